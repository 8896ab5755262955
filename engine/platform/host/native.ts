/**
 * Host-app calls. On a native build with the host bridge, `native.reflection.callStaticMethod` calls a static
 * method of a host class synchronously and answers its result:
 *   Android: `callStaticMethod(className, methodName, jniSignature, ...args)`
 *   iOS:     `callStaticMethod(className, selector, ...args)`
 * A missing class or method throws. Elsewhere `native.reflection` is undefined, so callers guard with `?.`.
 */
import { currentSysValues } from '../sys/Sys';
import { platformState } from '../state';

export interface HostBridge {
  callStaticMethod(className: string, methodOrSelector: string, ...signatureAndArgs: unknown[]): unknown;
}

export interface NativeApi {
  /** The host bridge, present only on a native build that has one. */
  readonly reflection: HostBridge | undefined;
}

export const native: NativeApi = {
  get reflection(): HostBridge | undefined {
    const s = platformState();
    if (s.backend === 'browser') return undefined;
    const v = currentSysValues();
    if (!v.isNative || !v.hostBridge || !s.host.present) return undefined;
    return s.hostBridge ?? undefined;
  },
};

/**
 * Sets what answers host calls in a headless run (a native profile has no real host there); null for none.
 * Kept in the platform state, so a restart that re-imports this module keeps it.
 */
export function setHeadlessHostBridge(bridge: HostBridge | null): void {
  platformState().hostBridge = bridge;
}
