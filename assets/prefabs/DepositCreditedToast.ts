import { node } from '@engine';
import { CARD_W as W, cardBackground, cardCloseButton, cardIcon, cardText as line, pushCard } from '../parts/cards';
import { drawing, col, text } from '../parts/kit';

// The deposit card: a dark rounded card with a green border, a rupee badge on the left, "Deposit Credited",
// a line and the credited amount, and a round close button. "bg" is what slides in.
export default () =>
  pushCard(
    'DepositCreditedToast',
    cardBackground([16, 30, 28], [80, 205, 130]),
    node(
      'badge',
      { pos: [-W / 2 + 85, 0], size: [120, 120] },
      drawing([
        { op: 'circle', cx: 0, cy: 0, r: 56 },
        { op: 'fill', color: col([46, 170, 95]) },
      ]),
      text('sign', '₹', [0, 0], { size: 64, leading: 70 / 64, bold: true }),
    ),
    cardIcon(),
    line('Deposit Credited', 44, 'Deposit Credited', 28, [130, 235, 170], true),
    line('Enjoy the games !', 2, 'Enjoy the games !', 24, [210, 222, 216]),
    line('amount', -44, '', 38, [255, 255, 255], true),
    cardCloseButton([225, 235, 230]),
  );
