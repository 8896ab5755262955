import {
  BlockInputEvents,
  Color,
  Component,
  Game as EngineGame,
  Graphics,
  Node,
  NodeEventType,
  Prefab,
  Widget,
  director,
  dynamicAtlasManager,
  engineGlobal,
  game,
  instantiate,
  registerComponent,
} from '@engine';
import { EventType } from './config/EventType';
import { GameConfig, checkIsDev } from './config/GameConfig';
import { PageId } from './config/PageConfig';
import { PopupId } from './config/PopupConfig';
import { AudioMgr, DEFAULT_BGM } from './core/AudioMgr';
import { EventMgr } from './core/EventMgr';
import { ResMgr } from './core/ResMgr';
import { BadgeMgr } from './manager/BadgeMgr';
import { DataMgr } from './manager/DataMgr';
import { GameWebSocket } from './manager/GameWebSocket';
import { PageManager } from './manager/PageManager';
import { PopupManager } from './manager/PopupManager';
import { WalletMgr } from './manager/WalletMgr';
import { logout } from './manager/Logout';
import { isOk, replyCode, replyData, replyMsg } from './net/ApiResponse';
import { NetMgr } from './net/NetMgr';
import { asObject } from './net/records/read';
import { UserService } from './net/services/UserService';
import { NoticeHelper } from './ui/NoticeHelper';
import { RechargeHelper } from './ui/RechargeHelper';
import { AdjustMgr } from './utils/AdjustMgr';
import { FirebaseMgr } from './utils/FirebaseMgr';
import { aliveOrNull } from './utils/NodeQuery';

/** Layout of the sign-in screen. */
export const LOGIN_PREFAB = 'prefabs/login/login';
/** Source tag of the first-deposit offer in the start-up chain. */
const STARTUP_TAG = 'GameStartup';
/** Draw order of the black backdrop under the sign-in screen, and of the screen itself. */
const LOGIN_BACKDROP_Z = 9998;
const LOGIN_Z = 9999;
/**
 * Longest wait, in milliseconds, of the lobby's first drawing for the sign-in screen: a layout that takes longer
 * lets the lobby show meanwhile.
 */
const LOGIN_DRAW_WAIT_MS = 3000;
/** Reply code of the player-record call for a token the server no longer accepts. */
const CODE_TOKEN_REJECTED = 3;

/**
 * Entry component of the lobby scene and the spine of a player's stay in it: one persistent instance that
 * starts the application services, signs the player in when no token is stored, loads the player's data,
 * runs the start-up popups, and refreshes the data whenever the app comes back to the foreground. A logout
 * or a rejected token destroys it, so the next lobby scene starts afresh with a new sign-in.
 */
export class Game extends Component {
  /** Where the page manager places pages. */
  pageRoot: Node | null = null;
  /** Where the popup manager places popups. */
  popupRoot: Node | null = null;
  /** Preferred parent of the sign-in screen; may be left empty. */
  loginRoot: Node | null = null;
  /** A lobby button that opens the lucky-wheel page; may be left empty. */
  btnHomeLucky: Node | null = null;

  /** The sign-in screen while it is shown. */
  _loginNode: Node | null = null;
  /** The black backdrop under the sign-in screen while it is shown. */
  _loginBackdrop: Node | null = null;

  /** The live entry component of the process. */
  static _instance: Game | null = null;

  override onLoad(): void {
    void this._startUp();
  }

  override onDestroy(): void {
    game.off(EngineGame.EVENT_SHOW, this._onGameShow, this);
    EventMgr.getInstance().targetOff(this);
  }

  // ---- start-up ----

