// The lucky-wheel page on the headless engine from its real layout, shown through the page switcher, against the
// fake backend and scripted replies, on the test clock: where a spin stops and how it eases, the spin's course
// (locked button, counts, result panel, a wheel switch or a second tap during it, a hide in the middle), the
// progress bar's markers and the deposit tip, the prize texts, the lock of wheel 4, refused draws and the records.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tween, type Node } from '@engine';
import { input, logCapture, testClock } from '@engine/testing';
import { PageLucky, spinTarget } from '../../../../src/ui/pages/PageLucky';
import { PageId } from '../../../../src/config/PageConfig';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig, LuckyPrizeType } from '../../../../src/net/ApiConfig';
import { MockServer } from '../../../../src/net/MockServer';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { Tips } from '../../../../src/ui/popups/Tips';
import { labelOf, ok, refused, settle, showPage, startPages, type PageHarness } from '../../../helpers/promotionPages';

const LOBBY = ApiConfig.LUCKY_LOBBY;
const DRAW = ApiConfig.LUCKY_DRAW;

let h: PageHarness;

beforeEach(() => {
  // Each test gets its own page harness, so scripted replies, toasts and recorded requests start
  // afresh; afterEach disposes of its screen.
  h = startPages();
});
afterEach(() => {
  h.screen.dispose();
});

/** The fake's lobby record with some fields replaced. */
function lobbyWith(over: Record<string, unknown>): Record<string, unknown> {
  // The spread is shallow: a list given in `over` replaces the fake's whole list. A key given as
  // undefined also overrides the fake's value, which is how the missing level4Switch case is
  // built.
  return { ...(MockServer._answer(LOBBY).data as Record<string, unknown>), ...over };
}

const show = () => showPage(h, PageId.LUCKY, PageLucky);
const disc = (page: PageLucky, i = 0) => page._disc(i)!;
const counts = (page: PageLucky) => page.countLabels.map((l) => l.string);
const buttons = (page: PageLucky) => ({ on: page.btnOn!.active, lock: page.btnLock!.active });
/**
 * Null means the result panel is closed, while an empty string means it is open with no prize
 * text. The tests for odd winning indexes depend on that difference.
 */
const drawText = (page: PageLucky) => (page.drawPanel!.active ? page.drawNumLabel!.string : null);
const draws = () => h.http.requestsTo(DRAW).map((r) => r.json());
/**
 * One entry per slot, null for a hidden one. The label's node name begins with a space, and
 * getChildByName matches the exact name, so the space has to stay.
 */
const slotAmounts = (page: PageLucky, i = 0) =>
  disc(page, i)
    .getChildByName('item')!
    .children.map((s) => (s.active ? labelOf(s.getChildByName(' amount')) : null));

/** A page whose discs keep still between spins, so an angle set by the test is the one the spin starts from. */
async function stillPage(): Promise<PageLucky> {
  const page = await show();
  // The duration goes to 0 before the running tweens are stopped. Stopping them alone would not be
  // enough, because closing the result panel starts the idle turn again and would move the disc
  // between two spins.
  page.idleSpinDuration = 0;
  for (let i = 0; i < 4; i++) Tween.stopAllByTarget(disc(page, i));
  return page;
}

/** Taps the spin button and lets the draw's reply arrive; the turn has been started, no time has passed for it. */
async function tapSpin(page: PageLucky): Promise<void> {
  input.tapNode(page.btnOn!);
  await testClock.flush();
  await testClock.flush();
}

/**
 * The easing curve expected of the turn, with t from 0 to 1. At half time it gives (-0.5)³ + 1 =
 * 0.875, so a turn from -100° to -2070° already stands at -1823.75° by then.
 */
const cubicOut = (t: number) => (t - 1) ** 3 + 1;

