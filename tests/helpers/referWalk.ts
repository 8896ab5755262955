// What the demo-mode walks in Chromium share: screenshots into a folder of test-artifacts/, taps on what the DOM
// back-end has drawn for a node, waiting for a label's text, and the guest sign-in.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS_DIR, type OpenedPage } from './browser';

/** A screenshot taker for test-artifacts/<folder>/<name>.png. */
export function shotsIn(folder: string): (page: Page, name: string) => Promise<void> {
  const dir = path.join(ARTIFACTS_DIR, folder);
  return async (page, name) => {
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  };
}

/**
 * Clicks the middle of the `nth` drawn node matching a `[data-name]` selector, once it is drawn (nodes out of
 * view or hidden have no box with a size, and do not count).
 */
export async function tapDrawn(page: Page, selector: string, nth = 0): Promise<void> {
  for (let i = 0; i < 150; i++) {
    const boxes = page.locator(`${selector} > .box`);
    const drawn = [];
    const count = await boxes.count();
    for (let k = 0; k < count && drawn.length <= nth; k++) {
      const r = await boxes.nth(k).boundingBox({ timeout: 100 }).catch(() => null);
      if (r && r.width > 0 && r.height > 0) drawn.push(r);
    }
    const r = drawn[nth];
    if (r) {
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`nothing drawn for ${selector}`);
}

/** Waits until a label of the selector reads a text that passes `test`, and answers that text. */
export async function labelText(page: Page, selector: string, test: (t: string) => boolean, timeout = 15000): Promise<string> {
  const end = Date.now() + timeout;
  let last = '';
  while (Date.now() < end) {
    const all = await page.locator(`${selector} > .label`).allTextContents().catch(() => [] as string[]);
    const hit = all.find(test);
    if (hit !== undefined) return hit;
    last = all.join(' | ');
    await page.waitForTimeout(100);
  }
  throw new Error(`${selector} reads "${last}"`);
}

/** Signs in as a guest on the sign-in screen and waits for the stored token. */
export async function signInAsGuest(tab: OpenedPage): Promise<void> {
  await tab.waitFor(() => !!document.querySelector('[data-name="login"] [data-name="guest"] > .box'), undefined, 30000);
  await tab.page.waitForTimeout(300);
  await tapDrawn(tab.page, '[data-name="login"] [data-name="guest"]');
  await tab.waitFor(() => !!localStorage.getItem('pelka_token'), undefined, 15000);
}
