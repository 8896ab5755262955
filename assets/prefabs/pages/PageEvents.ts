/*
 * Builds the events page as one node tree: a background, a title, three bodies stacked in the same
 * place and a row of toggles above them. Each body comes from its own builder, and only the
 * promotions body starts active, matching the first tab, which starts checked. States that can
 * change, such as a claimed day or a locked task, are laid out in advance as hidden nodes over the
 * normal look, so showing one is a matter of its active flag. The component gets just two
 * references, which makes the other node names part of the contract with the page.
 */
import { node, comp, ref, Label, Layout, Mask, ScrollView, Sprite, Toggle, ToggleContainer } from '@engine';
import { PageEvents } from '../../../src/ui/pages/PageEvents';
import { BadgeBinding } from '../../../src/ui/BadgeBinding';
import { button, fillParent, glyph, panel, shade, shape, tapArea, text, titleBar, type RGBA } from '../../parts/kit';

// The events page: its title, the tab row (PROMO, LOGIN, TASK, the last two with red dots) and the three tab
// bodies. PROMO scrolls the banner rows; LOGIN holds the seven days of the sign-in, its button and the sign tips
// over them; TASK holds the Betting and Profit sub-tabs (each in a plain and an active look) above the scrolling
// task cards. The page finds these parts by name.

const BG: RGBA = [22, 8, 44];
const GOLD: RGBA = [246, 196, 72];
const PURPLE: RGBA = [58, 22, 104];
const PURPLE_LIGHT: RGBA = [104, 52, 170];
const CREAM: RGBA = [255, 244, 208];
const MUTED: RGBA = [190, 176, 214];
const GREEN: RGBA = [22, 163, 74];
const RED: RGBA = [230, 36, 52];

/**
 * Centre and size of the area the three bodies share. It reaches from 520 down to -780, so its top
 * lies 10 below the tab row, which is centred at 590 and 120 tall. Changing either value alone can
 * push a body under the tabs.
 */
const BODY_Y = -130;
const BODY: readonly [number, number] = [1080, 1300];

/**
 * Hidden at first. The name is a parameter because the sign-in days use 'loginRedDotBox' while the
 * tabs and the claim button keep the default.
 */
const redDot = (pos: readonly [number, number], name = 'redDot') =>
  node(name, { pos, size: [30, 30], active: false }, shape(RED, 15, { width: 2, color: CREAM }));

/**
 * Each entry is a tab's name and its badge key. The name serves as node name, caption and part of
 * the checkmark's path, so all three change together. A null key means that the tab gets neither a
 * badge binding nor a dot.
 */
const TABS: readonly (readonly [string, string | null])[] = [
  ['PROMO', null],
  ['LOGIN', 'sign'],
  ['TASK', 'task_total'],
];

/**
 * Tabs are spaced 330 apart and 310 wide, so the three sit at -330, 0 and 330 with gaps of 20.
 * `isChecked` and the checkmark's active flag use the same test and must agree, or the first tab
 * would open with the wrong look. The checkmark comes before the label in the list, so its gold
 * fill lies behind the caption instead of covering it.
 */
const tab = ([name, badge]: readonly [string, string | null], i: number) =>
  tapArea(
    name,
    { pos: [(i - 1) * 330, 0], size: [310, 110] },
    { fill: PURPLE, radius: 55, stroke: { width: 3, color: PURPLE_LIGHT } },
    comp(Toggle, {
      checkMark: ref(`TOGGLE/${name}/checkmark`, Sprite),
      isChecked: i === 0,
      transition: 'SCALE',
      zoomScale: 0.96,
    }),
    badge !== null && comp(BadgeBinding, { badgeKey: badge, showCount: false }),
    node('checkmark', { size: [310, 110], active: i === 0 }, comp(Sprite, { sizeMode: 'CUSTOM' }), shape(GOLD, 55)),
    text('label', name, [0, 0], { size: 38, bold: true, color: CREAM }),
    badge !== null && redDot([140, 42]),
  );

// ---------------------------------------------------------------- promotions

const bannerRow = () =>
  node(
    'item',
    { size: [1000, 333] },
    shape(PURPLE, 28),
    node('titleImg', { size: [1000, 333] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
  );

/**
 * The mask and the scroll view sit on 'content', and the moving part is 'view'. It starts at y
 * 640, half of the 1280 height, with its anchor at the top and no height of its own; the layout
 * then stretches it downwards as banner rows are added.
 */
const promo = () =>
  node(
    'promo',
    { pos: [0, BODY_Y], size: BODY },
    node(
      'content',
      { size: [1000, 1280] },
      comp(Mask, { type: 'RECT' }),
      comp(ScrollView, {
        content: ref('promo/content/view'),
        horizontal: false,
        vertical: true,
        inertia: true,
        brake: 0.5,
      }),
      node(
        'view',
        { pos: [0, 640], size: [1000, 0], anchor: [0.5, 1] },
        comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 20, paddingTop: 10, paddingBottom: 10 }),
        bannerRow(),
      ),
    ),
  );

// ---------------------------------------------------------------- sign-in

