import { type Node, NodeEventType } from '../core/Node';
import { Vec2 } from '../core/math';
import { game } from '../core/Game';
import { lifecycle } from '../core/lifecycle';
import { guard } from '../core/errors';
import { Touch } from './Touch';
import { EventMouse, EventTouch, type InputEventBase } from './events';
import { collectHits, hasEnabledBlocker, hitsNode, takesWheel, type InputAwareComponent } from './hitTest';

/** A touch between its start and its end. */
interface TouchRecord {
  touch: Touch;
  /** Fixed at the start: the node that claimed the touch, then any that it passed the touch on to. */
  targets: Node[];
  /** Scroll views that asked for their inner targets to end with a cancel instead of an end. */
  cancelInner: Set<Node>;
}

type BuiltIn = 'touch' | 'mouse';

function runBuiltIns(node: Node, e: InputEventBase, kind: BuiltIn): void {
  for (const c of node._components.slice() as InputAwareComponent[]) {
    if (!c._enabled || !c._valid) continue;
    const fn = kind === 'touch' ? c._onTouch : c._onMouse;
    if (fn) guard(`touch handling on ${node.name}`, () => fn.call(c, e as never));
  }
}

/**
 * Delivers `e` from `target` up through its ancestors. At each node: its listeners in registration order, then
 * the built-in handling of its components; a stop ends the walk after that node. Nodes in `reached` are not
 * visited twice (a touch passed on to a second target does not reach their common ancestors again).
 */
function bubble(target: Node, e: InputEventBase, kind: BuiltIn, reached: Set<Node>): void {
  e.target = target;
  for (let n: Node | null = target; n; n = n._parent) {
    if (!n._valid) break;
    if (reached.has(n)) continue;
    reached.add(n);
    e.currentTarget = n;
    n.emit(e.type, e);
    runBuiltIns(n, e, kind);
    if (e.propagationStopped) break;
  }
  e.currentTarget = null;
}

function isDescendant(n: Node, ancestor: Node): boolean {
  for (let a = n._parent; a; a = a._parent) if (a === ancestor) return true;
  return false;
}

/**
 * The one entry for touch and mouse input, in world coordinates (design units, origin at the visible area's
 * bottom-left, y up). Tests inject through it (see the test drivers) and the DOM back-end feeds real pointer
 * events into the same methods, so both go through one hit-test and one dispatch.
 */
export class InputDispatcher {
  /** When false, every input is ignored. */
  enabled = true;
  private _touches = new Map<number, TouchRecord>();
  private _mouse = new Vec2(0, 0);
  private _hovered = new Set<Node>();
  /** Called after a touch start was dispatched, with every node it reached (edit boxes end editing elsewhere). */
  readonly touchStartHooks: ((reached: ReadonlySet<Node>) => void)[] = [];

  /** Ids of the touches in progress. */
  get activeTouchIds(): number[] {
    return [...this._touches.keys()];
  }

  /** The nodes that claimed a touch in progress (first = the hit node), or [] when the id is not down. */
  targetsOf(id: number): Node[] {
    return this._touches.get(id)?.targets.slice() ?? [];
  }

  /** The touch-enabled nodes under a point, topmost first, as a touch start there would consider them. */
  touchCandidates(x: number, y: number): Node[] {
    return collectHits(lifecycle.getScene(), { x, y }, (n) => n._isTouchEnabled());
  }

  /** Answers the nodes that claimed the touch (empty when nothing under the point takes touches). */
  touchStart(id: number, x: number, y: number): Node[] {
    if (!this.enabled || !finite(x, y)) return [];
    if (this._touches.has(id)) this.touchCancel(id, x, y);
    const touch = new Touch(id, x, y);
    const rec: TouchRecord = { touch, targets: [], cancelInner: new Set() };
    this._touches.set(id, rec);
    const reached = new Set<Node>();
    const kept = this._startOn(rec, reached, null);
    for (const h of this.touchStartHooks) guard('touch-start hook', () => h(reached));
    // A hook may have rebuilt what the touch came down on (the end of an edit draws a list again): the touch
    // then starts on what lies under it now, or the player's tap would be lost with the nodes it first reached.
    if (this._touches.get(id) === rec && rec.targets.some((t) => !t._valid)) {
      rec.targets = rec.targets.filter((t) => t._valid);
      this._startOn(rec, reached, kept);
    }
    return rec.targets.slice();
  }

  /**
   * Delivers TOUCH_START to the nodes under the touch, topmost first, and answers the one that kept it (null
   * when every node passed it on). Nodes in `reached` had it already and are passed over; meeting `keptBefore`,
   * which kept it then, ends the walk there again.
   */
  private _startOn(rec: TouchRecord, reached: Set<Node>, keptBefore: Node | null): Node | null {
    const { x, y } = rec.touch._point;
    for (const candidate of this.touchCandidates(x, y)) {
      if (reached.has(candidate)) {
        if (candidate === keptBefore) return candidate;
        continue;
      }
      rec.targets.push(candidate);
      const e = new EventTouch(NodeEventType.TOUCH_START, rec.touch);
      bubble(candidate, e, 'touch', reached);
      if (candidate.swallowTouches || hasEnabledBlocker(candidate) || e.propagationStopped) return candidate;
    }
    return null;
  }

