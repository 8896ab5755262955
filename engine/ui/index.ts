// UI components: text, pictures, buttons, text boxes, scrolling, layout, alignment, masks, drawing, render targets.
export { EventHandler } from './EventHandler';
export { Label, LabelOverflow, HorizontalTextAlignment, VerticalTextAlignment } from './Label';
export { RichText } from './RichText';
export type { RichTextLine, RichTextPiece } from './RichText';
export { parseRichText, parseRichTextColor } from './text/richTextParse';
export type { RichTextRun, RichTextStyle } from './text/richTextParse';
export { Sprite, SpriteType, SpriteSizeMode, SpriteFillType } from './Sprite';
export { Button, ButtonTransition } from './Button';
export type { ButtonState } from './Button';
export { Toggle } from './Toggle';
export { ToggleContainer } from './ToggleContainer';
export { EditBox, EditBoxInputMode, EditBoxInputFlag, EditBoxEvent } from './EditBox';
export { ScrollView } from './ScrollView';
export {
  Layout,
  LayoutType,
  LayoutResizeMode,
  LayoutAxis,
  LayoutVerticalDirection,
  LayoutHorizontalDirection,
} from './Layout';
export { Widget, WidgetAlignMode } from './Widget';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
export { Graphics } from './Graphics';
export type { GraphicsCommand } from './Graphics';
export { Mask, MaskType } from './Mask';
export { BlockInputEvents } from './BlockInputEvents';
export { UIOpacity } from './UIOpacity';
export { Skeleton } from './Skeleton';
export type { SkeletonCall, SkeletonTrack } from './Skeleton';
export { WebView } from './WebView';
export { Camera, CameraClearFlag, setCameraRasteriser } from './Camera';
export type { CameraRasteriser } from './Camera';
export { RenderTexture } from './RenderTexture';
export type { RenderTextureOptions } from './RenderTexture';
export { components } from './components';
export { wrapText, breakTokens } from './text/wrap';
