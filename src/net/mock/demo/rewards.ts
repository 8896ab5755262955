/**
 * The demo mode's vouchers, tournaments, VIP bonuses and rewards-today summary: a claimed voucher moves to the
 * completed list and pays a cash voucher into the balance, a joined tournament stays joined and its entry fee is
 * paid from the balance, a claimed VIP bonus stays claimed for the period and is paid into the balance, and the
 * rewards-today summary follows all three. Each player has books of their own.
 */
import { ApiConfig, VoucherType } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import { asObject, num } from '../../records/read';
import { initialTournaments, initialVouchers, type MockVoucher } from '../fixtures';
import type { BookRoutes, RouteContext } from './context';
import { datedTournaments, voucherDay } from './dates';
import { credit, debit, type DemoLedger } from './ledger';

/** One player's vouchers, tournaments joined and VIP bonuses claimed. */
export interface DemoRewards {
  vouchers: { active: MockVoucher[]; complete: MockVoucher[]; expired: MockVoucher[] };
  /** Ids of the tournaments joined. */
  joined: number[];
  /** The VIP bonuses claimed in the current period. */
  weeklyClaimed: boolean;
  monthlyClaimed: boolean;
}

/** The part of a player's books the rewards read and move. */
export interface RewardsBook extends DemoLedger {
  /** Vouchers, tournaments joined and VIP bonuses claimed. */
  rewards: DemoRewards;
}

type Ctx = RouteContext<RewardsBook>;

/** Days from today that the pinned vouchers expire on, by list and place. */
const VOUCHER_DAYS = { active: [30, 30, 14, 7], complete: [-20], expired: [-45] } as const;

/**
 * A player's first state: the pinned vouchers, dated from the demo clock (the active ones expire after today,
 * the others before), no tournament joined, no VIP bonus claimed.
 */
export function newRewards(): DemoRewards {
  const vouchers = initialVouchers();
  for (const key of ['active', 'complete', 'expired'] as const) {
    vouchers[key].forEach((v, i) => {
      const days = VOUCHER_DAYS[key];
      v.expireTime = voucherDay(days[Math.min(i, days.length - 1)]);
    });
  }
  return { vouchers, joined: [], weeklyClaimed: false, monthlyClaimed: false };
}

const ok = (data: unknown): MockReply => MockServer._ok(data);
const refuse = (msg: string, data: false | null = false): MockReply => ({ code: -1, msg, data });
const bodyNum = (ctx: Ctx, name: string) => num(ctx.body?.[name]);

function findVoucher({ book }: Ctx): MockReply {
  const { active, complete, expired } = book().rewards.vouchers;
  return ok({ activeList: active, completeList: complete, expiredList: expired });
}

/** Claims a cash or spin voucher: it moves to the head of the completed list; a cash voucher pays its amount. */
function useCashVoucher(ctx: Ctx): MockReply {
  const id = bodyNum(ctx, 'voucherId');
  const books = ctx.book();
  const { active, complete } = books.rewards.vouchers;
  const i = active.findIndex((v) => v.id === id);
  if (i < 0) return refuse('Voucher not found');
  const v = active[i];
  if (v.type === VoucherType.RECHARGE_CASH || v.type === VoucherType.RECHARGE_RATIO)
    return refuse('Use this voucher on a deposit');
  active.splice(i, 1);
  v.stat = 1;
  complete.unshift(v);
  if (v.type === VoucherType.CASH) credit(books.wallet, v.amount);
  return ok(true);
}

/** The pinned tournaments, running around today, each joined exactly when the player joined it. */
function leaderboardList(ctx: Ctx): MockReply {
  // the pinned answer hands out the fake's own list: the player's marks and dates go on a copy
  const reply = structuredClone(ctx.pinned());
  if (!Array.isArray(reply.data)) return reply;
  datedTournaments(reply.data as Array<Record<string, unknown>>);
  const joined = new Set(ctx.book().rewards.joined);
  for (const t of reply.data as Array<Record<string, unknown>>) t.joined = joined.has(num(t.orderId));
  return reply;
}

/** Joins a tournament once; its entry fee is paid from the balance. */
function joinLeaderboard(ctx: Ctx): MockReply {
  const orderId = bodyNum(ctx, 'orderId');
  // the pinned tournaments as they start (only their joined marks ever change)
  const t = initialTournaments().find((x) => x.orderId === orderId);
  if (!t) return refuse('Tournament not found');
  const books = ctx.book();
  if (books.rewards.joined.includes(orderId)) return refuse('Already joined');
  if (!debit(books.wallet, Math.max(0, t.buyAmount))) return refuse('Insufficient balance');
  books.rewards.joined.push(orderId);
  return ok(true);
}

