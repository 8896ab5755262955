import { node, comp, ref, frame, Layout, Mask, ScrollView, Sprite, Toggle, ToggleContainer } from '@engine';
import { Record as RecordPopup } from '../../../src/ui/popups/Record';
import { fillParent, listRow, panel, shade, shape, tapArea, text, titleBar, type RGBA } from '../../parts/kit';
import { checkRing } from '../../parts/rewards';

// The bet-records popup: a dimmed screen with a dark rounded sheet holding the title and close button, the row of
// five category tabs, the icon grid (its clipping, grid layout and sideways scrolling are set up by the popup
// itself), the column header and the scrolling list of order rows. The popup finds its parts by name.

const SHEET: RGBA = [24, 26, 34];
const WELL: RGBA = [14, 15, 20, 255];
const TAB: RGBA = [44, 48, 62];
const GOLD: RGBA = [246, 196, 72];
const ROW: RGBA = [36, 40, 52];
const MUTED: RGBA = [154, 160, 180];

const SHEET_W = 1000;
const SHEET_H = 1560;
const INNER_W = 940;

/** The five tabs, in the order of the server's menu identifiers (2 to 6). */
const TABS = ['Slots', 'Aviator', 'Poker', 'Casino', 'Fishing'];
const TAB_W = 176;
/** The tab's picture height; its hit area is a full tap high. */
const TAB_H = 88;

/** Order-row columns: part name, centre x, width. The header's words stand above them. */
const COLUMNS: readonly (readonly [string, number, number])[] = [
  ['orderid', -342, 240],
  ['gametime', -40, 340],
  ['amount', 214, 160],
  ['prize', 380, 160],
];
const HEADER_WORDS = ['Orderld', 'GameTime', 'Amount', 'prize'];

const tab = (title: string, i: number) =>
  tapArea(
    `tab${i}`,
    { pos: [(i - 2) * (TAB_W + 12), 0], size: [TAB_W, TAB_H] },
    { fill: TAB, radius: 44 },
    comp(Toggle, {
      checkMark: ref(`panel/TOGGLE/tab${i}/checkmark`, Sprite),
      transition: 'SCALE',
      zoomScale: 0.96,
      isChecked: i === 0,
    }),
    checkRing('checkmark', [TAB_W, TAB_H], i === 0),
    text('title', title, [0, 0], { size: 32, bold: true, color: [255, 255, 255], box: [TAB_W - 16, 44] }),
  );

/** The icon cell: the game's picture and, over it, the gold ring of the chosen game. */
const iconCell = () =>
  node(
    'item',
    { size: [130, 130] },
    node(
      'icon',
      { size: [130, 130] },
      comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/gamelist/placeholder') }),
    ),
    node('checked', { size: [144, 144], active: false }, shape([0, 0, 0, 0], 22, { width: 7, color: GOLD })),
  );

const COLUMN_COLOURS: { readonly [column: string]: RGBA } = { prize: [127, 227, 160], gametime: [201, 206, 222] };

const orderRow = () =>
  listRow(
    'item',
    [INNER_W, 92],
    ROW,
    20,
    ...COLUMNS.map(([name, x, w]) => text(name, '', [x, 0], { size: 28, color: COLUMN_COLOURS[name], box: [w, 40] })),
  );

export default () =>
  node(
    'Record',
    { size: [1080, 1920] },
    fillParent(),
    comp(RecordPopup, { panel: ref('panel') }),
    shade(160),
    panel(
      'panel',
      [SHEET_W, SHEET_H],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 30] },
      titleBar('Bet Records', 700, { size: 50, color: GOLD }),
      tapArea(
        'btnClose',
        { pos: [430, 700], size: [92, 92] },
        { fill: TAB, radius: 46 },
        text('glyph', '✕', [0, 0], { size: 44, bold: true, color: [228, 230, 239] }),
      ),
      node('TOGGLE', { pos: [0, 580], size: [INNER_W, TAB_H] }, comp(ToggleContainer), ...TABS.map(tab)),
      node('gridWell', { pos: [0, 340], size: [INNER_W + 20, 370] }, shape(WELL, 28)),
      node('gameitem', { pos: [0, 340], size: [INNER_W, 350] }, iconCell()),
      node(
        'header',
        { pos: [0, 110], size: [INNER_W, 60] },
        ...COLUMNS.map(([, x, w], i) =>
          text(`col${i}`, HEADER_WORDS[i], [x, 0], { size: 28, bold: true, color: MUTED, box: [w, 40] }),
        ),
      ),
      node(
        'content',
        { pos: [0, -340], size: [INNER_W, 820] },
        comp(Mask, { type: 'RECT' }),
        comp(ScrollView, {
          content: ref('panel/content/view'),
          horizontal: false,
          vertical: true,
          inertia: true,
          brake: 0.5,
        }),
        node(
          'view',
          { pos: [0, 410], size: [INNER_W, 0], anchor: [0.5, 1] },
          comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 12 }),
          orderRow(),
        ),
      ),
    ),
  );
