/*
 * Drives the sign-in screen through real taps and typing against a scripted backend, and checks
 * what the player sees, what is sent and which events go out. Before each test a new session,
 * event recorder and screen are set up, and the module variables point at them; mount can be
 * called again within a test to get a screen with a changed layout. Replies are queued per
 * endpoint with backend.on before the tap that uses them, and a Held reply keeps a request open so
 * that the waiting state can be examined. Time moves through testClock, which makes countdowns and
 * the loading bar exact. The groups follow the player's way: loading, guest, phone, one-time code,
 * password reset, then requests in flight, the bar and destruction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, EditBox, Label, Node, ProgressBar } from '@engine';
import {
  buildLayout,
  fakeHost,
  fakeStorage,
  findNode,
  input,
  logCapture,
  startTestScene,
  testClock,
  typeInto,
} from '@engine/testing';
import { EventType } from '../../../src/config/EventType';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { NetMgr, TOKEN_STORE_KEY } from '../../../src/net/NetMgr';
import { Login } from '../../../src/ui/Login';
import { DeviceUtils } from '../../../src/utils/DeviceUtils';
import { LOGIN_PREFAB } from '../../../src/Game';
import {
  BusRecorder,
  Held,
  ScriptedBackend,
  endSession,
  freshSession,
  logsFreeOf,
  settle,
  toastTexts,
  type Scripted,
} from '../../helpers/gameSession';

let backend: ScriptedBackend;
let toasts: ReturnType<typeof freshSession>;
let bus: BusRecorder;
let root: Node;
let login: Login;

const LOGIN = ApiConfig.GAME_LOGIN;
const OTP = ApiConfig.GAME_SEND_OTP;
const RESET = ApiConfig.GAME_PASSWORD_RECOVERY;

/** A node of the screen by its path below the root. */
const at = (path: string): Node => {
  // The lookup starts from whatever root holds at the time of the call, so after a second mount
  // the same paths reach the new screen. A wrong path throws here with its name instead of failing
  // later on a null.
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
const box = (path: string): EditBox => at(path).getComponent(EditBox)!;
const labelOf = (path: string): string => at(path).getComponentInChildren(Label)!.string;
/**
 * Settling after the tap lets a scripted reply be handled before the next line. With a Held reply
 * the request is still open when this returns.
 */
const tap = async (path: string) => {
  input.tapNode(at(path));
  await settle();
};

const P = 'loginpanel/bg';
const R = 'resetpwd/bg';
const paths = {
  guest: 'guest',
  open: 'phoneLogin',
  forget: 'forget',
  phone: `${P}/num/input`,
  pwd: `${P}/pwd/input`,
  otpRow: `${P}/loginotppanel`,
  otp: `${P}/loginotppanel/otp/input`,
  send: `${P}/loginotppanel/otp/send`,
  submit: `${P}/login`,
  closeLogin: `${P}/close`,
  rPhone: `${R}/num/input`,
  rOtp: `${R}/otp/input`,
  rPwd: `${R}/pwd/input`,
  rSend: `${R}/otp/send`,
  rConfirm: `${R}/confirm`,
  closeReset: `${R}/close`,
};

/**
 * The changes in adjust are made before the root joins the scene, because the screen looks up its
 * controls as it loads. A node removed or added later would not be noticed by those lookups.
 */
function mount(adjust?: (r: Node) => void): void {
  const { canvas } = startTestScene();
  root = buildLayout(LOGIN_PREFAB);
  adjust?.(root);
  canvas.addChild(root);
  login = root.getComponent(Login)!;
}

async function openPanelAndType(phone: string, pwd: string): Promise<void> {
  await tap(paths.open);
  typeInto(box(paths.phone), phone);
  typeInto(box(paths.pwd), pwd);
}

/** A shown node: active in the scene. */
const shown = (path: string) => at(path).activeInHierarchy;
const statusText = () => labelOf('status');

// The order matters: the session and the recorder must exist before the screen is mounted. The two
// DeviceUtils memos are static and outlive a test, so without clearing them a device number or
// invite code from one test would be sent in the next.
beforeEach(() => {
  backend = new ScriptedBackend();
  toasts = freshSession('browser-desktop', backend);
  DeviceUtils._memoInviteCode = '';
  DeviceUtils._memoDeviceNo = '';
  bus = new BusRecorder([EventType.LOGIN_SUCCESS, EventType.LOGIN_FAIL]);
  mount();
});
afterEach(endSession);

describe('the screen as it loads', () => {
  it('shows the welcome page with its controls and texts; dialogs, code row, countdowns and bar hidden', () => {
    for (const [path, text] of [
      ['appName', 'Pelka'],
      ['slogan', 'The best slots machine in India'],
      ['guest', 'Play as Guest'],
      ['phoneLogin', 'Login'],
      ['forget', 'Forget Password'],
      [`${P}/title`, 'Login'],
      [`${P}/num/prefix`, '+91'],
      [paths.send, 'Send'],
      [paths.rConfirm, 'Confirm'],
    ]) {
      expect(labelOf(path)).toBe(text);
    }
    expect(findNode(root, 'rights')!.getComponent(Label)!.string).toMatch(/All rights reserved/);
    const captions = root.getComponentsInChildren(Label).map((l) => l.string);
    for (const c of ['Mobile Number', 'Login Password', 'OTP']) expect(captions).toContain(c);
    expect(box(paths.phone).placeholder).toBe('Enter your mobile number');
    expect(box(paths.pwd).placeholder).toBe('Set your login password');
    expect(box(paths.otp).placeholder).toBe('Enter OTP');
    expect(box(paths.pwd).inputFlag).toBe('PASSWORD');

    for (const p of ['loginpanel', 'resetpwd', 'loading']) expect(shown(p)).toBe(false);
    // The control's own active flag is read here, not shown(): the dialog around it is hidden, so
    // shown() would be false whatever the state of the countdown.
    expect(at(`${paths.send}/time`).active).toBe(false);
    expect(at(`${paths.rSend}/time`).active).toBe(false);
    expect(at('loginpanel').getComponent('BlockInputEvents')).not.toBeNull();
    expect(at('resetpwd').getComponent('BlockInputEvents')).not.toBeNull();

    // every looked-up field found its node in this layout
    expect(login.loginPanel).toBe(at('loginpanel'));
    expect(login.btnLoginPanelSubmit).toBe(at(paths.submit));
    expect(login.loginOtpPanel).toBe(at(paths.otpRow));
    expect(login.btnLoginOtpSendOtp).toBe(at(paths.send));
    expect(login.btnResetPwdSendOtp).toBe(at(paths.rSend));
    expect(login.loadingProgressBar).toBe(at('loading').getComponent(ProgressBar));
    expect(login.percentLabel!.string).toBe('0%');
    expect(login.npcNode).toBe(at('loading/npc'));
    // The stock layout has no confirm control in the code row, hence the null. There the login
    // button also submits the code; a later test adds the control to cover the other way.
    expect(
      logCapture.find(
        /^\[Login\] Node Bindings for Login OTP: loginOtpPanel=loginotppanel .*btnLoginOtpConfirm=null/,
        'debug',
      ),
    ).toBeDefined();
  });

  it('takes the invite code of the installed package and sends it with the sign-in', async () => {
    // The platform has to change before the mount, since the invite code is read while the screen
    // loads. The same backend is passed on so that its recorded bodies can still be read, and the
    // memo is cleared again because the screen mounted in beforeEach may have filled it.
    freshSession('android-native', backend);
    DeviceUtils._memoInviteCode = '';
    fakeHost.define('DeviceHelper', 'getInviteCode', { returns: 'INV42' });
    mount();
    expect(login.inviteCode).toBe('INV42');
    expect(logCapture.find('[Login] Found dynamic invite code from APK signature: INV42')).toBeDefined();
    await tap(paths.guest);
    expect(backend.bodies(LOGIN)[0]).toMatchObject({
      model: 1,
      phone: '',
      loginPasswd: '',
      otp: '',
      inviteCode: 'INV42',
    });
  });
});

describe('a layout without the dialogs', () => {
  it('answers the entries with the developer texts and still signs in as a guest', async () => {
    mount((r) => {
      findNode(r, 'loginpanel')!.destroy();
      findNode(r, 'resetpwd')!.destroy();
      // btnLogin has no node of its own in this layout, so the app name's node is lent to it. That
      // control answers on the status line, while the two entries whose dialogs are gone answer
      // with toasts.
      r.getComponent(Login)!.btnLogin = findNode(r, 'appName');
    });
    expect(login.loginPanel).toBeNull();
    await tap(paths.open);
    await tap(paths.forget);
    expect(toastTexts(toasts)).toEqual(['loginpanel not configured', 'resetpwd not configured']);
    // Gives the borrowed node a definite area for the tap to land on.
    at('appName').setContentSize(400, 150);
    await tap('appName');
    expect(statusText()).toBe('Phone login coming soon...');
    await tap(paths.guest);
    expect(bus.of(EventType.LOGIN_SUCCESS)).toHaveLength(1);
  });
});

describe('guest sign-in', () => {
  it('stores the token, announces it once, fills the bar and hides it shortly after', async () => {
    // The reply is held back so that the bar can be seen part of the way. It climbs evenly to 90%
    // in 2 s, so after 1 s it reads 45%, and only the reply takes it to 100%.
    const held = new Held();
    backend.on(LOGIN, held);
    await tap(paths.guest);
    expect(statusText()).toBe('Logging in...');
    expect(shown('loading')).toBe(true);
    await testClock.advance(1000);
    expect(login.percentLabel!.string).toBe('45%');
    held.release({ code: 0, msg: 'ok', data: { token: 'tok-guest-123456' } });
    await settle();
    expect(NetMgr.getInstance().getToken()).toBe('tok-guest-123456');
    expect(fakeStorage.snapshot()[TOKEN_STORE_KEY]).toBe('tok-guest-123456');
    expect(bus.of(EventType.LOGIN_SUCCESS)).toEqual([['tok-guest-123456']]);
    expect(login.percentLabel!.string).toBe('100%');
    // After a success the full bar stays for a moment: it is still there at 100 ms and gone by 200
    // ms.
    await testClock.advance(100);
    expect(shown('loading')).toBe(true);
    await testClock.advance(100);
    expect(shown('loading')).toBe(false);
    expect(logCapture.find('[Login] guest login success')).toBeDefined();
    const body = backend.bodies(LOGIN)[0]!;
    expect(body).toMatchObject({ model: 1, phone: '', loginPasswd: '', otp: '', inviteCode: '' });
    expect(body.deviceNo).toMatch(/^windows_/);
    expect(body.deviceModel).toBe(DeviceUtils.getDeviceModel());
    expect(logsFreeOf('tok-guest-123456')).toBe(true);
  });

  type Case = { name: string; answer: Scripted; status: string; fail: string; line: [string, 'warn' | 'error'] };
  // A reply counts as a sign-in only with a token, so an empty record and a null reply fail just
  // like a refusal. An empty or absent msg falls back to 'login failed'. For a failed request the
  // line on screen and the text sent with LOGIN_FAIL differ, which is why the table has both.
  const cases: Case[] = [
    {
      name: 'a refusal',
      answer: { reply: { code: 4, msg: 'Device banned', data: null } },
      status: 'Device banned',
      fail: 'Device banned',
      line: ['[Login] guest login failed: Device banned', 'warn'],
    },
    {
      name: 'success without a token',
      answer: { reply: { code: 0, msg: '', data: {} } },
      status: 'login failed',
      fail: 'login failed',
      line: ['[Login] guest login failed: login failed', 'warn'],
    },
    {
      name: 'a null reply',
      answer: { reply: null },
      status: 'login failed',
      fail: 'login failed',
      line: ['[Login] guest login failed: login failed', 'warn'],
    },
    {
      name: 'a failed request',
      answer: { reject: 'timeout' },
      status: 'Network error, please retry',
      fail: 'network error',
      line: ['[Login] guest login error', 'error'],
    },
  ];
  // The guest way reports a failure on the status line alone, unlike the phone sign-in, which also
  // raises a toast. The bar drops to 0% and hides without the short delay of a success.
  it.each(cases)('$name: the status line only, no toast, LOGIN_FAIL, the bar gone at once', async (c) => {
    backend.on(LOGIN, c.answer);
    await tap(paths.guest);
    expect(statusText()).toBe(c.status);
    expect(toastTexts(toasts)).toEqual([]);
    expect(bus.of(EventType.LOGIN_FAIL)).toEqual([[c.fail]]);
    expect(bus.of(EventType.LOGIN_SUCCESS)).toEqual([]);
    expect(shown('loading')).toBe(false);
    expect(login.percentLabel!.string).toBe('0%');
    expect(logCapture.find(c.line[0], c.line[1])).toBeDefined();
    expect(NetMgr.getInstance().getToken()).toBe('');
  });
});

describe('phone sign-in', () => {
  type Check = { phone: string; pwd: string; toast: string };
  // The phone is checked before the password, and after trimming: ' 12345 ' is seven characters
  // long but still refused as five. 'abc123' passes with six, letters included, and so gets as far
  // as the password check, where spaces alone count as nothing.
  const checks: Check[] = [
    { phone: '', pwd: 'secret', toast: 'Please enter phone number' },
    { phone: '   ', pwd: 'secret', toast: 'Please enter phone number' },
    { phone: '12345', pwd: 'secret', toast: 'Invalid phone number' },
    { phone: ' 12345 ', pwd: 'secret', toast: 'Invalid phone number' },
    { phone: 'abc123', pwd: '  ', toast: 'Please enter password' },
  ];
  it.each(checks)('"$phone" / "$pwd" is stopped with "$toast" and sends nothing', async (c) => {
    await openPanelAndType(c.phone, c.pwd);
    await tap(paths.submit);
    expect(toastTexts(toasts)).toEqual([c.toast]);
    expect(backend.count(LOGIN)).toBe(0);
    // Trimming applies to the checked value only; the field keeps what was typed, spaces included.
    expect(box(paths.phone).string).toBe(c.phone);
  });

  // Only the outer spaces go: the one inside 'pass word' is part of the password and has to reach
  // the server.
  it('sends the trimmed phone and password (letters pass) and signs in', async () => {
    await openPanelAndType('  abc123  ', ' pass word ');
    await tap(paths.submit);
    expect(backend.bodies(LOGIN)[0]).toMatchObject({
      model: 2,
      phone: 'abc123',
      loginPasswd: 'pass word',
      otp: '',
      inviteCode: '',
    });
    expect(bus.of(EventType.LOGIN_SUCCESS)).toHaveLength(1);
    expect(NetMgr.getInstance().getToken()).toMatch(/^mock_token_\d+$/);
    expect(shown('loginpanel')).toBe(false);
    expect(logCapture.find('[Login] phone login success')).toBeDefined();
    expect(logCapture.find('[Login] submit login panel, phone=  abc123  ', 'debug')).toBeDefined();
  });

  type Refusal = { name: string; answer: Scripted; text: string; status: string; fail: string };
  // These are the replies that must not lead to the code step: data that is null or false, a token
  // under a non-zero code, and a request that failed. Compare the table of replies that do open
  // it, where data is a record without a token or one with status 2.
  const refusals: Refusal[] = [
    {
      name: 'a refusal with text',
      answer: { reply: { code: 11, msg: 'Wrong password', data: null } },
      text: 'Wrong password',
      status: 'Wrong password',
      fail: 'Wrong password',
    },
    {
      name: 'a refusal with data false',
      answer: { reply: { code: 11, data: false } },
      text: 'Login failed',
      status: 'Login failed',
      fail: 'Login failed',
    },
    {
      name: 'a non-zero code whose data has a token',
      answer: { reply: { code: 11, data: { token: 't' } } },
      text: 'Login failed',
      status: 'Login failed',
      fail: 'Login failed',
    },
    {
      name: 'a failed request',
      answer: { reject: 'network error' },
      text: 'Network error',
      status: 'Network error, please retry',
      fail: 'network error',
    },
  ];
  it.each(refusals)('$name: toast, status line and LOGIN_FAIL; the fields stay as typed', async (c) => {
    backend.on(LOGIN, c.answer);
    await openPanelAndType('9876543210', 'hunter22');
    await tap(paths.submit);
    expect(toastTexts(toasts)).toEqual([c.text]);
    expect(statusText()).toBe(c.status);
    expect(bus.of(EventType.LOGIN_FAIL)).toEqual([[c.fail]]);
    expect(shown('loading')).toBe(false);
    expect(shown(paths.otpRow)).toBe(false);
    expect(box(paths.phone).string).toBe('9876543210');
    expect(box(paths.pwd).string).toBe('hunter22');
  });
});

describe('the one-time-code step', () => {
  // Code 0 without a token but with status 2 is the plain way for the server to ask for a one-time
  // code.
  const needsCode: Scripted = { reply: { code: 0, msg: 'ok', data: { status: 2 } } };

  /** Submits phone and password and gets the code step. */
  async function reachCodeStep(answer: Scripted = needsCode): Promise<void> {
    backend.on(LOGIN, answer);
    await openPanelAndType('9876543210', 'hunter22');
    await tap(paths.submit);
  }

  it('opens the code row, moves it and the submit control down, and sends a code at once', async () => {
    // The positions are noted before the step opens, since the checks are about the shift: 35 down
    // for the row and for the send control, 65 for the submit control. The send control sits
    // inside the row, and its own y changes as well.
    const y = { row: at(paths.otpRow).y, send: at(paths.send).y, submit: at(paths.submit).y };
    await reachCodeStep();
    expect(logCapture.find('[Login] phone login requires OTP')).toBeDefined();
    expect(shown(paths.otpRow)).toBe(true);
    expect(shown(paths.send)).toBe(true);
    expect(at(paths.otpRow).y).toBe(y.row - 35);
    expect(at(paths.send).y).toBe(y.send - 35);
    expect(at(paths.submit).y).toBe(y.submit - 65);
    expect(backend.bodies(OTP)).toEqual([{ phone: '9876543210', deviceNo: expect.any(String), inviteCode: '' }]);
    expect(toastTexts(toasts)).toEqual(['OTP sent']);
    // Being asked for a code is a stage of the sign-in and not a failure, so listeners of
    // LOGIN_FAIL hear nothing.
    expect(bus.of(EventType.LOGIN_FAIL)).toEqual([]);

    // Closing and opening again puts everything back to the noted positions. If the shift were not
    // undone, each further code step would push the controls lower.
    await tap(paths.closeLogin);
    await tap(paths.open);
    expect(shown(paths.otpRow)).toBe(false);
    expect(at(paths.submit).y).toBe(y.submit);
    expect(at(paths.otpRow).y).toBe(y.row);
  });

  // The step opens without status 2 as well, as long as the data is a record and has no usable
  // token; an empty string is no token. The last case shows that status 2 outweighs both the
  // non-zero code and the token, and that the text '2' is taken like the number. In none of them
  // may the sign-in be announced.
  it.each<[string, Scripted]>([
    ['a success without a token', { reply: { code: 0, data: { token: '' } } }],
    [
      'a refusal that carries a record without a token',
      { reply: { code: 20, msg: 'Verify first', data: { need: 1 } } },
    ],
    ['a refusal whose record has a token and status 2', { reply: { code: 1, data: { token: 'half', status: '2' } } }],
  ])('%s also opens the code step', async (_n, answer) => {
    await reachCodeStep(answer);
    expect(shown(paths.otpRow)).toBe(true);
    expect(bus.of(EventType.LOGIN_SUCCESS)).toEqual([]);
    expect(backend.count(OTP)).toBe(1);
  });

  it('keeps the send control disabled for 60 s, counting down, then takes taps again', async () => {
    await reachCodeStep();
    const send = at(paths.send);
    const countdown = () => ({
      time: at(`${paths.send}/time`).active ? labelOf(`${paths.send}/time`) : null,
      title: at(`${paths.send}/title`).active,
      opacity: send.opacity,
      interactable: send.getComponent(Button)!.interactable,
    });
    // While counting, the time replaces the title and the control is dimmed to 153, which is 60%
    // of 255.
    expect(countdown()).toEqual({ time: '60s', title: false, opacity: 153, interactable: false });
    // A tap on the disabled control is still answered, with the seconds left, but sends nothing.
    // The count of 1 further down covers both of these taps.
    await tap(paths.send);
    expect(toastTexts(toasts).at(-1)).toBe('Please wait 60s');
    await testClock.advance(1000);
    expect(countdown().time).toBe('59s');
    // 1 s and 58 s make 59, so the label reads 1s, the lowest value shown. The next second ends
    // the cooldown and brings the title back instead of showing 0s.
    await testClock.advance(58000);
    expect(countdown().time).toBe('1s');
    await tap(paths.send);
    expect(toastTexts(toasts).at(-1)).toBe('Please wait 1s');
    await testClock.advance(1000);
    expect(countdown()).toEqual({ time: null, title: true, opacity: 255, interactable: true });
    expect(backend.count(OTP)).toBe(1);
    await tap(paths.send);
    expect(backend.count(OTP)).toBe(2);
  });

  // Closing the panel ends the step but not the cooldown. The second submit gets the same request
  // for a code while the first one is still fresh, so the player is told to enter it and the
  // server is not asked for another.
  it('a second submit within the cooldown asks for the code instead of sending one', async () => {
    await reachCodeStep();
    await tap(paths.closeLogin);
    backend.on(LOGIN, needsCode);
    // Typing nothing leaves the first phone and password in the fields. Had they been emptied, the
    // submit would have stopped at the phone check and its toast would be in the list.
    await openPanelAndType('', '');
    await tap(paths.submit);
    expect(toastTexts(toasts)).toEqual(['OTP sent', 'Please enter valid OTP']);
    expect(backend.count(OTP)).toBe(1);
  });

  // The cooldown must not outlast a failed send, or the player would wait 60 s for a code that
  // never went out. The tap at the end proves it by reaching the server a second time.
  it.each<[string, Scripted, string]>([
    ['a refusal', { reply: { code: 7, msg: 'Too many codes', data: null } }, 'Too many codes'],
    ['a refusal with data false', { reply: { code: 0, data: false } }, 'Send OTP failed'],
    ['a failed request', { reject: 'timeout' }, 'Network error'],
  ])('a send that fails (%s) frees the send control at once', async (_n, answer, text) => {
    backend.on(OTP, answer);
    await reachCodeStep();
    expect(toastTexts(toasts)).toEqual([text]);
    expect(at(`${paths.send}/title`).active).toBe(true);
    expect(at(paths.send).opacity).toBe(255);
    await tap(paths.send);
    expect(backend.count(OTP)).toBe(2);
  });

  it('with the step on, a missing code is asked for, and a wrong one keeps the step without LOGIN_FAIL', async () => {
    await reachCodeStep();
    await tap(paths.submit);
    expect(toastTexts(toasts).at(-1)).toBe('Please enter OTP');
    expect(backend.count(LOGIN)).toBe(1);

    // A message of 'Success' under a non-zero code would mislead, so it is replaced by the same
    // default text as a missing one.
    for (const [reply, text] of [
      [{ code: 9, msg: 'Code expired' }, 'Code expired'],
      [{ code: 9, msg: 'Success' }, 'Invalid or expired OTP'],
      [{ code: 9 }, 'Invalid or expired OTP'],
    ] as const) {
      backend.on(LOGIN, { reply });
      box(paths.otp).string = ' 1234 ';
      await tap(paths.submit);
      expect(backend.bodies(LOGIN).at(-1)).toMatchObject({ phone: '9876543210', loginPasswd: 'hunter22', otp: '1234' });
      expect(toastTexts(toasts).at(-1)).toBe(text);
      // With the step on, a wrong code fills the bar and hides it after the short delay, as a
      // success does, whereas a failed first submit drops it to zero at once. The row stays open
      // so that the code can be typed again.
      expect(login.percentLabel!.string).toBe('100%');
      await testClock.advance(200);
      expect(shown('loading')).toBe(false);
      expect(shown(paths.otpRow)).toBe(true);
    }
    // Three refused codes went by without LOGIN_FAIL. This holds for the login button; the confirm
    // control in the code row does announce a refusal.
    expect(bus.of(EventType.LOGIN_FAIL)).toEqual([]);

    box(paths.otp).string = '4321';
    await tap(paths.submit);
    expect(bus.of(EventType.LOGIN_SUCCESS)).toHaveLength(1);
    expect(box(paths.otp).string).toBe('');
    expect(shown('loginpanel')).toBe(false);
  });

  it('sends a code to the phone of the last submit, and the next submit sends the edited phone', async () => {
    await reachCodeStep();
    // Waits out the cooldown that the automatic send started, or the tap below would get only the
    // waiting toast.
    await testClock.advance(60000);
    box(paths.phone).string = '9000000001';
    await tap(paths.send);
    // The send control uses the phone remembered from the last submit, so the edit in the field
    // changes nothing here. The login button reads the field afresh, which is why the next sign-in
    // carries 9000000001.
    expect(backend.bodies(OTP).map((b) => b!.phone)).toEqual(['9876543210', '9876543210']);
    box(paths.otp).string = '5555';
    await tap(paths.submit);
    expect(backend.bodies(LOGIN).at(-1)).toMatchObject({ phone: '9000000001', otp: '5555' });
  });

  it('a confirm control in the code row signs in with the code for the last submitted phone and password', async () => {
    // The control has to be in the layout before the screen loads, so the screen is mounted a
    // second time with it added to the code row.
    mount((r) => {
      const confirm = new Node('confirm');
      confirm.setContentSize(200, 80);
      confirm.setPosition(0, -60);
      findNode(r, 'loginotppanel')!.addChild(confirm);
    });
    const confirm = `${paths.otpRow}/confirm`;
    await reachCodeStep();
    // The field is changed to tell the two sources apart: confirm signs in with the phone and
    // password remembered from the submit, so 'changed-phone' must not appear in the request.
    box(paths.phone).string = 'changed-phone';
    await tap(confirm);
    expect(toastTexts(toasts).at(-1)).toBe('Please enter OTP');
    backend.on(LOGIN, { reply: { code: 5, msg: 'Bad code' } });
    box(paths.otp).string = '1111';
    await tap(confirm);
    expect(backend.bodies(LOGIN).at(-1)).toMatchObject({ phone: '9876543210', loginPasswd: 'hunter22', otp: '1111' });
    expect(bus.of(EventType.LOGIN_FAIL)).toEqual([['Bad code']]);
    expect(statusText()).toBe('Bad code');
    // The code typed before the refusal is still in its field, so a second tap is enough to sign
    // in.
    await tap(confirm);
    expect(bus.of(EventType.LOGIN_SUCCESS)).toHaveLength(1);
    expect(logCapture.find('[Login] phone login with OTP success')).toBeDefined();
  });

  it('never writes the password, the code or the token into a log line or a label', async () => {
    // Two replies are queued for the same endpoint and used in turn: the first submit opens the
    // code step, the second one brings the token.
    backend.on(LOGIN, needsCode, { reply: { code: 0, data: { token: 'tok-secret-987654' } } });
    await openPanelAndType('9876543210', 'Pw-S3cret!');
    await tap(paths.submit);
    box(paths.otp).string = '864209';
    await tap(paths.submit);
    expect(bus.of(EventType.LOGIN_SUCCESS)).toEqual([['tok-secret-987654']]);
    expect(logsFreeOf('Pw-S3cret!', '864209', 'tok-secret-987654')).toBe(true);
    const labels = root
      .getComponentsInChildren(Label)
      .map((l) => l.string)
      .join('\n');
    for (const s of ['Pw-S3cret!', '864209', 'tok-secret-987654']) expect(labels).not.toContain(s);
    // The field holds the password itself but displays one star for each of its ten characters.
    expect(box(paths.pwd).displayText).toBe('**********');
  });
});

describe('password reset', () => {
  // Each row has a single bad field, so the toast names the check that stopped it. Spaces alone
  // count as missing for the password and the code, and nothing is sent in any of the cases.
  it.each<[string, string, string, string]>([
    ['', 'newpass', '1234', 'Please enter phone number'],
    ['12345', 'newpass', '1234', 'Invalid phone number'],
    ['9876543210', '  ', '1234', 'Please enter new password'],
    ['9876543210', 'newpass', ' ', 'Please enter OTP'],
  ])('"%s" / "%s" / "%s" is stopped with "%s"', async (phone, pwd, otp, text) => {
    await tap(paths.forget);
    box(paths.rPhone).string = phone;
    box(paths.rPwd).string = pwd;
    box(paths.rOtp).string = otp;
    await tap(paths.rConfirm);
    expect(toastTexts(toasts)).toEqual([text]);
    expect(backend.count(RESET)).toBe(0);
  });

  it('sends a code to the typed phone with its own cooldown, separate from the code step', async () => {
    await tap(paths.forget);
    await tap(paths.rSend);
    expect(toastTexts(toasts)).toEqual(['Please enter phone number']);
    box(paths.rPhone).string = '1234';
    await tap(paths.rSend);
    expect(toastTexts(toasts).at(-1)).toBe('Invalid phone number');
    box(paths.rPhone).string = ' 9876543210 ';
    await tap(paths.rSend);
    expect(backend.bodies(OTP)).toEqual([{ phone: '9876543210', deviceNo: expect.any(String), inviteCode: '' }]);
    expect(toastTexts(toasts).at(-1)).toBe('OTP sent');
    expect(labelOf(`${paths.rSend}/time`)).toBe('60s');
    // The countdown goes on while the dialog is closed: 30 s later it reads 30s when opened again,
    // and the send control still refuses. Closing the dialog is no way round the wait.
    await tap(paths.closeReset);
    await testClock.advance(30000);
    await tap(paths.forget);
    expect(labelOf(`${paths.rSend}/time`)).toBe('30s');
    await tap(paths.rSend);
    expect(toastTexts(toasts).at(-1)).toBe('Please wait 30s');
    // the code step's own send control never started counting
    expect(at(`${paths.send}/title`).active).toBe(true);
    expect(at(`${paths.send}/time`).active).toBe(false);
  });

  // The new password is not carried over to the login panel: the phone is filled in and the player
  // types the password again. Both the password and the code are also cleared from the reset
  // dialog, so they are not there when it is next opened.
  it('a reset opens the login panel with the phone filled in and empty password', async () => {
    await tap(paths.forget);
    box(paths.rPhone).string = ' 9876543210 ';
    box(paths.rPwd).string = ' brandnew ';
    box(paths.rOtp).string = ' 2468 ';
    await tap(paths.rConfirm);
    expect(backend.bodies(RESET)).toEqual([
      {
        phone: '9876543210',
        loginPasswd: 'brandnew',
        otp: '2468',
        deviceNo: expect.any(String),
        deviceModel: expect.any(String),
      },
    ]);
    expect(toastTexts(toasts)).toEqual(['Password reset success']);
    expect(shown('loginpanel')).toBe(true);
    expect(shown('resetpwd')).toBe(false);
    expect(box(paths.phone).string).toBe('9876543210');
    expect(box(paths.pwd).string).toBe('');
    expect(box(paths.rPwd).string).toBe('');
    expect(box(paths.rOtp).string).toBe('');
    expect(shown('loading')).toBe(false);
    expect(logsFreeOf('brandnew', '2468')).toBe(true);
  });

  // After a failure the dialog keeps all three fields, so a single wrong value can be corrected
  // without typing the rest again. A code of 0 is not enough for success: data false still counts
  // as a refusal.
  it.each<[string, Scripted, string]>([
    ['a refusal', { reply: { code: 3, msg: 'Wrong code' } }, 'Wrong code'],
    ['data false', { reply: { code: 0, data: false } }, 'Reset password failed'],
    ['a failed request', { reject: 'timeout' }, 'Network error'],
  ])('%s leaves the reset panel open with its fields', async (_n, answer, text) => {
    backend.on(RESET, answer);
    await tap(paths.forget);
    box(paths.rPhone).string = '9876543210';
    box(paths.rPwd).string = 'brandnew';
    box(paths.rOtp).string = '2468';
    await tap(paths.rConfirm);
    expect(toastTexts(toasts)).toEqual([text]);
    expect(shown('resetpwd')).toBe(true);
    expect([box(paths.rPhone).string, box(paths.rPwd).string, box(paths.rOtp).string]).toEqual([
      '9876543210',
      'brandnew',
      '2468',
    ]);
  });
});

describe('while a request is in flight', () => {
  it('ignores the sign-in, opening and sending controls; closing still works and the reply is still handled', async () => {
    const held = new Held();
    backend.on(LOGIN, held);
    await openPanelAndType('9876543210', 'hunter22');
    await tap(paths.submit);
    // The second tap comes while the first request is open and must not start another; the count
    // of 1 below covers it together with the guest tap.
    await tap(paths.submit);
    // Closing is the one control here that still works. With the panel gone, the later checks can
    // show that the taps on the two entries opened nothing.
    await tap(paths.closeLogin);
    expect(shown('loginpanel')).toBe(false);
    await tap(paths.guest);
    await tap(paths.open);
    await tap(paths.forget);
    expect(shown('loginpanel')).toBe(false);
    expect(shown('resetpwd')).toBe(false);
    expect(backend.count(LOGIN)).toBe(1);
    // The reply is handled although the panel it came from is closed. Once it is in, the controls
    // answer again, which the last tap on the reset entry confirms.
    held.release({ code: 0, data: { token: 'late-token' } });
    await settle();
    expect(bus.of(EventType.LOGIN_SUCCESS)).toEqual([['late-token']]);
    await tap(paths.forget);
    expect(shown('resetpwd')).toBe(true);
  });

  it('a reset in flight shows no loading bar and holds back a second reset', async () => {
    const held = new Held();
    backend.on(RESET, held);
    await tap(paths.forget);
    box(paths.rPhone).string = '9876543210';
    box(paths.rPwd).string = 'brandnew';
    box(paths.rOtp).string = '2468';
    await tap(paths.rConfirm);
    await tap(paths.rConfirm);
    // The busy state covers the whole screen, so a reset in flight also holds back the sending of
    // a code, not just a second reset.
    await tap(paths.rSend);
    expect(backend.count(RESET)).toBe(1);
    expect(backend.count(OTP)).toBe(0);
    expect(shown('loading')).toBe(false);
    expect(statusText()).toBe('');
    held.release({ code: 0, data: true });
    await settle();
    expect(toastTexts(toasts)).toEqual(['Password reset success']);
  });
});

describe('the loading bar', () => {
  it("climbs to its ceiling in the set time and holds there, with the coin on the fill's end", async () => {
    const held = new Held();
    backend.on(LOGIN, held);
    await tap(paths.guest);
    const bar = login.loadingProgressBar!;
    const fill = at('loading/bar');
    const coin = at('loading/npc');
    const y = coin.y;
    await testClock.advance(600);
    // 0.6 s of the 2 s climb to 0.9 gives 0.9 × 0.3 = 0.27.
    expect(login.percentLabel!.string).toBe('27%');
    expect(coin.x).toBeCloseTo(fill.x + fill.width, 5);
    // 2.1 s have passed by now, just over the climb time, so the bar is at its ceiling and the
    // further 3 s change nothing. It must not look finished before the reply is in.
    await testClock.advance(1500);
    expect(bar.progress).toBeCloseTo(0.9, 10);
    await testClock.advance(3000);
    expect(login.percentLabel!.string).toBe('90%');
    // The fill begins at x -400 and is 800 wide when full, so at 90% it is 720 wide and the coin
    // stands at 320. Only x follows the progress; after the failure the coin is back at -400.
    expect(coin.x).toBeCloseTo(-400 + 720, 5);
    expect(coin.y).toBe(y);
    held.fail('timeout');
    await settle();
    expect(bar.progress).toBe(0);
    expect(coin.x).toBeCloseTo(-400, 5);
  });

  // Only the first {n} is replaced by the number. A format that is empty or has no {n} could not
  // show the progress at all, so the plain '45%' takes its place.
  it.each<[string, string]>([
    ['{n}%', '45%'],
    ['Loading {n} / {n}', 'Loading 45 / {n}'],
    ['', '45%'],
    ['percent', '45%'],
  ])('format "%s" shows "%s"', async (format, text) => {
    login.percentFormat = format;
    backend.on(LOGIN, new Held());
    await tap(paths.guest);
    await testClock.advance(1000);
    expect(login.percentLabel!.string).toBe(text);
  });

  // A ceiling of 7 is cut to 1, so the label stops at 100% and not at 700%. A duration of 0 still
  // gives a usable climb, which is over within a single frame.
  it('a ceiling and duration out of range are brought back into range', async () => {
    login.fakeProgressTo = 7;
    login.loadingDurationSec = 0;
    backend.on(LOGIN, new Held());
    await tap(paths.guest);
    await testClock.frame();
    expect(login.percentLabel!.string).toBe('100%');
  });
});

describe('destroying the screen', () => {
  it('stops its countdowns and takes no more taps', async () => {
    backend.on(LOGIN, { reply: { code: 0, data: { status: 2 } } });
    await openPanelAndType('9876543210', 'hunter22');
    await tap(paths.submit);
    // Both are fetched before the screen is destroyed, since they can't be looked up by path
    // afterwards.
    const send = at(paths.send);
    const label = at(`${paths.send}/time`).getComponentInChildren(Label)!;
    root.destroy();
    await testClock.advance(5000);
    // The label still has its first value after 5 s; a countdown left running would have reached
    // 55s.
    expect(label.string).toBe('60s');
    // The event is sent straight to the node, which goes past the hit test of a normal tap, so
    // this checks that the listener itself is gone. The single send is the automatic one from
    // opening the code step.
    send.emit('touch-end');
    await settle();
    expect(backend.count(OTP)).toBe(1);
  });
});
