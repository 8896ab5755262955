/*
 * Checks that `getInstance` keeps one instance per concrete class, using small subclasses declared
 * here.
 */
import { describe, expect, it } from 'vitest';
import { Singleton } from '../../../src/core/Singleton';

class Alpha extends Singleton {
  made = 0;
}
class Beta extends Singleton {}
class AlphaChild extends Alpha {}

describe('Singleton', () => {
  it('gives one instance per class, kept across calls', () => {
    const a = Alpha.getInstance();
    a.made = 7;
    expect(Alpha.getInstance()).toBe(a);
    expect(Alpha.getInstance().made).toBe(7);
  });

  it('keeps a separate instance for every subclass, including a subclass of a subclass', () => {
    const a = Alpha.getInstance();
    const b = Beta.getInstance();
    // `Alpha` already has its instance at this point, so a lookup that followed the inheritance
    // chain would return `a` here.
    const c = AlphaChild.getInstance();
    expect(b).not.toBe(a);
    expect(c).not.toBe(a);
    expect(b).toBeInstanceOf(Beta);
    expect(c).toBeInstanceOf(AlphaChild);
    expect(AlphaChild.getInstance()).toBe(c);
  });
});
