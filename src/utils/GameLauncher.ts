import { getSys } from '@engine';
import { AudioMgr } from '../core/AudioMgr';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { PopupId } from '../config/PopupConfig';
import { PopupManager } from '../manager/PopupManager';
import { ToastMgr } from '../manager/ToastMgr';
import { WalletMgr } from '../manager/WalletMgr';
import { isOk, isReplyRecord, replyData, replyMsg } from '../net/ApiResponse';
import { GameLobbyService } from '../net/services/GameLobbyService';
import { RechargeHelper } from '../ui/RechargeHelper';
import { setRedirectDestinations } from './FirebaseMgr';
import { GameLauncherNative } from './GameLauncherNative';
import { GameLauncherWeb } from './GameLauncherWeb';

/**
 * How a game page tells the lobby that the player wants to leave. In the browser overlay the game's frame posts
 * a window message whose data is `{ type: webMsgType(ACTION_EXIT) }`; in the native web view the page navigates
 * to `pelkabridge://exit` (optionally followed by "?", "#" or "/" and anything), which the view hands to the app
 * instead of loading it.
 */
export const BridgeProto = Object.freeze({
  NATIVE_SCHEME: 'pelkabridge',
  WEB_MSG_PREFIX: 'pelka:',
  ACTION_EXIT: 'exit',
  /** The window-message type of an action: the prefix followed by the action. */
  webMsgType(action: string): string {
    return BridgeProto.WEB_MSG_PREFIX + action;
  },
});

/**
 * The action of a bridge address, in lower case, or null for an address of any other scheme. The action is what
 * follows "pelkabridge://", cut before the first "?", "#" or "/" unless that character comes first (so
 * "pelkabridge:///exit" carries the action "/exit", which no game means).
 */
export function readBridgeAction(url: string): string | null {
  const text = String(url ?? '');
  const head = `${BridgeProto.NATIVE_SCHEME}://`;
  if (!text.toLowerCase().startsWith(head)) return null;
  const rest = text.slice(head.length);
  const cut = rest.search(/[?#/]/);
  return (cut > 0 ? rest.slice(0, cut) : rest).toLowerCase();
}

/** What the launcher needs from a place that shows a game: the browser overlay or the native web view. */
export interface GameLauncherImpl {
  /** True while the back-end's game view exists. */
  isRunning(): boolean;
  /**
   * Opens the address in a new game view over the lobby. `onClose` runs exactly once: when the view closes, or
   * at once when the view cannot be built. Ignored (with a warning) while a view exists.
   */
  show(url: string, onClose?: () => void): void;
  /** Closes the view, when there is one, then runs the close callback of its `show`. */
  hide(): void;
  /** Redraws the balance in the back-end's own controls while they show one. */
  refreshBalance(): void;
}

/** The part of a push card manager that the launcher uses. */
export interface LauncherCardView {
  /** Takes the card off screen; `atOnce` skips the slide-out. */
  hide(atOnce: boolean): void;
}

/**
 * The push cards the launcher clears off the lobby when a game opens. Each card manager puts itself here when it
 * is made (`launcherCards.jackpot = this`), which keeps the launcher out of the cards' own imports (a card tap
 * launches a game). A card whose manager was never made is not on screen.
 */
export const launcherCards: { jackpot: LauncherCardView | null; deposit: LauncherCardView | null } = {
  jackpot: null,
  deposit: null,
};

/** Words of a start-game refusal that mean the player must bind a phone first (compared in lower case). */
const VERIFY_PHONE_HINT = 'please verify your mobile number';
/** Source tag of the first-deposit offer after a game. */
const FIRST_DEPOSIT_TAG = 'GameLauncher';

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // the lobby carries on without this step
  }
}

/**
 * The one way into a remote game: asks the server for the game's address, opens it over the lobby in the
 * back-end that suits the platform, keeps the lobby quiet while it runs (music paused, push cards away) and
 * brings the player back when it closes (music, wallet, first-deposit offer). A logout closes a running game
 * without those after-close steps, and a start-game reply that arrives after a logout opens nothing.
 */
export class GameLauncher {
  /** The back-end, made at the first launch on a supported platform and kept for the process. */
  static _impl: GameLauncherImpl | null = null;
  /** True while a launch waits for the start-game reply. */
  static _starting = false;
  /** Bumped by every launch and every logout: a reply for an older number belongs to a launch that is over. */
  static _launchSeq = 0;
  /** Set while a logout closes the game, so that the close callback leaves the lobby alone. */
  static _closingForLogout = false;

