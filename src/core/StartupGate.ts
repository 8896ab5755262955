import { Director, clock, director, timers } from '@engine';

/**
 * Longest time, in milliseconds, that held work waits: a lobby record that never comes, or never draws, must not
 * keep the pages and the music away for the rest of the stay.
 */
export const MAX_HOLD_MS = 1500;

/**
 * Holds work that the start-up begins without waiting for (the page preload, the lobby music) while the lobby's
 * first game tiles are on their way, so that the first thing a player can tap is drawn before the browser spends
 * its time on layouts and sound nobody sees yet. Held work is only delayed, never dropped: it runs once the frame
 * that drew the tiles has been painted, after a failed lobby record, or at the latest `MAX_HOLD_MS` after the hold began. Nothing
 * holds outside a lobby start, and then work runs at once.
 */
export class StartupGate {
  private static _holds = 0;
  /** Counts resets, so that a release left over from before one cannot open a later hold. */
  private static _round = 0;
  private static _limit: number | null = null;
  private static _since = 0;
  private static _waiting: Array<() => void> = [];

  /** Runs `work` now when nothing holds the gate, else once it opens. */
  static whenOpen(work: () => void): void {
    if (!StartupGate.held) {
      work();
      return;
    }
    StartupGate._waiting.push(work);
  }

  /** Whether work would wait now. */
  static get held(): boolean {
    if (StartupGate._holds === 0) return false;
    // the time limit, also where the timer was lost with its run (a restarted engine clock reads earlier)
    const age = clock.now() - StartupGate._since;
    if (age >= MAX_HOLD_MS || age < 0) StartupGate.reset();
    return StartupGate._holds > 0;
  }

  /** Resolves when the gate opens (at once when nothing holds it). */
  static opened(): Promise<void> {
    return new Promise((resolve) => StartupGate.whenOpen(resolve));
  }

  /**
   * Holds the gate until the answered function is called; that call lets the gate open when the frame after the
   * next drawn one begins. The page paints a drawn frame only after the frame's own work is over, so held work
   * begun in the drawing frame itself (a chunk fetched and run, a page built) would come before the paint of what
   * the holder put on screen. Calling it again does nothing.
   */
  static hold(): () => void {
    if (StartupGate._holds === 0) {
      StartupGate._since = clock.now();
      StartupGate._limit = timers.setTimeout(() => StartupGate.reset(), MAX_HOLD_MS);
    }
    StartupGate._holds++;
    const round = StartupGate._round;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      director.once(Director.EVENT_AFTER_DRAW, () => {
        director.once(Director.EVENT_BEFORE_UPDATE, () => {
          if (round !== StartupGate._round || StartupGate._holds === 0) return;
          if (--StartupGate._holds === 0) StartupGate.reset();
        });
      });
    };
  }

  /** Forgets every hold and runs what waits. */
  static reset(): void {
    StartupGate._holds = 0;
    StartupGate._round++;
    timers.clearTimeout(StartupGate._limit);
    StartupGate._limit = null;
    for (const work of StartupGate._waiting.splice(0)) {
      try {
        work();
      } catch (e) {
        console.warn('[StartupGate] held work failed:', e);
      }
    }
  }
}
