import {
  Label,
  Layout,
  Mask,
  Node,
  NodeEventType,
  RichText,
  ScrollView,
  Sprite,
  Toggle,
  instantiate,
  registerComponent,
} from '@engine';
import { applyGridLayout } from '../GridLayout';
import { BasePopup } from '../BasePopup';
import { ListRenderer } from '../ListRenderer';
import { RECORD_MENU_IDS } from '../../net/ApiConfig';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { GameLobbyService } from '../../net/services/GameLobbyService';
import { readBetOrder, readBetRecordIcon, type BetOrder, type BetRecordIcon } from '../../net/records';
import { ImgUtil } from '../../utils/ImgUtil';
import { InFlight } from '../../utils/InFlight';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';

/** Size of the icon grid's area when its node has none. */
const AREA_FALLBACK = { width: 900, height: 350 };
/** Size of an icon cell when neither the settings nor the template give one. */
const CELL_FALLBACK = 130;

/**
 * The bet-records popup: five category tabs, a horizontally scrolling grid of the icons of the games that have
 * records in the chosen category, and the bet orders of the game whose icon was tapped. The icon list comes from
 * the server once per popup instance (again at the next opening only while it is empty); orders are asked for
 * per tap, and only the reply for the game still chosen is drawn. Failures are logged and leave the grid or the
 * list empty.
 */
export class Record extends BasePopup {
  /** Requests sent and not yet settled. */
  readonly _requests = new InFlight();
  /** The five tabs, in the order slots, aviator, poker, casino, fishing; found by the name "TOGGLE". */
  toggleContainer: Node | null = null;
  /** Area of the icon grid; found by the name "gameitem". */
  gameitemRoot: Node | null = null;
  /** The icon cell ("icon" sprite, "checked" mark); found by the name "item" under the grid area. */
  iconTemplate: Node | null = null;
  /** Holder of the order rows (the list's scroll content); found by the name "view" under "content". */
  orderListContainer: Node | null = null;
  /** The order row ("orderid", "gametime", "amount", "prize"); found by the name "item" under its holder. */
  orderItemTemplate: Node | null = null;
  /** Cell size; 0 takes the icon template's own size (130 when that is 0 too). */
  cellWidth = 0;
  cellHeight = 0;
  spacingX = 20;
  spacingY = 50;
  /** Left and right margin of the grid. */
  paddingX = 10;
  /** Top and bottom margin of the grid. */
  paddingY = 20;

  _currentMenuId: number = RECORD_MENU_IDS[0];
  _allIcons: BetRecordIcon[] = [];
  _iconContent: Node | null = null;
  _iconClones: Node[] = [];
  _selectedGameId = 0;
  _orderClones: Node[] = [];
  _toggleWired = false;
  /** The grid area whose grid has been set up (once per area). */
  private _gridArea: Node | null = null;
  /** The icons behind `_iconClones`, by position. */
  private _shownIcons: BetRecordIcon[] = [];

  override onLoad(): void {
    super.onLoad();
    this._lookupNodes();
    this._setupIconGrid();
    this._wireToggles();
  }

  override onShow(_params?: unknown): void {
    this._currentMenuId = RECORD_MENU_IDS[0];
    this._selectedGameId = 0;
    this._checkTab(0);
    this._loadIcons();
    this._clearOrderList();
  }

  override onHide(): void {}

  // ---------------------------------------------------------------- set-up

  /** Name search as every screen does it: trimmed, any case, depth first. */
  _findChild(root: Node | null | undefined, name: string): Node | null {
    return NodeQuery.find(root, name, { match: 'ci', order: 'dfs' });
  }

  private _lookupNodes(): void {
    const root = this.node;
    if (!isAlive(this.toggleContainer)) this.toggleContainer = this._findChild(root, 'TOGGLE');
    if (!isAlive(this.gameitemRoot)) this.gameitemRoot = this._findChild(root, 'gameitem');
    if (!isAlive(this.iconTemplate)) this.iconTemplate = this._findChild(this.gameitemRoot, 'item');
    if (!isAlive(this.orderListContainer))
      this.orderListContainer = this._findChild(this._findChild(root, 'content'), 'view');
    if (!isAlive(this.orderItemTemplate)) this.orderItemTemplate = this._findChild(this.orderListContainer, 'item');
    if (!isAlive(this.gameitemRoot)) console.warn('[Record] gameitem 节点未找到，无法渲染图标网格');
    if (!isAlive(this.iconTemplate)) console.warn('[Record] item 模板节点未找到');
    if (!isAlive(this.toggleContainer)) console.warn('[Record] TOGGLE 容器未找到');
    if (!isAlive(this.orderListContainer)) console.warn('[Record] orderListContainer(view) 未找到');
    if (!isAlive(this.orderItemTemplate)) console.warn('[Record] orderItemTemplate(item) 未找到');
  }

