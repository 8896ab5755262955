// Part of `npm run bench`: the release build's start, in one run, on an unthrottled link (the start is CPU-bound
// there: what is timed is script, style and layout, not bytes). Each round loads, in fresh contexts with empty caches
// and in this order: an empty page from the same loopback server; a page that fetches and evaluates the same first
// download without starting any screen (the floor the browser's own parsing and evaluating sets); the client with
// nothing stored, up to the sign-in screen; the client with a guest token stored, up to a lobby that takes taps. Each
// figure is the median of the rounds' ratios to that round's empty page.
//
// "The lobby takes a tap" is the first moment the DOM back-end has drawn a game tile of the lobby's grid with a size,
// the splash and the sign-in screen are gone; "the sign-in screen shows" is the first moment its guest button has a
// size and the splash is gone. Both are seen by a mutation observer the bench adds to the page (the build is not
// changed for it), and taken after the browser had the chance to paint that frame. Also printed: the game server
// requests made by then, each path once or how many times, and the scripts in the order they were fetched.

import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { chromiumAvailable, launchChromium, type BrowserSession } from '../tests/helpers/browser';
import { SIGN_IN_WATCH, watchScreen, type ScreenWatch } from './bench-load';

const ROUNDS = 9;
const LOBBY_GOAL = 8;
const SIGN_IN_GOAL = 6;
const EMPTY_PATH = '/bench-empty.html';
const EVAL_PATH = '/bench-evaluate.html';
const EMPTY_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body></body></html>';

/**
 * The page that fetches every script the client's page fetches at first and evaluates all of them except the entry,
 * whose only work is to boot the engine and start the first scene: it is fetched and parsed, not run.
 */
function evaluateOnlyPage(index: string): string {
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(index)?.[1];
  const preloads = [...index.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  if (!entry) throw new Error('the built page names no module script');
  const links = [entry, ...preloads].map((src) => `<link rel="modulepreload" crossorigin href="${src}">`).join('');
  const imports = preloads.map((src) => `import ${JSON.stringify(src)};`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>evaluate</title>${links}<script type="module">${imports}</script></head><body></body></html>`;
}

/** The two reference pages the bench adds to the built client's server, made from the built page. */
export const BENCH_PAGES: Record<string, (index: string) => string> = {
  [EMPTY_PATH]: () => EMPTY_PAGE,
  [EVAL_PATH]: evaluateOnlyPage,
};

interface BenchServer {
  url: string;
  origin: string;
  close(): Promise<void>;
}

/** The built client and the loopback services, in a child process (scripts/bench-start-server.ts). */
async function startServer(): Promise<BenchServer> {
  const entry = fileURLToPath(new URL('./bench-start-server.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', entry], { stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const first = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the bench server stopped (${code}) before it served`)));
  });
  const { url, origin } = JSON.parse(first) as { url: string; origin: string };
  return {
    url,
    origin,
    close: async () => {
      child.stdin.end();
      await exited;
    },
  };
}

const lobbyWatch = (token: string): ScreenWatch => ({
  shown: '[data-name="GameList"] [data-name="content"] [data-name="item"] .box',
  gone: ['[data-name="login"]'],
  key: '__benchLobby',
  store: { pelka_token: token },
});

interface Shown {
  /** Milliseconds from navigation start to the screen. */
  at: number;
  /** Game server paths requested before then, with their counts. */
  requests: Map<string, number>;
  /** Scripts fetched before then, and within a second after: path and start time. */
  scripts: Array<{ path: string; start: number }>;
  later: Array<{ path: string; start: number }>;
}

interface Round {
  empty: number;
  evaluate: number;
  signIn: Shown;
  lobby: Shown;
}

async function fresh(browser: BrowserSession): Promise<BrowserContext> {
  return browser.browser.newContext({ viewport: { width: 412, height: 915 } });
}

/** A plain page, up to the end of its load event (its module scripts have all run by then). */
async function loadPlain(browser: BrowserSession, url: string): Promise<number> {
  const context = await fresh(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 60000 });
    return await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    );
  } finally {
    await context.close();
  }
}

