/**
 * The lucky wheel's maths and texts, without its nodes: where a spin ends for the slot the draw names, the
 * prize's text, where the deposit thresholds and today's deposit sit on the progress bar, and the deposit tip.
 */
import { LuckyPrizeType } from '../../../net/ApiConfig';
import type { LuckyPrize } from '../../../net/records';
import { MoneyUtil } from '../../../utils/MoneyUtil';

/** Slots per wheel, and the angle between two of them. */
export const SLOTS = 8;
export const SLOT_DEG = 360 / SLOTS;

/** The prize types shown as a count of spins ("x1"). */
const SPIN_TYPES: ReadonlySet<number> = new Set([
  LuckyPrizeType.LV1_TIMES,
  LuckyPrizeType.LV2_TIMES,
  LuckyPrizeType.LV3_TIMES,
  LuckyPrizeType.LV4_TIMES,
]);

/** A remainder that keeps the sign of the dividend, reduced into 0 ≤ r < 360. */
function angle360(a: number): number {
  return ((a % 360) + 360) % 360;
}

/**
 * Where a spin must end: from the disc's present angle `a`, `extraSpins` full turns plus the part of a turn that
 * brings slot `winIndex + 1` under the pointer, always turning the way the angle falls (as the idle turn does).
 */
export function spinTarget(a: number, winIndex: number, extraSpins: number): number {
  const c = angle360(a);
  const s = angle360(SLOT_DEG * winIndex);
  let d = c - s;
  if (d < 0) d += 360;
  return a - (360 * extraSpins + d);
}

/** The prize's text on its slot and in the result panel. */
export function formatPrizeNum(prize: LuckyPrize | null | undefined): string {
  if (!prize) return '';
  const n = prize.number || 0;
  if (prize.prizeType === LuckyPrizeType.CASH || prize.prizeType === LuckyPrizeType.BONUS)
    return MoneyUtil.format(n, '₹');
  if (SPIN_TYPES.has(prize.prizeType)) return 'x' + MoneyUtil.plain(n);
  return MoneyUtil.formatInt(n, '');
}

/** The figure the bar's far end stands for: the highest of the (one or more) thresholds; 1 when that is 0. */
export function barTop(thresholds: readonly number[]): number {
  return Math.max(...thresholds) || 1;
}

/** How far along the bar a figure sits, between 0 and 1. */
export function barFraction(v: number, top: number): number {
  return Math.min(1, Math.max(0, v / top));
}

/** The tip under the bar: today's deposit, and what the next threshold above it still asks for. */
export function depositTipText(thresholds: readonly number[], today: number): string {
  const next = thresholds.find((v) => v > today);
  const current = 'Current deposit: ' + MoneyUtil.format(today, '₹');
  return next === undefined ? current : `${current}, Deposit ${MoneyUtil.format(next - today, '₹')} to get 1 spin`;
}

/** A wheel selector's unlock amount: its lowest threshold, nothing for a wheel without thresholds. */
export function unlockAmountText(thresholds: readonly number[]): string {
  return thresholds.length > 0 ? MoneyUtil.format(Math.min(...thresholds), '') : '';
}
