// The hot-update asset manager against the loopback release server, with a real temporary folder: the check,
// the update 16 files at a time, verification, retries of failed files, refused ids, stalls, search paths, the
// written manifest and the silenced callback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import {
  AssetsManager,
  AssetsManagerEvent as E,
  AssetsManagerState,
  Manifest,
  getFileUtils,
} from '../../../engine/files';
import { game } from '../../../engine/core/Game';
import {
  logCapture,
  resetAll,
  setPlatformProfile,
  testClock,
  installTempFiles,
  resetFiles,
  setDownloadStallTimeout,
  type TempFiles,
} from '@engine/testing';
import { startLoopbackRelease, type LoopbackRelease } from '../../helpers/loopbackRelease';
import { buildManifests, makeRelease, type ReleaseServer } from '../../../server/release';

/**
 * Maps each code to its name so that expectations and failure messages are readable. A numeric
 * enum also carries number-to-name entries at run time; the filter drops those before the pairs
 * are turned round.
 */
const CODE_NAMES = Object.fromEntries(
  Object.entries(E)
    .filter(([, v]) => typeof v === 'number')
    .map(([k, v]) => [v as number, k]),
) as Record<number, string>;
/**
 * The codes that finish a check or an update. UPDATE_PROGRESSION, ERROR_UPDATING and
 * ERROR_DECOMPRESS are not among them, because other events still follow those.
 */
const END_CODES = new Set([
  E.ERROR_NO_LOCAL_MANIFEST,
  E.ERROR_DOWNLOAD_MANIFEST,
  E.ERROR_PARSE_MANIFEST,
  E.ALREADY_UP_TO_DATE,
  E.NEW_VERSION_FOUND,
  E.UPDATE_FINISHED,
  E.UPDATE_FAILED,
]);

/**
 * The server, its address and its folder last for the whole run, while `files`, `storage` and
 * `events` are set anew before each test.
 */
let loopback: LoopbackRelease;
let release: ReleaseServer;
let releaseDir: string;
let base: string;
let files: TempFiles;
let storage: string;
let events: E[];

/** Version 1 is packaged; version 2 changes files 0-39 and adds 40-49 (50 files to download). */
function v1Files(): Record<string, string> {
  const out: Record<string, string> = {};
  // Lengths differ from file to file: file 0 repeats its text 50 times, file 44 repeats it 94
  // times.
  for (let i = 0; i < 45; i++) out[`res/f${i}.json`] = `v1 file ${i} `.repeat(50 + i);
  return out;
}
/**
 * Gives 55 files: 0-39 changed, 40-44 the same as in version 1, and 45-54 new. An update from
 * version 1 therefore downloads 40 + 10 = 50 of them.
 */
function v2Files(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < 50; i++)
    out[`res/f${i}.json`] = i < 40 ? `v2 file ${i} `.repeat(300 + i) : `new file ${i}`.repeat(80);
  // Overwrites what the first loop stored for 40-44. The text has to match `v1Files` exactly, or
  // the digests would differ and the count of 50 would no longer hold.
  for (let i = 40; i < 45; i++) out[`res/f${i}.json`] = `v1 file ${i} `.repeat(50 + i); // unchanged
  for (let i = 45; i < 55; i++) out[`res/f${i}.json`] = `new file ${i}`.repeat(80);
  return out;
}

function publish(version: string, content: Record<string, string>, extra: { searchPaths?: string[] } = {}) {
  // A test may publish twice, so the folder is emptied first; otherwise files of the earlier
  // version would still be served.
  fs.rmSync(releaseDir, { recursive: true, force: true });
  return makeRelease({ version, files: content, outDir: releaseDir, baseUrl: base, searchPaths: extra.searchPaths });
}

/** Writes a remote project.manifest by hand (ids the release script would never produce). */
function publishManifest(record: object) {
  // Unlike `publish`, this leaves the folder's content alone, because its callers put their files
  // there beforehand.
  fs.mkdirSync(releaseDir, { recursive: true });
  const text = JSON.stringify(record);
  fs.writeFileSync(path.join(releaseDir, 'project.manifest'), text);
  // `JSON.stringify` leaves out keys that are undefined, so the version file is the same record
  // without the file list.
  fs.writeFileSync(path.join(releaseDir, 'version.manifest'), JSON.stringify({ ...record, assets: undefined }));
}

