/*
 * Turns a progress fraction into the size or fill range of another node's sprite. The accessors
 * installed at the bottom store values in `_props` and call `_updateBar`, which also runs on
 * enabling and after cloning, so the bar follows each of these at once without waiting for a frame
 * pass.
 */
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import type { Sprite } from './Sprite';
import { defineProps, toNumber } from './props';

export const ProgressBarMode = { HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL', FILLED: 'FILLED' } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

interface ProgressBarProps {
  progress: number;
  totalLength: number;
  barSprite: Sprite | null;
  mode: ProgressBarMode;
  reverse: boolean;
}

const DEFAULTS: ProgressBarProps = {
  progress: 0.1,
  totalLength: 1,
  barSprite: null,
  mode: 'HORIZONTAL',
  reverse: false,
};

export interface ProgressBar extends ProgressBarProps {}

/**
 * Shows `progress` (0 … 1) on `barSprite`: HORIZONTAL sets the bar node's width to totalLength × progress,
 * VERTICAL its height, FILLED the sprite's fill range (negative when reversed). The bar keeps its own anchor.
 */
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;
  static override serializedFields = ['_props'];

  _props: ProgressBarProps = { ...DEFAULTS };

  override onEnable(): void {
    this._updateBar();
  }

  override _onAfterClone(): void {
    this._updateBar();
  }

  /**
   * Without a bar, or once its node is destroyed, nothing is drawn but the values stay in
   * `_props`, so assigning `barSprite` later shows the current progress.
   */
  _updateBar(): void {
    const bar = this._props.barSprite;
    if (!bar || !bar.node || !bar.node.isValid) return;
    const p = this._props;
    // A totalLength of 300 at progress 0.25 gives 75. FILLED ignores this length.
    const len = p.totalLength * p.progress;
    switch (p.mode) {
      case 'HORIZONTAL':
        bar.node.setContentSize(len, bar.node.height);
        break;
      case 'VERTICAL':
        bar.node.setContentSize(bar.node.width, len);
        break;
      case 'FILLED':
        bar.fillRange = p.reverse ? -p.progress : p.progress;
        break;
    }
  }
}

defineProps<ProgressBarProps>(ProgressBar.prototype, DEFAULTS, (self: ProgressBar) => self._updateBar(), {
  // Clamped on writing, so 1.2 is stored as 1 and the bar cannot exceed `totalLength`.
  progress: (v) => Math.max(0, Math.min(1, toNumber(v))),
  totalLength: toNumber,
  reverse: Boolean,
  barSprite: (v) => (v as Sprite | null) ?? null,
});
registerComponent(ProgressBar, 'ProgressBar');
