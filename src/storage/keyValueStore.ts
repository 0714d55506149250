import { platformStore } from './platformStore';
import { type KeyValueStore } from './types';

export type { KeyValueStore } from './types';

let active: KeyValueStore = platformStore;

/** The store every module uses; it forwards to the platform's store unless one was swapped in. */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => active.getItem(key),
  setItem: (key, value) => active.setItem(key, value),
  removeItem: (key) => active.removeItem(key),
  multiRemove: (keys) => active.multiRemove(keys),
};

/** The value under `key` read at once, where the store can (the browser's); undefined where not. */
export function readAtOnce(key: string): string | null | undefined {
  return active.getItemNow?.(key);
}

/** Replaces the backing store (tests use an in-memory one). */
export function setKeyValueStore(store: KeyValueStore): void {
  active = store;
}
