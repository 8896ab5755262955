/** Identifiers of the four pages; the values are stored in layouts (the bottom bar's list). */
export enum PageId {
  BANK = 'bank',
  LUCKY = 'lucky',
  REFER = 'refer',
  EVENTS = 'events',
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
