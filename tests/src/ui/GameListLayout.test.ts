// The lobby grid's placement on its own: the tiles a list of games turns into (order, centre, size, spans) and the
// heights and widths of the content, for the default settings of the grid and a 160 × 200 tile template.
import { describe, expect, it } from 'vitest';
import { gridContentWidth, placeGridTiles, type GridLayoutSettings } from '../../../src/ui/GameListLayout';

/**
 * `imgSize` is `unknown` so that the lists can hold numbers, digit strings, null or nothing at
 * all, each of which the placement has to sort into a tile kind.
 */
type Game = { gameId: number; imgSize?: unknown };

/**
 * A cell width or height of 0 means the template's size is used, and `horizontalRowHeight` 0 means
 * the banner height comes from the scale: 200 × 1.3 = 260. Every expected number below rests on
 * these values: columns step by 160 + 22 = 182 and rows by 200 + 12 = 212.
 */
const DEFAULTS: GridLayoutSettings = {
  columns: 4,
  cellWidth: 0,
  cellHeight: 0,
  spacingX: 22,
  spacingY: 12,
  paddingX: 12,
  paddingY: 12,
  horizontalRowHeight: 0,
  horizontalRowScale: 1.3,
  horizontalNodeScale: 1,
  fillVerticalMiddleGaps: true,
};
const TEMPLATE = { width: 160, height: 200 };

/**
 * Without a second argument `imgSize` is present but undefined, which still gives a normal tile.
 */
const N = (id: number, imgSize?: unknown): Game => ({ gameId: id, imgSize });
const T = (id: number): Game => ({ gameId: id, imgSize: 2 });
const B = (id: number): Game => ({ gameId: id, imgSize: 3 });

/** Lays the list out on a content node as wide as the settings make it. */
function layOut(list: readonly (Game | null | undefined)[], changes: Partial<GridLayoutSettings> = {}) {
  const s = { ...DEFAULTS, ...changes };
  // The content width has to come from the same merged settings as the placement, since x is
  // measured from the middle of the content: four columns centre at -273, -91, 91 and 273.
  const placement = placeGridTiles(list, s, TEMPLATE, gridContentWidth(s, TEMPLATE.width));
  return {
    /** [id, x, y] per tile, in the order the tiles are made. */
    at: placement.tiles.map((t) => [t.game.gameId, t.x, t.y]),
    tiles: placement.tiles,
    height: placement.contentHeight,
  };
}

/** The list of the worked example in server order: N1, T1, N2, N3, B1, T2, N4 … N8. */
const WORKED: Game[] = [
  N(1, 1),
  T(11),
  N(2),
  N(3, '7'),
  B(21),
  { gameId: 12, imgSize: '2' },
  N(4),
  N(5),
  N(6),
  N(7),
  N(8),
];

