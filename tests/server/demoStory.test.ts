// The demo books tell one story over HTTP, as `npm start` serves it: the figures of one screen are the figures
// of another (paid deposits on the VIP record and the wheel, the mailbox behind the red dots, one invite code on
// every record), dates follow the demo clock, and what a real server would refuse is refused with a message
// and leaves the books as they were.
import { describe, expect, it } from 'vitest';
import { settleReal } from '../helpers/netSetup';
import { useLoopbackClient } from '../helpers/loopbackClient';
import { NetMgr } from '../../src/net/NetMgr';
import { MockServer } from '../../src/net/MockServer';
import {
  BadgeService,
  BankService,
  GameLobbyService,
  GameService,
  LoginService,
  LuckyService,
  MailService,
  RechargeService,
  TeamService,
  UserService,
} from '../../src/net/services';

/**
 * The helper returns a function rather than the services themselves, so tests call services() when
 * they need the origin. With demo set and a fixed seed, the figures the fake draws are the same on
 * each run.
 */
const services = useLoopbackClient({ demo: true, seed: 5 });
/**
 * The cast to any lets tests read fields of a reply's data without narrowing its type. The price
 * is that a misspelt field only shows up at run time, as undefined.
 */
const call = <T>(p: Promise<T>) => settleReal(p) as Promise<any>;

/**
 * Signs in as a new guest and puts the token on the shared NetMgr, so the service calls that
 * follow go out as this player. A second call in one test switches to another player with other
 * books.
 */
async function guest(): Promise<string> {
  const res = await call(LoginService.guest(''));
  NetMgr.getInstance().setToken(res.data.token);
  return res.data.token;
}

const balance = async () => (await call(BankService.getBalance())).data;
/**
 * Rows whose id starts with R2026 are left out, so an empty result means that the test itself left
 * no deposit order behind.
 */
const orders = async () =>
  ((await call(BankService.getRechargeList())).data as Array<{ orderId: string }>).filter(
    (r) => !r.orderId.startsWith('R2026'),
  );

