/**
 * Records of the player, sign-in, lobby, games and tournaments. Money is integer paise.
 */
import { asObject, bool, int, list, num, text } from './read';
import type { LoginModel } from '../ApiConfig';

// ---- account and sign-in ----

/** The signed-in player (reply of the player-record call). */
export interface GameUserInfo {
  /** Player identifier. */
  id: number;
  /** Nickname. */
  username: string;
  /** Bound phone; empty means none bound. */
  phone: string;
  /** Avatar picture address. */
  headUrl: string;
  /** Avatar frame number; 0 is the default frame. */
  headVipFrame: number;
  vipLevel: number;
  /** The player's own invite code. */
  inviteCode: string;
  language: string;
}

export function readGameUserInfo(v: unknown): GameUserInfo {
  const r = asObject(v) ?? {};
  return {
    id: int(r.id),
    username: text(r.username),
    phone: text(r.phone),
    headUrl: text(r.headUrl),
    headVipFrame: int(r.headVipFrame),
    vipLevel: int(r.vipLevel),
    inviteCode: text(r.inviteCode),
    language: text(r.language),
  };
}

/** Body of a sign-in, fields in this order. */
export interface GameLoginRequest {
  model: LoginModel;
  /** Empty for a guest. */
  phone: string;
  /** Empty for a guest. */
  loginPasswd: string;
  /** Empty when no one-time code is sent. */
  otp: string;
  deviceNo: string;
  deviceModel: string;
  /** The inviter's code of the installed package; empty when none. */
  inviteCode: string;
}

/** Reply of a sign-in. */
export interface LoginResult {
  /** The login token; empty means not signed in. */
  token: string;
  /** 2: the phone sign-in needs a one-time code. */
  status: number;
}

export function readLoginResult(v: unknown): LoginResult {
  const r = asObject(v) ?? {};
  return { token: text(r.token), status: int(r.status) };
}

/** What the phone-binding call is given; the service adds the device fields. */
export interface PhoneBindingRequest {
  phone: string;
  loginPasswd: string;
  otp: string;
  holderName?: string;
}

// ---- lobby and games ----

/** One game tile of the lobby lists (and of the tournament popup's strip). */
export interface LobbyGame {
  gameId: number;
  /** Tile picture; its file name also serves the search. */
  imgUrl: string;
  /** 3 a full-width banner row, 2 a tall tile, anything else a normal cell. */
  imgSize: number;
  /** Decorative frame picture from 1; 0 or less is none. */
  frameIndex: number;
  /** Show the skeleton animation instead of the picture. */
  spineon: boolean;
  hot: boolean;
  /** Number in the heat label. */
  heat: number;
  /** A favourite. */
  collect: boolean;
  name: string;
  gameName: string;
  title: string;
}

export function readLobbyGame(v: unknown): LobbyGame {
  const r = asObject(v) ?? {};
  return {
    gameId: int(r.gameId),
    imgUrl: text(r.imgUrl),
    imgSize: int(r.imgSize),
    frameIndex: int(r.frameIndex),
    spineon: bool(r.spineon),
    hot: bool(r.hot),
    heat: int(r.heat),
    collect: bool(r.collect),
    name: text(r.name),
    gameName: text(r.gameName),
    title: text(r.title),
  };
}

/** Free-cash progress (also the drawer's `freeCashResponse`). */
export interface FreeCashInfo {
  /** The free-cash entry is shown. */
  view: boolean;
  /** Collected so far, paise. */
  completedAmount: number;
  /** Withdrawable once reached, paise. */
  totalAmount: number;
}

export function readFreeCashInfo(v: unknown): FreeCashInfo {
  const r = asObject(v) ?? {};
  return { view: bool(r.view), completedAmount: int(r.completedAmount), totalAmount: int(r.totalAmount) };
}

/** Switches of the side drawer and the welcome-bonus range. */
export interface LobbyDrawer {
  redEnvelopeRain: { view: boolean };
  viewNotice: boolean;
  freeCashResponse: FreeCashInfo;
  viewInviteReward: boolean;
  viewMemberCard: boolean;
  viewLeaderboard: boolean;
  viewPromoCode: boolean;
  viewContactus: boolean;
  viewVip: boolean;
  viewRecord: boolean;
  viewFirstRecharge: boolean;
  /** Welcome-bonus entry (shown only while no phone is bound). */
  viewRegisterReward: boolean;
  minRegisterReward: number;
  maxRegisterReward: number;
}

export function readLobbyDrawer(v: unknown): LobbyDrawer {
  const r = asObject(v) ?? {};
  return {
    redEnvelopeRain: { view: bool(asObject(r.redEnvelopeRain)?.view) },
    viewNotice: bool(r.viewNotice),
    freeCashResponse: readFreeCashInfo(r.freeCashResponse),
    viewInviteReward: bool(r.viewInviteReward),
    viewMemberCard: bool(r.viewMemberCard),
    viewLeaderboard: bool(r.viewLeaderboard),
    viewPromoCode: bool(r.viewPromoCode),
    viewContactus: bool(r.viewContactus),
    viewVip: bool(r.viewVip),
    viewRecord: bool(r.viewRecord),
    viewFirstRecharge: bool(r.viewFirstRecharge),
    viewRegisterReward: bool(r.viewRegisterReward),
    minRegisterReward: int(r.minRegisterReward),
    maxRegisterReward: int(r.maxRegisterReward),
  };
}

