import { runtime } from '../../core/Runtime';
import { guard } from '../../core/errors';
import type { HttpBody, HttpEvent, HttpTransportCall, HttpTransportRequest, HttpTransportSink } from './types';
import { getHttpTransport } from './transports';
import { liveRequests, type Droppable } from './live';

type Handler = ((ev: HttpEvent) => void) | null;

const STANDARD_METHODS = new Set(['DELETE', 'GET', 'HEAD', 'OPTIONS', 'POST', 'PUT', 'PATCH']);

/**
 * An HTTP request shaped like the browser's XMLHttpRequest, over whichever transport was chosen at boot.
 *
 * Every callback runs in a later turn of the frame loop (queued on the runtime), never inside the call that
 * caused it, and the time-out runs on the engine clock, so a test clock decides exactly when it fires. After
 * `abort()`, a new `open()`, a time-out or a restart, nothing more is delivered for the old request.
 */
export class HttpRequest implements Droppable {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readonly UNSENT = 0;
  readonly OPENED = 1;
  readonly HEADERS_RECEIVED = 2;
  readonly LOADING = 3;
  readonly DONE = 4;

  /** 0 unsent, 1 opened, 2 headers received, 3 loading, 4 done. */
  readyState = 0;
  /** HTTP status of the reply; 0 before it and after a transport failure or time-out. */
  status = 0;
  /** Reply body as text; empty until it has loaded. */
  responseText = '';
  /** Time-out in ms of engine clock, read at `send` (0 = none). */
  timeout = 0;
  /** Ask for credentials (cookies) on a cross-site address. */
  withCredentials = false;

  /** The reply arrived, whatever its status. */
  onload: Handler = null;
  /** The request failed below HTTP. */
  onerror: Handler = null;
  /** No reply within `timeout` ms. */
  ontimeout: Handler = null;
  /** `abort()` stopped a request in flight. */
  onabort: Handler = null;
  onreadystatechange: Handler = null;

  private _method = '';
  private _url = '';
  private _headers: [string, string][] = [];
  /** Identifies the current request; bumped by open/abort so stale reports are dropped. */
  private _token = 0;
  private _inFlight = false;
  private _call: HttpTransportCall | null = null;
  private _timer: number | null = null;
  /** Runtime generation of the current request; reports that outlive a restart are dropped. */
  private _gen = runtime.generation;

  open(method: string, url: string, async = true): void {
    if (async === false) throw new Error('HttpRequest: synchronous requests are not supported');
    this._stop('abort');
    const upper = String(method).toUpperCase();
    this._method = STANDARD_METHODS.has(upper) ? upper : String(method);
    this._url = String(url);
    this._headers = [];
    this.status = 0;
    this.responseText = '';
    this.readyState = HttpRequest.OPENED;
    this._gen = runtime.generation;
    const token = ++this._token;
    this._later(token, () => this._fire('readystatechange'));
  }

