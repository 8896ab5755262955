/**
 * What the transactions popup decides without its nodes: its tabs and their status strips and descriptions, the
 * tab its parameters name, what the status and period filters keep, a record's time and status texts, and the
 * sign and colour of a balance movement.
 */
import { Color } from '@engine';
import type { CashFlowRecord, RechargeRecord } from '../../../net/records';

/** The four main tabs, by the names openers and the layout use. */
export type TransactionsTab = 'deposits' | 'withdraw' | 'balance' | 'highlights';

/** How the popup is opened: a record naming the tab (`tab`, else `main`) or the proof form, or a bare tab name. */
export type TransactionsParams = { tab?: unknown; main?: unknown; showFeedback?: unknown } | string;

/** A status filter: "all", or the status (deposits, withdrawals) or direction (balance) it keeps. */
export type StatusKey = 'all' | number;

export const MAIN_TABS: readonly TransactionsTab[] = ['deposits', 'withdraw', 'balance', 'highlights'];

/** The status strip of each tab, in the order it shows. */
export const STATUS_OPTIONS: Readonly<Record<TransactionsTab, readonly { key: StatusKey; label: string }[]>> = {
  deposits: [
    { key: 'all', label: 'All' },
    { key: 0, label: 'Pending' },
    { key: 1, label: 'Successful' },
    { key: 2, label: 'Timeout' },
    { key: 3, label: 'Failed' },
  ],
  withdraw: [
    { key: 'all', label: 'All' },
    { key: 0, label: 'Pending' },
    { key: 1, label: 'Successful' },
    { key: 2, label: 'Failed' },
    { key: 3, label: 'Refund' },
  ],
  balance: [
    { key: 'all', label: 'All' },
    { key: 1, label: 'Balance in' },
    { key: 2, label: 'Balance out' },
  ],
  highlights: [],
};

export const DESCRIPTIONS: Readonly<Record<TransactionsTab, string>> = {
  deposits: 'Deposit is usually credited in minutes',
  withdraw: 'Withdraw is usually processed in minutes',
  balance: 'All your balance records are displayed here',
  highlights: '',
};

/** The day filters "1", "2", "3" of the layout, in days. */
export const PERIODS = [1, 7, 30] as const;
export const DAY_MS = 86_400_000;

export const RED = new Color(255, 82, 82, 255);
export const GREEN = new Color(116, 249, 101, 255);

/** Day first: "04/05/2026 11:37" or "4/5/2026 9:07:05", anything after the fields ignored. */
const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;

/**
 * The moment a record's time text names, in milliseconds, or null when it names none: day first in the device's
 * time zone, else an ISO 8601 date-time.
 */
export function parseRecordTime(value: unknown): number | null {
  const t = typeof value === 'string' ? value.trim() : '';
  if (t === '') return null;
  const m = DAY_FIRST.exec(t);
  if (m) {
    const [d, mo, y, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const at = new Date(y, mo - 1, d, h, mi, s).getTime();
    return Number.isFinite(at) ? at : null;
  }
  // only texts that begin like a date: Date.parse also accepts loose forms such as "7"
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return null;
  const at = Date.parse(t);
  return Number.isFinite(at) ? at : null;
}

/** The tab the parameters name: their `tab`, else their `main`, else a bare tab name; deposits otherwise. */
export function tabFrom(params: unknown): TransactionsTab {
  const isTab = (v: unknown): v is TransactionsTab =>
    typeof v === 'string' && (MAIN_TABS as readonly string[]).includes(v);
  if (isTab(params)) return params;
  if (params && typeof params === 'object') {
    const p = params as { tab?: unknown; main?: unknown };
    if (isTab(p.tab)) return p.tab;
    if (isTab(p.main)) return p.main;
  }
  return 'deposits';
}

/** A row's status label in a tab's table; "Unknown" for a status the table lacks. */
export function statusText(tab: TransactionsTab, stat: unknown): string {
  const hit = STATUS_OPTIONS[tab].find((o) => o.key !== 'all' && o.key === stat);
  return hit ? hit.label : 'Unknown';
}

/**
 * Whether a deposit or withdrawal row passes the filters: its status (unless "all"), and a time within the last
 * `days` days before `now`; a row whose time names no moment is always kept.
 */
export function keepsRecord(
  r: Pick<RechargeRecord, 'stat' | 'time'>,
  status: StatusKey,
  days: number,
  now: number,
): boolean {
  const cutoff = now - days * DAY_MS;
  if (status !== 'all' && r.stat !== status) return false;
  const at = parseRecordTime(r.time);
  return at === null || at >= cutoff;
}

/** Whether the balance filter keeps a movement: by its type, or, sent without one, by the amount's sign. */
export function keepsMovement(key: StatusKey, record: CashFlowRecord): boolean {
  if (key === 'all') return true;
  if (!record.typeAbsent) return record.type === key;
  return key === 1 ? record.amount > 0 : key === 2 ? record.amount < 0 : false;
}

/** The sign and colour of a movement's amount: "+" for money in, red for money out or a negative amount. */
export function movementLook(record: CashFlowRecord): { sign: '+' | '-'; color: Color } {
  const into = record.typeAbsent ? record.amount > 0 : record.type === 1;
  const out = (!record.typeAbsent && record.type === 2) || record.amount < 0;
  return { sign: into ? '+' : '-', color: out ? RED : GREEN };
}
