/*
 * Registers layouts and scenes as functions with the fake resources, then builds them and checks
 * the resulting node trees. A layout is either loaded and instantiated, built directly with
 * buildLayout, or launched through the director, and the small components and the record type
 * declared here expose what the builder assigned to them. The main fixture is one panel that sets
 * a property of each kind, so several tests can examine the same tree. The remaining cases cover
 * error messages, scene launches, module path mapping, node queries and property order. Pending
 * loads advance only when a test flushes or steps the test clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Color,
  Component,
  type Node,
  Prefab,
  Scene,
  SpriteFrame,
  asset,
  click,
  comp,
  director,
  frame,
  instantiate,
  node,
  record,
  ref,
  registerComponent,
  registerSerializable,
  resources,
  rgba,
  type NodeData,
} from '@engine';
import {
  resetEngine,
  testClock,
  buildLayout,
  fakeResources,
  findNode,
  findNodes,
  nodePath,
  resetAssetFakes,
} from '@engine/testing';
import { EventHandler } from '../../../engine/ui/EventHandler';
import { layoutEntries } from '../../../engine/assets/registry';

class Entry {
  label = '';
  target: Node | null = null;
}
// Layouts refer to this class by the string given here, as in record('TestEntry', ...), so the two
// names must stay equal.
registerSerializable(Entry, 'TestEntry');

/** Holds one property of each kind a layout can set. */
class Holder extends Component {
  /**
   * The text behind the title accessor lives in _title, and the copy test expects a second
   * instance to report 'Hello' too.
   */
  static override serializedFields = ['_title'];
  target: Node | null = null;
  marker: Marker | null = null;
  nodes: Node[] = [];
  picture: SpriteFrame | null = null;
  tint = new Color();
  entries: Entry[] = [];
  events: EventHandler[] = [];
  options: { mode: string; level: number } = { mode: '', level: 0 };
  count = 0;
  /** Seen by the setter: where the node was when the property was assigned. */
  _title = '';
  titleSetOn = '';
  get title(): string {
    return this._title;
  }
  /**
   * Captures the node's name and size at the moment of assignment. If the builder set properties
   * before the node's own fields, the text would not read "panel 600x400", even though the
   * finished node looked right.
   */
  set title(v: string) {
    this._title = v;
    this.titleSetOn = `${this.node.name} ${this.node.width}x${this.node.height}`;
  }
  clicked: string[] = [];
  /**
   * Stores the receiving node's name with the event's data, so a test can tell which component was
   * called and with what, for example "panel:go".
   */
  onTap(_e: unknown, data: string): void {
    this.clicked.push(`${this.node.name}:${data}`);
  }
}
registerComponent(Holder, 'Holder');

class Marker extends Component {
  tag = '';
}
registerComponent(Marker, 'Marker');

// Several tests register 'prefabs/test/panel' again, so each starts from a reset engine and reset
// asset fakes.
beforeEach(() => {
  resetEngine();
  resetAssetFakes();
});

/** A shared fragment: a button row with a marker. */
const row = (name: string, tag: string): NodeData => node(name, { size: [200, 50] }, comp(Marker, { tag }));

/**
 * Mixes the reference forms on purpose: 'box/rows/second' is a path, 'first' is a bare name found
 * deeper in the tree, and the empty string means the layout's root. The children of 'rows' include
 * false, null and a nested array, which must come out as just three nodes in written order. 'box'
 * is inactive, so references and queries below it also show that inactive nodes are reached.
 */
const panel = (): NodeData =>
  node(
    'panel',
    {
      size: [600, 400],
      anchor: [0.5, 1],
      pos: [10, -20],
      opacity: 200,
      zIndex: 3,
      swallowTouches: false,
      color: '#ff000080',
    },
    comp(Holder, {
      target: ref('box/rows/second'),
      marker: ref('first', Marker),
      nodes: [ref(''), ref('box')],
      picture: frame('ui/bank/card'),
      tint: rgba(1, 2, 3),
      entries: [record('TestEntry', { label: 'a', target: ref('box') })],
      events: [click('Holder', 'onTap', 'go')],
      options: { mode: 'grid', level: 2 },
      count: 7,
      title: 'Hello',
    }),
    node(
      'box',
      { scale: [2, 3], angle: -12, active: false },
      node('rows', {}, row('first', 'one'), row('second', 'two'), false, null, [row('third', 'three')]),
    ),
  );

/**
 * The empty catch marks the rejection as handled, because a failing load may reject during the
 * flush, before a caller is waiting on it. The original promise is still returned, so the caller
 * receives the same error.
 */
async function loadLayout(path: string): Promise<Prefab> {
  const p = resources.load(path, Prefab);
  p.catch(() => undefined);
  await testClock.flush();
  return p;
}

