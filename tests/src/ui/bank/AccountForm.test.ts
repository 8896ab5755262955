import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditBox, Node } from '@engine';
import { ToastMgr } from '../../../../src/manager/ToastMgr';
import { startAccountSubmit, type AccountBoxes } from '../../../../src/ui/bank/AccountForm';

function box(text: string): EditBox {
  const b = new Node('box').addComponent(EditBox);
  b.string = text;
  return b;
}

function boxes(accountNumber: string, ifsc: string): AccountBoxes {
  return { accountNumber: box(accountNumber), reAccount: null, ifsc: box(ifsc), holder: box(' Asha ') };
}

describe('startAccountSubmit', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, string | null, string[], string | null]>([
    ['a submit under way: no checks, no toast', true, null, [], null],
    ['a failing check is shown and stops the submit', false, 'Invalid IFSC code', ['Invalid IFSC code'], null],
    ['passing checks give the trimmed texts', false, null, [], '12345678|SBIN0001234|Asha'],
  ])('%s', (_name, busy, problem, toasts, texts) => {
    const shown: string[] = [];
    vi.spyOn(ToastMgr, 'show').mockImplementation((t: string) => void shown.push(t));
    const check = vi.fn(() => problem);
    const t = startAccountSubmit(busy, check, boxes(' 12345678 ', 'SBIN0001234'));
    expect(shown).toEqual(toasts);
    expect(check).toHaveBeenCalledTimes(busy ? 0 : 1);
    expect(t ? `${t.accountNumber}|${t.ifsc}|${t.holder}` : null).toBe(texts);
  });

  it('reads the boxes after the checks, so a box the check mends is sent mended', () => {
    const b = boxes('12345678', 'SBINO001234');
    const t = startAccountSubmit(
      false,
      () => {
        b.ifsc!.string = 'SBIN0001234';
        return null;
      },
      b,
    );
    expect(t?.ifsc).toBe('SBIN0001234');
  });
});
