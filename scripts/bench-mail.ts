// Part of `npm run bench`: the mail popup in Chromium (DOM back-end) with 300 mails in each of its three tabs: the
// first draw of a tab, the first draw of a 100 KB body, and the heap after 200 open/close cycles of the notice
// carousel and the inbox against the heap before them (garbage collected both times, through the DevTools
// protocol). A benchmark, not a test: it prints numbers beside their goals.

import type { BenchMailPage, DrawTiming } from '../tests/browser/pages/bench-mail';
import { chromiumAvailable, type BrowserSession } from '../tests/helpers/browser';

/** How bench.ts builds and serves a bench page and opens Chromium on it. */
export type WithBuiltPage = <T>(
  page: string,
  withPublic: boolean,
  run: (p: { url: string; browser: BrowserSession }) => Promise<T>,
) => Promise<T>;

type Api = BenchMailPage['__benchMail'];

const COLD_PAGES = 3;
const TAB_GOAL_MS = 100;
const BODY_GOAL_MS = 50;
const CYCLES = 200;
const HEAP_GOAL_BYTES = 1024 * 1024;

function drawLine(label: string, runs: DrawTiming[], goal: number): string {
  const f = (v: number) => `${v.toFixed(1)} ms`;
  const mean = (pick: (r: DrawTiming) => number) => runs.reduce((a, r) => a + pick(r), 0) / runs.length;
  const total = mean((r) => r.total);
  const worst = Math.max(...runs.map((r) => r.total));
  return (
    `mail      ${label.padEnd(26)} ${f(total).padStart(9)}  (draw ${f(mean((r) => r.draw))}, frame ${f(mean((r) => r.frame))}; worst ${f(worst)})` +
    `   goal < ${goal} ms (${total < goal ? 'meets' : 'MISSES'})`
  );
}

export async function benchMail(withBuiltPage: WithBuiltPage): Promise<string[]> {
  if (!chromiumAvailable()) return ['mail: skipped (Chromium not found)'];
  return withBuiltPage('bench-mail.html', true, async ({ url, browser }) => {
    const open = async () => {
      const tab = await browser.open(url, { width: 540, height: 1170, deviceScaleFactor: 2, timeoutMs: 120000 });
      await tab.waitFor(() => !!(window as unknown as { __benchMail?: unknown }).__benchMail);
      const call = <K extends keyof Api>(method: K, ...args: Parameters<Api[K]>) =>
        tab.page.evaluate(
          ([m, a]) =>
            (window as unknown as { __benchMail: Record<string, (...x: unknown[]) => unknown> }).__benchMail[m](...a),
          [method, args] as [string, unknown[]],
        ) as Promise<Awaited<ReturnType<Api[K]>>>;
      return { tab, call };
    };
    const out: string[] = [];
    // cold: the first draw in a page of its own, nothing of it run before
    const coldTab: DrawTiming[] = [];
    const coldBody: DrawTiming[] = [];
    for (let i = 0; i < COLD_PAGES; i++) {
      const page = await open();
      coldTab.push(await page.call('drawTab', 1));
      coldBody.push(await page.call('drawBigBody'));
      await page.tab.close();
    }
    out.push(drawLine(`tab of 300 rows, cold x${COLD_PAGES}`, coldTab, TAB_GOAL_MS));
    out.push(drawLine(`100 KB body, cold x${COLD_PAGES}`, coldBody, BODY_GOAL_MS));
    const convert = coldBody.reduce((a, r) => a + (r.convert ?? 0), 0) / coldBody.length;
    out.push(
      `          (of which the markup conversion ${convert.toFixed(1)} ms; the rest is laying out and drawing its rich text)`,
    );

    const { tab, call } = await open();
    const cdp = await tab.context.newCDPSession(tab.page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize;
    };
    // a few rounds first, so the caches and pools every later round reuses are there before the measure
    await call('cycles', 5);
    const before = await heap();
    await call('cycles', CYCLES);
    const after = await heap();
    const grew = after - before;
    const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
    out.push(
      `mail      heap after ${CYCLES} open/close cycles of the carousel and the inbox: ${mb(before)} -> ${mb(after)} (${grew >= 0 ? '+' : ''}${mb(grew)})` +
        `   goal within 1 MB (${Math.abs(grew) <= HEAP_GOAL_BYTES ? 'meets' : 'MISSES'})`,
    );
    const errors = tab.errors.filter((e) => !e.startsWith('['));
    if (errors.length) out.push(`mail: page errors: ${errors.join(' | ')}`);
    await tab.close();
    return out;
  });
}
