// The lobby benchmark page (npm run bench): the lobby's own views (grid, bars, drawer, as in the scene "Main")
// on the DOM back-end, signed in, with a lobby answer of 600 games in each of two categories and 2,400 in a third. Frames are stepped
// by the page itself from animation frames, so the page still styles, lays out and paints in between; only the
// script time of the engine's work is timed.
import * as engine from '@engine';
import { Canvas, Node, ScrollView, Toggle, director, inputDispatcher, node } from '@engine';
import '../../../assets';
import '../../../src/ui/RoundedRect';
import '../../../src/ui/GameList';
import '../../../src/ui/HomeOnlyView';
import '../../../src/ui/TopBar';
import '../../../src/ui/BottomBar';
import '../../../src/ui/SidePanel';
import '../../../src/ui/SidebarMenu';
import '../../../src/ui/DrawerVisibility';
import { bottomBar, lobbyHome, sideDrawer, topBar } from '../../../assets/parts/lobby';
import { GameConfig } from '../../../src/config/GameConfig';
import { MockServer } from '../../../src/net/MockServer';
import { setMockBackend, type RequestBody } from '../../../src/net/NetMgr';
import { PageManager } from '../../../src/manager/PageManager';
import { PopupManager } from '../../../src/manager/PopupManager';
import { FRAME_MS, startBenchPage } from './benchPage';

export const GAMES_PER_CATEGORY = 600;
/** The big category: the poker tab. */
export const GAMES_IN_BIG_CATEGORY = 2400;
const LOBBY_PATH = '/app/gameTab/gameLobby';
const GRID = 'Canvas/lobby/GameList';
const CONTENT = `${GRID}/scrollArea/view/content`;

/** A category list of `n` games: a banner, four tall tiles, the rest normal; frames, hot marks and favourites mixed. */
function games(firstId: number, n: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    const id = firstId + i;
    out.push({
      gameId: id,
      name: `Game ${id}`,
      imgUrl: '',
      hot: i % 3 === 0,
      collect: i % 7 === 0,
      heat: 1000 + ((137 * i) % 9000),
      imgSize: i === 0 ? 3 : i <= 4 ? 2 : 1,
      frameIndex: i % 4,
    });
  }
  return out;
}

/** The fake backend's answers, except the lobby record, which carries the two big categories. */
function installBackend(): void {
  const base = MockServer._answer(LOBBY_PATH) as { data: Record<string, unknown> };
  const lobby = {
    ...base.data,
    slotList: games(10_000, GAMES_PER_CATEGORY),
    casinoList: games(20_000, GAMES_PER_CATEGORY),
    pokerList: games(30_000, GAMES_IN_BIG_CATEGORY),
  };
  MockServer.configure({ delayMs: 0 });
  GameConfig.USE_MOCK = true;
  setMockBackend({
    request: (path: string, body?: RequestBody | null) =>
      path === LOBBY_PATH
        ? Promise.resolve(structuredClone({ code: 0, msg: 'ok', data: lobby }))
        : MockServer.request(path, body ?? undefined),
  });
}

const { backend, scene, canvas, nextFrame, now, step, settle } = startBenchPage('LobbyBench', installBackend, [
  node('lobby', { size: [1080, 1920], zIndex: 0 }, ...lobbyHome('Canvas/lobby')),
  node('pageRoot', { size: [1080, 1920], zIndex: 0 }),
  topBar('Canvas'),
  bottomBar('Canvas'),
  sideDrawer('Canvas'),
  node('popupRoot', { size: [1080, 1920], zIndex: 100 }),
]);
PageManager.getInstance().init(canvas.getChildByName('pageRoot'));
PopupManager.getInstance().init(canvas.getChildByName('popupRoot'));

function tilesOf(): Node[] {
  return engine.find(CONTENT)?.children.filter((c) => c.name === 'item' && c.active) ?? [];
}

/** A design-space point in the middle of a node's rectangle. */
function centreOf(n: Node): { x: number; y: number } {
  const r = n.getLocalRect();
  const p = n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  return { x: p.x, y: p.y };
}

/**
 * Tiles whose rectangle overlaps the scroll view's window, how many of those have their elements drawn, and how
 * many tiles have elements in the page at all.
 */
function onScreen(): { inView: number; drawn: number; inPage: number } {
  const view = engine.find(`${GRID}/scrollArea/view`)!;
  const v = view.getBoundingBoxToWorld();
  let inView = 0;
  let drawn = 0;
  let inPage = 0;
  for (const t of tilesOf()) {
    if (backend.renderer.elementOf(t)?.isConnected) inPage++;
    const b = t.getBoundingBoxToWorld();
    if (b.x + b.width <= v.x || b.x >= v.x + v.width || b.y + b.height <= v.y || b.y >= v.y + v.height) continue;
    inView++;
    const el = backend.renderer.elementOf(t);
    if (el && el.isConnected && backend.renderer.contentOf(t).length > 0) drawn++;
  }
  return { inView, drawn, inPage };
}

