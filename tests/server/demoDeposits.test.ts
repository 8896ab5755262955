// The demo books' deposit side over real HTTP, as `npm start` serves it: the client's own services and wallet
// refresher against the loopback services with the demo mode on, a push socket per player. An order is listed as
// pending, the demo payment page's Pay credits it once and pushes the deposit to the paying player's socket only,
// a first pack credits its bonus and ends the offer, "Fail payment" credits nothing, and a paid member-card order
// turns the shop into the purchased card.
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { settleReal } from '../helpers/netSetup';
import { useLoopbackClient } from '../helpers/loopbackClient';
import { NetMgr } from '../../src/net/NetMgr';
import { DataMgr } from '../../src/manager/DataMgr';
import { WalletMgr } from '../../src/manager/WalletMgr';
import { BankService, LoginService, RechargeService } from '../../src/net/services';

const services = useLoopbackClient({ demo: true, seed: 11 });
const call = <T>(p: Promise<T>) => settleReal(p) as Promise<any>;

/**
 * Every socket a test opens, so that they are closed even when the test fails halfway.
 */
const sockets: WebSocket[] = [];
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one go, so the next test starts with
  // none and no socket is closed twice.
  for (const ws of sockets.splice(0)) ws.close();
});

/** Signs in as a guest over HTTP and keeps the token for the next requests, as the sign-in screen does. */
async function guest(): Promise<string> {
  const res = await call(LoginService.guest(''));
  NetMgr.getInstance().setToken(res.data.token);
  return res.data.token;
}

/** A push socket of a token, collecting what it is sent. */
async function socketOf(token: string) {
  // Only the leading http is replaced, so https would become wss. The token is encoded because it
  // travels in the query string.
  const ws = new WebSocket(`${services().origin.replace(/^http/, 'ws')}/ws/game?token=${encodeURIComponent(token)}`);
  // Listed before it has opened, so a socket that fails to connect is cleaned up as well.
  sockets.push(ws);
  const frames: unknown[] = [];
  // Listening starts before the wait for the opening, so a frame sent right at the start is not
  // lost. The "pong" answers are plain text, which JSON.parse would throw on, and they are no
  // pushes.
  ws.on('message', (data) => {
    const t = data.toString();
    if (t !== 'pong') frames.push(JSON.parse(t));
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A refused connection fails the test at once and does not leave it waiting for an opening
    // that never comes.
    ws.once('error', reject);
  });
  /** Every frame sent before this call has arrived once its "pong" is back. */
  const sync = () =>
    new Promise<void>((resolve) => {
      const onPong = (data: WebSocket.RawData) => {
        if (data.toString() !== 'pong') return;
        // Each sync takes its own listener off again, so a later "pong" wakes only the calls still
        // waiting for one.
        ws.off('message', onPong);
        resolve();
      };
      // The listener is on before the ping goes out, so the answer cannot slip past it.
      ws.on('message', onPong);
      ws.send('ping');
    });
  return { frames, sync };
}

/**
 * The order number goes in unescaped, which works because it consists of digits only.
 */
const form = (order: string) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: `order=${order}`,
});
/**
 * Assumes the address carries an order: get gives null without one, and the exclamation mark only
 * quiets the type check.
 */
const orderOf = (paymentUrl: string) => new URL(paymentUrl).searchParams.get('order')!;
/**
 * A plain fetch without any player token, unlike the client's own requests. The services have to
 * find the player to credit from the order number alone.
 */
const pay = (paymentUrl: string) => fetch(`${services().origin}/mock-pay/pay`, form(orderOf(paymentUrl)));
const fail = (paymentUrl: string) => fetch(`${services().origin}/mock-pay/fail`, form(orderOf(paymentUrl)));
const balance = async () => (await call(BankService.getBalance())).data;
const deposits = async () => (await call(BankService.getRechargeList())).data as Array<Record<string, unknown>>;

