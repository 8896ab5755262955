// Plain-colour PNG pictures for the fake backend's placeholder addresses, so that a browser run shows
// something of the right size where a real server would serve artwork.

import { crc32, deflateSync } from 'node:zlib';
import { create as createQr } from 'qrcode/lib/core/qrcode.js';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG of rows already filtered (each row a filter byte, 0, then its pixels). */
function rgbPng(width: number, height: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A colour for a name: the same name always gets the same, fairly light colour. */
export function colourOf(name: string): [number, number, number] {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619) >>> 0;
  return [96 + (h & 0x7f), 96 + ((h >>> 8) & 0x7f), 96 + ((h >>> 16) & 0x7f)];
}

/** A w × h PNG in one colour with a darker one-pixel frame. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const w = Math.max(1, Math.floor(width));
  const h = Math.max(1, Math.floor(height));
  const edge = rgb.map((c) => Math.floor(c * 0.6)) as [number, number, number];
  const rowLen = 1 + w * 3;
  const inner = Buffer.alloc(rowLen);
  const border = Buffer.alloc(rowLen);
  for (let x = 0; x < w; x++) {
    const c = x === 0 || x === w - 1 ? edge : rgb;
    inner.set(c, 1 + x * 3);
    border.set(edge, 1 + x * 3);
  }
  const raw = Buffer.alloc(rowLen * h);
  for (let y = 0; y < h; y++) (y === 0 || y === h - 1 ? border : inner).copy(raw, y * rowLen);
  return rgbPng(w, h, raw);
}

/**
 * A QR code of `data` as a black-on-white PNG about `side` pixels square (a whole number of pixels per module,
 * with the four-module light margin the code's readers expect), as a public QR-picture service answers it.
 * Null when the text does not fit any QR code.
 */
export function qrPng(data: string, side: number): Buffer | null {
  let modules: { size: number; get(row: number, col: number): number | boolean };
  try {
    modules = createQr(data, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return null;
  }
  const n = modules.size + 8;
  const scale = Math.max(1, Math.floor(side / n));
  const w = n * scale;
  const rowLen = 1 + w * 3;
  const raw = Buffer.alloc(rowLen * w, 255);
  for (let y = 0; y < w; y++) {
    raw[y * rowLen] = 0;
    const row = Math.floor(y / scale) - 4;
    for (let x = 0; x < w; x++) {
      const col = Math.floor(x / scale) - 4;
      if (row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col))
        raw.fill(0, y * rowLen + 1 + x * 3, y * rowLen + 4 + x * 3);
    }
  }
  return rgbPng(w, w, raw);
}

/** A w × h PNG of horizontal bands of equal height, top to bottom in the given colours (test pictures). */
export function bandedPng(width: number, height: number, bands: ReadonlyArray<[number, number, number]>): Buffer {
  const w = Math.max(1, Math.floor(width));
  const h = Math.max(1, Math.floor(height));
  const rowLen = 1 + w * 3;
  const raw = Buffer.alloc(rowLen * h);
  for (let y = 0; y < h; y++) {
    const c = bands[Math.min(bands.length - 1, Math.floor((y * bands.length) / h))];
    for (let x = 0; x < w; x++) raw.set(c, y * rowLen + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
