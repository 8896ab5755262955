#!/usr/bin/env node
// `npm start`: build the browser client, then serve it with the loopback services on one port
// (PORT, default 5173) until interrupted. `npm start -- --no-build` serves the last build as it is.

import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const onWindows = process.platform === 'win32';

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit', shell: onWindows });
  if (build.status !== 0) {
    console.error('Build failed; not starting the services.');
    process.exit(build.status ?? 1);
  }
}

// The IPC channel lets the services notice when this launcher goes away, however it ends.
const child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server/main.ts')], {
  cwd: repo,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: process.env.PORT ?? '5173' },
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
