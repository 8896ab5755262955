// The fake's demo mode in process, driving the real screens on the headless engine from their real layouts: the
// lobby grid's search finds the named games and its favourites tab holds the starred games (the player's, kept
// between lobby loads), the sign-in screen meets a refused password and the one-time code step, and the slot
// machine's spin moves the balance that the lobby's refresh then brings.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditBox, Label, type Node } from '@engine';
import { buildLayout, input, startTestScene, testClock, typeInto } from '@engine/testing';
import '../../../../../src/ui/RoundedRect';
import { MainUI } from '../../../../../src/ui/slot';
import { Login } from '../../../../../src/ui/Login';
import { LOGIN_PREFAB } from '../../../../../src/Game';
import { EventType } from '../../../../../src/config/EventType';
import { DataMgr } from '../../../../../src/manager/DataMgr';
import { WalletMgr } from '../../../../../src/manager/WalletMgr';
import { MockServer } from '../../../../../src/net/MockServer';
import { NetMgr } from '../../../../../src/net/NetMgr';
import { LoginService } from '../../../../../src/net/services';
import { DEMO_ACCOUNTS, DEMO_OTP, DemoMode } from '../../../../../src/net/mock/demo';
import { BusRecorder, drive, endSession, freshSession, settle, toastTexts } from '../../../../helpers/gameSession';
import { resetLobbyState, settleAll, startLobby, useFakeBackend } from '../../../../helpers/lobbyView';

/**
 * The order of the accounts matters: the first signs in with its password alone, the second must
 * also give a one-time code.
 */
const [PLAIN, WITH_OTP] = DEMO_ACCOUNTS;

// Registered at file level, so it covers the four suites below, including those with no other
// clean-up of the demo.
afterEach(() => MockServer.configure({ demo: null }));

/** A fresh lobby state over the in-process fake, answering in its demo mode. */
function demoLobby(): void {
  // Runs once per test, not once per lobby load. The favourites test opens the lobby twice within
  // one test and so meets the same DemoMode, with the stars it set, the second time.
  resetLobbyState();
  useFakeBackend();
  MockServer.configure({ demo: new DemoMode() });
}

describe('the lobby grid against the demo answers', () => {
  beforeEach(demoLobby);

  // Opens a lobby and returns its search box with a function that lists the visible tile names.
  // That function walks the children anew at each call, so it can be used after a search; inactive
  // children and those not named item are left out.
  async function grid() {
    const t = await startLobby({ token: 'tok-demo', bars: false, drawer: false });
    const content = t.at('lobby/GameList/scrollArea/view/content');
    const names = () =>
      content.children
        .filter((c) => c.name === 'item' && c.active)
        .map((c) => c.getChildByName('name')!.getComponent(Label)!.string);
    const box = t.at('lobby/GameList/search/field/box').getComponent(EditBox)!;
    return { names, box };
  }

  // The search ignores case and looks inside the whole name. That is why 'game 100' finds all nine
  // tiles, Game 1001 to Game 1009, while 'o' finds just four: the word Game has no o, so the match
  // must come from the two words before it.
  it.each<[string, string, number[]]>([
    ['nothing typed (all)', '', [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009]],
    ['the words the tiles used to show', 'game 100', [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009]],
    ['one game number', 'Game 1007', [1007]],
    ['a word of a name, in any case', 'TIGER', [1001]],
    ['a letter four names share', 'o', [1002, 1007, 1008, 1009]],
    ['a text in no name (none)', 'teen patti', []],
  ])('tiles show the names; a search for %s finds the games', async (_name, typed, ids) => {
    const g = await grid();
    // With nothing typed the box is left untouched, so the first row checks the grid as it opens.
    if (typed !== '') typeInto(g.box, typed);
    await settleAll();
    // A name without a trailing game number becomes NaN and fails the comparison, so a wrongly
    // named tile can't slip through unnoticed. The order of the tiles is compared too.
    expect(g.names().map((n) => Number(/Game (\d+)$/.exec(n)?.[1]))).toEqual(ids);
    for (const n of g.names()) expect(n).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+ · Game \d+$/);
  });
});

