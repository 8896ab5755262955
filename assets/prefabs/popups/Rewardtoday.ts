/*
 * Builds the rewards popup from the ROWS table, which is read twice: once for the visible rows and
 * once for the entries stored on the Rewardtoday component. The node name in a table row links the
 * two, since it names the row node and also forms the paths to its button and figure. Adding a
 * reward therefore starts with a new table row, as long as the sheet has space for it.
 */
import { node, comp, ref, record, Label } from '@engine';
import { Rewardtoday, RewardKind } from '../../../src/ui/popups/Rewardtoday';
import { BadgeBinding } from '../../../src/ui/BadgeBinding';
import { PopupId, POPUP_ID_ORDER } from '../../../src/config/PopupConfig';
import {
  button,
  closeButton,
  fillParent,
  glyph,
  panel,
  shade,
  shape,
  text,
  titleBar,
  type RGBA,
} from '../../parts/kit';
import { CARD, GOLD, GREEN, MUTED, SHEET } from '../../parts/rewards';

// The rewards-today popup: six rows (icon, caption, figure, "Claim" with its red dot), each a stored entry of the
// popup naming its kind, its button and its figure; the voucher and lucky rows also store the popup index they
// lead to. Red dots on the icons follow the badge counts of their keys.

const ROW_W = 900;
/**
 * With the gap of 20, rows step down by 210. Six of them have centres from 500 to -550, so the
 * last ends at -645, above the note at -720.
 */
const ROW_H = 190;

/** Kind, node name, caption, icon glyph, icon colour, badge key of the icon's dot (none: ''), stored index. */
const ROWS: ReadonlyArray<readonly [RewardKind, string, string, string, RGBA, string, number]> = [
  [
    RewardKind.VOUCHER,
    'voucher',
    'Promo Code & Voucher',
    '%',
    [236, 72, 153],
    'promoCode',
    POPUP_ID_ORDER.indexOf(PopupId.PROMO_CODE),
  ],
  [
    RewardKind.LUCKY,
    'lucky',
    'Lucky Wheel',
    '◎',
    [245, 158, 11],
    'luckyWheel',
    POPUP_ID_ORDER.indexOf(PopupId.LUCKY_WHEEL),
  ],
  [RewardKind.EMAIL, 'email', 'Email Bonus', '✉', [59, 130, 246], '', 0],
  [RewardKind.LEVEL_UP, 'levelup', 'Level Up Bonus', '▲', [168, 85, 247], '', 0],
  [RewardKind.WEEKLY, 'weekly', 'Weekly Bonus', 'W', [16, 185, 129], '', 0],
  [RewardKind.MONTHLY, 'monthly', 'Monthly Bonus', 'M', [234, 88, 12], '', 0],
];

/**
 * Gives null for an empty key, so such a row gets no badge binding. The caller has to replace that
 * null with a node.
 */
const badge = (key: string) =>
  key === ''
    ? null
    : node(
        'badge',
        { pos: [-300, 55], size: [60, 60] },
        comp(BadgeBinding, { badgeKey: key }),
        node(
          'redDot',
          { size: [44, 44], active: false },
          shape([230, 40, 40], 22),
          text('num', '', [0, 0], { size: 26, bold: true }),
        ),
      );

/**
 * Skips the kind and the stored index, which only the entries need. The row without a badge gets
 * an empty 'nobadge' node in its place, so every row has the same number of children in the same
 * order.
 */
const row = ([, name, caption, char, colour, key]: (typeof ROWS)[number], i: number) =>
  node(
    name,
    { pos: [0, 500 - i * (ROW_H + 20)], size: [ROW_W, ROW_H] },
    shape(CARD, 28),
    glyph('icon', char, [-350, 0], 120, colour, [255, 255, 255]),
    badge(key) ?? node('nobadge', {}),
    text('caption', caption, [-260, 35], { size: 36, bold: true, anchor: [0, 0.5], align: 'LEFT', box: [420, 48] }),
    text('value', 'X0', [-260, -35], {
      size: 40,
      bold: true,
      color: GOLD,
      anchor: [0, 0.5],
      align: 'LEFT',
      box: [420, 52],
    }),
    button(
      'claim',
      'Claim',
      [320, 0],
      [200, 96],
      { fill: GREEN, radius: 48, caption: { size: 38 } },
      node('rewardsTodayRedDotBox', { pos: [90, 40], size: [30, 30], active: false }, shape([230, 40, 40], 15)),
    ),
  );

/**
 * The entries keep the order of ROWS. Rows that lead to no popup store index 0, which is also the
 * first valid position in POPUP_ID_ORDER, so the index has meaning only together with the kind.
 * For the other two it comes from indexOf, which gives -1 if the identifier is not in that list.
 */
export default () =>
  node(
    'Rewardtoday',
    { size: [1080, 1920] },
    fillParent(),
    comp(Rewardtoday, {
      panel: ref('panel'),
      entries: ROWS.map(([kind, name, , , , , idx]) =>
        record('RewardEntry', {
          kind,
          claimBtn: ref(`panel/${name}/claim`),
          valueLabel: ref(`panel/${name}/value`, Label),
          popupIdIdx: idx,
        }),
      ),
    }),
    shade(160),
    panel(
      'panel',
      [1000, 1560],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 30] },
      titleBar('Rewards Today', 690, { size: 52, color: GOLD }),
      closeButton([430, 690]),
      node(
        'badge',
        { pos: [260, 690], size: [60, 60] },
        comp(BadgeBinding, { badgeKey: 'rewardsToday' }),
        node(
          'redDot',
          { size: [40, 40], active: false },
          shape([230, 40, 40], 20),
          text('num', '', [0, 0], { size: 24, bold: true }),
        ),
      ),
      ...ROWS.map(row),
      text('note', 'Collect every reward that is ready today', [0, -720], { size: 30, color: MUTED }),
    ),
  );
