/** The browser's first preferred language, as a tag ("hi-IN"); none outside a browser. */
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}
