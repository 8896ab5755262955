import { engineGlobal, Game, game, sys, timers } from '@engine';
import { EventType } from '../config/EventType';
import { PageId } from '../config/PageConfig';
import { PopupId } from '../config/PopupConfig';
import { EventMgr } from '../core/EventMgr';
import { PageManager } from '../manager/PageManager';
import { PopupManager } from '../manager/PopupManager';
import { PUSH_TOKEN_PATH } from '../net/ApiConfig';
import { NetMgr } from '../net/NetMgr';
import { callHost, HostOps, IOSHostOps } from './HostOps';
import { PlatformUtil } from './PlatformUtil';

/** Position codes of the deep-link table: what a notification, a notice picture or a mail link opens. */
export enum RedirectPosition {
  /** The member cards. */
  BANK_CARD = 1,
  VIP = 2,
  /** The vouchers. */
  PROMO_CODE = 3,
  /** The lucky-wheel page. */
  LUCKY_WHEEL = 4,
  SHARE_TO_FRIEND = 5,
  /** The events page on its sign-in tab. */
  EVENTS_SIGN_IN = 6,
  /** The deposit road. */
  RECHARGE = 7,
  /** The tournaments. */
  LEADERBOARD = 8,
  /** A game; the argument is its id. */
  GAME = 9,
  /** An http(s) address opened outside the app; the argument is the address. */
  EXTERNAL_URL = 10,
  INVITE_REWARD = 11,
  FREECASH = 12,
  /** Same as `EVENTS_SIGN_IN`. */
  EVENTS_SIGN_IN_ALT = 13,
}

/** The JSON text the host hands over for a tapped notification; other keys are ignored. */
export interface PushClickPayload {
  /** The position; when absent, `routeData` is read instead. */
  position?: number | string | null;
  routeData?: number | string | null;
  /** The argument: a game id for position 9, an address for position 10. */
  linkGame?: string | number | null;
  /** The argument when `linkGame` is empty or absent. */
  gameId?: string | number | null;
}

/** A tapped notification waiting for the lobby. */
export interface PendingRedirect {
  position: number;
  linkGame: string | number;
}

/**
 * The entry points of the redirect table that live in modules which themselves depend on this one
 * (member cards, the deposit road, the game launcher). Each of those modules supplies its entry when
 * it loads; until then its positions fail with the usual log line, never with an error to the player.
 */
export interface RedirectDestinations {
  /** The member-card entry. */
  openBankcards(): unknown;
  /** The deposit road, with the source tag that labels its log lines. */
  openRechargeFlow(source: string): unknown;
  /** Launches a game by id. */
  launchGame(gameId: number): unknown;
}

// `var` without an initialiser on purpose: a module that registers while this one is still being
// evaluated (an import cycle through it) must find the table, not an uninitialised binding.
let destinations: Partial<RedirectDestinations> | undefined;

/** Supplies some destinations of the redirect table; later supplies replace earlier ones. */
export function setRedirectDestinations(d: Partial<RedirectDestinations>): void {
  const table = (destinations ??= {});
  for (const [k, fn] of Object.entries(d) as Array<[keyof RedirectDestinations, unknown]>) {
    if (typeof fn === 'function') (table as Record<string, unknown>)[k] = fn;
  }
}

/** Removes supplied destinations (all of them without names). */
export function clearRedirectDestinations(...names: Array<keyof RedirectDestinations>): void {
  const table = (destinations ??= {});
  for (const k of names.length ? names : (Object.keys(table) as Array<keyof RedirectDestinations>)) delete table[k];
}

function destination<K extends keyof RedirectDestinations>(name: K): RedirectDestinations[K] {
  const fn = destinations?.[name];
  if (!fn) throw new Error(`no screen is registered for ${name}`);
  return fn as RedirectDestinations[K];
}

const openPopup = (id: PopupId) => PopupManager.getInstance().open(id);
const showPage = (id: PageId, params?: unknown) => PageManager.getInstance().show(id, params);

