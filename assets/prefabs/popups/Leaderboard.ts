/*
 * Builds the tournament popup as a set of sibling views under one root, of which just the slot
 * view is visible at first. Leaderboard gets refs to that view and its close button; the other
 * views have to be found by name. Small builders make the repeated pieces, and the same ranking
 * row serves the detail table, the player's own row and the best-100 list at different widths.
 * Scroll views name their content by a full path from the root, so moving a table also means
 * changing the path passed to its builder.
 */
import { node, comp, ref, frame, Layout, Mask, RichText, ScrollView, Sprite } from '@engine';
import type { LayoutItem } from '@engine';
import { Leaderboard } from '../../../src/ui/popups/Leaderboard';
import {
  button,
  fillParent,
  listRow,
  panel,
  shade,
  shape,
  tapArea,
  text,
  titleBar,
  type RGBA,
  type XY,
} from '../../parts/kit';
import { CARD, GOLD, GREEN, INK, MUTED, SHEET, TAB } from '../../parts/rewards';

// The tournament popup: the slot view "panel" with the daily, weekly and monthly slots, and beside it, in the same
// box and hidden until asked for, the join confirmation "tips", the rules "rules", the prize table "rule", the
// detail view "list" (prize pool, tabs, "Win From", the game strip, the best 20 and the player's own row) and the
// best-100 list "rank100". The popup finds its parts by name and by paths of direct children.

const W = 1000;
/**
 * Height shared by the slot, detail, rules, prize and best-100 views, so that one covers another
 * exactly when it opens.
 */
const H = 1700;
/**
 * Content width inside the 1000-wide views, which leaves a margin of 40 on each side. Row widths
 * are given relative to it, such as INNER - 20.
 */
const INNER = 920;
/**
 * Darker backing for the ranking table in the detail view, so that its rows stand out against it.
 */
const BODY: RGBA = [20, 18, 40];

/**
 * Shorthand for a plain label. Size comes before colour, so a caller that wants another colour has
 * to pass the size too; for bold text or a fixed box, use text directly.
 */
const caption = (name: string, s: string, pos: XY, size = 30, color: RGBA = MUTED) =>
  text(name, s, pos, { size, color });
/**
 * The radius of 44 is half the side of 88, which makes the button a circle. Four views use it with
 * the name "tpclose" at the same spot, so the name alone does not tell them apart: a lookup must
 * start from the view it belongs to. The root's closeBtn ref points at the one in "panel".
 */
const closeX = (name: string, pos: XY) =>
  button(name, '✕', pos, [88, 88], { fill: [255, 255, 255, 30], radius: 44, caption: { size: 42 } });

/** A slot: its title, the prize pool, the entry fee after "Buy-in", the time range and "Join Now". */
const slot = (name: string, caption0: string, y: number) =>
  tapArea(
    name,
    { pos: [0, y], size: [INNER, 380] },
    { fill: CARD, radius: 32 },
    text('title', caption0, [0, 140], { size: 42, bold: true, color: GOLD, box: [INNER - 60, 56] }),
    node(
      'material',
      { size: [INNER, 380] },
      node(
        'coin',
        { pos: [-220, 40], size: [380, 80] },
        text('label', '₹', [-170, 0], { size: 48, bold: true, color: GOLD }),
        text('amount', '', [-140, 0], { size: 56, bold: true, anchor: [0, 0.5], align: 'LEFT', box: [320, 70] }),
      ),
      node(
        'title',
        { pos: [-220, -40], size: [380, 60] },
        text('label', 'Buy-in', [-170, 0], { size: 30, color: MUTED, anchor: [0, 0.5], align: 'LEFT' }),
        node(
          'buyamount',
          { pos: [60, 0], size: [200, 60] },
          text('amount', '', [0, 0], { size: 34, bold: true, box: [200, 46] }),
        ),
      ),
      text('time', '', [-220, -110], { size: 28, color: MUTED, box: [420, 40] }),
    ),
    button(
      'joinnow',
      null,
      [270, -40],
      [300, 110],
      { fill: GREEN, radius: 55 },
      text('title', 'Join Now', [0, 0], { size: 40, bold: true, box: [280, 52] }),
    ),
  );

