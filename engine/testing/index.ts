// Test harness entry: clock, fakes and drivers for tests (never imported by the client).
export { TestClock, testClock, flushMicrotasks } from './TestClock';
export { resetEngine, startTestScene, resetAll } from './engine';
export * from './platform';
export * from './net';
export * from './input';
export * from './assets';
export * from './audio';
export * from './files';
