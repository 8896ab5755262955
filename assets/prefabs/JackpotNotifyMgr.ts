import { node } from '@engine';
import {
  CARD_H as H,
  CARD_W as W,
  cardBackground,
  cardCloseButton,
  cardIcon,
  cardText as line,
  pushCard,
} from '../parts/cards';
import { col, drawing, type RGBA } from '../parts/kit';

// The jackpot card: a dark rounded card with a gold border, the game's picture in a gold frame on the left,
// the winner, the win line and the amount beside it, and a round close button. "bg" is what slides in.
const GOLD: RGBA = [240, 190, 70];

export default () =>
  pushCard(
    'JackpotNotifyMgr',
    cardBackground([24, 19, 36], GOLD, [
      { op: 'rect', x: -W / 2 + 40, y: H / 2 - 6, w: W - 80, h: 2 },
      { op: 'fill', color: col([255, 220, 120, 140]) },
    ]),
    node(
      'iconFrame',
      { pos: [-W / 2 + 85, 0], size: [128, 128] },
      drawing([
        { op: 'roundRect', x: -64, y: -64, w: 128, h: 128, r: 20 },
        { op: 'fill', color: col(GOLD) },
        { op: 'roundRect', x: -59, y: -59, w: 118, h: 118, r: 16 },
        { op: 'fill', color: col([44, 34, 60]) },
      ]),
    ),
    cardIcon(),
    line('title', 44, 'Big Win!', 26, [245, 235, 215], true),
    line('content1', 2, '', 24, [200, 195, 220]),
    line('content2', -44, '', 38, [255, 206, 70], true),
    cardCloseButton([235, 225, 200]),
  );
