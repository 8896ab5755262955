// The DOM back-end: the engine in a page (one element per node, pointer input, the animation-frame loop).
export { bootDom } from './bootDom';
export type { DomBootOptions, DomBackend } from './bootDom';
export { DomRenderer, boxCss, placeBox } from './DomRenderer';
export type { DomRendererOptions } from './DomRenderer';
export { FrameLoop } from './FrameLoop';
export { PointerBridge } from './PointerBridge';
export type { InputSink } from './PointerBridge';
export { registerPainter, painterFor, inputOf, syncEditFocus } from './painters';
export type { Painter, PaintTarget } from './types';
export { createCanvasRasteriser } from './CanvasRasteriser';
export { imagesSettled } from './images';
