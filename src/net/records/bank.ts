/**
 * Records of balances, wagering bonuses, deposits, transaction lists, bank accounts, withdrawals and
 * member cards. What the server reports is in paise; the deposit offer's prices and presets and every
 * amount the client sends are whole rupees.
 */
import { asObject, bool, int, intList, isMissing, list, num, text } from './read';
import { readVoucher, type Voucher } from './promotions';
import { pickNormal } from '../ApiConfig';

// ---- balances and bonuses ----

/** The four balances, paise. */
export interface BankBalance {
  totalBalance: number;
  cash: number;
  bonus: number;
  withdrawableBalance: number;
}

export function readBankBalance(v: unknown): BankBalance {
  const r = asObject(v) ?? {};
  return {
    totalBalance: int(r.totalBalance),
    cash: int(r.cash),
    bonus: int(r.bonus),
    withdrawableBalance: int(r.withdrawableBalance),
  };
}

/** One wagering bonus with up to four reward stages. */
export interface BonusRecord {
  id: number;
  title: string;
  dateRange: string;
  /** Wagering target. */
  totalBetAmount: number;
  /** Wagered so far. */
  readyBetAmount: number;
  /** Reward stages, 1 to 4; 0 shows one single stage. */
  noteCount: number;
  betMultiple: number;
  totalBonusAmount: number;
  noteBonusAmount1: number;
  noteBonusAmount2: number;
  noteBonusAmount3: number;
  noteBonusAmount4: number;
  /** `BonusNodeStat` of each stage. */
  noteBonusStat1: number;
  noteBonusStat2: number;
  noteBonusStat3: number;
  noteBonusStat4: number;
  /** `BonusOrderStat`. */
  stat: number;
}

export function readBonusRecord(v: unknown): BonusRecord {
  const r = asObject(v) ?? {};
  return {
    id: int(r.id),
    title: text(r.title),
    dateRange: text(r.dateRange),
    totalBetAmount: int(r.totalBetAmount),
    readyBetAmount: int(r.readyBetAmount),
    noteCount: int(r.noteCount),
    betMultiple: int(r.betMultiple),
    totalBonusAmount: int(r.totalBonusAmount),
    noteBonusAmount1: int(r.noteBonusAmount1),
    noteBonusAmount2: int(r.noteBonusAmount2),
    noteBonusAmount3: int(r.noteBonusAmount3),
    noteBonusAmount4: int(r.noteBonusAmount4),
    noteBonusStat1: int(r.noteBonusStat1),
    noteBonusStat2: int(r.noteBonusStat2),
    noteBonusStat3: int(r.noteBonusStat3),
    noteBonusStat4: int(r.noteBonusStat4),
    stat: int(r.stat),
  };
}

// ---- deposits ----

/** A payment channel (also a member-card purchase channel). */
export interface RechargeChannel {
  channelId: number;
  /** Shown name; "UPI" or "CARD" in it picks a built-in icon. */
  channelDescribe: string;
  imgUrl: string;
  /** Limits of one deposit, paise; 0 means no bound. */
  minAmount: number;
  maxAmount: number;
  /** Shows the hot mark. */
  recommend: boolean;
  /** Extra credit in hundredths of a percent (200 = 2 %). */
  extra: number;
}

export function readRechargeChannel(v: unknown): RechargeChannel {
  const r = asObject(v) ?? {};
  return {
    channelId: int(r.channelId),
    channelDescribe: text(r.channelDescribe),
    imgUrl: text(r.imgUrl),
    minAmount: int(r.minAmount),
    maxAmount: int(r.maxAmount),
    recommend: bool(r.recommend),
    extra: int(r.extra),
  };
}

/** The first-deposit offer, rupees. */
export interface FirstDepositOffer {
  cashAmount: number;
  bonusAmount: number;
  /** The price, sent as the deposit amount with `first` true. */
  buyAmount: number;
  channelList: RechargeChannel[];
}

export function readFirstDepositOffer(v: unknown): FirstDepositOffer {
  const r = asObject(v) ?? {};
  return {
    cashAmount: int(r.cashAmount),
    bonusAmount: int(r.bonusAmount),
    buyAmount: int(r.buyAmount),
    channelList: list(r.channelList, readRechargeChannel),
  };
}

