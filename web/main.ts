// Page entry: boot the engine's DOM back-end on #game, then hand over to the client, which registers its
// scenes and loads the first one.
import { bootDom } from '../engine/backends/dom';

const root = document.getElementById('game');
if (!root) throw new Error('the page has no #game element to run in');
bootDom(root);
void import('../src/boot');
