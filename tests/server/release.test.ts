// The release script and the release server: manifests with sizes and SHA-256 digests, files served from the
// release folder (a new release is seen at once), and every fault a test can arm.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Services } from '../../server/index';
import { makeRelease, type ReleaseServer } from '../../server/release';
import { startLoopbackRelease } from '../helpers/loopbackRelease';

/**
 * The root of the repository, two folders above this one. The command-line test runs there so that
 * the relative script path resolves.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));
const sha = (b: Buffer | string) => createHash('sha256').update(b).digest('hex');

/**
 * Set once in beforeAll and shared by the tests. The served folder lies inside tmp, so removing
 * tmp at the end removes it as well.
 */
let tmp: string;
let dir: string;
let release: ReleaseServer;
let services: Services;

/**
 * complete turns true only when the reply ended properly; a connection that broke off leaves it
 * false, with whatever arrived still in body.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer; complete: boolean; error: string };

/** A GET whose reply is filled in as it arrives. */
function start(p: string): { reply: Reply; done: Promise<Reply>; req: http.ClientRequest } {
  // This one object is handed out at once and filled in place, so a test can look at a reply that
  // is still under way; done later resolves with the same object.
  const reply: Reply = { status: 0, headers: {}, body: Buffer.alloc(0), complete: false, error: '' };
  // The promise runs its function synchronously, so req is assigned before start returns, which is
  // what the "!" promises the compiler.
  let req!: http.ClientRequest;
  const done = new Promise<Reply>((resolve) => {
    // With agent false each request gets a connection of its own, so a hanging or dropped one
    // cannot hold up or spoil the next.
    req = http.get(services.url + 'release/' + p, { agent: false }, (res) => {
      reply.status = res.statusCode ?? 0;
      reply.headers = res.headers;
      // Joined chunk by chunk, not at the end, because the stall test watches the length of the
      // body while the reply is still open.
      res.on('data', (c: Buffer) => (reply.body = Buffer.concat([reply.body, c])));
      res.on('end', () => ((reply.complete = true), resolve(reply)));
      // A close also follows a normal end, but the promise has settled by then and the second
      // resolve does nothing. For a broken reply this is where done resolves, with complete still
      // false.
      res.on('close', () => resolve(reply));
      res.on('error', (e) => ((reply.error = e.message), resolve(reply)));
    });
    // Failures resolve too, so a test can examine a dropped request like any other reply. If no
    // response ever came, the status stays 0.
    req.on('error', (e) => ((reply.error = e.message), resolve(reply)));
  });
  return { reply, done, req };
}
const get = (p: string) => start(p).done;

async function until(pred: () => boolean, what: string): Promise<void> {
  // Polls every 2 ms for at most 2500 rounds, so about five seconds or a little more, and stops as
  // soon as the condition holds.
  for (let i = 0; i < 2500 && !pred(); i++) await new Promise((r) => setTimeout(r, 2));
  // Asked once more after the loop, so a condition met during the last wait still counts.
  if (!pred()) throw new Error(`not reached: ${what}`);
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'release-test-'));
  ({ dir, release, services } = await startLoopbackRelease({ dir: path.join(tmp, 'served') }));
});

