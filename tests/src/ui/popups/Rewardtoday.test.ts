// The rewards-today popup on the headless engine, from its real layout, opened through the popup stack: each row's
// figure and look under the summary, and where a tap on its "Claim" leads (by kind, and for the voucher and lucky
// rows by the stored popup index), against scripted replies and the fake backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '@engine';
import { input, logCapture, type FakeHttpTransport } from '@engine/testing';
import { RewardKind, Rewardtoday, type RewardEntry } from '../../../../src/ui/popups/Rewardtoday';
import { PopupId, POPUP_ID_ORDER } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { PageManager } from '../../../../src/manager/PageManager';
import { PopupManager } from '../../../../src/manager/PopupManager';
import { RechargeHelper } from '../../../../src/ui/RechargeHelper';
import { BankcardHelper } from '../../../../src/ui/BankcardHelper';
import {
  ok,
  openPopup,
  refused,
  settle,
  startRewardsScene,
  useFakeBackend,
  useScripted,
  type RewardsScene,
} from '../../../helpers/rewardsScene';

const NAV = ApiConfig.GAME_REWARD_NAVIGATE;

let screen: RewardsScene;
/**
 * Everything a tap led to, in order, as short texts. The spies below write to it in place of doing
 * the real work, so an empty list means that the tap had no effect they can see.
 */
let actions: string[];
beforeEach(() => {
  screen = startRewardsScene();
  actions = [];
  vi.spyOn(PageManager.getInstance(), 'show').mockImplementation(async (id: string) => {
    actions.push(`page ${id}`);
  });
  const popups = PopupManager.getInstance();
  // Taken before the spy goes on: read afterwards, it would be the spy itself and opening the
  // popup would recurse. The bind keeps `this` on the manager.
  const realOpen = popups.open.bind(popups);
  vi.spyOn(popups, 'open').mockImplementation((id: string, params?: unknown) => {
    // Only the popup under test really opens, and it is left out of the log. Any other id is noted
    // and answered with a resolved promise, so no second layout is needed.
    if (id !== PopupId.REWARD_TODAY) actions.push(`popup ${id}`);
    return id === PopupId.REWARD_TODAY ? realOpen(id, params) : Promise.resolve();
  });
  vi.spyOn(BankcardHelper, 'open').mockImplementation(async () => {
    actions.push('member cards');
  });
  vi.spyOn(RechargeHelper, 'openRechargeFlow').mockImplementation(async (tag?: string) => {
    actions.push(`deposit ${tag}`);
  });
});
afterEach(() => screen.dispose());

/**
 * Money is given in hundredths: 8000 shows as ₹80 and 30050 as ₹300.50. Overrides are spread last,
 * so an override of undefined replaces the default instead of leaving it in place.
 */
const summary = (o: Record<string, unknown> = {}) => ({
  voucherCount: 3,
  luckySpinCount: 2,
  emailBonus: 8000,
  levelUpBonus: 50000,
  weeklyBonus: 12000,
  monthlyBonus: 30050,
  getLevelUpBonus: true,
  getWeeklyBonus: true,
  getMonthlyBonus: true,
  ...o,
});

const open = () => openPopup(screen, PopupId.REWARD_TODAY, Rewardtoday);
/**
 * Looks a row up by kind rather than by position, so a test does not depend on the order in which
 * the layout stores the entries.
 */
const entryOf = (popup: Rewardtoday, kind: RewardKind) => popup.entries.find((e) => e.kind === kind)!;
/**
 * Flattens the parts of a row that change with the summary into one plain object, so that a test
 * compares figure, button state, colour, opacity and red dot together and a single part left
 * behind fails it.
 */
