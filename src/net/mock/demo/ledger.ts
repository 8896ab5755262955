/**
 * The ledger of one player's books: the player record, the balances and the rows of the transaction lists, with
 * the moves that change the balances. Every feature of the demo pays into or out of the books through these moves,
 * so a balance adds up whichever road moved it; what a feature keeps besides lies in that feature's module.
 */

import type { BankBalance, BetHighlight, CashFlowRecord, GameUserInfo, RechargeRecord } from '../../records';

/** The player record fields the demo keeps, laid over the pinned player record. */
export type DemoProfile = Pick<GameUserInfo, 'id' | 'username' | 'phone' | 'headUrl' | 'headVipFrame' | 'vipLevel'>;

/** Balances in paise, as the balance answer gives them. */
export type DemoWallet = BankBalance;

/** A deposit or withdrawal row, a balance movement (always with its type) and a big win, as the lists answer them. */
export type DemoRechargeRow = RechargeRecord;
export type DemoCashFlowRow = Omit<CashFlowRecord, 'typeAbsent'>;
export type DemoHighlightRow = BetHighlight;

/** The rows the books keep per list, newest first. */
export interface DemoRecords {
  deposits: DemoRechargeRow[];
  withdrawals: DemoRechargeRow[];
  cashFlow: DemoCashFlowRow[];
  highlights: DemoHighlightRow[];
}

/** The part of a player's books that every feature may read and move. */
export interface DemoLedger {
  profile: DemoProfile;
  wallet: DemoWallet;
  /** The player's own rows of the transaction lists (deposits, withdrawals, balance movements, big wins). */
  records: DemoRecords;
}

/**
 * A fresh ledger: the pinned balance answer's total and bonus, with the cash that makes them add up, an empty
 * player record of the given id and name, and no rows of the player's own.
 */
export function newLedger(id: number, username: string, phone = ''): DemoLedger {
  return {
    profile: { id, username, phone, headUrl: '', headVipFrame: 0, vipLevel: 1 },
    wallet: { totalBalance: 12345, cash: 12145, bonus: 200, withdrawableBalance: 8000 },
    records: newRecords(),
  };
}

export function newRecords(): DemoRecords {
  return { deposits: [], withdrawals: [], cashFlow: [], highlights: [] };
}

/** Puts a row at the head of one of the book's lists. */
export function addRecord<K extends keyof DemoRecords>(book: DemoLedger, list: K, row: DemoRecords[K][number]): void {
  (book.records[list] as DemoRecords[K][number][]).unshift(row);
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
