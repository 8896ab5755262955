/*
 * Checks the small text and layout rules of the mail popup: cutting a title, the extra height of a
 * tall one, the sender line and the reward figures. The cut is given its measure as a function, so
 * the tests replace real font widths with simple counts.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SENDER,
  MAIL_CASH,
  MAIL_VOUCHER,
  ellipsisCut,
  rewardQuantity,
  rupeeFigure,
  senderText,
  titleOverflow,
} from '../../../../../src/ui/popups/mail/mailRules';

/** A row that fits `n` characters (each character, an emoji too, one unit wide). */
const fitsChars = (n: number) => (s: string) => [...s].length <= n;

describe('ellipsisCut', () => {
  it.each<[string, string, number, string]>([
    ['a title that fits stays whole', 'Welcome', 7, 'Welcome'],
    ['one character too long', 'Welcome!', 7, 'Welc...'],
    ['the longest start that fits with the dots', 'Deposit bonus inside', 10, 'Deposit...'],
    ['an emoji is one character, never split', 'Gift 🎁🎁🎁 now', 8, 'Gift ...'],
    ['room for the dots only', 'Welcome', 3, '...'],
    ['not even room for the dots', 'Welcome', 1, '...'],
  ])('%s', (_name, value, n, shown) => {
    // The three dots count towards the width: "Welcome!" in 7 leaves 4 characters. When not even
    // the dots fit, they are returned all the same.
    expect(ellipsisCut(value, fitsChars(n))).toBe(shown);
  });

  it('cuts by the width the measure gives, not by the count of characters', () => {
    // wide "W" and narrow "i": the measure is by width, not by count
    const width = (s: string) => [...s].reduce((w, c) => w + (c === 'W' ? 3 : 1), 0);
    // The whole text is 10 wide. "iiW..." is 2 + 3 + 3 = 8 and just fits, while one more W would
    // make 11.
    expect(ellipsisCut('iiWWii', (s) => width(s) <= 8)).toBe('iiW...');
  });
});

describe('titleOverflow', () => {
  it.each<[number, number, number | null]>([
    [50.4, 0.5, null],
    [60, 0.5, null],
    [100.8, 0.5, 50.4],
    [100.8, 1, null],
  ])('a title %s tall, anchored at %s', (height, anchorY, extra) => {
    // Null means there is no overflow to allow for, as at a height of 60 or with the anchor at 1.
    const got = titleOverflow(height, anchorY);
    if (extra === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(extra, 9);
  });
});

describe('texts', () => {
  it.each<[string, string]>([
    ['Sender: Support', 'Sender: Support'],
    ['  SENDER: VIP desk ', 'SENDER: VIP desk'],
    ['Support', DEFAULT_SENDER],
    ['', DEFAULT_SENDER],
  ])('senderText %j', (sender, text) => expect(senderText(sender)).toBe(text));

  it.each<[number, number, string]>([
    [MAIL_CASH, 1050, '10.5'],
    [MAIL_CASH, 10000, '100'],
    [MAIL_VOUCHER, 3, '3 Voucher'],
    [0, 250, '2.5'],
  ])('rewardQuantity of kind %s, amount %s', (rewardsType, rewardAmount, text) => {
    // Money is in paise and loses its trailing zeros, so 1050 reads 10.5; vouchers are plain
    // counts.
    expect(rewardQuantity({ rewardsType, rewardAmount })).toBe(text);
  });

  it.each<[number, string]>([
    [1050, '10.5'],
    [0, '0'],
    [-250, '-2.5'],
  ])('rupeeFigure %s', (paise, text) => expect(rupeeFigure(paise)).toBe(text));
});
