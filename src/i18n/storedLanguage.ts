/** On phones the store answers asynchronously only: there is nothing to read before it does. */
export function peekStoredLanguage(_key: string): string | null | undefined {
  return undefined;
}
