// Finding and binding the parts of the transactions popup's layout and rows, shared by the popup, its proof form
// and its win-share card.
import { type Label, type Node } from '@engine';
import { isAlive, labelOf as firstLabel } from '../../../utils/NodeQuery';
import { onTap } from '../../TapOnly';

export { findNode as find, labelOf as firstLabel } from '../../../utils/NodeQuery';

/**
 * A row's parts by name from one walk of its tree, answering as the name search does (trimmed, any case, depth
 * first, a path "a/b" finding b inside the first a): a list of a thousand rows would otherwise walk each row once
 * per part.
 */
export class RowParts {
  /** The row's descendants in depth-first order. */
  private readonly _order: Node[] = [];
  /** For each of them, the position after its last descendant. */
  private readonly _end: number[] = [];
  private readonly _byName = new Map<string, number[]>();

  constructor(row: Node) {
    const walk = (n: Node): void => {
      for (const c of n.children) {
        if (!c.isValid) continue;
        const at = this._order.length;
        this._order.push(c);
        this._end.push(0);
        const key = nameKey(c.name);
        const list = this._byName.get(key);
        if (list) list.push(at);
        else this._byName.set(key, [at]);
        walk(c);
        this._end[at] = this._order.length;
      }
    };
    walk(row);
  }

  /** The first node of the first of `names` (each a name or a path) that finds one. */
  find(names: string | readonly string[]): Node | null {
    if (typeof names === 'string') return this._path(names);
    for (const name of names) {
      const hit = this._path(name);
      if (hit) return hit;
    }
    return null;
  }

  /** The first plain label of what the first of `names` finds. */
  label(names: readonly string[]): Label | null {
    for (const name of names) {
      const n = this._path(name);
      if (n) return firstLabel(n);
    }
    return null;
  }

  private _path(path: string): Node | null {
    const steps = pathSteps(path);
    if (steps.length === 0) return null;
    let lo = 0;
    let hi = this._order.length;
    let hit = -1;
    for (const step of steps) {
      const list = this._byName.get(step);
      let at = -1;
      if (list) {
        for (const index of list) {
          if (index >= lo && index < hi) {
            at = index;
            break;
          }
        }
      }
      if (at < 0) return null;
      hit = at;
      lo = at + 1;
      hi = this._end[at]!;
    }
    return this._order[hit] ?? null;
  }
}

/** Names and paths repeat on every row of a list: their search keys are worked out once. */
const nameKeys = new Map<string, string>();
const pathKeys = new Map<string, string[]>();
const MAX_KEYS = 4096;

function nameKey(name: string): string {
  let key = nameKeys.get(name);
  if (key === undefined) {
    if (nameKeys.size >= MAX_KEYS) nameKeys.clear();
    nameKeys.set(name, (key = name.trim().toLowerCase()));
  }
  return key;
}

function pathSteps(path: string): readonly string[] {
  let steps = pathKeys.get(path);
  if (steps === undefined) {
    if (pathKeys.size >= MAX_KEYS) pathKeys.clear();
    steps = path
      .split('/')
      .filter((s) => s.trim() !== '')
      .map((s) => s.trim().toLowerCase());
    pathKeys.set(path, steps);
  }
  return steps;
}

export function setText(label: Label | null, value: string): void {
  if (label) label.string = value;
}

export function show(n: Node | null | undefined, on: boolean): void {
  if (isAlive(n)) n.active = on;
}

/** A tap handler that keeps the tap from reaching the row or list below. */
export function onTapOnly(n: Node | null, act: () => void): void {
  onTap(n, act, undefined, true);
}
