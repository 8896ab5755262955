// The push socket client over the scripted socket transport: address and token, heartbeat, frames, the jackpot
// gate, reconnects, replaced sockets, error texts, the log ring, the report, simulation and the CA bundle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineGlobal } from '@engine';
import {
  fakeHost,
  fakeStorage,
  installFakeSockets,
  installTempFiles,
  logCapture,
  resetFiles,
  setPlatformProfile,
  testClock,
  type FakeSocket,
  type FakeSocketTransport,
} from '@engine/testing';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { NetMgr } from '../../../src/net/NetMgr';
import { Settings } from '../../../src/config/Settings';
import {
  type GameWebSocket,
  maskToken,
  maskTokenForReport,
  stripSocketQueries,
} from '../../../src/manager/GameWebSocket';
import { JackpotNotifyMgr } from '../../../src/manager/JackpotNotifyMgr';
import { DepositNotifyMgr } from '../../../src/manager/DepositNotifyMgr';
import {
  PUSH_API,
  PUSH_WS,
  endPushWorld,
  resetPushWorld,
  setLobbyState,
  socketLines,
  type PushWorld,
} from '../../helpers/pushWorld';

const TOKEN = 'tok/ab+cd=ef gh&ij_0123456789';
const bus = () => EventMgr.getInstance();

let world: PushWorld;
let sockets: FakeSocketTransport;
let client: GameWebSocket;
let jackpotShow: ReturnType<typeof vi.spyOn>;
let depositShow: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  world = resetPushWorld();
  client = world.client;
  sockets = installFakeSockets();
  jackpotShow = vi.spyOn(JackpotNotifyMgr, 'show').mockImplementation(() => undefined);
  depositShow = vi.spyOn(DepositNotifyMgr, 'show').mockImplementation(() => undefined);
  setLobbyState({});
});
afterEach(() => {
  endPushWorld(world);
  resetFiles();
});

/** Connects with `token` and lets the server accept; answers the socket. */
async function openWith(token = TOKEN): Promise<FakeSocket> {
  client.connect(token);
  const s = sockets.last!;
  s.open();
  await testClock.flush();
  expect(client.getReadyStateText()).toBe('OPEN (1)');
  return s;
}

describe('address and token', () => {
  it('opens the API host with ws scheme, the socket path and the token URI-encoded, and logs it masked', async () => {
    const s = await openWith();
    expect(s.url).toBe(`${PUSH_WS}?token=${encodeURIComponent(TOKEN)}`);
    expect(s.param('token')).toBe(TOKEN);
    expect(s.caFilePath).toBeNull();
    expect(socketLines()).toEqual([
      `Preparing connection to: ${PUSH_WS} with token: tok/ab...6789 (len:29)`,
      `[#1] Connecting target: ${PUSH_WS}`,
      'Connecting with system default SSL context',
      'Connection established successfully! readyState=OPEN (1)',
    ]);
    expect(logCapture.texts().join('\n')).not.toContain('ab+cd');
  });

  it('turns an http base into ws', async () => {
    Settings.API_BASE_URL_PROD = 'http://10.0.0.2:8080';
    client.connect('abc');
    expect(sockets.last!.url).toBe('ws://10.0.0.2:8080/ws/game?token=abc');
  });

  it('takes the last token, else the stored login token, and refuses to start without any', async () => {
    client.connect();
    expect(sockets.sockets).toHaveLength(0);
    expect(socketLines('WARN')).toEqual(['Cannot connect, token is null or empty. Please login first.']);

    NetMgr.getInstance().setToken('stored-token-1234');
    client.connect('');
    expect(sockets.last!.param('token')).toBe('stored-token-1234');
    sockets.last!.drop();
    await testClock.flush();
    NetMgr.getInstance().setToken('');
    client.connect();
    expect(sockets.last!.param('token')).toBe('stored-token-1234');
  });

  it.each([
    ['', '(len:0)', '(Length: 0)'],
    ['123456789012', '(len:12)', '(Length: 12)'],
    ['1234567890123', '123456...0123 (len:13)', '(Length: 13)'],
    ['12345678901234', '123456...1234 (len:14)', '(Length: 14)'],
    ['123456789012345', '123456...2345 (len:15)', '12345678...012345 (Length: 15)'],
  ])('masks %j as %j in log lines and %j in the report', (token, log, report) => {
    expect(maskToken(token)).toBe(log);
    expect(maskTokenForReport(token)).toBe(report);
  });
});

