import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/Node';
import { game } from '../core/Game';
import { splitGraphemes } from '../platform/text/graphemes';
import type { EventTouch } from '../input/events';
import { inputDispatcher } from '../input/InputDispatcher';
import { toText } from './props';

export const EditBoxInputMode = {
  ANY: 'ANY',
  EMAIL_ADDR: 'EMAIL_ADDR',
  NUMERIC: 'NUMERIC',
  PHONE_NUMBER: 'PHONE_NUMBER',
  URL: 'URL',
  DECIMAL: 'DECIMAL',
  SINGLE_LINE: 'SINGLE_LINE',
} as const;
export type EditBoxInputMode = (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode];
export const EditBoxInputFlag = { DEFAULT: 'DEFAULT', PASSWORD: 'PASSWORD', SENSITIVE: 'SENSITIVE' } as const;
export type EditBoxInputFlag = (typeof EditBoxInputFlag)[keyof typeof EditBoxInputFlag];

export const EditBoxEvent = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

/** The box being edited (at most one, as on a page). */
let focused: EditBox | null = null;

/**
 * A text box. A tap on its node starts editing. Node events (argument: the edit box): "editing-did-began",
 * "text-changed", "editing-did-ended", "editing-return". Writing `string` from code emits "text-changed" at once
 * when the value differs and only then; `maxLength` limits what the player types, never what code writes;
 * `inputMode` chooses the keyboard and filters nothing. The back-end (or a test) feeds the player's input
 * through `typeText`, `setTextAsUser`, `pressReturn`, `focus` and `blur`.
 */
export class EditBox extends Component {
  static readonly InputMode = EditBoxInputMode;
  static readonly InputFlag = EditBoxInputFlag;
  static readonly EventType = EditBoxEvent;
  static override serializedFields = ['_string', '_placeholder', '_maxLength', '_inputMode', '_inputFlag', '_fontSize'];

  _placeholder = '';
  _maxLength = -1;
  _inputMode: EditBoxInputMode = 'ANY';
  _inputFlag: EditBoxInputFlag = 'DEFAULT';
  _fontSize = 40;

  // Each of these changes what the back-end's input element shows, so a write marks the node for redraw.
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = toText(v);
    this._markContentDirty();
  }
  /** Most characters the player may type; −1 = no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = v;
    this._markContentDirty();
  }
  get inputMode(): EditBoxInputMode {
    return this._inputMode;
  }
  set inputMode(v: EditBoxInputMode) {
    this._inputMode = v;
    this._markContentDirty();
  }
  get inputFlag(): EditBoxInputFlag {
    return this._inputFlag;
  }
  set inputFlag(v: EditBoxInputFlag) {
    this._inputFlag = v;
    this._markContentDirty();
  }
  /** Text size in design units (the back-end's input element uses it). */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this._markContentDirty();
  }

  _string = '';
  private _focused = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._change(toText(v));
  }

  /** What the box shows: the text (masked for PASSWORD), or the placeholder when empty. */
  get displayText(): string {
    if (!this._string) return this.placeholder;
    return this.inputFlag === 'PASSWORD' ? '*'.repeat(splitGraphemes(this._string).length) : this._string;
  }

  isFocused(): boolean {
    return this._focused;
  }

  focus(): void {
    if (this._focused || !this.isValid) return;
    if (focused && focused !== this) focused.blur();
    this._focused = true;
    focused = this;
    this._markContentDirty();
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
  }

  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    if (focused === this) focused = null;
    this._markContentDirty();
    if (this.node?.isValid) this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** The player types `s` at the end: focuses first, honours maxLength, at most one "text-changed". */
  typeText(s: string): void {
    this.focus();
    this._change(this._limit(this._string + String(s ?? '')));
  }

  /** The player's whole text becomes `s` (paste, autofill, the back-end's input element), within maxLength. */
  setTextAsUser(s: string): void {
    this._change(this._limit(String(s ?? '')));
  }

  /** The player presses the return key: "editing-return", then editing ends. */
  pressReturn(): void {
    if (!this.isValid) return;
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    this.blur();
  }

  override _claimsTouch(): boolean {
    return true;
  }

  _onTouch(e: EventTouch): void {
    if (e.type === NodeEventType.TOUCH_END && this.enabledInHierarchy) this.focus();
  }

  override onDisable(): void {
    this.blur();
  }

  private _limit(s: string): string {
    const max = Math.trunc(Number(this.maxLength));
    if (!(max >= 0)) return s;
    const g = splitGraphemes(s);
    return g.length > max ? g.slice(0, max).join('') : s;
  }

  private _change(s: string): void {
    if (s === this._string) return;
    this._string = s;
    this._markContentDirty();
    if (this.node?.isValid) this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  /** The box being edited, if any. */
  static get focused(): EditBox | null {
    return focused;
  }
}
registerComponent(EditBox, 'EditBox');

// A touch that starts anywhere else ends the editing, as a tap beside a text field does on a page.
inputDispatcher.touchStartHooks.push((reached: ReadonlySet<Node>) => {
  if (focused && !reached.has(focused.node)) focused.blur();
});
game.restartHooks.push(() => {
  focused = null;
});
