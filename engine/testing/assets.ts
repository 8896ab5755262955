/**
 * Test controls for resources and pictures: fake resources laid over the packaged registry (layouts, scenes,
 * sprite frames with names, atlases, clips, skeleton data, text; per-path latency and failure), an in-memory file
 * source for search-path overrides and local-file textures, fake remote pictures (natural size, latency, failure,
 * held answers released in any order), and helpers that build a registered layout headless and find its nodes.
 * Everything lives on the global object, so a restart that re-imports the modules keeps it; `resetAssetFakes()`
 * clears it (between tests).
 */
import { director } from '../core/Director';
import { runtime } from '../core/Runtime';
import { instantiate } from '../core/instantiate';
import type { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { currentBrowserPage } from '../platform/page/BrowserPage';
import { type Prefab } from '../assets/Asset';
import { installAssetFakes, type AssetFakes } from '../assets/fakeState';
import type { EntryKind, ResourceEntry } from '../assets/entries';
import type { LayoutSource } from '../assets/layout/data';
import type { ResourceFileSource } from '../assets/files';
import { setSearchPaths } from '../assets/files';
import { ImageElementFetcher, assetManager, type ImageInfo, type RemoteImageFetcher } from '../assets/remote';
import { loadLayoutModule, resources } from '../assets/Resources';
import { imageSizeOf } from '../assets/imageSize';
import { resourceRegistry, scenePathOf } from '../assets/registry';
import { normalizePath } from '../assets/paths';
import { findByName } from '../assets/layout/build';

function fakes(): AssetFakes {
  return installAssetFakes();
}

function put(entry: ResourceEntry): void {
  const f = fakes();
  let kinds = f.entries.get(entry.path);
  if (!kinds) f.entries.set(entry.path, (kinds = new Map<EntryKind, ResourceEntry>()));
  kinds.set(entry.kind, entry);
}

// ---------------------------------------------------------------- fake resources

export interface FakeFrameOptions {
  w?: number;
  h?: number;
  /** Frame name when it is not the last path segment (support icons "service", "kf1", …). */
  name?: string;
  url?: string;
}

export interface FakeAtlasFrame {
  name: string;
  w?: number;
  h?: number;
}

/** Entries laid over the packaged resources; an entry added here wins over a packaged one of the same kind. */
export const fakeResources = {
  /** A layout at `path` (a function returning the tree, or the tree). */
  addLayout(path: string, source: LayoutSource): void {
    put({ kind: 'layout', path: normalizePath(path), source });
  },

  /** A scene layout, loadable at once with `director.loadScene(name)`. */
  addScene(name: string, source: LayoutSource): void {
    put({ kind: 'layout', path: scenePathOf(name), source, scene: true });
    director.registerScene(name, () => resources._buildScene(name));
  },

  addFrame(path: string, o: FakeFrameOptions = {}): void {
    const p = normalizePath(path);
    put({ kind: 'image', path: p, w: o.w ?? 100, h: o.h ?? 100, url: o.url ?? `res/${p}.png`, name: o.name });
  },

  addAtlas(path: string, frames: (string | FakeAtlasFrame)[]): void {
    put({
      kind: 'atlas',
      path: normalizePath(path),
      frames: frames.map((f) => {
        const o = typeof f === 'string' ? { name: f } : f;
        return { name: o.name, w: o.w ?? 100, h: o.h ?? 100, url: '' };
      }),
    });
  },

  addClip(path: string, o: { seconds?: number } = {}): void {
    const p = normalizePath(path);
    put({ kind: 'audio', path: p, url: `res/${p}.wav`, seconds: o.seconds ?? 0 });
  },

  addSkeleton(path: string, animations: string[], o: { w?: number; h?: number } = {}): void {
    put({
      kind: 'skeleton',
      path: normalizePath(path),
      animations: [...animations],
      w: o.w ?? 0,
      h: o.h ?? 0,
      url: '',
    });
  },

  addText(path: string, text: string): void {
    put({ kind: 'text', path: normalizePath(path), text });
  },

  /** Hides a packaged path (entries added here stay visible). */
  remove(path: string): void {
    const p = normalizePath(path);
    fakes().entries.delete(p);
    fakes().hidden.add(p);
  },

  /** Loads of `path` take `ms` of engine time (0 removes the latency). */
  setLatency(path: string, ms: number): void {
    const p = normalizePath(path);
    if (ms > 0) fakes().latency.set(p, ms);
    else fakes().latency.delete(p);
  },

  /** Loads of `path` fail with `message` (null: they work again). */
  fail(path: string, message: string | null = 'unavailable'): void {
    const p = normalizePath(path);
    if (message === null) fakes().failures.delete(p);
    else fakes().failures.set(p, message);
  },

  reset(): void {
    const f = fakes();
    f.entries.clear();
    f.hidden.clear();
    f.latency.clear();
    f.failures.clear();
  },
};

// ---------------------------------------------------------------- files

/** Files in memory, by full path: a search-path folder's overrides and local pictures for tests. */
export class MemoryFileSource implements ResourceFileSource {
  readonly files = new Map<string, string | Uint8Array>();

  write(path: string, content: string | Uint8Array): this {
    this.files.set(path, content);
    return this;
  }

  delete(path: string): void {
    this.files.delete(path);
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  readText(path: string): string {
    const c = this.files.get(path);
    if (c === undefined) return '';
    return typeof c === 'string' ? c : new TextDecoder().decode(c);
  }

  readBytes(path: string): Uint8Array | null {
    const c = this.files.get(path);
    if (c === undefined) return null;
    return typeof c === 'string' ? new TextEncoder().encode(c) : c;
  }

  urlFor(path: string): string {
    return `file://${path.startsWith('/') ? '' : '/'}${path}`;
  }
}

/** Makes `source` the file access behind search paths and local-file textures (null removes it). */
export function useFileSource(source: ResourceFileSource | null): void {
  fakes().fileSource = source;
}

// ---------------------------------------------------------------- fake remote pictures

export type FakePictureAnswer = ImageInfo | { error: string };

interface Held {
  url: string;
  settle: () => void;
}

/** A tiny PNG header of the given size, for data: addresses and files whose size a test chooses. */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const dv = new DataView(b.buffer);
  dv.setUint32(16, width);
  dv.setUint32(20, height);
  return b;
}

/**
 * Remote pictures for headless runs: answers by address (natural size or an error), a latency per address or for
 * all, and holds that keep answers back until released, in any order. "data:" addresses are decoded (PNG, GIF,
 * JPEG, SVG headers); "blob:" addresses go to the page's picture decode when a page (the DOM double) is there.
 * Any other address answers `defaultSize`, or fails when `unknownFails` is set.
 */
export class FakeRemotePictures implements RemoteImageFetcher {
  readonly answers = new Map<string, FakePictureAnswer>();
  readonly latency = new Map<string, number>();
  defaultLatencyMs = 0;
  defaultSize: ImageInfo = { width: 100, height: 100 };
  unknownFails = false;
  /** Every fetch made, in order (one per address while a fetch is shared). */
  readonly requests: string[] = [];
  private _holds = new Set<string>();
  private _held: Held[] = [];

  set(url: string, answer: FakePictureAnswer, latencyMs?: number): this {
    this.answers.set(url, answer);
    if (latencyMs !== undefined) this.latency.set(url, latencyMs);
    return this;
  }

  /** Keeps answers for `url` back until `release(url)`. */
  hold(url: string): void {
    this._holds.add(url);
  }

  /** Lets the held answers for `url` arrive (in a later task), and stops holding it. */
  release(url: string): void {
    this._holds.delete(url);
    const mine = this._held.filter((h) => h.url === url);
    this._held = this._held.filter((h) => h.url !== url);
    for (const h of mine) h.settle();
  }

  fetchCount(url: string): number {
    return this.requests.filter((u) => u === url).length;
  }

  fetch(url: string): Promise<ImageInfo> {
    this.requests.push(url);
    return new Promise<ImageInfo>((resolve, reject) => {
      const settle = () => {
        runtime.post(
          () => {
            this._answer(url).then(resolve, reject);
          },
          this.latency.get(url) ?? this.defaultLatencyMs,
          'fake picture',
        );
      };
      if (this._holds.has(url)) this._held.push({ url, settle });
      else settle();
    });
  }

  private _answer(url: string): Promise<ImageInfo> {
    const a = this.answers.get(url);
    if (a)
      return 'error' in a ? Promise.reject(new Error(a.error)) : Promise.resolve({ width: a.width, height: a.height });
    if (url.startsWith('data:')) {
      const size = dataUrlSize(url);
      return size ? Promise.resolve(size) : Promise.reject(new Error('the data address holds no picture'));
    }
    if (url.startsWith('blob:') && currentBrowserPage()) return new ImageElementFetcher().fetch(url);
    if (this.unknownFails) return Promise.reject(new Error(`no picture at ${url}`));
    return Promise.resolve({ ...this.defaultSize });
  }

  reset(): void {
    this.answers.clear();
    this.latency.clear();
    this.defaultLatencyMs = 0;
    this.defaultSize = { width: 100, height: 100 };
    this.unknownFails = false;
    this.requests.length = 0;
    this._holds.clear();
    this._held = [];
  }
}

function dataUrlSize(url: string): ImageInfo | null {
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const meta = url.slice(5, comma);
  const body = url.slice(comma + 1);
  let bytes: Uint8Array;
  try {
    bytes = /;base64$/i.test(meta)
      ? Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
      : new TextEncoder().encode(decodeURIComponent(body));
  } catch {
    return null;
  }
  return imageSizeOf(bytes);
}

const REMOTE_KEY = Symbol.for('engine.testing.fakeRemotePictures');
/** The fake remote pictures, in force for remote and local-file textures while installed (the default in tests). */
export const fakeRemotePictures: FakeRemotePictures = ((globalThis as unknown as Record<symbol, FakeRemotePictures>)[
  REMOTE_KEY
] ??= new FakeRemotePictures());

/** Routes picture loads to the fake (true) or back to the platform's loader (false). */
export function useFakeRemotePictures(on = true): void {
  fakes().fetcher = on ? fakeRemotePictures : null;
}

// ---------------------------------------------------------------- building layouts

/**
 * Loads the module of every packaged layout that the app loads on first use, so that tests can build any layout at
 * once (and open screens without waiting for real module loads, which the test clock does not drive).
 */
export async function loadPackagedLayouts(): Promise<void> {
  await Promise.all(resourceRegistry.layouts().map(loadLayoutModule));
}

/** A fresh copy of the layout registered at `path` (fakes and search-path overrides apply), not in any scene. */
export function buildLayout(path: string): Node {
  return instantiate(resources._get(path, 'Prefab') as Prefab);
}

/** A fresh scene from the scene layout `name`, not running. */
export function buildScene(name: string): Scene {
  return resources._buildScene(name);
}

/** First node named `name` under `root` (pre-order, the root included, inactive nodes too). */
export function findNode(root: Node, name: string): Node | null {
  return findByName(root, name);
}

/** Every node named `name` under `root`, pre-order. */
export function findNodes(root: Node, name: string): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (n.name === name) out.push(n);
    for (const c of n._children) walk(c);
  };
  walk(root);
  return out;
}

/** "a/b/c" path of `node` from `root` (exclusive), or from its topmost ancestor. */
export function nodePath(node: Node, root?: Node): string {
  const parts: string[] = [];
  for (let n: Node | null = node; n && n !== root && n.parent; n = n.parent) parts.unshift(n.name);
  return parts.join('/');
}

// ---------------------------------------------------------------- reset

/** Clears fake resources, files, fake pictures, search paths and the loaders' caches; routes pictures to the fake. */
export function resetAssetFakes(): void {
  fakeResources.reset();
  fakes().fileSource = null;
  fakeRemotePictures.reset();
  useFakeRemotePictures(true);
  setSearchPaths([]);
  resources._clearCache();
  assetManager._reset();
}

useFakeRemotePictures(true);
