/*
 * The default export builds the voucher popup's node tree and gives the Promocode component a
 * reference to the panel alone, so node names below it are what the popup has to go by. The three
 * lists and the FAQ fill the same rectangle and are told apart by their active flag. At the start
 * the first tab is checked and activeList is the one on show, and these two have to stay in step.
 * The code boxes and the messenger line stand below that rectangle, outside the part that the tabs
 * swap.
 */
import { node, comp, ref, frame, RichText, Sprite, ToggleContainer } from '@engine';
import { Promocode } from '../../../src/ui/popups/Promocode';
import {
  button,
  closeButton,
  editBox,
  fillParent,
  glyph,
  listRow,
  panel,
  shade,
  shape,
  text,
  titleBar,
  type RGBA,
} from '../../parts/kit';
import { CARD, GOLD, GREEN, INK, MUTED, SHEET, scrollList, tabToggle } from '../../parts/rewards';

// The voucher popup: a dimmed screen with a sheet holding the title, the four tabs, the three voucher lists (each a
// scrolling list with its hidden row template and its "no vouchers found" line), the fixed FAQ text, and the
// promo-code and voucher-code boxes with the messenger line, which the popup leaves without an action.

const W = 1000;
/**
 * Half of this is 820. The lowest row, the messenger line, ends at -780 and so keeps 40 to the
 * sheet's edge.
 */
const H = 1640;
/**
 * Cards are 20 narrower than this. The four tabs, 216 wide and 230 apart, take 906 of it.
 */
const LIST_W = 920;
const LIST_H = 960;
/**
 * With LIST_H this puts the lower edge at 120 - 480 = -360, which is 55 above the promo-code box.
 * The FAQ uses the same values, so it takes a list's place without a shift.
 */
const LIST_Y = 120;

/**
 * Node name, then caption. The name also goes into the path panel/TOGGLE/<name>, so a caption can
 * change alone while a name cannot. The export centres the row with (i - 1.5) * 230, giving -345,
 * -115, 115 and 345; the 1.5 holds for four tabs only.
 */
const TABS: ReadonlyArray<readonly [string, string]> = [
  ['Active', 'Active'],
  ['Completed', 'Completed'],
  ['Expired', 'Expired'],
  ['FAQ', 'FAQ'],
];

/** One voucher card: icon, title, amount, expiry and the action button "usenow" with its label "title". */
const voucherRow = () =>
  listRow(
    'item',
    [LIST_W - 20, 200],
    CARD,
    28,
    node(
      'card',
      { size: [LIST_W - 20, 200] },
      node(
        'icon',
        { pos: [-330, 0], size: [200, 140] },
        comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/sidebar/Promocode/coupon/1') }),
      ),
      text('title', '', [-210, 45], { size: 36, bold: true, anchor: [0, 0.5], align: 'LEFT', box: [360, 48] }),
      text('amount', '', [-210, -5], {
        size: 44,
        bold: true,
        color: GOLD,
        anchor: [0, 0.5],
        align: 'LEFT',
        box: [360, 56],
      }),
      text('expireTime', '', [-210, -55], { size: 28, color: MUTED, anchor: [0, 0.5], align: 'LEFT', box: [360, 40] }),
      button(
        'usenow',
        null,
        [320, 0],
        [200, 84],
        { fill: GREEN, radius: 42 },
        text('title', 'Use Now', [0, 0], { size: 34, bold: true, box: [180, 46] }),
      ),
    ),
  );

/**
 * Builds one voucher list. The name serves both as the node's name and as the end of its path,
 * which keeps the two in agreement; the 'panel/' part must match the parent it is placed under.
 * Every call makes its own card template.
 */
const listBody = (name: string, active: boolean) => {
  const body = scrollList(
    name,
    `panel/${name}`,
    [0, LIST_Y],
    [LIST_W, LIST_H],
    [voucherRow()],
    text('nodata', 'no vouchers found', [0, 0], { size: 36, color: MUTED }),
  );
  // Copies the node description and puts active last so that it wins over a value already there. A
  // spread takes own properties only, so this relies on scrollList returning a plain object.
  return { ...body, active };
};

