/*
 * Checks the assign-marks rules by calling the plain functions directly, without rendering or a
 * server. A filled form and its classroom serve as the shared base, and cases spread them and
 * change only what they are about. The tests first follow a submission, from reading the marks to
 * the next screen's params, and then cover the reducer and the subject picker.
 */
import * as fc from 'fast-check';

import {
  type AssignMarksForm,
  assignMarksReducer,
  buildPayload,
  checkMarks,
  emptyForm,
  isCreatedRecord,
  marksEntryParams,
  missingFields,
  readWholeNumber,
  subjectIdForPickerValue,
  subjectPickerValue,
} from './assignMarks';
import { type ClassroomItem } from './classroomItems';

/**
 * One subject id is a number and the other a text, since ids are compared strictly and 1 is not
 * '1'.
 */
const classA: ClassroomItem = {
  id: 11,
  batchName: 'Class 8 - A',
  academicYear: '2024-2025',
  mediumName: 'English',
  courseName: 'ssc',
  subjectName: 'Maths, Science',
  subjects: [
    { id: 1, name: 'Maths' },
    { id: '2', name: 'Science' },
  ],
};
/**
 * Shares classA's subjects, so subject 1 is on offer here too. A test that sees it dropped
 * therefore proves the comparison of classroom ids, not the search in the list.
 */
const classB: ClassroomItem = { ...classA, id: 12, batchName: 'Class 8 - B' };

/**
 * Passes both the required-fields check and the marks check; the blanks around the topic are there
 * to show the trimming.
 */
const filled: AssignMarksForm = {
  formVisible: true,
  selectedClassroom: classA,
  selectedSubjectId: 1,
  topicText: '  Fractions ',
  totalMarksText: '50',
  passingMarksText: '20',
  chosenExamType: { id: 'FINAL', examType: 'Final' },
  chosenPaperType: { id: 3, paperType: 'Written' },
};

// What the marks screen's title line names: the form's classroom, subject and types.
const titleNames = {
  batchName: 'Class 8 - A',
  subjectName: 'Maths',
  examTypeName: 'Final',
  paperTypeName: 'Written',
};

// Reading stops at the first character that is not a digit, so "12.5" gives 12, and a text with no
// number gives null, not NaN. "- 3" fails because a blank parts the sign from the digit, and the
// last row because only the digits 0 to 9 match.
test.each([
  ['12', 12],
  ['12.5', 12],
  ['50.5', 50],
  [' -3', -3],
  ['+7', 7],
  ['\t 42abc', 42],
  ['007', 7],
  ['0', 0],
  ['-', null],
  ['+', null],
  ['abc', null],
  ['', null],
  ['   ', null],
  ['.5', null],
  ['- 3', null],
  ['١٢', null],
])('readWholeNumber(%p) is %p', (text, value) => {
  expect(readWholeNumber(text)).toBe(value);
});

// The pattern is anchored only at its start, so other text may follow the digits. "-0" gives -0 on
// both sides, which counts here because toBe tells -0 from 0.
test('readWholeNumber agrees with parseInt on any text that starts with digits', () => {
  fc.assert(
    fc.property(fc.stringMatching(/^\s*[+-]?[0-9]{1,12}/), (text) => {
      expect(readWholeNumber(text)).toBe(parseInt(text, 10));
    }),
  );
});

describe('required fields', () => {
  // On the screen a card's button fills in the classroom, so five names remain. The order is that
  // of the checks inside missingFields, which is why Classroom leads for the empty form.
  test('an untouched form names every field but the classroom, in order', () => {
    expect(missingFields({ ...emptyForm, selectedClassroom: classA })).toEqual([
      'Subject',
      'Exam Type',
      'Paper Type',
      'Total Marks',
      'Passing Marks',
    ]);
    expect(missingFields(emptyForm)[0]).toBe('Classroom');
  });

  // The number 0 means no subject, but the text "0" is a real id: the comparison is strict, so
  // only the number is refused.
  test.each([
    ['subject id 0', { selectedSubjectId: 0 }, ['Subject']],
    ['subject id "0", a real identifier', { selectedSubjectId: '0' }, []],
    ['subject id ""', { selectedSubjectId: '' }, ['Subject']],
    ['marks of blanks', { totalMarksText: '  ', passingMarksText: ' ' }, []],
    ['exam type back to "All"', { chosenExamType: null }, ['Exam Type']],
    ['no marks', { totalMarksText: '', passingMarksText: '' }, ['Total Marks', 'Passing Marks']],
  ])('%s', (_, change: Partial<AssignMarksForm>, missing) => {
    expect(missingFields({ ...filled, ...change })).toEqual(missing);
  });
});

