// Every server record read from short, null, mistyped and numeric-text replies: no reader throws, and
// each field takes its default (0, "", false, [] or the exception its record names).
import { describe, expect, it } from 'vitest';
import * as R from '../../../src/net/records';

/**
 * Each kind holds its field names in one space-separated string, so `'gameId heat'` names two
 * fields. `int` and `num` get the same treatment in both helpers, because 0 and 12 are whole; the
 * difference in decimals is tested further down.
 */
type FieldTypes = {
  int?: string;
  num?: string;
  text?: string;
  bool?: string;
  list?: string;
  /**
   * Unlike the other kinds, this maps a field name straight to its full default value.
   */
  nested?: Record<string, unknown>;
};

/** The all-defaults record for these field types: 0, "", false, [] and the given nested defaults. */
function defaults(s: FieldTypes): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Without the check for a missing or empty string, `''.split(' ')` would give `['']` and add a
  // field with an empty name.
  const keys = (v?: string) => (v ? v.split(' ') : []);
  for (const k of keys(s.int)) out[k] = 0;
  for (const k of keys(s.num)) out[k] = 0;
  for (const k of keys(s.text)) out[k] = '';
  for (const k of keys(s.bool)) out[k] = false;
  for (const k of keys(s.list)) out[k] = [];
  // Runs last, so a nested default wins over a same-named field above. The nested objects are
  // shared by reference, not copied, so tests may compare them but must not change them.
  Object.assign(out, s.nested);
  return out;
}

/** A reply whose every field has the wrong kind: numeric text for numbers, numbers for texts, text for flags and lists. */
function mistyped(s: FieldTypes): { input: Record<string, unknown>; expected: Record<string, unknown> } {
  const input: Record<string, unknown> = {};
  // Starting from the defaults means flags, lists and nested records need no further step: a value
  // of the wrong kind must read as if it were absent. Only numbers and texts, which are converted,
  // get a new expected value.
  const expected = defaults(s);
  const keys = (v?: string) => (v ? v.split(' ') : []);
  for (const k of [...keys(s.int), ...keys(s.num)]) {
    // The spaces are deliberate: the reader has to trim before it converts, giving 12.
    input[k] = ' 12 ';
    expected[k] = 12;
  }
  for (const k of keys(s.text)) {
    input[k] = 34;
    expected[k] = '34';
  }
  // The text `'true'` is not the boolean, so the expected flag stays false. Fields that are on
  // unless sent as false need a `mistyped` override in their row.
  for (const k of keys(s.bool)) input[k] = 'true';
  // A string has a length and can be iterated, so this catches a reader that accepts anything
  // list-like instead of a real array.
  for (const k of keys(s.list)) input[k] = 'a list';
  for (const k of Object.keys(s.nested ?? {})) input[k] = 'a record';
  return { input, expected };
}

const freeCash = { view: false, completedAmount: 0, totalAmount: 0 };
/**
 * The expected drawer when a lobby reply has none or sends text in its place. It serves both as a
 * nested default in the `LobbyData` row and in the lobby test below.
 */
const drawer = {
  ...defaults({
    bool: 'viewNotice viewInviteReward viewMemberCard viewLeaderboard viewPromoCode viewContactus viewVip viewRecord viewFirstRecharge viewRegisterReward',
    int: 'minRegisterReward maxRegisterReward',
  }),
  redEnvelopeRain: { view: false },
  freeCashResponse: freeCash,
};

/**
 * `it.each` spreads the tuple into the test's arguments, and the name fills `%s`.
 * `overrides.defaults` replaces the generic defaults for unusable replies, while
 * `overrides.mistyped` has the last word for mistyped ones.
 */
type Row = [
  name: string,
  reader: (v: unknown) => unknown,
  fields: FieldTypes,
  overrides?: { defaults?: object; mistyped?: object },
];

/**
 * Each row runs in both suites below. A field listed by kind is also sent with a wrong value; one
 * found only in `overrides.defaults`, such as `time` of `InviteDetailRow`, is left out of the
 * mistyped reply and must take its default there. `SignState` expects 7 for a mistyped count
 * because `' 12 '` reads as 12 and is then capped. A new record needs its row here to get both
 * checks.
 */