/**
 * Builds the packaged manifest from the same texts a release is made of, so a file with unchanged
 * text gets the same digest on both sides and is not downloaded.
 */
function localManifestText(version: string, content: Record<string, string>): string {
  const m = buildManifests(new Map(Object.entries(content).map(([k, v]) => [k, Buffer.from(v)])), version, base);
  return JSON.stringify(m.project);
}

/**
 * Records each version comparison in order, so that the check tests can tell how often the manager
 * compares and which version it passes first.
 */
const compareCalls: Array<[string, string]> = [];
/**
 * Builds a manager set up the way most tests need it, with version 1 as its local manifest.
 * Passing null skips the loading, for tests of a manager that has none. It reads `storage`, so it
 * only works after `beforeEach` has run.
 */
function makeManager(localText: string | null = localManifestText('1.0.0', v1Files())): AssetsManager {
  const am = new AssetsManager('', storage, (a, b) => {
    compareCalls.push([a, b]);
    const pa = a.split('.').map(Number);
    const pb = b.split('.').map(Number);
    // Parts are compared as numbers and the first difference decides: 1.10.0 against 1.9.0 gives
    // 10 - 9 = 1, where comparing text would put 1.9.0 ahead. When all parts of `a` match, a
    // longer `b` counts as newer, so 1.0 against 1.0.0 gives -1.
    for (let i = 0; i < pa.length; i++) if ((pa[i] || 0) !== (pb[i] || 0)) return (pa[i] || 0) - (pb[i] || 0);
    return pb.length > pa.length ? -1 : 0;
  });
  const fu = getFileUtils()!;
  // Size is compared first, so a truncated file is turned down without working out its digest. A
  // corrupted file of the right size is caught by the digest.
  am.setVerifyCallback((p, entry) => fu.getFileSize(p) === entry.size && fu.getFileDigest(p) === entry.digest);
  am.setMaxConcurrentTask(16);
  // The callback looks up `events` on each call, so it goes on recording after `restart` has put a
  // new array in its place.
  am.setEventCallback((e) => events.push(e));
  if (localText !== null) expect(am.loadLocalManifest(new Manifest(localText, storage), storage)).toBe(true);
  return am;
}

const codes = () => events.map((e) => CODE_NAMES[e.getEventCode()]);
const of = (code: number) => events.filter((e) => e.getEventCode() === code);
const ended = () => events.some((e) => END_CODES.has(e.getEventCode()));
/**
 * Runs frames and real input and output until an end code is recorded. An end code left from an
 * earlier step would satisfy it at once, so `restart` has to be called between two steps of one
 * test.
 */
async function untilEnd(maxMs = 60_000): Promise<void> {
  expect(await testClock.runUntilReal(ended, maxMs), `no end event; saw ${codes().join(', ')}`).toBe(true);
}
/**
 * Starts a new recording for the next step. Neither the engine nor the manager is restarted; the
 * manager keeps its state, its local manifest and its list of failed files.
 */
async function restart(): Promise<void> {
  events = [];
  await testClock.flush();
}

/** Nothing the update writes lies outside the hot-update folder and its download area. */
function writtenOutsideStorage(): string[] {
  return files.listWritable().filter((f) => !f.startsWith('hot/') && !f.startsWith('hot_temp/'));
}

beforeAll(async () => {
  loopback = await startLoopbackRelease();
  ({ dir: releaseDir, release, base } = loopback);
});

afterAll(() => loopback.close());

beforeEach(() => {
  resetAll();
  setPlatformProfile('android-native');
  files = installTempFiles();
  // The trailing slash matters: the tests build stored paths by appending a file id directly.
  storage = files.writablePath + 'hot/';
  release.reset();
  events = [];
  // Emptied in place because the array is a constant, whereas `events` is simply replaced.
  compareCalls.length = 0;
});

afterEach(() => resetFiles());

