// The deposit road through the reply fuzzer: every endpoint its screens call, each answered with malformed
// replies while the real screens (offer, picker, deposit screen, member-card shop and purchased card) are
// driven from their layouts. Whatever comes back, no error escapes, no busy flag stays set and no label or toast
// shows a broken value.
import { describe, expect, it, vi } from 'vitest';
import { input, testClock } from '@engine/testing';
import { startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { MockServer } from '../../../../src/net/MockServer';
import { NetMgr } from '../../../../src/net/NetMgr';
import { readMemberCardInfo, readRechargeChannel, readRechargeInitData } from '../../../../src/net/records';
import { BankcardHelper } from '../../../../src/ui/BankcardHelper';
import { RechargeHelper } from '../../../../src/ui/RechargeHelper';
import { Bankcard } from '../../../../src/ui/popups/Bankcard';
import { BankcardItem } from '../../../../src/ui/popups/BankcardItem';
import { BankcardPurchased } from '../../../../src/ui/popups/BankcardPurchased';
import { Deposit } from '../../../../src/ui/popups/Deposit';
import { FirstDeposit } from '../../../../src/ui/popups/FirstDeposit';
import { Payment } from '../../../../src/ui/popups/Payment';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';

/**
 * Replaced by the setup of each road and read by the helpers below, so they may run only after a
 * setup.
 */
let screen: ScreenScene | null = null;

/**
 * Alternates settling promises with drawing a frame, because an answer can open a popup whose own
 * work needs another round. It is a fixed number of rounds, not a wait for a condition.
 */
async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await testClock.flush();
    await testClock.frame();
  }
}

/** The component of the open popup of that type. */
function popup<T>(type: new () => T): T | null {
  // Looks at the direct children of the popup root and skips inactive nodes, so a popup that is
  // hidden but still attached does not count as open. Null is a normal result here.
  for (const n of screen!.popupRoot.children) {
    const c = n.getComponent(type as never) as T | null;
    if (c && n.active) return c;
  }
  return null;
}

async function open<T>(id: string, type: new () => T, params?: unknown): Promise<T | null> {
  // Not awaited: the rounds below drive the clock, and the caller gets null if the popup is not up
  // by then.
  void screen!.popups.open(id, params);
  await frames();
  return popup(type);
}

/**
 * Built with the app's own record readers from well-formed data, so screens opened with these
 * constants start sound and the malformed reply is met at the call under test.
 */
const CHANNEL = readRechargeChannel({ channelId: 1, channelDescribe: 'UPI', minAmount: 10000, maxAmount: 5000000 });
const NORMAL = readRechargeInitData(MockServer._answer(ApiConfig.RECHARGE_INIT).data).normalList!;
/**
 * Holds a single card with id 1, so the shop's first clone is that card and the bodies below name
 * cardId 1.
 */
const SHOP = readMemberCardInfo({
  buyStat: 0,
  cardList: [{ id: 1, type: 1, totalAmount: 90000, buyAmount: 56300, nowGetAmount: 50000, dayAmount: 9000 }],
});

/**
 * A screen of the road: a fresh scene, the system taking every payment page, then `act` making the call (without
 * waiting for its answer, which comes only as the clock runs); the busy flags it names are read once the road
 * should be at rest.
 */
function road(act: () => Promise<void>, busy: () => string[] = () => []): FuzzScreen {
  return {
    setup() {
      // The order matters: the previous scene goes first, and the old spies are restored before
      // the new ones are set, since restoring afterwards would remove those too.
      screen?.dispose();
      screen = startScreenScene();
      NetMgr.getInstance().setToken('tok-fuzz');
      vi.restoreAllMocks();
      // Reports the payment page as opened, so the road carries on past it without leaving the
      // test.
      vi.spyOn(PlatformUtil, 'openExternalUrl').mockReturnValue(true);
      vi.spyOn(PlatformUtil, 'openCustomerServiceUrl').mockReturnValue(true);
    },
    start: act,
    busy,
  };
}

/**
 * Names the flags still set. An undefined value, from a popup that is no longer open, counts as
 * off: [['Payment._busy', undefined]] gives [], while true gives ['Payment._busy'].
 */
const flags = (entries: Array<[string, boolean | undefined]>) => entries.filter(([, on]) => on).map(([name]) => name);

/**
 * Each row holds a name, the endpoint to be fuzzed, the screen and, where the answer depends on
 * it, the request body from which the good reply is made. That body should match what the taps
 * send.
 */
