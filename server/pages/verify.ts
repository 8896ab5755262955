// The stand-in of the official app-verification site ("/mock-verify") that the profile's "Verify" opens in the
// demo mode.

import { page } from './html';

export function verifyPage(): string {
  return page(
    'App verification',
    `<h1 id="verify-title">App verification</h1>
<p class="note">Stand-in of the official verification site: this demo build is the genuine one.</p>`,
  );
}
