// Node trees of the lobby scene's own views: the lobby home with the game grid, the top and bottom bars, and the
// side drawer. Placeholder art: a dark purple screen, gold accents, rounded shapes drawn in code, glyph icons.
// Each function takes the path of the node its tree goes under, because references are paths from the scene
// root.
import {
  node,
  comp,
  ref,
  frame,
  asset,
  record,
  Layout,
  Label,
  Mask,
  ScrollView,
  Skeleton,
  Sprite,
  SpriteAtlas,
  Toggle,
  ToggleContainer,
} from '@engine';
import type { LayoutItem, NodeData } from '@engine';
import { GameList } from '../../src/ui/GameList';
import { HomeOnlyView } from '../../src/ui/HomeOnlyView';
import { TopBar } from '../../src/ui/TopBar';
import { BottomBar } from '../../src/ui/BottomBar';
import { SidePanel } from '../../src/ui/SidePanel';
import { SidebarMenu } from '../../src/ui/SidebarMenu';
import { DrawerVisibility } from '../../src/ui/DrawerVisibility';
import { align, editBox, fillParent, glyph, shape, tapArea, tapSize, text, type RGBA } from './kit';

// ---------------------------------------------------------------- palette

const GOLD: RGBA = [246, 196, 72];
const GOLD_DARK: RGBA = [168, 112, 24];
const PURPLE_DEEP: RGBA = [22, 8, 44];
const PURPLE: RGBA = [58, 22, 104];
const PURPLE_LIGHT: RGBA = [104, 52, 170];
const PANEL: RGBA = [40, 14, 76];
const GOLD_TEXT: RGBA = [246, 196, 72];
const CREAM: RGBA = [255, 244, 208];
const LILAC: RGBA = [216, 205, 232];

const fill = (mode: 'ONCE' | 'ON_WINDOW_RESIZE' | 'ALWAYS' = 'ON_WINDOW_RESIZE') => fillParent(mode);

// ---------------------------------------------------------------- lobby home: the grid

/** The six category tabs: node name, title, glyph. */
export const CATEGORY_TABS: readonly (readonly [string, string, string])[] = [
  ['favorite', 'Favorite', '★'],
  ['slotList', 'Slots', '7'],
  ['aviatorList', 'Aviator', '✈'],
  ['pokerList', 'Poker', '♠'],
  ['casinoList', 'Casino', '♦'],
  ['fishingList', 'Fishing', '≈'],
];

const TAB_W = 168;
const TAB_H = 214;

const categoryTab = (base: string, [name, title, char]: readonly [string, string, string], i: number) =>
  node(
    name,
    { pos: [-(TAB_W + 8) * 2.5 + i * (TAB_W + 8), 0], size: [TAB_W, TAB_H] },
    shape(PURPLE, 28, { width: 2, color: [255, 255, 255, 40] }),
    comp(Toggle, { checkMark: ref(`${base}/${name}/checkmark`, Sprite), transition: 'SCALE', zoomScale: 0.96 }),
    node(
      'checkmark',
      { size: [TAB_W, TAB_H], active: false },
      comp(Sprite, { sizeMode: 'CUSTOM' }),
      node('glow', { size: [TAB_W, TAB_H] }, shape(PURPLE_LIGHT, 28, { width: 5, color: GOLD })),
    ),
    glyph('icon', char, [0, 26], 104, GOLD_DARK, CREAM),
    text('title', title, [0, -72], { size: 30, bold: true, color: GOLD_TEXT, box: [TAB_W - 8, 40] }),
  );

/** One tile: the template of every grid cell. Parts are found by name (icon, spine, frameIndex, hot, heat, collect). */
const tileTemplate = () =>
  node(
    'item',
    { size: [240, 300], active: false },
    shape(PURPLE, 26, { width: 3, color: [246, 196, 72, 150] }),
    node(
      'icon',
      { pos: [0, 32], size: [212, 212] },
      comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/gamelist/placeholder') }),
      align({ top: 14, bottom: 74, left: 14, right: 14 }),
    ),
    node('spine', { size: [212, 212], active: false }, comp(Skeleton)),
    node('frameIndex', { pos: [-78, 104], size: [64, 84], active: false }, comp(Sprite, { sizeMode: 'CUSTOM' })),
    node(
      'hot',
      { pos: [8, 126], size: [72, 34], active: false },
      shape([214, 38, 56], 17),
      text('label', 'HOT', [0, 0], { size: 22, bold: true }),
    ),
    text(
      'name',
      '',
      [0, -94],
      { size: 26, bold: true, box: [224, 34] },
      align({ bottom: 44, mode: 'ON_WINDOW_RESIZE' }),
    ),
    text(
      'heat',
      '0',
      [8, -126],
      { size: 22, color: [205, 184, 255], box: [110, 28] },
      node('dot', { pos: [-64, 0], size: [14, 14] }, shape([64, 214, 120], 7)),
    ),
    // the hit area reaches into the tile, clear of its middle; the star stays in the corner
    node(
      'collect',
      { pos: [66, 90], size: [120, 120] },
      text('0', '☆', [20, 26], { size: 46, color: LILAC, fixed: [64, 64] }),
      text('1', '★', [20, 26], { size: 46, color: GOLD_TEXT, fixed: [64, 64] }),
    ),
  );

