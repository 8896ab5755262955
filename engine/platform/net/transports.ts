/**
 * The transports chosen at boot. Until boot (or a test) chooses, the page's own facilities are used when the host
 * has them; a Node host has none by default and must install its transports explicitly.
 */
import type { HttpTransport, SocketTransport } from './types';
import { BrowserHttpTransport } from './BrowserHttpTransport';
import { BrowserSocketTransport } from './BrowserSocketTransport';

let httpTransport: HttpTransport | null | undefined;
let socketTransport: SocketTransport | null | undefined;

function defaultHttp(): HttpTransport | null {
  return typeof (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest === 'function'
    ? new BrowserHttpTransport()
    : null;
}

function defaultSocket(): SocketTransport | null {
  return typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'function' ? new BrowserSocketTransport() : null;
}

/** The HTTP transport in use, or null when the host offers none and none was installed. */
export function getHttpTransport(): HttpTransport | null {
  if (httpTransport === undefined) httpTransport = defaultHttp();
  return httpTransport;
}

/** Installs an HTTP transport; `undefined` goes back to the host's default. */
export function setHttpTransport(t: HttpTransport | null | undefined): void {
  httpTransport = t;
}

/** The WebSocket transport in use, or null when the host offers none and none was installed. */
export function getSocketTransport(): SocketTransport | null {
  if (socketTransport === undefined) socketTransport = defaultSocket();
  return socketTransport;
}

/** Installs a WebSocket transport; `undefined` goes back to the host's default. */
export function setSocketTransport(t: SocketTransport | null | undefined): void {
  socketTransport = t;
}
