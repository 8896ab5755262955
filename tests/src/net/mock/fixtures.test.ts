// The fake backend's answers as the client reads them: each record reader must find in the fixture
// every value the fixture has, so no reader default stands in for a value the fake does send.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MockServer } from '../../../../src/net/MockServer';
import { ApiConfig, pickNormal } from '../../../../src/net/ApiConfig';
import * as R from '../../../../src/net/records';

/**
 * Months count from 0 in Date.UTC, so 5 is June: noon on 24 June 2026.
 */
const NOW = Date.UTC(2026, 5, 24, 12, 0, 0);

// The reset comes first and the options after it. No delay, a fixed seed and a fixed clock make
// the answers the same on each run, so literal values can be compared.
beforeEach(() => {
  MockServer._resetForTests();
  MockServer.configure({ delayMs: 0, random: MockServer.seededRandom(3), now: () => NOW });
});
afterEach(() => {
  MockServer.resetOptions();
  MockServer._resetForTests();
});

/**
 * Differences between what a reader gave and the raw fixture: a read value that differs from the
 * fixture's, or a read field the fixture lacks (unless it is one the reader works out itself, or one
 * the server's record has but the fake is not meant to send).
 */
function differences(read: unknown, raw: unknown, notSent: ReadonlySet<string>, at = '$'): string[] {
  // Lists are handled before records, because typeof gives 'object' for an array too.
  if (Array.isArray(read)) {
    if (!Array.isArray(raw)) return [`${at}: read a list from ${JSON.stringify(raw)}`];
    // Lists of different length give one problem and no item by item comparison, since items after
    // a gap would be paired with the wrong partners.
    if (read.length !== raw.length) return [`${at}: read ${read.length} items of ${raw.length}`];
    return read.flatMap((x, i) => differences(x, raw[i], notSent, `${at}[${i}]`));
  }
  if (read !== null && typeof read === 'object') {
    if (raw === null || typeof raw !== 'object') return [`${at}: read a record from ${JSON.stringify(raw)}`];
    const out: string[] = [];
    // Walks the fields that the reader gave, not those of the fixture. A fixture field that the
    // reader ignores is therefore not reported.
    for (const [k, v] of Object.entries(read)) {
      if (!(k in raw)) {
        // The excuse goes by the bare field name at whatever depth, so 'name' in the set covers
        // that field in each record of the answer.
        if (!notSent.has(k)) out.push(`${at}.${k}: not in the fixture, read as ${JSON.stringify(v)}`);
        // There is no raw value to compare with, so a missing field ends here, excused or not.
        continue;
      }
      // The path grows with each level, so a problem names its exact place, such as
      // $.slotList[2].heat.
      out.push(...differences(v, (raw as Record<string, unknown>)[k], notSent, `${at}.${k}`));
    }
    return out;
  }
  // Reached by plain values and null. Object.is converts nothing, so 5 read from '5' counts as a
  // difference, and so does null read from undefined.
  return Object.is(read, raw) ? [] : [`${at}: read ${JSON.stringify(read)} from ${JSON.stringify(raw)}`];
}

/**
 * Turns a reader for one item into a reader for a whole list, so that list answers fit the same
 * column of the table as single records.
 */
const listOf =
  <T>(item: (x: unknown) => T) =>
  (v: unknown) =>
    R.readList(v, item);

/** Path, body, reader, fields the fake leaves out, and how the reader reshapes the raw record (if it does). */
type Case = [string, Record<string, unknown> | undefined, (v: unknown) => unknown, string[], ((raw: any) => unknown)?];

/**
 * One row per answer. A name in the fourth column excuses a field only while the fixture lacks it:
 * once the fake sends that field, its value is compared like the others. Keep these lists short,
 * because each name in them hides a reader default. The fifth column is for readers that change
 * the shape of the record on purpose.
 */
