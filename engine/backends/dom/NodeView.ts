import type { Component } from '../../core/Component';
import type { Node } from '../../core/Node';
import type { LocalBox, Painter, PaintTarget } from './types';

/** A component drawn by a painter, with the element it draws into (null: it draws on the node element). */
export interface PaintSlot {
  comp: Component;
  painter: Painter;
  el: HTMLElement | null;
}

/**
 * The DOM side of one node: a zero-size element whose origin is the node's anchor point. Its CSS transform is the
 * node's local transform, so nesting the elements like the tree composes the world transform, and CSS opacity on
 * it multiplies down the tree the way node opacity does.
 */
export class NodeView implements PaintTarget {
  readonly el: HTMLDivElement;
  /** Children and components are built only once the node is first active (hidden templates cost nothing). */
  populated = false;
  /** The children in the draw order last written to the DOM. */
  kids: readonly Node[] = [];
  /** Last z-index written (the node's rank among its siblings, from 1). */
  z = 0;
  slots: PaintSlot[] = [];
  /** Last values written, so an unchanged value never touches the style. */
  transform = '';
  opacity = 1;
  shown = true;
  /** The view of the parent node this element was last put under. */
  parent: NodeView | null = null;
  /** The box this node's own components clip its descendants to (a mask), in its local space. */
  clipBox: LocalBox | null = null;
  /** The clip box with the margin within which nodes are still drawn. */
  clipArea: LocalBox | null = null;
  /**
   * The clip is the visible area alone (the scene root's): a node that draws nothing (inactive, empty) keeps its
   * element there, hidden, as it does outside any clip.
   */
  onlyStage = false;
  /** The view whose clip box governs this node's children: this one when it clips, else the parent's. */
  clip: NodeView | null = null;
  /** Left out of its parent's element because the governing clip hides all of it. */
  culled = false;
  /**
   * Something below this view that the same clip governs and that draws is left out (or may be: set on the way up
   * when a descendant's is). A view wholly inside its clip and not partial needs no look below it when the clip
   * moves.
   */
  partial = true;
  /**
   * In the page: no ancestor (or itself) is culled. Writes to a node that is not live wait in its dirty flags
   * until it comes back.
   */
  live = true;

  constructor(
    readonly node: Node,
    readonly doc: Document,
    private readonly renderer: { readonly pixelScale: number; invalidate(node: Node): void },
  ) {
    const el = doc.createElement('div');
    el.className = 'node';
    el.dataset.name = node.name;
    this.el = el;
  }

  get pixelScale(): number {
    return this.renderer.pixelScale;
  }

  invalidate(): void {
    this.renderer.invalidate(this.node);
  }
}
