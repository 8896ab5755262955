// Browser game overlay on the DOM double: the layer and its frame, asking before leaving, the handle's menu
// with the balance, full screen, the exit message from the game frame only, and a clean page after closing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  audioRecorder,
  domDouble,
  installFakeHttp,
  logCapture,
  resetPlatform,
  testClock,
  type DomDouble,
  type FakeHttpTransport,
  type FullscreenControl,
} from '@engine/testing';
import { setBrowserPageProvider } from '../../../engine/platform/page/BrowserPage';
import { freshRun, settle } from '../../helpers/hostBridgeKit';
import { GameLauncherWeb, GAME_FRAME_ALLOW, GAME_FRAME_SANDBOX } from '../../../src/utils/GameLauncherWeb';
import { GameLauncher } from '../../../src/utils/GameLauncher';
import { DataMgr } from '../../../src/manager/DataMgr';
import { WalletMgr } from '../../../src/manager/WalletMgr';
import { AudioMgr } from '../../../src/core/AudioMgr';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { ToastMgr } from '../../../src/manager/ToastMgr';

// The popup stack is not needed here: the first-deposit offer after a game finds nothing to open.
vi.mock('../../../src/manager/PopupManager', () => ({
  PopupManager: { getInstance: () => ({ open: () => Promise.resolve(true) }) },
}));

const GAME_URL = 'https://games.test.invalid/slot/7';
const BALANCE = '/app/bankTab/getBalance';

let page: DomDouble;
let http: FakeHttpTransport;
let web: GameLauncherWeb;
let closes: number;

beforeEach(() => {
  freshRun('browser-mobile');
  http = installFakeHttp();
  // a refresh left waiting by an earlier test's transport must not be shared with this one
  Object.assign(WalletMgr.getInstance(), new WalletMgr());
  // Amounts are in hundredths: 123456 shows as 'Rs 1,234.56'. The model below starts at 950, 'Rs
  // 9.50', so a text built from the stored value differs from one built after a server refresh.
  http.on(BALANCE, { json: { code: 0, data: { totalBalance: 123456, cash: 0, bonus: 0, withdrawableBalance: 0 } } });
  http.on('/app/gameTab/gameLobby', { json: { code: 0, data: {} } });
  DataMgr.getInstance().setBankBalance({ totalBalance: 950, cash: 950, bonus: 0, withdrawableBalance: 0 });
  page = domDouble();
  web = new GameLauncherWeb();
  closes = 0;
});
afterEach(() => vi.restoreAllMocks());

/** The lobby music, playing once its clip has loaded. */
async function startMusic(): Promise<void> {
  const playing = AudioMgr.getInstance().playBgm();
  await settle();
  await playing;
}

const byId = (id: string) => page.document.getElementById(id) as HTMLElement | null;
const root = () => byId('pelka-game-root');
const frame = () => root()?.querySelector('iframe') as HTMLIFrameElement | null;
const menu = () => byId('pelka-game-menu')!;
const handle = () => byId('pelka-game-handle')!;
const confirm = () => byId('pelka-game-confirm');
const buttons = (el: Element | null) => [...(el?.querySelectorAll('button') ?? [])] as HTMLElement[];
const buttonNamed = (el: Element | null, text: string) => buttons(el).find((b) => b.textContent === text)!;
const click = (el: Element) => page.fire(el, 'click');
const open = (url = GAME_URL) => web.show(url, () => closes++);
/**
 * Reads the position from the inline style: the bar sits at bottom 0px when open and at -80px, out
 * of view, when closed.
 */
const menuIsOpen = () => menu().style.getPropertyValue('bottom') === '0px';

