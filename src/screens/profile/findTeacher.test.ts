import { type ClassroomRecord } from '@/api/records';

import { findTeacher, teachersOf } from './findTeacher';

const asha = { id: 1, teacherName: 'Asha Rao', email: 'Asha.Rao@School.org', role: 'teacher' };
const ravi = { id: 2, teacherName: 'Ravi K', email: 'ravi@school.org', role: 'staff' };

test('joins the teachers classroom by classroom, skipping classrooms without a list', () => {
  const classrooms: ClassroomRecord[] = [
    { id: 'a', teachers: [ravi] },
    { id: 'b' },
    { id: 'c', teachers: [asha, ravi] },
  ];
  expect(teachersOf(classrooms)).toEqual([ravi, asha, ravi]);
});

test('matches the email in any letter case and takes the first classroom that lists it', () => {
  const again = { ...asha, id: 99 };
  const classrooms = [{ teachers: [ravi, asha] }, { teachers: [again] }];
  expect(findTeacher(classrooms, 'asha.rao@school.ORG')).toBe(asha);
});

test.each([
  ['no classrooms', []],
  ['classrooms without teachers', [{ id: 1 }, { id: 2, teachers: [] }]],
  ['nobody with that email', [{ teachers: [ravi] }]],
])('gives null for %s', (_, classrooms: ClassroomRecord[]) => {
  expect(findTeacher(classrooms, asha.email)).toBeNull();
});

test('an entry without an email is passed over, before or after the match', () => {
  const nameless = { id: 3, teacherName: 'No Mail' };
  expect(findTeacher([{ teachers: [nameless, asha] }], asha.email)).toBe(asha);
  expect(findTeacher([{ teachers: [asha] }, { teachers: [nameless] }], asha.email)).toBe(asha);
  expect(findTeacher([{ teachers: [nameless] }], asha.email)).toBeNull();
});
