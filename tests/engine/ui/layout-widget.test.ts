/*
 * Checks how Layout places the children of a container and how Widget ties a node to the edges of
 * its parent or of another target. Both can be run at once by a direct call, or left to the pass
 * in the next frame. Expected positions are relative to the parent's anchor, which is why the
 * tests choose anchors with care. The last group counts alignments to show that the frame pass
 * touches a widget only after a relevant change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Layout, Node, Size, Widget, view } from '@engine';
import { resetEngine, startTestScene, testClock } from '@engine/testing';

let canvas: Node;

beforeEach(() => {
  resetEngine();
  canvas = startTestScene().canvas;
});

function container(w: number, h: number, ax = 0.5, ay = 0.5): Node {
  const n = new Node('box');
  n.setContentSize(w, h);
  n.setAnchorPoint(ax, ay);
  canvas.addChild(n);
  return n;
}

/**
 * The start position (7, 7) is a marker: a coordinate the layout does not handle must still be 7
 * afterwards.
 */
function kids(parent: Node, sizes: [number, number][]): Node[] {
  return sizes.map(([w, h], i) => {
    const c = new Node(`c${i}`);
    c.setContentSize(w, h);
    c.setPosition(7, 7);
    parent.addChild(c);
    return c;
  });
}

const pos = (ns: Node[]) => ns.map((n) => [n.x, n.y]);

describe('Layout', () => {
  it('VERTICAL stacks active children down from the top edge and sizes the container', () => {
    const box = container(300, 10, 0.5, 1);
    const [a, b, c] = kids(box, [
      [100, 50],
      [100, 30],
      [100, 40],
    ]);
    // An inactive child takes neither room nor spacing, and it keeps its marker position.
    b.active = false;
    const l = box.addComponent(Layout);
    Object.assign(l, {
      type: Layout.Type.VERTICAL,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingTop: 10,
      paddingBottom: 5,
      spacingY: 8,
    });
    // With the anchor at the top, the edge is y = 0. The first centre is -10 - 25 = -35 and that
    // child ends at -60; the next centre is -60 - 8 - 20 = -88.
    l.updateLayout();
    expect(pos([a, c])).toEqual([
      [7, -35],
      [7, -88],
    ]);
    expect(box.height).toBe(10 + 50 + 8 + 40 + 5);
    expect(b.y).toBe(7);
  });

  it('HORIZONTAL lines children up from the left edge, y untouched', () => {
    const box = container(1000, 100);
    const ns = kids(box, [
      [100, 50],
      [200, 50],
    ]);
    const l = box.addComponent(Layout);
    Object.assign(l, {
      type: Layout.Type.HORIZONTAL,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingLeft: 20,
      paddingRight: 20,
      spacingX: 10,
    });
    // The content needs 20 + 100 + 10 + 200 + 20 = 350. Positions count from the left edge of the
    // resized box, -175, and not from the old one at -500, so the new width has to be known before
    // the children are placed.
    l.updateLayout();
    expect(box.width).toBe(350);
    expect(pos(ns)).toEqual([
      [-175 + 20 + 50, 7],
      [-175 + 20 + 100 + 10 + 100, 7],
    ]);
  });

  it.each([
    {
      axis: Layout.AxisDirection.HORIZONTAL,
      box: [320, 0] as [number, number],
      // 3 columns of 100 in 320 with a gap of 10; 5 items → 2 rows
      centres: [
        [-110, -50],
        [0, -50],
        [110, -50],
        [-110, -160],
        [0, -160],
      ],
      size: [320, 210],
    },
    {
      axis: Layout.AxisDirection.VERTICAL,
      box: [0, 250] as [number, number],
      // 2 rows of 100 fit in 250; 5 items → 3 columns
      centres: [
        [50, 75],
        [50, -35],
        [160, 75],
        [160, -35],
        [270, 75],
      ],
      size: [320, 250],
    },
  ])(
    'GRID with startAxis $axis centres children in cells and grows the container',
    ({ axis, box: [w, h], centres, size }) => {
      const box = container(w, h, 0, 0.5);
      // Each case anchors the box on the edge the grid grows away from: the top for rows, the left
      // for columns. That edge stays at 0 while the box grows, which gives first centres at 50
      // from it.
      if (axis === 'HORIZONTAL') box.setAnchorPoint(0.5, 1);
      // The sizes differ on purpose: only the cell size may decide the centres.
      const ns = kids(box, [
        [60, 60],
        [80, 80],
        [100, 100],
        [20, 20],
        [100, 40],
      ]);
      const l = box.addComponent(Layout);
      Object.assign(l, {
        type: Layout.Type.GRID,
        startAxis: axis,
        resizeMode: Layout.ResizeMode.CONTAINER,
        cellSize: new Size(100, 100),
        spacingX: 10,
        spacingY: 10,
      });
      // By rows, 3 × 100 + 2 × 10 fills 320 exactly, and two rows make 210. By columns, the top
      // edge is at 125, so the rows lie at 75 and -35, and three columns make 320.
      l.updateLayout();
      expect([box.width, box.height]).toEqual(size);
      expect(pos(ns)).toEqual(centres);
    },
  );

  it('re-lays out in the frame after children, sizes or activity change; a disabled layout stays put', async () => {
    const box = container(300, 10, 0.5, 1);
    const l = box.addComponent(Layout);
    Object.assign(l, { type: Layout.Type.VERTICAL, resizeMode: Layout.ResizeMode.CONTAINER });
    const [a, b] = kids(box, [
      [10, 100],
      [10, 100],
    ]);
    await testClock.frame();
    expect([a.y, b.y, box.height]).toEqual([-50, -150, 200]);
    // Changing only the first child moves the second: its top is now at -50, so its centre is at
    // -100.
    a.height = 50;
    await testClock.frame();
    expect([b.y, box.height]).toEqual([-100, 150]);
    a.active = false;
    await testClock.frame();
    expect([b.y, box.height]).toEqual([-50, 100]);
    l.enabled = false;
    // With the layout enabled, this third child would raise the height to 200.
    kids(box, [[10, 100]]);
    await testClock.frame();
    expect(box.height).toBe(100);
  });
});

