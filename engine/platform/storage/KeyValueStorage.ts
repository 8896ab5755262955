/** Key-value text storage as `sys.localStorage` offers it. Each call may throw; callers decide what a failure means. */
export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type StorageOp = 'getItem' | 'setItem' | 'removeItem';
