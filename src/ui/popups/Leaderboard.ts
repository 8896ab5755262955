/*
 * Runs a popup whose panels are looked up by node name and then shown or hidden, not built in
 * code. Each opening requests the tournament list into _orders and redraws the slots from it. A
 * slot tap leads either to the join confirmation, which hands its choice over through
 * _pendingOrderId, or to the detail view of a joined tournament. The detail reply is kept in
 * _detailData, which the longer ranking list reads later without a request of its own. Joining and
 * loading a detail share the _busy flag, so one blocks the other. List rows are copies of a
 * template taken from the first row found in each container.
 */
import {
  Button,
  type Label,
  Layout,
  type Node,
  NodeEventType,
  RichText,
  ScrollView,
  Sprite,
  instantiate,
  registerComponent,
  type EventTouch,
} from '@engine';
import { BasePopup } from '../BasePopup';
import { Tips } from './Tips';
import { PopupId } from '../../config/PopupConfig';
import { DataMgr } from '../../manager/DataMgr';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import {
  readLeaderboardOrder,
  readLobbyData,
  readRankingData,
  type LeaderboardOrder,
  type LobbyGame,
  type RankingData,
  type RankingEntry,
} from '../../net/records';
import { GameLobbyService } from '../../net/services/GameLobbyService';
import { ImgUtil } from '../../utils/ImgUtil';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { childPath, findNode, isAlive, labelOf } from '../../utils/NodeQuery';
import { VipFrameUtil } from '../../utils/VipFrameUtil';
import {
  fmtBuyAmount,
  fmtDate,
  fmtNumber,
  fmtPrize,
  fmtTimeRange,
  prizeTableOf,
  typeWord,
  winFromMarkup,
  winWord,
} from './leaderboard/tournamentText';
import { fillOrAppend } from '../../utils/TextFill';
import {
  DETAIL_ROWS,
  RANK100_BATCH,
  RANK100_ROWS,
  RANK100_STEP_S,
  SLOT_KEY,
  SLOT_TYPES,
  canJoin,
  failureText,
  joinMessage,
  joinShortfall,
  slotOrder,
  stripTarget,
  type SlotType,
} from './leaderboard/tournamentRules';

export { DETAIL_ROWS, RANK100_BATCH, RANK100_ROWS, RANK100_STEP_S } from './leaderboard/tournamentRules';

const RANK100_WIDTH = 920;
/**
 * Opacity runs from 0 to 255, so a join button that can't be used is drawn at about half strength.
 */
const DISABLED_OPACITY = 128;
const STRIP_SCROLL_S = 0.2;
const STRIP_CORNER = 16;
/**
 * Names tried for the close button of the rules panel and of the top 100 panel. The prize-table
 * popup is searched with a shorter list that leaves out 'back'.
 */
const PANEL_CLOSE_NAMES = ['tpclose', 'close', 'back'];

/**
 * The tournament popup: three slots (daily, weekly, monthly) built from the server's tournament list, the join
 * confirmation with its entry fee, the short-balance message, the rules and the prize tables; and for a joined
 * tournament the detail view with the best 20, the player's own row, the strip of the lobby's games and, on
 * demand, the best 100 filled a few rows per step. Every opening starts again on the slots.
 */
export class Leaderboard extends BasePopup {
  /**
   * {title} and {amount} are filled in by joinMessage, which receives both this text and the free
   * variant and picks between them.
   */
  tipsMsgTpl = 'Join {title} for {amount}?';
  tipsMsgFreeTpl = 'Join {title} for free?';
  insufficientBalanceTpl = 'Recharge {v} more to join';
  /** Node names of the slots of types 1, 2 and 3. */
  slotNamesByType: string[] = ['daily', 'weekly', 'monthly'];
  dailySlot: Node | null = null;
  weeklySlot: Node | null = null;
  monthlySlot: Node | null = null;
  dailyJoinBtn: Node | null = null;
  weeklyJoinBtn: Node | null = null;
  monthlyJoinBtn: Node | null = null;
  tipsPanel: Node | null = null;
  tipsMsgLbl: Label | null = null;
  tipsJoinBtn: Node | null = null;
  tipsGiveupBtn: Node | null = null;
  rulesPanel: Node | null = null;
  rulesBtn: Node | null = null;
  /** The prize-table popup ("rule"). */
  rulePopup: Node | null = null;
  listPanel: Node | null = null;
  rank100Panel: Node | null = null;

