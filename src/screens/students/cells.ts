/* What the student table's cells say. */
import { displayText } from '@/lib/displayText';

import { resultEntriesOf, type StudentRow } from './studentRows';

/** Roll number and name: "--" when absent, empty or 0. */
export function identityText(value: unknown): string {
  return value === 0 ? '--' : displayText(value);
}

/** A result column's cell: the marks obtained, "--" for none (a mark of 0 shows as 0). */
export function resultText(row: StudentRow, column: string): string {
  return displayText(resultEntriesOf(row).get(column));
}
