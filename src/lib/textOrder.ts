/* The two orders in which the app sorts names. Each list says which it follows; none rolls its own. */

/** Plain UTF-16 code-unit order: every capital before every small letter, alike on every device. */
export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

const collator = typeof Intl === 'object' && Intl.Collator ? new Intl.Collator() : null;

/** The order of the user's language: letters with their accents and capitals beside them. */
export function compareInLocale(a: string, b: string): number {
  return collator ? collator.compare(a, b) : a.localeCompare(b);
}
