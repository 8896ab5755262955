/**
 * The demo mode's bank side: the player's bank accounts (none at the start, so the withdraw gate asks for one),
 * the phone binding by the one demo code, claimed bonus stages credited to the books, and payouts checked
 * against the limits and the fee and then taken from the books, with a pending withdrawal and a cash-flow row.
 */
import { ApiConfig } from '../../ApiConfig';
import { MockServer, type MockBody, type MockReply } from '../../MockServer';
import { asObject, num, text } from '../../records/read';
import { type MockBankAccount } from '../fixtures';
import { DEMO_OTP } from './accounts';
import type { BookRoutes } from './context';
import { recordTime } from './dates';
import { addRecord, creditBonus, type DemoLedger } from './ledger';
import { pinnedData } from './pinned';

/**
 * What the demo keeps of one player's bank side; amounts in paise. A payout's withdrawal and cash-flow rows go
 * to the books' transaction lists (`addRecord`).
 */
export interface DemoBank {
  accounts: MockBankAccount[];
  nextAccountId: number;
  /** Wagering still required before any payout; 0 at the start, set by tests to show the refusal. */
  remainingBetting: number;
  remainingDaily: number;
  nextOrder: number;
}

/** The part of a player's books the bank side reads and moves. */
export interface BankBook extends DemoLedger {
  /** Bank accounts, payout limits left, and the withdrawals and cash-flow rows of the player's payouts. */
  bank: DemoBank;
  /** The welcome reward of the first phone binding has been paid (it is paid once per player). */
  welcomePaid: boolean;
}

/**
 * The limits the requirements answer carries: the pinned answer's figures, but no free withdrawal, since the
 * withdrawal screen always shows and takes the fee and the books must charge what it shows.
 */
export const DEMO_WITHDRAWAL_LIMITS = {
  minAmount: 10000,
  maxAmount: 2000000,
  withdrawalFeeRate: 300,
  withdrawalFeeAmount: 600,
  withdrawalDailyMaxAmount: 250000,
  withdrawalLimitFree: 0,
} as const;

export function newBank(): DemoBank {
  return {
    accounts: [],
    nextAccountId: 1,
    remainingBetting: 0,
    remainingDaily: DEMO_WITHDRAWAL_LIMITS.withdrawalDailyMaxAmount,
    nextOrder: 1,
  };
}

/** The fee of a payout in whole rupees: the rate in basis points plus the fixed part, rounded up. */
export function demoFee(amountRupees: number): number {
  if (!(amountRupees > 0)) return 0;
  const { withdrawalFeeRate: rate, withdrawalFeeAmount: fixed } = DEMO_WITHDRAWAL_LIMITS;
  return Math.ceil((amountRupees * rate) / 10000 + fixed / 100);
}

const ok = (data: unknown): MockReply => MockServer._ok(data);
const refuse = (msg: string, data: false | null = null): MockReply => ({ code: -1, msg, data });
const field = (body: MockBody, name: string): string => text(body?.[name]).trim();

function addAccount(body: MockBody, book: BankBook): MockReply {
  const accountNumber = field(body, 'accountNumber');
  const ifsc = field(body, 'ifsc');
  const accountHolder = field(body, 'accountHolder');
  if (accountNumber === '' || ifsc === '' || accountHolder === '') return refuse('Please fill in every account detail');
  const bank = book.bank;
  if (bank.accounts.some((a) => a.accountNumber === accountNumber))
    return refuse('This account number is already added');
  bank.accounts.push({ id: bank.nextAccountId++, accountNumber, ifsc, accountHolder });
  return ok({});
}

/** What the welcome-bonus offer promises when the lobby names no range. */
const WELCOME_REWARD = 10000;

/** The welcome reward, paise: the offer's figure, kept within the register-reward range the lobby record names. */
export function demoWelcomeReward(): number {
  const drawer = asObject(asObject(pinnedData(ApiConfig.GAME_LOBBY))?.drawer);
  const min = num(drawer?.minRegisterReward);
  const max = num(drawer?.maxRegisterReward);
  if (!(min > 0) && !(max > 0)) return WELCOME_REWARD;
  return Math.min(Math.max(WELCOME_REWARD, min), max >= min ? max : min);
}