  /** The tournaments of the last load, in server order. */
  _orders: LeaderboardOrder[] = [];
  /**
   * Id of the tournament waiting in the confirmation panel. 0 means none is waiting, and then a
   * confirm tap merely closes the panel.
   */
  _pendingOrderId = 0;
  /** A join or a rankings request is in flight. */
  _busy = false;
  /**
   * Tournament whose detail was requested last. It stays set after the detail view closes and also
   * decides which prize table is shown.
   */
  _currentOrder: LeaderboardOrder | null = null;
  _gameList: LobbyGame[] = [];
  /**
   * Each of the four row templates is made at the first drawing of its list and then kept, because
   * that drawing may replace the row it was copied from.
   */
  _gameItemTpl: Node | null = null;
  _ruleItemTpl: Node | null = null;
  /**
   * Last rankings drawn in the detail view, with all their entries. The detail view and the top
   * 100 list each cut their own number of rows from it.
   */
  _detailData: RankingData | null = null;
  _detailItemTpl: Node | null = null;
  _rank100ItemTpl: Node | null = null;
  _listBackBtn: Node | null = null;
  _leftScrollBtn: Node | null = null;
  _rightScrollBtn: Node | null = null;
  _playNowBtn: Node | null = null;
  /** The tournament each slot showed at its last drawing. */
  private _slotOrders = new Map<Node, LeaderboardOrder | null>();
  /** Nodes whose tap handlers are attached. */
  private _wiredNodes = new Set<Node>();
  /** Bumped at every opening of the top list: a batch of an earlier opening stops. */
  private _rank100Run = 0;

  /**
   * The nodes must be found before anything is wired: the wiring helpers skip a missing node
   * without a word, so wiring first would leave those buttons dead.
   */
  override onLoad(): void {
    super.onLoad();
    this._findControls();
    this._wireListPanelEvents();
    this._wireTips();
    this._wireRules();
  }

  override onShow(_params?: unknown): void {
    // A popup closed from inside the detail view or with a panel open would otherwise come back in
    // that state. Hiding the top 100 panel also ends a fill still under way, since each batch
    // checks that the panel is visible.
    for (const n of [this.tipsPanel, this.rulesPanel, this.rulePopup, this.rank100Panel, this.listPanel])
      if (isAlive(n)) n.active = false;
    if (isAlive(this.panel)) this.panel.active = true;
    this._pendingOrderId = 0;
    void this._loadList();
  }

  // ---------------------------------------------------------------- controls

  private _byName(root: Node | null | undefined, names: string | readonly string[]): Node | null {
    return findNode(root, names);
  }

  /** A chain of direct children, names trimmed and in any case. */
  private _path(root: Node | null | undefined, path: string): Node | null {
    return childPath(root, path);
  }

  /** The node's first label, depth first (its own first). */
  private _label(n: Node | null | undefined): Label | null {
    return labelOf(n);
  }

  /**
   * A missing node or a node without a label is ignored, so callers can pass the result of a
   * lookup unchecked. The price is that a wrong path shows up only as a text that never changes.
   */
  private _setText(n: Node | null | undefined, value: string): void {
    const l = this._label(n);
    if (l) l.string = value;
  }

  /**
   * Fields that already hold a live node are kept; only the gaps are filled by name. A node
   * assigned beforehand therefore wins over the search.
   */
  private _findControls(): void {
    const root = this.node;
    if (!isAlive(this.panel)) this.panel = this._byName(root, 'panel');
    const item = this._byName(this.panel, 'item');
    SLOT_TYPES.forEach((type, i) => {
      const key = SLOT_KEY[type];
      const slotField = `${key}Slot` as const;
      const btnField = `${key}JoinBtn` as const;
      if (!isAlive(this[slotField]))
        this[slotField] = this._byName(item, [this.slotNamesByType[i] || key, String(type)]);
      const slot = this[slotField];
      if (!isAlive(this[btnField]) && slot) {
        // A direct child is preferred, compared without case or outer spaces. The search through
        // the whole slot is only the second choice.
        this[btnField] =
          slot.children.find((c) => c.name.trim().toLowerCase() === 'joinnow') ?? this._byName(slot, 'joinnow');
      }
    });
    if (!isAlive(this.tipsPanel)) this.tipsPanel = this._byName(root, 'tips');
    this.tipsMsgLbl ??= this._label(this._byName(this.tipsPanel, 'msg'));
    if (!isAlive(this.tipsJoinBtn)) this.tipsJoinBtn = this._byName(this.tipsPanel, 'joinnow');
    if (!isAlive(this.tipsGiveupBtn)) this.tipsGiveupBtn = this._byName(this.tipsPanel, ['givrup', 'giveup', 'cancel']);
    if (!isAlive(this.rulesPanel)) this.rulesPanel = this._byName(root, 'rules');
    if (!isAlive(this.rulesBtn))
      this.rulesBtn = this._byName(this.panel, ['enhao', 'rule']) ?? this._byName(root, 'rules');
    if (!isAlive(this.rulePopup)) this.rulePopup = this._byName(root, 'rule');
    if (!isAlive(this.listPanel)) this.listPanel = this._byName(root, 'list');
    if (!isAlive(this.rank100Panel)) this.rank100Panel = this._byName(root, 'rank100');
  }

