// The refer page from its real layout: the invite code and the provisional link the server's link replaces, the
// copy rule by node name, the channel and system shares with their on-demand fetch, the support row, the rules
// overlay, the panels by toggle, and the day detail it opens for its panels.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollView } from '@engine';
import { input, logCapture } from '@engine/testing';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { PopupId } from '../../../../src/config/PopupConfig';
import { PageId } from '../../../../src/config/PageConfig';
import { EventMgr } from '../../../../src/core/EventMgr';
import { inviteCodeOf } from '../../../../src/ui/pages/PageRefer';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
import {
  SHARE,
  at,
  choosePanel,
  ok,
  refused,
  referScene,
  settle,
  showRefer,
  tap,
  textAt,
  type ReferScene,
} from '../../../helpers/referScene';

/**
 * Each test, or its block's beforeEach, assigns a new scene here. The helpers and the cleanup work
 * on whichever was assigned last, so a test must set it before it shows the page.
 */
let s: ReferScene;
afterEach(() => {
  s.screen.dispose();
  // Spies sit on shared objects such as PlatformUtil, so without the restore one test's
  // replacement would still be in place for the next.
  vi.restoreAllMocks();
});

describe('the invite code and link', () => {
  // The code is the uid cut to eight characters and upper-cased, with GUEST for an empty uid:
  // '1234567890' becomes '12345678' and 'ab12c' becomes 'AB12C'.
  it.each<[string, string]>([
    ['1234567890', '12345678'],
    ['ab12c', 'AB12C'],
    ['', 'GUEST'],
  ])('uid %j gives the code %j, shown and in the provisional link until the server answers', async (uid, code) => {
    s = referScene(uid);
    // The request stays unanswered, which holds the page in its state before the reply. With an
    // answer the provisional link would already be gone when the label is read.
    s.replies[ApiConfig.TEAM_SHARE] = { noAnswer: true };
    expect(inviteCodeOf(uid)).toBe(code);
    const page = await showRefer(s);
    expect(textAt(page.node, 'invite/codebox/code')).toBe(code);
    expect(textAt(page.node, 'invite/getTeamShare/linkbox/inviteLink')).toBe(`https://share.test/?code=${code}`);
  });

  it("the server's link replaces the provisional one in every share block; blanks keep the provisional one", async () => {
    s = referScene();
    const page = await showRefer(s);
    expect(textAt(page.node, 'invite/getTeamShare/linkbox/inviteLink')).toBe(SHARE.inviteLink);
    // The members panel has its own share block under the same node names, so this second read
    // proves that the reply is written beyond the invite block.
    expect(textAt(page.node, 'pages/p1/share/getTeamShare/linkbox/inviteLink')).toBe(SHARE.inviteLink);

    // A second scene within the same test: the record now arrives but its link is blank, so the
    // link built from the default player's code must stay.
    s = referScene();
    s.replies[ApiConfig.TEAM_SHARE] = ok({ ...SHARE, inviteLink: '' });
    const again = await showRefer(s);
    expect(textAt(again.node, 'invite/getTeamShare/linkbox/inviteLink')).toBe('https://share.test/?code=12345678');
  });

  it('a failing fetch on show keeps the provisional link and only logs', async () => {
    s = referScene();
    s.replies[ApiConfig.TEAM_SHARE] = { networkError: true };
    const page = await showRefer(s);
    expect(textAt(page.node, 'invite/getTeamShare/linkbox/inviteLink')).toBe('https://share.test/?code=12345678');
    expect(logCapture.texts('warn').some((t) => t.includes('[PageRefer] load share link error'))).toBe(true);
    // The fetch made on show fails silently for the player. The same failure after a tap on a
    // channel does raise a toast, as the share tests below show.
    expect(s.toasts).toEqual([]);
  });

  it('every show returns to the first panel and fetches the link again', async () => {
    s = referScene();
    const page = await showRefer(s);
    // Leaving the first panel beforehand gives the later check its meaning, since a page that
    // never reset its panels would otherwise pass too.
    await choosePanel(page, 2);
    expect(page.referPanels.map((p) => p.active)).toEqual([false, false, true, false]);
    // Going to another page and back causes the second show. The page object from the first show
    // is read again afterwards, so the state checked is that of the same instance.
    void s.screen.pages.show(PageId.BANK);
    await settle();
    void s.screen.pages.show(PageId.REFER);
    await settle();
    expect(page.referPanels.map((p) => p.active)).toEqual([true, false, false, false]);
    expect(page.referToggles[0].isChecked).toBe(true);
    // One fetch per show gives at least two. The bound is open upwards, so further requests would
    // not fail the test.
    expect(s.http.requestsTo(ApiConfig.TEAM_SHARE).length).toBeGreaterThanOrEqual(2);
  });
});

