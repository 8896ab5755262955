/*
 * Shows one of three tab bodies at a time and fetches that body's data from the server when it
 * appears. Nodes and taps are bound once in onLoad; after that a toggle, onShow or onRefresh leads
 * to _show, which picks the loader for the tab. A loader holds a busy flag while its request runs,
 * puts the reply into fields, and a render method then draws from those fields. Banners are kept
 * between shows, while sign-in state and tasks are asked for again. After a successful sign or
 * claim the page reloads from the server instead of editing its own state, and has the wallet and
 * badges refreshed.
 */
import {
  BlockInputEvents,
  Color,
  Label,
  Node,
  NodeEventType,
  ScrollView,
  Sprite,
  type SpriteFrame,
  Toggle,
  instantiate,
  registerComponent,
} from '@engine';
import { BasePage } from '../BasePage';
import { BadgeBinding } from '../BadgeBinding';
import { ListRenderer } from '../ListRenderer';
import { RechargeHelper } from '../RechargeHelper';
import type { ContentImgParams } from '../popups/ContentImg';
import { PopupId } from '../../config/PopupConfig';
import { BadgeMgr } from '../../manager/BadgeMgr';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { SignResultStatus } from '../../net/ApiConfig';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import {
  readEventBanner,
  readRewardTask,
  readSignResult,
  readSignState,
  type EventBanner,
  type RewardTask,
  type SignState,
} from '../../net/records';
import { list } from '../../net/records/read';
import { EventsService } from '../../net/services/EventsService';
import { ImgUtil } from '../../utils/ImgUtil';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { findNode as find, isAlive } from '../../utils/NodeQuery';
import { fillOrAppend } from '../../utils/TextFill';
import {
  DAYS,
  KIND_WORD,
  dayState,
  dayTapAnswer,
  tabOf,
  taskFraction,
  taskTexts,
  type EventsTab,
  type TaskTab,
} from './events/eventsRules';

export { tabOf, type EventsPageParams, type EventsTab, type TaskTab } from './events/eventsRules';

/** Source tag of the deposits the sign tips start. */
const TIPS_DEPOSIT_TAG = 'PageEvents.tips';
/**
 * Node names accepted for the recharge button of the tips panel, used by _wireTips when the layout
 * assigned none.
 */
const RECHARGE_NAMES = ['recharge', 'Recharge', 'deposit', 'torecharge', 'gorecharge', 'topup', 'go'];
const CLOSE_NAMES = ['close', 'ok', 'tpclose', 'cancel', 'confirm', 'later'];
/**
 * Label tints of the sub-tab buttons, applied only in layouts without separate active-state nodes.
 */
const ACTIVE_TAB_COLOR = new Color(255, 255, 255, 255);
const INACTIVE_TAB_COLOR = new Color(160, 160, 160, 255);
/**
 * The events page: promotion banners with their full pictures, the seven-day sign-in, and the betting and profit
 * reward tasks. The server decides every reward; the page shows what it says and forwards the player's taps.
 */
export class PageEvents extends BasePage {
  /**
   * The toggles and bodies may be assigned by the layout; _autoBind looks up by name those that
   * are missing or no longer valid.
   */
  togglePromo: Toggle | null = null;
  toggleLogin: Toggle | null = null;
  toggleTask: Toggle | null = null;
  promoNode: Node | null = null;
  loginNode: Node | null = null;
  taskNode: Node | null = null;
  /** The banner row. */
  itemTemplate: Node | null = null;
  /** Gap between banner rows, not below 0. */
  itemSpacingY = 20;
  /** The seven day nodes, day 1 first. */
  dayNodes: Node[] = [];
  /** Signs the next day. */
  btnSignNode: Node | null = null;
  /**
   * Without a live panel, _showSignTips falls back to a toast, so signing works in layouts that
   * have no tips.
   */
  tipsPanel: Node | null = null;
  tipsLabel: Label | null = null;
  btnTipsRecharge: Node | null = null;
  btnTipsClose: Node | null = null;
  msgNotYet = 'Not yet, come back later.';
  msgAlready = 'Already claimed.';
  /**
   * The {v} here and in msgSignNeedDeposit marks the place of the amount that _fmt puts in.
   */
  msgClaimSuccess = 'Reward claimed: +{v}';
  msgSignNeedDeposit = "Please deposit {v} to claim today's reward.";
  msgSignAlreadyToday = 'You have already signed in today.';
  /** One task card. */
  taskCardTemplate: Node | null = null;
  /** The scroll view's content that receives the cards. */
  taskScrollContent: Node | null = null;
  taskBetBtn: Node | null = null;
  taskProfitBtn: Node | null = null;
  /** Pictures of the sub-tab buttons when the layout has no separate active-state nodes. */
  tabActiveSpriteFrame: SpriteFrame | null = null;
  tabInactiveSpriteFrame: SpriteFrame | null = null;

