/**
 * What the deposit screen decides without its nodes: which channels and vouchers fit an amount, what a typed
 * text stands for, the cash an amount brings with a channel's extra, the limits line and the reasons a deposit
 * may not be ordered yet, and the grid measures of its two blocks.
 */
import type { RechargeChannel, Voucher } from '../../../net/records';
import { num } from '../../../net/records/read';
import { MoneyUtil } from '../../../utils/MoneyUtil';
import { fillFirst } from '../../../utils/TextFill';

/** Preset cells per row, and their gaps across and down. */
export const AMOUNT_COLUMNS = 4;
export const AMOUNT_GAP_X = 50;
export const AMOUNT_GAP_Y = 45;
/** The preset block is laid out for this many rows of presets. */
export const AMOUNT_BASE_ROWS = 4;
/** Row height of a preset template without a height of its own. */
export const AMOUNT_ROW_FALLBACK = 80;
/** Channel cells per row, and their gaps across and down. */
export const CHANNEL_COLUMNS = 3;
export const CHANNEL_GAP_X = 98;
export const CHANNEL_GAP_Y = 48;

/** Paise as the screen shows them: rupees without a sign ("20,000", "10.50"). */
export const bare = (paise: number) => MoneyUtil.format(paise, '');

/** A whole number divided by 100, in its shortest decimal form (250 gives "2.5"). */
export const hundredths = (v: number) => MoneyUtil.plain(v / 100);

/** The template with the first occurrence of `{key}` replaced. */
export const fillIn = (template: string, key: string, value: string) => fillFirst(template, `{${key}}`, value);

/**
 * The amount a typed text stands for: the whole number its leading digits spell (a sign allowed), 0 for a text
 * that starts with no digit or spells no positive number ("12.9" is 12; "", "abc", "-5" and "0" are 0).
 */
export function typedAmount(text: string): number {
  const n = parseInt(String(text ?? '').trim(), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Whether a channel takes the amount (rupees): both bounds inclusive, a bound of 0 is none; 0 fits every channel. */
export function channelTakes(c: Pick<RechargeChannel, 'minAmount' | 'maxAmount'>, amount: number): boolean {
  if (amount === 0) return true;
  const min = num(c.minAmount);
  const max = num(c.maxAmount);
  if (min > 0 && amount < MoneyUtil.toRupees(min)) return false;
  if (max > 0 && amount > MoneyUtil.toRupees(max)) return false;
  return true;
}

/** Whether a voucher applies to the amount (rupees); every voucher applies while there is no amount. */
export function voucherApplies(v: Pick<Voucher, 'depositMinAmount'>, amount: number): boolean {
  if (amount === 0) return true;
  const min = num(v.depositMinAmount);
  return min <= 0 || MoneyUtil.toRupees(min) <= amount;
}

/** The cash a deposit of `amount` rupees brings with the channel's extra (in hundredths of a percent). */
export function cashWithExtra(amount: number, c: Pick<RechargeChannel, 'extra'> | null | undefined): number {
  return amount + (amount * num(c?.extra)) / 10000;
}

/** The limits line: the template's "{minAmount}" and "{maxAmount}" filled with the channel's bounds. */
export function limitText(
  template: string,
  c: Pick<RechargeChannel, 'minAmount' | 'maxAmount'> | null | undefined,
): string {
  const withMin = fillIn(template, 'minAmount', bare(num(c?.minAmount)));
  return fillIn(withMin, 'maxAmount', bare(num(c?.maxAmount)));
}

/**
 * Why a deposit of `amount` rupees cannot be ordered through `channel`, in the words the player is shown, or
 * null when it can: no amount, no channel, or an amount outside the channel's bounds.
 */
export function submitProblem(
  amount: number,
  channel: Pick<RechargeChannel, 'minAmount' | 'maxAmount'> | null | undefined,
): string | null {
  if (!(amount > 0)) return 'Please enter amount';
  if (!channel) return 'No payment channel';
  const min = num(channel.minAmount);
  const max = num(channel.maxAmount);
  if (min > 0 && amount < MoneyUtil.toRupees(min)) return 'Min amount: ' + bare(min);
  if (max > 0 && amount > MoneyUtil.toRupees(max)) return 'Max amount: ' + bare(max);
  return null;
}