const look = (e: RewardEntry) => {
  const btn = e.claimBtn!;
  return {
    figure: e.valueLabel!.string,
    interactable: btn.getComponent(Button)!.interactable,
    colour: [btn.color.r, btn.color.g, btn.color.b, btn.color.a],
    opacity: btn.opacity,
    dot: btn.getChildByName('rewardsTodayRedDotBox')!.active,
  };
};
const ON = { interactable: true, colour: [255, 255, 255, 255], opacity: 255, dot: true };
/**
 * The grey of 100 is the level the popup uses when `disabledTint` is not changed; the alpha of the
 * colour stays 255 and the dimming comes from the node's opacity of 200.
 */
const OFF = { interactable: false, colour: [100, 100, 100, 255], opacity: 200, dot: false };

describe('Rewardtoday rows', () => {
  let http: FakeHttpTransport;
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the scene already stands when the scripted transport
    // is put in. Each test still has to script its reply before it opens the popup, because
    // opening sends the request.
    http = useScripted();
  });

  it('the layout stores six entries, the voucher row at index 14 and the lucky row at index 0', async () => {
    http.on(NAV, ok(summary()));
    const popup = await open();
    expect(popup.entries.map((e) => e.kind)).toEqual([0, 1, 2, 3, 4, 5]);
    // The two indexes point into `POPUP_ID_ORDER`. Only the voucher and lucky rows are checked for
    // one, since the other kinds lead to a fixed popup.
    expect([entryOf(popup, RewardKind.VOUCHER).popupIdIdx, entryOf(popup, RewardKind.LUCKY).popupIdIdx]).toEqual([
      14, 0,
    ]);
    expect(POPUP_ID_ORDER[14]).toBe(PopupId.PROMO_CODE);
  });

  // Columns: name, summary overrides, row, figure, collectable. The count or amount decides for
  // vouchers and mail, while the weekly row goes by its flag: at 12000 with the flag false it
  // still reads ₹120 but is grey, and the text 'true' does not count as true. Plain string
  // conversion would turn 1e21 into "1e+21", so that case pins the full digits.
  it.each<[string, Record<string, unknown>, RewardKind, string, boolean]>([
    ['3 vouchers', {}, RewardKind.VOUCHER, 'X3', true],
    ['no voucher', { voucherCount: 0 }, RewardKind.VOUCHER, 'X0', false],
    ['a missing voucher count', { voucherCount: undefined }, RewardKind.VOUCHER, 'X0', false],
    ['a huge voucher count', { voucherCount: 1e21 }, RewardKind.VOUCHER, 'X1000000000000000000000', true],
    ['2 spins', {}, RewardKind.LUCKY, 'X2', true],
    ['a mail bonus', {}, RewardKind.EMAIL, '₹80', true],
    ['no mail bonus', { emailBonus: 0 }, RewardKind.EMAIL, '₹0', false],
    ['a level-up bonus', {}, RewardKind.LEVEL_UP, '₹500', true],
    ['a weekly bonus not collectable', { getWeeklyBonus: false }, RewardKind.WEEKLY, '₹120', false],
    ['a weekly bonus flag that is not exactly true', { getWeeklyBonus: 'true' }, RewardKind.WEEKLY, '₹120', false],
    ['a monthly bonus', {}, RewardKind.MONTHLY, '₹300.50', true],
  ])('%s: the figure reads %s; collectable %s', async (_name, o, kind, figure, collectable) => {
    http.on(NAV, ok(summary(o)));
    const popup = await open();
    expect(look(entryOf(popup, kind))).toEqual({ figure, ...(collectable ? ON : OFF) });
  });

  it('the grey level follows the setting, limited to 0..255', async () => {
    http.on(NAV, ok(summary({ voucherCount: 0 })));
    const popup = await open();
    // Goes through three settings on the same open popup: 40 is used as it is, 300 is cut to 255
    // and -5 is raised to 0. Calling `_render` draws the summary already received again, without
    // another opening.
    for (const [tint, want] of [
      [40, 40],
      [300, 255],
      [-5, 0],
    ]) {
      popup.disabledTint = tint;
      popup._render();
      expect(look(entryOf(popup, RewardKind.VOUCHER)).colour).toEqual([want, want, want, 255]);
    }
  });

  it('a failed first reload leaves the layout texts and looks, and no tap does anything', async () => {
    http.on(NAV, { networkError: true });
    const popup = await open();
    // These are the texts stored in the layout, which is why even the money rows read X0 and not
    // ₹0: with no summary at hand nothing has been rendered over them.
    expect(popup.entries.map((e) => e.valueLabel!.string)).toEqual(['X0', 'X0', 'X0', 'X0', 'X0', 'X0']);
    // Taps all six rows, since before the first good summary none of them may lead anywhere,
    // whatever popup index the layout stores for it.
    for (const e of popup.entries) input.tapNode(e.claimBtn!);
    await settle();
    expect(actions).toEqual([]);
    expect(logCapture.texts('warn')).toContain('[Rewardtoday] getRewardNavigate error network error');
  });

  it.each([
    ['a refusal', refused('busy'), '[Rewardtoday] getRewardNavigate failed busy'],
    ['no data', { json: { code: 0, msg: '' } }, '[Rewardtoday] getRewardNavigate failed'],
    ['a reply that is not a record', { status: 200, text: 'null' }, '[Rewardtoday] getRewardNavigate failed'],
  ])('%s at a later opening keeps the last figures and looks', async (_name, answer, line) => {
    // The one-time answer serves the first opening and the standing one each opening after it, so
    // the popup has good figures to lose when the bad reply arrives.
    http.once(NAV, ok(summary()));
    http.on(NAV, answer);
    const popup = await open();
    screen.popups.close(PopupId.REWARD_TODAY);
    await open();
    // Reads the component from the first opening, so the test also relies on the stack showing the
    // same instance again after a close. A fresh one would hold only the layout texts.
    expect(look(entryOf(popup, RewardKind.VOUCHER))).toEqual({ figure: 'X3', ...ON });
    expect(logCapture.texts('warn').some((t) => t.startsWith(line))).toBe(true);
  });
});

