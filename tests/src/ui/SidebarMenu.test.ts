// The drawer's entries on the headless engine: each entry's screen by its stored index, the slide shut after a
// tap, the welcome-bonus entry following the bound phone, and entries that are not wired.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node } from '@engine';
import { input, logCapture, testClock } from '@engine/testing';
import { SidebarEntry, SidebarMenu } from '../../../src/ui/SidebarMenu';
import { SidePanel } from '../../../src/ui/SidePanel';
import { PageManager } from '../../../src/manager/PageManager';
import { PopupManager } from '../../../src/manager/PopupManager';
import { DataMgr } from '../../../src/manager/DataMgr';
import { RechargeHelper } from '../../../src/ui/RechargeHelper';
import { BankcardHelper } from '../../../src/ui/BankcardHelper';
import { resetLobbyState, settleAll, startLobby, useScriptedServer } from '../../helpers/lobbyView';

const pages = () => PageManager.getInstance();
let actions: string[];

// The popup manager and both helpers write to one shared list, so a test sees which of the three
// an entry reached and also notices an entry that triggers two.
beforeEach(() => {
  resetLobbyState();
  useScriptedServer();
  actions = [];
  vi.spyOn(PopupManager.getInstance(), 'open').mockImplementation(async (id: string) => {
    actions.push(`popup ${id}`);
  });
  vi.spyOn(RechargeHelper, 'openRechargeFlow').mockImplementation(async (tag?: string) => {
    actions.push(`deposit ${tag}`);
  });
  vi.spyOn(BankcardHelper, 'open').mockImplementation(async () => {
    actions.push('member cards');
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  logCapture.stop();
});

/**
 * Opens the drawer and waits out the slide. An entry tapped earlier would try to close a panel
 * that is still moving, and that call is ignored.
 */
async function openDrawer() {
  const t = await startLobby({ home: false, bars: false });
  const panel = t.at('expand').getComponent(SidePanel)!;
  input.tapNode(t.at('expand/side'));
  await testClock.advance(400);
  // The welcome-bonus button sits one level deeper, in the holder that is shown or hidden as a
  // whole.
  const entry = (name: string) =>
    t.at(name === 'btnVerifyBonus' ? 'expand/list/bonus/btnVerifyBonus' : `expand/list/${name}`);
  return { ...t, panel, entry };
}

describe('the lobby drawer entries', () => {
  // Columns are node name, label text and recorded action. Two entries bypass the popup manager:
  // the deposit entry starts the recharge flow with the tag SidebarMenu, and the cards entry goes
  // through BankcardHelper.
  it.each<[string, string, string]>([
    ['btnFreeCash', 'Free Cash', 'popup freecash'],
    ['btnVerifyBonus', 'Verify Bonus', 'popup welcome_bonus'],
    ['btnFirstDeposit', 'First Deposit', 'deposit SidebarMenu'],
    ['btnPromoCode', 'Promo Code', 'popup promo_code'],
    ['btnRewardsToday', 'Rewards Today', 'popup reward_today'],
    ['btnInvite', 'Invite & Earn', 'popup invite_reward'],
    ['btnVip', 'VIP', 'popup vip'],
    ['btnCards', 'Cards', 'member cards'],
    ['btnLeaderboard', 'Leaderboard', 'popup leaderboard'],
    ['btnRecords', 'Records', 'popup record'],
    ['btnNotice', 'Notice', 'popup notice'],
    ['btnContact', 'Contact Us', 'popup about_us'],
  ])('%s ("%s") opens %s and slides the drawer shut', async (name, text, action) => {
    const d = await openDrawer();
    expect(d.entry(name).getChildByName('label')!.getComponent(Label)!.string).toBe(text);
    input.tapNode(d.entry(name));
    // Read without waiting: the action and the drawer's closed state both have to be in place by
    // the time the tap returns.
    expect(actions).toEqual([action]);
    expect(d.panel.isOpen()).toBe(false);
    await testClock.advance(400);
    expect(d.at('expand').x).toBe(706);
  });

  it('the welcome-bonus holder shows while no phone is bound and goes once one is', async () => {
    const d = await openDrawer();
    const bonus = d.at('expand/list/bonus');
    expect(bonus.active).toBe(true);
    // The holder follows user data synchronously, with no frame in between, and reacts both to a
    // full user record and to setPhone alone.
    DataMgr.getInstance().setGameUserInfo({ id: 1, phone: '9123456789' });
    expect(bonus.active).toBe(false);
    DataMgr.getInstance().setPhone('');
    expect(bonus.active).toBe(true);
  });
});

describe('settings and failures', () => {
  /** A menu made in code: one node per entry index (null: an entry without a node), on a panel that is open. */
  async function codeMenu(indices: (number | null)[], props: Partial<SidebarMenu> = {}) {
    const t = await startLobby({ home: false, bars: false, drawer: false });
    const root = new Node('menu');
    root.setContentSize(300, 600);
    const side = new Node('side');
    side.setContentSize(50, 50);
    side.parent = root;
    const buttons = indices.map((idx, i) => {
      if (idx === null) return null;
      const b = new Node(`entry${i}`);
      b.setContentSize(200, 60);
      // Rows are 70 apart and 60 high, at y 200, 130, 60 and so on, so a gap of 10 keeps a tap on
      // one entry from touching its neighbour.
      b.setPosition(0, 200 - i * 70);
      b.parent = root;
      return b;
    });
    const panel = root.addComponent(SidePanel);
    const menu = root.addComponent(SidebarMenu);
    menu.entries = indices.map((idx, i) => {
      const e = new SidebarEntry();
      e.btn = buttons[i];
      // A negative index is not written, so -1 in a test means an entry that keeps its default
      // index.
      if (idx !== null && idx >= 0) e.popupIdIdx = idx;
      return e;
    });
    Object.assign(menu, props);
    // Attached last, so both components find the buttons, entries and settings in place when they
    // load.
    root.parent = t.canvas;
    await testClock.frame();
    // The panel must be open and at rest before a test taps an entry, or its slide shut could not
    // be observed.
    panel.toggle();
    await testClock.advance(400);
    return { root, panel, menu, buttons, canvas: t.canvas };
  }

  it('the events entry shows the events page, and the drawer goes with it; home shows it closed', async () => {
    // Index 37 leads to a page instead of a popup, so the result is read from the page manager and
    // not from `actions`.
    const m = await codeMenu([37]);
    input.tapNode(m.buttons[0]!);
    await settleAll();
    expect(pages().getCurrent()).toBe('events');
    expect(m.root.active).toBe(false);
    pages().hideAll();
    expect([m.root.active, m.panel.isOpen()]).toEqual([true, false]);
  });

  it('an entry with the default index shows the lucky-wheel page', async () => {
    const m = await codeMenu([-1]);
    input.tapNode(m.buttons[0]!);
    await settleAll();
    expect(pages().getCurrent()).toBe('lucky');
  });

  it('with collapseOnClick off the drawer stays open', async () => {
    const m = await codeMenu([7], { collapseOnClick: false });
    input.tapNode(m.buttons[0]!);
    expect(actions).toEqual(['popup freecash']);
    // Checking right after the tap is enough, since a closing drawer reports itself closed at
    // once.
    expect(m.panel.isOpen()).toBe(true);
  });

  it('an entry without a node or with an index outside the popup order is skipped with a warning', async () => {
    // One entry has no node, one has a node but an unknown index, and one is valid. The warnings
    // name the entry by its place in the list, 0 and 1.
    const m = await codeMenu([null, 99, 11]);
    expect(logCapture.texts('warn')).toEqual([
      '[SidebarMenu] entry[0] btn 未配置，跳过',
      '[SidebarMenu] entry[1] popupIdIdx=99 对不上任何 PopupId，跳过',
    ]);
    input.tapNode(m.buttons[1]!);
    // The valid entry comes after both skipped ones and still works, so a bad entry must not end
    // the wiring loop. The tap on the second entry before it leaves no action.
    input.tapNode(m.buttons[2]!);
    expect(actions).toEqual(['popup notice']);
  });

  it('an action that throws is logged and leaves the drawer open', async () => {
    // Replaces the recorder with one that throws synchronously, before any promise exists, so the
    // error arises inside the tap handler itself.
    vi.mocked(PopupManager.getInstance().open).mockImplementation(() => {
      throw new Error('boom');
    });
    const m = await codeMenu([25]);
    input.tapNode(m.buttons[0]!);
    expect(logCapture.texts('warn')).toEqual(['[SidebarMenu] open popup failed leaderboard boom']);
    // The slide shut comes after the action and is not reached when the action throws, so the
    // player keeps the drawer and can choose again.
    expect(m.panel.isOpen()).toBe(true);
  });
});
