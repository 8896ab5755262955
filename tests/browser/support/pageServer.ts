// Serves the browser test pages (tests/browser/pages/*.html) with Vite's dev server, so a page's TypeScript and
// the engine it imports are compiled on request: no build is needed before a browser test.

import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import appConfig from '../../../vite.config';

const repo = fileURLToPath(new URL('../../..', import.meta.url));

export interface PageServer {
  /** Address of a page under tests/browser/pages, e.g. url('both-backends.html'). */
  url(page: string): string;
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
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return {
    url: (page) => `http://127.0.0.1:${port}/tests/browser/pages/${page}`,
    close: () => server.close(),
  };
}
