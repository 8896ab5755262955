import type { Component, ComponentClass } from '../../../core/Component';
import type { Painter } from '../types';

const painters: { cls: ComponentClass<Component>; painter: Painter }[] = [];
/** The painter found for each component class (null: draws nothing), so a lookup is one map read. */
const byClass = new Map<unknown, Painter | null>();

/**
 * Makes the DOM back-end draw components of `cls` with `painter`. Looked up with instanceof, most recently
 * registered first, so a painter for a subclass registered after its base's wins.
 */
export function registerPainter<C extends Component>(cls: ComponentClass<C>, painter: Painter<C>): void {
  const i = painters.findIndex((p) => p.cls === cls);
  if (i >= 0) painters.splice(i, 1);
  painters.unshift({ cls: cls as ComponentClass<Component>, painter: painter as unknown as Painter });
  byClass.clear();
}

/** The painter for a component, or null when the component draws nothing. */
export function painterFor(c: Component): Painter | null {
  const hit = byClass.get(c.constructor);
  if (hit !== undefined) return hit;
  let found: Painter | null = null;
  for (const p of painters) {
    if (c instanceof p.cls) {
      found = p.painter;
      break;
    }
  }
  byClass.set(c.constructor, found);
  return found;
}
