import { runtime } from '../core/Runtime';
import { game } from '../core/Game';

const RealDate = Date;
const realPerfNow = globalThis.performance?.now.bind(globalThis.performance);

/** Lets pending promise continuations and already-arrived host I/O callbacks run. */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * The test clock: one fake time that drives frames, component schedules, global timers, tweens, I/O task
 * completion times and what the client reads as "now" (clock.now(), Date.now(), new Date(), performance.now()).
 */
export class TestClock {
  frameMs = 1000 / 60;
  private _installed = false;
  private _epoch = 0;

  /** Takes over time, starting at `epochMs`. */
  install(epochMs = RealDate.UTC(2027, 0, 1, 0, 0, 0)): this {
    runtime.manualTime = true;
    runtime.resetNow(epochMs);
    this._epoch = epochMs;
    if (!this._installed) {
      this._installed = true;
      const FakeDate = class extends RealDate {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(runtime.now());
          else super(...(args as [number]));
        }
        static override now(): number {
          return runtime.now();
        }
      } as DateConstructor;
      globalThis.Date = FakeDate;
      if (globalThis.performance) {
        Object.defineProperty(globalThis.performance, 'now', {
          configurable: true,
          value: () => runtime.now() - this._epoch,
        });
      }
    }
    return this;
  }

  uninstall(): void {
    if (!this._installed) return;
    this._installed = false;
    globalThis.Date = RealDate;
    if (globalThis.performance && realPerfNow) {
      Object.defineProperty(globalThis.performance, 'now', { configurable: true, value: realPerfNow });
    }
    runtime.manualTime = false;
  }

  now(): number {
    return runtime.now();
  }

  /** Runs due I/O tasks, with promise continuations drained after each. */
  async drainTasks(): Promise<void> {
    await flushMicrotasks();
    let guard = 0;
    while (runtime.hasDueTask() && guard++ < 100000) {
      runtime.runOneDueTask();
      await flushMicrotasks();
    }
  }

  /** One frame of `dtMs` (default one frame time). */
  async frame(dtMs = this.frameMs): Promise<void> {
    runtime.setNow(runtime.now() + dtMs);
    await this.drainTasks();
    game.step(dtMs);
    await flushMicrotasks();
    await this.drainTasks();
  }

  /** Advances time by `ms`, frame by frame. */
  async advance(ms: number): Promise<void> {
    // frame times are computed from the start, so long runs do not drift and the end is exact
    const start = runtime.now();
    const target = start + ms;
    for (let k = 1; runtime.now() < target; k++) {
      const t = Math.min(start + k * this.frameMs, target);
      await this.frame(t - runtime.now());
    }
  }

  async runFrames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await this.frame();
  }

  /** Advances frame by frame until `pred` holds (answers true) or `maxMs` of clock passed (answers false). */
  async runUntil(pred: () => boolean, maxMs = 10000): Promise<boolean> {
    const end = runtime.now() + maxMs;
    if (pred()) return true;
    while (runtime.now() < end) {
      await this.frame();
      if (pred()) return true;
    }
    return pred();
  }

  /**
   * Like runUntil, but each frame also waits `realMsPerFrame` of real time, for work that completes on real
   * sockets (loopback servers) while the clock is fake.
   */
  async runUntilReal(pred: () => boolean, maxMs = 10000, realMsPerFrame = 2): Promise<boolean> {
    const end = runtime.now() + maxMs;
    while (!pred() && runtime.now() < end) {
      await new Promise((r) => setTimeout(r, realMsPerFrame));
      await this.frame();
    }
    return pred();
  }

  /** Drains microtasks and zero-delay tasks without moving time. */
  async flush(): Promise<void> {
    await this.drainTasks();
  }
}

export const testClock = new TestClock();
