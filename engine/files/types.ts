/**
 * What the file utilities, the downloader and the asset manager need from the machine: a synchronous file system
 * and a streaming HTTP GET. Both are installed at boot (Node: `installNodeFiles()` from `engine/files/node`;
 * tests: `engine/testing/files`). A browser build installs neither, so file access is simply absent there.
 */

export interface FileStat {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly size: number;
  /** Time of the last change, where the file system tells it (a file rewritten in place changes it). */
  readonly modifiedMs?: number;
}

/** A SHA-256 worked out over bytes as they come. */
export interface StreamDigest {
  update(chunk: Uint8Array): void;
  /** Lower-case hex of everything given. */
  digest(): string;
}

/** An open file being written from its start. */
export interface WriteHandle {
  write(chunk: Uint8Array): void;
  close(): void;
}

/** Absolute, "/"-separated paths. Every method may throw; the callers turn throws into their failure answers. */
export interface FileBackend {
  /** null when nothing is there. */
  stat(path: string): FileStat | null;
  readFile(path: string): Uint8Array;
  /** Creates or replaces the file; the parent folder must exist. */
  writeFile(path: string, data: Uint8Array): void;
  /** Creates the folder and every missing parent; succeeds when it exists already. */
  makeDirectory(path: string): void;
  removeFile(path: string): void;
  /** Removes the folder and everything in it. */
  removeDirectory(path: string): void;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): void;
  /** Opens (truncating) a file for writing; the parent folder must exist. */
  openForWrite(path: string): WriteHandle;
  /** Lower-case hex SHA-256 of the file's bytes. */
  sha256(path: string): string;
  /** A SHA-256 over bytes given piece by piece (lets a download be checked without reading it back). */
  sha256Stream?(): StreamDigest;
}

/** Where a download transport reports one GET. Calls may come from any turn; the engine queues its callbacks. */
export interface DownloadSink {
  /** The status line and headers arrived; `totalBytes` is the announced length, or -1 when none was given. */
  onResponse(status: number, totalBytes: number): void;
  onData(chunk: Uint8Array): void;
  /** The whole body arrived. */
  onEnd(): void;
  /** The request failed below HTTP, or the connection ended before the body did. */
  onError(message: string): void;
}

export interface DownloadCall {
  /** Stops the request; nothing more is reported for it. */
  abort(): void;
}

export interface DownloadTransport {
  /** Starts a GET of `url`. May throw (an address it cannot reach at all). */
  get(url: string, sink: DownloadSink): DownloadCall;
}
