/**
 * The packaged resources: resource path → entries. The app registers them once at start
 * (`registerPackagedResources`): pictures and sounds from its placeholder manifest, atlases and skeletons from its
 * declaration modules, layouts from its modules under prefabs/ and scenes/ (found by file name, so adding a
 * module registers it). The engine itself never imports the app's resource folder, so layout modules are
 * evaluated only after the engine has finished loading. The test harness may lay entries over these.
 */
import type { AtlasDeclaration, PlaceholderManifest, SkeletonDeclaration } from './declarations';
import type { EntryKind, ImageEntry, LayoutEntry, ResourceEntry } from './entries';
import type { LayoutSource } from './layout/data';
import { assetFakes } from './fakeState';
import { expandGroup, isInFolder } from './paths';
import { logError } from '../core/errors';

export class ResourceRegistry {
  private readonly _entries = new Map<string, Map<EntryKind, ResourceEntry>>();

  add(entry: ResourceEntry): void {
    let kinds = this._entries.get(entry.path);
    if (!kinds) this._entries.set(entry.path, (kinds = new Map<EntryKind, ResourceEntry>()));
    kinds.set(entry.kind, entry);
  }

  /** The entry of `kind` at `path`: the test overlay first, then the packaged one. */
  get(path: string, kind: EntryKind): ResourceEntry | null {
    const fakes = assetFakes();
    const over = fakes?.entries.get(path)?.get(kind);
    if (over) return over;
    if (fakes?.hidden.has(path)) return null;
    return this._entries.get(path)?.get(kind) ?? null;
  }

  /** The kinds of asset `path` holds. */
  kinds(path: string): EntryKind[] {
    const fakes = assetFakes();
    const out = new Set<EntryKind>(fakes?.entries.get(path)?.keys() ?? []);
    if (!fakes?.hidden.has(path)) for (const k of this._entries.get(path)?.keys() ?? []) out.add(k);
    return [...out];
  }

  /** Every entry of `kind` inside `folder` (any depth), sorted by path. */
  list(folder: string, kind: EntryKind): ResourceEntry[] {
    const paths = new Set<string>();
    const fakes = assetFakes();
    for (const [p, kinds] of fakes?.entries ?? []) if (kinds.has(kind) && isInFolder(p, folder)) paths.add(p);
    for (const [p, kinds] of this._entries) if (kinds.has(kind) && isInFolder(p, folder)) paths.add(p);
    const out: ResourceEntry[] = [];
    for (const p of [...paths].sort()) {
      const e = this.get(p, kind);
      if (e) out.push(e);
    }
    return out;
  }

  /** Every packaged layout entry (the test overlay not included). */
  layouts(): LayoutEntry[] {
    const out: LayoutEntry[] = [];
    for (const kinds of this._entries.values()) {
      const e = kinds.get('layout');
      if (e && e.kind === 'layout') out.push(e);
    }
    return out;
  }

  /** Scene layouts (packaged and laid over), by scene name. */
  scenes(): Map<string, LayoutEntry> {
    const out = new Map<string, LayoutEntry>();
    const collect = (e: ResourceEntry | undefined) => {
      if (e && e.kind === 'layout' && e.scene) out.set(sceneNameOf(e.path), e);
    };
    for (const kinds of this._entries.values()) collect(kinds.get('layout'));
    for (const kinds of assetFakes()?.entries.values() ?? []) collect(kinds.get('layout'));
    return out;
  }
}

export const SCENE_FOLDER = 'scenes';

export function sceneNameOf(path: string): string {
  return path.slice(SCENE_FOLDER.length + 1);
}

export function scenePathOf(name: string): string {
  return `${SCENE_FOLDER}/${name}`;
}

// ---------------------------------------------------------------- sources of entries

/** Image and audio entries of the placeholder manifest; the browser finds the files at res/<path>.png|.wav. */
export function placeholderEntries(m: PlaceholderManifest): ResourceEntry[] {
  const out: ResourceEntry[] = [];
  for (const e of m.entries ?? []) {
    for (const one of expandGroup(e.path)) {
      if (e.kind === 'image') {
        out.push({ kind: 'image', path: one.path, w: e.w ?? 0, h: e.h ?? 0, url: `res/${one.path}.png` });
      } else if (e.kind === 'audio') {
        const music = one.path.startsWith('audio/bgm/');
        const seconds = typeof e.seconds === 'number' && e.seconds > 0 ? e.seconds : music ? 2 : 0.12;
        out.push({ kind: 'audio', path: one.path, url: `res/${one.path}.wav`, seconds });
      }
    }
  }
  return out;
}

