import type { Node } from '../core/Node';
import type { Component } from '../core/Component';
import { lifecycle } from '../core/lifecycle';

/** Components that redo their work when their own node is resized (wrapped labels, stretched content). */
interface SizeAware extends Component {
  _onNodeSizeChanged?(): void;
}

// Internal handling stays off the node's listener lists, so `off("size-changed")` in app code never strips it.
lifecycle.sizeHooks.push((node: Node) => {
  const comps = node._components as SizeAware[];
  if (comps.length === 0) return;
  // a copy only when a hook could change the list under the loop
  for (const c of comps.length === 1 ? comps : comps.slice()) {
    if (c._valid && c._onNodeSizeChanged) c._onNodeSizeChanged();
  }
});

export {};
