import type { KeyValueStorage } from './KeyValueStorage';

/**
 * The page's `window.localStorage`, looked up on every call: a page whose storage is blocked throws on access, and
 * that throw reaches the caller like any other storage failure.
 */
export class BrowserStorage implements KeyValueStorage {
  private get _store(): Storage {
    return (globalThis as unknown as { localStorage: Storage }).localStorage;
  }

  getItem(key: string): string | null {
    return this._store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this._store.setItem(key, value);
  }

  removeItem(key: string): void {
    this._store.removeItem(key);
  }
}
