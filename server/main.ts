// `npm start` runs this after building the client: the built client (START_DIR, the start build's own
// folder) and the loopback services on one port (PORT, default 5173), until interrupted. The fake answers
// in its demo mode unless DEMO_MODE=0.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServices } from './index';
import { attachLoopback } from './loopback';
import { DEMO_ACCOUNTS, DEMO_OTP } from '../src/net/mock/demo';
import { createReleaseServer } from './release';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

try {
  const services = await startServices({
    port,
    host,
    staticDir: path.resolve(repo, (process.env.START_DIR ?? '').trim() || 'dist-start'),
  });
  // Hot-update releases: publish one with scripts/make-release.ts --out into this folder (RELEASE_DIR).
  services.mount(
    '/release',
    createReleaseServer({ dir: process.env.RELEASE_DIR ?? path.join(repo, 'releases', 'current') }).handler,
  );
  // The game server, its push socket and the demo pages, on the same port as the client.
  const jackpotIntervalMs = Number(process.env.JACKPOT_INTERVAL_MS ?? 45000);
  const demo = process.env.DEMO_MODE !== '0';
  attachLoopback(services, {
    jackpotIntervalMs: Number.isFinite(jackpotIntervalMs) ? jackpotIntervalMs : 45000,
    publicOrigin: process.env.PUBLIC_ORIGIN,
    demo,
  });
  const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Lobby client running at http://${shown}:${services.port}/`);
  if (demo) {
    console.log('Demo mode (DEMO_MODE=0 turns it off). Phone sign-in:');
    for (const a of DEMO_ACCOUNTS) {
      console.log(`  ${a.phone} / ${a.password}${a.needsOtp ? ` (asks for the one-time code ${DEMO_OTP})` : ''}`);
    }
    console.log(`Binding a phone (bank page, Withdraw): the one-time code ${DEMO_OTP} binds, any other is refused.`);
  }
  const stop = () => {
    void services.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('SIGHUP', stop);
  // Started by scripts/start.mjs: stop when the launcher does.
  if (process.send) process.once('disconnect', stop);
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    console.error(`Port ${port} is in use; set PORT to another port (PORT=0 picks a free one).`);
  else console.error(err);
  process.exit(1);
}
