import { type ClassroomRecord, type TeacherRecord } from '@/api/records';

/** The teachers of all classrooms in one list, classroom by classroom in the given order. */
export function teachersOf(classrooms: readonly ClassroomRecord[]): TeacherRecord[] {
  return classrooms.flatMap((classroom) =>
    Array.isArray(classroom?.teachers) ? classroom.teachers : [],
  );
}

/**
 * The first teacher whose email equals `email`, ignoring letter case; null when none does. An entry
 * without an email is no match, and does not stop the search for the user's own entry.
 */
export function findTeacher(
  classrooms: readonly ClassroomRecord[],
  email: string,
): TeacherRecord | null {
  const wanted = email.toLowerCase();
  const found = teachersOf(classrooms).find(
    (teacher) => typeof teacher?.email === 'string' && teacher.email.toLowerCase() === wanted,
  );
  return found ?? null;
}
