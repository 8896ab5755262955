/*
 * Animates properties of a target object over time through chained steps. The builder methods
 * collect actions; starting a tween bundles them into one root action, resets it and queues the
 * tween in `joining`. Once per tween phase the queue is drained into `running`, and each running
 * tween hands the frame's seconds to its root. Time flows down the action tree and unused time
 * flows back up, so the next step can begin within the same frame. Hooks registered at load stop
 * tweens when their node is invalidated or the game restarts.
 */
import { game } from '../core/Game';
import { lifecycle } from '../core/lifecycle';
import { guard } from '../core/errors';
import { Node } from '../core/Node';
import { resolveEasing, type EasingFn, type EasingName } from './easing';

export interface TweenOpts {
  easing?: EasingName | EasingFn | string;
}

type Props = Record<string, unknown>;

/** One step of a tween; `advance` consumes time and answers what it did not use. */
interface Action {
  reset(): void;
  /** Consumes up to dt seconds; answers the leftover (>= 0). */
  advance(target: object, dt: number): number;
  /**
   * Parents read this after `advance`, because a leftover of 0 cannot tell a step that ended
   * exactly on the frame from one still in progress.
   */
  done: boolean;
}

function isVecLike(v: unknown): v is Record<string, number> {
  return !!v && typeof v === 'object';
}

/**
 * Copies the listed numeric fields of an object value, so the captured start does not move when
 * the target's own object is changed in place. Fields outside this list are not carried over.
 */
function readProp(target: object, key: string): unknown {
  const v = (target as Record<string, unknown>)[key];
  if (isVecLike(v)) {
    const copy: Record<string, number> = {};
    for (const k of ['x', 'y', 'z', 'width', 'height', 'r', 'g', 'b', 'a']) {
      const n = (v as Record<string, unknown>)[k];
      if (typeof n === 'number') copy[k] = n;
    }
    return copy;
  }
  return v;
}

function writeProp(target: object, key: string, value: unknown): void {
  if (target instanceof Node && !target.isValid) return;
  // Position and scale go through the node's setters, and an axis missing from the value keeps
  // what the node has now, so `{ x: 5 }` leaves y alone.
  if (isVecLike(value) && key === 'position' && target instanceof Node) {
    target.setPosition(value.x ?? target.x, value.y ?? target.y);
    return;
  }
  if (isVecLike(value) && key === 'scale' && target instanceof Node) {
    target.setScale(value.x ?? target.scaleX, value.y ?? target.scaleY);
    return;
  }
  (target as Record<string, unknown>)[key] = value;
}

/**
 * A number paired with an object stands for both x and y: from 1 to `{ x: 2, y: 3 }` at k 0.5
 * gives `{ x: 1.5, y: 2 }`. Values that cannot be blended stay at `from` until k reaches 1, then
 * switch.
 */
function lerpValue(from: unknown, to: unknown, k: number): unknown {
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * k;
  if (isVecLike(from) && isVecLike(to)) {
    const out: Record<string, number> = { ...(from as Record<string, number>) };
    for (const key of Object.keys(to)) {
      const a = (from as Record<string, number>)[key];
      const b = (to as Record<string, number>)[key];
      if (typeof a === 'number' && typeof b === 'number') out[key] = a + (b - a) * k;
    }
    return out;
  }
  if (typeof from === 'number' && isVecLike(to)) return lerpValue({ x: from, y: from }, to, k);
  if (isVecLike(from) && typeof to === 'number') return lerpValue(from, { x: to, y: to }, k);
  return k >= 1 ? to : from;
}

/**
 * Adds only the fields that are numbers on both sides; when the two shapes differ, `from` comes
 * back unchanged.
 */
function addValue(from: unknown, delta: unknown): unknown {
  if (typeof from === 'number' && typeof delta === 'number') return from + delta;
  if (isVecLike(from) && isVecLike(delta)) {
    const out: Record<string, number> = { ...(from as Record<string, number>) };
    for (const key of Object.keys(delta)) {
      if (typeof out[key] === 'number' && typeof delta[key] === 'number') out[key] += delta[key];
    }
    return out;
  }
  return from;
}

