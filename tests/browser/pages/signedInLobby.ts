// The start shared by the pages that show the client's lobby scene signed in, talking to the loopback game server
// named in the address (?api=<origin>&token=<login token>): the packaged resources are registered and every client
// module is loaded as the app loads them (all but the entry, which would start in the update scene), the token is
// stored as after a sign-in, and the lobby scene "Main" is loaded.
import '../../../assets';
import { director } from '@engine';
import { bootDom } from '../../../engine/backends/dom';
import { Settings } from '../../../src/config/Settings';
import { GameConfig } from '../../../src/config/GameConfig';
import { NetMgr } from '../../../src/net/NetMgr';

import.meta.glob(['../../../src/**/*.ts', '!../../../src/boot.ts'], { eager: true });

export interface LobbyState {
  sceneError: string;
  launched: boolean;
}

/** Starts the lobby scene; `afterLoad` runs once its load has ended, with the stored token. */
export function startSignedInLobby(afterLoad?: (token: string) => void): LobbyState {
  const params = new URLSearchParams(location.search);
  const api = params.get('api') ?? '';
  const token = params.get('token') ?? '';
  Settings.API_BASE_URL_PROD = api;
  Settings.API_BASE_URL_DEV = api;
  GameConfig.USE_MOCK = false;
  NetMgr.getInstance().setToken(token);

  const state: LobbyState = { sceneError: '', launched: false };
  bootDom(document.getElementById('game')!);
  director.loadScene('Main', (err) => {
    state.sceneError = err ? String(err.message ?? err) : '';
    state.launched = !err;
    afterLoad?.(token);
  });
  return state;
}