describe('set-up', () => {
  it('needs file access, and a local manifest before it leaves UNINITED', () => {
    // File access depends on the platform profile, and without it the constructor itself throws.
    // The native profile has to be back before the manager below is made.
    setPlatformProfile('browser-desktop');
    expect(() => new AssetsManager('', '/x/', () => 0)).toThrow(/no file access/);
    setPlatformProfile('android-native');
    const am = makeManager(null);
    expect(am.getState()).toBe(AssetsManagerState.UNINITED);
    expect(am.getLocalManifest()).toBeNull();
    // A text that cannot be parsed changes nothing, so the same manager can still load a valid
    // manifest afterwards.
    expect(am.loadLocalManifest(new Manifest('{not json', storage), storage)).toBe(false);
    expect(am.getState()).toBe(AssetsManagerState.UNINITED);
    expect(
      am.loadLocalManifest(new Manifest('{"version":"1.0.0","searchPaths":["a","b/","c//"]}', storage), storage),
    ).toBe(true);
    expect(am.getState()).toBe(AssetsManagerState.UNCHECKED);
    expect(am.getLocalManifest()!.getVersion()).toBe('1.0.0');
    // Whether written with no slash, one or two, each path comes out below the storage folder with
    // exactly one slash at its end.
    expect(am.getLocalManifest()!.getSearchPaths()).toEqual([storage + 'a/', storage + 'b/', storage + 'c/']);
  });

  it.each([
    ['a ".." segment', '../outside/'],
    ['a ".." further in', 'res/../../outside'],
    ['a ".." between backslashes', 'res\\..\\..\\outside'],
    ['a leading "/"', '/etc/'],
    ['a leading "\\"', '\\share\\x'],
    ['a drive prefix', 'C:/Windows'],
  ])('drops a search path with %s with a warning and keeps the others in order', (_what, bad) => {
    logCapture.start();
    logCapture.setForwarding(false);
    const m = new Manifest(JSON.stringify({ version: '2.0.0', searchPaths: ['first', bad, 'res/more/'] }), storage);
    expect(m.getSearchPaths()).toEqual([storage + 'first/', storage + 'res/more/']);
    expect(logCapture.texts('warn')).toEqual([`[Manifest] search path "${bad}" dropped: it leads out of ${storage}`]);
    // Asking a second time must not repeat the warning, so the count stays at one.
    m.getSearchPaths();
    expect(logCapture.texts('warn')).toHaveLength(1);
  });
});

