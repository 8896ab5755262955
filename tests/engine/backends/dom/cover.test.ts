// @vitest-environment happy-dom
// What the DOM back-end leaves out under a node that paints, fully opaque, over the whole visible area: the
// siblings drawn before it get no element while it does, and get them back the frame it stops. The engine's own
// tree and touches are the same whatever the page holds.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, Graphics, Node, NodeEventType, game, view } from '@engine';
import { resetEngine, startTestScene, testClock } from '@engine/testing';
import { DomRenderer } from '../../../../engine/backends/dom';

/**
 * The covers are sized from these same two numbers, so a W × H panel left at the Canvas centre
 * spans the visible area exactly, from -540 to 540 and from -960 to 960.
 */
const W = 1080;
const H = 1920;

let renderer: DomRenderer;
let root: HTMLElement;

beforeEach(() => {
  resetEngine(0);
  view.setVisibleSize(W, H);
  root = document.createElement('div');
  document.body.appendChild(root);
  renderer = new DomRenderer(root, { devicePixelRatio: 1 });
  game.renderer = renderer;
});

// The engine lets go of the renderer before it is disposed, so no later frame can draw through a
// renderer that has already been torn down.
afterEach(() => {
  game.renderer = null;
  renderer.dispose();
  root.remove();
});

/** A node at the Canvas centre filled with one colour over `w` × `h` around it. */
function panel(parent: Node, name: string, w: number, h: number, color = new Color(0, 0, 0, 255), r = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  const g = n.addComponent(Graphics);
  g.fillColor = color;
  // The radius picks the shape. With r = 0 the fill reaches the corners of the box; with r = 40
  // the corners stay bare, which is enough to keep the nodes beneath in the page.
  if (r > 0) g.roundRect(-w / 2, -h / 2, w, h, r);
  else g.rect(-w / 2, -h / 2, w, h);
  g.fill();
  parent.addChild(n);
  return n;
}

/** A lobby-like tree under the Canvas: a bar with a button and a grid of tiles. */
function lobby(canvas: Node): Node[] {
  const bar = panel(canvas, 'bar', W, 120, new Color(30, 30, 30, 255));
  // Centred at 960 - 60 = 900 and 120 high, the bar runs from 840 to 960, flush with the top edge
  // of the screen.
  bar.setPosition(0, H / 2 - 60);
  const button = panel(bar, 'button', 100, 80, new Color(200, 0, 0, 255));
  const grid = new Node('grid');
  canvas.addChild(grid);
  const tiles = [0, 1, 2].map((i) => {
    const t = panel(grid, `tile${i}`, 200, 200, new Color(0, 100, 200, 255));
    t.setPosition(-300 + i * 300, 0);
    return t;
  });
  // The grid draws nothing itself, yet it is listed too: its element is expected to go and come
  // back with those of the nodes that paint.
  return [bar, button, grid, ...tiles];
}

/**
 * A node may have no element, or one that is detached from the document; both count as not in the
 * page.
 */
const inPage = (n: Node) => !!renderer.elementOf(n)?.isConnected;

async function frame(): Promise<void> {
  await testClock.frame();
}

