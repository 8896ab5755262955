import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeHost,
  jniParamCount,
  logCapture,
  resetPlatform,
  setPlatformProfile,
  type PlatformProfileName,
} from '@engine/testing';
import {
  callHost,
  canCallHost,
  HostCallbacks,
  HostOps,
  IOSHostOps,
  tryCallHost,
  type AndroidHostOp,
  type HostArgKind,
  type HostOp,
  type IOSHostOp,
} from '../../../src/utils/HostOps';
import { Settings } from '../../../src/config/Settings';
import { HOST_DEFAULTS, installHostDefaults } from '../../helpers/hostDefaults';

const androidOps = Object.values(HostOps).flatMap((c) => Object.values(c)) as AndroidHostOp[];
const iosOps = Object.values(IOSHostOps).flatMap((c) => Object.values(c)) as IOSHostOp[];

const sampleArgs = (kinds: readonly HostArgKind[]) => kinds.map((k, i) => (k === 'int' ? i * 10 : `arg${i}`));
const RESULT_CODE = { void: 'V', text: 'Ljava/lang/String;', int: 'I', bool: 'Z' } as const;
const ARG_CODE = { text: 'Ljava/lang/String;', int: 'I' } as const;

beforeEach(() => {
  resetPlatform();
  installHostDefaults();
  logCapture.start();
  logCapture.setForwarding(false);
});

describe('catalogue and settings agree', () => {
  it.each(androidOps.map((op) => [op.key, op] as const))(
    '%s has a class path and a signature matching its arguments',
    (_k, op) => {
      const target = Settings.ANDROID_HOST[op.key];
      expect(target.classPath).toMatch(new RegExp(`(^|/)${op.className}$`));
      expect(jniParamCount(target.signature)).toBe(op.args.length);
      expect(target.signature).toBe(`(${op.args.map((a) => ARG_CODE[a]).join('')})${RESULT_CODE[op.returns]}`);
    },
  );

  it('configures no operation that the catalogue lacks', () => {
    expect(Object.keys(Settings.ANDROID_HOST).sort()).toEqual(androidOps.map((o) => o.key).sort());
  });

  it('names the host callback objects', () => {
    expect(Object.keys(HostCallbacks)).toEqual([
      'FirebaseMgr',
      '__PelkaImagePicker',
      '__PelkaImageCrop',
      'PelkaNative',
    ]);
  });
});

describe('calls through the Android host', () => {
  beforeEach(() => setPlatformProfile('android-native'));

  it.each(androidOps.map((op) => [op.key, op] as const))(
    '%s goes out with class path, method, signature and arguments',
    (_k, op) => {
      const args = sampleArgs(op.args);
      const answer = tryCallHost(op, args);
      const call = fakeHost.calls.at(-1)!;
      expect(call).toMatchObject({
        className: Settings.ANDROID_HOST[op.key].classPath,
        method: op.method,
        signature: Settings.ANDROID_HOST[op.key].signature,
        args,
      });
      const scripted = (HOST_DEFAULTS[op.className][op.method] as { returns?: unknown }).returns;
      expect(answer).toBe(op.returns === 'void' ? undefined : scripted);
      expect(logCapture.texts('warn')).toEqual([]);
    },
  );

  it('uses the configured class path, so a deployment can move a class', () => {
    const op = HostOps.GameNativeBridge.showExitOverlay;
    const saved = Settings.ANDROID_HOST[op.key].classPath;
    Settings.ANDROID_HOST[op.key].classPath = 'org/elsewhere/GameNativeBridge';
    try {
      callHost(op);
      expect(fakeHost.calls.at(-1)!.className).toBe('org/elsewhere/GameNativeBridge');
    } finally {
      Settings.ANDROID_HOST[op.key].classPath = saved;
    }
  });

  it.each<[string, unknown, unknown]>([
    ['int from a numeric text', '12', 12],
    ['int from junk', 'x', 1],
    ['int from a fraction', 7.9, 7],
  ])('reads the version code answer: %s', (_l, raw, out) => {
    fakeHost.define('DeviceHelper', 'getVersionCode', { returns: raw });
    expect(callHost(HostOps.DeviceHelper.getVersionCode)).toBe(out);
  });

  it.each<[string, HostOp, unknown, unknown]>([
    ['text from a number', HostOps.DeviceHelper.getAndroidId, 5, '5'],
    ['text from null', HostOps.DeviceHelper.getVersionName, null, '1.0.0'],
    ['bool from a text', HostOps.AppActivity.isDebuggable, 'true', false],
    ['bool', HostOps.AppActivity.isDebuggable, true, true],
  ])('reads a %s by the operation kind', (_l, op, raw, out) => {
    const a = op as AndroidHostOp;
    fakeHost.define(a.className, a.method, { returns: raw });
    expect(callHost(op)).toBe(out);
  });

  it('a failing host call gives the fallback and one warning with the caller line and the error', () => {
    fakeHost.define('DeviceHelper', 'getVersionName', { throws: 'no such method' });
    expect(
      tryCallHost(HostOps.DeviceHelper.getVersionName, [], { onError: '[DeviceUtils] getVersionName failed' }),
    ).toBe('1.0.0');
    expect(logCapture.texts('warn')).toEqual(['[DeviceUtils] getVersionName failed no such method']);
    expect(() => callHost(HostOps.DeviceHelper.getVersionName)).toThrow('no such method');
  });

  it('a class missing from the host counts as a failing call', () => {
    fakeHost.remove('AdjustHelper');
    expect(tryCallHost(HostOps.AdjustHelper.getAdid)).toBe('');
    expect(logCapture.texts('warn')).toHaveLength(1);
  });
});

