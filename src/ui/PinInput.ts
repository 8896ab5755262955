import { Component, type EditBox, EditBoxEvent, Label, type Node, NodeEventType, registerComponent } from '@engine';
import { NodeQuery } from '../utils/NodeQuery';

/**
 * A segmented entry for a fixed number of digits: one transparent text box takes the keyboard input, and a row of
 * boxes shows one digit each (or a mask character), with a cursor in the box where the next digit goes and a focus
 * background on the box being filled. Only digits are kept, and never more than `digits` of them.
 */
export class PinInput extends Component {
  /** The transparent text box that receives the input. */
  editBox: EditBox | null = null;
  /** The digit boxes, in order. */
  boxes: Node[] = [];
  /** Used when `boxes` is empty: its first children are the boxes. */
  boxesParent: Node | null = null;
  digits = 6;
  /** Show `maskChar` in place of each digit. */
  hide = false;
  maskChar = '●';
  digitNodeName = 'digit';
  cursorNodeName = 'cursor';
  focusBgNodeName = 'focusBg';
  /** Leave the text box when the last digit is typed. */
  blurOnComplete = true;

  /** Called with the value and its length after every accepted change. */
  onChange: ((value: string, length: number) => void) | null = null;
  /** Called with the value once it has all its digits. */
  onComplete: ((value: string) => void) | null = null;
  /** The boxes in use, at most `digits`. */
  _resolvedBoxes: Node[] = [];
  /** The text box is being edited. */
  _isFocused = false;

  override onLoad(): void {
    const wanted = Math.max(0, Math.trunc(this.digits));
    if (this.boxes.length > 0) this._resolvedBoxes = this.boxes.slice(0, wanted);
    else if (this.boxesParent) this._resolvedBoxes = this.boxesParent.children.slice(0, wanted);
    else {
      console.warn('[PinInput] no boxes configured');
      this._resolvedBoxes = [];
    }
    const box = this.editBox;
    if (!box) {
      console.warn('[PinInput] editBox not set');
      return;
    }
    box.maxLength = wanted;
    box.inputMode = 'NUMERIC';
    box.node.on(EditBoxEvent.TEXT_CHANGED, this._onTextChanged, this);
    box.node.on(EditBoxEvent.EDITING_DID_BEGAN, this._onBegan, this);
    box.node.on(EditBoxEvent.EDITING_DID_ENDED, this._onEnded, this);
    box.node.on(EditBoxEvent.EDITING_RETURN, this._onReturn, this);
    this.node.on(NodeEventType.TOUCH_END, this.focus, this);
    this._refreshUI('');
  }

  override onDestroy(): void {
    const box = this.editBox;
    if (box && box.isValid) box.node.targetOff(this);
    if (this.node?.isValid) this.node.off(NodeEventType.TOUCH_END, this.focus, this);
  }

  getValue(): string {
    return this.editBox ? this.editBox.string : '';
  }

  isComplete(): boolean {
    return this.getValue().length >= this.digits;
  }

  clear(): void {
    const box = this.editBox;
    if (box) {
      box.string = '';
      if (box.isFocused()) box.blur();
    }
    this._refreshUI('');
  }

  focus(): void {
    this.editBox?.focus();
  }

  _onTextChanged(): void {
    const box = this.editBox;
    if (!box) return;
    const raw = box.string;
    const value = raw.replace(/[^0-9]/g, '').slice(0, this.digits);
    // the rewrite below comes back here once as a change of its own
    if (value !== raw) {
      box.string = value;
      return;
    }
    this._refreshUI(value);
    try {
      this.onChange?.(value, value.length);
    } catch (e) {
      console.error('[PinInput] onChange err', e);
    }
    if (value.length === this.digits) {
      if (this.blurOnComplete && box.isFocused()) box.blur();
      this._complete(value);
    }
  }

  private _complete(value: string): void {
    try {
      this.onComplete?.(value);
    } catch (e) {
      console.error('[PinInput] onComplete err', e);
    }
  }

  private _onBegan(): void {
    this._isFocused = true;
    this._refreshUI(this.getValue());
  }

  private _onEnded(): void {
    this._isFocused = false;
    this._refreshUI(this.getValue());
  }

  private _onReturn(): void {
    if (this.isComplete()) this._complete(this.getValue());
  }

  _refreshUI(value: string): void {
    const length = value.length;
    const focusIndex = Math.min(length, this.digits - 1);
    this._resolvedBoxes.forEach((box, i) => {
      if (!box || !box.isValid) return;
      const digit =
        box.getChildByName(this.digitNodeName) ?? NodeQuery.find(box, this.digitNodeName, { match: 'exact' });
      const label = digit?.getComponent(Label);
      if (label) label.string = i < length ? (this.hide ? this.maskChar : value[i]) : '';
      const cursor = box.getChildByName(this.cursorNodeName);
      if (cursor) cursor.active = this._isFocused && i === length && length < this.digits;
      const focusBg = box.getChildByName(this.focusBgNodeName);
      if (focusBg) focusBg.active = this._isFocused && i === focusIndex;
    });
  }
}
registerComponent(PinInput, 'PinInput');
