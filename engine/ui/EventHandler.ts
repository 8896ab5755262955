import type { Node } from '../core/Node';
import { registerSerializable } from '../core/registry';
import { logError } from '../core/errors';

/**
 * One handler wired in a layout: on `target`, the component registered as `component`, its method `handler`,
 * called as `comp[handler](event, customEventData)`. A copy of a node tree remaps `target` to the copy.
 */
export class EventHandler {
  target: Node | null = null;
  component = '';
  handler = '';
  customEventData = '';

  static create(target: Node | null, component: string, handler: string, customEventData = ''): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** Calls the handler with `args` followed by `customEventData`; a missing piece warns, a throw is logged. */
  emit(args: unknown[]): void {
    const target = this.target;
    if (!target || !target.isValid) return;
    const comp = target.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp) {
      console.warn(`[engine] click handler: no component "${this.component}" on ${target.name}`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== 'function') {
      console.warn(`[engine] click handler: ${this.component} on ${target.name} has no method "${this.handler}"`);
      return;
    }
    try {
      fn.apply(comp, [...args, this.customEventData]);
    } catch (e) {
      logError(`[engine] ${this.component}.${this.handler} on ${target.name} threw:`, e);
    }
  }

  /** Runs every handler of a list in order. */
  static emitEvents(handlers: readonly EventHandler[] | null | undefined, ...args: unknown[]): void {
    if (!handlers) return;
    for (const h of handlers.slice()) if (h) h.emit(args);
  }
}
registerSerializable(EventHandler, 'EventHandler');
