/*
 * Checks how DeviceUtils identifies an installation and how that identity ends up in the request
 * headers. A device number comes from the host's id when there is a usable one, otherwise from the
 * store, otherwise it is generated; the answer is kept in memory for the run and written to the
 * store for the next one. The setup selects a platform and empties the in-memory values, after
 * which a test shapes the fake host or the fake store and then asks. Model text, invite code,
 * package version and installation are covered the same way, including the answers given when the
 * host fails or is absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clock } from '@engine';
import {
  fakeHost,
  fakeStorage,
  logCapture,
  setPlatformProfile,
  type HostAnswer,
  type PlatformProfileName,
} from '@engine/testing';
import { DEVICE_NO_STORE_KEY, DeviceUtils } from '../../../src/utils/DeviceUtils';
import { AdjustMgr } from '../../../src/utils/AdjustMgr';
import { deviceInfo } from '../../../src/net/DeviceInfo';
import { NetMgr } from '../../../src/net/NetMgr';
import { HOST_SAMPLE } from '../../helpers/hostDefaults';
import { freshRun, hostArgs } from '../../helpers/hostBridgeKit';

/**
 * The plain profile is set first, and applied again with overrides only when there are some. Both
 * remembered values are cleared as well; otherwise the previous test's number or code would be
 * answered without asking the host.
 */
function fresh(profile: PlatformProfileName, overrides: Parameters<typeof setPlatformProfile>[1] = {}): void {
  freshRun(profile);
  if (Object.keys(overrides).length) setPlatformProfile(profile, overrides);
  DeviceUtils._memoDeviceNo = '';
  DeviceUtils._memoInviteCode = '';
}

/**
 * Expects the prefix, the current time in base 36 and eight characters from 0-9 and a-z, joined by
 * underscores. The time is read when the pattern is built, so the clock must not move between
 * generating a number and checking it.
 */
const generated = (prefix: string) => new RegExp(`^${prefix}_${clock.now().toString(36)}_[0-9a-z]{8}$`);

