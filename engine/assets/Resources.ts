/**
 * The resource loader: assets by resource path and type, from the search-path folders first, then the packaged
 * registry. Every load answers in a later turn of the frame loop (as an I/O completion), cached or not. The cache
 * is per (path, type): repeated loads answer the same asset until `release` drops it.
 */
import {
  type Asset,
  AudioClip,
  Prefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  Texture2D,
  assetTypeName,
} from './Asset';
import { Rect, Size } from '../core/math';
import { runtime } from '../core/Runtime';
import { game } from '../core/Game';
import { director } from '../core/Director';
import type { Scene } from '../core/Scene';
import type { Node } from '../core/Node';
import { buildTree } from './layout/build';
import type { AssetTypeName, LayoutSource, NodeData } from './layout/data';
import type { EntryKind, ImageEntry, LayoutEntry, ResourceEntry, SkeletonEntry, AudioEntry } from './entries';
import {
  resourceRegistry,
  scenePathOf,
  addPackagedResources,
  isLayoutSource,
  type PackagedResources,
} from './registry';
import { findOverride, getResourceFileSource, getSearchPaths, setResourceFileSource, setSearchPaths } from './files';
import type { ResourceFileSource } from './files';
import { assetFakes } from './fakeState';
import { imageSizeOf, svgSize } from './imageSize';
import { lastSegment, normalizePath } from './paths';

export type AssetType<T extends Asset = Asset> = abstract new () => T;

const KIND_OF: Record<AssetTypeName, EntryKind> = {
  Prefab: 'layout',
  SpriteFrame: 'image',
  SpriteAtlas: 'atlas',
  AudioClip: 'audio',
  SkeletonData: 'skeleton',
  TextAsset: 'text',
};

/** What a packaged entry of each kind loads as. */
const TYPE_OF_KIND = {} as Record<EntryKind, AssetTypeName>;
for (const [type, kind] of Object.entries(KIND_OF)) TYPE_OF_KIND[kind] = type as AssetTypeName;

interface CacheEntry {
  asset: Asset;
  /** Engine time at which the first load of it completes; later loads never answer before that. */
  readyAt: number;
}

class Resources {
  private _cache = new Map<string, CacheEntry>();

  /**
   * The asset of `type` at `path`; rejects with an Error naming the path when there is none. A layout whose module
   * (or the module of a layout it refers to) is not loaded yet is built once those modules have arrived.
   */
  load<T extends Asset>(path: string, type: AssetType<T>): Promise<T> {
    const p = normalizePath(path);
    if (assetTypeName(type) === 'Prefab' && !this._cache.has(cacheKey(p, 'Prefab')) && !assetFakes()?.failures.has(p)) {
      const missing = unloadedLayouts(p);
      if (missing.length) {
        return Promise.all(missing.map(loadLayoutModule)).then(
          () => this.load(p, type),
          (e: unknown) => new Promise<T>((_, reject) => runtime.post(() => reject(e), 0, 'resources.load')),
        );
      }
    }
    return new Promise<T>((resolve, reject) => {
      const typeName = assetTypeName(type);
      if (!typeName) {
        runtime.post(
          () => reject(new Error(`resources.load "${p}": ${describeType(type)} is not a resource type`)),
          0,
          'resources.load',
        );
        return;
      }
      const fakes = assetFakes();
      const latency = Math.max(0, fakes?.latency.get(p) ?? 0);
      const failure = fakes?.failures.get(p);
      if (failure !== undefined) {
        runtime.post(() => reject(new Error(`resources.load "${p}" failed: ${failure}`)), latency, 'resources.load');
        return;
      }
      const key = cacheKey(p, typeName);
      const hit = this._cache.get(key);
      let asset: Asset;
      let delay = latency;
      if (hit) {
        asset = hit.asset;
        delay = Math.max(0, hit.readyAt - runtime.now());
      } else {
        try {
          asset = this._create(p, typeName);
        } catch (e) {
          runtime.post(() => reject(e instanceof Error ? e : new Error(String(e))), latency, 'resources.load');
          return;
        }
        this._cache.set(key, { asset, readyAt: runtime.now() + latency });
      }
      runtime.post(() => resolve(asset as T), delay, 'resources.load');
    });
  }

  /** Every asset of `type` inside `folder` (any depth), sorted by path; an empty folder answers []. */
  loadDir<T extends Asset>(folder: string, type: AssetType<T>): Promise<T[]> {
    const f = normalizePath(folder);
    const typeName = assetTypeName(type);
    if (!typeName) return this.load(f, type).then(() => []);
    const paths = resourceRegistry.list(f, KIND_OF[typeName]).map((e) => e.path);
    if (paths.length === 0) return new Promise((resolve) => runtime.post(() => resolve([]), 0, 'resources.loadDir'));
    return Promise.all(paths.map((p) => this.load(p, type)));
  }

  /** Drops the cached asset; what was made from it stays as it is, and the next load makes a new one. */
  release(path: string, type: AssetType): void {
    const typeName = assetTypeName(type);
    if (typeName) this._cache.delete(cacheKey(normalizePath(path), typeName));
  }

