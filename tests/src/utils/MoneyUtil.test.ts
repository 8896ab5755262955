import { describe, expect, it } from 'vitest';
import { MoneyUtil } from '../../../src/utils/MoneyUtil';

describe('MoneyUtil.format (paise)', () => {
  it.each<[unknown, string]>([
    [1234500, '₹12,345'],
    [1234550, '₹12,345.50'],
    [1234567, '₹12,345.67'],
    [100, '₹1'],
    [5, '₹0.05'],
    [0, '₹0'],
    ['250', '₹2.50'],
    [' 250 ', '₹2.50'],
    ['abc', '₹0'],
    ['12abc', '₹0'],
    [null, '₹0'],
    [undefined, '₹0'],
    [true, '₹0'],
    [{}, '₹0'],
    [NaN, '₹0'],
    [Infinity, '₹0'],
    [123456789012, '₹1,234,567,890.12'],
    [99999, '₹999.99'],
    [100000, '₹1,000'],
    // past the range where toFixed writes an exponent, the digits stay digits
    [1e23, '₹999,999,999,999,999,868,928'],
    [-1e25, '₹-100,000,000,000,000,008,388,608'],
    // ties are decided on the exact double: 0.125 is exact and goes up, 1.005 is held as 1.00499…
    [12.5, '₹0.13'],
    [100.5, '₹1'],
    [-12.5, '₹-0.13'],
    // the sign comes after the symbol; a magnitude that rounds to zero has none
    [-1234550, '₹-12,345.50'],
    [-100, '₹-1'],
    [-0.4, '₹0'],
    [-0, '₹0'],
  ])('format(%o) = %s', (amount, want) => {
    expect(MoneyUtil.format(amount)).toBe(want);
  });

  it.each<[string | undefined, string]>([
    [undefined, '₹12,345'],
    ['', '12,345'],
    ['Rs ', 'Rs 12,345'],
  ])('symbol %o', (symbol, want) => {
    expect(MoneyUtil.format(1234500, symbol)).toBe(want);
  });
});

describe('MoneyUtil.formatRupees, formatInt, toRupees', () => {
  it.each<[unknown, string]>([
    [1500, '₹1,500'],
    [99.5, '₹99.50'],
    ['1234567.891', '₹1,234,567.89'],
    [0.125, '₹0.13'],
    [1.005, '₹1'],
    [-2.5, '₹-2.50'],
    ['x', '₹0'],
  ])('formatRupees(%o) = %s', (v, want) => {
    expect(MoneyUtil.formatRupees(v)).toBe(want);
  });

  it.each<[unknown, string]>([
    [1234567.9, '₹1,234,567'],
    [-1234.5, '₹-1,234'],
    [999, '₹999'],
    [1000, '₹1,000'],
    ['42', '₹42'],
    [Infinity, '₹0'],
    [NaN, '₹0'],
    [-0.5, '₹0'],
    [1e22, '₹10,000,000,000,000,000,000,000'],
  ])('formatInt(%o) = %s', (v, want) => {
    expect(MoneyUtil.formatInt(v)).toBe(want);
  });

  it.each<[unknown, string]>([
    [1e308, `1${'0'.repeat(308)}`],
    [-1e21, '-1000000000000000000000'],
    [20, '20'],
    ['7', '7'],
    [2.5, '2.5'],
    [NaN, '0'],
    ['NaN', '0'],
    [null, '0'],
  ])('plain(%o) = %s', (v, want) => {
    expect(MoneyUtil.plain(v)).toBe(want);
  });

  it('formatInt with an empty symbol gives the bare number', () => {
    expect(MoneyUtil.formatInt(1234567, '')).toBe('1,234,567');
  });

  it.each<[unknown, number]>([
    [12345, 123.45],
    ['500', 5],
    [null, 0],
    ['x', 0],
    [Infinity, 0],
  ])('toRupees(%o) = %d', (v, want) => {
    expect(MoneyUtil.toRupees(v)).toBe(want);
  });
});
