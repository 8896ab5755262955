// UI components: text, pictures, buttons, text boxes, scrolling, layout, alignment, masks and drawing.
export { EventHandler } from './EventHandler';
export { Label, LabelOverflow, HorizontalTextAlignment, VerticalTextAlignment } from './Label';
export { Sprite, SpriteType, SpriteSizeMode, SpriteFillType } from './Sprite';
export { Button, ButtonTransition } from './Button';
export type { ButtonState } from './Button';
export { Toggle } from './Toggle';
export { ToggleContainer } from './ToggleContainer';
export { EditBox, EditBoxInputMode, EditBoxInputFlag, EditBoxEvent } from './EditBox';
export { Graphics } from './Graphics';
export type { GraphicsCommand } from './Graphics';
export { Mask, MaskType } from './Mask';
export { BlockInputEvents } from './BlockInputEvents';
export { UIOpacity } from './UIOpacity';
export { wrapText, breakTokens } from './text/wrap';
