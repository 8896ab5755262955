/**
 * Where the test harness keeps its fake resources, fake remote pictures and file source. It lives on the global
 * object (like the platform state), so a restart that re-imports the modules still runs over the same fakes;
 * nothing sets it outside tests, and then every lookup here answers null.
 */
import type { EntryKind, ResourceEntry } from './entries';
import type { ResourceFileSource } from './files';
import type { RemoteImageFetcher } from './remote';

export interface AssetFakes {
  /** Entries laid over the packaged registry, by path then kind. */
  entries: Map<string, Map<EntryKind, ResourceEntry>>;
  /** Packaged paths hidden from the loader. */
  hidden: Set<string>;
  /** Engine milliseconds a load of the path takes. */
  latency: Map<string, number>;
  /** Loads of the path fail with this message. */
  failures: Map<string, string>;
  fileSource: ResourceFileSource | null;
  /** The picture fetcher used for remote and local-file textures in place of the platform's. */
  fetcher: RemoteImageFetcher | null;
}

const KEY = Symbol.for('engine.assets.fakes');

export function assetFakes(): AssetFakes | null {
  return (globalThis as unknown as Record<symbol, AssetFakes | undefined>)[KEY] ?? null;
}

/** The fakes (made on first use); only the test harness calls this. */
export function installAssetFakes(): AssetFakes {
  const g = globalThis as unknown as Record<symbol, AssetFakes | undefined>;
  return (g[KEY] ??= {
    entries: new Map(),
    hidden: new Set(),
    latency: new Map(),
    failures: new Map(),
    fileSource: null,
    fetcher: null,
  });
}
