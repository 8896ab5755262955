import {
  Button,
  Label,
  type Node,
  NodeEventType,
  ProgressBar,
  Sprite,
  SpriteFrame,
  registerComponent,
  type EventTouch,
} from '@engine';
import { BasePopup } from '../BasePopup';
import { RechargeHelper } from '../RechargeHelper';
import { Tips } from './Tips';
import { AudioMgr } from '../../core/AudioMgr';
import { ResMgr } from '../../core/ResMgr';
import { BadgeMgr } from '../../manager/BadgeMgr';
import { DataMgr } from '../../manager/DataMgr';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { readVipLevel, type VipLevel } from '../../net/records';
import { GameService } from '../../net/services/GameService';
import { UserService } from '../../net/services/UserService';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { fillOrAppend } from '../../utils/TextFill';

/** Claim types of the two periodic bonuses. */
const CLAIM_TYPE = { weekly: 1, monthly: 2 } as const;
export type VipBonusKind = keyof typeof CLAIM_TYPE;

/** Opacity of a paging button that cannot be used. */
const PAGING_DISABLED_OPACITY = 120;
/** The top level's picture is centred, lowered by this much and enlarged by this factor. */
const LAST_PAGE_DROP = 60;
const LAST_PAGE_ZOOM = 1.6;

const ABOUT_CLOSE_NAMES = ['aboutclose', 'back', 'close', 'btn_close', 'closebtn', 'close_btn'];

/** The first "{v}" of a message template replaced by the value; a template without one gets the value appended. */
function message(template: string, value: string, placeholder = '{v}'): string {
  return fillOrAppend(template || placeholder, value, placeholder);
}

/** A deposit figure as the page compares and shows it: whole paise, rounded down. */
const paise = (v: number) => Math.floor(Number(v) || 0);

/** One bonus card of a page: its look, and whether a tap there may claim. */
export interface CardState {
  lock: boolean;
  done: boolean;
  dot: boolean;
}

/** The parts of the weekly or monthly card. */
interface BonusCard {
  panel: Node | null;
  amount: Label | null;
  time: Label | null;
  lock: Node | null;
  done: Node | null;
}

/**
 * The VIP popup: one page per level with the level's picture beside the next level's, the player's cumulative
 * deposit against the next level's target, and the level-up, weekly and monthly bonus cards; the weekly and
 * monthly bonuses of the player's own level are claimed here. Each opening refreshes the player record and lands
 * on the player's level; a claim reloads the levels and stays on the page shown.
 */
export class Vip extends BasePopup {
  /** The main panel (direct child "vip"); also the popup's panel when that is empty. */
  mainPanel: Node | null = null;
  /** Pictures of the page's level and of the next one ("vip0", "vip1"). */
  vip0Sprite: Sprite | null = null;
  vip1Sprite: Sprite | null = null;
  /** Deposit progress ("vipprogress"), or the sprite "bar" filled from the left when there is no bar. */
  progressBarComp: ProgressBar | null = null;
  progressBar: Sprite | null = null;
  currentDepositLabel: Label | null = null;
  depositAmountLabel: Label | null = null;
  levelupAmountLabel: Label | null = null;
  levelupLockNode: Node | null = null;
  levelupTimeLabel: Label | null = null;
  levelupDoneNode: Node | null = null;
  weeklyPanel: Node | null = null;
  weeklyAmountLabel: Label | null = null;
  weeklyTimeLabel: Label | null = null;
  weeklyLockNode: Node | null = null;
  weeklyDoneNode: Node | null = null;
  monthlyPanel: Node | null = null;
  monthlyAmountLabel: Label | null = null;
  monthlyTimeLabel: Label | null = null;
  monthlyLockNode: Node | null = null;
  monthlyDoneNode: Node | null = null;
  ctrlLeftBtn: Node | null = null;
  ctrlRightBtn: Node | null = null;
  whyBtn: Node | null = null;
  upBtn: Node | null = null;
  iconcuBtn: Node | null = null;
  aboutPanel: Node | null = null;
  aboutCloseBtn: Node | null = null;
  levelImgDir = 'ui/sidebar/vip/level';
  currentDepositTemplate = 'Current deposit: {cur}';
  lockHintTemplate = 'Recharge {v} more to claim';
  levelGateTemplate = 'Reach {v} to unlock';
  claimDepositRequiredMsg = 'Please recharge to claim';

