// The `ws` client behind WebSocketClient against a real `ws` server on a loopback port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { net, WebSocketClient } from '../../../../../engine/platform/net';
import { runtime } from '../../../../../engine/core/Runtime';
import { uninstallNet, useNodeNet } from '@engine/testing';
import { manualClock, waitFor, waitRealTime } from '../../../../helpers/netClock';

/**
 * The server's end of one accepted connection. `got` keeps the messages in order of arrival, and
 * `closed` stays null until the server sees the connection end.
 */
type Peer = {
  url: string;
  protocol: string;
  socket: ServerSocket;
  got: string[];
  closed: { code: number; reason: string } | null;
};

/**
 * Emptied in place before each test, so `peers[0]` is the connection that the running test opened
 * first.
 */
const peers: Peer[] = [];
let wss: WebSocketServer;
let base: string;

beforeAll(async () => {
  wss = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // Returning false makes `ws` answer the upgrade with 401 and raise no `connection` event, so a
    // refused client never appears in `peers`.
    verifyClient: (info: { req: http.IncomingMessage }) => !info.req.url?.startsWith('/refuse'),
  });
  wss.on('connection', (socket, req) => {
    const peer: Peer = { url: req.url ?? '', protocol: socket.protocol, socket, got: [], closed: null };
    peers.push(peer);
    socket.on('message', (data, isBinary) => {
      // Text and binary frames both arrive as bytes and are decoded here, so `got` holds strings
      // for either kind.
      const text = data.toString();
      peer.got.push(text);
      // 'ping' is an ordinary text message here, not a protocol ping frame. Another text message
      // comes back with the prefix "echo:", while other binary data is recorded without a reply.
      if (text === 'ping') socket.send('pong');
      else if (text === 'binary please') socket.send(Buffer.from('bytes as text'), { binary: true });
      else if (!isBinary) socket.send(`echo:${text}`);
    });
    socket.on('close', (code, reason) => (peer.closed = { code, reason: reason.toString() }));
  });
  // The server may already be listening, in which case the event would not come again; the address
  // is therefore checked before waiting.
  await new Promise<void>((r) => (wss.address() ? r() : wss.once('listening', () => r())));
  base = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing a `ws` server does not disconnect its clients, so they are terminated first to let the
  // close finish.
  for (const c of wss.clients) c.terminate();
  await new Promise((r) => wss.close(r));
});

beforeEach(() => {
  manualClock();
  useNodeNet();
  peers.length = 0;
});
afterEach(() => uninstallNet());

/** A socket with its events recorded as "name:readyState[:detail]". */
function open(url: string, protocols?: string[]): { ws: WebSocketClient; events: string[] } {
  // The handlers are attached in the same turn as the construction, before any network event can
  // be delivered. Each one reads `readyState` when it fires, so the strings also show the state a
  // handler sees, as in "close:3:1000:bye".
  const ws = net.createWebSocket(url, protocols);
  const events: string[] = [];
  ws.onopen = () => events.push(`open:${ws.readyState}`);
  ws.onmessage = (e) => events.push(`message:${ws.readyState}:${e.data}`);
  ws.onclose = (e) => events.push(`close:${ws.readyState}:${e.code}:${e.reason}`);
  ws.onerror = (e) => events.push(`error:${ws.readyState}:${e.message}`);
  return { ws, events };
}

/**
 * Returns a predicate instead of a result, because `waitFor` has to evaluate it again as events
 * come in.
 */
const has = (events: string[], prefix: string) => () => events.some((e) => e.startsWith(prefix));

