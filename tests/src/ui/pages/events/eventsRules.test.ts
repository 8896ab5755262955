/*
 * Pins the rules behind the sign-in days and the task cards as plain functions, called with
 * numbers and without a scene. One group turns a day number, the count of signed days and the
 * deposit flag into a state or a tap's answer. The other turns amounts in hundredths into card
 * texts and a bar fraction.
 */
import { describe, expect, it } from 'vitest';
import { dayState, dayTapAnswer, taskFraction, taskTexts } from '../../../../../src/ui/pages/events/eventsRules';

describe('the sign-in days', () => {
  it.each<[string, number, number, boolean, string]>([
    ['a day signed', 2, 3, true, 'signed'],
    ['the last day signed', 3, 3, true, 'signed'],
    ['the next day with the deposit met', 4, 3, true, 'claimable'],
    ['the next day without the deposit', 4, 3, false, 'waiting'],
    ['a later day', 5, 3, true, 'waiting'],
    ['day 1 of a fresh sign-in', 1, 0, true, 'claimable'],
  ])('dayState: %s', (_name, d, count, meetsRequire, state) => {
    const s = dayState(d, { count, meetsRequire });
    // Flags that are set become words in a list, so the comparison fails if two states hold at
    // once or none does.
    expect([s.signed && 'signed', s.claimable && 'claimable', s.waiting && 'waiting'].filter(Boolean)).toEqual([state]);
  });

  // The tap's answer does not look at the deposit: day 4 with 3 signed gives 'sign' even where
  // dayState would say waiting.
  it.each<[number, number, string]>([
    [1, 3, 'already'],
    [3, 3, 'already'],
    [4, 3, 'sign'],
    [5, 3, 'notYet'],
    [1, 0, 'sign'],
  ])('a tap on day %s with %s signed: %s', (d, count, answer) => expect(dayTapAnswer(d, count)).toBe(answer));
});

describe('task cards', () => {
  // 99999 stands for 999.99, and the description cuts it to 999 where rounding would give 1000.
  it.each<[string, number, number, number, { reward: string; desc: string; progress: string }]>([
    ['whole rupees', 5000, 100000, 25050, { reward: '50', desc: 'Betting reaches 1000', progress: '250.50/1000.00' }],
    [
      'a goal with paise is cut to whole rupees, the progress keeps them',
      150,
      99999,
      0,
      { reward: '1.5', desc: 'Betting reaches 999', progress: '0.00/999.99' },
    ],
  ])('taskTexts: %s', (_name, rewardAmount, totalAmount, completeAmount, texts) => {
    expect(taskTexts({ rewardAmount, totalAmount, completeAmount }, 'Betting')).toEqual(texts);
  });

  // The fraction is held between 0 and 1, and a goal of 0 gives 0 instead of a division by zero.
  it.each<[number, number, number]>([
    [0, 100, 0],
    [50, 100, 0.5],
    [150, 100, 1],
    [-10, 100, 0],
    [10, 0, 0],
  ])('taskFraction %s of %s is %s', (completeAmount, totalAmount, f) =>
    expect(taskFraction({ completeAmount, totalAmount })).toBe(f),
  );
});
