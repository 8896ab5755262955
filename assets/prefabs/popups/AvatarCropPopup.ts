import { node, comp, ref, BlockInputEvents, Label, Mask, Sprite } from '@engine';
import { AvatarCropPopup } from '../../../src/ui/popups/AvatarCropPopup';
import { button, fillParent, shade, shape, text } from '../../parts/kit';

// The avatar crop screen, made by the profile's pick flow over everything: the title, the square stage that shows
// the picked picture clipped to the frame, the frame's outline, the area that takes the drag, pinch and wheel
// gestures, and "Cancel" and "Confirm".

export default () =>
  node(
    'AvatarCropPopup',
    { size: [1080, 1920] },
    fillParent(),
    comp(BlockInputEvents),
    comp(AvatarCropPopup, {
      stageNode: ref('stage'),
      imgSprite: ref('stage/img', Sprite),
      gestureTrap: ref('gesture'),
      btnCancel: ref('btnCancel'),
      btnConfirm: ref('btnConfirm'),
      titleLabel: ref('title', Label),
    }),
    shade(235),
    text('title', 'Move and zoom to crop', [0, 700], { size: 48, bold: true }),
    node(
      'stage',
      { pos: [0, 80], size: [540, 540] },
      comp(Mask, { type: 'RECT' }),
      node('img', { size: [540, 540] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
    ),
    node(
      'outline',
      { pos: [0, 80], size: [548, 548] },
      shape([0, 0, 0, 0], 0, { width: 4, color: [255, 255, 255, 220] }),
    ),
    node('gesture', { pos: [0, 80], size: [1080, 1200] }),
    button('btnCancel', 'Cancel', [-230, -660], [380, 120], { fill: [88, 92, 110], caption: { size: 44 } }),
    button('btnConfirm', 'Confirm', [230, -660], [380, 120], { fill: [22, 163, 74], caption: { size: 44 } }),
  );
