// Shared set-up of the host-bridge tests (device identity, platform utilities, attribution, push):
// a fresh engine and platform on a chosen profile, the usual phone host, quiet captured logs and a
// signed-out client.
import {
  fakeHost,
  logCapture,
  resetAll,
  setPlatformProfile,
  testClock,
  type HostCall,
  type PlatformProfileName,
} from '@engine/testing';
import { installHostDefaults } from './hostDefaults';
import { NetMgr } from '../../src/net/NetMgr';
import { DataMgr } from '../../src/manager/DataMgr';
import { StartupGate } from '../../src/core/StartupGate';

/** Everything back to a fresh run on `profile`, with the usual host answers and logs captured. */
export function freshRun(profile: PlatformProfileName = 'browser-desktop'): void {
  resetAll();
  StartupGate.reset();
  installHostDefaults();
  setPlatformProfile(profile);
  logCapture.start();
  logCapture.setForwarding(false);
  logCapture.clear();
  NetMgr.getInstance().setToken('');
  DataMgr.getInstance().clearUserInfo();
}

/** Lets queued I/O, host callbacks and promise continuations run without moving time. */
export async function settle(): Promise<void> {
  await testClock.flush();
  await testClock.flush();
}

/** Arguments of every host call to a method, in order. */
export function hostArgs(className: string, method: string): unknown[][] {
  return fakeHost.callsTo(className, method).map((c: HostCall) => c.args);
}

/** Log texts of one level that begin with a prefix. */
export function logsStarting(prefix: string, level?: 'log' | 'info' | 'warn' | 'error' | 'debug'): string[] {
  return logCapture.texts(level).filter((t) => t.startsWith(prefix));
}
