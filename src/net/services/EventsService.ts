import { ApiConfig } from '../ApiConfig';
import { postForm, postJson, type Pending } from './post';

/** The events page: banners, the seven-day sign-in, reward tasks. */
export class EventsService {
  /** Promotion banners (`readEventBanner` per item). */
  static getEventsList(): Pending {
    return postForm(ApiConfig.EVENTS_LIST);
  }

  /** The sign-in state (`readSignState`). */
  static getSign(): Pending {
    return postForm(ApiConfig.EVENTS_SIGN_QUERY);
  }

  /** Signs in for today (`readSignResult`; the outcome is its `status`). */
  static sign(): Pending {
    return postForm(ApiConfig.EVENTS_SIGN);
  }

  /** Profit tasks (`readRewardTask` per item). */
  static getProfit(): Pending {
    return postForm(ApiConfig.EVENTS_TASK_QUERY);
  }

  /** Claims a profit task. */
  static getProfitReward(id: number): Pending {
    return postJson(ApiConfig.EVENTS_TASK_REWARD, { id });
  }

  /** Betting tasks (`readRewardTask` per item). */
  static getBetting(): Pending {
    return postForm(ApiConfig.EVENTS_BETTING_QUERY);
  }

  /** Claims a betting task. */
  static getBetReward(id: number): Pending {
    return postJson(ApiConfig.EVENTS_BETTING_REWARD, { id });
  }
}
