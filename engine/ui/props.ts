/**
 * Declares settings kept in one plain `_props` record (so instantiate copies them all as one declared field) as
 * accessors on a component prototype; a write that changes a value calls `onChange` on the instance.
 */
export function defineProps<P extends object>(
  proto: object,
  defaults: P,
  onChange: (self: never, key: keyof P) => void,
  normalise: Partial<{ [K in keyof P]: (v: unknown) => P[K] }> = {},
): void {
  for (const key of Object.keys(defaults) as (keyof P & string)[]) {
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: false,
      get(this: { _props: P }) {
        return this._props[key];
      },
      set(this: { _props: P }, v: unknown) {
        const n = normalise[key] ? normalise[key]!(v) : (v as P[typeof key]);
        if (this._props[key] === n) return;
        this._props[key] = n;
        onChange(this as never, key);
      },
    });
  }
}

export function toNumber(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A text setting: null and undefined read as empty. */
export function toText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A size-like setting (font size, line height, width): what is not a number or is negative is 0. */
export function toSize(v: unknown): number {
  return Math.max(0, Number(v) || 0);
}
