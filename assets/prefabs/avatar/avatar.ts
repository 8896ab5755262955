import { node, comp, ref, asset, frame, BlockInputEvents, EditBox, Label, Sprite, SpriteAtlas } from '@engine';
import { Avatar } from '../../../src/ui/popups/Avatar';
import { Settings as AppSettings } from '../../../src/config/Settings';
import {
  button,
  closeButton,
  editBox,
  fillParent,
  panel,
  shade,
  shape,
  tapArea,
  text,
  titleBar,
  type RGBA,
} from '../../parts/kit';

// The profile: a dimmed screen with a sheet holding the player's card (at the top the avatar with its head frame,
// VIP icon and edit control; under it the name with a rename control, id and phone with copy controls, the
// "Bind Phone" control, balance), the head frames to choose from (locked above the player's VIP level),
// "Verify Now" and the logout. The rename, avatar and verification panels lie over the sheet inside its box and
// start hidden.

const SHEET: RGBA = [26, 24, 40];
const CARD: RGBA = [40, 38, 60];
const GOLD: RGBA = [246, 196, 72];
const MUTED: RGBA = [170, 170, 196];
const INNER: RGBA = [32, 30, 50];
const W = 880;

const line = (name: string, y: number, caption: string, value: string, ...controls: ReturnType<typeof button>[]) =>
  node(
    name,
    { pos: [0, y], size: [W, 100] },
    shape(CARD, 22),
    text('caption', caption, [-W / 2 + 30, 0], { size: 30, color: MUTED, anchor: [0, 0.5], align: 'LEFT' }),
    text('value', value, [-W / 2 + 160, 0], { size: 34, bold: true, anchor: [0, 0.5], align: 'LEFT', box: [380, 48] }),
    ...controls,
  );

const copy = (name: string) =>
  button(name, 'Copy', [W / 2 - 90, 0], [140, 70], { fill: [60, 96, 190], caption: { size: 30 } });

const LOCK_INK: RGBA = [232, 230, 244];

/** A padlock drawn as shapes (no font on a phone is sure to have a lock character): shackle, body, keyhole. */
const padlock = (pos: readonly [number, number]) =>
  node(
    'glyph',
    { pos, size: [60, 72] },
    node('shackle', { pos: [0, 14], size: [40, 44] }, shape([0, 0, 0, 0], 20, { width: 8, color: LOCK_INK })),
    node(
      'body',
      { pos: [0, -14], size: [60, 44] },
      shape(LOCK_INK, 8),
      node('keyhole', { pos: [0, 2], size: [10, 20] }, shape([40, 36, 60], 5)),
    ),
  );

/**
 * A head frame to choose: its picture above its "VIP n" caption, and the lock shown above the player's VIP level.
 * The caption has a band of its own under the picture, so nothing a picture shows lies under it.
 */
const frameChoice = (n: number) =>
  tapArea(
    String(n),
    { pos: [((n % 5) - 2) * 170, n < 5 ? 60 : -110], size: [150, 150] },
    { fill: [50, 48, 74], radius: 24 },
    node(
      'pic',
      { pos: [0, 14], size: [108, 108] },
      comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame(`ui/avatar/backpack/${n}`) }),
    ),
    node('lock', { size: [150, 150], active: false }, shape([0, 0, 0, 160], 24), padlock([0, 14])),
    text('n', `VIP ${n}`, [0, -58], { size: 22, color: MUTED }),
  );

const inner = (name: string, title: string, h: number, ...items: Parameters<typeof node>[2][]) =>
  node(
    name,
    { size: [900, h], active: false },
    comp(BlockInputEvents),
    shape(INNER, 36),
    titleBar(title, h / 2 - 80, { size: 44, color: GOLD }),
    closeButton([380, h / 2 - 80], { name: 'tpclose', d: 88 }),
    ...items,
  );

