/**
 * Scripted HTTP transport for tests: records every request and answers it from scripts, on the engine clock.
 * Installed through `engine/testing`; never part of a build.
 */
import { runtime } from '../core/Runtime';
import { logError } from '../core/errors';
import type {
  HttpAbortReason,
  HttpTransport,
  HttpTransportCall,
  HttpTransportRequest,
  HttpTransportSink,
} from '../platform/net/types';

/** A scripted answer. Latency is in ms of engine clock from the send (or from the moment a handler answered). */
export type FakeHttpAnswer =
  /** A reply; status defaults to 200 and text to "" (`json` is sent as its JSON text). */
  | { status?: number; text?: string; json?: unknown; latencyMs?: number }
  /** A transport failure (`onerror`). */
  | { networkError: true | string; latencyMs?: number }
  /** No answer: the request stays pending until it times out, is aborted, or the test answers it by hand. */
  | { noAnswer: true };

/** A handler answers a request, now or later; undefined passes it on to the fallback answer. */
export type FakeHttpHandler = (req: FakeHttpRecord) => FakeHttpAnswer | undefined | Promise<FakeHttpAnswer | undefined>;

/** Which requests a route answers: a path ("/a/b", compared with the address's path), a full address (with or without its query), a pattern on the address, or a predicate. */
export type FakeHttpMatcher = string | RegExp | ((req: FakeHttpRecord) => boolean);

export type FakeHttpOutcome = 'pending' | 'answered' | 'network-error' | 'timed-out' | 'aborted' | 'threw';

type Route = { match: FakeHttpMatcher; answer: FakeHttpAnswer | FakeHttpHandler; once: boolean };

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/** One request as the fake saw it, with its outcome so far. */
export class FakeHttpRecord {
  /** 1-based position in the log. */
  readonly seq: number;
  readonly method: string;
  readonly url: string;
  /** Path of the address, without origin or query. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** In the order they were set. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** The body as sent: text, or a copy of its bytes; null when none. */
  readonly body: string | Uint8Array | null;
  /** The kind of value the caller passed to `send`. */
  readonly bodyType: 'none' | 'string' | 'Uint8Array' | 'ArrayBuffer';
  readonly timeout: number;
  readonly withCredentials: boolean;
  /** Engine time of the send. */
  readonly sentAt: number;
  outcome: FakeHttpOutcome = 'pending';
  /** Status of the delivered reply (answered requests). */
  status: number | null = null;
  /** Text of the delivered reply (answered requests). */
  responseText: string | null = null;

  private _sink: HttpTransportSink | null;

  constructor(seq: number, req: HttpTransportRequest, sink: HttpTransportSink | null) {
    this.seq = seq;
    this.method = req.method;
    this.url = req.url;
    const parsed = new URL(req.url, 'http://unset.invalid');
    this.path = parsed.pathname;
    this.query = parsed.searchParams;
    this.headers = req.headers.map(([k, v]) => [k, v] as const);
    const b = req.body;
    if (b == null) {
      this.body = null;
      this.bodyType = 'none';
    } else if (typeof b === 'string') {
      this.body = b;
      this.bodyType = 'string';
    } else if (b instanceof ArrayBuffer) {
      this.body = new Uint8Array(b.slice(0));
      this.bodyType = 'ArrayBuffer';
    } else {
      this.body = new Uint8Array(b);
      this.bodyType = 'Uint8Array';
    }
    this.timeout = req.timeout;
    this.withCredentials = req.withCredentials;
    this.sentAt = runtime.now();
    this._sink = sink;
  }

  /** Value of a header, by name in any case (undefined when not sent). */
  header(name: string): string | undefined {
    const lower = name.toLowerCase();
    return this.headers.find(([k]) => k.toLowerCase() === lower)?.[1];
  }

  /** Header names in the order they were set. */
  get headerNames(): string[] {
    return this.headers.map(([k]) => k);
  }

  /** The body as UTF-8 text ("" when none). */
  get text(): string {
    if (this.body == null) return '';
    return typeof this.body === 'string' ? this.body : decoder.decode(this.body);
  }

  /** The body as bytes (empty when none). */
  get bytes(): Uint8Array {
    if (this.body == null) return new Uint8Array(0);
    return typeof this.body === 'string' ? encoder.encode(this.body) : this.body;
  }

  /** The body parsed as JSON. */
  json<T = unknown>(): T {
    return JSON.parse(this.text) as T;
  }

  /** Still waiting for an answer. */
  get pending(): boolean {
    return this.outcome === 'pending';
  }

  /** Answers a pending request now (delivery still in a later turn, after the answer's latency). */
  respond(answer: FakeHttpAnswer): void {
    if (!this.pending) throw new Error(`FakeHttp: request #${this.seq} ${this.url} is no longer pending`);
    this._deliver(answer);
  }

  /** Fails a pending request with a transport error. */
  fail(message = 'network error'): void {
    this.respond({ networkError: message });
  }

  /** @internal */
  _deliver(answer: FakeHttpAnswer): void {
    if ('noAnswer' in answer) return;
    const delay = Math.max(0, answer.latencyMs ?? 0);
    runtime.post(
      () => {
        const sink = this._sink;
        if (!sink || !this.pending) return;
        this._sink = null;
        if ('networkError' in answer) {
          this.outcome = 'network-error';
          sink.onError(answer.networkError === true ? 'network error' : answer.networkError);
          return;
        }
        const status = answer.status ?? 200;
        const text = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? '');
        this.outcome = 'answered';
        this.status = status;
        this.responseText = text;
        sink.onResponse(status, text);
      },
      delay,
      'fake http',
    );
  }

  /** @internal */
  _abort(reason: HttpAbortReason): void {
    if (!this.pending) return;
    this._sink = null;
    this.outcome = reason === 'timeout' ? 'timed-out' : 'aborted';
  }
}

