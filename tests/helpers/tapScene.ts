// One small scene that both back-ends run: a button and a label; each tap on the button counts in the label.
// The headless test and the Chromium test drive this same definition.
import {
  Button,
  Canvas,
  Color,
  Component,
  EventHandler,
  Graphics,
  Label,
  Node,
  Scene,
  registerComponent,
} from '@engine';

export const TAP_SCENE = {
  name: 'TapDemo',
  button: 'TapButton',
  label: 'TapLabel',
  /** The label's text after `n` taps. */
  text: (n: number) => `Taps: ${n}`,
} as const;

/** Counts the button's clicks into the label. */
export class TapCounter extends Component {
  label: Label | null = null;
  count = 0;

  onTap(): void {
    this.count++;
    if (this.label) this.label.string = TAP_SCENE.text(this.count);
  }
}
registerComponent(TapCounter, 'TapCounter');

function text(name: string, s: string, fontSize: number, color: Color): Label {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = Math.round(fontSize * 1.25);
  l.horizontalAlign = 'CENTER';
  l.string = s;
  n.color = color;
  return l;
}

/** Scene "TapDemo": Canvas → "TapLabel" above "TapButton" (a rounded box with a caption). */
export function buildTapScene(): Scene {
  const scene = new Scene(TAP_SCENE.name);
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);

  const bg = new Node('Background');
  bg.setContentSize(1080, 1920);
  const g = bg.addComponent(Graphics);
  g.fillColor = new Color(24, 32, 48, 255);
  g.rect(-540, -960, 1080, 1920);
  g.fill();
  canvas.addChild(bg);

  const label = text(TAP_SCENE.label, TAP_SCENE.text(0), 96, new Color(255, 230, 120, 255));
  label.node.setPosition(0, 300);
  canvas.addChild(label.node);

  const button = new Node(TAP_SCENE.button);
  button.setContentSize(560, 180);
  button.setPosition(0, -200);
  const shape = button.addComponent(Graphics);
  shape.fillColor = new Color(40, 160, 90, 255);
  shape.roundRect(-280, -90, 560, 180, 40);
  shape.fill();
  const b = button.addComponent(Button);
  b.transition = 'SCALE';
  b.zoomScale = 0.95;
  b.clickEvents = [EventHandler.create(canvas, 'TapCounter', 'onTap')];
  const caption = text('Caption', 'Tap me', 72, Color.WHITE);
  button.addChild(caption.node);
  canvas.addChild(button);

  canvas.addComponent(TapCounter).label = label;
  return scene;
}
