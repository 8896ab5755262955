/*
 * Checks that dateText fills a format pattern from a moment's local date and time, using the named
 * formats and patterns written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DateFormat, dateText } from '../../../src/utils/DateText';

/** A local moment, so the rows hold in any time zone. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('dateText', () => {
  // Each row holds a name, a moment in milliseconds, a format and the expected text. Month, day
  // and time fields are padded to two digits and milliseconds to three (7 becomes 007), but the
  // year is not padded: 999 stays 999.
  it.each<[string, number, string, string]>([
    [
      'year first to the minute, fields padded',
      at(2026, 7, 1, 9, 5, 3),
      DateFormat.YEAR_FIRST_MINUTE,
      '2026-07-01 09:05',
    ],
    ['day first', at(2026, 12, 31, 23, 59, 59), DateFormat.DAY_FIRST, '31/12/2026'],
    ['day first to the minute', at(2026, 1, 2, 0, 0), DateFormat.DAY_FIRST_MINUTE, '02/01/2026 00:00'],
    ['day first to the second', at(2026, 1, 2, 3, 4, 5), DateFormat.DAY_FIRST_SECOND, '02/01/2026 03:04:05'],
    ['time of day with three-digit milliseconds', at(2026, 1, 2, 3, 4, 5, 7), DateFormat.CLOCK_MS, '03:04:05.007'],
    ['the last millisecond of a day', at(2026, 1, 2, 23, 59, 59, 999), DateFormat.CLOCK_MS, '23:59:59.999'],
    ['month and minute told apart by case', at(2026, 3, 4, 5, 6), 'MM mm', '03 06'],
    ['a year below 1000 is not padded', new Date(999, 0, 1).setFullYear(999), 'YYYY-MM-DD', '999-01-01'],
    ['other text kept as written', at(2026, 3, 4), 'on DD.MM.', 'on 04.03.'],
  ])('%s', (_name, ms, format, out) => {
    expect(dateText(ms, format)).toBe(out);
  });
});
