// The invite-reward popup from its real layout: the chest states (titles, colours, scales, opacities, tints, the
// pulse, the stamp), the chest taps and claims, the sample ladder and details, a record passed in, the "?" button
// with and without a rules panel, copy and share, and the details panel.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node, Sprite, Tween } from '@engine';
import { fakeResources, testClock } from '@engine/testing';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { BadgeMgr } from '../../../../src/manager/BadgeMgr';
import { Invitereward, requirementText } from '../../../../src/ui/popups/Invitereward';
import { at, ok, refused, referScene, settle, tap, type ReferScene } from '../../../helpers/referScene';

/**
 * Built anew before each test. Tests steer it through replies and copyAnswer, and read toasts,
 * copied, wallet and http.
 */
let s: ReferScene;
let badges: ReturnType<typeof vi.spyOn>;

/**
 * Each tuple is the invites needed, the reward amount and whether it was taken. The total stays 9,
 * so only the valid count decides which chests can be claimed.
 */
const tiers = (valid: number, list: Array<[number, number, boolean]>) => ({
  totalInviteNumber: 9,
  validInviteNumber: valid,
  inviteLink: 'https://s.example/?code=INV1',
  inviteRewardList: list.map(([number, amount, getReward]) => ({ number, amount, getReward })),
});

beforeEach(() => {
  s = referScene();
  // With 5 valid invites this gives one chest of each state, in the order the tests index them: 1
  // is taken, 3 is within 5 and claimable, 8 is above 5 and locked.
  s.replies[ApiConfig.GAME_FIND_INVITE_REWARD] = ok(
    tiers(5, [
      [1, 3000, true],
      [3, 5000, false],
      [8, 9000, false],
    ]),
  );
  s.replies[ApiConfig.GAME_GET_INVITE_REWARD] = ok(true);
  // The stub lets the claim tests count the calls without running the real refresh.
  badges = vi.spyOn(BadgeMgr.getInstance(), 'refresh').mockResolvedValue(undefined as never);
  // The claimed picture and its loading flag are static and outlive a popup. Without the reset, a
  // picture loaded in one test would show up in the next.
  Invitereward._claimedSf = null;
  Invitereward._claimedSfLoading = false;
});
afterEach(() => {
  s.screen.dispose();
  vi.restoreAllMocks();
});

/**
 * Searched afresh on each call, since several tests open the popup more than once and a node kept
 * from before could be stale.
 */
const root = () => s.screen.popupRoot.children.find((n) => n.name === 'Invitereward')!;
const popup = () => root().getComponent(Invitereward)!;
/**
 * Takes the label on the named child itself, or else the first one beneath it, because some names
 * belong to a box around the text.
 */
const label = (n: Node, name: string) =>
  (n.getChildByName(name)!.getComponent(Label) ?? n.getChildByName(name)!.getComponentInChildren(Label))!.string;

/**
 * The opening is not awaited; settle moves the test clock on until the popup has loaded and drawn.
 */
async function open(params?: unknown): Promise<void> {
  void s.screen.popups.open(PopupId.INVITE_REWARD, params);
  await settle();
}

/**
 * Leaves the alpha out; the tests read a node's opacity separately.
 */
const colour = (n: Node) => [n.color.r, n.color.g, n.color.b];

