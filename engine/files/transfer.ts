/**
 * One HTTP GET into a file (through "<path><tmp extension>", renamed at the end) or into memory, with the engine's
 * own stall and overall limits, and a queue that runs a bounded number of them at once. Listeners are told in
 * whatever turn the transport reports; the public objects queue their callbacks on the runtime.
 */
import { runtime } from '../core/Runtime';
import { game } from '../core/Game';
import { filesState } from './state';
import { ensureDirectory, fileUtilsInstance, quietly } from './FileUtils';
import { parentOf } from './paths';
import type { DownloadCall, WriteHandle } from './types';

/** Error kinds a failed transfer reports (the downloader's error codes). */
export const TransferError = {
  /** The file could not be created, written or moved into place. */
  FILE_OP_FAILED: -1,
  /** The connection failed, ended early, or the server answered a status outside 200-299 (the internal code). */
  NETWORK: -2,
  /** No byte arrived for the stall limit, or the overall limit passed. */
  TIMEOUT: -3,
  /** Stopped by the caller. */
  ABORTED: -4,
} as const;

export interface TransferSpec {
  url: string;
  /** Final file path; null keeps the body in memory. */
  storagePath: string | null;
  /** The body is written under the final path plus this, and moved to the final path once whole; "" writes it there directly. */
  tmpExtension: string;
  /** Works out the file's SHA-256 while it streams in, for `getFileDigest` to answer without reading it back. */
  digest?: boolean;
  /** No byte for this long fails the transfer (ms); 0: never. */
  stallMs: number;
  /** Overall limit (ms); 0: none. */
  timeoutMs: number;
}

export type TransferOutcome =
  | { ok: true; received: number; bytes: Uint8Array | null }
  | { ok: false; code: number; internalCode: number; message: string };

export interface TransferListener {
  onProgress(delta: number, received: number, expected: number): void;
  onDone(outcome: TransferOutcome): void;
}

const live = new Set<Transfer>();

// A restart drops every transfer in flight without a word (its callbacks would be dropped anyway).
game.restartHooks.push(() => {
  for (const t of [...live]) t.cancelSilently();
});

export class Transfer {
  private _call: DownloadCall | null = null;
  private _handle: WriteHandle | null = null;
  private _chunks: Uint8Array[] = [];
  private _received = 0;
  private _expected = 0;
  private _lastActivity = 0;
  private _stallTimer = 0;
  private _limitTimer = 0;
  private _done = false;

  constructor(
    readonly spec: TransferSpec,
    private readonly _listener: TransferListener,
  ) {}

  get done(): boolean {
    return this._done;
  }

  private get _tmpPath(): string {
    return this.spec.storagePath + this.spec.tmpExtension;
  }

  start(): void {
    live.add(this);
    const transport = filesState().transport;
    if (!transport) {
      this._fail(TransferError.NETWORK, 0, 'no download transport is installed');
      return;
    }
    const target = this.spec.storagePath;
    if (target !== null) {
      const dir = parentOf(target);
      if (dir && !ensureDirectory(fileUtilsInstance(), dir)) {
        this._fail(TransferError.FILE_OP_FAILED, 0, `cannot create the folder "${dir}"`);
        return;
      }
    }
    this._lastActivity = runtime.now();
    if (this.spec.stallMs > 0) this._armStall(this.spec.stallMs);
    if (this.spec.timeoutMs > 0) {
      this._limitTimer = runtime.setTimeout(
        () => this._fail(TransferError.TIMEOUT, 0, `download timed out after ${this.spec.timeoutMs} ms`),
        this.spec.timeoutMs,
      );
    }
    try {
      this._call = transport.get(this.spec.url, {
        onResponse: (status, total) => this._onResponse(status, total),
        onData: (chunk) => this._onData(chunk),
        onEnd: () => this._onEnd(),
        onError: (message) => this._fail(TransferError.NETWORK, 0, message),
      });
    } catch (e) {
      this._fail(TransferError.NETWORK, 0, e instanceof Error ? e.message : String(e));
    }
  }

  /** Stops the transfer and reports it as aborted. */
  abort(): void {
    this._fail(TransferError.ABORTED, 0, 'download aborted');
  }

  /** Stops the transfer and reports nothing. */
  cancelSilently(): void {
    if (this._done) return;
    this._finish();
    this._cleanupTmp();
  }

