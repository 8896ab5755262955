// The HTTP client over the scripted transport: what goes on the wire, the token store, the fake-backend
// switch, rejections, and what reaches the log.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHttpTransport, uninstallNet, fakeStorage, logCapture } from '@engine/testing';
import { advance } from '../../helpers/netClock';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { NetMgr, setMockBackend, toFormBody, redactForLog, TOKEN_STORE_KEY, TOO_DEEP } from '../../../src/net/NetMgr';
import { GameConfig } from '../../../src/config/GameConfig';
import { endNet, rejection, setDevice, settle, TEST_BASE, useFakeServer } from '../../helpers/netSetup';

/**
 * Replaced before each test, so scripted answers and recorded requests do not carry over.
 */
let http: FakeHttpTransport;
const nm = () => NetMgr.getInstance();

beforeEach(() => {
  http = useFakeServer();
  // Answers paths that have no script of their own. Tests replace it to hold requests open or to
  // change the default reply.
  http.fallback = { status: 200, json: { code: 0, msg: 'ok', data: null } };
});
afterEach(() => {
  // Spies are taken off first, so `endNet` runs with the real functions in place.
  vi.restoreAllMocks();
  endNet();
});

describe('request: address, headers and body', () => {
  // Optional fields are applied only when given, so a row without them tests the defaults.
  // `expected` is the complete header list in order, which makes an extra header fail the test
  // too.
  type HeaderCase = {
    name: string;
    token?: string;
    device?: Parameters<typeof setDevice>[0];
    config?: Partial<typeof ApiConfig>;
    expected: Array<[string, string]>;
  };
  const allDevice = { getInviteCode: 'INV1', getAdid: 'ad-1', getGaid: 'ga-1', getDeviceNo: 'dev-1' };
  it.each<HeaderCase>([
    { name: 'signed out, no device values', expected: [['Content-Type', 'application/json']] },
    {
      name: 'every value present, in order',
      token: 'tok-1',
      device: allDevice,
      expected: [
        ['Content-Type', 'application/json'],
        ['token', 'tok-1'],
        ['inviteCode', 'INV1'],
        ['adid', 'ad-1'],
        ['gaid', 'ga-1'],
        ['deviceNo', 'dev-1'],
      ],
    },
    {
      name: 'empty values are left out',
      device: { getInviteCode: '', getAdid: 'ad-1', getGaid: '', getDeviceNo: 'dev-1' },
      expected: [
        ['Content-Type', 'application/json'],
        ['adid', 'ad-1'],
        ['deviceNo', 'dev-1'],
      ],
    },
    {
      name: 'an empty header name falls back to "token"',
      token: 'tok-2',
      config: { AUTH_HEADER_NAME: '' },
      expected: [
        ['Content-Type', 'application/json'],
        ['token', 'tok-2'],
      ],
    },
    {
      name: 'header name and prefix are settings',
      token: 'tok-3',
      config: { AUTH_HEADER_NAME: 'Authorization', AUTH_HEADER_PREFIX: 'Bearer ' },
      expected: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok-3'],
      ],
    },
  ])('$name', async ({ token, device, config, expected }) => {
    if (token) nm().setToken(token);
    if (device) setDevice(device);
    // `ApiConfig` is one shared object, so these changes outlast the call. The tests further down
    // count on the defaults being back.
    if (config) Object.assign(ApiConfig, config);
    await settle(nm().request('/app/x/y', { a: 1 }));
    const r = http.last()!;
    expect(r.method).toBe('POST');
    expect(r.url).toBe(`${TEST_BASE}/app/x/y`);
    // Compared as ordered pairs, so a changed order fails as well as a missing or added header.
    expect(r.headers).toEqual(expected);
    expect(r.timeout).toBe(10000);
    expect(r.withCredentials).toBe(false);
  });

  it('reads the device values anew for every request', async () => {
    let n = '';
    setDevice({});
    const { setDeviceInfoSource } = await import('../../../src/net/DeviceInfo');
    // The source reads `n` at the moment it is asked. The first request finds it empty and sends
    // no header; the second must pick up the new value, which a cached copy would miss.
    setDeviceInfoSource({ getDeviceNo: () => n });
    await settle(nm().request('/a'));
    n = 'made-later';
    await settle(nm().request('/a'));
    expect(http.requests.map((r) => r.header('deviceNo'))).toEqual([undefined, 'made-later']);
  });

  it('asks for credentials only when the setting is on', async () => {
    ApiConfig.WITH_CREDENTIALS = true;
    await settle(nm().request('/a'));
    expect(http.last()!.withCredentials).toBe(true);
  });

  // The columns are the name, body, options, expected content type and expected wire text. In form
  // encoding, null and undefined fields are left out while false is kept. Numbers become text
  // first, so 1e21 turns into "1e+21" and its plus sign into %2B. The characters ~*'()! stay as
  // they are, as `encodeURIComponent` leaves them.
  it.each<[string, Record<string, unknown> | null | undefined, { useJson?: unknown } | undefined, string, string]>([
    ['no body, JSON', undefined, undefined, 'application/json', '{}'],
    ['null body, form', null, { useJson: false }, 'application/x-www-form-urlencoded', ''],
    ['empty record, JSON', {}, { useJson: true }, 'application/json', '{}'],
    ['empty record, form', {}, { useJson: false }, 'application/x-www-form-urlencoded', ''],
    [
      'fields in caller order',
      { b: 2, a: 'x', c: [1, { d: null }] },
      undefined,
      'application/json',
      '{"b":2,"a":"x","c":[1,{"d":null}]}',
    ],
    ['a non-boolean choice falls back to the default', { a: 1 }, { useJson: 'no' }, 'application/json', '{"a":1}'],
    [
      'form encoding of every kind of value',
      { 'a b': 'x y', skip: null, gone: undefined, t: true, f: false, n: 1.5, big: 1e21, ü: "é&=+/~*'()!" },
      { useJson: false },
      'application/x-www-form-urlencoded',
      "a%20b=x%20y&t=true&f=false&n=1.5&big=1e%2B21&%C3%BC=%C3%A9%26%3D%2B%2F~*'()!",
    ],
  ])('%s', async (_name, body, options, contentType, text) => {
    // The cast lets a row pass an option of the wrong type, such as 'no' for `useJson`.
    await settle(nm().request('/a', body, options as never));
    const r = http.last()!;
    expect(r.header('Content-Type')).toBe(contentType);
    expect(r.text).toBe(text);
    // An empty form body is still sent as an empty string, not as a missing body.
    expect(r.bodyType).toBe('string');
  });

  it('uses form encoding by default when the setting says so', async () => {
    ApiConfig.USE_JSON_BODY = false;
    // No options are passed, so the setting alone picks the encoding.
    await settle(nm().request('/a', { k: 'v' }));
    expect(http.last()!.header('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(http.last()!.text).toBe('k=v');
  });

  it('percent-encodes a lone surrogate as the replacement character', () => {
    // `encodeURIComponent` throws a URIError on half a surrogate pair, so it has to be replaced
    // before encoding. The result is the UTF-8 form of U+FFFD, and one broken character cannot
    // make the whole request fail.
    expect(toFormBody({ s: '\uD800' })).toBe('s=%EF%BF%BD');
  });
});

describe('the login token', () => {
  it('is read lazily from the store, and re-read while the memory copy is empty', () => {
    // This empty result is not remembered as final: the next read goes to the store again and
    // finds 'stored-1'. Once memory holds a value the store is no longer asked, so 'stored-2' goes
    // unnoticed.
    expect(nm().getToken()).toBe('');
    fakeStorage.seed({ [TOKEN_STORE_KEY]: 'stored-1' });
    expect(nm().getToken()).toBe('stored-1');
    fakeStorage.seed({ [TOKEN_STORE_KEY]: 'stored-2' });
    expect(nm().getToken()).toBe('stored-1');
  });

  it('is written on set, removed on clear, and sent only while set', async () => {
    nm().setToken('abc');
    expect(fakeStorage.snapshot()[TOKEN_STORE_KEY]).toBe('abc');
    await settle(nm().request('/a'));
    nm().clearToken();
    expect(fakeStorage.snapshot()).not.toHaveProperty(TOKEN_STORE_KEY);
    await settle(nm().request('/a'));
    // The header follows the current token: sent with the first request, gone from the second
    // after the clear.
    expect(http.requests.map((r) => r.header('token'))).toEqual(['abc', undefined]);
  });

  it('takes an absent value as the empty text', () => {
    nm().setToken('x');
    // Setting an absent value works like a sign-out. It empties the memory copy and removes the
    // key, so the text "undefined" never ends up as a token.
    nm().setToken(undefined);
    expect(nm().getToken()).toBe('');
    expect(fakeStorage.snapshot()).not.toHaveProperty(TOKEN_STORE_KEY);
  });

  it('keeps the memory value when the store cannot be written, with a warning', () => {
    // Only the next write fails. The session goes on with the memory copy, and the warning is the
    // one sign that the token will not outlive it.
    fakeStorage.failNext('setItem');
    nm().setToken('mem-only');
    expect(nm().getToken()).toBe('mem-only');
    expect(logCapture.find(/^\[NetMgr\] save token fail /, 'warn')).toBeDefined();
  });

  it('gives the empty text without a log line when the store cannot be read', () => {
    fakeStorage.seed({ [TOKEN_STORE_KEY]: 'x' });
    // A failed read counts as signed out. It is silent, unlike a failed write, and the check below
    // allows no log entry of any level.
    fakeStorage.failNext('getItem');
    expect(nm().getToken()).toBe('');
    expect(logCapture.entries).toHaveLength(0);
  });

  describe('a sign-out whose store removal fails does not bring the old token back', () => {
    // An empty memory copy makes `getToken` read the store again, so a key left behind would sign
    // the player back in. Writing the empty text over it closes that path even though the key
    // itself remains.
    it('overwrites the key with the empty text', () => {
      nm().setToken('old');
      fakeStorage.failNext('removeItem');
      nm().clearToken();
      expect(nm().getToken()).toBe('');
      expect(fakeStorage.snapshot()[TOKEN_STORE_KEY]).toBe('');
      expect(logCapture.find(/^\[NetMgr\] save token fail/, 'warn')).toBeDefined();
    });

    it('stops re-reading the store when even the overwrite fails, until the next sign-in', () => {
      nm().setToken('old');
      // Both ways of getting rid of the key fail here, the removal and then the overwrite, so
      // 'old' stays in the store.
      fakeStorage.failNext('removeItem');
      fakeStorage.failNext('setItem');
      nm().clearToken();
      expect(fakeStorage.snapshot()[TOKEN_STORE_KEY]).toBe('old');
      expect(nm().getToken()).toBe('');
      // Asked twice, because a single empty answer would not show that later reads keep away from
      // the store too.
      expect(nm().getToken()).toBe('');
      // A new sign-in ends the block on reading. After the next clear, whose removal works, the
      // store is consulted again, as 'written-elsewhere' shows.
      nm().setToken('new');
      expect(nm().getToken()).toBe('new');
      nm().clearToken();
      fakeStorage.seed({ [TOKEN_STORE_KEY]: 'written-elsewhere' });
      expect(nm().getToken()).toBe('written-elsewhere');
    });
  });
});

describe('rejections', () => {
  it.each<[string, Parameters<FakeHttpTransport['on']>[1], string | RegExp]>([
    ['transport failure', { networkError: true }, 'network error'],
    ['status outside 2xx, even with a JSON body', { status: 404, json: { code: 0 } }, 'HTTP 404'],
    ['status 302', { status: 302, text: '' }, 'HTTP 302'],
  ])('%s', async (_name, answer, message) => {
    http.on('/a', answer);
    const e = await rejection(nm().request('/a'));
    expect((e as Error).message).toBe(message);
  });

  // The empty text belongs here because `JSON.parse('')` throws, just as it does for HTML.
  it.each([
    ['an empty text', ''],
    ['an HTML page', '<html>oops</html>'],
  ])('a 2xx reply that is %s rejects with the parser failure', async (_n, text) => {
    http.on('/a', { status: 200, text });
    const e = await rejection(nm().request('/a'));
    expect(e).toBeInstanceOf(SyntaxError);
  });

  it('times out after 10 s of engine time', async () => {
    http.on('/a', { noAnswer: true });
    let outcome: unknown = 'pending';
    nm()
      .request('/a')
      .then(
        (v) => (outcome = v),
        (e: Error) => (outcome = e.message),
      );
    advance(9999);
    // Lets waiting promise callbacks run, so 'pending' means that the request has not settled, not
    // merely that its handler has had no turn yet.
    await settle(Promise.resolve());
    expect(outcome).toBe('pending');
    advance(1);
    // The clock step fires the time-out, but the rejection still has to travel through promise
    // callbacks before `outcome` changes.
    await settle(Promise.resolve());
    await settle(Promise.resolve());
    expect(outcome).toBe('timeout');
    expect(http.last()!.outcome).toBe('timed-out');
  });

  it('a send the transport refuses is a network error', async () => {
    // The refusal happens at the send itself, before any answer could come, and must still reach
    // the caller as a rejection.
    http.failSends(1);
    const e = await rejection(nm().request('/a'));
    expect((e as Error).message).toBe('network error');
  });

  it('with no transport at all, a network error', async () => {
    // Undoes the transport set up before the test, so the client has nothing to send with.
    uninstallNet();
    const e = await rejection(nm().request('/a'));
    expect((e as Error).message).toBe('network error');
  });

  it('a reply nested 5,000 levels deep settles, and its log line stops at the depth limit', async () => {
    const depth = 5000;
    // Builds 5,000 opening and 5,000 closing brackets. The caller gets the parsed reply, but
    // writing it to the log without a depth limit would mean 5,000 nested steps.
    http.on('/a', { status: 200, text: `{"code":0,"data":${'['.repeat(depth)}${']'.repeat(depth)}}` });
    const res = await settle(nm().request('/a'));
    expect(res?.code).toBe(0);
    const line = logCapture.texts().find((t) => t.startsWith('[NetMgr] << 200 /a'))!;
    expect(line).toContain(TOO_DEEP);
    // The reply itself is over 10,000 characters long, so a line this short proves that the
    // nesting was cut and not just marked.
    expect(line.length).toBeLessThan(200);
  });

  it('a throw anywhere while the reply is handled rejects the call as a parser failure', async () => {
    // Kept so that other lines still pass through. Only the reply line throws, which lets the
    // request line be written and the request go out first.
    const log = console.log;
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).startsWith('[NetMgr] <<')) throw new RangeError('sink broke');
      log(...args);
    });
    http.on('/a', { status: 200, json: { code: 0 } });
    const e = await rejection(nm().request('/a'));
    // The RangeError reaches the caller as a SyntaxError that carries the first message. Without
    // this, a throw in the reply handler could leave the promise unsettled.
    expect(e).toBeInstanceOf(SyntaxError);
    expect((e as Error).message).toContain('sink broke');
  });

  // `null` is valid JSON but has no code to normalise, so it passes through. Callers must expect a
  // null result, which is why other tests read `res?.code`.
  it('a 2xx "null" resolves with null', async () => {
    http.on('/a', { status: 200, text: 'null' });
    await expect(settle(nm().request('/a'))).resolves.toBeNull();
  });
});

