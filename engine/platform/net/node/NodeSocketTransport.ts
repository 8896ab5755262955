import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import type { SocketConnectParams, SocketTransport, SocketTransportConnection, SocketTransportEvents } from '../types';

function asText(data: WebSocket.RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

/**
 * WebSockets from Node over the `ws` client. On a `wss:` address a CA bundle, when given, becomes the only trusted
 * roots, as on the phone builds. Binary frames are not part of the protocol; any that come are read as UTF-8.
 */
export class NodeSocketTransport implements SocketTransport {
  connect(params: SocketConnectParams, events: SocketTransportEvents): SocketTransportConnection {
    const options: WebSocket.ClientOptions = {};
    if (params.caFilePath && /^wss:/i.test(params.url)) options.ca = readFileSync(params.caFilePath);
    const ws = new WebSocket(params.url, [...params.protocols], options);
    ws.on('open', () => events.onOpen());
    ws.on('message', (data) => events.onMessage(asText(data)));
    ws.on('error', (e: Error) => events.onError(e.message));
    ws.on('close', (code: number, reason: Buffer) => events.onClose(code, reason.toString('utf8')));
    return {
      send: (text) => ws.send(text),
      close: (code, reason) => ws.close(code, reason),
    };
  }
}