describe('a node that hides the whole screen', () => {
  // The tightest case is the one short by a row: 1918 high and centred, it covers -959 to 959 and
  // leaves one unit bare at the top and at the bottom, so nothing may be hidden.
  it.each([
    {
      name: 'opaque, the size of the screen',
      w: W,
      h: H,
      color: new Color(0, 0, 0, 255),
      r: 0,
      opacity: 255,
      hides: true,
    },
    {
      name: 'opaque, larger than the screen',
      w: W + 400,
      h: H + 400,
      color: new Color(10, 20, 30, 255),
      r: 0,
      opacity: 255,
      hides: true,
    },
    { name: 'translucent fill', w: W, h: H, color: new Color(0, 0, 0, 180), r: 0, opacity: 255, hides: false },
    {
      name: 'opaque fill on a translucent node',
      w: W,
      h: H,
      color: new Color(0, 0, 0, 255),
      r: 0,
      opacity: 200,
      hides: false,
    },
    { name: 'rounded corners', w: W, h: H, color: new Color(0, 0, 0, 255), r: 40, opacity: 255, hides: false },
    {
      name: 'short of the screen by a row',
      w: W,
      h: H - 2,
      color: new Color(0, 0, 0, 255),
      r: 0,
      opacity: 255,
      hides: false,
    },
  ])('$name: hides the nodes drawn before it: $hides', async ({ w, h, color, r, opacity, hides }) => {
    const { canvas } = startTestScene();
    const below = lobby(canvas);
    // Sibling order decides what is covered: the lobby is added before the cover and `above` after
    // it, so `above` must stay in the page even when the cover hides the rest.
    const cover = panel(canvas, 'cover', w, h, color, r);
    cover.opacity = opacity;
    const above = panel(canvas, 'above', 300, 100, new Color(255, 255, 255, 255));
    await frame();
    for (const n of below) expect(inPage(n), n.name).toBe(!hides);
    expect(inPage(cover)).toBe(true);
    expect(inPage(above)).toBe(true);
  });

  // Each entry ends the covering by a different route. Moving by W / 2 = 540, for example, puts
  // the cover over 0 to 1080 and bares the left half of the screen.
  it.each([
    { name: 'is destroyed', end: (c: Node) => c.destroy() },
    { name: 'is made inactive', end: (c: Node) => (c.active = false) },
    { name: 'turns translucent', end: (c: Node) => (c.opacity = 128) },
    { name: 'is moved half off the screen', end: (c: Node) => c.setPosition(W / 2, 0) },
    {
      name: 'is redrawn smaller',
      // The node's content size stays W × H here and just the drawn shape shrinks to 200 × 200, so
      // the decision has to follow what is painted, not the node's size.
      end: (c: Node) => {
        const g = c.getComponent(Graphics)!;
        g.clear();
        g.rect(-100, -100, 200, 200);
        g.fill();
      },
    },
    { name: 'is put below the others', end: (c: Node) => c.setSiblingIndex(0) },
  ])('when it $name, what it hid appears, changes made meanwhile included', async ({ end }) => {
    const { canvas } = startTestScene();
    const [bar, button, , tile0] = lobby(canvas);
    const cover = panel(canvas, 'cover', W, H);
    await frame();
    expect(inPage(bar)).toBe(false);
    // These writes land while the nodes have no element in the page. They must not be lost, since
    // the style checks at the end read them back from the elements.
    bar.setPosition(0, H / 2 - 200);
    tile0.opacity = 100;
    // Added under a grid that is already hidden, this node must stay out of the page for now and
    // still turn up with the others once the cover ends.
    const late = panel(canvas.getChildByName('grid')!, 'late', 50, 50);
    late.setSiblingIndex(0);
    await frame();
    expect(inPage(late)).toBe(false);
    end(cover);
    await frame();
    for (const n of [bar, button, tile0, late]) expect(inPage(n), n.name).toBe(true);
    // The engine's y axis points up and the page's points down, hence the minus sign: y = 960 -
    // 200 = 760 becomes translate(0px,-760px).
    expect(renderer.elementOf(bar)!.style.transform).toBe(`translate(0px,${-(H / 2 - 200)}px)`);
    expect(renderer.elementOf(tile0)!.style.opacity).toBe(String(100 / 255));
  });

  it('a cover drawn a frame after it was added, as a backdrop sized by its layout, hides from that frame on', async () => {
    const { canvas } = startTestScene();
    const below = lobby(canvas);
    await frame();
    expect(below.every(inPage)).toBe(true);
    const backdrop = new Node('backdrop');
    const g = backdrop.addComponent(Graphics);
    // Drawing hangs on the size event, so the backdrop has no shape at all until setContentSize is
    // called, one frame after it joined the tree.
    backdrop.on(NodeEventType.SIZE_CHANGED, () => {
      g.clear();
      g.fillColor = new Color(0, 0, 0, 255);
      g.rect(-backdrop.width / 2, -backdrop.height / 2, backdrop.width, backdrop.height);
      g.fill();
    });
    canvas.addChild(backdrop);
    await frame();
    expect(below.some(inPage)).toBe(true);
    backdrop.setContentSize(W, H);
    await frame();
    expect(below.some(inPage)).toBe(false);
  });

  it('leaves the engine tree alone: the covered nodes stay active, sized and placed', async () => {
    const { canvas } = startTestScene();
    const [bar, button] = lobby(canvas);
    panel(canvas, 'cover', W, H);
    await frame();
    expect(inPage(button)).toBe(false);
    expect(button.activeInHierarchy).toBe(true);
    // Both the drawing commands and the world box are read from the engine's nodes, so they must
    // hold up without any element in the page.
    expect(bar.getComponent(Graphics)!.commands.length).toBeGreaterThan(0);
    expect(button.getBoundingBoxToWorld().width).toBe(100);
  });
});
