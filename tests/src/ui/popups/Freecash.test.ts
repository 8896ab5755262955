// The free-cash popup and its share-to-players panel from the real layout: the amounts and the target line,
// withdraw both ways, the invitation list, the players list (the server's and the twelve samples), the phone
// mask, and the chat addresses a row's button opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '@engine';
import { openedURLs, testClock } from '@engine/testing';
import { PopupId } from '../../../../src/config/PopupConfig';
import { Settings } from '../../../../src/config/Settings';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { Freecash } from '../../../../src/ui/popups/Freecash';
import { Sharetoplayers, chatAddress, chatMessage, maskPhone } from '../../../../src/ui/popups/Sharetoplayers';
import { SHARE, at, ok, refused, referScene, settle, tap, type ReferScene } from '../../../helpers/referScene';

/**
 * Not a constant per test: the GUEST test swaps in another scene, and afterEach disposes whichever
 * one is current.
 */
let s: ReferScene;
beforeEach(() => {
  s = referScene();
  // The chat base ends in a slash and the send base does not; the expected addresses further down
  // are written for exactly these two forms.
  Settings.WHATSAPP_CHAT_URL = 'https://chat.test/';
  Settings.WHATSAPP_SEND_URL = 'https://send.test';
  // Amounts are in hundredths of a rupee: 4813 shows as ₹48.13, and 5000 - 4813 = 187 leaves ₹1.87
  // to need. Several tests below repeat these figures.
  s.replies[ApiConfig.GAME_FREE_CASH] = ok({ view: true, completedAmount: 4813, totalAmount: 5000 });
  // The second record has a text id and no time, so the list test covers both irregular forms.
  s.replies[ApiConfig.GAME_FREE_CASH_DETAIL_LIST] = ok([
    { invitedUserId: 1183351, time: '19/07/2026 12:44:20', amount: 5000 },
    { invitedUserId: '77', amount: 15050 },
  ]);
  // The empty shareUrl is deliberate input for the chat test: once the share record is refused,
  // this row has no link of its own to offer.
  s.replies[ApiConfig.GAME_SHARE_TO_PLAYERS_LIST] = ok([
    { phone: '9876543210', time: '24/06/2026 14:18:44', shareUrl: '' },
  ]);
});
afterEach(() => {
  s.screen.dispose();
  vi.restoreAllMocks();
});

/**
 * Looks the popup up at each call, so it works only after open(); before that find gives undefined
 * and the helpers built on it fail.
 */
const root = () => s.screen.popupRoot.children.find((n) => n.name === 'Freecash')!;
const popup = () => root().getComponent(Freecash)!;
const panel = () => at(root(), 'panel/sharetoplayers');
const players = () => panel().getComponent(Sharetoplayers)!;
/**
 * Takes the label on the node itself first and otherwise one from its descendants, so a path may
 * name either a text or a button around it.
 */
const text = (n: Node) => (n.getComponent(Label) ?? n.getComponentInChildren(Label))!.string;

/**
 * The opening promise is not awaited; settle lets the replies arrive instead. A test that wants
 * another reply must set it before calling this.
 */
async function open(): Promise<void> {
  void s.screen.popups.open(PopupId.FREECASH);
  await settle();
}

