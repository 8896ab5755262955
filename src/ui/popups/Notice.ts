import {
  Label,
  Mask,
  Node,
  NodeEventType,
  RichText,
  ScrollView,
  Sprite,
  SpriteFrame,
  Toggle,
  assetManager,
  instantiate,
  registerComponent,
  timers,
  tween,
  type EventTouch,
  type Texture2D,
} from '@engine';
import { BasePopup } from '../BasePopup';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { asObject, text } from '../../net/records/read';
import { GameLobbyService } from '../../net/services/GameLobbyService';
import { FirebaseMgr } from '../../utils/FirebaseMgr';
import { settleWithin } from '../NoticeHelper';
import { InFlight } from '../../utils/InFlight';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';

/** Milliseconds between two automatic slides. */
export const AUTO_SLIDE_INTERVAL = 3500;
/** Longest wait for the first picture when the popup fetches the list itself. */
const SELF_FETCH_PICTURE_WAIT_MS = 1000;
/** A touch that moves further than this sideways (and more sideways than up or down) is a swipe. */
const SWIPE_MIN_DX = 60;
/** The picture's size and its offset above the frame's centre. */
const PICTURE_W = 986;
const PICTURE_H = 1137;
const PICTURE_OFFSET_Y = 6;
const FADE_S = 0.18;
const CLIP_NODE = 'clipMaskNode';

/**
 * The start-up notice carousel: one title tab and one dot per notice, the notice's picture cut to the frame,
 * an automatic slide every 3.5 s, swipes, and a tap on the picture that leads through the redirect table.
 * `NoticeHelper` opens it with the server's list; opened without one (the drawer) it fetches the list itself.
 */
export class Notice extends BasePopup {
  /** Requests sent and not yet settled. */
  readonly _requests = new InFlight();
  /** The row of title tabs ("TOGGLE" under "switchtitle"). */
  titleToggleContainer: Node | null = null;
  /** The tab template ("item" under the tab row). */
  titleItemTemplate: Node | null = null;
  /** Make the tab row a horizontal scroll strip. */
  titleAutoScroll = true;
  /** The row of dots ("TOGGLE" under "switchpic"). */
  dotToggleContainer: Node | null = null;
  /** The dot template ("item" under the dot row). */
  dotItemTemplate: Node | null = null;
  /** The notice picture ("picture"). */
  pictureNode: Node | null = null;

  /** Every notice picture loaded since the app started, by address; shared by all instances. */
  static _imageCache = new Map<string, Texture2D>();

  /** The list on show: the caller's list itself. */
  _data: unknown[] = [];
  /** Index of the notice on show. */
  _currentIdx = 0;
  _titleClones: Node[] = [];
  _dotClones: Node[] = [];
  /** Where the current touch on the picture began. */
  _touchStartPos: { x: number; y: number } | null = null;
  _autoSlideTimer: number | null = null;
  _pictureWired = false;
  /** The tab row whose scroll strip is set up. */
  private _titleScroll: ScrollView | null = null;

  override onLoad(): void {
    super.onLoad();
    this._autoBind();
    this._setupTitleScroll();
    this._wirePicture();
  }

  override onShow(params?: unknown): void {
    if (Array.isArray(params)) {
      this._setVisible(true);
      this._showList(params);
      return;
    }
    void this._reload();
  }

  override onHide(): void {
    this._stopAutoSlide();
  }

  override onDestroy(): void {
    this._stopAutoSlide();
  }

  // ---------------------------------------------------------------- set-up

  /** Names trimmed and in any case, depth first, a child before its own children. */
  private _find(root: Node | null | undefined, name: string): Node | null {
    return NodeQuery.find(root, name, { match: 'ci', order: 'dfs' });
  }

