/*
 * Lets the player frame a picked picture and answers with the framed square as bytes. The static
 * crop decodes the picture, loads and checks the layout, then adds the screen to the scene's
 * Canvas and keeps its promise's resolve function on the instance. Gestures change only the
 * picture node's position and _curScale, and each change is clamped so that the frame stays
 * covered. _confirm converts position and scale into source pixels and passes them to the canvas
 * or the host. _finish and onDestroy both take _resolve away before calling it, so the promise
 * gets a single answer.
 */
import {
  Component,
  Label,
  type Node,
  NodeEventType,
  Prefab,
  type Sprite,
  SpriteFrame,
  Texture2D,
  assetManager,
  browserPage,
  director,
  engineGlobal,
  getFileUtils,
  instantiate,
  registerComponent,
  sys,
  timers,
  type EventMouse,
  type EventTouch,
} from '@engine';
import { ResMgr } from '../../core/ResMgr';
import { callHost, hasAndroidBridge, HostOps } from '../../utils/HostOps';
import type { PickedImage } from '../../utils/PlatformUtil';

/** Layout of the crop screen. */
export const PREFAB_PATH = 'prefabs/popups/AvatarCropPopup';
/** Process-wide object the host answers a crop through. */
export const IMAGE_CROP_GLOBAL = '__PelkaImageCrop';
/** Draw order of the crop screen: above the popups. */
const CROP_Z = 9999;
/**
 * Zoom factor for one wheel event. One step in and one step out cancel each other unless a zoom
 * limit was reached between them.
 */
const WHEEL_STEP = 1.1;

/**
 * A missing value leaves the component's own in place. Sizes count only above 0 and maxZoom only
 * above 1, while quality is forced into 0.1 to 1.
 */
export interface AvatarCropOptions {
  frameSize?: number;
  outSize?: number;
  quality?: number;
  maxZoom?: number;
  title?: string;
  cancelText?: string;
  confirmText?: string;
}

/** A decoded picture: its texture and pixel size, and in a browser the decoded image element. */
export interface DecodedPicture {
  tex: Texture2D;
  width: number;
  height: number;
  image?: PageImage;
  /** The object address the image was decoded from (kept while the screen shows it). */
  objectUrl?: string;
}

/** The framed square in source pixels, counted from the top-left corner. */
export interface CropRect {
  /**
   * These values are fractions as they come from _cropRect; the canvas path and the host path each
   * round them.
   */
  left: number;
  top: number;
  side: number;
}

type Bytes = Uint8Array;
type PageImage = InstanceType<(typeof browserPage)['Image']>;
type PageBlob = InstanceType<(typeof browserPage)['Blob']>;

/**
 * Any type other than PNG, a missing one included, is written with the JPEG ending.
 */
const extOf = (picked: PickedImage) => (picked.mimeType === 'image/png' ? '.png' : '.jpg');

/**
 * Turns a picked picture into a square avatar: the player moves and zooms it under a square frame, and on
 * confirmation the framed square of the full-resolution picture becomes a JPEG of `outSize` pixels (a canvas in a
 * browser, the host on Android). Whenever a step cannot run, the picked bytes come back unchanged; a cancel, or the
 * screen destroyed before an answer, gives nothing.
 */
export class AvatarCropPopup extends Component {
  /** Side of the square frame, in layout units. */
  frameSize = 540;
  /** Side of the output picture, in pixels. */
  outSize = 512;
  /** JPEG quality, 0.1 to 1. */
  quality = 0.9;
  /** Largest zoom, as a multiple of the smallest. */
  maxZoom = 4;
  titleText = 'Move and zoom to crop';
  stageNode: Node | null = null;
  imgSprite: Sprite | null = null;
  gestureTrap: Node | null = null;
  btnCancel: Node | null = null;
  btnConfirm: Node | null = null;
  titleLabel: Label | null = null;

  /**
   * crop sets the picture, the decoded data and the resolve function before _start runs; the code
   * from there on relies on them without checking.
   */
  _picked: PickedImage | null = null;
  _decoded: DecodedPicture | null = null;
  _resolve: ((v: Bytes | null) => void) | null = null;
  /**
   * The scale at which the picture just covers the frame. _curScale stays between this and this
   * times maxZoom.
   */
  _minScale = 1;
  _curScale = 1;
  /** Recorded touches by id, in the order they began. */
  _touches = new Map<number, { x: number; y: number }>();
  /**
   * True from a left press until just after its release. Touch starts and moves are ignored
   * meanwhile, so a single drag does not move the picture twice.
   */
  _usingMouseDriver = false;
  _mouseDown = false;
  _mouseLast: { x: number; y: number } | null = null;

