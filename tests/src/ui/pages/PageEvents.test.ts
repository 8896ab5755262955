// The events page on the headless engine from its real layout, shown through the page switcher, against the fake
// backend and scripted replies: the tab the parameters choose, the banners and their full picture (its size, a
// late picture dropped), the seven days by sign state, the sign replies with the tips they show and what they
// reload, and the reward tasks: cards, claims to each card's own endpoint, the sub-tab race and the per-task dots.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, type Node } from '@engine';
import { fakeRemotePictures, input, logCapture, testClock } from '@engine/testing';
import { PageEvents, tabOf } from '../../../../src/ui/pages/PageEvents';
import { ContentImg } from '../../../../src/ui/popups/ContentImg';
import { PageId } from '../../../../src/config/PageConfig';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { BadgeMgr } from '../../../../src/manager/BadgeMgr';
import {
  labelOf,
  ok,
  refused,
  sentPaths,
  settle,
  showPage,
  startPages,
  type PageHarness,
} from '../../../helpers/promotionPages';

const LIST = ApiConfig.EVENTS_LIST;
const GET_SIGN = ApiConfig.EVENTS_SIGN_QUERY;
const SIGN = ApiConfig.EVENTS_SIGN;
const BETTING = ApiConfig.EVENTS_BETTING_QUERY;
const PROFIT = ApiConfig.EVENTS_TASK_QUERY;
const BET_REWARD = ApiConfig.EVENTS_BETTING_REWARD;
const PROFIT_REWARD = ApiConfig.EVENTS_TASK_REWARD;

/**
 * Shared by the helpers below, and rebuilt before each test by startPages, so requests, toasts and
 * open popups do not carry over from one test to the next. Helpers read it when called; nothing
 * may use it while the describe blocks are being collected.
 */
let h: PageHarness;

beforeEach(() => {
  h = startPages();
  fakeRemotePictures.reset();
});
afterEach(() => {
  h.screen.dispose();
});

const show = (params?: unknown) => showPage(h, PageId.EVENTS, PageEvents, params);
/**
 * Same order as checked below: promo, login, task. The tests compare both arrays against a single
 * tab index, so the two must keep that order.
 */
const bodies = (page: PageEvents) => [page.promoNode!.active, page.loginNode!.active, page.taskNode!.active];
const checked = (page: PageEvents) => [page.togglePromo!, page.toggleLogin!, page.toggleTask!].map((t) => t.isChecked);
/**
 * Counts requests since the last h.http.clearLog(), or since the test began if the log was not
 * cleared. A test that clears the log after show() therefore counts only what its own taps caused.
 */
const count = (path: string) => h.http.requestsTo(path).length;

describe('the tab the parameters choose', () => {
  // The rows fix the precedence: tab wins over type, an empty tab falls through to type, and
  // anything unrecognised (wrong case, a number, no parameters) ends on promo. "sign" is a second
  // name for login.
  it.each([
    ['nothing', undefined, 'promo'],
    ['"sign"', 'sign', 'login'],
    ['"login"', 'login', 'login'],
    ['{tab: "login"}', { tab: 'login' }, 'login'],
    ['{type: "login"}', { type: 'login' }, 'login'],
    ['{tab: "promo", type: "task"}', { tab: 'promo', type: 'task' }, 'promo'],
    ['{tab: "", type: "task"}', { tab: '', type: 'task' }, 'task'],
    ['"task"', 'task', 'task'],
    ['"LOGIN" (names are exact)', 'LOGIN', 'promo'],
    ['a number', 6, 'promo'],
  ])('%s opens %s', async (_name, params, tab) => {
    // The pure function is checked before the page, so a wrong mapping fails here and a wrong
    // display fails in the lines after it.
    expect(tabOf(params)).toBe(tab);
    const page = await show(params);
    const i = ['promo', 'login', 'task'].indexOf(tab);
    expect(bodies(page)).toEqual([0, 1, 2].map((k) => k === i));
    expect(checked(page)).toEqual([0, 1, 2].map((k) => k === i));
    expect(page._currentTab).toBe(tab);
    // one load of what the tab shows, however the toggle and the show both asked for it
    expect([count(LIST), count(GET_SIGN), count(BETTING), count(PROFIT)]).toEqual(
      tab === 'promo' ? [1, 0, 0, 0] : tab === 'login' ? [0, 1, 0, 0] : [0, 0, 1, 1],
    );
  });

  it('a redirect to the sign-in tab while the page shows promotions lands on it; a refresh reloads the banners', async () => {
    const page = await show();
    expect(count(LIST)).toBe(1);
    // The promise is dropped on purpose with void: settle(3) lets the switcher and the replies
    // run, and the page object from the first show is checked again, which proves the same
    // instance was reused.
    void h.screen.pages.show(PageId.EVENTS, { tab: 'login' });
    await settle(3);
    expect(bodies(page)).toEqual([false, true, false]);
    expect(count(GET_SIGN)).toBe(1);
    // the refresh forgot the banners: back on their tab they are asked for again, then not until the next refresh
    input.tapNode(page.togglePromo!.node);
    await settle(2);
    expect(count(LIST)).toBe(2);
    // Both taps happen without a settle between them, so the page leaves the promotions and
    // returns at once. The count stays at 2 because the banners loaded by the previous visit are
    // still remembered.
    input.tapNode(page.toggleTask!.node);
    input.tapNode(page.togglePromo!.node);
    await settle(2);
    expect(count(LIST)).toBe(2);
    void h.screen.pages.show(PageId.EVENTS);
    await settle(3);
    expect(bodies(page)).toEqual([true, false, false]);
    expect(count(LIST)).toBe(3);
    // the sign state is loaded at every showing of its tab
    input.tapNode(page.toggleLogin!.node);
    await settle(2);
    // One load came from the redirect above and one from this tap, unlike the banners, which are
    // kept between visits to their tab.
    expect(count(GET_SIGN)).toBe(2);
  });
});

