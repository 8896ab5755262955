// The digit writer lives with the record readers, which need it to read a number as text; the screens and
// the money formatting take it from here.
import { num, plainDigits } from '../net/records/read';

export { plainDigits };

/** Any value as plain digits the way `num` reads it: a number that is no finite number, or no number, is "0". */
export function numberText(v: unknown): string {
  return plainDigits(num(v));
}

/** A figure with exactly two decimals and no grouping, however large (never in exponent form). */
export function twoDecimals(v: number): string {
  return Math.abs(v) < 1e21 ? v.toFixed(2) : `${numberText(Math.round(v))}.00`;
}

/** The locale numbers are grouped by; undefined is the device's own (tests pin one). */
export const numberLocale: { tag: string | undefined } = { tag: undefined };

/** A number with the locale's digit grouping ("1,234,567" in English); no finite number is 0. */
export function localeNumber(v: number): string {
  const n = Number.isFinite(v) ? v : 0;
  try {
    return new Intl.NumberFormat(numberLocale.tag).format(n);
  } catch {
    return String(n);
  }
}

/** A number grouped in threes with every decimal it has, US style ("1,234.5"), whatever the device's locale. */
export function usNumber(v: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 20 }).format(v);
}
