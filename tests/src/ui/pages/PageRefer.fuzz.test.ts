// The refer page, its panels and popups through the reply fuzzer: each of the ten team endpoints answered with
// malformed replies while the page is shown and the player walks to the screen that calls it. Whatever comes
// back, no error escapes, no panel stays busy and no label shows a broken value.
import { describe, expect, it } from 'vitest';
import { input, testClock } from '@engine/testing';
import type { Node } from '@engine';
import { startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { PageId } from '../../../../src/config/PageConfig';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { NetMgr } from '../../../../src/net/NetMgr';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { PageRefer } from '../../../../src/ui/pages/PageRefer';
import { MyRewards } from '../../../../src/ui/refer/MyRewards';
import { MyReferrals } from '../../../../src/ui/refer/MyReferrals';
import { LeaderBoard } from '../../../../src/ui/refer/LeaderBoard';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';

let screen: ScreenScene | null = null;
/**
 * Shared by start, tapAt and busy. Each start sets it again, to null when no refer page was
 * created, so a walk does not run on the page of an earlier variant.
 */
let page: PageRefer | null = null;

/**
 * Each round first lets waiting promises finish and then runs a frame, so a reply that arrives is
 * handled before the frame that draws it.
 */
async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await testClock.flush();
    await testClock.frame();
  }
}

async function tapAt(path: string): Promise<void> {
  const n = page?.node.getChildByPath(path);
  // A missing node stops the case with its path. Passing over it would leave the endpoint uncalled
  // and the variant untested.
  if (!n) throw new Error(`no node at ${path}`);
  input.tapNode(n);
  await frames(2);
}

const choose = (i: number) => tapAt(`menu/t${i}`);

/** The refer page, shown, then walked by `act`. */
function refer(act: (p: PageRefer) => Promise<void> = async () => undefined, calls = 1): FuzzScreen {
  return {
    setup() {
      // The previous variant's screen is disposed of here, before a new one is built. The token
      // and user id live in singletons that outlast the screen, so they are set anew each time.
      screen?.dispose();
      screen = startScreenScene();
      NetMgr.getInstance().setToken('');
      (DataMgr.getInstance() as unknown as { _uid: string })._uid = '987654321';
    },
    async start() {
      // Not awaited: the test clock moves only when frames() drives it.
      void screen!.pages.show(PageId.REFER);
      await frames();
      page = screen!.pageRoot.children.find((n: Node) => n.getComponent(PageRefer))?.getComponent(PageRefer) ?? null;
      if (page) await act(page);
    },
    busy() {
      const out: string[] = [];
      // Panels are read by position: 0 rewards, 1 referrals, 2 leader board. One that does not
      // exist adds nothing to the list.
      const panels = page?.referPanels ?? [];
      const rewards = panels[0]?.getComponent(MyRewards);
      if (rewards?._loading) out.push('MyRewards loading');
      // Claiming has its own flag, so a malformed claim reply can leave it set even when loading
      // has ended.
      if (rewards?._claiming) out.push('MyRewards claiming');
      if (panels[1]?.getComponent(MyReferrals)?._loading) out.push('MyReferrals loading');
      if (panels[2]?.getComponent(LeaderBoard)?._loading) out.push('LeaderBoard loading');
      return out;
    },
    calls,
  };
}

const T = ApiConfig;
type Case = [name: string, path: string, screen: FuzzScreen, body?: Record<string, unknown>];
const CASES: Case[] = [
  ['the invite link on show', T.TEAM_SHARE, refer()],
  ['a channel share fetching the record', T.TEAM_SHARE, refer(() => tapAt('invite/getTeamShare/whatsapp'), 2)],
  ['the members panel share block', T.TEAM_SHARE, refer(() => choose(1), 2)],
  ['the total commission', T.TEAM_REWARD_TOTAL, refer()],
  ['the commission of today', T.TEAM_REWARD_TODAY, refer(() => tapAt('pages/p0/tabs/TOGGLE/today'))],
  ['the claim', T.TEAM_REWARD_CLAIM, refer(() => tapAt('pages/p0/coinpanel/claim'))],
  ['level 1', T.TEAM_LEVEL1, refer(() => choose(1))],
  [
    'level 2',
    T.TEAM_LEVEL2,
    refer(async () => {
      // The panel is chosen first, since its tab can only be tapped once the panel is on show.
      await choose(1);
      await tapAt('pages/p1/tabs/TOGGLE/friendsreferrals');
    }),
  ],
  ['this week', T.TEAM_LEADERBOARD_CURRENT, refer(() => choose(2))],
  [
    'last week',
    T.TEAM_LEADERBOARD_LAST,
    refer(async () => {
      await choose(2);
      await tapAt('pages/p2/tabs/TOGGLE/lastweek');
    }),
  ],
  [
    'the support row',
    T.TEAM_GET_CUSTOMER,
    refer(async () => {
      await choose(3);
      await tapAt('pages/p3/content/support/bottom/links');
    }),
  ],
  [
    'the board support row',
    T.TEAM_GET_CUSTOMER,
    refer(async () => {
      // The same endpoint as the row before, but reached from the leader board, so both places
      // that use the reply are covered.
      await choose(2);
      await tapAt('pages/p2/bottom/contact/tg');
    }),
  ],
  [
    'a day detail',
    T.TEAM_REWARD_DETAIL,
    refer(async (p) => {
      // The popup is opened by a direct call. The date must match the one in `body` below, from
      // which the well-formed reply is built.
      p.showDetailPopup('21/07/2026');
      await frames();
    }),
    { date: '21/07/2026' },
  ],
  [
    'the share-to-friend popup',
    T.TEAM_SHARE,
    refer(async () => {
      void screen!.popups.open(PopupId.SHARE_TO_FRIEND);
      // The popup gets its frames first, so the tap on the copy button comes while it is open.
      await frames();
      await tapAt('invite/getTeamShare/copyLink');
    }, 2),
  ],
];

describe.each<Case>(CASES)('refer: %s', (_name, path, fuzzScreen, body) => {
  // Variants are made by altering a good reply; maxFields limits how many of its fields are
  // altered, which keeps the number of cases down for replies with many fields.
  it.each(replyVariants(goodReply(path, body), { maxFields: 12 }))('$name', async (variant) => {
    expect(await fuzzOnce(fuzzScreen, path, variant)).toEqual(CLEAN);
  });
});
