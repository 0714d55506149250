import { act, screen, userEvent, within } from '@testing-library/react-native';
import { type AxiosInstance } from 'axios';
import * as fc from 'fast-check';
import { Alert, View, type ViewInstance } from 'react-native';

import { configureRequestLayer } from '@/api/requestLayer';
import { log } from '@/lib/log';
import { type RootStackParamList } from '@/navigation/routes';
import { restoreHttpClientAfterEach } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';

import { shareCsv } from './shareCsv';

jest.mock('./shareCsv', () => ({
  shareCsv: jest.fn(async () => undefined),
  removeSharedFiles: jest.fn(),
}));

// Counts the marks fields' renders, to show a keystroke redraws one row only.
const mockFieldRenders = new Map<string, number>();
jest.mock('@/components/TextField', () => {
  const actual = jest.requireActual('@/components/TextField');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    TextField: (props: { accessibilityLabel?: string }) => {
      const name = props.accessibilityLabel ?? '';
      mockFieldRenders.set(name, (mockFieldRenders.get(name) ?? 0) + 1);
      return createElement(actual.TextField, props);
    },
  };
});

interface School {
  admissions: unknown;
  results: unknown;
  classrooms?: unknown;
  topicNames?: unknown;
  topicIds?: Record<string, number>;
}

restoreHttpClientAfterEach();

/** Answers each endpoint from the school; every request is counted by path. */
function serve(school: School | (() => School)) {
  const calls: string[] = [];
  const request = jest.fn(async ({ url }: { url: string }) => {
    const { pathname, searchParams } = new URL(url);
    calls.push(pathname);
    const s = typeof school === 'function' ? school() : school;
    const answers: Record<string, unknown> = {
      '/getAdmissionsByTeacherEmail': s.admissions,
      '/getAllStudentResults': s.results,
      '/classroomsbyteacheremail': s.classrooms ?? [],
      '/examtypebyteacher': { examTypes: [{ id: 1, examType: 'Unit Test' }] },
      '/papertypebyteacher': { paperTypes: [{ id: '3', paperType: 'Written' }] },
      '/getTopicNames': s.topicNames ?? [],
      '/getIdByTopicName': s.topicIds?.[searchParams.get('topicName') ?? ''] ?? {},
    };
    const data = answers[pathname];
    if (data instanceof Error) throw data;
    return { status: 200, data };
  });
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
  return calls;
}

const admission = (rollNo: number, name: string, batchName = 'Class 8 - A') => ({
  rollNo,
  name,
  academicYear: '2025-2026',
  coursename: 'SSC',
  mediumName: 'English',
  admissionClassRoom: { batchName },
});

const school: School = {
  admissions: [admission(7, 'Asha Rao'), admission(7, 'Ravi Kumar', 'Class 8 - B')],
  results: {
    data: [
      {
        studentName: 'ASHA RAO',
        subjectResults: [{ subjectName: 'Maths', obtainedMarks: 45 }],
        topicName: 'Algebra',
        subject: { id: 1, subjectName: 'Maths' },
        classroom: { id: 11 },
        examType: { id: 1 },
        paperType: { id: '3' },
      },
      { studentName: 'Kabir Malhotra', subjectResults: [{ subjectName: 'History' }] },
    ],
  },
  classrooms: [
    { id: 11, batchName: 'Class 8 - A', subjects: [{ id: 1, subjectName: 'Maths' }] },
    { id: 12, batchName: 'Class 8 - B', subjects: [{ id: 2, subjectName: 'Science' }] },
  ],
};

beforeEach(() => {
  jest.useFakeTimers();
  mockFieldRenders.clear();
  jest.mocked(shareCsv).mockClear();
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(20, 100, 160, 48));
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A load runs to its end: its requests answered, a turn of the event loop between them. */
async function loaded() {
  await settle(60);
  await advance(0);
  await settle(60);
}

async function openList(params?: RootStackParamList['DetailedResult']) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = await renderApp({ route: 'DetailedResult', params, signedInAs: teacherUser });
  await loaded();
  return { ...view, user };
}

const texts = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .queryAllByText(/./)
    .map((text) => text.props.children as string);
const headers = () => texts(screen.getByTestId('table-header'));
const rowTexts = () => screen.queryAllByTestId('table-row').map(texts);
const emptyRow = () => screen.queryByTestId('table-empty');

async function choose(user: ReturnType<typeof userEvent.setup>, field: RegExp, option: string) {
  await user.press(screen.getByRole('button', { name: field }));
  await advance(250);
  await user.press(
    within(screen.getByTestId('dropdown-panel')).getByRole('button', { name: option }),
  );
  await advance(250);
}

