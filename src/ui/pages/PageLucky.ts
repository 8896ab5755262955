import {
  BlockInputEvents,
  Label,
  type Node,
  NodeEventType,
  Sprite,
  type SpriteAtlas,
  SpriteFrame,
  Toggle,
  Tween,
  instantiate,
  registerComponent,
  tween,
} from '@engine';
import { BasePage } from '../BasePage';
import { ListRenderer } from '../ListRenderer';
import { RechargeHelper } from '../RechargeHelper';
import { Tips } from '../popups/Tips';
import { ResMgr } from '../../core/ResMgr';
import { BadgeMgr } from '../../manager/BadgeMgr';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { LuckyService } from '../../net/services/LuckyService';
import {
  readLuckyLobbyData,
  readLuckyRecord,
  type LuckyLobbyData,
  type LuckyPrize,
  type LuckyRecord,
} from '../../net/records';
import { list } from '../../net/records/read';
import { MoneyUtil } from '../../utils/MoneyUtil';
import {
  SLOTS,
  barFraction,
  barTop,
  depositTipText,
  formatPrizeNum,
  spinTarget,
  unlockAmountText,
} from './lucky/luckyWheel';

export { formatPrizeNum, spinTarget } from './lucky/luckyWheel';
import { isAlive } from '../../utils/NodeQuery';

/** Source tag of the deposits this page starts. */
const DEPOSIT_TAG = 'PageLucky';
/** The tips text when the layout leaves `noSpinHintText` empty. */
const NO_SPIN_HINT = 'Recharge to get more spins';
/** Bar width used when the bar node has none. */
const BAR_FALLBACK_WIDTH = 980;
/** Where the page remembers the width of a plain "bar" child at its first use. */
const BASE_WIDTH = '_luckyBaseWidth';

/**
 * The lucky-wheel page: four wheels of eight prizes, spins earned by depositing. The server decides everything
 * (counts, prizes, the winning slot); the page turns the wheel to the slot the draw names, shows the prize, and
 * counts the spin down locally until the next show reloads the counts.
 */
export class PageLucky extends BasePage {
  /** The four wheel selectors, wheel 1 first. */
  spinToggles: Toggle[] = [];
  /** The four wheels, same order. */
  wheels: Node[] = [];
  /** Spins left per wheel. */
  countLabels: Label[] = [];
  /** The spin button. */
  btnOn: Node | null = null;
  /** The locked spin button shown in place of `btnOn`. */
  btnLock: Node | null = null;
  btnDeposit: Node | null = null;
  /** Today's deposit. */
  rechargeLabel: Label | null = null;
  /** "Current deposit: …, Deposit … to get 1 spin". */
  depositTipLabel: Label | null = null;
  /** One threshold marker; its parent is the progress bar. */
  progressBarItemTemplate: Node | null = null;
  /** Prize pictures by name (`prizeNamePrefix` and the picture number), used when the folder has none. */
  prizeAtlas: SpriteAtlas | null = null;
  prizeNamePrefix = 'prize';
  /** Folder of prize pictures among the app's resources, named by number. */
  prizeIconResDir = 'ui/refer/spin/prize';
  /** Whether a spin may be tried before the lobby record has arrived. */
  canSpinDefault = true;
  noSpinHintText = NO_SPIN_HINT;
  /** Seconds of the spin's turn. */
  spinDuration = 3;
  /** Full turns of a spin before it stops. */
  extraSpins = 5;
  /** Seconds per idle turn; 0 or less: no idle turn. */
  idleSpinDuration = 30;
  rulesPanel: Node | null = null;
  btnOpenRules: Node | null = null;
  btnCloseRules: Node | null = null;
  recordPanel: Node | null = null;
  btnOpenRecord: Node | null = null;
  btnCloseRecord: Node | null = null;
  recordItemTemplate: Node | null = null;
  /** The result panel. */
  drawPanel: Node | null = null;
  drawPrizeSprite: Sprite | null = null;
  drawNumLabel: Label | null = null;
  btnCloseDraw: Node | null = null;

