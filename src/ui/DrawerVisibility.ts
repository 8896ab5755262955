import { Component, type Node, registerComponent, registerSerializable } from '@engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { DataMgr, type DrawerRecord } from '../manager/DataMgr';
import { asObject } from '../net/records/read';

/** The drawer switches of the lobby reply. The numbers are stored in layouts: never renumber. */
export enum DrawerFlag {
  RED_ENVELOPE_RAIN = 0,
  NOTICE = 1,
  FREE_CASH = 2,
  INVITE_REWARD = 3,
  MEMBER_CARD = 4,
  LEADERBOARD = 5,
  PROMO_CODE = 6,
  CONTACT_US = 7,
  VIP = 8,
  RECORD = 9,
  FIRST_RECHARGE = 10,
  REGISTER_REWARD = 11,
}

const on = (v: unknown) => v === true;

/** How each flag reads the drawer record (a missing field counts as false). */
const FLAG_READERS: Readonly<Record<number, (d: DrawerRecord) => boolean>> = Object.freeze({
  [DrawerFlag.RED_ENVELOPE_RAIN]: (d) => on(asObject(d.redEnvelopeRain)?.view),
  [DrawerFlag.NOTICE]: (d) => on(d.viewNotice),
  [DrawerFlag.FREE_CASH]: (d) => on(asObject(d.freeCashResponse)?.view),
  [DrawerFlag.INVITE_REWARD]: (d) => on(d.viewInviteReward),
  [DrawerFlag.MEMBER_CARD]: (d) => on(d.viewMemberCard),
  [DrawerFlag.LEADERBOARD]: (d) => on(d.viewLeaderboard),
  [DrawerFlag.PROMO_CODE]: (d) => on(d.viewPromoCode),
  [DrawerFlag.CONTACT_US]: (d) => on(d.viewContactus),
  [DrawerFlag.VIP]: (d) => on(d.viewVip),
  [DrawerFlag.RECORD]: (d) => on(d.viewRecord),
  [DrawerFlag.FIRST_RECHARGE]: (d) => on(d.viewFirstRecharge),
  // The welcome bonus is only for players without a bound phone, whatever the server says.
  [DrawerFlag.REGISTER_REWARD]: (d) => on(d.viewRegisterReward) && DataMgr.getInstance().phone === '',
});

/** The value of a flag for a drawer record, or null for a number that is no flag. */
export function readDrawerFlag(flag: number, drawer: DrawerRecord): boolean | null {
  const read = FLAG_READERS[flag];
  return read ? read(drawer) : null;
}

/** One node whose visibility follows a drawer flag. */
export class DrawerVisibilityEntry {
  node: Node | null = null;
  flag: DrawerFlag = DrawerFlag.VIP;
  /** Shown exactly when the flag is false. */
  invert = false;
}
registerSerializable(DrawerVisibilityEntry, 'DrawerVisibilityEntry');

/** Shows and hides the drawer's entries by the lobby reply's switches. */
export class DrawerVisibility extends Component {
  entries: DrawerVisibilityEntry[] = [];
  /** Hide every listed node at load, until the first lobby reply has arrived. */
  hideUntilLobbyReady = false;

  override onLoad(): void {
    if (this.hideUntilLobbyReady) {
      for (const e of this.entries) if (e?.node?.isValid) e.node.active = false;
    }
    const bus = EventMgr.getInstance();
    bus.on(EventType.LOBBY_UPDATE, this.apply, this);
    bus.on(EventType.USER_INFO_UPDATE, this.apply, this);
    this.apply();
  }

  override onDestroy(): void {
    const bus = EventMgr.getInstance();
    bus.off(EventType.LOBBY_UPDATE, this.apply, this);
    bus.off(EventType.USER_INFO_UPDATE, this.apply, this);
  }

  /** Nothing changes before the first lobby reply. */
  apply(): void {
    const drawer = DataMgr.getInstance().drawer;
    if (!drawer) return;
    this.entries.forEach((e, i) => {
      if (!e || !e.node || !e.node.isValid) return;
      const value = readDrawerFlag(e.flag, drawer);
      if (value === null) {
        console.warn(`[DrawerVisibility] entry[${i}] flag=${e.flag} 没有对应的读取函数`);
        return;
      }
      e.node.active = value !== !!e.invert;
    });
  }
}
registerComponent(DrawerVisibility, 'DrawerVisibility');
