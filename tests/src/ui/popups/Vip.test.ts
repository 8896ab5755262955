// The VIP popup on the headless engine, from its real layout, opened through the popup stack: the page it lands on,
// the top level's page, the progress, the state of the weekly and monthly cards, what a tap on a card does, the
// paging buttons and the about panel, against scripted replies and the fake backend.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, Label, Sprite, type Node } from '@engine';
import { input, logCapture, testClock, type FakeHttpTransport } from '@engine/testing';
import { Vip } from '../../../../src/ui/popups/Vip';
import { Tips } from '../../../../src/ui/popups/Tips';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { DataMgr } from '../../../../src/manager/DataMgr';
import {
  ok,
  openPopup,
  refused,
  settle,
  startRewardsScene,
  textOf,
  useFakeBackend,
  useScripted,
  type RewardsScene,
} from '../../../helpers/rewardsScene';

const LIST = ApiConfig.GAME_VIP_LIST;
const CLAIM = ApiConfig.GAME_VIP_REWARD;
const USER = ApiConfig.GAME_USER_INFO;

let screen: RewardsScene;
beforeEach(() => {
  screen = startRewardsScene();
  // The cache is static and outlives a popup, so pictures loaded by one test would otherwise spare
  // the next one its load and change what is logged.
  Vip._levelFrameCache.clear();
});
afterEach(() => screen.dispose());

/** A level record: met weekly and monthly deposits, nothing claimed, unless told otherwise. */
const level = (n: number, o: Record<string, unknown> = {}) => ({
  vipName: `VIP${n}`,
  depositAmount: 10000 * n,
  currentDepositAmount: 5000,
  levelUpCash: 1000 * n,
  weeklyBonus: 500 + n,
  monthlyCash: 2000 + n,
  minWeekDeposit: 100,
  minMonthDeposit: 100,
  weekRechargeDeposit: 200,
  monthRechargeDeposit: 200,
  getWeeklyBonus: false,
  getMonthlyBonus: false,
  nextWeekGetTime: `week ${n}`,
  nextMonthGetTime: `month ${n}`,
  ...o,
});
/**
 * Index and level are the same: levels(5) gives VIP0 to VIP4. The callback receives the level, so
 * a test can change one record and leave the rest at their defaults. Level 0 gets a deposit target
 * and a level-up cash of 0.
 */
const levels = (count: number, o: (n: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: count }, (_, n) => level(n, o(n)));

/**
 * Level and list are typed unknown on purpose of the tables below, which also send values of the
 * wrong type.
 */
function serve(http: FakeHttpTransport, vipLevel: unknown, list: unknown): void {
  http.on(USER, ok({ id: 7, username: 'P', vipLevel }));
  http.on(LIST, ok(list));
}

const open = () => openPopup(screen, PopupId.VIP, Vip, 6);
/**
 * The kind is half of the field name, so 'weekly' taps weeklyPanel. Settling afterwards lets the
 * replies and the redraw finish before the test looks.
 */
const tap = async (popup: Vip, kind: 'weekly' | 'monthly') => {
  input.tapNode(popup[`${kind}Panel`]!);
  await settle();
};
/** Whether `n` is `root` or lies below it. */
/** The captions a card's lock shows. */
const captionsOf = (lock: Node) =>
  lock
    .getComponentsInChildren(Label)
    .filter((l) => l.string.trim() !== '' && l.node.activeInHierarchy)
    .map((l) => l.string);
/**
 * Three separate signs of one card: locked cover, done mark and red dot. A claimed card has both
 * lock and done set, because the done mark is drawn on the lock.
 */
const cardState = (popup: Vip, kind: 'weekly' | 'monthly') => ({
  lock: popup[`${kind}LockNode`]!.active,
  done: popup[`${kind}DoneNode`]!.active,
  dot: popup[`${kind}Panel`]!.getChildByName('redDot')!.active,
});
/**
 * Finds the tips popup by its component, not by node name. Null means that no tip was opened,
 * which the tap tests use for taps that should stay silent.
 */
const tipsShown = () =>
  screen.popupRoot.children.find((n) => n.getComponent(Tips))?.getComponent(Tips)?.msgLabel?.string ?? null;

