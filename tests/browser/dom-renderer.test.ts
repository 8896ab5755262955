// The DOM back-end's renderer and input bridge in Chromium: placement of elements for node transforms, the
// letterboxed stage, the tree's opacity, visibility and draw order, dirty-only writes, and the components drawn
// as page elements (labels, text inputs, drawings, masks).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { startChromiumPages, type ChromiumPages } from '../helpers/pageServer';
import type { RendererPage } from './pages/renderer';

/**
 * The page puts its helpers on window under this name, and the casts go through unknown because
 * Window does not declare it. Functions given to evaluate run in the browser, so they reach the
 * engine only through this object. They cannot use variables of this file, and their arguments and
 * results have to survive being copied between the two sides.
 */
type Win = { __t: RendererPage };

// One page serves the whole suite, so globals a test leaves on window, such as log, stay until a
// later test overwrites them. Each test therefore starts from its own t.scene() call and sets the
// globals it reads.
describe.skipIf(!chromiumAvailable())('DOM back-end in Chromium', () => {
  let pages: ChromiumPages;
  let tab: OpenedPage;

  // The wait matters: the helpers appear only once the page's script has run, and an evaluate
  // before that would find __t undefined.
  beforeAll(async () => {
    pages = await startChromiumPages();
    tab = await pages.open('renderer');
    await tab.waitFor(() => !!(window as unknown as Partial<Win>).__t);
  });
  // The optional calls cover a beforeAll that failed half way: afterAll still runs then, and a
  // missing tab must not keep the page server from closing.
  afterAll(async () => {
    await tab?.close();
    await pages?.close();
  });
  // 540 × 960 is half the 1080 × 1920 design, so one design unit is half a CSS pixel in every test
  // that does not resize. The explicit resize makes the renderer take the size now, also after the
  // letterbox test has left another one behind.
  beforeEach(async () => {
    await tab.page.setViewportSize({ width: 540, height: 960 });
    await tab.page.evaluate(() => (window as unknown as Win).__t.renderer.resize());
  });

  // Positions are design units with y growing upwards, while page pixels grow downwards. The
  // top-left case, at 100, 1800 with size 300 × 80 and anchor 0, 1, covers x 100 to 400 and y 1720
  // to 1800, which on the page is left 50, top 60, right 200, bottom 100. The further cases add
  // turning, mirroring and a parent's transform.
  it.each([
    { name: 'plain', pos: [540, 960], size: [200, 100], anchor: [0.5, 0.5], angle: 0, scale: [1, 1], parent: null },
    {
      name: 'top-left anchor',
      pos: [100, 1800],
      size: [300, 80],
      anchor: [0, 1],
      angle: 0,
      scale: [1, 1],
      parent: null,
    },
    { name: 'rotated', pos: [540, 400], size: [400, 100], anchor: [0.5, 0.5], angle: 90, scale: [1, 1], parent: null },
    {
      name: 'mirrored, odd anchor',
      pos: [300, 700],
      size: [200, 120],
      anchor: [0.25, 0.75],
      angle: -30,
      scale: [-1, 2],
      parent: null,
    },
    {
      name: 'inside a turned, scaled parent',
      pos: [120, -60],
      size: [160, 90],
      anchor: [1, 0],
      angle: 15,
      scale: [1.5, 1],
      parent: { pos: [500, 1000], angle: 40, scale: [0.5, 0.8], anchor: [0.2, 0.9] },
    },
  ])('places the picture of a node: $name', async (c) => {
    const r = await tab.page.evaluate((c) => {
      const t = (window as unknown as Win).__t;
      const canvas = t.scene();
      // World coordinates: a parent at the scene origin stands for "no parent".
      const holder = new t.engine.Node('holder');
      // Children of the canvas are measured from its middle, which lies at 540, 960 in world
      // units. This shift cancels that, so the positions in the table can be read as world
      // positions.
      holder.setPosition(-540, -960);
      canvas.addChild(holder);
      let parent = holder;
      // The parent gets a size and an off-centre anchor as well as a transform, so that a mistake
      // in how its own box enters the child's placement shows as a difference.
      if (c.parent) {
        parent = new t.engine.Node('parent');
        parent.setPosition(c.parent.pos[0], c.parent.pos[1]);
        parent.angle = c.parent.angle;
        parent.setScale(c.parent.scale[0], c.parent.scale[1]);
        parent.setAnchorPoint(c.parent.anchor[0], c.parent.anchor[1]);
        parent.setContentSize(50, 50);
        holder.addChild(parent);
      }
      const n = t.box(parent, 'subject', c.size[0], c.size[1]);
      n.setPosition(c.pos[0], c.pos[1]);
      n.setAnchorPoint(c.anchor[0], c.anchor[1]);
      n.angle = c.angle;
      n.setScale(c.scale[0], c.scale[1]);
      t.frame();
      // Both sides are upright boxes around the transformed picture, which makes turned nodes
      // comparable. The world box starts at its bottom left, so the page's top-left corner comes
      // from y + height. The case turned by 90 degrees, 400 × 100 at 540, 400, spans x 490 to 590
      // and y 200 to 600 in the world.
      const got = t.content(n)!.getBoundingClientRect();
      const w = n.getBoundingBoxToWorld();
      const a = t.toClient(w.x, w.y + w.height);
      const b = t.toClient(w.x + w.width, w.y);
      return { got: [got.left, got.top, got.right, got.bottom], want: [a.x, a.y, b.x, b.y] };
    }, c);
    // Zero digits lets each edge differ by less than half a pixel, which leaves room for rounding
    // in the browser's layout.
    r.got.forEach((v, i) => expect(v).toBeCloseTo(r.want[i], 0));
  });

  it('fits the design width into wide and tall windows (letterbox), and maps pointers back to design units', async () => {
    // Builds a fresh scene for each window size and measures it. The handler closes over its own
    // new seen array, so taps from an earlier setup cannot end up in a later result.
    const setup = () =>
      tab.page.evaluate(() => {
        const t = (window as unknown as Win).__t;
        const canvas = t.scene();
        const full = t.box(canvas, 'full', 1080, 1920, [0, 0, 255, 255]);
        // With the anchor at its bottom-left corner and this position, the box covers exactly the
        // design area, so its rectangle on the page is the letterboxed area itself.
        full.setAnchorPoint(0, 0);
        full.setPosition(-540, -960);
        const seen: number[][] = [];
        full.on('touch-start', (e: { getLocation(): { x: number; y: number } }) => {
          const p = e.getLocation();
          seen.push([p.x, p.y]);
        });
        (window as unknown as { seen: number[][] }).seen = seen;
        t.frame();
        const r = t.content(full)!.getBoundingClientRect();
        return {
          rect: [r.left, r.top, r.width, r.height],
          visible: t.engine.view.getVisibleSize().height,
          canvasH: canvas.height,
        };
      });

    await tab.page.setViewportSize({ width: 1000, height: 960 });
    // The resize reaches the engine through the page's own events, after setViewportSize has
    // returned. Measuring before the frame size has changed would check the old layout.
    await tab.page.waitForFunction(() => (window as unknown as Win).__t.engine.view.getFrameSize().width === 1000);
    const wide = await setup();
    expect(wide.visible).toBe(1920);
    // Height is the limit here: 960 / 1920 gives a scale of 0.5, the design is then 540 pixels
    // wide, and the remaining 460 are split into two bars of 230.
    expect(wide.rect).toEqual([230, 0, 540, 960]);
    // The click lies 270 pixels into the stage and 96 above its middle. At a scale of 0.5 that is
    // 540 units across and 192 units above 960, since design y grows upwards.
    await tab.page.mouse.click(230 + 270, 480 - 96);
    const tapped = await tab.page.evaluate(() => (window as unknown as { seen: number[][] }).seen[0]);
    expect(tapped[0]).toBeCloseTo(540, 3);
    expect(tapped[1]).toBeCloseTo(960 + 192, 3);

    await tab.page.setViewportSize({ width: 540, height: 1200 });
    await tab.page.waitForFunction(() => (window as unknown as Win).__t.engine.view.getFrameSize().height === 1200);
    // Width is the limit now and the scale stays 0.5, so 1200 pixels show 2400 units. The view and
    // the canvas grow with the window instead of leaving bars, and the design box keeps 120 pixels
    // free above and below.
    const tall = await setup();
    expect(tall.visible).toBe(2400);
    expect(tall.canvasH).toBe(2400);
    // The full design box sits in the middle of the taller visible area.
    expect(tall.rect).toEqual([0, 120, 540, 960]);
  });

  it('nests elements like the tree: opacity multiplies, inactive nodes hide, draw order follows zIndex with stable ties', async () => {
    const r = await tab.page.evaluate(() => {
      const t = (window as unknown as Win).__t;
      const canvas = t.scene();
      const group = new t.engine.Node('group');
      group.opacity = 128;
      canvas.addChild(group);
      const names = ['a', 'b', 'c', 'd'];
      const z = [5, 0, 5, -1];
      // All four boxes lie on the same spot, so a hit test at the centre names whichever is drawn
      // last. By zIndex the order from the bottom is d at -1, b at 0, then a and c at 5.
      const kids = names.map((name, i) => {
        const k = t.box(group, name, 100, 100);
        k.zIndex = z[i];
        return k;
      });
      kids[0].opacity = 128;
      t.frame();
      const p = t.toClient(540, 960);
      const top1 = t.nodeAt(p.x, p.y);
      // Because a's element sits inside the group's element, the browser multiplies their
      // opacities. Each element must hold only its own value, 128 / 255, and not the product; b is
      // fully opaque and gets no inline opacity at all.
      const nested = t.el(kids[0])!.parentElement === t.el(group);
      const opacity = [t.el(group)!.style.opacity, t.el(kids[0])!.style.opacity, t.el(kids[1])!.style.opacity];
      // c and a tie at 5: c was added later, so it draws on top; hiding it shows a.
      kids[2].active = false;
      t.frame();
      const top2 = t.nodeAt(p.x, p.y);
      const hidden = getComputedStyle(t.el(kids[2])!).display;
      // Changes made while hidden show when the node comes back.
      kids[2].setPosition(300, 0);
      // With c still hidden, moving a below d leaves b at 0 as the topmost box, which is the third
      // expected hit.
      kids[0].zIndex = -5;
      t.frame();
      const top3 = t.nodeAt(p.x, p.y);
      kids[2].active = true;
      t.frame();
      // The box is 100 wide and centred 300 right of the middle, so its left edge is at 540 + 300
      // - 50 = 790 units. Finding it there shows that the move made while hidden was not lost.
      const back = t.content(kids[2])!.getBoundingClientRect().left;
      return { top1, top2, top3, nested, opacity, hidden, back, expectBack: t.toClient(540 + 300 - 50, 0).x };
    });
    expect(r.nested).toBe(true);
    expect(r.opacity[2]).toBe('');
    for (const o of r.opacity.slice(0, 2)) expect(Number(o)).toBeCloseTo(128 / 255, 5);
    expect([r.top1, r.top2, r.top3]).toEqual(['c', 'a', 'b']);
    expect(r.hidden).toBe('none');
    expect(r.back).toBeCloseTo(r.expectBack, 0);
  });

  it('swaps the scene on a switch and carries persistent roots over', async () => {
    const r = await tab.page.evaluate(() => {
      const t = (window as unknown as Win).__t;
      const e = t.engine;
      const canvas = t.scene();
      const scene = canvas.parent!;
      // This node hangs on the scene itself and not on the canvas, so 540, 960 is measured from
      // the scene's origin and puts it at the centre of the screen.
      const keep = t.box(scene, 'keep', 50, 50);
      keep.setPosition(540, 960);
      e.director.addPersistRootNode(keep);
      const gone = t.box(canvas, 'gone', 50, 50);
      t.frame();
      // The elements are taken before the switch, so that the check afterwards looks at these very
      // elements and not at whatever a later lookup returns.
      const goneEl = t.el(gone)!;
      const oldScene = t.el(scene)!;
      e.director.registerScene('Next', () => {
        const s = new e.Scene('Next');
        const c = new e.Node('Canvas');
        c.addComponent(e.Canvas);
        s.addChild(c);
        t.box(c, 'fresh', 50, 50);
        return s;
      });
      e.director.loadScene('Next');
      t.frame();
      const inStage = (el: Element | null) => !!el && t.renderer.stage.contains(el);
      // The fresh box of the new scene lies at the same centre. A hit on keep shows that the
      // carried-over root is drawn above the new canvas and not only still attached.
      const p = t.toClient(540, 960);
      return {
        keep: inStage(t.el(keep)),
        keepUnderNewScene: t.el(keep)!.parentElement === t.el(e.director.getScene()!),
        gone: inStage(goneEl),
        oldScene: inStage(oldScene),
        fresh: !!t.renderer.stage.querySelector('[data-name="fresh"] > .sprite'),
        top: t.nodeAt(p.x, p.y),
      };
    });
    expect(r).toEqual({ keep: true, keepUnderNewScene: true, gone: false, oldScene: false, fresh: true, top: 'keep' });
  });

  it('touches the DOM only for nodes that changed since the last frame', async () => {
    const r = await tab.page.evaluate(() => {
      const t = (window as unknown as Win).__t;
      const canvas = t.scene();
      const nodes: ReturnType<typeof t.box>[] = [];
      for (let i = 0; i < 200; i++) nodes.push(t.box(canvas, `n${i}`, 20, 20));
      // This frame creates the 200 elements. The observer starts only after it, so that their
      // creation is not counted as a change.
      t.frame();
      const records: MutationRecord[] = [];
      const obs = new MutationObserver((list) => records.push(...list));
      obs.observe(t.renderer.stage, { attributes: true, childList: true, subtree: true, characterData: true });
      // Observer callbacks run only after this synchronous function has ended, so pending records
      // have to be fetched with takeRecords. Emptying the array makes the next count start at
      // zero.
      const count = () => {
        records.push(...obs.takeRecords());
        const n = records.length;
        records.length = 0;
        return n;
      };
      // Nothing has changed since the last frame, so both measures must be zero: what the browser
      // saw change, and the renderer's own count of writes.
      t.frame(3);
      const idle = count();
      const idleWrites = t.renderer.lastWrites;
      nodes[7].x = 33;
      nodes[9].opacity = 10;
      t.frame();
      const targets = new Set<string>();
      // The names are gathered before count() is called, because count() empties the list. An
      // element without a data-name would appear as a question mark and break the comparison with
      // n7 and n9.
      records.push(...obs.takeRecords());
      for (const m of records) targets.add((m.target as HTMLElement).dataset.name ?? '?');
      const changed = count();
      obs.disconnect();
      return { idle, idleWrites, changed, targets: [...targets].sort(), writes: t.renderer.lastWrites };
    });
    expect(r.idle).toBe(0);
    expect(r.idleWrites).toBe(0);
    expect(r.targets).toEqual(['n7', 'n9']);
    expect(r.writes).toBe(2);
  });

  it('draws a label as its laid-out lines with its font, colour and alignment', async () => {
    const r = await tab.page.evaluate(() => {
      const t = (window as unknown as Win).__t;
      const canvas = t.scene();
      const n = new t.engine.Node('title');
      // The height starts at 0 on purpose: with RESIZE_HEIGHT the label wraps its text at the 400
      // width and sets the node's height from the resulting lines. That is why the height is read
      // only after the frame.
      n.setContentSize(400, 0);
      const l = n.addComponent(t.engine.Label);
      l.overflow = 'RESIZE_HEIGHT';
      l.fontSize = 50;
      l.lineHeight = 60;
      l.horizontalAlign = 'RIGHT';
      l.isBold = true;
      l.string = 'one two three four five six seven';
      n.color = new t.engine.Color(10, 200, 30, 255);
      canvas.addChild(n);
      t.frame();
      const el = t.content(n)!;
      const cs = getComputedStyle(el);
      return {
        lines: l.lines.length,
        text: el.textContent,
        joined: l.lines.join('\n'),
        height: el.getBoundingClientRect().height,
        nodeH: n.height,
        font: [cs.fontSize, cs.fontWeight, cs.lineHeight, cs.color, cs.textAlign],
        scale: t.renderer.scale,
      };
    });
    expect(r.lines).toBeGreaterThan(1);
    expect(r.text).toBe(r.joined);
    // The rectangle on the page includes the stage's scale, while computed styles do not. So the
    // height is compared after multiplying by the scale, but the font size below is still the
    // unscaled 50px.
    expect(r.height).toBeCloseTo(r.nodeH * r.scale, 0);
    expect(r.font).toEqual(['50px', '700', '60px', 'rgb(10, 200, 30)', 'right']);
  });

  it('edits an edit box through a real input: focus on tap, typing, maxLength, return, password', async () => {
    await tab.page.evaluate(() => {
      const t = (window as unknown as Win).__t;
      const canvas = t.scene();
      const n = new t.engine.Node('phone');
      n.setContentSize(600, 100);
      const box = n.addComponent(t.engine.EditBox);
      box.maxLength = 5;
      box.placeholder = 'Phone';
      canvas.addChild(n);
      const log: string[] = [];
      // Each entry keeps the text as it was at the moment of the event, so the log proves both the
      // order of the events and when the box's string was updated.
      for (const ev of ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']) {
        n.on(ev, (b: { string: string }) => log.push(`${ev}:${b.string}`));
      }
      // Later evaluate calls run as separate functions, so the box and the log are put on window
      // for them to find.
      Object.assign(window, { box, log });
      t.frame();
    });
    const input = tab.page.locator('[data-name="phone"] > input');
    expect(await input.getAttribute('placeholder')).toBe('Phone');
    expect(await input.evaluate((el: HTMLInputElement) => el.type)).toBe('text');
    // the labels' face, not the browser's serif default for inputs
    expect(await input.evaluate((el: HTMLInputElement) => getComputedStyle(el).fontFamily)).toBe('Arial');
    const bb = (await input.boundingBox())!;
    // A real click in the middle of the input tests the way a tap gives focus; calling focus on
    // the element would skip it.
    await tab.page.mouse.click(bb.x + bb.width / 2, bb.y + bb.height / 2);
    expect(await tab.page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    // Eight digits are typed against a maxLength of 5. The last three are refused and must leave
    // no text-changed entry in the log.
    await tab.page.keyboard.type('98765432');
    await tab.page.keyboard.press('Enter');
    const r = await tab.page.evaluate(() => {
      const w = window as unknown as { box: { string: string; isFocused(): boolean }; log: string[] };
      return { s: w.box.string, focused: w.box.isFocused(), log: w.log, active: document.activeElement?.tagName };
    });
    expect(r.s).toBe('98765');
    expect(await input.inputValue()).toBe('98765');
    // Enter reports the return first and the end of editing second, both with the final text. It
    // also takes the focus away, which the checks after this one confirm.
    expect(r.log).toEqual([
      'editing-did-began:',
      'text-changed:9',
      'text-changed:98',
      'text-changed:987',
      'text-changed:9876',
      'text-changed:98765',
      'editing-return:98765',
      'editing-did-ended:98765',
    ]);
    expect(r.focused).toBe(false);
    expect(r.active).not.toBe('INPUT');

    // Code writes show in the input; the password flag hides the text.
    await tab.page.evaluate(() => {
      // The input has lost its focus by now. The frame is needed because values set by code reach
      // the element when the renderer draws.
      const t = (window as unknown as Win).__t;
      const w = window as unknown as { box: { string: string; inputFlag: string } };
      w.box.string = 'secret';
      w.box.inputFlag = 'PASSWORD';
      t.frame();
    });
    expect(await input.inputValue()).toBe('secret');
    expect(await input.evaluate((el: HTMLInputElement) => el.type)).toBe('password');
  });

  it('replays a drawing on a canvas, draws a plain panel as boxes, and clips descendants to a mask', async () => {
    const r = await tab.page.evaluate(() => {
      const t = (window as unknown as Win).__t;
      const canvas = t.scene();
      const n = new t.engine.Node('shape');
      const g = n.addComponent(t.engine.Graphics);
      g.fillColor = new t.engine.Color(0, 255, 0, 255);
      g.rect(0, 0, 100, 50); // right of and above the node's origin
      g.fill();
      // A second shape makes it a drawing for the canvas.
      g.circle(25, 25, 10);
      g.fill();
      canvas.addChild(n);

      // A rounded panel, filled, then outlined 10 wide: the fill's box, and the outline centred on its edge.
      const panel = new t.engine.Node('panel');
      panel.setPosition(-300, 300);
      panel.color = new t.engine.Color(255, 255, 255, 128);
      const pg = panel.addComponent(t.engine.Graphics);
      pg.fillColor = new t.engine.Color(200, 20, 40, 255);
      pg.roundRect(-100, -60, 200, 120, 30);
      pg.fill();
      pg.strokeColor = new t.engine.Color(250, 200, 0, 255);
      pg.lineWidth = 10;
      pg.roundRect(-100, -60, 200, 120, 30);
      pg.stroke();
      canvas.addChild(panel);

      const holder = new t.engine.Node('clip');
      // The mask covers 200 × 200 units around 540, 560, while its child is 600 wide. The two
      // probes sit 50 and 250 units right of the centre: both are within the child's own box, but
      // only the first is within the mask.
      holder.setContentSize(200, 200);
      holder.setPosition(0, -400);
      holder.addComponent(t.engine.Mask);
      canvas.addChild(holder);
      const inner = t.box(holder, 'inner', 600, 100);
      t.frame();

      const c = t.content(n) as HTMLCanvasElement;
      const cr = c.getBoundingClientRect();
      const ctx = c.getContext('2d')!;
      // The position is given as a fraction of the canvas's backing size, so the probe does not
      // depend on the resolution the canvas was made with.
      const px = (fx: number, fy: number) =>
        Array.from(ctx.getImageData(Math.floor(c.width * fx), Math.floor(c.height * fy), 1, 1).data);
      const origin = t.toClient(540, 960);
      const inside = t.toClient(540 + 50, 560);
      const outside = t.toClient(540 + 250, 560);
      const pe = t.content(panel)!;
      const fill = pe.getBoundingClientRect();
      const line = pe.firstElementChild as HTMLElement;
      const lr = line.getBoundingClientRect();
      const ps = getComputedStyle(pe);
      const ls = getComputedStyle(line);
      // This is the fill's top-left corner in world units, 140, 1320, built from the panel's
      // position and the rectangle's offset. The measures below are taken from it and divided by
      // the scale, so they read as design units.
      const corner = t.toClient(540 - 300 - 100, 960 + 300 + 60);
      const plain = {
        tag: pe.tagName,
        fill: [fill.left - corner.x, fill.top - corner.y, fill.width, fill.height].map((v) => v / t.renderer.scale),
        line: [lr.left - corner.x, lr.top - corner.y, lr.width, lr.height].map((v) => v / t.renderer.scale),
        colours: [
          ps.backgroundColor,
          ls.borderTopColor,
          ls.borderTopWidth,
          ps.borderTopLeftRadius,
          ls.borderTopLeftRadius,
        ],
      };
      // Drawn as a free shape, the panel goes back to a canvas in the same place.
      pg.moveTo(0, 0);
      // A free line cannot be expressed as a box with a border, so this addition has to make the
      // renderer change the element's kind for a node already drawn.
      pg.lineTo(50, 50);
      pg.stroke();
      t.frame();
      const redrawn = t.content(panel)!.tagName;
      return {
        plain,
        redrawn,
        rect: [cr.left - origin.x, origin.y - cr.bottom, cr.width, cr.height],
        centre: px(0.5, 0.5),
        scale: t.renderer.scale,
        inside: t.nodeAt(inside.x, inside.y),
        outside: t.nodeAt(outside.x, outside.y),
        innerDrawn: !!t.content(inner),
      };
    });
    // The first two numbers are the distances of the picture's left and bottom edges from the
    // node's origin. The circle lies inside the rectangle, so it does not enlarge the picture.
    expect(r.rect.map((v) => Math.round(v))).toEqual([0, 0, 100 * r.scale, 50 * r.scale]);
    expect(r.centre).toEqual([0, 255, 0, 255]);
    // The node's colour tints the panel like a drawing: its alpha halves both colours'.
    expect(r.plain).toEqual({
      tag: 'DIV',
      fill: [0, 0, 200, 120],
      line: [-5, -5, 210, 130],
      colours: ['rgba(200, 20, 40, 0.5)', 'rgba(250, 200, 0, 0.5)', '10px', '30px', '35px'],
    });
    expect(r.redrawn).toBe('CANVAS');
    expect(r.innerDrawn).toBe(true);
    expect(r.inside).toBe('inner');
    expect(r.outside).not.toBe('inner');
  });

  it('leaves out what a clip hides: no element until it scrolls into view, then drawn as the node is now', async () => {
    const r = await tab.page.evaluate(() => {
      const t = (window as unknown as Win).__t;
      const e = t.engine;
      const canvas = t.scene();
      // A 400 × 400 window with a list under it: rows of 100 every 150 units, from the window's top edge down.
      const view = new e.Node('window');
      view.setContentSize(400, 400);
      view.addComponent(e.Mask);
      canvas.addChild(view);
      const list = new e.Node('list');
      list.setPosition(0, 200);
      view.addChild(list);
      // Measured from the window's middle, row i reaches from 200 - 150i down by 100, and the
      // window ends at -200. Row 2 spans -100 to -200 and just fits, while row 3 starts at -250
      // and is out.
      const rows = Array.from({ length: 12 }, (_, i) => {
        const row = t.box(list, `row${i}`, 400, 100);
        row.setAnchorPoint(0.5, 1);
        row.setPosition(0, -150 * i);
        return row;
      });
      // Row 8 lies outside, but a badge of it reaches back into the window; row 9 is a drawing on a node of no size.
      const badge = t.box(rows[8], 'badge', 40, 40);
      // Row 8 starts at -1000, so the badge's centre lands at 50, inside the window. A row may
      // therefore be left out only when its descendants are outside as well.
      badge.setPosition(0, 1050);
      rows[9].getComponent(e.Sprite)!.enabled = false;
      const g = rows[9].addComponent(e.Graphics);
      // Row 9 starts at -1150, which puts this square at 130 to 170 in the window. What counts is
      // where the drawing reaches, not the node's own box.
      g.rect(-20, 1280, 40, 40);
      g.fill();
      t.frame();
      // A row counts as drawn only if its element is attached to the page; one that never got an
      // element and one whose element was removed both give false.
      const drawn = () => rows.map((row) => !!t.el(row)?.isConnected);
      const first = drawn();

      // Changes while out of view wait for the row to come in.
      rows[10].opacity = 51;
      rows[10].getComponent(e.Sprite)!.spriteFrame = t.solidFrame(2, 2, [0, 0, 255, 255]);
      const tag = t.box(rows[10], 'tag', 50, 50);
      tag.setPosition(100, -50);
      t.frame();
      const stillOut = !t.el(rows[10]);

      // Scroll so that row 10 sits at the window's top edge.
      list.setPosition(0, 200 + 1500);
      t.frame();
      const scrolled = drawn();
      const box = t.content(rows[10])!.getBoundingClientRect();
      const want = { a: t.toClient(540 - 200, 960 + 200), b: t.toClient(540 + 200, 960 + 100) };
      const tagDrawn = !!t.content(tag) && t.content(tag)!.getBoundingClientRect().width > 0;
      const opacity = Number(t.el(rows[10])!.style.opacity);
      const picture = t.content(rows[10])!.style.backgroundImage;
      // Rows left out must not cost writes on every frame either, so the count is read after
      // frames in which nothing moved.
      t.frame(2);
      const idleWrites = t.renderer.lastWrites;

      // Back to the top: the first rows are drawn again where they belong.
      list.setPosition(0, 200);
      t.frame();
      const back = drawn();
      const top = t.content(rows[0])!.getBoundingClientRect();
      const wantTop = t.toClient(540 - 200, 960 + 200);

      // A card reaching past the window's bottom: its top part is drawn, its bottom part is not, until a scroll
      // brings the whole card in.
      const card = new e.Node('card');
      card.setPosition(0, -250);
      list.addChild(card);
      t.box(card, 'cardTop', 400, 50);
      // With the list at 200 the card's origin is at -50 in the window, so its top part shows,
      // while the bottom part lies around -350 and is clipped. Moving the list to 400 lifts the
      // bottom part to -150, where it fits whole.
      const cardBottom = t.box(card, 'cardBottom', 400, 50);
      cardBottom.setPosition(0, -300);
      t.frame();
      const cardBefore = [!!t.el(card)?.isConnected, !!t.el(cardBottom)?.isConnected];
      list.setPosition(0, 400);
      t.frame();
      const cb = t.content(cardBottom)?.getBoundingClientRect();
      const wantCb = t.toClient(540 - 200, 960 + 150 - 300 + 25);
      return {
        cardBefore,
        cardBottom: cb ? [cb.left - wantCb.x, cb.top - wantCb.y] : null,
        first,
        stillOut,
        scrolled,
        placed: [box.left - want.a.x, box.top - want.a.y, box.right - want.b.x, box.bottom - want.b.y],
        tagDrawn,
        opacity,
        picture,
        idleWrites,
        back,
        top: [top.left - wantTop.x, top.top - wantTop.y],
      };
    });
    const rowsAt = (list: boolean[]) => list.flatMap((d, i) => (d ? [i] : []));
    expect(rowsAt(r.first)).toEqual([0, 1, 2, 8, 9]);
    expect(r.stillOut).toBe(true);
    expect(rowsAt(r.scrolled)).toEqual([10, 11]);
    for (const d of r.placed) expect(d).toBeCloseTo(0, 0);
    expect(r.tagDrawn).toBe(true);
    expect(r.opacity).toBeCloseTo(0.2, 5);
    expect(r.picture).toMatch(/^url\("data:image\/png/);
    expect(r.idleWrites).toBe(0);
    expect(rowsAt(r.back)).toEqual([0, 1, 2, 8, 9]);
    expect(r.top.map(Math.round)).toEqual([0, 0]);
    expect(r.cardBefore).toEqual([true, false]);
    expect(r.cardBottom?.map(Math.round)).toEqual([0, 0]);
  });

  it('draws rich text runs where their layout put them, pictures in all sprite types, and a skeleton stand-in', async () => {
    const r = await tab.page.evaluate(() => {
      const t = (window as unknown as Win).__t;
      const e = t.engine;
      const canvas = t.scene();
      const rt = new e.Node('rich');
      rt.setPosition(0, 700);
      const rich = rt.addComponent(e.RichText);
      rich.fontSize = 48;
      rich.lineHeight = 60;
      rich.maxWidth = 700;
      rich.horizontalAlign = 'CENTER';
      // The unknown foo tag is there on purpose: the tag itself must vanish from the output while
      // its text stays.
      rich.string =
        'Win <color=#ff0000>₹500</color> <b>today</b><br/><size=30><u>terms</u></size> <i>apply</i> <foo>x</foo>';
      canvas.addChild(rt);

      // Sprites: simple, sliced, filled half, tinted.
      const kinds = ['SIMPLE', 'SLICED', 'FILLED', 'TINT'] as const;
      // The four pictures are 200 wide and stand 260 apart, so they never overlap and a hit test
      // between two of them cannot name the wrong one.
      kinds.forEach((k, i) => {
        const n = t.box(canvas, `sprite-${k}`, 200, 120, [240, 240, 240, 255]);
        n.setPosition(-390 + i * 260, 300);
        const sp = n.getComponent(e.Sprite)!;
        if (k === 'SLICED') {
          const f = t.solidFrame(12, 12, [240, 240, 240, 255]);
          // Insets of 4 on a 12 × 12 picture leave a 4 × 4 middle to stretch. The renderer draws
          // this kind as a CSS border image, so the check below looks there and not at the
          // background.
          f.insets = { left: 4, right: 4, top: 4, bottom: 4 };
          sp.spriteFrame = f;
          sp.type = 'SLICED';
        }
        if (k === 'FILLED') {
          sp.type = 'FILLED';
          sp.fillRange = 0.5;
        }
        if (k === 'TINT') n.color = new e.Color(0, 128, 255, 255);
      });

      const sk = new e.Node('figure');
      sk.setContentSize(300, 300);
      sk.setPosition(0, -200);
      const skel = sk.addComponent(e.Skeleton);
      const data = new e.SkeletonData();
      data.name = 'hero';
      data.animations = ['idle', 'win'];
      skel.skeletonData = data;
      skel.setAnimation(0, 'win', true);
      canvas.addChild(sk);
      t.frame();

      const el = t.content(rt)!;
      const spans = [...el.querySelectorAll('span')].map((sp) => {
        const cs = getComputedStyle(sp);
        return {
          text: sp.textContent,
          color: cs.color,
          bold: cs.fontWeight,
          italic: cs.fontStyle,
          under: cs.textDecorationLine,
          size: cs.fontSize,
        };
      });
      // Fifteen characters are exactly enough to recognise an embedded picture, without handing
      // its long data back to the test.
      const style = (k: string) => {
        const cs = getComputedStyle(t.content(canvas.getChildByName(`sprite-${k}`)!)!);
        return {
          bg: cs.backgroundImage.slice(0, 15),
          border: cs.borderImageSource.slice(0, 15),
          clip: cs.clipPath,
          blend: cs.backgroundBlendMode,
        };
      };
      return {
        text: spans.map((x) => x.text).join(''),
        plain: rich.plainText.replace('\n', ''),
        red: spans.find((x) => x.text === '₹500')?.color,
        bold: spans.find((x) => x.text === 'today')?.bold,
        terms: spans.find((x) => x.text === 'terms'),
        italic: spans.find((x) => x.text === 'apply')?.italic,
        sprites: Object.fromEntries(kinds.map((k) => [k, style(k)])),
        skeleton: t.content(sk)!.textContent,
        // FILLED HORIZONTAL with range 0.5 shows the left half of the 200-wide box centred at x = 540 - 390 + 520.
        filledLeft: t.nodeAt(t.toClient(540 + 130 - 50, 960 + 300).x, t.toClient(0, 960 + 300).y),
        filledRight: t.nodeAt(t.toClient(540 + 130 + 50, 960 + 300).x, t.toClient(0, 960 + 300).y),
      };
    });
    expect(r.text).toBe(r.plain);
    expect(r.text).toContain('x');
    expect(r.text).not.toContain('foo');
    expect(r.red).toBe('rgb(255, 0, 0)');
    expect(r.bold).toBe('700');
    expect(r.terms).toMatchObject({ under: 'underline', size: '30px' });
    expect(r.italic).toBe('italic');
    expect(r.sprites.SIMPLE).toMatchObject({ bg: 'url("data:image', clip: 'none', blend: 'normal' });
    expect(r.sprites.SLICED).toMatchObject({ border: 'url("data:image' });
    expect(r.sprites.FILLED.clip).not.toBe('none');
    expect(r.filledLeft).toBe('sprite-FILLED');
    expect(r.filledRight).not.toBe('sprite-FILLED');
    expect(r.sprites.TINT.blend).toBe('multiply');
    expect(r.skeleton).toBe('hero · win');
    await tab.screenshot('backends/dom renderer components');
  });

  it('draws a subtree to pixels for a camera on a canvas: pictures, drawings, text and masks, row 0 at the top', async () => {
    const r = await tab.page.evaluate(async () => {
      const t = (window as unknown as Win).__t;
      const e = t.engine;
      const canvas = t.scene();
      const card = t.box(canvas, 'card', 200, 100, [255, 0, 0, 255]);
      const top = new e.Node('strip');
      const g = top.addComponent(e.Graphics);
      g.fillColor = new e.Color(0, 255, 0, 255);
      g.rect(-100, 40, 200, 10); // the card's top 10 units
      g.fill();
      card.addChild(top);
      const text = new e.Node('text');
      const l = text.addComponent(e.Label);
      l.fontSize = 30;
      l.lineHeight = 30;
      l.string = 'Hi';
      text.color = new e.Color(0, 0, 0, 255);
      text.setPosition(-70, 0);
      card.addChild(text);
      const clip = new e.Node('clip');
      // The mask covers columns 130 to 170 and rows 40 to 80 of the picture. The blue box is
      // larger, so at 150, 85 it would show if the mask failed, and the red card is expected
      // there.
      clip.setContentSize(40, 40);
      clip.setPosition(50, -10);
      clip.addComponent(e.Mask);
      card.addChild(clip);
      t.box(clip, 'blue', 100, 100, [0, 0, 255, 255]);
      const camNode = new e.Node('cam');
      const cam = camNode.addComponent(e.Camera);
      card.addChild(camNode);
      t.frame();
      // Pictures load asynchronously, and the camera can paint only those that are ready, so this
      // wait must come before the render.
      await t.imagesSettled();
      const rt = new e.RenderTexture(200, 100, { depthStencil: true });
      // The ortho height is half of the visible height: 50 shows 100 units on 100 rows, one pixel
      // for each unit. The camera sits at the card's centre, so the texture holds exactly the
      // card.
      cam.orthoHeight = 50;
      cam.targetTexture = rt;
      cam.render(card);
      const px = rt.readPixels();
      // Four bytes for each pixel, row after row from the top: the pixel at 150, 60 starts at (60
      // × 200 + 150) × 4 = 48600.
      const at = (x: number, y: number) => Array.from(px.slice((y * 200 + x) * 4, (y * 200 + x) * 4 + 4));
      let dark = 0;
      // The label is centred on column 30 and row 50. Black text lowers the red channel of the red
      // card, so counting dark pixels around it finds the text without depending on the exact
      // shape of the letters.
      for (let y = 35; y < 65; y++) for (let x = 20; x < 40; x++) if (at(x, y)[0] < 128) dark++;
      return {
        red: at(5, 80),
        strip: at(100, 3),
        blueIn: at(150, 60),
        outsideMask: at(150, 85),
        dark,
      };
    });
    expect(r.red).toEqual([255, 0, 0, 255]);
    expect(r.strip).toEqual([0, 255, 0, 255]);
    expect(r.blueIn).toEqual([0, 0, 255, 255]);
    expect(r.outsideMask).toEqual([255, 0, 0, 255]);
    expect(r.dark).toBeGreaterThan(10);
  });

  it('feeds the mouse as mouse events plus touch 0, touches with their own ids, the wheel as scroll', async () => {
    await tab.page.evaluate(() => {
      const t = (window as unknown as Win).__t;
      const canvas = t.scene();
      const full = t.box(canvas, 'pad', 1080, 1920);
      const log: string[] = [];
      const types = ['mouse-down', 'mouse-up', 'touch-start', 'touch-end', 'mouse-wheel'];
      for (const type of types) {
        full.on(type, (e: { getID?(): number; getScrollY?(): number; touch?: unknown }) => {
          // Only the sign is kept, since the size of a step is not what is tested. A wheel delta
          // of -120 on the page is an upward turn, which the engine reports as positive.
          if (type === 'mouse-wheel') log.push(`${type}:${Math.sign(e.getScrollY!())}`);
          else if (type.startsWith('touch')) log.push(`${type}:${e.getID!()}`);
          else log.push(type);
        });
      }
      Object.assign(window, { log });
      t.frame();
    });
    await tab.page.mouse.click(270, 480);
    await tab.page.touchscreen.tap(100, 100);
    await tab.page.mouse.move(270, 480);
    await tab.page.mouse.wheel(0, -120);
    // The wheel event reaches the page some time after the call has returned, so the log is read
    // only once its entry is there.
    await tab.page.waitForFunction(() =>
      (window as unknown as { log: string[] }).log.some((l) => l.startsWith('mouse-wheel')),
    );
    const log = await tab.page.evaluate(() => (window as unknown as { log: string[] }).log);
    // A mouse click gives two entries for each phase, the mouse event before the touch. The tap
    // gives touch entries only, so mouse events must not be added for it.
    expect(log).toEqual([
      'mouse-down',
      'touch-start:0',
      'mouse-up',
      'touch-end:0',
      'touch-start:0',
      'touch-end:0',
      'mouse-wheel:1',
    ]);
  });

  it('reports the page being hidden and shown as the game events', async () => {
    const events = await tab.page.evaluate(() => {
      const t = (window as unknown as Win).__t;
      const seen: string[] = [];
      const { game, Game } = t.engine;
      game.on(Game.EVENT_HIDE, () => seen.push('hide'));
      game.on(Game.EVENT_SHOW, () => seen.push('show'));
      for (const state of ['hidden', 'visible']) {
        // The property is defined on the document itself and hides the built-in one. It has to be
        // configurable, or the second round of the loop could not define it again. The loop ends
        // on visible, so the page is not left reporting itself as hidden.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
      return seen;
    });
    expect(events).toEqual(['hide', 'show']);
  });
});