  _autoBind(): void {
    const root = this.node;
    if (!isAlive(this.titleToggleContainer))
      this.titleToggleContainer = this._find(this._find(root, 'switchtitle'), 'TOGGLE');
    if (!isAlive(this.titleItemTemplate)) this.titleItemTemplate = this._find(this.titleToggleContainer, 'item');
    if (!isAlive(this.dotToggleContainer))
      this.dotToggleContainer = this._find(this._find(root, 'switchpic'), 'TOGGLE');
    if (!isAlive(this.dotItemTemplate)) this.dotItemTemplate = this._find(this.dotToggleContainer, 'item');
    if (!isAlive(this.pictureNode)) this.pictureNode = this._find(root, 'picture');
    const fields: Array<[string, Node | null]> = [
      ['titleToggleContainer', this.titleToggleContainer],
      ['titleItemTemplate', this.titleItemTemplate],
      ['dotToggleContainer', this.dotToggleContainer],
      ['dotItemTemplate', this.dotItemTemplate],
      ['pictureNode', this.pictureNode],
    ];
    for (const [name, n] of fields) if (!isAlive(n)) console.warn(`[Notice] ${name} not found`);
  }

  /** The tab row scrolls sideways inside its clipped parent. */
  _setupTitleScroll(): void {
    const row = this.titleToggleContainer;
    if (!this.titleAutoScroll || !isAlive(row) || !row.parent || this._titleScroll) return;
    const strip = row.parent;
    if (!strip.getComponent(Mask)) strip.addComponent(Mask).type = 'RECT';
    const scroll = strip.getComponent(ScrollView) ?? strip.addComponent(ScrollView);
    scroll.horizontal = true;
    scroll.vertical = false;
    scroll.inertia = true;
    scroll.brake = 0.5;
    scroll.bounceDuration = 0.23;
    scroll.content = row;
    this._titleScroll = scroll;
  }

  private _wirePicture(): void {
    const pic = this.pictureNode;
    if (this._pictureWired || !isAlive(pic)) return;
    this._pictureWired = true;
    pic.on(NodeEventType.TOUCH_START, this._onPictureTouchStart, this);
    pic.on(NodeEventType.TOUCH_END, this._onPictureTouchEnd, this);
    pic.on(NodeEventType.TOUCH_CANCEL, this._onPictureTouchEnd, this);
  }

  private _panelOrRoot(): Node {
    return isAlive(this.panel) ? this.panel : this.node;
  }

  private _setVisible(visible: boolean): void {
    if (visible) {
      if (isAlive(this.panel)) this.panel.opacity = 255;
      this.node.opacity = 255;
    } else this._panelOrRoot().opacity = 0;
  }

  // ---------------------------------------------------------------- the list

  private _showList(list: unknown[]): void {
    this._data = list;
    this._renderToggles();
    this._renderDots();
    this._currentIdx = 0;
    this._renderPicture();
    this._syncSelectionVisual();
    this._preloadOtherPictures();
    this._startAutoSlide();
  }

  /** Fetches the list itself (the drawer opens the popup without one); hidden while it loads. */
  async _reload(): Promise<void> {
    this._setVisible(false);
    let res: unknown;
    try {
      res = await this._requests.track('notice list', GameLobbyService.getPopNotification());
    } catch (e) {
      console.warn('[Notice] getPopNotification error', e);
      if (!this.isValid) return;
      this._setVisible(true);
      this._syncSelectionVisual();
      return;
    }
    if (!this.isValid) return;
    const list = replyData(res);
    if (!isOk(res) || !Array.isArray(list)) {
      console.warn('[Notice] getPopNotification failed', replyMsg(res));
      this._setVisible(true);
      return;
    }
    if (list.length === 0) {
      this._data = list;
      this._setVisible(true);
      return;
    }
    const first = this._urlAt(list, 0);
    if (first && !Notice._imageCache.has(first)) await settleWithin(this._load(first), SELF_FETCH_PICTURE_WAIT_MS);
    if (!this.isValid) return;
    this._data = list;
    this._renderToggles();
    this._renderDots();
    this._currentIdx = 0;
    this._renderPicture();
    this._setVisible(true);
    this._syncSelectionVisual();
    this._preloadOtherPictures();
    this._startAutoSlide();
  }