// Both marks are cut to whole numbers before they are compared, and equal marks pass. The positive
// check runs first, so "0" and "0" get its message although neither is greater than the other.
test.each([
  ['50', '20', { ok: true, totalMarks: 50, passingMarks: 20 }],
  ['50', '50', { ok: true, totalMarks: 50, passingMarks: 50 }],
  ['50.5', '20.9', { ok: true, totalMarks: 50, passingMarks: 20 }],
  ['50', '51', { ok: false, message: 'Passing marks cannot be greater than total marks' }],
  ['0', '0', { ok: false, message: 'Marks must be positive numbers' }],
  ['-10', '5', { ok: false, message: 'Marks must be positive numbers' }],
  ['-', '5', { ok: false, message: 'Marks must be positive numbers' }],
  ['50', 'abc', { ok: false, message: 'Marks must be positive numbers' }],
  ['  ', '5', { ok: false, message: 'Marks must be positive numbers' }],
  // A passing mark that is no number is refused as such, not as greater than the total.
  ['5', '-', { ok: false, message: 'Marks must be positive numbers' }],
])('checkMarks(%p, %p)', (total, passing, result) => {
  expect(checkMarks(total, passing)).toEqual(result);
});

describe('the payload', () => {
  // name is an extra field: the expected payload has no place for it, so copying the whole user
  // would fail the test.
  const user = {
    email: 'office+staff@demo.school',
    role: 'staff',
    branchCode: 'PUN-01',
    name: 'x',
  };

  test('carries the ids, whole marks, the trimmed topic and the user, keys in order', () => {
    const payload = buildPayload({ form: filled, totalMarks: 50, passingMarks: 20, user });
    // Compared as JSON text because toEqual ignores the order of keys.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        classroom: { id: 11 },
        subject: { id: 1 },
        examType: { id: 'FINAL' },
        paperType: { id: 3 },
        totalMarks: 50,
        passingMarks: 20,
        topicName: 'Fractions',
        createdByEmail: 'office+staff@demo.school',
        role: 'staff',
        branchCode: 'PUN-01',
      }),
    );
  });

  // Trimming leaves an empty text in all three cases, and the || in buildPayload then takes the
  // default.
  test.each([[''], ['   '], ['\n\t']])('a topic of %p goes out as "General Topic"', (topic) => {
    const payload = buildPayload({
      form: { ...filled, topicText: topic },
      totalMarks: 1,
      passingMarks: 1,
      user,
    });
    expect(payload.topicName).toBe('General Topic');
  });
});