function matches(m: FakeHttpMatcher, r: FakeHttpRecord): boolean {
  if (typeof m === 'function') return m(r);
  if (m instanceof RegExp) return m.test(r.url);
  if (m.startsWith('/')) return r.path === m;
  return r.url === m || r.url.split('?')[0] === m;
}

/**
 * A fake HTTP transport. How a request is answered, first match wins:
 * 1. a pending `failSends` count makes `send` throw;
 * 2. routes added with `once`, then with `on`, in the order added;
 * 3. the FIFO queue filled by `enqueue`;
 * 4. the `handler`;
 * 5. `fallback` (404 with an empty text unless changed).
 */
export class FakeHttpTransport implements HttpTransport {
  /** Every request, in send order, including sends that threw. */
  readonly requests: FakeHttpRecord[] = [];
  /** Fallback handler (e.g. a fake backend); consulted after routes and the queue. */
  handler: FakeHttpHandler | null = null;
  /** Answer for requests nothing else answered. */
  fallback: FakeHttpAnswer = { status: 404, text: '' };
  /** Latency added to answers that name none. */
  defaultLatencyMs = 0;

  private _routes: Route[] = [];
  private _queue: FakeHttpAnswer[] = [];
  private _throws: { left: number; message: string } = { left: 0, message: '' };

  /** Answers every matching request with `answer` (or with what the handler gives). */
  on(match: FakeHttpMatcher, answer: FakeHttpAnswer | FakeHttpHandler): this {
    this._routes.push({ match, answer, once: false });
    return this;
  }

  /** Answers the next matching request only. Several `once` routes for one path answer in turn. */
  once(match: FakeHttpMatcher, answer: FakeHttpAnswer | FakeHttpHandler): this {
    this._routes.push({ match, answer, once: true });
    return this;
  }

  /** Queues answers for the next requests that no route answers, first in first out. */
  enqueue(...answers: FakeHttpAnswer[]): this {
    this._queue.push(...answers);
    return this;
  }

  /** Makes the next `n` sends throw `message` (recorded with outcome "threw"). */
  failSends(n: number, message = 'send failed'): this {
    this._throws = { left: Math.max(0, n), message };
    return this;
  }

  /** Requests whose route matcher (see `on`) matches. */
  requestsTo(match: FakeHttpMatcher): FakeHttpRecord[] {
    return this.requests.filter((r) => matches(match, r));
  }

  /** The latest request, or the latest matching one. */
  last(match?: FakeHttpMatcher): FakeHttpRecord | undefined {
    const list = match === undefined ? this.requests : this.requestsTo(match);
    return list[list.length - 1];
  }

  /** Requests still waiting for an answer. */
  pending(): FakeHttpRecord[] {
    return this.requests.filter((r) => r.pending);
  }

  /** Empties the request log (scripts stay). */
  clearLog(): void {
    this.requests.length = 0;
  }

  /** Forgets the log and every script. */
  reset(): void {
    this.clearLog();
    this._routes = [];
    this._queue = [];
    this._throws = { left: 0, message: '' };
    this.handler = null;
    this.fallback = { status: 404, text: '' };
    this.defaultLatencyMs = 0;
  }

  send(request: HttpTransportRequest, sink: HttpTransportSink): HttpTransportCall {
    const seq = this.requests.length + 1;
    if (this._throws.left > 0) {
      this._throws.left--;
      const rec = new FakeHttpRecord(seq, request, null);
      rec.outcome = 'threw';
      this.requests.push(rec);
      throw new Error(this._throws.message);
    }
    const rec = new FakeHttpRecord(seq, request, sink);
    this.requests.push(rec);
    this._answer(rec);
    return { abort: (reason) => rec._abort(reason) };
  }

  private _answer(rec: FakeHttpRecord): void {
    const route =
      this._routes.find((r) => r.once && matches(r.match, rec)) ??
      this._routes.find((r) => !r.once && matches(r.match, rec));
    if (route) {
      if (route.once) this._routes.splice(this._routes.indexOf(route), 1);
      this._run(rec, route.answer);
    } else if (this._queue.length) {
      this._run(rec, this._queue.shift()!);
    } else if (this.handler) {
      this._run(rec, this.handler);
    } else {
      this._run(rec, this.fallback);
    }
  }

  private _run(rec: FakeHttpRecord, answer: FakeHttpAnswer | FakeHttpHandler): void {
    if (typeof answer !== 'function') {
      rec._deliver(this._withLatency(answer));
      return;
    }
    let out: ReturnType<FakeHttpHandler>;
    try {
      out = answer(rec);
    } catch (e) {
      logError(`[FakeHttp] handler for ${rec.url} threw:`, e);
      rec._deliver({ networkError: 'fake handler failed' });
      return;
    }
    if (out instanceof Promise) {
      out.then(
        (a) => rec.pending && rec._deliver(this._withLatency(a ?? this.fallback)),
        (e) => {
          logError(`[FakeHttp] handler for ${rec.url} failed:`, e);
          if (rec.pending) rec._deliver({ networkError: 'fake handler failed' });
        },
      );
    } else {
      rec._deliver(this._withLatency(out ?? this.fallback));
    }
  }

  private _withLatency(a: FakeHttpAnswer): FakeHttpAnswer {
    if ('noAnswer' in a || a.latencyMs !== undefined || !this.defaultLatencyMs) return a;
    return { ...a, latencyMs: this.defaultLatencyMs };
  }
}
