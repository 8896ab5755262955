/**
 * `sys`: which platform the app runs on. Every member is read afresh on each access, so a test that switches the
 * profile is seen at once by code that asks again.
 */
import { checkInjectedFailure, platformState } from '../state';
import type { KeyValueStorage } from '../storage/KeyValueStorage';
import { MemoryStorage } from '../storage/MemoryStorage';
import { BrowserStorage } from '../storage/BrowserStorage';
import { detectBrowserSys, languageCode } from './detect';
import {
  DEFAULT_PLATFORM_PROFILE,
  OS_ANDROID,
  OS_IOS,
  OS_LINUX,
  OS_OSX,
  OS_WINDOWS,
  PLATFORM_ANDROID,
  PLATFORM_DESKTOP_BROWSER,
  PLATFORM_IPAD,
  PLATFORM_IPHONE,
  PLATFORM_MOBILE_BROWSER,
  PLATFORM_PROFILES,
  PLATFORM_WIN32,
  type SysValues,
} from './profiles';

export interface Sys {
  readonly isNative: boolean;
  readonly isBrowser: boolean;
  readonly isMobile: boolean;
  /** "Android", "iOS", "Windows", "OS X", "Linux"; empty when unknown. */
  readonly os: string;
  /** One of `ANDROID`, `IPHONE`, `IPAD`, `DESKTOP_BROWSER`, `MOBILE_BROWSER` (or `WIN32` for a desktop native build). */
  readonly platform: string;
  /** Lower-case browser name; empty outside a browser. */
  readonly browserType: string;
  /** Primary language subtag ("en"); empty when unknown. */
  readonly language: string;
  /** Origin of the web page the app runs in ("https://host:port"); empty outside an http or https page. */
  readonly pageOrigin: string;
  readonly localStorage: KeyValueStorage;
  /** Opens an address outside the app (system browser / new window). May throw. */
  openURL(url: string): void;

  readonly ANDROID: string;
  readonly IPHONE: string;
  readonly IPAD: string;
  readonly DESKTOP_BROWSER: string;
  readonly MOBILE_BROWSER: string;
  readonly WIN32: string;
  readonly OS_ANDROID: string;
  readonly OS_IOS: string;
  readonly OS_WINDOWS: string;
  readonly OS_OSX: string;
  readonly OS_LINUX: string;
}

const memoryStorage = new MemoryStorage();
const browserStorage = new BrowserStorage();
let detectedFor = '';
let detected: SysValues | null = null;

/** The values in force now: the real browser's, or the headless profile. */
export function currentSysValues(): SysValues {
  const s = platformState();
  if (s.backend === 'browser') {
    const nav = (globalThis as unknown as { navigator?: Navigator }).navigator;
    const ua = nav?.userAgent ?? '';
    const pageUrl = (globalThis as unknown as { location?: Location }).location?.href ?? '';
    if (!detected || detectedFor !== ua + '\n' + pageUrl) {
      detected = detectBrowserSys({ userAgent: ua, maxTouchPoints: nav?.maxTouchPoints, pageUrl });
      detectedFor = ua + '\n' + pageUrl;
    }
    return { ...detected, language: languageCode(nav?.language) };
  }
  if (!s.profile) {
    s.profile = { ...PLATFORM_PROFILES[DEFAULT_PLATFORM_PROFILE] };
    s.profileName = DEFAULT_PLATFORM_PROFILE;
  }
  return s.profile;
}

export const sys: Sys = {
  get isNative() {
    return currentSysValues().isNative;
  },
  get isBrowser() {
    return currentSysValues().isBrowser;
  },
  get isMobile() {
    return currentSysValues().isMobile;
  },
  get os() {
    return currentSysValues().os;
  },
  get platform() {
    return currentSysValues().platform;
  },
  get browserType() {
    return currentSysValues().browserType;
  },
  get language() {
    return currentSysValues().language;
  },
  get pageOrigin() {
    return currentSysValues().pageOrigin;
  },
  get localStorage(): KeyValueStorage {
    return platformState().backend === 'browser' ? browserStorage : memoryStorage;
  },
  openURL(url: string): void {
    const s = platformState();
    if (s.backend === 'browser') {
      (globalThis as unknown as Window).open(url, '_blank');
      return;
    }
    checkInjectedFailure('openURL');
    s.openedURLs.push(String(url));
  },

  ANDROID: PLATFORM_ANDROID,
  IPHONE: PLATFORM_IPHONE,
  IPAD: PLATFORM_IPAD,
  DESKTOP_BROWSER: PLATFORM_DESKTOP_BROWSER,
  MOBILE_BROWSER: PLATFORM_MOBILE_BROWSER,
  WIN32: PLATFORM_WIN32,
  OS_ANDROID,
  OS_IOS,
  OS_WINDOWS,
  OS_OSX,
  OS_LINUX,
};

/**
 * The system information, or null when the platform offers none. Code that must behave differently without it
 * (e.g. answer "not a debug build") asks here; `sys` itself stays readable for everything else.
 */
export function getSys(): Sys | null {
  return platformState().sysAvailable ? sys : null;
}

{
  const s = platformState();
  if (s.backend === 'browser') s.debug = import.meta.env?.DEV === true;
}

/**
 * The engine's debug-build flag: true in a development build. Headless it starts false and tests set it with
 * `setDebugBuild`.
 */
export let DEBUG: boolean = platformState().debug;

/** Sets the debug-build flag (tests; the browser build takes it from the bundler). */
export function setDebugBuild(on: boolean): void {
  platformState().debug = on;
  DEBUG = on;
}

/** Re-reads the flag from the shared state (after a reset of the state). */
export function syncDebugBuild(): void {
  DEBUG = platformState().debug;
}
