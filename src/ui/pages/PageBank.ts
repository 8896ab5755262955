/*
 * Shows the player's balances, opens the other money screens, decides whether a withdrawal may
 * start, and draws the bonus records with their claimable stages. Controls are wired once at load;
 * each show paints the stored balances, opens or closes the panels and starts a wallet refresh in
 * the background. Bonus data flows one way: the list is fetched, the old rows are destroyed, and
 * new rows and stage markers are built from the records. A successful claim or move to the top
 * changes no record locally but fetches the list again. The stage functions ahead of the class
 * feed both the drawing and the claim checks, so the two agree.
 */
import {
  BlockInputEvents,
  Button,
  Label,
  Layout,
  type Node,
  NodeEventType,
  ProgressBar,
  Sprite,
  SpriteFrame,
  Widget,
  instantiate,
  registerComponent,
  view,
  type EventTouch,
} from '@engine';
import { EventMgr } from '../../core/EventMgr';
import { ResMgr } from '../../core/ResMgr';
import { EventType } from '../../config/EventType';
import { PopupId } from '../../config/PopupConfig';
import { BadgeMgr } from '../../manager/BadgeMgr';
import { DataMgr } from '../../manager/DataMgr';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { readBonusRecord, type BonusRecord } from '../../net/records';
import { BankService } from '../../net/services/BankService';
import { InFlight } from '../../utils/InFlight';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { BankcardHelper } from '../BankcardHelper';
import { BasePage } from '../BasePage';
import { RechargeHelper } from '../RechargeHelper';
import { accountsOf } from '../bank/AccountForm';
import { Verifyaccount, type VerifyAccountParams } from '../popups/Verifyaccount';

export type { BankPageParams } from '../../config/PageConfig';

/** Whether the parameters ask for the bonus panel, under any of its three names. */
export function wantsCollect(params: unknown): boolean {
  // The null test is needed because typeof null is also "object". Below, just the boolean true
  // counts: 1 or "true" does not open the panel.
  if (!params || typeof params !== 'object') return false;
  const p = params as Record<string, unknown>;
  return p.showCollect === true || p.collect === true || p.showBankCollect === true;
}

/** Stages of a record, 1 to 4; 0 or absent counts as one. */
export function stageCount(r: Pick<BonusRecord, 'noteCount'>): number {
  // The `|| 0` turns NaN from an absent count into 0 before the clamp. So 2.9 gives 2, 7 gives 4,
  // and absent or -1 gives 1; the result can safely be a divisor.
  const n = Math.trunc(Number(r.noteCount)) || 0;
  return Math.min(4, Math.max(1, n));
}

/** Betting a stage needs: ⌈h ÷ n × total⌉ paise. */
export function stageRequired(r: Pick<BonusRecord, 'noteCount' | 'totalBetAmount'>, stage: number): number {
  const n = stageCount(r);
  // The stage is held within 1..n, so the last stage needs exactly the whole total. With three
  // stages and a total of 1000 the needs are 334, 667 and 1000: rounding up keeps a stage from
  // opening a fraction early.
  const h = Math.min(n, Math.max(1, Math.trunc(stage)));
  return Math.ceil((h / n) * r.totalBetAmount);
}

/**
 * Meeting the requirement exactly is enough. When the total is 0 a record with no betting has
 * reached its stages (0 >= 0), although progressOf gives 0 for it.
 */
export function stageReached(
  r: Pick<BonusRecord, 'noteCount' | 'totalBetAmount' | 'readyBetAmount'>,
  stage: number,
): boolean {
  return r.readyBetAmount >= stageRequired(r, stage);
}

/**
 * The state sits in numbered fields, so the key is built from the stage and the cast hides it from
 * the type checker: renaming those fields would make every stage read as unclaimed without a
 * compile error. Any value but the number 1 means unclaimed.
 */
function stageClaimed(r: BonusRecord, stage: number): boolean {
  return (r as unknown as Record<string, number>)[`noteBonusStat${stage}`] === 1;
}

/**
 * Reads the stage's numbered amount field in the same way; a missing amount counts as 0, so the
 * marker still gets a figure.
 */
function stageBonus(r: BonusRecord, stage: number): number {
  return (r as unknown as Record<string, number>)[`noteBonusAmount${stage}`] ?? 0;
}

