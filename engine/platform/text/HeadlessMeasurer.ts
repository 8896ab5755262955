import { isWideGrapheme, splitGraphemes } from './graphemes';
import type { FontSpec, TextMeasurer } from './TextMeasurer';

/**
 * Deterministic widths for headless runs: each grapheme cluster advances half the font size, or the whole font size
 * when it is an emoji or an East-Asian wide character. Family and weight change nothing, so expected widths can be
 * worked out by hand.
 */
export const headlessMeasurer: TextMeasurer = {
  measure(text: string, font: FontSpec): number {
    let units = 0;
    for (const g of splitGraphemes(text)) units += isWideGrapheme(g) ? 2 : 1;
    return (units * font.fontSize) / 2;
  },
};
