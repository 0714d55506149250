/*
 * Drives the AttendanceFilter route through the rendered app, with a fake server answering its
 * requests. The helpers open the screen, pick entries from its two dropdown lists and read back
 * the figures and student names, while the recorded requests show what was asked. Fake timers are
 * installed before each test, and the helpers step them forward, so answers and list animations
 * finish without real waiting. The cases cover changing the range and status, failed loads,
 * malformed rows and a missing branch code.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { View, type ViewInstance } from 'react-native';

import { type AttendanceRow } from '@/api/records';
import { serveApi, type ServedRequest, restoreHttpClientAfterEach } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';

/**
 * `extra` is spread last, so it can override a default as well as add login times. The roll number
 * is the name's length, so it isn't unique: "Asha Rao" and "Ira Shah" both get 8.
 */
const row = (name: string, loginStatus: string, extra: Partial<AttendanceRow> = {}) => ({
  rollno: name.length,
  studentName: name,
  date: '2025-03-05',
  time: '08:30:00',
  loginStatus,
  ...extra,
});

/**
 * Keyed by the `filter` query value. In `7days` the present and absent counts add up to 2 while
 * the total is 3, so the expected percentage shows which one it is divided by.
 */
const answers: Record<string, unknown> = {
  today: {
    presentData: [row('Asha Rao', 'present', { loginTime: '07:45:10', logoutTime: '14:20:00' })],
    absentData: [row('Dev Joshi', 'Absent'), row('Ira Shah', 'Absent')],
    presentCount: 1,
    absentCount: 2,
    totalStudents: 3,
  },
  '7days': {
    presentData: [row('Asha Rao', 'On Time'), row('Dev Joshi', 'LATE')],
    absentData: [],
    presentCount: 2,
    absentCount: 0,
    totalStudents: 3,
  },
};

restoreHttpClientAfterEach();
let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Gives the dropdown button a fixed place (x 16, y 200, 160 wide, 44 high) and calls back at
  // once, so the list can be placed against it without a real layout.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(16, 200, 160, 44));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A request to another path throws, so a stray call can't pass for an attendance one. An `answer`
 * that returns an Error stands for a failed request. The returned list keeps growing as calls
 * arrive, so tests can read it after later choices.
 */
function serveAnswers(
  answer: (call: ServedRequest) => unknown = (call) => answers[String(call.query.get('filter'))],
) {
  return serveApi((call) => {
    if (call.path !== '/attendancefilter') throw new Error(`unexpected ${call.path}`);
    return answer(call);
  }).requests;
}

async function openDetail() {
  const view = await renderApp({
    route: 'AttendanceFilter',
    params: { classroomId: 11, branchCode: 'BR001', batchName: 'Class 8 - A' },
    signedInAs: teacherUser,
  });
  await settle(40);
  return view;
}

/**
 * The colon in the pattern keeps "Attendance" from also matching the label "Attendance table".
 */
const stat = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
/**
 * The result follows this fixed list, not the table, so it tells which students are shown but not
 * in what order.
 */
const studentNames = () =>
  ['Asha Rao', 'Dev Joshi', 'Ira Shah'].filter((name) => screen.queryByText(name) !== null);

/**
 * `list` is a pattern because the button's name includes its current value, as in "Status:
 * Absent". The first 300 ms let the panel open before an entry is pressed; the later waits let the
 * reload answer and the panel close.
 */
async function choose(list: RegExp, entry: string) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: list }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  await user.press(
    within(screen.getByTestId('dropdown-panel')).getByRole('button', { name: entry }),
  );
  await settle(40);
  await act(() => jest.advanceTimersByTimeAsync(300));
  // The list has closed, whatever the reload did meanwhile.
  expect(screen.queryByTestId('dropdown-panel')).not.toBeOnTheScreen();
}

