// Native game view on the headless engine as a phone with the fake host: the host's exit overlay or the app's
// own bar, asking before leaving, the bridge address, a missing web view, and a logout during a game.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, NodeEventType, WebView, director, engineGlobal, view, type Scene } from '@engine';
import {
  audioRecorder,
  fakeHost,
  input,
  installFakeHttp,
  logCapture,
  setComponentAvailable,
  startTestScene,
  type FakeHttpTransport,
  type PlatformProfileName,
} from '@engine/testing';
import { freshRun, settle } from '../../helpers/hostBridgeKit';
import { GameLauncherNative } from '../../../src/utils/GameLauncherNative';
import { GameLauncher } from '../../../src/utils/GameLauncher';
import { AudioMgr } from '../../../src/core/AudioMgr';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { ToastMgr } from '../../../src/manager/ToastMgr';
import { WalletMgr } from '../../../src/manager/WalletMgr';

// The popup stack is not needed here: the first-deposit offer after a game finds nothing to open.
vi.mock('../../../src/manager/PopupManager', () => ({
  PopupManager: { getInstance: () => ({ open: () => Promise.resolve(true) }) },
}));

const GAME_URL = 'https://games.test.invalid/slot/7';
const ANDROID_CLASS = 'com/pelka/lobby/GameNativeBridge';

let scene: Scene;
let canvas: Node;
let game: GameLauncherNative;
let closes: number;

/**
 * The order matters: the run is reset for the profile first, then a new scene starts, and the view
 * under test is created last. The Lobby node gives the game root a sibling, so a check that the
 * root is the last child says something about drawing order.
 */
function fresh(profile: PlatformProfileName = 'android-native'): void {
  freshRun(profile);
  ({ scene, canvas } = startTestScene());
  canvas.addChild(new Node('Lobby'));
  game = new GameLauncherNative();
  closes = 0;
  delete engineGlobal.PelkaNative;
}

beforeEach(() => fresh());
afterEach(() => {
  setComponentAvailable('WebView', null);
  vi.restoreAllMocks();
});

const open = (url = GAME_URL) => game.show(url, () => closes++);
const root = () => canvas.getChildByName('PelkaGameRoot');
/**
 * Returns null both when the part is missing and when the whole game root is gone, so a null
 * result by itself does not prove which form of the view is open.
 */
const part = (path: string) => root()?.getChildByPath(path) ?? null;
const webView = () => part('WebView')!.getComponent(WebView)!;
const hostCalls = (method: string) => fakeHost.callsTo('GameNativeBridge', method);
/**
 * Width, height, x and y, where x and y are the offset from the parent's centre. On a 1920 high
 * screen the top edge is therefore at y 960.
 */
const box = (n: Node | null) => (n ? [n.width, n.height, n.x, n.y] : null);
const labels = (n: Node | null) => (n ? n.getComponentsInChildren(Label).map((l) => l.string) : []);

