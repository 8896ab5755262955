// The release server of the hot update on the loopback services, as the update tests start it: a release folder
// (a fresh temporary one unless given) served below "/release", with any further routes mounted after it.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServices, type Services, type ServicesOptions } from '../../server/index';
import { createReleaseServer, type ReleaseServer } from '../../server/release';

export interface LoopbackRelease {
  /** The folder served. */
  readonly dir: string;
  readonly release: ReleaseServer;
  readonly services: Services;
  /** Address of the release root, ending in "/". */
  readonly base: string;
  /** Stops the services and removes the folder. */
  close(): Promise<void>;
}

export async function startLoopbackRelease(
  options: { dir?: string; routes?: ServicesOptions['routes'] } = {},
): Promise<LoopbackRelease> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
  const release = createReleaseServer({ dir });
  const services = await startServices({
    routes: [{ prefix: '/release', handler: release.handler }, ...(options.routes ?? [])],
  });
  return {
    dir,
    release,
    services,
    base: services.url + 'release/',
    async close() {
      await services.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
