/* The attendance detail's choices and the rows each choice shows. */
import { type AttendanceRow, type AttendanceSummary } from '@/api/records';

import { presentPercentage } from './format';

export interface TimeRangeOption {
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

export interface ShownRow {
  row: AttendanceRow;
  /** Unique within one answer: the list it came from and its place there. */
  key: string;
}

/** The rows a status shows, in their lists' order: every present row before every absent one. */
export function rowsShown(summary: AttendanceSummary | undefined, status: StatusValue): ShownRow[] {
  if (summary === undefined) return [];
  const present = status === 'absent' ? [] : listOf(summary.presentData);
  const absent = status === 'present' ? [] : listOf(summary.absentData);
  const shown: ShownRow[] = new Array(present.length + absent.length);
  present.forEach((row, index) => {
    shown[index] = { row, key: `p${index}` };
  });
  absent.forEach((row, index) => {
    shown[present.length + index] = { row, key: `a${index}` };
  });
  return shown;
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
): string | null {
  if (!failed) return null;
  return hasFigures
    ? `Could not load ${rangeLabel}. Showing the last figures loaded.`
    : `Could not load ${rangeLabel}.`;
}