describe('check', () => {
  it('finds the versions equal from the version file alone', async () => {
    publish('1.0.0', v1Files());
    const am = makeManager();
    am.checkUpdate();
    await untilEnd();
    expect(codes()).toEqual(['ALREADY_UP_TO_DATE']);
    // One comparison, local version first, settles the matter, so the full manifest is not
    // requested.
    expect(compareCalls).toEqual([['1.0.0', '1.0.0']]);
    expect(release.requests.map((r) => r.path)).toEqual(['version.manifest']);
    expect(am.getState()).toBe(AssetsManagerState.UP_TO_DATE);
  });

  it('finds a newer version and counts the bytes of the files whose digests differ', async () => {
    const r = publish('2.0.0', v2Files());
    const am = makeManager();
    am.checkUpdate();
    await untilEnd();
    expect(codes()).toEqual(['NEW_VERSION_FOUND']);
    // The pattern takes out files 40-44, whose text is the same in both versions: 55 - 5 = 50.
    const changed = Object.entries(r.project.assets!).filter(([id]) => !/f4[0-4]\.json$/.test(id));
    expect(changed).toHaveLength(50);
    expect(am.getTotalBytes()).toBe(changed.reduce((n, [, a]) => n + a.size, 0));
    expect(of(E.NEW_VERSION_FOUND)[0].getTotalBytes()).toBe(am.getTotalBytes());
    // The two comparisons go with the two requests below: one for the version file and one for the
    // full manifest.
    expect(compareCalls).toEqual([
      ['1.0.0', '2.0.0'],
      ['1.0.0', '2.0.0'],
    ]);
    expect(release.requests.map((x) => x.path)).toEqual(['version.manifest', 'project.manifest']);
    expect(am.getState()).toBe(AssetsManagerState.NEED_UPDATE);
  });

  it('answers ERROR_NO_LOCAL_MANIFEST in a later turn without a local manifest', async () => {
    const am = makeManager(null);
    am.checkUpdate();
    // The answer must not come from inside `checkUpdate`; it is queued and arrives with the flush.
    expect(events).toEqual([]);
    await testClock.flush();
    expect(codes()).toEqual(['ERROR_NO_LOCAL_MANIFEST']);
  });

  it.each([
    ['version file missing', 'version.manifest', { kind: 'status', status: 404 }, 'ERROR_DOWNLOAD_MANIFEST'],
    ['manifest answering 500', 'project.manifest', { kind: 'status', status: 500 }, 'ERROR_DOWNLOAD_MANIFEST'],
    ['version file not JSON', 'version.manifest', { kind: 'badJson' }, 'ERROR_PARSE_MANIFEST'],
    ['manifest not JSON', 'project.manifest', { kind: 'badJson' }, 'ERROR_PARSE_MANIFEST'],
    [
      'manifest with a bad file list',
      'project.manifest',
      { kind: 'body', body: '{"version":"2.0.0","assets":[1]}' },
      'ERROR_PARSE_MANIFEST',
    ],
  ] as const)('%s → %s', async (_what, file, fault, code) => {
    publish('2.0.0', v2Files());
    release.fault(file, fault);
    const am = makeManager();
    am.checkUpdate();
    await untilEnd();
    expect(codes()).toEqual([code]);
    expect(of(E[code])[0].getMessage()).not.toBe('');
    // A failed check ends in the state that loading the local manifest had given, not in one of
    // its own.
    expect(am.getState()).toBe(AssetsManagerState.UNCHECKED);
  });

  it('ends a check that gets no answer with ERROR_DOWNLOAD_MANIFEST after the stall limit', async () => {
    publish('2.0.0', v2Files());
    release.fault('version.manifest', { kind: 'hang' });
    const am = makeManager();
    am.checkUpdate();
    // The request travels over a real connection, so the clock may only be moved once the server
    // has received it. After that, 29 s are still within the limit and another 1.1 s go past 30 s.
    expect(await testClock.runUntilReal(() => release.countOf('version.manifest') === 1, 5000)).toBe(true);
    await testClock.advance(29_000);
    expect(events).toEqual([]);
    await testClock.advance(1_100);
    expect(codes()).toEqual(['ERROR_DOWNLOAD_MANIFEST']);
  });
});

