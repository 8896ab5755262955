import { Color, Component, Graphics, NodeEventType, registerComponent, tween, type Node } from '@engine';
import { drawRoundRect } from './utils/roundRect';

/**
 * Drawn pictures of the update scene: the screen is usable before any picture has loaded (and on a device
 * whose packaged pictures are the ones being replaced), so its panels, bars, buttons and character are shapes.
 */

export type UpdateShapeKind = 'rect' | 'roundRect' | 'circle' | 'hexagon' | 'character';

/** A six-sided warning badge with an exclamation mark, centred on the node's anchor. */
export function drawWarningHexagon(g: Graphics, radius: number, fill: Color, mark: Color): void {
  g.fillColor = fill;
  for (let i = 0; i < 6; i++) {
    const a = Math.PI / 6 + (i * Math.PI) / 3;
    const x = Math.cos(a) * radius;
    const y = Math.sin(a) * radius;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.close();
  g.fill();
  const u = radius / 10;
  g.fillColor = mark;
  g.roundRect(-u, -u, 2 * u, 6 * u, u);
  g.fill();
  g.circle(0, -3.2 * u, 1.2 * u);
  g.fill();
}

/** A small mascot: head, body and two feet, filling the node's rectangle. */
function drawCharacter(g: Graphics, node: Node, fill: Color, accent: Color): void {
  const w = node.width;
  const h = node.height;
  const left = -w * node.anchorX;
  const bottom = -h * node.anchorY;
  const cx = left + w / 2;
  g.fillColor = accent;
  g.roundRect(cx - w * 0.32, bottom, w * 0.26, h * 0.1, h * 0.05);
  g.fill();
  g.roundRect(cx + w * 0.06, bottom, w * 0.26, h * 0.1, h * 0.05);
  g.fill();
  g.fillColor = fill;
  g.roundRect(cx - w * 0.34, bottom + h * 0.08, w * 0.68, h * 0.5, w * 0.2);
  g.fill();
  const headR = Math.min(w * 0.36, h * 0.22);
  g.circle(cx, bottom + h - headR, headR);
  g.fill();
  g.fillColor = accent;
  g.circle(cx - headR * 0.38, bottom + h - headR * 1.05, headR * 0.16);
  g.fill();
  g.circle(cx + headR * 0.38, bottom + h - headR * 1.05, headR * 0.16);
  g.fill();
}

/** A drawn shape covering its node, redrawn when the node's size or anchor changes. */
export class UpdateShape extends Component {
  shape: UpdateShapeKind = 'rect';
  radius = 0;
  fillColor: Color = new Color(255, 255, 255, 255);
  /** Outline (and the character's details, the hexagon's mark). */
  strokeColor: Color = new Color(255, 255, 255, 0);
  /** Outline width; 0 draws none. */
  lineWidth = 0;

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
    const stroke = this.lineWidth > 0 ? this.strokeColor : null;
    switch (this.shape) {
      case 'roundRect':
        drawRoundRect(g, node, this.radius, this.fillColor, stroke, this.lineWidth);
        break;
      case 'circle': {
        const r = Math.min(node.width, node.height) / 2;
        const cx = node.width * (0.5 - node.anchorX);
        const cy = node.height * (0.5 - node.anchorY);
        g.fillColor = this.fillColor;
        g.circle(cx, cy, r);
        g.fill();
        if (stroke) {
          g.strokeColor = stroke;
          g.lineWidth = this.lineWidth;
          g.circle(cx, cy, r);
          g.stroke();
        }
        break;
      }
      case 'hexagon':
        drawWarningHexagon(g, Math.min(node.width, node.height) / 2, this.fillColor, this.strokeColor);
        break;
      case 'character':
        drawCharacter(g, node, this.fillColor, this.strokeColor);
        break;
      default:
        drawRoundRect(g, node, 0, this.fillColor, stroke, this.lineWidth);
    }
  }
}
registerComponent(UpdateShape, 'UpdateShape');

/** Keeps its node bobbing up and down around where the layout put it: the character walking along the bar. */
export class UpdateBob extends Component {
  /** Height of a step, in layout units. */
  height = 12;
  /** Seconds per step. */
  period = 0.36;

  override start(): void {
    const y = this.node.y;
    const half = Math.max(0.05, this.period / 2);
    tween(this.node)
      .repeatForever(
        tween(this.node)
          .to(half, { position: { x: this.node.x, y: y + this.height } }, { easing: 'sineOut' })
          .to(half, { position: { x: this.node.x, y } }, { easing: 'sineIn' }),
      )
      .start();
  }
}
registerComponent(UpdateBob, 'UpdateBob');
