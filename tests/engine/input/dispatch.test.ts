/*
 * Drives simulated touch and mouse input through a small scene and checks which nodes receive it,
 * in what order, and how a touch ends. Before each test the engine is reset and a fresh canvas is
 * made; boxes are then placed on it in centre-based coordinates, and W converts those to the world
 * points the input driver takes. Listeners append to one shared log, so a single comparison proves
 * both who was reached and the order. The expected arrays are therefore exact: an event too many
 * fails a test just as a missing one does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BlockInputEvents,
  Button,
  Component,
  EditBox,
  EditBoxEvent,
  EventHandler,
  type EventTouch,
  Mask,
  MaskType,
  Node,
  NodeEventType,
  registerComponent,
} from '@engine';
import { resetEngine, startTestScene, input } from '@engine/testing';

const T = NodeEventType;
/**
 * Shared by the listeners and ClickProbe, and replaced before each test so that entries never
 * carry over.
 */
let log: string[];
let canvas: Node;

/** A node centred at (x, y) of the canvas space (the canvas is 1080 × 1920 centred in the visible area). */
function box(name: string, parent: Node, x: number, y: number, w = 200, h = 200): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Logs "name:type" for each touch event reaching the node. */
function listen(n: Node, ...types: string[]): Node {
  // With no types given, the node listens to all four touch events. Passing types does more than
  // shorten the log: a node without touch listeners is not hit at all, so the choice can affect
  // hit-testing too.
  for (const t of types.length ? types : [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL]) {
    // currentTarget is the node whose listener is running, so a bubbled event is logged under the
    // ancestor's name rather than under the node that was hit.
    n.on(t, (e: EventTouch) => log.push(`${e.currentTarget!.name}:${t}`));
  }
  return n;
}

/** World point of a canvas-space point (the canvas origin is the centre of the 1080 × 1920 area). */
const W = (x: number, y: number) => ({ x: x + 540, y: y + 960 });

/**
 * Presses and releases at one canvas-space point. The result lists the nodes that took the touch,
 * not the ancestors it merely bubbled to.
 */
function tapAt(x: number, y: number): Node[] {
  const p = W(x, y);
  return input.tap(p.x, p.y);
}

class ClickProbe extends Component {
  onClick(e: EventTouch, data: string) {
    log.push(`click:${data}:${e.type}`);
  }
}
registerComponent(ClickProbe, 'ClickProbe');

function wireClick(btn: Button, handlerHost: Node, data: string) {
  // The handler is looked up by component name on the host, so the host needs one probe; a second
  // call for the same host reuses it.
  if (!handlerHost.getComponent(ClickProbe)) handlerHost.addComponent(ClickProbe);
  btn.clickEvents.push(EventHandler.create(handlerHost, 'ClickProbe', 'onClick', data));
}

beforeEach(() => {
  // The reset comes before the new scene starts, since the canvas used by the test must belong to
  // the engine state that follows the reset.
  resetEngine();
  log = [];
  canvas = startTestScene().canvas;
});