/** The betting progress of a record, 0..1 (0 when nothing is required). */
export function progressOf(r: Pick<BonusRecord, 'readyBetAmount' | 'totalBetAmount'>): number {
  // Written as a negation so that NaN is caught together with zero and negative totals, before the
  // division. Otherwise 250 of 1000 gives 0.25, and 1500 of 1000 is cut to 1.
  if (!(r.totalBetAmount > 0)) return 0;
  return Math.min(1, Math.max(0, r.readyBetAmount / r.totalBetAmount));
}

/** Names of a red dot's box; every node whose name holds "red", "dot" or "badge" goes with it. */
const RED_DOT_BOXES = ['redDotBox', 'reddotbox', 'loginRedDotBox'];
/**
 * The pattern is not anchored, so it also matches inside longer words: a node called "scoredLabel"
 * would be shown and hidden with the dot. Keep this in mind when naming nodes inside a stage
 * marker.
 */
const RED_DOT_WORDS = /red|dot|badge/i;

/** The verification panel's back control. */
const BACK_NAMES = ['back', 'return'];

/**
 * The bank page: the four balances, the roads to every money screen, the withdraw gate, and the wagering-bonus
 * panel, where bonus records show their betting progress in up to four stages that are claimed one by one (only
 * on the first record, while it is in progress).
 */
export class PageBank extends BasePage {
  /** Requests sent and not yet settled. */
  readonly _requests = new InFlight();
  /**
   * Nothing in this class assigns the controls from here to btnWithdrawWhy, so they must be set
   * before onLoad, which wires them. One left null is skipped and has no effect on the rest.
   */
  btnAddCash: Node | null = null;
  btnWithdraw: Node | null = null;
  btnOpenTransactions: Node | null = null;
  btnOpenManagePayments: Node | null = null;
  btnOpenAboutUs: Node | null = null;
  btnOpenBankcard: Node | null = null;
  btnOpenVerifyAccount: Node | null = null;
  collectBtn: Node | null = null;
  backBtn: Node | null = null;
  btnBonusWhy: Node | null = null;
  btnCashWhy: Node | null = null;
  btnWithdrawWhy: Node | null = null;

  balanceLabel: Label | null = null;
  bonusLabel: Label | null = null;
  cashLabel: Label | null = null;
  withdrawableLabel: Label | null = null;

  /**
   * When this is not set, onLoad searches the page for it by name; the list container and the row
   * template below have no such search, and without either of them no rows are drawn.
   */
  bankCollectNode: Node | null = null;
  bonusListContainer: Node | null = null;
  bonusItemTemplate: Node | null = null;
  bonusWhyText = 'Bonus can be used to play games but cannot be withdrawn directly.';
  cashWhyText = 'Cash is your real money balance, used for betting and recharges.';
  withdrawWhyText = 'Withdrawable balance is the amount you can transfer back to your bank account.';
  /**
   * Not searched for by name: while it is null the verification button does nothing. Its back
   * control, if unset, is looked for inside this panel.
   */
  verifyaccountNode: Node | null = null;
  verifyaccountBackBtn: Node | null = null;
  /**
   * Folder of the two stage pictures; the picture's name is appended after a slash, and trailing
   * slashes here are dropped first.
   */
  bonusNodeIconDir = 'ui/bank/collect/bonus';
  /**
   * Opacity, out of 255, of a stage that is neither reached nor claimed.
   */
  bonusLockedOpacity = 130;

  /**
   * The rows made by the last render. The page owns them: the next render removes and destroys
   * these and leaves the container's other children alone.
   */
  _bonusClones: Node[] = [];
  /** The two stage pictures by name ("0" claimed, "1" not), once loaded. */
  _iconCache = new Map<string, SpriteFrame>();
  /** Markers waiting for a picture that is still loading, by name. */
  _iconWaiting = new Map<string, Sprite[]>();
  /** Pictures that failed to load; not asked for again, so their markers keep the template's picture. */
  _iconFailed = new Set<string>();

