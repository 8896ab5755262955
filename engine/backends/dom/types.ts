import type { Component } from '../../core/Component';
import type { Node } from '../../core/Node';

/** A rectangle in a node's local space (design units, y up), as its two corners. */
export interface LocalBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Draws one kind of component into the node's element. `create` makes the component's own element (or returns
 * null when it draws on the node element itself, as a mask does); `update` brings it up to date after the
 * component or the node's size changed; `dispose` undoes anything `create` hooked up.
 */
export interface Painter<C extends Component = Component> {
  create(c: C, view: PaintTarget): HTMLElement | null;
  update(c: C, el: HTMLElement | null, view: PaintTarget): void;
  dispose?(c: C, el: HTMLElement | null, view: PaintTarget): void;
  /**
   * Whether the element `create` made still suits the component as it is now; when not, the renderer disposes
   * of it and creates a new one (a drawing that changed between a plain box and a free shape). Default: it does.
   */
  fits?(c: C, el: HTMLElement | null): boolean;
  /** Draws pixels at the page's density (a canvas): repainted when the stage's scale changes. */
  readonly dense?: boolean;
  /**
   * Where the component draws, in the node's local space, or null when it draws nothing itself; without this,
   * the node's own rectangle. Inside a clip, a node whose drawing and descendants all lie outside it gets no
   * element, so a painter that draws beyond its node's rectangle must say so here (an infinite box: never left
   * out).
   */
  bounds?(c: C, node: Node): LocalBox | null;
  /**
   * For a component that clips its node's descendants: the box outside of which none of them shows, in the node's
   * local space; null when it cannot say (an inverted mask shows everything but a hole).
   */
  clipBox?(c: C, node: Node): LocalBox | null;
  /**
   * A box, in the node's local space, over which the component paints every pixel fully opaque; null when it
   * cannot vouch for any. A node painted so over the whole visible area hides its siblings drawn before it, and
   * they get no element while it does.
   */
  opaque?(c: C, node: Node): LocalBox | null;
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
