/*
 * Checks how FirebaseMgr turns a tapped notification into a screen, registers the push token with
 * the backend and forwards analytics events to the host. A tap's payload is reduced to a position
 * and an argument, then either opened at once or held in a single slot until the lobby is ready; a
 * logout discards it. The push token is cached when it arrives and uploaded once a player is
 * signed in. Test doubles stand in for the screens, the HTTP transport and the host, and are reset
 * before each test together with the manager's static state. Delays run on the test clock, and
 * pending promises are let through with settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { engineGlobal, game } from '@engine';
import {
  domDouble,
  fakeHost,
  installFakeHttp,
  logCapture,
  openedURLs,
  testClock,
  type FakeHttpTransport,
  type PlatformProfileName,
} from '@engine/testing';
import {
  clearRedirectDestinations,
  FirebaseMgr,
  RedirectPosition,
  setRedirectDestinations,
} from '../../../src/utils/FirebaseMgr';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { PopupId } from '../../../src/config/PopupConfig';
import { PageId } from '../../../src/config/PageConfig';
import { NetMgr } from '../../../src/net/NetMgr';
import { PopupManager } from '../../../src/manager/PopupManager';
import { PageManager } from '../../../src/manager/PageManager';
import { PUSH_TOKEN_PATH } from '../../../src/net/ApiConfig';
import { HOST_SAMPLE } from '../../helpers/hostDefaults';
import { freshRun, hostArgs, settle } from '../../helpers/hostBridgeKit';

// Test doubles of the entry points the table reaches: the popup stack and the page switcher are
// watched in place, the others are registered the way their modules register themselves.
const screens = {
  openPopup: vi.fn(),
  showPage: vi.fn(),
  openBankcards: vi.fn(),
  openRechargeFlow: vi.fn(),
  launchGame: vi.fn(),
};
// The spies are installed once, on the shared instances, and stay for the whole run. Each forwards
// to the matching double at call time, so resetting a double or giving it a new behaviour takes
// effect without spying again.
vi.spyOn(PopupManager.getInstance(), 'open').mockImplementation((...a) => screens.openPopup(...a));
vi.spyOn(PageManager.getInstance(), 'show').mockImplementation((...a) => screens.showPage(...a));
/**
 * Replaced by each setup, so helpers must read this variable when called and not keep an earlier
 * transport.
 */
let http: FakeHttpTransport;

/**
 * Puts the manager back to having no push token, no ready lobby and no waiting tap, all of which
 * are static fields that outlive a test. The backend is given an accepting answer for token
 * uploads; tests of refusal or failure replace it.
 */
function fresh(profile: PlatformProfileName = 'browser-desktop'): void {
  freshRun(profile);
  http = installFakeHttp();
  http.on(PUSH_TOKEN_PATH, { json: { code: 200, msg: 'ok', data: true } });
  FirebaseMgr._fcmToken = '';
  FirebaseMgr._isLobbyReady = false;
  FirebaseMgr._pendingRedirect = null;
  clearRedirectDestinations();
  // Resetting drops recorded calls and also any behaviour a test gave a double, such as throwing,
  // so neither reaches the next test.
  for (const fn of Object.values(screens)) fn.mockReset();
  const { openBankcards, openRechargeFlow, launchGame } = screens;
  // Comes after the clearing above, so that each test starts with exactly these three destinations
  // supplied.
  setRedirectDestinations({ openBankcards, openRechargeFlow, launchGame });
}

beforeEach(() => fresh());

const bus = () => EventMgr.getInstance();
/** Every screen the doubles were asked to open, as [destination, ...arguments]. */
const opened = () => Object.entries(screens).flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args]));

