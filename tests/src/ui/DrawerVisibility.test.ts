// Which drawer entries show, by the lobby reply's switches: every flag's reading, inverted entries, the bound
// phone, nothing before the first reply, and the lobby drawer against the fake backend and a scripted reply.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '@engine';
import { logCapture, testClock } from '@engine/testing';
import { DrawerFlag, DrawerVisibility, DrawerVisibilityEntry } from '../../../src/ui/DrawerVisibility';
import { DataMgr } from '../../../src/manager/DataMgr';
import {
  LOBBY_PATH,
  lobbyReply,
  resetLobbyState,
  startLobby,
  useFakeBackend,
  useScriptedServer,
} from '../../helpers/lobbyView';

/**
 * The tests push lobby records straight into this model, and the visibility component has to react
 * to the change.
 */
const model = () => DataMgr.getInstance();

beforeEach(() => {
  resetLobbyState();
});
afterEach(() => logCapture.stop());

/** A visibility component made in code over one node per entry. */
async function visibility(entries: [number, boolean][], hideUntilLobbyReady = false) {
  // The tests in this group set the lobby data themselves, so no reply should arrive from a
  // backend on its own.
  useScriptedServer();
  const t = await startLobby({ home: false, bars: false, drawer: false });
  const root = new Node('drawer');
  // One node per entry, in the same order, so the returned nodes can be unpacked in step with the
  // entries. New nodes are active, which is the state that "left alone" refers to.
  const nodes = entries.map((_, i) => {
    const n = new Node(`e${i}`);
    n.parent = root;
    return n;
  });
  const v = root.addComponent(DrawerVisibility);
  // The flag and the entries are set before the root joins the canvas, because hiding at load
  // happens once and would miss a later change.
  v.hideUntilLobbyReady = hideUntilLobbyReady;
  v.entries = entries.map(([flag, invert], i) =>
    Object.assign(new DrawerVisibilityEntry(), { node: nodes[i], flag, invert }),
  );
  root.parent = t.canvas;
  await testClock.frame();
  return nodes;
}