describe('where a spin stops', () => {
  it.each([
    // start angle, winning index, tween target, end angle
    [-100, 2, -2070, -270],
    [90, 2, -1710, -270],
    [0, 0, -1800, 0],
    [0, 7, -1845, -45],
    [725, 1, -1395, -315],
  ])('from %s° with slot %s won: target %s°, resting at %s°', async (a, w, target, end) => {
    // Slot w rests at 45·w degrees modulo 360, and the disc gets there by turning towards smaller
    // angles, after five full turns. From 725° (5° within its turn) to slot 1 (45°) the way down
    // is 320°, so the target is 725 - 1800 - 320 = -1395°, which leaves -315° as the resting
    // angle.
    expect(spinTarget(a, w, 5)).toBe(target);
    const page = await stillPage();
    disc(page).angle = a;
    h.http.once(DRAW, ok(w));
    await tapSpin(page);
    // The turn has been started but no time has passed, so the disc must still be at its start
    // angle. A jump here would mean the angle was normalised before the turn.
    expect(disc(page).angle).toBe(a);
    // the turn eases out: sampled at a quarter, at half and at nine tenths of its three seconds
    let elapsed = 0;
    for (const t of [0.25, 0.5, 0.9]) {
      // Each frame is given only the time since the last sample: 750, 750 and 1200 ms. Together
      // they make 2700 ms, so the 300 ms frame further down lands exactly on the end of the three
      // seconds.
      await testClock.frame(t * 3000 - elapsed);
      elapsed = t * 3000;
      expect(disc(page).angle).toBeCloseTo(a + (target - a) * cubicOut(t), 6);
    }
    expect(page.drawPanel!.active).toBe(false);
    await testClock.frame(300);
    // Adding 0 turns -0 into 0. A target of -1800° leaves -0 after the remainder by 360, and toBe
    // tells -0 from 0.
    expect(disc(page).angle + 0).toBe(end);
    // Both sides are brought into 0 to 359 before comparing, since the resting angles are
    // negative: -270° becomes 90°, which is 45·2 for slot 2.
    expect(((end % 360) + 360) % 360).toBe((((45 * w) % 360) + 360) % 360);
    // the whole turn goes the way the idle turn goes: five turns and the part of one up to the slot
    expect(a - target).toBeGreaterThanOrEqual(1800);
    // Fewer than six turns: the extra part stays below 360°. A disc that already stands on the
    // winning slot, as in the row from 90° to slot 2, turns exactly 1800°.
    expect(a - target).toBeLessThan(2160);
    expect(page.drawPanel!.active).toBe(true);
  });

  it('two spins in a row start from where the first one stopped', async () => {
    const page = await stillPage();
    h.http.once(DRAW, ok(3));
    h.http.once(DRAW, ok(1));
    await tapSpin(page);
    await testClock.advance(3100);
    expect(disc(page).angle).toBe(-225);
    // The panel is closed between the spins. With the idle turn off this leaves the disc at -225°,
    // so the second target can be worked out from that angle: -225 - 1800 - 90 = -2115°, resting
    // at -315°.
    input.tapNode(page.btnCloseDraw!);
    await tapSpin(page);
    await testClock.advance(3100);
    expect(disc(page).angle).toBe(spinTarget(-225, 1, 5) % 360);
    expect(disc(page).angle).toBe(-315);
  });
});

