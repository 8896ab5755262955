// The verification popup from its real layout: the checklist from the parameters, the go controls found by their
// names and by the row fallbacks, the bank form's own checks, its success and failures, the copy controls, the
// forms missing from a layout (the phone step falls back to the phone-binding popup), and the component used
// as a panel inside another screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, type EditBox, Node } from '@engine';
import { logCapture } from '@engine/testing';
import { AudioMgr } from '../../../../src/core/AudioMgr';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
import { Verifyaccount } from '../../../../src/ui/popups/Verifyaccount';
import {
  endBankScene,
  ok,
  openPopup,
  refused,
  settle,
  tap,
  typeBox,
  startBankScene,
  type BankScene,
} from '../../../helpers/bankScene';

/**
 * Each test starts the scene it needs and stores it here, because the backend kind differs from
 * test to test. It stays null if a test throws before that, so the hook below can be handed null.
 */
let s: BankScene | null = null;

/** A bare node tree (a layout built in code): every node 200 × 120, with a button where asked. */
function tree(name: string, kids: Node[] = [], button = false): Node {
  const n = new Node(name);
  n.setContentSize(200, 120);
  if (button) n.addComponent(Button);
  for (const k of kids) n.addChild(k);
  return n;
}
// Runs after failed tests too, so a scene left open cannot leak into the next one. Setting null
// keeps an already ended scene from being ended a second time.
afterEach(() => {
  endBankScene(s);
  s = null;
});

/**
 * Order of the tuple: phone go, phone done, bank go, bank done. Within a step exactly one of the
 * two should be active, so an open phone step reads true, false. The non-null assertions make a
 * control the component did not find fail here.
 */
const shown = (v: Verifyaccount) => [
  v.btnGoBindingPhone!.active,
  v.phoneDoneNode!.active,
  v.btnGoBindingBank!.active,
  v.bankDoneNode!.active,
];

