/**
 * The browser page for Node tests: a happy-dom window with the few browser facilities the client uses made
 * controllable and recorded. Every answer the page gives later (clipboard and share promises, full-screen changes,
 * file-picker events, picture loads, reader results, canvas blobs, frame messages) is queued on the engine runtime,
 * so it arrives in a later task drain of the test clock, never during the call.
 *
 * Only test code imports this module; the browser build never contains it.
 */
import { PropertySymbol, Window as HappyWindow } from 'happy-dom';
import { runtime } from '../core/Runtime';
import { headlessMeasurer } from '../platform/text/HeadlessMeasurer';
import type { BrowserPage, ObjectUrls } from '../platform/page/BrowserPage';

/**
 * 'resolve' and 'reject' settle in a later drain, 'throw' fails during the call itself, and
 * 'absent' makes the property read as undefined so that feature detection fails.
 */
export type PromiseOutcome = 'resolve' | 'reject' | 'throw' | 'absent';

export interface FullscreenControl {
  /** Which API the page offers: the standard one, the prefixed one, both, or none. */
  api: 'standard' | 'webkit' | 'both' | 'absent';
  /**
   * Read when the request is made, so changing it afterwards does not alter a request already
   * queued. 'reject' also fires the error event of the API used, before the promise fails.
   */
  request: 'resolve' | 'reject' | 'throw';
  /**
   * Unlike a refused request, a refused exit fires no event: with the standard API only the
   * promise tells.
   */
  exit: 'resolve' | 'reject' | 'throw';
}

/**
 * Recorded before the outcome is decided, so refused and throwing requests are listed too.
 */
export interface FullscreenRequest {
  element: Element;
  options: unknown;
  api: 'standard' | 'webkit';
}

/**
 * Describes a file without building it. The page File is made from this when the pick is
 * delivered, and leaving out `bytes` gives an empty file.
 */
export interface PickedFileSpec {
  name: string;
  type: string;
  /** File contents (text is taken as UTF-8). */
  bytes?: Uint8Array | ArrayBuffer | number[] | string;
  /** Natural size when the file is decoded as a picture (through an object URL). */
  image?: { width: number; height: number };
  /** Makes every read of the file fail with this message. */
  readError?: string;
}

export type PickerOutcome = { file: PickedFileSpec } | 'cancel';

/**
 * `accept` and `multiple` are copied at the opening, so the record keeps what the picker was asked
 * for even if the input is changed or reused later; `input` is the live element.
 */
export interface PickerOpen {
  input: HTMLInputElement;
  accept: string;
  multiple: boolean;
}

export interface ShareControl {
  /**
   * 'abort' rejects with an AbortError, as when the player closes the share sheet, and 'reject'
   * with a NotAllowedError, so callers that tell the two apart can be tested.
   */
  share: 'resolve' | 'reject' | 'abort' | 'throw' | 'absent';
  /**
   * A function is given the share data and its answer is handed back as it is, which lets a test
   * accept text but refuse files.
   */
  canShare: boolean | 'absent' | ((data: unknown) => boolean);
}

export type ImageAnswer = { width: number; height: number } | 'error';

export interface CanvasDraw {
  image: unknown;
  /** The numbers after the image: (dx, dy), (dx, dy, dw, dh) or (sx, sy, sw, sh, dx, dy, dw, dh). */
  args: number[];
}

/**
 * A snapshot taken at the encode: size and draw list are copied, so resizing the canvas or drawing
 * on it again leaves the record as it was.
 */
export interface CanvasEncode {
  canvas: HTMLCanvasElement;
  width: number;
  height: number;
  type: string;
  quality: unknown;
  via: 'toBlob' | 'toDataURL';
  /** Pictures drawn onto the canvas before it was encoded. */
  draws: CanvasDraw[];
  /** The marker bytes handed back as the encoded picture. */
  bytes: Uint8Array;
}

export interface DomDoubleOptions {
  url?: string;
  userAgent?: string;
  maxTouchPoints?: number;
  width?: number;
  height?: number;
}

/**
 * `Symbol.for` takes the key from the process-wide registry, so the mark is still found if this
 * module gets loaded twice.
 */
const DOUBLE = Symbol.for('engine.platform.domDouble');
const PATCHED = Symbol.for('engine.platform.domDouble.patched');

/**
 * Finds the page a node belongs to. A document (node type 9) has a null `ownerDocument`, so it is
 * looked at directly. The result is undefined for a null node or a page that was disposed, and the
 * patches then fall back to the element's original behaviour.
 */
function doubleOf(node: any): DomDouble | undefined {
  const doc = node?.nodeType === 9 ? node : node?.ownerDocument;
  return doc?.[DOUBLE];
}

/**
 * A Uint8Array is returned as it is and an ArrayBuffer is only viewed, so both still share memory
 * with the spec. A number list is copied, each value wrapped to a byte: 257 becomes 1.
 */
function toBytes(b: PickedFileSpec['bytes']): Uint8Array {
  if (b === undefined) return new Uint8Array(0);
  if (typeof b === 'string') return new TextEncoder().encode(b);
  if (b instanceof Uint8Array) return b;
  if (b instanceof ArrayBuffer) return new Uint8Array(b);
  return Uint8Array.from(b);
}

function blobBytes(blob: any): Uint8Array {
  // Reads happy-dom's internal buffer, since a blob's public readers answer only through promises.
  // The result is a view, not a copy; a Node Buffer may sit inside a larger pool, so offset and
  // length must be passed along.
  const buf: Buffer | undefined = blob?.[PropertySymbol.buffer];
  return buf ? new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength) : new Uint8Array(0);
}

