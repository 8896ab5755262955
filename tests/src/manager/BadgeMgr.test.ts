// Red-dot counts: sums of the aggregate keys, refresh from the badge reply, and announcing only changes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeHttpTransport, logCapture } from '@engine/testing';
import { advance } from '../../helpers/netClock';
import { BadgeMgr } from '../../../src/manager/BadgeMgr';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { BADGE_SERVER_KEYS } from '../../../src/net/records';
import { endNet, settle, useFakeServer } from '../../helpers/netSetup';

const BADGE = '/app/other/getBadge';
const owner = {};
let http: FakeHttpTransport;
let updates: unknown[][];
const badges = () => BadgeMgr.getInstance();
const zeros = () => Object.fromEntries(BADGE_SERVER_KEYS.map((k) => [k, 0]));

beforeEach(() => {
  http = useFakeServer();
  // The manager is shared by the tests, so its table is emptied in place and refilled with zeros.
  // Without the deletion, keys a test adds itself, such as `task_reward_5`, would leak into the
  // next one.
  const table = badges()._badges;
  for (const k of Object.keys(table)) delete table[k];
  Object.assign(table, zeros());
  updates = [];
  EventMgr.getInstance().on(EventType.BADGE_UPDATE, (...args: unknown[]) => updates.push(args), owner);
});
afterEach(() => {
  EventMgr.getInstance().targetOff(owner);
  endNet();
});

/**
 * Wraps data in the server's envelope; `code` 0 is success, and the refusal case passes 1.
 */
const reply = (data: unknown, code: unknown = 0) => ({ status: 200, json: { code, msg: '', data } });

describe('getBadgeCount', () => {
  // An aggregate key sums just its own members: `drawer_total` over five ones gives 5 and leaves
  // out `sign: 9`. An unknown key reads 0, and so must `toString`, which a bare property lookup
  // would find on the object prototype.
  it.each<[string, Record<string, number>, number]>([
    ['drawer_total', { rewardsToday: 2, vip: 1 }, 3],
    ['drawer_total', { promoCode: 1, inviteEarn: 1, memberCards: 1, freeCash: 1, leaderboard: 1, sign: 9 }, 5],
    ['events_total', { sign: 1, taskBet: 2, taskProfit: 0 }, 3],
    ['task_total', { taskBet: 2, taskProfit: 4, sign: 1 }, 6],
    ['refer_total', { myRewards: 3 }, 3],
    ['email', { email: 4 }, 4],
    ['task_reward_12', { task_reward_12: 1 }, 1],
    ['not_a_key', { vip: 5 }, 0],
    ['toString', {}, 0],
  ])('%s with %j is %d', (key, counts, n) => {
    Object.assign(badges()._badges, counts);
    expect(badges().getBadgeCount(key)).toBe(n);
  });
});

describe('refresh', () => {
  it('posts JSON {} and stores the counts, announcing once without arguments', async () => {
    // Counts become whole numbers: '3' is stored as 3, 'x' as 0 and 1.9 as 1. A key outside the
    // known set reads 0 even though the reply gives it 7.
    http.on(BADGE, reply({ ...zeros(), vip: 2, email: '3', sign: 'x', bonus: 1.9, unknownKey: 7 }));
    await settle(badges().refresh());
    expect(http.last()!.text).toBe('{}');
    expect(badges().getBadgeCount('vip')).toBe(2);
    expect(badges().getBadgeCount('email')).toBe(3);
    expect(badges().getBadgeCount('sign')).toBe(0);
    expect(badges().getBadgeCount('bonus')).toBe(1);
    expect(badges().getBadgeCount('unknownKey')).toBe(0);
    // One announcement with an empty argument list, so a listener has to read the counts back from
    // the manager.
    expect(updates).toEqual([[]]);
  });

  it('announces nothing when no count changed', async () => {
    badges()._badges.vip = 2;
    http.on(BADGE, reply({ vip: 2 }));
    await settle(badges().refresh());
    expect(updates).toEqual([]);
  });

  it('drops a key a screen wrote when the reply lacks it', async () => {
    badges()._badges.task_reward_5 = 1;
    http.on(BADGE, reply({}));
    await settle(badges().refresh());
    // The key must read 0 and not undefined; going from 1 to 0 counts as a change, hence the one
    // announcement.
    expect(badges()._badges.task_reward_5).toBe(0);
    expect(updates).toHaveLength(1);
  });

  it.each<[string, Parameters<FakeHttpTransport['on']>[1], string[]]>([
    ['a refusal', reply({ vip: 5 }, 1), []],
    ['success without data', reply(null), []],
    ['a reply that is not a record', { status: 200, text: 'null' }, []],
    ['a failed request', { networkError: true }, ['[BadgeMgr] refresh error network error']],
  ])('%s changes nothing', async (_n, answer, warnings) => {
    // The refused reply carries `vip: 5`, so a count that stays 1 shows its data was not applied.
    // Of the four cases, just the failed request logs a warning.
    badges()._badges.vip = 1;
    http.on(BADGE, answer);
    await expect(settle(badges().refresh())).resolves.toBeUndefined();
    expect(badges().getBadgeCount('vip')).toBe(1);
    expect(updates).toEqual([]);
    expect(logCapture.texts('warn')).toEqual(warnings);
  });

  it('does not merge calls; replies apply in the order they arrive', async () => {
    // The first call is answered after 200 ms and the second after 100 ms, so the replies arrive
    // reversed. `vip` becomes 2, then 1 from the older call, and each change is announced.
    http.once(BADGE, { ...reply({ vip: 1 }), latencyMs: 200 });
    http.once(BADGE, { ...reply({ vip: 2 }), latencyMs: 100 });
    const a = badges().refresh();
    const b = badges().refresh();
    expect(http.requestsTo(BADGE)).toHaveLength(2);
    advance(100);
    await settle(b);
    expect(badges().getBadgeCount('vip')).toBe(2);
    advance(100);
    await settle(a);
    expect(badges().getBadgeCount('vip')).toBe(1);
    expect(updates).toHaveLength(2);
  });

  it('never rejects, even when a listener throws', async () => {
    // Registered under `owner`, so the `targetOff` in `afterEach` removes this throwing listener
    // as well.
    EventMgr.getInstance().on(
      EventType.BADGE_UPDATE,
      () => {
        throw new Error('dot broke');
      },
      owner,
    );
    http.on(BADGE, reply({ vip: 3 }));
    await expect(settle(badges().refresh())).resolves.toBeUndefined();
    expect(badges().getBadgeCount('vip')).toBe(3);
  });
});
