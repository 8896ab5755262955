// The HTTP client and the picture upload against a real HTTP server on a loopback port, over the
// engine's real Node transport.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { useNodeNet, logCapture } from '@engine/testing';
import { advance, waitFor } from '../../helpers/netClock';
import { runtime } from '../../../engine/core/Runtime';
import { NetMgr, setMockBackend } from '../../../src/net/NetMgr';
import { GameConfig } from '../../../src/config/GameConfig';
import { Settings } from '../../../src/config/Settings';
import { MultipartUpload } from '../../../src/utils/MultipartUpload';
import { UserService } from '../../../src/net/services';
import { endNet, rejection, resetNetState, setDevice, settleReal } from '../../helpers/netSetup';

/**
 * One request as the server received it. `rawHeaders` is Node's flat list of alternating names and
 * values; it keeps the order and letter case sent, which the header checks depend on.
 */
type Seen = { method: string; path: string; rawHeaders: string[]; body: Buffer };
/**
 * An object is a real reply, with status 200 and an empty text when left out. 'hang' leaves the
 * request open without a reply, and 'drop' cuts the connection.
 */
type Answer = { status?: number; text?: string } | 'hang' | 'drop';

const seen: Seen[] = [];
/**
 * Called once the whole request body has arrived, so a test must set it before the request reaches
 * the server.
 */
let answer: (s: Seen) => Answer = () => ({ text: '{"code":0}' });
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        path: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      // Recorded before the answer is chosen, so hanging and dropped requests are counted too. The
      // time-out tests wait on this entry.
      seen.push(s);
      const a = answer(s);
      if (a === 'hang') return;
      if (a === 'drop') {
        // No status line has been written at this point, so the client meets a broken connection
        // instead of an HTTP status.
        req.socket.destroy();
        return;
      }
      res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(a.text ?? '');
    });
  });
  // Idle connections stay open for the whole file, so the client never reuses one the server is closing.
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system pick a free port, which is known only after the listen callback has
  // run. That is why `base` is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only when every connection has ended. Requests left hanging and idle
  // keep-alive connections would hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  resetNetState(base);
  useNodeNet();
  // Emptied in place because the server's handler and the tests share this one array; `seen[0]` is
  // then the current test's first request.
  seen.length = 0;
  answer = () => ({ text: '{"code":0}' });
});
afterEach(endNet);

const nm = () => NetMgr.getInstance();
/** Request headers as sent by the client, without the ones the transport adds itself. */
const clientHeaders = (s: Seen) => {
  const out: Array<[string, string]> = [];
  // Names sit at even indexes with their value right after, so the loop moves by two: ['token',
  // 'tok-77', 'adid', 'AD'] gives ['token', 'tok-77'] and ['adid', 'AD'].
  for (let i = 0; i < s.rawHeaders.length; i += 2) {
    if (!/^(host|content-length|connection)$/i.test(s.rawHeaders[i])) out.push([s.rawHeaders[i], s.rawHeaders[i + 1]]);
  }
  return out;
};

