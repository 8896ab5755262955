import {
  clock,
  director,
  engineGlobal,
  getFileUtils,
  net,
  sys,
  timers,
  WebSocketState,
  type WebSocketClient,
} from '@engine';
import { Singleton } from '../core/Singleton';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { ApiConfig } from '../net/ApiConfig';
import { NetMgr } from '../net/NetMgr';
import { DeviceUtils } from '../utils/DeviceUtils';
import { PageManager } from './PageManager';
import { PopupManager } from './PopupManager';
import { GameLauncher } from '../utils/GameLauncher';
import { JackpotNotifyMgr } from './JackpotNotifyMgr';
import { DepositNotifyMgr } from './DepositNotifyMgr';
import { text } from '../net/records/read';
import { DateFormat, dateText } from '../utils/DateText';

/** Level of a line in the socket's own log. */
export type WsLogLevel = 'INFO' | 'WARN' | 'ERROR' | 'RECV' | 'SEND';

/** One line of the socket's log ring. */
export interface WsLogEntry {
  /** Local time of day, "HH:MM:SS.mmm". */
  time: string;
  level: WsLogLevel;
  msg: string;
}

/** Counters of the socket for the life of the process (nothing resets them). */
export interface WsMetrics {
  connectAttempts: number;
  lastConnectedAt: string;
  lastDisconnectedAt: string;
  lastCloseCode: number;
  lastCloseReason: string;
  lastError: string;
  pingSentCount: number;
  pongRecvCount: number;
  /** Ms since the epoch of the last ping; 0 before the first. */
  lastPingTime: number;
  /** Ms from the last ping to a "pong"; -1 when not measured. */
  lastLatencyMs: number;
  msgRecvTotal: number;
  type1Count: number;
  type2Count: number;
  lastMsgAt: string;
  lastMsgPreview: string;
  caPemPath: string;
  caPemExists: boolean;
}

/**
 * A server frame other than "pong". `content1` and `content2` mean different things per type: a jackpot's line
 * and win amount, a deposit's credited amount and subtitle. Amounts are rupee texts.
 */
export interface WsPushMessage {
  /** 1 jackpot broadcast, 2 deposit credited to this player; compared as text. */
  type: number | string;
  title?: string;
  content1?: string;
  content2?: string;
  /** Jackpot: the game's picture, which also carries the game id. */
  url?: string;
}

/** Path of the push socket on the API host. */
export const WS_PATH = '/ws/game';
/** Written for the CA bundle where none is used. */
const NO_CA = 'None (Browser / Default SSL)';
/** Picture of the simulated jackpot card, below the API host. */
export const MOCK_JACKPOT_ICON_PATH = '/mock-img/200x200/101.png';
const MOCK_JACKPOT_GAME_ID = 101;
const PREVIEW_MAX = 100;

/** A token as log lines may name it: 6 first and 4 last characters, or only its length when short. */
export function maskToken(token: string): string {
  const t = String(token ?? '');
  return t.length > 12 ? `${t.slice(0, 6)}...${t.slice(-4)} (len:${t.length})` : `(len:${t.length})`;
}

/** The token as the diagnostic report shows it: 8 first and 6 last characters, or only its length. */
export function maskTokenForReport(token: string): string {
  const t = String(token ?? '');
  return t.length > 14 ? `${t.slice(0, 8)}...${t.slice(-6)} (Length: ${t.length})` : `(Length: ${t.length})`;
}

/**
 * A push amount in rupees: everything but digits and "." is dropped and the rest read as a decimal number;
 * what does not read as one gives 0 ("₹1,234.50" gives 1234.5, "1.2.3" gives 0).
 */
export function parsePushAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const n = Number(String(value).replace(/[^0-9.]/g, ''));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The game id carried by a jackpot picture's address; 0 means no game. The first rule that matches decides:
 * a file name of digits with a picture extension at the very end, a "gameId=" parameter, a path segment of
 * digits, and at last every digit of the address joined.
 */
