// The voucher popup on the headless engine, from its real layout, opened through the popup stack: the amount and
// button texts by voucher type, the coupon icons loaded once per key, the mask over expired rows, "Use Now"
// closing the popup before the deposit road asks for anything, and the claim of a cash or spin voucher with its
// refusals, against scripted replies and the fake backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Graphics, type Node, Sprite } from '@engine';
import { input, logCapture, testClock, type FakeHttpTransport } from '@engine/testing';
import { EXPIRED_MASK_NAME, Promocode } from '../../../../src/ui/popups/Promocode';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { ResMgr } from '../../../../src/core/ResMgr';
import { DataMgr } from '../../../../src/manager/DataMgr';
import {
  at,
  ok,
  openPopup,
  refused,
  settle,
  startRewardsScene,
  textOf,
  useFakeBackend,
  useScripted,
  type RewardsScene,
} from '../../../helpers/rewardsScene';

/**
 * Both paths serve twice: to script a reply before the popup opens, and to count afterwards how
 * many lookups and claims were really sent.
 */
const FIND = ApiConfig.GAME_FIND_VOUCHER;
const USE = ApiConfig.GAME_USE_CASH_VOUCHER;

/**
 * Replaced before each test. The helpers below read it when they are called, so they act on the
 * scene of the running test.
 */
let screen: RewardsScene;
beforeEach(() => {
  screen = startRewardsScene();
});
afterEach(() => screen.dispose());

/**
 * The overrides are spread last and win over the defaults: voucher(7, 1, { amount: 10000 }) keeps
 * the title "V7" and a rewardRatio of 0. The stat starts at 0 whichever list the voucher is put
 * in, which lets the claim test tell a voucher moved by a claim (stat 1) from one that was already
 * there.
 */
const voucher = (id: number, type: number, o: Record<string, unknown> = {}) => ({
  id,
  type,
  title: `V${id}`,
  amount: 0,
  rewardRatio: 0,
  spinNumber: 0,
  expireTime: '2026-07-31',
  stat: 0,
  ...o,
});
/**
 * The entries are typed unknown, so a test can hand over vouchers with fields left out. Leaving
 * out an argument gives an empty list, not an absent one.
 */
const lists = (activeList: unknown[], completeList: unknown[] = [], expiredList: unknown[] = []) => ({
  activeList,
  completeList,
  expiredList,
});

/**
 * Each opening looks the vouchers up again, so the FIND reply has to be scripted before this is
 * called.
 */
const open = () => openPopup(screen, PopupId.PROMO_CODE, Promocode);
/**
 * Destroyed or hidden clones do not count as rows, even when the array still holds them.
 */
const shownRows = (clones: Node[]) => clones.filter((r) => r.isValid && r.active);
/**
 * A row may keep its texts and button under a "card" child or directly on itself; the helpers
 * below work with both.
 */
const card = (row: Node) => row.getChildByName('card') ?? row;
const rowTexts = (row: Node) => ['title', 'amount', 'expireTime'].map((n) => textOf(at(card(row), n)));
/**
 * The same "usenow" node is the button for "Use Now" and for "Claim"; only its title text differs,
 * so tests find it by node name and not by caption.
 */
const actionOf = (row: Node) => at(card(row), 'usenow');

