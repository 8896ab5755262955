// Fragments of the money-out layouts: captioned text fields with an optional copy control, the send control
// with its countdown, the add-account form (shared by the withdrawal, bank-accounts and verification layouts)
// and the phone form (phone binding and the verification's mobile form). Node names are the names the screens
// look up.
import { node } from '@engine';
import type { LayoutItem, NodeData } from '@engine';
import { button, col, editBox, shape, tapArea, text, WHITE, type ButtonOptions, type RGBA, type XY } from './kit';

export const GOLD: RGBA = [246, 196, 72];
export const INK: RGBA = [34, 26, 6];
export const SHEET: RGBA = [28, 20, 52];
export const FIELD: RGBA = [16, 10, 32];
export const MUTED: RGBA = [190, 182, 214];
export const GREEN: RGBA = [80, 200, 120];
export const BLUE: RGBA = [70, 110, 220];

export const FIELD_W = 860;

export interface FieldBox {
  placeholder: string;
  password?: boolean;
  numeric?: boolean;
  maxLength?: number;
}

/**
 * A captioned text field: the group node `name` with its caption above, the rounded field, an optional fixed
 * prefix, the box "input" and, when asked, a "copy" control on the right.
 */
export const field = (
  name: string,
  y: number,
  caption: string,
  box: FieldBox,
  o: { prefix?: string; copy?: boolean; copyX?: number; right?: LayoutItem; inputRight?: number } = {},
): NodeData => {
  const l = o.prefix ? -FIELD_W / 2 + 110 : -FIELD_W / 2 + 24;
  const r = o.inputRight ?? (o.copy || o.right ? FIELD_W / 2 - 190 : FIELD_W / 2 - 24);
  return node(
    name,
    { pos: [0, y], size: [FIELD_W, 100] },
    text('caption', caption, [-FIELD_W / 2, 78], { size: 30, color: MUTED, anchor: [0, 0.5], align: 'LEFT' }),
    shape(FIELD, 20, { width: 2, color: [255, 255, 255, 40] }),
    o.prefix !== undefined &&
      text('prefix', o.prefix, [-FIELD_W / 2 + 24, 0], {
        size: 36,
        bold: true,
        color: GOLD,
        anchor: [0, 0.5],
        align: 'LEFT',
      }),
    editBox('input', [(l + r) / 2, 0], [r - l, 90], {
      placeholder: box.placeholder,
      fontSize: 34,
      ...(box.maxLength ? { maxLength: box.maxLength } : {}),
      inputMode: box.numeric ? 'NUMERIC' : 'SINGLE_LINE',
      inputFlag: box.password ? 'PASSWORD' : 'DEFAULT',
    }),
    o.copy === true &&
      button('copy', 'Copy', [o.copyX ?? FIELD_W / 2 - 95, 0], [150, 70], {
        fill: [255, 255, 255, 36],
        radius: 18,
        caption: { size: 28 },
      }),
    o.right,
  );
};

/**
 * The look of a control that its screen turns off until the form is filled (the phone form's "Send" and
 * "Confirm"): greyed while it cannot be tapped, so that a tap that does nothing is not a surprise.
 */
export const GREYED_WHEN_OFF: ButtonOptions['button'] = {
  transition: 'COLOR',
  duration: 0,
  normalColor: col(WHITE),
  hoverColor: col(WHITE),
  pressedColor: col([225, 225, 225]),
  disabledColor: col([130, 130, 130]),
};

/** "Send" with its countdown, on the right of a code field. */
export const sendControl = () =>
  button(
    'send',
    null,
    [FIELD_W / 2 - 95, 0],
    [170, 76],
    { fill: GOLD, radius: 38, button: GREYED_WHEN_OFF },
    text('title', 'Send', [0, 0], { size: 34, color: INK, bold: true }),
    node(
      'time',
      { size: [170, 76], active: false },
      text('label', '60s', [0, 0], { size: 34, color: INK, bold: true }),
    ),
  );

/** A wide action button. */
export const wideButton = (
  name: string,
  caption: string,
  pos: XY,
  w = FIELD_W,
  fill: RGBA = GOLD,
  look?: ButtonOptions['button'],
) =>
  button(name, caption, pos, [w, 110], {
    fill,
    radius: 55,
    caption: { size: 40, color: fill === GOLD ? INK : [255, 255, 255] },
    button: look,
  });

/** Small grey notes, one under the other from `y` down; a note too long for one line wraps onto the next. */
export const notes = (name: string, y: number, lines: readonly string[], width = FIELD_W) => {
  let at = 0;
  return node(
    name,
    { pos: [0, y], size: [width, 40 * lines.length] },
    ...lines.map((l, i) => {
      const rows = Math.ceil((l.length * 13) / width);
      const top = at;
      at -= 40 * rows;
      return text(`note${i}`, l, [-width / 2, top], {
        size: 26,
        color: MUTED,
        anchor: [0, 1],
        align: 'LEFT',
        wrap: width,
      });
    }),
  );
};

/** The add-account form's fields: number, its re-entry, branch code with its example, holder. */
export const accountFields = (y: number, o: { reName?: string; copy?: boolean } = {}): NodeData[] => [
  field(
    'accountNumber',
    y,
    'Account Number',
    { placeholder: 'Enter your Bank Account Number', maxLength: 30 },
    { copy: o.copy },
  ),
  field(
    o.reName ?? 'reAccountNumber',
    y - 170,
    'Retype Account Number',
    { placeholder: 'Confirm your Bank Account Number', maxLength: 30 },
    { copy: o.copy },
  ),
  field(
    'ifsc',
    y - 340,
    'IFSC Code',
    { placeholder: 'Enter 11-digit Bank IFSC Code', maxLength: 11 },
    {
      copy: o.copy,
    },
  ),
  text('example', '*Example:MAHB0001821', [-FIELD_W / 2, y - 400], {
    size: 26,
    color: GOLD,
    anchor: [0, 0.5],
    align: 'LEFT',
  }),
  field('name', y - 540, 'Name', { placeholder: 'Rahul Sharma' }, { copy: o.copy }),
];

export const ACCOUNT_NOTES = [
  'Review your details before submitting your documents permanently.',
  "Bank account once added can't be changed later.",
  'After binding, you can view the remaining wagering requirement to withdraw.',
];

/** The phone form's fields: number with "+91", login password, holder name, one-time code with "Send". */
export const phoneFields = (y: number, gap: number, o: { copy?: boolean } = {}): NodeData[] => [
  field(
    'num',
    y,
    'Mobile Number',
    { placeholder: 'Enter your mobile number', numeric: true, maxLength: 15 },
    { prefix: '+91', copy: o.copy },
  ),
  field('pwd', y - gap, 'Login Password', { placeholder: 'Set your login password', password: true, maxLength: 32 }),
  field(
    'name',
    y - 2 * gap,
    'Holder Name',
    { placeholder: 'Enter your full name to withdraw', maxLength: 40 },
    { copy: o.copy },
  ),
  field(
    'otp',
    y - 3 * gap,
    'OTP',
    { placeholder: 'Enter OTP', numeric: true, maxLength: 8 },
    o.copy
      ? { right: sendControl(), copy: true, copyX: FIELD_W / 2 - 270, inputRight: FIELD_W / 2 - 350 }
      : { right: sendControl() },
  ),
];

/** A tappable row of a list or checklist: a strip with its texts; `items` go on it. */
export const strip = (name: string, pos: XY, size: XY, fill: RGBA, ...items: LayoutItem[]) =>
  tapArea(name, { pos, size }, { fill, radius: 24 }, ...items);
