import { node, comp, ref, frame, ProgressBar, Sprite } from '@engine';
import { Vip } from '../../../src/ui/popups/Vip';
import { button, fillParent, glyph, panel, shade, shape, tapArea, text, titleBar, type RGBA } from '../../parts/kit';
import { CARD, GOLD, GREEN, INK, MUTED, SHEET } from '../../parts/rewards';

// The VIP popup: the main panel "vip" (the level's picture beside the next level's, the deposit progress with its
// figures, the three bonus cards, the paging arrows, "?" for the about panel, "Upgrade now" and the support icon)
// and the about panel in the same box, shown in its place. The popup finds its parts by name.

const W = 1000;
const H = 1600;
const BAR_W = 820;

const redDot = (x: number, y: number) =>
  node('redDot', { pos: [x, y], size: [30, 30], active: false }, shape([230, 40, 40], 15));

/** A tag naming a card's state, in a row of its own between the card's amount and its time. */
const stateTag = (name: string, caption: string, fill: RGBA, active = true) =>
  node(
    name,
    { pos: [0, -80], size: [220, 60], active },
    shape(fill, 30),
    text('label', caption, [0, 0], { size: 30, bold: true }),
  );

const CARD_H = 420;

/** A bonus card: title, coin, amount, the lock with its state tags, the time text and a red dot. */
const bonusCard = (name: string, title: string, x: number) =>
  tapArea(
    name,
    { pos: [x, -225], size: [300, CARD_H] },
    { fill: CARD, radius: 28 },
    text('title', title, [0, 165], { size: 32, bold: true, color: MUTED, box: [280, 44] }),
    glyph('icon', '₹', [0, 80], 100, GOLD, INK),
    text('amount', '', [0, 0], { size: 44, bold: true, color: GOLD, box: [280, 56] }),
    text('time', '', [0, -165], { size: 24, color: MUTED, box: [280, 34] }),
    // The lock dims the card and names its state on a tag; a reached or claimed card shows the done tag in the
    // same place instead ("Received", never "Locked" as well).
    node(
      'lock',
      { size: [300, CARD_H] },
      shape([0, 0, 0, 150], 28),
      stateTag('glyph', 'Locked', [40, 28, 64]),
      stateTag('done', 'Received', GREEN, false),
    ),
    redDot(130, CARD_H / 2 - 20),
  );

const levelPicture = (name: string, x: number, d: number) =>
  node(
    name,
    { pos: [x, 470], size: [d, d] },
    comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/sidebar/vip/level/0') }),
  );

const ABOUT_TEXT =
  'A bigger deposit raises your VIP level, and with it your weekly, monthly and level-up bonuses. ' +
  'Every level you reach is yours to keep: Pelka never takes a VIP level back.';
const RULES = [
  '1. The weekly bonus is claimed on Mondays.',
  '2. The monthly bonus is claimed on the 1st of the month.',
  '3. The level-up bonus is paid on reaching the next level.',
];

const arrow = (name: string, glyphChar: string, x: number, fill: RGBA) =>
  button(name, glyphChar, [x, 470], [96, 96], { fill, radius: 48, caption: { size: 48 } });

export default () =>
  node(
    'VipPopup',
    { size: [1080, 1920] },
    fillParent(),
    comp(Vip, { panel: ref('vip'), mainPanel: ref('vip') }),
    shade(160),
    panel(
      'vip',
      [W, H],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 30] },
      titleBar('VIP', 730, { size: 52, color: GOLD }),
      button('tpclose', '✕', [430, 730], [92, 92], { fill: [255, 255, 255, 30], radius: 46, caption: { size: 44 } }),
      tapArea(
        'why',
        { pos: [-430, 730], size: [80, 80] },
        { fill: [255, 255, 255, 30], radius: 40 },
        text('glyph', '?', [0, 0], { size: 44, bold: true }),
      ),
      levelPicture('vip0', -200, 240),
      levelPicture('vip1', 220, 180),
      text('arrowTo', '→', [20, 470], { size: 60, color: MUTED }),
      node('ctrl', { size: [W, 10] }, arrow('left', '‹', -430, CARD), arrow('right', '›', 430, CARD)),
      node(
        'middle',
        { pos: [0, 170], size: [BAR_W, 260] },
        node(
          'deposit',
          { pos: [0, 80], size: [BAR_W, 60] },
          text('currentDepositAmount', '', [-BAR_W / 2, 0], {
            size: 32,
            anchor: [0, 0.5],
            align: 'LEFT',
            box: [500, 44],
          }),
          node(
            'depositAmount',
            { pos: [BAR_W / 2, 0], size: [300, 60] },
            text('amount', '', [0, 0], {
              size: 32,
              bold: true,
              color: GOLD,
              anchor: [1, 0.5],
              align: 'RIGHT',
              box: [300, 44],
            }),
          ),
        ),
        node(
          'vipprogress',
          { pos: [0, 10], size: [BAR_W, 36] },
          comp(ProgressBar, {
            barSprite: ref('vip/middle/vipprogress/bar', Sprite),
            totalLength: BAR_W,
            mode: 'HORIZONTAL',
            progress: 0,
          }),
          shape([12, 10, 24], 18),
          node(
            'bar',
            { pos: [-BAR_W / 2, 0], size: [0, 36], anchor: [0, 0.5] },
            comp(Sprite, { sizeMode: 'CUSTOM' }),
            shape(GOLD, 18),
          ),
        ),
        node(
          'privileges',
          { pos: [0, -110], size: [BAR_W, 60] },
          text('title', 'VIP Privileges', [0, 0], { size: 40, bold: true, color: GOLD }),
        ),
      ),
      bonusCard('levelup', 'Level Up Bonus', -320),
      bonusCard('weekly', 'Weekly Bonus', 0),
      bonusCard('monthly', 'Monthly Bonus', 320),
      button(
        'up',
        'Upgrade now',
        [0, -560],
        [560, 120],
        { fill: GREEN, radius: 60, caption: { size: 44 } },
        redDot(260, 50),
      ),
      tapArea(
        'iconcu',
        { pos: [420, -560], size: [96, 96] },
        { fill: CARD, radius: 48 },
        text('glyph', '☎', [0, 0], { size: 48 }),
      ),
    ),
    node(
      'about',
      { size: [W, H], active: false },
      shape(SHEET, 44, { width: 3, color: [255, 255, 255, 30] }),
      titleBar('About VIP', 700, { size: 52, color: GOLD }),
      button('aboutclose', '✕', [430, 700], [92, 92], { fill: [255, 255, 255, 30], radius: 46, caption: { size: 44 } }),
      text('txt', ABOUT_TEXT, [0, 420], { size: 36, wrap: 880, leading: 1.4 }),
      text('heading', 'VIP Privileges', [0, 160], { size: 42, bold: true, color: GOLD }),
      ...RULES.map((r, i) =>
        text(`rule${i + 1}`, r, [-440, 60 - i * 90], { size: 34, anchor: [0, 0.5], align: 'LEFT', wrap: 880 }),
      ),
    ),
  );
