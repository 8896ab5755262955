export { net } from './net';
export { HttpRequest } from './HttpRequest';
export { WebSocketClient, WebSocketState } from './WebSocketClient';
export { BrowserHttpTransport } from './BrowserHttpTransport';
export { BrowserSocketTransport } from './BrowserSocketTransport';
export type {
  HttpBody,
  HttpEvent,
  HttpAbortReason,
  HttpTransport,
  HttpTransportCall,
  HttpTransportRequest,
  HttpTransportSink,
  SocketTransport,
  SocketTransportConnection,
  SocketTransportEvents,
  SocketConnectParams,
  SocketOpenEvent,
  SocketMessageEvent,
  SocketCloseEvent,
  SocketErrorEvent,
} from './types';
