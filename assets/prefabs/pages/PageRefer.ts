/*
 * Builds the refer page as a tree of plain node descriptions: small helpers make captions, tabs,
 * rows and share blocks, the panel builders assemble them, and the default export puts the panels
 * and the overlay under one root. Components are wired by ref paths made of node names counted
 * from that root, so renaming or moving a node means changing each ref that runs through it. Where
 * a node has align with a top or bottom offset, that offset rather than pos decides its height on
 * the screen, so the offsets of stacked siblings have to be changed together.
 */
import {
  node,
  comp,
  ref,
  frame,
  BlockInputEvents,
  Label,
  Layout,
  Mask,
  ScrollView,
  Sprite,
  Toggle,
  ToggleContainer,
} from '@engine';
import type { LayoutItem, NodeData } from '@engine';
import { PageRefer } from '../../../src/ui/pages/PageRefer';
import { MyRewards } from '../../../src/ui/refer/MyRewards';
import { MyReferrals } from '../../../src/ui/refer/MyReferrals';
import { LeaderBoard } from '../../../src/ui/refer/LeaderBoard';
import { align, button, fillParent, listRow, shape, tapArea, text, type RGBA, type XY } from '../../parts/kit';
import { checkRing } from '../../parts/rewards';

// The refer page: the invite block (code, link, copy, the channels and the system share) over a row of four
// toggles and the panel each selects (commission, members, weekly board, rules). The page sits between the top
// bar (170) and the bottom bar (180); the panels stretch with the screen's height, so the lists grow on tall
// phones. The rules overlay lies over everything and starts hidden.

const BG: RGBA = [20, 17, 31];
/**
 * Also the fill of the list rows, which lie on WELL in the three panels with lists; if the two
 * colours came too close, the rows would merge with the list behind them.
 */
const CARD: RGBA = [36, 30, 54];
/**
 * Darker than CARD, for sunken areas: the backs of the lists and the box that holds the invite
 * link.
 */
const WELL: RGBA = [14, 12, 22];
const GOLD: RGBA = [255, 212, 90];
/**
 * The colour cap falls back to, so a change here recolours each caption that doesn't pass its own.
 */
const MUTED: RGBA = [185, 178, 199];
/**
 * Caption colour for buttons filled with GOLD, where white text would be hard to read.
 */
const DARK: RGBA = [34, 26, 6];
const GREEN: RGBA = [37, 211, 102];
const BLUE: RGBA = [42, 171, 238];
const FB: RGBA = [66, 103, 178];

/**
 * Centred in the 1080-wide page, this leaves 20 on each side. Many child offsets, such as the 265
 * of the two counters or the 250 step of the channel buttons, are literals worked out against it,
 * so changing W alone does not move them.
 */
const W = 1040;
/** Top of the panels, from the page's top edge (top bar, invite block and toggles above). */
const PANELS_TOP = 670;
/**
 * Together with PANELS_TOP this fixes the panel area: 1920 - 670 - 180 = 1070 at the design
 * height, the height written on each of the four panels. Change either constant and those sizes
 * need the same change.
 */
const BOTTOM_BAR = 180;

/**
 * The box key is left out entirely when no box is given, so text never receives an explicit
 * undefined for it.
 */
const cap = (name: string, s: string, pos: XY, size = 28, color: RGBA = MUTED, box?: XY) =>
  text(name, s, pos, { size, color, ...(box ? { box } : {}) });

/** A tab with its checked look ("checkmark"): the panels' own tabs and the page's toggles alike. */
const tab = (name: string, title: string, pos: XY, w: number, checked: boolean, toggle?: string) =>
  tapArea(
    name,
    { pos, size: [w, 88] },
    { fill: CARD, radius: 44 },
    toggle
      ? comp(Toggle, {
          checkMark: ref(`${toggle}/checkmark`, Sprite),
          isChecked: checked,
          transition: 'SCALE',
          zoomScale: 0.96,
        })
      : null,
    checkRing('checkmark', [w, 88], checked),
    text('title', title, [0, 0], { size: 30, bold: true, color: [255, 255, 255], box: [w - 20, 44] }),
  );

