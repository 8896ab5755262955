/*
 * Converts a markup string into positioned text and image pieces, and sizes the node to them.
 * `relayout` drives the whole path: parsing gives runs, `_items` cuts these into measured,
 * breakable items per paragraph, and `_wrap` packs each paragraph into lines. Setters call it
 * directly, so several writes in a row lay out several times, except that writing an unchanged
 * `string` does nothing.
 */
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import type { SpriteAtlas, SpriteFrame } from '../assets/Asset';
import { measureText } from '../platform/text/TextMeasurer';
import { splitGraphemes } from '../platform/text/graphemes';
import { breakTokens } from './text/wrap';
import { parseRichText, type RichTextRun, type RichTextStyle } from './text/richTextParse';
import type { HorizontalTextAlignment } from './Label';
import { toSize, toText } from './props';

/** One laid-out piece of a line: text of one style, or a picture. */
export type RichTextPiece =
  | { kind: 'text'; text: string; style: RichTextStyle; fontSize: number; x: number; width: number }
  | { kind: 'image'; name: string; frame: SpriteFrame | null; x: number; width: number; height: number };

export interface RichTextLine {
  pieces: RichTextPiece[];
  width: number;
}

/**
 * A breakable unit before wrapping. `blank` marks whitespace-only text, which `_wrap` may drop at
 * a line break.
 */
interface Item {
  piece: RichTextPiece;
  blank: boolean;
}

/**
 * Styled text from markup (see parseRichText). Every write lays it out at once: lines wrap at `maxWidth` (0 = no
 * wrapping); the node is as wide as the content (at most `maxWidth`) and lines × lineHeight high. The parse result
 * (`runs`) and the laid-out lines (`lines`) can be read without a renderer.
 */
export class RichText extends Component {
  static override applyFirst = ['maxWidth', 'fontSize', 'lineHeight'];
  static override serializedFields = [
    '_string',
    '_fontSize',
    '_lineHeight',
    '_maxWidth',
    '_horizontalAlign',
    '_fontFamily',
    '_imageAtlas',
  ];

