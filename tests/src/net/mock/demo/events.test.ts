// The events and lucky-wheel pages against the fake's demo mode: a draw uses up a spin of its wheel and the next
// lobby answer still shows it, the sign-in moves on one day per calendar day and credits its reward, and a claimed
// task stays done, each on the player's books, while the pinned answers (demo off) stay as they were.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { input, testClock } from '@engine/testing';
import { PageLucky } from '../../../../../src/ui/pages/PageLucky';
import { PageEvents } from '../../../../../src/ui/pages/PageEvents';
import { PageId } from '../../../../../src/config/PageConfig';
import { PopupId } from '../../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../../src/net/ApiConfig';
import { MockServer } from '../../../../../src/net/MockServer';
import { DemoMode } from '../../../../../src/net/mock/demo';
import { labelOf, settle, showPage, startPages, type PageHarness } from '../../../../helpers/promotionPages';

/**
 * The harness holds the screen, its toasts and its recorded requests. Both suites share this one
 * variable, so it is assigned anew before each test and its screen is disposed after it.
 */
let h: PageHarness;

// The exact counts and task states below hold just for unspent books, which is why a new DemoMode
// is made per test and not once for the file.
beforeEach(() => {
  h = startPages();
  MockServer.configure({ demo: new DemoMode() });
});
// MockServer is configured statically, so a demo left in place would outlive the test that set it.
afterEach(() => {
  MockServer.configure({ demo: null });
  h.screen.dispose();
});

/**
 * Asks the fake directly and not the page, so it checks what the books hold whatever the screen
 * shows. Amounts are in hundredths: ₹1 is 100.
 */
const balance = () => (MockServer._answer(ApiConfig.BANK_GET_BALANCE).data as { totalBalance: number }).totalBalance;
const counts = (page: PageLucky) => page.countLabels.map((l) => l.string);

describe('the lucky wheel on the books', () => {
  it('a draw uses up a spin; the next show still counts it; a cash prize is paid; the record lists the draw', async () => {
    const page = await showPage(h, PageId.LUCKY, PageLucky);
    expect(counts(page)).toEqual(['x3', 'x2', 'x1', 'x0']);
    const before = balance();
    // slot 1 of wheel 1 is ₹0.10 of cash
    MockServer.configure({ random: () => 0 });
    // The random source has to be fixed before this tap, because the tap starts the draw that uses
    // it.
    input.tapNode(page.btnOn!);
    // Moves the test clock, not real time, far enough for the answer to arrive and the wheel to
    // come to rest on its prize.
    await testClock.advance(3500);
    expect(page.drawNumLabel!.string).toBe('₹0.10');
    expect(counts(page)).toEqual(['x2', 'x2', 'x1', 'x0']);
    expect(balance()).toBe(before + 10);
    // Hiding and showing again makes the counts come from a new lobby answer and not from what the
    // page subtracted itself. They are still read through the first page reference, so this relies
    // on the page object outliving hideAll.
    h.screen.pages.hideAll();
    await showPage(h, PageId.LUCKY, PageLucky);
    expect(counts(page)).toEqual(['x2', 'x2', 'x1', 'x0']);
    input.tapNode(page.btnOpenRecord!);
    await settle(3);
    // The newest draw is expected at the head of the record. The record gives the raw amount, so
    // the ₹0.10 shown on the wheel reads here as Cash x10.
    const first = page._recordClones[0];
    expect([labelOf(first.getChildByName('type')), labelOf(first.getChildByName('rewards'))]).toEqual([
      'Silver',
      'Cash x10',
    ]);
    // the pinned answers still count 3 spins
    MockServer.configure({ demo: null });
    expect((MockServer._answer(ApiConfig.LUCKY_LOBBY).data as { level1Count: number }).level1Count).toBe(3);
  });

  it('a wheel without spins: the server refuses a draw, the page sends none and opens the tips', async () => {
    const page = await showPage(h, PageId.LUCKY, PageLucky);
    // Wheel 4 starts at x0. Asking the fake directly shows that the refusal is the server's own,
    // apart from the page's check below.
    expect(MockServer._answer(ApiConfig.LUCKY_DRAW, { luckyWheelLevel: 4 })).toMatchObject({
      code: -1,
      msg: 'No spins left on this wheel',
    });
    // Toggles count from 0, so index 3 selects wheel 4.
    input.tapNode(page.spinToggles[3].node);
    await settle(1);
    input.tapNode(page.btnLock!);
    await settle(4);
    expect(h.screen.popups.isOpen(PopupId.TIPS)).toBe(true);
    // The direct call above does not pass through the harness's http, so it adds nothing to this
    // count.
    expect(h.http.requestsTo(ApiConfig.LUCKY_DRAW)).toHaveLength(0);
  });

  it('a spin prize adds the spins it names to its wheel', async () => {
    const page = await showPage(h, PageId.LUCKY, PageLucky);
    // slot 2 of every fake wheel adds one spin of wheel 2
    MockServer.configure({ random: () => 0.13 });
    input.tapNode(page.btnOn!);
    await testClock.advance(3500);
    expect(page.drawNumLabel!.string).toBe('x1');
    h.screen.pages.hideAll();
    await showPage(h, PageId.LUCKY, PageLucky);
    // Wheel 1 paid for the draw, 3 - 1 = 2, and wheel 2 received the prize, 2 + 1 = 3.
    expect(counts(page)).toEqual(['x2', 'x3', 'x1', 'x0']);
  });
});