describe('request on the wire', () => {
  it('posts JSON to the base address plus the path, headers in order', async () => {
    nm().setToken('tok-77');
    setDevice({ getInviteCode: 'INV', getAdid: 'AD', getGaid: 'GA', getDeviceNo: 'DEV' });
    answer = () => ({ text: '{"code":200,"msg":"fine","data":{"x":[1,2]}}' });
    // The reply's code 200 comes back as 0 while `msg` and `data` pass through unchanged.
    const res = await settleReal(nm().request('/app/gameTab/getVipReward', { type: 1, note: 'ünï' }));
    expect(res).toEqual({ code: 0, msg: 'fine', data: { x: [1, 2] } });
    const s = seen[0];
    expect(s.method).toBe('POST');
    expect(s.path).toBe('/app/gameTab/getVipReward');
    expect(clientHeaders(s)).toEqual([
      ['Content-Type', 'application/json'],
      ['token', 'tok-77'],
      ['inviteCode', 'INV'],
      ['adid', 'AD'],
      ['gaid', 'GA'],
      ['deviceNo', 'DEV'],
    ]);
    expect(s.body.toString('utf8')).toBe('{"type":1,"note":"ünï"}');
  });

  it('sends the empty form body and only the headers that have values', async () => {
    setDevice({ getDeviceNo: 'DEV' });
    await settleReal(nm().request('/app/bankTab/getBalance', null, { useJson: false }));
    expect(clientHeaders(seen[0])).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['deviceNo', 'DEV'],
    ]);
    expect(seen[0].body.length).toBe(0);
  });

  it('sends a form body with fields percent-encoded', async () => {
    await settleReal(nm().request('/f', { q: 'a b&c', n: 3 }, { useJson: false }));
    // A blank becomes %20 and not a plus sign, and the & inside the value becomes %26, since a
    // bare one would start a new field.
    expect(seen[0].body.toString('utf8')).toBe('q=a%20b%26c&n=3');
  });

  // Text codes are read as a leading decimal integer, and 200 then becomes 0. So '  12abc' gives
  // 12, '0x10' stops at the x and gives 0, and '+200' reads as 200 and ends as 0. Text with no
  // leading number, and values such as `true`, stay as they came.
  it.each<[string, unknown, unknown]>([
    ['200 number', 200, 0],
    ['"200" text', '200', 0],
    ['"3"', '3', 3],
    ['"-1"', '-1', -1],
    ['letters', 'abc', 'abc'],
    ['0', 0, 0],
    ['500', 500, 500],
    ['leading blanks and trailing letters', '  12abc', 12],
    ['"0x10" reads its leading zero', '0x10', 0],
    ['"+200"', '+200', 0],
    ['"0 fail"', '0 fail', 0],
    ['a flag', true, true],
  ])('normalises code %s', async (_n, code, expected) => {
    answer = () => ({ text: JSON.stringify({ code, msg: 'm', data: [1] }) });
    const res = await settleReal(nm().request('/c'));
    expect(res).toEqual({ code: expected, msg: 'm', data: [1] });
  });

  // A missing code must not turn into 0, since callers would then take the reply for a success.
  it('leaves a reply without a code without one', async () => {
    answer = () => ({ text: '{"msg":"m"}' });
    expect(await settleReal(nm().request('/c'))).toEqual({ msg: 'm' });
  });
});

describe('request failures', () => {
  it('a status outside 2xx rejects with "HTTP " and the status, even with a JSON body', async () => {
    // The body alone would read as a success, so this shows that the status decides.
    answer = () => ({ status: 500, text: '{"code":0}' });
    expect(((await rejection(nm().request('/e'), true)) as Error).message).toBe('HTTP 500');
  });

  it('a 2xx reply that is not JSON rejects with the parser failure', async () => {
    answer = () => ({ status: 200, text: '<html>gateway</html>' });
    expect(await rejection(nm().request('/e'), true)).toBeInstanceOf(SyntaxError);
  });

  it('a dropped connection rejects with "network error"', async () => {
    answer = () => 'drop';
    expect(((await rejection(nm().request('/e'), true)) as Error).message).toBe('network error');
  });

  it('a refused connection rejects with "network error"', async () => {
    // Listening and closing again yields a port with nobody behind it. The number has to be read
    // before the close, because a closed server has no address.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    Settings.API_BASE_URL_PROD = `http://127.0.0.1:${port}`;
    expect(((await rejection(nm().request('/e'), true)) as Error).message).toBe('network error');
  });

  it('a server that never answers times out at 10 s of engine time', async () => {
    answer = () => 'hang';
    let outcome: unknown = 'pending';
    // Not awaited, because the call settles only after the test has moved the clock. Both handlers
    // write `outcome`, so a wrong resolve shows up as well.
    nm()
      .request('/slow')
      .then(
        () => (outcome = 'resolved'),
        (e: Error) => (outcome = e.message),
      );
    // Sockets run in real time while the time-out runs on engine time, so the request must have
    // arrived before the clock is moved. The steps 9999 and 1 then add up to exactly 10000 ms.
    await waitFor(() => seen.length === 1, 5000, 'the request to arrive');
    advance(9999);
    expect(outcome).toBe('pending');
    advance(1);
    await waitFor(() => outcome !== 'pending', 2000, 'the time-out');
    expect(outcome).toBe('timeout');
  });
});

