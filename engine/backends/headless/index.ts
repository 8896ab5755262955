// The headless back-end: Node, no renderer (tests, and a headless run of the app).
export { bootHeadless } from './bootHeadless';
export type { HeadlessBootOptions, HeadlessBackend } from './bootHeadless';
export { RealTimeDriver } from './RealTimeDriver';
export type { RealTimeDriverOptions } from './RealTimeDriver';
