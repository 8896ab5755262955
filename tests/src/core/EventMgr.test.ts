/*
 * Pins the contract of the process-wide event bus: who is called, in what order, with which
 * receiver, and what each way of removing takes away. An entry is identified by event name,
 * callback and owner together, and most edge cases follow from that. Emitting is synchronous and
 * walks a copy of the list, so handlers may register, remove or emit while they run.
 */
import { describe, expect, it } from 'vitest';
import { EventMgr } from '../../../src/core/EventMgr';
import { Singleton } from '../../../src/core/Singleton';

// The bus is process-wide; each test works on its own event names.
let seq = 0;
const fresh = () => `evt_${++seq}`;
const bus = () => EventMgr.getInstance();

describe('EventMgr', () => {
  it('is a singleton of its own', () => {
    expect(bus()).toBe(EventMgr.getInstance());
    expect(bus()).toBeInstanceOf(Singleton);
  });

  it('passes the arguments and runs each callback with its owner as receiver, in registration order', () => {
    const name = fresh();
    const calls: string[] = [];
    const owner = { tag: 'A', seen: [] as unknown[] };
    // A plain function is needed here, since an arrow function would ignore the receiver the bus
    // passes.
    bus().on(
      name,
      function (this: typeof owner, x: number, y: string) {
        calls.push(`${this.tag}:${x}:${y}`);
      },
      owner,
    );
    bus().on(name, (x: number) => calls.push(`second:${x}`));
    bus().emit(name, 1, 'z');
    expect(calls).toEqual(['A:1:z', 'second:1']);
  });

  it('works over a copy: a handler removed during the emit still runs in it, one added waits for the next', () => {
    const name = fresh();
    const log: string[] = [];
    const late = () => log.push('late');
    const victim = () => log.push('victim');
    bus().on(name, () => {
      log.push('first');
      // The victim is next in line. On the live list this removal would lose it, and the handler
      // added below would run within the same emit.
      bus().off(name, victim);
      bus().on(name, late);
    });
    bus().on(name, victim);
    bus().emit(name);
    expect(log).toEqual(['first', 'victim']);
    log.length = 0;
    bus().emit(name);
    // The `late` added by the first emit runs now; the one this emit added does not.
    expect(log).toEqual(['first', 'late']);
  });

  it('calls a double registration twice, and one off with the same callback and owner removes both', () => {
    const name = fresh();
    const owner = {};
    let n = 0;
    const cb = () => n++;
    bus().on(name, cb, owner);
    bus().on(name, cb, owner);
    bus().emit(name);
    expect(n).toBe(2);
    // Removal takes out each entry that matches both callback and owner, so a double registration
    // needs no second off.
    bus().off(name, cb, owner);
    bus().emit(name);
    expect(n).toBe(2);
  });

  it('once runs one time and also takes away an on-registration of the same callback and owner', () => {
    const name = fresh();
    const owner = {};
    let n = 0;
    const cb = () => n++;
    bus().once(name, cb, owner);
    bus().on(name, cb, owner);
    bus().emit(name);
    // Both entries were in the copy, so both ran; the once removal took both away afterwards.
    expect(n).toBe(2);
    bus().emit(name);
    expect(n).toBe(2);
  });

  it('off matches owners exactly: no owner removes only ownerless entries', () => {
    const name = fresh();
    const owner = {};
    const hits: string[] = [];
    // Reads its receiver to tell which of the two registrations ran.
    const cb = function (this: unknown) {
      hits.push(this === owner ? 'owned' : 'free');
    };
    bus().on(name, cb, owner);
    bus().on(name, cb);
    bus().off(name, cb);
    bus().emit(name);
    expect(hits).toEqual(['owned']);
    // Owners are compared by identity, so another empty object matches nothing and the owned entry
    // runs again.
    bus().off(name, cb, {});
    bus().emit(name);
    expect(hits).toEqual(['owned', 'owned']);
  });

  it('off without a callback clears the name for every owner and leaves other names alone', () => {
    const a = fresh();
    const b = fresh();
    const hits: string[] = [];
    bus().on(a, () => hits.push('a1'), {});
    bus().on(a, () => hits.push('a2'));
    bus().on(b, () => hits.push('b'));
    // With no callback the owner plays no part: the owned and the ownerless entry both go.
    bus().off(a);
    bus().emit(a);
    bus().emit(b);
    expect(hits).toEqual(['b']);
  });

  it('targetOff removes one owner everywhere and keeps other owners and ownerless entries', () => {
    const a = fresh();
    const b = fresh();
    const gone = {};
    const kept = {};
    const hits: string[] = [];
    bus().on(a, () => hits.push('gone-a'), gone);
    bus().on(b, () => hits.push('gone-b'), gone);
    bus().on(a, () => hits.push('kept'), kept);
    bus().on(b, () => hits.push('free'));
    // Works across event names, so an owner can drop its handlers without listing them.
    bus().targetOff(gone);
    bus().emit(a);
    bus().emit(b);
    expect(hits).toEqual(['kept', 'free']);
  });

  it('a throwing handler ends that emit, reaches the emitter, and a throwing once stays registered', () => {
    const name = fresh();
    const hits: string[] = [];
    let fail = true;
    bus().once(name, () => {
      hits.push('once');
      if (fail) throw new Error('boom');
    });
    bus().on(name, () => hits.push('after'));
    // A once entry is removed after its callback returns, so the throw leaves it registered and
    // 'after' is not reached.
    expect(() => bus().emit(name)).toThrow('boom');
    expect(hits).toEqual(['once']);
    fail = false;
    // This emit runs 'once' and 'after' and then removes the once entry; the next one runs 'after'
    // alone, which makes the four hits below.
    bus().emit(name);
    bus().emit(name);
    expect(hits).toEqual(['once', 'once', 'after', 'after']);
  });

  it('does nothing for names, callbacks and owners that are not registered', () => {
    const name = fresh();
    expect(() => {
      bus().emit(name, 1);
      bus().off(name, () => {});
      bus().off(name);
      bus().targetOff({});
    }).not.toThrow();
  });

  it('emits nested inside a handler run before the outer emit goes on', () => {
    const outer = fresh();
    const inner = fresh();
    const log: string[] = [];
    bus().on(inner, () => log.push('inner'));
    bus().on(outer, () => {
      log.push('outer1');
      // Returns after the inner handlers have finished, which puts 'inner' ahead of 'outer2'.
      bus().emit(inner);
    });
    bus().on(outer, () => log.push('outer2'));
    bus().emit(outer);
    expect(log).toEqual(['outer1', 'inner', 'outer2']);
  });
});