describe('Promocode rows', () => {
  let http: FakeHttpTransport;
  beforeEach(() => {
    http = useScripted();
  });

  // Amounts arrive in hundredths: 10000 shows as 100 without decimals, 12345 as 123.45, and
  // 123456789 is grouped in threes as 1,234,567.89. A ratio loses its fraction, 50.7 giving 50. A
  // spin count of 1e21 must be written out in digits, where plain string conversion would give
  // "1e+21". Type 9 stands for a type the popup does not know: the bare number without a rupee
  // sign, and a claim button.
  it.each([
    [1, { amount: 10000 }, '+₹100', 'Use Now'],
    [2, { rewardRatio: 50 }, '+50%', 'Use Now'],
    [2, { rewardRatio: 50.7 }, '+50%', 'Use Now'],
    [3, { amount: 2000 }, '₹20', 'Claim'],
    [4, { spinNumber: 3 }, '3 Free Spins', 'Claim'],
    [4, { spinNumber: 1e21 }, '1000000000000000000000 Free Spins', 'Claim'],
    [9, { amount: 12345 }, '123.45', 'Claim'],
    [1, { amount: 123456789 }, '+₹1,234,567.89', 'Use Now'],
  ])('type %i with %o shows %s and the button %s', async (type, fields, amount, button) => {
    http.on(FIND, ok(lists([voucher(7, type, fields)])));
    const popup = await open();
    const [row] = shownRows(popup._activeClones);
    expect(rowTexts(row)).toEqual(['V7', amount, 'Exp: 2026-07-31']);
    expect(actionOf(row).active).toBe(true);
    expect(textOf(at(actionOf(row), 'title'))).toBe(button);
  });

  it('a voucher without title or expiry shows empty texts and "Exp: "; completed and expired rows have no button', async () => {
    // The active voucher carries only id and type, so its absent amount has to read as 0. The
    // completed and expired ones are of types that do show a button while active, so the missing
    // button comes from the list they are in.
    http.on(FIND, ok(lists([{ id: 1, type: 3 }], [voucher(2, 3)], [voucher(3, 1)])));
    const popup = await open();
    expect(rowTexts(shownRows(popup._activeClones)[0])).toEqual(['', '₹0', 'Exp: ']);
    for (const clones of [popup._completeClones, popup._expiredClones]) {
      expect(shownRows(clones)).toHaveLength(1);
      expect(actionOf(clones[0]).active).toBe(false);
    }
  });

  it('templates replace only their first placeholder; an empty template counts as its default', async () => {
    http.on(FIND, ok(lists([voucher(1, 1, { amount: 500 }), voucher(2, 4, { spinNumber: 2 })])));
    const popup = await open();
    // The amount 500 becomes 5 and fills the first {v} only, giving "5 + {v}". The "+₹" of the
    // default goes too, since it belongs to the template and not to the number.
    popup.amountFmtRechargeCash = '{v} + {v}';
    popup.amountFmtSpin = '';
    // The rows were drawn during opening with the old templates; changed settings show only after
    // another drawing.
    popup._render();
    expect(shownRows(popup._activeClones).map((r) => rowTexts(r)[1])).toEqual(['5 + {v}', '2 Free Spins']);
  });

  it('missing or odd lists are empty: every tab shows its empty-list line', async () => {
    // Three ways to have no list: a string, null and an absent expiredList. The string matters
    // most, because it has a length and can be iterated, so a check on those alone would draw a
    // row for "x".
    http.on(FIND, ok({ activeList: 'x', completeList: null }));
    const popup = await open();
    expect([popup._activeClones, popup._completeClones, popup._expiredClones].map((c) => c.length)).toEqual([0, 0, 0]);
    expect([popup.activeNoData, popup.completeNoData, popup.expiredNoData].map((n) => n!.active)).toEqual([
      true,
      true,
      true,
    ]);
    expect(textOf(popup.activeNoData!)).toBe('no vouchers found');
  });

  it('five vouchers of types 1, 2, 3, 4, 1 load the coupon pictures "1" and "3" once each, and every card shows its own', async () => {
    // The spy goes in before the opening, because the first drawing already starts the loads. It
    // calls through, so the pictures really arrive.
    const load = vi.spyOn(ResMgr.getInstance(), 'load');
    http.on(FIND, ok(lists([1, 2, 3, 4, 1].map((t, i) => voucher(i + 1, t)))));
    const popup = await open();
    // The pictures load after the rows are drawn; without this wait the sprites could still hold
    // the layout's picture.
    await settle();
    const coupon = load.mock.calls.map((c) => c[0]).filter((p) => p.startsWith('ui/sidebar/Promocode/coupon'));
    expect(coupon).toEqual(['ui/sidebar/Promocode/coupon/1', 'ui/sidebar/Promocode/coupon/3']);
    const icons = shownRows(popup._activeClones).map(
      (r) => at(card(r), 'icon').getComponent(Sprite)!.spriteFrame?.path,
    );
    // Types 1 and 2 share picture "1", types 3 and 4 share picture "3", so the types 1, 2, 3, 4, 1
    // give 1, 1, 3, 3, 1.
    expect(icons).toEqual(['1', '1', '3', '3', '1'].map((k) => `ui/sidebar/Promocode/coupon/${k}`));
    // a later drawing takes them from the cache
    popup._render();
    await settle();
    expect(load.mock.calls.filter((c) => c[0].startsWith('ui/sidebar/Promocode/coupon'))).toHaveLength(2);
  });

  it('a coupon picture that fails is logged and tried again at the next drawing; an unknown type keeps the layout picture', async () => {
    const res = ResMgr.getInstance();
    // The real method is bound before the spy replaces it; calling res.load from inside the mock
    // would call the mock again without end.
    const realLoad = res.load.bind(res);
    let failed = false;
    const load = vi.spyOn(res, 'load').mockImplementation((path, type) => {
      // Only the first request for picture "3" is rejected. The flag lets the second one through,
      // so the retry can succeed.
      if (path === 'ui/sidebar/Promocode/coupon/3' && !failed) {
        failed = true;
        return Promise.reject(new Error('gone'));
      }
      return realLoad(path, type);
    });
    http.on(FIND, ok(lists([voucher(1, 3), voucher(2, 9)])));
    const popup = await open();
    await settle();
    expect(logCapture.texts('warn')).toContain('[Promocode] load coupon icon fail: ui/sidebar/Promocode/coupon/3');
    // The second voucher has type 9, which has no coupon picture of its own. Its sprite keeps what
    // the layout put there, which happens to be picture "1".
    const unknown = at(card(shownRows(popup._activeClones)[1]), 'icon').getComponent(Sprite)!.spriteFrame?.path;
    expect(unknown).toBe('ui/sidebar/Promocode/coupon/1');
    popup._render();
    await settle();
    // Two calls, the failed one and the retry, show that a failure is not remembered as a loaded
    // picture.
    expect(load.mock.calls.filter((c) => c[0] === 'ui/sidebar/Promocode/coupon/3')).toHaveLength(2);
    expect(at(card(shownRows(popup._activeClones)[0]), 'icon').getComponent(Sprite)!.spriteFrame?.path).toBe(
      'ui/sidebar/Promocode/coupon/3',
    );
  });

  // The opacity is cut to a whole number and held to at most 255: 300 shows as 255 and 40.8 as 40.
  it.each([
    [130, 130],
    [300, 255],
    [40.8, 40],
  ])(
    'an expired row 600 by 200 gets one black mask of opacity %s (shown %s) covering it, last among its children',
    async (setting, shown) => {
      http.on(FIND, ok(lists([], [], [voucher(5, 1)])));
      const popup = await open();
      // The size is set on the template, so the rows cloned by the next drawing take it over.
      popup.expiredItemTpl!.setContentSize(600, 200);
      popup.expiredMaskOpacity = setting;
      popup._render();
      // The drawing has already masked this row. Applying the mask a second time must not stack
      // another one, which would darken the row further; hence exactly one mask below.
      popup._applyExpiredMask(popup._expiredClones[0]);
      const row = popup._expiredClones[0];
      const masks = row.children.filter((c) => c.name === EXPIRED_MASK_NAME);
      expect(masks).toHaveLength(1);
      const mask = masks[0];
      // Later children draw over earlier ones, so the mask has to come last to cover the texts and
      // the icon.
      expect(row.children[row.children.length - 1]).toBe(mask);
      // With the row's own size and anchor and a position of 0, 0, the mask covers the same
      // rectangle as the row wherever the anchor lies.
      expect([mask.width, mask.height, mask.x, mask.y, mask.anchorX, mask.anchorY]).toEqual([
        600,
        200,
        0,
        0,
        row.anchorX,
        row.anchorY,
      ]);
      expect(mask.opacity).toBe(shown);
      // The colour is read from the recorded drawing commands, because the mask is painted by a
      // Graphics component and has no picture to compare.
      const fill = mask.getComponent(Graphics)!.commands.find((c) => c.op === 'fill') as {
        color: { r: number; g: number; b: number };
      };
      expect([fill.color.r, fill.color.g, fill.color.b]).toEqual([0, 0, 0]);
    },
  );

  it('with the mask opacity at 0 no expired row is masked', async () => {
    http.on(FIND, ok(lists([], [], [voucher(5, 1), voucher(6, 3)])));
    const popup = await open();
    popup.expiredMaskOpacity = 0;
    popup._render();
    // At 0 the mask node is not made at all, rather than made and left transparent.
    expect(popup._expiredClones.flatMap((r) => r.children).filter((c) => c.name === EXPIRED_MASK_NAME)).toEqual([]);
  });
});