async function loadScreen(browser: BrowserSession, url: string, origin: string, watch: ScreenWatch): Promise<Shown> {
  const context = await fresh(browser);
  try {
    await context.addInitScript(watchScreen, watch);
    const page = await context.newPage();
    const requests = new Map<string, number>();
    let done = false;
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (done || u.origin !== origin || r.method() !== 'POST') return;
      requests.set(u.pathname, (requests.get(u.pathname) ?? 0) + 1);
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 60000 });
    await page.waitForFunction((key) => (window as unknown as Record<string, number | null>)[key] !== null, watch.key, {
      timeout: 60000,
    });
    done = true;
    // scripts the screen asks for soon after it shows belong to it too
    await page.waitForTimeout(1000);
    const seen = await page.evaluate((key) => {
      const at = (window as unknown as Record<string, number>)[key];
      const all = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
      return { at, scripts: all.filter((e) => e.start <= at), later: all.filter((e) => e.start > at) };
    }, watch.key);
    return { at: seen.at, requests, scripts: seen.scripts, later: seen.later };
  } finally {
    await context.close();
  }
}

/** A guest token from the game server, as a first sign-in leaves it in the store. */
async function guestToken(origin: string): Promise<string> {
  const res = await fetch(`${origin}/app/gameTab/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    // a guest sign-in (model 1) from a phone of its own
    body: JSON.stringify({
      model: 1,
      phone: '',
      loginPasswd: '',
      otp: '',
      deviceNo: 'bench-device',
      deviceModel: 'bench',
      inviteCode: '',
    }),
  });
  const body = (await res.json()) as { data?: { token?: string } };
  const token = body.data?.token;
  if (!token) throw new Error(`no guest token from ${origin}`);
  return token;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (v: number) => `${v.toFixed(1)} ms`;

function scriptsLine(shown: Shown): string {
  const first = shown.scripts.length ? shown.scripts[0].start : 0;
  const twice = [...shown.requests].filter(([, n]) => n > 1);
  const requests = [...shown.requests.values()].reduce((a, b) => a + b, 0);
  return [
    `          (requests made twice before then: ${twice.length ? twice.map(([p, n]) => `${p} x${n}`).join(', ') : 'none'}; ${requests} requests to ${shown.requests.size} paths)`,
    `          (scripts, ms after the first: ${shown.scripts.map((s) => `${s.path.replace(/^\/assets\//, '')} +${Math.round(s.start - first)}`).join(', ')}; in the second after: ${shown.later.map((s) => s.path.replace(/^\/assets\//, '')).join(', ') || 'none'})`,
  ].join('\n');
}

export async function benchStart(): Promise<string[]> {
  if (!chromiumAvailable()) return ['start: skipped (Chromium not found)'];
  const client = await startServer();
  let browser: BrowserSession | null = null;
  try {
    const token = await guestToken(client.origin);
    const lobby = lobbyWatch(token);
    browser = await launchChromium();
    // One load of each first: the server compresses each file once, on its first request.
    await loadPlain(browser, client.origin + EVAL_PATH);
    await loadScreen(browser, client.url, client.origin, lobby);
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      rounds.push({
        empty: await loadPlain(browser, client.origin + EMPTY_PATH),
        evaluate: await loadPlain(browser, client.origin + EVAL_PATH),
        signIn: await loadScreen(browser, client.url, client.origin, SIGN_IN_WATCH),
        lobby: await loadScreen(browser, client.url, client.origin, lobby),
      });
    }
    const figure = (label: string, of: (r: Round) => number, goal?: number) => {
      const ratio = median(rounds.map((r) => of(r) / r.empty));
      const verdict = goal === undefined ? '' : `   goal <= ${goal}x (${ratio <= goal ? 'meets' : 'MISSES'})`;
      return [
        `start     ${label.padEnd(26)} ${ms(median(rounds.map(of))).padStart(10)}   ${ratio.toFixed(2).padStart(6)}x the empty page${verdict}`,
        `          (rounds ${rounds.map((r) => ms(of(r))).join(', ')})`,
      ];
    };
    const last = rounds[rounds.length - 1];
    return [
      `start:    release build, unthrottled, ${ROUNDS} rounds (a fresh context each load; each figure the median of the rounds' ratios to the round's empty page)`,
      `start     empty page                 ${ms(median(rounds.map((r) => r.empty))).padStart(10)}`,
      `          (rounds ${rounds.map((r) => ms(r.empty)).join(', ')})`,
      ...figure('same bytes, evaluate only', (r) => r.evaluate),
      ...figure('sign-in screen, cold', (r) => r.signIn.at, SIGN_IN_GOAL),
      scriptsLine(last.signIn),
      ...figure('lobby takes a tap, token', (r) => r.lobby.at, LOBBY_GOAL),
      scriptsLine(last.lobby),
    ];
  } finally {
    await browser?.close();
    await client.close();
  }
}
