import { logError } from './errors';

type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean; dead: boolean };

/**
 * Listener lists keyed by event type. Only listeners added through `on`/`once` live here; the built-in handling
 * of touch components is not a listener, so `off`, `targetOff` and `hasEventListener` never see or strip it.
 */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  on<T extends (...args: any[]) => void>(type: string, cb: T, target?: unknown): T {
    if (typeof cb !== 'function') return cb;
    const list = this._listFor(type);
    if (!list.some((l) => !l.dead && l.cb === cb && l.target === target)) {
      list.push({ cb, target, once: false, dead: false });
      this._onListenersChanged(type);
    }
    return cb;
  }

  once<T extends (...args: any[]) => void>(type: string, cb: T, target?: unknown): T {
    if (typeof cb !== 'function') return cb;
    this._listFor(type).push({ cb, target, once: true, dead: false });
    this._onListenersChanged(type);
    return cb;
  }

  /** Without `cb`, removes every listener of `type`; with it, the matching one(s) (and target when given). */
  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const l of list) {
      if (l.dead) continue;
      if (cb === undefined || (l.cb === cb && (target === undefined || l.target === target))) l.dead = true;
    }
    this._compact(type);
  }

  targetOff(target: unknown): void {
    if (!this._listeners || target == null) return;
    for (const [type, list] of this._listeners) {
      for (const l of list) if (l.target === target) l.dead = true;
      this._compact(type);
    }
  }

  hasEventListener(type: string): boolean {
    const list = this._listeners?.get(type);
    return !!list && list.some((l) => !l.dead);
  }

  /** Calls the listeners of `type` in registration order over a snapshot; a throwing listener is logged. */
  emit(type: string, ...args: any[]): void;
  emit(type: string): void {
    // The engine emits on every node it moves, resizes or activates, and most have no listener: the arguments
    // are gathered only once one is found.
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    // eslint-disable-next-line prefer-rest-params -- a rest parameter would gather them on every call
    const args: unknown[] = Array.prototype.slice.call(arguments, 1);
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.dead) continue;
      if (l.once) {
        l.dead = true;
        this._compact(type);
      }
      try {
        l.cb.apply(l.target ?? this, args);
      } catch (e) {
        logError(`[engine] listener of "${type}" threw:`, e);
      }
    }
  }

  protected _removeAllListeners(): void {
    if (!this._listeners) return;
    const types = [...this._listeners.keys()];
    this._listeners = null;
    for (const t of types) this._onListenersChanged(t);
  }

  private _listFor(type: string): Listener[] {
    const map = (this._listeners ??= new Map<string, Listener[]>());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    return list;
  }

  private _compact(type: string): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const alive = list.filter((l) => !l.dead);
    if (alive.length) this._listeners!.set(type, alive);
    else this._listeners!.delete(type);
    this._onListenersChanged(type);
  }

  /** Hook for subclasses that track which kinds of listeners they have (touch enablement). */
  protected _onListenersChanged(_type: string): void {}
}
