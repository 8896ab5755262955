import { director } from '../../core/Director';
import type { Node } from '../../core/Node';
import { Dirty, renderDirty } from '../../core/render-state';
import { view } from '../../core/View';
import { logError } from '../../core/errors';
import { NodeView, type PaintSlot } from './NodeView';
import { painterFor } from './painters/registry';

const STYLE_ID = 'engine-dom-style';

/** Shared rules, so each node element needs only its own transform, opacity and stacking written inline. */
const STYLE = `
.engine-stage{position:absolute;left:0;top:0;overflow:hidden;transform-origin:0 0;pointer-events:none;
  -webkit-user-select:none;user-select:none;contain:strict}
.engine-world{position:absolute;left:0;width:0;height:0}
.engine-stage .node{position:absolute;left:0;top:0;width:0;height:0;transform-origin:0 0}
.engine-stage .box{position:absolute;box-sizing:border-box;margin:0;padding:0}
`;

/** Design units of a node's own rectangle, as CSS placement inside the node element (origin = anchor, y down). */
export function boxCss(node: Node): { left: number; top: number; width: number; height: number } {
  const w = node._width;
  const h = node._height;
  return { left: -w * node._anchorX, top: -h * (1 - node._anchorY), width: w, height: h };
}

/** Places a painter's element on the node's own rectangle. */
export function placeBox(el: HTMLElement, node: Node): void {
  const b = boxCss(node);
  const s = el.style;
  s.left = `${b.left}px`;
  s.top = `${b.top}px`;
  s.width = `${b.width}px`;
  s.height = `${b.height}px`;
}

function transformCss(n: Node): string {
  let t = `translate(${n._x}px,${-n._y}px)`;
  if (n._angle !== 0) t += ` rotate(${-n._angle}deg)`;
  if (n._scaleX !== 1 || n._scaleY !== 1) t += ` scale(${n._scaleX},${n._scaleY})`;
  return t;
}

export interface DomRendererOptions {
  /** Device pixels per CSS pixel (canvases draw at this density); defaults to the window's. */
  devicePixelRatio?: number;
}

/**
 * Mirrors the running scene as nested elements inside a stage of the design resolution, scaled to fit the root
 * element (letterboxed). Each frame only the nodes marked in `renderDirty` since the last frame are written; a
 * frame in which nothing changed does no DOM work at all.
 */
export class DomRenderer {
  readonly root: HTMLElement;
  readonly doc: Document;
  /** Box of the visible area in design units; scaled to the window. */
  readonly stage: HTMLDivElement;
  /** The world origin: bottom-left of the visible area. */
  private readonly world: HTMLDivElement;
  private views = new WeakMap<Node, NodeView>();
  /** Views with a canvas drawn at the page's density. */
  private dense = new Set<NodeView>();
  private scene: Node | null = null;
  private sceneView: NodeView | null = null;
  private dpr: number;
  private _scale = 1;
  private _offsetX = 0;
  private _offsetY = 0;
  private _visibleH = 0;
  /** Frames rendered, and how many node updates the last one wrote (tests and the benchmark read these). */
  frames = 0;
  lastWrites = 0;

  constructor(root: HTMLElement, options: DomRendererOptions = {}) {
    this.root = root;
    this.doc = root.ownerDocument;
    const win = this.doc.defaultView;
    this.dpr = options.devicePixelRatio ?? win?.devicePixelRatio ?? 1;
    if (!this.doc.getElementById(STYLE_ID)) {
      const style = this.doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = STYLE;
      this.doc.head.appendChild(style);
    }
    if (win && win.getComputedStyle(root).position === 'static') root.style.position = 'relative';
    this.stage = this.doc.createElement('div');
    this.stage.className = 'engine-stage';
    this.world = this.doc.createElement('div');
    this.world.className = 'engine-world';
    this.stage.appendChild(this.world);
    root.appendChild(this.stage);
    renderDirty.tracking = true;
    this.layoutStage();
  }

