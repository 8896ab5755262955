/*
 * Keeps one tab's commission summary on screen as labels, a claim button state and a column of day
 * rows. A tab change, or the panel becoming visible, asks _loader for a load; the loader calls
 * _fetch, then _draw if that tab is still selected, and _draw stores the summary in _data and ends
 * with layoutList. The claim takes its amount from _data, so it works on the summary drawn last,
 * and on success it reloads through the same loader. Opening a day only emits a bus event.
 */
import { Button, Component, type Label, type Node, ScrollView, registerComponent } from '@engine';
import { EventMgr } from '../../core/EventMgr';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { readTeamRewardSummary, type TeamRewardDay, type TeamRewardSummary } from '../../net/records';
import { int } from '../../net/records/read';
import { TeamService } from '../../net/services/TeamService';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { findLabel, findNode, isAlive } from '../../utils/NodeQuery';
import { ListRenderer } from '../ListRenderer';
import { TabLoader } from './TabLoader';
import { numberText } from '../../utils/NumberText';
import { alignWidgets, drawTabs, edgesIn, onTap, scrollTop, setText, teamTimeText } from './referKit';

export type RewardTab = 'total' | 'today';

/** The bus event that asks the refer page for a day's detail (argument: the date text). */
export const SHOW_REFER_DETAIL = 'show_refer_detail';

/** The smallest list-area height; the title and content places scale with the height over it. */
const AREA_MIN = 487;
/** Gap between the list area and what lies above and below it. */
const AREA_GAP = 15;

/**
 * One shared object stands for every failed load, so code that receives a summary must not change
 * it in place.
 */
const EMPTY: TeamRewardSummary = readTeamRewardSummary(null);

const rupees = (v: unknown) => MoneyUtil.format(v, '₹');

/**
 * The team commission panel of the refer page: "Total" and "Today" tabs, seven amounts, the claim of the bonus
 * waiting now, and one row per day whose tap asks the page for that day's detail. Every time the panel becomes
 * visible it reloads the selected tab.
 */
export class MyRewards extends Component {
  tabTotal: Node | null = null;
  tabToday: Node | null = null;
  cashLabel: Label | null = null;
  bonusLabel: Label | null = null;
  welcomeBonusLabel: Label | null = null;
  depositBonusLabel: Label | null = null;
  bettingBonusLabel: Label | null = null;
  taxBonusLabel: Label | null = null;
  waitGetLabel: Label | null = null;
  claimBtn: Node | null = null;
  detailItemTemplate: Node | null = null;
  claimDisableOpacity = 120;
  detailItemSpacing = 10;

  _active: RewardTab = 'total';
  /**
   * The summary drawn last; after a tab change it is still the former tab's until the new load is
   * drawn.
   */
  _data: TeamRewardSummary | null = null;
  _detailClones: Node[] = [];
  /**
   * True while a claim runs, including the reload after a successful one.
   */
  _claiming = false;
  /**
   * The selected tab is given as a function, so the loader can ask again once a reply has come and
   * compare the answer with the tab it fetched.
   */
  readonly _loader = new TabLoader<RewardTab, TeamRewardSummary>({
    selected: () => this._active,
    fetch: (tab) => this._fetch(tab),
    show: (_tab, summary) => this._draw(summary),
  });

  get _loading(): boolean {
    return this._loader.loading;
  }

  override onLoad(): void {
    const root = this.node;
    const toggle = findNode(root, 'TOGGLE');
    // A node set beforehand is kept while it is alive, and only otherwise looked up by name; the
    // labels below follow the same rule with a null check.
    if (!isAlive(this.tabTotal)) this.tabTotal = findNode(toggle, 'total');
    if (!isAlive(this.tabToday)) this.tabToday = findNode(toggle, 'today');
    const block = findNode(root, 'coinpanel') ?? root;
    const top = findNode(block, 'top');
    const middle = findNode(block, 'middle');
    this.cashLabel ??= findLabel(top, ['cash/amount', 'cash']);
    this.bonusLabel ??= findLabel(top, ['bouns/amount', 'bonus/amount', 'bouns', 'bonus']);
    this.welcomeBonusLabel ??= findLabel(middle, ['welcomeBonus/amount', 'welcomeBonus']);
    this.depositBonusLabel ??= findLabel(middle, ['depositBonus/amount', 'depositBonus']);
    this.bettingBonusLabel ??= findLabel(middle, ['bettingBonus/amount', 'bettingBonus']);
    this.taxBonusLabel ??= findLabel(middle, ['taxBonus/amount', 'taxBonus']);
    this.waitGetLabel ??= findLabel(middle, ['waitGet/amount', 'waitGet']);
    if (!isAlive(this.claimBtn)) this.claimBtn = findNode(block, 'claim');
    if (!isAlive(this.detailItemTemplate)) {
      this.detailItemTemplate = findNode(root, ['bottom/view/detail/content/view/item', 'item']);
    }
    onTap(this.tabTotal, () => this.select('total'), this);
    onTap(this.tabToday, () => this.select('today'), this);
    // The template is a row of the layout itself, so it is hidden to leave only the rendered day
    // rows on view.
    if (this.detailItemTemplate) this.detailItemTemplate.active = false;
    onTap(this.claimBtn, () => void this.claim(), this);
  }