describe('layout builder', () => {
  it('builds the declared tree: node fields, children in order, components and their properties', async () => {
    fakeResources.addLayout('prefabs/test/panel', panel);
    const root = instantiate(await loadLayout('prefabs/test/panel'));
    expect([root.name, root.width, root.height, root.anchorX, root.anchorY, root.x, root.y]).toEqual([
      'panel',
      600,
      400,
      0.5,
      1,
      10,
      -20,
    ]);
    expect([root.opacity, root.zIndex, root.swallowTouches, root.color.toHEX()]).toEqual([200, 3, false, '#ff000080']);
    const box = root.getChildByName('box')!;
    expect([box.active, box.scaleX, box.scaleY, box.angle]).toEqual([false, 2, 3, -12]);
    expect(box.getChildByName('rows')!.children.map((c) => c.name)).toEqual(['first', 'second', 'third']);
    expect(root.getChildByPath('box/rows/third')!.getComponent(Marker)!.tag).toBe('three');

    const h = root.getComponent(Holder)!;
    expect(h.target).toBe(root.getChildByPath('box/rows/second'));
    expect(h.marker).toBe(root.getChildByPath('box/rows/first')!.getComponent(Marker));
    // An empty reference resolves to the root itself, hence root comes first.
    expect(h.nodes).toEqual([root, box]);
    expect(h.picture).toBe(await settle(resources.load('ui/bank/card', SpriteFrame)));
    expect(h.tint).toEqual(new Color(1, 2, 3, 255));
    expect(h.entries[0]).toBeInstanceOf(Entry);
    expect(h.entries[0].target).toBe(box);
    expect(h.options).toEqual({ mode: 'grid', level: 2 });
    expect(h.count).toBe(7);
    expect(h.title).toBe('Hello');
    // Properties are set through setters once the node has its declared fields.
    expect(h.titleSetOn).toBe('panel 600x400');
  });

  // Two copies of one prefab must not share nodes: a reference that still pointed into the first
  // copy or the prefab would fail the identity checks on the second. The picture is the opposite
  // case, where both copies must hold the same object.
  it('keeps references inside the layout pointing into each copy, and assets shared', async () => {
    fakeResources.addLayout('prefabs/test/panel', panel);
    const prefab = await loadLayout('prefabs/test/panel');
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const ha = a.getComponent(Holder)!;
    const hb = b.getComponent(Holder)!;
    expect(ha.target).toBe(a.getChildByPath('box/rows/second'));
    expect(hb.target).toBe(b.getChildByPath('box/rows/second'));
    expect(hb.marker!.node).toBe(b.getChildByPath('box/rows/first'));
    expect(hb.nodes).toEqual([b, b.getChildByName('box')]);
    expect(hb.entries[0].target).toBe(b.getChildByName('box'));
    expect(hb.picture).toBe(ha.picture);
    expect(hb.title).toBe('Hello');

    // The click handler targets the copy's root and calls the copy's component.
    expect(hb.events[0]).toBeInstanceOf(EventHandler);
    // click() in the layout names a component, a method and data but no node, so the target
    // checked here was filled in with the root of this copy.
    expect(hb.events[0].target).toBe(b);
    // Only the second copy's events are emitted, so the first copy's list must stay empty.
    EventHandler.emitEvents(hb.events, 'event');
    expect([ha.clicked, hb.clicked]).toEqual([[], ['panel:go']]);
  });

  // Node paths in the messages leave out the root: the faulty child of 'root' is reported as
  // "inner", not "root/inner".
  it('reports a layout that names an unknown component or node, by layout and node path', async () => {
    fakeResources.addLayout('prefabs/test/noComp', () => node('root', node('inner', comp('NoSuchThing'))));
    fakeResources.addLayout('prefabs/test/noNode', () => node('root', comp(Holder, { target: ref('missing/one') })));
    fakeResources.addLayout('prefabs/test/noPic', () =>
      node('root', node('pic', comp(Holder, { picture: frame('ui/none') }))),
    );
    await expect(loadLayout('prefabs/test/noComp')).rejects.toThrow(
      'layout "prefabs/test/noComp": node "inner": unknown component "NoSuchThing"',
    );
    await expect(loadLayout('prefabs/test/noNode')).rejects.toThrow(
      'layout "prefabs/test/noNode": no node "missing/one" to refer to',
    );
    await expect(loadLayout('prefabs/test/noPic')).rejects.toThrow(
      'layout "prefabs/test/noPic": node "pic": no resource "ui/none"',
    );
  });

  // The component on the root refers to 'deep', which is declared after it and three levels down,
  // so the reference can only be resolved once the whole tree exists.
  it('resolves a bare name anywhere in the tree, and asset references of every type', async () => {
    fakeResources.addSkeleton('ui/test/fig', ['idle']);
    fakeResources.addLayout('prefabs/test/names', () =>
      node(
        'root',
        comp('Holder', { target: ref('deep'), options: { mode: 'x', level: 1 } }),
        node('a', node('b', node('deep'))),
      ),
    );
    fakeResources.addLayout('prefabs/test/assets', () =>
      node(
        'root',
        comp('Holder', {
          entries: [record('TestEntry', { label: 'skel', target: null })],
          picture: asset('ui/bank/card', SpriteFrame),
        }),
      ),
    );
    const names = buildLayout('prefabs/test/names');
    expect(nodePath(names.getComponent(Holder)!.target!)).toBe('a/b/deep');
    const assets = buildLayout('prefabs/test/assets');
    expect(assets.getComponent(Holder)!.picture!.name).toBe('card');
  });
});

