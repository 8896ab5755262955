// The file downloader: scripted transfers on the test clock for progress, limits, errors and stalls, and one
// real transfer over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { Downloader, type DownloadTask } from '../../../engine/files';
import {
  resetAll,
  setPlatformProfile,
  testClock,
  installFakeDownloads,
  installTempFiles,
  resetFiles,
  type FakeDownloadTransport,
  type TempFiles,
} from '@engine/testing';
import { startLoopbackRelease, type LoopbackRelease } from '../../helpers/loopbackRelease';

/**
 * Each variant carries the task identifier, because several downloaders can write into the same
 * list and a test then has to pick out one task's entries.
 */
type Seen =
  | { kind: 'progress'; id: string; delta: number; received: number; expected: number }
  | { kind: 'success'; id: string; path: string }
  | { kind: 'error'; id: string; code: number; internal: number; text: string };

let files: TempFiles;
let fake: FakeDownloadTransport;
let seen: Seen[];

/**
 * Hooks the three callbacks up to the shared list. They look up the variable `seen` when they
 * fire, so a test may assign a new array between downloads and a downloader already watched writes
 * into the new one.
 */
function watch(d: Downloader): Downloader {
  d.onTaskProgress = (t, delta, received, expected) =>
    seen.push({ kind: 'progress', id: t.identifier, delta, received, expected });
  d.onFileTaskSuccess = (t) => seen.push({ kind: 'success', id: t.identifier, path: t.storagePath });
  d.onTaskError = (t, code, internal, text) => seen.push({ kind: 'error', id: t.identifier, code, internal, text });
  return d;
}

/**
 * Leaves out progress, so a test can assert that a task ended exactly once. Without an id it
 * covers the ends of all tasks.
 */
const ends = (id?: string) => seen.filter((s) => s.kind !== 'progress' && (id === undefined || s.id === id));
const URL_APK = 'https://release.test/app.apk';
/**
 * The values repeat every 251 bytes, which does not line up with the chunk sizes used here. With
 * chunks of 400 the second one starts at 400 % 251 = 149 instead of 0, so swapped or lost chunks
 * change the content.
 */
const body = (n: number) => new Uint8Array(Array.from({ length: n }, (_, i) => i % 251));

// The native profile and the temporary files must be in place before a test builds a Downloader,
// since the constructor throws where no downloader is available.
beforeEach(() => {
  resetAll();
  setPlatformProfile('android-native');
  files = installTempFiles({ downloads: 'keep' });
  fake = installFakeDownloads();
  seen = [];
});

afterEach(() => resetFiles());

describe('availability', () => {
  it('is there only for a native app with file access', () => {
    expect(Downloader.isAvailable()).toBe(true);
    setPlatformProfile('browser-mobile');
    expect(Downloader.isAvailable()).toBe(false);
    // The constructor itself refuses, so a caller that skips `isAvailable` gets an exception here
    // and not an error callback.
    expect(() => new Downloader()).toThrow(/no file downloader/);
  });
});

