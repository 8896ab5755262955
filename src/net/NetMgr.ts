import { net, sys } from '@engine';
import { Singleton } from '../core/Singleton';
import { GameConfig } from '../config/GameConfig';
import { ApiConfig } from './ApiConfig';
import type { ApiReply, ApiResponse, RequestOptions } from './ApiResponse';
import { deviceInfo } from './DeviceInfo';

/** Store key of the login token. */
export const TOKEN_STORE_KEY = 'pelka_token';

/** A request body: named fields, sent in the order the caller wrote them. */
export type RequestBody = Record<string, unknown>;

/** The built-in fake backend as the client sees it. */
export interface MockBackend {
  /** Answers one call; the reply reaches the caller exactly as formed (no normalisation). */
  request(path: string, body?: RequestBody | null): Promise<unknown>;
}

/** The built-in fake, fetched the first time it answers: a build that talks to a server never downloads it. */
const BUILT_IN = 'built-in';
let mockBackend: MockBackend | null | typeof BUILT_IN = BUILT_IN;

/** Plugs in the fake backend that answers while `GameConfig.USE_MOCK` is on (null unplugs it). */
export function setMockBackend(backend: MockBackend | null): void {
  mockBackend = backend;
}

/**
 * Reads that several parts of the lobby make in the same moment (the grid and the wallet refresh ask for the lobby
 * record, the top bar asks for the mail lists at start and again when the player record arrives). A call of one
 * of them while the same call is on its way joins it instead of sending a second, equal POST; each caller still
 * gets a reply object of its own.
 */
const SHARED_READS: ReadonlySet<string> = new Set([ApiConfig.GAME_LOBBY, ApiConfig.GAME_MAIL_LIST]);

/** Fields whose values never reach a log line, at any depth of a body or reply. */
const PROTECTED_FIELDS = new Set(['loginPasswd', 'otp', 'token']);

/**
 * How deep the log copy of a body or reply goes. Real replies nest a handful of levels; past this the
 * copy writes a marker instead, so a hostile reply cannot exhaust the stack while it is logged.
 */
export const LOG_MAX_DEPTH = 32;
/** What the log shows in place of a value nested deeper than `LOG_MAX_DEPTH`. */
export const TOO_DEEP = '[too deep]';

/** A copy of a JSON value without the protected fields, cut at `LOG_MAX_DEPTH`. */
function redactValue(v: unknown, depth = 0): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (depth >= LOG_MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(v)) return v.map((item) => redactValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
    if (!PROTECTED_FIELDS.has(k)) out[k] = redactValue(val, depth + 1);
  }
  return out;
}

/** A protected field inside text that is not valid JSON (or a form pair), up to its value's end. */
const LOOSE_JSON_FIELD = /"(?:loginPasswd|otp|token)"\s*:\s*(?:"(?:[^"\\]|\\.)*"?|[^,}\]]*),?/g;
const LOOSE_FORM_FIELD = /(^|[&?\s])(?:loginPasswd|otp|token)=[^&\s]*&?/g;

/**
 * Text of a body or reply fit for the log: JSON loses its protected fields wherever they sit; other
 * text loses anything that looks like one.
 */
export function redactForLog(textValue: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return textValue.replace(LOOSE_JSON_FIELD, '').replace(LOOSE_FORM_FIELD, '$1');
  }
  return parsed !== null && typeof parsed === 'object' ? JSON.stringify(redactValue(parsed)) : textValue;
}

const utf8 = new TextEncoder();
const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

