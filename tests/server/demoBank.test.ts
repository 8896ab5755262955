// The demo books' bank side over real HTTP, as `npm start` serves it: a player starts without a bound phone or a
// bank account; only the demo one-time code binds, and the first binding pays the welcome reward; an empty or already listed account is refused; a claimed
// bonus stage is credited; a payout is checked against the limits, the wagering left and the withdrawable
// balance, and an accepted one is taken from the books with a pending withdrawal and a cash-flow row.
import { describe, expect, it } from 'vitest';
import { settleReal } from '../helpers/netSetup';
import { useLoopbackClient } from '../helpers/loopbackClient';
import { NetMgr } from '../../src/net/NetMgr';
import { DEMO_OTP } from '../../src/net/mock/demo';
import { demoFee, demoWelcomeReward } from '../../src/net/mock/demo/bank';
import { BankService, GameLobbyService, LoginService, UserService } from '../../src/net/services';

const services = useLoopbackClient({ demo: true, seed: 11 });
const call = <T>(p: Promise<T>) => settleReal(p) as Promise<any>;

/**
 * The token is returned as well as stored, because some tests come back to this player later or
 * open the player's books directly by token.
 */
async function guest(): Promise<string> {
  const res = await call(LoginService.guest(''));
  NetMgr.getInstance().setToken(res.data.token);
  return res.data.token;
}

/**
 * A complete, valid account. Tests spread it and spoil or change one field, so a refusal can only
 * come from that field. Its last four digits, 9012, come back in the title of a payout row.
 */
const account = { accountNumber: '123456789012', ifsc: 'SBIN0001234', accountHolder: 'Asha Rao' };

