import { node, comp, ref, rgba, Canvas, Label, ProgressBar, Sprite } from '@engine';
import { fillParent } from '../parts/common';
import { updateDialog } from '../prefabs/login/resetupdate';

// The update scene: where the app starts. Brand and tagline at the top, the status line, the progress bar with
// the character walking along it and the percent under its tip, the size text, the versions and a footer; the
// update dialog waits hidden above everything.

const text = (name: string, string: string, pos: [number, number], fontSize: number, color?: ReturnType<typeof rgba>, bold = false) =>
  node(name, { pos },
    comp(Label, {
      string,
      fontSize,
      lineHeight: Math.round(fontSize * 1.25),
      isBold: bold,
      horizontalAlign: 'CENTER',
      verticalAlign: 'CENTER',
      color: color ?? rgba(255, 255, 255),
    }));

const GOLD = () => rgba(255, 214, 102);
const SOFT = () => rgba(214, 204, 236);

export default () =>
  node('HotUpdate', {},
    node('Canvas', { size: [1080, 1920] },
      comp(Canvas),
      comp('HotUpdate', { nextSceneName: 'Main', percentFollowsBar: true, updateDialogNode: ref('UpdateDialog') }),
      node('bg', { size: [1080, 1920] },
        fillParent(),
        comp('UpdateShape', { shape: 'rect', fillColor: rgba(26, 12, 52) })),
      node('glow', { pos: [0, 400], size: [900, 900] },
        comp('UpdateShape', { shape: 'circle', fillColor: rgba(120, 64, 200, 56) })),
      node('logo', { pos: [0, 600], size: [260, 260] },
        comp('UpdateShape', { shape: 'circle', fillColor: rgba(255, 196, 58), strokeColor: rgba(255, 240, 190), lineWidth: 8 }),
        text('mark', 'P', [0, 0], 170, rgba(58, 22, 96), true)),
      text('brand', 'PELKA', [0, 360], 120, GOLD(), true),
      text('tagline', 'The best slots machine in India', [0, 250], 44, SOFT()),
      text('tips', 'Checking update...', [0, -300], 40),
      node('loading', { pos: [0, -540], size: [1000, 260] },
        node('ldbg', { size: [980, 44] },
          comp('UpdateShape', { shape: 'roundRect', radius: 22, fillColor: rgba(255, 255, 255, 36), strokeColor: rgba(255, 255, 255, 90), lineWidth: 2 }),
          comp(ProgressBar, { mode: 'HORIZONTAL', totalLength: 970, progress: 0, barSprite: ref('bar', Sprite) }),
          node('bar', { size: [0, 32], anchor: [0, 0.5], pos: [-485, 0] },
            comp(Sprite, { sizeMode: 'CUSTOM' }),
            comp('UpdateShape', { shape: 'roundRect', radius: 16, fillColor: rgba(255, 184, 28) }))),
        node('npc', { pos: [-485, 100], size: [90, 130] },
          node('figure', { size: [90, 130] },
            comp('UpdateShape', { shape: 'character', fillColor: rgba(255, 122, 89), strokeColor: rgba(58, 22, 96) }),
            comp('UpdateBob', { height: 10, period: 0.36 }))),
        text('percent', '0%', [-485, -60], 34, GOLD(), true)),
      text('size', '0B / 0B', [0, -680], 30, SOFT()),
      text('version', '', [0, -790], 28, rgba(150, 140, 176)),
      text('footer', '18+ only · Play responsibly · © Pelka Games', [0, -880], 26, rgba(150, 140, 176)),
      updateDialog()));
