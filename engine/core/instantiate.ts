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
  if (source && typeof (source as Instantiable)._instantiate === 'function')
    return (source as Instantiable)._instantiate();
  throw new Error('instantiate: expected a node or a layout');
}

export function cloneTree(root: Node): Node {
  const map = new Map<object, object>();
  const sources: Component[] = [];
  const copies: Component[] = [];

  const copyNode = (src: Node): Node => {
    const dst = new (src.constructor as new (name?: string) => Node)(src.name);
    map.set(src, dst);
    // A label's layout still due on the source is not run for the copy: the copy's label lays itself out anew (see
    // its after-clone hook) when its size or lines are first read, or before it is drawn, and not while hidden.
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
    // The fresh node's own colour object takes the values: nothing else holds it yet.
    const color = dst._color;
    const from = src._color;
    color.r = from.r;
    color.g = from.g;
    color.b = from.b;
    color.a = from.a;
    dst._zIndex = src._zIndex;
    dst.groupIndex = src.groupIndex;
    dst.swallowTouches = src.swallowTouches;
    const comps = src._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      const copy = new (c.constructor as new () => Component)();
      copy.node = dst;
      copy._enabled = c._enabled;
      dst._components.push(copy);
      map.set(c, copy);
      sources.push(c);
      copies.push(copy);
    }
    const kids = src._children;
    for (let i = 0; i < kids.length; i++) {
      const cc = copyNode(kids[i]);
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
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null || isSerializableInstance(v as object)) {
      const copy =
        proto === Object.prototype || proto === null ? {} : new (v as { constructor: new () => object }).constructor();
      for (const k of Object.keys(v as object)) {
        const fv = (v as Record<string, unknown>)[k];
        if (typeof fv === 'function') continue;
        (copy as Record<string, unknown>)[k] = remap(fv, depth + 1);
      }
      return copy;
    }
    return v;
  };

  for (let i = 0; i < sources.length; i++) {
    const src = sources[i] as unknown as Record<string, unknown>;
    const dst = copies[i] as unknown as Record<string, unknown>;
    const fields = declaredFields(sources[i]);
    for (let j = 0; j < fields.length; j++) {
      const key = fields[j];
      const val = src[key];
      // most declared fields hold plain values: they need no remapping
      if (typeof val === 'object') dst[key] = val === null ? null : remap(val, 0);
      else if (typeof val !== 'function') dst[key] = val;
    }
  }
  for (let i = 0; i < copies.length; i++) copies[i]._onAttached();
  for (let i = 0; i < copies.length; i++) copies[i]._onAfterClone();
  return out;
}

const BASE_FIELDS = new Set(['node']);

/** What a component class declares to be copied, and the field list last worked out for its instances. */
interface FieldPlan {
  /** The classes' `serializedFields`, subclass first. */
  explicit: readonly string[];
  /** The own keys of the instance the list was last worked out for. */
  keys: string[] | null;
  fields: string[];
}

const plans = new WeakMap<object, FieldPlan>();

function explicitFields(cls: unknown): string[] {
  const out = new Set<string>();
  for (let k: unknown = cls; k && k !== Component; k = Object.getPrototypeOf(k)) {
    const own = Object.prototype.hasOwnProperty.call(k, 'serializedFields')
      ? (k as { serializedFields?: string[] }).serializedFields
      : undefined;
    if (own) for (const f of own) out.add(f);
  }
  return [...out];
}

/**
 * The fields a copy takes from `c`: its classes' `serializedFields`, then every own field whose name does not
 * start with "_". Instances of one class nearly always have the same own keys in the same order, so the list is
 * kept per class and reused while the keys match.
 */
function declaredFields(c: Component): string[] {
  let plan = plans.get(c.constructor);
  if (!plan) {
    plan = { explicit: explicitFields(c.constructor), keys: null, fields: [] };
    plans.set(c.constructor, plan);
  }
  const keys = Object.keys(c);
  const last = plan.keys;
  if (last && last.length === keys.length) {
    let same = true;
    for (let i = 0; i < keys.length; i++) {
      if (keys[i] !== last[i]) {
        same = false;
        break;
      }
    }
    if (same) return plan.fields;
  }
  const fields = new Set(plan.explicit);
  for (const key of keys) {
    if (key.startsWith('_') || BASE_FIELDS.has(key)) continue;
    fields.add(key);
  }
  plan.keys = keys;
  plan.fields = [...fields];
  return plan.fields;
}
