import { EventTarget } from './EventTarget';
import { Color, Mat23, Rect, Size, Vec2, Vec3 } from './math';
import { Dirty, renderDirty } from './render-state';
import { logError } from './errors';
import type { Component, ComponentClass } from './Component';
import { lifecycle } from './lifecycle';
import { componentRegistry } from './registry';

/** Highest draw order the engine allows (toasts, push cards). */
export const MAX_Z = 2147483647;

/** Node event names (touch, mouse and engine-emitted change events). */
export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  MOUSE_DOWN: 'mouse-down',
  MOUSE_MOVE: 'mouse-move',
  MOUSE_UP: 'mouse-up',
  MOUSE_ENTER: 'mouse-enter',
  MOUSE_LEAVE: 'mouse-leave',
  MOUSE_WHEEL: 'mouse-wheel',
  POSITION_CHANGED: 'position-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
} as const;

const TOUCH_TYPES = new Set<string>([
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
]);
const MOUSE_TYPES = new Set<string>([
  NodeEventType.MOUSE_DOWN,
  NodeEventType.MOUSE_MOVE,
  NodeEventType.MOUSE_UP,
  NodeEventType.MOUSE_ENTER,
  NodeEventType.MOUSE_LEAVE,
  NodeEventType.MOUSE_WHEEL,
]);

let nodeIds = 0;

/** A node of the retained scene graph. */
export class Node extends EventTarget {
  static readonly EventType = NodeEventType;

  /** Unique id for back-ends (DOM element keys). */
  readonly _id = ++nodeIds;
  private _name: string;
  _parent: Node | null = null;
  _children: Node[] = [];
  _active = true;
  _aih = false;
  _components: Component[] = [];
  _valid = true;
  _x = 0;
  _y = 0;
  _scaleX = 1;
  _scaleY = 1;
  _angle = 0;
  _width = 0;
  _height = 0;
  _anchorX = 0.5;
  _anchorY = 0.5;
  _opacity = 255;
  _color: Color = new Color(255, 255, 255, 255);
  _zIndex = 0;
  /** Render-group bit index 0..31 (camera culling). */
  groupIndex = 0;
  /** When false (and no blocker), a touch this node receives is also passed to the nodes beneath it. */
  swallowTouches = true;
  /** Render dirtiness, see render-state. */
  _dirty: number = Dirty.ALL;
  /**
   * A component that sizes this node and defers that work until it is looked at (a label given several settings
   * in a row lays out once). Every read of the node's size lays it out first.
   */
  _lazyLayout: { _layoutNow(): void } | null = null;
  /**
   * Kept by a renderer that leaves clipped-away nodes out (what this node and its active descendants draw over);
   * undefined until worked out, and again after a change.
   */
  _extent: unknown = undefined;
  /** Count of touch listeners (input hit-testing looks only at nodes that listen or carry touch components). */
  _touchListeners = 0;
  _mouseListeners = 0;
  private _drawSorted: Node[] | null = null;
  /** Set on scene roots while they run. */
  _isRunningScene = false;
  private _uiTransform: UITransform | null = null;

  constructor(name = 'New Node') {
    super();
    this._name = name;
  }