  /** Opens the game; completes when the attempt is over (view open, or a message shown). Never rejects. */
  static async launch(gameId: number): Promise<void> {
    if (this._starting) return;
    const impl = this._getImpl();
    if (!impl) {
      ToastMgr.show('Game launch not supported on this platform');
      return;
    }
    if (impl.isRunning()) {
      console.warn('[GameLauncher] another game is already running');
      return;
    }
    const id = Number(gameId);
    if (!Number.isInteger(id) || id <= 0) {
      ToastMgr.show('Invalid game id');
      return;
    }

    this._watchLogout();
    this._starting = true;
    const seq = ++this._launchSeq;
    try {
      let res: unknown;
      try {
        res = await GameLobbyService.startGame(id);
      } catch (e) {
        if (seq !== this._launchSeq) return;
        console.warn('[GameLauncher] startGame error', e);
        ToastMgr.show('Network error');
        return;
      }
      if (seq !== this._launchSeq) {
        console.log(`[GameLauncher] start reply for game ${id} arrived after a logout, ignored`);
        return;
      }
      this._open(impl, res);
    } catch (e) {
      // the launch promises its callers to settle without failing
      console.warn('[GameLauncher] launch failed', e);
    } finally {
      if (seq === this._launchSeq) this._starting = false;
    }
  }

  /** True when a back-end exists and shows a game. */
  static isRunning(): boolean {
    return !!this._impl && this._impl.isRunning();
  }

  /** Closes the open game; the after-close steps follow through the close callback. */
  static close(): void {
    this._impl?.hide();
  }

  /** The back-end for this platform, made on first need; null where games cannot be shown. */
  static _getImpl(): GameLauncherImpl | null {
    if (this._impl) return this._impl;
    const s = getSys();
    if (s?.isBrowser) this._impl = new GameLauncherWeb();
    else if (s?.isNative) this._impl = new GameLauncherNative();
    else console.warn('[GameLauncher] unsupported platform, no impl');
    return this._impl;
  }

  /** Acts on the start-game reply: a refusal shows its reason, an address opens the game. */
  private static _open(impl: GameLauncherImpl, res: unknown): void {
    const data = replyData(res);
    if (!isReplyRecord(res) || !isOk(res) || data === undefined || data === null) {
      const msg = replyMsg(res);
      if (msg.toLowerCase().includes(VERIFY_PHONE_HINT)) {
        try {
          void Promise.resolve(PopupManager.getInstance().open(PopupId.BINDING_PHONE)).catch((e) =>
            console.warn('[GameLauncher] phone binding popup failed', e),
          );
        } catch (e) {
          console.warn('[GameLauncher] phone binding popup failed', e);
        }
        return;
      }
      ToastMgr.show(msg || 'Failed to start game');
      return;
    }
    const url = String(data).trim();
    if (!/^https?:\/\//i.test(url)) {
      ToastMgr.show('Invalid game url');
      return;
    }
    quietly(() => AudioMgr.getInstance().pauseBgm());
    quietly(() => launcherCards.jackpot?.hide(true));
    quietly(() => launcherCards.deposit?.hide(true));
    impl.show(url, () => this._afterClose());
  }

  /** Back in the lobby: music, fresh balance (also in the back-end's controls) and the first-deposit offer. */
  static _afterClose(): void {
    if (this._closingForLogout) return;
    quietly(() => AudioMgr.getInstance().resumeBgm());
    quietly(() => {
      const impl = this._impl;
      WalletMgr.getInstance()
        .refresh()
        .then(
          () => quietly(() => impl?.refreshBalance()),
          () => quietly(() => impl?.refreshBalance()),
        );
    });
    quietly(() => {
      RechargeHelper.openFirstDepositIfAvailable(FIRST_DEPOSIT_TAG).catch((e) =>
        console.warn('[GameLauncher] first deposit offer failed', e),
      );
    });
  }

  /** Subscribes the logout handler once (again after anyone dropped every handler of the event). */
  private static _watchLogout(): void {
    const bus = EventMgr.getInstance();
    bus.off(EventType.LOGOUT, GameLauncher._onLogout, GameLauncher);
    bus.on(EventType.LOGOUT, GameLauncher._onLogout, GameLauncher);
  }

  /**
   * A logout ends whatever the launcher is doing: a reply still on its way will open nothing, and an open game
   * view goes (also when the scene has already taken its nodes), without music, wallet refresh or offer. The
   * music stays off but is no longer held for a game, so the next sign-in's lobby music can start.
   */
  static _onLogout(): void {
    GameLauncher._launchSeq++;
    GameLauncher._starting = false;
    const impl = GameLauncher._impl;
    if (impl) {
      GameLauncher._closingForLogout = true;
      try {
        impl.hide();
      } catch (e) {
        console.warn('[GameLauncher] closing the game at logout failed', e);
      } finally {
        GameLauncher._closingForLogout = false;
      }
    }
    quietly(() => AudioMgr.getInstance().clearGamePause());
  }
}

// Position 9 of the redirect table (push taps, notices, mail links) launches a game.
setRedirectDestinations({ launchGame: (gameId: number) => GameLauncher.launch(gameId) });
