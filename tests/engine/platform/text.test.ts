/*
 * Checks how text is measured without a display and how it is cut into the characters a reader
 * perceives. The width tests rely on a simple rule that counts half or whole font sizes per
 * cluster. The splitting tests use one pass of `Intl.Segmenter` as the reference, and both the
 * sliced path and the shortcut for plain text must agree with it. The last group swaps in other
 * measurers, which is why the platform is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { measureText, splitGraphemes } from '../../../engine/platform';
import { GRAPHEME_SLICE, splitGraphemesInSlices } from '../../../engine/platform/text/graphemes';
import { installTextMeasurer, resetPlatform, widthTableMeasurer } from '@engine/testing';

// An installed measurer outlives the test that set it, so without this the width tests could
// measure with the wrong one.
afterEach(() => resetPlatform());

describe('headless text widths', () => {
  // Units: 1 = half the font size (narrow), 2 = the whole font size (wide or emoji), per grapheme cluster.
  it.each<[string, string, number]>([
    ['ASCII', 'Lobby 10', 8],
    ['rupee, times, arrow, bullet are narrow', '₹×→●', 4],
    ['Han characters are wide', '未配置', 6],
    ['mixed Latin and Han', '[Record] 未找到', 9 + 6],
    ['kana and Hangul are wide', 'カナ한글', 8],
    ['full-width forms are wide', 'ＡＢ', 4],
    ['emoji are wide', '🎰💰', 4],
    ['skin-tone modifier stays one cluster', '👍🏽', 2],
    ['family joined by ZWJ is one cluster', '👨‍👩‍👧', 2],
    ['flags are one cluster', '🇮🇳', 2],
    ['keycap is one emoji', '1️⃣', 2],
    ['heart with emoji selector is wide, plain heart narrow', '❤️❤', 3],
    ['combining accent joins its letter', 'e\u0301', 1],
    ['empty text', '', 0],
  ])('%s', (_name, text, units) => {
    // At size 40 one unit is 20. For '[Record] 未找到' that is 9 narrow clusters plus 3 wide ones of
    // 2 units, so 15 units and a width of 300.
    expect(measureText(text, { fontSize: 40 })).toBe(units * 20);
    // Family and weight do not change headless widths.
    expect(measureText(text, { fontSize: 40, fontFamily: 'Serif', bold: true })).toBe(units * 20);
  });
});

describe('graphemes', () => {
  it('splits into user-perceived characters', () => {
    expect(splitGraphemes('a👨‍👩‍👧🇮🇳e\u0301未')).toEqual(['a', '👨‍👩‍👧', '🇮🇳', 'e\u0301', '未']);
    expect(splitGraphemes('')).toEqual([]);
  });

  /** The clusters of one pass of the segmenter over the whole text. */
  const onePass = (text: string) =>
    [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

  // Each text is cut at every slice length from 2 to 13 units, so a slice border falls inside, before and after
  // every cluster of it.
  it.each<[string, string]>([
    ['a family joined by ZWJ', 'ab👨‍👩‍👧‍👦cd👩🏽‍💻e'],
    ['runs of flags, odd and even', 'x🇮🇳🇮🇳🇺y🇬🇧🇫🇷🇩🇪z'],
    ['skin tones and variation selectors', '👍🏽a✌️b❤️‍🔥c'],
    ['a letter under several combining marks', 'e\u0301\u0323\u0308xa\u0300\u0301\u0302\u0303\u0304y'],
    ['Devanagari conjuncts', 'क्षत्रिय नमस्ते क्‍ष'],
    ['keycaps, CR LF and lone surrogates', '1\uFE0F\u20E3#\uFE0F\u20E3\r\n\r\uD800a\uDC00b'],
    ['Hangul syllables in parts', '\u1100\u1161\u11A8\u1100\u1161가각'],
  ])('slices give the same clusters as one pass: %s', (_n, text) => {
    const whole = onePass(text);
    // Lengths count UTF-16 units, and an emoji outside the basic plane takes two. The family of
    // four needs 4 × 2 + 3 joiners = 11 units, so no slice of up to 10 can hold it whole.
    for (let n = 2; n <= 13; n++) expect(splitGraphemesInSlices(text, n)).toEqual(whole);
  });

  it('a text many slices long, with clusters across every border, splits as in one pass', () => {
    // The single regional indicator after the flag leaves an odd run, so pairing them from the
    // wrong starting point would give different clusters.
    const unit = 'ab👨‍👩‍👧🇮🇳🇮e\u0301\u0302क्ष ';
    // Rounding up makes the text at least five slices long, whatever the value of
    // `GRAPHEME_SLICE`.
    const text = unit.repeat(Math.ceil((GRAPHEME_SLICE * 5) / unit.length));
    const whole = onePass(text);
    expect(splitGraphemes(text)).toEqual(whole);
    // The repeated unit is 23 UTF-16 units long and 97 = 4 × 23 + 5, so successive multiples of 97
    // fall at different places within it.
    expect(splitGraphemesInSlices(text, 97)).toEqual(whole);
  });

  // Plain texts are split without the segmenter: the clusters must be the segmenter's all the same.
  it.each<[string, string]>([
    ['every printable ASCII character', Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('')],
    ['tabs and line feeds', 'a\tb\n\nc\t\n'],
    ['a carriage return before a line feed is one cluster', 'a\r\nb\rc\n\r'],
    ['an ASCII letter before a combining mark', 'Order e\u0301 ID'],
    ['an ASCII text ending in an emoji', 'Deposit 👍🏽'],
    ['other control characters', 'a\u0000b\u007fc\u0008'],
  ])('splits as the segmenter does: %s', (_n, text) => {
    // The rows probe where a shortcut could go wrong: CR LF is one cluster while LF CR is two, and
    // an ASCII letter may still be joined by the mark after it.
    expect(splitGraphemes(text)).toEqual(onePass(text));
  });

  it('a cluster longer than a slice stays whole', () => {
    // The letter and its 50 marks make one cluster of 51 units, which crosses several borders at a
    // slice length of 8.
    const text = `a${'o'}${'\u0301'.repeat(50)}b😀`;
    expect(splitGraphemesInSlices(text, 8)).toEqual(['a', `o${'\u0301'.repeat(50)}`, 'b', '😀']);
  });
});

describe('installed measurer', () => {
  it('replaces the default for the test and falls back for unlisted texts', () => {
    installTextMeasurer(widthTableMeasurer({ 'Deposit now': 757 }));
    // The table's width is returned as it stands and is not scaled by the font size.
    expect(measureText('Deposit now', { fontSize: 30 })).toBe(757);
    // 'ab' is not in the table, so the default applies: 2 narrow clusters × 15 = 30.
    expect(measureText('ab', { fontSize: 30 })).toBe(30);
    installTextMeasurer((text, font) => text.length * font.fontSize);
    expect(measureText('abc', { fontSize: 10 })).toBe(30);
    resetPlatform();
    // The previous measurer gave 3 × 10 = 30; after the reset the default gives 3 × 5 = 15.
    expect(measureText('abc', { fontSize: 10 })).toBe(15);
  });
});