describe('heartbeat', () => {
  it('sends "ping" every 30 s while open, the first 30 s after the open, and measures the latency of "pong"', async () => {
    sockets.autoPong = true;
    sockets.pongLatencyMs = 250;
    const s = await openWith();
    await testClock.frame(29_999);
    expect(s.sent).toEqual([]);
    await testClock.frame(1);
    expect(s.sent).toEqual(['ping']);
    await testClock.frame(250);
    expect(client.getMetrics()).toMatchObject({
      pingSentCount: 1,
      pongRecvCount: 1,
      lastLatencyMs: 250,
      msgRecvTotal: 1,
    });
    await testClock.frame(29_750);
    expect(s.sent).toEqual(['ping', 'ping']);
    expect(socketLines().filter((l) => /ping|pong/.test(l))).toEqual([
      'Sent ping heartbeat (#1)',
      'Received pong heartbeat (Latency: 250ms)',
      'Sent ping heartbeat (#2)',
    ]);
  });

  it('counts a "pong" before any ping with latency -1 ("N/A")', async () => {
    const s = await openWith();
    s.message('pong');
    await testClock.flush();
    expect(client.getMetrics()).toMatchObject({ pongRecvCount: 1, msgRecvTotal: 1, lastLatencyMs: -1 });
    expect(socketLines('RECV')).toEqual(['Received pong heartbeat (Latency: N/A)']);
  });

  it('stops with the close and waits for no answer', async () => {
    const s = await openWith();
    await testClock.frame(30_000);
    expect(s.sent).toEqual(['ping']);
    s.drop();
    await testClock.flush();
    await testClock.frame(30_000);
    expect(s.sent).toEqual(['ping']);
    expect(client.getMetrics().pingSentCount).toBe(1);
  });
});

