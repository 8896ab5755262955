/**
 * Decoded pictures by address, for drawing on canvases (render-to-pixels). The page draws sprites as CSS
 * backgrounds; each address a sprite shows is also loaded here, so it is ready when a camera draws it.
 */
const images = new Map<string, HTMLImageElement>();

export function imageFor(url: string, doc: Document): HTMLImageElement | null {
  if (!url) return null;
  let img = images.get(url);
  if (!img) {
    img = doc.createElement('img');
    img.decoding = 'async';
    img.src = url;
    images.set(url, img);
  }
  return img;
}

/** The picture when it has finished loading, else null. */
export function readyImage(url: string, doc: Document): HTMLImageElement | null {
  const img = imageFor(url, doc);
  return img && img.complete && img.naturalWidth > 0 ? img : null;
}

/** Whether drawing this address keeps a canvas readable (same origin, or an inline or object address). */
export function isReadable(url: string, doc: Document): boolean {
  if (/^(data|blob):/i.test(url)) return true;
  try {
    return new URL(url, doc.baseURI).origin === doc.defaultView?.location.origin;
  } catch {
    return false;
  }
}

/** Settles once every picture asked for so far has loaded or failed. */
export async function imagesSettled(): Promise<void> {
  await Promise.all(
    [...images.values()].map((img) => (img.complete ? Promise.resolve() : img.decode().catch(() => undefined))),
  );
}
