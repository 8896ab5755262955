import { Singleton } from '../core/Singleton';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { GameConfig } from '../config/GameConfig';
import { asObject, int, text } from '../net/records/read';
import { readBankBalance } from '../net/records/bank';
import { readGameUserInfo, readLobbyDrawer } from '../net/records/lobby';

/** The player-record fields the model reads; anything else the server sends is ignored. */
export interface UserInfoInput {
  id?: unknown;
  username?: unknown;
  phone?: unknown;
  headUrl?: unknown;
  headVipFrame?: unknown;
  vipLevel?: unknown;
  inviteCode?: unknown;
}

/** The balance-record fields the model reads (paise). */
export interface BankBalanceInput {
  totalBalance?: unknown;
  cash?: unknown;
  bonus?: unknown;
  withdrawableBalance?: unknown;
}

/** The lobby drawer record as the server sent it: switches of the side drawer and the welcome-bonus range. */
export type DrawerRecord = Readonly<Record<string, unknown>>;

/** The lobby-record field the model reads. */
export interface LobbyDataInput {
  drawer?: unknown;
}

/**
 * A server value as a whole number: numbers and numeric texts (surrounding blanks allowed) count, truncated toward
 * zero; anything else is 0. The player model reads its server values by the same rule as every server record.
 */
export const toWholeNumber = int;

/**
 * In-memory model of the signed-in player: record, balances in paise, lobby drawer switches and the
 * welcome-bonus range. Setters store first and announce after, so a listener always reads the new
 * values through the getters. Nothing here is persisted.
 */
export class DataMgr extends Singleton {
  /** Player id as text; empty when the record had no id or id 0. */
  private _uid = '';
  /** Display name. */
  private _nickname = '';
  /** Bound phone; empty means no phone is bound. */
  private _phone = '';
  /** Avatar picture address. */
  private _headUrl = '';
  /** VIP avatar frame number; 0 is the default frame. */
  private _headVipFrame = 0;
  /** VIP level. */
  private _vipLevel = 0;
  /** The player's own invite code. */
  private _inviteCode = '';
  /** Total balance, paise. */
  private _balance = 0;
  /** Cash balance, paise. */
  private _cashBalance = 0;
  /** Bonus balance, paise. */
  private _bonusBalance = 0;
  /** Withdrawable balance, paise. */
  private _withdrawableBalance = 0;
  /** The last lobby reply's drawer record; null before the first lobby reply. */
  private _drawer: DrawerRecord | null = null;
  /** Lower end of the welcome-bonus range, paise. */
  private _minRegisterReward = 0;
  /** Upper end of the welcome-bonus range, paise. */
  private _maxRegisterReward = 0;
  /** Slot demo: index into the bet steps. */
  private _betIndex = GameConfig.DEFAULT_BET_INDEX;

  get uid(): string {
    return this._uid;
  }
  get nickname(): string {
    return this._nickname;
  }
  get phone(): string {
    return this._phone;
  }
  get headUrl(): string {
    return this._headUrl;
  }
  get headVipFrame(): number {
    return this._headVipFrame;
  }
  get vipLevel(): number {
    return this._vipLevel;
  }
  get inviteCode(): string {
    return this._inviteCode;
  }
  get cashBalance(): number {
    return this._cashBalance;
  }
  get bonusBalance(): number {
    return this._bonusBalance;
  }
  get withdrawableBalance(): number {
    return this._withdrawableBalance;
  }
  get drawer(): DrawerRecord | null {
    return this._drawer;
  }
  get minRegisterReward(): number {
    return this._minRegisterReward;
  }
  get maxRegisterReward(): number {
    return this._maxRegisterReward;
  }

  /** Total balance, paise. */
  get balance(): number {
    return this._balance;
  }
  /** Sets the total; announces `BALANCE_CHANGE` only when it actually changed. */
  set balance(v: number) {
    const n = toWholeNumber(v);
    if (n === this._balance) return;
    this._balance = n;
    this._emit(EventType.BALANCE_CHANGE, n);
  }

  /** Slot demo: index of the current bet step. */
  get betIndex(): number {
    return this._betIndex;
  }
  /** Kept within the bet steps; announces `BET_CHANGE` with the new bet when the index changed. */
  set betIndex(v: number) {
    const last = GameConfig.BET_LEVELS.length - 1;
    const n = Math.min(last, Math.max(0, toWholeNumber(v)));
    if (n === this._betIndex) return;
    this._betIndex = n;
    this._emit(EventType.BET_CHANGE, this.bet);
  }
  /** Slot demo: the current bet. */
  get bet(): number {
    return GameConfig.BET_LEVELS[this._betIndex];
  }
  /** Slot demo: one bet step up (nothing at the top). */
  increaseBet(): void {
    this.betIndex = this._betIndex + 1;
  }
  /** Slot demo: one bet step down (nothing at the bottom). */
  decreaseBet(): void {
    this.betIndex = this._betIndex - 1;
  }