describe('where no host serves the operation', () => {
  it.each<[string, PlatformProfileName, boolean, HostOp]>([
    ['a desktop browser', 'browser-desktop', true, HostOps.DeviceHelper.getVersionCode],
    ['a phone browser', 'browser-mobile', true, HostOps.DeviceHelper.getVersionCode],
    ['Android without the bridge', 'android-native', false, HostOps.DeviceHelper.getVersionCode],
    ['an iOS operation on Android', 'android-native', true, IOSHostOps.DeviceHelper.getIdfv],
    ['an Android operation on iOS', 'ios-native', true, HostOps.DeviceHelper.getVersionName],
    ['a desktop native build', 'other-native', true, HostOps.AppActivity.isDebuggable],
  ])('%s: the fallback, no host call, warning only when asked for', (_l, profile, bridge, op) => {
    setPlatformProfile(profile);
    fakeHost.setBridgePresent(bridge);
    expect(canCallHost(op)).toBe(false);
    expect(tryCallHost(op)).toBe(op.fallback);
    expect(logCapture.texts('warn')).toEqual([]);
    expect(tryCallHost(op, [], { onMissing: '[X] no bridge' })).toBe(op.fallback);
    expect(logCapture.texts('warn')).toEqual(['[X] no bridge']);
    expect(() => callHost(op)).toThrow(/not available/);
    expect(fakeHost.calls).toEqual([]);
  });

  it.each([
    [HostOps.DeviceHelper.getVersionCode, 1],
    [HostOps.DeviceHelper.getVersionName, '1.0.0'],
    [HostOps.DeviceHelper.getAndroidId, ''],
    [HostOps.FirebaseHelper.getPendingNotification, ''],
    [HostOps.AppActivity.isDebuggable, false],
    [IOSHostOps.DeviceHelper.getIdfv, ''],
  ] as const)('%# falls back to %j', (op, fallback) => {
    expect(tryCallHost(op as HostOp)).toBe(fallback);
  });
});

describe('calls through the iOS host', () => {
  beforeEach(() => setPlatformProfile('ios-native'));

  it.each(iosOps.map((op) => [`${op.className} ${op.selector}`, op] as const))(
    '%s goes out by class and selector',
    (_k, op) => {
      const args = sampleArgs(op.args);
      const answer = tryCallHost(op, args);
      expect(fakeHost.calls.at(-1)).toMatchObject({
        className: op.className,
        method: op.selector,
        signature: undefined,
        args,
      });
      if (op.returns === 'text')
        expect(answer).toBe((HOST_DEFAULTS[op.className][op.selector] as { returns: unknown }).returns);
    },
  );
});

describe('default host answers that come later', () => {
  it('answers a gallery pick once through the picker object, on a later task', async () => {
    setPlatformProfile('android-native');
    const { engineGlobal } = await import('@engine');
    const { testClock, resetEngine } = await import('@engine/testing');
    resetEngine();
    const got: unknown[][] = [];
    engineGlobal.__PelkaImagePicker = { _nativeCb: (...a: unknown[]) => got.push(a) };
    try {
      callHost(HostOps.ImagePickerHelper.openGallery);
      expect(got).toEqual([]);
      await testClock.flush();
      expect(got).toEqual([[false, '', '', 'cancelled']]);
    } finally {
      delete engineGlobal.__PelkaImagePicker;
    }
  });
});

describe('build-time settings', () => {
  it('a package variable moves every own class, a per-operation variable one, bad JSON is ignored', async () => {
    const load = async (env: Record<string, string>) => {
      vi.resetModules();
      for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
      try {
        return (await import('../../../src/config/Settings')).Settings;
      } finally {
        vi.unstubAllEnvs();
      }
    };
    const a = await load({
      VITE_ANDROID_HOST_PACKAGE: 'com.other.app',
      VITE_ANDROID_HOST_OPS: JSON.stringify({
        'GameNativeBridge.showExitOverlay': { classPath: 'org/games/GameNativeBridge' },
      }),
      VITE_API_BASE_URL_PROD: 'https://api.test.example',
    });
    expect(a.ANDROID_HOST['AppActivity.isDebuggable'].classPath).toBe('com/other/app/AppActivity');
    expect(a.ANDROID_HOST['GameNativeBridge.showExitOverlay'].classPath).toBe('org/games/GameNativeBridge');
    expect(a.ANDROID_HOST['GameNativeBridge.hideExitOverlay'].classPath).toBe('com/other/app/GameNativeBridge');
    expect(a.ANDROID_HOST['Log.d'].classPath).toBe('android/util/Log');
    expect(a.API_BASE_URL_PROD).toBe('https://api.test.example');

    const b = await load({ VITE_ANDROID_HOST_OPS: '{not json' });
    expect(b.ANDROID_HOST['AppActivity.isDebuggable']).toEqual(Settings.ANDROID_HOST['AppActivity.isDebuggable']);
    expect(
      logCapture.texts('warn').some((t) => t.startsWith('[Settings] VITE_ANDROID_HOST_OPS is not valid JSON')),
    ).toBe(true);
  });
});
