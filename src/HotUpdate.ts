import {
  AssetsManager,
  AssetsManagerEvent,
  AssetsManagerState,
  BlockInputEvents,
  Color,
  Component,
  Downloader,
  Graphics,
  Label,
  Manifest,
  Node,
  NodeEventType,
  Prefab,
  ProgressBar,
  Sprite,
  SpriteFrame,
  Vec2,
  audioEngine,
  director,
  game,
  getFileUtils,
  instantiate,
  isSafeAssetId,
  net,
  registerComponent,
  sys,
  tween,
  view,
  type FileUtils,
  type ManifestRecord,
} from '@engine';
import { drawRoundRect, drawWarningHexagon } from './HotUpdateDraw';
import { GameConfig } from './config/GameConfig';
import { ResMgr } from './core/ResMgr';
import { ApiConfig } from './net/ApiConfig';
import { DeviceUtils } from './utils/DeviceUtils';
import { isAlive } from './utils/NodeQuery';
import { PlatformUtil } from './utils/PlatformUtil';
import { callHost, hasAndroidBridge, HostOps } from './utils/HostOps';
import { HOT_UPDATE_SEARCH_PATHS_KEY } from './Launcher';

/** Marker of the engine generation whose hot-update folders this build can use; anything else is wiped. */
export const ENGINE_MAJOR_VER = '2.4';
export const ENGINE_MAJOR_VER_KEY = 'EngineMajorVer';
export const HOT_UPDATE_VERSION_KEY = 'HotUpdateVersion';
/** Name of the downloaded app package in the writable folder. */
export const APK_FILE_NAME = 'pelka_update.apk';
/** Layout holding a ready-made update dialog, for a scene laid out without one. */
export const RESET_UPDATE_LAYOUT = 'prefabs/login/resetupdate';

const MANIFEST_NAME = 'project.manifest';
const PACKAGED_MANIFEST_FALLBACK = 'assets/project.manifest';
const MAX_RETRIES = 3;
const MAX_PARALLEL_DOWNLOADS = 16;
const RESTART_DELAY_S = 0.2;
const APK_RETRY_DELAY_S = 3;
const DIALOG_Z = 999999;
const DIALOG_TEXT =
  'A new version of the app is ready. Please update to enjoy the latest features and improvements!';
const DIALOG_TITLE = 'UPDATE AVAILABLE';

/** A node moved along the progress bar, with its x at progress 0 and at progress 1. */
interface Follower {
  node: Node;
  xStart: number;
  xEnd: number;
}

/** The `data` record of the app-version reply. */
export interface AppVersionInfo {
  versionCode: number;
  versionViewCode: string;
  downloadLink: string;
  updateType: number;
}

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

/** Bytes as "0B", "512B", "1.50K", "5.00M", "1.20G". */
export function formatSize(bytes: number | null | undefined): string {
  const b = Number(bytes);
  if (!b || !Number.isFinite(b)) return '0B';
  if (b < 1024) return `${b}B`;
  if (b < 1024 ** 2) return `${(b / 1024).toFixed(2)}K`;
  if (b < 1024 ** 3) return `${(b / 1024 ** 2).toFixed(2)}M`;
  return `${(b / 1024 ** 3).toFixed(2)}G`;
}

function withSlash(path: string): string {
  return path.endsWith('/') ? path : path + '/';
}

/** A JSON object read from manifest text; throws for text that is not JSON or not an object. */
function parseManifestRecord(text: string): ManifestRecord {
  const v: unknown = JSON.parse(text);
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('the manifest is not a JSON object');
  return v as ManifestRecord;
}

function isLabel(v: unknown): v is Label {
  return v instanceof Label && !!v.node && v.node.isValid;
}

/**
 * The update scene's entry component. Each load of the scene runs one flow: the app-version check (which may
 * offer or force a new package and may hold the player here), then the hot update of scripts and assets from
 * the release server into a writable folder that takes precedence over the packaged files, then the lobby
 * scene. Every failure goes on to the lobby with what is already in force; a finished update stores its search
 * paths and version and restarts the app instead, and that next run finds nothing newer.
 */
export class HotUpdate extends Component {
  /** Scene loaded when the flow ends. */
  nextSceneName = 'Main';
  /** The status line. */
  tipsLabel: Label | null = null;
  /** Local and remote version, once compared. */
  versionLabel: Label | null = null;
  /** Downloaded and total size. */
  sizeLabel: Label | null = null;
  /** Progress in whole percent. */
  percentLabel: Label | null = null;
  /** The progress bar: its component, or a node that carries one (itself, its parent or a descendant). */
  progressBarComp: ProgressBar | Node | null = null;
  /** The bar's fill, whose width grows with the progress. */
  progressBar: Node | null = null;
  /** A character moved along the bar with the progress. */
  npcNode: Node | null = null;
  /** The percent label moves along the bar too. */
  percentFollowsBar = true;
  dialogBgSpriteFrame: SpriteFrame | null = null;
  primaryBtnSpriteFrame: SpriteFrame | null = null;
  secondaryBtnSpriteFrame: SpriteFrame | null = null;
  warningIconSpriteFrame: SpriteFrame | null = null;
  /** The update dialog laid out in the scene (or taken from the ready-made layout). */
  updateDialogNode: Node | null = null;

