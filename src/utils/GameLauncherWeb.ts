import { browserPage, clock } from '@engine';
import { DataMgr } from '../manager/DataMgr';
import { WalletMgr } from '../manager/WalletMgr';
import { MoneyUtil } from './MoneyUtil';
import { BridgeProto, type GameLauncherImpl } from './GameLauncher';

type PageDocument = typeof browserPage.document;
type PageWindow = typeof browserPage.window;
type PageElement = ReturnType<PageDocument['createElement']>;

function createFrame(doc: PageDocument) {
  return doc.createElement('iframe');
}
type PageFrame = ReturnType<typeof createFrame>;

/** The parts of page events the overlay reads. */
type PointLike = { clientY: number };
type TouchLike = { touches?: ArrayLike<PointLike> | null; target?: unknown };
type MessageLike = { source?: unknown; data?: unknown };

/** Ids of the overlay's elements. */
export const GAME_OVERLAY_IDS = Object.freeze({
  root: 'pelka-game-root',
  back: 'pelka-game-back',
  handle: 'pelka-game-handle',
  menu: 'pelka-game-menu',
  confirm: 'pelka-game-confirm',
});

/** What the game frame may use. */
export const GAME_FRAME_ALLOW =
  'accelerometer; autoplay; clipboard-write; encrypted-media; fullscreen; gyroscope; picture-in-picture; payment';
/** What the game page may do inside its frame. */
export const GAME_FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-orientation-lock allow-modals';

/** Above anything the lobby page puts on its body. */
const ROOT_Z = '2147483600';
/** How far the closed menu's bottom edge sits below the screen. */
const MENU_HIDDEN_OFFSET = '-80px';
/** A handle swipe longer than this (page pixels) opens or closes the menu; anything shorter toggles it. */
const SWIPE_MIN = 24;
/**
 * How long after a touch on the handle ends the mouse events that a phone browser derives from that touch may
 * still come; mouse events within it are not a second press.
 */
const TOUCH_MOUSE_ECHO_MS = 700;

function css(el: PageElement, styles: Record<string, string>): void {
  for (const [name, value] of Object.entries(styles)) el.style.setProperty(name, value);
}

/** A borderless, rounded button with a white caption; `layout` holds its place and size. */
function pageButton(
  doc: PageDocument,
  caption: string,
  radius: string,
  background: string,
  layout: Record<string, string>,
): PageElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = caption;
  css(b, {
    ...layout,
    border: '0',
    'border-radius': radius,
    background,
    color: '#fff',
    font: '600 16px sans-serif',
    cursor: 'pointer',
  });
  return b;
}

/** The total balance as the menu shows it ("Rs 9.50"); empty when it cannot be formatted. */
function balanceText(): string {
  try {
    return MoneyUtil.format(DataMgr.getInstance().balance, 'Rs ');
  } catch {
    return '';
  }
}

function ignore(fn: () => unknown): void {
  try {
    const out = fn();
    if (out && typeof (out as Promise<unknown>).catch === 'function') (out as Promise<unknown>).catch(() => {});
  } catch {
    // refused or unsupported: the overlay covers the page either way
  }
}

/**
 * The game in a browser build: a layer of page elements over the whole page (the lobby keeps running beneath),
 * with the game page in a sandboxed frame, a "Lobby" button that asks before leaving, and a handle along the
 * bottom edge that slides up a menu with a way back, the balance and a close button. The game page leaves by
 * posting the exit message from its frame. One instance serves every game.
 */
export class GameLauncherWeb implements GameLauncherImpl {
  _container: PageElement | null = null;
  _iframe: PageFrame | null = null;
  _menu: PageElement | null = null;
  _balanceLabel: PageElement | null = null;
  _menuOpen = false;
  _onClose: (() => void) | null = null;
  _msgListener: ((e: MessageLike) => void) | null = null;
  /** The handle's window-level mouse listeners; they live exactly as long as the overlay. */
  _winMouseMove: ((e: PointLike) => void) | null = null;
  _winMouseUp: (() => void) | null = null;

  isRunning(): boolean {
    return this._container !== null;
  }

