import { assetManager, timers } from '@engine';
import { PopupId } from '../config/PopupConfig';
import { DataMgr } from '../manager/DataMgr';
import { PopupManager } from '../manager/PopupManager';
import { isOk, replyData } from '../net/ApiResponse';
import { asObject, text } from '../net/records/read';
import { GameLobbyService } from '../net/services/GameLobbyService';
import { RechargeHelper } from './RechargeHelper';

/** Longest wait for the first notice picture before the carousel opens anyway. */
const FIRST_PICTURE_WAIT_MS = 1500;

/**
 * The first link of the start-up popup chain: fetches the start-up notices and opens the carousel with
 * them. With nothing to show it takes the next step itself: the first-deposit offer for a player with a
 * bound phone, else the welcome-bonus popup (with no offer after it on this road).
 */
export class NoticeHelper {
  /** A call of `open` is fetching; later calls return at once until it ends. */
  static _opening = false;

  /** Settles after the carousel has been asked to open or the fallback step was taken; never fails. */
  static async open(): Promise<void> {
    if (NoticeHelper._opening) return;
    NoticeHelper._opening = true;
    try {
      let res: unknown;
      try {
        res = await GameLobbyService.getPopNotification();
      } catch (e) {
        console.warn('[NoticeHelper] open error', e);
        NoticeHelper._fallback();
        return;
      }
      const list = replyData(res);
      if (!isOk(res) || !Array.isArray(list) || list.length === 0) {
        NoticeHelper._fallback();
        return;
      }
      const firstUrl = text(asObject(list[0])?.imgUrl);
      if (firstUrl) await warmPicture(firstUrl, FIRST_PICTURE_WAIT_MS);
      // The carousel keeps the server's list itself: positions go to the redirect table as they came.
      void PopupManager.getInstance().open(PopupId.NOTICE, list);
    } catch (e) {
      console.warn('[NoticeHelper] open error', e);
    } finally {
      NoticeHelper._opening = false;
    }
  }

  /** No notice to show: the next popup of the chain, chosen by whether a phone is bound. */
  static _fallback(): void {
    if (DataMgr.getInstance().phone) {
      void RechargeHelper.openFirstDepositIfAvailable('NoticeHelper');
    } else {
      void PopupManager.getInstance().open(PopupId.WELCOME_BONUS);
    }
  }
}

/**
 * Asks for a remote picture and waits until it has arrived or failed, or `capMs` has passed. The answer
 * is not kept here: the request warms the remote-picture loader, whose cache serves the carousel's own
 * request for the same address.
 */
function warmPicture(url: string, capMs: number): Promise<void> {
  let pending: Promise<unknown>;
  try {
    pending = assetManager.loadRemote(url);
  } catch {
    pending = Promise.resolve();
  }
  return settleWithin(pending, capMs);
}

/** Settles when `pending` settles (either way) or `capMs` have passed, whichever comes first; never fails. */
export function settleWithin(pending: Promise<unknown>, capMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      timers.clearTimeout(timer);
      resolve();
    };
    const timer = timers.setTimeout(finish, capMs);
    pending.then(finish, finish);
  });
}
