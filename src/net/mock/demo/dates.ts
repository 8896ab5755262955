/**
 * The demo's dates follow its clock: what a list shows as running (vouchers, tournaments, deposit vouchers,
 * wagering bonuses, the team board's week) ends after today, and what it shows as over (expired vouchers,
 * finished or expired bonuses, last week's board) ended before it. The pinned answers keep their fixed dates.
 */
import { ApiConfig, BonusOrderStat } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import { asObject, num, text } from '../../records/read';
import { DateFormat, dateText } from '../../../utils/DateText';
import { secondText } from '../fixtures';
import type { BookRoutes, RouteContext } from './context';

const DAY = 24 * 3600_000;

const now = () => MockServer.options.now();

/** Local midnight of the day `days` days after the day of `ms` (of its own day by default). */
export function dayStart(ms: number, days = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** The time text the lists carry, day first with seconds, of a moment on the fake's clock (now by default). */
export function recordTime(ms: number = now()): string {
  return secondText(ms);
}

/** "YYYY-MM-DD" (or with another separator) of a moment, local. */
export function isoDay(ms: number, sep = '-'): string {
  return dateText(ms, `YYYY${sep}MM${sep}DD`);
}

/** "DD/MM" of a moment, local. */
const dayMonth = (ms: number) => dateText(ms, 'DD/MM');

/** Local midnight of the Monday of the week of `ms`. */
function weekStart(ms: number): number {
  const day = new Date(ms).getDay();
  return dayStart(ms, -((day + 6) % 7));
}

/** Voucher expiry days, as the voucher lists write them, `days` days from today (negative: in the past). */
export function voucherDay(days: number): string {
  return isoDay(dayStart(now(), days));
}

/** The tournaments' running periods: today for the daily ones, this week, this month. */
function tournamentPeriod(type: number, at: number): [number, number] {
  if (type === 2) return [weekStart(at), weekStart(at) + 7 * DAY - 60_000];
  if (type === 3) {
    const d = new Date(at);
    return [
      new Date(d.getFullYear(), d.getMonth(), 1).getTime(),
      new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() - 60_000,
    ];
  }
  return [dayStart(at), dayStart(at, 1) - 60_000];
}

const minuteOf = (ms: number) => dateText(ms, DateFormat.YEAR_FIRST_MINUTE);

/** The tournaments of a list answer, each running over its period around today. */
export function datedTournaments(list: Array<Record<string, unknown>>): void {
  const at = now();
  for (const t of list) {
    const [start, end] = tournamentPeriod(num(t.type), at);
    t.startTime = minuteOf(start);
    t.endTime = minuteOf(end);
  }
}

/** The deposit screen's vouchers, each expiring some weeks from today. */
export function datedDepositVouchers(init: Record<string, unknown>): void {
  const at = now();
  const normals = Array.isArray(init.normalList) ? init.normalList : [init.normalList];
  for (const normal of normals) {
    const vouchers = asObject(normal)?.voucherList;
    if (!Array.isArray(vouchers)) continue;
    vouchers.forEach((v: unknown, i: number) => {
      const voucher = asObject(v);
      if (voucher) voucher.expireTime = `${isoDay(dayStart(at, 14 * (i + 1)), '/')} 23:59:59`;
    });
  }
}

/** The wagering bonuses: a running one runs from a few days ago to a week from today, a finished one ended before. */
function datedBonuses({ pinned }: RouteContext): MockReply {
  // the pinned answer hands out the fake's own list, whose claim marks it keeps: the dates go on a copy
  const reply = structuredClone(pinned());
  if (reply.code !== 0 || !Array.isArray(reply.data)) return reply;
  const at = now();
  reply.data.forEach((r: unknown, i: number) => {
    const bonus = asObject(r);
    if (!bonus) return;
    const running = num(bonus.stat) === BonusOrderStat.PENDING || num(bonus.stat) === BonusOrderStat.IN_PROGRESS;
    const from = running ? dayStart(at, -1 - i) : dayStart(at, -14 - 7 * i);
    const to = running ? dayStart(at, 7) : dayStart(at, -8 - 7 * i);
    // each record keeps the order its range was written in (day first or year first)
    const yearFirst = /^\d{4}/.test(text(bonus.dateRange));
    const write = (ms: number) => dateText(ms, yearFirst ? 'YYYY-MM-DD' : 'DD-MM-YYYY');
    bonus.dateRange = `${write(from)} ~ ${write(to)}`;
    bonus.createTime = `${isoDay(from)} 12:00`;
    bonus.expireTime = running ? Math.round((to - at) / 1000) : 0;
  });
  return reply;
}

/** The team board of this week or last week, named by its days. */
const teamBoard =
  (weeksBack: number, label: string) =>
  ({ pinned }: RouteContext): MockReply => {
    const reply = pinned();
    const board = asObject(reply.data);
    if (reply.code !== 0 || !board) return reply;
    const start = weekStart(now()) - 7 * DAY * weeksBack;
    board.timeScope = `${label} ${dayMonth(start)} ~ ${dayMonth(start + 6 * DAY)}`;
    return reply;
  };

export const DATE_ROUTES: BookRoutes = {
  [ApiConfig.BANK_BONUS_LIST]: datedBonuses,
  [ApiConfig.TEAM_LEADERBOARD_CURRENT]: teamBoard(0, 'This Week'),
  [ApiConfig.TEAM_LEADERBOARD_LAST]: teamBoard(1, 'Last Week'),
};
