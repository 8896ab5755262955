/**
 * Test controls for the platform services: profiles, the debug flag, `sys` availability, storage failures,
 * `openURL` records, the fake host, log capture, text measurers and the DOM double. `resetPlatform()` puts all of
 * it back to the start state (call it between tests; a restart inside a test keeps everything).
 */
import { platformState, injectFailure } from '../platform/state';
import { setDebugBuild, syncDebugBuild } from '../platform/sys/Sys';
import {
  DEFAULT_PLATFORM_PROFILE,
  PLATFORM_PROFILES,
  PROFILE_USER_AGENTS,
  type PlatformProfileName,
  type SysValues,
} from '../platform/sys/profiles';
import { headlessHost, FakeHost, jniParamCount } from './FakeHost';
import { installLogSink, logSink } from '../platform/log/LogSink';
import type { LogEntry, LogLevel } from '../platform/log/logTypes';
import { headlessMeasurer } from '../platform/text/HeadlessMeasurer';
import { setTextMeasurer, type FontSpec, type TextMeasurer } from '../platform/text/TextMeasurer';
import { setHeadlessHostBridge } from '../platform/host/native';
import { currentBrowserPage, disposeBrowserPage, setBrowserPageProvider } from '../platform/page/BrowserPage';
import { DomDouble } from './DomDouble';
import type { StorageOp } from '../platform/storage/KeyValueStorage';

export { DomDouble, FakeContext2D, markerBytes } from './DomDouble';
export type {
  CanvasDraw,
  CanvasEncode,
  DomDoubleOptions,
  FullscreenControl,
  FullscreenRequest,
  ImageAnswer,
  PickedFileSpec,
  PickerOpen,
  PickerOutcome,
  PromiseOutcome,
  ShareControl,
} from './DomDouble';
export { FakeHost, jniParamCount, headlessMeasurer, setDebugBuild };
export type { HostAnswer, HostCall, HostCallbackSpec, HostDelivery, HostTable } from '../platform/host/hostTypes';
export type { PlatformProfileName, SysValues };
export { PLATFORM_PROFILES, DEFAULT_PLATFORM_PROFILE };

// ---- profiles ----

/** Takes a platform profile, optionally with some values changed (`{ language: "hi" }`). */
export function setPlatformProfile(name: PlatformProfileName, overrides: Partial<SysValues> = {}): void {
  const base = PLATFORM_PROFILES[name];
  if (!base) throw new Error(`unknown platform profile: ${name}`);
  const s = platformState();
  s.profile = { ...base, ...overrides };
  s.profileName = name;
}

/** Name of the profile in force. */
export function platformProfileName(): string {
  const s = platformState();
  return s.profileName || DEFAULT_PLATFORM_PROFILE;
}

/** Makes the whole system information available or not (`getSys()` answers null while it is not). */
export function setSysAvailable(available: boolean): void {
  platformState().sysAvailable = available;
}

// ---- storage and openURL ----