  _events: EventBanner[] = [];
  /**
   * Rows of the last drawing, handed back to ListRenderer as prevClones at the next one, so the
   * array must not be cleared in between.
   */
  _itemClones: Node[] = [];
  /** The banners have been loaded successfully. */
  _bannersLoaded = false;
  /**
   * Busy flags, one per request kind. They are reset in finally blocks, so a throwing request
   * cannot leave a loader blocked.
   */
  _eventsLoading = false;
  _signLoading = false;
  _signPosting = false;
  _currentTab: EventsTab | null = null;
  /**
   * Last known sign-in state. It starts at zero days and goes back to that when the server refuses
   * the request or sends no data.
   */
  _sign: SignState = { count: 0, meetsRequire: false };
  _taskActiveTab: TaskTab = 'profit';
  _taskBetData: RewardTask[] = [];
  _taskProfitData: RewardTask[] = [];
  _taskItemClones: Node[] = [];
  /**
   * Set by the first _buildTaskUI that finds a live task body; it keeps the sub-tab taps from
   * being registered twice.
   */
  _taskUIBuilt = false;
  _taskLoading = false;
  /** The sub-tab each card on show was drawn for. */
  private readonly _cardTab = new WeakMap<Node, TaskTab>();
  /** The "No tasks available" node of the last drawing. */
  private _emptyNode: Node | null = null;

  override onLoad(): void {
    // Must come first: the wiring below reads the toggles, day nodes and panel that this call
    // fills in.
    this._autoBind();
    const tabs: Array<[Toggle | null, EventsTab]> = [
      [this.togglePromo, 'promo'],
      [this.toggleLogin, 'login'],
      [this.toggleTask, 'task'],
    ];
    for (const [toggle, tab] of tabs) {
      toggle?.node?.on(
        Toggle.EVENT_TOGGLE,
        (t: Toggle) => {
          // The event also reports a toggle being switched off; reacting to that would show the
          // tab the player is just leaving.
          if (t.isChecked) this._show(tab);
        },
        this,
      );
    }
    if (isAlive(this.itemTemplate)) this.itemTemplate.active = false;
    this.dayNodes.forEach((day, i) => {
      if (!isAlive(day)) return;
      // Drops earlier touch-end listeners so that one tap gives one answer. The index is
      // zero-based, so the node at index 0 answers for day 1.
      day.off(NodeEventType.TOUCH_END);
      day.on(NodeEventType.TOUCH_END, () => this._onClickDay(i + 1), this);
    });
    if (isAlive(this.btnSignNode)) this.btnSignNode.on(NodeEventType.TOUCH_END, () => this._onClickTodaySign(), this);
    this._wireTips();
  }

  override onShow(params?: unknown): void {
    this._hideContentImg();
    this._hideTips();
    const tab = tabOf(params);
    const toggle = tab === 'login' ? this.toggleLogin : tab === 'task' ? this.toggleTask : this.togglePromo;
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    // Called directly because an already checked or missing toggle gives no event. If checking the
    // toggle did raise one, the busy flags stop the second call from sending the same request
    // again.
    this._show(tab);
  }

