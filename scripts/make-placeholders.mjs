#!/usr/bin/env node
// No art came with the client, so every picture and sound it loads by path is generated here as a
// clearly labelled stand-in: an SVG card showing the resource's name, or a short WAV (silence for
// music, a soft blip for effects). Output goes to public/res/, which Vite copies into the build and
// serves at /res/<path>.<ext>; public/res/placeholders.json lists what was made.
//
// Usage: node scripts/make-placeholders.mjs [--manifest file] [--out dir]
// Runs in a fraction of a second and rewrites a file only when its bytes would change.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function argValue(flag, fallback) {
  const i = process.argv.indexOf(flag);
  return i >= 0 && process.argv[i + 1] ? path.resolve(process.argv[i + 1]) : fallback;
}

const manifestPath = argValue('--manifest', path.join(repo, 'assets/placeholders.json'));
const outDir = argValue('--out', path.join(repo, 'public/res'));

const SAMPLE_RATE = 22050;

function fail(message) {
  console.error(`make-placeholders: ${message}`);
  process.exit(1);
}

/** "ui/a/{0..2}" → ["0","1","2"] with the path for each; a path without a group is itself. */
function expand(pattern) {
  const m = /\{([^{}]*)\}/.exec(pattern);
  if (!m) return [{ path: pattern, value: '' }];
  const body = m[1];
  let values;
  const range = /^(-?\d+)\.\.(-?\d+)$/.exec(body);
  if (range) {
    const [a, b] = [Number(range[1]), Number(range[2])];
    const step = a <= b ? 1 : -1;
    values = [];
    for (let n = a; n !== b + step; n += step) values.push(String(n));
  } else {
    values = body.split(',').map((v) => v.trim());
  }
  if (values.some((v) => v === '')) fail(`bad group "{${body}}" in "${pattern}"`);
  return values.map((value) => ({
    path: pattern.slice(0, m.index) + value + pattern.slice(m.index + m[0].length),
    value,
  }));
}

function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** #rrggbb of an HSL colour (hex, because not every SVG reader knows CSS colour functions). */
function hslHex(hue, sat, light) {
  const a = sat * Math.min(light, 1 - light);
  const channel = (n) => {
    const k = (n + hue / 30) % 12;
    const v = light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** A stable, distinguishable colour per path; dark enough for white text. */
function colourFor(resPath) {
  const hue = hash(resPath) % 360;
  return { fill: hslHex(hue, 0.45, 0.36), stroke: hslHex(hue, 0.55, 0.62) };
}

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);
}

const round = (n) => Math.round(n * 10) / 10;

/**
 * Labels are drawn as shapes in a 5 × 7 dot font, not as SVG text: a browser lays out and shapes the text of every
 * SVG picture it decodes, which made the placeholders the dearest pictures of the first screen. Rows top down,
 * bit 4 the left column; lower case is drawn in capitals, and a character without a glyph as a box.
 */
const GLYPHS = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  0: [14, 17, 19, 21, 25, 17, 14],
  1: [4, 12, 4, 4, 4, 4, 14],
  2: [14, 17, 1, 2, 4, 8, 31],
  3: [31, 2, 4, 2, 1, 17, 14],
  4: [2, 6, 10, 18, 31, 2, 2],
  5: [31, 16, 30, 1, 1, 17, 14],
  6: [6, 8, 16, 30, 17, 17, 14],
  7: [31, 1, 2, 4, 8, 8, 8],
  8: [14, 17, 17, 14, 17, 17, 14],
  9: [14, 17, 17, 15, 1, 2, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '+': [0, 4, 4, 31, 4, 4, 0],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '%': [24, 25, 2, 4, 8, 19, 3],
  '?': [14, 17, 1, 2, 4, 0, 4],
  '&': [12, 18, 20, 8, 21, 18, 13],
  '<': [2, 4, 8, 16, 8, 4, 2],
  '>': [8, 4, 2, 1, 2, 4, 8],
  '.': [0, 0, 0, 0, 0, 12, 12],
  '·': [0, 0, 0, 4, 0, 0, 0],
  '◀': [1, 3, 7, 15, 7, 3, 1],
  '▶': [16, 24, 28, 30, 28, 24, 16],
};
const NO_GLYPH = [31, 17, 17, 17, 17, 17, 31];