export const fakeStorage = {
  /** Makes the next `times` calls of `op` throw (Infinity: until `clearFailures`). */
  failNext(op: StorageOp, times = 1, error?: unknown): void {
    injectFailure(op, times, error ?? new Error(`storage ${op} failed`));
  },
  clearFailures(): void {
    for (const op of ['getItem', 'setItem', 'removeItem']) platformState().failures.delete(op);
  },
  /** Puts entries in directly, bypassing failures. */
  seed(entries: Record<string, string>): void {
    for (const [k, v] of Object.entries(entries)) platformState().storage.set(k, String(v));
  },
  /** The stored entries, bypassing failures. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(platformState().storage);
  },
  clear(): void {
    platformState().storage.clear();
  },
};

/** Addresses handed to `sys.openURL`, in order. */
export function openedURLs(): readonly string[] {
  return platformState().openedURLs;
}

/** Makes the next `times` calls of `sys.openURL` throw. */
export function failOpenURL(times = 1, error?: unknown): void {
  injectFailure('openURL', times, error ?? new Error('openURL failed'));
}

// ---- host ----

/** The scripted host app (`native.reflection` on native profiles). */
export const fakeHost: FakeHost = headlessHost;

// ---- logs ----

type LogMatch = string | RegExp | ((e: LogEntry) => boolean);

function matches(e: LogEntry, m: LogMatch, level?: LogLevel): boolean {
  if (level && e.level !== level) return false;
  if (typeof m === 'string') return e.text === m;
  if (m instanceof RegExp) return m.test(e.text);
  return m(e);
}

export const logCapture = {
  /** Starts recording console calls (the sink stays installed afterwards). */
  start(): void {
    logSink.start();
  },
  stop(): void {
    logSink.stop();
  },
  clear(): void {
    logSink.clear();
  },
  /** Whether captured calls also reach the real console. */
  setForwarding(on: boolean): void {
    logSink.setForwarding(on);
  },
  get entries(): readonly LogEntry[] {
    return logSink.entries;
  },
  /** Texts in order, optionally of one level only. */
  texts(level?: LogLevel): string[] {
    return logSink.entries.filter((e) => !level || e.level === level).map((e) => e.text);
  },
  /** First entry whose text equals a string, matches a pattern, or passes a test. */
  find(match: LogMatch, level?: LogLevel): LogEntry | undefined {
    return logSink.entries.find((e) => matches(e, match, level));
  },
  filter(match: LogMatch, level?: LogLevel): LogEntry[] {
    return logSink.entries.filter((e) => matches(e, match, level));
  },
};

// ---- text measurement ----

/** Installs a measurer for this test: an object, or a function of (text, font); null restores the default. */
export function installTextMeasurer(m: TextMeasurer | ((text: string, font: FontSpec) => number) | null): void {
  setTextMeasurer(typeof m === 'function' ? { measure: m } : m);
}

/** A measurer that answers set widths for set texts and falls back to another measurer for the rest. */
export function widthTableMeasurer(
  table: Record<string, number>,
  fallback: TextMeasurer = headlessMeasurer,
): TextMeasurer {
  return {
    measure: (text, font) =>
      Object.prototype.hasOwnProperty.call(table, text) ? table[text] : fallback.measure(text, font),
  };
}

// ---- DOM double ----

function makeDouble(): DomDouble {
  const s = platformState();
  const profile = s.profile;
  const name = s.profileName || DEFAULT_PLATFORM_PROFILE;
  return new DomDouble({
    userAgent: PROFILE_USER_AGENTS[name] ?? PROFILE_USER_AGENTS[DEFAULT_PLATFORM_PROFILE],
    maxTouchPoints: profile?.isMobile ? 5 : 0,
  });
}

function installPageProvider(): void {
  setBrowserPageProvider(makeDouble, (p) => (p as DomDouble).dispose());
}

/** The page `browserPage` serves in this test (made on first use, for the profile then in force). */
export function domDouble(): DomDouble {
  const p = currentBrowserPage() as DomDouble | null;
  // Checked by shape: after a module reset the page may come from another copy of this module.
  if (!p || typeof p.postFromFrame !== 'function') throw new Error('the browser page here is not the DOM double');
  return p;
}

/** Drops the page in use; the next use makes a fresh one. */
export function resetDomDouble(): void {
  disposeBrowserPage();
}

// ---- everything ----

/** Back to the start state: default profile, system information on, release build, empty storage, fresh host. */
export function resetPlatform(): void {
  const s = platformState();
  s.profile = { ...PLATFORM_PROFILES[DEFAULT_PLATFORM_PROFILE] };
  s.profileName = DEFAULT_PLATFORM_PROFILE;
  s.sysAvailable = true;
  setDebugBuild(false);
  s.storage.clear();
  s.failures.clear();
  s.openedURLs = [];
  headlessHost.reset();
  installLogSink();
  s.log.capturing = false;
  s.log.forward = true;
  s.log.entries = [];
  s.measurer = null;
  disposeBrowserPage();
  if (!platformState().pageFactory) installPageProvider();
  if (!platformState().hostBridge) setHeadlessHostBridge(headlessHost);
  syncDebugBuild();
}

if (!platformState().pageFactory) installPageProvider();
if (!platformState().hostBridge) setHeadlessHostBridge(headlessHost);
