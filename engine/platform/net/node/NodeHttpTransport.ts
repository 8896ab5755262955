/*
 * Sends a request through Node's HTTP or HTTPS client and reports the outcome to the sink.
 * Address, body and headers are prepared first, so a malformed address throws before a connection
 * starts. The reply is gathered whole in memory, and a shared flag lets one outcome through at
 * most.
 */
import * as http from 'node:http';
import * as https from 'node:https';
import type { HttpTransport, HttpTransportCall, HttpTransportRequest, HttpTransportSink } from '../types';

function bodyBuffer(body: HttpTransportRequest['body']): Buffer | null {
  if (body == null) return null;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof ArrayBuffer) return Buffer.from(new Uint8Array(body));
  // Offset and length keep a partial view partial: 4 bytes viewed in a 16-byte buffer send 4, not
  // 16.
  return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
}

/**
 * HTTP from Node (headless app, integration tests). Headers go on the wire in the caller's order, as given;
 * `Host` and `Content-Length` are added when the caller set none. Redirects are not followed and cookies are not
 * kept, so `withCredentials` has no effect here.
 */
export class NodeHttpTransport implements HttpTransport {
  send(request: HttpTransportRequest, sink: HttpTransportSink): HttpTransportCall {
    const url = new URL(request.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`HttpRequest: unsupported address scheme "${url.protocol}"`);
    }
    const body = bodyBuffer(request.body);
    const names = new Set(request.headers.map(([k]) => k.toLowerCase()));
    const raw: string[] = [];
    if (!names.has('host')) raw.push('Host', url.host);
    for (const [k, v] of request.headers) raw.push(k, v);
    // A POST without a body declares length 0, while a bodiless GET declares none.
    if (!names.has('content-length') && (body || !['GET', 'HEAD'].includes(request.method))) {
      raw.push('Content-Length', String(body ? body.length : 0));
    }

    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
    };
    const mod = url.protocol === 'https:' ? https : http;
    const req = mod.request(url, { method: request.method, headers: raw });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined before decoding, since a multi-byte UTF-8 character may be split between
      // two of them.
      res.on('end', () => settle(() => sink.onResponse(res.statusCode ?? 0, Buffer.concat(chunks).toString('utf8'))));
      res.on('error', (e) => settle(() => sink.onError(e.message)));
      res.on('aborted', () => settle(() => sink.onError('connection reset')));
    });
    req.on('error', (e) => settle(() => sink.onError(e.message)));
    req.end(body ?? undefined);
    return {
      abort: () => {
        // Must precede `destroy()`, whose resulting error or `aborted` event would otherwise reach
        // the sink.
        settled = true;
        req.destroy();
      },
    };
  }
}
