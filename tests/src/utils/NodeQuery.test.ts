/*
 * Runs name searches over small engine node trees and checks which node comes back. The main
 * fixture is a nested tuple that is built into new nodes for each search, and results are compared
 * as slash-joined paths, because several nodes carry the same name and only the path tells them
 * apart. The later groups check the aliveness test and the label finders, on trees built by hand
 * so that each label has a text that identifies it.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node, Sprite } from '@engine';
import {
  NodeQuery,
  aliveOrNull,
  childLabel,
  childPath,
  findLabel,
  findNode,
  isAlive,
  labelOf,
  type QueryOptions,
} from '../../../src/utils/NodeQuery';

/** [name, children?, inactive?] */
type T = [string, T[]?, boolean?];
/**
 * Children are added in tuple order, so the order in the fixture is the sibling order that the
 * depth-first and level-by-level cases rely on. A missing child list counts as empty, which ends
 * the recursion.
 */
function build([name, kids = [], inactive]: T): Node {
  const n = new Node(name);
  if (inactive) n.active = false;
  for (const k of kids) n.addChild(build(k));
  return n;
}
/**
 * Names are joined as stored, untrimmed, so the node under b reads "root/b/ target " with its
 * blanks. Null passes through, which lets a failed search be compared like a path.
 */
function pathOf(n: Node | null): string | null {
  if (!n) return null;
  const parts: string[] = [];
  for (let at: Node | null = n; at; at = at.parent) parts.unshift(at.name);
  return parts.join('/');
}

// root
// ├─ a
// │  ├─ deep            (named "Target" below a)
// │  │  └─ Target
// │  └─ item
// │     └─ label
// ├─ b
// │  └─ target
// └─ hidden (inactive)
//    └─ label
const tree: T = [
  'root',
  [
    [
      'a',
      [
        ['deep', [['Target']]],
        ['item', [['label']]],
      ],
    ],
    ['b', [[' target ']]],
    ['hidden', [['label']], true],
  ],
];

describe('NodeQuery.find', () => {
  // The two targets sit at different depths: depth first enters a and meets a/deep/Target, while
  // level by level reaches b's child on the third level before Target on the fourth. Skipping
  // "item" drops root/a/item/label, so only the label under the inactive node remains; adding
  // skipInactive then leaves nothing.
  it.each<{ name: string; names: string | string[]; opts?: QueryOptions; found: string | null }>([
    { name: 'depth first, trimmed and case-insensitive by default', names: 'target', found: 'root/a/deep/Target' },
    { name: 'level by level', names: 'target', opts: { order: 'bfs' }, found: 'root/b/ target ' },
    {
      name: 'direct children first, then each subtree depth first',
      names: 'deep',
      opts: { order: 'directFirst' },
      found: 'root/a/deep',
    },
    { name: 'exact names', names: 'target', opts: { match: 'exact' }, found: null },
    {
      name: 'exact names, written as they are',
      names: 'Target',
      opts: { match: 'exact' },
      found: 'root/a/deep/Target',
    },
    { name: 'the root is not a candidate by default', names: 'root', found: null },
    { name: 'the root when asked', names: 'root', opts: { includeRoot: true }, found: 'root' },
    {
      name: 'inactive subtrees are searched by default',
      names: 'label',
      opts: { skipSubtrees: ['item'] },
      found: 'root/hidden/label',
    },
    {
      name: 'inactive subtrees skipped when asked',
      names: 'label',
      opts: { skipInactive: true, skipSubtrees: ['item'] },
      found: null,
    },
    {
      name: 'a node kept out of the search matches itself but not below',
      names: ['label', 'item'],
      opts: { noDescendInto: ['ITEM'], skipInactive: true },
      found: 'root/a/item',
    },
    {
      name: 'name by name: the first name over the whole tree before the next',
      names: ['target', 'a'],
      found: 'root/a/deep/Target',
    },
    {
      name: 'any name at each node: the first node carrying one',
      names: ['target', 'a'],
      opts: { multi: 'anyAtEachNode' },
      found: 'root/a',
    },
    { name: 'a path: each step below the match of the step before', names: 'b/target', found: 'root/b/ target ' },
    { name: 'a path whose step is deeper down', names: 'a/target', found: 'root/a/deep/Target' },
    { name: 'a path with a missing step', names: 'b/deep', found: null },
  ])('$name', ({ names, opts, found }) => {
    expect(pathOf(NodeQuery.find(build(tree), names, opts))).toBe(found);
  });

  it('finds nothing on a missing or destroyed root, or with no names', () => {
    const root = build(tree);
    expect(NodeQuery.find(root, [])).toBeNull();
    expect(NodeQuery.find(null, 'a')).toBeNull();
    // A destroyed root is still a non-null reference, so it needs its own check beside the null
    // case.
    root.destroy();
    expect(NodeQuery.find(root, 'a')).toBeNull();
  });

  it('findAll lists every passing node in the walk order', () => {
    // The predicate sees the raw node and has to trim and lower-case by itself. In level order b's
    // target comes first, then Target before label, since deep precedes item under a; hidden/label
    // is on the same level as b's target but is skipped as inactive.
    const names = NodeQuery.findAll(
      build(tree),
      (n) => n.name.trim().toLowerCase() === 'target' || n.name === 'label',
      { order: 'bfs', skipInactive: true },
    );
    expect(names.map(pathOf)).toEqual(['root/b/ target ', 'root/a/deep/Target', 'root/a/item/label']);
  });
});