const ROADS: Array<[string, string, FuzzScreen, Record<string, unknown>?]> = [
  [
    'the deposit road opened from the top bar',
    ApiConfig.RECHARGE_INIT,
    road(async () => void RechargeHelper.openRechargeFlow('TopBar')),
  ],
  [
    'the offer at start-up',
    ApiConfig.RECHARGE_INIT,
    road(async () => void RechargeHelper.openFirstDepositIfAvailable('GameStartup')),
  ],
  [
    '"Other amount" asking again',
    ApiConfig.RECHARGE_INIT,
    road(async () => {
      // Opened with no packs and no normal record, so the button has to ask the server again.
      const fd = await open(PopupId.FIRST_DEPOSIT, FirstDeposit, { firstList: [], normal: null });
      if (fd) input.tapNode(fd.btnOtherAmount!);
    }),
  ],
  [
    'the picker paying a first pack',
    ApiConfig.RECHARGE_DO,
    road(
      async () => {
        // The picker is opened directly with one good channel, which makes its first clone channel
        // 1, as in the body.
        const p = await open(PopupId.PAYMENT_METHOD, Payment, {
          channels: [CHANNEL],
          amount: 500,
          first: true,
          voucherId: 0,
        });
        if (p) input.tapNode(p._clones[0]);
      },
      () => flags([['Payment._busy', popup(Payment)?._busy]]),
    ),
    { amount: 500, first: true, channelId: 1, voucherId: 0 },
  ],
  [
    '"Deposit Now"',
    ApiConfig.RECHARGE_DO,
    road(async () => {
      const d = await open(PopupId.DEPOSIT, Deposit, { normal: NORMAL });
      if (!d) return;
      // The fourth amount is the 500 named in the body; it is picked before submitting.
      input.tapNode(d._amountClones[3]);
      input.tapNode(d.submitBtn!);
    }),
    { amount: 500, first: false, channelId: 1, voucherId: 0 },
  ],
  [
    "the deposit screen's support link",
    ApiConfig.TEAM_GET_CUSTOMER,
    road(async () => {
      const d = await open(PopupId.DEPOSIT, Deposit, { normal: NORMAL });
      // Calls the handler without awaiting it, because the answer arrives only as the clock runs.
      if (d) void d._onClickOnlineService();
    }),
  ],
  [
    'the member-card entry',
    ApiConfig.BANK_GET_MEMBER_CARD,
    road(
      async () => void BankcardHelper.open(),
      () => flags([['BankcardHelper._opening', BankcardHelper._opening]]),
    ),
  ],
  [
    'the shop loading itself',
    ApiConfig.BANK_GET_MEMBER_CARD,
    road(async () => {
      // Without parameters the shop has to fetch its own record, unlike the two Buy roads, which
      // pass SHOP.
      await open(PopupId.BANK_CARD, Bankcard);
    }),
  ],
  [
    'the purchased card loading itself',
    ApiConfig.BANK_GET_MEMBER_CARD,
    road(async () => {
      await open(PopupId.BANK_CARD_PURCHASED, BankcardPurchased, { cardType: 2 });
    }),
  ],
  [
    'Buy asking for the channels',
    ApiConfig.BANK_MEMBER_CARD_CHANNEL,
    road(
      async () => {
        const shop = await open(PopupId.BANK_CARD, Bankcard, SHOP);
        // A shop that did not open or drew no card leaves item undefined, and the tap is skipped.
        const item = shop?._clones[0]?.getComponent(BankcardItem);
        if (item) input.tapNode(item.btnBuy!);
      },
      () => flags([['Bankcard._busy', popup(Bankcard)?._busy]]),
    ),
    { cardId: 1 },
  ],
  [
    'the picked channel buying the card',
    ApiConfig.BANK_BUY_MEMBER_CARD,
    road(
      async () => {
        const shop = await open(PopupId.BANK_CARD, Bankcard, SHOP);
        const item = shop?._clones[0]?.getComponent(BankcardItem);
        if (!item) return;
        input.tapNode(item.btnBuy!);
        // The Buy tap has to be answered and the picker opened before a channel can be tapped. Two
        // popups take part, so both busy flags are read at the end.
        await frames();
        const picker = popup(Payment);
        if (picker) input.tapNode(picker._clones[0]);
      },
      () =>
        flags([
          ['Payment._busy', popup(Payment)?._busy],
          ['Bankcard._busy', popup(Bankcard)?._busy],
        ]),
    ),
    { cardId: 1, channelId: 11 },
  ],
  [
    'the daily claim',
    ApiConfig.BANK_CLAIM_MEMBER_CARD,
    road(
      async () => {
        // A full record is passed in, so the claim is the call under test and not the card's own
        // loading.
        const card = await open(PopupId.BANK_CARD_PURCHASED, BankcardPurchased, {
          type: 1,
          buyStat: 1,
          getStat: 0,
          amount: 1000,
          count: 5,
          times: 60,
          cardList: [],
        });
        if (card) input.tapNode(card.claimNode!);
      },
      () => flags([['BankcardPurchased._claiming', popup(BankcardPurchased)?._claiming]]),
    ),
  ],
];

// The variants are derived from a good reply for that endpoint, so each road gets malformed forms
// of the answer it really reads.
describe.each(ROADS)('deposit road: %s', (_name, path, roadScreen, body) => {
  it.each(replyVariants(goodReply(path, body)))('$name', async (variant) => {
    expect(await fuzzOnce(roadScreen, path, variant)).toEqual(CLEAN);
  });
});

// The shop's own answer: the fake's pinned state holds a card, so its shop answer is fuzzed here on its own.
describe('deposit road: the entry point with the shop answer', () => {
  // Describes a player with no card bought but one on offer. The list is taken from SHOP so that
  // the variants have card fields to spoil.
  const shopReply = {
    code: 0,
    msg: 'ok',
    data: { type: 0, buyStat: 0, getStat: 0, amount: 0, count: 0, times: 0, cardList: SHOP.cardList },
  };
  it.each(replyVariants(shopReply))('$name', async (variant) => {
    expect(
      await fuzzOnce(
        road(async () => void BankcardHelper.open()),
        ApiConfig.BANK_GET_MEMBER_CARD,
        variant,
      ),
    ).toEqual(CLEAN);
  });
});
