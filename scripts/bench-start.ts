// Part of `npm run bench`: the release build's start up to a lobby that takes taps, for a player whose guest token
// is stored, against an empty page from the same loopback server, both on an unthrottled link (the start is
// CPU-bound there: what is timed is script, style and layout, not bytes). Each round loads, in fresh contexts
// with empty caches, the empty page and then the client.
//
// "The lobby takes a tap" is the first moment the DOM back-end has drawn a game tile of the lobby's grid with a size,
// the splash and the sign-in screen are gone, seen by a mutation observer the bench adds to the page (the build is
// not changed for it), and taken after the browser had the chance to paint that frame. Also printed: the game
// server requests made by then, each path once or how many times, and the scripts in the order they were fetched.

import type { BrowserContext } from 'playwright-core';
import { chromiumAvailable, launchChromium, type BrowserSession } from '../tests/helpers/browser';
import { startBuiltClient } from '../tests/helpers/builtClient';
import { watchScreen, type ScreenWatch } from './bench-load';

const ROUNDS = 5;
const GOAL_RATIO = 4;
const NEXT_RATIO = 2;
const EMPTY_PATH = '/bench-empty.html';
const EMPTY_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body></body></html>';

/** The first lobby tile drawn, with the sign-in screen gone, for a player whose token is stored. */
const lobbyWatch = (token: string): ScreenWatch => ({
  shown: '[data-name="GameList"] [data-name="content"] [data-name="item"] .box',
  gone: ['[data-name="login"]'],
  key: '__benchLobby',
  store: { pelka_token: token },
});

interface Round {
  lobby: number;
  empty: number;
  /** Game server paths requested before the lobby took taps, with their counts. */
  requests: Map<string, number>;
  /** Scripts fetched before then, and within a second after: path and start time. */
  scripts: Array<{ path: string; start: number }>;
  later: Array<{ path: string; start: number }>;
}

async function fresh(browser: BrowserSession): Promise<BrowserContext> {
  return browser.browser.newContext({ viewport: { width: 412, height: 915 } });
}

async function loadEmpty(browser: BrowserSession, origin: string): Promise<number> {
  const context = await fresh(browser);
  try {
    const page = await context.newPage();
    await page.goto(origin + EMPTY_PATH, { waitUntil: 'load', timeout: 60000 });
    return await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
  } finally {
    await context.close();
  }
}

async function loadLobby(browser: BrowserSession, url: string, origin: string, token: string): Promise<Omit<Round, 'empty'>> {
  const context = await fresh(browser);
  try {
    await context.addInitScript(watchScreen, lobbyWatch(token));
    const page = await context.newPage();
    const requests = new Map<string, number>();
    let done = false;
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (done || u.origin !== origin || r.method() !== 'POST') return;
      requests.set(u.pathname, (requests.get(u.pathname) ?? 0) + 1);
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 60000 });
    await page.waitForFunction(() => (window as unknown as { __benchLobby: number | null }).__benchLobby !== null, undefined, {
      timeout: 60000,
    });
    done = true;
    // scripts the lobby asks for soon after it shows belong to it too
    await page.waitForTimeout(1000);
    const seen = await page.evaluate(() => {
      const at = (window as unknown as { __benchLobby: number }).__benchLobby;
      const all = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
      return { at, scripts: all.filter((e) => e.start <= at), later: all.filter((e) => e.start > at) };
    });
    return { lobby: seen.at, requests, scripts: seen.scripts, later: seen.later };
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
    body: JSON.stringify({ model: 1, phone: '', loginPasswd: '', otp: '', deviceNo: 'bench-device', deviceModel: 'bench', inviteCode: '' }),
  });
  const body = (await res.json()) as { data?: { token?: string } };
  const token = body.data?.token;
  if (!token) throw new Error(`no guest token from ${origin}`);
  return token;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function benchStart(): Promise<string[]> {
  if (!chromiumAvailable()) return ['start: skipped (Chromium not found)'];
  const client = await startBuiltClient();
  let browser: BrowserSession | null = null;
  try {
    client.services.mount(EMPTY_PATH, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(EMPTY_PAGE);
    });
    const token = await guestToken(client.origin);
    browser = await launchChromium();
    // One load first: the server compresses each file once, on its first request.
    await loadLobby(browser, client.url, client.origin, token);
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const empty = await loadEmpty(browser, client.origin);
      rounds.push({ empty, ...(await loadLobby(browser, client.url, client.origin, token)) });
    }
    const ratios = rounds.map((r) => r.lobby / r.empty);
    const ratio = median(ratios);
    const lobby = median(rounds.map((r) => r.lobby));
    const empty = median(rounds.map((r) => r.empty));
    const last = rounds[rounds.length - 1];
    const twice = [...last.requests].filter(([, n]) => n > 1);
    const first = last.scripts.length ? last.scripts[0].start : 0;
    const verdict = ratio <= NEXT_RATIO ? `meets, and the next goal ${NEXT_RATIO}x` : ratio <= GOAL_RATIO ? 'meets' : 'MISSES';
    return [
      `start:    release build, guest token stored, unthrottled, ${ROUNDS} rounds (a fresh context each, an empty page before each)`,
      `start     lobby takes a tap      ${ms(lobby).padStart(10)}   (empty page from the same server ${ms(empty)}: ${ratio.toFixed(2)}x, median of the rounds' ratios)   goal <= ${GOAL_RATIO}x, then ${NEXT_RATIO}x (${verdict})`,
      `          (rounds ${rounds.map((r) => `${ms(r.lobby)} / ${ms(r.empty)}`).join(', ')})`,
      `          (requests made twice before then: ${twice.length ? twice.map(([p, n]) => `${p} x${n}`).join(', ') : 'none'}; ${[...last.requests.values()].reduce((a, b) => a + b, 0)} requests to ${last.requests.size} paths)`,
      `          (scripts, ms after the first: ${last.scripts.map((s) => `${s.path.replace(/^\/assets\//, '')} +${Math.round(s.start - first)}`).join(', ')}; in the second after: ${last.later.map((s) => s.path.replace(/^\/assets\//, '')).join(', ') || 'none'})`,
    ];
  } finally {
    await browser?.close();
    await client.close();
  }
}
