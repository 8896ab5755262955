import { Component, type Node, NodeEventType, Toggle, ToggleContainer, registerComponent } from '@engine';
import { AudioMgr } from '../core/AudioMgr';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { HomeToggleId, PageId } from '../config/PageConfig';
import { PageManager } from '../manager/PageManager';

/**
 * The lobby's tab bar: one toggle per page and one for the lobby home. Checking a tab shows its page (or goes
 * home), and the checked tab follows the page on screen however the page was changed.
 */
export class BottomBar extends Component {
  /** The toggle container holding the tabs, in order. */
  container: Node | null = null;
  /** Page identifier per tab, in the tabs' order; "game" is the lobby home. */
  pageIds: string[] = [PageId.BANK, HomeToggleId, PageId.LUCKY, PageId.REFER, PageId.EVENTS];

  private _toggles: Toggle[] = [];

  override onLoad(): void {
    if (!this.container) {
      console.warn('[BottomBar] container 未设置');
      return;
    }
    const group = this.container.getComponent(ToggleContainer);
    this._toggles = group
      ? group.toggleItems
      : this.container.children.map((n) => n.getComponent(Toggle)).filter((t): t is Toggle => !!t);
    this._toggles.forEach((toggle, i) => {
      toggle.node.on(Toggle.EVENT_TOGGLE, () => this._onToggle(toggle, i), this);
      toggle.node.on(NodeEventType.TOUCH_END, this._playTabSound, this);
    });
    EventMgr.getInstance().on(EventType.PAGE_SWITCH, this._onPageSwitch, this);
  }

  override onDestroy(): void {
    EventMgr.getInstance().targetOff(this);
    for (const t of this._toggles) if (t.node?.isValid) t.node.targetOff(this);
  }

  private _playTabSound(): void {
    try {
      AudioMgr.getInstance()
        .playTabSfx()
        .catch(() => undefined);
    } catch {
      // a missing sound never stops a tab
    }
  }

  _onToggle(toggle: Toggle, index: number): void {
    if (!toggle.isChecked) return;
    const id = this.pageIds[index];
    if (!id) {
      console.warn(`[BottomBar] pageIds[${index}] 未配置`);
      return;
    }
    const pages = PageManager.getInstance();
    if (id === HomeToggleId) {
      pages.hideAll();
      return;
    }
    if (id !== pages.getCurrent()) void pages.show(id as PageId);
  }

  /** Checks the tab of the page now shown; that page is already current, so no page change follows. */
  _onPageSwitch(id?: string | null): void {
    const index = this.pageIds.indexOf(id || HomeToggleId);
    const toggle = index >= 0 ? this._toggles[index] : undefined;
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
  }
}
registerComponent(BottomBar, 'BottomBar');
