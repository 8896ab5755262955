/*
 * Shows the player's card and carries out the changes the player makes from it. DataMgr holds the
 * player data: accepted changes are written there, and the card is drawn from it on each show and
 * again when the user or balance event arrives. onLoad finds missing nodes by name, and for the
 * verification panel the order of those searches matters, because the panel and the button that
 * opens it can share a name. Each show hides the inner panels, draws the stored data at once and
 * then asks the server for fresh data without waiting. A failed request leaves the stored data as
 * it was.
 */
import {
  BlockInputEvents,
  EditBox,
  EditBoxEvent,
  type Label,
  type Node,
  NodeEventType,
  type Sprite,
  type SpriteAtlas,
  registerComponent,
} from '@engine';
import { EventType } from '../../config/EventType';
import { PopupId } from '../../config/PopupConfig';
import { EventMgr } from '../../core/EventMgr';
import { DataMgr } from '../../manager/DataMgr';
import { logout } from '../../manager/Logout';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { asObject, text } from '../../net/records/read';
import { UserService } from '../../net/services/UserService';
import { ImgUtil } from '../../utils/ImgUtil';
import { InFlight } from '../../utils/InFlight';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { VipFrameUtil } from '../../utils/VipFrameUtil';
import { BasePopup } from '../BasePopup';
import { onTap } from '../TapOnly';
import { highestAtlasLevel } from '../TopBar';
import { AvatarCropPopup } from './AvatarCropPopup';

/**
 * The profile popup: the player's card (name, id, phone, balance, VIP icon, avatar and head frame), renaming, the
 * head frames the VIP level unlocks, a new avatar picked, cropped square and uploaded, copies of the id and phone,
 * the app-verification panel, phone binding and the logout.
 */
export class Avatar extends BasePopup {
  /** Requests sent and not yet settled. */
  readonly _requests = new InFlight();
  /**
   * onLoad looks for some of these by name when they are unset, such as btnEditAvatar and
   * verifyPanel. Others, such as avatarSp and balanceLbl, are not searched for in this class and
   * have to be set beforehand.
   */
  avatarSp: Sprite | null = null;
  headVipFrameSp: Sprite | null = null;
  backpackContainer: Node | null = null;
  btnEditAvatar: Node | null = null;
  usernameLbl: Label | null = null;
  btnEditName: Node | null = null;
  uidLbl: Label | null = null;
  btnCopyUid: Node | null = null;
  mobileLbl: Label | null = null;
  btnCopyMob: Node | null = null;
  balanceLbl: Label | null = null;
  vipLevelSp: Sprite | null = null;
  vipAtlas: SpriteAtlas | null = null;
  /**
   * Atlas frames are looked up as this prefix followed by the level, such as "vip3".
   */
  vipNamePrefix = 'vip';
  btnBonusWhy: Node | null = null;
  bonusWhyText = 'Money that you can use to play games.';
  /** Put before the balance (no symbol by default). */
  balancePrefix = '';
  btnClaim: Node | null = null;
  btnLogout: Node | null = null;
  btnClose: Node | null = null;
  btnOpenBindingPhone: Node | null = null;
  usernamePanel: Node | null = null;
  usernameEditBox: EditBox | null = null;
  btnUsernameSave: Node | null = null;
  btnUsernameClose: Node | null = null;
  avatarPanel: Node | null = null;
  btnPickAvatar: Node | null = null;
  btnAvatarClose: Node | null = null;
  verifyPanel: Node | null = null;
  btnOpenVerify: Node | null = null;
  btnVerifyClose: Node | null = null;
  btnVerifyOpenLink: Node | null = null;
  /** The official app-verification site. */
  verifyUrl = '';

  /** An avatar pick, crop or upload is under way. */
  _pickingAvatar = false;