describe('the checklist', () => {
  // A step is open only when its flag is exactly true. A missing flag, the text 'yes' and the
  // number 1 all leave the step marked done, as the last row shows with [false, true, false,
  // true].
  it.each([
    ['no parameters', undefined, [false, true, false, true]],
    ['both steps open', { needPhone: true, needBank: true }, [true, false, true, false]],
    ['only the phone', { needPhone: true, needBank: false }, [true, false, false, true]],
    ['only the bank', { needBank: true }, [false, true, true, false]],
    ['flags that are not true', { needPhone: 'yes', needBank: 1 }, [false, true, false, true]],
  ])('%s: go controls and done marks', async (_name, params, expected) => {
    s = startBankScene('fake');
    const v = await openPopup(s, PopupId.VERIFY_ACCOUNT, Verifyaccount, params);
    expect(shown(v)).toEqual(expected);
    expect(v._subPanel).toBe('main');
    // The three panels share one popup, so besides the name in _subPanel the test checks that both
    // forms are really hidden while the checklist shows.
    expect([v.mainPanel!.active, v.bankAccountPanel!.active, v.mobileNumberPanel!.active]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('a tap beside the sheet does not close it; the close control does', async () => {
    s = startBankScene('fake');
    const v = await openPopup(s, PopupId.VERIFY_ACCOUNT, Verifyaccount, { needPhone: true });
    // The mask half of the title is read from this flag; the close control is tapped for real.
    expect(v.closeOnClickMask).toBe(false);
    await tap(v.closeBtn);
    expect(s.popups.isOpen(PopupId.VERIFY_ACCOUNT)).toBe(false);
  });

  it('the support row asks for the support address once per tap', async () => {
    s = startBankScene('scripted');
    s.http!.on(ApiConfig.TEAM_GET_CUSTOMER, ok('https://t.me/support'));
    // Mocked so that the test opens no outside address; true stands for an address that could be
    // opened.
    vi.spyOn(PlatformUtil, 'openCustomerServiceUrl').mockReturnValue(true);
    const v = await openPopup(s, PopupId.VERIFY_ACCOUNT, Verifyaccount, {});
    // The support row is not held in a field of the component, so it is reached by its path in the
    // real layout. Renaming a node on that path breaks this lookup.
    await tap(v.node.getChildByName('panel')!.getChildByName('main')!.getChildByName('service'), 4);
    // A length of exactly one also catches a row whose handler was wired twice.
    expect(s.http!.requestsTo(ApiConfig.TEAM_GET_CUSTOMER)).toHaveLength(1);
  });
});

describe('the go controls found by name', () => {
  const btn = (name: string, ...kids: Node[]) => tree(name, kids, true);
  const row = (name: string, ...kids: Node[]) => tree(name, kids);
  // Expected names are in the order phone, bank. The rows run from the most specific match to the
  // loosest: names found anywhere, then named controls within a row, then the first button below
  // it. In the fourth row the button "done" comes first but is passed over, and "verify" is found
  // one level deeper.
  it.each([
    ['named controls anywhere', [row('x', btn('bindphone'), btn('bindbank'))], ['bindphone', 'bindbank']],
    ["the rows' named go controls", [row('mobilenumber', btn('go')), row('bankcard', btn('add'))], ['go', 'add']],
    ['a bank row named "bank"', [row('mobilenumber', btn('btn')), row('bank', btn('button'))], ['btn', 'button']],
    [
      'the first button below the row, marks skipped',
      [row('mobilenumber', btn('done'), row('wrap', btn('verify'))), row('bankcard', btn('tapme'))],
      ['verify', 'tapme'],
    ],
    ['none: logged and left unwired', [row('mobilenumber'), row('bankcard')], [null, null]],
  ])('%s', async (_name, rows, names) => {
    s = startBankScene('fake');
    const root = tree('v', rows);
    s.popupRoot.addChild(root);
    // The component goes on last, once the whole tree is built and attached, so that its search at
    // load finds the nodes.
    const v = root.addComponent(Verifyaccount);
    await settle(1);
    // A control that was not found becomes null, so the layout without any button can be compared
    // in the same way as the others.
    expect([v.btnGoBindingPhone?.name ?? null, v.btnGoBindingBank?.name ?? null]).toEqual(names);
    if (names[0] === null) expect(logCapture.texts('warn')).toContain('[Verifyaccount] phone go control not found');
  });
});

describe('the bank form', () => {
  // Reaches the form as a player does, through the go control. needBank has to be true, since that
  // control is hidden once the bank step counts as done.
  async function bankForm(screen: BankScene) {
    const v = await openPopup(screen, PopupId.VERIFY_ACCOUNT, Verifyaccount, { needPhone: false, needBank: true });
    await tap(v.btnGoBindingBank);
    return v;
  }
  // Fills a valid form unless told otherwise, so a test names only the field it cares about. The
  // re-entry follows the number: { num: '99887766' } types it into both boxes. The ?? operator
  // keeps an empty string as typed, so { num: '', re: '1' } really leaves the first box empty.
  function fill(v: Verifyaccount, o: Partial<Record<'num' | 're' | 'ifsc' | 'holder', string>> = {}): void {
    typeBox(v.accountNumberEditBox, o.num ?? '1234');
    typeBox(v.accountNumberReEditBox, o.re ?? o.num ?? '1234');
    typeBox(v.ifscEditBox, o.ifsc ?? 'ABCD0123456');
    typeBox(v.accountHolderEditBox, o.holder ?? 'Asha Rao');
  }

  it('opens cleared; the branch code box turns upper case as it is typed, blanks kept, 11 at most', async () => {
    s = startBankScene('fake');
    const v = await bankForm(s);
    expect(
      [v.accountNumberEditBox, v.accountNumberReEditBox, v.ifscEditBox, v.accountHolderEditBox].map((b) => b!.string),
    ).toEqual(['', '', '', '']);
    // Fourteen characters go in. Upper-cased and cut to 11 they give 'ABCD O12345': the blank
    // counts as a character and the letter O is not turned into a zero.
    typeBox(v.ifscEditBox, 'abcd o12345678');
    expect(v.ifscEditBox!.string).toBe('ABCD O12345');
    expect([v.accountNumberEditBox!.maxLength, v.accountNumberReEditBox!.maxLength, v.ifscEditBox!.maxLength]).toEqual([
      30, 30, 11,
    ]);
  });

  // Each row spoils the valid form in one place, except the last, which empties the number, its
  // re-entry and the code to show which message wins. A holder of three blanks counts as empty.
  it.each([
    ['no number', { num: '', re: '1' }, 'Please enter account number'],
    ['no re-entry', { num: '1234', re: '' }, 'Please re-enter account number'],
    ['a different re-entry', { num: '1234', re: '1235' }, 'Account numbers do not match'],
    ['no branch code', { ifsc: '' }, 'Please enter IFSC'],
    ['a 10-character code', { ifsc: 'ABCD012345' }, 'IFSC must be 11 characters'],
    ['no holder', { holder: '   ' }, 'Please enter account holder'],
    ['the number is checked before the code', { num: '', re: '', ifsc: '' }, 'Please enter account number'],
  ])('%s toasts and sends nothing', async (_name, typed, said) => {
    s = startBankScene('scripted');
    const v = await bankForm(s);
    fill(v, typed);
    await tap(v.btnBankConfirm);
    // Comparing the whole list proves that the first failing check stops the others: one tap gives
    // one message.
    expect(s.toasts).toEqual([said]);
    expect(s.http!.requestsTo(ApiConfig.BANK_ADD_USER_BANK)).toHaveLength(0);
  });

  it('a one-character number and a code with a blank inside pass and go as typed, upper-cased', async () => {
    s = startBankScene('scripted');
    s.http!.on(ApiConfig.BANK_ADD_USER_BANK, ok({}));
    const v = await bankForm(s);
    // The number has no minimum length. 'abcd 123456' is 4 + 1 + 6 = 11 characters with its blank,
    // so it passes the length check. The holder is trimmed before it is sent.
    fill(v, { num: '7', ifsc: 'abcd 123456', holder: ' Asha ' });
    await tap(v.btnBankConfirm, 4);
    // The re-entry is used only for the comparison in the form and is not part of the request.
    expect(s.http!.requestsTo(ApiConfig.BANK_ADD_USER_BANK).map((r) => r.json())).toEqual([
      { accountNumber: '7', ifsc: 'ABCD 123456', accountHolder: 'Asha' },
    ]);
    expect(s.toasts).toEqual(['Bank account bound']);
    // the popup stays on the checklist with the bank step done
    expect([
      v._subPanel,
      v._needBank,
      v.bankDoneNode!.active,
      v.btnGoBindingBank!.active,
      s.popups.isOpen(PopupId.VERIFY_ACCOUNT),
    ]).toEqual(['main', false, true, false, true]);
  });

  // The server's own text is shown when there is one; an empty text falls back to a fixed message,
  // and a request that never got a reply has its own.
  it.each([
    ['a refusal with a text', refused('Account already added'), 'Account already added'],
    ['a refusal without a text', { json: { code: 9, msg: '', data: null } }, 'Bind bank failed'],
    ['a failed request', { networkError: true as const }, 'Network error'],
  ])('%s keeps the form and its content', async (_name, answer, said) => {
    s = startBankScene('scripted');
    s.http!.on(ApiConfig.BANK_ADD_USER_BANK, answer);
    const v = await bankForm(s);
    fill(v, { num: '99887766' });
    await tap(v.btnBankConfirm, 4);
    expect(s.toasts).toEqual([said]);
    // After a failure the player can correct the form and send again: it is still open, no longer
    // busy, and keeps what was typed.
    expect([v._subPanel, v._busy, v.accountNumberEditBox!.string, v.ifscEditBox!.string]).toEqual([
      'bank',
      false,
      '99887766',
      'ABCD0123456',
    ]);
    if ('networkError' in answer)
      expect(logCapture.texts('warn').some((t) => t.startsWith('[Verifyaccount] addUserBank error'))).toBe(true);
  });

  it('the demo books refuse an account already listed', async () => {
    s = startBankScene('demo');
    const v = await bankForm(s);
    fill(v, { num: '55554444' });
    await tap(v.btnBankConfirm, 4);
    // The first binding marked the step done and hid its go control. The step is reopened by hand
    // here, and the refresh brings the control back so that the form can be entered a second time.
    v._needBank = true;
    v._refreshStatus();
    await tap(v.btnGoBindingBank);
    // The go tap cleared the boxes, so the same number has to be typed again to cause the refusal.
    fill(v, { num: '55554444' });
    await tap(v.btnBankConfirm, 4);
    expect(s.toasts).toEqual(['Bank account bound', 'This account number is already added']);
  });

  it('back keeps nothing open and a go tap clears the form again', async () => {
    s = startBankScene('fake');
    const v = await bankForm(s);
    // The boxes must hold something first; otherwise the empty number box at the end would prove
    // nothing.
    fill(v);
    await tap(v.btnBankBack);
    expect(v._subPanel).toBe('main');
    await tap(v.btnGoBindingBank);
    expect(v.accountNumberEditBox!.string).toBe('');
  });
});

describe('copy controls', () => {
  // The third column is what the mocked clipboard answers. In the empty row it is not used,
  // because the clipboard is not called at all.
  it.each([
    ['an empty box', '', true, 'Empty'],
    ['a copy that works', ' 12345678 ', true, 'Copied'],
    ['a refused copy', '12345678', false, 'Copy failed'],
  ])('%s', async (_name, typed, answer, said) => {
    s = startBankScene('fake');
    const copy = vi.spyOn(PlatformUtil, 'copyToClipboard').mockResolvedValue(answer);
    const v = await openPopup(s, PopupId.VERIFY_ACCOUNT, Verifyaccount, { needBank: true });
    await tap(v.btnGoBindingBank);
    typeBox(v.accountNumberEditBox, typed);
    // Spied on only now, so that the earlier tap on the go control is not counted and the single
    // call belongs to the copy tap, which also clicks when the box is empty.
    const click = vi.spyOn(AudioMgr.getInstance(), 'playClickSfx').mockResolvedValue();
    await tap(v.accountNumberEditBox!.node.parent!.getChildByName('copy'));
    expect(s.toasts).toEqual([said]);
    expect(click).toHaveBeenCalledTimes(1);
    // The copied text is trimmed: ' 12345678 ' reaches the clipboard as '12345678'.
    expect(copy.mock.calls).toEqual(typed.trim() === '' ? [] : [[typed.trim()]]);
  });

  it('each box owns the copy control of its own field; the password box has none', async () => {
    s = startBankScene('fake');
    const copy = vi.spyOn(PlatformUtil, 'copyToClipboard').mockResolvedValue(true);
    const v = await openPopup(s, PopupId.VERIFY_ACCOUNT, Verifyaccount, { needPhone: true });
    await tap(v.btnGoBindingPhone);
    typeBox(v.mobilePhoneEditBox, '5551112222');
    typeBox(v.mobileOtpEditBox, '4321');
    // A copy control is a sibling of its box under a common parent, so a box without one gives
    // null.
    const copyOf = (b: EditBox | null) => b!.node.parent!.getChildByName('copy');
    await tap(copyOf(v.mobilePhoneEditBox));
    await tap(copyOf(v.mobileNameEditBox));
    await tap(copyOf(v.mobileOtpEditBox));
    // Three different texts in tap order show that each control reads its own box. Nothing was
    // typed into the name box: 'TestPlayer' was already in it.
    expect(copy.mock.calls.map((c) => c[0])).toEqual(['5551112222', 'TestPlayer', '4321']);
    expect(copyOf(v.mobilePwdEditBox)).toBeNull();
  });
});

describe('layouts without a form, and the panel inside another screen', () => {
  // Builds a checklist with no form behind either step. A null popupId means the component is
  // embedded in a screen; a string means it belongs to the popup stack.
  async function bare(screen: BankScene, popupId: string | null) {
    const phone = tree('phone', [tree('bindingPhone', [], true), tree('done')]);
    const bank = tree('bankcard', [tree('bindingBank', [], true), tree('done')]);
    // Both rows would otherwise lie on top of each other at the origin; 400 apart, their 120-high
    // nodes do not overlap.
    phone.setPosition(0, 200);
    bank.setPosition(0, -200);
    // a row named "mobilenumber" would be taken for the mobile form itself
    const root = tree('v', [tree('main', [phone, bank])]);
    screen.popupRoot.addChild(root);
    const v = root.addComponent(Verifyaccount);
    v.popupId = popupId;
    await settle(1);
    // No popup stack opens this tree, so the show is called by hand, after the load has found the
    // controls and popupId is set.
    v.onShow({ needPhone: true, needBank: true });
    return v;
  }

  it('embedded: the phone step hides its own node and opens the phone-binding popup', async () => {
    s = startBankScene('fake');
    const v = await bare(s, null);
    // Mocked, because only the request to open is of interest and the phone-binding popup itself
    // should not load.
    const open = vi.spyOn(s.popups, 'open').mockResolvedValue();
    await tap(v.btnGoBindingPhone);
    expect(v.node.active).toBe(false);
    expect(open.mock.calls).toEqual([[PopupId.BINDING_PHONE]]);
  });

  it('embedded: the bank step without a form hides its node, logs and opens nothing', async () => {
    s = startBankScene('fake');
    const v = await bare(s, null);
    const open = vi.spyOn(s.popups, 'open');
    await tap(v.btnGoBindingBank);
    expect([v.node.active, open.mock.calls.length]).toEqual([false, 0]);
    expect(logCapture.texts('log')).toContain('[Verifyaccount] bankAccountPanel missing');
  });

  it('as a popup without a mobile form it closes itself through the stack', async () => {
    s = startBankScene('fake');
    const v = await bare(s, 'x_verify');
    const close = vi.spyOn(s.popups, 'close');
    const open = vi.spyOn(s.popups, 'open').mockResolvedValue();
    await tap(v.btnGoBindingPhone);
    // The id given to close is the one set on the component, which is how the popup stack knows
    // what to remove.
    expect(close.mock.calls).toEqual([['x_verify']]);
    expect(open.mock.calls).toEqual([[PopupId.BINDING_PHONE]]);
  });

  it('the bank page hosts the panel: shown with the steps, hidden by its back control and by a show', async () => {
    s = startBankScene('fake');
    const { PageBank } = await import('../../../../src/ui/pages/PageBank');
    const host = tree('host', [tree('panel', [tree('back')])]);
    s.pageRoot.addChild(host);
    const panel = host.getChildByName('panel')!;
    // The panel component is added before the page, so that it is already there when the page
    // looks at its panel.
    const v = panel.addComponent(Verifyaccount);
    const page = host.addComponent(PageBank);
    page.verifyaccountNode = panel;
    await settle(1);
    // the page binds and hides it at load; it was added after load here, so load again the way the page does
    page.onLoad();
    expect(panel.active).toBe(false);
    await page._showVerifyAccount();
    expect(panel.active).toBe(true);
    // The steps come from the page and not from this test: in this scene the phone is still open
    // and the bank is done.
    expect([v._needPhone, v._needBank]).toEqual([true, false]);
    await tap(panel.getChildByName('back'));
    expect(panel.active).toBe(false);
    // Shown once more first, so that the page's own show has something to hide.
    await page._showVerifyAccount();
    page.onShow();
    expect(panel.active).toBe(false);
    // A hosted panel never gets a popup id, so it keeps to the embedded behaviour tested above.
    expect(v.popupId).toBeNull();
  });
});
