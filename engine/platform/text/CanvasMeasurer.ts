import { headlessMeasurer } from './HeadlessMeasurer';
import type { FontSpec, TextMeasurer } from './TextMeasurer';

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** CSS `font` shorthand for a font spec: "bold 24px Arial", quoting family names that need it. */
export function cssFont(font: FontSpec): string {
  const families = (font.fontFamily || 'Arial')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean)
    .map((f) => (GENERIC.has(f) || /^["'].*["']$/.test(f) || /^[\w-]+$/.test(f) ? f : `"${f.replace(/"/g, '')}"`));
  return `${font.bold ? 'bold ' : ''}${font.fontSize}px ${families.join(', ')}`;
}

let ctx: CanvasRenderingContext2D | null | undefined;
/** The table of the font last measured in: labels of one list mostly share a font. */
let lastCss = '';
let lastTable: Map<string, number> | undefined;
/** The font last given to the context: setting it again costs a parse. */
let ctxFont = '';
/**
 * Texts are measured at one size per family and weight, and scaled: advance widths grow in proportion to the font
 * size, while the first text measured in each new font (each size a label ends up with) costs the browser a font
 * set-up of about a millisecond.
 */
const REFERENCE_SIZE = 100;
/** Widths at the reference size by CSS font, then by text: layouts measure the same strings over and over. */
const widths = new Map<string, Map<string, number>>();
/** By family: the reference CSS font of the normal [0] and bold [1] weight. */
const fontCss = new Map<string, [string | undefined, string | undefined]>();
/**
 * Texts kept per font, and fonts kept, before starting afresh. A list of a few thousand records shows several
 * texts of its own per row in one font; they must all stay known for its next drawing to measure nothing.
 */
const MAX_TEXTS_PER_FONT = 32768;
const MAX_FONTS = 256;

function context(): CanvasRenderingContext2D | null {
  if (ctx === undefined) {
    const doc = (globalThis as unknown as { document?: Document }).document;
    ctx = doc?.createElement('canvas').getContext('2d') ?? null;
    // A web font that finishes loading changes the widths of the texts set in it.
    doc?.fonts?.addEventListener?.('loadingdone', () => {
      widths.clear();
      lastTable = undefined;
      lastCss = '';
    });
  }
  return ctx;
}

/** The CSS font of a spec's family and weight at the reference size. */
function cssOf(font: FontSpec): string {
  const family = font.fontFamily ?? '';
  let byWeight = fontCss.get(family);
  if (!byWeight) {
    if (fontCss.size >= MAX_FONTS) fontCss.clear();
    fontCss.set(family, (byWeight = [undefined, undefined]));
  }
  const weight = font.bold ? 1 : 0;
  let css = byWeight[weight];
  if (css === undefined) byWeight[weight] = css = cssFont({ ...font, fontSize: REFERENCE_SIZE });
  return css;
}

/** Browser widths from the canvas's own text metrics (falls back to the stub where no canvas exists). */
export const canvasMeasurer: TextMeasurer = {
  measure(text: string, font: FontSpec): number {
    // labels still empty at their first layout (a version or a percent filled later) would cost a call each
    if (text === '') return 0;
    const c = context();
    if (!c) return headlessMeasurer.measure(text, font);
    const css = cssOf(font);
    let table = lastCss === css ? lastTable : widths.get(css);
    if (!table) {
      if (widths.size >= MAX_FONTS) widths.clear();
      widths.set(css, (table = new Map<string, number>()));
    }
    lastCss = css;
    lastTable = table;
    const scale = font.fontSize / REFERENCE_SIZE;
    const known = table.get(text);
    if (known !== undefined) return known * scale;
    if (ctxFont !== css) {
      c.font = css;
      ctxFont = css;
    }
    const w = c.measureText(text).width;
    if (table.size >= MAX_TEXTS_PER_FONT) table.clear();
    table.set(text, w);
    return w * scale;
  },
};
