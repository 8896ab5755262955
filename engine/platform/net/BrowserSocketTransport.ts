import type { SocketConnectParams, SocketTransport, SocketTransportConnection, SocketTransportEvents } from './types';

const decoder = new TextDecoder();

/** WebSockets over the page's own WebSocket. Binary frames are not part of the protocol; any that come are read as UTF-8. */
export class BrowserSocketTransport implements SocketTransport {
  connect(params: SocketConnectParams, events: SocketTransportEvents): SocketTransportConnection {
    // The page decides the TLS trust itself; a CA bundle only means something to a native build.
    const ws = params.protocols.length ? new WebSocket(params.url, [...params.protocols]) : new WebSocket(params.url);
    ws.binaryType = 'arraybuffer';
    ws.onopen = () => events.onOpen();
    ws.onmessage = (e: MessageEvent) =>
      events.onMessage(typeof e.data === 'string' ? e.data : decoder.decode(e.data as ArrayBuffer));
    ws.onerror = () => events.onError('WebSocket error');
    ws.onclose = (e: CloseEvent) => events.onClose(e.code, e.reason);
    return {
      send: (text) => ws.send(text),
      close: (code, reason) => (code === undefined ? ws.close() : ws.close(code, reason)),
    };
  }
}
