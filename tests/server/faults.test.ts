// Requests no client sends, straight onto the socket of the running services: each gets an answer of its own
// and the services go on answering everyone else.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startLoopback, PUSH_PATH, type Loopback } from '../../server/loopback';
import { ApiConfig } from '../../src/net/ApiConfig';

let lb: Loopback;
beforeAll(async () => {
  lb = await startLoopback({ port: 0 });
});
afterAll(() => lb?.close());

/** Writes a raw request and reads whatever comes back until the server closes the connection. */
function raw(request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(lb.port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (c: string) => (text += c));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

const upgradeOf = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';

describe('addresses no URL parser takes', () => {
  it.each([
    ['a socket upgrade', upgradeOf('http://[::1/ws/game')],
    ['a plain request', 'GET http://[::1/app HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'],
  ])('%s is answered 400, and the services still answer HTTP and open push sockets', async (_name, request) => {
    expect(await raw(request)).toMatch(/^HTTP\/1\.1 400 /);

    const res = await fetch(lb.origin + ApiConfig.GAME_USER_INFO, { method: 'POST', body: '{}' });
    expect(((await res.json()) as { code: number }).code).toBe(0);
    const ws = new WebSocket(`ws://127.0.0.1:${lb.port}${PUSH_PATH}?token=t1`);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    ws.close();
  });
});