/**
 * Gives the reader a buffer of its own with exactly the file's length, so code that writes into
 * the result cannot change the file's contents for the next read.
 */
function copyBuffer(bytes: Uint8Array): ArrayBuffer {
  const out = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(out).set(bytes);
  return out;
}

/** The bytes a fake encoder hands back: a format signature, then a readable description of the encode. */
export function markerBytes(type: string, width: number, height: number, quality: unknown): Uint8Array {
  // Types other than JPEG and PNG get no signature. For ('image/png', 2, 3, undefined) the result
  // is 4 signature bytes followed by the 30 characters "fake:image/png;2x3;q=undefined", 34 bytes
  // in all.
  const head = /jpe?g/i.test(type) ? [0xff, 0xd8, 0xff, 0xe0] : /png/i.test(type) ? [0x89, 0x50, 0x4e, 0x47] : [];
  const text = new TextEncoder().encode(`fake:${type};${width}x${height};q=${String(quality)}`);
  const out = new Uint8Array(head.length + text.length);
  out.set(head, 0);
  out.set(text, head.length);
  return out;
}

/**
 * Methods whose return value callers don't need; the constructor gives each a recorder that
 * returns undefined. A method that must answer something is written out in the class instead.
 * Naming it here as well would hide that version, because the recorder is set on the instance.
 */
const CONTEXT_METHODS = [
  'save',
  'restore',
  'scale',
  'rotate',
  'translate',
  'transform',
  'setTransform',
  'resetTransform',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'bezierCurveTo',
  'quadraticCurveTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'roundRect',
  'fill',
  'stroke',
  'clip',
  'fillRect',
  'strokeRect',
  'clearRect',
  'fillText',
  'strokeText',
  'putImageData',
  'setLineDash',
];

/** A 2D context that draws nothing and records what it was asked to do. */
export class FakeContext2D {
  canvas: HTMLCanvasElement;
  /**
   * The drawing settings are plain fields: assigning them leaves no entry in `calls`, and `save`
   * and `restore` are recorded without storing or bringing back any value.
   */
  fillStyle: unknown = '#000000';
  strokeStyle: unknown = '#000000';
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  miterLimit = 10;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  imageSmoothingEnabled = true;
  imageSmoothingQuality = 'low';
  /** Every call in order: name and arguments. */
  calls: { name: string; args: unknown[] }[] = [];
  /** `drawImage` calls only. */
  draws: CanvasDraw[] = [];

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    for (const name of CONTEXT_METHODS) {
      // An arrow function, so `this` stays the context even when the method is taken off it and
      // called alone.
      (this as any)[name] = (...args: unknown[]) => {
        this.calls.push({ name, args });
      };
    }
  }

  /**
   * Entered in both lists: `calls` keeps its place among the other operations, while `draws` is
   * what an encode copies.
   */
  drawImage(image: unknown, ...args: number[]): void {
    this.calls.push({ name: 'drawImage', args: [image, ...args] });
    this.draws.push({ image, args });
  }

  measureText(text: string): { width: number } {
    // Takes the first number directly followed by "px" and ignores family and weight: with "bold
    // 24px Arial", "ab" is 2 units × 24 / 2 = 24 wide. A font without a px size measures at 10,
    // the size of the initial font.
    const m = /(\d+(?:\.\d+)?)px/.exec(this.font);
    return { width: headlessMeasurer.measure(text, { fontSize: m ? Number(m[1]) : 10 }) };
  }

  getImageData(
    _sx: number,
    _sy: number,
    sw: number,
    sh: number,
  ): { width: number; height: number; data: Uint8ClampedArray } {
    this.calls.push({ name: 'getImageData', args: [_sx, _sy, sw, sh] });
    // Transparent black pixels, four bytes each: 2 × 3 gives 24 zeros. The lower bound of 0
    // matters when one side is negative, as a typed array of negative length throws.
    return { width: sw, height: sh, data: new Uint8ClampedArray(Math.max(0, sw * sh * 4)) };
  }

  createImageData(sw: number, sh: number): { width: number; height: number; data: Uint8ClampedArray } {
    return { width: sw, height: sh, data: new Uint8ClampedArray(Math.max(0, sw * sh * 4)) };
  }

  createLinearGradient(): { addColorStop(): void } {
    // Accepts colour stops and drops them, so code that builds gradients runs without a null
    // check.
    return { addColorStop() {} };
  }

  createRadialGradient(): { addColorStop(): void } {
    return { addColorStop() {} };
  }

  createPattern(): object {
    return {};
  }

  getLineDash(): number[] {
    return [];
  }

  isPointInPath(): boolean {
    return false;
  }
}

