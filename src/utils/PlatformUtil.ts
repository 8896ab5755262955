import { browserPage, engineGlobal, getFileUtils, sys, timers } from '@engine';
import { Settings } from '../config/Settings';
import { DataMgr } from '../manager/DataMgr';
import { ToastMgr } from '../manager/ToastMgr';
import { callHost, hasAndroidBridge, hasIOSBridge, HostOps, IOSHostOps } from './HostOps';

/** The page's own object types, as the engine's page handles give them. */
type PageBlob = InstanceType<typeof browserPage.Blob>;
type PageFile = InstanceType<typeof browserPage.File>;
type PageDocument = typeof browserPage.document;
type PageWindow = typeof browserPage.window;
type PageShareData = NonNullable<Parameters<typeof browserPage.navigator.share>[0]>;

/** One picture the player picked. */
export interface PickedImage {
  /** The whole file; never empty. */
  data: Uint8Array;
  /** The file's MIME type; "image/jpeg" when the file gives none. */
  mimeType: string;
  /** Browser: the file's own name ("image.jpg" when it has none); Android: always "image.jpg". */
  fileName: string;
  /** Browser only: the picked file itself, for previews and decoding without copying the bytes. */
  blob?: PageBlob;
  /** Android only: the host's local path of the picked file. */
  sourcePath?: string;
}

/** What to share; every field is optional. */
export interface SharePayload {
  /** Title of the browser's share sheet. */
  title?: string;
  /** Message text. */
  text?: string;
  /** The link. */
  url?: string;
  /**
   * An image reference handed to the host unchanged (a local path, or a picture text the screen and
   * the host agree on); in a browser a "data:image…;base64," address becomes an attached file.
   */
  imagePath?: string;
}

/** The host's one answer to a gallery pick: success, local path, MIME type, error text. */
type NativePickCallback = (ok: unknown, path: unknown, mimeType: unknown, error: unknown) => void;

/** Name of the global object the host answers a gallery pick on. */
export const IMAGE_PICKER_GLOBAL = '__PelkaImagePicker';

/**
 * Schemes that would run script or inline content in the app's own origin, or reach the device's files or
 * the browser's internal pages, instead of opening a page.
 */
const REFUSED_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file', 'about']);

/**
 * How long after the page regains focus a closed file picker is taken as cancelled when the browser
 * reported neither a choice nor a cancel; generous, since a choice can be reported late on phones.
 */
const PICKER_FOCUS_GRACE_MS = 1500;

const SUPPORT_MESSAGE_LINES = [
  '🎮 Welcome to TAVI GAMES!',
  'Please let us know how we can assist you today.',
  'Kindly provide a detailed description of your question or issue so that we can assist you more efficiently.',
  'Thank you for your cooperation! 😊',
];

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Host-platform services for every screen: clipboard, opening addresses, the support address, picking
 * a picture, Base64, and sharing. Each operation picks its route when called (browser, Android host,
 * iOS host) and never throws: where no route works it answers false, null or "" and logs a warning.
 */
export class PlatformUtil {
  // ---- clipboard ----

  /** Copies a text; resolves true when it is on the clipboard. An empty text is never copied. */
  static copyToClipboard(text: string): Promise<boolean> {
    const t = text === null || text === undefined ? '' : String(text);
    if (!t) return Promise.resolve(false);
    if (sys.isBrowser) return PlatformUtil._copyWeb(t);
    if (sys.os === sys.OS_ANDROID) return Promise.resolve(PlatformUtil._copyAndroid(t));
    if (sys.os === sys.OS_IOS) return Promise.resolve(PlatformUtil._copyIOS(t));
    console.warn('[PlatformUtil] copyToClipboard not supported on this platform');
    return Promise.resolve(false);
  }

  /** The page's asynchronous clipboard, falling back to the copy command when it is missing or refuses. */
  static async _copyWeb(text: string): Promise<boolean> {
    let pending: Promise<unknown>;
    try {
      const clip = browserPage.available ? browserPage.navigator.clipboard : undefined;
      if (!clip || typeof clip.writeText !== 'function') return PlatformUtil._copyExecCommand(text);
      pending = clip.writeText(text);
    } catch {
      return PlatformUtil._copyExecCommand(text);
    }
    try {
      await pending;
      return true;
    } catch {
      return PlatformUtil._copyExecCommand(text);
    }
  }

