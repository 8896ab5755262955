/** The values `sys` answers, and the named platform profiles a headless run can take. */

/** Operating-system names as `sys.os` reports them. */
export const OS_ANDROID = 'Android';
export const OS_IOS = 'iOS';
export const OS_WINDOWS = 'Windows';
export const OS_OSX = 'OS X';
export const OS_LINUX = 'Linux';

/** Platform kinds as `sys.platform` reports them. */
export const PLATFORM_ANDROID = 'ANDROID';
export const PLATFORM_IPHONE = 'IPHONE';
export const PLATFORM_IPAD = 'IPAD';
export const PLATFORM_DESKTOP_BROWSER = 'DESKTOP_BROWSER';
export const PLATFORM_MOBILE_BROWSER = 'MOBILE_BROWSER';
/** A native build on a desktop system (no host bridge). */
export const PLATFORM_WIN32 = 'WIN32';

export interface SysValues {
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  /** "Android", "iOS", "Windows", "OS X", "Linux"; empty when unknown. */
  os: string;
  platform: string;
  /** Lower-case browser name ("chrome", "safari", ...); empty outside a browser. */
  browserType: string;
  /** Primary language subtag in lower case ("en"); empty when unknown. */
  language: string;
  /** Whether a native build exposes the host-app bridge (`native.reflection`). */
  hostBridge: boolean;
  /** Origin of the web page the app runs in ("https://host:port"), empty outside an http or https page. */
  pageOrigin: string;
}

export type PlatformProfileName =
  'browser-desktop' | 'browser-mobile' | 'android-native' | 'ios-native' | 'other-native';

export const PLATFORM_PROFILES: Readonly<Record<PlatformProfileName, Readonly<SysValues>>> = {
  'browser-desktop': {
    isNative: false,
    isBrowser: true,
    isMobile: false,
    os: OS_WINDOWS,
    platform: PLATFORM_DESKTOP_BROWSER,
    browserType: 'chrome',
    language: 'en',
    hostBridge: false,
    pageOrigin: '',
  },
  'browser-mobile': {
    isNative: false,
    isBrowser: true,
    isMobile: true,
    os: OS_ANDROID,
    platform: PLATFORM_MOBILE_BROWSER,
    browserType: 'chrome',
    language: 'en',
    hostBridge: false,
    pageOrigin: '',
  },
  'android-native': {
    isNative: true,
    isBrowser: false,
    isMobile: true,
    os: OS_ANDROID,
    platform: PLATFORM_ANDROID,
    browserType: '',
    language: 'en',
    hostBridge: true,
    pageOrigin: '',
  },
  'ios-native': {
    isNative: true,
    isBrowser: false,
    isMobile: true,
    os: OS_IOS,
    platform: PLATFORM_IPHONE,
    browserType: '',
    language: 'en',
    hostBridge: true,
    pageOrigin: '',
  },
  'other-native': {
    isNative: true,
    isBrowser: false,
    isMobile: false,
    os: OS_WINDOWS,
    platform: PLATFORM_WIN32,
    browserType: '',
    language: 'en',
    hostBridge: false,
    pageOrigin: '',
  },
};

/** Profile a headless run starts with. */
export const DEFAULT_PLATFORM_PROFILE: PlatformProfileName = 'browser-desktop';

/** User agents the DOM double reports for the browser profiles, so page code and `sys` agree. */
export const PROFILE_USER_AGENTS: Readonly<Record<string, string>> = {
  'browser-desktop':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  'browser-mobile':
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
};
