// The set-up every browser test against the loopback game server shares: the server (or a fresh build of the client
// served by it) and a Chromium with the test page server, started once for the test file and closed after it.

import { afterAll, beforeAll } from 'vitest';
import { startLoopback, type Loopback } from '../../server/loopback';
import { startBuiltClient } from './builtClient';
import { startChromiumPages, type ChromiumPages } from './pageServer';

export interface LoopbackChromiumOptions {
  /** Seed of the server's random answers, so they repeat from run to run. */
  seed?: number;
  /** Serve a fresh `npm run build` of the client from the server (its `url`), as `npm start` does. */
  built?: boolean;
  /** The fake's demo mode (books per player), as `npm start` runs it. */
  demo?: boolean;
}

/** What a test file reaches once its `beforeAll` has run. */
export interface LoopbackChromium {
  /** The loopback game server. */
  readonly lb: Loopback;
  /** The test pages, and the Chromium that opens them (also for the built client's own address). */
  readonly pages: ChromiumPages;
}

/** A build takes far longer than the default hook time. */
const BUILD_TIMEOUT_MS = 120_000;

/** Call inside the `describe` of a browser test file. */
export function useLoopbackChromium(options: LoopbackChromiumOptions = {}): LoopbackChromium {
  let lb: Loopback | undefined;
  let pages: ChromiumPages | undefined;
  beforeAll(
    async () => {
      const { seed, demo } = options;
      lb = options.built ? await startBuiltClient({ seed, demo }) : await startLoopback({ port: 0, seed, demo });
      pages = await startChromiumPages();
    },
    options.built ? BUILD_TIMEOUT_MS : undefined,
  );
  afterAll(async () => {
    await pages?.close();
    await lb?.close();
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started: use it inside a test`);
    return value;
  };
  return {
    get lb() {
      return started(lb, 'the loopback server');
    },
    get pages() {
      return started(pages, 'Chromium');
    },
  };
}
