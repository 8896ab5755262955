/**
 * The hot-update asset manager. It compares the local manifest with the release server's, downloads the files
 * whose digests differ into the download area ("<storage without its final "/">_temp/"), has each one verified,
 * and only when every file arrived puts them and "<storage>project.manifest" in force in one step (./commit) and
 * makes the new manifest the local one. A failed run, or one that dies at any point, leaves storage holding
 * wholly the old version or wholly the new one; a file that could not be put in goes on the failed list, and a
 * retry completes the commit.
 */
import { runtime } from '../core/Runtime';
import { logError } from '../core/errors';
import { commitStaged, hasDecidedCommit, settleCommit, stagedPath } from './commit';
import { getFileUtils, type FileUtils } from './FileUtils';
import { ensureDirectory, quietly } from './ops';
import { Manifest, type ManifestAsset } from './Manifest';
import { filesState } from './state';
import { isSafeAssetId, parentOf, withTrailingSlash } from './paths';
import { Transfer, TransferQueue, type TransferOutcome } from './transfer';

export const AssetsManagerState = {
  /** No local manifest loaded yet. */
  UNINITED: 0,
  UNCHECKED: 1,
  CHECKING: 2,
  /** A newer version was found; `update()` downloads it. */
  NEED_UPDATE: 3,
  UPDATING: 4,
  UP_TO_DATE: 5,
  /** The last update ended with failed files (see `downloadFailedAssets`). */
  FAIL_TO_UPDATE: 6,
} as const;
export type AssetsManagerStateValue = (typeof AssetsManagerState)[keyof typeof AssetsManagerState];

export interface AssetsManagerEventData {
  assetId?: string;
  message?: string;
  percent?: number;
  percentByFile?: number;
  downloadedBytes?: number;
  totalBytes?: number;
  downloadedFiles?: number;
  totalFiles?: number;
}

/** What the event callback receives. */
export class AssetsManagerEvent {
  static readonly ERROR_NO_LOCAL_MANIFEST = 1;
  static readonly ERROR_DOWNLOAD_MANIFEST = 2;
  static readonly ERROR_PARSE_MANIFEST = 3;
  static readonly ALREADY_UP_TO_DATE = 4;
  static readonly NEW_VERSION_FOUND = 5;
  static readonly UPDATE_PROGRESSION = 6;
  static readonly ERROR_UPDATING = 7;
  static readonly ERROR_DECOMPRESS = 8;
  static readonly UPDATE_FINISHED = 9;
  static readonly UPDATE_FAILED = 10;

  constructor(
    private readonly _code: number,
    private readonly _data: AssetsManagerEventData = {},
  ) {}

  getEventCode(): number {
    return this._code;
  }
  /** Bytes done as a fraction 0..1 of the bytes to download. */
  getPercent(): number {
    return this._data.percent ?? 0;
  }
  /** Files done as a fraction 0..1 of the files to download. */
  getPercentByFile(): number {
    return this._data.percentByFile ?? 0;
  }
  getDownloadedBytes(): number {
    return this._data.downloadedBytes ?? 0;
  }
  getTotalBytes(): number {
    return this._data.totalBytes ?? 0;
  }
  getDownloadedFiles(): number {
    return this._data.downloadedFiles ?? 0;
  }
  getTotalFiles(): number {
    return this._data.totalFiles ?? 0;
  }
  getMessage(): string {
    return this._data.message ?? '';
  }
  /** The file the event is about ("" for events about the whole update). */
  getAssetId(): string {
    return this._data.assetId ?? '';
  }
}

/** Negative: the remote version is newer. */
export type VersionCompareHandle = (localVersion: string, remoteVersion: string) => number;
/** The downloaded file's path and its entry in the remote manifest (with `path` = its id); false rejects it. */
export type VerifyCallback = (path: string, asset: ManifestAsset & { path: string }) => boolean;
export type AssetsManagerEventCallback = (event: AssetsManagerEvent) => void;

