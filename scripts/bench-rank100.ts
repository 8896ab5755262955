// Part of `npm run bench`: the tournament popup's best-100 list in Chromium on the DOM back-end. The signed-in lobby
// page runs against the loopback services in the demo mode; the bench joins the daily tournament, opens its rankings
// and then opens the best-100 list several times, each time timing every animation frame from the tap until the
// hundredth row is filled and drawn. The longest frame is printed beside the 16.7 ms of one frame at 60 Hz, with
// the frames the filling took (15 rows a step, 0.01 s apart).
import { startLoopback } from '../server/loopback';
import { chromiumAvailable } from '../tests/helpers/browser';
import { startChromiumPages } from '../tests/helpers/pageServer';

const FRAME_MS = 1000 / 60;
const OPENINGS = 8;

interface Opening {
  /** Every animation-frame interval from the tap until the last row was drawn, in ms. */
  frames: number[];
  rows: number;
}

export async function benchRank100(): Promise<string[]> {
  if (!chromiumAvailable()) return ['rank100: skipped (Chromium not found)'];
  const lb = await startLoopback({ port: 0, seed: 5, demo: true });
  const pages = await startChromiumPages();
  try {
    const tab = await pages.open(
      'records-slot',
      { api: lb.origin, token: 'bench-rank100-token-0001' },
      { width: 540, height: 1170, deviceScaleFactor: 2, timeoutMs: 60_000 },
    );
    // the script runner names the functions it compiles through a helper the page does not have
    await tab.page.evaluate('window.__name = (f) => f');
    await tab.waitFor(
      () => (window as unknown as { __lobby?: { state: { launched: boolean } } }).__lobby?.state.launched,
      undefined,
      60_000,
    );
    const ready = await tab.page.evaluate(async () => {
      type Api = {
        engine: typeof import('../engine/index');
        popups(): { open(id: string): Promise<void>; closeAll(): void };
      };
      const api = (window as unknown as { __lobby: Api }).__lobby;
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      await wait(2000);
      api.popups().closeAll();
      await api.popups().open('leaderboard');
      for (let i = 0; i < 100 && !api.engine.find('Canvas/popupRoot/Leaderboard'); i++) await wait(50);
      const node = api.engine.find('Canvas/popupRoot/Leaderboard');
      const lb = node?.getComponent('Leaderboard') as unknown as {
        _orders: Array<{ orderId: number; type: number; title: string; joined: boolean }>;
        _doJoin(id: number): Promise<void>;
        _loadDetail(id: number, title: string): Promise<void>;
        _detailData: { detail: unknown[] } | null;
      } | null;
      if (!lb) return 'no popup';
      for (let i = 0; i < 100 && lb._orders.length === 0; i++) await wait(50);
      const daily = lb._orders.find((o) => o.type === 1);
      if (!daily) return 'no daily tournament';
      await lb._doJoin(daily.orderId);
      await lb._loadDetail(daily.orderId, daily.title);
      return lb._detailData ? `ranking of ${lb._detailData.detail.length}` : 'no ranking';
    });
    const runs: Opening[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      runs.push(
        await tab.page.evaluate(async () => {
          type Api = { engine: typeof import('../engine/index') };
          const { engine } = (window as unknown as { __lobby: Api }).__lobby;
          const node = engine.find('Canvas/popupRoot/Leaderboard')!;
          const lb = node.getComponent('Leaderboard') as unknown as {
            _openRank100Popup(): void;
            _closeRank100Popup(): void;
            _fillRankingRow(...args: unknown[]): void;
          };
          // rows are reused from one opening to the next, so the rows this opening fills are counted
          let count = 0;
          const fillRow = lb._fillRankingRow;
          lb._fillRankingRow = function (...args: unknown[]) {
            count++;
            fillRow.apply(this, args);
          };
          const filled = () => count;
          lb._closeRank100Popup();
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const frames: number[] = [];
          let last = performance.now();
          lb._openRank100Popup();
          // frames until the hundredth row is in, and one more that draws it
          let after = -1;
          await new Promise<void>((done) => {
            const tick = (now: number) => {
              frames.push(now - last);
              last = now;
              if (after < 0 && filled() >= 100) after = 1;
              else if (after > 0 && --after === 0) return done();
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          });
          lb._fillRankingRow = fillRow;
          return { frames, rows: filled() };
        }),
      );
    }
    const errors = tab.errors.filter((e) => !e.startsWith('['));
    await tab.close();
    const longest = runs.map((r) => Math.max(...r.frames));
    const all = runs.flatMap((r) => r.frames).sort((a, b) => a - b);
    const median = all[Math.floor(all.length / 2)];
    const worst = Math.max(...longest);
    const meanLongest = longest.reduce((a, b) => a + b, 0) / longest.length;
    // a frame half as long again as one refresh means the refresh in between was missed
    const dropped = all.filter((t) => t > FRAME_MS * 1.5).length;
    const f = (v: number) => `${v.toFixed(1)} ms`;
    const out = [
      `rank100:  ${ready}; ${OPENINGS} openings of the best 100, ${runs[0]?.rows ?? 0} rows, ${Math.round(runs.reduce((a, r) => a + r.frames.length, 0) / runs.length)} frames each`,
      `rank100   longest frame while filling  worst ${f(worst).padStart(9)}  mean of openings ${f(meanLongest).padStart(9)}  median ${f(median)}` +
        `   beside one frame at 60 Hz: ${f(FRAME_MS)}; ${dropped} of ${all.length} frames missed a refresh (${dropped === 0 ? 'meets' : 'MISSES'})`,
    ];
    out.push(
      `          (longest frame of each opening, the first one making the rows: ${longest.map((v) => v.toFixed(1)).join(', ')} ms)`,
    );
    if (errors.length) out.push(`rank100: page errors: ${errors.join(' | ')}`);
    return out;
  } finally {
    await pages.close();
    await lb.close();
  }
}
