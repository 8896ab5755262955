// The update scene end to end on the headless engine as an Android phone: real folders, real HTTP against the
// loopback release server, and every start (the first and each restart) evaluating the client afresh. A
// packaged version 1.0.0 finds 2.0.0, downloads it, restarts into it and opens a lobby scene that the release
// itself replaced; each fault leaves the phone starting on what it had, with nothing written outside the
// hot-update folder, and a process killed once an update is in force but before its search paths are stored
// never reports "Already up to date" over files its manifest does not describe.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Canvas, Label, Sprite, comp, director, find, frame, getFileUtils, node, sys } from '@engine';
import { componentRegistry } from '@engine/internal';
import {
  fakeHost,
  fakeResources,
  installTempFiles,
  logCapture,
  pngHeader,
  resetAll,
  resetFiles,
  setDownloadStallTimeout,
  setPlatformProfile,
  testClock,
  useNodeNet,
  type TempFiles,
} from '@engine/testing';
import type { Services } from '../server/index';
import { buildManifests, makeRelease, type ReleaseServer } from '../server/release';
import { startLoopbackRelease, type LoopbackRelease } from './helpers/loopbackRelease';
import { installHostDefaults } from './helpers/hostDefaults';
import { DyingBackend, type DeathPoint } from './helpers/DyingBackend';
import { filesState } from '../engine/files/state';
import { freshClientStarts, type ClientStarts } from './helpers/appRestart';

const HOT = 'pelka-hot-assets/';

let loopback: LoopbackRelease;
let services: Services;
let release: ReleaseServer;
let releaseDir: string;
let base: string;
let files: TempFiles;
let starts: ClientStarts;
/** What the app-version request answers. */
let versionReply: unknown;

/** The lobby scene as packaged with version 1.0.0. */
const packagedMain = () =>
  node(
    'Main',
    {},
    node(
      'Canvas',
      { size: [1080, 1920] },
      comp(Canvas),
      node('lobby', { size: [1080, 1920] }),
      node('pageRoot', { size: [1080, 1920] }),
      node('popupRoot', { size: [1080, 1920], zIndex: 100 }),
    ),
  );

/** The lobby scene of a release (2.0.0 unless named), with a banner picture that the packaged app lacks. */
const releasedMain = (version = '2.0.0') =>
  node(
    'Main',
    {},
    node(
      'Canvas',
      { size: [1080, 1920] },
      comp(Canvas),
      node('lobby', { size: [1080, 1920] }),
      node('pageRoot', { size: [1080, 1920] }),
      node('popupRoot', { size: [1080, 1920], zIndex: 100 }),
      node('releaseBanner', { pos: [0, 600] }, comp(Sprite, { spriteFrame: frame('ui/release/banner') })),
      node('releaseNote', { pos: [0, 400] }, comp(Label, { string: 'Version ' + version })),
    ),
  );

function v1Files(): Record<string, string | Uint8Array> {
  const out: Record<string, string | Uint8Array> = {};
  for (let i = 0; i < 20; i++) out[`data/table${i}.json`] = JSON.stringify({ table: i, rows: 'v1 '.repeat(100 + i) });
  return out;
}

/** 50 files, none of them as in 1.0.0: the lobby scene, its banner and 48 data tables. */
function v2Files(): Record<string, string | Uint8Array> {
  const out: Record<string, string | Uint8Array> = {};
  out['scenes/Main.json'] = JSON.stringify(releasedMain());
  out['ui/release/banner.png'] = pngHeader(640, 200);
  for (let i = 0; i < 48; i++)
    out[`data/table${i}.json`] = JSON.stringify({ table: i, rows: 'v2 '.repeat(2000 + 37 * i) });
  return out;
}

/** 3.0.0 replaces the lobby scene and every table of 2.0.0. */
function v3Files(): Record<string, string | Uint8Array> {
  const out = v2Files();
  out['scenes/Main.json'] = JSON.stringify(releasedMain('3.0.0'));
  for (let i = 0; i < 48; i++) out[`data/table${i}.json`] = JSON.stringify({ table: i, rows: 'v3 '.repeat(500 + i) });
  return out;
}