/** Lays the controllable behaviour over happy-dom's shared element classes, once per process. */
function patchPrototypes(w: any): void {
  // The patches outlive any single page, so they hold no reference to one: each looks up the
  // double of its element at the time of the call. The mark keeps a second page from wrapping the
  // wrappers, which would, for instance, start two loads for one `src` assignment.
  const proto = w.HTMLElement.prototype;
  if (proto[PATCHED]) return;
  proto[PATCHED] = true;

  // A getter rather than a method, so that an API the page does not offer reads as undefined, and
  // a test can change `fullscreen.api` at any time, even for elements that already exist.
  const fullscreenGetter = (api: 'standard' | 'webkit') =>
    function (this: Element) {
      const d = doubleOf(this);
      if (!d || !d.offersFullscreen(api)) return undefined;
      return (options?: unknown) => d.requestFullscreen(this, options, api);
    };
  Object.defineProperty(w.Element.prototype, 'requestFullscreen', {
    configurable: true,
    get: fullscreenGetter('standard'),
  });
  Object.defineProperty(w.Element.prototype, 'webkitRequestFullscreen', {
    configurable: true,
    get: fullscreenGetter('webkit'),
  });

  // `execCommand('copy')` has no argument saying what to copy, so the field last selected is noted
  // here, before the original method runs.
  for (const cls of [w.HTMLTextAreaElement, w.HTMLInputElement]) {
    const select = cls.prototype.select;
    cls.prototype.select = function (this: any, ...a: unknown[]) {
      doubleOf(this)?.noteSelection(this);
      return select?.apply(this, a);
    };
    const range = cls.prototype.setSelectionRange;
    cls.prototype.setSelectionRange = function (this: any, ...a: unknown[]) {
      doubleOf(this)?.noteSelection(this);
      return range?.apply(this, a);
    };
  }

  const click = w.HTMLInputElement.prototype.click;
  // A file input goes to the picker queue instead of the original click, so no click event is
  // fired on it. Other input types, and inputs of a page without a double, keep the normal
  // behaviour.
  w.HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    const d = doubleOf(this);
    if (d && String(this.type).toLowerCase() === 'file') {
      d.openPicker(this);
      return;
    }
    return click.call(this);
  };
  for (const prop of ['files']) {
    const desc = Object.getOwnPropertyDescriptor(w.HTMLInputElement.prototype, prop);
    Object.defineProperty(w.HTMLInputElement.prototype, prop, {
      configurable: true,
      get(this: any) {
        // The list the picker stored for this input comes first; an input that has not been
        // answered yet shows happy-dom's own list.
        const chosen = doubleOf(this)?.chosenFiles.get(this);
        return chosen ?? desc?.get?.call(this);
      },
      set(this: any, v: unknown) {
        desc?.set?.call(this, v);
      },
    });
  }

  const img = w.HTMLImageElement.prototype;
  const srcDesc = Object.getOwnPropertyDescriptor(img, 'src')!;
  Object.defineProperty(img, 'src', {
    configurable: true,
    get(this: any) {
      return srcDesc.get!.call(this);
    },
    set(this: any, v: string) {
      // The original setter must run first, because `loadImage` reads the address back from the
      // element. Assigning the same address again starts a new load.
      srcDesc.set!.call(this, v);
      doubleOf(this)?.loadImage(this);
    },
  });
  for (const [prop, key] of [
    ['naturalWidth', 'width'],
    ['naturalHeight', 'height'],
  ] as const) {
    const desc = Object.getOwnPropertyDescriptor(img, prop);
    Object.defineProperty(img, prop, {
      configurable: true,
      get(this: any) {
        // Once an address has been set the size comes from the double: 0 while loading and after a
        // failure, the answered size after a load. Images without a load state show happy-dom's
        // value, or 0.
        const s = doubleOf(this)?.imageState.get(this);
        return s ? (s.size?.[key] ?? 0) : (desc?.get?.call(this) ?? 0);
      },
    });
  }
  const completeDesc = Object.getOwnPropertyDescriptor(img, 'complete');
  Object.defineProperty(img, 'complete', {
    configurable: true,
    get(this: any) {
      const s = doubleOf(this)?.imageState.get(this);
      // False from the assignment of `src` until the queued answer has run, and true after a
      // failure as well, so callers need the natural size to tell a good picture from a broken
      // one.
      return s ? s.done : (completeDesc?.get?.call(this) ?? true);
    },
  });
  img.decode = function (this: any) {
    const d = doubleOf(this);
    return d ? d.decodeImage(this) : Promise.resolve();
  };
}

/**
 * One object per load, not per image: each `src` assignment makes a new one, and a queued answer
 * recognises an outdated load by comparing the object itself.
 */
interface ImageState {
  token: number;
  done: boolean;
  /**
   * Stays null until the picture has loaded, and for good when it fails.
   */
  size: { width: number; height: number } | null;
  failed: boolean;
  /**
   * Promises from `decode()` called while the picture was still loading.
   */
  waiters: { resolve(): void; reject(e: unknown): void }[];
}

/** The DOM double: a page for Node tests, with controls and records for the facilities the client uses. */
export class DomDouble implements BrowserPage {
  /**
   * The happy-dom window itself, untyped. Events, files and exceptions are built from its classes,
   * so that page code checking them against the page's own constructors gets a match.
   */
  readonly happy: any;
  readonly window: Window;
  readonly document: Document;
  readonly navigator: Navigator;
  readonly URL: ObjectUrls;
  readonly Image: typeof Image;
  readonly File: typeof File;
  readonly Blob: typeof Blob;
  readonly FileReader: typeof FileReader;
  readonly atob: (data: string) => string;
  readonly btoa: (data: string) => string;

  // ---- controls (tests set these) ----
  fullscreen: FullscreenControl = { api: 'standard', request: 'resolve', exit: 'resolve' };
  /** How `navigator.clipboard.writeText` behaves; 'absent' leaves no `navigator.clipboard`. */
  clipboard: PromiseOutcome = 'resolve';
  /** What `document.execCommand` answers, or 'throw'. */
  execCommandResult: boolean | 'throw' = true;
  /** What `window.open` does: hand back a window, answer null (blocked), or throw. */
  windowOpen: 'window' | 'null' | 'throw' = 'window';
  share: ShareControl = { share: 'resolve', canShare: true };
  /** Picture answers by address; others get `defaultImage`. */
  images = new Map<string, ImageAnswer>();
  defaultImage: ImageAnswer = { width: 100, height: 100 };
  /** Engine milliseconds a picture takes to decode. */
  imageDelayMs = 0;
  /** What `canvas.toBlob` hands its callback: a blob of marker bytes, null, or a throw. */
  toBlob: 'blob' | 'null' | 'throw' = 'blob';
  /** Whether `canvas.toDataURL` works or throws. */
  toDataURL: 'data' | 'throw' = 'data';

