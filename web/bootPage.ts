// Boots the engine's DOM back-end on the page's #game element. The page's splash stays up until the engine has
// drawn a frame of a scene: frames before the first scene is launched, or while a screen being put together holds
// the renderer back, would show nothing but black.
import { Director, director } from '../engine/core/Director';
import { game } from '../engine/core/Game';
import { bootDom } from '../engine/backends/dom';

const root = document.getElementById('game');
if (!root) throw new Error('the page has no #game element to run in');
const splash = document.getElementById('splash');
if (splash) {
  const onDrawn = () => {
    if (!director.getScene() || game.renderHeld) return;
    director.off(Director.EVENT_AFTER_DRAW, onDrawn);
    splash.remove();
  };
  director.on(Director.EVENT_AFTER_DRAW, onDrawn);
}
bootDom(root);
