/**
 * Identifiers of the popups. The declaration ORDER is stored data: drawer and rewards-today entries
 * keep a popup's index in this list, not its key. Add new identifiers at the end only; never remove
 * or move one. Several entries have no screen of their own but must keep their place.
 */
export enum PopupId {
  /** Layout of the lucky-wheel page; shown through the page manager, never as a popup. */
  LUCKY_WHEEL = 'luckywheel',
  JACKPOT = 'jackpot',
  SETTINGS = 'settings',
  VIP = 'vip',
  EMAIL = 'email',
  CONTACT = 'contact',
  INVITE = 'invite',
  FREECASH = 'freecash',
  CARD = 'card',
  REWARD = 'reward',
  BONUS = 'bonus',
  NOTICE = 'notice',
  RECORDS = 'records',
  LEADER = 'leader',
  PROMO_CODE = 'promo_code',
  AVATAR = 'avatar',
  MAIL = 'mail',
  FIRST_DEPOSIT = 'first_deposit',
  DEPOSIT = 'deposit',
  PAYMENT_METHOD = 'payment_method',
  BINDING_PHONE = 'binding_phone',
  VERIFY_ACCOUNT = 'verify_account',
  TRANSACTIONS = 'transactions',
  MANAGE_PAYMENTS = 'manage_payments',
  WITHDRAWAL = 'withdrawal',
  LEADERBOARD = 'leaderboard',
  ABOUT_US = 'about_us',
  SHARE_TO_FRIEND = 'share_to_friend',
  WELCOME_BONUS = 'welcome_bonus',
  BANK_CARD = 'bank_card',
  BANK_CARD_PURCHASED = 'bank_card_purchased',
  CONTENT_IMG = 'content_img',
  INVITE_REWARD = 'invite_reward',
  REWARD_TODAY = 'reward_today',
  RECORD = 'record',
  REFER_DETAIL = 'refer_detail',
  SHARE_TO_PLAYERS = 'share_to_players',
  /** Layout of the events page; shown through the page manager, never as a popup. */
  EVENTS = 'events',
  TIPS = 'tips',
}

/** Every popup identifier in its stored order (index = the number layouts keep). */
export const POPUP_ID_ORDER: readonly PopupId[] = Object.freeze(Object.values(PopupId));

/** The identifier stored under an index, or undefined for an index outside the list. */
export function popupIdAt(index: number): PopupId | undefined {
  return Number.isInteger(index) && index >= 0 ? POPUP_ID_ORDER[index] : undefined;
}

/** Layout path of each popup. */
export const PopupPrefabMap: Readonly<Record<PopupId, string>> = Object.freeze({
  [PopupId.LUCKY_WHEEL]: 'prefabs/pages/PageLucky',
  [PopupId.JACKPOT]: 'prefabs/popups/Jackpot',
  [PopupId.SETTINGS]: 'prefabs/popups/Settings',
  [PopupId.VIP]: 'prefabs/sidebar/vip',
  [PopupId.EMAIL]: 'prefabs/popups/Email',
  [PopupId.CONTACT]: 'prefabs/popups/Contact',
  [PopupId.INVITE]: 'prefabs/popups/Invite',
  [PopupId.FREECASH]: 'prefabs/popups/Freecash',
  [PopupId.CARD]: 'prefabs/popups/Card',
  [PopupId.REWARD]: 'prefabs/popups/Reward',
  [PopupId.BONUS]: 'prefabs/popups/Bonus',
  [PopupId.NOTICE]: 'prefabs/popups/Notice',
  [PopupId.RECORDS]: 'prefabs/popups/Records',
  [PopupId.LEADER]: 'prefabs/popups/Leader',
  [PopupId.PROMO_CODE]: 'prefabs/popups/Promocode',
  [PopupId.AVATAR]: 'prefabs/avatar/avatar',
  [PopupId.MAIL]: 'prefabs/popups/Mail',
  [PopupId.FIRST_DEPOSIT]: 'prefabs/activity/firstdeposit',
  [PopupId.DEPOSIT]: 'prefabs/bank/deposit',
  [PopupId.PAYMENT_METHOD]: 'prefabs/bank/paymentmethod',
  [PopupId.BINDING_PHONE]: 'prefabs/avatar/bindingPhone',
  [PopupId.VERIFY_ACCOUNT]: 'prefabs/verify/Verifyaccount',
  [PopupId.TRANSACTIONS]: 'prefabs/bank/Transactions',
  [PopupId.MANAGE_PAYMENTS]: 'prefabs/bank/managepayments',
  [PopupId.WITHDRAWAL]: 'prefabs/bank/Withdrawal',
  [PopupId.LEADERBOARD]: 'prefabs/popups/Leaderboard',
  [PopupId.ABOUT_US]: 'prefabs/popups/Aboutus',
  [PopupId.SHARE_TO_FRIEND]: 'prefabs/popups/Sharetofriend',
  [PopupId.WELCOME_BONUS]: 'prefabs/popups/WelcomeBouns',
  [PopupId.BANK_CARD]: 'prefabs/popups/Bankcard',
  [PopupId.BANK_CARD_PURCHASED]: 'prefabs/popups/Bankcardpurchased',
  [PopupId.CONTENT_IMG]: 'prefabs/popups/ContentImg',
  [PopupId.INVITE_REWARD]: 'prefabs/popups/Invitereward',
  [PopupId.REWARD_TODAY]: 'prefabs/popups/Rewardtoday',
  [PopupId.RECORD]: 'prefabs/popups/Record',
  [PopupId.REFER_DETAIL]: 'prefabs/popups/ReferDetail',
  [PopupId.SHARE_TO_PLAYERS]: 'prefabs/popups/Sharetoplayers',
  [PopupId.EVENTS]: 'prefabs/pages/PageEvents',
  [PopupId.TIPS]: 'prefabs/popups/tips',
});