describe('reads asked for again while on their way', () => {
  const lobby = ApiConfig.GAME_LOBBY;
  const mails = ApiConfig.GAME_MAIL_LIST;
  // `posts` is the number of requests that must reach the transport. `token2`, when given, is set
  // between the two calls.
  type Case = {
    name: string;
    first: [string, Record<string, unknown> | undefined];
    second: [string, Record<string, unknown> | undefined];
    posts: number;
    token2?: string;
  };
  // Two calls share one request only when path, body and token all match and the path is one of
  // the shared reads. The last row shows that equal calls to another path are both sent.
  it.each<Case>([
    { name: 'the lobby record twice: one POST', first: [lobby, undefined], second: [lobby, undefined], posts: 1 },
    { name: 'the mail lists twice: one POST', first: [mails, {}], second: [mails, {}], posts: 1 },
    { name: 'two different shared reads: two POSTs', first: [lobby, undefined], second: [mails, {}], posts: 2 },
    {
      name: 'the same read with another body: two POSTs',
      first: [lobby, undefined],
      second: [lobby, { a: 1 }],
      posts: 2,
    },
    {
      name: 'the same read under another token: two POSTs',
      first: [lobby, undefined],
      second: [lobby, undefined],
      posts: 2,
      token2: 'tok-b',
    },
    { name: 'any other path twice: two POSTs', first: ['/a', {}], second: ['/a', {}], posts: 2 },
  ])('$name', async ({ first, second, posts, token2 }) => {
    nm().setToken('tok-a');
    // Keeps the first request open, so the second call comes while it is still on its way.
    http.fallback = { noAnswer: true };
    const a = nm().request(first[0], first[1]);
    // The first request already carries 'tok-a'. Joining it now would hand one account's reply to
    // another.
    if (token2) nm().setToken(token2);
    const b = nm().request(second[0], second[1]);
    await settle(Promise.resolve());
    expect(http.requests).toHaveLength(posts);
    // For a joined pair there is a single pending request, so one response has to settle both
    // calls.
    for (const r of http.pending()) r.respond({ status: 200, json: { code: 200, msg: 'ok', data: { list: [1] } } });
    const [ra, rb] = await Promise.all([settle(a), settle(b)]);
    // each caller has a reply of its own, normalised, that the other's changes do not reach
    expect(ra).toEqual({ code: 0, msg: 'ok', data: { list: [1] } });
    expect(rb).toEqual(ra);
    expect(rb).not.toBe(ra);
    expect((rb as { data: unknown }).data).not.toBe((ra as { data: unknown }).data);
  });

  it('a read asked for after the first one was answered is sent again, and a failure reaches every joined caller', async () => {
    http.fallback = { noAnswer: true };
    // The rejection handlers are attached at once, before the failure is triggered, so neither
    // promise rejects unhandled.
    const failed = [nm().request(lobby), nm().request(lobby)].map((p) => rejection(p));
    await settle(Promise.resolve());
    expect(http.requests).toHaveLength(1);
    http.pending()[0].fail();
    expect(((await Promise.all(failed)) as Error[]).map((e) => e.message)).toEqual(['network error', 'network error']);
    http.fallback = { status: 200, json: { code: 0, data: { n: 2 } } };
    await expect(settle(nm().request(lobby))).resolves.toEqual({ code: 0, data: { n: 2 } });
    // One POST for the joined pair and one for the later call. The failed read is not kept, so a
    // retry really goes out.
    expect(http.requestsTo(lobby)).toHaveLength(2);
  });
});

