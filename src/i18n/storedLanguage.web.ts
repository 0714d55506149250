/**
 * The browser's store (localStorage, where the key-value store keeps this key) read at once, so that
 * the first frame is drawn in the chosen language rather than redrawn after a read.
 */
export function peekStoredLanguage(key: string): string | null | undefined {
  try {
    return globalThis.localStorage?.getItem(key);
  } catch {
    return undefined;
  }
}
