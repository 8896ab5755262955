/*
 * Drives buttons and toggles through simulated touches on a test scene and checks their look,
 * their events and what a clone keeps. Callbacks append short strings to one shared log, so a
 * single comparison covers which events fired, in what order and with which data. Animated changes
 * are followed by advancing the test clock by hand. Engine, scene and log are rebuilt before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Button,
  Component,
  EventHandler,
  Node,
  Sprite,
  Toggle,
  ToggleContainer,
  instantiate,
  registerComponent,
} from '@engine';
import { resetEngine, startTestScene, testClock, input } from '@engine/testing';

let canvas: Node;
let log: string[];

/**
 * Target for the click and check events, which name the component and its method as strings. The
 * custom text given to `EventHandler.create` arrives as the last argument.
 */
class Handler extends Component {
  onTap(_e: unknown, data: string) {
    log.push(`${this.node.name}:${data}`);
  }
  onCheck(t: Toggle, data: string) {
    log.push(`check ${t.node.name}=${t.isChecked}:${data}`);
  }
}
// Events look the component up by this name, so it has to match the string passed to
// `EventHandler.create`.
registerComponent(Handler, 'TestHandler');

function sized(name: string, w = 200, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  return n;
}

beforeEach(() => {
  // The scene is started after the reset so that `canvas` belongs to the fresh engine.
  resetEngine();
  log = [];
  canvas = startTestScene().canvas;
});

describe('Button', () => {
  it('SCALE zooms the target while pressed and returns to its own scale, over `duration` on the clock', async () => {
    const node = sized('b');
    // A scale other than 1 shows that the zoom multiplies the node's own scale: 0.5 × 1.2 = 0.6,
    // and the release must return to 0.5.
    node.setScale(0.5);
    canvas.addChild(node);
    const btn = node.addComponent(Button);
    btn.transition = Button.Transition.SCALE;
    btn.zoomScale = 1.2;
    // The duration is in seconds while the clock advances in milliseconds: 0.1 is 100 ms. The
    // check at 50 falls midway, and the one at 50 + 60 = 110 is past the end.
    btn.duration = 0.1;
    const p = input.centreOf(node);
    input.touchStart(0, p.x, p.y);
    expect(btn.state).toBe('pressed');
    await testClock.advance(50);
    expect(node.scale).toBeGreaterThan(0.5);
    expect(node.scale).toBeLessThan(0.6);
    await testClock.advance(60);
    expect(node.scale).toBeCloseTo(0.6, 6);
    input.touchEnd(0, p.x, p.y);
    expect(btn.state).toBe('normal');
    await testClock.advance(120);
    expect(node.scale).toBeCloseTo(0.5, 6);
  });

  it('not interactable shows the disabled look and gives no press feedback', () => {
    const node = sized('b');
    canvas.addChild(node);
    const btn = node.addComponent(Button);
    btn.transition = Button.Transition.SCALE;
    // Without an animation time, an unwanted zoom could not hide behind a tween that has not moved
    // yet when the scale is read right after the touch.
    btn.duration = 0;
    btn.interactable = false;
    expect(btn.state).toBe('disabled');
    const p = input.centreOf(node);
    input.touchStart(0, p.x, p.y);
    expect(node.scale).toBe(1);
    input.touchEnd(0, p.x, p.y);
  });

  it('a copy keeps its look and its click events, with targets inside the copy remapped', () => {
    const row = sized('row', 400, 100);
    row.addComponent(Handler);
    const btnNode = sized('btn');
    row.addChild(btnNode);
    // Not a child of `row`, so this target lies outside the copied tree.
    const outside = sized('outside');
    outside.addComponent(Handler);
    const btn = btnNode.addComponent(Button);
    btn.transition = Button.Transition.SCALE;
    btn.zoomScale = 0.9;
    btn.interactable = false;
    btn.clickEvents = [
      EventHandler.create(row, 'TestHandler', 'onTap', 'in'),
      EventHandler.create(outside, 'TestHandler', 'onTap', 'out'),
    ];

    // `row` itself is never put on the canvas; only the copy is, so the tap can reach nothing but
    // the copied button.
    const copy = instantiate(row);
    copy.name = 'copy';
    const cb = copy.getChildByName('btn')!.getComponent(Button)!;
    expect([cb.transition, cb.zoomScale, cb.interactable]).toEqual(['SCALE', 0.9, false]);
    // A target inside the tree is replaced by its counterpart in the copy, while one outside keeps
    // pointing at the same node. The handler objects are new too, so changing one does not affect
    // the original's.
    expect(cb.clickEvents[0].target).toBe(copy);
    expect(cb.clickEvents[1].target).toBe(outside);
    expect(cb.clickEvents[0]).not.toBe(btn.clickEvents[0]);
    // The copy inherited the disabled state, so it has to be enabled before a tap can raise its
    // click events.
    cb.interactable = true;
    canvas.addChild(copy);
    input.tapNode(cb.node);
    expect(log).toEqual(['copy:in', 'outside:out']);
  });
});

