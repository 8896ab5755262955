// `npm run bench`: script time of one engine frame with 2,000 nodes, for the headless engine (Node) and the DOM
// back-end (Chromium), with nothing changing and with 50 nodes changing per frame. A benchmark, not a test: it
// prints numbers beside their goals and always exits 0 unless it could not run. The lobby part: the grid of the
// lobby with 600 games in a category, its first render after a tab switch and the frames while dragging it (also
// with 2,400 games), and an idle frame of the lobby against one of an empty scene in the same page. The load
// part: the release build's first load on a slow 4G link, up to the sign-in screen (scripts/bench-load.ts). The start
// part: the release build's start up to a lobby that takes taps, against an empty page (scripts/bench-start.ts).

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

interface BuiltPage {
  url: string;
  browser: Awaited<ReturnType<typeof launchChromium>>;
}

/**
 * Builds one bench page as the app is built, serves it cross-origin isolated (which gives the page a
 * fine-grained performance.now()) and hands an opened Chromium to `run`.
 */
async function withBuiltPage<T>(page: string, withPublic: boolean, run: (p: BuiltPage) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-'));
  try {
    await build({
      configFile: false,
      root: repo,
      resolve: appConfig.resolve,
      publicDir: withPublic ? appConfig.publicDir : false,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { input: path.join(repo, 'tests/browser/pages', page) },
      },
    });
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
      return await run({ url: `${base}tests/browser/pages/${page}`, browser });
    } finally {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function benchDom(): Promise<string[]> {
  if (!chromiumAvailable()) return ['dom: skipped (Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH)'];
  return withBuiltPage('bench.html', false, async ({ url, browser }) => {
    const tab = await browser.open(url, { timeoutMs: 60000 });
    await tab.waitFor(() => !!(window as unknown as { __bench?: unknown }).__bench);
    const info = await tab.page.evaluate(() => ({
      nodes: (window as unknown as { __bench: { nodeCount: number } }).__bench.nodeCount,
      isolated: crossOriginIsolated,
      ua: navigator.userAgent.match(/Chrome\/[\d.]+/)?.[0] ?? navigator.userAgent,
    }));
    const out = [
      `dom:      ${info.nodes} nodes, ${FRAMES} animation frames per case (${info.ua}${info.isolated ? '' : ', coarse timer'})`,
    ];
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
  });
}

// ---------------------------------------------------------------- the lobby grid

const LOBBY_SWITCHES = 10;
/** Fresh pages, each giving one first switch with nothing of it run before. */
const COLD_PAGES = 3;
const SCROLL_FRAMES = 600;
/** Design units the finger moves per frame: a brisk drag, about two rows of tiles a second. */
const SCROLL_STEP = 12;
const SWITCH_GOAL_MS = 50;
const SCROLL_GOAL_MS = 2;
const IDLE_FRAMES = 600;
const IDLE_GOAL_MS = 0.1;

type LobbyApi = import('../tests/browser/pages/bench-lobby').BenchLobbyPage['__benchLobby'];
type SwitchTiming = import('../tests/browser/pages/bench-lobby').SwitchTiming;

function switchLine(label: string, runs: SwitchTiming[]): string {
  const f = (v: number) => `${v.toFixed(1)} ms`;
  const mean = (pick: (r: SwitchTiming) => number) => runs.reduce((a, r) => a + pick(r), 0) / runs.length;
  const total = mean((r) => r.total);
  const worst = Math.max(...runs.map((r) => r.total));
  const verdict = total < SWITCH_GOAL_MS ? 'meets' : 'MISSES';
  return (
    `lobby     ${label.padEnd(22)} ${f(total).padStart(9)}  (tap ${f(mean((r) => r.tap))}, frame ${f(mean((r) => r.frame1))}` +
    ` + ${f(mean((r) => r.frame2))}; worst ${f(worst)})   goal < ${SWITCH_GOAL_MS} ms (${verdict})`
  );
}

/**
 * The lobby's grid on the DOM back-end with 600 games in a category: the first render of a category (the tap on
 * its tab, then the two frames that put the tiles on screen) and the script time per frame while dragging the
 * grid.
 */
async function benchLobby(): Promise<string[]> {
  if (!chromiumAvailable()) return ['lobby: skipped (Chromium not found)'];
  return withBuiltPage('bench-lobby.html', true, async ({ url, browser }) => {
    const open = async () => {
      // A phone-shaped window at twice the density, so canvases draw at about one device pixel per design unit.
      const tab = await browser.open(url, { width: 540, height: 1170, deviceScaleFactor: 2, timeoutMs: 60000 });
      const call = <K extends keyof LobbyApi>(method: K, ...args: Parameters<LobbyApi[K]>) =>
        tab.page.evaluate(
          ([m, a]) => {
            const l = (window as unknown as { __benchLobby: Record<string, (...x: unknown[]) => unknown> })
              .__benchLobby;
            return l[m](...a);
          },
          [method, args] as [string, unknown[]],
        ) as Promise<Awaited<ReturnType<LobbyApi[K]>>>;
      await tab.waitFor(() => !!(window as unknown as { __benchLobby?: unknown }).__benchLobby);
      return { tab, call, ready: await call('ready') };
    };
    // Each cold sample is the first switch in a page of its own, so nothing of it has run before.
    const cold: SwitchTiming[] = [];
    let page = await open();
    for (let i = 0; ; i++) {
      cold.push(await page.call('switchTo', 'casinoList'));
      if (i === COLD_PAGES - 1) break;
      await page.tab.close();
      page = await open();
    }
    const { tab, call, ready } = page;
    const out = [`lobby:    ${ready.tiles} tiles shown of 600 games per category, ${ready.nodes} nodes in the scene`];
    const warm: SwitchTiming[] = [];
    for (let i = 0; i < LOBBY_SWITCHES; i++) warm.push(await call('switchTo', i % 2 === 0 ? 'slotList' : 'casinoList'));
    out.push(switchLine(`first render, cold x${COLD_PAGES}`, cold));
    out.push(switchLine(`first render, warm x${LOBBY_SWITCHES}`, warm));
    const last = warm[warm.length - 1];
    out.push(
      `          (after a switch ${last.inPage} of the ${last.tiles} tiles have elements in the page, ${last.inView} in view)`,
    );
    const short = [...cold, ...warm].filter((r) => r.drawn < r.inView);
    if (short.length) out.push(`lobby: ${short.length} switches left tiles in view undrawn after their two frames`);
    const scrolled = async (label: string) => {
      const sc = await call('scroll', SCROLL_FRAMES, SCROLL_STEP);
      out.push(line('lobby', label, stats(sc.times), SCROLL_GOAL_MS));
      out.push(
        `          (${SCROLL_FRAMES} frames dragging ${SCROLL_STEP} units each, ${Math.round(sc.furthest)} units down the grid and back)`,
      );
      if (sc.drawnAtEnd.drawn < sc.drawnAtEnd.inView)
        out.push(`lobby: after scrolling ${sc.drawnAtEnd.inView - sc.drawnAtEnd.drawn} tiles in view undrawn`);
    };
    await scrolled('scrolling, 600 games');
    const big = await call('switchTo', 'pokerList');
    out.push(switchLine(`first render, ${big.tiles} games`, [big]));
    await scrolled(`scrolling, ${big.tiles} games`);
    // what an idle frame of the lobby costs beyond one of an empty scene, both medians of the same page
    const idle = await call('idle', IDLE_FRAMES);
    const lobbyIdle = stats(idle.lobby);
    const emptyIdle = stats(idle.empty);
    const net = lobbyIdle.median - emptyIdle.median;
    out.push(
      `lobby     idle frame, net      ${`${net.toFixed(3)} ms`.padStart(10)}   (lobby of ${idle.nodes} nodes: median ${lobbyIdle.median.toFixed(3)} ms, mean ${lobbyIdle.mean.toFixed(3)} ms; empty scene: median ${emptyIdle.median.toFixed(3)} ms; ${IDLE_FRAMES} frames each)   goal < ${IDLE_GOAL_MS} ms (${net < IDLE_GOAL_MS ? 'meets' : 'MISSES'})`,
    );
    const errors = tab.errors.filter((e) => !e.startsWith('['));
    if (errors.length) out.push(`lobby: page errors: ${errors.join(' | ')}`);
    await tab.close();
    return out;
  });
}

// `npm run bench -- lobby` (or frame, refer, hotupdate, records, rank100, mail, load) runs only the parts named.
const parts = process.argv.slice(2);
const wanted = (part: string) => parts.length === 0 || parts.includes(part);

if (wanted('frame')) {
  console.log('Frame script time (game.step, drawing included), 2,000 nodes');
  for (const l of await benchHeadless()) console.log(l);
  for (const l of await benchDom()) console.log(l);
  console.log('');
}

if (wanted('lobby')) {
  console.log('Lobby grid in Chromium (DOM back-end), 600 games per category');
  for (const l of await benchLobby()) console.log(l);
  console.log('');
}

if (wanted('refer')) {
  console.log('Refer page members panel in Chromium (DOM back-end), 10,000 members');
  const { benchRefer } = await import('./bench-refer');
  for (const l of await benchRefer()) console.log(l);
  console.log('');
}

if (wanted('hotupdate')) {
  const { benchHotUpdate } = await import('./bench-hotupdate');
  for (const l of await benchHotUpdate()) console.log(l);
}

if (wanted('records')) {
  console.log('Transactions popup in Chromium (DOM back-end), 1,000 records');
  const { benchRecords } = await import('./bench-records');
  for (const l of await benchRecords(withBuiltPage)) console.log(l);
  console.log('');
}

if (wanted('rank100')) {
  console.log('Tournament best-100 list in Chromium (DOM back-end), filled 15 rows a step');
  const { benchRank100 } = await import('./bench-rank100');
  for (const l of await benchRank100()) console.log(l);
  console.log('');
}

if (wanted('mail')) {
  console.log('Mail popup in Chromium (DOM back-end), 3 x 300 mails');
  const { benchMail } = await import('./bench-mail');
  for (const l of await benchMail(withBuiltPage)) console.log(l);
  console.log('');
}

if (wanted('load')) {
  console.log('');
  console.log('First load of the release build, up to the sign-in screen');
  const { benchLoad } = await import('./bench-load');
  for (const l of await benchLoad()) console.log(l);
}

if (wanted('start')) {
  console.log('');
  console.log('Start of the release build, up to a lobby that takes taps');
  const { benchStart } = await import('./bench-start');
  for (const l of await benchStart()) console.log(l);
}
