/**
 * Records of free cash, vouchers, invites, VIP, the events page and the lucky wheel. Money is
 * integer paise.
 */
import { asObject, bool, int, intList, isMissing, list, text } from './read';
import { DateFormat, dateText } from '../../utils/DateText';

// ---- free cash, sharing, vouchers, invites ----

/** One credit of free cash. */
export interface FreeCashDetail {
  invitedUserId: number;
  time: string;
  amount: number;
}

export function readFreeCashDetail(v: unknown): FreeCashDetail {
  const r = asObject(v) ?? {};
  return { invitedUserId: int(r.invitedUserId), time: text(r.time), amount: int(r.amount) };
}

/** A player the free cash can be shared with. */
export interface SharePlayer {
  /** Masked on screen; an unmasked number is the chat target. */
  phone: string;
  time: string;
  /** Link to share when the team share has none; may be empty. */
  shareUrl: string;
}

/** A plain text item is a player with only that phone. */
export function readSharePlayer(v: unknown): SharePlayer {
  if (typeof v === 'string' || typeof v === 'number') return { phone: text(v), time: '', shareUrl: '' };
  const r = asObject(v) ?? {};
  return { phone: text(r.phone), time: text(r.time), shareUrl: text(r.shareUrl) };
}

/** A voucher (voucher popup, deposit offer, mail reward). */
export interface Voucher {
  id: number;
  /** `VoucherType`. */
  type: number;
  title: string;
  /** Value of a cash or deposit-cash voucher. */
  amount: number;
  /** Extra share of a deposit-ratio voucher; its unit is read differently by the two screens that show it. */
  rewardRatio: number;
  spinNumber: number;
  expireTime: string;
  /** `VoucherStat`. */
  stat: number;
  depositMinAmount: number;
  maxRewardAmount: number;
}

export function readVoucher(v: unknown): Voucher {
  const r = asObject(v) ?? {};
  return {
    id: int(r.id),
    type: int(r.type),
    title: text(r.title),
    amount: int(r.amount),
    rewardRatio: int(r.rewardRatio),
    spinNumber: int(r.spinNumber),
    expireTime: text(r.expireTime),
    stat: int(r.stat),
    depositMinAmount: int(r.depositMinAmount),
    maxRewardAmount: int(r.maxRewardAmount),
  };
}

/** The player's vouchers by state. */
export interface VoucherListData {
  activeList: Voucher[];
  completeList: Voucher[];
  expiredList: Voucher[];
}

export function readVoucherListData(v: unknown): VoucherListData {
  const r = asObject(v) ?? {};
  return {
    activeList: list(r.activeList, readVoucher),
    completeList: list(r.completeList, readVoucher),
    expiredList: list(r.expiredList, readVoucher),
  };
}

/** One rung of the invite-reward ladder. */
export interface InviteRewardTier {
  /** Valid invites needed; sent back to claim. */
  number: number;
  amount: number;
  /** Already claimed. */
  getReward: boolean;
}

export function readInviteRewardTier(v: unknown): InviteRewardTier {
  const r = asObject(v) ?? {};
  return { number: int(r.number), amount: int(r.amount), getReward: bool(r.getReward) };
}

/** The invite-reward ladder. */
export interface InviteRewardData {
  totalInviteNumber: number;
  validInviteNumber: number;
  inviteLink: string;
  inviteRewardList: InviteRewardTier[];
}

export function readInviteRewardData(v: unknown): InviteRewardData {
  const r = asObject(v) ?? {};
  return {
    totalInviteNumber: int(r.totalInviteNumber),
    validInviteNumber: int(r.validInviteNumber),
    inviteLink: text(r.inviteLink),
    inviteRewardList: list(r.inviteRewardList, readInviteRewardTier),
  };
}

/** Fields tried, in order, when an invite row has no `time`. */
const INVITE_TIME_FALLBACKS = [
  'createTime',
  'createdAt',
  'date',
  'gametime',
  'registerTime',
  'createdTime',
  'registTime',
];

/** One invited player. */
export interface InviteDetailRow {
  /** The invitee's id (`userId`, else `uid`); null when the row names none. */
  userId: number | null;
  /** A display text or a Unix time as sent; null when the row carries no time at all. */
  time: string | number | null;
  /** The status as sent (number or text); `valid` says what it means. */
  status: number | string;
  /** The invite counts: the number 1, or the text "valid" / "success" in any case (the text "1" does not). */
  valid: boolean;
}