describe('frames', () => {
  it.each<[string, string, string[], Partial<ReturnType<GameWebSocket['getMetrics']>>]>([
    ['"PONG"', 'PONG', ['WARN Message format error, failed to parse JSON: PONG'], { pongRecvCount: 0 }],
    ['"pong " with a blank', 'pong ', ['WARN Message format error, failed to parse JSON: pong '], { pongRecvCount: 0 }],
    [
      'an object without type',
      '{"title":"x"}',
      ['RECV Structured payload (Type: ?): {"title":"x"}', "WARN Invalid message payload, missing 'type' parameter"],
      {},
    ],
    [
      'null',
      'null',
      ['RECV Structured payload (Type: ?): null', "WARN Invalid message payload, missing 'type' parameter"],
      {},
    ],
    [
      'type 3',
      '{"type":3}',
      ['RECV Structured payload (Type: 3): {"type":3}', 'WARN Unknown message type received: 3'],
      {},
    ],
  ])('drops %s with its log lines and keeps the socket open', async (_n, frame, lines, counts) => {
    const s = await openWith();
    logCapture.clear();
    s.message(frame);
    await testClock.flush();
    const got = logCapture.texts().map((t) => t.replace(/^\[GameWebSocket\] \[(\w+)\] /, '$1 '));
    expect(got).toEqual(lines);
    expect(client.getMetrics()).toMatchObject({ msgRecvTotal: 1, type1Count: 0, type2Count: 0, ...counts });
    expect(client.getReadyStateText()).toBe('OPEN (1)');
    expect(jackpotShow).not.toHaveBeenCalled();
  });

  it('reads type 1 as a number or a text alike, and keeps a preview of 100 characters', async () => {
    const s = await openWith();
    const long = JSON.stringify({ type: '1', title: 'x'.repeat(150), content2: '10' });
    s.message(JSON.stringify({ type: 1, content2: '5' }));
    s.message(long);
    await testClock.flush();
    expect(jackpotShow).toHaveBeenCalledTimes(2);
    expect(client.getMetrics()).toMatchObject({
      type1Count: 2,
      msgRecvTotal: 2,
      lastMsgPreview: `${long.slice(0, 100)}...`,
    });
    expect(socketLines('RECV')[1]).toBe(`Structured payload (Type: 1): ${long.slice(0, 100)}...`);
  });

  it.each<[string, Record<string, unknown>, [number, string, string, string, number]]>([
    [
      'the amount with sign and groups',
      { content2: '₹1,234.50', url: 'https://cdn.x/icons/102.png' },
      [1234.5, '', '', 'https://cdn.x/icons/102.png', 102],
    ],
    [
      'no amount',
      { title: 'Ravi***7', content1: 'Win: X20', url: 'https://cdn.x/icon.png?gameId=7' },
      [0, 'Ravi***7', 'Win: X20', 'https://cdn.x/icon.png?gameId=7', 7],
    ],
    [
      'an amount that reads as no number',
      { content2: '1.2.3', url: 'https://cdn.x/games/55/cover.jpg' },
      [0, '', '', 'https://cdn.x/games/55/cover.jpg', 55],
    ],
    [
      'digits gathered from the whole address',
      { url: 'https://cdn.example/img/g12x3.webp' },
      [0, '', '', 'https://cdn.example/img/g12x3.webp', 123],
    ],
    ['an upper-case extension', { url: 'https://cdn.x/a/9/88.PNG' }, [0, '', '', 'https://cdn.x/a/9/88.PNG', 88]],
    ['no address', { content2: '50' }, [50, '', '', '', 0]],
  ])('a jackpot with %s shows the card with its parts', async (_n, fields, args) => {
    const s = await openWith();
    s.message(JSON.stringify({ type: 1, ...fields }));
    await testClock.flush();
    expect(jackpotShow).toHaveBeenCalledWith(...args);
    expect(socketLines('INFO')).toContain(
      `Parsed gameId: ${args[4]}, Triggering JackpotNotifyMgr slide-in UI for amount: ${args[0]}`,
    );
  });

  it('shows a deposit with its credited amount, title and subtitle, and drops one without an amount', async () => {
    const s = await openWith();
    s.message(JSON.stringify({ type: 2, title: 'Deposit Credited', content1: '500', content2: '₹500 is yours' }));
    s.message(JSON.stringify({ type: '2', title: 'Deposit Credited', content2: 'no amount' }));
    await testClock.flush();
    expect(depositShow).toHaveBeenCalledTimes(1);
    expect(depositShow).toHaveBeenCalledWith(500, 'Deposit Credited', '₹500 is yours');
    expect(client.getMetrics().type2Count).toBe(2);
    expect(socketLines('INFO').filter((l) => l.startsWith('Processing Type 2'))).toHaveLength(2);
  });
});

