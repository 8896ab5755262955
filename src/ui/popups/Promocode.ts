import {
  Graphics,
  Color,
  Label,
  Node,
  NodeEventType,
  Sprite,
  SpriteFrame,
  Toggle,
  registerComponent,
  type EventTouch,
} from '@engine';
import { BasePopup } from '../BasePopup';
import { ListRenderer } from '../ListRenderer';
import { RechargeHelper } from '../RechargeHelper';
import { ResMgr } from '../../core/ResMgr';
import { BadgeMgr } from '../../manager/BadgeMgr';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { VoucherType } from '../../net/ApiConfig';
import { readVoucherListData, type Voucher, type VoucherListData } from '../../net/records';
import { GameLobbyService } from '../../net/services/GameLobbyService';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { NodeQuery, findNode, isAlive } from '../../utils/NodeQuery';
import { fillFirst } from '../../utils/TextFill';

/** The three voucher lists the popup draws, by the word its log lines use. */
export type VoucherListKind = 'active' | 'complete' | 'expired';
/** The four tab bodies. */
export type PromocodePage = VoucherListKind | 'faq';

/** Names the action button of an active row goes by, tried in this order. */
const ACTION_BUTTON_NAMES = ['usenow', 'green', 'btn', 'use', 'claim'];
/** Name of the mask laid over an expired row. */
export const EXPIRED_MASK_NAME = '_expiredMask';

const isDepositVoucher = (type: number) => type === VoucherType.RECHARGE_CASH || type === VoucherType.RECHARGE_RATIO;

/** The first placeholder `{name}` of `template` (or of `fallback` when the template is empty) replaced. */
function fillTemplate(template: string, fallback: string, name: string, value: string): string {
  return fillFirst(template || fallback, `{${name}}`, value);
}

/**
 * The voucher popup: the player's vouchers in three tabs (active, completed, expired) beside a tab of fixed
 * explanations. An active deposit voucher leads to the deposit road; an active cash or spin voucher is claimed
 * here and moves to the completed list at once. The lists of the last opening stay drawn until the next reply.
 */
export class Promocode extends BasePopup {
  /** Tab toggles; found by name in the row "TOGGLE". */
  toggleActive: Toggle | null = null;
  toggleCompleted: Toggle | null = null;
  toggleExpired: Toggle | null = null;
  toggleFaq: Toggle | null = null;
  /** Tab bodies: "activeList", "completeList", "expiredList", "faq". */
  activePanel: Node | null = null;
  completePanel: Node | null = null;
  expiredPanel: Node | null = null;
  faqPanel: Node | null = null;
  /** Row template of each list: "view/item", else "item", in its body. */
  activeItemTpl: Node | null = null;
  completeItemTpl: Node | null = null;
  expiredItemTpl: Node | null = null;
  /** A node whose name names the action button of an active row (empty: the usual names). */
  activeBtnTpl: Node | null = null;
  /** The empty-list nodes ("nodata" in each body). */
  activeNoData: Node | null = null;
  completeNoData: Node | null = null;
  expiredNoData: Node | null = null;
  /** Gap between rows; never below 0. */
  itemSpacingY = 16;
  /** Icons by voucher type: entry 0 the fallback, 1 to 4 the types; empty loads them from `couponIconBaseDir`. */
  typeIcons: SpriteFrame[] = [];
  couponIconBaseDir = 'ui/sidebar/Promocode/coupon';
  /** Opacity of the black mask over an expired row, 0 to 255 (0 draws none). */
  expiredMaskOpacity = 130;
  btnTextRecharge = 'Use Now';
  btnTextClaim = 'Claim';
  expirePrefix = 'Exp: ';
  amountFmtRechargeCash = '+₹{v}';
  amountFmtRechargeRatio = '+{r}%';
  amountFmtCash = '₹{v}';
  amountFmtSpin = '{n} Free Spins';

