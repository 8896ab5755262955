/*
 * Holds one amount as the centre of the screen's state and derives the rest from it. Opening, a
 * preset tap, typing and clearing each set the amount; the changes then run through
 * _onAmountChanged, which redraws channels and vouchers, rewrites the info lines and updates the
 * layouts, in that order. The two redraws also repair the chosen ids, so what is submitted still
 * fits the amount. Cells are cloned from hidden templates, and the clone arrays run in the same
 * order as the lists they were drawn from, because the marking methods pair them by index. Channel
 * and voucher taps change only their own choice and marks, not the amount.
 */
import {
  Button,
  type EditBox,
  Label,
  Layout,
  Mask,
  Node,
  NodeEventType,
  ScrollView,
  Sprite,
  Toggle,
  registerComponent,
  type EventTouch,
} from '@engine';
import { BasePopup } from '../BasePopup';
import { ListRenderer } from '../ListRenderer';
import type { DepositParams } from '../RechargeHelper';
import { setLocalPicture } from './deposit/channelIcon';
import { orderDeposit } from '../bank/depositOrder';
import { PopupId } from '../../config/PopupConfig';
import { DataMgr } from '../../manager/DataMgr';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData } from '../../net/ApiResponse';
import { type NormalRecharge, type RechargeChannel, type Voucher } from '../../net/records';
import { num } from '../../net/records/read';
import { TeamService } from '../../net/services/TeamService';
import { ImgUtil } from '../../utils/ImgUtil';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { PlatformUtil } from '../../utils/PlatformUtil';
import {
  AMOUNT_BASE_ROWS,
  AMOUNT_COLUMNS,
  AMOUNT_GAP_X,
  AMOUNT_GAP_Y,
  AMOUNT_ROW_FALLBACK,
  CHANNEL_COLUMNS,
  CHANNEL_GAP_X,
  CHANNEL_GAP_Y,
  bare,
  cashWithExtra,
  channelTakes,
  fillIn,
  hundredths,
  limitText,
  submitProblem,
  typedAmount,
  voucherApplies,
} from './deposit/depositRules';

export { channelTakes, typedAmount, voucherApplies } from './deposit/depositRules';

/**
 * The deposit screen: preset and typed amounts, the payment channels and vouchers that fit the amount, the cash
 * the amount brings with the chosen channel's extra, its limits, and "Deposit Now", which orders the deposit and
 * hands the payment page to the system. Links lead to the deposit records, the payment-proof form and support.
 */
export class Deposit extends BasePopup {
  /** Closes the screen. */
  btnBack: Node | null = null;
  /** The total balance. */
  balanceLbl: Label | null = null;
  /** The typed amount. */
  inputEdit: EditBox | null = null;
  /** The amount, where there is no text box. */
  inputLbl: Label | null = null;
  /** The preset cell ("amount", "checkmark"), hidden. */
  amountTemplate: Node | null = null;
  /** The channel cell, hidden. */
  channelTemplate: Node | null = null;
  /** Clears the amount. */
  btnClean: Node | null = null;
  infoCashLbl: Label | null = null;
  infoBonusLbl: Label | null = null;
  /** The chosen channel's limits. */
  limitLbl: Label | null = null;
  /**
   * Handed to limitText together with the chosen channel, which is undefined when no channel fits
   * the amount.
   */
  limitTemplate = 'Desposit min:{minAmount} & max:{maxAmount} allowed each time';
  /** "Deposit Now". */
  submitBtn: Node | null = null;
  /** Opens the deposit records. */
  btnRecord: Node | null = null;
  /** The channel block; the channel template's grandparent when empty. */
  methodWrapper: Node | null = null;
  /** Margin above and below the channel cells. */
  methodPaddingY = 40;
  /** The voucher block; "middle/view/voucher" below the root when empty. */
  voucherContainer: Node | null = null;
  /** The voucher row, hidden; the first "item" of the voucher block when empty. */
  voucherTemplate: Node | null = null;
  /**
   * The name in braces here and in the two templates below is the one _fillVoucherItem passes to
   * fillIn, so the two have to be changed together.
   */
  voucherExpireTemplate = 'Expire At {expireTime}';
  voucherMinTemplate = 'Minimum recharge:{depositMinAmount}';
  voucherMaxTemplate = 'Maximum reward:{maxRewardAmount}';

