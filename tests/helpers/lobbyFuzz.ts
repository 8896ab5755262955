// The lobby as it starts for a player who is already signed in, for the reply fuzzer: the real "Main" scene
// (entry component, game grid, top and bottom bars, drawer) with a stored token, the popups and pages of the
// start-up chain as plain stand-ins, and the process-wide managers back to their first state between runs.
import { director, node, type Node } from '@engine';
import { fakeResources, installFakeSockets, testClock } from '@engine/testing';
import { PagePrefabMap } from '../../src/config/PageConfig';
import { PopupId, PopupPrefabMap } from '../../src/config/PopupConfig';
import { Game } from '../../src/Game';
import { PageManager } from '../../src/manager/PageManager';
import { PopupManager } from '../../src/manager/PopupManager';
import { WalletMgr } from '../../src/manager/WalletMgr';
import { NetMgr } from '../../src/net/NetMgr';
import { ApiConfig } from '../../src/net/ApiConfig';
import { NoticeHelper } from '../../src/ui/NoticeHelper';
import { GameList } from '../../src/ui/GameList';
import { GameLauncher } from '../../src/utils/GameLauncher';
import { endSession, freshSession } from './gameSession';
import { restFor, type FuzzScreen, type VariantOptions } from './replyFuzzer';
// the lobby scene's components, registered as the client's entry does
import '../../src/ui/Login';
import '../../src/ui/RoundedRect';
import '../../src/ui/HomeOnlyView';
import '../../src/ui/TopBar';
import '../../src/ui/BottomBar';
import '../../src/ui/SidePanel';
import '../../src/ui/SidebarMenu';
import '../../src/ui/DrawerVisibility';
import '../../src/ui/popups/DepositCreditedToast';

export const LOBBY_TOKEN = 'tok-fuzz-0123456789';

/** Stand-ins for the screens the start-up opens that are not under test here. */
function standIns(): void {
  for (const id of [PopupId.NOTICE, PopupId.WELCOME_BONUS, PopupId.FIRST_DEPOSIT, PopupId.DEPOSIT]) {
    fakeResources.addLayout(PopupPrefabMap[id], () => node(id, { size: [1080, 1920] }));
  }
  for (const path of Object.values(PagePrefabMap))
    fakeResources.addLayout(path, () => node('page', { size: [1080, 1920] }));
  fakeResources.addScene('HotUpdate', () => node('HotUpdate', {}));
}

/** The game grid of the running lobby, if any. */
export function lobbyGrid(): GameList | null {
  return director.getScene()?.getComponentInChildren(GameList) ?? null;
}

/** Busy flags of the lobby's own parts: the shared wallet refresh, notices, favourites, a game launch. */
export function lobbyBusy(): string[] {
  const out: string[] = [];
  if ((WalletMgr.getInstance() as unknown as { _refreshing: unknown })._refreshing) out.push('WalletMgr refreshing');
  if (NoticeHelper._opening) out.push('NoticeHelper opening');
  if (GameLauncher._starting) out.push('GameLauncher starting');
  const grid = lobbyGrid();
  if (grid && grid._collectPending.size > 0) out.push('GameList favourite pending');
  return out;
}

/** A fresh process before the lobby loads. */
export function lobbySetup(): void {
  endSession();
  freshSession('browser-desktop');
  Game._instance = null;
  PopupManager.getInstance()._stack = [];
  PageManager.getInstance()._current = null;
  NoticeHelper._opening = false;
  GameLauncher._starting = false;
  GameLauncher._impl = null;
  standIns();
}

/** Loads the lobby scene signed in and lets its start-up run its first requests. */
export async function lobbyStart(): Promise<void> {
  installFakeSockets();
  NetMgr.getInstance().setToken(LOBBY_TOKEN);
  director.loadScene('Main');
  await testClock.frame();
}

/** The first tile the game grid shows. */
export function firstTile(): Node {
  const content = director.getScene()!.getChildByPath('Canvas/lobby/GameList/scrollArea/view/content')!;
  const tile = content.children.find((c) => c.name === 'item' && c.active);
  if (!tile) throw new Error('the lobby shows no tile');
  return tile;
}

/** What the lobby calls at start, by what it is for, with the options of its table of replies. */
export const START_UP_ENDPOINTS: Array<[string, string, VariantOptions]> = [
  ['the lobby record (game grid and drawer)', ApiConfig.GAME_LOBBY, {}],
  ['the balance (wallet refresh)', ApiConfig.BANK_GET_BALANCE, {}],
  ['the player record (top bar: VIP icon, head frame, avatar)', ApiConfig.GAME_USER_INFO, {}],
  ['the unread mails (top bar)', ApiConfig.GAME_MAIL_LIST, {}],
  // seventeen counts that one loop reads alike: a few of them stand for all
  ['the badges', ApiConfig.GET_BADGE, { maxFields: 3 }],
  ['the notices', ApiConfig.GAME_POP_NOTIFICATION, {}],
];

/** The lobby start-up under the fuzzer, with `then` run once the lobby is up (to reach a later call). */
export function lobbyScreen(then?: () => void | Promise<void>): FuzzScreen {
  return {
    setup: lobbySetup,
    async start() {
      await lobbyStart();
      if (then) {
        // the start-up chain's popups (notices, then the welcome bonus) are closed as a player would
        for (let i = 0; i < 3; i++) {
          await restFor(300);
          PopupManager.getInstance().closeAll();
        }
        await restFor(300);
        await then();
      }
    },
    busy: lobbyBusy,
    settleMs: 1500,
  };
}