  // ---- search paths (the hot-update folder first) and the file access behind them ----

  getSearchPaths(): string[] {
    return getSearchPaths();
  }

  setSearchPaths(list: readonly string[]): void {
    setSearchPaths(list);
  }

  /** Plugs in the platform's file access (null removes it). */
  setFileSource(source: ResourceFileSource | null): void {
    setResourceFileSource(source);
  }

  // ---- engine internals ----

  /** The asset now (cached or made), for references inside layouts; throws when there is none. */
  _get(path: string, typeName: AssetTypeName): Asset {
    const p = normalizePath(path);
    if (!KIND_OF[typeName]) throw new Error(`"${p}": "${String(typeName)}" is not a resource type`);
    const key = cacheKey(p, typeName);
    const hit = this._cache.get(key);
    if (hit) return hit.asset;
    const asset = this._create(p, typeName);
    this._cache.set(key, { asset, readyAt: runtime.now() });
    return asset;
  }

  /** A fresh scene from the scene layout `name`. */
  _buildScene(name: string): Scene {
    const path = scenePathOf(name);
    const override = findOverride(path, 'Prefab');
    let source: LayoutSource;
    if (override) source = readLayoutFile(override, path);
    else {
      const e = resourceRegistry.get(path, 'layout') as LayoutEntry | null;
      if (!e) throw new Error(`no scene layout "${name}"`);
      if (!e.source) throw new Error(`scene layout "${name}" is not loaded`);
      source = e.source;
    }
    return this._buildTree(path, source, true) as Scene;
  }

  _buildTree(path: string, source: LayoutSource, scene: boolean): Node {
    const tree: NodeData = typeof source === 'function' ? source() : source;
    return buildTree(tree, { where: path, scene, resolveAsset: (p, t) => this._get(p, t) });
  }

  _clearCache(): void {
    this._cache.clear();
  }

  private _create(p: string, typeName: AssetTypeName): Asset {
    const kind = KIND_OF[typeName];
    const entry = resourceRegistry.get(p, kind);
    const file = findOverride(p, typeName);
    const asset = file ? this._fromFile(file, p, typeName, entry) : entry ? this._fromEntry(entry) : null;
    if (!asset) {
      const held = resourceRegistry.kinds(p).map((k) => TYPE_OF_KIND[k]);
      throw new Error(
        held.length ? `resource "${p}" is not a ${typeName} (it is a ${held.join(', ')})` : `no resource "${p}"`,
      );
    }
    asset.path = p;
    if (!asset.name) asset.name = lastSegment(p);
    return asset;
  }

  private _fromEntry(e: ResourceEntry): Asset {
    switch (e.kind) {
      case 'layout': {
        if (!e.source) throw new Error(`layout "${e.path}" is not loaded yet (resources.load loads its module)`);
        return new Prefab(this._buildTree(e.path, e.source, !!e.scene));
      }
      case 'image':
        return makeFrame(e.name ?? lastSegment(e.path), e.w, e.h, e.url);
      case 'atlas': {
        const atlas = new SpriteAtlas();
        for (const f of e.frames) atlas.addSpriteFrame(makeFrame(f.name, f.w, f.h, f.url));
        return atlas;
      }
      case 'audio': {
        const clip = new AudioClip();
        clip.duration = e.seconds;
        clip.nativeUrl = e.url;
        return clip;
      }
      case 'skeleton': {
        const sk = new SkeletonData();
        sk.animations = [...e.animations];
        sk.width = e.w;
        sk.height = e.h;
        sk.nativeUrl = e.url;
        return sk;
      }
      case 'text': {
        const t = new TextAsset();
        t.text = e.text;
        return t;
      }
    }
  }

  /** An asset from a file in a search-path folder; what the file does not say comes from the packaged entry. */
  private _fromFile(file: string, p: string, typeName: AssetTypeName, entry: ResourceEntry | null): Asset {
    const src = getResourceFileSource()!;
    switch (typeName) {
      case 'Prefab':
        return new Prefab(this._buildTree(p, readLayoutFile(file, p), false));
      case 'SpriteFrame': {
        const bytes = src.readBytes?.(file) ?? null;
        const size =
          (bytes ? imageSizeOf(bytes) : null) ?? (file.endsWith('.svg') ? svgSize(src.readText(file)) : null);
        const packaged = entry as ImageEntry | null;
        return makeFrame(
          lastSegment(p),
          size?.width ?? packaged?.w ?? 0,
          size?.height ?? packaged?.h ?? 0,
          src.urlFor(file),
        );
      }
      case 'AudioClip': {
        const clip = new AudioClip();
        clip.duration = (entry as AudioEntry | null)?.seconds ?? 0;
        clip.nativeUrl = src.urlFor(file);
        return clip;
      }
      case 'SkeletonData': {
        const json = parseJson(src.readText(file), file, p) as {
          animations?: unknown;
          skeleton?: { width?: unknown; height?: unknown };
          width?: unknown;
          height?: unknown;
        };
        const packaged = entry as SkeletonEntry | null;
        const sk = new SkeletonData();
        const anims = json?.animations;
        sk.animations = Array.isArray(anims)
          ? anims.filter((a): a is string => typeof a === 'string')
          : anims && typeof anims === 'object'
            ? Object.keys(anims)
            : [];
        sk.width = num(json?.skeleton?.width) ?? num(json?.width) ?? packaged?.w ?? 0;
        sk.height = num(json?.skeleton?.height) ?? num(json?.height) ?? packaged?.h ?? 0;
        sk.nativeUrl = packaged?.url ?? '';
        return sk;
      }
      case 'TextAsset': {
        const t = new TextAsset();
        t.text = src.readText(file);
        return t;
      }
      case 'SpriteAtlas':
        throw new Error(`resource "${p}": atlases cannot be overridden by files`);
    }
  }
}