  override onLoad(): void {
    super.onLoad();
    const root = this.node;
    // The root stands in only when `under` is left out. A null panel is passed on as null, so a
    // missing panel does not turn into a search of the whole popup.
    const find = (name: string, under: Node | null = root) =>
      NodeQuery.find(under, name, { match: 'ci', order: 'dfs' });
    this._tap(this.btnBonusWhy, () => ToastMgr.show(this.bonusWhyText));
    // closeBtn comes from the base popup; only a different node gets a close action here.
    if (this.btnClose !== this.closeBtn) this._tap(this.btnClose, () => this.close());
    this._tap(this.btnLogout, () => logout('Avatar', '[Avatar] logout'));
    this._tap(this.btnCopyUid, () => void this._copy('UID', DataMgr.getInstance().uid));
    this._tap(this.btnCopyMob, () => void this._copy('Phone', DataMgr.getInstance().phone));
    if (!isAlive(this.btnEditAvatar)) this.btnEditAvatar = find('vip')?.getChildByName('edit') ?? null;
    this._tap(this.btnEditAvatar, () => void this._pickAvatar());
    this._tap(this.btnEditName, () => this._openRename());
    this._tap(this.btnClaim, () => console.log('[Avatar] claim tapped'));

    // The inner panels start hidden. The blocker keeps touches on an open panel from reaching the
    // card behind it, and is added only where the layout has none.
    for (const p of [this.usernamePanel, this.avatarPanel, this.verifyPanel]) {
      if (!isAlive(p)) continue;
      p.active = false;
      if (!p.getComponent(BlockInputEvents)) p.addComponent(BlockInputEvents);
    }

    // rename panel
    const rename = this.usernamePanel;
    // Only the rename panel is searched, first for "editname" and then for "input".
    if (!this.usernameEditBox?.isValid)
      this.usernameEditBox = (find('editname', rename) ?? find('input', rename))?.getComponent(EditBox) ?? null;
    // The avatar panel is searched for "tpclose" too, so each search stays within its own panel.
    if (!isAlive(this.btnUsernameClose)) this.btnUsernameClose = find('tpclose', rename);
    this._tap(this.btnUsernameClose, () => this._hide(this.usernamePanel));
    this._tap(this.btnUsernameSave, () => void this._saveName());
    const box = this.usernameEditBox?.node;
    // Ending the edit or pressing return saves just as the save button does, so _saveName has to
    // cope with being called for a name that has not changed.
    box?.on(EditBoxEvent.EDITING_DID_ENDED, () => void this._saveName(), this);
    box?.on(EditBoxEvent.EDITING_RETURN, () => void this._saveName(), this);

    // avatar panel
    if (!isAlive(this.btnAvatarClose)) this.btnAvatarClose = find('tpclose', this.avatarPanel);
    this._tap(this.btnAvatarClose, () => this._hide(this.avatarPanel));
    this._tap(this.btnPickAvatar, () => void this._pickAvatar());

    // verification panel
    if (!isAlive(this.verifyPanel)) this.verifyPanel = find('verify');
    const panel = this.verifyPanel;
    if (!isAlive(this.btnOpenVerify)) {
      // The button can bear the same name as the panel. Searching breadth first and skipping
      // subtrees with the panel's name aims at a node outside it.
      this.btnOpenVerify = NodeQuery.find(root, 'verify', {
        match: 'ci',
        order: 'bfs',
        skipSubtrees: panel ? [panel.name] : [],
      });
      // If the search still ends at the panel, the button counts as missing; otherwise a tap on
      // the panel would be wired to open the panel.
      if (this.btnOpenVerify === panel) this.btnOpenVerify = null;
    }
    // The order of the names is the order of preference: a "back" node is taken before a "close"
    // node wherever the two lie in the panel.
    if (!isAlive(this.btnVerifyClose))
      this.btnVerifyClose = firstOf(panel, ['back', 'tpclose', 'close', 'ignore', 'cancel']);
    if (!isAlive(this.btnVerifyOpenLink)) {
      // "verify" is among the names, so the panel itself and the close button are refused as the
      // link button.
      this.btnVerifyOpenLink = firstOf(
        panel,
        ['go', 'open', 'start', 'submit', 'kyc', 'verify'],
        (n) => n !== this.btnVerifyClose && n !== panel,
      );
    }
    this._tap(this.btnOpenVerify, () => this._openVerify());
    this._tap(this.btnVerifyClose, () => this._hide(this.verifyPanel));
    this._tap(this.btnVerifyOpenLink, () => this._openVerifyLink());
    // This node may already be the close button chosen above. Its touch-end handlers are therefore
    // removed before the hide action is wired, and without a panel the whole popup is searched for
    // it.
    const ignore = find('ignore', panel ?? root);
    if (ignore) {
      ignore.off(NodeEventType.TOUCH_END);
      this._tap(ignore, () => this._hide(this.verifyPanel));
    }

    // phone binding
    if (!isAlive(this.btnOpenBindingPhone)) this.btnOpenBindingPhone = find('blind') ?? find('bind');
    if (!this.btnOpenBindingPhone) console.warn('[Avatar] binding button not found');
    this._tap(this.btnOpenBindingPhone, () => this.openBindingPhone());

    // head frames: a frame's own handlers (the popup-wide click sound included) give way to the frame choice
    if (!isAlive(this.backpackContainer)) this.backpackContainer = find('backpack');
    for (const child of this.backpackContainer?.children ?? []) {
      // Only children with an all-digit name are frames, and that number is both the frame's id
      // and the VIP level it needs: "3" is frame 3 and needs level 3, while a name like "title" is
      // skipped.
      if (!/^\d+$/.test(child.name.trim())) continue;
      const n = Number(child.name.trim());
      child.off(NodeEventType.TOUCH_END);
      this._tap(child, () => void this._chooseFrame(n));
    }

    const bus = EventMgr.getInstance();
    // Methods are registered rather than new closures, because onDestroy must pass the same
    // function and target to take them off again.
    bus.on(EventType.USER_INFO_UPDATE, this._renderCard, this);
    bus.on(EventType.BALANCE_CHANGE, this._renderBalance, this);
  }

