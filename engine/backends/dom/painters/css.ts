import type { Color } from '../../../core/math';
import type { Texture2D } from '../../../assets/Asset';

/** CSS colour of an engine colour (alpha included). */
export function cssColor(c: Color): string {
  return c.a === 255 ? `rgb(${c.r | 0},${c.g | 0},${c.b | 0})` : c.toCSS();
}

export function isWhite(c: Color): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}

/** `url("…")` with the address escaped for CSS. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (ch) => (ch === '\n' ? '' : `\\${ch}`))}")`;
}

const pixelUrls = new WeakMap<Texture2D, string>();

/**
 * An address the page can show for a texture: its file, or for a texture made from pixels (a QR code, a
 * render-to-pixels result) a data URL drawn once from the pixels.
 */
export function textureUrl(tex: Texture2D | null, doc: Document): string {
  if (!tex) return '';
  if (tex.nativeUrl) return tex.nativeUrl;
  if (!tex.pixels || !(tex.width > 0) || !(tex.height > 0)) return '';
  let url = pixelUrls.get(tex);
  if (url === undefined) {
    url = '';
    const canvas = doc.createElement('canvas');
    canvas.width = tex.width;
    canvas.height = tex.height;
    const ctx = canvas.getContext('2d');
    if (ctx && tex.pixels.length >= tex.width * tex.height * 4) {
      const img = ctx.createImageData(tex.width, tex.height);
      img.data.set(tex.pixels.subarray(0, tex.width * tex.height * 4));
      ctx.putImageData(img, 0, 0);
      url = canvas.toDataURL('image/png');
    }
    pixelUrls.set(tex, url);
  }
  return url;
}

/** Writes a style property only when its value changed (style writes invalidate the page's layout). */
export function setStyle(el: HTMLElement, prop: string, value: string): void {
  const s = el.style as unknown as Record<string, string>;
  if (s[prop] !== value) s[prop] = value;
}
