/*
 * Draws an inbox popup from one server reply that is split into three lists of mail records.
 * Showing the popup clears the old rows and starts a load; the load fills `_lists`, and opening,
 * claiming or reading all then changes those same record objects and redraws the rows from them.
 * Opening a row makes its mail the current one and picks a detail panel by content type. Each
 * opening and closing raises `_detailSeq`, which pictures still loading compare with the value
 * they started from. Server calls run through `_requests`, and their failures end in a log line or
 * a toast.
 */
import {
  Label,
  Layout,
  type Node,
  NodeEventType,
  RichText,
  ScrollView,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  Toggle,
  assetManager,
  measureText,
  registerComponent,
  type EventTouch,
  type Texture2D,
} from '@engine';
import { PopupId } from '../../config/PopupConfig';
import { BadgeMgr } from '../../manager/BadgeMgr';
import { DataMgr } from '../../manager/DataMgr';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { readMailListData, readMailRewardData, type MailItem } from '../../net/records';
import { MailService } from '../../net/services/MailService';
import { ClaimedMailCache } from '../../utils/ClaimedMailCache';
import { FirebaseMgr } from '../../utils/FirebaseMgr';
import { InFlight } from '../../utils/InFlight';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { BasePopup } from '../BasePopup';
import { ListRenderer } from '../ListRenderer';
import { convertMailMarkup, firstLinkTarget, parseJumpTarget } from './mail/MailText';
import {
  BODY_FALLBACK_WIDTH,
  DETAIL_TITLE_WIDTH,
  MAIL_CASH,
  MAIL_IMAGE,
  MAIL_REWARDS,
  MAIL_VOUCHER,
  ROW_TITLE_WIDTH,
  ellipsisCut,
  rewardQuantity,
  rupeeFigure,
  senderText,
  titleOverflow,
} from './mail/mailRules';

export { MAIL_CASH, MAIL_IMAGE, MAIL_REWARDS, MAIL_VOUCHER, rupeeFigure } from './mail/mailRules';

/**
 * The mail inbox: the player's mail in three tabs (notifications, gifts, activities), a detail view per mail (text,
 * picture or reward), the reward claim, read all and delete all. A body's markup becomes rich text, and a tap on
 * the body follows its first link to a web page or, through the redirect table, to a screen. Rewards claimed on
 * this device stay claimed in the view (`ClaimedMailCache`) whatever the server's list says.
 */
export class Mail extends BasePopup {
  /** One toggle per tab, in tab order. */
  toggles: Toggle[] = [];
  /** One list panel per tab. */
  panels: Node[] = [];
  /** One row template per tab. */
  itemTemplates: Node[] = [];
  /**
   * These three may be left empty: `_autoBindButtons` then looks for them by name under the
   * popup's node.
   */
  btnClose: Node | null = null;
  btnDelAll: Node | null = null;
  btnReadAll: Node | null = null;
  /** A row's status icon for an unread and a read mail. */
  statusUnreadFrame: SpriteFrame | null = null;
  statusReadFrame: SpriteFrame | null = null;
  /** The detail layer laid over the lists. */
  innerRoot: Node | null = null;
  /**
   * Panel for plain text, and also the one for a content type that is neither picture nor reward.
   */
  innerTxt: Node | null = null;
  txtMessage: Label | null = null;
  txtConfirmBtn: Node | null = null;
  /**
   * Picture panel. When `imageSp` is empty, `_showImage` searches the panel for a sprite by node
   * name.
   */
  innerImage: Node | null = null;
  imageSp: Sprite | null = null;
  imageTextLbl: Label | null = null;
  /** Title of a detail whose panel has no title of its own. */
  innerTitleLbl: Label | null = null;
  /**
   * Reward panel with a cash part and a voucher part, one shown at a time. While this node is
   * alive it wins over `innerRewards`.
   */
  innerCashOrVoucher: Node | null = null;
  cashOrVoucherMessageLbl: Label | null = null;
  cashNode: Node | null = null;
  voucherNode: Node | null = null;
  cashNumLbl: Label | null = null;
  voucherNumLbl: Label | null = null;
  cashOrVoucherConfirmBtn: Node | null = null;
  /** The simpler reward detail, used only when `innerCashOrVoucher` is empty. */
  innerRewards: Node | null = null;
  rewardsTitleLbl: Label | null = null;
  rewardsContentLbl: Label | null = null;
  rewardsTimeLbl: Label | null = null;
  rewardsQuantityLbl: Label | null = null;
  rewardsClaimBtn: Node | null = null;

