// The member cards on the headless engine, from their real layouts, opened through the popup stack: the shop from
// a parameter and from its own load, the card entries' figures, Buy through the real channel picker in pick mode
// to the card's payment page, the purchased card's greeting, picture, claim and countdown on the test clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '@engine';
import { logCapture, testClock } from '@engine/testing';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ResMgr } from '../../../../src/core/ResMgr';
import { BadgeMgr } from '../../../../src/manager/BadgeMgr';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { MockServer } from '../../../../src/net/MockServer';
import { MEMBER_CARDS_ON_SALE } from '../../../../src/net/mock/fixtures';
import { readMemberCardInfo } from '../../../../src/net/records';
import { BankcardHelper } from '../../../../src/ui/BankcardHelper';
import { Bankcard } from '../../../../src/ui/popups/Bankcard';
import { BankcardItem, saleText } from '../../../../src/ui/popups/BankcardItem';
import { BankcardPurchased, _forgetCardPictures, countdownText } from '../../../../src/ui/popups/BankcardPurchased';
import { Payment } from '../../../../src/ui/popups/Payment';
import { Held } from '../../../helpers/gameSession';
import {
  endWalletScene,
  ok,
  openPopup,
  popupOf,
  refused,
  settle,
  tap,
  textOf,
  toastTexts,
  walletScene,
  type WalletScene,
} from '../../../helpers/walletScene';

/**
 * Holds the wallet scene of the running test: its popup stack, its scripted backend and the
 * addresses handed to the system. A test queues replies on the backend, opens a popup with or
 * without a record, taps its nodes, and then reads labels, toasts and request counts. Replies have
 * to be queued before the step that sends the request.
 */
let w: WalletScene;
beforeEach(() => {
  w = walletScene();
  // The card pictures are remembered outside the popup instances. Without this reset, a picture
  // loaded in an earlier test would not be requested again, and the tests that watch its loading
  // would depend on their order.
  _forgetCardPictures();
  // A static flag that outlives a test: the last test of the file sets it to true.
  MockServer.MOCK_PURCHASED = false;
});
afterEach(() => endWalletScene(w));

/**
 * The state with no card held: buyStat 0 and a list to sell. The fixture entries are copied one by
 * one, so a test that changes a card leaves the shared fixture as it was.
 */
const SHOP = {
  type: 0,
  buyStat: 0,
  getStat: 0,
  amount: 0,
  count: 0,
  times: 0,
  cardList: MEMBER_CARDS_ON_SALE.map((c) => ({ ...c })),
};
/**
 * The state with an active weekly card, as the server sends it. Amounts are in hundredths of a
 * rupee, so 1000 reads ₹10, and `times` is a number of seconds. `over` replaces single fields.
 */
const held = (over: Record<string, unknown> = {}) => ({
  type: 1,
  buyStat: 1,
  getStat: 0,
  amount: 1000,
  count: 5,
  times: 3725,
  cardList: [],
  ...over,
});

const isOpen = (id: string) => w.screen.popups.isOpen(id);
const entries = (shop: Bankcard) => shop._clones.map((c) => c.getComponent(BankcardItem)!);
const figures = (item: BankcardItem) => [
  item.saleLabel!.string,
  item.totalAmountLabel!.string,
  item.totalGetAmountLabel!.string,
  item.buyAmountLabel!.string,
  item.nowGetAmountLabel!.string,
  item.dayAmountLabel!.string,
];