  /** The last level list that loaded; index = level. */
  _list: VipLevel[] = [];
  _pageId = 0;
  _loading = false;
  _claiming = false;
  _wired = false;
  _vip0OrigX = 0;
  _vip0OrigY = 0;
  _vip0OrigScaleX = 1;
  _vip0OrigScaleY = 1;
  _vip0RecordDone = false;
  /** Pictures by path, or null for a path that failed; shared by every instance for the whole run. */
  static _levelFrameCache = new Map<string, SpriteFrame | null>();

  override onLoad(): void {
    super.onLoad();
    this._autoBind();
    this._wire();
  }

  override onShow(_params?: unknown): void {
    if (isAlive(this.aboutPanel)) this.aboutPanel.active = false;
    if (isAlive(this.mainPanel)) this.mainPanel.active = true;
    void this._open();
  }

  private async _open(): Promise<void> {
    try {
      const res = await UserService.getGameUserInfo();
      const data = replyData(res);
      if (isOk(res) && data) DataMgr.getInstance().setGameUserInfo(data as Record<string, unknown>);
    } catch {
      // the list loads with the stored level
    }
    await this._load(false);
  }

  // ---------------------------------------------------------------- controls

  private _find(root: Node | null | undefined, names: string | readonly string[]): Node | null {
    return NodeQuery.find(root, names, { match: 'ci', order: 'dfs' });
  }

  private _autoBind(): void {
    const root = this.node;
    const find = (names: string | readonly string[], under: Node | null = root) => this._find(under, names);
    const label = (n: Node | null) => n?.getComponent(Label) ?? null;
    if (!isAlive(this.mainPanel))
      this.mainPanel = root.children.find((c) => c.name.trim().toLowerCase() === 'vip') ?? null;
    if (!isAlive(this.panel) && this.mainPanel) this.panel = this.mainPanel;
    this.vip0Sprite ??= find('vip0')?.getComponent(Sprite) ?? null;
    this.vip1Sprite ??= find('vip1')?.getComponent(Sprite) ?? null;
    this.progressBarComp ??= find('vipprogress')?.getComponent(ProgressBar) ?? null;
    this.progressBar ??= find('bar')?.getComponent(Sprite) ?? null;
    this.currentDepositLabel ??= label(find(['currentDepositAmount', 'CurrentDeposit']));
    this.depositAmountLabel ??= label(find('amount', find('depositAmount') ?? find('deposit')));
    const levelup = find('levelup');
    this.levelupAmountLabel ??= label(find('amount', levelup));
    if (!isAlive(this.levelupLockNode)) this.levelupLockNode = find('lock', levelup);
    this.levelupTimeLabel ??= label(find('time', levelup));
    if (!isAlive(this.levelupDoneNode)) this.levelupDoneNode = find('done', this.levelupLockNode);
    for (const kind of ['weekly', 'monthly'] as const) {
      const card = this[`${kind}Panel`] ?? find(kind);
      this[`${kind}Panel`] = card;
      this[`${kind}AmountLabel`] ??= label(find('amount', card));
      this[`${kind}TimeLabel`] ??= label(find('time', card));
      this[`${kind}LockNode`] ??= find('lock', card);
      this[`${kind}DoneNode`] ??= find('done', this[`${kind}LockNode`]);
    }
    const ctrl = find('ctrl');
    if (!isAlive(this.ctrlLeftBtn)) this.ctrlLeftBtn = find('left', ctrl);
    if (!isAlive(this.ctrlRightBtn)) this.ctrlRightBtn = find('right', ctrl);
    if (!isAlive(this.whyBtn)) this.whyBtn = find('why');
    if (!isAlive(this.upBtn)) this.upBtn = find('up');
    if (!isAlive(this.iconcuBtn)) this.iconcuBtn = find('iconcu');
    if (!isAlive(this.aboutPanel)) this.aboutPanel = find('about');
    if (!isAlive(this.aboutCloseBtn)) {
      this.aboutCloseBtn = NodeQuery.find(this.aboutPanel, ABOUT_CLOSE_NAMES, {
        match: 'ci',
        order: 'dfs',
        multi: 'nameByName',
      });
    }
    if (!isAlive(this.closeBtn))
      this.closeBtn = root.children.find((c) => c.name.trim().toLowerCase() === 'tpclose') ?? null;
    if (!this.progressBarComp && !this.progressBar) console.warn('[Vip] progress bar not found');
    if (!this.currentDepositLabel) console.warn('[Vip] current deposit label not found');
    if (!this.depositAmountLabel) console.warn('[Vip] deposit amount label not found');
  }