describe('device number', () => {
  type Case = {
    name: string;
    profile: PlatformProfileName;
    overrides?: Parameters<typeof setPlatformProfile>[1];
    host?: [string, string, HostAnswer];
    noBridge?: boolean;
    stored?: string;
    /**
     * A function is used for generated numbers because the table is built while tests are being
     * collected. Calling it inside the test reads the clock of that run instead.
     */
    expect: string | ((now: number) => RegExp);
    warns?: string[];
  };
  // Usable host ids win over a stored number, and their letter case is preserved. The shared
  // Android id is recognised in either case and treated as no id, so the stored number is used, or
  // a generated one when nothing is stored.
  const cases: Case[] = [
    {
      name: 'Android id keeps its case and replaces a stored number',
      profile: 'android-native',
      host: ['DeviceHelper', 'getAndroidId', { returns: 'AbC9f00d' }],
      stored: 'web_old_12345678',
      expect: 'android_AbC9f00d',
    },
    {
      name: 'the shared Android id in capitals counts as none: the stored number wins',
      profile: 'android-native',
      host: ['DeviceHelper', 'getAndroidId', { returns: '9774D56D682E549C' }],
      stored: 'android_kept_abcdefgh',
      expect: 'android_kept_abcdefgh',
    },
    {
      name: 'the shared Android id with nothing stored: a generated number with three parts',
      profile: 'android-native',
      host: ['DeviceHelper', 'getAndroidId', { returns: '9774d56d682e549c' }],
      expect: () => generated('android'),
    },
    {
      name: 'an empty Android id: generated',
      profile: 'android-native',
      host: ['DeviceHelper', 'getAndroidId', { returns: '' }],
      expect: () => generated('android'),
    },
    {
      name: 'a failing host call: generated, with a warning',
      profile: 'android-native',
      host: ['DeviceHelper', 'getAndroidId', { throws: 'no such method' }],
      // A throwing host call leads to the same fallback as an empty id, and differs only in the
      // warning.
      expect: () => generated('android'),
      warns: ['[DeviceUtils] native bridge failed no such method'],
    },
    {
      name: 'an Android app without the bridge: generated, host not asked',
      profile: 'android-native',
      noBridge: true,
      // An absent bridge is not a failure: no warning is expected, and the test also checks that
      // no host call was attempted.
      expect: () => generated('android'),
    },
    { name: 'iOS vendor id', profile: 'ios-native', expect: `ios_${HOST_SAMPLE.idfv}` },
    {
      name: 'an empty iOS vendor id: generated',
      profile: 'ios-native',
      host: ['DeviceHelper', 'getIdfv', { returns: '' }],
      expect: () => generated('ios'),
    },
    {
      name: 'a failing iOS host call: generated, with a warning',
      profile: 'ios-native',
      host: ['DeviceHelper', 'getIdfv', { throws: 'no such selector' }],
      expect: () => generated('ios'),
      warns: ['[DeviceUtils] native bridge failed no such selector'],
    },
    {
      name: 'a browser with nothing stored: generated from the system name',
      profile: 'browser-desktop',
      expect: () => generated('windows'),
    },
    {
      name: 'a browser with a stored number from an earlier run',
      profile: 'browser-desktop',
      stored: 'windows_abc_12345678',
      expect: 'windows_abc_12345678',
    },
    {
      name: 'a system name with a blank loses it',
      profile: 'browser-desktop',
      overrides: { os: 'OS X' },
      // The system name is put in lower case and its blank removed, so 'OS X' becomes 'osx' and
      // the number still splits into three parts at the underscores.
      expect: () => generated('osx'),
    },
    {
      name: 'no system name: "web"',
      profile: 'browser-desktop',
      overrides: { os: '' },
      expect: () => generated('web'),
    },
  ];

  it.each(cases)('$name', (c) => {
    fresh(c.profile, c.overrides);
    if (c.host) fakeHost.define(...c.host);
    if (c.noBridge) fakeHost.setBridgePresent(false);
    // The store is seeded after the setup and before the first question, because the first answer
    // is remembered and later changes to the store would go unnoticed.
    if (c.stored) fakeStorage.seed({ [DEVICE_NO_STORE_KEY]: c.stored });

    const no = DeviceUtils.getDeviceNo();
    if (typeof c.expect === 'string') expect(no).toBe(c.expect);
    else expect(no).toMatch(c.expect(clock.now()));
    // Whatever was answered is what the next run finds.
    expect(fakeStorage.snapshot()[DEVICE_NO_STORE_KEY]).toBe(no);
    // Rows without a warns entry expect an empty list, so an unexpected warning fails them.
    expect(logCapture.texts('warn')).toEqual(c.warns ?? []);
    if (c.noBridge) expect(fakeHost.calls).toEqual([]);
  });

  it('asks the host and the store once per run', () => {
    fresh('android-native');
    const first = DeviceUtils.getDeviceNo();
    // From here on each read of the store fails and the host would give another id, so an
    // unchanged answer can only come from memory.
    fakeStorage.failNext('getItem', Infinity);
    fakeHost.define('DeviceHelper', 'getAndroidId', { returns: 'different' });
    expect(DeviceUtils.getDeviceNo()).toBe(first);
    expect(hostArgs('DeviceHelper', 'getAndroidId')).toHaveLength(1);
  });

  it('a generated number is stable across runs of a browser build', () => {
    fresh('browser-desktop');
    const first = DeviceUtils.getDeviceNo();
    DeviceUtils._memoDeviceNo = ''; // a new run: the store survives, the memo does not
    expect(DeviceUtils.getDeviceNo()).toBe(first);
  });

  it.each([
    ['the store cannot be read', 'getItem'],
    ['the store cannot be written', 'setItem'],
  ] as const)('%s: a number is still answered and kept for the run', (_n, op) => {
    fresh('browser-desktop');
    // The seeded number tells the two rows apart: when reading fails it cannot be seen and a new
    // number is generated, when only writing fails it is still found and returned.
    fakeStorage.seed({ [DEVICE_NO_STORE_KEY]: 'windows_seeded_00000000' });
    fakeStorage.failNext(op, Infinity);
    const no = DeviceUtils.getDeviceNo();
    if (op === 'getItem') expect(no).toMatch(generated('windows'));
    else expect(no).toBe('windows_seeded_00000000');
    // Memory is what keeps the number steady here. With reading broken, a second lookup would have
    // to generate another random ending.
    expect(DeviceUtils.getDeviceNo()).toBe(no);
    // Store failures are swallowed without a warning, unlike host failures.
    expect(logCapture.texts('warn')).toEqual([]);
  });

  it('a host id is answered even when it cannot be stored', () => {
    fresh('android-native');
    fakeStorage.failNext('setItem', Infinity);
    expect(DeviceUtils.getDeviceNo()).toBe(`android_${HOST_SAMPLE.androidId}`);
    // Nothing was stored, so on the next run the number has to come from the host again.
    expect(fakeStorage.snapshot()[DEVICE_NO_STORE_KEY]).toBeUndefined();
  });
});