/**
 * The lobby home: background, promotion banner, jackpot panel, category tabs, the slot search and the grid, with
 * a widget that stretches the node they go under over the screen. `base` is the path of that node.
 */
export function lobbyHome(base = 'Canvas/lobby'): LayoutItem[] {
  const gl = `${base}/GameList`;
  const area = `${gl}/scrollArea`;
  return [
    fill(),
    node('lobbyBg', { size: [1080, 1920] }, fill(), shape(PURPLE_DEEP, 0)),
    node(
      'GameList',
      { size: [1080, 1920] },
      fill(),
      comp(HomeOnlyView),
      comp(GameList, {
        selectContainer: ref(`${gl}/tabs`),
        defaultCategoryKey: 'slot',
        gamelistContent: ref(`${area}/view/content`),
        itemTemplate: ref(`${area}/view/content/item`),
        searchNode: ref(`${gl}/search`),
        emptyTip: ref(`${area}/emptyTip`),
        placeholderIcon: frame('ui/gamelist/placeholder'),
        bigSpineDir: 'ui/gamelist/big_spine',
        bigSpineNodeName: 'spine',
        bigHideChildren: ['frameIndex', 'hot', 'heat'],
        jackpotTitleLabel: ref(`${gl}/jackpot/title`, Label),
        jackpotAmountLabel: ref(`${gl}/jackpot/amount`, Label),
        columns: 4,
        spacingX: 16,
        spacingY: 16,
        horizontalRowScale: 1.3,
      }),
      node(
        'banner',
        { size: [1040, 300] },
        align({ top: 185 }),
        comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/lobby/banner') }),
      ),
      node(
        'jackpot',
        { size: [1040, 250] },
        align({ top: 500 }),
        shape(PANEL, 36, { width: 5, color: GOLD }),
        text('caption', 'JACKPOT', [0, 62], { size: 44, bold: true, color: GOLD_TEXT }),
        text('title', '', [0, 104], { size: 28, color: LILAC }),
        node('pool', { pos: [0, -38], size: [860, 112] }, shape([12, 4, 26, 230], 56, { width: 3, color: GOLD_DARK })),
        text('amount', '₹0', [0, -38], { size: 72, bold: true, color: GOLD_TEXT, box: [820, 100] }),
      ),
      node(
        'tabs',
        { size: [1060, TAB_H] },
        align({ top: 765 }),
        comp(ToggleContainer),
        ...CATEGORY_TABS.map((t, i) => categoryTab(`${gl}/tabs`, t, i)),
      ),
      node(
        'search',
        { size: [1040, 90] },
        align({ top: 1010 }),
        node(
          'field',
          { pos: [-80, 0], size: [860, 84] },
          shape([12, 4, 26, 230], 42, { width: 2, color: [246, 196, 72, 160] }),
          editBox('box', [10, 0], [780, 70], { placeholder: 'Enter the game name here', fontSize: 34, maxLength: 40 }),
        ),
        tapArea(
          'Search',
          { pos: [440, 0], size: [150, 84] },
          { fill: GOLD, radius: 42 },
          text('label', 'Search', [0, 0], { size: 32, bold: true, color: [42, 12, 78] }),
        ),
      ),
      node(
        'scrollArea',
        { size: [1080, 630] },
        align({ top: 1110.6, bottom: 180, left: 0, right: 0 }),
        comp(ScrollView, { content: ref(`${area}/view/content`), vertical: true, horizontal: false }),
        node(
          'view',
          { size: [1080, 630] },
          fill(),
          comp(Mask, { type: 'RECT' }),
          node(
            'content',
            { size: [1032, 12], anchor: [0.5, 1], pos: [0, 315] },
            align({ top: 0, mode: 'ONCE' }),
            tileTemplate(),
          ),
        ),
        text('emptyTip', 'No games here yet', [0, 0], { size: 36, color: [169, 150, 200] }),
      ),
    ),
  ];
}

// ---------------------------------------------------------------- bars