  /** Adds `fn` as the tap handler of `n`, once per node. */
  private _tapOnce(n: Node | null | undefined, fn: (e: EventTouch) => void): void {
    // The callers pass a new arrow function each time, which off() could never match, so the node
    // itself is remembered instead. The first handler given to a node stays for good; later ones
    // are dropped. Handlers must therefore look up current data when tapped and not capture what
    // was drawn at wiring time.
    if (!isAlive(n) || this._wiredNodes.has(n)) return;
    this._wiredNodes.add(n);
    n.on(NodeEventType.TOUCH_END, fn, this);
  }

  /** Binds `fn` as the tap of `n`, first taking the same binding off, so repeated wiring binds once. */
  private _rebind(n: Node | null | undefined, fn: (e: EventTouch) => void): void {
    if (!isAlive(n)) return;
    // Taking the old binding off works only because callers pass class methods, which are the same
    // function object on every call. An inline arrow function here would pile up one more handler
    // per call.
    n.off(NodeEventType.TOUCH_END, fn, this);
    n.on(NodeEventType.TOUCH_END, fn, this);
  }

  private _wireTips(): void {
    this._tapOnce(this.tipsJoinBtn, (e) => {
      e?.stopPropagation();
      void this._onConfirmJoin();
    });
    this._tapOnce(this.tipsGiveupBtn, (e) => {
      e?.stopPropagation();
      this._closeTips();
    });
  }

  private _wireRules(): void {
    this._tapOnce(this.rulesBtn, (e) => {
      e?.stopPropagation();
      this._openRules();
    });
    this._tapOnce(this._byName(this.rulesPanel, PANEL_CLOSE_NAMES), (e) => {
      e?.stopPropagation();
      this._closeRules();
    });
    this._tapOnce(this._byName(this.rulePopup, ['tpclose', 'close']), (e) => {
      e?.stopPropagation();
      this._closeRules();
    });
    this._tapOnce(this._byName(this.rank100Panel, PANEL_CLOSE_NAMES), (e) => {
      e?.stopPropagation();
      this._closeRank100Popup();
    });
  }

  /** Brings `n` in front of every other part of the popup and shows it. */
  private _front(n: Node | null): void {
    if (!isAlive(n)) return;
    n.active = true;
    const parent = n.parent;
    // The last sibling is drawn over the others. The index is only changed within the node's own
    // parent.
    if (parent) n.setSiblingIndex(parent.children.length - 1);
  }

  // ---------------------------------------------------------------- list and slots

  async _loadList(): Promise<void> {
    try {
      const res = await GameLobbyService.getLeaderboardList();
      const data = replyData(res);
      if (isOk(res) && Array.isArray(data)) this._orders = data.map(readLeaderboardOrder);
      else {
        this._orders = [];
        console.warn('[Leaderboard] leaderboardList failed', replyMsg(res));
      }
    } catch (e) {
      this._orders = [];
      console.warn('[Leaderboard] leaderboardList error', e);
    }
    this._renderAll();
  }

  _renderAll(): void {
    for (const type of SLOT_TYPES) this._renderItem(type);
  }

