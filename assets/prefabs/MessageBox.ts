import { node, comp, ref, BlockInputEvents, Sprite } from '@engine';
import { MessageBox } from '../../src/ui/MessageBox';
import { fillParent, shape, text } from '../parts/kit';

// The toast: a full-screen, see-through root (touches pass on to the screen beneath unless the toast is sticky,
// when its blocker is switched on) with a rounded dark box in the middle holding one line of white text.
export default () =>
  node(
    'MessageBox',
    { size: [1080, 1920], swallowTouches: false },
    fillParent(),
    comp(BlockInputEvents, { enabled: false }),
    comp(MessageBox, {
      box: ref('bg'),
      scaleInTime: 0.2,
      stayTime: 1,
      scaleOutTime: 0.2,
      autoWidthThreshold: 300,
      autoWidthPadding: 230,
      defaultWidth: 527,
    }),
    node(
      'bg',
      { size: [527, 132], pos: [0, 40] },
      comp(Sprite, { sizeMode: 'CUSTOM' }),
      shape([20, 20, 24, 242], 36, { width: 2, color: [255, 255, 255, 40] }),
      text('label', '', [0, 0], { size: 42, leading: 56 / 42 }),
    ),
  );