  // ---------------------------------------------------------------- identity and tree

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = String(v);
  }

  get uuid(): string {
    return String(this._id);
  }

  get isValid(): boolean {
    return this._valid;
  }

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** Snapshot of the children in sibling order. */
  get children(): Node[] {
    return this._children.slice();
  }

  get childrenCount(): number {
    return this._children.length;
  }

  getParent(): Node | null {
    return this._parent;
  }

  setParent(p: Node | null, index?: number): void {
    if (!this._valid) return;
    if (p === this._parent && index === undefined) return;
    if (p) {
      if (!p._valid) return;
      for (let a: Node | null = p; a; a = a._parent) {
        if (a === this) {
          logError('[engine] setParent:', new Error('a node cannot become its own descendant'));
          return;
        }
      }
    }
    const wasAIH = this._aih;
    const old = this._parent;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old._childrenChanged();
    }
    this._parent = p;
    if (p) {
      const n = p._children.length;
      const at = index === undefined ? n : Math.max(0, Math.min(n, Math.trunc(index)));
      p._children.splice(at, 0, this);
      p._childrenChanged();
    }
    renderDirty.mark(this, Dirty.ALL);
    const nowAIH = this._computeAIH();
    if (wasAIH && !nowAIH) lifecycle.deactivate(this);
    else if (!wasAIH && nowAIH) lifecycle.activate(this);
    if (old && old !== p) old.emit(NodeEventType.CHILD_REMOVED, this);
    if (p && old !== p) p.emit(NodeEventType.CHILD_ADDED, this);
  }

  addChild(child: Node): void {
    if (!child || child === this) return;
    child.setParent(this, this._children.length - (child._parent === this ? 1 : 0));
  }

  insertChild(child: Node, index: number): void {
    if (!child || child === this) return;
    child.setParent(this, index);
  }

  removeChild(child: Node): void {
    if (child && child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    if (this._parent) this.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.setParent(null);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; the index is clamped, so a large number means "last". */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, Math.trunc(Number(index) || 0)));
    if (from < 0 || from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._childrenChanged();
  }

  _childrenChanged(): void {
    this._drawSorted = null;
    renderDirty.mark(this, Dirty.CHILDREN);
    lifecycle.onHierarchyChanged(this);
  }

  /** Children in draw order: stable by (zIndex, sibling index). */
  _drawOrder(): Node[] {
    if (!this._drawSorted) {
      const arr = this._children.slice();
      let sorted = true;
      for (let i = 1; i < arr.length; i++) if (arr[i]._zIndex < arr[i - 1]._zIndex) sorted = false;
      if (!sorted) {
        const idx = new Map(arr.map((n, i) => [n, i] as const));
        arr.sort((a, b) => a._zIndex - b._zIndex || idx.get(a)! - idx.get(b)!);
      }
      this._drawSorted = arr;
    }
    return this._drawSorted;
  }

  /** Kept for callers that ask for a re-sort; draw order is always derived. */
  sortAllChildren(): void {}

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    let z = Math.trunc(Number(v));
    if (!Number.isFinite(z)) z = 0;
    z = Math.max(-MAX_Z, Math.min(MAX_Z, z));
    if (z === this._zIndex) return;
    this._zIndex = z;
    if (this._parent) {
      this._parent._drawSorted = null;
      renderDirty.mark(this._parent, Dirty.CHILDREN);
    }
    renderDirty.mark(this, Dirty.TRANSFORM);
  }

  // ---------------------------------------------------------------- activity

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active || !this._valid) return;
    this._active = v;
    renderDirty.mark(this, Dirty.ACTIVE);
    if (this._parent) renderDirty.mark(this._parent, Dirty.CHILDREN);
    const now = this._computeAIH();
    if (now && !this._aih) lifecycle.activate(this);
    else if (!now && this._aih) lifecycle.deactivate(this);
  }

  get activeInHierarchy(): boolean {
    return this._aih;
  }

  /** What activeInHierarchy should be given the parent's state. */
  _computeAIH(): boolean {
    if (!this._valid) return false;
    if (this._isRunningScene) return true;
    return this._active && !!this._parent && this._parent._aih;
  }

  // ---------------------------------------------------------------- transform

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }
  get position(): Vec3 {
    return new Vec3(this._x, this._y, 0);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }
  getPosition(): Vec3 {
    return this.position;
  }

  setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === 'object' && x) {
      nx = Number(x.x);
      ny = Number(x.y);
    } else {
      nx = Number(x);
      ny = y === undefined ? this._y : Number(y);
    }
    if (!Number.isFinite(nx)) nx = 0;
    if (!Number.isFinite(ny)) ny = 0;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    renderDirty.mark(this, Dirty.TRANSFORM);
    if (this._valid) this.emit(NodeEventType.POSITION_CHANGED);
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    const a = Number(v) || 0;
    if (a === this._angle) return;
    this._angle = a;
    renderDirty.mark(this, Dirty.TRANSFORM);
  }

  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number | { x: number; y: number }) {
    if (typeof v === 'object' && v) this.setScale(v.x, v.y);
    else this.setScale(Number(v));
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  getScale(): Vec3 {
    return new Vec3(this._scaleX, this._scaleY, 1);
  }
  setScale(sx: number | { x: number; y: number }, sy?: number): void {
    let x: number;
    let y: number;
    if (typeof sx === 'object' && sx) {
      x = Number(sx.x);
      y = Number(sx.y);
    } else {
      x = Number(sx);
      y = sy === undefined ? x : Number(sy);
    }
    if (!Number.isFinite(x)) x = 1;
    if (!Number.isFinite(y)) y = 1;
    if (x === this._scaleX && y === this._scaleY) return;
    this._scaleX = x;
    this._scaleY = y;
    renderDirty.mark(this, Dirty.TRANSFORM);
  }

  get width(): number {
    if (this._lazyLayout) this._lazyLayout._layoutNow();
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    if (this._lazyLayout) this._lazyLayout._layoutNow();
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  getContentSize(): Size {
    if (this._lazyLayout) this._lazyLayout._layoutNow();
    return new Size(this._width, this._height);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    // What the deferred layout would have set comes first, so a size given now is not overwritten by it later.
    if (this._lazyLayout) this._lazyLayout._layoutNow();
    let nw: number;
    let nh: number;
    if (typeof w === 'object' && w) {
      nw = Number(w.width);
      nh = Number(w.height);
    } else {
      nw = Number(w);
      nh = h === undefined ? this._height : Number(h);
    }
    if (!Number.isFinite(nw)) nw = 0;
    if (!Number.isFinite(nh)) nh = 0;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    renderDirty.mark(this, Dirty.SIZE);
    if (this._valid) {
      this.emit(NodeEventType.SIZE_CHANGED);
      lifecycle.onSizeChanged(this);
    }
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }
  setAnchorPoint(ax: number | { x: number; y: number }, ay?: number): void {
    let x: number;
    let y: number;
    if (typeof ax === 'object' && ax) {
      x = Number(ax.x);
      y = Number(ax.y);
    } else {
      x = Number(ax);
      y = ay === undefined ? this._anchorY : Number(ay);
    }
    if (!Number.isFinite(x)) x = 0.5;
    if (!Number.isFinite(y)) y = 0.5;
    if (x === this._anchorX && y === this._anchorY) return;
    this._anchorX = x;
    this._anchorY = y;
    renderDirty.mark(this, Dirty.SIZE);
    if (this._valid) this.emit(NodeEventType.ANCHOR_CHANGED);
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    let o = Math.round(Number(v));
    if (!Number.isFinite(o)) o = 255;
    o = Math.max(0, Math.min(255, o));
    if (o === this._opacity) return;
    this._opacity = o;
    renderDirty.mark(this, Dirty.OPACITY);
  }

  /** Tint of this node's own render component; it does not cascade to children. */
  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    if (!c) return;
    const n = new Color(c.r, c.g, c.b, c.a ?? 255);
    if (n.equals(this._color)) return;
    this._color = n;
    renderDirty.mark(this, Dirty.CONTENT);
  }

  /** Local matrix: translate, rotate (counter-clockwise degrees), scale. */
  getLocalMatrix(): Mat23 {
    return Mat23.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  getWorldMatrix(): Mat23 {
    const local = this.getLocalMatrix();
    return this._parent ? this._parent.getWorldMatrix().mul(local) : local;
  }

  /** The node's own rectangle in its local space (size placed at the anchor). */
  getLocalRect(): Rect {
    if (this._lazyLayout) this._lazyLayout._layoutNow();
    return new Rect(-this._width * this._anchorX, -this._height * this._anchorY, this._width, this._height);
  }

  convertToWorldSpaceAR(p: { x: number; y: number } = Vec2.ZERO): Vec3 {
    const v = this.getWorldMatrix().apply(p.x, p.y);
    return new Vec3(v.x, v.y, 0);
  }

  convertToNodeSpaceAR(worldPoint: { x: number; y: number }): Vec3 {
    const v = this.getWorldMatrix().invert().apply(worldPoint.x, worldPoint.y);
    return new Vec3(v.x, v.y, 0);
  }

  /** The node's own rect (children excluded) through its local transform, as a box in the parent's space. */
  getBoundingBox(): Rect {
    return this.getLocalMatrix().transformRect(this.getLocalRect());
  }

  /** The node's own rect (children excluded) in world space. */
  getBoundingBoxToWorld(): Rect {
    return this.getWorldMatrix().transformRect(this.getLocalRect());
  }

  /** True when the world point lies inside the node's own rectangle (exact for rotated nodes). */
  hitTest(worldPoint: { x: number; y: number }): boolean {
    if (this._lazyLayout) this._lazyLayout._layoutNow();
    if (this._width <= 0 || this._height <= 0) return false;
    const p = this.getWorldMatrix().invert().apply(worldPoint.x, worldPoint.y);
    return this.getLocalRect().contains(p);
  }

  // ---------------------------------------------------------------- finding

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c._name === name) return c;
    return null;
  }

  /** "a/b/c": one exact direct child per step. */
  getChildByPath(path: string): Node | null {
    let cur: Node | null = this;
    for (const step of String(path).split('/')) {
      if (!step) continue;
      cur = cur.getChildByName(step);
      if (!cur) return null;
    }
    return cur;
  }

  // ---------------------------------------------------------------- components

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    const cls = resolveClass(type);
    if (!cls) return null;
    if ((cls as unknown) === UITransform) return this._getUITransform() as unknown as T;
    for (const c of this._components) if (c instanceof cls) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    const cls = resolveClass(type);
    if (!cls) return [];
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  /** Self first, then descendants pre-order, inactive included. */
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const c of this._children) {
      const f = c.getComponentInChildren(type);
      if (f) return f;
    }
    return null;
  }

  /** Self included, inactive included, pre-order. */
  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(type));
      for (const c of n._children) walk(c);
    };
    walk(this);
    return out;
  }

  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    const cls = resolveClass(type);
    if (!cls) throw new Error(`addComponent: unknown component "${String(type)}"`);
    if ((cls as unknown) === UITransform) return this._getUITransform() as unknown as T;
    if (hasDisallowMultiple(cls)) {
      const existing = this._components.find((c) => c.constructor === cls);
      if (existing) {
        console.warn(`[engine] ${this._name} already has a ${componentName(cls)}; only one is allowed`);
        return existing as T;
      }
    }
    const comp = new cls();
    comp.node = this;
    this._components.push(comp);
    comp._onAttached();
    // a drawing component added to a node that is already on screen must reach the renderer
    renderDirty.mark(this, Dirty.CONTENT);
    if (this._aih) lifecycle.activateComponent(comp);
    return comp as T;
  }

  removeComponent(c: Component | ComponentClass<Component> | string): void {
    const comp =
      c instanceof Object && 'node' in (c as object) && (c as Component).node === this
        ? (c as Component)
        : this.getComponent(c as ComponentClass<Component> | string);
    if (comp && (comp as unknown) !== this._uiTransform) comp.destroy();
  }

  _getUITransform(): UITransform {
    return (this._uiTransform ??= new UITransform(this));
  }

  // ---------------------------------------------------------------- events

  protected override _onListenersChanged(type: string): void {
    if (TOUCH_TYPES.has(type)) {
      let n = 0;
      for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) n++;
      this._touchListeners = n;
    } else if (MOUSE_TYPES.has(type)) {
      let n = 0;
      for (const t of MOUSE_TYPES) if (this.hasEventListener(t)) n++;
      this._mouseListeners = n;
    }
  }

  /** Touch-enabled: in the scene and active, with a touch listener or an enabled touch component. */
  _isTouchEnabled(): boolean {
    if (!this._aih) return false;
    if (this._touchListeners > 0) return true;
    for (const c of this._components) if (c._enabled && c._claimsTouch()) return true;
    return false;
  }

  // ---------------------------------------------------------------- destroy

  /**
   * Destroys the node: disable hooks run now, the node leaves its parent now and is invalid at once; listeners,
   * tweens and schedules are cancelled now; only the onDestroy hooks wait for the end of the frame.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._aih) lifecycle.deactivate(this);
    const p = this._parent;
    if (p) {
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      p._childrenChanged();
      this._parent = null;
      p.emit(NodeEventType.CHILD_REMOVED, this);
    }
    lifecycle.invalidate(this);
    return true;
  }

  /** Called by lifecycle when the node becomes invalid. */
  _clearListeners(): void {
    this._removeAllListeners();
    this._touchListeners = 0;
    this._mouseListeners = 0;
  }

  override toString(): string {
    return `Node(${this._name})`;
  }
}