describe('copy', () => {
  beforeEach(() => {
    s = referScene();
  });

  // The third value is the share text: null means no share tap comes before the copy, while a
  // string is served in the record and a WhatsApp tap is made first.
  it.each<[string, string, string | null, string]>([
    ['the code button copies the code', 'invite/codebox/copyCode', null, '12345678'],
    [
      'before any share tap the link button copies the link alone',
      'invite/getTeamShare/copyLink',
      null,
      SHARE.inviteLink,
    ],
    [
      'after a share tap the link button copies text and link',
      'invite/getTeamShare/copyLink',
      SHARE.txt,
      `${SHARE.txt}\n${SHARE.inviteLink}`,
    ],
    [
      'a share text holding the link is copied alone',
      'invite/getTeamShare/copyLink',
      `Join ${SHARE.inviteLink} now`,
      `Join ${SHARE.inviteLink} now`,
    ],
  ])('%s', async (_name, path, txt, copied) => {
    // Rows with null still get a record that holds a text. The link copied alone therefore shows
    // that the text waits for a share tap, not that it was absent.
    s.replies[ApiConfig.TEAM_SHARE] = ok({ ...SHARE, txt: txt ?? SHARE.txt });
    const page = await showRefer(s);
    // The share tap is what changes the copy: from here on the link button takes the text as well,
    // and leaves the link off when the text already contains it.
    if (txt !== null) await tap(at(page.node, 'invite/getTeamShare/whatsapp'));
    await tap(at(page.node, path));
    // Only the last entries count, because a share tap before the copy leaves its own "Loading..."
    // toast in the list.
    expect(s.copied.at(-1)).toBe(copied);
    expect(s.toasts.at(-1)).toBe('Copied');
  });

  it('a refused copy says so', async () => {
    s.copyAnswer.value = false;
    const page = await showRefer(s);
    await tap(at(page.node, 'invite/codebox/copyCode'));
    // The whole list is compared, so a "Copied" toast shown before the failure would be caught
    // too.
    expect(s.toasts).toEqual(['Copy failed']);
    expect(logCapture.texts('warn')).toContain('[PageRefer] copy failed');
  });

  it("the members panel's copy runs the page's action first and its own last", async () => {
    const page = await showRefer(s);
    await choosePanel(page, 1);
    // One tap sets off two copies, the page's and then the panel's. As the later write replaces
    // the earlier one, the player ends up with text and link. No share tap is needed for that
    // here, unlike with the invite block's link button.
    await tap(at(page.node, 'pages/p1/share/getTeamShare/btnCopy'));
    // the page's rule copies the code there (neither the button's nor its parent's name speaks of a link)
    expect(s.copied).toEqual(['12345678', `${SHARE.txt}\n${SHARE.inviteLink}`]);
    expect(s.toasts).toEqual(['Copied', 'Invite link copied']);
  });
});

