/*
 * Builds the account verification popup as three views in one box: the checklist, the bank form
 * and the mobile form. The checklist starts active and the forms inactive; the heading and the
 * close control stand outside the views and so stay in place whichever is shown. The form fields,
 * notes and shared colours come from the bankForms parts. The component gets the box and the
 * mobile form by path, so the other nodes are known by their names alone.
 */
import { node, comp, frame, ref, Button, Sprite } from '@engine';
import { Verifyaccount } from '../../../src/ui/popups/Verifyaccount';
import { button, closeButton, fillParent, panel, shade, shape, text, type RGBA } from '../../parts/kit';
import {
  ACCOUNT_NOTES,
  GOLD,
  GREEN,
  GREYED_WHEN_OFF,
  INK,
  MUTED,
  SHEET,
  accountFields,
  notes,
  phoneFields,
  wideButton,
} from '../../parts/bankForms';

// The verification popup: a checklist of a bound mobile number and a bound bank account (each either a green
// "Done" mark or a "Verify Now" control), the support row and the important notes; in place of the checklist
// the bank form ("bankaccount") or the mobile form. Only the close control closes it (no tap beside the sheet).

const ROW: RGBA = [44, 34, 78];

/**
 * The control and the "done" mark share the place at x = 310, and the mark starts inactive, so a
 * step first looks unverified; whoever shows the mark has to hide the control, or the two overlap.
 * The go argument names the control, which differs per step. The line's box ends at -410 + 560 =
 * 150, short of the control's left edge at 195, so a long text cannot run under it.
 */
const step = (name: string, go: string, y: number, title: string, line: string) =>
  node(
    name,
    { pos: [0, y], size: [900, 170] },
    shape(ROW, 26),
    text('title', title, [-410, 30], { size: 40, bold: true, anchor: [0, 0.5], align: 'LEFT' }),
    text('line', line, [-410, -30], { size: 28, color: MUTED, anchor: [0, 0.5], align: 'LEFT', box: [560, 36] }),
    button(go, 'Verify Now', [310, 0], [230, 84], { fill: GOLD, radius: 42, caption: { size: 32, color: INK } }),
    node(
      'done',
      { pos: [310, 0], size: [200, 84], active: false },
      shape(GREEN, 42),
      text('label', '✓ Done', [0, 0], { size: 34, bold: true }),
    ),
  );

/**
 * The numbers are part of the strings, so an inserted or removed note means renumbering the rest
 * by hand. This list belongs to the checklist view; the bank form shows ACCOUNT_NOTES and the
 * mobile form has its own list inline.
 */
const IMPORTANT = [
  '1. Make sure your bank account information is correct.',
  '2. The name on your bank account must match your verified account name.',
  '3.Changing verified bank details may affect your bonus or withdrawal eligibility.',
  '4. NRE accounts, payment banks and virtual bank accounts are not supported.',
  '5. Unsupported banks may include Paytm Payments Bank, Airtel Payments Bank, Ratnakar Bank and Equitas Small Finance Bank.',
];

/**
 * The three views have the same size and position, so one must be hidden before another is shown.
 * Each is 1560 high and centred at -60, which puts its top at 720, below the heading at 790. Both
 * forms hold children named "title", "notes", "back" and "confirm", so a search by name has to
 * start at the form and not at the panel. In the checklist the rows stand at 620, 430 and 240: a
 * step of 190 for a height of 170 leaves gaps of 20.
 */
export default () =>
  node(
    'Verifyaccount',
    { size: [1080, 1920] },
    fillParent(),
    comp(Verifyaccount, { panel: ref('panel'), closeOnClickMask: false, mobileNumberPanel: ref('panel/mobileform') }),
    shade(170),
    panel(
      'panel',
      [1000, 1720],
      SHEET,
      40,
      { width: 3, color: [255, 255, 255, 36] },
      text('heading', 'Verify Account', [0, 790], { size: 50, bold: true }),
      closeButton([430, 790]),
      node(
        'main',
        { size: [1000, 1560], pos: [0, -60] },
        step(
          'mobilenumber',
          'bindingPhone',
          620,
          'Mobile Number',
          'Service notifications and customer service contact',
        ),
        step('bankcard', 'bindingBank', 430, 'Bank Account', 'For quick withdrawals to you bank account'),
        // the whole row is the support control: the base popup binds it through its icon (the name lets it bind a
        // control that already plays the click sound)
        node(
          'service',
          { pos: [0, 240], size: [900, 170] },
          shape(ROW, 26),
          comp(Button, { transition: 'SCALE', zoomScale: 0.97 }),
          node(
            'icon',
            { pos: [-380, 0], size: [96, 96] },
            comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/common/service') }),
          ),
          text('title', 'Online Customer Service', [-300, 30], {
            size: 40,
            bold: true,
            anchor: [0, 0.5],
            align: 'LEFT',
          }),
          text('line', 'Contact us in any time 24/7', [-300, -30], {
            size: 28,
            color: MUTED,
            anchor: [0, 0.5],
            align: 'LEFT',
          }),
        ),
        text('important', 'IMPORTANT', [-450, 100], {
          size: 34,
          bold: true,
          color: GOLD,
          anchor: [0, 0.5],
          align: 'LEFT',
        }),
        notes('notes', -20, IMPORTANT, 900),
      ),
      node(
        'bankaccount',
        { size: [1000, 1560], pos: [0, -60], active: false },
        text('title', 'Verify Bank Account', [0, 640], { size: 44, bold: true }),
        ...accountFields(470, { copy: true }),
        text('important', 'IMPORTANT', [-430, -180], {
          size: 32,
          bold: true,
          color: GOLD,
          anchor: [0, 0.5],
          align: 'LEFT',
        }),
        notes('notes', -215, ACCOUNT_NOTES),
        wideButton('confirm', 'Submit Details', [0, -490]),
        button('back', 'Back', [0, -630], [300, 90], { fill: [255, 255, 255, 30], caption: { size: 34 } }),
      ),
      node(
        'mobileform',
        { size: [1000, 1560], pos: [0, -60], active: false },
        text('title', 'Verify Mobile Number', [0, 640], { size: 44, bold: true }),
        ...phoneFields(470, 180, { copy: true }),
        notes('notes', -200, [
          "Make sure your name correct,once added can't be changed later",
          'Make sure the mobile number belongs to you',
          "Holder name once added can't be changed later",
          'Unable to get OTP? Please Contact Customer Service for assistance',
        ]),
        button('back', 'Cancel', [-220, -500], [400, 110], { fill: [255, 255, 255, 30], caption: { size: 38 } }),
        button('confirm', 'Confirm', [220, -500], [400, 110], {
          fill: GOLD,
          caption: { size: 38, color: INK },
          button: GREYED_WHEN_OFF,
        }),
      ),
    ),
  );