  /** Takes a player record; announces `USER_INFO_UPDATE` for every record, changed or not. */
  setGameUserInfo(info: UserInfoInput | null | undefined): void {
    if (!asObject(info)) return;
    const u = readGameUserInfo(info);
    // plain digits: a huge id must not read as "1e+308"
    this._uid = u.id === 0 ? '' : text(u.id);
    this._nickname = u.username;
    this._phone = u.phone;
    this._headUrl = u.headUrl;
    this._inviteCode = u.inviteCode;
    this._headVipFrame = u.headVipFrame;
    this._vipLevel = u.vipLevel;
    this._emit(EventType.USER_INFO_UPDATE);
  }

  /** Stores a new display name; announces only a change. */
  setNickname(v: string | null | undefined): void {
    this._setUserText('_nickname', v);
  }

  /** Stores a bound phone; announces only a change. */
  setPhone(v: string | null | undefined): void {
    this._setUserText('_phone', v);
  }

  /** Stores an avatar address; announces only a change. */
  setHeadUrl(v: string | null | undefined): void {
    this._setUserText('_headUrl', v);
  }

  /** Stores a frame number (0 when not numeric); announces only a change. */
  setHeadVipFrame(v: number | string | null | undefined): void {
    const n = toWholeNumber(v);
    if (n === this._headVipFrame) return;
    this._headVipFrame = n;
    this._emit(EventType.USER_INFO_UPDATE);
  }

  /**
   * Takes a balance record: the three partial balances first, then the total, so a listener reads
   * all four new values. One `BALANCE_CHANGE` per record, even when nothing changed.
   */
  setBankBalance(b: BankBalanceInput | null | undefined): void {
    if (!asObject(b)) return;
    const r = readBankBalance(b);
    this._cashBalance = r.cash;
    this._bonusBalance = r.bonus;
    this._withdrawableBalance = r.withdrawableBalance;
    this._balance = r.totalBalance;
    this._emit(EventType.BALANCE_CHANGE, this._balance);
  }

  /**
   * Takes a payout off withdrawable, cash and total (none below 0; the bonus is untouched) until the
   * next wallet refresh brings the server's figures. Announces once.
   */
  deductBalance(amount: number): void {
    const a = toWholeNumber(amount);
    this._withdrawableBalance = Math.max(0, this._withdrawableBalance - a);
    this._cashBalance = Math.max(0, this._cashBalance - a);
    this._balance = Math.max(0, this._balance - a);
    this._emit(EventType.BALANCE_CHANGE, this._balance);
  }

  /**
   * Ends the signed-in player's part of the model. The drawer, the welcome-bonus range and the bet
   * stay until the next lobby reply or bet change.
   */
  clearUserInfo(): void {
    this._uid = '';
    this._nickname = '';
    this._phone = '';
    this._headUrl = '';
    this._inviteCode = '';
    this._headVipFrame = 0;
    this._vipLevel = 0;
    this._cashBalance = 0;
    this._bonusBalance = 0;
    this._withdrawableBalance = 0;
    this.balance = 0;
    this._emit(EventType.USER_INFO_UPDATE);
  }

  /** Takes a lobby record's drawer (an empty one when it had none); announces `LOBBY_UPDATE`. */
  setLobbyData(data: LobbyDataInput | null | undefined): void {
    const r = asObject(data);
    if (!r) return;
    // The drawer is kept as it came, so its readers see every switch the server sent.
    const drawer = asObject(r.drawer) ?? {};
    const range = readLobbyDrawer(drawer);
    this._drawer = drawer;
    this._minRegisterReward = range.minRegisterReward;
    this._maxRegisterReward = range.maxRegisterReward;
    this._emit(EventType.LOBBY_UPDATE);
  }

  private _setUserText(field: '_nickname' | '_phone' | '_headUrl', v: unknown): void {
    const t = text(v);
    if (t === this[field]) return;
    this[field] = t;
    this._emit(EventType.USER_INFO_UPDATE);
  }

  private _emit(name: EventType, ...args: unknown[]): void {
    EventMgr.getInstance().emit(name, ...args);
  }
}
