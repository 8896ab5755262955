// Small steps of a player's walk through the built client in Chromium: tap what is drawn for a node, read a
// label, type into a text box by its placeholder, wait for a text, and keep screenshots in a folder of their own.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import { ARTIFACTS_DIR } from './browser';

/**
 * Clicks the middle of what is drawn for the first node matching a `[data-name]` selector, once it is drawn (a
 * list that renders again replaces its elements, so the box is asked for until one answers).
 */
export async function tapDrawn(page: Page, selector: string, o: { where?: Page | Frame; row?: RowOf } = {}): Promise<void> {
  const where = o.where ?? page;
  for (let i = 0; i < 150; i++) {
    const box = o.row ? rowAt(where, o.row).locator(`${selector} > .box`) : where.locator(`${selector} > .box`);
    const r = await box.first().boundingBox({ timeout: 100 }).catch(() => null);
    if (r && r.width > 0 && r.height > 0) {
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`nothing drawn for ${selector}`);
}

/** The `nth` shown node (0 first) among those matching `selector`: a row of a list. */
export interface RowOf {
  selector: string;
  nth: number;
}

/** Nodes matching `selector` that show something (a node's own element has no size; its drawings do). */
const shown = (where: Page | Frame, selector: string): Locator => where.locator(selector).filter({ has: where.locator('.box:visible') });

function rowAt(where: Page | Frame, row: RowOf): Locator {
  return shown(where, row.selector).nth(row.nth);
}

/** How many nodes matching `selector` are shown. */
export const shownCount = (where: Page | Frame, selector: string) => shown(where, selector).count();

/** The text of the first label drawn for a node (inside a row when given). */
export const drawnLabel = (where: Page | Frame, selector: string, row?: RowOf) =>
  (row ? rowAt(where, row).locator(`${selector} > .label`) : where.locator(`${selector} > .label`)).first().textContent();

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

/** Screenshots into test-artifacts/<folder>/<name>.png. */
export function shots(folder: string): (page: Page, name: string) => Promise<string> {
  const dir = path.join(ARTIFACTS_DIR, folder);
  return async (page, name) => {
    if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `${name}.png`);
    await page.screenshot({ path: file });
    return file;
  };
}
