/**
 * Files that override packaged resources: the search-path list (the hot-update folder first) and the file access
 * behind it. The engine does not reach a file system itself; a platform plugs one in as a `ResourceFileSource`.
 * A resource path then resolves first to `<searchPath>/<path>.<ext>` in list order, then to the packaged entry.
 */
import type { AssetTypeName } from './layout/data';
import { assetFakes } from './fakeState';

/** File access for search-path overrides and local-file textures. Paths are the platform's file paths. */
export interface ResourceFileSource {
  exists(path: string): boolean;
  /** The file as text (UTF-8). */
  readText(path: string): string;
  /** An address a back-end can show or play the file from. */
  urlFor(path: string): string;
  /** The file's bytes, when the source can give them (the natural size of a picture comes from its header). */
  readBytes?(path: string): Uint8Array | null;
}

/** File extensions that override a packaged resource, by asset type, in the order tried. */
export const OVERRIDE_EXTENSIONS: Readonly<Record<AssetTypeName, readonly string[]>> = {
  Prefab: ['.json'],
  SpriteFrame: ['.png', '.jpg', '.jpeg', '.svg'],
  SpriteAtlas: [],
  AudioClip: ['.mp3', '.ogg', '.wav', '.m4a'],
  SkeletonData: ['.json'],
  TextAsset: ['.txt', '.json'],
};

let installedSource: ResourceFileSource | null = null;
let searchPaths: string[] = [];

/** Plugs in (or, with null, removes) the file access. */
export function setResourceFileSource(source: ResourceFileSource | null): void {
  installedSource = source;
}

/** The file access in force: the installed one, else one a test harness provides. */
export function getResourceFileSource(): ResourceFileSource | null {
  return installedSource ?? assetFakes()?.fileSource ?? null;
}

/** The folders consulted before the packaged resources, in order (first wins). */
export function setSearchPaths(list: readonly string[]): void {
  searchPaths = (Array.isArray(list) ? list : []).filter((p): p is string => typeof p === 'string');
}

export function getSearchPaths(): string[] {
  return searchPaths.slice();
}

/** The file that overrides `path` for `type`, or null (no file access, no search paths, or no such file). */
export function findOverride(path: string, type: AssetTypeName): string | null {
  const src = getResourceFileSource();
  if (!src || searchPaths.length === 0) return null;
  for (const sp of searchPaths) {
    if (sp === '') continue;
    const base = sp.endsWith('/') ? sp : `${sp}/`;
    for (const ext of OVERRIDE_EXTENSIONS[type]) {
      const file = `${base}${path}${ext}`;
      if (src.exists(file)) return file;
    }
  }
  return null;
}
