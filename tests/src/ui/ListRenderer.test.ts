/*
 * Checks how ListRenderer clones a template row once per data item, places the clones in the
 * template's parent and sizes that parent, and how it finds the content node of a scroll view.
 * Every test starts on a fresh canvas from beforeEach, and the render tests mostly get their list
 * from setup, then read back positions, height, children or captured log lines. Rows from an
 * earlier render are passed back as prevClones, which is how a list is redrawn without leftovers.
 * The last group builds small trees by name and compares the path of the node that was found.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Label, Layout, Node, NodeEventType } from '@engine';
import { input, logCapture } from '@engine/testing';
import { ListRenderer } from '../../../src/ui/ListRenderer';
import { startQuietScene } from '../../helpers/quietScene';

let canvas: Node;

beforeEach(() => {
  canvas = startQuietScene();
});

/** A container under the canvas holding a template row of w × h at (x, y). */
function setup(o: { w?: number; h?: number; x?: number; y?: number; anchorY?: number; layout?: boolean } = {}) {
  const container = new Node('list');
  // A height of 50 differs from every height the placement table expects, so a render that failed
  // to set the height would show. The layout test relies on the same number staying put.
  container.setContentSize(1000, 50);
  if (o.anchorY !== undefined) container.setAnchorPoint(0.5, o.anchorY);
  canvas.addChild(container);
  if (o.layout) container.addComponent(Layout);
  const template = new Node('row');
  template.setContentSize(o.w ?? 300, o.h ?? 100);
  template.setPosition(o.x ?? -200, o.y ?? -60);
  const label = new Node('name');
  label.addComponent(Label);
  template.addChild(label);
  container.addChild(template);
  return { container, template };
}

const positions = (rows: Node[]) => rows.map((r) => [r.x, r.y]);

describe('ListRenderer.render placement and container height', () => {
  it.each([
    {
      name: 'two columns, gap 10 (the documented example)',
      setup: { x: -200, y: -60 },
      opts: { columns: 2, spacing: 10 },
      count: 5,
      want: [
        [-200, -60],
        [110, -60],
        [-200, -170],
        [110, -170],
        [-200, -280],
      ],
      height: 60 + 2 * 110 + 50 + 10,
    },
    {
      name: 'defaults: one column, gap 10',
      setup: { x: 0, y: -60 },
      opts: {},
      count: 3,
      want: [
        [0, -60],
        [0, -170],
        [0, -280],
      ],
      height: 60 + 2 * 110 + 60,
    },
    {
      name: 'gap 0 stays 0, horizontal gap of its own',
      setup: { x: 0, y: -50 },
      opts: { columns: 3, spacing: 0, spacingX: 20 },
      count: 4,
      want: [
        [0, -50],
        [320, -50],
        [640, -50],
        [0, -150],
      ],
      height: 50 + 100 + 60,
    },
    {
      name: 'top-anchored container with the template at 0: first row half a row and 10 below the top',
      setup: { x: 0, y: 2, anchorY: 1 },
      opts: { columns: 0 },
      count: 2,
      want: [
        [0, -60],
        [0, -170],
      ],
      height: 60 + 110 + 60,
    },
  ])('$name', ({ setup: s, opts, count, want, height }) => {
    const { container, template } = setup(s);
    const rows = ListRenderer.render({
      template,
      data: Array.from({ length: count }, (_, i) => i),
      fill: () => {},
      ...opts,
    });
    expect(positions(rows)).toEqual(want);
    expect(container.height).toBe(height);
    expect(rows.every((r) => r.parent === container && r.active)).toBe(true);
    expect(template.active).toBe(false);
    // The line count in the log is rounded up, and a column count of 0 is taken as 1: five items
    // in two columns give 3, four in three give 2, two in zero give 2.
    expect(
      logCapture.find(
        `[ListRenderer] container=list rows=${Math.ceil(count / Math.max(1, opts.columns ?? 1))} set height=${height}`,
      ),
    ).toBeTruthy();
  });

  // With a Layout on the container the rows keep the template's own position, all three on the
  // same spot here, because spreading them and sizing the container is then the layout's job.
  it('leaves positions and height to a layout component on the container', () => {
    const { container, template } = setup({ layout: true, x: 33, y: -44 });
    const rows = ListRenderer.render({ template, data: [1, 2, 3], fill: () => {} });
    expect(positions(rows)).toEqual([
      [33, -44],
      [33, -44],
      [33, -44],
    ]);
    expect(container.height).toBe(50);
  });

  it('an empty list destroys the previous rows, hides the template and keeps the height', () => {
    const { container, template } = setup();
    const first = ListRenderer.render({ template, data: ['a', 'b'], fill: () => {} });
    // Both values are set between the renders so that the second one has something to prove: 777
    // would be lost if an empty list recomputed the height, and the template has to be hidden
    // again although there is nothing to clone.
    container.height = 777;
    template.active = true;
    const second = ListRenderer.render({ template, data: [], fill: () => {}, prevClones: first });
    expect(second).toEqual([]);
    // The old rows must be destroyed and also detached at once, with no frame in between, or they
    // would still be among the container's children in the next check.
    expect(first.every((r) => !r.isValid && r.parent === null)).toBe(true);
    expect(container.children).toEqual([template]);
    expect(template.active).toBe(false);
    expect(container.height).toBe(777);
  });

  it('a second render with the first rows as prevClones leaves exactly the second set, filled in data order', () => {
    const { container, template } = setup();
    const fill = (row: Node, item: string) => {
      row.getChildByName('name')!.getComponent(Label)!.string = item;
    };
    const first = ListRenderer.render({ template, data: ['a', 'b', 'c'], fill });
    const second = ListRenderer.render({ template, data: ['x', 'y'], fill, prevClones: first });
    // The template stays in the container as a hidden child, so it has to be left out before the
    // children are compared with the returned rows.
    const rows = container.children.filter((c) => c !== template);
    expect(rows).toEqual(second);
    expect(rows.map((r) => r.getChildByName('name')!.getComponent(Label)!.string)).toEqual(['x', 'y']);
  });

  it('hideExtraSiblings hides static rows beside the template', () => {
    const { container, template } = setup();
    const placeholder = new Node('static');
    container.addChild(placeholder);
    ListRenderer.render({ template, data: [1], fill: () => {}, hideExtraSiblings: true });
    expect(placeholder.active).toBe(false);
  });
});