/**
 * Each entry is one paragraph and closes its own tags, so entries can be moved or removed singly.
 * The empty entry leaves two breaks in a row, which shows as a blank line between the two
 * questions.
 */
const FAQ_TEXT = [
  '<color=#f6c448><b>What are vouchers?</b></color>',
  'Vouchers are rewards you can use in the app. There are two kinds:',
  '<color=#f6c448>Deposit vouchers</color> give extra cash or bonus on a deposit.',
  '<color=#f6c448>Free-spin vouchers</color> give free spins in a game.',
  '',
  '<color=#f6c448><b>Where do vouchers come from?</b></color>',
  'Our messenger channels, phone messages, inbox mail, the lucky wheel, the bonus centre, a higher VIP level and more betting.',
].join('<br/>');

/**
 * Only x varies, as the icons share the middle line of their row. The calls use 260, 340 and 420,
 * a step of 80 for icons of size 64.
 */
const channel = (name: string, char: string, x: number, fill: RGBA) => glyph(name, char, [x, 0], 64, fill);

/**
 * Both code boxes call their field 'input', so a lookup has to go through 'promo' or 'voucherCode'
 * to get the right one. The FAQ text is anchored at its upper left corner at x -430, and its
 * maxWidth of 860 leaves 30 free on both sides of the 920 wide box.
 */
export default () =>
  node(
    'Promocode',
    { size: [1080, 1920] },
    fillParent(),
    comp(Promocode, { panel: ref('panel') }),
    shade(160),
    panel(
      'panel',
      [W, H],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 30] },
      titleBar('Promo Code & Voucher', 740, { size: 48, color: GOLD }),
      closeButton([430, 740]),
      node(
        'TOGGLE',
        { pos: [0, 630], size: [LIST_W, 96] },
        comp(ToggleContainer),
        ...TABS.map(([name, caption], i) =>
          tabToggle(name, caption, (i - 1.5) * 230, [216, 88], `panel/TOGGLE/${name}`, i === 0),
        ),
      ),
      listBody('activeList', true),
      listBody('completeList', false),
      listBody('expiredList', false),
      node(
        'faq',
        { pos: [0, LIST_Y], size: [LIST_W, LIST_H], active: false },
        shape(CARD, 28),
        node(
          'txt',
          { pos: [-430, 440], anchor: [0, 1] },
          comp(RichText, { string: FAQ_TEXT, fontSize: 34, lineHeight: 48, maxWidth: 860 }),
        ),
      ),
      node(
        'promo',
        { pos: [0, -470], size: [LIST_W, 110] },
        shape(CARD, 24),
        editBox('input', [-120, 0], [620, 90], { placeholder: 'Input promo code', fontSize: 34 }),
        button('btnClaim', 'Claim', [340, 0], [200, 84], { fill: GOLD, radius: 42, caption: { size: 34, color: INK } }),
      ),
      node(
        'voucherCode',
        { pos: [0, -600], size: [LIST_W, 110] },
        shape(CARD, 24),
        editBox('input', [-120, 0], [620, 90], { placeholder: 'Input voucher code', fontSize: 34 }),
        button('btnCollect', 'Collect', [340, 0], [200, 84], {
          fill: GOLD,
          radius: 42,
          caption: { size: 34, color: INK },
        }),
      ),
      node(
        'join',
        { pos: [0, -730], size: [LIST_W, 100] },
        text('txt', 'Join to Get Promo Code & Voucher', [-440, 0], {
          size: 30,
          color: MUTED,
          anchor: [0, 0.5],
          align: 'LEFT',
        }),
        channel('telegram', 'T', 260, [36, 161, 222]),
        channel('whatsapp', 'W', 340, [37, 211, 102]),
        channel('facebook', 'f', 420, [24, 119, 242]),
      ),
    ),
  );