describe('the jackpot gate', () => {
  const frame = JSON.stringify({ type: 1, content2: '99', url: 'https://cdn.x/icons/3.png' });

  it.each<[string, () => void, string]>([
    [
      'a page is shown',
      () => setLobbyState({ page: 'bank' }),
      'Scene: Main, SubPage: bank, HasPopup: false, GameRunning: false',
    ],
    [
      'a popup is open or loading',
      () => setLobbyState({ popup: true }),
      'Scene: Main, SubPage: null, HasPopup: true, GameRunning: false',
    ],
    [
      'a game runs',
      () => setLobbyState({ game: true }),
      'Scene: Main, SubPage: null, HasPopup: false, GameRunning: true',
    ],
  ])('drops a jackpot while %s, counting it, and shows a deposit all the same', async (_n, arrange, reason) => {
    const s = await openWith();
    arrange();
    s.message(frame);
    s.message(JSON.stringify({ type: 2, content1: '500' }));
    await testClock.flush();
    expect(jackpotShow).not.toHaveBeenCalled();
    expect(depositShow).toHaveBeenCalledWith(500, '', '');
    expect(socketLines('INFO')).toContain(`Discarding Type 1 notification UI. Reason -> ${reason}`);
    expect(client.getMetrics().type1Count).toBe(1);
  });

  it.each([
    ['HotUpdate', false],
    ['', true],
    ['Main', true],
  ])('on the scene %j shows the jackpot: %s', async (sceneName, shown) => {
    endPushWorld(world);
    world = resetPushWorld(sceneName);
    client = world.client;
    sockets = installFakeSockets();
    jackpotShow = vi.spyOn(JackpotNotifyMgr, 'show').mockImplementation(() => undefined);
    setLobbyState({});
    const s = await openWith();
    s.message(frame);
    await testClock.flush();
    expect(jackpotShow).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (!shown) {
      expect(socketLines('INFO')).toContain(
        `Discarding Type 1 notification UI. Reason -> Scene: ${sceneName}, SubPage: null, HasPopup: false, GameRunning: false`,
      );
    }
  });
});

describe('the bus', () => {
  it('connects on LOGIN_SUCCESS and closes on LOGOUT, registering once however often init runs', async () => {
    client.init();
    client.init();
    bus().emit(EventType.LOGIN_SUCCESS, TOKEN);
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last!.param('token')).toBe(TOKEN);
    sockets.last!.open();
    await testClock.flush();
    bus().emit(EventType.LOGOUT);
    await testClock.flush();
    expect(sockets.last!.closeCalls).toHaveLength(1);
    await testClock.advance(10_000);
    expect(sockets.sockets).toHaveLength(1);
    expect(client.getReadyStateText()).toBe('NOT_INITIALIZED');
    expect(client.token).toBeNull();
    expect(socketLines('INFO').filter((l) => l.startsWith('Initializing'))).toHaveLength(1);
    expect(socketLines('INFO')).toEqual(
      expect.arrayContaining([
        'LOGIN_SUCCESS detected. Connecting WebSocket...',
        'LOGOUT event detected. Closing WebSocket...',
      ]),
    );
  });

  it('a token with a lone surrogate opens no socket, logs an error without the token, and other listeners still hear the sign-in', () => {
    const odd = 'tok-\uD800-secret-0123';
    const heard: unknown[] = [];
    client.init();
    const owner = {};
    bus().on(EventType.LOGIN_SUCCESS, (t: unknown) => heard.push(t), owner);
    bus().emit(EventType.LOGIN_SUCCESS, odd);
    expect(heard).toEqual([odd]);
    expect(sockets.sockets).toHaveLength(0);
    expect(socketLines('ERROR')).toEqual([expect.stringContaining('Cannot build the socket address')]);
    expect(logCapture.texts().some((t) => t.includes('secret'))).toBe(false);
    bus().targetOff(owner);
  });

  it('hides both cards at once on a switch to a page or an opened popup, not on the way home', () => {
    client.init();
    const hides = [vi.spyOn(world.jackpot, 'hide'), vi.spyOn(world.deposit, 'hide')];
    bus().emit(EventType.PAGE_SWITCH, null);
    expect(hides.map((h) => h.mock.calls.length)).toEqual([0, 0]);
    bus().emit(EventType.PAGE_SWITCH, 'events');
    bus().emit(EventType.POPUP_OPEN, 'vip');
    for (const h of hides) expect(h.mock.calls).toEqual([[true], [true]]);
    expect(socketLines('INFO')).toEqual(
      expect.arrayContaining([
        'User navigated away to sub-page [events], dismissing alerts',
        'Popup opened [vip], dismissing alerts',
      ]),
    );
  });

  it('sets the console hooks, each simulation taking its arguments in its own order', () => {
    client.init();
    expect(engineGlobal.GameWebSocket).toBe(client);
    engineGlobal.testWsType1('Asha***1', 'Win: X9', '₹1,000');
    engineGlobal.testWsType2('250', 'Paid', 'thanks');
    expect(jackpotShow).toHaveBeenCalledWith(1000, 'Asha***1', 'Win: X9', `${PUSH_API}/mock-img/200x200/101.png`, 101);
    expect(depositShow).toHaveBeenCalledWith(250, 'Paid', 'thanks');
  });
});

