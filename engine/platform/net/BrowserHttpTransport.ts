import type { HttpTransport, HttpTransportCall, HttpTransportRequest, HttpTransportSink } from './types';

/**
 * HTTP over the page's XMLHttpRequest. The engine keeps the time-out on its own clock, so the page request is
 * given none; its completion is only reported here, and the engine queues the caller's callbacks.
 */
export class BrowserHttpTransport implements HttpTransport {
  send(request: HttpTransportRequest, sink: HttpTransportSink): HttpTransportCall {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    if (request.withCredentials) xhr.withCredentials = true;
    for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
    xhr.onload = () => sink.onResponse(xhr.status, xhr.responseText ?? '');
    xhr.onerror = () => sink.onError('network error');
    xhr.send(request.body as XMLHttpRequestBodyInit | null);
    return {
      abort: () => {
        xhr.onload = null;
        xhr.onerror = null;
        xhr.abort();
      },
    };
  }
}