describe('channel and system shares', () => {
  beforeEach(() => {
    s = referScene();
  });

  it.each<[string, string, string]>([
    ['whatsapp', 'invite/getTeamShare/whatsapp', SHARE.whatsapp],
    ['telegram', 'invite/getTeamShare/telegram', SHARE.telegram],
    ['facebook', 'invite/getTeamShare/facebook', SHARE.facebook],
  ])(
    '%s: "Loading...", one fetch, then the record\'s address; later taps use the kept record',
    async (_c, path, address) => {
      const page = await showRefer(s);
      // Showing the page has already fetched the link once, so the taps are measured against this
      // count: the first adds one request and the second none.
      const before = s.http.requestsTo(ApiConfig.TEAM_SHARE).length;
      await tap(at(page.node, path));
      expect(s.toasts).toEqual(['Loading...']);
      expect(s.opened).toEqual([address]);
      // The second tap opens the same address from the record the first tap loaded, which is why
      // the request count below grows by one and not by two.
      await tap(at(page.node, path));
      expect(s.opened).toEqual([address, address]);
      expect(s.http.requestsTo(ApiConfig.TEAM_SHARE).length).toBe(before + 1);
    },
  );

  // Each row gives the reply to script, the toasts in order and the addresses opened. A failed and
  // a refused fetch tell the player; an empty address leaves the loading toast alone.
  it.each<[string, () => void, string[], string[]]>([
    [
      'a failing fetch',
      () => void (s.replies[ApiConfig.TEAM_SHARE] = { networkError: true }),
      ['Loading...', 'Failed to load share data, please try again.'],
      [],
    ],
    [
      'a refused fetch',
      () => void (s.replies[ApiConfig.TEAM_SHARE] = refused('no')),
      ['Loading...', 'Failed to load share data, please try again.'],
      [],
    ],
    [
      'an empty channel address',
      () => void (s.replies[ApiConfig.TEAM_SHARE] = ok({ ...SHARE, whatsapp: '' })),
      ['Loading...'],
      [],
    ],
  ])('%s', async (_n, script, toasts, opened) => {
    const page = await showRefer(s);
    // The reply is changed after the page is shown, so the fetch on show still succeeds and the
    // tap's own fetch is the one that meets the scripted answer.
    script();
    await tap(at(page.node, 'invite/getTeamShare/whatsapp'));
    expect(s.toasts).toEqual(toasts);
    expect(s.opened).toEqual(opened);
    // With no toast for an empty address, the log line is the trace that tells this case from a
    // tap that did nothing.
    if (_n === 'an empty channel address')
      expect(logCapture.texts('log')).toContain('[PageRefer] share url empty for whatsapp');
  });

  it('a server address with a script scheme opens nothing; an ordinary one opens', async () => {
    // The scene has replaced this function with a recorder. Restoring it and then spying without
    // an implementation lets the real check run while its arguments and results are still
    // recorded.
    vi.mocked(PlatformUtil.openExternalUrl).mockRestore();
    const open = vi.spyOn(PlatformUtil, 'openExternalUrl');
    s.replies[ApiConfig.TEAM_SHARE] = ok({ ...SHARE, whatsapp: ' JavaScript:alert(1)' });
    const page = await showRefer(s);
    await tap(at(page.node, 'invite/getTeamShare/whatsapp'));
    await tap(at(page.node, 'invite/getTeamShare/telegram'));
    // The page hands the address on as it came, leading blank and mixed case included. The
    // decision lies in PlatformUtil, whose result is false for the script address and true for the
    // Telegram one.
    expect(open.mock.calls.map((c) => c[0])).toEqual([' JavaScript:alert(1)', SHARE.telegram]);
    expect(open.mock.results.map((r) => r.value)).toEqual([false, true]);
    expect(logCapture.texts('warn')).toContain('[PlatformUtil] openExternalUrl refused a javascript: address');
  });

  // A null payload means that the system share is not called at all. A text of blanks counts as
  // missing and gives way to the default sentence, while a missing link stops the share.
  it.each<[string, object | null, unknown]>([
    ['the share text', SHARE, { title: 'Tavi', text: SHARE.txt, url: SHARE.inviteLink }],
    ['no share text', { ...SHARE, txt: '  ' }, { title: 'Tavi', text: 'Join me on Tavi!', url: SHARE.inviteLink }],
    ['no invite link', { ...SHARE, inviteLink: '' }, null],
  ])('system share with %s', async (_n, record, payload) => {
    const page = await showRefer(s);
    // The show has already loaded a link by now. The row with a blank one proves that sharing
    // depends on the record fetched at the tap and does not fall back to the link on display.
    s.replies[ApiConfig.TEAM_SHARE] = ok(record);
    await tap(at(page.node, 'invite/getTeamShare/share'));
    expect(s.shared).toEqual(payload ? [payload] : []);
    expect(s.toasts).toEqual(
      payload ? ['Loading...'] : ['Loading...', 'Failed to load invite link, please try again.'],
    );
  });
});

