/*
 * Runs the classroom screen inside the rendered app with a fake HTTP client and a fake clock, and
 * checks what is shown, what is alerted and what is sent. The client must be set up before the
 * screen is opened, because opening it loads the data. From there a typical test opens a card's
 * form, fills it, presses submit and moves the clock by hand until the answer has been handled.
 * The set-up requests are collected in a shared list, so tests can check both their content and
 * their number.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { type AxiosInstance } from 'axios';
import { Alert, View, type ViewInstance } from 'react-native';

import { type UserData } from '@/api/records';
import { configureRequestLayer } from '@/api/requestLayer';
import { restoreHttpClientAfterEach } from '@test/fakeServer';
import { renderApp, settle, stackOf, teacherUser } from '@test/render';

/**
 * Answers the assessment request. A resolved value becomes the body of a 201, a rejection becomes
 * the request's failure, and a promise that never settles keeps the form in its sending state.
 */
type Create = (body: Record<string, unknown>) => Promise<unknown>;

/**
 * The two records differ on purpose. The first is complete, with a numeric year and subject ids of
 * both types, number and string. The second has no medium, course or subjects, and its year is
 * already written as a range.
 */
const classrooms = [
  {
    id: 11,
    batchName: 'Class 8 - A',
    academicYear: 2024,
    medium: { mediumName: 'English' },
    course: { coursename: 'ssc' },
    subjects: [
      { id: 1, subjectName: 'Maths' },
      { id: '2', subjectName: 'Science' },
    ],
  },
  { id: 12, batchName: 'Class 8 - B', academicYear: '2025-2026', subjects: [] },
];
/**
 * One id is a string and the other a number; the success test expects both to be sent with their
 * types unchanged.
 */
const examTypes = [{ id: 'FINAL', examType: 'Final Exam' }];
const paperTypes = [{ id: 3, paperType: 'Written' }];

restoreHttpClientAfterEach();

/**
 * Emptied by serve, so a test that sets up its own client must not rely on it. Entries are added
 * before the answer is worked out, so refused and unanswered requests count too.
 */
let created: { url: string; body: Record<string, unknown> }[];

/** The school server as the screen meets it; `create` answers the assessment set-up. */
function serve(classroomAnswer: unknown, create: Create = async () => ({ id: 90 })) {
  created = [];
  const request = jest.fn(async ({ url, data }: { url: string; data?: unknown }) => {
    // Only the path picks the answer; the query is ignored here and checked where it matters. The
    // address must be absolute, or new URL throws.
    const path = new URL(url).pathname;
    if (path === '/classroomsbyteacheremail') return { status: 200, data: classroomAnswer };
    if (path === '/examtypebyteacher') return { status: 200, data: { examTypes } };
    if (path === '/papertypebyteacher') return { status: 200, data: { paperTypes } };
    if (path === '/createClassRoomSubjectDetails') {
      const body = data as Record<string, unknown>;
      created.push({ url, body });
      return { status: 201, data: await create(body) };
    }
    // A request to any other path is rejected, so it cannot pass as a successful empty answer.
    throw new Error(`unexpected request ${path}`);
  });
  // Only request is provided, hence the cast: code that called another method of the client would
  // fail here.
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
}

