/*
 * Finds the page's buttons by node name once at load, then sets the invite code and link each time
 * the page is shown. Labels start from a link built locally from the uid, which a server reply
 * replaces if it carries one. Copy uses whatever code, link and record are in hand, while the
 * share actions first wait for the full share record and keep it for later taps. The order of
 * binding in onLoad matters, because binding a node drops the touch-end action it already had.
 */
import { type Label, type Node, NodeEventType, ScrollView, Toggle, registerComponent, type EventTouch } from '@engine';
import { PopupId } from '../../config/PopupConfig';
import { EventMgr } from '../../core/EventMgr';
import { DataMgr } from '../../manager/DataMgr';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyData } from '../../net/ApiResponse';
import { readTeamShare, type TeamShare } from '../../net/records';
import { TeamService } from '../../net/services/TeamService';
import { NodeQuery, findNode, isAlive, labelOf } from '../../utils/NodeQuery';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { BasePage } from '../BasePage';
import { SHOW_REFER_DETAIL } from '../refer/MyRewards';
import { DEFAULT_SHARE_TEXT, SHARE_TITLE, type ShareChannel } from '../refer/shareBlock';
import { inviteCodeOf, provisionalInviteLink, setText } from '../refer/referKit';

export { inviteCodeOf };
import { openSupportChannel, type SupportChannel } from '../refer/support';

const SHARE_BLOCK_NAMES = new Set(['getTeamShare', 'teamShare', 'contact']);
/**
 * Both rule sets are tested against lower-cased node names, so their entries must be lower case;
 * SHARE_BLOCK_NAMES is tested against the name as written, so case counts there.
 */
const RULE_OPENERS = new Set(['why', 'wenhao', 'rulebtn', 'btnrule']);
const RULE_CLOSERS = new Set(['tpclose', 'already', 'close', 'back', 'btn_close']);

/**
 * The refer page: panels chosen by a row of toggles (commission, members, weekly board, rules), the invite code
 * and link with copy and share buttons, the support row and the rules overlay. Its actions are bound by node
 * name over the whole layout, panels included; a panel that binds the same node after the page either adds its
 * action after the page's or replaces it.
 */
export class PageRefer extends BasePage {
  /**
   * Paired with referPanels by index: toggle 2 shows panel 2, so the two lists must keep the same
   * order.
   */
  referToggles: Toggle[] = [];
  referPanels: Node[] = [];
  inviteCodeLabel: Label | null = null;
  shareLinkLabel: Label | null = null;

  _inviteCode = '';
  _shareLink = '';
  /**
   * Stays null until a share action fetches the record; the fetch in onShow updates only the link.
   */
  _shareData: TeamShare | null = null;

  override onLoad(): void {
    this.referToggles.forEach((toggle, i) => {
      toggle?.node?.on(
        Toggle.EVENT_TOGGLE,
        (t: Toggle) => {
          // A toggle also reports being unchecked; acting on that would bring back the panel being
          // left.
          if (t.isChecked) this._selectPanel(i);
        },
        this,
      );
    });
    this._bindCopies();
    this._bindSupport();
    // Runs after the copy and support bindings, so a node matched by more than one of them keeps
    // its share action.
    this._bindShareBlocks();
    this._bindRules();
    EventMgr.getInstance().on(SHOW_REFER_DETAIL, this.showDetailPopup, this);
  }

  override onShow(_params?: unknown): void {
    const first = this.referToggles[0];
    if (first && first.isValid && !first.isChecked) first.isChecked = true;
    // Called even though the toggle was just set, since a first toggle that was already checked is
    // left alone above and the panel must still be reset.
    this._selectPanel(0);
    const uid = DataMgr.getInstance().uid;
    this._inviteCode = inviteCodeOf(uid);
    this._shareLink = provisionalInviteLink(uid);
    this._refreshLabels();
    void this._loadShareLink();
  }

  override onHide(): void {}

  override onDestroy(): void {
    // Removes listeners by target, which works because onLoad registered with this as the target.
    EventMgr.getInstance().targetOff(this);
  }