/**
 * A label as one path of dots: `size` is the font size it stands in for (capitals about 0.72 of it tall), centred
 * on `cx`; `cy` is the middle of the capitals, or their foot with `{ baseline: true }`. The text itself stays in
 * the element's `aria-label`.
 */
function svgLabel(text, cx, cy, size, attrs, { baseline = false } = {}) {
  const dot = (size * 0.72) / 7;
  const chars = [...text.toUpperCase()];
  const left = cx - ((chars.length * 6 - 1) * dot) / 2;
  const top = baseline ? cy - 7 * dot : cy - 3.5 * dot;
  const d = [];
  chars.forEach((ch, i) => {
    const rows = GLYPHS[ch] ?? NO_GLYPH;
    rows.forEach((bits, row) => {
      // one rectangle per run of dots in the row
      for (let col = 0; col < 5;) {
        if (!(bits & (16 >> col))) {
          col++;
          continue;
        }
        let end = col;
        while (end < 5 && bits & (16 >> end)) end++;
        d.push(
          `M${round(left + (i * 6 + col) * dot)} ${round(top + row * dot)}h${round((end - col) * dot)}v${round(dot)}h${round(-(end - col) * dot)}z`,
        );
        col = end;
      }
    });
  });
  return `<path aria-label="${escapeXml(text)}" ${attrs} d="${d.join('')}"/>`;
}

function svgPlaceholder({ path: resPath, w, h, label, color, shape }) {
  const colours = color ? { fill: color, stroke: 'rgba(255,255,255,0.6)' } : colourFor(resPath);
  if (shape === 'ring') return svgRing({ resPath, w, h, label, fill: colours.fill });
  const stroke = Math.max(1, Math.round(Math.min(w, h) * 0.03));
  const radius = Math.round(Math.min(w, h) * 0.12);
  // Rough glyph width of 0.6 em keeps the label inside the card for any length.
  const labelSize = round(Math.max(4, Math.min(h * 0.3, (w * 0.86) / (Math.max(1, label.length) * 0.6))));
  const smallSize = round(Math.max(4, Math.min(h * 0.11, (w * 0.8) / (11 * 0.6))));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<title>placeholder: ${escapeXml(resPath)}</title>`,
    `<rect x="${stroke / 2}" y="${stroke / 2}" width="${w - stroke}" height="${h - stroke}" rx="${radius}" ry="${radius}" fill="${colours.fill}" stroke="${colours.stroke}" stroke-width="${stroke}"/>`,
    svgLabel(label, w / 2, h * 0.46, labelSize, 'fill="#ffffff"'),
    svgLabel('placeholder', w / 2, h - stroke - smallSize * 0.6, smallSize, 'fill="#ffffff" fill-opacity="0.7"', {
      baseline: true,
    }),
    `</svg>`,
    '',
  ].join('\n');
}

/**
 * A picture that lies over another one (a head frame over the player's avatar): a coloured band along the edge
 * with the label on its top side (the player's VIP tag covers the bottom one) and a transparent middle, so what
 * lies under it shows through.
 */
function svgRing({ resPath, w, h, label, fill }) {
  const band = Math.max(2, Math.round(Math.min(w, h) * 0.12));
  const radius = Math.round(Math.min(w, h) * 0.2);
  const labelSize = round(Math.max(4, Math.min(band * 0.8, (w * 0.7) / (Math.max(1, label.length) * 0.6))));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<title>placeholder: ${escapeXml(resPath)}</title>`,
    `<rect x="${band / 2}" y="${band / 2}" width="${w - band}" height="${h - band}" rx="${radius}" ry="${radius}" fill="none" stroke="${fill}" stroke-width="${band}"/>`,
    svgLabel(label, w / 2, round(band / 2), labelSize, 'fill="#ffffff"'),
    `</svg>`,
    '',
  ].join('\n');
}

