/**
 * The demo books' part of the transaction lists: rows that the player's own actions left (a deposit order, a
 * payout, a balance movement) are answered ahead of the fixture's rows, newest first, so a player sees what they
 * just did on top; the fixture's rows stay below with their spread of ages for the period filters. The biggest
 * wins get the lobby games' pictures, which the loopback services serve.
 */
import { ApiConfig } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import { asObject } from '../../records/read';
import type { BookRoutes, RouteContext } from './context';
import type { DemoRecords } from './ledger';

// the rows live in the ledger, which every road that moves money writes to; the lists' names are also found
// where the lists are answered
export {
  addRecord,
  newRecords,
  type DemoCashFlowRow,
  type DemoHighlightRow,
  type DemoRechargeRow,
  type DemoRecords,
} from './ledger';
export { recordTime } from './dates';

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
  ({ book, pinned }: RouteContext): MockReply =>
    withBookRows(pinned(), book().records[list]);

function highlights(ctx: RouteContext): MockReply {
  const reply = listOf('highlights')(ctx);
  if (!Array.isArray(reply.data)) return reply;
  reply.data.forEach((row: unknown, i: number) => {
    const r = asObject(row);
    if (r && !r.gameImage) r.gameImage = gamePicture(HIGHLIGHT_GAMES[i % HIGHLIGHT_GAMES.length]);
  });
  return reply;
}

export const DEMO_RECORDS_ROUTES: BookRoutes = {
  [ApiConfig.BANK_RECHARGE_LIST]: listOf('deposits'),
  [ApiConfig.BANK_WITHDRAWAL_LIST]: listOf('withdrawals'),
  [ApiConfig.BANK_CASH_FLOW_LIST]: listOf('cashFlow'),
  [ApiConfig.BANK_BET_HIGHLIGHTS_LIST]: highlights,
};
