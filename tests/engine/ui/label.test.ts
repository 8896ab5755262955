import { beforeEach, describe, expect, it } from 'vitest';
import { Label, Node } from '@engine';
import { installTextMeasurer, resetEngine, startTestScene } from '@engine/testing';

let canvas: Node;

function label(setup: (l: Label) => void, width = 0): Label {
  const n = new Node('label');
  canvas.addChild(n);
  n.width = width;
  const l = n.addComponent(Label);
  setup(l);
  return l;
}

beforeEach(() => {
  resetEngine();
  installTextMeasurer(null);
  canvas = startTestScene().canvas;
});

// Headless measurer: every narrow grapheme advances half the font size, wide ones (CJK, emoji) the whole size.
describe('Label sizes from the measurer', () => {
  it.each([
    { text: 'Hello', size: 20, lh: 24, w: 50, h: 24 },
    { text: 'ab\nlonger line', size: 20, lh: 30, w: 110, h: 60 },
    { text: '₹1,000', size: 40, lh: 40, w: 120, h: 40 },
    { text: '你好', size: 30, lh: 30, w: 60, h: 30 },
    { text: '👍🏽🇮🇳', size: 30, lh: 30, w: 60, h: 30 },
    { text: '', size: 30, lh: 36, w: 0, h: 36 },
  ])('NONE: "$text" at $size → $w × $h', ({ text, size, lh, w, h }) => {
    const l = label((l) => {
      l.fontSize = size;
      l.lineHeight = lh;
      l.string = text;
    });
    expect([l.node.width, l.node.height]).toEqual([w, h]);
  });

  it('is laid out again at once on every property write', () => {
    const l = label((l) => {
      l.fontSize = 20;
      l.lineHeight = 20;
      l.string = 'abcd';
    });
    l.fontSize = 40;
    expect(l.node.width).toBe(80);
    l.lineHeight = 50;
    expect(l.node.height).toBe(50);
  });

  it('uses the measurer a test installs', () => {
    installTextMeasurer((text) => text.length * 7);
    const l = label((l) => (l.string = 'abc'));
    expect(l.node.width).toBe(21);
    installTextMeasurer(null);
  });

  it.each([
    { name: 'breaks at blanks', text: 'aaa bbb ccc', width: 80, lines: ['aaa bbb', 'ccc'] },
    { name: 'breaks a word wider than the line between characters', text: 'abcdefghijkl', width: 50, lines: ['abcde', 'fghij', 'kl'] },
    { name: 'keeps explicit line breaks', text: 'ab\ncd', width: 500, lines: ['ab', 'cd'] },
    { name: 'breaks wide characters anywhere', text: '你好世界', width: 45, lines: ['你好', '世界'] },
    { name: 'never splits an emoji cluster', text: 'ab👍🏽cd', width: 40, lines: ['ab👍🏽', 'cd'] },
  ])('RESIZE_HEIGHT $name and sets the height', ({ text, width, lines }) => {
    const l = label((l) => {
      l.overflow = Label.Overflow.RESIZE_HEIGHT;
      l.fontSize = 20;
      l.lineHeight = 25;
      l.string = text;
    }, width);
    expect(l.lines).toEqual(lines);
    expect([l.node.width, l.node.height]).toEqual([width, lines.length * 25]);
  });

  it('RESIZE_HEIGHT wraps again when the node is made narrower', () => {
    const l = label((l) => {
      l.overflow = Label.Overflow.RESIZE_HEIGHT;
      l.fontSize = 20;
      l.lineHeight = 20;
      l.string = 'aaa bbb';
    }, 200);
    expect(l.node.height).toBe(20);
    l.node.width = 40;
    expect(l.lines).toEqual(['aaa', 'bbb']);
    expect(l.node.height).toBe(40);
  });

  it('CLAMP keeps the node size; SHRINK keeps it and lowers the font until the text fits', () => {
    const clamp = label((l) => {
      l.node.height = 30;
      l.overflow = Label.Overflow.CLAMP;
      l.fontSize = 20;
      l.string = 'aaa bbb ccc';
    }, 80);
    expect([clamp.node.width, clamp.node.height, clamp.lines.length]).toEqual([80, 30, 2]);

    const shrink = label((l) => {
      l.node.height = 40;
      l.overflow = Label.Overflow.SHRINK;
      l.enableWrapText = false;
      l.fontSize = 40;
      l.lineHeight = 40;
      l.string = 'abcdefghij';
    }, 100);
    expect([shrink.node.width, shrink.node.height]).toEqual([100, 40]);
    expect(shrink.actualFontSize).toBeLessThanOrEqual(20);
    expect(shrink.actualFontSize).toBeGreaterThan(19.9);
    shrink.string = 'ab';
    expect(shrink.actualFontSize).toBe(40);
  });
});