afterAll(async () => {
  await services.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

beforeEach(() => {
  // This outer hook runs before the beforeEach of the inner groups, so their releases are written
  // into an emptied folder. The tests also compare the whole request log and the counters, which
  // must not carry over from the test before.
  release.reset();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('making a release', () => {
  it('lists every file of the folder with its size and digest, and writes the version file without the list', () => {
    const src = path.join(tmp, 'src-a');
    fs.mkdirSync(path.join(src, 'ui/deep'), { recursive: true });
    fs.writeFileSync(path.join(src, 'main.json'), '{"a":1}');
    // Bytes that are not valid UTF-8 text: reading the file as a string on the way would change
    // them and their digest.
    fs.writeFileSync(path.join(src, 'ui/deep/p.png'), Buffer.from([0, 1, 2, 255]));
    // A manifest left in the source folder must not become an asset; the exact comparison of the
    // assets below would show it.
    fs.writeFileSync(path.join(src, 'project.manifest'), 'old');
    const packaged = path.join(tmp, 'packaged-a');
    const r = makeRelease({
      srcDir: src,
      version: '1.0.57',
      outDir: dir,
      baseUrl: 'http://h/rel',
      searchPaths: ['x'],
      packagedDir: packaged,
    });

    const project = JSON.parse(fs.readFileSync(path.join(dir, 'project.manifest'), 'utf8'));
    // The base address is given without a closing slash and packageUrl gains one. The sizes are
    // bytes: {"a":1} has 7, the picture 4, which makes the total of 11 checked further down.
    expect(project).toEqual({
      packageUrl: 'http://h/rel/',
      remoteManifestUrl: 'http://h/rel/project.manifest',
      remoteVersionUrl: 'http://h/rel/version.manifest',
      version: '1.0.57',
      assets: {
        'main.json': { size: 7, digest: sha('{"a":1}') },
        'ui/deep/p.png': { size: 4, digest: sha(Buffer.from([0, 1, 2, 255])) },
      },
      searchPaths: ['x'],
    });
    // Dropping assets from the full manifest gives exactly what the version file should hold.
    const { assets: _assets, ...head } = project;
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'version.manifest'), 'utf8'))).toEqual(head);
    expect(fs.readFileSync(path.join(dir, 'ui/deep/p.png'))).toEqual(Buffer.from([0, 1, 2, 255]));
    expect(r).toMatchObject({ fileCount: 2, totalBytes: 11 });
    // The packaged folder gets the manifest and a certificate file, but none of the assets.
    expect(fs.readdirSync(packaged).sort()).toEqual(['cacert.pem', 'project.manifest']);
    expect(JSON.parse(fs.readFileSync(path.join(packaged, 'project.manifest'), 'utf8'))).toEqual(project);
  });

  it('runs from the command line, writing the manifests beside the files when no output folder is given', () => {
    const src = path.join(tmp, 'src-cli');
    fs.mkdirSync(src, { recursive: true });
    fs.writeFileSync(path.join(src, 'a.txt'), 'abc');
    // Started with the same Node program that runs the tests; tsx lets it load the TypeScript
    // script directly.
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/make-release.ts', src, '2.1.0'], {
      cwd: repo,
      encoding: 'utf8',
    });
    expect(out).toContain('Release 2.1.0: 1 files, 3 bytes');
    const project = JSON.parse(fs.readFileSync(path.join(src, 'project.manifest'), 'utf8'));
    expect(project.version).toBe('2.1.0');
    expect(project.assets).toEqual({ 'a.txt': { size: 3, digest: sha('abc') } });
    // With the version left out the script must exit with an error, which execFileSync turns into
    // a throw. Piping its streams keeps the expected error message out of the test output.
    expect(() =>
      execFileSync(process.execPath, ['--import', 'tsx', 'scripts/make-release.ts', src], { cwd: repo, stdio: 'pipe' }),
    ).toThrow();
  });
});

describe('serving', () => {
  beforeEach(() => {
    makeRelease({
      version: '1.0.0',
      outDir: dir,
      files: { 'a/file.json': '{"n":1}', 'big.bin': Buffer.alloc(100_000, 7) },
    });
  });

  it('serves the manifests and the files, and a newly published release at once', async () => {
    const v = await get('version.manifest');
    expect(v.status).toBe(200);
    expect(JSON.parse(v.body.toString()).version).toBe('1.0.0');
    const f = await get('a/file.json');
    expect([f.status, f.body.toString(), f.headers['content-length']]).toEqual([200, '{"n":1}', '7']);

    // Written into the same folder while the server keeps running, so the replies below show that
    // it does not hold on to the earlier release.
    makeRelease({ version: '1.0.1', outDir: dir, files: { 'a/file.json': '{"n":2}' } });
    expect(JSON.parse((await get('project.manifest')).body.toString()).version).toBe('1.0.1');
    expect((await get('a/file.json')).body.toString()).toBe('{"n":2}');
    // The log keeps paths relative to the release address, in order of arrival, with repeated
    // requests listed again.
    expect(release.requests.map((r) => r.path)).toEqual([
      'version.manifest',
      'a/file.json',
      'project.manifest',
      'a/file.json',
    ]);
  });

  it('answers 404 for a missing file and for paths that leave the release folder', async () => {
    // Lies one level above the served folder, just where "../secret.txt" would lead if the path
    // were followed.
    fs.writeFileSync(path.join(tmp, 'secret.txt'), 'TOP-SECRET-CONTENT');
    for (const p of ['nope.json', '..%2Fsecret.txt', '%2e%2e/secret.txt']) {
      const r = await get(p);
      expect(r.status, p).toBe(404);
      expect(r.body.toString()).not.toContain('TOP-SECRET-CONTENT');
    }
  });
});

