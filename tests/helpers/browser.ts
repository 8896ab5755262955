// Browser tests drive Debian's Chromium (not a browser build of Playwright's own) through
// playwright-core. Where the binary lives: CHROMIUM_PATH, else `chromium` on PATH, else
// /usr/bin/chromium. `.ci/run` installs it when missing; locally, tests skip when it is absent.

import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/** Where screenshots go (gitignored). */
export const ARTIFACTS_DIR = path.join(repo, 'test-artifacts');

/**
 * Flags for a quiet, reproducible headless run: no GPU, and none of the background connections
 * that a closed network refuses by the dozen. Playwright adds --no-sandbox itself, and gives every
 * launch a fresh, temporary --user-data-dir that it removes on close.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return null;
}

/** Full path of the Chromium binary to use, or null when there is none. */
export function chromiumPath(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  return onPath('chromium') ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
}

/** Whether browser tests can run here (use with `describe.skipIf(!chromiumAvailable())`). */
export function chromiumAvailable(): boolean {
  return chromiumPath() !== null;
}

/** Page settings; the defaults are a portrait phone screen at half the design resolution. */
export interface PageOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  isMobile?: boolean;
  /** Milliseconds for navigation and waits (default 15000). */
  timeoutMs?: number;
}

/** An open tab plus what it printed, so a test can assert that the client ran without errors. */
export interface OpenedPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught exceptions and console.error lines, in order. */
  readonly errors: string[];
  /** Every console line as "type: text", in order. */
  readonly logs: string[];
  /** Waits until `fn` (run in the page) returns a truthy value. */
  waitFor<A>(fn: (arg: A) => unknown, arg?: A, timeoutMs?: number): Promise<void>;
  /** Waits for the first element matching `selector` to be visible. */
  waitForSelector(selector: string, timeoutMs?: number): Promise<void>;
  /** Saves a PNG of the viewport as test-artifacts/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface BrowserSession {
  readonly browser: Browser;
  /** Opens `url` (e.g. a started services URL) in a new, isolated context. */
  open(url: string, options?: PageOptions): Promise<OpenedPage>;
  close(): Promise<void>;
}

/** Saves a PNG of the page's viewport into test-artifacts/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '_');
  if (!existsSync(ARTIFACTS_DIR)) mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${safe}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Starts headless Chromium; throws with a clear message when it cannot be found. */
export async function launchChromium(): Promise<BrowserSession> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (Debian: apt-get install chromium), put `chromium` on PATH or set CHROMIUM_PATH',
    );
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
  const pages = new Set<OpenedPage>();

  const open = async (url: string, options: PageOptions = {}): Promise<OpenedPage> => {
    const timeout = options.timeoutMs ?? 15000;
    const context = await browser.newContext({
      viewport: { width: options.width ?? 540, height: options.height ?? 960 },
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      hasTouch: options.hasTouch ?? true,
      isMobile: options.isMobile ?? false,
    });
    context.setDefaultTimeout(timeout);
    const page = await context.newPage();
    const errors: string[] = [];
    const logs: string[] = [];
    page.on('pageerror', (err) => errors.push(err.stack ?? String(err)));
    page.on('console', (msg) => {
      logs.push(`${msg.type()}: ${msg.text()}`);
      if (msg.type() === 'error') errors.push(msg.text());
    });
    await page.goto(url, { waitUntil: 'load', timeout });
    const opened: OpenedPage = {
      page,
      context,
      errors,
      logs,
      async waitFor(fn, arg, timeoutMs = timeout) {
        await page.waitForFunction(fn as (a: unknown) => unknown, arg, { timeout: timeoutMs });
      },
      async waitForSelector(selector, timeoutMs = timeout) {
        await page.locator(selector).first().waitFor({ state: 'visible', timeout: timeoutMs });
      },
      screenshot: (name) => screenshot(page, name),
      async close() {
        pages.delete(opened);
        await context.close();
      },
    };
    pages.add(opened);
    return opened;
  };

  return {
    browser,
    open,
    async close() {
      for (const p of [...pages]) await p.close().catch(() => {});
      await browser.close();
    },
  };
}
