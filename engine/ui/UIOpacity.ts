import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';

/** Opacity as a component: reads and writes the node's own opacity (one value, never two). */
export class UIOpacity extends Component {
  static override disallowMultiple = true;
  static override serializedFields: string[] = [];

  get opacity(): number {
    return this.node.opacity;
  }
  set opacity(v: number) {
    this.node.opacity = v;
  }
}
registerComponent(UIOpacity, 'UIOpacity');
