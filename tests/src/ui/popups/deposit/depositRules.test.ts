/*
 * Checks the deposit amount rules, from the entered figure to the message that refuses it, and the
 * texts built from the same channel. Amounts are in rupees while a channel's bounds are in paise,
 * so 10000 stands for 100 rupees. One test ties the message to the plain yes-or-no check, so the
 * two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import {
  cashWithExtra,
  channelTakes,
  limitText,
  submitProblem,
} from '../../../../../src/ui/popups/deposit/depositRules';

/** Bounds in paise, as the server sends them. */
const channel = (minAmount: number, maxAmount: number) => ({ minAmount, maxAmount });

describe('submitProblem', () => {
  // Both bounds are inclusive and a bound of 0 means none. The amount itself must still be above
  // 0, even where the channel has no minimum.
  it.each<[string, number, ReturnType<typeof channel> | null, string | null]>([
    ['no amount', 0, channel(10000, 0), 'Please enter amount'],
    ['a negative amount', -5, channel(0, 0), 'Please enter amount'],
    ['no channel', 100, null, 'No payment channel'],
    ['just below the minimum', 99, channel(10000, 0), 'Min amount: 100'],
    ['at the minimum', 100, channel(10000, 0), null],
    ['at the maximum', 50000, channel(10000, 5000000), null],
    ['just above the maximum', 50001, channel(10000, 5000000), 'Max amount: 50,000'],
    ['bounds of 0 are none', 1e9, channel(0, 0), null],
    ['an odd minimum keeps its paise', 10, channel(1050, 0), 'Min amount: 10.50'],
  ])('%s', (_name, amount, c, problem) => {
    expect(submitProblem(amount, c)).toBe(problem);
  });

  it('refuses exactly what channelTakes refuses, for an amount above 0', () => {
    // Values on both sides of each bound: 100 and 50000 pass, while 1, 99 and 50001 are refused.
    for (const amount of [1, 99, 100, 50000, 50001]) {
      const c = channel(10000, 5000000);
      expect(submitProblem(amount, c) === null).toBe(channelTakes(c, amount));
    }
  });
});

describe('texts and figures', () => {
  it.each<[number, number | undefined, number]>([
    [1000, 200, 1020],
    [1000, 0, 1000],
    [1000, undefined, 1000],
    [333, 150, 337.995],
  ])('cashWithExtra %s rupees with %s hundredths of a percent', (amount, extra, cash) => {
    // An extra of 150 is 1.5%: 333 + 333 × 0.015 = 337.995, compared with a tolerance for floating
    // point.
    expect(cashWithExtra(amount, extra === undefined ? null : { extra })).toBeCloseTo(cash, 10);
  });

  it('fills both bounds of the limits line, each once', () => {
    // Only the first occurrence of a placeholder is filled, so the second one stays as written.
    expect(limitText('₹{minAmount} - ₹{maxAmount} ({minAmount})', channel(10000, 5000050))).toBe(
      '₹100 - ₹50,000.50 ({minAmount})',
    );
    expect(limitText('{minAmount}-{maxAmount}', null)).toBe('0-0');
  });
});