  /** The three lists, in tab order, as the last load left them. */
  _lists: MailItem[][] = [[], [], []];
  /** The rows drawn per tab. */
  _clones: Node[][] = [[], [], []];
  /** Requests sent and not yet settled. */
  readonly _requests = new InFlight();
  /** The mail whose detail is open. */
  _currentMail: MailItem | null = null;
  /**
   * The title node the open detail switched on. It can sit beside the panels rather than inside
   * one, so hiding the panels would not hide it; `_closeInner` does that through this field.
   */
  _activeDetailTitleNode: Node | null = null;
  /** Changes whenever a detail opens or closes, so late picture loads know they are stale. */
  _detailSeq = 0;
  /** Buttons already bound, so binding twice adds no second handler. */
  private _bound = new WeakSet<Node>();
  /** Remembered positions of wrapped titles and the nodes that move with them. */
  private _titleHomes = new Map<Node, number>();

  override onLoad(): void {
    super.onLoad();
    this._autoBindButtons();
    // the base popup binds its own close button; a second binding would close twice
    if (this.btnClose !== this.closeBtn) this._bindTap(this.btnClose, () => this.close());
    // The index of a toggle is also the index of its panel, template and list, so the arrays must
    // keep the same order.
    this.toggles.forEach((toggle, i) => {
      if (!toggle || !toggle.isValid) return;
      toggle.node.on(
        Toggle.EVENT_TOGGLE,
        () => {
          // A toggle that has just been switched off leaves the panels alone; the one that is now
          // checked shows its own.
          if (toggle.isChecked) this._showPanel(i);
        },
        this,
      );
    });
    this._bindTap(this.txtConfirmBtn, () => this._closeInner());
    this._bindTap(this.rewardsClaimBtn, () => void this._onClaim());
    // Both reward panels lead to the same claim, which works on `_currentMail` and so need not
    // know which panel was tapped.
    this._bindTap(this.cashOrVoucherConfirmBtn, () => void this._onClaim());
    const inner = this.innerRoot;
    if (isAlive(inner)) {
      inner.on(
        NodeEventType.TOUCH_END,
        (e: EventTouch) => {
          // A tap on something inside the layer bubbles up with that node as its target. The
          // comparison lets just a tap on the bare layer close the detail.
          if (e.target === inner) this._closeInner();
        },
        this,
      );
    }
    this._hideDetail();
  }

  /**
   * Each showing starts over with the first tab, no detail and no rows. `_lists` keeps its former
   * content until the new answer replaces it.
   */
  override onShow(): void {
    this._autoBindButtons();
    const first = this.toggles[0];
    if (first && first.isValid) first.isChecked = true;
    // The panel is also switched directly, so the view does not depend on the toggle raising its
    // event.
    this._showPanel(0);
    this._closeInner();
    for (let i = 0; i < 3; i++) {
      const template = this.itemTemplates[i];
      // The template is a model to copy and must not be seen as a row. The row array is emptied
      // along with the destroyed nodes, so the next render is not handed dead rows as its previous
      // ones.
      if (isAlive(template)) template.active = false;
      for (const row of this._clones[i]) if (isAlive(row)) row.destroy();
      this._clones[i] = [];
    }
    void this._loadMailList();
  }

  /**
   * Closing the detail also raises `_detailSeq`, so a picture that arrives after hiding is
   * dropped.
   */
  override onHide(): void {
    this._closeInner();
  }

  // ---------------------------------------------------------------- set-up

  /** Names trimmed and in any case: all direct children first, then depth first, never into row templates. */
  _findChild(root: Node | null | undefined, name: string): Node | null {
    return NodeQuery.find(root, name, { match: 'ci', order: 'directFirst', noDescendInto: ['item', 'itemTemplate'] });
  }