describe('building the overlay', () => {
  it('lays a black fixed layer over the page holding the sandboxed game frame and the controls', () => {
    open();
    const r = root()!;
    expect(r.parentElement).toBe(page.document.body);
    expect(r.style.getPropertyValue('position')).toBe('fixed');
    // Close to 2147483647, the largest value a 32-bit signed integer can hold, which keeps the
    // layer above ordinary page content. The smaller values further down order the controls inside
    // the layer.
    expect(r.style.getPropertyValue('z-index')).toBe('2147483600');
    expect(r.style.getPropertyValue('overscroll-behavior')).toBe('contain');
    const f = frame()!;
    expect(f.getAttribute('src')).toBe(GAME_URL);
    expect(f.getAttribute('allow')).toBe(GAME_FRAME_ALLOW);
    // The literal is pinned next to the constant because the attribute check above compares with
    // that same constant and would accept any change to it. The sandbox list is handled the same
    // way.
    expect(GAME_FRAME_ALLOW).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; fullscreen; gyroscope; picture-in-picture; payment',
    );
    expect(f.getAttribute('sandbox')).toBe(GAME_FRAME_SANDBOX);
    expect(GAME_FRAME_SANDBOX).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-orientation-lock allow-modals',
    );
    expect(f.hasAttribute('allowfullscreen')).toBe(true);

    const back = byId('pelka-game-back')!;
    expect([back.textContent, back.getAttribute('aria-label')]).toEqual(['‹ Lobby', 'Back to lobby']);
    expect(handle().style.getPropertyValue('touch-action')).toBe('none');
    expect(handle().style.getPropertyValue('height')).toBe('28px');
    expect(buttons(menu()).map((b) => b.textContent)).toEqual(['‹ Lobby', '×']);
    expect(menu().textContent).toContain('Rs 9.50');
    expect(menuIsOpen()).toBe(false);
    expect(menu().style.getPropertyValue('bottom')).toBe('-80px');
    // stacking: frame, handle, menu, back button
    expect(
      ['pelka-game-handle', 'pelka-game-menu', 'pelka-game-back'].map((id) =>
        byId(id)!.style.getPropertyValue('z-index'),
      ),
    ).toEqual(['1', '2', '3']);
    expect(web.isRunning()).toBe(true);
  });

  it('a second show while a game runs only warns; its callback is neither kept nor called', () => {
    open();
    let other = 0;
    web.show('https://games.test.invalid/other', () => other++);
    expect(logCapture.texts('warn')).toEqual(['[GameLauncherWeb] already running, ignore show()']);
    expect(page.document.querySelectorAll('#pelka-game-root')).toHaveLength(1);
    expect(frame()!.getAttribute('src')).toBe(GAME_URL);
    web.hide();
    expect([closes, other]).toEqual([1, 0]);
  });

  it('without a page document the callback runs at once', () => {
    setBrowserPageProvider(null);
    try {
      open();
      expect(closes).toBe(1);
      expect(web.isRunning()).toBe(false);
      expect(logCapture.texts('warn')).toEqual(['[GameLauncherWeb] no document, abort']);
    } finally {
      resetPlatform();
    }
  });

  it('a balance that cannot be formatted leaves the text empty', () => {
    // The balance getter is made to throw while the menu is being built. The text is then left
    // empty and show() goes on, so a missing balance does not keep the game from opening.
    vi.spyOn(DataMgr.getInstance(), 'balance', 'get').mockImplementation(() => {
      throw new Error('no model');
    });
    open();
    expect(menu().querySelector('span')!.textContent).toBe('');
  });
});

describe('full screen', () => {
  // Rows give the browser's abilities, the expected call and its options. The standard request
  // wins when both exist; the prefixed one is called without options. A refused or throwing
  // request leaves the game open in the normal page. The element asked for is the overlay root,
  // not the frame, since full screen shows just that element and its contents, and the controls
  // would vanish otherwise.
  it.each<[string, Partial<FullscreenControl>, 'standard' | 'webkit' | null, unknown]>([
    ['standard request', { api: 'standard', request: 'resolve' }, 'standard', { navigationUI: 'hide' }],
    ['standard request refused', { api: 'standard', request: 'reject' }, 'standard', { navigationUI: 'hide' }],
    ['standard request throws', { api: 'standard', request: 'throw' }, 'standard', { navigationUI: 'hide' }],
    ['both offered: the standard one', { api: 'both', request: 'resolve' }, 'standard', { navigationUI: 'hide' }],
    ['only the prefixed request, without options', { api: 'webkit', request: 'resolve' }, 'webkit', undefined],
    ['no full screen at all', { api: 'absent' }, null, undefined],
  ])('%s', async (_n, control, api, options) => {
    Object.assign(page.fullscreen, control);
    open();
    await settle();
    expect(root()).not.toBeNull();
    expect(page.fullscreenRequests.map((r) => [r.api, r.options, r.element])).toEqual(
      api ? [[api, options, root()]] : [],
    );
  });

  // The double records the attempt to leave even when it fails. In the failing rows the overlay
  // must still go and the callback must still run once.
  it.each<[string, Partial<FullscreenControl>, string[]]>([
    ['left through the standard call', { api: 'standard' }, ['standard']],
    ['left through the prefixed call', { api: 'webkit' }, ['webkit']],
    ['leaving fails', { api: 'standard', exit: 'reject' }, ['standard']],
    ['leaving throws', { api: 'standard', exit: 'throw' }, ['standard']],
  ])('closing the game: %s', async (_n, control, exits) => {
    Object.assign(page.fullscreen, control);
    open();
    await settle();
    web.hide();
    await settle();
    expect(page.fullscreenExits).toEqual(exits);
    expect([root(), closes]).toEqual([null, 1]);
  });

  it('a page that never entered full screen is not asked to leave it', async () => {
    // With the request refused, hide() must go by whether full screen was really entered and not
    // by the fact that it was once asked for.
    page.fullscreen.request = 'reject';
    open();
    await settle();
    web.hide();
    expect(page.fullscreenExits).toEqual([]);
  });
});

