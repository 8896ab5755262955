/**
 * Fixed tables of the built-in fake backend: the starting contents of its kept state, the rank-prize
 * columns and the constants its answers are made of. The builders in `MockServer` copy from here, so
 * nothing in this module is ever handed out or changed.
 */

import type { BankAccount, BonusRecord, InviteRewardTier, LeaderboardOrder, RewardTask, Voucher } from '../records';
import { DateFormat, dateText } from '../../utils/DateText';

// The fake keeps its records in the shapes the client reads; it also fills the fields the client leaves unread.

export type MockBankAccount = Required<BankAccount>;
export type MockTournament = LeaderboardOrder;
export type MockVoucher = Voucher;
export interface MockBonusRecord extends BonusRecord {
  expireTime: number;
  createTime: string;
}
export type MockInviteTier = InviteRewardTier;
export type MockTask = RewardTask;

/**
 * Invented identifiers. The phone numbers cannot reach a real person: the Indian ones start with a
 * digit that no mobile number starts with, and the foreign one lies in a range reserved for fiction.
 */
export const MOCK_IDS = {
  /** The player's own invite code on the player record. */
  PLAYER_INVITE_CODE: 'PK7Q2M',
  /** The code in the invite-reward link. */
  INVITE_REWARD_CODE: 'PELKA7Q2M9XZ',
  /** The code in the team share link and text. */
  TEAM_SHARE_CODE: 'PK7Q2M9X',
  /** Every login token starts with this, followed by the time in milliseconds. */
  TOKEN_PREFIX: 'mock_token_',
  /** Share-to-players list, in order: one foreign number, then five Indian ones. */
  SHARE_PHONES: ['447700900123', '911234567890', '912345678901', '913456789012', '914567890123', '915678901234'],
} as const;

/** Where the fake's placeholder pages and pictures live when nothing else is configured. */
export const MOCK_DEFAULT_HOSTS = {
  GAME_PAGE_BASE: 'https://games.pelka.example',
  PAYMENT_PAGE_BASE: 'https://pay.pelka.example',
  IMAGE_BASE: 'https://img.pelka.example',
  DOWNLOAD_BASE: 'https://download.pelka.example',
  /** Notice 8 opens this page in the browser. */
  PROMO_PAGE: 'https://www.pelka.example/promo',
} as const;

export const MOCK_HOLDER = 'Test Player';

export function initialBankList(): MockBankAccount[] {
  const numbers = [
    '5010001234',
    '5020005678',
    '5030002468',
    '5040001357',
    '5050009876',
    '5060004321',
    '5070008642',
    '5080007531',
    '5090003690',
  ];
  const codes = [
    'HDFC0001234',
    'SBIN0004567',
    'SBIN0004568',
    'SBIN0004569',
    'SBIN000457A',
    'SBIN000457B',
    'SBIN000457C',
    'SBIN000457D',
    'SBIN000457E',
  ];
  return numbers.map((accountNumber, i) => ({ id: i + 1, accountNumber, ifsc: codes[i], accountHolder: MOCK_HOLDER }));
}

export const INITIAL_BANK_ID_SEQ = 10;

export function initialTournaments(): MockTournament[] {
  return [
    {
      orderId: 101,
      type: 1,
      title: 'Daily Tournament',
      startTime: '2026-06-23 00:00',
      endTime: '2026-06-23 23:59',
      prize: 355000,
      buyAmount: 100,
      joined: false,
    },
    {
      orderId: 102,
      type: 2,
      title: 'Weekly Championship',
      startTime: '2026-06-22 00:00',
      endTime: '2026-06-28 23:59',
      prize: 1085000,
      buyAmount: 500,
      joined: false,
    },
    {
      orderId: 103,
      type: 3,
      title: 'Monthly Showdown',
      startTime: '2026-06-01 00:00',
      endTime: '2026-06-30 23:59',
      prize: 1890000,
      buyAmount: 2000,
      joined: false,
    },
    {
      orderId: 104,
      type: 4,
      title: 'Free Daily',
      startTime: '2026-06-23 00:00',
      endTime: '2026-06-23 23:59',
      prize: 355000,
      buyAmount: 0,
      joined: false,
    },
  ];
}

function voucher(
  id: number,
  title: string,
  type: number,
  amount: number,
  rewardRatio: number,
  spinNumber: number,
  expireTime: string,
  stat: number,
  depositMinAmount: number,
  maxRewardAmount: number,
): MockVoucher {
  return { id, title, type, amount, rewardRatio, spinNumber, expireTime, stat, depositMinAmount, maxRewardAmount };
}