describe('one download', () => {
  it('reports progress, writes "<path>.tmp" while receiving and renames it at the end', async () => {
    const target = files.writablePath + 'pelka_update.apk';
    // 1000 bytes in chunks of 400 arrive as 400, 400 and 200, one every 100 ms. At 150 ms just the
    // first is in, and at 450 ms the transfer is over.
    fake.serve(URL_APK, { body: body(1000), chunkSize: 400, latencyMs: 100 });
    const d = watch(
      new Downloader({ countOfMaxProcessingTasks: 1, timeoutInSeconds: 0, temporaryFileExtension: '.tmp' }),
    );
    const task: DownloadTask = d.createDownloadTask(URL_APK, target, 'task_apk');
    expect(task).toMatchObject({ requestURL: URL_APK, storagePath: target, identifier: 'task_apk' });
    await testClock.flush();
    expect(seen).toEqual([]); // nothing before the first bytes arrive

    await testClock.advance(150);
    expect(seen).toEqual([{ kind: 'progress', id: 'task_apk', delta: 400, received: 400, expected: 1000 }]);
    // While bytes are still coming in, just the suffixed name exists, so a file under the target
    // name is a complete one.
    expect(fs.existsSync(target + '.tmp')).toBe(true);
    expect(fs.existsSync(target)).toBe(false);

    await testClock.advance(300);
    expect(seen.map((s) => s.kind)).toEqual(['progress', 'progress', 'progress', 'success']);
    expect(seen[2]).toMatchObject({ delta: 200, received: 1000, expected: 1000 });
    expect(ends()).toEqual([{ kind: 'success', id: 'task_apk', path: target }]);
    expect([...fs.readFileSync(target)]).toEqual([...body(1000)]);
    // The listing is exact, so it also proves that the ".tmp" file is gone after the rename.
    expect(files.listWritable()).toEqual(['pelka_update.apk']);
  });

  // The code gives the class of error and `internal` the HTTP status. A refused connection has no
  // status, so `internal` is 0 there.
  it.each([
    ['an HTTP error status', { status: 500 }, Downloader.ERROR_NETWORK, 500, /500/],
    ['a connection error', { message: 'connection refused' }, Downloader.ERROR_NETWORK, 0, /refused/],
  ])('ends in the error callback on %s, leaving no file', async (_what, failure, code, internal, text) => {
    fake.serve(URL_APK, body(10)).failNext(URL_APK, 1, failure);
    const d = watch(new Downloader());
    d.createDownloadTask(URL_APK, files.writablePath + 'a.apk', 'x');
    await testClock.advance(100);
    expect(ends()).toEqual([{ kind: 'error', id: 'x', code, internal, text: expect.stringMatching(text) }]);
    expect(files.listWritable()).toEqual([]);
  });

  // Each attempt creates its own task on a new downloader. Three requests for three tasks show
  // that a failing task is not retried internally: trying again is up to the caller.
  it('succeeds on the attempt after the failing ones', async () => {
    fake.serve(URL_APK, body(10)).failNext(URL_APK, 2, { status: 503 });
    const outcomes: string[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      // Emptied per attempt, so that `ends()[0]` is the outcome of this attempt and not of the
      // first one.
      seen = [];
      const d = watch(new Downloader({ countOfMaxProcessingTasks: 1 }));
      d.createDownloadTask(URL_APK, files.writablePath + 'a.apk', 'task_apk');
      await testClock.advance(50);
      outcomes.push(ends()[0].kind);
    }
    expect(outcomes).toEqual(['error', 'error', 'success']);
    expect(fake.requestsTo(URL_APK)).toHaveLength(3);
  });

  // The transfer goes silent after 30 of its 100 bytes. A `timeoutInSeconds` of 0 switches off the
  // overall limit, but the watch for silence still runs.
  it('fails a stalled download after 30 s without a byte, even with no overall limit', async () => {
    fake.serve(URL_APK, { body: body(100), chunkSize: 10, stallAfterBytes: 30 });
    const d = watch(new Downloader({ timeoutInSeconds: 0 }));
    d.createDownloadTask(URL_APK, files.writablePath + 'a.apk', 'task_apk');
    // The two steps straddle the limit: nothing has ended at 29.9 s, and the error is there at
    // 30.1 s.
    await testClock.advance(29_900);
    expect(ends()).toEqual([]);
    await testClock.advance(200);
    expect(ends()).toEqual([
      {
        kind: 'error',
        id: 'task_apk',
        code: Downloader.ERROR_TIMEOUT,
        internal: 0,
        text: expect.stringMatching(/no data/),
      },
    ]);
    // The request must be cancelled at the transport too, and the 30 bytes already received must
    // not stay behind on disk.
    expect(fake.requests[0].aborted).toBe(true);
    expect(files.listWritable()).toEqual([]);
  });

  it('lets a slow download that keeps receiving run past the stall limit, unless an overall limit is set', async () => {
    // Six chunks 20 s apart take 120 s in all. No gap reaches the 30 s stall limit, so the
    // uncapped download completes, while the other is cut off by its overall limit of 60 s.
    fake.serve(URL_APK, { body: body(60), chunkSize: 10, latencyMs: 20_000 });
    const slow = watch(new Downloader({ timeoutInSeconds: 0 }));
    slow.createDownloadTask(URL_APK, files.writablePath + 'slow.apk', 'slow');
    const capped = watch(new Downloader({ timeoutInSeconds: 60 }));
    capped.createDownloadTask(URL_APK, files.writablePath + 'capped.apk', 'capped');
    await testClock.advance(150_000);
    expect(ends('slow')).toEqual([{ kind: 'success', id: 'slow', path: files.writablePath + 'slow.apk' }]);
    expect(ends('capped')).toMatchObject([{ kind: 'error', code: Downloader.ERROR_TIMEOUT }]);
  });

  // The arming steps are functions because the table is built before `beforeEach` has assigned
  // `files`; they run inside the test.
  it.each([
    ['the file cannot be opened', () => files.failNext('openForWrite'), 'a.apk'],
    ['the finished file cannot be moved into place', () => files.failNext('renameFile'), 'a.apk'],
    ['the target lies outside the writable folder', () => {}, '../outside.apk'],
  ])('reports a file error when %s', async (_what, arm, name) => {
    fake.serve(URL_APK, body(10));
    arm();
    const d = watch(new Downloader());
    d.createDownloadTask(URL_APK, files.writablePath + name, 'x');
    await testClock.advance(50);
    expect(ends()).toMatchObject([{ kind: 'error', code: Downloader.ERROR_FILE_OP_FAILED }]);
    // Looks at the parent folder as well, since "../outside.apk" would land beside the writable
    // folder, where `listWritable` does not look.
    expect(fs.readdirSync(files.root).sort()).toEqual(['packaged', 'writable']);
    expect(files.listWritable()).toEqual([]);
  });

  it('stops a task on abort with an aborted error', async () => {
    fake.serve(URL_APK, { body: body(100), chunkSize: 10, latencyMs: 100 });
    const d = watch(new Downloader());
    const task = d.createDownloadTask(URL_APK, files.writablePath + 'a.apk', 'x');
    await testClock.advance(150);
    // One chunk of ten has arrived by now. The further 1000 ms would be enough for the remaining
    // nine, so a transfer that kept running would show up as a second end.
    d.abort(task);
    await testClock.advance(1000);
    expect(ends()).toMatchObject([{ kind: 'error', code: Downloader.ERROR_ABORTED }]);
    expect(files.listWritable()).toEqual([]);
  });
});

