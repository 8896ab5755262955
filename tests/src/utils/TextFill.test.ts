/*
 * Runs three template fillers through tables of cases, each row giving a title, the inputs and the
 * exact text expected back. The first swaps one placeholder, the second goes through a record of
 * keys, and the third puts the value at the end when its placeholder is not found. Rows share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fillEvery, fillFirst, fillOrAppend } from '../../../src/utils/TextFill';

describe('fillFirst', () => {
  it.each<[string, string, string, string, string]>([
    ['the first placeholder only', 'Win:{w} and {w}', '{w}', '5', 'Win:5 and {w}'],
    ['a template without one unchanged', 'Claimed', '{v}', '5', 'Claimed'],
    ['a value taken as written, not as a pattern', 'Reach {v}', '{v}', "$& $' $$", "Reach $& $' $$"],
    ['an empty template', '', '{v}', '5', ''],
  ])('%s', (_name, template, placeholder, value, out) => {
    // Given straight to String.replace, $& would become the match and $$ a single dollar, so the
    // third row holds only while the value goes in literally.
    expect(fillFirst(template, placeholder, value)).toBe(out);
  });

  it('reads a missing template as empty', () => {
    expect(fillFirst(undefined as unknown as string, '{v}', '5')).toBe('');
  });
});

describe('fillEvery', () => {
  it.each<[string, string, Record<string, string>, string]>([
    [
      'every occurrence of each key',
      'Invite:{total}(Valid Invite:{valid}) {total}',
      { total: '3', valid: '1' },
      'Invite:3(Valid Invite:1) 3',
    ],
    ['keys absent from the template change nothing', '{n} Player', { m: '2' }, '{n} Player'],
    ['a value taken as written', '{count} day', { count: '$&' }, '$& day'],
    ['keys in the given order: a value holding a later key is filled too', '{a}', { a: '{b}', b: 'x' }, 'x'],
    ['only the braced key', 'count {count}', { count: '7' }, 'count 7'],
  ])('%s', (_name, template, values, out) => {
    // Key order decides the fourth row: {a} becomes {b}, then b turns that into x. With b first,
    // {b} would be left over.
    expect(fillEvery(template, values)).toBe(out);
  });
});

describe('fillOrAppend', () => {
  it.each<[string, string, string, string | undefined, string]>([
    ['replaces the first placeholder', 'Recharge {v} more, {v}', '₹5', undefined, 'Recharge ₹5 more, {v}'],
    ['appends to a template without one', 'Points: ', '12', undefined, 'Points: 12'],
    ['an empty template is the value alone', '', '12', undefined, '12'],
    ['another placeholder', 'Current {cur}', '₹1', '{cur}', 'Current ₹1'],
    ['the default placeholder is not looked for when another is named', 'Current {v}', '₹1', '{cur}', 'Current {v}₹1'],
  ])('%s', (_name, template, value, placeholder, out) => {
    // Leaving the argument out tests the default placeholder through the call form that callers
    // use.
    expect(placeholder === undefined ? fillOrAppend(template, value) : fillOrAppend(template, value, placeholder)).toBe(
      out,
    );
  });
});