  private _armStall(ms: number): void {
    this._stallTimer = runtime.setTimeout(() => {
      if (this._done) return;
      const idle = runtime.now() - this._lastActivity;
      if (idle >= this.spec.stallMs) {
        this._fail(TransferError.TIMEOUT, 0, `no data received for ${this.spec.stallMs} ms`);
      } else {
        this._armStall(this.spec.stallMs - idle);
      }
    }, ms);
  }

  private _onResponse(status: number, total: number): void {
    if (this._done) return;
    this._lastActivity = runtime.now();
    if (status < 200 || status > 299) {
      this._fail(TransferError.NETWORK, status, `HTTP status ${status}`);
      return;
    }
    this._expected = total > 0 ? total : 0;
    if (this.spec.storagePath !== null) {
      this._handle = quietly(
        () => fileUtilsInstance()._openForWrite(this._tmpPath, { digest: this.spec.digest === true }),
        null,
      );
      if (!this._handle) this._fail(TransferError.FILE_OP_FAILED, 0, `cannot write "${this._tmpPath}"`);
    }
  }

  private _onData(chunk: Uint8Array): void {
    if (this._done) return;
    this._lastActivity = runtime.now();
    if (this._handle) {
      try {
        this._handle.write(chunk);
      } catch (e) {
        this._fail(TransferError.FILE_OP_FAILED, 0, `cannot write "${this._tmpPath}": ${String(e)}`);
        return;
      }
    } else if (this.spec.storagePath === null) {
      this._chunks.push(chunk);
    }
    this._received += chunk.byteLength;
    this._listener.onProgress(chunk.byteLength, this._received, this._expected);
  }

  private _onEnd(): void {
    if (this._done) return;
    const target = this.spec.storagePath;
    if (target === null) {
      const bytes = new Uint8Array(this._received);
      let at = 0;
      for (const c of this._chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      this._succeed(bytes);
      return;
    }
    try {
      this._handle?.close();
    } catch {
      /* reported by the rename below */
    }
    this._handle = null;
    // Written under its final name: nothing to move.
    if (this._tmpPath !== target && !quietly(() => fileUtilsInstance().renameFile(this._tmpPath, target), false)) {
      this._fail(TransferError.FILE_OP_FAILED, 0, `cannot move the download to "${target}"`);
      return;
    }
    this._succeed(null);
  }

  private _succeed(bytes: Uint8Array | null): void {
    if (this._done) return;
    this._finish();
    this._listener.onDone({ ok: true, received: this._received, bytes });
  }

  private _fail(code: number, internalCode: number, message: string): void {
    if (this._done) return;
    this._finish();
    this._cleanupTmp();
    this._listener.onDone({ ok: false, code, internalCode, message });
  }

  private _finish(): void {
    this._done = true;
    live.delete(this);
    runtime.clearTimeout(this._stallTimer);
    runtime.clearTimeout(this._limitTimer);
    this._chunks = [];
    const call = this._call;
    this._call = null;
    try {
      call?.abort();
    } catch {
      /* already gone */
    }
  }

  private _cleanupTmp(): void {
    if (this._handle) {
      try {
        this._handle.close();
      } catch {
        /* nothing to keep */
      }
      this._handle = null;
    }
    if (this.spec.storagePath !== null) fileUtilsInstance()._discard(this._tmpPath);
  }
}

/** Runs at most `limit` transfers at once, the rest in the order they were queued. */
export class TransferQueue {
  private _pending: Transfer[] = [];
  private _active = new Set<Transfer>();

  constructor(public limit: number) {}

  get activeCount(): number {
    return this._active.size;
  }

  enqueue(spec: TransferSpec, listener: TransferListener): Transfer {
    const t: Transfer = new Transfer(spec, {
      onProgress: (d, r, e) => listener.onProgress(d, r, e),
      onDone: (outcome) => {
        this._active.delete(t);
        const i = this._pending.indexOf(t);
        if (i >= 0) this._pending.splice(i, 1);
        listener.onDone(outcome);
        this._pump();
      },
    });
    this._pending.push(t);
    this._pump();
    return t;
  }

  private _pump(): void {
    while (this._pending.length && this._active.size < Math.max(1, this.limit)) {
      const t = this._pending.shift()!;
      if (t.done) continue;
      this._active.add(t);
      t.start();
    }
  }
}