  /** Crops `picked`; never fails (see the class). */
  static async crop(picked: PickedImage, options: AvatarCropOptions = {}): Promise<Bytes | null> {
    let decoded: DecodedPicture;
    try {
      decoded = await AvatarCropPopup._decode(picked);
    } catch (e) {
      console.warn('[AvatarCropPopup] decode failed', e);
      return picked.data;
    }
    // The scale is a division by these sizes, so zero must not get through; written this way, the
    // test also turns away NaN.
    if (!(decoded.width > 0 && decoded.height > 0)) return picked.data;
    // Used by the exits below while the screen does not yet own the object address; once it is
    // shown, onDestroy frees it.
    const release = () => {
      if (decoded.objectUrl) revoke(decoded.objectUrl);
    };
    let prefab: Prefab;
    try {
      prefab = await ResMgr.getInstance().load(PREFAB_PATH, Prefab);
    } catch (e) {
      console.warn('[AvatarCropPopup] layout failed to load', e);
      release();
      return picked.data;
    }
    const canvas = director.getScene()?.getChildByName('Canvas') ?? null;
    const node = canvas ? instantiate(prefab) : null;
    const comp = node?.getComponent(AvatarCropPopup) ?? null;
    const missing = comp ? comp._missingFields() : [];
    // Checked before the node enters the scene, so an incomplete layout is never shown to the
    // player.
    if (!canvas || !node || !comp || missing.length > 0) {
      console.warn(
        '[AvatarCropPopup] cannot show the crop screen',
        canvas ? (comp ? `missing ${missing.join(', ')}` : 'no component') : 'no Canvas',
      );
      // _resolve is not set yet at this point, so destroying the node answers nobody.
      node?.destroy();
      release();
      return picked.data;
    }
    return new Promise<Bytes | null>((resolve) => {
      // These fields come before addChild and _start, which reads the decoded picture straight
      // away.
      comp._resolve = resolve;
      comp._picked = picked;
      comp._decoded = decoded;
      node.zIndex = CROP_Z;
      canvas.addChild(node);
      node.setSiblingIndex(canvas.children.length - 1);
      comp._start(options);
    });
  }

  /**
   * The title label is not in the list because _start works without one.
   */
  _missingFields(): string[] {
    const required: Array<[string, unknown]> = [
      ['stageNode', this.stageNode],
      ['imgSprite', this.imgSprite],
      ['gestureTrap', this.gestureTrap],
      ['btnCancel', this.btnCancel],
      ['btnConfirm', this.btnConfirm],
    ];
    return required.filter(([, v]) => !v).map(([k]) => k);
  }

  /**
   * Covers a screen destroyed from outside, for example by a scene change: the caller still gets
   * an answer, null as for a cancel. After _finish the resolve function is already gone, and only
   * the object address is left to free.
   */
  override onDestroy(): void {
    const resolve = this._resolve;
    this._resolve = null;
    if (this._decoded?.objectUrl) revoke(this._decoded.objectUrl);
    resolve?.(null);
  }

  // ---------------------------------------------------------------- decoding

  static async _decode(picked: PickedImage): Promise<DecodedPicture> {
    if (sys.isBrowser && browserPage.available) return AvatarCropPopup._decodeInPage(picked);
    const files = getFileUtils();
    if (!files) throw new Error('no file access on this platform');
    // The picker's own file is tried first, which saves writing a copy; if it cannot be loaded,
    // the bytes are used instead.
    if (picked.sourcePath) {
      try {
        return fromTexture(await assetManager.loadTextureFromFile(picked.sourcePath, { evictCache: true }));
      } catch {
        // the bytes are written to a file of our own below
      }
    }
    const tmp = `${files.getWritablePath()}pelka_crop_tmp${extOf(picked)}`;
    if (!writeBytes(tmp, picked.data)) throw new Error('write tmp file failed');
    // The temporary file has the same name for each pick of the same type, so a cached texture
    // under that path could belong to an earlier picture.
    return fromTexture(await assetManager.loadTextureFromFile(tmp, { evictCache: true }));
  }

