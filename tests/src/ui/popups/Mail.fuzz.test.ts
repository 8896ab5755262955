// The start-up notices and the mail inbox through the reply fuzzer: the notice list (the start-up step into the
// real carousel, and the carousel's own fetch when the drawer opens it), the mail list, the read mark, the reward
// claim and delete all, each answered with malformed replies. Whatever comes back, no error escapes, nothing stays
// busy and no label, rich text or toast shows a broken value.
import { describe, expect, it } from 'vitest';
import { input } from '@engine/testing';
import { settleFrames, shownPopupOf, startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { Mail } from '../../../../src/ui/popups/Mail';
import { Notice } from '../../../../src/ui/popups/Notice';
import '../../../../src/ui/popups/WelcomeBouns';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { NetMgr } from '../../../../src/net/NetMgr';
import { NoticeHelper } from '../../../../src/ui/NoticeHelper';
import { ClaimedMailCache } from '../../../../src/utils/ClaimedMailCache';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';

let screen: ScreenScene | null = null;

const frames = (n = 4) => settleFrames(n);

function fresh(): void {
  screen?.dispose();
  screen = startScreenScene();
  NetMgr.getInstance().setToken('');
  NoticeHelper._opening = false;
  Notice._imageCache.clear();
  ClaimedMailCache._set = null;
}

const shown = <T>(type: new () => T): T | null => shownPopupOf(screen!, type);

/** The requests still out of the shown popup of that type, named by it. */
const requestsOf = (type: typeof Mail | typeof Notice) =>
  (shown<Mail | Notice>(type)?._requests.names() ?? []).map((n) => `${type.name} ${n}`);

function inbox(act?: (popup: Mail) => Promise<void> | void): FuzzScreen {
  return {
    setup: fresh,
    async start() {
      void screen!.popups.open(PopupId.MAIL);
      await frames();
      const popup = shown(Mail);
      if (act && popup) {
        await act(popup);
        await frames();
      }
    },
    busy: () => requestsOf(Mail),
  };
}

/** Opens the first row of a tab (a cash reward mail on the gift tab), and claims when asked. */
const openRow =
  (tab: number, claim = false) =>
  async (popup: Mail) => {
    input.tapNode(popup.toggles[tab].node);
    await frames(1);
    input.tapNode(popup._clones[tab][0]);
    await frames(1);
    if (claim) input.tapNode(popup.cashOrVoucherConfirmBtn!);
  };

const notices: FuzzScreen = {
  setup: fresh,
  async start() {
    void NoticeHelper.open();
    await frames();
  },
  busy: () => (NoticeHelper._opening ? ['NoticeHelper opening'] : []),
  settleMs: 2500,
};

const drawerNotices: FuzzScreen = {
  setup: fresh,
  async start() {
    void screen!.popups.open(PopupId.NOTICE);
    await frames();
  },
  busy: () => requestsOf(Notice),
  settleMs: 2000,
};

describe.each([
  ['start-up notices into the carousel', ApiConfig.GAME_POP_NOTIFICATION, notices, undefined],
  ['the carousel fetching its own list', ApiConfig.GAME_POP_NOTIFICATION, drawerNotices, undefined],
  ['the mail list', ApiConfig.GAME_MAIL_LIST, inbox(), undefined],
  ['the read mark of an opened mail', ApiConfig.GAME_MAIL_READ, inbox(openRow(0)), { id: 10 }],
  ['the claim of a cash mail', ApiConfig.GAME_MAIL_REWARD, inbox(openRow(1, true)), { id: 101 }],
  ['delete all', ApiConfig.GAME_MAIL_DELETE_ALL, inbox((p) => void input.tapNode(p.btnDelAll!)), undefined],
] as const)('%s', (_name, path, fuzzScreen, body) => {
  it.each(replyVariants(goodReply(path, body)))('$name', async (variant) => {
    expect(await fuzzOnce(fuzzScreen, path, variant)).toEqual(CLEAN);
  });
});
