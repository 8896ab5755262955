/**
 * The demo books' deposit side: payment orders, the first-deposit offer, member cards. An order is recorded as
 * pending when it is placed; the demo payment page settles it once, paid (the books are credited) or failed
 * (nothing moves). A first-deposit pack paid also credits its bonus and ends the offer; a member card paid
 * becomes the player's active card.
 */
import { ApiConfig } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import type { RechargeRecord } from '../../records';
import { asObject, bool, num, text } from '../../records/read';
import { DateFormat, dateText } from '../../../utils/DateText';
import { MEMBER_CARDS_ON_SALE } from '../fixtures';
import type { BookRoutes, RouteContext } from './context';
import { dayStart, datedDepositVouchers, recordTime } from './dates';
import { addRecord, credit, creditBonus, type DemoLedger } from './ledger';
import { pinnedData } from './pinned';

/** Status of a deposit as the lists give it: pending, paid, timed out, failed. */
export const DemoOrderStat = { PENDING: 0, SUCCESSFUL: 1, TIMEOUT: 2, FAILED: 3 } as const;

/** One payment order of the books. */
export interface DemoOrder {
  orderId: string;
  /** A deposit, or the purchase of a member card. */
  kind: 'deposit' | 'card';
  /** What is paid, paise. */
  amount: number;
  /** A first-deposit pack. */
  first: boolean;
  channelId: number;
  voucherId: number;
  /** The channel's name (a deposit's list title). */
  title: string;
  /** Day first, as the deposit list writes it. */
  time: string;
  stat: number;
  /** When it was paid, device clock milliseconds; 0 while it is not. */
  paidAt: number;
  /** Bonus a paid first pack credits, paise. */
  bonus: number;
  /** The card bought (card orders only). */
  cardId: number;
  /** Its row of the deposits list (deposits only), which shows its status. */
  row: DemoDepositRow | null;
}

/** One row of the deposits list, as the list answers it. */
export type DemoDepositRow = RechargeRecord;

/** The member card the player holds. */
export interface DemoCard {
  cardId: number;
  /** 1 weekly, 2 monthly. */
  type: number;
  /** Paid out on each day's claim, paise. */
  dayAmount: number;
  /** When the card stops, device clock milliseconds. */
  expires: number;
  /** The day (local "DD/MM/YYYY") whose reward has been claimed, "" for none. */
  claimedDay: string;
}

/**
 * What the books keep of deposits and member cards. The deposits list's rows and the balance movements go to the
 * books' transaction lists (`addRecord`).
 */
export interface DemoDeposits {
  /** Newest first. */
  orders: DemoOrder[];
  /** The first-deposit packs are still on offer. */
  offerOpen: boolean;
  card: DemoCard | null;
  seq: number;
}

/** The part of a player's books the deposit side reads and moves. */
export interface DepositsBook extends DemoLedger {
  /** Payment orders, the first-deposit offer and the member card. */
  deposits: DemoDeposits;
}

/** The books' deposit side at the start: no orders, the offer open, no member card. */
export function newDeposits(): DemoDeposits {
  return { orders: [], offerOpen: true, card: null, seq: 0 };
}

const DAY = 24 * 3600_000;
/** Days a card of each type runs. */
const CARD_DAYS: Readonly<Record<number, number>> = { 1: 7, 2: 30 };

const now = () => MockServer.options.now();
const ok = (data: unknown): MockReply => MockServer._ok(data);
const refuse = (msg: string, data: false | null = null): MockReply => ({ code: -1, msg, data });

/** The local day of a time, as the books compare days ("DD/MM/YYYY"). */
const dayOf = (ms: number) => dateText(ms, DateFormat.DAY_FIRST);

/** Seconds from `ms` to the next local midnight. */
const secondsToMidnight = (ms: number) => Math.max(1, Math.ceil((dayStart(ms, 1) - ms) / 1000));

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The deposit channels the fake offers: those of the first-deposit packs, or those of a plain deposit. */
function depositChannels(first: boolean): Array<Record<string, unknown>> {
  const init = asObject(pinnedData(ApiConfig.RECHARGE_INIT));
  const normals = Array.isArray(init?.normalList) ? init.normalList : [init?.normalList];
  const channels = first
    ? listOf(init?.firstList).flatMap((offer) => listOf(asObject(offer)?.channelList))
    : normals.flatMap((normal) => listOf(asObject(normal)?.channelList));
  return channels.map(asObject).filter((c): c is Record<string, unknown> => c !== null);
}

const channelOf = (channels: Array<Record<string, unknown>>, id: number) =>
  channels.find((c) => num(c.channelId) === id);

/** The name of a channel the fake offers (for deposits or member cards), by id. */
function channelName(id: number): string {
  const cardChannels = listOf(pinnedData(ApiConfig.BANK_MEMBER_CARD_CHANNEL))
    .map(asObject)
    .filter((c) => c !== null);
  const found = channelOf([...depositChannels(true), ...depositChannels(false), ...cardChannels], id);
  return text(found?.channelDescribe) || `Channel ${id}`;
}

