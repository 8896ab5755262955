import { engineGlobal, sys } from '@engine';
import { AdjustConfig, isAdjustTokenSet } from '../config/AdjustConfig';
import { EventType } from '../config/EventType';
import { EventMgr } from '../core/EventMgr';
import { DataMgr } from '../manager/DataMgr';
import { setDeviceInfoSource } from '../net/DeviceInfo';
import { callHost, hasAndroidBridge, HostOps } from './HostOps';

/** Event parameters as the attribution SDK receives them (JSON object of texts, mostly). */
export type AdjustParams = Record<string, unknown>;

/**
 * Bridge to the attribution SDK inside the Android host: starts it once with the app's token and
 * environment, records the sign-in, registration, deposit and custom events, and reads the two
 * advertising identifiers that every request carries. In a browser every operation is a log line and
 * the identifiers are fixed placeholders; on iOS nothing is sent. Tokens never appear in the log.
 */
export class AdjustMgr {
  /** Set for good once the SDK start succeeded (or the browser stand-in ran). */
  static _isInitialized = false;
  /** The sign-in listener is added by the first `init` only, so each sign-in sends one event. */
  static _loginListenerAdded = false;
  /** The Android host class of the SDK. */
  static readonly CLASS_ANDROID = HostOps.AdjustHelper;

  /** Publishes the bridge, starts the SDK if it has not started yet, and listens for sign-ins once. */
  static init(): void {
    if (!AdjustConfig.ENABLED) {
      console.log('[AdjustMgr] Adjust is disabled by config');
      return;
    }
    engineGlobal.AdjustMgr = AdjustMgr;
    AdjustMgr._initNativeSdk();
    if (!AdjustMgr._loginListenerAdded) {
      AdjustMgr._loginListenerAdded = true;
      EventMgr.getInstance().on(EventType.LOGIN_SUCCESS, () => AdjustMgr.trackLogin(currentUid()), AdjustMgr);
    }
    console.log('[AdjustMgr] Initialized successfully');
  }

  /** The sign-in event, with the player id when one is known. */
  static trackLogin(userId: string): void {
    const token = AdjustConfig.EVENTS.LOGIN;
    if (!isAdjustTokenSet(token)) {
      console.log('[AdjustMgr] trackLogin skipped: Token not set');
      return;
    }
    const params: AdjustParams = {};
    const id = text(userId) || currentUid();
    if (id) params.user_id = id;
    AdjustMgr.trackCustomEvent(token, params);
    console.log('[AdjustMgr] Tracked Login event:', params);
  }

  /** The registration event, right after a phone number was bound. */
  static trackRegister(userId: string): void {
    const token = AdjustConfig.EVENTS.REGISTER;
    if (!isAdjustTokenSet(token)) {
      console.log('[AdjustMgr] trackRegister skipped: Token not set');
      return;
    }
    const params: AdjustParams = {};
    const id = text(userId) || currentUid();
    if (id) params.user_id = id;
    const phone = currentPhone();
    if (phone) params.phone = phone;
    AdjustMgr.trackCustomEvent(token, params);
    console.log('[AdjustMgr] Tracked Register event:', params);
  }

  /**
   * A deposit's revenue event. The caller's parameter record gains `user_id` when it has none and a
   * player is signed in.
   */
  static trackDeposit(amount?: number, currency?: string, orderId?: string, params?: AdjustParams): void {
    AdjustMgr._initNativeSdk();
    const token = AdjustConfig.EVENTS.DEPOSIT;
    if (!isAdjustTokenSet(token)) {
      console.log('[AdjustMgr] trackDeposit skipped: Token not set');
      return;
    }
    const cur = currency || AdjustConfig.DEFAULT_CURRENCY || 'INR';
    const p: AdjustParams = params && typeof params === 'object' ? params : {};
    const uid = currentUid();
    if (uid && !('user_id' in p)) p.user_id = uid;
    const amountText = amount ? String(amount) : '0';
    const order = text(orderId);
    const summary = `amount=${amountText} ${cur}, orderId=${order}`;

    if (hasAndroidBridge()) {
      try {
        callHost(HostOps.AdjustHelper.trackRevenue, token, amountText, cur, order, toJson(p));
        console.log(`[AdjustMgr] trackRevenue success -> ${summary}`);
      } catch (e) {
        console.warn('[AdjustMgr] Failed to call trackRevenue on Android (old APK or bridge missing):', e);
      }
    } else if (!sys.isNative && sys.isBrowser) {
      console.log(`[Adjust Web Mock] trackDeposit -> ${summary}`);
    }
  }

