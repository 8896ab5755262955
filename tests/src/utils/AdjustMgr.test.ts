/*
 * Exercises AdjustMgr against a fake Android host: starting the SDK, sending login, registration,
 * deposit and custom events, and reading the two advertising identifiers. The setup that runs
 * before each test resets the platform, the tokens and the start flag, which are static and would
 * otherwise leak from one test to the next. A test then defines what the host answers, calls the
 * manager or emits a login on the event bus, and compares the recorded host arguments and captured
 * log lines. Tests that need another platform or other tokens run the setup again before their own
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { engineGlobal } from '@engine';
import { fakeHost, logCapture, type PlatformProfileName } from '@engine/testing';
import { AdjustMgr } from '../../../src/utils/AdjustMgr';
import { AdjustConfig } from '../../../src/config/AdjustConfig';
import { Settings } from '../../../src/config/Settings';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { DataMgr } from '../../../src/manager/DataMgr';
import { HOST_SAMPLE } from '../../helpers/hostDefaults';
import { freshRun, hostArgs } from '../../helpers/hostBridgeKit';

/**
 * The four values differ from each other, so an expected argument list shows which token was sent,
 * and the last test can search the log for each one.
 */
const TOKENS = { app: 'a1b2c3d4e5f6', login: 'lg0001', register: 'rg0002', deposit: 'dp0003' };

/**
 * A token left out of the argument becomes an empty string instead of keeping the previous test's
 * value, because these settings are static.
 */
function fresh(profile: PlatformProfileName, tokens: Partial<typeof TOKENS> = TOKENS): void {
  freshRun(profile);
  Settings.ADJUST_APP_TOKEN = tokens.app ?? '';
  Settings.ADJUST_EVENT_LOGIN = tokens.login ?? '';
  Settings.ADJUST_EVENT_REGISTER = tokens.register ?? '';
  Settings.ADJUST_EVENT_DEPOSIT = tokens.deposit ?? '';
  AdjustConfig.ENABLED = true;
  // The flag lives on the class and survives a test. The start tests count on it being false here,
  // so that init reaches the host.
  AdjustMgr._isInitialized = false;
}

/**
 * Goes through the event bus instead of calling trackLogin, so these tests also cover the
 * manager's own subscription to the login event.
 */
const signIn = () => EventMgr.getInstance().emit(EventType.LOGIN_SUCCESS, 'login-token-abc');
const logs = () => logCapture.texts();

beforeEach(() => fresh('android-native'));

