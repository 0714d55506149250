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

/** A number or text that is 0 ("0", "0.00" too): on a marks sheet, nothing entered yet. */
function isZero(value: unknown): boolean {
  if (value === 0) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

/** Like `displayText`, but 0 reads as missing too: the result table's cells. */
export function displayTextZeroMissing(value: unknown): string {
  return isZero(value) ? '--' : displayText(value);
}

/** Like `displayText`, but a blank text stays as it came: the attendance table's cells. */
export function displayTextBlankKept(value: unknown): string {
  if (typeof value === 'string' && value.trim() === '') return value;
  return displayText(value);
}
