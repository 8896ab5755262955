/**
 * Turns console arguments into the one line of text the log sink records.
 *
 * With more than one argument and a text first, the first argument's `%s %d %i %f %o %O %c %%` are substituted
 * in order (`%d` the integer part of the number, `%i` parseInt, `%f` parseFloat, `%c` consumes its style and
 * prints nothing, `%%` is "%"). A specifier without an argument left stays as written. Remaining arguments follow,
 * one blank apart. Values print as: text as is, Errors as their message, objects and arrays as JSON, others as
 * their text. A lone argument is never parsed, so a plain message passes unchanged.
 */

function isError(v: unknown): v is Error {
  return v instanceof Error || Object.prototype.toString.call(v) === '[object Error]';
}

/** How one value prints in a log line. */
export function logValueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null) return 'null';
  if (v === undefined) return 'undefined';
  if (isError(v)) return String((v as Error).message);
  switch (typeof v) {
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
      return String(v);
    case 'function':
      return `[Function${v.name ? `: ${v.name}` : ''}]`;
  }
  try {
    const json = JSON.stringify(v);
    return json === undefined ? String(v) : json;
  } catch {
    return String(v);
  }
}

function numberOf(v: unknown): number {
  if (typeof v === 'symbol') return NaN;
  if (typeof v === 'bigint') return Number(v);
  return Number(v);
}

function substitute(spec: string, v: unknown): string {
  switch (spec) {
    case 'd': {
      if (typeof v === 'bigint') return String(v);
      const n = numberOf(v);
      return String(Number.isFinite(n) ? Math.trunc(n) : n);
    }
    case 'i':
      return typeof v === 'bigint' ? String(v) : String(parseInt(typeof v === 'symbol' ? '' : String(v), 10));
    case 'f':
      return String(parseFloat(typeof v === 'symbol' ? '' : String(v)));
    case 'c':
      return '';
    default:
      return logValueText(v);
  }
}

export function formatLogArgs(args: readonly unknown[]): string {
  if (args.length === 0) return '';
  if (typeof args[0] !== 'string' || args.length === 1) return args.map(logValueText).join(' ');
  let next = 1;
  const head = args[0].replace(/%([sdifoOc%])/g, (whole, spec: string) => {
    if (spec === '%') return '%';
    if (next >= args.length) return whole;
    return substitute(spec, args[next++]);
  });
  const parts = [head];
  for (let i = next; i < args.length; i++) parts.push(logValueText(args[i]));
  return parts.join(' ');
}
