/*
 * Shows the player's referrals at one of two levels, with totals, a row per reward record and
 * buttons for sharing the invite. Enabling the panel or selecting the other level sends _active
 * through the loader to _fetch, and _draw writes the counts and rebuilds the rows. The share
 * record is loaded separately into _share, which the copy and share buttons read when tapped.
 * Tapping a row emits an event with that record's day, leaving the detail view to whoever listens.
 * layoutList fits the list to the free height and runs after each draw and shortly after each
 * enabling.
 */
import { Component, type Label, type Node, ScrollView, registerComponent } from '@engine';
import { EventMgr } from '../../core/EventMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import {
  readTeamLevelData,
  readTeamShare,
  type TeamLevelData,
  type TeamRewardRecord,
  type TeamShare,
} from '../../net/records';
import { TeamService } from '../../net/services/TeamService';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { findLabel, findNode, isAlive } from '../../utils/NodeQuery';
import { ListRenderer } from '../ListRenderer';
import { SHOW_REFER_DETAIL } from './MyRewards';
import { TabLoader } from './TabLoader';
import { localeNumber, numberText } from '../../utils/NumberText';
import { alignWidgets, drawTabs, edgesIn, onTap, scrollTop, setText, teamTimeText } from './referKit';
import { copyShare, openShareChannel, systemShare, type ShareChannel } from './shareBlock';

export type TeamLevel = 1 | 2;

/** Below this list-area height the layout's own sizes stay. */
const AREA_THRESHOLD = 831;
const AREA_GAP = 15;

/**
 * Returned by _fetch for every kind of failure, so the counts and rows of the other level never
 * stay under the newly selected tab.
 */
const EMPTY: TeamLevelData = readTeamLevelData(null);

const rupees = (v: unknown) => MoneyUtil.format(v, '₹');

/**
 * The day a member row opens: a day/month/year before the first blank becomes year-month-day with each part as
 * the server wrote it ("21/7/2026 15:00" gives "2026-7-21"); any other time is sent whole.
 */
export function memberRowDate(time: string | number): string {
  // Only the slash form is rearranged: "2026-07-21 10:00" has no slash, gives one part and is
  // returned whole, time included.
  const t = typeof time === 'number' ? numberText(time) : time;
  const parts = t.split(' ')[0].split('/');
  return parts.length === 3 ? `${parts[2]}-${parts[1]}-${parts[0]}` : t;
}

/**
 * The team members panel of the refer page: the player's own referrals (level 1) and theirs (level 2), the
 * counts, one row per reward record, and the player's share block. Every time the panel becomes visible it
 * reloads the selected level, and the share record until one has come.
 */
export class MyReferrals extends Component {
  tabLevel1: Node | null = null;
  tabLevel2: Node | null = null;
  totalNumberLabel: Label | null = null;
  todayNumberLabel: Label | null = null;
  detailTemplate: Node | null = null;
  inviteLinkLabel: Label | null = null;
  btnCopy: Node | null = null;
  btnWhatsapp: Node | null = null;
  btnTelegram: Node | null = null;
  btnFacebook: Node | null = null;
  btnShare: Node | null = null;
  detailSpacing = 10;
  msgCopied = 'Invite link copied';

  _active: TeamLevel = 1;
  _data: TeamLevelData | null = null;
  _detailClones: Node[] = [];
  /**
   * Null until a share reply has been read; the share handlers pass it on as it is, so they can
   * receive null.
   */
  _share: TeamShare | null = null;
  /**
   * Set only after a good reply has been read. A failure leaves it false, and the next onEnable
   * tries again.
   */
  _shareLoaded = false;
  readonly _loader = new TabLoader<TeamLevel, TeamLevelData>({
    selected: () => this._active,
    fetch: (level) => this._fetch(level),
    show: (_level, data) => this._draw(data),
  });

  get _loading(): boolean {
    return this._loader.loading;
  }

