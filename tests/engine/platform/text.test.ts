import { afterEach, describe, expect, it } from 'vitest';
import { measureText, splitGraphemes } from '../../../engine/platform';
import { installTextMeasurer, resetPlatform, widthTableMeasurer } from '@engine/testing';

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
});

describe('installed measurer', () => {
  it('replaces the default for the test and falls back for unlisted texts', () => {
    installTextMeasurer(widthTableMeasurer({ 'Deposit now': 757 }));
    expect(measureText('Deposit now', { fontSize: 30 })).toBe(757);
    expect(measureText('ab', { fontSize: 30 })).toBe(30);
    installTextMeasurer((text, font) => text.length * font.fontSize);
    expect(measureText('abc', { fontSize: 10 })).toBe(30);
    resetPlatform();
    expect(measureText('abc', { fontSize: 10 })).toBe(15);
  });
});
