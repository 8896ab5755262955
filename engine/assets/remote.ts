/**
 * Pictures that are not packaged: remote addresses (http(s), "//", "blob:", "data:") and local files. The
 * natural size comes from a `RemoteImageFetcher`: in a browser an <img> decode of the page; headless, the
 * harness's fake. Remote textures are cached by address for the life of the process (a restart clears them);
 * concurrent requests for one address share one fetch; failures reject and are not kept.
 */
import { Texture2D } from './Asset';
import { runtime } from '../core/Runtime';
import { game } from '../core/Game';
import { platformState } from '../platform/state';
import { browserPage } from '../platform/page/BrowserPage';
import { getResourceFileSource } from './files';
import { assetFakes } from './fakeState';
import { imageSizeOf } from './imageSize';

export interface ImageInfo {
  width: number;
  height: number;
}

/** Finds the natural size of the picture at an address (rejects when it cannot be loaded). */
export interface RemoteImageFetcher {
  fetch(url: string, options: { ext?: string }): Promise<ImageInfo>;
}

/** The browser's way: an <img> of the page, decoded; its natural size is the picture's. */
export class ImageElementFetcher implements RemoteImageFetcher {
  fetch(url: string): Promise<ImageInfo> {
    return new Promise((resolve, reject) => {
      const img = new browserPage.Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(new Error(`picture "${shortUrl(url)}" could not be loaded`));
      img.src = url;
    });
  }
}

export interface LoadRemoteOptions {
  /** Picture kind of an address without one (".png"); kept for parity, the decode finds the format itself. */
  ext?: string;
}

const REMOTE_SCHEMES = /^(https?:\/\/|\/\/|blob:|data:)/i;

function shortUrl(url: string): string {
  return url.length > 120 ? `${url.slice(0, 117)}...` : url;
}

class AssetManager {
  private _cache = new Map<string, Texture2D>();
  private _inflight = new Map<string, Promise<Texture2D>>();
  private _fileCache = new Map<string, Texture2D>();
  private _fetcher: RemoteImageFetcher | null = null;
  private _browserFetcher: ImageElementFetcher | null = null;

  /** Sets the platform's picture fetcher (null: back to the default). */
  setRemoteFetcher(fetcher: RemoteImageFetcher | null): void {
    this._fetcher = fetcher;
  }

  /** The fetcher in force: the harness's fake, the one set, else the page's <img> in a browser. */
  private _currentFetcher(): RemoteImageFetcher | null {
    const fake = assetFakes()?.fetcher;
    if (fake) return fake;
    if (this._fetcher) return this._fetcher;
    if (platformState().backend === 'browser') return (this._browserFetcher ??= new ImageElementFetcher());
    return null;
  }

  /** A texture of the picture at `url`, with its natural size; answered in a later turn. */
  loadRemote(url: string, options: LoadRemoteOptions = {}): Promise<Texture2D> {
    const addr = typeof url === 'string' ? url.trim() : '';
    if (!REMOTE_SCHEMES.test(addr)) {
      return this._settleLater(
        Promise.reject(new Error(`loadRemote: "${shortUrl(String(url))}" is not a remote address`)),
      );
    }
    const hit = this._cache.get(addr);
    if (hit) return this._settleLater(Promise.resolve(hit));
    const running = this._inflight.get(addr);
    if (running) return running;
    const fetcher = this._currentFetcher();
    if (!fetcher)
      return this._settleLater(Promise.reject(new Error(`loadRemote: no picture loader here for "${shortUrl(addr)}"`)));
    const gen = runtime.generation;
    const p = this._settleLater(
      fetcher.fetch(addr, { ext: options.ext }).then((info) => {
        const tex = Texture2D.withSize(info.width, info.height, addr);
        if (gen === runtime.generation) this._cache.set(addr, tex);
        return tex;
      }),
    ).finally(() => {
      if (this._inflight.get(addr) === p) this._inflight.delete(addr);
    });
    this._inflight.set(addr, p);
    return p;
  }

  /**
   * A texture of a local picture file (a path of the platform's file system). `evictCache` drops the texture kept
   * for that path first, so a file rewritten in place is read again.
   */
  loadTextureFromFile(path: string, options: { evictCache?: boolean } = {}): Promise<Texture2D> {
    const file = String(path ?? '');
    if (options.evictCache) this._fileCache.delete(file);
    const hit = this._fileCache.get(file);
    if (hit) return this._settleLater(Promise.resolve(hit));
    const src = getResourceFileSource();
    if (!src)
      return this._settleLater(Promise.reject(new Error(`loadTextureFromFile: no file system here for "${file}"`)));
    if (!file || !src.exists(file))
      return this._settleLater(Promise.reject(new Error(`loadTextureFromFile: no file "${file}"`)));
    const url = src.urlFor(file);
    const bytes = src.readBytes?.(file) ?? null;
    const known = bytes ? imageSizeOf(bytes) : null;
    let info: Promise<ImageInfo>;
    if (known) info = Promise.resolve(known);
    else {
      const fetcher = this._currentFetcher();
      info = fetcher
        ? fetcher.fetch(url, {})
        : Promise.reject(new Error(`loadTextureFromFile: "${file}" is not a picture`));
    }
    const gen = runtime.generation;
    return this._settleLater(
      info.then((i) => {
        const tex = Texture2D.withSize(i.width, i.height, url);
        tex.name = file.slice(file.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
        if (gen === runtime.generation) this._fileCache.set(file, tex);
        return tex;
      }),
    );
  }

  /** Settles with the outcome of `p` in an I/O task (dropped by a restart, like every completion). */
  private _settleLater<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => runtime.post(() => resolve(v), 0, 'picture load'),
        (e) => runtime.post(() => reject(e instanceof Error ? e : new Error(String(e))), 0, 'picture load'),
      );
    });
  }

  /** Drops every kept texture and forgets fetches in flight (restart). */
  _reset(): void {
    this._cache.clear();
    this._inflight.clear();
    this._fileCache.clear();
  }
}

/** Remote and local-file pictures. */
export const assetManager = new AssetManager();

/** Accepted for parity; this engine packs no textures at run time. */
export const dynamicAtlasManager = { enabled: true };

game.restartHooks.push(() => assetManager._reset());
