#!/usr/bin/env node
// `npm start`: build the browser client, then serve it with the loopback services on one port
// (PORT, default 5173) until interrupted. `npm start -- --no-build` serves the last build as it is.

import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const onWindows = process.platform === 'win32';

// The client is built to talk to the loopback game server on the port it will be served from, so the
// port is settled before the build (PORT=0 takes a free one now). A game-server address given in the
// environment wins over the loopback one.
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
const apiBase = `http://${shownHost}:${port}`;
const buildEnv = {
  ...process.env,
  VITE_API_BASE_URL_DEV: process.env.VITE_API_BASE_URL_DEV ?? apiBase,
  VITE_API_BASE_URL_PROD: process.env.VITE_API_BASE_URL_PROD ?? apiBase,
};

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit', shell: onWindows, env: buildEnv });
  if (build.status !== 0) {
    console.error('Build failed; not starting the services.');
    process.exit(build.status ?? 1);
  }
}

// The IPC channel lets the services notice when this launcher goes away, however it ends.
const child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server/main.ts')], {
  cwd: repo,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: port, PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN ?? apiBase },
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
