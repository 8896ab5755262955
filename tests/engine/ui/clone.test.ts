/*
 * Checks that cloning a node tree carries over component settings and redirects references to the
 * matching nodes of the copy. One template tree is built and cloned once. A table of small reader
 * functions is then run on both trees and the results compared. The final test changes the copy
 * and confirms that the source stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { EditBox, Label, Layout, Mask, Node, ScrollView, Size, Sprite, Toggle, Widget, instantiate } from '@engine';

/** A tree with one component of each kind whose settings point inside the tree. */
function template(): Node {
  const root = new Node('root');
  root.setContentSize(600, 800);
  const viewNode = new Node('view');
  viewNode.setContentSize(600, 800);
  root.addChild(viewNode);
  const mask = viewNode.addComponent(Mask);
  mask.type = Mask.Type.GRAPHICS_STENCIL;
  // This shape and the fill below are the two drawing commands that the last test counts in the
  // source.
  mask.graphics.roundRect(-300, -400, 600, 800, 20);
  mask.graphics.fill();
  const content = new Node('content');
  viewNode.addChild(content);
  root.addComponent(ScrollView).content = content;
  const layout = content.addComponent(Layout);
  Object.assign(layout, { type: Layout.Type.GRID, cellSize: new Size(90, 60), spacingX: 4 });

  const title = new Node('title');
  // The height starts at 0 and is left to the label, whose overflow mode fits it to the wrapped
  // lines. The comparison of `node.height` therefore also covers layout in the copy.
  title.setContentSize(300, 0);
  root.addChild(title);
  const label = title.addComponent(Label);
  Object.assign(label, {
    overflow: Label.Overflow.RESIZE_HEIGHT,
    fontSize: 20,
    lineHeight: 24,
    isBold: true,
    string: 'aaa bbb ccc ddd eee fff ggg hhh',
  });
  // The target is a sibling of `title`, not its parent, so a copy that fell back to the parent
  // would be noticed.
  Object.assign(title.addComponent(Widget), { isAlignTop: true, top: 12, target: viewNode });

  const tg = new Node('tg');
  root.addChild(tg);
  const mark = new Node('mark');
  tg.addChild(mark);
  const toggle = tg.addComponent(Toggle);
  toggle.checkMark = mark.addComponent(Sprite);
  toggle.setIsCheckedWithoutNotify(true);

  const input = new Node('input');
  root.addChild(input);
  const box = input.addComponent(EditBox);
  Object.assign(box, {
    maxLength: 11,
    placeholder: 'Phone',
    inputMode: EditBox.InputMode.PHONE_NUMBER,
    string: '98765',
  });
  return root;
}

describe('a copy keeps each component’s settings and points inside itself', () => {
  // Both trees are built while the tests are being collected and are shared by all of them. The
  // test that alters the copy has to come after the table, which expects equal trees.
  const src = template();
  const copy = instantiate(src);
  // Finds the node at the same path in either tree, so a reader can tell whether a reference stays
  // inside the tree it was given.
  const at = (n: Node, path: string) => n.getChildByPath(path)!;
  it.each([
    { name: 'ScrollView content', read: (r: Node) => r.getComponent(ScrollView)!.content === at(r, 'view/content') },
    { name: 'Mask shape', read: (r: Node) => JSON.stringify(at(r, 'view').getComponent(Mask)!.graphics.commands) },
    {
      name: 'Layout settings',
      read: (r: Node) => {
        const l = at(r, 'view/content').getComponent(Layout)!;
        return [l.type, l.cellSize.width, l.spacingX];
      },
    },
    {
      name: 'Label look and lines',
      read: (r: Node) => {
        const l = at(r, 'title').getComponent(Label)!;
        // Line count and height are results of layout rather than plain settings, so they show
        // that the copied label wraps its text as the source does.
        return [l.string, l.fontSize, l.isBold, l.overflow, l.lines.length, l.node.height];
      },
    },
    { name: 'Widget target', read: (r: Node) => at(r, 'title').getComponent(Widget)!.target === at(r, 'view') },
    {
      name: 'Toggle state and mark',
      read: (r: Node) => {
        const t = at(r, 'tg').getComponent(Toggle)!;
        // The mark is compared with the sprite of the tree being read, so a copy still pointing at
        // the source's sprite gives false.
        return [t.isChecked, t.checkMark === at(r, 'tg/mark').getComponent(Sprite)];
      },
    },
    {
      name: 'EditBox settings',
      read: (r: Node) => {
        const b = at(r, 'input').getComponent(EditBox)!;
        return [b.string, b.maxLength, b.placeholder, b.inputMode];
      },
    },
  ])('$name', ({ read }) => {
    expect(read(copy)).toEqual(read(src));
    // Equality alone would pass if a reference check gave false in both trees. This matters for
    // readers that return a single boolean; the others return strings or arrays.
    expect(read(copy)).not.toBe(false);
  });

  it('the copy’s settings are its own', () => {
    // Replaces the size object and then empties the drawing commands, so a layout or command list
    // shared with the source would show up in the two checks below.
    at(copy, 'view/content').getComponent(Layout)!.cellSize = new Size(1, 1);
    at(copy, 'view').getComponent(Mask)!.graphics.clear();
    expect(at(src, 'view/content').getComponent(Layout)!.cellSize.width).toBe(90);
    expect(at(src, 'view').getComponent(Mask)!.graphics.commands.length).toBe(2);
  });
});
