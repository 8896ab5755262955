import { Settings } from './Settings';
import { checkIsDev } from './GameConfig';

/** Event tokens of the attribution service, one per event the app records. */
export interface AdjustEventTokens {
  readonly LOGIN: string;
  readonly REGISTER: string;
  readonly DEPOSIT: string;
}

/**
 * Attribution settings. The app token and the event tokens are issued by the attribution service for
 * each deployment and come from the deployment settings, never from code. The environment and the
 * SDK's own debug logging follow the build type, worked out at each read.
 */
export const AdjustConfig = {
  /** False turns attribution off entirely. */
  ENABLED: true,
  /** Sandbox environment in a development build, production otherwise. */
  get IS_SANDBOX(): boolean {
    return checkIsDev();
  },
  /** The SDK's own debug logging, in development builds only. */
  get DEBUG_LOG(): boolean {
    return checkIsDev();
  },
  /** Currency of a deposit event whose caller names none. */
  DEFAULT_CURRENCY: 'INR',
  /** The app's token (12 lower-case letters and digits). */
  get APP_TOKEN(): string {
    return Settings.ADJUST_APP_TOKEN;
  },
  /** The event tokens (6 lower-case letters and digits each). */
  EVENTS: {
    get LOGIN(): string {
      return Settings.ADJUST_EVENT_LOGIN;
    },
    get REGISTER(): string {
      return Settings.ADJUST_EVENT_REGISTER;
    },
    get DEPOSIT(): string {
      return Settings.ADJUST_EVENT_DEPOSIT;
    },
  } as AdjustEventTokens,
};

/** A token counts as set when it is not empty and is not a placeholder. */
export function isAdjustTokenSet(token: string | null | undefined): boolean {
  return typeof token === 'string' && token !== '' && !token.includes('TOKEN_HERE');
}