  /** The lists last received; kept between openings. */
  _data: VoucherListData = { activeList: [], completeList: [], expiredList: [] };
  _activeClones: Node[] = [];
  _completeClones: Node[] = [];
  _expiredClones: Node[] = [];
  /** A reload is pending. */
  _loading = false;
  /** A claim is pending. */
  _claiming = false;
  /** Loaded icons by key, for the life of the popup. */
  _iconCache = new Map<string, SpriteFrame>();
  /** Keys being loaded, with the pictures waiting for each. */
  _iconLoading = new Map<string, Sprite[]>();

  override onLoad(): void {
    super.onLoad();
    this._autoBind();
    const tabs: Array<[Toggle | null, PromocodePage]> = [
      [this.toggleActive, 'active'],
      [this.toggleCompleted, 'complete'],
      [this.toggleExpired, 'expired'],
      [this.toggleFaq, 'faq'],
    ];
    for (const [toggle, page] of tabs) {
      toggle?.node.on(
        Toggle.EVENT_TOGGLE,
        (t: Toggle) => {
          if (t.isChecked) this._switchPage(page);
        },
        this,
      );
    }
    for (const tpl of [this.activeItemTpl, this.completeItemTpl, this.expiredItemTpl])
      if (isAlive(tpl)) tpl.active = false;
  }

  override onShow(_params?: unknown): void {
    this._switchPage('active');
    if (this.toggleActive && !this.toggleActive.isChecked) this.toggleActive.isChecked = true;
    this._render();
    void this._reload();
  }

  // ---------------------------------------------------------------- set-up

  private _find(root: Node | null | undefined, names: string | readonly string[]): Node | null {
    return findNode(root, names);
  }

  private _autoBind(): void {
    const root = this.node;
    const tabRow = this._find(root, 'TOGGLE');
    const toggleAt = (names: string[]) => this._find(tabRow, names)?.getComponent(Toggle) ?? null;
    this.toggleActive ??= toggleAt(['Active']);
    this.toggleCompleted ??= toggleAt(['Completed', 'Complete']);
    this.toggleExpired ??= toggleAt(['Expired']);
    this.toggleFaq ??= toggleAt(['FAQ']);
    // the bodies are looked for outside the tab row, which holds a toggle of the same name ("FAQ")
    const body = (name: string) => NodeQuery.find(root, name, { match: 'ci', order: 'dfs', skipSubtrees: ['TOGGLE'] });
    if (!isAlive(this.activePanel)) this.activePanel = body('activeList');
    if (!isAlive(this.completePanel)) this.completePanel = body('completeList');
    if (!isAlive(this.expiredPanel)) this.expiredPanel = body('expiredList');
    if (!isAlive(this.faqPanel)) this.faqPanel = body('faq');
    const tpl = (body: Node | null) => this._find(body, ['view/item', 'item']);
    if (!isAlive(this.activeItemTpl)) this.activeItemTpl = tpl(this.activePanel);
    if (!isAlive(this.completeItemTpl)) this.completeItemTpl = tpl(this.completePanel);
    if (!isAlive(this.expiredItemTpl)) this.expiredItemTpl = tpl(this.expiredPanel);
    if (!isAlive(this.activeNoData)) this.activeNoData = this._find(this.activePanel, 'nodata');
    if (!isAlive(this.completeNoData)) this.completeNoData = this._find(this.completePanel, 'nodata');
    if (!isAlive(this.expiredNoData)) this.expiredNoData = this._find(this.expiredPanel, 'nodata');
  }

  /** Shows one tab body and hides the other three; nothing is reloaded. */
  _switchPage(page: PromocodePage): void {
    const bodies: Array<[Node | null, PromocodePage]> = [
      [this.activePanel, 'active'],
      [this.completePanel, 'complete'],
      [this.expiredPanel, 'expired'],
      [this.faqPanel, 'faq'],
    ];
    for (const [body, kind] of bodies) if (isAlive(body)) body.active = kind === page;
  }

