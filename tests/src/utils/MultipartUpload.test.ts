// The one-file upload over the scripted transport: the body byte for byte, names and types, every way
// of handing over the file, and every failure stage resolving with code -1.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHttpTransport, domDouble, logCapture } from '@engine/testing';
import { browserPage, net } from '../../../engine';
import { MultipartUpload } from '../../../src/utils/MultipartUpload';
import { NetMgr } from '../../../src/net/NetMgr';
import { runtime } from '../../../engine/core/Runtime';
import { endNet, setDevice, settle, TEST_BASE, useFakeServer } from '../../helpers/netSetup';

let http: FakeHttpTransport;
const NOW = 1_767_225_600_123;
const BOUNDARY = `----PelkaBoundary${NOW}`;
const enc = (s: string) => new TextEncoder().encode(s);
const cat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
const FAIL = { code: -1, msg: 'Network error', data: null };

beforeEach(() => {
  http = useFakeServer();
  http.fallback = { status: 200, json: { code: 0, msg: 'ok', data: 'https://cdn.test/p.jpg' } };
  runtime.resetNow(NOW);
});
afterEach(() => {
  vi.restoreAllMocks();
  endNet();
});

const upload = (
  file: Parameters<typeof MultipartUpload.uploadFile>[1],
  options?: Parameters<typeof MultipartUpload.uploadFile>[2],
) => settle(MultipartUpload.uploadFile('/app/up', file, options));

describe('the request', () => {
  it('is one part, byte for byte', async () => {
    const res = await upload(new Uint8Array([7, 13, 10]));
    expect(res).toEqual({ code: 0, msg: 'ok', data: 'https://cdn.test/p.jpg' });
    const r = http.last()!;
    expect(r.method).toBe('POST');
    expect(r.url).toBe(`${TEST_BASE}/app/up`);
    expect(r.timeout).toBe(10000);
    expect(r.bodyType).toBe('Uint8Array');
    expect(r.bytes).toEqual(
      cat(
        enc(`------PelkaBoundary${NOW}\r\n`),
        enc('Content-Disposition: form-data; name="file"; filename="upload.jpg"\r\n'),
        enc('Content-Type: image/jpeg\r\n'),
        enc('\r\n'),
        new Uint8Array([7, 13, 10]),
        enc(`\r\n------PelkaBoundary${NOW}--\r\n`),
      ),
    );
  });

  it('carries the multipart type first, then the optional headers that have values', async () => {
    NetMgr.getInstance().setToken('tok');
    setDevice({ getAdid: 'AD', getGaid: '', getDeviceNo: 'DEV' });
    await upload(new Uint8Array([1]));
    expect(http.last()!.headers).toEqual([
      ['Content-Type', `multipart/form-data; boundary=${BOUNDARY}`],
      ['token', 'tok'],
      ['adid', 'AD'],
      ['deviceNo', 'DEV'],
    ]);
  });

  it('writes no log line of its own', async () => {
    await upload(new Uint8Array([1]));
    expect(logCapture.entries).toHaveLength(0);
  });

  const partHeader = () => {
    const text = new TextDecoder().decode(http.last()!.bytes);
    return text.slice(text.indexOf('\r\n') + 2, text.indexOf('\r\n\r\n'));
  };

  it.each<[string, Parameters<typeof upload>[0], Parameters<typeof upload>[1], string]>([
    [
      'defaults for bytes',
      new Uint8Array([1]),
      undefined,
      'name="file"; filename="upload.jpg"\r\nContent-Type: image/jpeg',
    ],
    [
      'empty options take the defaults',
      new Uint8Array([1]),
      { fieldName: '', fileName: '', mimeType: '' },
      'name="file"; filename="upload.jpg"\r\nContent-Type: image/jpeg',
    ],
    [
      'options win',
      new Uint8Array([1]),
      { fieldName: 'pic', fileName: 'a.png', mimeType: 'image/png' },
      'name="pic"; filename="a.png"\r\nContent-Type: image/png',
    ],
    [
      'quotes and line breaks in names are escaped',
      new Uint8Array([1]),
      { fieldName: 'f"x', fileName: 'a"\r\nX-Evil: 1\r\n.jpg' },
      'name="f%22x"; filename="a%22%0D%0AX-Evil: 1%0D%0A.jpg"\r\nContent-Type: image/jpeg',
    ],
    [
      'names are UTF-8',
      new Uint8Array([1]),
      { fileName: 'फ़ोटो ₹.jpg' },
      'name="file"; filename="फ़ोटो ₹.jpg"\r\nContent-Type: image/jpeg',
    ],
  ])('part header: %s', async (_n, file, options, header) => {
    await upload(file, options);
    expect(partHeader()).toBe(`Content-Disposition: form-data; ${header}`);
  });

  it('a page file brings its own name and type', async () => {
    const file = domDouble().makeFile({ bytes: new Uint8Array([5, 6]), name: 'shot.png', type: 'image/png' });
    await upload(file);
    expect(partHeader()).toBe(
      'Content-Disposition: form-data; name="file"; filename="shot.png"\r\nContent-Type: image/png',
    );
  });
});

