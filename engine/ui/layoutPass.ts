import type { Node } from '../core/Node';
import { game } from '../core/Game';
import { lifecycle } from '../core/lifecycle';
import { view } from '../core/View';
import { guard } from '../core/errors';

/** What the layout pass needs from a Layout. */
export interface PassLayout {
  node: Node;
  _enabled: boolean;
  _valid: boolean;
  _doLayout(): void;
}

/** What the layout pass needs from a Widget. */
export interface PassWidget {
  node: Node;
  _enabled: boolean;
  _valid: boolean;
  /** Aligned in every pass (ALWAYS). */
  _everyPass(): boolean;
  /** Follows window and target size changes (ON_WINDOW_RESIZE). */
  _followsResize(): boolean;
  _targetNode(): Node | null;
  _align(): void;
  _dirty: boolean;
}

const layouts = new Map<Node, PassLayout>();
const dirtyLayouts = new Set<PassLayout>();
const widgets = new Set<PassWidget>();
let running: PassLayout | null = null;

function depth(n: Node): number {
  let d = 0;
  for (let a = n._parent; a; a = a._parent) d++;
  return d;
}

function layoutOf(n: Node | null): PassLayout | null {
  return n ? (layouts.get(n) ?? null) : null;
}

/**
 * The per-frame layout pass (after late update): widgets that are due align (parents first), then every dirty
 * layout is laid out (deepest first, so a container's size is known before its parent uses it), repeated while
 * one step dirtied the other.
 */
export const layoutPass = {
  addLayout(l: PassLayout): void {
    layouts.set(l.node, l);
    dirtyLayouts.add(l);
  },
  removeLayout(l: PassLayout): void {
    if (layouts.get(l.node) === l) layouts.delete(l.node);
    dirtyLayouts.delete(l);
  },
  markDirty(l: PassLayout): void {
    if (l !== running && layouts.get(l.node) === l) dirtyLayouts.add(l);
  },
  addWidget(w: PassWidget): void {
    widgets.add(w);
    w._dirty = true;
  },
  removeWidget(w: PassWidget): void {
    widgets.delete(w);
  },

  /** Deferred sizing (labels) to settle before widgets and layouts read sizes, at the start of every round. */
  settleHooks: [] as (() => void)[],

  run(): void {
    for (let round = 0; round < 8; round++) {
      for (const h of layoutPass.settleHooks) guard('layout', h);
      const due = [...widgets].filter((w) => w._valid && w.node._aih && (w._dirty || (round === 0 && w._everyPass())));
      due.sort((a, b) => depth(a.node) - depth(b.node));
      for (const w of due) {
        w._dirty = false;
        guard('layout', () => w._align());
      }
      const list = [...dirtyLayouts].filter((l) => l._valid && l._enabled && l.node._aih);
      for (const l of list) dirtyLayouts.delete(l);
      list.sort((a, b) => depth(b.node) - depth(a.node));
      for (const l of list) layoutPass.runLayout(l);
      const more = [...dirtyLayouts].some((l) => l._valid && l._enabled && l.node._aih) || [...widgets].some((w) => w._dirty && w.node._aih);
      if (!more) break;
    }
  },

  /** Lays one layout out now (updateLayout). */
  runLayout(l: PassLayout): void {
    const prev = running;
    running = l;
    try {
      guard('layout', () => l._doLayout());
    } finally {
      running = prev;
    }
    dirtyLayouts.delete(l);
  },

  reset(): void {
    layouts.clear();
    dirtyLayouts.clear();
    widgets.clear();
  },
};

game.layoutPhase.push(() => layoutPass.run());
game.restartHooks.push(() => layoutPass.reset());

// Children added, removed or reordered: the node's own layout.
lifecycle.hierarchyHooks.push((n) => {
  const l = layoutOf(n);
  if (l) layoutPass.markDirty(l);
});

// A child resized: its parent's layout; the node's own layout (grids, resized children); widgets aligned to it.
lifecycle.sizeHooks.push((n) => {
  const own = layoutOf(n);
  if (own) layoutPass.markDirty(own);
  const parent = layoutOf(n._parent);
  if (parent) layoutPass.markDirty(parent);
  for (const w of widgets) if (w._followsResize() && w._targetNode() === n) w._dirty = true;
});

// A child shown or hidden: its parent's layout.
lifecycle.activeHooks.push((n) => {
  const parent = layoutOf(n._parent);
  if (parent) layoutPass.markDirty(parent);
});

view.on('canvas-resize', () => {
  for (const w of widgets) if (w._followsResize()) w._dirty = true;
});