describe('the fake-backend switch', () => {
  it('hands path and body to the plugged-in backend: no request, no log, no normalisation', async () => {
    const calls: unknown[][] = [];
    setMockBackend({
      request: async (path, body) => {
        calls.push([path, body]);
        // The code is the text '200' on purpose. The HTTP route would turn it into 0, so getting
        // it back unchanged shows that normalisation is skipped.
        return { code: '200', msg: 'ok', data: { n: 1 } };
      },
    });
    GameConfig.USE_MOCK = true;
    // Awaited directly, without `settle`, since no transport or engine time is involved.
    const res = await nm().request('/app/gameTab/gameLobby', { a: 1 }, { useJson: false });
    const bare = await nm().request('/app/other/getBadge');
    expect(res).toEqual({ code: '200', msg: 'ok', data: { n: 1 } });
    expect(bare?.code).toBe('200');
    expect(calls).toEqual([
      ['/app/gameTab/gameLobby', { a: 1 }],
      ['/app/other/getBadge', undefined],
    ]);
    expect(http.requests).toHaveLength(0);
    expect(logCapture.entries).toHaveLength(0);
  });

  // A missing backend is an error of its own. The call does not fall back to the network, as the
  // empty request list shows.
  it('rejects when switched on with no backend plugged in', async () => {
    GameConfig.USE_MOCK = true;
    await expect(nm().request('/a')).rejects.toThrow(/no fake backend/);
    expect(http.requests).toHaveLength(0);
  });

  it('is read on every call', async () => {
    setMockBackend({ request: async () => ({ code: 7 }) });
    GameConfig.USE_MOCK = true;
    expect((await nm().request('/a'))?.code).toBe(7);
    // Switched off on the same client: the next call goes to the transport and gets the fallback's
    // code 0 instead of the backend's 7.
    GameConfig.USE_MOCK = false;
    expect((await settle(nm().request('/a')))?.code).toBe(0);
    expect(http.requests).toHaveLength(1);
  });
});