  /** Index of the wheel on show, 0 to 3. */
  _currentWheelIdx = 0;
  /** A draw is pending or its wheel is turning. */
  _spinning = false;
  /** Whether the current wheel may spin. */
  _canSpin = true;
  /** The last lobby record; never cleared. */
  _lobby: LuckyLobbyData | null = null;
  _progressClones: Node[] = [];
  _recordClones: Node[] = [];
  /** Prize pictures by number, filled once for the life of the page. */
  _prizeIconMap = new Map<number, SpriteFrame>();
  /** The wheel the running spin was drawn on; -1 when none. */
  _spinWheelIdx = -1;

  override onLoad(): void {
    this._canSpin = this.canSpinDefault;
    this.spinToggles.forEach((toggle, i) => {
      toggle?.node?.on(
        Toggle.EVENT_TOGGLE,
        (t: Toggle) => {
          if (t.isChecked) this._switchWheel(i);
        },
        this,
      );
    });
    this._onTap(this.btnOn, () => void this._onClickSpin());
    for (const wheel of this.wheels) this._onTap(wheel?.getChildByName('poin1'), () => void this._onClickSpin());
    this._onTap(this.btnLock, () => this._onClickLock());
    this._onTap(this.btnDeposit, () => void RechargeHelper.openRechargeFlow(DEPOSIT_TAG));
    for (const p of [this.rulesPanel, this.recordPanel, this.drawPanel]) {
      if (!isAlive(p)) continue;
      p.active = false;
      if (!p.getComponent(BlockInputEvents)) p.addComponent(BlockInputEvents);
    }
    this._onTap(this.btnOpenRules, () => this.openRules());
    this._onTap(this.btnCloseRules, () => this.closeRules());
    this._onTap(this.btnOpenRecord, () => void this.openRecord());
    this._onTap(this.btnCloseRecord, () => this.closeRecord());
    this._onTap(this.btnCloseDraw, () => this.closeDraw());
    if (isAlive(this.recordItemTemplate)) this.recordItemTemplate.active = false;
  }

  override onShow(_params?: unknown): void {
    const first = this.spinToggles[0];
    if (first && !first.isChecked) first.isChecked = true;
    this._switchWheel(0);
    this._refreshSpinButton();
    void this._preloadPrizeIcons().finally(() => this._loadLobby());
    this.closeRules();
    this.closeRecord();
    this.closeDraw();
    for (let i = 0; i < this.wheels.length; i++) this._startIdleSpin(i);
  }

  override onHide(): void {
    for (let i = 0; i < this.wheels.length; i++) {
      const disc = this._disc(i);
      if (disc) Tween.stopAllByTarget(disc);
      this._setEffect(i, false);
    }
    this._spinning = false;
  }

  override onRefresh(params?: unknown): void {
    this.onShow(params);
  }

  // ---------------------------------------------------------------- public operations

  /** Whether the current wheel may spin; redraws the spin button. */
  setCanSpin(can: boolean): void {
    this._canSpin = !!can;
    this._refreshSpinButton();
  }

  openRules(): void {
    if (isAlive(this.rulesPanel)) this.rulesPanel.active = true;
  }

  closeRules(): void {
    if (isAlive(this.rulesPanel)) this.rulesPanel.active = false;
  }

  /** Shows the record panel and loads the records afresh. */
  async openRecord(): Promise<void> {
    if (isAlive(this.recordPanel)) this.recordPanel.active = true;
    let records: LuckyRecord[] = [];
    try {
      const res = await LuckyService.getOrderList();
      const data = replyData(res);
      if (isOk(res) && Array.isArray(data)) records = list(data, readLuckyRecord);
      else console.warn('[PageLucky] getOrderList failed', replyMsg(res));
    } catch (e) {
      console.warn('[PageLucky] getOrderList error', e);
    }
    this._renderRecords(records);
  }

  closeRecord(): void {
    if (isAlive(this.recordPanel)) this.recordPanel.active = false;
  }

