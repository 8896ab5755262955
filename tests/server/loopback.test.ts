// The loopback game server on a real port: the same answers as the in-process fake for the same
// service calls, the uploads, the demo pages, and the push socket with a real WebSocket client.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connect as connectRaw, type Socket } from 'node:net';
import WebSocket from 'ws';
import { useNodeNet } from '@engine/testing';
import { endNet, resetNetState, settleReal } from '../helpers/netSetup';
import { NOT_A_PICTURE, startLoopback, type Loopback } from '../../server/loopback';
import { gamePage } from '../../server/pages/game';
import { MockServer } from '../../src/net/MockServer';
import { ApiConfig, PUSH_TOKEN_PATH } from '../../src/net/ApiConfig';
import { GameConfig } from '../../src/config/GameConfig';
import { NetMgr, setMockBackend } from '../../src/net/NetMgr';
import {
  BadgeService,
  BankService,
  EventsService,
  GameLobbyService,
  GameService,
  LoginService,
  LuckyService,
  MailService,
  RechargeService,
  TeamService,
  UserService,
} from '../../src/net/services';

/**
 * Months count from 0, so 5 is June. Both transports run on this fixed instant, which keeps dates
 * in their answers equal.
 */
const NOW = Date.UTC(2026, 5, 24, 12, 0, 0);
let lb: Loopback;

// One server serves most blocks of the suite, so its orders and stored uploads add up across
// tests. Tests therefore compare counts and ids with a value taken beforehand.
beforeAll(async () => {
  lb = await startLoopback({ port: 0 });
});
// The server is closed first because closing hands the fake its earlier addresses back; the reset
// then clears what is left.
afterAll(async () => {
  await lb?.close();
  MockServer._resetForTests();
});

