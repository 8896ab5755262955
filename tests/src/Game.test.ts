/*
 * Drives the lobby's entry component through its life on a headless engine: start-up with and
 * without a token, the popup chain, the teardown on a rejected token, the return to the foreground
 * and the developer hooks. A test seeds the storage and scripts the replies first, then loads a
 * small lobby scene and lets the clock and the pending promises settle. What happened is read from
 * the node tree, the popup stack, the log, the requests the backend received and the spies on the
 * socket. The backend, the event recorder, the socket spies and the call order are shared
 * variables renewed before each test. Spies meant to see the start-up have to be set before the
 * scene loads, and those meant for a later step after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  BlockInputEvents,
  Button,
  Canvas,
  Director,
  Graphics,
  type Node,
  comp,
  director,
  engineGlobal,
  game,
  node,
  ref,
} from '@engine';
import { fakeResources, fakeStorage, findNode, input, logCapture, setDebugBuild, testClock } from '@engine/testing';
import { EventType } from '../../src/config/EventType';
import { GameConfig } from '../../src/config/GameConfig';
import { PagePrefabMap } from '../../src/config/PageConfig';
import { PopupId, PopupPrefabMap } from '../../src/config/PopupConfig';
import { AudioMgr } from '../../src/core/AudioMgr';
import { EventMgr } from '../../src/core/EventMgr';
import { ResMgr } from '../../src/core/ResMgr';
import { Game, LOGIN_PREFAB } from '../../src/Game';
import { BadgeMgr } from '../../src/manager/BadgeMgr';
import { DataMgr } from '../../src/manager/DataMgr';
import { GameWebSocket } from '../../src/manager/GameWebSocket';
import { PageManager } from '../../src/manager/PageManager';
import { PopupManager } from '../../src/manager/PopupManager';
import { WalletMgr } from '../../src/manager/WalletMgr';
import { ApiConfig } from '../../src/net/ApiConfig';
import { NetMgr, TOKEN_STORE_KEY } from '../../src/net/NetMgr';
import { NoticeHelper } from '../../src/ui/NoticeHelper';
import { FirebaseMgr } from '../../src/utils/FirebaseMgr';
import '../../src/ui/Login';
import {
  BusRecorder,
  ScriptedBackend,
  drive,
  endSession,
  freshSession,
  logsFreeOf,
  settle,
  type Scripted,
} from '../helpers/gameSession';

const TOKEN = 'tok-stored-0123456789';
const USER = ApiConfig.GAME_USER_INFO;
const NOTICES = ApiConfig.GAME_POP_NOTIFICATION;
const RECHARGE = ApiConfig.RECHARGE_INIT;

let backend: ScriptedBackend;
let bus: BusRecorder;
let socket: { init: MockInstance<() => void>; connect: MockInstance<(token?: string | null) => void> };
let order: string[];

/**
 * Without loginRoot the scene has neither the node nor the reference to it. noCanvas moves the
 * page and popup roots under a plain node and is not to be combined with loginRoot, whose
 * reference points below "Canvas".
 */
type SceneOptions = { loginRoot?: 'alive' | 'destroyed'; noCanvas?: boolean };

/** A lobby scene with only what the entry component needs: a lobby button under the layers, and the roots. */
function addLobbyScene(o: SceneOptions = {}): void {
  // Registered as a builder, so a run of it makes new nodes. The reference paths start below the
  // scene and have to follow the same noCanvas choice as the nodes above them.
  fakeResources.addScene('Main', () =>
    node(
      'Main',
      {},
      !o.noCanvas &&
        node(
          'Canvas',
          { size: [1080, 1920] },
          comp(Canvas),
          node('lobbyButton', { size: [300, 300] }, comp(Button)),
          node('pageRoot', { size: [1080, 1920] }),
          node('popupRoot', { size: [1080, 1920] }),
          o.loginRoot && node('loginRoot', { size: [1080, 1920] }),
        ),
      o.noCanvas && node('roots', {}, node('pageRoot'), node('popupRoot')),
      node(
        'Game',
        {},
        comp('Game', {
          pageRoot: ref(o.noCanvas ? 'roots/pageRoot' : 'Canvas/pageRoot'),
          popupRoot: ref(o.noCanvas ? 'roots/popupRoot' : 'Canvas/popupRoot'),
          ...(o.loginRoot ? { loginRoot: ref('Canvas/loginRoot') } : {}),
        }),
      ),
    ),
  );
}

