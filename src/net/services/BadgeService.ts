import { ApiConfig } from '../ApiConfig';
import { postJson, type Pending } from './post';

/** Red-dot counts. */
export class BadgeService {
  /** Items waiting per badge key (`readGetBadgeRes`). */
  static getBadge(): Pending {
    return postJson(ApiConfig.GET_BADGE, {});
  }
}
