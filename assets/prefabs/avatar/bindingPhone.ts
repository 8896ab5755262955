import { node, comp, ref, Label } from '@engine';
import { BindingPhone } from '../../../src/ui/popups/BindingPhone';
import { fillParent, panel, shade, shape, tapArea, text } from '../../parts/kit';
import { FIELD_W, GOLD, GREYED_WHEN_OFF, SHEET, phoneFields, wideButton } from '../../parts/bankForms';

// The phone-binding popup: a dark sheet with the title, the round close control "tpclose", the reward line (a
// fixed caption beside the live range label), the four fields (number with "+91", login password, holder name,
// one-time code with "Send" and its countdown) and "Confirm". A tap beside the sheet closes it.

export default () =>
  node(
    'bindingPhone',
    { size: [1080, 1920] },
    fillParent(),
    comp(BindingPhone, { panel: ref('panel'), rewardRangeLabel: ref('panel/reward/range', Label) }),
    shade(170),
    panel(
      'panel',
      [960, 1340],
      SHEET,
      40,
      { width: 3, color: [255, 255, 255, 36] },
      text('title', 'Verify Mobile Number', [0, 590], { size: 50, bold: true }),
      tapArea(
        'tpclose',
        { pos: [400, 590], size: [84, 84] },
        { fill: [255, 255, 255, 30], radius: 42 },
        text('x', '✕', [0, 0], { size: 40, bold: true }),
      ),
      node(
        'reward',
        { pos: [0, 470], size: [860, 90] },
        shape([246, 196, 72, 40], 24),
        text('caption', 'Get ₹100 reward', [-300, 0], { size: 34, bold: true, color: GOLD }),
        text('range', '₹15 - 66', [230, 0], { size: 40, bold: true, color: GOLD }),
      ),
      ...phoneFields(300, 180),
      wideButton('confirm', 'Confirm', [0, -500], FIELD_W, GOLD, GREYED_WHEN_OFF),
    ),
  );
