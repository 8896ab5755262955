/*
 * Tests how a scroll view moves its content: by calls, dragging and the mouse wheel, and when the
 * view or the content changes size. Each test builds a 600 × 800 view over a 1000 × 2000 content,
 * acts on it and compares the resulting offset, which can run from 0 to 400 across and 0 to 1200
 * down. Drags and wheel turns are checked at once, while timed scrolls and corrections after a
 * content resize need the test clock to advance first. The canvas and the event log are shared
 * variables, renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BlockInputEvents, Button, Component, EventHandler, Mask, Node, ScrollView, registerComponent } from '@engine';
import { resetEngine, startTestScene, testClock, input } from '@engine/testing';

let canvas: Node;
let log: string[];

class Clicks extends Component {
  onClick() {
    log.push('click');
  }
}
// The button's click handler finds the component by this name, so it must match the string given
// to EventHandler.create.
registerComponent(Clicks, 'ScrollTestClicks');

/** A 600 × 800 view over a 1000 × 2000 content anchored at its top-left, scrolled to the start. */
function scroller(): { sv: ScrollView; content: Node; root: Node } {
  const root = new Node('scroll');
  root.setContentSize(600, 800);
  canvas.addChild(root);
  const viewNode = new Node('view');
  viewNode.setContentSize(600, 800);
  viewNode.addComponent(Mask);
  root.addChild(viewNode);
  const content = new Node('content');
  content.setContentSize(1000, 2000);
  content.setAnchorPoint(0, 1);
  // The view's origin is its centre, so its top-left corner is (-600 / 2, 800 / 2). The content's
  // anchor is its own top-left, so the two corners meet and the offset is [0, 0].
  content.setPosition(-300, 400);
  viewNode.addChild(content);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  return { sv, content, root };
}

const off = (sv: ScrollView) => [sv.getScrollOffset().x, sv.getScrollOffset().y];

beforeEach(() => {
  resetEngine();
  log = [];
  canvas = startTestScene().canvas;
});

describe('ScrollView offsets', () => {
  it.each([
    { name: 'start', act: () => {}, at: [0, 0] },
    { name: 'scrollToBottom', act: (s: ScrollView) => s.scrollToBottom(), at: [0, 1200] },
    { name: 'scrollToRight', act: (s: ScrollView) => s.scrollToRight(), at: [400, 0] },
    {
      name: 'an offset past the end is clamped',
      act: (s: ScrollView) => s.scrollToOffset({ x: 9999, y: 9999 }),
      at: [400, 1200],
    },
    {
      name: 'a negative offset is clamped to 0',
      act: (s: ScrollView) => s.scrollToOffset({ x: -5, y: -5 }),
      at: [0, 0],
    },
    {
      name: 'percent',
      // Percentages are of the largest offset, not of the content's size: 0.25 × 1200 = 300 and
      // 0.5 × 400 = 200.
      act: (s: ScrollView) => (s.scrollToPercentVertical(0.25), s.scrollToPercentHorizontal(0.5)),
      at: [200, 300],
    },
    {
      name: 'back to top and left',
      act: (s: ScrollView) => (s.scrollToOffset({ x: 100, y: 100 }), s.scrollToTop(), s.scrollToLeft()),
      at: [0, 0],
    },
  ])('$name → $at', ({ act, at }) => {
    const { sv } = scroller();
    // The view scrolls only vertically until this is set; without it the cases that expect 400 or
    // 200 across would stay at 0.
    sv.horizontal = true;
    act(sv);
    expect(off(sv)).toEqual(at);
    expect([sv.getMaxScrollOffset().x, sv.getMaxScrollOffset().y]).toEqual([400, 1200]);
  });

  it('moves only the enabled axes', () => {
    const { sv, content } = scroller();
    // 50 units off the start at -300, so that even a write of the start position to x would show.
    content.x = -250;
    sv.scrollToOffset({ x: 300, y: 500 });
    expect([content.x, off(sv)[1]]).toEqual([-250, 500]);
  });

  it('a timed scroll ends exactly at its target when its time has passed on the clock', async () => {
    const { sv } = scroller();
    sv.scrollToOffset({ x: 0, y: 1000 }, 0.5);
    expect(sv.isAutoScrolling()).toBe(true);
    await testClock.advance(250);
    const mid = off(sv)[1];
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1000);
    await testClock.advance(250);
    expect(off(sv)).toEqual([0, 1000]);
    expect(sv.isAutoScrolling()).toBe(false);
    sv.scrollToTop(0.3);
    // Stopping leaves the content where it is instead of jumping to the target. The 400 ms that
    // follow outlast the 300 ms scroll, so one still running would have reached the top.
    sv.stopAutoScroll();
    await testClock.advance(400);
    expect(off(sv)).toEqual([0, 1000]);
  });
});