describe('log lines', () => {
  // The planted secret texts all contain this word, so one pattern can check a whole log line
  // wherever a value might slip through.
  const SECRET = /SECRET/;

  it('write the request and the reply in their exact form', async () => {
    http.on('/app/x', { status: 200, text: '{"code":200,"msg":"ok"}' });
    await settle(nm().request('/app/x'));
    // The reply line shows the code as received, 200, although the caller gets 0. With no token
    // set the header shows "(none)", and a missing body appears as the {} that is sent.
    expect(logCapture.texts()).toEqual([
      `[NetMgr] >> POST ${TEST_BASE}/app/x\n  Header: token=(none) CT=application/json\n  Body: {}`,
      '[NetMgr] << 200 /app/x\n  Resp: {"code":200,"msg":"ok"}',
    ]);
  });

  it('never carry a password, a one-time code or a token, at any depth', async () => {
    nm().setToken('tok-SECRET-value');
    setDevice({ getDeviceNo: 'dev-9' });
    http.on('/app/login', {
      status: 200,
      json: {
        code: 0,
        data: {
          token: 'login-SECRET',
          status: 0,
          user: { name: 'Asha', token: 'deep-SECRET', otp: 'otp-SECRET', loginPasswd: 'pw-SECRET' },
          list: [{ token: 'list-SECRET', keep: 1 }],
        },
      },
    });
    // This reply is cut off inside a quoted value, so it cannot be parsed and redaction has to
    // work on the raw text.
    http.on('/app/form', { status: 200, text: '{"token":"unterminated-SECRET' });
    // Mixes a form pair with loose JSON fields under an error status, so failed replies are
    // covered as well.
    http.on('/app/bad', { status: 500, text: 'token=form-SECRET&ok=1 "otp": "x-SECRET", "loginPasswd":1}' });
    // `phone` is not among the redacted fields and does appear in the log; the nested fields check
    // that redaction goes through objects and arrays.
    const body = {
      phone: '9123456789',
      loginPasswd: 'pass-SECRET',
      otp: '123-SECRET',
      nested: { token: 'push-SECRET', rows: [{ otp: 'row-SECRET', a: 1 }] },
    };
    const res = await settle(nm().request('/app/login', body));
    await rejection(
      nm().request(
        '/app/form',
        { loginPasswd: 'f-SECRET', otp: 'g-SECRET', token: 'h-SECRET', k: 'v' },
        { useJson: false },
      ),
    );
    await rejection(nm().request('/app/bad'));

    // the wire and the caller still get every field
    expect(http.requestsTo('/app/login')[0].json()).toEqual(body);
    // Redaction concerns only the logged copy. Cutting fields from the body itself would break the
    // sign-in.
    expect(http.requestsTo('/app/form')[0].text).toContain('loginPasswd=f-SECRET');
    expect((res?.data as { token: string }).token).toBe('login-SECRET');

    const texts = logCapture.texts();
    // Three calls with a request line and a reply line each; the two that reject log their reply
    // too.
    expect(texts).toHaveLength(6);
    for (const t of texts) expect(t).not.toMatch(SECRET);
    expect(texts[0]).toContain('Header: token=(set) CT=application/json');
    // Redacted fields disappear with their names instead of being masked, while the objects and
    // arrays around them stay.
    expect(texts[0]).toContain('Body: {"phone":"9123456789","nested":{"rows":[{"a":1}]}}');
    expect(texts[1]).toContain('"user":{"name":"Asha"}');
    expect(texts[1]).toContain('"list":[{"keep":1}]');
    // Three of the four form fields are dropped, and no stray & is left behind.
    expect(texts[2]).toContain('Body: k=v');
  });

  it('are not written when the setting is off', async () => {
    ApiConfig.DEBUG_LOG = false;
    await settle(nm().request('/a'));
    expect(logCapture.entries).toHaveLength(0);
  });

  // Valid JSON is parsed, stripped at every depth and written out again. Text that does not parse
  // is cleaned by pattern: '{"token":"abc" broken' loses the name and value and keeps '{ broken'.
  // A form pair goes together with one separator, so 'a=1&token=zzz&b=2' becomes 'a=1&b=2'.
  it.each<[string, string]>([
    ['{"a":{"token":"x"},"b":[{"otp":1,"c":2}]}', '{"a":{},"b":[{"c":2}]}'],
    ['"just text"', '"just text"'],
    ['42', '42'],
    ['{"token":"abc" broken', '{ broken'],
    ['a=1&token=zzz&b=2', 'a=1&b=2'],
  ])('redaction of %s', (input, output) => {
    expect(redactForLog(input)).toBe(output);
  });
});
