/*
 * Checks the fake native host that stands behind native.reflection on the Android and iOS
 * profiles. Tests script answers by class and method on fakeHost, call through the bridge as game
 * code would, and then read the recorded calls and callback deliveries. Callbacks into the global
 * object run later on a clock that drain moves forward. A platform reset drops a test's own
 * definitions but puts the default table back, so defaults have to be cleared by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { engineGlobal, native } from '../../../engine/platform';
import { fakeHost, jniParamCount, resetPlatform, setPlatformProfile } from '@engine/testing';
import { drain } from '../../helpers/drain';

/**
 * The JNI descriptor of a Java string, from which the signatures below are built.
 */
const S = 'Ljava/lang/String;';

beforeEach(() => resetPlatform());
afterEach(() => {
  // The callback test puts this object on the global; removing it keeps later tests from finding a
  // leftover target.
  delete engineGlobal.FirebaseMgr;
  resetPlatform();
});

describe('host bridge presence', () => {
  it.each<[string, boolean]>([
    ['browser-desktop', false],
    ['browser-mobile', false],
    ['other-native', false],
    ['android-native', true],
    ['ios-native', true],
  ])('%s: present %s', (profile, present) => {
    // The cast only satisfies the parameter type; the table supplies each of the five profile
    // names.
    setPlatformProfile(profile as 'android-native');
    expect(native.reflection !== undefined).toBe(present);
  });

  it('can be taken away on a native profile', () => {
    setPlatformProfile('android-native');
    fakeHost.setBridgePresent(false);
    expect(native.reflection).toBeUndefined();
  });
});