  _normal: NormalRecharge | null = null;
  /**
   * This list and the two below are shallow copies made in onShow: the arrays belong to the
   * screen, the channel and voucher records in them are still shared with the caller.
   */
  _amountList: number[] = [];
  _channelList: RechargeChannel[] = [];
  _voucherList: Voucher[] = [];
  /**
   * The clones on screen now. Each render passes the old array to ListRenderer and keeps the one
   * it returns; onHide destroys them.
   */
  _amountClones: Node[] = [];
  _channelClones: Node[] = [];
  _voucherClones: Node[] = [];
  /** Index of the marked preset; -1 for none. */
  _selectedAmountIdx = -1;
  /** The chosen channel's id; -1 for none. */
  _selectedChannelId = -1;
  /** The chosen voucher's id; 0 for none. */
  _selectedVoucherId = 0;
  /** Whole rupees; 0 for no amount. */
  _currentAmount = 0;
  /** The preset block as the layout made it (its height, its children's places): the four-row baseline. */
  private _amountBase: { height: number; places: Array<[Node, number]> } | null = null;
  /** The channels drawn, in cell order. */
  private _shownChannels: RechargeChannel[] = [];

  /**
   * Fills in the nodes left empty, hides the templates and binds the handlers. The voucher block
   * is resolved before its template, because the template is searched for inside it.
   */
  override onLoad(): void {
    super.onLoad();
    const root = this.node;
    if (!isAlive(this.voucherContainer)) this.voucherContainer = root.getChildByPath('middle/view/voucher');
    if (!isAlive(this.voucherTemplate)) {
      this.voucherTemplate = NodeQuery.find(this.voucherContainer, 'item', { match: 'exact', order: 'bfs' });
    }
    if (!isAlive(this.methodWrapper)) this.methodWrapper = this.channelTemplate?.parent?.parent ?? null;
    for (const n of [this.amountTemplate, this.channelTemplate, this.voucherTemplate, this.voucherContainer]) {
      // The voucher block starts hidden along with the templates; _renderVouchers shows it once a
      // voucher fits the amount.
      if (isAlive(n)) n.active = false;
    }
    this._bind(this.btnBack, this._onClickBack);
    this._bind(this.btnClean, this._onClickClean);
    this._bind(this.submitBtn, this._onClickSubmit);
    this._bind(this.btnRecord, this._onClickRecord);
    this._bind(this._firstNamed('feedback'), this._onClickFeedback);
    const service = this._firstNamed('service');
    if (service) {
      // The Button is there for the press effect, a shrink to 0.9 of the size; the tap itself goes
      // through _bind like the others.
      const button = service.getComponent(Button) ?? service.addComponent(Button);
      button.transition = Button.Transition.SCALE;
      button.zoomScale = 0.9;
      this._bind(service, this._onTapService);
    }
    const box = this.inputEdit?.node;
    if (isAlive(box)) {
      // Taking the handler off first keeps it registered once even if onLoad's binding runs again.
      box.off('text-changed', this._onInputChanged, this);
      box.off('editing-did-ended', this._onInputChanged, this);
      box.on('text-changed', this._onInputChanged, this);
      box.on('editing-did-ended', this._onInputChanged, this);
    }
  }

  /**
   * Resets all choices from the parameters, then draws. The amount has to be set before the
   * renders, since channels and vouchers are filtered by it. Parameters that are missing or not an
   * object count as empty, which gives empty lists, amount 0 and no choice.
   */
  override onShow(params?: unknown): void {
    const p = (params && typeof params === 'object' ? params : {}) as Partial<DepositParams>;
    const normal = p.normal ?? null;
    this._normal = normal;
    this._amountList = Array.isArray(normal?.amountList) ? [...normal.amountList] : [];
    this._channelList = Array.isArray(normal?.channelList) ? [...normal.channelList] : [];
    this._voucherList = Array.isArray(normal?.voucherList) ? [...normal.voucherList] : [];
    this._selectedAmountIdx = this._amountList.length > 0 ? 0 : -1;
    this._currentAmount = this._amountList.length > 0 ? num(this._amountList[0]) : 0;
    const first = this._channelList[0];
    // Only a provisional choice: _renderChannels replaces it when this channel does not take the
    // starting amount. A channel id of 0 is treated as no channel and stored as -1.
    this._selectedChannelId = first && first.channelId !== 0 ? first.channelId : -1;
    this._selectedVoucherId = 0;
    if (this.balanceLbl) this.balanceLbl.string = bare(DataMgr.getInstance().balance);
    this._renderAmounts();
    this._renderChannels();
    this._renderVouchers();
    this._writeAmount(MoneyUtil.plain(this._currentAmount));
    this._refreshInfoLabels();
    this._relayoutAround();
    // a fresh opening starts at the top, with the balance and the amount box in view, wherever the last one was left
    this._scrollerAround()?.scrollToTop(0);
  }

