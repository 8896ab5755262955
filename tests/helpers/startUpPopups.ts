// Closes the popups of the lobby's start-up chain in the built client as a player would, for browser tests that
// walk the lobby after a sign-in: the notice carousel by its close button, the welcome bonus by "Verify Later",
// and any later popup (the first-deposit offer) by a tap on its shade beside the dialog.
import type { Page } from 'playwright-core';

const NOTICE_CLOSE = '[data-name="Notice"] [data-name="close"] > .box';
const WELCOME_LATER = '[data-name="WelcomeBouns"] [data-name="Verify Later"] > .box';

async function visibleBox(page: Page, selector: string) {
  const el = page.locator(selector).first();
  const r = await el.boundingBox({ timeout: 100 }).catch(() => null);
  return r && r.width > 0 && r.height > 0 ? r : null;
}

/** True while a popup covers the middle of the lobby. */
const popupOnTop = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return !!hit?.closest('[data-name="popupRoot"]');
  });

/** Waits for the carousel (up to `waitMs`), then closes whatever the chain opens until the lobby is bare. */
export async function closeStartUpPopups(page: Page, waitMs = 15000): Promise<void> {
  for (let t = 0; t < waitMs && !(await visibleBox(page, NOTICE_CLOSE)) && !(await visibleBox(page, WELCOME_LATER)); t += 100) {
    await page.waitForTimeout(100);
  }
  for (let i = 0; i < 30; i++) {
    const close = (await visibleBox(page, NOTICE_CLOSE)) ?? (await visibleBox(page, WELCOME_LATER));
    if (close) await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    else if (await popupOnTop(page)) await page.mouse.click(page.viewportSize()!.width / 2, 3);
    else if (i > 8) return;
    await page.waitForTimeout(250);
  }
}