describe('flags', () => {
  // Each row holds the smallest drawer record that turns its flag on. Two shapes occur: a record
  // with a view field, and a plain boolean.
  it.each<[keyof typeof DrawerFlag, Record<string, unknown>]>([
    ['RED_ENVELOPE_RAIN', { redEnvelopeRain: { view: true } }],
    ['NOTICE', { viewNotice: true }],
    ['FREE_CASH', { freeCashResponse: { view: true } }],
    ['INVITE_REWARD', { viewInviteReward: true }],
    ['MEMBER_CARD', { viewMemberCard: true }],
    ['LEADERBOARD', { viewLeaderboard: true }],
    ['PROMO_CODE', { viewPromoCode: true }],
    ['CONTACT_US', { viewContactus: true }],
    ['VIP', { viewVip: true }],
    ['RECORD', { viewRecord: true }],
    ['FIRST_RECHARGE', { viewFirstRecharge: true }],
    ['REGISTER_REWARD', { viewRegisterReward: true }],
  ])('%s shows its entry only while its switch is on; an inverted entry does the opposite', async (flag, on) => {
    // Both nodes depend on the same switch, so one pass has to set them to opposite states.
    const [plain, inverted] = await visibility([
      [DrawerFlag[flag], false],
      [DrawerFlag[flag], true],
    ]);
    model().setLobbyData({ drawer: on });
    expect([plain.active, inverted.active]).toEqual([true, false]);
    // Turns the row's record off in its own shape: { viewVip: true } becomes { viewVip: false },
    // and { redEnvelopeRain: { view: true } } becomes { redEnvelopeRain: { view: false } }.
    const off = Object.fromEntries(
      Object.keys(on).map((k) => [k, typeof on[k] === 'object' ? { view: false } : false]),
    );
    model().setLobbyData({ drawer: off });
    expect([plain.active, inverted.active]).toEqual([false, true]);
    // The text 'true' does not count as on, neither for a plain switch nor in place of a record
    // with view.
    model().setLobbyData({ drawer: { [Object.keys(on)[0]]: 'true' } });
    expect(plain.active).toBe(false);
  });

  it('the welcome bonus goes as soon as a phone is bound, whatever the switch says', async () => {
    const [bonus] = await visibility([[DrawerFlag.REGISTER_REWARD, false]]);
    model().setLobbyData({ drawer: { viewRegisterReward: true } });
    expect(bonus.active).toBe(true);
    // No new lobby reply is sent; the phone change alone has to run the check again, with the
    // switch still on.
    model().setPhone('9123456789');
    expect(bonus.active).toBe(false);
  });

  it('a reply without a drawer hides every plain entry and shows every inverted one', async () => {
    const [a, b, c] = await visibility([
      [DrawerFlag.VIP, false],
      [DrawerFlag.NOTICE, true],
      [DrawerFlag.FREE_CASH, false],
    ]);
    // A missing drawer reads like one with its switches off, and not like a lobby that has not
    // answered yet.
    model().setLobbyData({});
    expect([a.active, b.active, c.active]).toEqual([false, true, false]);
  });

  it('nothing changes before the first lobby reply', async () => {
    const [a, b] = await visibility([
      [DrawerFlag.VIP, false],
      [DrawerFlag.NOTICE, true],
    ]);
    expect([a.active, b.active]).toEqual([true, true]);
    // A user update is also a change of the model, but without a lobby record it must not set any
    // entry.
    model().setGameUserInfo({ id: 1 });
    expect([a.active, b.active]).toEqual([true, true]);
  });

  it('hideUntilLobbyReady hides every entry at load until the reply', async () => {
    const [a, b] = await visibility(
      [
        [DrawerFlag.VIP, false],
        [DrawerFlag.NOTICE, true],
      ],
      true,
    );
    // Hiding at load ignores invert: both entries are off, although the inverted one would show
    // under an empty drawer.
    expect([a.active, b.active]).toEqual([false, false]);
    model().setLobbyData({ drawer: { viewVip: true } });
    // Shown for different reasons: VIP is switched on, and the inverted NOTICE entry has no switch
    // in the reply.
    expect([a.active, b.active]).toEqual([true, true]);
  });

  it('a flag number without a reading is named in a warning and its node left alone', async () => {
    const [odd, vip] = await visibility([
      [42, false],
      [DrawerFlag.VIP, false],
    ]);
    model().setLobbyData({ drawer: {} });
    // The warning names the entry by its index and its number. The pass then goes on, so VIP is
    // still hidden by the empty drawer.
    expect(logCapture.texts('warn')).toEqual(['[DrawerVisibility] entry[0] flag=42 没有对应的读取函数']);
    expect([odd.active, vip.active]).toEqual([true, false]);
  });
});

describe('the lobby drawer', () => {
  // Paths below expand/list. The filters keep this order, so the expected lists have to follow it
  // too.
  const ENTRIES = [
    'btnFreeCash',
    'bonus/btnVerifyBonus',
    'btnFirstDeposit',
    'btnPromoCode',
    'btnRewardsToday',
    'btnInvite',
    'btnVip',
    'btnCards',
    'btnLeaderboard',
    'btnRecords',
    'btnNotice',
    'btnContact',
  ];

  it('with the fake backend every entry shows for a guest', async () => {
    useFakeBackend();
    const t = await startLobby({ token: 'tok', bars: false });
    // Collects the hidden entries, so a failure prints the names of those that are missing.
    expect(ENTRIES.filter((e) => !t.at(`expand/list/${e}`).active)).toEqual([]);
  });

  it('a scripted drawer hides the entries whose switches are off; rewards today has none and stays', async () => {
    const http = useScriptedServer();
    // Answered before the lobby starts, since a stored token makes the request go out during
    // startLobby.
    http.on(
      LOBBY_PATH,
      lobbyReply({ slotList: [], drawer: { viewVip: true, viewNotice: true, freeCashResponse: { view: false } } }),
    );
    const t = await startLobby({ token: 'tok', bars: false });
    // VIP and notice are switched on. Rewards today has no switch, so a drawer reply cannot hide
    // it.
    expect(ENTRIES.filter((e) => t.at(`expand/list/${e}`).active)).toEqual(['btnRewardsToday', 'btnVip', 'btnNotice']);
    // the welcome-bonus holder still follows the phone; its entry inside follows the switch
    expect(t.at('expand/list/bonus').active).toBe(true);
  });
});
