// The profile popup on the headless engine, from its real layout, opened through the popup stack: the card from
// the player model, the head frames with their locks and the frame reply table, renaming (a blank, an unchanged
// and a refused name; the double save through the end of editing and the button), the avatar flow (no pick, a
// cancelled crop, the cropped bytes uploaded, refusals, an empty address, the picked bytes when the crop cannot
// run), copies, the verification panel, binding and the logout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite, node } from '@engine';
import { fakeResources, input, logCapture } from '@engine/testing';
import { openThroughStack, settleFrames, startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { Avatar } from '../../../../src/ui/popups/Avatar';
import { AvatarCropPopup } from '../../../../src/ui/popups/AvatarCropPopup';
import { PopupId, PopupPrefabMap } from '../../../../src/config/PopupConfig';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { UserService } from '../../../../src/net/services/UserService';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
import {
  ScriptedBackend,
  drive,
  endSession,
  freshSession,
  toastTexts,
  type Scripted,
} from '../../../helpers/gameSession';

const FRAME = ApiConfig.GAME_UPDATE_HEAD_VIP_FRAME;
const NAME = ApiConfig.GAME_UPDATE_HOLDER_NAME;
const USER = ApiConfig.GAME_USER_INFO;

let screen: ScreenScene;
let backend: ScriptedBackend;
let toasts: ReturnType<typeof freshSession>;

beforeEach(() => {
  backend = new ScriptedBackend();
  toasts = freshSession('browser-desktop', backend);
  screen = startScreenScene();
  // The binding popup is opened in one test for its event alone, so a bare node under its mapped
  // layout path is enough.
  fakeResources.addLayout(PopupPrefabMap[PopupId.BINDING_PHONE], () => node('bindingPhone', { size: [1080, 1920] }));
  // An empty scene under this name gives a scene change something to load.
  fakeResources.addScene('HotUpdate', () => node('HotUpdate', {}));
});
afterEach(() => {
  screen.dispose();
  endSession();
});

const settle = (frames = 3) => settleFrames(frames);

/**
 * The defaults carry meaning for the tests below: no phone shows the bind button, frame 0 is the
 * one in use, and VIP level 3 decides which frames are open.
 */
const player = (o: Record<string, unknown> = {}) => ({
  id: 100001,
  username: 'Asha',
  phone: '',
  headUrl: '',
  headVipFrame: 0,
  vipLevel: 3,
  ...o,
});

/** Opens the profile with the model holding `record`; the background reload answers the same record. */
async function open(record: Record<string, unknown> = player()): Promise<Avatar> {
  DataMgr.getInstance().setGameUserInfo(record);
  // The profile reloads the player in the background. Another record in this reply would replace
  // the one under test shortly after the opening.
  backend.on(USER, { reply: { code: 0, msg: '', data: record } });
  return openThroughStack(screen, PopupId.AVATAR, Avatar, { what: 'profile', frames: 3 });
}

const at = (popup: Avatar, path: string) => popup.node.getChildByPath(`panel/${path}`)!;
const tap = (popup: Avatar, path: string) => input.tapNode(at(popup, path));
const lastToast = () => toastTexts(toasts).at(-1);

describe('the card', () => {
  // The layout is judged by world-space boxes, so nodes with different parents can be compared.
  // Each head node must lie wholly within the sheet and overlap none of the rows listed in rest.
  it('the avatar, its frame, VIP icon and edit control lie clear of the card rows, the frames and the buttons', async () => {
    const popup = await open();
    const head = ['head/avatar', 'head/headVipFrame', 'head/vipIcon', 'head/edit'];
    const rest = [
      'title',
      'close',
      'name',
      'uid',
      'mobile',
      'balance',
      'framesTitle',
      'backpack',
      'btnVerify',
      'btnLogout',
    ];
    const sheet = popup.node.getChildByName('panel')!.getBoundingBoxToWorld();
    for (const h of head) {
      const box = at(popup, h).getBoundingBoxToWorld();
      const inside =
        box.x >= sheet.x &&
        box.y >= sheet.y &&
        box.x + box.width <= sheet.x + sheet.width &&
        box.y + box.height <= sheet.y + sheet.height;
      expect(inside, `${h} inside the sheet`).toBe(true);
      for (const r of rest) {
        const other = popup.node.getChildByPath(`panel/${r}`);
        // A row name that the layout does not have is skipped. The message names the pair, since
        // one test covers all the combinations.
        if (other) expect(box.intersects(other.getBoundingBoxToWorld()), `${h} clear of ${r}`).toBe(false);
      }
    }
  });

  // The balance is in hundredths, so 1234550 reads 12,345.50 and 0 reads plain 0. The bind button
  // shows when the record has no phone and hides when it has one.
  it.each([
    {
      name: 'a full record',
      record: player({ phone: '9876543210' }),
      balance: 1234550,
      card: ['Asha', 'ID: 100001', '9876543210', '12,345.50'],
      bind: false,
    },
    {
      name: 'an empty record',
      record: { id: 0, username: '' },
      balance: 0,
      card: ['Player', 'ID: -', 'Not bound', '0'],
      bind: true,
    },
  ])('$name', async ({ record, balance, card, bind }) => {
    const popup = await open(record);
    // The balance is set after the popup is open, so the label has to follow the model and not
    // just read it once.
    DataMgr.getInstance().balance = balance;
    expect([
      popup.usernameLbl!.string,
      popup.uidLbl!.string,
      popup.mobileLbl!.string,
      popup.balanceLbl!.string,
    ]).toEqual(card);
    expect(popup.btnOpenBindingPhone!.active).toBe(bind);
  });

  it('"ID: -" without an id; the balance takes its prefix; the reload and the wallet are asked for at every opening', async () => {
    // This test opens the popup by hand, because the open helper would put a player into the
    // model. The refused reload keeps the model empty.
    DataMgr.getInstance().clearUserInfo();
    backend.on(USER, { reply: { code: 1, msg: 'later' } });
    void screen.popups.open(PopupId.AVATAR);
    await settle();
    const popup = screen.popupRoot.children.find((n) => n.getComponent(Avatar))!.getComponent(Avatar)!;
    expect(popup.uidLbl!.string).toBe('ID: -');
    popup.balancePrefix = '₹';
    DataMgr.getInstance().balance = 50000;
    // 50000 hundredths read as 500 without decimals, and the prefix assigned a moment before is
    // picked up by the next balance change.
    expect(popup.balanceLbl!.string).toBe('₹500');
    expect(backend.count(USER)).toBe(1);
    expect(backend.count(ApiConfig.BANK_GET_BALANCE)).toBe(1);
  });

  it('VIP 7 with icons up to 5 shows the level-5 icon', async () => {
    const popup = await open(player({ vipLevel: 7 }));
    const atlas = popup.vipAtlas!;
    // The frame names end in their level, so slice(3) turns vip7 into 7. Deleting the ones above 5
    // from the atlas's internal map leaves an atlas that stops at level 5.
    for (const f of atlas.getSpriteFrames().filter((f) => Number(f.name.slice(3)) > 5))
      (atlas as unknown as { _frames: Map<string, unknown> })._frames.delete(f.name);
    // The card was drawn with the full atlas when the popup opened, so it has to be drawn again
    // before the highest remaining icon can appear.
    popup._renderCard();
    expect(popup.vipLevelSp!.spriteFrame!.name).toBe('vip5');
  });
});

describe('head frames', () => {
  it('VIP 3: frames 0 to 3 open, 4 up locked; a locked frame toasts and sends nothing; the frame in use sends nothing', async () => {
    const popup = await open();
    const locks = popup.backpackContainer!.children.map((c) => c.getChildByName('lock')!.active);
    // A frame's index is the VIP level it needs: with level 3 the first four of the ten are open
    // and the rest show their lock.
    expect(locks).toEqual([false, false, false, false, true, true, true, true, true, true]);
    tap(popup, 'backpack/4');
    await settle();
    expect(lastToast()).toBe('VIP 4 required to unlock');
    // Frame 0 is already the player's frame, so this tap has nothing to change. The count below
    // covers it and the locked frame together.
    tap(popup, 'backpack/0');
    await settle();
    expect(backend.count(FRAME)).toBe(0);
  });

  // Success takes both code 0 and data true. In the other replies the server's msg is shown if
  // there is one and a default text if not, while a request that fails outright is reported as a
  // network error.
  it.each([
    { name: 'data true', answer: { reply: { code: 0, data: true } }, toast: 'VIP frame updated', frame: 2 },
    {
      name: 'code 0 with data false',
      answer: { reply: { code: 0, msg: 'Not allowed', data: false } },
      toast: 'Not allowed',
      frame: 0,
    },
    {
      name: 'code 0, data false, no msg',
      answer: { reply: { code: 0, data: false } },
      toast: 'Failed to change VIP frame',
      frame: 0,
    },
    { name: 'a refusal', answer: { reply: { code: 5 } }, toast: 'Failed to change VIP frame', frame: 0 },
    { name: 'a failed request', answer: { reject: 'timeout' }, toast: 'Network error', frame: 0 },
  ] as Array<{ name: string; answer: Scripted; toast: string; frame: number }>)(
    'frame 2 answered with $name',
    async ({ answer, toast, frame }) => {
      const popup = await open();
      backend.on(FRAME, answer);
      tap(popup, 'backpack/2');
      await settle();
      // The request goes out in every row, so the rows differ in how the answer is treated and not
      // in what is sent.
      expect(backend.bodies(FRAME)).toEqual([{ headVipFrame: 2 }]);
      expect(lastToast()).toBe(toast);
      // The model takes the new frame after a confirmed answer. In the refused and failed rows it
      // still holds 0, so nothing has to be rolled back.
      expect(DataMgr.getInstance().headVipFrame).toBe(frame);
    },
  );
});

describe('renaming', () => {
  // Types as a player would: focus starts an editing session, and its end triggers a save of its
  // own. Assigning the string directly, as the table below does, starts none.
  const typeName = (popup: Avatar, s: string) => {
    popup.usernameEditBox!.focus();
    popup.usernameEditBox!.setTextAsUser(s);
  };

  it('the panel opens in front with the current name', async () => {
    const popup = await open();
    tap(popup, 'name/btnEditName');
    expect(popup.usernamePanel!.active).toBe(true);
    expect(popup.usernameEditBox!.string).toBe('Asha');
  });

  // The typed name is trimmed before it is judged: ' Asha ' equals the current name and closes the
  // panel without a request, and ' Ravi ' is sent as 'Ravi'. Blanks, refusals and failures keep
  // the panel open for another try.
  it.each([
    { name: 'blanks', typed: '   ', sent: 0, toast: 'Please enter a username', open: true },
    { name: 'the same name', typed: ' Asha ', sent: 0, toast: undefined, open: false },
    {
      name: 'a refusal',
      typed: 'Ravi',
      answer: { reply: { code: 7, msg: 'Name taken' } },
      sent: 1,
      toast: 'Name taken',
      open: true,
    },
    {
      name: 'a refusal without msg',
      typed: 'Ravi',
      answer: { reply: { code: 7 } },
      sent: 1,
      toast: 'Failed to update username',
      open: true,
    },
    {
      name: 'a failed request',
      typed: 'Ravi',
      answer: { reject: 'network error' },
      sent: 1,
      toast: 'Network error',
      open: true,
    },
    { name: 'a new name', typed: ' Ravi ', sent: 1, toast: 'Username updated', open: false },
  ] as Array<{ name: string; typed: string; answer?: Scripted; sent: number; toast?: string; open: boolean }>)(
    'saving $name',
    async ({ typed, answer, sent, toast, open: stays }) => {
      const popup = await open();
      tap(popup, 'name/btnEditName');
      // Rows without an answer of their own rely on the backend's default reply, which the
      // new-name row needs to be a success.
      if (answer) backend.on(NAME, answer);
      // the background reload after a rename brings the server's record, which now holds the new name
      backend.on(USER, { reply: { code: 0, msg: '', data: player({ username: 'Ravi' }) } });
      // written without editing, so only the save button saves
      popup.usernameEditBox!.string = typed;
      // Toasts raised before the save are dropped, so the undefined toast in the unchanged-name
      // row means that the save itself was silent.
      toasts.mockClear();
      tap(popup, 'usernamePanel/save');
      await settle();
      expect(backend.count(NAME)).toBe(sent);
      expect(lastToast()).toBe(toast);
      expect(popup.usernamePanel!.active).toBe(stays);
      // a kept panel keeps the typed text
      if (stays) expect(popup.usernameEditBox!.string).toBe(typed);
      if (toast === 'Username updated') {
        expect(backend.bodies(NAME)).toEqual([{ holderName: 'Ravi' }]);
        // The model and the label are both read: the new name must be stored and must also reach
        // the card behind the panel.
        expect([DataMgr.getInstance().nickname, popup.usernameLbl!.string]).toEqual(['Ravi', 'Ravi']);
      }
    },
  );

  it('leaving the box and tapping save both save: a changed name is sent twice', async () => {
    const popup = await open();
    tap(popup, 'name/btnEditName');
    typeName(popup, 'Ravi');
    // the tap on save ends the editing first (one save), then the tap itself saves again
    backend.on(NAME, { reply: { code: 0, data: true } }, { reply: { code: 0, data: true } });
    tap(popup, 'usernamePanel/save');
    await settle();
    // Both requests carry the same name, so sending it twice leaves the same result as sending it
    // once.
    expect(backend.bodies(NAME)).toEqual([{ holderName: 'Ravi' }, { holderName: 'Ravi' }]);
  });
});

describe('the avatar', () => {
  const picked = { data: new Uint8Array([1, 2, 3]), mimeType: 'image/png', fileName: 'p.png' };
  // These bytes differ from the picked ones, so the upload check can tell which of the two arrays
  // was sent.
  const cropped = new Uint8Array([0xff, 0xd8, 0xff, 7]);

  // The crop value is either the crop's result, null for a cancel, or a marker: 'picked' returns
  // the original bytes and 'throw' raises an error. Rows that end before the upload leave its
  // reply undefined and expect no call.
  it.each([
    { name: 'no picture picked', pick: null, crop: undefined, upload: undefined, sent: 0, toast: undefined, head: '' },
    { name: 'a cancelled crop', pick: picked, crop: null, upload: undefined, sent: 0, toast: undefined, head: '' },
    {
      name: 'the cropped bytes go up',
      pick: picked,
      crop: cropped,
      upload: { code: 0, data: ' https://cdn.example/a.jpg ' },
      sent: 1,
      toast: 'Avatar updated',
      head: 'https://cdn.example/a.jpg',
    },
    {
      name: 'a crop that cannot run gives the picked bytes',
      pick: picked,
      crop: 'picked',
      upload: { code: 0, data: 'https://cdn.example/b.jpg' },
      sent: 1,
      toast: 'Avatar updated',
      head: 'https://cdn.example/b.jpg',
    },
    {
      name: 'an empty address keeps the old picture',
      pick: picked,
      crop: cropped,
      upload: { code: 0, data: '' },
      sent: 1,
      toast: 'Avatar updated',
      head: '',
    },
    {
      name: 'a refused upload',
      pick: picked,
      crop: cropped,
      upload: { code: -1, msg: '' },
      sent: 1,
      toast: 'Failed to upload avatar',
      head: '',
    },
    {
      name: 'a refusal with its message',
      pick: picked,
      crop: cropped,
      upload: { code: 3, msg: 'Too large' },
      sent: 1,
      toast: 'Too large',
      head: '',
    },
    {
      name: 'a throw between crop and upload',
      pick: picked,
      crop: 'throw',
      upload: undefined,
      sent: 0,
      toast: 'Crop failed',
      head: '',
    },
  ] as const)('$name', async ({ pick, crop, upload, sent, toast, head }) => {
    const popup = await open();
    vi.spyOn(PlatformUtil, 'pickImage').mockResolvedValue(pick as never);
    // The stub takes the place of the crop popup. It receives the picked picture, which is how the
    // 'picked' row can hand back that very array.
    vi.spyOn(AvatarCropPopup, 'crop').mockImplementation(async (p) => {
      if (crop === 'throw') throw new Error('boom');
      return crop === 'picked' ? p.data : (crop as Uint8Array | null);
    });
    // The upload is answered at the service, so these rows cover the popup's handling of a result
    // and not the request itself.
    const up = vi.spyOn(UserService, 'uploadAvatar').mockResolvedValue(upload as never);
    const setHead = vi.spyOn(DataMgr.getInstance(), 'setHeadUrl');
    toasts.mockClear();
    tap(popup, 'head/edit');
    // Pick, crop and upload are a chain of promises. A zero timer fires after the promise
    // callbacks already queued, and the frames that follow let the rest finish.
    await drive(new Promise((r) => setTimeout(r, 0)));
    await settle();
    expect(up).toHaveBeenCalledTimes(sent);
    // toBe compares identity: the service must receive the same array that the crop returned, or
    // the picked one where the crop could not run.
    if (sent) expect(up.mock.calls[0][0]).toBe(crop === 'picked' ? picked.data : cropped);
    expect(lastToast()).toBe(toast);
    // The address is stored trimmed. An empty one is not stored at all, so the old picture stays
    // although the upload succeeded.
    expect(setHead.mock.calls).toEqual(head ? [[head]] : []);
    // the flow has ended: the button works again
    expect(popup._pickingAvatar).toBe(false);
  });

  it('a second tap while a pick is open is ignored', async () => {
    const popup = await open();
    // Holds the resolver of the open pick, so the test decides when the player answers.
    let answer: (v: null) => void = () => undefined;
    const pick = vi.spyOn(PlatformUtil, 'pickImage').mockImplementation(() => new Promise((r) => (answer = r)));
    tap(popup, 'head/edit');
    tap(popup, 'head/edit');
    // The first pick is still unanswered here, so the second tap has to be turned away by the flag
    // set at the start of the flow.
    expect(pick).toHaveBeenCalledTimes(1);
    // Answering with null ends the flow as if no picture was chosen, and the flag must then be
    // down again so that a later tap can start a new one.
    answer(null);
    await settle();
    expect(popup._pickingAvatar).toBe(false);
  });
});

describe('copies, verification, binding, logout', () => {
  // A null value means that the clipboard must not be reached: with no phone the popup answers
  // before it tries to copy. The id and the phone are copied as plain text, without their label.
  it.each([
    { control: 'uid/copyUid', record: player(), copied: true, toast: 'UID copied', value: '100001' },
    { control: 'mobile/copyMob', record: player(), copied: null, toast: 'Phone is empty', value: null },
    {
      control: 'mobile/copyMob',
      record: player({ phone: '9876543210' }),
      copied: false,
      toast: 'Copy failed',
      value: '9876543210',
    },
  ])('$control: "$toast"', async ({ control, record, copied, toast, value }) => {
    const copy = vi.spyOn(PlatformUtil, 'copyToClipboard').mockResolvedValue(copied === true);
    const popup = await open(record);
    tap(popup, control);
    await settle();
    expect(copy.mock.calls).toEqual(value ? [[value]] : []);
    expect(lastToast()).toBe(toast);
  });

  // The configured link is trimmed before it is opened. An empty one stops with a toast and a
  // warning in the log, and a script address is refused.
  it.each([
    { url: '', toast: 'Link is not configured', opened: [] as string[] },
    { url: ' https://verify.example/app ', toast: undefined, opened: ['https://verify.example/app'] },
    { url: 'javascript:alert(1)', toast: 'Failed to open link', opened: [] as string[] },
  ])('the verification link "$url"', async ({ url, toast, opened }) => {
    const popup = await open();
    popup.verifyUrl = url;
    // The spy has no implementation, so the real function still runs and its refusal is what leads
    // to the "Failed to open link" toast.
    const win = vi.spyOn(PlatformUtil, 'openExternalUrl');
    tap(popup, 'btnVerify');
    expect(popup.verifyPanel!.active).toBe(true);
    toasts.mockClear();
    tap(popup, 'verifyPanel/go');
    expect(lastToast()).toBe(toast);
    // The refused script address is a recorded call as well. It is filtered out here, so the list
    // shows the addresses that were allowed to open.
    expect(win.mock.calls.map((c) => c[0]).filter((u) => !/^javascript/.test(u))).toEqual(opened);
    tap(popup, 'verifyPanel/ignore');
    expect(popup.verifyPanel!.active).toBe(false);
    if (!url) expect(logCapture.find('[Avatar] verifyUrl is empty', 'warn')).toBeDefined();
  });

  it('"Bind Phone" opens the binding without a phone; the logout runs the shared sequence', async () => {
    const popup = await open();
    // Opening the profile has already left entries in this log. Emptying it lets the comparison
    // below expect the binding popup alone.
    screen.events.length = 0;
    tap(popup, 'mobile/bind');
    await settle();
    expect(screen.events).toEqual(['open:binding_phone']);
    // The binding popup is closed by the test itself, so the check for active popups after the
    // logout concerns the profile.
    screen.popups.close(PopupId.BINDING_PHONE);
    tap(popup, 'btnLogout');
    expect(logCapture.find('[Avatar] logout')).toBeDefined();
    expect(screen.popups.hasActivePopups()).toBe(false);
    // The model's player id must be gone as well, which shows that the logout clears the session
    // data and does not merely close the popup.
    expect(DataMgr.getInstance().uid).toBe('');
    expect(popup.avatarSp).toBeInstanceOf(Sprite);
  });
});
