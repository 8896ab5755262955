import { ApiConfig } from '../ApiConfig';
import type { RechargeRequest } from '../records';
import { postForm, postJson, type Pending } from './post';

/** Deposits. */
export class RechargeService {
  /** The deposit offer (`readRechargeInitData`). */
  static init(): Pending {
    return postForm(ApiConfig.RECHARGE_INIT);
  }

  /** Places a deposit order (`readPaymentOrder`); the record goes out unchanged. */
  static doRecharge(req: RechargeRequest): Pending {
    return postJson(ApiConfig.RECHARGE_DO, req as unknown as Record<string, unknown>);
  }
}