  /**
   * Destroys the clones and empties the arrays, so the next opening does not hand destroyed nodes
   * to ListRenderer. The templates and the measured preset baseline stay for reuse.
   */
  override onHide(): void {
    for (const list of [this._amountClones, this._channelClones, this._voucherClones]) {
      for (const n of list) if (isAlive(n)) n.destroy();
    }
    this._amountClones = [];
    this._channelClones = [];
    this._voucherClones = [];
    this._shownChannels = [];
  }

  // ---------------------------------------------------------------- set-up

  private _bind(btn: Node | null | undefined, handler: (e?: EventTouch) => unknown): void {
    if (!isAlive(btn)) return;
    // Removal matches on the handler and this, so callers must pass the method itself; a new
    // closure on each call would not be found and would pile up.
    btn.off(NodeEventType.TOUCH_END, handler, this);
    btn.on(NodeEventType.TOUCH_END, handler, this);
  }

  /** The first node of the name below the root, level by level. */
  private _firstNamed(name: string): Node | null {
    return NodeQuery.find(this.node, name, { match: 'exact', order: 'bfs' });
  }

  /** The text box (or the label without one) shows `text`. */
  private _writeAmount(text: string): void {
    if (this.inputEdit) this.inputEdit.string = text;
    if (this.inputLbl) this.inputLbl.string = text;
  }

  /** Vertical layouts around the blocks follow their new sizes. */
  private _relayoutAround(): void {
    // Walks from the channel block's parent up to and including the root. Going outwards matters:
    // an outer layout measures inner ones that have already taken their new size.
    for (let n: Node | null = this.methodWrapper?.parent ?? null; n && n !== this.node.parent; n = n.parent) {
      n.getComponent(Layout)?.updateLayout();
    }
  }

  /** The scroll view that carries the blocks. */
  private _scrollerAround(): ScrollView | null {
    // Same walk as _relayoutAround, stopping at the nearest scroll view; null when there is none
    // up to the root or the channel block is unknown.
    for (let n: Node | null = this.methodWrapper?.parent ?? null; n && n !== this.node.parent; n = n.parent) {
      const sv = n.getComponent(ScrollView);
      if (sv) return sv;
    }
    return null;
  }

  // ---------------------------------------------------------------- presets

  _renderAmounts(): void {
    const template = this.amountTemplate;
    if (!template) return;
    const grid = template.parent;
    const block = grid?.parent ?? null;
    // Measured once, before the code below changes any height, and kept for later openings. Every
    // resize starts from these figures, so repeated renders do not add up their shifts.
    if (this._amountList.length > 0 && !this._amountBase && block) {
      this._amountBase = { height: block.height, places: block.children.map((c) => [c, c.y]) };
    }
    this._amountClones = ListRenderer.render({
      template,
      data: this._amountList,
      prevClones: this._amountClones,
      columns: AMOUNT_COLUMNS,
      spacingX: AMOUNT_GAP_X,
      spacing: AMOUNT_GAP_Y,
      debugTag: 'Deposit amount',
      fill: (cell, amount, i) => {
        const label = cell.getChildByName('amount')?.getComponent(Label);
        if (label) label.string = MoneyUtil.plain(amount);
        const mark = cell.getChildByName('checkmark');
        if (mark) mark.active = i === this._selectedAmountIdx;
      },
      onClick: (_amount, i) => this._onClickAmount(i),
    });
    // With no presets the grid and its block keep the size they had.
    if (this._amountList.length === 0 || !grid || !block || !this._amountBase) return;
    const rowH = template.height || AMOUNT_ROW_FALLBACK;
    const rows = Math.ceil(this._amountList.length / AMOUNT_COLUMNS);
    // A gap lies only between rows, so three rows have two gaps.
    grid.height = rows * rowH + AMOUNT_GAP_Y * (rows - 1);
    // d is how much shorter the grid is than the baseline, and it is negative when the grid is
    // taller. With d = 30 the block loses 30 in height and each child moves down 15; for a block
    // anchored at its middle the top edge also drops 15, so the children keep their distance from
    // it.
    const d = AMOUNT_BASE_ROWS * rowH + 135 - grid.height;
    block.height = this._amountBase.height - d;
    for (const [child, y] of this._amountBase.places) if (isAlive(child)) child.y = y - d / 2;
  }