const cases: Case[] = [
  [ApiConfig.GAME_USER_INFO, undefined, R.readGameUserInfo, []],
  [ApiConfig.GAME_LOGIN, { model: 1 }, R.readLoginResult, ['status']],
  // A lobby tile's name fields and skeleton switch are optional server fields the fake leaves out.
  [ApiConfig.GAME_LOBBY, undefined, R.readLobbyData, ['spineon', 'name', 'gameName', 'title']],
  [ApiConfig.GAME_LEADERBOARD_LIST, undefined, listOf(R.readLeaderboardOrder), []],
  [ApiConfig.GAME_LEADERBOARD_DETAIL, { orderId: 102 }, R.readRankingData, []],
  [ApiConfig.GAME_FREE_CASH, undefined, R.readFreeCashInfo, []],
  [ApiConfig.GAME_FREE_CASH_DETAIL_LIST, undefined, listOf(R.readFreeCashDetail), []],
  [ApiConfig.GAME_SHARE_TO_PLAYERS_LIST, undefined, listOf(R.readSharePlayer), ['shareUrl']],
  [ApiConfig.GAME_FIND_VOUCHER, undefined, R.readVoucherListData, []],
  [ApiConfig.GAME_FIND_INVITE_REWARD, undefined, R.readInviteRewardData, []],
  [ApiConfig.GAME_FIND_INVITE_DETAIL, undefined, R.readInviteDetailData, ['valid']],
  [ApiConfig.GAME_REWARD_NAVIGATE, undefined, R.readRewardNavigateData, []],
  [ApiConfig.GAME_RECORD_ALL_ICON, undefined, listOf(R.readBetRecordIcon), []],
  [ApiConfig.GAME_BET_ORDER_LIST, { gameId: 1003 }, listOf(R.readBetOrder), []],
  // Notices 3 and 5 to 13 leave closeNotice out on purpose: absence closes the notice.
  [ApiConfig.GAME_POP_NOTIFICATION, undefined, listOf(R.readNoticeItem), ['closeNotice']],
  [ApiConfig.SPIN, { bet: 10 }, R.readSpinResult, []],
  [ApiConfig.GAME_VIP_LIST, undefined, listOf(R.readVipLevel), []],
  [ApiConfig.GAME_MAIL_LIST, undefined, R.readMailListData, []],
  [ApiConfig.GAME_MAIL_REWARD, { id: 102 }, R.readMailRewardData, []],
  [ApiConfig.GAME_MAIL_REWARD, { id: 101 }, R.readMailRewardData, []],
  [ApiConfig.EVENTS_LIST, undefined, listOf(R.readEventBanner), []],
  [ApiConfig.EVENTS_SIGN_QUERY, undefined, R.readSignState, []],
  [ApiConfig.EVENTS_SIGN, undefined, R.readSignResult, []],
  [ApiConfig.EVENTS_TASK_QUERY, undefined, listOf(R.readRewardTask), []],
  [ApiConfig.EVENTS_BETTING_QUERY, undefined, listOf(R.readRewardTask), []],
  [ApiConfig.LUCKY_LOBBY, undefined, R.readLuckyLobbyData, []],
  [ApiConfig.LUCKY_ORDER_LIST, undefined, listOf(R.readLuckyRecord), []],
  [ApiConfig.GET_BADGE, undefined, R.readGetBadgeRes, []],
  [ApiConfig.BANK_GET_BALANCE, undefined, R.readBankBalance, []],
  [ApiConfig.BANK_BONUS_LIST, undefined, listOf(R.readBonusRecord), []],
  [ApiConfig.BANK_LIST, undefined, listOf(R.readBankAccount), []],
  [ApiConfig.BANK_RECHARGE_LIST, undefined, listOf(R.readRechargeRecord), []],
  [ApiConfig.BANK_WITHDRAWAL_LIST, undefined, listOf(R.readRechargeRecord), []],
  // every fixture movement has its type, which the reader then reports as sent
  [
    ApiConfig.BANK_CASH_FLOW_LIST,
    undefined,
    listOf(R.readCashFlowRecord),
    [],
    (raw: object[]) => raw.map((r) => ({ ...r, typeAbsent: false })),
  ],
  [ApiConfig.BANK_BET_HIGHLIGHTS_LIST, undefined, listOf(R.readBetHighlight), []],
  [ApiConfig.BANK_WITHDRAW_REQUIRE, undefined, R.readWithdrawalRequire, []],
  [ApiConfig.BANK_GET_MEMBER_CARD, undefined, R.readMemberCardInfo, []],
  // Member-card channels carry no limits, no hot mark and no extra: read as no bound.
  [
    ApiConfig.BANK_MEMBER_CARD_CHANNEL,
    { cardId: 1 },
    listOf(R.readRechargeChannel),
    ['minAmount', 'maxAmount', 'recommend', 'extra'],
  ],
  [ApiConfig.BANK_BUY_MEMBER_CARD, { cardId: 1, channelId: 11 }, R.readPaymentOrder, []],
  // The deposit offer's vouchers are sent without spins and status.
  // The offer's normal recharge comes as a one-element list, which the reader takes through pickNormal.
  [
    ApiConfig.RECHARGE_INIT,
    undefined,
    R.readRechargeInitData,
    ['spinNumber', 'stat'],
    (raw) => ({ ...raw, normalList: pickNormal(raw.normalList) }),
  ],
  [ApiConfig.RECHARGE_DO, { amount: 500, first: false, channelId: 1, voucherId: 0 }, R.readPaymentOrder, []],
  [ApiConfig.TEAM_LEADERBOARD_CURRENT, undefined, R.readRankingData, []],
  [ApiConfig.TEAM_LEADERBOARD_LAST, undefined, R.readRankingData, []],
  [ApiConfig.TEAM_REWARD_TODAY, undefined, R.readTeamRewardSummary, []],
  [ApiConfig.TEAM_REWARD_TOTAL, undefined, R.readTeamRewardSummary, []],
  [ApiConfig.TEAM_LEVEL1, undefined, R.readTeamLevelData, []],
  [ApiConfig.TEAM_LEVEL2, undefined, R.readTeamLevelData, []],
  [ApiConfig.TEAM_SHARE, undefined, R.readTeamShare, []],
  [ApiConfig.TEAM_GET_CUSTOMER, undefined, R.readCustomerInfo, []],
  [ApiConfig.TEAM_REWARD_DETAIL, { date: '2026-07-01' }, listOf(R.readTeamRewardRecord), []],
];