describe('hit-testing and claiming', () => {
  it.each([
    { name: 'later sibling is on top', setup: (_a: Node, _b: Node) => {}, hit: 'b' },
    { name: 'a higher zIndex wins over sibling order', setup: (a: Node) => (a.zIndex = 1), hit: 'a' },
    {
      name: 'a node without touch listeners is transparent',
      // Called with only a type, off drops the node's listener for it; that was its sole touch
      // listener, so b becomes transparent and a is hit.
      setup: (_a: Node, b: Node) => b.off(T.TOUCH_START),
      hit: 'a',
    },
    { name: 'an inactive node is never hit', setup: (_a: Node, b: Node) => (b.active = false), hit: 'a' },
  ])('topmost touch-enabled node claims the touch: $name', ({ setup, hit }) => {
    // Both boxes are 200 wide, so a spans x -100 to 100 and b spans -50 to 150. The tap at x = 10
    // lies in both, which leaves the choice to stacking, listeners and the active flag.
    const a = listen(box('a', canvas, 0, 0), T.TOUCH_START);
    const b = listen(box('b', canvas, 50, 0), T.TOUCH_START);
    setup(a, b);
    const targets = tapAt(10, 0);
    expect(targets.map((n) => n.name)).toEqual([hit]);
    // Only touch-start is listened to, so the release of the tap leaves no entry.
    expect(log).toEqual([`${hit}:${T.TOUCH_START}`]);
  });

  it('a child draws above its parent and the touch bubbles to every ancestor, listeners before the parent', () => {
    const outer = listen(box('outer', canvas, 0, 0, 600, 600));
    const inner = listen(box('inner', outer, 0, 0, 300, 300));
    listen(box('leaf', inner, 0, 0, 100, 100));
    // All three boxes contain the centre. The leaf is hit, and both start and end then climb from
    // it to outer.
    tapAt(0, 0);
    expect(log).toEqual([
      'leaf:touch-start',
      'inner:touch-start',
      'outer:touch-start',
      'leaf:touch-end',
      'inner:touch-end',
      'outer:touch-end',
    ]);
  });

  it('stopPropagation finishes the node it was called on, then ends the bubbling', () => {
    const parent = listen(box('parent', canvas, 0, 0, 600, 600), T.TOUCH_END);
    const child = box('child', parent, 0, 0);
    child.on(T.TOUCH_END, (e: EventTouch) => {
      log.push('child:first');
      e.stopPropagation();
    });
    // A second listener on the same node still runs after the stop and can see the flag; only the
    // parent is cut off.
    child.on(T.TOUCH_END, (e: EventTouch) => log.push(`child:second stopped=${e.propagationStopped}`));
    tapAt(0, 0);
    expect(log).toEqual(['child:first', 'child:second stopped=true']);
  });

  it('the event carries target, currentTarget and the touch locations', () => {
    const n = box('n', canvas, 0, 0, 400, 400);
    const seen: string[] = [];
    n.on(T.TOUCH_MOVE, (e: EventTouch) => {
      seen.push(
        [
          e.getID(),
          e.target!.name,
          e.currentTarget!.name,
          e.getLocationX(),
          e.getLocationY(),
          e.getStartLocation().x,
          e.getPreviousLocation().x,
          e.getDelta().x,
          e.getDelta().y,
        ].join(','),
      );
    });
    // p is (540, 960). The first move goes to (550, 965), giving a delta of 10,5; the second goes
    // to (570, 965), with a previous x of 550 and a delta of 20,0. The start x stays 540
    // throughout.
    const p = W(0, 0);
    input.touchStart(3, p.x, p.y);
    input.touchMove(3, p.x + 10, p.y + 5);
    input.touchMove(3, p.x + 30, p.y + 5);
    input.touchEnd(3, p.x + 30, p.y + 5);
    expect(seen).toEqual([
      `3,n,n,${p.x + 10},${p.y + 5},${p.x},${p.x},10,5`,
      `3,n,n,${p.x + 30},${p.y + 5},${p.x},${p.x + 10},20,0`,
    ]);
  });

  it('a rotated node is hit by its own rectangle, not its bounding box', () => {
    const n = listen(box('rot', canvas, 0, 0, 400, 40), T.TOUCH_START);
    // Turned by 90 degrees, the 400 × 40 box reaches 20 units sideways and 200 up and down. So
    // (150, 0) misses and (0, 150) hits, the reverse of what the unrotated rectangle would give.
    n.angle = 90;
    expect(tapAt(150, 0)).toEqual([]);
    expect(tapAt(0, 150)).toEqual([n]);
  });
});

