/*
 * Checks how numbers become text: large values written out in full, fixed decimals, grouping by
 * locale, and what non-finite input gives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  localeNumber,
  numberLocale,
  numberText,
  plainDigits,
  twoDecimals,
  usNumber,
} from '../../../src/utils/NumberText';

describe('plainDigits', () => {
  // JavaScript prints numbers from 1e21 up with an exponent; these must come out in full, while
  // 1e-7 keeps its exponent.
  it.each<[number, string]>([
    [1e21, '1' + '0'.repeat(21)],
    [-1.5e22, '-15' + '0'.repeat(21)],
    [123.45, '123.45'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
  ])('%s', (v, out) => expect(plainDigits(v)).toBe(out));
});

describe('numberText', () => {
  it.each<[unknown, string]>([
    [42, '42'],
    [1e308, '1' + '0'.repeat(308)],
    [-0.5, '-0.5'],
    [Infinity, '0'],
    [NaN, '0'],
    [' 12 ', '12'],
    ['abc', '0'],
    [null, '0'],
  ])('%s', (v, out) => expect(numberText(v)).toBe(out));
});

describe('twoDecimals', () => {
  // 0.125 is exact in binary, so 0.13 pins a true tie being rounded up.
  it.each<[number, string]>([
    [0, '0.00'],
    [12.5, '12.50'],
    [-3, '-3.00'],
    [0.125, '0.13'],
    [1e21, '1' + '0'.repeat(21) + '.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
  ])('%s', (v, out) => expect(twoDecimals(v)).toBe(out));
});

describe('localeNumber', () => {
  afterEach(() => {
    // The tag is shared module state, so a leftover would change later tests.
    numberLocale.tag = undefined;
  });

  it.each<[string, number, string]>([
    ['en-US', 1234567, '1,234,567'],
    ['de-DE', 1234567, '1.234.567'],
    ['en-US', NaN, '0'],
    ['en-US', -Infinity, '0'],
  ])('%s %s', (tag, v, out) => {
    numberLocale.tag = tag;
    expect(localeNumber(v)).toBe(out);
  });

  it('falls back to the plain number for a locale the runtime refuses', () => {
    numberLocale.tag = 'not a locale!';
    expect(localeNumber(1234)).toBe('1234');
  });
});

describe('usNumber', () => {
  // Default locale formatting stops at three decimals; nine must survive here.
  it.each<[number, string]>([
    [100, '100'],
    [1234.5, '1,234.5'],
    [0.123456789, '0.123456789'],
    [-1000000, '-1,000,000'],
  ])('%s', (v, out) => expect(usNumber(v)).toBe(out));
});