/**
 * Centres the tabs around x = 0 with a step of 420: two names give (0 - 0.5) * 420 = -210 and
 * +210, so tabs 400 wide stand 20 apart. A third would put the outer ones at -420 and 420,
 * reaching 620 from the centre, past the 520 that W allows. The first name starts checked. No
 * toggle path is passed, so these tabs get no Toggle component, unlike the page's own menu.
 */
const tabRow = (names: readonly (readonly [string, string])[]) =>
  node(
    'TOGGLE',
    { pos: [0, 0], size: [W, 120] },
    ...names.map(([name, title], i) => tab(name, title, [(i - (names.length - 1) / 2) * 420, 0], 400, i === 0)),
  );

/**
 * The names are matched to the looks by position, so callers must list them as WhatsApp, Telegram,
 * Facebook, then the system share; swapping two would put a button's name under another channel's
 * caption and colour. The tuple type holds the count at four, so looks[i] is always defined.
 */
const channelButtons = (names: readonly [string, string, string, string], y: number) => {
  // Order matters here too: the last entry is the gold one, and the caption colour below is picked
  // by index 3, not by the fill.
  const looks: [string, RGBA][] = [
    ['WhatsApp', GREEN],
    ['Telegram', BLUE],
    ['Facebook', FB],
    ['Share', GOLD],
  ];
  // The centres fall at -375, -125, 125 and 375. With a width of 230 that leaves gaps of 20, and
  // the outer edges at 490 stay inside the 520 half-width of the card.
  return names.map((name, i) =>
    button(name, looks[i][0], [(i - 1.5) * 250, y], [230, 96], {
      fill: looks[i][1],
      caption: { size: 30, color: i === 3 ? DARK : [255, 255, 255] },
    }),
  );
};

/** An amount with its caption above it ("cash/amount" and the like). */
const amount = (name: string, caption: string, pos: XY, size = 40, w = 240) =>
  node(
    name,
    { pos, size: [w, 110] },
    cap('caption', caption, [0, 28], 26),
    text('amount', '₹0', [0, -20], { size, bold: true, color: GOLD, box: [w, size + 8] }),
  );

/** A scrolling list: "content" clips and scrolls, "view" holds the rows top-down. */
const scrollList = (path: string, size: XY, pos: XY, row: NodeData, spacing: number) =>
  node(
    'content',
    { pos, size },
    comp(Mask, { type: 'RECT' }),
    comp(ScrollView, {
      content: ref(`${path}/content/view`),
      horizontal: false,
      vertical: true,
      inertia: true,
      brake: 0.5,
    }),
    node(
      'view',
      { pos: [0, size[1] / 2], size: [size[0], 0], anchor: [0.5, 1] },
      comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: spacing, paddingTop: 8, paddingBottom: 8 }),
      row,
    ),
  );

/**
 * Takes pairs of word and x centre, and names the captions h0, h1 and so on by position. The x
 * values passed for the commission list (-360, -90, 150, 390) repeat the column centres in dayRow,
 * so moving a column means editing both places.
 */
const header = (words: readonly (readonly [string, number])[]) =>
  node('title', { pos: [0, 0], size: [W, 50] }, ...words.map(([w, x], i) => cap(`h${i}`, w, [x, 0], 26, MUTED)));

// ---------------------------------------------------------------- commission panel

const dayRow = () =>
  listRow(
    'item',
    [1000, 96],
    CARD,
    20,
    text('date', '', [-360, 0], { size: 28, box: [260, 40] }),
    text('cash', '', [-90, 0], { size: 28, color: GOLD, box: [220, 40] }),
    text('bonus', '', [150, 0], { size: 28, color: GOLD, box: [220, 40] }),
    button('details', 'Details', [390, 0], [170, 64], { fill: [70, 60, 100], caption: { size: 26 } }),
  );

/**
 * The one panel without active: false, which has to agree with the menu, where the toggle at index
 * 0 starts checked. The upper parts are stacked by their top offsets: tabs take 0 to 120, the coin
 * panel 130 to 410, and the bottom part starts at 430 and stretches to the panel's foot. A taller
 * coin panel therefore needs a larger offset on the bottom part.
 */