  override onLoad(): void {
    EventMgr.getInstance().on(EventType.BALANCE_CHANGE, this._onBalanceChange, this);
    const root = this.node;
    if (!isAlive(this.bankCollectNode)) {
      this.bankCollectNode = NodeQuery.find(root, ['collect', 'bankCollect', 'bankcollect'], {
        match: 'ci',
        order: 'bfs',
      });
    }
    // The panel starts hidden and onShow decides whether it opens. The input blocker keeps taps on
    // the open panel from reaching the page's buttons behind it; the check avoids adding a second
    // one when the layout already has it.
    const collect = this.bankCollectNode;
    if (isAlive(collect)) {
      collect.active = false;
      if (!collect.getComponent(BlockInputEvents)) collect.addComponent(BlockInputEvents);
    }
    this._adaptTipsForScreenRatio();
    const verify = this.verifyaccountNode;
    if (isAlive(verify)) {
      verify.active = false;
      if (!verify.getComponent(BlockInputEvents)) verify.addComponent(BlockInputEvents);
      if (!isAlive(this.verifyaccountBackBtn)) {
        this.verifyaccountBackBtn = NodeQuery.find(verify, BACK_NAMES, { match: 'ci', order: 'dfs' });
      }
      this._tap(this.verifyaccountBackBtn, () => this._hideVerifyAccount());
    }
    // The rejection is swallowed here because nothing awaits the flow; without the catch it would
    // surface as an unhandled rejection. The bank card control below does the same.
    this._tap(this.btnAddCash, () => void RechargeHelper.openRechargeFlow('PageBank').catch(() => undefined));
    this._tap(this.btnWithdraw, () => void this._onClickWithdraw());
    this._tap(this.btnOpenTransactions, () => void PopupManager.getInstance().open(PopupId.TRANSACTIONS));
    this._tap(this.btnOpenManagePayments, () => void PopupManager.getInstance().open(PopupId.MANAGE_PAYMENTS));
    this._tap(this.btnOpenAboutUs, () => void PopupManager.getInstance().open(PopupId.ABOUT_US));
    this._tap(this.btnOpenBankcard, () => void BankcardHelper.open().catch(() => undefined));
    this._tap(this.btnOpenVerifyAccount, () => void this._showVerifyAccount());
    this._tap(this.collectBtn, () => this._showBankCollect());
    this._tap(this.backBtn, () => this._hideBankCollect());
    this._tap(this.btnBonusWhy, () => ToastMgr.show(this.bonusWhyText, false));
    this._tap(this.btnCashWhy, () => ToastMgr.show(this.cashWhyText, false));
    this._tap(this.btnWithdrawWhy, () => ToastMgr.show(this.withdrawWhyText, false));
    this._ensureVerticalListLayout();
  }

  /**
   * Drops the listeners registered with this page as their target, which pairs with the balance
   * listener added in onLoad. Without it the event manager would go on calling a destroyed page.
   */
  override onDestroy(): void {
    EventMgr.getInstance().targetOff(this);
  }

  /**
   * Stored balances are painted first so the labels are filled at once, and the wallet is then
   * refreshed without waiting. Both panels are set explicitly each time, so one left open from an
   * earlier visit does not reappear unless the parameters ask for the bonus panel.
   */
  override onShow(params?: unknown): void {
    this._refreshBalance();
    if (wantsCollect(params)) this._showBankCollect();
    else this._hideBankCollect();
    this._hideVerifyAccount();
    void this._loadBalance();
  }

  /**
   * A refresh counts as a new show, so it also closes the verification panel, and the bonus panel
   * too unless the parameters ask for it.
   */
  override onRefresh(params?: unknown): void {
    this.onShow(params);
  }

  override onHide(): void {}

  // ---------------------------------------------------------------- balances

  _refreshBalance(): void {
    const dm = DataMgr.getInstance();
    this._setMoney(this.balanceLabel, dm.balance);
    this._refreshParts();
  }

  /**
   * The three partial balances are read from DataMgr each time, because the balance event carries
   * just the total.
   */
  private _refreshParts(): void {
    const dm = DataMgr.getInstance();
    this._setMoney(this.bonusLabel, dm.bonusBalance);
    this._setMoney(this.cashLabel, dm.cashBalance);
    this._setMoney(this.withdrawableLabel, dm.withdrawableBalance);
  }

  /**
   * The validity check matters because this also runs after an awaited refresh, when the label may
   * already be destroyed.
   */
  private _setMoney(label: Label | null, paise: number): void {
    if (label && label.isValid) label.string = MoneyUtil.format(paise, '');
  }

  private _onBalanceChange(total: unknown): void {
    this._setMoney(this.balanceLabel, Number(total));
    this._refreshParts();
  }

  /**
   * Redraws the three parts and not the total, whose label changes through _refreshBalance and the
   * balance event. After a failed refresh the figures stay as they were.
   */
  async _loadBalance(): Promise<void> {
    const ok = await WalletMgr.getInstance().refresh();
    if (ok) this._refreshParts();
  }

