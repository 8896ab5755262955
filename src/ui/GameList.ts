import {
  Component,
  EditBox,
  EditBoxEvent,
  Label,
  Layout,
  type Node,
  NodeEventType,
  ScrollView,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Toggle,
  ToggleContainer,
  Widget,
  instantiate,
  registerComponent,
  resources,
} from '@engine';
import type { EventTouch } from '@engine';
import { EventMgr } from '../core/EventMgr';
import { StartupGate } from '../core/StartupGate';
import { EventType } from '../config/EventType';
import { DataMgr } from '../manager/DataMgr';
import { NetMgr } from '../net/NetMgr';
import { isOk, isReplyRecord, replyData, replyMsg } from '../net/ApiResponse';
import { GameLobbyService } from '../net/services/GameLobbyService';
import { asObject, int, isMissing, num, text } from '../net/records/read';
import { ImgUtil } from '../utils/ImgUtil';
import { MoneyUtil } from '../utils/MoneyUtil';
import { GameLauncher } from '../utils/GameLauncher';
import { NodeQuery } from '../utils/NodeQuery';
import { gridContentWidth, placeGridTiles, setting } from './GameListLayout';

/** The backend's category keys, each naming one list of the lobby record. */
export type CategoryKey = 'collect' | 'slot' | 'aviator' | 'poker' | 'casino' | 'fishing';

/** Lobby-record field of each category. */
export const CATEGORY_LISTS: Readonly<Record<CategoryKey, string>> = Object.freeze({
  collect: 'collectList',
  slot: 'slotList',
  aviator: 'aviatorList',
  poker: 'pokerList',
  casino: 'casinoList',
  fishing: 'fishingList',
});

/** Names a category toggle may carry (lower case), and the category each one means. */
export const CATEGORY_ALIASES: Readonly<Record<string, CategoryKey>> = Object.freeze({
  collect: 'collect',
  collectlist: 'collect',
  favorite: 'collect',
  favoritelist: 'collect',
  fav: 'collect',
  slot: 'slot',
  slotlist: 'slot',
  slots: 'slot',
  aviator: 'aviator',
  aviatorlist: 'aviator',
  poker: 'poker',
  pokerlist: 'poker',
  skill: 'poker',
  casino: 'casino',
  casinolist: 'casino',
  multiplayer: 'casino',
  fishing: 'fishing',
  fishinglist: 'fishing',
  fish: 'fishing',
});

/** The category lists a game's own record lives in, in the order they are searched (favourites excluded). */
const SOURCE_LISTS = ['slotList', 'aviatorList', 'casinoList', 'pokerList', 'fishingList'] as const;

/** Tile parts, by the names tried in order. */
const ICON_NAMES = ['icon', 'img', 'image'];
const FRAME_NAMES = ['frame', 'frameindex', 'border'];
const HEAT_NAMES = ['heat', 'hotnum', 'num'];
const STAR_NAMES = ['collect', 'star', 'favorite'];
const SEARCH_BUTTON_NAMES = ['Search', 'btnSearch', 'searchBtn'];
/** Names of the part that shows the game's name (tile artwork of this lobby). */
const NAME_LABEL_NAMES = ['name', 'gamename'];

/** The scroll area's top margin with the search box shown (slot tab) and without it. */
const TOP_WITH_SEARCH = 1110.6;
const TOP_WITHOUT_SEARCH = 1010.6;

/** One game of a lobby list, as the server sent it; the grid writes `collect` (and fills favourites) in place. */
export type GridGame = Record<string, unknown>;
/** The lobby record as the server sent it. */
export type LobbyRecord = Record<string, unknown>;

const MISSING = 'missing' as const;

/** The game's identifier as a whole number, 0 when it has none. */
function idOf(game: GridGame | null | undefined): number {
  return game ? int(game.gameId) : 0;
}