const rewardsPanel = () => {
  // Path of this panel from the page's root, not from the panel itself. scrollList appends
  // "/content/view" to what it is given, so the list below is reached as
  // pages/p0/bottom/view/detail/content/view. The string must follow the node names on that route,
  // and the "pages" node's name as well.
  const base = 'pages/p0';
  return node(
    'p0',
    { size: [1080, 1070] },
    fillParent(),
    comp(MyRewards, {}),
    node(
      'tabs',
      { size: [1080, 120] },
      align({ top: 0, mode: 'ALWAYS' }),
      tabRow([
        ['total', 'Total'],
        ['today', 'Today'],
      ]),
    ),
    node(
      'coinpanel',
      { pos: [0, 260], size: [W, 280] },
      align({ top: 130, mode: 'ALWAYS' }),
      shape(CARD, 28),
      node(
        'top',
        { pos: [0, 95], size: [W, 110] },
        amount('cash', 'Cash', [-250, 0], 48, 400),
        amount('bouns', 'Bonus', [250, 0], 48, 400),
      ),
      node(
        'middle',
        { pos: [0, 0], size: [W, 110] },
        amount('welcomeBonus', 'Welcome bonus', [-390, 0], 32),
        amount('depositBonus', 'Deposit bonus', [-130, 0], 32),
        amount('bettingBonus', 'Betting bonus', [130, 0], 32),
        amount('taxBonus', 'Tax bonus', [390, 0], 32),
        // the claimable amount and its button share the bottom row, below the four kinds
        node(
          'waitGet',
          { pos: [-170, -90], size: [520, 60] },
          cap('caption', 'Current Bonus:', [-120, 0], 30, [255, 255, 255]),
          text('amount', '₹0', [140, 0], { size: 36, bold: true, color: GOLD, box: [240, 46] }),
        ),
      ),
      button('claim', 'Claim', [340, -90], [240, 70], { fill: GOLD, caption: { size: 34, color: DARK } }),
    ),
    node(
      'bottom',
      { pos: [0, -250], size: [1080, 560] },
      align({ top: 430, bottom: 0, mode: 'ALWAYS' }),
      node(
        'view',
        { size: [1080, 560] },
        fillParent(),
        node(
          'detail',
          { size: [W, 560] },
          shape(WELL, 24),
          header([
            ['Date', -360],
            ['Total Cash', -90],
            ['Total Bonus', 150],
            ['Details', 390],
          ]),
          scrollList(`${base}/bottom/view/detail`, [W, 400], [0, -40], dayRow(), 10),
        ),
      ),
    ),
  );
};

// ---------------------------------------------------------------- members panel

const memberRow = () =>
  listRow(
    'data',
    [1000, 90],
    CARD,
    20,
    text('userId', '', [-410, 0], { size: 26, box: [160, 40] }),
    text('title', '', [-200, 0], { size: 26, box: [250, 40] }),
    text('cash', '', [10, 0], { size: 26, color: GOLD, box: [160, 40] }),
    text('bonus', '', [180, 0], { size: 26, color: GOLD, box: [160, 40] }),
    text('time', '', [380, 0], { size: 24, color: MUTED, box: [220, 40] }),
  );

/**
 * The number sits one level deeper than in amount, under a node whose name the caller picks:
 * TotalReferrals/total/amount and TodayReferrals/today/amount. At x = -265 and 265 the two boxes
 * of 500 leave a gap of 30 and end at 515, just inside W.
 */
const count = (name: string, inner: string, caption: string, x: number) =>
  node(
    name,
    { pos: [x, 0], size: [500, 130] },
    node('box', { size: [500, 130] }, shape(CARD, 24)),
    cap('caption', caption, [0, 32], 28),
    node(
      inner,
      { pos: [0, -22], size: [480, 60] },
      text('amount', '0', [0, 0], { size: 44, bold: true, color: GOLD, box: [460, 54] }),
    ),
  );

/**
 * Used twice with different child names: the page's invite block says copyLink and whatsapp where
 * the members panel says btnCopy and btnWhatsapp, which is why the names are parameters. The
 * caption is kept to the left, at x = -270, because the invite block lays its code box and the "?"
 * button over the right part of the same row, at y = 120. The link text starts empty.
 */
