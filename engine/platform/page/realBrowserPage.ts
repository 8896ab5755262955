/*
 * Gathers the browser's globals into one `BrowserPage` object.
 */
import type { BrowserPage } from './BrowserPage';

/** The real page's own objects (DOM back-end). */
export function realBrowserPage(): BrowserPage {
  const w = globalThis as unknown as Window & typeof globalThis;
  return {
    window: w,
    document: w.document,
    navigator: w.navigator,
    URL: {
      createObjectURL: (obj) => w.URL.createObjectURL(obj),
      revokeObjectURL: (url) => w.URL.revokeObjectURL(url),
    },
    Image: w.Image,
    File: w.File,
    Blob: w.Blob,
    FileReader: w.FileReader,
    // Called through `w` because browsers reject these functions when `this` is another object, as
    // in `page.atob(d)`.
    atob: (d) => w.atob(d),
    btoa: (d) => w.btoa(d),
  };
}