/** The first non-empty of the game's name fields: what the search matches and the tile shows. */
export function searchableName(game: GridGame): string {
  for (const f of ['name', 'gameName', 'title']) {
    const t = text(game[f]);
    if (t !== '') return t;
  }
  return '';
}

/** The name of a tile whose game has none: "Game {id}" for a real id (a positive whole number), else nothing. */
function fallbackName(game: GridGame): string {
  const id = num(game.gameId);
  return Number.isInteger(id) && id > 0 ? `Game ${MoneyUtil.plain(id)}` : '';
}

/** A resource folder without leading and trailing "/". */
function trimSlashes(dir: string): string {
  return dir.replace(/^\/+|\/+$/g, '');
}

/**
 * The lobby's game grid: loads the lobby record once the player is signed in, and shows one category at a time
 * in tiles it places itself (banners, tall tiles and normal cells), with favourites, search on the slot tab and
 * the jackpot labels. A tap on a tile starts the game.
 */
export class GameList extends Component {
  // ---- grid wiring
  /** The category tabs' toggle container. */
  selectContainer: Node | null = null;
  /** Per toggle index, a category for a toggle whose node name is no category. */
  categoryKeys: string[] = [];
  defaultCategoryKey = 'slot';
  /** The scroll view's content node that holds the tiles. */
  gamelistContent: Node | null = null;
  /** The tile template, kept hidden in the content node. */
  itemTemplate: Node | null = null;
  /** The search group (a text box and a search button), shown on the slot tab only. */
  searchNode: Node | null = null;
  /** Shown while the shown list is empty. */
  emptyTip: Node | null = null;
  /** Picture for a game without an icon address. */
  placeholderIcon: SpriteFrame | null = null;

  // ---- tile pictures
  frameIconDir = 'ui/gamelist/frameIndex';
  /** Entry k − 1 is frame k. */
  frameIcons: SpriteFrame[] = [];
  bigSpineNodeName = 'spine';
  bigSpineDir = 'ui/gamelist/spine';
  spineAnimName = 'animation';
  bigLoopAnim = true;
  /** Tile parts hidden on big tiles and shown on normal ones. */
  bigHideChildren: string[] = ['frameIndex', 'hot', 'gameid'];
  pinCollectToBigBottomLeft = true;
  bigCollectMarginX = 12;
  bigCollectMarginY = 12;

  // ---- jackpot
  jackpotTitleLabel: Label | null = null;
  jackpotAmountLabel: Label | null = null;
  jackpotPrefix = '₹';

  // ---- layout
  columns = 4;
  cellWidth = 0;
  cellHeight = 0;
  spacingX = 22;
  spacingY = 12;
  paddingX = 12;
  paddingY = 12;
  horizontalRowHeight = 0;
  horizontalRowScale = 1.3;
  horizontalNodeScale = 1;
  fillVerticalMiddleGaps = true;

  // ---- state
  _lobby: LobbyRecord | null = null;
  _clones: Node[] = [];
  _currentKey: CategoryKey | null = null;
  _searchQuery = '';
  _collectPending = new Set<number>();
  _frameCache = new Map<number, SpriteFrame>();
  _bigSpineCache = new Map<number, SkeletonData | typeof MISSING>();
  /** The tabs with the category each resolved to. */
  _tabs: { toggle: Toggle; key: CategoryKey | null }[] = [];
  /** The search text box, when the search group has one. */
  _searchBox: EditBox | null = null;
  /** Set while the grid itself clears the search box, so that clearing is not taken for the player's search. */
  private _clearingSearch = false;
  /** The tap handler put on each tile and star, so a refill replaces it. */
  private _tapHandlers = new WeakMap<Node, (e: EventTouch) => void>();

  // ---------------------------------------------------------------- life cycle

  override onLoad(): void {
    if (this.itemTemplate) this.itemTemplate.active = false;
    if (this.emptyTip) this.emptyTip.active = false;
    this._setupGridLayout();
    this._wireToggles();
    this._setupSearchListeners();
  }

