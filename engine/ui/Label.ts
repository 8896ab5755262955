import { Component } from '../core/Component';
import { game } from '../core/Game';
import { registerComponent } from '../core/registry';
import type { Color } from '../core/math';
import { measureText, type FontSpec } from '../platform/text/TextMeasurer';
import { splitLines, wrapText } from './text/wrap';
import { toSize, toText } from './props';
import { layoutPass } from './layoutPass';
import './uiHooks';

/** Whether a label of this overflow keeps its node's size whatever its text. */
function keepsSize(overflow: LabelOverflow): boolean {
  return overflow === 'CLAMP' || overflow === 'SHRINK';
}

/** Labels that size their node, with settings changed since they were last laid out. */
const pending = new Set<Label>();

/**
 * Lays out every label waiting for it that sizes its node (before widgets and layouts read sizes, and before drawing).
 * One that is not shown (an inactive popup's, a page's kept hidden) waits until it shows, or until its size or lines
 * are read: nothing draws it or lays out around it before then, and measuring is most of a first frame's work.
 */
function layOutPending(): void {
  while (pending.size) {
    for (const l of pending) {
      if (l.node && !l.node.activeInHierarchy) pending.delete(l);
      else l._layoutNow();
    }
  }
}
layoutPass.settleHooks.push(layOutPending);
game.beforeRender.push(layOutPending);
game.restartHooks.push(() => pending.clear());

export const HorizontalTextAlignment = { LEFT: 'LEFT', CENTER: 'CENTER', RIGHT: 'RIGHT' } as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];
export const VerticalTextAlignment = { TOP: 'TOP', CENTER: 'CENTER', BOTTOM: 'BOTTOM' } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];
export const LabelOverflow = {
  NONE: 'NONE',
  CLAMP: 'CLAMP',
  SHRINK: 'SHRINK',
  RESIZE_HEIGHT: 'RESIZE_HEIGHT',
} as const;
export type LabelOverflow = (typeof LabelOverflow)[keyof typeof LabelOverflow];

/**
 * Text on one node, laid out with the text measurer: NONE sizes the node to the text, RESIZE_HEIGHT wraps at the
 * node's width and sets its height, CLAMP keeps the size (wrapping when enabled, clipped when drawn), SHRINK keeps
 * the size and lowers the font size until the text fits.
 *
 * A property write only notes that the layout is due; the text is laid out once, when something looks at the
 * result (`lines`, `actualFontSize`, which drawing reads, and the node's size where the label sets it), when the
 * node is resized from outside, or, for a label that sizes its node (NONE, RESIZE_HEIGHT), at the latest before
 * the frame's layout pass and drawing. So the node's size is right on the next line of the caller's code, and a
 * label given its text, font, size and wrapping one after the other measures once, not once per setting.
 */
export class Label extends Component {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = LabelOverflow;
  static override applyFirst = ['overflow', 'enableWrapText', 'fontSize', 'lineHeight'];
  static override serializedFields = [
    '_string',
    '_fontSize',
    '_lineHeight',
    '_isBold',
    '_fontFamily',
    '_horizontalAlign',
    '_verticalAlign',
    '_overflow',
    '_enableWrapText',
  ];

  _string = '';
  _fontSize = 40;
  _lineHeight = 40;
  _isBold = false;
  _fontFamily = 'Arial';
  _horizontalAlign: HorizontalTextAlignment = 'LEFT';
  _verticalAlign: VerticalTextAlignment = 'TOP';
  _overflow: LabelOverflow = 'NONE';
  _enableWrapText = true;