async function chooseTypes(user: ReturnType<typeof userEvent.setup>) {
  await choose(user, /^Exam Type/, 'Unit Test');
  await choose(user, /^Paper Type/, 'Written');
}

test('one load at opening; rows with their latest results; a result without admission adds its column', async () => {
  const calls = serve(school);
  await openList();
  expect(screen.queryByText('Loading Detailed Result..')).not.toBeOnTheScreen();
  expect(headers()).toEqual(['Roll No', 'Name', 'Maths 1', 'History 1']);
  expect(rowTexts()).toEqual([
    ['7', 'Asha Rao', '45', '--'],
    ['7', 'Ravi Kumar', '--', '--'],
  ]);
  expect(calls.filter((path) => path === '/getAdmissionsByTeacherEmail')).toHaveLength(1);
  expect(calls.filter((path) => path === '/classroomsbyteacheremail')).toHaveLength(1);
});

test('a failed load shows "No Result" and says so, without a dialog', async () => {
  const calls = serve({ ...school, results: new Error('Network Error') });
  await openList();
  // The classrooms are asked for only once both lists are in.
  expect(calls).not.toContain('/classroomsbyteacheremail');
  expect(within(emptyRow()!).getByText('No Result')).toBeOnTheScreen();
  expect(screen.getByText(/The list could not be loaded/)).toBeOnTheScreen();
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(log.error).toHaveBeenCalledWith('Error loading admissions:', expect.any(String));
});

test('30 rows make two pages; a search starts again on page 1', async () => {
  const many = Array.from({ length: 30 }, (_, i) => admission(i + 1, `Student ${i + 1}`));
  serve({ admissions: { admissions: many }, results: [] });
  const { user } = await openList();
  expect(rowTexts()).toHaveLength(25);
  expect(screen.getByText('Page 1 of 2')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Next' }));
  expect(rowTexts().map((row) => row[1])).toEqual([
    'Student 26',
    'Student 27',
    'Student 28',
    'Student 29',
    'Student 30',
  ]);
  await user.type(screen.getByPlaceholderText('Search by Name'), 'student 2');
  await advance(10);
  expect(rowTexts()).toHaveLength(11);
  expect(screen.queryByText(/^Page/)).not.toBeOnTheScreen();
});

test('marks entry: fields per subject, students sharing roll number 7 keep their own marks, one row redrawn', async () => {
  serve(school);
  const { user } = await openList();
  await choose(user, /^Exam Type/, 'Unit Test');
  expect(headers()).toEqual(['Roll No', 'Name', 'Maths 1', 'History 1']);
  await choose(user, /^Paper Type/, 'Written');
  expect(headers()).toEqual([
    'Roll No',
    'Name',
    'Maths 1',
    'History 1',
    'Maths',
    'Science',
    'Action',
  ]);

  const asha = screen.getByLabelText('Maths marks for Asha Rao');
  const ravi = screen.getByLabelText('Maths marks for Ravi Kumar');
  // Chosen after the load: the fields start empty.
  expect(asha.props.value).toBe('');
  expect(asha.props.maxLength).toBe(3);
  expect(asha.props.placeholder).toBe('0');

  mockFieldRenders.clear();
  await user.type(ravi, '38');
  expect(screen.getByLabelText('Maths marks for Ravi Kumar').props.value).toBe('38');
  expect(screen.getByLabelText('Maths marks for Asha Rao').props.value).toBe('');
  expect([...mockFieldRenders.keys()]).toEqual(['Maths marks for Ravi Kumar']);

  await user.press(screen.getByRole('button', { name: 'Submit marks for Asha Rao' }));
  expect(Alert.alert).toHaveBeenLastCalledWith('Please enter marks for at least one subject.');
  await user.press(screen.getByRole('button', { name: 'Submit marks for Ravi Kumar' }));
  // Here nothing keeps the marks, and the message says so.
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Not sent',
    'Ravi Kumar: Maths 38. Not sent to the school server and not kept on this phone: use Share marks to hand them in.',
  );
  // Nothing about the pupil reaches the log.
  const logged = JSON.stringify(
    [log.info, log.warn, log.error].map((f) => (f as jest.Mock).mock.calls),
  );
  expect(logged).not.toMatch(/Ravi|Asha|"38"/);
});

test('batch and subject start one topic run after 300 ms; topics get their ids', async () => {
  const calls = serve({
    ...school,
    topicNames: { topicNames: [{ topicName: 'Geometry' }, { topicName: 'Algebra' }] },
    topicIds: { Algebra: 5, Geometry: 6 },
  });
  const { user } = await openList();
  await chooseTypes(user);
  await choose(user, /^Batch/, 'Class 8 - A');
  await choose(user, /^Subject/, 'Maths');
  await advance(1000);
  expect(calls.filter((path) => path === '/getTopicNames')).toHaveLength(1);
  expect(calls.filter((path) => path === '/getIdByTopicName')).toHaveLength(2);
  await choose(user, /^Topic/, 'Algebra');
  expect(screen.getByRole('button', { name: 'Topic: Algebra' })).toBeOnTheScreen();
});