describe('Toggle', () => {
  function toggle(name: string, parent: Node = canvas): Toggle {
    const n = sized(name);
    parent.addChild(n);
    const t = n.addComponent(Toggle);
    // Logs name and new state, such as "t=true", so each emission leaves exactly one entry.
    n.on('toggle', (tg: Toggle) => log.push(`${tg.node.name}=${tg.isChecked}`));
    return t;
  }

  it('emits "toggle" on every change by code or tap, both ways, and nothing for the current value', () => {
    const t = toggle('t');
    // A toggle starts unchecked, so this and the later `check()` on a checked one must stay
    // silent. The four entries come from the assignment of true, `uncheck()` and the two taps; the
    // last call changes the state without an entry.
    t.isChecked = false;
    t.isChecked = true;
    t.check();
    t.uncheck();
    input.tapNode(t.node);
    input.tapNode(t.node);
    t.setIsCheckedWithoutNotify(true);
    expect(log).toEqual(['t=true', 't=false', 't=true', 't=false']);
    expect(t.isChecked).toBe(true);
  });

  it('shows its check mark exactly while checked, and runs checkEvents', () => {
    const t = toggle('t');
    const markNode = sized('mark');
    t.node.addChild(markNode);
    t.checkMark = markNode.addComponent(Sprite);
    // Assigning the mark is enough to hide it, without waiting for a first change of state.
    expect(markNode.active).toBe(false);
    t.node.addComponent(Handler);
    t.checkEvents.push(EventHandler.create(t.node, 'TestHandler', 'onCheck', 'd'));
    t.check();
    expect(markNode.active).toBe(true);
    // The node's 'toggle' event comes before the handlers in `checkEvents`.
    expect(log).toEqual(['t=true', 'check t=true:d']);
  });

  describe('in a ToggleContainer', () => {
    function group(allowSwitchOff: boolean) {
      const row = sized('row', 1000, 100);
      canvas.addChild(row);
      row.addComponent(ToggleContainer).allowSwitchOff = allowSwitchOff;
      const items = ['a', 'b', 'c'].map((n, i) => {
        const t = toggle(n, row);
        // Places the toggles at -300, 0 and 300. Each is 200 wide, so they do not overlap and a
        // tap hits just one.
        t.node.x = -300 + i * 300;
        return t;
      });
      // Checked silently, so the log is still empty when a test begins.
      items[0].setIsCheckedWithoutNotify(true);
      return { row, items };
    }

    it('checking one (tap or code) first unchecks the others, each emitting, then emits for it', () => {
      const { items } = group(false);
      input.tapNode(items[1].node);
      items[2].isChecked = true;
      // The tap on b unchecks a first, then setting c by code unchecks b first; no moment with two
      // checked toggles is reported.
      expect(log).toEqual(['a=false', 'b=true', 'b=false', 'c=true']);
    });

    it.each([
      { allowSwitchOff: false, after: true, events: [] },
      { allowSwitchOff: true, after: false, events: ['a=false'] },
    ])('a tap on the checked toggle with allowSwitchOff $allowSwitchOff', ({ allowSwitchOff, after, events }) => {
      const { items } = group(allowSwitchOff);
      input.tapNode(items[0].node);
      expect(items[0].isChecked).toBe(after);
      expect(log).toEqual(events);
    });

    it('code may uncheck the last checked toggle; toggleItems follows the children, clones included', () => {
      const { row, items } = group(false);
      // `allowSwitchOff` is false here, yet code may still leave the group with nothing checked;
      // the flag holds back taps only.
      items[0].isChecked = false;
      expect(items.map((t) => t.isChecked)).toEqual([false, false, false]);
      const clone = instantiate(items[2].node);
      clone.name = 'd';
      row.addChild(clone);
      // The clone is listed last because it was added last, without being registered by hand.
      expect(row.getComponent(ToggleContainer)!.toggleItems.map((t) => t.node.name)).toEqual(['a', 'b', 'c', 'd']);
    });
  });
});
