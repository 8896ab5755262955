import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import type { SpriteFrame } from '../assets/Asset';
import { Graphics, type GraphicsCommand } from './Graphics';

export const MaskType = {
  RECT: 'RECT',
  ELLIPSE: 'ELLIPSE',
  GRAPHICS_STENCIL: 'GRAPHICS_STENCIL',
  SPRITE_STENCIL: 'SPRITE_STENCIL',
} as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/**
 * Clips the drawing of the node's descendants to a shape: the node's rectangle, an ellipse in it, the mask's own
 * drawing (`graphics`) or a picture's opaque part. Touches are clipped to the node's rectangle whatever the type.
 */
export class Mask extends Component {
  static readonly Type = MaskType;
  static override disallowMultiple = true;
  static override serializedFields = ['_type', '_inverted', '_spriteFrame', '_alphaThreshold', '_shapeCommands'];

  _type: MaskType = 'RECT';
  _inverted = false;
  _spriteFrame: SpriteFrame | null = null;
  _alphaThreshold = 0.1;
  /** Ellipse smoothness for back-ends that draw it with segments. */
  segments = 64;
  private _graphics: Graphics | null = null;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    if (v === this._type) return;
    this._type = v;
    this._markContentDirty();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    v = !!v;
    if (v === this._inverted) return;
    this._inverted = v;
    this._markContentDirty();
  }

  /** SPRITE_STENCIL: the picture whose opaque part shows. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f ?? null;
    this._markContentDirty();
  }

  get alphaThreshold(): number {
    return this._alphaThreshold;
  }
  set alphaThreshold(v: number) {
    this._alphaThreshold = Math.max(0, Math.min(1, Number(v) || 0));
    this._markContentDirty();
  }

  /** GRAPHICS_STENCIL: the mask's own drawing (not one of the node's components), in the node's local space. */
  get graphics(): Graphics {
    if (!this._graphics) {
      const g = new Graphics();
      g.node = this.node;
      this._graphics = g;
    }
    return this._graphics;
  }

  /** The shape's drawing calls, so a copy of the node keeps its shape. */
  get _shapeCommands(): GraphicsCommand[] {
    return this._graphics ? (this._graphics.commands as GraphicsCommand[]) : [];
  }
  set _shapeCommands(list: GraphicsCommand[]) {
    if (Array.isArray(list) && list.length) this.graphics._commands = list.slice();
  }

  _clipsHits(): boolean {
    return true;
  }

  override _onEnabledChanged(): void {
    this._markContentDirty();
  }
}
registerComponent(Mask, 'Mask');