describe('Android calls', () => {
  beforeEach(() => setPlatformProfile('android-native'));

  it('answers scripted values, matching the class by its last path segment, and records each call', () => {
    fakeHost.defineAll({
      AppActivity: { isDebuggable: { returns: true } },
      AdjustHelper: { trackEvent: {} },
    });
    const bridge = native.reflection!;
    expect(bridge.callStaticMethod('com/example/app/AppActivity', 'isDebuggable', '()Z')).toBe(true);
    expect(bridge.callStaticMethod('AdjustHelper', 'trackEvent', `(${S}${S})V`, 'tok', '{"a":1}')).toBeUndefined();
    // The record keeps the class name as the caller wrote it, full path included, while callsTo
    // below finds the same call by its short name.
    expect(fakeHost.calls.map((c) => [c.className, c.method, c.signature, c.args])).toEqual([
      ['com/example/app/AppActivity', 'isDebuggable', '()Z', []],
      ['AdjustHelper', 'trackEvent', `(${S}${S})V`, ['tok', '{"a":1}']],
    ]);
    expect(fakeHost.callsTo('AppActivity', 'isDebuggable')).toHaveLength(1);
  });

  it('throws for a missing class, a removed method, a scripted throw and a wrong argument count', () => {
    fakeHost
      .define('DeviceHelper', 'getAndroidId', { returns: 'id-1' })
      .define('DeviceHelper', 'getGaid', { throws: 'no play services' });
    const bridge = native.reflection!;
    expect(() => bridge.callStaticMethod('FirebaseHelper', 'logEvent', `(${S}${S})V`, 'a', 'b')).toThrow(
      /class not found/,
    );
    // getGaid remains defined, so the class is still known and the error concerns the method, not
    // the class.
    fakeHost.remove('DeviceHelper', 'getAndroidId');
    expect(() => bridge.callStaticMethod('DeviceHelper', 'getAndroidId', `()${S}`)).toThrow(/method not found/);
    expect(() => bridge.callStaticMethod('DeviceHelper', 'getGaid', `()${S}`)).toThrow('no play services');
    // The signature declares one string but none is passed. The count error appears instead of the
    // scripted one, so arguments are checked before the script runs.
    expect(() => bridge.callStaticMethod('DeviceHelper', 'getGaid', `(${S})${S}`)).toThrow(/expected 1 argument/);
    // Failed calls are still on record.
    expect(fakeHost.calls).toHaveLength(4);
  });

  it('answers from a sequence, the last answer repeating', () => {
    fakeHost.define('AdjustHelper', 'getAdid', { sequence: ['', 'adid-42'] });
    const ask = () => native.reflection!.callStaticMethod('AdjustHelper', 'getAdid', `()${S}`);
    // The third call is past the end of the two answers and gets the last one again.
    expect([ask(), ask(), ask()]).toEqual(['', 'adid-42', 'adid-42']);
  });

  it('calls back into the global object later on the clock, never during the call', async () => {
    const got: string[] = [];
    engineGlobal.FirebaseMgr = {
      token: 'none',
      onFcmTokenReceived(this: { token: string }, t: string) {
        // Writing through this shows that the callback is invoked as a method of FirebaseMgr and
        // not as a detached function.
        this.token = t;
        got.push(t);
      },
    };
    fakeHost.define('FirebaseHelper', 'requestFcmToken', {
      then: [{ call: 'FirebaseMgr.onFcmTokenReceived', args: ['fcm-1'], delayMs: 500 }],
    });
    native.reflection!.callStaticMethod('FirebaseHelper', 'requestFcmToken', '()V');
    expect(got).toEqual([]);
    // Stops one millisecond short of the 500 ms delay; the further drain of 1 reaches it exactly.
    await drain(499);
    expect(got).toEqual([]);
    await drain(1);
    expect(got).toEqual(['fcm-1']);
    expect(engineGlobal.FirebaseMgr.token).toBe('fcm-1');
    expect(fakeHost.deliveries.map((d) => [d.path, d.delivered])).toEqual([['FirebaseMgr.onFcmTokenReceived', true]]);
  });

  it('records a callback whose target is missing when it comes due', async () => {
    // No PelkaNative object exists, so the callback finds no target. It is noted as undelivered
    // rather than thrown.
    fakeHost.callGlobal('PelkaNative.onConfirmedExit');
    await drain();
    expect(fakeHost.deliveries.map((d) => [d.path, d.delivered])).toEqual([['PelkaNative.onConfirmedExit', false]]);
  });

  it('re-applies the default table on every reset', () => {
    fakeHost.setDefaults({ DeviceHelper: { getVersionName: { returns: '2.3.4' } } });
    // Overrides the default for now; the reset below discards this and brings back 2.3.4.
    fakeHost.define('DeviceHelper', 'getVersionName', { returns: 'changed' });
    resetPlatform();
    // The profile has to be chosen again because the reset undoes it along with the definitions.
    setPlatformProfile('android-native');
    expect(native.reflection!.callStaticMethod('DeviceHelper', 'getVersionName', `()${S}`)).toBe('2.3.4');
    // Defaults survive resets, so without this they would reach the tests that follow.
    fakeHost.setDefaults(null);
  });
});

describe('iOS calls', () => {
  it('take a selector and the arguments, without a signature', () => {
    setPlatformProfile('ios-native');
    // A run script computes its answer from the recorded call, here by joining the two arguments
    // that match the selector's two colons.
    fakeHost.define('AppController', 'shareText:url:', { run: (c) => c.args.join('|') });
    expect(native.reflection!.callStaticMethod('AppController', 'shareText:url:', 'hi', 'https://x.test')).toBe(
      'hi|https://x.test',
    );
    expect(fakeHost.calls[0]).toMatchObject({
      method: 'shareText:url:',
      signature: undefined,
      args: ['hi', 'https://x.test'],
      os: 'iOS',
    });
  });
});

describe('JNI signatures', () => {
  // A string plus five ints counts 6, and an array counts once whatever its depth, so the byte
  // array, string and nested int array make 3. In (SS)V the letters are literal JNI shorts, not
  // the constant S. An unclosed class name or text without parentheses gives -1.
  it.each<[string, number]>([
    ['()V', 0],
    ['()Z', 0],
    [`(${S})V`, 1],
    [`(${S}IIIII)V`, 6],
    [`([B${S}[[I)${S}`, 3],
    ['(SS)V', 2],
    ['(Lfoo)V', -1],
    ['nonsense', -1],
  ])('%s has %i parameter(s)', (sig, n) => {
    expect(jniParamCount(sig)).toBe(n);
  });
});