  showDetailPopup(date: unknown): void {
    console.log('[PageRefer] show detail', date);
    void PopupManager.getInstance().open(PopupId.REFER_DETAIL, date);
  }

  _selectPanel(index: number): void {
    // Written as a negated range so that NaN is refused too; an index without a panel leaves the
    // current one showing instead of hiding them all.
    if (!(index >= 0 && index < this.referPanels.length)) return;
    this.referPanels.forEach((panel, i) => {
      if (isAlive(panel)) panel.active = i === index;
    });
  }

  private _refreshLabels(): void {
    setText(this.inviteCodeLabel, this._inviteCode);
    setText(this.shareLinkLabel, this._shareLink);
    this._drawShareLinks();
  }

  /** Every share block's invite-link label shows the current link. */
  private _drawShareLinks(): void {
    for (const block of this._all((n) => ['getteamshare', 'teamshare', 'contact'].includes(n.name.toLowerCase()))) {
      setText(labelOf(findNode(block, ['inviteLink', 'link', 'url'])), this._shareLink);
    }
  }

  private async _loadShareLink(): Promise<void> {
    try {
      const res = await TeamService.getTeamShare();
      const data = replyData(res);
      // A refused or empty reply leaves the provisional link on the labels.
      if (!isOk(res) || data === null || data === undefined) return;
      const link = readTeamShare(data).inviteLink;
      if (link !== '') this._shareLink = link;
      this._refreshLabels();
    } catch (e) {
      console.warn('[PageRefer] load share link error', e);
    }
  }

  // ---------------------------------------------------------------- name-based bindings

  /** Every node of the page, visible or not, depth first. */
  private _all(test: (n: Node) => boolean): Node[] {
    return NodeQuery.findAll(this.node, test, { includeRoot: true });
  }

  private _bind(n: Node | null | undefined, action: () => void): void {
    if (!isAlive(n)) return;
    // Clears earlier touch-end listeners so that one tap runs one action, even when two name
    // searches reach the same node.
    n.off(NodeEventType.TOUCH_END);
    n.on(
      NodeEventType.TOUCH_END,
      (e?: EventTouch) => {
        // Keeps the tap from also reaching an ancestor's touch handler.
        e?.stopPropagation();
        action();
      },
      this,
    );
  }

  private _bindCopies(): void {
    for (const n of this._all((x) => x.name.toLowerCase().includes('copy'))) this._bind(n, () => void this._copy(n));
  }

  private _bindSupport(): void {
    for (const bottom of this._all((x) => x.name === 'bottom')) {
      const contact = bottom.children.find((c) => c.name === 'contact');
      this._bind(
        contact?.children.find((c) => c.name === 'imessage'),
        () => void this._openSupport('whatsapp'),
      );
      this._bind(
        contact?.children.find((c) => c.name === 'tg'),
        () => void this._openSupport('telegram'),
      );
      this._bind(
        bottom.children.find((c) => c.name === 'links'),
        () => void this._openSupport('feedback'),
      );
    }
  }

  private _bindShareBlocks(): void {
    for (const block of this._all((x) => SHARE_BLOCK_NAMES.has(x.name))) {
      // A contact node without any of these children is treated as a support row and skipped, so
      // its imessage and tg nodes keep the actions set by _bindSupport.
      if (block.name === 'contact' && !findNode(block, ['facebook', 'fb', 'share', 'txt'])) continue;
      const channel = (names: string[], c: ShareChannel) =>
        this._bind(findNode(block, names), () => void this._shareTo(c));
      channel(['whatsapp', 'imessage'], 'whatsapp');
      channel(['telegram', 'tg'], 'telegram');
      channel(['facebook', 'fb'], 'facebook');
      this._bind(findNode(block, ['share', 'txt']), () => void this._systemShare());
    }
  }

