/*
 * Draws a ladder of reward chests and lets the player claim those whose number of valid invites is
 * reached. A ladder comes from the opener's parameters, from the server or, failing that, from
 * built-in samples, and in each case goes through _apply, which stores it and redraws counts, link
 * and chests. The stored ladder then decides how a chest looks and what a tap on it does. A
 * successful claim changes nothing locally but fetches the ladder again. Rules and invite details
 * open as panels over the ladder and hide the "?" button meanwhile.
 */
import {
  BlockInputEvents,
  Color,
  Label,
  Node,
  RichText,
  ScrollView,
  Sprite,
  SpriteFrame,
  registerComponent,
  tween,
  Tween,
} from '@engine';
import { Settings } from '../../config/Settings';
import { PopupId } from '../../config/PopupConfig';
import { ResMgr } from '../../core/ResMgr';
import { BadgeMgr } from '../../manager/BadgeMgr';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyCode, replyData, replyMsg } from '../../net/ApiResponse';
import {
  formatInviteTime,
  readInviteDetailData,
  readInviteRewardData,
  type InviteDetailData,
  type InviteDetailRow,
  type InviteRewardData,
  type InviteRewardTier,
} from '../../net/records';
import { asObject, int } from '../../net/records/read';
import { GameLobbyService } from '../../net/services/GameLobbyService';
import { InFlight } from '../../utils/InFlight';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { usNumber } from '../../utils/NumberText';
import { findNode, isAlive, labelOf } from '../../utils/NodeQuery';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { BasePopup } from '../BasePopup';
import { onTap } from '../TapOnly';
import { ListRenderer } from '../ListRenderer';
import { fillEvery } from '../../utils/TextFill';

const CLAIMED_STAMP = 'ui/sidebar/Bankcard/purchased/claimed';
const WHY_ICON = 'ui/earm/LeaderBoard/wenhao';
const VALID_INVITE_TIP =
  'Valid Invite: Referee registers via your link, completes mobile binding and makes a valid deposit.';

/** The ladder shown when the server gives none: 7 invites, 5 valid, the first two chests claimed. */
export function sampleLadder(): InviteRewardData {
  // Each pair is the number of valid invites needed and the reward. With 5 valid invites, chests 1
  // and 2 are claimed, 3 and 5 are claimable, and 8 upwards are locked, so the sample shows all
  // three states.
  const tiers: Array<[number, number]> = [
    [1, 3000],
    [2, 4000],
    [3, 5000],
    [5, 7000],
    [8, 9000],
    [10, 10000],
    [15, 12000],
    [20, 14000],
    [30, 16000],
    [40, 18000],
    [50, 20000],
    [70, 24000],
    [100, 30000],
    [150, 40000],
    [200, 50000],
    [250, 60000],
  ];
  // Slashes at the end of the site address are cut off first, so the link has exactly one before
  // the query.
  return {
    totalInviteNumber: 7,
    validInviteNumber: 5,
    inviteLink: `${Settings.SHARE_SITE_URL.replace(/\/+$/, '')}/?code=SAMPLE88`,
    inviteRewardList: tiers.map(([number, amount], i) => ({ number, amount, getReward: i < 2 })),
  };
}

/** The invite details shown when the server gives none. */
export function sampleDetails(): InviteDetailData {
  const rows: Array<[number, string, number]> = [
    [1183365, '2026-07-21 15:00:00', 1],
    [1183351, '2026-07-21 14:30:00', 0],
    [1183342, '2026-07-21 12:15:00', 1],
    [1183310, '2026-07-20 18:20:00', 0],
  ];
  // The samples go through the same reader as a server reply, so the drawing code gets one shape
  // from both sources.
  return readInviteDetailData({
    depositAmount: 10000,
    betAmount: 70000,
    detailList: rows.map(([userId, time, status]) => ({ userId, time, status })),
  });
}

/** "≥" and a paise amount in rupees, US style without trailing zeros ("≥100", "≥1,234.5"). */
export function requirementText(v: unknown): string {
  // Numbers and numeric texts take the same way: 10000 and "10000" both end as "≥100". Everything
  // else becomes NaN and is sorted out after the next line.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (Number.isFinite(n)) return '≥' + usNumber(n / 100);
  // a text that is no number is shown as it came; anything else (missing, a record, a text spelling an endless
  // or undefined number) as nothing required
  return typeof v === 'string' && v.trim() !== '' && !/^[+-]?(NaN|Infinity)$/i.test(v.trim()) ? `≥${v}` : '≥0';
}

