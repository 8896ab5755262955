import { node, comp, rgba, Label } from '@engine';
import { CARD_W as W, cardBackground, cardCloseButton, cardIcon, cardText as text, pushCard } from '../parts/cards';

// The deposit card: a dark rounded card with a green border, a rupee badge on the left, "Deposit Credited",
// a line and the credited amount, and a round close button. "bg" is what slides in.
const GREEN = () => rgba(80, 205, 130);

export default () =>
  pushCard('DepositCreditedToast',
    cardBackground(rgba(16, 30, 28, 242), GREEN()),
    node('badge', { pos: [-W / 2 + 85, 0], size: [120, 120] },
      comp('Graphics', {
        _commands: [
          { op: 'circle', cx: 0, cy: 0, r: 56 },
          { op: 'fill', color: rgba(46, 170, 95) },
        ],
      }),
      node('sign', {}, comp(Label, { string: '₹', fontSize: 64, lineHeight: 70, isBold: true, color: rgba(255, 255, 255) }))),
    cardIcon(),
    text('Deposit Credited', [-W / 2 + 170, 44], 'Deposit Credited', 28, rgba(130, 235, 170), true),
    text('Enjoy the games !', [-W / 2 + 170, 2], 'Enjoy the games !', 24, rgba(210, 222, 216)),
    text('amount', [-W / 2 + 170, -44], '', 38, rgba(255, 255, 255), true),
    cardCloseButton(rgba(225, 235, 230)));
