// The shape both slide-in push cards share: a dark rounded card with a coloured border, a picture on the left,
// three lines of text beside it and a round close button. "bg" is what slides in.
import { node, comp, rgba, Label, Sprite, type LayoutItem } from '@engine';

export const CARD_W = 760;
export const CARD_H = 170;
type Colour = ReturnType<typeof rgba>;

/** One left-aligned line of the card. */
export const cardText = (name: string, pos: [number, number], string: string, fontSize: number, color: Colour, bold = false) =>
  node(name, { pos, anchor: [0, 0.5] },
    comp(Label, { string, fontSize, lineHeight: fontSize + 6, isBold: bold, color, horizontalAlign: 'LEFT' }));

/** The round close button in the card's top right corner, its cross drawn in `cross`. */
export const cardCloseButton = (cross: Colour) =>
  node('closeBtn', { pos: [CARD_W / 2 - 34, CARD_H / 2 - 32], size: [56, 56] },
    comp('Graphics', {
      _commands: [
        { op: 'circle', cx: 0, cy: 0, r: 20 },
        { op: 'fill', color: rgba(255, 255, 255, 36) },
        { op: 'moveTo', x: -8, y: -8 },
        { op: 'lineTo', x: 8, y: 8 },
        { op: 'moveTo', x: -8, y: 8 },
        { op: 'lineTo', x: 8, y: -8 },
        { op: 'stroke', color: cross, lineWidth: 3 },
      ],
    }));

/** The card's drawing: its fill, its border and any extra drawing commands on top. */
export const cardBackground = (fill: Colour, border: Colour, extra: Record<string, unknown>[] = []) =>
  comp('Graphics', {
    _commands: [
      { op: 'roundRect', x: -CARD_W / 2, y: -CARD_H / 2, w: CARD_W, h: CARD_H, r: 26 },
      { op: 'fill', color: fill },
      { op: 'roundRect', x: -CARD_W / 2 + 2, y: -CARD_H / 2 + 2, w: CARD_W - 4, h: CARD_H - 4, r: 24 },
      { op: 'stroke', color: border, lineWidth: 3 },
      ...extra,
    ],
  });

/** The picture slot on the card's left (the server's picture, when one is given). */
export const cardIcon = () => node('icon', { pos: [-CARD_W / 2 + 85, 0], size: [112, 112] }, comp(Sprite, { sizeMode: 'CUSTOM' }));

/** The whole card: root with the card component, and "bg" holding the drawing and the given parts. */
export const pushCard = (rootName: string, background: LayoutItem, ...parts: LayoutItem[]) =>
  node(rootName, {},
    comp('DepositCreditedToast', {}),
    node('bg', { pos: [0, 380], size: [CARD_W, CARD_H] }, background, ...parts));
