/**
 * One table for every subclass: keyed by the class itself, so each manager gets exactly one instance
 * of its own, made on first use and kept for the life of the process (scene changes, logouts and
 * sign-ins included).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- any subclass is a key, whatever its constructor
const instances = new Map<Function, Singleton>();

/** Base of the process-wide managers; subclasses take no constructor arguments. */
export class Singleton {
  /** The one instance of the class this is called on; the first call makes it. */
  static getInstance<T extends Singleton>(this: new () => T): T {
    let inst = instances.get(this) as T | undefined;
    if (!inst) {
      inst = new this();
      instances.set(this, inst);
    }
    return inst;
  }
}