/** 3.0.0 as a release that moves every file of 3.0.0 below "res/" and adds that folder to the search paths. */
function v3BelowSearchPath(): Record<string, string | Uint8Array> {
  return Object.fromEntries(Object.entries(v3Files()).map(([id, bytes]) => ['res/' + id, bytes]));
}

function publish(version: string, content: Record<string, string | Uint8Array>, searchPaths: string[] = []): void {
  fs.rmSync(releaseDir, { recursive: true, force: true });
  makeRelease({ version, files: content, outDir: releaseDir, baseUrl: base, searchPaths });
}

function manifestsOf(content: Record<string, string | Uint8Array>, version: string) {
  return buildManifests(new Map(Object.entries(content).map(([k, v]) => [k, Buffer.from(v)])), version, base);
}

function packagedManifest(): string {
  return JSON.stringify(manifestsOf(v1Files(), '1.0.0').project);
}

const sceneName = () => director.getScene()?.name ?? '';
const store = (key: string) => sys.localStorage.getItem(key);
const outsideHotFolder = () => files.listWritable().filter((f) => !f.startsWith(HOT));

/** Every text the update scene's labels showed, by label name, in order. */
let shown = new Map<string, string[]>();
const labelString = Object.getOwnPropertyDescriptor(Label.prototype, 'string')!;
function watchLabels(): void {
  shown = new Map();
  Object.defineProperty(Label.prototype, 'string', {
    ...labelString,
    set(this: Label, v: string) {
      const name = this.node?.name ?? '';
      if (!shown.has(name)) shown.set(name, []);
      shown.get(name)!.push(v);
      labelString.set!.call(this, v);
    },
  });
}
const texts = (label: string) => shown.get(label) ?? [];
const lastTips = () => texts('tips').at(-1) ?? '';

async function runUntil(pred: () => boolean, maxMs = 60_000, each: () => void = () => undefined): Promise<void> {
  const ok = await testClock.runUntilReal(() => {
    each();
    return pred();
  }, maxMs);
  expect(ok, `not reached; scene ${sceneName()}, status "${lastTips()}"`).toBe(true);
}

/** Holds every file request; `releaseBatch` lets the waiting ones go once `n` wait. */
async function releaseBatch(n = 16): Promise<void> {
  await runUntil(() => release.heldCount === n);
  release.releaseHeld();
}

/** As the 6th downloaded file is moved into place in `hot`: the commit is decided, and the next start finishes it. */
function partWayThroughTheCommit(hot: string): DeathPoint {
  let placed = 0;
  return (op, paths) =>
    op === 'rename' && paths[1].startsWith(hot) && !paths[1].startsWith(hot + '.commit/') && ++placed === 6;
}

/** The lobby scene has started (its switch happened and a frame ran on it). */
const inLobby = () => sceneName() === 'Main';

beforeAll(async () => {
  installHostDefaults();
  const apkVersion = (req: IncomingMessage, res: ServerResponse, ctx: { path: string }): boolean | void => {
    if (req.method !== 'POST' || ctx.path !== '/version') return false;
    req.resume();
    const text = JSON.stringify(versionReply);
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  };
  loopback = await startLoopbackRelease({ routes: [{ prefix: '/apk', handler: apkVersion }] });
  ({ dir: releaseDir, release, services, base } = loopback);
});

afterAll(() => loopback.close());

