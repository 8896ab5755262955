// How clearly a tab's title reads on what lies under it: the tab's own look and, over it while the tab is on, its
// checked mark (a translucent mark blends with the tab). The contrast ratio of the two relative luminances, 1 to 21.
import { Graphics, type Node } from '@engine';
import { RoundedRect } from '../../src/ui/RoundedRect';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A shape's fill; a tab whose tap area is larger than its look draws the look's fill itself. */
function fillOf(n: Node): Rgba {
  const shape = n.getComponent(RoundedRect)?.fillColor;
  if (shape) return shape;
  const fill = n.getComponent(Graphics)?._commands.find((c) => c.op === 'fill') as { color: Rgba } | undefined;
  if (!fill) throw new Error(`${n.name} draws no fill`);
  return fill.color;
}

const luminance = (c: Rgba) =>
  [c.r, c.g, c.b]
    .map((v) => v / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
    .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);

/** Contrast of the tab's "title" against the tab, with its "checkmark" over it when that shows. */
export function titleContrast(tab: Node): number {
  const ink = tab.getChildByName('title')!.color;
  const base = fillOf(tab);
  const mark = tab.getChildByName('checkmark')!;
  let under: Rgba = base;
  if (mark.active) {
    const m = fillOf(mark);
    const t = m.a / 255;
    under = { r: m.r * t + base.r * (1 - t), g: m.g * t + base.g * (1 - t), b: m.b * t + base.b * (1 - t), a: 255 };
  }
  const [hi, lo] = [luminance(ink), luminance(under)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