  /**
   * Runs on load and again on each showing. A button that is still alive is kept; otherwise the
   * short name is tried before the `btn` one. Repeating it adds no handlers, because `_bindTap`
   * remembers the nodes it has bound.
   */
  _autoBindButtons(): void {
    const root = this.node;
    if (!isAlive(this.btnClose)) this.btnClose = this._findChild(root, 'close') ?? this._findChild(root, 'btnClose');
    if (!isAlive(this.btnDelAll))
      this.btnDelAll = this._findChild(root, 'delAll') ?? this._findChild(root, 'btnDelAll');
    if (!isAlive(this.btnReadAll))
      this.btnReadAll = this._findChild(root, 'readAll') ?? this._findChild(root, 'btnReadAll');
    this._bindTap(this.btnDelAll, () => void this._onClickDelAll());
    this._bindTap(this.btnReadAll, () => this._onClickReadAll());
  }

  /**
   * Missing or destroyed nodes are skipped quietly, so callers can pass optional buttons
   * unchecked. Stopping the event keeps the tap from also reaching handlers on parent nodes.
   */
  private _bindTap(n: Node | null, action: () => void): void {
    if (!isAlive(n) || this._bound.has(n)) return;
    this._bound.add(n);
    n.on(
      NodeEventType.TOUCH_END,
      (e: EventTouch) => {
        e?.stopPropagation();
        action();
      },
      this,
    );
  }

  private _showPanel(index: number): void {
    this.panels.forEach((p, i) => {
      if (isAlive(p)) p.active = i === index;
    });
  }

  /**
   * With no toggle checked the first tab counts as active, so callers get an index they can use.
   */
  _activeTab(): number {
    const i = this.toggles.findIndex((t) => t && t.isValid && t.isChecked);
    return i < 0 ? 0 : i;
  }

  // ---------------------------------------------------------------- the lists

  async _loadMailList(): Promise<void> {
    // A refused reply or a thrown error leaves these empty lists in place, so a failed load shows
    // an empty inbox and not the previous mails.
    let lists: MailItem[][] = [[], [], []];
    try {
      const res = await this._requests.track('mail list', MailService.getList());
      const data = replyData(res);
      // A reply that reports success but carries no data is handled like a refusal.
      if (isOk(res) && data !== null && data !== undefined) {
        const read = readMailListData(data);
        // This order fixes which list belongs to which tab: 0 notifications, 1 gifts, 2
        // activities.
        lists = [read.notificationList, read.giftList, read.activityList];
      } else console.warn('[Mail] getMailList failed', replyMsg(res));
    } catch (e) {
      console.warn('[Mail] getMailList error', e);
    }
    // The popup may have been destroyed while the request was under way, and its nodes must not be
    // touched then.
    if (!this.isValid) return;
    // The cache can turn the flag on but not off: a mail the server reports as claimed stays so
    // even when this device has no note of it. It has to happen before rendering, which reads the
    // flag.
    for (const list of lists)
      for (const mail of list) if (!mail.getReward && ClaimedMailCache.has(mail.id)) mail.getReward = true;
    this._lists = lists;
    // Hidden tabs are drawn too, so switching tabs just changes which panel is active.
    for (let i = 0; i < 3; i++) this._renderList(i);
  }

  _renderList(tab: number): void {
    const panel = this.panels[tab];
    const template = this.itemTemplates[tab];
    // A tab without its panel or template is passed over, and the other tabs still draw.
    if (!isAlive(panel) || !isAlive(template)) return;
    // Rows go where the template lives; the panel is searched for a container when the template
    // has no parent.
    const container = template.parent ?? ListRenderer.findContentContainer(panel);
    // The former rows go in and the new ones come back, so `_clones` must hold exactly what is on
    // screen for the next call to replace.
    this._clones[tab] = ListRenderer.render<MailItem>({
      template,
      container,
      data: this._lists[tab],
      prevClones: this._clones[tab],
      fill: (row, mail) => this._fillItem(row, mail),
      onClick: (mail) => this._onClickMail(mail),
      debugTag: `Mail tab=${tab}`,
    });
  }

  /**
   * Each part is a direct child of the row and may be absent. Flags are written in both
   * directions, so the outcome does not depend on what the row showed before.
   */
  _fillItem(row: Node, mail: MailItem): void {
    const child = (name: string) => row.getChildByName(name);
    const title = child('title')?.getComponent(Label);
    if (title) this._setLabelWithEllipsis(title, mail.title, ROW_TITLE_WIDTH);
    const time = child('time')?.getComponent(Label);
    if (time) time.string = mail.createTime;
    const fresh = child('new');
    if (fresh) fresh.active = !mail.read;
    const get = child('get');
    if (get) get.active = !mail.getReward;
    const status = child('status');
    // With a frame for the mail's state the icon stays visible and changes its picture. Without
    // one, visibility carries the state: shown for unread, hidden for read.
    if (status) {
      const sprite = status.getComponent(Sprite);
      const frame = mail.read ? this.statusReadFrame : this.statusUnreadFrame;
      if (sprite && frame) {
        sprite.spriteFrame = frame;
        status.active = true;
      } else status.active = !mail.read;
    }
  }

