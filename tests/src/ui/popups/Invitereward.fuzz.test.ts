// The invite-reward and free-cash popups through the reply fuzzer: the ladder, a chest claim, the invite details,
// the free-cash record (popup and panel), the invitation list, the players list and the share text of a chat,
// each answered with malformed replies. Whatever comes back, no error escapes, no request stays out and no label
// shows a broken value.
import { describe, expect, it } from 'vitest';
import { input, testClock } from '@engine/testing';
import type { Node } from '@engine';
import { startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { NetMgr } from '../../../../src/net/NetMgr';
import { Invitereward } from '../../../../src/ui/popups/Invitereward';
import { Freecash, Sharetoplayers } from '../../../../src/ui/popups/Freecash';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';

/**
 * The running scene, shared by every helper below. Each setup replaces it, so the helpers look
 * nodes up through this variable at the moment of use and keep no node from an earlier round.
 */
let screen: ScreenScene | null = null;

/**
 * Each round flushes pending work before it draws a frame, so a reply that has arrived is handled
 * before the frame that shows it.
 */
async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await testClock.flush();
    await testClock.frame();
  }
}

/**
 * Gives null both before a scene exists and while the popup is not open, which lets the busy check
 * run at any moment.
 */
const popupNode = (name: string): Node | null => screen?.popupRoot.children.find((n) => n.name === name) ?? null;

/**
 * Throws on a missing node, so a changed layout fails the case instead of passing without a tap.
 */
async function tapAt(name: string, path: string): Promise<void> {
  const n = popupNode(name)?.getChildByPath(path);
  if (!n) throw new Error(`no node at ${path}`);
  input.tapNode(n);
  await frames(2);
}

/** The requests still out of a part, named by it. */
const requests = (part: { _requests: { names(): string[] } } | null | undefined, name: string) =>
  (part?._requests.names() ?? []).map((n) => `${name} ${n}`);

/**
 * Builds one fuzz screen: setup makes a fresh scene, start opens the popup and runs the extra
 * taps, and busy names what is still out. The case of the players panel passes 2 for calls, as
 * popup and panel ask for the same record.
 */
function popup(id: PopupId, act: () => Promise<void> = async () => undefined, calls = 1): FuzzScreen {
  return {
    setup() {
      // The same screen object serves all variants of a case, so the scene of the previous variant
      // has to go first.
      screen?.dispose();
      screen = startScreenScene();
      NetMgr.getInstance().setToken('');
    },
    async start() {
      // The promise is not awaited, because the test clock has to be stepped by frames for the
      // opening to get on.
      void screen!.popups.open(id);
      await frames();
      await act();
    },
    busy: () => [
      ...requests(popupNode('Invitereward')?.getComponent(Invitereward), 'Invitereward'),
      ...requests(popupNode('Freecash')?.getComponent(Freecash), 'Freecash'),
      ...requests(
        popupNode('Freecash')?.getChildByPath('panel/sharetoplayers')?.getComponent(Sharetoplayers),
        'Sharetoplayers',
      ),
    ],
    calls,
  };
}

/**
 * Picks the first tier not yet taken whose number is within the valid invites. Without a record or
 * a match the index is -1 and nothing is tapped.
 */
const claimFirstClaimable = async () => {
  const p = popupNode('Invitereward')?.getComponent(Invitereward);
  const i =
    p?._data?.inviteRewardList.findIndex((t) => !t.getReward && t.number <= (p._data?.validInviteNumber ?? 0)) ?? -1;
  if (p && i >= 0) {
    // The place in the reward list serves as the place among the chests, so this relies on one
    // chest per tier in the same order.
    input.tapNode(p._clones[i]);
    await frames(2);
  }
};

const showPlayers = () => tapAt('Freecash', 'panel/sharebtn/players');

/**
 * Opens the players panel, waits for its list and taps the first row's ws node. With an empty list
 * there is no row and the tap is left out.
 */
const chat = async () => {
  await showPlayers();
  await frames();
  const panel = popupNode('Freecash')?.getChildByPath('panel/sharetoplayers')?.getComponent(Sharetoplayers);
  const ws = panel?._clones[0]?.getChildByName('ws');
  if (ws) {
    input.tapNode(ws);
    await frames(2);
  }
};

const T = ApiConfig;
type Case = [name: string, path: string, screen: FuzzScreen, body?: Record<string, unknown>];
const CASES: Case[] = [
  ['the ladder', T.GAME_FIND_INVITE_REWARD, popup(PopupId.INVITE_REWARD)],
  ['a chest claim', T.GAME_GET_INVITE_REWARD, popup(PopupId.INVITE_REWARD, claimFirstClaimable), { number: 3 }],
  [
    'the invite details',
    T.GAME_FIND_INVITE_DETAIL,
    popup(PopupId.INVITE_REWARD, () => tapAt('Invitereward', 'panel/Details')),
  ],
  ['the free-cash record', T.GAME_FREE_CASH, popup(PopupId.FREECASH)],
  ['the free-cash progress of the players panel', T.GAME_FREE_CASH, popup(PopupId.FREECASH, showPlayers, 2)],
  [
    'the invitation list',
    T.GAME_FREE_CASH_DETAIL_LIST,
    popup(PopupId.FREECASH, () => tapAt('Freecash', 'panel/invite')),
  ],
  ['the players list', T.GAME_SHARE_TO_PLAYERS_LIST, popup(PopupId.FREECASH, showPlayers), {}],
  ['the share text of a chat', T.TEAM_SHARE, popup(PopupId.FREECASH, chat)],
];

describe.each<Case>(CASES)('invite and free cash: %s', (_name, path, fuzzScreen, body) => {
  // One test per variant, made when the tests are collected. The variants grow out of the good
  // reply for the path, with the body given in the case.
  it.each(replyVariants(goodReply(path, body), { maxFields: 12 }))('$name', async (variant) => {
    expect(await fuzzOnce(fuzzScreen, path, variant)).toEqual(CLEAN);
  });
});
