/**
 * Where the lobby grid's tiles go: banners a row each, tall tiles in pairs at the two edges with normal tiles filling
 * the cells beside them, then the remaining normal tiles in full rows. Pure arithmetic on the list, the settings and
 * the tile template's size, so `GameList` only makes the tiles it is told about and the placement can be checked
 * without a scene.
 */
import { int } from '../net/records/read';

/** The layout settings of `GameList`, as its editor properties hold them. */
export interface GridLayoutSettings {
  /** Number of columns (at least 1). */
  columns: number;
  /** Width of one cell; 0 or less: the template's width. */
  cellWidth: number;
  /** Height of one cell; 0 or less: the template's height. */
  cellHeight: number;
  spacingX: number;
  spacingY: number;
  paddingX: number;
  paddingY: number;
  /** Height of a banner; 0: derived from `horizontalRowScale`. */
  horizontalRowHeight: number;
  /** Banner height as a multiple of the cell height, never below 1. */
  horizontalRowScale: number;
  /** Factor of a banner row's vertical step. */
  horizontalNodeScale: number;
  /** Whether normal tiles fill the middle columns beside a pair of tall tiles. */
  fillVerticalMiddleGaps: boolean;
}

/** One tile to make: its centre in the content node's space (x from the centre, y from the top edge). */
export interface GridTile<G> {
  game: G;
  x: number;
  y: number;
  /** Set on the tile only when greater than 0. */
  width: number;
  height: number;
  colSpan: number;
  rowSpan: number;
}

/** The tiles in the order they are made (a later one is drawn above an earlier one), and the content's height. */
export interface GridPlacement<G> {
  tiles: GridTile<G>[];
  contentHeight: number;
}

/** A finite number setting, or the fallback. */
export function setting(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Rounds to the nearest whole number, halves upwards. */
function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** Columns of the grid (at least 1). */
export function gridColumnCount(columns: number): number {
  return Math.max(1, Math.trunc(setting(columns, 4)) || 1);
}

/** Width the content node needs for the columns and their margins; without a template a cell is 200 wide. */
export function gridContentWidth(s: GridLayoutSettings, templateWidth: number | null): number {
  const n = gridColumnCount(s.columns);
  const cw = s.cellWidth > 0 ? s.cellWidth : templateWidth !== null ? templateWidth : 200;
  return n * cw + (n - 1) * s.spacingX + 2 * s.paddingX;
}

/**
 * Places the games of one render (null entries skipped). `imgSize` read as a whole number: 3 is a banner, 2 a tall
 * tile, anything else a normal tile; within each kind the list's order holds.
 */
export function placeGridTiles<G extends Record<string, unknown>>(
  list: readonly (G | null | undefined)[],
  s: GridLayoutSettings,
  template: { width: number; height: number },
  contentWidth: number,
): GridPlacement<G> {
  const n = gridColumnCount(s.columns);
  const sx = setting(s.spacingX, 22);
  const sy = setting(s.spacingY, 12);
  const px = setting(s.paddingX, 12);
  const py = setting(s.paddingY, 12);
  const w = s.cellWidth > 0 ? s.cellWidth : template.width;
  const h = s.cellHeight > 0 ? s.cellHeight : template.height;
  const full = n * w + (n - 1) * sx;
  const rowHeight = Math.max(0, setting(s.horizontalRowHeight, 0));
  const rowScale = Math.max(0, setting(s.horizontalRowScale, 1.3));
  const nodeScale = Math.max(0.1, setting(s.horizontalNodeScale, 1));
  const bannerH = rowHeight > 0 ? rowHeight : roundHalfUp(h * Math.max(1, rowScale));
  const bannerStep = roundHalfUp(bannerH * (nodeScale > 0 ? nodeScale : 1));
  const tallH = 2 * h + sy;
  const x0 = -contentWidth / 2 + px + w / 2;

  const tiles: GridTile<G>[] = [];
  const place = (
    game: G,
    top: number,
    col: number,
    cs: number,
    rs: number,
    width: number,
    height: number,
    step: number,
  ) => {
    tiles.push({
      game,
      x: x0 + col * (w + sx) + ((cs - 1) * (w + sx)) / 2,
      y: top - step / 2,
      width,
      height,
      colSpan: cs,
      rowSpan: rs,
    });
  };

  const banners: G[] = [];
  const talls: G[] = [];
  const normals: G[] = [];
  for (const g of list) {
    if (g === null || g === undefined) continue;
    const size = int(g.imgSize);
    (size === 3 ? banners : size === 2 ? talls : normals).push(g);
  }

  let y = -py;
  for (const b of banners) {
    place(b, y, 0, n, 1, full, bannerH, bannerStep);
    y -= bannerStep + sy;
  }
  for (let i = 0; i < talls.length; i += 2) {
    const left = talls[i];
    const right = talls[i + 1];
    place(left, y, 0, 1, 2, w, tallH, tallH);
    if (right) place(right, y, n - 1, 1, 2, w, tallH, tallH);
    for (const top of [y, y - (h + sy)]) {
      for (let k = 1; k <= n - 1; k++) {
        if (k === n - 1 && right) continue;
        if (k <= n - 2 && !s.fillVerticalMiddleGaps) continue;
        const next = normals.shift();
        if (!next) break;
        place(next, top, k, 1, 1, w, h, h);
      }
      if (normals.length === 0) break;
    }
    y -= tallH + sy;
  }
  while (normals.length > 0) {
    for (let c = 0; c < n && normals.length > 0; c++) place(normals.shift()!, y, c, 1, 1, w, h, h);
    y -= h + sy;
  }
  return { tiles, contentHeight: Math.max(0, -y - sy + py) };
}
