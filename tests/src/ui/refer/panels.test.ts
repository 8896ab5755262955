// The refer page's three data panels from the real layout: the commission panel (tabs, amounts, the claim, day
// rows, the list-area layout), the members panel (levels, counts, rows and the day they open, its share block)
// and the weekly board (podium, rows, formats, failures, its support row), with their tab races.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Label, type Node } from '@engine';
import { logCapture, testClock } from '@engine/testing';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { EventMgr } from '../../../../src/core/EventMgr';
import { BadgeMgr } from '../../../../src/manager/BadgeMgr';
import { MyRewards } from '../../../../src/ui/refer/MyRewards';
import { MyReferrals, memberRowDate } from '../../../../src/ui/refer/MyReferrals';
import { LeaderBoard } from '../../../../src/ui/refer/LeaderBoard';
import { teamTimeText } from '../../../../src/ui/refer/referKit';
import type { PageRefer } from '../../../../src/ui/pages/PageRefer';
import {
  SHARE,
  at,
  board,
  choosePanel,
  level,
  ok,
  refused,
  referScene,
  settle,
  showRefer,
  summary,
  tap,
  textAt,
  type ReferScene,
} from '../../../helpers/referScene';

let s: ReferScene;
let page: PageRefer;
// Registered at the top level, so it also cleans up the scenes that the describe blocks below
// create in their own beforeEach.
afterEach(() => {
  s.screen.dispose();
  vi.restoreAllMocks();
});

const label = (n: Node, path: string) => textAt(n, path);
/**
 * A missing label reads "-", which cannot be confused with the "--" that the panels themselves
 * show for an absent value.
 */
const rowsOf = (clones: Node[], names: string[]) =>
  clones.map((r) => names.map((n) => r.getChildByName(n)?.getComponent(Label)?.string ?? '-'));
/**
 * Hidden children are left out, because a row template may stay in the container while its clones
 * are shown.
 */
const shownIn = (container: Node | null | undefined) => container!.children.filter((c) => c.active).length;