  override start(): void {
    this.scheduleOnce(() => this.layoutList(), 0);
  }

  override onEnable(): void {
    this._drawTabs();
    void this._loader.request();
    // This layout does not wait for the reply; _draw lays the list out again when a summary
    // arrives.
    this.scheduleOnce(() => this.layoutList(), 0);
  }

  /** Selects a tab: the other tab is drawn and loaded; the selected one does nothing. */
  select(tab: RewardTab): void {
    if (tab === this._active) return;
    // Must be set before the request: with no load running, the loader reads the selected tab
    // within that same call.
    this._active = tab;
    this._drawTabs();
    void this._loader.request();
  }

  private _drawTabs(): void {
    drawTabs([this.tabTotal, this.tabToday], this._active === 'total' ? 0 : 1);
  }

  /**
   * A refusal or an exception is logged and becomes EMPTY, so a failed load replaces the former
   * tab's figures instead of leaving them under the newly selected tab.
   */
  private async _fetch(tab: RewardTab): Promise<TeamRewardSummary> {
    try {
      const res = await (tab === 'total' ? TeamService.getMyTotalReward() : TeamService.getMyTodayReward());
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) return readTeamRewardSummary(data);
      console.warn('[MyRewards] load fail', replyMsg(res));
    } catch (e) {
      console.warn('[MyRewards] load error', e);
    }
    return EMPTY;
  }

  _draw(summary: TeamRewardSummary): void {
    // Set before _drawClaim runs, because the claimable amount is read from here.
    this._data = summary;
    setText(this.cashLabel, rupees(summary.cash));
    setText(this.bonusLabel, rupees(summary.bonus));
    setText(this.welcomeBonusLabel, rupees(summary.welcomeBonus));
    setText(this.depositBonusLabel, rupees(summary.depositBonus));
    setText(this.bettingBonusLabel, rupees(summary.bettingBonus));
    setText(this.taxBonusLabel, rupees(summary.taxBonus));
    setText(this.waitGetLabel, rupees(summary.waitGet));
    this._drawClaim();
    // The returned rows are kept because the next render needs them as its prevClones.
    this._detailClones = ListRenderer.render<TeamRewardDay>({
      template: this.detailItemTemplate,
      data: summary.detail,
      prevClones: this._detailClones,
      spacing: this.detailItemSpacing,
      columns: 1,
      fill: (row, day) => this._fillDay(row, day),
      onClick: (day) => this._openDay(day),
    });
    this.layoutList();
  }

  private _fillDay(row: Node, day: TeamRewardDay): void {
    // The row shows a shortened time text, while a tap sends the unshortened day.date.
    setText(findLabel(row, ['date', 'time']), teamTimeText(day.date));
    setText(findLabel(row, 'cash'), rupees(day.cash));
    setText(findLabel(row, ['bonus', 'bouns']), rupees(day.bonus));
    onTap(findNode(row, 'details'), () => this._openDay(day), this, true);
  }

  private _openDay(day: TeamRewardDay): void {
    if (day.date === '') return;
    console.log('[MyRewards] open day', day.date);
    // The event's argument is a text, so a numeric date is turned into digits first.
    EventMgr.getInstance().emit(SHOW_REFER_DETAIL, typeof day.date === 'number' ? numberText(day.date) : day.date);
  }

  /** The claimable amount as a whole number of paise. */
  private _waitGet(): number {
    return int(this._data?.waitGet);
  }

  private _drawClaim(): void {
    const btn = this.claimBtn;
    if (!isAlive(btn)) return;
    const usable = this._waitGet() > 0 && !this._claiming;
    // The setting is clamped to the opacity range: 120 stays 120, while 300 would become 255.
    btn.opacity = usable ? 255 : Math.max(0, Math.min(255, this.claimDisableOpacity));
    const button = btn.getComponent(Button);
    if (button) button.interactable = usable;
  }

  /** Claims the waiting bonus; the figures shown afterwards are the reloaded ones. */
  async claim(): Promise<void> {
    // Stops a second claim by itself, without relying on the button having been switched off.
    if (this._claiming) return;
    // Held for the success message, since a tab load that ends during the request can replace
    // _data.
    const amount = this._waitGet();
    if (amount <= 0) {
      ToastMgr.show('No reward to claim');
      return;
    }
    this._claiming = true;
    this._drawClaim();
    try {
      const res = await TeamService.claimCurrentBonus();
      if (isOk(res)) {
        ToastMgr.show('Claimed: +' + MoneyUtil.format(amount, ''));
        // Settles once no load is left to run. A failed reload does not end in the catch below,
        // because _fetch answers EMPTY, so a granted claim is not followed by "Claim failed" for
        // that reason.
        await this._loader.request();
        void WalletMgr.getInstance().refresh();
      } else {
        ToastMgr.show(replyMsg(res) || 'Claim failed');
        console.warn('[MyRewards] claim fail', replyMsg(res));
      }
    } catch (e) {
      console.warn('[MyRewards] claim error', e);
      ToastMgr.show('Claim failed');
    } finally {
      this._claiming = false;
      // Needed after the reload too: _draw ran while _claiming was still true and so left the
      // button off.
      this._drawClaim();
    }
  }

  /** Places the list area between the claim button and the frame's "bottom" node, at least AREA_MIN high. */
  layoutList(): void {
    const root = this.node;
    if (!isAlive(root)) return;
    const area = findNode(root, ['bottom/view/detail', 'detail']);
    const frame = area?.parent;
    if (!area || !frame) return;
    // Comes before any measuring, because the edges and heights read below depend on where the
    // widgets put the nodes.
    alignWidgets(root);
    const claim = isAlive(this.claimBtn) ? this.claimBtn : findNode(root, ['coinpanel/claim', 'btn/claim', 'claim']);
    // Edges are counted from the frame's anchor: a height of 1000 gives 500 and -500 with anchorY
    // 0.5, but 0 and -1000 with anchorY 1.
    const frameTop = frame.height * (1 - frame.anchorY);
    const frameBottom = -frame.height * frame.anchorY;
    const top = claim ? edgesIn(frame, claim).bottom - AREA_GAP : frameTop;
    // Only direct children of the frame count as the footer; without one, the area reaches down to
    // the frame's lower edge.
    const footer = frame.children.find((c) => c !== area && c.name.trim().toLowerCase() === 'bottom') ?? null;
    const bottom = footer ? edgesIn(frame, footer).top + AREA_GAP : frameBottom;
    // With top 474 and bottom -500, h is 974 and s is 2. With top 100 and bottom -300 the room is
    // only 400, so h stays 487 and the area, centred at -100, extends 43.5 past each limit.
    const h = Math.max(AREA_MIN, top - bottom);
    const s = h / AREA_MIN;
    area.height = h;
    // Starts from the middle of the room and shifts by the anchor, so the box lands in the same
    // place whatever anchorY is.
    area.y = (top + bottom) / 2 + h * (area.anchorY - 0.5);
    const title = findNode(area, 'title');
    // Subtracting title.y turns a height measured in the area into one measured in the title, the
    // children's parent.
    if (title) for (const c of title.children) c.y = h / 2 - 37 * s - title.y;
    const content = findNode(area, 'content');
    if (content) {
      // At h 487 the content runs from 165.5 down to -223.5, which makes it 389 high; both margins
      // grow with s.
      const upper = h / 2 - 78 * s;
      const lower = -h / 2 + 20 * s;
      content.height = Math.max(100, upper - lower);
      content.y = (upper + lower) / 2 + content.height * (content.anchorY - 0.5);
      const view = findNode(content, 'view');
      if (view) {
        // Anchoring the view at its top edge and placing it on the content's top edge makes it
        // extend downwards from there.
        view.anchorY = 1;
        view.y = content.height * (1 - content.anchorY);
      }
      scrollTop(content.getComponent(ScrollView));
    }
  }
}
registerComponent(MyRewards, 'MyRewards');
