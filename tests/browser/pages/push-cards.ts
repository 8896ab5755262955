// The client's lobby scene on the DOM back-end, talking to the loopback game server named in the address
// (?api=<origin>&token=<login token>): the packaged resources are registered and every client module is loaded as
// the app loads them (all but the entry, which would start in the update scene), the token is stored as after a
// sign-in, and the lobby scene "Main" is loaded. The push socket connects as the lobby does after start-up; the
// browser test then pushes.
import '../../../assets';
import * as engine from '@engine';
import { bootDom } from '../../../engine/backends/dom';
import { Settings } from '../../../src/config/Settings';
import { GameConfig } from '../../../src/config/GameConfig';
import { NetMgr } from '../../../src/net/NetMgr';
import { GameWebSocket } from '../../../src/manager/GameWebSocket';
import { PageManager } from '../../../src/manager/PageManager';
import { PopupManager } from '../../../src/manager/PopupManager';

import.meta.glob(['../../../src/**/*.ts', '!../../../src/boot.ts'], { eager: true });

const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const token = params.get('token') ?? '';
Settings.API_BASE_URL_PROD = api;
Settings.API_BASE_URL_DEV = api;
GameConfig.USE_MOCK = false;
NetMgr.getInstance().setToken(token);

const state = { sceneError: '', launched: false };
bootDom(document.getElementById('game')!);
engine.director.loadScene('Main', (err) => {
  state.sceneError = err ? String(err.message ?? err) : '';
  state.launched = !err;
  const ws = GameWebSocket.getInstance();
  ws.init();
  ws.connect(token);
});

Object.assign(window, {
  __push: {
    engine,
    state,
    ws: () => GameWebSocket.getInstance(),
    pages: () => PageManager.getInstance(),
    popups: () => PopupManager.getInstance(),
  },
});

export type PushPage = {
  __push: {
    engine: typeof engine;
    state: typeof state;
    ws: () => GameWebSocket;
    pages: () => PageManager;
    popups: () => PopupManager;
  };
};
