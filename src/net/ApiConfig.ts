import { sys } from '@engine';
import { Settings } from '../config/Settings';
import { checkIsDev } from '../config/GameConfig';
import type { NormalRecharge } from './records';

/**
 * The game server's API in one table: the HTTP client's settings, every endpoint path, and the
 * enumerations whose values the server sends and expects. Paths are the server's and must not be
 * "tidied": several differ from the names of the methods that post them.
 */
export const ApiConfig = {
  // ---- client settings ----

  /**
   * Prefix of every request address; development or production server, decided on each read. Without an
   * address in the settings, the page's own origin, else the built-in host.
   */
  get BASE_URL(): string {
    const dev = checkIsDev();
    const given = (dev ? Settings.API_BASE_URL_DEV : Settings.API_BASE_URL_PROD).trim();
    return (given || sys.pageOrigin || (dev ? Settings.API_HOST_DEV : Settings.API_HOST_PROD)).replace(/\/+$/, '');
  },
  /** Time-out of one request, milliseconds (also the picture upload's). */
  TIMEOUT: 10000,
  /** Header that carries the login token; empty falls back to "token". */
  AUTH_HEADER_NAME: 'token',
  /** Put before the token in that header. */
  AUTH_HEADER_PREFIX: '',
  /** Body encoding when a call does not choose one. */
  USE_JSON_BODY: true,
  /** Ask for cookies on a cross-site address (browser builds). */
  WITH_CREDENTIALS: false,
  /** Write the request and reply lines (protected fields are always left out). */
  DEBUG_LOG: true,

  // ---- paths posted by nothing in the services ----

  /** App-version check, posted by the update scene on its own. */
  USER_VERSION: '/apk/version',
  /** Answered only by the built-in fake backend. */
  LOGIN: '/user/login',
  /** Answered only by the built-in fake backend. */
  USER_INFO: '/user/info',
  /** Answered only by the built-in fake backend. */
  GAME_CONFIG: '/game/config',

  // ---- player ----
  GAME_USER_INFO: '/app/gameTab/getUserInfo',
  GAME_UPDATE_HOLDER_NAME: '/app/gameTab/updateHolderName',
  GAME_UPDATE_HEAD_VIP_FRAME: '/app/gameTab/updateHeadVipFrame',
  GAME_SEND_OTP: '/app/gameTab/sendOTP',
  GAME_BINDING_PHONE: '/app/gameTab/bindingPhone',
  GAME_UPLOAD_AVATAR: '/app/gameTab/uploadAvatar',

  // ---- sign-in ----
  GAME_LOGIN: '/app/gameTab/login',
  GAME_PASSWORD_RECOVERY: '/app/gameTab/passwordRecovery',

  // ---- lobby ----
  GAME_LOBBY: '/app/gameTab/gameLobby',
  GAME_START: '/app/gameTab/startGame',
  GAME_COLLECT_OR_CANCEL: '/app/gameTab/collectOrCancel',
  GAME_LEADERBOARD_LIST: '/app/gameTab/leaderboardList',
  GAME_LEADERBOARD_JOIN: '/app/gameTab/joinLeaderboard',
  GAME_LEADERBOARD_DETAIL: '/app/gameTab/leaderboardDetail',
  GAME_FREE_CASH: '/app/gameTab/getFreeCash',
  GAME_FREE_CASH_DETAIL_LIST: '/app/gameTab/getFreeCashDetailList',
  /** Lives under the team tab although the lobby group posts it. */
  GAME_SHARE_TO_PLAYERS_LIST: '/app/teamTab/getSharePlayers',
  GAME_FIND_VOUCHER: '/app/gameTab/findVoucher',
  GAME_USE_CASH_VOUCHER: '/app/gameTab/useCashVoucher',
  GAME_FIND_INVITE_REWARD: '/app/gameTab/findInviteReward',
  GAME_FIND_INVITE_DETAIL: '/app/gameTab/findInviteDetail',
  GAME_GET_INVITE_REWARD: '/app/gameTab/getInviteReward',
  GAME_REWARD_NAVIGATE: '/app/gameTab/rewardNavigate',
  GAME_RECORD_ALL_ICON: '/app/gameTab/gameRecordAllIcon',
  GAME_BET_ORDER_LIST: '/app/gameTab/findBetOrderList',
  GAME_POP_NOTIFICATION: '/app/gameTab/popNotification',

  // ---- games and VIP ----
  SPIN: '/game/spin',
  GAME_VIP_LIST: '/app/gameTab/vipList',
  GAME_VIP_REWARD: '/app/gameTab/getVipReward',

  // ---- events page ----
  EVENTS_LIST: '/app/eventsTab/getEventsList',
  EVENTS_SIGN_QUERY: '/app/eventsTab/getSign',
  EVENTS_SIGN: '/app/eventsTab/sign',
  EVENTS_TASK_QUERY: '/app/eventsTab/getProfit',
  EVENTS_TASK_REWARD: '/app/eventsTab/getProfitReward',
  EVENTS_BETTING_QUERY: '/app/eventsTab/getBetting',
  EVENTS_BETTING_REWARD: '/app/eventsTab/getBetReward',

  // ---- lucky wheel ----
  LUCKY_LOBBY: '/app/luckyTab/lobby',
  LUCKY_ORDER_LIST: '/app/luckyTab/findOrderList',
  LUCKY_DRAW: '/app/luckyTab/draw',

  // ---- mail and red dots ----
  GAME_MAIL_LIST: '/app/gameTab/getMailNotificationList',
  GAME_MAIL_READ: '/app/gameTab/readMail',
  GAME_MAIL_REWARD: '/app/gameTab/getMailReward',
  GAME_MAIL_DELETE_ALL: '/app/gameTab/deleteAllMail',
  GET_BADGE: '/app/other/getBadge',

  // ---- bank ----
  BANK_GET_BALANCE: '/app/bankTab/getBalance',
  BANK_BONUS_LIST: '/app/bankTab/findBonusDetailList',
  BANK_TOP_BONUS: '/app/bankTab/topBonus',
  BANK_GET_BONUS_REWARDS: '/app/bankTab/getBonusRewards',
  BANK_LIST: '/app/bankTab/bankList',
  BANK_ADD_USER_BANK: '/app/bankTab/addUserBank',
  BANK_RECHARGE_LIST: '/app/bankTab/findRechargeList',
  BANK_WITHDRAWAL_LIST: '/app/bankTab/withdrawalList',
  BANK_CASH_FLOW_LIST: '/app/bankTab/cashFlowList',
  BANK_BET_HIGHLIGHTS_LIST: '/app/bankTab/betHighlightsList',
  BANK_WITHDRAW_REQUIRE: '/app/bankTab/withdrawalRequire',
  BANK_WITHDRAW_APPLY: '/app/bankTab/applyWithdrawal',
  BANK_UPLOAD_TRANSFER_IMAGE: '/app/bankTab/uploadTransferImage',
  BANK_UPLOAD_TRANSACTION_CERT: '/app/bankTab/uploadTransactionCertificate',
  BANK_GET_MEMBER_CARD: '/app/bankTab/getMemberCard',
  BANK_MEMBER_CARD_CHANNEL: '/app/bankTab/memberCardForChannel',
  BANK_BUY_MEMBER_CARD: '/app/bankTab/buyMemberCard',
  BANK_CLAIM_MEMBER_CARD: '/app/bankTab/getMemberCardToday',

  // ---- deposits (under the bank tab) ----
  RECHARGE_INIT: '/app/bankTab/initRecharge',
  RECHARGE_DO: '/app/bankTab/doRecharge',

  // ---- team ----
  TEAM_LEADERBOARD_CURRENT: '/app/teamTab/currentWeek',
  TEAM_LEADERBOARD_LAST: '/app/teamTab/lastWeek',
  TEAM_REWARD_TODAY: '/app/teamTab/getMyTodayReward',
  TEAM_REWARD_TOTAL: '/app/teamTab/getMyTotalReward',
  TEAM_REWARD_CLAIM: '/app/teamTab/getCurrentBonus',
  TEAM_LEVEL1: '/app/teamTab/getTeamLevel1',
  TEAM_LEVEL2: '/app/teamTab/getTeamLevel2',
  TEAM_SHARE: '/app/teamTab/getTeamShare',
  TEAM_GET_CUSTOMER: '/app/teamTab/getCustomer',
  TEAM_REWARD_DETAIL: '/app/teamTab/getDayDetail',
};

