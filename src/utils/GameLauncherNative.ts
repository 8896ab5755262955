import {
  BlockInputEvents,
  Color,
  type EventTouch,
  Graphics,
  Label,
  Node,
  NodeEventType,
  WebView,
  browserPage,
  components,
  director,
  engineGlobal,
  native,
  sys,
  view,
} from '@engine';
import { Settings } from '../config/Settings';
import { HostOps, IOSHostOps, callHost } from './HostOps';
import { BridgeProto, readBridgeAction, type GameLauncherImpl } from './GameLauncher';
import { drawRoundRect } from './roundRect';

/** Name of the process-wide object through which the host's exit overlay reports a confirmed exit. */
export const PELKA_NATIVE_GLOBAL = 'PelkaNative';

/** The record the host calls when the player confirmed the exit in its overlay. */
export interface PelkaNativeBridge {
  onConfirmedExit(): void;
}

const BLACK = new Color(0, 0, 0, 255);
const HALF_BLACK = new Color(0, 0, 0, 128);
const DIM = new Color(0, 0, 0, 153);
const CARD = new Color(34, 34, 44, 255);
const CANCEL = new Color(80, 80, 96, 255);
const QUIT = new Color(224, 67, 58, 255);

function fmt(n: number): string {
  return String(Math.round(n * 100) / 100);
}

function makeNode(name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}

function fillRect(node: Node, color: Color): void {
  const g = node.addComponent(Graphics);
  g.fillColor = color;
  g.rect(-node.width / 2, -node.height / 2, node.width, node.height);
  g.fill();
}

function fillCapsule(node: Node, color: Color, radius = node.height / 2): void {
  drawRoundRect(node.addComponent(Graphics), node, radius, color);
}

function addLabel(parent: Node, text: string, fontSize: number, y = 0): Label {
  const n = new Node('label');
  n.setContentSize(parent.width, Math.round(fontSize * 1.4));
  n.setPosition(0, y);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = Math.round(fontSize * 1.25);
  l.horizontalAlign = 'CENTER';
  l.verticalAlign = 'CENTER';
  l.string = text;
  l.color = Color.WHITE;
  parent.addChild(n);
  return l;
}

/**
 * The game in a native build: the engine's web view on a root laid over the lobby as the last child of the
 * canvas. The way back is the host's exit overlay where the host app offers one (it calls
 * `PelkaNative.onConfirmedExit()`), else a black bar of the app's own at the top with "‹ Lobby" (asks first)
 * and "×" (leaves at once). In both forms the game page may leave by navigating to the bridge address. The view
 * shows no balance. One instance serves every game; the form is chosen anew at each launch.
 */
export class GameLauncherNative implements GameLauncherImpl {
  _root: Node | null = null;
  _webview: WebView | null = null;
  _onClose: (() => void) | null = null;
  _useNativeOverlay = false;
  _topBarH = 90;
  _topBarBtnY = 50;
  /** Visible size taken when the game opened. */
  private _w = 0;
  private _h = 0;

  isRunning(): boolean {
    return !!this._root && this._root.isValid;
  }

  show(url: string, onClose?: () => void): void {
    if (this.isRunning()) {
      console.warn('[GameLauncherNative] already running, ignore show()');
      return;
    }
    const scene = director.getScene();
    if (!scene) {
      console.warn('[GameLauncherNative] no active scene');
      onClose?.();
      return;
    }
    const parent = scene.getChildByName('Canvas') ?? scene;
    this._onClose = onClose ?? null;
    const size = view.getVisibleSize();
    const w = size.width;
    const h = size.height;
    this._w = w;
    this._h = h;

    this._useNativeOverlay = this._setupNativeOverlay();
    const r = this._useNativeOverlay ? 0 : this._topBarH;

    const root = makeNode('PelkaGameRoot', w, h);
    parent.addChild(root);
    this._root = root;

    const wvNode = r > 0 ? makeNode('WebView', w, Math.max(100, h - r), 0, -r / 2) : makeNode('WebView', w, h);
    fillRect(wvNode, BLACK);
    wvNode.addComponent(BlockInputEvents);
    root.addChild(wvNode);

    if (!this._useNativeOverlay) {
      const bar = makeNode('TopBarBg', w, r, 0, h / 2 - r / 2);
      fillRect(bar, BLACK);
      // The bar keeps taps beside its buttons from reaching the lobby beneath the game.
      bar.addComponent(BlockInputEvents);
      root.addChild(bar);
    }

    console.log(
      `[GameLauncherNative] show winSize=${fmt(w)}x${fmt(h)} useNativeOverlay=${this._useNativeOverlay} topBarH=${r}` +
        ` wvNode size=${fmt(wvNode.width)}x${fmt(wvNode.height)} wvNode pos=(${fmt(wvNode.x)}, ${fmt(wvNode.y)})`,
    );

    if (components.has('WebView')) {
      const wv = wvNode.addComponent(WebView);
      wv.url = String(url);
      this._webview = wv;
      this._wireBridge(wv);
      if (!this._useNativeOverlay) {
        this._buildBackButton();
        this._buildCloseButton();
      }
      return;
    }

    console.warn('[GameLauncherNative] WebView component not available, the game cannot be shown');
    if (this._useNativeOverlay) this._teardownNativeOverlay();
    this._cleanup();
    const cb = this._onClose;
    this._onClose = null;
    cb?.();
  }

