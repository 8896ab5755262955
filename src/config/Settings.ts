/**
 * Deployment settings: addresses and host-class paths that differ per deployment, kept out of the code
 * that uses them. Each value can be replaced at build time through a `VITE_*` variable (the bundler
 * substitutes `import.meta.env` while building; this folder is the only place in the client that reads
 * it). Outside a bundler build the defaults apply. Tests may assign members directly.
 */

/** Build-time variables, or nothing when the code runs without the bundler's substitution. */
// Written out literally: the bundler only substitutes the exact expression `import.meta.env`.
const ENV = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;

/** A text variable, or the default when it is unset or blank. */
function envText(name: string, fallback: string): string {
  const v = ENV[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** Where one Android host operation lives: class path (slash-separated) and method signature. */
export interface AndroidHostTarget {
  /** Fully qualified class path, e.g. "com/pelka/lobby/AppActivity". */
  classPath: string;
  /** Method signature in the host's descriptor form, e.g. "(Ljava/lang/String;)V". */
  signature: string;
}

const S = 'Ljava/lang/String;';

/** Package of the app's own host classes; replaced wholesale by `VITE_ANDROID_HOST_PACKAGE`. */
const ANDROID_PACKAGE = envText('VITE_ANDROID_HOST_PACKAGE', 'com/pelka/lobby')
  .replace(/[./]+$/, '')
  .replace(/\./g, '/');

/** Default class path and signature of every Android host operation, keyed "Class.method". */
function defaultAndroidTargets(): Record<string, AndroidHostTarget> {
  const own = (cls: string) => `${ANDROID_PACKAGE}/${cls}`;
  const t = (cls: string, signature: string): AndroidHostTarget => ({ classPath: own(cls), signature });
  return {
    'AppActivity.isDebuggable': t('AppActivity', '()Z'),
    'AppActivity.copyToClipboard': t('AppActivity', `(${S})V`),
    'AppActivity.shareText': t('AppActivity', `(${S}${S})V`),
    'AppActivity.shareImage': t('AppActivity', `(${S}${S}${S})V`),
    'AppActivity.shareImageToChannel': t('AppActivity', `(${S}${S}${S}${S})V`),
    'AppActivity.deleteDirectory': t('AppActivity', `(${S})V`),
    'DeviceHelper.getAndroidId': t('DeviceHelper', `()${S}`),
    'DeviceHelper.getInviteCode': t('DeviceHelper', `()${S}`),
    'DeviceHelper.getVersionName': t('DeviceHelper', `()${S}`),
    'DeviceHelper.getVersionCode': t('DeviceHelper', '()I'),
    'DeviceHelper.installApk': t('DeviceHelper', `(${S})V`),
    'AdjustHelper.init': t('AdjustHelper', `(${S}${S}${S})V`),
    'AdjustHelper.trackEvent': t('AdjustHelper', `(${S}${S})V`),
    'AdjustHelper.trackRevenue': t('AdjustHelper', `(${S}${S}${S}${S}${S})V`),
    'AdjustHelper.getAdid': t('AdjustHelper', `()${S}`),
    'AdjustHelper.getGaid': t('AdjustHelper', `()${S}`),
    'FirebaseHelper.requestFcmToken': t('FirebaseHelper', '()V'),
    'FirebaseHelper.getPendingNotification': t('FirebaseHelper', `()${S}`),
    'FirebaseHelper.logEvent': t('FirebaseHelper', `(${S}${S})V`),
    'ImagePickerHelper.openGallery': t('ImagePickerHelper', '()V'),
    'ImagePickerHelper.cropImage': t('ImagePickerHelper', `(${S}IIIII)V`),
    'GameNativeBridge.showExitOverlay': t('GameNativeBridge', '()V'),
    'GameNativeBridge.hideExitOverlay': t('GameNativeBridge', '()V'),
    // The system log is the platform's own class, not one of the app's.
    'Log.d': { classPath: 'android/util/Log', signature: `(${S}${S})I` },
  };
}

/**
 * Per-operation replacements from `VITE_ANDROID_HOST_OPS`, a JSON object such as
 * {"GameNativeBridge.showExitOverlay": {"classPath": "com/other/GameNativeBridge"}}.
 * Unparsable text is ignored so a bad build variable cannot stop the app from starting.
 */
function androidTargets(): Record<string, AndroidHostTarget> {
  const table = defaultAndroidTargets();
  const raw = ENV.VITE_ANDROID_HOST_OPS;
  if (typeof raw !== 'string' || raw.trim() === '') return table;
  try {
    const over = JSON.parse(raw) as Record<string, Partial<AndroidHostTarget>>;
    for (const [key, v] of Object.entries(over ?? {})) {
      if (!table[key] || !v || typeof v !== 'object') continue;
      if (typeof v.classPath === 'string' && v.classPath) table[key].classPath = v.classPath;
      if (typeof v.signature === 'string' && v.signature) table[key].signature = v.signature;
    }
  } catch (e) {
    console.warn('[Settings] VITE_ANDROID_HOST_OPS is not valid JSON, ignored', e);
  }
  return table;
}

/** The deployment settings. */
export const Settings = {
  /**
   * Game-server API base address of development builds. Empty (none given at build time): the origin of the
   * page in a browser build, so one build serves from any host and port; `API_HOST_DEV` outside a page.
   */
  API_BASE_URL_DEV: envText('VITE_API_BASE_URL_DEV', ''),
  /** Game-server API base address of release builds; empty as for development builds, with `API_HOST_PROD`. */
  API_BASE_URL_PROD: envText('VITE_API_BASE_URL_PROD', ''),
  /** Game-server host of development builds that run outside a web page and were given no address. */
  API_HOST_DEV: 'https://api-dev.pelka.example',
  /** Game-server host of release builds that run outside a web page and were given no address. */
  API_HOST_PROD: 'https://api.pelka.example',
  /** Release server of the hot update, development builds. */
  HOT_UPDATE_URL_DEV: envText('VITE_HOT_UPDATE_URL_DEV', 'https://release-dev.pelka.example'),
  /** Release server of the hot update, release builds. */
  HOT_UPDATE_URL_PROD: envText('VITE_HOT_UPDATE_URL_PROD', 'https://release.pelka.example'),
  /** Share-site address that provisional invite links are built on. */
  SHARE_SITE_URL: envText('VITE_SHARE_SITE_URL', 'https://share.pelka.example'),
  /** Messaging click-to-chat address (ends with "/"). */
  WHATSAPP_CHAT_URL: envText('VITE_WHATSAPP_CHAT_URL', 'https://wa.me/'),
  /** Messaging web send-text address (the "/send" path is added by the caller). */
  WHATSAPP_SEND_URL: envText('VITE_WHATSAPP_SEND_URL', 'https://api.whatsapp.com'),
  /** Telegram share deep link (the app's own scheme). */
  TELEGRAM_SHARE_URL: envText('VITE_TELEGRAM_SHARE_URL', 'tg://msg_url'),
  /** Telegram web share address, on which the fake backend's share record builds its Telegram link. */
  TELEGRAM_WEB_SHARE_URL: envText('VITE_TELEGRAM_WEB_SHARE_URL', 'https://t.me/share/url'),
  /** Facebook web share address (the "/sharer/sharer.php" path is added by the caller). */
  FACEBOOK_SHARE_URL: envText('VITE_FACEBOOK_SHARE_URL', 'https://www.facebook.com'),
  /** Built-in support chat address without a number. */
  SUPPORT_WHATSAPP_URL: envText('VITE_SUPPORT_WHATSAPP_URL', 'https://wa.me/'),
  /** Built-in support account on Telegram. */
  SUPPORT_TELEGRAM_URL: envText('VITE_SUPPORT_TELEGRAM_URL', 'https://t.me/pelka_support'),
  /**
   * The invite address the win-share card shows (and encodes) while the server has not given the player's own:
   * the share site's root with a fixed invite code of 12 capitals and digits. It is never shared.
   */
  FALLBACK_INVITE_LINK: envText('VITE_FALLBACK_INVITE_LINK', 'https://share.pelka.example/?code=PELKA2026INV'),
  /** The official app-verification site the profile's "Verify" opens; empty: "Link is not configured". */
  VERIFY_SITE_URL: envText('VITE_VERIFY_SITE_URL', ''),
  /** Public QR-picture service used when the app cannot draw a QR code; empty means no fallback. */
  QR_SERVICE_URL: envText('VITE_QR_SERVICE_URL', ''),
  /**
   * Attribution app token issued for this app (12 lower-case letters and digits). Supplied by the
   * deployment; empty means not configured, and attribution then only writes log lines.
   */
  ADJUST_APP_TOKEN: envText('VITE_ADJUST_APP_TOKEN', ''),
  /** Attribution event token of a sign-in (6 lower-case letters and digits); empty = not configured. */
  ADJUST_EVENT_LOGIN: envText('VITE_ADJUST_EVENT_LOGIN', ''),
  /** Attribution event token of a phone registration; empty = not configured. */
  ADJUST_EVENT_REGISTER: envText('VITE_ADJUST_EVENT_REGISTER', ''),
  /** Attribution event token of a deposit (revenue); empty = not configured. */
  ADJUST_EVENT_DEPOSIT: envText('VITE_ADJUST_EVENT_DEPOSIT', ''),
  /** Class path and signature of each Android host operation, keyed "Class.method". */
  ANDROID_HOST: androidTargets(),
};
