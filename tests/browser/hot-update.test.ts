// The look of the update scene in Chromium, from its own layout: a download under way, the optional update
// dialog over it, and the dialog built in code. Screenshots are kept as test-artifacts/hot-update-*.png.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { startChromiumPages, type ChromiumPages } from '../helpers/pageServer';
import type { HotUpdatePage } from './pages/hot-update';

type Win = HotUpdatePage;

describe.skipIf(!chromiumAvailable())('the update scene in Chromium', () => {
  let pages: ChromiumPages;
  let tab: OpenedPage;

  beforeAll(async () => {
    pages = await startChromiumPages();
    tab = await pages.open('hot-update');
    // The optional chaining lets this poll run before the page script has set __hot; the test
    // below uses __hot unguarded, so it relies on this wait.
    await tab.waitFor(() => !!(window as unknown as Partial<Win>).__hot?.state.ready);
  });
  afterAll(async () => {
    // Both are optional because a failed beforeAll can leave either one unassigned; the tab closes
    // before the pages it was opened from.
    await tab?.close();
    await pages?.close();
  });

  // Reads the rendered text afresh on each call, so text hidden by CSS display or visibility is
  // left out.
  const text = () => tab.page.evaluate(() => document.body.innerText);

  it('shows a download under way, then the update dialog over it, laid out and built in code', async () => {
    // The fraction drives two of the strings below: 0.42 gives "42%", and 0.42 of 5.20M is 2.184M,
    // shown as "2.18M".
    await tab.page.evaluate(() => (window as unknown as Win).__hot.downloading(0.42));
    await tab.page.waitForTimeout(150);
    for (const t of [
      'PELKA',
      'The best slots machine in India',
      'Updating...',
      '42%',
      '2.18M / 5.20M',
      'v1.0.56 → v1.0.57',
    ]) {
      expect(await text()).toContain(t);
    }
    await tab.screenshot('hot-update-downloading');

    await tab.page.evaluate(() => (window as unknown as Win).__hot.showDialog(false));
    // The text checks do not retry, so the dialog must be drawn by the end of this pause.
    await tab.page.waitForTimeout(400);
    for (const t of ['UPDATE AVAILABLE', 'UPDATE NOW', 'LATER', 'A new version of the app is ready.'])
      expect(await text()).toContain(t);
    await tab.screenshot('hot-update-dialog');

    await tab.page.evaluate(() => (window as unknown as Win).__hot.showDialog(true));
    await tab.page.waitForTimeout(400);
    expect(await text()).toContain('UPDATE NOW');
    await tab.screenshot('hot-update-dialog-built');
    // Checked last, once all three states have been shown on the same tab.
    expect(tab.errors).toEqual([]);
  });
});