/** A ranking row: rank, the player's avatar, frame and id, points and prize. */
const rankRow = (name: string, width: number, active: boolean, fill: RGBA = CARD) => ({
  ...listRow(
    name,
    [width, 96],
    fill,
    20,
    text('rank', '', [-width / 2 + 70, 0], { size: 34, bold: true, color: GOLD, box: [110, 46] }),
    node(
      'player',
      { pos: [-width / 2 + 300, 0], size: [320, 96] },
      node(
        'attr',
        { pos: [-120, 0], size: [72, 72] },
        comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/avatar/backpack/0') }),
      ),
      node('attrrect', { pos: [-120, 0], size: [84, 84] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
      text('txt', '', [-70, 0], { size: 30, anchor: [0, 0.5], align: 'LEFT', box: [220, 40] }),
    ),
    text('points', '', [width / 2 - 290, 0], { size: 30, box: [180, 40] }),
    text('prize', '', [width / 2 - 100, 0], { size: 30, color: GOLD, box: [180, 40] }),
  ),
  active,
});

/** A scrolling column of rows: "tablecontent" with its content "content" (a vertical layout). */
const rowTable = (path: string, pos: XY, size: XY, ...rows: LayoutItem[]) =>
  node(
    'tablecontent',
    { pos, size },
    comp(Mask, { type: 'RECT' }),
    comp(ScrollView, {
      content: ref(`${path}/tablecontent/content`),
      horizontal: false,
      vertical: true,
      inertia: true,
      brake: 0.5,
    }),
    node(
      'content',
      { pos: [0, size[1] / 2], size: [size[0], 0], anchor: [0.5, 1] },
      comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 8 }),
      ...rows,
    ),
  );

/**
 * Pairs each word with the x at the same index, so both arrays need the same length; a missing x
 * would leave a heading without a position. For the ranking tables, the positions -390, -160, 170
 * and 360 are the columns of a row as wide as INNER. Narrower rows draw their columns in by half
 * the difference: at 880 the rank sits at -370, at 900 it sits at -380.
 */
const header = (words: string[], xs: number[], y: number) =>
  node('header', { pos: [0, y], size: [INNER, 50] }, ...words.map((w, i) => caption(`h${i}`, w, [xs[i], 0], 28)));

/**
 * With amount false, the last child is false instead of a node, so the tab has a title and no
 * "tab-right"; that is the case for "tab2". Code that writes a value into a tab must expect that
 * part to be absent there. At 290 wide and 310 apart, the three tabs leave gaps of 20 and span 910
 * of the 920 units.
 */
const tab = (name: string, title: string, x: number, amount: boolean) =>
  tapArea(
    name,
    { pos: [x, 0], size: [290, 130] },
    { fill: TAB, radius: 24 },
    caption('title', title, [0, 36], 28),
    amount &&
      node(
        'tab-right',
        { pos: [0, -20], size: [270, 60] },
        text('amount', '', [0, 0], { size: 40, bold: true, color: GOLD, box: [260, 52] }),
      ),
  );

/**
 * The game strip is anchored at its left edge, and x -340 is half the 680-wide viewport, so tiles
 * start at its left side and run to the right. Three tiles take 3 × 160 + 2 × 16 = 512 and fit;
 * four take 688 and scroll. The player's own row, "my", lies outside the scrolling table, so it
 * stays in view while the others move. Rows there take 96 plus a gap of 8, so four (408) fit into
 * 420. Names such as "titile" and "daiy" are lookup keys and must keep their spelling.
 */