/** Dotted versions, numerically, the shorter padded with zeros. */
export function defaultVersionCompare(a: string, b: string): number {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (parseInt(pa[i] ?? '0', 10) || 0) - (parseInt(pb[i] ?? '0', 10) || 0);
    if (d !== 0) return d;
  }
  return 0;
}

const decoder = new TextDecoder('utf-8');

function encodeId(id: string): string {
  return id.split('/').map(encodeURIComponent).join('/');
}

export class AssetsManager {
  static readonly State = AssetsManagerState;

  private readonly _files: FileUtils;
  private _storage: string;
  private _state: AssetsManagerStateValue = AssetsManagerState.UNINITED;
  private _local: Manifest | null = null;
  private _remote: Manifest | null = null;
  private _compare: VersionCompareHandle;
  private _verify: VerifyCallback | null = null;
  private _callback: AssetsManagerEventCallback | null = null;
  private _maxTasks = 32;
  private readonly _queue = new TransferQueue(32);

  /** Ids to download for the version found, in manifest order. */
  private _toDownload: string[] = [];
  private _remoteAssets: Record<string, ManifestAsset> = {};
  private _totalBytes = 0;
  private _received = new Map<string, number>();
  /** Verified and waiting in the download area. */
  private _done = new Set<string>();
  private _failed = new Map<string, string>();
  /** The version the release's version file announced at the last check ("" when none was read). */
  private _announced = '';
  private _inFlight = 0;
  private _progressQueued = false;

  /**
   * `manifestPath`: a local manifest file to load at once ("" to load one later with `loadLocalManifest`);
   * `storagePath`: the hot-update folder.
   */
  constructor(manifestPath: string, storagePath: string, versionCompare?: VersionCompareHandle | null) {
    const files = getFileUtils();
    if (!files) throw new Error('AssetsManager: this platform has no file access');
    this._files = files;
    this._storage = withTrailingSlash(String(storagePath ?? '')) || files.getWritablePath();
    this._compare = versionCompare ?? defaultVersionCompare;
    settleCommit(files, this._storage);
    if (manifestPath) this.loadLocalManifest(manifestPath);
  }

  // ---- set-up ----

  getState(): AssetsManagerStateValue {
    return this._state;
  }

  getStoragePath(): string {
    return this._storage;
  }

  /** The folder files are downloaded into before they are moved into storage. */
  getDownloadAreaPath(): string {
    return this._storage.replace(/\/+$/, '') + '_temp/';
  }

  setVersionCompareHandle(compare: VersionCompareHandle | null): void {
    this._compare = compare ?? defaultVersionCompare;
  }

  setVerifyCallback(verify: VerifyCallback | null): void {
    this._verify = verify;
  }

  /** One callback for every event; null silences the manager, also for work already in flight. */
  setEventCallback(callback: AssetsManagerEventCallback | null): void {
    this._callback = typeof callback === 'function' ? callback : null;
  }

  setMaxConcurrentTask(n: number): void {
    const v = Math.floor(Number(n));
    this._maxTasks = v > 0 ? v : 1;
    this._queue.limit = this._maxTasks;
  }

  getMaxConcurrentTask(): number {
    return this._maxTasks;
  }

  /**
   * Makes a manifest the local one: a `Manifest`, or the path of a manifest file. `storagePath`, when given,
   * becomes the storage folder. Answers whether a manifest was loaded.
   */
  loadLocalManifest(manifest: Manifest | string, storagePath?: string): boolean {
    if (this._state === AssetsManagerState.CHECKING || this._state === AssetsManagerState.UPDATING) return false;
    if (storagePath && withTrailingSlash(storagePath) !== this._storage) {
      this._storage = withTrailingSlash(storagePath);
      settleCommit(this._files, this._storage);
    }
    const m =
      typeof manifest === 'string'
        ? new Manifest(
            quietly(() => this._files.getStringFromFile(manifest), ''),
            this._storage,
          )
        : manifest;
    if (!(m instanceof Manifest) || !m.isLoaded()) return false;
    this._local = m;
    this._remote = null;
    this._state = AssetsManagerState.UNCHECKED;
    return true;
  }