  /**
   * The grid fills a column from the top before starting the next one to the right, and its content grows to
   * the right with the cells, so the area scrolls sideways over as many columns as the tab has games.
   */
  private _setupIconGrid(): void {
    const area = this.gameitemRoot;
    const template = this.iconTemplate;
    if (!isAlive(area) || !isAlive(template) || this._gridArea === area) return;
    this._gridArea = area;
    const areaW = area.width || AREA_FALLBACK.width;
    const areaH = area.height || AREA_FALLBACK.height;
    const cellW = this.cellWidth > 0 ? this.cellWidth : template.width || CELL_FALLBACK;
    const cellH = this.cellHeight > 0 ? this.cellHeight : template.height || CELL_FALLBACK;

    if (!area.getComponent(Mask)) area.addComponent(Mask).type = 'RECT';

    const content = new Node('_iconContent');
    content.setAnchorPoint(0, 0.5);
    content.setContentSize(0, areaH);
    area.addChild(content);
    content.setPosition(-areaW * area.anchorX, areaH * (0.5 - area.anchorY));
    this._iconContent = content;

    applyGridLayout(content, 'VERTICAL', {
      cellWidth: cellW,
      cellHeight: cellH,
      spacingX: this.spacingX,
      spacingY: this.spacingY,
      paddingX: this.paddingX,
      paddingY: this.paddingY,
    });

    const scroll = area.getComponent(ScrollView) ?? area.addComponent(ScrollView);
    scroll.content = content;
    scroll.horizontal = true;
    scroll.vertical = false;
    scroll.inertia = true;
    scroll.brake = 0.5;
    scroll.bounceDuration = 0.23;

    template.removeFromParent();
    content.addChild(template);
    template.active = false;
  }

  private _wireToggles(): void {
    const box = this.toggleContainer;
    if (this._toggleWired || !isAlive(box)) return;
    this._toggleWired = true;
    const count = Math.min(5, RECORD_MENU_IDS.length);
    box.children.slice(0, count).forEach((child, i) => {
      const toggle = child.getComponent(Toggle);
      if (toggle) {
        child.on(
          Toggle.EVENT_TOGGLE,
          (t: Toggle) => {
            if (t.isChecked) this._selectTab(i);
          },
          this,
        );
      } else {
        child.on(NodeEventType.TOUCH_END, () => this._selectTab(i), this);
      }
    });
  }

  // ---------------------------------------------------------------- tabs and icons

  _selectTab(index: number): void {
    const menuId = RECORD_MENU_IDS[index];
    if (menuId === undefined || menuId === this._currentMenuId) return;
    this._currentMenuId = menuId;
    this._renderIcons();
  }

  /** Checks the tab at `index` and unchecks the others, without announcing it as a choice. */
  private _checkTab(index: number): void {
    const box = this.toggleContainer;
    if (!isAlive(box)) return;
    box.children.forEach((child, i) => {
      const toggle = child.getComponent(Toggle);
      if (toggle && i !== index) toggle.setIsCheckedWithoutNotify(false);
    });
    box.children[index]?.getComponent(Toggle)?.setIsCheckedWithoutNotify(true);
  }

  private _loadIcons(): void {
    if (this._allIcons.length > 0) {
      this._renderIcons();
      return;
    }
    let pending: ReturnType<typeof GameLobbyService.getRecordAllIcon>;
    try {
      pending = this._requests.track('icon list', GameLobbyService.getRecordAllIcon());
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (res) => {
        const data = replyData(res);
        if (!isOk(res) || !Array.isArray(data)) {
          console.warn('[Record] getRecordAllIcon failed', replyMsg(res));
          return;
        }
        this._allIcons = data.map(readBetRecordIcon);
        this._renderIcons();
      },
      (err: unknown) => console.warn('[Record] getRecordAllIcon error', err),
    );
  }

