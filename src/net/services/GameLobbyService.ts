import { ApiConfig } from '../ApiConfig';
import { postForm, postJson, type Pending } from './post';

/** Lobby, game launch, tournaments, free cash, vouchers, invites, rewards today, bet records, notices. */
export class GameLobbyService {
  /** The lobby record (`readLobbyData`). */
  static getLobby(): Pending {
    return postForm(ApiConfig.GAME_LOBBY);
  }

  /** The game page's address (text). */
  static startGame(gameId: number): Pending {
    return postJson(ApiConfig.GAME_START, { gameId });
  }

  /** Flips the game's favourite mark. */
  static collectOrCancel(gameId: number): Pending {
    return postJson(ApiConfig.GAME_COLLECT_OR_CANCEL, { gameId });
  }

  /** The tournaments (`readLeaderboardOrder` per item). */
  static getLeaderboardList(): Pending {
    return postForm(ApiConfig.GAME_LEADERBOARD_LIST);
  }

  /** Joins a tournament; data false refuses. */
  static joinLeaderboard(orderId: number): Pending {
    return postJson(ApiConfig.GAME_LEADERBOARD_JOIN, { orderId });
  }

  /** A tournament's ranking (`readRankingData`). */
  static getLeaderboardDetail(orderId: number): Pending {
    return postJson(ApiConfig.GAME_LEADERBOARD_DETAIL, { orderId });
  }

  /** Free-cash progress (`readFreeCashInfo`). */
  static getFreeCash(): Pending {
    return postForm(ApiConfig.GAME_FREE_CASH);
  }

  /** Free-cash credits (`readFreeCashDetail` per item). */
  static getFreeCashDetailList(): Pending {
    return postForm(ApiConfig.GAME_FREE_CASH_DETAIL_LIST);
  }

  /** Players to share with (`readSharePlayer` per item). */
  static getShareToPlayersList(): Pending {
    return postJson(ApiConfig.GAME_SHARE_TO_PLAYERS_LIST, {});
  }

  /** The player's vouchers (`readVoucherListData`). */
  static findVoucher(): Pending {
    return postForm(ApiConfig.GAME_FIND_VOUCHER);
  }

  /** Redeems a cash voucher; data false refuses. */
  static useCashVoucher(voucherId: number): Pending {
    return postJson(ApiConfig.GAME_USE_CASH_VOUCHER, { voucherId });
  }

  /** The invite-reward ladder (`readInviteRewardData`). */
  static findInviteReward(): Pending {
    return postForm(ApiConfig.GAME_FIND_INVITE_REWARD);
  }

  /** The invited players (`readInviteDetailData`). */
  static findInviteDetail(): Pending {
    return postForm(ApiConfig.GAME_FIND_INVITE_DETAIL);
  }

  /** Claims the rung needing `number` valid invites. */
  static getInviteReward(number: number): Pending {
    return postJson(ApiConfig.GAME_GET_INVITE_REWARD, { number });
  }

  /** The rewards-today summary (`readRewardNavigateData`). */
  static getRewardNavigate(): Pending {
    return postForm(ApiConfig.GAME_REWARD_NAVIGATE);
  }

  /** The games of the bet-records popup (`readBetRecordIcon` per item). */
  static getRecordAllIcon(): Pending {
    return postForm(ApiConfig.GAME_RECORD_ALL_ICON);
  }

  /** A game's bets (`readBetOrder` per item). */
  static findBetOrderList(gameId: number): Pending {
    return postJson(ApiConfig.GAME_BET_ORDER_LIST, { gameId });
  }

  /** The start-up notices (`readNoticeItem` per item). */
  static getPopNotification(): Pending {
    return postForm(ApiConfig.GAME_POP_NOTIFICATION);
  }
}
