/*
 * Checks the shape drawn for a node by reading back the commands its Graphics component recorded.
 * The helper builds a node of the given size and anchor, draws once and turns each command into a
 * short text, so a row compares geometry, order and line width together. Colours are not part of
 * those texts.
 */
import { describe, expect, it } from 'vitest';
import { Color, Graphics, Node } from '@engine';
import { drawRoundRect } from '../../../src/utils/roundRect';

const RED = new Color(255, 0, 0, 255);
/**
 * Alpha 0 is what makes this fill see-through; WHITE and RED are opaque.
 */
const CLEAR = new Color(0, 0, 0, 0);
const WHITE = new Color(255, 255, 255, 255);

function drawn(
  w: number,
  h: number,
  anchor: [number, number],
  radius: number,
  fill: Color | null,
  stroke: Color | null,
  lineWidth: number,
) {
  const n = new Node('shape');
  n.setContentSize(w, h);
  n.setAnchorPoint(anchor[0], anchor[1]);
  const g = n.addComponent(Graphics);
  drawRoundRect(g, n, radius, fill, stroke, lineWidth);
  return g.commands.map((c) =>
    c.op === 'roundRect'
      ? `roundRect ${c.x},${c.y} ${c.w}x${c.h} r${c.r}`
      : c.op === 'stroke'
        ? `stroke ${c.lineWidth}`
        : c.op,
  );
}

describe('drawRoundRect', () => {
  // The corner lies at minus anchor times size: 200x100 around 0.5, 0.5 starts at -100,-50. The
  // radius stays between 0 and half the short side, so 50 on a 200x60 node becomes 30 and -5
  // becomes 0. Fill and outline each get their own path, fill first.
  it.each<[string, Parameters<typeof drawn>, string[]]>([
    [
      'covers the node around its anchor',
      [200, 100, [0.5, 0.5], 10, RED, null, 0],
      ['roundRect -100,-50 200x100 r10', 'fill'],
    ],
    ['from the bottom-left anchor', [200, 100, [0, 0], 10, RED, null, 0], ['roundRect 0,0 200x100 r10', 'fill']],
    [
      'a radius above half the short side is cut to it',
      [200, 60, [0.5, 0.5], 50, RED, null, 0],
      ['roundRect -100,-30 200x60 r30', 'fill'],
    ],
    [
      'a negative radius draws square corners',
      [20, 20, [0.5, 0.5], -5, RED, null, 0],
      ['roundRect -10,-10 20x20 r0', 'fill'],
    ],
    [
      'a see-through fill is left out',
      [20, 20, [0.5, 0.5], 4, CLEAR, WHITE, 3],
      ['roundRect -10,-10 20x20 r4', 'stroke 3'],
    ],
    ['an outline needs a width', [20, 20, [0.5, 0.5], 4, RED, WHITE, 0], ['roundRect -10,-10 20x20 r4', 'fill']],
    [
      'fill then outline',
      [20, 20, [0.5, 0.5], 4, RED, WHITE, 2],
      ['roundRect -10,-10 20x20 r4', 'fill', 'roundRect -10,-10 20x20 r4', 'stroke 2'],
    ],
    ['nothing without fill or outline', [20, 20, [0.5, 0.5], 4, null, null, 2], []],
  ])('%s', (_name, args, commands) => {
    expect(drawn(...args)).toEqual(commands);
  });
});
