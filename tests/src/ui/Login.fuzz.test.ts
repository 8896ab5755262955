// The sign-in screen through the reply fuzzer: the guest and phone sign-ins, the code step (sending the code
// and signing in with it) and the password reset, each answered with malformed replies. The screen must come
// back to taking taps (not busy), with no error escaping and no broken text on screen or in a toast.
import { describe, expect, it } from 'vitest';
import { EditBox, type Node } from '@engine';
import { buildLayout, input, startTestScene, testClock, typeInto, type FakeHttpTransport } from '@engine/testing';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { LOGIN_PREFAB } from '../../../src/Game';
import { Login } from '../../../src/ui/Login';
import { DeviceUtils } from '../../../src/utils/DeviceUtils';
import { endSession, freshSession } from '../../helpers/gameSession';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../helpers/replyFuzzer';

const LOGIN = ApiConfig.GAME_LOGIN;
const OTP = ApiConfig.GAME_SEND_OTP;
const RESET = ApiConfig.GAME_PASSWORD_RECOVERY;
const P = 'loginpanel/bg';
const R = 'resetpwd/bg';
/** A phone sign-in reply that starts the code step. */
const NEEDS_CODE = { status: 200, text: JSON.stringify({ code: 0, msg: 'ok', data: { status: 2 } }) };

let root: Node;
const at = (path: string) => root.getChildByPath(path)!;
const tap = async (path: string) => {
  input.tapNode(at(path));
  await testClock.flush();
};
const type = (path: string, s: string) => typeInto(at(path).getComponent(EditBox)!, s);

async function phoneSubmit(): Promise<void> {
  await tap('phoneLogin');
  type(`${P}/num/input`, '9876543210');
  type(`${P}/pwd/input`, 'hunter22');
  await tap(`${P}/login`);
}

/** The screen mounted fresh, then `act` taps its way to the call. */
function signIn(act: (http: FakeHttpTransport) => Promise<void>, calls = 1): FuzzScreen {
  return {
    calls,
    setup() {
      endSession();
      freshSession('browser-desktop');
      DeviceUtils._memoInviteCode = '';
      DeviceUtils._memoDeviceNo = '';
    },
    async start(http) {
      const { canvas } = startTestScene();
      root = buildLayout(LOGIN_PREFAB);
      canvas.addChild(root);
      await testClock.frame();
      await act(http);
    },
    busy: () => (root.getComponent(Login)?._busy ? ['Login busy'] : []),
  };
}

const flows: Array<[string, string, FuzzScreen, Record<string, unknown>?]> = [
  ['guest sign-in', LOGIN, signIn(() => tap('guest'))],
  ['phone sign-in', LOGIN, signIn(() => phoneSubmit()), { model: 2 }],
  [
    'code step: sending the code',
    OTP,
    signIn(async (http) => {
      http.once(LOGIN, NEEDS_CODE);
      await phoneSubmit();
    }),
  ],
  [
    'code step: signing in with the code',
    LOGIN,
    signIn(async (http) => {
      http.once(LOGIN, NEEDS_CODE);
      await phoneSubmit();
      await testClock.advance(200);
      type(`${P}/loginotppanel/otp/input`, '123456');
      await tap(`${P}/login`);
    }, 2),
    { model: 2 },
  ],
  [
    'password reset: sending the code',
    OTP,
    signIn(async () => {
      await tap('forget');
      type(`${R}/num/input`, '9876543210');
      await tap(`${R}/otp/send`);
    }),
  ],
  [
    'password reset',
    RESET,
    signIn(async () => {
      await tap('forget');
      type(`${R}/num/input`, '9876543210');
      type(`${R}/otp/input`, '123456');
      type(`${R}/pwd/input`, 'hunter23');
      await tap(`${R}/confirm`);
    }),
  ],
];

describe.each(flows)('sign-in screen: %s', (_name, path, screen, body) => {
  it.each(replyVariants(goodReply(path, body)))('$name', async (variant) => {
    expect(await fuzzOnce(screen, path, variant)).toEqual(CLEAN);
  });
});
