import { node, comp, ref, click, frame, Sprite } from '@engine';
import { Aboutus } from '../../../src/ui/popups/Aboutus';
import { button, closeButton, fillParent, panel, shade, shape, text, titleBar, type RGBA } from '../../parts/kit';

// The contact popup: a dimmed screen with a sheet holding the player's avatar and id with a copy control, the
// sections "Online Customer Service", "Visit our official website", "FAQS" and "Email service" (each tapped as a
// whole through its "click" control), and the social-media row, whose entries open the support record's address
// under their key. The popup finds its parts by name.

const SHEET: RGBA = [24, 26, 40];
const CARD: RGBA = [40, 42, 62];
const GOLD: RGBA = [246, 196, 72];
const MUTED: RGBA = [170, 172, 196];
const W = 860;

/** A section: its title and tip, the whole card a "click" control. */
const section = (name: string, y: number, title: string, tip: string, tipName = 'tip') =>
  node(name, { pos: [0, y], size: [W, 170] },
    shape(CARD, 28),
    text(tipName === 'title' ? 'heading' : 'title', title, [-W / 2 + 40, 30], { size: 38, bold: true, anchor: [0, 0.5], align: 'LEFT' }),
    text(tipName, tip, [-W / 2 + 40, -30], { size: 30, color: MUTED, anchor: [0, 0.5], align: 'LEFT', box: [W - 200, 40] }),
    button('click', '›', [W / 2 - 80, 0], [120, 120], { caption: { size: 64, color: MUTED } }));

const SOCIAL: Array<[string, string, RGBA]> = [
  ['facebook', 'f', [59, 89, 152]],
  ['youtube', '▶', [205, 32, 31]],
  ['instagram', '◎', [193, 53, 132]],
  ['telegram', '✈', [0, 136, 204]],
  ['whatsapp', '✆', [37, 211, 102]],
];

export default () =>
  node('Aboutus', { size: [1080, 1920] },
    fillParent(),
    comp(Aboutus, { panel: ref('panel') }),
    shade(170),
    panel('panel', [960, 1600], SHEET, 44, { width: 3, color: [255, 255, 255, 30] },
      titleBar('Contact Us', 710, { color: GOLD }),
      closeButton([400, 710], { d: 92 }),
      node('tx', { pos: [-300, 530], size: [150, 150] }, shape([60, 62, 90], 75),
        node('tx', { size: [140, 140] }, comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/lobby/avatar') }))),
      node('uid', { pos: [40, 530], size: [420, 60] }, text('uid', 'ID: -', [0, 0], { size: 40, bold: true, box: [420, 56] })),
      button('copy', 'Copy', [330, 530], [150, 80], { fill: [60, 96, 190], caption: { size: 32 } }),
      section('service', 310, 'Online Customer Service', 'Contact us any time, 24/7'),
      section('officialweb', 110, 'Visit our official website', 'website', 'title'),
      node('faqs', { pos: [0, -90], size: [W, 170] }, shape(CARD, 28),
        text('title', 'FAQS', [-W / 2 + 40, 0], { size: 38, bold: true, anchor: [0, 0.5], align: 'LEFT' })),
      section('email', -290, 'Email service', 'Tap to send email', 'tips'),
      text('follow', 'You can also follow us on social media', [0, -460], { size: 32, color: MUTED }),
      ...SOCIAL.map(([key, glyph, fill], i) =>
        button(key, glyph, [(i - 2) * 160, -590], [120, 120], {
          fill,
          radius: 60,
          caption: { size: 52 },
          button: { clickEvents: [click(Aboutus, 'onClickOtherBtn', key)] },
        }))));
