// Fragments shared by the voucher, VIP, tournament and rewards-today popups: their palette, a tab toggle, a
// scrolling list body whose rows the screen clones from a hidden template, and a rupee card.
import { node, comp, ref, Mask, ScrollView, Sprite, Toggle } from '@engine';
import type { LayoutItem, NodeData } from '@engine';
import { shape, tapArea, text, type RGBA, type XY } from './kit';

export const SHEET: RGBA = [26, 22, 48];
export const CARD: RGBA = [44, 38, 78];
export const TAB: RGBA = [56, 50, 96];
export const GOLD: RGBA = [246, 196, 72];
export const GREEN: RGBA = [22, 163, 74];
export const MUTED: RGBA = [170, 166, 200];
export const INK: RGBA = [34, 26, 6];

/**
 * A tab of a toggle row at `x`: the checked look "checkmark" and, over it, the one caption "title" (`path` is the
 * tab's path from the layout root, for the toggle's reference to its mark).
 */
export const tabToggle = (name: string, caption: string, x: number, size: XY, path: string, checked: boolean) =>
  tapArea(
    name,
    { pos: [x, 0], size },
    { fill: TAB, radius: size[1] / 2 },
    comp(Toggle, {
      checkMark: ref(`${path}/checkmark`, Sprite),
      transition: 'SCALE',
      zoomScale: 0.96,
      isChecked: checked,
    }),
    checkRing('checkmark', size, checked),
    text('title', caption, [0, 0], { size: 34, bold: true, color: [255, 255, 255], box: [size[0] - 16, 48] }),
  );

/**
 * The checked look of a tab: a gold ring over a faint gold tint, so the tab's one white caption reads on it and
 * off it alike (a second caption in the mark would lie over the first).
 */
export const checkRing = (name: string, size: XY, active: boolean) =>
  node(
    name,
    { size, active },
    comp(Sprite, { sizeMode: 'CUSTOM' }),
    shape([GOLD[0], GOLD[1], GOLD[2], 50], size[1] / 2, { width: 5, color: GOLD }),
  );

/**
 * A vertically scrolling list at `pos` of `size`: the clipped node `name` whose scroll content "view" (anchored
 * at its top) holds `rows` (the hidden row template) and grows with the rows the screen adds. `path` is the
 * list node's path from the layout root.
 */
export const scrollList = (
  name: string,
  path: string,
  pos: XY,
  size: XY,
  rows: LayoutItem[],
  ...items: LayoutItem[]
): NodeData =>
  node(
    name,
    { pos, size },
    comp(Mask, { type: 'RECT' }),
    comp(ScrollView, { content: ref(`${path}/view`), horizontal: false, vertical: true, inertia: true, brake: 0.5 }),
    node('view', { pos: [0, size[1] / 2], size: [size[0], 0], anchor: [0.5, 1] }, ...rows),
    ...items,
  );
