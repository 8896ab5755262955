import { ApiConfig } from '../ApiConfig';
import { NetMgr } from '../NetMgr';
import { postForm, postJson, type Pending } from './post';

/** Slot demo spin and VIP. */
export class GameService {
  /** One slot demo spin (`readSpinResult`); sent with the client's default encoding. */
  static spin(req: { bet: number }): Pending {
    return NetMgr.getInstance().request(ApiConfig.SPIN, { bet: req.bet });
  }

  /** The VIP levels, index = level (`readVipLevel` per item). */
  static getVipList(): Pending {
    return postForm(ApiConfig.GAME_VIP_LIST);
  }

  /** Claims a VIP bonus: 1 weekly, 2 monthly; data false means the deposit requirement is not met. */
  static getVipReward(type: number): Pending {
    return postJson(ApiConfig.GAME_VIP_REWARD, { type });
  }
}