  /** Copies through an off-screen text field and the page's copy command. */
  static _copyExecCommand(text: string): boolean {
    if (!browserPage.available) return false;
    let field: { remove(): void } | null = null;
    try {
      const doc = browserPage.document;
      if (!doc || !doc.body) return false;
      const area = doc.createElement('textarea');
      field = area;
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.left = '-9999px';
      area.style.top = '0';
      area.style.opacity = '0';
      doc.body.appendChild(area);
      area.select();
      return doc.execCommand('copy') === true;
    } catch (e) {
      console.warn('[PlatformUtil] copy command failed', e);
      return false;
    } finally {
      try {
        field?.remove();
      } catch {
        // a field that cannot be removed is invisible and off screen
      }
    }
  }

  static _copyAndroid(text: string): boolean {
    if (!hasAndroidBridge()) {
      console.warn('[PlatformUtil] copyToClipboard: no Android host bridge');
      return false;
    }
    try {
      callHost(HostOps.AppActivity.copyToClipboard, text);
      return true;
    } catch (e) {
      console.warn('[PlatformUtil] copyToClipboard on Android failed', e);
      return false;
    }
  }

  static _copyIOS(text: string): boolean {
    if (!hasIOSBridge()) {
      console.warn('[PlatformUtil] copyToClipboard: no iOS host bridge');
      return false;
    }
    try {
      callHost(IOSHostOps.AppController.copyToClipboard, text);
      return true;
    } catch (e) {
      console.warn('[PlatformUtil] copyToClipboard on iOS failed', e);
      return false;
    }
  }

  // ---- addresses ----

  /**
   * Asks for the address to be opened outside the app (a new browser window, else the platform's own
   * open call). True says only that the open was requested: a window the browser blocks still counts.
   * Addresses that would run script in the app's origin are refused.
   */
  static openExternalUrl(url: string): boolean {
    const u = url === null || url === undefined ? '' : String(url);
    if (!u) return false;
    const scheme = schemeOf(u);
    if (scheme && REFUSED_SCHEMES.has(scheme)) {
      console.warn(`[PlatformUtil] openExternalUrl refused a ${scheme}: address`);
      return false;
    }
    if (sys.isBrowser && browserPage.available) {
      try {
        const win = browserPage.window;
        if (win && typeof win.open === 'function') {
          win.open(u, '_blank');
          return true;
        }
      } catch (e) {
        console.warn('[PlatformUtil] window.open failed', e);
      }
    }
    if (typeof sys.openURL === 'function') {
      try {
        sys.openURL(u);
        return true;
      } catch (e) {
        console.warn('[PlatformUtil] openURL failed', e);
      }
    }
    return false;
  }

  /** The support address with the prefilled message as its `text` query key (unchanged when it has one). */
  static formatCustomerServiceUrl(url: string): string {
    if (url === null || url === undefined || url === '') return '';
    const base = String(url).trim();
    if (base.includes('text=')) return base;
    const message = `User ID: ${currentUid()}\n\n${SUPPORT_MESSAGE_LINES.join('\n')}`;
    return `${base}${base.includes('?') ? '&' : '?'}text=${percentEncode(message)}`;
  }

  static openCustomerServiceUrl(url: string): boolean {
    return PlatformUtil.openExternalUrl(PlatformUtil.formatCustomerServiceUrl(url));
  }

  // ---- picture pick ----

  /** Lets the player pick one picture; null when nothing was picked or it could not be read. */
  static pickImage(): Promise<PickedImage | null> {
    if (sys.isBrowser) return PlatformUtil._pickImageWeb();
    if (sys.os === sys.OS_ANDROID) return PlatformUtil._pickImageAndroid();
    console.warn('[PlatformUtil] pickImage not supported on this platform');
    return Promise.resolve(null);
  }

