/**
 * The headless host app: a registry of scripted static methods keyed by class and method (or selector). It records
 * every call, answers with the scripted value or throw, and calls back into the client's global objects later on
 * the engine clock, never during the call.
 *
 * Class names match exactly, or by their last segment, because Android package paths are a deployment setting:
 * an answer defined for "AppActivity" serves "com/example/app/AppActivity".
 */
import { runtime } from '../core/Runtime';
import { resolveGlobalPath } from '../platform/global';
import { currentSysValues } from '../platform/sys/Sys';
import { freshHost, platformState } from '../platform/state';
import type { HostAnswer, HostCall, HostCallbackSpec, HostDelivery, HostTable } from '../platform/host/hostTypes';
import type { HostBridge } from '../platform/host/native';

const JNI_PARAM = /\[*(?:[ZBCSIJFD]|L[^;]+;)/y;

/** Number of parameters of a JNI method signature such as "(Ljava/lang/String;I)V", or -1 when malformed. */
export function jniParamCount(signature: string): number {
  const m = /^\(([^)]*)\)(\[*(?:[ZBCSIJFDV]|L[^;]+;))$/.exec(signature);
  if (!m) return -1;
  const params = m[1];
  let n = 0;
  JNI_PARAM.lastIndex = 0;
  while (JNI_PARAM.lastIndex < params.length) {
    if (!JNI_PARAM.exec(params)) return -1;
    n++;
  }
  return n;
}

function simpleName(className: string): string {
  const i = Math.max(className.lastIndexOf('/'), className.lastIndexOf('.'));
  return i >= 0 ? className.slice(i + 1) : className;
}

export class FakeHost implements HostBridge {
  private get st() {
    return platformState().host;
  }

  // ---- the bridge ----

  callStaticMethod(className: string, methodOrSelector: string, ...rest: unknown[]): unknown {
    const os = currentSysValues().os;
    const android = os === 'Android';
    const signature = android ? rest[0] : undefined;
    const args = android ? rest.slice(1) : rest;
    const call: HostCall = {
      className: String(className),
      method: String(methodOrSelector),
      signature: android ? String(signature) : undefined,
      args,
      os,
      time: runtime.now(),
    };
    this.st.calls.push(call);
    if (android) {
      const n = typeof signature === 'string' ? jniParamCount(signature) : -1;
      if (n < 0)
        throw new Error(`host call ${className}.${methodOrSelector}: malformed signature ${String(signature)}`);
      if (n !== args.length) {
        throw new Error(
          `host call ${className}.${methodOrSelector}${String(signature)}: expected ${n} argument(s), got ${args.length}`,
        );
      }
    }
    const methods = this.st.classes.get(call.className) ?? this.st.classes.get(simpleName(call.className));
    if (!methods) throw new Error(`host class not found: ${className}`);
    if (!methods.has(call.method)) throw new Error(`host method not found: ${className}.${methodOrSelector}`);
    return this.answer(methods.get(call.method)!, call);
  }

  private answer(a: HostAnswer, call: HostCall): unknown {
    if (typeof a === 'function') return a(call);
    if (a.throws !== undefined) throw a.throws instanceof Error ? a.throws : new Error(a.throws);
    let value: unknown = a.returns;
    if (a.run) value = a.run(call);
    else if (a.sequence) {
      const i = this.st.sequenceIndex.get(a) ?? 0;
      this.st.sequenceIndex.set(a, i + 1);
      value = a.sequence[Math.min(i, a.sequence.length - 1)];
    }
    for (const cb of a.then ?? []) {
      this.callGlobal(cb.call, typeof cb.args === 'function' ? cb.args(call) : (cb.args ?? []), cb.delayMs ?? 0);
    }
    return value;
  }

  // ---- scripting ----

  /** Defines (or replaces) one method's answer; the class comes into being with its first method. */
  define(className: string, method: string, answer: HostAnswer = {}): this {
    let m = this.st.classes.get(className);
    if (!m) this.st.classes.set(className, (m = new Map()));
    m.set(method, answer);
    return this;
  }

  /** Defines many answers at once: `{ DeviceHelper: { getAdid: { sequence: ["", "adid-1"] } } }`. */
  defineAll(table: HostTable): this {
    for (const [cls, methods] of Object.entries(table)) {
      for (const [method, answer] of Object.entries(methods)) this.define(cls, method, answer);
    }
    return this;
  }

  /** Removes a method (then calling it throws "method not found"), or the whole class when `method` is omitted. */
  remove(className: string, method?: string): this {
    if (method === undefined) this.st.classes.delete(className);
    else this.st.classes.get(className)?.delete(method);
    return this;
  }

  /** Makes the whole bridge present or absent (`native.reflection` undefined even on a native profile). */
  setBridgePresent(present: boolean): this {
    this.st.present = present;
    return this;
  }

  /**
   * The answer table every reset starts from (the app's usual host). Kept across `reset()`; pass null to drop it.
   */
  setDefaults(table: HostTable | null): this {
    this.st.defaults = table;
    if (table) this.defineAll(table);
    return this;
  }

  /** Clears answers, calls and deliveries, brings the bridge back and re-applies the default table. */
  reset(): void {
    const s = platformState();
    s.host = freshHost(s.host.defaults);
    if (s.host.defaults) this.defineAll(s.host.defaults);
  }

  // ---- host → client ----

  /**
   * Calls the global function at `path` with `args` after `delayMs` of engine time, as the host does when it
   * answers asynchronously. The function is looked up when the call comes due.
   */
  callGlobal(path: string, args: unknown[] = [], delayMs = 0): void {
    runtime.post(
      () => {
        const { owner, value } = resolveGlobalPath(path);
        const delivery: HostDelivery = { path, args, time: runtime.now(), delivered: typeof value === 'function' };
        this.st.deliveries.push(delivery);
        if (typeof value === 'function') value.apply(owner, args);
      },
      delayMs,
      `host callback ${path}`,
    );
  }

  // ---- records ----

  /** Every call in order. */
  get calls(): readonly HostCall[] {
    return this.st.calls;
  }

  /** Calls to one class (matched like the registry) and, optionally, one method. */
  callsTo(className: string, method?: string): HostCall[] {
    const want = simpleName(className);
    return this.st.calls.filter(
      (c) =>
        (c.className === className || simpleName(c.className) === want) &&
        (method === undefined || c.method === method),
    );
  }

  /** Host → client callbacks that came due, in order. */
  get deliveries(): readonly HostDelivery[] {
    return this.st.deliveries;
  }

  clearRecords(): void {
    this.st.calls = [];
    this.st.deliveries = [];
  }
}

/** The one headless host of the process (its state lives in the shared platform state). */
export const headlessHost = new FakeHost();

export type { HostCallbackSpec };