  private async _startUp(): Promise<void> {
    console.warn('[Game DIAG] onLoad start');
    if (Game._hasLiveInstance()) {
      console.warn('[Game] Duplicate Game instance detected, destroying this node');
      this.node.destroy();
      return;
    }
    Game._instance = this;
    director.addPersistRootNode(this.node);

    const bus = EventMgr.getInstance();
    bus.on(EventType.LOGOUT, this._onLogout, this);

    // Pictures keep their own textures; packing them into a shared atlas only costs memory here.
    dynamicAtlasManager.enabled = false;

    AudioMgr.getInstance().init();
    GameWebSocket.getInstance().init();
    AdjustMgr.init();
    PageManager.getInstance().init(this.pageRoot);
    PopupManager.getInstance().init(this.popupRoot);
    FirebaseMgr.checkPendingNotification();

    if (checkIsDev()) {
      this._injectDevToken();
      this._publishConsoleHooks();
    }

    if (this.btnHomeLucky) {
      this.btnHomeLucky.on(NodeEventType.TOUCH_END, () => void PageManager.getInstance().show(PageId.LUCKY), this);
    }

    const net = NetMgr.getInstance();
    console.warn(`[Game DIAG] Token on load: ${net.getToken().length}`);
    if (net.getToken()) {
      console.warn('[Game DIAG] Token exists, skipping login');
    } else {
      console.warn('[Game DIAG] Token is empty, calling _showLoginAndWait');
      try {
        await this._showLoginAndWait();
      } catch {
        return;
      }
      console.warn('[Game DIAG] _showLoginAndWait resolved');
    }

    console.warn('[Game DIAG] Calling _afterLogin');
    const tornDown = await this._afterLogin(true);
    console.warn('[Game DIAG] _afterLogin completed');
    if (tornDown) return;

    const token = net.getToken();
    if (token) {
      console.log('[Game] Startup token found. Connecting GameWebSocket...');
      GameWebSocket.getInstance().connect(token);
    }

    const bridge = engineGlobal.FirebaseMgr as { onLobbyReady?: () => void } | undefined;
    if (bridge) {
      try {
        bridge.onLobbyReady?.();
      } catch (e) {
        console.warn('[Game] Failed to call onLobbyReady:', e);
      }
    }

    game.on(EngineGame.EVENT_SHOW, this._onGameShow, this);
  }

  /** A live entry component already runs (a destroyed one never counts). */
  private static _hasLiveInstance(): boolean {
    const inst = Game._instance;
    return !!inst && inst.isValid && !!inst.node && inst.node.isValid;
  }

