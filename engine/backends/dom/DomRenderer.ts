import { director } from '../../core/Director';
import type { Node } from '../../core/Node';
import { Dirty, renderDirty } from '../../internal';
import { view } from '../../core/View';
import { logError } from '../../core/errors';
import { NodeView, type PaintSlot } from './NodeView';
import { painterFor } from './painters/registry';
import type { LocalBox } from './types';
import {
  grow,
  identity,
  intersect,
  lies,
  Lies,
  mapBox,
  premultiplyLocal,
  sameBox,
  throughChild,
  toParent,
  type Affine,
} from './culling';

/**
 * Design units around a clip within which nodes are still drawn: drawing that spills a little past its node's
 * box (glyphs, outlines) stays whole at the clip's edges, and rows about to scroll in are ready.
 */
const CULL_MARGIN = 32;
/** What a node and its active descendants draw over, in its parent's space, as kept on the node. */
interface Extent extends LocalBox {
  /** The renderer that worked it out: one made later never trusts what an earlier one kept. */
  gen: number;
  /** Draws nothing at all (the box is then meaningless). */
  none: boolean;
  /** The same, in the node's own space: what only moving, turning or scaling the node leaves as it was. */
  ix0: number;
  iy0: number;
  ix1: number;
  iy1: number;
  /** The node moved, turned or scaled since the box in its parent's space was worked out; its own is still right. */
  shifted: boolean;
}
let generations = 0;

