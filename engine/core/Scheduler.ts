/*
 * Holds component callbacks with due times on the engine clock and hands out those that are due as
 * closures. A closure leads to `_fire`, which retires the entry or moves it to its next due time
 * before calling back. Removal clears `alive` as well as dropping the entry from the list, so a
 * closure collected earlier does nothing if its entry has since been cancelled.
 */
import type { Component } from './Component';
import { runtime, nextSeq, type DueWork } from './Runtime';
import { guard } from './errors';
import { frameCounter } from './frame';

type Entry = {
  comp: Component;
  cb: (dt: number) => void;
  interval: number;
  remaining: number;
  due: number;
  seq: number;
  createdFrame: number;
  last: number;
  alive: boolean;
};

/**
 * Per-component schedules. They run in the frame's timer phase, merged with the global timers by due time, and
 * keep running while the node is inactive or the component disabled; only unschedule, completion or the
 * component's destroy ends them.
 */
class Scheduler {
  private _entries: Entry[] = [];

  schedule(comp: Component, cb: (dt: number) => void, intervalSec: number, times: number, delaySec: number): void {
    if (typeof cb !== 'function' || !comp._valid) return;
    // A component and callback pair has at most one live entry, so scheduling it again restarts
    // its delay and count.
    this.unschedule(comp, cb);
    const now = runtime.now();
    // Seconds become milliseconds, 0.5 giving 500; NaN and negative values become 0.
    const interval = Math.max(0, Number(intervalSec) || 0) * 1000;
    const delay = Math.max(0, Number(delaySec) || 0) * 1000;
    const total = times === undefined || times === null ? Infinity : Number(times);
    if (!(total > 0)) return;
    this._entries.push({
      comp,
      cb,
      interval,
      remaining: total,
      due: now + delay,
      seq: nextSeq(),
      createdFrame: frameCounter.index,
      last: now,
      alive: true,
    });
  }

  unschedule(comp: Component, cb: (dt: number) => void): void {
    let found = false;
    for (const e of this._entries) {
      if (e.comp !== comp || e.cb !== cb) continue;
      e.alive = false;
      found = true;
    }
    if (found) this._entries = this._entries.filter((e) => e.alive);
  }

  unscheduleAll(comp: Component): void {
    // called for every component destroyed, most of which never scheduled anything
    let found = false;
    for (const e of this._entries) {
      if (e.comp !== comp) continue;
      e.alive = false;
      found = true;
    }
    if (found) this._entries = this._entries.filter((e) => e.alive);
  }

  isScheduled(comp: Component, cb: (dt: number) => void): boolean {
    return this._entries.some((e) => e.alive && e.comp === comp && e.cb === cb);
  }

  /** Due schedules as entries for the timer phase. */
  collectDue(): DueWork[] {
    const now = runtime.now();
    const frame = frameCounter.index;
    const out: DueWork[] = [];
    for (const e of this._entries) {
      // The frame test holds back even a zero-delay entry until the frame after the one that
      // created it.
      if (!e.alive || e.due > now || e.createdFrame >= frame) continue;
      out.push({ due: e.due, seq: e.seq, run: () => this._fire(e) });
    }
    return out;
  }

  private _fire(e: Entry): void {
    if (!e.alive || !e.comp._valid) return;
    const now = runtime.now();
    // The first `dt` runs from the `schedule` call, so it includes the delay.
    const dt = (now - e.last) / 1000;
    e.last = now;
    e.remaining--;
    if (e.remaining <= 0) {
      e.alive = false;
      this._entries = this._entries.filter((x) => x.alive);
    } else {
      const step = Math.max(e.interval, 1);
      e.due += step;
      // With a step of 100 and a due time of 1000, firing at 1030 gives 1100, but firing at 1350
      // gives 1450, skipping missed ticks.
      if (e.due <= now) e.due = now + step;
      e.seq = nextSeq();
    }
    // The entry is already updated here, so the callback may unschedule or reschedule itself.
    guard('scheduled callback', () => e.cb.call(e.comp, dt));
  }

  reset(): void {
    for (const e of this._entries) e.alive = false;
    this._entries = [];
  }
}

export const scheduler = new Scheduler();
