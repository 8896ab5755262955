import {
  BlockInputEvents,
  type Color,
  type EditBox,
  type Label,
  Layout,
  Mask,
  Node,
  ScrollView,
  Sprite,
  SpriteFrame,
  clock,
  registerComponent,
} from '@engine';
import { BasePopup } from '../BasePopup';
import { ListRenderer } from '../ListRenderer';
import { ResMgr } from '../../core/ResMgr';
import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyData } from '../../net/ApiResponse';
import { BankService } from '../../net/services/BankService';
import {
  readBetHighlight,
  readCashFlowRecord,
  readRechargeRecord,
  type BetHighlight,
  type CashFlowRecord,
  type RechargeRecord,
} from '../../net/records';
import { ImgUtil } from '../../utils/ImgUtil';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { isAlive } from '../../utils/NodeQuery';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { TransactionsFeedback } from './transactions/TransactionsFeedback';
import { RowParts, find, firstLabel, onTapOnly, setText, show } from './transactions/TransactionsNodes';
import { TransactionsShare } from './transactions/TransactionsShare';
import { fillFirst, fillOrAppend } from '../../utils/TextFill';
import {
  DESCRIPTIONS,
  PERIODS,
  STATUS_OPTIONS,
  keepsMovement,
  keepsRecord,
  movementLook,
  statusText,
  tabFrom,
  type StatusKey,
  type TransactionsTab,
} from './transactions/transactionsRules';

export { QrMatrix } from './transactions/QrMatrix';
export { RowParts } from './transactions/TransactionsNodes';
export {
  MAIN_TABS,
  STATUS_OPTIONS,
  parseRecordTime,
  type StatusKey,
  type TransactionsParams,
  type TransactionsTab,
} from './transactions/transactionsRules';

/**
 * The player's money records in four tabs (deposits, withdrawals, balance movements, biggest wins), narrowed on
 * the device by status and by period. Every opening fetches afresh, one list at a time; a list that comes back
 * refused shows the empty state until the next opening, one whose request failed is asked again at the next load.
 * The popup also holds the payment-proof form (`feedback`) and the win-share card (`share`).
 */
export class Transactions extends BasePopup {
  override closeOnClickMask = false;

  /** The main tabs; found as "deposits", "withdraw", "balance", "highlights" inside "TOGGLE". */
  tabDeposits: Node | null = null;
  tabWithdraw: Node | null = null;
  tabBalance: Node | null = null;
  tabHighlights: Node | null = null;
  /** Strip of status filters ("submenu"), and its item ("item": "name", "checkmark"). */
  submenuContainer: Node | null = null;
  submenuItemTemplate: Node | null = null;
  /** The tab's one-line description ("describe") and its text (first label in "txt"). */
  describeContainer: Node | null = null;
  describeTxtLabel: Label | null = null;
  /** The day filters ("subtoggle": "1", "2", "3" for 1, 7 and 30 days). */
  subtoggleContainer: Node | null = null;
  subtoggle1: Node | null = null;
  subtoggle2: Node | null = null;
  subtoggle3: Node | null = null;
  /** Deposits and withdrawals: panel "record", rows in its "deposits", row "item". */
  recordPanel: Node | null = null;
  recordContainer: Node | null = null;
  recordItemTemplate: Node | null = null;
  /** Balance movements: panel "balance", rows in its "balance", row "item". */
  balancePanel: Node | null = null;
  balanceContainer: Node | null = null;
  balanceItemTemplate: Node | null = null;
  /** Biggest wins: panel "hightlight", rows in its "highlight", row "item". */
  highlightsPanel: Node | null = null;
  highlightsContainer: Node | null = null;
  highlightsItemTemplate: Node | null = null;
  /** The empty state of each panel ("nodata"). */
  recordNoData: Node | null = null;
  balanceNoData: Node | null = null;
  highlightsNoData: Node | null = null;
  /** Gap between rows in the three lists. */
  recordItemSpacing = 10;
  /** A highlights row's win and bet ("{w}", "{b}"). */
  highlightsWinBetTemplate = 'Win:{w}  Bet:{b}';
  /** A highlights row's multiple ("{v}"). */
  highlightsMultipleTemplate = 'x{v}';

