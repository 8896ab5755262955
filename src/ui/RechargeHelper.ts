import { PopupId } from '../config/PopupConfig';
import { ToastMgr } from '../manager/ToastMgr';
import { PopupManager } from '../manager/PopupManager';
import { isOk, replyData, replyMsg } from '../net/ApiResponse';
import { readRechargeInitData, type FirstDepositOffer, type NormalRecharge } from '../net/records';
import { RechargeService } from '../net/services/RechargeService';
import { setRedirectDestinations } from '../utils/FirebaseMgr';

/** What the first-deposit offer is opened with. */
export interface FirstDepositParams {
  /** The packs on offer, in server order. */
  firstList: FirstDepositOffer[];
  /** The ordinary deposit configuration, kept for "Other amount"; null when the server sent none. */
  normal: NormalRecharge | null;
}

/** What the deposit screen is opened with. */
export interface DepositParams {
  normal: NormalRecharge;
}

/** Tag of the log lines when a caller gives none. */
const DEFAULT_TAG = 'RechargeHelper';

/** The deposit offer of a reply, or null when the reply is no success or carries no data. */
function offerOf(res: unknown): { firstList: FirstDepositOffer[]; normal: NormalRecharge | null } | null {
  const data = replyData(res);
  if (!isOk(res) || data === null || data === undefined) return null;
  const init = readRechargeInitData(data);
  return { firstList: init.firstList, normal: init.normalList };
}

/**
 * The one way into the deposit screens. Each call asks the server for the deposit configuration anew and
 * opens the first-deposit offer while one is on offer, else the ordinary deposit screen. The source tag
 * only labels the log lines, so a log reader can tell which button started the flow.
 */
export class RechargeHelper {
  /**
   * Every deposit button's action. Completes once a popup has been asked to open or a toast has been
   * shown; never fails towards the caller.
   */
  static async openRechargeFlow(source: string = DEFAULT_TAG): Promise<void> {
    const tag = `[${source ?? DEFAULT_TAG}]`;
    let res: unknown;
    try {
      res = await RechargeService.init();
    } catch (e) {
      console.warn(`${tag} initRecharge error`, e);
      ToastMgr.show('Network error');
      return;
    }
    const offer = offerOf(res);
    if (!offer) {
      const msg = replyMsg(res);
      console.warn(`${tag} initRecharge failed`, msg);
      ToastMgr.show(msg || 'Failed to load recharge info');
      return;
    }
    const { firstList, normal } = offer;
    console.log(`${tag} initRecharge ok: firstList=${firstList.length} normal=${normal ? 'yes' : 'no'}`);
    if (firstList.length > 0) {
      const params: FirstDepositParams = { firstList, normal };
      void PopupManager.getInstance().open(PopupId.FIRST_DEPOSIT, params);
    } else if (normal) {
      const params: DepositParams = { normal };
      void PopupManager.getInstance().open(PopupId.DEPOSIT, params);
    } else {
      console.warn(`${tag} no recharge config available`);
      ToastMgr.show('Recharge unavailable');
    }
  }

  /**
   * Offers the first-deposit packs unasked, when there are any: true when the offer was asked to open,
   * false otherwise. Never toasts and never fails towards the caller; it never opens the deposit screen.
   */
  static async openFirstDepositIfAvailable(source: string = DEFAULT_TAG): Promise<boolean> {
    const tag = `[${source ?? DEFAULT_TAG}]`;
    let res: unknown;
    try {
      res = await RechargeService.init();
    } catch (e) {
      console.warn(`${tag} openFirstDepositIfAvailable error`, e);
      return false;
    }
    const offer = offerOf(res);
    if (!offer || offer.firstList.length === 0) return false;
    console.log(`${tag} openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup`);
    const params: FirstDepositParams = { firstList: offer.firstList, normal: offer.normal };
    void PopupManager.getInstance().open(PopupId.FIRST_DEPOSIT, params);
    return true;
  }
}

// Deep links of the deposit road (push clicks, notices, mail) come in through the redirect table.
setRedirectDestinations({ openRechargeFlow: (source: string) => RechargeHelper.openRechargeFlow(source) });