describe('start', () => {
  it.each([
    ['release build', false, ['a1b2c3d4e5f6', 'production', 'false']],
    ['debuggable build', true, ['a1b2c3d4e5f6', 'sandbox', 'true']],
  ] as const)('Android, %s: the SDK starts once with the token and environment', (_n, debuggable, args) => {
    // Has to be defined before init, which picks the environment from this answer: true gives
    // 'sandbox' and a last argument of 'true', false gives 'production' and 'false'.
    fakeHost.define('AppActivity', 'isDebuggable', { returns: debuggable });
    AdjustMgr.init();
    AdjustMgr.init();
    // The outer list holds one argument list, so a host call made by the second init would fail
    // the comparison.
    expect(hostArgs('AdjustHelper', 'init')).toEqual([args]);
    expect(logs()).toContain(`[AdjustMgr] Native SDK init called on Android, env=${args[1]}`);
    expect(engineGlobal.AdjustMgr).toBe(AdjustMgr);
  });

  it('a host start that throws is retried by the next event, before the event', () => {
    let starts = 0;
    fakeHost.define('AdjustHelper', 'init', {
      run: () => {
        // The post-increment compares the old count: the first call sees 0 and throws, the second
        // sees 1 and returns normally.
        if (starts++ === 0) throw new Error('old APK');
      },
    });
    AdjustMgr.init();
    // The flag must stay false after a failed start, since that leaves the next event free to try
    // again.
    expect(AdjustMgr._isInitialized).toBe(false);
    expect(logCapture.texts('warn')[0]).toBe(
      '[AdjustMgr] Failed to init Adjust SDK on Android (old APK or bridge missing): old APK',
    );
    signIn();
    // Matching the end of the class name holds whatever prefix is recorded with it. The order
    // matters as well: the repeated 'init' must come before 'trackEvent', so the event reaches an
    // SDK that has started.
    expect(fakeHost.calls.filter((c) => c.className.endsWith('AdjustHelper')).map((c) => c.method)).toEqual([
      'init',
      'init',
      'trackEvent',
    ]);
    expect(AdjustMgr._isInitialized).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['a placeholder', 'YOUR_APP_TOKEN_HERE'],
  ])('an app token that is %s only logs', (_n, app) => {
    fresh('android-native', { ...TOKENS, app });
    AdjustMgr.init();
    expect(hostArgs('AdjustHelper', 'init')).toEqual([]);
    expect(logs()).toContain('[AdjustMgr] Native init waiting: App Token not configured yet');
  });

  it('a browser build logs the stand-in start', () => {
    fresh('browser-desktop');
    AdjustMgr.init();
    expect(logs()).toContain('[Adjust Web Mock] init -> env=production');
    expect(AdjustMgr._isInitialized).toBe(true);
    // The complete call list is compared, not just AdjustHelper, so a browser start may not even
    // ask whether the build is debuggable.
    expect(fakeHost.calls).toEqual([]);
  });

  it.each(['ios-native', 'other-native'] as const)('%s: nothing is started', (profile) => {
    fresh(profile);
    AdjustMgr.init();
    // A sign-in can also trigger a start, as the retry test shows, so both routes are tried before
    // checking that nothing reached the helper.
    signIn();
    expect(AdjustMgr._isInitialized).toBe(false);
    expect(fakeHost.calls.filter((c) => c.className.endsWith('AdjustHelper'))).toEqual([]);
  });

  it('disabled by configuration: nothing but the log line', () => {
    AdjustConfig.ENABLED = false;
    // An earlier test may have left the class on the global object; removing it first gives the
    // undefined check below a meaning.
    delete engineGlobal.AdjustMgr;
    AdjustMgr.init();
    expect(logs()).toEqual(['[AdjustMgr] Adjust is disabled by config']);
    expect(engineGlobal.AdjustMgr).toBeUndefined();
    expect(fakeHost.calls.filter((c) => c.className.endsWith('AdjustHelper'))).toEqual([]);
  });
});

