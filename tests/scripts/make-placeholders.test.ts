import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, inflateSync } from 'node:zlib';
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

type Rgba = [number, number, number, number];

/**
 * A PNG file decoded as a picture viewer would: chunks checked against their CRCs, the image data inflated and
 * every row's filter undone (any of the five), text chunks read.
 */
function readPng(file: string) {
  const b = readFileSync(file);
  expect([...b.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Array<{ type: string; data: Buffer }> = [];
  for (let at = 8; at < b.length;) {
    const len = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    expect(b.readUInt32BE(at + 8 + len), `CRC of ${type}`).toBe(crc32(b.subarray(at + 4, at + 8 + len)));
    chunks.push({ type, data: b.subarray(at + 8, at + 8 + len) });
    at += 12 + len;
  }
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks.at(-1)?.type).toBe('IEND');
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // 8 bits a channel, RGBA, deflate, the one filter method, not interlaced
  expect([...ihdr.subarray(8, 13)]).toEqual([8, 6, 0, 0, 0]);

  const texts: Record<string, string> = {};
  for (const { type, data } of chunks) {
    const end = data.indexOf(0);
    if (type === 'tEXt') texts[data.toString('latin1', 0, end)] = data.toString('latin1', end + 1);
    if (type === 'iTXt') {
      expect(data[end + 1], 'iTXt compression flag').toBe(0);
      const langEnd = data.indexOf(0, end + 3);
      const keyEnd = data.indexOf(0, langEnd + 1);
      texts[data.toString('latin1', 0, end)] = data.toString('utf8', keyEnd + 1);
    }
  }

  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * 4;
  expect(raw.length).toBe((stride + 1) * height);
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    expect(filter, `filter type of row ${y}`).toBeLessThanOrEqual(4);
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? px[y * stride + x - 4] : 0;
      const up = y > 0 ? px[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? px[(y - 1) * stride + x - 4] : 0;
      const p = a + up - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - up) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - up) <= Math.abs(p - c)
            ? up
            : c;
      const predict = [0, a, up, (a + up) >> 1, paeth][filter];
      px[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predict) & 0xff;
    }
  }
  const at = (x: number, y: number): Rgba => {
    const i = (Math.floor(y) * width + Math.floor(x)) * 4;
    return [px[i], px[i + 1], px[i + 2], px[i + 3]];
  };
  return { width, height, texts, at };
}

type Png = ReturnType<typeof readPng>;

const WHITE: Rgba = [255, 255, 255, 255];

/** How far an opaque pixel has gone from `base` towards white, 0..1 (by the channel with the most room). */
function whiteness(p: Rgba, base: Rgba): number {
  const c = [0, 1, 2].reduce((best, i) => (255 - base[i] > 255 - base[best] ? i : best), 0);
  return (p[c] - base[c]) / (255 - base[c]);
}

/** Glyphs of the labels' first characters below, rows top down, bit 4 the left column. */
const GLYPH: Record<string, number[]> = {
  P: [30, 17, 17, 30, 16, 16, 16],
  F: [31, 16, 16, 30, 16, 16, 16],
};

/**
 * Checks that the first character of the label between rows y0 and y1 reads as `glyph`: the label's dots are
 * found as the box of its at least half white pixels (each edge within half a pixel), a dot is a seventh of the
 * box's height, and the middle of every one of the character's 5 × 7 dots must be white where the glyph has a dot
 * and `base` where it has none. Returns the label's box and dot size.
 */
function expectFirstGlyph(png: Png, base: Rgba, y0: number, y1: number, glyph: number[]) {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = Math.floor(y0); y < y1; y++) {
    for (let x = 0; x < png.width; x++) {
      if (png.at(x, y)[3] === 255 && whiteness(png.at(x, y), base) >= 0.5) {
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
    }
  }
  expect(bottom).toBeGreaterThan(top);
  const dot = (bottom - top) / 7;
  // The box is off by half a pixel at most on each side, so a dot's middle is off by 0.5 + 4.5 / 7 pixels at
  // most: with dots over 3.3 pixels the pixel sampled there lies wholly inside the dot.
  expect(dot).toBeGreaterThan(3.3);
  const seen = glyph.map((_, row) =>
    [...Array(5).keys()].map((col) => png.at(left + (col + 0.5) * dot, top + (row + 0.5) * dot)),
  );
  const want = glyph.map((bits) => [...Array(5).keys()].map((col) => (bits & (16 >> col) ? WHITE : base)));
  expect(seen).toEqual(want);
  return { left, top, right, bottom, dot };
}

