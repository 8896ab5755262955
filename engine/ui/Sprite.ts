import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { clamp, type Color } from '../core/math';
import type { SpriteFrame } from '../assets/Asset';

export const SpriteType = { SIMPLE: 'SIMPLE', SLICED: 'SLICED', TILED: 'TILED', FILLED: 'FILLED' } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];
export const SpriteSizeMode = { CUSTOM: 'CUSTOM', TRIMMED: 'TRIMMED', RAW: 'RAW' } as const;
export type SpriteSizeMode = (typeof SpriteSizeMode)[keyof typeof SpriteSizeMode];
export const SpriteFillType = { HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL', RADIAL: 'RADIAL' } as const;
export type SpriteFillType = (typeof SpriteFillType)[keyof typeof SpriteFillType];

/**
 * A picture on a node. With a size mode other than CUSTOM, setting a frame sizes the node to the frame; CUSTOM
 * keeps the node's size. FILLED draws the part `fillStart` … `fillStart + fillRange` of the picture along
 * `fillType`. A sprite never takes touches by itself.
 */
export class Sprite extends Component {
  static readonly Type = SpriteType;
  static readonly SizeMode = SpriteSizeMode;
  static readonly FillType = SpriteFillType;
  static override applyFirst = ['sizeMode', 'type', 'trim'];
  static override serializedFields = [
    '_spriteFrame',
    '_type',
    '_fillType',
    '_fillStart',
    '_fillRange',
    '_sizeMode',
    '_trim',
  ];

  _spriteFrame: SpriteFrame | null = null;
  _type: SpriteType = 'SIMPLE';
  _fillType: SpriteFillType = 'HORIZONTAL';
  _fillStart = 0;
  _fillRange = 1;
  /** Default for a sprite added in code; layouts that keep their own size set CUSTOM. */
  _sizeMode: SpriteSizeMode = 'TRIMMED';
  _trim = true;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._set('_spriteFrame', f ?? null, true);
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._set('_type', v);
  }

  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(v: SpriteFillType) {
    this._set('_fillType', v);
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._set('_fillStart', clamp(Number(v) || 0, -1, 1));
  }

  /** Fraction drawn, −1 … 1 (negative runs the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._set('_fillRange', clamp(Number(v) || 0, -1, 1));
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SpriteSizeMode) {
    this._set('_sizeMode', v, true);
  }

  /** Whether transparent edges of the frame are left out of its drawn rectangle. */
  get trim(): boolean {
    return this._trim;
  }
  set trim(v: boolean) {
    this._set('_trim', !!v);
  }

  /** Tint of the picture: the node's colour. */
  get color(): Color {
    return this.node.color;
  }
  set color(c: Color) {
    this.node.color = c;
  }

  override _onEnabledChanged(): void {
    this._markContentDirty();
  }

  /** Writes a setting; a change redraws the picture and, with `resize`, sizes the node by the size mode. */
  private _set<K extends keyof this>(key: K, v: this[K], resize = false): void {
    if (this[key] === v) return;
    this[key] = v;
    if (resize) this._applySizeMode();
    this._markContentDirty();
  }

  private _applySizeMode(): void {
    const f = this._spriteFrame;
    if (!f || this._sizeMode === 'CUSTOM' || !this.node) return;
    const s = f.originalSize;
    this.node.setContentSize(s.width, s.height);
  }
}
registerComponent(Sprite, 'Sprite');