describe('simulation', () => {
  it('fires default cards without the gate, counting them but no received message', () => {
    setLobbyState({ page: 'bank', popup: true, game: true });
    client.simulateType1();
    client.simulateType1('T', 'L', 0);
    client.simulateType2();
    client.simulateType2('abc');
    expect(jackpotShow.mock.calls).toEqual([
      [500, 'User***9 (UID: 1028)', 'Win: X50', `${PUSH_API}/mock-img/200x200/101.png`, 101],
      [500, 'T', 'L', `${PUSH_API}/mock-img/200x200/101.png`, 101],
    ]);
    expect(depositShow.mock.calls).toEqual([
      [500, 'Deposit Credited', '₹500.00 has been credited to your account!'],
      [500, 'Deposit Credited', '₹500.00 has been credited to your account!'],
    ]);
    expect(client.getMetrics()).toMatchObject({ type1Count: 2, type2Count: 2, msgRecvTotal: 0 });
  });
});

describe('reconnect', () => {
  it('tries again 3 s after every close it did not ask for, one attempt at a time, without limit', async () => {
    client.connect(TOKEN);
    for (let i = 0; i < 3; i++) {
      sockets.last!.drop();
      await testClock.flush();
      await testClock.frame(2_999);
      expect(sockets.sockets).toHaveLength(i + 1);
      await testClock.frame(1);
      expect(sockets.sockets).toHaveLength(i + 2);
    }
    expect(socketLines('WARN')).toEqual(Array(3).fill('Connection closed. Code: 1006, Reason: None'));
    expect(socketLines('INFO').filter((l) => l.startsWith('Scheduling'))).toEqual(
      Array(3).fill('Scheduling auto-reconnection in 3s...'),
    );
    expect(client.getMetrics()).toMatchObject({ connectAttempts: 4, lastCloseCode: 1006, lastCloseReason: 'None' });
  });

  it('reconnects after a socket that cannot be made, and after an error, which closes the socket', async () => {
    sockets.failConnects(1, 'no route to host');
    client.connect(TOKEN);
    expect(socketLines('ERROR')).toEqual(['Exception during WebSocket instantiation: no route to host']);
    expect(client.isConnecting).toBe(false);
    await testClock.frame(3_000);
    const s = sockets.last!;
    s.error('handshake failed');
    await testClock.flush();
    expect(s.closeCalls).toHaveLength(1);
    expect(client.getMetrics().lastError).toBe('handshake failed');
    expect(socketLines('ERROR')).toContain('Connection error: handshake failed');
    await testClock.frame(3_000);
    expect(sockets.sockets).toHaveLength(2);
    sockets.last!.open();
    await testClock.flush();
    expect(client.getMetrics().lastError).toBe('');
  });

  it('names an error event without a message by its JSON', async () => {
    const s = await openWith();
    s.error('');
    await testClock.flush();
    expect(client.getMetrics().lastError).toBe('{"type":"error","message":""}');
  });

  it('cancels the pending attempt on close; the late close event is logged and counted but schedules nothing', async () => {
    sockets.closeHandshake = false;
    const s = await openWith();
    s.drop();
    await testClock.flush();
    client.close();
    await testClock.advance(10_000);
    expect(sockets.sockets).toHaveLength(1);

    const t = await openWith();
    client.close();
    t.close(1000, 'bye');
    await testClock.flush();
    await testClock.advance(10_000);
    expect(sockets.sockets).toHaveLength(2);
    expect(client.getMetrics()).toMatchObject({ lastCloseCode: 1000, lastCloseReason: 'bye' });
    expect(socketLines('WARN').at(-1)).toBe('Connection closed. Code: 1000, Reason: bye');
  });

  it('keeps an open or opening socket when connect comes again; a new token waits for the next open', async () => {
    client.connect(TOKEN);
    client.connect(TOKEN);
    expect(socketLines('INFO')).toContain('Connection is already in progress, skipping duplicate call...');
    sockets.last!.open();
    await testClock.flush();
    client.connect('second-token-000000');
    expect(socketLines('INFO').at(-1)).toBe('WebSocket is already open and active');
    expect(sockets.sockets).toHaveLength(1);
    sockets.last!.drop();
    await testClock.flush();
    await testClock.frame(3_000);
    expect(sockets.last!.param('token')).toBe('second-token-000000');
  });
});