  private _renderItem(type: SlotType): void {
    const key = SLOT_KEY[type];
    const slot = this[`${key}Slot`];
    if (!isAlive(slot)) {
      console.warn(`[Leaderboard] slot of type ${type} not found`);
      return;
    }
    const order = slotOrder(this._orders, type);
    // Stored on every drawing, also as null, because the slot's tap handler is attached once and
    // reads the tournament from this map when tapped.
    this._slotOrders.set(slot, order);
    // Only direct children are considered: the join button holds a node called 'title' as well,
    // and a deep search could write the tournament's name onto the button.
    const title = slot.children.find((c) => c.name.trim().toLowerCase() === 'title');
    this._setText(title, order ? order.title : '');
    this._setText(this._path(slot, 'material/coin/amount'), order ? fmtPrize(order.prize) : '');
    this._setText(this._path(slot, 'material/title/buyamount/amount'), order ? fmtBuyAmount(order) : '');
    this._setText(this._path(slot, 'material/time'), order ? fmtTimeRange(order.startTime, order.endTime) : '');
    const btn = this[`${key}JoinBtn`];
    if (!isAlive(btn)) console.warn(`[Leaderboard] join button of type ${type} not found`);
    else {
      const enabled = canJoin(order);
      const b = btn.getComponent(Button);
      if (b) b.interactable = enabled;
      btn.opacity = enabled ? 255 : DISABLED_OPACITY;
      this._setText(this._byName(btn, 'title'), order?.joined ? 'Joined' : 'Join Now');
      // The tournament is picked again from _orders at tap time. Passing the local order instead
      // would tie the button to the list of the first drawing, where the player may not have
      // joined yet.
      this._tapOnce(btn, () => this._onSlotTap(slotOrder(this._orders, type)));
    }
    this._tapOnce(slot, () => this._onSlotTap(this._slotOrders.get(slot) ?? null));
  }

  /**
   * An empty slot ignores the tap. A joined tournament opens its rankings, any other one starts
   * the join.
   */
  private _onSlotTap(order: LeaderboardOrder | null): void {
    if (!order) return;
    if (order.joined) void this._loadDetail(order.orderId, order.title, order);
    else this._openJoinTips(order);
  }

  // ---------------------------------------------------------------- joining

  _openJoinTips(order: LeaderboardOrder): void {
    const shortfall = joinShortfall(DataMgr.getInstance().balance, order);
    // With too little balance the flow ends at this message: no id becomes pending and the
    // confirmation isn't opened. An empty template becomes '{v}', so the missing amount is still
    // shown.
    if (shortfall > 0) {
      const short = MoneyUtil.format(shortfall, '₹');
      const t = this.insufficientBalanceTpl || '{v}';
      Tips.show(fillOrAppend(t, short));
      return;
    }
    if (!isAlive(this.tipsPanel)) {
      console.warn('[Leaderboard] no confirmation panel: joining at once');
      void this._doJoin(order.orderId);
      return;
    }
    // The confirm button carries no tournament of its own, so the id has to be stored before the
    // panel is shown; _onConfirmJoin reads it back from here.
    this._pendingOrderId = order.orderId;
    const msg = joinMessage(order, this.tipsMsgTpl, this.tipsMsgFreeTpl);
    if (this.tipsMsgLbl) this.tipsMsgLbl.string = msg;
    this._front(this.tipsPanel);
  }

  async _onConfirmJoin(): Promise<void> {
    const id = this._pendingOrderId;
    if (!id) {
      this._closeTips();
      return;
    }
    await this._doJoin(id);
  }

  _closeTips(): void {
    if (isAlive(this.tipsPanel)) this.tipsPanel.active = false;
    this._pendingOrderId = 0;
  }

  async _doJoin(orderId: number): Promise<void> {
    // The flag is shared with _loadDetail, so a second tap during either request is dropped
    // silently. The confirmation panel stays open in that case.
    if (this._busy) return;
    this._busy = true;
    try {
      const res = await GameLobbyService.joinLeaderboard(orderId);
      // A reply can be marked ok and still carry false as its data, which counts as a refusal. The
      // confirmation stays open with its pending id, so the player can confirm again.
      if (!isOk(res) || replyData(res) === false) {
        ToastMgr.show(replyMsg(res) || 'Join failed');
        return;
      }
      ToastMgr.show('Joined successfully');
      this._closeTips();
      // Not awaited, and a failed refresh is swallowed: the join has already gone through, and a
      // wallet error mustn't reach the catch below and be shown as a failed join.
      void WalletMgr.getInstance()
        .refresh()
        .catch(() => undefined);
      // Awaited inside the try so that _busy is released only once the new list is drawn. Until
      // then no further join can be sent from slots that still show the old state.
      await this._loadList();
    } catch (e) {
      ToastMgr.show(failureText(e));
    } finally {
      this._busy = false;
    }
  }

  // ---------------------------------------------------------------- rules and prize tables

  _openRules(): void {
    this._front(this.rulesPanel);
  }

  /**
   * Serves the close buttons of both the rules panel and the prize-table popup, so it hides the
   * two together.
   */
  _closeRules(): void {
    if (isAlive(this.rulesPanel)) this.rulesPanel.active = false;
    if (isAlive(this.rulePopup)) this.rulePopup.active = false;
  }

