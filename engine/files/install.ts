/**
 * Installing a file system and a download transport (boot, tests), and the resource loader's view of the files:
 * downloaded files found through the search paths override the packaged resources.
 */
import { sys } from '../platform/sys/Sys';
import { setResourceFileSource, setSearchPaths as setResourceSearchPaths } from '../assets/files';
import type { ResourceFileSource } from '../assets/files';
import { filesState } from './state';
import { normalizePath, withTrailingSlash } from './paths';
import type { DownloadTransport, FileBackend } from './types';

export interface FileSystemInstall {
  backend: FileBackend;
  /** Absolute folder the app may write in. */
  writablePath: string;
  /** Absolute folder of the packaged app's files (read-only). */
  packagedRoot: string;
  /** HTTP GET for the downloader and the asset manager; left as it is when not given. */
  transport?: DownloadTransport | null;
}

function statOf(path: string) {
  try {
    return filesState().backend?.stat(normalizePath(path)) ?? null;
  } catch {
    return null;
  }
}

/** Files for the resource loader: only a native app has them. */
const resourceSource: ResourceFileSource = {
  exists(path) {
    return sys.isNative && statOf(path)?.isFile === true;
  },
  readText(path) {
    const bytes = resourceSource.readBytes?.(path);
    if (!bytes) throw new Error(`cannot read "${path}"`);
    return new TextDecoder('utf-8').decode(bytes);
  },
  readBytes(path) {
    const b = filesState().backend;
    if (!b || !sys.isNative) return null;
    try {
      return b.readFile(normalizePath(path));
    } catch {
      return null;
    }
  },
  urlFor(path) {
    return 'file://' + encodeURI(normalizePath(path));
  },
};

/** Makes a file system the native app's file access. Search paths start empty. */
export function installFileSystem(options: FileSystemInstall): void {
  const s = filesState();
  s.backend = options.backend;
  s.writablePath = withTrailingSlash(normalizePath(options.writablePath));
  s.packagedRoot = withTrailingSlash(normalizePath(options.packagedRoot));
  if (options.transport !== undefined) s.transport = options.transport;
  s.searchPaths = [];
  setResourceFileSource(resourceSource);
  setResourceSearchPaths([]);
}

/** Replaces only the download transport. */
export function setDownloadTransport(transport: DownloadTransport | null): void {
  filesState().transport = transport;
}

/** Takes the file system and the transport away again (and the resource loader's overrides with them). */
export function uninstallFileSystem(): void {
  const s = filesState();
  s.backend = null;
  s.transport = null;
  s.writablePath = '';
  s.packagedRoot = '';
  s.searchPaths = [];
  s.failures.clear();
  setResourceFileSource(null);
  setResourceSearchPaths([]);
}

// A copy of the modules made by a restart carries the search paths on to the resource loader's fresh copy.
if (filesState().backend) {
  setResourceFileSource(resourceSource);
  setResourceSearchPaths(filesState().searchPaths);
}