/** 16-bit mono PCM. tone 0 gives silence; otherwise a sine with a quick attack and a smooth decay. */
function wavPlaceholder({ seconds, tone }) {
  const frames = Math.max(1, Math.round(seconds * SAMPLE_RATE));
  const data = Buffer.alloc(frames * 2);
  if (tone > 0) {
    const attack = Math.min(frames, Math.round(0.005 * SAMPLE_RATE));
    for (let i = 0; i < frames; i++) {
      const env = i < attack ? i / attack : Math.pow(1 - (i - attack) / (frames - attack), 2);
      const v = Math.sin((2 * Math.PI * tone * i) / SAMPLE_RATE) * 0.25 * env;
      data.writeInt16LE(Math.round(v * 32767), i * 2);
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function readManifest() {
  if (!existsSync(manifestPath)) fail(`no manifest at ${manifestPath}`);
  let json;
  try {
    json = JSON.parse(readFileSync(manifestPath, 'utf8'));
  } catch (e) {
    fail(`${path.relative(repo, manifestPath)} is not valid JSON: ${e.message}`);
  }
  const entries = Array.isArray(json) ? json : json?.entries;
  if (!Array.isArray(entries)) fail('the manifest needs an "entries" array');
  const out = [];
  const seen = new Set();
  entries.forEach((e, i) => {
    const where = `entry ${i}${e && typeof e.path === 'string' ? ` ("${e.path}")` : ''}`;
    if (!e || typeof e.path !== 'string' || e.path === '') fail(`${where}: "path" is required`);
    if (/^\/|\\|(^|\/)\.\.(\/|$)|\.[a-z0-9]+$/i.test(e.path)) {
      fail(`${where}: path is relative to the resource folder, without extension`);
    }
    if (e.kind !== 'image' && e.kind !== 'audio') fail(`${where}: "kind" must be "image" or "audio"`);
    if (e.kind === 'image' && !(Number.isInteger(e.w) && e.w > 0 && Number.isInteger(e.h) && e.h > 0)) {
      fail(`${where}: an image needs whole positive "w" and "h"`);
    }
    if (e.shape !== undefined && e.shape !== 'card' && e.shape !== 'ring')
      fail(`${where}: "shape" must be "card" or "ring"`);
    for (const one of expand(e.path)) {
      if (seen.has(one.path)) fail(`${where}: "${one.path}" is listed twice`);
      seen.add(one.path);
      const last = one.path.split('/').pop();
      const isMusic = one.path.startsWith('audio/bgm/');
      out.push({
        path: one.path,
        kind: e.kind,
        w: e.w,
        h: e.h,
        label: e.label !== undefined ? String(e.label).replaceAll('{}', one.value) : last,
        color: e.color,
        shape: e.shape,
        seconds: typeof e.seconds === 'number' && e.seconds > 0 ? e.seconds : isMusic ? 2 : 0.12,
        tone: typeof e.tone === 'number' && e.tone >= 0 ? e.tone : isMusic ? 0 : 660,
      });
    }
  });
  return out;
}

function writeIfChanged(file, bytes) {
  if (existsSync(file)) {
    const old = readFileSync(file);
    if (old.equals(Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes))) return false;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return true;
}

function main() {
  const entries = readManifest();
  let written = 0;
  const index = [];
  for (const e of entries) {
    const ext = e.kind === 'image' ? 'svg' : 'wav';
    const file = `${e.path}.${ext}`;
    const bytes = e.kind === 'image' ? svgPlaceholder(e) : wavPlaceholder(e);
    if (writeIfChanged(path.join(outDir, file), bytes)) written++;
    index.push(
      e.kind === 'image'
        ? { path: e.path, kind: e.kind, file, w: e.w, h: e.h }
        : { path: e.path, kind: e.kind, file, seconds: e.seconds },
    );
  }
  if (writeIfChanged(path.join(outDir, 'placeholders.json'), JSON.stringify({ entries: index }, null, 1) + '\n')) {
    written++;
  }
  const rel = path.relative(process.cwd(), outDir);
  const shown = rel === '' ? '.' : rel.startsWith('..') ? outDir : rel;
  console.log(`make-placeholders: ${entries.length} placeholders in ${shown}/ (${written} file(s) written)`);
}

main();