/** Binds the phone; the player's first binding pays the welcome reward into the bonus, once. */
function bindPhone(body: MockBody, book: BankBook): MockReply {
  const phone = field(body, 'phone');
  if (phone === '') return refuse('Please enter phone number', false);
  if (field(body, 'otp') !== DEMO_OTP) return refuse('Invalid OTP', false);
  book.profile.phone = phone;
  if (!book.welcomePaid) {
    book.welcomePaid = true;
    const reward = demoWelcomeReward();
    creditBonus(book.wallet, reward);
    const now = MockServer.options.now();
    addRecord(book, 'cashFlow', {
      orderId: `CFB${now}`,
      type: 1,
      title: 'Welcome bonus',
      amount: reward,
      time: recordTime(now),
    });
  }
  return ok(true);
}

/** A claimed stage pays its bonus into the books. */
function claimStage(body: MockBody, book: BankBook, pinned: () => MockReply): MockReply {
  const list = MockServer._answer(ApiConfig.BANK_BONUS_LIST).data;
  const record = Array.isArray(list) ? list.map(asObject).find((r) => r?.id === body?.bonusId) : undefined;
  const reply = pinned();
  if (reply.code !== 0 || reply.data !== true || !record) return reply;
  creditBonus(book.wallet, num(record[`noteBonusAmount${num(body?.note)}`]));
  return reply;
}

function requirements(book: BankBook): MockReply {
  const {
    withdrawalFeeRate,
    withdrawalFeeAmount,
    minAmount,
    maxAmount,
    withdrawalDailyMaxAmount,
    withdrawalLimitFree,
  } = DEMO_WITHDRAWAL_LIMITS;
  const bank = book.bank;
  return ok({
    minAmount,
    maxAmount,
    minFeeFreeAmount: 0,
    withdrawalFeeRate,
    withdrawalFeeAmount,
    remainingDailyWithdrawalAmount: bank.remainingDaily,
    withdrawalDailyMaxAmount,
    remainingBettingAmount: bank.remainingBetting,
    withdrawalLimitFree,
  });
}

function applyWithdrawal(body: MockBody, book: BankBook): MockReply {
  const amount = num(body?.amount);
  const bank = book.bank;
  const account = bank.accounts.find((a) => a.id === num(body?.bankId));
  if (!Number.isInteger(amount) || amount <= 0) return refuse('Invalid amount');
  if (!account) return refuse('Please add a bank card first');
  const { minAmount, maxAmount } = DEMO_WITHDRAWAL_LIMITS;
  if (amount * 100 < minAmount) return refuse(`Min amount is ${minAmount / 100}`);
  if (amount * 100 > maxAmount) return refuse(`Max amount is ${maxAmount / 100}`);
  if (bank.remainingBetting > 0) return refuse('Wager Requirement Not Completed');
  if (amount * 100 > bank.remainingDaily) return refuse('Daily withdrawal limit reached');
  const total = (amount + demoFee(amount)) * 100;
  const wallet = book.wallet;
  if (total > wallet.withdrawableBalance) return refuse('Insufficient withdrawable balance');
  wallet.withdrawableBalance -= total;
  wallet.cash = Math.max(0, wallet.cash - total);
  wallet.totalBalance = Math.max(0, wallet.totalBalance - total);
  bank.remainingDaily -= amount * 100;
  const now = MockServer.options.now();
  const seq = bank.nextOrder++;
  const time = recordTime(now);
  addRecord(book, 'withdrawals', {
    orderId: `WD${now}${seq}`,
    stat: 0,
    title: `To Bank ****${account.accountNumber.slice(-4)}`,
    imgUrl: '',
    amount: amount * 100,
    time,
  });
  addRecord(book, 'cashFlow', { orderId: `CFW${now}${seq}`, type: 2, title: 'Withdraw', amount: total, time });
  return ok({});
}

export const BANK_DEMO_ROUTES: BookRoutes<BankBook> = {
  [ApiConfig.BANK_LIST]: ({ book }) => ok(book().bank.accounts),
  [ApiConfig.BANK_ADD_USER_BANK]: ({ body, book }) => addAccount(body, book()),
  [ApiConfig.GAME_BINDING_PHONE]: ({ body, book }) => bindPhone(body, book()),
  [ApiConfig.BANK_GET_BONUS_REWARDS]: ({ body, book, pinned }) => claimStage(body, book(), pinned),
  [ApiConfig.BANK_WITHDRAW_REQUIRE]: ({ book }) => requirements(book()),
  [ApiConfig.BANK_WITHDRAW_APPLY]: ({ body, book }) => applyWithdrawal(body, book()),
};
