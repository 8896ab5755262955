// The demo mode's mail and profile answers, in process: the demo mails beside the pinned ones with ids of their
// own, read marks, claims (cash into the wallet once, a second claim refused) and delete-all kept per player; the
// name and head frame a player sets laid over the player record; the support record's channels on the stand-in
// page. The pinned answers stay as they are with the mode off.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MockServer, type MockReply } from '../../../../../src/net/MockServer';
import { ApiConfig } from '../../../../../src/net/ApiConfig';
import { DemoMode } from '../../../../../src/net/mock/demo';
import { DEMO_CASH_MAIL_AMOUNT, DEMO_CASH_MAIL_ID } from '../../../../../src/net/mock/demo/mails';
import { DEMO_SUPPORT_CHANNELS } from '../../../../../src/net/mock/demo/profile';

/**
 * The player most requests are made as; each test signs in anew and gets its own.
 */
let token: string;
let demo: DemoMode;
/**
 * The default for the last argument is worked out at each call, so it picks up the current test's
 * token. Pass another token, or an empty one, to ask as somebody else.
 */
const ask = (path: string, body?: Record<string, unknown>, as = token) =>
  MockServer._answer(path, body, as) as MockReply;
const data = <T>(r: MockReply) => r.data as T;
type Lists = Record<'notificationList' | 'giftList' | 'activityList', Array<Record<string, unknown>>>;
/**
 * Flattens the three lists into one, so a check on ids covers the whole inbox and not one tab of
 * it.
 */
const ids = (l: Lists) => [...l.notificationList, ...l.giftList, ...l.activityList].map((m) => m.id as number);
/**
 * Expects the mail to exist: for an unknown id it returns undefined in spite of its type.
 */
const mailOf = (l: Lists, id: number) =>
  [...l.notificationList, ...l.giftList, ...l.activityList].find((m) => m.id === id)!;

// The demo must be configured before the login, so that the token comes from a player the demo
// knows. The empty token is passed on purpose, since the variable still holds the previous test's
// player at that moment.
beforeEach(() => {
  MockServer._resetForTests();
  demo = new DemoMode();
  MockServer.configure({ demo, delayMs: 0, imageBase: 'http://127.0.0.1:4150' });
  token = data<{ token: string }>(ask(ApiConfig.GAME_LOGIN, { model: 1 }, '')).token;
});
afterEach(() => MockServer.configure({ demo: null }));