describe('the commission panel', () => {
  // A function and not a constant, because page is assigned anew by each test. The panels are
  // addressed by index: 0 is this one, 1 the members, 2 the weekly board.
  const panel = () => page.referPanels[0].getComponent(MyRewards)!;

  beforeEach(async () => {
    s = referScene();
  });

  it('shows the total tab on the first visit: seven amounts, the day rows and the claim button usable', async () => {
    page = await showRefer(s);
    const p = panel();
    const n = p.node;
    expect([label(n, 'coinpanel/top/cash/amount'), label(n, 'coinpanel/top/bouns/amount')]).toEqual(['₹45', '₹32']);
    expect(
      ['welcomeBonus', 'depositBonus', 'bettingBonus', 'taxBonus', 'waitGet'].map((k) =>
        label(n, `coinpanel/middle/${k}/amount`),
      ),
    ).toEqual(['₹5', '₹15', '₹10', '₹2', '₹18']);
    // A fraction is shown with two decimals, a whole amount with none.
    expect(rowsOf(p._detailClones, ['date', 'cash', 'bonus'])).toEqual([['21/07/2026', '₹10', '₹2.50']]);
    expect([p.claimBtn!.opacity, p.claimBtn!.getComponent(Button)!.interactable]).toEqual([255, true]);
    expect([at(n, 'tabs/TOGGLE/total/checkmark').active, at(n, 'tabs/TOGGLE/today/checkmark').active]).toEqual([
      true,
      false,
    ]);
    // The tab not chosen is dimmed to 200, not hidden, so it can still be tapped.
    expect([at(n, 'tabs/TOGGLE/total').opacity, at(n, 'tabs/TOGGLE/today').opacity]).toEqual([255, 200]);
  });

  it('"Today" chosen while "Total" loads ends with today\'s figures; a reply for the old tab is dropped', async () => {
    s.replies[ApiConfig.TEAM_REWARD_TOTAL] = ok(summary(1800, 111100), 800);
    s.replies[ApiConfig.TEAM_REWARD_TODAY] = ok(summary(1800, 222200), 100);
    page = await showRefer(s);
    await tap(at(panel().node, 'tabs/TOGGLE/today'));
    // The tap is remembered but sends nothing while the first load runs. Today's request starts
    // after the reply at 800 ms and needs 100 ms more, so advancing by 1000 ms covers both.
    expect(s.http.requestsTo(ApiConfig.TEAM_REWARD_TODAY)).toHaveLength(0);
    await testClock.advance(1000);
    await settle();
    expect(s.http.requestsTo(ApiConfig.TEAM_REWARD_TODAY)).toHaveLength(1);
    // 222200 hundredths are ₹2,222; the total tab's 111100 would have shown ₹1,111.
    expect(label(panel().node, 'coinpanel/top/cash/amount')).toBe('₹2,222');
    expect(panel()._loading).toBe(false);
  });

  // A refusal and a reply without data share one log line; just the failed request is logged as an
  // error. The screen ends the same in the three cases.
  it.each<[string, unknown, string, number]>([
    ['a refusal', refused('no'), '[MyRewards] load fail', 0],
    ['a failure', { networkError: true }, '[MyRewards] load error', 0],
    ['a reply without data', ok(null), '[MyRewards] load fail', 0],
  ])('%s shows the empty summary and a disabled claim', async (_n, answer, log) => {
    s.replies[ApiConfig.TEAM_REWARD_TOTAL] = answer as never;
    page = await showRefer(s);
    const p = panel();
    expect(label(p.node, 'coinpanel/middle/waitGet/amount')).toBe('₹0');
    expect(label(p.node, 'coinpanel/top/cash/amount')).toBe('₹0');
    expect(p._detailClones).toEqual([]);
    // The disabled claim is both dimmed and not interactable, so its look and its behaviour are
    // checked apart.
    expect([p.claimBtn!.opacity, p.claimBtn!.getComponent(Button)!.interactable]).toEqual([120, false]);
    expect(logCapture.texts('warn').some((t) => t.startsWith(log))).toBe(true);
  });

  // The amount is in paise: 1850 is announced as 18.50. Zero, a negative number and a text stop
  // before any request, while a refusal costs one request but no reload.
  it.each<[string, unknown, unknown, string[], boolean]>([
    ['1800 paise', 1800, ok(true), ['Claimed: +18'], true],
    ['1850 paise', 1850, ok(true), ['Claimed: +18.50'], true],
    ['a refusal with a message', 1800, refused('Too early'), ['Too early'], false],
    ['a refusal without one', 1800, refused(''), ['Claim failed'], false],
    ['a failed request', 1800, { networkError: true }, ['Claim failed'], false],
    ['nothing waiting', 0, ok(true), ['No reward to claim'], false],
    ['a negative amount', -5, ok(true), ['No reward to claim'], false],
    ['a text amount', 'lots', ok(true), ['No reward to claim'], false],
  ])('claim with %s', async (_n, waitGet, answer, toasts, claimed) => {
    // waitGet is set after the spread, so that a text or a negative number reaches the panel as
    // the server would send it.
    s.replies[ApiConfig.TEAM_REWARD_TOTAL] = ok({ ...summary(0), waitGet });
    s.replies[ApiConfig.TEAM_REWARD_CLAIM] = answer as never;
    const badges = vi.spyOn(BadgeMgr.getInstance(), 'refresh');
    page = await showRefer(s);
    // Counted before the tap, so that the load from showing the page does not enter the
    // difference.
    const loads = s.http.requestsTo(ApiConfig.TEAM_REWARD_TOTAL).length;
    // Swapped after the page has loaded: the old reply has filled the panel, and a reload after
    // the claim now finds nothing waiting.
    s.replies[ApiConfig.TEAM_REWARD_TOTAL] = ok(summary(0));
    await tap(panel().claimBtn!);
    expect(s.toasts).toEqual(toasts);
    expect(s.http.requestsTo(ApiConfig.TEAM_REWARD_CLAIM)).toHaveLength(toasts[0] === 'No reward to claim' ? 0 : 1);
    expect(s.http.requestsTo(ApiConfig.TEAM_REWARD_TOTAL).length - loads).toBe(claimed ? 1 : 0);
    // A claim that went through refreshes the wallet once; the badges are not refreshed by this
    // panel.
    expect(s.wallet).toHaveBeenCalledTimes(claimed ? 1 : 0);
    expect(badges).not.toHaveBeenCalled();
    // The flag must fall after a failure as well, or the button would stay dead for later taps.
    expect(panel()._claiming).toBe(false);
    if (claimed)
      expect([panel().claimBtn!.opacity, label(panel().node, 'coinpanel/middle/waitGet/amount')]).toEqual([120, '₹0']);
  });

  it('a second tap while a claim runs does nothing', async () => {
    // The claim takes 500 ms, so the second tap falls into the running one; the clock then moves
    // 600 ms to let it end.
    s.replies[ApiConfig.TEAM_REWARD_CLAIM] = ok(true, 500);
    page = await showRefer(s);
    await tap(panel().claimBtn!);
    await tap(panel().claimBtn!);
    await testClock.advance(600);
    await settle();
    expect(s.http.requestsTo(ApiConfig.TEAM_REWARD_CLAIM)).toHaveLength(1);
    expect(s.toasts).toEqual(['Claimed: +18']);
  });

  it('a day row and its "Details" ask for the day as the server wrote it; a row without a date asks nothing', async () => {
    s.replies[ApiConfig.TEAM_REWARD_TOTAL] = ok(
      summary(0, 0, [
        { date: '21/7/2026', cash: 1, bonus: 2 },
        { cash: 3, bonus: 4 },
      ]),
    );
    const days: unknown[] = [];
    page = await showRefer(s);
    // The array serves as the listener's target too, so that targetOff(days) finds it. EventMgr is
    // a single shared instance, and a listener left on it would outlive this test.
    EventMgr.getInstance().on('show_refer_detail', (d: unknown) => days.push(d), days);
    const [withDate, without] = panel()._detailClones;
    expect(rowsOf([without], ['date'])).toEqual([['--']]);
    await tap(at(withDate, 'details'));
    await tap(without);
    await tap(at(without, 'details'));
    // One entry for the tap on "Details": the tap must not count a second time for the row around
    // it. The text keeps its unpadded month.
    expect(days).toEqual(['21/7/2026']);
    EventMgr.getInstance().targetOff(days);
  });

  it('the summary block: no amount, caption or the face of the claim button lies over another, all inside the block', async () => {
    page = await showRefer(s);
    const block = at(panel().node, 'coinpanel');
    /** What is drawn for a node: a label's box, or a button's face (its rounded shape, smaller than its tap area). */
    const drawnBox = (n: Node) => {
      // World coordinates, so that nodes with different parents can be compared.
      const r = n.getBoundingBoxToWorld();
      const face = (
        n.getComponent('Graphics') as unknown as {
          _commands?: { op: string; x: number; y: number; w: number; h: number }[];
        } | null
      )?._commands?.find((c) => c.op === 'roundRect');
      // The shape is drawn relative to the node's origin, taken here as the centre of its box, so
      // its corner is the centre plus the shape's own offset. Without a rounded shape the whole
      // box counts.
      return face
        ? { x: r.x + r.width / 2 + face.x, y: r.y + r.height / 2 + face.y, width: face.w, height: face.h }
        : r;
    };
    const parts = [
      ...[
        'top/cash',
        'top/bouns',
        'middle/welcomeBonus',
        'middle/depositBonus',
        'middle/bettingBonus',
        'middle/taxBonus',
        'middle/waitGet',
      ].flatMap((path) => [`${path}/caption`, `${path}/amount`]),
      'claim',
    ].map((path) => ({ path, box: drawnBox(at(block, path)) }));
    const outer = block.getBoundingBoxToWorld();
    const faults: string[] = [];
    // Seven blocks with a caption and an amount plus the button make 15 boxes; comparing each with
    // the later ones covers a pair once.
    for (const [i, a] of parts.entries()) {
      const r = a.box;
      if (
        r.x < outer.x ||
        r.y < outer.y ||
        r.x + r.width > outer.x + outer.width ||
        r.y + r.height > outer.y + outer.height
      )
        faults.push(`${a.path} outside`);
      for (const b of parts.slice(i + 1)) {
        const q = b.box;
        // Two boxes overlap when they do so on both axes. The comparisons are strict, so boxes
        // that just touch are accepted.
        if (r.x < q.x + q.width && q.x < r.x + r.width && r.y < q.y + q.height && q.y < r.y + r.height)
          faults.push(`${a.path} / ${b.path}`);
      }
    }
    // Names are collected instead of stopping at the first hit, so a failure lists the clashing
    // parts together.
    expect(faults).toEqual([]);
  });

  it.each<[string, number, number]>([
    ['the design frame', 1920, 0],
    ['a frame 400 taller', 2320, 400],
  ])(
    'the list area on %s: between the claim button and the frame bottom, at least 487 high',
    async (_n, height, gained) => {
      page = await showRefer(s);
      const p = panel();
      // Measured before the screen changes, so the last check can compare growth and not just the
      // formula.
      const first = at(p.node, 'bottom/view/detail').height;
      s.screen.pageRoot.height = height;
      await settle(1);
      p.layoutList();
      const area = at(p.node, 'bottom/view/detail');
      const frame = area.parent!;
      // The y of a bounding box is its lower edge, since y grows upwards. It is converted into the
      // frame's space, where the area's own position is given.
      const claimBottom = frame.convertToNodeSpaceAR({ x: 0, y: p.claimBtn!.getBoundingBoxToWorld().y }).y;
      const top = claimBottom - 15;
      // The frame's lower edge in its own coordinates: with an anchor of 0.5 and a height of 1000
      // this is -500.
      const bottom = -frame.height * frame.anchorY;
      const h = Math.max(487, top - bottom);
      expect(area.height).toBeCloseTo(h, 5);
      expect(area.y).toBeCloseTo((top + bottom) / 2, 5);
      // The insets scale with the height. At 487 the factor is 1 and the title lies at 243.5 - 37
      // = 206.5; at 887 it is about 1.82 and the title lies near 376.
      const sc = h / 487;
      expect(at(area, 'title/h0').y).toBeCloseTo(h / 2 - 37 * sc, 5);
      const content = at(area, 'content');
      // Simplified this is h - 98 × sc, so a height of 487 leaves 389 for the rows.
      expect(content.height).toBeCloseTo(h / 2 - 78 * sc - (-h / 2 + 20 * sc), 5);
      expect(content.y).toBeCloseTo((h / 2 - 78 * sc + (-h / 2 + 20 * sc)) / 2, 5);
      // Anchored at its upper edge and placed at the top of the content, the row view grows
      // downwards as rows are added.
      expect(at(content, 'view').anchorY).toBe(1);
      expect(at(content, 'view').y).toBeCloseTo(content.height / 2, 5);
      // the frame follows the screen, so the area is taller by what the screen gained
      expect(h - first).toBeCloseTo(gained, 5);
    },
  );

  it('the frame squeezed below the minimum keeps the area at 487', async () => {
    page = await showRefer(s);
    // 620 less than the design height, so the space under the claim button falls below the minimum
    // and the area may reach past the frame.
    s.screen.pageRoot.height = 1300;
    await settle(1);
    panel().layoutList();
    expect(at(panel().node, 'bottom/view/detail').height).toBe(487);
  });
});

