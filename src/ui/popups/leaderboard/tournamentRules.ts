/**
 * What the tournament popup decides without its nodes: the slots and the order each shows, whether a tournament
 * may be joined and what the player still lacks for its fee, the join question, the rejection text, the strip's
 * scroll step, and the sizes of its two tables.
 */
import { LeaderboardType } from '../../../net/ApiConfig';
import type { LeaderboardOrder } from '../../../net/records';
import { fillFirst } from '../../../utils/TextFill';
import { fmtBuyAmount } from './tournamentText';

/** The slot types, in drawing order. */
export const SLOT_TYPES = [LeaderboardType.DAILY, LeaderboardType.WEEKLY, LeaderboardType.MONTHLY] as const;
export type SlotType = (typeof SLOT_TYPES)[number];
export const SLOT_KEY: Record<SlotType, 'daily' | 'weekly' | 'monthly'> = { 1: 'daily', 2: 'weekly', 3: 'monthly' };

/** The best this many are shown in the detail table. */
export const DETAIL_ROWS = 20;
/** The top list shows at most this many, filled this many at a time, this many seconds apart. */
export const RANK100_ROWS = 100;
export const RANK100_BATCH = 15;
export const RANK100_STEP_S = 0.01;
/** The strip of games scrolls at least this far a step, else half its view. */
export const STRIP_STEP_MIN = 160;

/** A rejection's own words, as the request layer wrote them. */
export function failureText(e: unknown): string {
  const m = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return m || 'Network error';
}

/** Replaces the first `{name}` of `template`. */
export const fill = (template: string, name: string, value: string) => fillFirst(template, `{${name}}`, value);

/** The tournament a slot of `type` shows: the first of that type, else none. */
export function slotOrder(orders: readonly LeaderboardOrder[], type: SlotType): LeaderboardOrder | null {
  return orders.find((o) => o.type === type) ?? null;
}

/** Whether a slot's join button takes taps: there is a tournament and the player is not in it yet. */
export function canJoin(order: LeaderboardOrder | null | undefined): boolean {
  return !!order && !order.joined;
}

/** What the balance lacks for a tournament's fee (both in paise): 0 when it is free or the balance covers it. */
export function joinShortfall(balance: unknown, order: Pick<LeaderboardOrder, 'buyAmount'>): number {
  const have = Number(balance) || 0;
  const fee = order.buyAmount || 0;
  return fee > 0 && have < fee ? fee - have : 0;
}

/** The join question: the fee template for a paid tournament, the free one otherwise, with title and fee. */
export function joinMessage(order: LeaderboardOrder, feeTemplate: string, freeTemplate: string): string {
  const template = (order.buyAmount || 0) > 0 ? feeTemplate : freeTemplate;
  return fill(fill(template, 'title', order.title ?? ''), 'amount', fmtBuyAmount(order, '₹'));
}

/** Where one step of the strip lands, from the offset `now` towards `dir`, kept within 0 and `max`. */
export function stripTarget(now: number, max: number, viewWidth: number, dir: -1 | 1): number {
  const step = Math.max(STRIP_STEP_MIN, viewWidth / 2);
  return Math.max(0, Math.min(max, Math.abs(now) + dir * step));
}
