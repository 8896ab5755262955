import { Component, registerComponent, view } from '@engine';

export enum AdapterMode {
  STRETCH_TO_VISIBLE = 0,
  STICK_TO_TOP = 1,
  STICK_TO_BOTTOM = 2,
}

/**
 * Fits its node to the visible screen, or pins it to the top or bottom edge. Positions assume the parent's
 * origin is the centre of the visible area (a full-screen Canvas child). Applied on load, on every enable and
 * on every resize of the canvas.
 */
export class ScreenAdapter extends Component {
  static readonly Mode = AdapterMode;

  mode: AdapterMode = AdapterMode.STRETCH_TO_VISIBLE;
  /** STICK_TO_TOP: how far below the visible top edge the node's top edge sits. */
  extraSafeTop = 0;
  /** STICK_TO_BOTTOM: how far above the visible bottom edge the node's bottom edge sits. */
  extraSafeBottom = 0;
  /** STRETCH_TO_VISIBLE: keep the node's own width. */
  keepWidth = false;
  /** STRETCH_TO_VISIBLE: keep the node's own height. */
  keepHeight = false;

  override onLoad(): void {
    this.apply();
    view.on('canvas-resize', this.apply, this);
  }

  override onEnable(): void {
    this.apply();
  }

  override onDestroy(): void {
    view.off('canvas-resize', this.apply, this);
  }

  apply(): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    const vis = view.getVisibleSize();
    switch (Number(this.mode)) {
      case AdapterMode.STICK_TO_TOP:
        node.y = vis.height / 2 - node.height * (1 - node.anchorY) - this.extraSafeTop;
        break;
      case AdapterMode.STICK_TO_BOTTOM:
        node.y = -vis.height / 2 + node.height * node.anchorY + this.extraSafeBottom;
        break;
      default:
        node.setContentSize(this.keepWidth ? node.width : vis.width, this.keepHeight ? node.height : vis.height);
        node.setPosition(0, 0);
    }
  }
}
registerComponent(ScreenAdapter, 'ScreenAdapter');
