import { Component, type Node, NodeEventType, registerComponent, registerSerializable } from '@engine';
import type { EventTouch } from '@engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { PopupId, popupIdAt } from '../config/PopupConfig';
import { DataMgr } from '../manager/DataMgr';
import { SidePanel } from './SidePanel';
import { openStoredScreen } from './StoredScreen';

/** One drawer entry: its node and the index of its screen's key in the order of `PopupId`. */
export class SidebarEntry {
  btn: Node | null = null;
  popupIdIdx = 0;
}
registerSerializable(SidebarEntry, 'SidebarEntry');

/** The drawer's entries: a tap opens the entry's screen and slides the drawer shut. */
export class SidebarMenu extends Component {
  entries: SidebarEntry[] = [];
  collapseOnClick = true;
  /** When not set, the SidePanel on the same node. */
  sidePanel: SidePanel | null = null;

  private _panel: SidePanel | null = null;
  private _bound: { node: Node; fn: (e: EventTouch) => void }[] = [];
  /** Welcome-bonus entries, shown only while no phone is bound. */
  private _bonusEntries: Node[] = [];

  override onLoad(): void {
    this._panel = this.sidePanel ?? this.node.getComponent(SidePanel);
    this.entries.forEach((entry, i) => {
      if (!entry || !entry.btn) {
        console.warn(`[SidebarMenu] entry[${i}] btn 未配置，跳过`);
        return;
      }
      const id = popupIdAt(entry.popupIdIdx);
      if (!id) {
        console.warn(`[SidebarMenu] entry[${i}] popupIdIdx=${entry.popupIdIdx} 对不上任何 PopupId，跳过`);
        return;
      }
      if (id === PopupId.WELCOME_BONUS) this._bonusEntries.push(entry.btn);
      const fn = (e: EventTouch) => this._onEntryTap(e, id);
      entry.btn.on(NodeEventType.TOUCH_END, fn, this);
      this._bound.push({ node: entry.btn, fn });
    });
    if (this._bonusEntries.length > 0) {
      EventMgr.getInstance().on(EventType.USER_INFO_UPDATE, this._applyWelcomeBonus, this);
      this._applyWelcomeBonus();
    }
  }

  override onDestroy(): void {
    for (const b of this._bound) if (b.node.isValid) b.node.off(NodeEventType.TOUCH_END, b.fn, this);
    this._bound = [];
    EventMgr.getInstance().off(EventType.USER_INFO_UPDATE, this._applyWelcomeBonus, this);
  }

  /** The welcome-bonus entry (or its "bonus" holder) shows exactly while no phone is bound. */
  private _applyWelcomeBonus(): void {
    const show = DataMgr.getInstance().phone === '';
    for (const btn of this._bonusEntries) {
      if (!btn.isValid) continue;
      const target = btn.parent && btn.parent.name === 'bonus' ? btn.parent : btn;
      target.active = show;
    }
  }

  _onEntryTap(e: EventTouch | null, id: PopupId): void {
    e?.stopPropagation();
    try {
      const pending = this._open(id);
      Promise.resolve(pending).catch((err) => console.warn('[SidebarMenu] open popup failed', id, err));
    } catch (err) {
      console.warn('[SidebarMenu] open popup failed', id, err);
      return;
    }
    if (!this.collapseOnClick) return;
    try {
      const panel = this._panel;
      if (panel && panel.isValid && panel.isOpen()) panel.close();
    } catch (err) {
      console.warn('[SidebarMenu] collapse sidePanel failed', err);
    }
  }

  /** The entry's screen: the two page layouts through the page switcher, deposits and member cards through their helpers. */
  private _open(id: PopupId): unknown {
    return openStoredScreen(id, 'SidebarMenu');
  }
}
registerComponent(SidebarMenu, 'SidebarMenu');
