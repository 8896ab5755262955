// The whole client as the browser build starts it (update scene, then the lobby scene "Main" with its sign-in
// screen), talking to the loopback game server named in the address (?api=<origin>). No token is stored, so the
// player signs in as a guest like anyone opening the page for the first time.
import * as engine from '@engine';
import { bootDom } from '../../../engine/backends/dom';
import { Settings } from '../../../src/config/Settings';
import { GameConfig } from '../../../src/config/GameConfig';
import { NetMgr } from '../../../src/net/NetMgr';
import { PageManager } from '../../../src/manager/PageManager';
import { PopupManager } from '../../../src/manager/PopupManager';
import { GameLauncher } from '../../../src/utils/GameLauncher';
import { AudioMgr } from '../../../src/core/AudioMgr';

const api = new URLSearchParams(location.search).get('api') ?? '';
Settings.API_BASE_URL_PROD = api;
Settings.API_BASE_URL_DEV = api;
GameConfig.USE_MOCK = false;

bootDom(document.getElementById('game')!);
void import('../../../src/boot');

Object.assign(window, {
  __lobby: {
    engine,
    token: () => NetMgr.getInstance().getToken(),
    pages: () => PageManager.getInstance(),
    popups: () => PopupManager.getInstance(),
    gameRunning: () => GameLauncher.isRunning(),
    // the lobby music has a track playing (it is stopped, not only muted, while a game runs)
    musicPlaying: () => AudioMgr.getInstance()._bgmId >= 0,
  },
});

export type LobbyPage = {
  __lobby: {
    engine: typeof engine;
    token: () => string;
    pages: () => PageManager;
    popups: () => PopupManager;
    gameRunning: () => boolean;
    musicPlaying: () => boolean;
  };
};