describe('Rewardtoday taps', () => {
  let http: FakeHttpTransport;
  beforeEach(() => {
    http = useScripted();
    http.on(NAV, ok(summary()));
  });

  // Columns: name, row, index to store (null keeps the row as it is), expected actions, and
  // whether the popup stays open. Rows that lead to a page close the popup, while those that open
  // another popup, the deposit flow or the member cards leave it underneath. Index 40 leads
  // nowhere and only logs a warning.
  it.each<[string, RewardKind, number | null, string[], boolean]>([
    ['the lucky row at index 0', RewardKind.LUCKY, 0, ['page lucky'], false],
    ['the voucher row at index 14', RewardKind.VOUCHER, 14, ['popup promo_code'], true],
    ['a row at index 18 (deposit)', RewardKind.VOUCHER, 18, ['deposit Rewardtoday'], true],
    ['a row at index 17 (first deposit)', RewardKind.LUCKY, 17, ['deposit Rewardtoday'], true],
    ['a row at index 37 (the events page)', RewardKind.LUCKY, 37, ['page events'], false],
    ['a row at index 29 (member cards)', RewardKind.VOUCHER, 29, ['member cards'], true],
    ['a row at index 40', RewardKind.VOUCHER, 40, [], true],
    ['the mail row', RewardKind.EMAIL, null, ['popup mail'], true],
    ['the level-up row', RewardKind.LEVEL_UP, null, ['popup vip'], true],
    ['the weekly row', RewardKind.WEEKLY, null, ['popup vip'], true],
    ['the monthly row', RewardKind.MONTHLY, null, ['popup vip'], true],
  ])('%s (kind %i, index %o) leads to %o; the popup stays open: %s', async (_name, kind, index, want, staysOpen) => {
    const popup = await open();
    const entry = entryOf(popup, kind);
    // Overwrites the layout's index before the tap. For these two kinds the index decides, not the
    // kind: a voucher row at 18 leads to the deposit flow, not to the voucher popup.
    if (index !== null) entry.popupIdIdx = index;
    input.tapNode(entry.claimBtn!);
    await settle();
    expect(actions).toEqual(want);
    expect(popup.node.active).toBe(staysOpen);
    // Checks the close through the stack's event as well as the node, so a popup that merely hid
    // its own node would fail here.
    expect(screen.seen.includes('close:reward_today')).toBe(!staysOpen);
    if (index === 40) expect(logCapture.texts('warn')).toContain('[Rewardtoday] popupIdIdx=40 names no PopupId');
  });

  it('a page is shown only after the popup has closed', async () => {
    const popup = await open();
    // Replaces the recording from `beforeEach` with one that also notes whether the popup is still
    // active at the moment of the call. Checking after the tap has settled could not tell which of
    // the two came first.
    vi.mocked(PageManager.getInstance().show).mockImplementation(async (id: string) => {
      actions.push(`page ${id} while open=${popup.node.active}`);
    });
    input.tapNode(entryOf(popup, RewardKind.LUCKY).claimBtn!);
    await settle();
    expect(actions).toEqual(['page lucky while open=false']);
  });

  it('a grey row does nothing, although its node hears the touch', async () => {
    // Takes precedence over the standing reply from `beforeEach` for this one opening. The bonus
    // stays above zero, so the flag alone makes the row grey.
    http.once(NAV, ok(summary({ getWeeklyBonus: false, weeklyBonus: 12000 })));
    const popup = await open();
    input.tapNode(entryOf(popup, RewardKind.WEEKLY).claimBtn!);
    await settle();
    expect(actions).toEqual([]);
    expect(popup.node.active).toBe(true);
  });

  it('a failure while opening is logged and the popup stays as it was', async () => {
    // Two kinds of failure are covered: showing a page gives a rejected promise, while opening a
    // popup throws at once. The handler has to catch both, or one of them would escape the tap.
    vi.mocked(PageManager.getInstance().show).mockRejectedValue(new Error('no page'));
    vi.mocked(PopupManager.getInstance().open).mockImplementation((id: string) => {
      if (id === PopupId.REWARD_TODAY) return Promise.resolve();
      throw new Error('stack broken');
    });
    const popup = await openPopupAlready();
    input.tapNode(entryOf(popup, RewardKind.EMAIL).claimBtn!);
    input.tapNode(entryOf(popup, RewardKind.LUCKY).claimBtn!);
    await settle();
    // Only the popup's own lines are compared, and in full: each names what was being opened and
    // the message of the error, in the order of the two taps.
    expect(logCapture.texts('warn').filter((t) => t.startsWith('[Rewardtoday]'))).toEqual([
      '[Rewardtoday] open popup failed mail stack broken',
      '[Rewardtoday] PageManager show LUCKY failed no page',
    ]);
  });

  /** Opens the popup before the stack's open is replaced by a failing one. */
  async function openPopupAlready(): Promise<Rewardtoday> {
    // The restore brings the real `open` back, because the popup under test has to come up through
    // the stack first. From the new spy on, any opening throws, including one of this popup.
    vi.mocked(PopupManager.getInstance().open).mockRestore();
    const popup = await open();
    const popups = PopupManager.getInstance();
    vi.spyOn(popups, 'open').mockImplementation(() => {
      throw new Error('stack broken');
    });
    return popup;
  }
});

describe('Rewardtoday against the fake backend', () => {
  // The fake backend answers in place of scripted replies, so this also checks that its summary
  // has the shape the popup reads.
  beforeEach(useFakeBackend);

  it("every row of the fake's summary is collectable", async () => {
    const popup = await open();
    // Relies on the entries standing in kind order, voucher to monthly, as the layout test above
    // pins. The monthly figure here is a whole ₹300, unlike the ₹300.50 of the scripted summary.
    expect(popup.entries.map((e) => look(e).figure)).toEqual(['X3', 'X2', '₹80', '₹500', '₹120', '₹300']);
    expect(popup.entries.every((e) => look(e).interactable)).toBe(true);
  });
});
