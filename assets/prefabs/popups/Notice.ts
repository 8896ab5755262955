import { node, comp, ref, frame, Layout, Sprite, Toggle, ToggleContainer } from '@engine';
import { Notice } from '../../../src/ui/popups/Notice';
import { closeButton, fillParent, panel, shade, shape, tapArea, text, type RGBA } from '../../parts/kit';

// The start-up notice carousel: a dimmed screen with a dark sheet holding a sideways strip of title tabs, the
// notice picture inside its frame (the popup cuts the picture to the frame's outline), a row of dots and the close
// button. Tabs and dots are copies of the hidden "item" templates, one per notice.

const SHEET: RGBA = [22, 24, 34];
const TAB: RGBA = [44, 48, 64];
const GOLD: RGBA = [246, 196, 72];
const MUTED: RGBA = [180, 186, 204];

const TAB_W = 260;
const TAB_H = 84;

/** A title tab: its checked look (a gold ring) under the title text. */
const tabTemplate = () =>
  tapArea(
    'item',
    { pos: [TAB_W / 2 + 6, 0], size: [TAB_W, TAB_H], active: false },
    { fill: TAB, radius: 42 },
    comp(Toggle, {
      checkMark: ref('panel/switchtitle/TOGGLE/item/checkmark', Sprite),
      transition: 'SCALE',
      zoomScale: 0.96,
    }),
    // a gold ring over a faint gold tint: the muted title stays readable on the tab on show
    node(
      'checkmark',
      { size: [TAB_W, TAB_H] },
      comp(Sprite, { sizeMode: 'CUSTOM' }),
      shape([GOLD[0], GOLD[1], GOLD[2], 50], 42, { width: 5, color: GOLD }),
    ),
    text('title', '', [0, 0], { size: 28, bold: true, color: MUTED, box: [TAB_W - 24, 40] }),
  );

/** A dot: grey, gold while its notice is on show. */
const dotTemplate = () =>
  tapArea(
    'item',
    { pos: [0, 0], size: [28, 28], active: false },
    { fill: [90, 96, 118], radius: 14 },
    comp(Toggle, { checkMark: ref('panel/switchpic/TOGGLE/item/checkmark', Sprite), transition: 'NONE' }),
    node('checkmark', { size: [28, 28] }, comp(Sprite, { sizeMode: 'CUSTOM' }), shape(GOLD, 14)),
  );

export default () =>
  node(
    'Notice',
    { size: [1080, 1920] },
    fillParent(),
    comp(Notice, { panel: ref('panel') }),
    shade(170),
    panel(
      'panel',
      [1040, 1560],
      SHEET,
      40,
      { width: 3, color: [255, 255, 255, 30] },
      node(
        'switchtitle',
        { pos: [-60, 700], size: [860, 120] },
        node(
          'TOGGLE',
          { pos: [-430, 0], size: [0, 120], anchor: [0, 0.5] },
          comp(Layout, { type: 'HORIZONTAL', resizeMode: 'CONTAINER', spacingX: 14, paddingLeft: 6, paddingRight: 6 }),
          comp(ToggleContainer),
          tabTemplate(),
        ),
      ),
      closeButton([460, 700], { d: 92 }),
      node(
        'frame',
        { pos: [0, -10], size: [1000, 1150] },
        comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/notice/frame') }),
        node('picture', { pos: [0, 6], size: [986, 1137] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
      ),
      node(
        'switchpic',
        { pos: [0, -660], size: [900, 120] },
        node(
          'TOGGLE',
          { size: [0, 120] },
          // each dot keeps a full tap area; neighbours' areas overlap so that a row of thirteen fits the sheet
          comp(Layout, { type: 'HORIZONTAL', resizeMode: 'CONTAINER', spacingX: -44 }),
          comp(ToggleContainer),
          dotTemplate(),
        ),
      ),
    ),
  );
