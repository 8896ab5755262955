import { node, comp, rgba } from '@engine';
import { CARD_W as W, cardBackground, cardCloseButton, cardIcon, cardText as text, pushCard } from '../parts/cards';

// The jackpot card: a dark rounded card with a gold border, the game's picture in a gold frame on the left,
// the winner, the win line and the amount beside it, and a round close button. "bg" is what slides in.
const GOLD = () => rgba(240, 190, 70);
const H = 170;

export default () =>
  pushCard('JackpotNotifyMgr',
    cardBackground(rgba(24, 19, 36, 242), GOLD(), [
      { op: 'rect', x: -W / 2 + 40, y: H / 2 - 6, w: W - 80, h: 2 },
      { op: 'fill', color: rgba(255, 220, 120, 140) },
    ]),
    node('iconFrame', { pos: [-W / 2 + 85, 0], size: [128, 128] },
      comp('Graphics', {
        _commands: [
          { op: 'roundRect', x: -64, y: -64, w: 128, h: 128, r: 20 },
          { op: 'fill', color: GOLD() },
          { op: 'roundRect', x: -59, y: -59, w: 118, h: 118, r: 16 },
          { op: 'fill', color: rgba(44, 34, 60) },
        ],
      })),
    cardIcon(),
    text('title', [-W / 2 + 170, 44], 'Big Win!', 26, rgba(245, 235, 215), true),
    text('content1', [-W / 2 + 170, 2], '', 24, rgba(200, 195, 220)),
    text('content2', [-W / 2 + 170, -44], '', 38, rgba(255, 206, 70), true),
    cardCloseButton(rgba(235, 225, 200)));
