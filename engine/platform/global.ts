/**
 * The writable global object through which the host app reaches the client (`globalThis`; the same object as
 * `window` in a browser). The client hangs its host-callback objects and console hooks here.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- host objects hang here untyped, whatever the host put
type HostGlobal = typeof globalThis & Record<string, any>;
export const engineGlobal: HostGlobal = globalThis as HostGlobal;

/** Looks up a dotted path ("FirebaseMgr.onFcmTokenReceived") on the global object: the value and its owner. */
export function resolveGlobalPath(path: string): { owner: unknown; value: unknown } {
  const parts = path.split('.');
  let owner: unknown = engineGlobal;
  let value: unknown = engineGlobal;
  for (const p of parts) {
    if (value === null || value === undefined) return { owner: undefined, value: undefined };
    owner = value;
    value = (value as Record<string, unknown>)[p];
  }
  return { owner, value };
}
