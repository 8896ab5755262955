// The three add-account forms side by side, each from its real layout: the withdrawal's, the bank-accounts
// popup's and the verification popup's. One table of inputs with what each form answers shows where their own
// checks differ (minimum length, the letter-O repair, the pattern, the exact length). Then the bank-accounts
// popup itself: masked rows, the edit control, the form's road and its busy flag.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EditBox, Label, type Node } from '@engine';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
import { Managepayments } from '../../../../src/ui/popups/Managepayments';
import { Verifyaccount } from '../../../../src/ui/popups/Verifyaccount';
import { Withdrawal } from '../../../../src/ui/popups/Withdrawal';
import {
  endBankScene,
  ok,
  openPopup,
  refused,
  settle,
  tap,
  typeBox,
  typeKeys,
  startBankScene,
  type BankScene,
} from '../../../helpers/bankScene';

let s: BankScene | null = null;
afterEach(() => {
  endBankScene(s);
  s = null;
});

interface Form {
  boxes: [EditBox, EditBox, EditBox, EditBox];
  submit: Node;
  added: string;
}

async function withdrawalForm(screen: BankScene): Promise<Form> {
  const w = await openPopup(screen, PopupId.WITHDRAWAL, Withdrawal);
  await tap(w.newBtn);
  return {
    boxes: [w.accountNumberEditBox!, w.reAccountEditBox!, w.ifscEditBox!, w.accountHolderEditBox!],
    submit: w.btnFormSubmit!,
    added: 'Bank account added',
  };
}

async function manageForm(screen: BankScene): Promise<Form> {
  const m = await openPopup(screen, PopupId.MANAGE_PAYMENTS, Managepayments);
  await tap(m.newBtn);
  return {
    boxes: [m.accountNumberEditBox!, m.reAccountEditBox!, m.ifscEditBox!, m.accountHolderEditBox!],
    submit: m.btnFormSubmit!,
    added: 'Bank account added',
  };
}

async function verifyForm(screen: BankScene): Promise<Form> {
  const v = await openPopup(screen, PopupId.VERIFY_ACCOUNT, Verifyaccount, { needBank: true });
  await tap(v.btnGoBindingBank);
  return {
    boxes: [v.accountNumberEditBox!, v.accountNumberReEditBox!, v.ifscEditBox!, v.accountHolderEditBox!],
    submit: v.btnBankConfirm!,
    added: 'Bank account bound',
  };
}

const FORMS = { withdrawal: withdrawalForm, manage: manageForm, verify: verifyForm } as const;
type Which = keyof typeof FORMS;

/** What a form answers: its toast, or "sent <ifsc>" when the account went to the server. */
async function submit(
  which: Which,
  typed: { num: string; re?: string; ifsc: string; holder?: string },
): Promise<{ said: string; ifscBox: string }> {
  s = startBankScene('scripted');
  s.http!.on(ApiConfig.BANK_ADD_USER_BANK, ok({}));
  s.http!.on(ApiConfig.BANK_LIST, ok([]));
  const f = await FORMS[which](s);
  const [num, re, ifsc, holder] = f.boxes;
  typeBox(num, typed.num);
  typeBox(re, typed.re ?? typed.num);
  typeKeys(ifsc, typed.ifsc);
  typeBox(holder, typed.holder ?? 'Asha Rao');
  const shownWhileTyping = ifsc.string;
  await tap(f.submit, 4);
  const sent = s.http!.requestsTo(ApiConfig.BANK_ADD_USER_BANK).map((r) => r.json() as { ifsc: string });
  const said = sent.length === 1 && s.toasts[0] === f.added ? `sent ${sent[0].ifsc}` : s.toasts.join(' | ');
  return { said, ifscBox: shownWhileTyping };
}