describe('Node WebSocket transport against a loopback server', () => {
  it('opens, and carries text frames both ways', async () => {
    // The escaped space must reach the server still escaped, and the offered protocol must be the
    // one agreed on.
    const { ws, events } = open(`${base}/ws/game?token=abc%20def`, ['v1']);
    await waitFor(has(events, 'open'), 5000, 'open');
    expect(peers[0]).toMatchObject({ url: '/ws/game?token=abc%20def', protocol: 'v1' });
    ws.send('ping');
    ws.send('{"type":1,"title":"₹ जीत"}');
    ws.send('binary please');
    // Four events are the open plus one reply to each of the three messages.
    await waitFor(() => events.length === 4, 5000, 'three replies');
    expect(peers[0].got).toEqual(['ping', '{"type":1,"title":"₹ जीत"}', 'binary please']);
    // The last entry shows that a binary frame reaches `onmessage` as decoded text.
    expect(events).toEqual([
      'open:1',
      'message:1:pong',
      'message:1:echo:{"type":1,"title":"₹ जीत"}',
      'message:1:bytes as text',
    ]);
  });

  it('delivers the server close code and reason', async () => {
    const { events } = open(`${base}/ws/game`);
    await waitFor(has(events, 'open'));
    // Codes from 4000 to 4999 are left to applications, so this one must pass through unchanged
    // together with its reason.
    peers[0].socket.close(4001, 'token refused');
    await waitFor(has(events, 'close'));
    expect(events.at(-1)).toBe('close:3:4001:token refused');
  });

  it('a server-side drop ends in onclose 1006', async () => {
    const { events } = open(`${base}/ws/game`);
    await waitFor(has(events, 'open'));
    // `terminate` cuts the connection without a close frame. The client then has no code to report
    // and uses 1006 with an empty reason.
    peers[0].socket.terminate();
    await waitFor(has(events, 'close'));
    expect(events.at(-1)).toBe('close:3:1006:');
  });

  it('close() by the client reaches the server and still delivers its close event', async () => {
    const { ws, events } = open(`${base}/ws/game`);
    await waitFor(has(events, 'open'));
    ws.close(1000, 'bye');
    // The state changes within the call itself, while the close event comes later, after the
    // handshake with the server.
    expect(ws.readyState).toBe(WebSocketClient.CLOSING);
    // Client and server notice the end independently, so the test waits for both records before
    // comparing them.
    await waitFor(() => has(events, 'close')() && peers[0].closed !== null);
    expect(peers[0].closed).toEqual({ code: 1000, reason: 'bye' });
    expect(events.at(-1)).toBe('close:3:1000:bye');
  });

  it('a frame that arrived before close() is still delivered after it', async () => {
    const { ws, events } = open(`${base}/ws/game`);
    await waitFor(has(events, 'open'));
    // Sent by the server while the client is still open; the point is what happens when its
    // delivery is overtaken by `close()`.
    peers[0].socket.send('in flight');
    // The frame has reached the client but not its handler yet.
    await waitRealTime(() => runtime.hasDueTask(), 5000, 'frame at the client');
    ws.close();
    await waitFor(has(events, 'close'));
    // State 2 in the message entry proves that it was handled after `close()` had begun. 1005
    // stands for a close frame without a code, since `close()` was called without arguments.
    expect(events).toEqual(['open:1', 'message:2:in flight', 'close:3:1005:']);
  });

  it('a refused connection ends in onerror, then onclose 1006', async () => {
    const probe = http.createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    const { events } = open(`ws://127.0.0.1:${port}/ws/game`);
    await waitFor(has(events, 'close'));
    // Exactly two events: no `open` slips in and neither failure event is repeated.
    expect(events).toHaveLength(2);
    // State 0 shows that the error is reported while the socket still counts as connecting; only
    // the close event sees state 3.
    expect(events[0]).toMatch(/^error:0:.*ECONNREFUSED/);
    expect(events[1]).toBe('close:3:1006:');
  });

  it('a refused upgrade ends in onerror naming the status, then onclose', async () => {
    const { events } = open(`${base}/refuse`);
    await waitFor(has(events, 'close'));
    // The 401 comes from `verifyClient` turning down the `/refuse` path, and the message has to
    // name it.
    expect(events[0]).toMatch(/^error:0:.*401/);
    expect(events.at(-1)).toMatch(/^close:3:1006/);
  });

  it('close() while still connecting aborts: error, then close 1006', async () => {
    const { ws, events } = open(`${base}/ws/game`);
    // Called in the same turn as the construction, so the handshake cannot have finished and no
    // `open` may be recorded.
    ws.close();
    await waitFor(has(events, 'close'));
    expect(events.map((e) => e.split(':')[0])).toEqual(['error', 'close']);
    expect(events.at(-1)).toBe('close:3:1006:');
  });

  // The first address does not parse at all; the second parses but has a scheme that is not a
  // WebSocket one. Both must fail at once instead of through `onerror`.
  it.each(['not a url', 'ftp://127.0.0.1/ws'])('the constructor throws for the address %j', (url) => {
    expect(() => net.createWebSocket(url)).toThrow();
  });
});