  // ---------------------------------------------------------------- layout helpers

  _adaptTipsForScreenRatio(): void {
    const tips = NodeQuery.find(this.node, 'tips', { match: 'ci', order: 'bfs' });
    if (!tips) return;
    const size = view.getVisibleSize();
    const ratio = size.width > 0 ? size.height / size.width : 0;
    // Screens taller than 1.8 times their width push the tips down. At 1080 by 2400 the ratio is
    // 2.222 and the growth about 80, giving a top margin of 190, or y 671.2 without a widget; at
    // 1080 by 1920 it is 0. The position is computed from constants rather than from the current
    // one, so repeated calls do not add up.
    const growth = ratio > 1.8 ? 180 * (ratio - 1.7778) : 0;
    const widget = tips.getComponent(Widget);
    if (widget) {
      widget.isAlignTop = true;
      widget.top = 110 + growth;
      widget.updateAlignment();
    } else {
      tips.setPosition(tips.x, 751.2 - growth);
    }
  }

  private _ensureVerticalListLayout(): void {
    const container = this.bonusListContainer;
    if (!isAlive(container)) return;
    const layout = container.getComponent(Layout) ?? container.addComponent(Layout);
    if (layout.type !== 'VERTICAL') {
      // Must run before spacingX is cleared, since a horizontal layout's gap is carried over:
      // spacings of 30 and 0 give 30, and 0 and 0 give the minimum of 20. A layout that is already
      // vertical keeps its own spacing.
      layout.spacingY = Math.max(layout.spacingX, layout.spacingY, 20);
      layout.spacingX = 0;
      layout.type = 'VERTICAL';
      layout.resizeMode = 'CONTAINER';
    }
    if (isAlive(this.bonusItemTemplate)) this.bonusItemTemplate.active = false;
    // Hides sample rows placed in the layout, so that only a title and the rows added later take
    // up room.
    for (const child of container.children) {
      if (child !== this.bonusItemTemplate && child.name.trim().toLowerCase() !== 'title') child.active = false;
    }
  }

  /** Acts on touch end (wired once, at load). */
  private _tap(n: Node | null | undefined, act: () => void): void {
    if (!isAlive(n)) return;
    n.on(NodeEventType.TOUCH_END, act, this);
  }

  // ---------------------------------------------------------------- withdraw gate and verification

  /** What the player still lacks before a payout: a phone, a bank account (a failed list counts as none). */
  async _needs(): Promise<VerifyAccountParams> {
    const needPhone = DataMgr.getInstance().phone === '';
    // Starts as true and is cleared solely by a reply with at least one account, so an exception,
    // a refusal and an empty list all lead to verification instead of the withdrawal screen.
    let needBank = true;
    try {
      const accounts = accountsOf(await this._requests.track('account list', BankService.getBankList()));
      needBank = !accounts || accounts.length === 0;
    } catch (e) {
      console.warn('[PageBank] getBankList error', e);
    }
    return { needPhone, needBank };
  }

  /**
   * The account list is fetched anew on each tap, so an account added since the last one is taken
   * into account. The needs go along with the popup so that it knows which steps are left.
   */
  async _onClickWithdraw(): Promise<void> {
    console.log('[PageBank] click withdraw');
    const needs = await this._needs();
    const popups = PopupManager.getInstance();
    if (needs.needPhone || needs.needBank) void popups.open(PopupId.VERIFY_ACCOUNT, needs);
    else void popups.open(PopupId.WITHDRAWAL);
  }

  async _showVerifyAccount(): Promise<void> {
    const panel = this.verifyaccountNode;
    if (!isAlive(panel)) return;
    // Shown before the account list is awaited, so the tap has a visible effect at once; the
    // panel's component receives the needs when the reply is in.
    panel.active = true;
    const needs = await this._needs();
    panel.getComponent(Verifyaccount)?.onShow(needs);
  }

  _hideVerifyAccount(): void {
    if (isAlive(this.verifyaccountNode)) this.verifyaccountNode.active = false;
  }

  // ---------------------------------------------------------------- bonus panel

  _showBankCollect(): void {
    // Each opening fetches the list again; rows from the previous opening stay visible until the
    // reply is rendered.
    const panel = this.bankCollectNode;
    if (!isAlive(panel)) return;
    panel.active = true;
    this._adaptTipsForScreenRatio();
    void this._loadBonusList();
  }

