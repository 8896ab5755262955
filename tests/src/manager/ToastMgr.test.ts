/*
 * Checks the toast view from the request to its disappearance, in a quiet scene with a test clock
 * and faked resources. A toast is asked for through the static show, which loads the view on first
 * use and then reuses it, so the helpers read the node held by the singleton. A full-size node
 * beneath the toast counts the taps that get through, which separates ordinary toasts from sticky
 * ones. Timing cases look shortly before and shortly after the expected moment instead of exactly
 * on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, MAX_Z, Node, NodeEventType, Scene, comp, director, node } from '@engine';
import { fakeResources, input, installTextMeasurer, logCapture, testClock, widthTableMeasurer } from '@engine/testing';
import { ToastMgr } from '../../../src/manager/ToastMgr';
import { ResMgr } from '../../../src/core/ResMgr';
import { startQuietScene } from '../../helpers/quietScene';

let canvas: Node;
let beneath: Node;
let reached: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;

beforeEach(() => {
  canvas = startQuietScene();
  // Copies the fields of a new instance over the singleton, so a view or a load left by the
  // previous case is forgotten while the singleton object itself stays the same.
  Object.assign(ToastMgr.getInstance(), new ToastMgr());
  // a screen under the toast that counts the taps reaching it
  beneath = new Node('screen');
  beneath.setContentSize(1080, 1920);
  reached = vi.fn<(...args: unknown[]) => void>();
  beneath.on(NodeEventType.TOUCH_END, reached);
  canvas.addChild(beneath);
});

/**
 * Valid only after a load has succeeded; before that _node is null and the assertion hides it.
 */
const view = () => ToastMgr.getInstance()._node!;
const box = () => view().getChildByName('bg')!;
const text = () => view().getComponentInChildren(Label)!.string;
/**
 * Also false while no view exists, so it can be asked at any time, unlike the helpers above.
 */
const onScreen = () => !!ToastMgr.getInstance()._node?.activeInHierarchy;

async function toast(t: string, o?: Parameters<typeof ToastMgr.show>[1]): Promise<void> {
  ToastMgr.show(t, o);
  // Lets the load finish without moving time on, so the pop-in is at its start and the box scale
  // is still 0.
  await testClock.flush();
}

describe('toast timing', () => {
  it('a default toast is on screen 1.5 s, popping in to full size, under the Canvas at the highest draw order', async () => {
    await toast('Claim success');
    expect(view().parent).toBe(canvas);
    expect(view().zIndex).toBe(MAX_Z);
    expect([onScreen(), text(), box().scale, box().y]).toEqual([true, 'Claim success', 0, 40]);
    await testClock.advance(200);
    // The pop-in overshoots: larger than full size at 200 ms, settled at exactly 1 by 350 ms.
    expect(box().scale).toBeGreaterThan(1);
    await testClock.advance(150);
    expect(box().scale).toBe(1);
    // 200 + 150 + 1100 = 1450 ms, just before the end; the next 100 ms cross the 1500 ms mark.
    await testClock.advance(1100);
    expect(onScreen()).toBe(true);
    await testClock.advance(100);
    expect(onScreen()).toBe(false);
  });

  it.each([
    { name: 'stayTime 3', options: { stayTime: 3 }, openAt: 3450, closedBy: 3550 },
    { name: 'true', options: true, openAt: 1450, closedBy: 1550 },
    { name: 'a record without fields', options: {}, openAt: 1450, closedBy: 1550 },
  ])('options $name close after scale-in, stay and scale-out', async ({ options, openAt, closedBy }) => {
    await toast('Saved', options);
    // stayTime counts the stay alone, with about 0.5 s of scaling added: 3 s closes near 3.5 s.
    // The default closes near 1.5 s, which leaves a stay of about 1 s.
    await testClock.advance(openAt);
    expect(onScreen()).toBe(true);
    await testClock.advance(closedBy - openAt);
    expect(onScreen()).toBe(false);
  });

  it('a second toast replaces the first at once and closes 1.5 s after it', async () => {
    await toast('first');
    await testClock.advance(1000);
    await toast('second');
    expect([text(), box().scale]).toEqual(['second', 0]);
    // This point is 2450 ms after the first toast, well past its own end at 1500 ms, so the first
    // toast's closing must have been cancelled by the second.
    await testClock.advance(1450);
    expect(onScreen()).toBe(true);
    await testClock.advance(100);
    expect(onScreen()).toBe(false);
  });

  it('toasts asked while the view loads share one load; the last one stays on screen', async () => {
    const load = vi.spyOn(ResMgr.getInstance(), 'load');
    // No flush between the calls, so all three are made before the view is there.
    ToastMgr.show('one');
    ToastMgr.show('two');
    ToastMgr.show('three');
    await testClock.flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(text()).toBe('three');
    // The three requests come first and the three hand-overs after the load. They are passed on in
    // the order asked, so the last text wins.
    expect(logCapture.texts().filter((t) => t.startsWith('[ToastDebug]'))).toEqual([
      "[ToastDebug] show called, text='one'",
      "[ToastDebug] show called, text='two'",
      "[ToastDebug] show called, text='three'",
      '[ToastDebug] routing to MessageBox _comp.show, compExists=true',
      '[ToastDebug] routing to MessageBox _comp.show, compExists=true',
      '[ToastDebug] routing to MessageBox _comp.show, compExists=true',
    ]);
  });
});

