/*
 * Shows a weekly points ranking under two tabs and draws it into nodes found by name below its own
 * node. Enabling the panel or picking the other tab makes the loader ask _fetch for the tab held
 * in _active, and the result goes to _render unless it is null. _render writes the prize, the
 * period and the player's own standing, then splits one capped list between the podium and the
 * cloned rows. onLoad has to come first, because it finds the nodes and connects the taps. The
 * support links work apart from the ranking data.
 */
import { Component, type Label, type Node, NodeEventType, Sprite, registerComponent } from '@engine';
import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyData } from '../../net/ApiResponse';
import { readRankingData, type RankingData, type RankingEntry } from '../../net/records';
import { TeamService } from '../../net/services/TeamService';
import { ImgUtil } from '../../utils/ImgUtil';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { findLabel, findNode, isAlive } from '../../utils/NodeQuery';
import { VipFrameUtil } from '../../utils/VipFrameUtil';
import { ListRenderer } from '../ListRenderer';
import { TabLoader } from './TabLoader';
import { localeNumber, numberText } from '../../utils/NumberText';
import { drawTabs, setText } from './referKit';
import { openSupportChannel, type SupportChannel } from './support';
import { fillOrAppend } from '../../utils/TextFill';

export type WeekTab = 'thisweek' | 'lastweek';

/** A template with its first "{v}" replaced by the value; without one the value is appended. */
export function fillTemplate(template: string, value: string): string {
  return fillOrAppend(template, value);
}

/**
 * What readRankingData makes of no data. _fetch returns it for a refused or empty reply, so the
 * board is redrawn from it and does not keep the other week's numbers.
 */
const EMPTY: RankingData = readRankingData(null);

/**
 * The weekly team board of the refer page: this week and last week, the board's prize and period, the player's
 * own rank and points, a podium of the first three and a list of the places after them up to `maxRank`. Its
 * bottom row carries the support links, which replace the page's handlers on the same nodes.
 */
export class LeaderBoard extends Component {
  tabThisWeek: Node | null = null;
  tabLastWeek: Node | null = null;
  prizeAmountLabel: Label | null = null;
  timeScopeLabel: Label | null = null;
  topNodes: Node[] = [];
  rankMeLabel: Label | null = null;
  pointsMeLabel: Label | null = null;
  rankItemContainer: Node | null = null;
  rankItemTemplate: Node | null = null;
  /**
   * The podium counts towards this limit: at 50 the list below it holds at most 47 rows.
   */
  maxRank = 50;
  rankItemSpacing = 10;
  /**
   * A template in spite of its name: fillTemplate puts the value where "{v}" stands, so "12" gives
   * "Your Rank: 12".
   */
  rankMePrefix = 'Your Rank: {v}';
  pointsMePrefix = 'Your point: {v}';
  topPointsPrefix = 'Points: {v}';
  vipFrameDir = 'ui/avatar/backpack';
  vipFrameFallbackId = 0;

  _active: WeekTab = 'thisweek';
  /**
   * The rows of the last render. They go back to ListRenderer as prevClones, so this must hold
   * exactly what its previous call returned.
   */
  _clones: Node[] = [];
  readonly _loader = new TabLoader<WeekTab, RankingData | null>({
    selected: () => this._active,
    fetch: (tab) => this._fetch(tab),
    show: (_tab, data) => {
      if (data) this._render(data);
    },
  });

  get _loading(): boolean {
    return this._loader.loading;
  }

  override onLoad(): void {
    const panel = this.node;
    const toggle = findNode(panel, 'TOGGLE');
    // A node assigned beforehand is kept while it is alive, and only otherwise looked up by name.
    // The labels use ??=, which tests for null or undefined alone.
    if (!isAlive(this.tabThisWeek)) this.tabThisWeek = findNode(toggle, 'thisweek');
    if (!isAlive(this.tabLastWeek)) this.tabLastWeek = findNode(toggle, 'lastweek');
    const from = findNode(panel, 'data') ?? panel;
    const coin = findNode(from, 'coinpanel');
    this.prizeAmountLabel ??= findLabel(coin, ['coin/prizeAmount', 'prizeAmount']);
    this.timeScopeLabel ??= findLabel(coin, 'timeScope');
    if (this.topNodes.length < 3) {
      const top = findNode(from, 'top');
      const places = ['1', '2', '3'].map((n) => findNode(top, n));
      // All or nothing: if one of the three places is missing, topNodes stays as it was, so an
      // index never points at the wrong place.
      if (places.every((p) => p)) this.topNodes = places as Node[];
    }
    const rankPanel = findNode(from, 'rankpanel');
    this.rankMeLabel ??= findLabel(rankPanel, 'rankme');
    this.pointsMeLabel ??= findLabel(rankPanel, 'pointsme');
    if (!isAlive(this.rankItemContainer))
      this.rankItemContainer = findNode(rankPanel, ['content/rankitem', 'rankitem']);
    if (!isAlive(this.rankItemTemplate)) this.rankItemTemplate = findNode(this.rankItemContainer, 'item');
    const tap = (n: Node | null, tab: WeekTab) => n?.on(NodeEventType.TOUCH_END, () => this._switchTab(tab), this);
    tap(this.tabThisWeek, 'thisweek');
    tap(this.tabLastWeek, 'lastweek');
    // The template is only the source for the cloned rows, so it must not show as a row itself.
    if (this.rankItemTemplate) this.rankItemTemplate.active = false;
    this._bindBottomLinks();
  }

  override onEnable(): void {
    this._refreshTabUi();
    void this._loader.request();
  }

