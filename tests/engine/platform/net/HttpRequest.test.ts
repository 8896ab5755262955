/*
 * Checks the engine's HTTP request object against a scripted fake transport and a hand-driven
 * clock. A test scripts an answer, sends through net.createHttpRequest, then moves time with flush
 * or advance, because callbacks arrive in a later turn and not inside send. The suites cover the
 * order of callbacks and how requests end, what the fake records about a sent request, and how it
 * picks its answers. Clock and fake are installed afresh before each test, and the transport is
 * removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { net, type HttpRequest, type HttpBody } from '../../../../engine/platform/net';
import { runtime } from '../../../../engine/core/Runtime';
import { installFakeHttp, uninstallNet, type FakeHttpTransport } from '@engine/testing';
import { advance, flush, manualClock } from '../../../helpers/netClock';

/**
 * Start value of the manual clock; runtime.now() minus this gives the milliseconds a test has
 * advanced.
 */
const EPOCH = 1_700_000_000_000;

/** A request with every callback recorded as "name:readyState:status". */
function tracked(): { xhr: HttpRequest; events: string[] } {
  const xhr = net.createHttpRequest();
  const events: string[] = [];
  // State and status are read when the callback runs, not when it is attached, so an entry shows
  // what a handler would see: 'rsc:4:200' is a state change to 4 with status 200.
  const rec = (name: string) => () => events.push(`${name}:${xhr.readyState}:${xhr.status}`);
  xhr.onload = rec('load');
  xhr.onerror = rec('error');
  xhr.ontimeout = rec('timeout');
  xhr.onabort = rec('abort');
  xhr.onreadystatechange = rec('rsc');
  return { xhr, events };
}

/**
 * The time-out is set between open and send. Unless a test passes its own, it is 10000 ms; 0 means
 * none.
 */
function post(xhr: HttpRequest, url: string, body?: HttpBody, timeout = 10000): void {
  xhr.open('POST', url);
  xhr.timeout = timeout;
  xhr.send(body);
}

let fake: FakeHttpTransport;

beforeEach(() => {
  manualClock(EPOCH);
  fake = installFakeHttp();
});
afterEach(() => uninstallNet());