describe('device model', () => {
  // The text is system, browser and language joined by bars. Native builds leave the browser part
  // empty, and a missing system name becomes 'unknown' while a missing language simply stays
  // empty.
  it.each([
    ['browser-desktop', {}, 'Windows|chrome|en'],
    ['browser-mobile', { language: 'hi' }, 'Android|chrome|hi'],
    ['android-native', {}, 'Android||en'],
    ['ios-native', {}, 'iOS||en'],
    ['other-native', { os: '', language: '' }, 'unknown||'],
  ] as const)('%s %j → %s', (profile, overrides, model) => {
    fresh(profile, overrides);
    expect(DeviceUtils.getDeviceModel()).toBe(model);
  });
});

describe('invite code', () => {
  it('an empty answer is asked again; the first non-empty one is kept', () => {
    fresh('android-native');
    // The third answer must never be reached: the second call receives 'INV42' and remembers it,
    // so three questions cause two host calls.
    fakeHost.define('DeviceHelper', 'getInviteCode', { sequence: ['', 'INV42', 'LATER'] });
    expect([DeviceUtils.getInviteCode(), DeviceUtils.getInviteCode(), DeviceUtils.getInviteCode()]).toEqual([
      '',
      'INV42',
      'INV42',
    ]);
    expect(hostArgs('DeviceHelper', 'getInviteCode')).toHaveLength(2);
  });

  it('a failing call answers empty with a warning and is retried next time', () => {
    fresh('android-native');
    fakeHost.define('DeviceHelper', 'getInviteCode', { throws: 'boom' });
    expect(DeviceUtils.getInviteCode()).toBe('');
    expect(logCapture.texts('warn')).toEqual(['[DeviceUtils] getInviteCode native bridge failed boom']);
    // The failure above was not remembered, so a host that has recovered is asked again and its
    // code is returned.
    fakeHost.define('DeviceHelper', 'getInviteCode', { returns: 'INV7' });
    expect(DeviceUtils.getInviteCode()).toBe('INV7');
  });

  it.each(['browser-mobile', 'ios-native'] as const)('%s has none and asks no host', (profile) => {
    fresh(profile);
    expect(DeviceUtils.getInviteCode()).toBe('');
    expect(fakeHost.calls).toEqual([]);
  });
});

