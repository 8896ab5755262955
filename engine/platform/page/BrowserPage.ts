/**
 * The browser page as client code reaches it: handles on the page's window, document and navigator, and the page's
 * constructors for pictures, files and readers. Client code goes through `browserPage` and never names the DOM's
 * globals, so the same code runs on the real page and, in Node tests, on the DOM double.
 */
import { platformState } from '../state';
import { realBrowserPage } from './realBrowserPage';

export interface ObjectUrls {
  createObjectURL(obj: Blob): string;
  revokeObjectURL(url: string): void;
}

export interface BrowserPage {
  readonly window: Window;
  readonly document: Document;
  readonly navigator: Navigator;
  /** `URL.createObjectURL` / `revokeObjectURL` of the page. */
  readonly URL: ObjectUrls;
  readonly Image: typeof Image;
  readonly File: typeof File;
  readonly Blob: typeof Blob;
  readonly FileReader: typeof FileReader;
  readonly atob: (data: string) => string;
  readonly btoa: (data: string) => string;
}

/** The page in force: the real one in a browser, else the one a test harness provides (the DOM double). */
export function currentBrowserPage(): BrowserPage | null {
  const s = platformState();
  if (s.backend === 'browser') return (s.page ??= realBrowserPage());
  if (!s.page && s.pageFactory) s.page = s.pageFactory();
  return s.page;
}

function page(): BrowserPage {
  const p = currentBrowserPage();
  if (!p) throw new Error('no browser page here: install the DOM double (engine/testing) to use page facilities');
  return p;
}

/** Handles on the page; each member is looked up when read. `available` is false where there is no page. */
export const browserPage: BrowserPage & { readonly available: boolean } = {
  get available() {
    return currentBrowserPage() !== null;
  },
  get window() {
    return page().window;
  },
  get document() {
    return page().document;
  },
  get navigator() {
    return page().navigator;
  },
  get URL() {
    return page().URL;
  },
  get Image() {
    return page().Image;
  },
  get File() {
    return page().File;
  },
  get Blob() {
    return page().Blob;
  },
  get FileReader() {
    return page().FileReader;
  },
  get atob() {
    return page().atob;
  },
  get btoa() {
    return page().btoa;
  },
};

/**
 * Lets a harness supply the headless page: `factory` makes it on first use, `dispose` ends it when the platform is
 * reset. Passing null removes both (after disposing a page in use).
 */
export function setBrowserPageProvider(
  factory: (() => BrowserPage) | null,
  dispose: ((page: BrowserPage) => void) | null = null,
): void {
  const s = platformState();
  if (s.backend === 'browser') return;
  disposeBrowserPage();
  s.pageFactory = factory;
  s.pageDispose = dispose;
}

/** Ends the headless page in use (the provider makes a fresh one on next use). */
export function disposeBrowserPage(): void {
  const s = platformState();
  if (s.backend === 'browser') return;
  if (s.page) {
    const p = s.page;
    s.page = null;
    s.pageDispose?.(p);
  }
}
