/*
 * Checks how the asset manager loads pictures by web address and from files on disk. The tests
 * describe the answers through a fake picture source or an in-memory file system, start a load
 * wrapped in watch, and move the test clock before reading its value or error. Fetch counts and
 * object identity tell a cached or shared answer from a fresh one. The caches and fakes are shared
 * between tests, so they are reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Texture2D, assetManager, game } from '@engine';
import {
  domDouble,
  resetEngine,
  resetPlatform,
  testClock,
  MemoryFileSource,
  fakeRemotePictures,
  pngHeader,
  resetAssetFakes,
  useFileSource,
} from '@engine/testing';
import { watch } from '../../helpers/watch';

beforeEach(() => {
  resetEngine();
  resetPlatform();
  resetAssetFakes();
});

const URL_A = 'https://cdn.example.test/banner.png';

describe('loadRemote', () => {
  it('answers a texture of the natural size in a later turn, then from the cache by address', async () => {
    fakeRemotePictures.set(URL_A, { width: 750, height: 300 });
    const first = watch(assetManager.loadRemote(URL_A, { ext: '.png' }));
    // One microtask is not enough for an answer; it comes only when the test clock is flushed, so
    // callers never see it in the turn they asked.
    await Promise.resolve();
    expect(first.done).toBe(false);
    await testClock.flush();
    expect(first.value).toBeInstanceOf(Texture2D);
    expect([first.value!.width, first.value!.height, first.value!.nativeUrl]).toEqual([750, 300, URL_A]);

    // The address now describes a 1x1 picture, so a second fetch would show up as a different
    // texture and a count of 2.
    fakeRemotePictures.set(URL_A, { width: 1, height: 1 });
    const again = watch(assetManager.loadRemote(URL_A));
    await Promise.resolve();
    expect(again.done).toBe(false);
    await testClock.flush();
    expect(again.value).toBe(first.value);
    expect(fakeRemotePictures.fetchCount(URL_A)).toBe(1);
  });

  it('shares one fetch between requests made while it runs', async () => {
    // The third argument is the delay in milliseconds of test time before the picture arrives.
    fakeRemotePictures.set(URL_A, { width: 20, height: 10 }, 300);
    const a = watch(assetManager.loadRemote(URL_A));
    await testClock.advance(100);
    const b = watch(assetManager.loadRemote(URL_A));
    // The clock now stands at 350: past the 300 of the first request, but only 250 after the
    // second. A fetch of its own for b would still be running, so b having a value shows it joined
    // the first.
    await testClock.advance(250);
    expect(a.value).toBeInstanceOf(Texture2D);
    expect(b.value).toBe(a.value);
    expect(fakeRemotePictures.fetchCount(URL_A)).toBe(1);
  });

  it('rejects a failed fetch and keeps nothing: the next request fetches again', async () => {
    fakeRemotePictures.set(URL_A, { error: 'HTTP 404' });
    const a = watch(assetManager.loadRemote(URL_A));
    const b = watch(assetManager.loadRemote(URL_A));
    await testClock.flush();
    // Both requests share the one failing fetch and both get its error.
    expect([a.error?.message, b.error?.message]).toEqual(['HTTP 404', 'HTTP 404']);
    fakeRemotePictures.set(URL_A, { width: 5, height: 6 });
    const c = watch(assetManager.loadRemote(URL_A));
    await testClock.flush();
    expect(c.value!.width).toBe(5);
    // One fetch for a and b together and one for c, which proves that the failure was not kept.
    expect(fakeRemotePictures.fetchCount(URL_A)).toBe(2);
  });

  it('lets held answers arrive in the order the test releases them', async () => {
    const order: string[] = [];
    const urls = ['https://x.test/1.png', 'https://x.test/2.png'];
    for (const u of urls) {
      fakeRemotePictures.hold(u);
      void assetManager.loadRemote(u).then(() => order.push(u));
    }
    // No amount of time answers a held address; only release does.
    await testClock.advance(1000);
    expect(order).toEqual([]);
    // Released in the reverse of the request order, with a flush after each so that its
    // continuation runs before the other one is let go.
    fakeRemotePictures.release(urls[1]);
    await testClock.flush();
    fakeRemotePictures.release(urls[0]);
    await testClock.flush();
    expect(order).toEqual([urls[1], urls[0]]);
  });

  // A header alone is enough here: the expected 64x32 is read out of the encoded bytes, not set on
  // the fake.
  const dataPng = `data:image/png;base64,${Buffer.from(pngHeader(64, 32)).toString('base64')}`;
  it.each([
    ['http', 'http://a.test/p.jpg', { width: 100, height: 100 }],
    ['https', 'https://a.test/p.jpg', { width: 100, height: 100 }],
    ['protocol-relative', '//a.test/p.jpg', { width: 100, height: 100 }],
    ['data (PNG header decoded)', dataPng, { width: 64, height: 32 }],
    [
      'data (SVG)',
      'data:image/svg+xml,%3Csvg%20width%3D%2212%22%20height%3D%2234%22%3E%3C%2Fsvg%3E',
      { width: 12, height: 34 },
    ],
  ])('accepts %s addresses', async (_kind, url, size) => {
    const w = watch(assetManager.loadRemote(url));
    await testClock.flush();
    // When the load fails the value is missing and the && passes that on, so the comparison fails
    // with a readable difference instead of a TypeError.
    expect(w.value && { width: w.value.width, height: w.value.height }).toEqual(size);
  });

  it('decodes blob: addresses through the page when there is one', async () => {
    // A blob: address exists only within a page, so the page double has to be there before the
    // address is made, and the picture's size is set on that page rather than on
    // fakeRemotePictures.
    const page = domDouble();
    const url = page.URL.createObjectURL(new page.Blob(['x']));
    page.images.set(url, { width: 321, height: 123 });
    const w = watch(assetManager.loadRemote(url));
    await testClock.flush();
    expect([w.value?.width, w.value?.height]).toEqual([321, 123]);
  });

  it.each([['ftp://a.test/p.png'], ['res/ui/local.png'], ['']])(
    'rejects %j, which is not a remote address',
    async (url) => {
      const w = watch(assetManager.loadRemote(url));
      await testClock.flush();
      expect(w.error?.message).toBe(`loadRemote: "${url}" is not a remote address`);
      // The address is refused before anything is fetched, the empty string included.
      expect(fakeRemotePictures.requests).toEqual([]);
    },
  );

  it('forgets every picture on restart', async () => {
    const a = watch(assetManager.loadRemote(URL_A));
    await testClock.flush();
    game.restart();
    const b = watch(assetManager.loadRemote(URL_A));
    await testClock.flush();
    // Needed beside the identity check: a failed second load would have no value and would pass as
    // "not the same texture" too.
    expect(b.value).toBeInstanceOf(Texture2D);
    expect(b.value).not.toBe(a.value);
  });
});

describe('loadTextureFromFile', () => {
  it('reads the size from the file, keeps it by path, and evicts it on request', async () => {
    // The size is decoded from the file's bytes, so a PNG header of 400x300 does for a whole
    // picture.
    const files = new MemoryFileSource().write('/data/avatar.png', pngHeader(400, 300));
    useFileSource(files);
    const first = watch(assetManager.loadTextureFromFile('/data/avatar.png'));
    await testClock.flush();
    expect([first.value?.width, first.value?.height, first.value?.nativeUrl]).toEqual([
      400,
      300,
      'file:///data/avatar.png',
    ]);

    // The file changes on disk under the same path. A plain load still answers the 400x300
    // texture; only evictCache makes it read the file again and see 200x200.
    files.write('/data/avatar.png', pngHeader(200, 200));
    const kept = watch(assetManager.loadTextureFromFile('/data/avatar.png'));
    await testClock.flush();
    expect(kept.value).toBe(first.value);
    const evicted = watch(assetManager.loadTextureFromFile('/data/avatar.png', { evictCache: true }));
    await testClock.flush();
    expect([evicted.value?.width, evicted.value?.height]).toEqual([200, 200]);
  });

  it('rejects a missing file, or when there is no file system', async () => {
    // No file source has been set since the reset, which gives a different message from a file
    // source that lacks the path.
    const none = watch(assetManager.loadTextureFromFile('/data/a.png'));
    await testClock.flush();
    expect(none.error?.message).toBe('loadTextureFromFile: no file system here for "/data/a.png"');
    useFileSource(new MemoryFileSource());
    const missing = watch(assetManager.loadTextureFromFile('/data/a.png'));
    await testClock.flush();
    expect(missing.error?.message).toBe('loadTextureFromFile: no file "/data/a.png"');
  });
});