describe('update', () => {
  it('downloads 50 files 16 at a time with progress, then commits them, the manifest and its search paths', async () => {
    publish('2.0.0', v2Files(), { searchPaths: ['extra', 'more/'] });
    // Kept to show later that the stored manifest is the remote text itself and not a rewritten
    // form of it.
    const remoteText = fs.readFileSync(path.join(releaseDir, 'project.manifest'), 'utf8');
    const am = makeManager();
    am.checkUpdate();
    await untilEnd();
    await restart();
    // Removes the two requests of the check from the record, so that the counts below cover the
    // downloads alone.
    release.reset();
    release.fault('*', { kind: 'hold' });

    am.update();
    let released = 0;
    // Each round waits until the server holds as many requests as can be open, then lets one go.
    // With 34 files released it waits for 16, with 35 for 15, and with 49 for the last one.
    // Without the waiting, quick answers could keep the number in flight below 16 and the limit
    // would not be tested.
    while (released < 50) {
      const want = Math.min(16, 50 - released);
      expect(await testClock.runUntilReal(() => release.heldCount >= want, 10_000), `${want} held`).toBe(true);
      released += release.releaseHeld(1);
    }
    await untilEnd();

    expect(release.maxInFlight).toBe(16);
    expect(release.requests).toHaveLength(50);
    expect(codes().at(-1)).toBe('UPDATE_FINISHED');
    expect(codes().filter((c) => c !== 'UPDATE_PROGRESSION' && c !== 'UPDATE_FINISHED')).toEqual([]);
    const fractions = of(E.UPDATE_PROGRESSION).map((e) => e.getPercent());
    expect(fractions.length).toBeGreaterThan(10);
    for (let i = 1; i < fractions.length; i++) expect(fractions[i]).toBeGreaterThanOrEqual(fractions[i - 1]);
    // `getPercent` gives a fraction, so 1 stands for the whole update.
    expect(fractions.every((f) => f > 0 && f <= 1)).toBe(true);
    const last = of(E.UPDATE_PROGRESSION).at(-1)!;
    expect(last.getPercent()).toBe(1);
    expect(last.getDownloadedBytes()).toBe(am.getTotalBytes());
    expect(last.getTotalBytes()).toBe(am.getTotalBytes());

    const fu = getFileUtils()!;
    for (const [id, content] of Object.entries(v2Files())) {
      // Files 40-44 were not downloaded, so storage has nothing for them and reading them gives an
      // empty string.
      const changed = !/f4[0-4]\.json$/.test(id);
      expect(fu.getStringFromFile(storage + id), id).toBe(changed ? content : '');
    }
    expect(fs.readFileSync(storage + 'project.manifest', 'utf8')).toBe(remoteText);
    expect(am.getLocalManifest()!.getVersion()).toBe('2.0.0');
    expect(am.getLocalManifest()!.getSearchPaths()).toEqual([storage + 'extra/', storage + 'more/']);
    expect(am.getState()).toBe(AssetsManagerState.UP_TO_DATE);
    expect(fu.isDirectoryExist(am.getDownloadAreaPath())).toBe(false);
    // The download area lies beside the storage folder, its name formed by adding `_temp`: `hot/`
    // gives `hot_temp/`.
    expect(am.getDownloadAreaPath()).toBe(files.writablePath + 'hot_temp/');
    expect(writtenOutsideStorage()).toEqual([]);

    // the next run finds the stored manifest current
    await restart();
    // A new manager that starts from the stored text compares 2.0.0 with 2.0.0, as the game would
    // on its next start.
    const next = makeManager(fs.readFileSync(storage + 'project.manifest', 'utf8'));
    next.checkUpdate();
    await untilEnd();
    expect(codes()).toEqual(['ALREADY_UP_TO_DATE']);
  });

  it('without a prior check downloads straight away, and answers ALREADY_UP_TO_DATE when nothing is newer', async () => {
    publish('2.0.0', v2Files());
    const am = makeManager();
    // The update does its own check first and goes on to the downloads without reporting
    // NEW_VERSION_FOUND. The second call finds the local manifest already at 2.0.0.
    am.update();
    await untilEnd();
    expect(codes().filter((c) => c !== 'UPDATE_PROGRESSION')).toEqual(['UPDATE_FINISHED']);
    await restart();
    am.update();
    await untilEnd();
    expect(codes()).toEqual(['ALREADY_UP_TO_DATE']);
  });

  it.each([
    ['a corrupted file', { kind: 'corrupt' }],
    ['a truncated file', { kind: 'truncate' }],
    ['a 500 answer', { kind: 'status', status: 500 }],
    ['a cut connection', { kind: 'drop' }],
  ] as const)(
    'counts %s as failed, commits nothing, and a retry of the failed files completes',
    async (_what, fault) => {
      publish('2.0.0', v2Files());
      // One file that changed and one that is new, so both kinds are covered.
      const bad = ['res/f3.json', 'res/f47.json'];
      // The fault applies to one request only, so the retry further down gets a good answer.
      for (const id of bad) release.fault(id, { ...fault, times: 1 });
      const am = makeManager();
      am.update();
      await untilEnd();
      const errors = of(E.ERROR_UPDATING);
      expect(errors.map((e) => e.getAssetId()).sort()).toEqual(bad);
      expect(errors.every((e) => e.getMessage() !== '')).toBe(true);
      expect(codes().at(-1)).toBe('UPDATE_FAILED');
      expect(am.getState()).toBe(AssetsManagerState.FAIL_TO_UPDATE);
      expect(am.getLocalManifest()!.getVersion()).toBe('1.0.0');
      // The other 48 files did arrive, but while a download has failed none of them is moved, and
      // the storage folder is not even created.
      expect(fs.existsSync(storage)).toBe(false); // nothing committed
      expect(writtenOutsideStorage()).toEqual([]);

      await restart();
      // Marks where the retry's requests begin. Only the two failed files may follow: the
      // manifests and the 48 good files are not fetched again.
      const before = release.requests.length;
      am.downloadFailedAssets();
      await untilEnd();
      expect(
        release.requests
          .slice(before)
          .map((r) => r.path)
          .sort(),
      ).toEqual(bad);
      expect(codes().at(-1)).toBe('UPDATE_FINISHED');
      expect(of(E.UPDATE_PROGRESSION).at(-1)!.getPercent()).toBe(1);
      expect(getFileUtils()!.getStringFromFile(storage + 'res/f3.json')).toBe(v2Files()['res/f3.json']);
      expect(am.getLocalManifest()!.getVersion()).toBe('2.0.0');
    },
  );

  it('refuses ids that would leave the download area: each counts as failed and nothing is fetched for it', async () => {
    const evil = ['../evil.txt', '/abs.txt', '\\win.txt', 'C:/drive.txt', 'res/../../up.txt'];
    const assets: Record<string, { size: number; digest: string }> = {
      'res/ok.txt': { size: 2, digest: 'f1f836cb4ea6efb2a0b1b99f41ad8b103eff4b59' },
    };
    for (const id of evil) assets[id] = { size: 1, digest: 'ab' };
    fs.mkdirSync(path.join(releaseDir, 'res'), { recursive: true });
    fs.writeFileSync(path.join(releaseDir, 'res/ok.txt'), 'ok');
    fs.writeFileSync(path.join(releaseDir, 'evil.txt'), 'x');
    publishManifest({
      packageUrl: base,
      remoteManifestUrl: base + 'project.manifest',
      remoteVersionUrl: base + 'version.manifest',
      version: '2.0.0',
      assets,
    });
    const am = makeManager();
    // With a check that accepts everything, only the refusal of the ids themselves can make these
    // five files fail.
    am.setVerifyCallback(() => true);
    am.update();
    await untilEnd();
    expect(
      of(E.ERROR_UPDATING)
        .map((e) => e.getAssetId())
        .sort(),
    ).toEqual([...evil].sort());
    expect(codes().at(-1)).toBe('UPDATE_FAILED');
    expect(release.requests.map((r) => r.path).filter((p) => !p.endsWith('.manifest'))).toEqual(['res/ok.txt']);
    // `../evil.txt` taken from the download area would end up in the writable folder, which the
    // next line would show. This line covers anything that climbs further, as it would appear
    // beside the two expected folders.
    expect(fs.readdirSync(files.root).sort()).toEqual(['packaged', 'writable']);
    expect(writtenOutsideStorage()).toEqual([]);
    expect(fs.existsSync(storage)).toBe(false);
  });

  it('fails a file that stalls with ERROR_UPDATING once 30 s pass without a byte', async () => {
    const content = v2Files();
    publish('2.0.0', content);
    release.fault('res/f7.json', { kind: 'stall', afterBytes: 100 });
    const am = makeManager();
    am.update();
    const others = Object.keys(content).filter((id) => id !== 'res/f7.json' && !/f4[0-4]\.json$/.test(id));
    const othersBytes = others.reduce((n, id) => n + Buffer.byteLength(content[id]), 0);
    const progressed = () => of(E.UPDATE_PROGRESSION).at(-1)?.getDownloadedBytes() ?? 0;
    // Waits for all bytes of the other 49 files plus the 100 that arrive of the stalled one. From
    // then on nothing is moving, so the time that follows counts fully towards the stall.
    expect(await testClock.runUntilReal(() => progressed() >= othersBytes + 100, 20_000)).toBe(true);
    await testClock.advance(29_000);
    expect(of(E.ERROR_UPDATING)).toEqual([]);
    await testClock.advance(1_100);
    expect(of(E.ERROR_UPDATING).map((e) => e.getAssetId())).toEqual(['res/f7.json']);
    expect(codes().at(-1)).toBe('UPDATE_FAILED');
  });

  it('reports a compressed entry as ERROR_DECOMPRESS and counts it as failed', async () => {
    fs.mkdirSync(releaseDir, { recursive: true });
    fs.writeFileSync(path.join(releaseDir, 'pack.zip'), 'zip');
    publishManifest({
      packageUrl: base,
      remoteManifestUrl: base + 'project.manifest',
      remoteVersionUrl: base + 'version.manifest',
      version: '2.0.0',
      assets: { 'pack.zip': { size: 3, digest: 'x', compressed: true } },
    });
    const am = makeManager();
    am.update();
    await untilEnd();
    // The exact list also shows that no progress is reported for the only entry.
    expect(codes()).toEqual(['ERROR_DECOMPRESS', 'UPDATE_FAILED']);
    expect(of(E.ERROR_DECOMPRESS)[0].getAssetId()).toBe('pack.zip');
  });

  it('keeps a file that cannot be moved into storage on the failed list until a retry commits it', async () => {
    publish('2.0.0', v2Files());
    fs.mkdirSync(storage + 'res/f3.json', { recursive: true }); // a folder where the file must go
    const am = makeManager();
    am.update();
    await untilEnd();
    // The download itself succeeded; a failed move is reported with the same code and puts the
    // file on the same failed list.
    expect(of(E.ERROR_UPDATING).map((e) => e.getAssetId())).toEqual(['res/f3.json']);
    expect(codes().at(-1)).toBe('UPDATE_FAILED');
    // The manifest must not be there while a file is missing, or the next start would take the
    // stored version for complete.
    expect(fs.existsSync(storage + 'project.manifest')).toBe(false);
    expect(am.getLocalManifest()!.getVersion()).toBe('1.0.0');

    await restart();
    fs.rmdirSync(storage + 'res/f3.json');
    files.failNext('writeStringToFile'); // and the manifest cannot be written the first time
    const before = release.requests.length;
    am.downloadFailedAssets();
    await untilEnd();
    // The other files are already in place, so only this one is fetched again. The update still
    // fails, because the manifest could not be written, and the local version stays at 1.0.0.
    expect(release.requests.slice(before).map((r) => r.path)).toEqual(['res/f3.json']);
    expect(codes().at(-1)).toBe('UPDATE_FAILED');
    expect(am.getLocalManifest()!.getVersion()).toBe('1.0.0');

    await restart();
    am.downloadFailedAssets();
    await untilEnd();
    expect(codes()).toEqual(['UPDATE_FINISHED']);
    // The one request is that of the previous retry. This last one had only the manifest left to
    // write and downloaded nothing.
    expect(release.requests.length - before).toBe(1);
    expect(getFileUtils()!.getStringFromFile(storage + 'res/f3.json')).toBe(v2Files()['res/f3.json']);
    expect(am.getLocalManifest()!.getVersion()).toBe('2.0.0');
  });

  it.each([
    // the file a download streams into cannot be opened
    ['openForWrite', /cannot write ".*res\/f\d\.json"/],
    // a downloaded file cannot be moved towards storage
    ['renameFile', /cannot move "res\/f\d\.json" into storage/],
  ] as const)(
    'counts a file operation (%s) that throws as a failed file instead of stalling the update',
    async (op, message) => {
      publish('2.0.0', v2Files());
      // Only the next call of this operation throws, so one file fails and the retry finds the
      // operation working again.
      files.failNext(op, 1, { throws: true });
      const am = makeManager();
      am.update();
      await untilEnd();
      expect(of(E.ERROR_UPDATING)).toHaveLength(1);
      expect(of(E.ERROR_UPDATING)[0].getMessage()).toMatch(message);
      expect(codes().at(-1)).toBe('UPDATE_FAILED');
      await restart();
      am.downloadFailedAssets();
      await untilEnd();
      expect(codes().at(-1)).toBe('UPDATE_FINISHED');
    },
  );

  it('warns when the finished version is still older than the one the release announces', async () => {
    publish('2.0.0', v2Files());
    // Only the version file is replaced; the full manifest still says 2.0.0. Both are newer than
    // 1.0.0, so the update goes through and the difference leads to a warning, not a failure.
    release.fault('version.manifest', { kind: 'body', body: JSON.stringify({ version: '2.0.1' }) });
    logCapture.start();
    logCapture.setForwarding(false);
    const am = makeManager();
    am.checkUpdate();
    await untilEnd();
    await restart();
    am.update();
    await untilEnd();
    expect(codes().at(-1)).toBe('UPDATE_FINISHED');
    expect(logCapture.texts('warn')).toEqual([
      '[AssetsManager] updated to version 2.0.0, but the release announces 2.0.1',
    ]);
  });

  it('removes stored files the new version no longer lists', async () => {
    publish('2.0.0', v2Files());
    const first = makeManager();
    first.update();
    await untilEnd();
    await restart();
    const v3 = v2Files();
    // File 50 is new in version 2, so the first manager downloaded and stored it. A file from
    // 40-44 would not do here, as it never gets into storage.
    delete v3['res/f50.json'];
    publish('3.0.0', v3);
    const second = makeManager(fs.readFileSync(storage + 'project.manifest', 'utf8'));
    expect(fs.existsSync(storage + 'res/f50.json')).toBe(true);
    second.update();
    await untilEnd();
    // Version 3 changes no remaining file, so there is nothing to download and no progress event
    // comes before the end.
    expect(codes()).toEqual(['UPDATE_FINISHED']);
    expect(fs.existsSync(storage + 'res/f50.json')).toBe(false);
    expect(second.getLocalManifest()!.getVersion()).toBe('3.0.0');
  });
});

