import { beforeEach, describe, expect, it } from 'vitest';
import { Mask, Node, Sprite, SpriteFrame, Texture2D } from '@engine';
import { fakeRemotePictures, logCapture, testClock } from '@engine/testing';
import { ImgUtil } from '../../../src/utils/ImgUtil';
import { startQuietScene } from '../../helpers/quietScene';

let canvas: Node;

beforeEach(() => {
  canvas = startQuietScene();
});

function spriteNode(w: number, h: number): Sprite {
  const n = new Node('pic');
  n.setContentSize(w, h);
  n.setPosition(30, 40);
  canvas.addChild(n);
  return n.addComponent(Sprite);
}

function maskRadius(node: Node): number | undefined {
  const mask = node.parent?.getComponent(Mask);
  const cmd = mask?.graphics.commands.find((c) => c.op === 'roundRect');
  return cmd && cmd.op === 'roundRect' ? cmd.r : undefined;
}

describe('ImgUtil.isValidUrl', () => {
  it.each<[unknown, boolean]>([
    ['https://cdn.example/a.png', true],
    ['HTTP://cdn.example/a.png', true],
    ['//cdn.example/a.png', true],
    ['ftp://cdn.example/a.png', false],
    ['', false],
    [' https://x', false],
    ['data:image/png;base64,AAAA', false],
    [null, false],
    [42, false],
  ])('%o → %s', (v, want) => {
    expect(ImgUtil.isValidUrl(v)).toBe(want);
  });
});

describe('ImgUtil.applyRoundedCorner', () => {
  it.each([
    [0.5, 50],
    [16, 16],
    [50, 50],
    [80, 50],
    [100, 50],
    [120, 120],
  ])('a 200 × 100 node with radius %d is drawn with radius %d', (radius, want) => {
    const s = spriteNode(200, 100);
    ImgUtil.applyRoundedCorner(s.node, radius);
    expect(maskRadius(s.node)).toBe(want);
  });

  it('puts the node under one clipping parent at its place, and a second call only redraws', () => {
    const before = new Node('before');
    canvas.addChild(before);
    const s = spriteNode(200, 100);
    const after = new Node('after');
    canvas.addChild(after);
    s.node.setAnchorPoint(0, 1);
    ImgUtil.applyRoundedCorner(s.node);
    const holder = s.node.parent!;
    expect(holder.name).toBe('_rounded_mask');
    expect(canvas.children.map((c) => c.name)).toEqual(['before', '_rounded_mask', 'after']);
    expect([holder.x, holder.y, holder.width, holder.height, holder.anchorX, holder.anchorY]).toEqual([
      30, 40, 200, 100, 0, 1,
    ]);
    expect([s.node.x, s.node.y]).toEqual([0, 0]);
    const cmd = holder.getComponent(Mask)!.graphics.commands[0];
    expect(cmd).toMatchObject({ op: 'roundRect', x: 0, y: -100, w: 200, h: 100, r: 16 });

    s.node.setContentSize(80, 80);
    ImgUtil.applyRoundedCorner(s.node, 0.5);
    expect(s.node.parent).toBe(holder);
    expect(canvas.children.filter((c) => c.name === '_rounded_mask')).toHaveLength(1);
    expect(holder.getComponent(Mask)!.graphics.commands.filter((c) => c.op === 'roundRect')).toEqual([
      expect.objectContaining({ w: 80, h: 80, r: 40 }),
    ]);
  });
});

describe('ImgUtil.loadInto', () => {
  it.each(['ftp://cdn.example/a.png', '', 'avatar.png'])('ignores the address %o', async (url) => {
    const s = spriteNode(100, 100);
    ImgUtil.loadInto(s, url, 'Avatar');
    await testClock.flush();
    expect(fakeRemotePictures.requests).toEqual([]);
    expect(s.spriteFrame).toBeNull();
  });

  it('shows the picture, keeping the node size when asked', async () => {
    fakeRemotePictures.set('https://cdn.example/big.png', { width: 400, height: 300 });
    const keep = spriteNode(120, 120);
    const free = spriteNode(120, 120);
    ImgUtil.loadInto(keep, 'https://cdn.example/big.png', 'Avatar', true);
    ImgUtil.loadInto(free, 'https://cdn.example/big.png');
    await testClock.flush();
    expect(keep.spriteFrame?.originalSize.width).toBe(400);
    expect([keep.sizeMode, keep.node.width, keep.node.height]).toEqual(['CUSTOM', 120, 120]);
    expect([free.node.width, free.node.height]).toEqual([400, 300]);
  });

  it('a "//" address loads; with a radius the node is clipped before and after the load', async () => {
    const s = spriteNode(100, 100);
    ImgUtil.loadInto(s, '//cdn.example/icon.png', undefined, true, 0.5);
    expect(maskRadius(s.node)).toBe(50);
    await testClock.flush();
    expect(fakeRemotePictures.requests).toEqual(['//cdn.example/icon.png']);
    expect(s.spriteFrame).not.toBeNull();
    expect(maskRadius(s.node)).toBe(50);
  });

  it('a failed load keeps the picture and logs only with a tag', async () => {
    fakeRemotePictures.set('https://cdn.example/gone.png', { error: 'HTTP 404' });
    const old = SpriteFrame.fromTexture(Texture2D.withSize(10, 10, 'old'));
    const tagged = spriteNode(100, 100);
    const silent = spriteNode(100, 100);
    tagged.spriteFrame = old;
    ImgUtil.loadInto(tagged, 'https://cdn.example/gone.png', 'GameList');
    ImgUtil.loadInto(silent, 'https://cdn.example/gone.png');
    await testClock.flush();
    expect(tagged.spriteFrame).toBe(old);
    const warns = logCapture.texts('warn');
    expect(warns).toHaveLength(1);
    expect(warns[0]).toMatch(/^\[GameList\] loadRemote fail https:\/\/cdn\.example\/gone\.png/);
  });

  it('a sprite destroyed during the load is left alone', async () => {
    const s = spriteNode(100, 100);
    ImgUtil.loadInto(s, 'https://cdn.example/a.png', 'X');
    s.node.destroy();
    await testClock.flush();
    expect(s.spriteFrame).toBeNull();
    expect(logCapture.texts('warn')).toEqual([]);
  });
});
