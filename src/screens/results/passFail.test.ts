import * as fc from 'fast-check';

import {
  chartDescription,
  passFailFilter,
  sliceTotal,
  slicesFromAnswer,
  studentCount,
  typeFilterName,
  ZERO_SLICES,
} from './passFail';

const GREEN = '#22C55E';
const RED = '#EF4444';

function legend(answer: unknown) {
  const slices = slicesFromAnswer(answer);
  return {
    slices: slices.map((s) => [s.label, s.value, s.actualValue, s.color]),
    lines: slices.map((s) => studentCount(s.actualValue)),
    total: sliceTotal(slices),
    description: chartDescription(slices),
  };
}

test.each([
  [
    '12 passes, no fails: a full green ring',
    [{ passCount: 12, failCount: 0 }],
    [
      ['PASS', 12, 12, GREEN],
      ['FAIL', 0, 0, RED],
    ],
    ['12 Students', '0 Students'],
    12,
    'Pass 12 students, Fail 0 students, total 12',
  ],
  [
    'one each: two halves',
    [{ passCount: 1, failCount: 1 }],
    [
      ['PASS', 1, 1, GREEN],
      ['FAIL', 1, 1, RED],
    ],
    ['1 Student', '1 Student'],
    2,
    'Pass 1 student, Fail 1 student, total 2',
  ],
  [
    'several elements: only the first counts',
    [{ passCount: 3, failCount: 4 }, { passCount: 100 }],
    [
      ['PASS', 3, 3, GREEN],
      ['FAIL', 4, 4, RED],
    ],
    ['3 Students', '4 Students'],
    7,
    'Pass 3 students, Fail 4 students, total 7',
  ],
  [
    'counts sent as digits',
    [{ passCount: '5', failCount: ' 2 ' }],
    [
      ['PASS', 5, 5, GREEN],
      ['FAIL', 2, 2, RED],
    ],
    ['5 Students', '2 Students'],
    7,
    'Pass 5 students, Fail 2 students, total 7',
  ],
])('%s', (_, answer, slices, lines, total, description) => {
  expect(legend(answer)).toEqual({ slices, lines, total, description });
});

test.each([
  ['zero counts', [{ passCount: 0, failCount: 0 }]],
  ['an empty list', []],
  ['an object instead of a list', { passCount: 4, failCount: 2 }],
  ['no answer', undefined],
  ['a text', 'oops'],
  ['a first element that is no record', [null, { passCount: 3 }]],
  ['counts of the wrong kind', [{ passCount: -3, failCount: { n: 2 } }]],
  ['fractions and non-numbers', [{ passCount: 2.5, failCount: Number.NaN }]],
  ['missing counts', [{}]],
])('%s give the zero placeholder', (_, answer) => {
  const slices = slicesFromAnswer(answer);
  expect(slices).toBe(ZERO_SLICES);
  expect(legend(answer)).toEqual({
    slices: [
      ['Pass', 1, 0, GREEN],
      ['Fail', 1, 0, RED],
    ],
    lines: ['0 Students', '0 Students'],
    total: 0,
    description: 'Pass 0 students, Fail 0 students, total 0',
  });
});

test('one missing count counts as 0 beside the other', () => {
  expect(legend([{ failCount: 3 }]).slices).toEqual([
    ['PASS', 0, 0, GREEN],
    ['FAIL', 3, 3, RED],
  ]);
});

test('before any answer there is nothing to draw or count', () => {
  expect(sliceTotal([])).toBe(0);
  expect(chartDescription([])).toBe('Pass and fail counts, not loaded');
});

test.each([
  ['ALL', 'ALL', { role: 'teacher' }],
  ['Final', 'ALL', { role: 'teacher', examType: 'Final' }],
  ['Final', 'Theory', { role: 'teacher', examType: 'Final', paperType: 'Theory' }],
  ['ALL', 'Theory', { role: 'teacher', paperType: 'Theory' }],
  ['all', 'ALL', { role: 'teacher', examType: 'all' }],
])('the filter for exam %j and paper %j', (exam, paper, filter) => {
  expect(passFailFilter(exam, paper)).toEqual(filter);
});

test.each([
  ['Final', 'Final'],
  ['', 'ALL'],
  [undefined, 'ALL'],
  [null, 'ALL'],
  [7, 'ALL'],
])('the record name %p filters as %j', (name, filter) => {
  expect(typeFilterName(name)).toBe(filter);
});

test('any answer gives the placeholder or real counts, never a throw', () => {
  const count = fc.oneof(fc.nat(), fc.integer(), fc.double(), fc.string(), fc.anything());
  const answer = fc.oneof(
    fc.anything(),
    fc.array(fc.oneof(fc.record({ passCount: count, failCount: count }), fc.anything())),
  );
  fc.assert(
    fc.property(answer, (value) => {
      const slices = slicesFromAnswer(value);
      expect(slices).toHaveLength(2);
      if (slices !== ZERO_SLICES) {
        expect(sliceTotal(slices)).toBeGreaterThan(0);
        for (const slice of slices) {
          expect(Number.isSafeInteger(slice.actualValue) && slice.actualValue >= 0).toBe(true);
          expect(slice.value).toBe(slice.actualValue);
        }
      }
      expect(chartDescription(slices)).toMatch(
        /^Pass \d+ students?, Fail \d+ students?, total \d+$/,
      );
    }),
  );
});
