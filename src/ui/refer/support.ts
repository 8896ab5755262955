import { Settings } from '../../config/Settings';
import { isOk, replyData } from '../../net/ApiResponse';
import { readCustomerInfo } from '../../net/records';

export type SupportChannel = 'whatsapp' | 'telegram' | 'feedback';

/**
 * The support address a channel of the refer page's support row opens, from a `getCustomer` reply: a text
 * serves feedback and Telegram, a record gives each channel its own key; without one, WhatsApp's chat address
 * with no number, or the support account on Telegram. Trimmed.
 */
export function supportAddress(res: unknown, channel: SupportChannel): string {
  let taken = '';
  if (isOk(res) && replyData(res) !== null && replyData(res) !== undefined) {
    const info = readCustomerInfo(replyData(res));
    if (typeof info === 'string') taken = channel === 'whatsapp' ? '' : info;
    else taken = channel === 'feedback' ? info.customerUrl : info[channel];
  }
  taken = taken.trim();
  if (taken !== '') return taken;
  return (channel === 'whatsapp' ? Settings.SUPPORT_WHATSAPP_URL : Settings.SUPPORT_TELEGRAM_URL).trim();
}