describe('isAlive', () => {
  const live = new Node('live');
  const destroyed = new Node('gone');
  destroyed.destroy();
  const component = new Node('holder').addComponent(Sprite);
  // The last row has the right property names but is no engine node, so a true isValid alone must
  // not pass.
  it.each<[string, unknown, boolean]>([
    ['a node in use', live, true],
    ['a destroyed node', destroyed, false],
    ['nothing', null, false],
    ['a component bound where a node was expected', component, false],
    ['a plain object that says it is valid', { isValid: true, name: 'x' }, false],
  ])('%s', (_name, value, alive) => {
    expect(isAlive(value)).toBe(alive);
    // A live node has to come back as the same object; the other values turn into null.
    expect(aliveOrNull(value as Node)).toBe(alive ? value : null);
  });
});

describe('the screens’ finders', () => {
  /** A node with a label of its own when `text` is given. */
  function labelled(name: string, text?: string, kids: Node[] = []): Node {
    const n = new Node(name);
    // Compared with undefined, not by truthiness, so an empty text would still create a label.
    if (text !== undefined) n.addComponent(Label).string = text;
    for (const k of kids) n.addChild(k);
    return n;
  }

  it('findNode searches depth first, trimmed and in any case, and follows a path "a/b" step by step', () => {
    const root = build(tree);
    expect(pathOf(findNode(root, 'TARGET'))).toBe('root/a/deep/Target');
    // The first name matches nothing, so the second entry is tried, and that one is a path.
    expect(pathOf(findNode(root, ['nothing', 'b/target']))).toBe('root/b/ target ');
    expect(pathOf(findNode(root, 'item/label'))).toBe('root/a/item/label');
    expect(findNode(root, 'b/deep')).toBeNull();
    expect(findNode(null, 'a')).toBeNull();
  });

  // Rows hold factories, so nodes are made inside the test that uses them and the destroyed one
  // affects no other row.
  it.each<[string, () => Node | null, string | null]>([
    ['its own label before one below', () => labelled('n', 'own', [labelled('c', 'child')]), 'own'],
    [
      'the first below, depth first',
      () => labelled('n', undefined, [labelled('x', undefined, [labelled('deep', 'deep')]), labelled('y', 'next')]),
      'deep',
    ],
    ['none in the subtree', () => labelled('n', undefined, [labelled('c')]), null],
    [
      'a destroyed node',
      () => {
        const n = labelled('n', 'gone');
        n.destroy();
        return n;
      },
      null,
    ],
    ['no node', () => null, null],
  ])('labelOf: %s', (_name, make, text) => {
    expect(labelOf(make())?.string ?? null).toBe(text);
  });

  it('findLabel takes the label of the node the search leads to, not an earlier one', () => {
    // Root and b carry labels of their own, so a search that took the wrong node would show as
    // "root" or "b"; a has none and answers with the one inside x.
    const root = labelled('root', 'root', [labelled('a', undefined, [labelled('x', 'inside a')]), labelled('b', 'b')]);
    expect(findLabel(root, 'A')?.string).toBe('inside a');
    expect(findLabel(root, 'missing')).toBeNull();
  });

  it.each<[string, string[], string | null]>([
    ['the first name whose child has a label of its own', ['name', 'title'], 'title'],
    ['only exact names of direct children', ['Title', 'deep'], null],
    ['a child without a label is passed over, not searched below', ['name'], null],
  ])('childLabel: %s', (_name, names, text) => {
    const cell = labelled('cell', undefined, [
      labelled('name', undefined, [labelled('inner', 'inner')]),
      labelled('title', 'title'),
      labelled('x', undefined, [labelled('deep', 'deep')]),
    ]);
    expect(childLabel(cell, names)?.string ?? null).toBe(text);
  });

  // Unlike a path given to NodeQuery.find, a step may not skip levels: a/target finds nothing here
  // although Target lies under a/deep. Steps are trimmed and matched in any case, and an empty
  // step, as in a//deep, fails the whole path.
  it.each<[string, string | null]>([
    ['a/deep/target', 'root/a/deep/Target'],
    [' A / Item ', 'root/a/item'],
    ['deep', null],
    ['a/target', null],
    ['a//deep', null],
  ])('childPath "%s" walks direct children only', (path, found) => {
    expect(pathOf(childPath(build(tree), path))).toBe(found);
    expect(childPath(null, path)).toBeNull();
  });
});