describe('Promocode layout', () => {
  it('the messenger icons of the join line stand apart, at even gaps', async () => {
    useScripted().on(FIND, ok(lists([])));
    const popup = await open();
    // World boxes take in scale and parent offsets, so the gaps are those on screen. The names are
    // listed from left to right, which the subtraction below relies on.
    const icons = ['telegram', 'whatsapp', 'facebook'].map((n) =>
      at(popup.node, `panel/join/${n}`).getBoundingBoxToWorld(),
    );
    // After slice(1) the index i points at the left neighbour: the first gap is whatsapp's left
    // edge minus telegram's right edge. Rounding keeps tiny fractions from making equal gaps
    // differ.
    const gaps = icons.slice(1).map((r, i) => Math.round(r.xMin - icons[i].xMax));
    expect(gaps[0]).toBeGreaterThanOrEqual(12);
    expect(gaps[1]).toBe(gaps[0]);
  });
});

describe('Promocode actions', () => {
  let http: FakeHttpTransport;
  beforeEach(() => {
    http = useScripted();
  });

  it('"Use Now" closes the popup before the deposit road asks for its configuration; the popup opens again later', async () => {
    http.on(FIND, ok(lists([voucher(1, 1, { amount: 10000 })])));
    // The reply is a function so that the moment of the request lands in screen.seen, the same
    // list that holds closings and toasts. That makes their order comparable.
    http.on(ApiConfig.RECHARGE_INIT, () => {
      screen.seen.push('request:initRecharge');
      return refused('Recharge closed');
    });
    const popup = await open();
    input.tapNode(actionOf(popup._activeClones[0]));
    await settle();
    const order = screen.seen.filter((e) =>
      ['close:promo_code', 'request:initRecharge', 'toast:Recharge closed'].includes(e),
    );
    expect(order).toEqual(['close:promo_code', 'request:initRecharge', 'toast:Recharge closed']);
    expect(popup.node.active).toBe(false);
    // "Use Now" leads to a deposit and must not spend the voucher, so no claim is sent.
    expect(http.requestsTo(USE)).toHaveLength(0);
    await open();
    expect(popup.node.active).toBe(true);
  });

  it('a claimed cash voucher moves to the head of the completed list without a button; badges and the wallet refresh', async () => {
    http.on(FIND, ok(lists([voucher(3, 3, { amount: 2000 })], [voucher(9, 3)])));
    http.on(USE, ok(true));
    const popup = await open();
    input.tapNode(actionOf(popup._activeClones[0]));
    await settle();
    // Only the id is sent, neither amount nor type.
    expect(http.requestsTo(USE).map((r) => r.json())).toEqual([{ voucherId: 3 }]);
    expect(screen.toasts()).toEqual(['Claimed']);
    expect(popup._activeClones).toEqual([]);
    expect(popup.activeNoData!.active).toBe(true);
    // The claimed voucher goes in front of V9 and gets stat 1, while V9 keeps its 0.
    expect(popup._data.completeList.map((v) => [v.id, v.stat])).toEqual([
      [3, 1],
      [9, 0],
    ]);
    expect(shownRows(popup._completeClones).map((r) => [rowTexts(r)[0], actionOf(r).active])).toEqual([
      ['V3', false],
      ['V9', false],
    ]);
    expect(http.requestsTo(ApiConfig.GET_BADGE)).toHaveLength(1);
    // the balance the top bar shows is the server's after the claim
    expect(http.requestsTo(ApiConfig.BANK_GET_BALANCE)).toHaveLength(1);
    expect(DataMgr.getInstance().balance).toBe(12345);
    // Still the one lookup from the opening: the voucher is moved within the lists held, without
    // loading them again.
    expect(http.requestsTo(FIND)).toHaveLength(1);
  });

  // Code 0 alone is not a success: data has to be true as well. An empty message falls back to
  // "Claim failed". The text "null" parses as JSON but yields no object to read a code from. A
  // network failure has its own toast.
  it.each([
    ['code 0 with data false and no message', 'Claim failed', { json: { code: 0, data: false } }],
    ['a refusal with a message', 'Voucher already used', refused('Voucher already used')],
    ['a refusal without a message', 'Claim failed', refused('')],
    ['a reply that is not a record', 'Claim failed', { status: 200, text: 'null' }],
    ['a network failure', 'Network error', { networkError: true as const }],
  ])('%s: toast "%s", the voucher stays active and the wallet is not asked', async (_name, toast, answer) => {
    http.on(FIND, ok(lists([voucher(4, 4, { spinNumber: 3 })])));
    http.on(USE, answer);
    const popup = await open();
    input.tapNode(actionOf(popup._activeClones[0]));
    await settle();
    expect(screen.toasts()).toEqual([toast]);
    expect(popup._data.activeList.map((v) => v.id)).toEqual([4]);
    expect(shownRows(popup._activeClones)).toHaveLength(1);
    // The flag must be released on failure too; left set, it would block the next claim.
    expect(popup._claiming).toBe(false);
    expect(http.requestsTo(ApiConfig.BANK_GET_BALANCE)).toHaveLength(0);
  });

  it('an unlisted type claims; two quick taps send one claim; a claimed id not held any more reloads', async () => {
    http.on(FIND, ok(lists([voucher(8, 9, { amount: 100 })])));
    // The 200 ms delay keeps the first claim under way while the second tap lands.
    http.on(USE, ok(true, 200));
    const popup = await open();
    const button = actionOf(popup._activeClones[0]);
    input.tapNode(button);
    input.tapNode(button);
    await testClock.advance(300);
    await settle();
    expect(http.requestsTo(USE)).toHaveLength(1);
    // No list holds id 77, so there is nothing to move after the claim succeeds and the popup
    // looks the lists up again. The promise is awaited only after the clock has moved, since the
    // delayed reply cannot arrive before that.
    const again = popup._claimCashVoucher(77);
    await testClock.advance(300);
    await again;
    await settle();
    expect(http.requestsTo(FIND)).toHaveLength(2);
  });

  it('a second opening shows the lists held at once and replaces them when its reply arrives', async () => {
    http.once(FIND, ok(lists([voucher(1, 3)])));
    http.once(FIND, ok(lists([voucher(2, 3), voucher(3, 3)]), 500));
    const popup = await open();
    screen.popups.close(PopupId.PROMO_CODE);
    // Not awaited through open(), so the state before the 500 ms reply can be looked at: V1 from
    // the first opening is still shown.
    void screen.popups.open(PopupId.PROMO_CODE);
    await settle();
    expect(shownRows(popup._activeClones).map((r) => rowTexts(r)[0])).toEqual(['V1']);
    await testClock.advance(600);
    await settle();
    expect(shownRows(popup._activeClones).map((r) => rowTexts(r)[0])).toEqual(['V2', 'V3']);
  });

  it('a refused or failed reload keeps the lists held and logs', async () => {
    // The replies are used up in this order: the first opening gets its list, the two passes of
    // the loop get the refusal and the network failure.
    http.once(FIND, ok(lists([voucher(1, 3)])));
    http.once(FIND, refused('busy'));
    http.once(FIND, { networkError: true });
    const popup = await open();
    for (let i = 0; i < 2; i++) {
      screen.popups.close(PopupId.PROMO_CODE);
      await open();
      expect(shownRows(popup._activeClones)).toHaveLength(1);
    }
    expect(logCapture.texts('warn')).toEqual(
      expect.arrayContaining(['[Promocode] findVoucher failed: busy', '[Promocode] findVoucher error network error']),
    );
  });

  it('opens on the active tab; a tab shows its body only and does not reload', async () => {
    http.on(FIND, ok(lists([voucher(1, 3)])));
    const popup = await open();
    // Reads the four bodies afresh at each call, in the order active, completed, expired, FAQ.
    const bodies = () =>
      [popup.activePanel, popup.completePanel, popup.expiredPanel, popup.faqPanel].map((b) => b!.active);
    expect(bodies()).toEqual([true, false, false, false]);
    input.tapNode(popup.toggleFaq!.node);
    await settle(1);
    expect(bodies()).toEqual([false, false, false, true]);
    input.tapNode(popup.toggleExpired!.node);
    await settle(1);
    expect(bodies()).toEqual([false, false, true, false]);
    expect(http.requestsTo(FIND)).toHaveLength(1);
    screen.popups.close(PopupId.PROMO_CODE);
    await open();
    // The popup was closed on the expired tab, so this shows that opening resets the tab instead
    // of keeping the last one.
    expect(bodies()).toEqual([true, false, false, false]);
    expect(popup.toggleActive!.isChecked).toBe(true);
  });
});

describe('Promocode against the fake backend', () => {
  beforeEach(useFakeBackend);

  it('claiming "Free ₹20 Cash" moves it to Completed, and the next opening agrees', async () => {
    const popup = await open();
    const names = (clones: Node[]) => shownRows(clones).map((r) => rowTexts(r)[0]);
    expect(names(popup._activeClones)).toEqual(['Welcome Cash', 'Bonus 50%', 'Free ₹20 Cash', '3 Free Spins']);
    // Index 2 is "Free ₹20 Cash" in the order just checked.
    input.tapNode(actionOf(popup._activeClones[2]));
    await settle();
    expect(names(popup._activeClones)).toEqual(['Welcome Cash', 'Bonus 50%', '3 Free Spins']);
    expect(names(popup._completeClones)).toEqual(['Free ₹20 Cash', 'Old Cash Reward']);
    screen.popups.close(PopupId.PROMO_CODE);
    await open();
    // After the claim the popup had moved the voucher itself; now the lists come from the backend.
    // Equal names in equal order show that the two agree.
    expect(names(popup._completeClones)).toEqual(['Free ₹20 Cash', 'Old Cash Reward']);
  });
});