/**
 * Paise paid into the books by deposits (member cards not counted) since a moment on the device clock, or
 * in all.
 */
export function paidDeposits(book: DepositsBook, sinceMs = -Infinity): number {
  return book.deposits.orders
    .filter((o) => o.kind === 'deposit' && o.stat === DemoOrderStat.SUCCESSFUL && o.paidAt >= sinceMs)
    .reduce((sum, o) => sum + o.amount, 0);
}

/** The bonus of the first-deposit pack of a price (rupees), in paise; 0 when no pack has that price. */
function packBonus(priceRupees: number): number {
  const init = asObject(pinnedData(ApiConfig.RECHARGE_INIT));
  const pack = listOf(init?.firstList)
    .map(asObject)
    .find((p) => num(p?.buyAmount) === priceRupees);
  return pack ? num(pack.bonusAmount) * 100 : 0;
}

/** Records a new pending order and answers its payment address, which names the order for the payment page. */
function placeOrder(
  book: DepositsBook,
  order: Omit<DemoOrder, 'orderId' | 'time' | 'stat' | 'row' | 'paidAt'>,
  paymentUrl: string,
): MockReply {
  const d = book.deposits;
  const at = now();
  const orderId = `${order.kind === 'card' ? 'C' : 'D'}${at}${String(++d.seq).padStart(3, '0')}`;
  const time = recordTime(at);
  const stat = DemoOrderStat.PENDING;
  const row =
    order.kind === 'deposit' ? { orderId, stat, title: order.title, imgUrl: '', amount: order.amount, time } : null;
  d.orders.unshift({ ...order, orderId, time, stat, row, paidAt: 0 });
  if (row) listDeposit(book, row);
  return ok({ paymentUrl: `${paymentUrl}${paymentUrl.includes('?') ? '&' : '?'}ref=${orderId}` });
}

/** A deposit amount as a payment channel takes it: whole rupees within its bounds (paise), else what is wrong. */
function checkAmount(raw: unknown, channel: Record<string, unknown>): string {
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw <= 0) return 'Please enter a whole rupee amount';
  const min = num(channel.minAmount);
  const max = num(channel.maxAmount);
  if (raw * 100 < min) return `Min amount is ${min / 100}`;
  if (max > 0 && raw * 100 > max) return `Max amount is ${max / 100}`;
  return '';
}

function doRecharge({ body, book, pinned }: RouteContext<DepositsBook>): MockReply {
  const channelId = num(body?.channelId);
  const first = bool(body?.first);
  const channel = channelOf(depositChannels(first), channelId);
  if (!channel) return refuse('Please choose a payment channel');
  const wrong = checkAmount(body?.amount, channel);
  if (wrong !== '') return refuse(wrong);
  const amount = body?.amount as number;
  const reply = pinned();
  const url = text(asObject(reply.data)?.paymentUrl);
  if (reply.code !== 0 || url === '') return reply;
  return placeOrder(
    book(),
    {
      kind: 'deposit',
      amount: Math.round(amount * 100),
      first,
      channelId,
      voucherId: num(body?.voucherId),
      title: channelName(channelId),
      bonus: first && book().deposits.offerOpen ? packBonus(amount) : 0,
      cardId: 0,
    },
    url,
  );
}

function buyCard({ body, book, pinned }: RouteContext<DepositsBook>): MockReply {
  const cardId = num(body?.cardId);
  const card = MEMBER_CARDS_ON_SALE.find((c) => c.id === cardId);
  if (!card) return refuse('No such member card');
  if (book().deposits.card) return refuse('You already hold a member card');
  const channelId = num(body?.channelId);
  const cardChannels = listOf(pinnedData(ApiConfig.BANK_MEMBER_CARD_CHANNEL))
    .map(asObject)
    .filter((c) => c !== null);
  const channel = channelOf(cardChannels, channelId);
  if (!channel) return refuse('Please choose a payment channel');
  const wrong = checkAmount(card.buyAmount / 100, channel);
  if (wrong !== '') return refuse(wrong);
  const reply = pinned();
  const url = text(asObject(reply.data)?.paymentUrl);
  if (reply.code !== 0 || url === '') return reply;
  return placeOrder(
    book(),
    {
      kind: 'card',
      amount: card.buyAmount,
      first: false,
      channelId,
      voucherId: 0,
      title: channelName(channelId),
      bonus: 0,
      cardId,
    },
    url,
  );
}

/** The active card when it still runs; an expired one is dropped. */
function activeCard(book: DepositsBook): DemoCard | null {
  const card = book.deposits.card;
  if (card && card.expires <= now()) book.deposits.card = null;
  return book.deposits.card;
}

