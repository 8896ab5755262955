import { node, comp, ref, rgba, BlockInputEvents, Label, Sprite } from '@engine';
import { fillParent } from '../parts/common';

// The toast: a full-screen, see-through root (touches pass on to the screen beneath unless the toast is sticky,
// when its blocker is switched on) with a rounded dark box in the middle holding one line of white text.
export default () =>
  node('MessageBox', { size: [1080, 1920], swallowTouches: false },
    fillParent(),
    comp(BlockInputEvents, { enabled: false }),
    comp('MessageBox', {
      box: ref('bg'),
      scaleInTime: 0.2,
      stayTime: 1,
      scaleOutTime: 0.2,
      autoWidthThreshold: 300,
      autoWidthPadding: 230,
      defaultWidth: 527,
    }),
    node('bg', { size: [527, 132], pos: [0, 40] },
      comp(Sprite, { sizeMode: 'CUSTOM' }),
      comp('RoundedRect', { radius: 36, fillColor: rgba(20, 20, 24, 242), lineWidth: 2, strokeColor: rgba(255, 255, 255, 40) }),
      node('label', { color: '#ffffff' },
        comp(Label, {
          string: '',
          fontSize: 42,
          lineHeight: 56,
          horizontalAlign: 'CENTER',
          verticalAlign: 'CENTER',
          overflow: 'NONE',
        }))));
