// A copy of every real layout against the layout itself: the same tree, the same node settings, the same
// components with the same declared values, references inside the tree pointing at the copy's own nodes and
// components, references outside it and assets shared, and event handlers copied with their targets moved over.
import { beforeAll, describe, expect, it } from 'vitest';
import { Color, Component, Node, type Prefab, instantiate, resources } from '@engine';
import { loadPackagedLayouts, resetEngine } from '@engine/testing';
import { resourceRegistry } from '../../../engine/assets/registry';
import '../../../assets';

// The layouts load once for the whole file and the cases share them, so a case may change its own
// copy but must leave the template as it found it. The reset comes first so that loading starts
// from a fresh engine.
beforeAll(async () => {
  resetEngine();
  await loadPackagedLayouts();
});

/** Every node of a tree in pre-order. */
function nodesOf(root: Node): Node[] {
  const out: Node[] = [];
  // A node is pushed before its children, so index 0 is the root and equal trees give equal
  // positions. The test relies on this to pair the i-th node of the layout with the i-th node of
  // the copy.
  const walk = (n: Node) => {
    out.push(n);
    for (const c of n._children) walk(c);
  };
  walk(root);
  return out;
}

const NODE_FIELDS = [
  'name',
  '_active',
  '_x',
  '_y',
  '_scaleX',
  '_scaleY',
  '_angle',
  '_anchorX',
  '_anchorY',
  '_opacity',
  '_zIndex',
  'groupIndex',
  'swallowTouches',
] as const;

/** The fields a copy takes from a component: its classes' declared list and its own fields not starting with "_". */
function declared(c: Component): string[] {
  // A set, because a field can be declared by a class, declared again by its parent and also exist
  // on the instance.
  const out = new Set<string>();
  for (let k: unknown = c.constructor; k && k !== Component; k = Object.getPrototypeOf(k)) {
    // Statics are inherited between classes, so a plain read would also return a list belonging to
    // Component itself, where the walk is meant to stop. With the own-property check each class
    // contributes just its own list.
    const own = Object.prototype.hasOwnProperty.call(k, 'serializedFields')
      ? (k as { serializedFields?: string[] }).serializedFields
      : undefined;
    for (const f of own ?? []) out.add(f);
  }
  // The back reference "node" is left out here because the test checks it separately against the
  // copied node.
  for (const key of Object.keys(c)) if (!key.startsWith('_') && key !== 'node') out.add(key);
  return [...out].filter((k) => typeof (c as unknown as Record<string, unknown>)[k] !== 'function');
}

/** Differences between a value of the layout and the copy's value, with `inside` mapping the layout's objects to the copy's. */
function compare(a: unknown, b: unknown, inside: Map<object, object>, where: string, out: string[], depth = 0): void {
  // Undefined and functions end here as well as primitives. Object.is lets NaN match NaN but tells
  // 0 from -0.
  if (a === null || typeof a !== 'object') {
    if (!Object.is(a, b)) out.push(`${where}: ${String(a)} became ${String(b)}`);
    return;
  }
  // Objects nested more than eight levels below the field are not followed, which also ends the
  // walk on value objects that refer to each other in a circle.
  if (depth > 8) return;
  // This lookup has to come before the Node and Component test below, which would otherwise demand
  // that a reference inside the tree be shared with the layout.
  const mapped = inside.get(a);
  if (mapped) {
    if (b !== mapped) out.push(`${where}: a reference inside the tree does not point at the copy's own`);
    return;
  }
  if (a instanceof Node || a instanceof Component || (a as { _isAsset?: boolean })._isAsset) {
    if (b !== a) out.push(`${where}: a reference outside the tree or an asset is not shared`);
    return;
  }
  if (b === a) {
    out.push(`${where}: a value object is shared with the layout`);
    return;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || b.length !== a.length) {
      out.push(`${where}: the list differs`);
      return;
    }
    a.forEach((x, i) => compare(x, b[i], inside, `${where}[${i}]`, out, depth + 1));
    return;
  }
  // Comparing prototypes catches a class instance that was copied into a plain object with the
  // same fields.
  if (!b || typeof b !== 'object' || Object.getPrototypeOf(b) !== Object.getPrototypeOf(a)) {
    out.push(`${where}: the kind of value differs`);
    return;
  }
  for (const k of Object.keys(a)) {
    const v = (a as Record<string, unknown>)[k];
    if (typeof v === 'function') continue;
    compare(v, (b as Record<string, unknown>)[k], inside, `${where}.${k}`, out, depth + 1);
  }
}

