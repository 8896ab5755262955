/**
 * The demo mode's answers for the events page and the lucky wheel, kept in the player's books: a draw uses up a
 * spin of its wheel (and pays a cash prize or adds the spins it names), the sign-in moves on one day per calendar
 * day and credits its reward, and a task claim marks the task done and credits its reward. The pinned answers
 * give the prizes, the wheels and the starting tasks; the books keep what the player changed.
 */
import { ApiConfig, LuckyPrizeType, SignResultStatus } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import { asObject, num } from '../../records/read';
import { initialBettingTasks, initialProfitTasks, type MockTask } from '../fixtures';
import type { BookRoutes, RouteContext } from './context';
import { dayStart } from './dates';
import { credit, type DemoLedger } from './ledger';

/** What the books keep for these screens. */
export interface DemoEvents {
  /**
   * Spins left per wheel (wheel 1 first) and the wheels' prizes, taken from the first lobby answer; null until
   * then (a draw before it keeps its pinned answer).
   */
  lucky: { spins: number[]; prizes: unknown[][] } | null;
  /** Past draws, newest first. */
  draws: Array<{ time: string; type: string; rewardRemark: string }>;
  /** Days signed in this cycle, 0 to 7. */
  signCount: number;
  /** The calendar day (days since the epoch, UTC) of the last sign-in; -1 before any. */
  signedDay: number;
  profitTasks: MockTask[];
  bettingTasks: MockTask[];
}

/** The part of a player's books the events page and the lucky wheel read and move. */
export interface EventsBook extends DemoLedger {
  /** Spins, draws, sign-in days and reward tasks; null until the player first meets them. */
  events: DemoEvents | null;
}

const WHEEL_NAMES = ['Silver', 'Gold', 'Diamond', 'Special'];
const COUNT_KEYS = ['level1Count', 'level2Count', 'level3Count', 'level4Count'] as const;
const LIST_KEYS = ['level1List', 'level2List', 'level3List', 'level4List'] as const;
/** The wheel a spin prize adds a spin to, by prize type. */
const SPIN_PRIZE_WHEEL: Readonly<Record<number, number>> = {
  [LuckyPrizeType.LV1_TIMES]: 0,
  [LuckyPrizeType.LV2_TIMES]: 1,
  [LuckyPrizeType.LV3_TIMES]: 2,
  [LuckyPrizeType.LV4_TIMES]: 3,
};
const DAY_MS = 24 * 3600 * 1000;

const ok = (data: unknown): MockReply => MockServer._ok(data);
const refuse = (msg: string): MockReply => ({ code: -1, msg, data: null });

/** The books' events part, started on first use from the fixtures' tasks. */
function eventsOf(book: EventsBook): DemoEvents {
  if (book.events) return book.events;
  book.events = {
    lucky: null,
    draws: [],
    signCount: 0,
    signedDay: -1,
    profitTasks: initialProfitTasks(),
    bettingTasks: initialBettingTasks(),
  };
  return book.events;
}

/** Spins left on all the wheels; undefined until the player has met them. */
export function luckySpinsLeft(book: EventsBook): number | undefined {
  return book.events?.lucky?.spins.reduce((sum, n) => sum + Math.max(0, n), 0);
}

const today = () => Math.floor(MockServer.options.now() / DAY_MS);
const eventsFor = (ctx: RouteContext<EventsBook>) => eventsOf(ctx.book());

/** The pinned wheels with the spins the books hold. */
function luckyLobby(ctx: RouteContext<EventsBook>): MockReply {
  const reply = ctx.pinned();
  const lobby = asObject(reply.data);
  if (reply.code !== 0 || !lobby) return reply;
  const ev = eventsFor(ctx);
  ev.lucky ??= {
    spins: COUNT_KEYS.map((key) => num(lobby[key])),
    prizes: LIST_KEYS.map((key) => (Array.isArray(lobby[key]) ? structuredClone(lobby[key] as unknown[]) : [])),
  };
  const spins = ev.lucky.spins;
  lobby.todayRechargeAmount = ctx.figures.paidDeposits(dayStart(MockServer.options.now()));
  COUNT_KEYS.forEach((key, i) => {
    lobby[key] = spins[i];
  });
  return reply;
}

