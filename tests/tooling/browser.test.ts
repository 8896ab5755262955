/*
 * Drives the browser helper end to end: a small page is written to a temporary folder, served
 * locally, opened in Chromium and tapped. The services and the browser start once for the suite
 * and are shared through its variables, while the tab belongs to the test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type Services } from '../../server/index';
import { ARTIFACTS_DIR, chromiumAvailable, launchChromium, type BrowserSession } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';

// The skipIf below, on its own, reports a machine without Chromium as skipped, not failed.
requireChromiumUnderCi();

describe.skipIf(!chromiumAvailable())('browser helper: Chromium against the loopback services', () => {
  let dir = '';
  let services: Services;
  let browser: BrowserSession;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'browser-'));
    // The error is thrown from a timer, so it goes uncaught after the script has already set its
    // listener and written its log line.
    writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><html><body style="margin:0;background:#000">
      <div id="game"><button id="b" style="font-size:40px">tap</button><p id="out" style="color:#fff">0</p></div>
      <script>
        let n = 0;
        document.getElementById('b').addEventListener('pointerup', () => {
          document.getElementById('out').textContent = String(++n);
        });
        console.log('page ready ' + innerWidth + 'x' + innerHeight);
        setTimeout(() => { throw new Error('late fault'); }, 0);
      </script></body></html>`,
    );
    services = await startServices({ staticDir: dir });
    browser = await launchChromium();
  });
  afterAll(async () => {
    // Optional calls let the cleanup run when setup failed halfway. The browser goes before the
    // server it talks to, and the served folder goes last.
    await browser?.close();
    await services?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('opens a served page at phone size, taps, sees the change, records logs and errors, saves a screenshot', async () => {
    const tab = await browser.open(services.url);
    try {
      await tab.waitForSelector('#b');
      await tab.page.click('#b');
      // This function runs inside the page, so it cannot use variables of the test.
      await tab.waitFor(() => document.getElementById('out')?.textContent === '1');
      expect(tab.logs).toContain('log: page ready 540x960');
      // The error reaches the test on its own time, hence polling instead of one look.
      await expect.poll(() => tab.errors.join('\n')).toContain('late fault');

      const file = await tab.screenshot('tooling/browser helper');
      // The slash and the space both become underscores, so the name gives one file and no
      // subfolder.
      expect(file).toBe(path.join(ARTIFACTS_DIR, 'tooling_browser_helper.png'));
      const png = readFileSync(file);
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // The signature takes 8 bytes, the chunk length 4 and the chunk type 4, which puts the width
      // at 16 and the height at 20, both big-endian.
      expect(png.readUInt32BE(16)).toBe(540); // IHDR width
      expect(png.readUInt32BE(20)).toBe(960); // IHDR height
    } finally {
      await tab.close();
    }
  });
});
