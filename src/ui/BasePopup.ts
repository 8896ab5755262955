import {
  BlockInputEvents,
  Button,
  Component,
  type Node,
  NodeEventType,
  Sprite,
  registerComponent,
  type EventTouch,
} from '@engine';
import { AudioMgr } from '../core/AudioMgr';
import { PopupManager, type PopupView } from '../manager/PopupManager';
import { ToastMgr } from '../manager/ToastMgr';
import { TeamService } from '../net/services/TeamService';
import { isOk } from '../net/ApiResponse';
import { PlatformUtil } from '../utils/PlatformUtil';
import { NodeQuery } from '../utils/NodeQuery';

/** Names a close button goes by, tried at each node in this order. */
export const CLOSE_BUTTON_NAMES: readonly string[] = [
  'tpclose',
  'btnclose',
  'btn_close',
  'closebtn',
  'close_btn',
  'close',
];

/** Panels that carry close buttons of their own; the popup's own button is never looked for inside them. */
export const CLOSE_SEARCH_SKIPPED: readonly string[] = ['sharetoplayers', 'invitationlist'];

/** Picture names that mark a customer-service icon. */
export const SUPPORT_ICON_FRAMES: readonly string[] = ['service', 'kf1', 'kf2', 'contacts'];

/** Parent names that make the icon's parent the tap target even without a button. */
const SUPPORT_TARGET_PARENTS = new Set(['feedback', 'service']);

/**
 * Base of every popup. The popup manager makes a popup once and keeps it hidden between openings, so a popup
 * resets its state in `onShow`. A subclass with its own `onLoad` or `start` calls the base first.
 */
export class BasePopup extends Component implements PopupView {
  /** A tap outside the dialog body closes the popup. */
  closeOnClickMask = true;
  /** The dialog body: taps that end inside its box never close the popup. */
  panel: Node | null = null;
  /** The close button; searched by name on load when left empty. */
  closeBtn: Node | null = null;
  /** The identifier this popup was opened under; null until its first opening. */
  popupId: string | null = null;

  /** The first node below `root` that is named like a close button (inactive and skipped panels excluded). */
  static findCloseButton(root: Node): Node | null {
    return NodeQuery.find(root, CLOSE_BUTTON_NAMES, {
      match: 'ci',
      order: 'dfs',
      multi: 'anyAtEachNode',
      skipInactive: true,
      skipSubtrees: CLOSE_SEARCH_SKIPPED,
    });
  }

  override onLoad(): void {
    const node = this.node;
    // nothing under an open popup can be touched through it
    if (!node.getComponent(BlockInputEvents)) node.addComponent(BlockInputEvents);
    if (!this.closeBtn || !this.closeBtn.isValid) this.closeBtn = BasePopup.findCloseButton(node);
    const btn = this.closeBtn;
    if (btn) {
      btn.off(NodeEventType.TOUCH_START, this._holdTouch, this);
      btn.off(NodeEventType.TOUCH_END, this._onCloseTap, this);
      btn.on(NodeEventType.TOUCH_START, this._holdTouch, this);
      btn.on(NodeEventType.TOUCH_END, this._onCloseTap, this);
    }
    try {
      AudioMgr.getInstance().wireSfxForButtons(node);
    } catch {
      // a popup without click sounds still works
    }
  }

  override start(): void {
    this._bindSupportIcons();
  }

  /** The popup is shown; `params` are whatever the opener passed. */
  onShow(_params?: unknown): void {}

  /** The popup is leaving the screen (it is still visible while this runs). */
  onHide(): void {}

  /** Closes with the close sound: the node is hidden, then the manager takes the popup off its stack. */
  close(): void {
    try {
      void Promise.resolve(AudioMgr.getInstance().playCloseSfx()).catch(() => undefined);
    } catch {
      // a missing sound never keeps a popup open
    }
    if (this.node && this.node.isValid && this.node.active) this.node.active = false;
    if (this.popupId) {
      try {
        PopupManager.getInstance().close(this.popupId);
      } catch {
        // the node is hidden already; the stack is the manager's to keep
      }
    }
  }

  private _holdTouch(e: EventTouch): void {
    e?.stopPropagation();
  }

  private _onCloseTap(e: EventTouch): void {
    e?.stopPropagation();
    this.close();
  }

  /** Turns every customer-service icon of the popup (hidden ones included) into a way to the support chat. */
  private _bindSupportIcons(): void {
    const root = this.node;
    const visit = (n: Node): void => {
      this._bindSupportIcon(root, n);
      for (const c of n.children) visit(c);
    };
    visit(root);
  }

  private _bindSupportIcon(root: Node, n: Node): void {
    const frame = n.getComponent(Sprite)?.spriteFrame;
    if (!frame) return;
    console.log(`[BasePopup Debug] Node: ${n.name}, spriteFrame: ${frame.name}`);
    if (!SUPPORT_ICON_FRAMES.includes(frame.name)) return;
    const parent = n.parent;
    const useParent =
      !!parent && (!!parent.getComponent(Button) || SUPPORT_TARGET_PARENTS.has(parent.name.toLowerCase()));
    const target = useParent && parent ? parent : n;
    const existing = target.getComponent(Button);
    // a button wired in its layout already knows what to do
    if (existing && existing.clickEvents.length > 0) return;
    if (target.name !== 'service' && target.hasEventListener(NodeEventType.TOUCH_END)) return;
    console.log(
      `[BasePopup] Auto-binding customer service action to node: ${target.name} (path: ${pathBelow(root, target)})`,
    );
    const button = existing ?? target.addComponent(Button);
    button.transition = Button.Transition.SCALE;
    button.zoomScale = 0.9;
    target.off(NodeEventType.TOUCH_END, this._onSupportTap, this);
    target.on(NodeEventType.TOUCH_END, this._onSupportTap, this);
  }

  /** One request per tap: the support address from the server, opened outside the app. */
  protected _onSupportTap(e: EventTouch | null): void {
    e?.stopPropagation();
    let pending: ReturnType<typeof TeamService.getCustomer>;
    try {
      pending = TeamService.getCustomer();
    } catch (err) {
      pending = Promise.reject(err);
    }
    void pending.then(
      (res) => {
        const data: unknown = isOk(res) ? res.data : undefined;
        let address = '';
        if (typeof data === 'string') address = data.trim();
        else if (data && typeof data === 'object') {
          const url = (data as { customerUrl?: unknown }).customerUrl;
          if (typeof url === 'string') address = url.trim();
        }
        if (address) {
          if (!PlatformUtil.openCustomerServiceUrl(address)) ToastMgr.show('Failed to open link');
          return;
        }
        console.warn('[BasePopup] getCustomer returned invalid data', res);
        ToastMgr.show('Customer service is unavailable');
      },
      (err: unknown) => {
        console.warn('[BasePopup] getCustomer error', err);
        ToastMgr.show('Network error');
      },
    );
  }
}
registerComponent(BasePopup, 'BasePopup');

/** Names from below `root` down to `node`, joined by "/". */
function pathBelow(root: Node, node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && n !== root; n = n.parent) names.unshift(n.name);
  return names.join('/');
}