/**
 * The pinned level record at the player's level: its amounts and period deposits (asked through the fake's
 * dispatch, whose claim marks are not read here).
 */
function vipLevels(): Array<Record<string, unknown>> {
  const reply = MockServer._answer(ApiConfig.GAME_VIP_LIST);
  return Array.isArray(reply.data) ? (reply.data as Array<Record<string, unknown>>) : [];
}

function ownVipLevel(ctx: Ctx): Record<string, unknown> | undefined {
  const list = vipLevels();
  const level = Math.max(0, Math.min(list.length - 1, Math.trunc(num(ctx.book().profile.vipLevel))));
  return list[level];
}

/** The VIP levels with the player's paid deposits and claims of this period. */
function vipList(ctx: Ctx): MockReply {
  const reply = ctx.pinned();
  if (!Array.isArray(reply.data)) return reply;
  const { weeklyClaimed, monthlyClaimed } = ctx.book().rewards;
  const deposited = ctx.figures.paidDeposits();
  for (const level of reply.data as Array<Record<string, unknown>>) {
    level.currentDepositAmount = deposited;
    level.lockLevelUpCash = num(level.depositAmount) > deposited;
    level.getWeeklyBonus = weeklyClaimed;
    level.getMonthlyBonus = monthlyClaimed;
    level.nextWeekGetTime = weeklyClaimed ? 'Next claim: Monday' : '';
    level.nextMonthGetTime = monthlyClaimed ? 'Next claim: the 1st' : '';
  }
  return reply;
}

const periodMet = (level: Record<string, unknown>, weekly: boolean) =>
  weekly
    ? num(level.weekRechargeDeposit) >= num(level.minWeekDeposit)
    : num(level.monthRechargeDeposit) >= num(level.minMonthDeposit);

/** Claims the weekly (1) or monthly (2) bonus of the player's level: once a period, when its deposit is met. */
function vipReward(ctx: Ctx): MockReply {
  const type = bodyNum(ctx, 'type');
  if (type !== 1 && type !== 2) return refuse('Unknown bonus', null);
  const weekly = type === 1;
  const books = ctx.book();
  const own = ownVipLevel(ctx);
  if (!own) return refuse('No VIP level', null);
  if (weekly ? books.rewards.weeklyClaimed : books.rewards.monthlyClaimed)
    return refuse('Already claimed this period', null);
  if (!periodMet(own, weekly)) return ok(false);
  if (weekly) books.rewards.weeklyClaimed = true;
  else books.rewards.monthlyClaimed = true;
  credit(books.wallet, num(weekly ? own.weeklyBonus : own.monthlyCash));
  return ok(true);
}

/**
 * The rewards-today summary from the books: active vouchers, the lucky-wheel spins left (once the player has met
 * the wheels), and the VIP bonuses still to claim.
 */
function rewardNavigate(ctx: Ctx): MockReply {
  const reply = ctx.pinned();
  const data = asObject(reply.data);
  if (!data) return reply;
  const books = ctx.book();
  const { vouchers, weeklyClaimed, monthlyClaimed } = books.rewards;
  const own = ownVipLevel(ctx) ?? {};
  data.voucherCount = vouchers.active.length;
  const spins = ctx.figures.luckySpinsLeft();
  if (spins !== undefined) data.luckySpinCount = spins;
  const next = vipLevels()[num(own.id) + 1];
  data.levelUpBonus = num(next?.levelUpCash);
  data.getLevelUpBonus = next !== undefined && ctx.figures.paidDeposits() >= num(next.depositAmount);
  data.emailBonus = ctx.figures.unclaimedMailCash();
  data.weeklyBonus = num(own.weeklyBonus);
  data.monthlyBonus = num(own.monthlyCash);
  data.getWeeklyBonus = !weeklyClaimed && periodMet(own, true);
  data.getMonthlyBonus = !monthlyClaimed && periodMet(own, false);
  return reply;
}

export const REWARD_ROUTES: BookRoutes<RewardsBook> = {
  [ApiConfig.GAME_FIND_VOUCHER]: findVoucher,
  [ApiConfig.GAME_USE_CASH_VOUCHER]: useCashVoucher,
  [ApiConfig.GAME_LEADERBOARD_LIST]: leaderboardList,
  [ApiConfig.GAME_LEADERBOARD_JOIN]: joinLeaderboard,
  [ApiConfig.GAME_VIP_LIST]: vipList,
  [ApiConfig.GAME_VIP_REWARD]: vipReward,
  [ApiConfig.GAME_REWARD_NAVIGATE]: rewardNavigate,
};