  override onRefresh(params?: unknown): void {
    // Clearing the flag is what makes the following show fetch the banners again; sign-in and
    // tasks reload without it.
    this._bannersLoaded = false;
    this._currentTab = null;
    this.onShow(params);
  }

  override onHide(): void {
    this._hideContentImg();
    this._hideTips();
  }

  // ---------------------------------------------------------------- finding and wiring

  private _autoBind(): void {
    const root = this.node;
    if (!isAlive(this.promoNode)) this.promoNode = find(root, 'promo');
    const promo = this.promoNode;
    if (!isAlive(promo)) return;
    if (!isAlive(this.loginNode)) this.loginNode = find(root, 'login');
    if (!isAlive(this.taskNode)) this.taskNode = find(root, 'task');
    const row = find(root, 'TOGGLE');
    const toggleOf = (name: string) => find(row, name)?.getComponent(Toggle) ?? null;
    if (!this.togglePromo?.isValid) this.togglePromo = toggleOf('PROMO');
    if (!this.toggleLogin?.isValid) this.toggleLogin = toggleOf('LOGIN');
    if (!this.toggleTask?.isValid) this.toggleTask = toggleOf('TASK');
    // The full path is tried first; the bare name is the fallback for a differently nested row.
    if (!isAlive(this.itemTemplate)) this.itemTemplate = find(promo, 'content/view/item') ?? find(promo, 'item');
    if (!isAlive(this.tipsPanel)) this.tipsPanel = find(this.loginNode, 'tips');
    const given = this.dayNodes.filter(isAlive);
    // With fewer than seven live day nodes assigned, the nodes named 1d to 7d are searched under
    // the login body. Whatever is found replaces the assigned list as a whole; when nothing is
    // found, the assigned list stays.
    if (given.length < DAYS) {
      const found = Array.from({ length: DAYS }, (_, i) => find(this.loginNode, `${i + 1}d`)).filter(isAlive);
      if (found.length > 0 && found.length < DAYS)
        console.warn(`[PageEvents] only ${found.length} of 7 day nodes found`);
      if (found.length > 0) this.dayNodes = found;
    }
  }

  /**
   * Prepares the sign tips panel: hidden at first, blocking touches to what lies beneath it, with
   * its label and buttons looked up where the layout gave none.
   */
  private _wireTips(): void {
    const panel = this.tipsPanel;
    if (!isAlive(panel)) return;
    panel.active = false;
    if (!panel.getComponent(BlockInputEvents)) panel.addComponent(BlockInputEvents);
    if (!this.tipsLabel?.isValid) this.tipsLabel = panel.getComponentInChildren(Label);
    if (!isAlive(this.btnTipsRecharge)) this.btnTipsRecharge = find(panel, RECHARGE_NAMES);
    if (!isAlive(this.btnTipsClose)) this.btnTipsClose = find(panel, CLOSE_NAMES);
    const recharge = this.btnTipsRecharge;
    const close = this.btnTipsClose;
    if (isAlive(recharge)) {
      recharge.on(
        NodeEventType.TOUCH_END,
        () => {
          // The panel is closed first so that it is not still open over the page when the player
          // returns from the deposit flow.
          this._hideTips();
          void RechargeHelper.openRechargeFlow(TIPS_DEPOSIT_TAG);
        },
        this,
      );
    }
    if (isAlive(close)) close.on(NodeEventType.TOUCH_END, () => this._hideTips(), this);
    // With neither button present, a tap on the panel itself closes it; otherwise the
    // touch-blocking panel could not be dismissed.
    if (!isAlive(recharge) && !isAlive(close)) panel.on(NodeEventType.TOUCH_END, () => this._hideTips(), this);
  }

  // ---------------------------------------------------------------- tabs

