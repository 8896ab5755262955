/**
 * What the inbox decides without its nodes: the mail kinds, the widths its titles are fitted to, a row title's
 * cut with "...", how far a long detail title pushes the detail down, the sender line and the reward texts.
 */
import { splitGraphemes } from '@engine';
import type { MailItem } from '../../../net/records';
import { MoneyUtil } from '../../../utils/MoneyUtil';

/** `MailContentType`. */
export const MAIL_IMAGE = 2;
export const MAIL_REWARDS = 3;
/** `MailRewardsType`. */
export const MAIL_CASH = 1;
export const MAIL_VOUCHER = 2;

/** Width a row's title is fitted to, on one line. */
export const ROW_TITLE_WIDTH = 600;
/** Width of a detail's wrapped title. */
export const DETAIL_TITLE_WIDTH = 900;
/** A body whose parent has no width is this wide. */
export const BODY_FALLBACK_WIDTH = 500;
export const ELLIPSIS = '...';
export const DEFAULT_SENDER = 'Sender: TAVI Team';

/** Paise as a plain rupee figure: no sign, no groups, no trailing zeros (1050 gives "10.5"). */
export function rupeeFigure(paise: number): string {
  return MoneyUtil.plain(paise / 100);
}

/**
 * `value` if it fits, else its longest start (whole characters: an emoji is one) that fits with "..." after it;
 * `fits` measures a text on the row.
 */
export function ellipsisCut(value: string, fits: (s: string) => boolean): string {
  if (fits(value)) return value;
  const chars = splitGraphemes(value);
  // the longest cut that fits: the same text that taking one character at a time would reach
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(chars.slice(0, mid).join('') + ELLIPSIS)) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('') + ELLIPSIS;
}

/**
 * How much taller than one line a wrapped detail title came out, for a centred title of more than one line;
 * null when the title stays at home.
 */
export function titleOverflow(height: number, anchorY: number): number | null {
  return height > 60 && anchorY === 0.5 ? height - 50.4 : null;
}

/** The sender line: the mail's own when it begins "Sender:", else the team's. */
export function senderText(sender: string): string {
  const s = sender.trim();
  return /^sender:/i.test(s) ? s : DEFAULT_SENDER;
}

/** A reward's quantity: a count of vouchers, else the cash as a rupee figure. */
export function rewardQuantity(mail: Pick<MailItem, 'rewardsType' | 'rewardAmount'>): string {
  const quantity =
    mail.rewardsType === MAIL_VOUCHER
      ? `${MoneyUtil.plain(mail.rewardAmount)} Voucher`
      : rupeeFigure(mail.rewardAmount);
  return quantity.trim();
}
