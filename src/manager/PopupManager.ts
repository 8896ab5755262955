import { type Component, type Node, NodeEventType, type EventTouch } from '@engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { PopupPrefabMap, type PopupId } from '../config/PopupConfig';
import { ScreenManager } from './ScreenManager';

/**
 * What the stack needs of a popup's screen component. `BasePopup` is the one implementation; it is found by its
 * registered name, so this manager does not import the screens that import it.
 */
export interface PopupView {
  /** The identifier the popup was opened under, set by the manager. */
  popupId: string | null;
  /** Whether a tap outside the panel closes the popup. */
  closeOnClickMask: boolean;
  /** The visible box; a tap outside it counts as outside. */
  panel: Node | null;
  onShow(params?: unknown): void;
  onHide(): void;
}

/** Registered name of the popups' base component; subclasses are found by it as well. */
const POPUP_VIEW = 'BasePopup';

function popupViewOf(node: Node): PopupView | null {
  return node.getComponent<Component & PopupView>(POPUP_VIEW);
}

/** Draw order of the popup root: above the lobby views (0) and the side drawer (80), below the toasts. */
export const POPUP_ROOT_Z = 100;

/**
 * The stack of open popups. An identifier enters the stack when its opening starts, before its layout has
 * loaded, so a second opening meanwhile is ignored and `isOpen` is already true. Each popup is made once from its
 * layout and kept hidden between openings; its draw order is the depth of the stack when it is shown.
 */
export class PopupManager extends ScreenManager {
  /** Open identifiers, oldest first (loading ones included). */
  _stack: string[] = [];
  protected readonly _tag = '[PopupManager]';
  protected readonly _kind = 'popup';
  protected readonly _paths: Readonly<Record<string, string>> = PopupPrefabMap;
  protected readonly _buildErrorIsLoadError = false;
  /** Popup nodes whose outside-tap close is bound. */
  private _tapBound = new WeakSet<Node>();

  /** Remembers the popup root of a newly started lobby scene and puts it above the lobby. */
  init(root: Node | null | undefined): void {
    this._setRoot(root);
    if (root && root.isValid) root.zIndex = POPUP_ROOT_Z;
  }

  /** Settles when the popup is shown or the opening has ended otherwise; it never rejects. */
  async open(id: PopupId | string, params?: unknown): Promise<void> {
    console.log('[PopupManager] open id:', id, 'stack before:', JSON.stringify(this._stack));
    if (!this._rootAlive()) {
      this._forget();
      console.error('[PopupManager] not inited / root destroyed, call init(root) first');
      return;
    }
    if (this._stack.includes(id)) {
      console.log('[PopupManager] id is already open, ignoring:', id);
      return;
    }
    this._stack.push(id);
    let node: Node | null = null;
    let comp: PopupView | null = null;
    let shown = false;
    try {
      node = await this._make(id);
      if (!node || !node.isValid || !this._rootAlive()) {
        this._drop(id);
        return;
      }
      // closed while its layout loaded: it stays made and hidden
      if (!this._stack.includes(id)) return;
      node.active = true;
      node.zIndex = this._stack.length;
      comp = popupViewOf(node);
      if (comp) {
        comp.popupId = id;
        comp.onShow(params);
        shown = true;
        this._bindOutsideTap(node);
      }
      EventMgr.getInstance().emit(EventType.POPUP_OPEN, id);
    } catch (e) {
      this._drop(id);
      console.error('[PopupManager] open error:', e);
      // a popup left on screen outside the stack would block the lobby with nothing able to close it
      if (node && node.isValid && node.active) {
        if (shown && comp) {
          try {
            comp.onHide();
          } catch (hideErr) {
            console.error('[PopupManager] open error:', hideErr);
          }
        }
        node.active = false;
      }
    }
  }

  /** Closes the popup wherever it is in the stack. */
  close(id: PopupId | string): void {
    console.log('[PopupManager] close id:', id, 'stack before:', JSON.stringify(this._stack));
    if (!this._stack.includes(id)) {
      console.log('[PopupManager] id not found in stack:', id);
      return;
    }
    this._drop(id);
    const node = this._liveCached(id);
    if (node) {
      popupViewOf(node)?.onHide();
      node.active = false;
    }
    EventMgr.getInstance().emit(EventType.POPUP_CLOSE, id);
  }

  /** Closes the newest popup, if any. */
  closeTop(): void {
    const top = this._stack[this._stack.length - 1];
    if (top !== undefined) this.close(top);
  }

  /** Closes every popup open now, newest first. */
  closeAll(): void {
    for (const id of this._stack.slice().reverse()) this.close(id);
  }

  /** True while the identifier is in the stack, also while its layout is still loading. */
  isOpen(id: PopupId | string): boolean {
    return this._stack.includes(id);
  }

  /** True while any popup is open or loading. */
  hasActivePopups(): boolean {
    return this._stack.length > 0;
  }

  private _forget(): void {
    this._root = null;
    this._cache.clear();
    this._loading.clear();
    this._stack = [];
  }

  private _drop(id: string): void {
    const i = this._stack.indexOf(id);
    if (i >= 0) this._stack.splice(i, 1);
  }

  /**
   * A touch that ends on the popup or anything in it that let it through: outside the panel's box (or, without
   * a panel, on the popup's own background) it closes the popup, without the close sound.
   */
  private _bindOutsideTap(node: Node): void {
    if (this._tapBound.has(node)) return;
    this._tapBound.add(node);
    node.on(
      NodeEventType.TOUCH_END,
      (e: EventTouch) => {
        const comp = popupViewOf(node);
        if (!comp || !comp.closeOnClickMask || !comp.popupId) return;
        const panel = comp.panel;
        if (panel && panel.isValid) {
          if (panel.getBoundingBoxToWorld().contains(e.getLocation())) return;
        } else if (e.target !== node) return;
        this.close(comp.popupId);
      },
      this,
    );
  }
}