describe('several downloads', () => {
  it('runs at most countOfMaxProcessingTasks at once and finishes them all', async () => {
    for (let i = 0; i < 7; i++)
      fake.serve(`https://release.test/f${i}`, { body: body(30), chunkSize: 10, latencyMs: 50 });
    const d = watch(new Downloader({ countOfMaxProcessingTasks: 3 }));
    // The test does not create the "dl" folder: the downloader has to make the missing parent
    // folder of a target.
    for (let i = 0; i < 7; i++)
      d.createDownloadTask(`https://release.test/f${i}`, files.writablePath + `dl/f${i}`, `f${i}`);
    await testClock.advance(2000);
    // Exactly 3 checks both sides: the limit holds, and the free slots are really used in
    // parallel. Seven tasks of about 150 ms each need three rounds, well within the 2000 ms.
    expect(fake.maxInFlight).toBe(3);
    expect(ends().map((s) => s.kind)).toEqual(Array(7).fill('success'));
    expect(files.listWritable()).toEqual(['dl/f0', 'dl/f1', 'dl/f2', 'dl/f3', 'dl/f4', 'dl/f5', 'dl/f6']);
  });
});

describe('over real HTTP', () => {
  let loopback: LoopbackRelease;

  beforeAll(async () => {
    loopback = await startLoopbackRelease();
    fs.writeFileSync(path.join(loopback.dir, 'pelka_update.apk'), Buffer.from(body(200_000)));
  });

  afterAll(() => loopback.close());

  it('downloads a file from the loopback release server, then reports a cut connection as an error', async () => {
    // Replaces the setup from `beforeEach`, scripted transport included, so that the requests go
    // out over HTTP to the loopback server.
    resetFiles();
    files = installTempFiles();
    const url = loopback.base + 'pelka_update.apk';
    const target = files.writablePath + 'pelka_update.apk';
    const d = watch(new Downloader({ countOfMaxProcessingTasks: 1, timeoutInSeconds: 0 }));
    d.createDownloadTask(url, target, 'task_apk');
    // Real network traffic does not follow the test clock, so this waits for a condition, with an
    // upper bound, instead of advancing by a fixed time.
    expect(await testClock.runUntilReal(() => ends().length > 0, 20_000)).toBe(true);
    expect(ends()).toEqual([{ kind: 'success', id: 'task_apk', path: target }]);
    const progress = seen.filter((s) => s.kind === 'progress');
    expect(progress.at(-1)).toMatchObject({ received: 200_000, expected: 200_000 });
    // How the body is split over a real connection is not fixed, so the sum of the deltas is
    // checked: a chunk reported twice or left out would change it.
    expect(progress.reduce((n, p) => n + (p.kind === 'progress' ? p.delta : 0), 0)).toBe(200_000);
    expect(fs.readFileSync(target).equals(Buffer.from(body(200_000)))).toBe(true);

    // The same downloader is used again, which also shows that its single slot was freed by the
    // first task.
    seen = [];
    loopback.release.fault('pelka_update.apk', { kind: 'drop', times: 1 });
    d.createDownloadTask(url, target + '2', 'cut');
    expect(await testClock.runUntilReal(() => ends().length > 0, 20_000)).toBe(true);
    expect(ends()).toMatchObject([{ kind: 'error', id: 'cut', code: Downloader.ERROR_NETWORK }]);
    expect(fs.existsSync(target + '2') || fs.existsSync(target + '2.tmp')).toBe(false);
  });
});
