#!/usr/bin/env node
// No art came with the client, so every picture and sound it loads by path is generated here as a
// clearly labelled stand-in: a PNG card showing the resource's name, or a short WAV (silence for
// music, a soft blip for effects). Output goes to public/res/, which Vite copies into the build and
// serves at /res/<path>.<ext>; public/res/placeholders.json lists what was made.
//
// Pictures are PNG rather than SVG: a browser parses every SVG picture on its main thread, building a
// document for each (2-3 ms a picture while the lobby starts), and decodes a PNG off it. The cards are
// drawn here with anti-aliased edges (exact coverage of straight edges, thin slices across the rounded
// corners) and encoded with node:zlib; the resource path and the label go into text chunks.
//
// Usage: node scripts/make-placeholders.mjs [--manifest file] [--out dir]
// Runs in well under a second, rewrites a file only when its bytes would change, and removes the files
// an earlier run listed in placeholders.json that this run no longer makes.

import { existsSync, lstatSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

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

/** [r, g, b] bytes of an HSL colour. */
function hslRgb(hue, sat, light) {
  const a = sat * Math.min(light, 1 - light);
  const channel = (n) => {
    const k = (n + hue / 30) % 12;
    return Math.round((light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255);
  };
  return [channel(0), channel(8), channel(4)];
}

/** [r, g, b] bytes of "#rgb" or "#rrggbb", or null. */
function parseHex(text) {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** A stable, distinguishable colour per path; dark enough for white text. */
function colourFor(resPath) {
  const hue = hash(resPath) % 360;
  return { fill: hslRgb(hue, 0.45, 0.36), stroke: hslRgb(hue, 0.55, 0.62) };
}

const round = (n) => Math.round(n * 10) / 10;

/**
 * Labels are drawn in a 5 × 7 dot font, so no font has to be found or laid out. Rows top down, bit 4 the left
 * column; lower case is drawn in capitals, and a character without a glyph as a box.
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

// ---------------------------------------------------------------- drawing

/** Sample rows per pixel where a rounded corner crosses a pixel row (straight edges are covered exactly). */
const CURVE_SAMPLES = 16;

/**
 * A picture being drawn: premultiplied RGBA as floats 0..1. A layer is drawn by adding the coverage of its shapes
 * (the part of each pixel's area they cover, so edges are anti-aliased) and then painting one colour through it.
 */
class Picture {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.rgba = new Float32Array(w * h * 4);
    this.cover = new Float32Array(w * h);
    this.runs = new Float64Array(w + 1);
  }

  /**
   * Adds `sign` × the coverage of the rectangle x0..x1 × y0..y1 with corners of radius `r` (−1 takes an inner
   * shape out of an outer one, as for a stroke's or a band's middle).
   */
  roundRect(x0, y0, x1, y1, r, sign = 1) {
    r = Math.max(0, Math.min(r, (x1 - x0) / 2, (y1 - y0) / 2));
    const first = Math.max(0, Math.floor(y0));
    const last = Math.min(this.h, Math.ceil(y1));
    const left = Math.max(0, Math.floor(x0));
    const right = Math.min(this.w, Math.ceil(x1));
    const insetAt = (y) => {
      const dy = y < y0 + r ? y0 + r - y : y > y1 - r ? y - (y1 - r) : 0;
      return dy > 0 ? r - Math.sqrt(Math.max(0, r * r - dy * dy)) : 0;
    };
    for (let row = first; row < last; row++) {
      const top = Math.max(row, y0);
      const bottom = Math.min(row + 1, y1);
      // the straight part of the row exactly, the corner parts in thin slices
      const straightTop = Math.max(top, y0 + r);
      const straightBottom = Math.min(bottom, y1 - r);
      if (straightBottom > straightTop) this._span(x0, x1, (straightBottom - straightTop) * sign);
      for (const [a, b] of [
        [top, Math.min(bottom, y0 + r)],
        [Math.max(top, y1 - r), bottom],
      ]) {
        if (b <= a) continue;
        const n = Math.ceil(CURVE_SAMPLES * (b - a));
        const step = (b - a) / n;
        for (let k = 0; k < n; k++) {
          const inset = insetAt(a + (k + 0.5) * step);
          this._span(x0 + inset, x1 - inset, step * sign);
        }
      }
      this._endRow(row, left, right);
    }
  }

  /** Adds `weight` × how much of each pixel of the current row lies between a and b. */
  _span(a, b, weight) {
    a = Math.max(0, a);
    b = Math.min(this.w, b);
    if (b <= a) return;
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    const runs = this.runs;
    if (ia === ib) {
      runs[ia] += (b - a) * weight;
      runs[ia + 1] -= (b - a) * weight;
      return;
    }
    // the partly covered end pixels count for one pixel only; the run between them is whole
    runs[ia] += (ia + 1 - a) * weight;
    runs[ia + 1] += (a - ia) * weight;
    if (ib < this.w) {
      runs[ib] -= (ib + 1 - b) * weight;
      runs[ib + 1] -= (b - ib) * weight;
    }
  }

  /** Moves what `_span` gathered for pixel row `row` into the coverage. */
  _endRow(row, left, right) {
    const runs = this.runs;
    const base = row * this.w;
    let sum = 0;
    for (let x = left; x < right; x++) {
      sum += runs[x];
      runs[x] = 0;
      this.cover[base + x] += sum;
    }
    runs[right] = 0;
    if (right < this.w) runs[right + 1] = 0;
  }

  /** Paints [r, g, b] bytes at `opacity` through the coverage gathered so far, and clears it. */
  paint([r, g, b], opacity = 1) {
    const { rgba, cover } = this;
    const [sr, sg, sb] = [r / 255, g / 255, b / 255];
    for (let i = 0; i < cover.length; i++) {
      const c = cover[i];
      if (c <= 0) {
        cover[i] = 0;
        continue;
      }
      const a = Math.min(1, c) * opacity;
      const keep = 1 - a;
      const p = i * 4;
      rgba[p] = sr * a + rgba[p] * keep;
      rgba[p + 1] = sg * a + rgba[p + 1] * keep;
      rgba[p + 2] = sb * a + rgba[p + 2] * keep;
      rgba[p + 3] = a + rgba[p + 3] * keep;
      cover[i] = 0;
    }
  }

  /** Straight-alpha RGBA bytes, rows top down; a wholly transparent pixel is 0, 0, 0, 0. */
  bytes() {
    const out = Buffer.alloc(this.w * this.h * 4);
    const { rgba } = this;
    for (let p = 0; p < out.length; p += 4) {
      const a = rgba[p + 3];
      const alpha = Math.round(Math.min(1, a) * 255);
      if (alpha === 0) continue;
      for (let c = 0; c < 3; c++) out[p + c] = Math.min(255, Math.round((rgba[p + c] / a) * 255));
      out[p + 3] = alpha;
    }
    return out;
  }
}

/**
 * Draws a label in the dot font: `size` is the font size it stands in for (capitals about 0.72 of it tall), centred
 * on `cx`; `cy` is the middle of the capitals, or their foot with `{ baseline: true }`.
 */
function drawLabel(pic, text, cx, cy, size, { baseline = false } = {}) {
  const dot = (size * 0.72) / 7;
  const chars = [...text.toUpperCase()];
  const left = cx - ((chars.length * 6 - 1) * dot) / 2;
  const top = baseline ? cy - 7 * dot : cy - 3.5 * dot;
  chars.forEach((ch, i) => {
    const rows = GLYPHS[ch] ?? NO_GLYPH;
    rows.forEach((bits, row) => {
      // one rectangle per run of dots in the row; rows meet exactly, so no pixel is covered twice
      for (let col = 0; col < 5;) {
        if (!(bits & (16 >> col))) {
          col++;
          continue;
        }
        let end = col;
        while (end < 5 && bits & (16 >> end)) end++;
        const x = left + (i * 6 + col) * dot;
        const y = top + row * dot;
        pic.roundRect(x, y, x + (end - col) * dot, y + dot, 0);
        col = end;
      }
    });
  });
}

const WHITE = [255, 255, 255];

/**
 * A card: a rounded rectangle in the path's colour with a lighter edge, the label across the middle and the word
 * "placeholder" small along the bottom. `stroke` is the edge's width, centred on the card's outline as an SVG
 * stroke would be.
 */
function drawCard({ w, h, label }, colours) {
  const pic = new Picture(w, h);
  const stroke = Math.max(1, Math.round(Math.min(w, h) * 0.03));
  const radius = Math.round(Math.min(w, h) * 0.12);
  // Rough glyph width of 0.6 em keeps the label inside the card for any length.
  const labelSize = round(Math.max(4, Math.min(h * 0.3, (w * 0.86) / (Math.max(1, label.length) * 0.6))));
  const smallSize = round(Math.max(4, Math.min(h * 0.11, (w * 0.8) / (11 * 0.6))));
  const half = stroke / 2;
  pic.roundRect(half, half, w - half, h - half, radius);
  pic.paint(colours.fill);
  pic.roundRect(0, 0, w, h, radius + half);
  pic.roundRect(stroke, stroke, w - stroke, h - stroke, Math.max(0, radius - half), -1);
  pic.paint(colours.stroke, colours.strokeOpacity);
  drawLabel(pic, label, w / 2, h * 0.46, labelSize);
  pic.paint(WHITE);
  drawLabel(pic, 'placeholder', w / 2, h - stroke - smallSize * 0.6, smallSize, { baseline: true });
  pic.paint(WHITE, 0.7);
  return pic;
}

/**
 * A picture that lies over another one (a head frame over the player's avatar): a coloured band along the edge
 * with the label on its top side (the player's VIP tag covers the bottom one) and a transparent middle, so what
 * lies under it shows through.
 */
function drawRing({ w, h, label }, colours) {
  const pic = new Picture(w, h);
  const band = Math.max(2, Math.round(Math.min(w, h) * 0.12));
  const radius = Math.round(Math.min(w, h) * 0.2);
  const labelSize = round(Math.max(4, Math.min(band * 0.8, (w * 0.7) / (Math.max(1, label.length) * 0.6))));
  const half = band / 2;
  pic.roundRect(0, 0, w, h, radius + half);
  pic.roundRect(band, band, w - band, h - band, Math.max(0, radius - half), -1);
  pic.paint(colours.fill);
  drawLabel(pic, label, w / 2, round(half), labelSize);
  pic.paint(WHITE);
  return pic;
}

function imagePlaceholder(e) {
  const colours = e.color
    ? { fill: parseHex(e.color), stroke: WHITE, strokeOpacity: 0.6 }
    : { ...colourFor(e.path), strokeOpacity: 1 };
  const pic = e.shape === 'ring' ? drawRing(e, colours) : drawCard(e, colours);
  return encodePng(pic.w, pic.h, pic.bytes(), [
    ['Title', `placeholder: ${e.path}`],
    ['Description', e.label],
  ]);
}

// ---------------------------------------------------------------- PNG

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** length, type, data, CRC of type and data. */
function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A tEXt chunk, or an iTXt chunk (UTF-8) for text beyond Latin-1 such as the arrows' "◀". */
function pngText(keyword, text) {
  const key = Buffer.from(keyword, 'latin1');
  if (/^[\x20-\x7e\xa0-\xff]*$/.test(text)) {
    return pngChunk('tEXt', Buffer.concat([key, Buffer.from([0]), Buffer.from(text, 'latin1')]));
  }
  // keyword, 0, not compressed, method 0, no language tag, no translated keyword, the text
  return pngChunk('iTXt', Buffer.concat([key, Buffer.from([0, 0, 0, 0, 0]), Buffer.from(text, 'utf8')]));
}

/**
 * An 8-bit RGBA PNG of `rgba` (rows top down) with text chunks. Rows go unfiltered (filter type 0): a row of these
 * flat pictures mostly repeats the row above, or one pixel many times, which deflate's matches take whole; "Sub",
 * "Up", "Paeth" or a choice per row all made the pictures bigger, as they turn the anti-aliased edges into noise.
 */
function encodePng(w, h, rgba, texts) {
  const stride = w * 4;
  const raw = Buffer.alloc((stride + 1) * h);
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // compression, filter method and interlace: 0 (deflate, adaptive filters, no interlace)
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    ...texts.map(([keyword, text]) => pngText(keyword, text)),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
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
    if (e.color !== undefined && !(typeof e.color === 'string' && parseHex(e.color)))
      fail(`${where}: "color" must be "#rgb" or "#rrggbb"`);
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

/** The files the index of an earlier run lists, as paths inside the output folder (none without a readable index). */
function listedBefore(indexFile) {
  if (!existsSync(indexFile)) return [];
  try {
    const entries = JSON.parse(readFileSync(indexFile, 'utf8'))?.entries;
    return Array.isArray(entries)
      ? entries
          .map((e) => e?.file)
          .filter((f) => typeof f === 'string' && f !== '' && !/^\/|\\|(^|\/)\.\.(\/|$)/.test(f))
      : [];
  } catch {
    return [];
  }
}

function main() {
  const entries = readManifest();
  const indexFile = path.join(outDir, 'placeholders.json');
  const before = listedBefore(indexFile);
  let written = 0;
  const index = [];
  for (const e of entries) {
    const ext = e.kind === 'image' ? 'png' : 'wav';
    const file = `${e.path}.${ext}`;
    const bytes = e.kind === 'image' ? imagePlaceholder(e) : wavPlaceholder(e);
    if (writeIfChanged(path.join(outDir, file), bytes)) written++;
    index.push(
      e.kind === 'image'
        ? { path: e.path, kind: e.kind, file, w: e.w, h: e.h }
        : { path: e.path, kind: e.kind, file, seconds: e.seconds },
    );
  }
  // what an earlier run made and this one does not (a picture taken out of the manifest, the former SVG cards)
  const made = new Set(index.map((e) => e.file));
  let removed = 0;
  for (const file of before) {
    const old = path.join(outDir, file);
    if (made.has(file) || !existsSync(old) || !lstatSync(old).isFile()) continue;
    rmSync(old);
    removed++;
  }
  if (writeIfChanged(indexFile, JSON.stringify({ entries: index }, null, 1) + '\n')) written++;
  const rel = path.relative(process.cwd(), outDir);
  const shown = rel === '' ? '.' : rel.startsWith('..') ? outDir : rel;
  const gone = removed > 0 ? `, ${removed} old file(s) removed` : '';
  console.log(`make-placeholders: ${entries.length} placeholders in ${shown}/ (${written} file(s) written${gone})`);
}

main();