const detailView = () =>
  node(
    'list',
    { size: [W, H], active: false },
    shape(SHEET, 44, { width: 3, color: [255, 255, 255, 30] }),
    node(
      'titile',
      { pos: [0, 760], size: [INNER, 120] },
      node(
        'txt-box',
        { pos: [-250, 0], size: [400, 100] },
        caption('label', 'WIN FROM', [0, 30], 26),
        text('amount', '', [0, -20], { size: 48, bold: true, color: GOLD, box: [380, 60] }),
      ),
      node(
        'title-right',
        { pos: [220, 0], size: [460, 100] },
        text('txt', '', [0, 0], { size: 40, bold: true, box: [440, 56] }),
      ),
    ),
    node(
      'content',
      { size: [W, 1400] },
      node(
        'content-header1',
        { pos: [0, 540], size: [INNER, 260] },
        node(
          'tabs',
          { pos: [0, 50], size: [INNER, 130] },
          tab('tab1', 'Prize', -310, true),
          tab('tab2', 'Winners', 0, false),
          tab('tab3', 'Duration', 310, true),
        ),
        node('win', { pos: [0, -70], size: [INNER, 60] }, comp(RichText, { string: '', fontSize: 36, lineHeight: 46 })),
      ),
      node(
        'content-header',
        { pos: [0, 320], size: [INNER, 180] },
        button('left', '‹', [-410, 0], [80, 120], { fill: TAB, radius: 24, caption: { size: 56 } }),
        node(
          'chcenter',
          { size: [680, 170] },
          comp(Mask, { type: 'RECT' }),
          comp(ScrollView, {
            content: ref('list/content/content-header/chcenter/view/content'),
            horizontal: true,
            vertical: false,
            inertia: true,
          }),
          node(
            'view',
            { size: [680, 170] },
            node(
              'content',
              { pos: [-340, 0], size: [0, 170], anchor: [0, 0.5] },
              comp(Layout, { type: 'HORIZONTAL', resizeMode: 'CONTAINER', spacingX: 16 }),
              node(
                'tile',
                { size: [160, 160], active: false },
                comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/gamelist/placeholder') }),
              ),
            ),
          ),
        ),
        button('chright', '›', [410, 0], [80, 120], { fill: TAB, radius: 24, caption: { size: 56 } }),
      ),
      button('play', 'Play Now', [0, 170], [360, 100], { fill: GREEN, radius: 50, caption: { size: 40 } }),
      node(
        'table',
        { pos: [0, -210], size: [INNER, 640] },
        shape(BODY, 28),
        node(
          'daiy',
          { pos: [0, 285], size: [INNER, 60] },
          text('txt', 'Daily', [0, 0], { size: 38, bold: true, color: GOLD }),
        ),
        header(['Rank', 'Player', 'Points', 'Prize'], [-390, -160, 170, 360], 235),
        rowTable('list/content/table', [0, -5], [INNER - 20, 420], rankRow('item', INNER - 40, true)),
        node('table-bottom', { pos: [0, -270], size: [INNER, 100] }, rankRow('my', INNER - 20, true, [70, 60, 120])),
      ),
    ),
    caption('note', 'Tips:leaderboard updates every 15 minutes', [0, -590], 26),
    node(
      'btm',
      { pos: [0, -720], size: [INNER, 130] },
      button('btn-left', 'Rules', [-320, 0], [260, 110], { fill: TAB, radius: 55, caption: { size: 36 } }),
      button('btn-center', 'First 100 Ranking', [0, 0], [320, 110], {
        fill: GOLD,
        radius: 55,
        caption: { size: 32, color: INK },
      }),
      button('btn-right', 'Back', [320, 0], [260, 110], { fill: TAB, radius: 55, caption: { size: 36 } }),
    ),
  );

/**
 * Joined into one string for a single label, which wraps at 880 and does not scroll, so added
 * lines make the block taller and bring it closer to the title and the bottom edge. The update
 * interval of 15 minutes is also written in the note under the detail table; change both together.
 */
const RULES_TEXT = [
  'How to play',
  '1. Opt in to a tournament with "Join Now".',
  '2. Play cash games in the lobby to score points.',
  '3. Every bet adds to your points.',
  '4. The leaderboard ranks players by points.',
  '5. The top ranks win the prizes of the prize table.',
  '',
  'Calculate your Points',
  'How points are calculated?',
  'Total Points = Total bet',
  '',
  'Terms and Conditions',
  '1. Pelka may change or end a tournament at any time.',
  '2. Only bets placed after joining count.',
  '3. One account per player.',
  '4. Prizes are credited after the tournament ends.',
  '5. Ties are ranked by who reached the points first.',
  '6. Cancelled bets do not count.',
  '7. Pelka decides in case of dispute.',
  '8. Abuse ends participation.',
  '9. Entry fees are not refunded.',
  '10. Rankings update every 15 minutes.',
  '11. Prizes are paid in cash to the Pelka balance.',
  '12. Pelka terms of service apply.',
].join('\n');

/**
 * The views after the panel are its siblings, so hiding the panel does not hide them, and being
 * later they draw over it. Names need care here: "rules" holds the text, while "rule" holds the
 * prize table. Within a slot, "title" names the heading, the buy-in block and the button's
 * caption, so paths have to be exact. The prize row is a copy of what listRow returns with active
 * set to true, as rankRow does with its own flag. In the prize table, 13 rows of 70 with gaps of 6
 * take 982 of the 1000 units, and a fourteenth scrolls.
 */
