#!/usr/bin/env node
// `npm start`: build the browser client, then serve it with the loopback services on one port
// (PORT, default 5173) until interrupted. `npm start -- --no-build` serves the last build as it is,
// on any port: a build made without a game-server address talks to the origin of its own page.
// The fake answers in its demo mode; DEMO_MODE=0 gives its pinned answers only.

import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

if (!process.argv.includes('--no-build')) {
  // In the demo mode the profile's "Verify" leads to the services' stand-in of the verification site.
  const env = { ...process.env };
  if (process.env.DEMO_MODE !== '0') env.VITE_VERIFY_SITE_URL ??= `${origin}/mock-verify`;
  const build = spawnSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit', shell: onWindows, env });
  if (build.status !== 0) {
    console.error('Build failed; not starting the services.');
    process.exit(build.status ?? 1);
  }
}

// The IPC channel lets the services notice when this launcher goes away, however it ends.
const child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server/main.ts')], {
  cwd: repo,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: port, PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN ?? origin },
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