describe('make-placeholders', () => {
  let work = '';
  let out = '';
  const manifest = {
    entries: [
      { path: 'ui/prize/{1..3}', kind: 'image', w: 320, h: 240, label: 'prize {}' },
      { path: 'ui/coupon/{1,3}', kind: 'image', w: 240, h: 160 },
      { path: 'ui/fixed', kind: 'image', w: 50, h: 400, label: 'A & <B>', color: '#123456' },
      { path: 'ui/arrow', kind: 'image', w: 40, h: 60, label: '◀', color: '#a87018' },
      { path: 'ui/frame', kind: 'image', w: 400, h: 400, label: 'frame', shape: 'ring' },
      { path: 'audio/bgm/lobby', kind: 'audio', seconds: 0.5 },
      { path: 'audio/sfx/click', kind: 'audio' },
    ],
  };
  const png = (p: string) => readPng(path.join(out, `${p}.png`));
  /** The card's colour where nothing is drawn on it: between the top edge and the label. */
  const fillOf = (p: string) => {
    const pic = png(p);
    return pic.at(pic.width / 2, pic.height / 5);
  };

  beforeAll(() => {
    work = mkdtempSync(path.join(tmpdir(), 'placeholders-'));
    out = path.join(work, 'res');
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('writes one PNG per picture path, groups expanded, with its path and label as text, and an index', () => {
    const r = run(manifest, out);
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    expect(r.out).toContain('10 placeholders');

    const pictures: Array<[string, number, number, string]> = [
      ['ui/prize/1', 320, 240, 'prize 1'],
      ['ui/prize/2', 320, 240, 'prize 2'],
      ['ui/prize/3', 320, 240, 'prize 3'],
      ['ui/coupon/1', 240, 160, '1'],
      ['ui/coupon/3', 240, 160, '3'],
      ['ui/fixed', 50, 400, 'A & <B>'],
      ['ui/arrow', 40, 60, '◀'],
      ['ui/frame', 400, 400, 'frame'],
    ];
    for (const [p, w, h, label] of pictures) {
      const pic = png(p);
      expect([pic.width, pic.height]).toEqual([w, h]);
      expect(pic.texts).toEqual({ Title: `placeholder: ${p}`, Description: label });
      // the corners outside the rounded shape are see-through
      for (const [x, y] of [
        [0, 0],
        [w - 1, 0],
        [0, h - 1],
        [w - 1, h - 1],
      ]) {
        expect(pic.at(x, y)[3], `${p} at ${x},${y}`).toBe(0);
      }
    }
    expect(existsSync(path.join(out, 'ui/coupon/2.png'))).toBe(false);
    expect(existsSync(path.join(out, 'ui/prize/1.svg'))).toBe(false);

    const index = JSON.parse(readFileSync(path.join(out, 'placeholders.json'), 'utf8'));
    expect(index.entries.map((e: { file: string }) => e.file)).toEqual([
      ...pictures.map(([p]) => `${p}.png`),
      'audio/bgm/lobby.wav',
      'audio/sfx/click.wav',
    ]);
    expect(index.entries[0]).toEqual({ path: 'ui/prize/1', kind: 'image', file: 'ui/prize/1.png', w: 320, h: 240 });
  });

  it('paints a card in a colour per path, opaque, with a lighter edge, smooth rounded corners and both labels', () => {
    const cards = ['ui/prize/1', 'ui/prize/2', 'ui/prize/3', 'ui/coupon/1'];
    const fills = cards.map(fillOf);
    expect(new Set(fills.map(String)).size).toBe(cards.length);
    for (const f of fills) {
      expect(f[3]).toBe(255);
      expect(Math.max(f[0], f[1], f[2])).toBeLessThan(160); // dark enough for white text
    }
    // a colour from the manifest is taken as it is, its edge white at 60 % over nothing on the outer half
    expect(fillOf('ui/fixed')).toEqual([0x12, 0x34, 0x56, 255]);
    expect(png('ui/fixed').at(25, 0)).toEqual([255, 255, 255, 153]);

    const card = png('ui/prize/1');
    const fill = fills[0];
    const edge = card.at(160, 0);
    expect(edge[3]).toBe(255);
    expect(edge[0] + edge[1] + edge[2]).toBeGreaterThan(fill[0] + fill[1] + fill[2] + 60);
    // along the corner's diagonal the card fades in over a pixel or two instead of a hard step
    const diagonal = [...Array(20).keys()].map((i) => card.at(i, i)[3]);
    expect(diagonal[0]).toBe(0);
    expect(diagonal.at(-1)).toBe(255);
    expect(diagonal.some((a) => a > 20 && a < 235)).toBe(true);
    expect(diagonal).toEqual([...diagonal].sort((a, b) => a - b));

    // the label across the middle, a little above it, centred (its last "1" leaves its own right column empty)
    const label = expectFirstGlyph(card, fill, card.height * 0.25, card.height * 0.75, GLYPH.P);
    expect(Math.abs((label.top + label.bottom) / 2 - card.height * 0.46)).toBeLessThanOrEqual(1);
    expect(Math.abs((label.left + label.right + label.dot) / 2 - card.width / 2)).toBeLessThanOrEqual(1);
    // "placeholder" along the bottom in white at 70 %: nowhere whiter, and wholly that inside its dots
    const bottomBand: Rgba[] = [];
    for (let y = Math.floor(card.height * 0.75); y < card.height - 8; y++) {
      for (let x = 8; x < card.width - 8; x++) bottomBand.push(card.at(x, y));
    }
    const caption = fill.map((c, k) => (k < 3 ? c * 0.3 + 255 * 0.7 : 255));
    expect(Math.max(...bottomBand.map((p) => whiteness(p, fill)))).toBeCloseTo(0.7, 1);
    const inDots = bottomBand.filter((p) => p.every((c, k) => Math.abs(c - caption[k]) <= 0.5));
    expect(inDots.length).toBeGreaterThan(50);
  });

  it('paints a ring as a band along the edge with its label on the top side and a see-through middle', () => {
    const ring = png('ui/frame');
    const band = ring.at(0, 200);
    expect(band[3]).toBe(255);
    // a band of 12 % of the side: 48 of 400 pixels, its inner edge on a pixel boundary
    expect([ring.at(47, 200), ring.at(48, 200)]).toEqual([band, [0, 0, 0, 0]]);
    expect([ring.at(352, 200), ring.at(351, 200)]).toEqual([band, [0, 0, 0, 0]]);
    expect([ring.at(200, 399), ring.at(200, 351), ring.at(200, 352)]).toEqual([band, [0, 0, 0, 0], band]);
    expect(ring.at(200, 200)).toEqual([0, 0, 0, 0]);
    expect(ring.at(100, 300)[3]).toBe(0);
    // the label centred on the top side ("frame" ends in an "E", whose right column is full)
    const label = expectFirstGlyph(ring, band, 0, 48, GLYPH.F);
    expect(Math.abs((label.top + label.bottom) / 2 - 24)).toBeLessThanOrEqual(1);
    expect(Math.abs((label.left + label.right) / 2 - 200)).toBeLessThanOrEqual(1);
    // nothing white on the bottom side
    const bottom = [...Array(400).keys()].map((x) => ring.at(x, 376));
    expect(bottom.every((p) => whiteness(p, band) < 0.01 || p[3] < 255)).toBe(true);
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
    const file = path.join(out, 'ui/prize/2.png');
    const before = statSync(file).mtimeMs;
    const r = run(manifest, out);
    expect(r.code).toBe(0);
    expect(r.out).toContain('(0 file(s) written)');
    expect(statSync(file).mtimeMs).toBe(before);
  });

  it('removes what the previous run listed and this one does not make, and nothing else', () => {
    const dir = path.join(work, 'older');
    mkdirSync(path.join(dir, 'ui'), { recursive: true });
    const older = ['ui/card.svg', 'ui/gone.png', 'ui/card.png', 'ui/notes.txt'];
    for (const f of older) writeFileSync(path.join(dir, f), 'old');
    writeFileSync(path.join(work, 'outside.txt'), 'not ours');
    const listed = ['ui/card.svg', 'ui/gone.png', 'ui/card.png', '../outside.txt'];
    writeFileSync(path.join(dir, 'placeholders.json'), JSON.stringify({ entries: listed.map((file) => ({ file })) }));

    const r = run({ entries: [{ path: 'ui/card', kind: 'image', w: 20, h: 20 }] }, dir);
    expect(r.code).toBe(0);
    expect(r.out).toContain('2 old file(s) removed');
    expect(older.map((f) => existsSync(path.join(dir, f)))).toEqual([false, false, true, true]);
    expect(readPng(path.join(dir, 'ui/card.png')).width).toBe(20);
    expect(readFileSync(path.join(work, 'outside.txt'), 'utf8')).toBe('not ours');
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
    [
      'a colour that is not hex',
      { entries: [{ path: 'ui/a', kind: 'image', w: 1, h: 1, color: 'red' }] },
      /"color" must be "#rgb" or "#rrggbb"/,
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
