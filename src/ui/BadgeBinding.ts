import { Component, Label, type Node, director, instantiate, registerComponent } from '@engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { BadgeMgr } from '../manager/BadgeMgr';

/** Names a dot may have under its node, in the order they are looked for. */
const DOT_NAMES = ['redDot', 'reddot', 'redDotBox'];
/** Names of a dot's count label, in order. */
const COUNT_NAMES = ['num', 'Label'];
/** Names of a dot that can serve as the template to copy. */
const TEMPLATE_NAMES = ['redDot', 'reddot'];

function childNamed(node: Node | null, names: readonly string[]): Node | null {
  if (!node) return null;
  for (const n of names) {
    const c = node.getChildByName(n);
    if (c) return c;
  }
  return null;
}

function firstNamedDepthFirst(node: Node, names: readonly string[]): Node | null {
  if (names.includes(node.name)) return node;
  for (const c of node.children) {
    const hit = firstNamedDepthFirst(c, names);
    if (hit) return hit;
  }
  return null;
}

/**
 * A red dot bound to one badge key: visible while the key's count is above 0, with the count (or
 * "99+") in it unless it is a plain dot. A node without a dot of its own gets a copy of the top
 * bar's mail dot the first time its count rises above 0.
 */
export class BadgeBinding extends Component {
  /** The badge key shown (a server key, an aggregate, or a key a screen writes); empty does nothing. */
  badgeKey = '';
  /** The dot; when not set, the node's child "redDot", "reddot" or "redDotBox". */
  redDotNode: Node | null = null;
  /** Show the count in the dot; false gives a plain dot. */
  showCount = true;
  /** Above 0: the dot's width on every update. */
  customWidth = 0;
  /** Above 0: the dot's height on every update. */
  customHeight = 0;

  /** The dot in use. */
  private _dot: Node | null = null;
  /** Its count label node. */
  private _countNode: Node | null = null;

  override onEnable(): void {
    EventMgr.getInstance().on(EventType.BADGE_UPDATE, this._onBadgeUpdate, this);
    this._findDot();
    this.updateView();
  }

  override onDisable(): void {
    EventMgr.getInstance().off(EventType.BADGE_UPDATE, this._onBadgeUpdate, this);
  }

  /** Redraws the dot from the current count (the events page calls it after setting the key). */
  updateView(): void {
    if (!this.badgeKey) return;
    const count = BadgeMgr.getInstance().getBadgeCount(this.badgeKey);
    if (count > 0 && !this._usableDot()) this._cloneDot();
    const dot = this._usableDot();
    if (!dot) return;
    dot.active = count > 0;
    if (this.customWidth > 0) dot.width = this.customWidth;
    if (this.customHeight > 0) dot.height = this.customHeight;
    const countNode = this._countNode && this._countNode.isValid ? this._countNode : null;
    if (!countNode) return;
    countNode.active = this.showCount;
    if (this.showCount && count > 0) {
      const label = countNode.getComponent(Label);
      if (label) label.string = count > 99 ? '99+' : String(count);
    }
  }

  /** Announcements carry no arguments, and any that do are not needed: the counts are read afresh. */
  private _onBadgeUpdate(): void {
    this.updateView();
  }

  private _usableDot(): Node | null {
    return this._dot && this._dot.isValid ? this._dot : null;
  }

  private _findDot(): void {
    const dot = this.redDotNode && this.redDotNode.isValid ? this.redDotNode : childNamed(this.node, DOT_NAMES);
    this._dot = dot;
    this._countNode = childNamed(dot, COUNT_NAMES);
  }

  private _cloneDot(): void {
    const template = this._findTemplate();
    if (!template) {
      console.warn(`[BadgeBinding] Failed to find redDot template in scene for ${this.badgeKey}`);
      return;
    }
    const dot = instantiate(template) as Node;
    dot.parent = this.node;
    dot.active = true;
    dot.setPosition(this.node.width / 2 - 10, this.node.height / 2 - 10);
    this._dot = dot;
    this._countNode = childNamed(dot, COUNT_NAMES);
    console.log(`[BadgeBinding] Successfully cloned redDot for ${this.badgeKey}`);
  }

  /** The top bar's mail dot, else the first dot in the scene's canvas, depth first. */
  private _findTemplate(): Node | null {
    const canvas = director.getScene()?.getChildByName('Canvas') ?? null;
    const topBar = canvas?.getChildByName('TopBar') ?? null;
    const fromMail = childNamed(childNamed(topBar, ['btnEmail', 'email']), TEMPLATE_NAMES);
    if (fromMail) return fromMail;
    return canvas ? firstNamedDepthFirst(canvas, TEMPLATE_NAMES) : null;
  }
}

registerComponent(BadgeBinding, 'BadgeBinding');
