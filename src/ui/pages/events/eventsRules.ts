/**
 * What the events page decides without its nodes: the tab its parameters ask for, the state of each sign-in day
 * and what a tap on one does, and the texts and bar of a reward task card.
 */
import type { RewardTask } from '../../../net/records';
import { MoneyUtil } from '../../../utils/MoneyUtil';
import { twoDecimals } from '../../../utils/NumberText';

/** The tab to open: a text, or a record whose `tab` (else `type`) names it. */
export type EventsPageParams = string | { tab?: string; type?: string } | null | undefined;

/** The three tabs. */
export type EventsTab = 'promo' | 'login' | 'task';

/** The two kinds of reward task. */
export type TaskTab = 'betting' | 'profit';

/** Days of the sign-in. */
export const DAYS = 7;

/** The card kind words, by sub-tab. */
export const KIND_WORD: Readonly<Record<TaskTab, string>> = { betting: 'Betting', profit: 'Profit' };

/** Which tab the page parameters ask for. */
export function tabOf(params: unknown): EventsTab {
  let name: unknown = params;
  if (params && typeof params === 'object') {
    const p = params as { tab?: unknown; type?: unknown };
    name = typeof p.tab === 'string' && p.tab !== '' ? p.tab : p.type;
  }
  if (name === 'login' || name === 'sign') return 'login';
  if (name === 'task') return 'task';
  return 'promo';
}

/** Rupees with exactly two decimals and no grouping, however large (never in exponent form). */
function fixed2(paise: number): string {
  return twoDecimals(paise / 100);
}

/** The sign-in as the server last told it: days signed, and whether today's deposit allows the next. */
export interface SignCount {
  count: number;
  meetsRequire: boolean;
}

/** How day `d` (from 1) is drawn: signed, claimable now, or waiting; exactly one holds. */
export function dayState(d: number, sign: SignCount): { signed: boolean; claimable: boolean; waiting: boolean } {
  const c = sign.count;
  const claimableDay = sign.meetsRequire ? c + 1 : -1;
  const signed = d <= c;
  const claimable = d === claimableDay;
  return { signed, claimable, waiting: !signed && !claimable };
}

/** What a tap on day `d` does with `count` days signed: says it is signed, says it is not yet, or signs. */
export function dayTapAnswer(d: number, count: number): 'already' | 'notYet' | 'sign' {
  if (d <= count) return 'already';
  if (d > count + 1) return 'notYet';
  return 'sign';
}

/** A task card's texts: its reward, its goal line for the kind word, and its progress "done/total". */
export function taskTexts(
  task: Pick<RewardTask, 'rewardAmount' | 'totalAmount' | 'completeAmount'>,
  kind: string,
): { reward: string; desc: string; progress: string } {
  return {
    reward: MoneyUtil.plain(task.rewardAmount / 100),
    desc: `${kind} reaches ${MoneyUtil.plain(Math.floor(task.totalAmount / 100))}`,
    progress: `${fixed2(task.completeAmount)}/${fixed2(task.totalAmount)}`,
  };
}

/** How full a task card's bar is, between 0 and 1; a task without a total shows an empty bar. */
export function taskFraction(task: Pick<RewardTask, 'totalAmount' | 'completeAmount'>): number {
  return task.totalAmount > 0 ? Math.max(0, Math.min(1, task.completeAmount / task.totalAmount)) : 0;
}