describe('grid placement', () => {
  it('worked example: banner, a tall pair with normal tiles beside it, then full rows', () => {
    const { tiles, height } = layOut(WORKED);
    // Order matters here: banners come first, then tall tiles, then normal ones, each kind in list
    // order. y runs down from 0 at the top edge to the tile's centre. The banner sits at -(12 +
    // 130) = -142, so the next block starts at 12 + 260 + 12 = 284. A tall tile is 2 × 200 + 12 =
    // 412 high and centres at -(284 + 206) = -490, while the normal tiles beside it centre at -384
    // and -596.
    expect(tiles.map((t) => [t.game.gameId, t.x, t.y, t.width, t.height, t.colSpan, t.rowSpan])).toEqual([
      [21, 0, -142, 706, 260, 4, 1],
      [11, -273, -490, 160, 412, 1, 2],
      [12, 273, -490, 160, 412, 1, 2],
      [1, -91, -384, 160, 200, 1, 1],
      [2, 91, -384, 160, 200, 1, 1],
      [3, -91, -596, 160, 200, 1, 1],
      [4, 91, -596, 160, 200, 1, 1],
      [5, -273, -808, 160, 200, 1, 1],
      [6, -91, -808, 160, 200, 1, 1],
      [7, 91, -808, 160, 200, 1, 1],
      [8, 273, -808, 160, 200, 1, 1],
    ]);
    // The last row starts at 284 + 2 × 212 = 708, and its 200 plus the bottom margin of 12 make
    // 920.
    expect(height).toBe(920);
  });

  // Each row gives name, list, changed settings, expected [id, x, y] and content height. A tall
  // block takes 412 however few tiles stand beside it, so one block alone is 12 + 412 + 12 = 436
  // high, and a normal row after it adds 212 to make 648.
  it.each<[string, (Game | null | undefined)[], Partial<GridLayoutSettings>, number[][], number]>([
    [
      'without middle filling the cells beside the tall pair stay empty',
      WORKED,
      { fillVerticalMiddleGaps: false },
      [
        [21, 0, -142],
        [11, -273, -490],
        [12, 273, -490],
        [1, -273, -808],
        [2, -91, -808],
        [3, 91, -808],
        [4, 273, -808],
        [5, -273, -1020],
        [6, -91, -1020],
        [7, 91, -1020],
        [8, 273, -1020],
      ],
      1132,
    ],
    [
      'a lone tall tile lets normal tiles fill every column beside it',
      [T(11), N(1), N(2), N(3), N(4)],
      {},
      [
        [11, -273, -218],
        [1, -91, -112],
        [2, 91, -112],
        [3, 273, -112],
        [4, -91, -324],
      ],
      436,
    ],
    [
      'a lone tall tile without middle filling gets one tile per sub-row in the last column',
      [T(11), N(1), N(2), N(3)],
      { fillVerticalMiddleGaps: false },
      [
        [11, -273, -218],
        [1, 273, -112],
        [2, 273, -324],
        [3, -273, -536],
      ],
      648,
    ],
    [
      'fewer normal tiles than side cells: the block still takes its whole height',
      [T(11), T(12), N(1)],
      {},
      [
        [11, -273, -218],
        [12, 273, -218],
        [1, -91, -112],
      ],
      436,
    ],
    [
      'with two columns a tall pair fills the row and nothing stands beside it',
      [T(11), T(12), N(1)],
      { columns: 2 },
      [
        [11, -91, -218],
        [12, 91, -218],
        [1, -91, -536],
      ],
      648,
    ],
    ['null entries are skipped; an empty list leaves the padding', [null, undefined], {}, [], 12],
  ])('%s', (_name, list, changes, at, height) => {
    const out = layOut(list, changes);
    expect(out.at).toEqual(at);
    expect(out.height).toBe(height);
  });

  it('tile kind by imgSize as a whole number: "3" a banner, 2.9 a tall tile, 4, -1, null or none a normal tile', () => {
    // The fraction is cut off, not rounded: 2.9 becomes 2, where rounding would make it a banner.
    const { tiles } = layOut([N(1, 4), N(2, -1), N(3, null), N(4), N(5, 2.9), N(6, '3')]);
    expect(tiles.map((t) => [t.game.gameId, t.colSpan, t.rowSpan])).toEqual([
      [6, 4, 1],
      [5, 1, 2],
      [1, 1, 1],
      [2, 1, 1],
      [3, 1, 1],
      [4, 1, 1],
    ]);
  });

  // The columns are name, changes, tile height, y and content height. The scaled height never
  // drops below one cell (200 × 0.5 gives 200, not 100), but a set height may, as 150 shows. The
  // node scale stretches only the row, 260 × 1.2 = 312; the tile's own height stays 260.
  it.each<[string, Partial<GridLayoutSettings>, number, number, number]>([
    ['a row scale below 1 gives one cell', { horizontalRowScale: 0.5 }, 200, -112, 224],
    ['a row scale of 0 gives one cell', { horizontalRowScale: 0 }, 200, -112, 224],
    ['a set banner height wins over the scale', { horizontalRowHeight: 150 }, 150, -87, 174],
    [
      'a node scale of 1.2 steps the row by 312 and centres the tile 156 below the top',
      { horizontalNodeScale: 1.2 },
      260,
      -168,
      336,
    ],
  ])('banner height: %s', (_name, changes, tileHeight, y, height) => {
    const out = layOut([B(1)], changes);
    expect([out.tiles[0].height, out.tiles[0].y, out.height]).toEqual([tileHeight, y, height]);
  });
});

describe('grid content width', () => {
  // The width is columns × cell + gaps between them + both margins: 4 × 160 + 3 × 22 + 2 × 12 =
  // 730. One column has no gap, so 160 + 24 = 184.
  it.each<[string, Partial<GridLayoutSettings>, number | null, number]>([
    ['four template-wide columns with their gaps and margins', {}, 160, 730],
    ['two columns', { columns: 2 }, 160, 366],
    ['a set cell width wins over the template', { cellWidth: 100 }, 160, 490],
    ['without a template a cell is 200 wide', {}, null, 890],
    ['a column count below 1 counts as 1', { columns: 0 }, 160, 184],
  ])('%s', (_name, changes, templateWidth, width) => {
    expect(gridContentWidth({ ...DEFAULTS, ...changes }, templateWidth)).toBe(width);
  });
});