beforeEach(() => {
  resetAll();
  setPlatformProfile('android-native');
  // The host removes folders as a phone's does.
  fakeHost.define('AppActivity', 'deleteDirectory', {
    run: (call) => fs.rmSync(String(call.args[0]), { recursive: true, force: true }),
  });
  files = installTempFiles({ packaged: { 'project.manifest': packagedManifest() } });
  useNodeNet();
  fakeResources.addScene('Main', packagedMain);
  vi.stubEnv('VITE_API_BASE_URL_PROD', services.url.replace(/\/$/, ''));
  vi.stubEnv('VITE_HOT_UPDATE_URL_PROD', base);
  versionReply = {
    code: 200,
    msg: '',
    data: { versionCode: 1, versionViewCode: '1.0.0', downloadLink: 'https://example.invalid/app.apk', updateType: 0 },
  };
  release.reset();
  publish('2.0.0', v2Files());
  watchLabels();
  logCapture.start();
  logCapture.setForwarding(false);
  starts = freshClientStarts(() => import('../src/boot'));
});

afterEach(() => {
  Object.defineProperty(Label.prototype, 'string', labelString);
  starts.dispose();
  vi.unstubAllEnvs();
  logCapture.stop();
  resetFiles();
});

describe('a packaged 1.0.0 updates to 2.0.0', () => {
  it('downloads 50 files 16 at a time with progress, verifies each, restarts and opens the released lobby', async () => {
    const fu = getFileUtils()!;
    const digestOf = vi.spyOn(fu, 'getFileDigest');
    // Every file waits until the test lets it go: 16 wait at a time and no 17th starts meanwhile.
    release.fault('*', { kind: 'hold' });
    await starts.start();
    const firstHotUpdate = componentRegistry.get('HotUpdate');
    await runUntil(() => release.heldCount === 16);
    await testClock.runUntilReal(() => false, 100, 5);
    expect(release.heldCount).toBe(16);
    expect(release.inFlight).toBe(16);
    expect(find('Canvas/loading')!.active).toBe(true);
    expect(find('Canvas/size')!.active).toBe(true);
    for (const n of [16, 16, 16]) await releaseBatch(n);
    await releaseBatch(2);

    await runUntil(() => starts.count === 2);
    expect(release.maxInFlight).toBe(16);
    const percents = texts('percent').map((p) => parseInt(p, 10));
    const fileRequests = release.requests.filter((r) => !r.path.endsWith('.manifest'));
    expect(fileRequests.length).toBe(50);
    expect(new Set(fileRequests.map((r) => r.path)).size).toBe(50);
    // progress only grows, passes through the middle and ends full
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
    expect(percents.at(-1)).toBe(100);
    expect(texts('size').at(-1)).toBe('405.06K / 405.06K');
    expect(texts('tips')).toContain('Updating...');
    expect(lastTips()).toBe('Update done, restarting...');
    // each downloaded file had its digest checked where it landed, before it moved into the hot-update folder
    const checked = new Set(
      digestOf.mock.calls.map(([p]) => String(p)).filter((p) => p.includes('pelka-hot-assets_temp/')),
    );
    expect(checked.size).toBe(50);

    const hot = files.writablePath + HOT;
    const stored = JSON.parse(store('HotUpdateSearchPaths')!) as string[];
    expect(stored[0]).toBe(hot);
    expect(new Set(stored).size).toBe(stored.length);
    expect(store('HotUpdateVersion')).toBe('2.0.0');
    expect(store('EngineMajorVer')).toBe('2.4');

    // the second start: fresh client modules, the stored search paths in force before anything loads
    await runUntil(inLobby);
    expect(componentRegistry.get('HotUpdate')).not.toBe(firstHotUpdate);
    expect(fu.getSearchPaths()[0]).toBe(hot);
    expect(logCapture.texts()).toContain('[HotUpdate] version compare: 2.0.0 vs 2.0.0');
    expect(logCapture.texts()).toContain(
      '[HotUpdate] Local manifest loaded from [storage path project.manifest], version: 2.0.0, asset count: 50',
    );
    expect(lastTips()).toBe('Already up to date');
    expect(release.countOf('project.manifest')).toBe(1);

    // the lobby scene and its banner come from the downloaded folder
    const banner = find('Canvas/releaseBanner')!;
    expect(banner).not.toBeNull();
    const picture = banner.getComponent(Sprite)!.spriteFrame!;
    expect(picture.texture!.nativeUrl).toBe('file://' + hot + 'ui/release/banner.png');
    expect(picture.texture!.width).toBe(640);
    expect(find('Canvas/releaseNote')!.getComponent(Label)!.string).toBe('Version 2.0.0');
    expect(outsideHotFolder()).toEqual([]);
    expect(files.listWritable()).toContain(HOT + 'project.manifest');
  });
});

