/*
 * Checks how resources are found, cached and overridden by path and type. Tests add entries to the
 * fake resources or write files into an in-memory source, start a load, and flush or advance the
 * test clock so that it can answer. Where the timing matters the promise is wrapped in watch and
 * inspected halfway; elsewhere settle flushes and hands back the result. The last group sets
 * search paths, whose files go before the packaged entries. Cache and fakes are shared state, so
 * both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AudioClip,
  Prefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  game,
  instantiate,
  node,
  resources,
} from '@engine';
import {
  resetEngine,
  testClock,
  MemoryFileSource,
  fakeResources,
  pngHeader,
  resetAssetFakes,
  useFileSource,
} from '@engine/testing';
import { watch } from '../../helpers/watch';

beforeEach(() => {
  resetEngine();
  resetAssetFakes();
});

describe('load', () => {
  it('answers in a later turn, also from the cache, and the same asset until it is released', async () => {
    fakeResources.addFrame('ui/test/star', { w: 40, h: 30 });
    const first = watch(resources.load('ui/test/star', SpriteFrame));
    // Lets one microtask pass without moving the test clock, to show that the answer is not given
    // in the same turn. The cached load below is held to the same rule, so callers meet one timing
    // in both cases.
    await Promise.resolve();
    expect(first.done).toBe(false);
    await testClock.flush();
    expect(first.value).toBeInstanceOf(SpriteFrame);
    expect(first.value!.name).toBe('star');
    expect(first.value!.originalSize.width).toBe(40);

    const again = watch(resources.load('ui/test/star', SpriteFrame));
    await Promise.resolve();
    expect(again.done).toBe(false);
    await testClock.flush();
    expect(again.value).toBe(first.value);

    // Release drops the cache entry, so the next load builds a new object for the same path.
    resources.release('ui/test/star', SpriteFrame);
    const fresh = await settle(resources.load('ui/test/star', SpriteFrame));
    expect(fresh).not.toBe(first.value);
    expect(fresh.name).toBe('star');
  });

  it('keeps one cache entry per path and type', async () => {
    fakeResources.addFrame('ui/x/both');
    // Same path, another type: both entries exist side by side and the requested type picks
    // between them.
    fakeResources.addSkeleton('ui/x/both', ['idle']);
    const frame = await settle(resources.load('ui/x/both', SpriteFrame));
    const skel = await settle(resources.load('ui/x/both', SkeletonData));
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(skel.animations).toEqual(['idle']);
    // Releasing the frame leaves the skeleton cached: the skeleton comes back as the same object,
    // while the frame is made anew.
    resources.release('ui/x/both', SpriteFrame);
    expect(await settle(resources.load('ui/x/both', SkeletonData))).toBe(skel);
    expect(await settle(resources.load('ui/x/both', SpriteFrame))).not.toBe(frame);
  });

  it.each([
    ['a missing path', 'ui/nothing/here', SpriteFrame, 'no resource "ui/nothing/here"'],
    ['a path of another type', 'ui/bank/card', Prefab, 'resource "ui/bank/card" is not a Prefab (it is a SpriteFrame)'],
    ['a failing path', 'ui/test/broken', SpriteFrame, 'resources.load "ui/test/broken" failed: disk gone'],
  ])('rejects %s with an Error naming the path', async (_what, path, type, message) => {
    // Set up for every row, but only the third one asks for this path.
    fakeResources.addFrame('ui/test/broken');
    fakeResources.fail('ui/test/broken', 'disk gone');
    // The rows hold different asset classes; the cast gives load one type to infer from and
    // changes nothing at run time.
    const w = watch(resources.load(path, type as typeof SpriteFrame));
    await Promise.resolve();
    // Failures keep the timing of answers too: even a path that does not exist is not rejected in
    // the same turn.
    expect(w.done).toBe(false);
    await testClock.flush();
    expect(w.error).toBeInstanceOf(Error);
    expect(w.error!.message).toBe(message);
  });

  it('waits out a per-path latency, and a second load in flight does not answer before the first', async () => {
    fakeResources.addClip('audio/test/slow', { seconds: 3 });
    fakeResources.setLatency('audio/test/slow', 500);
    const a = watch(resources.load('audio/test/slow', AudioClip));
    await testClock.advance(200);
    const b = watch(resources.load('audio/test/slow', AudioClip));
    // 200 + 250 = 450, still short of the 500 latency, so neither load may have answered.
    await testClock.advance(250);
    expect([a.done, b.done]).toEqual([false, false]);
    // At 550 the first load is due. The second, asked for at 200, would be due at 700 on a latency
    // of its own, so its having the same clip shows that it shares the first one's load.
    await testClock.advance(100);
    expect(a.value).toBeInstanceOf(AudioClip);
    expect(b.value).toBe(a.value);
    expect(a.value!.duration).toBe(3);
  });

  it('does not keep a failure: the path loads once it works again', async () => {
    fakeResources.addText('texts/terms', 'Be kind.');
    // Without a message the rejection is checked only for naming the path.
    fakeResources.fail('texts/terms');
    await expect(settle(resources.load('texts/terms', TextAsset))).rejects.toThrow('texts/terms');
    // Passing null lifts the failure; the entry added above is still there and loads.
    fakeResources.fail('texts/terms', null);
    expect((await settle(resources.load('texts/terms', TextAsset))).text).toBe('Be kind.');
  });

  it('starts afresh after a restart: the cache is cleared', async () => {
    const before = await settle(resources.load('ui/bank/card', SpriteFrame));
    // A restart empties the cache just as a release does, but for every entry.
    game.restart();
    const after = await settle(resources.load('ui/bank/card', SpriteFrame));
    expect(after).not.toBe(before);
  });
});

describe('loadDir', () => {
  it('answers every asset of the type under the folder, at any depth, sorted by path', async () => {
    // Added out of order on purpose. "ui/dirt/x" starts with the same letters as the folder but
    // lies outside it, so matching has to stop at the slash.
    for (const p of ['ui/dir/b', 'ui/dir/sub/a', 'ui/dir/a', 'ui/dir/10', 'ui/dirt/x', 'ui/dir/2'])
      fakeResources.addFrame(p);
    // Inside the folder but of another type, so it must not appear among the frames.
    fakeResources.addClip('ui/dir/sound');
    const frames = await settle(resources.loadDir('ui/dir', SpriteFrame));
    // Paths sort as text, not as numbers: "10" comes before "2" because "1" sorts before "2".
    expect(frames.map((f) => f.path)).toEqual(['ui/dir/10', 'ui/dir/2', 'ui/dir/a', 'ui/dir/b', 'ui/dir/sub/a']);
    // A name is the last part of the path, so names can repeat within one folder load.
    expect(frames.map((f) => f.name)).toEqual(['10', '2', 'a', 'b', 'a']);
  });

  it('finds the packaged pictures of a folder, and answers [] in a later turn for an empty one', async () => {
    const prizes = await settle(resources.loadDir('ui/refer/spin/prize', SpriteFrame));
    expect(prizes.map((f) => f.name)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // A folder with nothing in it is an empty answer, not an error, and it too waits for a later
    // turn.
    const empty = watch(resources.loadDir('ui/no/such/folder', SpriteFrame));
    await Promise.resolve();
    expect(empty.done).toBe(false);
    await testClock.flush();
    expect(empty.value).toEqual([]);
  });

  it('fails when one asset of the folder fails', async () => {
    fakeResources.addFrame('ui/set/1');
    fakeResources.addFrame('ui/set/2');
    fakeResources.fail('ui/set/2');
    // One bad asset rejects the whole folder load, with that asset's path in the message; the
    // frame that did load is not handed out alone.
    await expect(settle(resources.loadDir('ui/set', SpriteFrame))).rejects.toThrow('"ui/set/2"');
  });
});

describe('packaged resources', () => {
  it('registers the placeholder pictures and sounds with their sizes and addresses', async () => {
    const card = await settle(resources.load('ui/bank/card', SpriteFrame));
    expect([card.originalSize.width, card.originalSize.height, card.nativeUrl]).toEqual([
      600,
      360,
      'res/ui/bank/card.png',
    ]);
    // The frame covers its whole texture, so both widths are the picture's 600.
    expect([card.rect.width, card.texture?.width]).toEqual([600, 600]);
    const vip = await settle(resources.load('ui/sidebar/vip/level/10', SpriteFrame));
    expect(vip.name).toBe('10');
    const music = await settle(resources.load('audio/bgm/lobby', AudioClip));
    expect([music.name, music.duration, music.nativeUrl]).toEqual(['lobby', 2, 'res/audio/bgm/lobby.wav']);
  });

  it('registers the declared atlases and skeletons', async () => {
    const atlas = await settle(resources.load('ui/atlas/vip', SpriteAtlas));
    // The keys run from 0 to 10, giving vip0 to vip10 in number order: atlas frames are not sorted
    // as text the way loadDir sorts paths.
    expect(atlas.getSpriteFrames().map((f) => f.name)).toEqual([...Array(11).keys()].map((n) => `vip${n}`));
    // The frame's name in the atlas differs from its file name: vip3 is drawn from the picture
    // 3.png.
    expect(atlas.getSpriteFrame('vip3')?.nativeUrl).toBe('res/ui/sidebar/vip/level/3.png');
    expect((await settle(resources.load('ui/atlas/prize', SpriteAtlas))).getSpriteFrame('prize8')).not.toBeNull();
    const tiles = await settle(resources.loadDir('ui/gamelist/big_spine', SkeletonData));
    // Text order again, so 387 comes before 69.
    expect(tiles.map((s) => s.name)).toEqual(['348', '350', '381', '387', '69', '78', '80', '84']);
    expect(tiles[0].animations).toEqual(['animation']);
    const card = await settle(resources.load('ui/sidebar/Bankcard/spine/card', SkeletonData));
    expect(card.animations).toEqual(['animation', 'animation2']);
  });
});

describe('search paths', () => {
  let files: MemoryFileSource;
  // Runs after the outer beforeEach, so this file source is put in place after the fakes have been
  // reset. Each test gets an empty one and can write to it before or after setting the search
  // paths.
  beforeEach(() => {
    files = new MemoryFileSource();
    useFileSource(files);
  });

  it('lets a file in a search-path folder override the packaged entry, first folder first', async () => {
    files.write('/data/hot/ui/bank/card.png', pngHeader(300, 200));
    files.write('/data/older/ui/bank/card.png', pngHeader(10, 10));
    // One folder is given with a trailing slash and one without; the address checked below has a
    // single slash either way. Both hold the card, and the size 300x200 shows that the first
    // folder listed wins.
    resources.setSearchPaths(['/data/hot/', '/data/older']);
    const card = await settle(resources.load('ui/bank/card', SpriteFrame));
    expect([card.originalSize.width, card.originalSize.height]).toEqual([300, 200]);
    expect(card.nativeUrl).toBe('file:///data/hot/ui/bank/card.png');
    expect(card.name).toBe('card');
  });

  it('overrides layouts, skeletons, sounds and text by their file kinds', async () => {
    // The packaged layout and the downloaded one share a path and differ in name, so the root's
    // name tells which was used.
    fakeResources.addLayout('prefabs/test/panel', () => node('packaged'));
    files
      .write('/hot/prefabs/test/panel.json', JSON.stringify(node('downloaded', { size: [5, 6] }, node('inner'))))
      .write(
        '/hot/ui/gamelist/big_spine/84.json',
        JSON.stringify({ skeleton: { width: 50 }, animations: { win: {}, idle: {} } }),
      )
      .write('/hot/audio/sfx/click.mp3', 'ID3')
      .write('/hot/texts/notes.txt', 'new notes');
    fakeResources.addText('texts/notes', 'old notes');
    resources.setSearchPaths(['/hot']);
    const root = instantiate(await settle(resources.load('prefabs/test/panel', Prefab)));
    expect([root.name, root.width, root.children.map((c) => c.name)]).toEqual(['downloaded', 5, ['inner']]);
    const sk = await settle(resources.load('ui/gamelist/big_spine/84', SkeletonData));
    // Animation names keep the order of the file. The file gives a width of 50 but no height, so
    // the 420 comes from somewhere other than the file.
    expect([sk.animations, sk.width, sk.height]).toEqual([['win', 'idle'], 50, 420]);
    const click = await settle(resources.load('audio/sfx/click', AudioClip));
    // The address is the downloaded file's, but the three bytes written for it hold no length, so
    // the duration of 0.12 is not read from them.
    expect([click.nativeUrl, click.duration]).toEqual(['file:///hot/audio/sfx/click.mp3', 0.12]);
    expect((await settle(resources.load('texts/notes', TextAsset))).text).toBe('new notes');
  });

  it('falls back to the packaged entry without a matching file, and reports bad layout data by path', async () => {
    // The file exists but cannot be parsed. A packaged layout of the same path is there as well,
    // to show that a broken override is reported instead of being quietly passed over.
    files.write('/hot/prefabs/test/bad.json', '{ not json');
    fakeResources.addLayout('prefabs/test/bad', () => node('fine'));
    resources.setSearchPaths(['/hot']);
    // A search path is set, but it has no card, so the packaged picture is used.
    const card = await settle(resources.load('ui/bank/card', SpriteFrame));
    expect(card.nativeUrl).toBe('res/ui/bank/card.png');
    await expect(settle(resources.load('prefabs/test/bad', Prefab))).rejects.toThrow(
      /resource "prefabs\/test\/bad": \/hot\/prefabs\/test\/bad\.json is not valid JSON/,
    );
  });
});

/** Lets queued completions run and answers the outcome of `p`. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // Keeps a rejection that lands during the flush from being reported as unhandled. The original
  // promise is returned, so the caller's await still throws.
  p.catch(() => undefined);
  await testClock.flush();
  return p;
}
