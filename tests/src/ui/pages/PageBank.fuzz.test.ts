// The bank page, the phone binding and the verification popup through the reply fuzzer: every endpoint they call
// answered with malformed replies. Whatever comes back, no error escapes, no busy flag stays set and no label or
// toast shows a broken value.
import { describe, expect, it } from 'vitest';
import { type Node } from '@engine';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { BindingPhone } from '../../../../src/ui/popups/BindingPhone';
import { Verifyaccount } from '../../../../src/ui/popups/Verifyaccount';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';
import {
  endBankScene,
  fillAccount,
  openPopup,
  setPlayer,
  showBank,
  startBankScene,
  tap,
  typeBox,
  type BankScene,
} from '../../../helpers/bankScene';
import type { PageBank } from '../../../../src/ui/pages/PageBank';
import { WalletMgr } from '../../../../src/manager/WalletMgr';

let screen: BankScene | null = null;

/**
 * Each variant gets its own scene. The previous one is ended first, so its state does not reach
 * the next reply.
 */
function fresh(): BankScene {
  endBankScene(screen);
  screen = startBankScene('fake');
  return screen;
}

/**
 * A missing step gives null instead of an error, even when the starting row is undefined. A
 * malformed bonus list may draw no rows, and the claim and TOP actions must still run to their
 * end.
 */
const child = (n: Node, path: string) =>
  path.split('/').reduce<Node | null>((at, name) => at?.getChildByName(name) ?? null, n);

/**
 * Builds a screen whose optional action runs once the page is shown. The page is kept in a closure
 * so that busy() can ask it for requests still open after the reply.
 */
function page(params: unknown, act?: (p: PageBank) => Promise<void>): FuzzScreen {
  let shown: PageBank | null = null;
  return {
    setup() {
      fresh();
      // Cleared so that busy() cannot report requests of the page from the variant before, should
      // showing the new one fail.
      shown = null;
    },
    async start() {
      shown = await showBank(screen!, params);
      if (act) await act(shown);
    },
    // Two places can stay stuck: the wallet's refresh flag, and the page's open requests, which
    // are listed by name so a failure says which one.
    busy: () => [
      ...((WalletMgr.getInstance() as unknown as { _refreshing: unknown })._refreshing ? ['WalletMgr refreshing'] : []),
      ...(shown?._requests.names() ?? []).map((n) => `PageBank ${n}`),
    ],
  };
}

/**
 * All three boxes are filled before the action, so the same builder serves the code request and
 * the binding itself.
 */
function binding(act: (p: BindingPhone) => Promise<void>): FuzzScreen {
  return {
    setup() {
      fresh();
    },
    async start() {
      const p = await openPopup(screen!, PopupId.BINDING_PHONE, BindingPhone);
      typeBox(p.phoneEditBox, '5551234567');
      typeBox(p.pwdEditBox, 'pw-fuzz');
      typeBox(p.otpEditBox, '123456');
      await act(p);
    },
    busy: () => [],
  };
}

let verify: Verifyaccount | null = null;
function verification(act: (v: Verifyaccount) => Promise<void>): FuzzScreen {
  return {
    setup() {
      fresh();
      setPlayer();
    },
    async start() {
      // Both steps are asked for, so one popup serves the bank form and the mobile form.
      verify = await openPopup(screen!, PopupId.VERIFY_ACCOUNT, Verifyaccount, { needPhone: true, needBank: true });
      await act(verify);
    },
    busy: () => (verify?._busy ? ['_busy'] : []),
  };
}

/**
 * Claims stage 1 of the first row, which is what the body { bonusId: 1001, note: 1 } in the table
 * below stands for.
 */
const claimFirstStage = async (p: PageBank) => {
  await tap(child(p._bonusClones[0], 'noteCount/max/progress/1'));
};
/**
 * The second row is used because the first row offers no TOP button.
 */
const topSecond = async (p: PageBank) => {
  await tap(child(p._bonusClones[1], 'topbtn'));
};

// Each entry holds a name, the endpoint whose reply is malformed, the screen that calls it, and
// the request body from which the good reply is made. The body is undefined where the good reply
// needs none.
describe.each([
  ['bank page: its wallet refresh', ApiConfig.BANK_GET_BALANCE, page(undefined), undefined],
  ['bank page: the withdraw gate', ApiConfig.BANK_LIST, page(undefined, async (p) => tap(p.btnWithdraw, 4)), undefined],
  ['bank page: the bonus list', ApiConfig.BANK_BONUS_LIST, page({ showCollect: true }), undefined],
  [
    'bank page: a stage claim',
    ApiConfig.BANK_GET_BONUS_REWARDS,
    page({ showCollect: true }, claimFirstStage),
    { bonusId: 1001, note: 1 },
  ],
  ['bank page: TOP', ApiConfig.BANK_TOP_BONUS, page({ showCollect: true }, topSecond), { bonusId: 1002 }],
  ['phone binding: the code request', ApiConfig.GAME_SEND_OTP, binding(async (p) => tap(p.btnBindSend)), undefined],
  ['phone binding: the binding', ApiConfig.GAME_BINDING_PHONE, binding(async (p) => tap(p.btnBindConfirm)), undefined],
  [
    'phone binding: the record reload after it',
    ApiConfig.GAME_USER_INFO,
    binding(async (p) => tap(p.btnBindConfirm, 4)),
    undefined,
  ],
  [
    'verification: the bank form',
    ApiConfig.BANK_ADD_USER_BANK,
    verification(async (v) => {
      // The form is opened from the popup's first view before its boxes are filled. The account
      // number is entered twice, so the two number boxes come first in the list.
      await tap(v.btnGoBindingBank);
      fillAccount([v.accountNumberEditBox, v.accountNumberReEditBox, v.ifscEditBox, v.accountHolderEditBox]);
      await tap(v.btnBankConfirm);
    }),
    undefined,
  ],
  [
    'verification: the mobile form',
    ApiConfig.GAME_BINDING_PHONE,
    verification(async (v) => {
      await tap(v.btnGoBindingPhone);
      typeBox(v.mobilePhoneEditBox, '5551234567');
      typeBox(v.mobilePwdEditBox, 'pw-fuzz');
      typeBox(v.mobileOtpEditBox, '123456');
      await tap(v.btnMobileConfirm);
    }),
    undefined,
  ],
] as const)('%s', (_name, path, fuzzScreen, body) => {
  // The variants are derived from a good reply while the tests are being collected, before any
  // scene exists, so goodReply must work without one.
  it.each(replyVariants(goodReply(path, body)))('$name', async (variant) => {
    // One comparison with CLEAN covers the whole outcome, so a failure shows what was left behind.
    expect(await fuzzOnce(fuzzScreen, path, variant)).toEqual(CLEAN);
  });
});