  /** Shows the result panel with the prize (an empty text without one). */
  openDraw(prize: LuckyPrize | null | undefined): void {
    const frame = prize ? this._getPrizeSpriteFrame(prize) : null;
    const sprite = this._drawSprite();
    if (frame && sprite) sprite.spriteFrame = frame;
    const label = this._drawLabel();
    if (label) label.string = formatPrizeNum(prize);
    if (isAlive(this.drawPanel)) this.drawPanel.active = true;
  }

  /** Hides the result panel; the spin button follows the current wheel's count and its idle turn resumes. */
  closeDraw(): void {
    if (isAlive(this.drawPanel)) this.drawPanel.active = false;
    this.setCanSpin(this._getCurrentRemainCount() > 0);
    this._refreshSpinButton();
    if (!this._spinning) this._startIdleSpin(this._currentWheelIdx);
  }

  // ---------------------------------------------------------------- wiring helpers

  private _onTap(target: Node | null | undefined, handler: () => void): void {
    if (!isAlive(target)) return;
    target.on(NodeEventType.TOUCH_END, handler, this);
  }

  /** The turning disc of wheel `i`. */
  _disc(i: number): Node | null {
    const wheel = this.wheels[i];
    return isAlive(wheel) ? wheel.getChildByName('dipan') : null;
  }

  private _setEffect(i: number, on: boolean): void {
    const effect = this.wheels[i]?.getChildByName('top')?.getChildByName('huoxing');
    if (isAlive(effect)) effect.active = on;
  }

  // ---------------------------------------------------------------- prize pictures

  /** Loads the prize pictures once per page; a failure is logged and tried again at the next show. */
  async _preloadPrizeIcons(): Promise<void> {
    const dir = this.prizeIconResDir;
    if (this._prizeIconMap.size > 0 || !dir) return;
    try {
      const frames = await ResMgr.getInstance().loadDir(dir, SpriteFrame);
      const stored: number[] = [];
      for (const f of frames) {
        const m = /^\d+/.exec(f?.name ?? '');
        if (!m) continue;
        const n = parseInt(m[0], 10);
        this._prizeIconMap.set(n, f);
        stored.push(n);
      }
      console.log(`[PageLucky] preload prize icons from ${dir} frames=${frames.length} stored=[${stored.join(',')}]`);
    } catch (e) {
      console.warn(`[PageLucky] preload prize icons failed: ${dir}`, e);
    }
  }

  _getPrizeSpriteFrame(prize: LuckyPrize): SpriteFrame | null {
    const fromDir = this._prizeIconMap.get(prize.prizeIcon);
    if (fromDir) return fromDir;
    if (this.prizeAtlas) return this.prizeAtlas.getSpriteFrame(`${this.prizeNamePrefix}${prize.prizeIcon}`) ?? null;
    return null;
  }

  // ---------------------------------------------------------------- the lobby record

  async _loadLobby(): Promise<void> {
    let res: unknown;
    try {
      res = await LuckyService.getLobby();
    } catch (e) {
      console.warn('[PageLucky] getLuckyLobby error', e);
      return;
    }
    const data = replyData(res);
    if (!isOk(res) || data === null || data === undefined) {
      console.warn('[PageLucky] getLuckyLobby failed', replyMsg(res));
      return;
    }
    if (!this.node.isValid) return;
    this._lobby = readLuckyLobbyData(data);
    this._applyLobby();
  }

  private _prizes(i: number): LuckyPrize[] {
    const l = this._lobby;
    if (!l) return [];
    return [l.level1List, l.level2List, l.level3List, l.level4List][i] ?? [];
  }

  private _count(i: number): number {
    const l = this._lobby;
    if (!l) return 0;
    return [l.level1Count, l.level2Count, l.level3Count, l.level4Count][i] ?? 0;
  }

  private _setCount(i: number, n: number): void {
    const l = this._lobby;
    if (!l) return;
    const key = (['level1Count', 'level2Count', 'level3Count', 'level4Count'] as const)[i];
    if (key) l[key] = n;
  }

