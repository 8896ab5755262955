// The release build as `npm start` serves it, first load in Chromium: the page shows its splash before any script
// has run, the splash goes once the engine has drawn a scene, the bundle arrives compressed and cacheable, and a
// release build publishes none of the developer console hooks for the login token.
import { describe, expect, it } from 'vitest';
import { chromiumAvailable, screenshot } from '../helpers/browser';
import { useLoopbackChromium } from '../helpers/loopbackChromium';

const SIGN_IN = '[data-name="Main"] [data-name="login"] [data-name="guest"]';

interface SplashWatch {
  /** Whether #splash was in the document when the page's first script ran. */
  presentAtStart: boolean;
  /** Whether the engine had put any node into #game when the splash left; null while it has not left. */
  drawnWhenRemoved: boolean | null;
}

describe.skipIf(!chromiumAvailable())('the release page in Chromium', () => {
  const loop = useLoopbackChromium({ built: true });

  it('shows the splash from the page alone, with no script run at all', async () => {
    const context = await loop.pages.browser.browser.newContext({ viewport: { width: 540, height: 960 } });
    try {
      await context.route('**/*.js', (route) => route.abort());
      const page = await context.newPage();
      await page.goto(loop.lb.url, { waitUntil: 'load' });
      const splash = await page.evaluate(() => {
        const el = document.getElementById('splash');
        const spinner = el?.querySelector('.spinner');
        if (!el || !spinner) return null;
        const r = el.getBoundingClientRect();
        return {
          text: el.innerText.trim(),
          size: [r.width, r.height],
          animation: getComputedStyle(spinner).animationName,
          game: document.querySelectorAll('#game *').length,
        };
      });
      expect(splash).toEqual({ text: 'Pelka', size: [540, 960], animation: 'splash-spin', game: 0 });
      await screenshot(page, 'release-page_splash');
    } finally {
      await context.close();
    }
  });

  it('takes the splash away once the engine has drawn, over a bundle sent compressed and cacheable', async () => {
    const context = await loop.pages.browser.browser.newContext({ viewport: { width: 540, height: 960 } });
    try {
      await context.addInitScript(() => {
        const watch: SplashWatch = { presentAtStart: false, drawnWhenRemoved: null };
        (window as unknown as { __splash: SplashWatch }).__splash = watch;
        const observer = new MutationObserver(() => {
          if (!watch.presentAtStart && document.getElementById('splash')) watch.presentAtStart = true;
          if (watch.presentAtStart && !document.getElementById('splash')) {
            watch.drawnWhenRemoved = !!document.querySelector('#game [data-name]');
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      const scripts: Array<{ url: string; encoding: string; cache: string }> = [];
      const page = await context.newPage();
      page.on('response', (r) => {
        if (!r.url().endsWith('.js')) return;
        const h = r.headers();
        scripts.push({
          url: new URL(r.url()).pathname,
          encoding: h['content-encoding'] ?? '',
          cache: h['cache-control'] ?? '',
        });
      });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(loop.lb.url, { waitUntil: 'load' });
      await page.waitForSelector(SIGN_IN, { state: 'attached', timeout: 30000 });

      const watch = await page.evaluate(() => (window as unknown as { __splash: SplashWatch }).__splash);
      expect(watch).toEqual({ presentAtStart: true, drawnWhenRemoved: true });
      expect(await page.evaluate(() => document.getElementById('splash'))).toBeNull();

      expect(scripts.length).toBeGreaterThan(1);
      for (const s of scripts) {
        expect(s.url).toMatch(/^\/assets\//);
        expect(s.cache, s.url).toBe('public, max-age=31536000, immutable');
      }
      // Chromium asks for brotli from a loopback address too; tiny files may go plain
      expect(scripts.filter((s) => s.encoding !== '').map((s) => s.encoding)).not.toHaveLength(0);
      for (const s of scripts) expect(['br', 'gzip', '']).toContain(s.encoding);

      // the release build keeps the developer token hooks to itself
      const hooks = await page.evaluate(() =>
        ['QX_setToken', 'QX_clearToken', 'QX_getToken'].filter(
          (k) => k in (window as unknown as Record<string, unknown>),
        ),
      );
      expect(hooks).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
