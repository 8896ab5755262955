/** User-perceived characters (grapheme clusters), for measuring and for breaking labels without splitting one. */
import { eastAsianWidth } from 'get-east-asian-width';

let segmenter: Intl.Segmenter | null | undefined;

function getSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/** Splits text into grapheme clusters ("👍🏽", "🇮🇳" and "e\u0301" stay whole). */
export function splitGraphemes(text: string): string[] {
  if (!text) return [];
  const seg = getSegmenter();
  if (!seg) return Array.from(text);
  const out: string[] = [];
  for (const s of seg.segment(text)) out.push(s.segment);
  return out;
}

const EMOJI_PRESENTATION = /\p{Emoji_Presentation}/u;
const EMOJI_WITH_SELECTOR = /\p{Emoji}\uFE0F/u;
const KEYCAP = /\u20E3/u;
const REGIONAL = /\p{Regional_Indicator}/u;

/** True for emoji (shown as a picture) and for East-Asian wide or full-width characters. */
export function isWideGrapheme(g: string): boolean {
  if (!g) return false;
  if (EMOJI_PRESENTATION.test(g) || EMOJI_WITH_SELECTOR.test(g) || KEYCAP.test(g) || REGIONAL.test(g)) return true;
  return eastAsianWidth(g.codePointAt(0)!) === 2;
}
