/* The attendance overview's rules: the year list, the year filter and the counts loop. */
import { type AttendanceSummary, type ClassroomRecord } from '@/api/records';
import { ALL_ACADEMIC_YEARS, academicYearOptions } from '@/lib/academicYears';
import { displayText } from '@/lib/displayText';
import { attendanceTexts } from '@/i18n/en/attendance';
import { translator, type Translate } from '@/i18n/texts';

/** "All Academic Years", then every school year from 2020-2021 to 2030-2031. */
export function buildYearOptions(): string[] {
  return academicYearOptions(2020, 2030);
}

export interface ShownClassroom {
  classroom: ClassroomRecord;
  /** Its place in the loaded list, which also indexes its counts. */
  index: number;
}

/** The classrooms of a year, in list order; the stored year is compared as it came (2024 is not "2024-2025"). */
export function classroomsForYear(
  classrooms: readonly ClassroomRecord[],
  selectedYear: string,
): ShownClassroom[] {
  const shown: ShownClassroom[] = [];
  classrooms.forEach((classroom, index) => {
    if (selectedYear === ALL_ACADEMIC_YEARS || classroom.academicYear === selectedYear) {
      shown.push({ classroom, index });
    }
  });
  return shown;
}

export type ClassroomCounts = Pick<
  AttendanceSummary,
  'totalStudents' | 'presentCount' | 'absentCount'
>;

export type CountName = keyof ClassroomCounts;

/** A count as drawn on a card: "--" until the counts arrived, 0 as 0. */
export function countText(counts: ClassroomCounts | undefined, name: CountName): string {
  return counts === undefined ? '--' : displayText(counts[name]);
}

/**
 * Today's counts of every classroom, asked one classroom after another so that a school of many
 * classrooms never floods the server. The first failure ends the loop and is raised: the caller
 * gets every classroom's counts, in list order, or none.
 */
export async function loadCountsInTurn(
  classrooms: readonly ClassroomRecord[],
  fetchCounts: (classroom: ClassroomRecord, signal?: AbortSignal) => Promise<AttendanceSummary>,
  signal?: AbortSignal,
): Promise<ClassroomCounts[]> {
  const counts: ClassroomCounts[] = [];
  for (const classroom of classrooms) {
    signal?.throwIfAborted();
    const { totalStudents, presentCount, absentCount } = await fetchCounts(classroom, signal);
    counts.push({ totalStudents, presentCount, absentCount });
  }
  return counts;
}

/** The line over the cards after a failed load; none while the last load brought everything. */
export function overviewNotice(
  listFailed: boolean,
  countsFailed: boolean,
  t: Translate<typeof attendanceTexts> = translator(attendanceTexts, 'en'),
): string | null {
  if (listFailed) return t('couldNotLoadClassrooms');
  return countsFailed ? t('couldNotLoadCounts') : null;
}
