import { EditBox } from '../../../ui/EditBox';
import type { Node } from '../../../core/Node';
import { placeBox } from '../DomRenderer';
import type { Painter, PaintTarget } from '../types';
import { cssColor, setStyle } from './css';
import { EVERYWHERE } from '../culling';
import { cssFont } from '../../../platform/text/CanvasMeasurer';

/** The face labels are set in by default: a text box shows its text as the labels around it do. */
const LABEL_FONT = 'Arial';

const INPUT_MODE: Record<string, string> = {
  NUMERIC: 'numeric',
  DECIMAL: 'decimal',
  PHONE_NUMBER: 'tel',
  EMAIL_ADDR: 'email',
  URL: 'url',
};

interface Wiring {
  composing: boolean;
  off: () => void;
}

const wiring = new WeakMap<HTMLInputElement, Wiring>();
const boxes = new WeakMap<EditBox, HTMLInputElement>();

/** The page's input element of an edit box, while the box is drawn. */
export function inputOf(box: EditBox): HTMLInputElement | null {
  return boxes.get(box) ?? null;
}

/**
 * Gives the page's focus to the box the engine is editing (and takes it from any other), so the keyboard opens
 * within the player's own tap: the back-end calls this right after feeding a pointer event to the engine.
 * `reveal` shows at once the elements of a node and its ancestors that the engine shows but the page does not yet.
 */
export function syncEditFocus(doc: Document, reveal?: (node: Node) => void): void {
  const box = EditBox.focused;
  const input = box ? inputOf(box) : null;
  const active = doc.activeElement as HTMLElement | null;
  if (active && active !== input && active.tagName === 'INPUT' && active.classList.contains('editbox')) active.blur();
  if (input && doc.activeElement !== input) {
    // A box shown by this same tap is still hidden in the page until the next frame is drawn, and a hidden input
    // takes no focus: show it now, or the keyboard would not open within the tap (and what the player types
    // before that frame would be lost).
    if (reveal && box!.node) reveal(box!.node);
    input.style.pointerEvents = 'auto';
    input.focus({ preventScroll: true });
  }
}

/**
 * An edit box as a real text input: the player's typing goes into the box through its injection entry points
 * (so the engine's events fire), return ends the editing, and the input's focus follows the box's.
 */
export const editBoxPainter: Painter<EditBox> = {
  // Never left out of a clip: taking the input out of the page would end the player's typing and close the
  // phone's keyboard whenever the box scrolled out of sight.
  bounds() {
    return EVERYWHERE;
  },

  create(box, t: PaintTarget) {
    const input = t.doc.createElement('input');
    input.className = 'box editbox';
    input.autocomplete = 'off';
    input.spellcheck = false;
    const st = input.style;
    st.background = 'transparent';
    st.border = '0';
    st.outline = 'none';
    st.pointerEvents = 'none';
    const w: Wiring = { composing: false, off: () => {} };
    const pushText = () => {
      if (!box.isValid) return;
      box.setTextAsUser(input.value);
      // The box may have cut the text (maxLength): show what it kept.
      if (input.value !== box.string) input.value = box.string;
    };
    const onInput = () => {
      if (!w.composing) pushText();
    };
    const onCompStart = () => {
      w.composing = true;
    };
    const onCompEnd = () => {
      w.composing = false;
      pushText();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Enter' && !e.isComposing) {
        e.preventDefault();
        if (box.isValid) box.pressReturn();
        input.blur();
      }
    };
    const onFocus = () => {
      input.style.pointerEvents = 'auto';
      if (box.isValid && !box.isFocused()) box.focus();
    };
    const onBlur = () => {
      input.style.pointerEvents = 'none';
      if (box.isValid && box.isFocused()) box.blur();
    };
    input.addEventListener('input', onInput);
    input.addEventListener('compositionstart', onCompStart);
    input.addEventListener('compositionend', onCompEnd);
    input.addEventListener('keydown', onKey);
    input.addEventListener('focus', onFocus);
    input.addEventListener('blur', onBlur);
    w.off = () => {
      input.removeEventListener('input', onInput);
      input.removeEventListener('compositionstart', onCompStart);
      input.removeEventListener('compositionend', onCompEnd);
      input.removeEventListener('keydown', onKey);
      input.removeEventListener('focus', onFocus);
      input.removeEventListener('blur', onBlur);
    };
    wiring.set(input, w);
    boxes.set(box, input);
    return input;
  },

  update(box, el, t) {
    const input = el as HTMLInputElement | null;
    if (!input) return;
    placeBox(input, t.node);
    const type = box.inputFlag === 'PASSWORD' ? 'password' : 'text';
    if (input.type !== type) input.type = type;
    const mode = INPUT_MODE[box.inputMode] ?? '';
    if ((input.getAttribute('inputmode') ?? '') !== mode) {
      if (mode) input.setAttribute('inputmode', mode);
      else input.removeAttribute('inputmode');
    }
    if (input.placeholder !== box.placeholder) input.placeholder = box.placeholder;
    if (!wiring.get(input)?.composing && input.value !== box.string) input.value = box.string;
    // The page's default for inputs is the browser's serif face; the box takes the labels' face at its own size.
    setStyle(input, 'font', cssFont({ fontSize: box.fontSize, fontFamily: LABEL_FONT }));
    setStyle(input, 'color', cssColor(t.node.color));
    const doc = t.doc;
    if (box.isFocused() && doc.activeElement !== input) {
      input.style.pointerEvents = 'auto';
      input.focus({ preventScroll: true });
    } else if (!box.isFocused() && doc.activeElement === input) {
      input.blur();
    }
  },

  dispose(box, el) {
    const input = el as HTMLInputElement | null;
    if (!input) return;
    wiring.get(input)?.off();
    wiring.delete(input);
    if (boxes.get(box) === input) boxes.delete(box);
    if (input.ownerDocument.activeElement === input) input.blur();
  },
};

export { EditBox };
