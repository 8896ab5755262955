// Closes the popups of the lobby's start-up chain in Chromium as a player would, for browser walks of the lobby
// after a sign-in: the notice carousel by its close button, the welcome bonus by "Verify Later", the first-deposit
// offer by its close button, and any other popup by a tap on its shade beside the dialog. The same routine closes
// the offer that a closed game brings.
//
// The chain ends with the deposit offer when the books still have first-deposit packs, and its popup opens only once
// the offer's request has been answered: the routine reads that answer, so it waits for the offer when one is coming
// and returns at once when none is, instead of guessing how long a loaded machine takes.
//
// The chain moves on by itself meanwhile: a popup comes up over a few frames, and one may close or give way to the
// next between two looks at the page. A close control is tapped only once its box has held still, and one that is
// gone by then sends the routine back to look again instead of failing the walk. On a loaded machine a popup's close
// control may come too late and its shade take the tap: the offer closed that way ends the chain all the same.
import type { Page, Response } from 'playwright-core';

const NOTICE_CLOSE = '[data-name="Notice"] [data-name="close"]';
const WELCOME_LATER = '[data-name="WelcomeBouns"] [data-name="Verify Later"]';
const OFFER = '[data-name="popupRoot"] > [data-name="firstdeposit"]';
const OFFER_CLOSE = '[data-name="firstdeposit"] [data-name="btnClose"]';
const OFFER_PATH = '/app/bankTab/initRecharge';

/** Longest wait for a popup of the chain to come up or go away, and for the offer's answer. */
const STEP_MS = 15000;
/** Longest wait for the close control of a popup that shows (on a loaded machine it may come many frames later). */
const CLOSER_MS = 5000;

/**
 * The box of what is drawn for the first node matching `selector` that shows. (Popups are kept hidden between
 * openings, so the first match in the page may be one that shows nothing.)
 */
async function drawnBox(page: Page, selector: string) {
  return page
    .evaluate((sel) => {
      for (const b of document.querySelectorAll(sel)) {
        const r = b.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && (b as HTMLElement).checkVisibility())
          return { x: r.x, y: r.y, width: r.width, height: r.height };
      }
      return null;
    }, `${selector} > .box`)
    .catch(() => null);
}

/** True while a popup matching `selector` draws a box with a size. */
const popupDrawn = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)].some(
        (popup) =>
          (popup as HTMLElement).checkVisibility() &&
          [...popup.querySelectorAll('.box')].some((b) => {
            const r = b.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && (b as HTMLElement).checkVisibility();
          }),
      ),
    selector,
  );

/**
 * True while a popup shows: some popup under the popup root draws a box with a size. (The DOM back-end's drawings
 * take no pointer events, the engine hit-tests itself, so what lies under a point says nothing.)
 */
const popupShown = (page: Page) => popupDrawn(page, '[data-name="popupRoot"] > [data-name]');

/** Whether the answer to the offer's request holds first-deposit packs (its popup then opens). */
async function offersPacks(res: Response): Promise<boolean> {
  try {
    const body = (await res.json()) as { data?: { firstList?: unknown } };
    return Array.isArray(body.data?.firstList) && body.data.firstList.length > 0;
  } catch {
    return false;
  }
}

const sameBox = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  Math.abs(a.x - b.x) < 0.5 &&
  Math.abs(a.y - b.y) < 0.5 &&
  Math.abs(a.width - b.width) < 0.5 &&
  Math.abs(a.height - b.height) < 0.5;

/** Looks at a box this many times at most, 100 ms apart, for it to hold still. */
const STILL_TRIES = 30;

/** The box of `selector` once it is in the same place on two looks in a row, or null when it goes away first. */
async function stillBox(page: Page, selector: string) {
  let last = await drawnBox(page, selector);
  for (let i = 0; last && i < STILL_TRIES; i++) {
    await page.waitForTimeout(100);
    const now = await drawnBox(page, selector);
    if (!now || sameBox(now, last)) return now;
    last = now;
  }
  return last;
}

/** The close control of a chain popup that shows now, if one does. */
async function knownCloser(page: Page): Promise<string | null> {
  for (const s of [NOTICE_CLOSE, WELCOME_LATER, OFFER_CLOSE]) if (await drawnBox(page, s)) return s;
  return null;
}

async function until(page: Page, done: () => Promise<boolean>, ms = STEP_MS): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await done()) return true;
    await page.waitForTimeout(100);
  }
  return done();
}

/**
 * Waits (up to `waitMs`) for the first popup of the chain, then closes each popup the chain opens until the lobby
 * is bare and no offer is still coming. Throws when a popup does not go away at its close.
 */
export async function closeStartUpPopups(page: Page, waitMs = STEP_MS): Promise<void> {
  // The offer's answer, from any time on: it may come before a popup has been closed (a bound phone and no notice).
  let packs: boolean | undefined;
  const onResponse = (res: Response) => {
    if (new URL(res.url()).pathname !== OFFER_PATH) return;
    void offersPacks(res).then((p) => (packs = packs || p));
  };
  page.on('response', onResponse);
  try {
    await until(page, () => popupShown(page), waitMs);
    // the offer ends the chain, however it was closed
    let offerClosed = false;
    for (let step = 0; step < 20; step++) {
      // a popup's own close button may be drawn a frame or two after the popup itself
      let closer: string | null = null;
      await until(page, async () => !!(closer = await knownCloser(page)) || !(await popupShown(page)), CLOSER_MS);
      if (closer) {
        const r = await stillBox(page, closer);
        // gone before its tap: the chain moved on by itself
        if (!r) continue;
        await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
        if (!(await until(page, async () => !(await drawnBox(page, closer!)))))
          throw new Error(`${String(closer)} still shows after its tap`);
        if (closer === OFFER_CLOSE) offerClosed = true;
        continue;
      }
      if (await popupShown(page)) {
        if (await popupDrawn(page, OFFER)) offerClosed = true;
        await page.mouse.click(page.viewportSize()!.width / 2, 3);
        await until(page, async () => !(await popupShown(page)), 2000);
        continue;
      }
      if (offerClosed) return;
      // Bare for now: the next popup of the chain, or the offer's answer, is still to come.
      await until(page, async () => packs !== undefined || (await popupShown(page)));
      if (await popupShown(page)) continue;
      if (!packs) return;
      if (!(await until(page, () => popupShown(page))))
        throw new Error('the first-deposit offer was answered with packs but did not open');
    }
    throw new Error('the start-up popups keep coming');
  } finally {
    page.off('response', onResponse);
  }
}
