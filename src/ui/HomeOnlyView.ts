import { Component, registerComponent } from '@engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { PageManager } from '../manager/PageManager';

/**
 * Shows its node only on the lobby home, while no page is shown. It stays subscribed while hidden, so the node
 * comes back by itself when the last page goes.
 */
export class HomeOnlyView extends Component {
  /** When the node shows, move it in front of its siblings. */
  bringToFrontOnHome = false;

  override onLoad(): void {
    EventMgr.getInstance().on(EventType.PAGE_SWITCH, this._sync, this);
    this._sync(PageManager.getInstance().getCurrent());
  }

  override onEnable(): void {
    this._sync(PageManager.getInstance().getCurrent());
  }

  override onDestroy(): void {
    EventMgr.getInstance().targetOff(this);
  }

  _sync(pageId?: string | null): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    const home = pageId === null || pageId === undefined || pageId === '';
    if (node.active !== home) node.active = home;
    if (home && this.bringToFrontOnHome && node.parent) node.setSiblingIndex(node.parent.children.length - 1);
  }
}
registerComponent(HomeOnlyView, 'HomeOnlyView');