/** Pays a deposit order on the demo payment page. */
async function payDeposit(amount: number): Promise<void> {
  const order = await call(RechargeService.doRecharge({ amount, first: false, channelId: 1, voucherId: 0 }));
  expect(order.code).toBe(0);
  // The order number travels only in the payment address, so it is read from the query there; the
  // reply is not expected to carry it elsewhere.
  const ref = new URL(order.data.paymentUrl).searchParams.get('order')!;
  // The payment is a plain form post outside NetMgr and sends no player token: the order number
  // alone says whose deposit is paid.
  const paid = await fetch(`${services().origin}/mock-pay/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `order=${ref}`,
  });
  // Checking the page's text here makes a failed payment stop the test at its cause, not later at
  // a figure that did not move.
  expect(await paid.text()).toContain('Paid.');
}

describe('figures that agree', () => {
  it("a new player's cash and bonus add up to the total", async () => {
    await guest();
    const b = await balance();
    expect(b.cash + b.bonus).toBe(b.totalBalance);
    expect((await call(UserService.getGameUserInfo())).data.balance).toBe(b.totalBalance);
  });

  it("a paid deposit is the VIP record's current deposit and the wheel's deposit today; an unpaid one is neither", async () => {
    await guest();
    // Reads the deposit figure off each VIP level. Wrapped in a Set below, the list shrinks to one
    // value exactly when all levels agree.
    const vipDeposits = async () =>
      ((await call(GameService.getVipList())).data as Array<{ currentDepositAmount: number }>).map(
        (l) => l.currentDepositAmount,
      );
    const wheelToday = async () => (await call(LuckyService.getLobby())).data.todayRechargeAmount;
    expect(new Set(await vipDeposits())).toEqual(new Set([0]));
    expect(await wheelToday()).toBe(0);
    // This order is created but never paid. If it counted, the figures below would be 40000 (300 +
    // 100 rupees) instead of 10000.
    await call(RechargeService.doRecharge({ amount: 300, first: false, channelId: 1, voucherId: 0 }));
    await payDeposit(100);
    // Deposits are ordered in rupees but the books count in hundredths, so 100 rupees appear as
    // 10000.
    expect(new Set(await vipDeposits())).toEqual(new Set([10000]));
    expect(await wheelToday()).toBe(10000);
    // the next level's bonus is claimable in Rewards Today once the deposits reach it
    const levels = (await call(GameService.getVipList())).data;
    // The player's level is used as an index into the list, so this relies on the levels being
    // listed in order from 0; one further is the level to reach next.
    const next = levels[(await call(UserService.getGameUserInfo())).data.vipLevel + 1];
    // Whether the bonus is claimable is worked out from the level's own threshold, so the test
    // still holds if that threshold moves above or below the 10000 deposited.
    expect((await call(GameLobbyService.getRewardNavigate())).data).toMatchObject({
      levelUpBonus: next.levelUpCash,
      getLevelUpBonus: 10000 >= next.depositAmount,
    });
  });

  it('the mail dots count the unread mails of the mailbox; reading every mail clears them, a claim reads its mail', async () => {
    await guest();
    const box = (await call(MailService.getList())).data;
    const unread = (list: Array<{ read: boolean }>) => list.filter((m) => !m.read).length;
    const counts = () => call(BadgeService.getBadge()).then((r) => r.data);
    const start = await counts();
    expect(start).toMatchObject({
      emailNotification: unread(box.notificationList),
      emailGift: unread(box.giftList),
      emailActivity: unread(box.activityList),
    });
    expect(start.email).toBe(start.emailNotification + start.emailGift + start.emailActivity);
    // Guards the next steps: with no unread gift at the start, a count that drops by one would
    // have nothing to drop from.
    expect(start.emailGift).toBeGreaterThan(0);

    const gift = box.giftList[0];
    expect(await call(MailService.getReward(gift.id))).toMatchObject({ code: 0 });
    // The claim alone must mark the mail as read, as no read call has been made yet; this needs
    // the first gift to start out unread.
    expect((await counts()).emailGift).toBe(start.emailGift - 1);
    // The box was fetched before the claim and still shows the claimed gift as open, so that gift
    // is taken out by its id. What remains is the sum of unclaimed rewards of type 1.
    expect((await call(GameLobbyService.getRewardNavigate())).data.emailBonus).toBe(
      box.giftList
        .filter((m: any) => !m.getReward && m.rewardsType === 1 && m.id !== gift.id)
        .reduce((s: number, m: any) => s + m.rewardAmount, 0),
    );

    // The reads run one after another over the earlier snapshot, which includes the gift already
    // read by its claim; reading it again must not push a count below zero.
    for (const list of [box.notificationList, box.giftList, box.activityList])
      for (const m of list) await call(MailService.read(m.id));
    expect(await counts()).toMatchObject({ email: 0, emailNotification: 0, emailGift: 0, emailActivity: 0 });
  });

  it('the player has one invite code: on the player record, the invite-chest link and the team share record', async () => {
    await guest();
    const user = (await call(UserService.getGameUserInfo())).data;
    // The expected code is derived from the player id: its first eight characters in upper case.
    const code = String(user.id).slice(0, 8).toUpperCase();
    expect(user.inviteCode).toBe(code);
    const link = `${services().origin}/share/?code=${code}`;
    expect((await call(GameLobbyService.findInviteReward())).data.inviteLink).toBe(link);
    const share = (await call(TeamService.getTeamShare())).data;
    expect(share.inviteLink).toBe(link);
    expect(share.txt).toContain(code);
    for (const channel of ['whatsapp', 'telegram', 'facebook']) {
      expect(share[channel].startsWith(`${services().origin}/mock-share/${channel}`)).toBe(true);
      // The invite link sits inside the share address in encoded form, so the address is decoded
      // before the link is looked for.
      expect(decodeURIComponent(share[channel])).toContain(link);
    }
    await guest();
    expect((await call(UserService.getGameUserInfo())).data.inviteCode).not.toBe(code);
  });
});

describe('dates from the demo clock', () => {
  const DAY = 24 * 3600_000;
  /** Local midnight of the day a date text names (year first, with "-" or "/"). */
  const day = (text: string) => new Date(text.replace(/\//g, '-').slice(0, 10) + 'T00:00:00').getTime();
  // Turns a day-first text around before parsing, so 05-07-2026 becomes 2026-07-05. It splits on
  // "-" only.
  const dayFirst = (text: string) => day(text.split('-').reverse().join('-'));

  it.each([
    ['today', 0],
    ['a year on', 365 * DAY],
  ])('what is listed as running ends after today and what is over ended before, %s', async (_name, shift) => {
    const clock = MockServer.options.now;
    const now = clock() + shift;
    // Freezes the clock at one instant, so midnight cannot pass between the server's answer and
    // the comparison. The shifted run shows that dates move with the clock and are not fixed
    // texts.
    MockServer.configure({ now: () => now });
    try {
      await guest();
      // setHours returns the timestamp of local midnight, the same kind of value that day() gives,
      // so the two compare directly.
      const today = new Date(now).setHours(0, 0, 0, 0);
      const vouchers = (await call(GameLobbyService.findVoucher())).data;
      for (const v of vouchers.activeList) expect(day(v.expireTime)).toBeGreaterThan(today);
      for (const v of vouchers.expiredList) expect(day(v.expireTime)).toBeLessThan(today);
      for (const t of (await call(GameLobbyService.getLeaderboardList())).data) {
        // Both bounds are inclusive: a tournament may start or end today and still be listed,
        // while a voucher has to end on a later day.
        expect(day(t.startTime)).toBeLessThanOrEqual(today);
        expect(day(t.endTime)).toBeGreaterThanOrEqual(today);
      }
      for (const v of (await call(RechargeService.init())).data.normalList[0].voucherList)
        expect(day(v.expireTime)).toBeGreaterThan(today);
      for (const b of (await call(BankService.getBonusList())).data) {
        const end = b.dateRange.split(' ~ ')[1];
        // The end of a range comes in two notations. Four leading digits mean year first; anything
        // else is read as day first.
        const ends = /^\d{4}/.test(end) ? day(end) : dayFirst(end);
        // A stat of 0 or 1 is taken as still running and higher ones as over, which decides the
        // side of today the end must fall on.
        if (b.stat <= 1) expect(ends).toBeGreaterThan(today);
        else expect(ends).toBeLessThan(today);
      }
    } finally {
      // The clock belongs to the shared MockServer, so it is put back even when an expectation
      // fails; otherwise later tests would run on the frozen time.
      MockServer.configure({ now: clock });
    }
  });
});

describe('what a real server refuses', () => {
  // The limits belong to the channel: channel 1 refuses 99 and names 50000 as its maximum, while
  // 2001 is already too much for channel 3. The explicit tuple type lets text stand in the amount
  // column.
  it.each<[string, unknown, number, string]>([
    ['a fraction of a rupee', 0.001, 1, 'Please enter a whole rupee amount'],
    ['a figure far above any bound', 1e21, 1, 'Max amount is 50000'],
    ['the largest number', 1e308, 1, 'Max amount is 50000'],
    ['text', 'lots', 1, 'Please enter a whole rupee amount'],
    ['nothing', 0, 1, 'Please enter a whole rupee amount'],
    ['less than the channel takes', 99, 1, 'Min amount is 100'],
    ['more than the channel takes', 2001, 3, 'Max amount is 2000'],
    ['a channel that is not offered', 100, 99, 'Please choose a payment channel'],
  ])('a deposit of %s: a message, no order, the books unchanged', async (_name, amount, channelId, msg) => {
    await guest();
    const before = await balance();
    expect(await call(RechargeService.doRecharge({ amount, first: false, channelId, voucherId: 0 } as never))).toEqual({
      code: -1,
      msg,
      data: null,
    });
    expect(await orders()).toEqual([]);
    const after = await balance();
    expect(after).toEqual(before);
    // toEqual treats NaN as equal to NaN, so books broken before and after alike would pass the
    // comparison above; this check catches them.
    for (const v of Object.values(after)) expect(Number.isFinite(v)).toBe(true);
  });

  it('a member card through a channel that is not offered: a message, no order', async () => {
    await guest();
    expect(await call(BankService.buyMemberCard(1, 99))).toEqual({
      code: -1,
      msg: 'Please choose a payment channel',
      data: null,
    });
    expect((await call(BankService.getMemberCard())).data.buyStat).toBe(0);
    // The same card through channel 11 goes through, which shows that the channel was the reason
    // for the refusal.
    expect(await call(BankService.buyMemberCard(1, 11))).toMatchObject({ code: 0 });
  });

  // The second column is a function because a mail's id is known only once the mailbox of the new
  // guest has been fetched.
  it.each<[string, (box: any) => number, string]>([
    ['an id not in the mailbox', () => 424242, 'Mail not found'],
    ['a mail without a reward', (box) => box.notificationList[0].id, 'This mail has no reward'],
  ])('a mail reward for %s is refused, nothing paid', async (_name, pick, msg) => {
    await guest();
    const before = await balance();
    const box = (await call(MailService.getList())).data;
    expect(await call(MailService.getReward(pick(box)))).toEqual({ code: -1, msg, data: null });
    expect(await balance()).toEqual(before);
  });

  it('after a delete-all the mailbox holds nothing to claim', async () => {
    await guest();
    // The gift is picked before the deletion, so the id tried below did belong to a claimable
    // mail.
    const gift = (await call(MailService.getList())).data.giftList[0];
    await call(MailService.deleteAll());
    expect(await call(MailService.getReward(gift.id))).toEqual({ code: -1, msg: 'Mail not found', data: null });
  });

  it('a wheel draw before the wheel lobby was read is refused', async () => {
    await guest();
    // No getLobby call comes before this draw, and that is the whole point: the refusal depends on
    // what this player has read so far.
    expect(await call(LuckyService.draw(1))).toEqual({
      code: -1,
      msg: 'Please open the lucky wheel first',
      data: null,
    });
  });

  it.each([0, 5, 1.5, -1])('a draw on wheel %s, which does not exist, is refused and uses no spin', async (level) => {
    await guest();
    // Reading the lobby first also opens the wheels; without it the draw would be refused for that
    // reason and the level would not be tested.
    const spins = (await call(LuckyService.getLobby())).data.level1Count;
    expect(await call(LuckyService.draw(level))).toEqual({ code: -1, msg: 'Invalid wheel', data: null });
    expect((await call(LuckyService.getLobby())).data.level1Count).toBe(spins);
  });
});
