/**
 * Natural size of a picture from its file bytes, without decoding the pixels: PNG, GIF, JPEG and SVG (width and
 * height attributes, else the viewBox). Null when the bytes are none of those or the header is cut short.
 */
export function imageSizeOf(bytes: Uint8Array): { width: number; height: number } | null {
  const b = bytes;
  const u32 = (i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
  const u16 = (i: number) => (b[i] << 8) | b[i + 1];
  // PNG: signature, then the IHDR chunk holds width and height.
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { width: u32(16), height: u32(20) };
  }
  // GIF87a / GIF89a: little-endian logical screen size.
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
    return { width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) };
  }
  // JPEG: walk the segments to the first start-of-frame marker.
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = b[i + 1];
      if (marker === 0xff) {
        i++;
        continue;
      }
      const len = u16(i + 2);
      const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isSof) return { width: u16(i + 7), height: u16(i + 5) };
      i += 2 + len;
    }
    return null;
  }
  const head = new TextDecoder().decode(b.subarray(0, Math.min(b.length, 4096)));
  if (/<svg[\s>]/i.test(head)) return svgSize(head);
  return null;
}

/** Size of an SVG document from its root element's width/height, else its viewBox. */
export function svgSize(text: string): { width: number; height: number } | null {
  const m = /<svg\b([^>]*)>/i.exec(text);
  if (!m) return null;
  const attrs = m[1];
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9.]+)(px)?\\s*["']`, 'i').exec(attrs)?.[1];
  const w = Number(attr('width'));
  const h = Number(attr('height'));
  if (w > 0 && h > 0) return { width: w, height: h };
  const vb = /\sviewBox\s*=\s*["']([^"']*)["']/i
    .exec(attrs)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (vb && vb.length === 4 && vb[2] > 0 && vb[3] > 0) return { width: vb[2], height: vb[3] };
  return null;
}