  /** CSS pixels of the page per design unit. */
  get scale(): number {
    return this._scale;
  }

  /** Device pixels per design unit: the density canvases draw at. */
  get pixelScale(): number {
    return this._scale * this.dpr;
  }

  /** Reads the root element's size into the view and scales the stage to fit it. */
  resize(): void {
    const w = this.root.clientWidth;
    const h = this.root.clientHeight;
    if (w > 0 && h > 0) view.setFrameSize(w, h);
    this.layoutStage();
  }

  /** Places the stage from the view's current frame and visible sizes. */
  layoutStage(): void {
    const vis = view.getVisibleSize();
    const t = view.getViewportTransform();
    if (t.scale !== this._scale) {
      for (const v of this.dense) {
        // Views out of the page are forgotten; they join again when next painted.
        if (v.node._valid && v.el.isConnected) renderDirty.mark(v.node, Dirty.CONTENT);
        else this.dense.delete(v);
      }
    }
    this._scale = t.scale;
    this._offsetX = t.offsetX;
    this._offsetY = t.offsetY;
    const s = this.stage.style;
    s.width = `${vis.width}px`;
    s.height = `${vis.height}px`;
    s.transform = `translate(${t.offsetX}px,${t.offsetY}px) scale(${t.scale})`;
    if (vis.height !== this._visibleH) {
      this._visibleH = vis.height;
      this.world.style.top = `${vis.height}px`;
    }
  }

  /** Page coordinates (clientX/Y) to design coordinates (origin bottom-left, y up). */
  toDesign(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.root.getBoundingClientRect();
    const x = (clientX - r.left - this._offsetX) / this._scale;
    const y = this._visibleH - (clientY - r.top - this._offsetY) / this._scale;
    return { x, y };
  }

  /** The element of a node, once it has been drawn. */
  elementOf(node: Node): HTMLDivElement | null {
    return this.views.get(node)?.el ?? null;
  }

  /** The elements a node's components draw into (its label, sprite, input...), in component order. */
  contentOf(node: Node): HTMLElement[] {
    const v = this.views.get(node);
    return v ? (v.slots.map((s) => s.el).filter(Boolean) as HTMLElement[]) : [];
  }

  invalidate(node: Node): void {
    renderDirty.mark(node, Dirty.CONTENT);
  }

  /** Writes what changed since the last frame. */
  render(): void {
    this.frames++;
    let writes = 0;
    const scene = director.getScene();
    if (scene !== this.scene) {
      const old = this.sceneView;
      if (old) {
        old.el.remove();
        if (!old.node._valid) this.disposeView(old);
      }
      this.scene = scene;
      this.sceneView = null;
      if (scene) {
        this.sceneView = this.build(scene);
        this.world.appendChild(this.sceneView.el);
        writes++;
      }
    }
    if (renderDirty.set.size) {
      for (const node of renderDirty.drain()) {
        const flags = node._dirty;
        if (!flags || !node._valid) continue;
        const v = this.views.get(node);
        if (!v) continue;
        node._dirty = 0;
        this.apply(v, flags);
        writes++;
      }
    }
    this.lastWrites = writes;
  }

  /** Drops every element (the back-end is being torn down). */
  dispose(): void {
    this.stage.remove();
    this.views = new WeakMap();
    this.dense.clear();
    this.scene = null;
    this.sceneView = null;
    renderDirty.tracking = false;
    renderDirty.set.clear();
  }

  // ------------------------------------------------------------------ building and updating

  private build(node: Node): NodeView {
    const v = new NodeView(node, this.doc, this);
    this.views.set(node, v);
    node._dirty = 0;
    this.writeTransform(v);
    this.writeOpacity(v);
    this.writeShown(v);
    if (node._active) this.populate(v);
    return v;
  }

  /** Components and children of a node that is (or just became) active. */
  private populate(v: NodeView): void {
    v.populated = true;
    this.syncSlots(v);
    this.reconcile(v);
  }