/** Dirty flags that can move, resize, show, hide or reshape what a node and its subtree cover. */
const GEOMETRY = Dirty.TRANSFORM | Dirty.SIZE | Dirty.ACTIVE | Dirty.CONTENT | Dirty.CHILDREN;
/** How many of a node's topmost children are looked at for one that hides the rest. */
const COVER_SCAN = 8;
/** Whether a node is among the last children of its parent, where the cover scan looks. */
function nearTop(node: Node): boolean {
  const kids = node._parent?._children;
  if (!kids) return false;
  for (let i = kids.length - 1; i >= 0 && i >= kids.length - COVER_SCAN; i--) if (kids[i] === node) return true;
  return false;
}
/** Dirty flags after which a node may have come to hide its siblings below it. */
const COVERING = Dirty.TRANSFORM | Dirty.SIZE | Dirty.ACTIVE | Dirty.CONTENT | Dirty.OPACITY;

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
  /** Nodes whose extent the frame being rendered dropped: a node changed, and every ancestor of it. */
  private touched = new Set<Node>();
  /** Views whose children were matched to the tree in the frame being rendered. */
  private reconciled = new Set<NodeView>();
  /** Views with a canvas drawn at the page's density. */
  private dense = new Set<NodeView>();
  /** Views with a child that hides the children below it: re-decided whenever that may have stopped. */
  private coverHosts = new Set<NodeView>();
  private scene: Node | null = null;
  private sceneView: NodeView | null = null;
  private dpr: number;
  private readonly gen = ++generations;
  private _scale = 1;
  private _offsetX = 0;
  private _offsetY = 0;
  private _visibleH = 0;
  /**
   * The visible area in the scene's space: nothing wholly outside it (the margin included) gets an element, as under
   * a clip. Null when the scene node itself is turned or scaled (then nothing is left out at the top).
   */
  private stageBox: LocalBox | null = null;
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
        // Views out of the page are forgotten (they join again when next painted), except those a clip left out:
        // they repaint when they come back.
        if (v.node._valid && (v.el.isConnected || !v.live)) renderDirty.mark(v.node, Dirty.CONTENT);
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
    this.restage();
  }

  /** The visible area as the scene root's clip; a change re-decides what is left out below it in the next frame. */
  private restage(): void {
    const vis = view.getVisibleSize();
    const scene = this.scene;
    let box: LocalBox | null = null;
    if (scene && scene._angle === 0 && scene._scaleX === 1 && scene._scaleY === 1 && vis.width > 0 && vis.height > 0) {
      box = { x0: -scene._x, y0: -scene._y, x1: vis.width - scene._x, y1: vis.height - scene._y };
    }
    if (sameBox(box, this.stageBox)) return;
    this.stageBox = box;
    if (scene && this.sceneView) renderDirty.mark(scene, Dirty.SIZE);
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

  /**
   * Shows now the elements of a node and its ancestors that the engine shows but the page does not yet (the next
   * frame would): an input must be visible to take the focus within the player's tap.
   */
  reveal(node: Node): void {
    for (let n: Node | null = node; n; n = n._parent) {
      const v = this.views.get(n);
      if (v && v.live && !v.shown && n._active) this.writeShown(v);
    }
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
      this.stageBox = null;
      this.coverHosts.clear();
      this.restage();
      if (scene) {
        this.sceneView = this.build(scene, null);
        this.world.appendChild(this.sceneView.el);
        writes++;
      }
    }
    if (renderDirty.set.size) {
      const drained = renderDirty.drain();
      // Extents first, so that every decision below sees the tree as it is now.
      const touched = this.touched;
      for (const node of drained) {
        if (!node._valid || !(node._dirty & GEOMETRY)) continue;
        // A node that only moved keeps what it covers in its own space: a scrolled list's content is not summed
        // again over every row each frame.
        const from = (node._dirty & GEOMETRY) === Dirty.TRANSFORM ? node._parent : node;
        for (let n: Node | null = from; n && !touched.has(n); n = n._parent) {
          touched.add(n);
          n._extent = undefined;
        }
      }
      for (const node of drained) {
        if (!node._valid || (node._dirty & GEOMETRY) !== Dirty.TRANSFORM || touched.has(node)) continue;
        touched.add(node);
        const e = node._extent as Extent | undefined;
        if (e) e.shifted = true;
      }
      const moved: NodeView[] = [];
      const uncover: NodeView[] = [];
      for (const node of drained) {
        const flags = node._dirty;
        if (!flags || !node._valid) continue;
        const v = this.views.get(node);
        // Not drawn, or left out of the page by a clip: the flags wait on the node until it is drawn.
        if (!v || !v.live) continue;
        node._dirty = 0;
        this.apply(v, flags);
        if (flags & Dirty.TRANSFORM && v.populated && v.clip && v.clip !== v) moved.push(v);
        const pv = v.parent;
        if (
          flags & COVERING &&
          pv &&
          pv.cover !== node &&
          !this.reconciled.has(pv) &&
          nearTop(node) &&
          this.covers(node)
        )
          uncover.push(pv);
        writes++;
      }
      // A cover that moved, shrank, turned translucent or left (its parent's own change re-decided it already).
      for (const host of this.coverHosts) {
        const cover = host.cover;
        if (!host.node._valid || !host.live) this.coverHosts.delete(host);
        else if (!this.reconciled.has(host) && (!cover || cover._parent !== host.node || !this.covers(cover)))
          uncover.push(host);
      }
      for (const host of uncover) if (host.live && host.populated && !this.reconciled.has(host)) this.reconcile(host);
      this.recull(moved);
      touched.clear();
      this.reconciled.clear();
    }
    this.lastWrites = writes;
  }

  /**
   * Brings clipped-away nodes in line with the changes of this frame: a node that moved re-decides everything
   * below it that the same clip governs; any other change re-decides the node itself and its ancestors among
   * their siblings (their extents changed).
   */
  private recull(moved: NodeView[]): void {
    for (const v of moved) if (v.live) this.reconcile(v, true);
    for (const n of this.touched) {
      const p = n._parent;
      const pv = p ? this.views.get(p) : undefined;
      if (pv && pv.clip && pv.live && pv.populated && !this.reconciled.has(pv)) this.reconcile(pv);
    }
  }

  /** Drops every element (the back-end is being torn down). */
  dispose(): void {
    this.stage.remove();
    this.views = new WeakMap();
    this.dense.clear();
    this.coverHosts.clear();
    this.scene = null;
    this.sceneView = null;
    renderDirty.tracking = false;
    renderDirty.set.clear();
  }

  // ------------------------------------------------------------------ building and updating

  private build(node: Node, parent: NodeView | null): NodeView {
    const v = new NodeView(node, this.doc, this);
    this.views.set(node, v);
    v.parent = parent;
    v.clip = parent ? parent.clip : null;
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
    // A clip that changed re-decides everything it governs.
    const clipChanged = flags & (Dirty.CONTENT | Dirty.SIZE) ? this.syncSlots(v) : false;
    if (clipChanged || flags & Dirty.CHILDREN) this.reconcile(v, clipChanged);
  }

  /** A view back in the page: what changed while it was out is written now, and its children decided again. */
  private revive(v: NodeView): void {
    v.live = true;
    const flags = v.node._dirty;
    v.node._dirty = 0;
    if (flags & Dirty.TRANSFORM) this.writeTransform(v);
    if (flags & Dirty.OPACITY) this.writeOpacity(v);
    if (flags & Dirty.ACTIVE) this.writeShown(v);
    if (!v.populated) {
      if (v.node._active) this.populate(v);
      return;
    }
    if (flags & (Dirty.CONTENT | Dirty.SIZE)) this.syncSlots(v);
    this.reconcile(v);
  }

  /** A view out of the page with its subtree. */
  private kill(v: NodeView): void {
    v.live = false;
    for (const child of v.kids) {
      const cv = this.views.get(child);
      if (cv && cv.live && cv.parent === v) this.kill(cv);
    }
  }

  /** The clip that governs the children of a view and of its drawn descendants, after a clip changed or moved. */
  private rehost(v: NodeView): void {
    v.clip = v.clipBox ? v : v.parent ? v.parent.clip : null;
    for (const child of v.kids) {
      const cv = this.views.get(child);
      if (cv && cv.parent === v) this.rehost(cv);
    }
  }

  /**
   * What a node and its active descendants draw over, in its parent's space; null when nothing. Kept on the node
   * until a change to it or below it (only asked for inside a clip).
   */
  private extentOf(node: Node): LocalBox | null {
    const hit = node._extent as Extent | undefined;
    if (hit !== undefined && hit.gen === this.gen) {
      if (hit.shifted) {
        hit.shifted = false;
        if (!hit.none) toParent(node, hit.ix0, hit.iy0, hit.ix1, hit.iy1, hit);
      }
      return hit.none ? null : hit;
    }
    const ext: Extent = {
      x0: 0,
      y0: 0,
      x1: 0,
      y1: 0,
      gen: this.gen,
      none: true,
      ix0: 0,
      iy0: 0,
      ix1: 0,
      iy1: 0,
      shifted: false,
    };
    node._extent = ext;
    if (node._active && node._valid) {
      // Worked out in plain numbers: this runs for every node of a big list inside a clip.
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      let clip: LocalBox | null = null;
      let clips = false;
      const comps = node._components;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (!c._enabled || !c._valid) continue;
        const painter = painterFor(c);
        if (!painter) continue;
        if (painter.bounds) {
          const b = painter.bounds(c, node);
          if (b) {
            if (b.x0 < x0) x0 = b.x0;
            if (b.y0 < y0) y0 = b.y0;
            if (b.x1 > x1) x1 = b.x1;
            if (b.y1 > y1) y1 = b.y1;
          }
        } else {
          const left = -node._width * node._anchorX;
          const bottom = -node._height * node._anchorY;
          if (left < x0) x0 = left;
          if (bottom < y0) y0 = bottom;
          if (left + node._width > x1) x1 = left + node._width;
          if (bottom + node._height > y1) y1 = bottom + node._height;
        }
        if (painter.clipBox) {
          const cb = painter.clipBox(c, node);
          if (cb) {
            clip = clip ? intersect(clip, cb) : cb;
            clips = true;
          }
        }
      }
      const kids = node._children;
      if (kids.length) {
        let k0 = Infinity;
        let k1 = Infinity;
        let k2 = -Infinity;
        let k3 = -Infinity;
        for (let i = 0; i < kids.length; i++) {
          const e = this.extentOf(kids[i]);
          if (!e) continue;
          if (e.x0 < k0) k0 = e.x0;
          if (e.y0 < k1) k1 = e.y0;
          if (e.x1 > k2) k2 = e.x1;
          if (e.y1 > k3) k3 = e.y1;
        }
        if (clips) {
          // What a clip cuts away below this node covers nothing.
          if (!clip) k0 = Infinity;
          else {
            k0 = Math.max(k0, clip.x0);
            k1 = Math.max(k1, clip.y0);
            k2 = Math.min(k2, clip.x1);
            k3 = Math.min(k3, clip.y1);
          }
        }
        if (k0 <= k2 && k1 <= k3) {
          if (k0 < x0) x0 = k0;
          if (k1 < y0) y0 = k1;
          if (k2 > x1) x1 = k2;
          if (k3 > y1) y1 = k3;
        }
      }
      if (x0 <= x1 && y0 <= y1) {
        ext.ix0 = x0;
        ext.iy0 = y0;
        ext.ix1 = x1;
        ext.iy1 = y1;
        toParent(node, x0, y0, x1, y1, ext);
        ext.none = false;
      }
    }
    return ext.none ? null : ext;
  }

  /**
   * Whether a node paints, fully opaque, over the whole visible area, so that nothing drawn before it among its
   * siblings shows. Only plain placements count (no turn), as its box must contain the area, not just meet it.
   */
  private covers(node: Node): boolean {
    const stage = this.stageBox;
    if (!stage || !node._active || !node._valid || node._opacity !== 255) return false;
    const comps = node._components;
    let m: Affine | null | undefined;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._enabled || !c._valid) continue;
      const b = painterFor(c)?.opaque?.(c, node);
      if (!b) continue;
      m ??= this.toScene(node);
      if (!m || m.b !== 0 || m.c !== 0) return false;
      const xa = m.a * b.x0 + m.tx;
      const xb = m.a * b.x1 + m.tx;
      const ya = m.d * b.y0 + m.ty;
      const yb = m.d * b.y1 + m.ty;
      if (
        Math.min(xa, xb) <= stage.x0 &&
        Math.max(xa, xb) >= stage.x1 &&
        Math.min(ya, yb) <= stage.y0 &&
        Math.max(ya, yb) >= stage.y1
      ) {
        return true;
      }
    }
    return false;
  }

  /** The map from a node's space to the scene's; null when the node is not in the scene. */
  private toScene(node: Node): Affine | null {
    const m = identity();
    let n: Node | null = node;
    for (; n && n !== this.scene; n = n._parent) premultiplyLocal(m, n);
    return n ? m : null;
  }

  /** The map from a view's node space to the space of the clip that governs its children. */
  private toClip(v: NodeView, host: NodeView): Affine | null {
    const m = identity();
    for (let n: Node | null = v.node; n !== host.node; n = n._parent) {
      if (!n) return null;
      premultiplyLocal(m, n);
    }
    return m;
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

  /**
   * Children's elements under this node's element, stacked by their rank in the draw order. Under a clip, a child
   * whose extent lies outside it (with a margin) is left out: never built, or taken out of the page until it comes
   * back in. `deep` decides again below the children too (the node moved, or its clip changed).
   */
  private reconcile(v: NodeView, deep = false, mapped?: Affine | null): void {
    const node = v.node;
    const order = node._drawOrder();
    const prev = v.kids;
    this.reconciled.add(v);
    const host = v.clip;
    const toClip = host && host.clipArea ? (mapped ?? this.toClip(v, host)) : null;
    const area = toClip ? host!.clipArea : null;
    let partial = false;
    // The topmost child that hides the whole visible area: the children drawn before it are left out.
    let hidden = 0;
    const stage = this.stageBox;
    if (stage && order.length > 1) {
      // Covers are the top few children (a backdrop under its dialog); looking further down a long list of rows
      // or tiles on every scroll frame would cost more than what a cover saves, and a cover missed only draws more.
      // What a child paints opaque lies within what it covers, so a child whose cover box falls short of the
      // screen is passed over without a look at its components: most rows and tiles, every frame of a scroll.
      const toScene = this.toScene(node);
      for (let i = order.length - 1; i > 0 && i >= order.length - COVER_SCAN; i--) {
        if (!toScene) break;
        const e = this.extentOf(order[i]);
        if (!e) continue;
        const r = mapBox(toScene, e);
        if (r.x0 > stage.x0 || r.x1 < stage.x1 || r.y0 > stage.y0 || r.y1 < stage.y1) continue;
        if (this.covers(order[i])) {
          hidden = i;
          break;
        }
      }
    }
    const cover = hidden ? order[hidden] : null;
    if (cover !== v.cover) {
      v.cover = cover;
      if (cover) this.coverHosts.add(v);
      else this.coverHosts.delete(v);
    }
    for (let i = 0; i < order.length; i++) {
      const child = order[i];
      let cv = this.views.get(child);
      if (i < hidden) {
        partial = true;
        if (cv && !cv.culled) {
          cv.culled = true;
          if (cv.el.parentNode) cv.el.remove();
          this.kill(cv);
        }
        continue;
      }
      let where = Lies.INSIDE;
      if (area) {
        const e = this.extentOf(child);
        where = e ? lies(toClip!, e, area) : host!.onlyStage ? Lies.INSIDE : Lies.OUTSIDE;
        if (where === Lies.OUTSIDE) {
          // A child that draws nothing (inactive, or empty) stays out wherever the clip goes.
          if (e) partial = true;
          if (cv && !cv.culled) {
            cv.culled = true;
            if (cv.el.parentNode) cv.el.remove();
            this.kill(cv);
          }
          continue;
        }
      }
      if (!cv) {
        cv = this.build(child, v);
      } else {
        // A node moved here from another parent: what lies below it is decided afresh for its new place.
        const adopted = cv.parent !== v;
        if (adopted) {
          cv.parent = v;
          this.rehost(cv);
        }
        if (cv.culled || !cv.live) {
          cv.culled = false;
          this.revive(cv);
        } else if (adopted) {
          if (cv.populated && cv.clip !== null) this.reconcile(cv, true);
        } else if (
          deep &&
          cv.populated &&
          cv.clip === host &&
          child._children.length &&
          (where === Lies.ACROSS || cv.partial)
        ) {
          // Deeper down, the map to the clip is carried along rather than worked out again from each node. A
          // child wholly inside with nothing left out below it has nothing to decide.
          this.reconcile(cv, true, toClip ? throughChild(toClip, child) : null);
        }
      }
      if (cv.partial && cv.clip === host) partial = true;
      if (cv.el.parentNode !== v.el) v.el.appendChild(cv.el);
      const z = i + 1;
      if (cv.z !== z) {
        cv.z = z;
        cv.el.style.zIndex = String(z);
      }
    }
    if (!area) v.partial = false;
    else if (partial !== v.partial) {
      v.partial = partial;
      // Up to the clip, the ancestors learn that something below them is left out.
      if (partial)
        for (let p = v.parent; p && p.clip === host && !p.partial && p !== host; p = p.parent) p.partial = true;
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

  /**
   * Matches the painted components to the node's enabled ones and brings each up to date. Answers whether the
   * box the node clips its descendants to changed.
   */
  private syncSlots(v: NodeView): boolean {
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
      // An element that no longer suits its component is made again in the same place.
      let place: ChildNode | null | undefined;
      if (slot && slot.painter.fits && !slot.painter.fits(c, slot.el)) {
        place = slot.el && slot.el.parentNode === v.el ? slot.el.nextSibling : undefined;
        this.disposeSlot(v, slot);
        slots.splice(slots.indexOf(slot), 1);
        slot = undefined;
      }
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
        if (el) v.el.insertBefore(el, place !== undefined ? place : v.el.firstChild);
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
    let clip: LocalBox | null = null;
    for (const s of slots) {
      const b = s.painter.clipBox?.(s.comp, v.node);
      if (b) clip = clip ? (intersect(clip, b) ?? { x0: 0, y0: 0, x1: 0, y1: 0 }) : b;
    }
    // What lies wholly off the screen is left out as a clip leaves it out: the scene root clips to the visible area.
    v.onlyStage = false;
    if (v.parent === null && v.node === this.scene && this.stageBox) {
      v.onlyStage = !clip;
      clip = clip ? (intersect(clip, this.stageBox) ?? { x0: 0, y0: 0, x1: 0, y1: 0 }) : this.stageBox;
    }
    if (sameBox(clip, v.clipBox)) return false;
    v.clipBox = clip;
    v.clipArea = clip ? grow(clip, CULL_MARGIN) : null;
    this.rehost(v);
    return true;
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
    this.coverHosts.delete(v);
    for (const child of v.kids) {
      const cv = this.views.get(child);
      if (cv && !child._valid) this.disposeView(cv);
    }
    this.views.delete(v.node);
  }
}