describe('the answer', () => {
  // A usable id is a non-empty text or a finite number other than 0. An object in its place is
  // refused, even when it has content.
  test.each([
    [null, false],
    [[], false],
    [{}, false],
    [{ id: 0 }, false],
    [{ id: '' }, false],
    [{ id: { n: 1 } }, false],
    [{ id: 7 }, true],
    [{ id: 'a7' }, true],
  ])('%p names a created record: %p', (answer, created) => {
    expect(isCreatedRecord(answer)).toBe(created);
  });

  // The form's topic is blank here, so "Fractions" can only come from the answer. Likewise the
  // paper type's '3' is the answer's text id, not the form's number 3.
  test("opens the marks entry on the answer's ids, with its topic's id and the form's marks", () => {
    const answer = {
      id: 90,
      classroom: { id: 11 },
      subject: { id: 1 },
      examType: { id: 'FINAL' },
      paperType: { id: '3' },
      topicName: 'Fractions',
      topicId: 7,
    };
    const marks = { totalMarks: 50, passingMarks: 20 };
    expect(marksEntryParams(answer, { ...filled, topicText: '' }, marks)).toStrictEqual({
      classroomId: 11,
      subjectId: 1,
      examTypeId: 'FINAL',
      paperTypeId: '3',
      topicName: 'Fractions',
      topicId: 7,
      totalMarks: 50,
      passingMarks: 20,
      fromAssignment: true,
      ...titleNames,
    });
  });

  // Four ways of having no id: 0, a missing id, an empty one, and a paper type that is not an
  // object. Each reads as undefined, so the ?? takes the form's own id.
  test("falls back to the form's values where the answer's are missing, empty or 0", () => {
    const answer = {
      id: 90,
      classroom: { id: 0 },
      subject: {},
      examType: { id: '' },
      paperType: 5,
    };
    // No marks are passed and the answer has no topicId, so those three keys hold undefined;
    // toEqual treats them as absent.
    expect(marksEntryParams(answer, filled)).toEqual({
      classroomId: 11,
      subjectId: 1,
      examTypeId: 'FINAL',
      paperTypeId: 3,
      topicName: 'Fractions',
      fromAssignment: true,
      ...titleNames,
    });
    // With no topic on either side the result stays empty; the default topic belongs to the
    // payload alone.
    expect(
      marksEntryParams({ id: 1, topicName: '' }, { ...filled, topicText: '  ' }).topicName,
    ).toBe('');
  });
});

describe('opening and closing the form', () => {
  // The state a closed form is left in: hidden, with its values still held.
  const held: AssignMarksForm = { ...filled, formVisible: false };

  // The classroom is passed as a copy, so it is the id and not the object that makes it the same
  // card.
  test('the same card again keeps the subject and the typed values, not the types', () => {
    const opened = assignMarksReducer(held, { type: 'open', classroom: { ...classA } });
    expect(opened).toEqual({
      ...held,
      formVisible: true,
      selectedClassroom: { ...classA },
      chosenExamType: null,
      chosenPaperType: null,
    });
  });

  test("another card drops the subject, which is the other classroom's", () => {
    const opened = assignMarksReducer(held, { type: 'open', classroom: classB });
    expect(opened.selectedClassroom).toBe(classB);
    expect(opened.selectedSubjectId).toBeNull();
    expect(opened.topicText).toBe(held.topicText);
    expect(opened.totalMarksText).toBe('50');
    expect(opened.passingMarksText).toBe('20');
  });

  // The classroom id matches, but subject 1 is no longer in the list; a held subject stays only
  // when both conditions hold.
  test('a reloaded card without the held subject drops it', () => {
    const reloaded = { ...classA, subjects: [{ id: '2', name: 'Science' }] };
    expect(
      assignMarksReducer(held, { type: 'open', classroom: reloaded }).selectedSubjectId,
    ).toBeNull();
  });

  test('closing keeps everything; resetting clears everything', () => {
    expect(assignMarksReducer(filled, { type: 'close' })).toEqual({
      ...filled,
      formVisible: false,
    });
    expect(assignMarksReducer(filled, { type: 'reset' })).toEqual(emptyForm);
  });
});

describe('the subject picker', () => {
  // The ids 7 and '7' must stay apart, which their positions "0" and "1" allow. The third entry
  // can be picked but has no id to give.
  const subjects = [
    { id: 7, name: 'Maths' },
    { id: '7', name: 'Maths (text id)' },
    { id: undefined, name: 'No id' },
  ];

  // Only plain digits count as a position, so "-1" and "1.0" give null, while the number 1 is
  // turned into text first. "2" finds the entry without an id and "3" lies past the end; both give
  // null.
  test.each([
    ['', null],
    ['0', 7],
    ['1', '7'],
    ['2', null],
    ['3', null],
    ['-1', null],
    ['1.0', null],
    [1, '7'],
    [undefined, null],
  ])('the entry valued %p stands for the id %p', (value, id) => {
    expect(subjectIdForPickerValue(subjects, value)).toBe(id);
  });

  // The way back: an id that is not in the list, such as 8, shows the same empty entry as no
  // choice.
  test.each([
    [null, ''],
    [7, '0'],
    ['7', '1'],
    [8, ''],
  ])('the id %p shows the entry %p', (id, value) => {
    expect(subjectPickerValue(subjects, id)).toBe(value);
  });
});
