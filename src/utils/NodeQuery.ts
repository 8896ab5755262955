import { Label, Node } from '@engine';

/**
 * Finding nodes by name, the way the screens look for the parts of their layouts. Layout names come from many
 * hands ("btnClose", " close ", "CloseBtn"), so the usual match is trimmed and case-insensitive; the update scene
 * keeps exact names. Every screen picks the walk it needs through the options instead of writing its own, and
 * asks `isAlive` whether a node it holds may still be used.
 */

/** Whether `n` is a node that has not been destroyed (a value bound where a node was expected may be anything). */
export function isAlive(n: unknown): n is Node {
  return n instanceof Node && n.isValid;
}

/** `n` while it is alive, else null. */
export function aliveOrNull(n: Node | null | undefined): Node | null {
  return isAlive(n) ? n : null;
}

/** `ci`: trimmed and lower-cased on both sides; `exact`: the name as written. */
export type NameMatch = 'ci' | 'exact';

/**
 * `dfs`: pre-order, a node before its subtree, a subtree before the next sibling; `bfs`: level by level;
 * `directFirst`: every direct child first, then each child's descendants depth first.
 */
export type QueryOrder = 'dfs' | 'bfs' | 'directFirst';

/**
 * With several names: `nameByName` searches the whole tree for the first name, then for the next;
 * `anyAtEachNode` walks once and takes the first node that carries any of the names (a list with a path "a/b"
 * in it is searched name by name).
 */
export type MultiName = 'nameByName' | 'anyAtEachNode';

export interface QueryOptions {
  /** Default `ci`. */
  match?: NameMatch;
  /** Default `dfs`. */
  order?: QueryOrder;
  /** Whether the root itself may match (default false). */
  includeRoot?: boolean;
  /** Skip a descendant whose own `active` is false, together with its subtree. */
  skipInactive?: boolean;
  /** Names of descendants skipped together with their subtrees (compared like the searched names). */
  skipSubtrees?: readonly string[];
  /** Names of nodes that may match themselves but are not searched below (templates, rows). */
  noDescendInto?: readonly string[];
  /** Default `nameByName`. */
  multi?: MultiName;
}

function normal(name: string, match: NameMatch): string {
  return match === 'exact' ? name : name.trim().toLowerCase();
}

/** Whether `name` equals `wanted` under the match mode. */
export function nameMatches(name: string, wanted: string, match: NameMatch = 'ci'): boolean {
  return normal(String(name ?? ''), match) === normal(String(wanted ?? ''), match);
}

interface Walk {
  match: NameMatch;
  order: QueryOrder;
  includeRoot: boolean;
  skipInactive: boolean;
  skip: Set<string>;
  noDescend: Set<string>;
}

function makeWalk(opts: QueryOptions): Walk {
  const match = opts.match ?? 'ci';
  return {
    match,
    order: opts.order ?? 'dfs',
    includeRoot: opts.includeRoot ?? false,
    skipInactive: opts.skipInactive ?? false,
    skip: new Set((opts.skipSubtrees ?? []).map((n) => normal(n, match))),
    noDescend: new Set((opts.noDescendInto ?? []).map((n) => normal(n, match))),
  };
}

/** Descendants worth visiting below `n`, in child order. */
function childrenOf(n: Node, w: Walk): Node[] {
  return n.children.filter((c) => c.isValid && !(w.skipInactive && !c.active) && !w.skip.has(normal(c.name, w.match)));
}

function descends(n: Node, w: Walk): boolean {
  return !w.noDescend.has(normal(n.name, w.match));
}

/** Visits candidates in the walk's order until `test` answers true; answers that node. */
function visit(root: Node, w: Walk, test: (n: Node) => boolean): Node | null {
  if (w.includeRoot && test(root)) return root;
  if (!descends(root, w)) return null;
  const dfs = (n: Node): Node | null => {
    if (test(n)) return n;
    if (!descends(n, w)) return null;
    for (const c of childrenOf(n, w)) {
      const hit = dfs(c);
      if (hit) return hit;
    }
    return null;
  };
  switch (w.order) {
    case 'bfs': {
      const queue = childrenOf(root, w);
      for (let i = 0; i < queue.length; i++) {
        const n = queue[i];
        if (test(n)) return n;
        if (descends(n, w)) queue.push(...childrenOf(n, w));
      }
      return null;
    }
    case 'directFirst': {
      const direct = childrenOf(root, w);
      for (const c of direct) if (test(c)) return c;
      for (const c of direct) {
        if (!descends(c, w)) continue;
        for (const g of childrenOf(c, w)) {
          const hit = dfs(g);
          if (hit) return hit;
        }
      }
      return null;
    }
    default:
      for (const c of childrenOf(root, w)) {
        const hit = dfs(c);
        if (hit) return hit;
      }
      return null;
  }
}

