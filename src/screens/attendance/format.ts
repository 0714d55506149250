/* How attendance values from the server are written on screen. Every function takes whatever the
   server sent and never throws. */
import { displayText, displayTextBlankKept } from '@/lib/displayText';
import { colors } from '@/theme/colors';

// YYYY-MM-DD, optionally followed by a time of day and a zone offset (ISO 8601, extended form).
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/i;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function validTime(hour?: string, minute?: string, second?: string): boolean {
  if (hour === undefined) return true;
  const [h, m, s] = [Number(hour), Number(minute), Number(second ?? 0)];
  if (h === 24) return m === 0 && s === 0;
  return h < 24 && m < 60 && s <= 60;
}

/**
 * A date as "DD--MM--YYYY", or "--" when it is missing or not an ISO date. The day shown is the one
 * written in the text: a time or zone after it never moves it to another day, wherever the phone is.
 */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string') return '--';
  const match = ISO_DATE.exec(value.trim());
  if (!match) return '--';
  const [, year, month, day, hour, minute, second, zone, zoneHour, zoneMinute] = match;
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return '--';
  if (!validTime(hour, minute, second)) return '--';
  if (
    zone &&
    zone.toUpperCase() !== 'Z' &&
    (Number(zoneHour) > 23 || Number(zoneMinute ?? 0) > 59)
  ) {
    return '--';
  }
  return `${day}--${month}--${year}`;
}

/** Present students as a share of all, rounded half up: "13%" for 1 of 8; "--" without students. */
export function presentPercentage(presentCount: unknown, totalStudents: unknown): string {
  if (typeof presentCount !== 'number' || typeof totalStudents !== 'number') return '--';
  if (!(totalStudents > 0)) return '--';
  const percent = Math.round((presentCount / totalStudents) * 100);
  // String(-0) is "0", so a rounding to minus zero never shows a sign.
  return Number.isFinite(percent) ? `${String(percent)}%` : '--';
}

export type StatusKind = 'present' | 'absent' | 'late' | 'other';

/** Which colours a login status takes; letter case and surrounding blanks do not count. */
export function statusKind(status: unknown): StatusKind {
  const key = typeof status === 'string' ? status.trim().toLowerCase() : '';
  if (key === 'present' || key === 'on time') return 'present';
  if (key === 'absent') return 'absent';
  if (key === 'late') return 'late';
  return 'other';
}

const badgeColours: Record<StatusKind, { backgroundColor: string; borderColor: string }> = {
  present: { backgroundColor: colors.presentFill, borderColor: colors.presentBorder },
  absent: { backgroundColor: colors.absentFill, borderColor: colors.absentBorder },
  late: { backgroundColor: colors.lateFill, borderColor: colors.lateBorder },
  other: { backgroundColor: colors.statusOtherFill, borderColor: colors.statusOtherBorder },
};

const textColours: Record<StatusKind, { color: string }> = {
  present: { color: colors.presentText },
  absent: { color: colors.absentText },
  late: { color: colors.lateText },
  other: { color: colors.statusOtherText },
};

/** The badge's fill and border for a login status. */
export function getStatusStyle(status: unknown) {
  return badgeColours[statusKind(status)];
}

/** The badge text's colour for a login status. */
export function getTextStyle(status: unknown) {
  return textColours[statusKind(status)];
}

/** A login status with every word begun in capitals ("on time" reads "On Time"); missing is "--". */
export function statusLabel(status: unknown): string {
  const text = displayTextBlankKept(status);
  return typeof status === 'string'
    ? text.replace(/(^|\s)(\S)/gu, (_, space: string, first: string) => space + first.toUpperCase())
    : text;
}

/** The hours and minutes of a time ("09:05:33" reads "09:05"); "--" when missing or empty. */
export function clockText(value: unknown): string {
  const text = displayText(value);
  if (text === '--') return text;
  // By characters, not UTF-16 units, so that an odd value is never cut inside a character.
  return Array.from(text.slice(0, 10)).slice(0, 5).join('');
}