  /** The text on one line within `width`: characters (an emoji is one) come off its end until it fits with "...". */
  _setLabelWithEllipsis(label: Label, value: string, width: number): void {
    label.enableWrapText = false;
    label.overflow = 'NONE';
    // The text is measured with the label's own font settings; other values would cut it too early
    // or too late.
    const font = { fontSize: label.fontSize, fontFamily: label.fontFamily, bold: label.isBold };
    const fits = (s: string) => measureText(s, font) <= width;
    label.string = ellipsisCut(value, fits);
    // Clamping to the same width the text was measured against keeps the label's box from growing
    // past its column.
    label.overflow = 'CLAMP';
    label.node.width = width;
  }

  /** The title wrapped in 900 units; a title of more than one line pushes the detail's scroll area down. */
  _setLabelWithWrap(label: Label, value: string, width: number, panel: Node | null): void {
    const node = label.node;
    const movers = isAlive(panel) ? panel.children.filter((c) => c.name === 'scroll' || c.name === 'item') : [];
    // The first position seen is kept and never overwritten, because later ones may already be
    // shifted. With a home of 100 and an extra of 40, a mover goes to 60 on every opening;
    // counting from its present place would put it at 20 the second time.
    for (const n of [node, ...movers]) if (!this._titleHomes.has(n)) this._titleHomes.set(n, n.y);
    label.enableWrapText = true;
    label.overflow = 'RESIZE_HEIGHT';
    node.width = width;
    label.string = value;
    const home = (n: Node) => this._titleHomes.get(n) ?? n.y;
    // The height is a result of the width, the wrapping and the text, so it can be read just after
    // those are set. With an extra of 40 the title moves by 20 and the nodes below it by the full
    // 40.
    const extra = titleOverflow(node.height, node.anchorY);
    if (extra !== null) {
      node.y = home(node) - extra / 2;
      for (const m of movers) m.y = home(m) - extra;
    } else {
      // A title that needs no extra room puts everything back, since the mail opened before may
      // have pushed it down.
      node.y = home(node);
      for (const m of movers) m.y = home(m);
    }
  }

  // ---------------------------------------------------------------- details

  _onClickMail(mail: MailItem): void {
    // The current mail and the new sequence number must be in place before a panel is filled,
    // because the picture loads started there remember them.
    this._currentMail = mail;
    this._detailSeq++;
    if (!mail.read) {
      // The record changes at once and the server is told in the background. If that call fails
      // the flag stays set here, until the next load brings the server's lists.
      mail.read = true;
      void this._markMailRead(mail.id);
    }
    if (isAlive(this.innerRoot)) this.innerRoot.active = true;
    this._hidePanels();
    // Rewards go to the fuller panel when it exists, else to the simpler one. An unknown content
    // type falls through to plain text.
    if (mail.contentType === MAIL_IMAGE) this._showImage(mail);
    else if (mail.contentType === MAIL_REWARDS) {
      if (isAlive(this.innerCashOrVoucher)) this._showCashOrVoucher(mail);
      else this._showRewards(mail);
    } else this._showTxt(mail);
    // The open mail's row has to lose its unread marks, so the visible tab is drawn again.
    this._renderList(this._activeTab());
  }

  private _detailPanels(): Array<Node | null> {
    return [this.innerTxt, this.innerImage, this.innerCashOrVoucher, this.innerRewards];
  }

  private _hidePanels(): void {
    for (const p of this._detailPanels()) if (isAlive(p)) p.active = false;
  }

  private _hideDetail(): void {
    if (isAlive(this.innerRoot)) this.innerRoot.active = false;
    this._hidePanels();
  }

  /**
   * May be called with nothing open. Clearing the mail and raising the sequence number are what
   * make late pictures give up, so every way out of a detail should pass through here.
   */
  _closeInner(): void {
    if (isAlive(this.innerRoot)) this.innerRoot.active = false;
    const titleLbl = this.innerTitleLbl;
    if (titleLbl && titleLbl.isValid) titleLbl.node.active = false;
    if (isAlive(this._activeDetailTitleNode)) this._activeDetailTitleNode.active = false;
    this._activeDetailTitleNode = null;
    this._hidePanels();
    this._currentMail = null;
    this._detailSeq++;
  }