  /**
   * Moves the checkmark without redrawing the cells; an index of -1 matches no cell and so clears
   * all marks.
   */
  private _markPresets(): void {
    this._amountClones.forEach((cell, i) => {
      const mark = isAlive(cell) ? cell.getChildByName('checkmark') : null;
      if (mark) mark.active = i === this._selectedAmountIdx;
    });
  }

  /**
   * Index and amount are set before the text is written, so a text event raised by that write
   * finds the new state already in place.
   */
  _onClickAmount(i: number): void {
    const amount = this._amountList[i];
    if (amount === undefined) return;
    this._selectedAmountIdx = i;
    this._currentAmount = num(amount);
    this._markPresets();
    if (this.inputEdit) this.inputEdit.string = MoneyUtil.plain(amount);
    else if (this.inputLbl) this.inputLbl.string = MoneyUtil.plain(amount);
    this._onAmountChanged();
  }

  /** Reads the text box; runs again for the text the screen wrote itself, so it changes nothing a second time. */
  _onInputChanged(): void {
    const amount = typedAmount(this.inputEdit?.string ?? '');
    if (amount === 0) {
      this._currentAmount = 0;
    } else {
      this._currentAmount = amount;
      // A typed amount equal to a preset marks it, any other clears the marks: with presets 100,
      // 300 and 500, typing 300 gives index 1 and typing 350 gives -1.
      this._selectedAmountIdx = this._amountList.findIndex((a) => a === amount);
      this._markPresets();
    }
    this._onAmountChanged();
  }

  _onClickClean(): void {
    this._currentAmount = 0;
    this._selectedAmountIdx = -1;
    this._markPresets();
    this._writeAmount('');
    this._onAmountChanged();
  }

  /**
   * Channels come first because they may change the chosen channel, which the info lines read. The
   * layouts come last because the redraws change the height and visibility of the blocks.
   */
  _onAmountChanged(): void {
    this._renderChannels();
    this._renderVouchers();
    this._refreshInfoLabels();
    this._relayoutAround();
  }

  // ---------------------------------------------------------------- channels

  _getEligibleChannels(): RechargeChannel[] {
    return this._channelList.filter((c) => this._isChannelEligible(c));
  }

  _isChannelEligible(c: RechargeChannel): boolean {
    return channelTakes(c, this._currentAmount);
  }

  private _selectedChannel(): RechargeChannel | undefined {
    // Searches the full list, not just the fitting channels; that is enough because
    // _renderChannels keeps the stored id among the fitting ones.
    return this._selectedChannelId === -1
      ? undefined
      : this._channelList.find((c) => c.channelId === this._selectedChannelId);
  }

  _renderChannels(): void {
    const eligible = this._getEligibleChannels();
    // A choice that still fits is kept. Otherwise the first fitting channel takes over: with 3
    // chosen and only 7 fitting the new amount, 7 becomes the choice, and it stays when 3 fits
    // again. This runs even without a template, since submitting depends on it.
    if (!eligible.some((c) => c.channelId === this._selectedChannelId)) {
      const first = eligible[0];
      this._selectedChannelId = first && first.channelId !== 0 ? first.channelId : -1;
    }
    const template = this.channelTemplate;
    if (template) {
      this._channelClones = ListRenderer.render({
        template,
        data: eligible,
        prevClones: this._channelClones,
        columns: CHANNEL_COLUMNS,
        spacingX: CHANNEL_GAP_X,
        spacing: CHANNEL_GAP_Y,
        debugTag: 'Deposit channel',
        fill: (cell, channel) => this._fillChannelItem(cell, channel),
        onClick: (channel) => this._onClickChannel(channel),
      });
      // Has to be set before _markChannels, which looks up the channel of each cell in this list
      // by index.
      this._shownChannels = eligible;
      this._markChannels();
    }
    this._adjustMethodWrapperSize();
  }