class Interval implements Action {
  done = false;
  private _elapsed = 0;
  private _start: Props | null = null;
  private _end: Props | null = null;
  constructor(
    private _dur: number,
    private _props: Props,
    private _relative: boolean,
    private _ease: EasingFn,
  ) {}
  reset(): void {
    this.done = false;
    this._elapsed = 0;
    this._start = null;
    this._end = null;
  }
  advance(target: object, dt: number): number {
    if (this.done) return dt;
    // The start is read on the first advance, not when the step is built, so a step later in a
    // chain begins from whatever the earlier ones left.
    if (!this._start) {
      this._start = {};
      this._end = {};
      for (const key of Object.keys(this._props)) {
        const from = readProp(target, key);
        this._start[key] = from;
        this._end[key] = this._relative ? addValue(from, this._props[key]) : this._props[key];
      }
    }
    const dur = Math.max(0, this._dur);
    // Takes no more than the step still needs. With 0.4 s of 0.5 s elapsed and a dt of 0.25, it
    // uses 0.1 and answers 0.15.
    const use = Math.min(dt, dur - this._elapsed);
    this._elapsed += use;
    // The zero test keeps the easing from dividing by 0. The tolerance absorbs rounding: ten
    // additions of 0.1 fall just short of 1, yet must finish a one-second step.
    const finished = dur === 0 || this._elapsed >= dur - 1e-9;
    const k = finished ? 1 : this._ease(this._elapsed / dur);
    for (const key of Object.keys(this._end!)) {
      // The last write uses the end value itself, so neither rounding nor the easing curve can
      // leave the property slightly off.
      writeProp(target, key, finished ? this._end![key] : lerpValue(this._start[key], this._end![key], k));
    }
    if (finished) {
      this.done = true;
      return Math.max(0, dt - use);
    }
    return 0;
  }
}

class Instant implements Action {
  done = false;
  constructor(private _fn: (target: object) => void) {}
  reset(): void {
    this.done = false;
  }
  advance(target: object, dt: number): number {
    if (!this.done) {
      // Set before the callback runs, so a nested advance cannot call it a second time.
      this.done = true;
      guard('tween call', () => this._fn(target));
    }
    return dt;
  }
}

class Sequence implements Action {
  done = false;
  private _i = 0;
  constructor(private _list: Action[]) {}
  reset(): void {
    this.done = false;
    this._i = 0;
    for (const a of this._list) a.reset();
  }
  /**
   * Runs on even when nothing is left, so an instant step fires in the same frame as the interval
   * before it ends. Steps of 0.1 s and 0.2 s given 0.25: the first leaves 0.15, which the second
   * uses up. An empty list finishes at once and returns all of dt.
   */
  advance(target: object, dt: number): number {
    let left = dt;
    while (this._i < this._list.length) {
      left = this._list[this._i].advance(target, left);
      if (!this._list[this._i].done) return 0;
      this._i++;
    }
    this.done = true;
    return left;
  }
}

class Parallel implements Action {
  done = false;
  constructor(private _list: Action[]) {}
  reset(): void {
    this.done = false;
    for (const a of this._list) a.reset();
  }
  advance(target: object, dt: number): number {
    let minLeft = dt;
    let all = true;
    for (const a of this._list) {
      // A finished child counts as having used nothing, so the last one to end decides the
      // leftover. Children of 0.1 s and 0.3 s with frames of 0.2: in the second frame they answer
      // 0.2 and 0.1, and 0.1 is passed on.
      const left = a.done ? dt : a.advance(target, dt);
      if (!a.done) all = false;
      minLeft = Math.min(minLeft, left);
    }
    if (all) {
      this.done = true;
      return minLeft;
    }
    return 0;
  }
}

class Repeat implements Action {
  done = false;
  private _count = 0;
  constructor(
    private _times: number,
    private _inner: Action,
  ) {}
  reset(): void {
    this.done = false;
    this._count = 0;
    this._inner.reset();
  }
  advance(target: object, dt: number): number {
    let left = dt;
    let spins = 0;
    while (!this.done) {
      left = this._inner.advance(target, left);
      if (!this._inner.done) return 0;
      this._count++;
      if (this._count >= this._times) {
        this.done = true;
        return left;
      }
      // Resetting makes intervals read their start again, so a relative move of 10 repeated three
      // times adds up to 30.
      this._inner.reset();
      // an inner sequence of zero length would spin forever within one frame
      if (++spins > 1000) return 0;
      // With no time left, the next pass waits for the next frame.
      if (left <= 0) return 0;
    }
    return left;
  }
}

/**
 * Tweens being advanced, and those started since the last phase. A stopped tween may linger in
 * `joining`; the phase drops it by its flag.
 */
const running = new Set<Tween<object>>();
const joining: Tween<object>[] = [];

