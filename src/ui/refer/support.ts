import { Settings } from '../../config/Settings';
import { isOk, replyData } from '../../net/ApiResponse';
import { readCustomerInfo } from '../../net/records';
import { TeamService } from '../../net/services/TeamService';
import { PlatformUtil } from '../../utils/PlatformUtil';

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

/**
 * Asks for the support contact and opens the channel's address with the support greeting. Answers whether it
 * opened, or null when the request failed (logged as `failLog`, nothing opened).
 */
export async function openSupportChannel(channel: SupportChannel, failLog: string): Promise<boolean | null> {
  let res: unknown;
  try {
    res = await TeamService.getCustomer();
  } catch (e) {
    console.warn(failLog, e);
    return null;
  }
  return PlatformUtil.openCustomerServiceUrl(supportAddress(res, channel));
}