describe('leaving', () => {
  it('the top-left button asks first; Cancel and a click beside the card keep the game', () => {
    open();
    click(byId('pelka-game-back')!);
    const dim = confirm()!;
    expect(dim.parentElement).toBe(root());
    expect(dim.style.getPropertyValue('z-index')).toBe('10');
    expect(dim.textContent).toContain('Exit game?');
    expect(dim.textContent).toContain("You'll return to the lobby.");
    expect(buttons(dim).map((b) => b.textContent)).toEqual(['Cancel', 'Quit']);

    click(byId('pelka-game-back')!);
    expect(page.document.querySelectorAll('#pelka-game-confirm')).toHaveLength(1);

    // A click on the card bubbles up to the dimmed layer around it. That layer must react to
    // clicks on itself alone, or a click on the card's text would dismiss the question.
    click(dim.firstElementChild!);
    expect(confirm()).not.toBeNull();
    click(buttonNamed(dim, 'Cancel'));
    expect(confirm()).toBeNull();

    click(byId('pelka-game-back')!);
    click(confirm()!);
    expect(confirm()).toBeNull();
    expect([web.isRunning(), closes]).toEqual([true, 0]);

    click(byId('pelka-game-back')!);
    click(buttonNamed(confirm(), 'Quit'));
    expect([root(), closes]).toEqual([null, 1]);
  });

  it.each(['‹ Lobby', '×'])('the menu button %s leaves at once', (text) => {
    open();
    click(buttonNamed(menu(), text));
    expect([root(), confirm(), closes]).toEqual([null, null, 1]);
  });

  it('an open confirmation goes with the overlay; a second hide does nothing', () => {
    open();
    click(byId('pelka-game-back')!);
    web.hide();
    web.hide();
    expect([confirm(), closes, web.isRunning()]).toEqual([null, 1, false]);
  });

  it('a callback that throws still leaves the overlay closed', () => {
    web.show(GAME_URL, () => {
      throw new Error('caller failed');
    });
    expect(() => web.hide()).not.toThrow();
    expect(root()).toBeNull();
  });
});

describe('the exit message', () => {
  // Each row builds the message data and its source from the live frame. Two things must both
  // hold: the source is the frame's own contentWindow, and the data is an object whose type is
  // exactly 'pelka:exit'. Extra fields do not matter, but a bare string, other letter case or null
  // data is ignored, and so is a correct record from another window, since other windows can post
  // to the page too.
  it.each<[string, (f: HTMLIFrameElement) => [unknown, unknown], boolean]>([
    ['the exit record from the game frame', (f) => [{ type: 'pelka:exit', extra: 1 }, f.contentWindow], true],
    ['the same record from another window', () => [{ type: 'pelka:exit' }, page.window], false],
    ['the same record without a source', () => [{ type: 'pelka:exit' }, null], false],
    ['the bare exit type as a text', (f) => ['pelka:exit', f.contentWindow], false],
    ['another type', (f) => [{ type: 'pelka:close' }, f.contentWindow], false],
    ['the type in capitals', (f) => [{ type: 'PELKA:EXIT' }, f.contentWindow], false],
    ['no data', (f) => [null, f.contentWindow], false],
  ])('%s', async (_n, make, closesGame) => {
    open();
    const [data, source] = make(frame()!);
    page.postFromFrame(frame(), data, { source });
    await settle();
    expect([root() === null, closes]).toEqual([closesGame, closesGame ? 1 : 0]);
  });
});