  _hideBankCollect(): void {
    if (isAlive(this.bankCollectNode)) this.bankCollectNode.active = false;
  }

  async _loadBonusList(): Promise<void> {
    let list: BonusRecord[] = [];
    try {
      const res = await this._requests.track('bonus list', BankService.getBonusList());
      const data = replyData(res);
      if (isOk(res) && Array.isArray(data)) list = data.map(readBonusRecord);
      else console.warn('[PageBank] getBonusList failed', replyMsg(res));
    } catch (e) {
      console.warn('[PageBank] getBonusList error', e);
    }
    // Reached on every outcome. A refusal or an error is logged and renders the empty list, which
    // clears the old rows.
    this._renderBonusList(list);
  }

  _renderBonusList(list: readonly BonusRecord[]): void {
    for (const old of this._bonusClones) {
      if (!isAlive(old)) continue;
      // Taken out of the container before being destroyed, so the layout update at the end
      // measures just the new rows.
      old.removeFromParent();
      old.destroy();
    }
    this._bonusClones = [];
    const template = this.bonusItemTemplate;
    const container = this.bonusListContainer;
    if (!isAlive(template) || !isAlive(container)) return;
    list.forEach((record, i) => {
      const row = instantiate(template);
      // The template is kept inactive and its clone starts out the same, so the row has to be
      // switched on.
      row.active = true;
      this._fillBonusRecord(row, record, i);
      container.addChild(row);
      this._bonusClones.push(row);
    });
    container.getComponent(Layout)?.updateLayout();
  }

  /**
   * Fills one fresh clone. The record's index matters: the first row is the one that can be
   * claimed from, and the others get the control that moves them to the top.
   */
  _fillBonusRecord(row: Node, r: BonusRecord, index: number): void {
    this._setText(this._child(row, 'title'), r.title);
    this._setText(this._child(row, 'dateRange'), r.dateRange);
    // The node named readyBetAmount shows the record's total bonus; the betting done so far
    // appears in the progress text.
    this._setText(this._child(row, 'readyBetAmount'), MoneyUtil.format(r.totalBonusAmount, ''));
    const multiple = this._child(row, 'betMultiple');
    if (multiple) this._setText(this._child(multiple, 'amount') ?? multiple, `X${MoneyUtil.plain(r.betMultiple)}`);

    const stat = this._child(row, 'stat');
    // The children are named after the status values, so status 1 shows the child "1" and hides
    // its siblings. A status with no matching child hides them all.
    if (stat) for (const c of stat.children) c.active = c.name === String(r.stat);

    // Worked out once per row and handed down to the red dots and tap handlers, which keep this
    // answer until the list is rendered again.
    const claimable = index === 0 && r.stat === 0;
    const fraction = progressOf(r);
    const progressText = `${MoneyUtil.format(r.readyBetAmount, '')}/${MoneyUtil.format(r.totalBetAmount, '')}`;

    const looks = this._child(row, 'noteCount');
    const min = looks ? this._child(looks, 'min') : null;
    const max = looks ? this._child(looks, 'max') : null;
    // A noteCount of 0 or none uses the "min" look without markers, while 1 uses the "max" look
    // with a single marker, although stageCount answers 1 for both.
    const single = !(r.noteCount > 0);
    if (min) min.active = single;
    if (max) max.active = !single;
    if (single && min) {
      this._fillProgress(min, fraction, progressText);
      const done = stageReached(r, 1) || stageClaimed(r, 1);
      min.opacity = done ? 255 : this.bonusLockedOpacity;
      this._updateRedDotState(min, claimable && stageReached(r, 1) && !stageClaimed(r, 1));
      this._bindClaimClick(min, r, 1, claimable);
    } else if (!single && max) {
      this._fillProgress(max, fraction, progressText);
      this._fillMaxNodes(max, r, claimable);
    }

    const top = this._child(row, 'topbtn');
    if (top) {
      // Clears touch-end listeners already on the control before adding this row's. The first row
      // hides its control, having nowhere higher to go.
      top.off(NodeEventType.TOUCH_END);
      const first = index === 0;
      top.active = !first;
      const button = top.getComponent(Button);
      if (button) button.interactable = !first;
      if (!first) top.on(NodeEventType.TOUCH_END, () => void this._onClickTopBonus(r), this);
    }
  }

