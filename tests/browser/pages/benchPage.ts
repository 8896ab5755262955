// What the benchmark pages share: the DOM back-end booted without a loop of its own (the page steps the engine
// itself, one timed frame at a time, from animation frames), the page's stand-in services, a signed-in token, and
// a scene whose Canvas holds the given nodes.
import { Canvas, comp, director, node, resources, type Node, type Scene } from '@engine';
import { bootDom } from '../../../engine/backends/dom';
import { NetMgr } from '../../../src/net/NetMgr';

/** One engine frame at 60 frames a second. */
export const FRAME_MS = 1000 / 60;

/** Boots the page: `installBackend` puts the page's answers behind the network manager before the scene runs. */
export function startBenchPage(name: string, installBackend: () => void, canvasChildren: ReturnType<typeof node>[]) {
  const backend = bootDom(document.getElementById('game')!, { startLoop: false });
  installBackend();
  NetMgr.getInstance().setToken('bench-token');
  const tree = node(name, {}, node('Canvas', { size: [1080, 1920] }, comp(Canvas), ...canvasChildren));
  const scene = resources._buildTree(`scenes/${name}`, tree, true) as Scene;
  director.runSceneImmediate(scene);
  const canvas: Node = scene.getChildByName('Canvas')!;
  const now = () => performance.now();
  return {
    backend,
    scene,
    canvas,
    now,
    nextFrame: () => new Promise<number>((resolve) => requestAnimationFrame(resolve)),
    /** Lets queued I/O completions and promise continuations run. */
    settle: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    /** One engine frame (I/O completions due, then game.step), timed. */
    step(): number {
      const t0 = now();
      backend.loop.stepNow(FRAME_MS);
      return now() - t0;
    },
  };
}