describe('silencing and restarts', () => {
  it('delivers nothing after setEventCallback(null), not even for work already in flight', async () => {
    const empty = makeManager(null);
    empty.checkUpdate(); // its answer is already queued
    empty.setEventCallback(null);
    await testClock.flush();
    expect(events).toEqual([]);

    publish('2.0.0', v2Files());
    const am = makeManager();
    am.checkUpdate();
    am.setEventCallback(null);
    // With the callback gone there is no end event to wait for, so the manager's state is the only
    // sign that the check is over.
    expect(await testClock.runUntilReal(() => am.getState() === AssetsManagerState.NEED_UPDATE, 10_000)).toBe(true);
    await testClock.runFrames(5);
    expect(events).toEqual([]);

    am.setEventCallback((e) => events.push(e));
    am.update();
    expect(await testClock.runUntilReal(() => of(E.UPDATE_PROGRESSION).length > 0, 10_000)).toBe(true);
    am.setEventCallback(null);
    // The update goes on to its end without a callback; from here the number of recorded events
    // must not grow.
    const seen = events.length;
    expect(await testClock.runUntilReal(() => am.getState() === AssetsManagerState.UP_TO_DATE, 20_000)).toBe(true);
    await testClock.runFrames(5);
    expect(events).toHaveLength(seen);
    expect(fs.existsSync(storage + 'project.manifest')).toBe(true);
  });

  it('drops an update cut short by a restart; a new run with the same folders then completes it', async () => {
    publish('2.0.0', v2Files());
    release.fault('*', { kind: 'hold' });
    const am = makeManager();
    am.update();
    // With 16 requests held, all download slots are taken, so the restart is certain to catch work
    // in flight.
    expect(await testClock.runUntilReal(() => release.heldCount >= 16, 10_000)).toBe(true);
    release.releaseHeld(3);
    await testClock.runUntilReal(() => of(E.UPDATE_PROGRESSION).length > 0, 10_000);
    // This is the engine's own restart, unlike the helper `restart`, which only starts a new
    // recording of events.
    game.restart();
    const atRestart = events.length;
    release.clearFaults();
    // The held answers now arrive for an update that no longer exists. They must neither raise an
    // event nor lead to a stored manifest.
    release.releaseHeld();
    await testClock.runUntilReal(() => release.inFlight === 0, 10_000);
    await testClock.runFrames(5);
    expect(events).toHaveLength(atRestart);
    expect(codes().filter((c) => c !== 'UPDATE_PROGRESSION')).toEqual([]);
    expect(fs.existsSync(storage + 'project.manifest')).toBe(false);

    await restart();
    // Uses the same storage folder and download area, so whatever the dropped update left behind
    // must not get in the way.
    const again = makeManager();
    again.update();
    await untilEnd();
    expect(codes().at(-1)).toBe('UPDATE_FINISHED');
    expect(getFileUtils()!.getStringFromFile(storage + 'res/f0.json')).toBe(v2Files()['res/f0.json']);
    expect(writtenOutsideStorage()).toEqual([]);
  });
});

describe('stall limit', () => {
  it('is configurable for the harness', async () => {
    setDownloadStallTimeout(2_000);
    publish('2.0.0', v2Files());
    release.fault('version.manifest', { kind: 'hang' });
    const am = makeManager();
    am.checkUpdate();
    expect(await testClock.runUntilReal(() => release.countOf('version.manifest') === 1, 5000)).toBe(true);
    // With the limit lowered to 2 s, 2.1 s are enough for the error that takes over 30 s at the
    // usual setting.
    await testClock.advance(2_100);
    expect(codes()).toEqual(['ERROR_DOWNLOAD_MANIFEST']);
  });
});