  /** Adds a header; a name set again (in any case) gets the value appended to its first entry. */
  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== HttpRequest.OPENED || this._inFlight) {
      throw new Error('HttpRequest: setRequestHeader needs open() and no send() yet');
    }
    const n = String(name);
    const v = String(value);
    const lower = n.toLowerCase();
    const existing = this._headers.find(([k]) => k.toLowerCase() === lower);
    if (existing) existing[1] = `${existing[1]}, ${v}`;
    else this._headers.push([n, v]);
  }

  /**
   * Starts the request. Throws when not opened, already sent, when no transport is installed, or when the
   * transport refuses the request; in the last case the request stays opened and may be sent again.
   */
  send(body?: HttpBody | null): void {
    if (this.readyState !== HttpRequest.OPENED || this._inFlight) {
      throw new Error('HttpRequest: send needs open() and may be called once per open()');
    }
    const transport = getHttpTransport();
    if (!transport) throw new Error('HttpRequest: no HTTP transport installed');
    const bodyless = this._method === 'GET' || this._method === 'HEAD';
    const request: HttpTransportRequest = {
      method: this._method,
      url: this._url,
      headers: this._headers.map(([k, v]) => [k, v] as const),
      body: bodyless || body == null ? null : body,
      timeout: Math.max(0, Number(this.timeout) || 0),
      withCredentials: !!this.withCredentials,
    };
    const token = this._token;
    const sink: HttpTransportSink = {
      onResponse: (status, text) => this._later(token, () => this._finishLoad(token, status, text), 'http load'),
      onError: () => this._later(token, () => this._finishFailure(token, 'error'), 'http error'),
    };
    this._call = transport.send(request, sink);
    this._inFlight = true;
    this._gen = runtime.generation;
    liveRequests.add(this);
    if (request.timeout > 0) {
      this._timer = runtime.setTimeout(() => this._onTimeout(token), request.timeout);
    }
  }

  /** Stops a request in flight; `onabort` follows in a later turn and nothing else is delivered for it. */
  abort(): void {
    if (this._inFlight) {
      this._stop('abort');
      const token = ++this._token;
      this.readyState = HttpRequest.UNSENT;
      this._later(token, () => this._fire('abort'), 'http abort');
    } else if (this.readyState === HttpRequest.DONE) {
      this.readyState = HttpRequest.UNSENT;
    }
  }

  /** Stops a request in flight without any callback (restart). */
  drop(): void {
    this._stop('abort');
    this._token++;
    this.readyState = HttpRequest.UNSENT;
  }

  private _onTimeout(token: number): void {
    this._timer = null;
    if (token !== this._token || !this._inFlight) return;
    // Decide now, so a reply that lands between the deadline and the callback cannot win.
    this._call?.abort('timeout');
    this._call = null;
    this._inFlight = false;
    liveRequests.delete(this);
    this.status = 0;
    this.responseText = '';
    this.readyState = HttpRequest.DONE;
    this._later(token, () => this._finishFailure(token, 'timeout'), 'http timeout');
  }

  private _finishLoad(token: number, status: number, text: string): void {
    if (!this._settle(token)) return;
    this.status = status;
    this.readyState = HttpRequest.HEADERS_RECEIVED;
    this._fire('readystatechange');
    if (token !== this._token) return;
    this.responseText = text;
    this.readyState = HttpRequest.LOADING;
    this._fire('readystatechange');
    if (token !== this._token) return;
    this.readyState = HttpRequest.DONE;
    this._fire('readystatechange');
    if (token !== this._token) return;
    this._fire('load');
  }

  private _finishFailure(token: number, kind: 'error' | 'timeout'): void {
    if (kind === 'error' && !this._settle(token)) return;
    if (token !== this._token) return;
    this.status = 0;
    this.responseText = '';
    this.readyState = HttpRequest.DONE;
    this._fire('readystatechange');
    if (token !== this._token) return;
    this._fire(kind);
  }

  /** Marks the request finished; false when the report is stale. */
  private _settle(token: number): boolean {
    if (token !== this._token || !this._inFlight) return false;
    this._inFlight = false;
    liveRequests.delete(this);
    this._call = null;
    if (this._timer != null) runtime.clearTimeout(this._timer);
    this._timer = null;
    return true;
  }

  private _stop(reason: 'abort'): void {
    if (this._timer != null) runtime.clearTimeout(this._timer);
    this._timer = null;
    if (this._inFlight) {
      const call = this._call;
      this._call = null;
      this._inFlight = false;
      liveRequests.delete(this);
      call?.abort(reason);
    }
  }

  /** Queues `fn` for a later turn, dropped if the request has moved on by then. */
  private _later(token: number, fn: () => void, label = 'http'): void {
    runtime.post(
      () => {
        if (token === this._token && runtime.generation === this._gen) fn();
      },
      0,
      label,
    );
  }

  private _fire(type: HttpEvent['type']): void {
    const handler = (
      {
        readystatechange: this.onreadystatechange,
        load: this.onload,
        error: this.onerror,
        timeout: this.ontimeout,
        abort: this.onabort,
      } as const
    )[type];
    if (handler) guard(`HttpRequest on${type}`, () => handler.call(this, { type }));
  }
}