describe('taps and sticky toasts', () => {
  it('an ordinary toast lets taps through; a tap from 0.05 s on also closes it with the scale-out', async () => {
    await toast('hello');
    // At 0 s the tap passes through but is too early to close the toast.
    input.tap(540, 300);
    expect(reached).toHaveBeenCalledTimes(1);
    expect(onScreen()).toBe(true);
    await testClock.advance(100);
    input.tap(540, 300);
    expect(reached).toHaveBeenCalledTimes(2);
    // 150 ms after the closing tap the scale-out is still running, and by 250 ms it is over, long
    // before the toast would have ended by itself.
    await testClock.advance(150);
    expect(onScreen()).toBe(true);
    await testClock.advance(100);
    expect(onScreen()).toBe(false);
  });

  it.each([
    { name: 'false', options: false as const },
    { name: '{autoClose: false}', options: { autoClose: false } },
  ])('sticky ($name): blocks taps beneath and stays until tapped', async ({ options }) => {
    await toast('Bonus explained at length', options);
    input.tap(540, 300);
    expect([reached.mock.calls.length, onScreen()]).toEqual([0, true]);
    await testClock.advance(10000);
    expect(onScreen()).toBe(true);
    // This tap starts the closing and is swallowed as well, so the screen beneath must not react
    // to it.
    input.tap(540, 300);
    expect(reached).not.toHaveBeenCalled();
    await testClock.advance(300);
    expect(onScreen()).toBe(false);
    // Once the view is gone its blocking has to be gone too, or the screen would stay dead to
    // taps.
    input.tap(540, 300);
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('a sticky toast followed by an ordinary one: taps reach the screen again and the view closes by itself', async () => {
    await toast('sticky', false);
    await testClock.advance(500);
    // The view is reused, so showing an ordinary toast must undo the blocking and the missing
    // timer left by the sticky one.
    await toast('ordinary');
    input.tap(540, 300);
    expect(reached).toHaveBeenCalledTimes(1);
    await testClock.advance(1550);
    expect(onScreen()).toBe(false);
  });
});

describe('box width from the measured text', () => {
  // Up to a width of 300 the box stays at 527; above that it is the text width plus 230, so 301
  // gives 531 and 400 gives 630. An empty text is a case of its own with 757.
  it.each([
    { text: '', width: 0, box: 757 },
    { text: 'Ok', width: 120, box: 527 },
    { text: 'exactly threshold', width: 300, box: 527 },
    { text: 'just over', width: 301, box: 531 },
    { text: 'A longer message', width: 400, box: 630 },
  ])('a text $width wide gives a box $box wide', async ({ text: t, width, box: want }) => {
    installTextMeasurer(widthTableMeasurer({ [t]: width }));
    await toast(t);
    expect(box().width).toBe(want);
  });
});

describe('view failures and scenes', () => {
  it('a failed load drops that toast; the next one loads again and shows', async () => {
    fakeResources.fail('prefabs/MessageBox');
    await toast('lost');
    // A failed load leaves no view behind, which is what makes the next toast start a new load.
    expect(ToastMgr.getInstance()._node).toBeNull();
    expect(
      logCapture.find((e) => e.level === 'error' && e.text.startsWith('[ResMgr] load failed: prefabs/MessageBox')),
    ).toBeTruthy();
    fakeResources.fail('prefabs/MessageBox', null);
    await toast('found');
    expect([onScreen(), text()]).toEqual([true, 'found']);
  });

  it('a layout whose root lacks the component logs each time it is made and drops every toast', async () => {
    fakeResources.addLayout('prefabs/MessageBox', () =>
      node('MessageBox', { size: [100, 100] }, node('bg', {}, comp(Label))),
    );
    await toast('a');
    await toast('b');
    // Two toasts but one line: the error belongs to making the view, not to showing a text.
    expect(logCapture.texts('error')).toEqual(['[ToastMgr] MessageBox 组件未挂在 prefab 根节点']);
    expect(onScreen()).toBe(false);
    expect(logCapture.texts().some((t) => t.startsWith('[ToastDebug] routing'))).toBe(false);
  });

  it('after a scene change the next toast makes a new view; without a Canvas the view stays outside the scene', async () => {
    await toast('old scene');
    const old = view();
    // Replacing the scene destroys the Canvas and the view under it, so the manager holds a dead
    // node until the next toast.
    director.runSceneImmediate(new Scene('Bare'));
    await toast('new scene');
    expect(old.isValid).toBe(false);
    expect(view()).not.toBe(old);
    // The Bare scene has no Canvas to attach to; the view is still made, but without a parent.
    expect(view().parent).toBeNull();
  });
});
