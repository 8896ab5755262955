#!/usr/bin/env node
// Runs the client headless as an Android phone against a release server, so a tester can watch a hot update:
// publish a release into the folder `npm start` serves (scripts/make-release.ts --out releases/current), then
//
//   node --import tsx scripts/phone.ts [--release <address>] [--api <origin>] [--data <folder>] [--fresh]
//
// --release  the release server's address (default http://127.0.0.1:5173/release/, the one `npm start` serves)
// --api      the game server's origin for the app-version check (default: the build's own)
// --data     the phone's folders (default .tmp/phone): "writable/" keeps downloaded files between runs, and
//            "packaged/" holds the app's own files (put a release's project.manifest there with
//            scripts/make-release.ts --packaged to ship the phone as that version)
// --fresh    empties the writable folder first (a newly installed app)
//
// The phone prints the update scene's status lines and log, restarts into a finished update as the app does,
// and stops once the lobby scene is up. Its key-value store lives in memory, so each run is a cold start of
// the same install: what a finished update stored is gone, and the next run checks again.

import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import appConfig from '../vite.config';

type Engine = typeof import('../engine/index');
type Headless = typeof import('../engine/backends/headless/index');
type Testing = typeof import('../engine/testing/index');
type HostDefaults = typeof import('../tests/helpers/hostDefaults');

const repo = fileURLToPath(new URL('..', import.meta.url));

function usage(message?: string): never {
  if (message) console.error(message);
  console.error(
    'usage: node --import tsx scripts/phone.ts [--release <address>] [--api <origin>] [--data <folder>] [--fresh]',
  );
  process.exit(2);
}

let release = 'http://127.0.0.1:5173/release/';
let api = '';
let data = path.join(repo, '.tmp', 'phone');
let fresh = false;
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  const value = () => args[++i] ?? usage(`${a} needs a value`);
  if (a === '--release') release = value();
  else if (a === '--api') api = value();
  else if (a === '--data') data = path.resolve(value());
  else if (a === '--fresh') fresh = true;
  else if (a === '-h' || a === '--help') usage();
  else usage(`unknown option ${a}`);
}

// The client reads its addresses from the build variables.
process.env.VITE_HOT_UPDATE_URL_PROD = release;
process.env.VITE_HOT_UPDATE_URL_DEV = release;
if (api) {
  process.env.VITE_API_BASE_URL_PROD = api;
  process.env.VITE_API_BASE_URL_DEV = api;
}

const writablePath = path.join(data, 'writable');
const packagedRoot = path.join(data, 'packaged');
if (fresh) rmSync(writablePath, { recursive: true, force: true });
mkdirSync(writablePath, { recursive: true });
mkdirSync(packagedRoot, { recursive: true });

const vite = await createServer({
  configFile: false,
  root: repo,
  resolve: appConfig.resolve,
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const engine = (await vite.ssrLoadModule('/engine/index.ts')) as Engine;
const { bootHeadless } = (await vite.ssrLoadModule('/engine/backends/headless/index.ts')) as Headless;
const backend = bootHeadless({ profile: 'android-native', files: { writablePath, packagedRoot } });
// The host app of a phone as the tests know it, removing folders for real.
const { fakeHost } = (await vite.ssrLoadModule('/engine/testing/index.ts')) as Testing;
const { HOST_DEFAULTS } = (await vite.ssrLoadModule('/tests/helpers/hostDefaults.ts')) as HostDefaults;
fakeHost.defineAll(HOST_DEFAULTS);
fakeHost.define('AppActivity', 'deleteDirectory', {
  run: (call) => rmSync(String(call.args[0]), { recursive: true, force: true }),
});
console.log(`[phone] Android, files in ${data}, release server ${release}`);

const { director, Director, find, Label } = engine;
let scene = '';
let tips = '';
let lobbySince = 0;
director.on(Director.EVENT_AFTER_UPDATE, () => {
  const name = director.getScene()?.name ?? '';
  if (name !== scene) {
    scene = name;
    console.log(`[phone] scene ${name}`);
    if (name === 'Main') lobbySince = Date.now();
  }
  const t = name === 'HotUpdate' ? find('Canvas/tips')?.getComponent(Label)?.string : undefined;
  if (t !== undefined && t !== tips) {
    tips = t;
    console.log(`[phone] status: ${t}`);
  }
});

await vite.ssrLoadModule('/src/boot.ts');
const driver = backend.startRealTime({ fps: 60 });
const timer = setInterval(() => {
  if (lobbySince && Date.now() - lobbySince > 500) {
    clearInterval(timer);
    driver.stop();
    void vite.close().then(() => process.exit(0));
  }
}, 100);
