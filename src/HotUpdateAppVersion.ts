/**
 * The update scene's first step: asking the game server which app package is current, the update dialog that
 * offers or forces a newer one, and the package download handed to the system installer.
 */
import {
  BlockInputEvents,
  Color,
  Downloader,
  Graphics,
  Label,
  Node,
  NodeEventType,
  Prefab,
  Sprite,
  type SpriteFrame,
  getFileUtils,
  instantiate,
  net,
  sys,
  tween,
  view,
} from '@engine';
import { drawWarningHexagon } from './HotUpdateDraw';
import { drawRoundRect } from './utils/roundRect';
import { findByExactName } from './HotUpdateDisplay';
import { isAlive } from './utils/NodeQuery';
import { compareAppVersions } from './HotUpdateVersions';
import { GameConfig } from './config/GameConfig';
import { ResMgr } from './core/ResMgr';
import { ApiConfig } from './net/ApiConfig';
import { DeviceUtils } from './utils/DeviceUtils';
import { PlatformUtil } from './utils/PlatformUtil';
import type { HotUpdate } from './HotUpdate';

/** Name of the downloaded app package in the writable folder. */
export const APK_FILE_NAME = 'pelka_update.apk';
/** Layout holding a ready-made update dialog, for a scene laid out without one. */
export const RESET_UPDATE_LAYOUT = 'prefabs/login/resetupdate';

const APK_RETRY_DELAY_S = 3;
/**
 * Both forms of the dialog use this value, so that either one is ordered above its siblings in the
 * scene.
 */
const DIALOG_Z = 999999;
const DIALOG_TEXT = 'A new version of the app is ready. Please update to enjoy the latest features and improvements!';
const DIALOG_TITLE = 'UPDATE AVAILABLE';

/** The `data` record of the app-version reply. */
export interface AppVersionInfo {
  /**
   * Compared through Number(), so a numeric string works as well. A missing code becomes NaN,
   * which is never greater than the installed code, and the version name then decides alone.
   */
  versionCode: number;
  versionViewCode: string;
  downloadLink: string;
  /**
   * Only the number 1 forces the update. Any other value, the string '1' included, leaves the
   * player a way to decline.
   */
  updateType: number;
}

function isHttps(url: string): boolean {
  return /^https:\/\//i.test(String(url ?? ''));
}

/** The panel starts at half size and grows to full size, overshooting slightly. */
function popIn(node: Node): void {
  node.setScale(0.5, 0.5);
  tween(node).to(0.25, { scaleX: 1, scaleY: 1 }, { easing: 'backOut' }).start();
}