function memberCard({ book }: RouteContext<DepositsBook>): MockReply {
  const card = activeCard(book());
  if (!card) {
    return ok({
      type: 0,
      buyStat: 0,
      getStat: 0,
      amount: 0,
      count: 0,
      times: 0,
      cardList: MEMBER_CARDS_ON_SALE.map((c) => ({ ...c })),
    });
  }
  const at = now();
  return ok({
    type: card.type,
    buyStat: 1,
    getStat: card.claimedDay === dayOf(at) ? 1 : 0,
    amount: card.dayAmount,
    count: Math.max(1, Math.ceil((card.expires - at) / DAY)),
    times: secondsToMidnight(at),
    cardList: [],
  });
}

function claimCard({ book }: RouteContext<DepositsBook>): MockReply {
  const books = book();
  const card = activeCard(books);
  if (!card) return refuse('No active member card', false);
  const today = dayOf(now());
  if (card.claimedDay === today) return refuse("Today's reward is already claimed", false);
  card.claimedDay = today;
  credit(books.wallet, card.dayAmount);
  addFlow(books, `M${now()}`, 1, 'Member card reward', card.dayAmount);
  return ok(true);
}

/** Puts an order's row at the head of the deposits list; the order keeps the row and updates its status. */
function listDeposit(book: DepositsBook, row: DemoDepositRow): void {
  addRecord(book, 'deposits', row);
}

/** Puts a balance movement at the head of the cash-flow list. */
function addFlow(book: DepositsBook, orderId: string, type: number, title: string, amount: number): void {
  addRecord(book, 'cashFlow', { orderId, type, title, amount, time: recordTime(now()) });
}

/** An order's new status, on the order and on its row. */
function setStat(order: DemoOrder, stat: number): void {
  order.stat = stat;
  if (order.row) order.row.stat = stat;
}

export const DEPOSIT_ROUTES: BookRoutes<DepositsBook> = {
  [ApiConfig.RECHARGE_INIT]: ({ book, pinned }) => {
    const reply = pinned();
    const data = asObject(reply.data);
    if (!data) return reply;
    datedDepositVouchers(data);
    return book().deposits.offerOpen ? { ...reply, data } : { ...reply, data: { ...data, firstList: [] } };
  },
  [ApiConfig.RECHARGE_DO]: doRecharge,
  [ApiConfig.BANK_GET_MEMBER_CARD]: memberCard,
  [ApiConfig.BANK_BUY_MEMBER_CARD]: buyCard,
  [ApiConfig.BANK_CLAIM_MEMBER_CARD]: claimCard,
};

/** What settling an order did. */
export interface DemoSettlement {
  /** The order was pending and is now paid or failed; false for an unknown or already settled order. */
  settled: boolean;
  /** Paise credited to the cash (the deposit, or a card's amount credited at purchase). */
  credited: number;
}

/** The order a payment address names (its "ref"), if the books of that player hold it. */
export function orderOfAddress(book: DepositsBook, paymentUrl: string): DemoOrder | undefined {
  const ref = /[?&]ref=([^&#]*)/.exec(paymentUrl)?.[1];
  return ref ? book.deposits.orders.find((o) => o.orderId === decodeURIComponent(ref)) : undefined;
}

/**
 * The demo payment page's answer for one order of a player: paid credits the books (once), failed only marks
 * the order. An order already settled, or one the books do not hold, changes nothing.
 */
export function settleDemoPayment(
  demo: { bookOf(token: string): DepositsBook },
  token: string,
  paymentUrl: string,
  paid: boolean,
): DemoSettlement {
  const book = demo.bookOf(token);
  const order = orderOfAddress(book, paymentUrl);
  if (!order || order.stat !== DemoOrderStat.PENDING) return { settled: false, credited: 0 };
  if (!paid) {
    setStat(order, DemoOrderStat.FAILED);
    return { settled: true, credited: 0 };
  }
  setStat(order, DemoOrderStat.SUCCESSFUL);
  order.paidAt = now();
  const w = book.wallet;
  if (order.kind === 'card') {
    const card = MEMBER_CARDS_ON_SALE.find((c) => c.id === order.cardId);
    const credited = card?.nowGetAmount ?? 0;
    if (card) {
      book.deposits.card = {
        cardId: card.id,
        type: card.type,
        dayAmount: card.dayAmount,
        expires: now() + (CARD_DAYS[card.type] ?? 7) * DAY,
        claimedDay: '',
      };
      credit(w, credited);
      addFlow(book, order.orderId, 1, 'Member card', credited);
    }
    return { settled: true, credited };
  }
  credit(w, order.amount);
  if (order.first) creditBonus(w, order.bonus);
  if (order.first) book.deposits.offerOpen = false;
  addFlow(book, order.orderId, 1, 'Deposit', order.amount);
  return { settled: true, credited: order.amount };
}