  show(url: string, onClose?: () => void): void {
    if (this.isRunning()) {
      console.warn('[GameLauncherWeb] already running, ignore show()');
      return;
    }
    const doc = browserPage.available ? browserPage.document : null;
    if (!doc || !doc.body) {
      console.warn('[GameLauncherWeb] no document, abort');
      onClose?.();
      return;
    }
    this._onClose = onClose ?? null;
    try {
      this._build(doc, String(url));
    } catch (e) {
      // A page that cannot hold the overlay must not leave the lobby waiting for a game that never shows.
      console.warn('[GameLauncherWeb] overlay could not be built', e);
      this.hide();
    }
  }

  hide(): void {
    const root = this._container;
    if (!root) return;
    const doc = browserPage.available ? browserPage.document : null;
    const win = browserPage.available ? browserPage.window : null;
    if (doc) this._leaveFullscreen(doc);
    if (this._msgListener) {
      const listener = this._msgListener;
      this._msgListener = null;
      ignore(() => win?.removeEventListener('message', listener));
    }
    this._unwireWindowMouse(win);
    ignore(() => root.remove());
    this._container = null;
    this._iframe = null;
    this._menu = null;
    this._balanceLabel = null;
    this._menuOpen = false;
    const cb = this._onClose;
    this._onClose = null;
    try {
      cb?.();
    } catch {
      // the overlay is gone; what the caller does next is its own affair
    }
  }

  refreshBalance(): void {
    if (this._balanceLabel) this._balanceLabel.textContent = balanceText();
  }

  _build(doc: PageDocument, url: string): void {
    const root = doc.createElement('div');
    root.id = GAME_OVERLAY_IDS.root;
    css(root, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '100vw',
      height: '100vh',
      'z-index': ROOT_Z,
      background: '#000',
      overflow: 'hidden',
      'overscroll-behavior': 'contain',
    });
    doc.body.appendChild(root);
    this._container = root;