describe('phone binding and accounts on the books', () => {
  it('a new player has no phone and no account', async () => {
    await guest();
    // No phone is an empty string and no accounts an empty list, so neither is null.
    expect((await call(UserService.getGameUserInfo())).data.phone).toBe('');
    expect(await call(BankService.getBankList())).toMatchObject({ code: 0, data: [] });
  });

  // Each row spoils one field only. The row without a phone carries the right code, so its refusal
  // must come from the phone check.
  it.each([
    ['a wrong code', { phone: '5553332211', loginPasswd: 'pw', otp: '654321' }, 'Invalid OTP'],
    ['no code', { phone: '5553332211', loginPasswd: 'pw', otp: '' }, 'Invalid OTP'],
    ['no phone', { phone: '', loginPasswd: 'pw', otp: DEMO_OTP }, 'Please enter phone number'],
  ])('refuses a binding with %s and binds nothing', async (_name, req, msg) => {
    await guest();
    expect(await call(UserService.bindingPhone(req))).toEqual({ code: -1, msg, data: false });
    expect((await call(UserService.getGameUserInfo())).data.phone).toBe('');
  });

  it("the first binding pays the offer's welcome reward into the bonus, within the lobby's range; a second pays nothing", async () => {
    await guest();
    // The range is taken from the lobby reply, so the reward paid is held against what the same
    // services offer to the player.
    const { minRegisterReward, maxRegisterReward } = (await call(GameLobbyService.getLobby())).data.drawer;
    const before = (await call(BankService.getBalance())).data;
    // Everything but the phone is the same in both bindings, so the second call differs from the
    // first only in coming later and in its number.
    const bind = (phone: string) =>
      call(UserService.bindingPhone({ phone, loginPasswd: 'pw', otp: DEMO_OTP, holderName: 'Asha' }));
    expect(await bind('5553332211')).toMatchObject({ code: 0, data: true });
    const after = (await call(BankService.getBalance())).data;
    const reward = after.bonus - before.bonus;
    expect(reward).toBe(demoWelcomeReward());
    expect(reward).toBeGreaterThanOrEqual(minRegisterReward);
    expect(reward).toBeLessThanOrEqual(maxRegisterReward);
    // The total rises with the bonus while cash and the withdrawable part stay put, so the reward
    // cannot be paid out straight away.
    expect([
      after.totalBalance - before.totalBalance,
      after.cash - before.cash,
      after.withdrawableBalance - before.withdrawableBalance,
    ]).toEqual([reward, 0, 0]);
    // The rule the books keep after every change: cash and bonus add up to the total.
    expect(after.cash + after.bonus).toBe(after.totalBalance);
    expect((await call(BankService.getCashFlowList())).data[0]).toMatchObject({
      type: 1,
      title: 'Welcome bonus',
      amount: reward,
    });

    expect(await bind('5553332299')).toMatchObject({ code: 0, data: true });
    // The second binding is accepted and replaces the phone, yet the whole balance must equal the
    // one after the first. Comparing every field also catches a reward booked to the wrong place.
    expect((await call(BankService.getBalance())).data).toEqual(after);
    expect((await call(UserService.getGameUserInfo())).data.phone).toBe('5553332299');
  });

  it('the demo code binds the phone on that player only', async () => {
    const first = await guest();
    // Asking for a code with no phone is refused, and the binding below still works after it.
    expect(await call(UserService.sendOtp('', 'X'))).toMatchObject({ code: -1 });
    expect(await call(UserService.sendOtp('5553332211', 'X'))).toMatchObject({ code: 0 });
    expect(
      await call(
        UserService.bindingPhone({ phone: '5553332211', loginPasswd: 'pw', otp: DEMO_OTP, holderName: 'Asha' }),
      ),
    ).toMatchObject({ code: 0, data: true });
    expect((await call(UserService.getGameUserInfo())).data.phone).toBe('5553332211');
    await guest();
    expect((await call(UserService.getGameUserInfo())).data.phone).toBe('');
    // Back to the first player, whose phone must have outlived the second player's sign-in.
    NetMgr.getInstance().setToken(first);
    expect((await call(UserService.getGameUserInfo())).data.phone).toBe('5553332211');
  });

  // A single blank counts as empty: the branch code row sends ' ' and is refused just like the
  // empty strings.
  it.each([
    ['an empty number', { ...account, accountNumber: '' }],
    ['an empty branch code', { ...account, ifsc: ' ' }],
    ['an empty holder', { ...account, accountHolder: '' }],
  ])('refuses %s with a message', async (_name, req) => {
    await guest();
    const res = await call(BankService.addUserBank(req));
    expect(res.code).toBe(-1);
    expect(res.msg).toBe('Please fill in every account detail');
    expect((await call(BankService.getBankList())).data).toEqual([]);
  });

  it('adds an account once; the same number again is refused', async () => {
    await guest();
    expect(await call(BankService.addUserBank(account))).toMatchObject({ code: 0 });
    // Only the number decides what is a duplicate. Another holder name does not make it a new
    // account, and the list below still shows the first holder.
    expect(await call(BankService.addUserBank({ ...account, accountHolder: 'Other' }))).toEqual({
      code: -1,
      msg: 'This account number is already added',
      data: null,
    });
    expect((await call(BankService.getBankList())).data).toEqual([{ id: 1, ...account }]);
  });

  it('a claimed bonus stage is credited to bonus and total; a claimed one again is refused', async () => {
    await guest();
    const before = (await call(BankService.getBalance())).data;
    // the fixture's first record: stage 1 of 60 paise, reached
    expect(await call(BankService.getBonusRewards(1001, 1))).toMatchObject({ code: 0, data: true });
    const after = (await call(BankService.getBalance())).data;
    // A claim adds 60 to the bonus and the total and nothing to cash, which keeps cash plus bonus
    // equal to the total.
    expect([after.bonus - before.bonus, after.totalBalance - before.totalBalance, after.cash - before.cash]).toEqual([
      60, 60, 0,
    ]);
    expect(await call(BankService.getBonusRewards(1001, 1))).toMatchObject({ code: -1 });
    expect((await call(BankService.getBalance())).data.totalBalance).toBe(after.totalBalance);
  });
});

