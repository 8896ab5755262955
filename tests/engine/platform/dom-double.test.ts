/*
 * Checks the simulated browser page that engine code reaches through browserPage, covering the
 * clipboard, full screen, pop-ups, file picking, images, canvas, frames and touch events.
 * domDouble() is the control side: a test sets there how an API should answer and reads back what
 * was asked of it. Results that a browser delivers asynchronously must not appear during the call,
 * so many tests first assert that nothing has happened, then call drain to run the pending work,
 * then assert the outcome. The platform is reset around each test, so settings such as a rejecting
 * clipboard do not leak.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserPage } from '../../../engine/platform';
import { domDouble, resetPlatform, setPlatformProfile } from '@engine/testing';
import { drain } from '../../helpers/drain';

beforeEach(() => resetPlatform());
afterEach(() => resetPlatform());

/** What page code does to copy text: the clipboard API first, else a hidden textarea and execCommand. */
async function copyLikeAPage(text: string): Promise<string> {
  const nav = browserPage.navigator;
  if (nav.clipboard?.writeText) {
    try {
      await nav.clipboard.writeText(text);
      return 'clipboard';
    } catch {
      /* fall back */
    }
  }
  const doc = browserPage.document;
  const ta = doc.createElement('textarea');
  ta.value = text;
  ta.style.position = 'fixed';
  ta.style.left = '-9999px';
  doc.body.appendChild(ta);
  // The copy command acts on the current selection, so the textarea has to be in the document and
  // selected before execCommand runs.
  ta.select();
  const ok = doc.execCommand('copy');
  ta.remove();
  return ok ? 'execCommand' : 'failed';
}

describe('clipboard', () => {
  it('writeText settles in a later task, not during the call', async () => {
    let settled = false;
    void browserPage.navigator.clipboard.writeText('INV123').then(() => (settled = true));
    // Lets one round of microtasks pass. An already resolved promise would have run its callback
    // by now, so a false flag proves the write waits for a later task.
    await Promise.resolve();
    expect(settled).toBe(false);
    await drain();
    expect(settled).toBe(true);
    expect(domDouble().clipboardText).toBe('INV123');
  });

  // Columns are the clipboard mode, the execCommand result, the expected route and the text held
  // at the end. When both routes fail the clipboard stays null.
  it.each<['resolve' | 'reject' | 'absent', boolean, string, string | null]>([
    ['resolve', true, 'clipboard', 'code-1'],
    ['reject', true, 'execCommand', 'code-1'],
    ['absent', true, 'execCommand', 'code-1'],
    ['absent', false, 'failed', null],
  ])('clipboard %s, execCommand %s → %s', async (mode, execOk, route, held) => {
    const dom = domDouble();
    dom.clipboard = mode;
    dom.execCommandResult = execOk;
    // Started but not awaited yet: drain has to run first so that the clipboard's answer can
    // arrive.
    const p = copyLikeAPage('code-1');
    await drain();
    expect(await p).toBe(route);
    expect(dom.clipboardText).toBe(held);
    // The command is recorded with its selected text even when it is set to fail, so the last row
    // passes this check too.
    if (route !== 'clipboard') expect(dom.execCommands).toEqual([{ command: 'copy', selectedText: 'code-1' }]);
  });
});

describe('full screen', () => {
  it('resolves into fullscreenElement and the change event', async () => {
    const doc = browserPage.document;
    const el = doc.createElement('div');
    doc.body.appendChild(el);
    const events: string[] = [];
    doc.addEventListener('fullscreenchange', () => events.push('change'));
    const p = el.requestFullscreen({ navigationUI: 'hide' });
    // The request alone changes nothing; the element and the change event appear only after the
    // drain.
    expect(doc.fullscreenElement).toBeNull();
    await drain();
    await p;
    expect(doc.fullscreenElement).toBe(el);
    expect(events).toEqual(['change']);
    expect(domDouble().fullscreenRequests[0]).toMatchObject({ api: 'standard', options: { navigationUI: 'hide' } });
  });

  it('rejects, throws, or offers only the prefixed API as set', async () => {
    const dom = domDouble();
    const el = browserPage.document.createElement('div') as HTMLElement & { webkitRequestFullscreen?: () => void };
    dom.fullscreen.request = 'reject';
    const p = el.requestFullscreen();
    // The handler is attached before draining, so the rejection is already handled when it
    // happens.
    const caught = p.catch((e: Error) => e.message);
    await drain();
    expect(await caught).toBe('Permissions check failed');
    dom.fullscreen.request = 'throw';
    // Unlike the rejection above, this failure is raised during the call itself, so no drain is
    // needed to see it.
    expect(() => el.requestFullscreen()).toThrow();
    // Switching the API also affects an element that already exists: its standard method
    // disappears and the prefixed one takes over.
    dom.fullscreen = { api: 'webkit', request: 'resolve', exit: 'resolve' };
    expect(el.requestFullscreen).toBeUndefined();
    // The prefixed call returns nothing to await, so success can be read only from the document's
    // webkitFullscreenElement after a drain.
    expect(el.webkitRequestFullscreen!()).toBeUndefined();
    await drain();
    expect((browserPage.document as unknown as { webkitFullscreenElement: Element }).webkitFullscreenElement).toBe(el);
  });
});