  _renderDetailTitle(panel: Node, mail: MailItem): void {
    const direct = (root: Node | null, name: string) =>
      root ? (root.children.find((c) => c.name.trim().toLowerCase() === name.toLowerCase()) ?? null) : null;
    // The nearest shared title wins: first beside the panel, then inside it under either name, and
    // last the configured label. Names are compared trimmed and without regard to case.
    const node =
      direct(panel.parent, 'detailTitle') ??
      direct(panel, 'detailTitle') ??
      direct(panel, 'title') ??
      (this.innerTitleLbl?.isValid ? this.innerTitleLbl.node : null);
    if (!node) return;
    const label = node.getComponent(Label);
    const rich = node.getComponent(RichText);
    // An enabled label gets the wrapping that moves the scroll area. A rich text title takes the
    // string as it is and moves nothing.
    if (label && label.enabled) this._setLabelWithWrap(label, mail.title, DETAIL_TITLE_WIDTH, panel);
    else if (rich) rich.string = mail.title;
    node.active = true;
    this._activeDetailTitleNode = node;
  }

  /** A node named `name` beside the body: among its parent's children, its grandparent's, then anywhere below. */
  private _besideBody(body: Node, name: string): Node | null {
    const parent = body.parent;
    if (!parent) return null;
    const direct = (root: Node | null) =>
      root?.children.find((c) => c.name.trim().toLowerCase() === name.toLowerCase()) ?? null;
    return direct(parent) ?? direct(parent.parent) ?? this._findChild(parent, name);
  }

  _renderDetailTime(body: Node, mail: MailItem): void {
    if (mail.createTime === '') return;
    const node = this._besideBody(body, 'time');
    const label = node?.getComponent(Label);
    if (!node || !label) return;
    label.string = mail.createTime;
    label.horizontalAlign = 'RIGHT';
    node.active = true;
  }

  _renderDetailSender(body: Node, mail: MailItem): void {
    const node = this._besideBody(body, 'sender');
    const label = node?.getComponent(Label);
    if (!node || !label) return;
    label.string = senderText(mail.sender);
    node.active = true;
  }

  /**
   * Exact names among the direct children come first, then a search through the whole panel, then
   * the configured button. This lets the text and picture panels each have a button of their own.
   */
  private _ensureConfirmBtn(panel: Node): void {
    const directNames = ['confirm', 'Confirm', 'txtConfirmBtn', 'btnConfirm'];
    let btn: Node | null = null;
    for (const name of directNames) {
      btn = panel.children.find((c) => c.name === name) ?? null;
      if (btn) break;
    }
    btn ??=
      this._findChild(panel, 'txtConfirmBtn') ??
      this._findChild(panel, 'confirm') ??
      (isAlive(this.txtConfirmBtn) ? this.txtConfirmBtn : null);
    if (!btn) return;
    btn.active = true;
    // Removing the earlier touch handlers, including one from `onLoad`, leaves a single one
    // however often a detail is opened.
    btn.off(NodeEventType.TOUCH_END);
    btn.on(
      NodeEventType.TOUCH_END,
      (e: EventTouch) => {
        e?.stopPropagation();
        this._closeInner();
      },
      this,
    );
    // Noted as bound, so a later `_bindTap` on this node does not add a second handler.
    this._bound.add(btn);
  }

  private _scrollToTop(panel: Node): void {
    const scroll = panel.getComponentInChildren(ScrollView);
    if (!scroll) return;
    // The layout is brought up to date first, because the top is worked out from the content's
    // height and new text has just changed it.
    scroll.content?.getComponent(Layout)?.updateLayout();
    scroll.scrollToTop(0);
  }

  private _body(label: Label | null, panel: Node): Node | null {
    if (label && label.isValid) return label.node;
    return this._findChild(panel, 'msg');
  }

  /**
   * Time and sender are searched for relative to the body node, so they are left alone when no
   * body is found. Scrolling comes last, once the texts have their final size.
   */
  _showTxt(mail: MailItem): void {
    const panel = this.innerTxt;
    if (!isAlive(panel)) return;
    panel.active = true;
    this._renderDetailTitle(panel, mail);
    const body = this._body(this.txtMessage, panel);
    if (body) {
      this._setRichOrLabelText(body, mail.content);
      this._renderDetailTime(body, mail);
      this._renderDetailSender(body, mail);
    }
    this._ensureConfirmBtn(panel);
    this._scrollToTop(panel);
  }