  /** A hidden file input on the page; the pick settles once, on a choice, a cancel or a closed picker. */
  static _pickImageWeb(): Promise<PickedImage | null> {
    if (!browserPage.available) return Promise.resolve(null);
    let doc: PageDocument;
    let win: PageWindow;
    try {
      doc = browserPage.document;
      win = browserPage.window;
      if (!doc || !doc.body) return Promise.resolve(null);
    } catch {
      return Promise.resolve(null);
    }

    return new Promise<PickedImage | null>((resolve) => {
      const input = doc.createElement('input');
      let settled = false;
      let chosen = false;
      let graceTimer: number | null = null;

      const cleanup = () => {
        if (graceTimer !== null) timers.clearTimeout(graceTimer);
        graceTimer = null;
        try {
          win.removeEventListener('focus', onFocus);
        } catch {
          // the page is going away
        }
        try {
          input.remove();
        } catch {
          // already gone
        }
      };
      const finish = (v: PickedImage | null) => {
        if (settled) return;
        settled = true;
        cleanup();
        resolve(v);
      };
      const onFocus = () => {
        // Some browsers report no cancel: the picker closing gives the page its focus back, and a
        // choice, if any, follows soon after.
        if (graceTimer !== null || chosen) return;
        graceTimer = timers.setTimeout(() => {
          graceTimer = null;
          if (!chosen) finish(null);
        }, PICKER_FOCUS_GRACE_MS);
      };
      const onChange = () => {
        if (settled || chosen) return;
        chosen = true;
        let file: PageFile | undefined;
        try {
          file = input.files?.[0] ?? undefined;
        } catch {
          file = undefined;
        }
        cleanup();
        if (!file) {
          finish(null);
          return;
        }
        const picked = file;
        readBlobBytes(picked).then(
          (bytes) => {
            if (!bytes || bytes.length === 0) {
              finish(null);
              return;
            }
            finish({
              data: bytes,
              mimeType: picked.type || 'image/jpeg',
              fileName: picked.name || 'image.jpg',
              blob: picked,
            });
          },
          (e) => {
            console.warn('[PlatformUtil] pickImageWeb read failed', e);
            finish(null);
          },
        );
      };

      try {
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        input.addEventListener('change', onChange);
        input.addEventListener('cancel', () => finish(null));
        win.addEventListener('focus', onFocus);
        doc.body.appendChild(input);
        input.click();
      } catch (e) {
        console.warn('[PlatformUtil] pickImageWeb could not open the file picker', e);
        finish(null);
      }
    });
  }

  /** The host's gallery; it answers once through the global picker object. */
  static _pickImageAndroid(): Promise<PickedImage | null> {
    if (!hasAndroidBridge()) {
      console.warn('[PlatformUtil] pickImage: no Android host bridge');
      return Promise.resolve(null);
    }
    return new Promise<PickedImage | null>((resolve) => {
      const picker: { _nativeCb: NativePickCallback } = {
        _nativeCb: (ok, path, mimeType, error) => {
          if (engineGlobal[IMAGE_PICKER_GLOBAL] === picker) delete engineGlobal[IMAGE_PICKER_GLOBAL];
          const p = typeof path === 'string' ? path : '';
          if ((ok === true || ok === 'true') && p) {
            try {
              resolve(PlatformUtil._readNativeImageFile(p, typeof mimeType === 'string' ? mimeType : ''));
            } catch (e) {
              console.warn('[PlatformUtil] pickImageAndroid read file error', e);
              resolve(null);
            }
            return;
          }
          const err = error === null || error === undefined ? '' : String(error);
          if (err && err !== 'cancelled') console.warn(`[PlatformUtil] pickImageAndroid: ${err}`);
          resolve(null);
        },
      };
      // A pick started while another waits takes the object over; the earlier pick never answers.
      engineGlobal[IMAGE_PICKER_GLOBAL] = picker;
      try {
        callHost(HostOps.ImagePickerHelper.openGallery);
      } catch (e) {
        if (engineGlobal[IMAGE_PICKER_GLOBAL] === picker) delete engineGlobal[IMAGE_PICKER_GLOBAL];
        console.warn('[PlatformUtil] pickImageAndroid openGallery failed', e);
        resolve(null);
      }
    });
  }