describe('events', () => {
  it('every sign-in sends one login event, however often init ran', () => {
    AdjustMgr.init();
    AdjustMgr.init();
    signIn();
    // Init runs three times in this test and a logout lies between the sign-ins, yet exactly two
    // events are expected: repeated init adds no second listener, and logout does not remove the
    // first.
    EventMgr.getInstance().emit(EventType.LOGOUT);
    AdjustMgr.init();
    signIn();
    // No player is in the model, so the parameters are '{}'. The login token carried by the
    // emitted event must not appear in them as a player id.
    expect(hostArgs('AdjustHelper', 'trackEvent')).toEqual([
      ['lg0001', '{}'],
      ['lg0001', '{}'],
    ]);
    expect(logs()).toContain('[AdjustMgr] Tracked Login event: {}');
  });

  it('the login event carries the player id the model holds at that moment', () => {
    DataMgr.getInstance().setGameUserInfo({ id: 77 });
    signIn();
    // The numeric id 77 is sent as the text "77".
    expect(hostArgs('AdjustHelper', 'trackEvent')).toEqual([['lg0001', '{"user_id":"77"}']]);
  });

  // An id given by the caller wins ('u9' over 5), an empty one falls back to the model's id, and
  // the phone comes from the model in both cases. A value that is not known leaves its key out
  // instead of sending it empty.
  it.each([
    ['the caller names the player', 'u9', { id: 5, phone: '9876543210' }, '{"user_id":"u9","phone":"9876543210"}'],
    ['the model names the player', '', { id: 5, phone: '9876543210' }, '{"user_id":"5","phone":"9876543210"}'],
    ['nothing is known', '', null, '{}'],
  ])('registration: %s', (_n, id, user, json) => {
    if (user) DataMgr.getInstance().setGameUserInfo(user);
    AdjustMgr.trackRegister(id);
    expect(hostArgs('AdjustHelper', 'trackEvent')).toEqual([['rg0002', json]]);
  });

  // A token counts as not set when it is empty and also when it still holds placeholder text, as
  // in the trackRegister row.
  it.each([
    ['trackLogin', () => AdjustMgr.trackLogin('1'), { login: '' }, '[AdjustMgr] trackLogin skipped: Token not set'],
    [
      'trackRegister',
      () => AdjustMgr.trackRegister('1'),
      { register: 'EVENT_TOKEN_HERE' },
      '[AdjustMgr] trackRegister skipped: Token not set',
    ],
    [
      'trackDeposit',
      () => AdjustMgr.trackDeposit(100),
      { deposit: '' },
      '[AdjustMgr] trackDeposit skipped: Token not set',
    ],
  ])('%s with its token not set only logs', (_n, call, unset, line) => {
    fresh('android-native', { ...TOKENS, ...unset });
    call();
    expect(logs()).toContain(line);
    // Deposits go out through trackRevenue and the other events through trackEvent, so both lists
    // are joined to show that neither was used.
    expect([...hostArgs('AdjustHelper', 'trackEvent'), ...hostArgs('AdjustHelper', 'trackRevenue')]).toEqual([]);
  });

  it('a custom event with an unset token sends nothing', () => {
    AdjustMgr.trackCustomEvent('', { a: 1 });
    expect(hostArgs('AdjustHelper', 'trackEvent')).toEqual([]);
  });

  it('a failing host event only warns', () => {
    fakeHost.define('AdjustHelper', 'trackEvent', { throws: 'gone' });
    expect(() => AdjustMgr.trackLogin('1')).not.toThrow();
    // The exact list also shows that no other warning was logged along the way.
    expect(logCapture.texts('warn')).toEqual([
      '[AdjustMgr] Failed to call trackEvent on Android (old APK or bridge missing): gone',
    ]);
  });

  describe('deposit', () => {
    // The expected revenue list is, in order, event token, amount, currency, order id and extra
    // parameters as JSON, each passed to the host as text. A uid puts a signed-in player into the
    // model before the call.
    type Case = {
      name: string;
      args: Parameters<typeof AdjustMgr.trackDeposit>;
      uid?: number;
      revenue: string[];
      line: string;
    };
    // A missing or empty currency becomes INR, a missing amount becomes 0, and a zero amount is
    // still sent instead of being dropped. The model's player id is appended only when the caller
    // has not supplied a user_id.
    const cases: Case[] = [
      {
        name: 'all given',
        args: [500, 'USD', 'ord-1', { channel: 'upi' }],
        revenue: ['dp0003', '500', 'USD', 'ord-1', '{"channel":"upi"}'],
        line: 'amount=500 USD, orderId=ord-1',
      },
      { name: 'nothing given', args: [], revenue: ['dp0003', '0', 'INR', '', '{}'], line: 'amount=0 INR, orderId=' },
      {
        name: 'amount 0',
        args: [0, '', 'o'],
        revenue: ['dp0003', '0', 'INR', 'o', '{}'],
        line: 'amount=0 INR, orderId=o',
      },
      {
        name: 'a signed-in player is added',
        args: [100, undefined, undefined, { a: 1 }],
        uid: 42,
        revenue: ['dp0003', '100', 'INR', '', '{"a":1,"user_id":"42"}'],
        line: 'amount=100 INR, orderId=',
      },
      {
        name: "the caller's user_id stays",
        args: [100, 'INR', 'x', { user_id: 'own' }],
        uid: 42,
        revenue: ['dp0003', '100', 'INR', 'x', '{"user_id":"own"}'],
        line: 'amount=100 INR, orderId=x',
      },
    ];

    it.each(cases)('Android: $name', (c) => {
      // A uid of 0 would count as absent here, so a row that needs a player must use a non-zero
      // id.
      if (c.uid) DataMgr.getInstance().setGameUserInfo({ id: c.uid });
      AdjustMgr.trackDeposit(...c.args);
      expect(hostArgs('AdjustHelper', 'trackRevenue')).toEqual([c.revenue]);
      expect(logs()).toContain(`[AdjustMgr] trackRevenue success -> ${c.line}`);
    });

    it("the caller's record itself gains the player id", () => {
      DataMgr.getInstance().setGameUserInfo({ id: 42 });
      const params: Record<string, unknown> = { a: 1 };
      AdjustMgr.trackDeposit(1, 'INR', 'o', params);
      // The id is written into the object that was passed in, not into a copy, so a caller that
      // keeps the object will find user_id in it afterwards.
      expect(params).toEqual({ a: 1, user_id: '42' });
    });

    it('a browser logs it', () => {
      fresh('browser-desktop');
      AdjustMgr.trackDeposit(250, undefined, 'ord-9');
      expect(logs()).toContain('[Adjust Web Mock] trackDeposit -> amount=250 INR, orderId=ord-9');
    });

    it('a failing host only warns', () => {
      fakeHost.define('AdjustHelper', 'trackRevenue', { throws: 'gone' });
      AdjustMgr.trackDeposit(1);
      expect(logCapture.texts('warn')).toEqual([
        '[AdjustMgr] Failed to call trackRevenue on Android (old APK or bridge missing): gone',
      ]);
    });
  });

  it('a browser shows events as log lines', () => {
    fresh('browser-desktop');
    DataMgr.getInstance().setGameUserInfo({ id: 3 });
    AdjustMgr.trackLogin('');
    expect(logs()).toContain('[Adjust Web Mock] trackEvent -> params={"user_id":"3"}');
  });
});