  hide(): void {
    if (!this._root) return;
    if (this._useNativeOverlay) this._teardownNativeOverlay();
    this._cleanup();
    const cb = this._onClose;
    this._onClose = null;
    try {
      cb?.();
    } catch {
      // the game view is gone; what the caller does next is its own affair
    }
  }

  refreshBalance(): void {
    // the native view shows no balance
  }

  /** The host class that serves the exit overlay here; empty where no host offers one. */
  _nativeBridgeClass(): string {
    if (!sys.isNative) return '';
    if (sys.os === sys.OS_ANDROID)
      return Settings.ANDROID_HOST[HostOps.GameNativeBridge.showExitOverlay.key]?.classPath ?? '';
    if (sys.platform === sys.IPHONE || sys.platform === sys.IPAD)
      return IOSHostOps.GameNativeBridge.showExitOverlay.className;
    return '';
  }

  /** Asks the host for its exit overlay; true when the host shows it. */
  _setupNativeOverlay(): boolean {
    if (!native.reflection) return false;
    const cls = this._nativeBridgeClass();
    if (!cls) return false;
    this._publishBridge({ onConfirmedExit: () => this.hide() });
    try {
      callHost(this._hostOps().showExitOverlay);
      console.log(`[GameLauncherNative] native overlay ready, class=${cls}`);
      return true;
    } catch (e) {
      console.warn('[GameLauncherNative] native overlay setup failed, falling back to the own controls', e);
      this._unpublishBridge();
      return false;
    }
  }

  _teardownNativeOverlay(): void {
    if (!native.reflection) return;
    if (this._nativeBridgeClass()) {
      try {
        callHost(this._hostOps().hideExitOverlay);
      } catch (e) {
        console.warn('[GameLauncherNative] native overlay teardown failed:', e);
      }
    }
    this._unpublishBridge();
  }

  _cleanup(): void {
    const root = this._root;
    if (root && root.isValid) root.destroy();
    this._root = null;
    this._webview = null;
    this._useNativeOverlay = false;
  }

