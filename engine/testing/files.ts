/**
 * Test controls for the native file emulation: a real temporary folder as the writable path beside a read-only
 * packaged root, failures armed per operation, a scripted download transport on the engine clock, and the stall
 * limit. `resetFiles()` between tests takes everything away and removes the temporary folders.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { runtime } from '../core/Runtime';
import { filesState, DEFAULT_STALL_MS } from '../files/state';
import { installFileSystem, setDownloadTransport, uninstallFileSystem } from '../files/install';
import { NodeFileBackend, NodeDownloadTransport } from '../files/node';
import type { DownloadCall, DownloadSink, DownloadTransport } from '../files/types';

export { NodeFileBackend, NodeDownloadTransport, installNodeFiles } from '../files/node';

/** Operations whose failure can be armed: the `fileUtils` methods, and "openForWrite" (a download's file). */
export type FileOp =
  | 'getWritablePath'
  | 'isFileExist'
  | 'isDirectoryExist'
  | 'getStringFromFile'
  | 'getDataFromFile'
  | 'writeDataToFile'
  | 'writeStringToFile'
  | 'removeFile'
  | 'removeDirectory'
  | 'createDirectory'
  | 'renameFile'
  | 'getFileSize'
  | 'getFileDigest'
  | 'getSearchPaths'
  | 'setSearchPaths'
  | 'fullPathForFilename'
  | 'openForWrite';

export interface TempFilesOptions {
  /** Files of the packaged app, by path below the packaged root. */
  packaged?: Record<string, string | Uint8Array>;
  /** Downloads over real HTTP ("node", the default) or through a scripted transport you install yourself ("keep"). */
  downloads?: 'node' | 'keep';
}

export interface TempFiles {
  /** The temporary folder holding both of the others. */
  readonly root: string;
  /** Ends in "/". */
  readonly writablePath: string;
  /** Ends in "/". */
  readonly packagedRoot: string;
  /** Adds or replaces a packaged file (the app itself cannot). */
  writePackaged(name: string, content: string | Uint8Array): void;
  /**
   * Makes the next `times` calls of `op` fail (Infinity: until cleared): they answer their failure value
   * (false, "", null, -1), or throw when `throws` is set.
   */
  failNext(op: FileOp, times?: number, options?: { throws?: boolean; error?: Error }): void;
  clearFailures(): void;
  /** Every file below the writable folder, as "/"-separated paths relative to it, sorted. */
  listWritable(): string[];
  /** Every file below any folder (relative paths, sorted); [] when it does not exist. */
  listFiles(dir: string): string[];
}

const created: string[] = [];

function listFilesIn(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (abs: string, rel: string) => {
    for (const e of fs.readdirSync(abs, { withFileTypes: true })) {
      const r = rel ? `${rel}/${e.name}` : e.name;
      if (e.isDirectory()) walk(path.join(abs, e.name), r);
      else out.push(r);
    }
  };
  walk(dir, '');
  return out.sort();
}

