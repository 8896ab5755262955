// `npm run bench`: script time of one engine frame with 2,000 nodes, for the headless engine (Node) and the DOM
// back-end (Chromium), with nothing changing and with 50 nodes changing per frame. A benchmark, not a test: it
// prints numbers beside their goals and always exits 0 unless it could not run.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { build, createServer, preview } from 'vite';
import appConfig from '../vite.config';
import { chromiumAvailable, launchChromium } from '../tests/helpers/browser';

type Engine = typeof import('../engine/index');
type Headless = typeof import('../engine/backends/headless/index');
type BenchScene = typeof import('../tests/helpers/benchScene');

const repo = fileURLToPath(new URL('..', import.meta.url));
const FRAME_MS = 1000 / 60;
const WARMUP = 120;
const FRAMES = 600;
const CASES = [
  { changing: 0, label: 'nothing changing', goalMs: 0.2 },
  { changing: 50, label: '50 nodes changing', goalMs: 2 },
] as const;

interface Stats {
  mean: number;
  median: number;
  p95: number;
}

function stats(times: number[]): Stats {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, median: at(0.5), p95: at(0.95) };
}

function line(backend: string, label: string, st: Stats, goalMs: number): string {
  const f = (v: number) => `${v.toFixed(3)} ms`;
  const verdict = st.mean < goalMs ? 'meets' : 'MISSES';
  return `${backend.padEnd(9)} ${label.padEnd(18)} mean ${f(st.mean).padStart(10)}  median ${f(st.median).padStart(10)}  p95 ${f(st.p95).padStart(10)}   goal < ${goalMs} ms (${verdict})`;
}

/**
 * The engine relies on the bundler (resource globs), so Node loads it through Vite's module loader, as the
 * tests do.
 */
async function benchHeadless(): Promise<string[]> {
  const vite = await createServer({
    configFile: false,
    root: repo,
    resolve: appConfig.resolve,
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { director, game, runtime } = (await vite.ssrLoadModule('/engine/index.ts')) as Engine;
    const { bootHeadless } = (await vite.ssrLoadModule('/engine/backends/headless/index.ts')) as Headless;
    const { buildBenchScene } = (await vite.ssrLoadModule('/tests/helpers/benchScene.ts')) as BenchScene;
    return runHeadless(director, game, runtime, bootHeadless, buildBenchScene);
  } finally {
    await vite.close();
  }
}

function runHeadless(
  director: Engine['director'],
  game: Engine['game'],
  runtime: Engine['runtime'],
  bootHeadless: Headless['bootHeadless'],
  buildBenchScene: BenchScene['buildBenchScene'],
): string[] {
  bootHeadless({ net: 'keep' });
  const { scene, driver, nodeCount } = buildBenchScene();
  director.runSceneImmediate(scene);
  const out = [`headless: ${nodeCount} nodes, ${FRAMES} frames per case (Node ${process.version})`];
  let now = Date.now();
  const step = () => {
    now += FRAME_MS;
    runtime.setNow(now);
    const t0 = performance.now();
    game.step(FRAME_MS);
    return performance.now() - t0;
  };
  for (const c of CASES) {
    driver.changing = c.changing;
    for (let i = 0; i < WARMUP; i++) step();
    const times: number[] = [];
    for (let i = 0; i < FRAMES; i++) times.push(step());
    out.push(line('headless', c.label, stats(times), c.goalMs));
  }
  return out;
}

async function benchDom(): Promise<string[]> {
  if (!chromiumAvailable()) return ['dom: skipped (Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH)'];
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-'));
  try {
    await build({
      configFile: false,
      root: repo,
      resolve: appConfig.resolve,
      publicDir: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: path.join(repo, 'tests/browser/pages/bench.html') } },
    });
    // Cross-origin isolation gives the page a fine-grained performance.now().
    const server = await preview({
      configFile: false,
      root: repo,
      logLevel: 'warn',
      build: { outDir },
      preview: {
        host: '127.0.0.1',
        port: 0,
        headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
      },
    });
    const browser = await launchChromium();
    try {
      const base = server.resolvedUrls?.local[0] ?? '';
      const tab = await browser.open(`${base}tests/browser/pages/bench.html`, { timeoutMs: 60000 });
      await tab.waitFor(() => !!(window as unknown as { __bench?: unknown }).__bench);
      const info = await tab.page.evaluate(() => ({
        nodes: (window as unknown as { __bench: { nodeCount: number } }).__bench.nodeCount,
        isolated: crossOriginIsolated,
        ua: navigator.userAgent.match(/Chrome\/[\d.]+/)?.[0] ?? navigator.userAgent,
      }));
      const out = [`dom:      ${info.nodes} nodes, ${FRAMES} animation frames per case (${info.ua}${info.isolated ? '' : ', coarse timer'})`];
      for (const c of CASES) {
        const times = await tab.page.evaluate(
          ([changing, warmup, frames]) =>
            (window as unknown as { __bench: { run(c: number, w: number, f: number): Promise<number[]> } }).__bench.run(
              changing,
              warmup,
              frames,
            ),
          [c.changing, WARMUP, FRAMES] as const,
        );
        out.push(line('dom', c.label, stats(times), c.goalMs));
      }
      if (tab.errors.length) out.push(`dom: page errors: ${tab.errors.join(' | ')}`);
      await tab.close();
      return out;
    } finally {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

console.log('Frame script time (game.step, drawing included), 2,000 nodes');
for (const l of await benchHeadless()) console.log(l);
for (const l of await benchDom()) console.log(l);

const { benchHotUpdate } = await import('./bench-hotupdate');
console.log('');
for (const l of await benchHotUpdate()) console.log(l);