  override start(): void {
    if (NetMgr.getInstance().getToken()) {
      void this._loadLobby();
    } else {
      EventMgr.getInstance().on(EventType.LOGIN_SUCCESS, this._onLoginReady, this);
    }
  }

  override onDestroy(): void {
    EventMgr.getInstance().targetOff(this);
  }

  private _onLoginReady(): void {
    EventMgr.getInstance().off(EventType.LOGIN_SUCCESS, this._onLoginReady, this);
    void this._loadLobby();
  }

  // ---------------------------------------------------------------- lobby record

  async _loadLobby(): Promise<void> {
    // the start's other work waits until the first tiles are drawn: they are what the player came for
    const release = StartupGate.hold();
    try {
      await this._loadLobbyRecord();
    } finally {
      release();
    }
  }

  private async _loadLobbyRecord(): Promise<void> {
    let res: unknown;
    try {
      res = await GameLobbyService.getLobby();
    } catch (e) {
      console.warn('[GameList] gameLobby error', e);
      return;
    }
    const data = asObject(replyData(res));
    if (!isReplyRecord(res) || !isOk(res) || !data) {
      console.warn('[GameList] gameLobby failed:', replyMsg(res));
      return;
    }
    if (!this.isValid) return;
    this._lobby = data;
    const len = (field: string) => (Array.isArray(data[field]) ? (data[field] as unknown[]).length : 0);
    console.log(
      '[GameList] lobby ready: collect=%d slot=%d aviator=%d casino=%d poker=%d fishing=%d',
      len('collectList'),
      len('slotList'),
      len('aviatorList'),
      len('casinoList'),
      len('pokerList'),
      len('fishingList'),
    );
    this._normalizeCollectListFromOtherLists();
    DataMgr.getInstance().setLobbyData(data);
    this._refreshJackpotAmount();
    this._renderCurrent();
  }

  /** The list of a category in the kept record; empty before the record arrives and for a missing list. */
  _getList(key: CategoryKey | null): GridGame[] {
    if (!key || !this._lobby) return [];
    const field = CATEGORY_LISTS[key];
    const list = field ? this._lobby[field] : undefined;
    return Array.isArray(list) ? (list as GridGame[]) : [];
  }

  /** The record's list under `field` (a category list), or null when it is not a list. */
  private _rawList(field: string): GridGame[] | null {
    const list = this._lobby ? this._lobby[field] : undefined;
    return Array.isArray(list) ? (list as GridGame[]) : null;
  }

  /** Fills favourites entries with what their category entries know (picture, frame, tile kind, skeleton). */
  _normalizeCollectListFromOtherLists(): void {
    const favourites = this._rawList('collectList');
    if (!favourites || favourites.length === 0) return;
    const index = new Map<number, GridGame>();
    for (const field of SOURCE_LISTS) {
      for (const g of this._rawList(field) ?? []) {
        const id = idOf(asObject(g));
        if (id !== 0 && !index.has(id)) index.set(id, g);
      }
    }
    for (const fav of favourites) {
      if (!asObject(fav)) continue;
      const src = index.get(idOf(fav));
      if (!src) continue;
      if (!isMissing(src.frameIndex)) fav.frameIndex = src.frameIndex;
      if (isMissing(fav.imgSize) && !isMissing(src.imgSize)) fav.imgSize = src.imgSize;
      if (text(fav.imgUrl).trim() === '' && !isMissing(src.imgUrl)) fav.imgUrl = src.imgUrl;
      if (isMissing(fav.spineon) && !isMissing(src.spineon)) fav.spineon = src.spineon;
    }
  }