  static _decodeInPage(picked: PickedImage): Promise<DecodedPicture> {
    // The picker's blob is reused when there is one; otherwise one is built from the bytes, marked
    // as JPEG when no type is known.
    const blob =
      (picked.blob as PageBlob | undefined) ??
      new browserPage.Blob([picked.data as never], { type: picked.mimeType || 'image/jpeg' });
    const url = browserPage.URL.createObjectURL(blob);
    return new Promise<DecodedPicture>((resolve, reject) => {
      const img = new browserPage.Image();
      img.onload = () => {
        const w = img.naturalWidth;
        const h = img.naturalHeight;
        resolve({ tex: Texture2D.withSize(w, h, url), width: w, height: h, image: img, objectUrl: url });
      };
      img.onerror = () => {
        // Nobody receives the address after a failure, so it is freed here.
        revoke(url);
        reject(new Error('the picture could not be decoded'));
      };
      // Set after both handlers are in place, so neither outcome can be missed.
      img.src = url;
    });
  }

  // ---------------------------------------------------------------- the screen

  _start(options: AvatarCropOptions): void {
    if ((options.frameSize ?? 0) > 0) this.frameSize = options.frameSize!;
    if ((options.outSize ?? 0) > 0) this.outSize = options.outSize!;
    // Zero or a value that is not a number becomes 0.1, and 5 becomes 1.
    if (options.quality !== undefined) this.quality = Math.min(1, Math.max(0.1, Number(options.quality) || 0.1));
    if ((options.maxZoom ?? 0) > 1) this.maxZoom = options.maxZoom!;
    // An empty title is accepted and blanks the heading, whereas empty button captions are
    // ignored.
    if (options.title !== undefined) this.titleText = options.title;
    if (options.cancelText) setCaption(this.btnCancel, options.cancelText);
    if (options.confirmText) setCaption(this.btnConfirm, options.confirmText);
    this.stageNode!.setContentSize(this.frameSize, this.frameSize);
    // Comes after frameSize and maxZoom are final, because the smallest scale is worked out from
    // the frame size.
    this._setupPicture();
    if (this.titleLabel) this.titleLabel.string = this.titleText;
    this._wire();
  }

  private _setupPicture(): void {
    const d = this._decoded!;
    const sprite = this.imgSprite!;
    const frame = SpriteFrame.fromTexture(d.tex);
    // With trimming off and a custom size, the node is as large as the picture, so at scale 1 a
    // layout unit equals a source pixel. _cropRect depends on this.
    sprite.trim = false;
    sprite.sizeMode = 'CUSTOM';
    sprite.spriteFrame = frame;
    const n = sprite.node;
    // The centred anchor makes the node's position the offset of the picture's centre from the
    // frame's centre, as _clampPosition and _cropRect assume.
    n.setAnchorPoint(0.5, 0.5);
    n.setContentSize(d.width, d.height);
    n.setPosition(0, 0);
    // The larger ratio makes the shorter side fill the frame. A 2000 by 1000 picture under a frame
    // of 540 gives 0.27 and 0.54; 0.54 is taken, and the picture appears as 1080 by 540.
    this._minScale = Math.max(this.frameSize / d.width, this.frameSize / d.height);
    this._curScale = this._minScale;
    n.setScale(this._curScale, this._curScale);
    this._clampPosition();
  }

  /** The picture always covers the frame. */
  _clampPosition(): void {
    const n = this.imgSprite?.node;
    const d = this._decoded;
    if (!n || !d) return;
    // The centre may move by half of what overhangs the frame. For 1080 by 540 under 540 that is
    // 270 sideways and 0 up or down. The maximum with 0 absorbs a tiny negative value from
    // rounding.
    const limX = Math.max(0, (d.width * this._curScale - this.frameSize) / 2);
    const limY = Math.max(0, (d.height * this._curScale - this.frameSize) / 2);
    n.setPosition(Math.min(limX, Math.max(-limX, n.x)), Math.min(limY, Math.max(-limY, n.y)));
  }