  getLocalManifest(): Manifest | null {
    return this._local;
  }

  getRemoteManifest(): Manifest | null {
    return this._remote;
  }

  /** Bytes to download for the version found (the sizes the remote manifest gives). */
  getTotalBytes(): number {
    return this._totalBytes;
  }

  getDownloadedBytes(): number {
    let n = 0;
    for (const v of this._received.values()) n += v;
    return n;
  }

  // ---- check ----

  /** Asks the release server for its version; answers with one check event in a later turn. */
  checkUpdate(): void {
    if (!this._local) {
      this._emit(AssetsManagerEvent.ERROR_NO_LOCAL_MANIFEST, { message: 'no local manifest is loaded' });
      return;
    }
    if (this._busy()) return;
    this._check(false);
  }

  // ---- update ----

  /** Downloads the version found (checking first when no check ran), with progress and end events. */
  update(): void {
    if (!this._local) {
      this._emit(AssetsManagerEvent.ERROR_NO_LOCAL_MANIFEST, { message: 'no local manifest is loaded' });
      return;
    }
    switch (this._state) {
      case AssetsManagerState.UNCHECKED:
        this._check(true);
        return;
      case AssetsManagerState.NEED_UPDATE:
        this._startBatch(this._toDownload);
        return;
      case AssetsManagerState.FAIL_TO_UPDATE:
        this.downloadFailedAssets();
        return;
      case AssetsManagerState.UP_TO_DATE:
        this._emit(AssetsManagerEvent.ALREADY_UP_TO_DATE, { message: 'already up to date', percent: 1 });
        return;
      default:
        return;
    }
  }

  /** Downloads again only the files that failed in the last update. */
  downloadFailedAssets(): void {
    if (this._state !== AssetsManagerState.FAIL_TO_UPDATE) return;
    const ids = [...this._failed.keys()];
    if (ids.length === 0) {
      this._state = AssetsManagerState.UPDATING;
      runtime.post(() => this._endBatch(), 0, 'update end');
      return;
    }
    this._startBatch(ids);
  }

  // ---- internals: check ----

  private _busy(): boolean {
    return this._state === AssetsManagerState.CHECKING || this._state === AssetsManagerState.UPDATING;
  }

  private _fetch(url: string, then: (outcome: TransferOutcome) => void): void {
    new Transfer(
      { url, storagePath: null, tmpExtension: '', stallMs: filesState().stallMs, timeoutMs: 0 },
      { onProgress: () => {}, onDone: (o) => runtime.post(() => then(o), 0, 'manifest download') },
    ).start();
  }

  private _isNewer(remoteVersion: string): boolean {
    let r = 0;
    try {
      r = Number(this._compare(this._local!.getVersion(), remoteVersion));
    } catch (e) {
      logError('[AssetsManager] version compare threw:', e);
      return false;
    }
    return r < 0;
  }

  private _check(thenUpdate: boolean): void {
    const local = this._local!;
    this._state = AssetsManagerState.CHECKING;
    const fail = (code: number, message: string) => {
      this._state = AssetsManagerState.UNCHECKED;
      this._emit(code, { message });
    };
    const upToDate = () => {
      this._state = AssetsManagerState.UP_TO_DATE;
      this._emit(AssetsManagerEvent.ALREADY_UP_TO_DATE, { message: 'already up to date', percent: 1 });
    };
    const read = (url: string, what: string, next: (m: Manifest) => void) => {
      if (!url) {
        fail(AssetsManagerEvent.ERROR_DOWNLOAD_MANIFEST, `the local manifest gives no address for the ${what}`);
        return;
      }
      this._fetch(url, (o) => {
        if (!o.ok) {
          fail(AssetsManagerEvent.ERROR_DOWNLOAD_MANIFEST, `cannot download the ${what} from ${url}: ${o.message}`);
          return;
        }
        const m = new Manifest(decoder.decode(o.bytes ?? new Uint8Array(0)), this._storage);
        if (!m.isLoaded()) {
          fail(AssetsManagerEvent.ERROR_PARSE_MANIFEST, `cannot read the ${what} from ${url}: ${m.error}`);
          return;
        }
        next(m);
      });
    };
    const readManifest = () =>
      read(local.getManifestFileUrl(), 'remote manifest', (remote) => {
        if (!this._isNewer(remote.getVersion())) {
          upToDate();
          return;
        }
        this._remote = remote;
        this._planDownload();
        this._state = AssetsManagerState.NEED_UPDATE;
        if (thenUpdate) this._startBatch(this._toDownload);
        else
          this._emit(AssetsManagerEvent.NEW_VERSION_FOUND, {
            message: `version ${remote.getVersion()} found`,
            totalBytes: this._totalBytes,
            totalFiles: this._toDownload.length,
          });
      });
    this._announced = '';
    if (!local.getVersionFileUrl()) {
      readManifest();
      return;
    }
    read(local.getVersionFileUrl(), 'version file', (version) => {
      this._announced = version.getVersion();
      if (this._isNewer(version.getVersion())) readManifest();
      else upToDate();
    });
  }

