/*
 * Plays the game server inside the program: a path and a body go in, a reply envelope comes out. A
 * request waits on an engine timer, then reaches the one dispatch, where an optional overlay may
 * answer first and the route table answers otherwise. Some rows read or change static state shared
 * by all callers, others build records from constants, the clock and the random source. Clock,
 * random source, wait and placeholder origins come from a replaceable options object, so a test
 * can fix them before it sends a request. Builders hand over live lists freely, because the
 * dispatch deep-copies the reply as its last step.
 */
import { clock, timers } from '@engine';
import { GameConfig, SymbolType } from '../config/GameConfig';
import { Settings } from '../config/Settings';
import { ApiConfig } from './ApiConfig';
import { num, text } from './records/read';
import type { TeamRewardDay, TeamRewardSummary } from './records/team';
import {
  DAY_DETAIL_TITLES,
  INITIAL_BANK_ID_SEQ,
  MEMBER_CARDS_ON_SALE,
  MOCK_DEFAULT_HOSTS,
  MOCK_IDS,
  TEAM_LEVEL_TITLES,
  dayText,
  initialBankList,
  initialBettingTasks,
  initialBonusList,
  initialInviteTiers,
  initialProfitTasks,
  initialTournaments,
  initialVouchers,
  minuteText,
  pad2,
  rankPrizeRupees,
  secondText,
  type MockBankAccount,
  type MockBonusRecord,
  type MockInviteTier,
  type MockTask,
  type MockTournament,
  type MockVoucher,
} from './mock/fixtures';

/** The reply envelope as the fake forms it (no normalisation: `getRewardDetail` keeps its text code). */
export interface MockReply {
  /**
   * Mostly 0 for success and -1 for a refusal or a failed builder. The day-detail row answers the
   * text "200" instead, so a strict comparison with 0 does not recognise that reply until its code
   * has been normalised.
   */
  code: number | string;
  /**
   * The reason on a refusal. On success it is "ok" or empty depending on which helper formed the
   * reply, so it cannot be used to tell success from refusal.
   */
  msg: string;
  data: unknown;
}

/** A request body as the services send it (absent where they send none). */
export type MockBody = Record<string, unknown> | null | undefined;
type Body = MockBody;

/**
 * Answers laid over the pinned ones, behind the same dispatch: the demo mode's books. It is plugged in through
 * `configure({ demo })` by the tooling that wants it (the loopback services under `npm start`, some tests), so
 * the client bundle carries only this hook.
 */
export interface MockOverlay {
  /**
   * The answer for a path, or undefined to let the pinned answer stand. `token` is the login token the request
   * carried; undefined on the in-app road, which sends none. `pinned` forms the pinned answer (with its state
   * changes) for an overlay that builds on it; an overlay that called it answers with what it made of it.
   */
  answer(path: string, body: Body, token: string | undefined, pinned: () => MockReply): MockReply | undefined;
  /** Everything it keeps back to its starting value. */
  reset(): void;
}

/** How the fake waits, draws and tells the time, and where its placeholder pages and pictures live. */
export interface MockServerOptions {
  /** Wait before every answer in milliseconds; null waits 200 ms plus up to 300 ms more at random. */
  delayMs: number | null;
  /** Uniform numbers in [0, 1) for every random value of the answers (and the wait). */
  random: () => number;
  /** The device clock, milliseconds since the epoch. */
  now: () => number;
  /** Origin of the game page ("/mock-game"). */
  gamePageBase: string;
  /** Origin of the payment page ("/mock-pay"). */
  paymentPageBase: string;
  /** Origin of the placeholder pictures ("/mock-img/{w}x{h}/{name}.png"). */
  imageBase: string;
  /** Origin of the app package ("/app.apk"). */
  downloadBase: string;
  /** The demo mode's answers over the pinned ones; null (the default) answers only the pinned ones. */
  demo: MockOverlay | null;
}

/**
 * Makes a new object on each call, so `resetOptions` gets values that no earlier configuration has
 * touched.
 */
function defaultOptions(): MockServerOptions {
  return {
    delayMs: null,
    random: Math.random,
    // Wrapped in an arrow so that the engine clock is asked on each call and keeps its own `this`.
    now: () => clock.now(),
    gamePageBase: MOCK_DEFAULT_HOSTS.GAME_PAGE_BASE,
    paymentPageBase: MOCK_DEFAULT_HOSTS.PAYMENT_PAGE_BASE,
    imageBase: MOCK_DEFAULT_HOSTS.IMAGE_BASE,
    downloadBase: MOCK_DEFAULT_HOSTS.DOWNLOAD_BASE,
    demo: null,
  };
}

/** A field of the body, or undefined when there is no body. */
function field(body: Body, name: string): unknown {
  // The run-time type check also covers a body that is a bare string or number, which reads as
  // having no fields. A field sent as null comes back as null, not undefined, so callers that
  // treat the two alike must test for both.
  return body && typeof body === 'object' ? body[name] : undefined;
}

/** A field that is present and, written as text, not empty. */
function filled(body: Body, name: string): boolean {
  const v = field(body, name);
  // 0 and false count as filled, because their texts are "0" and "false"; a text of blanks does
  // too. Only undefined, null and the empty text are turned away.
  return v !== undefined && v !== null && String(v) !== '';
}

/**
 * The data mirrors what the same path gives on success: false where success answers true, null
 * where success answers an empty record. Keep that pairing when a new refusal is added, so that
 * the data of a path stays of one kind.
 */
function refuse(msg: string, data: false | null): MockReply {
  return { code: -1, msg, data };
}

/**
 * Success with an empty message, for the handlers that also refuse. `_ok` differs by its message
 * "ok" and by taking any data.
 */
function done(data: true | Record<string, never>): MockReply {
  return { code: 0, msg: '', data };
}

const HOUR = 3600_000;
/**
 * A fixed 86,400,000 milliseconds, used to count back from the present moment; it takes no account
 * of calendar changes such as summer time.
 */
const DAY = 24 * HOUR;

/**
 * The built-in stand-in for the game server. It answers every path of the catalogue with records of
 * the server's shapes, and what binds, claims, joins, adds or uses something changes what later
 * answers report, for as long as the scripts stay loaded. Static only; never instantiated.
 */
export class MockServer {
  private constructor() {}

  // ---- switch and options ----

  /** A member card is bought: `getMemberCard` answers the active card, else the shop. */
  static MOCK_PURCHASED = true;

  /**
   * Replaced as a whole by `configure` and `resetOptions`, not edited in place, so a reference
   * taken earlier keeps the values it had at that moment.
   */
  private static _options: MockServerOptions = defaultOptions();

  // ---- kept state (amounts in paise) ----

  private static _signCount = 0;
  /**
   * Empty until a phone is bound; the user record reports it from then on.
   */
  private static _mockPhone = '';
  /**
   * A withdrawal is accepted only for an id in this list, so an account added through the bank
   * route can be used at once.
   */
  private static _bankList: MockBankAccount[] = initialBankList();
  /**
   * The id the next added account gets. It moves on only when an account is really added, so a
   * repeated or empty account number uses up no id.
   */
  private static _bankIdSeq = INITIAL_BANK_ID_SEQ;
  private static _leaderboardList: MockTournament[] = initialTournaments();
  /**
   * Using a voucher takes the record out of this list and puts it into the complete one, so a
   * record sits in one of the two at a time. No route moves anything into the expired list.
   */
  private static _voucherActive: MockVoucher[] = initialVouchers().active;
  private static _voucherComplete: MockVoucher[] = initialVouchers().complete;
  private static _voucherExpired: MockVoucher[] = initialVouchers().expired;
  private static _bonusList: MockBonusRecord[] = initialBonusList();
  /**
   * Chooses the count of the active card: 1 gives 5, any other value gives 22. No route changes
   * it; buying a card only answers a payment address.
   */
  private static _mockPurchasedType = 2;
  /**
   * Set by the claim route and cleared only by `_resetForTests`. The clock is not consulted, so
   * the claim stays in force when the date changes.
   */
  private static _mockClaimedToday = false;
  /**
   * One flag for the whole VIP list rather than one per level: a single weekly claim makes every
   * level report its weekly bonus as taken. The monthly flag works the same way.
   */
  private static _mockVipWeeklyClaimed = false;
  private static _mockVipMonthlyClaimed = false;
  private static _mockInviteRewardList: MockInviteTier[] = initialInviteTiers();
  private static _profitTasks: MockTask[] = initialProfitTasks();
  private static _bettingTasks: MockTask[] = initialBettingTasks();
  /**
   * Null until a team reward path is first asked. The random figures are then kept, so that
   * today's and the total summary stay the same between queries and a claim has something to
   * change.
   */
  private static _myReward: { today: TeamRewardSummary; total: TeamRewardSummary } | null = null;