let alerts: jest.SpyInstance;
// The clock is replaced before anything is rendered, so that timers started by the screen are fake
// ones as well.
beforeEach(() => {
  jest.useFakeTimers();
  // Alerts are only recorded; the tests read their title and message from this spy.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // There is no native layout under Jest, so each view reports the same place: 20 from the left,
  // 100 from the top, 160 wide and 48 high. The dropdown's expected position is worked out from
  // these numbers.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(20, 100, 160, 48));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async variant lets promises settle between timers, and act applies the resulting React
 * updates before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Call this after the client is set up. The user-event instance is given the fake clock, because
 * its own pauses between events would otherwise never end.
 */
async function openClassroom(user: UserData = teacherUser) {
  const view = await renderApp({ route: 'Classroom', signedInAs: user });
  await settle(40);
  await advance(50);
  return { ...view, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

// A card is a group named by its batch (a role the web reads; phones keep its parts separate).
const card = (batchName: string) => screen.getByLabelText(batchName);
/**
 * The cards have "Assign Marks" buttons too, so queries for the form are limited to the sheet. It
 * is a function so that each call searches the current tree.
 */
const sheet = () => within(screen.getByTestId('assign-marks-sheet'));
/**
 * The label changes while a request is under way; matching both lets the same helper find the
 * button before, during and after sending.
 */
const submitButton = () =>
  sheet().getByRole('button', { name: /^(Assign Marks|Assigning\.\.\.)$/ });

/**
 * The entries are looked up from the whole screen through the panel's test id, not inside the
 * sheet. The 300 ms after each press give the panel time to open and close.
 */
async function chooseType(user: ReturnType<typeof userEvent.setup>, field: string, name: string) {
  await user.press(sheet().getByRole('button', { name: field }));
  await advance(300);
  await user.press(within(screen.getByTestId('dropdown-panel')).getByRole('button', { name }));
  await advance(300);
}

/**
 * The subject is a position in the classroom's list, not an id: "1" is Science, whose id is "2".
 * The defaults form a valid entry. Text is typed after whatever a field already holds, so a second
 * call needs cleared fields.
 */
async function fillForm(
  user: ReturnType<typeof userEvent.setup>,
  values: { subject?: string; topic?: string; total?: string; passing?: string } = {},
) {
  // The picker's first entry stands for no subject, so subject "1" is entry 2 of the native list;
  // that is why 1 is added to the index below.
  const { subject = '1', topic = '', total = '50', passing = '20' } = values;
  // The native picker reports a choice as the entry's value and position.
  fireEvent(sheet().getByLabelText('Select Subject'), 'change', {
    nativeEvent: { newValue: subject, newIndex: Number(subject) + 1 },
  });
  // The topic is optional, and the field is left alone when none is given.
  if (topic !== '') await user.type(sheet().getByPlaceholderText('Enter topic name'), topic);
  await user.type(sheet().getByPlaceholderText('Enter total marks'), total);
  await user.type(sheet().getByPlaceholderText('Enter passing marks'), passing);
  await chooseType(user, 'Exam Type', 'Final Exam');
  await chooseType(user, 'Paper Type', 'Written');
}

test('cards show each classroom, and the year list narrows them', async () => {
  serve(classrooms);
  const { user } = await openClassroom();
  // The number 2024 is shown as the school year "2024-2025", and the course "ssc" in capitals.
  expect(within(card('Class 8 - A')).getByText('2024-2025')).toBeOnTheScreen();
  expect(within(card('Class 8 - A')).getByText('SSC')).toBeOnTheScreen();
  expect(within(card('Class 8 - A')).getByText('Subject: Maths, Science')).toBeOnTheScreen();
  for (const text of ['--', 'Medium: --', 'Subject: --']) {
    expect(within(card('Class 8 - B')).getByText(text)).toBeOnTheScreen();
  }

  await user.press(screen.getByRole('button', { name: 'Academic year: All Academic Years' }));
  await advance(300);
  // The button measures 160 wide at (20, 100), 48 high: the list hangs 8 below, at least 180
  // wide, and stops growing at 192 with its eight entries.
  expect(screen.getByTestId('dropdown-panel')).toHaveStyle({
    left: 20,
    top: 156,
    width: 180,
    height: 192,
  });
  await user.press(screen.getByRole('button', { name: '2025-2026' }));
  await advance(300);
  // Only the second record carries the chosen year, so the first card must leave the list.
  expect(screen.queryByLabelText('Class 8 - A')).toBeNull();
  expect(card('Class 8 - B')).toBeOnTheScreen();
});

test('records of any shape cost a "--", never the screen', async () => {
  // The entries that are not objects and the record without an id must produce no card. The others
  // stay, with each unusable field replaced; the numeric batch name 42 is shown as text.
  serve([
    null,
    'x',
    { id: 1, batchName: 42, academicYear: { y: 1 }, medium: 'm', course: [], subjects: 'Maths' },
    { id: '2', batchName: 'Odd', subjects: [null, 7, { id: {}, subjectName: ['x'] }] },
    { batchName: 'No id' },
  ]);
  const { user } = await openClassroom();
  expect(card('42')).toBeOnTheScreen();
  // Badge and year "--"; medium and subject too.
  expect(within(card('Odd')).getAllByText('--')).toHaveLength(2);
  // The count above matches whole texts only, so "Medium: --" and "Subject: --" are not part of
  // its two. None of the three odd subjects yields a name, hence the single "--" here.
  expect(within(card('Odd')).getByText('Subject: --')).toBeOnTheScreen();
  expect(screen.queryByText('No id')).toBeNull();
  // A classroom without a usable year can still be given an assessment; the sheet's title then
  // shows "--" in its place.
  await user.press(within(card('Odd')).getByRole('button', { name: 'Assign Marks' }));
  expect(sheet().getByText('Odd (--)')).toBeOnTheScreen();
});

test('a failed first load shows the empty message', async () => {
  configureRequestLayer({
    client: {
      request: async () => {
        // An Axios error that has a request but no response stands for a lost connection, and the
        // logged message below is the one for that case.
        throw Object.assign(new Error('Network Error'), { isAxiosError: true, request: {} });
      },
    } as unknown as AxiosInstance,
  });
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await openClassroom();
  expect(screen.getByText('No classroom data found')).toBeOnTheScreen();
  expect(screen.getByText('Try selecting a different academic year')).toBeOnTheScreen();
  expect(errors).toHaveBeenCalledWith(
    'Failed to fetch classrooms:',
    'Network error. Please check your internet connection.',
  );
  // A failed load is logged and shown as an empty list, without an alert.
  expect(alerts).not.toHaveBeenCalled();
});

describe('the assign-marks form', () => {
  test('checks the fields, then the marks, before anything is sent', async () => {
    serve(classrooms);
    const { user } = await openClassroom();
    await user.press(within(card('Class 8 - A')).getByRole('button', { name: 'Assign Marks' }));
    expect(sheet().getByText('Class 8 - A (2024-2025)')).toBeOnTheScreen();

    // Nothing is filled in yet. The message names the missing fields in a fixed order and leaves
    // out the topic, which is not required.
    await user.press(submitButton());
    expect(alerts).toHaveBeenLastCalledWith(
      'Validation Error',
      'Please fill the following fields: Subject, Exam Type, Paper Type, Total Marks, Passing Marks',
    );
    // A lone "-" is not empty, so it passes the check for missing fields and is stopped by the
    // check for numbers.
    await fillForm(user, { total: '-', passing: '20' });
    await user.press(submitButton());
    expect(alerts).toHaveBeenLastCalledWith('Invalid Input', 'Marks must be positive numbers');
    // Typing adds to the text already there, so the "-" has to be cleared first. A total of 19 is
    // one below the passing marks of 20, the nearest whole number that must be refused.
    await user.clear(sheet().getByPlaceholderText('Enter total marks'));
    await user.type(sheet().getByPlaceholderText('Enter total marks'), '19');
    await user.press(submitButton());
    expect(alerts).toHaveBeenLastCalledWith(
      'Invalid Input',
      'Passing marks cannot be greater than total marks',
    );
    // Covers all three refused presses at once.
    expect(created).toEqual([]);
  });

  test('a server failure keeps the form open with every value', async () => {
    // Holds the reject function of the pending request, so the test can look at the sending state
    // first and then choose the moment of failure.
    let fail: (error: unknown) => void = () => undefined;
    serve(
      classrooms,
      () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    );
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user } = await openClassroom();
    await user.press(within(card('Class 8 - A')).getByRole('button', { name: 'Assign Marks' }));
    await fillForm(user, { topic: 'Fractions' });
    await user.press(submitButton());
    expect(submitButton()).toHaveAccessibleName('Assigning...');
    expect(submitButton()).toBeDisabled();
    // Pressing the disabled button must not send a second request.
    await user.press(submitButton());
    expect(created).toHaveLength(1);

    fail(
      Object.assign(new Error('Request failed'), {
        isAxiosError: true,
        response: { status: 422, data: { message: 'The term is closed' } },
      }),
    );
    await advance(10);
    // The message from the answer's body is shown, not the error's own "Request failed".
    expect(alerts).toHaveBeenLastCalledWith('Assignment Failed', 'The term is closed');
    expect(submitButton()).toHaveAccessibleName('Assign Marks');
    expect(submitButton()).toBeEnabled();
    expect(sheet().getByPlaceholderText('Enter topic name')).toHaveDisplayValue('Fractions');
    expect(sheet().getByPlaceholderText('Enter total marks')).toHaveDisplayValue('50');
  });

  test('two presses before the form redraws send one assessment', async () => {
    // The request never settles, so the form stays in its sending state and a second request could
    // not be taken for a retry.
    serve(classrooms, () => new Promise(() => undefined));
    const { user } = await openClassroom();
    await user.press(within(card('Class 8 - A')).getByRole('button', { name: 'Assign Marks' }));
    await fillForm(user);
    // The element is fetched once and pressed twice inside one act, so no new render comes
    // between. The disabled look cannot stop the second press; the submit handling itself has to.
    const button = submitButton();
    // Both presses land before the disabled look is drawn.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await advance(10);
    expect(created).toHaveLength(1);
  });

  test('an assessment stored with other marks (409) is a failure, not "Success!"', async () => {
    const message =
      'An assessment for this topic already exists with total marks 50 and passing marks 20.';
    serve(classrooms, async () => {
      throw Object.assign(new Error('Request failed with status code 409'), {
        isAxiosError: true,
        response: { status: 409, data: { message } },
      });
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user, navigation } = await openClassroom();
    await user.press(within(card('Class 8 - A')).getByRole('button', { name: 'Assign Marks' }));
    // The marks differ from the 50 and 20 in the server's message, which is why the conflict must
    // not be treated as already done.
    await fillForm(user, { topic: 'Fractions', total: '60', passing: '25' });
    await user.press(submitButton());
    await advance(10);
    expect(alerts).toHaveBeenLastCalledWith('Assignment Failed', message);
    expect(screen.queryByText('Success!')).toBeNull();
    // The marks entry is not opened, and the typed total stays in the form for correction.
    expect(stackOf(navigation)).toEqual(['Classroom']);
    expect(sheet().getByPlaceholderText('Enter total marks')).toHaveDisplayValue('60');
  });

  test('an answer without an id is a "Server Error"', async () => {
    // An id of 0 counts as missing, although the request succeeded and the answer names the
    // classroom.
    serve(classrooms, async () => ({ id: 0, classroom: { id: 11 } }));
    const { user, navigation } = await openClassroom();
    await user.press(within(card('Class 8 - A')).getByRole('button', { name: 'Assign Marks' }));
    await fillForm(user);
    await user.press(submitButton());
    await advance(10);
    expect(alerts).toHaveBeenLastCalledWith('Server Error', 'Invalid response from server.');
    expect(stackOf(navigation)).toEqual(['Classroom']);
    expect(sheet().getByPlaceholderText('Enter total marks')).toHaveDisplayValue('50');
  });

  // Each row gives the server's answer and the route values expected from it. Where the answer
  // carries ids and a topic, they win over the form's; with only an id, the form's own values are
  // used, such as subject "2" and the trimmed topic.
  test.each([
    [
      "the answer's ids",
      {
        id: 90,
        classroom: { id: 11 },
        subject: { id: 'S1' },
        examType: { id: 'E1' },
        paperType: { id: 'P1' },
        topicName: 'Fractions (server)',
      },
      {
        classroomId: 11,
        subjectId: 'S1',
        examTypeId: 'E1',
        paperTypeId: 'P1',
        topicName: 'Fractions (server)',
      },
    ],
    [
      "the form's own values",
      { id: 90 },
      {
        classroomId: 11,
        subjectId: '2',
        examTypeId: 'FINAL',
        paperTypeId: 3,
        topicName: 'Fractions',
      },
    ],
  ])(
    'a success opens the marks entry with %s and confirms for two seconds',
    async (_, answer, params) => {
      serve(classrooms, async () => answer);
      // A role other than "teacher" shows the two uses apart: the address carries "teacher", while
      // the body carries the user's own role, "staff".
      const staff = { ...teacherUser, role: 'staff' };
      const { user, navigation } = await openClassroom(staff);
      await user.press(within(card('Class 8 - A')).getByRole('button', { name: 'Assign Marks' }));
      await fillForm(user, { subject: '1', topic: ' Fractions ' });
      await user.press(submitButton());
      await advance(10);

      expect(new URL(created[0].url).searchParams.get('role')).toBe('teacher');
      // The marks were typed as text and are sent as numbers, the topic loses its outer blanks,
      // and each chosen id is wrapped in an object.
      expect(created[0].body).toEqual({
        classroom: { id: 11 },
        subject: { id: '2' },
        examType: { id: 'FINAL' },
        paperType: { id: 3 },
        totalMarks: 50,
        passingMarks: 20,
        topicName: 'Fractions',
        createdByEmail: staff.email,
        role: 'staff',
        branchCode: staff.branchCode,
      });
      expect(stackOf(navigation)).toEqual(['Classroom', 'DetailedResult']);
      // The names the form showed go along for the marks screen's title line, and the marks for
      // its total rule.
      expect(navigation.getCurrentRoute()?.params).toEqual({
        ...params,
        totalMarks: 50,
        passingMarks: 20,
        fromAssignment: true,
        batchName: 'Class 8 - A',
        subjectName: 'Science',
        examTypeName: 'Final Exam',
        paperTypeName: 'Written',
      });
      expect(screen.getByText('Success!')).toBeOnTheScreen();
      expect(screen.getByText('Marks assigned successfully!')).toBeOnTheScreen();

      // 10 ms have already been advanced since the press, so this makes 1990, just inside the two
      // seconds. The next 20 make 2010, just past them.
      await advance(1980);
      expect(screen.getByText('Success!')).toBeOnTheScreen();
      await advance(20);
      expect(screen.queryByText('Success!')).toBeNull();

      // Back on the classroom screen the form is closed and cleared.
      await act(() => navigation.goBack());
      await user.press(within(card('Class 8 - A')).getByRole('button', { name: 'Assign Marks' }));
      expect(sheet().getByPlaceholderText('Enter topic name')).toHaveDisplayValue('');
    },
  );

  test('leaving the stack before the two seconds are up takes the confirmation along', async () => {
    serve(classrooms);
    const { user, navigation } = await openClassroom();
    await user.press(within(card('Class 8 - A')).getByRole('button', { name: 'Assign Marks' }));
    await fillForm(user);
    await user.press(submitButton());
    await advance(10);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    // Resetting the stack removes the classroom screen, whereas a success normally leaves it
    // underneath the marks entry.
    await act(() => navigation.reset({ index: 0, routes: [{ name: 'Assignment' }] }));
    await advance(10);
    expect(screen.queryByText('Success!')).toBeNull();
    // No timer may be left over: the two-second timer has to be cancelled with the screen, not
    // just have its message hidden.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('closing keeps the typed values; another card drops the subject and the types', async () => {
    // The third classroom copies the first apart from its id and name. Its subjects are the same,
    // so the dropped subject can only come from changing the classroom.
    serve([...classrooms, { ...classrooms[0], id: 13, batchName: 'Class 9 - A' }]);
    const { user } = await openClassroom();
    await user.press(within(card('Class 8 - A')).getByRole('button', { name: 'Assign Marks' }));
    await fillForm(user, { topic: 'Fractions' });
    await user.press(sheet().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('assign-marks-sheet')).toBeNull();

    await user.press(within(card('Class 9 - A')).getByRole('button', { name: 'Assign Marks' }));
    expect(sheet().getByPlaceholderText('Enter topic name')).toHaveDisplayValue('Fractions');
    expect(sheet().getByRole('button', { name: 'Exam Type' })).toBeOnTheScreen();
    // The total and passing marks are absent from the list of missing fields, which shows that
    // they were kept along with the topic.
    await user.press(submitButton());
    expect(alerts).toHaveBeenLastCalledWith(
      'Validation Error',
      'Please fill the following fields: Subject, Exam Type, Paper Type',
    );
  });
});