describe('the support row', () => {
  // The three addresses belong to the WhatsApp, Telegram and feedback controls in that order. A
  // plain text serves the last two, trimmed. In a record, feedback takes customerUrl, and a
  // channel without a value keeps its default. A refusal or an unreadable reply leaves the
  // defaults for all three.
  it.each<[string, object, [string, string, string]]>([
    ['a text', ok('https://t.test/text '), ['https://wa.test/', 'https://t.test/text', 'https://t.test/text']],
    [
      'a record',
      ok({ customerUrl: 'https://c.test', whatsapp: ' https://wa.test/91 ', telegram: 'https://t.test/x' }),
      ['https://wa.test/91', 'https://t.test/x', 'https://c.test'],
    ],
    [
      'a record without the channels',
      ok({ email: 'a@b' }),
      ['https://wa.test/', 'https://t.test/support', 'https://t.test/support'],
    ],
    ['a refusal', refused('down'), ['https://wa.test/', 'https://t.test/support', 'https://t.test/support']],
    [
      'a reply that is no record',
      { json: 'oops' },
      ['https://wa.test/', 'https://t.test/support', 'https://t.test/support'],
    ],
  ])('%s', async (_n, answer, [wa, tg, feedback]) => {
    s = referScene();
    s.replies[ApiConfig.TEAM_GET_CUSTOMER] = answer;
    const page = await showRefer(s);
    await choosePanel(page, 3);
    // The order of these names must match the order of the expected tuple, since the scene records
    // the opened addresses as they come.
    for (const name of ['contact/imessage', 'contact/tg', 'links'])
      await tap(at(page.node, `pages/p3/content/support/bottom/${name}`));
    expect(s.support).toEqual([wa, tg, feedback]);
  });

  it('a failing request opens nothing and logs', async () => {
    s = referScene();
    s.replies[ApiConfig.TEAM_GET_CUSTOMER] = { networkError: true };
    const page = await showRefer(s);
    await choosePanel(page, 3);
    await tap(at(page.node, 'pages/p3/content/support/bottom/links'));
    // A refused reply still opens the default addresses, but a request that fails outright ends
    // before anything is opened.
    expect(s.support).toEqual([]);
    expect(logCapture.texts('warn').some((t) => t.includes('[PageRefer] open channel error'))).toBe(true);
  });
});

describe('the rules overlay', () => {
  it('the "?" opens it on top, scrolled to the top; its close and a tap beside the box hide it', async () => {
    s = referScene();
    const page = await showRefer(s);
    const rule = at(page.node, 'rule');
    expect(rule.active).toBe(false);
    await tap(at(page.node, 'invite/why'));
    expect(rule.active).toBe(true);
    // Being the last child puts the overlay above its siblings, so opening it has to move it there
    // and not merely activate it.
    expect(page.node.children.at(-1)).toBe(rule);
    // The box lies within the overlay, whose own tap closes it. A tap on the box must therefore
    // not count as one beside it.
    await tap(at(rule, 'box'));
    expect(rule.active).toBe(true);
    await tap(at(rule, 'box/close'));
    expect(rule.active).toBe(false);
    const table = at(rule, 'box/table').getComponent(ScrollView)!;
    // The table is scrolled away while the overlay is hidden, and the next check confirms that it
    // moved. Otherwise the zero offset after reopening would prove nothing.
    table.scrollToOffset({ x: 0, y: 300 });
    expect(table.getScrollOffset().y).toBeGreaterThan(0);
    await tap(at(page.node, 'invite/why'));
    expect([table.getScrollOffset().y, table.horizontal]).toEqual([0, false]);
    // beside the box, on the overlay itself
    const p = input.centreOf(rule);
    // An offset of 800 from the centre lands past the box but still on the overlay.
    input.tap(p.x, p.y + 800);
    await settle(2);
    expect(rule.active).toBe(false);
  });
});

describe('the day detail', () => {
  it('"show_refer_detail" opens the popup with the date; a second one while it is open changes nothing', async () => {
    s = referScene();
    await showRefer(s);
    // The event bus stands in for a panel here: the page listens for this event and opens the
    // popup with the date it carries.
    EventMgr.getInstance().emit('show_refer_detail', '21/07/2026');
    await settle();
    // The second event carries another date, so the checks below can tell a reopened or refreshed
    // popup from an untouched one.
    EventMgr.getInstance().emit('show_refer_detail', '22/07/2026');
    await settle();
    expect(s.screen.events.filter((e) => e === `open:${PopupId.REFER_DETAIL}`)).toHaveLength(1);
    // The bodies are parsed and the whole list is compared: a single request with the first date
    // shows that the second event neither refetched nor replaced it.
    expect(s.http.requestsTo(ApiConfig.TEAM_REWARD_DETAIL).map((r) => JSON.parse(String(r.body)))).toEqual([
      { date: '21/07/2026' },
    ]);
  });
});
