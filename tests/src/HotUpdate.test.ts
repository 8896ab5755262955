// The update scene's hot update on a phone with scripted downloads: the two version orders, sizes, the bar and
// its followers, the folders and store keys, the choice of the local manifest, the check's time limit, retries,
// and what a finished update leaves for the next start. The app-version check has its own file; the run
// against the real release server is tests/e2e-hotupdate.test.ts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { AssetsManagerEvent, Node, ProgressBar, find, game, getFileUtils, sys } from '@engine';
import { audioRecorder, fakeStorage, logCapture, setPlatformProfile, testClock } from '@engine/testing';
import { HotUpdate, compareAppVersions, compareHotUpdateVersions, formatSize } from '../../src/HotUpdate';
import { applyStoredSearchPaths } from '../../src/Launcher';
import {
  RELEASE,
  manifestOf,
  openUpdateScene,
  sceneName,
  serveRelease,
  setUpPhone,
  status,
  tearDownPhone,
  untilLobby,
  type Phone,
} from '../helpers/updatePhone';

afterEach(() => {
  game.restartHandler = null;
  tearDownPhone();
});

/** Writes a file below the writable folder as an earlier run would have left it. */
function leave(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

const v1 = { 'data/a.json': 'a1', 'data/b.json': 'b1' };
const v2 = { 'data/a.json': 'a2'.repeat(40), 'data/b.json': 'b2'.repeat(50), 'data/c.json': 'c2'.repeat(60) };

describe('version orders and sizes', () => {
  it.each([
    ['1.0.55', '1.0.56', -1, -1],
    ['1.0.56', '1.0.56', 0, 0],
    ['1.0.57', '1.0.56', 1, 1],
    ['1.0', '1.0.0', -1, 0],
    ['1.0.0', '1.0', 0, 0],
    ['1.2.10', '1.2.9', 1, 1],
    ['2', '1.9.9', 1, 1],
    ['1.x.3', '1.0.3', 0, 0],
    ['1.5b', '1.5', 0, 0],
    ['', '1', -1, -1],
  ])('%s against %s: hot update %i, app package %i', (a, b, hot, app) => {
    expect(Math.sign(compareHotUpdateVersions(a, b))).toBe(hot);
    expect(Math.sign(compareAppVersions(a, b))).toBe(app);
  });

  it.each([
    [0, '0B'],
    [undefined, '0B'],
    [512, '512B'],
    [1536, '1.50K'],
    [5 * 1024 ** 2, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
  ])('%s bytes show as %s', (bytes, text) => {
    expect(formatSize(bytes as number)).toBe(text);
  });
});

describe('the scene while it waits', () => {
  let phone: Phone;
  async function waitingScene(): Promise<HotUpdate> {
    phone = setUpPhone();
    phone.http.reset();
    phone.http.on('/apk/version', { noAnswer: true });
    return openUpdateScene();
  }

  it('binds its labels, bar and character by name, with the bar inside its frame and the groups hidden', async () => {
    const hu = await waitingScene();
    expect(hu.tipsLabel!.node.name).toBe('tips');
    expect(hu.sizeLabel!.node.name).toBe('size');
    expect(hu.percentLabel!.node.name).toBe('percent');
    expect(hu.versionLabel!.node.name).toBe('version');
    expect(hu.npcNode!.name).toBe('npc');
    expect(hu.progressBarComp).toBeInstanceOf(ProgressBar);
    const bar = hu.progressBar!;
    expect(bar.name).toBe('bar');
    expect([bar.anchorX, bar.x, hu._progressMaxW]).toEqual([0, -980 / 2 + 5, 970]);
    expect((hu.progressBarComp as ProgressBar).totalLength).toBe(970);
    expect(find('Canvas/loading')!.active).toBe(false);
    expect(find('Canvas/size')!.active).toBe(false);
    expect(status(hu)).toBe('Checking update...');
  });

  it.each([
    [-0.5, '0%', 0],
    [0.25, '25%', 0.25],
    [0.995, '100%', 0.995],
    [3, '100%', 1],
  ])('progress %s shows %s, with the fill and the followers at that point of the bar', async (value, text, at) => {
    const hu = await waitingScene();
    hu._setProgress(value);
    expect(hu.percentLabel!.string).toBe(text);
    expect(hu.progressBar!.width).toBeCloseTo(970 * at, 5);
    // the bar's left end is x -485 in the group both followers sit in
    expect(hu.npcNode!.x).toBeCloseTo(-485 + 970 * at, 5);
    expect(hu.percentLabel!.node.x).toBeCloseTo(-485 + 970 * at, 5);
  });

  it('leaves the percent where it is when it is not to follow the bar', async () => {
    const hu = await waitingScene();
    const before = hu.percentLabel!.node.x;
    hu.percentFollowsBar = false;
    hu._followersReady = false;
    hu._setProgress(0.5);
    expect(hu.npcNode!.x).toBeCloseTo(0, 5);
    expect(hu.percentLabel!.node.x).toBe(before);
  });

  it('shows the sizes in the size text, or after "Downloading " without one', async () => {
    const hu = await waitingScene();
    const progress = new AssetsManagerEvent(AssetsManagerEvent.UPDATE_PROGRESSION, {
      percent: 1536 / (5 * 1024 ** 2),
      downloadedBytes: 1536,
      totalBytes: 5 * 1024 ** 2,
    });
    hu._onUpdateEvent(progress);
    expect([hu.sizeLabel!.string, status(hu)]).toEqual(['1.50K / 5.00M', 'Updating...']);
    hu.sizeLabel = null;
    hu._onUpdateEvent(progress);
    expect(status(hu)).toBe('Downloading 1.50K / 5.00M');
  });

  it('finds nodes by exact name, direct children before deeper ones', () => {
    const root = new Node('root');
    const first = new Node('first');
    const deepTips = new Node('tips');
    const direct = new Node('tips');
    first.addChild(deepTips);
    root.addChild(first);
    root.addChild(direct);
    root.addChild(new Node('Size'));
    expect(HotUpdate._findChildDeep(root, 'tips')).toBe(direct);
    expect(HotUpdate._findChildDeep(first, 'tips')).toBe(deepTips);
    expect(HotUpdate._findChildDeep(root, 'size')).toBeNull();
  });

  it('below the direct children searches each child subtree depth first, in child order', () => {
    // root > a > (b > bar), bar   and   root > c > bar
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    const deep = new Node('bar');
    const shallow = new Node('bar');
    const c = new Node('c');
    b.addChild(deep);
    a.addChild(b);
    a.addChild(shallow);
    c.addChild(new Node('bar'));
    root.addChild(a);
    root.addChild(c);
    expect(HotUpdate._findChildDeep(root, 'bar')).toBe(deep);
    expect(HotUpdate._findChildDeep(a, 'bar')).toBe(shallow);
  });

  it('a second caller joins the flow under way; after the finish a call settles at once', async () => {
    const hu = await waitingScene();
    let settled = 0;
    void hu.runFlow().then(() => settled++);
    void hu.runFlow().then(() => settled++);
    await testClock.runFrames(2);
    expect(settled).toBe(0);
    phone.http.pending()[0].respond({ json: { code: 200, data: { versionCode: 1, versionViewCode: '1.0.0' } } });
    phone.downloads.serve(RELEASE + 'version.manifest', JSON.stringify({ version: '1.0.56' }));
    expect(await untilLobby()).toBe(true);
    expect(settled).toBe(2);
    await hu.runFlow();
    expect(phone.http.requestsTo('/apk/version').length).toBe(1);
  });
});

describe('the flow', () => {
  it('in a browser goes straight to the lobby scene, touching no folder and storing nothing', async () => {
    const phone = setUpPhone();
    setPlatformProfile('browser-desktop');
    const hu = await openUpdateScene();
    expect(await untilLobby(1000)).toBe(true);
    expect(status(hu)).toBe('Checking update...');
    expect(phone.http.requests.length).toBe(0);
    expect(phone.downloads.requests.length).toBe(0);
    expect(phone.files.listWritable()).toEqual([]);
    expect(fakeStorage.snapshot()).toEqual({});
  });

  it('wipes the folder and the stored paths of another engine once, then only the temporary folders', async () => {
    const phone = setUpPhone({ 'project.manifest': manifestOf('1.0.0', v1) });
    serveRelease(phone, '1.0.0', v1);
    leave(phone.hot + 'data/a.json', 'old');
    leave(phone.hot.replace(/\/$/, '') + '_temp/data/b.json', 'partial');
    fakeStorage.seed({ HotUpdateSearchPaths: JSON.stringify([phone.hot]), EngineMajorVer: '2.3' });
    let hu = await openUpdateScene();
    expect(await untilLobby()).toBe(true);
    expect(status(hu)).toBe('Already up to date');
    expect(phone.files.listWritable()).toEqual([]);
    expect(sys.localStorage.getItem('HotUpdateSearchPaths')).toBeNull();
    expect(sys.localStorage.getItem('EngineMajorVer')).toBe('2.4');

    leave(phone.hot + 'data/a.json', 'kept');
    leave(phone.hot + '_temp/x.json', 'partial');
    leave(phone.hot.replace(/\/$/, '') + '_temp/y.json', 'partial');
    hu = await openUpdateScene();
    expect(await untilLobby()).toBe(true);
    expect(status(hu)).toBe('Already up to date');
    expect(phone.files.listWritable()).toEqual(['pelka-hot-assets/data/a.json']);
  });

  describe('choosing the local manifest', () => {
    const loadedLine = () => logCapture.texts().find((t) => t.startsWith('[HotUpdate] Local manifest loaded from ['));
    /** `paths`: the search paths stored below the hot-update folder ("" for the folder itself; null: none stored). */
    const seedStored = (phone: Phone, text: string, paths: string[] | null = ['']) => {
      leave(phone.hot + 'project.manifest', text);
      fakeStorage.seed({ EngineMajorVer: '2.4' });
      if (paths) fakeStorage.seed({ HotUpdateSearchPaths: JSON.stringify(paths.map((p) => phone.hot + p)) });
      // what the launcher puts in force at that start
      applyStoredSearchPaths();
    };
    const elsewhere = (version: string) =>
      JSON.stringify({
        ...JSON.parse(manifestOf(version, v1)),
        packageUrl: 'https://other.test/',
        remoteVersionUrl: 'https://other.test/v',
        remoteManifestUrl: 'https://other.test/p',
      });

    it.each([
      {
        name: 'the downloaded one over an older packaged one, with the addresses of the setting',
        packaged: { 'project.manifest': manifestOf('1.0.0', v1) },
        stored: elsewhere('1.0.2'),
        line: '[HotUpdate] Local manifest loaded from [storage path project.manifest], version: 1.0.2, asset count: 2',
        keepsFolder: true,
      },
      {
        name: 'the packaged one when the downloaded one is not JSON',
        packaged: { 'project.manifest': manifestOf('1.0.0', v1) },
        stored: '{"version": "1.0.2", "assets": {',
        line: '[HotUpdate] Local manifest loaded from [APK built-in project.manifest], version: 1.0.0, asset count: 2',
        warning: '[HotUpdate] Failed to load/parse manifest from storage path:',
        keepsFolder: true,
      },
      {
        name: 'the packaged one under assets/ when there is none at the root',
        packaged: { 'assets/project.manifest': elsewhere('1.0.1') },
        line: '[HotUpdate] Local manifest loaded from [APK built-in project.manifest], version: 1.0.1, asset count: 2',
      },
      {
        name: 'a built one without files when the app has none',
        packaged: {},
        line: '[HotUpdate] Local manifest loaded from [synthetic fallback manifest (empty assets)], version: 1.0.56, asset count: 0',
      },
      {
        name: 'a newly installed package over older downloads, discarding them',
        packaged: { 'project.manifest': manifestOf('1.0.5', v1) },
        stored: manifestOf('1.0.3', v1),
        line: '[HotUpdate] Local manifest loaded from [APK built-in project.manifest], version: 1.0.5, asset count: 2',
        keepsFolder: false,
      },
      {
        name: 'the downloaded one with its own search path when that is in force too',
        packaged: { 'project.manifest': manifestOf('1.0.0', v1) },
        stored: manifestOf('1.0.2', v1, ['res/']),
        paths: ['', 'res/'],
        line: '[HotUpdate] Local manifest loaded from [storage path project.manifest], version: 1.0.2, asset count: 2',
        keepsFolder: true,
      },
      {
        name: 'the packaged one over downloads whose search paths were never stored, discarding them',
        packaged: { 'project.manifest': manifestOf('1.0.0', v1) },
        stored: manifestOf('1.0.2', v1),
        paths: null,
        line: '[HotUpdate] Local manifest loaded from [APK built-in project.manifest], version: 1.0.0, asset count: 2',
        warning:
          '[HotUpdate] downloaded version 1.0.2 is not on the search paths in force; discarding the hot-update folder',
        keepsFolder: false,
      },
      {
        name: 'the packaged one over downloads whose own search path is not in force, discarding them',
        packaged: { 'project.manifest': manifestOf('1.0.0', v1) },
        stored: manifestOf('1.0.2', v1, ['res/']),
        line: '[HotUpdate] Local manifest loaded from [APK built-in project.manifest], version: 1.0.0, asset count: 2',
        warning:
          '[HotUpdate] downloaded version 1.0.2 is not on the search paths in force; discarding the hot-update folder',
        keepsFolder: false,
      },
    ])('$name', async ({ packaged, stored, paths, line, warning, keepsFolder }) => {
      const phone = setUpPhone(packaged as Record<string, string>);
      serveRelease(phone, '0.0.1', {});
      if (stored) seedStored(phone, stored, paths);
      await openUpdateScene();
      expect(await untilLobby()).toBe(true);
      expect(loadedLine()).toBe(line);
      if (warning) expect(logCapture.texts('warn').some((t) => t.startsWith(warning))).toBe(true);
      expect(phone.downloads.requests[0].url).toBe(RELEASE + 'version.manifest');
      if (stored) {
        expect(phone.files.listWritable().includes('pelka-hot-assets/project.manifest')).toBe(keepsFolder);
        expect(sys.localStorage.getItem('HotUpdateSearchPaths') !== null).toBe(keepsFolder);
      }
    });
  });

  it('gives the check 8 s: a later answer ends in the lobby scene and starts nothing', async () => {
    const phone = setUpPhone({ 'project.manifest': manifestOf('1.0.0', v1) });
    serveRelease(phone, '2.0.0', v2, { versionLatencyMs: 9000 });
    const hu = await openUpdateScene();
    const start = testClock.now();
    expect(await testClock.runUntil(() => status(hu) === 'Network slow, entering game...', 8500)).toBe(true);
    expect(testClock.now() - start).toBeGreaterThanOrEqual(7900);
    expect(await untilLobby(1000)).toBe(true);
    expect(logCapture.texts('warn')).toContain('[HotUpdate] network timeout, fallback');
    await testClock.advance(3000);
    expect(phone.downloads.requestsTo(RELEASE + 'project.manifest')).toEqual([]);
  });

  it('lets a download run past 8 s, then stores the paths and version and restarts 0.2 s later', async () => {
    const phone = setUpPhone({ 'project.manifest': manifestOf('1.0.0', v1) });
    serveRelease(phone, '2.0.0', v2, { latencyMs: 1500, chunkSize: 20, searchPaths: ['res/'] });
    const fu = getFileUtils()!;
    // what the launcher put in force at this start
    fakeStorage.seed({ EngineMajorVer: '2.4', HotUpdateSearchPaths: JSON.stringify([phone.hot, '/opt/extra/']) });
    applyStoredSearchPaths();
    const restart = vi.fn();
    game.restartHandler = restart;
    const hu = await openUpdateScene();
    const start = testClock.now();
    expect(await testClock.runUntil(() => status(hu) === 'Update done, restarting...', 30_000)).toBe(true);
    expect(testClock.now() - start).toBeGreaterThan(8000);
    const doneAt = testClock.now();
    const paths = [phone.hot, phone.hot + 'res/', '/opt/extra/'];
    expect(JSON.parse(sys.localStorage.getItem('HotUpdateSearchPaths')!)).toEqual(paths);
    expect(sys.localStorage.getItem('HotUpdateVersion')).toBe('2.0.0');
    expect(fu.getSearchPaths()).toEqual(paths);
    expect(hu.percentLabel!.string).toBe('100%');
    expect(audioRecorder.callsOf('stopAll').length).toBeGreaterThan(0);
    expect(await testClock.runUntil(() => restart.mock.calls.length > 0, 1000)).toBe(true);
    expect(testClock.now() - doneAt).toBeGreaterThanOrEqual(190);
    expect(sceneName()).not.toBe('Main');
  });

  it('stores and puts in force only the release search paths that stay inside the hot-update folder', async () => {
    const phone = setUpPhone({ 'project.manifest': manifestOf('1.0.0', v1) });
    const outside = ['../../packaged/', '/etc/', 'C:/Windows/'];
    serveRelease(phone, '2.0.0', v2, { searchPaths: ['res/', ...outside, 'ui/'] });
    game.restartHandler = () => undefined;
    const hu = await openUpdateScene();
    expect(await testClock.runUntil(() => status(hu) === 'Update done, restarting...', 30_000)).toBe(true);
    const paths = [phone.hot, phone.hot + 'res/', phone.hot + 'ui/'];
    expect(JSON.parse(sys.localStorage.getItem('HotUpdateSearchPaths')!)).toEqual(paths);
    expect(getFileUtils()!.getSearchPaths()).toEqual(paths);
    const dropped = logCapture.texts('warn').filter((t) => t.startsWith('[Manifest] search path'));
    expect(dropped).toEqual(outside.map((p) => `[Manifest] search path "${p}" dropped: it leads out of ${phone.hot}`));
  });

  it.each([
    [3, 'Update done, restarting...'],
    [4, 'Update failed, entering game...'],
  ])('a file that fails %i times in a row ends with "%s"', async (failures, text) => {
    const phone = setUpPhone({ 'project.manifest': manifestOf('1.0.0', v1) });
    serveRelease(phone, '2.0.0', v2);
    phone.downloads.failNext(RELEASE + 'data/b.json', failures, { status: 500 });
    game.restartHandler = () => undefined;
    const hu = await openUpdateScene();
    expect(await testClock.runUntil(() => status(hu) === text, 30_000)).toBe(true);
    expect(phone.downloads.requestsTo(RELEASE + 'data/b.json').length).toBe(4);
    const retries = logCapture.texts('warn').filter((t) => t.startsWith('[HotUpdate] retry failed assets, count='));
    expect(retries).toEqual(['1', '2', '3'].map((n) => '[HotUpdate] retry failed assets, count=' + n));
    expect(logCapture.texts('warn').includes('[HotUpdate] retry limit reached, fallback to local')).toBe(
      failures === 4,
    );
    if (failures === 4) {
      expect(await untilLobby(1000)).toBe(true);
      expect(sys.localStorage.getItem('HotUpdateVersion')).toBeNull();
      expect(phone.files.listWritable()).toEqual([]);
    }
  });

  it('makes the folder of a failed nested file ready in the download area', async () => {
    const phone = setUpPhone({ 'project.manifest': manifestOf('1.0.0', v1) });
    const nested = { ...v2, 'ui/deep/pic.json': 'p'.repeat(30) };
    serveRelease(phone, '2.0.0', nested);
    phone.downloads.failNext(RELEASE + 'ui/deep/pic.json', 1, { message: 'connection reset' });
    game.restartHandler = () => undefined;
    const hu = await openUpdateScene();
    expect(await testClock.runUntil(() => status(hu) === 'Update done, restarting...', 30_000)).toBe(true);
    const area = phone.hot.replace(/\/$/, '') + '_temp/';
    const errors = logCapture.texts('error');
    expect(errors.some((t) => t.startsWith('[HotUpdate] error updating asset: ui/deep/pic.json'))).toBe(true);
    expect(errors).toContain(`[HotUpdate] dynamically pre-created directory for failed asset: ${area}ui/deep/`);
    expect(fs.existsSync(path.join(phone.hot, 'ui/deep/pic.json'))).toBe(true);
  });
});