  private _markChannels(): void {
    this._channelClones.forEach((cell, i) => {
      if (!isAlive(cell)) return;
      const on = this._shownChannels[i]?.channelId === this._selectedChannelId;
      const mark = cell.getChildByName('checkmark');
      if (mark) mark.active = on;
      const toggle = cell.getComponent(Toggle);
      // The stored id decides the toggle, whatever state the cell's toggle was in, so at most the
      // cells of the chosen id stay checked.
      if (toggle && on) toggle.isChecked = true;
      else if (toggle && toggle.isChecked) toggle.isChecked = false;
    });
  }

  /**
   * Sizes the channel block to what is visible in it, by finding the highest and lowest edges of
   * its children. Without channel cells the whole block is hidden instead.
   */
  _adjustMethodWrapperSize(): void {
    const wrapper = this.methodWrapper;
    if (!isAlive(wrapper)) return;
    if (this._channelClones.length === 0) {
      wrapper.active = false;
      return;
    }
    wrapper.active = true;
    const grid = this.channelTemplate?.parent ?? null;
    // Starting from the opposite infinities lets the first measured node set both edges.
    let top = -Infinity;
    let bottom = Infinity;
    const span = (y: number, n: Node) => {
      // The anchor tells how much of the height lies above y: a node 100 high at y = -50 with
      // anchorY 0.5 reaches from 0 down to -100.
      top = Math.max(top, y + n.height * (1 - n.anchorY));
      bottom = Math.min(bottom, y - n.height * n.anchorY);
    };
    for (const child of wrapper.children) {
      if (!child.active || child === this.channelTemplate) continue;
      if (child === grid) {
        // The grid is measured by its cells, not by its own height. Cell positions are relative to
        // the grid, so grid.y is added to bring them into the block's coordinates.
        for (const cell of grid.children) if (cell.active && cell !== this.channelTemplate) span(grid.y + cell.y, cell);
      } else {
        span(child.y, child);
      }
    }
    // Nothing visible was measured; going on would set the height to minus infinity.
    if (top === -Infinity) return;
    // With edges at 50 and -100 and a margin of 40, the height becomes 150 + 80 = 230.
    wrapper.height = top - bottom + 2 * this.methodPaddingY;
  }

  _fillChannelItem(cell: Node, c: RechargeChannel): void {
    const name = cell.getChildByName('amount')?.getComponent(Label);
    // An empty description falls back to the channel id as well as a missing one.
    if (name) name.string = c.channelDescribe || `Channel ${MoneyUtil.plain(c.channelId)}`;
    // Cells may name their badge in one of three ways; the first name found is used.
    const hot = ['hot', 'recommend', 'rec'].map((n) => cell.getChildByName(n)).find((n) => n);
    if (hot) hot.active = c.recommend === true;
    const box = cell.getChildByName('extrabox');
    if (box) {
      const extra = num(c.extra);
      // Set in both directions, so the box also disappears from a cell that showed an extra
      // before.
      box.active = extra > 0;
      const label = box.getChildByName('txt')?.getComponent(Label) ?? box.getComponent(Label);
      if (label && extra > 0) {
        label.string = `+Extra${hundredths(extra)}%`;
        box.width = label.node.width + 20;
      }
    }
    this._fillChannelLogo(cell, c);
  }

  private _fillChannelLogo(cell: Node, c: RechargeChannel): void {
    const mask = cell.getChildByName('img_mask');
    // The places inside the mask are searched too, because _wrapWithStencilMask moves the logo
    // there; a cell filled a second time would otherwise lose track of its img or icon.
    const holder =
      cell.getChildByName('img') ??
      cell.getChildByName('icon') ??
      mask?.getChildByName('img') ??
      mask?.getChildByName('icon') ??
      cell.getChildByName('Background');
    const sprite = holder?.getComponent(Sprite);
    if (!sprite) return;
    // Has to happen before any new picture is loaded: the mask takes its shape from the picture
    // the sprite shows at this moment.
    this._wrapWithStencilMask(sprite);
    const remote = () => {
      if (ImgUtil.isValidUrl(c.imgUrl)) ImgUtil.loadInto(sprite, c.imgUrl, 'Deposit ch icon', true);
    };
    // A description containing "UPI" in upper or lower case gets the local picture first; other
    // channels go straight to the remote one.
    if (
      !String(c.channelDescribe ?? '')
        .toUpperCase()
        .includes('UPI')
    ) {
      remote();
      return;
    }
    // The remote picture is requested only after the local one has settled, so a late local
    // picture cannot replace it. A failed local load is only logged and the remote one is still
    // tried.
    void setLocalPicture(sprite, 'ui/bank/payment/upi').then((set) => {
      if (!set && sprite.isValid) console.warn('[Deposit] load local upi icon fail');
      remote();
    });
  }