describe('redirect table', () => {
  // The position may be text with blanks around it: ' 7 ' counts as 7. Game ids are read from the
  // leading digits, so '45abc' launches game 45. The argument plays no part for position 3, and
  // positions 6 and 13 lead to the same page and tab.
  it.each([
    [1, '', ['openBankcards']],
    [2, '', ['openPopup', PopupId.VIP]],
    [3, 'ignored', ['openPopup', PopupId.PROMO_CODE]],
    [4, '', ['showPage', PageId.LUCKY, undefined]],
    [5, '', ['openPopup', PopupId.SHARE_TO_FRIEND]],
    [6, '', ['showPage', PageId.EVENTS, { tab: 'login' }]],
    [7, '', ['openRechargeFlow', 'Firebase']],
    [8, '', ['openPopup', PopupId.LEADERBOARD]],
    [9, '123', ['launchGame', 123]],
    [9, 456, ['launchGame', 456]],
    [9, '45abc', ['launchGame', 45]],
    [11, '', ['openPopup', PopupId.INVITE_REWARD]],
    [12, '', ['openPopup', PopupId.FREECASH]],
    [13, '', ['showPage', PageId.EVENTS, { tab: 'login' }]],
    [' 7 ', '', ['openRechargeFlow', 'Firebase']],
  ])('position %j, argument %j opens %j', (pos, arg, call) => {
    FirebaseMgr.handleRedirectByPosition(pos, arg);
    expect(opened()).toEqual([call]);
    // The log shows the position after conversion to a number but the argument as it was passed
    // in.
    expect(logCapture.texts('log')).toContain(
      `[FirebaseMgr] handleRedirectByPosition pos=${Number(pos)}, linkGame=${arg}`,
    );
    expect(logCapture.texts('warn')).toEqual([]);
  });

  it('position 10 trims the address and opens it outside the app, whatever the case of its scheme', () => {
    FirebaseMgr.handleRedirectByPosition(RedirectPosition.EXTERNAL_URL, '  HTTPS://Promo.example/x?a=1 ');
    // Only the surrounding blanks are removed. The capital letters in scheme and host survive,
    // since the scheme check ignores case without rewriting the address.
    expect(domDouble().opened.map((o) => o.url)).toEqual(['HTTPS://Promo.example/x?a=1']);
    expect(opened()).toEqual([]);
  });

  // Position 9 needs a game id above zero, so 'abc', an empty text, 0 and -3 are refused. Position
  // 10 needs an http or https style address, so other schemes and a bare host name are refused.
  // Positions are converted more strictly than game ids: '7abc' becomes NaN, not 7.
  it.each([
    [9, 'abc', '[FirebaseMgr] position=9 but linkGame is not a valid gameId: abc'],
    [9, '', '[FirebaseMgr] position=9 but linkGame is not a valid gameId: '],
    [9, '0', '[FirebaseMgr] position=9 but linkGame is not a valid gameId: 0'],
    [9, '-3', '[FirebaseMgr] position=9 but linkGame is not a valid gameId: -3'],
    [10, 'ftp://files.example/a', '[FirebaseMgr] position=10 but linkGame is not a valid URL: ftp://files.example/a'],
    [10, 'javascript:alert(1)', '[FirebaseMgr] position=10 but linkGame is not a valid URL: javascript:alert(1)'],
    [10, 'promo.example', '[FirebaseMgr] position=10 but linkGame is not a valid URL: promo.example'],
    [14, '', '[FirebaseMgr] handleRedirectByPosition unsupported position: 14'],
    [0, '', '[FirebaseMgr] handleRedirectByPosition unsupported position: 0'],
    ['7abc', '', '[FirebaseMgr] handleRedirectByPosition unsupported position: NaN'],
  ])('position %j, argument %j opens nothing and warns', (pos, arg, warn) => {
    FirebaseMgr.handleRedirectByPosition(pos, arg);
    expect(opened()).toEqual([]);
    expect(domDouble().opened).toEqual([]);
    // Addresses can be recorded in either of two places, so both must be empty to show that
    // nothing was opened.
    expect(openedURLs()).toEqual([]);
    expect(logCapture.texts('warn')).toEqual([warn]);
  });

  // A screen may fail straight away or through the promise it returns; both must end in the same
  // single error line and never reach the caller.
  it.each([
    [
      'throws',
      () => {
        throw new Error('layout missing');
      },
    ],
    ['rejects', () => Promise.reject(new Error('layout missing'))],
  ])('a screen that %s when started is logged, not thrown', async (_n, impl) => {
    screens.openPopup.mockImplementation(impl);
    expect(() => FirebaseMgr.handleRedirectByPosition(2)).not.toThrow();
    // The rejected promise is handled after the call has returned, so its log line appears only
    // once pending promises have run.
    await settle();
    expect(logCapture.texts('error')).toEqual(['[FirebaseMgr] open popup failed for position: 2 layout missing']);
  });

  it('a game launch that fails is logged as a warning', async () => {
    // A failed launch is reported as a warning with its own text, while the other screens report
    // an error that names the position.
    screens.launchGame.mockRejectedValue(new Error('Invalid game id'));
    FirebaseMgr.handleRedirectByPosition(9, '7');
    await settle();
    expect(logCapture.texts('warn')).toEqual(['[FirebaseMgr] launch game failed Invalid game id']);
  });

  it('a destination no module has supplied yet is logged, not thrown', () => {
    // Takes away just this one destination. The error names the missing entry, which tells a
    // maintainer which registration did not happen.
    clearRedirectDestinations('openRechargeFlow');
    expect(() => FirebaseMgr.handleRedirectByPosition(7)).not.toThrow();
    expect(logCapture.texts('error')).toEqual([
      '[FirebaseMgr] open popup failed for position: 7 no screen is registered for openRechargeFlow',
    ]);
  });
});