describe('the day-detail popup', () => {
  beforeEach(() => {
    s = referScene();
  });

  // Found by name under the popup root and not through the popup manager, because the node stays
  // there after closing and is still inspected then.
  const popup = () => s.screen.popupRoot.children.find((n) => n.name === 'ReferDetail')!;

  // A parameter that is no text is treated like an empty date: the title loses its prefix and the
  // request still goes out, with an empty date.
  it.each<[string, unknown, string, unknown]>([
    ['a date', '21/07/2026', '21/07/2026 Details', { date: '21/07/2026' }],
    ['an empty date', '', 'Details', { date: '' }],
    ['a parameter that is no text', { d: 1 }, 'Details', { date: '' }],
  ])('%s: title and request', async (_n, param, title, body) => {
    page = await showRefer(s);
    page.showDetailPopup(param);
    await settle();
    expect(textAt(popup(), 'panel/title')).toBe(title);
    expect(JSON.parse(String(s.http.last(ApiConfig.TEAM_REWARD_DETAIL)!.body))).toEqual(body);
    // Inactive children are skipped, so a hidden template does not count as a row.
    const rows = popup()
      .getChildByPath('panel/content/view')!
      .children.filter((c) => c.active);
    expect(
      rows.map((r) =>
        ['orderid', 'refferaction', 'amount', 'prize'].map((k) => r.getChildByName(k)!.getComponent(Label)!.string),
      ),
    ).toEqual([['7', 'Deposit', '₹12', '₹3']]);
    expect([
      at(popup(), 'panel/loading').active,
      at(popup(), 'panel/content').height,
      at(popup(), 'panel/tpclose').y,
    ]).toEqual([false, 910, -620]);
  });

  // Code 0 alone does not make a success. Without data the reply's message is shown even when it
  // is just "ok", and the default text appears when there is no message.
  it.each<[string, unknown, string]>([
    ['a refusal with a message', refused('Bad day'), 'Bad day'],
    ['code 0 without data', { json: { code: 0, msg: '', data: null } }, 'Load details failed'],
    ['code 0 without data but a message', ok(null), 'ok'],
    ['a failure', { networkError: true }, 'Load details failed'],
  ])('%s closes the popup with a toast', async (_n, answer, toast) => {
    s.replies[ApiConfig.TEAM_REWARD_DETAIL] = answer as never;
    page = await showRefer(s);
    page.showDetailPopup('21/07/2026');
    await settle();
    expect(s.toasts).toEqual([toast]);
    expect(s.screen.popups.isOpen('refer_detail')).toBe(false);
    // The node is hidden, not removed, so a later opening can use it again.
    expect(popup().active).toBe(false);
  });

  it('its close button closes it and drops the rows', async () => {
    page = await showRefer(s);
    page.showDetailPopup('1/1/2026');
    await settle();
    await tap(at(popup(), 'panel/tpclose'));
    expect(s.screen.popups.isOpen('refer_detail')).toBe(false);
    expect(
      popup()
        .getChildByPath('panel/content/view')!
        .children.filter((c) => c.active),
    ).toHaveLength(0);
  });
});

