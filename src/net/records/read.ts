/**
 * The primitive readers every record reader is made of. The server is not trusted to send the
 * types it promises: a missing or odd value reads as 0, "", false or [], never as an exception.
 */

/**
 * A number written out in plain digits: the shortest text that reads back as the same number, moved out of
 * exponent form, so 1e308 is a 1 and 308 zeros and never "1e+308". Tiny fractions (below 1e-6) keep the form
 * the runtime writes; NaN and the infinities too.
 */
export function plainDigits(n: number): string {
  const written = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(written);
  if (!m) return written;
  const [, sign = '', lead = '', frac = '', exp] = m;
  return sign + lead + frac.padEnd(Number(exp), '0');
}

/** A plain record (not null, not a list), or null. */
export function asObject(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * A number: a finite number as it is, a text as the number its trimmed form spells when that is
 * finite; everything else (booleans, objects, "12abc", "") is 0.
 */
export function num(v: unknown): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string') {
    const t = v.trim();
    n = t === '' ? 0 : Number(t);
  } else return 0;
  return Number.isFinite(n) ? n : 0;
}

/** A whole number: `num`, truncated toward zero. */
export function int(v: unknown): number {
  return Math.trunc(num(v)) || 0;
}

/** A text as it is, a finite number written out in plain digits; anything else is "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return plainDigits(v);
  return '';
}

/** Only `true` is true. */
export function bool(v: unknown): boolean {
  return v === true;
}

/** Each item read by `item`; anything but a list is an empty list. */
export function list<T>(v: unknown, item: (x: unknown) => T): T[] {
  return Array.isArray(v) ? v.map((x) => item(x)) : [];
}

/** A list of whole numbers. */
export function intList(v: unknown): number[] {
  return list(v, int);
}

/** True when the field is missing (absent or null), so a default other than 0 can apply. */
export function isMissing(v: unknown): boolean {
  return v === undefined || v === null;
}
