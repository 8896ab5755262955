import { componentRegistry } from '../core/registry';
import type { Component, ComponentClass } from '../core/Component';

type Availability = () => boolean;
const conditions = new Map<string, Availability>();
const overrides = new Map<string, boolean>();

/**
 * Which components this build offers, by registered name. Most are always there; some depend on the platform
 * (the web view exists only in native builds).
 */
export const components = {
  has(name: string): boolean {
    if (!componentRegistry.has(name)) return false;
    const forced = overrides.get(name);
    if (forced !== undefined) return forced;
    const cond = conditions.get(name);
    return cond ? cond() : true;
  },
  get(name: string): ComponentClass<Component> | null {
    return components.has(name) ? (componentRegistry.get(name) ?? null) : null;
  },
};

/** Makes a registered component available only while `cond` holds. */
export function setComponentCondition(name: string, cond: Availability): void {
  conditions.set(name, cond);
}

/** Forces a component present or absent (native emulation without a web view), or back to its condition (null). */
export function setComponentAvailable(name: string, available: boolean | null): void {
  if (available === null) overrides.delete(name);
  else overrides.set(name, available);
}
