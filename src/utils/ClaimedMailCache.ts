import { sys } from '@engine';

/** Store key of the claimed set: a JSON list of mail ids in the order they were claimed. */
export const CLAIMED_MAILS_KEY = 'pelka_claimed_mails';

/**
 * The ids of the mails whose reward was claimed on this device, kept in the app's key-value store. A listed mail
 * whose id is here counts as claimed whatever the server's list says, until a successful delete-all empties the
 * set. The store is read at most once per run.
 */
export class ClaimedMailCache {
  /** The set in memory; null until its first use in a run. */
  static _set: Set<number> | null = null;

  static has(id: number): boolean {
    return ClaimedMailCache._ensureLoaded().has(id);
  }

  static add(id: number): void {
    const set = ClaimedMailCache._ensureLoaded();
    if (set.has(id)) return;
    set.add(id);
    ClaimedMailCache._flush();
  }

  static clearAll(): void {
    ClaimedMailCache._set = new Set();
    ClaimedMailCache._flush();
  }

  static _ensureLoaded(): Set<number> {
    if (ClaimedMailCache._set) return ClaimedMailCache._set;
    const set = new Set<number>();
    ClaimedMailCache._set = set;
    try {
      const raw = sys.localStorage.getItem(CLAIMED_MAILS_KEY);
      if (raw) {
        const parsed: unknown = JSON.parse(raw);
        if (Array.isArray(parsed)) for (const v of parsed) if (typeof v === 'number') set.add(v);
      }
    } catch (e) {
      console.warn('[ClaimedMailCache] load fail', e);
    }
    return set;
  }

  static _flush(): void {
    try {
      sys.localStorage.setItem(CLAIMED_MAILS_KEY, JSON.stringify([...(ClaimedMailCache._set ?? [])]));
    } catch (e) {
      console.warn('[ClaimedMailCache] save fail', e);
    }
  }
}