describe('tapped notifications', () => {
  // Makes the lobby ready so that a tap opens at once, then clears the log so that exact
  // comparisons see only the lines caused by the tap.
  const ready = () => {
    FirebaseMgr.onLobbyReady();
    logCapture.clear();
  };

  // The position is taken before routeData, and linkGame before gameId, which is used when
  // linkGame is empty. Numbers sent as text are accepted: "9" with "88" launches game 88 although
  // gameId says 123.
  it.each([
    ['position', '{"position":2}', ['openPopup', PopupId.VIP]],
    ['routeData only, as text', '{"routeData":"7"}', ['openRechargeFlow', 'Firebase']],
    ['gameId when linkGame is empty', '{"position":9,"linkGame":"","gameId":123}', ['launchGame', 123]],
    ['linkGame first', '{"position":"9","linkGame":"88","gameId":123}', ['launchGame', 88]],
    ['other keys ignored', '{"position":12,"title":"Free cash!"}', ['openPopup', PopupId.FREECASH]],
  ])('%s', (_n, payload, call) => {
    ready();
    FirebaseMgr.onNotificationClicked(payload);
    expect(opened()).toEqual([call]);
  });

  // A position key that is present but null still counts as the answer, so routeData 4 is not
  // consulted. Valid JSON without a usable position is an ordinary log line; only text that cannot
  // be parsed is an error.
  it.each([
    ['a null position does not fall back to routeData', '{"position":null,"routeData":4}', 'log'],
    ['a blank position', '{"position":"  "}', 'log'],
    ['no position at all', '{"linkGame":"5"}', 'log'],
    ['not a record', '[2]', 'log'],
    ['not JSON', 'position=2', 'error'],
  ] as const)('%s opens nothing', (_n, payload, level) => {
    ready();
    FirebaseMgr.onNotificationClicked(payload);
    expect(opened()).toEqual([]);
    const line =
      level === 'log'
        ? '[FirebaseMgr] Notification click received, but no redirection parameter (position/routeData) was found'
        : '[FirebaseMgr] Error parsing notification clicked data:';
    // The start of the line is enough, because the error line goes on with details of the parse
    // failure.
    expect(logCapture.texts(level).some((t) => t.startsWith(line))).toBe(true);
  });

  it('an empty payload ends after the first log line', () => {
    ready();
    FirebaseMgr.onNotificationClicked('');
    // The complete log is compared, so neither the parse error nor the missing-parameter line may
    // follow.
    expect(logCapture.texts()).toEqual(['[FirebaseMgr] onNotificationClicked: ']);
  });

  it('the host reaches it through the global object', async () => {
    ready();
    expect(engineGlobal.FirebaseMgr).toBe(FirebaseMgr);
    // The host finds the method by this dotted name, so renaming the class's global entry or the
    // method would break taps without any compile error.
    fakeHost.callGlobal('FirebaseMgr.onNotificationClicked', ['{"position":5}']);
    await settle();
    expect(opened()).toEqual([['openPopup', PopupId.SHARE_TO_FRIEND]]);
  });

  describe('before the lobby is ready', () => {
    it('the tap waits and opens 500 ms after the lobby is ready', async () => {
      FirebaseMgr.onNotificationClicked('{"position":8}');
      expect(logCapture.texts('log')).toContain(
        '[FirebaseMgr] Click detected but Lobby is not ready yet. Caching redirect...',
      );
      expect(opened()).toEqual([]);
      FirebaseMgr.onLobbyReady();
      expect(logCapture.texts('log')).toContain(
        '[FirebaseMgr] Lobby is ready. Executing pending redirect: {"position":8,"linkGame":""}',
      );
      // The slot is emptied as soon as the lobby is ready, not when the screen opens, so the same
      // tap cannot be picked up twice.
      expect(FirebaseMgr._pendingRedirect).toBeNull();
      // The two steps bracket the delay: at 490 ms nothing has opened yet, and at 510 ms the
      // screen has.
      await testClock.advance(490);
      expect(opened()).toEqual([]);
      await testClock.advance(20);
      expect(opened()).toEqual([['openPopup', PopupId.LEADERBOARD]]);
    });

    it('of two taps only the later one opens', async () => {
      FirebaseMgr.onNotificationClicked('{"position":2}');
      // There is one slot, not a queue, so this tap overwrites the one before it. Its gameId 31
      // makes the winner easy to recognise.
      FirebaseMgr.onNotificationClicked('{"position":9,"gameId":31}');
      FirebaseMgr.onLobbyReady();
      await testClock.advance(600);
      expect(opened()).toEqual([['launchGame', 31]]);
    });

    it('a logout drops the waiting tap', async () => {
      FirebaseMgr.onNotificationClicked('{"position":2}');
      bus().emit(EventType.LOGOUT);
      expect(logCapture.texts('log')).toContain('[FirebaseMgr] Logout event detected, resetting lobby ready state');
      // The lobby becomes ready again after the logout, which shows that the tap was discarded and
      // not merely delayed.
      FirebaseMgr.onLobbyReady();
      await testClock.advance(600);
      expect(opened()).toEqual([]);
    });

    it('a logout within the 500 ms after readiness opens nothing on the torn-down lobby', async () => {
      FirebaseMgr.onNotificationClicked('{"position":9,"linkGame":"12"}');
      FirebaseMgr.onLobbyReady();
      await testClock.advance(200);
      bus().emit(EventType.LOGOUT);
      // 200 ms and 400 ms add up to 600, past the moment at which the redirect would have opened.
      await testClock.advance(400);
      expect(opened()).toEqual([]);
      expect(FirebaseMgr._isLobbyReady).toBe(false);
    });

    it('a logout and a new readiness within the 500 ms still drop the old tap', async () => {
      FirebaseMgr.onNotificationClicked('{"position":2}');
      FirebaseMgr.onLobbyReady();
      bus().emit(EventType.LOGOUT);
      // The lobby counts as ready again when the 500 ms are over, so testing the ready flag alone
      // would let the old tap through. The logout itself has to invalidate the delayed redirect.
      FirebaseMgr.onLobbyReady();
      await testClock.advance(600);
      expect(opened()).toEqual([]);
    });

    it('after a logout the lobby is not ready: a new tap waits again', () => {
      FirebaseMgr.onLobbyReady();
      bus().emit(EventType.LOGOUT);
      FirebaseMgr.onNotificationClicked('{"position":3}');
      expect(opened()).toEqual([]);
      // The waiting tap is held in its reduced form, a numeric position and an argument that is
      // empty when the payload had none.
      expect(FirebaseMgr._pendingRedirect).toEqual({ position: 3, linkGame: '' });
    });
  });

  describe('taps kept by the Android host', () => {
    // Runs after the outer hook, so it replaces the browser profile with Android for this group.
    beforeEach(() => fresh('android-native'));

    it.each([
      ['a kept tap is handed on', '{"position":4}', [['showPage', PageId.LUCKY, undefined]]],
      ['a blank answer is nothing', '   ', []],
    ])('%s', (_n, kept, calls) => {
      // With the lobby ready, a tap handed over by the host opens immediately and can be checked
      // without moving the clock.
      ready();
      fakeHost.define('FirebaseHelper', 'getPendingNotification', { returns: kept });
      FirebaseMgr.checkPendingNotification();
      expect(opened()).toEqual(calls);
    });

    it('a failing host is logged', () => {
      fakeHost.define('FirebaseHelper', 'getPendingNotification', { throws: 'gone' });
      FirebaseMgr.checkPendingNotification();
      expect(logCapture.texts('error')).toEqual(['[FirebaseMgr] Error checking pending notification on Android: gone']);
    });

    it('a return to the foreground asks the host 300 ms later', async () => {
      // The app has to be hidden first, so that showing it again is a real return to the
      // foreground.
      game._setHidden(true);
      game._setHidden(false);
      expect(logCapture.texts('log')).toContain(
        '[FirebaseMgr] App returned to foreground (EVENT_SHOW). Polling native for pending clicks...',
      );
      // 290 ms is just short of the 300 ms delay and 310 ms just past it, so the host must be
      // asked between the two checks, and only once.
      await testClock.advance(290);
      expect(hostArgs('FirebaseHelper', 'getPendingNotification')).toHaveLength(0);
      await testClock.advance(20);
      expect(hostArgs('FirebaseHelper', 'getPendingNotification')).toHaveLength(1);
    });
  });

  it.each(['browser-desktop', 'ios-native'] as const)('%s has no kept taps to ask for', (profile) => {
    fresh(profile);
    FirebaseMgr.checkPendingNotification();
    expect(fakeHost.calls).toEqual([]);
  });
});

