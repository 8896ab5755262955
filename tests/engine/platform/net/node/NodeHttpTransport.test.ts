// The real Node HTTP client against a real server on a loopback port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { net, HttpRequest, type HttpBody } from '../../../../../engine/platform/net';
import { runtime } from '../../../../../engine/core/Runtime';
import { uninstallNet, useNodeNet } from '@engine/testing';
import { advance, manualClock, waitFor } from '../../../../helpers/netClock';

/**
 * One request as the server received it. `rawHeaders` is Node's flat list, where names sit at even
 * indexes and each value follows its name. `closed` starts false and flips once the response or
 * its connection has closed.
 */
type Seen = { method: string; url: string; rawHeaders: string[]; body: Buffer; closed: boolean };

/**
 * Shared by the server callback and the tests, so it is emptied in place between tests instead of
 * being replaced.
 */
const seen: Seen[] = [];
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The entry is stored only once the whole body has arrived, so a test that finds it in `seen`
    // can read `body` at once.
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
        closed: false,
      };
      seen.push(entry);
      res.on('close', () => (entry.closed = true));
      // `req.url` carries only path and query, so a dummy origin is needed to parse it; only the
      // path and parameters are used.
      const u = new URL(req.url ?? '/', 'http://x');
      switch (u.pathname) {
        case '/status':
          res.writeHead(Number(u.searchParams.get('code')), { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(u.searchParams.get('text') ?? '');
          return;
        case '/hang':
          // The entry is already in `seen` here, which lets the timeout test know that its request
          // arrived although no reply will come.
          return; // never answers
        case '/drop':
          req.socket.destroy();
          return;
        default:
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ ok: true }));
      }
    });
  });
  // Port 0 makes the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only when its connections have ended, so idle or unanswered ones are
  // cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  manualClock();
  useNodeNet();
  seen.length = 0;
});
afterEach(() => uninstallNet());

type Outcome = { kind: 'load' | 'error' | 'timeout'; status: number; text: string; readyState: number };

/** Sends one request and resolves with how it ended, driving the runtime meanwhile. */
async function exchange(
  path: string,
  opts: { method?: string; headers?: [string, string][]; body?: HttpBody; timeout?: number } = {},
): Promise<Outcome> {
  const xhr = net.createHttpRequest();
  let out: Outcome | null = null;
  // Builds one handler per kind of ending. Status, text and state are read inside the callback, so
  // the outcome holds what a caller would see at that moment.
  const end = (kind: Outcome['kind']) => () =>
    (out = { kind, status: xhr.status, text: xhr.responseText, readyState: xhr.readyState });
  xhr.onload = end('load');
  xhr.onerror = end('error');
  xhr.ontimeout = end('timeout');
  // A full address passes unchanged, which lets a test aim at a port other than the shared
  // server's.
  xhr.open(opts.method ?? 'POST', path.startsWith('http') ? path : base + path);
  xhr.timeout = opts.timeout ?? 10000;
  // Headers go in after `open` and in array order, because the header order test compares that
  // order on the wire.
  for (const [k, v] of opts.headers ?? []) xhr.setRequestHeader(k, v);
  xhr.send(opts.body);
  await waitFor(() => out !== null, 5000, `reply to ${path}`);
  return out!;
}