describe('the shop', () => {
  it('drawn from a record it is opened with: one entry per card, in order, with its figures and animation', async () => {
    const shop = await openPopup(w, PopupId.BANK_CARD, Bankcard, readMemberCardInfo(SHOP));
    expect(shop.panel!.active).toBe(true);
    // A usable record passed as the parameter replaces the request entirely.
    expect(w.backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(0);
    const items = entries(shop);
    expect(items.map((i) => i.data!.id)).toEqual([1, 2, 3]);
    // The order follows figures(): saving, total value, total received, price, amount at once,
    // amount per day. The saving is (900 - 563) / 900, about 37.4 percent, shown as 37%.
    expect(figures(items[0])).toEqual([
      '37%',
      '₹900',
      '₹900',
      '₹563',
      'Get <color=#ffda00>₹500</color> right now.',
      'Get <color=#ffda00>₹90</color> every day.',
    ]);
    // weekly, weekly, monthly: the figure plays the type's animation, looping
    await settle();
    expect(items.map((i) => i.typeSpine!.tracks.get(0))).toEqual([
      { name: 'animation', loop: true },
      { name: 'animation', loop: true },
      { name: 'animation2', loop: true },
    ]);
  });

  it('an animation the figure lacks only warns; the entry is still filled', async () => {
    const shop = await openPopup(w, PopupId.BANK_CARD, Bankcard, readMemberCardInfo(SHOP));
    const item = entries(shop)[0];
    // Changing the name after opening and filling again sends the entry through the same path as
    // the first fill, this time with a name its figure does not have.
    item.weeklyAnimName = 'missing';
    item.fillData(item.data!);
    await settle();
    expect(logCapture.texts('warn').some((t) => t.startsWith('[BankcardItem] setAnimation failed missing'))).toBe(true);
    expect(item.saleLabel!.string).toBe('37%');
  });

  it.each<[number, number, string]>([
    [90000, 56300, '37%'],
    [0, 100, '0%'],
    [10000, 11000, '-10%'],
    [100, 100, '0%'],
  ])('sale figure of value %i and price %i is %s', (value, price, want) => {
    // The saving is (value - price) / value in whole percent. A price above the value turns it
    // negative, (10000 - 11000) / 10000 = -10%, and a value of 0 gives 0% instead of a division by
    // zero.
    expect(saleText(value, price)).toBe(want);
  });

  it('a price far above the value is written in full, not in exponent form', () => {
    // The result is near -1.1e305, a number of 306 digits. JavaScript's usual number formatting
    // changes to exponent form from 1e21 on, so such a figure needs its own way of being written
    // out.
    expect(saleText(90000, 1e308)).toMatch(/^-\d{300,}%$/);
  });

  it('animations by type: weekly, monthly, and an unknown type only warns', async () => {
    const shop = await openPopup(
      w,
      PopupId.BANK_CARD,
      Bankcard,
      readMemberCardInfo({
        ...SHOP,
        cardList: [
          { id: 1, type: 1 },
          { id: 2, type: 2 },
          { id: 3, type: 9 },
        ],
      }),
    );
    const spines = entries(shop).map((i) => i.typeSpine!);
    // The spies are set after the opening, so the calls made by the first fill do not count. Only
    // the direct calls on the next line are compared.
    const set = spines.map((s) => vi.spyOn(s, 'setAnimation'));
    entries(shop).forEach((item) => item._applyTypeAnimation(item.data!.type));
    // Type 9 leaves an empty call list: the figure is not touched at all, and no other type's
    // animation stands in for it.
    expect(set.map((s) => s.mock.calls)).toEqual([[[0, 'animation', true]], [[0, 'animation2', true]], []]);
    expect(logCapture.texts('warn')).toContain('[BankcardItem] unknown card type: 9');
  });

  it('loads the state itself when opened with anything else, and draws it', async () => {
    w.backend.on(ApiConfig.BANK_GET_MEMBER_CARD, ok(SHOP));
    // A parameter that cannot be read as a card state is treated like no parameter, so the shop
    // asks the server.
    const shop = await openPopup(w, PopupId.BANK_CARD, Bankcard, { something: 1 });
    expect(w.backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(1);
    expect([shop.panel!.active, entries(shop).length]).toEqual([true, 3]);
  });

  it.each<[string, Parameters<WalletScene['backend']['on']>[1], string]>([
    ['a refusal', refused('Later'), '[Bankcard] getMemberCard failed: Later'],
    ['a failed request', { reject: 'timeout' }, '[Bankcard] getMemberCard error'],
  ])('a load that meets %s shows an empty shop', async (_name, answer, warn) => {
    w.backend.on(ApiConfig.BANK_GET_MEMBER_CARD, answer);
    const shop = await openPopup(w, PopupId.BANK_CARD, Bankcard);
    // A failed load does not close the popup. The panel is shown without entries, so the player
    // still has a screen to leave.
    expect([shop.panel!.active, shop._clones.length, isOpen(PopupId.BANK_CARD)]).toEqual([true, 0, true]);
    expect(logCapture.texts('warn').some((t) => t.startsWith(warn))).toBe(true);
  });

  it.each<[string, unknown, number]>([
    ['a record whose buyStat is the text "1"', { ...SHOP, buyStat: '1', type: 2 }, 0],
    ['its own load answering an active card', undefined, 1],
  ])('%s: the shop closes and the purchased card opens with the record', async (_name, params, loads) => {
    // Two answers are queued, so a second request would also be served. The count checked below
    // shows that it is never sent, because the shop hands its record on to the purchased card.
    w.backend.on(ApiConfig.BANK_GET_MEMBER_CARD, ok(held({ type: 2 })), ok(held({ type: 2 })));
    // Opened directly and not awaited through openPopup, since the shop does not stay open long
    // enough to be returned as a component.
    void w.screen.popups.open(PopupId.BANK_CARD, params);
    await settle(4);
    expect(isOpen(PopupId.BANK_CARD)).toBe(false);
    expect(isOpen(PopupId.BANK_CARD_PURCHASED)).toBe(true);
    expect(w.backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(loads);
    expect(
      popupOf(w, BankcardPurchased)!
        .node.getChildByPath('panel/tips')!
        .getComponent('Label' as never),
    ).toBeTruthy();
    // the opening was announced before the close
    const ids = w.screen.events.filter((e) => e.endsWith(PopupId.BANK_CARD));
    expect(ids).toEqual([`open:${PopupId.BANK_CARD}`, `close:${PopupId.BANK_CARD}`]);
  });
});

describe('buying a card', () => {
  const openShop = () => openPopup(w, PopupId.BANK_CARD, Bankcard, readMemberCardInfo(SHOP));

  it("Buy asks for the card's channels, picks one in the real picker, orders it and hands the page on; shop and picker close", async () => {
    const shop = await openShop();
    await tap(entries(shop)[1].btnBuy);
    // The card id comes from the tapped entry, here the second one, and not from a fixed position
    // or the first card.
    expect(w.backend.bodies(ApiConfig.BANK_MEMBER_CARD_CHANNEL)).toEqual([{ cardId: 2 }]);
    const picker = popupOf(w, Payment)!;
    // The amount is 0 because the picker places no order of its own here. The `onPick` callback is
    // what puts it in pick mode and sends the chosen channel back to the shop.
    expect(picker._params).toMatchObject({ amount: 0, first: false });
    expect(typeof picker._params!.onPick).toBe('function');
    expect(picker._clones.map((c) => textOf(c.getChildByName('name')))).toEqual([
      'UPI',
      'PayTM',
      'PhonePe',
      'Net Banking',
    ]);

    await tap(picker._clones[1], 3);
    // Combines the card from the shop with the channel from the picker: the second row, PayTM, has
    // channel id 12.
    expect(w.backend.bodies(ApiConfig.BANK_BUY_MEMBER_CARD)).toEqual([{ cardId: 2, channelId: 12 }]);
    expect(w.opened).toEqual(['https://pay.pelka.example/mock-pay?card=2']);
    expect([isOpen(PopupId.BANK_CARD), isOpen(PopupId.PAYMENT_METHOD)]).toEqual([false, false]);
    // The ordinary recharge order must not be sent as well, or one tap would start two payments.
    expect(w.backend.count(ApiConfig.RECHARGE_DO)).toBe(0);
  });

  it('a page the system does not take toasts "Open: " and still closes both', async () => {
    // Makes the system refuse the address. The order already exists at this point, so the popups
    // close as they do after a success, and the toast shows the address instead.
    w.open.mockReturnValue(false);
    const shop = await openShop();
    await tap(entries(shop)[0].btnBuy);
    await tap(popupOf(w, Payment)!._clones[0], 3);
    expect(toastTexts(w)).toEqual(['Open: https://pay.pelka.example/mock-pay?card=1']);
    expect([isOpen(PopupId.BANK_CARD), isOpen(PopupId.PAYMENT_METHOD)]).toEqual([false, false]);
  });

  it.each<[string, Parameters<WalletScene['backend']['on']>[1], string]>([
    ['refused with a message', refused('Card sold out'), 'Card sold out'],
    ['refused without one', refused(''), 'Buy failed'],
    ['answered without an address', { reply: { code: 0, msg: '', data: {} } }, 'Buy failed'],
    ['failed', { reject: 'timeout' }, 'Network error'],
  ])('a purchase %s toasts and keeps the picker open for another tap', async (_name, answer, toast) => {
    const shop = await openShop();
    await tap(entries(shop)[0].btnBuy);
    // Queued only after the picker is open, so the channel request before it still gets its normal
    // answer.
    w.backend.on(ApiConfig.BANK_BUY_MEMBER_CARD, answer);
    const picker = popupOf(w, Payment)!;
    await tap(picker._clones[0], 3);
    // The server's own message comes first. "Buy failed" stands in when there is none or when the
    // reply lacks an address, and a rejected request reads "Network error".
    expect(toastTexts(w)).toEqual([toast]);
    expect([isOpen(PopupId.BANK_CARD), isOpen(PopupId.PAYMENT_METHOD), w.opened]).toEqual([true, true, []]);
    // A second tap on another channel has to send a second order. If the busy mark were left set
    // after a failure, the count would stay at 1 and the player would have to reopen the shop.
    await tap(picker._clones[2], 3);
    expect(w.backend.count(ApiConfig.BANK_BUY_MEMBER_CARD)).toBe(2);
  });

  it.each<[string, Parameters<WalletScene['backend']['on']>[1], string]>([
    ['no channel', { reply: { code: 0, msg: '', data: [] } }, 'No payment channel available'],
    ["no channel, with the reply's text", ok([]), 'ok'],
    ['a refusal', refused('Not for you'), 'Not for you'],
    ['a record instead of a list', ok({ channelId: 1 }), 'ok'],
    ['a failed request', { reject: 'timeout' }, 'Network error'],
  ])('channels: %s toasts and opens no picker', async (_name, answer, toast) => {
    const shop = await openShop();
    w.backend.on(ApiConfig.BANK_MEMBER_CARD_CHANNEL, answer);
    await tap(entries(shop)[0].btnBuy);
    // An empty list and a reply that is no list are both treated as having no channel. Whatever
    // text the reply carries is shown, even a plain "ok", and the fixed sentence appears only when
    // that text is empty.
    expect(toastTexts(w)).toEqual([toast]);
    expect(isOpen(PopupId.PAYMENT_METHOD)).toBe(false);
  });

  it('buy taps while the channels are asked for are dropped', async () => {
    const wait = new Held();
    const shop = await openShop();
    // The held reply keeps the channel request pending until release(), which opens a window for
    // the second tap.
    w.backend.on(ApiConfig.BANK_MEMBER_CARD_CHANNEL, wait);
    await tap(entries(shop)[0].btnBuy, 1);
    // Taps a different entry on purpose: the guard covers the whole shop and not just the entry
    // that was tapped first.
    await tap(entries(shop)[1].btnBuy, 1);
    expect(w.backend.count(ApiConfig.BANK_MEMBER_CARD_CHANNEL)).toBe(1);
    wait.release({ code: 0, msg: '', data: [] });
    await settle();
    // The guard has to be lifted once the reply is in, even though it brought no channel, so this
    // tap sends request number two.
    await tap(entries(shop)[1].btnBuy);
    expect(w.backend.count(ApiConfig.BANK_MEMBER_CARD_CHANNEL)).toBe(2);
  });
});

describe('the purchased card', () => {
  const openCard = (params?: unknown) => openPopup(w, PopupId.BANK_CARD_PURCHASED, BankcardPurchased, params);
  const claim = (c: BankcardPurchased) => c.claimNode!;

  it.each<[number, string]>([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [-5, '00:00:00'],
  ])('countdown of %i seconds reads %s', (seconds, want) => {
    // 3725 seconds are 1 x 3600 + 2 x 60 + 5, hence 01:02:05. Hours are not carried over into
    // days, so 360000 reads 100:00:00, and a negative rest is shown as zero.
    expect(countdownText(seconds)).toBe(want);
  });

  it('shows the record it is opened with: picture, days, greeting, reward, claim and a running countdown', async () => {
    const c = await openCard(held({ count: 5, times: 3, amount: 1050 }));
    expect(w.backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(0);
    expect(textOf(c.countLabel!.node)).toBe('Remaining valid time: 5 day');
    expect(textOf(c.node.getChildByPath('panel/tips'))).toBe('Dear weekly card member,\nThis is your rewards today.');
    expect(textOf(c.amountLabel!.node)).toBe('₹10.50');
    // The claim button and the "already received" node exclude each other: getStat 0 shows the
    // first, getStat 1 the second.
    expect([claim(c).active, c.getStatNode!.active]).toEqual([true, false]);
    expect(textOf(c.timesLabel!.node)).toBe('00:00:03');
    // The picture is loaded asynchronously, so it needs some frames more than the labels, which
    // are filled at once.
    await settle();
    expect(c.typeSprite!.spriteFrame?.name).toBe('1');

    await testClock.advance(1000);
    expect(textOf(c.timesLabel!.node)).toBe('00:00:02');
    // Has to be queued before the clock moves on, because the countdown reaching zero sends the
    // request by itself.
    w.backend.on(ApiConfig.BANK_GET_MEMBER_CARD, ok(held({ times: 0, getStat: 1 })));
    await testClock.advance(2000);
    await settle();
    expect(w.backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(1);
    expect(textOf(c.timesLabel!.node)).toBe('00:00:00');
    expect([claim(c).active, c.getStatNode!.active]).toEqual([false, true]);
    // a countdown of 0 does not reload again
    await testClock.advance(5000);
    // The reloaded record has `times` 0 again. Only a countdown that runs down to zero triggers a
    // reload. If a record that starts at zero did so too, each reply would cause the next request
    // without end.
    expect(w.backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(1);
  });

  it('stops its countdown when closed', async () => {
    const c = await openCard(held({ times: 2 }));
    w.screen.popups.close(PopupId.BANK_CARD_PURCHASED);
    await testClock.advance(5000);
    // The zero comes from the close and not from running out: a countdown that had run out would
    // have sent a request, and the count is 0.
    expect([c._timesLeft, w.backend.count(ApiConfig.BANK_GET_MEMBER_CARD)]).toEqual([0, 0]);
  });

  it('replaces every "{count}" of its template', async () => {
    // With `times` 0 no countdown starts, so no reload can overwrite the label between the changed
    // template and the check.
    const c = await openCard(held({ times: 0 }));
    c.countFormat = '{count} of {count} days';
    c._apply(readMemberCardInfo(held({ count: 3 })));
    expect(textOf(c.countLabel!.node)).toBe('3 of 3 days');
  });

  it.each<[string, unknown, number, string, string]>([
    ['{cardType: 2} over a weekly reply', { cardType: 2 }, 1, 'Dear monthly card member,', '2'],
    ['{type: 2} over a weekly reply', { type: 2 }, 1, 'Dear monthly card member,', '2'],
    ['nothing, with a monthly reply', undefined, 2, 'Dear monthly card member,', '2'],
    ['nothing, with a weekly reply', undefined, 1, 'Dear weekly card member,', '1'],
  ])(
    'opened with %s loads the state and shows the right greeting and picture',
    async (_name, params, replyType, greeting, picture) => {
      // The reply carries a type of its own. In the first two rows it disagrees with the
      // parameter, which shows that the parameter wins, under either field name. Without a
      // parameter the reply decides.
      w.backend.on(ApiConfig.BANK_GET_MEMBER_CARD, ok(held({ type: replyType, times: 0 })));
      const c = await openCard(params);
      await settle();
      expect(w.backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(1);
      expect(textOf(c.node.getChildByPath('panel/tips'))!.split('\n')[0]).toBe(greeting);
      expect(c.typeSprite!.spriteFrame?.name).toBe(picture);
    },
  );

  it('a refused or failed load shows the panel with its earlier contents', async () => {
    const c = await openCard(held({ count: 9, times: 0 }));
    w.screen.popups.close(PopupId.BANK_CARD_PURCHASED);
    // Answers are used up in order: the refusal serves the next opening, the rejected request the
    // one after it.
    w.backend.on(ApiConfig.BANK_GET_MEMBER_CARD, refused('no'), { reject: 'timeout' });
    await openCard();
    // `c` was obtained before the close and is still valid here, because the stack keeps the popup
    // and opens the same instance again. That is why the 9 days of the first record are still on
    // the label when the load brings nothing.
    expect([c.panel!.active, textOf(c.countLabel!.node)]).toEqual([true, 'Remaining valid time: 9 day']);
    w.screen.popups.close(PopupId.BANK_CARD_PURCHASED);
    await openCard({ cardType: 1 });
    expect(c.panel!.active).toBe(true);
    expect(logCapture.texts('warn').filter((t) => t.startsWith('[BankcardPurchased] getMemberCard'))).toHaveLength(2);
  });

  it('loads each type picture once, whatever the openings, sharing the warm-up of the entry point', async () => {
    const load = vi.spyOn(ResMgr.getInstance(), 'load');
    const c = await openCard(held({ type: 1, times: 0 }));
    // Together with the first opening this shows types 1, 2, 1, 2: four openings that may cost
    // only two picture loads.
    for (const type of [2, 1, 2]) {
      w.screen.popups.close(PopupId.BANK_CARD_PURCHASED);
      await openCard(held({ type, times: 0 }));
    }
    await settle();
    // Other resources may pass through the same loader, so only paths under `ui/` are counted.
    const pictures = load.mock.calls.map((call) => call[0]).filter((p) => p.startsWith('ui/'));
    expect(pictures).toEqual(['ui/sidebar/Bankcard/purchased/type/1', 'ui/sidebar/Bankcard/purchased/type/2']);
    expect(c.typeSprite!.spriteFrame?.name).toBe('2');
  });

  it('a picture that fails to load is logged once', async () => {
    const res = ResMgr.getInstance();
    // The bound original is taken before the spy replaces the method. Fetched afterwards it would
    // be the mock, and passing a call on would recurse without end.
    const load = res.load.bind(res);
    // Fails only the pictures. Every other path still goes to the real loader, so the popup itself
    // can open.
    vi.spyOn(res, 'load').mockImplementation(((path: string, type: never) =>
      path.startsWith('ui/') ? Promise.reject(new Error('gone')) : load(path, type)) as typeof res.load);
    await openCard(held({ times: 0 }));
    await settle();
    expect(logCapture.texts('warn')).toContain(
      '[BankcardPurchased] load type icon failed: ui/sidebar/Bankcard/purchased/type/1',
    );
  });

  it('a claim toasts "Claimed", refreshes the red dots and the wallet and reloads; taps meanwhile are dropped and the button is hidden', async () => {
    const badges = vi.spyOn(BadgeMgr.getInstance(), 'refresh');
    // Keeps the claim unanswered, so that the state between the tap and the reply can be examined.
    const wait = new Held();
    const c = await openCard(held({ times: 0 }));
    w.backend.on(ApiConfig.BANK_CLAIM_MEMBER_CARD, wait);
    w.backend.on(ApiConfig.BANK_GET_MEMBER_CARD, ok(held({ getStat: 1, times: 0 })));
    await tap(claim(c), 1);
    expect(claim(c).active).toBe(false);
    // Calls the handler directly, because the button is already hidden and a tap might not reach
    // it. This checks the `_claiming` guard apart from the hiding.
    void c._onClickClaim();
    expect(w.backend.count(ApiConfig.BANK_CLAIM_MEMBER_CARD)).toBe(1);
    wait.release({ code: 0, msg: '', data: true });
    await settle();
    expect(toastTexts(w)).toEqual(['Claimed']);
    expect(badges).toHaveBeenCalledTimes(1);
    expect(w.backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(1);
    // The button stays hidden because the reloaded record says getStat 1, while the guard itself
    // is released.
    expect([claim(c).active, c.getStatNode!.active, c._claiming]).toEqual([false, true, false]);
    // the day's reward reaches the top bar: the wallet is refreshed once and holds the server's figure
    expect(w.backend.count(ApiConfig.BANK_GET_BALANCE)).toBe(1);
    expect(DataMgr.getInstance().balance).toBe(12345);
  });

  it.each<[string, Parameters<WalletScene['backend']['on']>[1], string]>([
    ['data false and no message', { reply: { code: 0, msg: '', data: false } }, 'Claim failed'],
    ['a refusal with a message', refused('Come back tomorrow', false), 'Come back tomorrow'],
    ['a null reply', { reply: null }, 'Claim failed'],
    ['a failed request', { reject: 'timeout' }, 'Network error'],
  ])('a claim answered with %s toasts and shows the button again', async (_name, answer, toast) => {
    // The success of a claim rests on `data`, not on the code alone: the first row has code 0 and
    // still counts as failed. Its toast follows the same order as a purchase, message first, then
    // the fixed text.
    const c = await openCard(held({ times: 0 }));
    w.backend.on(ApiConfig.BANK_CLAIM_MEMBER_CARD, answer);
    await tap(claim(c));
    expect(toastTexts(w)).toEqual([toast]);
    expect([claim(c).active, c._claiming]).toEqual([true, false]);
    // After a failure nothing on the server has changed for the player, so neither the card state
    // nor the balance is requested again.
    expect(w.backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(0);
    expect(w.backend.count(ApiConfig.BANK_GET_BALANCE)).toBe(0);
  });
});

it('the entry point opens the real shop from the fake, and the purchased card once a card is held', async () => {
  // No record is passed and no reply is queued here. The helper works from the fake server's own
  // state, which MOCK_PURCHASED switches between the two calls.
  await BankcardHelper.open();
  await settle();
  expect(entries(popupOf(w, Bankcard)!)).toHaveLength(3);
  // Clears the stack, so the popup found after the second call can only come from that call.
  w.screen.popups.closeAll();
  MockServer.MOCK_PURCHASED = true;
  await BankcardHelper.open();
  await settle();
  const card = popupOf(w, BankcardPurchased)!;
  // The 22 days and picture 2, the monthly card, come from the fake server's held card and not
  // from held() in this file.
  expect(textOf(card.countLabel!.node)).toBe('Remaining valid time: 22 day');
  expect(card.typeSprite!.getComponent(Sprite)!.spriteFrame?.name).toBe('2');
});