  /**
   * _active has to change before the request, because request() takes no tab and the loader learns
   * it through `selected`. Tapping the tab already shown does nothing; a reload of the same week
   * comes from enabling the panel again.
   */
  _switchTab(tab: WeekTab): void {
    if (tab === this._active) return;
    this._active = tab;
    this._refreshTabUi();
    void this._loader.request();
  }

  private _refreshTabUi(): void {
    drawTabs([this.tabThisWeek, this.tabLastWeek], this._active === 'thisweek' ? 0 : 1);
  }

  /**
   * Two kinds of failure end differently. A refused or empty reply gives EMPTY, which is drawn; a
   * thrown error gives null, which `show` skips, so the board keeps what it displayed before.
   */
  private async _fetch(tab: WeekTab): Promise<RankingData | null> {
    try {
      const res = await (tab === 'thisweek' ? TeamService.getCurrentWeek() : TeamService.getLastWeek());
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) return readRankingData(data);
      console.warn('[LeaderBoard] load fail', res);
      return EMPTY;
    } catch (e) {
      console.warn('[LeaderBoard] load error', e);
      return null;
    }
  }

  _render(data: RankingData): void {
    setText(this.prizeAmountLabel, MoneyUtil.format(data.prizeAmount, ''));
    setText(this.timeScopeLabel, data.timeScope);
    // A negative rank is shown as 0.
    setText(this.rankMeLabel, fillTemplate(this.rankMePrefix, MoneyUtil.plain(Math.max(0, data.rank))));
    setText(this.pointsMeLabel, fillTemplate(this.pointsMePrefix, MoneyUtil.plain(data.points)));
    // The limit is floored, and a negative or non-numeric one becomes 0: 50 keeps places 1 to 50,
    // 2.9 keeps two, "abc" keeps none.
    const shown = data.detail.slice(0, Math.max(0, Math.floor(Number(this.maxRank)) || 0));
    this.topNodes.slice(0, 3).forEach((place, i) => {
      if (!isAlive(place)) return;
      const entry = shown[i];
      // A place without an entry is hidden, so with two entries the third podium place disappears
      // instead of keeping an old player.
      place.active = !!entry;
      if (entry) this._fillTopSlot(place, entry);
    });
    // Labels and podium are already written here; without a template or container just the list is
    // left out, and _clones stays unchanged.
    if (!isAlive(this.rankItemTemplate) || !isAlive(this.rankItemContainer)) return;
    this._clones = ListRenderer.render<RankingEntry>({
      template: this.rankItemTemplate,
      container: this.rankItemContainer,
      data: shown.slice(3),
      prevClones: this._clones,
      columns: 1,
      spacing: this.rankItemSpacing,
      debugTag: 'LeaderBoard',
      fill: (row, entry) => this._fillRankItem(row, entry),
    });
  }

  _fillTopSlot(place: Node, e: RankingEntry): void {
    const id = numberText(e.userId || 0);
    setText(findLabel(place, ['id', 'uid', 'userId']), id);
    // A separate call for "userId", so that a place carrying this label beside "id" or "uid" gets
    // the number there as well.
    setText(findLabel(place, 'userId'), id);
    setText(findLabel(place, 'prize'), MoneyUtil.format(e.prize, ''));
    setText(findLabel(place, 'points'), fillTemplate(this.topPointsPrefix, localeNumber(e.points)));
    this._avatar(place, ['avator/headUrl', 'headUrl'], e);
  }

  _fillRankItem(row: Node, e: RankingEntry): void {
    setText(findLabel(row, ['rank', 'id', 'no']), numberText(e.no || 0));
    setText(findLabel(row, ['uid', 'userId']), numberText(e.userId || 0));
    setText(findLabel(row, 'points'), localeNumber(e.points));
    setText(findLabel(row, 'prize'), MoneyUtil.format(e.prize, ''));
    this._avatar(row, ['player/avator/headUrl', 'avator/headUrl', 'headUrl'], e);
  }

  private _avatar(root: Node, paths: string[], e: RankingEntry): void {
    const sprite = findNode(root, paths)?.getComponent(Sprite);
    ImgUtil.loadInto(sprite, e.headUrl, 'LeaderBoard', true);
    VipFrameUtil.applyToNode(root, e.headVipFrame, 'headVipFrame', this.vipFrameDir, this.vipFrameFallbackId);
  }

  /** The support row of the panel's own "bottom": its handlers replace whatever the nodes carried. */
  private _bindBottomLinks(): void {
    // Only direct children are searched, so a "bottom" nested deeper in the panel is not touched.
    const bottom = this.node.children.find((c) => c.name === 'bottom');
    if (!bottom) return;
    const contact = bottom.children.find((c) => c.name === 'contact');
    const bind = (n: Node | undefined, channel: SupportChannel) => {
      if (!n) return;
      // Without a callback argument this removes the node's touch-end listeners whoever added
      // them; otherwise one tap would run the earlier handler and this one.
      n.off(NodeEventType.TOUCH_END);
      n.on(
        NodeEventType.TOUCH_END,
        (ev?: { stopPropagation(): void }) => {
          // Keeps the tap from also reaching touch handlers on the parent nodes.
          ev?.stopPropagation();
          void this._openSocialChannel(channel);
        },
        this,
      );
    };
    bind(
      contact?.children.find((c) => c.name === 'imessage'),
      'whatsapp',
    );
    bind(
      contact?.children.find((c) => c.name === 'tg'),
      'telegram',
    );
    bind(
      bottom.children.find((c) => c.name === 'links'),
      'feedback',
    );
  }

  async _openSocialChannel(channel: SupportChannel): Promise<void> {
    // Only an explicit false brings up the toast; any other result ends silently.
    if ((await openSupportChannel(channel, '[LeaderBoard] getCustomer error')) === false)
      ToastMgr.show('Failed to open link');
  }
}
registerComponent(LeaderBoard, 'LeaderBoard');
