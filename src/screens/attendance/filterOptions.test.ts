import * as fc from 'fast-check';

import { type AttendanceRow, type AttendanceSummary } from '@/api/records';

import {
  loadNotice,
  rowsShown,
  statFigures,
  statusOptions,
  timeRangeOptions,
} from './filterOptions';

const row = (name: string): AttendanceRow => ({ studentName: name });
const summary: AttendanceSummary = {
  presentData: [row('P1'), row('P2')],
  absentData: [row('A1')],
  presentCount: 2,
  absentCount: 1,
  totalStudents: 3,
};

test('the choices and the filters they send', () => {
  expect(timeRangeOptions.map((o) => [o.label, o.value])).toEqual([
    ['Today', 'today'],
    ['7 Days', '7days'],
    ['30 Days', '30days'],
    ['365 Days', '365days'],
    ['Custom', 'custom'],
  ]);
  expect(statusOptions.map((o) => o.label)).toEqual(['All Students', 'Present', 'Absent']);
});

describe('rowsShown', () => {
  const keysOf = ({ rows, keyOf }: ReturnType<typeof rowsShown>) => rows.map((_, i) => keyOf(i));

  test.each([
    ['all', ['P1', 'P2', 'A1']],
    ['present', ['P1', 'P2']],
    ['absent', ['A1']],
  ] as const)('%s lists %p', (status, names) => {
    const shown = rowsShown(summary, status);
    expect(shown.rows.map((r) => r.studentName)).toEqual(names);
    expect(new Set(keysOf(shown)).size).toBe(names.length);
  });

  test('a row keeps its key whichever status shows it; present and absent keys never meet', () => {
    const all = keysOf(rowsShown(summary, 'all'));
    expect(keysOf(rowsShown(summary, 'present'))).toEqual(all.slice(0, 2));
    expect(keysOf(rowsShown(summary, 'absent'))).toEqual(all.slice(2));
    const onlyAbsent = { ...summary, presentData: [] };
    expect(keysOf(rowsShown(onlyAbsent, 'all'))).toEqual(all.slice(2));
  });

  test('nothing before the first answer, nothing for an empty list', () => {
    expect(rowsShown(undefined, 'all').rows).toEqual([]);
    expect(rowsShown({ ...summary, absentData: [] }, 'absent').rows).toEqual([]);
  });

  test('lists that are not lists show no rows', () => {
    const odd = {
      ...summary,
      presentData: 'rows',
      absentData: { 0: row('x') },
    } as unknown as AttendanceSummary;
    expect(rowsShown(odd, 'all').rows).toEqual([]);
  });
});

test.each([
  [undefined, { total: undefined, present: undefined, absent: undefined, rate: '--' }],
  [summary, { total: 3, present: 2, absent: 1, rate: '67%' }],
  [
    { ...summary, totalStudents: 0, presentCount: 0, absentCount: 0 },
    { total: 0, present: 0, absent: 0, rate: '--' },
  ],
])('the stat boxes of %p', (answer, figures) => {
  expect(statFigures(answer)).toEqual(figures);
});

test.each([
  [false, true, null],
  [true, true, 'Could not load 7 Days. Showing the last figures loaded.'],
  [true, false, 'Could not load 7 Days.'],
])(
  'after a load that failed: %p, with figures: %p, the notice is %p',
  (failed, hasFigures, notice) => {
    expect(loadNotice(failed, '7 Days', hasFigures)).toBe(notice);
  },
);

test('any answer gives every present row, then every absent row, each once', () => {
  const rows = fc.array(fc.record({ studentName: fc.anything() }, { requiredKeys: [] }), {
    maxLength: 30,
  });
  fc.assert(
    fc.property(
      rows,
      rows,
      fc.constantFrom('all', 'present', 'absent' as const),
      (present, absent, status) => {
        const answer = {
          ...summary,
          presentData: present,
          absentData: absent,
        } as AttendanceSummary;
        const { rows: shown, keyOf } = rowsShown(answer, status);
        const expected = [
          ...(status === 'absent' ? [] : present),
          ...(status === 'present' ? [] : absent),
        ];
        expect(shown).toHaveLength(expected.length);
        shown.forEach((r, i) => expect(r).toBe(expected[i]));
        expect(new Set(shown.map((_, i) => keyOf(i))).size).toBe(shown.length);
      },
    ),
  );
});
