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
