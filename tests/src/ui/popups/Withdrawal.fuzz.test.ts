// The withdrawal and bank-accounts popups through the reply fuzzer: every endpoint they call answered with
// malformed replies. Whatever comes back, no error escapes, the shared busy flag is clear again and no label or
// toast shows a broken value.
import { describe, expect, it } from 'vitest';
import type { FakeHttpTransport } from '@engine/testing';
import { PopupId } from '../../../../src/config/PopupConfig';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { Managepayments } from '../../../../src/ui/popups/Managepayments';
import { Withdrawal } from '../../../../src/ui/popups/Withdrawal';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';
import {
  endBankScene,
  fillAccount,
  openPopup,
  startBankScene,
  tap,
  typeBox,
  type BankScene,
} from '../../../helpers/bankScene';

let screen: BankScene | null = null;
let busy: () => boolean = () => false;

function popup<T extends Withdrawal | Managepayments>(
  id: string,
  cls: new () => T,
  act?: (p: T) => Promise<void>,
  script?: (http: FakeHttpTransport) => void,
): FuzzScreen {
  return {
    setup() {
      endBankScene(screen);
      screen = startBankScene('fake');
      DataMgr.getInstance().setBankBalance({
        totalBalance: 900000,
        cash: 900000,
        bonus: 0,
        withdrawableBalance: 900000,
      });
    },
    async start(http) {
      script?.(http);
      const p = await openPopup(screen!, id, cls);
      busy = () => p._busy;
      if (act) await act(p);
    },
    busy: () => (busy() ? ['_busy'] : []),
  };
}

async function fillForm(p: Withdrawal | Managepayments): Promise<void> {
  await tap(p.newBtn);
  fillAccount([p.accountNumberEditBox, p.reAccountEditBox, p.ifscEditBox, p.accountHolderEditBox]);
  await tap(p.btnFormSubmit);
}

describe.each([
  ['withdrawal: the account list', ApiConfig.BANK_LIST, popup(PopupId.WITHDRAWAL, Withdrawal)],
  [
    'withdrawal: the requirements',
    ApiConfig.BANK_WITHDRAW_REQUIRE,
    popup(PopupId.WITHDRAWAL, Withdrawal, async (w) => typeBox(w.amountEditBox, '150')),
  ],
  ['withdrawal: the wallet refresh', ApiConfig.BANK_GET_BALANCE, popup(PopupId.WITHDRAWAL, Withdrawal)],
  ['withdrawal: adding an account', ApiConfig.BANK_ADD_USER_BANK, popup(PopupId.WITHDRAWAL, Withdrawal, fillForm)],
  [
    'withdrawal: the payout',
    ApiConfig.BANK_WITHDRAW_APPLY,
    popup(
      PopupId.WITHDRAWAL,
      Withdrawal,
      async (w) => {
        typeBox(w.amountEditBox, '150');
        await tap(w.withdrawNowBtn);
      },
      // the pinned requirements still ask for wagering and the pinned balance is below the payout: these let it go
      (http) => {
        http.on(ApiConfig.BANK_WITHDRAW_REQUIRE, {
          json: { code: 0, msg: 'ok', data: { minAmount: 10000, maxAmount: 2000000, remainingBettingAmount: 0 } },
        });
        http.on(ApiConfig.BANK_GET_BALANCE, {
          json: {
            code: 0,
            msg: 'ok',
            data: { totalBalance: 900000, cash: 900000, bonus: 0, withdrawableBalance: 900000 },
          },
        });
      },
    ),
  ],
  ['bank accounts: the list', ApiConfig.BANK_LIST, popup(PopupId.MANAGE_PAYMENTS, Managepayments)],
  [
    'bank accounts: adding an account',
    ApiConfig.BANK_ADD_USER_BANK,
    popup(PopupId.MANAGE_PAYMENTS, Managepayments, fillForm),
  ],
] as const)('%s', (_name, path, fuzzScreen) => {
  it.each(replyVariants(goodReply(path)))('$name', async (variant) => {
    expect(await fuzzOnce(fuzzScreen, path, variant)).toEqual(CLEAN);
  });
});
