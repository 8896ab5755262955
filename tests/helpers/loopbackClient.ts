// The client's own HTTP code against loopback services on a free port, for a whole test file: the services start
// once, and before each test the fake's state, the client's token and settings are fresh and requests go over the
// engine's real Node transport.

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { useNodeNet } from '@engine/testing';
import { endNet, resetNetState } from './netSetup';
import { startLoopback, type Loopback, type LoopbackOptions } from '../../server/loopback';
import { MockServer } from '../../src/net/MockServer';

/** Registers the file's hooks; the answer gives the running services (inside tests and hooks). */
export function useLoopbackClient(options: LoopbackOptions = {}): () => Loopback {
  let lb: Loopback | undefined;
  beforeAll(async () => {
    lb = await startLoopback({ port: 0, ...options });
  });
  afterAll(async () => {
    await lb?.close();
    MockServer._resetForTests();
  });
  beforeEach(() => {
    MockServer._resetForTests();
    resetNetState(lb!.origin);
    useNodeNet();
  });
  afterEach(endNet);
  return () => lb!;
}
