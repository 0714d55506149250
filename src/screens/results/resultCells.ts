/* How one result's fields read in the table. Every cell is text made here, whatever the server sent. */
import { displayText } from '@/lib/displayText';
import { colors } from '@/theme/colors';

const MISSING = '--';

// Beyond this toFixed writes an exponent; no percentage is that large.
const LARGEST = 1e15;

/** The number a percentage stands for: a number, or text that holds nothing but one. */
function percentValue(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value);
  else return undefined;
  return Number.isFinite(number) && Math.abs(number) < LARGEST ? number : undefined;
}

/** Two decimals and "%" (72.5 reads 72.50%, 0 reads 0.00%); "--" when there is no number. */
export function percentText(value: unknown): string {
  const number = percentValue(value);
  if (number === undefined) return MISSING;
  const fixed = number.toFixed(2);
  return `${fixed === '-0.00' ? '0.00' : fixed}%`;
}

export type StatusTone = 'pass' | 'fail' | 'other';

export interface StatusBadge {
  text: string;
  tone: StatusTone;
}

/** The badge's text is the status as sent; "pass" and "fail" in any letter case pick its colour. */
export function statusBadge(status: unknown): StatusBadge {
  const folded = typeof status === 'string' ? status.trim().toLowerCase() : '';
  const tone: StatusTone = folded === 'pass' ? 'pass' : folded === 'fail' ? 'fail' : 'other';
  return { text: displayText(status, MISSING), tone };
}

export const badgeColors: Record<StatusTone, { fill: string; border: string }> = {
  pass: { fill: colors.passBadge, border: colors.passBadge },
  fail: { fill: colors.failBadge, border: colors.failBadge },
  other: { fill: colors.otherBadge, border: colors.otherBadgeBorder },
};
