/** The app's private persistent store of text values by text key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /** The same read done at once, where the platform's store can (the browser's); absent elsewhere. */
  getItemNow?(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Bearer tokens ("userToken", "teacherToken", ...) are secrets and get the platform's vault. */
export function isSecretKey(key: string): boolean {
  return key.endsWith('Token');
}
