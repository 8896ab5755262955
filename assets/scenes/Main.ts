import { node, comp, ref, Canvas } from '@engine';
import { Game } from '../../src/Game';
import { bottomBar, lobbyHome, sideDrawer, topBar } from '../parts/lobby';

// The lobby scene. Layers by draw order: lobby views 0, side drawer 80, popup root 100; the sign-in screen and
// toasts go above those at run time. The entry component sits on its own node directly under the scene root,
// because it keeps that node alive across scene loads until a logout.
export default () =>
  node(
    'Main',
    {},
    node(
      'Canvas',
      { size: [1080, 1920] },
      comp(Canvas),
      node('lobby', { size: [1080, 1920], zIndex: 0 }, ...lobbyHome('Canvas/lobby')),
      node('pageRoot', { size: [1080, 1920], zIndex: 0 }),
      // The bars stay over the pages; the drawer lies above both.
      topBar('Canvas'),
      bottomBar('Canvas'),
      sideDrawer('Canvas'),
      node('popupRoot', { size: [1080, 1920], zIndex: 100 }),
    ),
    node('Game', {}, comp(Game, { pageRoot: ref('Canvas/pageRoot'), popupRoot: ref('Canvas/popupRoot') })),
  );