  _storagePath = '';
  _am: AssetsManager | null = null;
  _updating = false;
  _doneCalled = false;
  _resolves: Array<() => void> = [];
  _netTimeoutScheduled = false;
  _timeoutCallback: (() => void) | null = null;
  _canRetry = false;
  _retryCount = 0;
  _progressMaxW = 0;
  _followers: Follower[] = [];
  _followersReady = false;
  _loadingNode: Node | null = null;
  _sizeNode: Node | null = null;
  /** The update dialog has been shown in this run. */
  _dialogShown = false;

  // ---------------------------------------------------------------- hooks

  override onLoad(): void {
    const root = this.node;
    const firstLabel = (names: string[]): Label | null => {
      for (const name of names) {
        const n = HotUpdate._findChildDeep(root, name);
        if (n) return n.getComponent(Label);
      }
      return null;
    };
    if (!isLabel(this.tipsLabel)) this.tipsLabel = firstLabel(['tips', 'tips1', 'label']);
    if (!isLabel(this.sizeLabel)) this.sizeLabel = firstLabel(['size', 'downloaded']);
    if (!isLabel(this.percentLabel)) this.percentLabel = firstLabel(['percent']);
    if (!isLabel(this.versionLabel)) this.versionLabel = firstLabel(['version', 'ver']);

    this.progressBarComp = this._resolveProgressBar();

    let fill: Node | null = isAlive(this.progressBar) ? this.progressBar : null;
    if (fill && (fill.name === 'ldbg' || fill.name === 'progress')) fill = fill.getChildByName('bar') ?? fill;
    if (!fill) fill = HotUpdate._findChildDeep(root, 'bar');
    this.progressBar = fill;

    if (!isAlive(this.npcNode)) this.npcNode = HotUpdate._findChildDeep(root, 'npc');

    if (fill) {
      const parent = fill.parent;
      if (parent) {
        const pw = parent.width || 980;
        fill.anchorX = 0;
        fill.x = -pw * parent.anchorX + 5;
        this._progressMaxW = pw - 10;
        const pb = this.progressBarComp;
        if (pb instanceof ProgressBar) {
          pb.enabled = true;
          pb.totalLength = this._progressMaxW;
        }
      } else {
        this._progressMaxW = fill.width || 600;
      }
    }

    this._loadingNode = root.getChildByName('loading') ?? HotUpdate._findChildDeep(root, 'loading') ?? fill?.parent ?? null;
    this._sizeNode =
      (isLabel(this.sizeLabel) ? this.sizeLabel.node : null) ??
      root.getChildByName('size') ??
      HotUpdate._findChildDeep(root, 'size');
    if (this._loadingNode) this._loadingNode.active = false;
    if (this._sizeNode) this._sizeNode.active = false;

    this.scheduleOnce(() => this._computeFollowerRanges(), 0);
  }

  override start(): void {
    if (!this._updating) void this.runFlow();
  }

  override onDestroy(): void {
    try {
      this._am?.setEventCallback(null);
    } catch {
      // the manager is going away with the scene
    }
    this._am = null;
  }

  // ---------------------------------------------------------------- the flow

  /** Settles when the flow finishes; a call while it runs joins it, a call after it settles at once. */
  runFlow(): Promise<void> {
    if (this._doneCalled) return Promise.resolve();
    const pending = new Promise<void>((resolve) => this._resolves.push(resolve));
    if (this._updating) return pending;
    this._updating = true;
    this._setTips('Checking update...');
    this._setProgress(0);
    void this._runSteps();
    return pending;
  }

  async _runSteps(): Promise<void> {
    try {
      await this._runAppVersionCheckFlow();
    } catch (e) {
      console.warn('[HotUpdate] App version check exception (ignored, skip to hot update):', e);
    }
    if (this._doneCalled) return;
    if (!sys.isNative) {
      this._finish();
      return;
    }
    if (String(GameConfig.HOT_UPDATE_REMOTE_URL ?? '').trim() === '') {
      this._finish();
      return;
    }
    try {
      this._initAssetsManager();
      this._checkUpdate();
    } catch (e) {
      console.warn('[HotUpdate] init/checkUpdate threw, fallback', e);
      this._finish();
    }
  }

  /** Ends the flow once: cleans the temporary folders, settles the waiters and goes on to the next scene. */
  _finish(): void {
    if (this._doneCalled) return;
    this._doneCalled = true;
    this._cancelNetworkTimeout();
    try {
      this._am?.setEventCallback(null);
    } catch {
      // nothing more can arrive from it either way
    }
    if (getFileUtils() && this._storagePath) {
      try {
        this._removeTempFolders();
      } catch (e) {
        console.warn('[HotUpdate] Failed to clean up temp storage path:', e);
      }
    }
    for (const resolve of this._resolves.splice(0)) {
      try {
        resolve();
      } catch {
        // a waiter's failure is its own
      }
    }
    if (this.nextSceneName) {
      stopAllAudio();
      director.loadScene(this.nextSceneName);
    }
  }