describe('banners and the full picture', () => {
  // The page's clone list may hold destroyed or hidden rows, so only valid, active ones count as
  // banners the player can see. Their order matches page._events, which lets the next test pair
  // row 1 with event 1.
  const rows = (page: PageEvents) => page._itemClones.filter((r) => r.isValid && r.active);
  // Looks the popup up by its component at call time, and gives null as long as no such node
  // stands under the popup root.
  const popup = () =>
    h.screen.popupRoot.children.find((n) => n.getComponent(ContentImg))?.getComponent(ContentImg) ?? null;

  it('four banners from the fake; a tap opens the picture at the view width and its proportions, back closes it', async () => {
    const page = await show();
    expect(rows(page)).toHaveLength(4);
    const pic = page._events[1].contentImg;
    // The size has to be registered before the tap, because opening the popup starts the load. At
    // a view width of 1080 the height becomes 1080 × 2400 / 720 = 3600.
    fakeRemotePictures.set(pic, { width: 720, height: 2400 });
    input.tapNode(rows(page)[1]);
    await settle(4);
    expect(h.screen.popups.isOpen(PopupId.CONTENT_IMG)).toBe(true);
    const detail = popup()!;
    const img = detail.imgSprite!.node;
    expect([img.width, img.height]).toEqual([1080, 3600]);
    expect(detail.imgSprite!.spriteFrame).not.toBeNull();
    expect(detail.scrollView!.content!.height).toBe(3600);
    expect(detail.scrollView!.getScrollOffset().y).toBe(0);
    input.tapNode(detail.closeBtn!);
    await settle(2);
    expect(h.screen.popups.isOpen(PopupId.CONTENT_IMG)).toBe(false);
    // leaving the promotions tab closes the picture too
    // leaving the promotions tab closes the picture too (the popup covers the tabs, so the tab is switched from code)
    input.tapNode(rows(page)[0]);
    await settle(3);
    expect(h.screen.popups.isOpen(PopupId.CONTENT_IMG)).toBe(true);
    // Setting isChecked from code has to run the same tab switch as a tap would, since the popup's
    // closing hangs on that switch.
    page.toggleLogin!.isChecked = true;
    await settle(2);
    expect(h.screen.popups.isOpen(PopupId.CONTENT_IMG)).toBe(false);
  });

  // The height follows the width at the picture's own ratio: 1080 × 1200 / 720 = 1800, and 900 ×
  // 1200 / 720 = 1500. A maxWidth of 0 means no limit of its own, so the view width applies.
  it.each([
    ['maxWidth 0 in a 1080-wide view', 0, [1080, 1800]],
    ['maxWidth 900', 900, [900, 1500]],
  ])('a 720 × 1200 picture with %s is shown at %j', async (_name, maxWidth, size) => {
    const url = 'https://img.test.invalid/content-720x1200.png';
    fakeRemotePictures.set(url, { width: 720, height: 1200 });
    // The popup is opened once just to get its component; maxWidth can be set only on an existing
    // instance. It is closed and opened again so that the size is worked out with the new limit.
    void h.screen.popups.open(PopupId.CONTENT_IMG, { contentImg: url });
    await settle(3);
    const detail = popup()!;
    h.screen.popups.close(PopupId.CONTENT_IMG);
    detail.maxWidth = maxWidth;
    // The picture is registered under the bare address, so the spaces around this one must be
    // trimmed before the load.
    void h.screen.popups.open(PopupId.CONTENT_IMG, { contentImg: `  ${url}  ` });
    await settle(3);
    expect([detail.imgSprite!.node.width, detail.imgSprite!.node.height]).toEqual(size);
  });

  it('a picture that arrives after the popup moved on is dropped; empty, javascript: and failing addresses stay empty', async () => {
    const first = 'https://img.test.invalid/slow.png';
    const second = 'https://img.test.invalid/quick.png';
    fakeRemotePictures.set(first, { width: 100, height: 1000 });
    fakeRemotePictures.set(second, { width: 100, height: 50 });
    // Held pictures stay pending until release, which lets the test decide that the first request
    // finishes after the second.
    fakeRemotePictures.hold(first);
    void h.screen.popups.open(PopupId.CONTENT_IMG, { contentImg: first });
    await settle(3);
    h.screen.popups.close(PopupId.CONTENT_IMG);
    void h.screen.popups.open(PopupId.CONTENT_IMG, { contentImg: second });
    await settle(3);
    const detail = popup()!;
    // 100 × 50 scaled to a width of 1080 gives 540. The held picture, 100 × 1000, would give
    // 10800, so a late overwrite could not go unnoticed in the check after the release.
    expect(detail.imgSprite!.node.height).toBe(540);
    fakeRemotePictures.release(first);
    await settle(3);
    expect(detail.imgSprite!.node.height).toBe(540);
    // hidden before it arrives: dropped as well
    const third = 'https://img.test.invalid/late.png';
    fakeRemotePictures.hold(third);
    h.screen.popups.close(PopupId.CONTENT_IMG);
    void h.screen.popups.open(PopupId.CONTENT_IMG, { contentImg: third });
    await settle(2);
    h.screen.popups.close(PopupId.CONTENT_IMG);
    // The popup is already closed here and no newer picture was asked for, so closing alone has to
    // make the pending load stale. Otherwise the old picture would sit in the sprite at the next
    // opening.
    fakeRemotePictures.release(third);
    await settle(3);
    expect(detail.imgSprite!.spriteFrame).toBeNull();

    fakeRemotePictures.set('https://img.test.invalid/broken.png', { error: 'HTTP 404' });
    // Four of these five are turned down by the address check and log the "invalid or empty"
    // warning. broken.png has a valid address, passes the check and fails in the load itself,
    // which logs the other warning. Hence the 4 below and the separate loadRemote check.
    for (const contentImg of [
      '',
      'javascript:alert(1)',
      'ftp://x/y.png',
      'https://img.test.invalid/broken.png',
      undefined,
    ]) {
      void h.screen.popups.open(PopupId.CONTENT_IMG, { contentImg });
      await settle(3);
      expect(detail.imgSprite!.spriteFrame).toBeNull();
      // A bad address leaves the popup open and empty, so the player still has a close button to
      // tap.
      expect(h.screen.popups.isOpen(PopupId.CONTENT_IMG)).toBe(true);
      input.tapNode(detail.closeBtn!);
      await settle(2);
      expect(h.screen.popups.isOpen(PopupId.CONTENT_IMG)).toBe(false);
    }
    expect(logCapture.texts('warn').filter((t) => t.startsWith('[ContentImg] invalid or empty address'))).toHaveLength(
      4,
    );
    expect(logCapture.texts('warn').some((t) => t.startsWith('[ContentImg] loadRemote fail'))).toBe(true);
  });

  // The last column is the state of _bannersLoaded. A refusal or a reply of the wrong shape is
  // still an answer and counts as loaded with no rows; a network failure leaves the flag unset, so
  // the next visit tries again.
  it.each([
    ['a record for the list', ok({ titleImg: 'x' }), 0, true],
    ['a refusal', refused('busy'), 0, true],
    ['a network failure', { networkError: true as const }, 0, false],
  ])('%s: no rows; loaded again at the next showing only after a failure', async (_name, answer, rowCount, loaded) => {
    // Scripted for one request only. A second request reaches the fake backend, whose four banners
    // are what the failure case expects after the return to the tab.
    h.http.once(LIST, answer);
    const page = await show();
    expect(rows(page)).toHaveLength(rowCount);
    expect(page._bannersLoaded).toBe(loaded);
    input.tapNode(page.toggleLogin!.node);
    await settle(2);
    input.tapNode(page.togglePromo!.node);
    await settle(3);
    expect(count(LIST)).toBe(loaded ? 1 : 2);
    expect(rows(page)).toHaveLength(loaded ? 0 : 4);
  });

  it('a banner with an empty picture opens an empty detail popup', async () => {
    h.http.once(
      LIST,
      ok([{ titleImg: 'https://img.test.invalid/t.png', contentImg: '' }, { titleImg: 'javascript:x' }]),
    );
    const page = await show();
    expect(rows(page)).toHaveLength(2);
    // The second row's record has no contentImg at all and a title address that is not a picture,
    // yet it still gets a row that can be tapped.
    input.tapNode(rows(page)[1]);
    await settle(3);
    expect(h.screen.popups.isOpen(PopupId.CONTENT_IMG)).toBe(true);
    expect(popup()!.imgSprite!.spriteFrame).toBeNull();
  });
});