export function readInviteDetailRow(v: unknown): InviteDetailRow {
  const r = asObject(v) ?? {};
  const timeKey = ['time', ...INVITE_TIME_FALLBACKS].find((k) => !isMissing(r[k]));
  const rawTime = timeKey === undefined ? undefined : r[timeKey];
  let time: string | number | null;
  if (rawTime === undefined) time = null;
  else if (typeof rawTime === 'number') time = Number.isFinite(rawTime) ? rawTime : null;
  else time = text(rawTime);
  const rawStatus = r.status;
  const status = typeof rawStatus === 'number' ? int(rawStatus) : text(rawStatus);
  const word = typeof status === 'string' ? status.trim().toLowerCase() : '';
  return {
    userId: !isMissing(r.userId) ? int(r.userId) : !isMissing(r.uid) ? int(r.uid) : null,
    time,
    status,
    valid: status === 1 || word === 'valid' || word === 'success',
  };
}

/**
 * How an invite row's time is shown: a number above one thousand million is a Unix time (ten digits
 * seconds, more digits milliseconds) written "YYYY-MM-DD HH:mm" in local time; any other value as
 * its text; no time at all as "--".
 */
export function formatInviteTime(time: string | number | null): string {
  if (time === null) return '--';
  if (typeof time === 'string') return time;
  if (time > 1e9) {
    const ms = Math.trunc(time) < 1e10 ? time * 1000 : time;
    const d = new Date(ms);
    // a number past the last date the clock can hold is shown as the number it is
    if (!Number.isNaN(d.getTime())) {
      return dateText(ms, DateFormat.YEAR_FIRST_MINUTE);
    }
  }
  return text(time);
}

/** What makes an invitee valid, and the invited players. */
export interface InviteDetailData {
  depositAmount: number;
  betAmount: number;
  detailList: InviteDetailRow[];
}

export function readInviteDetailData(v: unknown): InviteDetailData {
  const r = asObject(v) ?? {};
  return {
    depositAmount: int(r.depositAmount),
    betAmount: int(r.betAmount),
    detailList: list(r.detailList, readInviteDetailRow),
  };
}

/** The rewards-today summary. */
export interface RewardNavigateData {
  voucherCount: number;
  luckySpinCount: number;
  levelUpBonus: number;
  weeklyBonus: number;
  monthlyBonus: number;
  emailBonus: number;
  /** Claimable now. */
  getLevelUpBonus: boolean;
  /** Claimable now (the VIP level record's field of the same name means the opposite). */
  getWeeklyBonus: boolean;
  getMonthlyBonus: boolean;
}

export function readRewardNavigateData(v: unknown): RewardNavigateData {
  const r = asObject(v) ?? {};
  return {
    voucherCount: int(r.voucherCount),
    luckySpinCount: int(r.luckySpinCount),
    levelUpBonus: int(r.levelUpBonus),
    weeklyBonus: int(r.weeklyBonus),
    monthlyBonus: int(r.monthlyBonus),
    emailBonus: int(r.emailBonus),
    getLevelUpBonus: bool(r.getLevelUpBonus),
    getWeeklyBonus: bool(r.getWeeklyBonus),
    getMonthlyBonus: bool(r.getMonthlyBonus),
  };
}

// ---- VIP ----

/** One VIP level; its index in the list is the level, from 0. */
export interface VipLevel {
  vipName: string;
  depositAmount: number;
  currentDepositAmount: number;
  levelUpCash: number;
  weeklyBonus: number;
  monthlyCash: number;
  minWeekDeposit: number;
  minMonthDeposit: number;
  weekRechargeDeposit: number;
  monthRechargeDeposit: number;
  /** Already claimed this period. */
  getWeeklyBonus: boolean;
  getMonthlyBonus: boolean;
  nextWeekGetTime: string;
  nextMonthGetTime: string;
}

export function readVipLevel(v: unknown): VipLevel {
  const r = asObject(v) ?? {};
  return {
    vipName: text(r.vipName),
    depositAmount: int(r.depositAmount),
    currentDepositAmount: int(r.currentDepositAmount),
    levelUpCash: int(r.levelUpCash),
    weeklyBonus: int(r.weeklyBonus),
    monthlyCash: int(r.monthlyCash),
    minWeekDeposit: int(r.minWeekDeposit),
    minMonthDeposit: int(r.minMonthDeposit),
    weekRechargeDeposit: int(r.weekRechargeDeposit),
    monthRechargeDeposit: int(r.monthRechargeDeposit),
    getWeeklyBonus: bool(r.getWeeklyBonus),
    getMonthlyBonus: bool(r.getMonthlyBonus),
    nextWeekGetTime: text(r.nextWeekGetTime),
    nextMonthGetTime: text(r.nextMonthGetTime),
  };
}