/** Percent-encoding of a text's UTF-8 bytes, leaving letters, digits and - _ . ! ~ * ' ( ) as they are. */
function percentEncode(s: string): string {
  let out = '';
  for (const b of utf8.encode(s)) {
    const ch = String.fromCharCode(b);
    out += b < 0x80 && UNRESERVED.test(ch) ? ch : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** A record as "name=value&..." (fields whose value is null or absent are skipped). */
export function toFormBody(body: RequestBody): string {
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(body)) {
    if (v === null || v === undefined) continue;
    pairs.push(`${percentEncode(k)}=${percentEncode(String(v))}`);
  }
  return pairs.join('&');
}

/** A failure while a reply was read, reported the way the JSON parser reports an unreadable reply. */
function asParserFailure(e: unknown): SyntaxError {
  if (e instanceof SyntaxError) return e;
  return new SyntaxError(`reply could not be read: ${e instanceof Error ? e.message : String(e)}`);
}

/** The text a reply code reads as: 200 is success (0); a numeric text becomes its number. */
function normalizeCode(code: unknown): unknown {
  if (code === 200 || code === '200') return 0;
  if (typeof code === 'string') {
    const n = parseInt(code, 10);
    if (!Number.isNaN(n)) return n === 200 ? 0 : n;
  }
  return code;
}

/**
 * The one HTTP client of the game server, and the keeper of the login token. Each `request` is one
 * POST; there is no retry, queue or cancellation, and the caller decides what a reply means.
 */
export class NetMgr extends Singleton {
  /** The login token in memory; empty means signed out (or not yet read from the store). */
  private _token = '';
  /**
   * Set when a sign-out could not take the token out of the store: the store is then not read
   * again until the next `setToken`, so the old token cannot come back.
   */
  private _clearPending = false;
  /** Shared reads on their way, by path, body, encoding and token: the reply's text once it is in. */
  private _inFlight = new Map<string, Promise<string>>();

  /** The login token, or "" when there is none. Reads the store while the memory copy is empty. */
  getToken(): string {
    if (!this._token && !this._clearPending) {
      try {
        const v = sys.localStorage.getItem(TOKEN_STORE_KEY);
        this._token = typeof v === 'string' ? v : '';
      } catch {
        this._token = '';
      }
    }
    return this._token;
  }

  /** Keeps a token in memory and in the store; an empty one removes it from the store. */
  setToken(token?: string | null): void {
    const t = token === null || token === undefined ? '' : String(token);
    this._token = t;
    this._clearPending = false;
    try {
      if (t) sys.localStorage.setItem(TOKEN_STORE_KEY, t);
      else sys.localStorage.removeItem(TOKEN_STORE_KEY);
    } catch (e) {
      console.warn('[NetMgr] save token fail', e);
      if (!t) this._forgetStoredToken();
    }
  }

  /** Signs the client out: the same as `setToken("")`. */
  clearToken(): void {
    this.setToken('');
  }

  /**
   * The optional headers every game-server call carries, in their order, each only when its value
   * is not empty: the token, `inviteCode`, `adid`, `gaid`, `deviceNo`. Values are read anew each time.
   */
  optionalHeaders(): Array<[string, string]> {
    const out: Array<[string, string]> = [];
    const token = this.getToken();
    if (token) out.push([ApiConfig.AUTH_HEADER_NAME || 'token', ApiConfig.AUTH_HEADER_PREFIX + token]);
    const inviteCode = deviceInfo.getInviteCode();
    if (inviteCode) out.push(['inviteCode', inviteCode]);
    const adid = deviceInfo.getAdid();
    if (adid) out.push(['adid', adid]);
    const gaid = deviceInfo.getGaid();
    if (gaid) out.push(['gaid', gaid]);
    const deviceNo = deviceInfo.getDeviceNo();
    if (deviceNo) out.push(['deviceNo', deviceNo]);
    return out;
  }

  /**
   * Posts `body` to `path` and resolves with the reply, its code normalised. Rejects only when the
   * request itself fails: "network error", "timeout", "HTTP {status}", or the JSON parser's failure
   * for a 2xx reply that is not JSON. The server may answer null, which resolves as null.
   */
  request(path: string, body?: RequestBody | null, options?: RequestOptions): Promise<ApiReply> {
    return this._request(path, body, options);
  }

  private async _request(
    path: string,
    body: RequestBody | null | undefined,
    options?: RequestOptions,
  ): Promise<ApiReply> {
    if (GameConfig.USE_MOCK) {
      const backend = mockBackend === BUILT_IN ? (await import('./MockServer')).MockServer : mockBackend;
      if (!backend) throw new Error('[NetMgr] USE_MOCK is on but no fake backend is plugged in');
      return (await backend.request(path, body)) as ApiReply;
    }
    const text = await this._shared(path, body ?? null, options);
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (e) {
      throw asParserFailure(e);
    }
    return this._normalize(reply) as ApiReply;
  }

  /** The text of a 2xx reply: one POST, or the one already on its way for the same shared read. */
  private _shared(path: string, body: RequestBody | null, options?: RequestOptions): Promise<string> {
    if (!SHARED_READS.has(path)) return this._http(path, body, options);
    let key: string;
    try {
      key = JSON.stringify([path, body, options?.useJson ?? null, this.getToken(), ApiConfig.BASE_URL]);
    } catch {
      return this._http(path, body, options);
    }
    const known = this._inFlight.get(key);
    if (known) return known;
    const sent = this._http(path, body, options);
    this._inFlight.set(key, sent);
    const done = () => {
      if (this._inFlight.get(key) === sent) this._inFlight.delete(key);
    };
    sent.then(done, done);
    return sent;
  }

  /** One POST; resolves with the text of a 2xx reply. */
  private _http(path: string, body: RequestBody | null, options?: RequestOptions): Promise<string> {
    return new Promise((resolve, reject) => {
      const url = ApiConfig.BASE_URL + path;
      const xhr = net.createHttpRequest();
      xhr.open('POST', url, true);
      xhr.timeout = ApiConfig.TIMEOUT;
      if (ApiConfig.WITH_CREDENTIALS) xhr.withCredentials = true;

      const useJson = typeof options?.useJson === 'boolean' ? options.useJson : ApiConfig.USE_JSON_BODY;
      const contentType = useJson ? 'application/json' : 'application/x-www-form-urlencoded';
      xhr.setRequestHeader('Content-Type', contentType);
      const headers = this.optionalHeaders();
      for (const [name, value] of headers) xhr.setRequestHeader(name, value);
      const authName = ApiConfig.AUTH_HEADER_NAME || 'token';
      const tokenSent = this.getToken() !== '';

      const bodyText = body ? (useJson ? JSON.stringify(body) : toFormBody(body)) : useJson ? '{}' : '';
      if (ApiConfig.DEBUG_LOG) {
        const loggedBody = body
          ? useJson
            ? JSON.stringify(redactValue(body))
            : toFormBody(redactValue(body) as RequestBody)
          : bodyText;
        console.log(
          `[NetMgr] >> POST ${url}\n  Header: ${authName}=${tokenSent ? '(set)' : '(none)'} CT=${contentType}\n  Body: ${loggedBody}`,
        );
      }

      xhr.onload = () => {
        // Whatever goes wrong while the reply is read, the request settles: a caller waiting on it
        // would otherwise stay busy for good, since the time-out no longer applies once a reply is in.
        try {
          const status = xhr.status;
          const textValue = xhr.responseText ?? '';
          if (ApiConfig.DEBUG_LOG) console.log(`[NetMgr] << ${status} ${path}\n  Resp: ${redactForLog(textValue)}`);
          if (status < 200 || status > 299) {
            reject(new Error(`HTTP ${status}`));
            return;
          }
          resolve(String(textValue));
        } catch (e) {
          reject(asParserFailure(e));
        }
      };
      xhr.onerror = () => reject(new Error('network error'));
      xhr.ontimeout = () => reject(new Error('timeout'));
      try {
        xhr.send(bodyText);
      } catch {
        reject(new Error('network error'));
      }
    });
  }

  /** Turns the server's success code 200 into 0 and numeric code texts into numbers; nothing else changes. */
  private _normalize(reply: unknown): unknown {
    if (reply === null || typeof reply !== 'object') return reply;
    const r = reply as ApiResponse & Record<string, unknown>;
    if ('code' in r) r.code = normalizeCode(r.code) as ApiResponse['code'];
    return r;
  }

  /** After a failed removal: blank the stored value if possible, and stop reading it back either way. */
  private _forgetStoredToken(): void {
    this._clearPending = true;
    try {
      sys.localStorage.setItem(TOKEN_STORE_KEY, '');
    } catch {
      // The remembered clear alone keeps the old token out for the rest of the run.
    }
  }
}