/**
 * The paths are read while the file loads, because it.each needs its list before beforeAll has
 * run.
 */
const layouts = resourceRegistry
  .layouts()
  .map((e) => e.path)
  .filter((p) => p.startsWith('prefabs/'))
  .sort();

describe('a copy of a layout', () => {
  it('is made of every packaged layout', () => {
    // With an empty list it.each would create no cases at all, and the checks below would silently
    // cover nothing.
    expect(layouts.length).toBeGreaterThan(20);
  });

  it.each(layouts)('%s: same tree, settings, components, values and references', (path) => {
    const template = (resources._get(path, 'Prefab') as Prefab).data;
    const copy = instantiate(template);
    const from = nodesOf(template);
    const to = nodesOf(copy);
    expect(copy.parent).toBeNull();
    // Equal name lists also mean equal node counts, so pairing by index below is sound. A mismatch
    // stops the case here.
    expect(to.map((n) => n.name)).toEqual(from.map((n) => n.name));
    // The map is filled for the whole tree before any value is compared, since a component can
    // refer to a node that comes later in pre-order.
    const inside = new Map<object, object>();
    from.forEach((n, i) => {
      inside.set(n, to[i]);
      n._components.forEach((c, j) => inside.set(c, to[i]._components[j]));
    });
    // Differences are collected instead of thrown one by one, so a failing case lists them
    // together.
    const problems: string[] = [];
    from.forEach((n, i) => {
      const d = to[i];
      const at = `${path} node ${i} "${n.name}"`;
      if (d === n) problems.push(`${at}: the node itself, not a copy`);
      // The root is skipped because its parent is not in the map; the copy's root was already
      // checked to have no parent.
      if (i > 0 && d.parent !== inside.get(n.parent!)) problems.push(`${at}: under another parent`);
      for (const f of NODE_FIELDS)
        if (!Object.is(n[f], d[f])) problems.push(`${at}: ${f} ${String(n[f])} became ${String(d[f])}`);
      if ([n.width, n.height].join() !== [d.width, d.height].join()) problems.push(`${at}: size differs`);
      if (d.color === n.color || !(d.color instanceof Color) || !d.color.equals(n.color))
        problems.push(`${at}: colour not an equal copy`);
      if (d.hasEventListener('touch-end') || d.hasEventListener('touch-start'))
        problems.push(`${at}: listeners came along`);
      const kinds = (x: Node) => x._components.map((c) => c.constructor.name);
      // Components are paired by index, so after a mismatch the comparison would pair unrelated
      // ones. The return leaves this node and the loop goes on with the next.
      if (kinds(n).join() !== kinds(d).join()) {
        problems.push(`${at}: components ${kinds(n).join()} became ${kinds(d).join()}`);
        return;
      }
      n._components.forEach((c, j) => {
        const dc = d._components[j];
        if (dc === c || dc.node !== d)
          problems.push(`${at} ${c.constructor.name}: not its own copy on the copied node`);
        if (dc._enabled !== c._enabled) problems.push(`${at} ${c.constructor.name}: enabled differs`);
        if (dc._loaded || dc._enableCalled)
          problems.push(`${at} ${c.constructor.name}: a copy outside the scene ran hooks`);
        for (const key of declared(c)) {
          compare(
            (c as unknown as Record<string, unknown>)[key],
            (dc as unknown as Record<string, unknown>)[key],
            inside,
            `${at} ${c.constructor.name}.${key}`,
            problems,
          );
        }
      });
    });
    expect(problems).toEqual([]);
    copy.destroy();
  });
});
