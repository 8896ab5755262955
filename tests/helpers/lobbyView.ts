// Shared set-up of the lobby view tests (grid, bars, drawer): a fresh engine with the lobby's own node trees in a
// scene of the same shape as "Main", the page switcher and popup stack on its roots, and either the fake backend
// or the scripted transport behind the HTTP client.
import { Canvas, type Node, comp, director, node, type LayoutItem } from '@engine';
import {
  buildScene,
  fakeResources,
  installFakeHttp,
  logCapture,
  resetAll,
  testClock,
  type FakeHttpTransport,
} from '@engine/testing';
import { bottomBar, lobbyHome, sideDrawer, topBar } from '../../assets/parts/lobby';
import '../../src/ui/RoundedRect';
import '../../src/ui/BasePage';
import '../../src/ui/GameList';
import '../../src/ui/HomeOnlyView';
import '../../src/ui/TopBar';
import '../../src/ui/BottomBar';
import '../../src/ui/SidePanel';
import '../../src/ui/SidebarMenu';
import '../../src/ui/DrawerVisibility';
import { Settings } from '../../src/config/Settings';
import { GameConfig } from '../../src/config/GameConfig';
import { PagePrefabMap } from '../../src/config/PageConfig';
import { EventMgr } from '../../src/core/EventMgr';
import { DataMgr } from '../../src/manager/DataMgr';
import { PageManager } from '../../src/manager/PageManager';
import { PopupManager } from '../../src/manager/PopupManager';
import { MockServer } from '../../src/net/MockServer';
import { NetMgr, setMockBackend } from '../../src/net/NetMgr';

/** Server address of the scripted transport. */
export const TEST_BASE = 'https://api.test.invalid';
export const LOBBY_PATH = '/app/gameTab/gameLobby';
export const COLLECT_PATH = '/app/gameTab/collectOrCancel';
export const MAIL_LIST_PATH = '/app/gameTab/getMailNotificationList';

const SCENE = 'LobbyViewsTest';

/** A lobby-shaped scene: the lobby home, the page root, the bars, the drawer and the popup root under "Canvas". */
function lobbyScene(parts: { home?: boolean; bars?: boolean; drawer?: boolean }, extra: LayoutItem[]) {
  return () =>
    node(
      SCENE,
      {},
      node(
        'Canvas',
        { size: [1080, 1920] },
        comp(Canvas),
        node('lobby', { size: [1080, 1920] }, ...(parts.home !== false ? lobbyHome('Canvas/lobby') : [])),
        node('pageRoot', { size: [1080, 1920] }),
        parts.bars !== false && topBar('Canvas'),
        parts.bars !== false && bottomBar('Canvas'),
        parts.drawer !== false && sideDrawer('Canvas'),
        node('popupRoot', { size: [1080, 1920] }),
        ...extra,
      ),
    );
}

/** Every page layout as an empty page, so the switcher can show them. */
function fakePages(): void {
  for (const [id, path] of Object.entries(PagePrefabMap)) {
    fakeResources.addLayout(path, () => node(`page_${id}`, { size: [1080, 1920] }, comp('BasePage')));
  }
}

export interface LobbyTest {
  canvas: Node;
  /** The node at a path under "Canvas". */
  at(path: string): Node;
}

export interface LobbyOptions {
  /** A stored login token at start (the grid then loads at once). */
  token?: string;
  /** Which views to build (all by default). */
  home?: boolean;
  bars?: boolean;
  drawer?: boolean;
  /** More nodes under "Canvas". */
  extra?: LayoutItem[];
  /** Runs after the fakes are set and before the scene starts (scripts, model state). */
  before?: () => void;
}

/** Engine, platform, model and managers back to a fresh process, with logs captured quietly. */
export function resetLobbyState(): void {
  resetAll();
  logCapture.start();
  logCapture.setForwarding(false);
  logCapture.clear();
  GameConfig.USE_MOCK = false;
  setMockBackend(null);
  Settings.API_BASE_URL_PROD = TEST_BASE;
  Settings.API_BASE_URL_DEV = TEST_BASE;
  NetMgr.getInstance().setToken('');
  const pages = PageManager.getInstance();
  pages._root = null;
  pages._current = null;
  pages._cache.clear();
  pages._loading.clear();
  const popups = PopupManager.getInstance();
  popups._root = null;
  popups._stack = [];
  popups._cache.clear();
  popups._loading.clear();
  const model = DataMgr.getInstance() as unknown as Record<string, unknown>;
  DataMgr.getInstance().clearUserInfo();
  model._drawer = null;
  fakePages();
}

/** The in-process fake backend answers every request at once. */
export function useFakeBackend(): void {
  MockServer._resetForTests();
  MockServer.configure({ delayMs: 0 });
  setMockBackend(MockServer);
  GameConfig.USE_MOCK = true;
}

/** The scripted transport answers; nothing is answered unless scripted (404 otherwise). */
export function useScriptedServer(): FakeHttpTransport {
  return installFakeHttp();
}

/** Starts the lobby views in a running scene and lets their start hooks run. */
export async function startLobby(o: LobbyOptions = {}): Promise<LobbyTest> {
  if (o.token) NetMgr.getInstance().setToken(o.token);
  o.before?.();
  fakeResources.addScene(SCENE, lobbyScene(o, o.extra ?? []));
  const scene = buildScene(SCENE);
  director.runSceneImmediate(scene);
  const canvas = scene.getChildByName('Canvas')!;
  PageManager.getInstance().init(canvas.getChildByName('pageRoot'));
  PopupManager.getInstance().init(canvas.getChildByName('popupRoot'));
  await testClock.frame();
  await settleAll();
  return {
    canvas,
    at(path: string) {
      const n = canvas.getChildByPath(path);
      if (!n) throw new Error(`no node at Canvas/${path}`);
      return n;
    },
  };
}

/** Runs frames and queued I/O until nothing more is due soon (replies, pictures, resources). */
export async function settleAll(frames = 3): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await testClock.flush();
    await testClock.frame();
  }
  await testClock.flush();
}

/** Announces a sign-in as the sign-in screen does: the token is stored first. */
export function signIn(token = 'tok-guest'): void {
  NetMgr.getInstance().setToken(token);
  EventMgr.getInstance().emit('login_success', token);
}

/** A lobby reply with the given lists (and anything else). */
export function lobbyReply(data: Record<string, unknown>): { status: number; json: unknown } {
  return { status: 200, json: { code: 0, msg: 'ok', data } };
}