describe('Widget', () => {
  it('stretches between opposite edges of its parent and follows the window size', async () => {
    const n = new Node('bg');
    n.setContentSize(10, 10);
    canvas.addChild(n);
    const wdg = n.addComponent(Widget);
    Object.assign(wdg, {
      isAlignLeft: true,
      isAlignRight: true,
      isAlignTop: true,
      isAlignBottom: true,
      left: 20,
      right: 40,
      top: 100,
      bottom: 0,
    });
    // Setting the flags does not move or resize the node by itself; the alignment waits for the
    // frame.
    expect(n.width).toBe(10);
    await testClock.frame();
    // The canvas is 1080 × 1920, so the size is 1080 - 20 - 40 by 1920 - 100. Unequal margins
    // shift the centre by half their difference: (20 - 40) / 2 = -10 and -100 / 2 = -50.
    expect([n.width, n.height, n.x, n.y]).toEqual([1020, 1820, -10, -50]);
    view.setVisibleSize(1080, 2400);
    await testClock.frame();
    expect([n.width, n.height]).toEqual([1020, 2300]);
  });

  it.each([
    { flags: { isAlignTop: true, top: 10 }, at: [0, 960 - 10 - 50] },
    { flags: { isAlignBottom: true, bottom: 10 }, at: [0, -960 + 10 + 50] },
    { flags: { isAlignLeft: true, left: 10 }, at: [-540 + 10 + 100, 0] },
    { flags: { isAlignRight: true, right: 10 }, at: [540 - 10 - 100, 0] },
    { flags: { isAlignHorizontalCenter: true, isAlignVerticalCenter: true }, at: [0, 0] },
  ])('updateAlignment places the node at once: $flags', ({ flags, at }) => {
    // The node's half sizes are 100 and 50, and the canvas edges lie at ±540 and ±960. At the top
    // with a margin of 10, y is 960 - 10 - 50 = 900. The axis without a flag stays at 0.
    const n = new Node('n');
    n.setContentSize(200, 100);
    canvas.addChild(n);
    const wdg = n.addComponent(Widget);
    Object.assign(wdg, flags);
    wdg.updateAlignment();
    expect([n.x, n.y]).toEqual(at);
  });

  it('ONCE aligns only in the first pass; ALWAYS every pass; a target other than the parent', async () => {
    const target = container(400, 400);
    // The target is a sibling, so its edge has to be converted to the canvas's coordinates: 200 -
    // 200 = 0, plus half the node's width gives 5.
    target.setPosition(200, 0);
    const once = new Node('once');
    once.setContentSize(10, 10);
    canvas.addChild(once);
    Object.assign(once.addComponent(Widget), { isAlignLeft: true, left: 0, alignMode: Widget.AlignMode.ONCE, target });
    const always = new Node('always');
    always.setContentSize(10, 10);
    canvas.addChild(always);
    Object.assign(always.addComponent(Widget), {
      isAlignLeft: true,
      left: 0,
      alignMode: Widget.AlignMode.ALWAYS,
      target,
    });
    await testClock.frame();
    expect([once.x, always.x]).toEqual([5, 5]);
    // Both nodes are moved away, so a node still at 99 shows that its widget did not run again.
    once.x = always.x = 99;
    // The target's left edge moves to 200 - 300 = -100, which puts the ALWAYS node at -95.
    target.width = 600;
    await testClock.frame();
    expect([once.x, always.x]).toEqual([99, -95]);
  });
});