describe('the free-cash popup', () => {
  it('shows ₹48.13 and the target line', async () => {
    await open();
    expect(text(at(root(), 'panel/completedAmount'))).toBe('₹48.13');
    expect(text(at(root(), 'panel/totalAmount'))).toBe('Only need ₹1.87 to withdraw ₹50');
  });

  // Both ends are clamped. With 6000 collected of 5000 the difference is -1000, shown as ₹0 to
  // need, while the collected amount itself is not cut down to the target.
  it.each<[string, unknown, string, string]>([
    [
      'negative amounts are raised to 0',
      ok({ completedAmount: -5, totalAmount: -9 }),
      '₹0',
      'Only need ₹0 to withdraw ₹0',
    ],
    [
      'collected above the target leaves nothing to need',
      ok({ completedAmount: 6000, totalAmount: 5000 }),
      '₹60',
      'Only need ₹0 to withdraw ₹50',
    ],
    ['a refusal keeps the zeros of the first opening', refused('x'), '₹0', 'Only need ₹0 to withdraw ₹0'],
  ])('%s', async (_n, answer, completed, line) => {
    s.replies[ApiConfig.GAME_FREE_CASH] = answer as never;
    await open();
    expect([text(at(root(), 'panel/completedAmount')), text(at(root(), 'panel/totalAmount'))]).toEqual([
      completed,
      line,
    ]);
  });

  // Eligible means collected has reached the target, so equality counts: 5000 of 5000 gives the
  // toast, 4813 of 5000 leads to sharing. Without a record there is no shortfall to act on, and
  // the toast appears too.
  it.each<[string, unknown, boolean]>([
    ['4813 of 5000 opens the share-to-friend popup', ok({ completedAmount: 4813, totalAmount: 5000 }), true],
    ['the target reached is "Withdrawal coming soon"', ok({ completedAmount: 5000, totalAmount: 5000 }), false],
    ['no record yet counts as eligible', { noAnswer: true }, false],
  ])('withdraw: %s', async (_n, answer, shares) => {
    s.replies[ApiConfig.GAME_FREE_CASH] = answer as never;
    await open();
    await tap(at(root(), 'panel/withdraw'));
    expect(s.screen.popups.isOpen(PopupId.SHARE_TO_FRIEND)).toBe(shares);
    expect(s.toasts).toEqual(shares ? [] : ['Withdrawal coming soon']);
  });

  it('the invitation list shows one row per record above the rest; its close hides only it', async () => {
    await open();
    await tap(at(root(), 'panel/invite'));
    const list = at(root(), 'panel/invitationlist');
    expect(list.active).toBe(true);
    // A later sibling is drawn over earlier ones, so being the last child is what puts the list on
    // top of the panel.
    expect(list.parent!.children.at(-1)).toBe(list);
    // A missing time becomes an empty text, not "undefined". Whole rupees drop the decimals, as
    // 5000 gives ₹50, while 15050 keeps both digits as ₹150.50.
    const rows = popup()._invitationClones.map((r) =>
      ['invitedUserId', 'time', 'amount'].map((k) => text(r.getChildByName(k)!)),
    );
    expect(rows).toEqual([
      ['1183351', '19/07/2026 12:44:20', '₹50'],
      ['77', '', '₹150.50'],
    ]);
    await tap(at(list, 'tpclose'));
    expect([list.active, root().active]).toEqual([false, true]);
  });

  it("the invitation list's first row starts at the top of the list, just under the column heads", async () => {
    await open();
    await tap(at(root(), 'panel/invite'));
    await settle(1);
    // The boxes are compared in world space because the row, the list and the heads have different
    // parents, so their local positions cannot be compared directly.
    const list = at(root(), 'panel/invitationlist/list').getBoundingBoxToWorld();
    const heads = at(root(), 'panel/invitationlist/heads').getBoundingBoxToWorld();
    const first = popup()._invitationClones[0].getBoundingBoxToWorld();
    // world y grows upwards: the row's top edge is within the list's top padding, and the list starts below the heads
    expect(list.y + list.height - (first.y + first.height)).toBeCloseTo(8, 3);
    // The heads' y is their bottom edge, so the list's top edge may not rise above it; half a unit
    // is allowed for rounding.
    expect(list.y + list.height).toBeLessThanOrEqual(heads.y + 0.5);
  });

  // The second case is a successful answer of the wrong shape. It has to count as no records and
  // must not break the popup.
  it.each<[string, unknown]>([
    ['a refusal', refused('x')],
    ['a record for the list', ok({ a: 1 })],
  ])('the invitation list on %s is empty', async (_n, answer) => {
    s.replies[ApiConfig.GAME_FREE_CASH_DETAIL_LIST] = answer as never;
    await open();
    await tap(at(root(), 'panel/invite'));
    expect(popup()._invitationClones).toEqual([]);
  });

  it('"Share to friends" opens the share-to-friend popup', async () => {
    await open();
    await tap(at(root(), 'panel/sharebtn/friends'));
    expect(s.screen.popups.isOpen(PopupId.SHARE_TO_FRIEND)).toBe(true);
  });
});