  // ---- entry ----

  /** Answers one request after the usual wait. Never rejects. */
  static async request(path: string, body?: Body): Promise<MockReply> {
    const o = MockServer._options;
    // A configured 0 is kept by `??` and means no wait; only null takes the random one. A draw of
    // 0.5 gives 350 ms, and the range is 200 up to but not including 500. The random wait uses up
    // one number of the source before the answer is built, so a run that must repeat its figures
    // has to keep the same delay setting.
    const wait = o.delayMs ?? 200 + 300 * o.random();
    await MockServer._delay(wait);
    // Formed after the wait, so overlapping requests see state in the order in which their waits
    // end, not the order in which they were sent.
    return MockServer._answer(path, body);
  }

  /**
   * Forms the answer at once, reading and changing the state now. The one dispatch behind both the
   * in-app road (`request`) and the loopback HTTP services. `token` is the request's login token where the
   * road has one (only the demo mode reads it).
   */
  static _answer(path: string, body?: Body, token?: string): MockReply {
    // Folds null into undefined, so the overlay and the handlers meet one form of a missing body.
    const b = body ?? undefined;
    const demo = MockServer._options.demo;
    let reply: MockReply;
    try {
      // The pinned answer is passed as a function because forming it may change state. If an
      // overlay called it and then still returned undefined, the right-hand side would run the
      // handler a second time: a sign-in, for example, would count two days. An overlay that has
      // called it must therefore return a reply.
      reply = demo?.answer(path, b, token, () => MockServer._pinned(path, b)) ?? MockServer._pinned(path, b);
    } catch (e) {
      // A builder fault must not leave a screen waiting for an answer that never comes.
      console.error('[Mock] answer failed for ' + path, e);
      // State changed by a handler before it threw stays changed; only the reply is replaced.
      reply = { code: -1, msg: 'mock error', data: null };
    }
    // Callers may change what they get; the kept state must not change with it.
    return structuredClone(reply);
  }

  /** The pinned answer of a path: its row of the table, or the refusal of an unknown path. */
  private static _pinned(path: string, body: Body): MockReply {
    // The own-property check keeps a path such as "toString" or "constructor" from finding a
    // member inherited from Object and being called as a handler.
    const handler = Object.prototype.hasOwnProperty.call(MockServer._routes, path)
      ? MockServer._routes[path]
      : undefined;
    return handler ? handler(body) : { code: -1, msg: 'unknown api: ' + path, data: null };
  }

  /**
   * Takes the data by reference, which is why handlers can pass kept lists directly. The data must
   * be something `structuredClone` can copy, so it may hold no functions.
   */
  static _ok(data: unknown): MockReply {
    return { code: 0, msg: 'ok', data };
  }

  /** Completes after `ms` on an engine timer; 0 or less completes without a timer. */
  static _delay(ms: number): Promise<void> {
    // Written as a negated comparison so that NaN also completes at once; `ms <= 0` would be false
    // for NaN and let it through to the timer.
    if (!(ms > 0)) return Promise.resolve();
    return new Promise((resolve) => {
      timers.setTimeout(resolve, ms);
    });
  }

  // ---- settings for tests and the loopback services ----

  /** Replaces some of the options (wait, random source, clock, placeholder origins). */
  static configure(options: Partial<MockServerOptions>): void {
    const next = { ...MockServer._options };
    for (const [k, v] of Object.entries(options) as Array<[keyof MockServerOptions, unknown]>) {
      // A caller may pass optional settings straight on: undefined leaves the present value alone.
      // Null does get through, as it has to, because it is a real value for both `delayMs` and
      // `demo`.
      if (v === undefined) continue;
      // Every text option is an origin to which a path beginning with "/" is appended. Cutting the
      // closing slashes here, "host//" to "host", keeps the built addresses free of doubled
      // slashes.
      (next as Record<string, unknown>)[k] = typeof v === 'string' ? v.replace(/\/+$/, '') : v;
    }
    MockServer._options = next;
  }

  /** The options in force (a copy). */
  static get options(): Readonly<MockServerOptions> {
    // The copy is shallow: setting a field on it changes nothing here, but `demo` is the very
    // overlay object in use.
    return { ...MockServer._options };
  }

  /** Back to the default wait, random source, clock and origins. */
  static resetOptions(): void {
    // Unplugs the overlay without resetting it and leaves the kept state as it is;
    // `_resetForTests` deals with those.
    MockServer._options = defaultOptions();
  }

  /** Tests only: every kept value back to its starting value (the demo books too), and `MOCK_PURCHASED` on. */
  static _resetForTests(): void {
    const v = initialVouchers();
    // Comes before any option could be dropped: the overlay is reached through the options, so a
    // test that wants its books cleared has to call this before `resetOptions`. The options
    // themselves stay as configured.
    MockServer._options.demo?.reset();
    MockServer.MOCK_PURCHASED = true;
    MockServer._signCount = 0;
    MockServer._mockPhone = '';
    // Lists are made anew instead of being emptied, because handlers change both the arrays and
    // the records inside them. A new kept field needs its line in this method as well, or its
    // value leaks from one test into the next.
    MockServer._bankList = initialBankList();
    MockServer._bankIdSeq = INITIAL_BANK_ID_SEQ;
    MockServer._leaderboardList = initialTournaments();
    MockServer._voucherActive = v.active;
    MockServer._voucherComplete = v.complete;
    MockServer._voucherExpired = v.expired;
    MockServer._bonusList = initialBonusList();
    MockServer._mockPurchasedType = 2;
    MockServer._mockClaimedToday = false;
    MockServer._mockVipWeeklyClaimed = false;
    MockServer._mockVipMonthlyClaimed = false;
    MockServer._mockInviteRewardList = initialInviteTiers();
    MockServer._profitTasks = initialProfitTasks();
    MockServer._bettingTasks = initialBettingTasks();
    MockServer._myReward = null;
  }

