// Shared set-up of the server-access tests: a fresh HTTP client state, a known server address, the
// fake or the real transport, and a way to let a pending call settle while the engine runs its I/O.
import {
  installFakeHttp,
  uninstallNet,
  type FakeHttpTransport,
  logCapture,
  resetPlatform,
  setDebugBuild,
} from '@engine/testing';
import { flush, manualClock, waitFor } from './netClock';
import { Settings } from '../../src/config/Settings';
import { GameConfig } from '../../src/config/GameConfig';
import { ApiConfig } from '../../src/net/ApiConfig';
import { NetMgr, setMockBackend } from '../../src/net/NetMgr';
import { resetDeviceInfoSource, setDeviceInfoSource, type DeviceInfoSource } from '../../src/net/DeviceInfo';

/** Production server address used by the unit tests. */
export const TEST_BASE = 'https://api.test.invalid';

const apiDefaults = {
  TIMEOUT: ApiConfig.TIMEOUT,
  AUTH_HEADER_NAME: ApiConfig.AUTH_HEADER_NAME,
  AUTH_HEADER_PREFIX: ApiConfig.AUTH_HEADER_PREFIX,
  USE_JSON_BODY: ApiConfig.USE_JSON_BODY,
  WITH_CREDENTIALS: ApiConfig.WITH_CREDENTIALS,
  DEBUG_LOG: ApiConfig.DEBUG_LOG,
};

/** Back to a signed-out client on a release build, talking to `base`, with logs captured quietly. */
export function resetNetState(base = TEST_BASE): void {
  manualClock();
  resetPlatform();
  setDebugBuild(false);
  Settings.API_BASE_URL_PROD = base;
  Settings.API_BASE_URL_DEV = 'https://api-dev.test.invalid';
  Object.assign(ApiConfig, apiDefaults);
  GameConfig.USE_MOCK = false;
  setMockBackend(null);
  resetDeviceInfoSource();
  NetMgr.getInstance().setToken('');
  logCapture.start();
  logCapture.setForwarding(false);
  logCapture.clear();
}

/** `resetNetState` with the scripted transport installed. */
export function useFakeServer(base = TEST_BASE): FakeHttpTransport {
  resetNetState(base);
  return installFakeHttp();
}

export function endNet(): void {
  uninstallNet();
  logCapture.stop();
}

/** Every device value at once. */
export function setDevice(values: Partial<Record<keyof DeviceInfoSource, string>>): void {
  const src: Partial<DeviceInfoSource> = {};
  for (const [k, v] of Object.entries(values)) src[k as keyof DeviceInfoSource] = () => v as string;
  setDeviceInfoSource(src);
}

/** Lets a pending result settle over the fake transport: runs due engine work and promise continuations. */
export async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 100 && !done; i++) {
    flush();
    await new Promise((r) => setImmediate(r));
  }
  if (!done) throw new Error('settle: the call is still pending');
  return p;
}

/** Lets a pending result settle over real sockets (engine time does not move). */
export async function settleReal<T>(p: Promise<T>, limitMs = 5000): Promise<T> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await waitFor(() => done, limitMs, 'the call to settle');
  return p;
}

/** The rejection of a call, as its message; fails the test when the call resolves. */
export async function rejection(p: Promise<unknown>, real = false): Promise<unknown> {
  try {
    await (real ? settleReal(p) : settle(p));
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to reject');
}

/** Every captured log text. */
export function logTexts(): string[] {
  return logCapture.texts();
}