  private _item(i: number): Record<string, unknown> | null {
    return asObject(this._data[i]);
  }

  private _urlAt(list: unknown[], i: number): string {
    return text(asObject(list[i])?.imgUrl);
  }

  // ---------------------------------------------------------------- tabs and dots

  _renderToggles(): void {
    this._titleClones = this._renderRow(
      this.titleToggleContainer,
      this.titleItemTemplate,
      this._titleClones,
      (clone, i) => {
        const title = this._find(clone, 'title');
        const value = text(this._item(i)?.title);
        const label = title?.getComponent(Label);
        if (label) label.string = value;
        else {
          const rich = title?.getComponent(RichText);
          if (rich) rich.string = value;
        }
      },
    );
    // the strip starts at its left end whatever the earlier list scrolled to
    this.scheduleOnce(() => {
      const scroll = this._titleScroll;
      if (!this.isValid || !scroll || !scroll.isValid) return;
      scroll.stopAutoScroll();
      scroll.scrollToLeft(0);
    }, 0);
  }

  _renderDots(): void {
    this._dotClones = this._renderRow(this.dotToggleContainer, this.dotItemTemplate, this._dotClones, () => undefined);
  }

  private _renderRow(
    row: Node | null,
    template: Node | null,
    previous: Node[],
    fill: (clone: Node, i: number) => void,
  ): Node[] {
    for (const old of previous) if (isAlive(old)) old.destroy();
    if (!isAlive(row) || !isAlive(template)) return [];
    template.active = false;
    const clones: Node[] = [];
    for (let i = 0; i < this._data.length; i++) {
      const clone = instantiate(template);
      clone.active = true;
      row.addChild(clone);
      fill(clone, i);
      const toggle = clone.getComponent(Toggle);
      if (toggle) {
        clone.on(
          Toggle.EVENT_TOGGLE,
          () => {
            if (toggle.isChecked) this._onSelect(i, true);
          },
          this,
        );
      } else clone.on(NodeEventType.TOUCH_END, () => this._onSelect(i, true), this);
      clones.push(clone);
    }
    return clones;
  }

  _syncSelectionVisual(): void {
    for (const clones of [this._titleClones, this._dotClones]) {
      clones.forEach((clone, i) => {
        const toggle = isAlive(clone) ? clone.getComponent(Toggle) : null;
        if (toggle) toggle.isChecked = i === this._currentIdx;
      });
    }
  }

  private _scrollTitleToActiveTab(): void {
    const count = this._titleClones.length;
    if (count < 2) return;
    const fraction = Math.min(1, Math.max(0, this._currentIdx / (count - 1)));
    this.scheduleOnce(() => {
      const scroll = this._titleScroll;
      if (!this.isValid || !scroll || !scroll.isValid) return;
      scroll.scrollToPercentHorizontal(fraction, 0.25);
    }, 0);
  }

  _onSelect(index: number, byPlayer: boolean): void {
    if (index < 0 || index >= this._data.length || index === this._currentIdx) return;
    this._currentIdx = index;
    this._syncSelectionVisual();
    this._renderPicture();
    this._scrollTitleToActiveTab();
    if (byPlayer) this._startAutoSlide();
  }

  // ---------------------------------------------------------------- auto slide

  _startAutoSlide(): void {
    this._stopAutoSlide();
    if (this._data.length <= 1) return;
    this._autoSlideTimer = timers.setInterval(() => {
      if (!this.isValid || !this.node.activeInHierarchy || this._data.length <= 1) {
        this._stopAutoSlide();
        return;
      }
      this._onSelect((this._currentIdx + 1) % this._data.length, false);
    }, AUTO_SLIDE_INTERVAL);
  }

  _stopAutoSlide(): void {
    if (this._autoSlideTimer !== null) timers.clearInterval(this._autoSlideTimer);
    this._autoSlideTimer = null;
  }

  // ---------------------------------------------------------------- the picture

