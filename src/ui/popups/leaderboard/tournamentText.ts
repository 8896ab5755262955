/**
 * Texts of the tournament popup: its figures, time ranges and dates, the type words, and the three prize tables
 * it shows (the prizes actually paid come from the server's rankings).
 */
import { LeaderboardType } from '../../../net/ApiConfig';
import type { LeaderboardOrder } from '../../../net/records';
import { MoneyUtil } from '../../../utils/MoneyUtil';

/** One row of a prize table: the rank or rank range, and the bonus in rupees, both as shown. */
export type PrizeRow = readonly [rank: string, bonus: string];

const RANKS = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  '11-20',
  '21-30',
  '31-40',
  '41-50',
  '51-60',
  '61-70',
  '71-80',
  '81-90',
  '91-100',
  '101-150',
  '151-200',
];
const table = (bonuses: string[]): readonly PrizeRow[] =>
  Object.freeze(RANKS.map((rank, i) => [rank, bonuses[i]] as const));

export const BONUS_RULES_DAILY = table([
  '500',
  '400',
  '300',
  '200',
  '100',
  '90',
  '80',
  '70',
  '60',
  '50',
  '40',
  '30',
  '20',
  '10',
  '9',
  '8',
  '7',
  '6',
  '5',
  '4',
  '3',
]);
export const BONUS_RULES_WEEKLY = table([
  '1,000',
  '900',
  '800',
  '700',
  '600',
  '500',
  '400',
  '300',
  '200',
  '100',
  '90',
  '80',
  '70',
  '60',
  '50',
  '40',
  '30',
  '20',
  '10',
  '9',
  '8',
]);
export const BONUS_RULES_MONTHLY = table([
  '3,000',
  '2,000',
  '1,000',
  '900',
  '800',
  '700',
  '600',
  '500',
  '400',
  '300',
  '200',
  '100',
  '90',
  '80',
  '70',
  '60',
  '50',
  '40',
  '30',
  '20',
  '10',
]);

/** A whole number rounded down with "," between groups of three digits; no sign, no decimals. */
export function fmtNumber(v: unknown): string {
  return MoneyUtil.formatInt(Math.floor(Number(v) || 0), '').replace(/^-/, '');
}

/** A prize pool in paise as whole rupees; "0" for anything not a positive number. */
export function fmtPrize(v: unknown): string {
  const n = Number(v);
  if (!Number.isFinite(n) || n <= 0) return '0';
  return fmtNumber(n / 100);
}

/** The entry fee: empty without a tournament, "Free" for none, else rupees with `sign`. */
export function fmtBuyAmount(order: LeaderboardOrder | null | undefined, sign = ''): string {
  if (!order) return '';
  if (!order.buyAmount) return 'Free';
  return MoneyUtil.format(order.buyAmount, sign);
}

/** "2026-03-24 00:00 - 23:59" for one day, else both texts around " - ". */
export function fmtTimeRange(start: string, end: string): string {
  const s = start ?? '';
  const e = end ?? '';
  if (s === '' && e === '') return '';
  if (s === '' || e === '') return s || e;
  const a = s.trim().split(/\s+/);
  const b = e.trim().split(/\s+/);
  if (a.length === 2 && b.length === 2 && a[0] === b[0]) return `${a[0]} ${a[1]} - ${b[1]}`;
  return `${s} - ${e}`;
}

/** The first pair of two-digit numbers joined by "-" or "/" as "MM.DD"; a text without one unchanged. */
export function fmtDate(v: string): string {
  const t = v ?? '';
  if (t === '') return '';
  const m = /(?:^|\D)(\d{2})[-/](\d{2})(?=\D|$)/.exec(t);
  return m ? `${m[1]}.${m[2]}` : t;
}

/** A title with every "Leaderboard" (and the blanks before it) taken out, trimmed. */
function withoutLeaderboard(title: string): string {
  return (title ?? '').replace(/\s*leaderboard/gi, '').trim();
}

/** The word over the ranking table: the title without "Leaderboard", else "Daily". */
export function typeWord(order: LeaderboardOrder | null | undefined): string {
  return withoutLeaderboard(order?.title || 'Daily') || 'Daily';
}

/** The word of the "Win From" line. */
export function winWord(order: LeaderboardOrder | null | undefined): string {
  if (!order) return 'Daily';
  const t = (order.title ?? '').toLowerCase();
  if (t.includes('weekly') || t.includes('week') || order.type === LeaderboardType.WEEKLY) return 'Weekly';
  if (t.includes('monthly') || t.includes('month') || order.type === LeaderboardType.MONTHLY) return 'Monthly';
  if (t.includes('daily') || t.includes('day') || order.type === LeaderboardType.DAILY) return 'Daily';
  return withoutLeaderboard(order.title ?? '') || 'Daily';
}

/** The prize table of a tournament, with its word. */
export function prizeTableOf(order: LeaderboardOrder | null | undefined): { word: string; rows: readonly PrizeRow[] } {
  const t = (order?.title ?? '').toLowerCase();
  if (order?.type === LeaderboardType.WEEKLY || t.includes('weekly'))
    return { word: 'Weekly', rows: BONUS_RULES_WEEKLY };
  if (order?.type === LeaderboardType.MONTHLY || t.includes('monthly'))
    return { word: 'Monthly', rows: BONUS_RULES_MONTHLY };
  return { word: 'Daily', rows: BONUS_RULES_DAILY };
}

/** The "Win From" rich text: the pool in green, the word in cyan. */
export function winFromMarkup(pool: string, word: string): string {
  return `Win From <color=#00ff00>${pool}</c> <color=#0fffff>${word}</color>`;
}
