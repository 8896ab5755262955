/**
 * Turns layout data into a node tree, the way code would make it: nodes first (fields, children), then every
 * component added with `addComponent`, then — once every node and component of the tree exists — the component
 * properties assigned through their setters, in declaration order. References to nodes and components of the
 * same tree therefore may point forward, and the tree made here is a template that `instantiate` copies (its
 * references are remapped to the copies).
 */
import { Node } from '../../core/Node';
import { Scene } from '../../core/Scene';
import type { Component } from '../../core/Component';
import { Color, Size, Vec2, Vec3, Rect } from '../../core/math';
import { componentRegistry, serializableRegistry } from '../../core/registry';
import type { Asset } from '../Asset';
import type { AssetTypeName, NodeData } from './data';

export interface BuildContext {
  /** Names the layout in error messages. */
  where: string;
  /** The root is a `Scene`. */
  scene?: boolean;
  /** Resolves an asset reference; throws when there is none. */
  resolveAsset(path: string, type: AssetTypeName): Asset;
}

/** Problems in a layout's data: the message names the layout and the node. */
export class LayoutError extends Error {}

interface Pending {
  comp: Component;
  props: Readonly<Record<string, unknown>>;
  at: string;
  type: string;
}

export function buildTree(tree: NodeData, ctx: BuildContext): Node {
  if (!tree || typeof tree !== 'object' || typeof tree.name !== 'string') {
    throw new LayoutError(`layout "${ctx.where}": the root is not a node`);
  }
  const pending: Pending[] = [];
  const fail = (at: string, msg: string): never => {
    throw new LayoutError(`layout "${ctx.where}": ${at ? `node "${at}": ` : ''}${msg}`);
  };

  const make = (s: NodeData, at: string, isRoot: boolean): Node => {
    if (!s || typeof s !== 'object' || typeof s.name !== 'string') fail(at, 'a child is not a node');
    const n = isRoot && ctx.scene ? new Scene(s.name) : new Node(s.name);
    applyFields(n, s, (m) => fail(at, m));
    // Indexed loops here and below: a tree is built once, mostly before the engine has warmed up, where each step
    // of an iterator costs a call and an object.
    const kids = s.children ?? [];
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      const childAt = at ? `${at}/${c?.name}` : String(c?.name);
      n.addChild(make(c, childAt, false));
    }
    const comps = s.components ?? [];
    for (let i = 0; i < comps.length; i++) {
      const cs = comps[i];
      if (!cs || typeof cs.comp !== 'string') fail(at, 'a component has no "comp" name');
      if (!componentRegistry.has(cs.comp) && cs.comp !== 'UITransform') fail(at, `unknown component "${cs.comp}"`);
      const c: Component = n.addComponent(cs.comp);
      if (cs.props) pending.push({ comp: c, props: cs.props, at, type: cs.comp });
    }
    // Activity last, so a node that starts inactive holds its whole subtree as built.
    if (s.active === false) n.active = false;
    return n;
  };

  const root = make(tree, '', true);

  const findNode = (path: string, at: string): Node => {
    const p = String(path ?? '');
    if (p === '' || p === '.') return root;
    const byPath = root.getChildByPath(p);
    if (byPath) return byPath;
    if (!p.includes('/')) {
      const byName = findByName(root, p);
      if (byName) return byName;
    }
    return fail(at, `no node "${p}" to refer to`);
  };

  const resolve = (v: unknown, at: string, depth: number): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (depth > 16) return fail(at, 'property value nested too deeply');
    if (Array.isArray(v)) return v.map((x) => resolve(x, at, depth + 1));
    if (v instanceof Node || (v as { _isAsset?: boolean })._isAsset) return v;
    if (v instanceof Color || v instanceof Vec3 || v instanceof Vec2 || v instanceof Size || v instanceof Rect) {
      return (v as { clone(): unknown }).clone();
    }
    const o = v as Record<string, unknown>;
    if (typeof o.$ref === 'string') {
      const target = findNode(o.$ref, at);
      if (typeof o.comp !== 'string') return target;
      const c = target.getComponent(o.comp);
      return c ?? fail(at, `no ${o.comp} on "${o.$ref}" to refer to`);
    }
    if (typeof o.$asset === 'string') {
      try {
        return ctx.resolveAsset(o.$asset, o.type as AssetTypeName);
      } catch (e) {
        return fail(at, e instanceof Error ? e.message : String(e));
      }
    }
    if (Array.isArray(o.$color)) {
      const [r, g, b, a] = o.$color as number[];
      return new Color(r, g, b, a ?? 255);
    }
    if (Array.isArray(o.$size)) return new Size((o.$size as number[])[0], (o.$size as number[])[1]);
    if (Array.isArray(o.$vec2)) return new Vec2((o.$vec2 as number[])[0], (o.$vec2 as number[])[1]);
    if (Array.isArray(o.$vec3)) {
      const [x, y, z] = o.$vec3 as number[];
      return new Vec3(x, y, z);
    }
    if (Object.getPrototypeOf(o) !== Object.prototype && Object.getPrototypeOf(o) !== null) return v;
    const cls = typeof o.$record === 'string' ? serializableRegistry.get(o.$record) : undefined;
    const out = (cls ? new cls() : {}) as Record<string, unknown>;
    const keys = Object.keys(o);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      if (k === '$record') continue;
      out[k] = resolve(o[k], at, depth + 1);
    }
    return out;
  };

  for (let i = 0; i < pending.length; i++) {
    const p = pending[i];
    const keys = propsInApplyOrder(p.comp, p.props);
    for (let j = 0; j < keys.length; j++) {
      const key = keys[j];
      const value = resolve(p.props[key], p.at, 0);
      try {
        (p.comp as unknown as Record<string, unknown>)[key] = value;
      } catch (e) {
        fail(p.at, `setting ${p.type}.${key} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
  return root;
}

/**
 * A layout states what a component looks like, not a sequence of writes: properties that decide how others take
 * effect (a Label's overflow, a Sprite's size mode) are assigned first, whatever order the layout wrote them in.
 */
function propsInApplyOrder(comp: Component, props: Readonly<Record<string, unknown>>): string[] {
  const first = (comp.constructor as unknown as { applyFirst?: readonly string[] }).applyFirst ?? [];
  const keys = Object.keys(props);
  if (!first.length) return keys;
  const rank = (k: string) => {
    const i = first.indexOf(k);
    return i < 0 ? first.length : i;
  };
  return keys
    .map((k, i) => [k, i] as const)
    .sort((a, b) => rank(a[0]) - rank(b[0]) || a[1] - b[1])
    .map(([k]) => k);
}

function applyFields(n: Node, s: NodeData, fail: (m: string) => never): void {
  const pair = (v: unknown, what: string): [number, number] => {
    if (!Array.isArray(v) || v.length < 2 || !v.every((x) => typeof x === 'number' && Number.isFinite(x))) {
      fail(`"${what}" must be [number, number]`);
    }
    return [(v as number[])[0], (v as number[])[1]];
  };
  if (s.size !== undefined) n.setContentSize(...pair(s.size, 'size'));
  if (s.anchor !== undefined) n.setAnchorPoint(...pair(s.anchor, 'anchor'));
  if (s.pos !== undefined) n.setPosition(...pair(s.pos, 'pos'));
  if (s.scale !== undefined) {
    if (typeof s.scale === 'number') n.setScale(s.scale, s.scale);
    else n.setScale(...pair(s.scale, 'scale'));
  }
  if (s.angle !== undefined) n.angle = s.angle;
  if (s.opacity !== undefined) n.opacity = s.opacity;
  if (s.color !== undefined) {
    const c =
      typeof s.color === 'string'
        ? Color.fromHEX(s.color)
        : Array.isArray(s.color)
          ? // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- isArray widens the readonly tuple to any[]
            new Color(s.color[0], s.color[1], s.color[2], s.color[3] ?? 255)
          : null;
    if (!c) fail(`bad colour ${JSON.stringify(s.color)}`);
    n.color = c as Color;
  }
  if (s.zIndex !== undefined) n.zIndex = s.zIndex;
  if (s.swallowTouches !== undefined) n.swallowTouches = !!s.swallowTouches;
}

/** First node named `name` in the tree, pre-order, the root included. */
export function findByName(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  const kids = root._children;
  for (let i = 0; i < kids.length; i++) {
    const f = findByName(kids[i], name);
    if (f) return f;
  }
  return null;
}