  _string = '';
  _fontSize = 40;
  _lineHeight = 40;
  _maxWidth = 0;
  /**
   * Stored for whoever draws the lines; piece positions here start at 0 on every line whatever the
   * alignment.
   */
  _horizontalAlign: HorizontalTextAlignment = 'LEFT';
  _fontFamily = 'Arial';
  _imageAtlas: SpriteAtlas | null = null;
  private _runs: RichTextRun[] = [];
  /**
   * Starts as one empty line, the same shape `relayout` gives for text without content.
   */
  private _lines: RichTextLine[] = [{ pieces: [], width: 0 }];

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = toText(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = toSize(v);
    this.relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = toSize(v);
    this.relayout();
  }
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = toSize(v);
    this.relayout();
  }
  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._horizontalAlign = v;
    this.relayout();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = toText(v);
    this.relayout();
  }
  /** Pictures that <img src='name'/> names. */
  get imageAtlas(): SpriteAtlas | null {
    return this._imageAtlas;
  }
  set imageAtlas(a: SpriteAtlas | null) {
    this._imageAtlas = a ?? null;
    this.relayout();
  }

  /** The parse result of `string`. */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** The laid-out lines. */
  get lines(): readonly RichTextLine[] {
    return this._lines;
  }

  /** The visible text without markup (line breaks as "\n"). */
  get plainText(): string {
    // Built from the laid-out lines, so a wrap also shows up as "\n", blanks dropped at line ends
    // are missing and pictures add nothing.
    return this._lines.map((l) => l.pieces.map((p) => (p.kind === 'text' ? p.text : '')).join('')).join('\n');
  }

  /**
   * Runs and lines are not among the serialized fields, so a copy has to derive them from its
   * string.
   */
  override _onAfterClone(): void {
    this.relayout();
  }

  /** Lays the text out again now (after the atlas's frames changed, for instance). */
  relayout(): void {
    const node = this.node;
    // Before the component has a node, setters only store their values; a later call lays them
    // out.
    if (!node) return;
    this._runs = parseRichText(this._string);
    const paragraphs = this._items();
    // The widest paragraph as if never wrapped, with trailing blanks counted.
    const natural = Math.max(0, ...paragraphs.map((p) => p.reduce((s, it) => s + it.piece.width, 0)));
    const lines: RichTextLine[] = [];
    // `_wrap` returns at least one line even for an empty paragraph, so blank paragraphs keep
    // their height.
    for (const items of paragraphs) lines.push(...this._wrap(items));
    this._lines = lines;
    // A natural width of 500 under a `maxWidth` of 300 gives a node 300 wide, even if the longest
    // wrapped line is only 280.
    const width = this._maxWidth > 0 ? Math.min(this._maxWidth, natural) : natural;
    node.setContentSize(width, lines.length * this._lineHeight);
    this._markContentDirty();
  }

  /** Items per paragraph (a <br/> or "\n" starts a new one), split where a line may break. */
  private _items(): Item[][] {
    const paras: Item[][] = [[]];
    for (const run of this._runs) {
      if (run.kind === 'br') {
        paras.push([]);
        continue;
      }
      if (run.kind === 'image') {
        // A picture the atlas does not have stays in the line as a piece with a null frame and no
        // size, so it takes up no room.
        const frame = run.name ? (this._imageAtlas?.getSpriteFrame(run.name) ?? null) : null;
        const w = frame ? (run.width ?? frame.originalSize.width) : 0;
        const h = frame ? (run.height ?? frame.originalSize.height) : 0;
        paras[paras.length - 1].push({
          piece: { kind: 'image', name: run.name, frame, x: 0, width: w, height: h },
          blank: false,
        });
        continue;
      }
      const fontSize = run.style.size ?? this._fontSize;
      const font = { fontSize, fontFamily: this._fontFamily, bold: run.style.bold };
      // "\r\n" is tried first so that it counts as one break. The first part continues the current
      // paragraph, since the text may follow another run on the same line; only later parts open
      // new ones.
      const parts = run.text.split(/\r\n|\n|\r/);
      parts.forEach((part, i) => {
        if (i > 0) paras.push([]);
        // Each run is split separately, so a word that changes style midway can also break at that
        // change.
        for (const tok of breakTokens(part)) {
          paras[paras.length - 1].push({
            piece: { kind: 'text', text: tok, style: run.style, fontSize, x: 0, width: measureText(tok, font) },
            blank: /^\s+$/u.test(tok),
          });
        }
      });
    }
    return paras;
  }

  /**
   * Greedy wrapping: items go on the current line while they fit, with `x` as the width used so
   * far.
   */
  private _wrap(items: Item[]): RichTextLine[] {
    const max = this._maxWidth;
    const lines: RichTextLine[] = [];
    let cur: RichTextPiece[] = [];
    let x = 0;
    const push = () => {
      // Trailing blanks are removed and their width taken back, so the line's width covers visible
      // content only.
      while (
        cur.length &&
        cur[cur.length - 1].kind === 'text' &&
        /^\s+$/u.test((cur[cur.length - 1] as { text: string }).text)
      ) {
        x -= cur.pop()!.width;
      }
      lines.push({ pieces: cur, width: x });
      cur = [];
      x = 0;
    };
    const place = (p: RichTextPiece) => {
      // Copies the piece with its final x, leaving the item unchanged.
      cur.push({ ...p, x });
      x += p.width;
    };
    for (const it of items) {
      const p = it.piece;
      if (!(max > 0) || x + p.width <= max) {
        // Blanks at the start of a wrapped line are dropped, while those that open the paragraph
        // are kept as indentation.
        if (!(it.blank && cur.length === 0 && lines.length > 0)) place(p);
        continue;
      }
      // A blank that does not fit becomes the line break itself and is not drawn.
      if (it.blank) {
        push();
        continue;
      }
      // With a maximum of 100 and 70 used, a word 50 wide closes the line and starts the next at
      // 0. A picture wider than the maximum cannot be split, so it overflows a line of its own.
      if (cur.length) push();
      if (p.width <= max || p.kind === 'image') {
        place(p);
        continue;
      }
      // a word wider than the line breaks between characters
      const font = { fontSize: p.fontSize, fontFamily: this._fontFamily, bold: p.style.bold };
      // Splitting by grapheme keeps combined characters whole.
      for (const g of splitGraphemes(p.text)) {
        const gw = measureText(g, font);
        // A line takes at least one grapheme, so a maximum narrower than a character still makes
        // progress without empty lines. The last line stays open for the items that follow.
        if (cur.length && x + gw > max) push();
        place({ ...p, text: g, width: gw });
      }
    }
    push();
    return lines;
  }
}
registerComponent(RichText, 'RichText');