describe('with the host exit overlay', () => {
  it.each<[PlatformProfileName, string, string | undefined]>([
    ['android-native', ANDROID_CLASS, '()V'],
    ['ios-native', 'GameNativeBridge', undefined],
  ])('%s: the web view fills the screen and the host shows its exit control', (profile, cls, signature) => {
    fresh(profile);
    open();
    expect(canvas.children.at(-1)).toBe(root());
    expect(box(root())).toEqual([1080, 1920, 0, 0]);
    expect(box(part('WebView'))).toEqual([1080, 1920, 0, 0]);
    expect(['TopBarBg', 'BackBtn', 'CloseBtn'].map(part)).toEqual([null, null, null]);
    expect(webView().url).toBe(GAME_URL);
    expect(webView().javascriptInterfaceScheme).toBe('pelkabridge');
    expect(hostCalls('showExitOverlay').map((c) => [c.className, c.signature, c.args])).toEqual([[cls, signature, []]]);
    expect(typeof engineGlobal.PelkaNative?.onConfirmedExit).toBe('function');
    // The order of the lines is part of the check. The overlay must be settled before the layout,
    // since its outcome decides between a bar height of 0 and one of 90.
    expect(logCapture.texts('log')).toEqual([
      `[GameLauncherNative] native overlay ready, class=${cls}`,
      '[GameLauncherNative] show winSize=1080x1920 useNativeOverlay=true topBarH=0 wvNode size=1080x1920 wvNode pos=(0, 0)',
    ]);
    expect(game.isRunning()).toBe(true);
  });

  // Both ways out must end in the same state. The address is written in mixed case with a query,
  // so this row also shows that letter case and everything from the question mark on do not
  // matter.
  it.each<[string, () => void]>([
    ['a confirmed exit in the host overlay', () => engineGlobal.PelkaNative.onConfirmedExit()],
    ['the bridge address', () => webView().simulateNavigation('PelkaBridge://EXIT?reason=done')],
  ])('%s closes the game and takes the overlay down once', (_n, leave) => {
    open();
    // Kept before leaving, because closing removes the global. A host that still holds the handler
    // could call it late, and that call is replayed below.
    const bridge = engineGlobal.PelkaNative;
    leave();
    expect([root(), closes, game.isRunning()]).toEqual([null, 1, false]);
    expect(hostCalls('hideExitOverlay')).toHaveLength(1);
    expect(engineGlobal.PelkaNative).toBeUndefined();

    // an exit that arrives after the game closed changes nothing
    bridge.onConfirmedExit();
    game.hide();
    expect([closes, hostCalls('hideExitOverlay').length]).toEqual([1, 1]);
  });

  // The host error becomes a warning and does not stop the rest of the close. If it were let
  // through, the caller would keep waiting for its callback.
  it('a failing teardown call is logged and the game closes all the same', () => {
    fakeHost.define('GameNativeBridge', 'hideExitOverlay', { throws: 'overlay gone' });
    open();
    engineGlobal.PelkaNative.onConfirmedExit();
    expect([root(), closes]).toEqual([null, 1]);
    expect(logCapture.texts('warn')).toEqual(['[GameLauncherNative] native overlay teardown failed: overlay gone']);
    expect(engineGlobal.PelkaNative).toBeUndefined();
  });

  it('the form is chosen anew at each launch', () => {
    open();
    game.hide();
    // The host's answer changes between launches of the same GameLauncherNative object. The first
    // game gets the overlay, the second falls back to the own bar, and the third gets the overlay
    // again, so a failed attempt must not be remembered.
    fakeHost.define('GameNativeBridge', 'showExitOverlay', { throws: 'busy' });
    open();
    expect(part('BackBtn')).not.toBeNull();
    game.hide();
    fakeHost.define('GameNativeBridge', 'showExitOverlay', {});
    open();
    expect(part('BackBtn')).toBeNull();
  });
});

