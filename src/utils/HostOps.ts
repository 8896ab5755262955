import { getSys, native } from '@engine';
import { Settings } from '../config/Settings';

/**
 * The host application's static operations, in one place: what each takes and answers and what it
 * gives when no host serves it. Android operations find their class path and signature in
 * `Settings.ANDROID_HOST` (they differ per deployment); iOS operations are named by class and selector.
 * The host's calls back into the client arrive on the global objects named in `HostCallbacks`.
 */

/** Kind of an argument handed to the host. */
export type HostArgKind = 'text' | 'int';
/** Kind of what the host answers. */
export type HostResultKind = 'void' | 'text' | 'int' | 'bool';

interface HostOpBase<R> {
  /** Host class, by its short name. */
  readonly className: string;
  /** Arguments in order. */
  readonly args: readonly HostArgKind[];
  /** What the host answers. */
  readonly returns: HostResultKind;
  /** What the operation gives when no host serves it or the call fails. */
  readonly fallback: R;
}

/** A static method of an Android host class. */
export interface AndroidHostOp<R = unknown> extends HostOpBase<R> {
  readonly os: 'Android';
  readonly method: string;
  /** Key of the class path and signature in `Settings.ANDROID_HOST` ("Class.method"). */
  readonly key: string;
}

/** A class method of an iOS host class. */
export interface IOSHostOp<R = unknown> extends HostOpBase<R> {
  readonly os: 'iOS';
  readonly selector: string;
}

export type HostOp<R = unknown> = AndroidHostOp<R> | IOSHostOp<R>;

function android<R>(
  className: string,
  method: string,
  args: HostArgKind[],
  returns: HostResultKind,
  fallback: R,
): AndroidHostOp<R> {
  return Object.freeze({
    os: 'Android',
    className,
    method,
    key: `${className}.${method}`,
    args: Object.freeze(args),
    returns,
    fallback,
  });
}

function ios<R>(
  className: string,
  selector: string,
  args: HostArgKind[],
  returns: HostResultKind,
  fallback: R,
): IOSHostOp<R> {
  return Object.freeze({ os: 'iOS', className, selector, args: Object.freeze(args), returns, fallback });
}

const T: HostArgKind = 'text';
const I: HostArgKind = 'int';

/** Android host operations, by class. */
export const HostOps = Object.freeze({
  AppActivity: Object.freeze({
    /** Whether the installed package is a debuggable build. */
    isDebuggable: android('AppActivity', 'isDebuggable', [], 'bool', false),
    /** Puts one text on the clipboard. */
    copyToClipboard: android('AppActivity', 'copyToClipboard', [T], 'void', undefined),
    /** System share sheet: message, link. */
    shareText: android('AppActivity', 'shareText', [T, T], 'void', undefined),
    /** System share sheet with a picture: image reference, message, link. */
    shareImage: android('AppActivity', 'shareImage', [T, T, T], 'void', undefined),
    /** Straight to one messaging app: image reference, message, link, channel name. */
    shareImageToChannel: android('AppActivity', 'shareImageToChannel', [T, T, T, T], 'void', undefined),
    /** Removes a folder with everything in it. */
    deleteDirectory: android('AppActivity', 'deleteDirectory', [T], 'void', undefined),
  }),
  DeviceHelper: Object.freeze({
    /** The device identifier, or empty. */
    getAndroidId: android('DeviceHelper', 'getAndroidId', [], 'text', ''),
    /** The invite code of the installed package, or empty. */
    getInviteCode: android('DeviceHelper', 'getInviteCode', [], 'text', ''),
    /** The package's version name. */
    getVersionName: android('DeviceHelper', 'getVersionName', [], 'text', '1.0.0'),
    /** The package's version code. */
    getVersionCode: android('DeviceHelper', 'getVersionCode', [], 'int', 1),
    /** Starts the system installer for a package file path. */
    installApk: android('DeviceHelper', 'installApk', [T], 'void', undefined),
  }),
  AdjustHelper: Object.freeze({
    /** Starts attribution: app token, environment, debug flag (all texts). */
    init: android('AdjustHelper', 'init', [T, T, T], 'void', undefined),
    /** An event: event token, parameters as JSON text. */
    trackEvent: android('AdjustHelper', 'trackEvent', [T, T], 'void', undefined),
    /** A revenue event: event token, amount, currency, order id, parameters as JSON text. */
    trackRevenue: android('AdjustHelper', 'trackRevenue', [T, T, T, T, T], 'void', undefined),
    /** Attribution device id, or empty while unknown. */
    getAdid: android('AdjustHelper', 'getAdid', [], 'text', ''),
    /** Advertising id, or empty while unknown. */
    getGaid: android('AdjustHelper', 'getGaid', [], 'text', ''),
  }),
  FirebaseHelper: Object.freeze({
    /** Asks for the push token; answered through `FirebaseMgr.onFcmTokenReceived`. */
    requestFcmToken: android('FirebaseHelper', 'requestFcmToken', [], 'void', undefined),
    /** A tapped notification's payload text kept by the host, or empty. */
    getPendingNotification: android('FirebaseHelper', 'getPendingNotification', [], 'text', ''),
    /** An analytics event: name, parameters as JSON text. */
    logEvent: android('FirebaseHelper', 'logEvent', [T, T], 'void', undefined),
  }),
  ImagePickerHelper: Object.freeze({
    /** Opens the gallery; answered once through `__PelkaImagePicker._nativeCb`. */
    openGallery: android('ImagePickerHelper', 'openGallery', [], 'void', undefined),
    /**
     * Square crop: source path, left, top, side, output side, JPEG quality percent; answered once
     * through `__PelkaImageCrop._nativeCb`.
     */
    cropImage: android('ImagePickerHelper', 'cropImage', [T, I, I, I, I, I], 'void', undefined),
  }),
  GameNativeBridge: Object.freeze({
    /** Shows the host's exit overlay over a native game. */
    showExitOverlay: android('GameNativeBridge', 'showExitOverlay', [], 'void', undefined),
    /** Hides it. */
    hideExitOverlay: android('GameNativeBridge', 'hideExitOverlay', [], 'void', undefined),
  }),
  Log: Object.freeze({
    /** The system log at debug level: tag, message. */
    d: android('Log', 'd', [T, T], 'int', 0),
  }),
});