describe('push token', () => {
  // A distinctive text, so that finding it in the log could not be a coincidence.
  const LOGIN_TOKEN = 'login-secret-7f3a9c';
  // Reads the transport on each call, because a test may have run the setup again and replaced it.
  const uploads = () => http.requestsTo(PUSH_TOKEN_PATH);

  it('a browser build registers "mock_web_token" at once when a player is signed in', async () => {
    // The login token must be set before the push token arrives, since without it the upload is
    // put off until sign-in.
    NetMgr.getInstance().setToken(LOGIN_TOKEN);
    FirebaseMgr.requestFcmToken();
    await settle();
    expect(uploads().map((r) => [r.json(), r.header('token'), r.header('Content-Type')])).toEqual([
      [{ token: 'mock_web_token' }, LOGIN_TOKEN, 'application/json'],
    ]);
    // The fake backend answers with code 200 but the line shows 0, so the logged response is not
    // the raw body. Other codes, such as 500 in the refusal row, appear unchanged.
    expect(logCapture.texts('log')).toContain(
      '[FirebaseMgr] Token reported successfully, response: {"code":0,"msg":"ok","data":true}',
    );
  });

  it('a token that arrives before sign-in is registered at every later sign-in', async () => {
    FirebaseMgr.requestFcmToken();
    await settle();
    expect(uploads()).toHaveLength(0);
    expect(logCapture.texts('log')).toContain(
      '[FirebaseMgr] User is not logged in yet (no token). Cached FCM token to report upon LOGIN_SUCCESS',
    );
    // Two rounds show that the cached push token is kept after an upload and sent again at the
    // next sign-in. The login token is set before the event because the upload reads it to
    // identify the player.
    for (let i = 0; i < 2; i++) {
      NetMgr.getInstance().setToken(LOGIN_TOKEN);
      bus().emit(EventType.LOGIN_SUCCESS, LOGIN_TOKEN);
      await settle();
    }
    expect(uploads().map((r) => r.json())).toEqual([{ token: 'mock_web_token' }, { token: 'mock_web_token' }]);
  });

  it('a sign-in without a push token registers nothing', async () => {
    bus().emit(EventType.LOGIN_SUCCESS, LOGIN_TOKEN);
    await settle();
    expect(uploads()).toHaveLength(0);
  });

  it('the Android host answers the request later through the global object; a newer token replaces it', async () => {
    fresh('android-native');
    NetMgr.getInstance().setToken(LOGIN_TOKEN);
    FirebaseMgr.requestFcmToken();
    // Still empty here because the host does not return the token from the request; it calls back
    // later through the global object, which settle allows to happen.
    expect(FirebaseMgr.getFcmToken()).toBe('');
    await settle();
    expect(FirebaseMgr.getFcmToken()).toBe(HOST_SAMPLE.fcmToken);
    // The same callback serves a token renewed by the host. It replaces the cached one and is
    // uploaded as well, giving two uploads in order of arrival.
    fakeHost.callGlobal('FirebaseMgr.onFcmTokenReceived', ['refreshed-token']);
    await settle();
    expect(uploads().map((r) => r.json())).toEqual([{ token: HOST_SAMPLE.fcmToken }, { token: 'refreshed-token' }]);
    expect(FirebaseMgr.getFcmToken()).toBe('refreshed-token');
  });

  it.each([
    [
      'a refusal is still logged as reported',
      { json: { code: 500, msg: 'bad', data: null } },
      'log',
      '[FirebaseMgr] Token reported successfully, response: {"code":500,"msg":"bad","data":null}',
    ],
    [
      'a failed request is logged and not retried',
      { networkError: true as const },
      'error',
      '[FirebaseMgr] Failed to report token to backend. Details: network error',
    ],
  ] as const)('%s', async (_n, answer, level, line) => {
    // Drops the accepting answer from the setup, so that only the row's answer remains.
    http.reset();
    http.on(PUSH_TOKEN_PATH, answer);
    NetMgr.getInstance().setToken(LOGIN_TOKEN);
    FirebaseMgr.onFcmTokenReceived('t1');
    await settle();
    // Thirty seconds of test time give a retry the chance to show up; the upload count below must
    // still be 1.
    await testClock.advance(30000);
    expect(logCapture.texts(level)).toContain(line);
    expect(uploads()).toHaveLength(1);
  });

  it('a failing Android request is logged', () => {
    fresh('android-native');
    fakeHost.define('FirebaseHelper', 'requestFcmToken', { throws: 'no play services' });
    FirebaseMgr.requestFcmToken();
    expect(logCapture.texts('error')).toEqual([
      '[FirebaseMgr] Error requesting FCM Token on Android: no play services',
    ]);
  });

  // Neither platform has a token source here, so the cached token stays empty and a later sign-in
  // would have nothing to register.
  it.each(['ios-native', 'other-native'] as const)('%s asks no host for a token', (profile) => {
    fresh(profile);
    FirebaseMgr.requestFcmToken();
    expect(fakeHost.calls).toEqual([]);
    expect(FirebaseMgr.getFcmToken()).toBe('');
  });

  it('the login token never reaches the log', async () => {
    NetMgr.getInstance().setToken(LOGIN_TOKEN);
    FirebaseMgr.requestFcmToken();
    bus().emit(EventType.LOGIN_SUCCESS, LOGIN_TOKEN);
    await settle();
    // One upload comes from the request and one from the sign-in. Checking this first shows that
    // the login token was really in use while the log was being captured.
    expect(uploads()).toHaveLength(2);
    expect(logCapture.texts().join('\n')).not.toContain(LOGIN_TOKEN);
  });
});