describe('the favourites against the demo answers', () => {
  beforeEach(demoLobby);

  /** The lobby as a player opens it (again): the tiles of a tab as game ids with their stars. */
  async function lobby() {
    // The token is the same on each call, so the second lobby belongs to the same player and finds
    // that player's stars.
    const t = await startLobby({ token: 'tok-fav', bars: false, drawer: false });
    const content = t.at('lobby/GameList/scrollArea/view/content');
    // The isValid test leaves out tiles that have already been destroyed, which could otherwise
    // still be met after the grid is rebuilt.
    const tiles = () => content.children.filter((c) => c.name === 'item' && c.active && c.isValid);
    const idOf = (tile: Node) =>
      Number(/Game (\d+)$/.exec(tile.getChildByName('name')!.getComponent(Label)!.string)?.[1]);
    // A star is lit when the child named 1 under the collect node is active.
    const starred = (tile: Node) => tile.getChildByName('collect')!.getChildByName('1')!.active;
    // Opens a tab and reads its tiles once everything has settled, as pairs of game id and star in
    // display order.
    const show = async (tab: string) => {
      input.tapNode(t.at(`lobby/GameList/tabs/${tab}`));
      await settleAll();
      return tiles().map((tile) => [idOf(tile), starred(tile)] as const);
    };
    // Works on the tab that is open at the time. The game must be among its tiles, or the lookup
    // finds nothing and the tap throws, so call show for the right tab first.
    const tapStar = async (id: number) => {
      input.tapNode(
        tiles()
          .find((tile) => idOf(tile) === id)!
          .getChildByName('collect')!,
      );
      await settleAll();
    };
    return { show, tapStar };
  }

  it('the favourites tab shows the starred games, lit; a star set or taken away stays so at the next lobby load', async () => {
    const lit = (tiles: (readonly [number, boolean])[]) => tiles.filter(([, on]) => on).map(([id]) => id);
    let l = await lobby();
    expect(await l.show('favorite')).toEqual([
      [1004, true],
      [1008, true],
    ]);
    // The favourites tab is still open here, so this takes a star away from inside the list that
    // depends on it.
    await l.tapStar(1004);
    expect(await l.show('favorite')).toEqual([[1008, true]]);
    // The same game appears in two tabs, so its star must go out in the slot list as well.
    expect(lit(await l.show('slotList'))).toEqual([1008]);
    await l.tapStar(1001);
    // the casino tab lists games of its own, none starred at the start
    expect(await l.show('casinoList')).toEqual(
      [4001, 4002, 4003, 4004, 4005, 4006, 4007, 4008].map((id) => [id, false]),
    );
    await l.tapStar(4002);

    // A second lobby load replaces the helpers, since the old ones are bound to the first lobby's
    // nodes.
    l = await lobby();
    // Favourites follow the order in which they were starred: 1008 was there from the start, then
    // came 1001 and 4002. The slot tab below keeps its own order, so there 1001 stands before
    // 1008.
    expect(await l.show('favorite')).toEqual([
      [1008, true],
      [1001, true],
      [4002, true],
    ]);
    expect(lit(await l.show('slotList'))).toEqual([1001, 1008]);
    expect(lit(await l.show('casinoList'))).toEqual([4002]);
  });
});

