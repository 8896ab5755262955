import { runtime } from '../../core/Runtime';
import { guard } from '../../core/errors';
import type {
  SocketCloseEvent,
  SocketErrorEvent,
  SocketMessageEvent,
  SocketOpenEvent,
  SocketTransportConnection,
  SocketTransportEvents,
} from './types';
import { getSocketTransport } from './transports';
import { liveSockets, type Droppable } from './live';

/** The four socket states, as numbers callers compare `readyState` with. */
export const WebSocketState = {
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
} as const;

/**
 * A text-frame WebSocket over whichever transport was chosen at boot.
 *
 * Every event runs in a later turn of the frame loop, and `readyState` changes when the event that explains it
 * is delivered (OPEN with `onopen`, CLOSED with `onclose`), except that `close()` moves to CLOSING at once.
 * Events are passed on even after `close()`, and after `onclose`: a caller that drops a socket must ignore what
 * it still reports.
 */
export class WebSocketClient implements Droppable {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;

  /** The address given to the constructor. */
  readonly url: string;
  /** Sub-protocols asked for (empty when none). */
  readonly protocols: readonly string[];
  /** Root-certificate bundle for the TLS check (native builds), or null for the system default. */
  readonly caFilePath: string | null;

  onopen: ((ev: SocketOpenEvent) => void) | null = null;
  onmessage: ((ev: SocketMessageEvent) => void) | null = null;
  onclose: ((ev: SocketCloseEvent) => void) | null = null;
  onerror: ((ev: SocketErrorEvent) => void) | null = null;

  private _state: number = WebSocketState.CONNECTING;
  private _conn: SocketTransportConnection;
  /** Runtime generation at creation; after a restart the socket is closed quietly and reports nothing. */
  private _gen = runtime.generation;
  private _dropped = false;

  /** Starts connecting. Throws when no transport is installed or the transport refuses the address. */
  constructor(url: string, protocols?: readonly string[] | null, caFilePath?: string | null) {
    this.url = String(url);
    this.protocols = protocols ? protocols.map(String) : [];
    this.caFilePath = caFilePath ? String(caFilePath) : null;
    const transport = getSocketTransport();
    if (!transport) throw new Error('WebSocketClient: no WebSocket transport installed');
    this._conn = transport.connect(
      { url: this.url, protocols: this.protocols, caFilePath: this.caFilePath },
      this._events(),
    );
    liveSockets.add(this);
  }

  /** 0 CONNECTING, 1 OPEN, 2 CLOSING, 3 CLOSED. */
  get readyState(): number {
    return this._state;
  }

  /**
   * Sends one text frame. Throws while CONNECTING (as browsers do); once closing or closed the frame is
   * dropped silently.
   */
  send(text: string): void {
    if (this._state === WebSocketState.CONNECTING) {
      throw new Error('WebSocketClient: not open yet (readyState 0 CONNECTING)');
    }
    if (this._state !== WebSocketState.OPEN) return;
    this._conn.send(String(text));
  }

  /** Starts closing; `onclose` follows in a later turn. Does nothing when already closing or closed. */
  close(code?: number, reason?: string): void {
    if (this._state === WebSocketState.CLOSING || this._state === WebSocketState.CLOSED) return;
    const before = this._state;
    this._state = WebSocketState.CLOSING;
    try {
      this._conn.close(code, reason);
    } catch (e) {
      this._state = before;
      throw e;
    }
  }

  /** Closes the socket without any further event (restart). */
  drop(): void {
    if (this._dropped) return;
    this._dropped = true;
    liveSockets.delete(this);
    const wasOpen = this._state !== WebSocketState.CLOSED;
    this._state = WebSocketState.CLOSED;
    if (wasOpen) {
      try {
        this._conn.close();
      } catch {
        // the socket is being abandoned; a transport that refuses to close has nothing left to tell anyone
      }
    }
  }

  private _events(): SocketTransportEvents {
    const post = (label: string, fn: () => void) =>
      runtime.post(
        () => {
          if (this._dropped) return;
          if (runtime.generation !== this._gen) this.drop();
          else fn();
        },
        0,
        label,
      );
    const self = this;
    return {
      onOpen: () =>
        post('ws open', () => {
          if (self._state === WebSocketState.CONNECTING) self._state = WebSocketState.OPEN;
          self._fire('onopen', { type: 'open' });
        }),
      onMessage: (text) => post('ws message', () => self._fire('onmessage', { type: 'message', data: String(text) })),
      onError: (message) =>
        post('ws error', () => self._fire('onerror', { type: 'error', message: String(message ?? '') })),
      onClose: (code, reason) =>
        post('ws close', () => {
          self._state = WebSocketState.CLOSED;
          liveSockets.delete(self);
          const c = Number(code);
          self._fire('onclose', { type: 'close', code: c, reason: String(reason ?? ''), wasClean: c !== 1006 });
        }),
      get readyState() {
        return self._state;
      },
      setReadyState: (state) => {
        self._state = state;
      },
    };
  }

  private _fire<K extends 'onopen' | 'onmessage' | 'onclose' | 'onerror'>(
    name: K,
    ev: Parameters<NonNullable<WebSocketClient[K]>>[0],
  ): void {
    const handler = this[name] as ((e: typeof ev) => void) | null;
    if (handler) guard(`WebSocketClient ${name}`, () => handler.call(this, ev));
  }
}
