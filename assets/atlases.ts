// Sprite atlases of the app: named frames, each shown with a placeholder picture from placeholders.json.
// A name may hold one group ("vip{0..10}"); "{}" in `image` repeats the group value.
import type { AtlasDeclaration } from '@engine';

const atlases: AtlasDeclaration[] = [
  // VIP level icons by frame name "vip{n}" (top bar, avatar screen).
  { path: 'ui/atlas/vip', frames: [{ name: 'vip{0..10}', image: 'ui/sidebar/vip/level/{}' }] },
  // Prize pictures of the lucky wheel by frame name "prize{n}".
  { path: 'ui/atlas/prize', frames: [{ name: 'prize{1..8}', image: 'ui/refer/spin/prize/{}' }] },
];

export default atlases;