/** Source tag of deposits opened from a redirect. */
const RECHARGE_SOURCE = 'Firebase';
/** Delay between the app's return to the foreground and the poll for a tap kept by the host. */
const FOREGROUND_POLL_DELAY_MS = 300;
/** Delay between the lobby's readiness and a waiting redirect, so the lobby's own start-up popups come first. */
const PENDING_REDIRECT_DELAY_MS = 500;

/**
 * Bridge to the host's push notifications and analytics: registers the device's push token with the
 * game server for the signed-in player, turns a tapped notification into a screen (at once when the
 * lobby is ready, else as soon as it is), and holds the one deep-link table. The host calls back into
 * it through the global object of the same name.
 */
export class FirebaseMgr {
  /** The push token last reported by the host. */
  static _fcmToken = '';
  /** The lobby has started up (cleared by a logout). */
  static _isLobbyReady = false;
  /** The one tapped notification that waits for the lobby; a later tap replaces it. */
  static _pendingRedirect: PendingRedirect | null = null;
  /** Counts logouts, so a redirect scheduled before one never runs after it. */
  static _logoutCount = 0;
  /** Listeners and hooks are registered once per process. */
  static _initDone = false;
  static readonly CLASS_ANDROID = HostOps.FirebaseHelper;
  static readonly CLASS_IOS = IOSHostOps.FirebaseHelper;

  /** Publishes the bridge, listens for sign-in, sign-out and the foreground, and asks for the push token. */
  static init(): void {
    if (FirebaseMgr._initDone) return;
    FirebaseMgr._initDone = true;
    engineGlobal.FirebaseMgr = FirebaseMgr;

    const bus = EventMgr.getInstance();
    bus.on(
      EventType.LOGIN_SUCCESS,
      () => {
        if (!FirebaseMgr._fcmToken) return;
        console.log('[FirebaseMgr] Login success detected, reporting/binding FCM token to user account...');
        FirebaseMgr.reportTokenToBackend(FirebaseMgr._fcmToken);
      },
      FirebaseMgr,
    );
    bus.on(
      EventType.LOGOUT,
      () => {
        console.log('[FirebaseMgr] Logout event detected, resetting lobby ready state');
        FirebaseMgr._isLobbyReady = false;
        FirebaseMgr._pendingRedirect = null;
        FirebaseMgr._logoutCount++;
      },
      FirebaseMgr,
    );
    game.on(
      Game.EVENT_SHOW,
      () => {
        console.log('[FirebaseMgr] App returned to foreground (EVENT_SHOW). Polling native for pending clicks...');
        timers.setTimeout(() => FirebaseMgr.checkPendingNotification(), FOREGROUND_POLL_DELAY_MS);
      },
      FirebaseMgr,
    );

    FirebaseMgr.requestFcmToken();
  }

  // ---- push token ----

  static requestFcmToken(): void {
    if (isAndroidApp()) {
      try {
        callHost(HostOps.FirebaseHelper.requestFcmToken);
      } catch (e) {
        console.error('[FirebaseMgr] Error requesting FCM Token on Android:', e);
      }
      return;
    }
    if (sys.isNative || !sys.isBrowser) return;
    console.log('[Firebase Web Mock] requestFcmToken -> returns mock_web_token');
    FirebaseMgr.onFcmTokenReceived('mock_web_token');
  }

  /** The host's push token (a later one replaces it); registered now when a player is signed in. */
  static onFcmTokenReceived(token: string): void {
    console.log('[FirebaseMgr] onFcmTokenReceived:', token);
    FirebaseMgr._fcmToken = token === null || token === undefined ? '' : String(token);
    if (NetMgr.getInstance().getToken()) {
      FirebaseMgr.reportTokenToBackend(FirebaseMgr._fcmToken);
    } else {
      console.log('[FirebaseMgr] User is not logged in yet (no token). Cached FCM token to report upon LOGIN_SUCCESS');
    }
  }

  static getFcmToken(): string {
    return FirebaseMgr._fcmToken;
  }

