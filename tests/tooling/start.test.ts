// `npm start -- --no-build` serves the last build on whatever port it is given: the build (made by `npm test`
// before the tests run, with no game-server address) talks to the origin of its own page, so a guest signs in
// over HTTP in Chromium and the push socket opens there too. The launcher runs the fake in its demo mode unless DEMO_MODE=0, and says so.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumAvailable, launchChromium, type BrowserSession } from '../helpers/browser';
import { DEMO_ACCOUNTS } from '../../src/net/mock/demo';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const built = existsSync(path.join(repo, 'dist/index.html'));

/** Starts the launcher without a build on a free port; answers its origin once it serves, and what it printed. */
function startServing(env: Record<string, string>): Promise<{ child: ChildProcess; origin: string; printed: () => string }> {
  const child = spawn(process.execPath, [path.join(repo, 'scripts/start.mjs'), '--no-build'], {
    cwd: repo,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', JACKPOT_INTERVAL_MS: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.setEncoding('utf8').on('data', (c: string) => (out += c));
  child.stderr!.setEncoding('utf8').on('data', (c: string) => (out += c));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the launcher did not start serving:\n${out}`)), 20000);
    const poll = setInterval(() => {
      const m = /running at http:\/\/[^:]+:(\d+)\//.exec(out);
      if (!m) return;
      clearInterval(poll);
      clearTimeout(timer);
      resolve({ child, origin: `http://127.0.0.1:${m[1]}`, printed: () => out });
    }, 50);
    child.once('exit', (code) => {
      clearInterval(poll);
      clearTimeout(timer);
      reject(new Error(`the launcher ended (${code}):\n${out}`));
    });
  });
}

const centreOfNode = (name: string) => {
  const el = document.querySelector(`[data-name="${name}"] > .box`);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
};

describe.skipIf(!chromiumAvailable() || !built)('the last build, served on another port', () => {
  let browser: BrowserSession;
  const children: ChildProcess[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  }, 60000);
  afterAll(async () => {
    await browser?.close();
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  });

  it.each<[string, Record<string, string>, RegExp, boolean]>([
    ['in the demo mode', {}, /^demo_\d+_\d+$/, true],
    ['with DEMO_MODE=0, the pinned answers', { DEMO_MODE: '0' }, /^mock_token_\d+$/, false],
  ])('signs a guest in (%s), asking its own origin', async (_name, env, token, demo) => {
    const served = await startServing(env);
    children.push(served.child);
    const tab = await browser.open(served.origin + '/');
    try {
      const logins: string[] = [];
      tab.page.on('request', (r) => {
        if (r.url().endsWith('/app/gameTab/login')) logins.push(r.url());
      });
      const sockets: string[] = [];
      tab.page.on('websocket', (ws) => sockets.push(ws.url().replace(/\?.*$/, '')));
      await tab.waitFor(() => !!document.querySelector('[data-name="login"] [data-name="guest"] > .box'), undefined, 30000);
      await tab.page.waitForTimeout(300);
      const guest = (await tab.page.evaluate(centreOfNode, 'guest'))!;
      await tab.page.mouse.click(guest.x, guest.y);
      await tab.waitFor(() => !!localStorage.getItem('pelka_token'), undefined, 15000);
      expect(await tab.page.evaluate(() => localStorage.getItem('pelka_token'))).toMatch(token);
      expect(logins).toEqual([`${served.origin}/app/gameTab/login`]);
      // the push socket goes to the same origin
      await expect.poll(() => sockets, { timeout: 10000 }).toContain(`${served.origin.replace(/^http/, 'ws')}/ws/game`);
      for (const a of DEMO_ACCOUNTS) expect(served.printed().includes(a.phone)).toBe(demo);
    } finally {
      await tab.close();
      served.child.kill('SIGTERM');
    }
  }, 60000);
});
