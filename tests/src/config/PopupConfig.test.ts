/*
 * Guards the popup and page tables against drift in order, string values and layout paths.
 * STORED_ORDER is written out by hand as an independent reference; the enum and the index list are
 * compared with it, and the path table with the index list. A stored index turns into an
 * identifier through popupIdAt, so moving one entry would make existing layouts open another
 * popup.
 */
import { describe, expect, it } from 'vitest';
import { POPUP_ID_ORDER, PopupId, PopupPrefabMap, popupIdAt } from '../../../src/config/PopupConfig';
import { HomeToggleId, PageId, PagePrefabMap } from '../../../src/config/PageConfig';

// The stored order: layouts keep these indices, so it must never drift.
const STORED_ORDER = [
  'LUCKY_WHEEL',
  'JACKPOT',
  'SETTINGS',
  'VIP',
  'EMAIL',
  'CONTACT',
  'INVITE',
  'FREECASH',
  'CARD',
  'REWARD',
  'BONUS',
  'NOTICE',
  'RECORDS',
  'LEADER',
  'PROMO_CODE',
  'AVATAR',
  'MAIL',
  'FIRST_DEPOSIT',
  'DEPOSIT',
  'PAYMENT_METHOD',
  'BINDING_PHONE',
  'VERIFY_ACCOUNT',
  'TRANSACTIONS',
  'MANAGE_PAYMENTS',
  'WITHDRAWAL',
  'LEADERBOARD',
  'ABOUT_US',
  'SHARE_TO_FRIEND',
  'WELCOME_BONUS',
  'BANK_CARD',
  'BANK_CARD_PURCHASED',
  'CONTENT_IMG',
  'INVITE_REWARD',
  'REWARD_TODAY',
  'RECORD',
  'REFER_DETAIL',
  'SHARE_TO_PLAYERS',
  'EVENTS',
  'TIPS',
];

describe('PopupId', () => {
  it('holds the 39 identifiers in their stored order, in the enum and in the index list', () => {
    // A string enum has no reverse mapping, so its keys are just the member names in declaration
    // order.
    expect(Object.keys(PopupId)).toEqual(STORED_ORDER);
    expect(POPUP_ID_ORDER).toHaveLength(39);
    expect(POPUP_ID_ORDER).toEqual(STORED_ORDER.map((k) => PopupId[k as keyof typeof PopupId]));
  });

  it.each([
    [0, PopupId.LUCKY_WHEEL],
    [11, PopupId.NOTICE],
    [17, PopupId.FIRST_DEPOSIT],
    [18, PopupId.DEPOSIT],
    [28, PopupId.WELCOME_BONUS],
    [29, PopupId.BANK_CARD],
    [34, PopupId.RECORD],
    [37, PopupId.EVENTS],
    [38, PopupId.TIPS],
  ])('index %i is %s', (i, id) => {
    expect(popupIdAt(i)).toBe(id);
  });

  // Covers both sides of the valid range 0 to 38, and numbers that are no list position at all.
  it.each([-1, 39, 1.5, Number.NaN])('index %s names no popup', (i) => {
    expect(popupIdAt(i)).toBeUndefined();
  });

  it('gives every key its lower-case name as value, except LUCKY_WHEEL', () => {
    expect(PopupId.LUCKY_WHEEL).toBe('luckywheel');
    // Underscores stay in the value: FIRST_DEPOSIT gives 'first_deposit', while LUCKY_WHEEL loses
    // its own.
    for (const key of STORED_ORDER.filter((k) => k !== 'LUCKY_WHEEL')) {
      expect(PopupId[key as keyof typeof PopupId]).toBe(key.toLowerCase());
    }
    // Two identifiers with one value would share a single entry in the path table.
    expect(new Set(POPUP_ID_ORDER).size).toBe(39);
  });

  it.each([
    [PopupId.LUCKY_WHEEL, 'prefabs/pages/PageLucky'],
    [PopupId.VIP, 'prefabs/sidebar/vip'],
    [PopupId.AVATAR, 'prefabs/avatar/avatar'],
    [PopupId.FIRST_DEPOSIT, 'prefabs/activity/firstdeposit'],
    [PopupId.BINDING_PHONE, 'prefabs/avatar/bindingPhone'],
    [PopupId.VERIFY_ACCOUNT, 'prefabs/verify/Verifyaccount'],
    [PopupId.WELCOME_BONUS, 'prefabs/popups/WelcomeBouns'],
    [PopupId.EVENTS, 'prefabs/pages/PageEvents'],
    [PopupId.TIPS, 'prefabs/popups/tips'],
  ])('lays %s out from %s', (id, path) => {
    expect(PopupPrefabMap[id]).toBe(path);
  });

  it('has a layout path for every identifier', () => {
    expect(Object.keys(PopupPrefabMap)).toEqual([...POPUP_ID_ORDER]);
    for (const id of POPUP_ID_ORDER) expect(PopupPrefabMap[id]).toMatch(/^prefabs\//);
  });
});

describe('PageId', () => {
  it('lists the four pages with their layouts in preload order', () => {
    // Comparing entries as a list also checks their order, which a lookup by key would not notice.
    expect(Object.entries(PagePrefabMap)).toEqual([
      ['bank', 'prefabs/pages/PageBank'],
      ['lucky', 'prefabs/pages/PageLucky'],
      ['refer', 'prefabs/pages/PageRefer'],
      ['events', 'prefabs/pages/PageEvents'],
    ]);
    expect([PageId.BANK, PageId.LUCKY, PageId.REFER, PageId.EVENTS]).toEqual(['bank', 'lucky', 'refer', 'events']);
    expect(HomeToggleId).toBe('game');
  });

  it('shares the lucky-wheel and events layouts with the popup table', () => {
    // Compares the tables with each other, so a layout moved in just one of them fails here.
    expect(PopupPrefabMap[PopupId.LUCKY_WHEEL]).toBe(PagePrefabMap[PageId.LUCKY]);
    expect(PopupPrefabMap[PopupId.EVENTS]).toBe(PagePrefabMap[PageId.EVENTS]);
  });
});