/** Members of `HotUpdate`: the app-version check, the update dialog and the package download. */
export const appVersionMembers = {
  /** Answers false to go on with the hot update, or never while a forced update or a package download waits. */
  async _runAppVersionCheckFlow(): Promise<boolean> {
    if (!sys.isNative) return false;
    if (GameConfig.isDev) {
      console.log('[HotUpdate] isDev is true (Debug build), skip APK version check.');
      return false;
    }
    // Done before the request goes out, so that a reply finds the dialog in place. When loading
    // fails the node stays unset and the dialog is built in code instead.
    if (!isAlive(this.updateDialogNode)) await this._loadDialogFromLayout();

    // Nothing in these members answers true: waiting is expressed by leaving this promise pending,
    // and each path that ends the check answers false.
    return new Promise<boolean>((resolve) => {
      let settled = false;
      // The first answer wins. The request handlers, the dialog buttons and the download share
      // this function, so a late second call has no effect.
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
          // A reply outside 200 to 299 counts as no new package, so a server error does not hold
          // up the hot update.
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
          // Valid JSON can still be null or a bare number, so the shape is checked before any
          // field is used. The code is accepted as the number 200 or as the string '200'.
          if (
            !r ||
            typeof r !== 'object' ||
            !(r.code === 200 || r.code === '200') ||
            r.data === undefined ||
            r.data === null
          ) {
            answer(false);
            return;
          }
          // From here the answer belongs to the version check, and through it to the dialog and
          // the download; the promise may stay open long after the request has ended.
          this._onVersionInfo(r.data as Partial<AppVersionInfo>, answer);
        };
        // An unreachable or slow server lets the start go on to the hot update without a package
        // check.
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
  },

  /** The server named its current package: offer it when it is newer than the installed one. */
  _onVersionInfo(info: Partial<AppVersionInfo>, answer: (v: boolean) => void): void {
    const installedCode = DeviceUtils.getAppVersionCode();
    const installedName = DeviceUtils.getAppVersionName();
    // Either comparison is enough. With code 12 on both sides, but 1.2.1 on the server against
    // 1.2.0 installed, the codes tie and the names differ by 1 in the third component, so the
    // package is newer.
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
  },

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
      // HotUpdate is imported here only as a type, so the component is looked up by its registered
      // name rather than by its class.
      const donor = inst.getComponent<HotUpdate>('HotUpdate');
      const dialog = donor?.updateDialogNode;
      // The scene may have been closed while the layout was loading, so this component's own node
      // is checked again after the wait.
      if (isAlive(dialog) && this.node?.isValid) {
        // The dialog must leave the instance before that is destroyed below, or it would be
        // destroyed along with it.
        dialog.removeFromParent();
        this.node.addChild(dialog);
        // Kept hidden until the server names a newer package; showing the dialog switches it on.
        dialog.active = false;
        this.updateDialogNode = dialog;
        console.error('[HotUpdate] Dynamically loaded updateDialogNode from resetupdate prefab!');
      }
      inst.destroy();
    } catch (e) {
      console.error('[HotUpdate] Failed to dynamically load resetupdate prefab for dialog:', e);
    }
  },

  /** Positive when `a` is newer, negative when `b` is, 0 when equal (the shorter padded with zeros). */
  _compareVersion(a: string, b: string): number {
    // Components compare as numbers, not as text: 1.10 against 1.9 gives 10 - 9 = 1, so 1.10 is
    // newer, while 1.2 against 1.2.1 gives 0 - 1 = -1 in the third place.
    return compareAppVersions(a, b);
  },

  _showUpdateDialog(forced: boolean, url: string, answer: (v: boolean) => void): void {
    if (this._dialogShown) return;
    // Set before either form of the dialog opens, so a further call cannot put a second one on
    // top.
    this._dialogShown = true;
    const dialog = this.updateDialogNode;
    if (isAlive(dialog)) this._showLaidOutDialog(dialog, forced, url, answer);
    else this._buildDialog(forced, url, answer);
  },

  _showLaidOutDialog(dialog: Node, forced: boolean, url: string, answer: (v: boolean) => void): void {
    dialog.active = true;
    dialog.zIndex = DIALOG_Z;
    // Only the inner panel is scaled when there is one, so whatever surrounds it keeps its full
    // size during the animation.
    popIn(dialog.getChildByName('panel') ?? dialog);
    const first = (names: string[]) => findByExactName(dialog, names);
    const content = first(['content', 'tips', 'label'])?.getComponent(Label);
    if (content) content.string = DIALOG_TEXT;

    // Shared by both buttons, so one dialog leads to one outcome: after LATER a tap on the update
    // button does nothing, and the other way round.
    let acted = false;
    const once = (e: { stopPropagation(): void }, act: () => void) => {
      e.stopPropagation();
      if (acted) return;
      acted = true;
      // Hidden rather than destroyed, since this node comes from a layout and stays referenced by
      // updateDialogNode.
      dialog.active = false;
      act();
    };
    const btnUpdate = first(['btnUpdate', 'btn_update', 'btnConfirm']);
    if (btnUpdate) {
      // The other button is hidden in a forced update, so this one moves to the middle of its
      // parent.
      if (forced) btnUpdate.x = 0;
      // Clears the listeners already on the node for this event, so that a tap runs only the
      // action set here.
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
  },

  /** The dialog built in code when no layout gives one. */
  _buildDialog(forced: boolean, url: string, answer: (v: boolean) => void): void {
    const size = view.getVisibleSize();
    const dialog = new Node('UpdateDialog');
    // Takes the larger size on each axis so no edge stays uncovered: a visible area of 720 × 1280
    // over a node of 750 × 1200 gives 750 × 1280.
    dialog.setContentSize(Math.max(size.width, this.node.width), Math.max(size.height, this.node.height));
    // Keeps touches from reaching the scene behind the dialog while the player decides.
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
      // Keeps the 600 × 420 set above; otherwise the panel could take on the size of its picture.
      sp.sizeMode = 'CUSTOM';
      sp.type = 'SLICED';
      sp.spriteFrame = this.dialogBgSpriteFrame;
    } else {
      drawRoundRect(
        panel.addComponent(Graphics),
        panel,
        32,
        new Color(44, 24, 84, 250),
        new Color(255, 196, 58, 255),
        4,
      );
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
      // The radius of 45 is half of the 90 × 90 node, so the badge fills it.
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
    // Wraps an action for a button: the first press removes the dialog, then runs the action, and
    // later presses on either button are ignored. The dialog is destroyed here because this method
    // created it.
    const act = (fn: () => void) => () => {
      if (acted) return;
      acted = true;
      if (dialog.isValid) dialog.destroy();
      fn();
    };
    const green = new Color(22, 163, 74, 255);
    const white = new Color(255, 255, 255, 255);
    // Side by side, the 240 wide buttons sit at -130 and 130, covering -250 to -10 and 10 to 250,
    // which leaves a gap of 20 inside the 600 wide panel. Alone, the button is centred.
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
    // Attached only once it is complete. The panel alone pops in, so the backdrop covers the whole
    // screen from the first frame.
    this.node.addChild(dialog);
    popIn(panel);
  },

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
      drawRoundRect(
        btn.addComponent(Graphics),
        btn,
        35,
        outline ? new Color(0, 0, 0, 0) : fill,
        outline,
        outline ? 3 : 0,
      );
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
      // The action waits for the 0.08 s growth to end, because it may destroy the dialog and this
      // button with it.
      grow(action);
    });
    // A touch that is cancelled restores the size without running the action.
    btn.on(NodeEventType.TOUCH_CANCEL, () => grow());
    return btn;
  },

  /** Downloads the package into the writable folder and hands it to the installer; a failure retries in 3 s. */
  _startApkDownload(url: string, answer: (v: boolean) => void, forced = false): void {
    if (this._loadingNode) this._loadingNode.active = true;
    if (this._sizeNode) this._sizeNode.active = true;
    // A retry comes through here too, so the bar starts again from zero with each attempt.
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
      const downloader = new Downloader({
        countOfMaxProcessingTasks: 1,
        timeoutInSeconds: 0,
        temporaryFileExtension: '.tmp',
      });
      downloader.onTaskProgress = (_task, _bytes, received, expected) => {
        // The expected size can be 0 while it is unknown; the ratio then stays 0 instead of
        // dividing by zero. Rounding down gives 37% for 3 of 8 MB, and 100% only once everything
        // has arrived.
        const ratio = expected > 0 ? received / expected : 0;
        this._setProgress(ratio);
        this._setTips(`Downloading ${Math.floor(ratio * 100)}%`);
        this._setDownloadSize(received, expected);
      };
      downloader.onFileTaskSuccess = (task) => {
        console.log('[HotUpdate] Download APK success: ' + task.storagePath);
        this._setTips('Installing APK...');
        // When the installer accepts the package no answer is given, so the hot update does not
        // start behind it. After a refusal an optional update goes on to the hot update, while a
        // forced one keeps waiting.
        if (!DeviceUtils.installApk(task.storagePath)) {
          this._setTips('Install failed');
          if (!forced) answer(false);
        }
      };
      downloader.onTaskError = (_task, _code, _internal, text) => {
        console.warn('[HotUpdate] APK download failed: ' + text);
        this._setTips('Download failed. Retrying...');
        // Runs the whole method again with the same arguments, without a limit on attempts; the
        // answer stays open in the meantime.
        this.scheduleOnce(() => this._startApkDownload(url, answer, forced), APK_RETRY_DELAY_S);
      };
      // Started after the three handlers are in place, so that no event of the task is missed.
      downloader.createDownloadTask(url, target, 'task_apk');
      return;
    }
    // Reached when the downloader cannot be used: the address goes to the platform to open. It is
    // checked again here, so this method does not depend on its caller having done so.
    if (isHttps(url)) PlatformUtil.openExternalUrl(url);
    else console.warn('[HotUpdate] new package ignored: its address is not https:', url);
    answer(false);
  },
} satisfies ThisType<HotUpdate>;
