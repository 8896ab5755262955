import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logCapture } from '@engine/testing';
import { PATHS, emptyStates, ok, openTxn, recordIds, startTxnScene, type TxnScene } from './transactionsKit';

let t: TxnScene;
beforeEach(() => {
  t = startTxnScene();
});
afterEach(() => {
  t.screen.dispose();
  vi.restoreAllMocks();
});

describe('smoke', () => {
  it('opens', async () => {
    t.http.on(PATHS.deposits, ok([{ orderId: 'A1', stat: 0, title: 'UPI', amount: 5000, time: '' }]));
    const p = await openTxn(t);
    console.log(logCapture.texts('warn'), logCapture.texts('error'));
    expect(recordIds(p)).toEqual(['A1']);
    expect(emptyStates(p)).toEqual([false, false, false]);
  });
});
