/* What the classroom cards and the assign-marks form work on: each server record reshaped once into
   display-ready text, whatever the record holds. */
import { type Id, type SubjectRecord } from '@/api/records';
import { ALL_ACADEMIC_YEARS, academicYearOptions } from '@/lib/academicYears';
import { displayText } from '@/lib/displayText';
import { isRecord, isRecordId } from '@/lib/values';

/** The year filter's entries; fixed, whatever years the classrooms carry. */
export const classroomYearOptions: readonly string[] = academicYearOptions(2024, 2030);

/** A subject as the form's picker offers it; one without an id counts as no choice. */
export interface SubjectChoice {
  id: Id | undefined;
  name: string;
}

export interface ClassroomItem {
  id: Id;
  batchName: string;
  academicYear: string;
  mediumName: string;
  courseName: string;
  /** Every subject's name, in list order, joined with ", ". */
  subjectName: string;
  subjects: readonly SubjectChoice[];
}

const BARE_YEAR = /^[0-9]{4}$/;

/**
 * A classroom's academic year as shown and filtered on: a bare four-digit year Y (text or number)
 * becomes "Y-(Y+1)"; a missing, empty or zero year "--"; any other text stays as it came.
 */
export function normalizeYear(year: unknown): string {
  if (year === 0) return '--';
  const text = displayText(year);
  if (text === '--') return text;
  if (!BARE_YEAR.test(text)) return text;
  const start = Number(text);
  return `${text}-${start + 1}`;
}

function nameOf(record: unknown, key: string): string {
  return isRecord(record) ? displayText(record[key]) : '--';
}

function subjectsOf(value: unknown): SubjectChoice[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((subject: SubjectRecord) => ({
    id: isRecordId(subject.id) ? subject.id : undefined,
    name: displayText(subject.subjectName),
  }));
}

/**
 * One card's worth of a classroom record, or null for a record that names no classroom (no id),
 * which could neither be told apart nor given an assessment.
 */
export function toClassroomItem(record: unknown): ClassroomItem | null {
  if (!isRecord(record) || !isRecordId(record.id)) return null;
  const subjects = subjectsOf(record.subjects);
  return {
    id: record.id,
    batchName: displayText(record.batchName, ''),
    academicYear: normalizeYear(record.academicYear),
    mediumName: nameOf(record.medium, 'mediumName'),
    courseName: nameOf(record.course, 'coursename'),
    subjectName: subjects.length === 0 ? '--' : subjects.map((s) => s.name).join(', '),
    subjects,
  };
}

export function toClassroomItems(records: readonly unknown[]): ClassroomItem[] {
  const items: ClassroomItem[] = [];
  for (const record of records) {
    const item = toClassroomItem(record);
    if (item) items.push(item);
  }
  return items;
}

/** The cards under a year choice, in their loaded order. */
export function filterByYear(
  items: readonly ClassroomItem[],
  selectedYear: string,
): readonly ClassroomItem[] {
  if (selectedYear === ALL_ACADEMIC_YEARS) return items;
  return items.filter((item) => item.academicYear === selectedYear);
}