describe('the chests', () => {
  it('draws each state as the table says', async () => {
    await open();
    const [claimed, claimable, locked] = popup()._clones;
    // Collects everything that tells the states apart, so that one comparison covers a chest. A
    // stamp that was never made counts the same as a hidden one.
    const look = (c: Node) => {
      const icon = c.getChildByPath('box/icon')!;
      return {
        title: label(c, 'title'),
        titleColour: colour(c.getChildByName('title')!),
        textColour: [colour(c.getChildByName('amount')!), colour(c.getChildByName('number')!)],
        // the pulse may have moved the claimable chest's icon a little since it was set to 0.8
        icon: [Math.floor(icon.scale * 10) / 10, icon.opacity, colour(icon)],
        claimed: c.getChildByName('claimed')!.active,
        lock: c.getChildByName('lock')!.active,
        dot: c.getChildByName('inviteRedDotBox')!.active,
        stamp: c.getChildByPath('box/claimedStamp_auto')?.active ?? false,
        pulsing: Tween.countByTarget(icon) > 0,
      };
    };
    expect(look(claimed)).toEqual({
      title: 'Claimed',
      titleColour: [120, 210, 130],
      textColour: [
        [160, 160, 160],
        [160, 160, 160],
      ],
      icon: [0.8, 140, [200, 200, 200]],
      claimed: true,
      lock: false,
      dot: false,
      stamp: true,
      pulsing: false,
    });
    expect(look(claimable)).toEqual({
      title: 'CLAIM',
      titleColour: [255, 230, 60],
      textColour: [
        [255, 235, 100],
        [255, 235, 100],
      ],
      icon: [0.8, 255, [255, 255, 255]],
      claimed: false,
      lock: false,
      dot: true,
      stamp: false,
      pulsing: true,
    });
    expect(look(locked)).toEqual({
      title: 'Locked',
      titleColour: [130, 140, 150],
      textColour: [
        [220, 200, 110],
        [220, 200, 110],
      ],
      icon: [0.8, 200, [110, 110, 110]],
      claimed: false,
      lock: true,
      dot: false,
      stamp: false,
      pulsing: false,
    });
    // Amounts come in hundredths of a rupee: 5000 reads ₹50.
    expect([label(claimable, 'amount'), label(claimable, 'number')]).toEqual(['₹50', '3 Player']);
    expect(label(root().getChildByName('panel')!, 'info')).toBe('Invite:9(Valid Invite:5)');
  });

  it('pulses the claimable chest between 0.8 and 0.88 every half second', async () => {
    await open();
    const icon = popup()._clones[1].getChildByPath('box/icon')!;
    const scales: number[] = [];
    // Forty samples 50 ms apart cover two seconds, which is two whole beats of half a second up
    // and half a second down. The extremes are therefore both met, wherever the beat stood at the
    // start.
    for (let i = 0; i < 40; i++) {
      await testClock.advance(50);
      scales.push(icon.scale);
    }
    expect(Math.min(...scales)).toBeCloseTo(0.8, 2);
    expect(Math.max(...scales)).toBeCloseTo(0.88, 2);
    // one second for a whole beat: the same scale a second later
    for (let i = 0; i < 20; i++) expect(scales[i + 20]).toBeCloseTo(scales[i], 2);
  });

  it('the stamp is 68 × 64 at (0, 14), turned −12, above its siblings, with the claimed picture', async () => {
    // The picture has to be registered before the popup opens, or the load finds no frame for the
    // stamp.
    fakeResources.addFrame('ui/sidebar/Bankcard/purchased/claimed');
    await open();
    const stamp = popup()._clones[0].getChildByPath('box/claimedStamp_auto')!;
    expect([stamp.width, stamp.height, stamp.x, stamp.y, stamp.angle, stamp.zIndex]).toEqual([68, 64, 0, 14, -12, 99]);
    await settle();
    await open();
    // The picture is looked for after a second opening, by when the load begun earlier has had
    // time to finish.
    expect(
      popup()._clones[0].getChildByPath('box/claimedStamp_auto')!.getComponent(Sprite)!.spriteFrame,
    ).not.toBeNull();
  });

  // The columns are the chest's index in the default ladder, the claim's answer, the toasts, the
  // number of claims sent and whether the claim counts as taken. Code 0 alone is not enough: with
  // data '', 0 or false the claim fails, and the toast is the reply's message or else "Claim
  // failed". Claimed and locked chests answer on the spot and send nothing.
  it.each<[string, number, unknown, string[], number, boolean]>([
    ['a claimed chest', 0, ok(true), ['Already claimed'], 0, false],
    ['a locked chest', 2, ok(true), ['Need 8 valid invites (Current: 5)'], 0, false],
    ['a claimable chest', 1, ok(true), ['Claimed successfully'], 1, true],
    ['a claim answered ""', 1, ok(''), ['ok'], 1, false],
    ['a claim answered 0 without a message', 1, { json: { code: 0, msg: '', data: 0 } }, ['Claim failed'], 1, false],
    ['a claim answered false', 1, { json: { code: 0, data: false } }, ['Claim failed'], 1, false],
    ['a refused claim', 1, refused('Not yet'), ['Not yet'], 1, false],
    ['a failed claim', 1, { networkError: true }, ['Claim failed'], 1, false],
  ])('%s', async (_n, i, answer, toasts, claims, claimed) => {
    s.replies[ApiConfig.GAME_GET_INVITE_REWARD] = answer as never;
    await open();
    // Opening has already loaded the ladder, so the reload is measured as the difference from this
    // count.
    const loads = s.http.requestsTo(ApiConfig.GAME_FIND_INVITE_REWARD).length;
    await tap(popup()._clones[i]);
    expect(s.toasts).toEqual(toasts);
    const sent = s.http.requestsTo(ApiConfig.GAME_GET_INVITE_REWARD);
    expect(sent).toHaveLength(claims);
    // The claim names the tier by its number of invites, 3, and not by the chest's index, 1.
    if (claims) expect(JSON.parse(String(sent[0].body))).toEqual({ number: 3 });
    // only a claim the server took reloads the ladder and refreshes the red dots and the wallet
    expect(s.http.requestsTo(ApiConfig.GAME_FIND_INVITE_REWARD).length - loads).toBe(claimed ? 1 : 0);
    expect(badges).toHaveBeenCalledTimes(claimed ? 1 : 0);
    expect(s.wallet).toHaveBeenCalledTimes(claimed ? 1 : 0);
  });
});