describe('ScrollView dragging', () => {
  it('drags the content within its bounds', () => {
    const { sv, root } = scroller();
    const c = input.centreOf(root);
    input.swipe(c, { x: c.x, y: c.y + 300 }, 5);
    expect(off(sv)).toEqual([0, 300]);
    // The 200 units sideways have no effect because the horizontal axis is off, and 5000 more from
    // an offset of 300 stop at 1200.
    input.swipe(c, { x: c.x + 200, y: c.y + 5000 }, 5);
    expect(off(sv)).toEqual([0, 1200]);
    input.swipe(c, { x: c.x, y: c.y - 9000 }, 5);
    expect(off(sv)).toEqual([0, 0]);
  });

  it.each([
    { name: 'a move over 7 units cancels the inner button', cancelInner: true, dy: 20, got: ['touch-cancel'] },
    { name: 'a move of 7 units or less still clicks', cancelInner: true, dy: 6, got: ['touch-end', 'click'] },
    {
      name: 'without cancelInnerEvents the button still gets its end',
      cancelInner: false,
      dy: 20,
      got: ['touch-end', 'click'],
    },
  ])('$name, and the touch reaches the scroll view and above', ({ cancelInner, dy, got }) => {
    const { sv, content, root } = scroller();
    sv.cancelInnerEvents = cancelInner;
    const item = new Node('item');
    item.setContentSize(300, 200);
    // Measured from the content's top-left at (-300, 400), this puts the item's centre at (0, 100)
    // in the view, inside the mask.
    item.setPosition(300, -300);
    content.addChild(item);
    item.addComponent(Clicks);
    const btn = item.addComponent(Button);
    btn.clickEvents.push(EventHandler.create(item, 'ScrollTestClicks', 'onClick'));
    item.on('touch-end', () => log.push('touch-end'));
    item.on('touch-cancel', () => log.push('touch-cancel'));
    const above: string[] = [];
    canvas.on('touch-start', () => above.push('start'));
    canvas.on('touch-end', () => above.push('end'));
    canvas.on('touch-cancel', () => above.push('cancel'));
    const p = input.centreOf(item);
    // The content follows the finger by dy, so the item stays under it and the release still lands
    // on the button. Whether a click comes depends on the cancel alone.
    input.swipe(p, { x: p.x, y: p.y + dy }, 4);
    expect(log).toEqual(got);
    expect(above).toEqual(['start', got[0] === 'touch-end' ? 'end' : 'cancel']);
    // Even the 6-unit move scrolls the content: the threshold decides when the button is
    // cancelled, not when the drag begins.
    expect(off(sv)[1]).toBe(dy);
    void root;
  });
});

describe('ScrollView and the mouse wheel', () => {
  it.each([
    { name: 'a turn towards the user scrolls down', axes: 'vertical', turns: [-300], at: [0, 300] },
    { name: 'a turn away scrolls back up, never past the top', axes: 'vertical', turns: [-300, 120, 5000], at: [0, 0] },
    { name: 'turns past the end stop at the end', axes: 'vertical', turns: [-900, -900], at: [0, 1200] },
    { name: 'a horizontal-only view scrolls sideways', axes: 'horizontal', turns: [-250], at: [250, 0] },
  ])('$name', ({ axes, turns, at }) => {
    const { sv, root } = scroller();
    sv.vertical = axes === 'vertical';
    sv.horizontal = axes === 'horizontal';
    const c = input.centreOf(root);
    // One unit of turn is one unit of offset, clamped after each turn: -300, 120, 5000 gives 300,
    // 180, 0.
    for (const t of turns) input.mouseWheel(c.x, c.y, t);
    expect(off(sv)).toEqual(at);
  });

  it('turns the innermost view that can move; a view at its end lets the outer one move', () => {
    const outer = scroller();
    const inner = scroller();
    // the inner scroller lies on the outer one's content, over its whole view
    outer.content.addChild(inner.root);
    // Puts the inner root's centre on the centre of the outer view, so the pointer is over both
    // scroll views.
    inner.root.setPosition(300, -400);
    const c = input.centreOf(inner.root);
    input.mouseWheel(c.x, c.y, -500);
    expect([off(inner.sv), off(outer.sv)]).toEqual([
      [0, 500],
      [0, 0],
    ]);
    // The inner view has 700 left and takes just that; the other 4300 are dropped, not handed
    // outwards. The next turn finds it at its end and so moves the outer view by 100.
    input.mouseWheel(c.x, c.y, -5000);
    input.mouseWheel(c.x, c.y, -100);
    expect([off(inner.sv), off(outer.sv)]).toEqual([
      [0, 1200],
      [0, 100],
    ]);
  });

  it('a blocker over the view keeps the wheel from it; a disabled scroll view does not take it', () => {
    const { sv, root } = scroller();
    const c = input.centreOf(root);
    sv.enabled = false;
    input.mouseWheel(c.x, c.y, -300);
    expect(off(sv)).toEqual([0, 0]);
    sv.enabled = true;
    const cover = new Node('cover');
    cover.setContentSize(1080, 1920);
    cover.setPosition(540, 960);
    canvas.addChild(cover);
    cover.addComponent(BlockInputEvents);
    input.mouseWheel(c.x, c.y, -300);
    expect(off(sv)).toEqual([0, 0]);
    // The same turn now scrolls by 300, so it was the cover, not the earlier disabling, that held
    // it back.
    cover.active = false;
    input.mouseWheel(c.x, c.y, -300);
    expect(off(sv)).toEqual([0, 300]);
  });
});