describe('Vip pages', () => {
  let http: FakeHttpTransport;
  // Runs after the file's own hook, so the scene already exists when the scripted replies are put
  // in place.
  beforeEach(() => {
    http = useScripted();
  });

  // The landing page is the player's level, rounded down and kept within the list. With 21 records
  // the last page is 20, so 25 lands there, 3.7 gives 3, and -1, 'x' or a missing level give 0.
  it.each([
    [1, 1],
    [25, 20],
    [-1, 0],
    ['x', 0],
    [undefined, 0],
    [3.7, 3],
  ])('a player of level %o in a list of 21 lands on page %i', async (vipLevel, page) => {
    serve(http, vipLevel, levels(21));
    const popup = await open();
    expect(popup._pageId).toBe(page);
    expect(http.requestsTo(USER)).toHaveLength(1);
  });

  it('the player record is asked first; its failure still loads the list on the stored level', async () => {
    // The stored record is the fallback: its level 2 has to be used when the request for a fresh
    // one fails.
    DataMgr.getInstance().setGameUserInfo({ id: 1, vipLevel: 2 });
    http.on(USER, { networkError: true });
    http.on(LIST, ok(levels(5)));
    const popup = await open();
    // Other requests made while opening are filtered out; only the order of these two matters, as
    // the landing page depends on the player's level.
    expect(http.requests.map((r) => r.path).filter((p) => p === USER || p === LIST)).toEqual([USER, LIST]);
    expect(popup._pageId).toBe(2);
  });

  it('the top level: progress hidden, only "privileges" of the middle shows, the next picture transparent, the first centred, lowered and enlarged; paging back restores it', async () => {
    // Five records make level 4 the last page, where there is no next level to show or to make
    // progress towards.
    serve(http, 4, levels(5));
    const popup = await open();
    const first = popup.vip0Sprite!.node;
    const middle = popup.node.getChildByName('vip')!.getChildByName('middle')!;
    const progress = middle.getChildByName('vipprogress')!;
    expect(popup._pageId).toBe(4);
    expect(progress.active).toBe(false);
    expect(middle.active).toBe(true);
    expect(middle.children.filter((c) => c.active).map((c) => c.name)).toEqual(['privileges']);
    expect(popup.vip1Sprite!.node.opacity).toBe(0);
    expect(first.opacity).toBe(255);
    // Compared with the position and scale the popup noted from the layout: centred on x, 60 lower
    // and 1.6 times as large.
    expect([first.x, first.y, first.scaleX, first.scaleY]).toEqual([
      0,
      popup._vip0OrigY - 60,
      popup._vip0OrigScaleX * 1.6,
      popup._vip0OrigScaleY * 1.6,
    ]);
    // Pins the noted x to the layout's own value. Had it been noted after the centring it would be
    // 0, and paging back would restore the wrong place.
    expect(popup._vip0OrigX).toBe(-200);

    input.tapNode(popup.ctrlLeftBtn!);
    await settle();
    expect(popup._pageId).toBe(3);
    expect(progress.active).toBe(true);
    // Everything the top page hid has to come back, not just the progress bar.
    expect(middle.children.every((c) => c.active)).toBe(true);
    expect(popup.vip1Sprite!.node.opacity).toBe(255);
    expect([first.x, first.y, first.scaleX, first.scaleY]).toEqual([
      -200,
      popup._vip0OrigY,
      popup._vip0OrigScaleX,
      popup._vip0OrigScaleY,
    ]);
  });

  // Amounts are in hundredths of a rupee, so 5000 reads ₹50. The bar stops at 1 although 2500050
  // of 1000000 is about 2.5, while the label keeps the full sum. A target of 0 counts as reached
  // instead of dividing by zero. 4999.9 and 9999.9 are cut to 4999 and 9999 before both the text
  // and the ratio.
  it.each([
    ['half way', 5000, 10000, 0.5, '₹50', '₹100'],
    ['past the target', 2500050, 1000000, 1, '₹25,000.50', '₹10,000'],
    ['a target of 0', 5000, 0, 1, '₹50', '₹0'],
    ['fractions rounded down', 4999.9, 9999.9, 4999 / 9999, '₹49.99', '₹99.99'],
  ])('progress %s: %s of %s gives %s', async (_name, current, target, progress, currentText, targetText) => {
    // The two numbers come from different records: the current deposit from the page's own level,
    // the target from the next one.
    serve(http, 0, [level(0, { currentDepositAmount: current }), level(1, { depositAmount: target })]);
    const popup = await open();
    expect(popup.progressBarComp!.progress).toBeCloseTo(progress, 6);
    expect(popup.currentDepositLabel!.string).toBe(`Current deposit: ${currentText}`);
    expect(popup.depositAmountLabel!.string).toBe(targetText);
  });

  it('the cards: amounts, times, the level-up done mark on reached pages, the "up" dot on future pages with a level-up cash', async () => {
    serve(http, 1, levels(4));
    const popup = await open();
    // On page 1 the level-up cash is 1000, the weekly bonus 501 and the monthly 2001, shown as
    // ₹10, ₹5.01 and ₹20.01.
    expect([
      popup.levelupAmountLabel!.string,
      popup.weeklyAmountLabel!.string,
      popup.monthlyAmountLabel!.string,
    ]).toEqual(['₹10', '₹5.01', '₹20.01']);
    expect([popup.weeklyTimeLabel!.string, popup.monthlyTimeLabel!.string, popup.levelupTimeLabel!.string]).toEqual([
      'week 1',
      'month 1',
      '',
    ]);
    // Order: lock, done mark, then the dot, which for the level-up sits on the upgrade button and
    // not on the card.
    const levelup = () => [
      popup.levelupLockNode!.active,
      popup.levelupDoneNode!.active,
      popup.upBtn!.getChildByName('redDot')!.active,
    ];
    expect(levelup()).toEqual([true, true, false]);
    input.tapNode(popup.ctrlRightBtn!);
    await settle();
    expect(levelup()).toEqual([true, false, true]);
    // Two taps with no settling between them must both count: from page 2 to 1 to 0.
    input.tapNode(popup.ctrlLeftBtn!);
    input.tapNode(popup.ctrlLeftBtn!);
    await settle();
    expect(popup._pageId).toBe(0);
    // level 0 has no level-up cash and is reached
    expect(levelup()).toEqual([true, true, false]);
  });

  it("a reached or claimed card reads its done mark alone: the lock's own caption is hidden, the mark in its place", async () => {
    serve(
      http,
      1,
      levels(3, () => ({ getWeeklyBonus: true, getMonthlyBonus: true })),
    );
    const popup = await open();
    const cards: [string, Node | null, Node | null][] = [
      ['levelup', popup.levelupLockNode, popup.levelupDoneNode],
      ['weekly', popup.weeklyLockNode, popup.weeklyDoneNode],
      ['monthly', popup.monthlyLockNode, popup.monthlyDoneNode],
    ];
    // The card's name is part of each compared value, so a failure says which of the three cards
    // is wrong.
    for (const [kind, lock, done] of cards) {
      expect([kind, lock!.active, done!.active]).toEqual([kind, true, true]);
      expect([kind, captionsOf(lock!)]).toEqual([kind, ['Received']]);
    }
    // a page above the player's level: every card is locked and says so alone
    input.tapNode(popup.ctrlRightBtn!);
    // These records are marked as claimed on each level, yet on page 2 the cards read 'Locked': a
    // level not reached yet outranks the claimed flags.
    await settle();
    expect(popup._pageId).toBe(2);
    for (const [kind, lock] of cards) expect([kind, captionsOf(lock!)]).toEqual([kind, ['Locked']]);
  });

  it("paging buttons: enabled ones opaque, the first page's left and the last page's right at 120 and not interactable", async () => {
    // With two levels both pages are an edge, so a single step to the right swaps the looks of the
    // two buttons.
    serve(http, 0, levels(2));
    const popup = await open();
    const look = () =>
      [popup.ctrlLeftBtn!, popup.ctrlRightBtn!].map((b) => [b.getComponent(Button)!.interactable, b.opacity]);
    expect(look()).toEqual([
      [false, 120],
      [true, 255],
    ]);
    // A tap on the disabled button must not move the page below 0.
    input.tapNode(popup.ctrlLeftBtn!);
    await settle();
    expect(popup._pageId).toBe(0);
    input.tapNode(popup.ctrlRightBtn!);
    await settle();
    expect(look()).toEqual([
      [true, 255],
      [false, 120],
    ]);
  });

  // The player is on level 2. A future page is locked whatever its deposit, and a claimed card is
  // locked with its mark. An unclaimed card opens once the deposit reaches the minimum of 100, so
  // 99 stays locked and 100.9 opens. The dot appears only on the current page: a past page with an
  // open card has none.
  it.each([
    ['a future page', 3, {}, { lock: true, done: false, dot: false }],
    ['the current page, claimed', 2, { getWeeklyBonus: true }, { lock: true, done: true, dot: false }],
    ['the current page, deposit met', 2, {}, { lock: false, done: false, dot: true }],
    [
      'the current page, deposit met exactly',
      2,
      { weekRechargeDeposit: 100.9 },
      { lock: false, done: false, dot: true },
    ],
    ['the current page, deposit short', 2, { weekRechargeDeposit: 99 }, { lock: true, done: false, dot: false }],
    ['a past page, met and unclaimed', 1, {}, { lock: false, done: false, dot: false }],
    ['a past page, claimed', 1, { getWeeklyBonus: true }, { lock: true, done: true, dot: false }],
  ])('weekly card on %s', async (_name, page, fields, state) => {
    serve(
      http,
      2,
      levels(5, (n) => (n === page ? fields : {})),
    );
    const popup = await open();
    // Sets the page directly and redraws, so a past or future page can be checked without paging
    // there while the player's level stays at 2.
    popup._pageId = page;
    popup._renderPage();
    expect(cardState(popup, 'weekly')).toEqual(state);
  });

  it('the level pictures load once per path; a missing one is logged once and keeps its picture', async () => {
    serve(http, 0, levels(13));
    const popup = await open();
    await settle();
    expect(popup.vip0Sprite!.spriteFrame!.path).toBe('ui/sidebar/vip/level/0');
    expect(popup.vip1Sprite!.spriteFrame!.path).toBe('ui/sidebar/vip/level/1');
    // The page shows its own picture and the next one, so page 11 asks for 11 and 12, and both are
    // missing.
    popup._pageId = 11;
    popup._renderPage();
    await settle();
    popup._renderPage();
    await settle();
    // The picture from page 0 is still there: a failed load leaves the sprite as it was.
    expect(popup.vip0Sprite!.spriteFrame!.path).toBe('ui/sidebar/vip/level/0');
    const missing = logCapture.texts('warn').filter((t) => t.startsWith('[Vip] level icon not found: '));
    // The warning comes with each redraw, so two redraws of two missing pictures give four lines,
    // while the error naming path 11 is expected just once.
    expect(missing).toEqual([
      '[Vip] level icon not found: ui/sidebar/vip/level/11',
      '[Vip] level icon not found: ui/sidebar/vip/level/12',
      '[Vip] level icon not found: ui/sidebar/vip/level/11',
      '[Vip] level icon not found: ui/sidebar/vip/level/12',
    ]);
    expect(logCapture.texts('error').filter((t) => t.includes('ui/sidebar/vip/level/11'))).toHaveLength(1);
  });

  // Without a usable list the reply's message is toasted if it has one, even the plain 'ok' of a
  // successful reply; otherwise a fixed text is used. A record in place of the list is treated
  // like an empty list.
  it.each([
    ['an empty list without a message', { json: { code: 0, data: [] } }, 'Load VIP list failed'],
    ['an empty list with a message', ok([]), 'ok'],
    ['a refusal', refused('VIP closed'), 'VIP closed'],
    ['a record for the list', { json: { code: 0, data: { a: 1 } } }, 'Load VIP list failed'],
    ['a network failure', { networkError: true as const }, 'Network error'],
  ])('%s toasts and leaves the pages shown before', async (_name, answer: object, toast: string) => {
    http.on(USER, ok({ id: 7, vipLevel: 1 }));
    // The first opening uses up this reply; the second one gets the failing answer registered
    // below.
    http.once(LIST, ok(levels(3)));
    http.on(LIST, answer);
    const popup = await open();
    // Page 2 differs from the player's level 1, so finding it again at the end proves that the
    // failed load did not move the page.
    popup._pageId = 2;
    popup._renderPage();
    screen.popups.close(PopupId.VIP);
    await open();
    expect(screen.toasts()).toEqual([toast]);
    expect(popup._list).toHaveLength(3);
    expect(popup._pageId).toBe(2);
    expect(popup._loading).toBe(false);
  });
});

