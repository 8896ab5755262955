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
  /** The target set on the widget (not its parent), if any. */
  _explicitTarget?(): Node | null;
  _align(): void;
  _dirty: boolean;
}

const layouts = new Map<Node, PassLayout>();
const dirtyLayouts = new Set<PassLayout>();
const widgets = new Set<PassWidget>();
/** Widgets due in the next round. */
const dirtyWidgets = new Set<PassWidget>();
/** Widgets in mode ALWAYS, with what they were last aligned against. */
const alwaysWidgets = new Map<PassWidget, number[] | null>();
/** Widgets by their own node (a node has at most one), to find those that follow a resized parent. */
const widgetOfNode = new Map<Node, PassWidget>();
/** Widgets with a target of their own, the others follow their parent. */
const targeted = new Set<PassWidget>();

function noteTarget(w: PassWidget): void {
  if (w._explicitTarget?.() ?? true) targeted.add(w);
  else targeted.delete(w);
}
let running: PassLayout | null = null;

function depth(n: Node): number {
  let d = 0;
  for (let a = n._parent; a; a = a._parent) d++;
  return d;
}

function layoutOf(n: Node | null): PassLayout | null {
  return n ? (layouts.get(n) ?? null) : null;
}

function markWidget(w: PassWidget): void {
  w._dirty = true;
  dirtyWidgets.add(w);
}

/**
 * What an ALWAYS widget aligns against when its target is its parent: the parent's size and anchor, and the
 * node's own size, scale, anchor and place (a node moved away is put back). null (align every pass) for another target, whose place in the world can
 * change with any node between the two.
 */
function inputsOf(w: PassWidget): number[] | null {
  const n = w.node;
  const p = n._parent;
  if (!p || w._targetNode() !== p) return null;
  return [
    p._width,
    p._height,
    p._anchorX,
    p._anchorY,
    n._width,
    n._height,
    n._scaleX,
    n._scaleY,
    n._anchorX,
    n._anchorY,
    n._x,
    n._y,
  ];
}

function sameInputs(a: number[] | null, b: number[] | null): boolean {
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The per-frame layout pass (after late update): widgets that are due align (parents first), then every dirty
 * layout is laid out (deepest first, so a container's size is known before its parent uses it), repeated while
 * one step dirtied the other. A widget is due when it was enabled, a setting of it changed, the window or its
 * target was resized, or (ALWAYS) what it aligns against differs from the last time; nothing else is looked at.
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
    widgetOfNode.set(w.node, w);
    noteTarget(w);
    markWidget(w);
  },
  removeWidget(w: PassWidget): void {
    widgets.delete(w);
    dirtyWidgets.delete(w);
    alwaysWidgets.delete(w);
    targeted.delete(w);
    if (widgetOfNode.get(w.node) === w) widgetOfNode.delete(w.node);
  },
  /** A widget's setting changed (its mode or target among them): due in the next pass. */
  widgetChanged(w: PassWidget): void {
    if (!widgets.has(w)) return;
    noteTarget(w);
    markWidget(w);
  },

  /** Deferred sizing (labels) to settle before widgets and layouts read sizes, at the start of every round. */
  settleHooks: [] as (() => void)[],

  run(): void {
    for (let round = 0; round < 8; round++) {
      for (const h of layoutPass.settleHooks) guard('layout', h);
      if (round === 0) {
        for (const [w, last] of alwaysWidgets) {
          if (!w._dirty && !sameInputs(last, inputsOf(w))) markWidget(w);
        }
      }
      if (dirtyWidgets.size) {
        const due: PassWidget[] = [];
        for (const w of dirtyWidgets) {
          // a widget outside the running scene waits, still due, until it is shown
          if (w._valid && w.node._aih) due.push(w);
        }
        due.sort((a, b) => depth(a.node) - depth(b.node));
        for (const w of due) {
          w._dirty = false;
          dirtyWidgets.delete(w);
          guard('layout', () => w._align());
          if (w._everyPass()) alwaysWidgets.set(w, inputsOf(w));
          else alwaysWidgets.delete(w);
        }
      }
      let list: PassLayout[] | null = null;
      for (const l of dirtyLayouts) {
        if (l._valid && l._enabled && l.node._aih) (list ??= []).push(l);
      }
      if (list) {
        for (const l of list) dirtyLayouts.delete(l);
        list.sort((a, b) => depth(b.node) - depth(a.node));
        for (const l of list) layoutPass.runLayout(l);
      }
      let more = false;
      for (const l of dirtyLayouts) if (l._valid && l._enabled && l.node._aih) more = true;
      if (!more) for (const w of dirtyWidgets) if (w.node._aih) more = true;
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
    dirtyWidgets.clear();
    alwaysWidgets.clear();
    widgetOfNode.clear();
    targeted.clear();
  },
};

game.layoutPhase.push(() => layoutPass.run());
game.restartHooks.push(() => layoutPass.reset());

// Children added, removed or reordered: the node's own layout.
lifecycle.hierarchyHooks.push((n) => {
  const l = layoutOf(n);
  if (l) layoutPass.markDirty(l);
});

// A child resized: its parent's layout; the node's own layout (grids, resized children); widgets aligned to it
// (those of its children that follow their parent, and any that names it as its target).
lifecycle.sizeHooks.push((n) => {
  const own = layoutOf(n);
  if (own) layoutPass.markDirty(own);
  const parent = layoutOf(n._parent);
  if (parent) layoutPass.markDirty(parent);
  if (widgets.size === 0) return;
  if (widgets.size < n._children.length) {
    for (const w of widgets) if (w._followsResize() && w._targetNode() === n) markWidget(w);
    return;
  }
  for (const c of n._children) {
    const w = widgetOfNode.get(c);
    if (w && w._followsResize() && w._targetNode() === n) markWidget(w);
  }
  for (const w of targeted) if (w._followsResize() && w._targetNode() === n) markWidget(w);
});

// A child shown or hidden: its parent's layout.
lifecycle.activeHooks.push((n) => {
  const parent = layoutOf(n._parent);
  if (parent) layoutPass.markDirty(parent);
});

view.on('canvas-resize', () => {
  for (const w of widgets) if (w._followsResize()) markWidget(w);
});
