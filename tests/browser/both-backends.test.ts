// The shared tap scene on the DOM back-end in Chromium: a real click and a real touch on the button's element
// change the label's text in the page, as the headless test sees it change in the engine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumAvailable } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { TAP_SCENE } from '../helpers/tapScene';
import { startChromiumPages, type ChromiumPages } from '../helpers/pageServer';
import type { TapPage } from './pages/both-backends';

// Runs while the file is loading, before the skip condition below is evaluated.
requireChromiumUnderCi();

describe.skipIf(!chromiumAvailable())('tap scene in Chromium (DOM back-end)', () => {
  let pages: ChromiumPages;

  beforeAll(async () => {
    pages = await startChromiumPages();
  });
  afterAll(async () => {
    // `pages` is still undefined when the start failed; the optional call keeps that first error
    // from being followed by a second one.
    await pages?.close();
  });

  it('a click and a touch on the button change the label drawn in the page', async () => {
    const tab = await pages.open('both-backends');
    try {
      const label = tab.page.locator(`[data-name="${TAP_SCENE.label}"] > .label`);
      await label.waitFor();
      expect(await label.textContent()).toBe(TAP_SCENE.text(0));

      // The drawn shape is measured in page pixels, and its centre serves both the click and the
      // touch.
      const box = await tab.page.locator(`[data-name="${TAP_SCENE.button}"] > .graphics`).boundingBox();
      expect(box).not.toBeNull();
      const x = box!.x + box!.width / 2;
      const y = box!.y + box!.height / 2;
      await tab.page.mouse.click(x, y);
      // This function runs inside the page and cannot see TAP_SCENE, so the expected text is
      // passed as an argument and the label's name is written out; it must match TAP_SCENE.label.
      await tab.waitFor(
        (t) => document.querySelector(`[data-name="TapLabel"] > .label`)?.textContent === t,
        TAP_SCENE.text(1),
      );

      await tab.page.touchscreen.tap(x, y);
      await tab.waitFor(
        (t) => document.querySelector(`[data-name="TapLabel"] > .label`)?.textContent === t,
        TAP_SCENE.text(2),
      );

      // A click beside the button counts nothing.
      await tab.page.mouse.click(x, box!.y - 40);
      // No change is expected, so there is nothing to wait for; the pause gives a wrong count time
      // to show. A touch counted twice would also surface here, as the text for 3.
      await tab.page.waitForTimeout(100);
      expect(await label.textContent()).toBe(TAP_SCENE.text(2));

      await tab.screenshot('backends/tap scene in Chromium');
      expect(tab.errors).toEqual([]);
    } finally {
      await tab.close();
    }
  });

  it('runs frames on the page clock and queued I/O work in a later turn, without waiting for a frame', async () => {
    const tab = await pages.open('both-backends');
    try {
      await tab.waitFor(() => !!(window as unknown as Partial<TapPage>).__engine?.director.getScene());
      const r = await tab.page.evaluate(async () => {
        const { game, runtime } = (window as unknown as TapPage).__engine;
        const frames0 = game.frameIndex;
        let ran = false;
        // The flag is read straight after posting, which shows that posted work does not run
        // inside the call itself.
        runtime.post(() => (ran = true));
        const ranSync = ran;
        // Waiting for a message sent to itself ends the current turn without a timer or an
        // animation frame, so the posted work must have run by then without either.
        await new Promise((res) => {
          const ch = new MessageChannel();
          ch.port1.onmessage = res;
          ch.port2.postMessage(0);
        });
        const ranSoon = ran;
        // At 60 frames a second, 200 ms is about 12 frames, well over the more than one expected
        // below.
        await new Promise((res) => setTimeout(res, 200));
        return { ranSync, ranSoon, frames: game.frameIndex - frames0, lag: Date.now() - runtime.now() };
      });
      expect(r.ranSync).toBe(false);
      expect(r.ranSoon).toBe(true);
      expect(r.frames).toBeGreaterThan(1);
      // The runtime's clock may be ahead or behind, but must stay within a second of the page's
      // Date.now().
      expect(Math.abs(r.lag)).toBeLessThan(1000);
    } finally {
      await tab.close();
    }
  });
});