export default () =>
  node(
    'Leaderboard',
    { size: [1080, 1920] },
    fillParent(),
    comp(Leaderboard, { panel: ref('panel'), closeBtn: ref('panel/tpclose') }),
    shade(160),
    panel(
      'panel',
      [W, H],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 30] },
      titleBar('Leaderboard', 760, { size: 52, color: GOLD }),
      closeX('tpclose', [430, 760]),
      tapArea(
        'enhao',
        { pos: [-430, 760], size: [80, 80] },
        { fill: [255, 255, 255, 30], radius: 40 },
        text('glyph', '?', [0, 0], { size: 44, bold: true }),
      ),
      node(
        'item',
        { pos: [0, -60], size: [INNER, 1400] },
        slot('daily', 'Daily Leaderboard', 460),
        slot('weekly', 'Weekly Leaderboard', 0),
        slot('monthly', 'Monthly Leaderboard', -460),
      ),
    ),
    detailView(),
    node(
      'tips',
      { size: [860, 560], active: false },
      shape([30, 32, 40], 40, { width: 3, color: [255, 255, 255, 36] }),
      titleBar('TIPS', 200, { size: 50 }),
      text('msg', '', [0, 40], { size: 40, wrap: 760, leading: 1.3 }),
      button('givrup', 'Give Up', [-200, -180], [320, 110], { fill: [88, 92, 104], radius: 55, caption: { size: 40 } }),
      button('joinnow', 'Join Now', [200, -180], [320, 110], { fill: GREEN, radius: 55, caption: { size: 40 } }),
    ),
    node(
      'rules',
      { size: [W, H], active: false },
      shape(SHEET, 44, { width: 3, color: [255, 255, 255, 30] }),
      titleBar('Rules', 760, { size: 52, color: GOLD }),
      closeX('tpclose', [430, 760]),
      text('txt', RULES_TEXT, [0, 0], { size: 32, wrap: 880, leading: 1.35 }),
    ),
    node(
      'rule',
      { size: [W, H], active: false },
      shape(SHEET, 44, { width: 3, color: [255, 255, 255, 30] }),
      closeX('tpclose', [430, 760]),
      text('caption', 'Corresponding rewards for players with corresponding rankings', [0, 640], {
        size: 34,
        wrap: 800,
      }),
      node(
        'content',
        { size: [W, 1400] },
        node(
          'table',
          { pos: [0, -80], size: [INNER, 1200] },
          node(
            'daiy',
            { pos: [0, 560], size: [INNER, 60] },
            text('txt', 'Daily', [0, 0], { size: 40, bold: true, color: GOLD }),
          ),
          header(['Rank', 'Bonus'], [-200, 200], 500),
          node(
            'tablecontent',
            { pos: [0, -40], size: [INNER, 1000] },
            comp(Mask, { type: 'RECT' }),
            comp(ScrollView, {
              content: ref('rule/content/table/tablecontent/content'),
              horizontal: false,
              vertical: true,
              inertia: true,
            }),
            node(
              'content',
              { pos: [0, 500], size: [INNER, 0], anchor: [0.5, 1] },
              comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 6 }),
              {
                ...listRow(
                  'row',
                  [INNER - 40, 70],
                  CARD,
                  16,
                  text('rank', '', [-200, 0], { size: 32, box: [300, 44] }),
                  text('bonus', '', [200, 0], { size: 32, color: GOLD, box: [300, 44] }),
                ),
                active: true,
              },
            ),
          ),
        ),
      ),
    ),
    node(
      'rank100',
      { size: [W, H], active: false },
      shape(SHEET, 44, { width: 3, color: [255, 255, 255, 30] }),
      titleBar('First 100 Ranking', 760, { size: 48, color: GOLD }),
      closeX('tpclose', [430, 760]),
      node(
        'table',
        { pos: [0, -40], size: [INNER, 1520] },
        header(['Rank', 'Player', 'Points', 'Prize'], [-390, -160, 170, 360], 720),
        rowTable('rank100/table', [0, -30], [INNER, 1400], rankRow('item', INNER - 20, true)),
      ),
    ),
  );