  private apply(v: NodeView, flags: number): void {
    if (flags & Dirty.TRANSFORM) this.writeTransform(v);
    if (flags & Dirty.OPACITY) this.writeOpacity(v);
    if (flags & Dirty.ACTIVE) this.writeShown(v);
    if (!v.populated) {
      if (v.node._active) this.populate(v);
      return;
    }
    if (flags & (Dirty.CONTENT | Dirty.SIZE)) this.syncSlots(v);
    if (flags & Dirty.CHILDREN) this.reconcile(v);
  }

  private writeTransform(v: NodeView): void {
    const t = transformCss(v.node);
    if (t !== v.transform) {
      v.transform = t;
      v.el.style.transform = t;
    }
  }

  private writeOpacity(v: NodeView): void {
    const o = v.node._opacity / 255;
    if (o !== v.opacity) {
      v.opacity = o;
      v.el.style.opacity = o === 1 ? '' : String(o);
    }
  }

  private writeShown(v: NodeView): void {
    const shown = v.node._active;
    if (shown !== v.shown) {
      v.shown = shown;
      v.el.style.display = shown ? '' : 'none';
    }
  }

  /** Children's elements under this node's element, stacked by their rank in the draw order. */
  private reconcile(v: NodeView): void {
    const node = v.node;
    const order = node._drawOrder();
    const prev = v.kids;
    for (let i = 0; i < order.length; i++) {
      const child = order[i];
      let cv = this.views.get(child);
      if (!cv) cv = this.build(child);
      if (cv.el.parentNode !== v.el) v.el.appendChild(cv.el);
      const z = i + 1;
      if (cv.z !== z) {
        cv.z = z;
        cv.el.style.zIndex = String(z);
      }
    }
    if (prev !== order) {
      for (const child of prev) {
        if (child._parent === node && child._valid) continue;
        const cv = this.views.get(child);
        if (cv && cv.el.parentNode === v.el) cv.el.remove();
        if (!child._valid && cv) this.disposeView(cv);
      }
      v.kids = order;
    }
  }

  /** Matches the painted components to the node's enabled ones and brings each up to date. */
  private syncSlots(v: NodeView): void {
    const comps = v.node._components;
    const slots = v.slots;
    // Drop slots whose component left or was disabled.
    for (let i = slots.length - 1; i >= 0; i--) {
      const s = slots[i];
      if (s.comp._valid && s.comp._enabled && s.comp.node === v.node && comps.includes(s.comp)) continue;
      this.disposeSlot(v, s);
      slots.splice(i, 1);
    }
    for (const c of comps) {
      if (!c._enabled || !c._valid) continue;
      let slot: PaintSlot | undefined;
      for (const s of slots) if (s.comp === c) slot = s;
      if (!slot) {
        const painter = painterFor(c);
        if (!painter) continue;
        let el: HTMLElement | null = null;
        try {
          el = painter.create(c, v);
        } catch (e) {
          logError(`[engine] drawing ${v.node.name} failed:`, e);
          continue;
        }
        if (el) v.el.insertBefore(el, v.el.firstChild);
        slot = { comp: c, painter, el };
        slots.push(slot);
      }
      if (slot.painter.dense) this.dense.add(v);
      try {
        slot.painter.update(c, slot.el, v);
      } catch (e) {
        logError(`[engine] drawing ${v.node.name} failed:`, e);
      }
    }
  }

  private disposeSlot(v: NodeView, s: PaintSlot): void {
    try {
      s.painter.dispose?.(s.comp, s.el, v);
    } catch (e) {
      logError(`[engine] releasing the drawing of ${v.node.name} failed:`, e);
    }
    s.el?.remove();
  }

  /** A destroyed subtree: release what its painters hooked up (inputs, canvases). */
  private disposeView(v: NodeView): void {
    for (const s of v.slots) this.disposeSlot(v, s);
    v.slots = [];
    this.dense.delete(v);
    for (const child of v.kids) {
      const cv = this.views.get(child);
      if (cv && !child._valid) this.disposeView(cv);
    }
    this.views.delete(v.node);
  }
}
