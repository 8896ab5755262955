// The client's lobby scene signed in on the DOM back-end (see signedInLobby.ts). The browser test then opens the
// drawer and the records popup, and launches a game, whose demo page the loopback services serve.
import * as engine from '@engine';
import { PageManager } from '../../../src/manager/PageManager';
import { PopupManager } from '../../../src/manager/PopupManager';
import { GameLauncher } from '../../../src/utils/GameLauncher';
import { startSignedInLobby } from './signedInLobby';

const state = startSignedInLobby();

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