/** Day positions: four on the first row, three on the second. */
const DAY_AT: readonly (readonly [number, number])[] = [
  [-378, 300],
  [-126, 300],
  [126, 300],
  [378, 300],
  [-252, -30],
  [0, -30],
  [252, -30],
];

/**
 * `i` counts from 0 and the node names from 1: day(0) is '1d' and day(6) is '7d', the one with the
 * star. `i` must stay below 7, since DAY_AT holds seven positions. 'canget' and 'claimed' are
 * full-size covers that start hidden; the second is translucent black, so the gift shows dimmed
 * beneath it. The red dot comes last to stay above both.
 */
const day = (i: number) =>
  node(
    `${i + 1}d`,
    { pos: DAY_AT[i], size: [230, 300] },
    shape(PURPLE, 26, { width: 3, color: PURPLE_LIGHT }),
    text('day', `Day ${i + 1}`, [0, 112], { size: 32, bold: true, color: GOLD }),
    text('gift', i === 6 ? '★' : '✦', [0, 10], { size: 90 }),
    node('tip', { pos: [0, -100], size: [200, 60] }, text('label', 'Waiting', [0, 0], { size: 28, color: MUTED })),
    node(
      'canget',
      { size: [230, 300], active: false },
      shape([246, 196, 72, 60], 26, { width: 5, color: GOLD }),
      node(
        'badge',
        { pos: [0, -100], size: [180, 60] },
        shape(GOLD, 30),
        text('label', 'Claim', [0, 0], { size: 30, bold: true, color: [58, 22, 8] }),
      ),
    ),
    node(
      'claimed',
      { size: [230, 300], active: false },
      shape([0, 0, 0, 150], 26),
      text('mark', '✔', [0, 20], { size: 90, bold: true, color: [127, 227, 160] }),
      text('label', 'Claimed', [0, -100], { size: 28, bold: true, color: [127, 227, 160] }),
    ),
    redDot([100, 135], 'loginRedDotBox'),
  );

/**
 * The position is left at the origin because the row's horizontal layout sets where each button
 * goes.
 */
const tipsButton = (name: string, caption: string, fill: RGBA) =>
  button(name, caption, [0, 0], [330, 110], { fill, radius: 55, caption: { size: 38 } });

/**
 * A hidden cover of the same size as the body. It is the last child of the login body, so its
 * shade lies over the days and the sign-in button. The message wraps at 760 to stay inside the
 * 880-wide panel, and the page's `tipsLabel` reference reaches it by path, so 'tips', 'panel' and
 * 'msg' must keep their names.
 */
const signTips = () =>
  node(
    'tips',
    { size: BODY, active: false },
    shade(170),
    panel(
      'panel',
      [880, 560],
      [30, 32, 40],
      40,
      { width: 3, color: [255, 255, 255, 36] },
      text('msg', '', [0, 50], { size: 40, wrap: 760, leading: 1.3 }),
      titleBar('TIPS', 210),
      // a row that fits its shown buttons, centred: "Later" and "Deposit Now" side by side, or the close
      // button alone in the middle when the tips need no deposit
      node(
        'buttons',
        { pos: [0, -150], size: [0, 120] },
        comp(Layout, { type: 'HORIZONTAL', resizeMode: 'CONTAINER', spacingX: 50 }),
        tipsButton('later', 'Later', [88, 92, 104]),
        tipsButton('deposit', 'Deposit Now', GREEN),
      ),
    ),
  );

/**
 * The two rows of days fill the space from 450 down to -180, and the button begins at -260. A
 * taller day cell would therefore need both the second row in DAY_AT and the button moved down.
 */
const login = () =>
  node(
    'login',
    { pos: [0, BODY_Y], size: BODY, active: false },
    text('title', 'LOGIN GIFT', [0, 560], { size: 52, bold: true, color: GOLD }),
    text('hint', 'Sign in every day to collect the gift of the day', [0, 490], {
      size: 30,
      color: MUTED,
      box: [960, 40],
    }),
    ...Array.from({ length: 7 }, (_, i) => day(i)),
    button('btnSign', 'SIGN IN', [0, -320], [480, 120], { fill: GREEN, caption: { size: 46 } }),
    signTips(),
  );

// ---------------------------------------------------------------- tasks

const subTab = (name: string, caption: string, x: number, active: boolean) =>
  tapArea(
    name,
    { pos: [x, 560], size: [400, 100] },
    active ? { fill: GOLD, radius: 50 } : { fill: PURPLE, radius: 50, stroke: { width: 3, color: PURPLE_LIGHT } },
    text('lbl', caption, [0, 0], { size: 38, bold: true, color: active ? [58, 22, 8] : MUTED }),
  );

/**
 * Shown in this order, three to a row.
 */
const GAMES = ['Slot', 'Multiplayer', 'Single', 'Skill', 'Aviator', 'Fishing'];

