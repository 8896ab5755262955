/**
 * Fake WebSocket transport for tests: every socket the client creates becomes a `FakeSocket` that the test
 * drives (open, messages, close, errors, late events on dropped sockets) and inspects (address, sub-protocols,
 * CA bundle, frames sent). Installed through `engine/testing`; never part of a build.
 */
import { runtime } from '../core/Runtime';
import type {
  SocketConnectParams,
  SocketTransport,
  SocketTransportConnection,
  SocketTransportEvents,
} from '../platform/net/types';

/** One socket the client created. Events fired on it reach the client in a later turn. */
export class FakeSocket {
  /** 1-based creation order. */
  readonly seq: number;
  readonly url: string;
  readonly protocols: readonly string[];
  readonly caFilePath: string | null;
  /** Text frames the client sent, in order. */
  readonly sent: string[] = [];
  /** Every `close()` the client made, with its arguments. */
  readonly closeCalls: { code?: number; reason?: string }[] = [];
  /** When set, the client's `send` throws this message. */
  throwOnSend: string | null = null;
  /** When set, the client's `close` throws this message. */
  throwOnClose: string | null = null;

  private _events: SocketTransportEvents;
  private _transport: FakeSocketTransport;

  constructor(seq: number, params: SocketConnectParams, events: SocketTransportEvents, transport: FakeSocketTransport) {
    this.seq = seq;
    this.url = params.url;
    this.protocols = [...params.protocols];
    this.caFilePath = params.caFilePath;
    this._events = events;
    this._transport = transport;
  }

  /** The state the client sees; setting it changes that state at once, with no event. */
  get readyState(): number {
    return this._events.readyState;
  }
  set readyState(state: number) {
    this._events.setReadyState(state);
  }

  /** Path of the address, without its query. */
  get path(): string {
    return new URL(this.url, 'ws://unset.invalid').pathname;
  }

  /** A query parameter of the address. */
  param(name: string): string | null {
    return new URL(this.url, 'ws://unset.invalid').searchParams.get(name);
  }

  /** The server accepts the connection. */
  open(delayMs = 0): this {
    return this._later(delayMs, () => this._events.onOpen());
  }

  /** The server sends a text frame. */
  message(text: string, delayMs = 0): this {
    return this._later(delayMs, () => this._events.onMessage(text));
  }

  /** The connection closes with `code` and `reason` (1006 stands for a dropped link). */
  close(code = 1000, reason = '', delayMs = 0): this {
    return this._later(delayMs, () => this._events.onClose(code, reason));
  }

  /** The link fails; real sockets follow this with a close, which the test fires separately. */
  error(message = '', delayMs = 0): this {
    return this._later(delayMs, () => this._events.onError(message));
  }

  /** The server drops the link: close 1006 with no reason. */
  drop(delayMs = 0): this {
    return this.close(1006, '', delayMs);
  }

  /** The client's side of this socket. @internal */
  connection(): SocketTransportConnection {
    return {
      send: (text) => {
        if (this.throwOnSend != null) throw new Error(this.throwOnSend);
        this.sent.push(text);
        if (this._transport.autoPong && text === 'ping') this.message('pong', this._transport.pongLatencyMs);
      },
      close: (code, reason) => {
        this.closeCalls.push({ code, reason });
        if (this.throwOnClose != null) throw new Error(this.throwOnClose);
        if (this._transport.closeHandshake) this.close(code ?? 1005, reason ?? '');
      },
    };
  }

  private _later(delayMs: number, fn: () => void): this {
    if (delayMs > 0) runtime.post(fn, delayMs, 'fake socket');
    else fn();
    return this;
  }
}

/** The fake transport: creates `FakeSocket`s and holds the switches that shape their behaviour. */
export class FakeSocketTransport implements SocketTransport {
  /** Every socket created, in order (including dropped ones). */
  readonly sockets: FakeSocket[] = [];
  /** Attempts that `failConnects` made throw, in order. */
  readonly refused: SocketConnectParams[] = [];
  /** Open every new socket by itself (in a later turn). */
  autoOpen = false;
  /** Answer each "ping" frame with a "pong" frame. */
  autoPong = false;
  /** Engine-clock delay of the automatic "pong". */
  pongLatencyMs = 0;
  /** Let `close()` by the client be followed by its close event (code given, else 1005). */
  closeHandshake = true;
  /** Called with each new socket, e.g. to plug in a fake server. */
  onConnect: ((socket: FakeSocket) => void) | null = null;

  private _failures: { left: number; message: string } = { left: 0, message: '' };

  /** Makes the next `n` socket constructions throw `message`. */
  failConnects(n: number, message = 'WebSocket connection failed'): this {
    this._failures = { left: Math.max(0, n), message };
    return this;
  }

  /** The latest socket created. */
  get last(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  /** Forgets every socket and switch. */
  reset(): void {
    this.sockets.length = 0;
    this.refused.length = 0;
    this.autoOpen = false;
    this.autoPong = false;
    this.pongLatencyMs = 0;
    this.closeHandshake = true;
    this.onConnect = null;
    this._failures = { left: 0, message: '' };
  }

  connect(params: SocketConnectParams, events: SocketTransportEvents): SocketTransportConnection {
    if (this._failures.left > 0) {
      this._failures.left--;
      this.refused.push({ ...params, protocols: [...params.protocols] });
      throw new Error(this._failures.message);
    }
    const socket = new FakeSocket(this.sockets.length + 1, params, events, this);
    this.sockets.push(socket);
    this.onConnect?.(socket);
    if (this.autoOpen) socket.open();
    return socket.connection();
  }
}
