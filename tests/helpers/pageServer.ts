// Serves the browser test pages with Vite's dev server, so a page's TypeScript and the engine it imports are
// compiled on request: no build is needed before a browser test. Every page is one script,
// tests/browser/pages/<name>.ts, run in the one shared shell page (shell.html) that names it in its address.

import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import appConfig from '../../vite.config';
import { launchChromium, type BrowserSession, type OpenedPage, type PageOptions } from './browser';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export interface PageServer {
  /** Address of the page running tests/browser/pages/<page>.ts, with `params` added to its query. */
  url(page: string, params?: Record<string, string>): string;
  close(): Promise<void>;
}

export async function startPageServer(): Promise<PageServer> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: repo,
    publicDir: appConfig.publicDir,
    resolve: appConfig.resolve,
    logLevel: 'error',
    clearScreen: false,
    appType: 'mpa',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    // The QR encoder's core is a CommonJS package: the browser gets it turned into a module once, up front.
    optimizeDeps: { noDiscovery: true, include: ['qrcode/lib/core/qrcode.js'] },
    // The pages run the engine and the client as a release build does (the engine's debug flag off, no developer
    // hooks), although the dev server compiles them.
    define: { 'import.meta.env.DEV': 'false', 'import.meta.env.PROD': 'true' },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return {
    url(page, params = {}) {
      const query = new URLSearchParams({ page, ...params });
      return `http://127.0.0.1:${port}/tests/browser/pages/shell.html?${query}`;
    },
    close: () => server.close(),
  };
}

/** The page server and a Chromium to open its pages in. */
export interface ChromiumPages {
  readonly server: PageServer;
  readonly browser: BrowserSession;
  /** Opens the page of tests/browser/pages/<page>.ts in a new tab. */
  open(page: string, params?: Record<string, string>, options?: PageOptions): Promise<OpenedPage>;
  /** Closes the browser, then the server. */
  close(): Promise<void>;
}

export async function startChromiumPages(): Promise<ChromiumPages> {
  const server = await startPageServer();
  let browser: BrowserSession;
  try {
    browser = await launchChromium();
  } catch (e) {
    await server.close();
    throw e;
  }
  return {
    server,
    browser,
    open: (page, params, options) => browser.open(server.url(page, params), options),
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