  _buildBackButton(): void {
    const root = this._root;
    if (!root) return;
    const w = this._w;
    const h = this._h;
    const btn = makeNode('BackBtn', 140, 52, -w / 2 + 94, h / 2 - this._topBarBtnY);
    fillCapsule(btn, HALF_BLACK);
    addLabel(btn, '‹ Lobby', 22);
    btn.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      console.log('[GameLauncherNative] BackBtn TOUCH_START');
      e.stopPropagation();
    });
    btn.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
      console.log('[GameLauncherNative] BackBtn TOUCH_END → showExitConfirm');
      e.stopPropagation();
      this._showExitConfirm();
    });
    root.addChild(btn);
    console.log(
      `[GameLauncherNative] BackBtn built pos=(${fmt(btn.x)}, ${fmt(btn.y)}) size=140x52 topBarH=${this._topBarH}` +
        ` winSize=${fmt(w)}x${fmt(h)}`,
    );
  }

  _buildCloseButton(): void {
    const root = this._root;
    if (!root) return;
    const btn = makeNode('CloseBtn', 96, 96, this._w / 2 - 72, this._h / 2 - this._topBarBtnY);
    const g = btn.addComponent(Graphics);
    g.fillColor = HALF_BLACK;
    g.circle(0, 0, 48);
    g.fill();
    addLabel(btn, '×', 56);
    btn.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
      console.log('[GameLauncherNative] CloseBtn TOUCH_END → hide()');
      e.stopPropagation();
      this.hide();
    });
    root.addChild(btn);
  }

  /** Asks before leaving: a dimmed screen with a card, "Cancel" and "Quit"; a tap beside the card cancels. */
  _showExitConfirm(): void {
    const root = this._root;
    if (!root || !root.isValid || root.getChildByName('ExitConfirm')) return;
    const w = this._w;
    const h = this._h;

    const dim = makeNode('ExitConfirm', w, h);
    fillRect(dim, DIM);
    dim.addComponent(BlockInputEvents);
    dim.on(NodeEventType.TOUCH_END, () => dim.destroy());

    const cw = Math.min(560, Math.round(0.78 * w));
    const card = makeNode('card', cw, 320);
    fillCapsule(card, CARD, 22);
    // Taps on the card stop here and never reach the dimmed area.
    card.addComponent(BlockInputEvents);
    addLabel(card, 'Exit game?', 38, 80).node.name = 'title';
    addLabel(card, "You'll return to the lobby.", 28, 20).node.name = 'text';

    const bw = (cw - 80) / 2;
    const button = (name: string, text: string, x: number, color: Color, onTap: () => void): void => {
      const b = makeNode(name, bw, 76, x, -94);
      fillCapsule(b, color);
      addLabel(b, text, 30);
      b.on(NodeEventType.TOUCH_END, onTap);
      card.addChild(b);
    };
    button('Cancel', 'Cancel', -(bw / 2 + 12), CANCEL, () => dim.destroy());
    button('Quit', 'Quit', bw / 2 + 12, QUIT, () => {
      dim.destroy();
      this.hide();
    });
    dim.addChild(card);
    root.addChild(dim);
  }

  /** Has the web view hand bridge addresses to the app instead of loading them. */
  _wireBridge(wv: WebView): void {
    try {
      if (typeof wv.setJavascriptInterfaceScheme === 'function')
        wv.setJavascriptInterfaceScheme(BridgeProto.NATIVE_SCHEME);
      if (typeof wv.setOnJSCallback === 'function') {
        wv.setOnJSCallback((url: string) => this._handleBridgeUrl(url));
      } else {
        console.warn(
          '[GameLauncherNative] web view offers no navigation callback, the game page cannot leave by itself',
        );
      }
    } catch (e) {
      console.warn('[GameLauncherNative] _wireBridge error', e);
    }
  }

  _handleBridgeUrl(url: string): void {
    if (!url) return;
    const action = readBridgeAction(url);
    if (action === null) return;
    if (action === BridgeProto.ACTION_EXIT) {
      this.hide();
      return;
    }
    console.warn('[GameLauncherNative] unknown bridge action:', action, 'url:', url);
  }

  private _hostOps(): typeof HostOps.GameNativeBridge | typeof IOSHostOps.GameNativeBridge {
    return sys.os === sys.OS_ANDROID ? HostOps.GameNativeBridge : IOSHostOps.GameNativeBridge;
  }

  /** The places the host may look for the record: the global object, and the page's window where there is one. */
  private _bridgeHomes(): Record<string, unknown>[] {
    const homes: Record<string, unknown>[] = [engineGlobal];
    try {
      if (browserPage.available) {
        const win = browserPage.window as unknown as Record<string, unknown>;
        if (win && win !== engineGlobal) homes.push(win);
      }
    } catch {
      // no page here
    }
    return homes;
  }

  private _publishBridge(bridge: PelkaNativeBridge): void {
    for (const home of this._bridgeHomes()) {
      try {
        home[PELKA_NATIVE_GLOBAL] = bridge;
      } catch {
        // the host looks in the other place
      }
    }
  }

  private _unpublishBridge(): void {
    for (const home of this._bridgeHomes()) {
      try {
        delete home[PELKA_NATIVE_GLOBAL];
      } catch {
        // nothing left to reach the closed game through
      }
    }
  }
}