describe('ways of handing over the file', () => {
  const bytes = new Uint8Array([0, 255, 13, 10, 45]);
  const sentBytes = () => {
    const all = http.last()!.bytes;
    const start = new TextDecoder('latin1').decode(all).indexOf('\r\n\r\n') + 4;
    return all.slice(start, start + bytes.length);
  };
  it.each<[string, () => Parameters<typeof upload>[0]]>([
    ['bytes', () => bytes],
    ['a byte buffer', () => bytes.slice().buffer],
    ['a page file', () => domDouble().makeFile({ bytes, name: 'x.jpg', type: 'image/jpeg' })],
    [
      'a page file read by the page file reader',
      () => {
        const f = domDouble().makeFile({ bytes, name: 'x.jpg', type: 'image/jpeg' });
        Object.defineProperty(f, 'arrayBuffer', { value: undefined });
        return f;
      },
    ],
    ['an object that hands over a buffer', () => ({ arrayBuffer: async () => bytes.slice().buffer })],
  ])('%s', async (_n, make) => {
    expect((await upload(make())).code).toBe(0);
    expect(sentBytes()).toEqual(bytes);
  });
});

describe('every failure resolves with code -1', () => {
  const warns = () => logCapture.texts('warn');

  it('an empty byte array: "Empty file" at once, no request', async () => {
    expect(await upload(new Uint8Array(0))).toEqual({ code: -1, msg: 'Empty file', data: null });
    expect(http.requests).toHaveLength(0);
  });

  it('an empty page file: "Empty file"', async () => {
    expect(
      (await upload(domDouble().makeFile({ bytes: new Uint8Array(0), name: 'e.jpg', type: 'image/jpeg' }))).msg,
    ).toBe('Empty file');
  });

  it.each<[string, () => Parameters<typeof upload>[0], string]>([
    [
      'a file whose read fails',
      () => domDouble().makeFile({ bytes: new Uint8Array([1]), name: 'x', type: '', readError: 'disk gone' }),
      'disk gone',
    ],
    [
      'a page file whose reader fails',
      () => {
        const f = domDouble().makeFile({ bytes: new Uint8Array([1]), name: 'x', type: '', readError: 'unreadable' });
        Object.defineProperty(f, 'arrayBuffer', { value: undefined });
        return f;
      },
      'unreadable',
    ],
  ])('%s', async (_n, make, detail) => {
    expect(await upload(make())).toEqual(FAIL);
    expect(http.requests).toHaveLength(0);
    expect(warns()).toHaveLength(1);
    expect(warns()[0].startsWith(`[MultipartUpload] prepare fail [MultipartUpload] prepare: `)).toBe(true);
    expect(warns()[0]).toContain(detail);
  });

  it('no file reader on this platform', async () => {
    vi.spyOn(browserPage, 'FileReader', 'get').mockReturnValue(undefined as never);
    expect(await upload({ some: 'object' })).toEqual(FAIL);
    expect(warns()).toEqual(['[MultipartUpload] prepare fail [MultipartUpload] prepare: FileReader unavailable']);
  });

  it('a reader that refuses the object (as a browser does for anything but a file)', async () => {
    class StrictReader {
      readAsArrayBuffer() {
        throw new TypeError('parameter 1 is not of type Blob');
      }
    }
    vi.spyOn(browserPage, 'FileReader', 'get').mockReturnValue(StrictReader as never);
    expect(await upload({ nothing: true })).toEqual(FAIL);
    expect(warns()).toEqual([
      '[MultipartUpload] prepare fail [MultipartUpload] prepare: parameter 1 is not of type Blob',
    ]);
  });

  it('a reader error without an error object', async () => {
    class SilentFailReader {
      error = null;
      onerror: (() => void) | null = null;
      readAsArrayBuffer() {
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.spyOn(browserPage, 'FileReader', 'get').mockReturnValue(SilentFailReader as never);
    expect(await upload({ nothing: true })).toEqual(FAIL);
    expect(warns()).toEqual(['[MultipartUpload] prepare fail [MultipartUpload] prepare: FileReader error']);
  });

  it('a reader that answers something other than a byte buffer', async () => {
    class TextReader {
      result: unknown = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsArrayBuffer() {
        this.result = 'text';
        queueMicrotask(() => this.onload?.());
      }
    }
    vi.spyOn(browserPage, 'FileReader', 'get').mockReturnValue(TextReader as never);
    expect(await upload({ some: 'object' })).toEqual(FAIL);
    expect(warns()).toEqual(['[MultipartUpload] prepare fail [MultipartUpload] prepare: readAsArrayBuffer failed']);
  });

  it('a request that cannot be made', async () => {
    vi.spyOn(net, 'createHttpRequest').mockImplementation(() => {
      throw new Error('no sockets');
    });
    expect(await upload(new Uint8Array([1]))).toEqual(FAIL);
    expect(warns()).toEqual(['[MultipartUpload] prepare fail [MultipartUpload] prepare: no sockets']);
  });

  it('a send that throws once is repeated with a standalone copy of the bytes', async () => {
    http.failSends(1, 'first send refused');
    const res = await upload(new Uint8Array([9, 8, 7]));
    expect(res.code).toBe(0);
    expect(http.requests.map((r) => r.outcome)).toEqual(['threw', 'answered']);
    expect(http.requests[1].bodyType).toBe('ArrayBuffer');
    expect(http.requests[1].bytes).toEqual(http.requests[0].bytes);
    expect(warns()).toEqual([]);
  });

  it('a send that throws twice', async () => {
    http.failSends(2, 'refused');
    expect(await upload(new Uint8Array([1]))).toEqual(FAIL);
    expect(http.requests).toHaveLength(2);
    expect(warns()).toEqual(['[MultipartUpload] xhr.send: refused | refused']);
  });

  it('a long error page is clipped to 160 characters in the log', async () => {
    const page = 'x'.repeat(200);
    http.on('/app/up', { status: 503, text: page });
    expect(await upload(new Uint8Array([1]))).toEqual(FAIL);
    expect(warns()).toHaveLength(1);
    expect(warns()[0]).toMatch(/^\[MultipartUpload\] response not json: .+ \| HTTP 503 x{160}…$/);
  });

  it('an error status with a short JSON body keeps it whole', async () => {
    http.on('/app/up', { status: 404, json: { code: 0 } });
    expect(await upload(new Uint8Array([1]))).toEqual(FAIL);
    expect(warns()).toEqual(['[MultipartUpload] HTTP error: status 404 | {"code":0}']);
  });

  it.each<[string, { status: number; text: string }, string]>([
    [
      'a JSON error body',
      { status: 500, text: '{"code":1,"data":{"token":"t-SECRET","user":{"otp":"o-SECRET","id":4}}}' },
      '[MultipartUpload] HTTP error: status 500 | {"code":1,"data":{"user":{"id":4}}}',
    ],
    ['a reply that is not JSON', { status: 200, text: 'bad token=t-SECRET&x=1' }, 'HTTP 200 bad x=1'],
  ])('a quoted reply (%s) loses its password, one-time code and token fields', async (_n, answer, shown) => {
    http.on('/app/up', answer);
    expect(await upload(new Uint8Array([1]))).toEqual(FAIL);
    expect(warns()).toHaveLength(1);
    expect(warns()[0]).not.toMatch(/SECRET/);
    expect(warns()[0]).toContain(shown);
  });
});

describe('reading the reply', () => {
  it.each<[string, unknown, { code: number; msg: string; data: unknown }]>([
    ['code "200" is success', { code: '200', data: 'u' }, { code: 0, msg: '', data: 'u' }],
    ['code 200 is success', { code: 200, msg: 'ok', data: 'u' }, { code: 0, msg: 'ok', data: 'u' }],
    ['a refusal keeps its code and message', { code: 5, msg: 'too big' }, { code: 5, msg: 'too big', data: undefined }],
    ['a code text with trailing letters', { code: '7x', msg: 'm' }, { code: 7, msg: 'm', data: undefined }],
    ['a message that is not a text reads as empty', { code: 0, msg: 12, data: 'u' }, { code: 0, msg: '', data: 'u' }],
  ])('%s', async (_n, json, expected) => {
    http.on('/app/up', { status: 200, json });
    expect(await upload(new Uint8Array([1]))).toEqual(expected);
  });

  it('a code that is not a number is a refusal, never success', async () => {
    http.on('/app/up', { status: 200, json: { code: 'abc', msg: 'odd' } });
    const res = await upload(new Uint8Array([1]));
    expect(res.code).not.toBe(0);
    expect(res.msg).toBe('odd');
  });
});
