// `npm start` builds into a folder of its own (START_DIR, default dist-start/) and serves that folder, so the
// builds of `npm run build` and `npm test`, which remake dist/ without the demo's stand-in addresses, never change
// what a running server sends. `npm start -- --no-build` serves the last start build on whatever port it is given:
// that build (made with no game-server address) talks to the origin of its own page, so a guest signs in over HTTP
// in Chromium and the push socket opens there too. The launcher runs the fake in its demo mode unless DEMO_MODE=0,
// and says so.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumAvailable, launchChromium, type BrowserSession } from '../helpers/browser';
import { DEMO_ACCOUNTS } from '../../src/net/mock/demo';
import { demoShareEnv } from '../../server/pages/share';

const repo = fileURLToPath(new URL('../..', import.meta.url));

interface Launched {
  child: ChildProcess;
  /** Resolves with the origin once the launcher serves; rejects when it ends first. */
  serving: Promise<string>;
  printed: () => string;
  /** Resolves with the exit code once the launcher has ended. */
  ended: Promise<number | null>;
}

/**
 * Runs the launcher on a free port with `args`, as a shell would: NODE_ENV unset (Vitest sets it to "test", which
 * would make Vite build for development).
 */
function launch(args: string[], env: Record<string, string>, waitMs = 20000): Launched {
  const base: NodeJS.ProcessEnv = { ...process.env };
  delete base.NODE_ENV;
  const child = spawn(process.execPath, [path.join(repo, 'scripts/start.mjs'), ...args], {
    cwd: repo,
    env: { ...base, PORT: '0', HOST: '127.0.0.1', JACKPOT_INTERVAL_MS: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.setEncoding('utf8').on('data', (c: string) => (out += c));
  child.stderr!.setEncoding('utf8').on('data', (c: string) => (out += c));
  const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const serving = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the launcher did not start serving:\n${out}`)), waitMs);
    const poll = setInterval(() => {
      const m = /running at http:\/\/[^:]+:(\d+)\//.exec(out);
      if (!m) return;
      clearInterval(poll);
      clearTimeout(timer);
      resolve(`http://127.0.0.1:${m[1]}`);
    }, 50);
    void ended.then((code) => {
      clearInterval(poll);
      clearTimeout(timer);
      reject(new Error(`the launcher ended (${code}):\n${out}`));
    });
  });
  serving.catch(() => undefined);
  return { child, serving, printed: () => out, ended };
}

/** Every file below `dir`, by its path relative to it. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => statSync(path.join(dir, f)).isFile());
}

const children: ChildProcess[] = [];
const startDir = mkdtempSync(path.join(tmpdir(), 'start-build-'));
afterAll(() => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  rmSync(startDir, { recursive: true, force: true });
});

describe('npm start builds into a folder of its own', () => {
  const distIndex = path.join(repo, 'dist/index.html');
  const distBefore = existsSync(distIndex)
    ? { text: readFileSync(distIndex, 'utf8'), mtime: statSync(distIndex).mtimeMs }
    : null;
  let origin = '';
  let launched: Launched;

  beforeAll(async () => {
    launched = launch([], { START_DIR: startDir }, 120000);
    children.push(launched.child);
    origin = await launched.serving;
  }, 130000);
  afterAll(async () => {
    launched?.child.kill('SIGTERM');
    await launched?.ended;
  });

  it('serves that folder, built with the demo stand-ins of its own origin, and leaves dist/ alone', async () => {
    const index = readFileSync(path.join(startDir, 'index.html'), 'utf8');
    expect(await (await fetch(origin + '/')).text()).toBe(index);
    if (distBefore) {
      expect(readFileSync(distIndex, 'utf8')).toBe(distBefore.text);
      expect(statSync(distIndex).mtimeMs).toBe(distBefore.mtime);
    }

    const scripts = filesBelow(path.join(startDir, 'assets')).filter((f) => f.endsWith('.js'));
    const bundle = scripts.map((f) => readFileSync(path.join(startDir, 'assets', f), 'utf8')).join('\n');
    // the launcher names loopback "localhost" in the addresses it builds in
    const own = origin.replace('127.0.0.1', 'localhost');
    const standIns = [...Object.values(demoShareEnv(own)), `${own}/mock-verify`];
    expect(standIns.filter((address) => !bundle.includes(address))).toEqual([]);
    // and the served script is that folder's, not a build of dist/
    const main = /<script[^>]+src="([^"]+)"/.exec(index)![1];
    expect(await (await fetch(origin + main)).text()).toBe(readFileSync(path.join(startDir, main), 'utf8'));
  });

  it('refuses --no-build with a clear message when the folder holds no start build', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'start-empty-'));
    try {
      const run = launch(['--no-build'], { START_DIR: empty });
      children.push(run.child);
      expect(await run.ended).toBe(1);
      expect(run.printed()).toContain(`No start build in ${empty}; run npm start once without --no-build.`);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

const centreOfNode = (name: string) => {
  const el = document.querySelector(`[data-name="${name}"] > .box`);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
};

describe.skipIf(!chromiumAvailable())('the last start build, served on another port', () => {
  let browser: BrowserSession;

  beforeAll(async () => {
    browser = await launchChromium();
  }, 60000);
  afterAll(async () => {
    await browser?.close();
  });

  it.each<[string, Record<string, string>, RegExp, boolean]>([
    ['in the demo mode', {}, /^demo_\d+_\d+$/, true],
    ['with DEMO_MODE=0, the pinned answers', { DEMO_MODE: '0' }, /^mock_token_\d+$/, false],
  ])(
    'signs a guest in (%s), asking its own origin',
    async (_name, env, token, demo) => {
      const launched = launch(['--no-build'], { START_DIR: startDir, ...env });
      children.push(launched.child);
      const served = { origin: await launched.serving, printed: launched.printed, child: launched.child };
      const tab = await browser.open(served.origin + '/');
      try {
        const logins: string[] = [];
        tab.page.on('request', (r) => {
          if (r.url().endsWith('/app/gameTab/login')) logins.push(r.url());
        });
        const sockets: string[] = [];
        tab.page.on('websocket', (ws) => sockets.push(ws.url().replace(/\?.*$/, '')));
        await tab.waitFor(
          () => !!document.querySelector('[data-name="login"] [data-name="guest"] > .box'),
          undefined,
          30000,
        );
        await tab.page.waitForTimeout(300);
        const guest = (await tab.page.evaluate(centreOfNode, 'guest'))!;
        await tab.page.mouse.click(guest.x, guest.y);
        await tab.waitFor(() => !!localStorage.getItem('pelka_token'), undefined, 15000);
        expect(await tab.page.evaluate(() => localStorage.getItem('pelka_token'))).toMatch(token);
        expect(logins).toEqual([`${served.origin}/app/gameTab/login`]);
        // the push socket goes to the same origin
        await expect
          .poll(() => sockets, { timeout: 10000 })
          .toContain(`${served.origin.replace(/^http/, 'ws')}/ws/game`);
        for (const a of DEMO_ACCOUNTS) expect(served.printed().includes(a.phone)).toBe(demo);
      } finally {
        await tab.close();
        served.child.kill('SIGTERM');
      }
    },
    60000,
  );
});