  _renderIcons(): void {
    const content = this._iconContent;
    const template = this.iconTemplate;
    if (!isAlive(content) || !isAlive(template)) return;
    for (const cell of this._iconClones) destroyNode(cell);
    this._iconClones = [];
    const icons = this._allIcons.filter((icon) => icon.menuId === this._currentMenuId);
    this._shownIcons = icons;
    for (const icon of icons) {
      const cell = instantiate(template) as Node;
      cell.active = true;
      content.addChild(cell);
      const sprite = this._findChild(cell, 'icon')?.getComponent(Sprite);
      ImgUtil.loadInto(sprite, icon.imgUrl, 'Record', true);
      const mark = this._findChild(cell, 'checked');
      if (mark) mark.active = false;
      cell.off(NodeEventType.TOUCH_END);
      cell.on(NodeEventType.TOUCH_END, () => this._onIconTap(icon.gameId), this);
      this._iconClones.push(cell);
    }
    content.getComponent(Layout)?.updateLayout();
    const scroll = this.gameitemRoot?.getComponent(ScrollView);
    if (scroll) {
      scroll.stopAutoScroll();
      scroll.scrollToLeft(0);
    }
    this._selectedGameId = 0;
    this._showSelection(0);
    this._clearOrderList();
    console.log(`[Record] menuId=${this._currentMenuId} icons=${this._iconClones.length}`);
  }

  /** Shows the selection mark on exactly the cells of `gameId`. */
  private _showSelection(gameId: number): void {
    this._iconClones.forEach((cell, i) => {
      const mark = this._findChild(cell, 'checked');
      if (mark) mark.active = gameId !== 0 && this._shownIcons[i]?.gameId === gameId;
    });
  }

  _onIconTap(gameId: number): void {
    if (!gameId || gameId === this._selectedGameId) return;
    this._selectedGameId = gameId;
    this._showSelection(gameId);
    this._loadBetOrderList(gameId);
  }

  // ---------------------------------------------------------------- orders

  private _loadBetOrderList(gameId: number): void {
    if (!(gameId > 0)) {
      console.warn('[Record] _loadBetOrderList skipped: invalid gameId', gameId);
      return;
    }
    this._clearOrderList();
    let pending: ReturnType<typeof GameLobbyService.findBetOrderList>;
    try {
      pending = this._requests.track('orders', GameLobbyService.findBetOrderList(gameId));
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (res) => {
        // the player has moved on (another game, another tab, a new opening): this reply is old news
        if (this._selectedGameId !== gameId) return;
        const data = replyData(res);
        if (!isOk(res) || !Array.isArray(data)) {
          console.warn('[Record] findBetOrderList failed', replyMsg(res));
          return;
        }
        this._renderOrders(gameId, data.map(readBetOrder));
      },
      (err: unknown) => console.warn('[Record] findBetOrderList error', err),
    );
  }

  private _renderOrders(gameId: number, orders: BetOrder[]): void {
    const container = this.orderListContainer;
    const template = this.orderItemTemplate;
    if (!isAlive(container) || !isAlive(template)) {
      console.warn('[Record] orderListContainer/orderItemTemplate 缺失，跳过订单渲染');
      return;
    }
    this._orderClones = ListRenderer.render<BetOrder>({
      template,
      container,
      data: orders,
      prevClones: this._orderClones,
      fill: (row, order) => {
        this._setText(row, 'orderid', order.transactionId);
        this._setText(row, 'gametime', order.transactionTime);
        this._setText(row, 'amount', MoneyUtil.format(order.betAmount, MoneyUtil.SYMBOL));
        this._setText(row, 'prize', MoneyUtil.format(order.winAmount, MoneyUtil.SYMBOL));
      },
    });
    container.getComponent(Layout)?.updateLayout();
    const scroll = container.parent?.getComponent(ScrollView);
    if (scroll) {
      scroll.stopAutoScroll();
      scroll.scrollToTop(0);
    }
    console.log(`[Record] orderList gameId=${gameId} count=${this._orderClones.length}`);
  }

  /** A row's text part, plain or rich; a row without that part is left as it is. */
  private _setText(row: Node, name: string, value: string): void {
    const part = this._findChild(row, name);
    if (!part) return;
    const label = part.getComponent(Label) ?? part.getComponent(RichText);
    if (label) label.string = value;
  }

  _clearOrderList(): void {
    for (const row of this._orderClones) destroyNode(row);
    this._orderClones = [];
    if (isAlive(this.orderItemTemplate)) this.orderItemTemplate.active = false;
  }
}
registerComponent(Record, 'Record');

function destroyNode(n: Node): void {
  if (!n.isValid) return;
  n.removeFromParent();
  n.destroy();
}