  private _thresholds(i: number): number[] {
    const l = this._lobby;
    if (!l) return [];
    return (
      [l.level1WinningAmountList, l.level2WinningAmountList, l.level3WinningAmountList, l.level4WinningAmountList][i] ??
      []
    );
  }

  private _showCount(i: number): void {
    const label = this.countLabels[i];
    if (label && label.isValid) label.string = 'x' + MoneyUtil.plain(this._count(i));
  }

  _applyLobby(): void {
    const lobby = this._lobby;
    if (!lobby) return;
    this._applyLevel4Lock(lobby.level4Switch);
    for (let i = 0; i < 4; i++) this._fillWheel(i, this._prizes(i));
    for (let i = 0; i < 4; i++) this._showCount(i);
    if (this.rechargeLabel?.isValid) this.rechargeLabel.string = MoneyUtil.format(lobby.todayRechargeAmount, '');
    this._renderProgressBar();
    this._refreshSpinUnlockAmounts();
    this.setCanSpin(this._count(this._currentWheelIdx) > 0);
  }

  private _fillWheel(i: number, prizes: readonly LuckyPrize[]): void {
    const items = this._disc(i)?.getChildByName('item');
    if (!isAlive(items)) return;
    for (let k = 1; k <= SLOTS; k++) {
      const slot = items.getChildByName(String(k));
      if (!slot) continue;
      const prize = prizes[k - 1];
      slot.active = !!prize;
      if (prize) this._fillPrizeSlot(slot, prize);
    }
  }

  private _fillPrizeSlot(slot: Node, prize: LuckyPrize): void {
    const centre = (n: Node | null): Node | null => {
      if (!n) return null;
      n.setAnchorPoint(0.5, n.anchorY);
      n.setPosition(0, n.y);
      return n;
    };
    const title = centre(slot.getChildByName('title'))?.getComponent(Label);
    if (title) {
      title.horizontalAlign = 'CENTER';
      title.string = prize.title ?? '';
    }
    const amount = centre(slot.getChildByName(' amount') ?? slot.getChildByName('amount'))?.getComponent(Label);
    if (amount) {
      amount.horizontalAlign = 'CENTER';
      amount.string = formatPrizeNum(prize);
    }
    const picture = centre(slot.getChildByName('prize'))?.getComponent(Sprite);
    const frame = this._getPrizeSpriteFrame(prize);
    if (picture && frame) picture.spriteFrame = frame;
  }

  /** Wheel 4 is locked only by an explicit false; a locked wheel on show falls back to wheel 1. */
  _applyLevel4Lock(unlocked: boolean): void {
    const toggle = this.spinToggles[3];
    if (!toggle || !toggle.isValid) return;
    const lock = toggle.node.getChildByName('lock');
    if (lock) lock.active = !unlocked;
    toggle.interactable = unlocked;
    if (!unlocked && toggle.isChecked) {
      toggle.isChecked = false;
      const first = this.spinToggles[0];
      if (first) first.isChecked = true;
      this._switchWheel(0);
    }
  }

  // ---------------------------------------------------------------- wheels and the spin button

  _switchWheel(idx: number): void {
    if (!Number.isInteger(idx) || idx < 0 || idx >= this.wheels.length || idx > 3) return;
    this.wheels.forEach((w, i) => {
      if (isAlive(w)) w.active = i === idx;
    });
    this._currentWheelIdx = idx;
    if (this._lobby) {
      this.setCanSpin(this._count(idx) > 0);
      this._renderProgressBar();
    }
    if (!this._spinning) this._startIdleSpin(idx);
  }

  _getCurrentRemainCount(): number {
    if (this._lobby) return this._count(this._currentWheelIdx);
    return this.canSpinDefault ? 99 : 0;
  }

  _refreshSpinButton(): void {
    const on = this._canSpin && !this._spinning;
    if (isAlive(this.btnOn)) this.btnOn.active = on;
    if (isAlive(this.btnLock)) this.btnLock.active = !on;
  }