  /** The proof form's panel ("feedback"), picture box ("upload"), "del", "submit" and "topjx/back". */
  feedbackPanel: Node | null = null;
  uploadNode: Node | null = null;
  feedbackDelBtn: Node | null = null;
  feedbackSubmitBtn: Node | null = null;
  feedbackBackBtn: Node | null = null;
  /** The proof form's text boxes: order number, UTR, WhatsApp (bound in the layout). */
  feedbackIdInput: EditBox | null = null;
  feedbackUtrInput: EditBox | null = null;
  feedbackWhatsappInput: EditBox | null = null;
  /** The win-share card ("transShare"). */
  transShareNode: Node | null = null;

  _activeMain: TransactionsTab = 'deposits';
  _activeStatus: StatusKey = 'all';
  _activeDays = 7;
  _depositsCache: RechargeRecord[] | null = null;
  _withdrawCache: RechargeRecord[] | null = null;
  _balanceCache: CashFlowRecord[] | null = null;
  _highlightsCache: BetHighlight[] | null = null;
  /** A list request is on its way. */
  _loading = false;
  _submenuClones: Node[] = [];
  _recordClones: Node[] = [];
  _balanceClones: Node[] = [];
  _highlightsClones: Node[] = [];

  private _feedback: TransactionsFeedback | null = null;
  private _share: TransactionsShare | null = null;

  /** The payment-proof form (made for this instance: a copied popup never shares another's form). */
  get feedback(): TransactionsFeedback {
    if (this._feedback?.popup !== this) this._feedback = new TransactionsFeedback(this);
    return this._feedback;
  }

  /** The win-share card, likewise. */
  get share(): TransactionsShare {
    if (this._share?.popup !== this) this._share = new TransactionsShare(this);
    return this._share;
  }

  override onLoad(): void {
    super.onLoad();
    this._bindLayout();
    for (const t of [
      this.recordItemTemplate,
      this.balanceItemTemplate,
      this.highlightsItemTemplate,
      this.submenuItemTemplate,
    ])
      show(t, false);
    for (const n of this._noDataNodes()) show(n, false);
    this._bindTabs();
    this.feedback._initFeedback();
    show(this.feedbackPanel, this.feedback._isFeedbackOpen);
    this.share._initTransShare();
  }

