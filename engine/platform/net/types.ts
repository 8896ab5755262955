/**
 * Contracts between the engine's networking objects and the transports that carry their traffic. A transport is
 * chosen at boot (the page's own facilities in a browser, a real client in Node, a fake in unit tests); the
 * objects the client holds behave the same over every one of them.
 */

/** A request body as callers hand it to `send`. */
export type HttpBody = string | Uint8Array | ArrayBuffer;

/** One request as the transport receives it, fully described at `send` time. */
export interface HttpTransportRequest {
  /** Upper-cased for the standard methods, as given otherwise. */
  readonly method: string;
  readonly url: string;
  /** In the order the caller set them; a name set twice is merged into its first entry with ", ". */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** null when there is no body (always null for GET and HEAD). */
  readonly body: HttpBody | null;
  /** Time-out in ms (0 = none). The engine enforces it on its own clock; transports need not. */
  readonly timeout: number;
  readonly withCredentials: boolean;
}

/**
 * Where a transport reports the outcome of one request. Either method may be called at any moment, from any
 * turn: the engine queues the caller-visible callbacks itself, and ignores reports for a request that was
 * aborted, timed out or already finished.
 */
export interface HttpTransportSink {
  /** The whole reply arrived (any status). */
  onResponse(status: number, text: string): void;
  /** The request failed below HTTP (refused, reset, DNS, TLS...). */
  onError(message: string): void;
}

/** Why the engine asks a transport to stop a request. */
export type HttpAbortReason = 'abort' | 'timeout';

/** Handle on a request in flight. */
export interface HttpTransportCall {
  abort(reason: HttpAbortReason): void;
}

export interface HttpTransport {
  /** Starts the request. May throw; the caller's `send` then throws the same error and may be retried. */
  send(request: HttpTransportRequest, sink: HttpTransportSink): HttpTransportCall;
}

/** What a socket transport is asked to connect to. */
export interface SocketConnectParams {
  readonly url: string;
  /** Sub-protocols; empty when none were asked for. */
  readonly protocols: readonly string[];
  /** Root-certificate bundle for the TLS check on native builds; null when the system default is used. */
  readonly caFilePath: string | null;
}

/**
 * Where a socket transport reports what happens on the wire. Calls may come at any time, also after `close()`;
 * the engine queues each as a callback for a later turn and passes every one on.
 */
export interface SocketTransportEvents {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(code: number, reason: string): void;
  onError(message: string): void;
  /** The state the caller currently sees. */
  readonly readyState: number;
  /** Sets the state the caller sees at once, without an event (test doubles only). */
  setReadyState(state: number): void;
}

/** The transport's side of one socket. */
export interface SocketTransportConnection {
  /** Sends one text frame. May throw. */
  send(text: string): void;
  /** Starts the closing handshake. May throw (e.g. a code the transport refuses). */
  close(code?: number, reason?: string): void;
}

export interface SocketTransport {
  /** Opens a socket. May throw (bad address, no connection possible); the caller's constructor then throws. */
  connect(params: SocketConnectParams, events: SocketTransportEvents): SocketTransportConnection;
}

/** Event handed to `onopen`. */
export interface SocketOpenEvent {
  readonly type: 'open';
}
/** Event handed to `onmessage`: one text frame. */
export interface SocketMessageEvent {
  readonly type: 'message';
  readonly data: string;
}
/** Event handed to `onclose`. */
export interface SocketCloseEvent {
  readonly type: 'close';
  readonly code: number;
  readonly reason: string;
  /** true when the closing handshake completed (code 1000, or a code chosen by either side other than 1006). */
  readonly wasClean: boolean;
}
/** Event handed to `onerror`. */
export interface SocketErrorEvent {
  readonly type: 'error';
  readonly message: string;
}

/** Event handed to the request callbacks. */
export interface HttpEvent {
  readonly type: 'readystatechange' | 'load' | 'error' | 'timeout' | 'abort';
}