  // ---- records ----
  fullscreenRequests: FullscreenRequest[] = [];
  fullscreenExits: ('standard' | 'webkit')[] = [];
  /** Texts given to `navigator.clipboard.writeText`, whatever the outcome. */
  clipboardWrites: string[] = [];
  /**
   * Holds commands of any name, including those that then answer false or throw.
   */
  execCommands: { command: string; selectedText: string }[] = [];
  /** What the system clipboard holds after the last successful copy (either route); null before any. */
  clipboardText: string | null = null;
  /**
   * Written before the outcome is applied, so blocked and throwing openings appear too.
   */
  opened: { url: string; target: string | undefined; features: string | undefined }[] = [];
  pickerOpens: PickerOpen[] = [];
  shares: unknown[] = [];
  canShareCalls: unknown[] = [];
  /**
   * Addresses still valid. Revoking one removes it here and adds it to `revokedURLs`, so a test
   * can look for addresses left behind by finding this map non-empty.
   */
  objectURLs = new Map<string, Blob>();
  revokedURLs: string[] = [];
  encodes: CanvasEncode[] = [];

  // ---- internals shared with the prototype patches ----
  readonly chosenFiles = new WeakMap<object, unknown>();
  readonly imageState = new WeakMap<object, ImageState>();
  /**
   * Keyed by the blob rather than its address, so the size holds for every object URL made from
   * it.
   */
  private readonly blobImages = new WeakMap<object, { width: number; height: number }>();
  private readonly readErrors = new WeakMap<object, string>();
  private readonly contexts = new WeakMap<object, FakeContext2D>();
  /**
   * Used up in order, one outcome per opening.
   */
  private readonly pickQueue: PickerOutcome[] = [];
  /**
   * The input whose picker opened with nothing queued; null while none is waiting.
   */
  private pendingPicker: HTMLInputElement | null = null;
  private selection: any = null;
  private fsElement: Element | null = null;
  /**
   * Which API entered full screen; it has meaning only while `fsElement` is set.
   */
  private fsApi: 'standard' | 'webkit' = 'standard';
  private urlCount = 0;
  private imageToken = 0;

  constructor(options: DomDoubleOptions = {}) {
    // Answers page requests with a 503, so a test does not reach the network. `this.happy` is read
    // when a request is made, not here, as it is not assigned until the window has been built.
    const offline = () =>
      Promise.resolve(new (this.happy as any).Response(null, { status: 503, statusText: 'offline' }));
    const self = this;
    const happy: any = new HappyWindow({
      url: options.url ?? 'http://localhost/',
      width: options.width ?? 1024,
      height: options.height ?? 768,
      settings: {
        disableJavaScriptFileLoading: true,
        disableCSSFileLoading: true,
        handleDisabledFileLoadingAsSuccess: true,
        enableIframePageLoading: true,
        navigation: {
          disableMainFrameNavigation: true,
          disableChildFrameNavigation: true,
          disableChildPageNavigation: true,
        },
        fetch: {
          interceptor: {
            beforeAsyncRequest: offline,
            beforeSyncRequest: ({ request }: any) => ({
              status: 503,
              statusText: 'offline',
              ok: false,
              url: request.url,
              redirected: false,
              headers: new self.happy.Headers(),
              body: null,
            }),
          },
        },
        navigator: {
          userAgent:
            options.userAgent ??
            'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
          maxTouchPoints: options.maxTouchPoints ?? 0,
        },
        canvasAdapter: {
          // Only a 2D context exists; code asking for another kind, such as WebGL, gets null and
          // takes its fallback path.
          getContext: (caller: any, type: string) => (type === '2d' ? this.contextFor(caller.canvas) : null),
          toDataURL: (caller: any, type?: string, quality?: unknown) =>
            this.encodeDataURL(caller.canvas, type, quality),
          toBlob: (caller: any, cb: (b: Blob | null) => void, type?: string, quality?: unknown) =>
            this.encodeBlob(caller.canvas, cb, type, quality),
        } as any,
      } as any,
    });
    // The order matters from here on: `makeFileReader` and the document and navigator set-up need
    // `this.happy`, and the patched classes find this object only once the document carries the
    // mark.
    this.happy = happy;
    patchPrototypes(happy);
    const doc = happy.document;
    doc[DOUBLE] = this;

    this.window = happy as unknown as Window;
    this.document = doc as Document;
    this.navigator = happy.navigator as Navigator;
    this.Image = happy.Image;
    this.File = happy.File;
    this.Blob = happy.Blob;
    this.FileReader = this.makeFileReader();
    this.atob = (d) => happy.atob(d);
    this.btoa = (d) => happy.btoa(d);
    this.URL = {
      createObjectURL: (blob) => {
        // The counter makes each address new, even for the same blob: the first ends in object-1,
        // the next in object-2. Revoking one therefore leaves the other usable.
        const url = `blob:${happy.location.origin}/object-${++this.urlCount}`;
        this.objectURLs.set(url, blob);
        return url;
      },
      revokeObjectURL: (url) => {
        this.revokedURLs.push(url);
        this.objectURLs.delete(url);
      },
    };
    this.installDocument(doc);
    this.installNavigator(happy.navigator);
    // `target` and `features` are recorded untouched, so a test can tell an omitted argument
    // (undefined) from an empty one; only the address is turned into text.
    happy.open = (url?: string, target?: string, features?: string) => {
      this.opened.push({ url: String(url ?? ''), target, features });
      if (this.windowOpen === 'throw') throw new Error('window.open blocked');
      if (this.windowOpen === 'null') return null;
      // Just enough of a window for a caller to hold: closing it sets the flag, and changing its
      // location loads nothing.
      const opened = {
        closed: false,
        close: () => void (opened.closed = true),
        focus: () => {},
        location: { href: String(url ?? '') },
      };
      return opened;
    };
  }