  override onLoad(): void {
    const root = this.node;
    const tabs = findNode(root, 'TOGGLE');
    // Nodes already assigned and alive are kept; the name lists cover the different spellings a
    // layout may use.
    if (!isAlive(this.tabLevel1))
      this.tabLevel1 = findNode(tabs, ['myreferrals', 'my referrals', 'my_referrals', 'level1', '1']);
    if (!isAlive(this.tabLevel2)) {
      this.tabLevel2 = findNode(tabs, ['friendsreferrals', 'friends referrals', 'friends_referrals', 'level2', '2']);
    }
    const counts = findNode(root, 'Referrals');
    this.totalNumberLabel ??= findLabel(counts, ['total/amount', 'totalNumber/amount', 'totalNumber', 'total']);
    this.todayNumberLabel ??= findLabel(counts, ['today/amount', 'todayNumber/amount', 'todayNumber', 'today']);
    if (!isAlive(this.detailTemplate))
      this.detailTemplate = findNode(root, ['detail/content/view/data', 'data', 'item']);
    const block = findNode(root, ['getTeamShare', 'teamShare']);
    this.inviteLinkLabel ??= findLabel(block, ['inviteLink', 'link', 'url']);
    if (!isAlive(this.btnCopy)) this.btnCopy = findNode(block, ['btnCopy', 'copy']);
    if (!isAlive(this.btnWhatsapp)) this.btnWhatsapp = findNode(root, ['btnWhatsapp', 'whatsapp', 'wa']);
    if (!isAlive(this.btnTelegram)) this.btnTelegram = findNode(root, ['btnTelegram', 'telegram', 'tg']);
    if (!isAlive(this.btnFacebook)) this.btnFacebook = findNode(root, ['btnFacebook', 'facebook', 'fb']);
    if (!isAlive(this.btnShare)) this.btnShare = findNode(root, ['btnShare', 'share']);

    onTap(this.tabLevel1, () => this.select(1), this);
    onTap(this.tabLevel2, () => this.select(2), this);
    if (this.detailTemplate) this.detailTemplate.active = false;
    // The arrow reads _share at the moment of the tap, so a record that arrives after onLoad is
    // used without binding again.
    onTap(this.btnCopy, () => void copyShare(this._share, this.msgCopied), this);
    const channel = (n: Node | null, c: ShareChannel) =>
      onTap(n, () => openShareChannel(this._share, c, 'MyReferrals'), this);
    channel(this.btnWhatsapp, 'whatsapp');
    channel(this.btnTelegram, 'telegram');
    channel(this.btnFacebook, 'facebook');
    onTap(this.btnShare, () => systemShare(this._share, 'MyReferrals'), this);
  }

  override start(): void {
    this.scheduleOnce(() => this.layoutList(), 0);
  }

  override onEnable(): void {
    this._drawTabs();
    void this._loader.request();
    if (!this._shareLoaded) void this._loadShare();
    // A delay of 0 puts the layout off to the scheduler's next run, so it does not measure the
    // nodes in the middle of being enabled.
    this.scheduleOnce(() => this.layoutList(), 0);
  }

  /**
   * _active must be set before the request, since the loader asks for the level through
   * `selected`. Selecting the current level again does not reload it.
   */
  select(level: TeamLevel): void {
    if (level === this._active) return;
    this._active = level;
    this._drawTabs();
    void this._loader.request();
  }

  private _drawTabs(): void {
    // Levels count from 1 and tab positions from 0, so level 2 lights the second tab at index 1.
    drawTabs([this.tabLevel1, this.tabLevel2], this._active - 1);
  }