  /** Brings the kept record in line with a favourite flag: every category entry, and the favourites list. */
  _syncCollectInLobby(gameId: number, flag: boolean): void {
    const lobby = this._lobby;
    if (!lobby || !gameId) return;
    let source: GridGame | null = null;
    for (const field of SOURCE_LISTS) {
      for (const g of this._rawList(field) ?? []) {
        if (!asObject(g) || idOf(g) !== gameId) continue;
        g.collect = flag;
        if (!source) source = g;
      }
    }
    let favourites = this._rawList('collectList');
    if (!favourites) {
      favourites = [];
      lobby.collectList = favourites;
    }
    const at = favourites.findIndex((g) => asObject(g) !== null && idOf(g) === gameId);
    if (flag) {
      if (at < 0) {
        favourites.push(source ?? { gameId, collect: true });
        return;
      }
      const entry = favourites[at];
      entry.collect = true;
      if (source && source !== entry) {
        if (!isMissing(source.frameIndex)) entry.frameIndex = source.frameIndex;
        if (!isMissing(source.imgSize)) entry.imgSize = source.imgSize;
        if (!isMissing(source.hot)) entry.hot = source.hot;
        if (text(source.imgUrl).trim() !== '') entry.imgUrl = source.imgUrl;
        if (!isMissing(source.spineon)) entry.spineon = source.spineon;
      }
    } else if (at >= 0) {
      favourites.splice(at, 1);
    }
  }

  // ---------------------------------------------------------------- tabs

  /** The category of a toggle's node name: an alias, or an alias once a trailing "list" is dropped. */
  _resolveKeyFromName(name: string): CategoryKey | null {
    const n = String(name ?? '')
      .trim()
      .toLowerCase();
    if (Object.prototype.hasOwnProperty.call(CATEGORY_ALIASES, n)) return CATEGORY_ALIASES[n];
    if (n.endsWith('list')) {
      const base = n.slice(0, -4);
      if (Object.prototype.hasOwnProperty.call(CATEGORY_ALIASES, base)) return CATEGORY_ALIASES[base];
    }
    return null;
  }

  _resolveKey(index: number, toggle: Toggle | null): CategoryKey | null {
    const fromName = toggle?.node ? this._resolveKeyFromName(toggle.node.name) : null;
    if (fromName) return fromName;
    const entry = String(this.categoryKeys[index] ?? '').trim();
    if (entry !== '') {
      const lower = entry.toLowerCase();
      if (Object.prototype.hasOwnProperty.call(CATEGORY_ALIASES, lower)) return CATEGORY_ALIASES[lower];
      console.warn(`[GameList] categoryKeys[${index}]="${entry}" 不在支持列表里`);
    }
    return null;
  }

