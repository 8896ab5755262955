// The shape both slide-in push cards share: a dark rounded card with a coloured border, a picture on the left,
// three lines of text beside it and a round close button. "bg" is what slides in. The card's body is opaque: it
// passes over the lobby's own texts (the jackpot title and amount), which must not show through it.
import { node, comp, Sprite, type LayoutItem } from '@engine';
import { DepositCreditedToast } from '../../src/ui/popups/DepositCreditedToast';
import { col, drawing, text, type DrawCommand, type RGBA, type XY } from './kit';

export const CARD_W = 760;
export const CARD_H = 170;

/** Where the card's lines start, from the card's centre. */
const TEXT_X = -CARD_W / 2 + 170;

/** One left-aligned line of the card, at height `y`. */
export const cardText = (name: string, y: number, string: string, size: number, color: RGBA, bold = false) =>
  text(name, string, [TEXT_X, y], { size, leading: (size + 6) / size, bold, color, align: 'LEFT', anchor: [0, 0.5] });

/**
 * The round close button in the card's top right corner, its cross drawn in `cross`. Its hit area is a full tap
 * wide and stays inside the card; the round picture sits in the corner.
 */
export const cardCloseButton = (cross: RGBA) => {
  const hit: XY = [120, 120];
  const at: XY = [CARD_W / 2 - hit[0] / 2, CARD_H / 2 - hit[1] / 2];
  const [cx, cy] = [CARD_W / 2 - 34 - at[0], CARD_H / 2 - 32 - at[1]];
  return node(
    'closeBtn',
    { pos: at, size: hit },
    drawing([
      { op: 'circle', cx, cy, r: 20 },
      { op: 'fill', color: col([255, 255, 255, 36]) },
      { op: 'moveTo', x: cx - 8, y: cy - 8 },
      { op: 'lineTo', x: cx + 8, y: cy + 8 },
      { op: 'moveTo', x: cx - 8, y: cy + 8 },
      { op: 'lineTo', x: cx + 8, y: cy - 8 },
      { op: 'stroke', color: col(cross), lineWidth: 3 },
    ]),
  );
};

/** The card's drawing: its opaque fill, its border and any extra drawing commands on top. */
export const cardBackground = (fill: RGBA, border: RGBA, extra: DrawCommand[] = []) =>
  drawing([
    { op: 'roundRect', x: -CARD_W / 2, y: -CARD_H / 2, w: CARD_W, h: CARD_H, r: 26 },
    { op: 'fill', color: col([fill[0], fill[1], fill[2], 255]) },
    { op: 'roundRect', x: -CARD_W / 2 + 2, y: -CARD_H / 2 + 2, w: CARD_W - 4, h: CARD_H - 4, r: 24 },
    { op: 'stroke', color: col(border), lineWidth: 3 },
    ...extra,
  ]);

/** The picture slot on the card's left (the server's picture, when one is given). */
export const cardIcon = () =>
  node('icon', { pos: [-CARD_W / 2 + 85, 0], size: [112, 112] }, comp(Sprite, { sizeMode: 'CUSTOM' }));

/** The whole card: root with the card component, and "bg" holding the drawing and the given parts. */
export const pushCard = (rootName: string, background: LayoutItem, ...parts: LayoutItem[]) =>
  node(
    rootName,
    {},
    comp(DepositCreditedToast, {}),
    node('bg', { pos: [0, 380], size: [CARD_W, CARD_H] }, background, ...parts),
  );