  /** A repeatable uniform source in [0, 1) for a seed (tests, and loopback runs that must repeat). */
  static seededRandom(seed: number): () => number {
    // Brings the seed into the unsigned 32-bit range: -1 becomes 4294967295 and 1.9 becomes 1.
    // Each returned function owns its own `s`, so two sources made from one seed give the same
    // sequence independently.
    let s = seed >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      // `Math.imul` keeps the low 32 bits exactly; an ordinary product of two such numbers can
      // pass the range in which doubles are exact and would lose them.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The shift makes the value unsigned before the division. The largest result is 4294967295 /
      // 4294967296, so 1 is never reached, which `_below` relies on.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** Every path the fake answers, in table order. */
  static get paths(): string[] {
    return Object.keys(MockServer._routes);
  }

  // ---- helpers of the builders ----

  private static _rand(): number {
    return MockServer._options.random();
  }

  /** A random whole number below n. */
  private static _below(n: number): number {
    // With n = 8, a draw of 0.5 gives 4 and a draw of 0.99 gives 7. It needs a source that stays
    // below 1, since a draw of exactly 1 would return n and run past the end of a list.
    return Math.floor(n * MockServer._rand());
  }

  private static _now(): number {
    // Builders take the time from here and not from the engine clock, so a clock set through
    // `configure` governs every computed date and the login token.
    return MockServer._options.now();
  }

  private static _img(w: number, h: number, name: string): string {
    return `${MockServer._options.imageBase}/mock-img/${w}x${h}/${name}.png`;
  }

  private static _payUrl(): string {
    return `${MockServer._options.paymentPageBase}/mock-pay`;
  }

  // ---- dispatch table ----

  private static readonly _routes: Record<string, (body: Body) => MockReply> = {
    // player
    [ApiConfig.GAME_USER_INFO]: () => MockServer._ok(MockServer._userInfo()),
    // Accepted without reading the body or keeping anything, so the user record afterwards reports
    // the same frame as before.
    [ApiConfig.GAME_UPDATE_HOLDER_NAME]: () => MockServer._ok(true),
    [ApiConfig.GAME_UPDATE_HEAD_VIP_FRAME]: () => MockServer._ok(true),
    [ApiConfig.GAME_SEND_OTP]: () => MockServer._ok(true),
    [ApiConfig.GAME_BINDING_PHONE]: (b) => MockServer._bindingPhone(b),
    // sign-in
    [ApiConfig.GAME_LOGIN]: () => MockServer._ok({ token: MOCK_IDS.TOKEN_PREFIX + MockServer._now() }),
    [ApiConfig.GAME_PASSWORD_RECOVERY]: () => MockServer._ok(true),
    // lobby
    [ApiConfig.GAME_LOBBY]: () => MockServer._ok(MockServer._mockGameLobby()),
    // The data is the page address itself, not a record. A missing id leaves "gameId=" with
    // nothing after it, where plain `String(undefined)` would have put the word "undefined" there.
    [ApiConfig.GAME_START]: (b) =>
      MockServer._ok(`${MockServer._options.gamePageBase}/mock-game?gameId=${String(field(b, 'gameId') ?? '')}`),
    [ApiConfig.GAME_COLLECT_OR_CANCEL]: () => MockServer._ok(null),
    [ApiConfig.GAME_LEADERBOARD_LIST]: () => MockServer._ok(MockServer._leaderboardList),
    [ApiConfig.GAME_LEADERBOARD_JOIN]: (b) => MockServer._joinLeaderboard(b),
    [ApiConfig.GAME_LEADERBOARD_DETAIL]: (b) => MockServer._ok(MockServer._mockLeaderboard(b)),
    [ApiConfig.GAME_FREE_CASH]: () => MockServer._ok(MockServer._freeCash()),
    [ApiConfig.GAME_FREE_CASH_DETAIL_LIST]: () => MockServer._ok(MockServer._mockFreeCashDetails()),
    [ApiConfig.GAME_SHARE_TO_PLAYERS_LIST]: () => MockServer._ok(MockServer._mockSharePlayers()),
    [ApiConfig.GAME_FIND_VOUCHER]: () =>
      MockServer._ok({
        activeList: MockServer._voucherActive,
        completeList: MockServer._voucherComplete,
        expiredList: MockServer._voucherExpired,
      }),
    [ApiConfig.GAME_USE_CASH_VOUCHER]: (b) => MockServer._useCashVoucher(b),
    [ApiConfig.GAME_FIND_INVITE_REWARD]: () =>
      MockServer._ok({
        totalInviteNumber: 7,
        validInviteNumber: 5,
        inviteLink: `${Settings.SHARE_SITE_URL.replace(/\/+$/, '')}/?code=${MOCK_IDS.INVITE_REWARD_CODE}`,
        inviteRewardList: MockServer._mockInviteRewardList,
      }),
    [ApiConfig.GAME_FIND_INVITE_DETAIL]: () => MockServer._ok(MockServer._mockInviteDetail()),
    [ApiConfig.GAME_GET_INVITE_REWARD]: (b) => MockServer._getInviteReward(b),
    [ApiConfig.GAME_REWARD_NAVIGATE]: () =>
      MockServer._ok({
        voucherCount: 3,
        luckySpinCount: 2,
        levelUpBonus: 50000,
        getLevelUpBonus: true,
        weeklyBonus: 12000,
        getWeeklyBonus: true,
        monthlyBonus: 30000,
        getMonthlyBonus: true,
        count: 5,
        emailBonus: 8000,
      }),
    [ApiConfig.GAME_RECORD_ALL_ICON]: () => MockServer._ok(MockServer._mockRecordIcons()),
    [ApiConfig.GAME_BET_ORDER_LIST]: (b) => MockServer._ok(MockServer._mockBetOrders(b)),
    [ApiConfig.GAME_POP_NOTIFICATION]: () => MockServer._ok(MockServer._mockPopNotification()),
    // games and VIP
    [ApiConfig.SPIN]: (b) => MockServer._ok(MockServer._spin(b)),
    [ApiConfig.GAME_VIP_LIST]: () => MockServer._ok(MockServer._mockVipList()),
    [ApiConfig.GAME_VIP_REWARD]: (b) => MockServer._getVipReward(b),
    // mail: nothing about mail is kept
    [ApiConfig.GAME_MAIL_LIST]: () => MockServer._ok(MockServer._mockMailList()),
    [ApiConfig.GAME_MAIL_READ]: () => MockServer._ok(true),
    [ApiConfig.GAME_MAIL_REWARD]: (b) => MockServer._ok(MockServer._mockMailReward(b)),
    [ApiConfig.GAME_MAIL_DELETE_ALL]: () => MockServer._ok(true),
    // events page
    [ApiConfig.EVENTS_LIST]: () => MockServer._ok(MockServer._mockEventsList()),
    // The count runs from 0 to 7, and the requirement reads as met until the seventh sign-in has
    // been made.
    [ApiConfig.EVENTS_SIGN_QUERY]: () =>
      MockServer._ok({ count: MockServer._signCount, meetsRequire: MockServer._signCount < 7 }),
    [ApiConfig.EVENTS_SIGN]: () => MockServer._sign(),
    [ApiConfig.EVENTS_TASK_QUERY]: () => MockServer._ok(MockServer._profitTasks),
    // The same claim routine serves both task lists; the list passed in decides which one changes,
    // so equal ids in the two lists do not disturb each other.
    [ApiConfig.EVENTS_TASK_REWARD]: (b) => MockServer._claimTask(MockServer._profitTasks, b),
    [ApiConfig.EVENTS_BETTING_QUERY]: () => MockServer._ok(MockServer._bettingTasks),
    [ApiConfig.EVENTS_BETTING_REWARD]: (b) => MockServer._claimTask(MockServer._bettingTasks, b),
    // lucky wheel
    [ApiConfig.LUCKY_LOBBY]: () => MockServer._ok(MockServer._mockLuckyLobby()),
    [ApiConfig.LUCKY_ORDER_LIST]: () =>
      MockServer._ok([
        { time: '1/4/2026 12:24:57', type: 'Silver', rewardRemark: 'Cash x3' },
        { time: '1/3/2026 18:11:09', type: 'Gold', rewardRemark: 'Voucher x1' },
      ]),
    // A whole number from 0 to 7, matching the eight slots of each wheel. It is not a slot id, as
    // those begin at 101, and the wheel named in the request plays no part.
    [ApiConfig.LUCKY_DRAW]: () => MockServer._ok(MockServer._below(8)),
    // red dots
    [ApiConfig.GET_BADGE]: () =>
      MockServer._ok({
        rewardsToday: 99,
        promoCode: 88,
        inviteEarn: 77,
        vip: 66,
        memberCards: 55,
        freeCash: 100,
        leaderboard: 12,
        taskBet: 10,
        taskProfit: 20,
        sign: 30,
        bonus: 40,
        luckyWheel: 5,
        myRewards: 99,
        email: 5,
        emailActivity: 10,
        emailGift: 10,
        emailNotification: 1,
      }),
    // bank
    [ApiConfig.BANK_GET_BALANCE]: () =>
      MockServer._ok({ totalBalance: 12345, bonus: 200, cash: 12000, withdrawableBalance: 8000 }),
    [ApiConfig.BANK_BONUS_LIST]: () => MockServer._ok(MockServer._bonusList),
    [ApiConfig.BANK_TOP_BONUS]: (b) => MockServer._topBonus(b),
    [ApiConfig.BANK_GET_BONUS_REWARDS]: (b) => MockServer._getBonusRewards(b),
    [ApiConfig.BANK_LIST]: () => MockServer._ok(MockServer._bankList),
    [ApiConfig.BANK_ADD_USER_BANK]: (b) => MockServer._addUserBank(b),
    [ApiConfig.BANK_RECHARGE_LIST]: () => MockServer._ok(MockServer._mockRechargeList()),
    [ApiConfig.BANK_WITHDRAWAL_LIST]: () => MockServer._ok(MockServer._mockWithdrawalList()),
    [ApiConfig.BANK_CASH_FLOW_LIST]: () => MockServer._ok(MockServer._mockCashFlowList()),
    [ApiConfig.BANK_BET_HIGHLIGHTS_LIST]: () => MockServer._ok(MockServer._mockBetHighlightsList()),
    [ApiConfig.BANK_WITHDRAW_REQUIRE]: () =>
      MockServer._ok({
        minAmount: 10000,
        maxAmount: 2000000,
        minFeeFreeAmount: 0,
        withdrawalFeeRate: 300,
        withdrawalFeeAmount: 600,
        remainingDailyWithdrawalAmount: 250000,
        withdrawalDailyMaxAmount: 250000,
        remainingBettingAmount: 6060,
        withdrawalLimitFree: 1,
      }),
    [ApiConfig.BANK_WITHDRAW_APPLY]: (b) => MockServer._applyWithdrawal(b),
    [ApiConfig.BANK_UPLOAD_TRANSACTION_CERT]: (b) => MockServer._uploadTransactionCertificate(b),
    [ApiConfig.BANK_GET_MEMBER_CARD]: () => MockServer._ok(MockServer._memberCard()),
    [ApiConfig.BANK_MEMBER_CARD_CHANNEL]: () => MockServer._ok(MockServer._mockMemberCardChannels()),
    [ApiConfig.BANK_BUY_MEMBER_CARD]: (b) =>
      MockServer._ok({ paymentUrl: `${MockServer._payUrl()}?card=${String(field(b, 'cardId') ?? '')}` }),
    // Claiming again answers true again. The effect shows in the member-card record, whose
    // `getStat` turns from 0 to 1.
    [ApiConfig.BANK_CLAIM_MEMBER_CARD]: () => {
      MockServer._mockClaimedToday = true;
      return MockServer._ok(true);
    },
    // deposits
    [ApiConfig.RECHARGE_INIT]: () => MockServer._ok(MockServer._mockInitRecharge()),
    [ApiConfig.RECHARGE_DO]: () => MockServer._ok({ paymentUrl: MockServer._payUrl() }),
    // team
    [ApiConfig.TEAM_LEADERBOARD_CURRENT]: () =>
      MockServer._ok(MockServer._mockTeamLeaderboard('This Week 22/06 ~ 28/06')),
    [ApiConfig.TEAM_LEADERBOARD_LAST]: () => MockServer._ok(MockServer._mockTeamLeaderboard('Last Week 15/06 ~ 21/06')),
    [ApiConfig.TEAM_REWARD_TODAY]: () => MockServer._ok(MockServer._ensureMyReward().today),
    [ApiConfig.TEAM_REWARD_TOTAL]: () => MockServer._ok(MockServer._ensureMyReward().total),
    [ApiConfig.TEAM_REWARD_CLAIM]: () => {
      // Fetched through the helper so that a claim made before any query also works. Both
      // summaries are cleared together because they report the same waiting amount, 1800 at first;
      // the cash and bonus figures keep their values.
      const r = MockServer._ensureMyReward();
      r.today.waitGet = 0;
      r.total.waitGet = 0;
      return MockServer._ok(true);
    },
    [ApiConfig.TEAM_LEVEL1]: () => MockServer._ok(MockServer._mockTeamCount(1)),
    [ApiConfig.TEAM_LEVEL2]: () => MockServer._ok(MockServer._mockTeamCount(2)),
    [ApiConfig.TEAM_SHARE]: () => MockServer._ok(MockServer._mockTeamShare()),
    [ApiConfig.TEAM_GET_CUSTOMER]: () => MockServer._ok(Settings.SUPPORT_TELEGRAM_URL),
    // Formed by hand because its code is the text "200" and its message is empty; passing it
    // through `_ok` would change both.
    [ApiConfig.TEAM_REWARD_DETAIL]: (b) => ({ code: '200', msg: '', data: MockServer._mockDayDetail(b) }),
    // paths that no screen posts
    [ApiConfig.LOGIN]: () => MockServer._ok({ uid: 'test_001', nickname: 'TestPlayer', balance: 10000 }),
    [ApiConfig.USER_INFO]: () => MockServer._ok({ uid: 'test_001', nickname: 'TestPlayer', balance: 10000 }),
    [ApiConfig.GAME_CONFIG]: () => MockServer._ok({}),
    [ApiConfig.USER_VERSION]: () =>
      MockServer._ok({
        versionCode: 99999,
        versionViewCode: '99.0.0',
        downloadLink: `${MockServer._options.downloadBase}/app.apk`,
        updateType: 1,
      }),
  };

  // ---- stateful answers ----

  private static _userInfo() {
    // The phone is the only field that depends on earlier requests. The balance here is a constant
    // and does not follow spins, deposits or withdrawals.
    return {
      id: 100001,
      username: 'TestPlayer',
      phone: MockServer._mockPhone,
      headUrl: '',
      balance: 10000,
      headVipFrame: 0,
      vipLevel: 1,
      inviteCode: MOCK_IDS.PLAYER_INVITE_CODE,
      language: 'en',
    };
  }

  private static _bindingPhone(b: Body): MockReply {
    // A missing or empty phone leaves the bound one in place, and the reply is true either way. A
    // phone sent as a number is kept as text.
    if (filled(b, 'phone')) MockServer._mockPhone = String(field(b, 'phone'));
    return MockServer._ok(true);
  }

  private static _sign(): MockReply {
    // After the seventh sign-in the answer is still a success envelope; status 3, already signed,
    // is what tells the caller that nothing was added.
    if (MockServer._signCount >= 7) return MockServer._ok({ status: 3, amount: 0 });
    // Raised before the amount is worked out, so the first sign-in pays 100 and the seventh 700.
    // No date is compared, so sign-ins may follow one another at once.
    MockServer._signCount += 1;
    return MockServer._ok({ status: 1, amount: 100 * MockServer._signCount });
  }

  private static _mockVipList() {
    const weekly = MockServer._mockVipWeeklyClaimed;
    const monthly = MockServer._mockVipMonthlyClaimed;
    const levels = [];
    for (let n = 0; n <= 20; n++) {
      // Grows by a factor of 1.6 per level and is rounded to tens: level 1 is 500, level 2 is 800,
      // and level 4 is 2048 rounded to 2050. Level 0 is set apart because the formula would give
      // it 310. The level-up cash is locked from level 6 (5240), the first above the fixed deposit
      // of 5000.
      const depositAmount = n === 0 ? 0 : 10 * Math.round((500 * Math.pow(1.6, n - 1)) / 10);
      // With the fixed weekly deposit of 300, levels up to 4 meet this minimum (100 + 50 × 4 =
      // 300) and level 5 is the first locked by it.
      const minWeekDeposit = 100 + 50 * n;
      // Against the fixed monthly deposit of 800, level 3 still qualifies (500 + 300 = 800) and
      // level 4 is the first that does not.
      const minMonthDeposit = 500 + 100 * n;
      // Levels 0 and 1 report the weekly bonus as taken from the start. Before a claim that leaves
      // levels 2 to 4 open; after it every level is locked and carries a next date.
      const getWeeklyBonus = weekly || n <= 1;
      const getMonthlyBonus = monthly;
      levels.push({
        id: n,
        vipName: 'VIP' + n,
        depositAmount,
        currentDepositAmount: 5000,
        levelUpCash: 10 + 5 * n,
        weeklyBonus: 5 + 3 * n,
        monthlyCash: 50 + 25 * n,
        minWeekDeposit,
        minMonthDeposit,
        weekRechargeDeposit: 300,
        monthRechargeDeposit: 800,
        getWeeklyBonus,
        getMonthlyBonus,
        lockLevelUpCash: depositAmount > 5000,
        lockWeeklyBonus: minWeekDeposit > 300 || getWeeklyBonus,
        lockMonthlyBonus: minMonthDeposit > 800 || getMonthlyBonus,
        nextWeekGetTime: getWeeklyBonus ? '2026-07-01 00:00' : '',
        nextMonthGetTime: getMonthlyBonus ? '2026-07-01 00:00' : '',
      });
    }
    return levels;
  }

  private static _getVipReward(b: Body): MockReply {
    const type = num(field(b, 'type'));
    // Type 1 marks the weekly bonus and type 2 the monthly one. Any other type changes nothing and
    // is answered with true as well.
    if (type === 1) MockServer._mockVipWeeklyClaimed = true;
    else if (type === 2) MockServer._mockVipMonthlyClaimed = true;
    return MockServer._ok(true);
  }

  private static _joinLeaderboard(b: Body): MockReply {
    const orderId = num(field(b, 'orderId'));
    if (orderId === 0) return refuse('orderId required', false);
    const t = MockServer._leaderboardList.find((x) => x.orderId === orderId);
    // Tested before the missing-record case, so `t` may still be undefined here and the optional
    // chaining is needed.
    if (t?.joined) return refuse('already joined', false);
    if (!t) return refuse('order not found', false);
    // Sets the flag on the kept record itself, which is how the next tournament list shows it as
    // joined and a second attempt is refused.
    t.joined = true;
    return done(true);
  }

  private static _useCashVoucher(b: Body): MockReply {
    const id = num(field(b, 'voucherId'));
    if (id === 0) return refuse('voucherId required', false);
    const i = MockServer._voucherActive.findIndex((v) => v.id === id);
    // This must come before the splice: an index of -1 would make it remove the last voucher of
    // the list.
    if (i < 0) return refuse('voucher not in active list', false);
    const [v] = MockServer._voucherActive.splice(i, 1);
    // Marked as used (`VoucherStat.USED`) while it moves, so the record agrees with the list it
    // lands in. Putting it at the front makes the latest used voucher the first one shown.
    v.stat = 1;
    MockServer._voucherComplete.unshift(v);
    return done(true);
  }

  private static _getInviteReward(b: Body): MockReply {
    const n = num(field(b, 'number'));
    const tier = MockServer._mockInviteRewardList.find((t) => t.number === n);
    // An unknown tier is answered with a success envelope whose data is false, unlike the refusals
    // of the neighbouring claims, so a caller has to look at the data too. Claiming a known tier
    // twice answers true both times.
    if (!tier) return MockServer._ok(false);
    tier.getReward = true;
    return MockServer._ok(true);
  }

  private static _claimTask(tasks: MockTask[], b: Body): MockReply {
    const id = num(field(b, 'id'));
    const task = tasks.find((t) => t.id === id);
    if (!task) return refuse('task not found', null);
    // Only a task at 0 can be claimed. The claim sets 1, so a repeat is refused, as is a task that
    // starts with any other value.
    if (task.stat !== 0) return refuse('cannot claim', null);
    task.stat = 1;
    return done({});
  }

  private static _topBonus(b: Body): MockReply {
    // The id is compared as sent: the client sends the record's own number.
    const i = MockServer._bonusList.findIndex((r) => r.id === field(b, 'bonusId'));
    // The inner splice runs first and takes the record out; the unshift then puts it in front.
    // With [A, B, C] and i = 2 the list becomes [A, B] and then [C, A, B]. An unknown id (-1) and
    // a record already on top (0) need no move, and the reply is true in each case.
    if (i > 0) MockServer._bonusList.unshift(...MockServer._bonusList.splice(i, 1));
    return MockServer._ok(true);
  }

  private static _getBonusRewards(b: Body): MockReply {
    const record = MockServer._bonusList.find((r) => r.id === field(b, 'bonusId'));
    if (!record) return refuse('bonus not found', false);
    const note = num(field(b, 'note'));
    // Limits the note to the four fields that exist, before it becomes part of a field name below.
    if (note !== 1 && note !== 2 && note !== 3 && note !== 4) return refuse('invalid note', false);
    // The cast to one literal only satisfies the type checker, the four fields being alike. At run
    // time note 3 gives "noteBonusStat3", so each of the four parts is claimed separately.
    const key = `noteBonusStat${note}` as 'noteBonusStat1';
    if (record[key] === 1) return refuse('already claimed', false);
    record[key] = 1;
    return done(true);
  }

  private static _addUserBank(b: Body): MockReply {
    if (b && typeof b === 'object') {
      const accountNumber = text(b.accountNumber);
      const ifsc = text(b.ifsc);
      const accountHolder = text(b.accountHolder);
      // The account number alone decides what counts as a duplicate: a second request with the
      // same number and another holder leaves the first entry unchanged. The reply is an empty
      // record whether or not an account was added, so a caller learns the outcome by asking for
      // the list again.
      if (accountNumber !== '' && !MockServer._bankList.some((a) => a.accountNumber === accountNumber)) {
        MockServer._bankList.push({ id: MockServer._bankIdSeq, accountNumber, ifsc, accountHolder });
        MockServer._bankIdSeq += 1;
      }
    }
    return MockServer._ok({});
  }

  private static _applyWithdrawal(b: Body): MockReply {
    const amount = num(field(b, 'amount'));
    const bankId = num(field(b, 'bankId'));
    if (amount <= 0) return refuse('invalid amount', null);
    if (bankId === 0) return refuse('bankId required', null);
    // Looks in the live list, so accounts added during the run count. An accepted withdrawal is
    // not recorded: the balance and the withdrawal list read the same afterwards.
    if (!MockServer._bankList.some((a) => a.id === bankId)) return refuse('bank not found', null);
    return done({});
  }

  private static _uploadTransactionCertificate(b: Body): MockReply {
    // All three fields are required together, and one message covers whichever is missing.
    if (!filled(b, 'utr') || !filled(b, 'imageUrl') || !filled(b, 'whatsapp')) {
      return refuse('utr/imageUrl/whatsapp required', false);
    }
    console.log('[Mock] uploadTransactionCertificate ok:', b);
    return MockServer._ok(true);
  }

  private static _memberCard() {
    // `MOCK_PURCHASED` alone picks the branch: the active card comes with an empty shop list, the
    // shop with every card figure at 0.
    if (MockServer.MOCK_PURCHASED) {
      const claimed = MockServer._mockClaimedToday;
      const type = MockServer._mockPurchasedType;
      return {
        type,
        buyStat: 1,
        getStat: claimed ? 1 : 0,
        amount: 1000,
        count: type === 1 ? 5 : 22,
        times: claimed ? 86400 : 30197,
        cardList: [],
      };
    }
    return {
      type: 0,
      buyStat: 0,
      getStat: 0,
      amount: 0,
      count: 0,
      times: 0,
      cardList: MEMBER_CARDS_ON_SALE.map((c) => ({ ...c })),
    };
  }

  private static _ensureMyReward(): { today: TeamRewardSummary; total: TeamRewardSummary } {
    // Returns the kept summaries, so the random source is used only on the first call: 32 numbers,
    // two for the one day of today's detail and thirty for the fifteen days of the total. Their
    // dates stay those of that first call.
    if (MockServer._myReward) return MockServer._myReward;
    const now = MockServer._now();
    const days = (count: number): TeamRewardDay[] => {
      const out: TeamRewardDay[] = [];
      for (let i = 0; i < count; i++) {
        // Cash lies between 2000 and 9999, the bonus below between 1500 and 6499. They are drawn
        // independently, so the days do not add up to the summary's own cash figure.
        const cash = 2000 + MockServer._below(8000);
        const bonus = 1500 + MockServer._below(5000);
        out.push({ date: dayText(now - i * DAY), cash, bonus });
      }
      return out;
    };
    // The bonus is summed from its four parts, so the total and its breakdown cannot drift apart:
    // 500 + 1500 + 1000 + 200 = 3200 for today and 87600 for the total.
    const summary = (
      parts: [number, number, number, number],
      cash: number,
      waitGet: number,
      detail: TeamRewardDay[],
    ): TeamRewardSummary => ({
      cash,
      bonus: parts[0] + parts[1] + parts[2] + parts[3],
      welcomeBonus: parts[0],
      depositBonus: parts[1],
      bettingBonus: parts[2],
      taxBonus: parts[3],
      waitGet,
      detail,
    });
    const today = summary([500, 1500, 1000, 200], 4500, 1800, days(1));
    const total = summary([5000, 38000, 32000, 12600], 152300, 1800, days(15));
    MockServer._myReward = { today, total };
    return MockServer._myReward;
  }

  // ---- stateless builders ----

  private static _mockGameLobby() {
    // Every list counts from 1001, so one game id turns up in several categories with identical
    // values. Game 4 is collected and not hot, game 3 the other way round, and game 1 has a heat
    // of 1137.
    const games = (length: number) => {
      const out = [];
      for (let i = 1; i <= length; i++) {
        out.push({
          gameId: 1000 + i,
          imgUrl: '',
          hot: i % 3 === 0,
          collect: i % 4 === 0,
          heat: 1000 + ((137 * i) % 9000),
          imgSize: 1,
          frameIndex: i % 4,
        });
      }
      return out;
    };
    return {
      jackpotPrizePoolAmount: 1234567,
      bannerList: [],
      collectList: games(5),
      slotList: games(9),
      aviatorList: games(6),
      pokerList: games(7),
      casinoList: games(8),
      fishingList: games(6),
      drawer: {
        redEnvelopeRain: { view: true, countdown: 0, getReward: false, minRecharge: 0, completedAmount: 0 },
        viewNotice: true,
        freeCashResponse: MockServer._freeCash(),
        viewInviteReward: true,
        viewMemberCard: true,
        viewLeaderboard: true,
        viewPromoCode: true,
        viewContactus: true,
        viewVip: true,
        viewRecord: true,
        viewFirstRecharge: true,
        viewRegisterReward: true,
        minRegisterReward: 5000,
        maxRegisterReward: 50000,
      },
    };
  }

  /**
   * Shared by the free-cash path and the lobby's drawer, so the two places show the same progress.
   */
  private static _freeCash() {
    return { view: true, completedAmount: 4813, totalAmount: 5000 };
  }

  /** The tournament prize column: daily for type 1, weekly for 2, monthly for any other. */
  private static _getRankPrizeRupees(type: number, rank: number): number {
    // Turns the tournament type into a column number of the prize table; column 3 belongs to the
    // referral ranking below.
    return rankPrizeRupees(type === 1 ? 0 : type === 2 ? 1 : 2, rank);
  }

  private static _getReferRankPrizeRupees(rank: number): number {
    return rankPrizeRupees(3, rank);
  }

  private static _mockLeaderboard(b: Body) {
    // Only an absent id falls back to 101. An id that is sent but unknown is not refused either:
    // the next line gives it the daily type.
    const orderId = field(b, 'orderId') === undefined ? 101 : num(field(b, 'orderId'));
    const type = orderId === 102 ? 2 : orderId === 103 ? 3 : 1;
    const detail = [];
    for (let rank = 1; rank <= 100; rank++) {
      // Points fall by 400 a rank while the random part stays below 200, so the list remains in
      // descending order whatever is drawn: rank 1 has 49600 to 49799, rank 100 has 10000 to
      // 10199. The prize table is in rupees, and the factor 100 turns it into paise.
      detail.push({
        no: rank,
        headUrl: MockServer._img(100, 100, `head-${rank}`),
        userId: 100000 + rank,
        headVipFrame: rank % 6,
        points: Math.max(0, 50000 - 400 * rank + MockServer._below(200)),
        prize: 100 * MockServer._getRankPrizeRupees(type, rank),
      });
    }
    return {
      timeScope: 'Leaderboard Detail',
      rank: 27,
      points: 1234,
      prizeAmount: 100 * MockServer._getRankPrizeRupees(type, 27),
      detail,
    };
  }

  private static _mockTeamLeaderboard(timeScope: string) {
    const detail = [];
    for (let rank = 1; rank <= 100; rank++) {
      // Here the step is 200 and the random part below 100, which again keeps the points in rank
      // order, from at least 29800 down to at least 10000.
      detail.push({
        no: rank,
        headUrl: MockServer._img(100, 100, `team-head-${rank}`),
        userId: 200000 + rank,
        headVipFrame: rank % 6,
        points: Math.max(0, 30000 - 200 * rank + MockServer._below(100)),
        prize: 100 * MockServer._getReferRankPrizeRupees(rank),
      });
    }
    return { timeScope, rank: 15, points: 888, prizeAmount: 1375000, detail };
  }

  private static _mockFreeCashDetails() {
    const times = [
      '19/07/2026 12:44:20',
      '19/07/2026 13:10:05',
      '19/07/2026 13:20:15',
      '19/07/2026 13:25:30',
      '19/07/2026 13:30:45',
      '19/07/2026 13:35:00',
      '19/07/2026 13:40:12',
    ];
    // Paired with the times above by position, so both arrays need the same length; an extra time
    // would get an undefined amount.
    const amounts = [5000, 15000, 0, 2000, 8000, 12000, 0];
    return times.map((time, i) => ({ invitedUserId: 1183351 + i, time, amount: amounts[i] }));
  }

  private static _mockSharePlayers() {
    const headUrl = MockServer._img(100, 100, 'share-avatar');
    // The seconds count up from 44, so the time text stays valid for at most sixteen phones (44 +
    // 15 = 59).
    return MOCK_IDS.SHARE_PHONES.map((phone, i) => ({
      headUrl,
      phone,
      shareType: 'whatsapp',
      content: 'Come and play to get cash!',
      time: `24/06/2026 14:18:${44 + i}`,
    }));
  }

  private static _mockInviteDetail() {
    return {
      depositAmount: 10000,
      betAmount: 200000,
      detailList: [
        { userId: 1183365, time: '2026-07-21 15:00:00', status: 1 },
        { userId: 1183351, time: '2026-07-21 14:30:00', status: 0 },
        { userId: 1183342, time: '2026-07-21 12:15:00', status: 1 },
        { userId: 1183310, time: '2026-07-20 18:20:00', status: 0 },
      ],
    };
  }

  private static _mockRecordIcons() {
    const runs: Array<[number, number]> = [
      [2, 12],
      [3, 3],
      [4, 4],
      [5, 8],
      [6, 14],
    ];
    const out = [];
    let gameId = 5000;
    for (const [menuId, count] of runs) {
      // The game id is advanced in the loop header but declared outside, so it runs on across the
      // categories and stays unique: menu 2 takes 5000 to 5011, menu 3 begins at 5012, and the
      // last of the 41 icons is 5040.
      for (let k = 0; k < count; k++, gameId++) {
        out.push({ gameId, imgUrl: MockServer._img(200, 200, `record-${gameId}`), menuId });
      }
    }
    return out;
  }

  private static _mockBetOrders(b: Body) {
    // The id goes into the transaction ids so that records of different games differ: game 5003
    // gives TX5003001 to TX5003003. The fraction is cut off to keep a decimal point out of that
    // text.
    const gameId = Math.trunc(num(field(b, 'gameId')));
    const rows: Array<[string, number, number]> = [
      ['2026-06-26 18:32:11', 50000, 120000],
      ['2026-06-26 18:34:02', 30000, 0],
      ['2026-06-26 18:35:48', 100000, 245000],
    ];
    return rows.map(([transactionTime, betAmount, winAmount], i) => ({
      transactionId: `TX${gameId}00${i + 1}`,
      transactionTime,
      betAmount,
      winAmount,
    }));
  }

  private static _mockPopNotification() {
    const rows: Array<[string, number, string, boolean | undefined]> = [
      ['Free Cash (Close=True)', 9, 'freecash', true],
      ['VIP Club (Close=False)', 9, 'vip', false],
      ['First Deposit (Popup)', 9, 'firstdeposit', undefined],
      ['Lucky Wheel (Page)', 9, 'lucky', true],
      ['Promo Code (Popup)', 9, 'promocode', undefined],
      ['Invite Reward (Popup)', 9, 'invite', undefined],
      ['Leaderboard (Popup)', 9, 'leaderboard', undefined],
      ['Web Link (Browser)', 10, MOCK_DEFAULT_HOSTS.PROMO_PAGE, undefined],
      ['BankCard (Pos 1)', 1, '', undefined],
      ['ShareFriend (Pos 5)', 5, '', undefined],
      ['RewardToday (Pos 6)', 6, '', undefined],
      ['Deposit (Pos 7)', 7, '', undefined],
      ['Invite (Pos 11)', 11, '', undefined],
    ];
    return rows.map(([title, position, linkGame, closeNotice], i) => {
      const item: Record<string, unknown> = {
        title,
        imgUrl: MockServer._img(950, 1100, `notice-${i + 1}`),
        position,
        linkGame,
      };
      // The key is left out instead of being set to undefined. A structured clone keeps an
      // undefined property while JSON drops it, so omitting it gives both roads the same record.
      if (closeNotice !== undefined) item.closeNotice = closeNotice;
      return item;
    });
  }

  private static _spin(b: Body) {
    const bet = num(field(b, 'bet'));
    // Repeated entries are the weights: a cherry comes up 3 times in 11, lemon and orange 2 in 11
    // each, the other four once.
    const bag = [
      SymbolType.CHERRY,
      SymbolType.CHERRY,
      SymbolType.CHERRY,
      SymbolType.LEMON,
      SymbolType.LEMON,
      SymbolType.ORANGE,
      SymbolType.ORANGE,
      SymbolType.BELL,
      SymbolType.BAR,
      SymbolType.SEVEN,
      SymbolType.WILD,
    ];
    const randomSymbol = () => bag[MockServer._below(bag.length)];
    const matrix: number[][] = [];
    for (let reel = 0; reel < GameConfig.REEL_COUNT; reel++) {
      const column: number[] = [];
      for (let row = 0; row < GameConfig.ROW_COUNT; row++) column.push(randomSymbol());
      // The outer index is the reel and the inner one the row.
      matrix.push(column);
    }
    // Drawn separately from the symbols, so the matrix does not explain the win. With a bet of
    // 100, draws of 0.1 and then 0.5 give 100 × (2 + 5) = 700 and a balance of 10600. A loss uses
    // only the first draw. The balance starts from 10000 on each spin, as nothing is carried over.
    const totalWin = MockServer._rand() < 0.4 ? bet * (2 + MockServer._below(10)) : 0;
    return { matrix, winLines: [], totalWin, balance: 10000 + totalWin - bet };
  }

  private static _mockMailList() {
    const mail = (
      id: number,
      contentType: number,
      title: string,
      content: string,
      sender: string,
      rewardsType: number,
      rewardAmount: number,
      read: boolean,
      getReward: boolean,
    ) => ({
      id,
      contentType,
      title,
      content,
      sender,
      imgUrl: '',
      rewardsType,
      rewardAmount,
      read,
      getReward,
      createTime: '2026-08-08 10:00',
    });
    const notificationTitles = [
      'System Upgrade Complete',
      'Security Notice: Keep Account Safe',
      'New VIP Level Features Released',
      'Weekend Special Cashback Notice',
      'Fast UPI Deposit Channel Restored',
    ];
    // Ids run from 10 to 14, and only the first notification is unread.
    const notificationList = notificationTitles.map((title, i) =>
      mail(
        10 + i,
        1,
        title,
        'Dear TAVI user, this is a system notification regarding: ' +
          title +
          '. We are constantly optimizing our systems to provide you with the best gaming platform.',
        'TAVI System',
        1,
        0,
        i !== 0,
        true,
      ),
    );
    const giftList = [];
    const activityList = [];
    // Gifts take ids 101 to 110 and activities 201 to 210. Even gifts are vouchers and odd ones
    // cash, a rule that `_mockMailReward` repeats from the id alone, so the two have to change
    // together.
    for (let i = 1; i <= 10; i++) {
      giftList.push(
        i % 2 === 0
          ? mail(
              100 + i,
              3,
              'VIP Weekly Voucher Bonus #' + i,
              'Your weekly VIP reward is here: a deposit voucher worth 10% extra credit on your next deposit.',
              'VIP Bonus Center',
              2,
              1,
              false,
              false,
            )
          : mail(
              100 + i,
              3,
              'VIP Loyalty Cash Gift #' + i,
              'Thank you for playing with us! Claim your cash prize as a token of our appreciation.',
              'VIP Bonus Center',
              1,
              10000 + 2000 * i,
              false,
              false,
            ),
      );
      activityList.push(
        mail(
          200 + i,
          1,
          'Exclusive TAVI Tournament Event #' + i,
          `Championship number ${i} is open! Join now and compete for a prize pool of ₹50,000.`,
          'Marketing Team',
          1,
          0,
          false,
          true,
        ),
      );
    }
    return { notificationList, giftList, activityList };
  }

  private static _mockMailReward(b: Body) {
    const id = num(field(b, 'id'));
    if (id % 2 === 0) {
      return {
        type: 2,
        amount: 1,
        voucherDetailResponse: {
          id,
          title: 'Voucher Discount Bonus',
          type: 1,
          amount: 1,
          rewardRatio: 10,
          spinNumber: 0,
          expireTime: '2026-09-01',
          stat: 1,
          depositMinAmount: 100,
          maxRewardAmount: 50,
        },
      };
    }
    // Repeats the amount shown in the gift list: mail 103 gives 10000 + 2000 × 3 = 16000. No claim
    // is recorded, so asking again gives the same reward.
    return { type: 1, amount: 10000 + 2000 * (id - 100), voucherDetailResponse: null };
  }

  private static _mockEventsList() {
    return [1800, 2400, 1200, 3000].map((h, i) => ({
      titleImg: MockServer._img(600, 200, `event-title-${i + 1}`),
      contentImg: MockServer._img(720, h, `event-content-${i + 1}`),
    }));
  }

  private static _mockLuckyLobby() {
    const titles = [
      'Cash',
      'Diamond L2',
      'Diamond L3',
      'Diamond L4',
      'Deposit voucher',
      'Deposit voucher',
      'Promo code',
      'Cash',
    ];
    const icons = [6, 7, 7, 7, 5, 5, 4, 1];
    const wheel = (level: number) => {
      const slots = [];
      for (let n = 1; n <= 8; n++) {
        // Types run from 1 to 7 and then start over, so slots 1 and 8 are both cash, with numbers
        // 10 and 80. Titles and icons are looked up by the same position and must hold eight
        // entries each.
        const prizeType = ((n - 1) % 7) + 1;
        slots.push({
          id: 100 * level + n,
          luckyWheelLevel: level,
          title: titles[n - 1],
          prizeType,
          number: prizeType === 1 ? 10 * n : 1,
          prizeIcon: icons[n - 1],
        });
      }
      return slots;
    };
    return {
      level1List: wheel(1),
      level2List: wheel(2),
      level3List: wheel(3),
      level4List: wheel(4),
      level4Switch: true,
      level1WinningAmountList: [100, 500, 1000],
      level2WinningAmountList: [500, 1000, 2000],
      level3WinningAmountList: [1000, 2000, 5000],
      level4WinningAmountList: [2000, 5000, 10000],
      todayRechargeAmount: 0,
      level1Count: 3,
      level2Count: 2,
      level3Count: 1,
      level4Count: 0,
    };
  }

  private static _channels() {
    return [
      {
        channelId: 1,
        channelDescribe: 'UPI',
        imgUrl: '',
        minAmount: 10000,
        maxAmount: 5000000,
        recommend: true,
        extra: 0,
      },
      {
        channelId: 2,
        channelDescribe: 'Card',
        imgUrl: '',
        minAmount: 50000,
        maxAmount: 10000000,
        recommend: false,
        extra: 200,
      },
      {
        channelId: 3,
        channelDescribe: 'Net Banking',
        imgUrl: '',
        minAmount: 5000,
        maxAmount: 200000,
        recommend: false,
        extra: 0,
      },
    ];
  }

  private static _mockInitRecharge() {
    const offers: Array<[number, number, number]> = [
      [100, 100, 100],
      [500, 700, 500],
      [1000, 1500, 1000],
      [2000, 3500, 2000],
    ];
    // `normalList` goes out as a one-element list, one of the two forms that `pickNormal` accepts.
    return {
      firstList: offers.map(([cashAmount, bonusAmount, buyAmount]) => ({
        cashAmount,
        bonusAmount,
        buyAmount,
        channelList: MockServer._channels(),
      })),
      normalList: [
        {
          amountList: [50, 100, 200, 500, 1000, 2000],
          channelList: MockServer._channels(),
          voucherList: [
            {
              id: 1001,
              title: 'Newbie Cash ₹2',
              type: 1,
              amount: 200,
              rewardRatio: 0,
              expireTime: '2026/10/01 02:29:59',
              depositMinAmount: 10000,
              maxRewardAmount: 50000,
            },
            {
              id: 1002,
              title: '5% Back',
              type: 2,
              amount: 0,
              rewardRatio: 500,
              expireTime: '2026/12/31 23:59:59',
              depositMinAmount: 50000,
              maxRewardAmount: 200000,
            },
            {
              id: 1003,
              title: 'VIP Cash ₹10',
              type: 1,
              amount: 1000,
              rewardRatio: 0,
              expireTime: '2027/01/15 12:00:00',
              depositMinAmount: 200000,
              maxRewardAmount: 500000,
            },
          ],
        },
      ],
    };
  }

  private static _mockMemberCardChannels() {
    return [
      { channelId: 11, imgUrl: '', channelDescribe: 'UPI' },
      { channelId: 12, imgUrl: '', channelDescribe: 'PayTM' },
      { channelId: 13, imgUrl: '', channelDescribe: 'PhonePe' },
      { channelId: 14, imgUrl: '', channelDescribe: 'Net Banking' },
    ];
  }

  private static _mockRechargeList() {
    const now = MockServer._now();
    // The last column is an age in milliseconds, subtracted from the present, so the times follow
    // the configured clock while the order ids stay fixed. The second column covers all four
    // deposit states.
    const rows: Array<[string, number, string, number, number]> = [
      ['R20260621001', 1, 'UPI-PayTM', 50000, 4.8 * HOUR],
      ['R20260620002', 1, 'UPI', 100000, 3 * DAY],
      ['R20260615003', 0, 'UPI-Bank', 30000, 10 * DAY],
      ['R20260601004', 3, 'UPI-PayTM', 20000, 22 * DAY],
      ['R20260520005', 2, 'UPI', 80000, 40 * DAY],
    ];
    return rows.map(([orderId, stat, title, amount, age]) => ({
      orderId,
      stat,
      title,
      imgUrl: '',
      amount,
      time: secondText(now - age),
    }));
  }

  private static _mockWithdrawalList() {
    const now = MockServer._now();
    // The state numbers follow `WithdrawStat`, where 2 is failed and 3 a refund; the same numbers
    // mean timeout and failed in the deposit list.
    const rows: Array<[string, number, string, number, number]> = [
      ['W20260621101', 1, 'To Bank ****1234', 30000, 12 * HOUR],
      ['W20260619102', 0, 'To Bank ****1234', 25000, 4 * DAY],
      ['W20260610103', 2, 'To Bank ****5678', 18000, 12 * DAY],
      ['W20260525104', 3, 'To Bank ****1234', 50000, 35 * DAY],
    ];
    return rows.map(([orderId, stat, title, amount, age]) => ({
      orderId,
      stat,
      title,
      imgUrl: '',
      amount,
      time: secondText(now - age),
    }));
  }

  private static _mockCashFlowList() {
    const now = MockServer._now();
    // Amounts are positive throughout, and the second column gives the direction: 1 for money
    // coming in (deposit, win, bonus), 2 for money going out (bet, withdrawal).
    const rows: Array<[string, number, string, number, number]> = [
      ['CF202606211', 1, 'Deposit', 50000, 2.4 * HOUR],
      ['CF202606212', 2, 'Bet', 2000, 7.2 * HOUR],
      ['CF202606213', 1, 'Win', 5500, 9.6 * HOUR],
      ['CF202606191', 2, 'Bet', 1500, 2 * DAY],
      ['CF202606151', 1, 'Bonus', 300, 6 * DAY],
      ['CF202606101', 2, 'Withdraw', 30000, 11 * DAY],
    ];
    return rows.map(([orderId, type, title, amount, age]) => ({
      orderId,
      type,
      title,
      amount,
      time: secondText(now - age),
    }));
  }

  private static _mockBetHighlightsList() {
    const now = MockServer._now();
    const rows: Array<[number, number, number]> = [
      [500, 100, 1],
      [230, 200, 6],
      [120, 500, 26],
      [88, 1000, 48],
    ];
    return rows.map(([multiple, betAmount, hours]) => ({
      gameImage: '',
      multiple,
      betAmount,
      winAmount: multiple * betAmount,
      time: secondText(now - hours * HOUR),
    }));
  }

  private static _mockTeamCount(level: 1 | 2) {
    const now = MockServer._now();
    const totalNumber = level === 1 ? 24 : 78;
    // At most 40 rows are sent while `totalNumber` still reports everyone: level 1 lists all 24,
    // level 2 lists 40 of 78.
    const rows = Math.min(totalNumber, 40);
    const detail = [];
    for (let c = 0; c < rows; c++) {
      const cash = level === 1 ? 800 + MockServer._below(4000) : 100 + MockServer._below(900);
      const bonus = level === 1 ? 500 + MockServer._below(3000) : 80 + MockServer._below(700);
      // User ids start at 201000 for level 1 and 202000 for level 2, so the levels do not overlap.
      // Rows go back in steps of 17 minutes, newest first; row 10 lies 170 minutes in the past.
      detail.push({
        userId: 200000 + 1000 * level + c,
        title: TEAM_LEVEL_TITLES[c % 4],
        cash,
        bonus,
        time: minuteText(now - c * 17 * 60_000),
      });
    }
    return { totalNumber, todayNumber: level === 1 ? 3 : 11, detail };
  }

  private static _mockDayDetail(b: Body) {
    const given = text(field(b, 'date'));
    // The date is used as the text that was sent, without parsing, so the rows repeat whatever
    // form the caller chose.
    const date = given === '' ? '2026-07-19' : given;
    const rows = [];
    for (let p = 0; p < 20; p++) {
      const cash = 1000 + MockServer._below(8000);
      const bonus = 500 + MockServer._below(4000);
      // Three rows share an hour and the minutes advance by 7, wrapping at 60: row 8 is 12:56, row
      // 9 is 13:03, row 19 is 16:13. The times therefore rise down the list and stay within one
      // day.
      rows.push({
        userId: 283120 + p,
        title: DAY_DETAIL_TITLES[p % 4],
        cash,
        bonus,
        time: `${date} ${pad2(10 + Math.floor(p / 3))}:${pad2((7 * p) % 60)}:00`,
      });
    }
    return rows;
  }

  private static _mockTeamShare() {
    const code = MOCK_IDS.TEAM_SHARE_CODE;
    const inviteLink = `${Settings.SHARE_SITE_URL.replace(/\/+$/, '')}/invite?ref=${code}`;
    // The invite link is a value inside another address's query, so its own "?", "=" and "/" have
    // to be encoded, or the outer address would be split at the wrong place.
    const e = encodeURIComponent;
    return {
      inviteLink,
      txt: `Join Tavi and get a welcome bonus! Use my code ${code}.`,
      whatsapp: `${Settings.WHATSAPP_SEND_URL.replace(/\/+$/, '')}/send?text=${e('Join Tavi ' + inviteLink)}`,
      telegram: `${Settings.TELEGRAM_WEB_SHARE_URL}?url=${e(inviteLink)}&text=${e('Join Tavi')}`,
      facebook: `${Settings.FACEBOOK_SHARE_URL.replace(/\/+$/, '')}/sharer/sharer.php?u=${e(inviteLink)}`,
    };
  }
}
