/** User-perceived characters (grapheme clusters), for measuring and for breaking labels without splitting one. */
import { eastAsianWidth } from 'get-east-asian-width';

let segmenter: Intl.Segmenter | null | undefined;

/** Texts whose every character is a cluster of its own (no carriage return: with a line feed after it, it joins it). */
const PLAIN = /^[\t\n\x20-\x7e]*$/;

function getSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/**
 * Length, in UTF-16 units, of the slices long texts are segmented in. Some runtimes take time quadratic in the
 * length of the text for one pass of the segmenter; slices keep each pass short.
 */
export const GRAPHEME_SLICE = 1024;

/** Splits text into grapheme clusters ("👍🏽", "🇮🇳" and "e\u0301" stay whole). */
export function splitGraphemes(text: string): string[] {
  return splitGraphemesInSlices(text, GRAPHEME_SLICE);
}

/**
 * `splitGraphemes` with slices of `sliceLength` units, exposed so the slicing can be checked on short texts.
 *
 * Every cluster break depends only on what comes before it and on the one character after it, so the breaks a
 * slice finds are final except its last one: the last cluster of a slice may go on past its end. That cluster is
 * left for the next slice, which starts at its first unit, a break found with all the context it needs (a break
 * is never followed by a character whose rule looks further back than the break, since no break falls before an
 * extending mark or a joiner, and a pair of regional indicators begins at a break).
 */
export function splitGraphemesInSlices(text: string, sliceLength: number): string[] {
  if (!text) return [];
  // Printable ASCII, tabs and line feeds are a cluster each: most texts need no segmenter, whose first use costs
  // the start of the app a large part of its first frame.
  if (PLAIN.test(text)) return text.split('');
  const seg = getSegmenter();
  if (!seg) return Array.from(text);
  const out: string[] = [];
  const base = Math.max(2, Math.floor(sliceLength) || 2);
  let start = 0;
  let len = base;
  while (start < text.length) {
    let end = start + len;
    // a slice never ends between the two halves of a character
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end--;
    if (end >= text.length) {
      for (const s of seg.segment(text.slice(start))) out.push(s.segment);
      break;
    }
    const parts: string[] = [];
    for (const s of seg.segment(text.slice(start, end))) parts.push(s.segment);
    if (parts.length < 2) {
      // one cluster longer than the slice (a letter under thousands of marks): try a slice twice as long
      len *= 2;
      continue;
    }
    const last = parts.pop()!;
    for (const p of parts) out.push(p);
    start = end - last.length;
    len = base;
  }
  return out;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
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
