import { PageId } from '../config/PageConfig';
import { PopupId } from '../config/PopupConfig';
import { PageManager } from '../manager/PageManager';
import { PopupManager } from '../manager/PopupManager';
import { BankcardHelper } from './BankcardHelper';
import { RechargeHelper } from './RechargeHelper';

/**
 * The page a stored popup identifier stands for: two identifiers name page layouts, and those pages are shown
 * by the page switcher, never loaded as popups.
 */
export function pageOfStoredId(id: PopupId): PageId | null {
  if (id === PopupId.EVENTS) return PageId.EVENTS;
  if (id === PopupId.LUCKY_WHEEL) return PageId.LUCKY;
  return null;
}

/**
 * Opens the screen a layout's stored popup identifier leads to, as the drawer and the rewards-today rows do:
 * the page layouts through the page switcher, the deposit screens through the one deposit road (with the
 * caller's tag), the member cards through their helper, any other identifier on the popup stack. Answers
 * whatever the opener answers (a pending result or nothing); an opener's failure reaches the caller.
 */
export function openStoredScreen(id: PopupId, depositTag: string): unknown {
  const page = pageOfStoredId(id);
  if (page) return PageManager.getInstance().show(page);
  switch (id) {
    case PopupId.FIRST_DEPOSIT:
    case PopupId.DEPOSIT:
      return RechargeHelper.openRechargeFlow(depositTag);
    case PopupId.BANK_CARD:
      return BankcardHelper.open();
    default:
      return PopupManager.getInstance().open(id);
  }
}