  _zoomTo(target: number): void {
    const n = this.imgSprite?.node;
    if (!n) return;
    // With a smallest scale of 0.54 and a maxZoom of 4, the scale stays within 0.54 to 2.16.
    const s = Math.min(this._minScale * this.maxZoom, Math.max(this._minScale, target));
    if (Math.abs(s - this._curScale) < 0.0001) return;
    this._curScale = s;
    n.setScale(s, s);
    // A smaller scale also shrinks the allowed offset, so without this a picture moved to its
    // limit would leave part of the frame empty after zooming out.
    this._clampPosition();
  }

  _moveBy(dx: number, dy: number): void {
    const n = this.imgSprite?.node;
    if (!n) return;
    n.setPosition(n.x + dx, n.y + dy);
    this._clampPosition();
  }

  private _wire(): void {
    const trap = this.gestureTrap!;
    trap.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    trap.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    trap.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    // A cancelled touch has to be forgotten as well; left in the map, it would make the next
    // single finger count as one of two.
    trap.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    trap.on(NodeEventType.MOUSE_WHEEL, this._onWheel, this);
    if (sys.isBrowser) {
      trap.on(NodeEventType.MOUSE_DOWN, this._onMouseDown, this);
      trap.on(NodeEventType.MOUSE_MOVE, this._onMouseMove, this);
      trap.on(NodeEventType.MOUSE_UP, this._onMouseUp, this);
      // Leaving the trap ends the drag, since a release outside it would not be seen here.
      trap.on(NodeEventType.MOUSE_LEAVE, this._onMouseUp, this);
    }
    for (const btn of [this.btnCancel!, this.btnConfirm!]) {
      // presses on the buttons never drag the picture
      for (const type of [
        NodeEventType.TOUCH_START,
        NodeEventType.TOUCH_MOVE,
        NodeEventType.MOUSE_DOWN,
        NodeEventType.MOUSE_MOVE,
        NodeEventType.MOUSE_UP,
      ]) {
        btn.on(type, (e: { stopPropagation?: () => void }) => e?.stopPropagation?.(), this);
      }
    }
    // The end of a touch is missing from the list above because the handlers here stop it
    // themselves before acting.
    this.btnCancel!.on(
      NodeEventType.TOUCH_END,
      (e: EventTouch) => {
        e?.stopPropagation();
        this._finish(null);
      },
      this,
    );
    this.btnConfirm!.on(
      NodeEventType.TOUCH_END,
      (e: EventTouch) => {
        e?.stopPropagation();
        void this._confirm();
      },
      this,
    );
  }

  private _onTouchStart(e: EventTouch): void {
    if (this._usingMouseDriver || !this.imgSprite?.isValid) return;
    const p = e.getLocation();
    this._touches.set(e.getID(), { x: p.x, y: p.y });
  }

  private _onTouchMove(e: EventTouch): void {
    if (this._usingMouseDriver || !this.imgSprite?.isValid) return;
    const id = e.getID();
    const p = e.getLocation();
    const prev = this._touches.get(id);
    // A touch without a recorded start, such as one that began while the mouse was in use, is only
    // noted now; it takes effect from its next move.
    if (prev) {
      if (this._touches.size === 1) this._moveBy(p.x - prev.x, p.y - prev.y);
      else {
        const other = [...this._touches].find(([k]) => k !== id)?.[1];
        if (other) {
          // The scale follows the distance between the fingers: from 100 to 150 units it grows by
          // 1.5. One event moves one finger, so the other counts at its last recorded place.
          const before = Math.hypot(prev.x - other.x, prev.y - other.y);
          const after = Math.hypot(p.x - other.x, p.y - other.y);
          // Fingers almost on the same spot would give a huge or infinite ratio.
          if (before > 0.5) this._zoomTo((this._curScale * after) / before);
        }
      }
    }
    this._touches.set(id, { x: p.x, y: p.y });
  }

  private _onTouchEnd(e: EventTouch): void {
    this._touches.delete(e.getID());
  }

  private _onWheel(e: EventMouse): void {
    const dy = e.getScrollY();
    if (dy > 0) this._zoomTo(this._curScale * WHEEL_STEP);
    else if (dy < 0) this._zoomTo(this._curScale / WHEEL_STEP);
  }