describe('the widget pass aligns only what something changed for', () => {
  /** An ALWAYS widget stretched over a box, the number of times it aligned, and the box. */
  async function alwaysOverBox() {
    const box = container(400, 300);
    const n = new Node('fill');
    n.setContentSize(10, 10);
    box.addChild(n);
    const wdg = n.addComponent(Widget);
    Object.assign(wdg, {
      isAlignLeft: true,
      isAlignRight: true,
      isAlignTop: true,
      isAlignBottom: true,
      left: 10,
      right: 10,
      top: 0,
      bottom: 0,
      alignMode: Widget.AlignMode.ALWAYS,
    });
    let aligned = 0;
    // The counter replaces _align on this one instance and calls the bound original, so the
    // alignment still happens. It counts only calls made through that property.
    const align = wdg._align.bind(wdg);
    wdg._align = () => {
      aligned++;
      align();
    };
    // The first alignment happens here and is already counted, so tests compare with a count taken
    // afterwards instead of with zero.
    await testClock.frame();
    return { box, n, wdg, count: () => aligned };
  }

  it('an ALWAYS widget with nothing changed does not align again, frame after frame', async () => {
    const { n, count } = await alwaysOverBox();
    expect([n.width, n.height]).toEqual([380, 300]);
    const before = count();
    // The alignment writes the node's own size and position. Those writes must not count as a new
    // change, or the widget would align again in every frame.
    await testClock.runFrames(5);
    expect(count()).toBe(before);
  });

  type Change = [string, (t: { box: Node; n: Node; wdg: Widget }) => void, [number, number, number, number]];
  // Expected values are width, height, x and y. Re-anchoring the box at (0, 0) puts its centre at
  // (200, 150). A scale of 2 halves the size to 190 × 150, so the scaled node still covers the
  // same area. With left at 50 the width is 400 - 50 - 10 = 340 and x is (50 - 10) / 2 = 20.
  it.each<Change>([
    ['its parent resized', ({ box }) => box.setContentSize(600, 200), [580, 200, 0, 0]],
    ['its parent re-anchored', ({ box }) => box.setAnchorPoint(0, 0), [380, 300, 200, 150]],
    ['the node moved away', ({ n }) => n.setPosition(77, 33), [380, 300, 0, 0]],
    ['the node resized', ({ n }) => n.setContentSize(5, 5), [380, 300, 0, 0]],
    ['the node scaled', ({ n }) => n.setScale(2, 2), [190, 150, 0, 0]],
    ['a setting changed', ({ wdg }) => (wdg.left = 50), [340, 300, 20, 0]],
  ])('an ALWAYS widget aligns again once %s', async (_name, change, expected) => {
    const t = await alwaysOverBox();
    const before = t.count();
    change(t);
    await testClock.frame();
    // Exactly one more: the change must not be missed, and the pass must not align twice for it.
    expect(t.count()).toBe(before + 1);
    expect([t.n.width, t.n.height, t.n.x, t.n.y]).toEqual(expected);
  });

  it('a resize of a node with many children reaches the widget of the one that follows it, and no other', async () => {
    const box = container(400, 300);
    for (let i = 0; i < 50; i++) box.addChild(new Node(`plain${i}`));
    const n = new Node('fill');
    box.addChild(n);
    Object.assign(n.addComponent(Widget), { isAlignLeft: true, isAlignRight: true, left: 0, right: 0 });
    // This node is no child of the box and follows it only as a target, so a resize that told just
    // the box's children would miss it.
    const other = new Node('elsewhere');
    other.setContentSize(10, 10);
    canvas.addChild(other);
    Object.assign(other.addComponent(Widget), {
      isAlignLeft: true,
      isAlignRight: true,
      left: 0,
      right: 0,
      target: box,
    });
    await testClock.frame();
    expect([n.width, other.width]).toEqual([400, 400]);
    box.width = 700;
    await testClock.frame();
    expect([n.width, other.width]).toEqual([700, 700]);
  });
});
