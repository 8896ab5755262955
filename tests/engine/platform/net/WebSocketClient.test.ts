/*
 * Checks the engine's WebSocket client against a fake transport, where the test plays the server.
 * A client made through net.createWebSocket has a fake socket as its counterpart, reached by
 * fake.last or fake.sockets. Calls on that counterpart queue events, and flush or advance delivers
 * them to the client's handlers. The tests follow readyState from connecting to closed, through
 * refused connections, throwing calls, late events and restarts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { net, WebSocketClient, WebSocketState } from '../../../../engine/platform/net';
import { runtime } from '../../../../engine/core/Runtime';
import { installFakeSockets, uninstallNet, type FakeSocket, type FakeSocketTransport } from '@engine/testing';
import { advance, flush, manualClock } from '../../../helpers/netClock';

const EPOCH = 1_700_000_000_000;

/** A socket with every event recorded as "name:readyState[:detail]". */
function tracked(ws: WebSocketClient): string[] {
  const events: string[] = [];
  // The handlers read readyState when they run, so an entry shows the state at delivery and not
  // when the event was queued.
  ws.onopen = () => events.push(`open:${ws.readyState}`);
  ws.onmessage = (e) => events.push(`message:${ws.readyState}:${e.data}`);
  ws.onclose = (e) => events.push(`close:${ws.readyState}:${e.code}:${e.reason}`);
  ws.onerror = (e) => events.push(`error:${ws.readyState}:${e.message}`);
  return events;
}

let fake: FakeSocketTransport;

beforeEach(() => {
  manualClock(EPOCH);
  fake = installFakeSockets();
});
afterEach(() => uninstallNet());

