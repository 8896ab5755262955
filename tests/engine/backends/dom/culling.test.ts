// The box arithmetic the DOM back-end uses to leave out what a clip hides, checked against the engine's own
// matrices: a mistake here would drop nodes that are on screen.
import { describe, expect, it } from 'vitest';
import { Node, Rect } from '@engine';
import {
  identity,
  mapBox,
  meets,
  premultiplyLocal,
  throughChild,
  toParent,
} from '../../../../engine/backends/dom/culling';

interface Pose {
  pos: [number, number];
  angle: number;
  scale: [number, number];
}

function nodeAt(p: Pose): Node {
  const n = new Node();
  n.setPosition(p.pos[0], p.pos[1]);
  n.angle = p.angle;
  n.setScale(p.scale[0], p.scale[1]);
  return n;
}

/**
 * The poses mix offsets, a quarter turn, an odd angle and negative scales. A negative scale swaps
 * low and high edges: with scale -2 and x = -30, the edges -50 and 80 land on 70 and -190, so the
 * result has to be reordered.
 */
const POSES: Pose[] = [
  { pos: [0, 0], angle: 0, scale: [1, 1] },
  { pos: [120, -45], angle: 0, scale: [1, 1] },
  { pos: [-30, 70], angle: 0, scale: [-2, 0.5] },
  { pos: [10, 20], angle: 90, scale: [1, 1] },
  { pos: [300, 5], angle: -33, scale: [1.5, -1] },
];

/**
 * Neither centred nor square, so a swapped axis or a lost sign changes the result.
 */
const BOX = { x0: -50, y0: -20, x1: 80, y1: 40 };

function asBox(r: Rect) {
  return { x0: r.x, y0: r.y, x1: r.x + r.width, y1: r.y + r.height };
}

function expectBox(got: { x0: number; y0: number; x1: number; y1: number }, want: typeof got) {
  for (const k of ['x0', 'y0', 'x1', 'y1'] as const) expect(got[k]).toBeCloseTo(want[k], 6);
}

describe('clip boxes', () => {
  it.each(POSES)('a box through one node agrees with its local matrix (pos $pos, angle $angle, scale $scale)', (p) => {
    const n = nodeAt(p);
    const want = asBox(n.getLocalMatrix().transformRect(new Rect(BOX.x0, BOX.y0, BOX.x1 - BOX.x0, BOX.y1 - BOX.y0)));
    const out = { x0: 0, y0: 0, x1: 0, y1: 0 };
    // The result is written into `out`, whose zeros are overwritten.
    toParent(n, BOX.x0, BOX.y0, BOX.x1, BOX.y1, out);
    expectBox(out, want);
    // Premultiplying the identity by one node leaves that node's own local matrix, so mapping the
    // box through it must agree with toParent.
    const m = identity();
    premultiplyLocal(m, n);
    expectBox(mapBox(m, BOX), want);
  });

  it('maps built upwards from a node and downwards from its ancestor agree with the world matrices', () => {
    const chain = POSES.map(nodeAt);
    for (let i = 1; i < chain.length; i++) chain[i - 1].addChild(chain[i]);
    const leaf = chain[chain.length - 1];
    const up = identity();
    // Going upwards, each parent's matrix is applied on the left of what is gathered so far. The
    // walk ends at the first pose's node, which has no parent.
    for (let n: Node | null = leaf; n; n = n.parent) premultiplyLocal(up, n);
    let down = identity();
    // Going downwards, throughChild returns the extended map, so it has to be assigned back,
    // whereas premultiplyLocal changes its argument in place.
    for (const n of chain) down = throughChild(down, n);
    const world = leaf.getWorldMatrix();
    for (const m of [up, down]) {
      for (const k of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const) expect(m[k]).toBeCloseTo(world[k], 6);
    }
  });

  it.each([
    { name: 'inside', box: { x0: 10, y0: 10, x1: 20, y1: 20 }, hit: true },
    { name: 'touching an edge', box: { x0: 100, y0: 10, x1: 120, y1: 20 }, hit: true },
    { name: 'a point on a corner', box: { x0: 100, y0: 100, x1: 100, y1: 100 }, hit: true },
    { name: 'just right of it', box: { x0: 100.5, y0: 10, x1: 120, y1: 20 }, hit: false },
    { name: 'below it', box: { x0: 10, y0: -30, x1: 20, y1: -0.1 }, hit: false },
    { name: 'unbounded', box: { x0: -Infinity, y0: -Infinity, x1: Infinity, y1: Infinity }, hit: true },
  ])('a box $name meets the area or not', ({ box, hit }) => {
    const area = { x0: 0, y0: 0, x1: 100, y1: 100 };
    expect(meets(identity(), box, area)).toBe(hit);
    // Turned a quarter about the area's centre, the answer is the same.
    const turn = { a: 0, b: 1, c: -1, d: 0, tx: 100, ty: 0 };
    // The box is turned the opposite way beforehand, so `turn` brings it back. An x range of 100
    // to 120 becomes a y range of -20 to 0, and x' = 100 - y gives 100 to 120 again.
    const turned = { x0: box.y0, y0: 100 - box.x1, x1: box.y1, y1: 100 - box.x0 };
    expect(meets(turn, turned, area)).toBe(hit);
  });
});