describe('handle and menu', () => {
  const touch = (type: string, y?: number) =>
    page.fire(handle(), type, y === undefined ? {} : { touches: [{ clientY: y }] });
  // The halfway move makes the gesture pass through a smaller distance first, so the result has to
  // come from the last position and not from the first move. touchend carries no touches, as in a
  // browser, where the lifted finger is no longer listed.
  const swipe = (from: number, to: number) => {
    touch('touchstart', from);
    touch('touchmove', (from + to) / 2);
    touch('touchmove', to);
    touch('touchend');
  };

  // Each row gives the state before, the gesture and the state after. From 25 pixels on, the
  // direction sets the state: 700 to 675 opens a closed menu and leaves an open one open. At 24 or
  // less the gesture is a tap and flips the state, whichever way it moved, so 700 to 724 opens a
  // closed menu. A cancelled touch is dropped even after 100 pixels.
  it.each<[string, boolean, () => void, boolean]>([
    ['swipe up 25 opens', false, () => swipe(700, 675), true],
    ['swipe up 25 keeps it open', true, () => swipe(700, 675), true],
    ['swipe up 24 toggles (opens)', false, () => swipe(700, 676), true],
    ['swipe up 24 toggles (closes)', true, () => swipe(700, 676), false],
    ['swipe down 24 toggles (opens)', false, () => swipe(700, 724), true],
    ['swipe down 24 toggles (closes)', true, () => swipe(700, 724), false],
    ['swipe down 25 closes', true, () => swipe(700, 725), false],
    ['swipe down 25 leaves it closed', false, () => swipe(700, 725), false],
    ['tap toggles', false, () => (touch('touchstart', 700), touch('touchend')), true],
    [
      'a cancelled touch changes nothing',
      false,
      () => (touch('touchstart', 700), touch('touchmove', 600), touch('touchcancel')),
      false,
    ],
    ['a release without a press changes nothing', false, () => touch('touchend'), false],
  ])('%s', (_n, startOpen, gesture, endOpen) => {
    open();
    if (startOpen) web._toggleMenu(true);
    gesture();
    expect(menuIsOpen()).toBe(endOpen);
    expect(web._menuOpen).toBe(endOpen);
  });

  it('a mouse drag that starts on the handle and ends outside it still counts as a swipe', () => {
    open();
    page.fire(handle(), 'mousedown', { clientY: 760 });
    page.fire(page.window, 'mousemove', { clientY: 700 });
    // The release happens on the body and reaches the window by bubbling, so the listeners must
    // sit on the window to follow a pointer that left the handle. The drag covers 760 - 700 = 60
    // pixels upward. Moves after the release belong to no press and change nothing.
    page.fire(page.document.body, 'mouseup', { clientY: 700 });
    expect(menuIsOpen()).toBe(true);
    page.fire(page.window, 'mousemove', { clientY: 100 });
    page.fire(page.window, 'mouseup', { clientY: 100 });
    expect(menuIsOpen()).toBe(true);
  });

  // After a touch, browsers also send mouse events for the same tap. Counted as a press of its
  // own, that would close the menu the tap just opened. Mouse presses are therefore ignored for
  // less than 700 ms after the touch: at 699 the menu stays open, at 700 the press counts and
  // closes it.
  it.each([
    { name: 'at once', after: 0, open: true },
    { name: '699 ms later', after: 699, open: true },
    { name: '700 ms later (a real second press)', after: 700, open: false },
  ])(
    'a tap by touch opens the menu; the mouse press the browser derives from it $name',
    async ({ after, open: stays }) => {
      open();
      touch('touchstart', 700);
      touch('touchend');
      expect(menuIsOpen()).toBe(true);
      await testClock.advance(after);
      page.fire(handle(), 'mousedown', { clientY: 700 });
      page.fire(page.window, 'mousemove', { clientY: 700 });
      page.fire(page.window, 'mouseup', { clientY: 700 });
      // The click that ends the sequence must not toggle once more. In the 700 ms case a reaction
      // to it would open the menu again and the check would fail.
      page.fire(handle(), 'click', { clientY: 700 });
      expect(menuIsOpen()).toBe(stays);
    },
  );

  it('a desktop click on the handle opens the menu and the next one closes it', async () => {
    open();
    const clickHandle = () => {
      page.fire(handle(), 'mousedown', { clientY: 700 });
      page.fire(page.window, 'mouseup', { clientY: 700 });
    };
    clickHandle();
    expect(menuIsOpen()).toBe(true);
    await testClock.advance(100);
    clickHandle();
    expect(menuIsOpen()).toBe(false);
  });

  // The bar follows the same rules as the handle. A tap flips the open state to closed, and 900 to
  // 940 is a 40 pixel swipe down, which closes as well. The mouse row is released on the window,
  // like a drag from the handle.
  it.each<[string, () => void]>([
    [
      'a tap on its bar',
      () => (page.fire(menu(), 'touchstart', { touches: [{ clientY: 900 }] }), page.fire(menu(), 'touchend')),
    ],
    [
      'a swipe down on its bar',
      () => (
        page.fire(menu(), 'touchstart', { touches: [{ clientY: 900 }] }),
        page.fire(menu(), 'touchmove', { touches: [{ clientY: 940 }] }),
        page.fire(menu(), 'touchend')
      ),
    ],
    [
      'a mouse click on its bar',
      () => (page.fire(menu(), 'mousedown', { clientY: 900 }), page.fire(page.window, 'mouseup', { clientY: 900 })),
    ],
  ])('the open menu lies over the handle: %s closes it, and the game goes on', (_n, gesture) => {
    open();
    web._toggleMenu(true);
    gesture();
    expect(menuIsOpen()).toBe(false);
    expect([web.isRunning(), closes]).toEqual([true, 0]);
  });

  it('a touch on a menu button is no gesture of the bar: the button leaves the game', () => {
    open();
    web._toggleMenu(true);
    const close = buttonNamed(menu(), '×');
    // The touch starts on the button and bubbles to the bar. Were it taken as a tap there, the
    // menu would slide away before the click arrives; the game is left through the button's click.
    page.fire(close, 'touchstart', { touches: [{ clientY: 900 }] });
    page.fire(close, 'touchend');
    expect(menuIsOpen()).toBe(true);
    click(close);
    expect([web.isRunning(), closes]).toEqual([false, 1]);
  });

  it('the balance text is filled when built and again when an opening refresh completes, not in between', async () => {
    open();
    const balance = () => menu().querySelector('span')!.textContent;
    expect(balance()).toBe('Rs 9.50');
    // Changing the stored balance does not touch the text, and neither does opening the menu by
    // itself: the text is written again when the refresh started by the opening has finished.
    // Closing the menu sends no request, so the count stays at one.
    DataMgr.getInstance().setBankBalance({ totalBalance: 5000, cash: 0, bonus: 0, withdrawableBalance: 0 });
    expect(balance()).toBe('Rs 9.50');
    web._toggleMenu(true);
    expect(balance()).toBe('Rs 9.50');
    await settle();
    await settle();
    expect(http.requestsTo(BALANCE)).toHaveLength(1);
    expect(balance()).toBe('Rs 1,234.56');
    web._toggleMenu(false);
    expect(http.requestsTo(BALANCE)).toHaveLength(1);
  });

  it('a failed refresh still fills the text; a refresh that completes after the game closed writes nothing', async () => {
    http.once(BALANCE, { networkError: true, latencyMs: 50 }).once(BALANCE, { networkError: true, latencyMs: 50 });
    open();
    DataMgr.getInstance().setBankBalance({ totalBalance: 5000, cash: 0, bonus: 0, withdrawableBalance: 0 });
    web._toggleMenu(true);
    const label = menu().querySelector('span')!;
    await testClock.advance(100);
    // The refresh failed, but the text is rebuilt from the stored 5000 all the same; a whole
    // amount shows without decimals.
    expect(label.textContent).toBe('Rs 50');

    // Closing and opening starts the second refresh, and the game closes while it is pending. The
    // label was kept in a variable because it leaves the page with the overlay: still 'Rs 50' and
    // not 'Rs 70' means that the late completion wrote nothing.
    web._toggleMenu(false);
    web._toggleMenu(true);
    web.hide();
    DataMgr.getInstance().setBankBalance({ totalBalance: 7000, cash: 0, bonus: 0, withdrawableBalance: 0 });
    await testClock.advance(100);
    expect(label.textContent).toBe('Rs 50');
    expect(() => web.refreshBalance()).not.toThrow();
  });
});

