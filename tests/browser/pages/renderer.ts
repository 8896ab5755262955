// The DOM back-end with frames stepped by the test (no animation-frame loop), and the engine on `window.__t`
// so the renderer checks can build scenes inside the page.
import * as engine from '@engine';
import { bootDom, imagesSettled } from '../../../engine/backends/dom';

const root = document.getElementById('game')!;
const backend = bootDom(root, { startLoop: false });

const t = {
  engine,
  backend,
  renderer: backend.renderer,
  imagesSettled,
  /** Runs `n` frames of 1/60 s. */
  frame(n = 1): void {
    for (let i = 0; i < n; i++) backend.loop.stepNow(1000 / 60);
  },
  /** A fresh running scene with a Canvas; answers the Canvas node after one frame drew it. */
  scene(): engine.Node {
    const s = new engine.Scene('Check');
    const c = new engine.Node('Canvas');
    c.addComponent(engine.Canvas);
    s.addChild(c);
    engine.director.runSceneImmediate(s);
    t.frame();
    return c;
  },
  /** A one-colour picture of w × h pixels. */
  solidFrame(w: number, h: number, rgba: [number, number, number, number]): engine.SpriteFrame {
    const px = new Uint8Array(w * h * 4);
    for (let i = 0; i < w * h; i++) px.set(rgba, i * 4);
    return engine.SpriteFrame.fromTexture(engine.Texture2D.fromPixels(px, w, h), 'solid');
  },
  /** A node of the given size showing a solid picture, added to `parent`. */
  box(
    parent: engine.Node,
    name: string,
    w: number,
    h: number,
    rgba: [number, number, number, number] = [255, 0, 0, 255],
  ): engine.Node {
    const n = new engine.Node(name);
    const s = n.addComponent(engine.Sprite);
    s.sizeMode = 'CUSTOM';
    s.spriteFrame = t.solidFrame(2, 2, rgba);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
  },
  el: (n: engine.Node) => backend.renderer.elementOf(n),
  content: (n: engine.Node) => backend.renderer.contentOf(n)[0] ?? null,
  /** Where a world point of the design space lands in the page. */
  toClient(x: number, y: number): { x: number; y: number } {
    const v = engine.view.getViewportTransform();
    const vis = engine.view.getVisibleSize();
    const r = root.getBoundingClientRect();
    return { x: r.left + v.offsetX + x * v.scale, y: r.top + v.offsetY + (vis.height - y) * v.scale };
  },
  /** The topmost node element under a page point (the stage takes no pointer events, so turn them on). */
  nodeAt(x: number, y: number): string | null {
    const stage = backend.renderer.stage;
    stage.style.pointerEvents = 'auto';
    try {
      const el = document.elementFromPoint(x, y);
      return (el?.closest('.node') as HTMLElement | null)?.dataset.name ?? null;
    } finally {
      stage.style.pointerEvents = '';
    }
  },
};

(window as unknown as { __t: typeof t }).__t = t;
export type RendererPage = typeof t;