  // ---------------------------------------------------------------- preparing

  /** The base address of the release server, ending in "/". */
  _baseUrl(): string {
    return withSlash(String(GameConfig.HOT_UPDATE_REMOTE_URL ?? '').trim());
  }

  _initAssetsManager(): void {
    const files = getFileUtils();
    const writable = files ? files.getWritablePath() || '/' : '/';
    const dir = GameConfig.HOT_UPDATE_STORAGE_DIR || 'pelka-hot-assets';
    this._storagePath = withSlash(writable + dir);
    console.warn('[HotUpdate] storagePath:', this._storagePath);

    try {
      if (readStore(ENGINE_MAJOR_VER_KEY) !== ENGINE_MAJOR_VER) {
        this._discardHotUpdateFolder();
        sys.localStorage.setItem(ENGINE_MAJOR_VER_KEY, ENGINE_MAJOR_VER);
      }
      this._removeTempFolders();
    } catch (e) {
      console.warn('[HotUpdate] pre-clean failed (ignored):', e);
    }

    const am = new AssetsManager('', this._storagePath, (local, remote) => this._versionCompareHandle(local, remote));
    this._am = am;
    am.setVerifyCallback((path, asset) => {
      const fu = getFileUtils();
      if (!fu) return false;
      return fu.getFileSize(path) === Number(asset.size) && fu.getFileDigest(path) === String(asset.digest ?? '').toLowerCase();
    });
    am.setMaxConcurrentTask(MAX_PARALLEL_DOWNLOADS);
    this._loadCustomManifest();
  }

  /** The comparator handed to the asset manager: logs and shows both versions, then compares them. */
  _versionCompareHandle(local: string, remote: string): number {
    console.log('[HotUpdate] version compare:', local, 'vs', remote);
    this._setVersion(`v${local || '?'} → v${remote || '?'}`);
    return compareHotUpdateVersions(local, remote);
  }

  /** The hot-update folder and the stored search paths go: their files belong to another package or engine. */
  _discardHotUpdateFolder(): void {
    this._safeRemoveDirectory(this._storagePath);
    sys.localStorage.removeItem(HOT_UPDATE_SEARCH_PATHS_KEY);
  }

  _tempFolders(): string[] {
    return [this._storagePath.replace(/\/+$/, '') + '_temp/', this._storagePath + '_temp/'];
  }

