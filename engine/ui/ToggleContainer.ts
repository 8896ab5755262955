import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import type { Toggle } from './Toggle';

/**
 * Makes the toggles on its node's direct children a group: checking one unchecks the others first. With
 * `allowSwitchOff` false a tap on the checked toggle changes nothing (code may still uncheck it).
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;

  /** The toggles on the direct children, in child order, worked out on each read (later clones join). */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node._children) {
      // by registered name: Toggle imports this module
      const t = child.getComponent('Toggle') as Toggle | null;
      if (t) out.push(t);
    }
    return out;
  }

  /** True when one of the items is checked. */
  anyTogglesChecked(): boolean {
    return this.toggleItems.some((t) => t.isChecked);
  }
}
registerComponent(ToggleContainer, 'ToggleContainer');
