import * as http from 'node:http';
import * as https from 'node:https';
import type { DownloadCall, DownloadSink, DownloadTransport } from '../types';

/**
 * Streaming GET over Node's own HTTP client, with keep-alive connections (a hot update fetches many small
 * files from one host). Redirects are not followed. A connection that closes before the announced end of the
 * body is an error, so a cut download never passes as complete.
 */
export class NodeDownloadTransport implements DownloadTransport {
  private readonly _httpAgent = new http.Agent({ keepAlive: true });
  private readonly _httpsAgent = new https.Agent({ keepAlive: true });

  get(url: string, sink: DownloadSink): DownloadCall {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:')
      throw new Error(`unsupported address scheme "${u.protocol}"`);
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
    };
    const mod = u.protocol === 'https:' ? https : http;
    const req = mod.get(u, { agent: u.protocol === 'https:' ? this._httpsAgent : this._httpAgent }, (res) => {
      const len = Number(res.headers['content-length']);
      sink.onResponse(res.statusCode ?? 0, Number.isFinite(len) && len >= 0 ? len : -1);
      res.on('data', (chunk: Buffer) => {
        if (!settled) sink.onData(chunk);
      });
      res.on('end', () => settle(() => sink.onEnd()));
      res.on('error', (e) => settle(() => sink.onError(e.message)));
      res.on('close', () => settle(() => sink.onError('the connection closed before the end of the reply')));
    });
    req.on('error', (e) => settle(() => sink.onError(e.message)));
    return {
      abort: () => {
        settled = true;
        req.destroy();
      },
    };
  }

  /** Closes idle keep-alive connections. */
  dispose(): void {
    this._httpAgent.destroy();
    this._httpsAgent.destroy();
  }
}
