// Fragments shared by several layouts.
import { comp, rgba, Widget } from '@engine';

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
