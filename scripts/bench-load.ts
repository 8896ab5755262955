// Part of `npm run bench`: the first load of the release build on a slow phone link. Chromium is throttled to a
// slow 4G profile through its DevTools protocol; each round loads, in fresh contexts with empty caches, an empty
// page from the same loopback server and then the client, and times the client from navigation to the sign-in
// screen against the empty page's load. Also printed: the JavaScript fetched before the sign-in screen shows, as
// gzip bytes (what the goal counts) and as the bytes that actually went over the link.
//
// "The sign-in screen shows" is the first moment the DOM back-end has drawn the sign-in layout's guest button with
// a size and the splash is gone, seen by a mutation observer the bench adds to the page (the build is not changed
// for it), and taken after the browser had the chance to paint that frame.

import { request } from 'node:http';
import type { BrowserContext } from 'playwright-core';
import { chromiumAvailable, launchChromium, type BrowserSession } from '../tests/helpers/browser';
import { startBuiltClient } from '../tests/helpers/builtClient';

/** Chromium's "Slow 4G" preset: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, with its own derating. */
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
const ROUNDS = 3;
const GOAL_GZIP_KB = 150;
const GOAL_RATIO = 2;
const EMPTY_PATH = '/bench-empty.html';
const EMPTY_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body></body></html>';

interface Script {
  path: string;
  /** Bytes of the body as sent (compressed) and as decoded. */
  encoded: number;
  decoded: number;
}

interface AppRound {
  /** Milliseconds from navigation start to the sign-in screen. */
  signIn: number;
  /** First contentful paint (the splash), milliseconds from navigation start. */
  firstPaint: number;
  /** Scripts requested before the sign-in screen showed. */
  scripts: Script[];
  /** Bytes of everything fetched before it (bodies as sent). */
  allEncoded: number;
}

export interface ScreenWatch {
  /** An element with a size that shows the screen is up. */
  shown: string;
  /** Elements that must be gone (besides the splash). */
  gone: string[];
  /** Window field that gets the time the screen was first painted. */
  key: string;
  /** Store entries to put in place before the page's own scripts run. */
  store?: Record<string, string>;
}

/**
 * Watches for a screen; runs in the page before its own scripts (`addInitScript`). The time is taken once the
 * splash is gone and `shown` has a size, after the browser had the chance to paint that frame.
 */
export function watchScreen(watch: ScreenWatch): void {
  for (const [k, v] of Object.entries(watch.store ?? {})) localStorage.setItem(k, v);
  const w = window as unknown as Record<string, number | null>;
  w[watch.key] = null;
  const observer = new MutationObserver(() => {
    if (document.getElementById('splash') || watch.gone.some((g) => document.querySelector(g))) return;
    const box = document.querySelector(watch.shown);
    if (!box) return;
    const r = box.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return;
    observer.disconnect();
    // the frame that put it there is painted before this task runs
    setTimeout(() => (w[watch.key] = performance.now()), 0);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
}

export const SIGN_IN_WATCH: ScreenWatch = {
  shown: '[data-name="login"] [data-name="guest"] > .box',
  gone: [],
  key: '__benchSignIn',
};

async function throttledPage(browser: BrowserSession, throttled: boolean) {
  const context: BrowserContext = await browser.browser.newContext({ viewport: { width: 540, height: 960 } });
  const page = await context.newPage();
  if (throttled) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { context, page };
}

async function loadEmpty(browser: BrowserSession, origin: string): Promise<number> {
  const { context, page } = await throttledPage(browser, true);
  try {
    await page.goto(origin + EMPTY_PATH, { waitUntil: 'load', timeout: 60000 });
    return await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    );
  } finally {
    await context.close();
  }
}

async function loadApp(browser: BrowserSession, url: string, throttled: boolean): Promise<AppRound> {
  const { context, page } = await throttledPage(browser, throttled);
  try {
    await context.addInitScript(watchScreen, SIGN_IN_WATCH);
    await page.goto(url, { waitUntil: 'commit', timeout: 60000 });
    await page.waitForFunction(
      () => (window as unknown as { __benchSignIn: number | null }).__benchSignIn !== null,
      undefined,
      {
        timeout: 60000,
      },
    );
    return await page.evaluate(() => {
      const signIn = (window as unknown as { __benchSignIn: number }).__benchSignIn;
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime <= signIn,
      );
      const scripts = before
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, encoded: e.encodedBodySize, decoded: e.decodedBodySize }));
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return {
        signIn,
        firstPaint: fcp,
        scripts,
        allEncoded: nav.encodedBodySize + before.reduce((a, e) => a + e.encodedBodySize, 0),
      };
    });
  } finally {
    await context.close();
  }
}

