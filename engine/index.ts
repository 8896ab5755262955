// Public entry of the engine: the client imports only from here.
export * from './core';
export * from './platform';
export * from './ui';
export * from './input';
export * from './tween';
export * from './assets';
export * from './audio';
export * from './files';
