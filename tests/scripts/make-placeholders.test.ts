import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('../../scripts/make-placeholders.mjs', import.meta.url));

function run(manifest: unknown, out: string) {
  const file = path.join(out, '..', `manifest-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, typeof manifest === 'string' ? manifest : JSON.stringify(manifest));
  const r = spawnSync(process.execPath, [script, '--manifest', file, '--out', out], { encoding: 'utf8' });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/** Fields of a 16-bit PCM WAV and its samples. */
function readWav(file: string) {
  const b = readFileSync(file);
  const dataLen = b.readUInt32LE(40);
  const samples: number[] = [];
  for (let i = 0; i < dataLen; i += 2) samples.push(b.readInt16LE(44 + i));
  return {
    tags: [
      b.toString('ascii', 0, 4),
      b.toString('ascii', 8, 12),
      b.toString('ascii', 12, 16),
      b.toString('ascii', 36, 40),
    ],
    riffLen: b.readUInt32LE(4),
    format: b.readUInt16LE(20),
    channels: b.readUInt16LE(22),
    rate: b.readUInt32LE(24),
    bits: b.readUInt16LE(34),
    size: b.length,
    samples,
  };
}

describe('make-placeholders', () => {
  let work = '';
  let out = '';
  const manifest = {
    entries: [
      { path: 'ui/prize/{1..3}', kind: 'image', w: 160, h: 120, label: 'prize {}' },
      { path: 'ui/coupon/{1,3}', kind: 'image', w: 240, h: 160 },
      { path: 'ui/fixed', kind: 'image', w: 50, h: 400, label: 'A & <B>', color: '#123456' },
      { path: 'ui/frame', kind: 'image', w: 200, h: 200, label: 'frame', shape: 'ring' },
      { path: 'audio/bgm/lobby', kind: 'audio', seconds: 0.5 },
      { path: 'audio/sfx/click', kind: 'audio' },
    ],
  };

  beforeAll(() => {
    work = mkdtempSync(path.join(tmpdir(), 'placeholders-'));
    out = path.join(work, 'res');
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('writes one labelled SVG per picture path, groups expanded, and an index', () => {
    const r = run(manifest, out);
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    expect(r.out).toContain('9 placeholders');

    const pictures: Array<[string, string]> = [
      ['ui/prize/1', 'prize 1'],
      ['ui/prize/2', 'prize 2'],
      ['ui/prize/3', 'prize 3'],
      ['ui/coupon/1', '1'],
      ['ui/coupon/3', '3'],
      ['ui/fixed', 'A &amp; &lt;B&gt;'],
    ];
    for (const [p, label] of pictures) {
      const svg = readFileSync(path.join(out, `${p}.svg`), 'utf8');
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/);
      // labels are dots drawn as a path, not text the browser has to lay out
      expect(svg).not.toContain('<text');
      expect(svg).toMatch(
        new RegExp(`<path aria-label="${label}" fill="#ffffff" d="(M[\\d. -]+h[\\d.]+v[\\d.]+h-[\\d.]+z)+"/>`),
      );
      expect(svg).toMatch(/<path aria-label="placeholder" fill="#ffffff" fill-opacity="0.7" d="M/);
      expect(svg).toContain(`<title>placeholder: ${p}</title>`);
    }
    expect(existsSync(path.join(out, 'ui/coupon/2.svg'))).toBe(false);
    expect(readFileSync(path.join(out, 'ui/prize/1.svg'), 'utf8')).toContain('width="160" height="120"');

    const fillOf = (p: string) =>
      /<rect[^>]* fill="([^"]+)"/.exec(readFileSync(path.join(out, `${p}.svg`), 'utf8'))?.[1];
    expect(fillOf('ui/fixed')).toBe('#123456');
    expect(fillOf('ui/prize/1')).toMatch(/^#[0-9a-f]{6}$/);
    expect(new Set(['ui/prize/1', 'ui/prize/2', 'ui/prize/3', 'ui/coupon/1'].map(fillOf)).size).toBe(4);
    // a picture drawn over another (a head frame over the avatar) is a band with a transparent middle
    const ring = readFileSync(path.join(out, 'ui/frame.svg'), 'utf8');
    expect(fillOf('ui/frame')).toBe('none');
    expect(ring).toMatch(/<rect[^>]* stroke="#[0-9a-f]{6}" stroke-width="24"/);
    expect(ring).toContain('<path aria-label="frame" fill="#ffffff" d="M');

    const index = JSON.parse(readFileSync(path.join(out, 'placeholders.json'), 'utf8'));
    expect(index.entries.map((e: { file: string }) => e.file)).toEqual([
      'ui/prize/1.svg',
      'ui/prize/2.svg',
      'ui/prize/3.svg',
      'ui/coupon/1.svg',
      'ui/coupon/3.svg',
      'ui/fixed.svg',
      'ui/frame.svg',
      'audio/bgm/lobby.wav',
      'audio/sfx/click.wav',
    ]);
  });

  it('writes valid PCM sounds: music silent for looping, effects a short soft tone', () => {
    const music = readWav(path.join(out, 'audio/bgm/lobby.wav'));
    const click = readWav(path.join(out, 'audio/sfx/click.wav'));
    for (const w of [music, click]) {
      expect(w.tags).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
      expect([w.format, w.channels, w.rate, w.bits]).toEqual([1, 1, 22050, 16]);
      expect(w.riffLen).toBe(w.size - 8);
    }
    expect(music.samples.length).toBe(Math.round(0.5 * 22050));
    expect(music.samples.every((s) => s === 0)).toBe(true);
    const peak = Math.max(...click.samples.map(Math.abs));
    expect(peak).toBeGreaterThan(1000);
    expect(peak).toBeLessThanOrEqual(Math.ceil(0.25 * 32767));
    expect(click.samples.length).toBeLessThan(22050 / 2);
    expect(Math.abs(click.samples.at(-1)!)).toBeLessThan(50); // fades out, no click at the end
  });

  it('is idempotent: a second run writes nothing', () => {
    const file = path.join(out, 'ui/prize/2.svg');
    const before = statSync(file).mtimeMs;
    const r = run(manifest, out);
    expect(r.code).toBe(0);
    expect(r.out).toContain('(0 file(s) written)');
    expect(statSync(file).mtimeMs).toBe(before);
  });

  it.each([
    ['not JSON', '{entries:', /not valid JSON/],
    ['no entries array', { items: [] }, /"entries" array/],
    ['a missing path', { entries: [{ kind: 'image', w: 1, h: 1 }] }, /entry 0: "path" is required/],
    ['an unknown kind', { entries: [{ path: 'ui/a', kind: 'video' }] }, /entry 0 \("ui\/a"\): "kind" must be/],
    [
      'a picture without size',
      { entries: [{ path: 'ui/a', kind: 'image', w: 10 }] },
      /needs whole positive "w" and "h"/,
    ],
    ['a path with an extension', { entries: [{ path: 'ui/a.png', kind: 'image', w: 1, h: 1 }] }, /without extension/],
    ['a path leaving the folder', { entries: [{ path: '../x', kind: 'audio' }] }, /relative to the resource folder/],
    [
      'a path listed twice',
      {
        entries: [
          { path: 'ui/{1..2}', kind: 'audio' },
          { path: 'ui/2', kind: 'audio' },
        ],
      },
      /entry 1 \("ui\/2"\): "ui\/2" is listed twice/,
    ],
  ])('refuses a manifest with %s, naming the problem', (_what, bad, message) => {
    const r = run(bad, path.join(work, 'bad-out'));
    expect(r.code).toBe(1);
    expect(r.err).toMatch(message);
  });
});
