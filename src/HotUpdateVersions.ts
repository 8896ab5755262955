/**
 * The update scene's version bookkeeping: the two orders of versions (the hot update's and the app package's)
 * and the choice of the local manifest the asset manager starts from (stored, packaged, or built).
 */
import { AssetsManagerState, Manifest, getFileUtils, sys, type FileUtils, type ManifestRecord } from '@engine';
import { GameConfig } from './config/GameConfig';
import { HOT_UPDATE_VERSION_KEY, type HotUpdate } from './HotUpdate';

const MANIFEST_NAME = 'project.manifest';
const PACKAGED_MANIFEST_FALLBACK = 'assets/project.manifest';
const STORED_SOURCE = 'storage path project.manifest';

/** The base-10 integer at the start of a version component; 0 when it does not begin with a digit. */
function leadingInt(part: string | undefined): number {
  const m = /^\d+/.exec(part ?? '');
  return m ? parseInt(m[0], 10) : 0;
}

/**
 * The hot update's order of versions: compared over the local version's components only, and a remote version
 * with more components counts as newer. Negative: the remote version is newer.
 */
export function compareHotUpdateVersions(local: string, remote: string): number {
  const a = String(local ?? '').split('.');
  const b = String(remote ?? '').split('.');
  for (let i = 0; i < a.length; i++) {
    const d = leadingInt(a[i]) - leadingInt(b[i]);
    if (d !== 0) return d;
  }
  return b.length > a.length ? -1 : 0;
}

/** The app packages' order of versions: the shorter padded with zeros. Positive: `a` is newer. */
export function compareAppVersions(a: string, b: string): number {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = leadingInt(pa[i]) - leadingInt(pb[i]);
    if (d !== 0) return d;
  }
  return 0;
}

/** A JSON object read from manifest text; throws for text that is not JSON or not an object. */
function parseManifestRecord(text: string): ManifestRecord {
  const v: unknown = JSON.parse(text);
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('the manifest is not a JSON object');
  return v as ManifestRecord;
}

function versionOf(record: ManifestRecord): string {
  const v = record.version;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Whether this start reads the files of a downloaded version: its folder and every folder its manifest adds are
 * on the search paths in force.
 */
function runsFrom(files: FileUtils, storage: string, record: ManifestRecord): boolean {
  const folders = [storage, ...new Manifest(JSON.stringify(record), storage).getSearchPaths()];
  return folders.every((folder) => files.isOnSearchPaths(folder));
}

/**
 * A file of the packaged app itself. Relative names resolve through the search paths first, where the
 * hot-update folder may hold a file of the same name, so the search paths are set aside for the read.
 */
function readPackagedFile(files: FileUtils, name: string): string {
  const saved = files.getSearchPaths();
  if (saved.length === 0) return files.getStringFromFile(name);
  files.setSearchPaths([]);
  try {
    return files.getStringFromFile(name);
  } finally {
    files.setSearchPaths(saved);
  }
}

/**
 * Stores the version of the downloaded files a start runs, when the store says otherwise: a start that finished
 * a commit an interrupted run left part-way runs the new files, but that run died before it stored their
 * version, and the settings and the push socket report what is stored.
 */
function storeRunningVersion(version: string): void {
  if (version === '') return;
  try {
    const stored = sys.localStorage.getItem(HOT_UPDATE_VERSION_KEY);
    if (stored === version) return;
    sys.localStorage.setItem(HOT_UPDATE_VERSION_KEY, version);
    console.warn(
      `[HotUpdate] the downloaded files in force are version ${version}, stored was ${stored ?? 'none'}; stored ${version}`,
    );
  } catch (e) {
    console.warn('[HotUpdate] cannot store the version in force:', e);
  }
}

/** Members of `HotUpdate`: the comparator it hands to the asset manager, and the local manifest it loads. */
export const versionMembers = {
  /** The comparator handed to the asset manager: logs and shows both versions, then compares them. */
  _versionCompareHandle(local: string, remote: string): number {
    console.log('[HotUpdate] version compare:', local, 'vs', remote);
    this._setVersion(`v${local || '?'} → v${remote || '?'}`);
    return compareHotUpdateVersions(local, remote);
  },

  /** Chooses the local manifest (stored, packaged, or built) and loads it into the asset manager. */
  _loadCustomManifest(): void {
    const am = this._am;
    if (!am || am.getState() !== AssetsManagerState.UNINITED) return;
    const files = getFileUtils();
    let record: ManifestRecord | null = null;
    let source = '';

    const storedPath = this._storagePath + MANIFEST_NAME;
    try {
      if (files && files.isFileExist(storedPath)) {
        const text = files.getStringFromFile(storedPath);
        if (text) {
          record = parseManifestRecord(text);
          source = STORED_SOURCE;
        }
      }
    } catch (e) {
      console.warn('[HotUpdate] Failed to load/parse manifest from storage path:', e);
      record = null;
    }

    const discardStored = () => {
      try {
        this._discardHotUpdateFolder();
      } catch (e) {
        console.warn('[HotUpdate] pre-clean failed (ignored):', e);
      }
    };

    if (record && files && !runsFrom(files, this._storagePath, record)) {
      // The files of this version were put in force in the folder, but the run that did so ended before it
      // stored the search paths that lead to them: this start reads other files. Checking against this manifest
      // would report "Already up to date" over those; without it the update simply runs again.
      console.warn(
        `[HotUpdate] downloaded version ${versionOf(record)} is not on the search paths in force; discarding the hot-update folder`,
      );
      discardStored();
      record = null;
    }

    if (files) {
      let packaged: ManifestRecord | null = null;
      try {
        const text = readPackagedFile(files, MANIFEST_NAME) || readPackagedFile(files, PACKAGED_MANIFEST_FALLBACK);
        if (text) packaged = parseManifestRecord(text);
      } catch (e) {
        if (!record) console.warn('[HotUpdate] Failed to load/parse APK built-in project.manifest:', e);
      }
      if (packaged) {
        if (!record) {
          record = packaged;
          source = 'APK built-in project.manifest';
        } else if (compareHotUpdateVersions(versionOf(record), versionOf(packaged)) < 0) {
          // A newer package was installed over older downloaded files: those would shadow the new package.
          console.warn(
            `[HotUpdate] packaged version ${versionOf(packaged)} is newer than the downloaded ${versionOf(record)}; discarding the hot-update folder`,
          );
          discardStored();
          record = packaged;
          source = 'APK built-in project.manifest';
        }
      }
    }

    if (record && source === STORED_SOURCE) storeRunningVersion(versionOf(record));

    const base = this._baseUrl();
    if (record) {
      record.packageUrl = base;
      record.remoteManifestUrl = base + MANIFEST_NAME;
      record.remoteVersionUrl = base + 'version.manifest';
    } else {
      record = {
        packageUrl: base,
        remoteManifestUrl: base + MANIFEST_NAME,
        remoteVersionUrl: base + 'version.manifest',
        version: String(GameConfig.HOT_UPDATE_VERSION ?? '1.0.0').trim() || '1.0.0',
        assets: {},
        searchPaths: [],
      };
      source = 'synthetic fallback manifest (empty assets)';
    }
    am.loadLocalManifest(new Manifest(JSON.stringify(record), this._storagePath), this._storagePath);
    const assets = record.assets && typeof record.assets === 'object' ? Object.keys(record.assets).length : 0;
    console.log(
      '[HotUpdate] Local manifest loaded from [' +
        source +
        '], version: ' +
        versionOf(record) +
        ', asset count: ' +
        assets,
    );
  },
} satisfies ThisType<HotUpdate>;