  private _planDownload(): void {
    const localAssets = this._local!.getAssets();
    this._remoteAssets = this._remote!.getAssets();
    this._toDownload = Object.keys(this._remoteAssets).filter(
      (id) => localAssets[id]?.digest !== this._remoteAssets[id].digest,
    );
    this._totalBytes = this._toDownload.reduce((n, id) => n + (Number(this._remoteAssets[id].size) || 0), 0);
    this._received.clear();
    this._done.clear();
    this._failed.clear();
  }

  // ---- internals: download ----

  private _startBatch(ids: readonly string[]): void {
    this._state = AssetsManagerState.UPDATING;
    const area = this.getDownloadAreaPath();
    ensureDirectory(this._files, area);
    const base = this._local!.getPackageUrl() || this._remote!.getPackageUrl();
    for (const id of ids) {
      this._failed.delete(id);
      this._received.set(id, 0);
      const entry = this._remoteAssets[id];
      if (!isSafeAssetId(id)) {
        this._fileFailed(id, `refused file id "${id}": it leaves the download area`);
        continue;
      }
      if (entry.compressed === true) {
        this._fileFailed(id, `"${id}" is compressed, which is not supported`, AssetsManagerEvent.ERROR_DECOMPRESS);
        continue;
      }
      this._inFlight++;
      this._queue.enqueue(
        // Written where it is checked, without a temporary name (the whole area is only ever a download in
        // progress), and hashed on the way in, so the check reads nothing back.
        {
          url: base + encodeId(id),
          storagePath: area + id,
          tmpExtension: '',
          digest: true,
          stallMs: filesState().stallMs,
          timeoutMs: 0,
        },
        {
          onProgress: (delta) => {
            this._received.set(id, (this._received.get(id) ?? 0) + delta);
            this._queueProgress();
          },
          onDone: (o) => runtime.post(() => this._onFileDone(id, entry, o), 0, 'asset download'),
        },
      );
    }
    if (this._inFlight === 0) runtime.post(() => this._endBatch(), 0, 'update end');
  }

  private _onFileDone(id: string, entry: ManifestAsset, o: TransferOutcome): void {
    this._inFlight--;
    const path = this.getDownloadAreaPath() + id;
    if (o.ok) {
      let accepted = true;
      if (this._verify) {
        try {
          accepted = Boolean(this._verify(path, { ...entry, path: id }));
        } catch (e) {
          logError(`[AssetsManager] verify callback threw for "${id}":`, e);
          accepted = false;
        }
      }
      if (accepted) {
        this._done.add(id);
        this._received.set(id, o.received);
        this._queueProgress();
      } else {
        this._files._discard(path);
        this._fileFailed(id, `"${id}" failed verification`);
      }
    } else {
      this._fileFailed(id, `cannot download "${id}": ${o.message}`);
    }
    if (this._inFlight === 0) this._endBatch();
  }

  private _fileFailed(id: string, message: string, code: number = AssetsManagerEvent.ERROR_UPDATING): void {
    this._failed.set(id, message);
    this._received.set(id, 0);
    this._done.delete(id);
    this._emit(code, { assetId: id, message });
  }