describe('the three add-account forms, each with its own checks', () => {
  it.each([
    [
      'no number',
      { num: '', re: 'x', ifsc: 'SBIN0001234' },
      ['Please enter account number', 'Please enter account number', 'Please enter account number'],
    ],
    [
      'a seven-character number',
      { num: '1234567', ifsc: 'SBIN0001234' },
      ['Account number must be at least 8 digits', 'sent SBIN0001234', 'sent SBIN0001234'],
    ],
    [
      'a one-character number',
      { num: '7', ifsc: 'SBIN0001234' },
      ['Account number must be at least 8 digits', 'sent SBIN0001234', 'sent SBIN0001234'],
    ],
    [
      'eight characters with letters',
      { num: 'AB12CD34', ifsc: 'SBIN0001234' },
      ['sent SBIN0001234', 'sent SBIN0001234', 'sent SBIN0001234'],
    ],
    [
      'no re-entry',
      { num: '12345678', re: '', ifsc: 'SBIN0001234' },
      ['Please re-enter account number', 'Please re-enter account number', 'Please re-enter account number'],
    ],
    [
      'a different re-entry',
      { num: '12345678', re: '12345679', ifsc: 'SBIN0001234' },
      ['Account numbers do not match', 'Account numbers do not match', 'Account numbers do not match'],
    ],
    ['no branch code', { num: '12345678', ifsc: '' }, ['Please enter IFSC', 'Please enter IFSC', 'Please enter IFSC']],
    [
      'a letter O in fifth place',
      { num: '12345678', ifsc: 'ABCDO123456' },
      ['sent ABCD0123456', 'Invalid IFSC code', 'sent ABCDO123456'],
    ],
    [
      'ten characters',
      { num: '12345678', ifsc: 'ABCD012345' },
      ['Invalid IFSC code', 'Invalid IFSC code', 'IFSC must be 11 characters'],
    ],
    [
      'a digit first',
      { num: '12345678', ifsc: '1BCD0123456' },
      ['Invalid IFSC code', 'Invalid IFSC code', 'sent 1BCD0123456'],
    ],
    [
      'lower case',
      { num: '12345678', ifsc: 'sbin0001234' },
      ['sent SBIN0001234', 'sent SBIN0001234', 'sent SBIN0001234'],
    ],
    [
      'no holder',
      { num: '12345678', ifsc: 'SBIN0001234', holder: '  ' },
      ['Please enter account holder', 'Please enter account holder', 'Please enter account holder'],
    ],
  ])('%s: withdrawal, bank accounts, verification', async (_name, typed, answers) => {
    const got: string[] = [];
    for (const which of ['withdrawal', 'manage', 'verify'] as const) {
      got.push((await submit(which, typed)).said);
      endBankScene(s);
      s = null;
    }
    expect(got).toEqual(answers);
  });

  it.each([
    // typed "abcd o123456": the withdrawal strips blanks (and mends the O on submit); the others keep the blank
    ['withdrawal', 'ABCDO123456', 'sent ABCD0123456'],
    ['manage', 'ABCD O12345', 'Invalid IFSC code'],
    ['verify', 'ABCD O12345', 'sent ABCD O12345'],
  ] as const)(
    'a branch code typed with a blank, in the %s form, shows %j while typing and answers %j',
    async (which, shown, said) => {
      const r = await submit(which, { num: '12345678', ifsc: 'abcd o123456' });
      expect([r.ifscBox, r.said]).toEqual([shown, said]);
    },
  );
});