  _showImage(mail: MailItem): void {
    const panel = this.innerImage;
    if (!isAlive(panel)) return;
    panel.active = true;
    this._renderDetailTitle(panel, mail);
    const body = this._body(this.imageTextLbl, panel);
    if (body) {
      this._setRichOrLabelText(body, mail.content);
      this._renderDetailTime(body, mail);
      this._renderDetailSender(body, mail);
    }
    this._ensureConfirmBtn(panel);
    const sprite =
      (this.imageSp?.isValid ? this.imageSp : null) ??
      this._findChild(panel, 'test')?.getComponent(Sprite) ??
      this._findChild(panel, 'image')?.getComponent(Sprite) ??
      null;
    if (sprite && mail.imgUrl) {
      sprite.node.active = true;
      const seq = this._detailSeq;
      const url = mail.imgUrl;
      let pending: Promise<Texture2D>;
      // A load that throws at once is turned into a rejected promise, so both kinds of failure
      // reach the same log line and the rest of the detail still gets set up.
      try {
        pending = assetManager.loadRemote(url);
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (tex) => {
          // Comparing the mail alone would not do. Opened at sequence 5, closed at 6 and opened
          // again at 7, it is the same mail, yet the first load still holds 5 and is dropped.
          if (!this.isValid || !sprite.isValid || seq !== this._detailSeq || this._currentMail !== mail) return;
          this._fitPicture(sprite, tex, panel);
        },
        (err) => {
          if (this.isValid) console.warn('[Mail] loadRemote image fail', url, err);
        },
      );
    }
    this._scrollToTop(panel);
  }

  /** The picture at its parent's width, its height by its own proportions. */
  private _fitPicture(sprite: Sprite, tex: Texture2D, panel: Node): void {
    const node = sprite.node;
    sprite.spriteFrame = SpriteFrame.fromTexture(tex);
    // With a custom size mode the sprite keeps the size set below instead of taking that of the
    // frame.
    sprite.sizeMode = 'CUSTOM';
    // A missing parent or a width of 0 uses the fallback. In a parent 800 wide, a 400 by 300
    // texture becomes 800 by 600; a texture of width 0 gets height 0 instead of a division by
    // zero.
    const width = node.parent?.width || BODY_FALLBACK_WIDTH;
    const height = tex.width > 0 ? (width * tex.height) / tex.width : 0;
    node.setContentSize(width, height);
    // The picture has changed the height of the content, so the layout and the scroll position are
    // both set again.
    node.parent?.getComponent(Layout)?.updateLayout();
    this._scrollToTop(panel);
  }

  _showCashOrVoucher(mail: MailItem): void {
    const panel = this.innerCashOrVoucher;
    if (!isAlive(panel)) return;
    panel.active = true;
    this._renderDetailTitle(panel, mail);
    // Whatever is not a voucher is shown as cash.
    const voucher = mail.rewardsType === MAIL_VOUCHER;
    if (isAlive(this.cashNode)) this.cashNode.active = !voucher;
    if (isAlive(this.voucherNode)) this.voucherNode.active = voucher;
    // Both figures are written, though just one of the two nodes is visible.
    if (this.cashNumLbl?.isValid) this.cashNumLbl.string = rupeeFigure(mail.rewardAmount);
    if (this.voucherNumLbl?.isValid) this.voucherNumLbl.string = MoneyUtil.plain(mail.rewardAmount);
    const body = this._body(this.cashOrVoucherMessageLbl, panel);
    if (body) {
      this._setRichOrLabelText(body, mail.content);
      this._renderDetailTime(body, mail);
      this._renderDetailSender(body, mail);
    }
    // A mail already claimed opens without its claim button.
    if (isAlive(this.cashOrVoucherConfirmBtn)) this.cashOrVoucherConfirmBtn.active = !mail.getReward;
    this._scrollToTop(panel);
  }