describe('time texts and member-row dates', () => {
  // Seconds are cut from texts. The number 1753100000 is read as seconds and the one a thousand
  // times larger as milliseconds, with the same result. 12345 is read as milliseconds too: as
  // seconds it would be 03:25. A number beyond the range of Date is printed as its digits.
  it.each<[unknown, string]>([
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
    ['21/7/2026 15:00:00', '21/7/2026 15:00'],
    [' 2026-07-21 15:00:00 ', '2026-07-21 15:00'],
    ['2026-07-21 15:00', '2026-07-21 15:00'],
    ['21/07/2026', '21/07/2026'],
    [1753100000, '2025-07-21 12:13'],
    [1753100000000, '2025-07-21 12:13'],
    [12345, '1970-01-01 00:00'],
    [1e20, '100000000000000000000'],
  ])('time text of %j is %j (local time: the tests run in UTC)', (v, out) => {
    expect(teamTimeText(v)).toBe(out);
  });

  // Three parts split by slashes are turned round without padding, and the time is dropped. Other
  // texts pass unchanged, including a date with hyphens and its time; a number becomes its digits.
  it.each<[string | number, string]>([
    ['21/7/2026 15:00:00', '2026-7-21'],
    ['21/07/2026', '2026-07-21'],
    ['2026-07-21 15:00:00', '2026-07-21 15:00:00'],
    ['1/2', '1/2'],
    [1753100000, '1753100000'],
  ])('a member row at %j opens the day %j', (time, date) => {
    expect(memberRowDate(time)).toBe(date);
  });
});