describe('Vip card taps', () => {
  let http: FakeHttpTransport;
  beforeEach(() => {
    http = useScripted();
  });

  // The paths from the first claim onwards, the claim included, so that requests made while
  // opening do not count. It needs a claim to have been sent: otherwise findIndex gives -1 and the
  // slice returns just the last path.
  const pathsAfterClaim = () =>
    http.requests.map((r) => r.path).slice(http.requests.findIndex((r) => r.path === CLAIM));

  // The tip for a short deposit names the missing part: 12445 - 100 = 12345 reads ₹123.45, and
  // 10100 - 100 = 10000 reads ₹100 without decimals. A record without a name falls back to 'VIP5'
  // from its page. Claimed cards and past pages stay silent, even where the past card looks open.
  it.each([
    ['a future page', 5, {}, { tips: 'Reach VIP5 to unlock' }],
    ['a future page without a name', 5, { vipName: '' }, { tips: 'Reach VIP5 to unlock' }],
    ['a claimed card', 2, { getWeeklyBonus: true }, {}],
    ['a past page', 1, {}, {}],
    [
      'a short deposit',
      2,
      { minWeekDeposit: 12445, weekRechargeDeposit: 100 },
      { tips: 'Recharge ₹123.45 more to claim' },
    ],
    [
      'a short deposit of whole rupees',
      2,
      { minWeekDeposit: 10100, weekRechargeDeposit: 100 },
      { tips: 'Recharge ₹100 more to claim' },
    ],
  ])('a tap on %s sends nothing', async (_name, page, fields, want: { tips?: string }) => {
    serve(
      http,
      2,
      levels(8, (n) => (n === page ? fields : {})),
    );
    const popup = await open();
    popup._pageId = page;
    popup._renderPage();
    await tap(popup, 'weekly');
    await settle();
    expect(http.requestsTo(CLAIM)).toHaveLength(0);
    expect(tipsShown()).toBe(want.tips ?? null);
  });

  it('a claim toasts "Claim success", refreshes the wallet and the badges, reloads the list and stays on the page', async () => {
    serve(http, 2, levels(5));
    http.on(CLAIM, ok(true));
    const popup = await open();
    await tap(popup, 'monthly');
    // The claim carries only the kind of bonus, 2 for monthly and 1 for weekly, and no level.
    expect(http.requestsTo(CLAIM).map((r) => r.json())).toEqual([{ type: 2 }]);
    expect(screen.toasts()).toEqual(['Claim success']);
    // Compared as sets, because order and repeats do not matter here; an extra route would still
    // fail the test.
    expect(new Set(pathsAfterClaim())).toEqual(
      new Set([CLAIM, ApiConfig.GAME_LOBBY, ApiConfig.BANK_GET_BALANCE, ApiConfig.GET_BADGE, LIST]),
    );
    expect(popup._pageId).toBe(2);
    // A second claim going through shows that the first one released the claiming flag.
    await tap(popup, 'weekly');
    expect(http.requestsTo(CLAIM).map((r) => r.json())).toEqual([{ type: 2 }, { type: 1 }]);
  });

  // A reply with code 0 but data false is no success: it has its own message and reloads the list,
  // while the wallet is left alone. The other failures reload nothing.
  it.each([
    ['code 0 with data false', 'Please recharge to claim', true, ok(false)],
    ['a refusal', 'Come back Monday', false, refused('Come back Monday')],
    ['a refusal without a message', 'Claim failed', false, refused('')],
    ['a reply that is not a record', 'Claim failed', false, { status: 200, text: 'null' }],
    ['a network failure', 'Network error', false, { networkError: true as const }],
  ])('%s toasts "%s" (list reloaded: %s)', async (_name, toast, reloads, answer) => {
    serve(http, 2, levels(5));
    http.on(CLAIM, answer);
    const popup = await open();
    await tap(popup, 'weekly');
    expect(screen.toasts()).toEqual([toast]);
    // The count includes the load made when the popup opened, so 2 means one reload.
    expect(http.requestsTo(LIST)).toHaveLength(reloads ? 2 : 1);
    expect(http.requestsTo(ApiConfig.BANK_GET_BALANCE)).toHaveLength(0);
    // If the flag stayed set after a failure, the card could not be claimed again.
    expect(popup._claiming).toBe(false);
  });

  it('two quick taps on a claimable card send one claim; after a claim from a page paged to, the page stays', async () => {
    serve(http, 3, levels(6));
    http.on(CLAIM, ok(true, 300));
    const popup = await open();
    // Left and right lead back from page 2 to page 3, the player's own level, where the weekly
    // card can be claimed.
    input.tapNode(popup.ctrlLeftBtn!);
    input.tapNode(popup.ctrlRightBtn!);
    await settle();
    input.tapNode(popup.weeklyPanel!);
    // Nothing settles between the two taps, so the second one arrives while the first claim is
    // still waiting for its reply.
    input.tapNode(popup.weeklyPanel!);
    await testClock.advance(400);
    await settle();
    expect(http.requestsTo(CLAIM)).toHaveLength(1);
    expect(popup._pageId).toBe(3);
  });
});

