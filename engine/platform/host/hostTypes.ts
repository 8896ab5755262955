/** Shapes shared by the host bridge and its scripted headless stand-in. */

/** One call the client made through the host bridge. */
export interface HostCall {
  className: string;
  /** Android method name or iOS selector. */
  method: string;
  /** Android JNI signature; undefined for iOS. */
  signature: string | undefined;
  args: unknown[];
  /** `sys.os` at the time of the call. */
  os: string;
  /** Engine time of the call. */
  time: number;
}

/** A later call from the host into a global client function ("FirebaseMgr.onFcmTokenReceived"). */
export interface HostCallbackSpec {
  call: string;
  args?: unknown[] | ((call: HostCall) => unknown[]);
  /** Engine milliseconds after the triggering call (default 0: the next task drain). */
  delayMs?: number;
}

/**
 * How a scripted host method answers. Object form: `returns` a value, `throws` an error, or answers from
 * `sequence` one call after another (the last repeats); `run` computes the answer; `then` schedules host callbacks.
 * A bare function is the same as `{ run }`.
 */
export type HostAnswer =
  | {
      returns?: unknown;
      throws?: string | Error;
      sequence?: unknown[];
      run?: (call: HostCall) => unknown;
      then?: HostCallbackSpec[];
    }
  | ((call: HostCall) => unknown);

/** Scripted answers by class, then method/selector: `{ AppActivity: { isDebuggable: { returns: true } } }`. */
export type HostTable = Record<string, Record<string, HostAnswer>>;

/** A host → client callback that came due. */
export interface HostDelivery {
  path: string;
  args: unknown[];
  time: number;
  /** false when nothing callable was at the path when it came due. */
  delivered: boolean;
}