describe("with the app's own bar", () => {
  // Each row gives a platform, a host setup and the expected warnings. A host call that was tried
  // and failed leaves one warning, while a missing bridge or another platform leads to the own bar
  // silently. The row for the missing method pins just the start of its message.
  it.each<[string, PlatformProfileName, () => void, string[]]>([
    [
      'the host overlay call fails',
      'android-native',
      () => fakeHost.define('GameNativeBridge', 'showExitOverlay', { throws: 'no overlay' }),
      ['[GameLauncherNative] native overlay setup failed, falling back to the own controls no overlay'],
    ],
    [
      'the host has no such method',
      'android-native',
      () => fakeHost.remove('GameNativeBridge', 'showExitOverlay'),
      [expect.stringContaining('[GameLauncherNative] native overlay setup failed')] as never,
    ],
    ['no host bridge', 'android-native', () => fakeHost.setBridgePresent(false), []],
    ['a native platform that is neither Android nor iOS', 'other-native', () => {}, []],
  ])('%s', (_n, profile, setup, warns) => {
    fresh(profile);
    setup();
    open();
    expect(logCapture.texts('warn')).toEqual(warns);
    expect(engineGlobal.PelkaNative).toBeUndefined();
    // The 90 high bar is cut from the top: 1920 - 90 = 1830 for the web view, whose centre moves
    // down by half the bar to -45. The bar's own centre is 960 - 45 = 915. Both buttons keep 24 to
    // the screen edge: 540 - 446 - 70 on the left and 540 - 468 - 48 on the right.
    expect(box(part('WebView'))).toEqual([1080, 1830, 0, -45]);
    expect(box(part('TopBarBg'))).toEqual([1080, 90, 0, 915]);
    expect(box(part('BackBtn'))).toEqual([140, 52, -446, 910]);
    expect(box(part('CloseBtn'))).toEqual([96, 96, 468, 910]);
    expect([labels(part('BackBtn')), labels(part('CloseBtn'))]).toEqual([['‹ Lobby'], ['×']]);
    expect(logCapture.texts('log')).toEqual([
      '[GameLauncherNative] show winSize=1080x1920 useNativeOverlay=false topBarH=90 wvNode size=1080x1830 wvNode pos=(0, -45)',
      '[GameLauncherNative] BackBtn built pos=(-446, 910) size=140x52 topBarH=90 winSize=1080x1920',
    ]);

    game.hide();
    // No overlay was put up in any of these cases, so closing must not ask the host to remove one,
    // not even after a showExitOverlay call that threw.
    expect(hostCalls('hideExitOverlay')).toHaveLength(0);
    expect(closes).toBe(1);
  });

  // Below the bar just 150 - 90 = 60 would be left, so the minimum height of 100 applies. The
  // offset of -45 still comes from the bar height, and the bar's centre follows the new top edge:
  // 75 - 45 = 30.
  it('a screen 150 high still gives the web view 100', () => {
    fresh('other-native');
    view.setVisibleSize(1080, 150);
    open();
    expect(box(part('WebView'))).toEqual([1080, 100, 0, -45]);
    expect(box(part('TopBarBg'))).toEqual([1080, 90, 0, 30]);
  });

  describe('controls', () => {
    beforeEach(() => {
      fresh('other-native');
      open();
      logCapture.clear();
    });
    const confirm = () => part('ExitConfirm');
    const card = () => part('ExitConfirm/card');

    it('"×" leaves at once', () => {
      input.tapNode(part('CloseBtn')!);
      expect([root(), closes]).toEqual([null, 1]);
      expect(logCapture.texts('log')).toEqual(['[GameLauncherNative] CloseBtn TOUCH_END → hide()']);
    });

    it('"‹ Lobby" asks first, with one dimmed card of the stated size', () => {
      input.tapNode(part('BackBtn')!);
      expect(logCapture.texts('log')).toEqual([
        '[GameLauncherNative] BackBtn TOUCH_START',
        '[GameLauncherNative] BackBtn TOUCH_END → showExitConfirm',
      ]);
      expect(root()!.children.at(-1)).toBe(confirm());
      expect(box(confirm())).toEqual([1080, 1920, 0, 0]);
      expect(box(card())).toEqual([560, 320, 0, 0]);
      expect(labels(card())).toEqual(['Exit game?', "You'll return to the lobby.", 'Cancel', 'Quit']);
      // Inside the 560 wide card the two buttons leave 28 at the sides and 24 between them: (560 -
      // 56 - 24) / 2 = 240, centred at 12 + 120 = 132 on either side.
      expect(box(part('ExitConfirm/card/Cancel'))).toEqual([240, 76, -132, -94]);
      expect(box(part('ExitConfirm/card/Quit'))).toEqual([240, 76, 132, -94]);
      game._showExitConfirm();
      expect(root()!.children.filter((c) => c.name === 'ExitConfirm')).toHaveLength(1);
      expect(closes).toBe(0);
    });

    it('a narrow screen narrows the card', () => {
      game.hide();
      view.setVisibleSize(600, 1920);
      open();
      game._showExitConfirm();
      // Margins and gap stay the same on the narrower card: (468 - 56 - 24) / 2 = 194, centred at
      // 12 + 97 = 109.
      expect(box(card())).toEqual([468, 320, 0, 0]);
      expect(box(part('ExitConfirm/card/Quit'))).toEqual([194, 76, 109, -94]);
    });

    it('a tap on the card goes nowhere; a tap on the dimmed area or on "Cancel" keeps the game', () => {
      input.tapNode(part('BackBtn')!);
      const title = card()!.getChildByName('title')!;
      input.tapNode(title);
      expect(confirm()).not.toBeNull();

      input.tapNode(part('ExitConfirm/card/Cancel')!);
      expect(confirm()).toBeNull();

      input.tapNode(part('BackBtn')!);
      const corner = confirm()!.convertToWorldSpaceAR({ x: -500, y: -900 });
      input.tap(corner.x, corner.y);
      expect(confirm()).toBeNull();
      expect([game.isRunning(), closes]).toEqual([true, 0]);
    });

    it('"Quit" closes the game', () => {
      input.tapNode(part('BackBtn')!);
      input.tapNode(part('ExitConfirm/card/Quit')!);
      expect([root(), closes]).toEqual([null, 1]);
    });

    it('taps on the game or on the bar beside its buttons never reach the lobby', () => {
      const lobbyTaps: string[] = [];
      const lobby = canvas.getChildByName('Lobby')!;
      // The lobby gets the full screen size and its own listener, so a tap that the game let
      // through would be recorded. The point at x 0 on the bar lies between the buttons, which end
      // at -376 and begin at 420.
      lobby.setContentSize(1080, 1920);
      lobby.on(NodeEventType.TOUCH_END, () => lobbyTaps.push('lobby'));
      const onBar = root()!.convertToWorldSpaceAR({ x: 0, y: 915 });
      input.tap(onBar.x, onBar.y);
      input.tapNode(part('WebView')!);
      expect(lobbyTaps).toEqual([]);
      expect(game.isRunning()).toBe(true);
    });
  });
});