const shareBlock = (
  name: string,
  linkName: string,
  copyName: string,
  buttons: readonly [string, string, string, string],
) =>
  node(
    name,
    { pos: [0, 0], size: [W, 330] },
    shape(CARD, 28),
    cap('caption', 'Share your referral link & start earning', [-270, 120], 28, [255, 255, 255]),
    node(
      'linkbox',
      { pos: [-70, 10], size: [860, 80] },
      shape(WELL, 20),
      text(linkName, '', [0, 0], { size: 26, color: MUTED, box: [820, 40] }),
    ),
    button(copyName, 'Copy', [440, 10], [130, 80], { fill: GOLD, caption: { size: 28, color: DARK } }),
    ...channelButtons(buttons, -105),
  );

/**
 * Starts inactive, since the first menu toggle is the checked one. The list is placed by pos from
 * the centre rather than by edge offsets: at the design height it spans y = 245 down to -185,
 * while the counters end at 535 - 270 = 265 and the share block begins at -535 + 330 = -205. That
 * leaves 20 on either side, so a change to the height of any of the three must be checked against
 * the others.
 */
const membersPanel = () => {
  // As in the commission panel, a path from the page's root; the list's ref becomes
  // pages/p1/top/detail/content/view.
  const base = 'pages/p1';
  return node(
    'p1',
    { size: [1080, 1070], active: false },
    fillParent(),
    comp(MyReferrals, {}),
    node(
      'tabs',
      { size: [1080, 120] },
      align({ top: 0, mode: 'ALWAYS' }),
      tabRow([
        ['myreferrals', 'My Referrals'],
        ['friendsreferrals', 'Friends Referrals'],
      ]),
    ),
    node(
      'Referrals',
      { pos: [0, 330], size: [W, 130] },
      align({ top: 140, mode: 'ALWAYS' }),
      count('TotalReferrals', 'total', 'Total Referrals', -265),
      count('TodayReferrals', 'today', 'Today Referrals', 265),
    ),
    node(
      'top',
      { size: [1080, 1070] },
      fillParent(),
      node(
        'detail',
        { pos: [0, 30], size: [W, 430] },
        shape(WELL, 24),
        node('title', { pos: [0, 0], size: [W, 50] }, cap('h0', 'UID Reffer Action Cash Bonus', [0, 180], 26)),
        scrollList(`${base}/top/detail`, [W, 340], [0, -35], memberRow(), 10),
      ),
    ),
    node(
      'share',
      { pos: [0, -370], size: [W, 330] },
      align({ bottom: 0, mode: 'ALWAYS' }),
      shareBlock('getTeamShare', 'inviteLink', 'btnCopy', ['btnWhatsapp', 'btnTelegram', 'btnFacebook', 'btnShare']),
    ),
  );
};

// ---------------------------------------------------------------- weekly board