  _fillProgress(owner: Node, fraction: number, textValue: string): void {
    const progress = this._child(owner, 'progress');
    if (!progress) return;
    const bar = this._child(progress, 'bar');
    const pb = progress.getComponent(ProgressBar);
    if (pb) {
      if (!pb.barSprite && bar) pb.barSprite = bar.getComponent(Sprite);
      pb.progress = fraction;
    } else if (bar) {
      // Without a ProgressBar the bar is resized from its present width, so this must run once per
      // clone: a second pass at 0.5 would turn 200 into 100 and then 50.
      const full = bar.width > 0 ? bar.width : progress.width;
      bar.setContentSize(full * fraction, bar.height);
    }
    this._setText(this._child(progress, 'amount'), textValue);
  }

  _fillMaxNodes(max: Node, r: BonusRecord, claimable: boolean): void {
    const progress = this._child(max, 'progress');
    if (!progress) return;
    const template = this._child(progress, 'box') ?? this._child(progress, 'item');
    // Loops over a copy because removing a child changes the list being walked. Markers carry
    // their stage number as name, so this clears any already there before new ones are added.
    for (const c of [...progress.children]) {
      if (['1', '2', '3', '4'].includes(c.name)) {
        c.removeFromParent();
        c.destroy();
      }
    }
    if (!template) return;
    template.active = false;
    const n = stageCount(r);
    const bar = this._child(progress, 'bar');
    const pb = progress.getComponent(ProgressBar);
    // Length the markers are spread over: the progress bar's totalLength if above 1, else the
    // bar's width, else the width of the progress node.
    const L = pb && pb.totalLength > 1 ? pb.totalLength : bar && bar.width > 0 ? bar.width : progress.width;
    const x0 = bar ? bar.x - bar.anchorX * bar.width : -L / 2;
    for (let h = 1; h <= n; h++) {
      const marker = instantiate(template);
      marker.name = String(h);
      marker.active = true;
      progress.addChild(marker);
      // Each marker stands at the end of its stage. With a left edge of -200, a length of 400 and
      // four stages they land at -100, 0, 100 and 200, the last one at the right end.
      marker.setPosition(x0 + (L * h) / n, template.y);
      const bonus = NodeQuery.find(marker, 'bonus', { match: 'ci', order: 'dfs' });
      this._setText(bonus, MoneyUtil.format(stageBonus(r, h), ''));
      const claimed = stageClaimed(r, h);
      const reached = stageReached(r, h);
      this._applyBonusNodeIcon(marker, claimed ? '0' : '1');
      // A claimed stage stays fully visible even if the betting figure no longer reaches it.
      marker.opacity = reached || claimed ? 255 : this.bonusLockedOpacity;
      this._updateRedDotState(marker, claimable && reached && !claimed);
      this._bindClaimClick(marker, r, h, claimable);
    }
  }

  /**
   * Each picture is loaded once however many markers want it: the first marker starts the load,
   * later ones join the waiting list, and after that the cache answers.
   */
  _applyBonusNodeIcon(marker: Node, name: string): void {
    const sprite = marker.getComponent(Sprite);
    if (!sprite) return;
    const cached = this._iconCache.get(name);
    if (cached) {
      sprite.spriteFrame = cached;
      return;
    }
    if (this._iconFailed.has(name)) return;
    const waiting = this._iconWaiting.get(name);
    if (waiting) {
      waiting.push(sprite);
      return;
    }
    // Entered before the load starts, so the next marker of the same render finds the list and
    // does not ask for the picture again.
    this._iconWaiting.set(name, [sprite]);
    const path = `${this.bonusNodeIconDir.replace(/\/+$/, '')}/${name}`;
    ResMgr.getInstance()
      .load(path, SpriteFrame)
      .then(
        (frame) => {
          this._iconCache.set(name, frame);
          // The list may have been rendered again while the picture was loading, so markers
          // destroyed meanwhile are skipped.
          for (const s of this._iconWaiting.get(name) ?? []) if (s.isValid) s.spriteFrame = frame;
          this._iconWaiting.delete(name);
        },
        () => {
          console.warn('[PageBank] load bonus node icon fail:', path);
          this._iconFailed.add(name);
          this._iconWaiting.delete(name);
        },
      );
  }

