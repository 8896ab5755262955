/*
 * Builds the slot screen and connects its two controllers: MainUI on the root gets the labels, the
 * buttons and the machine, and SlotMachine gets the reels. Button presses go to MainUI through
 * click events that name its methods. The reel sizes are derived from a few constants, while the
 * other blocks have fixed positions. The three figures start at "0".
 */
import { node, comp, ref, asset, click, Button, Label, Mask, Prefab } from '@engine';
import type { LayoutItem } from '@engine';
import { MainUI, Reel, SlotMachine } from '../../../src/ui/slot';
import { button as control, fillParent, shape, text, type RGBA, type XY } from '../../parts/kit';

// The slot machine demo screen, portrait: the balance on top, the reel frame with five reels of three visible
// rows behind a clipping window, the win line, the bet steps around the bet, and a big SPIN button. The screen's
// display component sits on the root; the controller on the machine node holds the reels.

const BG: RGBA = [20, 8, 40];
const PANEL: RGBA = [40, 14, 76, 240];
const WELL: RGBA = [10, 4, 22];
const GOLD: RGBA = [246, 196, 72];
const GOLD_TEXT: RGBA = GOLD;
const MUTED: RGBA = [205, 184, 255];

/**
 * Sets both the reel nodes and the references to them, so the two lists stay equal in length. A
 * sixth reel would make the window 6 * 180 + 5 * 16 + 24 = 1184 wide, more than the 1080 of the
 * screen.
 */
const REELS = 5;
/**
 * Equals the 180 by 180 size of the SlotSymbol prefab, which does not follow a change made here.
 */
const REEL_W = 180;
const REEL_GAP = 16;
/** Three rows of 180 with gaps of 10: the visible part of a reel. */
const WINDOW_H = 3 * 180 + 2 * 10;
/**
 * 5 * 180 + 4 * 16 + 24 = 988; the 24 leaves 12 free beside each outer reel. The machine frame
 * adds 40 and comes to 1028.
 */
const WINDOW_W = REELS * REEL_W + (REELS - 1) * REEL_GAP + 24;

/**
 * Wraps the kit's button without a caption, so the items passed in draw the face. Half the shorter
 * side as radius gives fully round ends: 65 for the 170 by 130 bet buttons, 100 for SPIN. The
 * handler type admits just the three listed method names.
 */
const button = (
  name: string,
  pos: XY,
  size: XY,
  handler: 'onBtnSpin' | 'onBtnBetUp' | 'onBtnBetDown',
  fill: RGBA,
  ...items: LayoutItem[]
) =>
  control(
    name,
    null,
    pos,
    size,
    {
      fill,
      radius: Math.min(size[0], size[1]) / 2,
      stroke: { width: 4, color: GOLD },
      zoom: 0.94,
      button: { clickEvents: [click(MainUI, handler)] },
    },
    ...items,
  );

/**
 * Centres the row on the middle reel: with a pitch of 196, reels 0 to 4 stand at -392, -196, 0,
 * 196 and 392. The node name must match the path in the SlotMachine references, and k also tells
 * the reel its own column.
 */
const reel = (k: number) =>
  node(
    `reel${k}`,
    { pos: [(k - (REELS - 1) / 2) * (REEL_W + REEL_GAP), 0], size: [REEL_W, WINDOW_H] },
    comp(Reel, { symbolPrefab: asset('prefabs/slot/SlotSymbol', Prefab), reelIndex: k }),
  );

/**
 * The window's mask cuts off whatever lies outside the three rows, so the background and the win
 * line are its siblings. The line comes last to lie over the symbols, and its default position is
 * the centre of the middle row.
 */
export default () =>
  node(
    'SlotScreen',
    { size: [1080, 1920] },
    fillParent(),
    comp(MainUI, {
      lblBalance: ref('balanceBox/lblBalance', Label),
      lblBet: ref('betRow/betBox/lblBet', Label),
      lblWin: ref('winBox/lblWin', Label),
      btnSpin: ref('btnSpin', Button),
      btnBetUp: ref('betRow/btnBetUp', Button),
      btnBetDown: ref('betRow/btnBetDown', Button),
      slotMachine: ref('machine', SlotMachine),
    }),
    node('bg', { size: [1080, 1920] }, fillParent(), shape(BG, 0)),
    text('title', 'LUCKY SEVENS', [0, 820], { size: 64, bold: true, color: GOLD_TEXT }),
    node(
      'balanceBox',
      { pos: [0, 650], size: [640, 150] },
      shape(PANEL, 40, { width: 3, color: GOLD }),
      text('caption', 'BALANCE (₹)', [0, 40], { size: 30, color: MUTED }),
      text('lblBalance', '0', [0, -22], { size: 58, bold: true, color: GOLD_TEXT, box: [600, 72] }),
    ),
    node(
      'machine',
      { pos: [0, 170], size: [WINDOW_W + 40, WINDOW_H + 60] },
      shape(PANEL, 48, { width: 8, color: GOLD }),
      comp(SlotMachine, { reels: Array.from({ length: REELS }, (_, k) => ref(`machine/window/reel${k}`, Reel)) }),
      node('windowBg', { size: [WINDOW_W, WINDOW_H] }, shape(WELL, 24)),
      node(
        'window',
        { size: [WINDOW_W, WINDOW_H] },
        comp(Mask, { type: 'RECT' }),
        ...Array.from({ length: REELS }, (_, k) => reel(k)),
      ),
      node('payline', { size: [WINDOW_W, 6] }, shape([246, 196, 72, 110], 3)),
    ),
    node(
      'winBox',
      { pos: [0, -260], size: [640, 150] },
      shape(PANEL, 40, { width: 3, color: GOLD }),
      text('caption', 'WIN', [0, 40], { size: 30, color: MUTED }),
      text('lblWin', '0', [0, -22], { size: 58, bold: true, color: [127, 227, 160], box: [600, 72] }),
    ),
    node(
      'betRow',
      { pos: [0, -470], size: [900, 150] },
      button(
        'btnBetDown',
        [-330, 0],
        [170, 130],
        'onBtnBetDown',
        [88, 36, 150],
        text('glyph', '−', [0, 4], { size: 80, bold: true }),
      ),
      node(
        'betBox',
        { size: [400, 150] },
        shape(PANEL, 40, { width: 3, color: GOLD }),
        text('caption', 'BET', [0, 40], { size: 30, color: MUTED }),
        text('lblBet', '0', [0, -22], { size: 58, bold: true, box: [360, 72] }),
      ),
      button(
        'btnBetUp',
        [330, 0],
        [170, 130],
        'onBtnBetUp',
        [88, 36, 150],
        text('glyph', '+', [0, 4], { size: 80, bold: true }),
      ),
    ),
    button(
      'btnSpin',
      [0, -710],
      [600, 200],
      'onBtnSpin',
      [22, 163, 74],
      text('label', 'SPIN', [0, 0], { size: 96, bold: true }),
    ),
  );
