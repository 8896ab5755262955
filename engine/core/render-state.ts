import type { Node } from './Node';

/** What changed on a node since the renderer last looked at it. */
export const enum Dirty {
  TRANSFORM = 1,
  SIZE = 2,
  OPACITY = 4,
  CONTENT = 8,
  CHILDREN = 16,
  ACTIVE = 32,
  ALL = 63,
}

/**
 * Nodes touched since the last draw. The DOM back-end drains it each frame so only changed nodes reach the DOM;
 * the headless back-end never drains it, so it only keeps a flag per node, not a growing list.
 */
export const renderDirty = {
  tracking: false,
  set: new Set<Node>(),
  mark(node: Node, flags: number): void {
    node._dirty |= flags;
    if (this.tracking) this.set.add(node);
  },
  drain(): Node[] {
    const out = [...this.set];
    this.set.clear();
    return out;
  },
};