  /** Registers the push token for the signed-in player; the reply is only logged, and nothing is retried. */
  static reportTokenToBackend(token: string): void {
    console.log('[FirebaseMgr] Reporting token to backend...');
    let pending: Promise<unknown>;
    try {
      pending = NetMgr.getInstance().request(PUSH_TOKEN_PATH, { token });
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (reply) => console.log('[FirebaseMgr] Token reported successfully, response:', jsonText(reply)),
      (err) =>
        console.error(
          '[FirebaseMgr] Failed to report token to backend. Details:',
          err instanceof Error ? err.message : jsonText(err),
        ),
    );
  }

  // ---- tapped notifications ----

  /** Asks the Android host for a tap it kept while the app was closed or in the background. */
  static checkPendingNotification(): void {
    if (!isAndroidApp()) return;
    try {
      const payload = callHost(HostOps.FirebaseHelper.getPendingNotification);
      if (typeof payload === 'string' && payload.trim() !== '') {
        console.log('[FirebaseMgr] Found pending notification:', payload);
        FirebaseMgr.onNotificationClicked(payload);
      }
    } catch (e) {
      console.error('[FirebaseMgr] Error checking pending notification on Android:', e);
    }
  }

  /** A tapped notification's payload: redirected now when the lobby is ready, else kept for it. */
  static onNotificationClicked(payload: string): void {
    console.log('[FirebaseMgr] onNotificationClicked:', payload);
    if (payload === null || payload === undefined || payload === '') return;
    try {
      const data: unknown = JSON.parse(String(payload));
      const rec = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as PushClickPayload) : null;
      const raw = rec ? (rec.position === undefined ? rec.routeData : rec.position) : undefined;
      if (!rec || raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')) {
        console.log(
          '[FirebaseMgr] Notification click received, but no redirection parameter (position/routeData) was found',
        );
        return;
      }
      const position = Number(raw);
      const linkGame = present(rec.linkGame) ? rec.linkGame! : present(rec.gameId) ? rec.gameId! : '';
      if (FirebaseMgr._isLobbyReady) {
        FirebaseMgr.handleRedirectByPosition(position, linkGame);
      } else {
        console.log('[FirebaseMgr] Click detected but Lobby is not ready yet. Caching redirect...');
        FirebaseMgr._pendingRedirect = { position, linkGame };
      }
    } catch (e) {
      console.error('[FirebaseMgr] Error parsing notification clicked data:', e);
    }
  }

  /** The lobby has started up: a waiting tap opens its screen shortly after, unless a logout comes first. */
  static onLobbyReady(): void {
    console.log('[FirebaseMgr] onLobbyReady called, lobby is now fully ready.');
    FirebaseMgr._isLobbyReady = true;
    const pending = FirebaseMgr._pendingRedirect;
    if (!pending) return;
    console.log('[FirebaseMgr] Lobby is ready. Executing pending redirect:', jsonText(pending));
    FirebaseMgr._pendingRedirect = null;
    const logoutsBefore = FirebaseMgr._logoutCount;
    timers.setTimeout(() => {
      // The lobby this was meant for may have been torn down meanwhile.
      if (!FirebaseMgr._isLobbyReady || FirebaseMgr._logoutCount !== logoutsBefore) {
        console.log('[FirebaseMgr] Pending redirect dropped: the lobby was torn down before it ran');
        return;
      }
      FirebaseMgr.handleRedirectByPosition(pending.position, pending.linkGame);
    }, PENDING_REDIRECT_DELAY_MS);
  }

  /** The deep-link table: opens the screen of a position; it does not wait for the screen. */
  static handleRedirectByPosition(position: number | string, linkGame: string | number = ''): void {
    const pos = Number(position);
    const arg = linkGame === null || linkGame === undefined ? '' : linkGame;
    console.log(`[FirebaseMgr] handleRedirectByPosition pos=${pos}, linkGame=${arg}`);
    switch (pos) {
      case RedirectPosition.BANK_CARD:
        return openScreen(pos, () => destination('openBankcards')());
      case RedirectPosition.VIP:
        return openScreen(pos, () => openPopup(PopupId.VIP));
      case RedirectPosition.PROMO_CODE:
        return openScreen(pos, () => openPopup(PopupId.PROMO_CODE));
      case RedirectPosition.LUCKY_WHEEL:
        return openScreen(pos, () => showPage(PageId.LUCKY));
      case RedirectPosition.SHARE_TO_FRIEND:
        return openScreen(pos, () => openPopup(PopupId.SHARE_TO_FRIEND));
      case RedirectPosition.EVENTS_SIGN_IN:
      case RedirectPosition.EVENTS_SIGN_IN_ALT:
        return openScreen(pos, () => showPage(PageId.EVENTS, { tab: 'login' }));
      case RedirectPosition.RECHARGE:
        return openScreen(pos, () => destination('openRechargeFlow')(RECHARGE_SOURCE));
      case RedirectPosition.LEADERBOARD:
        return openScreen(pos, () => openPopup(PopupId.LEADERBOARD));
      case RedirectPosition.GAME:
        return launchGame(arg);
      case RedirectPosition.EXTERNAL_URL:
        return openAddress(arg);
      case RedirectPosition.INVITE_REWARD:
        return openScreen(pos, () => openPopup(PopupId.INVITE_REWARD));
      case RedirectPosition.FREECASH:
        return openScreen(pos, () => openPopup(PopupId.FREECASH));
      default:
        console.warn('[FirebaseMgr] handleRedirectByPosition unsupported position:', pos);
    }
  }

  // ---- analytics ----

  /** Forwards an analytics event to the host. */
  static logEvent(eventName: string, params: Record<string, unknown> = {}): void {
    const json = jsonText(params ?? {});
    if (sys.isNative) {
      if (sys.os === sys.OS_ANDROID) {
        try {
          callHost(HostOps.FirebaseHelper.logEvent, String(eventName), json);
        } catch (e) {
          console.error('[FirebaseMgr] Error calling logEvent on Android:', e);
        }
      } else if (sys.os === sys.OS_IOS) {
        try {
          callHost(IOSHostOps.FirebaseHelper.logEvent, String(eventName), json);
        } catch (e) {
          console.error('[FirebaseMgr] Error calling logEvent on iOS:', e);
        }
      } else {
        console.log(`[FirebaseMgr] logEvent not supported on OS: ${sys.os}`);
      }
      return;
    }
    console.log(`[Firebase Web Mock] logEvent -> eventName: ${eventName}, params:`, params ?? {});
  }
}