describe('the bridge address', () => {
  // Rows hold a name, the address, whether the game closes and the expected warnings. Scheme and
  // action are compared without regard to case, and a fragment or path tail after the action is
  // cut off. A slash directly after the scheme is not such a tail: it stays in the action, which
  // becomes '/exit' and is unknown. With no action the warning shows an empty name, hence its two
  // spaces in a row.
  const addresses: [string, string, boolean, string[]][] = [
    ['exit', 'pelkabridge://exit', true, []],
    ['exit in capitals with a fragment', 'PELKABRIDGE://Exit#now', true, []],
    ['exit with a path tail', 'pelkabridge://exit/confirmed', true, []],
    [
      'another action',
      'pelkabridge://close',
      false,
      ['[GameLauncherNative] unknown bridge action: close url: pelkabridge://close'],
    ],
    [
      'a slash right after the scheme',
      'pelkabridge:///exit',
      false,
      ['[GameLauncherNative] unknown bridge action: /exit url: pelkabridge:///exit'],
    ],
    ['no action', 'pelkabridge://', false, ['[GameLauncherNative] unknown bridge action:  url: pelkabridge://']],
  ];
  // On Android, in both forms: under the host's exit overlay, and under the own bar when the host refuses it.
  const forms: [string, boolean][] = [
    ['host overlay', true],
    ['own bar', false],
  ];
  it.each(forms.flatMap(([form, overlay]) => addresses.map((a) => [form, overlay, ...a] as const)))(
    '%s: %s',
    (_form, overlay, _n, url, closesGame, warns) => {
      if (!overlay) fakeHost.define('GameNativeBridge', 'showExitOverlay', { throws: 'no overlay' });
      open();
      expect(part('BackBtn') === null).toBe(overlay);
      logCapture.clear();
      webView().simulateNavigation(url);
      expect([root() === null, closes]).toEqual([closesGame, closesGame ? 1 : 0]);
      expect(logCapture.texts('warn')).toEqual(warns);
      expect(hostCalls('hideExitOverlay')).toHaveLength(overlay && closesGame ? 1 : 0);
    },
  );

  it('an ordinary address ending in /exit is loaded by the view and ignored by the app', () => {
    open();
    logCapture.clear();
    webView().simulateNavigation('https://games.test.invalid/exit');
    expect(webView().loadedUrls).toEqual([GAME_URL, 'https://games.test.invalid/exit']);
    expect([game.isRunning(), logCapture.texts('warn')]).toEqual([true, []]);
  });

  it('handed over directly: an empty address does nothing, another scheme is ignored without a line', () => {
    open();
    logCapture.clear();
    game._handleBridgeUrl('');
    game._handleBridgeUrl('https://games.test.invalid/exit');
    expect([game.isRunning(), logCapture.texts()]).toEqual([true, []]);
  });

  it('a web view without a navigation callback leaves only the controls, with a warning', () => {
    const desc = Object.getOwnPropertyDescriptor(WebView.prototype, 'setOnJSCallback')!;
    // The property stays configurable so that the finally block can put the original descriptor
    // back. That step matters because restoreAllMocks() knows nothing of a change made by hand,
    // and later tests would get a web view without the callback.
    Object.defineProperty(WebView.prototype, 'setOnJSCallback', { configurable: true, value: undefined });
    try {
      open();
    } finally {
      Object.defineProperty(WebView.prototype, 'setOnJSCallback', desc);
    }
    expect(logCapture.texts('warn')).toEqual([
      '[GameLauncherNative] web view offers no navigation callback, the game page cannot leave by itself',
    ]);
    webView().simulateNavigation('pelkabridge://exit');
    expect(game.isRunning()).toBe(true);
    engineGlobal.PelkaNative.onConfirmedExit();
    expect(closes).toBe(1);
  });
});

