/**
 * The installed file system and download transport, the search-path list and the armed failures. Kept on the
 * global object under a registered symbol, like the platform's state, so that a restart that re-imports the
 * engine's modules still runs over the same folders; only the test reset clears it.
 */
import type { DownloadTransport, FileBackend } from './types';

export interface FileFailure {
  remaining: number;
  /** true: the operation throws; false: it answers its failure value. */
  throws: boolean;
  error: Error;
}

export interface FilesState {
  backend: FileBackend | null;
  transport: DownloadTransport | null;
  /** Ends in "/". The only place the app may change anything. */
  writablePath: string;
  /** Ends in "/". The packaged app's files: readable, never writable. */
  packagedRoot: string;
  /** Normalised, each ending in "/". */
  searchPaths: string[];
  failures: Map<string, FileFailure>;
  /** How long a download may go without a byte before it fails (ms). */
  stallMs: number;
}

export const DEFAULT_STALL_MS = 30_000;

const KEY = Symbol.for('engine.files.state');

export function filesState(): FilesState {
  const g = globalThis as unknown as Record<symbol, FilesState | undefined>;
  let s = g[KEY];
  if (!s) {
    s = {
      backend: null,
      transport: null,
      writablePath: '',
      packagedRoot: '',
      searchPaths: [],
      failures: new Map(),
      stallMs: DEFAULT_STALL_MS,
    };
    g[KEY] = s;
  }
  return s;
}

/**
 * Takes an armed failure of `op`: answers true when the operation must fail quietly, throws when it must throw,
 * answers false when nothing is armed.
 */
export function takeFailure(op: string): boolean {
  const s = filesState();
  const plan = s.failures.get(op);
  if (!plan || plan.remaining <= 0) return false;
  plan.remaining--;
  if (plan.remaining <= 0) s.failures.delete(op);
  if (plan.throws) throw plan.error;
  return true;
}
