import type { Node } from '../core/Node';
import type { Component } from '../core/Component';

/** Components that take part in input without being listeners (touch components, blockers, masks). */
export interface InputAwareComponent extends Component {
  /** Built-in handling of a touch event that reached the node, after the node's listeners. */
  _onTouch?(e: import('./events').EventTouch): void;
  /** Built-in handling of a mouse event that reached the node, after the node's listeners. */
  _onMouse?(e: import('./events').EventMouse): void;
  /** True while the component limits hits on the node's descendants to the node's own rectangle. */
  _clipsHits?(): boolean;
  /** True for blockers: they take mouse input too and end every bubbling at their node. */
  _blocksInput?(): boolean;
  /** True while the component answers the mouse wheel on its node (scroll views). */
  _takesWheel?(): boolean;
}

function clipsDescendants(n: Node): boolean {
  for (const c of n._components as InputAwareComponent[]) {
    if (c._enabled && c._clipsHits?.()) return true;
  }
  return false;
}

/** True when the node has an enabled blocker. */
export function hasEnabledBlocker(n: Node): boolean {
  for (const c of n._components as InputAwareComponent[]) {
    if (c._enabled && c._blocksInput?.()) return true;
  }
  return false;
}

/** True when the node has an enabled component that answers the mouse wheel. */
export function takesWheel(n: Node): boolean {
  for (const c of n._components as InputAwareComponent[]) {
    if (c._enabled && c._takesWheel?.()) return true;
  }
  return false;
}

/** True when an ancestor that clips hits (a mask) leaves the point outside its rectangle. */
export function clippedOut(n: Node, p: { x: number; y: number }): boolean {
  for (let a = n._parent; a; a = a._parent) {
    if (clipsDescendants(a) && !a.hitTest(p)) return true;
  }
  return false;
}

/** True when the point is in the node's own hit area and no ancestor mask clips it away. */
export function hitsNode(n: Node, p: { x: number; y: number }): boolean {
  return n._aih && n.hitTest(p) && !clippedOut(n, p);
}

/**
 * Nodes under the point that pass `accept`, topmost first: exactly the reverse of draw order (a node draws before
 * its children, children in draw order). Subtrees that are not active in hierarchy, and descendants of a mask
 * that the point misses, are skipped.
 */
export function collectHits(root: Node | null, p: { x: number; y: number }, accept: (n: Node) => boolean): Node[] {
  const out: Node[] = [];
  if (!root) return out;
  const walk = (n: Node) => {
    if (!n._aih || !n._valid) return;
    if (accept(n) && n.hitTest(p)) out.push(n);
    if (n._children.length === 0) return;
    if (clipsDescendants(n) && !n.hitTest(p)) return;
    for (const c of n._drawOrder()) walk(c);
  };
  walk(root);
  return out.reverse();
}
