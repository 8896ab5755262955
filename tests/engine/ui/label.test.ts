/*
 * Checks how a Label turns text, font size and overflow mode into lines and a node size, and when
 * it does that work. Settings only leave a layout due; reading a result that depends on it, or in
 * some modes the next frame, carries it out. The measurer is shared by all labels, so tests can
 * replace it to fix the widths or count the calls. Reads of the raw _width field are used where
 * the check itself must not cause the layout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label, Node, instantiate } from '@engine';
import { Dirty, renderDirty } from '@engine/internal';
import { installTextMeasurer, resetEngine, startTestScene, testClock } from '@engine/testing';

let canvas: Node;

/**
 * The width is set before the component is added, so modes that keep or wrap to the node's width
 * find it there. In NONE mode the text replaces it.
 */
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
  // Passing null brings back the headless measurer. The measurers installed by counting() are not
  // removed by the tests that use them, and the width tables below depend on the headless one.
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
    // For 'ab\nlonger line' at size 20 the widest line has 11 characters of 10, giving 110, and
    // two lines of 30 give 60. An empty text still takes one line, so its height is 36 while its
    // width is 0.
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
    // Four characters at half of 40 give 80, without a frame in between.
    l.fontSize = 40;
    expect(l.node.width).toBe(80);
    l.lineHeight = 50;
    expect(l.node.height).toBe(50);
  });

  it('uses the measurer a test installs', () => {
    // The custom width ignores the font: 3 characters × 7 = 21.
    installTextMeasurer((text) => text.length * 7);
    const l = label((l) => (l.string = 'abc'));
    expect(l.node.width).toBe(21);
    installTextMeasurer(null);
  });

  it.each([
    { name: 'breaks at blanks', text: 'aaa bbb ccc', width: 80, lines: ['aaa bbb', 'ccc'] },
    {
      name: 'breaks a word wider than the line between characters',
      text: 'abcdefghijkl',
      width: 50,
      lines: ['abcde', 'fghij', 'kl'],
    },
    { name: 'keeps explicit line breaks', text: 'ab\ncd', width: 500, lines: ['ab', 'cd'] },
    { name: 'breaks wide characters anywhere', text: '你好世界', width: 45, lines: ['你好', '世界'] },
    { name: 'never splits an emoji cluster', text: 'ab👍🏽cd', width: 40, lines: ['ab👍🏽', 'cd'] },
  ])('RESIZE_HEIGHT $name and sets the height', ({ text, width, lines }) => {
    // At size 20 a narrow character takes 10. 'aaa bbb' is 70 and fits in 80, while adding ' ccc'
    // would make 110. A line exactly as wide as the node still fits: 'ab' and the emoji make 10 +
    // 10 + 20 = 40.
    const l = label((l) => {
      l.overflow = Label.Overflow.RESIZE_HEIGHT;
      l.fontSize = 20;
      l.lineHeight = 25;
      l.string = text;
    }, width);
    expect(l.lines).toEqual(lines);
    // The width is an input here and must come back unchanged; only the height follows the line
    // count.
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
    // The text takes 70, so it fits in 200 but not in 40, where each word of 30 gets its own line.
    // A width written from outside must therefore make the layout due again.
    l.node.width = 40;
    expect(l.lines).toEqual(['aaa', 'bbb']);
    expect(l.node.height).toBe(40);
  });

  it.each([Label.Overflow.RESIZE_HEIGHT, Label.Overflow.NONE])(
    '%s: switched off, it leaves the size another component gives its node; switched on, it sizes the node again',
    async (overflow) => {
      const l = label((l) => {
        l.overflow = overflow;
        l.fontSize = 20;
        l.lineHeight = 20;
        l.string = '';
      }, 200);
      l.enabled = false;
      // what a rich text that took the label's place does: five lines at its own width
      l.node.setContentSize(300, 150);
      await testClock.frame();
      // Reading the lines lays out the text even while the label is disabled, but the result must
      // not be written to the node, which now belongs to another component.
      expect(l.lines).toEqual(['']);
      expect([l.node.width, l.node.height]).toEqual([300, 150]);
      // A new text while disabled must not reach the node's size either.
      l.string = 'aaa';
      await testClock.frame();
      expect(l.node.height).toBe(150);
      // Enabling takes the size back: 'aaa' is one line of 20, so the height drops from 150 to 20.
      l.enabled = true;
      await testClock.frame();
      expect(l.node.height).toBe(20);
    },
  );

  it('CLAMP keeps the node size; SHRINK keeps it and lowers the font until the text fits', () => {
    // The text is 110 wide at size 20, so it wraps into two lines within 80, and the node's box
    // stays as set.
    const clamp = label((l) => {
      l.node.height = 30;
      l.overflow = Label.Overflow.CLAMP;
      l.fontSize = 20;
      l.string = 'aaa bbb ccc';
    }, 80);
    expect([clamp.node.width, clamp.node.height, clamp.lines.length]).toEqual([80, 30, 2]);

    // Ten characters at size 40 need 200, twice the width of 100, so the largest fitting size is
    // 20. The range allows for a search that stops just below it.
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
    // Each fit starts from the set size and not from the last shrunk one: 'ab' needs only 40 at
    // size 40, so the full size returns.
    shrink.string = 'ab';
    expect(shrink.actualFontSize).toBe(40);
  });
});

