/**
 * The demo books' part of the transaction lists: rows that the player's own actions left (a deposit order, a
 * payout, a balance movement) are answered ahead of the fixture's rows, newest first, so a player sees what they
 * just did on top; the fixture's rows stay below with their spread of ages for the period filters. The biggest
 * wins get the lobby games' pictures, which the loopback services serve.
 */
import { ApiConfig } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import type { BetHighlight, CashFlowRecord, RechargeRecord } from '../../records';
import { asObject } from '../../records/read';
import { secondText } from '../fixtures';
import type { DemoBook } from './books';
import type { DemoContext, DemoRoutes } from './routes';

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

export function newRecords(): DemoRecords {
  return { deposits: [], withdrawals: [], cashFlow: [], highlights: [] };
}

/** Puts a row at the head of one of the book's lists. */
export function addRecord<K extends keyof DemoRecords>(book: DemoBook, list: K, row: DemoRecords[K][number]): void {
  (book.records[list] as DemoRecords[K][number][]).unshift(row);
}

/** The time text the lists carry, day first with seconds, of a moment on the fake's clock (now by default). */
export function recordTime(ms: number = MockServer.options.now()): string {
  return secondText(ms);
}

/** The games whose pictures the highlights show, in turn. */
const HIGHLIGHT_GAMES = [1001, 1004, 1007, 1002, 1005, 1008, 1003, 1006, 1009];

const gamePicture = (id: number) => `${MockServer.options.imageBase}/mock-img/212x212/game-${id}.png`;

/** The pinned list answer with the book's rows ahead of its own. */
function withBookRows(reply: MockReply, rows: readonly object[]): MockReply {
  if (reply.code !== 0 || !Array.isArray(reply.data)) return reply;
  return { ...reply, data: [...rows.map((r) => ({ ...r })), ...reply.data] };
}

const listOf =
  (list: keyof DemoRecords) =>
  ({ book, pinned }: DemoContext): MockReply =>
    withBookRows(pinned(), book().records[list]);

function highlights(ctx: DemoContext): MockReply {
  const reply = listOf('highlights')(ctx);
  if (!Array.isArray(reply.data)) return reply;
  reply.data.forEach((row: unknown, i: number) => {
    const r = asObject(row);
    if (r && !r.gameImage) r.gameImage = gamePicture(HIGHLIGHT_GAMES[i % HIGHLIGHT_GAMES.length]);
  });
  return reply;
}

export const DEMO_RECORDS_ROUTES: DemoRoutes = {
  [ApiConfig.BANK_RECHARGE_LIST]: listOf('deposits'),
  [ApiConfig.BANK_WITHDRAWAL_LIST]: listOf('withdrawals'),
  [ApiConfig.BANK_CASH_FLOW_LIST]: listOf('cashFlow'),
  [ApiConfig.BANK_BET_HIGHLIGHTS_LIST]: highlights,
};
