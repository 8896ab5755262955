/**
 * Names of the in-process bus. The value, not the key, is what travels on the bus, so any text works
 * as a name; these are the ones shared across modules.
 */
export enum EventType {
  /** Slot demo: a spin began (no arguments). */
  SPIN_START = 'spin_start',
  /** Slot demo: the spin reply's record. */
  SPIN_RESULT = 'spin_result',
  /** Slot demo: the reels came to rest (no arguments). */
  SPIN_END = 'spin_end',
  /** The total balance changed; argument: the total in paise. */
  BALANCE_CHANGE = 'balance_change',
  /** Slot demo: the bet changed; argument: the new bet. */
  BET_CHANGE = 'bet_change',
  BIG_WIN = 'big_win',
  MEGA_WIN = 'mega_win',
  NET_LOGIN_SUCCESS = 'net_login_success',
  NET_ERROR = 'net_error',
  /** A player signed in; argument: the login token, already stored. */
  LOGIN_SUCCESS = 'login_success',
  /** Sign-in failed; argument: the failure text. */
  LOGIN_FAIL = 'login_fail',
  /** The player signed out or the token was rejected (no arguments). */
  LOGOUT = 'logout',
  /** The player record changed (no arguments; read the model). */
  USER_INFO_UPDATE = 'user_info_update',
  /** The lobby switches changed (no arguments). */
  LOBBY_UPDATE = 'lobby_update',
  /** A page is now shown; argument: its identifier, or null for the lobby home. */
  PAGE_SWITCH = 'page_switch',
  /** A popup opened; argument: its identifier. */
  POPUP_OPEN = 'popup_open',
  /** A popup closed; argument: its identifier. */
  POPUP_CLOSE = 'popup_close',
  /** Red-dot counts changed (announced without arguments). */
  BADGE_UPDATE = 'badge_update',
}