function isAndroidApp(): boolean {
  return sys.isNative && sys.os === sys.OS_ANDROID;
}

function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Starts a screen; a failure to start it is logged, and a screen's own failures stay with the screen. */
function openScreen(pos: number, open: () => unknown): void {
  const fail = (e: unknown) => console.error('[FirebaseMgr] open popup failed for position:', pos, e);
  try {
    const started = open();
    if (started && typeof (started as Promise<unknown>).then === 'function')
      (started as Promise<unknown>).then(undefined, fail);
  } catch (e) {
    fail(e);
  }
}

function launchGame(arg: string | number): void {
  const id = parseInt(String(arg), 10);
  if (!(id > 0)) {
    console.warn('[FirebaseMgr] position=9 but linkGame is not a valid gameId:', arg);
    return;
  }
  const fail = (e: unknown) => console.warn('[FirebaseMgr] launch game failed', e);
  try {
    const started = destination('launchGame')(id);
    if (started && typeof (started as Promise<unknown>).then === 'function')
      (started as Promise<unknown>).then(undefined, fail);
  } catch (e) {
    fail(e);
  }
}

function openAddress(arg: string | number): void {
  const url = String(arg).trim();
  if (!/^https?:\/\//i.test(url)) {
    console.warn('[FirebaseMgr] position=10 but linkGame is not a valid URL:', arg);
    return;
  }
  try {
    PlatformUtil.openExternalUrl(url);
  } catch (e) {
    console.warn('[FirebaseMgr] openURL failed', e);
  }
}

// The bridge starts as soon as the modules are loaded, so host callbacks find it before the lobby exists: in a
// microtask, not in the module's body, because a console line written while the first download still evaluates
// carries that evaluation in its stack, and a console that keeps stacks (developer tools, a test driver) places it
// by parsing the whole download again.
queueMicrotask(() => FirebaseMgr.init());