describe('the course of a spin against the fake backend', () => {
  it('locked while the draw is pending and while the wheel turns; the count goes down and the prize shows', async () => {
    // A figure unlike the server's is put in first, so the 12345 found at the end can only come
    // from the balance request made after the draw.
    DataMgr.getInstance().setBankBalance({ totalBalance: 1 });
    const page = await show();
    expect(counts(page)).toEqual(['x3', 'x2', 'x1', 'x0']);
    expect(buttons(page)).toEqual({ on: true, lock: false });
    // The reply is held back for 400 ms, which gives the test a moment with the draw still
    // pending. The turn then runs from 400 to 3400 ms, so the checks at 500 ms fall inside it and
    // those at 3500 ms after it.
    h.http.once(DRAW, ok(4, 400));
    input.tapNode(page.btnOn!);
    await testClock.flush();
    expect(buttons(page)).toEqual({ on: false, lock: true });
    // The request counts wheels from 1, while _currentWheelIdx counts from 0.
    expect(draws()).toEqual([{ luckyWheelLevel: 1 }]);
    // a second tap on spin, and one on the pointer, send nothing
    input.tapNode(page.btnLock!);
    input.tapNode(page.wheels[0].getChildByName('poin1')!);
    await testClock.advance(500);
    expect(draws()).toHaveLength(1);
    // This node is on show only while the wheel turns; after the turn it must be off again.
    expect(page.wheels[0].getChildByPath('top/huoxing')!.active).toBe(true);
    expect(buttons(page)).toEqual({ on: false, lock: true });
    expect(h.screen.popups.isOpen(PopupId.TIPS)).toBe(false);
    await testClock.advance(3000);
    expect(page.wheels[0].getChildByPath('top/huoxing')!.active).toBe(false);
    expect(counts(page)).toEqual(['x2', 'x2', 'x1', 'x0']);
    // slot 5 of the fake's wheel is a deposit voucher of 1
    expect(drawText(page)).toBe('1');
    // winIndex counts from 0, so 4 is the fifth slot.
    expect(logCapture.texts('log')).toContain('[PageLucky] draw lvl=1 winIndex=4');
    expect(buttons(page)).toEqual({ on: true, lock: false });
    // the red dots and the wallet are refreshed after the draw: the top bar's figure is the server's
    expect(h.http.requestsTo(ApiConfig.GET_BADGE)).toHaveLength(1);
    expect(h.http.requestsTo(ApiConfig.BANK_GET_BALANCE)).toHaveLength(1);
    expect(DataMgr.getInstance().balance).toBe(12345);
    // closing the panel turns the wheel idly again
    input.tapNode(page.btnCloseDraw!);
    const rest = disc(page).angle;
    await testClock.advance(3000);
    // The idle turn makes 360° in 30 seconds, or 12° a second, so three seconds take the disc 36°
    // further down from where the spin left it.
    expect(disc(page).angle).toBeCloseTo(rest - 36, 6);
  });

  it('a switch to another wheel during the turn: the spin stays with its wheel, its count and its prize', async () => {
    const page = await show();
    h.http.once(DRAW, ok(0));
    input.tapNode(page.btnOn!);
    // One second into the turn, so about two thirds of its time are left when the other wheel is
    // chosen.
    await testClock.advance(1000);
    input.tapNode(page.spinToggles[1].node);
    await settle(1);
    expect(page.wheels.map((w) => w.active)).toEqual([false, true, false, false]);
    expect(page._currentWheelIdx).toBe(1);
    // The wheel now on show has two spins left, yet its button is locked: the lock belongs to the
    // running spin and covers the whole page, not just the wheel that turns.
    expect(buttons(page)).toEqual({ on: false, lock: true });
    // Wheel 1 is inactive by now, but its disc must go on turning, since the result and the count
    // follow when the turn ends.
    const turning = disc(page, 0).angle;
    await testClock.advance(300);
    expect(disc(page, 0).angle).toBeLessThan(turning);
    await testClock.advance(2000);
    // Only the first count goes down. Taking the spin from the wheel on show would have given x3
    // and x1 instead.
    expect(counts(page)).toEqual(['x2', 'x2', 'x1', 'x0']);
    // slot 1 of wheel 1 is ₹0.10 of cash
    expect(drawText(page)).toBe('₹0.10');
    expect((disc(page, 0).angle % 360) + 0).toBe(0);
    // With the spin over, the buttons follow the wheel on show, and wheel 2 still has spins.
    expect(buttons(page)).toEqual({ on: true, lock: false });
  });

  it('hiding the page mid-spin: no result panel, the discs rest, the next show reloads the counts', async () => {
    const page = await show();
    h.http.once(DRAW, ok(2));
    input.tapNode(page.btnOn!);
    await testClock.advance(1000);
    h.screen.pages.hideAll();
    expect(page._spinning).toBe(false);
    // The tweens of all four discs must be gone, the idle turns as well as the spin. One left
    // behind would go on moving its disc while the page is hidden.
    expect(page.wheels.map((w) => Tween.countByTarget(w.getChildByName('dipan')!))).toEqual([0, 0, 0, 0]);
    const stopped = disc(page).angle;
    // Four seconds are more than the rest of the turn, so an end of spin that was still scheduled
    // would show itself here by opening the panel or changing a count.
    await testClock.advance(4000);
    expect(disc(page).angle).toBe(stopped);
    expect(page.drawPanel!.active).toBe(false);
    expect(counts(page)).toEqual(['x3', 'x2', 'x1', 'x0']);
    const lobbies = h.http.requestsTo(LOBBY).length;
    await show();
    // Exactly one more lobby request than before the show: the counts come from a fresh record,
    // not from what the interrupted spin left behind.
    expect(h.http.requestsTo(LOBBY)).toHaveLength(lobbies + 1);
    expect(page.drawPanel!.active).toBe(false);
    expect(counts(page)).toEqual(['x3', 'x2', 'x1', 'x0']);
    expect(buttons(page)).toEqual({ on: true, lock: false });
  });

  it('the last spin of a wheel locks it; the locked button opens the tips popup and its deposit road', async () => {
    const page = await show();
    // Wheel 3 has a single spin, so one draw brings it to zero.
    input.tapNode(page.spinToggles[2].node);
    await settle(1);
    expect(counts(page)[2]).toBe('x1');
    h.http.once(DRAW, ok(6));
    await tapSpin(page);
    await testClock.advance(3100);
    expect(counts(page)[2]).toBe('x0');
    expect(drawText(page)).toBe('1');
    // The spin is over, but the lock button stays because no spins are left. The two buttons thus
    // depend on both the running spin and the remaining count.
    expect(buttons(page)).toEqual({ on: false, lock: true });
    input.tapNode(page.btnCloseDraw!);
    expect(buttons(page)).toEqual({ on: false, lock: true });
    // The same button does nothing during a spin, as the next test shows; only with the spin over
    // and the count at zero does it open the tips.
    input.tapNode(page.btnLock!);
    await settle(4);
    expect(h.screen.popups.isOpen(PopupId.TIPS)).toBe(true);
    const tips = h.screen.popupRoot.children.find((n) => n.getComponent(Tips))!.getComponent(Tips)!;
    expect(tips.msgLabel!.string).toBe('Recharge to get more spins');
    input.tapNode(tips.btnDeposit!);
    await settle(4);
    expect(h.screen.popups.isOpen(PopupId.TIPS)).toBe(false);
    expect(h.http.requestsTo(ApiConfig.RECHARGE_INIT)).toHaveLength(1);
    expect(logCapture.texts('log').some((t) => t.startsWith('[PageLucky] initRecharge ok'))).toBe(true);
    // The way through the tips and the deposit sent no further draw.
    expect(draws()).toHaveLength(1);
  });

  it('a tap on the locked button during a spin does nothing', async () => {
    const page = await show();
    // The reply takes 300 ms, so the first tap, at 100 ms, meets a pending draw and the second, at
    // 1100 ms, a turning wheel.
    h.http.once(DRAW, ok(1, 300));
    input.tapNode(page.btnOn!);
    await testClock.advance(100);
    input.tapNode(page.btnLock!);
    await testClock.advance(1000);
    input.tapNode(page.btnLock!);
    await settle(3);
    expect(h.screen.popups.isOpen(PopupId.TIPS)).toBe(false);
    expect(draws()).toHaveLength(1);
  });

  it('before the lobby record arrives a spin can be tried; the server decides', async () => {
    h.http.on(LOBBY, { noAnswer: true });
    const page = await show();
    // Without a record the remaining count falls back to 99, not 0. With 0 the button would be
    // locked and no draw could be sent at all.
    expect(page._getCurrentRemainCount()).toBe(99);
    expect(buttons(page)).toEqual({ on: true, lock: false });
    h.http.once(DRAW, refused('No spins left'));
    await tapSpin(page);
    expect(h.toasts).toEqual(['No spins left']);
    expect(buttons(page)).toEqual({ on: true, lock: false });
  });
});

