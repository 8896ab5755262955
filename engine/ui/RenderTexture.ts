import { Texture2D } from '../assets/Asset';

export interface RenderTextureOptions {
  /** Depth and stencil buffers (accepted; the software rasteriser needs neither). */
  depthStencil?: boolean;
}

/** A texture a camera draws into; its pixels read back RGBA8 with row 0 at the top. */
export class RenderTexture extends Texture2D {
  readonly depthStencil: boolean;
  private _destroyed = false;

  constructor(width = 0, height = 0, opts: RenderTextureOptions = {}) {
    super();
    this.width = Math.max(0, Math.trunc(Number(width) || 0));
    this.height = Math.max(0, Math.trunc(Number(height) || 0));
    this.depthStencil = !!opts.depthStencil;
    this.pixels = new Uint8Array(this.width * this.height * 4);
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Frees the pixels; reading afterwards gives an empty array. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._destroyed = true;
    this.pixels = null;
    return true;
  }

  override readPixels(): Uint8Array {
    return this.pixels ? this.pixels.slice() : new Uint8Array(0);
  }
}
