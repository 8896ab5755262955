// The engine's inner workings, for its back-ends, its test harness and the engine's own tests: the lifecycle
// driver, the render dirty flags, the component registry and the layout pass. It is not part of `@engine`: a
// client that drove these itself would run hooks and draws out of the engine's order.
export { lifecycle, callHook, describeComponent } from './core/lifecycle';
export { renderDirty, Dirty } from './core/render-state';
export { componentRegistry, serializableRegistry } from './core/registry';
export { layoutPass } from './ui/layoutPass';
export type { PassLayout, PassWidget } from './ui/layoutPass';