describe('payouts on the books', () => {
  // Signs in a new guest, adds the account and writes the withdrawable balance straight into that
  // player's books, so a payout test can start from any amount.
  async function withAccount(withdrawable: number): Promise<{ token: string; bankId: number }> {
    const token = await guest();
    await call(BankService.addUserBank(account));
    // The services run within reach of the test, so this is the wallet they answer from, and the
    // changes below show in the next HTTP reply.
    const wallet = services().demo!.bookOf(token).wallet;
    wallet.withdrawableBalance = withdrawable;
    // Cash must cover the withdrawable part. For 50000 it becomes 50000; for 10899 it stays at
    // 12145. The total is then worked out again, or cash plus bonus would no longer match it.
    wallet.cash = Math.max(withdrawable, 12145);
    wallet.totalBalance = wallet.cash + wallet.bonus;
    return { token, bankId: (await call(BankService.getBankList())).data[0].id };
  }

  it('the requirements come from the books: the limits, the fee, no wagering and no free withdrawal at the start', async () => {
    await guest();
    // These amounts are in paise, while a payout is asked for in rupees: the minimum of 10000 is a
    // payout of 100, and the daily 250000 allows 2500.
    expect((await call(BankService.getWithdrawalRequire())).data).toMatchObject({
      minAmount: 10000,
      maxAmount: 2000000,
      withdrawalFeeRate: 300,
      withdrawalFeeAmount: 600,
      remainingDailyWithdrawalAmount: 250000,
      remainingBettingAmount: 0,
      withdrawalLimitFree: 0,
    });
  });

  it('a payout within the limits takes amount and fee and lists a pending withdrawal and a cash-flow row', async () => {
    const { bankId } = await withAccount(50000);
    const before = (await call(BankService.getBalance())).data;
    // Read before the payout, so the fee is worked out from what the player was told beforehand.
    const reported = (await call(BankService.getWithdrawalRequire())).data;
    expect(await call(BankService.applyWithdrawal({ amount: 100, bankId }))).toMatchObject({ code: 0 });
    const after = (await call(BankService.getBalance())).data;
    // what the requirements report is what is charged: no free withdrawal, so rate and fixed part apply
    expect(demoFee(100)).toBe(
      Math.ceil((100 * reported.withdrawalFeeRate) / 10000 + reported.withdrawalFeeAmount / 100),
    );
    // The formula gives 100 * 300 / 10000 = 3 plus 600 / 100 = 6, so 9 rupees. The plain number
    // also catches a change that moves the reported rates and the fee together.
    expect(demoFee(100)).toBe(9);
    // The payout of 100 and its fee of 9 make 109 rupees, or 10900 paise, taken from all three
    // figures alike. The bonus is not touched.
    for (const k of ['withdrawableBalance', 'cash', 'totalBalance']) expect(before[k] - after[k]).toBe(10900);
    expect(after.cash + after.bonus).toBe(after.totalBalance);
    // The newest payout comes first. Its row shows 10000, the amount without the fee, while the
    // cash-flow row below shows the 10900 that left the books.
    const [row] = (await call(BankService.getWithdrawalList())).data;
    expect(row).toMatchObject({ stat: 0, title: 'To Bank ****9012', amount: 10000 });
    expect(row.time).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect((await call(BankService.getCashFlowList())).data[0]).toMatchObject({
      type: 2,
      title: 'Withdraw',
      amount: 10900,
    });
    // The day's allowance falls by the amount alone: 250000 - 10000 = 240000, with the fee not
    // counted.
    const req = (await call(BankService.getWithdrawalRequire())).data;
    expect([req.remainingDailyWithdrawalAmount, req.withdrawalLimitFree]).toEqual([240000, 0]);
  });

  // The second column is the withdrawable balance in paise, the third the payout in rupees. For
  // 490 the amount alone would fit into 50000, but its fee of 21 brings it to 51100. 20001 is over
  // the daily allowance too, so its message shows that the maximum is checked first.
  it.each([
    ['above the withdrawable balance', 50000, 490, 'Insufficient withdrawable balance'],
    ['one paisa short of amount and fee', 10899, 100, 'Insufficient withdrawable balance'],
    ['below the minimum', 50000, 99, 'Min amount is 100'],
    ['above the maximum', 5000000, 20001, 'Max amount is 20000'],
    ['above the day left', 5000000, 2501, 'Daily withdrawal limit reached'],
    ['not whole rupees', 50000, 100.5, 'Invalid amount'],
  ])('a payout %s is refused with a message and nothing moves', async (_name, withdrawable, amount, msg) => {
    const { bankId } = await withAccount(withdrawable);
    const before = (await call(BankService.getBalance())).data;
    expect(await call(BankService.applyWithdrawal({ amount, bankId }))).toEqual({ code: -1, msg, data: null });
    expect((await call(BankService.getBalance())).data).toEqual(before);
    const rows = (await call(BankService.getWithdrawalList())).data;
    // Only order ids starting with WD are counted, so other rows in the list do not fail the test.
    expect(rows.filter((r: { orderId: string }) => r.orderId.startsWith('WD'))).toEqual([]);
  });

  it('wagering left on the books refuses every payout; an unknown account is refused', async () => {
    const { token, bankId } = await withAccount(50000);
    // Set directly in the books. The withdrawable 50000 would cover this payout, so only the
    // wagering can refuse it.
    services().demo!.bookOf(token).bank.remainingBetting = 5000;
    expect((await call(BankService.getWithdrawalRequire())).data.remainingBettingAmount).toBe(5000);
    expect(await call(BankService.applyWithdrawal({ amount: 100, bankId }))).toMatchObject({
      code: -1,
      msg: 'Wager Requirement Not Completed',
    });
    // The wagering is still open here, yet the reply is about the account, so the account is
    // looked up before the wagering is checked.
    expect(await call(BankService.applyWithdrawal({ amount: 100, bankId: 999 }))).toMatchObject({
      code: -1,
      msg: 'Please add a bank card first',
    });
  });
});
