// The profile, the contact popup and the settings popup through the reply fuzzer: the player record the profile
// reloads, the rename, the head-frame change, the avatar upload, and the support record (fetched by the contact
// popup at load and at every customer-service tap). Whatever comes back, no error escapes, nothing stays busy and
// no label or toast shows a broken value.
import { describe, expect, it, vi } from 'vitest';
import { input } from '@engine/testing';
import { settleFrames, shownPopupOf, startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { Avatar } from '../../../../src/ui/popups/Avatar';
import { Aboutus } from '../../../../src/ui/popups/Aboutus';
import { AvatarCropPopup } from '../../../../src/ui/popups/AvatarCropPopup';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { NetMgr } from '../../../../src/net/NetMgr';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';

/**
 * The scene is kept at module level so that the next run's setup can dispose of the one before it.
 */
let screen: ScreenScene | null = null;
let popup: Avatar | null = null;

const frames = (n = 4) => settleFrames(n);

/**
 * Every fuzz run starts here. The old popup reference is cleared along with the scene, otherwise
 * busy would report on the previous run's profile if the new one failed to appear.
 */
function fresh(): void {
  screen?.dispose();
  screen = startScreenScene();
  popup = null;
  NetMgr.getInstance().setToken('');
  // VIP level 3 matters to the head-frame case: it leaves frame 1 unlocked, so the tap sends its
  // request.
  DataMgr.getInstance().setGameUserInfo({ id: 100001, username: 'Asha', vipLevel: 3 });
}

const shown = <T>(type: new () => T): T | null => shownPopupOf(screen!, type);

function profile(act?: (p: Avatar) => void, calls = 1): FuzzScreen {
  return {
    setup: fresh,
    async start() {
      // The opening is started but not awaited. The frames that follow carry it on, and the run
      // does not hang on its promise if a broken reply stalls it.
      void screen!.popups.open(PopupId.AVATAR);
      await frames();
      popup = shown(Avatar);
      if (act && popup) {
        act(popup);
        await frames();
      }
    },
    // An avatar pick still marked as running, or a request still registered by name, counts as
    // busy, so a reply that leaves either behind is reported.
    busy: () => [
      ...(popup?._pickingAvatar ? ['Avatar picking'] : []),
      ...(popup?._requests.names() ?? []).map((n) => `Avatar ${n}`),
    ],
    calls,
  };
}

/**
 * The contact popup asks once at load and once more at a customer-service tap, hence two calls
 * with the tap and one without.
 */
const contact = (tapService: boolean): FuzzScreen => ({
  setup: fresh,
  async start() {
    void screen!.popups.open(PopupId.ABOUT_US);
    await frames();
    const p = shown(Aboutus);
    if (tapService && p) input.tapNode(p.btnContactService!);
  },
  busy: () => [],
  calls: tapService ? 2 : 1,
});

const rename = (p: Avatar) => {
  input.tapNode(p.btnEditName!);
  // The name is written straight into the box without an editing session, so the save button alone
  // sends the rename.
  p.usernameEditBox!.string = 'Ravi';
  input.tapNode(p.btnUsernameSave!);
};
const frame = (p: Avatar) => input.tapNode(p.backpackContainer!.getChildByName('1')!);
/**
 * The picture choice and the crop are answered locally, which leaves the server's upload reply as
 * the part that varies.
 */
const upload = (p: Avatar) => {
  vi.spyOn(PlatformUtil, 'pickImage').mockResolvedValue({
    data: new Uint8Array([1, 2, 3]),
    mimeType: 'image/jpeg',
    fileName: 'a.jpg',
  });
  vi.spyOn(AvatarCropPopup, 'crop').mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff]));
  input.tapNode(p.btnEditAvatar!);
};

describe.each([
  ['the player record the profile reloads', ApiConfig.GAME_USER_INFO, profile(), undefined],
  ['the rename', ApiConfig.GAME_UPDATE_HOLDER_NAME, profile(rename), { holderName: 'Ravi' }],
  ['the head-frame change', ApiConfig.GAME_UPDATE_HEAD_VIP_FRAME, profile(frame), { headVipFrame: 1 }],
  ['the avatar upload', ApiConfig.GAME_UPLOAD_AVATAR, profile(upload), undefined],
  ['the support record at load', ApiConfig.TEAM_GET_CUSTOMER, contact(false), undefined],
  ['the support record at a customer-service tap', ApiConfig.TEAM_GET_CUSTOMER, contact(true), undefined],
] as const)('%s', (_name, path, fuzzScreen, body) => {
  // The variants are derived from a good reply. The upload gets its own, as its data is a bare
  // address; for the other routes the helper builds one from the path and the request body.
  const good =
    path === ApiConfig.GAME_UPLOAD_AVATAR
      ? { code: 0, msg: 'ok', data: 'https://cdn.example/a.jpg' }
      : goodReply(path, body);
  it.each(replyVariants(good))('$name', async (variant) => {
    expect(await fuzzOnce(fuzzScreen, path, variant)).toEqual(CLEAN);
    // The upload case places new spies in each run, so they are removed before the next variant
    // starts.
    vi.restoreAllMocks();
  });
});