  /** Ends the page (its timers and frames). */
  dispose(): void {
    const doc: any = this.document;
    // Removes the mark only if it is this page's own. From then on the patched elements of this
    // document find no double and behave as happy-dom made them.
    if (doc[DOUBLE] === this) delete doc[DOUBLE];
    void this.happy.happyDOM.close().catch(() => {});
  }

  // ---- document and navigator ----

  private installDocument(doc: any): void {
    doc.execCommand = (command: string) => {
      const sel = this.selection;
      // Copies the whole value of the field last selected, whatever range was chosen. A field
      // already removed from the document gives an empty text, so page code must run the command
      // before it takes its helper field away.
      const selectedText = sel && sel.isConnected ? String(sel.value ?? '') : '';
      this.execCommands.push({ command, selectedText });
      if (this.execCommandResult === 'throw') throw new Error('execCommand failed');
      // Needs success, the copy command and a noted selection; otherwise the clipboard keeps its
      // earlier text.
      if (this.execCommandResult && command === 'copy' && sel) this.clipboardText = selectedText;
      return this.execCommandResult;
    };
    // Only the API that entered full screen reports the element. With both offered and the
    // standard one used, `webkitFullscreenElement` stays null.
    const fsElement = (api: 'standard' | 'webkit') => () =>
      this.fsElement && this.fsApi === api && this.offersFullscreen(api) ? this.fsElement : null;
    Object.defineProperty(doc, 'fullscreenElement', { configurable: true, get: fsElement('standard') });
    Object.defineProperty(doc, 'webkitFullscreenElement', { configurable: true, get: fsElement('webkit') });
    // Two steps: the outer function is the property's getter and gives undefined when the API is
    // not offered; the inner one is the method page code calls.
    const exit = (api: 'standard' | 'webkit') => () =>
      this.offersFullscreen(api) ? () => this.exitFullscreen(api) : undefined;
    Object.defineProperty(doc, 'exitFullscreen', { configurable: true, get: exit('standard') });
    Object.defineProperty(doc, 'webkitExitFullscreen', { configurable: true, get: exit('webkit') });
  }

  private installNavigator(nav: any): void {
    const clipboard = {
      writeText: (text: string) => {
        this.clipboardWrites.push(String(text));
        if (this.clipboard === 'throw') throw new Error('clipboard unavailable');
        // Decided at the call, while the text reaches `clipboardText` only when the drain runs;
        // until then a test still sees the old contents.
        const ok = this.clipboard === 'resolve';
        return this.later<void>(() => {
          if (!ok) throw new this.happy.DOMException('Write permission denied.', 'NotAllowedError');
          this.clipboardText = String(text);
        });
      },
      readText: () => this.later(() => this.clipboardText ?? ''),
    };
    Object.defineProperty(nav, 'clipboard', {
      configurable: true,
      get: () => (this.clipboard === 'absent' ? undefined : clipboard),
    });
    const share = (data: unknown) => {
      this.shares.push(data);
      // The mode is taken at the call, so a test may set up the next share while this one is still
      // pending.
      const mode = this.share.share;
      if (mode === 'throw') throw new TypeError('share failed');
      return this.later<void>(() => {
        if (mode === 'abort') throw new this.happy.DOMException('Share canceled', 'AbortError');
        if (mode === 'reject') throw new this.happy.DOMException('Share failed', 'NotAllowedError');
      });
    };
    const canShare = (data: unknown) => {
      this.canShareCalls.push(data);
      const c = this.share.canShare;
      // 'absent' does not get this far by way of the property, whose getter then gives undefined.
      return typeof c === 'function' ? c(data) : c === true;
    };
    // Defined as getters so that switching a control to or from 'absent' shows at the next
    // property read, without building a new page.
    Object.defineProperty(nav, 'share', {
      configurable: true,
      get: () => (this.share.share === 'absent' ? undefined : share),
    });
    Object.defineProperty(nav, 'canShare', {
      configurable: true,
      get: () => (this.share.canShare === 'absent' ? undefined : canShare),
    });
  }

  /** A promise settled in a later task drain with what `fn` returns or throws. */
  private later<T>(fn: () => T, delayMs = 0): Promise<T> {
    // `fn` runs inside the drain, not during this call, so its side effects (clipboard text,
    // full-screen state, events) arrive together with the answer. A throw from it becomes the
    // rejection instead of escaping into the runtime.
    return new Promise<T>((resolve, reject) => {
      runtime.post(
        () => {
          try {
            resolve(fn());
          } catch (e) {
            reject(e);
          }
        },
        delayMs,
        'page',
      );
    });
  }

  // ---- full screen ----

  offersFullscreen(api: 'standard' | 'webkit'): boolean {
    const a = this.fullscreen.api;
    return a === 'both' || a === api;
  }

