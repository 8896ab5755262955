/*
 * Builds the bank page's node tree as data and hands its parts to the PageBank component by path.
 * Small builder functions return the repeated shapes, and the default export places them, wrapping
 * blocks in fromTop where they must keep their distance from the top edge. References are strings
 * such as 'bonus/why' that name nodes from the page root down, so renaming or moving a node means
 * changing its reference too. The wagering-bonus panel is the last child of the root and starts
 * hidden, so once shown it lies over everything else.
 */
import {
  node,
  comp,
  frame,
  ref,
  BlockInputEvents,
  Label,
  Layout,
  Mask,
  ProgressBar,
  ScrollView,
  Sprite,
} from '@engine';
import type { NodeData } from '@engine';
import { PageBank } from '../../../src/ui/pages/PageBank';
import { align, button, fillParent, shape, tapArea, text, type RGBA } from '../../parts/kit';
import { BLUE, GOLD, GREEN, INK, MUTED } from '../../parts/bankForms';

// The bank page between the lobby's top and bottom bars: the total balance with "Add cash", the bonus, cash and
// withdrawable balances each with its question mark, "Withdraw Instantly", the roads to the wagering bonus, the
// member cards, the transactions, the payment accounts and help; and the wagering-bonus panel ("collect") over
// the page, with its list of bonus rows (single-stage and staged looks, stage markers, red dots, "TOP").

const BG: RGBA = [22, 8, 44];
const CARD: RGBA = [58, 22, 104];
const ROW: RGBA = [40, 14, 76];
const RED: RGBA = [230, 60, 60];

/**
 * Width shared by the card, the balance rows and the full-width roads. Their contents are placed
 * from the edges at -W / 2 and W / 2, that is -490 and 490, so they follow when this value
 * changes; the two half-width roads use their own 480.
 */
const W = 980;

/**
 * Text options that make `pos` the left end of the text instead of its centre, so a longer string
 * grows to the right only. The caller's options are spread last and can override both defaults.
 */
const left = (o: Parameters<typeof text>[3] = {}) => ({ anchor: [0, 0.5] as const, align: 'LEFT' as const, ...o });

/**
 * The question mark has to follow a caption of unknown width, so its x is estimated at 24 units a
 * letter: 'BONUS' (5 letters) puts it at -490 + 80 + 120 = -290, 'WITHDRAWABLE BALANCE' (20
 * characters) at 70. A different caption size needs a different factor, or the mark drifts onto
 * the text. `why` is the name of the tap area, which the page's references end in. The amount is
 * anchored at its right end, so longer numbers grow towards the caption.
 */
const balanceRow = (name: string, y: number, caption: string, why: string) =>
  node(
    name,
    { pos: [0, y], size: [W, 96] },
    shape(ROW, 22),
    text('caption', caption, [-W / 2 + 30, 0], left({ size: 32, bold: true, color: MUTED })),
    tapArea(
      why,
      { pos: [-W / 2 + 80 + caption.length * 24, 0], size: [56, 56] },
      { fill: [255, 255, 255, 40], radius: 28 },
      text('q', '?', [0, 0], { size: 34, bold: true }),
    ),
    text('value', '0', [W / 2 - 30, 0], { size: 42, bold: true, anchor: [1, 0.5], align: 'RIGHT' }),
  );

/**
 * With a second line the button is 130 tall and the label moves up by 22 to make room; without one
 * it is 110 and the label sits in the middle. The text boxes are 90 narrower than the button,
 * which keeps them clear of the arrow: at w = 480 the text runs from -210 to 180 and the arrow is
 * centred at 204.
 */
const road = (name: string, pos: readonly [number, number], w: number, caption: string, line?: string) =>
  button(
    name,
    null,
    pos,
    [w, line ? 130 : 110],
    { fill: ROW, radius: 24 },
    text(
      'label',
      caption,
      [-w / 2 + 30, line ? 22 : 0],
      left({ size: 34, bold: true, color: GOLD, box: [w - 90, 44] }),
    ),
    line !== undefined && text('line', line, [-w / 2 + 30, -26], left({ size: 26, color: MUTED, box: [w - 90, 34] })),
    text('arrow', '›', [w / 2 - 36, 0], { size: 48, bold: true, color: MUTED }),
  );

/**
 * The bar is anchored at its left end and placed at -w / 2, so it fills from left to right, and
 * `totalLength` must equal the track's width for a progress of 1 to reach the end. Extra items
 * become children of the track: their x is measured from its middle, so on a 760 track the ends
 * are at -380 and 380.
 */
