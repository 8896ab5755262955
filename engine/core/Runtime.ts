/**
 * The single-threaded runtime every engine module shares: the engine clock, the queue of I/O completions that
 * run between frames, and the scene-independent timers. The frame loop (Game) drives it; tests drive it through
 * the test clock in `engine/testing`.
 */
import { logError } from './errors';

type Task = { due: number; seq: number; fn: () => void; label: string };
type Timer = { id: number; due: number; seq: number; interval: number; fn: () => void; alive: boolean };
/** Work due in the frame's timer phase, where timers and component schedules run merged by (due, seq). */
export type DueWork = { due: number; seq: number; run: () => void };

let seqCounter = 0;

export class Runtime {
  /** Engine time in ms (what `clock.now()` answers). */
  private _now = Date.now();
  /** true while a test clock owns time; the real driver then stays away. */
  manualTime = false;
  private _tasks: Task[] = [];
  private _timers = new Map<number, Timer>();
  private _nextTimerId = 1;
  /** Incremented by `reset()`; completions from an older generation are dropped (restart cancels I/O callbacks). */
  generation = 0;
  /** Called when a task is queued, so the real-time driver can run it soon without waiting for a frame. */
  onTaskQueued: (() => void) | null = null;

  now(): number {
    return this._now;
  }

  /** Moves engine time forward (never backward). */
  setNow(ms: number): void {
    if (ms > this._now) this._now = ms;
  }

  /** Sets the epoch outright (tests only). */
  resetNow(ms: number): void {
    this._now = ms;
  }

  /**
   * Queues an I/O completion. It never runs synchronously: it runs in the next task drain whose time is at least
   * `delayMs` after now. Completions of work started before a restart are dropped.
   */
  post(fn: () => void, delayMs = 0, label = 'task'): void {
    const gen = this.generation;
    const task: Task = {
      due: this._now + Math.max(0, delayMs),
      seq: ++seqCounter,
      fn: () => {
        if (gen === this.generation) fn();
      },
      label,
    };
    const q = this._tasks;
    let i = q.length;
    while (i > 0 && q[i - 1].due > task.due) i--;
    q.splice(i, 0, task);
    this.onTaskQueued?.();
  }

  /** True when a task is due now. */
  hasDueTask(): boolean {
    return this._tasks.length > 0 && this._tasks[0].due <= this._now;
  }

  /** Earliest due time among queued tasks and timers, or Infinity. */
  nextDueTime(): number {
    let t = this._tasks.length ? this._tasks[0].due : Infinity;
    for (const tm of this._timers.values()) if (tm.due < t) t = tm.due;
    return t;
  }

  /** Runs one due task; answers false when none is due. Errors are caught and logged per task. */
  runOneDueTask(): boolean {
    if (!this.hasDueTask()) return false;
    const task = this._tasks.shift()!;
    try {
      task.fn();
    } catch (e) {
      logError(`[engine] ${task.label} callback failed:`, e);
    }
    return true;
  }

  /** Runs every task that is due now (tasks queued meanwhile with zero delay run too). */
  runDueTasks(): void {
    while (this.runOneDueTask()) {
      /* keep draining */
    }
  }

  // ---- scene-independent timers (survive scene switches; cleared only by restart) ----

  setTimeout(fn: () => void, ms = 0): number {
    return this._addTimer(fn, ms, 0);
  }

  setInterval(fn: () => void, ms = 0): number {
    return this._addTimer(fn, ms, Math.max(1, ms));
  }

  clearTimeout(id: number | null | undefined): void {
    if (id == null) return;
    const t = this._timers.get(id);
    if (t) {
      t.alive = false;
      this._timers.delete(id);
    }
  }

  clearInterval(id: number | null | undefined): void {
    this.clearTimeout(id);
  }

  private _addTimer(fn: () => void, ms: number, interval: number): number {
    const id = this._nextTimerId++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    this._timers.set(id, { id, due: this._now + delay, seq: ++seqCounter, interval, fn, alive: true });
    return id;
  }

  /** Global timers due now, as (due, seq, run) entries for the frame's timer phase to merge with schedules. */
  collectDueTimers(): DueWork[] {
    const out: DueWork[] = [];
    for (const t of this._timers.values()) {
      if (t.due <= this._now) {
        out.push({
          due: t.due,
          seq: t.seq,
          run: () => {
            if (!t.alive) return;
            if (t.interval > 0) {
              t.due += t.interval;
              // after a long frame (the app was in the background) the next tick comes one interval from
              // now, not once per frame until the missed ticks are made up
              if (t.due <= this._now) t.due = this._now + t.interval;
              t.seq = ++seqCounter;
            } else {
              t.alive = false;
              this._timers.delete(t.id);
            }
            t.fn();
          },
        });
      }
    }
    return out;
  }

  /** Drops every queued task and timer (restart). */
  reset(): void {
    this.generation++;
    this._tasks = [];
    for (const t of this._timers.values()) t.alive = false;
    this._timers.clear();
  }
}

export function nextSeq(): number {
  return ++seqCounter;
}

/** The one runtime of the process. */
export const runtime = new Runtime();

/** The engine clock as the client sees it. */
export const clock = {
  now: (): number => runtime.now(),
};

/** Scene-independent timers; client code uses these, never the host's raw timers. */
export const timers = {
  setTimeout: (fn: () => void, ms?: number): number => runtime.setTimeout(fn, ms),
  clearTimeout: (id: number | null | undefined): void => runtime.clearTimeout(id),
  setInterval: (fn: () => void, ms?: number): number => runtime.setInterval(fn, ms),
  clearInterval: (id: number | null | undefined): void => runtime.clearInterval(id),
};