/** The multipart body the server must have seen, built here independently. */
function expectedMultipart(boundary: string, field: string, fileName: string, type: string, bytes: Uint8Array): Buffer {
  // Joined as buffers because the file's bytes are not text. The blank line ends the part's
  // headers, and the line break before the closing boundary belongs to the delimiter, not to the
  // file.
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
      'utf8',
    ),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`, 'utf8'),
  ]);
}

describe('picture upload on the wire', () => {
  // Values above 0x7f would change on a detour through UTF-8 text, so the byte comparison below
  // catches such a conversion.
  const file = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xd9]);

  it('posts one part byte for byte with the token and device headers', async () => {
    nm().setToken('tok-up');
    setDevice({ getInviteCode: 'INV', getDeviceNo: 'DEV' });
    answer = () => ({ text: '{"code":"200","msg":"","data":"https://cdn.test/a.jpg"}' });
    // Taken before the upload starts, for comparison with the time in the boundary.
    const before = runtime.now();
    const res = await settleReal(
      MultipartUpload.uploadFile('/app/gameTab/uploadAvatar', file, { fileName: 'me "x".jpg' }),
    );
    expect(res).toEqual({ code: 0, msg: '', data: 'https://cdn.test/a.jpg' });
    const s = seen[0];
    expect(s.method).toBe('POST');
    expect(s.path).toBe('/app/gameTab/uploadAvatar');
    const headers = clientHeaders(s);
    const ct = headers[0];
    expect(ct[0]).toBe('Content-Type');
    const boundary = /^multipart\/form-data; boundary=(.*)$/.exec(ct[1])![1];
    expect(boundary).toMatch(/^----PelkaBoundary\d+$/);
    // The boundary carries the engine clock's time, which does not move while real sockets answer.
    expect(Number(boundary.slice('----PelkaBoundary'.length))).toBe(before);
    // `adid` and `gaid` were not given to `setDevice`, so their headers are absent while the rest
    // keep their order.
    expect(headers.slice(1)).toEqual([
      ['token', 'tok-up'],
      ['inviteCode', 'INV'],
      ['deviceNo', 'DEV'],
    ]);
    // The quotes in the file name arrive as %22, since a bare quote would end the `filename` value
    // early; the blank stays as it is.
    expect(s.body.equals(expectedMultipart(boundary, 'file', 'me %22x%22.jpg', 'image/jpeg', file))).toBe(true);
  });

  it('goes to the network also while the fake backend answers requests', async () => {
    // This answer would show in `res.data` if the upload went through the fake backend. The
    // server's own link and its one recorded request prove the other route.
    setMockBackend({ request: async () => ({ code: 0, data: 'from the fake' }) });
    GameConfig.USE_MOCK = true;
    answer = () => ({ text: '{"code":0,"data":"https://cdn.test/b.jpg"}' });
    const res = await settleReal(UserService.uploadAvatar(file));
    expect(res.data).toBe('https://cdn.test/b.jpg');
    expect(seen).toHaveLength(1);
  });

  // Each row gives the server's answer and the warning it must cause. Parsing comes before the
  // status check: a 502 with HTML is reported as not JSON, while a 500 with valid JSON is an HTTP
  // error. `.+` stands for the parser's own message, whose wording depends on the JavaScript
  // engine.
  it.each<[string, Answer, RegExp]>([
    [
      'a status outside 2xx',
      { status: 500, text: '{"code":0}' },
      /^\[MultipartUpload\] HTTP error: status 500 \| \{"code":0\}$/,
    ],
    [
      'a 2xx reply that is not JSON',
      { status: 200, text: 'not json' },
      /^\[MultipartUpload\] response not json: .+ \| HTTP 200 not json$/,
    ],
    [
      'a non-JSON error page (not-JSON wins over the status)',
      { status: 502, text: '<h1>bad</h1>' },
      /^\[MultipartUpload\] response not json: .+ \| HTTP 502 <h1>bad<\/h1>$/,
    ],
    ['an empty reply', { status: 200, text: '' }, /^\[MultipartUpload\] empty response \| HTTP 200$/],
    ['a JSON null', { status: 200, text: 'null' }, /^\[MultipartUpload\] empty response \| HTTP 200$/],
    ['a dropped connection', 'drop', /^\[MultipartUpload\] xhr onerror \| http:\/\/127\.0\.0\.1:\d+\/up$/],
  ])('%s resolves with -1 "Network error"', async (_n, a, line) => {
    answer = () => a;
    const res = await settleReal(MultipartUpload.uploadFile('/up', file));
    // Every failure gives the caller this same result, so the cause can be told only from the
    // warning.
    expect(res).toEqual({ code: -1, msg: 'Network error', data: null });
    expect(logCapture.texts('warn')).toEqual([expect.stringMatching(line)]);
  });

  it('a server that never answers resolves with -1 after 10 s of engine time', async () => {
    answer = () => 'hang';
    let res: unknown = null;
    // Only a resolve handler is attached, because an upload reports a time-out as a result and not
    // as a rejection.
    void MultipartUpload.uploadFile('/up', file).then((r) => (res = r));
    await waitFor(() => seen.length === 1, 5000, 'the upload to arrive');
    advance(9999);
    expect(res).toBeNull();
    advance(1);
    await waitFor(() => res !== null, 2000, 'the time-out');
    expect(res).toEqual({ code: -1, msg: 'Network error', data: null });
    expect(logCapture.texts('warn')).toEqual([`[MultipartUpload] xhr timeout: 10000ms | ${base}/up`]);
  });
});
