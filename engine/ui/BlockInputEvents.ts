import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import type { EventTouch, EventMouse } from '../input/events';

/**
 * Input blocker: while enabled its node takes every touch and mouse event over it, so nothing beneath is reached,
 * and the bubbling ends at its node (its own listeners still run).
 */
export class BlockInputEvents extends Component {
  override _claimsTouch(): boolean {
    return true;
  }

  _blocksInput(): boolean {
    return true;
  }

  _onTouch(e: EventTouch): void {
    e.stopPropagation();
  }

  _onMouse(e: EventMouse): void {
    e.stopPropagation();
  }
}
registerComponent(BlockInputEvents, 'BlockInputEvents');