export function initialVouchers(): { active: MockVoucher[]; complete: MockVoucher[]; expired: MockVoucher[] } {
  return {
    active: [
      voucher(101, 'Welcome Cash', 1, 10000, 0, 0, '2026-07-31', 0, 10000, 30000),
      voucher(102, 'Bonus 50%', 2, 0, 50, 0, '2026-07-31', 0, 50000, 100000),
      voucher(103, 'Free ₹20 Cash', 3, 2000, 0, 0, '2026-07-15', 0, 0, 0),
      voucher(104, '3 Free Spins', 4, 0, 0, 3, '2026-07-10', 0, 0, 0),
    ],
    complete: [voucher(99, 'Old Cash Reward', 3, 1000, 0, 0, '2026-05-10', 1, 0, 0)],
    expired: [voucher(50, 'Spring Sale', 1, 5000, 0, 0, '2026-03-31', 2, 10000, 20000)],
  };
}

function bonus(
  id: number,
  title: string,
  dateRange: string,
  totalBetAmount: number,
  readyBetAmount: number,
  noteCount: number,
  betMultiple: number,
  totalBonusAmount: number,
  amounts: [number, number, number, number],
  stats: [number, number, number, number],
  stat: number,
  expireTime: number,
  createTime: string,
): MockBonusRecord {
  return {
    id,
    title,
    dateRange,
    totalBetAmount,
    readyBetAmount,
    noteCount,
    betMultiple,
    totalBonusAmount,
    noteBonusAmount1: amounts[0],
    noteBonusAmount2: amounts[1],
    noteBonusAmount3: amounts[2],
    noteBonusAmount4: amounts[3],
    noteBonusStat1: stats[0],
    noteBonusStat2: stats[1],
    noteBonusStat3: stats[2],
    noteBonusStat4: stats[3],
    stat,
    expireTime,
    createTime,
  };
}

export function initialBonusList(): MockBonusRecord[] {
  return [
    bonus(
      1001,
      'Lucky Wheel rewards',
      '30-08-2026 ~ 31-08-2026',
      60,
      60,
      1,
      20,
      60,
      [60, 0, 0, 0],
      [0, 0, 0, 0],
      0,
      172800,
      '2026-08-30 12:00',
    ),
    bonus(
      1002,
      'Lucky Wheel rewards',
      '30-08-2026 ~ 31-08-2026',
      300,
      0,
      1,
      20,
      15,
      [15, 0, 0, 0],
      [0, 0, 0, 0],
      2,
      172800,
      '2026-08-30 12:01',
    ),
    bonus(
      1003,
      'Welcome Bonus (Current)',
      '2026-08-01 ~ 2026-08-07',
      10000,
      5500,
      4,
      8,
      85000,
      [5000, 10000, 20000, 50000],
      [1, 0, 0, 0],
      0,
      172800,
      '2026-08-01 12:00',
    ),
    bonus(
      1004,
      'Super Weekly Gift (History)',
      '2026-08-15 ~ 2026-08-21',
      5000,
      5000,
      1,
      5,
      10000,
      [10000, 0, 0, 0],
      [0, 0, 0, 0],
      1,
      604800,
      '2026-08-15 09:00',
    ),
    bonus(
      1005,
      'Daily Cashback (History)',
      '2026-08-08 ~ 2026-08-14',
      9000,
      9000,
      3,
      6,
      27000,
      [4000, 8000, 15000, 0],
      [1, 1, 1, 0],
      1,
      86400,
      '2026-08-08 10:00',
    ),
  ];
}

const INVITE_TIERS: ReadonlyArray<readonly [number, number]> = [
  [1, 3000],
  [2, 4000],
  [3, 5000],
  [5, 7000],
  [8, 9000],
  [10, 10000],
  [15, 12000],
  [20, 14000],
  [30, 16000],
  [40, 18000],
  [50, 20000],
  [70, 24000],
  [100, 30000],
  [150, 40000],
  [200, 50000],
  [250, 60000],
  [300, 70000],
  [400, 80000],
  [500, 90000],
  [600, 100000],
  [700, 110000],
  [800, 120000],
  [900, 130000],
  [1000, 140000],
  [1200, 200000],
];

export function initialInviteTiers(): MockInviteTier[] {
  return INVITE_TIERS.map(([number, amount]) => ({ number, amount, getReward: number <= 2 }));
}

