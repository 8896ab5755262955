import { node, comp, ref, Mask, ScrollView, Sprite } from '@engine';
import { ContentImg } from '../../../src/ui/popups/ContentImg';
import { fillParent, shape, tapArea, text } from '../../parts/kit';

// A promotion's full picture: a black screen holding a vertical scroll view whose content is the picture, anchored
// at its top, and the "back" control over it. The popup sizes the picture and the content when it arrives.
export default () =>
  node(
    'ContentImg',
    { size: [1080, 1920] },
    fillParent(),
    comp(ContentImg, { panel: ref('sv'), closeBtn: ref('sv/back') }),
    node(
      'sv',
      { size: [1080, 1920] },
      fillParent(),
      shape([0, 0, 0, 255], 0),
      comp(Mask, { type: 'RECT' }),
      comp(ScrollView, { content: ref('sv/view'), horizontal: false, vertical: true, inertia: true, brake: 0.5 }),
      node(
        'view',
        { pos: [0, 960], size: [1080, 1920], anchor: [0.5, 1] },
        node('contentImg', { size: [1080, 0], anchor: [0.5, 1] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
      ),
      tapArea(
        'back',
        { pos: [-440, 850], size: [170, 84] },
        { fill: [0, 0, 0, 170], radius: 42, stroke: { width: 3, color: [255, 255, 255, 120] } },
        text('label', '‹ Back', [0, 0], { size: 34, bold: true }),
      ),
    ),
  );
