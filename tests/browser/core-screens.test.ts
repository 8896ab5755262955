// The look of the lobby's layers in Chromium: a page, the tips popup over it and a toast over both, from the
// client's own layouts, with a screenshot kept as test-artifacts/core-screens.png. A real tap on "Later" then
// closes the popup through the page's pointer input.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { startChromiumPages, type ChromiumPages } from '../helpers/pageServer';
import type { CoreScreensPage } from './pages/core-screens';

type Win = { __core: CoreScreensPage };

describe.skipIf(!chromiumAvailable())('core screens in Chromium', () => {
  let pages: ChromiumPages;
  let tab: OpenedPage;

  beforeAll(async () => {
    pages = await startChromiumPages();
    tab = await pages.open('core-screens');
    await tab.waitFor(() => !!(window as unknown as Partial<Win>).__core?.ready);
  });
  afterAll(async () => {
    await tab?.close();
    await pages?.close();
  });

  it('shows the tips popup over a page and a toast over both, then closes the popup on a tap on "Later"', async () => {
    await tab.page.evaluate(() => (window as unknown as Win).__core.openAll());
    await tab.waitFor(() => (window as unknown as Win).__core.settled());
    // a frame more, so the last changes are drawn
    await tab.page.waitForTimeout(100);

    const text = await tab.page.evaluate(() => document.body.innerText);
    for (const t of ['Bank', '₹12,345.50', '₹-1,200', 'TIPS', 'Later', 'Deposit Now', 'Claim success'])
      expect(text).toContain(t);

    const at = (where: 'toast' | 'tips' | 'page', name: string) =>
      tab.page.evaluate(([w, n]) => (window as unknown as Win).__core.centreOf(w, n), [where, name] as const);
    const pathAt = (p: { x: number; y: number }) =>
      tab.page.evaluate((q) => (window as unknown as Win).__core.nodePathAt(q.x, q.y), p);

    // what a finger would touch: the toast's box over the dialog, the dialog's button over the page
    const toastBox = (await at('toast', 'bg'))!;
    expect(await pathAt(toastBox)).toEqual(expect.arrayContaining(['MessageBox', 'bg']));
    const later = (await at('tips', 'btnLater'))!;
    expect(await pathAt(later)).toEqual(expect.arrayContaining(['popupRoot', 'tips', 'panel', 'btnLater']));

    await tab.screenshot('core-screens');

    await tab.page.mouse.click(later.x, later.y);
    await tab.waitFor(() => !(window as unknown as Win).__core.tipsOpen());
    expect(tab.errors).toEqual([]);
  });
});