const GREEN = new Color(120, 210, 130);
const GREY = new Color(160, 160, 160);
type ChestState = 'claimed' | 'claimable' | 'locked';
/**
 * One complete look per state. The Record type demands an entry for every ChestState, so a new
 * state does not compile until its look is given. textColor is for the amount and the invite
 * number, opacity and tint are for the icon.
 */
const LOOK: Record<ChestState, { title: string; titleColor: Color; textColor: Color; opacity: number; tint: Color }> = {
  claimed: { title: 'Claimed', titleColor: GREEN, textColor: GREY, opacity: 140, tint: new Color(200, 200, 200) },
  claimable: {
    title: 'CLAIM',
    titleColor: new Color(255, 230, 60),
    textColor: new Color(255, 235, 100),
    opacity: 255,
    tint: new Color(255, 255, 255),
  },
  locked: {
    title: 'Locked',
    titleColor: new Color(130, 140, 150),
    textColor: new Color(220, 200, 110),
    opacity: 200,
    tint: new Color(110, 110, 110),
  },
};

/**
 * Looks at direct children only, ignoring case and surrounding spaces. If several children match,
 * their order in the tree decides, not the order of the names.
 */
const findDirect = (root: Node | null | undefined, names: readonly string[]) =>
  root?.children.find((c) => names.some((n) => c.name.trim().toLowerCase() === n.toLowerCase())) ?? null;

/** A fresh tap handler: every other touch-end handler of the node goes first. */
const rebind = (n: Node | null, handler: () => void, target: unknown) => onTap(n, handler, target, true);

/**
 * Invite-reward chests: a ladder of chests opened by the number of valid invites, each claimed once; the invite
 * counts, the invite link with copy and share, the valid-invite rules and the list of direct invites. Without the
 * server's ladder or details it shows the built-in samples.
 */
export class Invitereward extends BasePopup {
  /** Requests sent and not yet settled. */
  readonly _requests = new InFlight();
  whyX = 430;
  whyY = 550;
  infoLabel: Label | null = null;
  /**
   * _apply fills {total} and {valid}; if this is empty, the same wording is used as a fallback.
   */
  infoFormat = 'Invite:{total}(Valid Invite:{valid})';
  linkLabel: Label | null = null;
  copyBtn: Node | null = null;
  msgCopied = 'Invite link copied';
  shareBtn: Node | null = null;
  itemTemplate: Node | null = null;
  itemContainer: Node | null = null;
  columns = 4;
  spacingX = 16;
  spacingY = 16;
  amountChildName = 'amount';
  numberChildName = 'number';
  numberFormat = '{n} Player';
  claimedChildName = 'claimed';
  lockChildName = 'lock';
  /**
   * Written into the rules panel at each opening. A blank value leaves the panel's own text alone.
   */
  rulesContent = [
    '1. Invite friends who meet the deposit and betting requirements to earn chests.',
    '2. A valid invite registers through your link, binds a phone and makes a valid deposit.',
    '3. Each unlocked chest holds a cash bonus credited to your account.',
    '4. A chest can be claimed as soon as its number of valid invites is reached.',
    '5. Terms and conditions apply.',
  ].join('\n');
  detailPanel: Node | null = null;

