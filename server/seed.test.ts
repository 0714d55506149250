import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  admissionsOf,
  ATTENDANCE_FILTERS,
  attendanceJson,
  attendanceRange,
  attendanceSummary,
  teacherClassrooms,
  writeAttendanceJson,
} from './school';
import { buildSchool, type SeedOptions } from './seed';

const options: SeedOptions = {
  seed: 7,
  size: 'default',
  today: new Date(2026, 2, 15),
  teacher: { email: 'teacher@example.test', name: 'Meera Iyer' },
  staff: { email: 'office+staff@example.test', name: 'Arjun Rao' },
};
const school = buildSchool(options);

test('the same seed builds the same school; another seed another one', () => {
  assert.deepEqual(buildSchool(options), school);
  const other = buildSchool({ ...options, seed: 8 });
  assert.notDeepEqual(
    other.admissions.map((a) => a.name),
    school.admissions.map((a) => a.name),
  );
});

test('every result names an admitted student and an existing classroom, but the seeded orphan', () => {
  const admissionIds = new Set(school.admissions.map((a) => a.id));
  const classroomIds = new Set(school.classrooms.map((c) => c.id));
  const orphans = new Set(school.oddities.orphanResultIds);
  assert.equal(orphans.size, 1);
  for (const result of school.results) {
    assert.ok(classroomIds.has(result.classroom.id), `result ${result.id} has no classroom`);
    assert.equal(
      admissionIds.has(result.studentId),
      !orphans.has(result.id),
      `result ${result.id}`,
    );
  }
  const withResults = new Set(school.results.map((r) => r.studentId));
  assert.ok(school.oddities.admissionIdsWithoutResults.length > 0);
  for (const id of school.oddities.admissionIdsWithoutResults) assert.ok(!withResults.has(id));
});

test('result totals add up from their subject marks', () => {
  for (const result of school.results) {
    if (!result.subjectResults) continue;
    const obtained = result.subjectResults.reduce(
      (sum, entry) => sum + Number(entry.obtainedMarks ?? 0),
      0,
    );
    const total = result.subjectResults.reduce((sum, entry) => sum + entry.totalMarks, 0);
    assert.equal(result.totalObtainedMarks, obtained);
    assert.equal(result.totalSubjectMarks, total);
  }
});

test('the school holds the awkward records the app must cope with', () => {
  const years = school.classrooms.map((c) => c.academicYear);
  assert.ok(years.includes(2024), 'a year sent as a bare number');
  assert.ok(years.includes(undefined), 'a classroom without a year');
  assert.ok(
    school.classrooms.some((c) => c.subjects === undefined),
    'one without subjects',
  );
  assert.ok(school.examTypes.some((t) => typeof t.id === 'string'));
  assert.ok(school.paperTypes.some((t) => typeof t.id === 'string'));
  const names = school.admissions.map((a) => a.name);
  const [twin, otherTwin] = school.oddities.caseTwinNames;
  assert.ok(names.includes(twin) && names.includes(otherTwin));
  assert.equal(twin.toLowerCase(), otherTwin.toLowerCase());
  // Apart from the twins, names are unique regardless of case (results join on them).
  const lowered = names.map((n) => n.toLowerCase());
  assert.equal(new Set(lowered).size, lowered.length - 1);
  assert.ok(
    school.results.some((r) => {
      const subjects = (r.subjectResults ?? []).map((s) => s.subjectName);
      return new Set(subjects).size < subjects.length;
    }),
    'a result repeating a subject',
  );
  assert.ok(school.results.some((r) => r.subjectResults === undefined));
  const statuses = new Set(school.results.map((r) => r.status.toLowerCase()));
  assert.ok(statuses.has('pass') && statuses.has('fail'));
});

