import { EventTarget } from './EventTarget';
import { Component } from './Component';
import { Size } from './math';
import { registerComponent } from './registry';

export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;

/**
 * The design resolution (1080 × 1920, portrait) and the visible area: the full design width, and a height that
 * grows on taller screens; wider windows are letterboxed.
 */
export class View extends EventTarget {
  private _frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _visible = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);

  getDesignResolutionSize(): Size {
    return new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  getVisibleSize(): Size {
    return this._visible.clone();
  }

  getFrameSize(): Size {
    return this._frame.clone();
  }

  /** Window size in device pixels; back-ends and tests call this. */
  setFrameSize(w: number, h: number): void {
    if (!(w > 0) || !(h > 0)) return;
    this._frame = new Size(w, h);
    const vh = Math.max(DESIGN_HEIGHT, (DESIGN_WIDTH * h) / w);
    if (vh === this._visible.height) return;
    this._visible = new Size(DESIGN_WIDTH, vh);
    this.emit('canvas-resize');
  }

  /** Sets the visible size directly (headless tests). */
  setVisibleSize(w: number, h: number): void {
    if (w === this._visible.width && h === this._visible.height) return;
    this._visible = new Size(w, h);
    this.emit('canvas-resize');
  }

  /** Scale from design units to window pixels, and the letterbox offset. */
  getViewportTransform(): { scale: number; offsetX: number; offsetY: number } {
    const scale = Math.min(this._frame.width / this._visible.width, this._frame.height / this._visible.height);
    return {
      scale,
      offsetX: (this._frame.width - this._visible.width * scale) / 2,
      offsetY: (this._frame.height - this._visible.height * scale) / 2,
    };
  }
}

export const view = new View();

/** The scene's "Canvas" node: sized to the visible area and centred in it. */
export class Canvas extends Component {
  static override disallowMultiple = true;

  override onLoad(): void {
    this._fit();
    view.on('canvas-resize', this._fit, this);
  }

  override onDestroy(): void {
    view.targetOff(this);
  }

  private _fit(): void {
    const s = view.getVisibleSize();
    this.node.setContentSize(s.width, s.height);
    this.node.setPosition(s.width / 2, s.height / 2);
  }
}
registerComponent(Canvas, 'Canvas');
