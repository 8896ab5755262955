import {
  Mask,
  type Node,
  ScrollView,
  Sprite,
  SpriteFrame,
  Widget,
  assetManager,
  registerComponent,
  view,
} from '@engine';
import { BasePopup } from '../BasePopup';
import { ImgUtil } from '../../utils/ImgUtil';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';

/** What the detail picture is opened with. */
export interface ContentImgParams {
  /** Address of the full picture. */
  contentImg?: string;
}

/** Width the picture takes when nothing around it has one. */
const FALLBACK_WIDTH = 1080;

/**
 * A promotion's full picture over the whole screen, at the width of its view and its own proportions, read by
 * scrolling when it is taller. Each opening clears the previous picture first; a picture that arrives for an
 * address no longer on show, or after the popup was hidden, is dropped.
 */
export class ContentImg extends BasePopup {
  /** The picture; the descendant "contentImg" when left empty. */
  imgSprite: Sprite | null = null;
  scrollView: ScrollView | null = null;
  /** The scroll view's visible area. */
  viewport: Node | null = null;
  /** Above 0: the picture's width, whatever the view's. */
  maxWidth = 0;

  /** The address being loaded or on show; empty when none. */
  _currentLoadingUrl = '';

  override onLoad(): void {
    super.onLoad();
    const root = this.node;
    const widget = root.getComponent(Widget) ?? root.addComponent(Widget);
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    widget.top = widget.bottom = widget.left = widget.right = 0;
    widget.alignMode = 'ALWAYS';
    const own = root.getComponent(Sprite);
    if (own) own.sizeMode = 'CUSTOM';
    if (!this.imgSprite?.isValid) {
      const holder = NodeQuery.find(root, 'contentImg', { match: 'ci', order: 'dfs' });
      if (holder) this.imgSprite = holder.getComponent(Sprite) ?? holder.addComponent(Sprite);
    }
    if (!this.scrollView?.isValid) this.scrollView = root.getComponentInChildren(ScrollView);
    if (!isAlive(this.viewport) && this.scrollView)
      this.viewport = this.scrollView.node.getComponentInChildren(Mask)?.node ?? null;
    this.maxWidth = Math.max(0, Number(this.maxWidth) || 0);
  }

  override onShow(params?: unknown): void {
    const p = (params && typeof params === 'object' ? params : {}) as ContentImgParams;
    const url = typeof p.contentImg === 'string' ? p.contentImg.trim() : '';
    this._currentLoadingUrl = url;
    this._toTop();
    const sprite = this.imgSprite;
    if (!sprite || !sprite.isValid) {
      console.warn('[ContentImg] no picture component');
      return;
    }
    sprite.spriteFrame = null;
    if (!ImgUtil.isValidUrl(url)) {
      console.warn('[ContentImg] invalid or empty address:', url);
      return;
    }
    assetManager.loadRemote(url).then(
      (tex) => {
        if (!sprite.isValid || this._currentLoadingUrl !== url) return;
        this._showPicture(sprite, SpriteFrame.fromTexture(tex), tex.width, tex.height);
      },
      (err) => {
        if (!sprite.isValid || this._currentLoadingUrl !== url) return;
        console.warn('[ContentImg] loadRemote fail', url, err);
      },
    );
  }

  override onHide(): void {
    this._currentLoadingUrl = '';
  }

  /** The width the picture takes: the setting, else the view's, else its parent's, else the screen's. */
  _targetWidth(sprite: Sprite): number {
    if (this.maxWidth > 0) return this.maxWidth;
    const vw = isAlive(this.viewport) ? this.viewport.width : 0;
    if (vw > 0) return vw;
    const pw = sprite.node.parent?.width ?? 0;
    if (pw > 0) return pw;
    return view.getDesignResolutionSize().width || FALLBACK_WIDTH;
  }

  private _showPicture(sprite: Sprite, frame: SpriteFrame, texW: number, texH: number): void {
    const w = this._targetWidth(sprite);
    const h = Math.round(w * ((texH || 1) / (texW || 1)));
    sprite.sizeMode = 'CUSTOM';
    sprite.type = 'SIMPLE';
    sprite.trim = false;
    sprite.spriteFrame = frame;
    sprite.node.setContentSize(w, h);
    // the scroll content follows the picture, so a tall one scrolls to its end
    const content = this.scrollView?.content;
    if (content && content === sprite.node.parent) content.height = h;
    this._toTop();
  }

  private _toTop(): void {
    const sv = this.scrollView;
    if (!sv || !sv.isValid) return;
    sv.stopAutoScroll();
    sv.scrollToTop(0);
  }
}
registerComponent(ContentImg, 'ContentImg');