  _startIdleSpin(i: number): void {
    if (!(this.idleSpinDuration > 0)) return;
    if (this._spinning && i === this._spinWheelIdx) return;
    const disc = this._disc(i);
    if (!disc) return;
    Tween.stopAllByTarget(disc);
    tween(disc).by(this.idleSpinDuration, { angle: -360 }).repeatForever().start();
  }

  // ---------------------------------------------------------------- spinning

  async _onClickSpin(): Promise<void> {
    if (this._spinning) return;
    if (!this._canSpin) {
      this._promptRecharge();
      return;
    }
    this._spinning = true;
    this._spinWheelIdx = this._currentWheelIdx;
    this._refreshSpinButton();
    const level = this._spinWheelIdx + 1;
    let res: unknown;
    try {
      res = await LuckyService.draw(level);
    } catch (e) {
      console.warn('[PageLucky] draw error', e);
      ToastMgr.show('Network error');
      this._endDrawAttempt();
      return;
    }
    const data = replyData(res);
    // A winning index must be a whole number the angle arithmetic can carry: 2.5 would stop between two
    // slots and a huge value would turn the angle into NaN for every later spin.
    if (!isOk(res) || typeof data !== 'number' || !Number.isSafeInteger(data)) {
      // a code-0 reply's message is no reason for the player
      const msg = isOk(res) ? '' : replyMsg(res);
      console.warn('[PageLucky] draw failed', replyMsg(res));
      ToastMgr.show(msg || 'Draw failed');
      this._endDrawAttempt();
      return;
    }
    console.log(`[PageLucky] draw lvl=${level} winIndex=${data}`);
    // the server credits a cash prize with the draw; the top bar should show it
    void WalletMgr.getInstance().refresh();
    void BadgeMgr.getInstance().refresh();
    this._playSpin(data);
  }

  private _endDrawAttempt(): void {
    this._spinning = false;
    this._refreshSpinButton();
  }

  _playSpin(w: number): void {
    const idx = this._spinWheelIdx;
    const disc = this._disc(idx);
    if (!disc) {
      this._onSpinEnd(w);
      return;
    }
    this._refreshSpinButton();
    this._setEffect(idx, true);
    Tween.stopAllByTarget(disc);
    const target = spinTarget(disc.angle, w, this.extraSpins);
    tween(disc)
      .to(this.spinDuration, { angle: target }, { easing: 'cubicOut' })
      .call(() => this._onSpinEnd(w))
      .start();
  }

  _onSpinEnd(w: number): void {
    const idx = this._spinWheelIdx;
    this._spinning = false;
    this._setEffect(idx, false);
    const disc = this._disc(idx);
    if (disc) disc.angle = disc.angle % 360;
    if (this._lobby) {
      const n = this._count(idx);
      if (n > 0) this._setCount(idx, n - 1);
      this._showCount(idx);
      this.setCanSpin(this._count(this._currentWheelIdx) > 0);
    } else {
      this._refreshSpinButton();
    }
    const prize = Number.isInteger(w) && w >= 0 ? (this._prizes(idx)[w] ?? null) : null;
    console.log('[PageLucky] spin end, prize:', prize?.title ?? '');
    this.openDraw(prize);
  }

  _promptRecharge(): void {
    Tips.show(this.noSpinHintText || NO_SPIN_HINT, {
      onDeposit: () => void RechargeHelper.openRechargeFlow(DEPOSIT_TAG),
    });
  }

  _onClickLock(): void {
    if (this._spinning) return;
    console.log('[PageLucky] locked spin tapped, remain=' + this._getCurrentRemainCount());
    this._promptRecharge();
  }

  // ---------------------------------------------------------------- progress bar and tips

