/**
 * Records of mail and of the red-dot counts.
 */
import { asObject, bool, int, list, text } from './read';
import { readVoucher, type Voucher } from './promotions';

/** One mail. */
export interface MailItem {
  id: number;
  /** `MailContentType`. */
  contentType: number;
  title: string;
  /** Simple HTML-like markup, converted by the mail screen. */
  content: string;
  sender: string;
  /** Picture of a picture mail. */
  imgUrl: string;
  /** `MailRewardsType`. */
  rewardsType: number;
  /** Paise for cash, a number of vouchers for vouchers. */
  rewardAmount: number;
  read: boolean;
  /** Reward already claimed. */
  getReward: boolean;
  createTime: string;
}

export function readMailItem(v: unknown): MailItem {
  const r = asObject(v) ?? {};
  return {
    id: int(r.id),
    contentType: int(r.contentType),
    title: text(r.title),
    content: text(r.content),
    sender: text(r.sender),
    imgUrl: text(r.imgUrl),
    rewardsType: int(r.rewardsType),
    rewardAmount: int(r.rewardAmount),
    read: bool(r.read),
    getReward: bool(r.getReward),
    createTime: text(r.createTime),
  };
}

/** The three mail lists, keyed as `MailCategory` names them. */
export interface MailListData {
  notificationList: MailItem[];
  giftList: MailItem[];
  activityList: MailItem[];
}

export function readMailListData(v: unknown): MailListData {
  const r = asObject(v) ?? {};
  return {
    notificationList: list(r.notificationList, readMailItem),
    giftList: list(r.giftList, readMailItem),
    activityList: list(r.activityList, readMailItem),
  };
}

/** What a mail's reward claim gave. */
export interface MailRewardData {
  /** `MailRewardsType`. */
  type: number;
  /** The cash credited, paise (meaningful only for a cash reward). */
  amount: number;
  /** The voucher received; null when the reply names none. */
  voucherDetailResponse: Voucher | null;
}

export function readMailRewardData(v: unknown): MailRewardData {
  const r = asObject(v) ?? {};
  const voucher = asObject(r.voucherDetailResponse);
  return { type: int(r.type), amount: int(r.amount), voucherDetailResponse: voucher ? readVoucher(voucher) : null };
}

/** The server's red-dot keys, in the reply's order. */
export const BADGE_SERVER_KEYS = Object.freeze([
  'rewardsToday',
  'promoCode',
  'inviteEarn',
  'vip',
  'memberCards',
  'freeCash',
  'leaderboard',
  'taskBet',
  'taskProfit',
  'sign',
  'bonus',
  'luckyWheel',
  'myRewards',
  'email',
  'emailActivity',
  'emailGift',
  'emailNotification',
] as const);

export type BadgeServerKey = (typeof BADGE_SERVER_KEYS)[number];

/** Items waiting, per red-dot key. */
export type GetBadgeRes = Record<BadgeServerKey, number>;

export function readGetBadgeRes(v: unknown): GetBadgeRes {
  const r = asObject(v) ?? {};
  const out = {} as GetBadgeRes;
  for (const k of BADGE_SERVER_KEYS) out[k] = int(r[k]);
  return out;
}
