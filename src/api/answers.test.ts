/** @jest-environment node */
import * as fc from 'fast-check';

import {
  cleanTopicNames,
  recordsOnly,
  takeList,
  toAttendanceSummary,
  toTopicQueryId,
  topicIdFromAnswer,
} from './answers';

describe('takeList', () => {
  const rows = [{ id: 1 }];
  test.each([
    ['a bare array', rows, rows],
    ['an empty data array, before the named key', { data: [], examTypes: rows }, []],
    ['a data array', { data: rows }, rows],
    ['the named key', { examTypes: rows }, rows],
    ['the named key when data is no array', { data: { examTypes: rows }, examTypes: rows }, rows],
    ['an array under another key', { paperTypes: rows }, undefined],
    ['a named key that is no array', { examTypes: { 0: rows[0] } }, undefined],
    ['null', null, undefined],
    ['a number', 3, undefined],
    ['a text', '[{"id":1}]', undefined],
  ])('%s', (_case, answer, expected) => {
    expect(takeList(answer, 'examTypes')).toEqual(expected);
  });
});

describe('cleanTopicNames', () => {
  test('trims, drops blanks and odd entries, keeps the first of names equal ignoring case', () => {
    const answer = [
      ' Algebra',
      'algebra ',
      'Geometry',
      null,
      '',
      { topicName: '   ' },
      { name: 'Trigonometry' },
      { topicName: 5 },
      7,
    ];
    expect(cleanTopicNames(answer)).toEqual(['Algebra', 'Geometry']);
  });

  test('sorts by code units, not by locale: every upper-case letter before any lower-case one', () => {
    expect(
      cleanTopicNames(['banana', 'Cherry', { topicName: ' apple' }, 'Ápple', 'Zebra']),
    ).toEqual(['Cherry', 'Zebra', 'apple', 'banana', 'Ápple']);
  });

  // A small alphabet makes names that differ only in case or blanks common.
  const name = fc.string({ unit: fc.constantFrom('a', 'A', 'b', 'B', 'é', 'É', ' ', '\t', 'ß') });
  const entry = fc.oneof(
    name,
    fc.record({ topicName: name }),
    fc.constant(null),
    fc.jsonValue({ maxDepth: 1 }),
  );

  function nameOf(value: unknown): string {
    if (typeof value === 'string') return value.trim();
    if (value && typeof value === 'object' && 'topicName' in value) {
      const { topicName } = value as { topicName: unknown };
      return typeof topicName === 'string' ? topicName.trim() : '';
    }
    return '';
  }

  test('gives trimmed, distinct names in code-unit order, the first of each, none left out', () => {
    fc.assert(
      fc.property(fc.array(entry), (entries) => {
        const names = cleanTopicNames(entries);
        const given = entries.map(nameOf).filter((text) => text !== '');
        for (const [i, text] of names.entries()) {
          expect(text).not.toBe('');
          expect(text).toBe(text.trim());
          if (i > 0) expect(names[i - 1] < text).toBe(true);
          // The first of the given names that fold to it.
          expect(given.find((g) => g.toLowerCase() === text.toLowerCase())).toBe(text);
        }
        expect(new Set(names.map((text) => text.toLowerCase())).size).toBe(names.length);
        expect(new Set(given.map((text) => text.toLowerCase())).size).toBe(names.length);
      }),
      { numRuns: 1000 },
    );
  });
});

test.each([
  ['all', 0],
  ['ALL', 'ALL'],
  [12, 12],
  ['12', 12],
  [12.7, 12],
  ['  -3x', -3],
  ['+0042', 42],
  ['\n7', 7],
  ['0', '0'],
  ['007', 7],
  [0.5, 0.5],
  ['abc', 'abc'],
  ['', ''],
  ['123456789012345678901234567890', '123456789012345678901234567890'],
])('the topic request sends the id %p as %p', (value, expected) => {
  expect(toTopicQueryId(value)).toBe(expected);
});

test.each([
  ['a bare number', 17, 17],
  ['a bare 0', 0, 0],
  ['data.id', { data: { id: 5 } }, 5],
  ['id before topicId', { id: 3, topicId: 4 }, 3],
  ['topicId when id is 0', { id: 0, topicId: 4 }, 4],
  ['topicId when id is empty', { id: '', topicId: 'T4' }, 'T4'],
  ['the answer before data', { topicId: 2, data: { id: 5 } }, 2],
  ['data.topicId', { data: { topicId: 'x' } }, 'x'],
  ['neither', { name: 'Algebra', data: { name: 'Algebra' } }, null],
  ['an id that is no identifier', { id: { value: 1 } }, null],
  ['a text answer', '17', null],
  ['null', null, null],
  ['an array', [{ id: 1 }], null],
])('the topic id of %s', (_case, answer, expected) => {
  expect(topicIdFromAnswer(answer)).toBe(expected);
});

describe('toAttendanceSummary', () => {
  const row = { rollno: 1, studentName: 'Asha' };
  const empty = {
    presentData: [],
    absentData: [],
    presentCount: 0,
    absentCount: 0,
    totalStudents: 0,
  };
  test.each([
    ['an empty object', {}, empty],
    ['null', null, empty],
    ['an array', [row], empty],
    ['null counts', { presentCount: null, absentCount: null, totalStudents: null }, empty],
    [
      'counts of 0 and lists as sent',
      { presentData: [row], absentData: [], presentCount: 0, absentCount: 2, totalStudents: 3 },
      { ...empty, presentData: [row], absentCount: 2, totalStudents: 3 },
    ],
    [
      'lists that are not lists, counts that are not numbers',
      { presentData: true, absentData: { 0: row }, presentCount: 'four', totalStudents: {} },
      empty,
    ],
    ['counts sent as text', { presentCount: '4', absentCount: ' ' }, { ...empty, presentCount: 4 }],
    ['null rows dropped', { absentData: [null, row, 3] }, { ...empty, absentData: [row] }],
  ])('%s', (_case, answer, expected) => {
    expect(toAttendanceSummary(answer)).toEqual(expected);
  });
});

test('recordsOnly drops every entry that is no object, and copies nothing when none is dropped', () => {
  const record = { id: 1 };
  expect(recordsOnly([null, record, [record], 'x', 0, undefined, record])).toEqual([
    record,
    record,
  ]);
  const records = [record, { id: 2 }];
  expect(recordsOnly(records)).toBe(records);
});
