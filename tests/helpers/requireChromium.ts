// Kept apart from browser.ts, which the benchmark script also loads outside the test runner.
import { expect, it } from 'vitest';
import { chromiumAvailable } from './browser';

/** Adds a test that fails when Chromium is missing under CI, which installs it first: there a skip would hide it. */
export function requireChromiumUnderCi(): void {
  it.runIf(!chromiumAvailable() && !!process.env.CI)('Chromium is installed for the browser tests', () => {
    expect.fail('Chromium not found: set CHROMIUM_PATH or put `chromium` on PATH');
  });
}