/** Every popup and page of the start-up gets a stand-in layout: a full-screen node. */
function addScreens(): void {
  // The factories add no component, so nothing inside these popups closes them; the tests do that
  // through closePopup.
  for (const id of [PopupId.NOTICE, PopupId.WELCOME_BONUS, PopupId.FIRST_DEPOSIT, PopupId.DEPOSIT]) {
    fakeResources.addLayout(PopupPrefabMap[id], () => node(id, { size: [1080, 1920] }));
  }
  for (const path of Object.values(PagePrefabMap))
    fakeResources.addLayout(path, () => node('page', { size: [1080, 1920] }));
  // The teardown after a rejected token loads this scene, so it has to exist.
  fakeResources.addScene('HotUpdate', () => node('HotUpdate', {}));
}

/**
 * The frame launches the scene and runs the entry component's first steps; settle then carries the
 * requests and popups that follow to their end. On return the start-up is either finished or
 * waiting for a sign-in.
 */
async function startLobby(o: SceneOptions = {}): Promise<void> {
  addLobbyScene(o);
  if (o.loginRoot === 'destroyed') {
    // Wraps the builder just registered, so the login root is already destroyed when the scene is
    // handed to the director. Destroying it after the load would be too late, as the sign-in
    // screen would have found its parent by then.
    const build = director['_scenes'].get('Main')!;
    director.registerScene('Main', () => {
      const s = build();
      findNode(s, 'loginRoot')!.destroy();
      return s;
    });
  }
  director.loadScene('Main');
  await testClock.frame();
  await settle();
}

const gameComp = (): Game | null => findNode(director.getScene()!, 'Game')?.getComponent(Game) ?? null;
const loginScreen = () => findNode(director.getScene()!, 'login');
const backdrop = () => findNode(director.getScene()!, 'LoginBackdrop');
/**
 * A copy, so a result taken earlier does not change when the stack does.
 */
const openPopups = () => [...PopupManager.getInstance()._stack];
/**
 * Settling after the close gives the chain time to open its next popup, so openPopups can be read
 * right after this returns.
 */
const closePopup = async (id: string) => {
  PopupManager.getInstance().close(id);
  await settle();
};