const ROWS: Row[] = [
  [
    'GameUserInfo',
    R.readGameUserInfo,
    { int: 'id headVipFrame vipLevel', text: 'username phone headUrl inviteCode language' },
  ],
  ['LoginResult', R.readLoginResult, { text: 'token', int: 'status' }],
  [
    'LobbyGame',
    R.readLobbyGame,
    { int: 'gameId imgSize frameIndex heat', text: 'imgUrl name gameName title', bool: 'spineon hot collect' },
  ],
  ['FreeCashInfo', R.readFreeCashInfo, { bool: 'view', int: 'completedAmount totalAmount' }],
  [
    'LobbyDrawer',
    R.readLobbyDrawer,
    {
      bool: 'viewNotice viewInviteReward viewMemberCard viewLeaderboard viewPromoCode viewContactus viewVip viewRecord viewFirstRecharge viewRegisterReward',
      int: 'minRegisterReward maxRegisterReward',
      nested: { redEnvelopeRain: { view: false }, freeCashResponse: freeCash },
    },
  ],
  [
    'LobbyData',
    R.readLobbyData,
    {
      int: 'jackpotPrizePoolAmount',
      list: 'collectList slotList aviatorList pokerList casinoList fishingList',
      nested: { drawer },
    },
  ],
  ['BetRecordIcon', R.readBetRecordIcon, { int: 'gameId menuId', text: 'imgUrl' }],
  ['BetOrder', R.readBetOrder, { text: 'transactionId transactionTime', int: 'betAmount winAmount' }],
  [
    'NoticeItem',
    R.readNoticeItem,
    { text: 'title imgUrl linkGame', int: 'position', bool: 'closeNotice' },
    { defaults: { closeNotice: true }, mistyped: { closeNotice: true } },
  ],
  ['SpinResult', R.readSpinResult, { list: 'matrix', num: 'totalWin balance' }],
  [
    'LeaderboardOrder',
    R.readLeaderboardOrder,
    { int: 'orderId type prize buyAmount', text: 'title startTime endTime', bool: 'joined' },
  ],
  ['RankingEntry', R.readRankingEntry, { int: 'no userId headVipFrame points prize', text: 'headUrl' }],
  ['RankingData', R.readRankingData, { text: 'timeScope', int: 'rank points prizeAmount', list: 'detail' }],
  ['FreeCashDetail', R.readFreeCashDetail, { int: 'invitedUserId amount', text: 'time' }],
  ['SharePlayer', R.readSharePlayer, { text: 'phone time shareUrl' }],
  ['VoucherListData', R.readVoucherListData, { list: 'activeList completeList expiredList' }],
  [
    'Voucher',
    R.readVoucher,
    { int: 'id type amount rewardRatio spinNumber stat depositMinAmount maxRewardAmount', text: 'title expireTime' },
  ],
  [
    'InviteRewardData',
    R.readInviteRewardData,
    { int: 'totalInviteNumber validInviteNumber', text: 'inviteLink', list: 'inviteRewardList' },
  ],
  ['InviteRewardTier', R.readInviteRewardTier, { int: 'number amount', bool: 'getReward' }],
  ['InviteDetailData', R.readInviteDetailData, { int: 'depositAmount betAmount', list: 'detailList' }],
  [
    'InviteDetailRow',
    R.readInviteDetailRow,
    { int: 'userId', text: 'status', bool: 'valid' },
    // a row that names no invitee keeps that apart from the id 0
    { defaults: { time: null, userId: null }, mistyped: { status: 34 } },
  ],
  [
    'RewardNavigateData',
    R.readRewardNavigateData,
    {
      int: 'voucherCount luckySpinCount levelUpBonus weeklyBonus monthlyBonus emailBonus',
      bool: 'getLevelUpBonus getWeeklyBonus getMonthlyBonus',
    },
  ],
  [
    'VipLevel',
    R.readVipLevel,
    {
      text: 'vipName nextWeekGetTime nextMonthGetTime',
      int: 'depositAmount currentDepositAmount levelUpCash weeklyBonus monthlyCash minWeekDeposit minMonthDeposit weekRechargeDeposit monthRechargeDeposit',
      bool: 'getWeeklyBonus getMonthlyBonus',
    },
  ],
  ['EventBanner', R.readEventBanner, { text: 'titleImg contentImg' }],
  ['SignState', R.readSignState, { int: 'count', bool: 'meetsRequire' }, { mistyped: { count: 7 } }],
  ['SignResult', R.readSignResult, { int: 'status amount' }],
  ['RewardTask', R.readRewardTask, { int: 'id stat completeAmount totalAmount rewardAmount' }],
  ['LuckyPrize', R.readLuckyPrize, { text: 'title', int: 'prizeType number prizeIcon' }],
  [
    'LuckyLobbyData',
    R.readLuckyLobbyData,
    {
      list: 'level1List level2List level3List level4List level1WinningAmountList level2WinningAmountList level3WinningAmountList level4WinningAmountList',
      bool: 'level4Switch',
      int: 'todayRechargeAmount level1Count level2Count level3Count level4Count',
    },
    { defaults: { level4Switch: true }, mistyped: { level4Switch: true } },
  ],
  ['LuckyRecord', R.readLuckyRecord, { text: 'time type rewardRemark' }],
  ['MailListData', R.readMailListData, { list: 'notificationList giftList activityList' }],
  [
    'MailItem',
    R.readMailItem,
    {
      int: 'id contentType rewardsType rewardAmount',
      text: 'title content sender imgUrl createTime',
      bool: 'read getReward',
    },
  ],
  ['MailRewardData', R.readMailRewardData, { int: 'type amount' }, { defaults: { voucherDetailResponse: null } }],
  ['GetBadgeRes', R.readGetBadgeRes, { int: R.BADGE_SERVER_KEYS.join(' ') }],
  ['BankBalance', R.readBankBalance, { int: 'totalBalance cash bonus withdrawableBalance' }],
  [
    'BonusRecord',
    R.readBonusRecord,
    {
      int: 'id totalBetAmount readyBetAmount noteCount betMultiple totalBonusAmount noteBonusAmount1 noteBonusAmount2 noteBonusAmount3 noteBonusAmount4 noteBonusStat1 noteBonusStat2 noteBonusStat3 noteBonusStat4 stat',
      text: 'title dateRange',
    },
  ],
  ['RechargeInitData', R.readRechargeInitData, { list: 'firstList' }, { defaults: { normalList: null } }],
  ['FirstDepositOffer', R.readFirstDepositOffer, { int: 'cashAmount bonusAmount buyAmount', list: 'channelList' }],
  ['NormalRecharge', R.readNormalRecharge, { list: 'amountList channelList voucherList' }],
  [
    'RechargeChannel',
    R.readRechargeChannel,
    { int: 'channelId minAmount maxAmount extra', text: 'channelDescribe imgUrl', bool: 'recommend' },
  ],
  ['PaymentOrder', R.readPaymentOrder, { text: 'paymentUrl' }],
  ['RechargeRecord', R.readRechargeRecord, { text: 'orderId title imgUrl time', int: 'stat amount' }],
  [
    'CashFlowRecord',
    R.readCashFlowRecord,
    { text: 'orderId title time', int: 'amount' },
    { defaults: { type: 1, typeAbsent: true } },
  ],
  ['BetHighlight', R.readBetHighlight, { text: 'gameImage time', num: 'multiple', int: 'betAmount winAmount' }],
  ['BankAccount', R.readBankAccount, { int: 'id', text: 'accountNumber' }],
  [
    'WithdrawalRequire',
    R.readWithdrawalRequire,
    {
      int: 'minAmount maxAmount withdrawalFeeRate withdrawalFeeAmount remainingDailyWithdrawalAmount withdrawalDailyMaxAmount remainingBettingAmount withdrawalLimitFree',
    },
    { defaults: { withdrawalFeeRate: 300, withdrawalFeeAmount: 600 } },
  ],
  ['MemberCard', R.readMemberCard, { int: 'id type totalAmount buyAmount nowGetAmount dayAmount' }],
  ['MemberCardInfo', R.readMemberCardInfo, { int: 'type buyStat getStat amount count times', list: 'cardList' }],
  // times stay as sent: a number is not turned into digit text
  ['TeamRewardDay', R.readTeamRewardDay, { text: 'date', int: 'cash bonus' }, { mistyped: { date: 34 } }],
  [
    'TeamRewardSummary',
    R.readTeamRewardSummary,
    { int: 'cash bonus welcomeBonus depositBonus bettingBonus taxBonus waitGet', list: 'detail' },
  ],
  ['TeamLevelData', R.readTeamLevelData, { int: 'totalNumber todayNumber', list: 'detail' }],
  [
    'TeamRewardRecord',
    R.readTeamRewardRecord,
    { int: 'userId cash bonus', text: 'title time' },
    { mistyped: { time: 34 } },
  ],
  ['TeamShare', R.readTeamShare, { text: 'inviteLink txt whatsapp telegram facebook' }],
];