describe('faults', () => {
  beforeEach(() => {
    makeRelease({ version: '1.0.0', outDir: dir, files: { 'f.bin': Buffer.alloc(10_000, 3), 'g.txt': 'gg' } });
  });
  // A function and not a constant, because the file is only written by the hook before each test.
  const original = () => fs.readFileSync(path.join(dir, 'f.bin'));

  it.each([
    ['status', { kind: 'status', status: 500 }, (r: Reply) => expect(r.status).toBe(500)],
    ['badJson', { kind: 'badJson' }, (r: Reply) => expect(() => JSON.parse(r.body.toString())).toThrow()],
    ['body', { kind: 'body', body: 'other' }, (r: Reply) => expect(r.body.toString()).toBe('other')],
    [
      'corrupt',
      { kind: 'corrupt' },
      (r: Reply) => {
        // Equal length with a different digest: a check of the size alone would miss this fault.
        expect(r.body.length).toBe(original().length);
        expect(sha(r.body)).not.toBe(sha(original()));
      },
    ],
    [
      'truncate',
      { kind: 'truncate', bytes: 1234 },
      (r: Reply) => {
        // The header states the shortened length, so over HTTP the reply looks whole. Only a
        // comparison with the manifest's size or digest reveals the 8766 missing bytes.
        expect([r.status, r.complete, r.body.length, r.headers['content-length']]).toEqual([200, true, 1234, '1234']);
      },
    ],
    [
      'drop',
      { kind: 'drop', afterBytes: 4000 },
      (r: Reply) => {
        // Here the header promises the full 10000 bytes and the connection ends early. The test
        // asks only for fewer than that, as the number of bytes that get through before the break
        // is not fixed.
        expect(r.headers['content-length']).toBe('10000');
        expect(r.complete).toBe(false);
        expect(r.body.length).toBeLessThan(10_000);
      },
    ],
  ] as const)('%s applies the given number of times, then the file is served as it is', async (_k, fault, check) => {
    // With times set to 2 the first two requests get the fault and the third the real file, which
    // the log shows as the kind twice and then null.
    release.fault('f.bin', { ...fault, times: 2 });
    check(await get('f.bin'));
    check(await get('f.bin'));
    const ok = await get('f.bin');
    expect([ok.status, ok.complete, sha(ok.body)]).toEqual([200, true, sha(original())]);
    expect(release.requests.map((r) => r.fault)).toEqual([fault.kind, fault.kind, null]);
  });

  it.each([
    ['hang', { kind: 'hang' }, 0],
    ['stall', { kind: 'stall', afterBytes: 100 }, 100],
  ] as const)('%s never completes the reply while later requests are answered', async (_k, fault, bytes) => {
    release.fault('f.bin', fault);
    const stuck = start('f.bin');
    await until(() => release.countOf('f.bin') === 1, 'the request arrived');
    // The hang case expects no bytes at all, so there is nothing to wait for.
    if (bytes) await until(() => stuck.reply.body.length === bytes, 'the first bytes arrived');
    const other = await get('g.txt');
    expect(other.body.toString()).toBe('gg');
    expect(stuck.reply.complete).toBe(false);
    expect(stuck.reply.body.length).toBe(bytes);
    // The reply for g.txt is finished, so the stuck request is the only one still counted.
    expect(release.inFlight).toBe(1);
    // The server never ends this reply itself; closing it from the client is what brings the count
    // back to 0.
    stuck.req.destroy();
    await until(() => release.inFlight === 0, 'the stuck request closed');
  });

  it('holds requests until released, counting those in flight', async () => {
    release.fault('*', { kind: 'hold' });
    const manifest = await get('version.manifest'); // "*" leaves the manifests alone
    expect(manifest.status).toBe(200);
    const a = start('f.bin');
    const b = start('g.txt');
    // Both must have reached the server before the counters are read, since start returns before
    // its request has arrived.
    await until(() => release.heldCount === 2, 'both held');
    expect([release.inFlight, release.maxInFlight]).toEqual([2, 2]);
    // releaseHeld returns how many requests it let go. With 1 it frees f.bin and g.txt stays held;
    // without a number it frees what is left, here one.
    expect(release.releaseHeld(1)).toBe(1);
    expect(sha((await a.done).body)).toBe(sha(original()));
    expect(b.reply.complete).toBe(false);
    expect(release.releaseHeld()).toBe(1);
    expect((await b.done).body.toString()).toBe('gg');
    // The client can have its reply slightly before the server counts the request as finished, so
    // the zero is waited for.
    await until(() => release.inFlight === 0, 'all answered');
  });
});