  _renderProgressBar(): void {
    const template = this.progressBarItemTemplate;
    if (!isAlive(template) || !this._lobby) return;
    for (const c of this._progressClones) if (isAlive(c)) c.destroy();
    this._progressClones = [];
    const lvl = this._currentWheelIdx + 1;
    const T = this._thresholds(this._currentWheelIdx);
    const bar = template.parent;
    if (!isAlive(bar)) return;
    const today = this._lobby.todayRechargeAmount || 0;
    if (T.length === 0) {
      template.active = false;
      this._setBarProgress(bar, 0);
      this._refreshDepositTip(T, today);
      return;
    }
    template.active = true;
    const W = bar.width || BAR_FALLBACK_WIDTH;
    const y = template.y;
    const M = barTop(T);
    const label = this._markerLabel(template);
    let h = 0;
    for (let n: Node | null = label?.node ?? null; n && n !== template; n = n.parent) h += n.x;
    for (const v of T) {
      const f = barFraction(v, M);
      const marker = instantiate(template) as Node;
      bar.addChild(marker);
      marker.active = true;
      marker.setPosition(-W / 2 + f * W - h, y);
      const amount = this._markerLabel(marker);
      if (amount) amount.string = MoneyUtil.format(v, '');
      this._progressClones.push(marker);
    }
    template.active = false;
    const p = barFraction(today, M);
    this._setBarProgress(bar, p);
    this._refreshDepositTip(T, today);
    console.log(
      `[PageLucky] progressBar render lvl=${lvl} count=${T.length} barW=${W} labelOffset=${h} today=${today} max=${M} progress=${p}`,
    );
  }

  private _markerLabel(marker: Node): Label | null {
    const n = marker.getChildByPath('num/0/amount') ?? marker.getChildByPath('0/num/0/amount');
    return n?.getComponent(Label) ?? null;
  }

  private _setBarProgress(bar: Node, p: number): void {
    const comp = bar.getComponent('ProgressBar') as { progress: number } | null;
    if (comp) {
      comp.progress = p;
      return;
    }
    const fill = bar.getChildByName('bar');
    if (!fill) return;
    const holder = fill as unknown as Record<string, number | undefined>;
    holder[BASE_WIDTH] ??= fill.width;
    fill.width = p * (holder[BASE_WIDTH] ?? 0);
  }

  _refreshDepositTip(T: readonly number[], today: number): void {
    const label = this.depositTipLabel;
    if (!label || !label.isValid) return;
    label.string = depositTipText(T, today);
  }

  private _refreshSpinUnlockAmounts(): void {
    this.spinToggles.forEach((toggle, i) => {
      const label = toggle?.node?.getChildByPath('title/amount')?.getComponent(Label);
      if (!label) return;
      const T = this._thresholds(i);
      label.string = unlockAmountText(T);
    });
  }

  // ---------------------------------------------------------------- result panel and records

  private _drawSprite(): Sprite | null {
    if (this.drawPrizeSprite?.isValid) return this.drawPrizeSprite;
    const panel = this.drawPanel;
    if (!isAlive(panel)) return null;
    return findNamed(panel, 'prize')?.getComponent(Sprite) ?? null;
  }

  private _drawLabel(): Label | null {
    if (this.drawNumLabel?.isValid) return this.drawNumLabel;
    const panel = this.drawPanel;
    if (!isAlive(panel)) return null;
    return findNamed(panel, 'num')?.getComponent(Label) ?? null;
  }

  private _renderRecords(records: LuckyRecord[]): void {
    if (!isAlive(this.recordItemTemplate)) {
      console.warn('[PageLucky] recordItemTemplate is missing');
      return;
    }
    this._recordClones = ListRenderer.render({
      template: this.recordItemTemplate,
      data: records,
      prevClones: this._recordClones,
      spacing: 8,
      debugTag: 'PageLucky.record',
      fill: (row, r) => {
        const set = (name: string, v: string) => {
          const l = row.getChildByName(name)?.getComponent(Label);
          if (l) l.string = v ?? '';
        };
        set('date', r.time);
        set('type', r.type);
        set('rewards', r.rewardRemark);
      },
    });
  }
}

/** The first node named `name` (exactly), the root itself first, then depth first. */
function findNamed(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = findNamed(c, name);
    if (hit) return hit;
  }
  return null;
}

registerComponent(PageLucky, 'PageLucky');