test('assignment mode: the assessment\'s rows and topics; "Reset" lists them again', async () => {
  serve({ ...school, topicNames: ['Algebra', 'Geometry'] });
  const { user } = await openList({
    fromAssignment: true,
    classroomId: 11,
    subjectId: 1,
    examTypeId: 1,
    paperTypeId: '3',
    topicName: 'Algebra',
  });
  await advance(1000);
  expect(rowTexts().map((row) => row[1])).toEqual(['Asha Rao']);
  expect(screen.getByRole('button', { name: 'Topic: Algebra' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Filter students' }));
  await user.press(screen.getByRole('button', { name: 'Reset' }));
  expect(rowTexts().map((row) => row[1])).toEqual(['Asha Rao']);
});

const fractionsQuiz: RootStackParamList['DetailedResult'] = {
  fromAssignment: true,
  classroomId: 11,
  subjectId: 1,
  examTypeId: 1,
  paperTypeId: '3',
  topicName: 'Algebra',
  topicId: 7,
  totalMarks: 50,
  passingMarks: 20,
  batchName: 'Class 8 - A',
  subjectName: 'Maths',
  examTypeName: 'Unit Test',
  paperTypeName: 'Written',
};

test('arriving for an assessment: its types and topic chosen, one field out of its total, kept as typed', async () => {
  const calls = serve({ ...school, topicNames: ['Algebra', 'Geometry'] });
  const { user, store } = await openList(fractionsQuiz);
  await advance(1000);
  expect(screen.getByRole('button', { name: 'Exam Type: Unit Test' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Paper Type: Written' })).toBeOnTheScreen();
  // No run of the arrival wipes the assessment's topic.
  expect(screen.getByRole('button', { name: 'Topic: Algebra' })).toBeOnTheScreen();
  expect(calls).not.toContain('/getIdByTopicName');
  // Its one field beside the name, the results after it.
  expect(headers()).toEqual(['Roll No', 'Name', 'Maths / 50', 'Action', 'Maths 1', 'History 1']);

  const field = () => screen.getByLabelText('Maths marks out of 50 for Asha Rao');
  await user.clear(field());
  await user.type(field(), '75');
  expect(field().props.value).toBe('75');
  expect(screen.getByText('Out of 50')).toBeOnTheScreen();
  await settle();
  expect(JSON.stringify([...store.data.values()])).not.toContain('75');
  await user.press(screen.getByRole('button', { name: 'Submit marks for Asha Rao' }));
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Asha Rao: Maths marks are out of 50, so 75 is not kept.',
  );

  await user.clear(field());
  await user.type(field(), '45');
  expect(screen.queryByText('Out of 50')).not.toBeOnTheScreen();
  expect(
    screen.getByText('1 of 1 pupil has marks · kept on this phone · not sent to the school server'),
  ).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Submit marks for Asha Rao' }));
  await settle();
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Saved on this phone',
    'Asha Rao: Maths 45 of 50. Not sent to the school server: use Share marks to hand them in.',
  );
  // The composed record is kept with the mark, carrying the topic's name and id.
  const kept = [...store.data.entries()].find(([key]) => key.startsWith('marksDraft:'));
  expect(JSON.parse(kept![1])).toMatchObject({
    pupils: [[expect.any(String), [['Maths', '45']]]],
    records: [
      [
        expect.any(String),
        expect.objectContaining({ marks: { Maths: '45' }, topicName: 'Algebra', topicId: 7 }),
      ],
    ],
  });
});

test('"Share marks" then "Clear marks", after a confirmation, empties the assessment', async () => {
  serve({ ...school, topicNames: ['Algebra'] });
  const { user, store } = await openList(fractionsQuiz);
  // The field starts from her first Maths result, 45.
  await user.type(screen.getByLabelText('Maths marks out of 50 for Asha Rao'), '{Backspace}1');
  expect(screen.queryByRole('button', { name: 'Clear marks' })).not.toBeOnTheScreen();
  // The file is the whole assessment's, whatever the search leaves in view.
  await user.type(screen.getByPlaceholderText('Search by Name'), 'nobody');
  await advance(10);
  expect(emptyRow()).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Share marks' }));
  await settle();
  expect(jest.mocked(shareCsv).mock.calls.at(-1)?.[0]).toMatch(
    /^marks-Class-8-A-Maths-Algebra-\d{4}-\d{2}-\d{2}\.csv$/,
  );
  expect(jest.mocked(shareCsv).mock.calls.at(-1)?.[1]).toMatch(
    /,Total Marks,Passing Marks\r\n7,Asha Rao,Class 8 - A,41,Unit Test,Written,Algebra,50,20\r\n$/,
  );
  (Alert.alert as jest.Mock).mockImplementationOnce((_title, _message, buttons) =>
    buttons.find((b: { text: string }) => b.text === 'Clear marks').onPress(),
  );
  await user.press(screen.getByRole('button', { name: 'Clear marks' }));
  await settle();
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Clear marks',
    'Remove the marks of 1 pupil from this phone? They are not on the school server: keep the shared file.',
    expect.any(Array),
    expect.anything(),
  );
  await user.clear(screen.getByPlaceholderText('Search by Name'));
  await advance(10);
  expect(screen.getByLabelText('Maths marks out of 50 for Asha Rao').props.value).toBe('');
  expect([...store.data.keys()].filter((key) => key.startsWith('marksDraft'))).toEqual([]);
});

test('"12" is not 12 in the assignment mode', async () => {
  serve(school);
  await openList({
    fromAssignment: true,
    classroomId: '11',
    subjectId: 1,
    examTypeId: 1,
    paperTypeId: '3',
    topicName: 'Algebra',
  });
  expect(within(emptyRow()!).getByText('No Result')).toBeOnTheScreen();
});

test('coming back loads again: typed marks go, fields start from the first result', async () => {
  const calls = serve(school);
  const { navigation, user } = await openList();
  await chooseTypes(user);
  await user.type(screen.getByLabelText('Maths marks for Ravi Kumar'), '12');
  await act(() => navigation.navigate('TeacherProfile'));
  await settle(40);
  await act(() => navigation.goBack());
  await loaded();
  expect(calls.filter((path) => path === '/getAdmissionsByTeacherEmail')).toHaveLength(2);
  expect(screen.getByLabelText('Maths marks for Asha Rao').props.value).toBe('45');
  expect(screen.getByLabelText('Maths marks for Ravi Kumar').props.value).toBe('');
});

test('hostile answers render without a crash', async () => {
  const hostile = fc.sample(
    fc.array(
      fc.dictionary(
        fc.constantFrom(
          'name',
          'studentName',
          'rollNo',
          'subjectResults',
          'admissionClassRoom',
          'subject',
        ),
        fc.oneof(
          fc.anything(),
          fc.array(fc.record({ subjectName: fc.anything(), obtainedMarks: fc.anything() })),
        ),
      ),
      { maxLength: 6 },
    ),
    { numRuns: 1, seed: 7 },
  )[0];
  serve({
    admissions: [...hostile, { name: { first: 'x' }, rollNo: { n: 1 } }, 42, null],
    results: [
      ...hostile,
      { studentName: 5, subjectResults: 'nope' },
      { subjectResults: [{ subjectName: 'Maths', obtainedMarks: { a: 1 } }] },
    ],
    classrooms: [{ subjects: 'none' }, 7],
  });
  const { user } = await openList();
  expect(rowTexts()).toHaveLength(hostile.filter((a) => a !== null).length + 1);
  expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
  await chooseTypes(user);
  expect(screen.getByTestId('table-header')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
});

test('"Share marks" shows with marks entry and hands over the typed marks; the log gets counts only', async () => {
  serve(school);
  const { user } = await openList();
  expect(screen.queryByRole('button', { name: 'Share marks' })).not.toBeOnTheScreen();
  await chooseTypes(user);
  expect(
    screen.getByText(/^Marks are not sent to the school server from here\./),
  ).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Share marks' }));
  expect(Alert.alert).toHaveBeenLastCalledWith('Please enter marks for at least one subject.');
  expect(shareCsv).not.toHaveBeenCalled();

  await user.type(screen.getByLabelText('Science marks for Ravi Kumar'), '4a5');
  expect(screen.getByLabelText('Science marks for Ravi Kumar').props.value).toBe('45');
  await user.press(screen.getByRole('button', { name: 'Share marks' }));
  expect(shareCsv).toHaveBeenCalledTimes(1);
  const [fileName, text] = jest.mocked(shareCsv).mock.calls[0];
  expect(fileName).toMatch(/^marks-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(text.split('\r\n')).toEqual([
    'Roll No,Name,Batch,Maths,Science,Exam Type,Paper Type,Topic',
    '7,Ravi Kumar,Class 8 - B,,45,Unit Test,Written,',
    '',
  ]);
  const logged = JSON.stringify([
    jest.mocked(log.info).mock.calls,
    jest.mocked(log.error).mock.calls,
  ]);
  expect(logged).not.toMatch(/Ravi|"45"/);
});