/** Records calls of a method in `order`, calling through. */
function trace<T extends object>(obj: T, method: keyof T & string, label: string = method): void {
  // Taken and bound before the spy goes in. Read afterwards, it would be the spy itself, and the
  // call through would never end.
  const original = (obj[method] as unknown as (...a: unknown[]) => unknown).bind(obj);
  vi.spyOn(obj as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation((...args: unknown[]) => {
    // The label is noted before the call goes through, so `order` shows when calls begin, not when
    // their asynchronous work is done.
    order.push(label);
    return original(...args);
  });
}

beforeEach(() => {
  backend = new ScriptedBackend();
  freshSession('browser-desktop', backend);
  bus = new BusRecorder([EventType.LOGIN_SUCCESS, EventType.LOGOUT, EventType.POPUP_OPEN, EventType.POPUP_CLOSE]);
  // Spied before a scene loads, so the component's first calls count. init still runs for real,
  // which keeps the socket's own sign-in listener working, while connect does nothing.
  const ws = GameWebSocket.getInstance();
  // the socket itself is tested on its own; here only what the start-up asks of it counts
  socket = { init: vi.spyOn(ws, 'init'), connect: vi.spyOn(ws, 'connect').mockImplementation(() => undefined) };
  order = [];
  NoticeHelper._opening = false;
  addScreens();
});

afterEach(() => {
  // The build flag and the development token are shared by the whole process; left set, they would
  // let the next test skip its sign-in.
  setDebugBuild(false);
  GameConfig.DEV_FAKE_TOKEN = '';
  // The hooks live on the global object and outlast the scene, and the release build test expects
  // to find none.
  for (const k of ['QX_setToken', 'QX_clearToken', 'QX_getToken']) delete engineGlobal[k];
  // the next test starts with an empty popup stack and no live entry component
  PopupManager.getInstance()._stack = [];
  Game._instance = null;
  endSession();
});

describe('start-up with a stored token', () => {
  // Runs after the outer hook, so the token lands in the storage of the fresh session.
  beforeEach(() => fakeStorage.seed({ [TOKEN_STORE_KEY]: TOKEN }));

  it('makes no sign-in screen and goes straight on to the player, the socket and the push bridge', async () => {
    const ready = vi.spyOn(FirebaseMgr, 'onLobbyReady');
    await startLobby();
    expect(loginScreen()).toBeNull();
    expect(backdrop()).toBeNull();
    // Pins the first request alone; the order of the later steps has its own test below.
    expect(backend.paths()[0]).toBe(USER);
    expect(DataMgr.getInstance().nickname).toBe('TestPlayer');
    expect(socket.init).toHaveBeenCalledTimes(1);
    expect(socket.connect.mock.calls).toEqual([[TOKEN]]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(director.isPersistRootNode(gameComp()!.node)).toBe(true);
    expect(PopupManager.getInstance()._root).toBe(findNode(director.getScene()!, 'popupRoot'));
    expect(findNode(director.getScene()!, 'popupRoot')!.zIndex).toBe(100);
    // The lines may come in any order and among others. The log tells the token's length, 21 here,
    // and logsFreeOf checks below that its text appears nowhere.
    expect(logCapture.texts('warn')).toEqual(
      expect.arrayContaining([
        '[Game DIAG] onLoad start',
        `[Game DIAG] Token on load: ${TOKEN.length}`,
        '[Game DIAG] Token exists, skipping login',
        '[Game DIAG] Calling _afterLogin',
        '[Game DIAG] _afterLogin completed',
      ]),
    );
    expect(logCapture.find('[Game] Startup token found. Connecting GameWebSocket...')).toBeDefined();
    expect(logsFreeOf(TOKEN)).toBe(true);
  });

  it('runs the after-login load in its order: record, wallet and dots, pages, music, then the notices', async () => {
    // "record" is noted when the reply is stored, not when it is asked for, so its place at the
    // head shows that the other steps wait for the player record.
    trace(DataMgr.getInstance(), 'setGameUserInfo', 'record');
    trace(WalletMgr.getInstance(), 'refresh', 'wallet');
    trace(BadgeMgr.getInstance(), 'refresh', 'badges');
    trace(PageManager.getInstance(), 'preload', 'pages');
    trace(AudioMgr.getInstance(), 'playBgm', 'music');
    trace(NoticeHelper, 'open', 'notices');
    // Replaced rather than traced, because calling through would reach the stub from the outer
    // hook and add nothing.
    socket.connect.mockImplementation(() => void order.push('socket'));
    trace(FirebaseMgr, 'onLobbyReady', 'lobby ready');
    await startLobby();
    expect(order).toEqual(['record', 'wallet', 'badges', 'pages', 'music', 'notices', 'socket', 'lobby ready']);
    expect(vi.mocked(AudioMgr.getInstance().playBgm).mock.calls[0][0]).toBe('bgm/lobby');
    // preload is called without arguments, yet the log has a line for each page of the map: no
    // list means all pages.
    expect(vi.mocked(PageManager.getInstance().preload).mock.calls[0]).toEqual([]);
    expect(logCapture.find(/^\[Game\] user info ready \{"id":100001,/)).toBeDefined();
    for (const id of Object.keys(PagePrefabMap)) expect(logCapture.find(`[PageManager] preloaded ${id}`)).toBeDefined();
  });

  // Three ways to get no record: a refusal with a code, a request that fails, and a reply that is
  // null. The null reply has no message to show, so its log line ends after "failed". None of them
  // signs the player out, unlike the rejected token further down.
  it.each<[string, Scripted, string | RegExp]>([
    ['refused', { reply: { code: 5, msg: 'Server busy' } }, '[Game] getGameUserInfo failed Server busy'],
    ['failed', { reject: 'timeout' }, '[Game] getGameUserInfo error timeout'],
    ['not a record', { reply: null }, /^\[Game\] getGameUserInfo failed\s*$/],
  ])('a player record that is %s leaves an empty record, and the lobby opens anyway', async (_n, answer, line) => {
    backend.on(USER, answer);
    // The music fails too. It starts before the notices, so the notice popup expected below shows
    // that its error stops nothing after it.
    vi.spyOn(AudioMgr.getInstance(), 'playBgm').mockImplementation(() => {
      throw new Error('no audio');
    });
    const preload = vi.spyOn(PageManager.getInstance(), 'preload');
    await startLobby();
    expect(logCapture.find(line, 'warn')).toBeDefined();
    expect(DataMgr.getInstance().uid).toBe('');
    // No balance is asked for without a player record, although the pages are still preloaded.
    expect(backend.count(ApiConfig.BANK_GET_BALANCE)).toBe(0);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(openPopups()).toEqual([PopupId.NOTICE]);
    expect(socket.connect).toHaveBeenCalledWith(TOKEN);
  });
});

describe('start-up without a token', () => {
  it('lays the sign-in screen over a black backdrop that takes every touch of the lobby', async () => {
    await startLobby();
    const canvas = findNode(director.getScene()!, 'Canvas')!;
    const screen = loginScreen()!;
    const back = backdrop()!;
    expect(screen.parent).toBe(canvas);
    expect(back.parent).toBe(canvas);
    // Siblings under the canvas: the popup root has 100, so the backdrop covers the popups as
    // well, and the sign-in screen lies one above the backdrop.
    expect([back.zIndex, screen.zIndex]).toEqual([9998, 9999]);
    expect(screen.activeInHierarchy).toBe(true);
    expect(screen.getComponent(BlockInputEvents)).not.toBeNull();
    expect(back.getComponent(BlockInputEvents)).not.toBeNull();
    // The backdrop's size is compared one frame later, when it has taken over that of the canvas.
    await testClock.frame();
    expect([back.width, back.height]).toEqual([canvas.width, canvas.height]);
    // The origin is the centre, so a canvas of 1080 by 1920 gives a rectangle starting at -540,
    // -960. Opaque alpha matters: the lobby is already built behind it.
    const fill = back.getComponent(Graphics)!.commands;
    expect(fill).toEqual([
      { op: 'rect', x: -canvas.width / 2, y: -canvas.height / 2, w: canvas.width, h: canvas.height },
      { op: 'fill', color: expect.objectContaining({ r: 0, g: 0, b: 0, a: 255 }) },
    ]);
    // taps land on the sign-in screen; hide it and the backdrop still keeps them from the lobby
    const lobbyButton = findNode(canvas, 'lobbyButton')!;
    const tapped = vi.fn();
    lobbyButton.on('touch-end', tapped);
    screen.active = false;
    input.tapNode(lobbyButton);
    expect(tapped).not.toHaveBeenCalled();
    // The start-up is held at the sign-in: no player record is asked for and no socket opened
    // until a token exists.
    expect(backend.count(USER)).toBe(0);
    expect(socket.connect).not.toHaveBeenCalled();
    expect(logCapture.find('[Game DIAG] Token is empty, calling _showLoginAndWait', 'warn')).toBeDefined();
  });

  it('a guest sign-in removes both, stores the token, frees the layout and goes on; LOGIN_SUCCESS is heard once', async () => {
    // Watched from before the load, so the list below proves that the sign-in layout is the one
    // thing released, and just once.
    const release = vi.spyOn(ResMgr.getInstance(), 'release');
    await startLobby();
    input.tapNode(findNode(loginScreen()!, 'guest')!);
    await settle();
    expect(loginScreen()).toBeNull();
    expect(backdrop()).toBeNull();
    const token = NetMgr.getInstance().getToken();
    expect(token).toMatch(/^mock_token_/);
    expect(fakeStorage.snapshot()[TOKEN_STORE_KEY]).toBe(token);
    expect(release.mock.calls.map((c) => c[0])).toEqual([LOGIN_PREFAB]);
    expect(backend.count(USER)).toBe(1);
    // once by the socket's own sign-in listener, once by the start-up
    expect(socket.connect.mock.calls).toEqual([[token], [token]]);
    expect(logCapture.find('[Game DIAG] _showLoginAndWait resolved', 'warn')).toBeDefined();

    // The wait is over by now, so a second LOGIN_SUCCESS must not run the load again, replace the
    // stored token or release the layout a second time.
    EventMgr.getInstance().emit(EventType.LOGIN_SUCCESS, 'another-token');
    await settle();
    expect(backend.count(USER)).toBe(1);
    expect(NetMgr.getInstance().getToken()).toBe(token);
    expect(release).toHaveBeenCalledTimes(1);
    expect(logsFreeOf(token)).toBe(true);
  });

  // The three rows follow the fallback order for the parent: the login root, then the node named
  // "Canvas", then the component's own node. Screen and backdrop must share the parent, or their
  // z-order would not be compared directly.
  it.each<[string, SceneOptions, string]>([
    ['the login root when it is set and alive', { loginRoot: 'alive' }, 'loginRoot'],
    ['the "Canvas" node when the login root is gone', { loginRoot: 'destroyed' }, 'Canvas'],
    ['the entry component\'s own node without a "Canvas"', { noCanvas: true }, 'Game'],
  ])('the sign-in screen goes under %s', async (_n, o, parent) => {
    await startLobby(o);
    expect(loginScreen()!.parent!.name).toBe(parent);
    expect(backdrop()!.parent!.name).toBe(parent);
  });

  it('a sign-in layout that does not load ends the start-up there', async () => {
    fakeResources.fail(LOGIN_PREFAB, 'layout missing');
    await startLobby();
    expect(logCapture.find(/^\[Game\] load login prefab failed .*layout missing$/, 'error')).toBeDefined();
    expect(loginScreen()).toBeNull();
    expect(backend.count(USER)).toBe(0);
    // A token is set by hand so that its absence cannot be the reason for the silence. Even then a
    // return to the foreground loads nothing, because the start-up never got past the sign-in,
    // though the component itself stays alive.
    NetMgr.getInstance().setToken(TOKEN);
    game._setHidden(true);
    game._setHidden(false);
    await settle();
    expect(backend.count(USER)).toBe(0);
    expect(gameComp()).not.toBeNull();
  });

  it('a return to the foreground during the sign-in wait triggers nothing', async () => {
    await startLobby();
    // Again with a token in place, so what keeps the refresh back is the sign-in still being
    // waited for. The log line is missing too, unlike in the case of a lobby that has started and
    // then lost its token.
    NetMgr.getInstance().setToken(TOKEN);
    game._setHidden(true);
    game._setHidden(false);
    await settle();
    expect(backend.count(USER)).toBe(0);
    expect(logCapture.find('[Game] app return to foreground, refreshing wallet and user info...')).toBeUndefined();
  });
});

describe('the start-up popup chain', () => {
  // One notice is enough for the popup to open, and an empty list takes the other branch. Together
  // with the phone, bound or empty, that gives the four forms tested below.
  const withNotices: Scripted = { reply: { code: 0, data: [{ title: 'A', imgUrl: '', position: 4 }] } };
  const noNotices: Scripted = { reply: { code: 0, data: [] } };
  const phoneRecord = (phone: string): Scripted => ({
    reply: { code: 0, data: { id: 100001, username: 'TestPlayer', phone, inviteCode: 'ABC' } },
  });

  beforeEach(() => fakeStorage.seed({ [TOKEN_STORE_KEY]: TOKEN }));

  it('notices, phone bound: the first-deposit offer as soon as the notices close', async () => {
    backend.on(USER, phoneRecord('9876543210')).on(NOTICES, withNotices);
    await startLobby();
    expect(openPopups()).toEqual([PopupId.NOTICE]);
    // Nothing is asked while the notice is open; its close is what triggers the request.
    expect(backend.count(RECHARGE)).toBe(0);
    await closePopup(PopupId.NOTICE);
    expect(logCapture.find('[GameStartup] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup')).toBeDefined();
    expect(openPopups()).toEqual([PopupId.FIRST_DEPOSIT]);
  });

  it('notices, no phone: the welcome bonus when the notices close, and the offer when it closes', async () => {
    backend.on(USER, phoneRecord('')).on(NOTICES, withNotices);
    await startLobby();
    await closePopup(PopupId.NOTICE);
    expect(openPopups()).toEqual([PopupId.WELCOME_BONUS]);
    expect(backend.count(RECHARGE)).toBe(0);
    await closePopup(PopupId.WELCOME_BONUS);
    // The offer is asked for on the close of the welcome bonus. The count was still 0 while the
    // bonus showed.
    expect(backend.count(RECHARGE)).toBe(1);
    expect(openPopups()).toEqual([PopupId.FIRST_DEPOSIT]);
    expect(logCapture.find('[GameStartup] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup')).toBeDefined();
  });

  it('no notices, phone bound: the notice step offers the deposit itself', async () => {
    backend.on(USER, phoneRecord('9876543210')).on(NOTICES, noNotices);
    await startLobby();
    expect(openPopups()).toEqual([PopupId.FIRST_DEPOSIT]);
    // The prefix tells who asked: here the notice step itself, while in the other forms the line
    // starts with "[GameStartup]".
    expect(logCapture.find('[NoticeHelper] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup')).toBeDefined();
  });

  it('no notices, no phone: the welcome bonus alone, with no offer after it', async () => {
    backend.on(USER, phoneRecord('')).on(NOTICES, noNotices);
    await startLobby();
    expect(openPopups()).toEqual([PopupId.WELCOME_BONUS]);
    await closePopup(PopupId.WELCOME_BONUS);
    // With notices the close of the welcome bonus leads to the offer; without them nothing listens
    // for it, so the stack ends empty.
    expect(backend.count(RECHARGE)).toBe(0);
    expect(openPopups()).toEqual([]);
  });

  it('without notices the wait for their close stays, so a later notice close takes the phone step then', async () => {
    backend.on(USER, phoneRecord('9876543210')).on(NOTICES, noNotices);
    await startLobby();
    await closePopup(PopupId.FIRST_DEPOSIT);
    expect(backend.count(RECHARGE)).toBe(1);
    // Opened by hand, to show that the start-up still listens for a notice close although it had
    // no notices to show.
    await drive(PopupManager.getInstance().open(PopupId.NOTICE));
    await closePopup(PopupId.NOTICE);
    expect(backend.count(RECHARGE)).toBe(2);
    // Two requests but one such line: the first was made by the notice step under its own prefix,
    // the second by the start-up on the late close.
    expect(logCapture.filter('[GameStartup] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup')).toHaveLength(1);
  });

  it('a notice step that throws at once takes the phone step at once', async () => {
    backend.on(USER, phoneRecord(''));
    // Throws synchronously instead of returning a rejected promise. No notice will close after
    // that, so a chain that went on waiting would never reach the welcome bonus.
    vi.spyOn(NoticeHelper, 'open').mockImplementation(() => {
      throw new Error('boom');
    });
    await startLobby();
    expect(logCapture.find('[Game] Auto open Notice popup failed: boom', 'warn')).toBeDefined();
    expect(openPopups()).toEqual([PopupId.WELCOME_BONUS]);
  });
});

describe('a rejected token', () => {
  // This reply ends the session, whereas the "Server busy" refusal with code 5 above leaves the
  // player signed in.
  const rejected: Scripted = { reply: { code: 3, msg: 'Token expired', data: null } };

  // Called just before the step that triggers the teardown, since it also records scene loads and
  // later calls of these methods. LOGOUT is an event and not a method, so a listener notes it, and
  // loadScene is wrapped by hand to put the scene's name in the label.
  function traceTeardown(): void {
    trace(NetMgr.getInstance(), 'clearToken');
    trace(DataMgr.getInstance(), 'clearUserInfo');
    trace(PopupManager.getInstance(), 'closeAll');
    trace(PageManager.getInstance(), 'hideAll');
    EventMgr.getInstance().on(EventType.LOGOUT, () => order.push('LOGOUT'));
    const load = director.loadScene.bind(director);
    vi.spyOn(director, 'loadScene').mockImplementation((name, cb) => {
      order.push(`loadScene ${name}`);
      return load(name, cb);
    });
  }

  it('at start-up runs the whole teardown in order and nothing of the lobby after it', async () => {
    fakeStorage.seed({ [TOKEN_STORE_KEY]: TOKEN });
    backend.on(USER, rejected);
    const ready = vi.spyOn(FirebaseMgr, 'onLobbyReady');
    const preload = vi.spyOn(PageManager.getInstance(), 'preload');
    const music = vi.spyOn(AudioMgr.getInstance(), 'playBgm');
    traceTeardown();
    // The steps of startLobby are written out here because two things must happen between the load
    // and the first frame: dropping the "loadScene Main" entry from `order`, and catching the
    // entry node.
    addLobbyScene();
    director.loadScene('Main');
    order.length = 0;
    let gameNode: Node | null = null;
    // The teardown destroys the node before settle returns, so it is picked up at scene launch; a
    // search afterwards would not find it.
    director.once(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: Node) => (gameNode = findNode(scene, 'Game')));
    await testClock.frame();
    await settle();
    // The token goes first, so whatever reacts to the later steps already finds the player signed
    // out. The scene change comes last, after the LOGOUT listeners have run.
    expect(order).toEqual(['clearToken', 'clearUserInfo', 'closeAll', 'hideAll', 'LOGOUT', 'loadScene HotUpdate']);
    expect(logCapture.find('[Game] getGameUserInfo failed Token expired', 'warn')).toBeDefined();
    expect(
      logCapture.find('[Game] Logout event received, removing persist node and destroying Game instance', 'warn'),
    ).toBeDefined();
    expect(gameNode!.isValid).toBe(false);
    expect(director.isPersistRootNode(gameNode!)).toBe(false);
    expect(NetMgr.getInstance().getToken()).toBe('');
    expect(fakeStorage.snapshot()[TOKEN_STORE_KEY]).toBeUndefined();
    // The rest of the load is skipped once the token is rejected: no pages, music, notices, socket
    // or push bridge.
    expect(preload).not.toHaveBeenCalled();
    expect(music).not.toHaveBeenCalled();
    expect(backend.count(NOTICES)).toBe(0);
    expect(socket.connect).not.toHaveBeenCalled();
    expect(ready).not.toHaveBeenCalled();
    // The after-login step still runs to its end instead of hanging, so the caller has to notice
    // the sign-out by itself before it connects the socket.
    expect(logCapture.find('[Game DIAG] _afterLogin completed', 'warn')).toBeDefined();

    // loadScene takes effect with a frame, so the current scene is checked one frame later.
    await testClock.frame();
    expect(director.getScene()!.name).toBe('HotUpdate');
    // the next lobby scene starts with a sign-in
    vi.mocked(director.loadScene).mockRestore();
    // The token was removed from storage too, so this new lobby starts at the sign-in instead of
    // repeating the rejected request.
    await startLobby();
    expect(loginScreen()).not.toBeNull();
  });

  it('a listener that throws on LOGOUT does not keep the update scene from loading', async () => {
    fakeStorage.seed({ [TOKEN_STORE_KEY]: TOKEN });
    backend.on(USER, rejected);
    // The error is caught and logged per step, so the player is not left in a lobby without a
    // session.
    EventMgr.getInstance().on(EventType.LOGOUT, () => {
      throw new Error('listener broke');
    });
    await startLobby();
    await testClock.frame();
    expect(director.getScene()!.name).toBe('HotUpdate');
    expect(logCapture.find('[Game] logout step failed listener broke', 'error')).toBeDefined();
  });

  it('on a foreground refresh runs the same teardown', async () => {
    fakeStorage.seed({ [TOKEN_STORE_KEY]: TOKEN });
    await startLobby();
    // Kept before the teardown, since gameComp finds nothing once the node is destroyed.
    const gameNode = gameComp()!.node;
    // Set up after the lobby has started, so `order` holds the teardown alone. The rejecting reply
    // is scripted after it too, otherwise the start-up itself would have been ended.
    traceTeardown();
    backend.on(USER, rejected);
    game._setHidden(true);
    game._setHidden(false);
    await settle();
    expect(order).toEqual(['clearToken', 'clearUserInfo', 'closeAll', 'hideAll', 'LOGOUT', 'loadScene HotUpdate']);
    expect(gameNode.isValid).toBe(false);
  });
});

describe('return to the foreground', () => {
  it('with a token reloads record, wallet and dots, pages and music, and opens no popup', async () => {
    fakeStorage.seed({ [TOKEN_STORE_KEY]: TOKEN });
    await startLobby();
    // The chain is closed to its end first, so a popup that opens later could come from the
    // refresh alone.
    await closePopup(PopupId.NOTICE);
    await closePopup(PopupId.WELCOME_BONUS);
    await closePopup(PopupId.FIRST_DEPOSIT);
    const before = backend.sent.length;
    // Spied after the start-up, so the single call expected of each belongs to the refresh.
    // `before` does the same for the requests and clearing the bus for the popups.
    const preload = vi.spyOn(PageManager.getInstance(), 'preload');
    const music = vi.spyOn(AudioMgr.getInstance(), 'playBgm');
    const wallet = vi.spyOn(WalletMgr.getInstance(), 'refresh');
    const badges = vi.spyOn(BadgeMgr.getInstance(), 'refresh');
    bus.heard.length = 0;
    game._setHidden(true);
    game._setHidden(false);
    await settle();
    expect(logCapture.find('[Game] app return to foreground, refreshing wallet and user info...')).toBeDefined();
    expect(backend.sent.slice(before).map((r) => r.path)[0]).toBe(USER);
    expect(backend.sent.slice(before).some((r) => r.path === NOTICES)).toBe(false);
    for (const spy of [preload, music, wallet, badges]) expect(spy).toHaveBeenCalledTimes(1);
    expect(bus.of(EventType.POPUP_OPEN)).toEqual([]);
    // The one connect is that of the start-up: the refresh does not connect again.
    expect(socket.connect).toHaveBeenCalledTimes(1);
  });

  it('without a token only logs', async () => {
    fakeStorage.seed({ [TOKEN_STORE_KEY]: TOKEN });
    await startLobby();
    const before = backend.sent.length;
    // Drops the token without sending LOGOUT, so the component stays alive and still hears the
    // return to the foreground; it logs the line and then stops.
    NetMgr.getInstance().clearToken();
    game._setHidden(true);
    game._setHidden(false);
    await settle();
    expect(logCapture.find('[Game] app return to foreground, refreshing wallet and user info...')).toBeDefined();
    expect(backend.sent.length).toBe(before);
  });
});

describe('one entry component per process', () => {
  beforeEach(() => fakeStorage.seed({ [TOKEN_STORE_KEY]: TOKEN }));

  it('a lobby scene loaded while the persistent one lives destroys its own entry node and does nothing else', async () => {
    await startLobby();
    const first = gameComp()!;
    const sent = backend.sent.length;
    // The first entry node is a persistent root and survives the scene change, so the scene brings
    // a second one beside it.
    director.loadScene('Main');
    await testClock.frame();
    await settle();
    const games = director.getScene()!.getComponentsInChildren(Game);
    expect(games).toEqual([first]);
    expect(logCapture.find('[Game] Duplicate Game instance detected, destroying this node', 'warn')).toBeDefined();
    expect(backend.sent.length).toBe(sent);
    // A duplicate has to step aside before it touches the socket; a second init would show here.
    expect(socket.init).toHaveBeenCalledTimes(1);
  });

  it('a logout from anywhere destroys it, so the next lobby scene starts a new one', async () => {
    await startLobby();
    const first = gameComp()!;
    NetMgr.getInstance().clearToken();
    // LOGOUT works at once: node and instance are gone without a frame in between, so a lobby
    // loaded right after it does not count as a duplicate.
    EventMgr.getInstance().emit(EventType.LOGOUT);
    expect(first.node.isValid).toBe(false);
    expect(Game._instance).toBeNull();
    await startLobby();
    const second = gameComp()!;
    expect(second).not.toBe(first);
    expect(Game._instance).toBe(second);
    expect(loginScreen()).not.toBeNull();
    expect(socket.init).toHaveBeenCalledTimes(2);
    // the old component's subscriptions went with it
    game._setHidden(true);
    game._setHidden(false);
    await settle();
    // The new component is still waiting for a sign-in and logs nothing on a return to the
    // foreground, so even one line would come from the old one.
    expect(logCapture.filter('[Game] app return to foreground, refreshing wallet and user info...')).toHaveLength(0);
  });
});

describe('developer facilities', () => {
  it('a release build publishes no console hooks and ignores the development token', async () => {
    // The token is set while the debug flag is off, which shows that the flag decides and not the
    // value alone.
    GameConfig.DEV_FAKE_TOKEN = 'dev-token-abcdefghij';
    await startLobby();
    expect(engineGlobal.QX_setToken).toBeUndefined();
    expect(engineGlobal.QX_clearToken).toBeUndefined();
    expect(engineGlobal.QX_getToken).toBeUndefined();
    expect(loginScreen()).not.toBeNull();
    expect(NetMgr.getInstance().getToken()).toBe('');
  });

  it('a development build takes the development token and skips the sign-in, showing only its start', async () => {
    setDebugBuild(true);
    GameConfig.DEV_FAKE_TOKEN = 'dev-token-abcdefghij';
    await startLobby();
    expect(loginScreen()).toBeNull();
    expect(NetMgr.getInstance().getToken()).toBe('dev-token-abcdefghij');
    // Just the first eight characters are logged, "dev-toke", enough to recognise the token
    // without giving it away.
    expect(
      logCapture.find(
        '[Game] DEV_FAKE_TOKEN injected, login skipped. Token=dev-toke... (clear GameConfig.DEV_FAKE_TOKEN before release!)',
        'warn',
      ),
    ).toBeDefined();
    expect(logsFreeOf('dev-token-abcdefghij')).toBe(true);
    expect(socket.connect).toHaveBeenCalledWith('dev-token-abcdefghij');
  });

  it('a development build publishes hooks to read, set and clear the token, restarting the game', async () => {
    setDebugBuild(true);
    await startLobby();
    // Stubbed, so the hooks leave the session standing and their effect on token, storage and
    // player record can be read afterwards.
    const restart = vi.spyOn(game, 'restart').mockImplementation(() => undefined);
    expect(engineGlobal.QX_getToken()).toBe('');
    engineGlobal.QX_setToken('console-token');
    expect(NetMgr.getInstance().getToken()).toBe('console-token');
    expect(fakeStorage.snapshot()[TOKEN_STORE_KEY]).toBe('console-token');
    expect(logCapture.find('[Game] QX_setToken ok, restart...')).toBeDefined();
    expect(engineGlobal.QX_getToken()).toBe('console-token');
    // A record is filled in first, otherwise the empty uid below would prove nothing about the
    // clearing.
    DataMgr.getInstance().setGameUserInfo({ id: 5, username: 'x' });
    engineGlobal.QX_clearToken();
    expect(NetMgr.getInstance().getToken()).toBe('');
    expect(DataMgr.getInstance().uid).toBe('');
    expect(logCapture.find('[Game] QX_clearToken ok, restart...')).toBeDefined();
    // Without an argument the hook removes the stored token instead of storing an empty one, and
    // still restarts. That is the third restart, after the set and the clear.
    engineGlobal.QX_setToken();
    expect(fakeStorage.snapshot()[TOKEN_STORE_KEY]).toBeUndefined();
    expect(restart).toHaveBeenCalledTimes(3);
  });
});

describe('the lucky button', () => {
  it('shows the lucky-wheel page when the scene binds one', async () => {
    fakeStorage.seed({ [TOKEN_STORE_KEY]: TOKEN });
    // nothing of the start-up chain opens, so the lobby stays uncovered
    backend
      .on(USER, { reply: { code: 0, data: { id: 1, phone: '9876543210' } } })
      .on(NOTICES, { reply: { code: 0, data: [] } })
      .on(RECHARGE, { reply: { code: 0, data: { firstList: [] } } });
    // Registered here instead of through startLobby, which would put its own scene without this
    // button in its place. A scene that binds no btnHomeLucky is legal too, as the other tests
    // show.
    fakeResources.addScene('Main', () =>
      node(
        'Main',
        {},
        node(
          'Canvas',
          { size: [1080, 1920] },
          comp(Canvas),
          node('pageRoot', { size: [1080, 1920] }),
          node('popupRoot', { size: [1080, 1920] }),
          node('lucky', { size: [200, 200], pos: [-300, -700] }, comp(Button)),
        ),
        node(
          'Game',
          {},
          comp('Game', {
            pageRoot: ref('Canvas/pageRoot'),
            popupRoot: ref('Canvas/popupRoot'),
            btnHomeLucky: ref('Canvas/lucky'),
          }),
        ),
      ),
    );
    director.loadScene('Main');
    await testClock.frame();
    await settle();
    // A popup would cover the full screen and take the tap meant for the button, so the empty
    // stack is checked first. The bound phone, the empty notices and the empty firstList together
    // keep the chain from opening one.
    expect(openPopups()).toEqual([]);
    input.tapNode(findNode(director.getScene()!, 'lucky')!);
    await settle();
    // Asks the page manager rather than the node tree, because the page's layout is the same plain
    // node for all pages.
    expect(PageManager.getInstance().getCurrent()).toBe('lucky');
  });
});
