/** Settles `p` into a record, so a test can look at it before and after the clock moves. */
export function watch<T>(p: Promise<T>): { done: boolean; value?: T; error?: Error } {
  const w: { done: boolean; value?: T; error?: Error } = { done: false };
  p.then(
    (v) => Object.assign(w, { done: true, value: v }),
    (e) => Object.assign(w, { done: true, error: e }),
  );
  return w;
}