describe('faults end on the last good version', () => {
  /** The phone started on 1.0.0 again: no search paths or version stored, the packaged lobby, nothing outside. */
  function expectStillOnPackaged(status: string) {
    expect(lastTips()).toBe(status);
    expect(starts.count).toBe(1);
    expect(store('HotUpdateSearchPaths')).toBeNull();
    expect(store('HotUpdateVersion')).toBeNull();
    expect(find('Canvas/releaseBanner')).toBeNull();
    expect(find('Canvas/lobby')).not.toBeNull();
    expect(getFileUtils()!.getSearchPaths()).toEqual([]);
    expect(outsideHotFolder()).toEqual([]);
    expect(files.listWritable()).not.toContain(HOT + 'project.manifest');
  }

  const FAILED = 'Update failed, entering game...';
  const cases: Array<{ name: string; arm: () => void; status: string; tries?: string }> = [
    {
      name: 'a corrupted file',
      arm: () => release.fault('data/table7.json', { kind: 'corrupt' }),
      status: FAILED,
      tries: 'data/table7.json',
    },
    {
      name: 'a truncated file',
      arm: () => release.fault('data/table8.json', { kind: 'truncate' }),
      status: FAILED,
      tries: 'data/table8.json',
    },
    {
      name: 'a connection cut mid-file',
      arm: () => release.fault('data/table9.json', { kind: 'drop' }),
      status: FAILED,
      tries: 'data/table9.json',
    },
    {
      name: 'a version file that is not JSON',
      arm: () => release.fault('version.manifest', { kind: 'badJson' }),
      status: 'Network error, entering game...',
    },
    {
      name: 'a file list that is not JSON',
      arm: () => release.fault('project.manifest', { kind: 'badJson' }),
      status: 'Network error, entering game...',
    },
  ];
  it.each(cases)('$name', async ({ arm, status, tries }) => {
    arm();
    await starts.start();
    await runUntil(inLobby);
    expectStillOnPackaged(status);
    // the first attempt and three retries
    if (tries) expect(release.countOf(tries)).toBe(4);
  });

  it('a file id that climbs out of the download area is refused without a request or a folder', async () => {
    const m = manifestsOf(v2Files(), '2.0.0');
    m.project.assets!['../../outside/evil.txt'] = { size: 4, digest: 'a'.repeat(64) };
    m.project.assets!['x/../../../escape.txt'] = { size: 4, digest: 'b'.repeat(64) };
    fs.writeFileSync(path.join(releaseDir, 'project.manifest'), JSON.stringify(m.project));
    await starts.start();
    await runUntil(inLobby);
    expectStillOnPackaged(FAILED);
    expect(release.requests.some((r) => r.path.includes('evil') || r.path.includes('escape'))).toBe(false);
    expect(fs.existsSync(path.join(files.root, 'outside'))).toBe(false);
    expect(fs.existsSync(path.join(files.writablePath, '..', 'escape.txt'))).toBe(false);
    const errors = logCapture.texts('error');
    expect(errors.some((t) => t.startsWith('[HotUpdate] error updating asset: ../../outside/evil.txt'))).toBe(true);
    expect(errors.some((t) => t.includes('pre-created directory') && t.includes('outside'))).toBe(false);
  });

  it('the server failing with 500 from the middle of the download on', async () => {
    release.fault('*', { kind: 'hold' });
    await starts.start();
    await releaseBatch(16);
    await runUntil(() => release.heldCount === 16);
    // 32 files get through; the other 18, and each of their retries, meet the failing server
    release.fault('*', { kind: 'status', status: 500 });
    release.releaseHeld();
    await runUntil(inLobby);
    expectStillOnPackaged(FAILED);
    expect(release.requests.filter((r) => r.fault === 'status').length).toBe(18 * 4);
  });

  it('one 500 in the middle is retried and the update completes', async () => {
    release.fault('data/table20.json', { kind: 'status', status: 500, times: 1 });
    await starts.start();
    await runUntil(() => starts.count === 2 && inLobby());
    expect(release.countOf('data/table20.json')).toBe(2);
    expect(store('HotUpdateVersion')).toBe('2.0.0');
    expect(find('Canvas/releaseBanner')).not.toBeNull();
    expect(outsideHotFolder()).toEqual([]);
  });

  it('a stalled file fails each attempt, however long the update takes', async () => {
    setDownloadStallTimeout(3000);
    release.fault('data/table3.json', { kind: 'stall' });
    await starts.start();
    const began = testClock.now();
    await runUntil(inLobby, 120_000);
    // four stalled attempts: well past the check's 8 s limit, which does not apply to the download
    expect(testClock.now() - began).toBeGreaterThan(12_000);
    expectStillOnPackaged(FAILED);
    expect(release.countOf('data/table3.json')).toBe(4);
  });

  it('the process killed mid-update starts again on 1.0.0 and updates from scratch', async () => {
    release.fault('*', { kind: 'hold' });
    await starts.start();
    const area = files.writablePath + 'pelka-hot-assets_temp/';
    await releaseBatch(16);
    await runUntil(() => release.heldCount === 16 && files.listFiles(area).length >= 16);
    starts.kill();
    release.clearFaults();
    release.releaseHeld();
    // what the dead process left: part of a download, nothing committed
    expect(files.listFiles(area).length).toBeGreaterThanOrEqual(16);
    expect(store('HotUpdateSearchPaths')).toBeNull();
    expect(files.listWritable()).not.toContain(HOT + 'project.manifest');

    await starts.start();
    await testClock.runFrames(2);
    expect(sceneName()).toBe('HotUpdate');
    expect(getFileUtils()!.getSearchPaths()).toEqual([]);
    await runUntil(() => starts.count === 3 && inLobby());
    expect(store('HotUpdateVersion')).toBe('2.0.0');
    expect(find('Canvas/releaseBanner')).not.toBeNull();
    expect(outsideHotFolder()).toEqual([]);
  });

  it('the process killed between two moves of a second update starts offline on one whole version', async () => {
    await starts.start();
    await runUntil(() => starts.count === 2 && inLobby());
    publish('3.0.0', v3Files());
    // the next start dies as the 6th downloaded file is moved into place in the hot-update folder
    const hot = files.writablePath + HOT;
    const dying = new DyingBackend(partWayThroughTheCommit(hot));
    const healthy = filesState().backend;
    starts.kill();
    filesState().backend = dying;
    await starts.start();
    await runUntil(() => dying.dead);
    starts.kill();
    filesState().backend = healthy;

    // offline: the release server is out of reach
    release.fault('version.manifest', { kind: 'drop' });
    await starts.start();
    await runUntil(() => starts.count === 4 && inLobby());
    expect(lastTips()).toBe('Network error, entering game...');
    const manifest = JSON.parse(fs.readFileSync(hot + 'project.manifest', 'utf8')) as {
      version: string;
      assets: Record<string, { digest: string }>;
    };
    for (const [id, asset] of Object.entries(manifest.assets)) {
      expect(getFileUtils()!.getFileDigest(hot + id), `${id} of ${manifest.version}`).toBe(asset.digest);
    }
    expect(find('Canvas/releaseNote')!.getComponent(Label)!.string).toBe('Version ' + manifest.version);
    // the start that finished the commit runs 3.0.0, and that is the version stored for the settings and the socket
    expect(manifest.version).toBe('3.0.0');
    expect(store('HotUpdateVersion')).toBe('3.0.0');
    expect(files.listFiles(hot).filter((f) => f.startsWith('.commit/'))).toEqual([]);
    expect(outsideHotFolder()).toEqual([]);
  });
});

