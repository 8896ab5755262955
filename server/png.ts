// Plain-colour PNG pictures for the fake backend's placeholder addresses, so that a browser run shows
// something of the right size where a real server would serve artwork.

import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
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
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