describe('window.open', () => {
  it('records every attempt and answers as set', () => {
    const dom = domDouble();
    expect(browserPage.window.open('https://a.test', '_blank')).not.toBeNull();
    dom.windowOpen = 'null';
    expect(browserPage.window.open('https://b.test', '_blank')).toBeNull();
    dom.windowOpen = 'throw';
    expect(() => browserPage.window.open('https://c.test')).toThrow();
    // Attempts answered with null or with an exception are listed as well, and a target that was
    // left out stays undefined.
    expect(dom.opened.map((o) => [o.url, o.target])).toEqual([
      ['https://a.test', '_blank'],
      ['https://b.test', '_blank'],
      ['https://c.test', undefined],
    ]);
  });
});

describe('file picker', () => {
  // Focus is heard on the window, change and cancel on the input, but all write to one array so
  // that their relative order can be checked.
  function openPicker() {
    const input = browserPage.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    const seen: string[] = [];
    browserPage.window.addEventListener('focus', () => seen.push('focus'));
    input.addEventListener('change', () => seen.push(`change:${input.files?.[0]?.name}`));
    input.addEventListener('cancel', () => seen.push('cancel'));
    input.click();
    return { input, seen };
  }

  it('delivers a chosen file later, readable through FileReader and arrayBuffer', async () => {
    const dom = domDouble();
    // Queued before the click, so the picker has its answer ready when it opens; even so, the
    // events come only after the drain.
    dom.nextPick({ file: { name: 'me.png', type: 'image/png', bytes: [1, 2, 3] } });
    const { input, seen } = openPicker();
    expect(seen).toEqual([]);
    await drain();
    expect(seen).toEqual(['focus', 'change:me.png']);
    expect(dom.pickerOpens[0].accept).toBe('image/*');
    const file = input.files![0];
    expect(file.type).toBe('image/png');
    expect([
      ...new Uint8Array(
        await (async () => {
          // arrayBuffer also settles later, so the promise is taken first, the pending work is
          // run, and only then is the promise handed back.
          const p = file.arrayBuffer();
          await drain();
          return p;
        })(),
      ),
    ]).toEqual([1, 2, 3]);
    const reader = new browserPage.FileReader();
    let result: unknown = null;
    reader.onload = () => (result = reader.result);
    reader.readAsArrayBuffer(file);
    // Reading has started but onload has not fired yet.
    expect(result).toBeNull();
    await drain();
    expect([...new Uint8Array(result as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it('reports a cancel as focus without change, and read errors through the reader', async () => {
    const dom = domDouble();
    const { seen } = openPicker();
    // With no answer queued the picker stays open until resolvePick gives one.
    expect(dom.pickerWaiting).toBe(true);
    dom.resolvePick('cancel');
    await drain();
    expect(seen).toEqual(['focus', 'cancel']);

    // A file made with readError can still be handed to a reader; the text then comes back as the
    // message of reader.error through onerror.
    const bad = dom.makeFile({ name: 'x.jpg', type: 'image/jpeg', bytes: 'abc', readError: 'gone' });
    const reader = new browserPage.FileReader();
    let error = '';
    reader.onerror = () => (error = (reader.error as Error).message);
    reader.readAsArrayBuffer(bad);
    await drain();
    expect(error).toBe('gone');
  });
});

describe('pictures and canvas', () => {
  it('decodes an object URL to the size given for its blob, later', async () => {
    const dom = domDouble();
    // The picture size is declared with the file, and the decoded image reports it: 640 and 480
    // come back as 640x480.
    const file = dom.makeFile({ name: 'p.png', type: 'image/png', image: { width: 640, height: 480 } });
    const url = browserPage.URL.createObjectURL(file);
    expect(url).toMatch(/^blob:/);
    const img = new browserPage.Image();
    let loaded = '';
    img.onload = () => (loaded = `${img.naturalWidth}x${img.naturalHeight}`);
    img.src = url;
    expect(loaded).toBe('');
    await drain();
    expect(loaded).toBe('640x480');
    // Outcomes for ordinary addresses are set by URL before src is assigned; this one makes the
    // load fail and fires onerror.
    dom.images.set('https://cdn.test/broken.png', 'error');
    let failed = false;
    img.onerror = () => (failed = true);
    img.src = 'https://cdn.test/broken.png';
    await drain();
    expect(failed).toBe(true);
    browserPage.URL.revokeObjectURL(url);
    expect(dom.revokedURLs).toEqual([url]);
  });

  it('records draws and encodes, handing back marker bytes', async () => {
    const dom = domDouble();
    const canvas = browserPage.document.createElement('canvas');
    canvas.width = 256;
    canvas.height = 256;
    const ctx = canvas.getContext('2d')!;
    const img = new browserPage.Image();
    // The nine-argument form takes a 300 × 300 area starting at (10, 20) and scales it to fill the
    // 256 × 256 canvas.
    ctx.drawImage(img, 10, 20, 300, 300, 0, 0, 256, 256);
    let blob: Blob | null = null;
    canvas.toBlob((b) => (blob = b), 'image/jpeg', 0.85);
    expect(blob).toBeNull();
    await drain();
    const bytes = new Uint8Array(await blob!.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(dom.encodes[0]).toMatchObject({ width: 256, height: 256, type: 'image/jpeg', quality: 0.85, via: 'toBlob' });
    // Each encode carries the draws made on its canvas, with the same image object and the
    // arguments unchanged, so a crop can be checked without comparing pixels.
    expect(dom.encodes[0].draws).toEqual([{ image: img, args: [10, 20, 300, 300, 0, 0, 256, 256] }]);
    // blob still holds the earlier result, so finding null after the drain proves that the
    // callback ran again. toDataURL is unaffected by this setting and answers at once.
    dom.toBlob = 'null';
    canvas.toBlob((b) => (blob = b), 'image/jpeg', 0.85);
    await drain();
    expect(blob).toBeNull();
    expect(canvas.toDataURL('image/jpeg', 0.85)).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });
});

describe('frames and events', () => {
  it('delivers frame messages later with the chosen source', async () => {
    const dom = domDouble();
    const frame = browserPage.document.createElement('iframe');
    frame.src = 'https://games.test/play/7';
    browserPage.document.body.appendChild(frame);
    const got: [unknown, boolean, string][] = [];
    // The source is reduced to whether it is the frame's own window, the comparison page code
    // makes to tell its frame from other senders.
    browserPage.window.addEventListener('message', (e: MessageEvent) =>
      got.push([e.data, e.source === frame.contentWindow, e.origin]),
    );
    // Without options the message comes from the frame's window, with the origin taken from its
    // src; the second call overrides both.
    dom.postFromFrame(frame, { type: 'pelka:exit' });
    dom.postFromFrame(frame, { type: 'pelka:exit' }, { source: null, origin: 'https://evil.test' });
    expect(got).toEqual([]);
    await drain();
    // A real window must exist here, or a null source would also have compared equal to it.
    expect(frame.contentWindow).not.toBeNull();
    expect(got).toEqual([
      [{ type: 'pelka:exit' }, true, 'https://games.test'],
      [{ type: 'pelka:exit' }, false, 'https://evil.test'],
    ]);
  });

  it('fires touches with points, bubbling and cancelable', () => {
    const dom = domDouble();
    const handle = browserPage.document.createElement('div');
    browserPage.document.body.appendChild(handle);
    let y = -1;
    // Listens on the body while the event is fired on the handle, so a changed y proves that the
    // event bubbled.
    browserPage.document.body.addEventListener('touchmove', (e: TouchEvent) => (y = e.touches[0].clientY));
    const e = dom.fire(handle, 'touchmove', { touches: [{ clientX: 5, clientY: 40 }] });
    expect(y).toBe(40);
    // fire returns the event after its listeners have run, and none of them called preventDefault.
    expect(e.defaultPrevented).toBe(false);
  });

  it('reports the mobile profile in its user agent', () => {
    setPlatformProfile('browser-mobile');
    expect(browserPage.navigator.userAgent).toMatch(/Android.*Mobile/);
  });
});
