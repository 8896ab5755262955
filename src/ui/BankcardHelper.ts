import { SpriteFrame } from '@engine';
import { PopupId } from '../config/PopupConfig';
import { ResMgr } from '../core/ResMgr';
import { PopupManager } from '../manager/PopupManager';
import { ToastMgr } from '../manager/ToastMgr';
import { isOk, replyData, replyMsg } from '../net/ApiResponse';
import { readMemberCardInfo } from '../net/records';
import { BankService } from '../net/services/BankService';
import { setRedirectDestinations } from '../utils/FirebaseMgr';

/** Pictures of the purchased card by type, warmed before the request so the card finds them loaded. */
const CARD_TYPE_PICTURES = ['ui/sidebar/Bankcard/purchased/type/1', 'ui/sidebar/Bankcard/purchased/type/2'];

/**
 * The only way into the member-card popups: asks for the player's card state and opens the purchased
 * card while one is active, else the shop.
 */
export class BankcardHelper {
  /** A call of `open` is running; later calls return at once until it ends. */
  static _opening = false;

  /** Opens the shop or the purchased card; completes after a popup was asked to open or a toast shown. */
  static async open(): Promise<void> {
    if (BankcardHelper._opening) return;
    BankcardHelper._opening = true;
    try {
      const res = ResMgr.getInstance();
      for (const path of CARD_TYPE_PICTURES) {
        // The loader logs a missing picture; the purchased card copes without one.
        res.load(path, SpriteFrame).then(undefined, () => undefined);
      }
      let reply: unknown;
      try {
        reply = await BankService.getMemberCard();
      } catch (e) {
        console.warn('[BankcardHelper] error', e);
        ToastMgr.show('Network error');
        return;
      }
      const data = replyData(reply);
      if (!isOk(reply) || data === null || data === undefined) {
        ToastMgr.show(replyMsg(reply) || 'Network error');
        return;
      }
      const info = readMemberCardInfo(data);
      const id = info.buyStat === 1 ? PopupId.BANK_CARD_PURCHASED : PopupId.BANK_CARD;
      void PopupManager.getInstance().open(id, info);
    } finally {
      BankcardHelper._opening = false;
    }
  }
}

// Redirect position 1 (push clicks, notices, mail) opens the member cards through here.
setRedirectDestinations({ openBankcards: () => BankcardHelper.open() });
