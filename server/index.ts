// The loopback services that `npm start` and the tests run against, all on one HTTP server and one
// port: the built client as static files, and whatever else is mounted (the game server's endpoints,
// the push socket, the release server). Development and test tooling, never part of the client.

import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { staticFiles } from './static';

export { staticFiles, contentTypeOf } from './static';

/** What a route sees of the request besides Node's own objects. */
export interface RouteContext {
  /** The whole request address, parsed against the server's own origin. */
  readonly url: URL;
  /** The path below the mount prefix, always beginning with "/" (query not included). */
  readonly path: string;
  /** The prefix the route was mounted at ("" for the root). */
  readonly prefix: string;
}

/**
 * Answers a request, or returns `false` (also as a promise) to pass it on to the next route. Any
 * other result means the route has answered or will answer.
 */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: RouteContext,
) => boolean | void | Promise<boolean | void>;

/** Takes over an HTTP upgrade (a WebSocket) for one exact path. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, ctx: RouteContext) => void;

export interface ServicesOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Interface to bind; loopback by default. */
  host?: string;
  /** Folder of the built client to serve at "/" (e.g. dist/); nothing is served when left out. */
  staticDir?: string;
  /** Routes to mount before listening, in order. */
  routes?: ReadonlyArray<{ prefix: string; handler: RouteHandler }>;
}

export interface Services {
  /** Origin with a trailing slash, e.g. "http://127.0.0.1:41234/". */
  readonly url: string;
  readonly port: number;
  /** The underlying server, for anything the mount API does not cover. */
  readonly server: Server;
  /**
   * Adds a route for every path equal to `prefix` or below it ("/api" takes "/api" and "/api/x",
   * not "/apix"). Routes are tried in the order mounted, before the static files. Returns an unmount.
   */
  mount(prefix: string, handler: RouteHandler): () => void;
  /** Routes WebSocket upgrades whose path is exactly `path` to `handler`. Returns an unmount. */
  mountUpgrade(path: string, handler: UpgradeHandler): () => void;
  /** Registers clean-up to run on `close()` (e.g. closing a WebSocket server mounted here). */
  onClose(fn: () => void | Promise<void>): void;
  /** Stops listening, drops open connections and runs the clean-ups. */
  close(): Promise<void>;
}

interface Route {
  prefix: string;
  handler: RouteHandler;
}

function normalPrefix(prefix: string): string {
  return ('/' + prefix).replace(/\/+/g, '/').replace(/\/$/, '');
}

function below(prefix: string, pathname: string): string | null {
  if (prefix === '') return pathname;
  if (pathname === prefix) return '/';
  if (pathname.startsWith(prefix + '/')) return pathname.slice(prefix.length);
  return null;
}

/** A plain-text answer; a response already under way is cut instead, as nothing can be said on it any more. */
export function sendText(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** The request's address parsed against the server's origin, or null when it is not a valid address. */
function addressOf(req: IncomingMessage, origin: string): URL | null {
  try {
    return new URL(req.url ?? '/', origin);
  } catch {
    return null;
  }
}

export async function startServices(options: ServicesOptions = {}): Promise<Services> {
  const host = options.host ?? '127.0.0.1';
  const routes: Route[] = [];
  const upgrades = new Map<string, UpgradeHandler>();
  const cleanups: Array<() => void | Promise<void>> = [];
  const fallback = options.staticDir ? staticFiles(options.staticDir) : null;
  let origin = 'http://localhost';

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = addressOf(req, origin);
    if (!url) {
      sendText(res, 400, 'Bad request address\n');
      return;
    }
    const pathname = url.pathname;
    for (const route of [...routes]) {
      const rest = below(route.prefix, pathname);
      if (rest === null) continue;
      if ((await route.handler(req, res, { url, path: rest, prefix: route.prefix })) !== false) return;
    }
    if (fallback && (await fallback(req, res, { url, path: pathname, prefix: '' })) !== false) return;
    sendText(res, 404, `Not found: ${pathname}\n`);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error(`[services] ${req.method} ${req.url} failed:`, err);
      sendText(res, 500, `Internal error: ${err instanceof Error ? err.message : String(err)}\n`);
    });
  });

  // An exception here would escape every guard and stop the services for everyone, so nothing may throw.
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    const url = addressOf(req, origin);
    if (!url) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const handler = upgrades.get(url.pathname);
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    try {
      handler(req, socket, head, { url, path: url.pathname, prefix: url.pathname });
    } catch (err) {
      console.error(`[services] upgrade ${url.pathname} failed:`, err);
      socket.destroy();
    }
  });

  const services: Services = {
    url: '',
    port: 0,
    server,
    mount(prefix, handler) {
      const route = { prefix: normalPrefix(prefix), handler };
      routes.push(route);
      return () => {
        const i = routes.indexOf(route);
        if (i >= 0) routes.splice(i, 1);
      };
    },
    mountUpgrade(path, handler) {
      const key = normalPrefix(path) || '/';
      if (upgrades.has(key)) throw new Error(`an upgrade handler is already mounted at ${key}`);
      upgrades.set(key, handler);
      return () => {
        if (upgrades.get(key) === handler) upgrades.delete(key);
      };
    },
    onClose(fn) {
      cleanups.push(fn);
    },
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      for (const fn of cleanups.splice(0).reverse()) await fn();
      await closed;
    },
  };
  for (const r of options.routes ?? []) services.mount(r.prefix, r.handler);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${shownHost}:${port}`;
  Object.assign(services, { url: `${origin}/`, port });
  return services;
}