  private _endBatch(): void {
    if (this._failed.size > 0) {
      this._failUpdate();
      return;
    }
    const area = this.getDownloadAreaPath();
    const files = this._files;
    const storage = this._storage;
    ensureDirectory(files, storage);
    // A commit of this run whose undo failed is settled before anything is staged over it.
    if (hasDecidedCommit(files, storage)) settleCommit(files, storage);
    // thousands of files go into a few folders: each is looked up or made once
    const folders = new Set<string>();
    for (const id of this._toDownload) {
      const staged = stagedPath(storage, id);
      const downloaded = quietly(() => files.isFileExist(area + id), false);
      if (downloaded) {
        const dir = parentOf(staged);
        if (!folders.has(dir) && ensureDirectory(files, dir)) folders.add(dir);
        if (!quietly(() => files.renameFile(area + id, staged), false))
          this._fileFailed(id, `cannot move "${id}" into storage`);
      } else if (!quietly(() => files.isFileExist(staged), false)) {
        this._fileFailed(id, `the download of "${id}" is missing`);
      }
    }
    if (this._failed.size > 0) {
      this._failUpdate();
      return;
    }
    const drop = Object.keys(this._local!.getAssets()).filter((id) => !(id in this._remoteAssets) && isSafeAssetId(id));
    const remote = this._remote!;
    const committed = commitStaged(files, storage, { put: this._toDownload, drop }, remote.jsonText);
    if (!committed.ok) {
      if (committed.assetId) {
        this._fileFailed(committed.assetId, committed.message);
        this._failUpdate();
      } else {
        this._state = AssetsManagerState.FAIL_TO_UPDATE;
        this._emit(AssetsManagerEvent.UPDATE_FAILED, { ...this._progress(), message: committed.message });
      }
      return;
    }
    this._local = new Manifest(remote.jsonText, this._storage);
    quietly(() => files.isDirectoryExist(area) && files.removeDirectory(area), false);
    // A release whose file list is older than its version file makes every later check find an update again.
    if (this._announced && this._isNewer(this._announced)) {
      console.warn(
        `[AssetsManager] updated to version ${remote.getVersion()}, but the release announces ${this._announced}`,
      );
    }
    this._state = AssetsManagerState.UP_TO_DATE;
    this._emit(AssetsManagerEvent.UPDATE_FINISHED, {
      ...this._progress(),
      message: `updated to version ${remote.getVersion()}`,
    });
  }

  private _failUpdate(): void {
    this._state = AssetsManagerState.FAIL_TO_UPDATE;
    const n = this._failed.size;
    this._emit(AssetsManagerEvent.UPDATE_FAILED, {
      ...this._progress(),
      message: `${n} file${n === 1 ? '' : 's'} failed`,
    });
  }

  // ---- internals: events ----

  private _progress(): AssetsManagerEventData {
    const downloadedBytes = this.getDownloadedBytes();
    const total = this._totalBytes;
    const files = this._toDownload.length;
    return {
      downloadedBytes,
      totalBytes: total,
      percent: total > 0 ? Math.min(1, downloadedBytes / total) : 0,
      downloadedFiles: this._done.size,
      totalFiles: files,
      percentByFile: files > 0 ? this._done.size / files : 0,
    };
  }

  /** Progress is reported at most once per turn, with the counts of that moment. */
  private _queueProgress(): void {
    if (this._progressQueued) return;
    this._progressQueued = true;
    runtime.post(
      () => {
        this._progressQueued = false;
        this._deliver(new AssetsManagerEvent(AssetsManagerEvent.UPDATE_PROGRESSION, this._progress()));
      },
      0,
      'update progress',
    );
  }

  private _emit(code: number, data: AssetsManagerEventData): void {
    const event = new AssetsManagerEvent(code, data);
    runtime.post(() => this._deliver(event), 0, 'asset manager event');
  }

  private _deliver(event: AssetsManagerEvent): void {
    this._callback?.(event);
  }
}