  /** Reads a picked file from the device; throws only when the file access itself fails. */
  static _readNativeImageFile(path: string, mimeType: string): PickedImage | null {
    const files = getFileUtils();
    if (!files) {
      console.warn('[PlatformUtil] no file access on this platform to read', path);
      return null;
    }
    const raw = files.getDataFromFile(path);
    if (raw === null || raw === undefined) return null;
    const data = toBytes(raw);
    if (data.length === 0) {
      console.warn(`[PlatformUtil] empty image data from ${path}`);
      return null;
    }
    return { data, mimeType: mimeType || 'image/jpeg', fileName: 'image.jpg', sourcePath: path };
  }

  // ---- Base64 ----

  /** Standard Base64 with padding, no line breaks. */
  static bytesToBase64(bytes: Uint8Array | ArrayBuffer | ArrayLike<number>): string {
    const b = toBytes(bytes);
    let out = '';
    let i = 0;
    for (; i + 2 < b.length; i += 3) {
      const n = (b[i] << 16) | (b[i + 1] << 8) | b[i + 2];
      out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
    }
    const rest = b.length - i;
    if (rest === 1) {
      const n = b[i] << 16;
      out += `${B64[(n >> 18) & 63]}${B64[(n >> 12) & 63]}==`;
    } else if (rest === 2) {
      const n = (b[i] << 16) | (b[i + 1] << 8);
      out += `${B64[(n >> 18) & 63]}${B64[(n >> 12) & 63]}${B64[(n >> 6) & 63]}=`;
    }
    return out;
  }

  // ---- share ----

  /** Shares through the system's share route; true at once when a route was taken. */
  static share(payload: SharePayload | null | undefined): boolean {
    console.log('[PlatformUtil] share called', payload);
    if (!payload || (!payload.url && !payload.text && !payload.imagePath)) {
      console.log('[PlatformUtil] share empty payload');
      return false;
    }
    if (sys.isBrowser) return PlatformUtil._shareWeb(payload);

    const text = str(payload.text);
    let url = str(payload.url);
    if (text && url && text.includes(url)) url = '';
    const native: Required<Omit<SharePayload, 'title'>> & Pick<SharePayload, 'title'> = {
      title: payload.title,
      text,
      url,
      imagePath: str(payload.imagePath),
    };
    if (sys.os === sys.OS_ANDROID) return PlatformUtil._shareAndroid(native);
    if (sys.os === sys.OS_IOS) return PlatformUtil._shareIOS(native);

    if (payload.url) return PlatformUtil.openExternalUrl(payload.url);
    showToast('Native Share Simulated');
    console.log('[PlatformUtil] Share Simulated:', str(payload.text));
    return true;
  }

  /** The browser's share sheet, with a data-address picture attached where the browser takes files. */
  static _shareWeb(payload: SharePayload): boolean {
    console.log('[PlatformUtil] _shareWeb called', payload);
    try {
      const nav = browserPage.available ? browserPage.navigator : undefined;
      if (nav && typeof nav.share === 'function') {
        const data: PageShareData = { title: str(payload.title), text: str(payload.text) };
        if (payload.url) data.url = payload.url;
        const image = str(payload.imagePath);
        if (image.startsWith('data:image')) {
          try {
            const file = dataUrlToFile(image, 'share.png');
            if (typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) data.files = [file];
          } catch (e) {
            console.warn('[PlatformUtil] convert dataurl to file fail', e);
          }
        }
        const pending = nav.share(data);
        Promise.resolve(pending).catch((e: unknown) =>
          console.warn('[PlatformUtil] share sheet refused or cancelled', e),
        );
        return true;
      }
    } catch (e) {
      console.warn('[PlatformUtil] share sheet failed', e);
    }
    console.log('[PlatformUtil] no share sheet, falling back to opening the address');
    return payload.url ? PlatformUtil.openExternalUrl(payload.url) : false;
  }

  static _shareAndroid(p: SharePayload): boolean {
    if (!hasAndroidBridge()) {
      console.warn('[PlatformUtil] share: no Android host bridge');
      return false;
    }
    try {
      if (p.imagePath) callHost(HostOps.AppActivity.shareImage, str(p.imagePath), str(p.text), str(p.url));
      else callHost(HostOps.AppActivity.shareText, str(p.text), str(p.url));
      return true;
    } catch (e) {
      console.warn('[PlatformUtil] share on Android failed', e);
      return false;
    }
  }