function draw(ctx: RouteContext<EventsBook>): MockReply {
  const level = num(ctx.body?.luckyWheelLevel);
  const lucky = eventsFor(ctx).lucky;
  // the wheels and their spins are the player's only once the wheel lobby has been read
  if (!lucky) return refuse('Please open the lucky wheel first');
  if (!Number.isInteger(level) || level < 1 || level > 4) return refuse('Invalid wheel');
  const w = level - 1;
  if (lucky.spins[w] <= 0) return refuse('No spins left on this wheel');
  const reply = ctx.pinned();
  const index = reply.data;
  if (reply.code !== 0 || typeof index !== 'number') return reply;
  lucky.spins[w] -= 1;
  const prize = asObject(lucky.prizes[w][index]) ?? {};
  const type = num(prize.prizeType);
  const amount = num(prize.number);
  if (type === LuckyPrizeType.CASH || type === LuckyPrizeType.BONUS) credit(ctx.book().wallet, amount);
  const wheel = SPIN_PRIZE_WHEEL[type];
  if (wheel !== undefined) lucky.spins[wheel] += Math.max(0, Math.trunc(amount));
  eventsFor(ctx).draws.unshift({
    time: new Date(MockServer.options.now()).toISOString().slice(0, 19).replace('T', ' '),
    type: WHEEL_NAMES[w],
    rewardRemark: `${String(prize.title ?? '')} x${amount}`,
  });
  return reply;
}

function signState(ctx: RouteContext<EventsBook>): MockReply {
  const ev = eventsFor(ctx);
  return ok({ count: ev.signCount, meetsRequire: ev.signCount < 7 && ev.signedDay !== today() });
}

function sign(ctx: RouteContext<EventsBook>): MockReply {
  const ev = eventsFor(ctx);
  if (ev.signCount >= 7 || ev.signedDay === today()) return ok({ status: SignResultStatus.ALREADY_SIGNED, amount: 0 });
  ev.signCount += 1;
  ev.signedDay = today();
  const amount = 100 * ev.signCount;
  credit(ctx.book().wallet, amount);
  return ok({ status: SignResultStatus.SUCCESS, amount });
}

function claimTask(ctx: RouteContext<EventsBook>, tasks: (ev: DemoEvents) => MockTask[]): MockReply {
  const id = num(ctx.body?.id);
  const task = tasks(eventsFor(ctx)).find((t) => t.id === id);
  if (!task) return refuse('task not found');
  if (task.stat !== 0) return refuse('cannot claim');
  task.stat = 1;
  credit(ctx.book().wallet, task.rewardAmount);
  return { code: 0, msg: '', data: {} };
}

export const EVENTS_DEMO_ROUTES: BookRoutes<EventsBook> = {
  [ApiConfig.LUCKY_LOBBY]: luckyLobby,
  [ApiConfig.LUCKY_DRAW]: draw,
  [ApiConfig.LUCKY_ORDER_LIST]: (ctx) => {
    const ev = eventsFor(ctx);
    const reply = ctx.pinned();
    return ok([...ev.draws, ...(Array.isArray(reply.data) ? reply.data : [])]);
  },
  [ApiConfig.EVENTS_SIGN_QUERY]: signState,
  [ApiConfig.EVENTS_SIGN]: sign,
  [ApiConfig.EVENTS_TASK_QUERY]: (ctx) => ok(eventsFor(ctx).profitTasks),
  [ApiConfig.EVENTS_TASK_REWARD]: (ctx) => claimTask(ctx, (ev) => ev.profitTasks),
  [ApiConfig.EVENTS_BETTING_QUERY]: (ctx) => ok(eventsFor(ctx).bettingTasks),
  [ApiConfig.EVENTS_BETTING_REWARD]: (ctx) => claimTask(ctx, (ev) => ev.bettingTasks),
};
