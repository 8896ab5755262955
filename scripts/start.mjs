#!/usr/bin/env node
// `npm start`: build the browser client, then serve it with the loopback services on one port
// (PORT, default 5173) until interrupted. `npm start -- --no-build` serves the last start build as it is,
// on any port: a build made without a game-server address talks to the origin of its own page.
// The fake answers in its demo mode; DEMO_MODE=0 gives its pinned answers only.
//
// The start build has a folder of its own (START_DIR, default dist-start/): `npm run build` and `npm test`
// remake dist/ without the demo's stand-in addresses, and must not change what a running server sends.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const onWindows = process.platform === 'win32';

// The port is settled first (PORT=0 takes a free one now): the fake's page and picture addresses name it.
// A game-server address given in the environment (VITE_API_BASE_URL_DEV / _PROD) is built into the client.
const host = process.env.HOST ?? '127.0.0.1';
let port = process.env.PORT ?? '5173';
if (port === '0') {
  port = await new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const free = probe.address().port;
      probe.close(() => resolve(String(free)));
    });
  });
}
const shownHost = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
const origin = `http://${shownHost}:${port}`;

const demo = process.env.DEMO_MODE !== '0';
const outDir = path.resolve(repo, (process.env.START_DIR ?? '').trim() || 'dist-start');

/**
 * The demo mode's share and support addresses on this origin, as the build's variables (the services' own
 * table, read through the TypeScript loader the services run under).
 */
function demoShareEnv() {
  const table = pathToFileURL(path.join(repo, 'server/pages/share.ts')).href;
  const code = `const m = await import(${JSON.stringify(table)}); process.stdout.write(JSON.stringify(m.demoShareEnv(process.argv[1])));`;
  const out = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code, origin], {
    cwd: repo,
    encoding: 'utf8',
  });
  if (out.status !== 0) throw new Error(`demo share addresses: ${out.stderr}`);
  return JSON.parse(out.stdout);
}

if (!process.argv.includes('--no-build')) {
  // In the demo mode every share ends on the services' stand-in pages, and the profile's "Verify" on the
  // stand-in of the verification site, unless the user named an address.
  const env = { ...process.env };
  if (demo) {
    for (const [key, address] of Object.entries(demoShareEnv())) {
      if ((env[key] ?? '').trim() === '') env[key] = address;
    }
    env.VITE_VERIFY_SITE_URL ??= `${origin}/mock-verify`;
  }
  // Vite's one-build-per-project lock guards dist/; this folder is ours alone, so a test build may run meanwhile.
  const build = spawnSync('npm', ['run', 'build', '--', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: repo,
    stdio: 'inherit',
    shell: onWindows,
    env,
  });
  if (build.status !== 0) {
    console.error('Build failed; not starting the services.');
    process.exit(build.status ?? 1);
  }
} else if (!existsSync(path.join(outDir, 'index.html'))) {
  console.error(`No start build in ${outDir}; run npm start once without --no-build.`);
  process.exit(1);
}

// The IPC channel lets the services notice when this launcher goes away, however it ends.
const child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server/main.ts')], {
  cwd: repo,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: port, PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN ?? origin, START_DIR: outDir },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

// `npm start` runs us under a shell that does not pass on a SIGTERM sent to npm; stop with our parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) child.kill('SIGTERM');
}, 1000).unref();
