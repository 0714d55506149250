import { type ClassroomRecord, type TeacherRecord } from '@/api/records';

/** The teachers of all classrooms in one list, classroom by classroom in the given order. */
export function teachersOf(classrooms: readonly ClassroomRecord[]): TeacherRecord[] {
  return classrooms.flatMap((classroom) =>
    Array.isArray(classroom?.teachers) ? classroom.teachers : [],
  );
}

/**
 * The first teacher whose email equals `email`, ignoring letter case; null when none does. An entry
 * reached before the match that has no email cannot be compared, and the search fails on it.
 */
export function findTeacher(
  classrooms: readonly ClassroomRecord[],
  email: string,
): TeacherRecord | null {
  const wanted = email.toLowerCase();
  for (const teacher of teachersOf(classrooms)) {
    const candidate: unknown = teacher?.email;
    if (typeof candidate !== 'string') {
      throw new Error('A teacher entry without an email cannot be compared');
    }
    if (candidate.toLowerCase() === wanted) return teacher;
  }
  return null;
}
