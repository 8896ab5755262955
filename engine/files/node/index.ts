// Node side of the native file emulation, kept out of the engine's main entry so browser builds never pull in
// Node modules. A headless native run installs it at boot with `installNodeFiles()`.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { installFileSystem } from '../install';
import { NodeFileBackend } from './NodeFileBackend';
import { NodeDownloadTransport } from './NodeDownloadTransport';

export { NodeFileBackend } from './NodeFileBackend';
export { NodeDownloadTransport } from './NodeDownloadTransport';

export interface NodeFilesOptions {
  /** Folder the app may write in (made when missing); default a new temporary folder. */
  writablePath?: string;
  /** Folder of the packaged app's files; default an empty temporary folder. */
  packagedRoot?: string;
}

/** Gives a headless native run real file access and real HTTP downloads. Answers the two folders used. */
export function installNodeFiles(options: NodeFilesOptions = {}): { writablePath: string; packagedRoot: string } {
  const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'pelka-app-'));
  const writablePath = path.resolve(options.writablePath ?? path.join(tmp(), 'writable'));
  const packagedRoot = path.resolve(options.packagedRoot ?? path.join(tmp(), 'packaged'));
  fs.mkdirSync(writablePath, { recursive: true });
  fs.mkdirSync(packagedRoot, { recursive: true });
  installFileSystem({
    backend: new NodeFileBackend(),
    writablePath,
    packagedRoot,
    transport: new NodeDownloadTransport(),
  });
  return { writablePath: writablePath + '/', packagedRoot: packagedRoot + '/' };
}
