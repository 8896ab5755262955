// Input drivers for tests: synthetic touches and mouse through the engine's real hit-test and dispatch.
import type { Node } from '../core/Node';
import { inputDispatcher } from '../input/InputDispatcher';
import type { EditBox } from '../ui/EditBox';

type Point = { x: number; y: number };

function centreOf(node: Node): Point {
  if (!node || !node.isValid) throw new Error('tapNode: the node is destroyed');
  if (!node.activeInHierarchy) throw new Error(`tapNode: ${node.name} is not active in the scene`);
  if (node.width <= 0 || node.height <= 0) throw new Error(`tapNode: ${node.name} has no size`);
  const r = node.getLocalRect();
  return node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

/** Synthetic input in world coordinates (design units, origin bottom-left, y up). */
export const input = {
  /** Answers the nodes that claimed the touch (first = the hit node). */
  touchStart(id: number, x: number, y: number): Node[] {
    return inputDispatcher.touchStart(id, x, y);
  },
  touchMove(id: number, x: number, y: number): void {
    inputDispatcher.touchMove(id, x, y);
  },
  touchEnd(id: number, x: number, y: number): void {
    inputDispatcher.touchEnd(id, x, y);
  },
  touchCancel(id: number, x: number, y: number): void {
    inputDispatcher.touchCancel(id, x, y);
  },
  /** Touch start and end at one point; answers the nodes that claimed it. */
  tap(x: number, y: number, id = 0): Node[] {
    const targets = inputDispatcher.touchStart(id, x, y);
    inputDispatcher.touchEnd(id, x, y);
    return targets;
  },
  /** A tap at the centre of the node's hit area (whatever is on top there gets it, as with a finger). */
  tapNode(node: Node, id = 0): Node[] {
    const p = centreOf(node);
    return input.tap(p.x, p.y, id);
  },
  /** The world point a tap on the node would use. */
  centreOf,
  /** Start at `from`, `steps` moves evenly to `to`, end at `to`. */
  swipe(from: Point, to: Point, steps = 10, id = 0): Node[] {
    const targets = inputDispatcher.touchStart(id, from.x, from.y);
    const n = Math.max(1, Math.trunc(steps));
    for (let i = 1; i <= n; i++) {
      inputDispatcher.touchMove(id, from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
    }
    inputDispatcher.touchEnd(id, to.x, to.y);
    return targets;
  },
  mouseDown(x: number, y: number, button = 0): void {
    inputDispatcher.mouseDown(x, y, button);
  },
  mouseMove(x: number, y: number): void {
    inputDispatcher.mouseMove(x, y);
  },
  mouseUp(x: number, y: number, button = 0): void {
    inputDispatcher.mouseUp(x, y, button);
  },
  /** `dy` > 0 turns the wheel away from the user. */
  mouseWheel(x: number, y: number, dy: number): void {
    inputDispatcher.mouseWheel(x, y, dy);
  },
};

/** The player taps the box (when it is on screen), then types the text. */
export function typeInto(box: EditBox, text: string): void {
  if (box.node.activeInHierarchy && box.node.width > 0 && box.node.height > 0) input.tapNode(box.node);
  box.typeText(text);
}

/** Forces a component present or absent for `components.has` (a native build without a web view), null = usual. */
export { setComponentAvailable } from '../ui/components';