  private _bindRules(): void {
    // The whole name must match after trimming and lower-casing, so "Rule " fits but "rulebtn"
    // does not; the first match in the search is used.
    const overlay = this._all((x) => x.name.trim().toLowerCase() === 'rule')[0];
    if (!overlay) return;
    for (const opener of this._all((x) => RULE_OPENERS.has(x.name.toLowerCase())))
      this._bind(opener, () => this._openRules(overlay));
    for (const closer of NodeQuery.findAll(overlay, (x) => RULE_CLOSERS.has(x.name.toLowerCase()))) {
      this._bind(closer, () => (overlay.active = false));
    }
    overlay.on(
      NodeEventType.TOUCH_END,
      (e?: EventTouch) => {
        // Touches on the overlay's children bubble up to it, so only a touch on the overlay itself
        // closes it.
        if (e?.target === overlay) {
          e.stopPropagation();
          overlay.active = false;
        }
      },
      this,
    );
  }

  private _openRules(overlay: Node): void {
    overlay.active = true;
    // Moves the overlay last among its siblings so it draws above them: with 5 children the index
    // is 4, and without a parent it is 0.
    overlay.setSiblingIndex((overlay.parent?.children.length ?? 1) - 1);
    const scroll = NodeQuery.findAll(overlay, (x) => !!x.getComponent(ScrollView))[0]?.getComponent(ScrollView);
    if (scroll) {
      scroll.horizontal = false;
      // Stops any scrolling still under way before the jump to the top, so that it cannot carry
      // the text off again.
      scroll.stopAutoScroll();
      scroll.scrollToTop(0);
    }
  }

  // ---------------------------------------------------------------- actions

  async _copy(n: Node): Promise<void> {
    const own = n.name.toLowerCase();
    const parent = n.parent?.name.toLowerCase() ?? '';
    // The node's own name or its parent's decides what is copied: "btnCopy" under "linkRow" copies
    // the link, under "codeRow" the invite code.
    const isLink = own.includes('line') || own.includes('link') || parent.includes('link');
    let value = this._inviteCode;
    if (isLink) {
      const txt = (this._shareData?.txt ?? '').trim();
      const link = this._shareLink;
      // Avoids giving the link twice. With link "L", the text "Join" becomes "Join" and "L" on two
      // lines, "Join L" is copied as it is, and a blank text gives just "L".
      value = txt === '' ? link : txt.includes(link) || link === '' ? txt : `${txt}\n${link}`;
    }
    const ok = await PlatformUtil.copyToClipboard(value);
    if (ok) ToastMgr.show('Copied');
    else {
      ToastMgr.show('Copy failed');
      console.warn('[PageRefer] copy failed');
    }
  }

  /** The share record, fetched once on the first share tap that finds none. */
  private async _ensureShareData(): Promise<TeamShare | null> {
    // A failed fetch leaves the field null, so the next share tap tries again.
    if (this._shareData) return this._shareData;
    ToastMgr.show('Loading...');
    try {
      const res = await TeamService.getTeamShare();
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) {
        this._shareData = readTeamShare(data);
        if (this._shareData.inviteLink !== '') this._shareLink = this._shareData.inviteLink;
        this._drawShareLinks();
      }
    } catch (e) {
      console.warn('[PageRefer] load share link on-demand error', e);
    }
    return this._shareData;
  }

  async _shareTo(channel: ShareChannel): Promise<void> {
    const share = await this._ensureShareData();
    if (!share) {
      ToastMgr.show('Failed to load share data, please try again.');
      return;
    }
    // The channel name doubles as the record's field name, so each ShareChannel needs a matching
    // address field in TeamShare.
    const address = share[channel];
    if (address === '') {
      console.log('[PageRefer] share url empty for ' + channel);
      return;
    }
    PlatformUtil.openExternalUrl(address);
  }

  async _systemShare(): Promise<void> {
    const share = await this._ensureShareData();
    if (!share || share.inviteLink === '') {
      ToastMgr.show('Failed to load invite link, please try again.');
      return;
    }
    // A text of spaces only trims to an empty string and so falls back to the default text.
    PlatformUtil.share({ title: SHARE_TITLE, text: share.txt.trim() || DEFAULT_SHARE_TEXT, url: share.inviteLink });
  }

  async _openSupport(channel: SupportChannel): Promise<void> {
    await openSupportChannel(channel, '[PageRefer] open channel error');
  }
}
registerComponent(PageRefer, 'PageRefer');