describe('scenes', () => {
  // The new scene is read after a frame has run, not straight after loadScene. Loading the same
  // name twice must give a different root object, not the earlier one again.
  it('registers scene layouts with the director; each launch builds a fresh Scene root', async () => {
    fakeResources.addScene('Lobby', () => node('Lobby', node('Canvas', comp('Canvas'), node('top'))));
    expect(director.loadScene('Lobby')).toBe(true);
    await testClock.frame();
    const first = director.getScene()!;
    expect(first).toBeInstanceOf(Scene);
    expect(first.name).toBe('Lobby');
    const canvas = first.getChildByName('Canvas')!;
    // The layout gives 'Canvas' no size, so 1080 x 1920 does not come from the declared node
    // fields.
    expect([canvas.width, canvas.height, canvas.activeInHierarchy]).toEqual([1080, 1920, true]);
    director.loadScene('Lobby');
    await testClock.frame();
    expect(director.getScene()).not.toBe(first);
    expect(findNode(director.getScene()!, 'top')!.activeInHierarchy).toBe(true);
  });

  // Of the four modules two remain: the one outside the prefabs and scenes folders and the one
  // with an undefined export are dropped. The kept paths lose the part up to 'assets/' and the
  // extension.
  it('finds layout modules by file name: prefabs by resource path, scenes by name', () => {
    const make = () => node('x');
    const entries = layoutEntries({
      '../../assets/prefabs/popups/Notice.ts': make,
      '../../assets/scenes/HotUpdate.ts': make,
      '../../assets/other/thing.ts': make,
      '../../assets/prefabs/broken.ts': undefined,
    });
    expect(entries.map((e) => [e.path, !!e.scene])).toEqual([
      ['prefabs/popups/Notice', false],
      ['scenes/HotUpdate', true],
    ]);
  });
});

describe('layout query helpers', () => {
  // 'second' and 'third' lie below the inactive 'box', so a search limited to active nodes would
  // miss them. The path is relative to the given root and omits its name.
  it('finds nodes by name in pre-order, inactive ones included', () => {
    fakeResources.addLayout('prefabs/test/panel', panel);
    const root = buildLayout('prefabs/test/panel');
    expect(findNode(root, 'second')!.getComponent(Marker)!.tag).toBe('two');
    expect(findNodes(root, 'first').length).toBe(1);
    expect(findNodes(root, 'nothing')).toEqual([]);
    expect(nodePath(findNode(root, 'third')!, root)).toBe('box/rows/third');
  });
});

/**
 * Flushes the test clock before handing the promise back. Unlike loadLayout it attaches no catch,
 * so it suits loads that are expected to succeed.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await testClock.flush();
  return p;
}

describe('property order in layouts', () => {
  // Both components list the value that depends on a mode before the mode itself: string before
  // overflow, spriteFrame before sizeMode. The declared sizes must survive: a picture width of 300
  // would mean the frame's size had replaced the declared 50.
  it('applies what shapes the others first, whatever order the layout wrote', async () => {
    const { node: n, comp: c, frame: f } = await import('@engine');
    const { Label: L, Sprite: S } = await import('@engine');
    fakeResources.addFrame('ui/test/order', { w: 300, h: 200 });
    fakeResources.addLayout('prefabs/test/order', () =>
      n(
        'root',
        { size: [400, 400] },
        n(
          'msg',
          { size: [600, 100] },
          c(L, { string: 'a b c d e f g h i j k l m n o p', fontSize: 40, overflow: 'RESIZE_HEIGHT' }),
        ),
        n('pic', { size: [50, 50] }, c(S, { spriteFrame: f('ui/test/order'), sizeMode: 'CUSTOM' })),
      ),
    );
    const root = buildLayout('prefabs/test/order');
    const msg = root.getChildByName('msg')!;
    expect(msg.width).toBe(600);
    // More than one line, with the width still 600, shows that the text wrapped inside the
    // declared width instead of widening the node.
    expect(msg.getComponent(L)!.lines.length).toBeGreaterThan(1);
    expect(root.getChildByName('pic')!.width).toBe(50);
  });
});
