/*
 * Checks the tournament rules that need no screen: whether and at what cost a player can join,
 * which tournament fills a slot, how far the strip scrolls, and which text a failure shows. The
 * orders go through the same reader as server records, so the rules are tested on its output and
 * not on hand-made objects.
 */
import { describe, expect, it } from 'vitest';
import { readLeaderboardOrder, type LeaderboardOrder } from '../../../../../src/net/records';
import {
  canJoin,
  failureText,
  joinMessage,
  joinShortfall,
  slotOrder,
  stripTarget,
} from '../../../../../src/ui/popups/leaderboard/tournamentRules';

/**
 * A free, unjoined order of type 1; the fields passed in come last and override these.
 */
const order = (o: Record<string, unknown>): LeaderboardOrder =>
  readLeaderboardOrder({ orderId: 1, type: 1, title: 'Daily Cup', buyAmount: 0, joined: false, ...o });

describe('joining', () => {
  it.each<[string, unknown, number, number]>([
    ['a free tournament lacks nothing', 0, 0, 0],
    ['a balance just short', 9999, 10000, 1],
    ['a balance that covers the fee exactly', 10000, 10000, 0],
    ['a balance that is no number counts as none', 'abc', 500, 500],
    ['a missing balance', undefined, 500, 500],
  ])('joinShortfall: %s', (_name, balance, buyAmount, short) => {
    // Balance and fee share one unit, so 9999 against 10000 lacks 1. An unusable balance counts as
    // 0 and the whole fee is missing.
    expect(joinShortfall(balance, order({ buyAmount }))).toBe(short);
  });

  it.each<[string, LeaderboardOrder | null, boolean]>([
    ['an open tournament', order({}), true],
    ['one already joined', order({ joined: true }), false],
    ['no tournament', null, false],
  ])('canJoin: %s', (_name, o, can) => {
    expect(canJoin(o)).toBe(can);
  });

  it.each<[string, number, string]>([
    ['a paid tournament asks with its fee', 5000, 'Join Daily Cup for ₹50?'],
    ['a free one asks with the free template', 0, 'Free: Daily Cup'],
  ])('joinMessage: %s', (_name, buyAmount, text) => {
    expect(joinMessage(order({ buyAmount }), 'Join {title} for {amount}?', 'Free: {title}')).toBe(text);
  });

  it('joinMessage takes a title as written', () => {
    // In a replacement string, $& stands for the matched text, so a plain replace would give
    // "Free: {title} Cup".
    expect(joinMessage(order({ title: '$& Cup' }), 'x', 'Free: {title}')).toBe('Free: $& Cup');
  });
});

describe('slots and strip', () => {
  it('slotOrder takes the first tournament of the type', () => {
    const list = [order({ orderId: 1, type: 2 }), order({ orderId: 2, type: 1 }), order({ orderId: 3, type: 1 })];
    expect(slotOrder(list, 1)?.orderId).toBe(2);
    expect(slotOrder(list, 3)).toBeNull();
  });

  it.each<[string, number, number, number, -1 | 1, number]>([
    ['half the view to the right', 0, 2000, 800, 1, 400],
    ['at least the minimum step', 0, 2000, 100, 1, 160],
    ['kept within the end', 1900, 2000, 800, 1, 2000],
    ['kept within the start', 100, 2000, 800, -1, 0],
    ['a negative offset counts by its size', -500, 2000, 800, -1, 100],
  ])('stripTarget: %s', (_name, now, max, view, dir, target) => {
    // The step is half the view but at least 160: a view of 100 would give 50, so 160 is used. The
    // result is held between 0 and the end: 1900 + 400 stops at 2000, and 100 - 400 at 0.
    expect(stripTarget(now, max, view, dir)).toBe(target);
  });

  it.each<[unknown, string]>([
    [new Error('timeout'), 'timeout'],
    ['refused', 'refused'],
    [new Error(''), 'Network error'],
    [{ message: 'not an error' }, 'Network error'],
  ])('failureText %#', (e, text) => {
    // Only a non-empty string or an Error's own message is shown; an object that merely has a
    // message field gets the general text.
    expect(failureText(e)).toBe(text);
  });
});