export default () =>
  node(
    'avatar',
    { size: [1080, 1920] },
    fillParent(),
    comp(Avatar, {
      panel: ref('panel'),
      avatarSp: ref('panel/head/avatar', Sprite),
      headVipFrameSp: ref('panel/head/headVipFrame', Sprite),
      backpackContainer: ref('panel/backpack'),
      btnEditAvatar: ref('panel/head/edit'),
      usernameLbl: ref('panel/name/value', Label),
      btnEditName: ref('panel/name/btnEditName'),
      uidLbl: ref('panel/uid/value', Label),
      btnCopyUid: ref('panel/uid/copyUid'),
      mobileLbl: ref('panel/mobile/value', Label),
      btnCopyMob: ref('panel/mobile/copyMob'),
      balanceLbl: ref('panel/balance/value', Label),
      vipLevelSp: ref('panel/head/vipIcon', Sprite),
      vipAtlas: asset('ui/atlas/vip', SpriteAtlas),
      btnBonusWhy: ref('panel/balance/why'),
      btnLogout: ref('panel/btnLogout'),
      btnOpenBindingPhone: ref('panel/mobile/bind'),
      usernamePanel: ref('panel/usernamePanel'),
      usernameEditBox: ref('panel/usernamePanel/editname', EditBox),
      btnUsernameSave: ref('panel/usernamePanel/save'),
      avatarPanel: ref('panel/avatarPanel'),
      btnPickAvatar: ref('panel/avatarPanel/btnPick'),
      verifyPanel: ref('panel/verifyPanel'),
      btnOpenVerify: ref('panel/btnVerify'),
      btnVerifyClose: ref('panel/verifyPanel/tpclose'),
      btnVerifyOpenLink: ref('panel/verifyPanel/go'),
      verifyUrl: AppSettings.VERIFY_SITE_URL,
    }),
    shade(170),
    panel(
      'panel',
      [960, 1640],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 30] },
      titleBar('Profile', 730, { color: GOLD }),
      closeButton([400, 730], { d: 92 }),
      node(
        'head',
        { pos: [0, 530], size: [220, 220] },
        node(
          'avatar',
          { size: [180, 180] },
          comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/lobby/avatar') }),
        ),
        node('headVipFrame', { size: [220, 220] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
        node('vipIcon', { pos: [0, -100], size: [110, 44] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
        button('edit', '✎', [80, 80], [64, 64], { fill: [60, 96, 190], radius: 32, caption: { size: 34 } }),
      ),
      line(
        'name',
        350,
        'Name',
        'Player',
        button('btnEditName', '✎', [W / 2 - 90, 0], [90, 70], { fill: [60, 96, 190], caption: { size: 34 } }),
      ),
      line('uid', 240, 'ID', 'ID: -', copy('copyUid')),
      line(
        'mobile',
        130,
        'Phone',
        'Not bound',
        button('bind', 'Bind Phone', [W / 2 - 270, 0], [190, 70], { fill: [22, 163, 74], caption: { size: 28 } }),
        copy('copyMob'),
      ),
      line(
        'balance',
        20,
        'Balance',
        '0',
        button('why', '?', [W / 2 - 90, 0], [70, 70], { fill: [88, 92, 110], caption: { size: 34 } }),
      ),
      text('framesTitle', 'Head frames', [0, -70], { size: 34, bold: true, color: MUTED }),
      node('backpack', { pos: [0, -290], size: [W, 360] }, ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(frameChoice)),
      button('btnVerify', 'Verify Now', [-220, -680], [380, 110], { fill: [60, 96, 190], caption: { size: 38 } }),
      button('btnLogout', 'Log out', [220, -680], [380, 110], { fill: [170, 50, 60], caption: { size: 38 } }),
      inner(
        'usernamePanel',
        'Change name',
        600,
        editBox('editname', [0, 20], [700, 100], { placeholder: 'Enter your name', maxLength: 500, fontSize: 40 }),
        button('save', 'Save', [0, -170], [360, 110], { fill: [22, 163, 74], caption: { size: 40 } }),
      ),
      inner(
        'avatarPanel',
        'Change avatar',
        500,
        button('btnPick', 'Choose a picture', [0, -60], [520, 110], { fill: [60, 96, 190], caption: { size: 38 } }),
      ),
      inner(
        'verifyPanel',
        'Official and Genuine TAVI Games',
        900,
        text('with', 'Verify exclusively with', [0, 220], { size: 34, color: MUTED }),
        text('how', "Press 'Verify' to verify your APP. or press 'Ignore' to skip the verification", [0, 60], {
          size: 32,
          wrap: 760,
        }),
        button('go', 'Verify', [-190, -280], [320, 110], { fill: [22, 163, 74], caption: { size: 40 } }),
        button('ignore', 'Ignore', [190, -280], [320, 110], { fill: [88, 92, 110], caption: { size: 40 } }),
      ),
    ),
  );