test('the teacher and the staff member each see several classrooms, and the tables page', () => {
  assert.ok(teacherClassrooms(school, options.teacher.email).length >= 5);
  assert.ok(teacherClassrooms(school, 'OFFICE+STAFF@example.test').length >= 2);
  assert.ok(admissionsOf(school, options.teacher.email, school.branchCode).length > 50);
  assert.ok(school.classrooms.length > teacherClassrooms(school, options.teacher.email).length);
});

test('attendance counts match the rows for every filter, newest day first', () => {
  const { days } = school.attendance;
  assert.equal(days.at(-1), '2026-03-15');
  const seen = new Set<string>();
  for (const classroom of teacherClassrooms(school, options.teacher.email)) {
    for (const filter of ATTENDANCE_FILTERS) {
      const range = attendanceRange(days, filter);
      const summary = attendanceSummary(school, classroom, range);
      const students = school.admissions.filter(
        (a) => a.admissionClassRoom.id === classroom.id,
      ).length;
      assert.equal(summary.presentCount, summary.presentData.length);
      assert.equal(summary.absentCount, summary.absentData.length);
      const dayCount = range[1] - range[0] + 1;
      assert.equal(summary.presentCount + summary.absentCount, students * dayCount, filter);
      assert.equal(summary.totalStudents, students * dayCount, filter);
      const rows = [...summary.presentData, ...summary.absentData];
      for (const row of rows) seen.add(row.loginStatus.toLowerCase());
      assert.ok(rows.every((row) => row.date >= days[range[0]] && row.date <= days[range[1]]));
      assert.ok(summary.absentData.every((row) => row.loginStatus === 'Absent' && !row.loginTime));
    }
  }
  assert.deepEqual([...seen].sort(), ['absent', 'late', 'on time', 'present']);
});

test('the attendance JSON written as bytes is the JSON of the summary, to the byte', () => {
  const { days } = school.attendance;
  // Names with quotes and letters beyond ASCII must be escaped and encoded as JSON.stringify does.
  const odd = buildSchool(options);
  odd.admissions[0].name = 'Zoë "Z" Ñuñez\\ 𝄞';
  const ranges: [number, number][] = [
    ...ATTENDANCE_FILTERS.map((filter) => attendanceRange(days, filter)),
    attendanceRange(days, 'custom', '2030-01-01'),
  ];
  for (const classroom of odd.classrooms) {
    for (const range of ranges) {
      const expected = JSON.stringify({ filter: 'f', ...attendanceSummary(odd, classroom, range) });
      const written = attendanceJson(odd, classroom, range, 'f');
      assert.equal(written.toString('utf8'), expected, `${classroom.id} ${range.join('-')}`);
      // Handed on in small slices, as a compressor takes them, it is the same text.
      const slices: Uint8Array[] = [];
      writeAttendanceJson(odd, classroom, range, 'f', (slice) => void slices.push(slice), 1000);
      assert.ok(slices.every((slice) => slice.length > 0 && slice.length <= 1000));
      assert.equal(Buffer.concat(slices).toString('utf8'), expected);
    }
  }
});

test('a custom range takes from and to dates, and an empty range gives no rows', () => {
  const { days } = school.attendance;
  assert.deepEqual(attendanceRange(days, 'custom'), [0, days.length - 1]);
  assert.deepEqual(attendanceRange(days, 'custom', '2026-03-10', '2026-03-12'), [
    days.indexOf('2026-03-10'),
    days.indexOf('2026-03-12'),
  ]);
  const [start, end] = attendanceRange(days, 'custom', '2030-01-01');
  assert.ok(start > end);
  assert.throws(() => attendanceRange(days, 'custom', '10/03/2026'), /YYYY-MM-DD/);
});

test('the large school has 10,000 admissions and 50,000 results', () => {
  const large = buildSchool({ ...options, size: 'large' });
  assert.equal(large.admissions.length, 10000);
  assert.equal(large.results.length, 50000);
  assert.equal(large.attendance.marks.length, 10000 * large.attendance.days.length);
  const batchNames = large.classrooms.map((c) => c.batchName);
  assert.equal(new Set(batchNames).size, batchNames.length);
});