describe('every record from an unusable reply', () => {
  // Covers absent replies, bare values, arrays and an empty record. `[1, 2]` matters because
  // `typeof` calls it an object although it has none of the named fields.
  const junk: unknown[] = [undefined, null, 42, true, [], [1, 2], {}];
  it.each(ROWS)('%s', (_n, read, fields, over) => {
    // The override is spread last, so `closeNotice` ends as true although its kind gives false.
    const expected = { ...defaults(fields), ...over?.defaults };
    for (const v of junk) {
      // a bare number is a share player's phone (see below)
      if (read === R.readSharePlayer && typeof v === 'number') continue;
      expect(read(v)).toEqual(expected);
    }
    // The keys come from `expected`, not from `fields`, so fields known only through an override,
    // such as `normalList`, are sent as null too. A null field must read the same as a missing
    // one.
    const allNull = Object.fromEntries(Object.keys(expected).map((k) => [k, null]));
    expect(read(allNull)).toEqual(expected);
  });
});

describe('every record from mistyped fields and numeric text', () => {
  it.each(ROWS)('%s', (_n, read, fields, over) => {
    const { input, expected } = mistyped(fields);
    // Adds only defaults for fields that were not sent. Without the `in` check,
    // `withdrawalFeeRate` would be expected as 300, although `' 12 '` was sent and reads as 12.
    for (const [k, v] of Object.entries(over?.defaults ?? {})) if (!(k in expected)) expected[k] = v;
    // Must follow the loop above and overwrite without a check: `closeNotice` is already in
    // `expected` as false, so only this step makes it true.
    Object.assign(expected, over?.mistyped);
    expect(read(input)).toEqual(expected);
  });
});

