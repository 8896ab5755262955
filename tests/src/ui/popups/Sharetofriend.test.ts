// The share-to-friend popup from its real layout: the kept record shown at once on a later opening, taps before
// the first reply answering with the loading toasts only, the copy text, the channels and the system share.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClock, logCapture } from '@engine/testing';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { SHARE, at, ok, refused, referScene, settle, tap, textAt, type ReferScene } from '../../../helpers/referScene';

let s: ReferScene;
beforeEach(() => {
  s = referScene();
});
afterEach(() => {
  s.screen.dispose();
  vi.restoreAllMocks();
});

/**
 * Looks the node up again at every call, so a test gets the popup as it stands after a close and
 * reopening.
 */
const popup = () => s.screen.popupRoot.children.find((n) => n.name === 'Sharetofriend')!;

async function open(): Promise<void> {
  // The promise of open() is dropped and settle() paces the test, so a test can act while a reply
  // is still under way.
  void s.screen.popups.open(PopupId.SHARE_TO_FRIEND);
  await settle();
}

describe('Sharetofriend', () => {
  it('taps before the record arrives only toast and fetch nothing', async () => {
    // The second argument delays the reply by 5000 ms. The test never moves the clock itself, so
    // the three taps come before any record.
    s.replies[ApiConfig.TEAM_SHARE] = ok(SHARE, 5000);
    await open();
    for (const name of ['copy', 'whatsapp', 'share']) await tap(at(popup(), `panel/${name}`));
    expect(s.toasts).toEqual(['Loading invite link...', 'Loading...', 'Loading invite link...']);
    // The one request is that of the opening; the taps added none.
    expect(s.http.requestsTo(ApiConfig.TEAM_SHARE)).toHaveLength(1);
    expect([s.copied, s.opened, s.shared]).toEqual([[], [], []]);
  });

  it('copy always puts the text, a line break and the link; the channels and the share use the record', async () => {
    // The text has outer spaces and already holds the link. The spaces are trimmed, yet copy still
    // puts the link on a second line.
    s.replies[ApiConfig.TEAM_SHARE] = ok({ ...SHARE, txt: ` Join ${SHARE.inviteLink} `, facebook: '' });
    await open();
    expect(textAt(popup(), 'panel/link')).toBe(SHARE.inviteLink);
    for (const name of ['copy', 'whatsapp', 'telegram', 'facebook', 'share']) await tap(at(popup(), `panel/${name}`));
    expect(s.copied).toEqual([`Join ${SHARE.inviteLink}\n${SHARE.inviteLink}`]);
    expect(s.toasts).toEqual(['Invite link copied']);
    // Facebook is missing here because its address is empty: that tap opens nothing and leaves
    // just the log line checked next.
    expect(s.opened).toEqual([SHARE.whatsapp, SHARE.telegram]);
    expect(logCapture.texts('log')).toContain('[Sharetofriend] share url empty for facebook');
    expect(s.shared).toEqual([{ title: 'Tavi', text: `Join ${SHARE.inviteLink}`, url: SHARE.inviteLink }]);
  });

  it('keeps its record between openings: shown at once, replaced when the new one comes, kept on a refusal', async () => {
    await open();
    s.screen.popups.close(PopupId.SHARE_TO_FRIEND);
    // Due after 500 ms, so the old link is still on show right after opening; the 600 ms step
    // below goes past the reply.
    s.replies[ApiConfig.TEAM_SHARE] = ok({ ...SHARE, inviteLink: 'https://s.example/new' }, 500);
    await open();
    expect(textAt(popup(), 'panel/link')).toBe(SHARE.inviteLink);
    await testClock.advance(600);
    await settle();
    expect(textAt(popup(), 'panel/link')).toBe('https://s.example/new');
    s.screen.popups.close(PopupId.SHARE_TO_FRIEND);
    s.replies[ApiConfig.TEAM_SHARE] = refused('busy');
    await open();
    // The refusal leaves the last good record in place, and the player sees the link of the second
    // opening.
    expect(textAt(popup(), 'panel/link')).toBe('https://s.example/new');
    expect(logCapture.texts('warn').some((t) => t.startsWith('[Sharetofriend] getTeamShare failed'))).toBe(true);
  });

  it('a refused copy says so; an empty share text shares the default text', async () => {
    s.copyAnswer.value = false;
    s.replies[ApiConfig.TEAM_SHARE] = ok({ ...SHARE, txt: '' });
    await open();
    await tap(at(popup(), 'panel/copy'));
    await tap(at(popup(), 'panel/share'));
    // With an empty text the copy is the bare link, without a leading line break. The attempt is
    // recorded although it is refused.
    expect(s.copied).toEqual([SHARE.inviteLink]);
    expect(s.toasts).toEqual(['Copy failed']);
    // The default text belongs to the share alone; the copy above did not use it.
    expect(s.shared).toEqual([{ title: 'Tavi', text: 'Join me on Tavi!', url: SHARE.inviteLink }]);
  });
});