describe('demo mail', () => {
  it('adds the demo mails to the pinned ones, with ids no pinned mail uses', () => {
    // Switches the mode off to learn the pinned ids, then puts the same demo object back, so the
    // player's books are kept.
    MockServer.configure({ demo: null });
    const pinned = ids(data<Lists>(ask(ApiConfig.GAME_MAIL_LIST)));
    MockServer.configure({ demo });
    const all = ids(data<Lists>(ask(ApiConfig.GAME_MAIL_LIST)));
    const extra = all.filter((id) => !pinned.includes(id));
    // Sorting without a comparator goes by text, which gives number order here because the ids all
    // have three digits.
    expect(extra.sort()).toEqual([900, 901, 902, 903, 904]);
    // A set drops duplicates, so equal sizes mean that no id occurs twice in the whole inbox.
    expect(new Set(all).size).toBe(all.length);
    const lists = data<Lists>(ask(ApiConfig.GAME_MAIL_LIST));
    expect(String(mailOf(lists, 900).content)).toContain('<a href="12">');
    // The address starts with the imageBase set before the test, so the links in a mail follow
    // that option.
    expect(String(mailOf(lists, 901).content)).toContain('http://127.0.0.1:4150/mock-promo');
    expect(mailOf(lists, 902)).toMatchObject({
      contentType: 2,
      imgUrl: 'http://127.0.0.1:4150/mock-img/720x1200/mail-poster.png',
    });
    expect(mailOf(lists, DEMO_CASH_MAIL_ID)).toMatchObject({
      contentType: 3,
      rewardsType: 1,
      rewardAmount: 1050,
      getReward: false,
    });
  });

  it('a cash claim credits the wallet once; the second is refused; the list then shows it claimed and read', () => {
    const before = data<{ totalBalance: number }>(ask(ApiConfig.BANK_GET_BALANCE)).totalBalance;
    expect(ask(ApiConfig.GAME_MAIL_REWARD, { id: DEMO_CASH_MAIL_ID })).toMatchObject({
      code: 0,
      data: { type: 1, amount: DEMO_CASH_MAIL_AMOUNT },
    });
    expect(ask(ApiConfig.GAME_MAIL_REWARD, { id: DEMO_CASH_MAIL_ID })).toMatchObject({
      code: -1,
      msg: 'Reward already claimed',
    });
    // Mail 900 has no reward to claim, so this is refused for another reason than the repeated
    // claim above.
    expect(ask(ApiConfig.GAME_MAIL_REWARD, { id: 900 })).toMatchObject({ code: -1 });
    // Three claims were sent and one was accepted, so the amount is added exactly once.
    expect(data<{ totalBalance: number }>(ask(ApiConfig.BANK_GET_BALANCE)).totalBalance).toBe(
      before + DEMO_CASH_MAIL_AMOUNT,
    );
    // Marks a different mail as read, so that the one list fetched below can show both kinds of
    // change.
    ask(ApiConfig.GAME_MAIL_READ, { id: 901 });
    const lists = data<Lists>(ask(ApiConfig.GAME_MAIL_LIST));
    expect(mailOf(lists, DEMO_CASH_MAIL_ID).getReward).toBe(true);
    expect(mailOf(lists, 901).read).toBe(true);
    // another player's books are their own
    const other = data<{ token: string }>(ask(ApiConfig.GAME_LOGIN, { model: 1 }, '')).token;
    // The second login gives another player in the same DemoMode, whose cash mail must still be
    // unclaimed.
    expect(mailOf(data<Lists>(ask(ApiConfig.GAME_MAIL_LIST, undefined, other)), DEMO_CASH_MAIL_ID).getReward).toBe(
      false,
    );
  });

  it('delete all empties the inbox for good', () => {
    expect(ask(ApiConfig.GAME_MAIL_DELETE_ALL).code).toBe(0);
    // The pinned mails go as well as the demo ones, and so does the cash mail, though its reward
    // was not claimed.
    expect(ids(data<Lists>(ask(ApiConfig.GAME_MAIL_LIST)))).toEqual([]);
  });
});

describe('demo profile and contact', () => {
  it('a rename and a head frame are kept and laid over the player record; blanks and locked frames are refused', () => {
    // The spaces around the name are cut off before it is stored, as the player record below
    // shows. A name of spaces alone is empty after that and is refused.
    expect(ask(ApiConfig.GAME_UPDATE_HOLDER_NAME, { holderName: '  Ravi  ' }).code).toBe(0);
    expect(ask(ApiConfig.GAME_UPDATE_HOLDER_NAME, { holderName: '   ' })).toMatchObject({
      code: -1,
      msg: 'Please enter a username',
    });
    expect(ask(ApiConfig.GAME_UPDATE_HEAD_VIP_FRAME, { headVipFrame: 1 })).toMatchObject({ code: 0, data: true });
    expect(ask(ApiConfig.GAME_UPDATE_HEAD_VIP_FRAME, { headVipFrame: 4 })).toMatchObject({
      code: -1,
      data: false,
      msg: 'VIP 4 required to unlock',
    });
    // Read after the two refusals, so it also shows that neither the blank name nor frame 4
    // replaced the accepted values.
    expect(data<Record<string, unknown>>(ask(ApiConfig.GAME_USER_INFO))).toMatchObject({
      username: 'Ravi',
      headVipFrame: 1,
    });
  });

  it('the support record names chat, e-mail, website and the social channels on the stand-in page', () => {
    const record = data<Record<string, string>>(ask(ApiConfig.TEAM_GET_CUSTOMER));
    for (const key of ['customerUrl', 'email', 'website', ...DEMO_SUPPORT_CHANNELS]) {
      expect(record[key]).toMatch(/^http:\/\/127\.0\.0\.1:4150\/mock-share\/support-\w+$/);
    }
    MockServer.configure({ demo: null });
    // With the mode off the answer is one plain string and not a record of channels, so a reader
    // has to cope with both shapes.
    expect(typeof data(ask(ApiConfig.TEAM_GET_CUSTOMER))).toBe('string');
  });
});
