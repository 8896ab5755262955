import { node, comp, ref, rgba, Button, Label } from '@engine';
import { fillParent } from '../../parts/common';

// The tips popup: a dimmed screen with a rounded dark dialog (title, message, "Later" and "Deposit Now").
// A tap outside the dialog closes it; the two buttons close it and go on.
const text = (name: string, string: string, fields: { pos: [number, number]; size?: [number, number] }, size: number, bold = false) =>
  node(name, { ...fields, color: '#ffffff' },
    comp(Label, {
      // first, so the fixed width of a wrapping label is kept when the text is set
      overflow: fields.size ? 'RESIZE_HEIGHT' : 'NONE',
      string,
      fontSize: size,
      lineHeight: Math.round(size * 1.3),
      isBold: bold,
      horizontalAlign: 'CENTER',
      verticalAlign: 'CENTER',
    }));

const button = (name: string, caption: string, x: number, fill: ReturnType<typeof rgba>) =>
  node(name, { pos: [x, -215], size: [350, 116] },
    comp('RoundedRect', { radius: 58, fillColor: fill }),
    comp(Button, { transition: 'SCALE', zoomScale: 0.95 }),
    text('label', caption, { pos: [0, 0] }, 42, true));

export default () =>
  node('tips', { size: [1080, 1920] },
    fillParent(),
    comp('Tips', {
      panel: ref('panel'),
      titleLabel: ref('panel/title', Label),
      msgLabel: ref('panel/msg', Label),
      btnLater: ref('panel/btnLater'),
      btnDeposit: ref('panel/btnDeposit'),
    }),
    node('shade', { size: [1080, 1920] },
      fillParent(),
      comp('RoundedRect', { radius: 0, fillColor: rgba(0, 0, 0, 150) })),
    node('panel', { size: [900, 660] },
      comp('RoundedRect', { radius: 40, fillColor: rgba(30, 32, 40), lineWidth: 3, strokeColor: rgba(255, 255, 255, 36) }),
      text('title', 'TIPS', { pos: [0, 250] }, 54, true),
      text('msg', '', { pos: [0, 45], size: [780, 0] }, 40),
      button('btnLater', 'Later', -200, rgba(88, 92, 104)),
      button('btnDeposit', 'Deposit Now', 200, rgba(22, 163, 74))));
