// The client's lobby scene on the DOM back-end, signed in and talking to the loopback game server named in the
// address (?api=<origin>&token=<login token>): the packaged resources are registered and every client module is
// loaded as the app loads them (all but the entry, which would start in the update scene), the token is stored as
// after a sign-in, and the lobby scene "Main" is loaded. The browser test then opens the drawer and the records
// popup, and launches a game, whose demo page the loopback services serve.
import '../../../assets';
import * as engine from '@engine';
import { bootDom } from '../../../engine/backends/dom';
import { Settings } from '../../../src/config/Settings';
import { GameConfig } from '../../../src/config/GameConfig';
import { NetMgr } from '../../../src/net/NetMgr';
import { PageManager } from '../../../src/manager/PageManager';
import { PopupManager } from '../../../src/manager/PopupManager';
import { GameLauncher } from '../../../src/utils/GameLauncher';

import.meta.glob(['../../../src/**/*.ts', '!../../../src/boot.ts'], { eager: true });

const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
Settings.API_BASE_URL_PROD = api;
Settings.API_BASE_URL_DEV = api;
GameConfig.USE_MOCK = false;
NetMgr.getInstance().setToken(params.get('token') ?? '');

const state = { sceneError: '', launched: false };
bootDom(document.getElementById('game')!);
engine.director.loadScene('Main', (err) => {
  state.sceneError = err ? String(err.message ?? err) : '';
  state.launched = !err;
});

Object.assign(window, {
  __lobby: {
    engine,
    state,
    pages: () => PageManager.getInstance(),
    popups: () => PopupManager.getInstance(),
    launch: (gameId: number) => GameLauncher.launch(gameId),
    gameRunning: () => GameLauncher.isRunning(),
  },
});

export type RecordsSlotPage = {
  __lobby: {
    engine: typeof engine;
    state: typeof state;
    pages: () => PageManager;
    popups: () => PopupManager;
    launch: (gameId: number) => unknown;
    gameRunning: () => boolean;
  };
};
