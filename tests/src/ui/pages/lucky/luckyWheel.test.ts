/*
 * Checks the wheel's arithmetic and texts without a scene: where a spin must end, how a prize
 * amount reads, and how deposits fill the bar and word its tip. Money goes in as hundredths and
 * comes out in rupees. The spin is tested by its properties, not by fixed angles, so the rows may
 * start anywhere, below zero and beyond a full turn included.
 */
import { describe, expect, it } from 'vitest';
import { LuckyPrizeType } from '../../../../../src/net/ApiConfig';
import {
  SLOT_DEG,
  barFraction,
  barTop,
  depositTipText,
  formatPrizeNum,
  spinTarget,
  unlockAmountText,
} from '../../../../../src/ui/pages/lucky/luckyWheel';

/**
 * The remainder keeps the sign of its left side in JavaScript, so -350 % 360 is -350; adding 360
 * and reducing again gives 10.
 */
const mod360 = (a: number) => ((a % 360) + 360) % 360;

describe('spinTarget', () => {
  it.each<[number, number, number]>([
    [0, 0, 3],
    [0, 1, 3],
    [-10, 7, 5],
    [725, 2, 0],
    [-725, 4, 1],
    [45, 1, 2],
  ])('from %s° to slot %s with %s extra turns', (a, win, turns) => {
    const t = spinTarget(a, win, turns);
    // it always turns the way the angle falls, by the full turns and less than one more
    expect(t).toBeLessThanOrEqual(a);
    // Together with the next check this fixes the distance. From 0 to slot 0 with 3 turns it must
    // be at least 1080 and less than 1440, and the slot check then leaves -1080.
    expect(a - t).toBeGreaterThanOrEqual(360 * turns);
    expect(a - t).toBeLessThan(360 * (turns + 1));
    // and ends with the winning slot under the pointer
    expect(mod360(t)).toBeCloseTo(mod360(SLOT_DEG * win), 9);
  });
});

describe('formatPrizeNum', () => {
  const prize = (prizeType: number, number: number) => ({ prizeType, number }) as Parameters<typeof formatPrizeNum>[0];
  // 150050 reads as ₹1,500.50 while 10000 drops its zero decimals. An unknown type is cut to a
  // whole number, so 1234.9 gives 1,234.
  it.each<[string, ReturnType<typeof prize> | null, string]>([
    ['cash in rupees', prize(LuckyPrizeType.CASH, 150050), '₹1,500.50'],
    ['bonus in rupees', prize(LuckyPrizeType.BONUS, 10000), '₹100'],
    ['spins as a count', prize(LuckyPrizeType.LV2_TIMES, 3), 'x3'],
    ['any other prize as a whole number', prize(99, 1234.9), '1,234'],
    ['no prize', null, ''],
  ])('%s', (_name, p, text) => {
    expect(formatPrizeNum(p)).toBe(text);
  });
});

describe('the progress bar', () => {
  // The top is the largest threshold wherever it stands in the list. A top of 0 becomes 1, which
  // keeps it usable as a divisor, while -3 passes unchanged.
  it.each<[number[], number]>([
    [[10000, 50000, 20000], 50000],
    [[0, 0], 1],
    [[-3], -3],
  ])('barTop of %j is %s', (t, top) => expect(barTop(t)).toBe(top));

  it.each<[number, number, number]>([
    [0, 100, 0],
    [50, 100, 0.5],
    [150, 100, 1],
    [-5, 100, 0],
  ])('barFraction %s of %s is %s', (v, top, f) => expect(barFraction(v, top)).toBe(f));

  // The tip names the gap and not the threshold: with 20000 deposited and 50000 next, 30000 is
  // left and reads as ₹300. A threshold that is met exactly counts as passed.
  it.each<[string, number[], number, string]>([
    [
      'asks for the next threshold above today',
      [10000, 50000],
      20000,
      'Current deposit: ₹200, Deposit ₹300 to get 1 spin',
    ],
    [
      'a threshold met exactly asks for the next',
      [10000, 50000],
      10000,
      'Current deposit: ₹100, Deposit ₹400 to get 1 spin',
    ],
    ['every threshold met: today only', [10000], 10000, 'Current deposit: ₹100'],
    ['no thresholds', [], 0, 'Current deposit: ₹0'],
  ])('depositTipText %s', (_name, t, today, text) => {
    expect(depositTipText(t, today)).toBe(text);
  });

  // The smallest threshold unlocks, not the first: 10000 out of [50000, 10000] reads as 100.
  it.each<[number[], string]>([
    [[50000, 10000], '100'],
    [[], ''],
  ])('unlockAmountText of %j', (t, text) => expect(unlockAmountText(t)).toBe(text));
});
