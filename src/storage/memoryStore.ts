import { type KeyValueStore } from './types';

type Operation = keyof KeyValueStore;

export interface MemoryStore extends KeyValueStore {
  /** The stored values, for assertions. */
  readonly data: Map<string, string>;
  /** Makes the next calls of `operation` (optionally only for `key`) reject. */
  failOn(operation: Operation, key?: string): void;
  /** Clears every failure set with `failOn`. */
  heal(): void;
}

/** An in-memory store with the platform store's interface, for tests and previews. */
export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  const failures: { operation: Operation; key?: string }[] = [];

  function check(operation: Operation, keys: readonly string[]) {
    const hit = failures.find(
      (f) => f.operation === operation && (f.key === undefined || keys.includes(f.key)),
    );
    if (hit) throw new Error(`Store ${operation} failed`);
  }

  return {
    data,
    failOn(operation, key) {
      failures.push({ operation, key });
    },
    heal() {
      failures.length = 0;
    },
    async getItem(key) {
      check('getItem', [key]);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      check('setItem', [key]);
      data.set(key, value);
    },
    async removeItem(key) {
      check('removeItem', [key]);
      data.delete(key);
    },
    async multiRemove(keys) {
      check('multiRemove', keys);
      for (const key of keys) data.delete(key);
    },
  };
}
