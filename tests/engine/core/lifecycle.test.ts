/*
 * Pins down the order in which the engine runs component hooks, and the rules for nodes, scenes,
 * copies, events and geometry that rest on the same tree. Probe components push a line into one
 * shared log as their hooks run, and the tests compare that log with the expected sequence. Hooks
 * caused by activity changes run inside the call, while start and a plain destroy's onDestroy wait
 * for a frame, so tests step the test clock between action and check. The log is emptied before
 * each test, and midway where earlier hooks are not of interest.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Component,
  Node,
  comp,
  director,
  game,
  instantiate,
  node,
  registerComponent,
  runtime,
  Scene,
  timers,
  tween,
} from '@engine';
import { buildLayout, fakeResources, resetEngine, startTestScene, testClock } from '@engine/testing';

/**
 * Shared by the probes and emptied through its length, so the hooks keep writing to the same
 * array.
 */
const log: string[] = [];

class Probe extends Component {
  tag = '';
  override onLoad() {
    log.push(`load ${this.tag}`);
  }
  override onEnable() {
    log.push(`enable ${this.tag}`);
  }
  override start() {
    log.push(`start ${this.tag}`);
  }
  override onDisable() {
    log.push(`disable ${this.tag}`);
  }
  override onDestroy() {
    log.push(`destroy ${this.tag}`);
  }
}
registerComponent(Probe, 'Probe');

/**
 * The tree is built loose and the tag is set at once, so no hook has run yet; when the root joins
 * an active parent, the hooks log the right tag.
 */
function probeNode(tag: string, ...children: Node[]): Node {
  const n = new Node(tag);
  n.addComponent(Probe).tag = tag;
  for (const c of children) n.addChild(c);
  return n;
}

beforeEach(() => {
  resetEngine();
  // Cleared after the reset, so anything logged while the previous test's nodes are torn down is
  // dropped too.
  log.length = 0;
});

