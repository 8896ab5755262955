// Serves a built browser client (Vite's dist/) from disk. Development and test tooling only: no
// caching headers beyond "no-cache", no compression, GET and HEAD only.

import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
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

/**
 * A route handler serving the files under `dir`; "/" and any folder answer their index.html. A path
 * that leaves `dir`, or names no file, is left unhandled so that the next route (or the 404) answers.
 */
export function staticFiles(dir: string): RouteHandler {
  const rootDir = path.resolve(dir);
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
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': contentTypeOf(file),
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    } catch {
      return false;
    }
  };
}
