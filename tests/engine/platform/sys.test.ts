/*
 * Checks what the engine reports about the device it runs on, together with the storage and link
 * opening that hang on the same `sys` object. Most tests switch a simulated profile through the
 * testing helpers and then read `sys` again, while the user agent tests call the detection
 * directly with made-up browser data. Profile, debug flag, storage entries and recorded links are
 * state shared across tests. The platform is therefore reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as engine from '../../../engine/platform';
import { getSys, sys } from '../../../engine/platform';
import { detectBrowserSys } from '../../../engine/platform/sys/detect';
import {
  failOpenURL,
  fakeStorage,
  openedURLs,
  resetPlatform,
  setDebugBuild,
  setPlatformProfile,
  setSysAvailable,
  type PlatformProfileName,
} from '@engine/testing';

// Resetting on both sides protects each test from earlier state and leaves nothing changed for
// whatever runs next.
beforeEach(() => resetPlatform());
afterEach(() => resetPlatform());

describe('sys profiles', () => {
  // The columns after the name are isNative, isBrowser, isMobile, os, platform and browserType.
  // Native profiles have an empty browser type, and the last row shows that native does not imply
  // mobile.
  it.each<[PlatformProfileName, boolean, boolean, boolean, string, string, string]>([
    ['browser-desktop', false, true, false, 'Windows', 'DESKTOP_BROWSER', 'chrome'],
    ['browser-mobile', false, true, true, 'Android', 'MOBILE_BROWSER', 'chrome'],
    ['android-native', true, false, true, 'Android', 'ANDROID', ''],
    ['ios-native', true, false, true, 'iOS', 'IPHONE', ''],
    ['other-native', true, false, false, 'Windows', 'WIN32', ''],
  ])('%s', (name, isNative, isBrowser, isMobile, os, platform, browserType) => {
    setPlatformProfile(name);
    expect([sys.isNative, sys.isBrowser, sys.isMobile, sys.os, sys.platform, sys.browserType, sys.language]).toEqual([
      isNative,
      isBrowser,
      isMobile,
      os,
      platform,
      browserType,
      'en',
    ]);
  });

  it('is read afresh on every access, overrides included', () => {
    // The reference is taken before the switch. If a profile change replaced the object instead of
    // changing what it answers, `s` would keep reporting the old platform.
    const s = sys;
    setPlatformProfile('android-native');
    expect(s.platform).toBe(s.ANDROID);
    // Overrides are laid over the profile: platform and language come from the second argument,
    // while the os is still the profile's iOS.
    setPlatformProfile('ios-native', { platform: sys.IPAD, language: 'hi' });
    expect([s.platform, s.os, s.language]).toEqual(['IPAD', 'iOS', 'hi']);
  });

  it('can be made unavailable as a whole', () => {
    // `getSys` is the accessor that can answer null, and after a reset it must return the very
    // same object as before.
    expect(getSys()).toBe(sys);
    setSysAvailable(false);
    expect(getSys()).toBeNull();
    resetPlatform();
    expect(getSys()).toBe(sys);
  });

  it('DEBUG is a live flag, false after a reset', () => {
    // Read through the module namespace each time, because an ES module export is a live binding;
    // a copy in a local constant would keep its first value.
    expect(engine.DEBUG).toBe(false);
    setDebugBuild(true);
    expect(engine.DEBUG).toBe(true);
    resetPlatform();
    expect(engine.DEBUG).toBe(false);
  });
});

describe('real browsers by user agent', () => {
  // The columns are user agent, touch points, os, isMobile, platform and browserType. The two
  // Macintosh rows share one user agent and differ only in touch points: 5 gives iOS and mobile, 0
  // gives OS X and desktop. Names also overlap: the Edge string contains Chrome and Safari,
  // Chrome's contains Safari, Android's contains Linux and the iPhone's contains Mac OS X. The
  // more specific name therefore has to win.
  it.each<[string, number, string, boolean, string, string]>([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      0,
      'Windows',
      false,
      'DESKTOP_BROWSER',
      'chrome',
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      5,
      'Android',
      true,
      'MOBILE_BROWSER',
      'chrome',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      5,
      'iOS',
      true,
      'MOBILE_BROWSER',
      'safari',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      5,
      'iOS',
      true,
      'MOBILE_BROWSER',
      'safari',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      0,
      'OS X',
      false,
      'DESKTOP_BROWSER',
      'safari',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
      0,
      'Linux',
      false,
      'DESKTOP_BROWSER',
      'firefox',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0',
      0,
      'Windows',
      false,
      'DESKTOP_BROWSER',
      'edge',
    ],
  ])('%s (touch points %i)', (ua, touch, os, isMobile, platform, browserType) => {
    // The browser data is passed as a plain object, so no real navigator is involved. The region
    // is cut from the language, 'en-IN' becoming 'en'.
    const v = detectBrowserSys({ userAgent: ua, maxTouchPoints: touch, language: 'en-IN' });
    expect([v.os, v.isMobile, v.platform, v.browserType, v.language, v.isNative, v.isBrowser]).toEqual([
      os,
      isMobile,
      platform,
      browserType,
      'en',
      false,
      true,
    ]);
  });
});

describe('key-value storage', () => {
  it('stores text, answers null when absent, and removes', () => {
    const ls = sys.localStorage;
    expect(ls.getItem('pelka_token')).toBeNull();
    ls.setItem('pelka_token', 'abc');
    // The cast gets a number past the type check, to show that values are kept as text: 5 is read
    // back as '5'.
    ls.setItem('n', 5 as unknown as string);
    expect([ls.getItem('pelka_token'), ls.getItem('n')]).toEqual(['abc', '5']);
    ls.removeItem('pelka_token');
    expect(ls.getItem('pelka_token')).toBeNull();
  });

  it('throws on the next N calls of the chosen operation only', () => {
    const ls = sys.localStorage;
    fakeStorage.seed({ k: 'v' });
    // Two failures are armed for `setItem` alone. The `getItem` between them works and uses up
    // neither, so the third `setItem` is the first to succeed.
    fakeStorage.failNext('setItem', 2);
    expect(() => ls.setItem('a', '1')).toThrow(/setItem/);
    expect(ls.getItem('k')).toBe('v');
    expect(() => ls.setItem('a', '2')).toThrow(/setItem/);
    ls.setItem('a', '3');
    // Only '3' was stored; the calls that threw left no trace.
    expect(fakeStorage.snapshot()).toEqual({ k: 'v', a: '3' });
    // With an infinite count the failure does not wear off by itself, so `clearFailures` is needed
    // before reading works again. The given error is the one thrown.
    fakeStorage.failNext('getItem', Infinity, new Error('denied'));
    expect(() => ls.getItem('k')).toThrow('denied');
    expect(() => ls.getItem('k')).toThrow('denied');
    fakeStorage.clearFailures();
    expect(ls.getItem('k')).toBe('v');
  });

  it('keeps its entries across profile switches until the platform is reset', () => {
    sys.localStorage.setItem('HotUpdateVersion', '1.0.3');
    // A profile switch changes the reported device but not the storage, so a test can carry saved
    // data from one platform to another.
    setPlatformProfile('android-native');
    expect(sys.localStorage.getItem('HotUpdateVersion')).toBe('1.0.3');
    resetPlatform();
    expect(sys.localStorage.getItem('HotUpdateVersion')).toBeNull();
  });
});

describe('openURL', () => {
  it('records addresses and can be made to throw', () => {
    sys.openURL('https://pay.example/1');
    // Affects just the next call: the second address throws and is not recorded, while the third
    // is recorded normally.
    failOpenURL();
    expect(() => sys.openURL('https://pay.example/2')).toThrow();
    sys.openURL('https://pay.example/3');
    expect(openedURLs()).toEqual(['https://pay.example/1', 'https://pay.example/3']);
  });
});
