// Skeletal animation data of the app: animation names and a stand-in size for the figure.
// A path may hold one group; "{}" in `image` repeats the group value.
import type { SkeletonDeclaration } from '@engine';

const skeletons: SkeletonDeclaration[] = [
  // Lobby tiles that play a skeleton instead of the icon, named after the game id.
  { path: 'ui/gamelist/big_spine/{84,69,387,80,78,381,350,348}', animations: ['animation'], w: 320, h: 420 },
  // Member card figure: weekly and monthly animations.
  {
    path: 'ui/sidebar/Bankcard/spine/card',
    animations: ['animation', 'animation2'],
    w: 600,
    h: 300,
    image: 'ui/sidebar/Bankcard/purchased/type/1',
  },
];

export default skeletons;