describe('odd ladders', () => {
  // A tier for 0 invites passes the check 0 ≤ 5, and its 0 must reach the server as a number
  // instead of being taken for a missing value. Equal tiers are not merged, and a text in place of
  // the list counts as empty.
  it('a tier for 0 invites is claimable and sends 0; repeated tiers make a chest each; a list that is no list makes none', async () => {
    s.replies[ApiConfig.GAME_FIND_INVITE_REWARD] = ok(
      tiers(5, [
        [0, 100, false],
        [3, 200, false],
        [3, 200, false],
      ]),
    );
    await open();
    expect(popup()._clones.map((c) => label(c, 'title'))).toEqual(['CLAIM', 'CLAIM', 'CLAIM']);
    expect(popup()._clones.map((c) => label(c, 'number'))).toEqual(['0 Player', '3 Player', '3 Player']);
    await tap(popup()._clones[0]);
    expect(JSON.parse(String(s.http.last(ApiConfig.GAME_GET_INVITE_REWARD)!.body))).toEqual({ number: 0 });
    // The popup has to close first, so that the next opening asks for the ladder again and meets
    // the changed reply.
    s.screen.popups.close(PopupId.INVITE_REWARD);
    s.replies[ApiConfig.GAME_FIND_INVITE_REWARD] = ok({ ...tiers(5, []), inviteRewardList: 'chests' });
    await open();
    expect(popup()._clones).toEqual([]);
  });
});