  /**
   * The bus is shared and outlives the popup; without this it would go on calling handlers of a
   * destroyed popup.
   */
  override onDestroy(): void {
    const bus = EventMgr.getInstance();
    bus.off(EventType.USER_INFO_UPDATE, this._renderCard, this);
    bus.off(EventType.BALANCE_CHANGE, this._renderBalance, this);
  }

  override onShow(): void {
    this._hide(this.usernamePanel);
    this._hide(this.avatarPanel);
    this._hide(this.verifyPanel);
    // Drawn from stored data so the card is filled while the two requests below are still running;
    // the update events wired in onLoad redraw it later.
    this._renderCard();
    void this._reloadUser();
    void WalletMgr.getInstance().refresh();
  }

  private _tap(n: Node | null, action: () => void): void {
    onTap(n, action, this);
  }

  private _hide(p: Node | null): void {
    if (isAlive(p)) p.active = false;
  }

  private _showInFront(p: Node): void {
    p.active = true;
    // The last sibling is drawn on top, so the opened panel covers its neighbours.
    if (p.parent) p.setSiblingIndex(p.parent.children.length - 1);
  }

  async _reloadUser(): Promise<void> {
    try {
      const res = await this._requests.track('player record', UserService.getGameUserInfo());
      const record = asObject(replyData(res));
      // A good reply without a record counts as a failure too, so the stored player data is not
      // replaced by nothing. The player sees no message, since the card still shows what it had.
      if (isOk(res) && record) DataMgr.getInstance().setGameUserInfo(record);
      else console.warn('[Avatar] getGameUserInfo failed', replyMsg(res));
    } catch (e) {
      console.warn('[Avatar] getGameUserInfo error', e);
    }
  }

  // ---------------------------------------------------------------- the card