describe('activation order', () => {
  it('runs every onLoad pre-order, then every onEnable, then start in the next frame', async () => {
    const { canvas } = startTestScene();
    const tree = probeNode('a', probeNode('b', probeNode('c')), probeNode('d'));
    canvas.addChild(tree);
    // No frame has run yet: adding the tree runs both passes inside addChild. The loads finish for
    // the whole tree before the first enable, so an onEnable can count on its siblings and
    // children being loaded.
    expect(log).toEqual(['load a', 'load b', 'load c', 'load d', 'enable a', 'enable b', 'enable c', 'enable d']);
    log.length = 0;
    await testClock.frame();
    expect(log).toEqual(['start a', 'start b', 'start c', 'start d']);
  });

  it('runs nothing for a node kept inactive, or never added to the scene, not even onDestroy', async () => {
    const { canvas } = startTestScene();
    const hidden = probeNode('hidden');
    hidden.active = false;
    canvas.addChild(hidden);
    const loose = probeNode('loose', probeNode('child'));
    await testClock.runFrames(2);
    hidden.destroy();
    loose.destroy();
    // onDestroy would run at the end of a frame, so without this one the empty log would prove
    // nothing about it.
    await testClock.frame();
    expect(log).toEqual([]);
  });

  it('runs nothing for copies of a layout kept inactive or never added, until one is shown', async () => {
    fakeResources.addLayout('prefabs/test/probes', () =>
      node('root', { active: false }, comp(Probe, { tag: 'root' }), node('kid', comp(Probe, { tag: 'kid' }))),
    );
    const { canvas } = startTestScene();
    const kept = buildLayout('prefabs/test/probes');
    canvas.addChild(kept);
    const loose = buildLayout('prefabs/test/probes');
    // Active in itself but still outside the scene, this copy shows that the flag alone sets off
    // no hooks.
    loose.active = true;
    const shown = buildLayout('prefabs/test/probes');
    canvas.addChild(shown);
    await testClock.runFrames(2);
    kept.destroy();
    loose.destroy();
    await testClock.frame();
    expect(log).toEqual([]);
    // The third copy is the control: the same layout does log its hooks once shown, so the empty
    // log above is not due to missing probes.
    shown.active = true;
    expect(log).toEqual(['load root', 'load kid', 'enable root', 'enable kid']);
  });

  it('loads an inactive node when first shown, re-enables without a second onLoad, and a move between active parents runs nothing', async () => {
    const { canvas } = startTestScene();
    const page = probeNode('page', probeNode('inner'));
    page.active = false;
    canvas.addChild(page);
    page.active = true;
    page.active = false;
    page.active = true;
    expect(log).toEqual([
      'load page',
      'load inner',
      'enable page',
      'enable inner',
      'disable page',
      'disable inner',
      'enable page',
      'enable inner',
    ]);
    log.length = 0;
    const other = new Node('other');
    canvas.addChild(other);
    // addChild on a node that already has a parent moves it in one step. It stays active
    // throughout, so no hook runs.
    other.addChild(page);
    expect(log).toEqual([]);
    // Done in two steps, the same move leaves the page outside the scene in between, which costs a
    // disable and an enable but no second load.
    page.removeFromParent();
    canvas.addChild(page);
    expect(log).toEqual(['disable page', 'disable inner', 'enable page', 'enable inner']);
  });

  it('skips a subtree deactivated by a parent onLoad, and honours activity changes at once', () => {
    class Hider extends Component {
      override onLoad() {
        // The parent's onLoad runs before the walk reaches the child, so the child is skipped in
        // both passes and stays unloaded until it is made active.
        this.node.children[0].active = false;
      }
    }
    const { canvas } = startTestScene();
    const root = new Node('root');
    root.addComponent(Hider);
    root.addChild(probeNode('kid'));
    canvas.addChild(root);
    expect(log).toEqual([]);
    root.children[0].active = true;
    expect(log).toEqual(['load kid', 'enable kid']);
  });

  it('starts a component only while enabled, and once', async () => {
    const { canvas } = startTestScene();
    const n = probeNode('p');
    const probe = n.getComponent(Probe)!;
    // A disabled component on an active node still gets onLoad; onEnable and start are held back
    // until it is enabled.
    probe.enabled = false;
    canvas.addChild(n);
    await testClock.runFrames(2);
    expect(log).toEqual(['load p']);
    probe.enabled = true;
    await testClock.runFrames(2);
    probe.enabled = false;
    // Switching off and on again after start has run repeats onEnable but not start.
    probe.enabled = true;
    await testClock.frame();
    expect(log).toEqual(['load p', 'enable p', 'start p', 'disable p', 'enable p']);
  });

  it('starts a component loaded on a node hidden afterwards only once the node is shown again', async () => {
    const { canvas } = startTestScene();
    const n = probeNode('p');
    canvas.addChild(n);
    // Hidden before its first frame, the probe is loaded but not started. The start it is owed
    // stays pending across the two frames and runs in the first frame after the node is shown.
    n.active = false;
    await testClock.runFrames(2);
    expect(log).toEqual(['load p', 'enable p', 'disable p']);
    n.active = true;
    await testClock.frame();
    n.active = false;
    n.active = true;
    await testClock.frame();
    expect(log).toEqual(['load p', 'enable p', 'disable p', 'enable p', 'start p', 'disable p', 'enable p']);
  });

  it('a component added during a frame gets no update or lateUpdate before its start in the next frame', async () => {
    class Ticker extends Component {
      override start() {
        log.push('start');
      }
      override update() {
        log.push('update');
      }
      override lateUpdate() {
        log.push('late');
      }
    }
    class Adder extends Component {
      override start() {
        // This runs in the middle of a frame, whose update and lateUpdate are still to come. The
        // new component must be left out of them, or its update would run before its start.
        this.node.addComponent(Ticker);
      }
    }
    const { canvas } = startTestScene();
    const n = new Node('n');
    canvas.addChild(n);
    n.addComponent(Adder);
    await testClock.frame();
    // Empty although Adder has started and Ticker is attached; Ticker's three hooks all come in
    // the next frame.
    expect(log).toEqual([]);
    await testClock.frame();
    expect(log).toEqual(['start', 'update', 'late']);
  });

  it('addComponent on an active node runs onLoad and onEnable inside the call', () => {
    const { canvas } = startTestScene();
    const n = new Node('n');
    canvas.addChild(n);
    n.addComponent(Probe).tag = 'late';
    // the tag is set after the hooks ran, so they logged an empty tag
    expect(log).toEqual(['load ', 'enable ']);
  });
});