// ---- events page ----

/** A promotion banner. */
export interface EventBanner {
  /** Picture in the list. */
  titleImg: string;
  /** Full picture shown on a tap. */
  contentImg: string;
}

export function readEventBanner(v: unknown): EventBanner {
  const r = asObject(v) ?? {};
  return { titleImg: text(r.titleImg), contentImg: text(r.contentImg) };
}

/** The seven-day sign-in. */
export interface SignState {
  /** Days signed in this cycle, 0 to 7. */
  count: number;
  /** Today's sign-in is allowed. */
  meetsRequire: boolean;
}

export function readSignState(v: unknown): SignState {
  const r = asObject(v) ?? {};
  return { count: Math.min(7, Math.max(0, int(r.count))), meetsRequire: bool(r.meetsRequire) };
}

/** The answer to a sign-in. */
export interface SignResult {
  /** `SignResultStatus`. */
  status: number;
  /** The reward, or the deposit asked for. */
  amount: number;
}

export function readSignResult(v: unknown): SignResult {
  const r = asObject(v) ?? {};
  return { status: int(r.status), amount: int(r.amount) };
}

/** A betting or profit reward task. */
export interface RewardTask {
  id: number;
  /** 0 claimable, 1 claimed, other values in progress. */
  stat: number;
  completeAmount: number;
  totalAmount: number;
  rewardAmount: number;
}

export function readRewardTask(v: unknown): RewardTask {
  const r = asObject(v) ?? {};
  return {
    id: int(r.id),
    stat: int(r.stat),
    completeAmount: int(r.completeAmount),
    totalAmount: int(r.totalAmount),
    rewardAmount: int(r.rewardAmount),
  };
}

// ---- lucky wheel ----

/** One slot of a wheel. */
export interface LuckyPrize {
  title: string;
  /** `LuckyPrizeType`. */
  prizeType: number;
  /** Paise for cash and bonus, spins for the spin types, a count for vouchers. */
  number: number;
  prizeIcon: number;
  /** Sent by some servers; not read. */
  id?: number;
}

export function readLuckyPrize(v: unknown): LuckyPrize {
  const r = asObject(v) ?? {};
  return { title: text(r.title), prizeType: int(r.prizeType), number: int(r.number), prizeIcon: int(r.prizeIcon) };
}

/** The four wheels. */
export interface LuckyLobbyData {
  level1List: LuckyPrize[];
  level2List: LuckyPrize[];
  level3List: LuckyPrize[];
  level4List: LuckyPrize[];
  /** Only an explicit false locks wheel 4. */
  level4Switch: boolean;
  level1WinningAmountList: number[];
  level2WinningAmountList: number[];
  level3WinningAmountList: number[];
  level4WinningAmountList: number[];
  todayRechargeAmount: number;
  level1Count: number;
  level2Count: number;
  level3Count: number;
  level4Count: number;
}

export function readLuckyLobbyData(v: unknown): LuckyLobbyData {
  const r = asObject(v) ?? {};
  return {
    level1List: list(r.level1List, readLuckyPrize),
    level2List: list(r.level2List, readLuckyPrize),
    level3List: list(r.level3List, readLuckyPrize),
    level4List: list(r.level4List, readLuckyPrize),
    level4Switch: r.level4Switch !== false,
    level1WinningAmountList: intList(r.level1WinningAmountList),
    level2WinningAmountList: intList(r.level2WinningAmountList),
    level3WinningAmountList: intList(r.level3WinningAmountList),
    level4WinningAmountList: intList(r.level4WinningAmountList),
    todayRechargeAmount: int(r.todayRechargeAmount),
    level1Count: int(r.level1Count),
    level2Count: int(r.level2Count),
    level3Count: int(r.level3Count),
    level4Count: int(r.level4Count),
  };
}

/** One past spin. */
export interface LuckyRecord {
  time: string;
  /** The wheel's name. */
  type: string;
  rewardRemark: string;
}

export function readLuckyRecord(v: unknown): LuckyRecord {
  const r = asObject(v) ?? {};
  return { time: text(r.time), type: text(r.type), rewardRemark: text(r.rewardRemark) };
}
