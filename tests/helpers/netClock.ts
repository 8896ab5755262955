// A small driver for the engine runtime while the full test clock is not there: it owns engine time
// (manual mode), runs queued I/O completions and global timers in due order, and can wait for real
// network I/O to come back from the Node event loop.

import { runtime } from '../../engine/core/Runtime';

// Captured at load, so a later shim of the clock for the engine does not stop real-time waits.
const realNow = performance.now.bind(performance);

/** Puts the runtime under manual time at `epoch`, with no leftover tasks or timers. */
export function manualClock(epoch = 1_700_000_000_000): void {
  runtime.reset();
  runtime.manualTime = true;
  runtime.resetNow(epoch);
}

/** Runs what is due now: queued completions, then timers (in due order), until nothing is left. */
export function flush(): void {
  for (;;) {
    runtime.runDueTasks();
    const due = runtime.collectDueTimers().sort((a, b) => a.due - b.due || a.seq - b.seq);
    if (!due.length) return;
    for (const t of due) t.run();
  }
}

/** Moves engine time forward by `ms`, stopping at every due time on the way so each fires at its mark. */
export function advance(ms: number): void {
  const target = runtime.now() + ms;
  flush();
  for (;;) {
    const next = runtime.nextDueTime();
    if (next > target) break;
    runtime.setNow(next);
    flush();
  }
  runtime.setNow(target);
  flush();
}

/**
 * Waits in real time (for sockets and servers in this process) until `pred` holds, running due engine work
 * between event-loop turns. Engine time does not move. Fails after `limitMs` of real time.
 */
export async function waitFor(pred: () => boolean, limitMs = 5000, what = 'condition'): Promise<void> {
  const start = realNow();
  for (;;) {
    flush();
    if (pred()) return;
    if (realNow() - start > limitMs) throw new Error(`waitFor: ${what} not reached within ${limitMs} ms`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** Waits in real time until `pred` holds, without running any engine work (to act between arrival and delivery). */
export async function waitRealTime(pred: () => boolean, limitMs = 5000, what = 'condition'): Promise<void> {
  const start = realNow();
  while (!pred()) {
    if (realNow() - start > limitMs) throw new Error(`waitRealTime: ${what} not reached within ${limitMs} ms`);
    await new Promise((r) => setTimeout(r, 2));
  }
}
