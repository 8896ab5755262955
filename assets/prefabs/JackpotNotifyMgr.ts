import { node, comp, rgba, Label, Sprite } from '@engine';

// The jackpot card: a dark rounded card with a gold border, the game's picture in a gold frame on the left,
// the winner, the win line and the amount beside it, and a round close button. "bg" is what slides in.
const W = 760;
const H = 170;
// Builder functions may run only while a layout is built, so colours are made on demand.
const GOLD = () => rgba(240, 190, 70);

const text = (name: string, pos: [number, number], string: string, fontSize: number, color: ReturnType<typeof rgba>, bold = false) =>
  node(name, { pos, anchor: [0, 0.5] },
    comp(Label, { string, fontSize, lineHeight: fontSize + 6, isBold: bold, color, horizontalAlign: 'LEFT' }));

const closeButton = () =>
  node('closeBtn', { pos: [W / 2 - 34, H / 2 - 32], size: [56, 56] },
    comp('Graphics', {
      _commands: [
        { op: 'circle', cx: 0, cy: 0, r: 20 },
        { op: 'fill', color: rgba(255, 255, 255, 36) },
        { op: 'moveTo', x: -8, y: -8 },
        { op: 'lineTo', x: 8, y: 8 },
        { op: 'moveTo', x: -8, y: 8 },
        { op: 'lineTo', x: 8, y: -8 },
        { op: 'stroke', color: rgba(235, 225, 200), lineWidth: 3 },
      ],
    }));

export default () =>
  node('JackpotNotifyMgr', {},
    comp('DepositCreditedToast', {}),
    node('bg', { pos: [0, 380], size: [W, H] },
      comp('Graphics', {
        _commands: [
          { op: 'roundRect', x: -W / 2, y: -H / 2, w: W, h: H, r: 26 },
          { op: 'fill', color: rgba(24, 19, 36, 242) },
          { op: 'roundRect', x: -W / 2 + 2, y: -H / 2 + 2, w: W - 4, h: H - 4, r: 24 },
          { op: 'stroke', color: GOLD(), lineWidth: 3 },
          { op: 'rect', x: -W / 2 + 40, y: H / 2 - 6, w: W - 80, h: 2 },
          { op: 'fill', color: rgba(255, 220, 120, 140) },
        ],
      }),
      node('iconFrame', { pos: [-W / 2 + 85, 0], size: [128, 128] },
        comp('Graphics', {
          _commands: [
            { op: 'roundRect', x: -64, y: -64, w: 128, h: 128, r: 20 },
            { op: 'fill', color: GOLD() },
            { op: 'roundRect', x: -59, y: -59, w: 118, h: 118, r: 16 },
            { op: 'fill', color: rgba(44, 34, 60) },
          ],
        })),
      node('icon', { pos: [-W / 2 + 85, 0], size: [112, 112] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
      text('title', [-W / 2 + 170, 44], 'Big Win!', 26, rgba(245, 235, 215), true),
      text('content1', [-W / 2 + 170, 2], '', 24, rgba(200, 195, 220)),
      text('content2', [-W / 2 + 170, -44], '', 38, rgba(255, 206, 70), true),
      closeButton()));