test('a new time range asks again with its filter, and the figures follow the answer', async () => {
  const calls = serveAnswers();
  await openDetail();
  expect(screen.getByRole('header', { name: 'Class: Class 8 - A' })).toBeOnTheScreen();
  expect(
    calls.map((c) => [
      c.query.get('classroomId'),
      c.query.get('filter'),
      c.query.get('branchCode'),
    ]),
  ).toEqual([['11', 'today', 'BR001']]);
  // 1 present of 3 gives 33%.
  expect(stat('Total')).toHaveAccessibleName('Total: 3');
  expect(stat('Attendance')).toHaveAccessibleName('Attendance: 33%');
  expect(studentNames()).toEqual(['Asha Rao', 'Dev Joshi', 'Ira Shah']);
  // Today's three rows share the date 2025-03-05, which the table writes day first.
  expect(screen.getAllByText('05--03--2025')).toHaveLength(3);
  expect(screen.getByText('07:45')).toBeOnTheScreen();

  await choose(/^Time Range:/, '7 Days');
  expect(calls.at(-1)?.query.get('filter')).toBe('7days');
  expect(stat('Present')).toHaveAccessibleName('Present: 2');
  // 2 of 3 rounds to 67%; dividing by present plus absent would give 100%.
  expect(stat('Attendance')).toHaveAccessibleName('Attendance: 67%');
  expect(screen.getByText('On Time')).toBeOnTheScreen();
  expect(screen.getByText('LATE')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Time Range: 7 Days' })).toBeOnTheScreen();
});

test('the status narrows the rows, and every choice asks again', async () => {
  const calls = serveAnswers();
  await openDetail();

  await choose(/^Status:/, 'Absent');
  // Narrowing could be done from the rows already held, so the second call proves that a status
  // choice reloads.
  expect(calls).toHaveLength(2);
  expect(studentNames()).toEqual(['Dev Joshi', 'Ira Shah']);
  await choose(/^Status:/, 'Present');
  expect(studentNames()).toEqual(['Asha Rao']);
  await choose(/^Time Range:/, '7 Days');
  await choose(/^Status:/, 'Absent');
  // The opening load plus four choices make five calls. `7days` appears once for the range choice
  // and once for the status choice after it, so the load begun ahead in the press handler is not
  // repeated by the hook.
  expect(calls.map((c) => c.query.get('filter'))).toEqual([
    'today',
    'today',
    'today',
    '7days',
    '7days',
  ]);
  expect(studentNames()).toEqual([]);
  expect(screen.getByText('No Data')).toBeOnTheScreen();
});

test('after a failed reload the last figures stay, and a notice says whose they are', async () => {
  // Fails just the 30-day range, so a good answer is on screen before the failure and another can
  // follow it.
  serveAnswers((call) =>
    call.query.get('filter') === '30days' ? new Error('Network down') : answers.today,
  );
  await openDetail();

  await choose(/^Time Range:/, '30 Days');
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Could not load 30 Days. Showing the last figures loaded. Request configuration error: Network down',
  );
  expect(stat('Total')).toHaveAccessibleName('Total: 3');
  expect(studentNames()).toEqual(['Asha Rao', 'Dev Joshi', 'Ira Shah']);
  expect(errors).toHaveBeenCalledWith('Failed to load attendance:', expect.any(Error));

  // A later load that succeeds clears the notice.
  await choose(/^Time Range:/, 'Today');
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});

test('a failed first load shows "--" and says the range could not be loaded', async () => {
  serveAnswers(() => new Error('Network down'));
  await openDetail();
  // With no earlier answer to fall back on, the figures have no numbers and the notice leaves out
  // the sentence about the last figures.
  for (const label of ['Total', 'Present', 'Absent', 'Attendance']) {
    expect(stat(label)).toHaveAccessibleName(`${label}: --`);
  }
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Could not load Today. Request configuration error: Network down',
  );
  expect(screen.getByText('No Data')).toBeOnTheScreen();
});

test('rows of any shape render without a crash', async () => {
  // Mixes entries that aren't objects, fields of the wrong type, a date that doesn't exist and an
  // `absentData` that has a length but is no array.
  serveAnswers(() => ({
    presentData: [
      null,
      7,
      'row',
      { rollno: { n: 1 }, studentName: 12, date: 20250305, time: 930, loginStatus: { s: 1 } },
      { studentName: 'Asha Rao', date: '2025-02-30', time: '', loginStatus: '', loginTime: [] },
    ],
    absentData: { length: 2 },
    presentCount: '2',
    absentCount: 'none',
    totalStudents: null,
  }));
  await openDetail();
  // The text '2' still counts as a number, but a null total leaves nothing to divide by, so the
  // percentage is "--".
  expect(stat('Present')).toHaveAccessibleName('Present: 2');
  expect(stat('Attendance')).toHaveAccessibleName('Attendance: --');
  const table = screen.getByLabelText('Attendance table');
  expect(within(table).getByText('12')).toBeOnTheScreen();
  expect(within(table).getByText('930')).toBeOnTheScreen();
  expect(within(table).getByText('Asha Rao')).toBeOnTheScreen();
});

// `attendanceRequest` returns null when either id is missing, and the screen treats a null request
// as still waiting.
test('without a branch code nothing is asked and the wait stays', async () => {
  const calls = serveAnswers();
  await renderApp({
    route: 'AttendanceFilter',
    params: { classroomId: 11, batchName: 'Class 8 - A' },
    signedInAs: teacherUser,
  });
  await settle(40);
  expect(calls).toHaveLength(0);
  expect(screen.getByText('Loading Data..')).toBeOnTheScreen();
});
