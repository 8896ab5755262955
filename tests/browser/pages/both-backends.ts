// Boots the DOM back-end with the shared tap scene; the browser test taps it with a real mouse.
import { director } from '@engine';
import { bootDom } from '../../../engine/backends/dom';
import { buildTapScene } from '../../helpers/tapScene';

const root = document.getElementById('game')!;
const backend = bootDom(root);
director.registerScene('TapDemo', buildTapScene);
director.loadScene('TapDemo');

(window as unknown as { __backend: typeof backend }).__backend = backend;
