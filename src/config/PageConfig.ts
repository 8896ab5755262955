/** Identifiers of the four pages; the values are stored in layouts (the bottom bar's list). */
export enum PageId {
  BANK = 'bank',
  LUCKY = 'lucky',
  REFER = 'refer',
  EVENTS = 'events',
}

/**
 * What other screens pass when they show the bank page; `collect` and `showBankCollect` mean the same. It sits
 * with the page ids so the popups that lead to the bank page need not import the page itself.
 */
export interface BankPageParams {
  showCollect?: boolean;
  collect?: boolean;
  showBankCollect?: boolean;
}

/** The bottom-bar entry that means "no page": the bare lobby home. */
export const HomeToggleId = 'game';

/** Layout path of each page, in preload order (bank, lucky, refer, events). */
export const PagePrefabMap: Readonly<Record<PageId, string>> = Object.freeze({
  [PageId.BANK]: 'prefabs/pages/PageBank',
  [PageId.LUCKY]: 'prefabs/pages/PageLucky',
  [PageId.REFER]: 'prefabs/pages/PageRefer',
  [PageId.EVENTS]: 'prefabs/pages/PageEvents',
});
