import { game } from '../../core/Game';
import { HttpRequest } from './HttpRequest';
import { WebSocketClient } from './WebSocketClient';
import { dropAll } from './live';
import { getHttpTransport, getSocketTransport, setHttpTransport, setSocketTransport } from './transports';

/** The engine's networking entry: HTTP requests and WebSockets over the transports chosen at boot. */
export const net = {
  /** A new XHR-shaped request. */
  createHttpRequest(): HttpRequest {
    return new HttpRequest();
  },
  /**
   * A new WebSocket on `url`; native builds may also pass sub-protocols and a CA bundle path for the TLS check.
   * Throws when the address is refused or no transport is installed.
   */
  createWebSocket(url: string, protocols?: readonly string[] | null, caFilePath?: string | null): WebSocketClient {
    return new WebSocketClient(url, protocols, caFilePath);
  },
  /**
   * Aborts every request in flight and closes every socket, none of them calling back again. For a restart:
   * the client that owned them is gone.
   */
  stopAll(): void {
    dropAll();
  },
  getHttpTransport,
  setHttpTransport,
  getSocketTransport,
  setSocketTransport,
};

// A restart drops every request and socket of the old run at once, without callbacks.
game.restartHooks.push(() => net.stopAll());