  /** Clips the logo to the shape of its present picture, inside a node of its own ("img_mask"). */
  _wrapWithStencilMask(sprite: Sprite): void {
    const node = sprite.node;
    const parent = node.parent;
    // The parent's name shows that the logo is already wrapped, which prevents a mask inside a
    // mask. Without a picture there is no shape to clip to.
    if (!parent || parent.name === 'img_mask' || !sprite.spriteFrame) return;
    const wrap = new Node('img_mask');
    wrap.setContentSize(node.width, node.height);
    wrap.setPosition(node.x, node.y);
    // Taken while the logo is still in its parent, so the mask node gets the logo's place among
    // the siblings and the drawing order stays the same.
    const index = node.getSiblingIndex();
    parent.insertChild(wrap, index);
    const mask = wrap.addComponent(Mask);
    mask.type = 'SPRITE_STENCIL';
    mask.spriteFrame = sprite.spriteFrame;
    mask.alphaThreshold = 0.1;
    node.removeFromParent();
    wrap.addChild(node);
    // The mask node now carries the logo's old position; keeping it on the logo as well would
    // shift the logo twice.
    node.setPosition(0, 0);
  }

  /**
   * Which channels and vouchers fit depends on the amount alone, so a new channel needs only new
   * marks and info lines, no redraw.
   */
  _onClickChannel(c: RechargeChannel): void {
    this._selectedChannelId = c.channelId;
    this._markChannels();
    this._refreshInfoLabels();
  }

  // ---------------------------------------------------------------- vouchers

  _getEligibleVouchers(): Voucher[] {
    if (this._voucherList.length === 0) return [];
    return this._voucherList.filter((v) => this._isVoucherEligible(v));
  }

  _isVoucherEligible(v: Voucher): boolean {
    return voucherApplies(v, this._currentAmount);
  }

  _renderVouchers(): void {
    const eligible = this._getEligibleVouchers();
    // Unlike a channel, a voucher that no longer fits is not replaced by another; the choice goes
    // back to none.
    if (this._selectedVoucherId !== 0 && !eligible.some((v) => v.id === this._selectedVoucherId))
      this._selectedVoucherId = 0;
    if (isAlive(this.voucherContainer)) this.voucherContainer.active = eligible.length > 0;
    const banner = this._firstNamed('bannerGroup');
    // The banner and the voucher block take turns: one shows exactly when no voucher fits, the
    // other when at least one does.
    if (banner) banner.active = eligible.length === 0;
    if (eligible.length === 0) {
      for (const n of this._voucherClones) if (isAlive(n)) n.destroy();
      this._voucherClones = [];
      return;
    }
    if (!this.voucherTemplate) {
      console.warn('[Deposit] voucherTemplate not bound');
      return;
    }
    this._voucherClones = ListRenderer.render({
      template: this.voucherTemplate,
      data: eligible,
      prevClones: this._voucherClones,
      columns: 1,
      spacing: 10,
      debugTag: 'Deposit voucher',
      fill: (row, v) => this._fillVoucherItem(row, v),
      onClick: (v) => this._onClickVoucher(v),
    });
    // The rows' fill does not touch the check mark, so it is set here after drawing.
    this._markVouchers(eligible);
  }

  /**
   * Expects the vouchers in the order the rows were drawn, since row i is compared with shown[i].
   */
  private _markVouchers(shown: Voucher[]): void {
    this._voucherClones.forEach((row, i) => {
      const mark = isAlive(row) ? row.getChildByName('checked') : null;
      if (mark) mark.active = shown[i]?.id === this._selectedVoucherId && this._selectedVoucherId !== 0;
    });
  }