  _show(tab: EventsTab): void {
    this._currentTab = tab;
    const bodies: Array<[Node | null, EventsTab]> = [
      [this.promoNode, 'promo'],
      [this.loginNode, 'login'],
      [this.taskNode, 'task'],
    ];
    for (const [body, t] of bodies) if (isAlive(body)) body.active = t === tab;
    // The large banner picture is a popup outside the promo body, so hiding that body would leave
    // it open.
    if (tab !== 'promo') this._hideContentImg();
    if (tab === 'promo') {
      if (!this._bannersLoaded) void this._loadEvents();
    } else if (tab === 'login') {
      void this._loadSign();
    } else {
      void this.loadTask();
    }
  }

  private _hideContentImg(): void {
    try {
      const popups = PopupManager.getInstance();
      if (popups.isOpen(PopupId.CONTENT_IMG)) popups.close(PopupId.CONTENT_IMG);
    } catch {
      // the detail picture is not essential to leaving the page
    }
  }

  // ---------------------------------------------------------------- banners

  async _loadEvents(): Promise<void> {
    if (this._eventsLoading) return;
    this._eventsLoading = true;
    try {
      let res: unknown;
      try {
        res = await EventsService.getEventsList();
      } catch (e) {
        console.warn('[PageEvents] getEventsList error', e);
        // A thrown request shows an empty list and returns before _bannersLoaded is set, so the
        // next show of the promo tab tries again.
        this._events = [];
        this._renderList();
        return;
      }
      const data = replyData(res);
      if (isOk(res)) {
        this._events = list(data, readEventBanner);
      } else {
        console.warn('[PageEvents] getEventsList fail:', replyMsg(res));
        this._events = [];
      }
      // Reached whenever a reply came back, including a refused one, which leaves an empty list;
      // the request is then not repeated until onRefresh.
      this._bannersLoaded = true;
      this._renderList();
    } finally {
      this._eventsLoading = false;
    }
  }

  private _renderList(): void {
    if (!isAlive(this.itemTemplate)) {
      console.warn('[PageEvents] banner itemTemplate is missing');
      return;
    }
    this._itemClones = ListRenderer.render({
      template: this.itemTemplate,
      data: this._events,
      prevClones: this._itemClones,
      spacing: Math.max(0, this.itemSpacingY),
      columns: 1,
      debugTag: 'PageEvents',
      fill: (row, banner) => this._fillItem(row, banner),
      onClick: (banner) => {
        // The row itself shows titleImg; the tap passes the separate contentImg to the popup.
        const params: ContentImgParams = { contentImg: banner.contentImg || '' };
        void PopupManager.getInstance().open(PopupId.CONTENT_IMG, params);
      },
    });
  }

  /**
   * Finds the sprite for the title picture in three steps: on the titleImg node, on the first
   * direct child of it that has one, then on the row itself.
   */
  private _fillItem(row: Node, banner: EventBanner): void {
    const holder = find(row, 'titleImg');
    let sprite = holder?.getComponent(Sprite) ?? null;
    if (!sprite && holder) sprite = holder.children.map((c) => c.getComponent(Sprite)).find((s) => !!s) ?? null;
    if (!sprite) sprite = row.getComponent(Sprite);
    ImgUtil.loadInto(sprite, banner.titleImg, 'PageEvents.titleImg', true);
  }

  // ---------------------------------------------------------------- sign-in

