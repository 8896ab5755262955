// The stand-in support page the demo mode's contact channels lead to ("/mock-support/<channel>") and the stand-in
// of the official app-verification site ("/mock-verify"): pages of this machine in place of the operator's chat,
// mail, website and social pages.

import { esc, page } from './html';

export function supportPage(channel: string): string {
  const name = channel || 'support';
  return page(
    'Demo support',
    `<h1 id="support-title">Demo support</h1>
<div class="big" id="channel">${esc(name)}</div>
<p class="note">Stand-in page of the demo mode: the operator's ${esc(name)} page would open here.</p>`,
  );
}

export function verifyPage(): string {
  return page(
    'App verification',
    `<h1 id="verify-title">App verification</h1>
<p class="note">Stand-in of the official verification site: this demo build is the genuine one.</p>`,
  );
}