  _fillVoucherItem(row: Node, v: Voucher): void {
    const set = (path: string, value: string) => {
      const label = row.getChildByPath(path)?.getComponent(Label);
      if (label) label.string = value;
    };
    set('title', v.title ?? '');
    set('expireTime', fillIn(this.voucherExpireTemplate, 'expireTime', v.expireTime ?? ''));
    set('depositMinAmount', fillIn(this.voucherMinTemplate, 'depositMinAmount', bare(num(v.depositMinAmount))));
    set('maxRewardAmount', fillIn(this.voucherMaxTemplate, 'maxRewardAmount', bare(num(v.maxRewardAmount))));
    const type = row.getChildByName('type');
    const amount = type?.getChildByName('amount');
    const ratio = type?.getChildByName('rewardRatio');
    if (amount) {
      // Type 1 shows the amount and type 2 the ratio; any other type hides both.
      amount.active = v.type === 1;
      const label = amount.getComponent(Label);
      if (label && v.type === 1) label.string = bare(num(v.amount));
    }
    if (ratio) {
      ratio.active = v.type === 2;
      const label = ratio.getComponent(Label);
      if (label && v.type === 2) label.string = `${hundredths(num(v.rewardRatio))}%`;
    }
  }

  _onClickVoucher(v: Voucher): void {
    // Tapping the chosen voucher again takes it back: a first tap on id 5 stores 5, a second
    // stores 0.
    this._selectedVoucherId = this._selectedVoucherId === v.id ? 0 : v.id;
    // Filtering again gives the same vouchers in the same order as the rows, because each change
    // of the amount has already redrawn them.
    this._markVouchers(this._getEligibleVouchers());
  }

  // ---------------------------------------------------------------- info lines

  _refreshInfoLabels(): void {
    const c = this._selectedChannel();
    const amount = this._currentAmount;
    if (this.infoCashLbl) this.infoCashLbl.string = MoneyUtil.plain(cashWithExtra(amount, c));
    if (this.infoBonusLbl) this.infoBonusLbl.string = '0';
    if (this.limitLbl) {
      this.limitLbl.string = limitText(this.limitTemplate, c);
    }
  }

  // ---------------------------------------------------------------- actions

  async _onClickSubmit(): Promise<void> {
    // Read once before the wait, so the amount and channel that were checked are the ones ordered,
    // even if the screen changes meanwhile.
    const amount = this._currentAmount;
    const channel = this._selectedChannel();
    const problem = submitProblem(amount, channel);
    if (problem || !channel) {
      ToastMgr.show(problem ?? 'No payment channel');
      return;
    }
    const ordered = await orderDeposit('Deposit', {
      amount,
      first: false,
      channelId: channel.channelId,
      voucherId: this._selectedVoucherId || 0,
    });
    // An order that did not go through leaves the screen open with its entries as they were.
    if (!ordered) return;
    // Not waited for: the screen closes while the balance is still being fetched.
    void WalletMgr.getInstance().refresh();
    this.close();
  }

  _onClickRecord(): void {
    void PopupManager.getInstance().open(PopupId.TRANSACTIONS);
  }

  _onClickFeedback(): void {
    // Opens the same popup as the records button; only the showFeedback flag differs.
    void PopupManager.getInstance().open(PopupId.TRANSACTIONS, { showFeedback: true });
  }

  _onClickBack(): void {
    this.close();
  }

  private _onTapService(e?: EventTouch): void {
    // Keeps the tap from travelling on to the nodes above the button.
    e?.stopPropagation();
    void this._onClickOnlineService();
  }

  /**
   * Fetches the support address and opens it. A failed request, a reply without an address and a
   * link that does not open each end in their own message, and the deposit screen stays open in
   * every case.
   */
  async _onClickOnlineService(): Promise<void> {
    let res: unknown;
    try {
      res = await TeamService.getCustomer();
    } catch (e) {
      console.warn('[Deposit] getCustomer error', e);
      ToastMgr.show('Network error');
      return;
    }
    const data = replyData(res);
    let address = '';
    if (isOk(res) && data !== null && data !== undefined) {
      // The reply may be the address itself or an object with customerUrl. Anything else, or text
      // of spaces only, leaves the address empty and ends in the unavailable message below.
      if (typeof data === 'string') address = data.trim();
      else if (typeof data === 'object') {
        const url = (data as { customerUrl?: unknown }).customerUrl;
        if (typeof url === 'string') address = url.trim();
      }
    }
    if (!address) {
      console.warn('[Deposit] getCustomer returned invalid data');
      ToastMgr.show('Customer service is unavailable');
      return;
    }
    if (!PlatformUtil.openCustomerServiceUrl(address)) ToastMgr.show('Failed to open link');
  }
}
registerComponent(Deposit, 'Deposit');
