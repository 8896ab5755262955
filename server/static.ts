// Serves a built browser client (Vite's dist/) from disk, GET and HEAD only. Text files go out brotli- or
// gzip-compressed when the client accepts it: each file is compressed once per encoding and kept in memory until
// it changes on disk, so a slow phone link pays for the compressed size only. The bundler's hashed files under
// assets/ never change under their name and are cached for a year; everything else (index.html first of all)
// is revalidated on every load, which the ETag makes a cheap 304.

import { readFile, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { IncomingMessage } from 'node:http';
import type { RouteHandler } from './index';

/** Content types of the files a Vite build and the placeholder script produce. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.manifest': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.pem': 'application/x-pem-file',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Types worth compressing; pictures, sounds and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.manifest',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.pem',
]);
/** Below this many bytes the headers of a compressed reply outweigh what compression saves. */
const MIN_COMPRESS_BYTES = 1024;

/** Cache-Control of a file whose name carries its content hash, and of every other file. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The bundler's output names in assets/: "<name>-<8 or more hash characters>.<ext>". */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** Whether the file at `rel` (relative to the served folder, with "/") is named by its content. */
function isHashedAsset(rel: string): boolean {
  return rel.startsWith('assets/') && !rel.slice('assets/'.length).includes('/') && HASHED_NAME.test(rel);
}

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with for an Accept-Encoding header: the one of highest weight, brotli on a tie (it is the
 * smaller); none when the header is absent or allows neither.
 */
export function negotiateEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [token, ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(q) ? q : 0);
  }
  const weightOf = (e: Encoding) => weights.get(e) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: 9 });
  return brotliAsync(body, {
    params: {
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** One file as last read from disk, with the compressed forms made of it so far. */
interface CachedFile {
  readonly size: number;
  readonly mtimeMs: number;
  readonly encoded: Map<Encoding, Promise<Buffer | null>>;
}

/** A weak validator: the same for every encoding of one version of a file. */
function etagOf(info: Stats): string {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
}

function notModified(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag.replace(/^W\//, '');
  });
}

/**
 * A route handler serving the files under `dir`; "/" and any folder answer their index.html. A path
 * that leaves `dir`, or names no file, is left unhandled so that the next route (or the 404) answers.
 */
export function staticFiles(dir: string): RouteHandler {
  const rootDir = path.resolve(dir);
  const cache = new Map<string, CachedFile>();

  /** The file's body in `encoding`, compressed on first use; null when compression failed (send it plain). */
  const encodedBody = (file: string, info: Stats, encoding: Encoding, plain: () => Promise<Buffer>) => {
    let entry = cache.get(file);
    if (!entry || entry.size !== info.size || entry.mtimeMs !== info.mtimeMs) {
      entry = { size: info.size, mtimeMs: info.mtimeMs, encoded: new Map() };
      cache.set(file, entry);
    }
    let body = entry.encoded.get(encoding);
    if (!body) {
      body = plain()
        .then((raw) => compress(raw, encoding))
        .catch(() => null);
      entry.encoded.set(encoding, body);
    }
    return body;
  };

  return async (req, res, ctx) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let rel: string;
    try {
      rel = decodeURIComponent(ctx.path);
    } catch {
      return false;
    }
    if (rel.includes('\0')) return false;
    let file = path.resolve(rootDir, '.' + path.posix.normalize('/' + rel));
    if (file !== rootDir && !file.startsWith(rootDir + path.sep)) return false;
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = path.join(file, 'index.html');
        info = await stat(file);
      }
      if (!info.isFile()) return false;
      const relPath = path.relative(rootDir, file).split(path.sep).join('/');
      const ext = path.extname(file).toLowerCase();
      const compressible = COMPRESSIBLE.has(ext);
      const etag = etagOf(info);
      const headers: Record<string, string | number> = {
        'Content-Type': contentTypeOf(file),
        'Cache-Control': isHashedAsset(relPath) ? IMMUTABLE : REVALIDATE,
        ETag: etag,
      };
      // The answer depends on Accept-Encoding for every type we may compress, so caches must key on it.
      if (compressible) headers.Vary = 'Accept-Encoding';
      if (notModified(req, etag)) {
        res.writeHead(304, headers);
        res.end();
        return true;
      }
      let raw: Buffer | null = null;
      const plain = async () => (raw ??= await readFile(file));
      const encoding =
        compressible && info.size >= MIN_COMPRESS_BYTES ? negotiateEncoding(req.headers['accept-encoding']) : null;
      let body = encoding ? await encodedBody(file, info, encoding, plain) : null;
      if (body && encoding) headers['Content-Encoding'] = encoding;
      else body = await plain();
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    } catch {
      return false;
    }
  };
}
