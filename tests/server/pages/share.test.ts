// The invite landing page and the stand-in share page of the loopback services: what each shows of the address
// it was opened with, and the demo mode pointing the share and support settings (and so the fake's share
// record and support address) at them, while the pinned mode leaves them as they are.
import { afterEach, describe, expect, it } from 'vitest';
import { startLoopback, type Loopback } from '../../../server/loopback';
import { demoShareAddresses, demoShareEnv, inviteCodeOf, readShareAddress } from '../../../server/pages/share';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { Settings } from '../../../src/config/Settings';
import { MockServer } from '../../../src/net/MockServer';

let lb: Loopback | null = null;
afterEach(async () => {
  await lb?.close();
  lb = null;
  MockServer._resetForTests();
});

/** The text of the element with `id` in a page (entities decoded), or null when it has none. */
function field(html: string, id: string): string | null {
  const m = new RegExp(`id="${id}">([\\s\\S]*?)</`).exec(html);
  if (!m) return null;
  const raw = m[1].replace(/<span class="none">\(none\)/, '');
  return raw
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

async function getPage(address: string): Promise<{ status: number; html: string }> {
  const res = await fetch(address);
  return { status: res.status, html: await res.text() };
}

async function post(path: string): Promise<any> {
  const res = await fetch(lb!.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  return res.json();
}

describe('the invite landing page', () => {
  it.each<[string, string, string | null]>([
    ['code key', '/share/?code=AB12C', 'AB12C'],
    ['ref key on a deeper path', '/share/invite?ref=TEAM77', 'TEAM77'],
    ['code before ref', '/share/invite?ref=R1&code=C1', 'C1'],
    ['blanks trimmed', '/share?code=%20%20Q9%20', 'Q9'],
    ['markup shown as text', `/share/?code=${encodeURIComponent('<b>x</b>')}`, '<b>x</b>'],
    ['no code', '/share/invite', null],
  ])('%s: %s', async (_name, path, code) => {
    lb = await startLoopback({ port: 0 });
    const { status, html } = await getPage(lb.origin + path);
    expect(status).toBe(200);
    expect(field(html, 'code')).toBe(code);
    if (code === null) expect(field(html, 'status')).toBe('This invite link carries no invite code.');
    expect(html).not.toContain('<b>x</b>');
    expect(inviteCodeOf(new URL(lb.origin + path))).toBe(code ?? '');
  });
});

describe('the stand-in share page', () => {
  const link = 'http://localhost:1/share/invite?ref=ABC';
  it.each<[string, string, { channel: string; to: string; text: string; link: string }]>([
    [
      'a web send with the link inside the text',
      `/mock-share/whatsapp/send?text=${encodeURIComponent(`Join me\n${link}`)}`,
      { channel: 'whatsapp', to: '', text: `Join me\n${link}`, link },
    ],
    [
      'a chat link to a number',
      `/mock-share/whatsapp/919876543210?text=${encodeURIComponent('Hi there')}`,
      { channel: 'whatsapp', to: '919876543210', text: 'Hi there', link: '' },
    ],
    [
      'a link-only share',
      `/mock-share/facebook/sharer/sharer.php?u=${encodeURIComponent(link)}`,
      { channel: 'facebook', to: '', text: '', link },
    ],
    [
      'a support greeting',
      `/mock-share/support-telegram?text=${encodeURIComponent('User ID: 7')}`,
      { channel: 'support-telegram', to: '', text: 'User ID: 7', link: '' },
    ],
    ['nothing at all', '/mock-share', { channel: '', to: '', text: '', link: '' }],
    ['a broken escape in the path', '/mock-share/wh%ZZ/1', { channel: 'wh%ZZ', to: '1', text: '', link: '' }],
  ])('%s', async (_name, path, view) => {
    lb = await startLoopback({ port: 0 });
    const { status, html } = await getPage(lb.origin + path);
    expect(status).toBe(200);
    expect(readShareAddress(new URL(lb.origin + path))).toEqual(view);
    for (const key of ['channel', 'to', 'text', 'link'] as const) expect(field(html, key)).toBe(view[key]);
  });
});

describe('the demo mode points shares at these pages', () => {
  it('leads the fake share record and support address here, and the pages show what they were given', async () => {
    const before = { ...Settings };
    lb = await startLoopback({ port: 0, demo: true });
    const addresses = demoShareAddresses(lb.origin);
    for (const [key, address] of Object.entries(addresses))
      expect(Settings[key as keyof typeof addresses]).toBe(address);
    expect(Object.keys(demoShareEnv(lb.origin)).sort()).toEqual(
      Object.keys(addresses)
        .map((k) => `VITE_${k}`)
        .sort(),
    );

    const share = (await post(ApiConfig.TEAM_SHARE)).data;
    expect(share.inviteLink).toMatch(new RegExp(`^${lb.origin}/share/\\?code=\\w+$`));
    const code = new URL(share.inviteLink).searchParams.get('code');
    expect(field((await getPage(share.inviteLink)).html, 'code')).toBe(code);

    const whatsapp = (await getPage(share.whatsapp)).html;
    expect(field(whatsapp, 'channel')).toBe('whatsapp');
    expect(field(whatsapp, 'link')).toBe(share.inviteLink);
    const facebook = (await getPage(share.facebook)).html;
    expect([field(facebook, 'channel'), field(facebook, 'link')]).toEqual(['facebook', share.inviteLink]);
    const telegram = (await getPage(share.telegram)).html;
    expect([field(telegram, 'channel'), field(telegram, 'text'), field(telegram, 'link')]).toEqual([
      'telegram',
      'Join Tavi',
      share.inviteLink,
    ]);
    // every address of the record is on this machine
    for (const key of ['inviteLink', 'whatsapp', 'telegram', 'facebook'])
      expect(new URL(share[key]).origin).toBe(lb.origin);

    // The support record's channels lead to the same stand-in page, one "support-<channel>" each.
    const support = (await post(ApiConfig.TEAM_GET_CUSTOMER)).data;
    expect(support.telegram).toBe(`${lb.origin}/mock-share/support-telegram`);
    expect(field((await getPage(support.whatsapp)).html, 'channel')).toBe('support-whatsapp');

    await lb.close();
    lb = null;
    expect({ ...Settings }).toEqual(before);
  });

  it('leaves the settings as they are without the demo mode', async () => {
    const before = { ...Settings };
    lb = await startLoopback({ port: 0 });
    expect({ ...Settings }).toEqual(before);
    const share = (await post(ApiConfig.TEAM_SHARE)).data;
    expect(share.inviteLink).toMatch(/^https:\/\/share\.pelka\.example\//);
    expect(share.telegram).toBe(`https://t.me/share/url?url=${encodeURIComponent(share.inviteLink)}&text=Join%20Tavi`);
  });

  it('keeps an address the environment names, as the client built with it does', async () => {
    const own = 'https://chat.example/send-here';
    process.env.VITE_WHATSAPP_SEND_URL = own;
    try {
      const before = Settings.WHATSAPP_SEND_URL;
      lb = await startLoopback({ port: 0, demo: true });
      expect(Settings.WHATSAPP_SEND_URL).toBe(before);
      expect(Settings.FACEBOOK_SHARE_URL).toBe(`${lb.origin}/mock-share/facebook`);
    } finally {
      delete process.env.VITE_WHATSAPP_SEND_URL;
    }
  });
});
