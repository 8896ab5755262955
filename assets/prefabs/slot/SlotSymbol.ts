import { node, comp, ref, frame, Sprite } from '@engine';
import { SlotSymbol } from '../../../src/ui/slot/SlotSymbol';

// One reel symbol: a picture per symbol number (1 CHERRY … 8 SCATTER), position 0 left empty.
export const SYMBOL_FRAMES = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `ui/slot/symbol/${n}`);

export default () =>
  node(
    'SlotSymbol',
    { size: [180, 180] },
    comp(SlotSymbol, { icon: ref('icon', Sprite), iconFrames: [null, ...SYMBOL_FRAMES.map((p) => frame(p))] }),
    node('icon', { size: [180, 180] }, comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame(SYMBOL_FRAMES[0]) })),
  );