describe('ScrollView when its view is resized', () => {
  it.each([
    { name: 'taller: the offset is kept', height: 1000, at: 300, top: 500 },
    { name: 'shorter: the offset is kept', height: 500, at: 300, top: 250 },
    { name: 'taller than the content allows: clamped to the new end', height: 1900, at: 100, top: 950 },
  ])('$name', ({ height, at, top }) => {
    const { sv, content, root } = scroller();
    const viewNode = content.parent!;
    sv.scrollToOffset({ x: 0, y: 300 });
    // No frame passes between this resize and the checks. At height 1900 the largest offset is
    // 2000 - 1900 = 100, so 300 is cut to 100.
    viewNode.setContentSize(600, height);
    root.setContentSize(600, height);
    expect(off(sv)).toEqual([0, at]);
    // the content's top edge is that far above the view's top edge
    expect(content.y - top).toBe(at);
  });

  it('a view resized while its scroll view is hidden keeps the offset of its content too', () => {
    const { sv, content, root } = scroller();
    root.active = false;
    // The view's top edge rises from 400 to 500 while hidden, so the content has to be at 500 once
    // shown to keep its offset of 0.
    content.parent!.setContentSize(600, 1000);
    root.active = true;
    expect(off(sv)).toEqual([0, 0]);
    expect(content.y).toBe(500);
  });

  it('a taller view leaves a horizontal position alone, even one the bounds would not allow', () => {
    const { sv, content, root } = scroller();
    sv.horizontal = true;
    // content narrower than the view, centred in it by its layout
    content.setContentSize(400, 2000);
    // The scroll bounds would put the left edge at -300, so a clamp on both axes would show here.
    // Only y may follow the resize, from 400 to 500.
    content.x = -200;
    content.parent!.setContentSize(600, 1000);
    root.setContentSize(600, 1000);
    expect([content.x, content.y]).toEqual([-200, 500]);
  });
});

describe('ScrollView when its content is resized', () => {
  it.each([
    {
      name: "shorter than the offset allows: the next frame brings its end to the view's bottom",
      height: 1500,
      at: 700,
    },
    { name: 'shorter than the view: back to the top', height: 500, at: 0 },
    { name: 'shorter but still past the offset: the offset is kept', height: 1900, at: 1000 },
    { name: 'taller: the offset is kept', height: 3000, at: 1000 },
  ])('$name', async ({ height, at }) => {
    const { sv, content } = scroller();
    sv.scrollToOffset({ x: 0, y: 1000 });
    content.setContentSize(1000, height);
    // The correction waits for a frame, so the clock must run first. Height 1500 allows at most
    // 1500 - 800 = 700, while 1900 still allows 1100, more than the current 1000.
    await testClock.advance(20);
    expect(off(sv)).toEqual([0, at]);
  });

  it('a content that shrinks and grows back within one frame keeps its offset', async () => {
    const { sv, content } = scroller();
    sv.scrollToOffset({ x: 0, y: 1000 });
    // A clamp made at once would set the offset to 0 here, and growing back would not restore it.
    content.setContentSize(1000, 0);
    content.setContentSize(1000, 2000);
    await testClock.advance(20);
    expect(off(sv)).toEqual([0, 1000]);
  });

  it('a content smaller than its view, placed by its layout, is left where it is', async () => {
    const { sv, content } = scroller();
    sv.horizontal = true;
    content.setContentSize(400, 300);
    content.setPosition(-200, 200);
    await testClock.advance(20);
    expect([content.x, content.y]).toEqual([-200, 200]);
    expect(sv.getMaxScrollOffset().y).toBe(0);
  });

  it('waits for a drag to end before it moves the content', async () => {
    const { sv, content, root } = scroller();
    sv.scrollToOffset({ x: 0, y: 1000 });
    const c = input.centreOf(root);
    // A finger that is down but has not moved is already enough to hold the correction back.
    input.touchStart(1, c.x, c.y);
    content.setContentSize(1000, 1500);
    await testClock.advance(20);
    expect(off(sv)).toEqual([0, 1000]);
    input.touchEnd(1, c.x, c.y);
    await testClock.advance(20);
    expect(off(sv)).toEqual([0, 700]);
  });
});
