// Layouts whose modules load on first use: a load waits for the module (and the modules of the layouts it refers
// to), a downloaded layout file still brings its packaged module's components, and a failed module load is told by
// path and tried again.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Component,
  Prefab,
  asset,
  comp,
  instantiate,
  node,
  registerComponent,
  registerPackagedResources,
  resources,
} from '@engine';
import { buildLayout, resetEngine, testClock } from '@engine/testing';
import { MemoryFileSource, resetAssetFakes, useFileSource } from '../../../engine/testing/assets';
import { watch } from '../../helpers/watch';

/** A module load the test answers when it wants; counts how often it was asked for. */
function heldModule(source: unknown) {
  // The no-op release and fail hold only until the loader is called, which swaps in the settle
  // functions of that call's promise. Releasing before anyone has asked for the module therefore
  // does nothing, so the tests flush first and release afterwards.
  const m = { calls: 0, release: () => {}, fail: (_e: Error) => {} };
  const load = () => {
    m.calls++;
    return new Promise<unknown>((resolve, reject) => {
      m.release = () => resolve(source);
      m.fail = reject;
    });
  };
  // Object.assign returns m itself, so calls, release and fail stay live for the test. A spread
  // copy would keep calls at 0 and the no-op release.
  return Object.assign(m, { load });
}

async function settle<T>(p: Promise<T>): Promise<T> {
  // The empty handler keeps a rejection during the flush from counting as unhandled; p itself is
  // returned, so the caller still sees the failure.
  p.catch(() => undefined);
  await testClock.flush();
  return p;
}

/** A component that only its layout's module registers, as a screen's code arrives with its layout. */
class LateCard extends Component {}

/** A component holding a nested layout, as a reel holds its symbol. */
class SymbolHolder extends Component {
  symbol: Prefab | null = null;
}
registerComponent(SymbolHolder, 'SymbolHolder');

beforeEach(() => {
  resetEngine();
  resetAssetFakes();
});

describe('layouts loaded on first use', () => {
  it('waits for the module, fetches it once for loads at the same time, then answers from the cache', async () => {
    const mod = heldModule(() => node('card', { size: [7, 8] }, comp('LateCard')));
    registerPackagedResources({ lazyLayouts: { './prefabs/test/lazy/card.ts': mod.load } });
    // Building is synchronous and cannot wait for a module, so before the first load it throws and
    // leaves the loader uncalled.
    expect(() => buildLayout('prefabs/test/lazy/card')).toThrow('layout "prefabs/test/lazy/card" is not loaded yet');

    let done = 0;
    const a = resources.load('prefabs/test/lazy/card', Prefab).then((p) => (done++, p));
    const b = resources.load('prefabs/test/lazy/card', Prefab).then((p) => (done++, p));
    await testClock.flush();
    // Two loads in flight share one module request, and neither has answered while it is held.
    expect([mod.calls, done]).toEqual([1, 0]);

    // Registered between request and release, as a module's own code would run on arrival: the
    // layout names the component by string, which has to be known by the time the prefab is
    // instantiated.
    registerComponent(LateCard, 'LateCard');
    mod.release();
    await testClock.flush();
    const [pa, pb] = await Promise.all([a, b]);
    expect(pa).toBe(pb);
    const root = instantiate(pa);
    expect([root.name, root.width, !!root.getComponent(LateCard)]).toEqual(['card', 7, true]);
    expect(await settle(resources.load('prefabs/test/lazy/card', Prefab))).toBe(pa);
    // Still 1 after a third load, so that one was answered without asking for the module again.
    expect(mod.calls).toBe(1);
  });

  it('loads the modules of the layouts a layout refers to before building it', async () => {
    const symbol = heldModule(() => node('symbol'));
    const reel = heldModule(() =>
      node('reel', {}, comp(SymbolHolder, { symbol: asset('prefabs/test/lazy/symbol', Prefab) })),
    );
    registerPackagedResources({
      lazyLayouts: { './prefabs/test/lazy/symbol.ts': symbol.load, './prefabs/test/lazy/reel.ts': reel.load },
    });
    const loading = watch(resources.load('prefabs/test/lazy/reel', Prefab));
    await testClock.flush();
    // The symbol is known only through the asset reference inside the reel's layout, so its module
    // is not asked for until the reel's has arrived.
    expect([reel.calls, symbol.calls]).toEqual([1, 0]);
    reel.release();
    await testClock.flush();
    // The reel's own module is here, but its load stays open until the symbol's module has come
    // too.
    expect([symbol.calls, loading.done]).toEqual([1, false]);
    symbol.release();
    await testClock.flush();
    const holder = instantiate(loading.value!).getComponent(SymbolHolder)!;
    expect(instantiate(holder.symbol!).name).toBe('symbol');
  });

  it('brings the packaged module of a layout that a downloaded file overrides', async () => {
    const mod = heldModule(() => node('packaged'));
    registerPackagedResources({ lazyLayouts: { './prefabs/test/lazy/over.ts': mod.load } });
    const files = new MemoryFileSource().write('/hot/prefabs/test/lazy/over.json', JSON.stringify(node('downloaded')));
    useFileSource(files);
    resources.setSearchPaths(['/hot']);
    const loading = resources.load('prefabs/test/lazy/over', Prefab);
    await testClock.flush();
    // The downloaded file supplies the node tree, yet the packaged module is still fetched,
    // because it is what registers the components.
    expect(mod.calls).toBe(1);
    mod.release();
    // Both sources were available by now; the name shows that the downloaded tree wins over the
    // packaged one.
    expect(instantiate(await settle(loading)).name).toBe('downloaded');
  });

  it('rejects a failed module load naming the layout, and the next load tries again', async () => {
    const mod = heldModule(() => node('again'));
    registerPackagedResources({ lazyLayouts: { './prefabs/test/lazy/flaky.ts': mod.load } });
    const first = resources.load('prefabs/test/lazy/flaky', Prefab);
    first.catch(() => undefined);
    await testClock.flush();
    mod.fail(new Error('chunk fetch failed'));
    await expect(settle(first)).rejects.toThrow(
      'layout "prefabs/test/lazy/flaky": its module failed to load (chunk fetch failed)',
    );
    // The second load makes a new promise and with it a new release, so the flush has to come
    // before the release or the old, already rejected promise would be addressed.
    const second = resources.load('prefabs/test/lazy/flaky', Prefab);
    await testClock.flush();
    mod.release();
    expect(instantiate(await settle(second)).name).toBe('again');
    // One call for the failed load and one for the retry: a failure is not cached.
    expect(mod.calls).toBe(2);
  });

  it('rejects a module without a layout as its default export', async () => {
    // The loader resolves to the layout itself, as the other tests' factories show, so undefined
    // here means a module that arrived without a default export.
    const mod = heldModule(undefined);
    registerPackagedResources({ lazyLayouts: { './prefabs/test/lazy/empty.ts': mod.load } });
    const loading = resources.load('prefabs/test/lazy/empty', Prefab);
    await testClock.flush();
    mod.release();
    await expect(settle(loading)).rejects.toThrow('layout "prefabs/test/lazy/empty": its module has no default export');
  });
});