describe('HttpRequest over the fake transport: delivery', () => {
  it('delivers nothing inside open/send, then the whole reply in a later turn', () => {
    fake.on('/api/a', { status: 200, text: '{"ok":1}' });
    const { xhr, events } = tracked();
    post(xhr, 'https://api.example.test/api/a', '{}');
    // Even the state change caused by open() is queued: readyState already reads 1, but its
    // callback has not run.
    expect(events).toEqual([]);
    expect(xhr.readyState).toBe(1);
    flush();
    expect(events).toEqual(['rsc:1:0', 'rsc:2:200', 'rsc:3:200', 'rsc:4:200', 'load:4:200']);
    expect(xhr.responseText).toBe('{"ok":1}');
  });

  it.each([
    [200, 'fine'],
    [404, '{"code":0}'],
    [500, 'boom'],
  ])('calls onload for status %i with its text', (status, text) => {
    fake.enqueue({ status, text });
    const { xhr, events } = tracked();
    post(xhr, '/x');
    flush();
    // A 404 or 500 is still a delivered reply and so ends in onload; onerror is kept for failures
    // of the transport.
    expect(events.filter((e) => !e.startsWith('rsc'))).toEqual([`load:4:${status}`]);
    expect(xhr.responseText).toBe(text);
  });

  it('reports a transport failure through onerror with status 0 and no text', () => {
    fake.enqueue({ networkError: 'refused' });
    const { xhr, events } = tracked();
    post(xhr, '/x');
    flush();
    // The request first reaches state 4 and then reports the error, so a handler that watches only
    // readyState sees the end too and must tell it by status 0.
    expect(events.slice(-2)).toEqual(['rsc:4:0', 'error:4:0']);
    expect(xhr.responseText).toBe('');
    expect(fake.last()!.outcome).toBe('network-error');
  });

  it('times out exactly at the mark of engine clock when no answer comes', () => {
    fake.enqueue({ noAnswer: true });
    const { xhr, events } = tracked();
    post(xhr, '/slow', '{}', 10000);
    // One millisecond short of the limit nothing has ended; the next single step lands on 10000
    // and triggers the time-out.
    advance(9999);
    expect(events.filter((e) => !e.startsWith('rsc'))).toEqual([]);
    advance(1);
    expect(runtime.now()).toBe(EPOCH + 10000);
    expect(events.slice(-2)).toEqual(['rsc:4:0', 'timeout:4:0']);
    expect(fake.last()!.outcome).toBe('timed-out');
    // The test can no longer answer it, and nothing else is delivered.
    expect(() => fake.last()!.respond({ status: 200 })).toThrow(/no longer pending/);
    // A further minute shows that the time-out is reported once and is not followed by a load.
    advance(60000);
    expect(events.filter((e) => e.startsWith('timeout') || e.startsWith('load'))).toEqual(['timeout:4:0']);
  });

  // The two latencies lie one millisecond on either side of the limit, so whichever comes first
  // must decide the outcome, and only that one may be reported.
  it.each([
    { latencyMs: 9999, expected: 'load' },
    { latencyMs: 10001, expected: 'timeout' },
  ])('a reply after $latencyMs ms against a 10000 ms time-out ends in $expected', ({ latencyMs, expected }) => {
    fake.enqueue({ status: 200, text: 'late', latencyMs });
    const { xhr, events } = tracked();
    post(xhr, '/x');
    advance(20000);
    expect(events.filter((e) => !e.startsWith('rsc')).map((e) => e.split(':')[0])).toEqual([expected]);
  });

  it('waits the scripted latency on the engine clock', () => {
    // Applies to answers without a latency of their own. '/x' therefore takes 300 ms, while '/y'
    // brings its own 50 and finishes first although it was sent second.
    fake.defaultLatencyMs = 300;
    fake.on('/x', { status: 200, text: 'a' });
    fake.on('/y', { status: 200, text: 'b', latencyMs: 50 });
    const done: string[] = [];
    for (const path of ['/x', '/y']) {
      const xhr = net.createHttpRequest();
      xhr.onload = () => done.push(`${path}@${runtime.now() - EPOCH}`);
      post(xhr, path);
    }
    advance(1000);
    expect(done).toEqual(['/y@50', '/x@300']);
  });

  it('a time-out of 0 never fires', () => {
    fake.enqueue({ noAnswer: true });
    const { xhr, events } = tracked();
    post(xhr, '/x', undefined, 0);
    advance(3_600_000);
    expect(events).toEqual(['rsc:1:0']);
    // After an hour on the clock the request is still pending, so it can be answered normally.
    fake.last()!.respond({ status: 204 });
    flush();
    expect(events.at(-1)).toBe('load:4:204');
  });

  it('abort stops the request: onabort, readyState 0, no reply or time-out afterwards', () => {
    fake.enqueue({ status: 200, text: 'x', latencyMs: 100 });
    const { xhr, events } = tracked();
    post(xhr, '/x', '{}', 1000);
    xhr.abort();
    expect(xhr.readyState).toBe(0);
    // Goes past both the reply due at 100 ms and the time-out due at 1000 ms, so either would show
    // up if abort() had left it active.
    advance(5000);
    // By the time onabort runs, the request is already back at state 0.
    expect(events.filter((e) => !e.startsWith('rsc'))).toEqual(['abort:0:0']);
    expect(fake.last()!.outcome).toBe('aborted');
  });

  it('a new open() drops the reply of the request before it', () => {
    fake.on('/first', { status: 200, text: 'first', latencyMs: 100 });
    fake.on('/second', { status: 201, text: 'second', latencyMs: 200 });
    const { xhr, events } = tracked();
    post(xhr, '/first');
    post(xhr, '/second');
    // The first reply would be due at 100 ms, ahead of the second at 200 ms. It has to be dropped
    // because the same object now belongs to the second request.
    advance(1000);
    expect(events.filter((e) => e.startsWith('load'))).toEqual(['load:4:201']);
    expect(xhr.responseText).toBe('second');
  });

  it('a throwing callback is logged and the callbacks after it still run', () => {
    // Catches the logged handler errors and keeps them out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.enqueue({ status: 200 });
    const xhr = net.createHttpRequest();
    const seen: number[] = [];
    xhr.onreadystatechange = () => {
      seen.push(xhr.readyState);
      throw new Error('handler bug');
    };
    let loaded = false;
    xhr.onload = () => (loaded = true);
    post(xhr, '/x');
    flush();
    // The handler throws on its first call, yet the three later state changes and onload still
    // reach their callbacks.
    expect(seen).toEqual([1, 2, 3, 4]);
    expect(loaded).toBe(true);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it.each([
    ['already queued', { status: 200, latencyMs: 10 }],
    ['arriving after the restart', { noAnswer: true as const }],
  ])('a restart drops completions of requests started before it (%s)', (_name, answer) => {
    fake.enqueue(answer);
    const { xhr, events } = tracked();
    post(xhr, '/x');
    // Nothing has been flushed yet, so even the queued state change of open() is lost, which is
    // why the expected list is completely empty.
    runtime.reset();
    // respond() throws on a request that is no longer pending, hence the check before answering.
    if (fake.last()!.pending) fake.last()!.respond({ status: 200 });
    advance(20000);
    expect(events).toEqual([]);
  });

  it('stopAll aborts every request in flight without a callback', () => {
    fake.on('/hold', { noAnswer: true });
    const a = tracked();
    const b = tracked();
    post(a.xhr, '/hold');
    post(b.xhr, '/hold');
    // Delivers the state change of open() first. Those two entries are then the sole events, which
    // proves that stopAll itself adds none, not even onabort.
    flush();
    net.stopAll();
    advance(20000);
    expect([a.events, b.events]).toEqual([['rsc:1:0'], ['rsc:1:0']]);
    expect(fake.requests.map((r) => r.outcome)).toEqual(['aborted', 'aborted']);
    expect(a.xhr.readyState).toBe(0);
  });
});

describe('HttpRequest over the fake transport: what is sent', () => {
  it('records method, address, headers in order (a repeated name merged), time-out and credentials', () => {
    const xhr = net.createHttpRequest();
    // The lower-case method is recorded as 'POST'.
    xhr.open('post', 'https://api.example.test/api/user/info?x=1');
    xhr.timeout = 10000;
    xhr.withCredentials = true;
    xhr.setRequestHeader('Content-Type', 'application/json');
    xhr.setRequestHeader('token', 'abc');
    xhr.setRequestHeader('deviceNo', 'd-1');
    // Header names are compared without regard to case. The value joins the existing 'token'
    // entry, which keeps its first spelling and its place before deviceNo.
    xhr.setRequestHeader('TOKEN', 'again');
    xhr.send('{"a":1}');
    const r = fake.last()!;
    expect(r.method).toBe('POST');
    expect(r.url).toBe('https://api.example.test/api/user/info?x=1');
    expect(r.path).toBe('/api/user/info');
    expect(r.query.get('x')).toBe('1');
    expect(r.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['token', 'abc, again'],
      ['deviceNo', 'd-1'],
    ]);
    expect(r.header('devicENo')).toBe('d-1');
    expect(r.timeout).toBe(10000);
    expect(r.withCredentials).toBe(true);
    expect(r.sentAt).toBe(EPOCH);
  });

  // Contains 0, 0xfe and 0xff, which would not survive a detour through UTF-8 text unharmed.
  const bytes = Uint8Array.of(0, 1, 0xfe, 0xff, 0x41);
  // The view row starts at offset 2 with length 2 in a buffer of 9, 9, 7, 8, 9, so just 7 and 8
  // may be recorded and not the whole buffer behind the view.
  it.each([
    ['no body', undefined, 'none', null],
    ['text', 'héllo', 'string', 'héllo'],
    ['bytes', bytes, 'Uint8Array', bytes],
    ['a byte buffer', bytes.slice().buffer, 'ArrayBuffer', bytes],
    [
      'a view into a larger buffer',
      new Uint8Array(Uint8Array.of(9, 9, 7, 8, 9).buffer, 2, 2),
      'Uint8Array',
      Uint8Array.of(7, 8),
    ],
  ] as const)('records a body of %s', (_name, body, type, expected) => {
    post(net.createHttpRequest(), '/up', body as HttpBody | undefined);
    const r = fake.last()!;
    expect(r.bodyType).toBe(type);
    expect(r.body).toEqual(expected);
  });

  it('keeps a copy of sent bytes, so a caller reusing its buffer does not change the record', () => {
    const buf = Uint8Array.of(1, 2, 3);
    post(net.createHttpRequest(), '/up', buf);
    // Changed after the send; the record must still show 1 and not 99.
    buf[0] = 99;
    expect(Array.from(fake.last()!.bytes)).toEqual([1, 2, 3]);
  });

  it('sends no body with GET', () => {
    const xhr = net.createHttpRequest();
    xhr.open('get', '/q');
    // The body is dropped without an error, and the record shows none.
    xhr.send('ignored');
    expect(fake.last()!).toMatchObject({ method: 'GET', body: null, bodyType: 'none' });
  });

  it('a send that throws leaves the request open, and the same request can be sent again', () => {
    // The next two sends throw. The answer queued below is not used up by them and goes to the
    // third send.
    fake.failSends(2, 'boom');
    fake.enqueue({ status: 200, text: 'ok' });
    const { xhr, events } = tracked();
    xhr.open('POST', '/up');
    expect(() => xhr.send('a')).toThrow('boom');
    expect(() => xhr.send('b')).toThrow('boom');
    // No new open() is needed, because a throwing send leaves the request in its opened state.
    xhr.send(Uint8Array.of(1).buffer);
    flush();
    // Failed attempts are recorded as well, each with the type of body it carried.
    expect(fake.requests.map((r) => [r.outcome, r.bodyType])).toEqual([
      ['threw', 'string'],
      ['threw', 'string'],
      ['answered', 'ArrayBuffer'],
    ]);
    expect(events.at(-1)).toBe('load:4:200');
  });

  // Every row gets a fresh request. Rows that need earlier steps chain them with commas, so it is
  // the last call in the chain that is expected to throw.
  it.each([
    ['send before open', (x: HttpRequest) => x.send()],
    ['a second send', (x: HttpRequest) => (x.open('POST', '/a'), x.send(), x.send())],
    ['a header before open', (x: HttpRequest) => x.setRequestHeader('a', 'b')],
    ['a header after send', (x: HttpRequest) => (x.open('POST', '/a'), x.send(), x.setRequestHeader('a', 'b'))],
    ['a synchronous open', (x: HttpRequest) => x.open('POST', '/a', false)],
  ])('throws on %s', (_name, act) => {
    expect(() => act(net.createHttpRequest())).toThrow();
  });

  it('send throws a clear error when no transport is installed', () => {
    uninstallNet();
    const xhr = net.createHttpRequest();
    // Opening works without a transport; it is first needed in send(), which is where the error
    // appears.
    xhr.open('POST', '/a');
    expect(() => xhr.send()).toThrow(/no HTTP transport/);
  });
});

describe('fake HTTP transport scripting', () => {
  // Sends one request and flushes, then returns the status, 'error' for a transport failure, or
  // 'none' if neither callback ran in that turn.
  function statusOf(path: string, method = 'POST'): number | string {
    const xhr = net.createHttpRequest();
    let out: number | string = 'none';
    xhr.onload = () => (out = xhr.status);
    xhr.onerror = () => (out = 'error');
    xhr.open(method, `https://h.test${path}`);
    xhr.send();
    flush();
    return out;
  }

  it('answers in order: once-routes, routes, the FIFO queue, the handler, then the fallback', () => {
    fake.on('/a', { status: 201 });
    fake.once('/a', { status: 202 });
    fake.once('/a', { status: 203 });
    fake.enqueue({ status: 301 }, { networkError: true });
    fake.handler = (req) => (req.path === '/h' ? { status: 418 } : undefined);
    // The once-routes win although the lasting route was added first: 202, 203, then 201. Those
    // calls leave the queue untouched, so '/q' gets 301 and then the error. With the queue empty,
    // '/h' reaches the handler, and '/z', for which the handler returns undefined, falls back to
    // 404.
    expect(['/a', '/a', '/a', '/q', '/q', '/h', '/z'].map((p) => statusOf(p))).toEqual([
      202,
      203,
      201,
      301,
      'error',
      418,
      404,
    ]);
  });

  it('matches full addresses, patterns and predicates', () => {
    fake.on('https://h.test/full', { status: 210 });
    fake.on(/\/re\/\d+$/, { status: 211 });
    fake.on((r) => r.method === 'PUT', { status: 212 });
    // The full address matches although the request adds '?x=1', so the query is ignored there.
    // '/re/x' has no digits and is no PUT, so it ends in the 404 fallback.
    expect([statusOf('/full?x=1'), statusOf('/re/42'), statusOf('/any', 'PUT'), statusOf('/re/x')]).toEqual([
      210, 211, 212, 404,
    ]);
  });

  it('answers with JSON text and lets a handler answer asynchronously', async () => {
    fake.handler = async (req) => ({ json: { echo: req.json() } });
    const xhr = net.createHttpRequest();
    let text = '';
    xhr.onload = () => (text = xhr.responseText);
    post(xhr, '/api', '{"n":1}');
    // The handler is async, so its answer arrives through promises. These two turns let it settle
    // and queue the reply; flushing earlier would find nothing to deliver.
    await Promise.resolve();
    await Promise.resolve();
    flush();
    expect(JSON.parse(text)).toEqual({ echo: { n: 1 } });
  });

  it('a throwing handler fails the request as a transport error', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.handler = () => {
      throw new Error('backend bug');
    };
    // The exception does not escape from send(); the caller sees an ordinary transport failure,
    // and the error is logged.
    expect(statusOf('/x')).toBe('error');
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('lets the test answer held requests in any order', () => {
    fake.on('/hold', { noAnswer: true });
    const order: string[] = [];
    for (const tag of ['one', 'two']) {
      const xhr = net.createHttpRequest();
      xhr.onload = () => order.push(`${tag}:${xhr.responseText}`);
      xhr.onerror = () => order.push(`${tag}:error`);
      // A time-out of 0 keeps the held requests open until the test answers them.
      post(xhr, `/hold?tag=${tag}`, undefined, 0);
    }
    // Pending requests are listed in the order they were sent, so the names match the tags.
    const [one, two] = fake.pending();
    two.respond({ text: 'B' });
    flush();
    one.fail();
    flush();
    expect(order).toEqual(['two:B', 'one:error']);
    expect(fake.pending()).toEqual([]);
    // Finished requests stay in the record, and the lookup by path ignores the query.
    expect(fake.requestsTo('/hold').map((r) => r.query.get('tag'))).toEqual(['one', 'two']);
  });
});
