import { Color, Component, Graphics, NodeEventType, registerComponent } from '@engine';
import { drawRoundRect } from '../utils/roundRect';

/**
 * A filled rounded rectangle covering its node, redrawn whenever the node's size or anchor changes: the shape
 * of a panel that stretches with its content (the toast box, dialog bodies) without a picture.
 */
export class RoundedRect extends Component {
  radius = 24;
  fillColor: Color = new Color(0, 0, 0, 200);
  /** Outline width; 0 draws none. */
  lineWidth = 0;
  strokeColor: Color = new Color(255, 255, 255, 60);

  override onLoad(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this.redraw, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this.redraw, this);
    this.redraw();
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  redraw(): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
    g.clear();
    drawRoundRect(g, node, this.radius, this.fillColor, this.strokeColor, this.lineWidth);
  }
}
registerComponent(RoundedRect, 'RoundedRect');