describe('refused and odd draws', () => {
  it.each([
    ['a refusal with a message', refused('Try again later'), 'Try again later'],
    ['a refusal without one', refused(''), 'Draw failed'],
    ['code 0 and the index as text', ok('2'), 'Draw failed'],
    ['code 0 and 2.5', ok(2.5), 'Draw failed'],
    ['code 0 and 1e308', ok(1e308), 'Draw failed'],
    ['code 0 and no data', ok(null), 'Draw failed'],
    ['the reply null', { status: 200, text: 'null' }, 'Draw failed'],
    ['a network failure', { networkError: true as const }, 'Network error'],
  ])('%s: toast %j, nothing turns, the count stays', async (_name, answer, toast) => {
    // A winning index must be a whole number of sensible size and of number type. The text '2' and
    // 2.5 are refused, and so is 1e308, although Number.isInteger accepts it; used as an index it
    // would give a broken angle.
    const page = await stillPage();
    // An angle that is no slot's resting place, so even a turn ending on slot 0 would be noticed.
    disc(page).angle = 30;
    h.http.once(DRAW, answer);
    await tapSpin(page);
    await settle(3);
    // Longer than a full turn, so a spin started by mistake would have finished and left its mark
    // on the angle, the count and the panel.
    await testClock.advance(3500);
    expect(h.toasts).toEqual([toast]);
    expect(disc(page).angle).toBe(30);
    expect(page._spinning).toBe(false);
    expect(counts(page)).toEqual(['x3', 'x2', 'x1', 'x0']);
    expect(page.drawPanel!.active).toBe(false);
    expect(buttons(page)).toEqual({ on: true, lock: false });
    // Badges and balance are refreshed only after an accepted draw; a refused one changes neither.
    expect(h.http.requestsTo(ApiConfig.GET_BADGE)).toHaveLength(0);
    expect(h.http.requestsTo(ApiConfig.BANK_GET_BALANCE)).toHaveLength(0);
  });

  it.each([
    [-1, -45],
    [9, -315],
  ])('a whole index outside the wheel (%s) still turns the disc and shows an empty prize', async (w, end) => {
    const page = await stillPage();
    h.http.once(DRAW, ok(w));
    await tapSpin(page);
    await testClock.advance(3100);
    // The angle rule needs no valid slot: -1 gives -45°, and 9 gives 405°, the same place as 45°
    // or -315°.
    expect(disc(page).angle).toBe(end);
    // An empty string, not null: the panel does open, only without a prize text.
    expect(drawText(page)).toBe('');
    // The server accepted the draw, so the spin is used up even though no prize matches the index.
    expect(counts(page)[0]).toBe('x2');
  });
});

