/*
 * Runs the loopback services on a free port over a temporary folder and checks what they answer to
 * raw HTTP requests and upgrades. One server is shared by the tests, so a test that mounts a route
 * takes it off again before the next one runs. Requests pass through mounted routes first and
 * reach the static files only when no route has answered. The closing tests start servers of their
 * own, because they stop them or need a port that is already taken.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type Services } from '../../server/index';

/** A raw GET, so paths like "/../x" reach the server unnormalised. */
function get(url: string, rawPath: string, method = 'GET') {
  // Only the host and port are taken from the URL. The path is handed over as it is, because fetch
  // or URL would fold "/../x" into "/x" before sending.
  const { hostname, port } = new URL(url);
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('loopback services: static client and mounted routes', () => {
  let dir = '';
  let services: Services;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'services-'));
    mkdirSync(path.join(dir, 'assets'));
    mkdirSync(path.join(dir, 'res/ui'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="game"></div>');
    writeFileSync(path.join(dir, 'assets/main-abc.js'), 'console.log(1)');
    // latin1 writes each character as one byte, so \x89 stays a single byte; as UTF-8 it would
    // become two and spoil the PNG signature.
    writeFileSync(path.join(dir, 'res/ui/card.png'), Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
    writeFileSync(path.join(dir, 'assets/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(path.join(dir, 'res/click.wav'), 'RIFF');
    writeFileSync(path.join(dir, 'data.bin'), 'x');
    // Lies right beside the served folder, so one step up from it would reach this file. The "../"
    // rows of the table would then answer 200 instead of 404.
    writeFileSync(path.join(tmpdir(), 'outside-services.txt'), 'secret');
    services = await startServices({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    // The optional call covers a start that failed in beforeAll; the folders are removed even
    // then.
    await services?.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(path.join(tmpdir(), 'outside-services.txt'), { force: true });
  });

  it('listens on a free loopback port and reports its URL', () => {
    expect(services.port).toBeGreaterThan(0);
    expect(services.url).toBe(`http://127.0.0.1:${services.port}/`);
  });

  // The rows cover a query on the root, known and unknown file endings, and three spellings of a
  // step out of the folder. The last path ends in a broken percent escape, which has to end in a
  // 404 and not in a decoding error.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<div id="game">'],
    ['/index.html', 200, 'text/html; charset=utf-8', '<div id="game">'],
    ['/?v=2', 200, 'text/html; charset=utf-8', '<div id="game">'],
    ['/assets/main-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/res/ui/card.png', 200, 'image/png', 'PNG'],
    ['/assets/logo.svg', 200, 'image/svg+xml', '<svg'],
    ['/res/click.wav', 200, 'audio/wav', 'RIFF'],
    ['/data.bin', 200, 'application/octet-stream', 'x'],
    ['/res/ui/missing.png', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/../outside-services.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/%2e%2e/outside-services.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/..%2foutside-services.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/%E0%A4%A', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s answers %i %s', async (p, status, type, text) => {
    const r = await get(services.url, p);
    expect(r.status).toBe(status);
    expect(r.type).toBe(type);
    expect(r.body).toContain(text);
  });

  it('answers HEAD without a body and leaves other methods to routes (404 when none)', async () => {
    const head = await get(services.url, '/', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    // No route is mounted at this point, so the POST has nobody to take it: the static files
    // answer GET and HEAD only.
    expect((await get(services.url, '/', 'POST')).status).toBe(404);
  });

  it('tries mounted routes in order before the static files, on whole path segments', async () => {
    const seen: string[] = [];
    const offA = services.mount('/api', (req, res, ctx): boolean | void => {
      seen.push(`a ${ctx.path}`);
      // Returning false passes the request on to the next route. Returning nothing counts as
      // handled, so a handler that falls through must have answered.
      if (ctx.path === '/pass') return false;
      res.end(`api ${req.method} ${ctx.path} ${ctx.url.searchParams.get('q') ?? ''}`);
    });
    // Mounted with a trailing slash, yet it serves the same prefix as "/api". It is reached only
    // for /pass, where the first route stands back.
    const offB = services.mount('/api/', async (_req, res, ctx) => {
      seen.push(`b ${ctx.path}`);
      res.end('second');
    });
    const offRoot = services.mount('/', (_req, _res, ctx) => {
      seen.push(`root ${ctx.path}`);
      return false; // observe only; the static files still answer
    });
    try {
      expect((await get(services.url, '/api/user/info?q=7', 'POST')).body).toBe('api POST /user/info 7');
      // A request for the prefix itself gets "/" as its path, never an empty one; the trailing
      // space comes from the missing q.
      expect((await get(services.url, '/api')).body).toBe('api GET / ');
      expect((await get(services.url, '/api/pass')).body).toBe('second');
      // "/apix" shares the letters but not the whole segment, so both /api routes skip it and only
      // the root route sees it.
      expect((await get(services.url, '/apix')).status).toBe(404);
      expect((await get(services.url, '/')).body).toContain('id="game"');
      // The log proves the order: the root route is absent for the three /api requests because an
      // earlier route had answered them.
      expect(seen).toEqual(['a /user/info', 'a /', 'a /pass', 'b /pass', 'root /apix', 'root /']);
    } finally {
      // Each mount returns the function that removes it. Left in place, these routes would take
      // requests of later tests.
      offA();
      offB();
      offRoot();
    }
    expect((await get(services.url, '/api/user/info', 'POST')).status).toBe(404);
  });

  it('answers 500 when a route throws, and keeps serving', async () => {
    const off = services.mount('/boom', () => {
      throw new Error('kaput');
    });
    const err = console.error;
    // The route's failure is expected to be logged, so the console is silenced for this request
    // and restored in the finally block.
    console.error = () => {};
    try {
      const r = await get(services.url, '/boom');
      expect(r.status).toBe(500);
      expect(r.body).toContain('kaput');
    } finally {
      console.error = err;
      off();
    }
    expect((await get(services.url, '/')).status).toBe(200);
  });

  it('hands upgrades on an exact path to the mounted handler and refuses others', async () => {
    const off = services.mountUpgrade('/ws/game', (_req, socket, _head, ctx) => {
      // Ends the socket after a bare status, which lets the client below collect the text up to
      // "end". No real WebSocket handshake takes place, so none of its key headers are needed.
      socket.end(`HTTP/1.1 101 Switching Protocols\r\nX-Path: ${ctx.path}\r\n\r\n`);
    });
    const upgrade = (p: string) =>
      new Promise<string>((resolve, reject) => {
        const s = connect(services.port, '127.0.0.1', () =>
          s.write(`GET ${p} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n`),
        );
        let text = '';
        s.on('data', (c) => (text += String(c)));
        s.on('end', () => resolve(text));
        s.on('error', reject);
      });
    try {
      // One path takes one upgrade handler; a second mount throws at once and leaves the first in
      // place, as the next request shows.
      expect(() => services.mountUpgrade('/ws/game', () => {})).toThrow(/already mounted/);
      // The query is not part of the match: the path is compared without "?token=x", and the
      // handler gets it in that form too.
      expect(await upgrade('/ws/game?token=x')).toMatch(/^HTTP\/1\.1 101[\s\S]*X-Path: \/ws\/game/);
      expect(await upgrade('/ws/other')).toMatch(/^HTTP\/1\.1 404/);
    } finally {
      off();
    }
  });

  it('closes: runs clean-ups, frees the port, and a second server can take it', async () => {
    const s = await startServices({});
    const order: string[] = [];
    s.onClose(() => void order.push('first'));
    s.onClose(async () => void order.push('second'));
    await get(s.url, '/'); // leave a keep-alive connection open
    await s.close();
    // Clean-ups run in reverse order of registration, so a later one may still use what an earlier
    // one set up.
    expect(order).toEqual(['second', 'first']);
    // Taking the same port again succeeds only if close() really let go of it, including the
    // connection left open above.
    const again = await startServices({ port: s.port });
    expect(again.port).toBe(s.port);
    await again.close();
  });

  it('refuses a port in use with the system error', async () => {
    // The port of the shared server is certainly taken here, and the start has to reject instead
    // of moving to another port.
    await expect(startServices({ port: services.port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
