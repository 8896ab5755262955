import { node, ref, comp, Label } from '@engine';
import { Tips } from '../../../src/ui/popups/Tips';
import { button, fillParent, panel, shade, text, titleBar, type RGBA } from '../../parts/kit';

// The tips popup: a dimmed screen with a rounded dark dialog (title, message, "Later" and "Deposit Now").
// A tap outside the dialog closes it; the two buttons close it and go on.
const choice = (name: string, caption: string, x: number, fill: RGBA) =>
  button(name, caption, [x, -215], [350, 116], { fill, radius: 58, caption: { size: 42, leading: 1.3 } });

export default () =>
  node(
    'tips',
    { size: [1080, 1920] },
    fillParent(),
    comp(Tips, {
      panel: ref('panel'),
      titleLabel: ref('panel/title', Label),
      msgLabel: ref('panel/msg', Label),
      btnLater: ref('panel/btnLater'),
      btnDeposit: ref('panel/btnDeposit'),
    }),
    shade(150),
    panel(
      'panel',
      [900, 660],
      [30, 32, 40],
      40,
      { width: 3, color: [255, 255, 255, 36] },
      titleBar('TIPS', 250, { leading: 1.3 }),
      text('msg', '', [0, 45], { size: 40, wrap: 780, leading: 1.3 }),
      choice('btnLater', 'Later', -200, [88, 92, 104]),
      choice('btnDeposit', 'Deposit Now', 200, [22, 163, 74]),
    ),
  );