describe('Node HTTP transport against a loopback server', () => {
  it('puts the headers on the wire in the order they were set, after Host', async () => {
    await exchange('/echo', {
      headers: [
        ['Content-Type', 'application/json'],
        ['token', 't-1'],
        ['inviteCode', 'INV'],
        ['adid', 'a'],
        ['deviceNo', 'd'],
      ],
      body: '{}',
    });
    // Keeping the even indexes drops the values: ['Host', h, 'token', 't-1'] becomes ['Host',
    // 'token'].
    const names = seen[0].rawHeaders.filter((_, i) => i % 2 === 0);
    // Only the first six names are fixed; headers that the client adds itself may follow them.
    expect(names.slice(0, 6)).toEqual(['Host', 'Content-Type', 'token', 'inviteCode', 'adid', 'deviceNo']);
    expect(seen[0].rawHeaders[seen[0].rawHeaders.indexOf('token') + 1]).toBe('t-1');
  });

  // 0xff cannot occur in UTF-8, so a body that passed through a string on its way would come back
  // different.
  const bytes = Buffer.from([0x2d, 0x2d, 0x0d, 0x0a, 0x00, 0xff, 0x80, 0x41]);
  // In the view case two filler bytes precede the eight wanted ones, so sending the whole
  // underlying buffer would give 10 bytes. `Uint8Array.from` copies into a buffer of exactly that
  // size, which makes offset 2 correct even if the Buffer came from Node's pool.
  it.each([
    ['text', '{"name":"₹ मान"}', Buffer.from('{"name":"₹ मान"}', 'utf8')],
    ['bytes', new Uint8Array(bytes), bytes],
    ['a byte buffer', new Uint8Array(bytes).buffer, bytes],
    [
      'a view into a larger buffer',
      new Uint8Array(Uint8Array.from(Buffer.concat([Buffer.from('xx'), bytes])).buffer, 2, bytes.length),
      bytes,
    ],
    ['no body', undefined, Buffer.alloc(0)],
  ] as const)('sends a body of %s byte for byte', async (_name, body, expected) => {
    await exchange('/echo', { body: body as HttpBody | undefined });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].body.equals(expected)).toBe(true);
    // If the header is absent, `findIndex` gives -1 and this reads index 0, a header name.
    // `Number` turns that into NaN and the check fails, so even an empty body must announce length
    // 0.
    const len = seen[0].rawHeaders[seen[0].rawHeaders.findIndex((h) => h.toLowerCase() === 'content-length') + 1];
    expect(Number(len)).toBe(expected.length);
  });

  it.each([
    [200, '{"code":200,"msg":"ok ₹"}'],
    [204, ''],
    [404, '{"code":0}'],
    [500, '<html>oops</html>'],
  ])('reports status %i and its text through onload', async (code, text) => {
    // The text is encoded because it travels in the query; the server's `searchParams` decodes it
    // again. A 404 or 500 is still a complete reply, hence `load` and not `error`.
    const out = await exchange(`/status?code=${code}&text=${encodeURIComponent(text)}`);
    expect(out).toEqual({ kind: 'load', status: code, text, readyState: HttpRequest.DONE });
  });

  it('sends GET with its query and no body', async () => {
    // The lower-case method also checks that it reaches the server as GET.
    const out = await exchange('/echo?a=1&b=two', { method: 'get' });
    expect(out.kind).toBe('load');
    expect([seen[0].method, seen[0].url, seen[0].body.length]).toEqual(['GET', '/echo?a=1&b=two', 0]);
  });

  it('a refused connection ends in onerror', async () => {
    // Binding a port and releasing it again yields an address where nothing is expected to listen.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const out = await exchange(`http://127.0.0.1:${port}/x`);
    expect(out).toEqual({ kind: 'error', status: 0, text: '', readyState: HttpRequest.DONE });
  });

  it('a server that drops the connection ends in onerror', async () => {
    expect((await exchange('/drop')).kind).toBe('error');
  });

  it('times out at the 10000 ms mark of the engine clock and closes the connection', async () => {
    const xhr = net.createHttpRequest();
    // -1 means that no event has fired and -2 that the wrong one did, so the check at 9999 ms also
    // catches an early load or error.
    let timedOutAt = -1;
    xhr.ontimeout = () => (timedOutAt = runtime.now());
    xhr.onload = xhr.onerror = () => (timedOutAt = -2);
    const start = runtime.now();
    xhr.open('POST', `${base}/hang`);
    xhr.timeout = 10000;
    xhr.send('{}');
    // The request must be at the server before time moves. The exact sums below also need this
    // wait to leave the engine clock where it was.
    await waitFor(() => seen.length === 1, 5000, 'request at the server');
    // Steps to one millisecond before the limit, then onto it, so both an early and a late timeout
    // fail.
    advance(9999);
    expect(timedOutAt).toBe(-1);
    advance(1);
    expect(timedOutAt).toBe(start + 10000);
    // The timeout must also give up the connection: the server never answers `/hang`, so the
    // response can close only when the connection goes.
    await waitFor(() => seen[0].closed, 5000, 'server-side close');
  });

  it('a send to an address that cannot be parsed throws', () => {
    const xhr = net.createHttpRequest();
    // `open` runs outside the `expect`, so it has to accept the bad address; the error belongs to
    // `send`.
    xhr.open('POST', 'not an address');
    expect(() => xhr.send('{}')).toThrow();
  });
});