  requestFullscreen(element: Element, options: unknown, api: 'standard' | 'webkit'): Promise<void> | undefined {
    this.fullscreenRequests.push({ element, options, api });
    // Fixed now, since `settle` runs later and the control may have been changed for another
    // request by then.
    const outcome = this.fullscreen.request;
    if (outcome === 'throw') throw new TypeError('Fullscreen request denied');
    const settle = () => {
      if (outcome === 'reject') {
        // The event goes out before the throw, so listeners run before the promise's own handlers.
        this.document.dispatchEvent(
          new this.happy.Event(api === 'webkit' ? 'webkitfullscreenerror' : 'fullscreenerror'),
        );
        throw new TypeError('Permissions check failed');
      }
      // The state must be in place before the event: listeners usually read `fullscreenElement` to
      // learn whether full screen was entered or left.
      this.fsElement = element;
      this.fsApi = api;
      this.document.dispatchEvent(
        new this.happy.Event(api === 'webkit' ? 'webkitfullscreenchange' : 'fullscreenchange'),
      );
    };
    return this.settleFullscreen(api, settle);
  }

  private exitFullscreen(api: 'standard' | 'webkit'): Promise<void> | undefined {
    this.fullscreenExits.push(api);
    const outcome = this.fullscreen.exit;
    if (outcome === 'throw') throw new TypeError('Not in full screen');
    const settle = () => {
      if (outcome === 'reject') throw new TypeError('Document not active');
      // Leaving when nothing is full screen succeeds without an event, because nothing changed.
      if (this.fsElement) {
        this.fsElement = null;
        this.document.dispatchEvent(
          new this.happy.Event(api === 'webkit' ? 'webkitfullscreenchange' : 'fullscreenchange'),
        );
      }
    };
    return this.settleFullscreen(api, settle);
  }

  /** The standard API answers with a promise; the prefixed one answers nothing, its outcome shows only as events. */
  private settleFullscreen(api: 'standard' | 'webkit', settle: () => void): Promise<void> | undefined {
    if (api === 'standard') return this.later(settle);
    runtime.post(
      () => {
        // The prefixed API returned no promise that could carry the failure, so the throw ends
        // here rather than in the runtime's drain.
        try {
          settle();
        } catch {
          /* reported through the error event, if at all */
        }
      },
      0,
      'page fullscreen',
    );
    return undefined;
  }

  // ---- clipboard fallback ----

  noteSelection(el: unknown): void {
    this.selection = el;
  }

  // ---- file picker ----

  /** Queues what the player does at the next file-picker opening. */
  nextPick(outcome: PickerOutcome): void {
    // Call it before the click that opens the picker; for a picker that is already open, use
    // `resolvePick`.
    this.pickQueue.push(outcome);
  }

  /** Answers a picker that is open and waiting (opened with nothing queued). */
  resolvePick(outcome: PickerOutcome, delayMs = 0): void {
    const input = this.pendingPicker;
    if (!input) throw new Error('no file picker is open');
    // Cleared before the answer is queued, so `pickerWaiting` turns false at once although the
    // page hears of the choice only in a later drain.
    this.pendingPicker = null;
    this.deliverPick(input, outcome, delayMs);
  }

  /** Whether a picker is open and waiting for `resolvePick`. */
  get pickerWaiting(): boolean {
    return this.pendingPicker !== null;
  }

  openPicker(input: HTMLInputElement): void {
    this.pickerOpens.push({ input, accept: input.accept, multiple: input.multiple });
    // A queued outcome is used at once; without one the input waits, which lets a test look at the
    // page while the dialog is open.
    const outcome = this.pickQueue.shift();
    if (outcome) this.deliverPick(input, outcome, 0);
    else this.pendingPicker = input;
  }

  /** Makes a page File for a spec (with its picture size and read failure, if any). */
  makeFile(spec: PickedFileSpec): File {
    // The picture size and read failure are kept beside the File, keyed by the object, since a
    // real File has no place for them. Another File with the same bytes shares neither.
    const file = new this.happy.File([toBytes(spec.bytes)], spec.name, { type: spec.type });
    if (spec.image) this.blobImages.set(file, spec.image);
    if (spec.readError !== undefined) {
      this.readErrors.set(file, spec.readError);
      const message = spec.readError;
      // Overridden on this one file so that its answer comes through the runtime like that of the
      // readers, and not on a promise the test clock does not control.
      Object.defineProperty(file, 'arrayBuffer', {
        configurable: true,
        value: () =>
          this.later(() => {
            throw new this.happy.DOMException(message, 'NotReadableError');
          }),
      });
    } else {
      Object.defineProperty(file, 'arrayBuffer', {
        configurable: true,
        value: () => this.later(() => copyBuffer(blobBytes(file))),
      });
    }
    return file as File;
  }

  private deliverPick(input: HTMLInputElement, outcome: PickerOutcome, delayMs: number): void {
    // The page regains focus when the dialog closes; the input then reports the choice, or that there was none.
    runtime.post(
      () => {
        // Focus comes first, so page code that takes regained focus as a sign of cancelling is
        // tested with the choice arriving after it.
        this.happy.dispatchEvent(new this.happy.FocusEvent('focus'));
        if (outcome === 'cancel') {
          input.dispatchEvent(new this.happy.Event('cancel', { bubbles: true }));
          return;
        }
        const file = this.makeFile(outcome.file);
        // An array with an `item` method stands in for a FileList: index, `length` and iteration
        // work as usual. It holds one file even if the input allows several.
        const list = Object.assign([file], { item: (i: number) => (i === 0 ? file : null) });
        // Stored before the events, because their handlers read `input.files`. A cancel leaves the
        // previous choice in place.
        this.chosenFiles.set(input, list);
        input.dispatchEvent(new this.happy.Event('input', { bubbles: true }));
        input.dispatchEvent(new this.happy.Event('change', { bubbles: true }));
      },
      delayMs,
      'page file picker',
    );
  }

