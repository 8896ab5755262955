/*
 * Tests what sprites and vector drawings store on their nodes: the size a sprite frame gives its
 * node, the sprite settings a copy keeps, and the list of commands a drawing records. Textures are
 * made by size alone, and the checks read component state, not pixels.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color, Graphics, Node, Sprite, SpriteFrame, Texture2D, instantiate } from '@engine';
import { resetEngine, startTestScene } from '@engine/testing';

let canvas: Node;

beforeEach(() => {
  resetEngine();
  canvas = startTestScene().canvas;
});

function frame(w: number, h: number): SpriteFrame {
  return SpriteFrame.fromTexture(Texture2D.withSize(w, h), `f${w}x${h}`);
}

describe('Sprite', () => {
  it.each([
    { mode: Sprite.SizeMode.TRIMMED, size: [64, 32] },
    { mode: Sprite.SizeMode.RAW, size: [64, 32] },
    { mode: Sprite.SizeMode.CUSTOM, size: [300, 200] },
  ])('setting a frame with sizeMode $mode gives the node $size', ({ mode, size }) => {
    const n = new Node('pic');
    // Differs from the 64 × 32 frame, so the CUSTOM case can show that the node's own size is
    // kept.
    n.setContentSize(300, 200);
    canvas.addChild(n);
    const s = n.addComponent(Sprite);
    // Set before the frame, because assigning the frame is the step that resizes the node under
    // the mode then in force.
    s.sizeMode = mode;
    s.spriteFrame = frame(64, 32);
    expect([n.width, n.height]).toEqual(size);
  });

  it('is TRIMMED when added in code, can be cleared, and never takes touches by itself', () => {
    const n = new Node('pic');
    canvas.addChild(n);
    const s = n.addComponent(Sprite);
    expect(s.sizeMode).toBe('TRIMMED');
    s.spriteFrame = frame(10, 10);
    s.spriteFrame = null;
    expect(s.spriteFrame).toBeNull();
    expect(n._isTouchEnabled()).toBe(false);
  });

  it('a copy keeps the frame (shared) and the fill settings', () => {
    const n = new Node('bar');
    const s = n.addComponent(Sprite);
    const f = frame(100, 10);
    s.spriteFrame = f;
    s.type = Sprite.Type.FILLED;
    s.fillType = Sprite.FillType.HORIZONTAL;
    s.fillRange = 0.25;
    const c = instantiate(n).getComponent(Sprite)!;
    expect([c.spriteFrame, c.type, c.fillRange]).toEqual([f, 'FILLED', 0.25]);
  });
});

describe('Graphics', () => {
  it('records the drawing calls with the style in force, and clear() empties the list', () => {
    const g = new Node('g').addComponent(Graphics);
    g.fillColor = new Color(255, 0, 0, 255);
    g.roundRect(-50, -20, 100, 40, 8);
    g.fill();
    // Changed after fill(), so the recorded fill must still be red: a command keeps the colour it
    // was issued with.
    g.fillColor = Color.BLACK;
    g.lineWidth = 3;
    g.moveTo(0, 0);
    g.lineTo(10, 10);
    g.close();
    g.stroke();
    expect(g.commands.map((c) => c.op)).toEqual(['roundRect', 'fill', 'moveTo', 'lineTo', 'close', 'stroke']);
    expect(g.commands[1]).toEqual({ op: 'fill', color: new Color(255, 0, 0, 255) });
    expect(g.commands[5]).toEqual({ op: 'stroke', color: new Color(0, 0, 0, 255), lineWidth: 3 });
    // Copied before clear(), so its six commands show that the copy has a list of its own, which
    // emptying the original's does not touch.
    const copy = instantiate(g.node).getComponent(Graphics)!;
    g.clear();
    expect(g.commands).toEqual([]);
    expect(copy.commands.length).toBe(6);
  });
});
