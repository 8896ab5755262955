// The app as a player meets it in Chromium: the client is built against the loopback game server, boots
// through the update scene into the lobby scene, shows the sign-in screen over its black backdrop, and a tap
// on "Play as Guest" signs in for real over HTTP: the token is stored and the lobby scene stays, without the
// sign-in screen. Screenshots of both moments are kept in test-artifacts/.
import { describe, expect, it } from 'vitest';
import { chromiumAvailable } from '../helpers/browser';
import { useLoopbackChromium } from '../helpers/loopbackChromium';

/** Centre and size of what is drawn for the node of that name, in page pixels, or null while nothing is. */
const centreOfNode = (name: string) => {
  const el =
    document.querySelector(`[data-name="${name}"] > .box`) ?? document.querySelector(`[data-name="${name}"] .box`);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0
    ? { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width, h: r.height }
    : null;
};

describe.skipIf(!chromiumAvailable())('sign-in in Chromium against the loopback services', () => {
  const loop = useLoopbackChromium({ built: true });

  it('boots to the sign-in screen over a black backdrop, and a guest sign-in reaches the lobby with the token stored', async () => {
    const tab = await loop.pages.browser.open(loop.lb.url);
    try {
      await tab.waitFor(
        () => !!document.querySelector('[data-name="Main"] [data-name="login"] [data-name="guest"]'),
        undefined,
        30000,
      );
      await tab.page.waitForTimeout(300);

      // the backdrop covers the whole window (a portrait window of the design's shape), painted opaque black
      const backdrop = await tab.page.evaluate(centreOfNode, 'LoginBackdrop');
      expect(backdrop).toMatchObject({ w: 540, h: 960 });
      // A plain filled rectangle is drawn as a box with its colour as background.
      const black = await tab.page.evaluate(
        () => getComputedStyle(document.querySelector('[data-name="LoginBackdrop"] > .graphics')!).backgroundColor,
      );
      expect(black).toBe('rgb(0, 0, 0)');
      const text = await tab.page.evaluate(() => document.body.innerText);
      for (const t of ['Play as Guest', 'Login', 'Forget Password', 'The best slots machine in India'])
        expect(text).toContain(t);
      expect(await tab.page.evaluate(() => localStorage.getItem('pelka_token'))).toBeNull();
      await tab.screenshot('sign-in');

      // the phone sign-in dialog: mobile number and password (the code row waits for the server); closed again
      const open = (await tab.page.evaluate(centreOfNode, 'phoneLogin'))!;
      await tab.page.mouse.click(open.x, open.y);
      await tab.waitFor(
        () =>
          (document.querySelector('[data-name="loginpanel"]') as HTMLElement | null)?.style.display !== 'none' &&
          !!document.querySelector('[data-name="loginpanel"] [data-name="num"] input'),
      );
      await tab.page.waitForTimeout(200);
      const dialog = await tab.page.evaluate(() => {
        const inputs = [...document.querySelectorAll('[data-name="loginpanel"] input')] as HTMLInputElement[];
        return inputs.map((i) => [i.placeholder, i.type]);
      });
      expect(dialog).toEqual([
        ['Enter your mobile number', 'text'],
        ['Set your login password', 'password'],
      ]);
      await tab.screenshot('sign-in-phone');
      const close = (await tab.page.evaluate(centreOfNode, 'close'))!;
      await tab.page.mouse.click(close.x, close.y);
      await tab.page.waitForTimeout(200);

      // the reset dialog: mobile number, code with its send control, new password, confirm; closed again
      const forget = (await tab.page.evaluate(centreOfNode, 'forget'))!;
      await tab.page.mouse.click(forget.x, forget.y);
      await tab.waitFor(() => !!document.querySelector('[data-name="resetpwd"] [data-name="confirm"] > .box'));
      await tab.page.waitForTimeout(200);
      const reset = await tab.page.evaluate(() => document.querySelector('[data-name="resetpwd"]')!.textContent);
      for (const t of ['Forget Password', 'Mobile Number', '+91', 'OTP', 'Send', 'Login Password', 'Confirm'])
        expect(reset).toContain(t);
      await tab.screenshot('sign-in-reset');
      const closeReset = await tab.page.evaluate(() => {
        const r = document.querySelector('[data-name="resetpwd"] [data-name="close"] > .box')!.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      await tab.page.mouse.click(closeReset.x, closeReset.y);
      await tab.page.waitForTimeout(200);

      const guest = (await tab.page.evaluate(centreOfNode, 'guest'))!;
      await tab.page.mouse.click(guest.x, guest.y);
      await tab.waitFor(
        () => !!localStorage.getItem('pelka_token') && !document.querySelector('[data-name="login"]'),
        undefined,
        15000,
      );
      expect(await tab.page.evaluate(() => localStorage.getItem('pelka_token'))).toMatch(/^mock_token_\d+$/);
      expect(await tab.page.evaluate(() => !!document.querySelector('[data-name="LoginBackdrop"]'))).toBe(false);
      expect(await tab.page.evaluate(() => !!document.querySelector('[data-name="Main"] [data-name="pageRoot"]'))).toBe(
        true,
      );
      await tab.page.waitForTimeout(500);
      await tab.screenshot('sign-in-lobby');

      // whatever screens are still missing may log their failed loads; nothing else may fail
      const unexpected = tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e));
      expect(unexpected).toEqual([]);
      expect(tab.logs.some((l) => l.includes('[Login] guest login success'))).toBe(true);
    } finally {
      await tab.close();
    }
  }, 60000);
});