/** A raw POST to the loopback server. */
async function post(
  path: string,
  body: string,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
) {
  const res = await fetch(lb.origin + path, { method: 'POST', headers, body });
  const text = await res.text();
  // Some replies are plain text, such as a 404. They leave json undefined, so a test can still
  // look at the status and text.
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

const nm = () => NetMgr.getInstance();

/**
 * Every service call of the catalogue but the uploads, with the stateful ones repeated so that later
 * answers show what earlier ones changed, plus the paths that no service posts.
 */
const CALLS: Array<[string, () => Promise<unknown>]> = [
  ['player', () => UserService.getGameUserInfo()],
  ['rename', () => UserService.updateHolderName('Asha')],
  ['frame', () => UserService.updateHeadVipFrame(3)],
  ['otp', () => UserService.sendOtp('911234567890', 'INV')],
  ['bind', () => UserService.bindingPhone({ phone: '911234567890', loginPasswd: 'pw', otp: '1234' })],
  ['player after bind', () => UserService.getGameUserInfo()],
  ['guest', () => LoginService.guest('')],
  ['phone login', () => LoginService.phone('911234567890', 'pw')],
  ['reset password', () => LoginService.resetPwd('911234567890', 'pw2', '1234')],
  ['lobby', () => GameLobbyService.getLobby()],
  ['start game', () => GameLobbyService.startGame(1003)],
  ['favourite', () => GameLobbyService.collectOrCancel(1003)],
  ['tournaments', () => GameLobbyService.getLeaderboardList()],
  ['join', () => GameLobbyService.joinLeaderboard(101)],
  ['join again', () => GameLobbyService.joinLeaderboard(101)],
  ['join missing', () => GameLobbyService.joinLeaderboard(999)],
  ['tournaments after', () => GameLobbyService.getLeaderboardList()],
  ['tournament detail', () => GameLobbyService.getLeaderboardDetail(103)],
  ['free cash', () => GameLobbyService.getFreeCash()],
  ['free cash rows', () => GameLobbyService.getFreeCashDetailList()],
  ['share players', () => GameLobbyService.getShareToPlayersList()],
  ['vouchers', () => GameLobbyService.findVoucher()],
  ['use voucher', () => GameLobbyService.useCashVoucher(101)],
  ['use voucher again', () => GameLobbyService.useCashVoucher(101)],
  ['vouchers after', () => GameLobbyService.findVoucher()],
  ['invite tiers', () => GameLobbyService.findInviteReward()],
  ['invite detail', () => GameLobbyService.findInviteDetail()],
  ['claim tier', () => GameLobbyService.getInviteReward(3)],
  ['claim no tier', () => GameLobbyService.getInviteReward(4)],
  ['rewards today', () => GameLobbyService.getRewardNavigate()],
  ['record icons', () => GameLobbyService.getRecordAllIcon()],
  ['bet orders', () => GameLobbyService.findBetOrderList(5003)],
  ['notices', () => GameLobbyService.getPopNotification()],
  ['spin', () => GameService.spin({ bet: 10 })],
  ['vip', () => GameService.getVipList()],
  ['vip claim', () => GameService.getVipReward(1)],
  ['vip after', () => GameService.getVipList()],
  ['mail', () => MailService.getList()],
  ['read mail', () => MailService.read(10)],
  ['mail reward', () => MailService.getReward(101)],
  ['delete mail', () => MailService.deleteAll()],
  ['banners', () => EventsService.getEventsList()],
  ['sign state', () => EventsService.getSign()],
  ['sign', () => EventsService.sign()],
  ['sign again', () => EventsService.sign()],
  ['sign state after', () => EventsService.getSign()],
  ['profit tasks', () => EventsService.getProfit()],
  ['profit claim', () => EventsService.getProfitReward(3)],
  ['profit claim again', () => EventsService.getProfitReward(3)],
  ['betting tasks', () => EventsService.getBetting()],
  ['betting claim', () => EventsService.getBetReward(999)],
  ['wheels', () => LuckyService.getLobby()],
  ['wheel records', () => LuckyService.getOrderList()],
  ['wheel draw', () => LuckyService.draw(2)],
  ['badges', () => BadgeService.getBadge()],
  ['balance', () => BankService.getBalance()],
  ['bonuses', () => BankService.getBonusList()],
  ['top bonus', () => BankService.topBonus(1005)],
  ['bonus stage', () => BankService.getBonusRewards(1003, 2)],
  ['bonus stage again', () => BankService.getBonusRewards(1003, 2)],
  ['bonuses after', () => BankService.getBonusList()],
  ['accounts', () => BankService.getBankList()],
  [
    'add account',
    () => BankService.addUserBank({ accountNumber: '7700112233', ifsc: 'ICIC0000042', accountHolder: 'Asha' }),
  ],
  ['accounts after', () => BankService.getBankList()],
  ['deposits', () => BankService.getRechargeList()],
  ['withdrawals', () => BankService.getWithdrawalList()],
  ['cash flow', () => BankService.getCashFlowList()],
  ['highlights', () => BankService.getBetHighlightsList()],
  ['withdraw limits', () => BankService.getWithdrawalRequire()],
  ['withdraw', () => BankService.applyWithdrawal({ amount: 200, bankId: 10 })],
  ['withdraw no bank', () => BankService.applyWithdrawal({ amount: 200, bankId: 0 })],
  [
    'proof',
    () => BankService.uploadTransactionCertificate({ orderId: '', utr: '', imageUrl: 'x', whatsapp: '9', type: 1 }),
  ],
  ['member card', () => BankService.getMemberCard()],
  ['card channels', () => BankService.getMemberCardChannels(2)],
  ['buy card', () => BankService.buyMemberCard(2, 12)],
  ['claim card', () => BankService.claimMemberCardToday()],
  ['member card after', () => BankService.getMemberCard()],
  ['deposit offer', () => RechargeService.init()],
  ['deposit', () => RechargeService.doRecharge({ amount: 500, first: false, channelId: 1, voucherId: 0 })],
  ['this week', () => TeamService.getCurrentWeek()],
  ['last week', () => TeamService.getLastWeek()],
  ['team today', () => TeamService.getMyTodayReward()],
  ['team total', () => TeamService.getMyTotalReward()],
  ['team claim', () => TeamService.claimCurrentBonus()],
  ['team today after', () => TeamService.getMyTodayReward()],
  ['level 1', () => TeamService.getTeamLevel1()],
  ['level 2', () => TeamService.getTeamLevel2()],
  ['team share', () => TeamService.getTeamShare()],
  ['support', () => TeamService.getCustomer()],
  ['day detail', () => TeamService.getRewardDetail('2026-06-20')],
  ['short login', () => nm().request(ApiConfig.LOGIN, null, { useJson: false })],
  ['short info', () => nm().request(ApiConfig.USER_INFO, null, { useJson: false })],
  ['game config', () => nm().request(ApiConfig.GAME_CONFIG, {})],
  ['app version', () => nm().request(ApiConfig.USER_VERSION, null, { useJson: false })],
  ['push token', () => nm().request(PUSH_TOKEN_PATH, { token: 'mock_web_token' })],
];

describe('one logic, two transports', () => {
  beforeEach(() => {
    resetNetState(lb.origin);
    // Has to come after the reset, otherwise the in-process run would have no backend to talk to.
    setMockBackend(MockServer); // the shared reset unplugs it
    useNodeNet();
  });
  afterEach(() => {
    // The switch is a global setting, so it goes back to the network path here; a test that left
    // it on would turn later HTTP tests into in-process ones.
    GameConfig.USE_MOCK = false;
    endNet();
  });

  // Plays the whole catalogue from a fresh state. The server runs in this process and answers from
  // the same MockServer, so both runs need the reset, the same seed and the same clock to start
  // from equal ground.
  async function runAll(inProcess: boolean): Promise<unknown[]> {
    MockServer._resetForTests();
    MockServer.configure({ random: MockServer.seededRandom(11), now: () => NOW });
    GameConfig.USE_MOCK = inProcess;
    const out: unknown[] = [];
    // The calls run strictly one after another, as many answers depend on earlier calls ("join
    // again" needs "join") and on how many random numbers were drawn before.
    for (const [, call] of CALLS) out.push(inProcess ? await call() : await settleReal(call()));
    return out;
  }

  it('the same service calls get the same answers in process and over HTTP', async () => {
    // The order list belongs to the shared server and is not assumed to be empty, so the test
    // counts the difference.
    const ordersBefore = lb.orders().length;
    const inProcess = await runAll(true);
    const overHttp = await runAll(false);
    // The two come from "buy card" and "deposit". The in-process run adds none, since orders are
    // recorded by the loopback server.
    expect(lb.orders().length - ordersBefore).toBe(2); // the two payment addresses went over HTTP

    // Over HTTP the client normalises the day detail's text code, and the payment page gets its order.
    const normalised = inProcess.map((r: any) => (r?.code === '200' ? { ...r, code: 0 } : r));
    // Strips the order number that only the server adds, so "/mock-pay?card=2&order=7" compares as
    // "/mock-pay?card=2" and "/mock-pay?order=6" as "/mock-pay".
    const withoutOrder = overHttp.map((r: any) =>
      typeof r?.data?.paymentUrl === 'string'
        ? { ...r, data: { paymentUrl: r.data.paymentUrl.replace(/[?&]order=\d+$/, '') } }
        : r,
    );
    // Compares call by call with the label as the message, so a mismatch names the call at fault
    // instead of printing two long lists.
    for (let i = 0; i < CALLS.length; i++) expect(withoutOrder[i], CALLS[i][0]).toEqual(normalised[i]);

    // Built from the untouched HTTP answers, because the checks below want the order numbers that
    // were cut off above. Labels have to be unique, or a later answer would replace an earlier
    // one.
    const byLabel = Object.fromEntries(CALLS.map(([label], i) => [label, overHttp[i] as any]));
    expect(byLabel['join again'].msg).toBe('already joined');
    expect(byLabel['player after bind'].data.phone).toBe('911234567890');
    expect(byLabel['start game'].data).toBe(`${lb.origin}/mock-game?gameId=1003`);
    expect(byLabel['deposit'].data.paymentUrl).toMatch(new RegExp(`^${lb.origin}/mock-pay\\?order=\\d+$`));
    expect(byLabel['buy card'].data.paymentUrl).toMatch(new RegExp(`^${lb.origin}/mock-pay\\?card=2&order=\\d+$`));
  });

  it('covers every path the fake answers', async () => {
    const posted = new Set<string>();
    // Swaps in a backend that only notes the path and answers success, so the catalogue runs
    // without changing any books.
    setMockBackend({ request: async (path) => (posted.add(path), { code: 0 }) });
    GameConfig.USE_MOCK = true;
    for (const [, call] of CALLS) await call();
    // Comparing with an empty list makes a failure print the paths that lack a call. A path added
    // to the fake thus needs an entry in CALLS.
    expect([...MockServer.paths].filter((p) => !posted.has(p))).toEqual([]);
  });
});

describe('the game server over HTTP', () => {
  // The tests here join tournaments by id, so the state is cleared before each one; a repeated id
  // would be answered "already joined".
  beforeEach(() => MockServer._resetForTests());

  it.each([
    ['a JSON body', 'application/json', '{"orderId":102}', { code: 0, msg: '', data: true }],
    ['a form body', 'application/x-www-form-urlencoded', 'orderId=103', { code: 0, msg: '', data: true }],
    ['an empty form', 'application/x-www-form-urlencoded', '', { code: -1, msg: 'orderId required', data: false }],
    ['no content type', 'text/plain', '', { code: -1, msg: 'orderId required', data: false }],
  ])('reads %s', async (_name, type, body, reply) => {
    // A form carries text only, so "103" has to be accepted where JSON sends the number 102. The
    // two rows without fields show that a missing id is a refusal with status 200, not an HTTP
    // error.
    const r = await post(ApiConfig.GAME_LEADERBOARD_JOIN, body, { 'Content-Type': type });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    expect(r.json).toEqual(reply);
  });

  it('answers a path below the API folders that no row has as an unknown api', async () => {
    // Paths under /app and /game belong to the API even when nothing knows them: the client gets
    // the usual reply shape with code -1, and no 404.
    expect((await post('/app/other/uploadFireBaseToken', '{"token":"t"}')).json).toEqual({
      code: -1,
      msg: 'unknown api: /app/other/uploadFireBaseToken',
      data: null,
    });
    expect((await post('/game/nothing', '')).json.msg).toBe('unknown api: /game/nothing');
  });

  it('leaves other paths and other methods alone', async () => {
    expect((await post('/elsewhere', '{}')).status).toBe(404);
    // A plain fetch is a GET. The path exists for POST, yet a GET falls through to the 404.
    expect((await fetch(lb.origin + ApiConfig.GAME_USER_INFO)).status).toBe(404);
  });

  it('refuses a body that is not JSON with status 400', async () => {
    const r = await post(ApiConfig.GAME_USER_INFO, '{oops', { 'Content-Type': 'application/json' });
    expect(r.status).toBe(400);
  });

  it('answers a cross-site preflight and marks replies as readable from any origin', async () => {
    const pre = await fetch(lb.origin + ApiConfig.GAME_LOBBY, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:9999',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,token,deviceno',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // The browser sends the real request only if each header it asked for is allowed, so the token
    // and device headers have to be in the answer.
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type,token,deviceno');
    // The preflight alone is not enough: without this header on the real reply, a page from
    // another origin could not read it.
    expect((await post(ApiConfig.GAME_LOBBY, '')).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves placeholder pictures of the size in their address', async () => {
    const res = await fetch(`${lb.origin}/mock-img/720x1800/event-content-1.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG starts with 8 signature bytes, then 4 for the chunk length and 4 for its type. The
    // width therefore begins at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([720, 1800]);
  });
});

describe('a body above 8 MiB', () => {
  // 8,388,608 bytes. The tests sit on both sides of the edge: this many are still read, one more
  // is refused.
  const LIMIT = 8 * 1024 * 1024;

  interface Exchange {
    status: number;
    headers: Record<string, string>;
    text: string;
    /** The server ended the connection in order (no reset). */
    closedInOrder: boolean;
  }

  /**
   * Writes a raw request (`send` gets the socket once it is connected) and reads what the server says until it
   * closes the connection, or, with `hangUp`, until the whole answer is in, then drops the connection.
   */
  function exchange(send: (socket: Socket) => void, hangUp = false): Promise<Exchange> {
    return new Promise((resolve, reject) => {
      const socket = connectRaw(lb.port, '127.0.0.1', () => send(socket));
      let raw = Buffer.alloc(0);
      let reset = false;
      // Returns null while the answer is incomplete, so it can be called after each piece of data
      // as well as once at the end.
      const parse = (closedInOrder: boolean): Exchange | null => {
        const cut = raw.indexOf('\r\n\r\n');
        if (cut < 0) return null;
        const [statusLine, ...lines] = raw.subarray(0, cut).toString('latin1').split('\r\n');
        const headers: Record<string, string> = {};
        // Cuts at the first colon only, so a value that contains colons stays whole. Names are
        // lowered so that look-ups do not depend on the server's spelling.
        for (const l of lines) headers[l.slice(0, l.indexOf(':')).toLowerCase()] = l.slice(l.indexOf(':') + 1).trim();
        const text = raw.subarray(cut + 4).toString('utf8');
        // Without a content-length the right side is NaN and the comparison is false, so such an
        // answer counts as whole once its head is in.
        if (Buffer.byteLength(text) < Number(headers['content-length'])) return null;
        return { status: Number(statusLine.split(' ')[1]), headers, text, closedInOrder };
      };
      socket.on('data', (c: Buffer) => {
        raw = Buffer.concat([raw, c]);
        const got = hangUp ? parse(false) : null;
        if (got) {
          // Destroying the socket still fires "close" later; the second resolve there has no
          // effect on a settled promise.
          socket.destroy();
          resolve(got);
        }
      });
      // An error does not reject by itself, since the answer may have come in before the reset. It
      // is only noted, and "close", which follows it, decides.
      socket.on('error', () => (reset = true));
      socket.on('close', () => {
        const got = parse(!reset);
        if (got) resolve(got);
        else
          reject(
            new Error(
              `no whole answer before the connection closed: ${JSON.stringify(raw.toString('latin1').slice(0, 200))}`,
            ),
          );
      });
    });
  }

  // The headers passed in each end with their own line break, so the final one here forms the
  // blank line that closes the head.
  const request = (path: string, headers: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`;
  // One byte above the limit, the smallest body that has to be refused. It is shared by the three
  // uploads below, as none of them changes it.
  const tooLarge = Buffer.alloc(LIMIT + 1, 0x61);

  it.each([
    ['a JSON call', ApiConfig.GAME_USER_INFO, 'application/json'],
    ['an avatar upload', ApiConfig.GAME_UPLOAD_AVATAR, 'multipart/form-data; boundary=x'],
    ["the payment page's form", '/mock-pay/pay', 'application/x-www-form-urlencoded'],
  ])('%s sent whole is answered 413, then the connection is closed in order', async (_name, path, type) => {
    // Sends the whole body without waiting for an answer. A server that closed with unread bytes
    // would cause a reset, and the client could lose the refusal; closedInOrder rules that out.
    const got = await exchange((socket) => {
      socket.write(request(path, `Content-Type: ${type}\r\nContent-Length: ${tooLarge.length}\r\n`));
      socket.write(tooLarge);
    });
    expect(got).toMatchObject({ status: 413, text: 'Request body too large\n', closedInOrder: true });
    expect(got.headers.connection).toBe('close');
  });

  it('sent in chunks with no length, is answered 413 once it passes the limit', async () => {
    const got = await exchange((socket) => {
      socket.write(request(ApiConfig.GAME_LOBBY, 'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n'));
      const chunk = Buffer.alloc(1024 * 1024, 0x61);
      // Nine chunks of 1 MiB pass the limit of 8 during the last one. With no length declared, the
      // server can only find out by counting as it reads.
      for (let i = 0; i < 9; i++) {
        // A chunk's size is written in hexadecimal, so 1,048,576 bytes become "100000".
        socket.write(`${chunk.length.toString(16)}\r\n`);
        socket.write(chunk);
        socket.write('\r\n');
      }
      // The zero-sized chunk ends the body properly, so the refusal is due to the size and not to
      // a body cut short.
      socket.write('0\r\n\r\n');
    });
    expect(got).toMatchObject({ status: 413, text: 'Request body too large\n', closedInOrder: true });
    // a browser page may read the refusal as well
    expect(got.headers['access-control-allow-origin']).toBe('*');
  });

  it('declared too large, is answered before a byte of it is sent', async () => {
    // Only the head is sent, and the server must judge by the declared length. The true argument
    // makes exchange stop at the whole answer, as the client still owes a body and need not wait
    // for a close.
    const got = await exchange(
      (socket) => socket.write(request(ApiConfig.GAME_UPLOAD_AVATAR, `Content-Length: ${LIMIT + 1}\r\n`)),
      true,
    );
    expect([got.status, got.text, got.headers.connection]).toEqual([413, 'Request body too large\n', 'close']);
  });

  it('a body of exactly the limit is still read, and the services go on answering', async () => {
    const got = await exchange((socket) => {
      // Filled with spaces (0x20), so the body is large but holds no JSON value. It is read as
      // empty, which gives "orderId required" instead of a 400.
      const body = Buffer.alloc(LIMIT, 0x20);
      // The "Connection: close" header matters here: a normal answer would keep the connection
      // open, and exchange waits for it to end.
      socket.write(
        request(
          ApiConfig.GAME_LEADERBOARD_JOIN,
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n`,
        ),
      );
      socket.write(body);
    });
    expect(got.status).toBe(200);
    expect(JSON.parse(got.text)).toEqual({ code: -1, msg: 'orderId required', data: false });
  });
});

describe('picture uploads', () => {
  beforeEach(() => {
    resetNetState(lb.origin);
    useNodeNet();
  });
  afterEach(endNet);

  // The first three bytes mark a JPEG and are enough for the server to accept it; the rest only
  // needs to come back unchanged.
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2];
  // The uploads are wrapped in functions because the table is built before beforeEach has set up
  // the client.
  it.each([
    ['avatar', () => UserService.uploadAvatar(new Uint8Array(JPEG)), 'avatar.jpg'],
    ['transfer proof', () => BankService.uploadTransferImage(new Uint8Array(JPEG)), 'upload.jpg'],
  ])('stores the %s and answers its address, which serves the same bytes', async (_name, upload, fileName) => {
    const res = await settleReal(upload());
    expect(res.code).toBe(0);
    // The address holds a numeric id and the file name. The name's dot is escaped for the pattern,
    // so "avatar.jpg" becomes "avatar\.jpg".
    expect(res.data).toMatch(new RegExp(`^${lb.origin}/uploads/\\d+/${fileName.replace('.', '\\.')}$`));
    const stored = await fetch(res.data as string);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual(JPEG);
  });

  /** Posts one file part with the type and name the uploader chose: the reply, and what its address serves. */
  async function uploadAndFetch(
    bytes: Buffer,
    type: string,
    filename: string,
    path: string = ApiConfig.GAME_UPLOAD_AVATAR,
  ) {
    const b = '----PelkaBoundary2';
    const head = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
    // The parts are joined as buffers, because passing the picture through a string would alter
    // bytes above 0x7f.
    const body = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${b}--\r\n`)]);
    const res = await fetch(lb.origin + path, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${b}` },
      body,
    });
    const reply = (await res.json()) as { code: number; msg: string; data: string | null };
    // A refused upload has no address to fetch, so served is null and the caller looks at the
    // reply alone.
    if (reply.code !== 0) return { reply, served: null };
    const stored = await fetch(reply.data!);
    // The body is read to its end although only the headers matter, which frees the connection for
    // the next request.
    await stored.arrayBuffer();
    return {
      reply,
      served: ['content-type', 'content-disposition', 'x-content-type-options'].map((h) => stored.headers.get(h)),
    };
  }

  const ascii = (s: string) => Buffer.from(s, 'latin1');
  // Each row claims a type that differs from its bytes, so the served type can only come from the
  // content. The null says that no content-disposition is sent, and nosniff tells browsers to keep
  // to the served type.
  it.each<[string, Buffer, string, string, Array<string | null>]>([
    [
      'a PNG',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
      'text/html',
      'a.html',
      ['image/png', null, 'nosniff'],
    ],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xdb]), 'image/png', 'a.png', ['image/jpeg', null, 'nosniff']],
    ['a GIF', ascii('GIF89a\x01\x00'), 'application/octet-stream', 'a.bin', ['image/gif', null, 'nosniff']],
    ['a WebP', ascii('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/jpeg', 'a.jpg', ['image/webp', null, 'nosniff']],
  ])('serves %s as its content says, never as the uploader claims', async (_name, bytes, type, filename, headers) => {
    expect((await uploadAndFetch(bytes, type, filename)).served).toEqual(headers);
  });

  // The near misses matter most: a WAVE file shares its first four bytes with WebP and differs
  // from byte 8 on, and the cut PNG has 4 of the 8 signature bytes.
  it.each<[string, Buffer, string, string]>([
    ['a page that claims to be a picture', ascii('<html><script>alert(1)</script>'), 'image/jpeg', 'x.jpg'],
    ['a page sent as a page', ascii('<!doctype html><p>hi'), 'text/html', 'page.html'],
    ['a RIFF that is no WebP', ascii('RIFF\x10\x00\x00\x00WAVEfmt '), 'image/webp', 'a.webp'],
    ['a PNG cut short in its signature', Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'image/png', 'a.png'],
  ])('refuses %s, as avatar and as transfer proof, and keeps nothing', async (_name, bytes, type, filename) => {
    const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    // Takes the number out of "/uploads/12/a.png", here 12. An address that does not fit gives
    // NaN, which equals no expected id plus one.
    const idOf = (address: string | null) => Number(/\/uploads\/(\d+)\//.exec(address ?? '')?.[1]);
    // A good upload before and after brackets the two refused ones. If either had been stored, the
    // last id would be more than one above the first.
    const before = idOf((await uploadAndFetch(PNG, 'image/png', 'a.png')).reply.data);
    for (const path of [ApiConfig.GAME_UPLOAD_AVATAR, ApiConfig.BANK_UPLOAD_TRANSFER_IMAGE]) {
      expect((await uploadAndFetch(bytes, type, filename, path)).reply).toEqual({
        code: -1,
        msg: NOT_A_PICTURE,
        data: null,
      });
    }
    // the refused files took no place among the stored uploads
    expect(idOf((await uploadAndFetch(PNG, 'image/png', 'a.png')).reply.data)).toBe(before + 1);
  });

  it('answers code -1 when the form has no file part', async () => {
    const b = '----PelkaBoundary1';
    // The form is well formed but its single part has no file name and is called "other", so the
    // refusal is about the missing file and not about broken syntax.
    const body = `--${b}\r\nContent-Disposition: form-data; name="other"\r\n\r\nx\r\n--${b}--\r\n`;
    const r = await post(ApiConfig.GAME_UPLOAD_AVATAR, body, { 'Content-Type': `multipart/form-data; boundary=${b}` });
    expect(r.json).toEqual({ code: -1, msg: 'file required', data: null });
  });
});

describe('the demo game page', () => {
  it('shows the game id from its address, escaped', async () => {
    const html = await (await fetch(`${lb.origin}/mock-game?gameId=1003`)).text();
    expect(html).toContain('<div class="big" id="game-id">1003</div>');
    // The markup is percent-encoded for the address and decoded by the server, so the page would
    // hold a live script tag if it did not escape the id.
    const hostile = await (
      await fetch(`${lb.origin}/mock-game?gameId=${encodeURIComponent('<script>x()</script>')}`)
    ).text();
    expect(hostile).toContain('&lt;script&gt;x()&lt;/script&gt;');
    expect(hostile).not.toContain('<script>x()');
  });

  /** Runs the page's script against a stand-in window, as a frame inside the lobby or as a top page. */
  function runPage(framed: boolean) {
    // Takes the script out of the generated page itself, so the test runs what is served. A change
    // to how the script tag and its line breaks are written breaks this pattern.
    const script = /<script>\n([\s\S]*?)\n<\/script>/.exec(gamePage('7'))![1];
    const posted: unknown[][] = [];
    let onClick: (() => void) | undefined;
    const win: any = { location: { href: 'http://x/mock-game?gameId=7' } };
    // In a browser a top window is its own parent, which is how a page can tell that it is not
    // framed. The framed case gets a different object that records what is posted to it.
    win.parent = framed ? { postMessage: (...args: unknown[]) => posted.push(args) } : win;
    const doc = {
      // Only the "back" button exists in this document; any other id yields null, as in a real
      // page without that element.
      getElementById: (id: string) =>
        id === 'back' ? { addEventListener: (_t: string, fn: () => void) => (onClick = fn) } : null,
    };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the page's own script against the doubles
    new Function('window', 'document', script)(win, doc);
    // Plays the click by calling the stored listener. If the script never attached one, nothing
    // happens here and wired reports it.
    onClick?.();
    return { posted, href: win.location.href as string, wired: onClick !== undefined };
  }

  // The two ways exclude each other: in a frame the message goes out and the address stays, on top
  // nothing is posted and the address changes. The "*" lets the message reach a lobby on any
  // origin.
  it.each([
    [true, [[{ type: 'pelka:exit' }, '*']], 'http://x/mock-game?gameId=7'],
    [false, [], 'pelkabridge://exit'],
  ])('the way back in a frame (%s) posts the exit message, else opens the bridge address', (framed, posted, href) => {
    const r = runPage(framed);
    expect(r.wired).toBe(true);
    expect(r.posted).toEqual(posted);
    expect(r.href).toBe(href);
  });
});

// ---- the push socket ----

interface Client {
  /**
   * The raw socket is exposed so that tests can send odd texts or close it themselves; frames
   * keeps everything received, pongs included, in order of arrival.
   */
  ws: WebSocket;
  frames: string[];
  /** Waits until `n` frames have arrived in all. */
  until(n: number): Promise<void>;
  /** Sends "ping" and waits for its "pong": every frame sent before it has arrived by then. */
  sync(): Promise<void>;
}

/**
 * Opens a push socket for a token and resolves once it is open. Replacing only the leading "http"
 * turns http into ws and would turn https into wss.
 */
async function connect(token: string): Promise<Client> {
  const ws = new WebSocket(`${lb.origin.replace(/^http/, 'ws')}/ws/game?token=${encodeURIComponent(token)}`);
  const frames: string[] = [];
  const waiters: Array<() => void> = [];
  // Attached before the opening is awaited, so a frame sent right after the handshake is not lost.
  ws.on('message', (data) => {
    frames.push(data.toString());
    // splice(0) empties the list while handing out its entries, so each waiter is woken once and a
    // new wait registers afresh.
    for (const w of waiters.splice(0)) w();
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Counts frames from the start of the connection, not from the call: after one frame has come,
  // until(2) waits for one more.
  const until = async (n: number) => {
    const start = Date.now();
    while (frames.length < n) {
      if (Date.now() - start > 5000) throw new Error(`only ${frames.length} of ${n} frames arrived`);
      // Wakes on the next frame or after 50 ms, whichever is first. The timer is what lets the
      // five-second limit be noticed when no frame comes at all.
      await new Promise<void>((r) => {
        waiters.push(r);
        setTimeout(r, 50);
      });
    }
  };
  const sync = async () => {
    // The pongs so far are counted before the ping goes out, so an older pong cannot be taken for
    // the answer to this one.
    const pongs = frames.filter((f) => f === 'pong').length;
    ws.send('ping');
    const start = Date.now();
    while (frames.filter((f) => f === 'pong').length <= pongs) {
      if (Date.now() - start > 5000) throw new Error('no pong');
      await new Promise<void>((r) => {
        waiters.push(r);
        setTimeout(r, 50);
      });
    }
  };
  return { ws, frames, until, sync };
}

/**
 * Leaves out the pongs, which are plain text and would make JSON.parse throw.
 */
const pushed = (c: Client) => c.frames.filter((f) => f !== 'pong').map((f) => JSON.parse(f));

describe('the push socket', () => {
  const open: Client[] = [];
  // Notes each socket in the open list, so that afterEach closes it even when a test fails
  // halfway.
  const client = async (token: string) => {
    const c = await connect(token);
    open.push(c);
    return c;
  };
  afterEach(async () => {
    for (const c of open.splice(0)) c.ws.close();
  });

  it('answers "ping" with "pong", and nothing else it is sent', async () => {
    const c = await client('tok-ping');
    c.ws.send('PING');
    c.ws.send('hello');
    c.ws.send('ping');
    await c.until(1);
    await c.sync();
    // One pong belongs to the "ping" above and one to sync. An answer to "PING" or "hello" would
    // have arrived before the second and would stand in this list.
    expect(c.frames).toEqual(['pong', 'pong']);
  });

  it('refuses a connection without a token', async () => {
    const ws = new WebSocket(`${lb.origin.replace(/^http/, 'ws')}/ws/game`);
    const status = await new Promise<number>((resolve) => {
      // The ws client raises this event when the server answers an upgrade with anything but 101,
      // and it carries the real status.
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // If the connection were accepted after all, the promise still resolves, with 101, and the
      // check fails at once instead of timing out.
      ws.once('open', () => resolve(101));
      // An "error" event without a listener would be thrown and end the run; the status is what
      // this test is about.
      ws.once('error', () => undefined);
    });
    expect(status).toBe(401);
  });

  it('sends a jackpot win to every socket, with a game picture that names the game', async () => {
    const a = await client('tok-a');
    const b = await client('tok-b');
    // The return value is the number of sockets the win was sent to, here the two just opened.
    expect(lb.pushJackpot()).toBe(2);
    await a.until(1);
    await b.until(1);
    const [msg] = pushed(a);
    // Both players get the very same message, so the random win is drawn once per push and not
    // once per socket.
    expect(pushed(b)).toEqual([msg]);
    expect(msg.type).toBe(1);
    expect(msg.title).not.toBe('');
    expect(msg.content1).toMatch(/^Win: X\d+$/);
    expect(msg.content2).toMatch(/^₹\d+\.\d\d$/);
    expect(msg.url).toMatch(new RegExp(`^${lb.origin}/mock-img/200x200/10\\d\\d\\.png$`));
    expect((await fetch(msg.url)).status).toBe(200);
    // Fields passed in replace the drawn ones, while the type stays 1; tests can thus push a win
    // with known text.
    expect(lb.pushJackpot({ title: 'Fixed', content2: '₹1,234.50' })).toBe(2);
    await a.until(2);
    expect(pushed(a)[1]).toMatchObject({ type: 1, title: 'Fixed', content2: '₹1,234.50' });
  });

  it('pushes the deposit to the paying player alone once the payment page pays, and only once', async () => {
    const a = await client('player-a');
    const b = await client('player-b');
    // The token in the header is the one player-a's socket was opened with. That match is how the
    // server knows where to push once the order is paid.
    const order = await post(
      ApiConfig.RECHARGE_DO,
      JSON.stringify({ amount: 500, first: false, channelId: 1, voucherId: 0 }),
      {
        'Content-Type': 'application/json',
        token: 'player-a',
      },
    );
    const payUrl: string = order.json.data.paymentUrl;
    const orderNo = new URL(payUrl).searchParams.get('order')!;
    const pageHtml = await (await fetch(payUrl)).text();
    expect(pageHtml).toContain('Pay ₹500.00');
    expect(pageHtml).toContain(`name="order" value="${orderNo}"`);

    // Kept as a function because the same order is posted twice; the second post below must not
    // credit it again.
    const pay = () =>
      fetch(`${lb.origin}/mock-pay/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `order=${orderNo}`,
      });
    const paid = await pay();
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain('Paid.');
    await a.until(1);
    // until has seen the first push; the ping round after it brings in any further frame sent
    // before, so the exact list below also rules out a double push.
    await a.sync();
    // Nothing arriving cannot be waited for directly. Once player-b's pong is in, a push sent
    // before it would be in as well.
    await b.sync();
    expect(pushed(a)).toEqual([
      {
        type: 2,
        title: 'Deposit Credited',
        content1: '500.00',
        content2: '₹500.00 has been credited to your account!',
      },
    ]);
    expect(pushed(b)).toEqual([]);

    await pay();
    await a.sync();
    // The length counts all pushes since the connection opened, so 1 means that the second payment
    // added none.
    expect(pushed(a)).toHaveLength(1);
    // The server's list may hold orders of earlier tests, so this one is looked up by number,
    // turned into text because the address gave it as text.
    expect(lb.orders().find((o) => String(o.order) === orderNo)).toMatchObject({
      token: 'player-a',
      amountRupees: 500,
      paid: true,
    });
  });

  it('a member card purchase credits the card price', async () => {
    const a = await client('player-card');
    const order = await post(ApiConfig.BANK_BUY_MEMBER_CARD, JSON.stringify({ cardId: 1, channelId: 11 }), {
      'Content-Type': 'application/json',
      token: 'player-card',
    });
    const orderNo = new URL(order.json.data.paymentUrl).searchParams.get('order');
    // The page is opened before paying, to check that the order is described as a card and not as
    // a plain deposit.
    expect(await (await fetch(order.json.data.paymentUrl)).text()).toContain('Weekly member card');
    await fetch(`${lb.origin}/mock-pay/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `order=${orderNo}`,
    });
    await a.until(1);
    // The request named only a card and a channel, so the 563.00 is the price the server looked up
    // for card 1.
    expect(pushed(a)[0]).toMatchObject({ type: 2, content1: '563.00' });
  });

  it('a payment address without a known order pays nothing', async () => {
    // Opening the page without an order gives an explanation to read, while paying an unknown one
    // below is a 404.
    expect(await (await fetch(`${lb.origin}/mock-pay`)).text()).toContain('names no order');
    const r = await fetch(`${lb.origin}/mock-pay/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'order=99999',
    });
    expect(r.status).toBe(404);
  });

  it('counts open sockets per token and drops them on close', async () => {
    const a = await client('tok-count');
    // The second socket shares the token and needs no variable: it only has to stay open, and
    // afterEach closes it.
    await client('tok-count');
    expect(lb.connections().get('tok-count')).toBe(2);
    a.ws.close();
    await new Promise<void>((r) => a.ws.once('close', () => r()));
    const start = Date.now();
    // The client's "close" event does not say when the server has updated its own list, so the
    // count is polled for up to five seconds.
    while (lb.connections().get('tok-count') !== 1 && Date.now() - start < 5000)
      await new Promise((r) => setTimeout(r, 10));
    expect(lb.connections().get('tok-count')).toBe(1);
  });
});

describe('starting and stopping', () => {
  it('a second loopback takes a free port, and closing it gives the fake back its earlier addresses', async () => {
    const other = await startLoopback({ port: 0 });
    expect(other.port).not.toBe(lb.port);
    // Starting a server points the fake's page addresses at it, so with two running, the latest
    // one wins until it is closed.
    expect(MockServer.options.gamePageBase).toBe(other.origin);
    await other.close();
    expect(MockServer.options.gamePageBase).toBe(lb.origin);
    // The port no longer listens, so the request fails as a connection and not with an HTTP
    // status.
    await expect(fetch(other.origin + ApiConfig.GAME_LOBBY, { method: 'POST' })).rejects.toThrow();
  });

  it('sends a jackpot to every socket on each tick of its interval, and stops on close', async () => {
    // Only the interval functions are faked, and before the start, so that the server's timer is a
    // fake one. setTimeout and the sockets stay real, which the waiting loop below needs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ticking = await startLoopback({ port: 0, jackpotIntervalMs: 30_000 });
    try {
      const ws = new WebSocket(`${ticking.origin.replace(/^http/, 'ws')}/ws/game?token=tick`);
      const frames: string[] = [];
      ws.on('message', (d) => frames.push(d.toString()));
      await new Promise<void>((r) => ws.once('open', () => r()));
      // 90 seconds at an interval of 30 make three ticks, hence the three frames expected below.
      vi.advanceTimersByTime(90_000);
      const start = Date.now();
      // The ticks fire at once, but their frames still travel over a real socket, so their arrival
      // is awaited in real time.
      while (frames.length < 3 && Date.now() - start < 5000) await new Promise((r) => setTimeout(r, 10));
      expect(frames.map((f) => JSON.parse(f).type)).toEqual([1, 1, 1]);
      ws.close();
    } finally {
      await ticking.close();
      // Checked after close and before the real timers return: a count above 0 would mean that the
      // jackpot interval outlived its server.
      expect(vi.getTimerCount()).toBe(0);
      vi.useRealTimers();
    }
  });
});