describe('every fixture reads back as sent', () => {
  it.each(cases)('%s %j', (path, body, read, notSent, reshape) => {
    const raw = MockServer._answer(path, body).data;
    // Answers without data have nothing to read back and don't belong in the table, so they stop
    // here.
    expect(raw).not.toBeNull();
    // The reader gets the answer as sent; the reshaping touches only the side it is compared with.
    const problems = differences(read(raw), reshape ? reshape(raw) : raw, new Set(notSent));
    expect(problems).toEqual([]);
  });

  // Tests the comparison itself, since a checker that found nothing would let each row of the
  // table pass.
  it('the checker catches a default standing in for a value, and a value read differently', () => {
    const raw = { id: 5, title: 'x' };
    expect(differences({ id: 5, title: 'x', stat: 0 }, raw, new Set())).toEqual([
      '$.stat: not in the fixture, read as 0',
    ]);
    // Here id exists in the fixture, so the message is about a wrong value and not about a missing
    // field.
    expect(differences({ id: 0, title: 'x' }, raw, new Set())).toEqual(['$.id: read 0 from 5']);
    // The items differ from the fixture as well, as title is missing from what was read, yet the
    // length is the one thing reported.
    expect(differences([{ id: 5 }], [raw, raw], new Set())).toEqual(['$: read 1 items of 2']);
  });

  it('the deposit offer gives one normal recharge through pickNormal, with the three channels', () => {
    const raw = MockServer._answer(ApiConfig.RECHARGE_INIT).data as Record<string, unknown>;
    // The raw field is a list with one element; pickNormal takes the record out of it, and
    // readNormalRecharge then works on that.
    const normal = pickNormal(raw.normalList);
    expect(normal).not.toBeNull();
    const read = R.readNormalRecharge(normal);
    expect(read.amountList).toEqual([50, 100, 200, 500, 1000, 2000]);
    expect(read.channelList.map((c) => [c.channelId, c.extra])).toEqual([
      [1, 0],
      [2, 200],
      [3, 0],
    ]);
    // The first-deposit offers are a separate list with amounts of their own, read here through
    // the reader for the whole answer.
    expect(R.readRechargeInitData(raw).firstList.map((o) => o.buyAmount)).toEqual([100, 500, 1000, 2000]);
  });
});