  private _lines: string[] = [''];
  private _actualFontSize = 40;
  private _laying = false;
  /** A setting changed since the last layout. */
  private _due = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = toText(v);
    if (s === this._string) return;
    this._string = s;
    this._invalidate();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._set('_fontSize', toSize(v));
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._set('_lineHeight', toSize(v));
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this._set('_isBold', !!v);
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._set('_fontFamily', toText(v));
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._set('_horizontalAlign', v);
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._set('_verticalAlign', v);
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._set('_overflow', v);
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._set('_enableWrapText', !!v);
  }

  /** Tint of the text: the node's colour. */
  get color(): Color {
    return this.node.color;
  }
  set color(c: Color) {
    this.node.color = c;
  }

  /** The lines as laid out (after wrapping), what the renderer draws. */
  get lines(): readonly string[] {
    if (this._due) this._layoutNow();
    return this._lines;
  }

  /** The font size drawn: `fontSize`, or less when SHRINK had to shrink it. */
  get actualFontSize(): number {
    if (this._due) this._layoutNow();
    return this._actualFontSize;
  }

  /** Line height drawn (scaled with the font under SHRINK). */
  get actualLineHeight(): number {
    if (this._due) this._layoutNow();
    return this._fontSize > 0 ? (this._lineHeight * this._actualFontSize) / this._fontSize : this._lineHeight;
  }

  /** Lays the text out now. */
  updateRenderData(_force?: boolean): void {
    this._relayout();
  }

  /** A resized node re-wraps (RESIZE_HEIGHT, CLAMP) or re-fits (SHRINK). */
  _onNodeSizeChanged(): void {
    if (this._overflow !== 'NONE') this._invalidate();
  }

  /** Shown: a layout that waited while it was hidden is due before the next drawing. */
  override onEnable(): void {
    if (this._due && !keepsSize(this._overflow)) pending.add(this);
  }

  /** Switched on again: it sizes its node once more (while off it left the size to whoever shows the node). */
  override _onEnabledChanged(): void {
    if (this._enabled) this._invalidate();
  }

  private _set<K extends keyof this>(key: K, v: this[K]): void {
    if (this[key] === v) return;
    this[key] = v;
    this._invalidate();
  }

  /**
   * Notes that the layout is due; it runs when the result is next looked at, or before the next frame's layout
   * when it sizes the node. A label that keeps its size (CLAMP, SHRINK) changes nothing another part reads but its
   * own lines, so it waits until those are looked at, the drawing of it included: the many of a long list that
   * are never drawn are never laid out.
   */
  _invalidate(): void {
    const node = this.node;
    if (!node || this._laying) return;
    this._due = true;
    if (keepsSize(this._overflow)) {
      // its node's size is not the layout's to change: reading it needs no layout
      this._markContentDirty();
    } else {
      node._lazyLayout = this;
      pending.add(this);
    }
  }

  /** Runs a layout that is due. */
  _layoutNow(): void {
    if (!this._due || !this._valid) {
      this._due = false;
      pending.delete(this);
      if (this.node && this.node._lazyLayout === this) this.node._lazyLayout = null;
      return;
    }
    this._relayout();
  }

  private _font(size: number): FontSpec {
    return { fontSize: size, fontFamily: this._fontFamily, bold: this._isBold };
  }

  private _measure(size: number): (s: string) => number {
    const font = this._font(size);
    return (s: string) => measureText(s, font);
  }

  _relayout(): void {
    const node = this.node;
    this._due = false;
    pending.delete(this);
    if (node && node._lazyLayout === this) node._lazyLayout = null;
    if (!node || this._laying) return;
    this._laying = true;
    try {
      const text = this._string;
      this._actualFontSize = this._fontSize;
      // A switched-off label draws nothing and leaves its node's size alone: another component on the node (a
      // rich text taking over its text) sizes it then.
      const sizes = this._enabled;
      switch (this._overflow) {
        case 'RESIZE_HEIGHT': {
          this._lines = wrapText(text, node.width, this._measure(this._fontSize));
          if (sizes) node.setContentSize(node.width, this._lines.length * this._lineHeight);
          break;
        }
        case 'CLAMP': {
          this._lines = this._enableWrapText
            ? wrapText(text, node.width, this._measure(this._fontSize))
            : splitLines(text);
          break;
        }
        case 'SHRINK': {
          this._shrink(text, node.width, node.height);
          break;
        }
        default: {
          this._lines = splitLines(text);
          const m = this._measure(this._fontSize);
          let w = 0;
          for (const l of this._lines) w = Math.max(w, m(l));
          if (sizes) node.setContentSize(w, this._lines.length * this._lineHeight);
        }
      }
      // what a label that keeps its size draws was marked changed when the layout became due
      if (!keepsSize(this._overflow)) this._markContentDirty();
    } finally {
      this._laying = false;
    }
  }

  /**
   * The layout at `scale` times the font size. Text widths grow in proportion to the font size, so the widths at
   * the set size (measured once, and kept by the measurer) serve every size tried.
   */
  private _layoutAt(text: string, width: number, scale: number): { lines: string[]; fits: boolean; height: number } {
    const base = this._measure(this._fontSize);
    const m = scale === 1 ? base : (s: string) => base(s) * scale;
    const lines = this._enableWrapText ? wrapText(text, width, m) : splitLines(text);
    let widest = 0;
    for (const l of lines) widest = Math.max(widest, m(l));
    const height = lines.length * this._lineHeight * scale;
    return { lines, fits: widest <= width + 1e-6, height };
  }

  private _shrink(text: string, width: number, height: number): void {
    const full = this._layoutAt(text, width, 1);
    if (width <= 0 || height <= 0 || (full.fits && full.height <= height + 1e-6)) {
      this._lines = full.lines;
      return;
    }
    let lo = 0;
    let hi = 1;
    let best = this._layoutAt(text, width, 0);
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      const r = this._layoutAt(text, width, mid);
      if (r.fits && r.height <= height + 1e-6) {
        lo = mid;
        best = r;
      } else hi = mid;
    }
    // The size found, checked once with the widths of that size itself: glyph metrics may round differently.
    let scale = lo;
    if (scale > 0) {
      const m = this._measure(this._fontSize * scale);
      let widest = 0;
      for (const l of best.lines) widest = Math.max(widest, m(l));
      if (widest > width + 1e-6) scale *= width / widest;
    }
    this._lines = best.lines;
    this._actualFontSize = this._fontSize * scale;
  }

  override _onAfterClone(): void {
    this._invalidate();
  }
}
registerComponent(Label, 'Label');