  private _onMouseDown(e: EventMouse): void {
    // Only the left button drags, and not while a finger is already down.
    if (e.getButton() !== 0 || this._touches.size > 0) return;
    this._mouseDown = true;
    this._usingMouseDriver = true;
    const p = e.getLocation();
    this._mouseLast = { x: p.x, y: p.y };
  }

  private _onMouseMove(e: EventMouse): void {
    if (!this._mouseDown || !this._mouseLast) return;
    const p = e.getLocation();
    this._moveBy(p.x - this._mouseLast.x, p.y - this._mouseLast.y);
    this._mouseLast = { x: p.x, y: p.y };
  }

  private _onMouseUp(): void {
    // Leaving the trap calls this without a press as well, and there is nothing to end then.
    if (!this._mouseDown) return;
    this._mouseDown = false;
    this._mouseLast = null;
    // the touches the browser derives from this mouse action arrive in the same tick and stay ignored
    timers.setTimeout(() => {
      if (this.isValid) this._usingMouseDriver = false;
    }, 0);
  }

  // ---------------------------------------------------------------- confirming

  /** The framed square in source pixels. */
  _cropRect(): CropRect {
    const n = this.imgSprite!.node;
    const d = this._decoded!;
    const s = this._curScale;
    const f = this.frameSize;
    // Dividing by the scale turns layout units into source pixels. Moving the picture right moves
    // the square left in it; the vertical sign is reversed because layout y grows upwards and
    // pixel rows count downwards. For 2000 by 1000 at scale 0.54 under a frame of 540, the centred
    // square has side 1000, left 500 and top 0; with the picture moved right by 270, left becomes
    // 0.
    return { left: d.width / 2 - n.x / s - f / (2 * s), top: d.height / 2 + n.y / s - f / (2 * s), side: f / s };
  }

  async _confirm(): Promise<void> {
    const picked = this._picked!;
    // Read before the first wait, so a drag during the encoding does not change the result.
    const rect = this._cropRect();
    let bytes: Bytes | null = null;
    try {
      if (this._decoded?.image && sys.isBrowser) bytes = await this._encodeInCanvas(rect);
      else if (sys.platform === 'Android' || hasAndroidBridge()) {
        bytes = await this._hostCrop(rect);
        if (!bytes) console.warn('[AvatarCropPopup] host crop answered nothing');
      } else console.warn('[AvatarCropPopup] crop+encode not implemented on this platform');
    } catch (e) {
      console.warn('[AvatarCropPopup] crop failed', e);
      bytes = null;
    }
    // A missing or empty result, whatever the reason, gives the picked bytes back instead of
    // nothing.
    this._finish(bytes && bytes.length > 0 ? bytes : picked.data);
  }

  async _encodeInCanvas(rect: CropRect): Promise<Bytes> {
    const d = this._decoded!;
    const canvas = browserPage.document.createElement('canvas');
    canvas.width = this.outSize;
    canvas.height = this.outSize;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D drawing on this canvas');
    // Rounding can carry the square past the picture's edge. With a width of 1001, a left of 0.5
    // and a side of 1000.5 round to 1 and 1001, one pixel too far, so the width below is cut to
    // 1000.
    const left0 = Math.min(d.width - 1, Math.max(0, Math.round(rect.left)));
    const top0 = Math.min(d.height - 1, Math.max(0, Math.round(rect.top)));
    const side = Math.round(rect.side);
    const w = Math.min(d.width - left0, Math.max(1, side));
    const h = Math.min(d.height - top0, Math.max(1, side));
    ctx.drawImage(d.image!, left0, top0, w, h, 0, 0, this.outSize, this.outSize);
    // Where toBlob does not exist, the picture goes through a data address and its base64 text is
    // turned back into bytes.
    if (typeof canvas.toBlob === 'function') {
      const blob = await new Promise<PageBlob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', this.quality));
      if (!blob) throw new Error('the canvas gave no picture');
      return new Uint8Array(await blob.arrayBuffer());
    }
    const url = canvas.toDataURL('image/jpeg', this.quality);
    const b64 = url.slice(url.indexOf(',') + 1);
    const bin = browserPage.atob(b64);
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  }