describe('replaced sockets', () => {
  it('ignores the late close of a socket dropped by close: the new socket keeps its heartbeat and nothing reconnects', async () => {
    sockets.closeHandshake = false;
    const old = await openWith();
    client.close();
    const fresh = await openWith();
    old.close(1000, '');
    await testClock.flush();
    expect(client.ws).not.toBeNull();
    expect(client.reconnectTimer).toBeNull();
    await testClock.frame(30_000);
    expect(fresh.sent).toEqual(['ping']);
    await testClock.advance(5_000);
    expect(sockets.sockets).toHaveLength(2);
    expect(client.getMetrics().lastCloseCode).toBe(1000);
  });

  it('ignores the late close of a closing socket while its replacement opens, so no second socket starts', async () => {
    sockets.closeHandshake = false;
    const old = await openWith();
    old.error('reset by peer');
    await testClock.flush();
    expect(old.closeCalls).toHaveLength(1);
    client.connect();
    expect(sockets.sockets).toHaveLength(2);
    old.close(1006, '');
    await testClock.flush();
    expect(client.isConnecting).toBe(true);
    bus().emit(EventType.LOGIN_SUCCESS, TOKEN);
    client.init();
    bus().emit(EventType.LOGIN_SUCCESS, TOKEN);
    await testClock.advance(4_000);
    expect(sockets.sockets).toHaveLength(2);
  });

  it('shows nothing a dropped socket still receives, and closes one that opens late', async () => {
    sockets.closeHandshake = false;
    client.connect(TOKEN);
    const old = sockets.last!;
    client.close();
    old.open();
    old.message(JSON.stringify({ type: 2, content1: '7' }));
    await testClock.flush();
    expect(depositShow).not.toHaveBeenCalled();
    expect(old.closeCalls.length).toBeGreaterThanOrEqual(1);
    expect(client.getMetrics().msgRecvTotal).toBe(1);
    expect(client.getReadyStateText()).toBe('NOT_INITIALIZED');
  });
});

describe('error texts', () => {
  it('never carry the token: socket addresses lose their query in lastError, the log and the report', async () => {
    NetMgr.getInstance().setToken(TOKEN);
    const address = `${PUSH_WS}?token=${encodeURIComponent(TOKEN)}`;
    sockets.failConnects(1, `cannot reach ${address} now`);
    client.connect(TOKEN);
    expect(client.getMetrics().lastError).toBe(`cannot reach ${PUSH_WS} now`);
    await testClock.frame(3_000);
    sockets.last!.error(`Unexpected response from ${address}: 401`);
    await testClock.flush();
    expect(client.getMetrics().lastError).toBe(`Unexpected response from ${PUSH_WS}: 401`);
    const everything = [...logCapture.texts(), client.getDiagnosticReport(), JSON.stringify(client.getLogs())].join(
      '\n',
    );
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain(encodeURIComponent(TOKEN));
  });

  // URI encoding leaves ' ( ) ! * ~ as they are, so a token may carry them into an address.
  const quoted = encodeURIComponent("ab'cd(e)!f*~g");
  it.each([
    [`cannot reach wss://h/ws/game?token=${quoted} now`, 'cannot reach wss://h/ws/game now'],
    [`failed 'wss://h/ws/game?token=${quoted}': 401`, "failed 'wss://h/ws/game': 401"],
    [`"ws://h:8080/ws/game?token=${quoted}", then`, '"ws://h:8080/ws/game", then'],
    [
      `first wss://a/ws/game?token=x1; second WSS://b/ws/game?token=${quoted},`,
      'first wss://a/ws/game; second WSS://b/ws/game,',
    ],
    ['https://h/x?token=kept is no socket address', 'https://h/x?token=kept is no socket address'],
  ])('%j loses the socket query: %j', (raw, clean) => {
    expect(stripSocketQueries(raw)).toBe(clean);
  });
});