describe('the process killed after an update was put in force, before its search paths were stored', () => {
  /** A file system that dies, and the process with it, at the first operation where `at` answers true. */
  function killedAt(at: DeathPoint): DyingBackend {
    let gone = false;
    return new DyingBackend((op, paths) => {
      if (!gone && at(op, paths)) {
        gone = true;
        starts.kill();
      }
      return gone;
    });
  }
  /** The first operation after the commit into `hot` is done: the update scene never hears of it. */
  const afterTheCommit = (hot: string): DeathPoint => {
    let done = false;
    return (op, paths) => {
      if (done) return true;
      done = op === 'removeDirectory' && paths[0] === hot + '.commit';
      return false;
    };
  };
  const onPackaged = async () => undefined;
  const onUpdatedThen3WithASearchPath = async () => {
    await starts.start();
    await runUntil(() => starts.count === 2 && inLobby());
    publish('3.0.0', v3BelowSearchPath(), ['res/']);
    starts.kill();
  };
  const manifestVersionIn = (hot: string) =>
    fs.existsSync(hot + 'project.manifest')
      ? (JSON.parse(fs.readFileSync(hot + 'project.manifest', 'utf8')) as { version: string }).version
      : null;

  it.each([
    {
      name: 'a first update, after its commit',
      before: onPackaged,
      dies: afterTheCommit,
      version: '2.0.0',
      left: ['2.0.0', false],
    },
    {
      name: 'a first update, part-way through its commit',
      before: onPackaged,
      dies: partWayThroughTheCommit,
      version: '2.0.0',
      left: [null, true],
    },
    {
      name: 'a later update whose release adds a search path, after its commit',
      before: onUpdatedThen3WithASearchPath,
      dies: afterTheCommit,
      version: '3.0.0',
      left: ['3.0.0', false],
    },
  ])('$name: the next start runs the version its check compares against', async ({ before, dies, version, left }) => {
    await before();
    const hot = files.writablePath + HOT;
    const healthy = filesState().backend;
    const dying = killedAt(dies(hot));
    filesState().backend = dying;
    await starts.start();
    await runUntil(() => dying.dead);
    filesState().backend = healthy;
    const killedAtStart = starts.count;
    // what the dead process left: the new version in force in the folder (or a decided commit of it), and
    // neither its search paths nor its version stored
    expect([manifestVersionIn(hot), fs.existsSync(hot + '.commit/journal')]).toEqual(left);
    expect(store('HotUpdateVersion')).not.toBe(version);
    const finished = () => logCapture.texts('error').filter((t) => t.startsWith('[HotUpdate] update finished:')).length;
    const finishedBefore = finished();

    await starts.start();
    await runUntil(inLobby);
    const compared = logCapture.texts().filter((t) => t.startsWith('[HotUpdate] version compare:'));
    expect(compared.at(-1)).toBe(`[HotUpdate] version compare: ${version} vs ${version}`);
    expect(lastTips()).toBe('Already up to date');
    expect(find('Canvas/releaseNote')?.getComponent(Label)?.string).toBe('Version ' + version);
    expect(find('Canvas/releaseBanner')!.getComponent(Sprite)!.spriteFrame!.texture!.width).toBe(640);
    // it got there by updating once more and restarting (and the dead process's update scene never finished)
    expect(starts.count).toBe(killedAtStart + 2);
    expect(finished()).toBe(finishedBefore + 1);
    expect(texts('tips')).toContain('Update done, restarting...');
    expect(store('HotUpdateVersion')).toBe(version);
    expect(files.listFiles(hot).filter((f) => f.startsWith('.commit/'))).toEqual([]);
    expect(outsideHotFolder()).toEqual([]);
  });
});