  _renderCard(): void {
    const data = DataMgr.getInstance();
    if (this.usernameLbl?.isValid) this.usernameLbl.string = data.nickname || 'Player';
    if (this.uidLbl?.isValid) this.uidLbl.string = data.uid ? `ID: ${data.uid}` : 'ID: -';
    if (this.mobileLbl?.isValid) this.mobileLbl.string = data.phone || 'Not bound';
    // The binding button is offered only while the stored phone is empty text.
    if (isAlive(this.btnOpenBindingPhone)) this.btnOpenBindingPhone.active = data.phone === '';
    this._renderBalance();
    ImgUtil.loadInto(this.avatarSp, data.headUrl, 'Avatar head');
    this._renderVip();
    VipFrameUtil.applyToSprite(this.headVipFrameSp, data.headVipFrame);
    // A fractional level is cut down, so 2.9 unlocks frames up to 2.
    const level = Math.trunc(data.vipLevel);
    for (const child of this.backpackContainer?.children ?? []) {
      if (!/^\d+$/.test(child.name.trim())) continue;
      const lock = child.getChildByName('lock');
      // At level 3 the locks of frames up to 3 are hidden and those from 4 on are shown.
      // _chooseFrame makes the same comparison, so the two must change together.
      if (lock) lock.active = Number(child.name.trim()) > level;
    }
  }

  /**
   * Separate from _renderCard so that a balance event rewrites one label without loading the
   * pictures again.
   */
  _renderBalance(): void {
    if (this.balanceLbl?.isValid)
      this.balanceLbl.string = MoneyUtil.format(DataMgr.getInstance().balance, this.balancePrefix);
  }

  private _renderVip(): void {
    const sprite = this.vipLevelSp;
    const atlas = this.vipAtlas;
    if (!sprite?.isValid || !atlas) return;
    const prefix = this.vipNamePrefix || 'vip';
    const level = Math.max(0, Math.trunc(DataMgr.getInstance().vipLevel));
    // Walks down to the nearest level that has a picture. For level 7 in an atlas whose highest
    // level is 5, it tries 5, then 4 and so on to 0; if none exists, the sprite keeps its present
    // frame.
    for (let l = Math.min(level, highestAtlasLevel(atlas, prefix)); l >= 0; l--) {
      const frame = atlas.getSpriteFrame(`${prefix}${l}`);
      if (frame) {
        sprite.spriteFrame = frame;
        return;
      }
    }
  }

  // ---------------------------------------------------------------- frames, name, copies

  async _chooseFrame(n: number): Promise<void> {
    const data = DataMgr.getInstance();
    // Checked before the request, so a locked frame costs only a toast.
    if (n > Math.trunc(data.vipLevel)) {
      ToastMgr.show(`VIP ${n} required to unlock`);
      return;
    }
    // Tapping the frame already in use sends nothing and shows no message.
    if (n === data.headVipFrame) return;
    try {
      const res = await this._requests.track('head frame', UserService.updateHeadVipFrame(n));
      // The reply must be good and also carry exactly true; a good status with any other data is
      // reported as a failure.
      if (isOk(res) && res.data === true) {
        // Stored only after the server has agreed. The sprite itself is set in _renderCard.
        data.setHeadVipFrame(n);
        ToastMgr.show('VIP frame updated');
      } else ToastMgr.show(replyMsg(res) || 'Failed to change VIP frame');
    } catch (e) {
      console.warn('[Avatar] updateHeadVipFrame error', e);
      ToastMgr.show('Network error');
    }
  }

  _openRename(): void {
    const panel = this.usernamePanel;
    if (!isAlive(panel)) {
      console.warn('[Avatar] rename panel is not set');
      return;
    }
    this._hide(this.avatarPanel);
    this._showInFront(panel);
    // The box starts with the current name, so saving it untouched just closes the panel.
    if (this.usernameEditBox) this.usernameEditBox.string = DataMgr.getInstance().nickname;
  }

  async _saveName(): Promise<void> {
    const name = (this.usernameEditBox?.string ?? '').trim();
    const data = DataMgr.getInstance();
    // The panel stays open here, so the player can type a name and try again.
    if (name === '') {
      ToastMgr.show('Please enter a username');
      return;
    }
    // An unchanged name closes the panel without a request.
    if (name === data.nickname) {
      this._hide(this.usernamePanel);
      return;
    }
    try {
      const res = await this._requests.track('rename', UserService.updateHolderName(name));
      if (!isOk(res)) {
        ToastMgr.show(replyMsg(res) || 'Failed to update username');
        return;
      }
      data.setNickname(name);
      // The label shows the new name at once; the reload below then fetches the record as the
      // server holds it.
      if (this.usernameLbl?.isValid) this.usernameLbl.string = name;
      ToastMgr.show('Username updated');
      this._hide(this.usernamePanel);
      void this._reloadUser();
    } catch (e) {
      console.warn('[Avatar] updateHolderName error', e);
      ToastMgr.show('Network error');
    }
  }