  _openRuleTablePopup(): void {
    this._front(this.rulePopup);
    this._renderRulePopup();
  }

  /** The current tournament's prize table (daily without one). */
  _renderRulePopup(): void {
    const popup = this.rulePopup;
    if (!isAlive(popup)) return;
    // The tournament last opened in detail comes first, then the first one of the loaded list,
    // then null, for which prizeTableOf still returns a word and rows.
    const { word, rows } = prizeTableOf(this._currentOrder ?? this._orders[0] ?? null);
    // The table may sit at different depths in the node tree. The exact paths are tried from the
    // longest to the shortest, and the search by name alone comes last.
    const wordNode =
      this._path(popup, 'content/table/daiy/txt') ??
      this._path(popup, 'table/daiy/txt') ??
      this._path(popup, 'daiy/txt');
    const daiy = this._byName(popup, 'daiy');
    this._setText(wordNode ?? this._byName(daiy, 'txt') ?? daiy, word);
    const found =
      this._path(popup, 'content/table/tablecontent/content') ??
      this._path(popup, 'table/tablecontent/content') ??
      this._byName(popup, 'tablecontent');
    // The node found may be the scrolling frame and not the parent of the rows. A Layout component
    // marks the real parent; without one, its direct child 'content' is used, or the node itself
    // if there is no such child.
    const container = found && !found.getComponent(Layout) ? (this._path(found, 'content') ?? found) : found;
    if (!isAlive(container)) return;
    // Must happen before clear(), which destroys the row being copied. With neither a template nor
    // a first row, the method gives up and leaves the container as it is.
    if (!this._ruleItemTpl && container.children[0]) this._ruleItemTpl = hiddenCopy(container.children[0]);
    const tpl = this._ruleItemTpl;
    if (!tpl) return;
    clear(container);
    for (const [rank, bonus] of rows) {
      const row = instantiate(tpl) as Node;
      row.active = true;
      this._setText(this._byName(row, 'rank') ?? row, rank);
      this._setText(this._byName(row, 'bonus'), bonus);
      container.addChild(row);
    }
    // The rows are laid out before the scroll view is sent to the top, so that it works with the
    // height of the new table and not of the previous one.
    container.getComponent(Layout)?.updateLayout();
    const scroll = (
      this._path(popup, 'content/table/tablecontent') ??
      this._path(popup, 'table/tablecontent') ??
      this._byName(popup, 'tablecontent')
    )?.getComponent(ScrollView);
    scroll?.stopAutoScroll();
    scroll?.scrollToTop(0);
  }

  // ---------------------------------------------------------------- game strip

  private _stripContainer(): Node | null {
    return this._path(this.listPanel, 'content/content-header/chcenter/view/content');
  }

  private _stripScroll(): ScrollView | null {
    return this._path(this.listPanel, 'content/content-header/chcenter')?.getComponent(ScrollView) ?? null;
  }

  /**
   * Without a strip to fill, no request is made. A refused reply or an error leaves the previous
   * tiles standing and shows no message, as the rankings are usable without the strip.
   */
  async _loadGameList(): Promise<void> {
    if (!isAlive(this._stripContainer())) return;
    try {
      const res = await GameLobbyService.getLobby();
      const data = replyData(res);
      if (!isOk(res) || data === null || data === undefined || typeof data !== 'object') return;
      const lobby = readLobbyData(data);
      // The tiles appear in exactly this order of groups, each group in the order the server sent
      // it.
      this._gameList = [
        ...lobby.slotList,
        ...lobby.aviatorList,
        ...lobby.pokerList,
        ...lobby.casinoList,
        ...lobby.fishingList,
      ];
      this._renderGameList();
    } catch (e) {
      console.warn('[Leaderboard] getLobby error', e);
    }
  }

  private _renderGameList(): void {
    const container = this._stripContainer();
    if (!isAlive(container)) return;
    if (!this._gameItemTpl && container.children[0]) this._gameItemTpl = hiddenCopy(container.children[0]);
    const tpl = this._gameItemTpl;
    if (!tpl) return;
    clear(container);
    for (const game of this._gameList) {
      const tile = instantiate(tpl) as Node;
      tile.active = true;
      container.addChild(tile);
      const sprite = tile.getComponent(Sprite) ?? tile.getComponentsInChildren(Sprite)[0] ?? null;
      ImgUtil.loadInto(sprite, game.imgUrl, 'Leaderboard', true, STRIP_CORNER);
    }
    container.getComponent(Layout)?.updateLayout();
    const scroll = this._stripScroll();
    if (scroll) {
      scroll.elastic = false;
      scroll.scrollToLeft(0);
    }
  }

