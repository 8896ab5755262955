// The API table's settings, enumerations and the deposit offer's list-or-record reader.
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugBuild } from '@engine/testing';
import * as Api from '../../../src/net/ApiConfig';
import { Settings } from '../../../src/config/Settings';
import { endNet, resetNetState } from '../../helpers/netSetup';

/**
 * The enumerations stay on the Api namespace, so the table below can pass them as plain objects.
 */
const { ApiConfig, pickNormal, RECORD_MENU_IDS } = Api;
afterEach(endNet);

describe('settings', () => {
  // The flag is switched on and off again between reads with the addresses left alone, so a base
  // address computed once and kept would fail the second or third check.
  it('takes the development or the production address on every read', () => {
    // The helper's argument becomes the production address. It is given with a trailing slash, and
    // the reads below expect it without one.
    resetNetState('https://prod.example/');
    Settings.API_BASE_URL_DEV = 'https://dev.example';
    expect(ApiConfig.BASE_URL).toBe('https://prod.example');
    setDebugBuild(true);
    expect(ApiConfig.BASE_URL).toBe('https://dev.example');
    setDebugBuild(false);
    expect(ApiConfig.BASE_URL).toBe('https://prod.example');
  });

  it('has the client defaults', () => {
    expect({
      TIMEOUT: ApiConfig.TIMEOUT,
      AUTH_HEADER_NAME: ApiConfig.AUTH_HEADER_NAME,
      AUTH_HEADER_PREFIX: ApiConfig.AUTH_HEADER_PREFIX,
      USE_JSON_BODY: ApiConfig.USE_JSON_BODY,
      WITH_CREDENTIALS: ApiConfig.WITH_CREDENTIALS,
      DEBUG_LOG: ApiConfig.DEBUG_LOG,
    }).toEqual({
      TIMEOUT: 10000,
      AUTH_HEADER_NAME: 'token',
      AUTH_HEADER_PREFIX: '',
      USE_JSON_BODY: true,
      WITH_CREDENTIALS: false,
      DEBUG_LOG: true,
    });
  });
});

describe('enumerations', () => {
  // A numeric TypeScript enum also maps values back to names: LoginModel holds GUEST: 1 and "1":
  // "GUEST". Keys that parse as numbers are dropped, so just the name-to-value half is compared.
  // MailCategory has text values and no such reverse entries, so it passes through unchanged.
  const numeric = (e: object) => Object.fromEntries(Object.entries(e).filter(([k]) => Number.isNaN(Number(k))));
  // The comparison is on the whole object, so an added, removed or renumbered member fails here.
  // These numbers are matched against the server's answers, for example status 3 for a day already
  // signed.
  it.each<[string, object, Record<string, number | string>]>([
    ['LoginModel', Api.LoginModel, { GUEST: 1, PHONE: 2 }],
    ['MailContentType', Api.MailContentType, { TXT: 1, IMAGE: 2, REWARDS: 3 }],
    ['MailRewardsType', Api.MailRewardsType, { CASH: 1, VOUCHER: 2 }],
    [
      'MailCategory',
      Api.MailCategory,
      { NOTIFICATION: 'notificationList', GIFT: 'giftList', ACTIVITY: 'activityList' },
    ],
    [
      'LuckyPrizeType',
      Api.LuckyPrizeType,
      {
        CASH: 1,
        LV2_TIMES: 2,
        LV3_TIMES: 3,
        LV4_TIMES: 4,
        RECHARGE_VOUCHER_RATIO: 5,
        RECHARGE_VOUCHER_CASH: 6,
        CASH_VOUCHER: 7,
        BONUS: 8,
        LV1_TIMES: 9,
      },
    ],
    ['RechargeStat', Api.RechargeStat, { PENDING: 0, SUCCESSFUL: 1, TIMEOUT: 2, FAILED: 3 }],
    ['WithdrawStat', Api.WithdrawStat, { PENDING: 0, SUCCESSFUL: 1, FAILED: 2, REFUND: 3 }],
    ['BonusOrderStat', Api.BonusOrderStat, { PENDING: 0, IN_PROGRESS: 1, COMPLETED: 2, EXPIRED: 3 }],
    ['BonusNodeStat', Api.BonusNodeStat, { NOT_GET: 0, GOT: 1 }],
    ['LeaderboardType', Api.LeaderboardType, { DAILY: 1, WEEKLY: 2, MONTHLY: 3, DAILY_FREE: 4 }],
    ['VoucherType', Api.VoucherType, { RECHARGE_CASH: 1, RECHARGE_RATIO: 2, CASH: 3, SPIN: 4 }],
    ['VoucherStat', Api.VoucherStat, { UNUSED: 0, USED: 1, EXPIRED: 2 }],
    ['SignResultStatus', Api.SignResultStatus, { SUCCESS: 1, NEED_DEPOSIT: 2, ALREADY_SIGNED: 3 }],
  ])('%s', (_n, e, values) => {
    expect(numeric(e)).toEqual(values);
  });

  it('lists the bet-record categories in tab order', () => {
    expect(RECORD_MENU_IDS).toEqual([2, 3, 4, 5, 6]);
    // The list is one shared array, so it must be frozen: a caller that sorted or extended it
    // would otherwise change the tab order for the others.
    expect(Object.isFrozen(RECORD_MENU_IDS)).toBe(true);
  });
});

describe('pickNormal', () => {
  // One shared object serves as both input and expected output, because the check below is by
  // identity.
  const rec = { amountList: [100] };
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['absent', undefined, null],
    ['an empty text', '', null],
    ['an empty list', [], null],
    ['a one-element list', [rec], rec],
    ['a longer list (first element)', [rec, { amountList: [] }], rec],
    ['a record', rec, rec],
  ])('of %s', (_n, input, out) => {
    // toBe demands the very same object, so a copy of the record would fail. It also tells null
    // from undefined: an absent input has to come back as null.
    expect(pickNormal(input)).toBe(out);
  });
});
