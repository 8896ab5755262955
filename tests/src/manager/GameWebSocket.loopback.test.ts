// The push socket client against the loopback game server's real WebSocket on a free port, over the engine's
// Node transport, with engine time on the test clock: sign-in and sign-out, the heartbeat and its latency,
// reconnects after the server drops the link, and a long run of drops at every stage of a socket's life.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Socket } from 'node:net';
import { WebSocketState, clock } from '@engine';
import { testClock, useNodeNet } from '@engine/testing';
import { startLoopback, type Loopback } from '../../../server/loopback';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { NetMgr } from '../../../src/net/NetMgr';
import { JackpotNotifyMgr } from '../../../src/manager/JackpotNotifyMgr';
import type { GameWebSocket } from '../../../src/manager/GameWebSocket';
import {
  cardComp,
  endPushWorld,
  resetPushWorld,
  setLobbyState,
  settleCards,
  socketLines,
  type PushWorld,
} from '../../helpers/pushWorld';

const TOKEN = 'tok+/= é&x-4242-abcdef';
const bus = () => EventMgr.getInstance();
const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let lb: Loopback;
/** Server-side TCP connections, in arrival order. */
const tcp: Socket[] = [];
/** Connections to refuse by cutting them as soon as they arrive (the client is still opening). */
let cutOnArrival = 0;
/** Set: the next connection is held (its handshake unread) until released. */
let holdNext = false;
let held: Socket | null = null;
let drops = 0;

beforeAll(async () => {
  lb = await startLoopback({ port: 0 });
  lb.services.server.on('connection', (s: Socket) => {
    if (cutOnArrival > 0) {
      cutOnArrival--;
      drops++;
      s.destroy();
      return;
    }
    if (holdNext) {
      holdNext = false;
      held = s;
      s.pause();
    }
    tcp.push(s);
  });
});
afterAll(async () => {
  await lb.close();
});

let world: PushWorld;
let client: GameWebSocket;

beforeEach(() => {
  world = resetPushWorld('Main', lb.origin);
  client = world.client;
  useNodeNet();
  setLobbyState({});
  tcp.length = 0;
  cutOnArrival = 0;
  holdNext = false;
  held = null;
  drops = 0;
});
afterEach(async () => {
  endPushWorld(world);
  await until(() => openOnServer() === 0, 'the server to see every socket closed').catch(() => undefined);
});

const openOnServer = () => [...lb.connections().values()].reduce((a, b) => a + b, 0);
const liveTcp = () => tcp.filter((s) => !s.destroyed);
const isOpen = () => client.ws?.readyState === WebSocketState.OPEN;

/** Waits in real time, running the engine's due I/O without moving its clock. */
async function until(pred: () => boolean, what: string, limitMs = 8000): Promise<void> {
  const end = realMs() + limitMs;
  while (!pred()) {
    if (realMs() > end) throw new Error(`${what}: not reached within ${limitMs} ms`);
    await sleep(2);
    await testClock.flush();
  }
}

/**
 * Until the client holds one open socket, the server sees exactly one, and nothing is pending; a pending
 * reconnect is brought on by moving the clock by the reconnect delay.
 */
async function settledOnOne(limitMs = 8000): Promise<void> {
  const end = realMs() + limitMs;
  for (;;) {
    if (
      isOpen() &&
      !client.isConnecting &&
      client.reconnectTimer === null &&
      openOnServer() === 1 &&
      liveTcp().length === 1
    )
      return;
    if (realMs() > end) {
      throw new Error(
        `not settled: state ${client.getReadyStateText()}, connecting ${client.isConnecting}, server ${openOnServer()}, tcp ${liveTcp().length}`,
      );
    }
    if (client.reconnectTimer !== null) await testClock.frame(client.reconnectDelay);
    else {
      await sleep(2);
      await testClock.flush();
    }
  }
}

function cutOpenLink(): void {
  const live = liveTcp();
  expect(live).toHaveLength(1);
  live[0].destroy();
  drops++;
}