describe('touch life: fixed targets, end or cancel, several fingers', () => {
  it.each([
    { name: 'released inside', release: (p: { x: number; y: number }) => p, act: () => {}, last: 'touch-end' },
    {
      name: 'released outside',
      // The box reaches 100 from its centre, so a release 500 to the right is well outside and
      // turns the end into a cancel.
      release: (p: { x: number; y: number }) => ({ x: p.x + 500, y: p.y }),
      act: () => {},
      last: 'touch-cancel',
    },
    {
      name: 'hidden during the touch',
      release: (p: { x: number; y: number }) => p,
      act: (n: Node) => (n.active = false),
      last: 'touch-cancel',
    },
  ])('the target gets $last when $name', ({ release, act, last }) => {
    const n = listen(box('n', canvas, 0, 0));
    const p = W(0, 0);
    input.touchStart(0, p.x, p.y);
    // Runs between press and release, so the node was active when it took the touch and is hidden
    // before the finger lifts.
    act(n);
    const r = release(p);
    input.touchEnd(0, r.x, r.y);
    expect(log).toEqual(['n:touch-start', `n:${last}`]);
  });

  it('moves go to the node the touch began on, even over another node', () => {
    listen(box('a', canvas, -300, 0));
    listen(box('b', canvas, 300, 0));
    // Two steps make two moves, the last of them at b's centre. Both go to a, b hears nothing, and
    // since the release is outside a, the touch closes with a cancel.
    input.swipe(W(-300, 0), W(300, 0), 2);
    expect(log).toEqual(['a:touch-start', 'a:touch-move', 'a:touch-move', 'a:touch-cancel']);
  });

  it('dispatches each touch id on its own', () => {
    listen(box('a', canvas, -300, 0));
    listen(box('b', canvas, 300, 0));
    const a = W(-300, 0);
    const b = W(300, 0);
    // The two touches overlap in time: touch 2 moves while touch 1 is down, and touch 1 ends while
    // touch 2 is still held. Neither may change the other's target or outcome.
    input.touchStart(1, a.x, a.y);
    input.touchStart(2, b.x, b.y);
    input.touchMove(2, b.x + 1, b.y);
    input.touchEnd(1, a.x, a.y);
    input.touchCancel(2, b.x, b.y);
    expect(log).toEqual(['a:touch-start', 'b:touch-start', 'b:touch-move', 'a:touch-end', 'b:touch-cancel']);
  });
});

describe('a touch whose start rebuilds what it came down on', () => {
  it('starts again on the node that now lies under it, which then gets the end; the nodes it reached do not get the start twice', () => {
    // a list drawn again when the editing of a text box ends, as a tap beside the box ends it
    const list = listen(box('list', canvas, 0, 0, 600, 600), T.TOUCH_START, T.TOUCH_END);
    let item = listen(box('item', list, 0, 0));
    const field = box('field', canvas, 0, 500, 400, 120);
    const edit = field.addComponent(EditBox);
    // Editing must be in progress, because the tap has to end it. The field spans y 440 to 560, so
    // a tap at the centre falls beside it.
    edit.focus();
    // Runs while the touch start is being handled: the item that was just pressed is destroyed and
    // a new one takes its place under the finger.
    field.on(EditBoxEvent.EDITING_DID_ENDED, () => {
      item.destroy();
      item = listen(box('copy', list, 0, 0));
    });
    tapAt(0, 0);
    expect(edit.isFocused()).toBe(false);
    // The copy gets a start of its own, but the list, already told through the first item, is not
    // told again even though it is the copy's parent. The end then reaches the copy and bubbles to
    // the list as usual.
    expect(log).toEqual([
      'item:touch-start',
      'list:touch-start',
      'copy:touch-start',
      'copy:touch-end',
      'list:touch-end',
    ]);
  });

  it('when a node further down kept the touch, the new start ends there again, short of the nodes beneath it', () => {
    listen(box('under', canvas, 0, 0, 600, 600));
    listen(box('keeper', canvas, 0, 0, 400, 400));
    let top = listen(box('top', canvas, 0, 0));
    // Without swallowing, top lets the touch through to keeper. Keeper is left at its default and
    // holds it, so under is never reached.
    top.swallowTouches = false;
    const field = box('field', canvas, 0, 500, 400, 120);
    const edit = field.addComponent(EditBox);
    edit.focus();
    field.on(EditBoxEvent.EDITING_DID_ENDED, () => {
      // The replacement is added last and so lies above keeper. It also passes touches on, so the
      // renewed start travels down to keeper again and must stop there without a second start for
      // it.
      top.destroy();
      top = listen(box('copy', canvas, 0, 0));
      top.swallowTouches = false;
    });
    tapAt(0, 0);
    // The ends follow the order in which the surviving nodes got their starts: keeper first, then
    // the copy.
    expect(log).toEqual([
      'top:touch-start',
      'keeper:touch-start',
      'copy:touch-start',
      'keeper:touch-end',
      'copy:touch-end',
    ]);
  });
});

