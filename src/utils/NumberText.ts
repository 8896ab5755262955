import { num } from '../net/records/read';

/**
 * A number written out in plain digits: the shortest text that reads back as the same number, moved out of
 * exponent form, so 1e308 is a 1 and 308 zeros and never "1e+308". Tiny fractions (below 1e-6) keep the form
 * the runtime writes; NaN and the infinities too.
 */
export function plainDigits(n: number): string {
  const written = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(written);
  if (!m) return written;
  const [, sign, lead, frac = '', exp] = m;
  return sign + lead + frac.padEnd(Number(exp), '0');
}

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