describe('after closing', () => {
  it('leaves no listener of the overlay on the window', () => {
    const win = page.window;
    const added: [string, unknown][] = [];
    const removed: [string, unknown][] = [];
    // The original methods are bound before the spies replace them, so the wrappers can record a
    // call and still pass it on. Calling win.addEventListener from inside the wrapper would call
    // the wrapper again.
    const add = win.addEventListener.bind(win);
    const remove = win.removeEventListener.bind(win);
    vi.spyOn(win, 'addEventListener').mockImplementation(((type: string, fn: never, opts?: never) => {
      added.push([type, fn]);
      add(type, fn, opts);
    }) as never);
    vi.spyOn(win, 'removeEventListener').mockImplementation(((type: string, fn: never, opts?: never) => {
      removed.push([type, fn]);
      remove(type, fn, opts);
    }) as never);
    open();
    expect(added.map(([t]) => t).sort()).toEqual(['message', 'mousemove', 'mouseup']);
    web.hide();
    // The pairs hold the function object itself, since removeEventListener takes effect when it
    // gets the very function that was added. Equal lengths rule out removals that match nothing.
    expect(removed).toEqual(expect.arrayContaining(added));
    expect(removed).toHaveLength(added.length);
  });

  it('an old frame, the old handle and mouse presses on the page do nothing once the game closed', async () => {
    open();
    const oldFrame = frame()!;
    web.hide();
    page.fire(page.window, 'mousedown', { clientY: 700 });
    page.fire(page.window, 'mouseup', { clientY: 600 });
    page.postFromFrame(oldFrame, { type: 'pelka:exit' });
    await settle();
    expect(closes).toBe(1);
  });

  it('a second game starts with a closed menu and answers only its own handle', async () => {
    open();
    const oldHandle = handle();
    web._toggleMenu(true);
    web.hide();

    let second = 0;
    web.show('https://games.test.invalid/second', () => second++);
    expect(menuIsOpen()).toBe(false);
    expect(frame()!.getAttribute('src')).toBe('https://games.test.invalid/second');
    // The old handle belongs to the removed overlay. A press on it must not start a gesture for
    // the new game, although the release on the window reaches the new game's listener.
    page.fire(oldHandle, 'mousedown', { clientY: 700 });
    page.fire(page.window, 'mouseup', { clientY: 700 });
    expect(menuIsOpen()).toBe(false);
    page.fire(handle(), 'mousedown', { clientY: 700 });
    page.fire(page.window, 'mouseup', { clientY: 700 });
    expect(menuIsOpen()).toBe(true);
    page.postFromFrame(frame(), { type: 'pelka:exit' });
    await settle();
    expect([closes, second, root()]).toEqual([1, 1, null]);
  });
});

