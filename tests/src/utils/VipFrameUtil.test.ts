/*
 * Follows a frame number from the call to the picture on a sprite: it becomes a path under a
 * folder, the path is loaded, and a fallback number can stand in when the picture is missing.
 * Every test starts from a fresh scene with three known pictures, and avatar() hangs a sprite on
 * the shared canvas. A first load ends only when the test clock is flushed, so expectations come
 * after the flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite } from '@engine';
import { fakeResources, testClock } from '@engine/testing';
import { VipFrameUtil } from '../../../src/utils/VipFrameUtil';
import { ResMgr } from '../../../src/core/ResMgr';
import { startQuietScene } from '../../helpers/quietScene';

const DIR = 'test/frames';
let canvas: Node;

beforeEach(() => {
  canvas = startQuietScene();
  // The cache is static and outlives a test. Left filled, it would answer for paths asked earlier
  // and make the loader count below depend on test order.
  VipFrameUtil._cache.clear();
  // Numbers 7 and 9 have no picture here, which drives the fallback cases. At 300 a side the
  // pictures are twice the avatar's 150, so a node resized to its picture would show.
  for (const n of [0, 2, 3]) fakeResources.addFrame(`${DIR}/${n}`, { w: 300, h: 300 });
});

function avatar(): Sprite {
  const n = new Node('headVipFrame');
  n.setContentSize(150, 150);
  canvas.addChild(n);
  return n.addComponent(Sprite);
}

describe('VipFrameUtil.applyToSprite', () => {
  // 2.7 loses its fraction, and 7 has no picture, so its fallback decides: 3 shows picture 3,
  // while -1 and a word show nothing.
  it.each<[unknown, unknown, string | null]>([
    [2, 0, `${DIR}/2`],
    [2.7, 0, `${DIR}/2`],
    ['3', 0, `${DIR}/3`],
    [-2, 0, `${DIR}/0`],
    ['x', 0, `${DIR}/0`],
    [7, 0, `${DIR}/0`],
    [7, 3, `${DIR}/3`],
    [7, -1, null],
    [7, 'none', null],
  ])('frame %o with fallback %o shows %s', async (frameNo, fallback, want) => {
    const s = avatar();
    VipFrameUtil.applyToSprite(s, frameNo, DIR, fallback);
    await testClock.flush();
    expect(s.spriteFrame?.path ?? null).toBe(want);
    // the frame fits the avatar: the node keeps its size whatever the picture's
    expect([s.node.width, s.node.height]).toEqual([150, 150]);
  });

  it('uses the app folder by default and ignores an explicit empty folder', async () => {
    const a = avatar();
    const b = avatar();
    VipFrameUtil.applyToSprite(a, 4);
    VipFrameUtil.applyToSprite(b, 4, '/');
    await testClock.flush();
    expect([a.spriteFrame?.path, a.sizeMode]).toEqual(['ui/avatar/backpack/4', 'CUSTOM']);
    expect(b.spriteFrame).toBeNull();
  });

  it('asks the loader once per path for the life of the process, missing pictures included', async () => {
    const load = vi.spyOn(ResMgr.getInstance(), 'load');
    const first = avatar();
    VipFrameUtil.applyToSprite(first, 9, DIR);
    await testClock.flush();
    const second = avatar();
    VipFrameUtil.applyToSprite(second, 9, DIR);
    expect(second.spriteFrame?.path).toBe(`${DIR}/0`);
    // Picture 9 is tried, then fallback 0. A miss that was not remembered would list 9 again.
    expect(load.mock.calls.map((c) => c[0])).toEqual([`${DIR}/9`, `${DIR}/0`]);
  });

  it('a sprite destroyed during the load is left alone', async () => {
    const s = avatar();
    VipFrameUtil.applyToSprite(s, 2, DIR);
    // Destroyed before the flush, so the load finishes with its target already gone.
    s.node.destroy();
    await testClock.flush();
    expect(s.spriteFrame).toBeNull();
  });
});

describe('VipFrameUtil.applyToNode', () => {
  it('frames the first matching child below the root, depth first, names trimmed and in any case', async () => {
    const root = new Node('entry');
    canvas.addChild(root);
    const a = new Node('avatar');
    root.addChild(a);
    const deep = new Node(' AttrRect ');
    deep.setContentSize(80, 80);
    a.addChild(deep);
    const later = new Node('attrrect');
    root.addChild(later);
    const s1 = deep.addComponent(Sprite);
    const s2 = later.addComponent(Sprite);
    // The deep node is two levels down and the later one only one, so a search level by level
    // would pick the wrong sprite.
    VipFrameUtil.applyToNode(root, 3, 'attrrect', DIR);
    VipFrameUtil.applyToNode(null, 3, 'attrrect', DIR);
    await testClock.flush();
    expect([s1.spriteFrame?.path, s2.spriteFrame]).toEqual([`${DIR}/3`, null]);
  });
});
