// Part of `npm run bench` (`npm run bench -- records`): the transactions popup on the DOM back-end in Chromium with
// 1,000 deposit and 1,000 withdrawal records. Times the first drawing of a tab (the tap on it, its list answered
// from memory and every row made, then the two frames that put the rows on screen) and the redraw after a status
// filter, against the 50 ms the lobby's first render of a category is held to. A benchmark, not a test.
import { chromiumAvailable, type launchChromium } from '../tests/helpers/browser';

type DrawTiming = import('../tests/browser/pages/bench-records').DrawTiming;
type RecordsApi = import('../tests/browser/pages/bench-records').BenchRecordsPage['__benchRecords'];

/** How bench.ts builds, serves and opens one of the bench pages. */
export type WithBuiltPage = <T>(
  page: string,
  withPublic: boolean,
  run: (p: { url: string; browser: Awaited<ReturnType<typeof launchChromium>> }) => Promise<T>,
) => Promise<T>;

const GOAL_MS = 50;
const COLD_PAGES = 3;
const WARM = 10;

function drawLine(label: string, runs: DrawTiming[]): string {
  const f = (v: number) => `${v.toFixed(1)} ms`;
  const mean = (pick: (r: DrawTiming) => number) => runs.reduce((a, r) => a + pick(r), 0) / runs.length;
  const total = mean((r) => r.total);
  const worst = Math.max(...runs.map((r) => r.total));
  const verdict = total < GOAL_MS ? 'meets' : 'MISSES';
  return (
    `records   ${label.padEnd(30)} ${f(total).padStart(9)}  (tap ${f(mean((r) => r.tap))}, frame ${f(mean((r) => r.frame1))}` +
    ` + ${f(mean((r) => r.frame2))}; worst ${f(worst)}; ${Math.round(mean((r) => r.rows))} rows)   goal < ${GOAL_MS} ms (${verdict})`
  );
}

export async function benchRecords(withBuiltPage: WithBuiltPage): Promise<string[]> {
  if (!chromiumAvailable()) return ['records: skipped (Chromium not found)'];
  return withBuiltPage('bench-records.html', true, async ({ url, browser }) => {
    const open = async () => {
      const tab = await browser.open(url, { width: 540, height: 1170, deviceScaleFactor: 2, timeoutMs: 60000 });
      const call = <K extends keyof RecordsApi>(method: K, ...args: Parameters<RecordsApi[K]>) =>
        tab.page.evaluate(
          ([m, a]) => {
            const r = (window as unknown as { __benchRecords: Record<string, (...x: unknown[]) => unknown> })
              .__benchRecords;
            return r[m](...a);
          },
          [method, args] as [string, unknown[]],
        ) as Promise<Awaited<ReturnType<RecordsApi[K]>>>;
      await tab.waitFor(() => !!(window as unknown as { __benchRecords?: unknown }).__benchRecords);
      return { tab, call, ready: await call('ready') };
    };
    // Each cold sample is the first drawing of the withdrawals in a page of its own.
    const cold: DrawTiming[] = [];
    let page = await open();
    for (let i = 0; ; i++) {
      cold.push(await page.call('firstDraw', 'withdraw'));
      if (i === COLD_PAGES - 1) break;
      await page.tab.close();
      page = await open();
    }
    const { tab, call, ready } = page;
    const out = [`records:  ${ready.rows} deposits drawn at opening, ${ready.nodes} nodes in the scene`];
    const warm: DrawTiming[] = [];
    for (let i = 0; i < WARM; i++) warm.push(await call('firstDraw', i % 2 === 0 ? 'deposits' : 'withdraw'));
    const narrow: DrawTiming[] = [];
    const widen: DrawTiming[] = [];
    for (let i = 0; i < WARM; i++) {
      narrow.push(await call('filter', 'Pending'));
      widen.push(await call('filter', 'All'));
    }
    out.push(drawLine(`first draw of a tab, cold x${COLD_PAGES}`, cold));
    out.push(drawLine(`first draw of a tab, warm x${WARM}`, warm));
    out.push(drawLine(`filter "Pending" (1 in 4) x${WARM}`, narrow));
    out.push(drawLine(`filter back to "All" x${WARM}`, widen));
    // pictures the page cannot find are only stand-ins; anything else is worth showing
    const errors = tab.errors.filter((e) => !e.startsWith('[') && !e.startsWith('Failed to load resource'));
    if (errors.length) out.push(`records: page errors: ${errors.join(' | ')}`);
    await tab.close();
    return out;
  });
}
