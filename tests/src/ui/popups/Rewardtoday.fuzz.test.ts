// The voucher, VIP, tournament and rewards-today popups through the reply fuzzer: every endpoint they call answered
// with malformed replies. Whatever comes back, no error escapes, no busy flag stays set and no text shows a broken
// value.
import { describe, expect, it } from 'vitest';
import { type Component } from '@engine';
import { testClock } from '@engine/testing';
import { startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { Promocode } from '../../../../src/ui/popups/Promocode';
import { Vip } from '../../../../src/ui/popups/Vip';
import { Rewardtoday } from '../../../../src/ui/popups/Rewardtoday';
import { Leaderboard } from '../../../../src/ui/popups/Leaderboard';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { NetMgr } from '../../../../src/net/NetMgr';
import { BadgeMgr } from '../../../../src/manager/BadgeMgr';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { WalletMgr } from '../../../../src/manager/WalletMgr';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';

/**
 * Shared by the screens built below: `setup` disposes the old scene and stores a new one here, and
 * `open` reads it without a null check, so `open` may run only after a `setup`.
 */
let screen: ScreenScene | null = null;

/**
 * Does not await the stack's own promise; four rounds of flush and frame carry the opening forward
 * instead. Gives null when no child of the popup root holds the component, so callers have to
 * allow for a popup that did not come up.
 */
async function open<T extends Component>(id: PopupId, type: new () => T): Promise<T | null> {
  void screen!.popups.open(id);
  for (let i = 0; i < 4; i++) {
    await testClock.flush();
    await testClock.frame();
  }
  return screen!.popupRoot.children.find((n) => n.getComponent(type))?.getComponent(type) ?? null;
}

/** A popup opened fresh for each variant, then `act` on it; `busy` names its flags still set. */
function popupScreen<T extends Component>(
  id: PopupId,
  type: new () => T,
  busy: (p: T) => string[],
  act?: (p: T) => Promise<void> | void,
): FuzzScreen {
  // Held in the closure so that `start` and `busy` see the same instance; `setup` sets it back to
  // null, or `busy` could read the popup of the variant before.
  let popup: T | null = null;
  return {
    setup() {
      screen?.dispose();
      screen = startScreenScene();
      NetMgr.getInstance().setToken('');
      // The singletons keep their identity and only take over the fields of a fresh instance, so
      // modules that already hold a reference see the default state too. What one variant's reply
      // wrote into them would otherwise leak into the next.
      Object.assign(DataMgr.getInstance(), new DataMgr());
      Object.assign(WalletMgr.getInstance(), new WalletMgr());
      Object.assign(BadgeMgr.getInstance(), new BadgeMgr());
      // This cache is static and outlives the popup, so it has to be emptied by hand between
      // variants.
      Vip._levelFrameCache.clear();
      popup = null;
    },
    async start() {
      popup = await open(id, type);
      // Awaits the action only when it returns a promise. Actions that start a request with `void`
      // let `start` finish while that request is still under way.
      if (popup && act) await act(popup);
    },
    // Before `start`, or when the popup did not open, there is nothing to ask and the list is
    // empty.
    busy: () => (popup ? busy(popup) : []),
    settleMs: 1500,
  };
}

/**
 * Counts a flag only when it is exactly `true`. A name the popup does not have reads as undefined
 * and passes as not busy, so a renamed field must be renamed in the lists below as well.
 */
const flags = (p: object, names: string[]) => names.filter((n) => (p as Record<string, unknown>)[n] === true);

const vouchers = (act?: (p: Promocode) => Promise<void> | void) =>
  popupScreen(PopupId.PROMO_CODE, Promocode, (p) => flags(p, ['_loading', '_claiming']), act);
const vip = (act?: (p: Vip) => Promise<void> | void) =>
  popupScreen(PopupId.VIP, Vip, (p) => flags(p, ['_loading', '_claiming']), act);
const tournaments = (act?: (p: Leaderboard) => Promise<void> | void) =>
  popupScreen(PopupId.LEADERBOARD, Leaderboard, (p) => flags(p, ['_busy']), act);
/**
 * This popup is asked for the names its request tracker still holds rather than for boolean flags;
 * a name left there after settling counts as busy.
 */
const rewardsToday = () => popupScreen(PopupId.REWARD_TODAY, Rewardtoday, (p) => p._requests.names());

/** Opens the rankings of the daily tournament as joined, then (once they are in) the best 100. */
function rankings(p: Leaderboard): void {
  // The list reply may itself be malformed or lack a daily order, in which case null is passed on.
  // The `joined` mark goes on a copy, so the popup's own order stays as it was.
  const daily = p._orders.find((o) => o.type === 1);
  void p._loadDetail(101, 'Daily', daily ? { ...daily, joined: true } : null).then(() => p._openRank100Popup());
}

// Columns: test name, endpoint that gets the malformed replies, screen to drive, and the request
// body from which the good reply is built. The ids in the body match the ones the action uses,
// such as voucher 103 in both places.
describe.each([
  ['vouchers: the list', ApiConfig.GAME_FIND_VOUCHER, vouchers(), undefined],
  [
    'vouchers: a cash claim',
    ApiConfig.GAME_USE_CASH_VOUCHER,
    vouchers((p) => void p._claimCashVoucher(103)),
    { voucherId: 103 },
  ],
  ['VIP: the player record', ApiConfig.GAME_USER_INFO, vip(), undefined],
  ['VIP: the levels', ApiConfig.GAME_VIP_LIST, vip(), undefined],
  ['VIP: the monthly claim', ApiConfig.GAME_VIP_REWARD, vip((p) => p._tryClaim('monthly')), { type: 2 }],
  ['tournaments: the list', ApiConfig.GAME_LEADERBOARD_LIST, tournaments(), undefined],
  [
    'tournaments: a join',
    ApiConfig.GAME_LEADERBOARD_JOIN,
    tournaments(async (p) => {
      // Has to be set here, after the popup has opened: `setup` replaces the fields of DataMgr
      // before each variant, so a balance set any earlier would be lost.
      DataMgr.getInstance().balance = 1_000_000;
      p._openJoinTips(p._orders[0]);
      void p._onConfirmJoin();
    }),
    { orderId: 101 },
  ],
  ['tournaments: the rankings', ApiConfig.GAME_LEADERBOARD_DETAIL, tournaments(rankings), { orderId: 101 }],
  ['tournaments: the game strip', ApiConfig.GAME_LOBBY, tournaments(rankings), undefined],
  ['rewards today: the summary', ApiConfig.GAME_REWARD_NAVIGATE, rewardsToday(), undefined],
] as const)('%s', (_name, path, fuzzScreen, body) => {
  // The variants are derived from one good reply while the tests are being collected, so
  // `goodReply` runs before any scene exists and each variant becomes a test of its own.
  it.each(replyVariants(goodReply(path, body)))('$name', async (variant) => {
    expect(await fuzzOnce(fuzzScreen, path, variant)).toEqual(CLEAN);
  });
});
