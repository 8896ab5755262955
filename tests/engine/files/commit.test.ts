// A second hot update killed at every point of its commit: the process dies after the Nth file operation on the
// hot-update folder, and the next start on the same folders (the launcher putting the folder on the search paths,
// or the asset manager opening it) finds wholly the old version or wholly the new one in it, its files agreeing
// with its manifest.
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import {
  AssetsManager,
  AssetsManagerEvent as E,
  Manifest,
  getFileUtils,
  type FileBackend,
} from '../../../engine/files';
import { installFileSystem } from '../../../engine/files/install';
import { game } from '../../../engine/core/Game';
import { logCapture, resetAll, setPlatformProfile, testClock } from '@engine/testing';
import { NodeFileBackend, installFakeDownloads, installTempFiles, resetFiles, type TempFiles } from '@engine/testing';
import { buildManifests } from '../../../server/release';
import { DyingBackend, afterOperationsOn } from '../../helpers/DyingBackend';

const RELEASE = 'https://release.test/hot/';

/** 1.0.0: f0-f7. 2.0.0 changes f0-f3, keeps f4-f5, drops f6-f7 and adds n0-n1. */
const v1: Record<string, string> = {};
for (let i = 0; i < 8; i++) v1[`res/f${i}.json`] = `one ${i} `.repeat(10 + i);
const v2: Record<string, string> = {};
for (let i = 0; i < 4; i++) v2[`res/f${i}.json`] = `two ${i} `.repeat(20 + i);
for (let i = 4; i < 6; i++) v2[`res/f${i}.json`] = v1[`res/f${i}.json`];
for (let i = 0; i < 2; i++) v2[`res/deep/n${i}.json`] = `new ${i} `.repeat(30);

const manifestOf = (version: string, content: Record<string, string>) =>
  JSON.stringify(
    buildManifests(new Map(Object.entries(content).map(([k, v]) => [k, Buffer.from(v)])), version, RELEASE).project,
  );

let files: TempFiles;
const install = (backend: FileBackend) =>
  installFileSystem({ backend, writablePath: files.writablePath, packagedRoot: files.packagedRoot });

interface Update {
  am: AssetsManager;
  hot: string;
  /** End events, in order. */
  ends: number[];
  /** Ids reported failed. */
  failed: string[];
}

/**
 * A phone on 1.0.0 (stored in its hot-update folder) starts downloading 2.0.0, with `backend` as its file system
 * once the update starts; `prepare` may change the folder first.
 */
function updateWith(
  prepare: (hot: string) => void = () => undefined,
  backend: (hot: string) => FileBackend = () => new NodeFileBackend(),
): Update {
  resetAll();
  setPlatformProfile('android-native');
  logCapture.start();
  logCapture.setForwarding(false);
  files = installTempFiles({ downloads: 'keep' });
  const hot = files.writablePath + 'hot/';
  for (const [id, text] of Object.entries(v1)) {
    fs.mkdirSync(path.dirname(hot + id), { recursive: true });
    fs.writeFileSync(hot + id, text);
  }
  fs.writeFileSync(hot + 'project.manifest', manifestOf('1.0.0', v1));
  prepare(hot);
  const downloads = installFakeDownloads();
  const release = JSON.parse(manifestOf('2.0.0', v2)) as object;
  downloads.serve(RELEASE + 'version.manifest', JSON.stringify({ ...release, assets: undefined }));
  downloads.serve(RELEASE + 'project.manifest', JSON.stringify(release));
  for (const [id, text] of Object.entries(v2)) downloads.serve(RELEASE + id, text);

  const am = new AssetsManager('', hot);
  const fu = getFileUtils()!;
  am.setVerifyCallback((p, entry) => fu.getFileDigest(p) === entry.digest);
  am.loadLocalManifest(new Manifest(fs.readFileSync(hot + 'project.manifest', 'utf8'), hot), hot);
  const update: Update = { am, hot, ends: [], failed: [] };
  am.setEventCallback((e) => {
    if (e.getEventCode() === E.ERROR_UPDATING) update.failed.push(e.getAssetId());
    else if (e.getEventCode() !== E.UPDATE_PROGRESSION) update.ends.push(e.getEventCode());
  });
  install(backend(hot));
  am.update();
  return update;
}

/**
 * The same, dying after `lifetime` operations on the hot-update folder; then the process is gone and the next
 * start's file system is installed. Answers the hot-update folder and whether the process died before the end.
 */
async function updateDyingAfter(lifetime: number): Promise<{ hot: string; died: boolean }> {
  let dying: DyingBackend | null = null;
  const { hot, ends } = updateWith(
    undefined,
    (folder) => (dying = new DyingBackend(afterOperationsOn(folder, lifetime))),
  );
  const dead = () => dying!.dead;
  expect(await testClock.runUntil(() => dead() || ends.length > 0, 10_000)).toBe(true);
  if (!dead()) expect(ends).toEqual([E.UPDATE_FINISHED]);
  game.restart(); // whatever the dead process still had queued goes with it
  install(new NodeFileBackend());
  return { hot, died: dead() };
}

