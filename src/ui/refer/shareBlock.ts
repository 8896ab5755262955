import { ToastMgr } from '../../manager/ToastMgr';
import type { TeamShare } from '../../net/records';
import { PlatformUtil } from '../../utils/PlatformUtil';

// The share block of the share-to-friend popup and of the members panel: both copy the share text, a line break
// and the invite link, open the server's address of a channel, and share through the system sheet, and neither
// fetches on a tap (before the record has come, taps only answer with the loading toasts). The refer page's own
// copy rule differs and stays with the page.

export type ShareChannel = 'whatsapp' | 'telegram' | 'facebook';

export const SHARE_TITLE = 'Tavi';
export const DEFAULT_SHARE_TEXT = 'Join me on Tavi!';

/** The copied text: the share text trimmed, "\n" and the link; the link alone without a share text. */
export function shareCopyText(share: TeamShare): string {
  const txt = share.txt.trim();
  return txt === '' ? share.inviteLink : `${txt}\n${share.inviteLink}`;
}

export async function copyShare(share: TeamShare | null, copied: string): Promise<void> {
  if (!share || share.inviteLink === '') {
    ToastMgr.show('Loading invite link...');
    return;
  }
  const ok = await PlatformUtil.copyToClipboard(shareCopyText(share));
  ToastMgr.show(ok ? copied : 'Copy failed');
}

export function openShareChannel(share: TeamShare | null, channel: ShareChannel, tag: string): void {
  if (!share) {
    ToastMgr.show('Loading...');
    return;
  }
  const address = share[channel];
  if (address === '') {
    console.log(`[${tag}] share url empty for ${channel}`);
    return;
  }
  PlatformUtil.openExternalUrl(address);
}

export function systemShare(share: TeamShare | null, tag: string): void {
  if (!share || share.inviteLink === '') {
    if (tag === 'MyReferrals') console.log('[MyReferrals] link is empty');
    ToastMgr.show('Loading invite link...');
    return;
  }
  PlatformUtil.share({ title: SHARE_TITLE, text: share.txt.trim() || DEFAULT_SHARE_TEXT, url: share.inviteLink });
}