describe('the progress bar, the deposit tip and the unlock amounts', () => {
  // Each marker as its x and its label. x is measured from the middle of the bar, so it runs from
  // minus half the width to plus half.
  const markers = (page: PageLucky) =>
    page._progressClones.map((m) => [m.x, labelOf(m.getChildByPath('num/0/amount'))]);
  const bar = (page: PageLucky) => page.progressBarItemTemplate!.parent!;
  const progress = (page: PageLucky) =>
    (bar(page).getComponent('ProgressBar') as unknown as { progress: number }).progress;

  it.each([
    [
      'a bar of width 0 (980 assumed)',
      0,
      15000,
      [
        [-392, '100'],
        [0, '500'],
        [490, '1,000'],
      ],
      0.15,
      'Current deposit: ₹150, Deposit ₹350 to get 1 spin',
    ],
    [
      'the layout bar of width 900',
      900,
      15000,
      [
        [-360, '100'],
        [0, '500'],
        [450, '1,000'],
      ],
      0.15,
      'Current deposit: ₹150, Deposit ₹350 to get 1 spin',
    ],
    [
      'every threshold passed',
      900,
      100000,
      [
        [-360, '100'],
        [0, '500'],
        [450, '1,000'],
      ],
      1,
      'Current deposit: ₹1,000',
    ],
    [
      'nothing deposited',
      900,
      0,
      [
        [-360, '100'],
        [0, '500'],
        [450, '1,000'],
      ],
      0,
      'Current deposit: ₹0, Deposit ₹100 to get 1 spin',
    ],
  ])('%s', async (_name, width, today, want, p, tip) => {
    // Amounts come in hundredths: 10000 reads 100. A marker stands at (threshold / largest - 0.5)
    // · width, so 10000 of 100000 on a bar of 900 gives -0.4 · 900 = -360. A deposit of 15000
    // fills 0.15 of the bar, and the next threshold, 50000, is 35000 away, hence ₹350.
    h.http.on(LOBBY, ok(lobbyWith({ level1WinningAmountList: [10000, 50000, 100000], todayRechargeAmount: today })));
    const page = await show();
    // Showing the page has already drawn the markers for the layout's own width, so the bar is
    // drawn again after the width changes. The number of markers checked below also proves that
    // the earlier ones were removed.
    bar(page).width = width;
    page._renderProgressBar();
    expect(markers(page)).toEqual(want);
    expect(page._progressClones.every((m) => m.active && m.y === page.progressBarItemTemplate!.y)).toBe(true);
    expect(page.progressBarItemTemplate!.active).toBe(false);
    expect(progress(page)).toBeCloseTo(p, 10);
    expect(page.depositTipLabel!.string).toBe(tip);
    expect(labelOf(page.spinToggles[0].node.getChildByPath('title/amount'))).toBe('100');
    // The expression puts a comma before each group of three digits counted from the end: 100000 /
    // 100 = 1000 becomes 1,000, while 150 stays as it is.
    expect(page.rechargeLabel!.string).toBe(String(today / 100).replace(/\B(?=(\d{3})+$)/g, ','));
    expect(logCapture.texts('log').some((t) => t.startsWith('[PageLucky] progressBar render lvl=1 count=3'))).toBe(
      true,
    );
  });

  it('thresholds in server order, unsorted, zero and empty', async () => {
    h.http.on(
      LOBBY,
      ok(
        lobbyWith({
          level1WinningAmountList: [50000, 10000],
          level2WinningAmountList: [0, 0],
          level3WinningAmountList: [],
          todayRechargeAmount: 20000,
        }),
      ),
    );
    const page = await show();
    // the tip takes the first threshold above today's deposit in the server's order
    expect(page.depositTipLabel!.string).toBe('Current deposit: ₹200, Deposit ₹300 to get 1 spin');
    // Scaling uses the largest threshold wherever it stands in the list: 50000 takes the end at
    // 450, and 10000 stands at (0.2 - 0.5) · 900 = -270.
    expect(markers(page)).toEqual([
      [450, '500'],
      [-270, '100'],
    ]);
    // The unlock amount is the smallest threshold, not the first one: the list begins with 50000,
    // yet the toggle reads 100.
    expect(labelOf(page.spinToggles[0].node.getChildByPath('title/amount'))).toBe('100');
    // all thresholds 0: the largest counts as 1, so every marker stands at the start and the bar is full
    input.tapNode(page.spinToggles[1].node);
    await settle(1);
    expect(markers(page)).toEqual([
      [-450, '0'],
      [-450, '0'],
    ]);
    // 20000 against a largest threshold of 1 is far above a full bar, so the progress must be
    // capped at 1.
    expect(progress(page)).toBe(1);
    expect(page.depositTipLabel!.string).toBe('Current deposit: ₹200');
    // no thresholds: no markers, an empty bar, an empty unlock amount
    input.tapNode(page.spinToggles[2].node);
    await settle(1);
    expect(markers(page)).toEqual([]);
    expect(page.progressBarItemTemplate!.active).toBe(false);
    expect(progress(page)).toBe(0);
    expect(page.depositTipLabel!.string).toBe('Current deposit: ₹200');
    expect(labelOf(page.spinToggles[2].node.getChildByPath('title/amount'))).toBe('');
  });
});