  private makeFileReader(): typeof FileReader {
    const d = this;
    // The page's own EventTarget, so that listeners added to a reader receive events built from
    // the same window's classes.
    const Base = this.happy.EventTarget;
    class PageFileReader extends Base {
      static readonly EMPTY = 0;
      static readonly LOADING = 1;
      static readonly DONE = 2;
      readyState = 0;
      result: unknown = null;
      error: unknown = null;
      onload: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onloadend: ((e: unknown) => void) | null = null;
      onabort: ((e: unknown) => void) | null = null;
      private aborted = false;

      readAsArrayBuffer(blob: Blob): void {
        this.read(blob, (b) => copyBuffer(b));
      }

      readAsText(blob: Blob): void {
        this.read(blob, (b) => new TextDecoder().decode(b));
      }

      readAsDataURL(blob: Blob): void {
        // A blob without a type is labelled application/octet-stream; an empty blob gives the
        // prefix with nothing after "base64,".
        this.read(
          blob,
          (b) => `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(b).toString('base64')}`,
        );
      }

      abort(): void {
        // Does nothing unless a read is in progress. Its events fire during the call, and the flag
        // makes the queued read end without events of its own.
        if (this.readyState !== 1) return;
        this.aborted = true;
        this.readyState = 2;
        this.fire('abort');
        this.fire('loadend');
      }

      private read(blob: Blob, convert: (b: Uint8Array) => unknown): void {
        this.readyState = 1;
        this.aborted = false;
        runtime.post(
          () => {
            if (this.aborted) return;
            // The state is moved to DONE before any event, so a handler sees a finished reader.
            // `loadend` follows both `load` and `error`.
            this.readyState = 2;
            // The failure set for the file is looked up when the read completes; `result` is then
            // left untouched and only `error` is set.
            const failure = d.readErrors.get(blob as object);
            if (failure !== undefined) {
              this.error = new d.happy.DOMException(failure, 'NotReadableError');
              this.fire('error');
            } else {
              this.result = convert(blobBytes(blob));
              this.fire('load');
            }
            this.fire('loadend');
          },
          0,
          'page file reader',
        );
      }

      private fire(type: string): void {
        const e = new d.happy.ProgressEvent(type);
        // The `on...` property is called first, then the listeners. The properties are plain
        // fields which the event target does not know, so they have to be called by hand.
        const handler = (this as any)[`on${type}`];
        if (typeof handler === 'function') handler.call(this, e);
        (this as any).dispatchEvent(e);
      }
    }
    return PageFileReader as unknown as typeof FileReader;
  }

  // ---- pictures ----

  private answerFor(src: string): ImageAnswer {
    // An address set by the test wins, then the size tied to the blob behind an object URL, then
    // the default. Since this is asked when the load completes, an object URL revoked before that
    // gets the default picture.
    const set = this.images.get(src);
    if (set) return set;
    const blob = this.objectURLs.get(src);
    if (blob) return this.blobImages.get(blob as object) ?? this.defaultImage;
    return this.defaultImage;
  }

  /** Sets the size a blob decodes to when shown through an object URL. */
  setBlobImage(blob: Blob, size: { width: number; height: number }): void {
    // For blobs the page made itself, such as an encoded canvas; files from a picker get their
    // size through `PickedFileSpec.image`.
    this.blobImages.set(blob as object, size);
  }

  loadImage(img: any): void {
    // Promises waiting on the previous address move to the new load, so they settle with the
    // picture that finally arrives instead of staying open when the old answer is dropped.
    const prev = this.imageState.get(img);
    const state: ImageState = {
      token: ++this.imageToken,
      done: false,
      size: null,
      failed: false,
      waiters: prev?.waiters ?? [],
    };
    this.imageState.set(img, state);
    const src = String(img.src ?? '');
    runtime.post(
      () => {
        if (this.imageState.get(img) !== state) return; // a newer address replaced this one
        // An empty address counts as a failure, whatever the default picture is.
        const answer = src ? this.answerFor(src) : 'error';
        // The state is final before anyone is told: waiters and load handlers may read `complete`
        // and the natural size at once. The waiter list is emptied so that a later load does not
        // take over settled promises.
        state.done = true;
        const waiters = state.waiters;
        state.waiters = [];
        if (answer === 'error') {
          state.failed = true;
          for (const w of waiters)
            w.reject(new this.happy.DOMException('The source image cannot be decoded.', 'EncodingError'));
          img.dispatchEvent(new this.happy.Event('error'));
        } else {
          // Copied, so changing the test's answer object later does not resize pictures already
          // loaded.
          state.size = { width: answer.width, height: answer.height };
          for (const w of waiters) w.resolve();
          img.dispatchEvent(new this.happy.Event('load'));
        }
      },
      this.imageDelayMs,
      'page image',
    );
  }

  decodeImage(img: any): Promise<void> {
    const s = this.imageState.get(img);
    // An image that was never given an address is refused immediately, without going through the
    // runtime.
    if (!s) return Promise.reject(new this.happy.DOMException('The source image cannot be decoded.', 'EncodingError'));
    if (s.done) {
      return this.later(() => {
        if (s.failed) throw new this.happy.DOMException('The source image cannot be decoded.', 'EncodingError');
      });
    }
    // Still loading: the promise is settled by the queued answer in `loadImage`, just before the
    // `load` or `error` event.
    return new Promise((resolve, reject) => s.waiters.push({ resolve, reject }));
  }

