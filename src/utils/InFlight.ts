/**
 * The requests a screen has sent and not yet seen settle, counted by what they are for. It guards nothing: a
 * screen that wants one request at a time keeps its own flag. It answers what is still out, so a request that
 * never ends (a reply path that forgets to finish, a promise nobody settles) shows up instead of passing unseen.
 */
export class InFlight {
  private readonly _counts = new Map<string, number>();

  /** `pending` itself, counted under `what` until it settles either way. */
  track<T>(what: string, pending: Promise<T>): Promise<T> {
    this._counts.set(what, (this._counts.get(what) ?? 0) + 1);
    const done = () => {
      const left = (this._counts.get(what) ?? 1) - 1;
      if (left > 0) this._counts.set(what, left);
      else this._counts.delete(what);
    };
    return pending.then(
      (value) => {
        done();
        return value;
      },
      (e: unknown) => {
        done();
        throw e;
      },
    );
  }

  /** What has a request out now, each once, in the order they were first sent. */
  names(): string[] {
    return [...this._counts.keys()];
  }
}
