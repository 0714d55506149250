/* The attendance detail's choices and the rows each choice shows. */
import { type AttendanceRow, type AttendanceSummary } from '@/api/records';

import { attendanceTexts } from '@/i18n/en/attendance';
import { translator, type Translate } from '@/i18n/texts';

import { presentPercentage } from './format';

const english = translator(attendanceTexts, 'en');

export interface TimeRangeOption {
  /** The range's English name; the screen shows its `range_{value}` text. */
  label: string;
  /** Sent as the request's `filter`. */
  value: string;
}

export const timeRangeOptions: readonly TimeRangeOption[] = [
  { label: 'Today', value: 'today' },
  { label: '7 Days', value: '7days' },
  { label: '30 Days', value: '30days' },
  { label: '365 Days', value: '365days' },
  // No dates are asked for or sent: the server picks the range.
  { label: 'Custom', value: 'custom' },
];

export type StatusValue = 'all' | 'present' | 'absent';

export interface StatusOption {
  label: string;
  value: StatusValue;
}

export const statusOptions: readonly StatusOption[] = [
  { label: 'All Students', value: 'all' },
  { label: 'Present', value: 'present' },
  { label: 'Absent', value: 'absent' },
];

function listOf(value: unknown): readonly AttendanceRow[] {
  return Array.isArray(value) ? (value as AttendanceRow[]) : [];
}

export interface ShownRows {
  rows: readonly AttendanceRow[];
  /** The key of the row at `index`, unique within one answer: its list and its place there. */
  keyOf(index: number): string;
}

const NO_ROWS: ShownRows = { rows: [], keyOf: (index) => `p${index}` };

/**
 * The rows a status shows, in their lists' order: every present row before every absent one. A
 * year of a classroom is a long list: nothing is made per row, and a list shown whole is not copied.
 */
export function rowsShown(summary: AttendanceSummary | undefined, status: StatusValue): ShownRows {
  if (summary === undefined) return NO_ROWS;
  const present = status === 'absent' ? [] : listOf(summary.presentData);
  const absent = status === 'present' ? [] : listOf(summary.absentData);
  const presentLength = present.length;
  let rows = present;
  if (presentLength === 0) rows = absent;
  else if (absent.length > 0) rows = present.concat(absent);
  return {
    rows,
    keyOf: (index) => (index < presentLength ? `p${index}` : `a${index - presentLength}`),
  };
}

export interface StatFigures {
  total: unknown;
  present: unknown;
  absent: unknown;
  /** The present percentage, already written. */
  rate: string;
}

/** The four stat boxes' values; all missing before the first answer. */
export function statFigures(summary: AttendanceSummary | undefined): StatFigures {
  if (summary === undefined)
    return { total: undefined, present: undefined, absent: undefined, rate: '--' };
  return {
    total: summary.totalStudents,
    present: summary.presentCount,
    absent: summary.absentCount,
    rate: presentPercentage(summary.presentCount, summary.totalStudents),
  };
}

/** The line over the table after a failed load; none while the last load succeeded. */
export function loadNotice(
  failed: boolean,
  rangeLabel: string,
  hasFigures: boolean,
  t: Translate<typeof attendanceTexts> = english,
): string | null {
  if (!failed) return null;
  return t(hasFigures ? 'couldNotLoadRangeKept' : 'couldNotLoadRange', { range: rangeLabel });
}
