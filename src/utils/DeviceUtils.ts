import { clock, sys } from '@engine';
import { setDeviceInfoSource } from '../net/DeviceInfo';
import { callHost, hasAndroidBridge, hasIOSBridge, HostOps, IOSHostOps, tryCallHost } from './HostOps';

/** Store key of the device number; it outlives the app's runs. */
export const DEVICE_NO_STORE_KEY = 'pelka_device_no';

/**
 * The identifier that a large number of Android devices report alike; taken as the device's own it
 * would merge those players into one device on the server.
 */
const SHARED_ANDROID_ID = '9774d56d682e549c';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * Names this installation to the server: the device number and model that requests and sign-in
 * bodies carry, the invite code and version of the installed Android package, and the hand-over of a
 * downloaded package to the system installer. Nothing here throws; a host that cannot answer gives
 * the operation's default.
 */
export class DeviceUtils {
  /** The device number once known in this run; empty until then. */
  static _memoDeviceNo = '';
  /** The invite code once the host gave a non-empty one; empty until then. */
  static _memoInviteCode = '';

  /**
   * The device number, never empty: the host's identifier when it has one (it then replaces a
   * stored number), else the stored number, else a newly generated and stored one. Asked of the
   * host and the store once per run.
   */
  static getDeviceNo(): string {
    if (DeviceUtils._memoDeviceNo) return DeviceUtils._memoDeviceNo;

    const nativeId = DeviceUtils._readNativeId();
    if (nativeId) {
      DeviceUtils._memoDeviceNo = nativeId;
      writeStored(nativeId);
      return nativeId;
    }

    let no = readStored();
    if (!no) {
      no = DeviceUtils._genDeviceNo();
      writeStored(no);
    }
    DeviceUtils._memoDeviceNo = no;
    return no;
  }

  /** Operating system, browser type and language joined by "|"; built anew on every call. */
  static getDeviceModel(): string {
    const os = sys.os || 'unknown';
    const browser = sys.isBrowser ? sys.browserType || '' : '';
    const lang = sys.language || '';
    return `${os}|${browser}|${lang}`;
  }

  /**
   * The invite code the Android package was installed with, or "". An empty answer is asked again
   * next time, since the host may learn the code later; the first non-empty one is kept.
   */
  static getInviteCode(): string {
    if (DeviceUtils._memoInviteCode) return DeviceUtils._memoInviteCode;
    if (!hasAndroidBridge()) return '';
    try {
      const code = callHost(HostOps.DeviceHelper.getInviteCode) ?? '';
      DeviceUtils._memoInviteCode = code;
      return code;
    } catch (e) {
      console.warn('[DeviceUtils] getInviteCode native bridge failed', e);
      return '';
    }
  }

  /** Version code of the installed Android package; 1 anywhere else. */
  static getAppVersionCode(): number {
    if (!hasAndroidBridge()) return HostOps.DeviceHelper.getVersionCode.fallback;
    return tryCallHost(HostOps.DeviceHelper.getVersionCode, [], { onError: '[DeviceUtils] getAppVersionCode failed' });
  }

  /** Version name of the installed Android package; "1.0.0" anywhere else. */
  static getAppVersionName(): string {
    if (!hasAndroidBridge()) return HostOps.DeviceHelper.getVersionName.fallback;
    return tryCallHost(HostOps.DeviceHelper.getVersionName, [], { onError: '[DeviceUtils] getAppVersionName failed' });
  }

  /**
   * Hands a downloaded package file to the Android installer. Answers whether the hand-over was
   * made, so the update screen can tell the player when it was not (no host, or the host failed).
   */
  static installApk(path: string): boolean {
    if (!hasAndroidBridge()) return false;
    try {
      callHost(HostOps.DeviceHelper.installApk, String(path ?? ''));
      return true;
    } catch (e) {
      console.warn('[DeviceUtils] installApk failed', e);
      return false;
    }
  }

  /** "android_" + the Android identifier, "ios_" + the vendor identifier, or "" when the host has none. */
  static _readNativeId(): string {
    try {
      if (hasAndroidBridge()) {
        const id = callHost(HostOps.DeviceHelper.getAndroidId) ?? '';
        if (!id || id.toLowerCase() === SHARED_ANDROID_ID) return '';
        return `android_${id}`;
      }
      if (hasIOSBridge() && (sys.platform === sys.IPHONE || sys.platform === sys.IPAD)) {
        const id = callHost(IOSHostOps.DeviceHelper.getIdfv) ?? '';
        return id ? `ios_${id}` : '';
      }
    } catch (e) {
      console.warn('[DeviceUtils] native bridge failed', e);
    }
    return '';
  }

  /** System name without blanks in lower case ("web" when unknown), "_", time in base 36, "_", 8 random base-36 digits. */
  static _genDeviceNo(): string {
    const osName = (sys.os || '').replace(/\s+/g, '').toLowerCase() || 'web';
    let rand = '';
    for (let i = 0; i < 8; i++) rand += BASE36[Math.floor(Math.random() * 36) % 36];
    return `${osName}_${Math.floor(clock.now()).toString(36)}_${rand}`;
  }
}

/** The stored number, or "" when there is none or the store cannot be read. */
function readStored(): string {
  try {
    const v = sys.localStorage.getItem(DEVICE_NO_STORE_KEY);
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

/** Stores the number; a store that refuses only costs the number's survival into the next run. */
function writeStored(no: string): void {
  try {
    sys.localStorage.setItem(DEVICE_NO_STORE_KEY, no);
  } catch {
    // The memo still keeps this run on one number.
  }
}

// The HTTP client and the services read the device's identity through this source.
setDeviceInfoSource({
  getDeviceNo: () => DeviceUtils.getDeviceNo(),
  getDeviceModel: () => DeviceUtils.getDeviceModel(),
  getInviteCode: () => DeviceUtils.getInviteCode(),
});