describe('the seven days', () => {
  /** Each day as the player reads it: C claimed, ! claimable (with its dot), . waiting. */
  const days = (page: PageEvents) =>
    page.dayNodes
      .map((d: Node) => {
        const on = (n: string) => d.getChildByName(n)!.active;
        const dot = d.getChildByName('loginRedDotBox')!.active;
        const shown = [on('claimed'), on('canget'), on('tip')].filter(Boolean).length;
        // Exactly one of the three marks may be on, and the red dot must agree with canget. A day
        // that breaks either rule reads "?", which matches no expected string, so the helper
        // checks consistency in each case that uses it.
        if (shown !== 1 || dot !== on('canget')) return '?';
        return on('claimed') ? 'C' : on('canget') ? '!' : '.';
      })
      .join('');

  // How count is read: text becomes a number, 2.8 drops to 2, null and -1 act as 0, and 9 is
  // capped at the seven days. meetsRequire must be the boolean true; the text "true" opens no day.
  // The button goes away once seven days are claimed, but stays when the next day is merely not
  // allowed.
  it.each([
    ['count 3, allowed', { count: 3, meetsRequire: true }, 'CCC!...', true],
    ['count 3, not allowed', { count: 3, meetsRequire: false }, 'CCC....', true],
    ['count 0, allowed', { count: 0, meetsRequire: true }, '!......', true],
    ['count 7', { count: 7, meetsRequire: true }, 'CCCCCCC', false],
    ['count 9', { count: 9, meetsRequire: false }, 'CCCCCCC', false],
    ['count 2.8', { count: 2.8, meetsRequire: false }, 'CC.....', true],
    ['count "3"', { count: '3', meetsRequire: true }, 'CCC!...', true],
    ['count -1', { count: -1, meetsRequire: true }, '!......', true],
    ['count null', { count: null, meetsRequire: false }, '.......', true],
    ['meetsRequire "true"', { count: 1, meetsRequire: 'true' }, 'C......', true],
    ['a refusal', null, '.......', true],
  ])('%s: %s', async (_name, state, want, button) => {
    h.http.once(GET_SIGN, state === null ? refused('no') : ok(state));
    const page = await show('sign');
    expect(days(page)).toBe(want);
    expect(page.btnSignNode!.active).toBe(button);
    // Seven lines, one per day, mean the week was drawn exactly once for this showing, also after
    // a refusal.
    expect(logCapture.texts('log').filter((t) => t.startsWith('[SignDebug] Day '))).toHaveLength(7);
  });

  it('a failed request leaves the days as they were', async () => {
    h.http.once(GET_SIGN, ok({ count: 2, meetsRequire: true }));
    // One-time replies are used up in the order they were queued: the first showing gets count 2,
    // the return to the tab gets the failure. A refusal would have reset the week to "......."; a
    // failed request must not.
    h.http.once(GET_SIGN, { networkError: true });
    const page = await show('sign');
    expect(days(page)).toBe('CC!....');
    input.tapNode(page.toggleTask!.node);
    await settle(2);
    input.tapNode(page.toggleLogin!.node);
    await settle(2);
    expect(count(GET_SIGN)).toBe(2);
    expect(days(page)).toBe('CC!....');
    expect(logCapture.texts('warn').some((t) => t.startsWith('[PageEvents] getSign error'))).toBe(true);
  });

  // With count c and a tap on day d: d up to c is already claimed, d = c + 1 goes to the server,
  // and anything later is too early. For c = 3, day 2 and day 6 are answered with a toast and no
  // request, while day 4 sends one whatever meetsRequire says.
  it.each([
    ['a signed day', 3, true, 2, 'Already claimed.', 0],
    ['a day beyond the next', 3, true, 6, 'Not yet, come back later.', 0],
    ['the next day', 3, true, 4, null, 1],
    ['the next day, not allowed today: the server decides', 3, false, 4, null, 1],
    ['any day after seven', 7, false, 7, 'Already claimed.', 0],
  ])('a tap on %s', async (_name, c, meets, d, toast, sent) => {
    h.http.on(GET_SIGN, ok({ count: c, meetsRequire: meets }));
    h.http.on(SIGN, ok({ status: 3, amount: 0 }));
    const page = await show('sign');
    input.tapNode(page.dayNodes[d - 1]);
    await settle(2);
    expect(count(SIGN)).toBe(sent);
    // The rows that send a request carry null here, as their toast comes from the server's reply
    // and is covered by the sign replies below.
    if (toast) expect(h.toasts).toEqual([toast]);
  });
});