describe('a deposit paid on the demo payment page', () => {
  it('is listed as pending, then Pay credits it, pushes to that player alone and the wallet refresh shows it', async () => {
    const token = await guest();
    const mine = await socketOf(token);
    // A second open socket under another token, there to show that the push is not sent to
    // everyone.
    const other = await socketOf('someone-else');
    await call(WalletMgr.getInstance().refresh());
    expect(DataMgr.getInstance().balance).toBe(12345);

    // The amount is in rupees and the books are in paise, so 300 here is listed as 30000 below.
    const order = await call(RechargeService.doRecharge({ amount: 300, first: false, channelId: 3, voucherId: 0 }));
    expect(order.code).toBe(0);
    const url: string = order.data.paymentUrl;
    expect(url).toMatch(new RegExp(`^${services().origin}/mock-pay\\?ref=D\\d+&order=\\d+$`));
    const [row] = await deposits();
    expect(row).toMatchObject({ stat: 0, title: 'Net Banking', amount: 30000 });
    expect(row.time).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);

    const page = await (await fetch(url)).text();
    expect(page).toContain('Pay ₹300.00');
    expect(page).toContain('Fail payment');
    // Opening the payment page must not move anything: the balance is still that of a new player.
    expect(await balance()).toEqual({ totalBalance: 12345, cash: 12145, bonus: 200, withdrawableBalance: 8000 });

    expect(await (await pay(url)).text()).toContain('Paid.');
    await mine.sync();
    // Without this wait the empty list checked below would prove little, since a push sent by
    // mistake might still be on its way.
    await other.sync();
    expect(mine.frames).toEqual([
      {
        type: 2,
        title: 'Deposit Credited',
        content1: '300.00',
        content2: '₹300.00 has been credited to your account!',
      },
    ]);
    expect(other.frames).toEqual([]);
    // The 30000 goes to the total, to cash and to the withdrawable part: 12345 becomes 42345,
    // 12145 becomes 42145 and 8000 becomes 38000. The bonus stays at 200.
    expect(await balance()).toEqual({ totalBalance: 42345, cash: 42145, bonus: 200, withdrawableBalance: 38000 });
    await call(WalletMgr.getInstance().refresh());
    expect(DataMgr.getInstance().balance).toBe(42345);
    // The same order goes from stat 0 to 1, and the cash-flow row below carries its id too, so one
    // deposit can be followed through both lists.
    expect((await deposits())[0]).toMatchObject({ orderId: row.orderId, stat: 1 });
    const flows = (await call(BankService.getCashFlowList())).data;
    expect(flows[0]).toMatchObject({ orderId: row.orderId, type: 1, title: 'Deposit', amount: 30000 });

    // a second Pay, and a Fail payment after it, change nothing
    expect(await (await pay(url)).text()).toContain('Paid.');
    // A settled order keeps its first outcome: Fail after Pay answers with the paid page. The test
    // below shows the same the other way round.
    expect(await (await fail(url)).text()).toContain('Paid.');
    await mine.sync();
    expect(mine.frames).toHaveLength(1);
    expect((await balance()).totalBalance).toBe(42345);
  });

  it('"Fail payment" marks the order failed and credits and pushes nothing; Pay after it changes nothing', async () => {
    const token = await guest();
    const mine = await socketOf(token);
    const order = await call(RechargeService.doRecharge({ amount: 500, first: false, channelId: 1, voucherId: 0 }));
    const url: string = order.data.paymentUrl;
    expect(await (await fail(url)).text()).toContain('Payment failed.');
    expect(await (await pay(url)).text()).toContain('Payment failed.');
    // By now both the failure and the late Pay have been handled, so an empty list means that
    // neither of them pushed anything.
    await mine.sync();
    expect(mine.frames).toEqual([]);
    expect((await balance()).totalBalance).toBe(12345);
    // Stat 3 marks a failed order, next to 0 for pending and 1 for paid. The row stays in the list
    // with its full amount.
    expect((await deposits())[0]).toMatchObject({ stat: 3, title: 'UPI', amount: 50000 });
  });

  it('an order left unpaid stays pending and credits nothing', async () => {
    await guest();
    await call(RechargeService.doRecharge({ amount: 200, first: false, channelId: 1, voucherId: 0 }));
    await call(RechargeService.doRecharge({ amount: 600, first: false, channelId: 2, voucherId: 0 }));
    // The newest order comes first, so the one of 600 placed last leads. Only the two top rows are
    // compared, so older rows below them do not matter.
    expect((await deposits()).slice(0, 2).map((r) => [r.stat, r.title, r.amount])).toEqual([
      [0, 'Card', 60000],
      [0, 'UPI', 20000],
    ]);
    expect((await balance()).totalBalance).toBe(12345);
  });

  it('a first-deposit pack paid credits its bonus too and ends the offer; the other player keeps theirs', async () => {
    await guest();
    expect((await call(RechargeService.init())).data.firstList).toHaveLength(4);
    const order = await call(RechargeService.doRecharge({ amount: 500, first: true, channelId: 1, voucherId: 0 }));
    // placing the order ends nothing yet
    expect((await call(RechargeService.init())).data.firstList).toHaveLength(4);
    // Paying adds the price, 50000, to cash and to the withdrawable part, and the 70000 to the
    // bonus alone. The total takes both: 12345 + 50000 + 70000 = 132345, which is again cash 62145
    // plus bonus 70200.
    await pay(order.data.paymentUrl);
    // the pack of price 500 carries a bonus of 700
    expect(await balance()).toEqual({
      totalBalance: 12345 + 50000 + 70000,
      cash: 62145,
      bonus: 70200,
      withdrawableBalance: 58000,
    });
    const init = (await call(RechargeService.init())).data;
    // The whole offer ends with one paid pack, not just the pack bought, while the normal amounts
    // remain on sale.
    expect(init.firstList).toEqual([]);
    expect(init.normalList[0].amountList).toEqual([50, 100, 200, 500, 1000, 2000]);

    // The offer belongs to the player: a new guest still sees all four packs.
    await guest();
    expect((await call(RechargeService.init())).data.firstList).toHaveLength(4);
  });
});

