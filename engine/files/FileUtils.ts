/**
 * `fileUtils`: the native app's file access, emulated over an installed file system. The app may change files
 * only below its writable path; the packaged app's files (the packaged root) can be read, never changed. Relative
 * names resolve through the search paths first, then the packaged root, like the resource loader does.
 */
import { sys } from '../platform/sys/Sys';
import { setSearchPaths as setResourceSearchPaths } from '../assets/files';
import { filesState, takeFailure } from './state';
import { isInside, normalizePath, withTrailingSlash } from './paths';
import type { FileBackend, FileStat, WriteHandle } from './types';
import { settleCommit } from './commit';

export { ensureDirectory, quietly } from './ops';

const utf8Decoder = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

function toBytes(data: Uint8Array | ArrayBuffer | ArrayBufferView | string): Uint8Array {
  if (typeof data === 'string') return utf8Encoder.encode(data);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/**
 * Digests of files written through `_openForWrite` with a digest asked for, worked out while the bytes went in, by
 * absolute path. An entry holds while the file keeps the size and change time it had when it was closed, and
 * follows the file when it is moved; any change made through these utilities drops it.
 */
interface KnownDigest {
  backend: FileBackend;
  size: number;
  modifiedMs: number | undefined;
  digest: string;
}
const knownDigests = new Map<string, KnownDigest>();

function forgetDigests(full: string, withFolder = false): void {
  knownDigests.delete(full);
  if (!withFolder || knownDigests.size === 0) return;
  const prefix = full.endsWith('/') ? full : full + '/';
  for (const k of [...knownDigests.keys()]) if (k.startsWith(prefix)) knownDigests.delete(k);
}

export class FileUtils {
  private get _backend(): FileBackend {
    const b = filesState().backend;
    if (!b) throw new Error('no file system is installed');
    return b;
  }

  /** The folder the app may write in, ending in "/". */
  getWritablePath(): string {
    if (takeFailure('getWritablePath')) return '';
    return filesState().writablePath;
  }

  isFileExist(path: string): boolean {
    if (takeFailure('isFileExist')) return false;
    return this._found(path)?.isFile === true;
  }

  isDirectoryExist(path: string): boolean {
    if (takeFailure('isDirectoryExist')) return false;
    return this._found(path)?.isDirectory === true;
  }

  /** The file as UTF-8 text; "" when it is missing or unreadable. */
  getStringFromFile(path: string): string {
    if (takeFailure('getStringFromFile')) return '';
    const bytes = this._read(path);
    return bytes ? utf8Decoder.decode(bytes) : '';
  }

  /** The file's bytes; null when it is missing or unreadable. */
  getDataFromFile(path: string): Uint8Array | null {
    if (takeFailure('getDataFromFile')) return null;
    return this._read(path);
  }

  writeDataToFile(data: Uint8Array | ArrayBuffer | ArrayBufferView, path: string): boolean {
    if (takeFailure('writeDataToFile')) return false;
    return this._write(path, toBytes(data));
  }

  writeStringToFile(text: string, path: string): boolean {
    if (takeFailure('writeStringToFile')) return false;
    return this._write(path, toBytes(String(text ?? '')));
  }

  removeFile(path: string): boolean {
    if (takeFailure('removeFile')) return false;
    const full = this._writable(path);
    if (!full || this._stat(full)?.isFile !== true) return false;
    forgetDigests(full);
    return this._try(() => this._backend.removeFile(full));
  }

  /** Removes the folder and everything in it. */
  removeDirectory(path: string): boolean {
    if (takeFailure('removeDirectory')) return false;
    const full = this._writable(path);
    if (!full || this._stat(full)?.isDirectory !== true) return false;
    forgetDigests(full, true);
    return this._try(() => this._backend.removeDirectory(full));
  }

  /** Creates the folder with every missing parent; true when it exists afterwards. */
  createDirectory(path: string): boolean {
    if (takeFailure('createDirectory')) return false;
    const full = this._writable(path);
    if (!full) return false;
    if (!this._try(() => this._backend.makeDirectory(full))) return false;
    return this._stat(full)?.isDirectory === true;
  }

  /** Moves a file within the writable folder, replacing the target. */
  renameFile(oldPath: string, newPath: string): boolean {
    if (takeFailure('renameFile')) return false;
    const from = this._writable(oldPath);
    const to = this._writable(newPath);
    if (!from || !to || this._stat(from)?.isFile !== true) return false;
    const known = knownDigests.get(from);
    forgetDigests(from);
    forgetDigests(to);
    const moved = this._try(() => this._backend.rename(from, to));
    // a move keeps the bytes: the digest goes with them
    if (moved && known) knownDigests.set(to, known);
    return moved;
  }

  /** Size in bytes; -1 when there is no such file. */
  getFileSize(path: string): number {
    if (takeFailure('getFileSize')) return -1;
    const st = this._found(path);
    return st?.isFile ? st.size : -1;
  }

  /** Lower-case hex SHA-256 of the file; "" when there is no such file. */
  getFileDigest(path: string): string {
    if (takeFailure('getFileDigest')) return '';
    const full = this._locate(path);
    const st = full ? this._stat(full) : null;
    if (!full || st?.isFile !== true) return '';
    const known = knownDigests.get(full);
    if (known && known.backend === this._backend && known.size === st.size && known.modifiedMs === st.modifiedMs)
      return known.digest;
    try {
      return this._backend.sha256(full);
    } catch {
      return '';
    }
  }

  /** The search-path list in force: full folder paths, each ending in "/". */
  getSearchPaths(): string[] {
    if (takeFailure('getSearchPaths')) return [];
    return filesState().searchPaths.slice();
  }

  /**
   * Replaces the search-path list (also the resource loader's). A relative entry is taken below the packaged
   * root; every entry ends in "/"; empty entries are left out. A hot update that an earlier run left part-way in
   * a listed folder is settled first (finished or undone), so nothing is ever read from a mix of two versions.
   */
  setSearchPaths(list: readonly string[]): void {
    if (takeFailure('setSearchPaths')) return;
    const s = filesState();
    s.searchPaths = (Array.isArray(list) ? list : [])
      .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
      .map(asSearchPath);
    for (const folder of s.searchPaths) if (isInside(s.writablePath, folder)) settleCommit(this, folder);
    setResourceSearchPaths(s.searchPaths);
  }

  /** Whether a folder, written as `setSearchPaths` takes it, is on the search-path list in force. */
  isOnSearchPaths(folder: string): boolean {
    if (takeFailure('isOnSearchPaths')) return false;
    if (typeof folder !== 'string' || folder.trim() === '') return false;
    return filesState().searchPaths.includes(asSearchPath(folder));
  }

  /**
   * Where a name is found: an absolute path when something is there; a relative one through the search paths,
   * then the packaged root. "" when it is found nowhere.
   */
  fullPathForFilename(name: string): string {
    if (takeFailure('fullPathForFilename')) return '';
    return this._locate(name);
  }

  // ---- used by the downloader and the asset manager ----

  /**
   * Opens a file below the writable folder for writing; null when that is refused or fails. With `digest`, the
   * SHA-256 of what is written is worked out on the way and kept for `getFileDigest`, so a download is checked
   * without being read back.
   */
  _openForWrite(path: string, options: { digest?: boolean } = {}): WriteHandle | null {
    if (takeFailure('openForWrite')) return null;
    const full = this._writable(path);
    if (!full) return null;
    forgetDigests(full);
    const backend = this._backend;
    let handle: WriteHandle;
    try {
      handle = backend.openForWrite(full);
    } catch {
      return null;
    }
    const hash = options.digest && backend.sha256Stream ? backend.sha256Stream() : null;
    if (!hash) return handle;
    let size = 0;
    let closed = false;
    return {
      write: (chunk) => {
        handle.write(chunk);
        hash.update(chunk);
        size += chunk.byteLength;
      },
      close: () => {
        if (closed) return;
        closed = true;
        handle.close();
        const st = this._stat(full);
        if (st?.isFile && st.size === size)
          knownDigests.set(full, { backend, size, modifiedMs: st.modifiedMs, digest: hash.digest() });
      },
    };
  }

  /** Removes a file without counting as a call of `removeFile` (clean-up after a failed download). */
  _discard(path: string): void {
    const full = this._writable(path);
    if (!full) return;
    forgetDigests(full);
    if (this._stat(full)?.isFile) this._try(() => this._backend.removeFile(full));
  }

  // ---- internals ----

  private _stat(full: string) {
    try {
      return this._backend.stat(full);
    } catch {
      return null;
    }
  }

  private _try(fn: () => void): boolean {
    try {
      fn();
      return true;
    } catch {
      return false;
    }
  }

  private _locate(name: string): string {
    return this._lookUp(name)?.full ?? '';
  }

  /** What lies where a name is found (one look at the file system), or null when it is found nowhere. */
  private _found(name: string): FileStat | null {
    return this._lookUp(name)?.stat ?? null;
  }

  private _lookUp(name: string): { full: string; stat: FileStat } | null {
    const n = String(name ?? '');
    if (n === '') return null;
    if (n.startsWith('/')) {
      const full = normalizePath(n);
      const stat = this._stat(full);
      return stat ? { full, stat } : null;
    }
    const s = filesState();
    for (const root of [...s.searchPaths, s.packagedRoot]) {
      if (!root) continue;
      const full = normalizePath(root + n);
      const stat = this._stat(full);
      if (stat) return { full, stat };
    }
    return null;
  }

  private _read(path: string): Uint8Array | null {
    const full = this._locate(path);
    if (!full || this._stat(full)?.isFile !== true) return null;
    try {
      return this._backend.readFile(full);
    } catch {
      return null;
    }
  }

  private _write(path: string, bytes: Uint8Array): boolean {
    const full = this._writable(path);
    if (!full) return false;
    forgetDigests(full);
    return this._try(() => this._backend.writeFile(full, bytes));
  }

  /** The absolute path for a change, or "" when the path leaves the writable folder. */
  private _writable(path: string): string {
    const s = filesState();
    const p = String(path ?? '');
    if (p === '' || !s.writablePath) return '';
    const full = normalizePath(p.startsWith('/') ? p : s.writablePath + p);
    if (!isInside(s.writablePath, full)) return '';
    if (s.packagedRoot && isInside(s.packagedRoot, full)) return '';
    return full.replace(/\/+$/, '') || '/';
  }
}

/** A search-path entry as the list in force holds it: absolute (a relative one below the packaged root), one "/". */
function asSearchPath(folder: string): string {
  return withTrailingSlash(normalizePath(folder.startsWith('/') ? folder : filesState().packagedRoot + folder));
}

const instance = new FileUtils();

/**
 * The file access of a native app, or null where there is none (a browser build, or a headless run that is not
 * a native profile or has no file system installed). Ask each time: the answer follows the platform in force.
 */
export function getFileUtils(): FileUtils | null {
  return filesState().backend && sys.isNative ? instance : null;
}

/** The instance regardless of the platform (the engine's own use and tests). */
export function fileUtilsInstance(): FileUtils {
  return instance;
}