describe('sign replies', () => {
  // Reads the panel as the player sees it. Positions are taken in world space relative to the
  // panel's middle and rounded, so they do not depend on where the panel itself stands.
  const tips = (page: PageEvents) => ({
    shown: page.tipsPanel!.active,
    text: page.tipsLabel!.string,
    deposit: page.btnTipsRecharge!.active,
    close: labelOf(page.btnTipsClose!.getChildByName('label')),
    // where the shown buttons stand, across from the middle of the panel: a lone button is not left off-centre
    row: [page.btnTipsClose!, page.btnTipsRecharge!]
      .filter((b) => b.activeInHierarchy)
      .map((b) =>
        Math.round(
          b.convertToWorldSpaceAR({ x: 0, y: 0 }).x -
            page.tipsPanel!.getChildByName('panel')!.convertToWorldSpaceAR({ x: 0, y: 0 }).x,
        ),
      ),
  });

  // Columns: the reply, the expected tips, the toasts, and the requests that follow. Amounts are
  // in hundredths of a rupee: 50000 shows ₹500, 250 shows ₹2.50, and 102.9 is cut to 102, so
  // ₹1.02. An unknown status or missing data still shows the claimed text but reloads nothing.
  it.each([
    [
      'status 1',
      ok({ status: 1, amount: 1000 }),
      { shown: true, text: 'Reward claimed: +₹10', deposit: false, close: 'Claimed', row: [0] },
      [],
      [GET_SIGN, 'refresh'],
    ],
    [
      'status 2',
      ok({ status: 2, amount: 50000 }),
      {
        shown: true,
        text: "Please deposit ₹500 to claim today's reward.",
        deposit: true,
        close: 'Later',
        row: [-190, 190],
      },
      [],
      [],
    ],
    ['status 3', ok({ status: 3, amount: 0 }), { shown: false }, ['You have already signed in today.'], [GET_SIGN]],
    [
      'an unknown status',
      ok({ status: 9, amount: 250 }),
      { shown: true, text: 'Reward claimed: +₹2.50', deposit: false, close: 'Claimed', row: [0] },
      [],
      [],
    ],
    [
      'no data',
      ok(null),
      { shown: true, text: 'Reward claimed: +₹0', deposit: false, close: 'Claimed', row: [0] },
      [],
      [],
    ],
    [
      'amount 2.9 paise',
      ok({ status: 1, amount: 102.9 }),
      { shown: true, text: 'Reward claimed: +₹1.02', deposit: false, close: 'Claimed', row: [0] },
      [],
      [GET_SIGN, 'refresh'],
    ],
    ['a refusal with a message', refused('Come back tomorrow'), { shown: false }, ['Come back tomorrow'], []],
    ['a refusal without one', refused(''), { shown: false }, ['Sign failed'], []],
    ['the reply null', { status: 200, text: 'null' }, { shown: false }, ['Sign failed'], []],
    ['a network failure', { networkError: true as const }, { shown: false }, ['Sign failed'], []],
  ])('%s', async (_name, answer, want, toasts, after) => {
    // A standing reply, not a one-time one, because status 1 and status 3 ask for the sign state
    // again after the sign-in.
    h.http.on(GET_SIGN, ok({ count: 2, meetsRequire: true }));
    const page = await show('sign');
    // Drops the requests made by showing the page, so sentPaths below holds only what the tap set
    // off.
    h.http.clearLog();
    h.http.once(SIGN, answer);
    input.tapNode(page.btnSignNode!);
    await settle(4);
    const seen = tips(page);
    // When the panel is hidden, only that is compared: its label and buttons may keep whatever
    // they last held.
    expect(want.shown ? seen : { shown: seen.shown }).toEqual(want);
    expect(h.toasts).toEqual(toasts);
    // what follows the reply, in order: the sign state first, then the balance and the red dots together
    const rest = sentPaths(h).filter((p) => p !== SIGN);
    if (after.includes('refresh')) {
      expect(rest[0]).toBe(GET_SIGN);
      // The balance and badge requests start together, so their order is left open. Only the sign
      // state has a fixed place, first.
      expect(rest.slice(1)).toEqual(expect.arrayContaining([ApiConfig.BANK_GET_BALANCE, ApiConfig.GET_BADGE]));
    } else {
      expect(rest).toEqual(after);
    }
    // Checked for every outcome, failures included: a flag left set would block later sign-ins on
    // this page.
    expect(page._signPosting).toBe(false);
  });

  it('the tips panel lies over the days; its deposit button opens the deposit road, its close button only hides it', async () => {
    h.http.on(GET_SIGN, ok({ count: 0, meetsRequire: true }));
    h.http.on(SIGN, ok({ status: 2, amount: 10000 }));
    const page = await show('sign');
    input.tapNode(page.dayNodes[0]);
    await settle(3);
    const panel = page.tipsPanel!;
    // The last sibling is drawn on top and gets touches first, so the day nodes underneath cannot
    // cover the panel or take its taps.
    expect(panel.getSiblingIndex()).toBe(panel.parent!.children.length - 1);
    input.tapNode(page.btnTipsClose!);
    expect(panel.active).toBe(false);
    expect(count(ApiConfig.RECHARGE_INIT)).toBe(0);
    // Status 2 claims nothing and the sign state still says day one is open, so the same button
    // can be tapped again to bring the tips back.
    input.tapNode(page.btnSignNode!);
    await settle(3);
    input.tapNode(page.btnTipsRecharge!);
    await settle(3);
    expect(panel.active).toBe(false);
    expect(count(ApiConfig.RECHARGE_INIT)).toBe(1);
    expect(logCapture.texts('log').some((t) => t.startsWith('[PageEvents.tips] initRecharge ok'))).toBe(true);
    // every show and hide puts the tips away
    input.tapNode(page.btnSignNode!);
    await settle(3);
    h.screen.pages.hideAll();
    // No settle before this check: hiding the page must put the panel away at once, not after a
    // later frame.
    expect(panel.active).toBe(false);
  });

  it('a second tap while the sign request is pending sends nothing; the fake moves on a day per sign-in', async () => {
    const page = await show('sign');
    expect(days(page)).toBe('!......');
    // The 300 ms delay keeps the request pending during all three taps, two on the button and one
    // on the day. Both ways to sign in must respect the same busy flag.
    h.http.once(SIGN, ok({ status: 1, amount: 100 }, 300));
    input.tapNode(page.btnSignNode!);
    input.tapNode(page.btnSignNode!);
    input.tapNode(page.dayNodes[0]);
    await testClock.advance(400);
    await settle(3);
    expect(count(SIGN)).toBe(1);
    input.tapNode(page.btnTipsClose!);
    // The first reply was scripted and did not reach the fake's own sign state, so day one is
    // still open. This second sign-in is answered by the fake itself, which then moves the week
    // from "!......" to "C!.....".
    input.tapNode(page.dayNodes[0]);
    await settle(3);
    expect(count(SIGN)).toBe(2);
    expect(page.tipsLabel!.string).toBe('Reward claimed: +₹1');
    expect(days(page)).toBe('C!.....');
  });

  // A shorter reader than the one in the seven days block: it leaves out the check on marks and
  // dots. Being a function declaration, it is hoisted and usable in the tests above it.
  function days(page: PageEvents): string {
    return page.dayNodes
      .map((d) => (d.getChildByName('claimed')!.active ? 'C' : d.getChildByName('canget')!.active ? '!' : '.'))
      .join('');
  }
});