  _scrollGameListLeft(): void {
    this._scrollStrip(-1);
  }

  _scrollGameListRight(): void {
    this._scrollStrip(1);
  }

  /**
   * A running scroll is stopped first so that the target is worked out from a settled offset. When
   * the content fits the view, the largest offset is 0 and nothing moves. The vertical offset is
   * passed on unchanged.
   */
  private _scrollStrip(dir: -1 | 1): void {
    const scroll = this._stripScroll();
    if (!scroll) return;
    scroll.elastic = false;
    scroll.stopAutoScroll();
    const max = scroll.getMaxScrollOffset();
    const now = scroll.getScrollOffset();
    const target = stripTarget(now.x, max.x, scroll.view?.width ?? 0, dir);
    if (max.x > 0) scroll.scrollToOffset({ x: target, y: now.y }, STRIP_SCROLL_S);
  }

  /**
   * Closes the whole popup through the manager. No game is started from here.
   */
  _onPlayNowTap(): void {
    PopupManager.getInstance().close(PopupId.LEADERBOARD);
  }

  // ---------------------------------------------------------------- detail view

  _wireListPanelEvents(): void {
    const view = this.listPanel;
    if (!isAlive(view)) return;
    const btm = this._byName(view, 'btm');
    this._listBackBtn = this._byName(btm, 'btn-right') ?? this._byName(view, 'back');
    const header = this._path(view, 'content/content-header') ?? this._byName(view, 'content-header');
    this._leftScrollBtn = this._byName(header, 'left');
    this._rightScrollBtn = this._byName(header, 'chright');
    this._playNowBtn = this._path(view, 'content/play') ?? this._byName(view, 'play');
    this._rebind(this._path(view, 'content/content-header1/tabs/tab2'), this._onTab2);
    this._rebind(this._byName(btm, 'btn-left'), this._onRulesTap);
    this._rebind(this._byName(btm, 'btn-center'), this._onRank100Tap);
    this._rebind(this._listBackBtn, this._onBackTap);
    this._rebind(this._leftScrollBtn, this._onStripLeft);
    this._rebind(this._rightScrollBtn, this._onStripRight);
    this._rebind(this._playNowBtn, this._onPlayNow);
  }

  private _onTab2(e: EventTouch): void {
    e?.stopPropagation();
    this._openRuleTablePopup();
  }

  private _onRulesTap(e: EventTouch): void {
    e?.stopPropagation();
    this._openRules();
  }

  private _onRank100Tap(e: EventTouch): void {
    e?.stopPropagation();
    this._openRank100Popup();
  }

  private _onBackTap(e: EventTouch): void {
    e?.stopPropagation();
    this._closeListPanel();
  }

  private _onStripLeft(e: EventTouch): void {
    e?.stopPropagation();
    this._scrollGameListLeft();
  }

  private _onStripRight(e: EventTouch): void {
    e?.stopPropagation();
    this._scrollGameListRight();
  }

  private _onPlayNow(e: EventTouch): void {
    e?.stopPropagation();
    this._onPlayNowTap();
  }

  /** The rankings of a joined tournament; a tournament known not to be joined goes to the join confirmation. */
  async _loadDetail(orderId: number, title = '', order?: LeaderboardOrder | null): Promise<void> {
    if (!orderId) return;
    // A tournament that wasn't passed in is looked up by id in the loaded list. An id not found
    // there isn't held back: the request is sent, and the title argument stands in for the unknown
    // tournament.
    const known = order ?? this._orders.find((o) => o.orderId === orderId) ?? null;
    if (known && !known.joined) {
      this._openJoinTips(known);
      return;
    }
    if (this._busy) return;
    this._busy = true;
    // Set after the busy check, so a dropped tap can't change which tournament the open view and
    // the prize table refer to. If the request then fails, the value stays.
    this._currentOrder = known;
    try {
      const res = await GameLobbyService.getLeaderboardDetail(orderId);
      const data = replyData(res);
      if (!isOk(res) || data === null || data === undefined) {
        ToastMgr.show(replyMsg(res) || 'Failed to load detail');
        return;
      }
      // The views are switched only once a usable reply is in. After a failure the player is still
      // on the slots, with the toast on top.
      for (const n of [this.panel, this.tipsPanel, this.rulesPanel]) if (isAlive(n)) n.active = false;
      if (isAlive(this.listPanel)) this.listPanel.active = true;
      this._wireListPanelEvents();
      this._renderDetail(readRankingData(data), title, this._currentOrder);
      // Left to run by itself: the rankings are already on screen, and _busy is released without
      // waiting for the lobby reply. It handles its own request errors.
      void this._loadGameList();
    } catch (e) {
      ToastMgr.show(failureText(e));
    } finally {
      this._busy = false;
    }
  }