  _removeTempFolders(): void {
    for (const dir of this._tempFolders()) this._safeRemoveDirectory(dir);
  }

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
          source = 'storage path project.manifest';
        }
      }
    } catch (e) {
      console.warn('[HotUpdate] Failed to load/parse manifest from storage path:', e);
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
          try {
            this._discardHotUpdateFolder();
          } catch (e) {
            console.warn('[HotUpdate] pre-clean failed (ignored):', e);
          }
          record = packaged;
          source = 'APK built-in project.manifest';
        }
      }
    }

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
      '[HotUpdate] Local manifest loaded from [' + source + '], version: ' + versionOf(record) + ', asset count: ' + assets,
    );
  }

  // ---------------------------------------------------------------- check phase

  _checkUpdate(): void {
    const am = this._am;
    const local = am?.getLocalManifest();
    if (!am || !local || !local.isLoaded()) {
      console.warn('[HotUpdate] local manifest not loaded, skip');
      this._finish();
      return;
    }
    am.setEventCallback((e) => this._onCheckEvent(e));
    this._scheduleNetworkTimeout();
    am.checkUpdate();
  }

  _scheduleNetworkTimeout(): void {
    if (this._netTimeoutScheduled) return;
    this._netTimeoutScheduled = true;
    const ms = Number(GameConfig.HOT_UPDATE_NETWORK_TIMEOUT) || 8000;
    this._timeoutCallback = () => {
      this._timeoutCallback = null;
      if (this._doneCalled) return;
      console.warn('[HotUpdate] network timeout, fallback');
      this._setTips('Network slow, entering game...');
      this._finish();
    };
    this.scheduleOnce(this._timeoutCallback, ms / 1000);
  }

  _cancelNetworkTimeout(): void {
    if (!this._timeoutCallback) return;
    this.unschedule(this._timeoutCallback);
    this._timeoutCallback = null;
  }

  _onCheckEvent(event: AssetsManagerEvent): void {
    const code = event.getEventCode();
    console.warn('[HotUpdate] checkEvent code=', code);
    switch (code) {
      case AssetsManagerEvent.ERROR_NO_LOCAL_MANIFEST:
        console.error('[HotUpdate] no local manifest');
        this._setTips('No manifest, entering game...');
        this._finish();
        return;
      case AssetsManagerEvent.ERROR_DOWNLOAD_MANIFEST:
      case AssetsManagerEvent.ERROR_PARSE_MANIFEST:
        console.error('[HotUpdate] manifest download/parse fail');
        this._setTips('Network error, entering game...');
        this._finish();
        return;
      case AssetsManagerEvent.ALREADY_UP_TO_DATE:
        this._setTips('Already up to date');
        this._am?.setEventCallback(null);
        this._finish();
        return;
      case AssetsManagerEvent.NEW_VERSION_FOUND:
        console.error('[HotUpdate] new version found, total bytes:', this._am?.getTotalBytes() ?? 0);
        this._setTips('Updating...');
        this._am?.setEventCallback(null);
        this._doUpdate();
        return;
      default:
        return;
    }
  }

  // ---------------------------------------------------------------- update phase

  _doUpdate(): void {
    if (this._loadingNode) this._loadingNode.active = true;
    if (this._sizeNode) this._sizeNode.active = true;
    this._cancelNetworkTimeout();
    const am = this._am;
    if (!am) return;
    am.setEventCallback((e) => this._onUpdateEvent(e));
    am.update();
  }

  _onUpdateEvent(event: AssetsManagerEvent): void {
    let giveUp = false;
    let succeeded = false;
    switch (event.getEventCode()) {
      case AssetsManagerEvent.UPDATE_PROGRESSION: {
        const done = event.getDownloadedBytes();
        const total = event.getTotalBytes();
        this._setProgress(event.getPercent());
        this._setDownloadSize(done, total);
        if (isLabel(this.sizeLabel)) this._setTips('Updating...');
        else this._setTips(`Downloading ${this._fmtSize(done)} / ${this._fmtSize(total)}`);
        break;
      }
      case AssetsManagerEvent.UPDATE_FINISHED:
        console.error('[HotUpdate] update finished:', event.getMessage());
        succeeded = true;
        break;
      case AssetsManagerEvent.UPDATE_FAILED:
        console.error('[HotUpdate] update failed:', event.getMessage());
        this._canRetry = true;
        break;
      case AssetsManagerEvent.ERROR_UPDATING:
        this._onAssetError(event.getAssetId(), event.getMessage());
        break;
      case AssetsManagerEvent.ERROR_DECOMPRESS:
        console.error('[HotUpdate] decompress error:', event.getMessage());
        break;
      case AssetsManagerEvent.ERROR_NO_LOCAL_MANIFEST:
        console.error('[HotUpdate] no local manifest');
        giveUp = true;
        break;
      case AssetsManagerEvent.ERROR_DOWNLOAD_MANIFEST:
      case AssetsManagerEvent.ERROR_PARSE_MANIFEST:
        console.error('[HotUpdate] manifest error during update');
        giveUp = true;
        break;
      case AssetsManagerEvent.ALREADY_UP_TO_DATE:
        console.error('[HotUpdate] already up to date (during update)');
        giveUp = true;
        break;
      default:
        break;
    }

    if (this._canRetry) {
      this._canRetry = false;
      if (this._retryCount < MAX_RETRIES) {
        this._retryCount++;
        console.warn('[HotUpdate] retry failed assets, count=' + this._retryCount);
        try {
          this._am?.downloadFailedAssets();
          return;
        } catch (e) {
          console.warn('[HotUpdate] retry threw', e);
          giveUp = true;
        }
      } else {
        console.warn('[HotUpdate] retry limit reached, fallback to local');
        giveUp = true;
      }
    }
    if (giveUp) {
      this._am?.setEventCallback(null);
      this._setTips('Update failed, entering game...');
      this._finish();
      return;
    }
    if (succeeded) this._onUpdateSucceeded();
  }

  /** A file failed: logged; its folder in the download area is made ready for the retry. */
  _onAssetError(assetId: string, message: string): void {
    console.error('[HotUpdate] error updating asset:', assetId, message);
    // An id that would leave the download area names no folder to prepare; the file simply stays failed.
    if (!assetId.includes('/') || !isSafeAssetId(assetId)) return;
    try {
      const dir = this._storagePath.replace(/\/+$/, '') + '_temp/' + assetId.slice(0, assetId.lastIndexOf('/') + 1);
      this._createDirectoryRecursively(dir);
      console.error('[HotUpdate] dynamically pre-created directory for failed asset:', dir);
    } catch (e) {
      console.error('[HotUpdate] failed to dynamically pre-create directory:', assetId, e);
    }
  }

  _onUpdateSucceeded(): void {
    const am = this._am;
    am?.setEventCallback(null);
    const files = getFileUtils();
    const list: string[] = [];
    const add = (p: string | null | undefined) => {
      if (p && !list.includes(p)) list.push(p);
    };
    add(this._storagePath);
    for (const p of am?.getLocalManifest()?.getSearchPaths() ?? []) add(p);
    for (const p of files?.getSearchPaths() ?? []) add(p);
    console.log('[HotUpdate] new searchPaths:', JSON.stringify(list));
    const version = am?.getLocalManifest()?.getVersion() ?? '';
    try {
      sys.localStorage.setItem(HOT_UPDATE_SEARCH_PATHS_KEY, JSON.stringify(list));
      sys.localStorage.setItem(HOT_UPDATE_VERSION_KEY, version);
    } catch (e) {
      console.warn('[HotUpdate] cannot store the new search paths and version:', e);
    }
    files?.setSearchPaths(list);
    this._setTips('Update done, restarting...');
    this._setProgress(1);
    stopAllAudio();
    this.scheduleOnce(() => game.restart(), RESTART_DELAY_S);
  }

  // ---------------------------------------------------------------- app-version check and package update

  /** Answers false to go on with the hot update, or never while a forced update or a package download waits. */
  async _runAppVersionCheckFlow(): Promise<boolean> {
    if (!sys.isNative) return false;
    if (GameConfig.isDev) {
      console.log('[HotUpdate] isDev is true (Debug build), skip APK version check.');
      return false;
    }
    if (!isAlive(this.updateDialogNode)) await this._loadDialogFromLayout();

    return new Promise<boolean>((resolve) => {
      let settled = false;
      const answer = (v: boolean) => {
        if (settled) return;
        settled = true;
        resolve(v);
      };
      try {
        const xhr = net.createHttpRequest();
        xhr.open('POST', ApiConfig.BASE_URL + ApiConfig.USER_VERSION, true);
        xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
        xhr.timeout = ApiConfig.TIMEOUT;
        xhr.onload = () => {
          if (xhr.status < 200 || xhr.status > 299) {
            answer(false);
            return;
          }
          let reply: unknown;
          try {
            reply = JSON.parse(xhr.responseText);
          } catch (e) {
            console.warn('[HotUpdate] Parse version check resp failed:', e);
            answer(false);
            return;
          }
          const r = reply as { code?: unknown; data?: unknown } | null;
          if (!r || typeof r !== 'object' || !(r.code === 200 || r.code === '200') || r.data === undefined || r.data === null) {
            answer(false);
            return;
          }
          this._onVersionInfo(r.data as Partial<AppVersionInfo>, answer);
        };
        const failed = () => {
          console.warn('[HotUpdate] Version check connection failed');
          answer(false);
        };
        xhr.onerror = failed;
        xhr.ontimeout = failed;
        xhr.send('');
      } catch {
        answer(false);
      }
    });
  }

  /** The server named its current package: offer it when it is newer than the installed one. */
  _onVersionInfo(info: Partial<AppVersionInfo>, answer: (v: boolean) => void): void {
    const installedCode = DeviceUtils.getAppVersionCode();
    const installedName = DeviceUtils.getAppVersionName();
    const newer =
      Number(info.versionCode) > Number(installedCode) ||
      this._compareVersion(String(info.versionViewCode ?? ''), String(installedName ?? '')) > 0;
    if (!newer) {
      answer(false);
      return;
    }
    const link = typeof info.downloadLink === 'string' ? info.downloadLink : '';
    if (!isHttps(link)) {
      // The installer would run whatever arrives; only a package fetched over a checked connection is offered.
      console.warn('[HotUpdate] new package ignored: its address is not https:', link);
      answer(false);
      return;
    }
    this._setTips('New version detected. Please update to continue!');
    this._showUpdateDialog(info.updateType === 1, link, answer);
  }

  /** Takes the update dialog out of the ready-made layout when the scene has none. */
  async _loadDialogFromLayout(): Promise<void> {
    let prefab: Prefab;
    try {
      prefab = await ResMgr.getInstance().load(RESET_UPDATE_LAYOUT, Prefab);
    } catch (e) {
      console.error('[HotUpdate] Failed to dynamically load resetupdate prefab for dialog:', e);
      return;
    }
    try {
      const inst = instantiate(prefab) as Node;
      const donor = inst.getComponent<HotUpdate>('HotUpdate');
      const dialog = donor?.updateDialogNode;
      if (isAlive(dialog) && this.node?.isValid) {
        dialog.removeFromParent();
        this.node.addChild(dialog);
        dialog.active = false;
        this.updateDialogNode = dialog;
        console.error('[HotUpdate] Dynamically loaded updateDialogNode from resetupdate prefab!');
      }
      inst.destroy();
    } catch (e) {
      console.error('[HotUpdate] Failed to dynamically load resetupdate prefab for dialog:', e);
    }
  }

  /** Positive when `a` is newer, negative when `b` is, 0 when equal (the shorter padded with zeros). */
  _compareVersion(a: string, b: string): number {
    return compareAppVersions(a, b);
  }

  _showUpdateDialog(forced: boolean, url: string, answer: (v: boolean) => void): void {
    if (this._dialogShown) return;
    this._dialogShown = true;
    const dialog = this.updateDialogNode;
    if (isAlive(dialog)) this._showLaidOutDialog(dialog, forced, url, answer);
    else this._buildDialog(forced, url, answer);
  }

  _showLaidOutDialog(dialog: Node, forced: boolean, url: string, answer: (v: boolean) => void): void {
    dialog.active = true;
    dialog.zIndex = DIALOG_Z;
    popIn(dialog.getChildByName('panel') ?? dialog);
    const first = (names: string[]) => {
      for (const name of names) {
        const n = HotUpdate._findChildDeep(dialog, name);
        if (n) return n;
      }
      return null;
    };
    const content = first(['content', 'tips', 'label'])?.getComponent(Label);
    if (content) content.string = DIALOG_TEXT;

    let acted = false;
    const once = (e: { stopPropagation(): void }, act: () => void) => {
      e.stopPropagation();
      if (acted) return;
      acted = true;
      dialog.active = false;
      act();
    };
    const btnUpdate = first(['btnUpdate', 'btn_update', 'btnConfirm']);
    if (btnUpdate) {
      if (forced) btnUpdate.x = 0;
      btnUpdate.off(NodeEventType.TOUCH_END);
      btnUpdate.on(NodeEventType.TOUCH_END, (e: { stopPropagation(): void }) =>
        once(e, () => this._startApkDownload(url, answer, forced)),
      );
    }
    const btnLater = first(['btnLater', 'btn_later', 'btnCancel']);
    if (btnLater) {
      if (forced) btnLater.active = false;
      else {
        btnLater.active = true;
        btnLater.off(NodeEventType.TOUCH_END);
        btnLater.on(NodeEventType.TOUCH_END, (e: { stopPropagation(): void }) => once(e, () => answer(false)));
      }
    }
  }

  /** The dialog built in code when no layout gives one. */
  _buildDialog(forced: boolean, url: string, answer: (v: boolean) => void): void {
    const size = view.getVisibleSize();
    const dialog = new Node('UpdateDialog');
    dialog.setContentSize(Math.max(size.width, this.node.width), Math.max(size.height, this.node.height));
    dialog.addComponent(BlockInputEvents);
    dialog.zIndex = DIALOG_Z;

    const backdrop = new Node('backdrop');
    backdrop.setContentSize(dialog.width, dialog.height);
    drawRoundRect(backdrop.addComponent(Graphics), backdrop, 0, new Color(0, 0, 0, 170));
    dialog.addChild(backdrop);

    const panel = new Node('panel');
    panel.setContentSize(600, 420);
    if (this.dialogBgSpriteFrame) {
      const sp = panel.addComponent(Sprite);
      sp.sizeMode = 'CUSTOM';
      sp.type = 'SLICED';
      sp.spriteFrame = this.dialogBgSpriteFrame;
    } else {
      drawRoundRect(panel.addComponent(Graphics), panel, 32, new Color(44, 24, 84, 250), new Color(255, 196, 58, 255), 4);
    }
    dialog.addChild(panel);

    const icon = new Node('icon');
    icon.setPosition(0, 120);
    if (this.warningIconSpriteFrame) {
      const sp = icon.addComponent(Sprite);
      sp.sizeMode = 'RAW';
      sp.spriteFrame = this.warningIconSpriteFrame;
    } else {
      icon.setContentSize(90, 90);
      drawWarningHexagon(icon.addComponent(Graphics), 45, new Color(255, 196, 58, 255), new Color(44, 24, 84, 255));
    }
    panel.addChild(icon);

    const title = new Node('title');
    title.setPosition(0, 50);
    const titleLabel = title.addComponent(Label);
    titleLabel.string = DIALOG_TITLE;
    titleLabel.fontSize = 32;
    titleLabel.lineHeight = 40;
    titleLabel.isBold = true;
    titleLabel.horizontalAlign = 'CENTER';
    titleLabel.verticalAlign = 'CENTER';
    titleLabel.color = new Color(255, 214, 102, 255);
    panel.addChild(title);

    const content = new Node('content');
    content.setPosition(0, -45);
    const contentLabel = content.addComponent(Label);
    // wrapping at 500 units: the width is set once the label no longer sizes its node to its text
    contentLabel.overflow = 'RESIZE_HEIGHT';
    contentLabel.enableWrapText = true;
    content.setContentSize(500, 100);
    contentLabel.fontSize = 22;
    contentLabel.lineHeight = 30;
    contentLabel.horizontalAlign = 'CENTER';
    contentLabel.verticalAlign = 'CENTER';
    contentLabel.color = new Color(235, 230, 245, 255);
    contentLabel.string = DIALOG_TEXT;
    panel.addChild(content);

    let acted = false;
    const act = (fn: () => void) => () => {
      if (acted) return;
      acted = true;
      if (dialog.isValid) dialog.destroy();
      fn();
    };
    const green = new Color(22, 163, 74, 255);
    const white = new Color(255, 255, 255, 255);
    const update = this._createButton(
      'btnUpdate',
      'UPDATE NOW',
      forced ? 0 : -130,
      -135,
      green,
      null,
      white,
      this.primaryBtnSpriteFrame,
      act(() => this._startApkDownload(url, answer, forced)),
    );
    panel.addChild(update);
    if (!forced) {
      const later = this._createButton(
        'btnLater',
        'LATER',
        130,
        -135,
        new Color(0, 0, 0, 0),
        new Color(255, 214, 102, 255),
        new Color(255, 214, 102, 255),
        this.secondaryBtnSpriteFrame,
        act(() => answer(false)),
      );
      panel.addChild(later);
    }
    this.node.addChild(dialog);
    popIn(panel);
  }

  /** A 240 × 70 button that shrinks while pressed and runs `action` once it has grown back after a release. */
  _createButton(
    name: string,
    text: string,
    x: number,
    y: number,
    fill: Color,
    outline: Color | null,
    textColor: Color,
    sprite: SpriteFrame | null,
    action: () => void,
  ): Node {
    const btn = new Node(name);
    btn.setContentSize(240, 70);
    btn.setPosition(x, y);
    btn.zIndex = 10;
    if (sprite) {
      const sp = btn.addComponent(Sprite);
      sp.sizeMode = 'CUSTOM';
      sp.type = 'SLICED';
      sp.spriteFrame = sprite;
    } else {
      drawRoundRect(btn.addComponent(Graphics), btn, 35, outline ? new Color(0, 0, 0, 0) : fill, outline, outline ? 3 : 0);
    }
    btn.addComponent(BlockInputEvents);
    const caption = new Node('text');
    const label = caption.addComponent(Label);
    label.string = text;
    label.fontSize = 24;
    label.lineHeight = 30;
    label.isBold = true;
    label.horizontalAlign = 'CENTER';
    label.verticalAlign = 'CENTER';
    label.color = textColor;
    btn.addChild(caption);

    const grow = (then?: () => void) => {
      const t = tween(btn).to(0.08, { scaleX: 1, scaleY: 1 });
      (then ? t.call(then) : t).start();
    };
    btn.on(NodeEventType.TOUCH_START, () => {
      tween(btn).to(0.08, { scaleX: 0.92, scaleY: 0.92 }).start();
    });
    btn.on(NodeEventType.TOUCH_END, (e: { stopPropagation(): void }) => {
      e.stopPropagation();
      grow(action);
    });
    btn.on(NodeEventType.TOUCH_CANCEL, () => grow());
    return btn;
  }

  /** Downloads the package into the writable folder and hands it to the installer; a failure retries in 3 s. */
  _startApkDownload(url: string, answer: (v: boolean) => void, forced = false): void {
    if (this._loadingNode) this._loadingNode.active = true;
    if (this._sizeNode) this._sizeNode.active = true;
    this._setProgress(0);
    this._setTips('Downloading 0%...');
    const files = getFileUtils();
    if (sys.isNative && files && Downloader.isAvailable()) {
      const target = files.getWritablePath() + APK_FILE_NAME;
      try {
        if (files.isFileExist(target)) files.removeFile(target);
      } catch {
        // the download replaces it anyway
      }
      const downloader = new Downloader({ countOfMaxProcessingTasks: 1, timeoutInSeconds: 0, temporaryFileExtension: '.tmp' });
      downloader.onTaskProgress = (_task, _bytes, received, expected) => {
        const ratio = expected > 0 ? received / expected : 0;
        this._setProgress(ratio);
        this._setTips(`Downloading ${Math.floor(ratio * 100)}%`);
        this._setDownloadSize(received, expected);
      };
      downloader.onFileTaskSuccess = (task) => {
        console.log('[HotUpdate] Download APK success: ' + task.storagePath);
        this._setTips('Installing APK...');
        if (!DeviceUtils.installApk(task.storagePath)) {
          this._setTips('Install failed');
          if (!forced) answer(false);
        }
      };
      downloader.onTaskError = (_task, _code, _internal, text) => {
        console.warn('[HotUpdate] APK download failed: ' + text);
        this._setTips('Download failed. Retrying...');
        this.scheduleOnce(() => this._startApkDownload(url, answer, forced), APK_RETRY_DELAY_S);
      };
      downloader.createDownloadTask(url, target, 'task_apk');
      return;
    }
    if (isHttps(url)) PlatformUtil.openExternalUrl(url);
    else console.warn('[HotUpdate] new package ignored: its address is not https:', url);
    answer(false);
  }

  // ---------------------------------------------------------------- display

  _setTips(text: string): void {
    if (isLabel(this.tipsLabel)) this.tipsLabel.string = text;
  }

  _setVersion(text: string): void {
    if (isLabel(this.versionLabel)) this.versionLabel.string = text;
  }

  _setProgress(value: number): void {
    const v = Math.max(0, Math.min(1, Number(value) || 0));
    const pb = this.progressBarComp;
    if (pb instanceof ProgressBar && pb.node?.isValid) {
      if (this._progressMaxW) pb.totalLength = this._progressMaxW;
      pb.progress = v;
    } else if (isAlive(this.progressBar)) {
      const full = this._progressMaxW || this.progressBar.width || 600;
      this._progressMaxW = full;
      this.progressBar.width = full * v;
    }
    if (isLabel(this.percentLabel)) this.percentLabel.string = `${Math.round(v * 100)}%`;
    if (!this._followersReady) this._computeFollowerRanges();
    for (const f of this._followers) {
      if (f.node.isValid) f.node.x = f.xStart + (f.xEnd - f.xStart) * v;
    }
  }

  _computeFollowerRanges(): void {
    if (this._followersReady) return;
    const fill = this.progressBar;
    if (!isAlive(fill)) return;
    const full = this._progressMaxW || fill.width;
    if (!full) return;
    const candidates: Node[] = [];
    if (isAlive(this.npcNode)) candidates.push(this.npcNode);
    if (this.percentFollowsBar && isLabel(this.percentLabel)) candidates.push(this.percentLabel.node);
    const left = fill.convertToWorldSpaceAR(new Vec2(0, 0));
    const right = fill.convertToWorldSpaceAR(new Vec2(full, 0));
    const followers: Follower[] = [];
    let hadCandidate = false;
    for (const node of candidates) {
      hadCandidate = true;
      const parent = node.parent;
      if (!parent) continue;
      followers.push({
        node,
        xStart: parent.convertToNodeSpaceAR(left).x,
        xEnd: parent.convertToNodeSpaceAR(right).x,
      });
    }
    if (followers.length > 0 || !hadCandidate) {
      this._followers = followers;
      this._followersReady = true;
    }
  }

  _setDownloadSize(done: number, total: number): void {
    if (isLabel(this.sizeLabel)) this.sizeLabel.string = `${this._fmtSize(done)} / ${this._fmtSize(total)}`;
  }

  _fmtSize(bytes: number): string {
    return formatSize(bytes);
  }

  // ---------------------------------------------------------------- folders

  /** Removes a folder and everything in it: through the Android host when there is one, else the file access. */
  _safeRemoveDirectory(path: string): void {
    if (!path) return;
    if (hasAndroidBridge()) {
      try {
        callHost(HostOps.AppActivity.deleteDirectory, path);
        console.log('[HotUpdate] deleteDirectory done:', path);
        return;
      } catch (e) {
        console.warn('[HotUpdate] deleteDirectory through the host failed, using file access:', e);
      }
    }
    const files = getFileUtils();
    if (files && files.isDirectoryExist(path)) files.removeDirectory(path);
  }

  /** Creates a folder one level at a time from the start of its path. */
  _createDirectoryRecursively(path: string): void {
    const files = getFileUtils();
    if (!path || !files || files.isDirectoryExist(path)) return;
    const normal = path.replace(/\\/g, '/');
    let current = normal.startsWith('/') ? '/' : '';
    for (const segment of normal.split('/')) {
      if (!segment) continue;
      current += segment + '/';
      if (files.isDirectoryExist(current)) continue;
      const res = files.createDirectory(current);
      console.error(
        '[HotUpdate] createDirectory: ' + current + ' | res: ' + res + ' | exists: ' + files.isDirectoryExist(current),
      );
    }
  }

  /** By exact name: the node's direct children first, then each child's subtree in child order. */
  static _findChildDeep(root: Node | null | undefined, name: string): Node | null {
    if (!root) return null;
    for (const c of root.children) if (c.name === name) return c;
    for (const c of root.children) {
      const found = HotUpdate._findChildDeep(c, name);
      if (found) return found;
    }
    return null;
  }

  _resolveProgressBar(): ProgressBar | null {
    const f = this.progressBarComp;
    if (f instanceof ProgressBar && f.node?.isValid) return f;
    if (isAlive(f as Node | null)) {
      const n = f as Node;
      const pb = n.getComponent(ProgressBar) ?? n.parent?.getComponent(ProgressBar) ?? n.getComponentInChildren(ProgressBar);
      if (pb) return pb;
    }
    for (const name of ['loading', 'ldbg', 'progress']) {
      const n = HotUpdate._findChildDeep(this.node, name);
      if (n) return n.getComponentInChildren(ProgressBar);
    }
    return null;
  }
}
registerComponent(HotUpdate, 'HotUpdate');

// ---------------------------------------------------------------- helpers

function isHttps(url: string): boolean {
  return /^https:\/\//i.test(String(url ?? ''));
}

function versionOf(record: ManifestRecord): string {
  const v = record.version;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function readStore(key: string): string | null {
  return sys.localStorage.getItem(key);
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

function stopAllAudio(): void {
  try {
    audioEngine.stopAll();
  } catch {
    // nothing plays then
  }
}

/** The panel starts at half size and grows to full size, overshooting slightly. */
function popIn(node: Node): void {
  node.setScale(0.5, 0.5);
  tween(node).to(0.25, { scaleX: 1, scaleY: 1 }, { easing: 'backOut' }).start();
}