/** The top bar: avatar with head frame and VIP icon, balance with the deposit button, mail and settings. */
export function topBar(base = 'Canvas'): NodeData {
  const tb = `${base}/TopBar`;
  return node(
    'TopBar',
    { size: [1080, 170] },
    align({ top: 0, left: 0, right: 0 }),
    shape(PURPLE, 0),
    comp(TopBar, {
      btnSetting: ref(`${tb}/btnSetting`),
      btnAvatar: ref(`${tb}/btnAvatar`),
      btnEmail: ref(`${tb}/btnEmail`),
      btnAddCoin: ref(`${tb}/balance/btnAddCoin`),
      avatarSp: ref(`${tb}/btnAvatar/avatar`, Sprite),
      headVipFrameSp: ref(`${tb}/btnAvatar/headVipFrame`, Sprite),
      balanceLbl: ref(`${tb}/balance/value`, Label),
      vipIconSp: ref(`${tb}/btnAvatar/vip`, Sprite),
      vipAtlas: asset('ui/atlas/vip', SpriteAtlas),
      vipNamePrefix: 'vip',
    }),
    node('goldLine', { pos: [0, -83], size: [1080, 4] }, shape(GOLD, 0)),
    node(
      'btnAvatar',
      { pos: [-448, 0], size: [150, 150] },
      node('ring', { size: [128, 128] }, shape(PURPLE_LIGHT, 64, { width: 3, color: GOLD })),
      node('headVipFrame', { size: [146, 146] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
      node('avatar', { size: [112, 112] }, comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/lobby/avatar') })),
      node('vip', { pos: [52, -50], size: [64, 64] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
    ),
    node(
      'balance',
      { pos: [-80, 0], size: [440, 96] },
      shape([12, 4, 26, 230], 48, { width: 3, color: GOLD_DARK }),
      glyph('coin', '₹', [-172, 0], 72, GOLD, [90, 50, 0]),
      text('value', '0', [10, 0], { size: 44, bold: true, color: GOLD_TEXT, box: [250, 60] }),
      tapArea(
        'btnAddCoin',
        { pos: [176, 0], size: [76, 76] },
        { fill: [34, 170, 84], radius: 38, stroke: { width: 3, color: [200, 255, 210] } },
        text('plus', '+', [0, 4], { size: 60, bold: true }),
      ),
    ),
    tapArea(
      'btnEmail',
      { pos: [300, 0], size: [104, 104] },
      { fill: PURPLE_LIGHT, radius: 52, stroke: { width: 3, color: GOLD_DARK } },
      text('icon', '✉', [0, 2], { size: 56, color: CREAM, fixed: [104, 104] }),
      node(
        'redDot',
        { pos: [38, 38], size: [44, 44], active: false },
        shape([230, 36, 52], 22, { width: 2, color: [255, 255, 255] }),
        text('num', '0', [0, 0], { size: 30, bold: true }),
      ),
    ),
    tapArea(
      'btnSetting',
      { pos: [440, 0], size: [104, 104] },
      { fill: PURPLE_LIGHT, radius: 52, stroke: { width: 3, color: GOLD_DARK } },
      text('icon', '⚙', [0, 2], { size: 60, color: CREAM, fixed: [104, 104] }),
    ),
  );
}

/** The bottom tab bar: node name, label, glyph, in the order of the bar's page identifiers. */
export const BOTTOM_TABS: readonly (readonly [string, string, string])[] = [
  ['bank', 'Bank', '₹'],
  ['game', 'Game', '♣'],
  ['lucky', 'Lucky Wheel', '✪'],
  ['refer', 'Refer & Earn', '♥'],
  ['events', 'Events', '✦'],
];

const bottomTab = (base: string, [name, title, char]: readonly [string, string, string], i: number) => {
  const home = name === 'game';
  return node(
    name,
    { pos: [-432 + i * 216, home ? 14 : 0], size: [208, home ? 200 : 170] },
    comp(Toggle, {
      checkMark: ref(`${base}/${name}/checkmark`, Sprite),
      isChecked: home,
      transition: 'SCALE',
      zoomScale: 0.95,
    }),
    node(
      'checkmark',
      { size: [196, home ? 196 : 160], active: home },
      comp(Sprite, { sizeMode: 'CUSTOM' }),
      node('glow', { size: [196, home ? 196 : 160] }, shape([104, 52, 170, 200], 36, { width: 3, color: GOLD })),
    ),
    home
      ? glyph('icon', char, [0, 28], 124, GOLD, [58, 22, 104])
      : glyph('icon', char, [0, 22], 84, PURPLE_LIGHT, CREAM),
    text('label', title, [0, home ? -62 : -50], { size: 26, bold: true, color: GOLD_TEXT, box: [200, 34] }),
  );
};

/** The tab bar: Bank, Game (the lobby home), Lucky Wheel, Refer & Earn, Events. */
export function bottomBar(base = 'Canvas'): NodeData {
  const bb = `${base}/BottomBar`;
  return node(
    'BottomBar',
    { size: [1080, 180] },
    align({ bottom: 0, left: 0, right: 0 }),
    shape(PURPLE, 0),
    comp(BottomBar, { container: ref(`${bb}/tabs`), pageIds: BOTTOM_TABS.map(([name]) => name) }),
    node('goldLine', { pos: [0, 88], size: [1080, 4] }, shape(GOLD, 0)),
    node(
      'tabs',
      { size: [1080, 180] },
      comp(ToggleContainer),
      ...BOTTOM_TABS.map((t, i) => bottomTab(`${bb}/tabs`, t, i)),
    ),
  );
}

// ---------------------------------------------------------------- side drawer

/** Drawer entries: node name, text, glyph, index of the entry's screen in the popup order, visibility flag. */
export const DRAWER_ENTRIES: readonly (readonly [string, string, string, number, number | null])[] = [
  ['btnFreeCash', 'Free Cash', '₹', 7, 2],
  ['btnVerifyBonus', 'Verify Bonus', '✔', 28, 11],
  ['btnFirstDeposit', 'First Deposit', '✚', 17, 10],
  ['btnPromoCode', 'Promo Code', '✂', 14, 6],
  ['btnRewardsToday', 'Rewards Today', '✿', 33, null],
  ['btnInvite', 'Invite & Earn', '♥', 32, 3],
  ['btnVip', 'VIP', '♛', 3, 8],
  ['btnCards', 'Cards', '▤', 29, 4],
  ['btnLeaderboard', 'Leaderboard', '♜', 25, 5],
  ['btnRecords', 'Records', '☰', 34, 9],
  ['btnNotice', 'Notice', '✉', 11, 1],
  ['btnContact', 'Contact Us', '☎', 26, 7],
];

/** An entry's picture is 92 high; its hit area is the full tap height, so the pictures stand apart by the rest. */
const ENTRY_H = 92;
const ENTRY_HIT = tapSize([0, ENTRY_H])[1];
const PANEL_W = 320;
const PANEL_H = 24 * 2 + DRAWER_ENTRIES.length * ENTRY_HIT;

const entryButton = (name: string, title: string, char: string, pos: [number, number]) =>
  tapArea(
    name,
    { pos, size: [PANEL_W - 32, ENTRY_H] },
    { fill: PURPLE, radius: 24, stroke: { width: 2, color: [246, 196, 72, 110] } },
    glyph('icon', char, [-100, 0], 64, GOLD_DARK, CREAM),
    text('label', title, [36, 0], { size: 28, bold: true, align: 'LEFT', box: [170, 40] }),
  );

/**
 * The side drawer "expand": the panel with its entries and the tab with the arrow. It sits just outside the right
 * edge when closed, so only the tab shows.
 */
export function sideDrawer(base = 'Canvas'): NodeData {
  const ex = `${base}/expand`;
  const list = `${ex}/list`;
  const path = (name: string) => (name === 'btnVerifyBonus' ? `${list}/bonus/${name}` : `${list}/${name}`);
  // The list stacks the entries that are shown, so a hidden entry leaves no gap.
  const entries = DRAWER_ENTRIES.map(([name, title, char]) =>
    name === 'btnVerifyBonus'
      ? node('bonus', { size: [PANEL_W - 32, ENTRY_HIT] }, entryButton(name, title, char, [0, 0]))
      : entryButton(name, title, char, [0, 0]),
  );
  return node(
    'expand',
    { pos: [540 + PANEL_W / 2 + 6, 0], size: [PANEL_W, PANEL_H], zIndex: 80 },
    shape(PANEL, 32, { width: 4, color: GOLD }),
    comp(SidePanel, {
      easing: 'sineOut',
      duration: 0.3,
      left: frame('ui/sidebar/arrow_left'),
      right: frame('ui/sidebar/arrow_right'),
    }),
    comp(SidebarMenu, {
      entries: DRAWER_ENTRIES.map(([name, , , idx]) =>
        record('SidebarEntry', { btn: ref(path(name)), popupIdIdx: idx }),
      ),
    }),
    comp(DrawerVisibility, {
      entries: DRAWER_ENTRIES.filter(([, , , , flag]) => flag !== null).map(([name, , , , flag]) =>
        record('DrawerVisibilityEntry', { node: ref(path(name)), flag, invert: false }),
      ),
    }),
    // The tab floats over the promotion banner, clear of the search and the grid. Its picture is 60 wide at the
    // screen's edge; its hit area reaches further into the screen, so that a full tap width of it shows.
    tapArea(
      'side',
      { pos: [-PANEL_W / 2 - 75, 560], size: [60, 180], hit: [150, 180], faceAt: [45, 0] },
      { fill: GOLD, radius: 30, stroke: { width: 3, color: [255, 240, 200] } },
      node('way', { pos: [45, 0], size: [40, 60] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
    ),
    node(
      'list',
      { size: [PANEL_W, PANEL_H] },
      comp(Layout, { type: 'VERTICAL', paddingTop: 24, spacingY: 0 }),
      ...entries,
    ),
  );
}
