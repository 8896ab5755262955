import { node, comp, rgba, Canvas, Label, Graphics } from '@engine';

// The update scene: where the app starts and checks for newer versions before the lobby.
export default () =>
  node('HotUpdate', {},
    node('Canvas', { size: [1080, 1920] },
      comp(Canvas),
      node('bg', { size: [1080, 1920] }, comp(Graphics)),
      node('title', { pos: [0, 120] },
        comp(Label, { string: 'Pelka', fontSize: 96, isBold: true, color: rgba(255, 214, 102) })),
      node('status', { pos: [0, -700] }, comp(Label, { string: 'Checking for updates...', fontSize: 40 }))),
    node('HotUpdate', {}, comp('HotUpdate')));