describe('the sign-in screen against the demo accounts', () => {
  // These three are assigned anew before each test; the path helpers below read root when called,
  // so they follow the current screen.
  let root: Node;
  let toasts: ReturnType<typeof freshSession>;
  let bus: BusRecorder;
  const P = 'loginpanel/bg';
  const at = (path: string) => root.getChildByPath(path)!;
  // Settles after the tap, so the next line already sees the answer and the screen's reaction to
  // it.
  const tap = async (path: string) => {
    input.tapNode(at(path));
    await settle();
  };

  beforeEach(() => {
    toasts = freshSession('browser-desktop');
    MockServer.configure({ demo: new DemoMode() });
    // The recorder is in place before the screen is built, so no sign-in event of the screen can
    // come too early for it.
    bus = new BusRecorder([EventType.LOGIN_SUCCESS, EventType.LOGIN_FAIL]);
    const { canvas } = startTestScene();
    root = buildLayout(LOGIN_PREFAB);
    canvas.addChild(root);
    // Checks that the layout really carries the Login component. Without it the taps below would
    // meet no handler and fail in less obvious ways.
    expect(root.getComponent(Login)).toBeTruthy();
  });
  afterEach(endSession);

  // Opens the phone form first, because its boxes belong to that form, then fills both boxes and
  // sends them. It makes no check of its own, so it serves refused and accepted sign-ins alike.
  async function submit(phone: string, password: string): Promise<void> {
    await tap('phoneLogin');
    typeInto(at(`${P}/num/input`).getComponent(EditBox)!, phone);
    typeInto(at(`${P}/pwd/input`).getComponent(EditBox)!, password);
    await tap(`${P}/login`);
  }

  it("a wrong password is refused with the server's text, and the right one signs in", async () => {
    await submit(PLAIN.phone, 'not-it');
    expect(toastTexts(toasts)).toEqual(['Incorrect phone number or password']);
    // The event carries the server's text as its argument, the same text that the toast shows.
    expect(bus.of(EventType.LOGIN_FAIL)).toEqual([['Incorrect phone number or password']]);
    expect(NetMgr.getInstance().getToken()).toBe('');

    const pwd = at(`${P}/pwd/input`).getComponent(EditBox)!;
    // Emptied first, so the box holds just the right password and nothing of the wrong one. The
    // phone number stays as typed in submit.
    pwd.string = '';
    typeInto(pwd, PLAIN.password);
    await tap(`${P}/login`);
    expect(NetMgr.getInstance().getToken()).toMatch(/^demo_/);
    // The success event carries the token that NetMgr now holds.
    expect(bus.of(EventType.LOGIN_SUCCESS)).toEqual([[NetMgr.getInstance().getToken()]]);
  });

  it('the code account opens the code step and sends a code; a wrong code is refused, the demo code signs in', async () => {
    await submit(WITH_OTP.phone, WITH_OTP.password);
    expect(at(`${P}/loginotppanel`).activeInHierarchy).toBe(true);
    expect(toastTexts(toasts)).toEqual(['OTP sent']);
    // The password was right, yet no success may be announced before the code is accepted.
    expect(bus.of(EventType.LOGIN_SUCCESS)).toEqual([]);

    const code = at(`${P}/loginotppanel/otp/input`).getComponent(EditBox)!;
    typeInto(code, '999999');
    // The login button that sent the password now sends the code, because the code step is open.
    await tap(`${P}/login`);
    // The earlier 'OTP sent' is still in the list, so only the last toast is compared.
    expect(toastTexts(toasts).at(-1)).toBe('Invalid OTP');
    expect(NetMgr.getInstance().getToken()).toBe('');

    code.string = '';
    typeInto(code, DEMO_OTP);
    await tap(`${P}/login`);
    expect(NetMgr.getInstance().getToken()).toMatch(/^demo_/);
    expect(bus.of(EventType.LOGIN_SUCCESS)).toHaveLength(1);
    expect(at(`${P}/loginotppanel`).activeInHierarchy).toBe(false);
  });
});

describe('the slot machine against the demo books', () => {
  // The fixed seed makes the three spins below give the same results on each run.
  beforeEach(() => {
    freshSession('browser-desktop');
    MockServer.configure({ demo: new DemoMode(), random: MockServer.seededRandom(5) });
  });
  afterEach(endSession);

  it("a spin pays from the books: the balance the game shows is the one the lobby's refresh brings", async () => {
    // The guest call returns the reply without a screen to act on it, so the test stores the token
    // itself. The refresh after it needs that token to reach this player's books.
    const signedIn = await drive(LoginService.guest(''));
    NetMgr.getInstance().setToken((signedIn?.data as { token: string }).token);
    await drive(WalletMgr.getInstance().refresh());
    const { canvas } = startTestScene('Slot');
    const screen = buildLayout('prefabs/slot/SlotScreen');
    canvas.addChild(screen);
    await testClock.frame();
    const ui = screen.getComponent(MainUI)!;
    const model = DataMgr.getInstance();
    // The wallet holds 12345 hundredths, shown as 123.45.
    expect(ui.lblBalance!.string).toBe('123.45');

    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      input.tapNode(ui.btnSpin!.node);
      // The spin button can be pressed again once a spin is over, which makes it the sign to read
      // the balance. If that takes more than 10000 ms on the test clock, the wait gives up.
      await testClock.runUntil(() => ui.btnSpin!.interactable, 10000);
      shown.push(ui.lblBalance!.string);
    }
    const afterSpins = model.balance;
    // Guards the final check: if the spins had left the balance at 12345, agreement with the
    // refresh would prove nothing.
    expect(afterSpins).not.toBe(12345);
    expect(shown.at(-1)).toBe((afterSpins / 100).toFixed(2));

    // The refresh brings the balance from the books, so equality shows that the spins had been
    // booked by the server and not just counted on the client.
    await drive(WalletMgr.getInstance().refresh());
    expect(model.balance).toBe(afterSpins);
  });
});