/** Nodes of a subtree, its root included. */
function countNodes(n: Node): number {
  let nodes = 1;
  for (const c of n.children) nodes += countNodes(c);
  return nodes;
}

/** Runs frames until the grid shows the slot category (lobby answer, pictures, first layout) and settles. */
async function ready(): Promise<{ tiles: number; nodes: number }> {
  for (let i = 0; i < 600 && tilesOf().length < GAMES_PER_CATEGORY; i++) {
    await nextFrame();
    await settle();
    step();
  }
  for (let i = 0; i < 30; i++) {
    await nextFrame();
    await settle();
    step();
  }
  return { tiles: tilesOf().length, nodes: countNodes(scene) };
}

export interface SwitchTiming {
  /** The tap on the tab: GameList drops the old tiles and fills the new ones. */
  tap: number;
  /** The frame after the tap (layout pass and drawing) and the one after it. */
  frame1: number;
  frame2: number;
  total: number;
  tiles: number;
  inView: number;
  drawn: number;
  inPage: number;
}

/**
 * Taps the tab of a category (a real touch through the engine's input), then steps the two frames that bring the
 * new tiles on screen, each in its own animation frame.
 */
async function switchTo(tabName: string): Promise<SwitchTiming> {
  const tab = engine.find(`${GRID}/tabs/${tabName}`)!;
  const at = centreOf(tab);
  // Settle first, so leftovers of the previous round are not counted here.
  for (let i = 0; i < 3; i++) {
    await nextFrame();
    await settle();
    step();
  }
  await nextFrame();
  const t0 = now();
  inputDispatcher.touchStart(0, at.x, at.y);
  inputDispatcher.touchEnd(0, at.x, at.y);
  const tap = now() - t0;
  const frame1 = step();
  await nextFrame();
  await settle();
  const frame2 = step();
  const seen = onScreen();
  if (!tab.getComponent(Toggle)!.isChecked) throw new Error(`tab ${tabName} did not switch`);
  return { tap, frame1, frame2, total: tap + frame1 + frame2, tiles: tilesOf().length, ...seen };
}

/**
 * Drags the grid with one finger: `frames` moves of `stepUnits` each, one per animation frame, up (the list
 * scrolls down) and then back. Answers the script time of each frame: the move's dispatch and the engine frame.
 */
async function scroll(
  frames: number,
  stepUnits: number,
): Promise<{ times: number[]; furthest: number; drawnAtEnd: ReturnType<typeof onScreen> }> {
  const area = engine.find(`${GRID}/scrollArea`)!;
  const sv = area.getComponent(ScrollView)!;
  sv.stopAutoScroll();
  const start = centreOf(area);
  const times: number[] = [];
  let furthest = 0;
  let y = start.y;
  await nextFrame();
  inputDispatcher.touchStart(1, start.x, y);
  step();
  for (let i = 0; i < frames; i++) {
    await nextFrame();
    // Half the moves drag upwards, the other half back down.
    y += i < frames / 2 ? stepUnits : -stepUnits;
    const t0 = now();
    inputDispatcher.touchMove(1, start.x, y);
    backend.loop.stepNow(FRAME_MS);
    times.push(now() - t0);
    furthest = Math.max(furthest, sv.getScrollOffset().y);
  }
  inputDispatcher.touchEnd(1, start.x, y);
  step();
  return { times, furthest, drawnAtEnd: onScreen() };
}

/** Script time of `frames` engine frames in a row with nothing changing, each in its own animation frame. */
async function idleFrames(frames: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    await nextFrame();
    times.push(step());
  }
  return times;
}

/**
 * Idle frames of the lobby as it stands (settled first), then, for reference, of an empty scene (a Canvas and
 * nothing else) run in its place: what a frame costs with nothing to do. Ends the lobby.
 */
async function idle(frames: number): Promise<{ lobby: number[]; empty: number[]; nodes: number }> {
  for (let i = 0; i < 60; i++) {
    await nextFrame();
    await settle();
    step();
  }
  const nodes = countNodes(scene);
  const lobby = await idleFrames(frames);
  const empty = new engine.Scene('Empty');
  const c = new Node('Canvas');
  c.addComponent(Canvas);
  empty.addChild(c);
  director.runSceneImmediate(empty);
  for (let i = 0; i < 60; i++) {
    await nextFrame();
    await settle();
    step();
  }
  return { lobby, empty: await idleFrames(frames), nodes };
}

const w = window as unknown as { __benchLobby: unknown };
w.__benchLobby = { ready, switchTo, scroll, onScreen, idle, renderer: backend.renderer, engine };
export type BenchLobbyPage = {
  __benchLobby: {
    ready: typeof ready;
    switchTo: typeof switchTo;
    scroll: typeof scroll;
    onScreen: typeof onScreen;
    idle: typeof idle;
  };
};
