import { Node } from './Node';
import { Component } from './Component';
import { Color, Rect, Size, Vec2, Vec3 } from './math';
import { isSerializableInstance } from './registry';

/** Anything a copy can be made from: a node, or an asset that builds a node tree (a layout). */
export interface Instantiable {
  _instantiate(): Node;
}

/** Marker for shared assets: instantiate never copies them. */
export interface AssetLike {
  readonly _isAsset: true;
}

/**
 * Makes a new, parentless copy of a node tree. Node properties and each component's declared properties are
 * copied; listeners, expando fields, tweens, timers and private runtime state are not. References that point
 * inside the copied tree are remapped to the copies; references outside it, and assets, are shared.
 */
export function instantiate<T extends Node | Instantiable>(source: T): Node {
  if (source instanceof Node) return cloneTree(source);
  if (source && typeof (source as Instantiable)._instantiate === 'function') return (source as Instantiable)._instantiate();
  throw new Error('instantiate: expected a node or a layout');
}

export function cloneTree(root: Node): Node {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];

  const copyNode = (src: Node): Node => {
    const dst = new (src.constructor as new (name?: string) => Node)(src.name);
    map.set(src, dst);
    dst._active = src._active;
    dst._x = src._x;
    dst._y = src._y;
    dst._scaleX = src._scaleX;
    dst._scaleY = src._scaleY;
    dst._angle = src._angle;
    dst._width = src._width;
    dst._height = src._height;
    dst._anchorX = src._anchorX;
    dst._anchorY = src._anchorY;
    dst._opacity = src._opacity;
    dst._color = src._color.clone();
    dst._zIndex = src._zIndex;
    dst.groupIndex = src.groupIndex;
    dst.swallowTouches = src.swallowTouches;
    for (const c of src._components) {
      const copy = new (c.constructor as new () => Component)();
      copy.node = dst;
      copy._enabled = c._enabled;
      dst._components.push(copy);
      map.set(c, copy);
      pairs.push([c, copy]);
    }
    for (const child of src._children) {
      const cc = copyNode(child);
      cc._parent = dst;
      dst._children.push(cc);
    }
    return dst;
  };

  const out = copyNode(root);

  const remap = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (depth > 8) return v;
    const mapped = map.get(v as object);
    if (mapped) return mapped;
    if (v instanceof Node || v instanceof Component) return v;
    if ((v as AssetLike)._isAsset) return v;
    if (Array.isArray(v)) return v.map((x) => remap(x, depth + 1));
    if (v instanceof Color || v instanceof Vec3 || v instanceof Vec2 || v instanceof Size || v instanceof Rect) {
      return (v as { clone(): unknown }).clone();
    }
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null || isSerializableInstance(v as object)) {
      const copy = proto === Object.prototype || proto === null ? {} : new (v as { constructor: new () => object }).constructor();
      for (const k of Object.keys(v as object)) {
        const fv = (v as Record<string, unknown>)[k];
        if (typeof fv === 'function') continue;
        (copy as Record<string, unknown>)[k] = remap(fv, depth + 1);
      }
      return copy;
    }
    return v;
  };

  for (const [src, dst] of pairs) {
    for (const key of declaredFields(src)) {
      const val = (src as unknown as Record<string, unknown>)[key];
      if (typeof val === 'function') continue;
      (dst as unknown as Record<string, unknown>)[key] = remap(val, 0);
    }
  }
  for (const [, dst] of pairs) dst._onAttached();
  for (const [, dst] of pairs) dst._onAfterClone();
  return out;
}

const BASE_FIELDS = new Set(['node']);

function declaredFields(c: Component): string[] {
  const fields = new Set<string>();
  let explicit = false;
  for (let k: unknown = c.constructor; k && k !== Component; k = Object.getPrototypeOf(k)) {
    const own = Object.prototype.hasOwnProperty.call(k, 'serializedFields')
      ? (k as { serializedFields?: string[] }).serializedFields
      : undefined;
    if (own) {
      explicit = true;
      for (const f of own) fields.add(f);
    }
  }
  for (const key of Object.keys(c)) {
    if (key.startsWith('_') || BASE_FIELDS.has(key)) continue;
    fields.add(key);
  }
  void explicit;
  return [...fields];
}
