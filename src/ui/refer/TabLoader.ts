/**
 * The load rule of the refer page's tabbed panels: one load at a time; a request made while a load runs waits
 * and runs once it has ended (several waiting requests give one load); a reply is shown only while its tab is
 * still the selected one. So the selected tab's figures are always the last ones loaded, whatever the player
 * tapped meanwhile.
 */
export interface TabLoad<K, R> {
  /** The tab selected now. */
  selected(): K;
  /** Loads a tab; a failure is the caller's to turn into a result (what to show, or nothing). */
  fetch(tab: K): Promise<R>;
  /** Shows a result; called only while its tab is still selected. */
  show(tab: K, result: R): void;
}

export class TabLoader<K, R> {
  private _running = false;
  private _waiting = false;
  private _idle: Array<() => void> = [];

  constructor(private readonly _load: TabLoad<K, R>) {}

  /** A load is in flight. */
  get loading(): boolean {
    return this._running;
  }

  /** Loads the selected tab now, or after the running load; settles once no load is left to run. */
  request(): Promise<void> {
    const done = new Promise<void>((resolve) => this._idle.push(resolve));
    if (this._running) this._waiting = true;
    else void this._run();
    return done;
  }

  private async _run(): Promise<void> {
    this._running = true;
    do {
      this._waiting = false;
      const tab = this._load.selected();
      let result: R;
      try {
        result = await this._load.fetch(tab);
      } catch (e) {
        // fetch turns failures into results; anything that still escapes must not stop the queue
        console.warn('[TabLoader] load failed', e);
        continue;
      }
      if (tab === this._load.selected()) {
        try {
          this._load.show(tab, result);
        } catch (e) {
          console.warn('[TabLoader] show failed', e);
        }
      }
    } while (this._waiting);
    this._running = false;
    const idle = this._idle;
    this._idle = [];
    for (const resolve of idle) resolve();
  }
}