describe('the slots', () => {
  // `number` is typed unknown so that a test can leave the amount undefined. The icon number 3 is
  // what the picture test later finds as the frame's name.
  const prize = (prizeType: number, number: unknown, title = 'P') => ({
    id: 1,
    luckyWheelLevel: 1,
    title,
    prizeType,
    number,
    prizeIcon: 3,
  });

  it('prize texts by type, and fewer than eight prizes hide the rest of the slots', async () => {
    h.http.on(
      LOBBY,
      ok(
        lobbyWith({
          level1List: [
            prize(LuckyPrizeType.CASH, 12345),
            prize(LuckyPrizeType.BONUS, 5000),
            prize(LuckyPrizeType.CASH, 100000),
            prize(LuckyPrizeType.LV1_TIMES, 1),
            prize(LuckyPrizeType.LV4_TIMES, 2),
            prize(LuckyPrizeType.RECHARGE_VOUCHER_RATIO, 1500),
            prize(99, 2500.7, ''),
          ],
        }),
      ),
    );
    const page = await show();
    // Cash and bonus are divided by 100 and carry the rupee sign, extra spins get an x, and the
    // voucher ratio is a plain grouped number. The unknown type 99 is treated as a plain number
    // too, with 2500.7 cut to 2,500. The eighth slot has no prize and is hidden.
    expect(slotAmounts(page)).toEqual(['₹123.45', '₹50', '₹1,000', 'x1', 'x2', '1,500', '2,500', null]);
    const item = disc(page).getChildByName('item')!;
    // Slot nodes are named from 1, so '1' is the first prize and '7' the seventh, which was given
    // an empty title.
    expect(labelOf(item.getChildByPath('1/title'))).toBe('P');
    expect(labelOf(item.getChildByPath('7/title'))).toBe('');
  });

  it('a list longer than eight fills eight slots; a missing number reads 0; pictures come by number', async () => {
    h.http.on(
      LOBBY,
      ok(
        lobbyWith({
          level2List: Array.from({ length: 10 }, (_, i) =>
            prize(i === 0 ? LuckyPrizeType.CASH : LuckyPrizeType.CASH_VOUCHER, i === 0 ? undefined : i),
          ),
        }),
      ),
    );
    const page = await show();
    // The first of the ten prizes is cash without a number and reads ₹0. The prizes numbered 1 to
    // 7 fill the other slots, and 8 and 9 are dropped.
    expect(slotAmounts(page, 1)).toEqual(['₹0', '1', '2', '3', '4', '5', '6', '7']);
    expect(page._prizeIconMap.size).toBe(8);
    const picture = disc(page, 1).getChildByPath('item/1/prize')!.getComponent('Sprite') as unknown as {
      spriteFrame: { name: string };
    };
    expect(picture.spriteFrame.name).toBe('3');
    expect(
      logCapture
        .texts('log')
        .some((t) => t.startsWith('[PageLucky] preload prize icons from ui/refer/spin/prize frames=8')),
    ).toBe(true);
  });
});

