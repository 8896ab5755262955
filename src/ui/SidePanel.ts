import {
  Component,
  type Node,
  NodeEventType,
  Sprite,
  type SpriteFrame,
  type Tween,
  registerComponent,
  tween,
} from '@engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { GameConfig } from '../config/GameConfig';
import { PageManager } from '../manager/PageManager';

/**
 * The side drawer's slide: a panel at the right edge of which only a tab shows while closed. A tap on the tab
 * slides it in or out; while a page is shown the drawer is hidden and put back to its closed place.
 */
export class SidePanel extends Component {
  /** Open: the panel's right edge on the design screen's right edge, less `rightPadding`. */
  autoAlignRight = true;
  rightPadding = 0;
  /** Slide distance when not aligned to the right edge. */
  slideDistance = 350;
  /** Slide time, seconds. */
  duration = 0.35;
  easing = 'quartOut';
  /** The tab; when not set, the drawer's child "side". */
  sideBtn: Node | null = null;
  /** The arrow on the tab; when not set, the tab's child "way". */
  wayIcon: Node | null = null;
  /** Arrow picture while closed; when not set, the arrow's picture at load. */
  left: SpriteFrame | null = null;
  /** Arrow picture while open. */
  right: SpriteFrame | null = null;
  /** Touches on the drawer never reach the lobby under it. */
  swallowTouch = true;
  panelZIndex = 80;
  /** Shown on the lobby home only. */
  homeOnly = true;

  _isOpen = false;
  _isAnimating = false;
  _closeX = 0;
  _openX = 0;
  private _tab: Node | null = null;
  private _arrow: Sprite | null = null;
  private _slide: Tween<Node> | null = null;
  private _capturing = false;

  override onLoad(): void {
    const node = this.node;
    this._isOpen = false;
    this._isAnimating = false;
    this._closeX = node.x;
    this._openX = this.autoAlignRight
      ? GameConfig.DESIGN_WIDTH / 2 - this.rightPadding - node.width * (1 - node.anchorX)
      : this._closeX - this.slideDistance;
    node.zIndex = this.panelZIndex;

    const tab = this.sideBtn ?? node.getChildByName('side');
    if (!tab) {
      console.warn('[SidePanel] side 按钮未找到，请检查节点名或手动绑定 sideBtn');
      return;
    }
    this._tab = tab;
    tab.on(NodeEventType.TOUCH_END, this.toggle, this);

    const arrowNode = this.wayIcon ?? tab.getChildByName('way');
    const arrow = arrowNode ? arrowNode.getComponent(Sprite) : null;
    if (arrow) {
      this._arrow = arrow;
      if (!this.left) this.left = arrow.spriteFrame;
      arrow.spriteFrame = this.left;
    }

    if (this.swallowTouch) {
      node.swallowTouches = true;
      node.on(NodeEventType.TOUCH_START, this._capture, this);
      this._capturing = true;
    }

    if (this.homeOnly) {
      try {
        const pages = PageManager.getInstance();
        EventMgr.getInstance().on(EventType.PAGE_SWITCH, this._onPageSwitch, this);
        this._onPageSwitch(pages.getCurrent());
      } catch (e) {
        console.warn('[SidePanel] homeOnly: require EventMgr / PageManager failed, fallback to always-on', e);
      }
    }
  }

  override onDestroy(): void {
    this._slide?.stop();
    this._slide = null;
    if (this._tab?.isValid) this._tab.off(NodeEventType.TOUCH_END, this.toggle, this);
    if (this._capturing && this.node?.isValid) this.node.off(NodeEventType.TOUCH_START, this._capture, this);
    EventMgr.getInstance().targetOff(this);
  }

  /** Being a touch target is all it takes: the drawer swallows the touch, so nothing under it sees it. */
  private _capture(): void {}

  toggle(): void {
    if (this._isAnimating) return;
    this._isAnimating = true;
    this._isOpen = !this._isOpen;
    this._showArrow(this._isOpen);
    const to = this._isOpen ? this._openX : this._closeX;
    const slide = tween(this.node)
      .to(Math.max(0, Number(this.duration) || 0), { x: to }, { easing: this.easing })
      .call(() => {
        if (this._slide !== slide) return;
        this._slide = null;
        this._isAnimating = false;
      });
    this._slide = slide;
    slide.start();
  }

  open(): void {
    if (!this._isOpen && !this._isAnimating) this.toggle();
  }

  close(): void {
    if (this._isOpen && !this._isAnimating) this.toggle();
  }

  isOpen(): boolean {
    return this._isOpen;
  }

  private _showArrow(open: boolean): void {
    const pic = open ? this.right : this.left;
    if (this._arrow && this._arrow.isValid && pic) this._arrow.spriteFrame = pic;
  }

  /** A page hides the drawer (an opening or open drawer snaps shut first); the lobby home shows it. */
  _onPageSwitch(pageId?: string | null): void {
    const home = pageId === null || pageId === undefined || pageId === '';
    if (!home && this._isOpen) {
      this._slide?.stop();
      this._slide = null;
      this._isAnimating = false;
      this._isOpen = false;
      this.node.x = this._closeX;
      this._showArrow(false);
    }
    this.node.active = home;
  }
}
registerComponent(SidePanel, 'SidePanel');
