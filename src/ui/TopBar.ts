import {
  Component,
  Label,
  type Node,
  NodeEventType,
  type Sprite,
  type SpriteAtlas,
  type SpriteFrame,
  registerComponent,
} from '@engine';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { PopupId } from '../config/PopupConfig';
import { DataMgr } from '../manager/DataMgr';
import { PopupManager } from '../manager/PopupManager';
import { isOk, replyData } from '../net/ApiResponse';
import { asObject } from '../net/records/read';
import { MailService } from '../net/services/MailService';
import { ImgUtil } from '../utils/ImgUtil';
import { MoneyUtil } from '../utils/MoneyUtil';
import { VipFrameUtil } from '../utils/VipFrameUtil';
import { RechargeHelper } from './RechargeHelper';

/** Mail lists of the mail reply whose unread entries the dot counts. */
const MAIL_LISTS = ['notificationList', 'giftList', 'activityList'] as const;

/** Font size (and line height) of the unread count by the length of its text. */
function countFontSize(textLength: number): number {
  if (textLength >= 3) return 20;
  return textLength === 2 ? 24 : 30;
}

/** The highest level whose picture the atlas names as `prefix` + level, or -1 when it names none. */
export function highestAtlasLevel(atlas: SpriteAtlas, prefix: string): number {
  let top = -1;
  for (const f of atlas.getSpriteFrames()) {
    const name = f.name;
    if (!name.startsWith(prefix)) continue;
    const digits = name.slice(prefix.length);
    if (!/^(0|[1-9]\d*)$/.test(digits)) continue;
    const n = Number(digits);
    if (Number.isSafeInteger(n) && n > top) top = n;
  }
  return top;
}

/** Unread mails of a mail-list record (an entry whose `read` is not true counts). */
export function countUnreadMails(data: Record<string, unknown>): number {
  let n = 0;
  for (const field of MAIL_LISTS) {
    const list = data[field];
    if (!Array.isArray(list)) continue;
    for (const mail of list) if (asObject(mail)?.read !== true) n++;
  }
  return n;
}

/**
 * The lobby's top bar: balance, avatar with its VIP head frame, VIP level icon and the unread-mail count, and the
 * ways into settings, profile, mail and the deposit road. Every redraw reads the player model and the server
 * afresh; the bar keeps nothing but the nodes it found.
 */
export class TopBar extends Component {
  btnSetting: Node | null = null;
  btnAvatar: Node | null = null;
  btnEmail: Node | null = null;
  /** When not set: the mail button's child "redDot", else "reddot". */
  emailRedDot: Node | null = null;
  /** When not set: the label of the dot's child "num", else "Label". */
  emailUnreadNumLbl: Label | null = null;
  btnAddCoin: Node | null = null;
  avatarSp: Sprite | null = null;
  headVipFrameSp: Sprite | null = null;
  balanceLbl: Label | null = null;
  vipIconSp: Sprite | null = null;
  vipAtlas: SpriteAtlas | null = null;
  vipNamePrefix = 'vip';
  /** VIP icons by level, used when the atlas has none. */
  vipFrames: SpriteFrame[] = [];

  private _bound: { node: Node; fn: () => void }[] = [];

  override onLoad(): void {
    if (!this.btnSetting) console.warn('[TopBar] btnSetting 未配置');
    this._bind(this.btnSetting, () => void PopupManager.getInstance().open(PopupId.SETTINGS));
    this._bind(this.btnAvatar, () => void PopupManager.getInstance().open(PopupId.AVATAR));
    this._bind(this.btnEmail, () => void PopupManager.getInstance().open(PopupId.MAIL));
    this._bind(this.btnAddCoin, () => void RechargeHelper.openRechargeFlow('TopBar'));
    const bus = EventMgr.getInstance();
    bus.on(EventType.BALANCE_CHANGE, this._refreshBalance, this);
    bus.on(EventType.USER_INFO_UPDATE, this._refreshAll, this);
    bus.on(EventType.POPUP_CLOSE, this._onPopupClose, this);
    this._autoBindEmailRedDot();
  }

