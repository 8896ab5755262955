/*
 * Tests the start-up notice flow through NoticeHelper.open(), with the server answers scripted on
 * a fake backend and PopupManager.open replaced by a recorder. Each test registers an answer, runs
 * open() and then checks what landed in `opened`, the requests counted by the backend and the log.
 * A usable list leads to the notice carousel; anything else falls back to one other popup, chosen
 * by whether a phone is bound. The backend, session and record are rebuilt before each test, so
 * answers have to be registered inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRemotePictures, logCapture, testClock } from '@engine/testing';
import { PopupId } from '../../../src/config/PopupConfig';
import { DataMgr } from '../../../src/manager/DataMgr';
import { PopupManager } from '../../../src/manager/PopupManager';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { NoticeHelper } from '../../../src/ui/NoticeHelper';
import {
  Held,
  ScriptedBackend,
  drive,
  endSession,
  freshSession,
  settle,
  type Scripted,
} from '../../helpers/gameSession';

let backend: ScriptedBackend;
let opened: Array<[string, unknown]>;

/**
 * Address of the first notice's picture only. The second notice has a different one, so a request
 * list equal to [PIC] shows that nothing beyond the first picture is preloaded.
 */
const PIC = 'https://cdn.example/notice/1.png';
/**
 * The two entries differ on purpose: position is the string '12' in one and the number 2 in the
 * other, and the second lacks linkGame and closeNotice. Comparing this list with the popup
 * parameters therefore shows that nothing is converted or filled in.
 */
const notices = [
  { title: 'Free Cash', imgUrl: PIC, position: '12', linkGame: '', closeNotice: true },
  { title: 'VIP', imgUrl: 'https://cdn.example/notice/2.png', position: 2 },
];

beforeEach(() => {
  backend = new ScriptedBackend();
  freshSession('browser-desktop', backend);
  opened = [];
  vi.spyOn(PopupManager.getInstance(), 'open').mockImplementation(async (id: string, params?: unknown) => {
    opened.push([id, params]);
  });
});
afterEach(endSession);

const bindPhone = (phone: string) => DataMgr.getInstance().setGameUserInfo({ id: 7, username: 'p', phone });

describe('start-up notices', () => {
  it('opens the carousel with the server list as it came, after the first picture has arrived', async () => {
    backend.on(ApiConfig.GAME_POP_NOTIFICATION, { reply: { code: 0, data: notices } });
    await drive(NoticeHelper.open());
    expect(fakeRemotePictures.requests).toEqual([PIC]);
    expect(opened).toEqual([[PopupId.NOTICE, notices]]);
  });

  it('waits at most 1.5 s for a slow first picture', async () => {
    // The picture takes 5000 ms, far beyond the limit, so a popup seen before then can only come
    // from the wait running out.
    fakeRemotePictures.set(PIC, { width: 986, height: 1137 }, 5000);
    backend.on(ApiConfig.GAME_POP_NOTIFICATION, { reply: { code: 0, data: notices } });
    // Not awaited here: the promise stays pending until the test clock moves, and the clock is
    // moved by hand below.
    const done = NoticeHelper.open();
    await testClock.advance(1400);
    expect(opened).toEqual([]);
    // 1400 + 150 = 1550 ms, just past the 1500 ms limit and well before the picture's 5000 ms.
    await testClock.advance(150);
    await done;
    expect(opened.map(([id]) => id)).toEqual([PopupId.NOTICE]);
  });

  it('does not wait when the first notice has no picture, nor for a picture that fails', async () => {
    backend.on(ApiConfig.GAME_POP_NOTIFICATION, { reply: { code: 0, data: [{ title: 'x', position: 4 }] } });
    await drive(NoticeHelper.open());
    // Has to be checked before the second round, which does request a picture.
    expect(fakeRemotePictures.requests).toEqual([]);
    fakeRemotePictures.set(PIC, { error: 'gone' });
    backend.on(ApiConfig.GAME_POP_NOTIFICATION, { reply: { code: 0, data: notices } });
    await drive(NoticeHelper.open());
    expect(opened.map(([id]) => id)).toEqual([PopupId.NOTICE, PopupId.NOTICE]);
  });

  type Fallback = { name: string; answer: Scripted; warn?: boolean };
  // Ways for the list to be unusable. The refusal carries a valid list, so it shows that a
  // non-zero code outweighs the data. Only the rejected request sets `warn`; the other rows must
  // stay free of the error line.
  const nothingToShow: Fallback[] = [
    { name: 'an empty list', answer: { reply: { code: 0, data: [] } } },
    { name: 'data that is not a list', answer: { reply: { code: 0, data: { list: notices } } } },
    { name: 'a refusal', answer: { reply: { code: 2, msg: 'x', data: notices } } },
    { name: 'a null reply', answer: { reply: null } },
    { name: 'a failed request', answer: { reject: 'network error' }, warn: true },
  ];

  describe.each(nothingToShow)('nothing to show ($name)', (c) => {
    it('a player with a bound phone gets the first-deposit offer, tagged "NoticeHelper"', async () => {
      bindPhone('9876543210');
      backend.on(ApiConfig.GAME_POP_NOTIFICATION, c.answer);
      await drive(NoticeHelper.open());
      await settle();
      // RECHARGE_INIT gets no scripted answer here; the backend's default reply already has
      // first-deposit packs on offer, which is why the popup can open.
      expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(1);
      expect(logCapture.find('[NoticeHelper] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup')).toBeDefined();
      expect(opened.map(([id]) => id)).toEqual([PopupId.FIRST_DEPOSIT]);
      // Both sides are forced to booleans, so rows without `warn` require the line to be absent
      // instead of skipping the check.
      expect(!!logCapture.find('[NoticeHelper] open error network error', 'warn')).toBe(!!c.warn);
    });

    it('any other player gets the welcome bonus alone', async () => {
      backend.on(ApiConfig.GAME_POP_NOTIFICATION, c.answer);
      await drive(NoticeHelper.open());
      await settle();
      expect(opened.map(([id]) => id)).toEqual([PopupId.WELCOME_BONUS]);
      expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(0);
    });
  });

  it('a second call while the first still fetches does nothing', async () => {
    // Keeps the first reply pending until release(), so the second call falls inside the first
    // one's fetch.
    const held = new Held();
    backend.on(ApiConfig.GAME_POP_NOTIFICATION, held);
    const first = NoticeHelper.open();
    await settle();
    await drive(NoticeHelper.open());
    expect(backend.count(ApiConfig.GAME_POP_NOTIFICATION)).toBe(1);
    held.release({ code: 0, data: notices });
    await drive(first);
    expect(opened.map(([id]) => id)).toEqual([PopupId.NOTICE]);
    // Once the first call has finished, a new one fetches again: the count goes from 1 to 2, so
    // the guard covers a running call and not the whole session.
    await drive(NoticeHelper.open());
    expect(backend.count(ApiConfig.GAME_POP_NOTIFICATION)).toBe(2);
  });
});
