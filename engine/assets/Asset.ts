import { Rect, Size } from '../core/math';
import type { Node } from '../core/Node';
import { cloneTree } from '../core/instantiate';
import type { AssetTypeName } from './layout/data';

/** Base of every loaded asset. Assets are shared, never copied by instantiate. */
export class Asset {
  readonly _isAsset = true as const;
  /** Last segment of the resource path (file name without extension). */
  name = '';
  /** Resource path it was loaded from, when it came from the loader. */
  path = '';
  /** Address of the underlying file for back-ends that display it (DOM: an image or audio URL). */
  nativeUrl = '';
}

export type TextureFilter = 'LINEAR' | 'NEAREST';

/** Pixels: natural size, optional RGBA8 data (row 0 = top row), and the filters used when scaled. */
export class Texture2D extends Asset {
  width = 0;
  height = 0;
  /** RGBA8 pixels when the texture was made from pixels (row 0 is the top row). */
  pixels: Uint8Array | null = null;
  minFilter: TextureFilter = 'LINEAR';
  magFilter: TextureFilter = 'LINEAR';
  static readonly Filter = { LINEAR: 'LINEAR', NEAREST: 'NEAREST' } as const;

  static fromPixels(bytes: Uint8Array, width: number, height: number): Texture2D {
    const t = new Texture2D();
    t.width = width;
    t.height = height;
    t.pixels = bytes;
    return t;
  }

  static withSize(width: number, height: number, url = ''): Texture2D {
    const t = new Texture2D();
    t.width = width;
    t.height = height;
    t.nativeUrl = url;
    return t;
  }

  setFilters(min: TextureFilter, mag: TextureFilter): void {
    this.minFilter = min;
    this.magFilter = mag;
  }

  /** A copy of the pixels (RGBA8, row 0 at the top); a texture without pixels reads as transparent. */
  readPixels(): Uint8Array {
    return this.pixels ? this.pixels.slice() : new Uint8Array(this.width * this.height * 4);
  }
}

/** A region of a texture, with its original (untrimmed) size and nine-slice insets. */
export class SpriteFrame extends Asset {
  texture: Texture2D | null = null;
  rect = new Rect();
  originalSize = new Size();
  insets = { left: 0, right: 0, top: 0, bottom: 0 };

  static fromTexture(tex: Texture2D, name = ''): SpriteFrame {
    const f = new SpriteFrame();
    f.texture = tex;
    f.name = name || tex.name;
    f.nativeUrl = tex.nativeUrl;
    f.rect = new Rect(0, 0, tex.width, tex.height);
    f.originalSize = new Size(tex.width, tex.height);
    return f;
  }

  getOriginalSize(): Size {
    return this.originalSize.clone();
  }

  getRect(): Rect {
    return this.rect.clone();
  }

  getTexture(): Texture2D | null {
    return this.texture;
  }
}

/** Named sprite frames. */
export class SpriteAtlas extends Asset {
  private _frames = new Map<string, SpriteFrame>();

  addSpriteFrame(frame: SpriteFrame): void {
    this._frames.set(frame.name, frame);
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this._frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this._frames.values()];
  }
}

/** A sound. */
export class AudioClip extends Asset {
  /** Seconds; 0 when unknown. */
  duration = 0;
}

/** Skeletal animation data: the names of its animations (rendering is a stand-in). */
export class SkeletonData extends Asset {
  animations: string[] = [];
  width = 0;
  height = 0;
}

/** A text file. */
export class TextAsset extends Asset {
  text = '';
}

/** A layout: a node tree that instantiate copies. */
export class Prefab extends Asset {
  private _template: Node | null;
  private _build: (() => Node) | null;

  /** From a template tree (kept outside any scene, never activated) or from a builder that makes a fresh tree. */
  constructor(source?: Node | (() => Node)) {
    super();
    this._template = typeof source === 'function' ? null : (source ?? null);
    this._build = typeof source === 'function' ? source : null;
  }

  /** The template tree (built on first use). */
  get data(): Node {
    if (!this._template) {
      if (!this._build) throw new Error(`layout "${this.path || this.name}" is empty`);
      this._template = this._build();
    }
    return this._template;
  }

  _instantiate(): Node {
    return cloneTree(this.data);
  }
}

const TYPE_NAMES = new Map<unknown, AssetTypeName>([
  [Prefab, 'Prefab'],
  [SpriteFrame, 'SpriteFrame'],
  [SpriteAtlas, 'SpriteAtlas'],
  [AudioClip, 'AudioClip'],
  [SkeletonData, 'SkeletonData'],
  [TextAsset, 'TextAsset'],
]);

/** The name layouts and the loader give an asset class; null for a class that is not a resource type. */
export function assetTypeName(type: unknown): AssetTypeName | null {
  return TYPE_NAMES.get(type) ?? null;
}
