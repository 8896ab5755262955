import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockInputEvents, Node, NodeEventType, Toggle, ToggleContainer, view } from '@engine';
import { input, logCapture, testClock } from '@engine/testing';
import { AlwaysCenterX } from '../../../src/ui/AlwaysCenterX';
import { BlockTouch } from '../../../src/ui/BlockTouch';
import { TabSwitcher } from '../../../src/ui/TabSwitcher';
import { AdapterMode, ScreenAdapter } from '../../../src/ui/ScreenAdapter';
import { startQuietScene } from '../../helpers/quietScene';

let canvas: Node;

beforeEach(() => {
  canvas = startQuietScene();
});

function child(parent: Node, name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe('AlwaysCenterX', () => {
  it.each([
    { name: 'anchor x 0 under a centred parent', anchorX: 0, offsetX: 0, want: -100 },
    { name: 'with offsetX 20', anchorX: 0, offsetX: 20, want: -80 },
    { name: 'anchor x 1', anchorX: 1, offsetX: 0, want: 100 },
  ])('$name', ({ anchorX, offsetX, want }) => {
    const parent = child(canvas, 'bar', 600, 100);
    const n = new Node('title');
    n.setContentSize(200, 50);
    n.setAnchorPoint(anchorX, 0.5);
    n.setPosition(300, 7);
    const c = n.addComponent(AlwaysCenterX);
    c.offsetX = offsetX;
    parent.addChild(n);
    expect([n.x, n.y]).toEqual([want, 7]);
  });

  it('centres on a target in another branch, vertically too, and puts a moved node back at once and after the frame', async () => {
    const target = child(canvas, 'target', 300, 200);
    target.setAnchorPoint(0, 0);
    target.setPosition(100, -400);
    const holder = child(canvas, 'holder', 10, 10);
    holder.setPosition(-50, 20);
    const n = new Node('badge');
    n.setContentSize(40, 40);
    const c = n.addComponent(AlwaysCenterX);
    c.target = target;
    c.alsoVertical = true;
    c.offsetY = 5;
    holder.addChild(n);
    // target centre in the canvas is (250, -300); in the holder's space (300, -320)
    expect([n.x, n.y]).toEqual([300, -315]);
    n.setPosition(0, 0);
    expect([n.x, n.y]).toEqual([300, -315]);
    target.setPosition(0, -400);
    await testClock.frame();
    expect([n.x, n.y]).toEqual([200, -315]);
  });

  it('stops following while disabled', () => {
    const parent = child(canvas, 'bar', 600, 100);
    const n = child(parent, 'title', 200, 50);
    const c = n.addComponent(AlwaysCenterX);
    c.enabled = false;
    n.x = 123;
    expect(n.x).toBe(123);
  });
});

describe('BlockTouch', () => {
  it('adds one input blocker, so a tap on the node does not reach the node beneath', () => {
    const under = child(canvas, 'under', 400, 400);
    const hit = vi.fn();
    under.on(NodeEventType.TOUCH_END, hit);
    const cover = new Node('cover');
    cover.setContentSize(400, 400);
    cover.addComponent(BlockInputEvents);
    cover.addComponent(BlockTouch);
    canvas.addChild(cover);
    expect(cover.getComponents(BlockInputEvents)).toHaveLength(1);
    input.tapNode(cover);
    expect(hit).not.toHaveBeenCalled();

    const plain = new Node('plain');
    plain.setContentSize(100, 100);
    plain.addComponent(BlockTouch);
    canvas.addChild(plain);
    expect(plain.getComponents(BlockInputEvents)).toHaveLength(1);
  });
});

describe('TabSwitcher', () => {
  function tabs(toggleCount: number, panelCount: number, defaultIndex = 0) {
    const root = child(canvas, 'tabs', 1000, 1000);
    const bar = child(root, 'bar', 900, 100);
    bar.addComponent(ToggleContainer);
    const toggles: Toggle[] = [];
    for (let i = 0; i < toggleCount; i++) {
      const t = child(bar, `t${i}`, 100, 100);
      t.setPosition(-300 + i * 200, 0);
      toggles.push(t.addComponent(Toggle));
    }
    const panels = Array.from({ length: panelCount }, (_, i) => child(root, `p${i}`, 10, 10));
    const sw = new Node('switcher');
    const c = sw.addComponent(TabSwitcher);
    c.container = bar.getComponent(ToggleContainer);
    c.panels = panels;
    c.defaultIndex = defaultIndex;
    const events: [number, Node | null][] = [];
    sw.on('tab-switch', (i: number, p: Node | null) => events.push([i, p]));
    root.addChild(sw);
    return { c, toggles, panels, events };
  }

  const shown = (panels: Node[]) => panels.map((p) => p.active);

  it('starts on the default tab, follows taps and switchTo, and emits each change once', async () => {
    const { c, toggles, panels, events } = tabs(3, 3, 1);
    expect(c.getCurrentIndex()).toBe(-1);
    await testClock.frame();
    expect([c.getCurrentIndex(), toggles[1].isChecked, shown(panels)]).toEqual([1, true, [false, true, false]]);
    input.tapNode(toggles[2].node);
    expect(shown(panels)).toEqual([false, false, true]);
    c.switchTo(0);
    expect([toggles[0].isChecked, toggles[2].isChecked, shown(panels)]).toEqual([true, false, [true, false, false]]);
    c.switchTo(0);
    expect(events).toEqual([
      [1, panels[1]],
      [2, panels[2]],
      [0, panels[0]],
    ]);
  });

  it('with three toggles and two panels it warns and still switches the two; out-of-range indices do nothing', async () => {
    const { c, panels } = tabs(3, 2);
    expect(logCapture.texts('warn')).toEqual(['[TabSwitcher] toggle 数量(3) != panel 数量(2)']);
    await testClock.frame();
    c.switchTo(1);
    expect(shown(panels)).toEqual([false, true]);
    c.switchTo(5);
    c.switchTo(-1);
    expect([c.getCurrentIndex(), shown(panels)]).toEqual([1, [false, true]]);
  });

  it('without a container it warns', () => {
    const n = new Node('switcher');
    n.addComponent(TabSwitcher);
    canvas.addChild(n);
    expect(logCapture.texts('warn')).toEqual(['[TabSwitcher] container 未设置']);
  });
});

describe('ScreenAdapter', () => {
  it.each([
    { mode: AdapterMode.STICK_TO_TOP, h: 100, anchorY: 0.5, top: 40, bottom: 0, visible: 1920, want: 870 },
    { mode: AdapterMode.STICK_TO_TOP, h: 200, anchorY: 1, top: 0, bottom: 0, visible: 2400, want: 1200 },
    { mode: AdapterMode.STICK_TO_BOTTOM, h: 100, anchorY: 0.5, top: 0, bottom: 30, visible: 1920, want: -880 },
    { mode: AdapterMode.STICK_TO_BOTTOM, h: 120, anchorY: 0, top: 0, bottom: 0, visible: 2340, want: -1170 },
  ])('mode $mode, height $h, anchor y $anchorY on a visible height of $visible gives y $want', (c) => {
    view.setVisibleSize(1080, c.visible);
    const n = new Node('bar');
    n.setContentSize(1080, c.h);
    n.setAnchorPoint(0.5, c.anchorY);
    n.setPosition(12, 0);
    const a = n.addComponent(ScreenAdapter);
    a.mode = c.mode;
    a.extraSafeTop = c.top;
    a.extraSafeBottom = c.bottom;
    canvas.addChild(n);
    expect([n.x, n.y]).toEqual([12, c.want]);
  });

  it('stretches to the visible area (keeping a side when asked) and follows canvas resizes', () => {
    const n = new Node('bg');
    n.setContentSize(500, 500);
    n.setPosition(10, 10);
    const a = n.addComponent(ScreenAdapter);
    a.keepWidth = true;
    canvas.addChild(n);
    expect([n.width, n.height, n.x, n.y]).toEqual([500, 1920, 0, 0]);
    view.setVisibleSize(1080, 2340);
    expect(n.height).toBe(2340);
    n.destroy();
    view.setVisibleSize(1080, 1920);
    expect(n.height).toBe(2340);
  });
});