  /** The container's toggles, in child order. */
  private _containerToggles(): Toggle[] {
    const c = this.selectContainer;
    if (!c) return [];
    const group = c.getComponent(ToggleContainer);
    if (group) return group.toggleItems;
    return c.children.map((n) => n.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }

  _wireToggles(): void {
    if (!this.selectContainer) {
      console.warn('[GameList] selectContainer 未配置');
      return;
    }
    const toggles = this._containerToggles();
    this._tabs = toggles.map((toggle, i) => ({ toggle, key: this._resolveKey(i, toggle) }));
    this._tabs.forEach((tab, i) => {
      tab.toggle.node.on(Toggle.EVENT_TOGGLE, () => this._onTabChecked(i), this);
    });

    const wanted = String(this.defaultCategoryKey || 'slot')
      .trim()
      .toLowerCase();
    const chosen =
      this._tabs.find((t) => t.key === wanted) ?? this._tabs.find((t) => t.toggle.isChecked) ?? this._tabs[0];
    if (chosen) {
      if (!chosen.toggle.isChecked) chosen.toggle.setIsCheckedWithoutNotify(true);
      this._syncJackpotTitle(chosen.toggle);
      if (chosen.key) this._currentKey = chosen.key;
    }
    const pairs = this._tabs.map((t) => `${t.toggle?.node?.name ?? '?'}=>${t.key ?? '?'}`);
    console.log('[GameList] toggles resolved:', pairs.join(', '));
  }

  private _onTabChecked(index: number): void {
    const tab = this._tabs[index];
    if (!tab || !tab.toggle.isChecked) return;
    if (!tab.key) {
      console.warn(`[GameList] toggle[${index}] name="${tab.toggle.node.name}" 无法识别为后端分类，已忽略`);
      return;
    }
    this._syncJackpotTitle(tab.toggle);
    if (tab.key === this._currentKey) return;
    this._currentKey = tab.key;
    this._searchQuery = '';
    this._clearSearchBox();
    this._renderCurrent();
  }

  // ---------------------------------------------------------------- search

  _setupSearchListeners(): void {
    const group = this.searchNode;
    if (!group) return;
    const box = group.getComponentInChildren(EditBox);
    this._searchBox = box;
    if (box) {
      box.node.on(EditBoxEvent.TEXT_CHANGED, this._onSearchBoxChanged, this);
      box.node.on(EditBoxEvent.EDITING_DID_ENDED, this._onSearchBoxChanged, this);
    }
    let button: Node | null = null;
    for (const name of SEARCH_BUTTON_NAMES) {
      button = group.getChildByName(name);
      if (button) break;
    }
    button?.on(NodeEventType.TOUCH_END, this._onSearchButton, this);
  }

  private _onSearchBoxChanged(): void {
    if (this._clearingSearch) return;
    this._applySearch();
  }

  private _onSearchButton(): void {
    if (this._searchBox) this._applySearch();
  }

  private _applySearch(): void {
    const box = this._searchBox;
    if (!box) return;
    this._searchQuery = String(box.string ?? '')
      .trim()
      .toLowerCase();
    this._renderCurrent();
  }

  private _clearSearchBox(): void {
    const box = this._searchBox;
    if (!box || !box.isValid) return;
    this._clearingSearch = true;
    try {
      box.string = '';
    } finally {
      this._clearingSearch = false;
    }
  }

  /** Whether a slot game matches the search: its name, its picture's file name or its id. */
  _matchesSearch(game: GridGame, query: string): boolean {
    if (searchableName(game).toLowerCase().includes(query)) return true;
    const url = text(game.imgUrl);
    const file = url.slice(url.lastIndexOf('/') + 1);
    if (file.toLowerCase().includes(query)) return true;
    const id = text(game.gameId);
    return id !== '' && id.includes(query);
  }

  // ---------------------------------------------------------------- render

  _renderCurrent(): void {
    const content = this.gamelistContent;
    const template = this.itemTemplate;
    if (!content || !template) {
      console.warn('[GameList] gamelistContent / itemTemplate 未配置');
      return;
    }
    const onSlot = this._currentKey === 'slot';
    if (this.searchNode) {
      this.searchNode.active = onSlot;
      const area = content.parent?.parent ?? null;
      const widget = area ? area.getComponent(Widget) : null;
      if (widget) {
        widget.top = onSlot ? TOP_WITH_SEARCH : TOP_WITHOUT_SEARCH;
        widget.updateAlignment();
      }
    }
    let list = this._getList(this._currentKey);
    if (onSlot && this._searchQuery !== '') {
      const q = this._searchQuery;
      list = list.filter((g) => asObject(g) !== null && this._matchesSearch(g, q));
    }
    for (const tile of this._clones) if (tile.isValid) tile.destroy();
    this._clones = [];
    if (this.emptyTip) this.emptyTip.active = list.length === 0;
    this._placeItems(list);
    template.active = false;
    this._scrollToTop();
  }

  private _scrollToTop(): void {
    for (let n = this.gamelistContent?.parent ?? null; n; n = n.parent) {
      const sv = n.getComponent(ScrollView);
      if (sv) {
        sv.scrollToTop(0.1);
        return;
      }
    }
  }

  // ---------------------------------------------------------------- layout

  _setupGridLayout(): void {
    const content = this.gamelistContent;
    if (!content) return;
    const layout = content.getComponent(Layout);
    if (layout) layout.enabled = false;
    const w = gridContentWidth(this, this.itemTemplate ? this.itemTemplate.width : null);
    if (Math.abs(content.width - w) > 0.5) content.width = w;
  }

  _placeItems(list: readonly (GridGame | null | undefined)[]): void {
    const content = this.gamelistContent!;
    const template = this.itemTemplate!;
    const placement = placeGridTiles(list, this, template, content.width);
    for (const p of placement.tiles) {
      const tile = instantiate(template) as Node;
      tile.active = true;
      // Sized, placed and filled before it joins the grid: its parts lay themselves out once, and the parts the
      // game hides are hidden before the tile comes alive, so they are never activated only to be deactivated.
      if (p.width > 0) tile.width = p.width;
      if (p.height > 0) tile.height = p.height;
      tile.setPosition(p.x, p.y);
      this._fillItem(tile, p.game, p.colSpan, p.rowSpan);
      content.addChild(tile);
      this._clones.push(tile);
    }
    content.height = placement.contentHeight;
  }

  // ---------------------------------------------------------------- tiles

  /** The first descendant (depth first, in child order) whose trimmed, lower-case name is `name` in lower case. */
  _findChildByName(node: Node | null | undefined, name: string): Node | null {
    return NodeQuery.find(node, String(name ?? ''));
  }

  /**
   * The tile's parts by name: for each trimmed, lower-case name, the first descendant carrying it in the order of
   * `_findChildByName`. One walk per tile instead of one per part looked up; a tile has a dozen parts or so.
   */
  private _partsOf(tile: Node): Map<string, Node> {
    const parts = new Map<string, Node>();
    // the walk of `_findChildByName` (pre-order, live nodes), written out: it runs for every tile of a render
    const walk = (n: Node) => {
      for (const c of n.children) {
        if (!c.isValid) continue;
        const key = c.name.trim().toLowerCase();
        if (!parts.has(key)) parts.set(key, c);
        walk(c);
      }
    };
    walk(tile);
    return parts;
  }

  private _firstPart(parts: Map<string, Node>, names: readonly string[]): Node | null {
    for (const n of names) {
      const hit = parts.get(String(n ?? '').toLowerCase());
      if (hit) return hit;
    }
    return null;
  }

  _setHiddenForBig(tile: Node, big: boolean, parts: Map<string, Node> = this._partsOf(tile)): void {
    for (const raw of this.bigHideChildren ?? []) {
      const name = String(raw ?? '');
      if (this.pinCollectToBigBottomLeft && STAR_NAMES.includes(name.trim().toLowerCase())) continue;
      const part = this._firstPart(parts, [name]);
      if (part) part.active = !big;
    }
  }

  _fillItem(tile: Node, game: GridGame, colSpan: number, rowSpan: number): void {
    const big = colSpan > 1 || rowSpan > 1;
    const id = idOf(game);
    const parts = this._partsOf(tile);
    this._setHiddenForBig(tile, big, parts);

    const icon = this._firstPart(parts, ICON_NAMES);
    const iconSprite = icon ? icon.getComponent(Sprite) : null;
    if (iconSprite) {
      const url = text(game.imgUrl).trim();
      if (url !== '') ImgUtil.loadInto(iconSprite, url, `Game ${text(game.gameId)}`);
      else if (this.placeholderIcon) iconSprite.spriteFrame = this.placeholderIcon;
    }
    const nameLabel = this._firstPart(parts, NAME_LABEL_NAMES)?.getComponent(Label) ?? null;
    if (nameLabel) nameLabel.string = searchableName(game) || fallbackName(game);

    const skeletonPart = this._firstPart(parts, [this.bigSpineNodeName]);
    const frame = this._firstPart(parts, FRAME_NAMES);
    if (game.spineon === true) {
      if (icon) icon.active = false;
      if (skeletonPart) {
        skeletonPart.setPosition(0, 0);
        const banner = colSpan > 1 && rowSpan === 1;
        const s = setting(this.horizontalNodeScale, 1);
        skeletonPart.setScale(banner ? (s > 0 ? s : 1) : 1);
        this._applySpine(skeletonPart, icon, game);
      } else {
        console.warn(
          `[GameList] spineon=true but spine node '${this.bigSpineNodeName}' not found for game ${id}; fallback to img`,
        );
        if (icon) icon.active = true;
      }
      if (frame) frame.active = false;
    } else {
      if (skeletonPart) skeletonPart.active = false;
      if (icon) icon.active = true;
      this._applyFrame(tile, int(game.frameIndex), frame);
    }

    if (!big) {
      const hot = this._firstPart(parts, ['hot']);
      if (hot) hot.active = game.hot === true;
      const heat = this._firstPart(parts, HEAT_NAMES)?.getComponent(Label) ?? null;
      if (heat) heat.string = MoneyUtil.plain(int(game.heat));
    }

    const star = this._firstPart(parts, STAR_NAMES);
    if (star) {
      star.active = true;
      this._updateCollectVisual(star, game.collect === true);
      if (big && this.pinCollectToBigBottomLeft) this._pinBottomLeft(tile, star);
      star.setSiblingIndex(star.parent ? star.parent.children.length - 1 : 0);
      this._setTap(star, (e) => {
        e.stopPropagation();
        this._onToggleCollect(game, star);
      });
    }
    this._setTap(tile, () => this._onClickGame(game));
  }

  /** Replaces the node's tap handler. */
  private _setTap(node: Node, handler: (e: EventTouch) => void): void {
    const old = this._tapHandlers.get(node);
    if (old) node.off(NodeEventType.TOUCH_END, old, this);
    this._tapHandlers.set(node, handler);
    node.on(NodeEventType.TOUCH_END, handler, this);
  }

  /** Puts the star's bottom-left corner at the margins from the tile's bottom-left corner. */
  private _pinBottomLeft(tile: Node, star: Node): void {
    const mx = Math.max(0, setting(this.bigCollectMarginX, 12));
    const my = Math.max(0, setting(this.bigCollectMarginY, 12));
    const left = -tile.width * tile.anchorX + mx + star.width * Math.abs(star.scaleX) * star.anchorX;
    const bottom = -tile.height * tile.anchorY + my + star.height * Math.abs(star.scaleY) * star.anchorY;
    const parent = star.parent;
    if (!parent || parent === tile) {
      star.setPosition(left, bottom);
      return;
    }
    const p = parent.convertToNodeSpaceAR(tile.convertToWorldSpaceAR({ x: left, y: bottom }));
    star.setPosition(p.x, p.y);
  }

  _updateCollectVisual(star: Node | null, on: boolean): void {
    if (!star || !star.isValid) return;
    const off = star.getChildByName('0');
    const onLook = star.getChildByName('1');
    if (off || onLook) {
      if (off) off.active = !on;
      if (onLook) onLook.active = on;
      star.active = true;
    } else {
      star.active = on;
    }
  }

  _applySpine(part: Node, icon: Node | null, game: GridGame): void {
    const skeleton = part.getComponent(Skeleton);
    const fallBack = () => {
      if (part.isValid) part.active = false;
      if (icon && icon.isValid) icon.active = true;
    };
    const id = idOf(game);
    if (!skeleton) {
      console.warn(`[GameList] spine node of game ${id} has no Skeleton component; using the picture`);
      fallBack();
      return;
    }
    if (id === 0) {
      fallBack();
      return;
    }
    const apply = (data: SkeletonData) => {
      if (!part.isValid || !skeleton.isValid) return;
      skeleton.skeletonData = data;
      part.active = true;
      if (icon && icon.isValid) icon.active = false;
      const anim = this.spineAnimName;
      if (!anim) return;
      try {
        skeleton.setAnimation(0, anim, !!this.bigLoopAnim);
      } catch (e) {
        console.warn(`[GameList] play spine anim '${anim}' failed for game ${id}:`, e);
      }
    };
    const cached = this._bigSpineCache.get(id);
    if (cached === MISSING) {
      fallBack();
      return;
    }
    if (cached) {
      apply(cached);
      return;
    }
    part.active = false;
    const path = `${trimSlashes(this.bigSpineDir || 'ui/gamelist/spine')}/${id}`;
    resources.load(path, SkeletonData).then(
      (data) => {
        this._bigSpineCache.set(id, data);
        if (part.isValid && skeleton.isValid) apply(data);
      },
      (err) => {
        console.warn(`[GameList] spineon=true but spine asset missing: ${path}`, err);
        this._bigSpineCache.set(id, MISSING);
        if (part.isValid) fallBack();
      },
    );
  }

  _applyFrame(tile: Node, frameNo: number, framePart?: Node | null): void {
    const part = framePart !== undefined ? framePart : this._firstPart(this._partsOf(tile), FRAME_NAMES);
    if (!part) return;
    if (!(frameNo > 0)) {
      part.active = false;
      return;
    }
    const sprite = part.getComponent(Sprite);
    if (!sprite) {
      console.warn(`[GameList] frame node has no Sprite; frameIndex ${frameNo} skipped`);
      part.active = false;
      return;
    }
    const preset = this.frameIcons?.[frameNo - 1];
    if (preset) {
      sprite.spriteFrame = preset;
      part.active = true;
      return;
    }
    const cached = this._frameCache.get(frameNo);
    if (cached) {
      sprite.spriteFrame = cached;
      part.active = true;
      return;
    }
    part.active = false;
    const path = `${trimSlashes(this.frameIconDir || 'ui/gamelist/frameIndex')}/${frameNo}`;
    resources.load(path, SpriteFrame).then(
      (frame) => {
        this._frameCache.set(frameNo, frame);
        if (part.isValid && sprite.isValid) {
          sprite.spriteFrame = frame;
          part.active = true;
        }
      },
      (err) => console.warn(`[GameList] load frame failed: ${path}`, err),
    );
  }

  // ---------------------------------------------------------------- favourites and taps

  _onToggleCollect(game: GridGame, star: Node): void {
    const id = idOf(game);
    if (id === 0 || this._collectPending.has(id)) return;
    const old = game.collect === true;
    const next = !old;
    game.collect = next;
    this._syncCollectInLobby(id, next);
    this._updateCollectVisual(star, next);
    this._collectPending.add(id);
    const revert = () => {
      game.collect = old;
      this._syncCollectInLobby(id, old);
      if (star.isValid) this._updateCollectVisual(star, old);
    };
    GameLobbyService.collectOrCancel(id).then(
      (res) => {
        this._collectPending.delete(id);
        if (isOk(res)) {
          if (this._currentKey === 'collect' && !next && this.isValid) this._renderCurrent();
          return;
        }
        revert();
        console.warn('[GameList] collectOrCancel failed', replyMsg(res));
      },
      (err) => {
        this._collectPending.delete(id);
        revert();
        console.warn('[GameList] collectOrCancel error', err);
      },
    );
  }

  _onClickGame(game: GridGame): void {
    const id = game ? game.gameId : undefined;
    if (id === undefined || id === null || id === '' || id === 0) return;
    console.log(`[GameList] launch game id=${text(id)}`);
    void GameLauncher.launch(Number(id));
  }

  // ---------------------------------------------------------------- jackpot

  _syncJackpotTitle(toggle: Toggle | null): void {
    const target = this.jackpotTitleLabel;
    if (!target || !toggle?.node) return;
    const title = toggle.node.getChildByName('title')?.getComponent(Label) ?? null;
    if (title) target.string = title.string || '';
  }

  _refreshJackpotAmount(): void {
    const label = this.jackpotAmountLabel;
    if (!label) return;
    const amount = this._lobby ? num(this._lobby.jackpotPrizePoolAmount) : 0;
    label.string = MoneyUtil.format(amount, this.jackpotPrefix || '');
  }
}
registerComponent(GameList, 'GameList');