// ---------------------------------------------------------------- layout modules loaded on first use

/** Module loads in flight, so that loads of one layout at the same time fetch its module once. */
const moduleLoads = new Map<LayoutEntry, Promise<void>>();

/** Loads the module of a layout entry that has none yet; a failed load is tried again by the next one. */
export function loadLayoutModule(e: LayoutEntry): Promise<void> {
  if (e.source || !e.load) return Promise.resolve();
  let pending = moduleLoads.get(e);
  if (!pending) {
    const load = e.load;
    pending = Promise.resolve()
      .then(load)
      .then(
        (m) => {
          if (!isLayoutSource(m)) throw new Error(`layout "${e.path}": its module has no default export`);
          e.source = m;
        },
        (err: unknown) => {
          throw new Error(
            `layout "${e.path}": its module failed to load (${err instanceof Error ? err.message : String(err)})`,
          );
        },
      )
      .finally(() => moduleLoads.delete(e));
    moduleLoads.set(e, pending);
  }
  return pending;
}

/**
 * The entries of the layout at `p` and of the layouts its tree refers to (nested layouts, at any depth) whose
 * modules are not loaded. A layout overridden by a downloaded file still needs its packaged module: that module
 * brings the code of the components the file names.
 */
function unloadedLayouts(p: string, seen = new Set<string>(), out: LayoutEntry[] = []): LayoutEntry[] {
  if (seen.has(p)) return out;
  seen.add(p);
  const e = resourceRegistry.get(p, 'layout') as LayoutEntry | null;
  if (e && !e.source && e.load) {
    out.push(e);
    return out;
  }
  let tree: unknown = null;
  try {
    const file = findOverride(p, 'Prefab');
    tree = file ? readLayoutFile(file, p) : e?.source ? (typeof e.source === 'function' ? e.source() : e.source) : null;
  } catch {
    // a broken tree is reported by the build
  }
  const refs: string[] = [];
  layoutRefsIn(tree, 0, refs);
  for (let i = 0; i < refs.length; i++) unloadedLayouts(refs[i], seen, out);
  return out;
}

/** Adds to `out` the resource paths of the layouts (`{"$asset": …, "type": "Prefab"}`) named anywhere in `v`. */
function layoutRefsIn(v: unknown, depth: number, out: string[]): void {
  if (!v || typeof v !== 'object' || depth > 200) return;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) layoutRefsIn(v[i], depth + 1, out);
    return;
  }
  const o = v as Record<string, unknown>;
  if (typeof o.$asset === 'string') {
    if (o.type === 'Prefab') out.push(normalizePath(o.$asset));
    return;
  }
  for (const k in o) if (Object.prototype.hasOwnProperty.call(o, k)) layoutRefsIn(o[k], depth + 1, out);
}

function cacheKey(path: string, typeName: AssetTypeName): string {
  return `${typeName}\u0000${path}`;
}

function describeType(type: unknown): string {
  return (type as { name?: string })?.name || String(type);
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function parseJson(text: string, file: string, p: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`resource "${p}": ${file} is not valid JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

function readLayoutFile(file: string, p: string): NodeData {
  return parseJson(getResourceFileSource()!.readText(file), file, p) as NodeData;
}

function makeFrame(name: string, w: number, h: number, url: string): SpriteFrame {
  const tex = Texture2D.withSize(w, h, url);
  tex.name = name;
  const f = SpriteFrame.fromTexture(tex, name);
  f.rect = new Rect(0, 0, w, h);
  f.originalSize = new Size(w, h);
  return f;
}

/** The loader of the app's resources. */
export const resources = new Resources();

/** Makes every scene layout loadable by name with `director.loadScene`. */
export function registerLayoutScenes(): void {
  for (const name of resourceRegistry.scenes().keys()) {
    director.registerScene(name, () => resources._buildScene(name));
  }
}

/**
 * Registers the app's packaged resources and makes its scene layouts loadable. The app calls this once from its
 * resource folder's index, before it loads anything.
 */
export function registerPackagedResources(res: PackagedResources): void {
  addPackagedResources(res);
  registerLayoutScenes();
}
game.restartHooks.push(() => resources._clearCache());
