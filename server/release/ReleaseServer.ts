// The release server of the hot update: serves "version.manifest", "project.manifest" and the release's files
// from a folder, read afresh on every request (so running the release script publishes a new version at once).
// Tests arm faults per path: never answer, a status (404, 500...) for the next N requests, text that is not
// JSON, a corrupted or truncated file, a connection cut mid-body, a stall, or a hold released by the test.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteHandler } from '../index';
import { contentTypeOf } from '../static';
import { PROJECT_MANIFEST, VERSION_MANIFEST } from './makeRelease';

export type ReleaseFault =
  /** Reads the request and never answers. */
  | { kind: 'hang'; times?: number }
  /** Answers this status with a short text. */
  | { kind: 'status'; status: number; times?: number }
  /** Answers 200 with text that is not JSON. */
  | { kind: 'badJson'; times?: number }
  /** Answers 200 with the file's bytes altered, same length. */
  | { kind: 'corrupt'; times?: number }
  /** Answers 200 with only the first `bytes` bytes (default half), with a matching length. */
  | { kind: 'truncate'; bytes?: number; times?: number }
  /** Announces the whole length, sends `afterBytes` (default half), then cuts the connection. */
  | { kind: 'drop'; afterBytes?: number; times?: number }
  /** Announces the whole length, sends `afterBytes` (default half), then sends nothing more. */
  | { kind: 'stall'; afterBytes?: number; times?: number }
  /** Waits until the test calls `releaseHeld`, then answers normally. */
  | { kind: 'hold'; times?: number }
  /** Answers 200 with this body instead of the file. */
  | { kind: 'body'; body: string | Uint8Array; times?: number };

export interface ReleaseRequest {
  /** Path below the release root, without the leading "/" ("version.manifest", "ui/a.png"). */
  readonly path: string;
  /** The fault applied, if any. */
  readonly fault: ReleaseFault['kind'] | null;
}

export interface ReleaseServer {
  /** The folder served. */
  readonly dir: string;
  /** Mount it with `services.mount("/release", server.handler)`. */
  readonly handler: RouteHandler;
  /**
   * Arms a fault for a path below the release root, or for "*" (every file that is not a manifest). A fault
   * with `times` lapses after that many requests; without, it stays until cleared.
   */
  fault(pathOrStar: string, fault: ReleaseFault): void;
  clearFaults(): void;
  /** Every request, in arrival order. */
  readonly requests: readonly ReleaseRequest[];
  countOf(path: string): number;
  /** Requests being answered right now, and the most there ever were at once. */
  readonly inFlight: number;
  readonly maxInFlight: number;
  /** Requests waiting on a "hold" fault. */
  readonly heldCount: number;
  /** Lets the `n` oldest held requests go on (default all); answers how many went. */
  releaseHeld(n?: number): number;
  /** Forgets requests, counts and faults. */
  reset(): void;
}

interface Armed {
  fault: ReleaseFault;
  remaining: number;
}

function cut(len: number, n: number | undefined): number {
  return Math.max(0, Math.min(len, n ?? Math.floor(len / 2)));
}

export function createReleaseServer(options: { dir: string }): ReleaseServer {
  const root = path.resolve(options.dir);
  const faults = new Map<string, Armed>();
  const requests: ReleaseRequest[] = [];
  const held: Array<() => void> = [];
  let inFlight = 0;
  let maxInFlight = 0;

  const takeFault = (rel: string): ReleaseFault | null => {
    const isManifest = rel === PROJECT_MANIFEST || rel === VERSION_MANIFEST;
    const key = faults.has(rel) ? rel : !isManifest && faults.has('*') ? '*' : null;
    if (!key) return null;
    const armed = faults.get(key)!;
    armed.remaining--;
    if (armed.remaining <= 0) faults.delete(key);
    return armed.fault;
  };

  const answer = async (res: ServerResponse, rel: string, file: string, fault: ReleaseFault | null, head: boolean) => {
    const type = contentTypeOf(file);
    const send = (status: number, body: Uint8Array, length = body.byteLength) => {
      res.writeHead(status, { 'Content-Type': type, 'Content-Length': length, 'Cache-Control': 'no-cache' });
      res.end(head ? undefined : body);
    };
    if (fault?.kind === 'status') {
      const text = Buffer.from(`${fault.status} ${rel}\n`);
      res.writeHead(fault.status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': text.length });
      res.end(head ? undefined : text);
      return;
    }
    if (fault?.kind === 'badJson') {
      send(200, Buffer.from('{"version": "9.9.9", "assets": {'));
      return;
    }
    if (fault?.kind === 'body') {
      send(200, typeof fault.body === 'string' ? Buffer.from(fault.body) : fault.body);
      return;
    }
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch {
      const text = Buffer.from(`Not found: ${rel}\n`);
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': text.length });
      res.end(head ? undefined : text);
      return;
    }
    switch (fault?.kind) {
      case 'corrupt': {
        const altered = Buffer.from(bytes);
        if (altered.length === 0) send(200, Buffer.from('x'));
        else {
          for (let i = 0; i < altered.length; i += 97) altered[i] ^= 0xff;
          send(200, altered);
        }
        return;
      }
      case 'truncate':
        send(200, bytes.subarray(0, cut(bytes.length, fault.bytes)));
        return;
      case 'drop':
      case 'stall': {
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length, 'Cache-Control': 'no-cache' });
        const part = bytes.subarray(0, cut(bytes.length, fault.afterBytes));
        // a stall keeps the connection open until the services close
        res.write(part, () => {
          if (fault.kind === 'drop') res.destroy();
        });
        return;
      }
      default:
        send(200, bytes);
    }
  };

  const handler: RouteHandler = async (req: IncomingMessage, res: ServerResponse, ctx): Promise<boolean | void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let rel: string;
    try {
      rel = decodeURIComponent(ctx.path).replace(/^\/+/, '');
    } catch {
      return false;
    }
    const file = path.resolve(root, '.' + path.posix.normalize('/' + rel));
    if (rel.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    const fault = takeFault(rel);
    requests.push({ path: rel, fault: fault?.kind ?? null });
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    let counted = true;
    const done = () => {
      if (!counted) return;
      counted = false;
      inFlight--;
    };
    res.on('close', done);
    if (fault?.kind === 'hang') return;
    if (fault?.kind === 'hold') await new Promise<void>((resolve) => held.push(resolve));
    if (res.destroyed) return;
    await answer(res, rel, file, fault, req.method === 'HEAD');
  };

  return {
    dir: root,
    handler,
    fault(p, f) {
      const key = p === '*' ? '*' : p.replace(/^\/+/, '');
      faults.set(key, { fault: f, remaining: f.times ?? Infinity });
    },
    clearFaults() {
      faults.clear();
    },
    get requests() {
      return requests;
    },
    countOf(p) {
      return requests.filter((r) => r.path === p).length;
    },
    get inFlight() {
      return inFlight;
    },
    get maxInFlight() {
      return maxInFlight;
    },
    get heldCount() {
      return held.length;
    },
    releaseHeld(n = Infinity) {
      const go = held.splice(0, Math.min(n, held.length));
      for (const resolve of go) resolve();
      return go.length;
    },
    reset() {
      faults.clear();
      requests.length = 0;
      maxInFlight = inFlight;
      for (const resolve of held.splice(0)) resolve();
    },
  };
}
