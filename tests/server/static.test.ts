// The built client as the loopback services serve it: compressed as the browser accepts, with the cache headers
// that let a phone keep the hashed bundle files and revalidate the page itself.
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type Services } from '../../server/index';
import { negotiateEncoding } from '../../server/static';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as sent, not decoded. */
  body: Buffer;
}

/** A request that leaves the reply's bytes as they came (fetch would decode them). */
function get(url: string, p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  // Only the host and port come from the address; the path is sent just as the test gives it.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: p, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as raw bytes, so the length of body can be compared with the
      // Content-Length header.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes whatever encoding the reply names, so one comparison with the file's content serves
 * compressed and plain replies alike.
 */
function decode(r: Reply): Buffer {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body);
  if (enc === 'gzip') return gunzipSync(r.body);
  return r.body;
}

/** Some kilobytes of script, repetitive enough that compression pays. */
const script = (tag: string) =>
  Array.from({ length: 400 }, (_, i) => `export const ${tag}${i} = () => console.log("${tag} line ${i}");`).join('\n');
const BUNDLE = script('a');
/**
 * The padding adds 1600 characters, as a page of only a few dozen bytes could be too small to be
 * compressed, like the tiny script below.
 */
const PAGE = `<!doctype html><html><body><div id="game"></div>${'<!-- padding -->'.repeat(100)}</body></html>`;
/**
 * 4096 equal bytes would shrink to almost nothing, so when this is sent as it is, the reason must
 * be the kind of file and not a lack of gain.
 */
const PICTURE = Buffer.alloc(4096, 7);

describe('static client files: compression and cache headers', () => {
  let dir = '';
  let services: Services;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'static-files-'));
    mkdirSync(path.join(dir, 'assets'));
    mkdirSync(path.join(dir, 'res'));
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    // The hash in a bundle name may itself contain a dash, as this one does, and the file must
    // still count as hashed.
    writeFileSync(path.join(dir, 'assets/boot-B5GI-imv.js'), BUNDLE);
    writeFileSync(path.join(dir, 'assets/tiny-CTVPWAUp.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'assets/notes.txt'), script('n'));
    writeFileSync(path.join(dir, 'res/card.png'), PICTURE);
    writeFileSync(path.join(dir, 'res/layout-data.json'), JSON.stringify({ rows: script('r') }));
    // Port 0 lets the system pick a free one, so the address has to be read from services.url.
    services = await startServices({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    // The optional call covers a start that failed, so the temporary folder is still removed.
    await services?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Brotli wins when the client rates both alike or sends "*", a higher q for gzip turns that
  // round, and q=0 rules an encoding out. With no header, or with identity alone, the file goes
  // out uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    [null, undefined],
  ])('Accept-Encoding %s gets %s, and the body decodes to the file', async (accept, encoding) => {
    // For null the header is left out altogether, which is not the same as sending it empty.
    const r = await get(services.url, '/assets/boot-B5GI-imv.js', accept === null ? {} : { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed replies too: a shared cache must know that the answer depends
    // on the header, or it could hand a compressed body to a client that cannot read it.
    expect(r.headers['vary']).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length counts the bytes sent after compression, not the size of the file.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r).toString('utf8')).toBe(BUNDLE);
    if (encoding) expect(r.body.length).toBeLessThan(BUNDLE.length / 4);
  });

  // Long caching needs both the assets folder and a hash in the name. notes.txt is in the folder
  // but has no hash, and layout-data.json has a dashed name but lies elsewhere, so both are
  // revalidated.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/boot-B5GI-imv.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-CTVPWAUp.js', 'public, max-age=31536000, immutable'],
    ['/assets/notes.txt', 'no-cache'],
    ['/res/card.png', 'no-cache'],
    ['/res/layout-data.json', 'no-cache'],
  ])('%s is cached with %s', async (p, cacheControl) => {
    const r = await get(services.url, p, { 'Accept-Encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
  });

  it('sends pictures and files too small to gain as they are, whatever the client accepts', async () => {
    const png = await get(services.url, '/res/card.png', { 'Accept-Encoding': 'gzip, br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    // A picture is the same for every client, so its reply does not vary by encoding.
    expect(png.headers['vary']).toBeUndefined();
    expect(png.body.equals(PICTURE)).toBe(true);
    const tiny = await get(services.url, '/assets/tiny-CTVPWAUp.js', { 'Accept-Encoding': 'gzip, br' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('console.log(1)');
  });

  it('compresses the page itself, and answers HEAD with the length of what GET sends', async () => {
    const page = await get(services.url, '/', { 'Accept-Encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(decode(page).toString()).toBe(PAGE);
    // HEAD sends no body but must give the headers of the matching GET, so its length is that of
    // the gzip form and not of the page on disk.
    const head = await get(services.url, '/', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(Number(head.headers['content-length'])).toBe(page.body.length);
  });

  it('answers a revalidation with 304 while the file is unchanged, and the new content once it changes', async () => {
    const file = path.join(dir, 'res/layout-data.json');
    const first = await get(services.url, '/res/layout-data.json', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    // The W/ prefix marks a weak validator: it stands for the same content, not the same bytes, so
    // the br and gzip forms can share it.
    expect(etag).toMatch(/^W\/".+"$/);
    // the same version under another encoding keeps its validator
    expect((await get(services.url, '/res/layout-data.json', { 'Accept-Encoding': 'gzip' })).headers.etag).toBe(etag);

    // Sending the validator back asks whether the copy still holds. The 304 has no body but
    // repeats the validator and the cache rule.
    const again = await get(services.url, '/res/layout-data.json', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');

    const changed = JSON.stringify({ rows: script('changed') });
    writeFileSync(file, changed);
    // Moves the modification time five seconds ahead, so the change shows even if the file was
    // rewritten within the same tick of the clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // The old validator no longer matches, so the full new content comes back under a new one.
    const stale = await get(services.url, '/res/layout-data.json', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(stale.status).toBe(200);
    expect(stale.headers.etag).not.toBe(etag);
    expect(decode(stale).toString()).toBe(changed);
  });
});

describe('negotiateEncoding', () => {
  // Names match in any letter case and spaces around the parts are ignored. In the third row br
  // wins with 0.9 over 0.8; deflate is not offered, so alone it gives null; and "*;q=0" rules out
  // only what is not named, which leaves gzip.
  it.each([
    ['br, gzip', 'br'],
    ['GZIP', 'gzip'],
    [' gzip ; q=0.8 , br ; q=0.9', 'br'],
    ['deflate', null],
    ['*;q=0, gzip', 'gzip'],
    ['', null],
  ] as const)('%j chooses %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});