describe('through the launcher', () => {
  beforeEach(async () => {
    // The launcher's static fields outlive a test, so the chosen view object and the starting flag
    // are cleared before each launch. The outer hook has already made the page and the http double
    // that the handlers below are added to.
    GameLauncher._impl = null;
    GameLauncher._starting = false;
    http.on('/app/gameTab/startGame', { json: { code: 0, data: GAME_URL } });
    http.on('/app/bankTab/initRecharge', { json: { code: 0, data: { firstList: [] } } });
    vi.spyOn(ToastMgr, 'show').mockImplementation(() => {});
    Object.assign(AudioMgr.getInstance(), new AudioMgr());
    await startMusic();
    const launched = GameLauncher.launch(7);
    for (let i = 0; i < 3; i++) await settle();
    await launched;
    expect(frame()!.getAttribute('src')).toBe(GAME_URL);
    expect(audioRecorder.music).toBeNull();
  });

  it("the game's exit message brings the lobby back with its music and a fresh balance", async () => {
    page.postFromFrame(frame(), { type: 'pelka:exit' });
    for (let i = 0; i < 3; i++) await settle();
    expect(root()).toBeNull();
    expect(audioRecorder.music?.clip).toBe('audio/bgm/lobby');
    expect(http.requestsTo(BALANCE)).toHaveLength(1);
    expect(DataMgr.getInstance().balance).toBe(123456);
  });

  it('a logout takes the overlay off the page and out of full screen, without the after-close steps', async () => {
    EventMgr.getInstance().emit(EventType.LOGOUT);
    for (let i = 0; i < 3; i++) await settle();
    expect(root()).toBeNull();
    // One exit call shows that full screen ends with the overlay, while the missing music and
    // balance request show that the steps for a return to the lobby were skipped.
    expect(page.fullscreenExits).toEqual(['standard']);
    expect(audioRecorder.music).toBeNull();
    expect(http.requestsTo(BALANCE)).toHaveLength(0);
    expect(GameLauncher.isRunning()).toBe(false);
  });
});
