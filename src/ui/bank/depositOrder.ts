import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { readPaymentOrder, type RechargeRequest } from '../../net/records';
import { RechargeService } from '../../net/services/RechargeService';
import { PlatformUtil } from '../../utils/PlatformUtil';

/** The payment page a reply names: code 0 with a record holding a non-empty address; "" otherwise. */
export function paymentUrlOf(res: unknown): string {
  const data = replyData(res);
  return isOk(res) && data && typeof data === 'object' ? readPaymentOrder(data).paymentUrl : '';
}

/** Hands a payment page to the system; the player is told the address when the system does not take it. */
export function openPaymentPage(url: string): void {
  if (!PlatformUtil.openExternalUrl(url)) ToastMgr.show('Open: ' + url);
}

/**
 * Orders a deposit and hands its payment page to the system: true once that is done. A refusal or a failed
 * request is logged under `tag` and toasted, and answers false.
 */
export async function orderDeposit(tag: string, req: RechargeRequest): Promise<boolean> {
  let res: unknown;
  try {
    res = await RechargeService.doRecharge(req);
  } catch (e) {
    console.warn(`[${tag}] doRecharge error`, e);
    ToastMgr.show('Network error');
    return false;
  }
  const url = paymentUrlOf(res);
  if (!url) {
    const msg = replyMsg(res);
    console.warn(`[${tag}] doRecharge failed`, msg);
    ToastMgr.show(msg || 'Recharge failed');
    return false;
  }
  console.log(`[${tag}] paymentUrl:`, url);
  openPaymentPage(url);
  return true;
}