/** Length of a file's gzip form as the server sends it. */
function gzipLength(origin: string, p: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(origin + p, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
      let n = 0;
      res.on('data', (c: Buffer) => (n += c.length));
      res.on('end', () => resolve(n));
    });
    req.on('error', reject);
    req.end();
  });
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number) => `${Math.round(v)} ms`;

export async function benchLoad(): Promise<string[]> {
  if (!chromiumAvailable()) return ['load: skipped (Chromium not found)'];
  const client = await startBuiltClient();
  let browser: BrowserSession | null = null;
  try {
    client.services.mount(EMPTY_PATH, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(EMPTY_PAGE);
    });
    browser = await launchChromium();
    // One unthrottled load first: the server compresses each file once, on its first request.
    await loadApp(browser, client.url, false);

    const rounds: Array<{ empty: number; app: AppRound }> = [];
    for (let i = 0; i < ROUNDS; i++) {
      const empty = await loadEmpty(browser, client.origin);
      rounds.push({ empty, app: await loadApp(browser, client.url, true) });
    }
    const scripts = rounds[0].app.scripts;
    const gzip = (await Promise.all(scripts.map((s) => gzipLength(client.origin, s.path)))).reduce((a, b) => a + b, 0);
    const sent = scripts.reduce((a, s) => a + s.encoded, 0);
    const raw = scripts.reduce((a, s) => a + s.decoded, 0);
    const empty = median(rounds.map((r) => r.empty));
    const signIn = median(rounds.map((r) => r.app.signIn));
    const ratio = signIn / empty;
    // No client can do better than one more wave of requests after the page, all bytes sharing the link.
    const floor = empty + SLOW_4G.latency + (sent / SLOW_4G.downloadThroughput) * 1000;
    const verdict = (ok: boolean) => (ok ? 'meets' : 'MISSES');
    return [
      `load:     release build, Chromium throttled to slow 4G (${SLOW_4G.downloadThroughput / 1000} kB/s down, ${SLOW_4G.latency} ms latency), median of ${ROUNDS} rounds`,
      `load      JavaScript before sign-in ${kb(gzip).padStart(10)} gzip   (${scripts.length} files, ${kb(sent)} as sent, ${kb(raw)} unpacked)   goal <= ${GOAL_GZIP_KB} KB (${verdict(gzip / 1024 <= GOAL_GZIP_KB)})`,
      `load      sign-in screen shows       ${ms(signIn).padStart(10)}        (empty page from the same server ${ms(empty)}: ${ratio.toFixed(2)}x)   goal <= ${GOAL_RATIO}x (${verdict(ratio <= GOAL_RATIO)})`,
      `          (rounds ${rounds.map((r) => `${ms(r.app.signIn)} / ${ms(r.empty)}`).join(', ')}; these scripts fetched in one wave after the page can do no better than ${ms(floor)}, ${(floor / empty).toFixed(2)}x)`,
      `          (splash painted at ${ms(median(rounds.map((r) => r.app.firstPaint)))}; everything fetched before sign-in ${kb(median(rounds.map((r) => r.app.allEncoded)))} as sent; scripts: ${scripts.map((s) => s.path.replace(/^\/assets\//, '')).join(', ')})`,
    ];
  } finally {
    await browser?.close();
    await client.close();
  }
}
