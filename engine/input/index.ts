// Touch and mouse input: event objects, hit-testing and the dispatcher that tests and the DOM back-end feed.
export { Touch } from './Touch';
export { InputEventBase, EventTouch, EventMouse, MouseButton } from './events';
export { InputDispatcher, inputDispatcher } from './InputDispatcher';
export { collectHits, hitsNode, clippedOut } from './hitTest';
export type { InputAwareComponent } from './hitTest';
