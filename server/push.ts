// The push socket of the loopback game server at "/ws/game?token=…": answers "ping" with "pong" and
// sends the two kinds of push message, jackpot wins to every socket and deposits to one player's.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { RouteContext } from './index';

/** One push message as it goes over the socket (amounts are rupee texts). */
export interface PushMessage {
  /** 1 jackpot broadcast, 2 deposit credited to this player. */
  type: number | string;
  title?: string;
  content1?: string;
  content2?: string;
  /** Jackpot only: the game's picture; its file name carries the game id. */
  url?: string;
}

export const PUSH_PATH = '/ws/game';

export class PushHub {
  private readonly wss = new WebSocketServer({ noServer: true, clientTracking: false });
  private readonly sockets = new Map<WebSocket, string>();

  /** Takes over an upgrade on the push path; a missing token is refused before the handshake. */
  readonly upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer, ctx: RouteContext): void => {
    const token = ctx.url.searchParams.get('token') ?? '';
    if (token === '') {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.adopt(ws, token));
  };

  private adopt(ws: WebSocket, token: string): void {
    this.sockets.set(ws, token);
    ws.on('message', (data, isBinary) => {
      if (!isBinary && data.toString() === 'ping') ws.send('pong');
    });
    ws.on('close', () => this.sockets.delete(ws));
    ws.on('error', () => this.sockets.delete(ws));
  }

  /** Open sockets, per token. */
  connections(): Map<string, number> {
    const out = new Map<string, number>();
    for (const token of this.sockets.values()) out.set(token, (out.get(token) ?? 0) + 1);
    return out;
  }

  /** Sends a message to every open socket, or only to those of one token; answers how many got it. */
  send(message: PushMessage, token?: string): number {
    const frame = JSON.stringify(message);
    let sent = 0;
    for (const [ws, t] of this.sockets) {
      if (token !== undefined && t !== token) continue;
      if (ws.readyState !== WebSocket.OPEN) continue;
      ws.send(frame);
      sent++;
    }
    return sent;
  }

  /** Drops every socket and stops accepting. */
  async close(): Promise<void> {
    for (const ws of this.sockets.keys()) ws.terminate();
    this.sockets.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