describe('the sample ladder and details', () => {
  // Both a refusal and a lost connection lead to the same built-in ladder, which has 5 valid
  // invites out of 7.
  it.each<[string, unknown]>([
    ['a refusal', refused('no')],
    ['a failure', { networkError: true }],
  ])(
    '%s shows the sixteen sample chests, 1 and 2 claimed, 3 and 5 claimable; a claim still goes out',
    async (_n, answer) => {
      s.replies[ApiConfig.GAME_FIND_INVITE_REWARD] = answer as never;
      await open();
      const titles = popup()._clones.map((c) => label(c, 'title'));
      expect(titles).toHaveLength(16);
      expect(titles.slice(0, 5)).toEqual(['Claimed', 'Claimed', 'CLAIM', 'CLAIM', 'Locked']);
      // With 5 valid invites, every sample tier after the first four is out of reach.
      expect(titles.slice(5).every((t) => t === 'Locked')).toBe(true);
      expect(label(root().getChildByName('panel')!, 'info')).toBe('Invite:7(Valid Invite:5)');
      await tap(popup()._clones[3]);
      // The fourth sample chest stands for 5 invites, so the number sent differs from its index,
      // 3.
      expect(JSON.parse(String(s.http.last(ApiConfig.GAME_GET_INVITE_REWARD)!.body))).toEqual({ number: 5 });
      await tap(at(root(), 'panel/copy'));
      // The link copied belongs to the sample record as well, so copy still works when the ladder
      // could not be loaded.
      expect(s.copied).toEqual(['https://share.test/?code=SAMPLE88']);
    },
  );

  // The first case falls back to sample rows. The second shows how loose values are read: code
  // "200" is accepted, uid stands in for userId, and 1753100000 seconds and the same moment in
  // milliseconds give one text. The small number 12345 stays as it is, and a missing time reads
  // "--". Status 1 as a number is a success while '1' as a text is not; the words count whatever
  // their case.
  it.each<[string, unknown, string[], string[][]]>([
    [
      'refused details',
      refused('x'),
      ['≥100', '≥700'],
      [
        ['1183365', '2026-07-21 15:00:00', 'Success'],
        ['1183351', '2026-07-21 14:30:00', 'Wait'],
        ['1183342', '2026-07-21 12:15:00', 'Success'],
        ['1183310', '2026-07-20 18:20:00', 'Wait'],
      ],
    ],
    [
      'details under code "200"',
      {
        json: {
          code: '200',
          msg: '',
          data: {
            depositAmount: 123450,
            betAmount: 'lots',
            detailList: [
              { userId: 1, status: 1, time: 1753100000 },
              { uid: 2, status: '1', time: 1753100000000 },
              { status: 'SUCCESS', time: 12345 },
              { userId: 4, status: 'valid' },
              { userId: 5, status: 2, createdAt: 'yesterday' },
            ],
          },
        },
      },
      ['≥1,234.5', '≥lots'],
      [
        ['1', '2025-07-21 12:13', 'Success'],
        ['2', '2025-07-21 12:13', 'Wait'],
        ['', '12345', 'Success'],
        ['4', '--', 'Success'],
        ['5', 'yesterday', 'Wait'],
      ],
    ],
  ])('%s', async (_n, answer, requirements, rows) => {
    // Set before the opening, so it is in place whenever the popup asks for the details.
    s.replies[ApiConfig.GAME_FIND_INVITE_DETAIL] = answer as never;
    await open();
    await tap(at(root(), 'panel/Details'));
    const panel = at(root(), 'panel/detailPanel');
    expect(panel.active).toBe(true);
    expect([label(panel, 'depositAmount'), label(panel, 'betAmount')]).toEqual(requirements);
    const shown = popup()._detailClones.map((r) => ['userid', 'time', 'status'].map((k) => label(r, k)));
    expect(shown).toEqual(rows);
    // Two rows are enough for the colours, since in both cases the first row is a success and the
    // second is still waiting.
    const colours = popup()._detailClones.map((r) => colour(r.getChildByName('status')!));
    expect(colours[0]).toEqual([120, 210, 130]);
    expect(colours[1]).toEqual([160, 160, 160]);
    await tap(at(panel, 'close'));
    expect(panel.active).toBe(false);
  });

  // Numbers are hundredths, so 123456789 reads 1,234,567.89. A text that is no number is kept
  // behind the sign, while an object or a missing value falls back to 0.
  it.each<[unknown, string]>([
    [10000, '≥100'],
    [70000, '≥700'],
    [undefined, '≥0'],
    ['abc', '≥abc'],
    [{ a: 1 }, '≥0'],
    [123456789, '≥1,234,567.89'],
  ])('requirement %j reads %j', (v, out) => {
    expect(requirementText(v)).toBe(out);
  });
});

