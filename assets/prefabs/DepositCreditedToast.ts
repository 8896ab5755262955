import { node, comp, rgba, Label, Sprite } from '@engine';

// The deposit card: a dark rounded card with a green border, a rupee badge on the left, "Deposit Credited",
// a line and the credited amount, and a round close button. "bg" is what slides in.
const W = 760;
const H = 170;
// Builder functions may run only while a layout is built, so colours are made on demand.
const GREEN = () => rgba(80, 205, 130);

const text = (name: string, pos: [number, number], string: string, fontSize: number, color: ReturnType<typeof rgba>, bold = false) =>
  node(name, { pos, anchor: [0, 0.5] },
    comp(Label, { string, fontSize, lineHeight: fontSize + 6, isBold: bold, color, horizontalAlign: 'LEFT' }));

export default () =>
  node('DepositCreditedToast', {},
    comp('DepositCreditedToast', {}),
    node('bg', { pos: [0, 380], size: [W, H] },
      comp('Graphics', {
        _commands: [
          { op: 'roundRect', x: -W / 2, y: -H / 2, w: W, h: H, r: 26 },
          { op: 'fill', color: rgba(16, 30, 28, 242) },
          { op: 'roundRect', x: -W / 2 + 2, y: -H / 2 + 2, w: W - 4, h: H - 4, r: 24 },
          { op: 'stroke', color: GREEN(), lineWidth: 3 },
        ],
      }),
      node('badge', { pos: [-W / 2 + 85, 0], size: [120, 120] },
        comp('Graphics', {
          _commands: [
            { op: 'circle', cx: 0, cy: 0, r: 56 },
            { op: 'fill', color: rgba(46, 170, 95) },
          ],
        }),
        node('sign', {}, comp(Label, { string: '₹', fontSize: 64, lineHeight: 70, isBold: true, color: rgba(255, 255, 255) }))),
      node('icon', { pos: [-W / 2 + 85, 0], size: [112, 112] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
      text('Deposit Credited', [-W / 2 + 170, 44], 'Deposit Credited', 28, rgba(130, 235, 170), true),
      text('Enjoy the games !', [-W / 2 + 170, 2], 'Enjoy the games !', 24, rgba(210, 222, 216)),
      text('amount', [-W / 2 + 170, -44], '', 38, rgba(255, 255, 255), true),
      node('closeBtn', { pos: [W / 2 - 34, H / 2 - 32], size: [56, 56] },
        comp('Graphics', {
          _commands: [
            { op: 'circle', cx: 0, cy: 0, r: 20 },
            { op: 'fill', color: rgba(255, 255, 255, 36) },
            { op: 'moveTo', x: -8, y: -8 },
            { op: 'lineTo', x: 8, y: 8 },
            { op: 'moveTo', x: -8, y: 8 },
            { op: 'lineTo', x: 8, y: -8 },
            { op: 'stroke', color: rgba(225, 235, 230), lineWidth: 3 },
          ],
        }))));
