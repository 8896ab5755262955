import { BlockInputEvents, Component, registerComponent } from '@engine';

/** Makes its node swallow touches, so nothing beneath it is reached. */
export class BlockTouch extends Component {
  override onLoad(): void {
    if (!this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
  }
}
registerComponent(BlockTouch, 'BlockTouch');