/**
 * The version the folder holds, after checking that its files are exactly the ones its manifest lists (with
 * `staging` "kept", files staged for a commit of the running process may wait beside them).
 */
function wholeVersionIn(hot: string, staging: 'gone' | 'kept' = 'gone'): string {
  const manifest = JSON.parse(fs.readFileSync(hot + 'project.manifest', 'utf8')) as {
    version: string;
    assets: Record<string, { digest: string }>;
  };
  const inForce = files.listFiles(hot).filter((f) => staging === 'gone' || !f.startsWith('.commit/'));
  expect(inForce).toEqual([...Object.keys(manifest.assets), 'project.manifest'].sort());
  for (const [id, asset] of Object.entries(manifest.assets)) {
    expect(
      createHash('sha256')
        .update(fs.readFileSync(hot + id))
        .digest('hex'),
      `${id} of ${manifest.version}`,
    ).toBe(asset.digest);
  }
  return manifest.version;
}

afterEach(() => resetFiles());

describe('a commit killed at any point', () => {
  it.each([
    ['the launcher puts the folder on the search paths', (hot: string) => getFileUtils()!.setSearchPaths([hot])],
    ['the asset manager opens the folder', (hot: string) => void new AssetsManager('', hot)],
  ])('leaves one whole version for the next start: %s', async (_start, start) => {
    const seen = new Set<string>();
    let finishedByTheStart = 0;
    let lifetime = 0;
    for (; lifetime < 1000; lifetime++) {
      const { hot, died } = await updateDyingAfter(lifetime);
      if (died) start(hot);
      const version = wholeVersionIn(hot);
      seen.add(version);
      if (
        logCapture.texts('warn').some((t) => t.startsWith('[AssetsManager] finished the update an earlier run left'))
      ) {
        finishedByTheStart++;
      }
      if (!died) {
        expect(version).toBe('2.0.0');
        break;
      }
    }
    expect(lifetime).toBeLessThan(1000);
    // early deaths keep 1.0.0; once the commit is decided the next start finishes it
    expect([...seen].sort()).toEqual(['1.0.0', '2.0.0']);
    expect(finishedByTheStart).toBeGreaterThan(0);
  });
});

describe('a commit that cannot be finished', () => {
  it('puts nothing in force when one file cannot go in, and a retry commits it', async () => {
    // a folder where a new file must go
    const update = updateWith((hot) => fs.mkdirSync(hot + 'res/deep/n1.json', { recursive: true }));
    expect(await testClock.runUntil(() => update.ends.length > 0, 10_000)).toBe(true);
    expect(update.ends).toEqual([E.UPDATE_FAILED]);
    expect(update.failed).toEqual(['res/deep/n1.json']);
    expect(wholeVersionIn(update.hot, 'kept')).toBe('1.0.0');
    expect(update.am.getLocalManifest()!.getVersion()).toBe('1.0.0');

    fs.rmdirSync(update.hot + 'res/deep/n1.json');
    update.ends.length = 0;
    update.am.downloadFailedAssets();
    expect(await testClock.runUntil(() => update.ends.length > 0, 10_000)).toBe(true);
    expect(update.ends).toEqual([E.UPDATE_FINISHED]);
    expect(wholeVersionIn(update.hot)).toBe('2.0.0');
  });

  it('is undone by the next start when it cannot be finished, and the folder goes when its journal is unreadable', async () => {
    let undone = 0;
    let discarded = 0;
    for (let lifetime = 0; lifetime < 1000; lifetime++) {
      const { hot, died } = await updateDyingAfter(lifetime);
      if (!died) break;
      if (!fs.existsSync(hot + '.commit/journal') || fs.existsSync(hot + 'res/deep/n1.json')) continue;
      if (lifetime % 2 === 0) {
        fs.mkdirSync(hot + 'res/deep/n1.json', { recursive: true });
        getFileUtils()!.setSearchPaths([hot]);
        expect(wholeVersionIn(hot)).toBe('1.0.0');
        expect(logCapture.texts('warn')).toContain(
          `[AssetsManager] undid the update an earlier run left part-way in ${hot}`,
        );
        undone++;
      } else {
        fs.writeFileSync(hot + '.commit/journal', '{"put":');
        void new AssetsManager('', hot);
        expect(fs.existsSync(hot)).toBe(false);
        discarded++;
      }
    }
    expect(undone).toBeGreaterThan(0);
    expect(discarded).toBeGreaterThan(0);
  });
});
