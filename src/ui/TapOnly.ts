import { type Node, NodeEventType, type EventTouch } from '@engine';
import { isAlive } from '../utils/NodeQuery';

/**
 * Binds `handler` to a touch that ends on `n`; the touch goes no further up the tree, so a control inside a row or
 * a panel does not also work the row's or panel's own tap. With `replace`, the node's earlier tap handlers go first.
 */
export function onTap(n: Node | null | undefined, handler: () => void, target?: unknown, replace = false): void {
  if (!isAlive(n)) return;
  if (replace) n.off(NodeEventType.TOUCH_END);
  n.on(
    NodeEventType.TOUCH_END,
    (e?: EventTouch) => {
      e?.stopPropagation();
      handler();
    },
    target,
  );
}
