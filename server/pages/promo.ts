// The demo promotion page that a demo mail's link leads to ("/mock-promo"): a stand-in for the operator's
// promotion pages, opened in the system browser (a new tab in a browser).

import { page } from './html';

export function promoPage(): string {
  return page(
    'Festival promotion',
    `<h1 id="promo-title">Festival promotion</h1>
<div class="big">100% bonus</div>
<p class="note">Demo promotion page: nothing here is on offer. Close this page to go back to the lobby.</p>`,
  );
}