  _showRewards(mail: MailItem): void {
    const panel = this.innerRewards;
    if (!isAlive(panel)) return;
    panel.active = true;
    if (this.rewardsTitleLbl?.isValid)
      this._setLabelWithWrap(this.rewardsTitleLbl, mail.title, DETAIL_TITLE_WIDTH, panel);
    // This panel shows the content as plain label text: markup is not converted, and no link
    // handler is attached.
    if (this.rewardsContentLbl?.isValid) this.rewardsContentLbl.string = mail.content;
    if (this.rewardsTimeLbl?.isValid) this.rewardsTimeLbl.string = mail.createTime;
    const sender = this._findChild(panel, 'sender');
    if (sender) {
      const label = sender.getComponent(Label);
      if (label) label.string = senderText(mail.sender);
      sender.active = true;
    }
    if (this.rewardsQuantityLbl?.isValid) {
      this.rewardsQuantityLbl.string = rewardQuantity(mail);
    }
    if (isAlive(this.rewardsClaimBtn)) this.rewardsClaimBtn.active = !mail.getReward;
  }

  // ---------------------------------------------------------------- message text

  /**
   * Shows a body's markup as rich text on the node, with its pictures attached together once the last one has
   * loaded, and makes a tap on the body follow its first link.
   */
  _setRichOrLabelText(target: Node | Label | null, raw: string): void {
    const node = target instanceof Label ? target.node : target;
    if (!isAlive(node)) return;
    const { text, pictures } = convertMailMarkup(raw);
    const label = node.getComponent(Label);
    let rich = node.getComponent(RichText);
    // The component is added the first time this node shows a body and found again later. It takes
    // over the label's font size and line height, or 24 and 30 where the label gives none.
    if (!rich) {
      rich = node.addComponent(RichText);
      rich.fontSize = label && label.fontSize > 0 ? label.fontSize : 24;
      rich.lineHeight = label && label.lineHeight > 0 ? label.lineHeight : 30;
    }
    // Label and rich text share the node, so the label is switched off to keep the text from being
    // drawn twice.
    if (label) label.enabled = false;
    rich.enabled = true;
    const width = node.parent?.width || BODY_FALLBACK_WIDTH;
    // Centred anchor and x of 0 place the body in the middle of its parent, while the lines inside
    // it still start at the left.
    node.anchorX = 0.5;
    node.x = 0;
    rich.maxWidth = width;
    rich.horizontalAlign = 'LEFT';
    // The atlas of the mail shown before is dropped first; the text appears now and its pictures
    // follow later.
    rich.imageAtlas = null;
    rich.string = text;
    node.width = width;
    node.opacity = 255;
    node.active = true;

    // The node is reused from mail to mail. Without this, a tap would also run the handlers of
    // earlier mails and follow their links.
    node.off(NodeEventType.TOUCH_END);
    node.on(
      NodeEventType.TOUCH_END,
      () => {
        // The link is taken from the raw body, not from the converted text, and a body without one
        // ignores the tap.
        const link = firstLinkTarget(raw);
        if (link === '') return;
        console.log('[Mail] node TOUCH_END fallback link:', link);
        this._handleJumpLink(link);
      },
      this,
    );

    if (pictures.length === 0) return;
    const seq = this._detailSeq;
    const body = rich;
    const loads = pictures.map(({ url }) => {
      try {
        return assetManager.loadRemote(url);
      } catch (e) {
        return Promise.reject(e);
      }
    });
    // Settled results keep the order of `pictures`, so index `i` gives each texture its own name.
    // A failed picture is left out and does not hold back the others.
    void Promise.allSettled(loads).then((results) => {
      if (!this.isValid || !body.isValid || seq !== this._detailSeq) return;
      const atlas = new SpriteAtlas();
      results.forEach((r, i) => {
        if (r.status === 'fulfilled') atlas.addSpriteFrame(SpriteFrame.fromTexture(r.value, pictures[i].name));
      });
      body.imageAtlas = atlas;
      // the new layout fits the node to its text again; the body stays as wide as its parent
      body.node.width = width;
    });
  }

  /** Follows a link target: the mail popup closes, then a web page opens or the redirect table takes the position. */
  _handleJumpLink(target: string): void {
    if (!target) return;
    const t = target.trim();
    console.log('[Mail] _handleJumpLink target:', t);
    // Everything of this popup is put away before the target opens, so the new screen does not
    // come up beneath it.
    this._closeInner();
    try {
      PopupManager.getInstance().close(PopupId.MAIL);
    } catch (e) {
      console.warn('[Mail] close PopupId.MAIL error:', e);
    }
    // Hides the node directly, which also covers the case where closing through the manager threw.
    if (this.node.isValid) this.node.active = false;
    const jump = parseJumpTarget(t);
    // A target that cannot be parsed ends here, with the popup already closed.
    if (!jump) return;
    if (jump.kind === 'web') PlatformUtil.openExternalUrl(jump.url);
    else FirebaseMgr.handleRedirectByPosition(jump.position, jump.arg);
  }

