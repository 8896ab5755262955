/*
 * Checks the plain decisions behind the transactions lists, without a scene: which tab opens, how
 * a status reads, whether a record passes the filters, and the sign and colour of a movement.
 * Tables feed raw values straight into the functions; the movement rows first pass through the
 * network record reader, as the look is computed from its result. No state is shared between the
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { readCashFlowRecord } from '../../../../../src/net/records';
import {
  GREEN,
  RED,
  keepsRecord,
  movementLook,
  statusText,
  tabFrom,
  type StatusKey,
} from '../../../../../src/ui/popups/transactions/transactionsRules';

describe('tabFrom', () => {
  // A valid tab wins over main, an unknown one falls through to it, and deposits is the last
  // resort. Names are case-sensitive.
  it.each<[unknown, string]>([
    ['withdraw', 'withdraw'],
    [{ tab: 'balance', main: 'withdraw' }, 'balance'],
    [{ tab: 'nope', main: 'highlights' }, 'highlights'],
    [{ showFeedback: true }, 'deposits'],
    ['Withdraw', 'deposits'],
    [null, 'deposits'],
  ])('%j opens %s', (params, tab) => expect(tabFrom(params)).toBe(tab));
});

describe('statusText', () => {
  it.each<['deposits' | 'withdraw' | 'balance' | 'highlights', unknown, string]>([
    ['deposits', 2, 'Timeout'],
    ['withdraw', 2, 'Failed'],
    ['withdraw', 3, 'Refund'],
    ['deposits', 'all', 'Unknown'],
    ['deposits', '1', 'Unknown'],
    ['highlights', 1, 'Unknown'],
  ])('%s status %j reads %s', (tab, stat, text) => expect(statusText(tab, stat)).toBe(text));
});

describe('keepsRecord', () => {
  // Months count from 0, so this is 10 May 2026 at noon, local time. One day back puts the cut-off
  // at 09/05 12:00, which itself is kept.
  const now = new Date(2026, 4, 10, 12, 0, 0).getTime();
  it.each<[string, number, string, StatusKey, number, boolean]>([
    ['within the day', 1, '10/05/2026 08:00', 'all', 1, true],
    ['exactly at the cut-off', 1, '09/05/2026 12:00', 'all', 1, true],
    ['a second before the cut-off', 1, '09/05/2026 11:59:59', 'all', 1, false],
    ['within seven days', 1, '04/05/2026 12:00', 'all', 7, true],
    ['another status', 0, '10/05/2026 08:00', 1, 30, false],
    ['the status asked for', 1, '10/05/2026 08:00', 1, 30, true],
    ['a time that names no moment is kept', 1, 'yesterday', 'all', 1, true],
  ])('%s', (_name, stat, time, status, days, kept) => {
    expect(keepsRecord({ stat, time }, status, days, now)).toBe(kept);
  });
});

describe('movementLook', () => {
  const rec = (o: Record<string, unknown>) => readCashFlowRecord({ orderId: 'x', amount: 0, ...o });
  // The sign follows the type alone, while red also marks a negative amount coming in.
  it.each<[string, Record<string, unknown>, '+' | '-', 'red' | 'green']>([
    ['money in', { type: 1, amount: 500 }, '+', 'green'],
    ['money out', { type: 2, amount: 500 }, '-', 'red'],
    ['money in with a negative amount', { type: 1, amount: -5 }, '+', 'red'],
    ['no type and no amount', { amount: 0 }, '-', 'green'],
  ])('%s', (_name, o, sign, colour) => {
    const look = movementLook(rec(o));
    expect(look.sign).toBe(sign);
    expect(look.color).toBe(colour === 'red' ? RED : GREEN);
  });
});
