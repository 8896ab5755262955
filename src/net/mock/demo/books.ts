/**
 * The demo mode's books: what the fake keeps per player while the mode is on, and the known accounts a player
 * can sign in with. A road that needs more kept state (deposit orders, bank accounts, member cards, claims) adds
 * its field to `DemoBook` and its starting value to `newBook`, and its paths to the demo's route table.
 */

import type { BankBalance, GameUserInfo } from '../../records';
import { newRewards, type DemoRewards } from './rewards';
import type { DemoEvents } from './events';
import { newRecords, type DemoRecords } from './records';
import { newBank, type DemoBank } from './bank';
import { newTeam, type DemoTeam } from './team';
import { newDeposits, type DemoDeposits } from './deposits';
import { newMailBook, type DemoMailBook } from './mails';

/** The player record fields the demo keeps, laid over the pinned player record. */
export type DemoProfile = Pick<GameUserInfo, 'id' | 'username' | 'phone' | 'headUrl' | 'headVipFrame' | 'vipLevel'>;

/** Balances in paise, as the balance answer gives them. */
export type DemoWallet = BankBalance;

/** One player's books. */
export interface DemoBook {
  profile: DemoProfile;
  wallet: DemoWallet;
  /**
   * Ids of the player's favourite games, in the order they were starred; null until the lobby is first
   * answered, which starts them from the pinned lobby's starred games.
   */
  favourites: number[] | null;
  /** Vouchers, tournaments joined and VIP bonuses claimed. */
  rewards: DemoRewards;
  /** Spins, draws, sign-in days and reward tasks; null until the player first meets them. */
  events: DemoEvents | null;
  /** The player's own rows of the transaction lists (deposits, withdrawals, balance movements, big wins). */
  records: DemoRecords;
  /** Bank accounts, payout limits left, and the withdrawals and cash-flow rows of the player's payouts. */
  bank: DemoBank;
  /** The team's commission: what waits to be claimed and what was claimed. */
  team: DemoTeam;
  /** Payment orders, the first-deposit offer and the member card. */
  deposits: DemoDeposits;
  /** The player's read marks, claims and delete-all of the inbox. */
  mails: DemoMailBook;
  /** The welcome reward of the first phone binding has been paid (it is paid once per player). */
  welcomePaid: boolean;
}

/** A player who signs in by phone and password. */
export interface DemoAccount {
  phone: string;
  password: string;
  /** The sign-in asks for the one-time code step before it answers a token. */
  needsOtp: boolean;
  username: string;
}

/** The one-time code the demo accepts for every phone (the fake sends no messages). */
export const DEMO_OTP = '123456';

/**
 * The accounts that exist when the demo starts. The numbers start with a digit that no Indian mobile number
 * starts with, so they cannot reach a real person. A phone that is not here signs up on its first sign-in.
 */
export const DEMO_ACCOUNTS: readonly Readonly<DemoAccount>[] = [
  { phone: '5550001111', password: 'demo1234', needsOtp: false, username: 'Asha Demo' },
  { phone: '5550002222', password: 'demo1234', needsOtp: true, username: 'Ravi Demo' },
];

/**
 * Fresh books: the pinned balance answer's total and bonus, with the cash that makes them add up, and an empty
 * player record of the given id and name.
 */
export function newBook(id: number, username: string, phone = ''): DemoBook {
  return {
    profile: { id, username, phone, headUrl: '', headVipFrame: 0, vipLevel: 1 },
    wallet: { totalBalance: 12345, cash: 12145, bonus: 200, withdrawableBalance: 8000 },
    favourites: null,
    rewards: newRewards(),
    events: null,
    records: newRecords(),
    bank: newBank(),
    team: newTeam(),
    deposits: newDeposits(),
    mails: newMailBook(),
    welcomePaid: false,
  };
}

/**
 * Takes an amount from the balances: from cash first, the rest from bonus; the withdrawable part never stays
 * above the cash. Answers false, changing nothing, when the total does not cover it.
 */
export function debit(wallet: DemoWallet, amount: number): boolean {
  if (!Number.isFinite(amount) || !(amount >= 0) || amount > wallet.totalBalance) return false;
  const fromCash = Math.min(wallet.cash, amount);
  wallet.cash -= fromCash;
  wallet.bonus = Math.max(0, wallet.bonus - (amount - fromCash));
  wallet.totalBalance -= amount;
  wallet.withdrawableBalance = Math.min(wallet.withdrawableBalance, wallet.cash);
  return true;
}

/** Adds an amount to the cash (and to the withdrawable part unless told otherwise). */
export function credit(wallet: DemoWallet, amount: number, withdrawable = true): void {
  // a figure that is no amount (a fuzzed reply, a price of 1e308) must never make a balance non-finite
  if (!(amount > 0) || !Number.isFinite(wallet.totalBalance + amount)) return;
  wallet.cash += amount;
  wallet.totalBalance += amount;
  if (withdrawable) wallet.withdrawableBalance += amount;
}

/** Adds an amount to the bonus (and so to the total); bonus money is never withdrawable. */
export function creditBonus(wallet: DemoWallet, amount: number): void {
  if (!(amount > 0) || !Number.isFinite(wallet.totalBalance + amount)) return;
  wallet.bonus += amount;
  wallet.totalBalance += amount;
}
