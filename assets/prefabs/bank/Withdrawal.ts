/*
 * Builds the popup's node tree anew on each call of the default export, with small helpers for the
 * rows and labels that share one look. Withdrawal receives nothing but the ref to panel, so the
 * node names below it are the handle this layout offers for the rest, and renaming one can break a
 * lookup. Several names occur twice (service, balance, content, title), so they are told apart by
 * their parent. Values that change are drawn as empty strings or zeros, and the account row, its
 * tick and the form start inactive.
 */
import { node, comp, frame, ref, Button, Layout, Mask, ScrollView, Sprite } from '@engine';
import { Withdrawal } from '../../../src/ui/popups/Withdrawal';
import { button, closeButton, fillParent, panel, shade, shape, tapArea, text, type RGBA } from '../../parts/kit';
import {
  ACCOUNT_NOTES,
  GOLD,
  GREEN,
  INK,
  MUTED,
  SHEET,
  accountFields,
  field,
  notes,
  wideButton,
} from '../../parts/bankForms';

// The withdrawal popup: a top row (title, the transactions control "service", close) over a scrolling column of
// the withdrawable balance with its refresh control, the account list ("mybankaccount": masked rows, the
// selected one checked, and "Add New Bank Account"), the amount block with its limit, fee and total lines and
// "Withdraw Now", the notes, the feedback row and the support row; in place of the column, the add-account form
// ("editbankaccount"). A tap beside the sheet closes it.

const ROW: RGBA = [44, 34, 78];
/**
 * Width of the column's blocks; the column itself is 1000 wide, which leaves 30 at each side. Most
 * x positions are written as an inset from -W / 2 or W / 2, so they follow a change of W, but
 * plain numbers such as the 40 of "total" stay where they are.
 */
const W = 940;
/**
 * Spread into a text's options to make its x the left edge and its y the vertical middle, so a
 * longer string grows to the right and its start stays put. The const assertions keep the pair and
 * the word as literal types instead of number[] and string.
 */
const left = { anchor: [0, 0.5] as const, align: 'LEFT' as const };

/**
 * One muted line of the amount block, 20 in from both edges: x starts at -450 and the box is 900
 * wide, so it ends at 450. The callers pass no string, so the line stays blank until it is filled
 * by name. They stand 40 apart and the box is 36 high, which leaves 4 between neighbours.
 */
const line = (name: string, y: number, string = '') =>
  text(name, string, [-W / 2 + 20, y], { size: 28, color: MUTED, ...left, box: [W - 40, 36] });

/**
 * Row for one bank account, placed once as an inactive pattern so that an empty list shows no
 * blank row. It is W - 20 = 920 wide while its children are placed from W: the icon's centre is at
 * -470 + 80 = -390, which puts its left edge 25 inside the row. The account text goes into the
 * label under "cardid", and "checked" is a separate inactive node, so the selection can change
 * without touching the text. In the list each further row adds 165 + 10 = 175.
 */
const accountRow = () =>
  node(
    'verified',
    { size: [W - 20, 165], active: false },
    shape(ROW, 24),
    node(
      'bankicon',
      { pos: [-W / 2 + 80, 0], size: [90, 90] },
      shape([70, 110, 220], 20),
      text('glyph', '₹', [0, 0], { size: 48, bold: true }),
    ),
    text('caption', 'Bank Account', [-W / 2 + 150, 30], { size: 28, color: MUTED, ...left }),
    node(
      'cardid',
      { pos: [-W / 2 + 150, -22], size: [500, 50], anchor: [0, 0.5] },
      text('label', '', [0, 0], { size: 38, bold: true, ...left }),
    ),
    node(
      'checked',
      { pos: [W / 2 - 80, 0], size: [70, 70], active: false },
      shape(GREEN, 35),
      text('tick', '✓', [0, 0], { size: 40, bold: true }),
    ),
  );

/**
 * A row that is pressed as a whole, since the Button sits on the row node and not on the icon.
 * Both branches name their node "icon", so its path is the same either way; only withIcon draws
 * the support picture, which the popup's support binding looks for, so pass true for the support
 * row alone. With an empty sub the title is centred at y 0 and the last argument becomes false,
 * which adds no second line; with a sub the title moves up to 22 and the line sits at -28.
 */
const supportRow = (name: string, y: number, title: string, sub: string, withIcon: boolean) =>
  node(
    name,
    { pos: [0, y], size: [W, 120] },
    shape(ROW, 24),
    comp(Button, { transition: 'SCALE', zoomScale: 0.97 }),
    withIcon
      ? node(
          'icon',
          { pos: [-W / 2 + 70, 0], size: [90, 90] },
          comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/common/service') }),
        )
      : node(
          'icon',
          { pos: [-W / 2 + 70, 0], size: [90, 90] },
          shape(GOLD, 45),
          text('glyph', '✉', [0, 0], { size: 44, color: INK }),
        ),
    text('title', title, [-W / 2 + 140, sub ? 22 : 0], { size: 36, bold: true, ...left }),
    sub !== '' && text('line', sub, [-W / 2 + 140, -28], { size: 26, color: MUTED, ...left }),
  );

/**
 * Ref paths start below the root, so "panel/middle/content" must change along with any of those
 * names. "middle" and "editbankaccount" have the same place and size, so just one of them should
 * be active at a time. With no account the column needs 10 + 1376 of blocks + 4 gaps of 24 + 40 =
 * 1522, which fits the 1560 of its window; taller content scrolls. The inner "content" has height
 * 0 and a rectangular mask, so account rows stay clipped until that node is given a height.
 */