    const frame = createFrame(doc);
    frame.setAttribute('allow', GAME_FRAME_ALLOW);
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('sandbox', GAME_FRAME_SANDBOX);
    css(frame, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      border: '0',
      display: 'block',
    });
    frame.src = url;
    root.appendChild(frame);

    const back = pageButton(doc, '‹ Lobby', '20px', 'rgba(0, 0, 0, 0.55)', {
      position: 'absolute',
      left: '12px',
      top: 'max(12px, env(safe-area-inset-top))',
      'min-width': '88px',
      'min-height': '40px',
      'z-index': '3',
      padding: '0 14px',
    });
    back.id = GAME_OVERLAY_IDS.back;
    back.setAttribute('aria-label', 'Back to lobby');
    back.addEventListener('click', () => this._showExitConfirm());
    root.appendChild(back);

    const handle = doc.createElement('div');
    handle.id = GAME_OVERLAY_IDS.handle;
    css(handle, {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: '0',
      height: '28px',
      'z-index': '1',
      'touch-action': 'none',
      display: 'flex',
      'align-items': 'center',
      'justify-content': 'center',
      cursor: 'ns-resize',
    });
    const grip = doc.createElement('div');
    css(grip, { width: '80px', height: '5px', 'border-radius': '3px', background: 'rgba(255, 255, 255, 0.55)' });
    handle.appendChild(grip);
    root.appendChild(handle);

    const menu = doc.createElement('div');
    menu.id = GAME_OVERLAY_IDS.menu;
    css(menu, {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: MENU_HIDDEN_OFFSET,
      height: '64px',
      'z-index': '2',
      display: 'flex',
      'align-items': 'center',
      'justify-content': 'space-between',
      padding: '0 12px',
      'box-sizing': 'border-box',
      background: 'rgba(16, 16, 20, 0.92)',
      color: '#fff',
      font: '600 16px sans-serif',
      transition: 'bottom 0.25s ease',
    });
    const menuButton = (caption: string): PageElement =>
      pageButton(doc, caption, '20px', 'rgba(255, 255, 255, 0.12)', { 'min-width': '56px', height: '40px' });
    const menuBack = menuButton('‹ Lobby');
    const balance = doc.createElement('span');
    const menuClose = menuButton('×');
    menu.appendChild(menuBack);
    menu.appendChild(balance);
    menu.appendChild(menuClose);
    root.appendChild(menu);

    this._iframe = frame;
    this._menu = menu;
    this._balanceLabel = balance;
    this._menuOpen = false;
    this.refreshBalance();

    menuBack.addEventListener('click', () => this.hide());
    menuClose.addEventListener('click', () => this.hide());
    this._wireHandleGesture(handle, menu);
    this._tryFullscreen(root);
    this._wireBridge();
  }

  /** Asks before leaving: a dimmed card with "Cancel" and "Quit"; a click beside the card also cancels. */
  _showExitConfirm(): void {
    const root = this._container;
    if (!root || !browserPage.available) return;
    if (root.querySelector(`#${GAME_OVERLAY_IDS.confirm}`)) return;
    const doc = browserPage.document;

    const dim = doc.createElement('div');
    dim.id = GAME_OVERLAY_IDS.confirm;
    css(dim, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      'z-index': '10',
      background: 'rgba(0, 0, 0, 0.6)',
      display: 'flex',
      'align-items': 'center',
      'justify-content': 'center',
    });
    const card = doc.createElement('div');
    css(card, {
      width: 'calc(100% - 48px)',
      'max-width': '360px',
      padding: '24px 20px 20px',
      'box-sizing': 'border-box',
      'border-radius': '14px',
      background: '#1f1f27',
      color: '#fff',
      'text-align': 'center',
      font: '16px sans-serif',
    });
    const title = doc.createElement('div');
    title.textContent = 'Exit game?';
    css(title, { font: '700 20px sans-serif', 'margin-bottom': '8px' });
    const text = doc.createElement('div');
    text.textContent = "You'll return to the lobby.";
    css(text, { opacity: '0.8', 'margin-bottom': '20px' });
    const row = doc.createElement('div');
    css(row, { display: 'flex', gap: '12px' });
    const button = (caption: string, background: string): PageElement =>
      pageButton(doc, caption, '22px', background, { flex: '1', height: '44px' });
    const cancel = button('Cancel', 'rgba(255, 255, 255, 0.16)');
    const quit = button('Quit', '#e0433a');
    row.appendChild(cancel);
    row.appendChild(quit);
    card.appendChild(title);
    card.appendChild(text);
    card.appendChild(row);
    dim.appendChild(card);

    dim.addEventListener('click', () => dim.remove());
    card.addEventListener('click', (e) => e.stopPropagation());
    cancel.addEventListener('click', () => dim.remove());
    quit.addEventListener('click', () => {
      dim.remove();
      this.hide();
    });
    root.appendChild(dim);
  }

  /**
   * Swipes on the handle: up opens the menu, down closes it, a tap or a short move toggles it. The open menu lies
   * over the handle, so its bar (beside its buttons) takes the handle's gestures. A mouse drag may end anywhere on
   * the page, so its move and release are heard on the window for as long as the overlay lives. A phone browser
   * follows a touch with mouse events of its own; those are not a second press.
   */
  _wireHandleGesture(handle: PageElement, menu?: PageElement | null): void {
    let startY = 0;
    let currentY = 0;
    let pressed = false;
    let touching = false;
    let touchEndedAt = Number.NEGATIVE_INFINITY;
    const press = (y: number) => {
      startY = y;
      currentY = y;
      pressed = true;
    };
    const release = () => {
      if (!pressed) return;
      pressed = false;
      const d = startY - currentY;
      if (d > SWIPE_MIN) this._toggleMenu(true);
      else if (d < -SWIPE_MIN) this._toggleMenu(false);
      else this._toggleMenu(!this._menuOpen);
    };
    const firstY = (e: TouchLike): number | null => {
      const t = e.touches && e.touches.length > 0 ? e.touches[0] : null;
      return t ? t.clientY : null;
    };
    const touchEnded = () => {
      touching = false;
      touchEndedAt = clock.now();
    };
    const echoOfTouch = () => touching || clock.now() - touchEndedAt < TOUCH_MOUSE_ECHO_MS;
    const onMenuButton = (e: TouchLike) =>
      !!(e.target as { closest?: (s: string) => unknown } | null)?.closest?.('button');

    const listen = (el: PageElement, ownsPress: (e: TouchLike) => boolean) => {
      el.addEventListener(
        'touchstart',
        (e: TouchLike) => {
          if (!ownsPress(e)) return;
          const y = firstY(e);
          if (y === null) return;
          touching = true;
          press(y);
        },
        { passive: true },
      );
      el.addEventListener(
        'touchmove',
        (e: TouchLike) => {
          const y = firstY(e);
          if (pressed && y !== null) currentY = y;
        },
        { passive: true },
      );
      el.addEventListener(
        'touchend',
        () => {
          if (!touching) return;
          touchEnded();
          release();
        },
        { passive: true },
      );
      el.addEventListener(
        'touchcancel',
        () => {
          if (!touching) return;
          touchEnded();
          pressed = false;
        },
        { passive: true },
      );
      el.addEventListener('mousedown', (e: PointLike & TouchLike) => {
        if (ownsPress(e) && !echoOfTouch()) press(e.clientY);
      });
    };
    listen(handle, () => true);
    if (menu) listen(menu, (e) => this._menuOpen && !onMenuButton(e));

    const win = browserPage.available ? browserPage.window : null;
    if (!win) return;
    this._winMouseMove = (e: PointLike) => {
      if (pressed && !echoOfTouch()) currentY = e.clientY;
    };
    this._winMouseUp = () => {
      if (!echoOfTouch()) release();
    };
    win.addEventListener('mousemove', this._winMouseMove);
    win.addEventListener('mouseup', this._winMouseUp);
  }

  _toggleMenu(open: boolean): void {
    const menu = this._menu;
    if (!menu || this._menuOpen === open) return;
    this._menuOpen = open;
    menu.style.setProperty('bottom', open ? '0px' : MENU_HIDDEN_OFFSET);
    if (!open) return;
    let refreshing: Promise<boolean>;
    try {
      refreshing = WalletMgr.getInstance().refresh();
    } catch {
      this.refreshBalance();
      return;
    }
    void refreshing.then(
      () => this.refreshBalance(),
      () => this.refreshBalance(),
    );
  }

  _tryFullscreen(root: PageElement): void {
    const el = root as PageElement & { webkitRequestFullscreen?: () => void };
    ignore(() => {
      if (typeof el.requestFullscreen === 'function') return el.requestFullscreen({ navigationUI: 'hide' });
      if (typeof el.webkitRequestFullscreen === 'function') return el.webkitRequestFullscreen();
      return undefined;
    });
  }

  /** Listens for the game page's exit message, from the game frame's window only. */
  _wireBridge(): void {
    const win: PageWindow | null = browserPage.available ? browserPage.window : null;
    if (!win) return;
    const expected = BridgeProto.webMsgType(BridgeProto.ACTION_EXIT);
    const listener = (e: MessageLike) => {
      const frameWindow = this._iframe?.contentWindow;
      if (!frameWindow || e.source !== frameWindow) return;
      const data = e.data;
      if (data && typeof data === 'object' && (data as { type?: unknown }).type === expected) this.hide();
    };
    win.addEventListener('message', listener);
    this._msgListener = listener;
  }

  private _leaveFullscreen(doc: PageDocument): void {
    const d = doc as PageDocument & {
      webkitFullscreenElement?: unknown;
      webkitExitFullscreen?: () => void;
    };
    ignore(() => {
      if (!d.fullscreenElement && !d.webkitFullscreenElement) return undefined;
      if (typeof d.exitFullscreen === 'function') return d.exitFullscreen();
      if (typeof d.webkitExitFullscreen === 'function') return d.webkitExitFullscreen();
      return undefined;
    });
  }

  private _unwireWindowMouse(win: PageWindow | null): void {
    const move = this._winMouseMove;
    const up = this._winMouseUp;
    this._winMouseMove = null;
    this._winMouseUp = null;
    if (move) ignore(() => win?.removeEventListener('mousemove', move));
    if (up) ignore(() => win?.removeEventListener('mouseup', up));
  }
}