  /** Any event by its token; the SDK start is retried first when it has not succeeded yet. */
  static trackCustomEvent(eventToken: string, params?: AdjustParams): void {
    AdjustMgr._initNativeSdk();
    if (!isAdjustTokenSet(eventToken)) return;
    const json = toJson(params ?? {});
    if (hasAndroidBridge()) {
      try {
        callHost(HostOps.AdjustHelper.trackEvent, eventToken, json);
      } catch (e) {
        console.warn('[AdjustMgr] Failed to call trackEvent on Android (old APK or bridge missing):', e);
      }
    } else if (!sys.isNative && sys.isBrowser) {
      console.log(`[Adjust Web Mock] trackEvent -> params=${json}`);
    }
  }

  /** The SDK's identifier of this device; asked of the host on every call, so a late value shows at once. */
  static getAdid(): string {
    if (!sys.isNative && sys.isBrowser) return 'web_mock_adid';
    if (!hasAndroidBridge()) return '';
    try {
      return callHost(HostOps.AdjustHelper.getAdid) || '';
    } catch (e) {
      console.warn('[AdjustMgr] Failed to getAdid on Android:', e);
      return '';
    }
  }

  /** The device's advertising identifier; asked of the host on every call. */
  static getGaid(): string {
    if (!sys.isNative && sys.isBrowser) return 'web_mock_gaid';
    if (!hasAndroidBridge()) return '';
    try {
      return callHost(HostOps.AdjustHelper.getGaid) || '';
    } catch (e) {
      console.warn('[AdjustMgr] Failed to getGaid on Android:', e);
      return '';
    }
  }

  /** Starts the SDK once per process; a failed start stays open for the next event to retry. */
  static _initNativeSdk(): void {
    if (AdjustMgr._isInitialized) return;
    const appToken = AdjustConfig.APP_TOKEN;
    if (!isAdjustTokenSet(appToken)) {
      console.log('[AdjustMgr] Native init waiting: App Token not configured yet');
      return;
    }
    const env = AdjustConfig.IS_SANDBOX ? 'sandbox' : 'production';
    const debug = AdjustConfig.DEBUG_LOG;
    if (hasAndroidBridge()) {
      try {
        callHost(HostOps.AdjustHelper.init, appToken, env, String(debug));
        AdjustMgr._isInitialized = true;
        console.log(`[AdjustMgr] Native SDK init called on Android, env=${env}`);
      } catch (e) {
        console.warn('[AdjustMgr] Failed to init Adjust SDK on Android (old APK or bridge missing):', e);
      }
      return;
    }
    if (sys.isNative || !sys.isBrowser) return;
    console.log(`[Adjust Web Mock] init -> env=${env}`);
    AdjustMgr._isInitialized = true;
  }
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function currentUid(): string {
  try {
    return text(DataMgr.getInstance().uid);
  } catch {
    return '';
  }
}

function currentPhone(): string {
  try {
    return text(DataMgr.getInstance().phone);
  } catch {
    return '';
  }
}

/** Parameters as JSON text; a record that cannot be written (a cycle) is sent empty rather than lost with the event. */
function toJson(params: AdjustParams): string {
  try {
    return JSON.stringify(params) ?? '{}';
  } catch {
    return '{}';
  }
}

// Every request carries the identifiers as headers.
setDeviceInfoSource({
  getAdid: () => AdjustMgr.getAdid(),
  getGaid: () => AdjustMgr.getGaid(),
});

// The bridge starts as soon as the modules are loaded, before the lobby scene exists (in a microtask, for the reason
// told where the push bridge starts).
queueMicrotask(() => AdjustMgr.init());