describe('advertising identifiers', () => {
  it('are asked of the host on every call, so a late value shows at once', () => {
    // Each call takes the next answer of its sequence. The first round gives '' and null, both of
    // which must come back as an empty string and must not be remembered, or the late values would
    // never show.
    fakeHost.defineAll({
      AdjustHelper: { getAdid: { sequence: ['', 'adid-late'] }, getGaid: { sequence: [null, 'gaid-late'] } },
    });
    expect([AdjustMgr.getAdid(), AdjustMgr.getGaid()]).toEqual(['', '']);
    expect([AdjustMgr.getAdid(), AdjustMgr.getGaid()]).toEqual(['adid-late', 'gaid-late']);
  });

  it('a failing host gives empty values with warnings', () => {
    fakeHost.defineAll({ AdjustHelper: { getAdid: { throws: 'a' }, getGaid: { throws: 'g' } } });
    expect([AdjustMgr.getAdid(), AdjustMgr.getGaid()]).toEqual(['', '']);
    expect(logCapture.texts('warn')).toEqual([
      '[AdjustMgr] Failed to getAdid on Android: a',
      '[AdjustMgr] Failed to getGaid on Android: g',
    ]);
  });

  // Browsers get fixed mock values, while native platforms other than Android get empty strings.
  it.each([
    ['android-native', HOST_SAMPLE.adid, HOST_SAMPLE.gaid],
    ['browser-mobile', 'web_mock_adid', 'web_mock_gaid'],
    ['ios-native', '', ''],
    ['other-native', '', ''],
  ] as const)('%s', (profile, adid, gaid) => {
    fresh(profile);
    expect([AdjustMgr.getAdid(), AdjustMgr.getGaid()]).toEqual([adid, gaid]);
  });
});

it('no log line carries the app token or an event token', () => {
  for (const profile of ['android-native', 'browser-desktop'] as const) {
    fresh(profile);
    fakeHost.define('AppActivity', 'isDebuggable', { returns: true });
    DataMgr.getInstance().setGameUserInfo({ id: 8, phone: '9000000001' });
    AdjustMgr.init();
    signIn();
    AdjustMgr.trackRegister('8');
    AdjustMgr.trackDeposit(100, 'INR', 'o1', { k: 'v' });
    // A token from the table is used for the custom event too, so the search below would find it
    // if that path logged its token.
    AdjustMgr.trackCustomEvent(TOKENS.login);
    const all = logs().join('\n');
    for (const t of Object.values(TOKENS)) expect(all).not.toContain(t);
  }
  // The tokens did go to the host.
  fresh('android-native');
  // Without this second part, the log check would also pass if no token had been sent anywhere.
  AdjustMgr.init();
  signIn();
  expect(hostArgs('AdjustHelper', 'init')[0][0]).toBe(TOKENS.app);
  expect(hostArgs('AdjustHelper', 'trackEvent')[0][0]).toBe(TOKENS.login);
});