  override onShow(params?: unknown): void {
    if (!this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
    this._activeMain = Transactions.tabFrom(params);
    this._activeStatus = 'all';
    this._activeDays = 7;
    this._depositsCache = null;
    this._withdrawCache = null;
    this._balanceCache = null;
    this._highlightsCache = null;
    this._refreshAllTabUi();
    this._loadAndRender();
    if (params && typeof params === 'object' && (params as { showFeedback?: unknown }).showFeedback)
      this.openFeedback();
  }

  override onHide(): void {
    this.share.hide();
  }

  /** The tab the parameters name: their `tab`, else their `main`, else a bare tab name; deposits otherwise. */
  static tabFrom(params: unknown): TransactionsTab {
    return tabFrom(params);
  }

  /** Opens the payment-proof form, for a row's record or (without one) empty. */
  openFeedback(record?: { orderId?: unknown } | null): void {
    this.feedback.openFeedback(record);
  }

  closeFeedback(): void {
    this.feedback.closeFeedback();
  }

  /** Opens the win-share card for a highlights row. */
  _openTransShare(record: BetHighlight): void {
    this.share._openTransShare(record);
  }

  /** The node layout searches start from: the popup's child "bg", or the popup. */
  _searchRoot(): Node {
    return this.node.children.find((c) => c.name.trim().toLowerCase() === 'bg') ?? this.node;
  }

  // ---------------------------------------------------------------- binding

  private _bindLayout(): void {
    const toggle = find(this.node, 'TOGGLE');
    const bound = (n: Node | null) => (isAlive(n) ? n : null);
    this.tabDeposits = bound(this.tabDeposits) ?? find(toggle, 'deposits');
    this.tabWithdraw = bound(this.tabWithdraw) ?? find(toggle, 'withdraw');
    this.tabBalance = bound(this.tabBalance) ?? find(toggle, 'balance');
    this.tabHighlights = bound(this.tabHighlights) ?? find(toggle, 'highlights');
    const root = this._searchRoot();
    this.submenuContainer = bound(this.submenuContainer) ?? find(root, 'submenu');
    this.submenuItemTemplate = bound(this.submenuItemTemplate) ?? find(this.submenuContainer, 'item');
    this.describeContainer = bound(this.describeContainer) ?? find(root, 'describe');
    if (!this.describeTxtLabel?.isValid) {
      const txt = this.describeContainer?.children.find((c) => c.name.trim().toLowerCase() === 'txt');
      this.describeTxtLabel = firstLabel(txt ?? this.describeContainer);
    }
    this.subtoggleContainer = bound(this.subtoggleContainer) ?? find(root, 'subtoggle');
    this.subtoggle1 = bound(this.subtoggle1) ?? find(this.subtoggleContainer, '1');
    this.subtoggle2 = bound(this.subtoggle2) ?? find(this.subtoggleContainer, '2');
    this.subtoggle3 = bound(this.subtoggle3) ?? find(this.subtoggleContainer, '3');
    this.recordPanel = bound(this.recordPanel) ?? find(root, 'record');
    this.recordContainer = bound(this.recordContainer) ?? find(this.recordPanel, 'deposits');
    this.recordItemTemplate = bound(this.recordItemTemplate) ?? find(this.recordContainer, 'item');
    this.balancePanel = bound(this.balancePanel) ?? find(root, 'balance');
    this.balanceContainer = bound(this.balanceContainer) ?? find(this.balancePanel, 'balance') ?? this.balancePanel;
    this.balanceItemTemplate = bound(this.balanceItemTemplate) ?? find(this.balanceContainer, 'item');
    this.highlightsPanel = bound(this.highlightsPanel) ?? find(root, ['hightlight', 'highlights', 'highlight']);
    this.highlightsContainer =
      bound(this.highlightsContainer) ??
      find(this.highlightsPanel, ['highlight', 'highlights']) ??
      this.highlightsPanel;
    this.highlightsItemTemplate = bound(this.highlightsItemTemplate) ?? find(this.highlightsContainer, 'item');
    this.recordNoData = bound(this.recordNoData) ?? find(this.recordPanel, 'nodata');
    this.balanceNoData = bound(this.balanceNoData) ?? find(this.balancePanel, 'nodata');
    this.highlightsNoData = bound(this.highlightsNoData) ?? find(this.highlightsPanel, 'nodata');
  }

  private _tabNodes(): [TransactionsTab, Node | null][] {
    return [
      ['deposits', this.tabDeposits],
      ['withdraw', this.tabWithdraw],
      ['balance', this.tabBalance],
      ['highlights', this.tabHighlights],
    ];
  }

  private _dayNodes(): [number, Node | null][] {
    return [
      [PERIODS[0], this.subtoggle1],
      [PERIODS[1], this.subtoggle2],
      [PERIODS[2], this.subtoggle3],
    ];
  }

  private _noDataNodes(): (Node | null)[] {
    return [this.recordNoData, this.balanceNoData, this.highlightsNoData];
  }

  private _bindTabs(): void {
    for (const [tab, n] of this._tabNodes()) onTapOnly(n, () => this._switchMain(tab));
    for (const [days, n] of this._dayNodes()) onTapOnly(n, () => this._switchDays(days));
  }

  // ---------------------------------------------------------------- tabs and filters

  /** Marks, description, day filters and panels of the active tab; the status strip made anew. */
  _refreshAllTabUi(): void {
    const main = this._activeMain;
    for (const [tab, n] of this._tabNodes()) {
      if (!isAlive(n)) continue;
      show(n.getChildByName('checkmark'), tab === main);
      n.opacity = tab === main ? 255 : 200;
    }
    setText(this.describeTxtLabel, DESCRIPTIONS[main]);
    show(this.describeContainer, main !== 'highlights');
    const records = main === 'deposits' || main === 'withdraw';
    show(this.subtoggleContainer, records);
    this._refreshDayMarks();
    const strip = main !== 'highlights';
    show(this.submenuContainer, strip);
    show(this.recordPanel, records);
    show(this.balancePanel, main === 'balance');
    show(this.highlightsPanel, main === 'highlights');
    if (strip) this._renderSubmenu();
  }

  private _refreshDayMarks(): void {
    for (const [days, n] of this._dayNodes()) {
      if (!isAlive(n)) continue;
      show(n.getChildByName('checkmark'), days === this._activeDays);
      n.opacity = days === this._activeDays ? 255 : 200;
    }
  }

  /** The status strip of the active tab. */
  _renderSubmenu(): void {
    const template = this.submenuItemTemplate;
    if (!isAlive(template)) return;
    const options = STATUS_OPTIONS[this._activeMain];
    this._submenuClones = ListRenderer.render({
      template,
      data: options,
      prevClones: this._submenuClones,
      spacing: 0,
      columns: 1,
      fill: (item, option) => {
        const name = item.children.find((c) => c.name.trim().toLowerCase() === 'name');
        setText(firstLabel(name ?? item), option.label);
      },
      onClick: (option) => this._chooseStatus(option.key),
    });
    this._refreshStatusMarks();
    const holder = template.parent;
    holder?.getComponent(Layout)?.updateLayout();
    const scroll =
      this.submenuContainer?.getComponent(ScrollView) ??
      this.submenuContainer?.getComponentInChildren(ScrollView) ??
      null;
    if (scroll) {
      scroll.stopAutoScroll();
      this.scheduleOnce(() => {
        if (scroll.isValid) scroll.scrollToLeft(0);
      }, 0);
    }
  }

  private _refreshStatusMarks(): void {
    const options = STATUS_OPTIONS[this._activeMain];
    this._submenuClones.forEach((item, i) => {
      const on = options[i]?.key === this._activeStatus;
      show(item.getChildByName('checkmark'), on);
      item.opacity = on ? 255 : 180;
    });
  }

  _chooseStatus(key: StatusKey): void {
    if (key === this._activeStatus) return;
    this._activeStatus = key;
    this._refreshStatusMarks();
    if (this._activeMain === 'balance') this._renderBalance();
    else this._renderRecord();
  }

  _switchMain(tab: TransactionsTab): void {
    if (tab === this._activeMain) return;
    this._activeMain = tab;
    this._activeStatus = 'all';
    this._refreshAllTabUi();
    this._loadAndRender();
  }

  _switchDays(days: number): void {
    if (days === this._activeDays) return;
    this._activeDays = days;
    this._refreshDayMarks();
    this._renderRecord();
  }

  /** A row's status label in the active tab's table; "Unknown" for a status the table lacks. */
  _statusText(stat: unknown): string {
    return statusText(this._activeMain, stat);
  }

  // ---------------------------------------------------------------- loading

  _cacheOf(tab: TransactionsTab): unknown[] | null {
    switch (tab) {
      case 'deposits':
        return this._depositsCache;
      case 'withdraw':
        return this._withdrawCache;
      case 'balance':
        return this._balanceCache;
      default:
        return this._highlightsCache;
    }
  }

  /** Forgets a tab's list, so that the next load asks for it again. */
  _forget(tab: TransactionsTab): void {
    this._store(tab, null);
  }

  private _store(tab: TransactionsTab, data: unknown): void {
    const rows = Array.isArray(data) ? data : null;
    switch (tab) {
      case 'deposits':
        this._depositsCache = rows && rows.map(readRechargeRecord);
        break;
      case 'withdraw':
        this._withdrawCache = rows && rows.map(readRechargeRecord);
        break;
      case 'balance':
        this._balanceCache = rows && rows.map(readCashFlowRecord);
        break;
      default:
        this._highlightsCache = rows && rows.map(readBetHighlight);
    }
  }

  private _request(tab: TransactionsTab): Promise<unknown> {
    try {
      switch (tab) {
        case 'deposits':
          return BankService.getRechargeList();
        case 'withdraw':
          return BankService.getWithdrawalList();
        case 'balance':
          return BankService.getCashFlowList();
        default:
          return BankService.getBetHighlightsList();
      }
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * Fetches the active tab's list when it is not held, then draws the active tab. One request at a time: a load
   * asked for while one runs is served by the running one, which, when the player moved to a tab whose list is not
   * held yet, goes on to fetch that one.
   */
  _loadAndRender(): void {
    if (this._loading) return;
    this._loading = true;
    for (const n of this._noDataNodes()) show(n, false);
    const tab = this._activeMain;
    if (this._cacheOf(tab) !== null) {
      this._loading = false;
      this._renderActive();
      return;
    }
    void this._request(tab)
      .then(
        (res) => {
          const data = replyData(res);
          this._store(tab, isOk(res) && Array.isArray(data) ? data : []);
        },
        (err: unknown) => console.warn('[Transactions] load error', err),
      )
      .then(() => {
        this._loading = false;
        if (this._activeMain !== tab && this._cacheOf(this._activeMain) === null) {
          this._loadAndRender();
          return;
        }
        this._renderActive();
      });
  }

  private _renderActive(): void {
    if (this._activeMain === 'balance') this._renderBalance();
    else if (this._activeMain === 'highlights') this._renderHighlights();
    else this._renderRecord();
  }

  // ---------------------------------------------------------------- deposits and withdrawals

  /** The active tab's records that the status and period filters keep. */
  _filteredRecords(): RechargeRecord[] {
    const list = ((this._activeMain === 'withdraw' ? this._withdrawCache : this._depositsCache) ??
      []) as RechargeRecord[];
    const now = clock.now();
    return list.filter((r) => keepsRecord(r, this._activeStatus, this._activeDays, now));
  }

  _renderRecord(): void {
    const rows = this._filteredRecords();
    this._recordClones = ListRenderer.render({
      template: this.recordItemTemplate,
      container: this.recordContainer,
      data: rows,
      prevClones: this._recordClones,
      spacing: this.recordItemSpacing,
      columns: 1,
      fill: (row, record) => this._fillRecordItem(row, record),
    });
    this._relayout(this.recordContainer);
    show(this.recordNoData, rows.length === 0);
  }

  _fillRecordItem(row: Node, record: RechargeRecord): void {
    const parts = new RowParts(row);
    this._fillOrderId(parts, record.orderId);
    setText(parts.label(['subscript/status', 'status']), this._statusText(record.stat));
    setText(parts.label(['amount']), MoneyUtil.format(record.amount, ''));
    setText(parts.label(['paymothod/mothod', 'mothod', 'method', 'paymethod']), record.title);
    setText(parts.label(['paymothod/time', 'time']), record.time);
    const verify = parts.find('verify');
    show(verify, record.stat !== 1);
    onTapOnly(parts.find('verify/contact'), () => this.openFeedback(record));
    const icon = parts.find(['paymothod/icon', 'icon']);
    this._loadIcon(icon?.getComponent(Sprite) ?? null, record);
  }

  /** The order number and its copy button, as deposit, withdrawal and balance rows show them. */
  private _fillOrderId(parts: RowParts, orderId: string): void {
    setText(parts.label(['orderid/id', 'orderid', 'id']), orderId);
    onTapOnly(parts.find(['orderid/copy', 'copy']), () => {
      PlatformUtil.copyToClipboard(orderId).then(
        (ok) => ToastMgr.show(ok ? 'Copied' : 'Copy failed'),
        () => ToastMgr.show('Copy failed'),
      );
    });
  }

  /** The method's logo clipped to the placeholder's shape: UPI's own picture first, the record's logo over it. */
  private _loadIcon(sprite: Sprite | null, record: RechargeRecord): void {
    if (!sprite) return;
    this._wrapWithStencilMask(sprite);
    const node = sprite.node;
    const w = node.width;
    const h = node.height;
    const remote = () => {
      if (ImgUtil.isValidUrl(record.imgUrl)) ImgUtil.loadInto(sprite, record.imgUrl, undefined, true);
    };
    const showFrame = (frame: SpriteFrame) => {
      if (!sprite.isValid) return false;
      sprite.sizeMode = 'CUSTOM';
      sprite.spriteFrame = frame;
      if (node.isValid) node.setContentSize(w, h);
      return true;
    };
    if (record.title.toUpperCase().includes('UPI')) {
      ResMgr.getInstance()
        .load('ui/bank/payment/upi', SpriteFrame)
        .then(
          (frame) => {
            if (showFrame(frame)) remote();
          },
          () => {
            if (sprite.isValid) remote();
          },
        );
      return;
    }
    if (ImgUtil.isValidUrl(record.imgUrl)) {
      remote();
      return;
    }
    ResMgr.getInstance()
      .load('ui/bank/Transactions/icon', SpriteFrame)
      .then(
        (frame) => void showFrame(frame),
        () => console.warn('[Transactions] load default icon failed'),
      );
  }

  /** Puts the sprite into a parent "img_mask" that cuts every later picture to the sprite's current one. */
  _wrapWithStencilMask(sprite: Sprite): void {
    const node = sprite.node;
    const parent = node.parent;
    if (!sprite.spriteFrame || !parent || parent.name === 'img_mask') return;
    const holder = new Node('img_mask');
    holder.setContentSize(node.width, node.height);
    holder.setAnchorPoint(node.anchorX, node.anchorY);
    holder.setPosition(node.x, node.y);
    parent.insertChild(holder, node.getSiblingIndex());
    const mask = holder.addComponent(Mask);
    mask.type = 'SPRITE_STENCIL';
    mask.spriteFrame = sprite.spriteFrame;
    mask.alphaThreshold = 0.1;
    holder.addChild(node);
    node.setPosition(0, 0);
  }

  // ---------------------------------------------------------------- balance

  /** Whether the balance filter keeps a movement: by its type, or, sent without one, by the amount's sign. */
  static keepsMovement(key: StatusKey, record: CashFlowRecord): boolean {
    return keepsMovement(key, record);
  }

  /** The sign and colour of a movement's amount: "+" for money in, red for money out or a negative amount. */
  static movementLook(record: CashFlowRecord): { sign: '+' | '-'; color: Color } {
    return movementLook(record);
  }

  _renderBalance(): void {
    const rows = (this._balanceCache ?? []).filter((r) => Transactions.keepsMovement(this._activeStatus, r));
    this._balanceClones = ListRenderer.render({
      template: this.balanceItemTemplate,
      container: this.balanceContainer,
      data: rows,
      prevClones: this._balanceClones,
      spacing: this.recordItemSpacing,
      columns: 1,
      fill: (row, record) => this._fillBalanceItem(row, record),
    });
    this._relayout(this.balanceContainer);
    show(this.balanceNoData, rows.length === 0);
  }

  _fillBalanceItem(row: Node, record: CashFlowRecord): void {
    const parts = new RowParts(row);
    this._fillOrderId(parts, record.orderId);
    setText(parts.label(['title']), record.title);
    setText(parts.label(['time']), record.time);
    const amount = parts.label(['amount']);
    if (amount) {
      const look = Transactions.movementLook(record);
      amount.string = look.sign + MoneyUtil.format(Math.abs(record.amount), '');
      amount.node.color = look.color;
    }
  }

  // ---------------------------------------------------------------- highlights

  _renderHighlights(): void {
    const rows = this._highlightsCache ?? [];
    this._highlightsClones = ListRenderer.render({
      template: this.highlightsItemTemplate,
      container: this.highlightsContainer,
      data: rows,
      prevClones: this._highlightsClones,
      spacing: this.recordItemSpacing,
      columns: 1,
      fill: (row, record, i) => this._fillHighlightsItem(row, record, i),
      onClick: (record) => this._openTransShare(record),
    });
    this._relayout(this.highlightsContainer);
    show(this.highlightsNoData, rows.length === 0);
  }

  _fillHighlightsItem(row: Node, record: BetHighlight, index: number): void {
    const parts = new RowParts(row);
    setText(parts.label(['id']), String(index + 1));
    const withWin = fillFirst(
      this.highlightsWinBetTemplate || 'Win:{w}  Bet:{b}',
      '{w}',
      MoneyUtil.format(record.winAmount, ''),
    );
    const winBet = fillFirst(withWin, '{b}', MoneyUtil.format(record.betAmount, ''));
    const winBetLabel = parts.label(['winBet', 'winBetAmount', 'winandbet']);
    if (winBetLabel) winBetLabel.string = winBet;
    else {
      setText(parts.label(['winAmount']), winBet);
      show(parts.find('betAmount'), false);
    }
    const template = this.highlightsMultipleTemplate || 'x{v}';
    const multiple = MoneyUtil.plain(record.multiple);
    setText(parts.label(['multiple']), fillOrAppend(template, multiple));
    setText(parts.label(['time']), record.time);
    ImgUtil.loadInto(parts.find('gameImage')?.getComponent(Sprite), record.gameImage, undefined, true);
    onTapOnly(parts.find('share'), () => this._openTransShare(record));
  }

  /** Lays out a list whose rows a layout component places, and shows its top. */
  private _relayout(container: Node | null): void {
    if (!isAlive(container)) return;
    container.getComponent(Layout)?.updateLayout();
    const scroll = container.parent?.getComponent(ScrollView);
    if (scroll) {
      scroll.stopAutoScroll();
      scroll.scrollToTop(0);
    }
  }
}
registerComponent(Transactions, 'Transactions');