describe('fixture values a screen depends on', () => {
  // Returns the raw data untyped. Tests that care about absent fields look at it directly; the
  // others pass it through a reader first.
  const d = (path: string, body?: Record<string, unknown>) => MockServer._answer(path, body).data as any;

  it('lobby lists: lengths, ids, marks and the favourites list with 1004 alone collected', () => {
    const lobby = R.readLobbyData(d(ApiConfig.GAME_LOBBY));
    expect(
      [lobby.collectList, lobby.slotList, lobby.aviatorList, lobby.pokerList, lobby.casinoList, lobby.fishingList].map(
        (l) => l.length,
      ),
    ).toEqual([5, 9, 6, 7, 8, 6]);
    // The favourites list has five entries but one mark, so being in the list and being collected
    // are separate things.
    expect(lobby.collectList.filter((g) => g.collect).map((g) => g.gameId)).toEqual([1004]);
    expect(lobby.slotList.filter((g) => g.hot).map((g) => g.gameId)).toEqual([1003, 1006, 1009]);
    // The heat rises by 137 per game: 1000 + 137 = 1137, then 1274, then 1411.
    expect(lobby.slotList.map((g) => g.heat).slice(0, 3)).toEqual([1137, 1274, 1411]);
    // The frames repeat after four games, as the position counted from 1 gives modulo 4: 1, 2, 3,
    // 0 and then 1 again.
    expect(lobby.slotList.map((g) => g.frameIndex).slice(0, 5)).toEqual([1, 2, 3, 0, 1]);
    expect(lobby.drawer.freeCashResponse).toEqual({ view: true, completedAmount: 4813, totalAmount: 5000 });
    expect([lobby.drawer.minRegisterReward, lobby.drawer.maxRegisterReward]).toEqual([5000, 50000]);
    expect(lobby.jackpotPrizePoolAmount).toBe(1234567);
  });

  it('the game address is the game page with the id as sent', () => {
    expect(d(ApiConfig.GAME_START, { gameId: 1003 })).toBe('https://games.pelka.example/mock-game?gameId=1003');
    MockServer.configure({ gamePageBase: 'http://localhost:5173/' });
    // The base ends in a slash, yet the address has just one before mock-game. An id sent as text
    // gives the same form as a number.
    expect(d(ApiConfig.GAME_START, { gameId: '77' })).toBe('http://localhost:5173/mock-game?gameId=77');
  });

  it('notices: 13 in order, closeNotice only on the first, second and fourth', () => {
    const raw = d(ApiConfig.GAME_POP_NOTIFICATION);
    expect(raw).toHaveLength(13);
    // Looks at the raw notices, because a reader would fill the gaps and hide the difference
    // between false and absent. Four listed values and nine undefined make up the 13.
    expect(raw.map((n: any) => n.closeNotice)).toEqual([true, false, undefined, true, ...Array(9).fill(undefined)]);
    expect(raw.map((n: any) => n.position)).toEqual([9, 9, 9, 9, 9, 9, 9, 10, 1, 5, 6, 7, 11]);
    expect(raw[7].linkGame).toMatch(/^https:\/\//);
    // A set of 13 addresses from 13 notices means that no two share a picture.
    expect(new Set(raw.map((n: any) => n.imgUrl)).size).toBe(13);
    expect(raw[0].imgUrl).toMatch(/\/mock-img\/950x1100\//);
  });

  it('record icons: ids 5000 to 5040 in runs of 12, 3, 4, 8, 14 over the menus 2 to 6', () => {
    const icons = R.readList(d(ApiConfig.GAME_RECORD_ALL_ICON), R.readBetRecordIcon);
    expect(icons.map((i) => i.gameId)).toEqual(Array.from({ length: 41 }, (_, i) => 5000 + i));
    // The five counts add up to 12 + 3 + 4 + 8 + 14 = 41, the number of icons, so none belongs to
    // a menu outside 2 to 6.
    const runs = [2, 3, 4, 5, 6].map((m) => icons.filter((i) => i.menuId === m).length);
    expect(runs).toEqual([12, 3, 4, 8, 14]);
  });

  // An order number is TX, the game id as a whole number, then a three-digit counter. The text
  // '12.7' is cut to 12 and gives TX12001; a missing id counts as 0 and gives TX0001.
  it.each([
    [{ gameId: 1003 }, 'TX1003001'],
    [{ gameId: '12.7' }, 'TX12001'],
    [{}, 'TX0001'],
  ])('bet orders for %j start with %s', (body, first) => {
    const orders = d(ApiConfig.GAME_BET_ORDER_LIST, body);
    expect(orders.map((o: any) => o.transactionId)[0]).toBe(first);
    // The amounts don't depend on the game, so the same three pairs are expected for each row.
    expect(orders.map((o: any) => [o.betAmount, o.winAmount])).toEqual([
      [50000, 120000],
      [30000, 0],
      [100000, 245000],
    ]);
  });

  // A request without an id gets the same voucher reward as mail 102, while the cash amounts
  // depend on the mail.
  it.each([
    [{ id: 102 }, { type: 2, amount: 1 }, 'Voucher Discount Bonus'],
    [{ id: 101 }, { type: 1, amount: 12000 }, null],
    [{ id: 109 }, { type: 1, amount: 28000 }, null],
    [{}, { type: 2, amount: 1 }, 'Voucher Discount Bonus'],
  ])('mail reward for %j', (body, head, voucherTitle) => {
    const r = R.readMailRewardData(d(ApiConfig.GAME_MAIL_REWARD, body));
    expect({ type: r.type, amount: r.amount }).toEqual(head);
    // Cash rewards bring no voucher; the fallback to null lets one column of the table serve both
    // kinds.
    expect(r.voucherDetailResponse?.title ?? null).toBe(voucherTitle);
  });

  it('a gift mail announces the reward its claim gives', () => {
    const mails = R.readMailListData(d(ApiConfig.GAME_MAIL_LIST));
    // Claims each gift by its own id, so a changed amount in the mail list or in the claim answer
    // alone fails here.
    for (const m of mails.giftList) {
      const r = R.readMailRewardData(d(ApiConfig.GAME_MAIL_REWARD, { id: m.id }));
      expect([r.type, r.amount]).toEqual([m.rewardsType, m.rewardAmount]);
    }
    expect(mails.notificationList.map((m) => m.read)).toEqual([false, true, true, true, true]);
    expect(mails.activityList.map((m) => m.id)).toEqual(Array.from({ length: 10 }, (_, i) => 201 + i));
  });

  it('lucky wheels: slot n of wheel L has id 100L + n and the fixed prize row', () => {
    const raw = d(ApiConfig.LUCKY_LOBBY);
    // For wheel 3 that is 300 + 1 to 300 + 8, eight slots in all.
    expect(raw.level3List.map((p: any) => p.id)).toEqual([301, 302, 303, 304, 305, 306, 307, 308]);
    expect(raw.level2List.map((p: any) => [p.prizeType, p.number, p.prizeIcon])).toEqual([
      [1, 10, 6],
      [2, 1, 7],
      [3, 1, 7],
      [4, 1, 7],
      [5, 1, 5],
      [6, 1, 5],
      [7, 1, 4],
      [1, 80, 1],
    ]);
    for (let i = 0; i < 50; i++) expect(d(ApiConfig.LUCKY_DRAW, { luckyWheelLevel: 2 })).toBeGreaterThanOrEqual(0);
    // A draw answers the slot's index from 0, not its id, so index 0 on wheel 4 is slot 401. The
    // seeded random source makes these 200 draws repeatable, which is why the test can demand that
    // the eight slots all turn up.
    const draws = new Set(Array.from({ length: 200 }, () => d(ApiConfig.LUCKY_DRAW, { luckyWheelLevel: 4 })));
    expect([...draws].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(d(ApiConfig.LUCKY_LOBBY).level1Count).toBe(3);
  });

  it('share players: one foreign number from the fiction range, five Indian numbers no phone has', () => {
    const players = R.readList(d(ApiConfig.GAME_SHARE_TO_PLAYERS_LIST), R.readSharePlayer);
    expect(players).toHaveLength(6);
    expect(players[0].phone).toMatch(/^447700900\d{3}$/);
    // Indian mobile numbers start with 6 to 9 after the country code 91, so a first digit of 1 to
    // 5 keeps these from being anyone's mobile.
    for (const p of players.slice(1)) expect(p.phone).toMatch(/^91[1-5]\d{9}$/);
    // The times differ by one second per player, from 14:18:44 to 14:18:49.
    expect(players.map((p) => p.time)).toEqual(Array.from({ length: 6 }, (_, i) => `24/06/2026 14:18:${44 + i}`));
  });

  it('team share: the invite code in the link, the text and each channel address', () => {
    const s = R.readTeamShare(d(ApiConfig.TEAM_SHARE));
    // The code is taken from the link and not written out here, so the checks below prove that the
    // parts agree with each other. A link without one gives an empty text, which the next line
    // refuses.
    const code = new URL(s.inviteLink).searchParams.get('ref') ?? '';
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    expect(s.txt).toBe(`Join Tavi and get a welcome bonus! Use my code ${code}.`);
    // Reading through searchParams decodes the value, so the comparison holds only if the link was
    // properly encoded inside the channel's address.
    expect(new URL(s.whatsapp).searchParams.get('text')).toBe('Join Tavi ' + s.inviteLink);
    expect(new URL(s.telegram).searchParams.get('url')).toBe(s.inviteLink);
    expect(new URL(s.telegram).searchParams.get('text')).toBe('Join Tavi');
    expect(new URL(s.facebook).searchParams.get('u')).toBe(s.inviteLink);
  });

  it('support contact is one plain address', () => {
    expect(typeof d(ApiConfig.TEAM_GET_CUSTOMER)).toBe('string');
    expect(d(ApiConfig.TEAM_GET_CUSTOMER)).toMatch(/^https:\/\//);
  });

  it('the app version and the paths no screen posts', () => {
    expect(d(ApiConfig.USER_VERSION)).toEqual({
      versionCode: 99999,
      versionViewCode: '99.0.0',
      downloadLink: 'https://download.pelka.example/app.apk',
      updateType: 1,
    });
    expect(d(ApiConfig.LOGIN)).toEqual({ uid: 'test_001', nickname: 'TestPlayer', balance: 10000 });
    // Both paths give the same record, so a change to one must be made to the other.
    expect(d(ApiConfig.USER_INFO)).toEqual(d(ApiConfig.LOGIN));
    expect(d(ApiConfig.GAME_CONFIG)).toEqual({});
    // This answer has null data, which the read-back table does not accept, so it is checked here.
    expect(d(ApiConfig.GAME_COLLECT_OR_CANCEL, { gameId: 1 })).toBeNull();
  });
});