describe('reward tasks', () => {
  const cards = (page: PageEvents) => page._taskItemClones.filter((c) => c.isValid);
  // Reduces a card node to plain values. fill is the bar's width as a share of its background, so
  // it does not depend on the layout's pixels; state reads "?" if none of the three state nodes is
  // on.
  const card = (c: Node) => {
    const on = (n: string) => c.getChildByName(n)!.active;
    const bg = c.getChildByName('barBg')!;
    return {
      num: labelOf(c.getChildByName('num')),
      desc: labelOf(c.getChildByName('desc')),
      fill: bg.getChildByName('barFill')!.width / bg.width,
      bar: labelOf(bg.getChildByName('barText')),
      state: on('claimBtn') ? 'claim' : on('checkMark') ? 'done' : on('lockIcon') ? 'locked' : '?',
      dot: c.getChildByName('claimBtn')!.getChildByName('redDot')!.active,
    };
  };
  const empty = (page: PageEvents) => page.taskScrollContent!.getChildByName('empty');

  // stat 0 is claimable, 1 is claimed, and 2 and 3 are locked. Amounts are in hundredths: a reward
  // of 1050 shows 10.5. The description drops the fraction of the target while the bar keeps it:
  // 1999 reads "reaches 19" and "19.99". The fill is capped at 1, and a target of 0 gives 0 rather
  // than a division by zero.
  it.each([
    [
      'betting',
      'a claimable betting task',
      { id: 7, stat: 0, completeAmount: 100000, totalAmount: 100000, rewardAmount: 8000 },
      { num: '80', desc: 'Betting reaches 1000', fill: 1, bar: '1000.00/1000.00', state: 'claim', dot: true },
    ],
    [
      'profit',
      'a profit task in progress',
      { id: 8, stat: 3, completeAmount: 35000, totalAmount: 200000, rewardAmount: 15000 },
      { num: '150', desc: 'Profit reaches 2000', fill: 0.175, bar: '350.00/2000.00', state: 'locked', dot: false },
    ],
    [
      'profit',
      'a claimed task with a fractional reward',
      { id: 9, stat: 1, completeAmount: 5000, totalAmount: 500000, rewardAmount: 1050 },
      { num: '10.5', desc: 'Profit reaches 5000', fill: 0.01, bar: '50.00/5000.00', state: 'done', dot: false },
    ],
    [
      'betting',
      'a target of 0',
      { id: 10, stat: 2, completeAmount: 0, totalAmount: 0, rewardAmount: 1234 },
      { num: '12.34', desc: 'Betting reaches 0', fill: 0, bar: '0.00/0.00', state: 'locked', dot: false },
    ],
    [
      'betting',
      'progress above the target',
      { id: 11, stat: 0, completeAmount: 200000, totalAmount: 100000, rewardAmount: 1000 },
      { num: '10', desc: 'Betting reaches 1000', fill: 1, bar: '2000.00/1000.00', state: 'claim', dot: true },
    ],
    [
      'profit',
      'ids and amounts as text',
      { id: '12', stat: '0', completeAmount: '150', totalAmount: '1999', rewardAmount: '5' },
      { num: '0.05', desc: 'Profit reaches 19', fill: 150 / 1999, bar: '1.50/19.99', state: 'claim', dot: true },
    ],
  ])('%s: %s', async (tab, _name, task, want) => {
    h.http.on(tab === 'betting' ? BETTING : PROFIT, ok([task]));
    const page = await show('task');
    if (tab === 'betting') {
      input.tapNode(page.taskBetBtn!);
      await settle(3);
    }
    expect(cards(page)).toHaveLength(1);
    const seen = card(cards(page)[0]);
    // Both sides are rounded to six decimals, because a share such as 150 / 1999 goes through a
    // node width and back and need not return bit for bit.
    expect({ ...seen, fill: Math.round(seen.fill * 1e6) / 1e6 }).toEqual({
      ...want,
      fill: Math.round(want.fill * 1e6) / 1e6,
    });
    // The dot is driven by a badge count stored under the task's numeric id, so the text id "12"
    // has to land on the key task_reward_12.
    expect(BadgeMgr.getInstance().getBadgeCount(`task_reward_${Number(task.id)}`)).toBe(want.dot ? 1 : 0);
  });

  it('opens on profit; the sub-tabs swap their looks; an empty list shows "No tasks available"', async () => {
    // Only the betting request fails, though both lists are asked for together. The profit sub-tab
    // is on show and still ends up empty, as one rejection fails the whole load.
    h.http.once(BETTING, { networkError: true });
    const page = await show('task');
    const body = page.taskNode!;
    const look = () =>
      ['tab_Betting', 'tab_Bettingactive', 'tab_Profit', 'tab_Profitactive'].map((n) => body.getChildByName(n)!.active);
    expect(page._taskActiveTab).toBe('profit');
    expect(look()).toEqual([true, false, false, true]);
    // a rejected betting request empties both lists
    expect(cards(page)).toHaveLength(0);
    const node = empty(page)!;
    expect([node.width, node.height]).toEqual([960, 80]);
    const label = node.getComponentInChildren(Label)!;
    expect([label.string, label.fontSize, label.lineHeight, label.horizontalAlign]).toEqual([
      'No tasks available',
      28,
      28,
      'CENTER',
    ]);
    expect(logCapture.texts('warn').some((t) => t.startsWith('[PageEvents] loadTask error'))).toBe(true);
    h.http.on(BETTING, ok([{ id: 1, stat: 0, completeAmount: 1, totalAmount: 2, rewardAmount: 3 }]));
    // A refusal is not a rejection: it empties just the profit list, and the betting card from the
    // same load is still drawn.
    h.http.on(PROFIT, refused('no'));
    input.tapNode(page.taskBetBtn!);
    await settle(3);
    expect(look()).toEqual([false, true, true, false]);
    expect(cards(page)).toHaveLength(1);
    expect(empty(page)).toBeNull();
    // a tap on the active sub-tab does nothing
    expect(h.http.requestsTo(BETTING)).toHaveLength(2);
    input.tapNode(body.getChildByName('tab_Bettingactive')!);
    await settle(2);
    expect(h.http.requestsTo(BETTING)).toHaveLength(2);
    input.tapNode(body.getChildByName('tab_Profit')!);
    await settle(3);
    expect(cards(page)).toHaveLength(0);
    expect(empty(page)!.getComponentInChildren(Label)!.string).toBe('No tasks available');
  });

  it("claims go to the endpoint of the card's own sub-tab, also while the other sub-tab is loading", async () => {
    h.http.on(BETTING, ok([{ id: 21, stat: 0, completeAmount: 1, totalAmount: 1, rewardAmount: 100 }]));
    h.http.on(PROFIT, ok([{ id: 31, stat: 0, completeAmount: 1, totalAmount: 1, rewardAmount: 100 }]));
    h.http.on(PROFIT_REWARD, ok({}));
    h.http.on(BET_REWARD, ok({}));
    const page = await show('task');
    input.tapNode(cards(page)[0].getChildByName('claimBtn')!);
    await settle(3);
    expect(h.http.requestsTo(PROFIT_REWARD).map((r) => r.json())).toEqual([{ id: 31 }]);
    expect(h.toasts).toEqual(['Reward claimed successfully!']);
    // a switch to betting whose load is slow: the profit cards stay tappable and claim as profit cards
    h.http.once(BETTING, ok([{ id: 21, stat: 0, completeAmount: 1, totalAmount: 1, rewardAmount: 100 }], 800));
    h.http.once(PROFIT, ok([{ id: 31, stat: 0, completeAmount: 1, totalAmount: 1, rewardAmount: 100 }], 800));
    await testClock.advance(1000);
    await settle(2);
    h.http.once(BETTING, ok([{ id: 21, stat: 0, completeAmount: 1, totalAmount: 1, rewardAmount: 100 }], 800));
    h.http.once(PROFIT, ok([{ id: 31, stat: 0, completeAmount: 1, totalAmount: 1, rewardAmount: 100 }], 800));
    input.tapNode(page.taskBetBtn!);
    await settle(1);
    // Fetched while the betting load is still pending, so the card on show is from the profit list
    // although betting was tapped. Its claim has to use the sub-tab it was drawn for, not the one
    // now chosen.
    const profitCard = cards(page)[0];
    input.tapNode(profitCard.getChildByName('claimBtn')!);
    input.tapNode(profitCard.getChildByName('claimBtn')!);
    await settle(2);
    // no busy flag on claims: each tap sends one
    expect(h.http.requestsTo(PROFIT_REWARD)).toHaveLength(3);
    expect(h.http.requestsTo(BET_REWARD)).toHaveLength(0);
    // Passes the 800 ms of the slow replies, after which the betting cards replace the profit
    // ones.
    await testClock.advance(1000);
    await settle(3);
    expect(page._taskActiveTab).toBe('betting');
    input.tapNode(cards(page)[0].getChildByName('claimBtn')!);
    await settle(2);
    expect(h.http.requestsTo(BET_REWARD).map((r) => r.json())).toEqual([{ id: 21 }]);
  });

  it('a sub-tab switch during a load ends with the cards of the sub-tab chosen last', async () => {
    // One-time replies are served before the standing one set below. The slow first load therefore
    // gets an empty betting list, and the two betting cards arrive only with the next load.
    h.http.once(BETTING, ok([], 500));
    h.http.once(PROFIT, ok([{ id: 1, stat: 3, completeAmount: 0, totalAmount: 100, rewardAmount: 100 }], 500));
    h.http.on(
      BETTING,
      ok([
        { id: 2, stat: 3, completeAmount: 0, totalAmount: 100, rewardAmount: 200 },
        { id: 3, stat: 1, completeAmount: 0, totalAmount: 100, rewardAmount: 300 },
      ]),
    );
    const page = await show('task');
    input.tapNode(page.taskBetBtn!);
    await settle(1);
    // the switch's own load returned at once; the pending one draws the betting cards when it ends
    expect(h.http.requestsTo(BETTING)).toHaveLength(1);
    await testClock.advance(600);
    await settle(2);
    expect(page._taskActiveTab).toBe('betting');
    // Zero cards is the proof that betting was drawn: the profit list of the same load holds one
    // task, so drawing the old sub-tab would show one card.
    expect(cards(page)).toHaveLength(0);
    expect(empty(page)).not.toBeNull();
    // the next showing of the tab loads both lists again, and the betting sub-tab stays chosen
    input.tapNode(page.togglePromo!.node);
    await settle(2);
    input.tapNode(page.toggleTask!.node);
    await settle(3);
    expect(cards(page).map((c) => labelOf(c.getChildByName('num')))).toEqual(['2', '3']);
  });

  it.each([
    ['a refusal with a message', refused('Already claimed'), 'Already claimed'],
    ['a refusal without one', refused(''), 'Claim failed'],
    ['the reply null', { status: 200, text: 'null' }, 'Claim failed'],
    ['a network failure', { networkError: true as const }, 'Claim failed'],
  ])('a refused claim: %s', async (_name, answer, toast) => {
    const page = await show('task');
    const before = cards(page).length;
    const claimable = cards(page).find((c) => c.getChildByName('claimBtn')!.active)!;
    // Cleared after the page has loaded its lists, so the zero counts at the end mean that a
    // refused claim triggers neither a reload nor a wallet refresh.
    h.http.clearLog();
    h.http.once(PROFIT_REWARD, answer);
    input.tapNode(claimable.getChildByName('claimBtn')!);
    await settle(3);
    expect(h.toasts).toEqual([toast]);
    expect(cards(page)).toHaveLength(before);
    expect(h.http.requestsTo(PROFIT)).toHaveLength(0);
    expect(h.http.requestsTo(ApiConfig.BANK_GET_BALANCE)).toHaveLength(0);
  });

  it('a claim refreshes the wallet and the dots and reloads; the claimed card shows its mark; any dot refresh hides the task dots', async () => {
    const page = await show('task');
    // A function rather than a fixed list, since a reload builds new cards and the old nodes are
    // no longer valid.
    const claimable = () => cards(page).filter((c) => card(c).state === 'claim');
    const first = claimable()[0];
    // Cards stand in the same order as _taskProfitData, so the card's position gives its task. The
    // id is read before the claim because the reload replaces that data.
    const id = page._taskProfitData[cards(page).indexOf(first)].id;
    expect(card(first).dot).toBe(true);
    h.http.clearLog();
    input.tapNode(first.getChildByName('claimBtn')!);
    await settle(4);
    expect(sentPaths(h)).toEqual(
      expect.arrayContaining([PROFIT_REWARD, ApiConfig.BANK_GET_BALANCE, ApiConfig.GET_BADGE, BETTING, PROFIT]),
    );
    // Looked up again by id, so the check holds even if the reloaded list comes in another order.
    const index = page._taskProfitData.findIndex((t) => t.id === id);
    expect(card(cards(page)[index]).state).toBe('done');
    // a badge refresh made elsewhere replaces every count with the server's, which has no task keys
    const others = claimable();
    // Guards the check below: every() on an empty list is true and would prove nothing.
    expect(others.length).toBeGreaterThan(0);
    void BadgeMgr.getInstance().refresh();
    await settle(3);
    expect(others.every((c) => !card(c).dot)).toBe(true);
    input.tapNode(page.togglePromo!.node);
    input.tapNode(page.toggleTask!.node);
    // Showing the tab again reloads the tasks and sets their badge counts anew, which brings back
    // the dots that the server's badge reply had wiped.
    await settle(3);
    expect(claimable().every((c) => card(c).dot)).toBe(true);
  });
});
