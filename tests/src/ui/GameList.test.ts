// The lobby's game grid on the headless engine: the lobby record from the fake backend and from scripted replies,
// category tabs, search on the slot tab, favourites with their optimistic flip, the jackpot labels, tile placement
// and how each tile is filled (pictures, frames, skeletons, taps).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Canvas,
  EditBox,
  Label,
  type Node,
  ScrollView,
  Skeleton,
  Sprite,
  SpriteFrame,
  Toggle,
  ToggleContainer,
  Widget,
  comp,
  director,
  node,
  ref,
  resources,
  type NodeData,
} from '@engine';
import {
  buildScene,
  fakeRemotePictures,
  fakeResources,
  input,
  logCapture,
  testClock,
  typeInto,
  type FakeHttpTransport,
} from '@engine/testing';
import { GameList, type GridGame } from '../../../src/ui/GameList';
import { DataMgr } from '../../../src/manager/DataMgr';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { GameLauncher } from '../../../src/utils/GameLauncher';
import { MockServer } from '../../../src/net/MockServer';
import {
  COLLECT_PATH,
  LOBBY_PATH,
  lobbyReply,
  resetLobbyState,
  settleAll,
  signIn,
  startLobby,
  useFakeBackend,
  useScriptedServer,
} from '../../helpers/lobbyView';

/**
 * Split by level so that a test can demand an exact list of warnings while ordinary log lines come
 * and go.
 */
const warns = () => logCapture.texts('warn');
const logs = () => logCapture.texts('log');

/** A game record as the server sends it. */
const game = (gameId: number, more: GridGame = {}): GridGame => ({
  gameId,
  imgUrl: '',
  imgSize: 1,
  collect: false,
  ...more,
});

/**
 * Ids passed to the launcher, in order. The launcher itself is replaced, so a tap on a tile starts
 * nothing.
 */
