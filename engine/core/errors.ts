/** Error reporting for callbacks the engine invokes itself: caught per callback, logged, and the batch goes on. */
export function logError(prefix: string, e: unknown): void {
  console.error(prefix, e instanceof Error ? e.message : e);
}

/** Runs `fn`, catching and logging any throw with `where` as context. */
export function guard<T>(where: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (e) {
    logError(`[engine] ${where} threw:`, e);
    return undefined;
  }
}
