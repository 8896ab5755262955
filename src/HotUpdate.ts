import {
  AssetsManager,
  AssetsManagerEvent,
  Component,
  Label,
  type Node,
  ProgressBar,
  type SpriteFrame,
  audioEngine,
  director,
  game,
  getFileUtils,
  isSafeAssetId,
  registerComponent,
  sys,
} from '@engine';
import { appVersionMembers } from './HotUpdateAppVersion';
import { displayMembers, findByExactName, isLabel, type Follower } from './HotUpdateDisplay';
import { folderMembers } from './HotUpdateFolders';
import { versionMembers } from './HotUpdateVersions';
import { GameConfig } from './config/GameConfig';
import { HOT_UPDATE_SEARCH_PATHS_KEY } from './Launcher';
import { isAlive } from './utils/NodeQuery';

export { APK_FILE_NAME, RESET_UPDATE_LAYOUT, type AppVersionInfo } from './HotUpdateAppVersion';
export { formatSize } from './HotUpdateDisplay';
export { compareAppVersions, compareHotUpdateVersions } from './HotUpdateVersions';

/** Marker of the engine generation whose hot-update folders this build can use; anything else is wiped. */
export const ENGINE_MAJOR_VER = '2.4';
export const ENGINE_MAJOR_VER_KEY = 'EngineMajorVer';
export const HOT_UPDATE_VERSION_KEY = 'HotUpdateVersion';
const MAX_RETRIES = 3;
const MAX_PARALLEL_DOWNLOADS = 16;
const RESTART_DELAY_S = 0.2;

function withSlash(path: string): string {
  return path.endsWith('/') ? path : path + '/';
}

/**
 * The update scene's entry component. Each load of the scene runs one flow: the app-version check (which may
 * offer or force a new package and may hold the player here), then the hot update of scripts and assets from
 * the release server into a writable folder that takes precedence over the packaged files, then the lobby
 * scene. Every failure goes on to the lobby with what is already in force; a finished update stores its search
 * paths and version and restarts the app instead, and that next run finds nothing newer.
 *
 * The flow's steps are here; the app-version check with its dialog (HotUpdateAppVersion), the version orders and
 * the choice of the local manifest (HotUpdateVersions), the display (HotUpdateDisplay) and the folders
 * (HotUpdateFolders) live in the files beside this one and are installed as members of the class below it.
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

    this._loadingNode =
      root.getChildByName('loading') ?? HotUpdate._findChildDeep(root, 'loading') ?? fill?.parent ?? null;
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
    // A page has no app package to check and no files of its own to update: on at once, before this scene is drawn.
    if (!sys.isNative) {
      this._finish();
      return;
    }
    try {
      await this._runAppVersionCheckFlow();
    } catch (e) {
      console.warn('[HotUpdate] App version check exception (ignored, skip to hot update):', e);
    }
    if (this._doneCalled) return;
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
      return (
        fu.getFileSize(path) === Number(asset.size) &&
        fu.getFileDigest(path) === String(asset.digest ?? '').toLowerCase()
      );
    });
    am.setMaxConcurrentTask(MAX_PARALLEL_DOWNLOADS);
    this._loadCustomManifest();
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

  /** By exact name: the node's direct children first, then each child's subtree in child order, depth first. */
  static _findChildDeep(root: Node | null | undefined, name: string): Node | null {
    return findByExactName(root, name);
  }

  _resolveProgressBar(): ProgressBar | null {
    const f = this.progressBarComp;
    if (f instanceof ProgressBar && f.node?.isValid) return f;
    if (isAlive(f as Node | null)) {
      const n = f as Node;
      const pb =
        n.getComponent(ProgressBar) ?? n.parent?.getComponent(ProgressBar) ?? n.getComponentInChildren(ProgressBar);
      if (pb) return pb;
    }
    for (const name of ['loading', 'ldbg', 'progress']) {
      const n = HotUpdate._findChildDeep(this.node, name);
      if (n) return n.getComponentInChildren(ProgressBar);
    }
    return null;
  }
}

/** The members whose code lives in the files beside this one: the same methods, installed on the prototype. */
export interface HotUpdate
  extends
    Members<typeof versionMembers>,
    Members<typeof appVersionMembers>,
    Members<typeof displayMembers>,
    Members<typeof folderMembers> {}
type Members<T> = { [K in keyof T]: T[K] };

for (const members of [versionMembers, appVersionMembers, displayMembers, folderMembers]) {
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(members))) {
    Object.defineProperty(HotUpdate.prototype, name, { ...d, enumerable: false });
  }
}
registerComponent(HotUpdate, 'HotUpdate');

// ---------------------------------------------------------------- helpers

function readStore(key: string): string | null {
  return sys.localStorage.getItem(key);
}

function stopAllAudio(): void {
  try {
    audioEngine.stopAll();
  } catch {
    // nothing plays then
  }
}