describe('destroy', () => {
  it('is observable at once; onDestroy runs at the end of the frame, children first', async () => {
    const { canvas } = startTestScene();
    const tree = probeNode('a', probeNode('b'));
    canvas.addChild(tree);
    log.length = 0;
    // Taken before the destroy, so the child's validity can still be checked after the tree is
    // taken apart.
    const child = tree.children[0];
    expect(tree.destroy()).toBe(true);
    expect(tree.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(canvas.children).not.toContain(tree);
    // Disabling runs inside destroy, parent first. The destroy lines come at the end of the frame
    // in the opposite order, so a child's onDestroy runs before its parent's.
    expect(log).toEqual(['disable a', 'disable b']);
    expect(tree.destroy()).toBe(false);
    await testClock.frame();
    expect(log).toEqual(['disable a', 'disable b', 'destroy b', 'destroy a']);
  });

  it('cancels schedules and listeners of the destroyed subtree; property writes stay harmless', async () => {
    const { canvas } = startTestScene();
    const n = probeNode('s');
    canvas.addChild(n);
    let ticks = 0;
    n.getComponent(Probe)!.schedule(() => ticks++, 0.1);
    let heard = 0;
    n.on('ping', () => heard++);
    // Schedules count in seconds and the clock in milliseconds: an interval of 0.1 fires at 100
    // and 200, so 250 gives two ticks. The 500 after the destroy would bring about five more if
    // the schedule lived on.
    await testClock.advance(250);
    expect(ticks).toBe(2);
    n.destroy();
    n.emit('ping');
    // Code that still holds a destroyed node may write to it; the write must not throw.
    n.x = 5;
    await testClock.advance(500);
    expect(ticks).toBe(2);
    expect(heard).toBe(0);
  });
});

describe('scenes and persistent roots', () => {
  it('switches at the next frame, destroys old nodes and carries persistent roots without hooks', async () => {
    director.registerScene('One', () => {
      const s = new Scene();
      s.addChild(probeNode('old'));
      return s;
    });
    director.registerScene('Two', () => {
      const s = new Scene();
      s.addChild(probeNode('new'));
      return s;
    });
    // An unregistered name is refused through the return value, not an exception.
    expect(director.loadScene('Nope')).toBe(false);
    expect(director.loadScene('One')).toBe(true);
    // loadScene just records the request; the old scene stays current until the next frame.
    expect(director.getScene()?.name).not.toBe('One');
    await testClock.frame();
    expect(director.getScene()!.name).toBe('One');
    const keeper = probeNode('keeper');
    director.getScene()!.addChild(keeper);
    director.addPersistRootNode(keeper);
    // This frame lets the keeper's start run before the log is cleared, so a line from the keeper
    // after the switch would mean a hook had run because of it.
    await testClock.frame();
    log.length = 0;
    director.loadScene('Two');
    await testClock.frame();
    // The old scene is disabled first, and its onDestroy comes last, after the new scene has
    // loaded, enabled and started within the same frame.
    expect(log).toEqual(['disable old', 'load new', 'enable new', 'start new', 'destroy old']);
    const scene = director.getScene()!;
    expect(scene.name).toBe('Two');
    // Persistent roots are appended after the new scene's own children, so the keeper comes
    // second.
    expect(scene.children.map((c) => c.name)).toEqual(['new', 'keeper']);
    expect(keeper.activeInHierarchy).toBe(true);
  });

  it('carries out only the last of several requests made before the next frame', async () => {
    const built: string[] = [];
    for (const name of ['One', 'Two']) {
      director.registerScene(name, () => {
        built.push(name);
        return new Scene();
      });
    }
    director.loadScene('One');
    director.loadScene('Two');
    await testClock.frame();
    // The builder of 'One' is not called at all: a later request replaces the earlier one instead
    // of queueing behind it.
    expect(built).toEqual(['Two']);
    expect(director.getScene()!.name).toBe('Two');
  });

  it('restart destroys the scene and the persistent roots, cancels timers, tweens and I/O, then relaunches', async () => {
    const { scene, canvas } = startTestScene();
    canvas.addChild(probeNode('inScene'));
    const keeper = probeNode('keeper');
    scene.addChild(keeper);
    director.addPersistRootNode(keeper);
    const fired: string[] = [];
    timers.setTimeout(() => fired.push('timer'), 100);
    runtime.post(() => fired.push('io'), 50);
    const moving = new Node('moving');
    tween(moving).to(1, { x: 100 }).start();
    // One frame sets the tween going, so the check at the end tests that running motion stops.
    await testClock.frame();
    log.length = 0;
    // The handler sits on the shared game object, so it is put back in the finally block even if
    // restart throws.
    const previous = game.restartHandler;
    let relaunched = 0;
    game.restartHandler = () => relaunched++;
    try {
      game.restart();
    } finally {
      game.restartHandler = previous;
    }
    expect(relaunched).toBe(1);
    expect([scene.isValid, keeper.isValid, director.getScene()]).toEqual([false, false, null]);
    // No frame has run since restart, yet the destroy lines are there: unlike a plain destroy,
    // restart does not leave them for the end of a frame. The order is left open.
    expect(log).toEqual(
      expect.arrayContaining(['disable inScene', 'destroy inScene', 'disable keeper', 'destroy keeper']),
    );
    const x = moving.x;
    // A full second is past the 50 ms post and the 100 ms timer, and as long as the whole tween,
    // so anything still alive would show.
    await testClock.advance(1000);
    expect(fired).toEqual([]);
    expect(moving.x).toBe(x);
  });

  it('refuses a persistent root that is not a direct child of the scene', () => {
    const { canvas } = startTestScene();
    const deep = new Node('deep');
    canvas.addChild(deep);
    // `deep` is a grandchild of the scene, below the Canvas. The refusal is silent and can be seen
    // only by asking afterwards.
    director.addPersistRootNode(deep);
    expect(director.isPersistRootNode(deep)).toBe(false);
  });
});

describe('draw order', () => {
  it('sorts by zIndex with stable ties and keeps children in sibling order', () => {
    const p = new Node('p');
    const names = ['a', 'b', 'c', 'd'];
    const nodes = names.map((n) => new Node(n));
    nodes.forEach((n) => p.addChild(n));
    nodes[0].zIndex = 5;
    nodes[2].zIndex = 5;
    nodes[3].zIndex = -1;
    // The zIndex values are a = 5, b = 0, c = 5, d = -1. Sorting gives d, b, then a before c,
    // because equal values keep sibling order.
    expect(p._drawOrder().map((n) => n.name)).toEqual(['d', 'b', 'a', 'c']);
    expect(p.children.map((n) => n.name)).toEqual(names);
    nodes[1].zIndex = Number.MAX_SAFE_INTEGER;
    // Larger values are cut to 2147483647, the highest signed 32-bit integer.
    expect(nodes[1].zIndex).toBe(2147483647);
    expect(nodes[1].zIndex).toBeGreaterThan(999999);
    // An index past the end means last place. This also flips the tie at zIndex 5: c now comes
    // before a among the siblings, so it is drawn first.
    nodes[0].setSiblingIndex(99999);
    expect(p.children.map((n) => n.name)).toEqual(['b', 'c', 'd', 'a']);
    expect(p._drawOrder().map((n) => n.name)).toEqual(['d', 'c', 'a', 'b']);
  });
});

describe('instantiate', () => {
  class Holder extends Component {
    target: Node | null = null;
    outside: Node | null = null;
    peer: Probe | null = null;
    list: Node[] = [];
    /**
     * A plain object holding a node, to check that references are remapped inside nested values
     * and that the copy gets an object of its own.
     */
    entry = { label: 'x', node: null as Node | null };
    _runtime = 0;
  }
  registerComponent(Holder, 'Holder');

  it('copies declared properties, remaps references inside the copy and keeps outside ones', () => {
    const outside = new Node('outside');
    const root = new Node('root');
    const child = probeNode('child');
    root.addChild(child);
    root.active = false;
    root.setPosition(3, 4);
    root.on('touch-end', () => undefined);
    // Neither a property added to the node from outside nor the listener above may reach the copy.
    (root as unknown as { expando: number }).expando = 1;
    const h = root.addComponent(Holder);
    h.target = child;
    h.outside = outside;
    h.peer = child.getComponent(Probe);
    // One list mixes both kinds of reference: the inner child must become the copy's child, while
    // the outside node stays the same object.
    h.list = [child, outside];
    h.entry.node = child;
    h._runtime = 42;

    const copy = instantiate(root);
    const ch = copy.getComponent(Holder)!;
    const copyChild = copy.children[0];
    expect(copy.parent).toBeNull();
    expect(copy.active).toBe(false);
    expect(copy.x).toBe(3);
    expect(ch.target).toBe(copyChild);
    expect(ch.outside).toBe(outside);
    expect(ch.peer).toBe(copyChild.getComponent(Probe));
    expect(ch.list).toEqual([copyChild, outside]);
    expect(ch.entry.node).toBe(copyChild);
    expect(ch.entry).not.toBe(h.entry);
    // Underscore fields are left out unless the class lists them, so the copy has the initial 0,
    // not 42.
    expect(ch._runtime).toBe(0);
    expect(copy.hasEventListener('touch-end')).toBe(false);
    expect((copy as unknown as { expando?: number }).expando).toBeUndefined();
    expect(copyChild.getComponent(Probe)!.tag).toBe('child');
    // Neither tree is in a scene, so making the copy runs no hooks.
    expect(log).toEqual([]);
  });
});

describe('node events', () => {
  it('off without a callback drops every listener of the type; targetOff drops by owner', () => {
    const n = new Node();
    const owner = {};
    const got: string[] = [];
    n.on('a', () => got.push('a1'));
    n.on('a', () => got.push('a2'), owner);
    n.on('b', () => got.push('b'), owner);
    n.once('c', () => got.push('c'));
    // Two emits in a row: the `once` listener is gone after the first, so 'c' is logged once.
    n.emit('c');
    n.emit('c');
    // Removes a2 and b, which were registered with this owner. a1 has none and survives until
    // off('a') drops it, so it answers just the first emit of 'a'.
    n.targetOff(owner);
    n.emit('a');
    n.emit('b');
    n.off('a');
    n.emit('a');
    expect(got).toEqual(['c', 'a1']);
    expect(n.hasEventListener('a')).toBe(false);
  });

  it('emits change events on writes only when the value changes', () => {
    const n = new Node();
    const seen: string[] = [];
    n.on('position-changed', () => seen.push('pos'));
    n.on('size-changed', () => seen.push('size'));
    n.on('anchor-changed', () => seen.push('anchor'));
    n.setPosition(1, 2);
    // Repeats the value just set, as do the single-property writes to x, width and anchorX, so
    // each event is seen once.
    n.setPosition(1, 2);
    n.x = 1;
    n.setContentSize(10, 10);
    n.width = 10;
    n.setAnchorPoint(0, 1);
    n.anchorX = 0;
    expect(seen).toEqual(['pos', 'size', 'anchor']);
  });

  it('keeps listening after a listener throws', () => {
    const n = new Node();
    let second = 0;
    n.on('x', () => {
      throw new Error('boom');
    });
    n.on('x', () => second++);
    n.emit('x');
    // The throwing listener was registered first, so the count of 1 shows that emit catches the
    // error and carries on to the next listener.
    expect(second).toBe(1);
  });
});

describe('geometry', () => {
  it('converts between spaces and boxes cover the node only', () => {
    const { canvas } = startTestScene();
    const a = new Node('a');
    a.setContentSize(100, 50);
    a.setPosition(10, 20);
    canvas.addChild(a);
    const b = new Node('b');
    b.setContentSize(500, 500);
    b.angle = 90;
    a.addChild(b);
    const w = a.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The Canvas centre is at (540, 960) in world space, and a's offset of (10, 20) gives (550,
    // 980).
    expect([w.x, w.y]).toEqual([550, 980]);
    const back = a.convertToNodeSpaceAR(w);
    expect([back.x, back.y]).toEqual([0, 0]);
    const box = a.getBoundingBoxToWorld();
    // Half the size comes off the centre: 550 - 50 = 500 and 980 - 25 = 955. The 500 × 500 child
    // does not widen the box.
    expect([box.x, box.y, box.width, box.height]).toEqual([500, 955, 100, 50]);
    const p = b.convertToWorldSpaceAR({ x: 10, y: 0 });
    expect(p.x).toBeCloseTo(550);
    // b is turned by 90 degrees, so the local point (10, 0) points up and adds 10 to y. The
    // comparison is approximate because the sine and cosine are rounded.
    expect(p.y).toBeCloseTo(990);
    expect(a.hitTest({ x: 549, y: 1004 })).toBe(true);
    // One unit beyond a's right edge at 600 is a miss, even though the point lies within its child
    // b.
    expect(a.hitTest({ x: 601, y: 980 })).toBe(false);
  });
});