  // ---- canvas ----

  contextFor(canvas: HTMLCanvasElement): FakeContext2D {
    // Made on first use and kept for the canvas, so drawings from separate `getContext` calls
    // gather in one context, where `recordEncode` finds them.
    let c = this.contexts.get(canvas);
    if (!c) this.contexts.set(canvas, (c = new FakeContext2D(canvas)));
    return c;
  }

  private recordEncode(
    canvas: HTMLCanvasElement,
    type: string | undefined,
    quality: unknown,
    via: CanvasEncode['via'],
  ): CanvasEncode {
    const t = type || 'image/png';
    // The draw list covers everything since the context was made: encoding twice without drawing
    // in between records the same draws both times. A canvas that never had a context gives an
    // empty list.
    const e: CanvasEncode = {
      canvas,
      width: canvas.width,
      height: canvas.height,
      type: t,
      quality,
      via,
      draws: [...(this.contexts.get(canvas)?.draws ?? [])],
      bytes: markerBytes(t, canvas.width, canvas.height, quality),
    };
    this.encodes.push(e);
    return e;
  }

  private encodeBlob(canvas: HTMLCanvasElement, cb: (b: Blob | null) => void, type?: string, quality?: unknown): void {
    // Fails before anything is recorded, so `encodes` lists only attempts that got as far as an
    // answer; one answered with null is among them.
    if (this.toBlob === 'throw') throw new this.happy.DOMException('The canvas has been tainted.', 'SecurityError');
    const e = this.recordEncode(canvas, type, quality, 'toBlob');
    // The answer is fixed at the call and only its delivery waits, so changing `toBlob` meanwhile
    // has no effect on it.
    const answer = this.toBlob === 'null' ? null : (new this.happy.Blob([e.bytes], { type: e.type }) as Blob);
    runtime.post(() => cb(answer), 0, 'page canvas');
  }

  /**
   * Answers during the call, as the page's method does, so nothing goes through the runtime here.
   */
  private encodeDataURL(canvas: HTMLCanvasElement, type?: string, quality?: unknown): string {
    if (this.toDataURL === 'throw') throw new this.happy.DOMException('The canvas has been tainted.', 'SecurityError');
    const e = this.recordEncode(canvas, type, quality, 'toDataURL');
    return `data:${e.type};base64,${Buffer.from(e.bytes).toString('base64')}`;
  }

  // ---- frames and events ----

  /**
   * Delivers a window `message` as if a frame had posted it: `source` defaults to the frame's `contentWindow`
   * (pass another object, or null, to play a message from elsewhere).
   */
  postFromFrame(
    frame: HTMLIFrameElement | null,
    data: unknown,
    opts: { source?: unknown; origin?: string; delayMs?: number } = {},
  ): void {
    // Tests for the key, not the value, so an explicit null or undefined source is kept and only
    // an omitted one falls back to the frame's window.
    const source = 'source' in opts ? opts.source : (frame?.contentWindow ?? null);
    let origin = opts.origin;
    if (origin === undefined) {
      try {
        // A relative frame address is resolved against the page and so gets the page's origin. A
        // missing or unreadable address gives an empty origin; one passed in `opts` is used
        // unchecked.
        origin = frame?.src ? new URL(frame.src, this.happy.location.href).origin : '';
      } catch {
        origin = '';
      }
    }
    runtime.post(
      () => this.happy.dispatchEvent(new this.happy.MessageEvent('message', { data, source, origin })),
      opts.delayMs ?? 0,
      'page message',
    );
  }

  /**
   * Fires an event on a target now, as the player's hand would: mouse and touch events bubble and can be
   * cancelled; `touches` takes points such as `[{ clientX: 0, clientY: 40 }]`.
   */
  fire(target: EventTarget, type: string, init: Record<string, unknown> = {}): Event {
    const h = this.happy;
    // `init` is spread last, so a test can switch off bubbling or cancelling for one event.
    const base = { bubbles: true, cancelable: true, ...init };
    let e: Event;
    if (/^touch/.test(type)) {
      // Points are numbered by position and aimed at the target unless they say otherwise. When
      // only `touches` is given, the other two lists repeat it; a `touchend` with no finger left
      // needs `changedTouches` of its own.
      const pts = (list: unknown) => ((list as unknown[]) ?? []).map((p: any, i) => ({ identifier: i, target, ...p }));
      e = new h.TouchEvent(type, {
        ...base,
        touches: pts(init.touches),
        targetTouches: pts(init.targetTouches ?? init.touches),
        changedTouches: pts(init.changedTouches ?? init.touches),
      });
    } else if (/^(mouse|click|dblclick|contextmenu)/.test(type)) e = new h.MouseEvent(type, base);
    else if (/^pointer/.test(type)) e = new h.PointerEvent(type, base);
    else if (type === 'wheel') e = new h.WheelEvent(type, base);
    else if (/^key/.test(type)) e = new h.KeyboardEvent(type, base);
    else if (/^(focus|blur|focusin|focusout)$/.test(type)) e = new h.FocusEvent(type, { ...init });
    else if (type === 'message') e = new h.MessageEvent(type, { ...init });
    else e = new h.Event(type, base);
    // Listeners have run by the time this returns, so the caller can check `defaultPrevented` on
    // the returned event straight away.
    target.dispatchEvent(e);
    return e;
  }
}
