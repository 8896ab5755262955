import { game } from '../../core/Game';
import { runtime } from '../../core/Runtime';

export interface RealTimeDriverOptions {
  /** Frames per second (default 60). */
  fps?: number;
}

/** The longest frame step handed to the engine after the process stalled (a debugger, a busy machine). */
const MAX_STEP_MS = 1000;

/**
 * Runs the headless engine in real time, outside tests: a fixed-rate frame loop that sets engine time from the
 * wall clock, and I/O completions drained as soon as they are queued (one per turn, so the promise continuations
 * of one run before the next) as well as before each frame.
 */
export class RealTimeDriver {
  readonly frameMs: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private last = 0;
  private drainPending = false;

  constructor(options: RealTimeDriverOptions = {}) {
    const fps = options.fps && options.fps > 0 ? options.fps : 60;
    this.frameMs = 1000 / fps;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): this {
    if (this.timer) return this;
    if (runtime.manualTime) throw new Error('a test clock owns engine time: uninstall it before driving in real time');
    this.last = Date.now();
    runtime.setNow(this.last);
    runtime.onTaskQueued = () => this.scheduleDrain();
    if (runtime.hasDueTask()) this.scheduleDrain();
    this.timer = setInterval(() => this.frame(), this.frameMs);
    return this;
  }

  stop(): void {
    if (!this.timer) return;
    clearInterval(this.timer);
    this.timer = null;
    runtime.onTaskQueued = null;
  }

  private frame(): void {
    const now = Date.now();
    const dt = Math.min(MAX_STEP_MS, Math.max(0, now - this.last));
    this.last = now;
    runtime.setNow(now);
    runtime.runDueTasks();
    game.step(dt);
  }

  private scheduleDrain(): void {
    if (this.drainPending) return;
    this.drainPending = true;
    setImmediate(() => {
      this.drainPending = false;
      if (!this.timer) return;
      runtime.setNow(Date.now());
      runtime.runOneDueTask();
      if (runtime.hasDueTask()) this.scheduleDrain();
    });
  }
}