/** Chainable tween over a target's numeric fields (node position, scale, angle, opacity, …). */
export class Tween<T extends object = object> {
  private _actions: Action[] = [];
  private _root: Action | null = null;
  private _running = false;

  constructor(public target: T | null = null) {}

  to(duration: number, props: Props, opts?: TweenOpts): this {
    this._actions.push(new Interval(Number(duration) || 0, props, false, resolveEasing(opts?.easing)));
    return this;
  }

  by(duration: number, props: Props, opts?: TweenOpts): this {
    this._actions.push(new Interval(Number(duration) || 0, props, true, resolveEasing(opts?.easing)));
    return this;
  }

  set(props: Props): this {
    this._actions.push(
      new Instant((t) => {
        for (const k of Object.keys(props)) writeProp(t, k, props[k]);
      }),
    );
    return this;
  }

  /** A wait is an interval that changes no property. */
  delay(seconds: number): this {
    this._actions.push(new Interval(Math.max(0, Number(seconds) || 0), {}, false, resolveEasing(undefined)));
    return this;
  }

  call(fn: (target?: T) => void): this {
    this._actions.push(new Instant((t) => fn(t as T)));
    return this;
  }

  sequence(...tweens: Tween<object>[]): this {
    this._actions.push(new Sequence(tweens.map((t) => t._build())));
    return this;
  }

  parallel(...tweens: Tween<object>[]): this {
    this._actions.push(new Parallel(tweens.map((t) => t._build())));
    return this;
  }

  repeat(times: number, inner?: Tween<object>): this {
    // Without `inner`, only the last step added is repeated, not the whole chain. `times` counts
    // total plays and is at least 1.
    const action = inner ? inner._build() : this._takeLast();
    if (action) this._actions.push(new Repeat(Math.max(1, Math.trunc(times) || 1), action));
    return this;
  }

  repeatForever(inner?: Tween<object>): this {
    const action = inner ? inner._build() : this._takeLast();
    if (action) this._actions.push(new Repeat(Infinity, action));
    return this;
  }

  /** Starts in the next tween phase; nothing changes synchronously. */
  start(): this {
    if (!this.target) return this;
    // Built afresh at each start, so steps chained afterwards take effect only at the next start.
    this._root = this._build();
    this._root.reset();
    this._running = true;
    joining.push(this as unknown as Tween<object>);
    return this;
  }

  stop(): this {
    this._running = false;
    running.delete(this as unknown as Tween<object>);
    return this;
  }

  get isRunning(): boolean {
    return this._running;
  }

  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this.target);
    t._actions = this._actions.slice();
    return t;
  }

  _build(): Action {
    return this._actions.length === 1 ? this._actions[0] : new Sequence(this._actions.slice());
  }

  private _takeLast(): Action | null {
    return this._actions.pop() ?? null;
  }

  _advance(dt: number): void {
    // The phase walks a snapshot, so a tween stopped by an earlier one in the same frame still
    // arrives here and must be skipped.
    if (!this._running || !this._root || !this.target) return;
    if (this.target instanceof Node && !this.target.isValid) {
      this.stop();
      return;
    }
    this._root.advance(this.target, dt);
    if (this._root.done) this.stop();
  }

  static stopAllByTarget(target: object | null | undefined): void {
    if (!target) return;
    // runs for every node destroyed: look first, copy nothing unless a tween is found
    let found: Tween<object>[] | null = null;
    for (const t of running) if (t.target === target) (found ??= []).push(t);
    for (const t of joining) if (t.target === target) (found ??= []).push(t);
    if (found) for (const t of found) t.stop();
  }

  static stopAll(): void {
    for (const t of [...running, ...joining]) t.stop();
    joining.length = 0;
  }

  /** Number of tweens running on a target (tests). */
  static countByTarget(target: object): number {
    let n = 0;
    for (const t of [...running, ...joining]) if (t.target === target && t._running) n++;
    return n;
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}

function tweenPhase(dt: number): void {
  // Draining first gives new tweens this frame's dt. Tweens started by callbacks in the loop below
  // wait in `joining` for the next phase.
  for (const t of joining.splice(0)) if (t.isRunning) running.add(t);
  for (const t of [...running]) t._advance(dt);
}

game.tweenPhase.push(tweenPhase);
lifecycle.invalidateHooks.push((node) => Tween.stopAllByTarget(node));
game.restartHooks.push(() => Tween.stopAll());
