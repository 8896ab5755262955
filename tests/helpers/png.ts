// Reads the colour of pixels in a PNG screenshot (8-bit RGB or RGBA, not interlaced, as Chromium writes them), so a
// browser test can tell what the page actually showed somewhere.
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** [r, g, b] at page pixel (x, y). */
  at(x: number, y: number): [number, number, number];
}

export function readPng(png: Buffer): Pixels {
  // Chunks start after the 8-byte PNG signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colour = body[9];
      if (depth !== 8 || (colour !== 2 && colour !== 6) || body[12] !== 0)
        throw new Error('readPng: only 8-bit RGB(A), not interlaced');
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // Besides its body, a chunk holds 12 bytes: length, type and a checksum, which is skipped
    // unread.
    pos += 12 + len;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row has a filter byte in front: at 2 RGB pixels the stride is 6, so row 1
    // starts at byte 7.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Neighbours come from `out`, already unfiltered, hence the top-down, left-to-right order;
      // outside the image they count as 0.
      const a = i >= channels ? out[y * stride + i - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? out[(y - 1) * stride + i - channels] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Paeth: a=10, b=20, c=12 give p=18 and distances 8, 2, 6, so b is added. Ties prefer a,
        // then b.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256: 250 + 10 is stored as 4.
      out[y * stride + i] = v & 255;
    }
  }
  return {
    width,
    height,
    at(x, y) {
      // Fractional coordinates round down; x must stay below `width`, or the index runs into the
      // next row.
      const i = Math.floor(y) * stride + Math.floor(x) * channels;
      return [out[i], out[i + 1], out[i + 2]];
    },
  };
}