describe('Vip panels and buttons', () => {
  let http: FakeHttpTransport;
  beforeEach(() => {
    http = useScripted();
    serve(http, 1, levels(3));
  });

  it('"?" swaps the main panel for the about panel and back; its close button and the next opening bring the main panel back', async () => {
    const popup = await open();
    const shown = () => [popup.mainPanel!.active, popup.aboutPanel!.active];
    expect(shown()).toEqual([true, false]);
    input.tapNode(popup.whyBtn!);
    expect(shown()).toEqual([false, true]);
    input.tapNode(popup.aboutCloseBtn!);
    expect(shown()).toEqual([true, false]);
    // Called directly twice in a row: the same handler opens and closes the about panel.
    popup._onWhy();
    popup._onWhy();
    expect(shown()).toEqual([true, false]);
    // The popup is closed with the about panel still showing, so the next opening has to bring the
    // main panel back itself.
    popup._onWhy();
    screen.popups.close(PopupId.VIP);
    await open();
    expect(shown()).toEqual([true, false]);
    expect(textOf(popup.aboutPanel!.getChildByName('title')!)).toBe('About VIP');
  });

  it('"Upgrade now" closes the popup, then the deposit road starts with the tag "Vip"', async () => {
    // The handler writes into the same list as the popup events, which lets the test compare the
    // order of the closing and the request. Refusing ends the deposit road at its first step.
    http.on(ApiConfig.RECHARGE_INIT, () => {
      screen.seen.push('request:initRecharge');
      return refused('later');
    });
    const popup = await open();
    input.tapNode(popup.upBtn!);
    await settle();
    expect(screen.seen.filter((e) => e === 'close:vip' || e === 'request:initRecharge')).toEqual([
      'close:vip',
      'request:initRecharge',
    ]);
    // The tag passed by the popup turns up in the prefix of the warning, which is how it can be
    // checked from outside.
    expect(logCapture.texts('warn')).toContain('[Vip] initRecharge failed later');
  });

  it('the support icon asks for the support address once per tap', async () => {
    http.on(ApiConfig.TEAM_GET_CUSTOMER, ok(''));
    const popup = await open();
    input.tapNode(popup.iconcuBtn!);
    await settle();
    // One request for one tap; a handler wired twice would give two.
    expect(http.requestsTo(ApiConfig.TEAM_GET_CUSTOMER)).toHaveLength(1);
    expect(screen.toasts()).toEqual(['Customer service is unavailable']);
    expect(popup.vip0Sprite!.node.getComponent(Sprite)).not.toBeNull();
  });
});

describe('Vip against the fake backend', () => {
  // Passed directly as the hook. It runs after the file's own hook, so it finds the new scene in
  // place.
  beforeEach(useFakeBackend);

  it('the player on level 1 claims the monthly bonus: its card then shows the done mark', async () => {
    const popup = await open();
    expect(popup._pageId).toBe(1);
    // In the fake backend's data this player has already claimed the weekly bonus, while the
    // monthly one is open and has its dot.
    expect(cardState(popup, 'weekly')).toEqual({ lock: true, done: true, dot: false });
    expect(cardState(popup, 'monthly')).toEqual({ lock: false, done: false, dot: true });
    await tap(popup, 'monthly');
    await settle();
    expect(screen.toasts()).toEqual(['Claim success']);
    // The mark is drawn from the list loaded after the claim, so this also shows that the fake
    // backend remembers what was claimed.
    expect(cardState(popup, 'monthly')).toEqual({ lock: true, done: true, dot: false });
  });
});