  /** Cuts the picture to the outline of the frame it sits in (once). */
  private _clipToFrame(pic: Node): void {
    const frameNode = pic.parent;
    if (!frameNode || frameNode.name === CLIP_NODE) return;
    const frameSprite = frameNode.getComponent(Sprite);
    if (!frameSprite) return;
    frameSprite.enabled = true;
    const clip = new Node(CLIP_NODE);
    clip.setContentSize(frameNode.width, frameNode.height);
    clip.setPosition(0, 0);
    const mask = clip.addComponent(Mask);
    mask.type = 'SPRITE_STENCIL';
    mask.spriteFrame = frameSprite.spriteFrame;
    mask.alphaThreshold = 0.1;
    frameNode.addChild(clip);
    clip.addChild(pic);
  }

  _renderPicture(): void {
    const pic = this.pictureNode;
    const item = this._item(this._currentIdx);
    const sprite = isAlive(pic) ? pic.getComponent(Sprite) : null;
    if (!isAlive(pic) || !item || !sprite) return;
    this._clipToFrame(pic);
    pic.setPosition(0, PICTURE_OFFSET_Y);
    sprite.sizeMode = 'CUSTOM';
    pic.setContentSize(PICTURE_W, PICTURE_H);
    pic.active = true;
    const url = text(item.imgUrl);
    const cached = Notice._imageCache.get(url);
    if (cached) {
      this._showTexture(sprite, cached, 210);
      return;
    }
    pic.opacity = 0;
    const wanted = this._currentIdx;
    const pending = this._load(url);
    pending.then(
      (tex) => {
        if (!this.isValid || !sprite.isValid) return;
        if (this._currentIdx === wanted) this._showTexture(sprite, tex, 0);
      },
      () => {
        if (this.isValid) console.warn('[Notice] load remote image fail', url);
      },
    );
  }

  private _showTexture(sprite: Sprite, tex: Texture2D, from: number): void {
    const pic = sprite.node;
    sprite.spriteFrame = SpriteFrame.fromTexture(tex);
    sprite.sizeMode = 'CUSTOM';
    pic.setContentSize(PICTURE_W, PICTURE_H);
    pic.opacity = from;
    tween(pic).to(FADE_S, { opacity: 255 }).start();
  }

  /** Loads a notice picture into the class-wide cache. */
  private _load(url: string): Promise<Texture2D> {
    let pending: Promise<Texture2D>;
    try {
      pending = assetManager.loadRemote(url);
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending.then((tex) => {
      Notice._imageCache.set(url, tex);
      return tex;
    });
  }

  _preloadOtherPictures(): void {
    for (let i = 1; i < this._data.length; i++) {
      const url = this._urlAt(this._data, i);
      if (url && !Notice._imageCache.has(url)) this._load(url).then(undefined, () => undefined);
    }
  }

  // ---------------------------------------------------------------- touches

  private _onPictureTouchStart(e: EventTouch): void {
    const p = e.getLocation();
    this._touchStartPos = { x: p.x, y: p.y };
    this._stopAutoSlide();
  }

  private _onPictureTouchEnd(e: EventTouch): void {
    this._startAutoSlide();
    const start = this._touchStartPos;
    if (!start) return;
    this._touchStartPos = null;
    const p = e.getLocation();
    const dx = p.x - start.x;
    const dy = p.y - start.y;
    if (Math.abs(dx) > SWIPE_MIN_DX && Math.abs(dx) > Math.abs(dy)) {
      const n = this._data.length;
      if (n <= 1) return;
      this._onSelect(dx > 0 ? (this._currentIdx - 1 + n) % n : (this._currentIdx + 1) % n, true);
      return;
    }
    this._routeByItem(this._item(this._currentIdx));
  }

  /** A tap on the notice: the popup closes first (unless the notice keeps it), then the redirect. */
  _routeByItem(item: Record<string, unknown> | null): void {
    const position = (item?.position ?? '') as number | string;
    const linkGame = text(item?.linkGame);
    if (item?.closeNotice !== false) this.close();
    FirebaseMgr.handleRedirectByPosition(position, linkGame);
  }
}
registerComponent(Notice, 'Notice');
