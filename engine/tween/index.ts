export { Tween, tween } from './Tween';
export type { TweenOpts } from './Tween';
export { easing, resolveEasing } from './easing';
export type { EasingName, EasingFn } from './easing';
