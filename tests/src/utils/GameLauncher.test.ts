// Game launcher: the launch checks in their order, the address rules, the exit protocol's address reading,
// the steps back in the lobby after a game, and a logout while a game starts or runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  audioRecorder,
  installFakeHttp,
  logCapture,
  setPlatformProfile,
  setSysAvailable,
  testClock,
  type FakeHttpAnswer,
  type FakeHttpTransport,
  type PlatformProfileName,
} from '@engine/testing';
import { freshRun, settle } from '../../helpers/hostBridgeKit';
import { BridgeProto, GameLauncher, readBridgeAction, type GameLauncherImpl } from '../../../src/utils/GameLauncher';
import { GameLauncherWeb } from '../../../src/utils/GameLauncherWeb';
import { GameLauncherNative } from '../../../src/utils/GameLauncherNative';
import { AudioMgr } from '../../../src/core/AudioMgr';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { PopupId } from '../../../src/config/PopupConfig';
import { ToastMgr } from '../../../src/manager/ToastMgr';
import { DataMgr } from '../../../src/manager/DataMgr';
import { FirebaseMgr } from '../../../src/utils/FirebaseMgr';
import { WalletMgr } from '../../../src/manager/WalletMgr';

// The popup stack as the launcher and the first-deposit offer reach it: every open is recorded.
const popupOpens = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../src/manager/PopupManager', () => ({
  PopupManager: {
    getInstance: () => ({
      open: (...args: unknown[]) => {
        popupOpens.push(args);
        return Promise.resolve(true);
      },
    }),
  },
}));

const START = '/app/gameTab/startGame';
const BALANCE = '/app/bankTab/getBalance';
const LOBBY = '/app/gameTab/gameLobby';
const RECHARGE_INIT = '/app/bankTab/initRecharge';
/**
 * The `.invalid` ending is reserved and never resolves, so a test that slipped past the fake
 * transport could not reach a real host.
 */
const GAME_URL = 'https://games.test.invalid/slot/7';

/** A back-end double: records what the launcher asks of it and closes like a real one. */
class FakeView implements GameLauncherImpl {
  /**
   * Gets every address passed to `show`, also when `failBuild` is set, so an entry here means the
   * launcher tried to open the game, not that a view stayed open.
   */
  shown: string[] = [];
  balanceRedraws = 0;
  /** Calls the close callback at once, as a back-end does that cannot build its view. */
  failBuild = false;
  /**
   * Held only between a successful `show` and the next `hide` or `vanish`, so one opening reports
   * its close at most once.
   */
  private _cb: (() => void) | null = null;
  private _open = false;

  isRunning(): boolean {
    return this._open;
  }
  /**
   * With `failBuild` the callback runs inside this call, before `show` returns, and `_open` stays
   * false. The launcher must therefore cope with a close that arrives while it is still opening.
   */
  show(url: string, onClose?: () => void): void {
    this.shown.push(url);
    if (this.failBuild) {
      onClose?.();
      return;
    }
    this._open = true;
    this._cb = onClose ?? null;
  }
  /**
   * The state is cleared before the callback runs: code in the callback already sees `isRunning()`
   * as false, and a nested or repeated `hide` ends at the first line instead of reporting the
   * close twice.
   */
  hide(): void {
    if (!this._open) return;
    this._open = false;
    const cb = this._cb;
    this._cb = null;
    cb?.();
  }
  refreshBalance(): void {
    this.balanceRedraws++;
  }
  /** The view is gone without its close callback, as when a scene change destroys it. */
  vanish(): void {
    // With both fields cleared, a later `hide` returns early, so the launcher's after-close steps
    // are never triggered from here.
    this._open = false;
    this._cb = null;
  }
}

let http: FakeHttpTransport;
let view: FakeView;
let toasts: string[];
/**
 * The same array object the mocked `PopupManager` pushes into. It has to be emptied in place;
 * assigning a new array would leave the tests looking at a list that nothing fills.
 */
const popups = popupOpens;
let audio: AudioMgr;

/**
 * Rebuilds the state shared by all tests. The `http.on` answers are the standing ones, describing
 * a launch that succeeds; a test puts `http.once` in front of them for a single different reply.
 */
