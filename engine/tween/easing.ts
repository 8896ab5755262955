/** Easing curves over t in 0..1. */
const S = 1.70158;

export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  // Both branches give 0.5 at t = 0.5 (2 * 0.25 and -1 + 3 * 0.5), so the halves join without a
  // jump.
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => (t - 1) ** 3 + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t: number) => t ** 4,
  quartOut: (t: number) => 1 - (t - 1) ** 4,
  sineIn: (t: number) => 1 - Math.cos((Math.PI * t) / 2),
  sineOut: (t: number) => Math.sin((Math.PI * t) / 2),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(Math.PI * t)),
  // Dips below 0 before rising: t = 0.5 gives about -0.088, so tweened values briefly leave their
  // range.
  backIn: (t: number) => t * t * ((S + 1) * t - S),
  backOut: (t: number) => (t - 1) * (t - 1) * ((S + 1) * (t - 1) + S) + 1,
} as const;

export type EasingName = keyof typeof easing;
export type EasingFn = (t: number) => number;

export function resolveEasing(e: EasingName | EasingFn | string | undefined): EasingFn {
  if (typeof e === 'function') return e;
  if (typeof e === 'string' && e in easing) return easing[e as EasingName];
  // Reached for undefined or a name with no curve, such as 'bounce', which gives linear motion
  // instead of an error.
  return easing.linear;
}