  override start(): void {
    this._refreshAll();
  }

  override onDestroy(): void {
    EventMgr.getInstance().targetOff(this);
    for (const b of this._bound) if (b.node.isValid) b.node.off(NodeEventType.TOUCH_END, b.fn, this);
    this._bound = [];
  }

  private _bind(node: Node | null, fn: () => void): void {
    if (!node) return;
    node.on(NodeEventType.TOUCH_END, fn, this);
    this._bound.push({ node, fn });
  }

  private _onPopupClose(id: unknown): void {
    if (id === PopupId.MAIL) void this._refreshEmailRedDot();
  }

  _autoBindEmailRedDot(): void {
    if (!this.emailRedDot && this.btnEmail) {
      this.emailRedDot = this.btnEmail.getChildByName('redDot') ?? this.btnEmail.getChildByName('reddot');
    }
    if (!this.emailUnreadNumLbl && this.emailRedDot) {
      const holder = this.emailRedDot.getChildByName('num') ?? this.emailRedDot.getChildByName('Label');
      this.emailUnreadNumLbl = holder ? holder.getComponent(Label) : null;
    }
  }

  _refreshAll(): void {
    this._refreshBalance();
    this._refreshAvatar();
    this._refreshVip();
    this._refreshHeadVipFrame();
    void this._refreshEmailRedDot();
  }

  /** The label always reads the model; whatever the announcement carried is not used. */
  _refreshBalance(): void {
    if (this.balanceLbl) this.balanceLbl.string = MoneyUtil.format(DataMgr.getInstance().balance, '');
  }

  _refreshAvatar(): void {
    ImgUtil.loadInto(this.avatarSp, DataMgr.getInstance().headUrl, 'TopBar avatar');
  }

  _refreshHeadVipFrame(): void {
    VipFrameUtil.applyToSprite(this.headVipFrameSp, DataMgr.getInstance().headVipFrame);
  }

  _refreshVip(): void {
    const sprite = this.vipIconSp;
    if (!sprite) return;
    const level = Math.max(0, DataMgr.getInstance().vipLevel);
    let frame: SpriteFrame | null = null;
    if (this.vipAtlas) {
      const prefix = this.vipNamePrefix || 'vip';
      // The walk starts at the highest level the atlas holds: a server level far above it (up to 2^53
      // and beyond, where l-- no longer moves) would otherwise make the walk endless.
      const top = Math.min(level, highestAtlasLevel(this.vipAtlas, prefix));
      for (let l = top; l >= 0 && !frame; l--) frame = this.vipAtlas.getSpriteFrame(`${prefix}${l}`);
    }
    if (!frame && this.vipFrames.length > 0) frame = this.vipFrames[Math.min(level, this.vipFrames.length - 1)] ?? null;
    if (frame) sprite.spriteFrame = frame;
  }

  async _refreshEmailRedDot(): Promise<void> {
    if (!this.emailRedDot || !this.emailUnreadNumLbl) this._autoBindEmailRedDot();
    if (!this.emailRedDot) return;
    let res: unknown;
    try {
      res = await MailService.getList();
    } catch (e) {
      console.warn('[TopBar] refresh email red dot error', e);
      this._showDot(false);
      return;
    }
    const data = asObject(replyData(res));
    if (!isOk(res) || !data) {
      this._showDot(false);
      return;
    }
    const count = countUnreadMails(data);
    this._showDot(count > 0);
    const label = this.emailUnreadNumLbl;
    if (label && label.isValid) {
      const t = count > 99 ? '99+' : String(count);
      label.string = t;
      const size = countFontSize(t.length);
      label.fontSize = size;
      label.lineHeight = size;
    }
  }

  private _showDot(on: boolean): void {
    const dot = this.emailRedDot;
    if (dot && dot.isValid) dot.active = on;
  }
}
registerComponent(TopBar, 'TopBar');
