/*
 * Pins how checkIsDev chooses between the engine's debug flag and the Android host's answer, how
 * GameConfig.isDev and the release server follow that choice, and a few fixed constants. Each test
 * starts from a reset platform with the host defaults installed again, then sets profile, flag and
 * host reply as it needs. Warnings are captured without being forwarded, so tests can count them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  fakeHost,
  logCapture,
  resetPlatform,
  setDebugBuild,
  setPlatformProfile,
  setSysAvailable,
  type PlatformProfileName,
} from '@engine/testing';
import { checkIsDev, GameConfig, SymbolType } from '../../../src/config/GameConfig';
import { Settings } from '../../../src/config/Settings';
import { installHostDefaults } from '../../helpers/hostDefaults';

const WARN = '[GameConfig] checkIsDev reflection fail, fallback to false';

beforeEach(() => {
  resetPlatform();
  installHostDefaults();
  logCapture.start();
  logCapture.setForwarding(false);
});

type HostScript = 'true' | 'false' | 'throws' | 'absent-bridge' | 'absent-method';

/**
 * The two absent cases differ in outcome. With the whole bridge gone the debug flag decides
 * quietly; with just the method gone the call fails, which gives false and a warning.
 */
function scriptHost(h: HostScript): void {
  if (h === 'true' || h === 'false') fakeHost.define('AppActivity', 'isDebuggable', { returns: h === 'true' });
  if (h === 'throws') fakeHost.define('AppActivity', 'isDebuggable', { throws: 'reflection broke' });
  if (h === 'absent-bridge') fakeHost.setBridgePresent(false);
  if (h === 'absent-method') fakeHost.remove('AppActivity', 'isDebuggable');
}

describe('checkIsDev', () => {
  // The host is asked on android-native alone, and its answer beats the flag: host 'true' with
  // flag false gives true after one call. The other rows return the flag with no call.
  it.each<[PlatformProfileName, HostScript, boolean, boolean, number]>([
    // profile, host, engine debug flag, answer, host calls
    ['browser-desktop', 'true', true, true, 0],
    ['browser-desktop', 'true', false, false, 0],
    ['browser-mobile', 'true', false, false, 0],
    ['ios-native', 'true', false, false, 0],
    ['ios-native', 'false', true, true, 0],
    ['other-native', 'true', true, true, 0],
    ['android-native', 'true', false, true, 1],
    ['android-native', 'false', true, false, 1],
    ['android-native', 'absent-bridge', true, true, 0],
    ['android-native', 'absent-bridge', false, false, 0],
  ])('%s, host %s, debug build %s: %s', (profile, host, debug, answer, calls) => {
    setPlatformProfile(profile);
    setDebugBuild(debug);
    scriptHost(host);
    expect(checkIsDev()).toBe(answer);
    expect(fakeHost.callsTo('AppActivity', 'isDebuggable')).toHaveLength(calls);
    expect(logCapture.texts('warn')).toEqual([]);
  });

  it.each<[HostScript]>([['throws'], ['absent-method']])(
    'Android host that %s: false with one warning per call',
    (host) => {
      setPlatformProfile('android-native');
      // With the flag on, a false answer shows that a failed host call does not fall back to the
      // flag.
      setDebugBuild(true);
      scriptHost(host);
      expect(checkIsDev()).toBe(false);
      expect(checkIsDev()).toBe(false);
      const warns = logCapture.texts('warn');
      expect(warns).toHaveLength(2);
      for (const w of warns) expect(w.startsWith(WARN)).toBe(true);
    },
  );

  it.each<[PlatformProfileName]>([['android-native'], ['browser-desktop'], ['ios-native']])(
    'without system information on %s: false, host not asked',
    (profile) => {
      setPlatformProfile(profile);
      setDebugBuild(true);
      scriptHost('true');
      // Flag and host would both say true, so false can come from nothing but the missing system
      // information.
      setSysAvailable(false);
      expect(checkIsDev()).toBe(false);
      expect(fakeHost.calls).toEqual([]);
    },
  );

  it('is asked afresh on every read, and the release server follows it', () => {
    setPlatformProfile('android-native');
    scriptHost('true');
    expect(GameConfig.isDev).toBe(true);
    expect(GameConfig.HOT_UPDATE_REMOTE_URL).toBe(Settings.HOT_UPDATE_URL_DEV);
    // Replaces the reply given above; a remembered first answer would fail the next two checks.
    scriptHost('false');
    expect(GameConfig.isDev).toBe(false);
    expect(GameConfig.HOT_UPDATE_REMOTE_URL).toBe(Settings.HOT_UPDATE_URL_PROD);
  });

  it('a release build gives the production release server on every platform', () => {
    for (const p of ['browser-desktop', 'browser-mobile', 'android-native', 'ios-native', 'other-native'] as const) {
      setPlatformProfile(p);
      expect(GameConfig.HOT_UPDATE_REMOTE_URL).toBe(Settings.HOT_UPDATE_URL_PROD);
    }
    // Were both addresses equal, the checks above would pass whichever one was chosen.
    expect(Settings.HOT_UPDATE_URL_PROD).not.toBe(Settings.HOT_UPDATE_URL_DEV);
  });
});

describe('GameConfig constants', () => {
  it('keeps the bet steps in order and starts at the first', () => {
    expect(GameConfig.BET_LEVELS).toEqual([1, 2, 5, 10, 20, 50, 100]);
    // The default is a position in the list, not an amount, so a step inserted at the front would
    // change the starting bet.
    expect(GameConfig.BET_LEVELS[GameConfig.DEFAULT_BET_INDEX]).toBe(1);
  });

  it('starts with the fake backend off and no development token', () => {
    expect(GameConfig.USE_MOCK).toBe(false);
    expect(GameConfig.DEV_FAKE_TOKEN).toBe('');
  });

  it('numbers the slot symbols from NONE 0 to SCATTER 8', () => {
    // Samples both ends and two values between, so a symbol inserted in the middle shows up as a
    // shift.
    expect([SymbolType.NONE, SymbolType.CHERRY, SymbolType.WILD, SymbolType.SCATTER]).toEqual([0, 1, 7, 8]);
  });
});