  private _wire(): void {
    if (this._wired) return;
    this._wired = true;
    const on = (n: Node | null, fn: (e: EventTouch) => void) => {
      if (!isAlive(n)) return;
      n.on(
        NodeEventType.TOUCH_END,
        (e: EventTouch) => {
          e?.stopPropagation();
          fn.call(this, e);
        },
        this,
      );
    };
    on(this.weeklyPanel, () => this._tryClaim('weekly'));
    on(this.monthlyPanel, () => this._tryClaim('monthly'));
    on(this.ctrlLeftBtn, this._onPrev);
    on(this.ctrlRightBtn, this._onNext);
    on(this.whyBtn, this._onWhy);
    on(this.aboutCloseBtn, this._onCloseAbout);
    on(this.upBtn, this._onUpgrade);
    on(this.iconcuBtn, (e) => this._onSupportTap(e));
  }

  // ---------------------------------------------------------------- loading

  /** Loads the levels; `keepPage` stays on the page shown, else lands on the player's level. */
  async _load(keepPage: boolean): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    let res: unknown;
    try {
      res = await GameService.getVipList();
    } catch {
      this._loading = false;
      ToastMgr.show('Network error');
      return;
    }
    this._loading = false;
    const data = replyData(res);
    if (!isOk(res) || !Array.isArray(data) || data.length === 0) {
      ToastMgr.show(replyMsg(res) || 'Load VIP list failed');
      return;
    }
    this._list = data.map(readVipLevel);
    const wanted = keepPage ? this._pageId : Math.trunc(Number(DataMgr.getInstance().vipLevel)) || 0;
    this._pageId = Math.max(0, Math.min(this._list.length - 1, wanted));
    this._renderPage();
  }

  // ---------------------------------------------------------------- drawing

  /** The player's level as a whole number. */
  private _playerLevel(): number {
    return Math.trunc(Number(DataMgr.getInstance().vipLevel)) || 0;
  }

  _renderPage(): void {
    const list = this._list;
    if (list.length === 0) return;
    const page = this._pageId;
    const L = list[page];
    const isLast = page >= list.length - 1;
    const N = isLast ? L : list[page + 1];
    const level = this._playerLevel();
    const future = page > level;

    this._applyLevelFrame(this.vip0Sprite, page);
    this._applyLevelFrame(this.vip1Sprite, page + 1);
    const first = this.vip0Sprite?.node;
    if (isAlive(first) && !this._vip0RecordDone) {
      this._vip0RecordDone = true;
      this._vip0OrigX = first.x;
      this._vip0OrigY = first.y;
      this._vip0OrigScaleX = first.scaleX;
      this._vip0OrigScaleY = first.scaleY;
    }
    const progressNode = this._find(this.node, 'vipprogress');
    const middle = this._find(this.node, 'middle');
    if (isAlive(progressNode)) progressNode.active = !isLast;
    if (isAlive(middle)) {
      middle.active = true;
      for (const c of middle.children) c.active = !isLast || c.name.trim().toLowerCase() === 'privileges';
    }
    if (isAlive(first)) {
      if (isLast) {
        first.setPosition(0, this._vip0OrigY - LAST_PAGE_DROP);
        first.setScale(this._vip0OrigScaleX * LAST_PAGE_ZOOM, this._vip0OrigScaleY * LAST_PAGE_ZOOM);
      } else {
        first.setPosition(this._vip0OrigX, this._vip0OrigY);
        first.setScale(this._vip0OrigScaleX, this._vip0OrigScaleY);
      }
    }

    const current = paise(L.currentDepositAmount);
    const target = paise(N.depositAmount);
    if (this.currentDepositLabel) {
      this.currentDepositLabel.string = message(this.currentDepositTemplate, MoneyUtil.format(current, '₹'), '{cur}');
    }
    if (this.depositAmountLabel) this.depositAmountLabel.string = MoneyUtil.format(target, '₹');
    const progress = !isLast && target > 0 ? Math.max(0, Math.min(1, current / target)) : 1;
    if (this.progressBarComp) this.progressBarComp.progress = progress;
    else if (this.progressBar) {
      this.progressBar.type = 'FILLED';
      this.progressBar.fillType = 'HORIZONTAL';
      this.progressBar.fillStart = 0;
      this.progressBar.fillRange = progress;
    }

    if (this.levelupAmountLabel) this.levelupAmountLabel.string = this._fmtCash(L.levelUpCash);
    showLock(this.levelupLockNode, this.levelupDoneNode, true, page <= level);
    if (this.levelupTimeLabel) this.levelupTimeLabel.string = '';
    setDot(this.upBtn, future && L.levelUpCash > 0);

    this._renderCard('weekly', L.weeklyBonus, L.nextWeekGetTime);
    this._renderCard('monthly', L.monthlyCash, L.nextMonthGetTime);

    this._setPaging(this.ctrlLeftBtn, page > 0);
    this._setPaging(this.ctrlRightBtn, !isLast);
  }

  private _card(kind: VipBonusKind): BonusCard {
    return {
      panel: this[`${kind}Panel`],
      amount: this[`${kind}AmountLabel`],
      time: this[`${kind}TimeLabel`],
      lock: this[`${kind}LockNode`],
      done: this[`${kind}DoneNode`],
    };
  }

  private _renderCard(kind: VipBonusKind, amount: number, time: string): void {
    const card = this._card(kind);
    if (card.amount) card.amount.string = this._fmtCash(amount);
    const state = this._renderClaimable(kind);
    showLock(card.lock, card.done, state.lock, state.done);
    setDot(card.panel, state.dot);
    if (card.time) card.time.string = time ?? '';
  }

  /** The look of the weekly or monthly card on the page shown. */
  _renderClaimable(kind: VipBonusKind): CardState {
    const L = this._list[this._pageId];
    const level = this._playerLevel();
    if (!L || this._pageId > level) return { lock: true, done: false, dot: false };
    const claimed = kind === 'weekly' ? L.getWeeklyBonus : L.getMonthlyBonus;
    if (claimed) return { lock: true, done: true, dot: false };
    if (this._depositMet(L, kind)) return { lock: false, done: false, dot: this._pageId === level };
    return { lock: true, done: false, dot: false };
  }

  private _depositMet(L: VipLevel, kind: VipBonusKind): boolean {
    return kind === 'weekly'
      ? paise(L.weekRechargeDeposit) >= paise(L.minWeekDeposit)
      : paise(L.monthRechargeDeposit) >= paise(L.minMonthDeposit);
  }

  private _setPaging(btn: Node | null, enabled: boolean): void {
    if (!isAlive(btn)) return;
    const b = btn.getComponent(Button);
    if (b) b.interactable = enabled;
    btn.opacity = enabled ? 255 : PAGING_DISABLED_OPACITY;
  }

  _fmtCash(v: unknown): string {
    const n = Number(v);
    return MoneyUtil.format(Number.isFinite(n) ? n : 0, '₹');
  }

  /** Shows level `level`'s picture on `sprite`, or makes it transparent when the list has no such level. */
  _applyLevelFrame(sprite: Sprite | null, level: number): void {
    if (!sprite || !isAlive(sprite.node)) return;
    const visible = level <= this._list.length - 1;
    sprite.node.opacity = visible ? 255 : 0;
    const dir = (this.levelImgDir ?? '').replace(/\/+$/, '');
    if (!visible || dir === '') return;
    const path = `${dir}/${Math.trunc(level)}`;
    const node = sprite.node;
    const w = node.width;
    const h = node.height;
    void this._loadLevelFrame(path).then((frame) => {
      if (!frame) {
        console.warn('[Vip] level icon not found: ' + path);
        return;
      }
      if (!sprite.isValid || !isAlive(node)) return;
      sprite.spriteFrame = frame;
      node.setContentSize(w, h);
    });
  }

  _loadLevelFrame(path: string): Promise<SpriteFrame | null> {
    const cache = Vip._levelFrameCache;
    if (cache.has(path)) return Promise.resolve(cache.get(path) ?? null);
    let pending: Promise<SpriteFrame>;
    try {
      pending = ResMgr.getInstance().load(path, SpriteFrame);
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending.then(
      (frame) => {
        cache.set(path, frame);
        return frame;
      },
      () => {
        cache.set(path, null);
        return null;
      },
    );
  }

  // ---------------------------------------------------------------- taps

  _tryClaim(kind: VipBonusKind): void {
    void AudioMgr.getInstance().playClickSfx();
    if (this._claiming || this._list.length === 0) return;
    const page = this._pageId;
    const L = this._list[page];
    const level = this._playerLevel();
    if (page > level) {
      Tips.show(message(this.levelGateTemplate, L.vipName || `VIP${page}`));
      return;
    }
    if (kind === 'weekly' ? L.getWeeklyBonus : L.getMonthlyBonus) return;
    if (page < level) {
      console.log(`[Vip] ignored ${kind} tap on an earlier level's card (page ${page}, level ${level})`);
      return;
    }
    if (!this._depositMet(L, kind)) {
      const short =
        kind === 'weekly'
          ? paise(L.minWeekDeposit) - paise(L.weekRechargeDeposit)
          : paise(L.minMonthDeposit) - paise(L.monthRechargeDeposit);
      Tips.show(message(this.lockHintTemplate, MoneyUtil.format(Math.max(0, short), '₹')));
      return;
    }
    void this._claim(kind);
  }

  private async _claim(kind: VipBonusKind): Promise<void> {
    this._claiming = true;
    let res: unknown;
    try {
      res = await GameService.getVipReward(CLAIM_TYPE[kind]);
    } catch {
      this._claiming = false;
      ToastMgr.show('Network error');
      return;
    }
    this._claiming = false;
    if (!isOk(res)) {
      ToastMgr.show(replyMsg(res) || 'Claim failed');
      return;
    }
    if (replyData(res) === false) {
      ToastMgr.show(this.claimDepositRequiredMsg);
      void this._load(true);
      return;
    }
    ToastMgr.show('Claim success');
    void WalletMgr.getInstance()
      .refresh()
      .catch(() => undefined);
    void BadgeMgr.getInstance()
      .refresh()
      .catch(() => undefined);
    void this._load(true);
  }

  _onPrev(): void {
    this._page(-1);
  }

  _onNext(): void {
    this._page(1);
  }

  private _page(step: number): void {
    if (this._list.length === 0) return;
    const next = Math.max(0, Math.min(this._list.length - 1, this._pageId + step));
    if (next === this._pageId) return;
    this._pageId = next;
    this._renderPage();
  }

  _onWhy(): void {
    const about = this.aboutPanel;
    if (!isAlive(about)) return;
    const show = !about.active;
    about.active = show;
    if (isAlive(this.mainPanel)) this.mainPanel.active = !show;
  }

  _onCloseAbout(): void {
    if (isAlive(this.aboutPanel)) this.aboutPanel.active = false;
    if (isAlive(this.mainPanel)) this.mainPanel.active = true;
  }

  _onUpgrade(): void {
    this.close();
    void RechargeHelper.openRechargeFlow('Vip');
  }
}
registerComponent(Vip, 'Vip');

/** Shows or hides the red dot inside `holder` ("redDotBox", else "redDot"). */
function setDot(holder: Node | null, shown: boolean): void {
  const dot = NodeQuery.find(holder, ['redDotBox', 'redDot'], { match: 'ci', order: 'dfs', multi: 'anyAtEachNode' });
  if (dot) dot.active = shown;
}

/** A card's lock and which of its tags shows: the done tag ("Received") takes the place of the "Locked" one. */
function showLock(lock: Node | null, done: Node | null, locked: boolean, isDone: boolean): void {
  if (isAlive(lock)) {
    lock.active = locked;
    const tag = lock.getChildByName('glyph');
    if (tag) tag.active = !isDone;
  }
  if (isAlive(done)) done.active = isDone;
}