  // ---------------------------------------------------------------- loading and drawing

  async _reload(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    try {
      const res = await GameLobbyService.findVoucher();
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) this._data = readVoucherListData(data);
      else console.warn('[Promocode] findVoucher failed:', replyMsg(res));
      this._render();
    } catch (e) {
      console.warn('[Promocode] findVoucher error', e);
    } finally {
      this._loading = false;
    }
  }

  _render(): void {
    const lists: Array<
      [VoucherListKind, Voucher[], Node | null, Node | null, '_activeClones' | '_completeClones' | '_expiredClones']
    > = [
      ['active', this._data.activeList, this.activeItemTpl, this.activeNoData, '_activeClones'],
      ['complete', this._data.completeList, this.completeItemTpl, this.completeNoData, '_completeClones'],
      ['expired', this._data.expiredList, this.expiredItemTpl, this.expiredNoData, '_expiredClones'],
    ];
    for (const [kind, data, template, noData, clones] of lists) {
      if (isAlive(template)) {
        this[clones] = ListRenderer.render({
          template,
          data,
          prevClones: this[clones],
          spacing: Math.max(0, Number(this.itemSpacingY) || 0),
          columns: 1,
          debugTag: `Promocode.${kind}`,
          fill: (row, v) => this._fillItem(row, v, kind),
        });
      }
      if (isAlive(noData)) noData.active = data.length === 0;
    }
  }

  _fillItem(row: Node, v: Voucher, kind: VoucherListKind): void {
    const card = this._find(row, 'card') ?? row;
    const icon = this._find(card, 'icon')?.getComponent(Sprite);
    if (icon) this._applyTypeIcon(icon, Math.trunc(v.type));
    setText(card, 'title', v.title ?? '');
    setText(card, 'amount', this._fmtAmount(v));
    setText(card, 'expireTime', (this.expirePrefix ?? '') + (v.expireTime ?? ''));
    const button = this._actionButton(card);
    if (kind === 'active') this._bindActionButton(button, v);
    else if (button) button.active = false;
    if (kind === 'expired' && this.expiredMaskOpacity > 0) this._applyExpiredMask(row);
  }

  /** The amount text of a voucher by its type (the first placeholder of the type's template filled). */
  _fmtAmount(v: Voucher): string {
    const value = MoneyUtil.format(v.amount, '');
    switch (v.type) {
      case VoucherType.RECHARGE_CASH:
        return fillTemplate(this.amountFmtRechargeCash, '+₹{v}', 'v', value);
      case VoucherType.RECHARGE_RATIO:
        return fillTemplate(this.amountFmtRechargeRatio, '+{r}%', 'r', MoneyUtil.plain(Math.trunc(v.rewardRatio) || 0));
      case VoucherType.CASH:
        return fillTemplate(this.amountFmtCash, '₹{v}', 'v', value);
      case VoucherType.SPIN:
        return fillTemplate(this.amountFmtSpin, '{n} Free Spins', 'n', MoneyUtil.plain(Math.trunc(v.spinNumber) || 0));
      default:
        return value;
    }
  }

  /** The icon of a voucher type: from `typeIcons`, else the coupon picture of its family, loaded once per key. */
  _applyTypeIcon(sprite: Sprite, type: number): void {
    const given = this.typeIcons[type] ?? this.typeIcons[0];
    if (given) {
      sprite.spriteFrame = given;
      return;
    }
    const key = type === 1 || type === 2 ? '1' : type === 3 || type === 4 ? '3' : '';
    if (key === '') return;
    const cached = this._iconCache.get(key);
    if (cached) {
      sprite.spriteFrame = cached;
      return;
    }
    const waiting = this._iconLoading.get(key);
    if (waiting) {
      waiting.push(sprite);
      return;
    }
    this._iconLoading.set(key, [sprite]);
    const path = `${this.couponIconBaseDir}/${key}`;
    let pending: Promise<SpriteFrame>;
    try {
      pending = ResMgr.getInstance().load(path, SpriteFrame);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (frame) => {
        this._iconCache.set(key, frame);
        const sprites = this._iconLoading.get(key) ?? [];
        this._iconLoading.delete(key);
        for (const s of sprites) if (s.isValid && isAlive(s.node)) s.spriteFrame = frame;
      },
      () => {
        this._iconLoading.delete(key);
        console.warn('[Promocode] load coupon icon fail:', path);
      },
    );
  }

  /** A black layer over the whole row, last among its children. */
  _applyExpiredMask(row: Node): void {
    if (!(row.width > 0 && row.height > 0)) return;
    const old = row.getChildByName(EXPIRED_MASK_NAME);
    if (old) {
      old.removeFromParent();
      old.destroy();
    }
    const mask = new Node(EXPIRED_MASK_NAME);
    mask.setContentSize(row.width, row.height);
    mask.setAnchorPoint(row.anchorX, row.anchorY);
    mask.setPosition(0, 0);
    const g = mask.addComponent(Graphics);
    g.fillColor = new Color(0, 0, 0, 255);
    g.rect(-row.width * row.anchorX, -row.height * row.anchorY, row.width, row.height);
    g.fill();
    mask.opacity = Math.max(0, Math.min(255, Math.trunc(Number(this.expiredMaskOpacity)) || 0));
    row.addChild(mask);
  }

  private _actionButton(card: Node): Node | null {
    const named = isAlive(this.activeBtnTpl) ? this.activeBtnTpl.name : '';
    return named ? this._find(card, named) : this._find(card, ACTION_BUTTON_NAMES);
  }

  private _bindActionButton(button: Node | null, v: Voucher): void {
    if (!button) {
      console.warn('[Promocode] active item missing action button (looked for usenow/green/btn/use/claim)');
      return;
    }
    button.active = true;
    setText(button, 'title', isDepositVoucher(v.type) ? this.btnTextRecharge : this.btnTextClaim);
    button.off(NodeEventType.TOUCH_END);
    button.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
      e?.stopPropagation();
      this._onClickAction(v);
    });
  }

  // ---------------------------------------------------------------- actions

  _onClickAction(v: Voucher): void {
    if (isDepositVoucher(v.type)) {
      // the deposit screen offers the usable vouchers itself; this one is not handed over
      this.close();
      void RechargeHelper.openRechargeFlow('Promocode');
      return;
    }
    void this._claimCashVoucher(v.id);
  }

  async _claimCashVoucher(id: number): Promise<void> {
    if (this._claiming) return;
    this._claiming = true;
    try {
      const res = await GameLobbyService.useCashVoucher(id);
      if (!isOk(res) || replyData(res) === false) {
        ToastMgr.show(replyMsg(res) || 'Claim failed');
        console.warn('[Promocode] useCashVoucher fail');
        return;
      }
      ToastMgr.show('Claimed');
      // the voucher's cash is on the server now; the top bar should show it
      void WalletMgr.getInstance().refresh();
      void BadgeMgr.getInstance().refresh();
      const i = this._data.activeList.findIndex((x) => x.id === id);
      if (i >= 0) {
        const [voucher] = this._data.activeList.splice(i, 1);
        voucher.stat = 1;
        this._data.completeList.unshift(voucher);
        this._render();
      } else {
        void this._reload();
      }
    } catch (e) {
      console.warn('[Promocode] useCashVoucher error', e);
      ToastMgr.show('Network error');
    } finally {
      this._claiming = false;
    }
  }
}
registerComponent(Promocode, 'Promocode');

/** Writes the label of the first descendant `name` of `root`, when there is one. */
function setText(root: Node, name: string, value: string): void {
  const label = findNode(root, name)?.getComponent(Label);
  if (label) label.string = value;
}