describe('the share-to-players panel', () => {
  // The panel is a child of the free-cash popup, so that popup opens first. The second settle
  // gives the players list time to arrive after the tap.
  async function showPlayers(): Promise<void> {
    await open();
    await tap(at(root(), 'panel/sharebtn/players'));
    await settle();
  }

  it("shows the server's players (code 200, one player) and the progress; its close hides only the panel", async () => {
    // Written out in full, without ok(), so that the code in the reply is visibly 200 and must be
    // accepted as a success.
    s.replies[ApiConfig.GAME_SHARE_TO_PLAYERS_LIST] = {
      json: { code: 200, msg: '', data: [{ phone: '9876543210', time: '24/06/2026 14:18:44' }] },
    };
    await showPlayers();
    expect(panel().active).toBe(true);
    expect(players()._clones.map((r) => text(r.getChildByName('phoneNumber')!))).toEqual(['***210']);
    expect(text(at(panel(), 'sharelist'))).toBe('Share List(Last update:24/06/2026 14:18:44)');
    expect(text(at(panel(), 'only need'))).toBe('Only need ₹1.87 to withdraw ₹50');
    const bar = at(panel(), 'progress/bar');
    // With anchor 0 at x -400 the left end stays fixed and the bar grows to the right: 800 *
    // 0.9626 = 770.08 wide. toEqual compares the numbers exactly, without a tolerance.
    expect([bar.anchorX, bar.x, bar.width]).toEqual([0, -400, 800 * (4813 / 5000)]);
    await tap(at(panel(), 'tpclose'));
    expect([panel().active, root().active]).toEqual([false, true]);
  });

  // Having no players to show leads to the samples whatever the cause, be it an empty list, a
  // refusal or a broken connection.
  it.each<[string, unknown]>([
    ['an empty list', ok([])],
    ['a refusal', refused('x')],
    ['a failure', { networkError: true }],
  ])('%s shows the twelve sample players', async (_n, answer) => {
    s.replies[ApiConfig.GAME_SHARE_TO_PLAYERS_LIST] = answer as never;
    await showPlayers();
    const phones = players()._clones.map((r) => text(r.getChildByName('phoneNumber')!));
    expect(phones).toHaveLength(12);
    expect(phones[0]).toBe('***504');
    expect(text(at(panel(), 'sharelist'))).toBe('Share List(Last update:24/07/2026 18:33:35)');
  });

  // A plain text carries no time, so the heading loses its "Last update" part. With a target of 0
  // the share 10 / 0 would be infinite, so the bar has to stay at width 0.
  it('plain texts in place of records are players with that phone; a target of 0 gives no progress', async () => {
    s.replies[ApiConfig.GAME_SHARE_TO_PLAYERS_LIST] = ok(['9123456789', '12']);
    s.replies[ApiConfig.GAME_FREE_CASH] = ok({ completedAmount: 10, totalAmount: 0 });
    await showPlayers();
    expect(players()._clones.map((r) => text(r.getChildByName('phoneNumber')!))).toEqual(['***789', '12']);
    expect(text(at(panel(), 'sharelist'))).toBe('Share List');
    expect(at(panel(), 'progress/bar').width).toBe(0);
  });

  // Outer spaces are dropped, then a longer text keeps its last three characters behind three
  // stars: 'abcd' becomes '***bcd'. Two characters stay as they are, and a phone that arrives
  // masked is shortened the same way.
  it.each<[string, string]>([
    ['731***504', '***504'],
    [' 9876543210 ', '***210'],
    ['+44 7700-900123', '***123'],
    ['ab', 'ab'],
    ['abcd', '***bcd'],
    ['12', '12'],
  ])('phone %j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // Separators and the plus sign are dropped first, then the digits decide. Ten digits get 91 in
  // front unless they already begin with it, and twelve are kept. '731***504' leaves six digits,
  // below the minimum of seven, so the chat opens without a number.
  it.each<[string, string, string]>([
    ['ten digits get 91', '9876543210', 'https://chat.test/919876543210?text=hi'],
    ['ten digits starting with 91 stay', '9123456789', 'https://chat.test/9123456789?text=hi'],
    ['a masked phone names no number', '731***504', 'https://chat.test/?text=hi'],
    ['fewer than 7 digits name no number', '12345', 'https://chat.test/?text=hi'],
    ['an international number keeps its digits', '+44 7700-900123', 'https://chat.test/447700900123?text=hi'],
    ['no phone', '', 'https://chat.test/?text=hi'],
  ])('chat address: %s', (_n, phone, address) => {
    expect(chatAddress(phone, 'hi')).toBe(address);
  });

  // The link goes on a line of its own unless the text already contains it, which avoids sending
  // it twice. An empty text gives the link alone, without a leading line break.
  it.each<[string, string, string]>([
    ['text and link', 'Join!', 'Join!\nL'],
    ['a text that holds the link', 'Join L now', 'Join L now'],
    ['no text', '', 'L'],
  ])('message with %s', (_n, t, message) => {
    expect(chatMessage(t, 'L')).toBe(message);
  });

  it("a row's button fetches the share text at each tap and opens the chat with the encoded message", async () => {
    await showPlayers();
    await tap(players()._clones[0].getChildByName('ws')!);
    await testClock.flush();
    expect(openedURLs().at(-1)).toBe(
      `https://chat.test/919876543210?text=${encodeURIComponent(`${SHARE.txt}\n${SHARE.inviteLink}`)}`,
    );
    // Changing the reply between two taps shows that the text is fetched again: a kept first
    // answer would still produce the SHARE message below.
    s.replies[ApiConfig.TEAM_SHARE] = refused('x');
    await tap(players()._clones[0].getChildByName('ws')!);
    await testClock.flush();
    // without the share record: the row's link, else the provisional link of the player's code
    expect(openedURLs().at(-1)).toBe(
      `https://chat.test/919876543210?text=${encodeURIComponent('https://share.test/?code=12345678')}`,
    );
    expect(s.http.requestsTo(ApiConfig.TEAM_SHARE).length).toBeGreaterThanOrEqual(2);
  });

  // encodeURIComponent throws on a lone surrogate, so each stray half has to be replaced before
  // encoding. U+FFFD encodes as %EF%BF%BD, while a complete pair passes through as the four bytes
  // of its character.
  it.each<[string, string, string]>([
    ['a lone high surrogate', 'Win \uD83D big', 'Win%20%EF%BF%BD%20big'],
    ['a lone low surrogate', '\uDE00 Win', '%EF%BF%BD%20Win'],
    ['a whole pair', 'Win \uD83D\uDE00', 'Win%20%F0%9F%98%80'],
  ])('a share text with %s opens the chat, a lone half sent as the replacement character', async (_n, txt, encoded) => {
    // Only the text is replaced; the invite link stays, so the expected address is the encoded
    // text followed by the encoded line break and link.
    s.replies[ApiConfig.TEAM_SHARE] = ok({ ...SHARE, txt });
    await showPlayers();
    await tap(players()._clones[0].getChildByName('ws')!);
    await testClock.flush();
    expect(openedURLs().at(-1)).toBe(
      `https://chat.test/919876543210?text=${encoded}${encodeURIComponent(`\n${SHARE.inviteLink}`)}`,
    );
  });

  it('without a uid and any link the provisional code is GUEST; a sample row chats with its own link', async () => {
    // The scene from beforeEach has a uid, so it is disposed before one with an empty uid takes
    // its place. The settings and replies this test needs are set after the swap.
    s.screen.dispose();
    vi.restoreAllMocks();
    s = referScene('');
    Settings.WHATSAPP_CHAT_URL = 'https://chat.test/';
    Settings.WHATSAPP_SEND_URL = 'https://send.test';
    s.replies[ApiConfig.TEAM_SHARE] = refused('x');
    s.replies[ApiConfig.GAME_SHARE_TO_PLAYERS_LIST] = ok([{ phone: '731***504' }]);
    await showPlayers();
    await tap(players()._clones[0].getChildByName('ws')!);
    await testClock.flush();
    expect(openedURLs().at(-1)).toBe(`https://chat.test/?text=${encodeURIComponent('https://share.test/?code=GUEST')}`);
    // The popup stays open while the reply changes. Closing the panel and opening it again asks
    // for the list anew, and the empty answer brings the sample rows.
    s.replies[ApiConfig.GAME_SHARE_TO_PLAYERS_LIST] = ok([]);
    await tap(at(panel(), 'tpclose'));
    await tap(at(root(), 'panel/sharebtn/players'));
    await settle();
    await tap(players()._clones[0].getChildByName('ws')!);
    await testClock.flush();
    // The sample's link already contains an encoded text and is encoded once more as part of the
    // message, so its %20 arrives as %2520. The sample phone is masked and names no number.
    expect(openedURLs().at(-1)).toBe(
      `https://chat.test/?text=${encodeURIComponent('https://send.test/send?text=Come%20and%20play%20to%20get%20cash!')}`,
    );
  });
});