describe('the numeric rule for server values', () => {
  // The whole text has to be a number: `'12abc'` gives 0 where `parseInt` would give 12, and
  // `'1e3'` gives 1000 where `parseInt` would give 1. Decimals are cut toward zero, so `'-7.8'`
  // becomes -7, not -8. Booleans, records and non-finite numbers give 0.
  it.each<[unknown, number]>([
    [1500, 1500],
    ['1500', 1500],
    [' 12 ', 12],
    ['12abc', 0],
    ['', 0],
    ['1e3', 1000],
    [12.9, 12],
    ['-7.8', -7],
    [-0.4, 0],
    [true, 0],
    [{}, 0],
    [Infinity, 0],
    [NaN, 0],
  ])('%j reads as %d', (v, n) => {
    // `toBe` compares with `Object.is`, which tells 0 from -0. `Math.trunc(-0.4)` is -0, so the
    // reader has to return a plain 0 for that row to pass.
    expect(R.readGameUserInfo({ vipLevel: v }).vipLevel).toBe(n);
  });

  // JavaScript writes numbers from 1e21 upward with an exponent, so `String(1.5e21)` is `1.5e+21`;
  // the expected text is 15 followed by 20 zeros. Going through `BigInt` would not do for 1e308,
  // since it spells out the exact binary value rather than a 1 and 308 zeros.
  it.each<[unknown, string]>([
    [1e308, `1${'0'.repeat(308)}`],
    [1.5e21, `15${'0'.repeat(20)}`],
    [-12, '-12'],
    [0.25, '0.25'],
    ['TX 9', 'TX 9'],
  ])('a number where a text belongs is written in plain digits: %j reads as %j', (v, t) => {
    expect(R.readBetOrder({ transactionId: v }).transactionId).toBe(t);
  });

  // This is where `num` parts from `int`: the same text in an `int` field would be cut to 2.
  it('keeps the decimals of a multiple', () => {
    expect(R.readBetHighlight({ multiple: '2.5' }).multiple).toBe(2.5);
  });
});