describe('the sign-in and the tasks on the books', () => {
  // Turns the seven day tiles into one string: C for claimed, ! for ready to claim, a dot for
  // neither. Claimed is tested first and wins if both marks are active.
  const days = (page: PageEvents) =>
    page.dayNodes
      .map((d) => (d.getChildByName('claimed')!.active ? 'C' : d.getChildByName('canget')!.active ? '!' : '.'))
      .join('');

  it('one sign-in a day: day 1 is credited, day 2 waits for tomorrow', async () => {
    const before = balance();
    const page = await showPage(h, PageId.EVENTS, PageEvents, { tab: 'login' });
    expect(days(page)).toBe('!......');
    input.tapNode(page.dayNodes[0]);
    await settle(4);
    expect(page.tipsLabel!.string).toBe('Reward claimed: +₹1');
    expect(days(page)).toBe('C......');
    expect(balance()).toBe(before + 100);
    input.tapNode(page.btnTipsClose!);
    // Day 2 is tapped on the same calendar day, so it must give the toast and leave the balance
    // alone.
    input.tapNode(page.dayNodes[1]);
    await settle(4);
    expect(h.toasts).toEqual(['You have already signed in today.']);
    // One frame of 86,400,000 ms carries the test clock into the next calendar day.
    await testClock.frame(24 * 3600 * 1000);
    // Going to the task tab and back reopens the sign-in view, so the strip is read after the
    // change of day.
    page.toggleTask!.isChecked = true;
    page.toggleLogin!.isChecked = true;
    await settle(3);
    expect(days(page)).toBe('C!.....');
    input.tapNode(page.btnSignNode!);
    await settle(4);
    expect(page.tipsLabel!.string).toBe('Reward claimed: +₹2');
    // Day 1 gave 100 and day 2 gave 200, so the refused tap between them paid nothing.
    expect(balance()).toBe(before + 300);
  });

  it('a claimed profit task is done after the reload, and paid', async () => {
    const before = balance();
    const page = await showPage(h, PageId.EVENTS, PageEvents, 'task');
    // Looks the list up at each call, since the reload after a claim may put a new array in its
    // place.
    const state = () => page._taskProfitData.map((t) => t.stat);
    expect(state()).toEqual([1, 1, 0, 0, 0, 3]);
    const third = page._taskItemClones[2];
    input.tapNode(third.getChildByName('claimBtn')!);
    await settle(4);
    expect(h.toasts).toEqual(['Reward claimed successfully!']);
    expect(state()).toEqual([1, 1, 1, 0, 0, 3]);
    // The clone is fetched again and not taken from the earlier variable, which may point at a
    // tile from before the reload.
    expect(page._taskItemClones[2].getChildByName('checkMark')!.active).toBe(true);
    expect(balance()).toBe(before + 2000);
    // a second claim of it is refused by the books
    expect(MockServer._answer(ApiConfig.EVENTS_TASK_REWARD, { id: 3 })).toMatchObject({
      code: -1,
      msg: 'cannot claim',
    });
    MockServer.configure({ demo: null });
    expect((MockServer._answer(ApiConfig.EVENTS_TASK_QUERY).data as Array<{ stat: number }>)[2].stat).toBe(0);
  });
});