  /**
   * The ladder on screen, from the server or the samples. Chest states and claim checks read the
   * valid-invite count from it.
   */
  _data: InviteRewardData | null = null;
  _clones: Node[] = [];
  _detailClones: Node[] = [];
  /**
   * Static, so the stamp picture is shared by all instances and survives the closing of a popup.
   */
  static _claimedSf: SpriteFrame | null = null;
  static _claimedSfLoading = false;
  private _whyBtn: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this._autoBindContainers();
    // Starts the load early, with no sprite waiting for it, so that the picture may be ready by
    // the time chests are drawn.
    Invitereward._loadStamp(null);
    rebind(this.copyBtn, () => void this._onClickCopy(), this);
    onTap(this.shareBtn, () => this._onClickShare(), this);
    onTap(findNode(this.node, 'Details'), () => void this._showDetailsPanel(), this);
    if (this.itemTemplate) this.itemTemplate.active = false;
  }

  private _autoBindContainers(): void {
    // The container comes first because the template is searched inside it.
    if (!isAlive(this.itemContainer)) this.itemContainer = findNode(this.node, 'content');
    if (!isAlive(this.itemTemplate)) this.itemTemplate = findNode(this.itemContainer, 'item');
  }

  override onShow(params?: unknown): void {
    const record = asObject(params);
    // An opener that already holds a ladder hands it over, and no request is sent; any other
    // parameters lead to a fetch.
    if (record && 'inviteRewardList' in record) this._apply(readInviteRewardData(record));
    else void this._reload();
  }

  /**
   * Nothing is torn down: the chests stay in _clones and are handed to the list renderer as the
   * previous rows at the next drawing.
   */
  override onHide(): void {}

  async _reload(): Promise<void> {
    try {
      const res = await this._requests.track('ladder', GameLobbyService.findInviteReward());
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) {
        this._apply(readInviteRewardData(data));
        // Leaving here keeps the sample ladder for the failures: a refused reply, a missing
        // payload and an exception all run on to the last line.
        return;
      }
      console.warn('[Invitereward] findInviteReward failed:', replyMsg(res));
    } catch (e) {
      console.warn('[Invitereward] findInviteReward error', e);
    }
    this._apply(sampleLadder());
  }

  _apply(data: InviteRewardData): void {
    // Must precede the drawing, since _stateOf reads the valid count from this field while the
    // chests are being filled.
    this._data = data;
    if (this.infoLabel) {
      this.infoLabel.string = fillEvery(this.infoFormat || 'Invite:{total}(Valid Invite:{valid})', {
        total: MoneyUtil.plain(int(data.totalInviteNumber)),
        valid: MoneyUtil.plain(int(data.validInviteNumber)),
      });
      this._setupWhyBtn();
    }
    if (this.linkLabel) this.linkLabel.string = data.inviteLink;
    const template = this.itemTemplate;
    // Counts and link are already written by now, so a missing template costs only the chests.
    if (!isAlive(template)) {
      console.warn('[Invitereward] no chest template');
      return;
    }
    const container = isAlive(this.itemContainer) ? this.itemContainer : template.parent;
    if (!container) return;
    container.anchorY = 1;
    // In a parent anchored at its middle, half the height is the top edge: a parent 600 high gives
    // 300. Together with the top anchor, the first row starts there.
    container.y = container.parent ? container.parent.height / 2 : 450;
    let holder: Node | null = container.parent;
    let top: Node | null = holder;
    // Climbs to the nearest ancestor with a ScrollView. If there is none, holder ends as null and
    // top is the outermost ancestor, which has none either, so the scroll settings are skipped.
    while (holder && !holder.getComponent(ScrollView)) {
      top = holder;
      holder = holder.parent;
    }
    const scroll = (holder ?? top)?.getComponent(ScrollView);
    if (scroll) {
      scroll.content = container;
      scroll.vertical = true;
      scroll.horizontal = false;
      // Lets a drag that begins on a chest cancel that chest's touch, so scrolling does not count
      // as a tap.
      scroll.cancelInnerEvents = true;
    }
    // The column count is made whole and kept within 1 to 8: 4.7 gives 4, 12 gives 8, -3 gives 1,
    // and 0 or NaN falls back to 4. Negative spacing is raised to 0.
    this._clones = ListRenderer.render<InviteRewardTier>({
      template,
      container,
      data: data.inviteRewardList,
      prevClones: this._clones,
      columns: Math.max(1, Math.min(8, Math.floor(this.columns) || 4)),
      spacing: Math.max(0, this.spacingY),
      spacingX: Math.max(0, this.spacingX),
      fill: (row, tier) => this._fillItem(row, tier),
      onClick: (tier) => void this._onClickChestItem(tier),
      debugTag: 'Invitereward',
    });
  }

  _stateOf(tier: InviteRewardTier): ChestState {
    // Asked first, so a claimed chest stays claimed whatever the invite count says.
    if (tier.getReward) return 'claimed';
    // Reaching the number exactly is enough: 5 valid invites open the chest for 5 but not the one
    // for 8.
    return int(this._data?.validInviteNumber) >= tier.number ? 'claimable' : 'locked';
  }

  _fillItem(chest: Node, tier: InviteRewardTier): void {
    const state = this._stateOf(tier);
    const look = LOOK[state];
    const title = findNode(chest, 'title');
    if (title) {
      const l = labelOf(title);
      if (l) l.string = look.title;
      title.color = look.titleColor;
    }
    const amount = findNode(chest, this.amountChildName);
    const number = findNode(chest, this.numberChildName);
    for (const n of [amount, number]) if (n) n.color = look.textColor;
    const icon = findNode(chest, 'icon');
    if (icon) {
      // The node may still carry the endless pulse of an earlier fill. Unless it is stopped, a
      // chest that has just been claimed would go on pulsing, and repeated fills would stack
      // tweens.
      Tween.stopAllByTarget(icon);
      // 0.8 is the resting size, and the pulse below also ends on it, so each round joins the next
      // without a jump.
      icon.setScale(0.8, 0.8);
      icon.opacity = look.opacity;
      icon.color = look.tint;
      if (state === 'claimable') {
        // Half a second up to 0.88 and half a second back, repeated until the next fill stops it.
        tween(icon)
          .repeatForever(
            tween(icon).to(0.5, { scale: 0.88 }, { easing: 'quadOut' }).to(0.5, { scale: 0.8 }, { easing: 'quadIn' }),
          )
          .start();
      }
    }
    const claimed = findNode(chest, this.claimedChildName);
    // Of claimed mark, lock and red dot, one belongs to each state. All three are written every
    // time, so a mark left on by an earlier fill goes off.
    if (claimed) claimed.active = state === 'claimed';
    const lock = findNode(chest, this.lockChildName);
    if (lock) lock.active = state === 'locked';
    const dot = findNode(chest, 'inviteRedDotBox');
    if (dot) dot.active = state === 'claimable';
    const amountLabel = labelOf(amount);
    if (amountLabel) amountLabel.string = MoneyUtil.format(tier.amount, '₹');
    const numberLabel = labelOf(number);
    if (numberLabel)
      numberLabel.string = fillEvery(this.numberFormat || '{n} Player', { n: MoneyUtil.plain(int(tier.number)) });
    // Called for unclaimed chests too, because a stamp from an earlier fill has to be hidden.
    this._renderClaimedStamp(chest, state === 'claimed');
  }

  _renderClaimedStamp(chest: Node, show: boolean): void {
    const host = findNode(chest, 'box') ?? chest;
    // Found again by its name, so filling the same chest repeatedly does not pile up stamps.
    let stamp = host.getChildByName('claimedStamp_auto');
    if (!stamp) {
      stamp = new Node('claimedStamp_auto');
      const sprite = stamp.addComponent(Sprite);
      // Keeps the size set below when a picture is assigned; otherwise the sprite could take the
      // picture's own size.
      sprite.sizeMode = 'CUSTOM';
      stamp.setContentSize(68, 64);
      stamp.setPosition(0, 14);
      stamp.angle = -12;
      stamp.zIndex = 99;
      host.addChild(stamp);
    }
    stamp.active = show;
    if (!show) return;
    const sprite = stamp.getComponent(Sprite)!;
    if (Invitereward._claimedSf) sprite.spriteFrame = Invitereward._claimedSf;
    else Invitereward._loadStamp(sprite);
  }

  /** The stamp picture, loaded once for every instance; `sprite` gets it when it arrives. */
  private static _loadStamp(sprite: Sprite | null): void {
    // No second load starts while one is running or after one has succeeded. The flag is cleared
    // when the load ends either way, so a later call can try again after a failure.
    if (Invitereward._claimedSf || Invitereward._claimedSfLoading) return;
    Invitereward._claimedSfLoading = true;
    void ResMgr.getInstance()
      .load(CLAIMED_STAMP, SpriteFrame)
      .then(
        (frame) => {
          Invitereward._claimedSf = frame ?? null;
          // The chest may have been destroyed during the load. The frame is kept for the others in
          // any case.
          if (frame && sprite && sprite.isValid) sprite.spriteFrame = frame;
        },
        (e: unknown) => console.warn('[Invitereward] load claimed stamp fail', e),
      )
      .finally(() => (Invitereward._claimedSfLoading = false));
  }

  private _setupWhyBtn(): void {
    // The button is built once and then reused; later calls only set its size and place again.
    if (!isAlive(this._whyBtn)) {
      const btn = new Node('whyBtn_auto');
      const sprite = btn.addComponent(Sprite);
      sprite.sizeMode = 'CUSTOM';
      this.node.addChild(btn);
      this._whyBtn = btn;
      void ResMgr.getInstance()
        .load(WHY_ICON, SpriteFrame)
        .then(
          (frame) => {
            if (frame && sprite.isValid) sprite.spriteFrame = frame;
          },
          () => console.warn('[Invitereward] load wenhao icon fail'),
        );
      onTap(btn, () => this._onClickWhy(), this);
    }
    // Runs with every ladder drawn, so a changed whyX or whyY takes effect at the next _apply.
    this._whyBtn.setContentSize(32, 32);
    this._whyBtn.setPosition(this.whyX, this.whyY);
  }

  _onClickWhy(): void {
    const names = ['rulesPanel', 'rules'];
    const parent = this.node.parent;
    // The search widens step by step: the popup's own children, its siblings, anywhere inside it,
    // then anywhere under its parent. A close match thus wins over a deeply nested node that
    // happens to share the name.
    const panel =
      findDirect(this.node, names) ??
      findDirect(parent, names) ??
      findNode(this.node, names) ??
      findNode(parent, names);
    if (!panel) {
      ToastMgr.show(VALID_INVITE_TIP, false);
      return;
    }
    panel.active = true;
    this._coverWhy(true);
    const txt = findNode(panel, ['txt', 'text', 'content']);
    if (txt && this.rulesContent.trim() !== '') {
      // The text node may carry a plain or a rich label itself; only if it has neither is labelOf
      // asked for one.
      const label = txt.getComponent(Label) ?? txt.getComponent(RichText) ?? labelOf(txt);
      if (label) label.string = this.rulesContent;
    }
    // Bound again at every opening, because the handler refers to the panel found this time.
    // rebind removes earlier handlers, so one tap closes the panel once and brings the "?" back.
    rebind(
      findNode(panel, ['tpclose', 'close', 'btnClose', 'closeBtn']),
      () => ((panel.active = false), this._coverWhy(false)),
      this,
    );
  }

  /**
   * The "?" is a child of the popup itself, drawn over everything of the panel: it is hidden while the rules or
   * the invite details lie over the panel, and shown again when they close.
   */
  private _coverWhy(covered: boolean): void {
    if (isAlive(this._whyBtn)) this._whyBtn.active = !covered;
  }

  async _onClickChestItem(tier: InviteRewardTier | null): Promise<void> {
    if (!tier || !this._data) return;
    const valid = int(this._data.validInviteNumber);
    // Same order as _stateOf: claimed before the count, so the toast agrees with the look of the
    // chest.
    if (tier.getReward) {
      ToastMgr.show('Already claimed');
      return;
    }
    // With 5 valid invites, a tap on the chest for 8 answers "Need 8 valid invites (Current: 5)"
    // and sends nothing.
    if (valid < tier.number) {
      ToastMgr.show(`Need ${MoneyUtil.plain(tier.number)} valid invites (Current: ${MoneyUtil.plain(valid)})`);
      return;
    }
    try {
      // The server is told the chest by its number of invites, not by its position in the list.
      const res = await this._requests.track('chest claim', GameLobbyService.getInviteReward(tier.number));
      const data = replyData(res);
      // A good code alone does not count as a claim: a payload of 0, false or null goes to the
      // failure toast, with the server's message if it sent one.
      if (isOk(res) && data !== '' && data !== 0 && data !== false && data !== null && data !== undefined) {
        ToastMgr.show('Claimed successfully');
        // the chest's reward is on the server now; the top bar should show it
        void WalletMgr.getInstance().refresh();
        void BadgeMgr.getInstance().refresh();
        // The chest turns to "Claimed" through this fresh ladder; getReward is not changed
        // locally. None of the three refreshes is awaited, so none holds up the others.
        void this._reload();
      } else {
        ToastMgr.show(replyMsg(res) || 'Claim failed');
      }
    } catch (e) {
      console.warn('[Invitereward] claim reward error', e);
      ToastMgr.show('Claim failed');
    }
  }

  async _onClickCopy(): Promise<void> {
    // Without a ladder or with a blank link the tap ends silently and the clipboard is left alone.
    const link = this._data?.inviteLink.trim() ?? '';
    if (link === '') return;
    const ok = await PlatformUtil.copyToClipboard(link);
    ToastMgr.show(ok ? this.msgCopied || 'Invite link copied' : 'Copy failed');
  }

  _onClickShare(): void {
    try {
      void PopupManager.getInstance().open(PopupId.SHARE_TO_FRIEND);
    } catch (e) {
      console.warn('[Invitereward] open Sharetofriend failed', e);
    }
  }

  async _showDetailsPanel(): Promise<void> {
    // A panel bound beforehand is preferred; the search by name is only the fallback.
    const panel = isAlive(this.detailPanel)
      ? this.detailPanel
      : findNode(this.node, ['detailPanel', 'ReferDetail', 'inviteDetails']);
    if (!panel) return;
    // Open and closable before the request is sent, so a slow reply does not trap the player. The
    // contents are drawn once the request has settled.
    panel.active = true;
    this._coverWhy(true);
    if (!panel.getComponent(BlockInputEvents)) panel.addComponent(BlockInputEvents);
    rebind(
      findNode(panel, ['close', 'btnClose', 'closeBtn', 'tpclose']),
      () => ((panel.active = false), this._coverWhy(false)),
      this,
    );
    let details = sampleDetails();
    // The requirements are carried apart from the parsed record, because requirementText works on
    // the values as they were sent, including texts that are no numbers.
    let raw: Record<string, unknown> = { depositAmount: details.depositAmount, betAmount: details.betAmount };
    try {
      const res = await this._requests.track('invite details', GameLobbyService.findInviteDetail());
      const code = replyCode(res);
      const data = replyData(res);
      if ((code === 0 || code === 200 || code === '200') && data !== null && data !== undefined) {
        details = readInviteDetailData(data);
        // A payload that is no record leaves this empty, and both requirements then read "≥0".
        raw = asObject(data) ?? {};
      }
    } catch (e) {
      console.warn('[Invitereward] loadInviteDetails error:', e);
    }
    this._renderInviteDetails(panel, details, raw);
  }

  /** The requirements (as the server wrote them) and one row per invite. */
  _renderInviteDetails(panel: Node, details: InviteDetailData, raw: Record<string, unknown>): void {
    const deposit = labelOf(findNode(panel, ['depositAmount', 'deposit']));
    // In the sample, 10000 paise appears as "≥100" and the bet of 70000 as "≥700".
    if (deposit) deposit.string = requirementText(raw.depositAmount);
    const bet = labelOf(findNode(panel, ['betAmount', 'bet']));
    if (bet) bet.string = requirementText(raw.betAmount);
    // Goes from the most exact place to the widest, so an "item" elsewhere in the panel is used
    // only when the content node has none.
    const template =
      findNode(findNode(findNode(panel, 'content'), 'view'), 'item') ??
      findNode(findNode(panel, 'content'), 'item') ??
      findNode(panel, 'item');
    if (!template) return;
    template.active = false;
    // The rows drawn last time are handed back, so a second opening does not add a second set
    // below the first.
    this._detailClones = ListRenderer.render<InviteDetailRow>({
      template,
      data: details.detailList,
      prevClones: this._detailClones,
      spacing: 8,
      columns: 1,
      fill: (row, r) => this._fillDetailRow(row, r),
      debugTag: 'InviterewardDetail',
    });
  }

  private _fillDetailRow(row: Node, r: InviteDetailRow): void {
    // An invite without a user id gets a blank text, which also overwrites what the template had
    // there.
    const id = r.userId === null ? '' : MoneyUtil.plain(r.userId);
    const time = formatInviteTime(r.time);
    const state = r.valid ? 'Success' : 'Wait';
    const labels = row.getComponentsInChildren(Label);
    const put = (key: string, value: string) => {
      // An exact name goes before a partial one: for the key "time", a label named "time" is taken
      // even if "gametime" comes earlier, though that name contains the key too.
      const exact = labels.find((l) => l.node.name.trim().toLowerCase() === key);
      const l = exact ?? labels.find((x) => x.node.name.toLowerCase().includes(key));
      if (l) l.string = value;
    };
    // All keys of a group are tried, so the row template may use any of these names. The groups
    // run as id, time, state; a label matched by two of them keeps the later text.
    for (const k of ['orderid', 'userid']) put(k, id);
    for (const k of ['gametime', 'time', 'date']) put(k, time);
    for (const k of ['status', 'title', 'amount']) put(k, state);
    // The colour goes on the node, green for a valid invite and grey for a waiting one; "amount"
    // stands in where the row has no "status".
    const mark = findNode(row, 'status') ?? findNode(row, 'amount');
    if (mark) mark.color = r.valid ? GREEN : GREY;
  }
}
registerComponent(Invitereward, 'Invitereward');
