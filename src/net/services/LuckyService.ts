import { ApiConfig } from '../ApiConfig';
import { postForm, postJson, type Pending } from './post';

/** The lucky wheel. */
export class LuckyService {
  /** The four wheels (`readLuckyLobbyData`). */
  static getLobby(): Pending {
    return postForm(ApiConfig.LUCKY_LOBBY);
  }

  /** Past spins (`readLuckyRecord` per item). */
  static getOrderList(): Pending {
    return postForm(ApiConfig.LUCKY_ORDER_LIST);
  }

  /** Spins wheel `level` (1 to 4); data is the index from 0 of the won slot. */
  static draw(level: number): Pending {
    return postJson(ApiConfig.LUCKY_DRAW, { luckyWheelLevel: level });
  }
}
