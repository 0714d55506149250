import { assignmentTitle } from './assignmentTitle';

const full = {
  fromAssignment: true,
  classroomId: 11,
  batchName: 'Class 8 - A',
  subjectName: 'Maths',
  examTypeName: 'Unit Test',
  paperTypeName: 'Written',
  topicName: ' Fractions ',
};

test.each([
  ['every name, in order', full, 'Class 8 - A · Maths · Unit Test · Written · Fractions'],
  [
    'missing and blank names left out',
    { ...full, subjectName: '  ', examTypeName: undefined },
    'Class 8 - A · Written · Fractions',
  ],
  [
    'a typed path with a number where a name goes',
    { ...full, batchName: 12 as unknown as string },
    'Maths · Unit Test · Written · Fractions',
  ],
  ['no names at all', { fromAssignment: true }, undefined],
  ['outside the assignment mode', { ...full, fromAssignment: false }, undefined],
  ['no parameters', undefined, undefined],
])('%s', (_case, params, title) => {
  expect(assignmentTitle(params)).toBe(title);
});