describe('init', () => {
  // The groups above rely on sign-in and logout being heard without calling init themselves, so
  // these calls must not add listeners to those already in place.
  it('listens once however often it runs', async () => {
    FirebaseMgr.init();
    FirebaseMgr.init();
    bus().emit(EventType.LOGOUT);
    expect(logCapture.texts('log').filter((t) => t.startsWith('[FirebaseMgr] Logout event detected'))).toHaveLength(1);
    // Set directly so that the sign-in below has something to upload. A doubled listener would
    // then show as a second request.
    FirebaseMgr._fcmToken = 'tok';
    bus().emit(EventType.LOGIN_SUCCESS, 'x');
    await settle();
    expect(http.requestsTo(PUSH_TOKEN_PATH)).toHaveLength(1);
  });
});

describe('analytics', () => {
  // The iOS method is named by its selector, with a colon for each of its two arguments.
  // Parameters travel as JSON text, and an event without them sends '{}' so that the host receives
  // two arguments either way.
  it.each([
    ['android-native', 'FirebaseHelper', 'logEvent'],
    ['ios-native', 'FirebaseHelper', 'logEvent:withParams:'],
  ] as const)('%s forwards to the host', (profile, cls, method) => {
    fresh(profile);
    FirebaseMgr.logEvent('deposit_open', { from: 'lobby' });
    FirebaseMgr.logEvent('app_open');
    expect(hostArgs(cls, method)).toEqual([
      ['deposit_open', '{"from":"lobby"}'],
      ['app_open', '{}'],
    ]);
  });

  it.each([
    ['android-native', 'logEvent', '[FirebaseMgr] Error calling logEvent on Android: x'],
    ['ios-native', 'logEvent:withParams:', '[FirebaseMgr] Error calling logEvent on iOS: x'],
  ] as const)('%s: a failing host is logged', (profile, method, line) => {
    fresh(profile);
    // Analytics failures are logged and not thrown, so a host problem cannot interrupt the action
    // being measured.
    fakeHost.define('FirebaseHelper', method, { throws: 'x' });
    FirebaseMgr.logEvent('e');
    expect(logCapture.texts('error')).toEqual([line]);
  });

  // Neither profile reaches a host. A native build on another system names that system in the log,
  // while a browser prints the event with its parameters.
  it.each([
    ['other-native', '[FirebaseMgr] logEvent not supported on OS: Windows'],
    ['browser-desktop', '[Firebase Web Mock] logEvent -> eventName: e, params: {"a":1}'],
  ] as const)('%s logs it', (profile, line) => {
    fresh(profile);
    FirebaseMgr.logEvent('e', { a: 1 });
    expect(logCapture.texts('log')).toEqual([line]);
    expect(fakeHost.calls).toEqual([]);
  });
});