/** One name, possibly a path "a/b": each step is searched below the match of the step before. */
function findOne(root: Node, name: string, w: Walk): Node | null {
  const steps = name.split('/').filter((s) => s.trim() !== '');
  if (steps.length === 0) return null;
  let at: Node | null = root;
  for (let i = 0; i < steps.length && at; i++) {
    const want = normal(steps[i], w.match);
    const stepWalk = i === 0 ? w : { ...w, includeRoot: false };
    at = visit(at, stepWalk, (n) => normal(n.name, w.match) === want);
  }
  return at;
}

export const NodeQuery = {
  /**
   * The first node below `root` named by one of `names` (a name may be a path "a/b"), or null. A missing or
   * destroyed root finds nothing.
   */
  find(root: Node | null | undefined, names: string | readonly string[], opts: QueryOptions = {}): Node | null {
    if (!isAlive(root)) return null;
    const list = (typeof names === 'string' ? [names] : [...names]).filter(
      (n) => typeof n === 'string' && n.trim() !== '',
    );
    if (list.length === 0) return null;
    const w = makeWalk(opts);
    if ((opts.multi ?? 'nameByName') === 'anyAtEachNode' && list.every((n) => !n.includes('/'))) {
      const wanted = new Set(list.map((n) => normal(n, w.match)));
      return visit(root, w, (n) => wanted.has(normal(n.name, w.match)));
    }
    for (const name of list) {
      const hit = findOne(root, name, w);
      if (hit) return hit;
    }
    return null;
  },

  /** Every node below `root` (the root included when asked) that passes `test`, in the walk's order. */
  findAll(root: Node | null | undefined, test: (n: Node) => boolean, opts: QueryOptions = {}): Node[] {
    if (!isAlive(root)) return [];
    const out: Node[] = [];
    visit(root, makeWalk(opts), (n) => {
      if (test(n)) out.push(n);
      return false;
    });
    return out;
  },
};

/**
 * The first node below `root` named by the first of `names` that finds one: names trimmed and in any case, depth
 * first, a path "a/b" finding b inside the first a. The search most screens run over their layouts.
 */
export function findNode(root: Node | null | undefined, names: string | readonly string[]): Node | null {
  return NodeQuery.find(root, names, { match: 'ci', order: 'dfs' });
}

/** The node's own label, else the first label below it (depth first); null for a missing or destroyed node. */
export function labelOf(n: Node | null | undefined): Label | null {
  return isAlive(n) ? n.getComponentInChildren(Label) : null;
}

/** The label that `findNode` leads to for `names`. */
export function findLabel(root: Node | null | undefined, names: string | readonly string[]): Label | null {
  return labelOf(findNode(root, names));
}

/** The own label of the first of `names` (exact direct children of `parent`) that has one, a row's cell by cell. */
export function childLabel(parent: Node | null | undefined, names: readonly string[]): Label | null {
  if (!isAlive(parent)) return null;
  for (const n of names) {
    const label = parent.getChildByName(n)?.getComponent(Label);
    if (label) return label;
  }
  return null;
}

/**
 * A chain of direct children, "a/b/c", each step trimmed and in any case: for layouts whose deep names repeat
 * elsewhere, where a search would stop at the wrong one.
 */
export function childPath(root: Node | null | undefined, path: string): Node | null {
  let at: Node | null = isAlive(root) ? root : null;
  for (const step of path.split('/')) {
    if (!at) return null;
    const want = step.trim().toLowerCase();
    at = at.children.find((c) => c.name.trim().toLowerCase() === want) ?? null;
  }
  return at;
}
