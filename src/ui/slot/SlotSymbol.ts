import { Component, type Sprite, type SpriteFrame, registerComponent } from '@engine';
import { SymbolType } from '../../config/GameConfig';

/** One symbol on a reel: its number of `SymbolType` and the picture of that number. */
export class SlotSymbol extends Component {
  /** The sprite that shows the symbol. */
  icon: Sprite | null = null;
  /** Pictures by symbol number: position 1 CHERRY … position 8 SCATTER (position 0 unused). */
  iconFrames: (SpriteFrame | null)[] = [];

  _type: number = SymbolType.NONE;

  get type(): number {
    return this._type;
  }

  /** Shows symbol `type`; without a picture for that number the sprite keeps the one it has. */
  setType(type: number): void {
    this._type = type;
    const frame = this.iconFrames[type];
    const icon = this.icon;
    if (icon && icon.isValid && frame) icon.spriteFrame = frame;
  }
}
registerComponent(SlotSymbol, 'SlotSymbol');