  _renderDetail(data: RankingData | null, title: string, order: LeaderboardOrder | null): void {
    const view = this.listPanel;
    if (!isAlive(view) || !data) return;
    // Kept before any cutting to DETAIL_ROWS, because the top 100 list is filled from this same
    // object.
    this._detailData = data;
    const t = order ?? this._currentOrder;
    // The prize of the known tournament wins. Only without one does the amount in the rankings
    // reply stand in, with 0 for an absent value.
    const pool = fmtPrize(t ? t.prize : data.prizeAmount || 0);
    this._setText(this._path(view, 'titile/txt-box/amount'), pool);
    this._setText(this._path(view, 'content/content-header1/tabs/tab1/tab-right/amount'), pool);
    const shownTitle = t ? t.title : title;
    // An empty title leaves the label's present text alone. The end date below is likewise written
    // only when the tournament is known.
    if (shownTitle) this._setText(this._path(view, 'titile/title-right/txt'), shownTitle.toUpperCase());
    if (t) this._setText(this._path(view, 'content/content-header1/tabs/tab3/tab-right/amount'), fmtDate(t.endTime));
    this._setText(this._path(view, 'content/table/daiy/txt'), typeWord(t));
    const win = (this._path(view, 'content/content-header1/win') ?? this._byName(view, 'win'))?.getComponent(RichText);
    if (win) win.string = winFromMarkup(pool, winWord(t));

    const found = this._path(view, 'content/table/tablecontent/content') ?? this._byName(view, 'tablecontent');
    const container = found && !found.getComponent(Layout) ? (this._path(found, 'content') ?? found) : found;
    if (isAlive(container)) {
      if (!this._detailItemTpl && container.children[0]) this._detailItemTpl = hiddenCopy(container.children[0]);
      const tpl = this._detailItemTpl;
      if (tpl) {
        clear(container);
        data.detail.slice(0, DETAIL_ROWS).forEach((entry, i) => {
          const row = instantiate(tpl) as Node;
          row.active = true;
          container.addChild(row);
          this._fillRankingRow(row, entry, i + 1);
        });
        container.getComponent(Layout)?.updateLayout();
      }
    }
    const scroll = (this._path(view, 'content/table/tablecontent') ?? this._byName(view, 'tablecontent'))?.getComponent(
      ScrollView,
    );
    scroll?.stopAutoScroll();
    scroll?.scrollToTop(0);

    const my = this._path(view, 'content/table/table-bottom/my') ?? this._byName(view, 'my');
    if (isAlive(my)) {
      const me = DataMgr.getInstance();
      // A rank of 0 or less means no place to show, so 0 gives '--' while 7 gives the number 7.
      this._setText(this._byName(my, 'rank') ?? my, data.rank > 0 ? MoneyUtil.plain(data.rank) : '--');
      this._setText(this._path(my, 'player/txt'), me.uid || '');
      if (me.headUrl)
        ImgUtil.loadInto(this._path(my, 'player/attr')?.getComponent(Sprite), me.headUrl, 'Leaderboard', true, 0.5);
      VipFrameUtil.applyToNode(this._path(my, 'player') ?? my, me.headVipFrame, 'attrrect');
      this._setText(this._byName(my, 'points'), fmtNumber(data.points || 0));
      this._setText(this._byName(my, 'prize'), MoneyUtil.format(data.prizeAmount || 0, ''));
    }
  }

  /** One ranking row; `position` counts from 1. */
  _fillRankingRow(row: Node, entry: RankingEntry, position: number): void {
    this._setText(this._byName(row, 'rank') ?? row, MoneyUtil.plain(entry.no || position));
    this._setText(this._path(row, 'player/txt'), entry.userId ? MoneyUtil.plain(entry.userId) : '');
    if (entry.headUrl)
      ImgUtil.loadInto(this._path(row, 'player/attr')?.getComponent(Sprite), entry.headUrl, 'Leaderboard', true, 0.5);
    VipFrameUtil.applyToNode(this._byName(row, 'player') ?? row, entry.headVipFrame, 'attrrect');
    this._setText(this._byName(row, 'points'), fmtNumber(entry.points || 0));
    this._setText(this._byName(row, 'prize'), MoneyUtil.format(entry.prize || 0, ''));
  }