/** Atlas entries; a frame that names a picture takes its size and address. */
export function atlasEntries(
  list: readonly AtlasDeclaration[],
  images: (path: string) => ImageEntry | null,
): ResourceEntry[] {
  return list.map((a) => ({
    kind: 'atlas' as const,
    path: a.path,
    frames: a.frames.flatMap((f) =>
      expandGroup(f.name).flatMap(({ path: name, value }) => {
        const picPath = f.image?.replaceAll('{}', value);
        const pic = picPath ? images(picPath) : null;
        if (picPath && !pic) {
          logError(`[resources] atlas "${a.path}", frame "${name}":`, `no picture "${picPath}"`);
          return [];
        }
        return [{ name, w: f.w ?? pic?.w ?? 0, h: f.h ?? pic?.h ?? 0, url: pic?.url ?? '' }];
      }),
    ),
  }));
}

export function skeletonEntries(
  list: readonly SkeletonDeclaration[],
  images: (path: string) => ImageEntry | null,
): ResourceEntry[] {
  return list.flatMap((s) =>
    expandGroup(s.path).map(({ path, value }) => {
      const pic = s.image ? images(s.image.replaceAll('{}', value)) : null;
      return {
        kind: 'skeleton' as const,
        path,
        animations: [...s.animations],
        w: s.w ?? pic?.w ?? 0,
        h: s.h ?? pic?.h ?? 0,
        url: pic?.url ?? '',
      };
    }),
  );
}

/** ".../assets/prefabs/popups/tips.ts" → ["prefabs/popups/tips", "prefabs"]; null for a file outside both folders. */
function layoutPathOf(file: string): [string, string] | null {
  const m = /(?:^|\/)(?:assets\/)?((prefabs|scenes)\/.+)\.[cm]?[jt]s$/.exec(file.replace(/^\.\//, ''));
  return m ? [m[1], m[2]] : null;
}

/** A module's default export is a layout: the tree, or a function making it. */
export function isLayoutSource(v: unknown): v is LayoutSource {
  return typeof v === 'function' || (!!v && typeof v === 'object');
}

/**
 * Layout entries from modules found by file name: ".../assets/prefabs/popups/tips.ts" → "prefabs/popups/tips";
 * modules under assets/scenes/ are scenes. Each module default-exports the tree (or a function making it).
 */
export function layoutEntries(modules: Record<string, unknown>): LayoutEntry[] {
  const out: LayoutEntry[] = [];
  for (const [file, source] of Object.entries(modules)) {
    const at = layoutPathOf(file);
    if (!at) continue;
    if (!isLayoutSource(source)) {
      logError(`[resources] layout module ${file}:`, 'it has no default export');
      continue;
    }
    out.push({ kind: 'layout', path: at[0], source, scene: at[1] === SCENE_FOLDER });
  }
  return out;
}

/**
 * Layout entries whose modules load on first use: by file name, a function that imports the module and answers
 * its default export. Scenes are built at once when loaded, so they cannot be among these.
 */
export function lazyLayoutEntries(loaders: Record<string, () => Promise<unknown>>): LayoutEntry[] {
  const out: LayoutEntry[] = [];
  for (const [file, load] of Object.entries(loaders)) {
    const at = layoutPathOf(file);
    if (!at) continue;
    if (at[1] === SCENE_FOLDER) {
      logError(`[resources] layout module ${file}:`, 'a scene must be part of the first download, not loaded later');
      continue;
    }
    out.push({ kind: 'layout', path: at[0], source: null, load });
  }
  return out;
}

/** What the app hands over at start: its resource folder's declarations and layout modules by file name. */
export interface PackagedResources {
  placeholders?: PlaceholderManifest;
  atlases?: AtlasDeclaration[];
  skeletons?: SkeletonDeclaration[];
  /** Layout modules by file name ("./prefabs/popups/tips.ts" or ".../assets/scenes/Main.ts"). */
  layouts?: Record<string, unknown>;
  /** Layout modules loaded when the layout is first loaded, by file name: functions answering the default export. */
  lazyLayouts?: Record<string, () => Promise<unknown>>;
}

/** The one registry of the app. */
export const resourceRegistry = new ResourceRegistry();

/** Adds the app's packaged resources to the registry (entries of the same path and kind are replaced). */
export function addPackagedResources(res: PackagedResources): void {
  const reg = resourceRegistry;
  for (const e of placeholderEntries(res.placeholders ?? { entries: [] })) reg.add(e);
  const image = (p: string) => (reg.get(p, 'image') as ImageEntry | null) ?? null;
  for (const e of atlasEntries(res.atlases ?? [], image)) reg.add(e);
  for (const e of skeletonEntries(res.skeletons ?? [], image)) reg.add(e);
  for (const e of layoutEntries(res.layouts ?? {})) reg.add(e);
  for (const e of lazyLayoutEntries(res.lazyLayouts ?? {})) reg.add(e);
}
