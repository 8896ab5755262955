import { EventTarget } from './EventTarget';
import { Director, director } from './Director';
import { lifecycle, callHook } from './lifecycle';
import { runtime } from './Runtime';
import { scheduler } from './Scheduler';
import { frameCounter } from './frame';
import { guard, logError } from './errors';

export type FramePhaseHook = (dt: number) => void;

/**
 * The game: one frame loop that drives every phase, the show/hide events of the app, and restart.
 * Frame order: pending scene switch, before-update, start, update, timers, tweens, late update, after-update,
 * layout pass, before-draw, render, after-draw, deferred onDestroy hooks.
 */
export class Game extends EventTarget {
  static readonly EVENT_SHOW = 'game_on_show';
  static readonly EVENT_HIDE = 'game_on_hide';
  static readonly EVENT_RESTART = 'game_on_restart';

  /** Tween phase (the tween module registers itself). */
  readonly tweenPhase: FramePhaseHook[] = [];
  /** Layout pass (layouts, widgets). */
  readonly layoutPhase: FramePhaseHook[] = [];
  /** Work deferred until drawing (labels laid out once per frame), run just before the renderer. */
  readonly beforeRender: FramePhaseHook[] = [];
  /** The back-end's renderer, if any. */
  renderer: { render(): void } | null = null;
  /** Extra cleanup on restart (audio, resource caches, back-ends). */
  readonly restartHooks: (() => void)[] = [];
  /** Starts the app afresh after the engine state was cleared; set by the launcher or the test harness. */
  restartHandler: (() => void) | null = null;
  /** Told when the last render hold is released, so a back-end driving frames can draw without waiting. */
  onRenderReleased: (() => void) | null = null;
  /** Frame time in seconds of the last frame. */
  deltaTime = 0;
  private _inFrame = false;
  private _hidden = false;
  private _renderHolds = 0;
  /** Counts the times every hold was dropped, so that a release left from before cannot end a later hold. */
  private _renderRound = 0;
  /** Engine time past which a hold no longer keeps the renderer waiting. */
  private _renderHoldEnd = 0;

  get frameIndex(): number {
    return frameCounter.index;
  }

  get inFrame(): boolean {
    return this._inFrame;
  }

  /** Runs one frame of `dtMs` milliseconds; the caller has already moved the clock. */
  step(dtMs: number): void {
    if (this._inFrame) return;
    this._inFrame = true;
    const dt = Math.max(0, dtMs) / 1000;
    this.deltaTime = dt;
    frameCounter.index++;
    try {
      director._applyPendingScene();
      director.emit(Director.EVENT_BEFORE_UPDATE);
      for (const c of lifecycle.startList()) {
        if (!c._valid || !c._enabled || !c.node._aih || !lifecycle.pendingStart.has(c)) continue;
        lifecycle.markStarted(c);
        callHook(c, 'start');
      }
      // A component enabled after this frame's start phase waits for its start() in the next frame before it
      // gets update or lateUpdate.
      const pending = lifecycle.pendingStart;
      for (const c of lifecycle.updateList()) {
        if (c.update && c._enableCalled && c._valid && !pending.has(c)) runGuarded(c, 'update', dt);
      }
      const due = [...scheduler.collectDue(), ...runtime.collectDueTimers()];
      due.sort((a, b) => a.due - b.due || a.seq - b.seq);
      for (const d of due) guard('timer', d.run);
      for (const h of this.tweenPhase) guard('frame phase', () => h(dt));
      for (const c of lifecycle.updateList()) {
        if (c.lateUpdate && c._enableCalled && c._valid && !pending.has(c)) runGuarded(c, 'lateUpdate', dt);
      }
      director.emit(Director.EVENT_AFTER_UPDATE);
      for (const h of this.layoutPhase) guard('frame phase', () => h(dt));
      // A frame that ends with a scene switch asked for is not drawn: its scene goes at the start of the next
      // frame, which draws the new one (a back-end runs it right away).
      if (!director.switchPending) this._draw(dt);
      lifecycle.flushDestroyed();
    } finally {
      this._inFrame = false;
    }
  }

  private _draw(dt: number): void {
    director.emit(Director.EVENT_BEFORE_DRAW);
    for (const h of this.beforeRender) guard('frame phase', () => h(dt));
    if (this.renderer && !this.renderHeld) {
      try {
        this.renderer.render();
      } catch (e) {
        logError('[engine] render failed:', e);
      }
    }
    director.emit(Director.EVENT_AFTER_DRAW);
  }

  /**
   * Keeps the renderer from writing until the answered function is called, or at the latest `maxMs` later: a screen
   * put together over several tasks (a layout still loading) is drawn once whole, not first without what will cover
   * it. Frames, events and the node tree run as usual; only what the back-end shows waits. Calling the answered
   * function again does nothing.
   */
  holdRender(maxMs = 1000): () => void {
    const end = runtime.now() + maxMs;
    if (this._renderHolds === 0 || end > this._renderHoldEnd) this._renderHoldEnd = end;
    this._renderHolds++;
    const round = this._renderRound;
    let released = false;
    return () => {
      if (released || round !== this._renderRound) return;
      released = true;
      this._renderHolds--;
      if (this._renderHolds === 0) this.onRenderReleased?.();
    };
  }

  /** Whether a hold keeps the renderer waiting now. */
  get renderHeld(): boolean {
    if (this._renderHolds === 0) return false;
    if (runtime.now() >= this._renderHoldEnd) this._dropRenderHolds();
    return this._renderHolds > 0;
  }

  private _dropRenderHolds(): void {
    this._renderHolds = 0;
    this._renderRound++;
  }

  /** The app went to the background / came back (back-ends and the harness call these). */
  _setHidden(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    this.emit(hidden ? Game.EVENT_HIDE : Game.EVENT_SHOW);
  }

  get isHidden(): boolean {
    return this._hidden;
  }

  /**
   * Starts the whole app afresh from its launcher: destroys the scene and every persistent root, cancels timers,
   * tweens and pending I/O callbacks, stops audio, clears caches, then hands over to the restart handler.
   */
  restart(): void {
    this.emit(Game.EVENT_RESTART);
    this._dropRenderHolds();
    director._teardown();
    lifecycle.flushDestroyed();
    scheduler.reset();
    runtime.reset();
    lifecycle.reset();
    for (const h of this.restartHooks) guard('restart hook', h);
    if (this.restartHandler) this.restartHandler();
  }
}

function runGuarded(c: { node?: { name: string } }, hook: 'update' | 'lateUpdate', dt: number): void {
  try {
    (c as unknown as Record<string, (dt: number) => void>)[hook](dt);
  } catch (e) {
    logError(`[engine] ${hook} of a component on ${c.node?.name ?? '?'} threw:`, e);
  }
}

export const game = new Game();