/** iOS host operations, by class. */
export const IOSHostOps = Object.freeze({
  AppController: Object.freeze({
    copyToClipboard: ios('AppController', 'copyToClipboard:', [T], 'void', undefined),
    /** System share sheet: message, link. */
    shareText: ios('AppController', 'shareText:url:', [T, T], 'void', undefined),
  }),
  DeviceHelper: Object.freeze({
    /** The identifier for the vendor, or empty. */
    getIdfv: ios('DeviceHelper', 'getIdfv', [], 'text', ''),
  }),
  FirebaseHelper: Object.freeze({
    /** An analytics event: name, parameters as JSON text. */
    logEvent: ios('FirebaseHelper', 'logEvent:withParams:', [T, T], 'void', undefined),
  }),
  GameNativeBridge: Object.freeze({
    showExitOverlay: ios('GameNativeBridge', 'showExitOverlay', [], 'void', undefined),
    hideExitOverlay: ios('GameNativeBridge', 'hideExitOverlay', [], 'void', undefined),
  }),
});

/** Global objects (and their members) through which the host calls back into the client. */
export const HostCallbacks = Object.freeze({
  /** Push token and notification taps. */
  FirebaseMgr: Object.freeze(['onFcmTokenReceived', 'onNotificationClicked'] as const),
  /** One answer per gallery pick: ok, path, MIME type, error text. Exists only while a pick waits. */
  __PelkaImagePicker: Object.freeze(['_nativeCb'] as const),
  /** One answer per host crop: ok, output path, error text. Exists only while a crop waits. */
  __PelkaImageCrop: Object.freeze(['_nativeCb'] as const),
  /** The player confirmed the exit in the host's overlay. */
  PelkaNative: Object.freeze(['onConfirmedExit'] as const),
});

/** True when a native build on this operating system exposes the host bridge. */
function bridgeOn(os: 'Android' | 'iOS'): boolean {
  const s = getSys();
  if (!s || !s.isNative) return false;
  if (s.os !== (os === 'Android' ? s.OS_ANDROID : s.OS_IOS)) return false;
  return typeof native.reflection?.callStaticMethod === 'function';
}

/** The Android app with its host bridge. */
export function hasAndroidBridge(): boolean {
  return bridgeOn('Android');
}

/** The iOS app with its host bridge. */
export function hasIOSBridge(): boolean {
  return bridgeOn('iOS');
}

/** Whether a host serves this operation here and now. */
export function canCallHost(op: HostOp): boolean {
  return bridgeOn(op.os);
}

/** The host's answer read as the operation's kind; an answer of another kind gives the fallback. */
function readResult<R>(op: HostOp<R>, v: unknown): R {
  switch (op.returns) {
    case 'void':
      return undefined as R;
    case 'bool':
      return (typeof v === 'boolean' ? v : op.fallback) as R;
    case 'text':
      if (typeof v === 'string') return v as R;
      if (typeof v === 'number' && Number.isFinite(v)) return String(v) as R;
      return op.fallback;
    case 'int': {
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
      return (Number.isFinite(n) ? Math.trunc(n) : op.fallback) as R;
    }
  }
}

/**
 * Calls a host operation. Throws when no host serves it here (wrong platform, no bridge) or when the
 * host call itself fails; callers that only need an answer use `tryCallHost`.
 */
export function callHost<R>(op: HostOp<R>, ...args: unknown[]): R {
  const bridge = bridgeOn(op.os) ? native.reflection : undefined;
  if (!bridge) throw new Error(`host bridge not available for ${op.className}`);
  if (op.os === 'Android') {
    const target = Settings.ANDROID_HOST[op.key];
    if (!target) throw new Error(`no class path configured for ${op.key}`);
    return readResult(op, bridge.callStaticMethod(target.classPath, op.method, target.signature, ...args));
  }
  return readResult(op, bridge.callStaticMethod(op.className, op.selector, ...args));
}

/** What a guarded call writes to the log. */
export interface HostCallGuard {
  /** Warning line when no host serves the operation; silent when omitted. */
  onMissing?: string;
  /** Warning line, followed by the error, when the call fails; a generic line when omitted. */
  onError?: string;
}

/** A guarded host call: the operation's fallback, never an exception, when no host answers. */
export function tryCallHost<R>(op: HostOp<R>, args: readonly unknown[] = [], guard: HostCallGuard = {}): R {
  if (!bridgeOn(op.os)) {
    if (guard.onMissing) console.warn(guard.onMissing);
    return op.fallback;
  }
  try {
    return callHost(op, ...args);
  } catch (e) {
    const name = op.os === 'Android' ? op.method : op.selector;
    console.warn(guard.onError ?? `[HostOps] ${op.className}.${name} failed`, e);
    return op.fallback;
  }
}
