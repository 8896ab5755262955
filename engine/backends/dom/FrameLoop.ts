import { director } from '../../core/Director';
import { game } from '../../core/Game';
import { runtime } from '../../core/Runtime';

/** The longest frame step handed to the engine: after a long stall, animations jump to their end, not beyond. */
const MAX_STEP_MS = 1000;

/**
 * Drives the engine in a page: one `game.step` per animation frame, with engine time taken from the page's
 * clock, and the I/O completion queue drained as soon as something is queued, one completion per task (so the
 * promise continuations of one run before the next is handled, as with the page's own events); a frame takes at
 * most the first completion waiting, and leaves the others their own tasks. A scene switch asked for, or a
 * render hold released, runs the next frame as soon as the page is done with the current task instead of at the
 * next animation frame: the new scene, or the screen that was held back, is not kept waiting for the display.
 */
export class FrameLoop {
  private raf = 0;
  private last = -1;
  private running = false;
  private drainPending = false;
  private earlyPending = false;
  private readonly channel: MessageChannel | null;
  private readonly earlyChannel: MessageChannel | null;
  private readonly wantFrame = () => this.scheduleEarlyFrame();

  constructor(private readonly win: Window & typeof globalThis) {
    this.channel = typeof win.MessageChannel === 'function' ? new win.MessageChannel() : null;
    if (this.channel) this.channel.port1.onmessage = () => this.drainOne();
    this.earlyChannel = typeof win.MessageChannel === 'function' ? new win.MessageChannel() : null;
    if (this.earlyChannel) this.earlyChannel.port1.onmessage = () => this.earlyFrame();
  }

  /** Wall-clock milliseconds (epoch), as precise as the page allows. */
  wallNow(): number {
    const perf = this.win.performance;
    return perf && perf.timeOrigin ? perf.timeOrigin + perf.now() : Date.now();
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    runtime.onTaskQueued = () => this.scheduleDrain();
    if (runtime.hasDueTask()) this.scheduleDrain();
    director.onSwitchRequested = this.wantFrame;
    game.onRenderReleased = this.wantFrame;
    this.raf = this.win.requestAnimationFrame(this.tick);
  }

  stop(): void {
    this.running = false;
    this.win.cancelAnimationFrame(this.raf);
    if (runtime.onTaskQueued) runtime.onTaskQueued = null;
    if (director.onSwitchRequested === this.wantFrame) director.onSwitchRequested = null;
    if (game.onRenderReleased === this.wantFrame) game.onRenderReleased = null;
  }

  /** Runs one frame now (tests and benchmarks step the page's engine themselves). */
  stepNow(dtMs: number): void {
    if (!runtime.manualTime) runtime.setNow(this.wallNow());
    runtime.runDueTasks();
    game.step(dtMs);
  }

  private tick = (ts: number): void => {
    if (!this.running) return;
    this.raf = this.win.requestAnimationFrame(this.tick);
    // A test clock owns time while installed; the page's loop then stays out of the way.
    if (runtime.manualTime) return;
    this.frame(ts);
  };

  /**
   * A frame of the page's own loop. Running every waiting completion before it would hand on replies that came in
   * together before any of their continuations ran: a player's record and the lobby's arriving at once had the
   * record's follow-up reads sent after the lobby's reply was in, so they could no longer share it and went out a
   * second time. `at` is the page's clock at the frame; the time since the last frame is its step.
   */
  private frame(at: number): void {
    const dt = this.last < 0 ? 1000 / 60 : Math.min(MAX_STEP_MS, Math.max(0, at - this.last));
    this.last = at;
    runtime.setNow(this.wallNow());
    runtime.runOneDueTask();
    if (runtime.hasDueTask()) this.scheduleDrain();
    game.step(dt);
  }

  private scheduleEarlyFrame(): void {
    if (this.earlyPending || !this.running || !this.earlyChannel || runtime.manualTime) return;
    this.earlyPending = true;
    this.earlyChannel.port2.postMessage(0);
  }

  /** A frame between two animation frames. */
  private earlyFrame(): void {
    this.earlyPending = false;
    if (!this.running || runtime.manualTime || game.inFrame) return;
    this.frame(this.win.performance.now());
  }

  private scheduleDrain(): void {
    if (this.drainPending || !this.running) return;
    this.drainPending = true;
    if (this.channel) this.channel.port2.postMessage(0);
    else this.win.setTimeout(() => this.drainOne(), 0);
  }

  private drainOne(): void {
    this.drainPending = false;
    if (!this.running || runtime.manualTime) return;
    runtime.setNow(this.wallNow());
    runtime.runOneDueTask();
    if (runtime.hasDueTask()) this.scheduleDrain();
  }
}
