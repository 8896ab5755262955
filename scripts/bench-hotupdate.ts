// Part of `npm run bench`: a hot update of 2,000 files (about 20 MB) from the loopback release server, against a
// plain download of the same files with the same number of parallel transfers, on the headless engine as an
// Android phone (real folders, real HTTP). The update does what the update scene has it do: 16 files at a time,
// each checked for its size and SHA-256, then moved into the hot-update folder with the new manifest written.
// Printed as a ratio per round (each hot update against the plain download run just before it) beside its goal,
// which every round must meet; a benchmark, not a test.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { AssetsManager, AssetsManagerEvent, Downloader, Manifest, getFileUtils } from '../engine/index';
import { bootHeadless } from '../engine/backends/headless/index';
import { startServices } from '../server/index';
import { createReleaseServer, makeRelease } from '../server/release';

const FILES = 2000;
const FILE_BYTES = 10 * 1024;
const PARALLEL = 16;
const ROUNDS = 5;
const GOAL_RATIO = 1.3;

function releaseFiles(): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  for (let i = 0; i < FILES; i++) {
    const bytes = new Uint8Array(FILE_BYTES);
    for (let k = 0; k < bytes.length; k++) bytes[k] = (i * 31 + k * 7) & 0xff;
    out[`res/${Math.floor(i / 100)}/file${i}.bin`] = bytes;
  }
  return out;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

export async function benchHotUpdate(): Promise<string[]> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-hot-'));
  const releaseDir = path.join(work, 'release');
  const release = createReleaseServer({ dir: releaseDir });
  const services = await startServices({ routes: [{ prefix: '/release', handler: release.handler }] });
  try {
    const base = services.url + 'release/';
    const made = makeRelease({ version: '2.0.0', files: releaseFiles(), outDir: releaseDir, baseUrl: base });
    const backend = bootHeadless({
      profile: 'android-native',
      files: { writablePath: path.join(work, 'writable'), packagedRoot: path.join(work, 'packaged') },
    });
    const driver = backend.startRealTime({ fps: 60 });
    const fu = getFileUtils()!;
    const writable = fu.getWritablePath();
    const ids = Object.keys(made.project.assets ?? {});

    const plain = () =>
      new Promise<number>((resolve, reject) => {
        const dir = writable + 'plain/';
        fu.removeDirectory(dir);
        const d = new Downloader({ countOfMaxProcessingTasks: PARALLEL, timeoutInSeconds: 0 });
        let left = ids.length;
        d.onFileTaskSuccess = () => {
          if (--left === 0) resolve(performance.now() - t0);
        };
        d.onTaskError = (task, _c, _i, text) => reject(new Error(`${task.requestURL}: ${text}`));
        const t0 = performance.now();
        for (const id of ids) d.createDownloadTask(base + id, dir + id, id);
      });

    const hot = () =>
      new Promise<number>((resolve, reject) => {
        const storage = writable + 'pelka-hot-assets/';
        fu.removeDirectory(storage);
        fu.removeDirectory(writable + 'pelka-hot-assets_temp/');
        const am = new AssetsManager('', storage);
        const local = {
          packageUrl: base,
          remoteManifestUrl: base + 'project.manifest',
          remoteVersionUrl: base + 'version.manifest',
          version: '1.0.0',
          assets: {},
          searchPaths: [],
        };
        am.loadLocalManifest(new Manifest(JSON.stringify(local), storage), storage);
        am.setMaxConcurrentTask(PARALLEL);
        am.setVerifyCallback((p, entry) => fu.getFileSize(p) === entry.size && fu.getFileDigest(p) === entry.digest);
        const t0 = performance.now();
        am.setEventCallback((e) => {
          const code = e.getEventCode();
          if (code === AssetsManagerEvent.UPDATE_FINISHED) resolve(performance.now() - t0);
          else if (
            code === AssetsManagerEvent.UPDATE_FAILED ||
            code === AssetsManagerEvent.ERROR_DOWNLOAD_MANIFEST ||
            code === AssetsManagerEvent.ERROR_PARSE_MANIFEST ||
            code === AssetsManagerEvent.ALREADY_UP_TO_DATE
          ) {
            reject(new Error(`hot update ended with event ${code}: ${e.getMessage()}`));
          }
        });
        am.update();
      });

    // a warm-up of each, then alternating rounds
    await plain();
    await hot();
    const plainTimes: number[] = [];
    const hotTimes: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      plainTimes.push(await plain());
      hotTimes.push(await hot());
    }
    driver.stop();
    const p = median(plainTimes);
    const h = median(hotTimes);
    const ratios = hotTimes.map((t, i) => t / plainTimes[i]);
    const worst = Math.max(...ratios);
    const mb = (made.totalBytes / (1024 * 1024)).toFixed(1);
    return [
      `Hot update of ${made.fileCount} files (${mb} MB) from the loopback release server, ${PARALLEL} at a time (${ROUNDS} rounds)`,
      `plain download ${p.toFixed(0).padStart(6)} ms   hot update ${h.toFixed(0).padStart(6)} ms (medians)   ratio per round ${ratios.map((r) => r.toFixed(2)).join(' ')}   worst ${worst.toFixed(2)}   goal <= ${GOAL_RATIO} every round (${worst <= GOAL_RATIO ? 'meets' : 'MISSES'})`,
    ];
  } finally {
    await services.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Run on its own: node --import tsx scripts/bench-hotupdate.ts
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const l of await benchHotUpdate()) console.log(l);
  process.exit(0);
}
