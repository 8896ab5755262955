// The benchmark page (npm run bench): the bench scene on the DOM back-end. Each animation frame runs one engine
// frame and times it (game.step: the frame's script, drawing included); the page still paints in between.
import { director, game } from '@engine';
import { bootDom } from '../../../engine/backends/dom';
import { buildBenchScene } from '../../helpers/benchScene';

const backend = bootDom(document.getElementById('game')!, { startLoop: false });
const { scene, driver, nodeCount } = buildBenchScene();
director.runSceneImmediate(scene);
game.step(1000 / 60);

function run(changing: number, warmup: number, frames: number): Promise<number[]> {
  driver.changing = changing;
  const times: number[] = [];
  return new Promise((resolve) => {
    let i = 0;
    const tick = () => {
      const t0 = performance.now();
      backend.loop.stepNow(1000 / 60);
      const dt = performance.now() - t0;
      if (i >= warmup) times.push(dt);
      if (++i < warmup + frames) requestAnimationFrame(tick);
      else resolve(times);
    };
    requestAnimationFrame(tick);
  });
}

(window as unknown as { __bench: unknown }).__bench = { nodeCount, run, renderer: backend.renderer };