/** Size and anchor of a node as a component-shaped view; one source of truth with the node. */
export class UITransform {
  static readonly className = 'UITransform';
  constructor(readonly node: Node) {}
  get width(): number {
    return this.node.width;
  }
  set width(v: number) {
    this.node.width = v;
  }
  get height(): number {
    return this.node.height;
  }
  set height(v: number) {
    this.node.height = v;
  }
  get contentSize(): Size {
    return this.node.getContentSize();
  }
  set contentSize(s: Size) {
    this.node.setContentSize(s);
  }
  setContentSize(w: number | Size, h?: number): void {
    this.node.setContentSize(w as number, h);
  }
  get anchorX(): number {
    return this.node.anchorX;
  }
  set anchorX(v: number) {
    this.node.anchorX = v;
  }
  get anchorY(): number {
    return this.node.anchorY;
  }
  set anchorY(v: number) {
    this.node.anchorY = v;
  }
  get anchorPoint(): Vec2 {
    return this.node.getAnchorPoint();
  }
  setAnchorPoint(x: number | Vec2, y?: number): void {
    this.node.setAnchorPoint(x as number, y);
  }
  convertToWorldSpaceAR(p: { x: number; y: number }): Vec3 {
    return this.node.convertToWorldSpaceAR(p);
  }
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec3 {
    return this.node.convertToNodeSpaceAR(p);
  }
  getBoundingBox(): Rect {
    return this.node.getBoundingBox();
  }
  getBoundingBoxToWorld(): Rect {
    return this.node.getBoundingBoxToWorld();
  }
}

function resolveClass<T extends Component>(type: ComponentClass<T> | string): ComponentClass<T> | null {
  if (typeof type === 'string') {
    if (type === 'UITransform') return UITransform as unknown as ComponentClass<T>;
    return (componentRegistry.get(type) as ComponentClass<T>) ?? null;
  }
  return type ?? null;
}

function hasDisallowMultiple(cls: ComponentClass<Component>): boolean {
  return !!(cls as unknown as { disallowMultiple?: boolean }).disallowMultiple;
}

function componentName(cls: ComponentClass<Component>): string {
  return (cls as unknown as { className?: string }).className ?? cls.name;
}

/** `find("Canvas/TopBar")`: exact path from the scene root (or from `root`). */
export function find(path: string, root?: Node | null): Node | null {
  const base = root ?? lifecycle.getScene();
  if (!base) return null;
  return base.getChildByPath(String(path).replace(/^\//, ''));
}
