/** Reads the real browser's platform from its user agent (DOM back-end). */
import {
  OS_ANDROID,
  OS_IOS,
  OS_LINUX,
  OS_OSX,
  OS_WINDOWS,
  PLATFORM_DESKTOP_BROWSER,
  PLATFORM_MOBILE_BROWSER,
  type SysValues,
} from './profiles';

export interface UserAgentInfo {
  userAgent: string;
  /** `navigator.maxTouchPoints`; tells an iPad that presents itself as a Mac. */
  maxTouchPoints?: number;
  /** `navigator.language`, e.g. "en-US". */
  language?: string;
  /** The page's address (`location.href`). */
  pageUrl?: string;
}

/** The origin of an http or https address; empty for any other address. */
export function webOriginOf(url: string | undefined): string {
  try {
    const u = new URL(url ?? '');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

function osOf(ua: string, touchMac: boolean): string {
  if (/Android/i.test(ua)) return OS_ANDROID;
  if (/iPhone|iPad|iPod/i.test(ua) || touchMac) return OS_IOS;
  if (/Windows/i.test(ua)) return OS_WINDOWS;
  if (/Mac OS X|Macintosh/i.test(ua)) return OS_OSX;
  if (/Linux|X11|CrOS/i.test(ua)) return OS_LINUX;
  return '';
}

function browserOf(ua: string): string {
  if (/Edg(e|A|iOS)?\//.test(ua)) return 'edge';
  if (/OPR\/|Opera/.test(ua)) return 'opera';
  if (/SamsungBrowser\//.test(ua)) return 'samsung';
  if (/UCBrowser\//.test(ua)) return 'uc';
  if (/Firefox\/|FxiOS\//.test(ua)) return 'firefox';
  if (/Chrome\/|CriOS\//.test(ua)) return 'chrome';
  if (/Safari\//.test(ua)) return 'safari';
  return 'unknown';
}

/** Primary subtag, lower case: "en-US" → "en". */
export function languageCode(tag: string | undefined | null): string {
  if (!tag) return '';
  return String(tag).split(/[-_]/)[0].toLowerCase();
}

/** Platform values for a browser with this user agent. */
export function detectBrowserSys(info: UserAgentInfo): SysValues {
  const ua = info.userAgent || '';
  const touchMac = /Macintosh/.test(ua) && (info.maxTouchPoints ?? 0) > 1;
  const isMobile = /Android|iPhone|iPad|iPod|Mobile|IEMobile|Opera Mini/i.test(ua) || touchMac;
  return {
    isNative: false,
    isBrowser: true,
    isMobile,
    os: osOf(ua, touchMac),
    platform: isMobile ? PLATFORM_MOBILE_BROWSER : PLATFORM_DESKTOP_BROWSER,
    browserType: browserOf(ua),
    language: languageCode(info.language),
    hostBridge: false,
    pageOrigin: webOriginOf(info.pageUrl),
  };
}