describe('blockers and pass-through', () => {
  it('a blocker swallows the touch and ends the bubbling at its node after its own listeners', () => {
    const lobby = listen(box('lobby', canvas, 0, 0, 1080, 1920), T.TOUCH_END);
    const popup = listen(box('popup', canvas, 0, 0, 1080, 1920), T.TOUCH_END);
    popup.addComponent(BlockInputEvents);
    listen(box('body', popup, 0, 0, 400, 400), T.TOUCH_END);
    tapAt(0, 0);
    // This point is outside the 400 × 400 body but inside the popup, so it adds the third entry,
    // with popup itself as the node hit.
    tapAt(500, 900);
    expect(log).toEqual(['body:touch-end', 'popup:touch-end', 'popup:touch-end']);
    log.length = 0;
    // Both steps are needed to open the way to the lobby: an enabled blocker or a remaining touch
    // listener would each let the popup take the touch.
    popup.getComponent(BlockInputEvents)!.enabled = false;
    popup.off(T.TOUCH_END);
    tapAt(500, 900);
    expect(log).toEqual(['lobby:touch-end']);
    void lobby;
  });

  // Each row changes one thing about a toast that covers the button. With swallowTouches false the
  // touch goes on to the button, unless a blocker or a stopped touch start keeps it.
  it.each([
    { name: 'swallowTouches true claims', swallow: true, block: false, stop: false, beneath: false },
    { name: 'swallowTouches false passes the touch on', swallow: false, block: false, stop: false, beneath: true },
    { name: 'an enabled blocker keeps it', swallow: false, block: true, stop: false, beneath: false },
    { name: 'a touch start stopped on the way up keeps it', swallow: false, block: false, stop: true, beneath: false },
  ])('toast over a button: $name', ({ swallow, block, stop, beneath }) => {
    const holder = box('holder', canvas, 0, 0, 1080, 1920);
    listen(holder, T.TOUCH_END);
    const btn = listen(box('btn', holder, 0, 0), T.TOUCH_END).addComponent(Button);
    wireClick(btn, btn.node, 'beneath');
    const toast = listen(box('toast', canvas, 0, 0, 1080, 1920), T.TOUCH_END);
    toast.swallowTouches = swallow;
    if (block) toast.addComponent(BlockInputEvents);
    // The stop is on the start, not on the end that gets logged: whether the touch goes further
    // down is settled when it begins.
    if (stop) toast.on(T.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    const targets = tapAt(0, 0);
    const expected = beneath
      ? ['toast:touch-end', 'btn:touch-end', 'click:beneath:touch-end', 'holder:touch-end']
      : ['toast:touch-end'];
    expect(log).toEqual(expected);
    // Holder logs the end through bubbling from the button but is not among the targets, because
    // it did not take the touch itself.
    expect(targets.map((n) => n.name)).toEqual(beneath ? ['toast', 'btn'] : ['toast']);
  });
});

describe('masks clip hits of their descendants', () => {
  it.each(Object.values(MaskType))('%s: a child outside the mask rectangle is not hit there', (type) => {
    const under = listen(box('under', canvas, 0, 0, 1080, 1920), T.TOUCH_START);
    const view = box('view', canvas, 0, 0, 200, 200);
    view.addComponent(Mask).type = type;
    listen(box('row', view, 0, 0, 800, 100), T.TOUCH_START);
    // The row spans x -400 to 400, while the mask shows only -100 to 100. At 300 the row is
    // clipped and the touch falls to under; at 50 it is inside both.
    expect(tapAt(300, 0)).toEqual([under]);
    expect(tapAt(50, 0).map((n) => n.name)).toEqual(['row']);
    // A disabled mask no longer clips, so the same point at x = 300 now hits the row.
    view.getComponent(Mask)!.enabled = false;
    expect(tapAt(300, 0).map((n) => n.name)).toEqual(['row']);
  });
});

describe('buttons', () => {
  function setup() {
    const parent = listen(box('parent', canvas, 0, 0, 800, 800), T.TOUCH_END);
    const node = listen(box('btn', parent, 0, 0), T.TOUCH_END);
    const btn = node.addComponent(Button);
    // The click handler sits on the parent, which shows that a click event may target a node other
    // than the button's own.
    wireClick(btn, parent, 'go');
    return { parent, node, btn };
  }

  it('runs the node listeners, then the click events, then bubbles to the parent', () => {
    setup();
    tapAt(0, 0);
    expect(log).toEqual(['btn:touch-end', 'click:go:touch-end', 'parent:touch-end']);
  });

  it('claims its touch without listeners: what lies beneath never sees it', () => {
    const beneath = listen(box('beneath', canvas, 0, 0, 800, 800), T.TOUCH_END);
    const btn = box('plain', canvas, 0, 0).addComponent(Button);
    wireClick(btn, btn.node, 'x');
    expect(tapAt(0, 0)).toEqual([btn.node]);
    expect(log).toEqual(['click:x:touch-end']);
    void beneath;
  });

  it("keeps its own click after off('touch-end') removed the node's listeners", () => {
    const { node } = setup();
    node.off(T.TOUCH_END);
    // The button's own handling does not count as a listener here, which is why off cannot remove
    // it and the click below still arrives.
    expect(node.hasEventListener(T.TOUCH_END)).toBe(false);
    tapAt(0, 0);
    expect(log).toEqual(['click:go:touch-end', 'parent:touch-end']);
  });

  it.each([
    {
      name: 'not interactable: listeners still fire, no click',
      act: (b: Button) => (b.interactable = false),
      expected: ['btn:touch-end', 'parent:touch-end'],
    },
    { name: 'released outside: cancel, no click', act: () => {}, release: 300, expected: [] },
  ])('$name', ({ act, release, expected }) => {
    const { btn } = setup();
    act(btn);
    const p = W(0, 0);
    input.touchStart(0, p.x, p.y);
    input.touchEnd(0, p.x + (release ?? 0), p.y);
    expect(log).toEqual(expected);
  });

  it('a disabled button component no longer makes its node take touches', () => {
    const beneath = listen(box('beneath', canvas, 0, 0, 800, 800), T.TOUCH_END);
    const btn = box('plain', canvas, 0, 0).addComponent(Button);
    btn.enabled = false;
    expect(tapAt(0, 0)).toEqual([beneath]);
    // Disabling the component and switching off interactable differ: the first lets the touch
    // through to what lies beneath, the second still claims it and only withholds the click.
    btn.enabled = true;
    btn.interactable = false;
    expect(tapAt(0, 0)).toEqual([btn.node]);
  });
});

describe('mouse', () => {
  it('enter, move, leave, press with its button and the wheel', () => {
    const n = box('pad', canvas, 0, 0, 400, 400);
    const seen: string[] = [];
    for (const t of [T.MOUSE_ENTER, T.MOUSE_MOVE, T.MOUSE_LEAVE, T.MOUSE_DOWN, T.MOUSE_UP, T.MOUSE_WHEEL]) {
      n.on(t, (e: import('@engine').EventMouse) => seen.push(`${t}:${e.getButton()}:${e.getScrollY()}`));
    }
    const p = W(0, 0);
    // The pointer starts outside the 400-wide pad, so this move logs nothing and the next one
    // counts as entering.
    input.mouseMove(p.x + 500, p.y);
    input.mouseMove(p.x, p.y);
    input.mouseMove(p.x + 10, p.y);
    input.mouseDown(p.x, p.y, 2);
    input.mouseUp(p.x, p.y, 2);
    input.mouseWheel(p.x, p.y, -3);
    input.mouseMove(p.x + 500, p.y);
    // Moving in gives an enter followed by a move, whereas moving out gives only a leave. Button 2
    // shows on press and release alone, and the scroll value on the wheel event alone.
    expect(seen).toEqual([
      'mouse-enter:0:0',
      'mouse-move:0:0',
      'mouse-move:0:0',
      'mouse-down:2:0',
      'mouse-up:2:0',
      'mouse-wheel:0:-3',
      'mouse-leave:0:0',
    ]);
  });

  it('a blocker stops mouse events from reaching what lies beneath', () => {
    const under = box('under', canvas, 0, 0, 400, 400);
    let got = 0;
    under.on(T.MOUSE_DOWN, () => got++);
    // The cover has no mouse listeners; the blocker component alone is enough to keep the press
    // from the node under it.
    box('cover', canvas, 0, 0, 400, 400).addComponent(BlockInputEvents);
    const p = W(0, 0);
    input.mouseDown(p.x, p.y);
    expect(got).toBe(0);
  });
});
