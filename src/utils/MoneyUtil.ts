import { num } from '../net/records/read';
import { numberText } from './NumberText';

/**
 * Rupee text for the player. Server amounts are integer paise; a few figures (push amounts, presets) are
 * already rupees. Grouping is always in threes ("1,234,567"), whatever the device's locale.
 */
export class MoneyUtil {
  static readonly SYMBOL = '₹';

  /** Paise as rupee text: "₹12,345.50", "₹12,345" when the decimals are 00. */
  static format(amount: unknown, symbol?: string): string {
    return twoDecimals(num(amount) / 100, symbolOf(symbol));
  }

  /** Rupees as text, the same rules without the division. */
  static formatRupees(amount: unknown, symbol?: string): string {
    return twoDecimals(num(amount), symbolOf(symbol));
  }

  /** A whole number with groups, rounded down in magnitude; no division. */
  static formatInt(value: unknown, symbol?: string): string {
    const sym = symbolOf(symbol);
    const v = num(value);
    const whole = Math.floor(Math.abs(v));
    return sym + (v < 0 && whole > 0 ? '-' : '') + group(digitsOf(whole));
  }

  /**
   * A number as plain digits, without groups or symbol: a whole number in full (1e308 gives its 309 digits,
   * never "1e+308"), a fraction as usual; non-numbers give "0".
   */
  static plain(value: unknown): string {
    return numberText(value);
  }

  /** Paise to rupees, for comparing a server amount with a rupee figure. */
  static toRupees(amount: unknown): number {
    return num(amount) / 100;
  }
}

function symbolOf(symbol: string | undefined): string {
  return symbol === undefined || symbol === null ? MoneyUtil.SYMBOL : String(symbol);
}

function twoDecimals(v: number, sym: string): string {
  // toFixed rounds the exact double and takes the larger candidate on an exact tie, which on the
  // magnitude means ties go away from zero: 0.125 gives 0.13, while 1.005 (held as 1.00499…) gives 1.00.
  const abs = Math.abs(v);
  const fixed = abs < 1e21 ? abs.toFixed(2) : `${digitsOf(abs)}.00`;
  const dot = fixed.indexOf('.');
  const int = fixed.slice(0, dot);
  const dec = fixed.slice(dot + 1);
  const body = group(int) + (dec === '00' ? '' : `.${dec}`);
  // A magnitude that rounds to zero is shown without a sign.
  const negative = v < 0 && fixed !== '0.00';
  return sym + (negative ? '-' : '') + body;
}

/**
 * The digits of a whole, non-negative number. From 1e21 on, toFixed switches to exponent notation; such
 * doubles are whole numbers, so their exact digits come from BigInt.
 */
function digitsOf(whole: number): string {
  return whole < 1e21 ? whole.toFixed(0) : BigInt(whole).toString();
}

function group(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}