/**
 * The claim button, 'checkMark' and 'lockIcon' occupy the same 210 by 96 spot, and the last two
 * start hidden, so one of the three should be shown at a time. The red dot is a child of the claim
 * button and disappears with it. 'barFill' starts with no width and is anchored at the left end of
 * a 560-wide track, so a width of 280 covers half of it. Games fall into columns by i % 3 and rows
 * by i / 3 rounded down: 'Fishing' (i = 5) lands at x 100, y -48.
 */
const card = () =>
  node(
    'taskCardTemplate',
    { size: [1000, 320] },
    shape(PURPLE, 28, { width: 3, color: PURPLE_LIGHT }),
    glyph('coin', '₹', [-400, 60], 120, GOLD, [58, 22, 8]),
    text('num', '0', [-400, -40], { size: 44, bold: true, color: GOLD, box: [180, 56] }),
    text('desc', '', [-290, 110], {
      size: 34,
      bold: true,
      color: CREAM,
      anchor: [0, 0.5],
      align: 'LEFT',
      box: [500, 44],
    }),
    node(
      'barBg',
      { pos: [-10, 40], size: [560, 40] },
      shape([12, 4, 26], 20, { width: 2, color: PURPLE_LIGHT }),
      node('barFill', { pos: [-280, 0], size: [0, 40], anchor: [0, 0.5] }, shape(GOLD, 20)),
      text('barText', '0.00/0.00', [0, 0], { size: 26, bold: true, color: CREAM, box: [540, 34] }),
    ),
    node(
      'games',
      { pos: [-10, -60], size: [560, 100] },
      text('caption', 'Event Games:', [-280, 30], { size: 26, color: MUTED, anchor: [0, 0.5], align: 'LEFT' }),
      ...GAMES.map((g, i) =>
        text(`game${i}`, `✔ ${g}`, [-280 + (i % 3) * 190, -12 - Math.floor(i / 3) * 36], {
          size: 24,
          color: [127, 227, 160],
          anchor: [0, 0.5],
          align: 'LEFT',
        }),
      ),
    ),
    button('claimBtn', 'Claim', [370, 0], [210, 96], { fill: GREEN, caption: { size: 38 } }, redDot([95, 38])),
    node(
      'checkMark',
      { pos: [370, 0], size: [210, 96], active: false },
      shape([127, 227, 160, 50], 48, { width: 3, color: [127, 227, 160] }),
      text('label', '✔ Claimed', [0, 0], { size: 32, bold: true, color: [127, 227, 160] }),
    ),
    node(
      'lockIcon',
      { pos: [370, 0], size: [210, 96], active: false },
      shape([0, 0, 0, 120], 48, { width: 3, color: MUTED }),
      text('label', 'Ongoing', [0, 0], { size: 30, bold: true, color: MUTED }),
    ),
  );

/**
 * Each sub-tab is built twice in the same place, and the flag passed to subTab picks colours only;
 * it does not set the node's own active flag. The scrolling area starts 10 above the sub-tabs'
 * lower edge, and the layout's top padding of 10 brings the first card level with that edge, at
 * 510. Here the moving part is one level deeper than in the promotions list, which is why its
 * reference ends in 'view/content'.
 */
const task = () =>
  node(
    'task',
    { pos: [0, BODY_Y], size: BODY, active: false },
    subTab('tab_Betting', 'Betting', -220, false),
    subTab('tab_Bettingactive', 'Betting', -220, true),
    subTab('tab_Profit', 'Profit', 220, false),
    subTab('tab_Profitactive', 'Profit', 220, true),
    node(
      'taskBox',
      { pos: [0, -60], size: [1040, 1160] },
      node(
        'taskSV',
        { size: [1040, 1160] },
        comp(Mask, { type: 'RECT' }),
        comp(ScrollView, {
          content: ref('task/taskBox/taskSV/view/content'),
          horizontal: false,
          vertical: true,
          inertia: true,
          brake: 0.5,
        }),
        node(
          'view',
          { size: [1040, 1160] },
          node(
            'content',
            { pos: [0, 580], size: [1040, 0], anchor: [0.5, 1] },
            comp(Layout, {
              type: 'VERTICAL',
              resizeMode: 'CONTAINER',
              spacingY: 20,
              paddingTop: 10,
              paddingBottom: 10,
            }),
            card(),
          ),
        ),
      ),
    ),
  );

/**
 * The tab row is the last child, so it is also drawn over the bodies. Both references are paths
 * from this root: wrapping a body in another node would break them.
 */
export default () =>
  node(
    'PageEvents',
    { size: [1080, 1920] },
    fillParent(),
    comp(PageEvents, { btnSignNode: ref('login/btnSign'), tipsLabel: ref('login/tips/panel/msg', Label) }),
    node('bg', { size: [1080, 1920] }, fillParent(), shape(BG, 0)),
    text('title', 'EVENTS', [0, 700], { size: 58, bold: true, color: GOLD }),
    // the bodies come before the tab row: the page looks its parts up by name in any letter case, and the body
    // "promo" must be found before the tab "PROMO"
    promo(),
    login(),
    task(),
    node('TOGGLE', { pos: [0, 590], size: [1040, 120] }, comp(ToggleContainer), ...TABS.map(tab)),
  );