/** The lobby record: jackpot, the category lists and the drawer. */
export interface LobbyData {
  jackpotPrizePoolAmount: number;
  collectList: LobbyGame[];
  slotList: LobbyGame[];
  aviatorList: LobbyGame[];
  pokerList: LobbyGame[];
  casinoList: LobbyGame[];
  fishingList: LobbyGame[];
  /** Always a record: a reply without one reads as an all-off drawer with a 0 to 0 range. */
  drawer: LobbyDrawer;
}

export function readLobbyData(v: unknown): LobbyData {
  const r = asObject(v) ?? {};
  return {
    jackpotPrizePoolAmount: int(r.jackpotPrizePoolAmount),
    collectList: list(r.collectList, readLobbyGame),
    slotList: list(r.slotList, readLobbyGame),
    aviatorList: list(r.aviatorList, readLobbyGame),
    pokerList: list(r.pokerList, readLobbyGame),
    casinoList: list(r.casinoList, readLobbyGame),
    fishingList: list(r.fishingList, readLobbyGame),
    drawer: readLobbyDrawer(r.drawer),
  };
}

/** A game of the bet-records popup. */
export interface BetRecordIcon {
  gameId: number;
  imgUrl: string;
  /** One of `RECORD_MENU_IDS`: the category tab. */
  menuId: number;
}

export function readBetRecordIcon(v: unknown): BetRecordIcon {
  const r = asObject(v) ?? {};
  return { gameId: int(r.gameId), imgUrl: text(r.imgUrl), menuId: int(r.menuId) };
}

/** One bet of a game. */
export interface BetOrder {
  transactionId: string;
  /** Display text. */
  transactionTime: string;
  betAmount: number;
  winAmount: number;
}

export function readBetOrder(v: unknown): BetOrder {
  const r = asObject(v) ?? {};
  return {
    transactionId: text(r.transactionId),
    transactionTime: text(r.transactionTime),
    betAmount: int(r.betAmount),
    winAmount: int(r.winAmount),
  };
}

/** One start-up notice picture. */
export interface NoticeItem {
  title: string;
  imgUrl: string;
  /** Redirect position code (numeric text accepted). */
  position: number;
  /** The position's argument: a game id for 9, an address for 10. */
  linkGame: string;
  /** Only an explicit false keeps the notice open after a tap on the picture. */
  closeNotice: boolean;
}

export function readNoticeItem(v: unknown): NoticeItem {
  const r = asObject(v) ?? {};
  return {
    title: text(r.title),
    imgUrl: text(r.imgUrl),
    position: int(r.position),
    linkGame: text(r.linkGame),
    closeNotice: r.closeNotice !== false,
  };
}

/** Slot demo spin. */
export interface SpinResult {
  /** One list per reel of the visible symbols, top to bottom. */
  matrix: number[][];
  totalWin: number;
  balance: number;
}

export function readSpinResult(v: unknown): SpinResult {
  const r = asObject(v) ?? {};
  return {
    matrix: list(r.matrix, (reel) => list(reel, int)),
    totalWin: num(r.totalWin),
    balance: num(r.balance),
  };
}

// ---- tournaments and rankings ----

/** One tournament. */
export interface LeaderboardOrder {
  orderId: number;
  /** `LeaderboardType`. */
  type: number;
  title: string;
  /** A date, a blank, a time; month and day as two-digit groups joined by "-" or "/". */
  startTime: string;
  endTime: string;
  /** Prize pool, paise. */
  prize: number;
  /** Entry fee, paise; 0 is free. */
  buyAmount: number;
  joined: boolean;
}

export function readLeaderboardOrder(v: unknown): LeaderboardOrder {
  const r = asObject(v) ?? {};
  return {
    orderId: int(r.orderId),
    type: int(r.type),
    title: text(r.title),
    startTime: text(r.startTime),
    endTime: text(r.endTime),
    prize: int(r.prize),
    buyAmount: int(r.buyAmount),
    joined: bool(r.joined),
  };
}

/** One row of a ranking. */
export interface RankingEntry {
  no: number;
  userId: number;
  headUrl: string;
  headVipFrame: number;
  points: number;
  prize: number;
}

export function readRankingEntry(v: unknown): RankingEntry {
  const r = asObject(v) ?? {};
  return {
    no: int(r.no),
    userId: int(r.userId),
    headUrl: text(r.headUrl),
    headVipFrame: int(r.headVipFrame),
    points: int(r.points),
    prize: int(r.prize),
  };
}

/** A ranking with the player's own place (tournament detail and the weekly team board). */
export interface RankingData {
  /** The period, shown by the weekly team board. */
  timeScope: string;
  /** The player's rank; 0 or less is not ranked. */
  rank: number;
  points: number;
  prizeAmount: number;
  /** Best first. */
  detail: RankingEntry[];
}

export function readRankingData(v: unknown): RankingData {
  const r = asObject(v) ?? {};
  return {
    timeScope: text(r.timeScope),
    rank: int(r.rank),
    points: int(r.points),
    prizeAmount: int(r.prizeAmount),
    detail: list(r.detail, readRankingEntry),
  };
}