describe('the rules particular to some records', () => {
  it('a lobby without a drawer has every switch off and a 0 to 0 range', () => {
    // The null entry is not dropped but becomes an all-defaults game, so the list keeps its length
    // and positions.
    const lobby = R.readLobbyData({ slotList: [{ gameId: '5', imgSize: 3, hot: true }, null] });
    expect(lobby.drawer).toEqual(drawer);
    expect(lobby.slotList).toEqual([
      { ...R.readLobbyGame({}), gameId: 5, imgSize: 3, hot: true },
      R.readLobbyGame(undefined),
    ]);
  });

  it('reads the drawer switches and the nested free-cash record', () => {
    const d = R.readLobbyDrawer({
      viewVip: true,
      redEnvelopeRain: { view: true },
      freeCashResponse: { view: true, totalAmount: '900' },
      maxRegisterReward: 5000,
    });
    expect(d.viewVip).toBe(true);
    expect(d.redEnvelopeRain.view).toBe(true);
    // The nested record goes through field defaults of its own: the text `'900'` becomes 900 and
    // the missing `completedAmount` becomes 0.
    expect(d.freeCashResponse).toEqual({ view: true, completedAmount: 0, totalAmount: 900 });
    expect(d.maxRegisterReward).toBe(5000);
  });

  // The reader keeps the time as sent, and only `formatInviteTime` interprets it. 1767225600 is
  // exactly 20454 days of 86400 seconds, so it is midnight UTC on 2026-01-01; the same moment in
  // milliseconds has three more digits. 12345 fits neither length and is shown as digits, and
  // 1e308 lies far beyond what a `Date` can hold. For fallbacks, null counts as absent, and
  // `createdAt` comes before `date`.
  it.each<[string, Record<string, unknown>, string | number | null, string]>([
    ['ten digits are seconds', { time: 1767225600 }, 1767225600, '2026-01-01 00:00'],
    ['thirteen digits are milliseconds', { time: 1767225600000 }, 1767225600000, '2026-01-01 00:00'],
    ['a text stays', { time: 'yesterday' }, 'yesterday', 'yesterday'],
    ['a small number stays a number', { time: 12345 }, 12345, '12345'],
    ['no time at all', {}, null, '--'],
    ['a number past the last date, as its digits', { time: 1e308 }, 1e308, `1${'0'.repeat(308)}`],
    ['the first present fallback', { createdAt: 'B', date: 'C' }, 'B', 'B'],
    [
      'a later fallback when the earlier ones are null',
      { createTime: null, registTime: 1767225600 },
      1767225600,
      '2026-01-01 00:00',
    ],
  ])('invite row time: %s', (_n, row, time, shown) => {
    const r = R.readInviteDetailRow(row);
    // Strict equality also checks the type: a number stays a number and a missing time is null,
    // not an empty text.
    expect(r.time).toBe(time);
    expect(R.formatInviteTime(r.time)).toBe(shown);
  });

  // Truthiness is not enough, since 2 and `'waiting'` are both false. Only the number 1 passes, or
  // an accepted word compared without regard to case or surrounding spaces, as `' Success '`
  // shows.
  it.each<[unknown, boolean]>([
    [1, true],
    // the text "1" is not the number 1: the row shows "Wait"
    ['1', false],
    ['valid', true],
    [' Success ', true],
    ['VALID', true],
    [0, false],
    [2, false],
    ['waiting', false],
    [undefined, false],
  ])('invite row status %j valid: %s', (status, valid) => {
    expect(R.readInviteDetailRow({ status }).valid).toBe(valid);
  });

  it('an invite row without userId reads uid', () => {
    expect(R.readInviteDetailRow({ uid: '77' }).userId).toBe(77);
    expect(R.readInviteDetailRow({ uid: 77, userId: 5 }).userId).toBe(5);
    // An id of 0 is a real value. A reader choosing with `||` instead of testing for absence would
    // lose it and return null, as in the next case.
    expect(R.readInviteDetailRow({ uid: 0 }).userId).toBe(0);
    expect(R.readInviteDetailRow({ status: 1 }).userId).toBeNull();
  });

  it('share players given as plain texts (or bare numbers) are players with only a phone', () => {
    // This is why the unusable-reply suite skips numbers for this reader. 9198765432 is above the
    // 32-bit range, so its digits survive only if it is not squeezed into a 32-bit integer.
    expect(R.readList(['9123456789', 9198765432, { phone: '***789', time: 't' }], R.readSharePlayer)).toEqual([
      { phone: '9123456789', time: '', shareUrl: '' },
      { phone: '9198765432', time: '', shareUrl: '' },
      { phone: '***789', time: 't', shareUrl: '' },
    ]);
  });

  // The count is held within 0 to 7, so 9 becomes 7 and -1 becomes 0; numeric text is converted as
  // elsewhere.
  it.each([
    [9, 7],
    [-1, 0],
    ['3', 3],
  ])('sign-in count %j reads as %d', (count, n) => {
    expect(R.readSignState({ count }).count).toBe(n);
  });

  // Only the boolean false closes the wheel. A missing value or the number 0 leaves it open, the
  // reverse of ordinary flags, hence the true overrides in its row.
  it.each<[unknown, boolean]>([
    [false, false],
    [undefined, true],
    [true, true],
    [0, true],
  ])('wheel 4 switch %j leaves it open: %s', (v, open) => {
    expect(R.readLuckyLobbyData({ level4Switch: v }).level4Switch).toBe(open);
  });

  // Follows the same rule as wheel 4: anything but the boolean false, even the text `'no'`, reads
  // as true.
  it.each<[unknown, boolean]>([
    [false, false],
    [undefined, true],
    [true, true],
    ['no', true],
  ])('notice closeNotice %j closes: %s', (v, closes) => {
    expect(R.readNoticeItem({ closeNotice: v }).closeNotice).toBe(closes);
  });

  it('a deposit offer reads the same whether its normal part is a record or a one-element list', () => {
    const normal = {
      amountList: ['100', 200],
      channelList: [{ channelId: 3, extra: 250 }],
      voucherList: [{ id: 101 }],
    };
    const a = R.readRechargeInitData({ normalList: normal, firstList: [{ buyAmount: 100 }] });
    const b = R.readRechargeInitData({ normalList: [normal], firstList: [{ buyAmount: 100 }] });
    // Comparing the two results with each other proves the list is unwrapped; the checks after it
    // prove that the contents were really read and not both defaulted.
    expect(a).toEqual(b);
    expect(a.normalList?.amountList).toEqual([100, 200]);
    expect(a.normalList?.channelList[0].extra).toBe(250);
    // An empty list has no element to unwrap, so the result is null rather than a normal part with
    // three empty lists. Callers therefore have to handle null.
    expect(R.readRechargeInitData({ normalList: [] }).normalList).toBeNull();
    expect(R.readRechargeInitData({ normalList: '' }).normalList).toBeNull();
  });

  it('a channel without bounds has 0 for both', () => {
    expect(R.readRechargeChannel({ channelId: 1 })).toMatchObject({ minAmount: 0, maxAmount: 0 });
  });

  // Without a type, the sign of the amount decides: -500 gives 2, while 500 and 0 give 1. The
  // amount is converted first, so `'-5'` counts as negative. A type that was sent is kept even
  // when it disagrees with the sign, and 0 counts as sent, whereas null counts as absent.
  it.each<[Record<string, unknown>, number, boolean]>([
    [{ amount: -500 }, 2, true],
    [{ amount: 500 }, 1, true],
    [{ amount: 0 }, 1, true],
    [{ amount: '-5' }, 2, true],
    [{ amount: -500, type: null }, 2, true],
    [{ amount: -500, type: 1 }, 1, false],
    [{ amount: 500, type: '2' }, 2, false],
    [{ amount: 0, type: 0 }, 0, false],
  ])('cash flow %j has type %d (sent without one: %s)', (rec, type, absent) => {
    expect(R.readCashFlowRecord(rec)).toMatchObject({ type, typeAbsent: absent });
  });

  // A fee of 0 is a valid answer and must not be replaced by 300. Null counts as absent here, as
  // the all-null check on this record's row shows.
  it('withdrawal fees default only when absent', () => {
    expect(R.readWithdrawalRequire({})).toMatchObject({ withdrawalFeeRate: 300, withdrawalFeeAmount: 600 });
    expect(R.readWithdrawalRequire({ withdrawalFeeRate: 0, withdrawalFeeAmount: '250' })).toMatchObject({
      withdrawalFeeRate: 0,
      withdrawalFeeAmount: 250,
    });
  });

  // The voucher is read field by field, so `'102'` becomes 102 and unnamed fields take voucher
  // defaults. Anything that is not a record gives null, which keeps "no voucher" apart from a
  // voucher full of defaults.
  it('a mail reward carries its voucher when the reply names one', () => {
    expect(
      R.readMailRewardData({ type: 2, amount: 1, voucherDetailResponse: { title: 'Bonus 50%', id: '102' } })
        .voucherDetailResponse,
    ).toEqual({
      ...R.readVoucher({}),
      title: 'Bonus 50%',
      id: 102,
    });
    expect(R.readMailRewardData({ voucherDetailResponse: 'x' }).voucherDetailResponse).toBeNull();
  });

  it('the support contact is a text or a record with every value as text', () => {
    // A text reply comes back untouched, including its outer spaces.
    expect(R.readCustomerInfo(' https://chat.test ')).toBe(' https://chat.test ');
    // The five known contacts are filled with empty text when missing, and unknown keys are kept.
    // The number 5 becomes `'5'`, but a nested record has no text form and becomes empty.
    expect(R.readCustomerInfo({ whatsapp: 'https://wa.test', extraBtn: 'x', n: 5, bad: {} })).toEqual({
      customerUrl: '',
      whatsapp: 'https://wa.test',
      telegram: '',
      email: '',
      website: '',
      extraBtn: 'x',
      n: '5',
      bad: '',
    });
    expect(R.readCustomerInfo(null)).toBe('');
    // A bare number as the whole reply gives an empty text, unlike a number inside the record,
    // which is written as digits.
    expect(R.readCustomerInfo(7)).toBe('');
  });

  it('a spin matrix reads reel by reel', () => {
    // An unusable reel becomes an empty list instead of being skipped, so later reels keep their
    // index; an unusable cell becomes 0.
    expect(R.readSpinResult({ matrix: [[1, '2'], 'x', [null]] }).matrix).toEqual([[1, 2], [], [0]]);
  });

  it('badge counts read numeric text and ignore other fields', () => {
    const b = R.readGetBadgeRes({ vip: '2', email: 3.7, sign: 'x', other: 9 });
    expect(b.vip).toBe(2);
    expect(b.email).toBe(3);
    expect(b.sign).toBe(0);
    // Array comparison checks order as well as content: the result holds exactly the listed keys,
    // in that order, and `other` is dropped.
    expect(Object.keys(b)).toEqual([...R.BADGE_SERVER_KEYS]);
  });
});
