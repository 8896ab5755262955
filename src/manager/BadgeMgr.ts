import { Singleton } from '../core/Singleton';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../config/EventType';
import { BadgeService } from '../net/services/BadgeService';
import { asObject, BADGE_SERVER_KEYS, readInt } from '../net/records';
import { isOk, replyData } from '../net/ApiResponse';

/** Keys whose count is the sum of others. */
export const BADGE_AGGREGATES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  drawer_total: Object.freeze([
    'rewardsToday',
    'promoCode',
    'inviteEarn',
    'vip',
    'memberCards',
    'freeCash',
    'leaderboard',
  ]),
  task_total: Object.freeze(['taskBet', 'taskProfit']),
  events_total: Object.freeze(['sign', 'taskBet', 'taskProfit']),
  refer_total: Object.freeze(['myRewards']),
});

/**
 * The red-dot counts, one per badge key, refreshed from the server. Kept across logouts until the
 * next refresh. Refreshes are not merged: each sends its own request and applies its own reply.
 */
export class BadgeMgr extends Singleton {
  /**
   * Count per key: the server's keys, plus keys screens write directly (the events page sets
   * "task_reward_{id}" to 1 or 0, which announces nothing).
   */
  readonly _badges: Record<string, number> = Object.fromEntries(BADGE_SERVER_KEYS.map((k) => [k, 0]));

  /** The count of a key; an aggregate key sums its parts; an unknown key is 0. */
  getBadgeCount(key: string): number {
    const parts = Object.prototype.hasOwnProperty.call(BADGE_AGGREGATES, key) ? BADGE_AGGREGATES[key] : null;
    if (parts) return parts.reduce((sum, k) => sum + this._count(k), 0);
    return this._count(key);
  }

  /** Fetches the counts; announces `BADGE_UPDATE` (no arguments) when any changed. Never rejects. */
  async refresh(): Promise<void> {
    let res: unknown;
    try {
      res = await BadgeService.getBadge();
    } catch (e) {
      console.warn('[BadgeMgr] refresh error', e);
      return;
    }
    const data = asObject(replyData(res));
    if (!isOk(res) || !data) return;
    let changed = false;
    for (const key of Object.keys(this._badges)) {
      const n = readInt(data[key]);
      if (n !== this._badges[key]) {
        this._badges[key] = n;
        changed = true;
      }
    }
    if (!changed) return;
    try {
      EventMgr.getInstance().emit(EventType.BADGE_UPDATE);
    } catch (e) {
      console.error('[BadgeMgr] badge listener error', e);
    }
  }

  private _count(key: string): number {
    return Object.prototype.hasOwnProperty.call(this._badges, key) ? this._badges[key] : 0;
  }
}
