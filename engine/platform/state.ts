/**
 * Platform state shared by every copy of the platform modules in the process.
 *
 * A headless restart re-imports modules with a fresh registry, yet it must run "over the same platform": the stored
 * keys, the scripted host, the chosen profile and the installed log sink stay. So the state lives on the global
 * object under a registered symbol instead of in module scope; `resetPlatformState()` is the only thing that clears
 * it (between tests).
 */
import type { SysValues } from './sys/profiles';
import type { HostAnswer, HostCall, HostDelivery, HostTable } from './host/hostTypes';
import type { LogEntry, LogLevel } from './log/logTypes';
import type { TextMeasurer } from './text/TextMeasurer';
import type { BrowserPage } from './page/BrowserPage';
import type { HostBridge } from './host/native';

export type Backend = 'browser' | 'headless';

export interface FailurePlan {
  remaining: number;
  error: unknown;
}

export interface PlatformState {
  backend: Backend;
  /** Headless only: the values `sys` answers. */
  profile: SysValues;
  profileName: string;
  sysAvailable: boolean;
  debug: boolean;
  /** Headless key-value storage. */
  storage: Map<string, string>;
  /** Per-operation injected failures ("getItem", "setItem", "removeItem", "openURL"). */
  failures: Map<string, FailurePlan>;
  /** Addresses handed to `sys.openURL` (headless). */
  openedURLs: string[];
  host: {
    present: boolean;
    classes: Map<string, Map<string, HostAnswer>>;
    sequenceIndex: WeakMap<object, number>;
    calls: HostCall[];
    deliveries: HostDelivery[];
    defaults: HostTable | null;
  };
  /** Headless only: what answers `native.reflection` calls (the scripted host of the test harness). */
  hostBridge: HostBridge | null;
  log: {
    installed: boolean;
    originals: Partial<Record<LogLevel, (...args: unknown[]) => void>>;
    wrappers: Partial<Record<LogLevel, (...args: unknown[]) => void>>;
    capturing: boolean;
    forward: boolean;
    entries: LogEntry[];
  };
  measurer: TextMeasurer | null;
  page: BrowserPage | null;
  pageFactory: (() => BrowserPage) | null;
  pageDispose: ((page: BrowserPage) => void) | null;
}

const KEY = Symbol.for('engine.platform.state');

function detectBackend(): Backend {
  const g = globalThis as { window?: unknown; document?: unknown; process?: { versions?: { node?: string } } };
  if (g.process?.versions?.node) return 'headless';
  return typeof g.window === 'object' && typeof g.document === 'object' ? 'browser' : 'headless';
}

function freshHost(defaults: HostTable | null): PlatformState['host'] {
  return {
    present: true,
    classes: new Map(),
    sequenceIndex: new WeakMap(),
    calls: [],
    deliveries: [],
    defaults,
  };
}

/** The process-wide platform state (created on first use). */
export function platformState(): PlatformState {
  const g = globalThis as unknown as Record<symbol, PlatformState | undefined>;
  let s = g[KEY];
  if (!s) {
    s = {
      backend: detectBackend(),
      profile: null as unknown as SysValues, // filled by the sys module on first read
      profileName: '',
      sysAvailable: true,
      debug: false,
      storage: new Map(),
      failures: new Map(),
      openedURLs: [],
      host: freshHost(null),
      hostBridge: null,
      log: { installed: false, originals: {}, wrappers: {}, capturing: false, forward: true, entries: [] },
      measurer: null,
      page: null,
      pageFactory: null,
      pageDispose: null,
    };
    g[KEY] = s;
  }
  return s;
}

/** Throws the planned error when a failure is armed for `op`, counting it down. */
export function checkInjectedFailure(op: string): void {
  const plan = platformState().failures.get(op);
  if (!plan || plan.remaining <= 0) return;
  plan.remaining--;
  if (plan.remaining <= 0) platformState().failures.delete(op);
  throw plan.error instanceof Error ? plan.error : new Error(String(plan.error));
}

/** Arms `op` to throw on its next `times` calls (Infinity: until cleared). */
export function injectFailure(op: string, times = 1, error?: unknown): void {
  if (times <= 0) {
    platformState().failures.delete(op);
    return;
  }
  platformState().failures.set(op, { remaining: times, error: error ?? new Error(`${op} failed`) });
}

export { freshHost };
