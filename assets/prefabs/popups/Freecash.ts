/*
 * Builds the referral dialog together with two inner dialogs that start hidden and lie over it.
 * Freecash gets just the panel as a ref, so node names and nesting are the link between this
 * layout and the code that fills it. The share-to-players part carries its own component,
 * Sharetoplayers, which gets no refs at all. Rows come from small builder functions, one template
 * for invitations and one for players, and the rule lines are generated from a list of strings.
 */
import { node, comp, ref, Layout, Mask, ProgressBar, RichText, ScrollView, Sprite } from '@engine';
import { Freecash, Sharetoplayers } from '../../../src/ui/popups/Freecash';
import {
  button,
  closeButton,
  fillParent,
  listRow,
  panel,
  shade,
  shape,
  text,
  titleBar,
  type RGBA,
} from '../../parts/kit';

// Free Cash: the collected amount and the target line, the rule lines, Withdraw and Invitation List, the row of
// "Share to friends" and "Share to Players"; inside the dialog, hidden until asked for, the invitation list and
// the share-to-players panel (players with masked phones and a chat button each, the progress bar).

const SHEET: RGBA = [30, 26, 46];
/**
 * Background of the rows in both inner dialogs.
 */
const CARD: RGBA = [44, 38, 66];
const WELL: RGBA = [14, 12, 22];
/**
 * The same colour as #ffd45a in the rule lines (255 is ff, 212 is d4, 90 is 5a), so a change here
 * needs the same change there.
 */
const GOLD: RGBA = [255, 212, 90];
const MUTED: RGBA = [185, 178, 199];
/**
 * Dark caption colour for the gold Withdraw button, where a light caption would be hard to read.
 */
const DARK: RGBA = [34, 26, 6];
const GREEN: RGBA = [37, 211, 102];

/** The rule lines, amounts in the highlight colour. */
const hi = (s: string) => `<color=#ffd45a>${s}</color>`;
/**
 * The amounts are plain text, not read from any setting, so a change of the target or of the
 * reward ranges has to be made here as well.
 */
const RULES = [
  `1. Withdraw once the activated cash reaches ${hi('₹50.00')}.`,
  `2. Each time your friends play you get a random reward of ${hi('₹0.01 - ₹20.00')}; other players: ${hi('₹0.02 - ₹40.00')}.`,
  `3. Each time a friend deposits you get a random reward of ${hi('₹0.1 - ₹20.00')}; other players: ${hi('₹0.2 - ₹40.00')}.`,
  '4. Rewards are credited to the free cash account at once.',
  '5. The more you share, the faster you reach the target.',
];

/**
 * Lines step down by 100 from y 300, so the five sit at 300, 200, 100, 0 and -100, and a sixth
 * would land at -200, almost on the notice at -220. The left anchor at x -440 with a width of 880
 * keeps the text centred in the panel. Two wrapped lines take 72 units and fit the step; three
 * take 108 and would touch the next rule.
 */
const ruleLine = (line: string, i: number) =>
  node(
    `rule${i}`,
    { pos: [-440, 300 - i * 100], anchor: [0, 0.5] },
    comp(RichText, { string: line, fontSize: 28, lineHeight: 36, maxWidth: 880, horizontalAlign: 'LEFT' }),
  );

/**
 * The x positions -280, 10 and 300 repeat those of the column heads in the list, so both have to
 * move together.
 */
const invitationRow = () =>
  listRow(
    'item',
    [840, 80],
    CARD,
    16,
    text('invitedUserId', '', [-280, 0], { size: 26, box: [240, 36] }),
    text('time', '', [10, 0], { size: 24, color: MUTED, box: [320, 36] }),
    text('amount', '', [300, 0], { size: 28, bold: true, color: GOLD, box: [200, 36] }),
  );

/**
 * The anchor comes to about 0.814, which leaves 220 units above the list's origin and 960 below.
 * With the origin at y 260, the list runs from 480, just under the heads, down to -700, the
 * dialog's bottom edge. The layout sizes the content from its rows: three rows give 8 + 3 × 80 + 2
 * × 8 = 264.
 */