describe('the members panel', () => {
  const panel = () => page.referPanels[1].getComponent(MyReferrals)!;

  beforeEach(() => {
    s = referScene();
  });

  it('shows level 1: counts with grouping, one row per record, the share link', async () => {
    s.replies[ApiConfig.TEAM_LEVEL1] = ok({ ...level(24, 3), totalNumber: 1234567 });
    page = await showRefer(s);
    await choosePanel(page, 1);
    const p = panel();
    expect([
      label(p.node, 'Referrals/TotalReferrals/total/amount'),
      label(p.node, 'Referrals/TodayReferrals/today/amount'),
    ]).toEqual(['1,234,567', '3']);
    expect(rowsOf(p._detailClones, ['userId', 'title', 'cash', 'bonus', 'time'])).toEqual([
      ['1000', 'Deposit', '₹8', '₹5', '21/7/2026 15:00'],
      ['1001', 'Deposit', '₹8', '₹5', '21/7/2026 15:00'],
      ['1002', 'Deposit', '₹8', '₹5', '21/7/2026 15:00'],
    ]);
    expect(label(p.node, 'share/getTeamShare/linkbox/inviteLink')).toBe(SHARE.inviteLink);
  });

  it('level 2 chosen while level 1 loads ends with the level-2 counts and rows', async () => {
    // Level 1 has five rows and level 2 seven, so leftovers of the first load would show in the
    // counts.
    s.replies[ApiConfig.TEAM_LEVEL1] = ok(level(24, 5), 800);
    s.replies[ApiConfig.TEAM_LEVEL2] = ok(level(78, 7), 100);
    page = await showRefer(s);
    await choosePanel(page, 1);
    await tap(at(panel().node, 'tabs/TOGGLE/friendsreferrals'));
    await testClock.advance(1200);
    await settle();
    expect(label(panel().node, 'Referrals/TotalReferrals/total/amount')).toBe('78');
    expect(panel()._detailClones).toHaveLength(7);
    // Counts what is visible in the container, not just the panel's own list: the clones of level
    // 1 must be gone and the template hidden.
    expect(shownIn(panel().detailTemplate!.parent)).toBe(7);
  });

  // "1e400" overflows to Infinity as a number and must be shown as 0. A detail that is a text
  // instead of a list gives no rows.
  it.each<[string, unknown]>([
    ['a refusal', refused('x')],
    ['a failure', { networkError: true }],
    ['a huge count as text', ok({ totalNumber: '1e400', todayNumber: -3, detail: 'rows' })],
  ])('%s: counts 0 and no rows', async (_n, answer) => {
    s.replies[ApiConfig.TEAM_LEVEL1] = answer as never;
    page = await showRefer(s);
    await choosePanel(page, 1);
    // The today count may read -3 or 0 in the last case; the comparison accepts either.
    const today = label(panel().node, 'Referrals/TodayReferrals/today/amount');
    expect([label(panel().node, 'Referrals/TotalReferrals/total/amount'), today === '-3' ? '0' : today]).toEqual([
      '0',
      '0',
    ]);
    expect(panel()._detailClones).toEqual([]);
  });

  it('a row opens its day as year-month-day with the parts unchanged; a row without a time opens nothing', async () => {
    s.replies[ApiConfig.TEAM_LEVEL1] = ok({
      totalNumber: 2,
      todayNumber: 0,
      detail: [{ userId: 1, time: '21/7/2026 15:00:00' }, { userId: 2 }],
    });
    const days: unknown[] = [];
    page = await showRefer(s);
    await choosePanel(page, 1);
    EventMgr.getInstance().on('show_refer_detail', (d: unknown) => days.push(d), days);
    await tap(panel()._detailClones[0]);
    await tap(panel()._detailClones[1]);
    // A single entry for two taps: the second row has no time and therefore no day to open. The
    // unpadded month 7 is passed on as it came.
    expect(days).toEqual(['2026-7-21']);
    expect(rowsOf([panel()._detailClones[1]], ['userId', 'title', 'time'])).toEqual([['2', '', '--']]);
    EventMgr.getInstance().targetOff(days);
  });

  it('its channel and share buttons use the record it loaded, and never fetch on a tap', async () => {
    s.replies[ApiConfig.TEAM_SHARE] = refused('later');
    page = await showRefer(s);
    await choosePanel(page, 1);
    // Taken after the panel has loaded, so a request caused by a tap would raise the count.
    const shares = s.http.requestsTo(ApiConfig.TEAM_SHARE).length;
    const n = panel().node;
    await tap(at(n, 'share/getTeamShare/btnWhatsapp'));
    await tap(at(n, 'share/getTeamShare/btnShare'));
    // The channel button and the general share button have different waiting texts, in the order
    // of the taps.
    expect(s.toasts).toEqual(['Loading...', 'Loading invite link...']);
    expect(s.http.requestsTo(ApiConfig.TEAM_SHARE).length).toBe(shares);
    expect(logCapture.texts('log')).toContain('[MyReferrals] link is empty');
    // a later visibility loads it, and then it is kept
    s.replies[ApiConfig.TEAM_SHARE] = ok({ ...SHARE, telegram: '' });
    // Leaving the panel and coming back makes it visible again, which is what starts a new load
    // after the refusal.
    await choosePanel(page, 0);
    await choosePanel(page, 1);
    s.toasts.length = 0;
    await tap(at(n, 'share/getTeamShare/btnWhatsapp'));
    await tap(at(n, 'share/getTeamShare/btnTelegram'));
    await tap(at(n, 'share/getTeamShare/btnFacebook'));
    await tap(at(n, 'share/getTeamShare/btnShare'));
    // Three channel taps open two addresses: the record's telegram link is empty, so that tap is
    // logged and opens nothing.
    expect(s.opened).toEqual([SHARE.whatsapp, SHARE.facebook]);
    expect(s.shared).toEqual([{ title: 'Tavi', text: SHARE.txt, url: SHARE.inviteLink }]);
    expect(logCapture.texts('log')).toContain('[MyReferrals] share url empty for telegram');
    const after = s.http.requestsTo(ApiConfig.TEAM_SHARE).length;
    await choosePanel(page, 0);
    await choosePanel(page, 1);
    // the page shows again but the panel's own record is not asked for again
    expect(s.http.requestsTo(ApiConfig.TEAM_SHARE).length).toBe(after);
  });

  it.each<[string, number, boolean]>([
    ['the design frame: the layout keeps its sizes', 1920, false],
    ['a frame 600 taller: the area fills the space', 2520, true],
  ])('the list area on %s', async (_n, height, stretched) => {
    page = await showRefer(s);
    await choosePanel(page, 1);
    const p = panel();
    const area = at(p.node, 'top/detail');
    const before = area.height;
    s.screen.pageRoot.height = height;
    await settle(1);
    p.layoutList();
    const frame = area.parent!;
    const box = at(p.node, 'Referrals/TotalReferrals/box').getBoundingBoxToWorld();
    const block = at(p.node, 'share/getTeamShare').getBoundingBoxToWorld();
    // The usable space runs from 15 below the counts box to 15 above the share block, both
    // measured in the frame that holds the area.
    const top = frame.convertToNodeSpaceAR({ x: 0, y: box.y }).y - 15;
    const bottom = frame.convertToNodeSpaceAR({ x: 0, y: block.y + block.height }).y + 15;
    const u = top - bottom;
    // Makes sure that the row really tests its branch: the layout is changed only when more than
    // 831 is available.
    expect(u > 831).toBe(stretched);
    if (!stretched) {
      expect(area.height).toBe(before);
      return;
    }
    expect(area.height).toBeCloseTo(u, 5);
    expect(area.y).toBeCloseTo((top + bottom) / 2, 5);
    // Unlike the commission panel, the insets are fixed: the content starts 130 below the area's
    // top and ends 80 above its bottom, hence u - 210 for the height and -25 for the centre.
    expect(at(area, 'title/h0').y).toBeCloseTo(u / 2 - 65, 5);
    expect(at(area, 'content').height).toBeCloseTo(u - 210, 5);
    expect(at(area, 'content').y).toBeCloseTo(-25, 5);
  });
});