describe('showing, copy, share and the "?"', () => {
  // An empty ladder is still a full record. It must not be taken for a missing one, which would
  // send the request or bring in the sample chests.
  it('a record passed in is shown without a request, even an empty ladder', async () => {
    await open(tiers(2, []));
    expect(s.http.requestsTo(ApiConfig.GAME_FIND_INVITE_REWARD)).toHaveLength(0);
    expect(popup()._clones).toEqual([]);
    expect(label(root().getChildByName('panel')!, 'info')).toBe('Invite:9(Valid Invite:2)');
  });

  // Blanks count as no link: nothing reaches the clipboard and no toast appears, neither for
  // success nor for failure. Share does not depend on the link and still opens its popup.
  it('a link of blanks makes copy do nothing; share opens the share-to-friend popup', async () => {
    s.replies[ApiConfig.GAME_FIND_INVITE_REWARD] = ok({ ...tiers(1, []), inviteLink: '   ' });
    await open();
    await tap(at(root(), 'panel/copy'));
    expect([s.copied, s.toasts]).toEqual([[], []]);
    await tap(at(root(), 'panel/share'));
    expect(s.screen.popups.isOpen(PopupId.SHARE_TO_FRIEND)).toBe(true);
  });

  it('copy puts the link on the clipboard; a refusal says so', async () => {
    await open();
    await tap(at(root(), 'panel/copy'));
    // From here the clipboard refuses. The attempt is still recorded, which is why the link
    // appears twice in the list while the second toast reports a failure.
    s.copyAnswer.value = false;
    await tap(at(root(), 'panel/copy'));
    expect(s.copied).toEqual(['https://s.example/?code=INV1', 'https://s.example/?code=INV1']);
    expect(s.toasts).toEqual(['Invite link copied', 'Copy failed']);
  });

  it('the "?" sits where the layout says, 32 × 32, and opens the rules panel with the rules text; its close hides it', async () => {
    await open();
    const why = root().getChildByName('whyBtn_auto')!;
    expect([why.x, why.y, why.width, why.height]).toEqual([250, 630, 32, 32]);
    // An instance made without the layout holds 430 and 550, while the button of the opened popup
    // stands at (250, 630). The position therefore comes from the layout and not from the class
    // defaults.
    expect([new Invitereward().whyX, new Invitereward().whyY]).toEqual([430, 550]);
    popup()._onClickWhy();
    const rules = at(root(), 'panel/rulesPanel');
    expect(rules.active).toBe(true);
    expect(label(rules, 'txt')).toBe(popup().rulesContent);
    await tap(at(rules, 'close'));
    expect(rules.active).toBe(false);
  });

  // The "?" hangs beside the panel under the popup's root, so an overlay inside the panel does not
  // hide it by itself. activeInHierarchy tells whether it is really drawn, even if a parent was
  // the node switched off.
  it.each<[string, string]>([
    ['the invite details', 'panel/Details'],
    ['the rules', 'whyBtn_auto'],
  ])('the "?" is not drawn over %s while they are open, and is back once they close', async (_n, opener) => {
    await open();
    const why = root().getChildByName('whyBtn_auto')!;
    await tap(at(root(), opener));
    // Gives the popup time to react, as the "?" need not vanish in the same step as the tap.
    await settle(1);
    const overlay = at(root(), opener === 'whyBtn_auto' ? 'panel/rulesPanel' : 'panel/detailPanel');
    expect([overlay.active, why.activeInHierarchy]).toEqual([true, false]);
    await tap(at(overlay, 'close'));
    expect([overlay.active, why.activeInHierarchy]).toEqual([false, true]);
  });

  it('without a rules panel the "?" shows the valid-invite toast that stays', async () => {
    // vi.mocked changes nothing but the type, so show must already be a mock at this point. The
    // import yields the same module instance that the popup uses.
    const toast = vi.mocked((await import('../../../../src/manager/ToastMgr')).ToastMgr.show);
    await open();
    // The panel is destroyed and a step is let pass, so that it is gone from the tree when the
    // handler looks for it. The handler then has to fall back to the toast.
    at(root(), 'panel/rulesPanel').destroy();
    await settle(1);
    popup()._onClickWhy();
    expect(toast).toHaveBeenLastCalledWith(
      'Valid Invite: Referee registers via your link, completes mobile binding and makes a valid deposit.',
      false,
    );
  });
});