describe('a member card bought on the demo payment page', () => {
  it('starts with the shop; a paid card order makes the card active and credits its amount, then the claim pays once a day', async () => {
    await guest();
    const shop = (await call(BankService.getMemberCard())).data;
    expect(shop).toMatchObject({ buyStat: 0 });
    expect(shop.cardList.map((c: { id: number }) => c.id)).toEqual([1, 2, 3]);

    // Buying only places an order, like a deposit. The card stays in the shop until the payment
    // page reports the order as paid.
    const order = await call(BankService.buyMemberCard(3, 11));
    expect(order.code).toBe(0);
    // unpaid: still the shop
    expect((await call(BankService.getMemberCard())).data.buyStat).toBe(0);
    await pay(order.data.paymentUrl);

    const card = (await call(BankService.getMemberCard())).data;
    // With a card active the shop list is empty, and the amount of 5800 is what one daily claim
    // pays.
    expect(card).toMatchObject({ type: 2, buyStat: 1, getStat: 0, amount: 5800, count: 30, cardList: [] });
    // Held to a range, above 0 and at most 86400, and not to one exact value.
    expect(card.times).toBeGreaterThan(0);
    expect(card.times).toBeLessThanOrEqual(86400);
    // The card's price of 200000 is credited on payment, before any claim. The claim below then
    // adds its 5800 on top.
    expect((await balance()).totalBalance).toBe(12345 + 200000);
    // Card 1 is refused while card 3 is active, so a player holds one card at a time.
    expect((await call(BankService.buyMemberCard(1, 11))).msg).toBe('You already hold a member card');

    expect(await call(BankService.claimMemberCardToday())).toEqual({ code: 0, msg: 'ok', data: true });
    expect((await balance()).totalBalance).toBe(12345 + 200000 + 5800);
    expect((await call(BankService.getMemberCard())).data.getStat).toBe(1);
    expect(await call(BankService.claimMemberCardToday())).toEqual({
      code: -1,
      msg: "Today's reward is already claimed",
      data: false,
    });
    // The refused second claim leaves the total at 12345 + 200000 + 5800 = 218145.
    expect((await balance()).totalBalance).toBe(12345 + 200000 + 5800);
  });

  it('a failed card payment leaves the shop', async () => {
    await guest();
    const order = await call(BankService.buyMemberCard(1, 12));
    await fail(order.data.paymentUrl);
    expect((await call(BankService.getMemberCard())).data.buyStat).toBe(0);
    // Without an active card the claim is refused with a message of its own, different from the
    // one for a reward already claimed that day.
    expect(await call(BankService.claimMemberCardToday())).toEqual({
      code: -1,
      msg: 'No active member card',
      data: false,
    });
  });
});