  /** The host cuts and encodes; answers the JPEG bytes, or nothing. */
  _hostCrop(rect: CropRect): Promise<Bytes | null> {
    const files = getFileUtils();
    const picked = this._picked!;
    if (!hasAndroidBridge() || !files) return Promise.resolve(null);
    // The host reads from a file. The picker's own file is used where there is one; otherwise a
    // copy is written, and removeCopy deletes only that copy.
    let source = picked.sourcePath ?? '';
    let copy = '';
    if (!source) {
      copy = `${files.getWritablePath()}pelka_crop_src${extOf(picked)}`;
      if (!writeBytes(copy, picked.data)) return Promise.resolve(null);
      source = copy;
    }
    const removeCopy = () => {
      if (copy) files.removeFile(copy);
    };
    return new Promise<Bytes | null>((resolve) => {
      const holder = {
        _nativeCb: (ok: unknown, path: unknown, error: unknown) => {
          // The comparison keeps a late answer from removing the object that a newer crop has put
          // there.
          if (engineGlobal[IMAGE_CROP_GLOBAL] === holder) delete engineGlobal[IMAGE_CROP_GLOBAL];
          removeCopy();
          const out = typeof path === 'string' ? path : '';
          // The flag is accepted as a boolean or as the text "true", and it counts only together
          // with a path.
          if ((ok === true || ok === 'true') && out) {
            let data: Bytes | null = null;
            try {
              data = files.getDataFromFile(out);
            } catch {
              data = null;
            }
            // The host's output file is removed whether or not it could be read.
            files.removeFile(out);
            resolve(data && data.length > 0 ? data : null);
            return;
          }
          if (error) console.warn(`[AvatarCropPopup] host crop failed: ${String(error)}`);
          resolve(null);
        },
      };
      // Must be in place before the call, because the host may answer while the call is still
      // running.
      engineGlobal[IMAGE_CROP_GLOBAL] = holder;
      // The host takes the quality as a whole percentage, so 0.9 is passed as 90.
      const percent = Math.min(100, Math.max(1, Math.round(this.quality * 100)));
      try {
        callHost(
          HostOps.ImagePickerHelper.cropImage,
          source,
          Math.round(rect.left),
          Math.round(rect.top),
          Math.round(rect.side),
          Math.round(this.outSize),
          percent,
        );
      } catch (e) {
        // No answer is expected after a failed call, so the global object and the copy are cleared
        // away here.
        if (engineGlobal[IMAGE_CROP_GLOBAL] === holder) delete engineGlobal[IMAGE_CROP_GLOBAL];
        removeCopy();
        console.warn('[AvatarCropPopup] cropImage call failed', e);
        resolve(null);
      }
    });
  }

  _finish(bytes: Bytes | null): void {
    this._touches.clear();
    const resolve = this._resolve;
    // Taken away before the node is destroyed; otherwise onDestroy could find it and answer null
    // in place of the bytes. It also makes a second call harmless, such as a confirm that finishes
    // encoding after the player has cancelled.
    this._resolve = null;
    if (this.node?.isValid) this.node.destroy();
    resolve?.(bytes);
  }
}
registerComponent(AvatarCropPopup, 'AvatarCropPopup');

function fromTexture(tex: Texture2D): DecodedPicture {
  return { tex, width: tex.width, height: tex.height };
}

function revoke(url: string): void {
  try {
    browserPage.URL.revokeObjectURL(url);
  } catch {
    // the page is gone
  }
}

/** Writes bytes, then an exact copy of their range, then one character per byte; false when none worked. */
function writeBytes(path: string, data: Bytes): boolean {
  const files = getFileUtils();
  if (!files) return false;
  // A thrown error and a false answer both lead on to the next form.
  try {
    if (files.writeDataToFile(data, path)) return true;
  } catch {
    // the next form is tried
  }
  try {
    // The array may be a view into a larger buffer; slice gives one whose buffer holds exactly
    // these bytes.
    if (files.writeDataToFile(data.slice(), path)) return true;
  } catch {
    // the next form is tried
  }
  try {
    let text = '';
    for (const b of data) text += String.fromCharCode(b);
    return files.writeStringToFile(text, path);
  } catch {
    return false;
  }
}

function setCaption(btn: Node | null, caption: string): void {
  const label = btn?.getComponentInChildren(Label);
  // A button without a label keeps its look, and no error is raised.
  if (label) label.string = caption;
}
