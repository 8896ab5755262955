// Binding a phone, in both places that do it, from their real layouts: the phone-binding popup and the
// verification popup's mobile form. The shared form's button state, cooldown and checks run on both; each host's
// success chain runs in its own order; the reward range; the password and the code never reach a log line,
// toast or label.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, type EditBox, Label, Node, director } from '@engine';
import { logCapture, testClock } from '@engine/testing';
import { EventMgr } from '../../../../src/core/EventMgr';
import { EventType } from '../../../../src/config/EventType';
import { PageId } from '../../../../src/config/PageConfig';
import { PopupId } from '../../../../src/config/PopupConfig';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { AdjustMgr } from '../../../../src/utils/AdjustMgr';
import { RechargeHelper } from '../../../../src/ui/RechargeHelper';
import { BindingPhone, rewardRangeText } from '../../../../src/ui/popups/BindingPhone';
import { Verifyaccount } from '../../../../src/ui/popups/Verifyaccount';
import { PageBank } from '../../../../src/ui/pages/PageBank';
import { setButtonEnabled } from '../../../../src/ui/bank/PhoneForm';
import { DEMO_OTP } from '../../../../src/net/mock/demo';
import { journal } from '../../../fixtures/prefabs/screens';
import {
  endBankScene,
  fillAccount,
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
 * Held at module level so the hook below can still end the scene when an expectation throws in the
 * middle of a test.
 */
let s: BankScene | null = null;
// Runs after tests that start no scene too, such as the reward range rows, and then passes null.
// Clearing the variable keeps an ended scene from being ended again after the next test.
afterEach(() => {
  endBankScene(s);
  s = null;
});

/**
 * The shape both hosts are mapped to, so one set of tests drives either. Boxes and nodes are taken
 * once, when the form is built; left is a function because a copied number would go stale as the
 * countdown runs.
 */
interface Form {
  phone: EditBox;
  name: EditBox;
  pwd: EditBox;
  otp: EditBox;
  send: Node;
  confirm: Node;
  title: Node;
  time: Node;
  left(): number;
  reopen(): Promise<void>;
}

/**
 * Reads what the engine uses to accept a tap. A node without a Button throws here instead of
 * passing as disabled.
 */
const enabled = (n: Node) => n.getComponent(Button)!.interactable;
/** Whether a control is drawn greyed: the player sees that a tap on it would do nothing. */
const greyed = (n: Node) => n.color.r < 255 && n.color.g < 255 && n.color.b < 255;

async function bindingForm(screen: BankScene): Promise<Form> {
  const p = await openPopup(screen, PopupId.BINDING_PHONE, BindingPhone);
  return {
    phone: p.phoneEditBox!,
    name: p.nameEditBox!,
    pwd: p.pwdEditBox!,
    otp: p.otpEditBox!,
    send: p.btnBindSend!,
    confirm: p.btnBindConfirm!,
    title: p.btnBindSend!.getChildByName('title')!,
    time: p.sendTimeNode!,
    // Reads the component at call time. After reopen the form still refers to the component from
    // the first opening, since the result of the second openPopup is dropped.
    left: () => p._otpCooldownLeft,
    reopen: async () => {
      screen.popups.close(PopupId.BINDING_PHONE);
      await openPopup(screen, PopupId.BINDING_PHONE, BindingPhone);
    },
  };
}

/**
 * Reaches the form through the checklist: needPhone and needBank leave both tasks open, and the
 * tap moves from the main panel to the mobile one.
 */
async function mobileForm(screen: BankScene): Promise<Form> {
  const v = await openPopup(screen, PopupId.VERIFY_ACCOUNT, Verifyaccount, { needPhone: true, needBank: true });
  await tap(v.btnGoBindingPhone);
  return {
    phone: v.mobilePhoneEditBox!,
    name: v.mobileNameEditBox!,
    pwd: v.mobilePwdEditBox!,
    otp: v.mobileOtpEditBox!,
    send: v.btnMobileSend!,
    confirm: v.btnMobileConfirm!,
    title: v._mobileSendTitleNode!,
    time: v.mobileSendTimeNode!,
    left: () => v._otpCooldownLeft,
    // Stays inside the open popup, unlike the other host: Back and then the checklist entry. The
    // cooldown reset is therefore tested on entering the panel, not on opening the popup.
    reopen: async () => {
      await tap(v.btnMobileBack);
      await tap(v.btnGoBindingPhone);
    },
  };
}

/**
 * Writes all four boxes on each call. The fallback is ??, so an empty string counts as a value and
 * clears its box: fill(f, { pwd: '' }) leaves the password empty while the phone gets 9876543210.
 */
function fill(f: Form, o: { phone?: string; name?: string; pwd?: string; otp?: string } = {}): void {
  typeBox(f.phone, o.phone ?? '9876543210');
  typeBox(f.name, o.name ?? 'Asha Rao');
  typeBox(f.pwd, o.pwd ?? 'secret-pw-77');
  typeBox(f.otp, o.otp ?? '424242');
}

/**
 * Gives the running label, such as 60s, while the time node is active, otherwise 'title', or
 * 'none' with both hidden. A test that expects 'title' thus also fails if Send has lost its
 * caption.
 */
const countdown = (f: Form) =>
  f.time.active ? f.time.getComponentInChildren(Label)!.string : f.title.active ? 'title' : 'none';

describe.each([
  ['the phone-binding popup', bindingForm],
  ["the verification popup's mobile form", mobileForm],
])('%s', (_host, formOf) => {
  it('opens empty but for the nickname in the name box, with no countdown', async () => {
    s = startBankScene('fake');
    const f = await formOf(s);
    // The name box is prefilled from the nickname, so later tests can leave it untouched, while
    // the 'no name' row has to type an empty string.
    expect([f.phone.string, f.name.string, f.pwd.string, f.otp.string]).toEqual(['', 'TestPlayer', '', '']);
    expect(countdown(f)).toBe('title');
    expect(f.pwd.inputFlag).toBe('PASSWORD');
    expect(f.otp.inputMode).toBe('NUMERIC');
  });

  // A five-character phone is enough to enable the buttons, although Confirm refuses 12345 further
  // down: the button state looks at emptiness, the length is checked on the call. Rows that name
  // no code get 424242 from fill, so the last row shows that an empty one changes nothing.
  it.each([
    ['all three filled', { phone: '98765', name: 'A', pwd: 'p' }, true],
    ['blanks only in the phone', { phone: '   ', name: 'A', pwd: 'p' }, false],
    ['no name', { phone: '98765', name: '', pwd: 'p' }, false],
    ['no password', { phone: '98765', name: 'A', pwd: '' }, false],
    ['the code does not count', { phone: '98765', name: 'A', pwd: 'p', otp: '' }, true],
  ])('button state: %s', async (_name, typed, on) => {
    s = startBankScene('fake');
    const f = await formOf(s);
    // Before any typing the name is already there, yet the empty phone and password are enough to
    // keep both controls grey.
    expect([greyed(f.confirm), greyed(f.send)]).toEqual([true, true]);
    fill(f, typed);
    // The flag and the colour are checked apart, since a control could refuse taps and still look
    // usable.
    expect([enabled(f.confirm), enabled(f.send)]).toEqual([on, on]);
    expect([greyed(f.confirm), greyed(f.send)]).toEqual([!on, !on]);
  });

  it('Send starts a 60 s countdown on the test clock that holds Send back, then gives it back', async () => {
    s = startBankScene('fake');
    const f = await formOf(s);
    fill(f);
    await tap(f.send);
    expect(s.toasts).toEqual(['OTP sent']);
    // In this mode the scene has no scripted server, so the send is answered without one.
    expect(s.http).toBeNull();
    // The first reading is taken before the clock moves. Then 59 steps of 1000 ms run from 59s
    // down to 1s, which makes 60 readings; the set size of 60 shows that no second was repeated.
    const seen = [countdown(f)];
    for (let i = 0; i < 59; i++) {
      await testClock.advance(1000);
      seen.push(countdown(f));
    }
    expect(seen[0]).toBe('60s');
    expect(seen.slice(-2)).toEqual(['2s', '1s']);
    expect(new Set(seen).size).toBe(60);
    // The cooldown holds back Send alone; a player who has the code can confirm while it runs.
    expect([enabled(f.send), enabled(f.confirm)]).toEqual([false, true]);
    await testClock.advance(1000);
    expect([countdown(f), f.left(), enabled(f.send)]).toEqual(['title', 0, true]);
    // Five more seconds show that the ticking has stopped: a counter left running would stand at
    // -5.
    await testClock.advance(5000);
    expect(f.left()).toBe(0);
  });

  // The server's own text wins; with an empty msg the form's fallback is shown. Code 0 with data
  // false still counts as a failure, so the code by itself does not decide success.
  it.each([
    ['a refusal with a text', refused('Too many codes', false), 'Too many codes'],
    ['data false without a text', { json: { code: 0, msg: '', data: false } }, 'Send OTP failed'],
    ['a failed request', { networkError: true as const }, 'Network error'],
  ])('a code request answered with %s ends the countdown at once', async (_name, answer, said) => {
    s = startBankScene('scripted');
    // The answer has to be registered before the tap that sends the request.
    s.http!.on(ApiConfig.GAME_SEND_OTP, answer);
    const f = await formOf(s);
    fill(f);
    await tap(f.send, 4);
    expect(s.toasts).toEqual([said]);
    // The test does not advance the clock after the tap, so 0 here means the failed answer cleared
    // the cooldown, not that 60 s ran out. The player can ask again straight away.
    expect([f.left(), countdown(f), enabled(f.send)]).toEqual([0, 'title', true]);
    // The 'in' test is stricter than comparing with undefined: a deviceModel sent as null or as an
    // empty string would fail as well.
    const body = s.http!.requestsTo(ApiConfig.GAME_SEND_OTP)[0].json() as Record<string, unknown>;
    expect([body.phone, body.inviteCode, 'deviceModel' in body]).toEqual(['9876543210', 'INV42', false]);
  });

  // Two guards are tested apart. The disabled button swallows the tap without a toast; sendOtp
  // called directly skips the button and meets the form's own check, which toasts and starts no
  // cooldown.
  it('Send with a field missing does nothing on a tap and toasts on a call; opening the form again resets a countdown', async () => {
    s = startBankScene('fake');
    const f = await formOf(s);
    fill(f, { pwd: '' });
    await tap(f.send);
    expect([s.toasts, f.left()]).toEqual([[], 0]);
    await popupForm(f).sendOtp();
    expect([s.toasts, f.left()]).toEqual([['Please fill phone / name / password first'], 0]);
    s.toasts.length = 0;
    fill(f);
    await tap(f.send);
    await testClock.advance(3000);
    // 60 s less the 3 s advanced.
    expect(f.left()).toBe(57);
    await f.reopen();
    expect([f.left(), countdown(f)]).toEqual([0, 'title']);
  });

  // The rows fix the order of the checks: empty phone, name or password first, then the missing
  // code, then the phone's length. The last two rows each break two rules to show which message
  // wins. A name of blanks counts as empty.
  it.each([
    ['no phone', { phone: '' }, 'Please fill all fields'],
    ['no name', { name: '  ' }, 'Please fill all fields'],
    ['no password', { pwd: '' }, 'Please fill all fields'],
    ['no code', { otp: '' }, 'Please enter OTP'],
    ['a five-character phone', { phone: '12345' }, 'Invalid phone number'],
    ['empty fields win over the missing code', { name: '', otp: '' }, 'Please fill all fields'],
    ['the missing code wins over a short phone', { phone: '123', otp: '' }, 'Please enter OTP'],
  ])('Confirm with %s toasts and sends nothing', async (_name, typed, said) => {
    s = startBankScene('scripted');
    const f = await formOf(s);
    fill(f, typed);
    // a disabled control takes no tap; the check runs on the call itself
    if (enabled(f.confirm)) await tap(f.confirm);
    else await popupForm(f).confirm();
    // Gives a request sent by mistake time to reach the scripted server before the count is read.
    await settle();
    expect(s.toasts).toEqual([said]);
    expect(s.http!.requestsTo(ApiConfig.GAME_BINDING_PHONE)).toHaveLength(0);
  });

  // A null answer selects the demo server, which judges the code itself and refuses 111111; the
  // other rows script the reply.
  it.each([
    ['a wrong code (demo books)', null, 'Invalid OTP'],
    ['a refusal without a text', { json: { code: 7, msg: '', data: null } }, 'Failed to bind phone'],
    ['data false', { json: { code: 0, msg: 'Code used', data: false } }, 'Code used'],
    ['a failed request', { networkError: true as const }, 'Network error'],
  ])(
    'a binding answered with %s keeps the boxes, enables Confirm again and stores nothing',
    async (_name, answer, said) => {
      s = startBankScene(answer === null ? 'demo' : 'scripted');
      if (answer) s.http!.on(ApiConfig.GAME_BINDING_PHONE, answer);
      const f = await formOf(s);
      fill(f, { otp: '111111' });
      await tap(f.confirm, 4);
      expect(s.toasts).toEqual([said]);
      // A failed attempt must not cost the player what was typed, so a retry needs one correction
      // at most.
      expect([f.phone.string, f.name.string, f.pwd.string, f.otp.string]).toEqual([
        '9876543210',
        'Asha Rao',
        'secret-pw-77',
        '111111',
      ]);
      // Unlike after a success, where Confirm stays disabled until the next showing.
      expect(enabled(f.confirm)).toBe(true);
      expect(DataMgr.getInstance().phone).toBe('');
    },
  );

  it('the password and the code reach no log line, toast or label', async () => {
    s = startBankScene('demo');
    const f = await formOf(s);
    // One refused and one accepted attempt follow, so the password and both codes pass through the
    // failure path as well as the success path before the search.
    fill(f, { pwd: 'Pw-never-shown-9', otp: '000111' });
    await tap(f.send);
    await tap(f.confirm, 4);
    fill(f, { pwd: 'Pw-never-shown-9', otp: DEMO_OTP });
    await tap(f.confirm, 6);
    // Checked before the search: if the binding had not gone through, finding no secrets would say
    // nothing about the success path.
    expect(s.toasts).toContain('Phone bound successfully');
    const lines = logCapture.texts();
    // Filtering and comparing with an empty list makes a failure print the offending lines, where
    // a plain boolean would not.
    for (const secret of ['Pw-never-shown-9', '000111', DEMO_OTP]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      expect(s.toasts.filter((t) => t.includes(secret))).toEqual([]);
      const scene = director.getScene()!;
      expect(scene.getComponentsInChildren(Label).filter((l) => l.string.includes(secret))).toEqual([]);
    }
  });
});

/** The shared form behind a host's controls. */
function popupForm(f: Form) {
  // Form carries no reference to its host, so this climbs from the confirm node to the nearest
  // ancestor holding either host component. Both keep the shared logic in _form. With no host
  // above, the assertion below throws.
  let n: Node | null = f.confirm;
  while (n && !n.getComponent(BindingPhone) && !n.getComponent(Verifyaccount)) n = n.parent;
  const comp = n!.getComponent(BindingPhone) ?? n!.getComponent(Verifyaccount);
  return comp!._form!;
}

describe('the phone-binding popup', () => {
  // Paise are divided by 100: 1550 reads 15.50 and 660050 reads 6,600.50, while whole amounts lose
  // their decimals. Two zeros, or NaN with zero, fall back to ₹100; a zero minimum with a real
  // maximum still gives a range.
  it.each([
    [0, 0, '₹100'],
    [1500, 6600, '₹15-66'],
    [1550, 660050, '₹15.50-6,600.50'],
    [0, 6600, '₹0-66'],
    [Number.NaN, 0, '₹100'],
  ])('reward range %d and %d paise read %s', (min, max, shown) => {
    expect(rewardRangeText(min, max)).toBe(shown);
  });

  it('the range label follows the lobby record; the fixed caption stays', async () => {
    s = startBankScene('fake');
    // Set before opening, so the first expectation covers the label as filled on opening and the
    // later one covers the refresh.
    DataMgr.getInstance().setLobbyData({ drawer: { minRegisterReward: 0, maxRegisterReward: 0 } });
    const p = await openPopup(s, PopupId.BINDING_PHONE, BindingPhone);
    expect(p.rewardRangeLabel!.string).toBe('₹100');
    DataMgr.getInstance().setLobbyData({ drawer: { minRegisterReward: 1500, maxRegisterReward: 6600 } });
    // The label is read right after the emit with no await between, so the popup has to update
    // inside its event handler.
    EventMgr.getInstance().emit(EventType.LOBBY_UPDATE);
    expect(p.rewardRangeLabel!.string).toBe('₹15-66');
    expect(
      p.node.getChildByName('panel')!.getChildByName('reward')!.getChildByName('caption')!.getComponent(Label)!.string,
    ).toBe('Get ₹100 reward');
  });

  it('with otpCooldownSec 0 Send starts no countdown', async () => {
    s = startBankScene('fake');
    const p = await openPopup(s, PopupId.BINDING_PHONE, BindingPhone);
    // Set after opening and before the tap, so the value must be read when the code is sent. The
    // name is not typed because the nickname already fills it.
    p.otpCooldownSec = 0;
    typeBox(p.phoneEditBox, '9876543210');
    typeBox(p.pwdEditBox, 'pw');
    await tap(p.btnBindSend);
    expect([p._otpCooldownLeft, p.sendTimeNode!.active, s.toasts]).toEqual([0, false, ['OTP sent']]);
  });

  // Covers the fallback for nodes with no Button component, where opacity is the visible sign of
  // the state.
  it('a control without a button is dimmed to 128 when disabled and 255 when enabled', () => {
    const bare = new Node('bare');
    setButtonEnabled(bare, false);
    expect(bare.opacity).toBe(128);
    setButtonEnabled(bare, true);
    expect(bare.opacity).toBe(255);
  });

  it('the close control closes the popup once per tap', async () => {
    s = startBankScene('fake');
    const p = await openPopup(s, PopupId.BINDING_PHONE, BindingPhone);
    await tap(p.btnClose);
    expect(s.events.filter((e) => e === `close:${PopupId.BINDING_PHONE}`)).toHaveLength(1);
    // The event count alone might miss a second close of an id that has already left the stack;
    // the log line would give it away.
    expect(logCapture.texts().some((t) => t.includes('id not found in stack'))).toBe(false);
  });

  it('the success chain in its order: toast, phone, attribution, every popup closed, offer, record reload, bank page', async () => {
    s = startBankScene('demo');
    // Opened underneath so that closing every popup has more to close than the binding popup
    // itself.
    await openPopup(s, PopupId.VERIFY_ACCOUNT, Verifyaccount, {});
    const p = await openPopup(s, PopupId.BINDING_PHONE, BindingPhone);
    // Drops the entries from the two openings. The spies and listeners below write into this same
    // array as the close and switch entries, so a single index order covers the whole chain.
    journal.length = 0;
    // vi.mocked only changes the type, so show must already be a mock at this point. The
    // replacement goes on filling s.toasts as well as the journal.
    vi.mocked((await import('../../../../src/manager/ToastMgr')).ToastMgr.show).mockImplementation((t: string) => {
      s!.toasts.push(t);
      journal.push(`toast:${t}`);
    });
    // The journal array doubles as the listeners' target, so one targetOff(journal) removes both
    // from the shared EventMgr.
    EventMgr.getInstance().on(
      EventType.USER_INFO_UPDATE,
      () => journal.push(`phone:${DataMgr.getInstance().phone}`),
      journal,
    );
    EventMgr.getInstance().on(EventType.LOBBY_UPDATE, () => journal.push('lobby_update'), journal);
    vi.spyOn(AdjustMgr, 'trackRegister').mockImplementation((id) => void journal.push(`track:${id}`));
    // Resolves to false, and the chain is still expected to reach the bank page afterwards.
    vi.spyOn(RechargeHelper, 'openFirstDepositIfAvailable').mockImplementation(async (tag) => {
      journal.push(`offer:${tag}`);
      return false;
    });
    // The blanks around the number must be trimmed: the stored phone is expected as 5551234567.
    typeBox(p.phoneEditBox, ' 5551234567 ');
    typeBox(p.nameEditBox, 'Asha');
    typeBox(p.pwdEditBox, 'pw1');
    typeBox(p.otpEditBox, DEMO_OTP);
    await tap(p.btnBindConfirm, 6);
    EventMgr.getInstance().targetOff(journal);
    // Popup openings are left out because the exact slices below would break on them.
    const order = journal.filter((e) => !e.startsWith('open:'));
    // Only the first phone entry is used, as USER_INFO_UPDATE may fire again later. Slicing from 0
    // also proves that nothing but the toast came before it; a missing entry gives -1, an empty
    // slice and a failure.
    const firstPhone = order.indexOf('phone:5551234567');
    expect(order.slice(0, firstPhone + 1)).toEqual(['toast:Phone bound successfully', 'phone:5551234567']);
    // These four must follow directly, with the upper popup closed before the one beneath it.
    expect(order.slice(firstPhone + 1, firstPhone + 5)).toEqual([
      'track:100001',
      `close:${PopupId.BINDING_PHONE}`,
      `close:${PopupId.VERIFY_ACCOUNT}`,
      'offer:BindingPhone',
    ]);
    // Only the relative order is fixed, since other entries may fall between. A missing switch
    // gives -1 and fails too.
    expect(order.indexOf('switch:bank')).toBeGreaterThan(order.indexOf('offer:BindingPhone'));
    expect(order).toContain('lobby_update');
    expect(DataMgr.getInstance().phone).toBe('5551234567');
    const page =
      s.pageRoot.getChildByName(PageId.BANK)?.getComponent(PageBank) ??
      s.pageRoot.children.find((n) => n.getComponent(PageBank))!.getComponent(PageBank)!;
    // The page has to open on its collect part, not merely be shown.
    expect(page.bankCollectNode!.active).toBe(true);
    // confirm stays disabled until the next showing
    expect(enabled(p.btnBindConfirm!)).toBe(false);
  });
});

describe("the verification popup's mobile form", () => {
  // The order differs from the other popup: here the bank page is shown before the offer, there
  // the offer comes first.
  it('its own success chain: the checklist, every popup closed, the bank page, then the offer', async () => {
    s = startBankScene('demo');
    const v = await openPopup(s, PopupId.VERIFY_ACCOUNT, Verifyaccount, { needPhone: true, needBank: true });
    const offer = vi.spyOn(RechargeHelper, 'openFirstDepositIfAvailable').mockImplementation(async (tag) => {
      journal.push(`offer:${tag}`);
      return false;
    });
    // Bound before the spy is installed. Calling s.pages.show inside the replacement would call
    // the replacement again without end.
    const show = s.pages.show.bind(s.pages);
    vi.spyOn(s.pages, 'show').mockImplementation((id, params) => {
      journal.push(`show:${id}:${JSON.stringify(params)}`);
      return show(id, params);
    });
    await tap(v.btnGoBindingPhone);
    typeBox(v.mobilePhoneEditBox, '5559876543');
    typeBox(v.mobilePwdEditBox, 'pw1');
    typeBox(v.mobileOtpEditBox, DEMO_OTP);
    journal.length = 0;
    await tap(v.btnMobileConfirm, 6);
    const close = journal.indexOf(`close:${PopupId.VERIFY_ACCOUNT}`);
    const page = journal.indexOf('show:bank:{"showCollect":true}');
    // Needed because a missing close gives -1, and the comparison on the next line would then pass
    // for the wrong reason.
    expect(close).toBeGreaterThanOrEqual(0);
    expect(page).toBeGreaterThan(close);
    expect(journal.indexOf('offer:Verifyaccount')).toBeGreaterThan(page);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(s.toasts).toEqual(['Phone bound successfully']);
    // Read from the component after its popup has closed: the phone task is done, the panel is
    // back on the checklist and the busy flag is released.
    expect([v._needPhone, v._subPanel, v._busy, v.phoneDoneNode!.active]).toEqual([false, 'main', false, true]);
    expect(DataMgr.getInstance().phone).toBe('5559876543');
  });

  it('a confirm during a bank submit is dropped, and a bank submit during a confirm', async () => {
    s = startBankScene('scripted');
    // Both requests are left hanging, so _busy stays set until the test answers one, and the other
    // submit can be tried in between.
    s.http!.on(ApiConfig.BANK_ADD_USER_BANK, { noAnswer: true });
    s.http!.on(ApiConfig.GAME_BINDING_PHONE, { noAnswer: true });
    const v = await openPopup(s, PopupId.VERIFY_ACCOUNT, Verifyaccount, { needPhone: true, needBank: true });
    await tap(v.btnGoBindingBank);
    fillAccount([v.accountNumberEditBox, v.accountNumberReEditBox, v.ifscEditBox, v.accountHolderEditBox]);
    await tap(v.btnBankConfirm);
    expect(v._busy).toBe(true);
    // Leaving the panel does not cancel the submit; _busy belongs to the popup as a whole, which
    // is why the other form is blocked as well.
    await tap(v.btnBankBack);
    await tap(v.btnGoBindingPhone);
    typeBox(v.mobilePhoneEditBox, '5559876543');
    typeBox(v.mobilePwdEditBox, 'pw1');
    typeBox(v.mobileOtpEditBox, '1');
    await tap(v.btnMobileConfirm);
    // The confirm is dropped, not queued: nothing is sent now, and the busy flag is free once the
    // bank answer arrives.
    expect(s.http!.requestsTo(ApiConfig.GAME_BINDING_PHONE)).toHaveLength(0);
    s.http!.pending()[0].respond(ok({}));
    await settle();
    expect([v._busy, s.toasts]).toEqual([false, ['Bank account bound']]);
    await tap(v.btnGoBindingPhone);
    typeBox(v.mobilePhoneEditBox, '5559876543');
    typeBox(v.mobilePwdEditBox, 'pw1');
    typeBox(v.mobileOtpEditBox, '1');
    await tap(v.btnMobileConfirm);
    expect(v._busy).toBe(true);
    await tap(v.btnMobileBack);
    // The bank task was completed by the first submit, so the flag is set back by hand and the
    // checklist refreshed to reach the bank form again.
    v._needBank = true;
    v._refreshStatus();
    await tap(v.btnGoBindingBank);
    fillAccount([v.accountNumberEditBox, v.accountNumberReEditBox, v.ifscEditBox, v.accountHolderEditBox], {
      num: '87654321',
    });
    await tap(v.btnBankConfirm);
    // The one request is the first submit; a second one getting through would make it two.
    expect(s.http!.requestsTo(ApiConfig.BANK_ADD_USER_BANK)).toHaveLength(1);
  });
});