describe('package version and install', () => {
  it('the Android host answers the version as it is', () => {
    fresh('android-native');
    fakeHost.defineAll({ DeviceHelper: { getVersionCode: { returns: 57 }, getVersionName: { returns: '2.3.1' } } });
    // The code stays a number and the name a string, exactly as the host gave them.
    expect([DeviceUtils.getAppVersionCode(), DeviceUtils.getAppVersionName()]).toEqual([57, '2.3.1']);
  });

  // Only the Android host is asked for a version. Elsewhere the defaults are the normal answer,
  // which is why no warning is expected, in contrast to the failing host below.
  it.each(['browser-desktop', 'ios-native', 'other-native'] as const)(
    '%s: 1 and "1.0.0" without a warning',
    (profile) => {
      fresh(profile);
      expect([DeviceUtils.getAppVersionCode(), DeviceUtils.getAppVersionName()]).toEqual([1, '1.0.0']);
      expect(logCapture.texts('warn')).toEqual([]);
    },
  );

  it('a failing host gives the defaults with a warning each', () => {
    fresh('android-native');
    fakeHost.defineAll({ DeviceHelper: { getVersionCode: { throws: 'x' }, getVersionName: { throws: 'y' } } });
    expect([DeviceUtils.getAppVersionCode(), DeviceUtils.getAppVersionName()]).toEqual([1, '1.0.0']);
    expect(logCapture.texts('warn')).toEqual([
      '[DeviceUtils] getAppVersionCode failed x',
      '[DeviceUtils] getAppVersionName failed y',
    ]);
  });

  // The result tells whether the call reached the Android installer without throwing. The first
  // row's host returns nothing and the result is still true, so it does not mean that the package
  // was installed.
  it.each([
    ['handed to the Android installer', 'android-native', {}, true, ''],
    [
      'the installer call fails',
      'android-native',
      { throws: 'denied' },
      false,
      '[DeviceUtils] installApk failed denied',
    ],
    ['no Android host', 'browser-mobile', {}, false, ''],
  ] as const)('installApk: %s', (_n, profile, answer, made, warn) => {
    fresh(profile);
    fakeHost.define('DeviceHelper', 'installApk', answer);
    expect(DeviceUtils.installApk('/data/app/pelka_update.apk')).toBe(made);
    expect(logCapture.texts('warn')).toEqual(warn ? [warn] : []);
    if (profile === 'android-native')
      expect(hostArgs('DeviceHelper', 'installApk')).toEqual([['/data/app/pelka_update.apk']]);
    else expect(fakeHost.calls).toEqual([]);
  });
});

describe('request headers carry the installation identity', () => {
  it('on the Android app: invite code, attribution ids and device number', () => {
    fresh('android-native');
    fakeHost.define('DeviceHelper', 'getInviteCode', { returns: 'INV9' });
    // Using the class as a value keeps its import in place; an import without such a use can be
    // dropped when TypeScript is turned into JavaScript.
    expect(AdjustMgr).toBeDefined();
    // The comparison covers order as well as content, and no token header is expected because this
    // test sets none.
    expect(NetMgr.getInstance().optionalHeaders()).toEqual([
      ['inviteCode', 'INV9'],
      ['adid', HOST_SAMPLE.adid],
      ['gaid', HOST_SAMPLE.gaid],
      ['deviceNo', `android_${HOST_SAMPLE.androidId}`],
    ]);
    expect(deviceInfo.getDeviceModel()).toBe('Android||en');
  });

  it('in a browser: no invite code, the placeholder attribution ids and the generated number', () => {
    fresh('browser-desktop');
    // Setting a token adds the 'token' header in front of the others. No inviteCode entry is
    // expected, so a header without a value is left out instead of being sent empty.
    NetMgr.getInstance().setToken('tok');
    const headers = NetMgr.getInstance().optionalHeaders();
    expect(headers.map(([k]) => k)).toEqual(['token', 'adid', 'gaid', 'deviceNo']);
    expect(Object.fromEntries(headers)).toMatchObject({
      adid: 'web_mock_adid',
      gaid: 'web_mock_gaid',
      deviceNo: DeviceUtils.getDeviceNo(),
    });
  });

  it('on iOS: no attribution ids, the vendor-id number', () => {
    fresh('ios-native');
    expect(NetMgr.getInstance().optionalHeaders()).toEqual([['deviceNo', `ios_${HOST_SAMPLE.idfv}`]]);
  });
});

// Hooks at this level are registered before the first test runs, so this one also applies to the
// groups above it. Tests that call the setup themselves simply replace the browser profile.
beforeEach(() => fresh('browser-desktop'));
