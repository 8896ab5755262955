// What a player's walk through the client in Chromium is made of: the built client and a Chromium started once for
// the file, taps on what the DOM back-end has drawn for a node, a label's text, counts of drawn nodes, typing into
// a text box by its placeholder, waiting for a text, the guest sign-in, and screenshots in a folder of their own.
// The start-up popups after a sign-in are closed by closeStartUpPopups (startUpPopups.ts), and only there.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import type { Loopback } from '../../server/loopback';
import { ARTIFACTS_DIR, launchChromium, type BrowserSession, type OpenedPage } from './browser';
import { startBuiltClient } from './builtClient';
import { closeStartUpPopups } from './startUpPopups';

/** What a walk reaches once its `beforeAll` has run. */
export interface BuiltClientWalk {
  /** The built client served by the loopback services, as `npm start` serves it. */
  readonly client: Loopback;
  readonly browser: BrowserSession;
}

/** Call inside the `describe` of a walk: a fresh build served in the demo mode, and a Chromium, for the file. */
export function useBuiltClientWalk(options: { demo?: boolean; seed?: number }): BuiltClientWalk {
  let client: Loopback | undefined;
  let browser: BrowserSession | undefined;
  beforeAll(async () => {
    client = await startBuiltClient(options);
    browser = await launchChromium();
  }, 120000);
  afterAll(async () => {
    await browser?.close();
    await client?.close();
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started: use it inside a test`);
    return value;
  };
  return {
    get client() {
      return started(client, 'the built client');
    },
    get browser() {
      return started(browser, 'Chromium');
    },
  };
}

/** A drawn box in the page's pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The `nth` shown node (0 first) among those matching `selector`: a row of a list. */
export interface RowOf {
  selector: string;
  nth: number;
}

/** Where and how to look for the first drawn node of a selector. */
export interface FirstDrawn {
  /** The page or a frame of it (the page by default). */
  where?: Page | Frame;
  /** Inside this row of a list. */
  row?: RowOf;
  /** The first element matching the selector that holds this text. */
  text?: string;
  /** Also any box below the node, for a bare caption control that is its own element. */
  deep?: boolean;
  /** How many times the box is asked for, 100 ms apart (150 by default). */
  tries?: number;
  /** A pause after the tap, for screens that answer a frame or two later. */
  settleMs?: number;
}

const TRIES = 150;

/** Nodes matching `selector` that show something (a node's own element has no size; its drawings do). */
const shown = (where: Page | Frame, selector: string): Locator =>
  where.locator(selector).filter({ has: where.locator('.box:visible') });

function rowAt(where: Page | Frame, row: RowOf): Locator {
  return shown(where, row.selector).nth(row.nth);
}

async function boxWithSize(l: Locator): Promise<Box | null> {
  const r = await l.boundingBox({ timeout: 100 }).catch(() => null);
  return r && r.width > 0 && r.height > 0 ? r : null;
}

/**
 * The box of what is drawn for the first node matching a `[data-name]` selector, once it has a size (a list that
 * renders again replaces its elements, so the box is asked for until one answers).
 */
export async function drawnBox(page: Page, selector: string, o: FirstDrawn = {}): Promise<Box> {
  const where = o.where ?? page;
  const tries = o.tries ?? TRIES;
  const forms = (): Locator[] => {
    if (o.text !== undefined) return [where.locator(selector, { hasText: o.text }).first().locator('> .box')];
    const at = (s: string) => (o.row ? rowAt(where, o.row).locator(s) : where.locator(s));
    return o.deep ? [at(`${selector} > .box`), at(`${selector} .box`)] : [at(`${selector} > .box`)];
  };
  for (let i = 0; i < tries; i++) {
    for (const l of forms()) {
      const r = await boxWithSize(l.first());
      if (r) return r;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`nothing drawn for ${selector}${o.text !== undefined ? ` with "${o.text}"` : ''}`);
}

/** Clicks the middle of what is drawn for the first node matching a `[data-name]` selector, once it is drawn. */
export async function tapDrawn(page: Page, selector: string, o: FirstDrawn = {}): Promise<void> {
  const r = await drawnBox(page, selector, o);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  if (o.settleMs) await page.waitForTimeout(o.settleMs);
}

/**
 * The box of the `nth` drawn node matching a `[data-name]` selector, once there is one (nodes out of view or
 * hidden have no box with a size, and do not count; with `visible`, nor do boxes the page hides).
 */
export async function nthDrawnBox(page: Page, selector: string, nth = 0, o: { visible?: boolean } = {}): Promise<Box> {
  for (let i = 0; i < TRIES; i++) {
    const boxes = page.locator(`${selector} > .box`);
    const drawn: Box[] = [];
    const count = await boxes.count();
    for (let k = 0; k < count && drawn.length <= nth; k++) {
      const r = await boxWithSize(boxes.nth(k));
      if (
        r &&
        (!o.visible ||
          (await boxes
            .nth(k)
            .isVisible()
            .catch(() => false)))
      )
        drawn.push(r);
    }
    const r = drawn[nth];
    if (r) return r;
    await page.waitForTimeout(100);
  }
  throw new Error(`nothing drawn for ${selector} #${nth}`);
}

/** Clicks the middle of the `nth` drawn node matching a `[data-name]` selector, once it is drawn. */
export async function tapNth(page: Page, selector: string, nth = 0, o: { visible?: boolean } = {}): Promise<void> {
  const r = await nthDrawnBox(page, selector, nth, o);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** How many nodes matching `selector` are shown (some drawing of theirs is visible). */
export const shownCount = (where: Page | Frame, selector: string) => shown(where, selector).count();

/** How many nodes matching `selector` have a drawn box with a width. */
export const drawnCount = (page: Page, selector: string) =>
  page
    .locator(`${selector} > .box`)
    .evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().width > 0).length);

/** Whether something is drawn for the first node matching `selector` (its own box has a size and is visible). */
export const isDrawn = (page: Page, selector: string) =>
  page
    .locator(`${selector} > .box`)
    .first()
    .isVisible()
    .catch(() => false);

/** The text of the first label drawn for a node (inside a row when given). */
export const drawnLabel = (where: Page | Frame, selector: string, row?: RowOf) =>
  (row ? rowAt(where, row).locator(`${selector} > .label`) : where.locator(`${selector} > .label`))
    .first()
    .textContent();

/** Waits until a label of the selector reads a text that passes `test`, and answers that text. */
export async function labelText(
  page: Page,
  selector: string,
  test: (t: string) => boolean,
  timeout = 15000,
): Promise<string> {
  const end = Date.now() + timeout;
  let last = '';
  while (Date.now() < end) {
    const all = await page
      .locator(`${selector} > .label`)
      .allTextContents()
      .catch(() => [] as string[]);
    const hit = all.find(test);
    if (hit !== undefined) return hit;
    last = all.join(' | ');
    await page.waitForTimeout(100);
  }
  throw new Error(`${selector} reads "${last}"`);
}

/** Types into the visible text box that shows `placeholder` (its whole text replaced). */
export async function typeInto(page: Page, placeholder: string, value: string): Promise<void> {
  const box = page.locator(`input[placeholder="${placeholder}"]:visible`).first();
  await box.fill(value);
  await box.blur();
}

/** Waits until the page shows `text` somewhere. */
export async function waitForText(page: Page, text: string, timeoutMs = 15000): Promise<void> {
  await page.waitForFunction((t) => document.body.innerText.includes(t), text, { timeout: timeoutMs });
}

/** Screenshots into test-artifacts/<folder>/<name>.png; answers the picture. */
export function shots(folder: string): (page: Page, name: string) => Promise<Buffer> {
  const dir = path.join(ARTIFACTS_DIR, folder);
  return async (page, name) => {
    if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
    return page.screenshot({ path: path.join(dir, `${name}.png`) });
  };
}

/** Taps "guest" on the sign-in screen once it is drawn. */
export async function tapGuest(tab: OpenedPage): Promise<void> {
  await tab.waitFor(() => !!document.querySelector('[data-name="login"] [data-name="guest"] > .box'), undefined, 30000);
  await tab.page.waitForTimeout(300);
  await tapNth(tab.page, '[data-name="login"] [data-name="guest"]');
}

/** Signs in as a guest on the sign-in screen and waits for the stored token. */
export async function signInAsGuest(tab: OpenedPage): Promise<void> {
  await tapGuest(tab);
  await tab.waitFor(() => !!localStorage.getItem('pelka_token'), undefined, 15000);
}

/** Signs in as a guest and closes the start-up popups: the bare lobby. */
export async function enterLobbyAsGuest(tab: OpenedPage): Promise<void> {
  await signInAsGuest(tab);
  await closeStartUpPopups(tab.page);
}