const progress = (w: number, ...items: Parameters<typeof node>[2][]) =>
  node(
    'progress',
    { pos: [0, -10], size: [w, 28] },
    comp(ProgressBar, { totalLength: w, progress: 0, mode: 'HORIZONTAL' }),
    shape([12, 4, 26], 14),
    node(
      'bar',
      { pos: [-w / 2, 0], size: [w, 28], anchor: [0, 0.5] },
      comp(Sprite, { sizeMode: 'CUSTOM' }),
      shape(GREEN, 14),
    ),
    text('amount', '0/0', [0, 44], { size: 26, color: MUTED }),
    ...items,
  );

/** Half the height of the design the page is laid out in. */
const HALF_H = 960;

/**
 * Keeps a block of the page at the distance from the top edge it has in the 1920-tall design (`h`: the block's
 * height, when its size comes from its text), so on a taller phone the blocks stay under the top bar and the spare
 * height gathers at the bottom instead of above the title.
 */
const fromTop = (n: NodeData, h = n.size?.[1] ?? 0): NodeData => ({
  ...n,
  components: [...(n.components ?? []), align({ top: HALF_H - (n.pos?.[1] ?? 0) - h / 2, mode: 'ALWAYS' })],
});

/**
 * Starts hidden, so a mark appears only after something activates it. The position is relative to
 * the parent it is put in.
 */
const redDot = (pos: readonly [number, number]) =>
  node('redDotBox', { pos, size: [26, 26], active: false }, shape(RED, 13));

/**
 * The hidden template behind each bonus row. Alternatives share one place and differ by their
 * active flag: '0' and '1' under 'stat' both start hidden, while under 'noteCount' the
 * single-stage 'min' starts shown and the staged 'max' hidden. The staged track is 760 wide rather
 * than 820 because its marker 'box' is 100 wide: centred on either end it reaches 430, still
 * inside the 900-wide row part. The marker is itself a hidden template, with its bonus text and
 * red dot inside.
 */
const bonusRow = () =>
  node(
    'item',
    { size: [960, 520], active: false },
    shape(ROW, 28),
    text('title', '', [-450, 220], left({ size: 38, bold: true, box: [600, 48] })),
    node(
      'stat',
      { pos: [250, 220], size: [260, 56] },
      node(
        '0',
        { size: [260, 56], active: false },
        shape(GREEN, 28),
        text('label', 'IN PROGRESS', [0, 0], { size: 26, bold: true }),
      ),
      node(
        '1',
        { size: [260, 56], active: false },
        shape(BLUE, 28),
        text('label', 'WAITING TO BEGIN', [0, 0], { size: 24, bold: true }),
      ),
    ),
    text('c1', 'Bonus amount:', [-450, 150], left({ size: 30, color: MUTED })),
    text('readyBetAmount', '', [-220, 150], left({ size: 30, bold: true, color: GOLD })),
    text('c2', 'Bet requirement:', [-450, 100], left({ size: 30, color: MUTED })),
    node(
      'betMultiple',
      { pos: [-190, 100], size: [200, 40] },
      text('amount', '', [0, 0], left({ size: 30, bold: true })),
    ),
    text('c3', 'Requirement time:', [-450, 50], left({ size: 30, color: MUTED })),
    text('dateRange', '', [-180, 50], left({ size: 30, box: [620, 40] })),
    button('topbtn', 'TOP', [380, 130], [140, 70], { fill: GOLD, radius: 20, caption: { size: 30, color: INK } }),
    node(
      'noteCount',
      { pos: [0, -110], size: [900, 260] },
      node('min', { size: [900, 200] }, progress(820), redDot([430, 30])),
      node(
        'max',
        { size: [900, 260], active: false },
        progress(
          760,
          node(
            'box',
            { pos: [0, 0], size: [100, 60], active: false },
            comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/bank/collect/bonus/1') }),
            text('bonus', '', [0, -64], { size: 26, bold: true, color: GOLD }),
            redDot([46, 30]),
          ),
        ),
      ),
    ),
  );

/**
 * fromTop returns a copy of a node with an extra alignment component, so names and paths stay as
 * written. The title needs an explicit height of 64 because it is given no size: its top margin is
 * 960 - 730 - 32 = 198, while the card's comes from its own size, 960 - 560 - 110 = 290. In the
 * bonus panel, 'view' starts with no height at y 565, half of the list's 1130, and is anchored at
 * its top, so the layout grows it downwards from the list's upper edge.
 */