export default () =>
  node(
    'Withdrawal',
    { size: [1080, 1920] },
    fillParent(),
    comp(Withdrawal, { panel: ref('panel') }),
    shade(170),
    panel(
      'panel',
      [1000, 1760],
      SHEET,
      40,
      { width: 3, color: [255, 255, 255, 36] },
      node(
        'top',
        { pos: [0, 800], size: [1000, 140] },
        text('title', 'Withdraw', [0, 0], { size: 50, bold: true }),
        // opens the withdrawals list; drawn without the support picture so the popup's support binding leaves it alone
        button(
          'service',
          null,
          [-400, 0],
          [96, 96],
          { fill: [255, 255, 255, 30], radius: 48 },
          text('glyph', '☰', [0, 0], { size: 44, bold: true }),
        ),
        closeButton([420, 0]),
      ),
      node(
        'middle',
        { pos: [0, -70], size: [1000, 1560] },
        comp(Mask, { type: 'RECT' }),
        comp(ScrollView, {
          content: ref('panel/middle/content'),
          horizontal: false,
          vertical: true,
          inertia: true,
          brake: 0.5,
        }),
        node(
          'content',
          { pos: [0, 780], size: [1000, 0], anchor: [0.5, 1] },
          comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 24, paddingTop: 10, paddingBottom: 40 }),
          // children stand where the column's layout puts them with no account listed
          node(
            'balance',
            { pos: [0, -110], size: [W, 200] },
            shape([58, 22, 104], 28, { width: 3, color: [246, 196, 72, 120] }),
            text('caption', 'Withdraw to Bank', [-W / 2 + 30, 62], { size: 34, bold: true, color: GOLD, ...left }),
            text('sub', 'Withdrawable Balance', [-W / 2 + 30, 14], { size: 28, color: MUTED, ...left }),
            text('rupee', '₹', [-W / 2 + 30, -50], { size: 52, bold: true, color: GOLD, ...left }),
            node(
              'balance',
              { pos: [-W / 2 + 80, -50], size: [500, 70], anchor: [0, 0.5] },
              text('label', '0', [0, 0], { size: 60, bold: true, ...left }),
            ),
            tapArea(
              'refresh',
              { pos: [W / 2 - 80, -30], size: [90, 90] },
              { fill: [255, 255, 255, 30], radius: 45 },
              text('glyph', '↻', [0, 0], { size: 48, bold: true }),
            ),
          ),
          node(
            'mybankaccount',
            { pos: [0, -312], size: [W, 156] },
            comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 16 }),
            node(
              'content',
              { pos: [0, 78], size: [W, 0] },
              comp(Mask, { type: 'RECT' }),
              comp(ScrollView, {
                content: ref('panel/middle/content/mybankaccount/content/view'),
                horizontal: false,
                vertical: true,
                inertia: true,
                brake: 0.5,
              }),
              node(
                'view',
                { size: [W, 0], anchor: [0.5, 1] },
                comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 10 }),
                accountRow(),
              ),
            ),
            button(
              'new',
              null,
              [0, -8],
              [W, 140],
              { fill: ROW, radius: 24, stroke: { width: 2, color: [246, 196, 72, 140] } },
              text('plus', '+', [-W / 2 + 60, 0], { size: 64, bold: true, color: GOLD }),
              text('title', 'Add New Bank Account', [-W / 2 + 120, 22], { size: 36, bold: true, ...left }),
              text('line', 'Add a new bank account to withdraw to', [-W / 2 + 120, -28], {
                size: 26,
                color: MUTED,
                ...left,
              }),
            ),
          ),
          node(
            'withdraw',
            { pos: [0, -804], size: [W, 780] },
            shape([36, 26, 66], 28),
            text('caption', 'Withdrawal Amount', [-W / 2 + 20, 340], { size: 34, bold: true, color: GOLD, ...left }),
            field('amount', 250, '', { placeholder: 'Enter amount', numeric: true, maxLength: 9 }),
            node(
              'tips',
              { pos: [0, 140], size: [W, 90] },
              text('minmax', 'Withdraw min:100 & max:30000 allowed each time.', [-W / 2 + 20, 22], {
                size: 28,
                color: MUTED,
                ...left,
                box: [W - 40, 36],
              }),
              text('tip', '3% + ₹6 fee will be charged for each withdrawal.', [-W / 2 + 20, -22], {
                size: 28,
                color: MUTED,
                ...left,
                box: [W - 40, 36],
              }),
            ),
            text('fee', 'Fee:0', [-W / 2 + 20, 70], { size: 32, bold: true, ...left }),
            text('total', 'Total: 0', [40, 70], { size: 32, bold: true, color: GOLD, ...left }),
            line('remainingLimitLbl', 20),
            line('vipDailyLimitLbl', -20),
            line('wagerRequirementLbl', -60),
            line('freeLimitLbl', -100),
            wideButton('withdrawnow', 'Withdraw Now', [0, -190], W - 40, GOLD),
            notes(
              'notes',
              -265,
              [
                '1. Make sure your whatsApp number is correct',
                '2. Contact our Online customer service to offer your bank statement',
              ],
              W - 40,
            ),
          ),
          supportRow('feedback', -1278, 'Withdraw Feedback', '', false),
          supportRow('service', -1422, 'Online Customer Service', 'Contact us any time, 24/7', true),
        ),
      ),
      node(
        'editbankaccount',
        { pos: [0, -70], size: [1000, 1560], active: false },
        text('title', 'Verify Bank Account', [0, 660], { size: 44, bold: true }),
        ...accountFields(500, { copy: true }),
        text('important', 'IMPORTANT', [-430, -150], { size: 32, bold: true, color: GOLD, ...left }),
        notes('notes', -185, ACCOUNT_NOTES),
        wideButton('submit', 'Submit Details', [0, -460]),
        button('back', 'Back', [0, -600], [300, 90], { fill: [255, 255, 255, 30], caption: { size: 34 } }),
      ),
    ),
  );