describe('when the view cannot be shown', () => {
  it('without the web view component the host overlay goes again and the callback runs at once', () => {
    // The host overlay is put up before the web view is created, so this failure comes when the
    // host already shows it. One show and one hide call prove that it is taken back, and the
    // callback runs so that the caller is not left waiting.
    setComponentAvailable('WebView', false);
    open();
    expect([root(), closes, game.isRunning()]).toEqual([null, 1, false]);
    expect(hostCalls('showExitOverlay')).toHaveLength(1);
    expect(hostCalls('hideExitOverlay')).toHaveLength(1);
    expect(engineGlobal.PelkaNative).toBeUndefined();
    expect(logCapture.texts('warn')).toEqual([
      '[GameLauncherNative] WebView component not available, the game cannot be shown',
    ]);
  });

  it('without a scene the callback runs at once', () => {
    // A fresh run without startTestScene() leaves no scene, while game and closes stay from the
    // hook. The scene is checked before the host is asked, so there is no overlay to take back.
    freshRun('android-native');
    expect(director.getScene()).toBeNull();
    open();
    expect([closes, game.isRunning()]).toEqual([1, false]);
    expect(logCapture.texts('warn')).toEqual(['[GameLauncherNative] no active scene']);
    expect(hostCalls('showExitOverlay')).toHaveLength(0);
  });

  it('a second show while a game runs only warns', () => {
    open();
    let other = 0;
    game.show('https://games.test.invalid/other', () => other++);
    expect(logCapture.texts('warn')).toEqual(['[GameLauncherNative] already running, ignore show()']);
    expect(canvas.children.filter((c) => c.name === 'PelkaGameRoot')).toHaveLength(1);
    game.hide();
    expect([closes, other]).toEqual([1, 0]);
  });

  it('a close callback that throws is ignored', () => {
    game.show(GAME_URL, () => {
      throw new Error('caller failed');
    });
    expect(() => game.hide()).not.toThrow();
    expect(root()).toBeNull();
  });

  it('the view draws on the scene itself when it has no canvas', () => {
    canvas.destroy();
    open();
    expect(scene.children.at(-1)?.name).toBe('PelkaGameRoot');
  });
});

describe('through the launcher', () => {
  let http: FakeHttpTransport;

  beforeEach(async () => {
    http = installFakeHttp();
    // Copying a new instance's fields over the singleton resets its state, while code that already
    // holds the singleton keeps a valid reference.
    Object.assign(WalletMgr.getInstance(), new WalletMgr());
    http.on('/app/gameTab/startGame', { json: { code: 0, data: GAME_URL } });
    http.on('/app/bankTab/getBalance', { json: { code: 0, data: { totalBalance: 1 } } });
    http.on('/app/bankTab/initRecharge', { json: { code: 0, data: { firstList: [] } } });
    vi.spyOn(ToastMgr, 'show').mockImplementation(() => {});
    GameLauncher._impl = null;
    GameLauncher._starting = false;
    Object.assign(AudioMgr.getInstance(), new AudioMgr());
    const music = AudioMgr.getInstance().playBgm();
    await settle();
    await music;
    const launched = GameLauncher.launch(7);
    for (let i = 0; i < 3; i++) await settle();
    await launched;
    expect(GameLauncher.isRunning()).toBe(true);
    // Launching has stopped the lobby music. The tests below rely on this silence, as it lets them
    // tell music that was started again from music that went on playing.
    expect(audioRecorder.music).toBeNull();
  });

  it('a confirmed exit brings the lobby back with its music and a fresh balance', async () => {
    engineGlobal.PelkaNative.onConfirmedExit();
    for (let i = 0; i < 3; i++) await settle();
    expect(audioRecorder.music?.clip).toBe('audio/bgm/lobby');
    expect(http.requestsTo('/app/bankTab/getBalance')).toHaveLength(1);
  });

  it('a logout removes the view and the host overlay without the after-close steps', async () => {
    EventMgr.getInstance().emit(EventType.LOGOUT);
    for (let i = 0; i < 3; i++) await settle();
    expect(GameLauncher.isRunning()).toBe(false);
    expect(root()).toBeNull();
    expect(hostCalls('hideExitOverlay')).toHaveLength(1);
    expect(engineGlobal.PelkaNative).toBeUndefined();
    expect(audioRecorder.music).toBeNull();
    expect(http.requestsTo('/app/bankTab/getBalance')).toHaveLength(0);
  });

  it('a logout after the scene already took the view still takes the host overlay down', async () => {
    // Starting another scene removes the view, and isRunning() turns false with it. The overlay
    // belongs to the host and outlives the scene, so logout has to take it down even though no
    // game counts as running.
    startTestScene('HotUpdate');
    expect(GameLauncher.isRunning()).toBe(false);
    EventMgr.getInstance().emit(EventType.LOGOUT);
    for (let i = 0; i < 3; i++) await settle();
    expect(hostCalls('hideExitOverlay')).toHaveLength(1);
    expect(engineGlobal.PelkaNative).toBeUndefined();
    expect(http.requestsTo('/app/bankTab/getBalance')).toHaveLength(0);

    // the next sign-in can start a game again, and its music
    await settle();
    const music = AudioMgr.getInstance().playBgm();
    await settle();
    await music;
    expect(audioRecorder.music?.clip).toBe('audio/bgm/lobby');
  });
});
