// The slot machine demo as a page of its own (built to /slot/): the demo game page of the loopback services shows
// it in a frame. It boots the engine's DOM back-end on #game, runs one scene holding the slot screen, and loads the
// player's balance so that spins can be paid for.
//
// Address options: ?api=<origin> talks to that game server instead of the one the build was made for; ?mock=1
// answers every request from the client's built-in fake backend; ?token=<login token> signs the requests.
import '../../assets';
import '../../src/ui/RoundedRect';
import '../../src/ui/slot';
import * as engine from '@engine';
import { Canvas, Node, Prefab, Scene, director, instantiate, resources } from '@engine';
import { bootDom } from '../../engine/backends/dom';
import { Settings } from '../../src/config/Settings';
import { GameConfig } from '../../src/config/GameConfig';
import { NetMgr } from '../../src/net/NetMgr';
import { DataMgr } from '../../src/manager/DataMgr';
import { WalletMgr } from '../../src/manager/WalletMgr';

const SCREEN = 'prefabs/slot/SlotScreen';

const params = new URLSearchParams(location.search);
const api = params.get('api');
if (api) {
  Settings.API_BASE_URL_PROD = api;
  Settings.API_BASE_URL_DEV = api;
}
if (params.get('mock') === '1') GameConfig.USE_MOCK = true;
const token = params.get('token');
if (token) NetMgr.getInstance().setToken(token);

const root = document.getElementById('game');
if (!root) throw new Error('the page has no #game element to run in');
bootDom(root);

const state = { ready: false, error: '' };
const scene = new Scene('Slot');
const canvas = new Node('Canvas');
canvas.addComponent(Canvas);
scene.addChild(canvas);
director.runSceneImmediate(scene);

resources.load(SCREEN, Prefab).then(
  (prefab) => {
    canvas.addChild(instantiate(prefab));
    state.ready = true;
  },
  (e: unknown) => {
    state.error = String(e);
    console.error('[Slot] the slot screen could not be made', e);
  },
);
void WalletMgr.getInstance().refresh();

// For a developer's console and the browser tests: the engine and the player model the screen reads.
Object.assign(window, { __slot: { engine, state, model: () => DataMgr.getInstance() } });

export type SlotPage = {
  __slot: { engine: typeof engine; state: typeof state; model: () => DataMgr };
};
