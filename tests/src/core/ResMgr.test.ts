/*
 * Checks loading of layouts, pictures and whole folders by path against a fake resource store,
 * with time moved by a test clock. `settle` turns a load into a plain record of value or error, so
 * success and failure cases read their outcome the same way. The `beforeEach` hook resets the
 * engine state and registers one layout and two frames again, while `res` stays the same instance
 * across the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, Prefab, SpriteFrame, instantiate, node } from '@engine';
import { fakeResources, logCapture, resetAll, testClock } from '@engine/testing';
import { ResMgr } from '../../../src/core/ResMgr';

const res = ResMgr.getInstance();

/** Settles a pending load on the test clock. */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // A rejection is caught here and lands in `error`, so it never surfaces as unhandled. A load
  // still pending after the advance leaves both fields unset.
  const out: { value?: T; error?: unknown } = {};
  void p.then(
    (v) => (out.value = v),
    (e) => (out.error = e),
  );
  await testClock.advance(100);
  return out;
}

beforeEach(() => {
  resetAll();
  logCapture.start();
  logCapture.setForwarding(false);
  fakeResources.addLayout('prefabs/test/box', () => node('box', { size: [10, 10] }));
  for (const n of ['a', 'b']) fakeResources.addFrame(`ui/test/icons/${n}`);
});

describe('ResMgr', () => {
  it('loads a layout, a picture and the pictures of a folder by path', async () => {
    const layout = await settle(res.load('prefabs/test/box', Prefab));
    expect(instantiate(layout.value as Prefab)).toBeInstanceOf(Node);
    const pic = await settle(res.load('ui/test/icons/a', SpriteFrame));
    expect((pic.value as SpriteFrame).name).toBe('a');
    const dir = await settle(res.loadDir('ui/test/icons', SpriteFrame));
    expect((dir.value as SpriteFrame[]).map((f) => f.name)).toEqual(['a', 'b']);
  });

  it.each([
    {
      name: 'a path that does not exist',
      run: () => res.load('prefabs/test/none', Prefab),
      line: '[ResMgr] load failed: prefabs/test/none',
    },
    {
      name: 'a path the platform fails to read',
      fail: 'ui/test/icons/a',
      run: () => res.load('ui/test/icons/a', SpriteFrame),
      line: '[ResMgr] load failed: ui/test/icons/a',
    },
    {
      name: 'a folder with a file that fails',
      fail: 'ui/test/icons/b',
      // One unreadable file, `b`, rejects the whole folder load although `a` is registered too,
      // and the log line names the folder.
      run: () => res.loadDir('ui/test/icons', SpriteFrame),
      line: '[ResMgr] loadDir failed: ui/test/icons',
    },
  ])('$name: logs the error line and rejects with the platform error', async ({ fail, run, line }) => {
    if (fail) fakeResources.fail(fail, 'disk error');
    const out = await settle<unknown>(run());
    expect(out.error).toBeInstanceOf(Error);
    const entry = logCapture.find((e) => e.text.startsWith(line), 'error');
    // The logged error must be the very object the promise rejects with, not a copy or a wrapper.
    expect(entry?.args[1]).toBe(out.error);
  });

  it('after release the next load answers a fresh asset; before it, the same one', async () => {
    const first = (await settle(res.load('ui/test/icons/a', SpriteFrame))).value;
    expect((await settle(res.load('ui/test/icons/a', SpriteFrame))).value).toBe(first);
    res.release('ui/test/icons/a', SpriteFrame);
    const again = (await settle(res.load('ui/test/icons/a', SpriteFrame))).value;
    expect(again).toBeInstanceOf(SpriteFrame);
    expect(again).not.toBe(first);
  });
});
