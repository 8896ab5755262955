import type { Component, ComponentClass } from './Component';

/** Components by registered class name: layouts and click handlers name components this way. */
export const componentRegistry = new Map<string, ComponentClass<Component>>();

/** Serialisable records (lists of entries set in layouts) by class name; instantiate deep-copies them. */
export const serializableRegistry = new Map<string, new () => object>();

/**
 * Registers a component class under its name (class names do not survive minification, so every component that
 * a layout or a click handler names must be registered).
 */
export function registerComponent<T extends ComponentClass<Component>>(cls: T, name: string): T {
  (cls as unknown as { className: string }).className = name;
  componentRegistry.set(name, cls);
  return cls;
}

/** Registers a plain record class whose instances layouts hold in component properties. */
export function registerSerializable<T extends new () => object>(cls: T, name: string): T {
  (cls as unknown as { className: string }).className = name;
  serializableRegistry.set(name, cls);
  return cls;
}

export function isSerializableInstance(v: object): boolean {
  const ctor = (v as { constructor?: unknown }).constructor;
  for (const c of serializableRegistry.values()) if (c === ctor) return true;
  return false;
}
