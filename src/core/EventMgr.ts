import { Singleton } from './Singleton';

/** A bus callback; it runs with its owner as `this` and receives the emitted arguments. */
export type EventCallback = (...args: any[]) => unknown;

/** One registration on a name. */
interface HandlerEntry {
  /** The callback, compared by identity. */
  cb: EventCallback;
  /** The owner (receiver of the call), or null for none. */
  target: unknown;
  /** Removed right after its first call returns. */
  once: boolean;
}

/**
 * The in-process event bus. Synchronous and unguarded on purpose: a handler that throws ends that
 * emit and the exception reaches the emitter, so callers that must finish a sequence wrap their emits.
 */
export class EventMgr extends Singleton {
  /** Name → handlers in registration order; a list disappears only through `off` without a callback. */
  private _handlers = new Map<string, HandlerEntry[]>();

  /** Subscribes; the same callback and owner registered twice run twice per emit. */
  on(name: string, cb: EventCallback, target?: unknown): void {
    this._add(name, cb, target, false);
  }

  /** Subscribes for a single call. */
  once(name: string, cb: EventCallback, target?: unknown): void {
    this._add(name, cb, target, true);
  }

  /**
   * With a callback: removes every entry of the name with that callback and that owner (no owner
   * matches only ownerless entries). Without one: drops the name's whole list, whoever registered.
   */
  off(name: string, cb?: EventCallback, target?: unknown): void {
    const list = this._handlers.get(name);
    if (!list) return;
    if (!cb) {
      this._handlers.delete(name);
      return;
    }
    const owner = target ?? null;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].cb === cb && list[i].target === owner) list.splice(i, 1);
    }
  }

  /**
   * Runs the handlers present when the emit began, in order. Handlers added meanwhile wait for the
   * next emit; handlers removed meanwhile still run in this one.
   */
  emit(name: string, ...args: unknown[]): void {
    const list = this._handlers.get(name);
    if (!list || list.length === 0) return;
    for (const entry of list.slice()) {
      entry.cb.apply(entry.target, args);
      if (entry.once) this.off(name, entry.cb, entry.target);
    }
  }

  /** Removes every entry of this owner under every name; ownerless entries stay. */
  targetOff(target: unknown): void {
    if (target === null || target === undefined) return;
    for (const list of this._handlers.values()) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].target === target) list.splice(i, 1);
      }
    }
  }

  private _add(name: string, cb: EventCallback, target: unknown, once: boolean): void {
    let list = this._handlers.get(name);
    if (!list) {
      list = [];
      this._handlers.set(name, list);
    }
    list.push({ cb, target: target ?? null, once });
  }
}