  /**
   * Only swaps the panels. The slots aren't reloaded, and _currentOrder and _detailData keep their
   * values.
   */
  _closeListPanel(): void {
    if (isAlive(this.listPanel)) this.listPanel.active = false;
    if (isAlive(this.panel)) this.panel.active = true;
  }

  // ---------------------------------------------------------------- the best 100

  private _rank100Container(): Node | null {
    const panel = this.rank100Panel;
    const found = this._path(panel, 'table/tablecontent/content') ?? this._byName(panel, 'tablecontent');
    return found && !found.getComponent(Layout) ? (this._path(found, 'content') ?? found) : found;
  }

  _openRank100Popup(): void {
    const data = this._detailData;
    if (!data || data.detail.length === 0) {
      ToastMgr.show('No ranking data available');
      return;
    }
    // The panel has to be visible before the list is drawn. Each batch, the first included, stops
    // when the panel is inactive, so the opposite order would draw no rows.
    this._front(this.rank100Panel);
    this._renderRank100List();
  }

  _renderRank100List(): void {
    const container = this._rank100Container();
    const data = this._detailData;
    if (!isAlive(container) || !data) return;
    container.width = RANK100_WIDTH;
    if (!this._rank100ItemTpl && container.children[0]) this._rank100ItemTpl = hiddenCopy(container.children[0]);
    const entries = data.detail.slice(0, RANK100_ROWS);
    // Rows of an earlier opening are reused here, not destroyed, and only the surplus is hidden.
    // With 60 entries after an opening that filled 100, the children at index 60 to 99 are
    // switched off.
    container.children.forEach((c, i) => {
      if (i >= entries.length) c.active = false;
    });
    // The panel can be closed and opened again before a scheduled batch fires, and then the
    // visibility check alone would let the old run continue beside the new one. The old run holds
    // a lower number and stops.
    const run = ++this._rank100Run;
    const batch = (from: number) => {
      if (
        run !== this._rank100Run ||
        !this.isValid ||
        !isAlive(this.rank100Panel) ||
        !this.rank100Panel.activeInHierarchy
      )
        return;
      // With 25 entries and a batch of 10, the runs cover 0 to 9, 10 to 19 and 20 to 24. At that
      // point end equals the number of entries and nothing more is scheduled.
      const end = Math.min(entries.length, from + RANK100_BATCH);
      for (let i = from; i < end; i++) {
        let row = container.children[i];
        if (!row) {
          // With no existing row at this index and no template to copy, the fill ends here, and no
          // further batch is scheduled.
          if (!this._rank100ItemTpl) return;
          row = instantiate(this._rank100ItemTpl) as Node;
          container.addChild(row);
        }
        row.active = true;
        this._fillRankingRow(row, entries[i], i + 1);
      }
      container.getComponent(Layout)?.updateLayout();
      // Only the first batch moves the list to the top. Doing so on later ones would pull back a
      // player who has already begun to scroll.
      if (from === 0) {
        const scroll = (
          this._path(this.rank100Panel, 'table/tablecontent') ?? this._byName(this.rank100Panel, 'tablecontent')
        )?.getComponent(ScrollView);
        scroll?.stopAutoScroll();
        scroll?.scrollToTop(0);
      }
      if (end < entries.length) this.scheduleOnce(() => batch(end), RANK100_STEP_S);
    };
    batch(0);
  }

  _closeRank100Popup(): void {
    // Hiding is enough to cancel a fill in progress: the next scheduled batch sees the inactive
    // panel and returns without scheduling another.
    if (isAlive(this.rank100Panel)) this.rank100Panel.active = false;
  }
}
registerComponent(Leaderboard, 'Leaderboard');

/** A hidden copy of a row, kept as the template of its list. */
function hiddenCopy(n: Node): Node {
  // The copy is given no parent, so clearing the list doesn't destroy it. Being inactive, it
  // passes that state on, which is why rows made from it are switched on explicitly.
  const copy = instantiate(n) as Node;
  copy.active = false;
  return copy;
}

/** Takes every child out of `container` and destroys it. */
function clear(container: Node): void {
  // Loops over a copy of the array, since removing a child shortens container.children and a
  // direct loop would skip neighbours. Each child is detached before it is destroyed, so the
  // container is already empty when new rows are added.
  for (const c of [...container.children]) {
    c.removeFromParent();
    c.destroy();
  }
}