  _updateRedDotState(n: Node, show: boolean): void {
    const box = NodeQuery.find(n, RED_DOT_BOXES, { match: 'ci', order: 'dfs' });
    if (box) box.active = show;
    // Starts at the given node itself and goes through its whole subtree, so a stage node whose
    // own name matches the pattern would be hidden along with its dot.
    const visit = (x: Node): void => {
      if (RED_DOT_WORDS.test(x.name)) x.active = show;
      for (const c of x.children) visit(c);
    };
    visit(n);
  }

  _bindClaimClick(stageNode: Node, r: BonusRecord, stage: number, claimable: boolean): void {
    const box = this._directChild(stageNode, 'box');
    // The stage node and up to three nodes inside it all take the tap, since a touch may land on
    // any of them. Missing ones are skipped.
    const targets = [
      stageNode,
      this._directChild(stageNode, 'progress'),
      box,
      this._directChild(stageNode, 'item') ?? (box ? this._directChild(box, 'item') : null),
    ];
    for (const t of targets) {
      if (!t) continue;
      // Clears earlier touch-end listeners so that a tap does not run two handlers on the same
      // node.
      t.off(NodeEventType.TOUCH_END);
      t.on(
        NodeEventType.TOUCH_END,
        (e: EventTouch) => {
          // The targets are nested, so without this a tap on an inner one would climb to the stage
          // node and send the claim twice.
          e?.stopPropagation();
          void this._onClickClaimBonus(r, stage, claimable);
        },
        this,
      );
    }
  }

  async _onClickClaimBonus(r: BonusRecord, stage: number, claimable: boolean): Promise<void> {
    if (!claimable) return;
    // Tested before the betting requirement, so a claimed stage never asks for more bets.
    if (stageClaimed(r, stage)) {
      ToastMgr.show('Already claimed');
      return;
    }
    if (!stageReached(r, stage)) {
      // For stage 2 of 4 with a total of 100000 and 30000 already bet, 50000 is needed, so the
      // toast names the missing 20000 paise as money.
      const missing = Math.max(0, stageRequired(r, stage) - r.readyBetAmount);
      ToastMgr.show(`Bet ${MoneyUtil.format(missing)} more to unlock`);
      return;
    }
    try {
      const res = await this._requests.track('stage claim', BankService.getBonusRewards(r.id, stage));
      // Code 0 alone is not success: the data must be exactly true, otherwise the server's text or
      // the fallback is shown and nothing is reloaded.
      if (!isOk(res) || res.data !== true) {
        ToastMgr.show(replyMsg(res) || 'Claim failed');
        return;
      }
      ToastMgr.show('Claim success');
      // The three refreshes run side by side and none is awaited. The stage looks claimed once the
      // reloaded list is drawn, because the record in hand is not changed.
      void WalletMgr.getInstance().refresh();
      void BadgeMgr.getInstance()
        .refresh()
        .catch(() => undefined);
      void this._loadBonusList();
    } catch (e) {
      console.warn('[PageBank] getBonusRewards error', e);
      ToastMgr.show('Network error');
    }
  }

  /**
   * The rows are not reordered here; the new order comes from the reloaded list, which also
   * decides which record can now be claimed from.
   */
  async _onClickTopBonus(r: BonusRecord): Promise<void> {
    try {
      const res = await this._requests.track('top', BankService.topBonus(r.id));
      if (!isOk(res) || res.data !== true) {
        ToastMgr.show(replyMsg(res) || 'Top bonus failed');
        return;
      }
      void this._loadBonusList();
    } catch (e) {
      console.warn('[PageBank] topBonus error', e);
      ToastMgr.show('Network error');
    }
  }

  // ---------------------------------------------------------------- small helpers

  private _child(n: Node, name: string): Node | null {
    // Searches the whole subtree depth first, so an equal name deeper in an earlier branch is
    // found before a later direct child.
    return NodeQuery.find(n, name, { match: 'ci', order: 'dfs' });
  }

  private _directChild(n: Node, name: string): Node | null {
    // Only the node's name is lowered and trimmed, so callers must pass the wanted name in lower
    // case.
    return n.children.find((c) => c.name.trim().toLowerCase() === name) ?? null;
  }

  private _setText(n: Node | null, value: string): void {
    if (!n) return;
    // Takes the node's own label before one further down, so the name may belong to the text
    // itself or to a wrapper around it; with no label the text is dropped.
    const label = n.getComponent(Label) ?? n.getComponentInChildren(Label);
    if (label) label.string = value ?? '';
  }
}
registerComponent(PageBank, 'PageBank');