/** The ordinary deposit screen's offer. */
export interface NormalRecharge {
  /** Preset amounts, rupees, in display order. */
  amountList: number[];
  channelList: RechargeChannel[];
  /** Vouchers usable on a deposit. */
  voucherList: Voucher[];
}

export function readNormalRecharge(v: unknown): NormalRecharge {
  const r = asObject(v) ?? {};
  return {
    amountList: intList(r.amountList),
    channelList: list(r.channelList, readRechargeChannel),
    voucherList: list(r.voucherList, readVoucher),
  };
}

/** The deposit offer. */
export interface RechargeInitData {
  /** Non-empty while the first-deposit offer is open. */
  firstList: FirstDepositOffer[];
  /** Whether sent as a record or a one-element list; null when there is none. */
  normalList: NormalRecharge | null;
}

export function readRechargeInitData(v: unknown): RechargeInitData {
  const r = asObject(v) ?? {};
  const normal = asObject(pickNormal(r.normalList));
  return {
    firstList: list(r.firstList, readFirstDepositOffer),
    normalList: normal ? readNormalRecharge(normal) : null,
  };
}

/** Body of a deposit order, fields in this order. */
export interface RechargeRequest {
  /** Whole rupees. */
  amount: number;
  /** A first-deposit offer. */
  first: boolean;
  channelId: number;
  /** 0 for none. */
  voucherId: number;
}

/** A payment order: the page to open outside the app. */
export interface PaymentOrder {
  paymentUrl: string;
}

export function readPaymentOrder(v: unknown): PaymentOrder {
  const r = asObject(v) ?? {};
  return { paymentUrl: text(r.paymentUrl) };
}

// ---- transaction lists and proofs ----

/** A deposit or a withdrawal. */
export interface RechargeRecord {
  orderId: string;
  /** `RechargeStat` for deposits, `WithdrawStat` for withdrawals. */
  stat: number;
  /** The payment method's name. */
  title: string;
  imgUrl: string;
  amount: number;
  /** Display text, day/month/year first. */
  time: string;
}

export function readRechargeRecord(v: unknown): RechargeRecord {
  const r = asObject(v) ?? {};
  return {
    orderId: text(r.orderId),
    stat: int(r.stat),
    title: text(r.title),
    imgUrl: text(r.imgUrl),
    amount: int(r.amount),
    time: text(r.time),
  };
}

/** One movement of money. */
export interface CashFlowRecord {
  orderId: string;
  /** 1 money in, 2 money out; a record without one takes it from the sign of `amount`. */
  type: number;
  /**
   * The server sent no type: `type` above is only derived, and a screen that tells money in from money out may
   * need to know (an amount of 0 is neither).
   */
  typeAbsent: boolean;
  title: string;
  /** May be negative. */
  amount: number;
  time: string;
}

export function readCashFlowRecord(v: unknown): CashFlowRecord {
  const r = asObject(v) ?? {};
  const amount = int(r.amount);
  const typeAbsent = isMissing(r.type);
  return {
    orderId: text(r.orderId),
    type: typeAbsent ? (amount < 0 ? 2 : 1) : int(r.type),
    typeAbsent,
    title: text(r.title),
    amount,
    time: text(r.time),
  };
}

/** A big win worth showing. */
export interface BetHighlight {
  gameImage: string;
  /** The win multiple (may have decimals). */
  multiple: number;
  betAmount: number;
  winAmount: number;
  time: string;
}

export function readBetHighlight(v: unknown): BetHighlight {
  const r = asObject(v) ?? {};
  return {
    gameImage: text(r.gameImage),
    multiple: num(r.multiple),
    betAmount: int(r.betAmount),
    winAmount: int(r.winAmount),
    time: text(r.time),
  };
}

/** Body of a payment proof, fields in this order. */
export interface TransactionCertificate {
  /** May be empty. */
  orderId: string;
  /** The bank transfer reference. */
  utr: string;
  /** The address the transfer-picture upload answered. */
  imageUrl: string;
  whatsapp: string;
  /** 1 deposit, 2 withdrawal. */
  type: number;
}

