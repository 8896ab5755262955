// Fragments shared by several layouts.
import { comp, Widget } from '@engine';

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
