/**
 * The loopback services' stand-in pages that the demo's addresses lead to. The services serve them and several
 * features link to them, so they are named once here rather than by whichever feature linked first.
 */

/**
 * The services' stand-in share page, which every share and support link of the demo mode leads to; a support
 * channel is the next path segment, as "support-<channel>".
 */
export const DEMO_SUPPORT_PATH = '/mock-share';
/** The stand-in of the official app-verification site. */
export const DEMO_VERIFY_PATH = '/mock-verify';
/** The demo's promotion page. */
export const DEMO_PROMO_PATH = '/mock-promo';