describe('the log ring', () => {
  it('keeps the newest 80 lines, writes each to the console by level, and tells every subscriber', () => {
    const heard: number[] = [];
    const stop = client.subscribe(() => heard.push(client.getLogs().length));
    client.subscribe(() => {
      throw new Error('broken listener');
    });
    for (let i = 1; i <= 81; i++) client._addLog(i % 2 ? 'INFO' : 'ERROR', `line ${i}`);
    const logs = client.getLogs();
    expect(logs).toHaveLength(80);
    expect(logs[0].msg).toBe('line 2');
    expect(logs[0].time).toMatch(/^\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(heard).toHaveLength(81);
    expect(logCapture.texts('error')).toContain('[GameWebSocket] [ERROR] line 2');
    expect(logCapture.texts('log')).toContain('[GameWebSocket] [INFO] line 81');
    logs.length = 0;
    expect(client.getLogs()).toHaveLength(80);
    stop();
    stop();
    client.clearLogs();
    expect(client.getLogs()).toEqual([]);
    expect(heard).toHaveLength(81);
  });
});

describe('the diagnostic report', () => {
  it('of a client that never connected names the stored token and nothing else', () => {
    NetMgr.getInstance().setToken('stored-login-token-9876');
    fakeStorage.seed({ HotUpdateVersion: '1.0.57' });
    expect(client.getDiagnosticReport()).toBe(
      [
        '='.repeat(50),
        '===       PELKA SOCKET & NETWORK REPORT        ===',
        '='.repeat(50),
        '[Report Time]     2027-01-01T00:00:00.000Z',
        '[App Version]     Native: 1.0.0 | HotUpdate: 1.0.57',
        '[Platform]        Browser/Web | OS: Windows',
        `[API Base URL]    ${PUSH_API}`,
        '[WS Target URL]   Not Generated',
        '[Auth Token]      stored-l...n-9876 (Length: 23)',
        '[SSL Root CA]     None / System Default',
        '[Ready State]     NOT_INITIALIZED',
        '[Connect Stats]   Attempts: 0 | LastConnected: Never',
        '[Disconnect Stats] LastDisconn: None | Code: 0 | Reason: None',
        '[Last Error]      None',
        '[Heartbeat]       Ping: 0 | Pong: 0 | Latency: N/A',
        '[Message Stats]   Total: 0 | Type1(Jackpot): 0 | Type2(Deposit): 0',
        '[Last Message]    None -> None',
        '-'.repeat(50),
        '===             RECENT EVENT LOGS              ===',
        '-'.repeat(50),
        '(No events logged yet)',
        '='.repeat(50),
      ].join('\n'),
    );
    expect(client.getDiagnosticReport().split('\n')[1]).toHaveLength(50);
    expect(client.getDiagnosticReport().split('\n')[18]).toHaveLength(50);
  });

  it('after a session: counters, the address without query, the client token and the log lines', async () => {
    NetMgr.getInstance().setToken('');
    sockets.autoPong = true;
    sockets.pongLatencyMs = 40;
    const s = await openWith();
    await testClock.frame(5_000);
    s.message('{"type":2,"content1":"12"}');
    await testClock.flush();
    await testClock.frame(25_000);
    await testClock.frame(40);
    s.close(4001, 'kicked');
    await testClock.flush();
    const lines = client.getDiagnosticReport().split('\n');
    expect(lines.slice(3, 17)).toEqual([
      '[Report Time]     2027-01-01T00:00:30.040Z',
      '[App Version]     Native: 1.0.0 | HotUpdate: 1.0.0',
      '[Platform]        Browser/Web | OS: Windows',
      `[API Base URL]    ${PUSH_API}`,
      `[WS Target URL]   ${PUSH_WS}`,
      '[Auth Token]      tok/ab+c...456789 (Length: 29)',
      '[SSL Root CA]     None / System Default',
      '[Ready State]     CLOSED (3)',
      '[Connect Stats]   Attempts: 1 | LastConnected: 12:00:00 AM',
      '[Disconnect Stats] LastDisconn: 12:00:30 AM | Code: 4001 | Reason: kicked',
      '[Last Error]      None',
      '[Heartbeat]       Ping: 1 | Pong: 1 | Latency: 40ms',
      '[Message Stats]   Total: 2 | Type1(Jackpot): 0 | Type2(Deposit): 1',
      '[Last Message]    12:00:05 AM -> {"type":2,"content1":"12"}',
    ]);
    const logs = client.getLogs();
    expect(lines.slice(20, -1)).toEqual(logs.map((e) => `[${e.time}] [${e.level}] ${e.msg}`));
    expect(lines[20]).toBe(
      `[00:00:00.000] [INFO] Preparing connection to: ${PUSH_WS} with token: tok/ab...6789 (len:29)`,
    );
  });

  it('on Android names the native version and the CA bundle found', async () => {
    setPlatformProfile('android-native');
    fakeHost.define('DeviceHelper', 'getVersionName', { returns: '2.4.1' });
    const files = installTempFiles({ packaged: { 'cacert.pem': '-----BEGIN CERTIFICATE-----\n' } });
    client.connect(TOKEN);
    const lines = client.getDiagnosticReport().split('\n');
    expect(lines[4]).toBe('[App Version]     Native: 2.4.1 | HotUpdate: 1.0.0');
    expect(lines[5]).toBe('[Platform]        Android Native | OS: Android');
    expect(lines[9]).toBe(`[SSL Root CA]     Found (${files.packagedRoot}cacert.pem)`);
    expect(lines[10]).toBe('[Ready State]     CONNECTING (0)');
  });
});

describe('the CA bundle', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['on the search paths', { 'cacert.pem': 'x', 'assets/cacert.pem': 'y' }, 'cacert.pem'],
    ['under assets/', { 'assets/cacert.pem': 'y' }, 'assets/cacert.pem'],
    ['missing', {}, null],
  ])('on a native platform, %s', (_n, packaged, found) => {
    setPlatformProfile('android-native');
    const files = installTempFiles({ packaged });
    client.connect(TOKEN);
    const s = sockets.last!;
    if (found) {
      expect(s.caFilePath).toBe(files.packagedRoot + found);
      expect(s.protocols).toEqual([]);
      expect(socketLines('INFO')).toContain(`Native SSL CA Root file located: ${files.packagedRoot}${found}`);
      expect(client.getMetrics()).toMatchObject({ caPemPath: files.packagedRoot + found, caPemExists: true });
    } else {
      expect(s.caFilePath).toBeNull();
      expect(client.getMetrics()).toMatchObject({ caPemPath: 'None (Browser / Default SSL)', caPemExists: false });
    }
  });

  it('is never used in a browser', () => {
    installTempFiles({ packaged: { 'cacert.pem': 'x' } });
    client.connect(TOKEN);
    expect(sockets.last!.caFilePath).toBeNull();
    expect(client.getMetrics().caPemPath).toBe('None (Browser / Default SSL)');
  });
});