describe('the lock of wheel 4', () => {
  const lock = (page: PageLucky) => page.spinToggles[3].node.getChildByName('lock')!.active;

  it('a lobby record that locks wheel 4 while it is chosen falls back to wheel 1', async () => {
    const page = await show();
    // Wheel 4 can be chosen while it is unlocked even though it has no spins; the lock comes from
    // level4Switch, not from the count.
    input.tapNode(page.spinToggles[3].node);
    await settle(1);
    expect(page._currentWheelIdx).toBe(3);
    expect(lock(page)).toBe(false);
    h.http.on(LOBBY, ok(lobbyWith({ level4Switch: false, level1Count: 2 })));
    // the record comes while wheel 4 is on show
    void page._loadLobby();
    await settle(2);
    expect(lock(page)).toBe(true);
    expect(page._currentWheelIdx).toBe(0);
    // The toggles have to follow the fallback too, or wheel 4 would stay marked while wheel 1 is
    // on show.
    expect(page.spinToggles.map((t) => t.isChecked)).toEqual([true, false, false, false]);
    expect(page.wheels.map((w) => w.active)).toEqual([true, false, false, false]);
    // Wheel 4 had no spins and wheel 1 has two in the new record, so the open button shows that
    // the buttons were worked out again for wheel 1.
    expect(buttons(page)).toEqual({ on: true, lock: false });
    // the locked toggle cannot be chosen
    input.tapNode(page.spinToggles[3].node);
    await settle(1);
    expect(page._currentWheelIdx).toBe(0);
    expect(page.spinToggles[3].isChecked).toBe(false);
  });

  it.each([
    ['missing', undefined, false],
    ['true', true, false],
    ['the text "false"', 'false', false],
    ['false', false, true],
  ])('level4Switch %s (%j): locked %s', async (_name, value, locked) => {
    h.http.on(LOBBY, ok(lobbyWith({ level4Switch: value })));
    const page = await show();
    // Only the boolean false locks the wheel. A missing switch or the text "false" leaves it open.
    expect(lock(page)).toBe(locked);
    expect(page.spinToggles[3].interactable).toBe(!locked);
  });
});