  // ---------------------------------------------------------------- actions

  async _markMailRead(id: number): Promise<void> {
    // Errors are caught inside, so callers can let the promise go. The badges are refreshed after
    // a confirmed mark, because the unread count has then changed on the server.
    try {
      const res = await this._requests.track('read mark', MailService.read(id));
      if (isOk(res)) void BadgeMgr.getInstance().refresh();
      else console.warn('[Mail] readMail failed', replyMsg(res));
    } catch (e) {
      console.warn('[Mail] readMail error', e);
    }
  }

  async _onClaim(): Promise<void> {
    // Held in a local, since closing the detail during the request clears `_currentMail` and the
    // answer must still reach this mail.
    const mail = this._currentMail;
    if (!mail || mail.getReward) {
      this._closeInner();
      return;
    }
    try {
      const res = await this._requests.track('claim', MailService.getReward(mail.id));
      if (isOk(res)) {
        // The claim is recorded before the reward is read, so a reply without readable details
        // still counts as claimed.
        mail.getReward = true;
        ClaimedMailCache.add(mail.id);
        const raw = replyData(res);
        const reward = raw && typeof raw === 'object' ? readMailRewardData(raw) : null;
        if (reward?.type === MAIL_CASH) {
          ToastMgr.show(`Claimed ${rupeeFigure(reward.amount)} cash`);
          const data = DataMgr.getInstance();
          // The balance rises at once, from 500 to 550 for a reward of 50, and the wallet refresh
          // below then runs in the background.
          data.balance = data.balance + reward.amount;
        } else if (reward?.type === MAIL_VOUCHER) {
          const title = reward.voucherDetailResponse?.title ?? '';
          ToastMgr.show(`Claimed ${title || 'voucher'}`);
        } else ToastMgr.show('Reward claimed');
        void WalletMgr.getInstance().refresh();
        void BadgeMgr.getInstance().refresh();
      } else {
        ToastMgr.show(replyMsg(res) || 'Claim failed');
        console.warn('[Mail] claim reward failed');
      }
    } catch (e) {
      ToastMgr.show('Network error');
      console.warn('[Mail] claim reward error', e);
    }
    // Toast, cache and balance do not need the view and are done by now; what follows does. The
    // detail closes after a failed claim too, and its mail can be opened again to retry.
    if (!this.isValid) return;
    this._closeInner();
    this._renderList(this._activeTab());
  }

  /**
   * Covers all three tabs, not just the visible one. Each unread mail sends its own request
   * without waiting for the others: three unread mails make three calls.
   */
  _onClickReadAll(): void {
    let unread = 0;
    for (const list of this._lists) {
      for (const mail of list) {
        if (mail.read) continue;
        mail.read = true;
        unread++;
        void this._markMailRead(mail.id);
      }
    }
    this._closeInner();
    for (let i = 0; i < 3; i++) this._renderList(i);
    ToastMgr.show(unread > 0 ? 'All mails marked as read' : 'No unread mails');
  }

  async _onClickDelAll(): Promise<void> {
    try {
      const res = await this._requests.track('delete all', MailService.deleteAll());
      if (!this.isValid) return;
      if (isOk(res)) {
        // New empty lists make the renders below clear the rows in every tab.
        this._lists = [[], [], []];
        this._closeInner();
        for (let i = 0; i < 3; i++) this._renderList(i);
        // Cleared after the server has agreed, not before: if the mails stayed, losing these notes
        // could make a claimed reward look open again.
        ClaimedMailCache.clearAll();
        void BadgeMgr.getInstance().refresh();
        ToastMgr.show('All mails deleted');
        return;
      }
      // a refusal deleted nothing: the lists stay as they are
      ToastMgr.show(replyMsg(res) || 'Delete failed');
    } catch (e) {
      console.warn('[Mail] delete all mail error', e);
      ToastMgr.show('Network error');
    }
  }
}
registerComponent(Mail, 'Mail');