/** Names of the entries of `ApiConfig` that are client settings rather than paths. */
export const API_SETTING_KEYS = Object.freeze([
  'BASE_URL',
  'TIMEOUT',
  'AUTH_HEADER_NAME',
  'AUTH_HEADER_PREFIX',
  'USE_JSON_BODY',
  'WITH_CREDENTIALS',
  'DEBUG_LOG',
] as const);

/** A path key of `ApiConfig`. */
export type ApiPathKey = Exclude<keyof typeof ApiConfig, (typeof API_SETTING_KEYS)[number]>;

/** Every path key with its path, in table order. */
export function apiPaths(): Array<[ApiPathKey, string]> {
  const settings = new Set<string>(API_SETTING_KEYS);
  return (Object.keys(ApiConfig) as Array<keyof typeof ApiConfig>)
    .filter((k) => !settings.has(k))
    .map((k) => [k as ApiPathKey, ApiConfig[k] as string]);
}

/** Where the push bridge reports the device's push token; not a catalogue entry. */
export const PUSH_TOKEN_PATH = '/app/other/uploadFireBaseToken';

// ---- enumerations ----

/** `model` of a sign-in request. */
export enum LoginModel {
  GUEST = 1,
  PHONE = 2,
}

/** `contentType` of a mail. */
export enum MailContentType {
  TXT = 1,
  IMAGE = 2,
  REWARDS = 3,
}