  touchMove(id: number, x: number, y: number): void {
    const rec = this._touches.get(id);
    if (!this.enabled || !rec || !finite(x, y)) return;
    rec.touch._moveTo(x, y);
    const reached = new Set<Node>();
    for (const t of rec.targets) {
      if (!t._valid) continue;
      bubble(t, new EventTouch(NodeEventType.TOUCH_MOVE, rec.touch), 'touch', reached);
    }
  }

  /** Each target gets TOUCH_END when the release point is on it and it is still active, else TOUCH_CANCEL. */
  touchEnd(id: number, x: number, y: number): void {
    this._release(id, x, y, false);
  }

  touchCancel(id: number, x: number, y: number): void {
    this._release(id, x, y, true);
  }

  private _release(id: number, x: number, y: number, cancelled: boolean): void {
    const rec = this._touches.get(id);
    if (!rec) return;
    this._touches.delete(id);
    if (!this.enabled) return;
    if (finite(x, y) && (x !== rec.touch._point.x || y !== rec.touch._point.y)) rec.touch._moveTo(x, y);
    const p = rec.touch._point;
    const reached = new Set<Node>();
    for (const t of rec.targets) {
      if (!t._valid) continue;
      let ends = !cancelled && hitsNode(t, p);
      if (ends) for (const s of rec.cancelInner) if (isDescendant(t, s)) ends = false;
      const type = ends ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL;
      bubble(t, new EventTouch(type, rec.touch), 'touch', reached);
    }
  }

  /**
   * Asks that the targets of this touch inside `scrollNode` end with TOUCH_CANCEL instead of TOUCH_END (a scroll
   * view that is being dragged).
   */
  cancelInnerTargets(touch: Touch, scrollNode: Node): void {
    this._touches.get(touch._id)?.cancelInner.add(scrollNode);
  }

  // ---------------------------------------------------------------- mouse

  /** Nodes under the point that take this mouse event, topmost first; scroll views take the wheel as well. */
  private _mouseCandidates(p: Vec2, wheel = false): Node[] {
    return collectHits(
      lifecycle.getScene(),
      p,
      (n) => n._mouseListeners > 0 || hasEnabledBlocker(n) || (wheel && takesWheel(n)),
    );
  }

  private _mouseDispatch(type: string, p: Vec2, prev: Vec2, button: number, scrollY: number): Set<Node> {
    const reached = new Set<Node>();
    for (const candidate of this._mouseCandidates(p, type === NodeEventType.MOUSE_WHEEL)) {
      if (reached.has(candidate)) continue;
      const e = new EventMouse(type, p, prev, button, scrollY);
      bubble(candidate, e, 'mouse', reached);
      if (candidate.swallowTouches || hasEnabledBlocker(candidate) || e.propagationStopped) break;
    }
    return reached;
  }

  mouseDown(x: number, y: number, button = 0): void {
    this._mouseButton(NodeEventType.MOUSE_DOWN, x, y, button);
  }

  mouseUp(x: number, y: number, button = 0): void {
    this._mouseButton(NodeEventType.MOUSE_UP, x, y, button);
  }

  private _mouseButton(type: string, x: number, y: number, button: number): void {
    if (!this.enabled || !finite(x, y)) return;
    const prev = this._mouse;
    this._mouse = new Vec2(x, y);
    this._mouseDispatch(type, this._mouse, prev, button, 0);
  }

  mouseWheel(x: number, y: number, scrollY: number): void {
    if (!this.enabled || !finite(x, y)) return;
    this._mouse = new Vec2(x, y);
    this._mouseDispatch(NodeEventType.MOUSE_WHEEL, this._mouse, this._mouse, 0, Number(scrollY) || 0);
  }

  /**
   * Moves the pointer: MOUSE_LEAVE for hovered nodes it left, MOUSE_ENTER for listening nodes it came onto (each
   * on that node only), then MOUSE_MOVE with the usual bubbling.
   */
  mouseMove(x: number, y: number): void {
    if (!this.enabled || !finite(x, y)) return;
    const prev = this._mouse;
    const p = (this._mouse = new Vec2(x, y));
    for (const n of [...this._hovered]) {
      if (n._valid && hitsNode(n, p)) continue;
      this._hovered.delete(n);
      if (n._valid) this._emitDirect(n, NodeEventType.MOUSE_LEAVE, p, prev);
    }
    const top = this._mouseCandidates(p)[0];
    if (top) {
      const path: Node[] = [];
      for (let n: Node | null = top; n; n = n._parent) path.push(n);
      for (const n of path.reverse()) {
        if (this._hovered.has(n) || n._mouseListeners === 0 || !hitsNode(n, p)) continue;
        this._hovered.add(n);
        this._emitDirect(n, NodeEventType.MOUSE_ENTER, p, prev);
      }
    }
    const reached = this._mouseDispatch(NodeEventType.MOUSE_MOVE, p, prev, 0, 0);
    for (const n of reached) if (n._mouseListeners > 0 && hitsNode(n, p)) this._hovered.add(n);
  }

  private _emitDirect(n: Node, type: string, p: Vec2, prev: Vec2): void {
    const e = new EventMouse(type, p, prev, 0, 0);
    e.target = e.currentTarget = n;
    n.emit(type, e);
  }

  /** Forgets every touch in progress and the hover state (restart). */
  reset(): void {
    this._touches.clear();
    this._hovered.clear();
    this._mouse = new Vec2(0, 0);
    this.enabled = true;
  }
}

function finite(x: number, y: number): boolean {
  return Number.isFinite(x) && Number.isFinite(y);
}

export const inputDispatcher = new InputDispatcher();
game.restartHooks.push(() => inputDispatcher.reset());
