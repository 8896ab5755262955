/**
 * The native app's file downloader: parallel download tasks into files, each written to "<path><tmp extension>"
 * and renamed when complete, with progress, success and error callbacks delivered in later turns.
 */
import { runtime } from '../core/Runtime';
import { getFileUtils } from './FileUtils';
import { filesState } from './state';
import { TransferError, TransferQueue, type Transfer } from './transfer';

export interface DownloaderHints {
  /** Tasks running at once (default 6). */
  countOfMaxProcessingTasks?: number;
  /** Overall limit per task in seconds; 0 (the default) sets none. */
  timeoutInSeconds?: number;
  /** Suffix of the file a task writes before it is complete (default ".tmp"). */
  temporaryFileExtension?: string;
  /** A task that receives no byte for this long fails (default 30 s; 0 never). */
  stallTimeoutInSeconds?: number;
}

/** One download: where from, where to, and the caller's name for it. */
export class DownloadTask {
  constructor(
    readonly requestURL: string,
    readonly storagePath: string,
    readonly identifier: string,
  ) {}
}

export type TaskProgressCallback = (
  task: DownloadTask,
  bytesReceived: number,
  totalBytesReceived: number,
  totalBytesExpected: number,
) => void;
export type TaskSuccessCallback = (task: DownloadTask) => void;
export type TaskErrorCallback = (
  task: DownloadTask,
  errorCode: number,
  errorCodeInternal: number,
  errorStr: string,
) => void;

export class Downloader {
  /** The file could not be created, written or moved into place. */
  static readonly ERROR_FILE_OP_FAILED = TransferError.FILE_OP_FAILED;
  /** Connection failure, early end, or an HTTP status outside 200-299 (given as the internal code). */
  static readonly ERROR_NETWORK = TransferError.NETWORK;
  /** The task stalled or passed its overall limit. */
  static readonly ERROR_TIMEOUT = TransferError.TIMEOUT;
  static readonly ERROR_ABORTED = TransferError.ABORTED;

  /** Whether this platform can download files (a native app with file access and a download transport). */
  static isAvailable(): boolean {
    return getFileUtils() !== null && filesState().transport !== null;
  }

  /** (task, bytes since the last report, bytes so far, bytes expected or 0 when unknown) */
  onTaskProgress: TaskProgressCallback | null = null;
  /** The file is complete at `task.storagePath`. */
  onFileTaskSuccess: TaskSuccessCallback | null = null;
  onTaskError: TaskErrorCallback | null = null;

  private readonly _queue: TransferQueue;
  private readonly _timeoutMs: number;
  private readonly _stallMs: number;
  private readonly _tmpExt: string;
  private readonly _transfers = new Map<DownloadTask, Transfer>();

  constructor(hints: DownloaderHints = {}) {
    if (!Downloader.isAvailable()) throw new Error('Downloader: this platform has no file downloader');
    const n = Math.floor(Number(hints.countOfMaxProcessingTasks));
    this._queue = new TransferQueue(n > 0 ? n : 6);
    const t = Number(hints.timeoutInSeconds);
    this._timeoutMs = t > 0 ? t * 1000 : 0;
    const stall = hints.stallTimeoutInSeconds;
    this._stallMs = stall === undefined ? filesState().stallMs : Math.max(0, Number(stall) * 1000 || 0);
    this._tmpExt = hints.temporaryFileExtension ? String(hints.temporaryFileExtension) : '.tmp';
  }

  /** Starts (or queues) a download of `url` into the file `storagePath`. */
  createDownloadTask(url: string, storagePath: string, identifier = ''): DownloadTask {
    const task = new DownloadTask(String(url), String(storagePath), String(identifier));
    let pendingDelta = 0;
    let last = { received: 0, expected: 0 };
    let progressQueued = false;
    const transfer = this._queue.enqueue(
      {
        url: task.requestURL,
        storagePath: task.storagePath,
        tmpExtension: this._tmpExt,
        stallMs: this._stallMs,
        timeoutMs: this._timeoutMs,
      },
      {
        onProgress: (delta, received, expected) => {
          pendingDelta += delta;
          last = { received, expected };
          if (progressQueued) return;
          progressQueued = true;
          runtime.post(
            () => {
              progressQueued = false;
              const d = pendingDelta;
              pendingDelta = 0;
              this.onTaskProgress?.(task, d, last.received, last.expected);
            },
            0,
            'download progress',
          );
        },
        onDone: (outcome) => {
          this._transfers.delete(task);
          runtime.post(
            () => {
              if (outcome.ok) this.onFileTaskSuccess?.(task);
              else this.onTaskError?.(task, outcome.code, outcome.internalCode, outcome.message);
            },
            0,
            outcome.ok ? 'download success' : 'download error',
          );
        },
      },
    );
    if (!transfer.done) this._transfers.set(task, transfer);
    return task;
  }

  /** Stops a task; its error callback reports `ERROR_ABORTED`. */
  abort(task: DownloadTask): void {
    this._transfers.get(task)?.abort();
  }

  /** Stops every task of this downloader. */
  abortAll(): void {
    for (const t of [...this._transfers.values()]) t.abort();
  }
}
