import * as fc from 'fast-check';

import { type AttendanceSummary, type ClassroomRecord } from '@/api/records';
import { ALL_ACADEMIC_YEARS } from '@/lib/academicYears';

import {
  buildYearOptions,
  classroomsForYear,
  countText,
  loadCountsInTurn,
  overviewNotice,
} from './classrooms';

const summary = (total: number, present: number, absent: number): AttendanceSummary => ({
  presentData: [],
  absentData: [],
  totalStudents: total,
  presentCount: present,
  absentCount: absent,
});

test('the year list runs from 2020-2021 to 2030-2031 after "All Academic Years"', () => {
  const years = buildYearOptions();
  expect(years).toHaveLength(12);
  expect(years.slice(0, 3)).toEqual([ALL_ACADEMIC_YEARS, '2020-2021', '2021-2022']);
  expect(years[11]).toBe('2030-2031');
});

describe('classroomsForYear', () => {
  const classrooms: ClassroomRecord[] = [
    { id: 11, academicYear: '2024-2025' },
    { id: 13, academicYear: 2024 },
    { id: 14 },
    { id: 15, academicYear: '2025-2026' },
    { id: 16, academicYear: ' 2024-2025' },
    { id: 17, academicYear: '2024-2025' },
  ];
  test.each([
    [ALL_ACADEMIC_YEARS, [11, 13, 14, 15, 16, 17]],
    ['2024-2025', [11, 17]],
    ['2025-2026', [15]],
    ['2030-2031', []],
  ])('%p shows %p, each with its place in the list', (year, ids) => {
    const shown = classroomsForYear(classrooms, year);
    expect(shown.map(({ classroom }) => classroom.id)).toEqual(ids);
    for (const { classroom, index } of shown) expect(classrooms[index]).toBe(classroom);
  });
});

test.each([
  [undefined, 'totalStudents', '--'],
  [{ totalStudents: 0, presentCount: 0, absentCount: 0 }, 'presentCount', '0'],
  [{ totalStudents: 22, presentCount: 18, absentCount: 4 }, 'absentCount', '4'],
  [{ totalStudents: Number.NaN, presentCount: 1, absentCount: 1 }, 'totalStudents', '--'],
] as const)('the counts %p show %s as %p', (counts, name, shown) => {
  expect(countText(counts, name)).toBe(shown);
});

describe('loadCountsInTurn', () => {
  const rooms: ClassroomRecord[] = [
    { id: 1, branchCode: 'B' },
    { id: 2, branchCode: 'B' },
    { id: 3, branchCode: 'B' },
  ];

  test('asks one classroom at a time, in list order, and gives the counts in that order', async () => {
    const calls: string[] = [];
    let running = 0;
    const fetchCounts = async (room: ClassroomRecord) => {
      running += 1;
      calls.push(`start ${String(room.id)} with ${running} running`);
      await new Promise((resolve) => setTimeout(resolve, 3 - Number(room.id)));
      running -= 1;
      return summary(Number(room.id) * 10, Number(room.id), 0);
    };
    const counts = await loadCountsInTurn(rooms, fetchCounts);
    expect(calls).toEqual([
      'start 1 with 1 running',
      'start 2 with 1 running',
      'start 3 with 1 running',
    ]);
    expect(counts).toEqual([
      { totalStudents: 10, presentCount: 1, absentCount: 0 },
      { totalStudents: 20, presentCount: 2, absentCount: 0 },
      { totalStudents: 30, presentCount: 3, absentCount: 0 },
    ]);
  });

  test('the first failure ends the loop and is raised', async () => {
    const asked: unknown[] = [];
    const fetchCounts = async (room: ClassroomRecord) => {
      asked.push(room.id);
      if (room.id === 2) throw new Error('Network down');
      return summary(1, 1, 0);
    };
    await expect(loadCountsInTurn(rooms, fetchCounts)).rejects.toThrow('Network down');
    expect(asked).toEqual([1, 2]);
  });

  test('an aborted loop asks nothing more', async () => {
    const controller = new AbortController();
    const asked: unknown[] = [];
    const fetchCounts = async (room: ClassroomRecord) => {
      asked.push(room.id);
      controller.abort();
      return summary(1, 1, 0);
    };
    await expect(loadCountsInTurn(rooms, fetchCounts, controller.signal)).rejects.toThrow();
    expect(asked).toEqual([1]);
  });
});

test('any classroom list and year gives a subset in list order', () => {
  fc.assert(
    fc.property(
      fc.array(
        fc.record(
          { id: fc.oneof(fc.integer(), fc.string()), academicYear: fc.anything() },
          { requiredKeys: [] },
        ),
      ),
      fc.constantFrom(...buildYearOptions(), ''),
      (classrooms, year) => {
        const shown = classroomsForYear(classrooms as ClassroomRecord[], year);
        const indexes = shown.map(({ index }) => index);
        expect([...indexes].sort((a, b) => a - b)).toEqual(indexes);
        for (const { classroom } of shown) {
          expect(year === ALL_ACADEMIC_YEARS || classroom.academicYear === year).toBe(true);
        }
        if (year === ALL_ACADEMIC_YEARS) expect(shown).toHaveLength(classrooms.length);
      },
    ),
  );
});

test.each([
  [false, false, null],
  [false, true, "Could not load today's counts."],
  [true, false, 'Could not load your classrooms.'],
])(
  'with the list failed: %p and the counts failed: %p the notice is %p',
  (list, counts, notice) => {
    expect(overviewNotice(list, counts)).toBe(notice);
  },
);
