// The browser transports are picked by default when the page offers XMLHttpRequest and WebSocket. Node has
// neither, so minimal stand-ins of the page objects stand in here to check the wrapping.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { net } from '../../../../engine/platform/net';
import { uninstallNet } from '@engine/testing';
import { flush, manualClock } from '../../../helpers/netClock';

/**
 * Writes down the calls it gets, in order, and answers nothing by itself. A test plays the server
 * by setting status and responseText and then calling the handler that the wrapper attached.
 */
class PageXhr {
  /**
   * The wrapper creates the page object internally, so this is how a test reaches it. It holds the
   * newest instance.
   */
  static last: PageXhr;
  calls: string[] = [];
  status = 0;
  responseText = '';
  withCredentials = false;
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    PageXhr.last = this;
  }
  open(method: string, url: string, async: boolean) {
    this.calls.push(`open ${method} ${url} ${async}`);
  }
  setRequestHeader(k: string, v: string) {
    this.calls.push(`header ${k}=${v}`);
  }
  send(body: unknown) {
    // Text is noted as it is, anything else by its type tag: a Uint8Array gives "send [object
    // Uint8Array]".
    this.calls.push(`send ${typeof body === 'string' ? body : Object.prototype.toString.call(body)}`);
  }
  abort() {
    this.calls.push('abort');
  }
}

class PageSocket {
  static last: PageSocket;
  args: unknown[];
  binaryType = 'blob';
  sent: string[] = [];
  closes: unknown[][] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  constructor(...args: unknown[]) {
    // Thrown before last is assigned, so a refused address leaves last on the socket created
    // before it.
    if (String(args[0]).startsWith('bad')) throw new SyntaxError('invalid address');
    this.args = args;
    PageSocket.last = this;
  }
  send(t: string) {
    this.sent.push(t);
  }
  close(...a: unknown[]) {
    this.closes.push(a);
  }
}

beforeEach(() => {
  manualClock();
  vi.stubGlobal('XMLHttpRequest', PageXhr);
  vi.stubGlobal('WebSocket', PageSocket);
  uninstallNet(); // back to the host default, chosen on first use
});
afterEach(() => {
  vi.unstubAllGlobals();
  uninstallNet();
});

describe('browser transports over the page objects', () => {
  it('drives the page request and delivers its reply in a later turn; the time-out stays on the engine clock', () => {
    const xhr = net.createHttpRequest();
    let loaded = '';
    xhr.onload = () => (loaded = `${xhr.status} ${xhr.responseText}`);
    xhr.open('POST', 'https://api.test/a');
    xhr.timeout = 10000;
    xhr.withCredentials = true;
    xhr.setRequestHeader('Content-Type', 'application/json');
    xhr.setRequestHeader('token', 't');
    xhr.send('{}');
    const page = PageXhr.last;
    expect(page.calls).toEqual([
      'open POST https://api.test/a true',
      'header Content-Type=application/json',
      'header token=t',
      'send {}',
    ]);
    // The time-out of 10000 was set on the wrapper, yet the page object keeps 0. The page
    // therefore does not time the request itself, and the engine clock stays the one source of
    // time-outs.
    expect([page.withCredentials, page.timeout]).toEqual([true, 0]);
    page.status = 404;
    page.responseText = 'nope';
    // The page reports its reply here, but the engine callback waits in a queue: loaded stays
    // empty until flush() runs the later turn.
    page.onload!();
    expect(loaded).toBe('');
    flush();
    expect(loaded).toBe('404 nope');
  });

  it('aborting detaches the page request, so a reply it still reports is ignored', () => {
    const xhr = net.createHttpRequest();
    const seen: string[] = [];
    xhr.onload = () => seen.push('load');
    xhr.onerror = () => seen.push('error');
    xhr.open('POST', '/a');
    xhr.send(Uint8Array.of(1));
    const page = PageXhr.last;
    // Saved before abort(), which sets page.onload to null. Without this copy the test could not
    // play a reply that arrives after the abort.
    const { onload } = page;
    xhr.abort();
    onload?.();
    flush();
    expect(page.calls.at(-1)).toBe('abort');
    expect(page.onload).toBeNull();
    expect(seen).toEqual([]);
  });

  it('maps the page socket: sub-protocols, frames, close arguments and events', () => {
    const ws = net.createWebSocket('wss://api.test/ws/game?token=x', ['v1'], '/ignored/in/browser.pem');
    const page = PageSocket.last;
    // Two arguments and no third: the certificate path given to createWebSocket is not handed to
    // the page constructor.
    expect(page.args).toEqual(['wss://api.test/ws/game?token=x', ['v1']]);
    // With 'arraybuffer' a binary frame arrives as bytes that can be decoded at once, while a Blob
    // would have to be read asynchronously. The second message below relies on this and comes out
    // as the text 'bytes'.
    expect(page.binaryType).toBe('arraybuffer');
    const events: string[] = [];
    ws.onopen = () => events.push('open');
    ws.onmessage = (e) => events.push(`msg ${e.data}`);
    ws.onerror = (e) => events.push(`error ${e.message}`);
    ws.onclose = (e) => events.push(`close ${e.code} ${e.reason}`);
    page.onopen!();
    page.onmessage!({ data: 'text' });
    page.onmessage!({ data: new TextEncoder().encode('bytes').buffer });
    page.onerror!();
    page.onclose!({ code: 1006, reason: '' });
    // Five page events have fired by now, and none may reach a handler before the flush.
    expect(events).toEqual([]);
    flush();
    // The page error handler was called without details, so the message is a fixed text. The blank
    // after 1006 is followed by the empty reason.
    expect(events).toEqual(['open', 'msg text', 'msg bytes', 'error WebSocket error', 'close 1006 ']);
  });

  it('opens without sub-protocols when none are asked, passes close() arguments and the constructor throw', () => {
    for (const args of [[], [4000, 'bye']] as [number?, string?][]) {
      const ws = net.createWebSocket('ws://h/s');
      // The sub-protocol argument is left out altogether rather than passed as an empty list.
      expect(PageSocket.last.args).toEqual(['ws://h/s']);
      ws.close(...args);
      expect(PageSocket.last.closes).toEqual([args]);
    }
    expect(() => net.createWebSocket('bad address')).toThrow('invalid address');
  });
});
