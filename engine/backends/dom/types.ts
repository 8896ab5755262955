import type { Component } from '../../core/Component';
import type { Node } from '../../core/Node';

/**
 * Draws one kind of component into the node's element. `create` makes the component's own element (or returns
 * null when it draws on the node element itself, as a mask does); `update` brings it up to date after the
 * component or the node's size changed; `dispose` undoes anything `create` hooked up.
 */
export interface Painter<C extends Component = Component> {
  create(c: C, view: PaintTarget): HTMLElement | null;
  update(c: C, el: HTMLElement | null, view: PaintTarget): void;
  dispose?(c: C, el: HTMLElement | null, view: PaintTarget): void;
  /** Draws pixels at the page's density (a canvas): repainted when the stage's scale changes. */
  readonly dense?: boolean;
}

/** What a painter sees of the node it draws for. */
export interface PaintTarget {
  readonly node: Node;
  /** The node's own element: its origin is the node's anchor point, children are nested in it. */
  readonly el: HTMLDivElement;
  readonly doc: Document;
  /** Design units to CSS pixels of the page (for canvases that must stay sharp). */
  readonly pixelScale: number;
  /** Asks for a repaint of this node's components in the next frame (images that finished decoding...). */
  invalidate(): void;
}