describe('WebSocketClient over the fake transport', () => {
  it('captures address, sub-protocols and CA bundle of each instance', () => {
    net.createWebSocket('wss://api.example.test/ws/game?token=abc');
    net.createWebSocket('wss://api.example.test/ws/game?token=def', [], '/data/app/cacert.pem');
    net.createWebSocket('ws://h.test/chat', ['v1', 'v2']);
    // Left-out options are recorded as an empty protocol list and a null path.
    expect(fake.sockets.map((s) => [s.url, s.protocols, s.caFilePath])).toEqual([
      ['wss://api.example.test/ws/game?token=abc', [], null],
      ['wss://api.example.test/ws/game?token=def', [], '/data/app/cacert.pem'],
      ['ws://h.test/chat', ['v1', 'v2'], null],
    ]);
    expect([fake.sockets[0].path, fake.sockets[1].param('token')]).toEqual(['/ws/game', 'def']);
  });

  it('delivers every event in a later turn and moves readyState with it', () => {
    const ws = net.createWebSocket('ws://h.test/s');
    const events = tracked(ws);
    const sock = fake.last!;
    expect(ws.readyState).toBe(WebSocketState.CONNECTING);
    sock.open();
    expect(events).toEqual([]);
    // The server side has opened, but the client still reads CONNECTING (0) until the event is
    // delivered.
    expect(ws.readyState).toBe(0);
    flush();
    // Three events queued in one go must arrive in this order. The state stays 1 for the message
    // and the error and becomes 3 with the close.
    sock.message('{"type":1}').error('bad frame').close(4001, 'kicked');
    expect(events).toEqual(['open:1']);
    flush();
    expect(events).toEqual(['open:1', 'message:1:{"type":1}', 'error:1:bad frame', 'close:3:4001:kicked']);
    expect(ws.readyState).toBe(WebSocketClient.CLOSED);
  });

  it('sends text frames when open, throws while connecting, drops frames once closing', () => {
    const ws = net.createWebSocket('ws://h.test/s');
    const sock = fake.last!;
    expect(() => ws.send('early')).toThrow(/not open/);
    sock.open();
    flush();
    ws.send('ping');
    ws.send('{"a":1}');
    // Stops the fake from completing the close, so the client stays in the closing state for the
    // next send.
    fake.closeHandshake = false;
    ws.close();
    // Dropped silently, unlike the send before opening, which throws.
    ws.send('after close');
    expect(sock.sent).toEqual(['ping', '{"a":1}']);
  });

  it('close() moves to CLOSING at once; the close event follows with the code given, or 1005', () => {
    const results: string[] = [];
    for (const args of [[], [1000, 'bye']] as [number?, string?][]) {
      const ws = net.createWebSocket('ws://h.test/s');
      const events = tracked(ws);
      fake.last!.open();
      flush();
      ws.close(...args);
      expect(ws.readyState).toBe(WebSocketState.CLOSING);
      // The length check on closeCalls below shows that this second call does not reach the
      // transport.
      ws.close(); // a second close does nothing
      flush();
      results.push(events.at(-1)!);
      expect(fake.last!.closeCalls).toHaveLength(1);
    }
    // Closing without a code reports 1005 and an empty reason; a given code and reason come back
    // as they were.
    expect(results).toEqual(['close:3:1005:', 'close:3:1000:bye']);
  });

  it('passes on late events of a socket the caller has closed, and events after its close', () => {
    fake.closeHandshake = false;
    const ws = net.createWebSocket('ws://h.test/s');
    const events = tracked(ws);
    const sock = fake.last!;
    sock.open();
    flush();
    ws.close();
    // The client is closing but not closed, so the frame is still delivered, in state 2. The close
    // event then moves it to 3.
    sock.message('late frame').close(1006, '');
    flush();
    sock.message('after close event').error('after close event');
    flush();
    // Events after the close still reach the handlers and leave the state at 3, so calling code
    // has to be ready for a message following its close event.
    expect(events).toEqual([
      'open:1',
      'message:2:late frame',
      'close:3:1006:',
      'message:3:after close event',
      'error:3:after close event',
    ]);
  });

  it('a late open does not reopen a socket the caller already closed', () => {
    fake.closeHandshake = false;
    const ws = net.createWebSocket('ws://h.test/s');
    const events = tracked(ws);
    ws.close();
    fake.last!.open();
    flush();
    // The open event is delivered, but the state stays at CLOSING (2) instead of going back to 1.
    expect(events).toEqual(['open:2']);
  });

  it('lets the test set readyState without an event', () => {
    const ws = net.createWebSocket('ws://h.test/s');
    const events = tracked(ws);
    const sock = fake.last!;
    // Client and fake socket share this state: setting it here lets ws.send pass without an open
    // event.
    sock.readyState = WebSocketState.OPEN;
    expect(ws.readyState).toBe(1);
    ws.send('x');
    sock.readyState = 2;
    expect([ws.readyState, sock.readyState]).toEqual([2, 2]);
    flush();
    expect(events).toEqual([]);
    expect(sock.sent).toEqual(['x']);
  });

  it('fires scripted events after their delay on the engine clock', () => {
    const ws = net.createWebSocket('ws://h.test/s');
    const events = tracked(ws);
    // The delays count from this call and do not add up: open at 100, message at 250, drop at 400.
    fake.last!.open(100).message('m', 250).drop(400);
    const at: number[] = [];
    // Replaces the recording handler, which is why the message is missing from events and shows up
    // in at.
    ws.onmessage = () => at.push(runtime.now() - EPOCH);
    advance(99);
    expect(events).toEqual([]);
    advance(1000);
    // A drop reaches the client as a close with code 1006 and no reason.
    expect(events).toEqual(['open:1', 'close:3:1006:']);
    expect(at).toEqual([250]);
  });

  it('auto-answers "ping" with "pong" after the set latency, and nothing else', () => {
    fake.autoPong = true;
    fake.pongLatencyMs = 40;
    const ws = net.createWebSocket('ws://h.test/s');
    fake.last!.open();
    flush();
    const got: string[] = [];
    ws.onmessage = (e) => got.push(`${e.data}@${runtime.now() - EPOCH}`);
    ws.send('ping');
    // Differs in its capital letter, so it gets no answer and a single pong is expected.
    ws.send('Ping');
    advance(39);
    expect(got).toEqual([]);
    advance(1);
    expect(got).toEqual(['pong@40']);
  });

  it('auto-opens new sockets when asked', () => {
    // Set before the socket is created, because it applies to new ones.
    fake.autoOpen = true;
    const ws = net.createWebSocket('ws://h.test/s');
    const events = tracked(ws);
    flush();
    expect(events).toEqual(['open:1']);
  });

  it('the constructor throws for refused attempts, which are recorded apart', () => {
    fake.failConnects(2, 'no route');
    const attempt = () => net.createWebSocket('wss://h.test/ws', [], 'ca.pem');
    expect(attempt).toThrow('no route');
    expect(attempt).toThrow('no route');
    expect(attempt()).toBeInstanceOf(WebSocketClient);
    // The two refused attempts keep their details in a list of their own, so sockets holds just
    // the third, which went through.
    expect([fake.refused.length, fake.sockets.length, fake.refused[0].caFilePath]).toEqual([2, 1, 'ca.pem']);
  });

  it.each([
    ['send', (s: FakeSocket): void => void (s.throwOnSend = 'send broke'), (ws: WebSocketClient) => ws.send('x')],
    ['close', (s: FakeSocket): void => void (s.throwOnClose = 'close broke'), (ws: WebSocketClient) => ws.close()],
  ] as const)('a %s that throws reaches the caller, and the state is unchanged', (name, arm, act) => {
    const ws = net.createWebSocket('ws://h.test/s');
    const sock = fake.last!;
    sock.open();
    flush();
    arm(sock);
    expect(() => act(ws)).toThrow(`${name} broke`);
    // For the close row this means that a failed close() must not leave the client in CLOSING.
    expect(ws.readyState).toBe(WebSocketState.OPEN);
  });

  it('after a restart a socket from before it reports nothing and is closed', () => {
    // Without the automatic handshake, the close events in this test come from the test itself.
    fake.closeHandshake = false;
    const ws = net.createWebSocket('ws://h.test/s');
    const events = tracked(ws);
    const sock = fake.last!;
    sock.open();
    flush();
    runtime.reset();
    sock.message('for the old client');
    flush();
    sock.close(1000, '');
    flush();
    expect(events).toEqual(['open:1']);
    // closeCalls counts closes made by the client, not the server's close above, so the one entry
    // comes from the old client being shut down after the restart.
    expect(sock.closeCalls).toHaveLength(1);
  });

  it('stopAll closes every socket not yet closed, without events', () => {
    const sockets = [net.createWebSocket('ws://h.test/a'), net.createWebSocket('ws://h.test/b')];
    const events = sockets.map(tracked);
    fake.sockets[0].open();
    fake.sockets[1].close(1006, '');
    flush();
    net.stopAll();
    fake.sockets[0].message('late').close(1000, '');
    flush();
    expect(events).toEqual([['open:1'], ['close:3:1006:']]);
    // The second socket had already been closed by the server, so stopAll leaves it alone; only
    // the open one gets a close call.
    expect(fake.sockets.map((s) => s.closeCalls.length)).toEqual([1, 0]);
    expect(sockets[0].readyState).toBe(WebSocketState.CLOSED);
  });

  it('throws a clear error when no transport is installed', () => {
    uninstallNet();
    // The error comes at creation, because a socket starts connecting at once, whereas an HTTP
    // request needs its transport first in send().
    expect(() => net.createWebSocket('ws://h.test/s')).toThrow(/no WebSocket transport/);
  });
});