/** Installs a real file system in a new temporary folder: "writable/" for the app, "packaged/" read-only. */
export function installTempFiles(options: TempFilesOptions = {}): TempFiles {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pelka-files-'));
  created.push(root);
  const writable = path.join(root, 'writable');
  const packaged = path.join(root, 'packaged');
  fs.mkdirSync(writable);
  fs.mkdirSync(packaged);
  const writePackaged = (name: string, content: string | Uint8Array) => {
    const file = path.join(packaged, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  };
  for (const [name, content] of Object.entries(options.packaged ?? {})) writePackaged(name, content);
  installFileSystem({
    backend: new NodeFileBackend(),
    writablePath: writable,
    packagedRoot: packaged,
    transport: (options.downloads ?? 'node') === 'node' ? new NodeDownloadTransport() : undefined,
  });
  return {
    root,
    writablePath: writable + '/',
    packagedRoot: packaged + '/',
    writePackaged,
    failNext(op, times = 1, o = {}) {
      const s = filesState();
      if (times <= 0) {
        s.failures.delete(op);
        return;
      }
      s.failures.set(op, { remaining: times, throws: o.throws === true, error: o.error ?? new Error(`${op} failed`) });
    },
    clearFailures() {
      filesState().failures.clear();
    },
    listWritable: () => listFilesIn(writable),
    listFiles: listFilesIn,
  };
}

/** How long a download may receive nothing before it fails (default 30000 ms). */
export function setDownloadStallTimeout(ms: number): void {
  filesState().stallMs = Math.max(0, ms);
}

/** Takes the file system away, clears search paths, failures and the stall limit, removes temporary folders. */
export function resetFiles(): void {
  const t = filesState().transport;
  if (t instanceof NodeDownloadTransport) t.dispose();
  uninstallFileSystem();
  filesState().stallMs = DEFAULT_STALL_MS;
  for (const dir of created.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

// ---- scripted downloads ----

/** How the fake answers one address. */
export interface FakeDownloadAnswer {
  /** The body (default empty). */
  body?: string | Uint8Array;
  /** Status (default 200). */
  status?: number;
  /** Bytes per delivered chunk (default the whole body at once). */
  chunkSize?: number;
  /** Engine-clock delay before the status line, and between chunks (default 0). */
  latencyMs?: number;
  /** Stops sending after this many body bytes and never finishes. */
  stallAfterBytes?: number;
  /** Announced length; default the body's length (-1: none). */
  contentLength?: number;
}

export interface FakeDownloadRecord {
  url: string;
  /** Engine time the request started. */
  time: number;
  aborted: boolean;
}

/**
 * Downloads answered from a script, on the engine clock (so a test clock drives them): per address an answer,
 * failures N times, stalls; every request is recorded.
 */
export class FakeDownloadTransport implements DownloadTransport {
  readonly requests: FakeDownloadRecord[] = [];
  private readonly answers = new Map<string, FakeDownloadAnswer>();
  private readonly failures = new Map<string, { remaining: number; status: number; message: string }>();
  private _active = 0;
  /** Most requests in flight at one time. */
  maxInFlight = 0;

  /** Answers `url` (exactly, query included) with `answer` from now on. */
  serve(url: string, answer: FakeDownloadAnswer | string | Uint8Array): this {
    this.answers.set(url, typeof answer === 'string' || answer instanceof Uint8Array ? { body: answer } : answer);
    return this;
  }

  /**
   * The next `times` requests of `url` fail: with that HTTP status when `status` is given, else as a
   * connection error with `message`.
   */
  failNext(url: string, times = 1, options: { status?: number; message?: string } = {}): this {
    this.failures.set(url, {
      remaining: times,
      status: options.status ?? 0,
      message: options.message ?? 'connection refused',
    });
    return this;
  }

  get inFlight(): number {
    return this._active;
  }

  requestsTo(url: string): FakeDownloadRecord[] {
    return this.requests.filter((r) => r.url === url);
  }

  get(url: string, sink: DownloadSink): DownloadCall {
    const record: FakeDownloadRecord = { url, time: runtime.now(), aborted: false };
    this.requests.push(record);
    this._active++;
    this.maxInFlight = Math.max(this.maxInFlight, this._active);
    let open = true;
    const end = () => {
      if (!open) return false;
      open = false;
      this._active--;
      return true;
    };
    const later = (fn: () => void, ms = 0) => runtime.post(() => open && fn(), ms, 'fake download');
    const fail = this.failures.get(url);
    if (fail && fail.remaining > 0) {
      fail.remaining--;
      if (fail.status) later(() => (sink.onResponse(fail.status, 0), end() && sink.onEnd()));
      else later(() => end() && sink.onError(fail.message));
    } else {
      const a = this.answers.get(url);
      if (!a) later(() => (sink.onResponse(404, 0), end() && sink.onEnd()));
      else {
        const body = typeof a.body === 'string' ? new TextEncoder().encode(a.body) : (a.body ?? new Uint8Array(0));
        const lat = a.latencyMs ?? 0;
        const size = a.chunkSize && a.chunkSize > 0 ? a.chunkSize : Math.max(1, body.byteLength);
        const limit = a.stallAfterBytes ?? Infinity;
        const send = (at: number) => {
          if (at >= limit) return; // stalled: nothing more, ever
          if (at >= body.byteLength) {
            if (end()) sink.onEnd();
            return;
          }
          const stop = Math.min(body.byteLength, at + size, limit);
          sink.onData(body.slice(at, stop));
          later(() => send(stop), lat);
        };
        later(() => {
          sink.onResponse(a.status ?? 200, a.contentLength ?? body.byteLength);
          if ((a.status ?? 200) >= 200 && (a.status ?? 200) < 300) send(0);
          else if (end()) sink.onEnd();
        }, lat);
      }
    }
    return {
      abort: () => {
        if (end()) record.aborted = true;
      },
    };
  }
}

/** Routes every download to a new scripted transport and returns it. */
export function installFakeDownloads(): FakeDownloadTransport {
  const fake = new FakeDownloadTransport();
  setDownloadTransport(fake);
  return fake;
}