  /**
   * Never rejects and never returns null: a refused reply, an empty one and a thrown error all end
   * in EMPTY, so _draw always has data to write.
   */
  private async _fetch(level: TeamLevel): Promise<TeamLevelData> {
    try {
      const res = await (level === 1 ? TeamService.getTeamLevel1() : TeamService.getTeamLevel2());
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) return readTeamLevelData(data);
      console.warn('[MyReferrals] load fail', replyMsg(res));
    } catch (e) {
      console.warn('[MyReferrals] load error', e);
    }
    return EMPTY;
  }

  private async _loadShare(): Promise<void> {
    try {
      const res = await TeamService.getTeamShare();
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) {
        this._share = readTeamShare(data);
        this._shareLoaded = true;
      } else {
        console.warn('[MyReferrals] share fail', replyMsg(res));
      }
      // Runs after a refused reply too, where a missing record writes an empty link over the
      // layout's placeholder text. A thrown error skips it and leaves the label alone.
      setText(this.inviteLinkLabel, this._share?.inviteLink ?? '');
    } catch (e) {
      console.warn('[MyReferrals] share error', e);
    }
  }

  _draw(data: TeamLevelData): void {
    this._data = data;
    setText(this.totalNumberLabel, localeNumber(data.totalNumber));
    setText(this.todayNumberLabel, localeNumber(data.todayNumber));
    this._detailClones = ListRenderer.render<TeamRewardRecord>({
      template: this.detailTemplate,
      data: data.detail,
      prevClones: this._detailClones,
      spacing: this.detailSpacing,
      columns: 1,
      fill: (row, record) => this._fillRow(row, record),
      // A tap on the row and a tap on its "details" node both lead to _openDay.
      onClick: (record) => this._openDay(record),
    });
    this.layoutList();
  }

  private _fillRow(row: Node, r: TeamRewardRecord): void {
    setText(findLabel(row, ['userId', 'id', 'uid']), numberText(r.userId));
    setText(findLabel(row, ['title', 'name', 'desc']), r.title);
    setText(findLabel(row, ['cash', 'cashAmount']), rupees(r.cash));
    setText(findLabel(row, ['bonus', 'bouns', 'bonusAmount']), rupees(r.bonus));
    setText(findLabel(row, ['time', 'date']), teamTimeText(r.time));
    onTap(
      findNode(row, 'details'),
      () => {
        console.log('[MyReferrals] row', r);
        this._openDay(r);
      },
      this,
      true,
    );
  }

  private _openDay(r: TeamRewardRecord): void {
    // A record without a time names no day to open, so no event is sent.
    if (r.time === '') return;
    EventMgr.getInstance().emit(SHOW_REFER_DETAIL, memberRowDate(r.time));
  }

  /** Stretches the list area between the counts and the share block once that space is over the threshold. */
  layoutList(): void {
    const root = this.node;
    if (!isAlive(root)) return;
    const area = findNode(root, ['top/detail', 'detail']);
    const frame = area?.parent;
    if (!area || !frame) return;
    // Must come before measuring: the edges read below depend on where the widgets have placed
    // their nodes.
    alignWidgets(root);
    // The first positive height of frame, panel and panel's parent, else 1920. It matters only
    // where a neighbour is missing and half of it stands in for that edge.
    const H = frame.height > 0 ? frame.height : root.height > 0 ? root.height : root.parent?.height || 1920;
    const counts = findNode(frame, 'Referrals') ?? findNode(root, 'Referrals');
    const countsPart = counts ? (findNode(counts, ['TotalReferrals', 'TodayReferrals']) ?? counts) : null;
    // The upper limit is the lower edge of the counts' inner box, or of the nearest part found
    // around it. The tabs serve only when there are no counts at all.
    const box = countsPart ? (findNode(countsPart, 'box') ?? countsPart) : null;
    const tabs = box ? null : (findNode(frame, 'TOGGLE') ?? findNode(root, 'TOGGLE'));
    const above = box ?? tabs;
    const top = above ? edgesIn(frame, above).bottom - AREA_GAP : H / 2;
    const block = findNode(root, ['getTeamShare', 'teamShare']);
    const bottom = block ? edgesIn(frame, block).top + AREA_GAP : -H / 2;
    // Frame coordinates with y growing upwards. With the counts ending at 500 and the share block
    // starting at -600, top is 485, bottom is -585 and u is 1070.
    const u = top - bottom;
    // At or below the threshold nothing is written, not even the scroll position.
    if (u <= AREA_THRESHOLD) return;
    area.height = u;
    // Corrects for the anchor so that the area spans bottom to top either way: in the example y is
    // -50 for anchor 0.5 and 485, the top edge itself, for anchor 1.
    area.y = (top + bottom) / 2 + u * (area.anchorY - 0.5);
    const title = findNode(area, 'title');
    // Places the headings 65 below the area's upper edge, taking the area's origin as its middle;
    // subtracting title.y converts to the title's own space.
    if (title) for (const c of title.children) c.y = u / 2 - 65 - title.y;
    const content = findNode(area, 'content');
    if (content) {
      // The 210 is what stays free around the list. With u at 1070 the list is 860 high and
      // centred at -25, which leaves 130 above it and 80 below. The floor of 100 cannot take
      // effect past the threshold.
      const ch = Math.max(100, u - 210);
      content.height = ch;
      content.y = -25 + ch * (content.anchorY - 0.5);
      const view = findNode(content, 'view');
      if (view) {
        view.height = ch;
        // A view anchored at its top is lifted by half the height to meet the upper edge of a
        // centred content node; any other anchor is treated as centred.
        view.y = view.anchorY === 1 ? ch / 2 : 0;
      }
      // After the resize the old scroll offset no longer fits the view, so the list returns to its
      // top, which also happens on every redraw that gets this far.
      scrollTop(content.getComponent(ScrollView));
    }
    const page = findNode(area, 'page');
    // Keeps the paging controls 66.8 above the area's lower edge, converted to the page node's
    // space like the title.
    if (page) for (const c of page.children) c.y = -u / 2 + 66.8 - page.y;
  }
}
registerComponent(MyReferrals, 'MyReferrals');