describe('records, rules and the page shown again', () => {
  // Rows already destroyed are skipped by isValid, so only the rows of the latest list are read.
  const rows = (page: PageLucky) =>
    page._recordClones
      .filter((r) => r.isValid)
      .map((r) => ['date', 'type', 'rewards'].map((n) => labelOf(r.getChildByName(n))));

  it('the records are loaded at each opening; a refused list is empty', async () => {
    const page = await show();
    input.tapNode(page.btnOpenRecord!);
    await settle(3);
    expect(page.recordPanel!.active).toBe(true);
    expect(rows(page)).toEqual([
      ['1/4/2026 12:24:57', 'Silver', 'Cash x3'],
      ['1/3/2026 18:11:09', 'Gold', 'Voucher x1'],
    ]);
    input.tapNode(page.btnCloseRecord!);
    expect(page.recordPanel!.active).toBe(false);
    h.http.once(ApiConfig.LUCKY_ORDER_LIST, refused('busy'));
    void page.openRecord();
    await settle(2);
    // The two rows of the first opening must be gone as well: a refused list clears the old
    // records instead of leaving them up.
    expect(rows(page)).toEqual([]);
    expect(logCapture.texts('warn').some((t) => t.startsWith('[PageLucky] getOrderList failed'))).toBe(true);
    h.http.once(ApiConfig.LUCKY_ORDER_LIST, ok([{ time: 1700000000 }, null]));
    void page.openRecord();
    await settle(2);
    // An entry without its usual fields shows its raw time and blank texts, and a null entry still
    // takes a row, blank throughout.
    expect(rows(page)).toEqual([
      ['1700000000', '', ''],
      ['', '', ''],
    ]);
    expect(h.http.requestsTo(ApiConfig.LUCKY_ORDER_LIST)).toHaveLength(3);
  });

  it('rules open and close; every show closes the panels and starts on wheel 1', async () => {
    const page = await show();
    input.tapNode(page.btnOpenRules!);
    expect(page.rulesPanel!.active).toBe(true);
    input.tapNode(page.btnCloseRules!);
    expect(page.rulesPanel!.active).toBe(false);
    input.tapNode(page.spinToggles[1].node);
    input.tapNode(page.btnOpenRules!);
    // The page is hidden with wheel 2 chosen and two panels open, so the next show has real state
    // to reset.
    page.openDraw(null);
    h.screen.pages.hideAll();
    await show();
    expect([page.rulesPanel!.active, page.recordPanel!.active, page.drawPanel!.active]).toEqual([false, false, false]);
    expect(page._currentWheelIdx).toBe(0);
    expect(page.spinToggles.map((t) => t.isChecked)).toEqual([true, false, false, false]);
    // the idle turn of all four wheels: a turn of -360° per 30 s
    const before = page.wheels.map((w: Node) => w.getChildByName('dipan')!.angle);
    await testClock.advance(1500);
    // 1.5 seconds at 12° a second make 18°. The three wheels not on show turn as well.
    page.wheels.forEach((w, i) => expect(w.getChildByName('dipan')!.angle).toBeCloseTo(before[i] - 18, 6));
  });

  it('a refused or failed lobby record leaves the page as it was, without a message', async () => {
    const page = await show();
    h.http.once(LOBBY, refused('maintenance'));
    h.screen.pages.hideAll();
    await show();
    expect(counts(page)).toEqual(['x3', 'x2', 'x1', 'x0']);
    h.http.once(LOBBY, { networkError: true });
    h.screen.pages.hideAll();
    await show();
    expect(counts(page)).toEqual(['x3', 'x2', 'x1', 'x0']);
    expect(h.toasts).toEqual([]);
    // A refusal and a failed request leave different warnings, "failed" and "error", so both ways
    // are checked to have been reached.
    expect(logCapture.texts('warn').some((t) => t.startsWith('[PageLucky] getLuckyLobby failed'))).toBe(true);
    expect(logCapture.texts('warn').some((t) => t.startsWith('[PageLucky] getLuckyLobby error'))).toBe(true);
  });
});