const invitationList = () =>
  node(
    'invitationlist',
    { size: [940, 1400], active: false },
    shape([24, 20, 36], 32, { width: 3, color: GOLD }),
    text('head', 'Invitation List', [0, 630], { size: 44, bold: true, color: GOLD }),
    closeButton([410, 630], { name: 'tpclose' }),
    node(
      'heads',
      { pos: [0, 540], size: [860, 50] },
      text('h0', 'Number', [-280, 0], { size: 26, color: MUTED }),
      text('h1', 'Time', [10, 0], { size: 26, color: MUTED }),
      text('h2', 'Bonus', [300, 0], { size: 26, color: MUTED }),
    ),
    // the screen puts the rows' top edge at y 220 of the list: the list's own top edge is placed there
    node(
      'list',
      { pos: [0, 260], size: [880, 1180], anchor: [0.5, 1 - 220 / 1180] },
      comp(Mask, { type: 'RECT' }),
      comp(ScrollView, {
        content: ref('panel/invitationlist/list/content'),
        horizontal: false,
        vertical: true,
        inertia: true,
      }),
      node(
        'content',
        { pos: [0, 590], size: [880, 0], anchor: [0.5, 1] },
        comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 8, paddingTop: 8 }),
        invitationRow(),
      ),
    ),
  );

/**
 * At y -58 and 96 high, the row starts 10 units below the content's top edge. The content has no
 * Layout, unlike the invitation list, so further rows need positions of their own.
 */
const playerRow = () =>
  node(
    'item',
    { pos: [0, -58], size: [840, 96], active: false },
    shape(CARD, 18),
    node('avatar', { pos: [-360, 0], size: [70, 70] }, shape([70, 60, 100], 35), text('g', '☺', [0, 0], { size: 40 })),
    text('phoneNumber', '', [-120, 0], { size: 32, bold: true, box: [300, 40] }),
    button('ws', 'WhatsApp', [280, 0], [220, 76], { fill: GREEN, caption: { size: 28 } }),
  );

/**
 * The track, the bar and totalLength are all 800 wide and must change together, or a full bar
 * would not match its track. The close button is called "tpclose" here and in the invitation list,
 * so a lookup has to start from the right dialog. The name "only need" contains a space, which a
 * path to it must keep.
 */
const shareToPlayers = () =>
  node(
    'sharetoplayers',
    { size: [940, 1400], active: false },
    comp(Sharetoplayers, {}),
    shape([24, 20, 36], 32, { width: 3, color: GOLD }),
    text('head', 'Share to Players', [0, 630], { size: 44, bold: true, color: GOLD }),
    closeButton([410, 630], { name: 'tpclose' }),
    node('only need', { pos: [0, 540], size: [860, 50] }, text('label', '', [0, 0], { size: 30, box: [840, 44] })),
    node(
      'progress',
      { pos: [0, 470], size: [800, 36] },
      shape(WELL, 18),
      comp(ProgressBar, { totalLength: 800, progress: 0 }),
      node('bar', { pos: [0, 0], size: [800, 36] }, comp(Sprite, { sizeMode: 'CUSTOM' }), shape(GOLD, 18)),
    ),
    text('sharelist', 'Share List', [0, 400], { size: 28, color: MUTED }),
    node(
      'view',
      { pos: [0, -180], size: [880, 1080] },
      node('content', { pos: [0, 540], size: [880, 0], anchor: [0.5, 1] }, playerRow()),
    ),
  );

/**
 * The two inner dialogs come last among the panel's children so that they draw over the amounts
 * and buttons.
 */
export default () =>
  node(
    'Freecash',
    { size: [1080, 1920] },
    fillParent(),
    comp(Freecash, { panel: ref('panel') }),
    shade(160),
    panel(
      'panel',
      [1000, 1500],
      SHEET,
      40,
      { width: 3, color: [255, 255, 255, 36] },
      titleBar('Free Cash', 680, { size: 50, color: GOLD }),
      closeButton([430, 680]),
      text('completedAmount', '₹0', [0, 540], { size: 96, bold: true, color: GOLD }),
      node('totalAmount', { pos: [0, 420], size: [900, 50] }, text('label', '', [0, 0], { size: 32, box: [880, 44] })),
      ...RULES.map(ruleLine),
      text('notice', 'Notice:Only inviting new device user is valid', [0, -220], { size: 28, color: [255, 140, 120] }),
      button('withdraw', 'Withdraw', [-220, -350], [380, 110], { fill: GOLD, caption: { size: 36, color: DARK } }),
      button('invite', 'Invitation List', [220, -350], [380, 110], { fill: [70, 60, 100], caption: { size: 34 } }),
      node(
        'sharebtn',
        { pos: [0, -510], size: [900, 130] },
        button('friends', 'Share to friends', [-220, 0], [380, 110], { fill: [42, 171, 238], caption: { size: 32 } }),
        button('players', 'Share to Players', [220, 0], [380, 110], { fill: GREEN, caption: { size: 32 } }),
      ),
      invitationList(),
      shareToPlayers(),
    ),
  );
