// The client as `npm run build` makes it, built for loopback services on a free port and served by them with the
// game server attached: what a player's browser loads from `npm start`, in a folder of its own per test file.
//
// The build runs in a process of its own with NODE_ENV=production. Inside Vitest NODE_ENV is "test", and Vite
// would then make a development build (import.meta.env.DEV true): the engine's debug flag on, developer console
// hooks published, nothing minified. That is not what a player gets, so it is not what the browser tests load.

import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { startLoopback, type Loopback } from '../../server/loopback';
import { demoShareEnv } from '../../server/pages/share';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const VITE_CLI = path.join(repo, 'node_modules/vite/bin/vite.js');

/**
 * Builds the release client into `outDir`, talking to the game server at `apiOrigin` (the build reads the address
 * from the environment, so it must be known before).
 */
export async function buildReleaseClient(
  outDir: string,
  apiOrigin: string,
  vars: Record<string, string> = {},
): Promise<void> {
  const env = {
    ...process.env,
    ...vars,
    NODE_ENV: 'production',
    VITE_API_BASE_URL_DEV: apiOrigin,
    VITE_API_BASE_URL_PROD: apiOrigin,
  };
  // Browser test files build at the same time, each into a folder of its own: the CLI's one-build-per-project
  // lock guards a shared dist/ that these builds do not use.
  const args = [
    VITE_CLI,
    'build',
    '--config',
    path.join(repo, 'vite.config.ts'),
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
    '--bypass-lock',
  ];
  try {
    await promisify(execFile)(process.execPath, args, { cwd: repo, env, maxBuffer: 16 * 1024 * 1024 });
  } catch (e) {
    const err = e as { stderr?: string; stdout?: string; message: string };
    throw new Error(`client build failed: ${err.stderr || err.stdout || err.message}`);
  }
}

/**
 * Builds the client into a temporary folder and serves it; `close` also removes the folder. With the demo mode
 * the client's share and support addresses lead to the services' invite and stand-in share pages, as under
 * `npm start`.
 */
export async function startBuiltClient(options: { seed?: number; demo?: boolean } = {}): Promise<Loopback> {
  // the stand-in pictures and sounds the build copies
  const assets = spawnSync(process.execPath, [path.join(repo, 'scripts/make-placeholders.mjs')], {
    cwd: repo,
    encoding: 'utf8',
  });
  if (assets.status !== 0) throw new Error(`placeholders: ${assets.stderr}`);
  const dir = mkdtempSync(path.join(tmpdir(), 'built-client-'));
  const lb = await startLoopback({
    port: 0,
    staticDir: dir,
    jackpotIntervalMs: 0,
    seed: options.seed,
    demo: options.demo,
  });
  const close = async () => {
    await lb.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await buildReleaseClient(dir, lb.origin, options.demo ? demoShareEnv(lb.origin) : {});
  } catch (e) {
    await close();
    throw e;
  }
  return { ...lb, close };
}