  async _loadSign(): Promise<void> {
    if (this._signLoading) return;
    this._signLoading = true;
    try {
      let res: unknown;
      try {
        res = await EventsService.getSign();
      } catch (e) {
        console.warn('[PageEvents] getSign error', e);
        return;
      }
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) {
        this._sign = readSignState(data);
      } else {
        console.warn('[PageEvents] getSign fail:', replyMsg(res));
        this._sign = { count: 0, meetsRequire: false };
      }
      this._renderSign();
    } finally {
      this._signLoading = false;
    }
  }

  /**
   * Draws the day nodes from _sign alone, so _sign must be updated before this is called. Marker
   * nodes a layout lacks are skipped.
   */
  _renderSign(): void {
    const c = this._sign.count;
    this.dayNodes.forEach((day, i) => {
      if (!isAlive(day)) return;
      const d = i + 1;
      const { signed, claimable, waiting } = dayState(d, this._sign);
      const set = (name: string, on: boolean) => {
        const n = find(day, name);
        if (n) n.active = on;
      };
      set('claimed', signed);
      set('tip', waiting);
      set('canget', claimable);
      // The red dot follows claimable, the same condition as the canget marker.
      const dot = day.getChildByName('loginRedDotBox');
      if (dot) dot.active = claimable;
      console.log(`[SignDebug] Day ${d} signed=${signed} claimable=${claimable} waiting=${waiting}`);
    });
    // With 6 days signed the button still shows for day 7; at 7 it disappears because no day is
    // left.
    if (isAlive(this.btnSignNode)) this.btnSignNode.active = c < DAYS;
  }

  /**
   * Answers a tap from the locally known count: signed and future days get a toast without a
   * request, and the remaining case posts the sign.
   */
  _onClickDay(d: number): void {
    const answer = dayTapAnswer(d, this._sign.count);
    if (answer === 'already') ToastMgr.show(this.msgAlready);
    else if (answer === 'notYet') ToastMgr.show(this.msgNotYet);
    else void this._doSign();
  }

  _onClickTodaySign(): void {
    // The next day is one past the signed count: with count 2 this acts as a tap on day 3.
    this._onClickDay(this._sign.count + 1);
  }

  /**
   * Posts the sign and acts on the status in the reply. The request names no day, so the server
   * determines which one is signed.
   */
  async _doSign(): Promise<void> {
    // A second tap during the request is dropped, so one reward is not requested twice in
    // parallel.
    if (this._signPosting) return;
    this._signPosting = true;
    try {
      let res: unknown;
      try {
        res = await EventsService.sign();
      } catch (e) {
        console.warn('[PageEvents] sign error', e);
        ToastMgr.show('Sign failed');
        return;
      }
      // A refused reply prefers the server's own message; the fixed text appears when that message
      // is empty.
      if (!isOk(res)) {
        ToastMgr.show(replyMsg(res) || 'Sign failed');
        console.warn('[PageEvents] sign fail', replyMsg(res));
        return;
      }
      const result = readSignResult(replyData(res));
      switch (result.status) {
        case SignResultStatus.SUCCESS:
          this._showSignTips(this._fmt(this.msgClaimSuccess, result.amount), 'reward');
          // The wallet and badges are refreshed after the sign-in reload. _loadSign catches a
          // failing request itself, so the refreshes follow in that case too.
          void this._loadSign().then(() => {
            void WalletMgr.getInstance().refresh();
            void BadgeMgr.getInstance().refresh();
          });
          break;
        case SignResultStatus.NEED_DEPOSIT:
          this._showSignTips(this._fmt(this.msgSignNeedDeposit, result.amount), 'deposit');
          break;
        case SignResultStatus.ALREADY_SIGNED:
          ToastMgr.show(this.msgSignAlreadyToday);
          // The server knows of a sign this page does not show yet, so the state is reloaded to
          // bring the day nodes in line.
          void this._loadSign();
          break;
        default:
          console.warn('[PageEvents] unknown sign status:', result.status);
          this._showSignTips(this._fmt(this.msgClaimSuccess, result.amount), 'reward');
      }
    } finally {
      this._signPosting = false;
    }
  }

  /** A template with its first "{v}" replaced by the amount in rupees with the sign. */
  _fmt(template: string, paise: number): string {
    const v = MoneyUtil.format(paise, '₹');
    return fillOrAppend(template, v);
  }

  /**
   * Shows a sign result in the tips panel, or as a toast when there is no panel. The kind decides
   * whether the recharge button is offered.
   */
  _showSignTips(text: string, kind: 'reward' | 'deposit' = 'deposit'): void {
    const panel = this.tipsPanel;
    if (!isAlive(panel)) {
      ToastMgr.show(text);
      return;
    }
    if (this.tipsLabel?.isValid) this.tipsLabel.string = text ?? '';
    const recharge = this.btnTipsRecharge;
    // Set before the close label below, which reads this button's active state.
    if (isAlive(recharge)) recharge.active = kind === 'deposit';
    // A reward tip has the recharge button hidden and reads "Claimed"; a deposit tip reads
    // "Later", as closing it only postpones the deposit.
    const closeLabel = isAlive(this.btnTipsClose) ? this.btnTipsClose.getComponentInChildren(Label) : null;
    if (closeLabel)
      closeLabel.string = kind === 'reward' && !(isAlive(recharge) && recharge.active) ? 'Claimed' : 'Later';
    panel.active = true;
    const parent = panel.parent;
    // Moves the panel behind its siblings in the child order, which draws it on top: among 5
    // children it gets index 4.
    if (parent) panel.setSiblingIndex(parent.children.length - 1);
  }

  private _hideTips(): void {
    if (isAlive(this.tipsPanel)) this.tipsPanel.active = false;
  }

  // ---------------------------------------------------------------- reward tasks

  private _buildTaskUI(): void {
    const body = this.taskNode;
    if (!isAlive(body)) return;
    this._taskUIBuilt = true;
    if (!isAlive(this.taskBetBtn)) this.taskBetBtn = find(body, 'tab_Betting');
    if (!isAlive(this.taskProfitBtn)) this.taskProfitBtn = find(body, 'tab_Profit');
    if (!isAlive(this.taskScrollContent)) {
      const sv = find(find(body, 'taskBox'), 'taskSV');
      this.taskScrollContent = find(sv, 'view/content') ?? find(sv, 'content');
    }
    if (!isAlive(this.taskCardTemplate)) this.taskCardTemplate = find(this.taskScrollContent, 'taskCardTemplate');
    // The template sits in the scroll content next to its copies, so it is hidden to keep it from
    // appearing as a card.
    if (isAlive(this.taskCardTemplate)) this.taskCardTemplate.active = false;
    // The plain and the active node of a sub-tab both get the handler, since only one of the pair
    // is visible at a time.
    const wire = (name: string, tab: TaskTab) => {
      const n = find(body, name);
      if (n) n.on(NodeEventType.TOUCH_END, () => this._switchTaskTab(tab), this);
    };
    wire('tab_Betting', 'betting');
    wire('tab_Bettingactive', 'betting');
    wire('tab_Profit', 'profit');
    wire('tab_Profitactive', 'profit');
    this._refreshTaskTabStyle();
  }

  _switchTaskTab(tab: TaskTab): void {
    if (tab === this._taskActiveTab) return;
    this._taskActiveTab = tab;
    this._refreshTaskTabStyle();
    // If a load is already running this call returns early, yet the new sub-tab is still drawn:
    // the running load reads _taskActiveTab only when it renders.
    void this.loadTask();
  }

  /**
   * Supports two layouts: paired plain and active nodes whose visibility is swapped, or single
   * buttons that change picture and label tint.
   */
  private _refreshTaskTabStyle(): void {
    const body = this.taskNode;
    const betActive = find(body, 'tab_Bettingactive');
    const profitActive = find(body, 'tab_Profitactive');
    const betting = this._taskActiveTab === 'betting';
    if (betActive || profitActive) {
      const bet = find(body, 'tab_Betting');
      const profit = find(body, 'tab_Profit');
      // The plain node stands for the unselected look. With betting selected, tab_Bettingactive
      // and tab_Profit are visible and the other two are hidden.
      if (bet) bet.active = !betting;
      if (betActive) betActive.active = betting;
      if (profit) profit.active = betting;
      if (profitActive) profitActive.active = !betting;
      return;
    }
    const style = (btn: Node | null, active: boolean) => {
      if (!isAlive(btn)) return;
      const frame = active ? this.tabActiveSpriteFrame : this.tabInactiveSpriteFrame;
      const sprite = btn.getComponent(Sprite);
      // An unassigned picture leaves the button's current one in place; the label below is tinted
      // either way.
      if (frame && sprite) sprite.spriteFrame = frame;
      const label = btn.getChildByName('lbl')?.getComponent(Label) ?? btn.getComponentInChildren(Label);
      if (label) label.node.color = active ? ACTIVE_TAB_COLOR : INACTIVE_TAB_COLOR;
    };
    style(this.taskBetBtn, betting);
    style(this.taskProfitBtn, !betting);
  }

  /** Loads both task lists and draws the cards of the sub-tab active when the load ends. */
  async loadTask(): Promise<void> {
    if (!isAlive(this.taskNode)) return;
    // Done before the busy check and the request, because rendering needs the scroll content and
    // template found here.
    if (!this._taskUIBuilt) this._buildTaskUI();
    if (this._taskLoading) return;
    this._taskLoading = true;
    try {
      // allSettled waits for both requests and does not reject, so each result can be examined
      // separately below.
      const [bet, profit] = await Promise.allSettled([EventsService.getBetting(), EventsService.getProfit()]);
      const listOf = (r: PromiseSettledResult<unknown>): RewardTask[] => {
        if (r.status !== 'fulfilled') return [];
        const data = replyData(r.value);
        // A refused reply or one that is not an array counts as an empty list for its own sub-tab
        // and leaves the other list alone.
        return isOk(r.value) && Array.isArray(data) ? list(data, readRewardTask) : [];
      };
      this._taskBetData = listOf(bet);
      this._taskProfitData = listOf(profit);
      // Unlike a refused reply, a single rejected request empties both lists, so the page does not
      // show one list as loaded beside a failed one.
      if (bet.status === 'rejected' || profit.status === 'rejected') {
        console.warn(
          '[PageEvents] loadTask error',
          bet.status === 'rejected' ? bet.reason : (profit as PromiseRejectedResult).reason,
        );
        this._taskBetData = [];
        this._taskProfitData = [];
      }
    } finally {
      this._taskLoading = false;
    }
    // Placed after the finally block, so the busy flag is already down and both lists are final
    // when the cards are drawn.
    this._renderTaskItems();
  }

  /**
   * Rebuilds the cards from scratch for the active sub-tab. The previous cards and the empty note
   * are destroyed first, otherwise they would pile up in the content with each load.
   */
  _renderTaskItems(): void {
    const content = this.taskScrollContent;
    if (!isAlive(content)) return;
    for (const c of this._taskItemClones) if (isAlive(c)) c.destroy();
    this._taskItemClones = [];
    if (isAlive(this._emptyNode)) this._emptyNode.destroy();
    this._emptyNode = null;
    const tab = this._taskActiveTab;
    const tasks = tab === 'betting' ? this._taskBetData : this._taskProfitData;
    const kind = KIND_WORD[tab];
    if (tasks.length === 0) {
      this._emptyNode = this._makeEmptyNode();
      content.addChild(this._emptyNode);
      return;
    }
    const template = this.taskCardTemplate;
    if (!isAlive(template)) {
      console.warn('[PageEvents] taskCardTemplate is missing!');
      return;
    }
    tasks.forEach((task, i) => {
      const card = instantiate(template) as Node;
      card.active = true;
      content.addChild(card);
      // Remembered per card because the player can switch sub-tabs while old cards are still on
      // show; a claim must go to the list the card came from. The WeakMap does not keep destroyed
      // cards in memory.
      this._cardTab.set(card, tab);
      this._fillTaskCardPrefab(card, task, i, kind);
      this._taskItemClones.push(card);
    });
    // The scroll view is expected two levels above the content, matching the view/content path.
    // The list starts at the top after a redraw, without animation.
    content.parent?.parent?.getComponent(ScrollView)?.scrollToTop(0);
  }

  /**
   * Builds the placeholder in code, with the label on a child node so the caller has one outer
   * node to add and later destroy.
   */
  private _makeEmptyNode(): Node {
    const empty = new Node('empty');
    empty.setContentSize(960, 80);
    const holder = new Node('label');
    holder.setContentSize(960, 80);
    holder.color = new Color(160, 160, 160, 255);
    const label = holder.addComponent(Label);
    label.string = 'No tasks available';
    label.fontSize = 28;
    label.lineHeight = 28;
    label.horizontalAlign = 'CENTER';
    label.verticalAlign = 'CENTER';
    empty.addChild(holder);
    return empty;
  }

  /**
   * Fills a fresh copy of the card template; parts the layout lacks are skipped. The state icons,
   * the badge dot and the claim tap all depend on task.stat.
   */
  _fillTaskCardPrefab(card: Node, task: RewardTask, _index: number, kind: string): void {
    const labelOf = (name: string) => find(card, name)?.getComponent(Label) ?? null;
    const num = labelOf('num');
    const texts = taskTexts(task, kind);
    if (num) num.string = texts.reward;
    const desc = labelOf('desc');
    if (desc) desc.string = texts.desc;
    const barBg = find(card, 'barBg');
    if (barBg) {
      const f = taskFraction(task);
      const fill = find(barBg, 'barFill');
      // The fill is sized from the background, not from its own width: a 400 wide bar at fraction
      // 0.25 gives a 100 wide fill.
      if (fill) fill.setContentSize(barBg.width * f, barBg.height);
      const text = find(barBg, 'barText')?.getComponent(Label);
      if (text) text.string = texts.progress;
    }
    const show = (name: string, on: boolean) => {
      const n = find(card, name);
      if (n) n.active = on;
      return n;
    };
    // Exactly one state applies: 0 shows the claim button, 1 the check mark, and any other value
    // the lock.
    const claim = show('claimBtn', task.stat === 0);
    show('checkMark', task.stat === 1);
    show('lockIcon', task.stat !== 0 && task.stat !== 1);
    if (!claim) return;
    const key = `task_reward_${task.id}`;
    // Written straight into the table: the dot is this page's own, and nothing else listens for it.
    BadgeMgr.getInstance()._badges[key] = task.stat === 0 ? 1 : 0;
    // A binding already on the copied button is reused, so the card does not end up with two.
    const binding = claim.getComponent(BadgeBinding) ?? claim.addComponent(BadgeBinding);
    binding.badgeKey = key;
    binding.showCount = false;
    binding.customWidth = 30;
    binding.customHeight = 30;
    // Comes after the key and sizes are set, so that the view is drawn with them.
    binding.updateView();
    const dot = claim.getChildByName('redDot') ?? claim.getChildByName('reddot') ?? claim.getChildByName('redDotBox');
    // Puts the dot 10 units inside the right and top edges, measured from a centred origin: a 160
    // by 60 button gives (70, 20).
    if (dot) dot.setPosition(claim.width / 2 - 10, claim.height / 2 - 10);
    if (task.stat === 0) {
      // Clears touch-end listeners first, so filling the same card again cannot make one tap send
      // two claims.
      claim.off(NodeEventType.TOUCH_END);
      claim.on(
        NodeEventType.TOUCH_END,
        () => void this._claimTaskReward(task.id, this._cardTab.get(card) ?? this._taskActiveTab),
        this,
      );
    }
  }

  /**
   * Claims one task reward. The id alone does not tell which service to ask, so the sub-tab
   * chooses between the betting and the profit call.
   */
  async _claimTaskReward(id: number, tab: TaskTab): Promise<void> {
    let res: unknown;
    try {
      res = tab === 'betting' ? await EventsService.getBetReward(id) : await EventsService.getProfitReward(id);
    } catch (e) {
      console.warn('[PageEvents] _claimTaskReward error', e);
      ToastMgr.show('Claim failed');
      return;
    }
    if (isOk(res)) {
      ToastMgr.show('Reward claimed successfully!');
      void WalletMgr.getInstance().refresh();
      void BadgeMgr.getInstance().refresh();
      // Loads both lists again so the claimed card is redrawn from the server's state; the card
      // itself is not altered here.
      void this.loadTask();
    } else {
      ToastMgr.show(replyMsg(res) || 'Claim failed');
    }
  }
}
registerComponent(PageEvents, 'PageEvents');