let launches: number[];
beforeEach(() => {
  resetLobbyState();
  launches = [];
  vi.spyOn(GameLauncher, 'launch').mockImplementation(async (id: number) => {
    launches.push(id);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  logCapture.stop();
});

// ---------------------------------------------------------------- the lobby scene's grid

/** The grid of the lobby views, with its parts. */
async function lobbyGrid(o: Parameters<typeof startLobby>[0] = {}) {
  // Bars and drawer are off unless the caller's options turn them on. Without a token the grid
  // waits for a sign-in instead of loading.
  const t = await startLobby({ bars: false, drawer: false, ...o });
  const root = t.at('lobby/GameList');
  const gl = root.getComponent(GameList)!;
  const content = t.at('lobby/GameList/scrollArea/view/content');
  // Read anew on each call, as a render replaces the nodes. The tile template shares the name
  // "item" but is inactive, and destroyed tiles can still be listed for a while, hence the three
  // conditions.
  const tiles = () => content.children.filter((c) => c.name === 'item' && c.active && c.isValid);
  const tab = (name: string) => t.at(`lobby/GameList/tabs/${name}`);
  const box = t.at('lobby/GameList/search/field/box').getComponent(EditBox)!;
  return { ...t, root, gl, content, tiles, tab, box };
}

const tileName = (tile: Node) => tile.getChildByName('name')!.getComponent(Label)!.string;
/**
 * The star has two looks as children; "1" is the one shown for a favourite.
 */
const starOn = (tile: Node) => tile.getChildByName('collect')!.getChildByName('1')!.active;

describe('the lobby record', () => {
  it('with a stored token, loads once at start from the fake backend and shows the slot tab', async () => {
    useFakeBackend();
    // Spied on without a replacement, so the fake backend still answers while its calls are
    // counted.
    const request = vi.spyOn(MockServer, 'request');
    const heard: string[] = [];
    // The array is both the record of events and the listener's target, which lets
    // targetOff(heard) remove exactly this listener at the end.
    EventMgr.getInstance().on(EventType.LOBBY_UPDATE, () => heard.push('lobby'), heard);
    const g = await lobbyGrid({ token: 'tok-1' });
    expect(request.mock.calls.filter(([p]) => p === LOBBY_PATH)).toHaveLength(1);
    expect(logs()).toContain('[GameList] lobby ready: collect=5 slot=9 aviator=6 casino=8 poker=7 fishing=6');
    expect(logs()).toContain(
      '[GameList] toggles resolved: favorite=>collect, slotList=>slot, aviatorList=>aviator, pokerList=>poker, casinoList=>casino, fishingList=>fishing',
    );
    // Nine tiles, Game 1001 to Game 1009, in the order of the slot list; the count agrees with
    // slot=9 in the log line.
    expect(g.tiles().map(tileName)).toEqual(Array.from({ length: 9 }, (_, i) => `Game ${1001 + i}`));
    expect(g.tab('slotList').getComponent(Toggle)!.isChecked).toBe(true);
    expect(g.at('lobby/GameList/jackpot/title').getComponent(Label)!.string).toBe('Slots');
    expect(g.at('lobby/GameList/jackpot/amount').getComponent(Label)!.string).toBe('₹12,345.67');
    expect(heard).toEqual(['lobby']);
    expect(DataMgr.getInstance().drawer?.viewVip).toBe(true);
    expect(g.at('lobby/GameList/scrollArea/emptyTip').active).toBe(false);
    EventMgr.getInstance().targetOff(heard);
  });

  it('without a token waits for the first sign-in, and a second sign-in loads nothing more', async () => {
    useFakeBackend();
    const request = vi.spyOn(MockServer, 'request');
    const g = await lobbyGrid();
    // The lobby request needs a token, so nothing may be sent before the first sign-in.
    expect(request).not.toHaveBeenCalled();
    expect(g.tiles()).toHaveLength(0);
    signIn('tok-2');
    await settleAll();
    signIn('tok-3');
    await settleAll();
    // Still one request after two sign-ins: the later one with another token does not load again.
    expect(request.mock.calls.filter(([p]) => p === LOBBY_PATH)).toHaveLength(1);
    expect(g.tiles()).toHaveLength(9);
  });

  // Four ways to fail with the same outcome. A reply without a message logs an empty one, which is
  // why two of the lines end in a blank after the colon.
  it.each<[string, Parameters<FakeHttpTransport['on']>[1], string]>([
    [
      'a refusal',
      { status: 200, json: { code: 3, msg: 'token expired' } },
      '[GameList] gameLobby failed: token expired',
    ],
    ['success without data', { status: 200, json: { code: 0, msg: '' } }, '[GameList] gameLobby failed: '],
    ['a reply that is not a record', { status: 200, text: 'null' }, '[GameList] gameLobby failed: '],
    ['a failed request', { networkError: true }, '[GameList] gameLobby error network error'],
  ])('%s is only logged; the grid stays empty and nothing retries', async (_n, answer, line) => {
    const http = useScriptedServer();
    http.on(LOBBY_PATH, answer);
    const g = await lobbyGrid({ token: 'tok' });
    // Five seconds on the test clock would give a delayed retry time to show up as a second
    // request.
    await testClock.advance(5000);
    // An exact list: one failure gives one warning and nothing else.
    expect(warns()).toEqual([line]);
    expect(http.requestsTo(LOBBY_PATH)).toHaveLength(1);
    expect(g.tiles()).toHaveLength(0);
    expect(DataMgr.getInstance().drawer).toBeNull();
    // every tab stays empty
    g.tab('casinoList').getComponent(Toggle)!.isChecked = true;
    // Without a lobby record a tab change draws no tiles, but it still brings up the empty tip.
    expect(g.tiles()).toHaveLength(0);
    expect(g.at('lobby/GameList/scrollArea/emptyTip').active).toBe(true);
  });
});

describe('jackpot labels', () => {
  // The pool is in hundredths of a rupee: 1234550 / 100 = 12345.5, shown as ₹12,345.50. Whole
  // amounts lose their decimals, so 500 gives ₹5. Numeric text is read as a number, and anything
  // unusable counts as 0.
  it.each<[string, unknown, string]>([
    ['a pool in paise', 1234550, '₹12,345.50'],
    ['a pool as numeric text', '500', '₹5'],
    ['a pool of 0', 0, '₹0'],
    ['no pool', undefined, '₹0'],
    ['a pool that is no number', 'lots', '₹0'],
  ])('%s', async (_n, pool, shown) => {
    const http = useScriptedServer();
    // The empty slot list keeps tiles out of the way; the label depends on the pool alone.
    http.on(LOBBY_PATH, lobbyReply({ jackpotPrizePoolAmount: pool, slotList: [] }));
    const g = await lobbyGrid({ token: 'tok' });
    expect(g.at('lobby/GameList/jackpot/amount').getComponent(Label)!.string).toBe(shown);
  });

  it('the title follows the checked tab; the amount is not redrawn by later lobby updates', async () => {
    const http = useScriptedServer();
    http.on(LOBBY_PATH, lobbyReply({ jackpotPrizePoolAmount: 100, slotList: [game(1)] }));
    const g = await lobbyGrid({ token: 'tok' });
    const title = () => g.at('lobby/GameList/jackpot/title').getComponent(Label)!.string;
    g.tab('pokerList').getComponent(Toggle)!.isChecked = true;
    expect(title()).toBe('Poker');
    g.tab('favorite').getComponent(Toggle)!.isChecked = true;
    expect(title()).toBe('Favorite');
    // This pool would read ₹9,999.99, so the ₹1 below, from the first reply's 100, proves that the
    // amount was left alone.
    DataMgr.getInstance().setLobbyData({ jackpotPrizePoolAmount: 999999, drawer: {} } as never);
    expect(g.at('lobby/GameList/jackpot/amount').getComponent(Label)!.string).toBe('₹1');
  });
});

describe('category tabs in the lobby', () => {
  it('a tab shows its list, hides the search off the slot tab and moves the grid up', async () => {
    useFakeBackend();
    const g = await lobbyGrid({ token: 'tok' });
    const area = g.at('lobby/GameList/scrollArea');
    const search = g.at('lobby/GameList/search');
    // With the search field showing, the grid starts 1110.6 below the top; off the slot tab it
    // starts 100 higher.
    expect([search.active, area.getComponent(Widget)!.top]).toEqual([true, 1110.6]);
    const slotHeight = area.height;

    input.tapNode(g.tab('aviatorList'));
    // Checked straight after the tap: the lists are already in memory, so changing tabs needs no
    // request and no wait.
    expect(g.tiles()).toHaveLength(6);
    expect([search.active, area.getComponent(Widget)!.top]).toEqual([false, 1010.6]);
    // The 100 given up by the search field goes to the scroll area's height; its lower edge stays
    // where it was.
    expect(area.height).toBeCloseTo(slotHeight + 100, 5);

    input.tapNode(g.tab('favorite'));
    expect(g.tiles()).toHaveLength(5);
    input.tapNode(g.tab('slotList'));
    expect(g.tiles()).toHaveLength(9);
    expect(search.active).toBe(true);
  });

  it('checking the current tab again redraws nothing but the title', async () => {
    useFakeBackend();
    const g = await lobbyGrid({ token: 'tok' });
    const before = g.tiles();
    const title = g.at('lobby/GameList/jackpot/title').getComponent(Label)!;
    // A mark that only a redraw of the title can remove, so the test can tell the title was
    // written again while the tiles stayed.
    title.string = 'x';
    // A toggle that is already checked reports no change, so it has to be unchecked first.
    g.tab('slotList').getComponent(Toggle)!.isChecked = false;
    g.tab('slotList').getComponent(Toggle)!.isChecked = true;
    expect(g.tiles()).toEqual(before);
    expect(title.string).toBe('Slots');
  });

  it('a render scrolls the grid back to the top', async () => {
    const http = useScriptedServer();
    // Forty games make the content taller than its view, so there is a scroll position to lose.
    http.on(
      LOBBY_PATH,
      lobbyReply({ slotList: Array.from({ length: 40 }, (_, i) => game(i + 1)), casinoList: [game(99)] }),
    );
    const g = await lobbyGrid({ token: 'tok' });
    const sv = g.at('lobby/GameList/scrollArea').getComponent(ScrollView)!;
    // A duration of 0 jumps without animation; the frame after it lets the scroll view settle.
    sv.scrollToBottom(0);
    await testClock.frame();
    expect(sv.getScrollOffset().y).toBeGreaterThan(100);
    g.tab('casinoList').getComponent(Toggle)!.isChecked = true;
    await testClock.advance(200);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 5);
  });
});

describe('search on the slot tab', () => {
  // Each record stands for one way to match. Game 8 has "aviator" only in its picture's file name,
  // game 9 has an empty name and so goes by its title, and game 512 can be found by digits of its
  // id.
  const slots = [
    game(7, { name: 'Aviator Gold' }),
    game(8, { gameName: 'Lucky 7', imgUrl: 'https://cdn.test/img/AVIATOR-x.png' }),
    game(9, { name: '', title: 'Mines' }),
    game(512, { name: 'Diamonds' }),
    game(10, { name: 'Poker Aviator' }),
  ];

  async function searchGrid() {
    const http = useScriptedServer();
    // The aviator list has a matching game too. It must stay out of the slot search, and it gives
    // the tab test another list to switch to.
    http.on(LOBBY_PATH, lobbyReply({ slotList: slots, aviatorList: [game(1, { name: 'aviator' })] }));
    return lobbyGrid({ token: 'tok' });
  }

  // The text each tile shows. Game 9 shows its title because its name is empty.
  const nameOf: Record<number, string> = {
    7: 'Aviator Gold',
    8: 'Lucky 7',
    9: 'Mines',
    512: 'Diamonds',
    10: 'Poker Aviator',
  };

  // Results keep the order of the slot list. "12" finds 512 because the digits may stand anywhere
  // in the id, and the typed text is trimmed and compared without regard to case.
  it.each<[string, string, number[]]>([
    ['a name in any case, or the picture file name', 'AViator', [7, 8, 10]],
    ['the first non-empty name field', 'mines', [9]],
    ['digits inside the game id', '12', [512]],
    ['blanks around the text', '  diamonds ', [512]],
    ['nothing that matches', 'zzz', []],
  ])('matches %s', async (_n, typed, ids) => {
    const g = await searchGrid();
    // Typing alone runs the search; no button is pressed here.
    typeInto(g.box, typed);
    expect(g.tiles().map(tileName)).toEqual(ids.map((id) => nameOf[id]));
    expect(g.at('lobby/GameList/scrollArea/emptyTip').active).toBe(ids.length === 0);
  });

  it('a tab change clears the text box and the search; back on slots the whole list shows', async () => {
    const g = await searchGrid();
    typeInto(g.box, 'mines');
    expect(g.tiles()).toHaveLength(1);
    input.tapNode(g.tab('aviatorList'));
    expect(g.box.string).toBe('');
    expect(g.tiles()).toHaveLength(1);
    input.tapNode(g.tab('slotList'));
    // All five are back. A search text kept from before the tab change would have left one.
    expect(g.tiles()).toHaveLength(5);
    expect(g.box.string).toBe('');
  });

  it('the search button and the end of editing search again with the box text', async () => {
    const g = await searchGrid();
    // The text counts as typed, so the list is already filtered before the button is tapped.
    g.box.setTextAsUser('mines');
    const first = g.tiles();
    input.tapNode(g.at('lobby/GameList/search/Search'));
    const second = g.tiles();
    expect(second.map(tileName)).toEqual(['Mines']);
    // The tile looks the same but is another node, which shows that the button really searched and
    // drew again.
    expect(second[0]).not.toBe(first[0]);
    g.box.focus();
    // Return ends the editing, and that is the third way to start a search.
    g.box.pressReturn();
    expect(g.tiles().map(tileName)).toEqual(['Mines']);
    expect(g.tiles()[0]).not.toBe(second[0]);
  });
});

describe('favourites', () => {
  const star = (tile: Node) => tile.getChildByName('collect')!;

  // Hands back the transport as well, so a test can choose how the favourite request is answered
  // and look at what was sent.
  async function favGrid(data: Record<string, unknown>) {
    const http = useScriptedServer();
    http.on(LOBBY_PATH, lobbyReply(data));
    const g = await lobbyGrid({ token: 'tok' });
    return { http, ...g };
  }

  it('a tap flips the star at once, asks the server with the game id, and the favourites tab shows the game', async () => {
    const slotList = [
      game(1, { name: 'One', frameIndex: 2, imgUrl: 'https://cdn.test/one.png' }),
      game(2, { name: 'Two' }),
    ];
    // The same game in a second list, with another name and frame, to show which record the
    // favourites tab takes and that both are marked.
    const casinoList = [game(1, { name: 'One (casino)', frameIndex: 3 })];
    const { http, ...g } = await favGrid({ slotList, casinoList });
    http.on(COLLECT_PATH, { status: 200, json: { code: 0, data: true } });
    const tile = g.tiles()[0];
    input.tapNode(star(tile));
    // Nothing has been awaited yet, so the star turns before the server can have answered.
    expect(starOn(tile)).toBe(true);
    // The star lies on the tile, so its tap must not also launch the game.
    expect(launches).toEqual([]);
    expect(JSON.parse(http.last(COLLECT_PATH)!.body as string)).toEqual({ gameId: 1 });
    const lobby = g.gl._lobby as Record<string, GridGame[]>;
    // Both records of game 1 change. If one were missed, its tab would show the old star at the
    // next render.
    expect([lobby.slotList[0].collect, lobby.casinoList[0].collect]).toEqual([true, true]);
    // The new favourite matches the slot record and not the casino one, so the tab below shows
    // "One" with frame 2.
    expect(lobby.collectList).toEqual([lobby.slotList[0]]);
    await settleAll();
    input.tapNode(g.tab('favorite'));
    expect(g.tiles().map(tileName)).toEqual(['One']);
    const shown = g.tiles()[0];
    expect(starOn(shown)).toBe(true);
    expect(shown.getChildByName('frameIndex')!.getComponent(Sprite)!.spriteFrame?.name).toBe('2');
  });

  // A refusal, an unreadable reply and a lost connection end alike: the flip is undone in the
  // star, in the category record and in the favourites list.
  it.each<[string, Parameters<FakeHttpTransport['on']>[1], string]>([
    ['a refusal', { status: 200, json: { code: 1, msg: 'busy' } }, '[GameList] collectOrCancel failed busy'],
    ['a reply that is not a record', { status: 200, text: 'null' }, '[GameList] collectOrCancel failed '],
    ['a failed request', { networkError: true }, '[GameList] collectOrCancel error network error'],
  ])('%s turns the star back and restores the record, with no toast', async (_n, answer, line) => {
    const { http, ...g } = await favGrid({ slotList: [game(1, { name: 'One' })], collectList: [] });
    http.on(COLLECT_PATH, answer);
    const tile = g.tiles()[0];
    input.tapNode(star(tile));
    // The flip comes first even when the request is bound to fail; undoing it waits for the reply.
    expect(starOn(tile)).toBe(true);
    await settleAll();
    expect(starOn(tile)).toBe(false);
    expect((g.gl._lobby!.slotList as GridGame[])[0].collect).toBe(false);
    expect(g.gl._lobby!.collectList).toEqual([]);
    expect(warns()).toEqual([line]);
    // A toast would have appeared as a child here.
    expect(g.at('popupRoot').children).toHaveLength(0);
    // the game can be tried again once the reply is in
    input.tapNode(star(tile));
    // The second request proves that a failure also clears the mark that blocks repeated taps.
    expect(http.requestsTo(COLLECT_PATH)).toHaveLength(2);
  });

  it('sends one request per game while its reply is out; another game has its own', async () => {
    const { http, ...g } = await favGrid({ slotList: [game(1), game(2)] });
    // The request stays open until the test answers it by hand, which keeps the game in its
    // waiting state.
    http.on(COLLECT_PATH, { noAnswer: true });
    const [a, b] = g.tiles();
    input.tapNode(star(a));
    input.tapNode(star(a));
    input.tapNode(star(b));
    // Three taps but two requests: the second tap on the first star is dropped while game 1 is
    // waiting, and game 2 is not held up by it.
    expect(http.requestsTo(COLLECT_PATH).map((r) => JSON.parse(r.body as string).gameId)).toEqual([1, 2]);
    // The dropped tap did not turn the star back either.
    expect(starOn(a)).toBe(true);
    http.requestsTo(COLLECT_PATH)[0].respond({ status: 200, json: { code: 0, data: true } });
    await settleAll();
    // With the reply in, the game takes taps again, and this one removes the favourite.
    input.tapNode(star(a));
    expect(http.requestsTo(COLLECT_PATH)).toHaveLength(3);
    expect(starOn(a)).toBe(false);
  });

  it('un-favouriting on the favourites tab: the tile leaves only on success; on refusal it comes back at the end', async () => {
    const fav = [game(1, { name: 'One', collect: true }), game(2, { name: 'Two', collect: true })];
    const { http, ...g } = await favGrid({ slotList: [game(1, { name: 'One', collect: true })], collectList: fav });
    input.tapNode(g.tab('favorite'));
    // Applies to one request only, so the next one can be given another answer.
    http.once(COLLECT_PATH, { status: 200, json: { code: 1, msg: 'no' } });
    input.tapNode(star(g.tiles()[0]));
    expect(starOn(g.tiles()[0])).toBe(false);
    // The tile stays while the request is out, with its star off, so it is still there to be
    // turned back on.
    expect(g.tiles().map(tileName)).toEqual(['One', 'Two']);
    await settleAll();
    expect(starOn(g.tiles()[0])).toBe(true);
    // The record left the list at the tap and was appended again on refusal: [1, 2] becomes [2],
    // then [2, 1].
    expect((g.gl._lobby!.collectList as GridGame[]).map((x) => x.gameId)).toEqual([2, 1]);
    // The refusal did not redraw the grid, so the new order shows only after a render.
    g.gl._renderCurrent();
    expect(g.tiles().map(tileName)).toEqual(['Two', 'One']);

    http.once(COLLECT_PATH, { status: 200, json: { code: 0, data: true } });
    // One is now the second tile, hence index 1.
    input.tapNode(star(g.tiles()[1]));
    expect(g.tiles()).toHaveLength(2);
    await settleAll();
    // Only the confirmed removal draws the favourites tab again, this time without the game.
    expect(g.tiles().map(tileName)).toEqual(['Two']);
  });

  it('a reply without a favourites list shows an empty tab; the first favourite makes the list', async () => {
    // The record has no collectList at all, so adding a favourite has to create the list first.
    const { http, ...g } = await favGrid({ slotList: [game(5, { name: 'Five' })] });
    http.on(COLLECT_PATH, { status: 200, json: { code: 0, data: true } });
    input.tapNode(g.tab('favorite'));
    expect(g.tiles()).toHaveLength(0);
    expect(g.at('lobby/GameList/scrollArea/emptyTip').active).toBe(true);
    input.tapNode(g.tab('slotList'));
    input.tapNode(star(g.tiles()[0]));
    await settleAll();
    input.tapNode(g.tab('favorite'));
    expect(g.tiles().map(tileName)).toEqual(['Five']);
  });

  it('at load, favourites take picture, frame, tile kind and skeleton flag from their category entries', async () => {
    // The slot entry comes before the aviator entry of the same game, so frame 2 is taken and not
    // frame 3.
    const slotList = [game(1, { imgUrl: 'https://cdn.test/1.png', frameIndex: 2, imgSize: 2, spineon: true })];
    const collectList = [
      { gameId: 1, collect: true, frameIndex: 1, imgUrl: '' },
      { gameId: 3, collect: true },
    ];
    const { ...g } = await favGrid({ slotList, aviatorList: [game(1, { frameIndex: 3 })], collectList });
    // Category values replace the favourite's own: frame 1 becomes 2, and the empty picture
    // address is filled in. Game 3 is in no category list and stays as it came.
    expect(g.gl._lobby!.collectList).toEqual([
      { gameId: 1, collect: true, frameIndex: 2, imgUrl: 'https://cdn.test/1.png', imgSize: 2, spineon: true },
      { gameId: 3, collect: true },
    ]);
  });
});

describe('taps on tiles', () => {
  it('launch the game by its id, without waiting; a star tap does not reach the tile', async () => {
    useFakeBackend();
    const g = await lobbyGrid({ token: 'tok' });
    input.tapNode(g.tiles()[2].getChildByName('icon')!);
    // Checked without waiting. The fake slots start at 1001, so the third tile is 1003.
    expect(launches).toEqual([1003]);
    expect(logs()).toContain('[GameList] launch game id=1003');
    input.tapNode(g.tiles()[3].getChildByName('collect')!);
    expect(launches).toEqual([1003]);
  });

  it('a tap on a found tile while the search box is still being edited launches the game at once', async () => {
    // The tap ends the editing first, and the end of editing draws the grid again: the tile the finger came down
    // on is replaced by its copy under the same finger, which then gets the tap.
    useFakeBackend();
    const g = await lobbyGrid({ token: 'tok' });
    typeInto(g.box, '1007');
    // The box has to be focused still, otherwise the tap would end no editing and the redraw would
    // not happen.
    expect(g.box.isFocused()).toBe(true);
    const [found] = g.tiles();
    input.tapNode(found.getChildByName('icon')!);
    expect(g.box.isFocused()).toBe(false);
    // The node that was tapped is gone, yet the launch below happened once, through its
    // replacement.
    expect(found.isValid).toBe(false);
    expect(launches).toEqual([1007]);
  });
});

// ---------------------------------------------------------------- a grid built for one test

interface GridOptions {
  /**
   * Toggle node names in order; the grid derives the categories from them.
   */
  toggles?: string[];
  /**
   * Index of the toggle that is checked in the layout; without it none is.
   */
  checked?: number;
  /** Leave out the tab container. */
  noTabs?: boolean;
  /**
   * Spread last over the grid's own settings, so a test can also replace a default.
   */
  props?: Record<string, unknown>;
  /** Parts of the tile template. */
  tile?: NodeData[];
  /**
   * Width and height of the tile template, from which the placement is worked out.
   */
  size?: [number, number];
}

/**
 * Makes new node data on each call. There is no name part, so a test about names adds its own. The
 * star is anchored at its bottom-left corner, which matters where a big tile pins it.
 */
const defaultTile = (): NodeData[] => [
  node('icon', { size: [100, 100] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
  node('spine', { size: [100, 100] }, comp(Skeleton)),
  node('frameIndex', { size: [100, 100] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
  node('hot', { size: [20, 20] }),
  node('gameid', { size: [20, 20] }),
  node('heat', { size: [40, 20] }, comp(Label)),
  node('collect', { size: [40, 40], anchor: [0, 0] }, node('0', { size: [40, 40] }), node('1', { size: [40, 40] })),
];

/**
 * Gives each grid its own scene name, so a test that builds a second grid does not get the first
 * one's layout.
 */
let gridSeq = 0;

/** A grid with a 160 × 200 template in a 730-wide content node, its tabs named as given. */
async function buildGrid(o: GridOptions = {}) {
  const name = `Grid${++gridSeq}`;
  const toggles = o.toggles ?? ['favorite', 'slotList', 'casinoList'];
  const [w, h] = o.size ?? [160, 200];
  fakeResources.addScene(name, () =>
    node(
      name,
      {},
      node(
        'Canvas',
        { size: [1080, 1920] },
        comp(Canvas),
        node(
          'grid',
          { size: [1080, 1920] },
          comp('GameList', {
            ...(o.noTabs ? {} : { selectContainer: ref('Canvas/grid/tabs') }),
            gamelistContent: ref('Canvas/grid/scroll/view/content'),
            itemTemplate: ref('Canvas/grid/scroll/view/content/item'),
            emptyTip: ref('Canvas/grid/empty'),
            ...o.props,
          }),
          node(
            'tabs',
            { size: [600, 100], pos: [0, 800] },
            comp(ToggleContainer),
            ...toggles.map((t, i) =>
              node(
                t,
                { size: [100, 100], pos: [-250 + i * 110, 0] },
                comp(Toggle, { isChecked: i === o.checked }),
                node('title', {}, comp(Label, { string: `T:${t}` })),
              ),
            ),
          ),
          node('empty', { size: [10, 10] }),
          node(
            'scroll',
            { size: [800, 1400], pos: [0, -200] },
            comp(ScrollView, { content: ref('Canvas/grid/scroll/view/content') }),
            node(
              'view',
              { size: [800, 1400] },
              node(
                'content',
                { size: [100, 0], anchor: [0.5, 1], pos: [0, 700] },
                node('item', { size: [w, h] }, ...(o.tile ?? defaultTile())),
              ),
            ),
          ),
        ),
      ),
    ),
  );
  // The scene is run at once, and the flush lets the components load and start before the test
  // reaches for them.
  director.runSceneImmediate(buildScene(name));
  await testClock.flush();
  const canvas = director.getScene()!.getChildByName('Canvas')!;
  const gl = canvas.getChildByPath('grid')!.getComponent(GameList)!;
  const content = canvas.getChildByPath('grid/scroll/view/content')!;
  return {
    gl,
    content,
    canvas,
    tiles: () => content.children.filter((c) => c.name === 'item' && c.active && c.isValid),
  };
}

/** Lets the grid render a list on its current tab, as a lobby reply would. */
async function showList(gl: GameList, list: unknown[], key = 'slotList') {
  // Replaces the whole record, so the lists of an earlier call are gone. The default key suits the
  // slot tab, which is current unless a test says otherwise.
  gl._lobby = { [key]: list };
  gl._renderCurrent();
  // Tiles are there right after the render; waiting is for the pictures, frames and skeletons that
  // load afterwards.
  await settleAll();
}

describe('tab names and the default tab', () => {
  // Names are trimmed, compared without regard to case and may end in "list": "SlotsList" is read
  // as slots, which stands for slot. A bare "list" leaves nothing to look up and gives null.
  it.each<[string, string | null]>([
    ['slots', 'slot'],
    ['Slots', 'slot'],
    ['SlotsList', 'slot'],
    ['favlist', 'collect'],
    [' Multiplayer ', 'casino'],
    ['skill', 'poker'],
    ['fishList', 'fishing'],
    ['vip', null],
    ['list', null],
  ])('a toggle named %j resolves to %j', async (name, key) => {
    const { gl } = await buildGrid({ toggles: [name] });
    expect(gl._tabs.map((t) => t.key)).toEqual([key]);
  });

  it('an unknown name falls back to categoryKeys by index, and a bad entry is named in a warning', async () => {
    // None of the toggle names is known, so each falls back to the key at its index. " Poker " is
    // cleaned up and used, "gold" is unknown and gets a warning, and the empty key is passed over
    // silently.
    const { gl } = await buildGrid({ toggles: ['a', 'b', 'c'], props: { categoryKeys: [' Poker ', 'gold', ''] } });
    expect(gl._tabs.map((t) => t.key)).toEqual(['poker', null, null]);
    expect(warns()).toEqual(['[GameList] categoryKeys[1]="gold" 不在支持列表里']);
    expect(logs()).toContain('[GameList] toggles resolved: a=>poker, b=>?, c=>?');
  });

  it('checking a tab without a category only warns and leaves the grid', async () => {
    const { gl, canvas, tiles } = await buildGrid({ toggles: ['slotList', 'vip'] });
    await showList(gl, [game(1), game(2)]);
    // The tiles as they stand before the tap; the unknown tab must not clear or redraw them.
    const before = tiles();
    input.tapNode(canvas.getChildByPath('grid/tabs/vip')!);
    expect(warns()).toContain('[GameList] toggle[1] name="vip" 无法识别为后端分类，已忽略');
    expect(tiles()).toEqual(before);
    expect(gl._currentKey).toBe('slot');
  });

  // The default key must be a real category, though case and blanks do not matter. An alias such
  // as "slots" is not accepted here, so the choice falls to the toggle checked in the layout, and
  // then to the first one.
  it.each<[string, string, number | undefined, string | null]>([
    ['the default key', 'slot', undefined, 'slot'],
    ['an empty default, meaning slot', '', undefined, 'slot'],
    ['a default in other case and blanks', ' CASINO ', undefined, 'casino'],
    ['an alias as default (not looked up): the checked toggle', 'slots', 2, 'casino'],
    ['an alias as default with none checked: the first toggle', 'slots', undefined, 'collect'],
  ])('first tab for %s', async (_n, def, checked, key) => {
    const { gl, canvas } = await buildGrid({ props: { defaultCategoryKey: def }, checked });
    expect(gl._currentKey).toBe(key);
    const on = ['favorite', 'slotList', 'casinoList'].filter(
      (t) => canvas.getChildByPath(`grid/tabs/${t}`)!.getComponent(Toggle)!.isChecked,
    );
    // Exactly one toggle is on, and it belongs to the current category.
    expect(on).toEqual([{ collect: 'favorite', slot: 'slotList', casino: 'casinoList' }[key!]]);
  });

  it('without a tab container nothing is current, and the lobby record shows no tile but the empty tip', async () => {
    const { gl, canvas, tiles } = await buildGrid({ noTabs: true });
    expect(warns()).toContain('[GameList] selectContainer 未配置');
    // The record does hold a slot game, but with no current tab there is no list to draw from.
    await showList(gl, [game(1)]);
    expect(gl._currentKey).toBeNull();
    expect(tiles()).toHaveLength(0);
    expect(canvas.getChildByPath('grid/empty')!.active).toBe(true);
  });
});

describe('tile placement', () => {
  // Positions are relative to the content node, whose anchor is at its top middle: x = 0 is the
  // centre, and y becomes more negative further down.
  const place = (tile: Node) => [Math.round(tile.x), Math.round(tile.y), tile.width, tile.height];
  // Mixes the tile kinds: 2 is tall, 3 is a banner and the others are normal. Sizes may come as
  // text, and an unknown one such as '7' counts as normal.
  const worked = () => [
    game(1, { imgSize: 1 }), // N1
    game(11, { imgSize: 2 }), // T1
    game(2), // N2
    game(3, { imgSize: '7' }), // N3
    game(21, { imgSize: 3 }), // B1
    game(12, { imgSize: '2' }), // T2
    game(4),
    game(5),
    game(6),
    game(7),
    game(8),
  ];

  it('follows the worked example: banner, a pair of tall tiles with normal tiles beside them, full rows', async () => {
    const { gl, content, tiles } = await buildGrid();
    // The layout gives the content a width of 100; the grid sets its own: 4 × 160 + 3 × 22 between
    // columns + 2 × 12 at the sides = 730.
    expect(content.width).toBe(730);
    await showList(gl, worked());
    // tiles are made banner first, then tall tiles with their side cells, then rows
    const order = [21, 11, 12, 1, 2, 3, 4, 5, 6, 7, 8];
    // Tiles carry no id, so they are matched to games by the order in which they were made.
    const at = new Map(order.map((id, i) => [id, tiles()[i]]));
    // The banner spans the columns, 730 - 24 = 706, and is 1.3 × 200 = 260 high. Its centre lies
    // 12 + 130 = 142 below the top.
    expect(place(at.get(21)!)).toEqual([0, -142, 706, 260]);
    // A tall tile covers two rows and the gap between them, 200 + 12 + 200 = 412. Its row starts
    // at 12 + 260 + 12 = 284, so the centre is at 284 + 206 = 490.
    expect(place(at.get(11)!)).toEqual([-273, -490, 160, 412]);
    expect(place(at.get(12)!)).toEqual([273, -490, 160, 412]);
    // The four cells between the tall tiles are filled row by row, with centres at 284 + 100 = 384
    // and 212 further down at 596.
    expect([1, 2, 3, 4].map((id) => place(at.get(id)!).slice(0, 2))).toEqual([
      [-91, -384],
      [91, -384],
      [-91, -596],
      [91, -596],
    ]);
    expect([5, 6, 7, 8].map((id) => place(at.get(id)!).slice(0, 2))).toEqual([
      [-273, -808],
      [-91, -808],
      [91, -808],
      [273, -808],
    ]);
    // The last row starts at 284 + 412 + 12 = 708, and 708 + 200 + 12 = 920.
    expect(content.height).toBe(920);
  });

  it('without middle gap filling, the middle cells beside the tall pair stay empty', async () => {
    const { gl, content, tiles } = await buildGrid({ props: { fillVerticalMiddleGaps: false } });
    await showList(gl, worked());
    // Skips the banner and the two tall tiles, which are made first.
    const normal = tiles()
      .slice(3)
      .map((t) => place(t).slice(0, 2));
    expect(normal).toEqual([
      [-273, -808],
      [-91, -808],
      [91, -808],
      [273, -808],
      [-273, -1020],
      [-91, -1020],
      [91, -1020],
      [273, -1020],
    ]);
    // The eight normal games now need two full rows instead of one, which adds 200 + 12 to the 920
    // of the filled layout.
    expect(content.height).toBe(1132);
  });

  it('a lone tall tile lets normal tiles fill every column beside it', async () => {
    const { gl, tiles } = await buildGrid();
    await showList(gl, [game(11, { imgSize: 2 }), game(1), game(2), game(3), game(4)]);
    // Three columns are free beside the tall tile. Games 1 to 3 take the upper sub-row and game 4
    // starts the lower one.
    expect(tiles().map((t) => place(t).slice(0, 2))).toEqual([
      [-273, -218],
      [-91, -112],
      [91, -112],
      [273, -112],
      [-91, -324],
    ]);
  });

  it('a lone tall tile without middle filling gets one tile per sub-row in the last column', async () => {
    const { gl, tiles } = await buildGrid({ props: { fillVerticalMiddleGaps: false } });
    await showList(gl, [game(11, { imgSize: 2 }), game(1), game(2), game(3)]);
    // Only the last column is used beside the tall tile, one cell per sub-row. The third game goes
    // to a new row: 12 + 412 + 12 + 100 = 536.
    expect(tiles().map((t) => place(t).slice(0, 2))).toEqual([
      [-273, -218],
      [273, -112],
      [273, -324],
      [-273, -536],
    ]);
  });

  it('with two columns a tall pair fills the row and nothing stands beside it', async () => {
    const { gl, content, tiles } = await buildGrid({ props: { columns: 2 } });
    // 2 × 160 + 22 + 24 = 366.
    expect(content.width).toBe(366);
    await showList(gl, [game(11, { imgSize: 2 }), game(12, { imgSize: 2 }), game(1)]);
    expect(tiles().map((t) => place(t).slice(0, 2))).toEqual([
      [-91, -218],
      [91, -218],
      [-91, -536],
    ]);
  });

  // The size is read as a number and cut to a whole one, so 2.9 counts as 2. Anything other than 2
  // or 3 falls back to a normal tile.
  it.each<[string, unknown, number]>([
    ['"3" as text makes a banner', '3', 260],
    ['2.9 makes a tall tile', 2.9, 412],
    ['4 makes a normal tile', 4, 200],
    ['-1 makes a normal tile', -1, 200],
    ['null makes a normal tile', null, 200],
    ['no size makes a normal tile', undefined, 200],
  ])('tile size %s', async (_n, imgSize, height) => {
    const { gl, tiles } = await buildGrid();
    await showList(gl, [{ gameId: 1, imgSize }]);
    expect(tiles()[0].height).toBe(height);
  });

  // A banner is at least one cell high, so scale 0.5 gives 200 and not 100. The node scale
  // enlarges the step but not the tile's own height: 260 × 1.2 = 312, centre at 12 + 156 = 168,
  // content 12 + 312 + 12 = 336.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    ['a row scale below 1 gives one cell', { horizontalRowScale: 0.5 }, 200, -112, 224],
    ['a row scale of 0 gives one cell', { horizontalRowScale: 0 }, 200, -112, 224],
    ['a set banner height wins over the scale', { horizontalRowHeight: 150 }, 150, -87, 174],
    ['a node scale of 1.2 steps the row by 312', { horizontalNodeScale: 1.2 }, 260, -168, 336],
  ])('banner height: %s', async (_n, props, height, y, contentHeight) => {
    const { gl, content, tiles } = await buildGrid({ props });
    await showList(gl, [game(1, { imgSize: 3 })]);
    expect([tiles()[0].height, tiles()[0].y]).toEqual([height, y]);
    expect(content.height).toBe(contentHeight);
  });

  it('an empty list makes no tiles and leaves the padding', async () => {
    const { gl, content, tiles } = await buildGrid();
    // Empty entries in the list are dropped and do not become blank tiles.
    await showList(gl, [null, undefined]);
    expect(tiles()).toHaveLength(0);
    expect(content.height).toBe(12);
  });

  it('a new render replaces every tile', async () => {
    const { gl, content, tiles } = await buildGrid();
    await showList(gl, [game(1), game(2)]);
    const first = tiles();
    await showList(gl, [game(3)]);
    expect(first.every((t) => !t.isValid)).toBe(true);
    expect(content.children.filter((c) => c.name === 'item' && c.isValid)).toHaveLength(2); // the template and one tile
    // The first child named "item" is still the template. It has to survive a render and stay
    // inactive.
    expect(content.getChildByName('item')!.active).toBe(false);
  });
});

describe('filling tiles', () => {
  const part = (tile: Node, name: string) => tile.getChildByName(name)!;

  it('a normal tile shows hot marker, heat and frame parts; a big tile hides them and pins the star', async () => {
    const { gl, tiles } = await buildGrid();
    await showList(gl, [
      game(1, { imgSize: 3, hot: true, heat: 5, frameIndex: 0 }),
      game(2, { hot: true }),
      game(3, { hot: 'yes', heat: 1234 }),
    ]);
    // The banner comes first here because big tiles are made before normal ones.
    const [big, a, b] = tiles();
    expect(['hot', 'gameid', 'frameIndex'].map((n) => part(big, n).active)).toEqual([false, false, false]);
    // A missing heat is shown as 0 instead of leaving the template's text.
    expect([part(a, 'hot').active, part(a, 'gameid').active, part(a, 'heat').getComponent(Label)!.string]).toEqual([
      true,
      true,
      '0',
    ]);
    // Only a real true turns the hot marker on; the text 'yes' does not.
    expect([part(b, 'hot').active, part(b, 'heat').getComponent(Label)!.string]).toEqual([false, '1234']);
    // the star at 12, 12 from the big tile's bottom-left corner, in front of its siblings
    const star = part(big, 'collect');
    // The banner is 706 × 260 around its centre, so its bottom-left corner is at -353, -130. With
    // the star anchored at its own corner, 12 is the clear margin on both sides.
    expect([star.x, star.y]).toEqual([-353 + 12, -130 + 12]);
    expect(star.getSiblingIndex()).toBe(big.children.length - 1);
    expect(star.active).toBe(true);
  });

  // A real id is a whole number that is not negative, also when it comes as text. 1e308 has to be
  // written out in digits, since the usual conversion would give "1e+308".
  it.each<[string, unknown, string]>([
    ['a whole id', 1005, 'Game 1005'],
    ['a numeric text', '77', 'Game 77'],
    ['1e308, in full digits', 1e308, `Game 1${'0'.repeat(308)}`],
    ['the text "NaN"', 'NaN', ''],
    ['a negative id', -3, ''],
    ['a fraction', 2.5, ''],
    ['no id at all', undefined, ''],
  ])('a game without a name and with %s is named by its id only when it is a real one', async (_n, gameId, shown) => {
    // The label starts with a text of its own, so an empty result proves that the grid cleared it.
    const { gl, tiles } = await buildGrid({
      tile: [...defaultTile(), node('name', {}, comp(Label, { string: 'layout' }))],
    });
    await showList(gl, [{ gameId, imgUrl: '', imgSize: 1 }]);
    expect(tileName(tiles()[0])).toBe(shown);
  });

  it('a star without looks shows only while the game is a favourite', async () => {
    // A star with no "0" and "1" children cannot change its look, so showing or hiding the whole
    // node is the signal.
    const tile = [node('collect', { size: [40, 40] }), node('icon', { size: [10, 10] }, comp(Sprite))];
    const { gl, tiles } = await buildGrid({ tile });
    await showList(gl, [game(1, { collect: true }), game(2)]);
    expect(tiles().map((t) => t.getChildByName('collect')!.active)).toEqual([true, false]);
  });

  it('an icon address loads into the icon; an empty one puts the placeholder there', async () => {
    const { gl, tiles } = await buildGrid();
    gl.placeholderIcon = new SpriteFrame();
    gl.placeholderIcon.name = 'ph';
    // Registered without blanks, so the picture is found only if the grid trims the address in the
    // record below.
    fakeRemotePictures.set('https://cdn.test/a.png', { width: 64, height: 64 });
    await showList(gl, [game(1, { imgUrl: ' https://cdn.test/a.png ' }), game(2)]);
    const [a, b] = tiles().map((t) => t.getChildByName('icon')!.getComponent(Sprite)!);
    // The width identifies the picture that was loaded.
    expect(a.spriteFrame?.texture?.width).toBe(64);
    expect(b.spriteFrame?.name).toBe('ph');
  });

  it('frames load once per number from their folder; a missing one is logged and tried again next time', async () => {
    const load = vi.spyOn(resources, 'load');
    const { gl, tiles } = await buildGrid();
    // Frame 2 exists in the folder and frame 9 does not.
    await showList(gl, [game(1, { frameIndex: 2 }), game(2, { frameIndex: 9 })]);
    const [a, b] = tiles();
    expect(part(a, 'frameIndex').active).toBe(true);
    expect(part(a, 'frameIndex').getComponent(Sprite)!.spriteFrame?.name).toBe('2');
    // The frame part is hidden when its picture cannot be loaded, so the template's own frame does
    // not show in its place.
    expect(part(b, 'frameIndex').active).toBe(false);
    expect(warns()).toContain(
      '[GameList] load frame failed: ui/gamelist/frameIndex/9 no resource "ui/gamelist/frameIndex/9"',
    );
    await showList(gl, [game(1, { frameIndex: 2 }), game(2, { frameIndex: 9 })]);
    const paths = load.mock.calls.map(([p]) => p);
    // After two renders, frame 2 was asked for once and then kept. Frame 9 was asked for twice, as
    // a failure is not remembered.
    expect(paths.filter((p) => p === 'ui/gamelist/frameIndex/2')).toHaveLength(1);
    expect(paths.filter((p) => p === 'ui/gamelist/frameIndex/9')).toHaveLength(2);
  });

  it('frames set on the grid win over the folder, and a frame part without a sprite is skipped', async () => {
    const preset = new SpriteFrame();
    preset.name = 'preset1';
    // A part called "border" is also taken as the frame part, but this one has no sprite to draw
    // with.
    const tile = [node('border', { size: [10, 10] })];
    const load = vi.spyOn(resources, 'load');
    const { gl, tiles } = await buildGrid({ tile, props: {} });
    // Frame numbers count from 1, so frameIndex 1 means the first entry of this list.
    gl.frameIcons = [preset];
    await showList(gl, [game(1, { frameIndex: 1 })]);
    expect(tiles()[0].getChildByName('border')!.active).toBe(false);
    expect(warns()).toEqual(['[GameList] frame node has no Sprite; frameIndex 1 skipped']);
    const second = await buildGrid();
    second.gl.frameIcons = [preset];
    await showList(second.gl, [game(1, { frameIndex: 1 })]);
    expect(second.tiles()[0].getChildByName('frameIndex')!.getComponent(Sprite)!.spriteFrame).toBe(preset);
    // Neither grid asked the folder, not even the one that could not draw its frame.
    expect(load.mock.calls.filter(([p]) => String(p).startsWith('ui/gamelist/frameIndex'))).toHaveLength(0);
  });

  it('a skeleton tile plays its animation instead of the icon; a banner draws it at the node scale', async () => {
    const { gl, tiles } = await buildGrid({
      props: { bigSpineDir: '/ui/gamelist/big_spine/', horizontalNodeScale: 1.5 },
    });
    await showList(gl, [game(84, { spineon: true, frameIndex: 2 }), game(69, { spineon: true, imgSize: 3 })]);
    // The banner is made first although it is second in the list.
    const [banner, normal] = tiles();
    for (const t of [normal, banner]) {
      // The skeleton takes the place of both icon and frame, even for the game that has a
      // frameIndex. The slashes around the folder name do not spoil the path.
      expect([part(t, 'spine').active, part(t, 'icon').active, part(t, 'frameIndex').active]).toEqual([
        true,
        false,
        false,
      ]);
      expect(part(t, 'spine').getComponent(Skeleton)!.tracks.get(0)).toEqual({ name: 'animation', loop: true });
    }
    // The node scale applies to banners only; a normal tile's skeleton keeps scale 1.
    expect([part(normal, 'spine').scaleX, part(banner, 'spine').scaleX]).toEqual([1, 1.5]);
  });

  it('a skeleton that is not there falls back to the icon and is asked for only once', async () => {
    const load = vi.spyOn(resources, 'load');
    const { gl, tiles } = await buildGrid({ props: { bigSpineDir: 'ui/gamelist/big_spine' } });
    // Two tiles with the same missing skeleton in one render, and the next call draws the game
    // once more.
    await showList(gl, [game(999, { spineon: true }), game(999, { spineon: true })]);
    await showList(gl, [game(999, { spineon: true })]);
    expect(tiles().map((t) => [part(t, 'spine').active, part(t, 'icon').active])).toEqual([[false, true]]);
    const asked = load.mock.calls.filter(([p]) => p === 'ui/gamelist/big_spine/999');
    expect(asked).toHaveLength(2); // the two tiles of the first render were both waiting; never again after
    expect(
      warns().filter((w) => w.startsWith('[GameList] spineon=true but spine asset missing: ui/gamelist/big_spine/999')),
    ).toHaveLength(2);
    // The failure is stored under the game id, so later renders go straight to the icon.
    expect(gl._bigSpineCache.get(999)).toBe('missing');
  });

  // Each row breaks a different step: the part is not there, the part has no skeleton component,
  // or the animation is not in the data.
  it.each<[string, NodeData[], Record<string, unknown>, string | null]>([
    [
      'no skeleton part',
      [node('icon', { size: [10, 10] }, comp(Sprite))],
      {},
      "[GameList] spineon=true but spine node 'spine' not found for game 84; fallback to img",
    ],
    [
      'a skeleton part without a skeleton',
      [node('icon', { size: [10, 10] }, comp(Sprite)), node('spine')],
      {},
      '[GameList] spine node of game 84 has no Skeleton component; using the picture',
    ],
    [
      'an animation the data lacks',
      defaultTile(),
      { spineAnimName: 'idle' },
      "[GameList] play spine anim 'idle' failed for game 84: Skeleton on spine: animation not found: idle",
    ],
  ])('%s', async (_n, tile, props, line) => {
    const { gl, tiles } = await buildGrid({ tile, props: { bigSpineDir: 'ui/gamelist/big_spine', ...props } });
    await showList(gl, [game(84, { spineon: true })]);
    expect(warns()).toEqual([line]);
    const t = tiles()[0];
    const spine = t.getChildByName('spine');
    // In the last case the skeleton itself has loaded, so it stays visible and the icon stays
    // hidden. In the other two the icon is shown.
    const failedPlay = props.spineAnimName === 'idle';
    expect(t.getChildByName('icon')!.active).toBe(!failedPlay);
    if (spine) expect(spine.active).toBe(failedPlay);
  });

  it('a skeleton arriving after its tile was replaced touches nothing', async () => {
    // Holds the skeleton back for 500 ms, so its tile can be replaced while the load is still
    // running.
    fakeResources.setLatency('ui/gamelist/big_spine/84', 500);
    const { gl, tiles } = await buildGrid({ props: { bigSpineDir: 'ui/gamelist/big_spine' } });
    await showList(gl, [game(84, { spineon: true })]);
    const old = tiles()[0];
    await showList(gl, [game(1)]);
    // Goes past the 500 ms, so the load finishes when its tile is already destroyed.
    await testClock.advance(600);
    expect(old.isValid).toBe(false);
    expect(warns()).toEqual([]);
    // The late skeleton is still kept for the game, so the next tile of game 84 can use it.
    expect(gl._bigSpineCache.get(84)).toBeTruthy();
  });
});