  static _shareIOS(p: SharePayload): boolean {
    if (!hasIOSBridge()) {
      console.warn('[PlatformUtil] share: no iOS host bridge');
      return false;
    }
    try {
      callHost(IOSHostOps.AppController.shareText, str(p.text), str(p.url));
      return true;
    } catch (e) {
      console.warn('[PlatformUtil] share on iOS failed', e);
      return false;
    }
  }

  /**
   * Shares straight to a messaging app: the Android host's channel route, else the channel's share
   * link; a channel without a link (names are exact, lower case) takes the system share route.
   */
  static shareToChannel(channel: string, payload: SharePayload | null | undefined): boolean {
    const ch = str(channel);
    console.log(
      `[SHARE_DEBUG] PlatformUtil.shareToChannel OS=${sys.os}, channel=${ch}, imagePath=${payload ? str(payload.imagePath) : ''}`,
    );
    const text = str(payload?.text);
    const url = str(payload?.url);
    if (sys.os === sys.OS_ANDROID) {
      if (hasAndroidBridge()) {
        try {
          callHost(HostOps.AppActivity.shareImageToChannel, str(payload?.imagePath), text, url, ch);
          return true;
        } catch (e) {
          console.warn('[SHARE_DEBUG] shareImageToChannel failed, trying the share link', e);
        }
      } else {
        console.warn('[SHARE_DEBUG] no Android host bridge, trying the share link');
      }
    }
    const link = channelLink(ch, text, url);
    if (link) return PlatformUtil.openExternalUrl(link);
    return PlatformUtil.share(payload);
  }
}

// ---- helpers ----

function str(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The lower-case scheme of an address as a browser reads it (blanks, tabs and line breaks ignored), or "". */
function schemeOf(url: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return m ? m[1].toLowerCase() : '';
}

/**
 * Percent-encoding of the UTF-8 bytes, leaving A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are. A lone
 * surrogate (which has no UTF-8 form) is sent as U+FFFD instead of failing the whole text. Every address the
 * client builds from a text of the server goes through it.
 */
export function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(
      text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
    );
  }
}

/** The signed-in player's id, or "" when there is none or the model cannot be reached. */
function currentUid(): string {
  try {
    return str(DataMgr.getInstance().uid);
  } catch {
    return '';
  }
}

function trimSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

/** Share link of a messaging channel, or "" for a channel that has none. */
function channelLink(channel: string, text: string, url: string): string {
  switch (channel) {
    case 'telegram':
      return `${Settings.TELEGRAM_SHARE_URL}?url=${percentEncode(url)}&text=${percentEncode(text)}`;
    case 'whatsapp':
      return `${trimSlash(Settings.WHATSAPP_SEND_URL)}/send?text=${percentEncode(text ? `${text}\n${url}` : url)}`;
    case 'facebook':
      return `${trimSlash(Settings.FACEBOOK_SHARE_URL)}/sharer/sharer.php?u=${percentEncode(url)}`;
    default:
      return '';
  }
}

/** A page File from a "data:<type>;base64,<data>" address. */
function dataUrlToFile(dataUrl: string, name: string): PageFile {
  const comma = dataUrl.indexOf(',');
  if (comma < 0) throw new Error('not a data address');
  const head = dataUrl.slice(0, comma);
  const type = head.slice(head.indexOf(':') + 1, head.indexOf(';') >= 0 ? head.indexOf(';') : undefined);
  const binary = browserPage.atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new browserPage.File([bytes], name, { type });
}

/** A blob's bytes, through `arrayBuffer()` where the page has it, else a file reader. */
function readBlobBytes(blob: PageBlob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new browserPage.FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'));
    reader.readAsArrayBuffer(blob);
  });
}

function toBytes(v: Uint8Array | ArrayBuffer | ArrayLike<number>): Uint8Array {
  if (v instanceof Uint8Array) return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  return Uint8Array.from(v as ArrayLike<number>);
}

/** The share stand-in's toast; a toast that cannot be shown costs nothing here. */
function showToast(text: string): void {
  try {
    ToastMgr.show(text);
  } catch {
    // the toast is a courtesy on a platform without a share route
  }
}
