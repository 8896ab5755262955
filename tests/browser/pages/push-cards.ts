// The client's lobby scene signed in on the DOM back-end (see signedInLobby.ts). The push socket connects as the
// lobby does after start-up; the browser test then pushes.
import * as engine from '@engine';
import { GameWebSocket } from '../../../src/manager/GameWebSocket';
import { PageManager } from '../../../src/manager/PageManager';
import { PopupManager } from '../../../src/manager/PopupManager';
import { startSignedInLobby } from './signedInLobby';

const state = startSignedInLobby((token) => {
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
