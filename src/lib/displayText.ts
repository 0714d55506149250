/**
 * The one way a value from the server becomes text on screen: text as it is, finite numbers as
 * digits, and anything else (missing, blank, objects, NaN, booleans) the placeholder. A record of
 * the wrong shape then costs a "--", never the screen.
 */
export function displayText(value: unknown, placeholder = '--'): string {
  if (typeof value === 'string') return value.trim() === '' ? placeholder : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return placeholder;
}