export function initialProfitTasks(): MockTask[] {
  return [
    { id: 1, stat: 1, completeAmount: 10000, totalAmount: 10000, rewardAmount: 500 },
    { id: 2, stat: 1, completeAmount: 100000, totalAmount: 100000, rewardAmount: 1000 },
    { id: 3, stat: 0, completeAmount: 500000, totalAmount: 500000, rewardAmount: 2000 },
    { id: 4, stat: 0, completeAmount: 1000000, totalAmount: 1000000, rewardAmount: 3000 },
    { id: 5, stat: 0, completeAmount: 5000000, totalAmount: 5000000, rewardAmount: 5000 },
    { id: 6, stat: 3, completeAmount: 4335, totalAmount: 10000000, rewardAmount: 8000 },
  ];
}

export function initialBettingTasks(): MockTask[] {
  return [
    { id: 101, stat: 1, completeAmount: 50000, totalAmount: 50000, rewardAmount: 2000 },
    { id: 102, stat: 1, completeAmount: 50000, totalAmount: 50000, rewardAmount: 5000 },
    { id: 103, stat: 0, completeAmount: 100000, totalAmount: 100000, rewardAmount: 8000 },
    { id: 104, stat: 3, completeAmount: 35000, totalAmount: 200000, rewardAmount: 15000 },
    { id: 105, stat: 3, completeAmount: 35000, totalAmount: 500000, rewardAmount: 30000 },
    { id: 106, stat: 3, completeAmount: 35000, totalAmount: 1000000, rewardAmount: 60000 },
  ];
}

/** Rank prizes in whole rupees: daily, weekly, monthly, team boards; ranks 1 to 10 one row each. */
const TOP_TEN: ReadonlyArray<readonly [number, number, number, number]> = [
  [500, 1000, 3000, 2000],
  [400, 900, 2000, 1000],
  [300, 800, 1000, 900],
  [200, 700, 900, 800],
  [100, 600, 800, 700],
  [90, 500, 700, 600],
  [80, 400, 600, 500],
  [70, 300, 500, 400],
  [60, 200, 400, 300],
  [50, 100, 300, 200],
];

/** Ranks above 10: upper bound of the band and its four prizes. */
const BANDS: ReadonlyArray<readonly [number, readonly [number, number, number, number]]> = [
  [20, [40, 90, 200, 100]],
  [30, [30, 80, 100, 90]],
  [40, [20, 70, 90, 80]],
  [50, [10, 60, 80, 70]],
  [60, [9, 50, 70, 60]],
  [70, [8, 40, 60, 50]],
  [80, [7, 30, 50, 40]],
  [90, [6, 20, 40, 30]],
  [100, [5, 10, 30, 20]],
  [150, [4, 9, 20, 10]],
  [200, [3, 8, 10, 9]],
];

/** Column of the prize table: 0 daily, 1 weekly, 2 monthly, 3 team boards. */
export function rankPrizeRupees(column: 0 | 1 | 2 | 3, rank: number): number {
  if (!Number.isInteger(rank) || rank < 1) return 0;
  if (rank <= 10) return TOP_TEN[rank - 1][column];
  for (const [upTo, prizes] of BANDS) if (rank <= upTo) return prizes[column];
  return 0;
}

/** Day-detail row titles, by row modulo 4. */
export const DAY_DETAIL_TITLES = ['Welcome bonus', 'Deposit bonus', 'Betting bonus', 'Tax bonus'] as const;
/** Team-level row titles, by row modulo 4. */
export const TEAM_LEVEL_TITLES = ['Register reward', 'Deposit reward', 'Bet reward', 'Tax bonus'] as const;

/** Member cards on sale while no card is bought. */
export const MEMBER_CARDS_ON_SALE = [
  { id: 1, type: 1, totalAmount: 90000, buyAmount: 56300, nowGetAmount: 50000, dayAmount: 9000, url: '' },
  { id: 2, type: 1, totalAmount: 200000, buyAmount: 116100, nowGetAmount: 100000, dayAmount: 2300, url: '' },
  { id: 3, type: 2, totalAmount: 400000, buyAmount: 240600, nowGetAmount: 200000, dayAmount: 5800, url: '' },
] as const;

/** Two-digit text of a number. */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** DD/MM/YYYY of a time, local. */
export function dayText(ms: number): string {
  return dateText(ms, DateFormat.DAY_FIRST);
}

/** DD/MM/YYYY HH:mm of a time, local. */
export function minuteText(ms: number): string {
  return dateText(ms, DateFormat.DAY_FIRST_MINUTE);
}

/** DD/MM/YYYY HH:mm:ss of a time, local. */
export function secondText(ms: number): string {
  return dateText(ms, DateFormat.DAY_FIRST_SECOND);
}