function fresh(profile: PlatformProfileName = 'browser-desktop'): void {
  freshRun(profile);
  http = installFakeHttp();
  // a refresh left waiting by an earlier test's transport must not be shared with this one
  Object.assign(WalletMgr.getInstance(), new WalletMgr());
  http.on(START, { json: { code: 0, msg: 'ok', data: GAME_URL } });
  http.on(BALANCE, { json: { code: 0, data: { totalBalance: 950, cash: 950, bonus: 0, withdrawableBalance: 0 } } });
  http.on(LOBBY, { json: { code: 0, data: {} } });
  http.on(RECHARGE_INIT, { json: { code: 0, data: { firstList: [], normalList: [] } } });
  // The launcher keeps its state on the `GameLauncher` object, which outlives a test. A null
  // back-end makes `_getImpl` choose again; tests that want the double assign `view` here
  // afterwards.
  GameLauncher._impl = null;
  // A flag left true by a test that ended in mid-launch would make the next test's launch return
  // without sending a request.
  GameLauncher._starting = false;
  view = new FakeView();
  toasts = [];
  popups.length = 0;
  // The mock reads the `toasts` variable when it is called, so it writes to the array made for the
  // current test.
  vi.spyOn(ToastMgr, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Copies the fields of a new manager onto the existing singleton and returns that singleton.
  // Code that already holds the instance sees the reset, and spies set on `audio` act on the
  // object the launcher uses.
  audio = Object.assign(AudioMgr.getInstance(), new AudioMgr());
}

// The arrow function matters: Vitest passes its test context to the hook, and a bare `fresh` would
// take that as the platform profile.
beforeEach(() => fresh());
afterEach(() => vi.restoreAllMocks());

/** The lobby music, playing once its clip has loaded. */
async function startMusic(): Promise<void> {
  const playing = AudioMgr.getInstance().playBgm();
  await settle();
  await playing;
}

/**
 * Takes `unknown` so that the tests can pass ids the signature forbids. It only settles pending
 * work and does not move the clock, so tests with a `latencyMs` reply call `GameLauncher.launch`
 * directly and use `testClock.advance`.
 */
const launch = async (id: unknown) => {
  await settle();
  const done = GameLauncher.launch(id as number);
  for (let i = 0; i < 5; i++) await settle();
  await done;
};

describe('exit protocol', () => {
  it('names the scheme, the message prefix and the exit action', () => {
    expect([BridgeProto.NATIVE_SCHEME, BridgeProto.WEB_MSG_PREFIX, BridgeProto.ACTION_EXIT]).toEqual([
      'pelkabridge',
      'pelka:',
      'exit',
    ]);
    expect(BridgeProto.webMsgType(BridgeProto.ACTION_EXIT)).toBe('pelka:exit');
  });

  it.each<[string, string | null]>([
    ['pelkabridge://exit', 'exit'],
    ['PelkaBridge://EXIT?from=menu', 'exit'],
    ['pelkabridge://Exit#top', 'exit'],
    ['pelkabridge://exit/now', 'exit'],
    ['pelkabridge://close', 'close'],
    ['pelkabridge://', ''],
    ['pelkabridge:///exit', '/exit'],
    ['pelkabridge://?exit', '?exit'],
    ['https://games.test.invalid/exit', null],
    ['pelkabridge:exit', null],
    ['xpelkabridge://exit', null],
  ])('%s reads as %j', (url, action) => {
    expect(readBridgeAction(url)).toBe(action);
  });
});

describe('choosing the back-end', () => {
  it.each<[PlatformProfileName, unknown]>([
    ['browser-desktop', GameLauncherWeb],
    ['browser-mobile', GameLauncherWeb],
    ['android-native', GameLauncherNative],
    ['ios-native', GameLauncherNative],
    ['other-native', GameLauncherNative],
  ])('%s', (profile, kind) => {
    setPlatformProfile(profile);
    const impl = GameLauncher._getImpl();
    expect(impl).toBeInstanceOf(kind as new () => GameLauncherImpl);
    // The chosen back-end is kept, so the launch that opens a game and the later close act on the
    // same object.
    expect(GameLauncher._getImpl()).toBe(impl);
  });

  // Failing to find a back-end is not remembered: both launches give their own toast and warning,
  // and once system information is back the same launcher finds the web back-end without a reset.
  it('without system information there is none, and every launch asks again', async () => {
    setSysAvailable(false);
    await launch(7);
    await launch(7);
    expect(toasts).toEqual([
      'Game launch not supported on this platform',
      'Game launch not supported on this platform',
    ]);
    expect(logCapture.texts('warn')).toEqual([
      '[GameLauncher] unsupported platform, no impl',
      '[GameLauncher] unsupported platform, no impl',
    ]);
    setSysAvailable(true);
    expect(GameLauncher._getImpl()).toBeInstanceOf(GameLauncherWeb);
  });

  it('isRunning is false before the first launch and after the game closed', async () => {
    expect(GameLauncher.isRunning()).toBe(false);
    // Presetting the field skips the platform choice, because `_getImpl` returns a back-end it
    // already has.
    GameLauncher._impl = view;
    await launch(7);
    expect(GameLauncher.isRunning()).toBe(true);
    GameLauncher.close();
    expect(GameLauncher.isRunning()).toBe(false);
  });
});

describe('launch checks, in their order', () => {
  type Case = {
    name: string;
    id: unknown;
    /** No back-end for this platform. */
    unsupported?: boolean;
    /** A game is already open. */
    running?: boolean;
    /**
     * Left out, the standing answer from `fresh` applies: code 0 with `GAME_URL`.
     */
    reply?: FakeHttpAnswer;
    toasts: string[];
    popups?: unknown[][];
    warns?: string[];
    /**
     * Calls to the start-game route. Zero shows that the launch was turned down before anything
     * went to the server.
     */
    requests: number;
    shown?: string[];
  };
  // The first two rows break two rules at once to fix which check comes first: platform, then
  // running game, then id. Only positive whole numbers pass as ids, and numeric text such as '12'
  // counts. In the refusal rows the phone request is recognised inside a longer message and in any
  // letter case, and it opens the binding popup instead of a toast. Other replies without an
  // address show the server's message, or a general text when that is missing or empty.
  const cases: Case[] = [
    {
      name: 'no back-end wins over a bad id',
      id: 0,
      unsupported: true,
      toasts: ['Game launch not supported on this platform'],
      warns: ['[GameLauncher] unsupported platform, no impl'],
      requests: 0,
    },
    {
      name: 'a running game wins over a bad id',
      id: -3,
      running: true,
      toasts: [],
      warns: ['[GameLauncher] another game is already running'],
      requests: 0,
    },
    ...[undefined, null, 0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 'abc'].map((id) => ({
      name: `id ${String(id)}`,
      id,
      toasts: ['Invalid game id'],
      requests: 0,
    })),
    { name: 'a numeric text id is a number', id: '12', toasts: [], requests: 1, shown: [GAME_URL] },
    {
      name: 'refusal asking to verify the phone',
      id: 7,
      reply: { json: { code: 1, msg: 'Sorry, PLEASE Verify Your Mobile Number first!' } },
      toasts: [],
      popups: [[PopupId.BINDING_PHONE]],
      requests: 1,
    },
    {
      name: 'refusal with a message',
      id: 7,
      reply: { json: { code: 5, msg: 'Game under maintenance' } },
      toasts: ['Game under maintenance'],
      requests: 1,
    },
    {
      name: 'refusal with an empty message',
      id: 7,
      reply: { json: { code: 5, msg: '' } },
      toasts: ['Failed to start game'],
      requests: 1,
    },
    {
      name: 'success without data',
      id: 7,
      reply: { json: { code: 0, msg: 'no url' } },
      toasts: ['no url'],
      requests: 1,
    },
    {
      name: 'success with null data',
      id: 7,
      reply: { json: { code: 0, data: null } },
      toasts: ['Failed to start game'],
      requests: 1,
    },
    {
      name: 'a reply that is not a record',
      id: 7,
      reply: { text: 'null' },
      toasts: ['Failed to start game'],
      requests: 1,
    },
    {
      name: 'network error',
      id: 7,
      reply: { networkError: true },
      toasts: ['Network error'],
      warns: ['[GameLauncher] startGame error network error'],
      requests: 1,
    },
    {
      name: 'HTTP failure',
      id: 7,
      reply: { status: 502, text: '' },
      toasts: ['Network error'],
      warns: ['[GameLauncher] startGame error HTTP 502'],
      requests: 1,
    },
    { name: 'an address opens the game', id: 7, toasts: [], requests: 1, shown: [GAME_URL] },
  ];

  it.each(cases)('$name', async (c) => {
    // `fresh` has left `_impl` null, so without system information the launcher has to look for a
    // back-end and finds none.
    if (c.unsupported) setSysAvailable(false);
    else GameLauncher._impl = view;
    if (c.running) view.show('https://games.test.invalid/other', () => {});
    if (c.reply) http.once(START, c.reply);
    // The running-game row has already put one address in `shown`. Counting from here leaves it
    // out: one entry before, `slice(1)` after, and the expected list is empty.
    const shownBefore = view.shown.length;
    await launch(c.id);
    expect(toasts).toEqual(c.toasts);
    expect(popups).toEqual(c.popups ?? []);
    expect(logCapture.texts('warn')).toEqual(c.warns ?? []);
    expect(http.requestsTo(START)).toHaveLength(c.requests);
    expect(view.shown.slice(shownBefore)).toEqual(c.shown ?? []);
    // Checked for every row because each way out of a launch has to release the flag; one that
    // kept it would block later launches.
    expect(GameLauncher._starting).toBe(false);
  });

  it('sends the id as a number', async () => {
    GameLauncher._impl = view;
    await launch('12');
    expect(JSON.parse(String(http.last(START)!.body))).toEqual({ gameId: 12 });
  });

  it('redirect position 9 launches the game named by its argument', async () => {
    GameLauncher._impl = view;
    FirebaseMgr.handleRedirectByPosition(9, '12');
    // The redirect call is not awaited here, so these rounds give the launch it sets off time to
    // finish.
    for (let i = 0; i < 3; i++) await settle();
    expect(JSON.parse(String(http.last(START)!.body))).toEqual({ gameId: 12 });
    expect(view.shown).toEqual([GAME_URL]);
  });

  it('two taps in quick succession send one request and open one game', async () => {
    GameLauncher._impl = view;
    http.once(START, { json: { code: 0, data: GAME_URL }, latencyMs: 300 });
    // Neither call is awaited before the other starts, so the second meets a launch that is still
    // waiting for its reply. It resolves by itself without opening anything, and only the 400 ms
    // step past the 300 ms latency lets the first one open the game.
    const first = GameLauncher.launch(7);
    const second = GameLauncher.launch(7);
    await settle();
    expect(http.requestsTo(START)).toHaveLength(1);
    await second;
    expect(view.shown).toEqual([]);
    await testClock.advance(400);
    await first;
    expect(view.shown).toEqual([GAME_URL]);
    expect(toasts).toEqual([]);
  });

  it('a failed start leaves the lobby as it was and the next tap tries again', async () => {
    GameLauncher._impl = view;
    await startMusic();
    http.once(START, { networkError: true });
    await launch(7);
    // The lobby clip is still playing, so a failed request must not leave the music paused.
    expect(audioRecorder.music?.clip).toBe('audio/bgm/lobby');
    await launch(7);
    expect(view.shown).toEqual([GAME_URL]);
  });
});

describe('game addresses', () => {
  // Surrounding blanks are cut off and the scheme may be in capitals, but the rest of the address
  // is passed on unchanged. An empty text counts as data that is not a valid address, so it gives
  // 'Invalid game url', while null data in the launch checks gives 'Failed to start game'.
  it.each<[string, unknown, string | null]>([
    ['https', GAME_URL, GAME_URL],
    ['plain http', 'http://games.test.invalid/g', 'http://games.test.invalid/g'],
    ['blanks and a scheme in capitals', '  HTTPS://Games.test.invalid/g?x=1 \n', 'HTTPS://Games.test.invalid/g?x=1'],
    ['another scheme', 'ftp://games.test.invalid/g', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a relative path', '/games/7', null],
    ['no slashes after the scheme', 'https:games.test.invalid', null],
    ['a number', 12345, null],
    ['an empty text', '', null],
    ['a record', { url: GAME_URL }, null],
  ])('%s', async (_n, data, shown) => {
    GameLauncher._impl = view;
    http.once(START, { json: { code: 0, data } });
    await launch(7);
    expect(view.shown).toEqual(shown === null ? [] : [shown]);
    expect(toasts).toEqual(shown === null ? ['Invalid game url'] : []);
  });
});

describe('while a game runs and after it closes', () => {
  // Runs after the outer hook, so `view` is the new double. The balance starts at 100 while the
  // server answers 950, which makes a wallet refresh visible in `DataMgr`.
  beforeEach(async () => {
    GameLauncher._impl = view;
    DataMgr.getInstance().setBankBalance({ totalBalance: 100, cash: 100, bonus: 0, withdrawableBalance: 0 });
    await startMusic();
    expect(audioRecorder.music?.clip).toBe('audio/bgm/lobby');
  });

  // Counts starts over the whole test, including the one from the hook's `startMusic`. One pause
  // and one return to the lobby therefore give 2.
  const playsOfLobbyMusic = () => audioRecorder.callsOf('playMusic').filter((c) => c.clip === 'audio/bgm/lobby').length;

  it('music pauses while the game runs and plays again when it closes; the wallet and the offer follow', async () => {
    await launch(7);
    expect(audioRecorder.music).toBeNull();
    expect(http.requestsTo(BALANCE)).toHaveLength(0);

    GameLauncher.close();
    await settle();
    await settle();
    expect(audioRecorder.music?.clip).toBe('audio/bgm/lobby');
    expect(playsOfLobbyMusic()).toBe(2);
    expect(http.requestsTo(BALANCE)).toHaveLength(1);
    expect(http.requestsTo(RECHARGE_INIT)).toHaveLength(1);
    expect(DataMgr.getInstance().balance).toBe(950);
    expect(view.balanceRedraws).toBe(1);
    expect(popups).toEqual([]);
  });

  // The offer opens only when the server lists a first deposit. A refusal or a failed request
  // stays silent, since the player did not ask for this request and the test expects no toast.
  it.each<[string, FakeHttpAnswer, boolean]>([
    [
      'offers listed',
      {
        json: {
          code: 0,
          data: { firstList: [{ buyAmount: 100, cashAmount: 100, bonusAmount: 50, channelList: [] }], normalList: [] },
        },
      },
      true,
    ],
    ['no offers', { json: { code: 0, data: { firstList: [], normalList: [] } } }, false],
    ['a refusal', { json: { code: 7, msg: 'later' } }, false],
    ['a failed request', { networkError: true }, false],
  ])('the first-deposit offer after the game: %s', async (_n, answer, opens) => {
    http.once(RECHARGE_INIT, answer);
    await launch(7);
    GameLauncher.close();
    for (let i = 0; i < 3; i++) await settle();
    // Compares just the popup id, so other arguments passed to `open` do not matter here.
    expect(popups.map((p) => p[0])).toEqual(opens ? [PopupId.FIRST_DEPOSIT] : []);
    expect(toasts).toEqual([]);
  });

  it('the balance in the back-end is redrawn also when the wallet refresh fails', async () => {
    http.once(BALANCE, { networkError: true });
    await launch(7);
    GameLauncher.close();
    await settle();
    await settle();
    expect(view.balanceRedraws).toBe(1);
    // Still the 100 set by the hook: a failed refresh keeps the last known balance instead of
    // clearing it, and the redraw happens regardless.
    expect(DataMgr.getInstance().balance).toBe(100);
  });

  it('a back-end that cannot build its view runs the after-close steps at once', async () => {
    // The close callback now fires inside `show`, so no call to `GameLauncher.close` is needed for
    // the music, wallet and offer steps to run.
    view.failBuild = true;
    await launch(7);
    await settle();
    expect(view.shown).toEqual([GAME_URL]);
    expect(GameLauncher.isRunning()).toBe(false);
    expect(audioRecorder.music?.clip).toBe('audio/bgm/lobby');
    expect(http.requestsTo(BALANCE)).toHaveLength(1);
    expect(http.requestsTo(RECHARGE_INIT)).toHaveLength(1);
  });

  it('failures of the music do not stop the game from opening or the lobby from coming back', async () => {
    // Both spies throw synchronously, so an error in pausing must not keep `show` from being
    // reached, and one in resuming must not cut off the wallet and offer requests that the end of
    // the test counts.
    vi.spyOn(audio, 'pauseBgm').mockImplementation(() => {
      throw new Error('no audio');
    });
    vi.spyOn(audio, 'resumeBgm').mockImplementation(() => {
      throw new Error('no audio');
    });
    await launch(7);
    expect(view.shown).toEqual([GAME_URL]);
    GameLauncher.close();
    await settle();
    expect(http.requestsTo(BALANCE)).toHaveLength(1);
    expect(http.requestsTo(RECHARGE_INIT)).toHaveLength(1);
  });

  it('a second launch while the game is open is refused with a warning', async () => {
    await launch(7);
    await launch(8);
    expect(view.shown).toEqual([GAME_URL]);
    expect(logCapture.texts('warn')).toEqual(['[GameLauncher] another game is already running']);
  });

  describe('a logout', () => {
    // Goes through the event manager and not through a launcher method, so these tests also depend
    // on the launcher listening for the event.
    const logout = () => EventMgr.getInstance().emit(EventType.LOGOUT);

    it('closes the running game without music, wallet refresh or offer, and frees the music for the next sign-in', async () => {
      await launch(7);
      // Taken while the game is open. An unchanged count afterwards shows that the lobby clip was
      // not even started briefly, which `music` being null would not prove by itself.
      const playsBefore = playsOfLobbyMusic();
      logout();
      for (let i = 0; i < 3; i++) await settle();
      expect(GameLauncher.isRunning()).toBe(false);
      expect(audioRecorder.music).toBeNull();
      expect(playsOfLobbyMusic()).toBe(playsBefore);
      expect(http.requestsTo(BALANCE)).toHaveLength(0);
      expect(http.requestsTo(RECHARGE_INIT)).toHaveLength(0);
      expect(view.balanceRedraws).toBe(0);

      // the next player's lobby starts its music as usual
      await startMusic();
      expect(audioRecorder.music?.clip).toBe('audio/bgm/lobby');
    });

    it('a start-game reply that arrives after it opens nothing and shows nothing', async () => {
      http.once(START, { json: { code: 0, data: GAME_URL }, latencyMs: 500 });
      const pending = GameLauncher.launch(7);
      await settle();
      // The logout falls inside the 500 ms wait, and the clock then moves 600 ms so that the reply
      // does arrive and has to be ignored.
      logout();
      await testClock.advance(600);
      await pending;
      expect(view.shown).toEqual([]);
      expect(toasts).toEqual([]);
      expect(http.requestsTo(BALANCE)).toHaveLength(0);

      // the next player's tap starts a game of its own
      await launch(9);
      expect(view.shown).toEqual([GAME_URL]);
    });

    it('a late refusal or failure after it shows no message', async () => {
      // Without the logout this message would open the phone-binding popup, so both the toast list
      // and the popup list are checked.
      http.once(START, { json: { code: 1, msg: 'please verify your mobile number' }, latencyMs: 500 });
      const pending = GameLauncher.launch(7);
      await settle();
      logout();
      await testClock.advance(600);
      await pending;
      expect([toasts, popups]).toEqual([[], []]);
    });

    // Both requests start at about 0 ms. At 600 the old reply (500) is in, but the new one (1000)
    // is not, so `_starting` must still be true, and the extra tap sends nothing: the count stays
    // at 2. At 1200 the new reply opens its game, and the old address never appears.
    it('a new launch during the old wait is not blocked by it, and the old reply does not clear its wait', async () => {
      http.once(START, { json: { code: 0, data: 'https://games.test.invalid/old' }, latencyMs: 500 });
      const old = GameLauncher.launch(7);
      await settle();
      logout();
      http.once(START, { json: { code: 0, data: GAME_URL }, latencyMs: 1000 });
      const next = GameLauncher.launch(8);
      await settle();
      await testClock.advance(600);
      await old;
      expect(GameLauncher._starting).toBe(true);
      await GameLauncher.launch(8);
      expect(http.requestsTo(START)).toHaveLength(2);
      await testClock.advance(600);
      await next;
      expect(view.shown).toEqual([GAME_URL]);
    });

    it('when the game view already went without closing (the scene took it), it still frees the music', async () => {
      await launch(7);
      // The launcher now sees no running game and gets no close callback, so the logout handling
      // must release the paused music without relying on either. The `startMusic` at the end would
      // not bring the lobby clip back otherwise.
      view.vanish();
      logout();
      for (let i = 0; i < 3; i++) await settle();
      expect(audioRecorder.music).toBeNull();
      expect(http.requestsTo(BALANCE)).toHaveLength(0);
      await startMusic();
      expect(audioRecorder.music?.clip).toBe('audio/bgm/lobby');
    });
  });
});