  private _onLogout(): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    console.warn('[Game] Logout event received, removing persist node and destroying Game instance');
    if (director.isPersistRootNode(node)) director.removePersistRootNode(node);
    if (Game._instance === this) Game._instance = null;
    node.destroy();
  }

  // ---- developer facilities ----

  private _injectDevToken(): void {
    const devToken = GameConfig.DEV_FAKE_TOKEN;
    if (!devToken) return;
    NetMgr.getInstance().setToken(devToken);
    console.warn(
      `[Game] DEV_FAKE_TOKEN injected, login skipped. Token=${devToken.slice(0, 8)}... (clear GameConfig.DEV_FAKE_TOKEN before release!)`,
    );
  }

  private _publishConsoleHooks(): void {
    engineGlobal.QX_setToken = (token?: string) => {
      NetMgr.getInstance().setToken(token ?? '');
      console.log('[Game] QX_setToken ok, restart...');
      game.restart();
    };
    engineGlobal.QX_clearToken = () => {
      NetMgr.getInstance().clearToken();
      DataMgr.getInstance().clearUserInfo();
      console.log('[Game] QX_clearToken ok, restart...');
      game.restart();
    };
    engineGlobal.QX_getToken = () => NetMgr.getInstance().getToken();
  }

  // ---- sign-in wait ----

  /** Lays the sign-in screen over a black backdrop and resolves at the first `LOGIN_SUCCESS`. */
  private async _showLoginAndWait(): Promise<void> {
    // The lobby is first drawn with the sign-in screen over it, so the page never lays out what it will cover.
    const drawLobby = game.holdRender(LOGIN_DRAW_WAIT_MS);
    try {
      let prefab: Prefab;
      try {
        prefab = await ResMgr.getInstance().load(LOGIN_PREFAB, Prefab);
      } catch (e) {
        console.error('[Game] load login prefab failed', e);
        throw e;
      }
      const loginNode = instantiate(prefab);
      this._loginNode = loginNode;
      if (!loginNode.getComponent(BlockInputEvents)) loginNode.addComponent(BlockInputEvents);

      const root = aliveOrNull(this.loginRoot);
      const parent = root ?? aliveOrNull(director.getScene()?.getChildByName('Canvas')) ?? this.node;
      const backdrop = this._createFullscreenBackdrop();
      this._loginBackdrop = backdrop;
      backdrop.zIndex = LOGIN_BACKDROP_Z;
      parent.addChild(backdrop);
      loginNode.zIndex = LOGIN_Z;
      parent.addChild(loginNode);
      loginNode.active = true;
    } finally {
      drawLobby();
    }

    return new Promise<void>((resolve) => {
      const bus = EventMgr.getInstance();
      const onLogin = (token: unknown) => {
        bus.off(EventType.LOGIN_SUCCESS, onLogin);
        NetMgr.getInstance().setToken(typeof token === 'string' ? token : '');
        if (this._loginNode?.isValid) this._loginNode.destroy();
        if (this._loginBackdrop?.isValid) this._loginBackdrop.destroy();
        this._loginNode = null;
        this._loginBackdrop = null;
        ResMgr.getInstance().release(LOGIN_PREFAB, Prefab);
        resolve();
      };
      bus.on(EventType.LOGIN_SUCCESS, onLogin);
    });
  }

  /** Opaque black over the whole parent, taking every touch, so nothing of the lobby shows or reacts. */
  _createFullscreenBackdrop(): Node {
    const backdrop = new Node('LoginBackdrop');
    backdrop.setAnchorPoint(0.5, 0.5);
    const widget = backdrop.addComponent(Widget);
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    widget.top = widget.bottom = widget.left = widget.right = 0;
    widget.alignMode = 'ON_WINDOW_RESIZE';
    const g = backdrop.addComponent(Graphics);
    const draw = () => {
      if (!backdrop.isValid) return;
      g.clear();
      g.fillColor = new Color(0, 0, 0, 255);
      g.rect(-backdrop.width * backdrop.anchorX, -backdrop.height * backdrop.anchorY, backdrop.width, backdrop.height);
      g.fill();
    };
    backdrop.on(NodeEventType.SIZE_CHANGED, draw);
    // The widget sizes the backdrop in the next layout pass; draw once the frame has begun.
    this.scheduleOnce(draw, 0);
    backdrop.addComponent(BlockInputEvents);
    return backdrop;
  }

  // ---- after sign-in ----

  /**
   * Loads the player record and everything that follows it; with `startUp` also runs the start-up popup
   * chain. Never fails towards the caller; answers true when the server rejected the token and the
   * teardown ran, so the caller goes no further.
   */
  private async _afterLogin(startUp = false): Promise<boolean> {
    try {
      const res = await UserService.getGameUserInfo();
      const record = asObject(replyData(res));
      if (isOk(res) && record) {
        DataMgr.getInstance().setGameUserInfo(record);
        console.log('[Game] user info ready', record);
        void WalletMgr.getInstance().refresh();
        void BadgeMgr.getInstance().refresh();
      } else {
        console.warn('[Game] getGameUserInfo failed', replyMsg(res));
        if (replyCode(res) === CODE_TOKEN_REJECTED) {
          logout('Game');
          return true;
        }
      }
    } catch (e) {
      console.warn('[Game] getGameUserInfo error', e);
    }

    void PageManager.getInstance().preload();
    try {
      AudioMgr.getInstance()
        .playBgm(DEFAULT_BGM)
        .then(undefined, () => undefined);
    } catch {
      // The lobby works without music.
    }
    if (startUp) this._startPopupChain();
    return false;
  }

  /**
   * Notices first; when their popup closes, the offer or the welcome bonus by whether a phone is bound. A sign-out
   * ends the chain: its sweep closes the open popup, and that close must not take the next step for a player who
   * is gone (nor may a step left waiting fire in the next session's chain).
   */
  private _startPopupChain(): void {
    const bus = EventMgr.getInstance();
    const waiting: Array<(id: unknown) => void> = [];
    const onClose = (step: (id: unknown) => void) => {
      waiting.push(step);
      bus.on(EventType.POPUP_CLOSE, step);
    };
    const end = () => {
      for (const step of waiting.splice(0)) bus.off(EventType.POPUP_CLOSE, step);
      bus.off(EventType.LOGOUT, end);
    };
    /** False, with the chain ended, once the player has signed out. */
    const signedIn = () => {
      if (NetMgr.getInstance().getToken()) return true;
      end();
      return false;
    };
    bus.on(EventType.LOGOUT, end);
    const offer = () => {
      end();
      void RechargeHelper.openFirstDepositIfAvailable(STARTUP_TAG);
    };
    const phoneStep = () => {
      if (DataMgr.getInstance().phone) {
        offer();
        return;
      }
      onClose((id) => {
        if (id !== PopupId.WELCOME_BONUS || !signedIn()) return;
        offer();
      });
      void PopupManager.getInstance().open(PopupId.WELCOME_BONUS);
    };
    const onNoticeClose = (id: unknown) => {
      if (id !== PopupId.NOTICE || !signedIn()) return;
      bus.off(EventType.POPUP_CLOSE, onNoticeClose);
      phoneStep();
    };
    onClose(onNoticeClose);
    try {
      void NoticeHelper.open();
    } catch (e) {
      console.warn('[Game] Auto open Notice popup failed:', e);
      phoneStep();
    }
  }

  // ---- foreground ----

  private _onGameShow(): void {
    console.log('[Game] app return to foreground, refreshing wallet and user info...');
    if (!NetMgr.getInstance().getToken()) return;
    this._afterLogin(false).then(undefined, (e) => console.warn('[Game] _afterLogin error on show', e));
  }
}
registerComponent(Game, 'Game');
