/*
 * Lays out the share popup as one box with a link line on top and a row of four buttons below. The
 * component gets just the box as a reference, so the node names inside it must stay as they are.
 * The link text starts empty.
 */
import { node, comp, ref } from '@engine';
import { Sharetofriend } from '../../../src/ui/popups/Sharetofriend';
import { button, closeButton, fillParent, panel, shade, shape, text, titleBar, type RGBA } from '../../parts/kit';

// The share-to-friend popup: the player's invite link with its copy button, and the three channels and the
// system share. The popup finds its parts by name.

const SHEET: RGBA = [30, 26, 46];
const WELL: RGBA = [14, 12, 22];
const GOLD: RGBA = [255, 212, 90];
const MUTED: RGBA = [185, 178, 199];
const DARK: RGBA = [34, 26, 6];

/**
 * Four buttons 190 wide stand 230 apart, from -345 to 345, which leaves gaps of 40 and ends at
 * 440, inside the box's half width of 480. The caption is white unless a colour is given; "share"
 * passes DARK because its fill is the light GOLD.
 */
const channel = (name: string, caption: string, x: number, fill: RGBA, color: RGBA = [255, 255, 255]) =>
  button(name, caption, [x, -200], [190, 100], { fill, caption: { size: 30, color } });

export default () =>
  node(
    'Sharetofriend',
    { size: [1080, 1920] },
    fillParent(),
    comp(Sharetofriend, { panel: ref('panel') }),
    shade(160),
    panel(
      'panel',
      [960, 720],
      SHEET,
      40,
      { width: 3, color: [255, 255, 255, 36] },
      titleBar('My Refer Link', 290, { size: 48, color: GOLD }),
      closeButton([410, 290]),
      text('subtitle', 'Share your referral link & start earning', [0, 190], { size: 32, color: MUTED }),
      node(
        'link',
        { pos: [-70, 80], size: [740, 90] },
        shape(WELL, 20),
        text('url', '', [0, 0], { size: 26, color: MUTED, box: [700, 40] }),
      ),
      button('copy', 'Copy', [385, 80], [150, 90], { fill: GOLD, caption: { size: 30, color: DARK } }),
      text('methods', 'Share via the following methods:', [0, -40], { size: 30 }),
      channel('whatsapp', 'WhatsApp', -345, [37, 211, 102]),
      channel('telegram', 'Telegram', -115, [42, 171, 238]),
      channel('facebook', 'Facebook', 115, [66, 103, 178]),
      channel('share', 'Share', 345, GOLD, DARK),
    ),
  );