const podium = (name: string, x: number, y: number, d: number) =>
  node(
    name,
    { pos: [x, y], size: [300, 300] },
    node(
      'avator',
      { pos: [0, 50], size: [d, d] },
      node('headUrl', { size: [d, d] }, comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/lobby/avatar') })),
      node('headVipFrame', { size: [d + 30, d + 30] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
    ),
    text('place', name, [-d / 2 - 10, 50 + d / 2], { size: 34, bold: true, color: GOLD }),
    text('id', '', [0, -50], { size: 28, box: [280, 38] }),
    text('points', '', [0, -90], { size: 26, color: MUTED, box: [280, 36] }),
    text('prize', '', [0, -128], { size: 30, bold: true, color: GOLD, box: [280, 40] }),
  );

/**
 * The columns are packed closely: the rank text ends at -395, the frame around the picture covers
 * -385 to -295, and uid begins at -280, so widening one means shifting its neighbours.
 * headVipFrame is 90 against a picture of 76, leaving a rim of 7 on each side, and has no sprite
 * frame here, while headUrl starts with the default avatar.
 */
const rankRow = () =>
  listRow(
    'item',
    [1000, 100],
    CARD,
    20,
    text('rank', '', [-440, 0], { size: 32, bold: true, color: GOLD, box: [90, 44] }),
    node(
      'avator',
      { pos: [-340, 0], size: [76, 76] },
      node('headUrl', { size: [76, 76] }, comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/lobby/avatar') })),
      node('headVipFrame', { size: [90, 90] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
    ),
    text('uid', '', [-150, 0], { size: 28, box: [260, 40] }),
    text('points', '', [120, 0], { size: 28, color: MUTED, box: [240, 40] }),
    text('prize', '', [370, 0], { size: 30, bold: true, color: GOLD, box: [220, 40] }),
  );

/** The support row: the agent channel (WhatsApp and Telegram) and the feedback link. */
const supportRow = (y: number, ...place: LayoutItem[]) =>
  node(
    'bottom',
    { pos: [0, y], size: [W, 130] },
    ...place,
    shape(CARD, 24),
    node(
      'contact',
      { pos: [-200, 0], size: [620, 130] },
      text('caption', 'Join agent channel to learn how be a agent and earn much', [-90, 0], {
        size: 24,
        color: MUTED,
        wrap: 340,
        leading: 1.2,
      }),
      button('imessage', 'WA', [170, 0], [110, 80], { fill: GREEN, caption: { size: 28 } }),
      button('tg', 'TG', [290, 0], [110, 80], { fill: BLUE, caption: { size: 28 } }),
    ),
    tapArea(
      'links',
      { pos: [330, 0], size: [340, 120] },
      null,
      cap('caption', 'Referral link not working?', [0, 24], 24),
      text('action', 'Feedback Now', [0, -20], { size: 30, bold: true, color: GOLD }),
    ),
  );

/**
 * Stacked by edge offsets: prize bar 130 to 220, podium 230 to 560, then the ranking from 570 down
 * to 150 above the foot, which clears the support row (10 + 130 = 140) by 10. Only the ranking is
 * tied to both edges, so it takes up any change in height: 1070 - 570 - 150 = 350 at the design
 * height, 550 on a panel 200 taller. Its inner list is tied to both edges as well and grows with
 * it.
 */
const boardPanel = () => {
  // The list is spelled out here instead of coming from scrollList, because its window carries an
  // align and its row holder is called rankitem. The ref in the ScrollView must therefore end in
  // content/rankitem, not content/view.
  const base = 'pages/p2';
  return node(
    'p2',
    { size: [1080, 1070], active: false },
    fillParent(),
    comp(LeaderBoard, {}),
    node(
      'tabs',
      { size: [1080, 120] },
      align({ top: 0, mode: 'ALWAYS' }),
      tabRow([
        ['thisweek', 'This Week'],
        ['lastweek', 'Last Week'],
      ]),
    ),
    node(
      'data',
      { size: [1080, 1070] },
      fillParent(),
      node(
        'coinpanel',
        { pos: [0, 0], size: [W, 90] },
        align({ top: 130, mode: 'ALWAYS' }),
        shape(CARD, 24),
        node(
          'coin',
          { pos: [-300, 0], size: [360, 60] },
          text('prizeAmount', '0', [30, 0], { size: 40, bold: true, color: GOLD, box: [300, 50] }),
          text('sign', '₹', [-160, 0], { size: 40, bold: true, color: GOLD }),
        ),
        text('timeScope', '', [220, 0], { size: 28, color: MUTED, box: [560, 40] }),
      ),
      node(
        'top',
        { pos: [0, 0], size: [W, 330] },
        align({ top: 230, mode: 'ALWAYS' }),
        podium('1', 0, 20, 130),
        podium('2', -340, -10, 110),
        podium('3', 340, -10, 110),
      ),
      node(
        'rankpanel',
        { pos: [0, 0], size: [W, 420] },
        align({ top: 570, bottom: 150, mode: 'ALWAYS' }),
        shape(WELL, 24),
        node(
          'me',
          { pos: [0, 0], size: [W, 60] },
          align({ top: 4, mode: 'ALWAYS' }),
          text('rankme', 'Your Rank: 0', [-250, 0], { size: 30, bold: true, box: [480, 44] }),
          text('pointsme', 'Your point: 0', [250, 0], { size: 30, bold: true, color: GOLD, box: [480, 44] }),
        ),
        node(
          'content',
          { pos: [0, -30], size: [W, 340] },
          align({ top: 70, bottom: 10, mode: 'ALWAYS' }),
          comp(Mask, { type: 'RECT' }),
          comp(ScrollView, {
            content: ref(`${base}/data/rankpanel/content/rankitem`),
            horizontal: false,
            vertical: true,
            inertia: true,
            brake: 0.5,
          }),
          node(
            'rankitem',
            { pos: [0, 170], size: [W, 0], anchor: [0.5, 1] },
            align({ top: 0, mode: 'ALWAYS' }),
            comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 10, paddingTop: 8, paddingBottom: 8 }),
            rankRow(),
          ),
        ),
      ),
    ),
    // held at the panel's foot, below the list, however tall the screen makes the panel
    supportRow(-460, align({ bottom: 10, mode: 'ALWAYS' })),
  );
};

// ---------------------------------------------------------------- rules panel and overlay

const tree = () =>
  node(
    'tree',
    { pos: [0, 230], size: [W, 420] },
    shape(CARD, 28),
    text('you', 'YOU', [0, 160], { size: 44, bold: true, color: GOLD }),
    ...['A₁', 'A₂'].map((t, i) => text(`a${i}`, t, [(i - 0.5) * 480, 70], { size: 36, bold: true })),
    ...['B₁', 'B₂', 'B₃', 'B₄'].map((t, i) => text(`b${i}`, t, [(i - 1.5) * 240, -20], { size: 32, bold: true })),
    ...['C₁', 'C₂', 'C₃', 'C₄', 'C₅', 'C₆', 'C₇', 'C₈'].map((t, i) =>
      text(`c${i}`, t, [(i - 3.5) * 120, -110], { size: 28, color: MUTED }),
    ),
  );

/**
 * Display text only: the amounts and rates are written into the strings, so an edit changes what
 * players read and nothing else. Lines sit 80 apart from y = -40, so the four end at -280. At the
 * design height the support row covers -395 to -525, so a sixth line, at -440, would run into it.
 */
const RULE_LINES = [
  'Earn ₹50 in Cash when a referral registers and makes a deposit.',
  'Earn ₹20 in Cash when a referral registers and binds a phone.',
  'Earn 0.5% of every bet your referrals make, in Cash.',
  'Earn 10% of the tax your referrals pay, in Cash.',
];

/**
 * Has no component of its own, unlike the other three panels. In the tree each level halves the
 * spacing (480, 240, 120), which centres every entry over its pair below: A₁ at -240 stands
 * between B₁ at -360 and B₂ at -120. The support row is placed by an aligned wrapper, so it is
 * built with y = 0 and no align; its buttons lie one level deeper than on the weekly board.
 */
const rulesPanel = () =>
  node(
    'p3',
    { size: [1080, 1070], active: false },
    fillParent(),
    node(
      'content',
      { size: [1080, 1070] },
      fillParent(),
      tree(),
      ...RULE_LINES.map((l, i) => text(`line${i}`, l, [0, -40 - i * 80], { size: 30, wrap: 960, align: 'LEFT' })),
      node('support', { size: [W, 130] }, align({ bottom: 10, mode: 'ALWAYS' }), supportRow(0)),
    ),
  );

/**
 * Shown as written, in this order, one table row per pair. With the heading that makes 18 rows of
 * 70 and 17 gaps of 6, or 1362 in height against a window of 1100, so the table has to scroll to
 * reach the last ranks.
 */
const PRIZES: readonly (readonly [string, string])[] = [
  ['1', '₹10,000'],
  ['2', '₹5,000'],
  ['3', '₹3,000'],
  ['4', '₹2,000'],
  ['5', '₹1,500'],
  ['6', '₹1,200'],
  ['7', '₹1,000'],
  ['8', '₹800'],
  ['9', '₹600'],
  ['10', '₹500'],
  ['11-20', '₹300'],
  ['21-50', '₹200'],
  ['51-100', '₹120'],
  ['101-200', '₹80'],
  ['201-300', '₹50'],
  ['301-400', '₹30'],
  ['401-500', '₹20'],
];

/**
 * BlockInputEvents on the box stops touches within it from falling through to the page behind. The
 * table's view starts with height 0 and its anchor on the top edge, at y = 550, half the window's
 * 1100; the Layout then sizes it to its rows, so it grows downwards from the window's top. The
 * Mask cuts off rows outside the window, which would otherwise be drawn over the title while
 * scrolling.
 */
const ruleOverlay = () =>
  node(
    'rule',
    { size: [1080, 1920], active: false },
    fillParent(),
    shape([0, 0, 0, 170], 0),
    node(
      'box',
      { size: [960, 1300] },
      comp(BlockInputEvents),
      shape([30, 26, 46], 36, { width: 3, color: [255, 255, 255, 40] }),
      text('title', 'Corresponding rewards for players with corresponding rankings', [-40, 580], {
        size: 34,
        bold: true,
        color: GOLD,
        wrap: 760,
      }),
      button('close', '✕', [410, 590], [90, 90], { fill: [255, 255, 255, 30], caption: { size: 40 } }),
      node(
        'table',
        { pos: [0, -60], size: [880, 1100] },
        comp(Mask, { type: 'RECT' }),
        comp(ScrollView, { content: ref('rule/box/table/view'), horizontal: false, vertical: true, inertia: true }),
        node(
          'view',
          { pos: [0, 550], size: [880, 0], anchor: [0.5, 1] },
          comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 6 }),
          node(
            'head',
            { size: [880, 70] },
            cap('rank', 'Rank', [-220, 0], 30, GOLD),
            cap('prize', 'Prize', [220, 0], 30, GOLD),
          ),
          ...PRIZES.map(([r, p], i) =>
            node(
              `r${i}`,
              { size: [880, 70] },
              shape(CARD, 16),
              cap('rank', r, [-220, 0], 30, [255, 255, 255]),
              cap('prize', p, [220, 0], 30, GOLD),
            ),
          ),
        ),
      ),
    ),
  );

// ---------------------------------------------------------------- the page

const MENU: readonly string[] = ['MY REWARDS', 'MY REFERRALS', 'LEADER BOARD', 'REFER RULES'];

/**
 * MENU drives the toggles and both ref lists, so index i ties menu/t{i} to pages/p{i}. A new entry
 * needs a panel named p4 under "pages", and narrower toggles too: four of 250 at a step of 262
 * already reach 518 of the 520 available. ToggleContainer makes the toggles exclusive, so checking
 * one clears the others. The overlay must remain the last child, because later siblings are drawn
 * on top.
 */
export default () =>
  node(
    'PageRefer',
    { size: [1080, 1920] },
    fillParent(),
    comp(PageRefer, {
      referToggles: MENU.map((_, i) => ref(`menu/t${i}`, Toggle)),
      referPanels: MENU.map((_, i) => ref(`pages/p${i}`)),
      inviteCodeLabel: ref('invite/codebox/code', Label),
    }),
    shape(BG, 0),
    node(
      'invite',
      { pos: [0, 610], size: [W, 330] },
      align({ top: 180, mode: 'ALWAYS' }),
      shareBlock('getTeamShare', 'inviteLink', 'copyLink', ['whatsapp', 'telegram', 'facebook', 'share']),
      node(
        'codebox',
        { pos: [190, 120], size: [400, 70] },
        cap('caption', 'Code:', [-130, 0], 28),
        text('code', 'GUEST', [10, 0], { size: 34, bold: true, color: GOLD, box: [170, 44] }),
        button('copyCode', 'Copy', [150, 0], [90, 56], { fill: [70, 60, 100], caption: { size: 24 } }),
      ),
      button('why', '?', [475, 120], [60, 60], { fill: [70, 60, 100], caption: { size: 34, bold: true } }),
    ),
    node(
      'menu',
      { pos: [0, 360], size: [W, 120] },
      align({ top: 540, mode: 'ALWAYS' }),
      comp(ToggleContainer),
      ...MENU.map((title, i) => tab(`t${i}`, title, [(i - 1.5) * 262, 0], 250, i === 0, `menu/t${i}`)),
    ),
    node(
      'pages',
      { size: [1080, 1070] },
      align({ top: PANELS_TOP, bottom: BOTTOM_BAR, mode: 'ALWAYS' }),
      rewardsPanel(),
      membersPanel(),
      boardPanel(),
      rulesPanel(),
    ),
    ruleOverlay(),
  );
