// The client as `npm run build` makes it, built for loopback services on a free port and served by them with the
// game server attached: what a player's browser loads from `npm start`, in a folder of its own per test file.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startLoopback, type Loopback } from '../../server/loopback';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const API_VARIABLES = ['VITE_API_BASE_URL_DEV', 'VITE_API_BASE_URL_PROD'] as const;

/** Builds the client into a temporary folder and serves it; `close` also removes the folder. */
export async function startBuiltClient(options: { seed?: number; demo?: boolean } = {}): Promise<Loopback> {
  // the stand-in pictures and sounds the build copies
  const assets = spawnSync(process.execPath, [path.join(repo, 'scripts/make-placeholders.mjs')], { cwd: repo, encoding: 'utf8' });
  if (assets.status !== 0) throw new Error(`placeholders: ${assets.stderr}`);
  const dir = mkdtempSync(path.join(tmpdir(), 'built-client-'));
  const lb = await startLoopback({ port: 0, staticDir: dir, jackpotIntervalMs: 0, seed: options.seed, demo: options.demo });
  const close = async () => {
    await lb.close();
    rmSync(dir, { recursive: true, force: true });
  };
  // The build reads the game server's address from the environment, so the port is known before it.
  const saved = API_VARIABLES.map((name) => [name, process.env[name]] as const);
  for (const name of API_VARIABLES) process.env[name] = lb.origin;
  try {
    await build({
      configFile: path.join(repo, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: dir, emptyOutDir: true, minify: false },
    });
  } catch (e) {
    await close();
    throw e;
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return { ...lb, close };
}
