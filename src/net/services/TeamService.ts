import { ApiConfig } from '../ApiConfig';
import { postForm, postJson, type Pending } from './post';

/** Team boards, referral rewards, referred players, sharing and the support contact. */
export class TeamService {
  /** This week's team board (`readRankingData`). */
  static getCurrentWeek(): Pending {
    return postForm(ApiConfig.TEAM_LEADERBOARD_CURRENT);
  }

  /** Last week's team board (`readRankingData`). */
  static getLastWeek(): Pending {
    return postForm(ApiConfig.TEAM_LEADERBOARD_LAST);
  }

  /** Today's team commission (`readTeamRewardSummary`). */
  static getMyTodayReward(): Pending {
    return postForm(ApiConfig.TEAM_REWARD_TODAY);
  }

  /** All-time team commission (`readTeamRewardSummary`). */
  static getMyTotalReward(): Pending {
    return postForm(ApiConfig.TEAM_REWARD_TOTAL);
  }

  /** Credits the claimable commission. */
  static claimCurrentBonus(): Pending {
    return postForm(ApiConfig.TEAM_REWARD_CLAIM);
  }

  /** Direct referrals (`readTeamLevelData`). */
  static getTeamLevel1(): Pending {
    return postForm(ApiConfig.TEAM_LEVEL1);
  }

  /** Their referrals (`readTeamLevelData`). */
  static getTeamLevel2(): Pending {
    return postForm(ApiConfig.TEAM_LEVEL2);
  }

  /** The share texts and links (`readTeamShare`). */
  static getTeamShare(): Pending {
    return postForm(ApiConfig.TEAM_SHARE);
  }

  /** The support contact (`readCustomerInfo`). */
  static getCustomer(): Pending {
    return postForm(ApiConfig.TEAM_GET_CUSTOMER);
  }

  /** One day's rewards (`readTeamRewardRecord` per item); the date goes out in whatever form the caller holds. */
  static getRewardDetail(date: string): Pending {
    return postJson(ApiConfig.TEAM_REWARD_DETAIL, { date });
  }
}
