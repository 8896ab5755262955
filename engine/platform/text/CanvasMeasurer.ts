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

function context(): CanvasRenderingContext2D | null {
  if (ctx === undefined) {
    const doc = (globalThis as unknown as { document?: Document }).document;
    ctx = doc?.createElement('canvas').getContext('2d') ?? null;
  }
  return ctx;
}

/** Browser widths from the canvas's own text metrics (falls back to the stub where no canvas exists). */
export const canvasMeasurer: TextMeasurer = {
  measure(text: string, font: FontSpec): number {
    const c = context();
    if (!c) return headlessMeasurer.measure(text, font);
    c.font = cssFont(font);
    return c.measureText(text).width;
  },
};
