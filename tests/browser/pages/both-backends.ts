// Boots the DOM back-end with the shared tap scene; the browser test taps it with a real mouse.
import * as engine from '@engine';
import { bootDom } from '../../../engine/backends/dom';
import { buildTapScene } from '../../helpers/tapScene';

const root = document.getElementById('game')!;
const backend = bootDom(root);
engine.director.registerScene('TapDemo', buildTapScene);
engine.director.loadScene('TapDemo');

Object.assign(window, { __backend: backend, __engine: engine });
export type TapPage = { __backend: typeof backend; __engine: typeof engine };