export function extractGameIdFromUrl(url: string): number {
  const u = String(url ?? '');
  if (u === '') return 0;
  const file = /\/(\d+)\.(?:png|jpe?g|webp)$/i.exec(u);
  if (file) return Number(file[1]);
  const param = /gameid=(\d+)/i.exec(u);
  if (param) return Number(param[1]);
  const segment = /\/(\d+)(?=\/|$)/.exec(u);
  if (segment) return Number(segment[1]);
  const digits = u.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** The address of a socket without its query: the token never reaches a log line or the report. */
function withoutQuery(address: string): string {
  const i = address.indexOf('?');
  return i < 0 ? address : address.slice(0, i);
}

/** Local time of day as "HH:MM:SS.mmm". */
function timeOfDay(): string {
  return dateText(clock.now(), DateFormat.CLOCK_MS);
}

type LocaleTimeField = 'lastConnectedAt' | 'lastDisconnectedAt' | 'lastMsgAt';

/**
 * Puts the local time of day, in the platform's own form, into a counter. The text is made when the counter is
 * first read: the first locale formatting of a run loads the platform's locale data, tens of milliseconds that
 * would otherwise fall on the start, when the socket opens.
 */
function stampLocaleTime(m: WsMetrics, key: LocaleTimeField): void {
  const at = clock.now();
  let text: string | null = null;
  Object.defineProperty(m, key, {
    configurable: true,
    enumerable: true,
    get: () => (text ??= new Date(at).toLocaleTimeString()),
    set: (v: string) =>
      Object.defineProperty(m, key, { value: v, writable: true, configurable: true, enumerable: true }),
  });
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}

/** A label of the report, padded to 18 characters (one blank after a label that fills them). */
function field(label: string, value: string): string {
  return (label.length >= 18 ? `${label} ` : label.padEnd(18)) + value;
}

function initialMetrics(): WsMetrics {
  return {
    connectAttempts: 0,
    lastConnectedAt: '',
    lastDisconnectedAt: '',
    lastCloseCode: 0,
    lastCloseReason: '',
    lastError: '',
    pingSentCount: 0,
    pongRecvCount: 0,
    lastPingTime: 0,
    lastLatencyMs: -1,
    msgRecvTotal: 0,
    type1Count: 0,
    type2Count: 0,
    lastMsgAt: '',
    lastMsgPreview: '',
    caPemPath: '',
    caPemExists: false,
  };
}

/**
 * The push socket: one WebSocket to the game server while a player is signed in. The server pushes jackpot
 * broadcasts and deposit confirmations on it; the client sends only "ping" every 30 s. Any close the client did
 * not ask for is followed by a new attempt 3 s later, without limit.
 *
 * Each socket's events count only while it is the current one: a socket that `close` dropped, or that a later
 * attempt replaced, is still logged and counted but changes no flag, timer or heartbeat, so its late close can
 * never start a second live socket.
 */
export class GameWebSocket extends Singleton {
  /** The current socket; kept after it closes by itself, dropped by `close`. */
  ws: WebSocketClient | null = null;
  /** Token of the last `connect`; forgotten by `close`. */
  token: string | null = null;
  /** Address built by the last `connect`, query included; kept after `close`. */
  url: string | null = null;
  heartbeatTimer: number | null = null;
  reconnectTimer: number | null = null;
  heartbeatInterval = 30000;
  reconnectDelay = 3000;
  isManualClose = false;
  isConnecting = false;
  _logs: WsLogEntry[] = [];
  _maxLogs = 80;
  _subscribers: Array<() => void> = [];
  _metrics: WsMetrics = initialMetrics();
  private _initialised = false;

  // ---------------------------------------------------------------- life cycle

  /** Registers the bus handlers and the console hooks; later calls do nothing more. */
  init(): void {
    if (this._initialised) return;
    this._initialised = true;
    this._addLog('INFO', 'Initializing Event listeners for LOGIN_SUCCESS & LOGOUT...');
    const bus = EventMgr.getInstance();
    bus.on(EventType.LOGIN_SUCCESS, this._onLoginSuccess, this);
    bus.on(EventType.LOGOUT, this._onLogout, this);
    bus.on(EventType.PAGE_SWITCH, this._onPageSwitch, this);
    bus.on(EventType.POPUP_OPEN, this._onPopupOpen, this);
    engineGlobal.GameWebSocket = this;
    engineGlobal.testWsType1 = (title?: string, line?: string, amount?: string | number) =>
      this.simulateType1(title, line, amount);
    engineGlobal.testWsType2 = (amount?: string | number, title?: string, subtitle?: string) =>
      this.simulateType2(amount, title, subtitle);
  }

  /** Opens the socket with this token, else the last one, else the stored login token. */
  connect(token?: string | null): void {
    const t = token ? String(token) : this.token || NetMgr.getInstance().getToken();
    if (!t) {
      this._addLog('WARN', 'Cannot connect, token is null or empty. Please login first.');
      return;
    }
    let query: string;
    try {
      query = encodeURIComponent(t);
    } catch (e) {
      // A token that is not well-formed text (a lone surrogate) cannot go into an address. Saying so without
      // the token, and opening nothing, lets the sign-in announcement reach its other listeners.
      this._addLog('ERROR', `Cannot build the socket address, the token is not valid text: ${errorText(e)}`);
      return;
    }
    this.token = t;
    this.url = `${ApiConfig.BASE_URL.replace(/^http/, 'ws')}${WS_PATH}?token=${query}`;
    this.isManualClose = false;
    this._addLog('INFO', `Preparing connection to: ${withoutQuery(this.url)} with token: ${maskToken(t)}`);
    this._connect();
  }

  /** Closes for good until the next `connect`. */
  close(): void {
    this.isManualClose = true;
    this._stopHeartbeat();
    this._cancelReconnect();
    const ws = this.ws;
    this.ws = null;
    if (ws) {
      try {
        ws.close();
      } catch (e) {
        this._addLog('ERROR', `Error closing WebSocket: ${this._clean(errorText(e))}`);
      }
    }
    this.token = null;
    this.isConnecting = false;
    this._addLog('INFO', 'WebSocket connection closed and resources released');
  }

  // ---------------------------------------------------------------- log, counters, report

  getLogs(): WsLogEntry[] {
    return this._logs.map((e) => ({ ...e }));
  }

  getMetrics(): WsMetrics {
    return { ...this._metrics };
  }

  clearLogs(): void {
    this._logs = [];
    this._notify();
  }

  /** Runs `cb` after every change of the log ring; the answer ends the subscription. */
  subscribe(cb: () => void): () => void {
    this._subscribers.push(cb);
    return () => {
      const i = this._subscribers.indexOf(cb);
      if (i >= 0) this._subscribers.splice(i, 1);
    };
  }

  getReadyStateText(): string {
    if (!this.ws) return 'NOT_INITIALIZED';
    const s = this.ws.readyState;
    switch (s) {
      case WebSocketState.CONNECTING:
        return 'CONNECTING (0)';
      case WebSocketState.OPEN:
        return 'OPEN (1)';
      case WebSocketState.CLOSING:
        return 'CLOSING (2)';
      case WebSocketState.CLOSED:
        return 'CLOSED (3)';
      default:
        return `UNKNOWN (${s})`;
    }
  }

  /** The state, counters and log as text for developers (the diagnostics overlay copies it). */
  getDiagnosticReport(): string {
    const m = this._metrics;
    const native = sys.isNative;
    let hotUpdate = '';
    try {
      hotUpdate = sys.localStorage.getItem('HotUpdateVersion') ?? '';
    } catch {
      hotUpdate = '';
    }
    const token = this.token || NetMgr.getInstance().getToken();
    const latency = m.lastLatencyMs === -1 ? 'N/A' : `${m.lastLatencyMs}ms`;
    const lines = [
      '='.repeat(50),
      '===       PELKA SOCKET & NETWORK REPORT        ===',
      '='.repeat(50),
      field('[Report Time]', new Date(clock.now()).toISOString()),
      field(
        '[App Version]',
        `Native: ${native ? DeviceUtils.getAppVersionName() : '1.0.0'} | HotUpdate: ${hotUpdate || '1.0.0'}`,
      ),
      field('[Platform]', `${native ? 'Android Native' : 'Browser/Web'} | OS: ${sys.os}`),
      field('[API Base URL]', ApiConfig.BASE_URL),
      field('[WS Target URL]', this.url ? withoutQuery(this.url) : 'Not Generated'),
      field('[Auth Token]', token ? maskTokenForReport(token) : 'NONE (Not logged in)'),
      field('[SSL Root CA]', m.caPemExists ? `Found (${m.caPemPath})` : 'None / System Default'),
      field('[Ready State]', this.getReadyStateText()),
      field('[Connect Stats]', `Attempts: ${m.connectAttempts} | LastConnected: ${m.lastConnectedAt || 'Never'}`),
      field(
        '[Disconnect Stats]',
        `LastDisconn: ${m.lastDisconnectedAt || 'None'} | Code: ${m.lastCloseCode} | Reason: ${m.lastCloseReason || 'None'}`,
      ),
      field('[Last Error]', m.lastError || 'None'),
      field('[Heartbeat]', `Ping: ${m.pingSentCount} | Pong: ${m.pongRecvCount} | Latency: ${latency}`),
      field(
        '[Message Stats]',
        `Total: ${m.msgRecvTotal} | Type1(Jackpot): ${m.type1Count} | Type2(Deposit): ${m.type2Count}`,
      ),
      field('[Last Message]', `${m.lastMsgAt || 'None'} -> ${m.lastMsgPreview || 'None'}`),
      '-'.repeat(50),
      '===             RECENT EVENT LOGS              ===',
      '-'.repeat(50),
      ...(this._logs.length ? this._logs.map((e) => `[${e.time}] [${e.level}] ${e.msg}`) : ['(No events logged yet)']),
      '='.repeat(50),
    ];
    return lines.join('\n');
  }

  // ---------------------------------------------------------------- simulation

  /** A jackpot card without a push; no gate applies. */
  simulateType1(title?: string, line?: string, amount?: string | number): void {
    this._addLog('INFO', 'Simulating Mock Type 1 (Jackpot) notification...');
    this._metrics.type1Count++;
    JackpotNotifyMgr.show(
      parsePushAmount(amount) || 500,
      title || 'User***9 (UID: 1028)',
      line || 'Win: X50',
      ApiConfig.BASE_URL + MOCK_JACKPOT_ICON_PATH,
      MOCK_JACKPOT_GAME_ID,
    );
  }

  /** A deposit card without a push. */
  simulateType2(amount?: string | number, title?: string, subtitle?: string): void {
    this._addLog('INFO', 'Simulating Mock Type 2 (Deposit) notification...');
    this._metrics.type2Count++;
    DepositNotifyMgr.show(
      parsePushAmount(amount) || 500,
      title || 'Deposit Credited',
      subtitle || '₹500.00 has been credited to your account!',
    );
  }

  // ---------------------------------------------------------------- opening and the socket's events

  /** Opens a socket on the stored address, unless one is opening or open; also the body of every reconnect. */
  _connect(): void {
    if (this.isConnecting) {
      this._addLog('INFO', 'Connection is already in progress, skipping duplicate call...');
      return;
    }
    if (this.ws && this.ws.readyState === WebSocketState.OPEN) {
      this._addLog('INFO', 'WebSocket is already open and active');
      return;
    }
    const url = this.url ?? '';
    this.isConnecting = true;
    this._metrics.connectAttempts++;
    this._addLog('INFO', `[#${this._metrics.connectAttempts}] Connecting target: ${withoutQuery(url)}`);
    const ca = this._findCaBundle();
    this._metrics.caPemPath = ca ?? NO_CA;
    this._metrics.caPemExists = ca !== null;
    let socket: WebSocketClient;
    try {
      if (ca !== null) {
        this._addLog('INFO', `Native SSL CA Root file located: ${ca}`);
        socket = net.createWebSocket(url, [], ca);
      } else {
        this._addLog('INFO', 'Connecting with system default SSL context');
        socket = net.createWebSocket(url);
      }
    } catch (e) {
      const msg = this._clean(errorText(e));
      this._metrics.lastError = msg;
      this.isConnecting = false;
      this._addLog('ERROR', `Exception during WebSocket instantiation: ${msg}`);
      this._reconnect();
      return;
    }
    this.ws = socket;
    socket.onopen = () => this._onOpen(socket);
    socket.onmessage = (ev) => this._onSocketMessage(socket, ev.data);
    socket.onclose = (ev) => this._onClose(socket, ev.code, ev.reason);
    socket.onerror = (ev) => this._onError(socket, ev);
  }

  /** Full path of the app's CA bundle on a native platform, or null (browsers use their own roots). */
  private _findCaBundle(): string | null {
    if (!sys.isNative) return null;
    const files = getFileUtils();
    if (!files) return null;
    try {
      for (const name of ['cacert.pem', 'assets/cacert.pem']) {
        if (files.isFileExist(name)) {
          const full = files.fullPathForFilename(name);
          if (full) return full;
        }
      }
    } catch {
      // an unreadable file system means no bundle: the system roots serve
    }
    return null;
  }

  private _onOpen(socket: WebSocketClient): void {
    if (socket !== this.ws) {
      this._addLog('INFO', 'Ignoring open of a replaced socket');
      try {
        socket.close();
      } catch {
        // it is already being abandoned
      }
      return;
    }
    stampLocaleTime(this._metrics, 'lastConnectedAt');
    this._metrics.lastError = '';
    this.isConnecting = false;
    this.isManualClose = false;
    this._addLog('INFO', `Connection established successfully! readyState=${this.getReadyStateText()}`);
    this._cancelReconnect();
    this._startHeartbeat();
  }

  private _onSocketMessage(socket: WebSocketClient, data: string): void {
    if (socket !== this.ws) {
      this._metrics.msgRecvTotal++;
      this._addLog('RECV', `Ignoring frame of a replaced socket: ${preview(String(data))}`);
      return;
    }
    this._onMessage(String(data));
  }

  private _onClose(socket: WebSocketClient, code: number, reason: string): void {
    const m = this._metrics;
    stampLocaleTime(m, 'lastDisconnectedAt');
    m.lastCloseCode = code;
    const why = this._clean(reason || '') || 'None';
    m.lastCloseReason = why;
    const current = socket === this.ws;
    if (current) {
      this.isConnecting = false;
      this._stopHeartbeat();
    }
    this._addLog('WARN', `Connection closed. Code: ${code}, Reason: ${why}`);
    if (current && !this.isManualClose) this._reconnect();
  }

  private _onError(socket: WebSocketClient, ev: unknown): void {
    const msg = this._clean(describeErrorEvent(ev));
    this._metrics.lastError = msg;
    const current = socket === this.ws;
    if (current) this.isConnecting = false;
    this._addLog('ERROR', `Connection error: ${msg}`);
    if (!current) return;
    try {
      socket.close();
    } catch (e) {
      this._addLog('ERROR', `Error closing socket after error: ${this._clean(errorText(e))}`);
    }
  }

  // ---------------------------------------------------------------- heartbeat and reconnect

  _startHeartbeat(): void {
    this._stopHeartbeat();
    this.heartbeatTimer = timers.setInterval(() => {
      const ws = this.ws;
      if (!ws || ws.readyState !== WebSocketState.OPEN) return;
      const m = this._metrics;
      m.pingSentCount++;
      m.lastPingTime = clock.now();
      ws.send('ping');
      this._addLog('SEND', `Sent ping heartbeat (#${m.pingSentCount})`);
    }, this.heartbeatInterval);
  }

  _stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) timers.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  /** One attempt `reconnectDelay` from now, unless one is already pending. */
  _reconnect(): void {
    if (this.reconnectTimer !== null) return;
    this._addLog('INFO', `Scheduling auto-reconnection in ${this.reconnectDelay / 1000}s...`);
    this.reconnectTimer = timers.setTimeout(() => {
      this.reconnectTimer = null;
      this._connect();
    }, this.reconnectDelay);
  }

  private _cancelReconnect(): void {
    if (this.reconnectTimer !== null) timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  // ---------------------------------------------------------------- frames

  _onMessage(frame: string): void {
    const m = this._metrics;
    m.msgRecvTotal++;
    if (frame === 'pong') {
      const latency = m.lastPingTime > 0 ? clock.now() - m.lastPingTime : -1;
      m.pongRecvCount++;
      m.lastLatencyMs = latency;
      this._addLog('RECV', `Received pong heartbeat (Latency: ${latency === -1 ? 'N/A' : `${latency}ms`})`);
      return;
    }
    let payload: unknown;
    try {
      payload = JSON.parse(frame);
    } catch {
      this._addLog('WARN', `Message format error, failed to parse JSON: ${frame}`);
      return;
    }
    stampLocaleTime(m, 'lastMsgAt');
    m.lastMsgPreview = preview(frame);
    const record = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : null;
    const type = record ? record.type : undefined;
    this._addLog('RECV', `Structured payload (Type: ${String(type ?? '?')}): ${m.lastMsgPreview}`);
    if (!record || type === undefined || type === null) {
      this._addLog('WARN', "Invalid message payload, missing 'type' parameter");
      return;
    }
    const kind = String(type);
    if (kind === '1') {
      m.type1Count++;
      this._handleJackpot(record as unknown as WsPushMessage);
    } else if (kind === '2') {
      m.type2Count++;
      this._handleNotice(record as unknown as WsPushMessage);
    } else {
      this._addLog('WARN', `Unknown message type received: ${kind}`);
    }
  }

  /** A jackpot broadcast: shown only on the bare lobby home, otherwise gone for good. */
  _handleJackpot(msg: WsPushMessage): void {
    this._addLog('INFO', `Processing Type 1 (Jackpot) broadcast: ${JSON.stringify(msg)}`);
    const sceneName = director.getScene()?.name ?? '';
    const page = PageManager.getInstance().getCurrent();
    const hasPopup = PopupManager.getInstance().hasActivePopups();
    const gameRunning = GameLauncher.isRunning();
    const onHome = (sceneName === 'Main' || sceneName === '') && page === null && !hasPopup && !gameRunning;
    if (!onHome) {
      this._addLog(
        'INFO',
        `Discarding Type 1 notification UI. Reason -> Scene: ${sceneName}, SubPage: ${page ?? null}, HasPopup: ${hasPopup}, GameRunning: ${gameRunning}`,
      );
      return;
    }
    const icon = text(msg.url);
    const amount = parsePushAmount(msg.content2);
    const gameId = extractGameIdFromUrl(icon);
    this._addLog('INFO', `Parsed gameId: ${gameId}, Triggering JackpotNotifyMgr slide-in UI for amount: ${amount}`);
    JackpotNotifyMgr.show(amount, text(msg.title), text(msg.content1), icon, gameId);
  }

  /** A deposit credited to this player: shown whatever is on screen. */
  _handleNotice(msg: WsPushMessage): void {
    this._addLog('INFO', `Processing Type 2 (Deposit) targeted notice: ${JSON.stringify(msg)}`);
    const credited = text(msg.content1);
    if (credited === '') return;
    const amount = parsePushAmount(credited);
    this._addLog('INFO', `Triggering DepositNotifyMgr slide-in UI for amount: ${amount}`);
    DepositNotifyMgr.show(amount, text(msg.title), text(msg.content2));
  }

  // ---------------------------------------------------------------- bus

  private _onLoginSuccess(token?: string): void {
    this._addLog('INFO', 'LOGIN_SUCCESS detected. Connecting WebSocket...');
    this.connect(token);
  }

  private _onLogout(): void {
    this._addLog('INFO', 'LOGOUT event detected. Closing WebSocket...');
    this.close();
  }

  private _onPageSwitch(page?: string | null): void {
    if (page === null || page === undefined || page === '') return;
    this._addLog('INFO', `User navigated away to sub-page [${page}], dismissing alerts`);
    hideBothCards();
  }

  private _onPopupOpen(popup?: string): void {
    this._addLog('INFO', `Popup opened [${popup}], dismissing alerts`);
    hideBothCards();
  }

  // ---------------------------------------------------------------- log ring

  _addLog(level: WsLogLevel, msg: string): void {
    const entry: WsLogEntry = { time: timeOfDay(), level, msg: this._clean(msg) };
    this._logs.push(entry);
    while (this._logs.length > this._maxLogs) this._logs.shift();
    const line = `[GameWebSocket] [${level}] ${entry.msg}`;
    if (level === 'ERROR') console.error(line);
    else if (level === 'WARN') console.warn(line);
    else console.log(line);
    this._notify();
  }

  private _notify(): void {
    for (const cb of this._subscribers.slice()) {
      try {
        cb();
      } catch {
        // a broken listener must not stop the socket or the other listeners
      }
    }
  }

  /**
   * Platform error texts may quote the socket's address, and with it the login token: every ws or wss address
   * in a text loses its query before the text is kept or logged.
   */
  private _clean(s: string): string {
    return stripSocketQueries(s);
  }
}

/**
 * Drops the query of every ws or wss address inside a text. The query runs to the next blank or double quote;
 * a ":", ";", "," or "'" at its end belongs to the sentence (our own addresses carry the first three only
 * encoded). A single quote inside the query does not end it: URI encoding keeps it, so a token may hold one.
 */
export function stripSocketQueries(s: string): string {
  return String(s).replace(/(wss?:\/\/[^\s?#"'<>]*)\?[^\s#"<>]*?([:;,']*)(?=[\s#"<>]|$)/gi, '$1$2');
}

/** The first 100 characters of a frame, with "..." when it is longer. */
function preview(frame: string): string {
  return frame.length > PREVIEW_MAX ? `${frame.slice(0, PREVIEW_MAX)}...` : frame;
}

/** The text of an error event: its message, else the event as JSON, else "Unknown error". */
function describeErrorEvent(ev: unknown): string {
  const message = ev && typeof ev === 'object' ? (ev as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  try {
    const json = JSON.stringify(ev);
    if (json) return json;
  } catch {
    // a cyclic event has no JSON form
  }
  return 'Unknown error';
}

/** Both push cards off the screen at once. */
function hideBothCards(): void {
  JackpotNotifyMgr.getInstance().hide(true);
  DepositNotifyMgr.getInstance().hide(true);
}
