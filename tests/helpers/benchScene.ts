// The benchmark's scene, shared by the headless run in Node and the DOM run in Chromium: 2,000 nodes (rows of
// pictures and labels) and a driver component that changes a chosen number of them every frame.
import { Canvas, Component, Label, Node, Scene, Sprite, SpriteFrame, Texture2D, registerComponent } from '@engine';

export const BENCH_NODES = 2000;
const ROWS = 40;

/** Changes `changing` nodes per frame from its update: four in five move, one in five gets a new text. */
export class BenchDriver extends Component {
  movers: Node[] = [];
  labels: Label[] = [];
  changing = 0;
  private tick = 0;

  override update(): void {
    const n = this.changing;
    if (n <= 0) return;
    this.tick++;
    let m = 0;
    let l = 0;
    for (let i = 0; i < n; i++) {
      if (i % 5 === 4) {
        const label = this.labels[l++ % this.labels.length];
        label.string = `#${this.tick}`;
      } else {
        const node = this.movers[m++ % this.movers.length];
        node.x = (node.x + 7) % 1000;
      }
    }
  }
}
registerComponent(BenchDriver, 'BenchDriver');

function solidFrame(): SpriteFrame {
  const px = new Uint8Array(4 * 4 * 4);
  for (let i = 0; i < 16; i++) px.set([80 + (i % 4) * 40, 140, 220, 255], i * 4);
  return SpriteFrame.fromTexture(Texture2D.fromPixels(px, 4, 4), 'bench');
}

/** Scene "Bench" with exactly BENCH_NODES nodes under its Canvas, and its driver. */
export function buildBenchScene(): { scene: Scene; driver: BenchDriver; nodeCount: number } {
  const scene = new Scene('Bench');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const driver = canvas.addComponent(BenchDriver);
  const frame = solidFrame();
  const perRow = BENCH_NODES / ROWS - 1;
  let count = 0;
  for (let r = 0; r < ROWS; r++) {
    const row = new Node(`row${r}`);
    row.setPosition(-500, 900 - r * 46);
    canvas.addChild(row);
    count++;
    for (let c = 0; c < perRow; c++) {
      const cell = new Node(`cell${r}_${c}`);
      cell.setPosition(c * 21, 0);
      if (c % 5 === 4) {
        const l = cell.addComponent(Label);
        l.fontSize = 16;
        l.lineHeight = 20;
        l.string = `${r}.${c}`;
        driver.labels.push(l);
      } else {
        const s = cell.addComponent(Sprite);
        s.sizeMode = 'CUSTOM';
        s.spriteFrame = frame;
        cell.setContentSize(18, 40);
        driver.movers.push(cell);
      }
      row.addChild(cell);
      count++;
    }
  }
  return { scene, driver, nodeCount: count };
}
