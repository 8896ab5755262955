// Pages and popups cover the phone's visible area whatever its shape: the page and popup roots, each screen node
// (which carries the screen's blocker) and its full-screen layers follow a taller screen, a rotation and the way
// back, so nothing beneath an open popup is lit or tappable at the top or bottom of a tall phone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, Node, Widget, comp, node, view } from '@engine';
import { fakeResources, input, testClock } from '@engine/testing';
import { PopupId, PopupPrefabMap } from '../../../src/config/PopupConfig';
import { PageId, PagePrefabMap } from '../../../src/config/PageConfig';
import { pageLayout } from '../../fixtures/prefabs/screens';
import { startScreenScene, type ScreenScene } from '../../helpers/screenManagers';
import '../../../src/ui/popups/Tips';

let s: ScreenScene;
/** Taps that reached the bars' buttons at the top and bottom edge of the screen. */
let barTaps: string[];

/** A bar along one edge of the visible area with a button in it, as the lobby's top and bottom bars are. */
function bar(name: string, edge: 'top' | 'bottom'): Node {
  const n = new Node(name);
  n.setContentSize(1080, 160);
  const w = n.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = true;
  if (edge === 'top') w.isAlignTop = true;
  else w.isAlignBottom = true;
  n.addComponent(Button);
  n.on('touch-end', () => barTaps.push(name));
  s.canvas.addChild(n);
  return n;
}

/** A popup whose layout aligns nothing itself: a dim layer as large as the screen and a dialog body. */
const bareLayout = () =>
  node(
    'bare',
    { size: [1080, 1920] },
    comp('ProbePopup', {}),
    node('dim', { size: [1080, 1920] }),
    node('body', { size: [600, 400] }, node('ok', { size: [200, 80] }, comp(Button))),
  );

beforeEach(() => {
  s = startScreenScene();
  // the popup root sits above the bars, as in the lobby scene
  bar('TopBar', 'top');
  bar('BottomBar', 'bottom');
  s.popupRoot.setSiblingIndex(s.canvas.children.length - 1);
  barTaps = [];
  fakeResources.addLayout(PopupPrefabMap[PopupId.SETTINGS], bareLayout);
  fakeResources.addLayout(PagePrefabMap[PageId.BANK], pageLayout(PageId.BANK));
});

afterEach(() => {
  s.dispose();
  view.setVisibleSize(1080, 1920);
});

const size = (n: Node) => [Math.round(n.width), Math.round(n.height)];
/** The world rectangle a node covers, rounded: [left, bottom, width, height]. */
const box = (n: Node) => {
  const r = n.getBoundingBoxToWorld();
  return [r.x, r.y, r.width, r.height].map(Math.round);
};

async function resize(h: number): Promise<void> {
  view.setVisibleSize(1080, h);
  await testClock.frame();
}

describe('screens cover the visible area', () => {
  it.each([
    { name: 'the tips popup (its own layout)', id: PopupId.TIPS, layers: ['shade'] },
    { name: 'a popup whose layout aligns nothing', id: PopupId.SETTINGS, layers: ['dim'] },
  ])(
    '$name: root, screen, dim layer and blocker follow a tall phone, a rotation and the way back',
    async ({ id, layers }) => {
      await resize(2400);
      void s.popups.open(id);
      await testClock.flush();
      await testClock.frame();
      const popup = s.popupRoot.children.find((c) => c.active)!;
      for (const h of [2400, 1920, 2400]) {
        await resize(h);
        const want = [0, 0, 1080, h];
        expect(box(s.popupRoot)).toEqual(want);
        expect(box(popup)).toEqual(want);
        for (const l of layers) expect(box(popup.getChildByName(l)!)).toEqual(want);
        // the blocker is the popup's own node: a tap at either edge ends on it and nothing beneath is reached
        for (const y of [h - 20, 20]) {
          expect(input.touchStart(0, 540, y)).toEqual([popup]);
          input.touchCancel(0, 540, y);
        }
      }
      // a tap on the top bar's place closes the popup (outside its body) and reaches no bar
      input.tap(540, 2400 - 40);
      await testClock.frame();
      expect(s.popups.isOpen(id)).toBe(false);
      expect(barTaps).toEqual([]);
      // with the popup gone the bars answer again
      input.tap(540, 2400 - 40);
      input.tap(540, 40);
      expect(barTaps).toEqual(['TopBar', 'BottomBar']);
    },
  );

  it('a popup made while the screen was short covers a taller one when it opens later', async () => {
    void s.popups.open(PopupId.SETTINGS);
    await testClock.flush();
    s.popups.close(PopupId.SETTINGS);
    await resize(2340);
    void s.popups.open(PopupId.SETTINGS);
    await testClock.flush();
    await testClock.frame();
    const popup = s.popupRoot.getChildByName('bare')!;
    expect([size(popup), size(popup.getChildByName('dim')!)]).toEqual([
      [1080, 2340],
      [1080, 2340],
    ]);
    // the dialog body keeps its own size
    expect(size(popup.getChildByName('body')!)).toEqual([600, 400]);
  });

  it('a page and the page root follow the visible area too', async () => {
    void s.pages.show(PageId.BANK);
    await testClock.flush();
    for (const h of [2400, 1920]) {
      await resize(h);
      expect([box(s.pageRoot), box(s.pageRoot.getChildByName(PageId.BANK)!)]).toEqual([
        [0, 0, 1080, h],
        [0, 0, 1080, h],
      ]);
    }
  });
});