  async _copy(label: string, value: string): Promise<void> {
    // An empty value stops here, so the player's clipboard is not overwritten with nothing.
    if (!value) {
      ToastMgr.show(`${label} is empty`);
      return;
    }
    const ok = await PlatformUtil.copyToClipboard(value);
    ToastMgr.show(ok ? `${label} copied` : 'Copy failed');
  }

  // ---------------------------------------------------------------- avatar

  async _pickAvatar(): Promise<void> {
    // Two buttons lead here. The flag is held from the opening of the picker until the upload
    // settles, and the finally block frees it on each way out, a cancel included.
    if (this._pickingAvatar) return;
    this._pickingAvatar = true;
    try {
      const picked = await PlatformUtil.pickImage();
      if (!picked) return;
      let bytes: Uint8Array | null;
      let res: unknown;
      // The inner block separates the errors: one from cropping or uploading is shown to the
      // player, while one from the picker is only logged by the outer block.
      try {
        bytes = await AvatarCropPopup.crop(picked);
        // Null means the player cancelled or the crop screen was destroyed, so nothing is
        // uploaded. When cropping could not run, the bytes are the picked picture itself and are
        // uploaded as they are.
        if (!bytes) return;
        res = await UserService.uploadAvatar(bytes);
      } catch (e) {
        console.warn('[Avatar] crop or upload failed', e);
        ToastMgr.show('Crop failed');
        return;
      }
      if (!isOk(res)) {
        ToastMgr.show(replyMsg(res) || 'Failed to upload avatar');
        return;
      }
      const address = text(replyData(res)).trim();
      // Without an address in the reply the old picture stays for now, and the reload below can
      // still bring the new one.
      if (address) {
        DataMgr.getInstance().setHeadUrl(address);
        ImgUtil.loadInto(this.avatarSp, address, 'Avatar head');
      }
      ToastMgr.show('Avatar updated');
      void this._reloadUser();
    } catch (e) {
      console.warn('[Avatar] pick failed', e);
    } finally {
      this._pickingAvatar = false;
    }
  }

  // ---------------------------------------------------------------- verification and binding

  private _openVerify(): void {
    const panel = this.verifyPanel;
    if (!isAlive(panel)) {
      console.warn('[Avatar] verification panel is not set');
      return;
    }
    // The other two panels are closed first, so none of them stays open behind this one.
    this._hide(this.usernamePanel);
    this._hide(this.avatarPanel);
    this._showInFront(panel);
  }

  private _openVerifyLink(): void {
    const url = this.verifyUrl.trim();
    if (!url) {
      console.warn('[Avatar] verifyUrl is empty');
      ToastMgr.show('Link is not configured');
      return;
    }
    if (!PlatformUtil.openExternalUrl(url)) ToastMgr.show('Failed to open link');
  }

  openBindingPhone(): void {
    // The button is hidden once a phone is stored, but this method can also be called from
    // elsewhere, so it checks again.
    if (DataMgr.getInstance().phone) {
      console.log('[Avatar] phone already bound');
      return;
    }
    void PopupManager.getInstance().open(PopupId.BINDING_PHONE);
  }
}
registerComponent(Avatar, 'Avatar');

/** The first node found under `root` by the first of `names` that has one (depth first, any case). */
function firstOf(root: Node | null, names: readonly string[], accept: (n: Node) => boolean = () => true): Node | null {
  if (!root) return null;
  for (const name of names) {
    // Only the first hit for each name is tested. When `accept` refuses it, the search goes on
    // with the next name, not with another node of the same name.
    const n = NodeQuery.find(root, name, { match: 'ci', order: 'dfs' });
    if (n && accept(n)) return n;
  }
  return null;
}
