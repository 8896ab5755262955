// Platform services: system information, storage, host-app calls, the global object, logging, text measurement and
// the browser page. Test controls live in engine/testing (platform.ts).
import { installLogSink } from './log/LogSink';

export { sys, getSys, DEBUG } from './sys/Sys';
export type { Sys } from './sys/Sys';
export {
  OS_ANDROID,
  OS_IOS,
  OS_WINDOWS,
  OS_OSX,
  OS_LINUX,
  PLATFORM_ANDROID,
  PLATFORM_IPHONE,
  PLATFORM_IPAD,
  PLATFORM_DESKTOP_BROWSER,
  PLATFORM_MOBILE_BROWSER,
  PLATFORM_WIN32,
} from './sys/profiles';
export type { KeyValueStorage } from './storage/KeyValueStorage';
export { native } from './host/native';
export type { HostBridge, NativeApi } from './host/native';
export { engineGlobal } from './global';
export { formatLogArgs } from './log/formatLog';
export type { LogEntry, LogLevel } from './log/logTypes';
export { measureText, getTextMeasurer } from './text/TextMeasurer';
export type { FontSpec, TextMeasurer } from './text/TextMeasurer';
export { splitGraphemes, isWideGrapheme } from './text/graphemes';
export { browserPage } from './page/BrowserPage';
export type { BrowserPage, ObjectUrls } from './page/BrowserPage';

export * from './net';

installLogSink();