describe('Label lays out once for a run of settings', () => {
  /** Counts the measurer's calls, answering the headless widths. */
  function counting(): { calls: () => number; fonts: Set<number> } {
    let calls = 0;
    const fonts = new Set<number>();
    // Spreading the text counts code points, which equals the character count for the plain
    // letters used with this measurer. The font sizes are kept in a set so a test can see which
    // sizes were asked for.
    installTextMeasurer((text, font) => {
      calls++;
      fonts.add(font.fontSize);
      return ([...text].length * font.fontSize) / 2;
    });
    return { calls: () => calls, fonts };
  }

  it('measures nothing until something looks, then once, and the size is right on the next line', () => {
    const m = counting();
    const l = label((x) => {
      x.fontFamily = 'Arial';
      x.isBold = true;
      x.string = 'Hello';
      x.fontSize = 20;
      x.lineHeight = 24;
    });
    // The count has to be checked before the size, because reading the width or height is what
    // triggers the layout.
    expect(m.calls()).toBe(0);
    expect([l.node.width, l.node.height]).toEqual([50, 24]);
    const after = m.calls();
    expect(after).toBe(1);
    // looking again, or a setting given its old value, measures nothing more
    expect(l.node.getContentSize()).toEqual(expect.objectContaining({ width: 50, height: 24 }));
    l.fontSize = 20;
    expect(l.node.width).toBe(50);
    expect(m.calls()).toBe(after);
  });

  it.each<[string, (l: Label) => unknown]>([
    ['its lines', (l) => l.lines],
    ['the font size drawn', (l) => l.actualFontSize],
    ['its node box', (l) => l.node.getBoundingBox()],
    ['a hit test', (l) => l.node.hitTest({ x: 0, y: 0 })],
  ])('lays out when %s is read', (_name, read) => {
    const l = label((x) => {
      x.fontSize = 40;
      x.string = 'abc';
    });
    const seen = read(l);
    expect(seen).toBeDefined();
    // The raw field is read because width would lay out by itself and hide whether the read under
    // test did so. Three characters at 20 make 60.
    expect(l.node._width).toBe(60);
    expect(l.lines).toEqual(['abc']);
  });

  it('a size given to the node after a setting is kept: the setting was laid out first', () => {
    const l = label((x) => {
      x.fontSize = 20;
      x.lineHeight = 20;
      x.string = 'Hello';
    });
    // The write has to finish the layout that is due before it stores the new size. Otherwise the
    // later layout would replace 300 × 80 with 50 × 20.
    l.node.setContentSize(300, 80);
    expect([l.node.width, l.node.height]).toEqual([300, 80]);
  });

  it('is laid out by the next frame without anyone looking, before the layout pass and drawing', async () => {
    const m = counting();
    const l = label((x) => (x.string = 'abc'));
    expect(m.calls()).toBe(0);
    await testClock.frame();
    expect(m.calls()).toBe(1);
    // No font size is set here; 60 for three characters corresponds to a default of 40.
    expect(l.node._width).toBe(60);
  });

  it.each<[string, (panel: Node) => void, (panel: Node) => void]>([
    [
      'its panel is shown',
      (panel) => {
        panel.active = false;
        canvas.addChild(panel);
      },
      (panel) => (panel.active = true),
    ],
    ['its panel, kept out of the scene, is put in it', () => undefined, (panel) => canvas.addChild(panel)],
  ])(
    'a hidden label waits for its layout until %s, and is laid out before the next drawing',
    async (_name, hide, show) => {
      const m = counting();
      const panel = new Node('panel');
      // The label is added after this step, so it gets its settings while already hidden, either
      // under an inactive panel or outside the scene.
      hide(panel);
      const n = new Node('label');
      panel.addChild(n);
      const l = n.addComponent(Label);
      l.fontSize = 20;
      l.string = 'abc';
      // Frames must neither measure a hidden label nor forget that its layout is due, since
      // showing the panel changes no setting of the label.
      await testClock.frame();
      await testClock.frame();
      expect(m.calls()).toBe(0);
      show(panel);
      await testClock.frame();
      expect(m.calls()).toBe(1);
      expect(n._width).toBe(30);
      expect(l.lines).toEqual(['abc']);
    },
  );

  it('copying a tree measures none of its labels: a copy kept hidden is never measured, one shown is before it is drawn', async () => {
    const m = counting();
    // a template out of the scene, as a layout's is
    const template = new Node('row');
    const n = new Node('label');
    template.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.string = 'abc';
    const panel = new Node('panel');
    panel.active = false;
    canvas.addChild(panel);
    // The template's label still has its layout due. Copying must not settle it through a size
    // read, and the copy has to carry the due state with it, or it would be shown with a stale
    // size.
    const copy = instantiate(template);
    panel.addChild(copy);
    expect(m.calls()).toBe(0);
    await testClock.frame();
    expect(m.calls()).toBe(0);
    panel.active = true;
    await testClock.frame();
    expect(m.calls()).toBe(1);
    expect(copy.getChildByName('label')!._width).toBe(30);
    expect(copy.getChildByName('label')!.getComponent(Label)!.lines).toEqual(['abc']);
  });

  it('a hidden label whose size is read is laid out then, and once', async () => {
    const m = counting();
    const panel = new Node('panel');
    panel.active = false;
    canvas.addChild(panel);
    const n = new Node('label');
    panel.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.string = 'abcd';
    await testClock.frame();
    // A size read must be right even when hidden, so it cannot wait for the panel: 4 × 10 = 40.
    expect(n.width).toBe(40);
    expect(m.calls()).toBe(1);
    panel.active = true;
    await testClock.frame();
    // The layout done while hidden is still valid, so showing the panel adds no call. Only the new
    // text below costs a second one.
    expect(m.calls()).toBe(1);
    l.string = 'ab';
    await testClock.frame();
    expect([n._width, m.calls()]).toEqual([20, 2]);
  });

  it('a copy of a label whose layout was still due has the laid-out size', () => {
    const l = label((x) => {
      x.fontSize = 10;
      x.string = 'abcd';
    });
    // The copy is taken with the source's layout still due, yet it has to report 4 × 5 = 20.
    const copy = instantiate(l.node);
    canvas.addChild(copy);
    expect(copy.width).toBe(20);
  });

  it('SHRINK fits with the widths of the set size only, once more at the size found', () => {
    const m = counting();
    const l = label((x) => {
      x.overflow = Label.Overflow.SHRINK;
      x.enableWrapText = false;
      x.fontSize = 40;
      x.lineHeight = 40;
      x.string = 'abcdefghij';
    }, 100);
    l.node.height = 40;
    expect(l.actualFontSize).toBeGreaterThan(19.9);
    expect(l.actualFontSize).toBeLessThanOrEqual(20);
    // The two sizes are the set one, 40, and the one found. Sizes tried in between never reach the
    // measurer, which keeps the search cheap.
    expect(m.fonts.size).toBe(2);
  });

  it.each([
    [Label.Overflow.SHRINK, 12],
    [Label.Overflow.CLAMP, 20],
  ] as const)(
    'a %s label, which keeps its size, waits through frames until its lines are looked at, then lays out once',
    async (overflow, drawnSize) => {
      // Ten characters at size 20 take 100. In a width of 60, SHRINK ends at 20 × 60 / 100 = 12,
      // while CLAMP draws at the set 20.
      const n = new Node('label');
      n.setContentSize(60, 20);
      canvas.addChild(n);
      const l = n.addComponent(Label);
      // A frame runs before the counter goes in, so work left from adding the component is not
      // counted.
      await testClock.frame();
      const m = counting();
      l.overflow = overflow;
      l.enableWrapText = false;
      l.fontSize = 20;
      l.lineHeight = 20;
      l.string = 'abcdefghij';
      await testClock.frame();
      await testClock.frame();
      // In these modes the text cannot change the node's size, so unlike in the other modes a size
      // read does not need the layout.
      expect([n.width, n.height]).toEqual([60, 20]);
      expect(n.getBoundingBox().width).toBe(60);
      expect(m.calls()).toBe(0);
      expect(l.lines).toEqual(['abcdefghij']);
      expect(l.actualFontSize).toBeCloseTo(drawnSize, 3);
      const after = m.calls();
      if (overflow === 'SHRINK') expect(after).toBeGreaterThan(0);
      l.enableWrapText = true;
      await testClock.frame();
      expect(m.calls()).toBe(after);
      // With wrapping on, CLAMP fits six characters of 10 in 60 and breaks the word there. SHRINK
      // still shows it on one line.
      expect(l.lines).toEqual(overflow === 'SHRINK' ? ['abcdefghij'] : ['abcdef', 'ghij']);
      expect(m.calls()).toBeGreaterThan(after);
    },
  );

  it.each([
    [Label.Overflow.SHRINK, true],
    [Label.Overflow.CLAMP, true],
    [Label.Overflow.NONE, false],
    [Label.Overflow.RESIZE_HEIGHT, false],
  ] as const)('a %s label given a new text is marked for redrawing at once: %s', async (overflow, atOnce) => {
    const l = label((x) => {
      x.overflow = overflow;
      x.string = 'first';
    }, 200);
    await testClock.frame();
    // The flags and the queue are emptied first, so whatever is found after the write was put
    // there by the write.
    l.node._dirty = 0;
    renderDirty.tracking = true;
    try {
      renderDirty.drain();
      l.string = 'second';
      // SHRINK and CLAMP put off their layout until someone looks, so the write itself must ask
      // for the redraw. The other two modes get marked when their layout runs.
      expect(!!(l.node._dirty & Dirty.CONTENT)).toBe(atOnce);
      expect(renderDirty.drain().includes(l.node)).toBe(atOnce);
      // the layout marks the others; the ones marked already are not marked again by their layout
      expect(l.lines).toEqual(['second']);
      expect(!!(l.node._dirty & Dirty.CONTENT)).toBe(true);
      // The earlier drain emptied the queue, so the node is in it again only if the layout marked
      // it.
      expect(renderDirty.drain().includes(l.node)).toBe(!atOnce);
    } finally {
      // Tracking is shared by all tests, so it is switched off and the queue emptied even when a
      // check fails.
      renderDirty.tracking = false;
      renderDirty.drain();
    }
  });
});