describe('ListRenderer.render rows: fill errors, taps, press feedback', () => {
  // An error from fill is caught per row. The row at index 1 is still placed one step down, -60 -
  // 110 = -170, and still passes its item, index and node to onClick.
  it('a fill that throws still yields a placed, clickable row and logs the index', () => {
    const { template } = setup({ x: 0, y: -60 });
    const onClick = vi.fn();
    const rows = ListRenderer.render({
      template,
      data: ['ok', 'bad'],
      fill: (_row, item) => {
        if (item === 'bad') throw new Error('boom');
      },
      onClick,
    });
    expect(rows).toHaveLength(2);
    expect(rows[1].y).toBe(-170);
    expect(
      logCapture.find((e) => e.level === 'warn' && e.text.startsWith('[ListRenderer] fill error at idx=1')),
    ).toBeTruthy();
    input.tapNode(rows[1]);
    expect(onClick).toHaveBeenCalledWith('bad', 1, rows[1]);
  });

  // The tap lands on the child and travels up to the row, so onClick runs through the row's own
  // handler. Listeners that fill leaves on the row node are cleared before that handler counts,
  // which keeps one tap from being answered twice; a button inside the row keeps its own.
  it('a tap calls onClick once; touch-end listeners that fill put on the row node are dropped, those on children kept', () => {
    const { template } = setup({ x: 0, y: -60, w: 400, h: 100 });
    const child = new Node('btn');
    child.setContentSize(100, 100);
    child.setPosition(150, 0);
    template.addChild(child);
    const onRow = vi.fn();
    const onChild = vi.fn();
    const onClick = vi.fn();
    const rows = ListRenderer.render({
      template,
      data: ['a'],
      fill: (row) => {
        row.on(NodeEventType.TOUCH_END, onRow);
        row.getChildByName('btn')!.on(NodeEventType.TOUCH_END, onChild);
      },
      onClick,
    });
    input.tapNode(rows[0].getChildByName('btn')!);
    expect(onChild).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('rows press without scaling and start at scale 1', () => {
    const { template } = setup();
    // The template is given a half scale and a zooming button so that the reset on the clone is
    // visible. Values copied from the template would read SCALE, 1.2 and 0.5.
    template.setScale(0.5, 0.5);
    const b = template.addComponent(Button);
    b.transition = 'SCALE';
    b.zoomScale = 1.2;
    const [row] = ListRenderer.render({ template, data: [1], fill: () => {} });
    const rb = row.getComponent(Button)!;
    expect([rb.transition, rb.zoomScale, row.scaleX, row.scaleY]).toEqual(['NONE', 1, 1, 1]);
  });

  it('logs one describing line with debugTag', () => {
    const { template } = setup({ w: 300, h: 100 });
    ListRenderer.render({ template, data: [1, 2], fill: () => {}, columns: 2, debugTag: 'Mail' });
    expect(logCapture.find('[Mail] render count=2 container=list useLayout=false cols=2 item=300x100')).toBeTruthy();
  });

  it('without a template or a usable container it warns and answers no rows', () => {
    expect(ListRenderer.render({ template: null, data: [1], fill: () => {} })).toEqual([]);
    // A node without a parent has no container to put rows in, so it takes the second way out.
    // Each call leaves one warning, in the order of the calls.
    const orphan = new Node('row');
    expect(ListRenderer.render({ template: orphan, data: [1], fill: () => {} })).toEqual([]);
    expect(logCapture.texts('warn')).toEqual(['[ListRenderer] template 未配置', '[ListRenderer] container 不可用']);
  });
});

describe('ListRenderer.findContentContainer', () => {
  // Paths that share a beginning reuse the nodes already made, so ['view'] and ['Content'] become
  // two children of the root, while ['view', 'content'] becomes one chain.
  const tree = (...names: string[][]) => {
    const root = new Node('scroll');
    for (const path of names) {
      let at = root;
      for (const n of path) {
        const next = at.getChildByName(n) ?? new Node(n);
        if (!next.parent) at.addChild(next);
        at = next;
      }
    }
    return root;
  };

  // Names match whatever their case and the spaces around them, as ' View ' and 'Content' show. A
  // content inside the view is the first choice, then one directly below the node, then the node
  // itself.
  it.each([
    { name: 'view/content', paths: [[' View ', 'content']], want: ' View /content' },
    { name: 'a direct content', paths: [['content']], want: 'content' },
    { name: 'a view without content falls back to a direct content', paths: [['view'], ['Content']], want: 'Content' },
    { name: 'neither gives the node itself', paths: [['other']], want: '' },
  ])('$name', ({ paths, want }) => {
    const root = tree(...paths);
    const got = ListRenderer.findContentContainer(root)!;
    const path: string[] = [];
    // The walk stops before the root, so an empty path means the root itself was returned.
    for (let n: Node | null = got; n && n !== root; n = n.parent) path.unshift(n.name);
    expect(path.join('/')).toBe(want);
  });

  it('null for null', () => {
    expect(ListRenderer.findContentContainer(null)).toBeNull();
  });
});
