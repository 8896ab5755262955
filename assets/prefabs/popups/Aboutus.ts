import { node, comp, ref, click, frame, Sprite, Toggle, ToggleContainer } from '@engine';
import { Aboutus } from '../../../src/ui/popups/Aboutus';
import {
  button,
  closeButton,
  editBox,
  fillParent,
  panel,
  shade,
  shape,
  tapArea,
  text,
  titleBar,
  type RGBA,
} from '../../parts/kit';

// The contact popup: a dimmed screen with a sheet holding the player's avatar and id with a copy control, the
// sections "Online Customer Service", "Visit our official website", "FAQS" and "Email service" (each tapped as a
// whole through its "click" control), the "Games Ideas & Bugs Report" card (two tabs and a text box the popup
// does not act on), and the social-media row, whose entries open the support record's address under their key.
// The popup finds its parts by name.

const SHEET: RGBA = [24, 26, 40];
const CARD: RGBA = [40, 42, 62];
const GOLD: RGBA = [246, 196, 72];
const MUTED: RGBA = [170, 172, 196];
const TAB: RGBA = [56, 58, 86];
const TAB_ON: RGBA = [60, 96, 190];
const W = 860;
const H = 1780;

/** A section: its title and tip, the whole card a "click" control. */
const section = (name: string, y: number, title: string, tip: string, tipName = 'tip') =>
  node(
    name,
    { pos: [0, y], size: [W, 150] },
    shape(CARD, 28),
    text(tipName === 'title' ? 'heading' : 'title', title, [-W / 2 + 40, 28], {
      size: 38,
      bold: true,
      anchor: [0, 0.5],
      align: 'LEFT',
    }),
    text(tipName, tip, [-W / 2 + 40, -30], {
      size: 30,
      color: MUTED,
      anchor: [0, 0.5],
      align: 'LEFT',
      box: [W - 200, 40],
    }),
    button('click', '›', [W / 2 - 80, 0], [120, 120], { caption: { size: 64, color: MUTED } }),
  );

/** One tab of the report card: its caption over the picture, and the "checkmark" picture while it is on. */
const reportTab = (name: string, caption: string, x: number, on: boolean) =>
  tapArea(
    name,
    { pos: [x, 0], size: [380, 84] },
    { fill: TAB, radius: 42 },
    comp(Toggle, { checkMark: ref(`panel/report/tabs/${name}/checkmark`, Sprite), transition: 'NONE', isChecked: on }),
    node('checkmark', { size: [380, 84], active: on }, comp(Sprite, { sizeMode: 'CUSTOM' }), shape(TAB_ON, 42)),
    text('caption', caption, [0, 0], { size: 32, bold: true, box: [340, 44] }),
  );

/** The ideas and bug report card: a title, two tabs and a text box, kept as the layout shows them. */
const report = (y: number) =>
  node(
    'report',
    { pos: [0, y], size: [W, 380] },
    shape(CARD, 28),
    text('title', 'Games Ideas & Bugs Report', [0, 145], { size: 36, bold: true, box: [W - 80, 46] }),
    node(
      'tabs',
      { pos: [0, 50], size: [W - 40, 120] },
      comp(ToggleContainer),
      reportTab('ideas', 'Games Ideas', -205, true),
      reportTab('bugs', 'Bugs Report', 205, false),
    ),
    node(
      'box',
      { pos: [0, -105], size: [W - 80, 130] },
      shape([30, 32, 50], 20),
      editBox('input', [0, 0], [W - 120, 120], {
        placeholder: 'Tell us your idea or the bug you found',
        fontSize: 30,
        maxLength: 500,
      }),
    ),
  );

const SOCIAL: Array<[string, string, RGBA]> = [
  ['facebook', 'f', [59, 89, 152]],
  ['youtube', '▶', [205, 32, 31]],
  ['ins', '◉', [225, 48, 108]],
  ['instagram', '◎', [193, 53, 132]],
  ['telegram', '✈', [0, 136, 204]],
  ['imessage', '✉', [52, 199, 89]],
  ['whatsapp', '✆', [37, 211, 102]],
];

export default () =>
  node(
    'Aboutus',
    { size: [1080, 1920] },
    fillParent(),
    comp(Aboutus, { panel: ref('panel') }),
    shade(170),
    panel(
      'panel',
      [960, H],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 30] },
      titleBar('Contact Us', 815, { color: GOLD }),
      closeButton([400, 815], { d: 92 }),
      node(
        'tx',
        { pos: [-300, 670], size: [150, 150] },
        shape([60, 62, 90], 75),
        node('tx', { size: [140, 140] }, comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/lobby/avatar') })),
      ),
      node(
        'uid',
        { pos: [40, 670], size: [420, 60] },
        text('uid', 'ID: -', [0, 0], { size: 40, bold: true, box: [420, 56] }),
      ),
      button('copy', 'Copy', [330, 670], [150, 80], { fill: [60, 96, 190], caption: { size: 32 } }),
      section('service', 500, 'Online Customer Service', 'Contact us any time, 24/7'),
      section('officialweb', 330, 'Visit our official website', 'website', 'title'),
      node(
        'faqs',
        { pos: [0, 160], size: [W, 150] },
        shape(CARD, 28),
        text('title', 'FAQS', [-W / 2 + 40, 0], { size: 38, bold: true, anchor: [0, 0.5], align: 'LEFT' }),
      ),
      section('email', -10, 'Email service', 'Tap to send email', 'tips'),
      report(-295),
      text('follow', 'You can also follow us on social media', [0, -560], { size: 32, color: MUTED }),
      ...SOCIAL.map(([key, glyph, fill], i) =>
        button(key, glyph, [(i - 3) * 126, -690], [104, 104], {
          fill,
          radius: 52,
          caption: { size: 46 },
          button: { clickEvents: [click(Aboutus, 'onClickOtherBtn', key)] },
        }),
      ),
    ),
  );