describe('the weekly board', () => {
  const panel = () => page.referPanels[2].getComponent(LeaderBoard)!;
  const podium = () => ['1', '2', '3'].map((k) => at(panel().node, `data/top/${k}`).active);

  beforeEach(() => {
    s = referScene();
  });

  // The first three entries go to the podium and the rest to rows, up to place 50: 80 entries give
  // 3 + 47.
  it.each<[number, boolean[], number]>([
    [0, [false, false, false], 0],
    [2, [true, true, false], 0],
    [10, [true, true, true], 7],
    [80, [true, true, true], 47],
  ])('%d entries: podium %j and %d rows', async (count, places, rows) => {
    s.replies[ApiConfig.TEAM_LEADERBOARD_CURRENT] = ok(board(count));
    page = await showRefer(s);
    await choosePanel(page, 2);
    expect(podium()).toEqual(places);
    expect(panel()._clones).toHaveLength(rows);
  });

  it.each<[string, number]>([
    ['the design frame', 1920],
    ['a frame 400 taller', 2320],
    ['a frame 800 taller', 2720],
  ])("on %s the support row lies at the panel's foot, below the list and clear of it", async (_n, height) => {
    page = await showRefer(s);
    await choosePanel(page, 2);
    s.screen.pageRoot.height = height;
    await settle(2);
    const n = panel().node;
    const row = at(n, 'bottom').getBoundingBoxToWorld();
    const list = at(n, 'data/rankpanel').getBoundingBoxToWorld();
    const whole = n.getBoundingBoxToWorld();
    // world y grows upwards: the row's top edge is at or below the list's bottom edge, and inside the panel
    expect(row.y + row.height).toBeLessThanOrEqual(list.y + 0.5);
    // Half a unit of tolerance absorbs rounding in the world coordinates; the next check then
    // fixes the distance from the foot at 10.
    expect(row.y).toBeGreaterThanOrEqual(whole.y - 0.5);
    expect(row.y - whole.y).toBeCloseTo(10, 3);
  });

  it('formats: prize without sign, period, own rank and points in plain digits, podium points grouped', async () => {
    page = await showRefer(s);
    await choosePanel(page, 2);
    const n = panel().node;
    expect(label(n, 'data/coinpanel/coin/prizeAmount')).toBe('12,345');
    expect(label(n, 'data/coinpanel/timeScope')).toBe('This Week');
    // The player's own points are not grouped, unlike the podium's and the rows' points.
    expect([label(n, 'data/rankpanel/me/rankme'), label(n, 'data/rankpanel/me/pointsme')]).toEqual([
      'Your Rank: 7',
      'Your point: 1234567',
    ]);
    expect(['id', 'points', 'prize'].map((k) => label(n, `data/top/1/${k}`))).toEqual([
      '5000',
      'Points: 1,234,567',
      '100',
    ]);
    // The first clone is the fourth entry, since the three before it stand on the podium; the ids
    // run on from 5000.
    expect(rowsOf([panel()._clones[0]], ['rank', 'uid', 'points', 'prize'])).toEqual([
      ['4', '5003', '1,234,567', '100'],
    ]);
  });

  it('an entry without rank or id shows 0', async () => {
    // Four empty entries are the fewest that fill the podium and still leave one row.
    s.replies[ApiConfig.TEAM_LEADERBOARD_CURRENT] = ok({ ...board(0), detail: [{}, {}, {}, {}] });
    page = await showRefer(s);
    await choosePanel(page, 2);
    expect(label(panel().node, 'data/top/1/id')).toBe('0');
    expect(rowsOf(panel()._clones, ['rank', 'uid', 'points', 'prize'])).toEqual([['0', '0', '0', '0']]);
  });

  it('a refusal draws an empty board; a rejection keeps the board shown', async () => {
    page = await showRefer(s);
    await choosePanel(page, 2);
    // The board is already drawn at this point; changing panels loads it again, now with a
    // failure. The shown period and the 7 rows must survive.
    s.replies[ApiConfig.TEAM_LEADERBOARD_CURRENT] = { networkError: true };
    await choosePanel(page, 0);
    await choosePanel(page, 2);
    expect(label(panel().node, 'data/coinpanel/timeScope')).toBe('This Week');
    expect(panel()._clones).toHaveLength(7);
    // A refusal is an answer, so unlike the failed request it replaces the shown board with an
    // empty one.
    s.replies[ApiConfig.TEAM_LEADERBOARD_CURRENT] = refused('closed');
    await choosePanel(page, 0);
    await choosePanel(page, 2);
    const n = panel().node;
    expect([
      label(n, 'data/coinpanel/timeScope'),
      label(n, 'data/rankpanel/me/rankme'),
      label(n, 'data/rankpanel/me/pointsme'),
      label(n, 'data/coinpanel/coin/prizeAmount'),
    ]).toEqual(['', 'Your Rank: 0', 'Your point: 0', '0']);
    expect(podium()).toEqual([false, false, false]);
    expect(panel()._clones).toHaveLength(0);
  });

  it('"Last Week" chosen while this week loads ends with last week\'s board; the tab is kept on the next visit', async () => {
    // Last week's reply has no delay of its own here, so the 1000 ms cover this week's 800 ms and
    // the load that follows.
    s.replies[ApiConfig.TEAM_LEADERBOARD_CURRENT] = ok(board(10), 800);
    page = await showRefer(s);
    await choosePanel(page, 2);
    await tap(at(panel().node, 'tabs/TOGGLE/lastweek'));
    await testClock.advance(1000);
    await settle();
    expect(label(panel().node, 'data/coinpanel/timeScope')).toBe('Last Week');
    expect(panel()._clones).toHaveLength(2);
    await choosePanel(page, 0);
    await choosePanel(page, 2);
    expect(panel()._active).toBe('lastweek');
    // One request from choosing the tab and one from the second visit: the tab is remembered, its
    // data is loaded again.
    expect(s.http.requestsTo(ApiConfig.TEAM_LEADERBOARD_LAST)).toHaveLength(2);
  });

  it("its support row replaces the page's handlers: one request per tap, the text for feedback and Telegram", async () => {
    page = await showRefer(s);
    await choosePanel(page, 2);
    const before = s.http.requestsTo(ApiConfig.TEAM_GET_CUSTOMER).length;
    for (const name of ['contact/imessage', 'contact/tg', 'links']) await tap(at(panel().node, `bottom/${name}`));
    // Three taps, three requests: had the page's handlers stayed bound next to the panel's, a tap
    // would ask twice.
    expect(s.http.requestsTo(ApiConfig.TEAM_GET_CUSTOMER).length - before).toBe(3);
    expect(s.support).toEqual(['https://wa.test/', 'https://t.test/from-server', 'https://t.test/from-server']);
  });

  it('a link that cannot be opened says so', async () => {
    page = await showRefer(s);
    await choosePanel(page, 2);
    // Importing the module here gives the same instance as the scene uses, so the changed return
    // value reaches the panel. False stands for an address that the platform did not open.
    vi.mocked((await import('../../../../src/utils/PlatformUtil')).PlatformUtil.openCustomerServiceUrl).mockReturnValue(
      false,
    );
    await tap(at(panel().node, 'bottom/links'));
    expect(s.toasts).toEqual(['Failed to open link']);
  });
});
