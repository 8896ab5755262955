// Fragments shared by several layouts.
import { node, comp, rgba, Label, Widget } from '@engine';
import type { LayoutItem, NodeFields } from '@engine';

/** A colour as red, green, blue and alpha; made into a layout colour only inside the builders. */
export type RGBA = readonly [number, number, number, number?];

/** A widget that stretches its node over its parent, edge to edge (by default re-aligned on every layout pass). */
export const fillParent = (alignMode: 'ALWAYS' | 'ON_WINDOW_RESIZE' | 'ONCE' = 'ALWAYS') =>
  comp(Widget, {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignMode,
  });

/** A rounded shape filling its node, outlined when a stroke is given. */
export const shape = (fillColor: RGBA, radius: number, stroke?: { width: number; color: RGBA }) =>
  comp('RoundedRect', {
    radius,
    fillColor: rgba(...fillColor),
    lineWidth: stroke?.width ?? 0,
    ...(stroke ? { strokeColor: rgba(...stroke.color) } : {}),
  });

export interface TextOptions {
  /** Font size; 32 when left out. */
  size?: number;
  /** Default white. */
  color?: string;
  bold?: boolean;
  /** Default centred. */
  align?: 'LEFT' | 'CENTER' | 'RIGHT';
  /** A fixed box the text shrinks to fit; without one the node takes the text's size. */
  box?: [number, number];
}

/** A one-line label centred at `pos`. */
export const text = (name: string, string: string, pos: [number, number], o: TextOptions = {}, ...items: LayoutItem[]) =>
  node(name, { pos, color: o.color ?? '#ffffff', ...(o.box ? { size: o.box } : {}) } as NodeFields,
    comp(Label, {
      overflow: o.box ? 'SHRINK' : 'NONE',
      enableWrapText: false,
      string,
      fontSize: o.size ?? 32,
      lineHeight: Math.round((o.size ?? 32) * 1.25),
      isBold: o.bold ?? false,
      horizontalAlign: o.align ?? 'CENTER',
      verticalAlign: 'CENTER',
    }),
    ...items);
