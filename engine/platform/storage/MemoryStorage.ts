import { checkInjectedFailure, platformState } from '../state';
import type { KeyValueStorage } from './KeyValueStorage';

/**
 * Headless storage: an in-memory map kept in the shared platform state, so it outlives a restart of the app within
 * one test. Injected failures (see `injectFailure`) make the next calls of an operation throw.
 */
export class MemoryStorage implements KeyValueStorage {
  getItem(key: string): string | null {
    checkInjectedFailure('getItem');
    const v = platformState().storage.get(String(key));
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): void {
    checkInjectedFailure('setItem');
    // Like the page's storage: whatever is given is kept as its text form.
    platformState().storage.set(String(key), String(value));
  }

  removeItem(key: string): void {
    checkInjectedFailure('removeItem');
    platformState().storage.delete(String(key));
  }
}
