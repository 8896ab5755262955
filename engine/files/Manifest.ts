/**
 * A hot-update manifest. JSON of the form
 *   { packageUrl, remoteManifestUrl, remoteVersionUrl, version,
 *     assets: { "<file id>": { size, digest, compressed? } }, searchPaths: [] }
 * where `digest` is the lower-case hex SHA-256 of the file. The version file is the same record without `assets`.
 * Fields this module does not know pass through unchanged: the text is kept as it was given.
 */
import { isSafeAssetId, withTrailingSlash } from './paths';

export interface ManifestAsset {
  size: number;
  digest: string;
  compressed?: boolean;
  [extra: string]: unknown;
}

export interface ManifestRecord {
  packageUrl?: string;
  remoteManifestUrl?: string;
  remoteVersionUrl?: string;
  version?: string;
  assets?: Record<string, ManifestAsset>;
  searchPaths?: string[];
  [extra: string]: unknown;
}

/** Reads manifest text: the record, or why it is not a manifest. */
export function parseManifest(text: string): { record: ManifestRecord } | { error: string } {
  let value: unknown;
  try {
    value = JSON.parse(String(text ?? ''));
  } catch (e) {
    return { error: `not JSON: ${e instanceof Error ? e.message : String(e)}` };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { error: 'not a JSON object' };
  const rec = value as ManifestRecord;
  if (rec.assets !== undefined) {
    if (!rec.assets || typeof rec.assets !== 'object' || Array.isArray(rec.assets))
      return { error: '"assets" is not an object' };
    for (const [key, entry] of Object.entries(rec.assets)) {
      if (!entry || typeof entry !== 'object' || Array.isArray(entry))
        return { error: `asset "${key}" is not an object` };
    }
  }
  if (rec.searchPaths !== undefined && !Array.isArray(rec.searchPaths)) return { error: '"searchPaths" is not a list' };
  return { record: rec };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export class Manifest {
  private readonly _record: ManifestRecord | null;
  private readonly _root: string;
  private _searchPaths: string[] | null = null;
  /** Why the text is not a manifest ("" when it is one). */
  readonly error: string;

  /** `rootPath` is the folder the manifest's search paths are relative to (the hot-update folder). */
  constructor(
    readonly jsonText: string,
    rootPath: string,
  ) {
    const parsed = parseManifest(jsonText);
    this._record = 'record' in parsed ? parsed.record : null;
    this.error = 'error' in parsed ? parsed.error : '';
    this._root = withTrailingSlash(String(rootPath ?? ''));
  }

  isLoaded(): boolean {
    return this._record !== null;
  }

  getVersion(): string {
    return text(this._record?.version);
  }

  getPackageUrl(): string {
    return text(this._record?.packageUrl);
  }

  getManifestFileUrl(): string {
    return text(this._record?.remoteManifestUrl);
  }

  getVersionFileUrl(): string {
    return text(this._record?.remoteVersionUrl);
  }

  /**
   * The manifest's search paths below its root folder, each ending in one "/", in the manifest's order. An
   * entry that would lead out of the root (a ".." segment, a leading "/" or "\", a drive prefix) is dropped
   * with a warning: the list is put in force for every later read, so outside input must not name a folder
   * beyond the hot-update folder.
   */
  getSearchPaths(): string[] {
    if (!this._searchPaths) {
      const kept: string[] = [];
      for (const p of this._record?.searchPaths ?? []) {
        if (typeof p !== 'string' || p === '') continue;
        if (isSafeAssetId(p)) kept.push(withTrailingSlash(this._root + p));
        else console.warn(`[Manifest] search path "${p}" dropped: it leads out of ${this._root}`);
      }
      this._searchPaths = kept;
    }
    return this._searchPaths.slice();
  }

  /** A copy of the file list. */
  getAssets(): Record<string, ManifestAsset> {
    const out: Record<string, ManifestAsset> = {};
    for (const [k, v] of Object.entries(this._record?.assets ?? {})) out[k] = { ...v };
    return out;
  }

  getRootPath(): string {
    return this._root;
  }
}