/** `rewardsType` of a mail, `type` of a mail reward. */
export enum MailRewardsType {
  CASH = 1,
  VOUCHER = 2,
}

/** The three list keys of the mail reply. */
export enum MailCategory {
  NOTIFICATION = 'notificationList',
  GIFT = 'giftList',
  ACTIVITY = 'activityList',
}

/** `prizeType` of a lucky-wheel slot. Spins of wheel 1 are 9, not 1. */
export enum LuckyPrizeType {
  CASH = 1,
  LV2_TIMES = 2,
  LV3_TIMES = 3,
  LV4_TIMES = 4,
  RECHARGE_VOUCHER_RATIO = 5,
  RECHARGE_VOUCHER_CASH = 6,
  CASH_VOUCHER = 7,
  BONUS = 8,
  LV1_TIMES = 9,
}

/** `stat` of a deposit record. */
export enum RechargeStat {
  PENDING = 0,
  SUCCESSFUL = 1,
  TIMEOUT = 2,
  FAILED = 3,
}

/** `stat` of a withdrawal record (same field as deposits, other meanings from 2 on). */
export enum WithdrawStat {
  PENDING = 0,
  SUCCESSFUL = 1,
  FAILED = 2,
  REFUND = 3,
}

/** `stat` of a wagering bonus. */
export enum BonusOrderStat {
  PENDING = 0,
  IN_PROGRESS = 1,
  COMPLETED = 2,
  EXPIRED = 3,
}

/** `noteBonusStat1` to `noteBonusStat4` of a wagering bonus. */
export enum BonusNodeStat {
  NOT_GET = 0,
  GOT = 1,
}

/** `type` of a tournament. */
export enum LeaderboardType {
  DAILY = 1,
  WEEKLY = 2,
  MONTHLY = 3,
  DAILY_FREE = 4,
}

/** `type` of a voucher. */
export enum VoucherType {
  RECHARGE_CASH = 1,
  RECHARGE_RATIO = 2,
  CASH = 3,
  SPIN = 4,
}

/** `stat` of a voucher. */
export enum VoucherStat {
  UNUSED = 0,
  USED = 1,
  EXPIRED = 2,
}

/** `status` of a sign-in day's answer. */
export enum SignResultStatus {
  SUCCESS = 1,
  NEED_DEPOSIT = 2,
  ALREADY_SIGNED = 3,
}

/** Bet-records categories in tab order: slots, aviator, poker, casino, fishing. */
export const RECORD_MENU_IDS: readonly [number, ...number[]] = Object.freeze([2, 3, 4, 5, 6] as const);

/**
 * The deposit offer's `normalList`, which the server sends either as the record itself or as a
 * one-element list. Every reader of that field goes through here.
 */
export function pickNormal(normalList: unknown): NormalRecharge | null {
  if (normalList === null || normalList === undefined || normalList === '') return null;
  if (Array.isArray(normalList)) return normalList.length ? ((normalList[0] ?? null) as NormalRecharge | null) : null;
  return normalList as NormalRecharge;
}
