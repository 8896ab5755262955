/*
 * Binds a link label and five buttons to one team share record. Loading finds the nodes and
 * attaches the tap handlers; each showing draws the link already held and starts a request.
 * `_share` joins the two halves: `_load` writes it, while `onShow` and the tap handlers read it.
 */
import { type Label, type Node, registerComponent } from '@engine';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { readTeamShare, type TeamShare } from '../../net/records';
import { TeamService } from '../../net/services/TeamService';
import { NodeQuery, isAlive, labelOf } from '../../utils/NodeQuery';
import { BasePopup } from '../BasePopup';
import { onTap, setText } from '../refer/referKit';
import { copyShare, openShareChannel, systemShare, type ShareChannel } from '../refer/shareBlock';

/**
 * The share block in a popup of its own: the invite link, copy, the three channels and the system share. The
 * last share record stays between openings, shown at once and replaced when the new one arrives; a tap never
 * fetches.
 */
export class Sharetofriend extends BasePopup {
  linkLbl: Label | null = null;
  btnCopy: Node | null = null;
  btnWhatsapp: Node | null = null;
  btnTelegram: Node | null = null;
  btnFacebook: Node | null = null;
  btnShare: Node | null = null;
  msgCopied = 'Invite link copied';
  _share: TeamShare | null = null;

  override onLoad(): void {
    super.onLoad();
    const find = (names: string | string[]) =>
      NodeQuery.find(this.node, names, { match: 'ci', order: 'dfs', multi: 'nameByName' });
    // `??=` only fills a label that is still unset, while the buttons below are also looked up
    // again when their node is no longer alive.
    this.linkLbl ??= labelOf(find('link'));
    if (!isAlive(this.btnCopy)) this.btnCopy = find('copy');
    if (!isAlive(this.btnWhatsapp)) this.btnWhatsapp = find('whatsapp');
    if (!isAlive(this.btnTelegram)) this.btnTelegram = find('telegram');
    if (!isAlive(this.btnFacebook)) this.btnFacebook = find('facebook');
    if (!isAlive(this.btnShare)) this.btnShare = find(['share', 'txt']);
    // The handlers read `_share` at tap time, so a record arriving after binding is used without
    // binding again; before the first successful reply they pass null.
    onTap(this.btnCopy, () => void copyShare(this._share, this.msgCopied), this);
    const channel = (n: Node | null, c: ShareChannel) =>
      onTap(n, () => openShareChannel(this._share, c, 'Sharetofriend'), this);
    channel(this.btnWhatsapp, 'whatsapp');
    channel(this.btnTelegram, 'telegram');
    channel(this.btnFacebook, 'facebook');
    onTap(this.btnShare, () => systemShare(this._share, 'Sharetofriend'), this);
  }

  override onShow(_params?: unknown): void {
    setText(this.linkLbl, this._share?.inviteLink ?? '');
    // Not awaited, so showing never waits for the network; `_load` catches its own errors, so a
    // failed request leaves no unhandled rejection.
    void this._load();
  }

  private async _load(): Promise<void> {
    try {
      const res = await TeamService.getTeamShare();
      const data = replyData(res);
      // A successful reply without data counts as a failure too: `_share` and the label then keep
      // their previous values.
      if (isOk(res) && data !== null && data !== undefined) {
        this._share = readTeamShare(data);
        setText(this.linkLbl, this._share.inviteLink);
      } else {
        console.warn('[Sharetofriend] getTeamShare failed', replyMsg(res));
      }
    } catch (e) {
      console.warn('[Sharetofriend] getTeamShare error', e);
    }
  }
}
registerComponent(Sharetofriend, 'Sharetofriend');