export default () =>
  node(
    'PageBank',
    { size: [1080, 1920] },
    fillParent(),
    comp(PageBank, {
      btnAddCash: ref('card/btnAddCash'),
      btnWithdraw: ref('btnWithdraw'),
      btnOpenTransactions: ref('btnOpenTransactions'),
      btnOpenManagePayments: ref('btnOpenManagePayments'),
      btnOpenAboutUs: ref('btnOpenAboutUs'),
      btnOpenBankcard: ref('btnOpenBankcard'),
      collectBtn: ref('collectBtn'),
      backBtn: ref('collect/body/tips/backBtn'),
      btnBonusWhy: ref('bonus/why'),
      btnCashWhy: ref('cash/why'),
      btnWithdrawWhy: ref('withdrawable/why'),
      balanceLabel: ref('card/balance', Label),
      bonusLabel: ref('bonus/value', Label),
      cashLabel: ref('cash/value', Label),
      withdrawableLabel: ref('withdrawable/value', Label),
      bankCollectNode: ref('collect'),
      bonusListContainer: ref('collect/body/list/view'),
      bonusItemTemplate: ref('collect/body/list/view/item'),
      bonusWhyText: 'Money that you can transfer to Cash',
      cashWhyText: "Money that you can use to play games but can't withdraw",
      withdrawWhyText: 'Money that you can withdraw or re-use to play games',
    }),
    node('bg', { size: [1080, 1920] }, fillParent(), shape(BG, 0)),
    fromTop(text('title', 'BANK', [0, 730], { size: 54, bold: true, color: GOLD }), 64),
    fromTop(
      node(
        'card',
        { pos: [0, 560], size: [W, 220] },
        shape(CARD, 30, { width: 3, color: [246, 196, 72, 120] }),
        text('caption', 'TOTAL BALANCE', [-W / 2 + 40, 50], left({ size: 32, bold: true, color: MUTED })),
        text('rupee', '₹', [-W / 2 + 40, -30], left({ size: 56, bold: true, color: GOLD })),
        text('balance', '0', [-W / 2 + 90, -30], left({ size: 64, bold: true })),
        button('btnAddCash', 'Add cash', [300, -20], [280, 100], { fill: GOLD, caption: { size: 38, color: INK } }),
      ),
    ),
    fromTop(balanceRow('bonus', 380, 'BONUS', 'why')),
    fromTop(balanceRow('cash', 270, 'CASH', 'why')),
    fromTop(balanceRow('withdrawable', 160, 'WITHDRAWABLE BALANCE', 'why')),
    fromTop(button('btnWithdraw', 'Withdraw Instantly', [0, 30], [W, 116], { fill: GREEN, caption: { size: 42 } })),
    fromTop(road('collectBtn', [-250, -110], 480, 'Collect', 'Wagering bonus')),
    fromTop(road('btnOpenBankcard', [250, -110], 480, 'Member cards', 'Weekly and monthly')),
    fromTop(road('btnOpenTransactions', [0, -260], W, 'MY TRANSACTIONS')),
    fromTop(road('btnOpenManagePayments', [0, -400], W, 'MANAGE PAYMENTS', 'Manage bank & Wallets UPI ID')),
    fromTop(road('btnOpenAboutUs', [0, -540], W, 'Have any questions about your balance? Get help')),
    node(
      'collect',
      { size: [1080, 1920], active: false },
      fillParent(),
      comp(BlockInputEvents),
      shape(BG, 0),
      fromTop(
        node(
          'body',
          { pos: [0, -85], size: [1080, 1750] },
          node(
            'tips',
            { pos: [0, 700], size: [1080, 120] },
            align({ top: 110, mode: 'ONCE' }),
            tapArea(
              'backBtn',
              { pos: [-460, 0], size: [90, 90] },
              { fill: [255, 255, 255, 30], radius: 45 },
              text('glyph', '‹', [0, 4], { size: 60, bold: true }),
            ),
            text('title', 'Wagering Bonus', [0, 0], { size: 48, bold: true, color: GOLD }),
          ),
          // ends above the bottom bar and its raised middle tab
          node(
            'list',
            { pos: [0, -60], size: [1000, 1130] },
            // under the title at any height of the phone (the body is as tall as the design's)
            align({ top: 370, mode: 'ALWAYS' }),
            comp(Mask, { type: 'RECT' }),
            comp(ScrollView, {
              content: ref('collect/body/list/view'),
              horizontal: false,
              vertical: true,
              inertia: true,
              brake: 0.5,
            }),
            node(
              'view',
              { pos: [0, 565], size: [1000, 0], anchor: [0.5, 1] },
              comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 24, paddingTop: 10 }),
              bonusRow(),
            ),
          ),
        ),
      ),
    ),
  );