describe('against the loopback push socket', () => {
  it('connects on LOGIN_SUCCESS with the encoded token, pings every 30 s with the latency of "pong", and closes on LOGOUT', async () => {
    NetMgr.getInstance().setToken(TOKEN);
    client.init();
    bus().emit(EventType.LOGIN_SUCCESS, TOKEN);
    await until(() => isOpen() && lb.connections().get(TOKEN) === 1, 'the socket to open');
    const openedAt = clock.now();
    let pongAt = -1;
    client.subscribe(() => {
      if (client.getLogs().at(-1)?.msg.startsWith('Received pong')) pongAt = clock.now();
    });

    await testClock.frame(29_999);
    expect(client.getMetrics().pingSentCount).toBe(0);
    await testClock.frame(1);
    expect(client.getMetrics()).toMatchObject({ pingSentCount: 1, lastPingTime: openedAt + 30_000 });
    await testClock.frame(120);
    await until(() => client.getMetrics().pongRecvCount === 1, 'the first pong');
    const m = client.getMetrics();
    expect(m.lastLatencyMs).toBe(pongAt - m.lastPingTime);
    expect(m.lastLatencyMs).toBeGreaterThanOrEqual(0);
    expect(socketLines('RECV')).toContain(`Received pong heartbeat (Latency: ${m.lastLatencyMs}ms)`);

    await testClock.frame(30_000 - 120 - 1);
    expect(client.getMetrics().pingSentCount).toBe(1);
    await testClock.frame(1);
    await until(() => client.getMetrics().pongRecvCount === 2, 'the second pong');
    expect(client.getMetrics().pingSentCount).toBe(2);

    const attempts = client.getMetrics().connectAttempts;
    bus().emit(EventType.LOGOUT);
    await until(() => openOnServer() === 0, 'the server to see the socket closed');
    await testClock.frame(10_000);
    await sleep(20);
    await testClock.flush();
    expect(client.getMetrics().connectAttempts).toBe(attempts);
    expect(openOnServer()).toBe(0);
    expect(client.getReadyStateText()).toBe('NOT_INITIALIZED');
  });

  it('reconnects 3 s after the server drops the link', async () => {
    client.connect(TOKEN);
    await settledOnOne();
    const attempts = client.getMetrics().connectAttempts;
    cutOpenLink();
    await until(() => client.reconnectTimer !== null, 'the close to arrive');
    expect(client.getMetrics().lastCloseCode).toBe(1006);
    await testClock.frame(2_999);
    expect(client.getMetrics().connectAttempts).toBe(attempts);
    await testClock.frame(1);
    expect(client.getMetrics().connectAttempts).toBe(attempts + 1);
    await until(isOpen, 'the new socket to open');
    expect(lb.connections().get(TOKEN)).toBe(1);
  });

  it('after 100 drops, some while opening or closing, holds one socket with one heartbeat and shows a push once', async () => {
    client.init();
    bus().emit(EventType.LOGIN_SUCCESS, TOKEN);
    const kinds = { open: 0, opening: 0, closing: 0 };
    const closeLines = () => socketLines('WARN').filter((l) => l.startsWith('Connection closed')).length;
    for (let i = 0; drops + cutOnArrival < 100; i++) {
      await settledOnOne();
      // One heartbeat on the open socket: one ping per 30 s.
      const pings = client.getMetrics().pingSentCount;
      await testClock.frame(client.heartbeatInterval);
      expect(client.getMetrics().pingSentCount).toBe(pings + 1);

      const kind = i % 5;
      if (kind <= 1) {
        // The link of an open socket breaks.
        cutOpenLink();
        kinds.open++;
      } else if (kind === 2 && drops <= 98 - cutOnArrival) {
        // The link breaks, and the attempt that follows is cut while it is still opening.
        cutOnArrival = 1;
        cutOpenLink();
        kinds.open++;
        kinds.opening++;
      } else if (kind === 3) {
        // Sign-out and sign-in in one turn; the server never answers the old socket's close, and its link
        // breaks only once the new socket is open.
        const old = liveTcp()[0];
        old.pause();
        bus().emit(EventType.LOGOUT);
        bus().emit(EventType.LOGIN_SUCCESS, TOKEN);
        await until(() => isOpen() && liveTcp().length === 2, 'the new socket to open beside the closing one');
        old.destroy();
        drops++;
        kinds.closing++;
      } else {
        // Sign-out and sign-in; the closing socket's link breaks while the new one is still opening, and the
        // player taps "Reconnect" meanwhile.
        const old = liveTcp()[0];
        old.pause();
        holdNext = true;
        const closes = closeLines();
        bus().emit(EventType.LOGOUT);
        bus().emit(EventType.LOGIN_SUCCESS, TOKEN);
        await until(() => held !== null, 'the new connection to arrive');
        old.destroy();
        drops++;
        await until(() => closeLines() === closes + 1, 'the closing socket to report its close');
        client.connect();
        held!.resume();
        held = null;
        kinds.closing++;
      }
    }
    await settledOnOne();
    expect(drops).toBe(100);
    expect(kinds.opening).toBeGreaterThan(10);
    expect(kinds.closing).toBeGreaterThan(30);
    expect(lb.connections()).toEqual(new Map([[TOKEN, 1]]));
    expect(liveTcp()).toHaveLength(1);

    const before = client.getMetrics();
    await testClock.frame(30_000);
    await until(() => client.getMetrics().pongRecvCount === before.pongRecvCount + 1, 'one pong');
    await testClock.frame(30_000);
    await until(() => client.getMetrics().pongRecvCount === before.pongRecvCount + 2, 'the next pong');
    await sleep(30);
    await testClock.flush();
    expect(client.getMetrics().pingSentCount).toBe(before.pingSentCount + 2);
    expect(client.getMetrics().pongRecvCount).toBe(before.pongRecvCount + 2);

    const show = vi.spyOn(JackpotNotifyMgr, 'show');
    const received = client.getMetrics().msgRecvTotal;
    expect(lb.pushJackpot({ title: 'Once***1', content2: '₹77', url: `${lb.origin}/mock-img/200x200/55.png` })).toBe(1);
    await until(() => client.getMetrics().msgRecvTotal === received + 1, 'the push');
    await sleep(30);
    await testClock.flush();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(77, 'Once***1', expect.any(String), `${lb.origin}/mock-img/200x200/55.png`, 55);
    await settleCards();
    expect(cardComp(world.canvas, 'JackpotNotifyMgr').node.active).toBe(true);
    expect(client.getMetrics().connectAttempts).toBeGreaterThan(100);
  });
});
