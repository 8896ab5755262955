// Copies of many instances of one component class: the copied fields are worked out per class and reused, so
// these check that an instance with other own fields than the last one seen still gets exactly its own.
import { describe, expect, it } from 'vitest';
import { Color, Component, Node, instantiate, registerComponent } from '@engine';

class Tile extends Component {
  static override serializedFields = ['_kind'];
  title = 'tile';
  _kind = 'normal';
  _runtime = 0;
}
registerComponent(Tile, 'InstantiateTestTile');

function tileNode(set: (t: Tile) => void): Node {
  const n = new Node('tile');
  set(n.addComponent(Tile));
  return n;
}

describe('instantiate, many copies of one class', () => {
  it('copies each instance’s own fields, declared and added alike, and nothing another instance had', () => {
    const plain = tileNode((t) => Object.assign(t, { title: 'a', _kind: 'big', _runtime: 5 }));
    const extra = tileNode((t) => Object.assign(t, { title: 'b', badge: 'new', _note: 'kept out' }));
    const copies = [plain, plain, extra, plain, extra].map(
      (n) => instantiate(n).getComponent(Tile)! as Tile & Record<string, unknown>,
    );
    expect(copies.map((c) => [c.title, c._kind, c._runtime, c.badge, c._note])).toEqual([
      ['a', 'big', 0, undefined, undefined],
      ['a', 'big', 0, undefined, undefined],
      ['b', 'normal', 0, 'new', undefined],
      ['a', 'big', 0, undefined, undefined],
      ['b', 'normal', 0, 'new', undefined],
    ]);
  });

  it('gives each copy its own colour, equal to the source’s', () => {
    const src = new Node('tinted');
    src.color = new Color(10, 20, 30, 40);
    const a = instantiate(src);
    const b = instantiate(src);
    expect([a.color.r, a.color.g, a.color.b, a.color.a]).toEqual([10, 20, 30, 40]);
    expect(a.color).not.toBe(src.color);
    expect(a.color).not.toBe(b.color);
  });
});
