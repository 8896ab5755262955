/*
 * Lays out the welcome bonus dialog and hands its controls and the reward label to the
 * WelcomeBouns component by path. The message is fixed rich text, while the amount is a label of
 * its own that the component can reach.
 */
import { node, comp, ref, Label, RichText } from '@engine';
import { WelcomeBouns } from '../../../src/ui/popups/WelcomeBouns';
import { button, closeButton, fillParent, panel, shade, text, titleBar, type RGBA } from '../../parts/kit';

// The welcome bonus: a dimmed screen with a dialog that tells the reward range of binding a phone, with
// "BIND & CLAIM", "Verify Later" (the popup's close button) and the link "I already have an account".

const SHEET: RGBA = [36, 22, 58];
/**
 * The same colour is written out twice more below: as #f6c448 in the rich text (246 = f6, 196 =
 * c4, 72 = 48) and with an alpha of 120 in the border. Change all three together.
 */
const GOLD: RGBA = [246, 196, 72];

/**
 * closeBtn is the wide "Verify Later" button, while the cross in the corner is "back" and goes to
 * btnBack. "Verify Later" is both node name and caption; a new caption must leave the name, which
 * the path uses.
 */
export default () =>
  node(
    'WelcomeBouns',
    { size: [1080, 1920] },
    fillParent(),
    comp(WelcomeBouns, {
      panel: ref('panel'),
      closeBtn: ref('panel/Verify Later'),
      btnBack: ref('panel/back'),
      btnBindPhone: ref('panel/btnBindPhone'),
      btnLogin: ref('panel/btnLogin'),
      rewardRangeLabel: ref('panel/range', Label),
    }),
    shade(170),
    panel(
      'panel',
      [940, 1080],
      SHEET,
      44,
      { width: 4, color: [246, 196, 72, 120] },
      titleBar('WELCOME BONUS', 440, { color: GOLD }),
      closeButton([390, 440], { name: 'back', d: 92 }),
      node(
        'message',
        { pos: [0, 250], size: [820, 120] },
        comp(RichText, {
          maxWidth: 820,
          fontSize: 40,
          lineHeight: 56,
          horizontalAlign: 'CENTER',
          string: 'Bind your mobile number now and<br/><b><color=#f6c448>claim your reward</color></b>',
        }),
      ),
      text('range', '₹100', [0, 60], { size: 96, bold: true, color: GOLD, box: [820, 130] }),
      button('btnBindPhone', 'BIND & CLAIM', [0, -140], [640, 130], { fill: [22, 163, 74], caption: { size: 46 } }),
      button('Verify Later', 'Verify Later', [0, -300], [640, 120], { fill: [88, 92, 110], caption: { size: 42 } }),
      button('btnLogin', 'I already have an account', [0, -440], [640, 90], {
        caption: { size: 34, color: [150, 190, 255] },
      }),
    ),
  );
