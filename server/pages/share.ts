// The demo pages that invite links and shares lead to, so that every share of the lobby ends on this machine:
// the invite landing page ("/share/…?code=…" or "?ref=…"), which shows the invite code it was given, and one
// stand-in share page ("/mock-share/<channel>/…"), which shows what a messaging site would have received: the
// channel, the number a chat link names, the text and the link.
//
// In the demo mode the client is built with its share and support addresses pointed here (`demoShareEnv`), and
// the loopback process points the same settings here (`demoShareAddresses`), so the fake's addresses follow.

import { esc, page } from './html';

/** Where the invite links of the demo mode lead (the share site). */
export const INVITE_PAGE_PATH = '/share';
/** Where the stand-in share page is served; the channel is the next path segment. */
export const SHARE_PAGE_PATH = '/mock-share';

/**
 * The client's share and support settings and the stand-in address each gets in the demo mode. The build-time
 * variable of each is its name with "VITE_" before it. Both Telegram addresses, the app's own link the client
 * shares through and the web address of the fake's share record, lead to the same stand-in.
 */
const DEMO_PATHS = {
  SHARE_SITE_URL: INVITE_PAGE_PATH,
  WHATSAPP_CHAT_URL: `${SHARE_PAGE_PATH}/whatsapp/`,
  WHATSAPP_SEND_URL: `${SHARE_PAGE_PATH}/whatsapp`,
  TELEGRAM_SHARE_URL: `${SHARE_PAGE_PATH}/telegram`,
  TELEGRAM_WEB_SHARE_URL: `${SHARE_PAGE_PATH}/telegram`,
  FACEBOOK_SHARE_URL: `${SHARE_PAGE_PATH}/facebook`,
  SUPPORT_WHATSAPP_URL: `${SHARE_PAGE_PATH}/support-whatsapp/`,
  SUPPORT_TELEGRAM_URL: `${SHARE_PAGE_PATH}/support-telegram`,
} as const;

export type DemoShareSetting = keyof typeof DEMO_PATHS;

/** The demo mode's share and support addresses on the services at `origin` (no trailing "/"). */
export function demoShareAddresses(origin: string): Record<DemoShareSetting, string> {
  const base = origin.replace(/\/+$/, '');
  const out = {} as Record<DemoShareSetting, string>;
  for (const [key, path] of Object.entries(DEMO_PATHS)) out[key as DemoShareSetting] = base + path;
  return out;
}

/** The same addresses as the client build's variables ("VITE_SHARE_SITE_URL", …). */
export function demoShareEnv(origin: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, address] of Object.entries(demoShareAddresses(origin))) out[`VITE_${key}`] = address;
  return out;
}

/** What the stand-in share page shows of one opened address. */
export interface ShareView {
  /** The channel named by the address ("whatsapp", "facebook", "support-telegram", …), "" when none. */
  channel: string;
  /** The number a chat link is addressed to, "" when it names none. */
  to: string;
  text: string;
  link: string;
}

const LINK_IN_TEXT = /https?:\/\/[^\s]+/i;
const CHAT_NUMBER = /^\+?\d[\d-]*$/;

/** Reads a stand-in share address ("/mock-share/whatsapp/919876543210?text=…"). */
export function readShareAddress(url: URL): ShareView {
  const rest = url.pathname
    .slice(SHARE_PAGE_PATH.length)
    .split('/')
    .filter((s) => s !== '');
  const segments = rest.map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
  const channel = segments[0] ?? '';
  const tail = segments.slice(1).join('/');
  const q = url.searchParams;
  const text = q.get('text') ?? q.get('quote') ?? '';
  const link = q.get('u') ?? q.get('url') ?? q.get('link') ?? LINK_IN_TEXT.exec(text)?.[0] ?? '';
  return { channel, to: CHAT_NUMBER.test(tail) ? tail : '', text, link };
}

function shown(value: string): string {
  return value === '' ? '<span class="none">(none)</span>' : esc(value);
}

export function sharePage(view: ShareView): string {
  return page(
    'Demo share',
    `<style>
  dl { margin: 0; display: grid; grid-template-columns: max-content 1fr; gap: 8px 14px; text-align: left;
       max-width: 32em; width: 100%; }
  dt { color: #b9b2c7; }
  dd { margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; }
  .none { color: #7d7690; }
</style>
<h1>Demo share</h1>
<dl>
<dt>Channel</dt><dd id="channel">${shown(view.channel)}</dd>
<dt>To</dt><dd id="to">${shown(view.to)}</dd>
<dt>Text</dt><dd id="text">${shown(view.text)}</dd>
<dt>Link</dt><dd id="link">${shown(view.link)}</dd>
</dl>
<p class="note">Stand-in for the messaging site: nothing was sent.</p>`,
  );
}

/** The invite code of a landing address: its `code` key, else its `ref` key, trimmed ("" when neither). */
export function inviteCodeOf(url: URL): string {
  const q = url.searchParams;
  return (q.get('code') ?? q.get('ref') ?? '').trim();
}

export function invitePage(code: string): string {
  const body =
    code === ''
      ? `<p class="note" id="status">This invite link carries no invite code.</p>`
      : `<div class="note">Invite code</div>
<div class="big" id="code">${esc(code)}</div>
<p class="note" id="status">Demo invite page: sign up in the lobby with this code.</p>`;
  return page('Join Tavi', `<h1>Join Tavi</h1>\n${body}`);
}