describe('the bank-accounts popup', () => {
  async function open(
    list: unknown = ok([
      { id: 1, accountNumber: '123456789' },
      { id: 2, accountNumber: '42' },
    ]),
  ) {
    s = startBankScene('scripted');
    s.http!.on(ApiConfig.BANK_LIST, list as never);
    return openPopup(s, PopupId.MANAGE_PAYMENTS, Managepayments);
  }
  const numbers = (m: Managepayments) =>
    m._verifiedClones.map((r) => r.getChildByName('cardid')!.getComponentInChildren(Label)!.string);

  it('lists the accounts masked; a tap beside the sheet keeps it open; the edit control only says so', async () => {
    const m = await open();
    expect(numbers(m)).toEqual(['**** **** 6789', '42']);
    expect(m.closeOnClickMask).toBe(false);
    await tap(m._verifiedClones[1].getChildByName('edit'));
    expect(s!.toasts).toEqual(['Edit coming soon']);
  });

  it.each([
    ['a refusal', refused('no')],
    ['a failed request', { networkError: true as const }],
  ])('%s shows an empty list without a message', async (_name, answer) => {
    const m = await open(answer);
    expect([m._verifiedClones.length, s!.toasts]).toEqual([0, []]);
  });

  it('an added account shows after the list is loaded again; the form keeps its content until "new"', async () => {
    const m = await open(ok([]));
    s!.http!.on(ApiConfig.BANK_ADD_USER_BANK, ok({}));
    await tap(m.newBtn);
    typeBox(m.accountNumberEditBox, '55556666');
    typeBox(m.reAccountEditBox, '55556666');
    typeBox(m.ifscEditBox, 'HDFC0000001');
    typeBox(m.accountHolderEditBox, 'Asha');
    s!.http!.once(ApiConfig.BANK_LIST, ok([{ id: 3, accountNumber: '55556666' }]));
    await tap(m.btnFormSubmit, 4);
    expect([s!.toasts, m._view, numbers(m), m._busy]).toEqual([
      ['Bank account added'],
      'list',
      ['**** **** 6666'],
      false,
    ]);
    await tap(m.newBtn);
    expect(m.accountNumberEditBox!.string).toBe('');
  });

  it.each([
    ['a refusal', refused('Duplicate account'), 'Duplicate account'],
    ['a refusal without a text', { json: { code: 2, msg: '', data: null } }, 'Bind bank failed'],
    ['a failed request', { networkError: true as const }, 'Network error'],
  ])('%s keeps the form open with its content', async (_name, answer, said) => {
    const m = await open(ok([]));
    s!.http!.on(ApiConfig.BANK_ADD_USER_BANK, answer);
    await tap(m.newBtn);
    typeBox(m.accountNumberEditBox, '55556666');
    typeBox(m.reAccountEditBox, '55556666');
    typeBox(m.ifscEditBox, 'HDFC0000001');
    typeBox(m.accountHolderEditBox, 'Asha');
    await tap(m.btnFormSubmit, 4);
    expect([s!.toasts, m._view, m.accountNumberEditBox!.string]).toEqual([[said], 'form', '55556666']);
  });

  it('a second submit while the add runs is dropped; back keeps the form content', async () => {
    const m = await open(ok([]));
    s!.http!.on(ApiConfig.BANK_ADD_USER_BANK, { noAnswer: true });
    await tap(m.newBtn);
    typeBox(m.accountNumberEditBox, '55556666');
    typeBox(m.reAccountEditBox, '55556666');
    typeBox(m.ifscEditBox, 'HDFC0000001');
    typeBox(m.accountHolderEditBox, 'Asha');
    await tap(m.btnFormSubmit);
    await tap(m.btnFormSubmit);
    expect(s!.http!.requestsTo(ApiConfig.BANK_ADD_USER_BANK)).toHaveLength(1);
    await tap(m.btnFormBack);
    await tap(
      m.node
        .getChildByName('panel')!
        .children.find((c) => c.name === 'bankaccount' && c.active)!
        .getChildByName('new'),
    );
    await settle();
    expect(m._view).toBe('form');
  });

  it('copy controls stop the tap and tell how it went', async () => {
    const m = await open(ok([]));
    const copy = vi.spyOn(PlatformUtil, 'copyToClipboard').mockResolvedValue(true);
    await tap(m.newBtn);
    typeBox(m.accountHolderEditBox, ' Asha ');
    await tap(m.accountHolderEditBox!.node.parent!.getChildByName('copy'));
    expect([copy.mock.calls, s!.toasts]).toEqual([[['Asha']], ['Copied']]);
  });
});