// ---- bank accounts and withdrawals ----

/** A payout account. */
export interface BankAccount {
  /** Sent as `bankId`. */
  id: number;
  accountNumber: string;
  /** Sent by some servers; not read. */
  ifsc?: string;
  /** Sent by some servers; not read. */
  accountHolder?: string;
}

export function readBankAccount(v: unknown): BankAccount {
  const r = asObject(v) ?? {};
  return { id: int(r.id), accountNumber: text(r.accountNumber) };
}

/** Body of adding an account, fields in this order. */
export interface AddUserBankRequest {
  accountNumber: string;
  ifsc: string;
  accountHolder: string;
}

/** Fee rate used when the server names none: 3 %. */
export const DEFAULT_WITHDRAWAL_FEE_RATE = 300;
/** Fixed fee used when the server names none: ₹6. */
export const DEFAULT_WITHDRAWAL_FEE_AMOUNT = 600;

/** Limits and fees of a withdrawal. */
export interface WithdrawalRequire {
  minAmount: number;
  maxAmount: number;
  /** Hundredths of a percent; 300 when the server sent none. */
  withdrawalFeeRate: number;
  /** Paise; 600 when the server sent none. */
  withdrawalFeeAmount: number;
  remainingDailyWithdrawalAmount: number;
  withdrawalDailyMaxAmount: number;
  /** Wagering still required; above 0 blocks a withdrawal. */
  remainingBettingAmount: number;
  /** Free withdrawals left. */
  withdrawalLimitFree: number;
}

export function readWithdrawalRequire(v: unknown): WithdrawalRequire {
  const r = asObject(v) ?? {};
  return {
    minAmount: int(r.minAmount),
    maxAmount: int(r.maxAmount),
    withdrawalFeeRate: isMissing(r.withdrawalFeeRate) ? DEFAULT_WITHDRAWAL_FEE_RATE : int(r.withdrawalFeeRate),
    withdrawalFeeAmount: isMissing(r.withdrawalFeeAmount) ? DEFAULT_WITHDRAWAL_FEE_AMOUNT : int(r.withdrawalFeeAmount),
    remainingDailyWithdrawalAmount: int(r.remainingDailyWithdrawalAmount),
    withdrawalDailyMaxAmount: int(r.withdrawalDailyMaxAmount),
    remainingBettingAmount: int(r.remainingBettingAmount),
    withdrawalLimitFree: int(r.withdrawalLimitFree),
  };
}

/** Body of a withdrawal, fields in this order. */
export interface WithdrawalRequest {
  /** Whole rupees. */
  amount: number;
  bankId: number;
}

// ---- member cards ----

/** A member card on sale. */
export interface MemberCard {
  /** The `cardId` of the channel and purchase calls. */
  id: number;
  /** 1 weekly, 2 monthly. */
  type: number;
  totalAmount: number;
  buyAmount: number;
  /** Credited at purchase. */
  nowGetAmount: number;
  /** Credited each day. */
  dayAmount: number;
}

export function readMemberCard(v: unknown): MemberCard {
  const r = asObject(v) ?? {};
  return {
    id: int(r.id),
    type: int(r.type),
    totalAmount: int(r.totalAmount),
    buyAmount: int(r.buyAmount),
    nowGetAmount: int(r.nowGetAmount),
    dayAmount: int(r.dayAmount),
  };
}

/** The player's member card and the shop. */
export interface MemberCardInfo {
  /** The active card: 1 weekly, 2 monthly. */
  type: number;
  /** 1: a card is active. */
  buyStat: number;
  /** 1: today's reward has been claimed. */
  getStat: number;
  /** Today's reward. */
  amount: number;
  /** Days of validity left. */
  count: number;
  /** Seconds until the next reward. */
  times: number;
  cardList: MemberCard[];
}

export function readMemberCardInfo(v: unknown): MemberCardInfo {
  const r = asObject(v) ?? {};
  return {
    type: int(r.type),
    buyStat: int(r.buyStat),
    getStat: int(r.getStat),
    amount: int(r.amount),
    count: int(r.count),
    times: int(r.times),
    cardList: list(r.cardList, readMemberCard),
  };
}
