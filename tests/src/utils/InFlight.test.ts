// The count of a screen's requests still out: each is counted from its sending until it settles, answered or
// failed, overlapping requests of one kind each in turn; the request's own result or failure passes through.
import { describe, expect, it } from 'vitest';
import { InFlight } from '../../../src/utils/InFlight';

/** A request the test settles by hand. */
function pending<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('requests in flight', () => {
  it('names a request until it is answered, and hands its answer on', async () => {
    const out = new InFlight();
    const list = pending<string>();
    const answer = out.track('list', list.promise);
    expect(out.names()).toEqual(['list']);
    list.resolve('rows');
    expect(await answer).toBe('rows');
    expect(out.names()).toEqual([]);
  });

  it('names a request until it fails, and hands its failure on', async () => {
    const out = new InFlight();
    const claim = pending<never>();
    const answer = out.track('claim', claim.promise);
    claim.reject(new Error('network error'));
    await expect(answer).rejects.toThrow('network error');
    expect(out.names()).toEqual([]);
  });

  it('keeps a kind named while any of its overlapping requests is out, each kind once, first sent first', async () => {
    const out = new InFlight();
    const [a, b, c] = [pending<number>(), pending<number>(), pending<number>()];
    const done = [out.track('orders', a.promise), out.track('icons', b.promise), out.track('orders', c.promise)];
    expect(out.names()).toEqual(['orders', 'icons']);
    a.resolve(1);
    await done[0];
    expect(out.names()).toEqual(['orders', 'icons']);
    c.resolve(3);
    await done[2];
    expect(out.names()).toEqual(['icons']);
    b.resolve(2);
    await done[1];
    expect(out.names()).toEqual([]);
  });
});
