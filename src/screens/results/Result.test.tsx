import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Alert, View, type ViewInstance } from 'react-native';

import { type UserData } from '@/api/records';
import { type Reply, serveApi, restoreHttpClientAfterEach } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';

restoreHttpClientAfterEach();
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(20, 100, 160, 48));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pupil = (n: number, batchName = 'Class 8 - A') => ({
  studentId: n,
  studentName: `Pupil ${String(n).padStart(2, '0')}`,
  coursename: 'CBSE',
  mediumName: 'English',
  batchName,
  academicYear: '2024-2025',
  totalSubjectMarks: 100,
  totalObtainedMarks: 50 + n,
  percentage: 50 + n,
  status: 'Pass',
});

function serve(results: Reply) {
  return serveApi((request) => {
    if (request.path === '/getAllStudentResults') return results;
    if (request.path === '/examtypebyteacher')
      return { examTypes: [{ id: 1, examType: 'Mid Term' }] };
    if (request.path === '/papertypebyteacher')
      return { paperTypes: [{ id: 2, paperType: 'Oral' }] };
    return new Error(`unexpected ${request.path}`);
  });
}

async function openList(user: UserData = teacherUser) {
  const press = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = await renderApp({ route: 'Result', signedInAs: user });
  await settle(40);
  return { ...view, user: press };
}

/** Opens a drop-down field and picks one of its rows, letting both animations finish. */
async function pickRow(user: ReturnType<typeof userEvent.setup>, field: RegExp, row: string) {
  await user.press(screen.getByRole('button', { name: field }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  await user.press(within(screen.getByTestId('dropdown-panel')).getByRole('button', { name: row }));
  await act(() => jest.advanceTimersByTimeAsync(300));
}

const bodyRows = () => screen.queryAllByTestId('table-row');
const names = () => bodyRows().map((row) => within(row).getAllByText(/./)[1].props.children);

test('26 results make two pages; a search from page 2 lists its matches from the first', async () => {
  serve({ data: Array.from({ length: 26 }, (_, i) => pupil(i + 1)) });
  const { user } = await openList();
  expect(bodyRows()).toHaveLength(25);
  expect(screen.getByText('Page 1 of 2')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Previous' })).not.toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText('Page 2 of 2')).toBeOnTheScreen();
  expect(names()).toEqual(['Pupil 26']);
  expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Previous' })).toBeOnTheScreen();

  await user.type(screen.getByPlaceholderText('Search by Name'), ' PUPIL 1');
  await settle();
  expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `Pupil ${10 + i}`));
  expect(screen.queryByText(/^Page /)).not.toBeOnTheScreen();
});

test('25 results are one page without a bar', async () => {
  serve([...Array.from({ length: 25 }, (_, i) => pupil(i + 1))]);
  await openList();
  expect(bodyRows()).toHaveLength(25);
  expect(screen.queryByText(/^Page /)).not.toBeOnTheScreen();
});

test('a dropdown choice narrows at once; Apply wants both types; Reset clears', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  serve({ data: [pupil(1), pupil(2, 'Class 9 - B'), pupil(3)] });
  const { user } = await openList();
  await user.type(screen.getByPlaceholderText('Search by Name'), 'pupil');
  await user.press(screen.getByRole('button', { name: 'Filter results' }));
  await settle(40);

  await user.press(screen.getByRole('button', { name: 'Batch' }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  const panel = within(screen.getByTestId('dropdown-panel'));
  expect(panel.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'All',
    'Class 8 - A',
    'Class 9 - B',
  ]);
  await user.press(panel.getByRole('button', { name: 'Class 9 - B' }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(names()).toEqual(['Pupil 02']);

  // A paper type alone is not enough.
  await user.press(screen.getByRole('button', { name: /^Paper Type/ }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  await user.press(
    within(screen.getByTestId('dropdown-panel')).getByRole('button', { name: 'Oral' }),
  );
  await act(() => jest.advanceTimersByTimeAsync(300));
  await user.press(screen.getByRole('button', { name: 'Apply' }));
  expect(alert).toHaveBeenCalledWith('Missing Fields', 'Please select both Exam and Paper Type');
  expect(screen.getByText('Apply Filter')).toBeOnTheScreen();
  expect(names()).toEqual(['Pupil 02']);

  await user.press(screen.getByRole('button', { name: 'Reset' }));
  await settle();
  expect(screen.queryByText('Apply Filter')).not.toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Search by Name').props.value).toBe('');
  expect(names()).toEqual(['Pupil 01', 'Pupil 02', 'Pupil 03']);
});

test('hostile records cost a "--", never the screen', async () => {
  serve({
    data: [
      null,
      'a text',
      7,
      [pupil(1)],
      {
        studentId: { id: 1 },
        studentName: ['Asha'],
        coursename: 12,
        totalSubjectMarks: { marks: 100 },
        totalObtainedMarks: 0,
        percentage: 'about half',
        status: { text: 'pass' },
      },
      { studentName: 'Ravi', percentage: '72.5', status: 'FAIL', totalObtainedMarks: '0' },
      {},
    ],
  });
  await openList();
  expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
  expect(bodyRows()).toHaveLength(3);
  const [hostile, ravi] = bodyRows().map((row) =>
    within(row)
      .getAllByText(/./)
      .map((cell) => cell.props.children),
  );
  expect(hostile).toEqual(['--', '--', '12', '--', '--', '--', '--', '--', '--']);
  expect(ravi).toEqual(['--', 'Ravi', '--', '--', '--', '--', '--', '72.50%', 'FAIL']);
});

test.each([
  ['a failed load', new Error('Network Error')],
  ['an answer of no known shape', { rows: [pupil(1)] }],
])('%s ends the wait on the "No Result" row', async (_, answer) => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  serve(answer);
  await openList();
  expect(screen.getByText('No Result')).toBeOnTheScreen();
  if (answer instanceof Error) {
    expect(errors).toHaveBeenCalledWith('Failed to load student results:', expect.any(Error));
  }
});

test('a user record without a branch code keeps the loading view and asks nothing', async () => {
  const server = serve({ data: [pupil(1)] });
  await openList({ ...teacherUser, branchCode: undefined });
  expect(screen.getByText('Loading Student Results..')).toBeOnTheScreen();
  expect(server.to('/getAllStudentResults')).toEqual([]);
});

test('Apply with both types hides the sheet; reopened, and after Reset, it shows them still', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  serve({ data: Array.from({ length: 30 }, (_, i) => pupil(i + 1)) });
  const { user } = await openList();
  await user.press(screen.getByRole('button', { name: 'Next' }));
  const pick = (field: RegExp, row: string) => pickRow(user, field, row);
  await user.press(screen.getByRole('button', { name: 'Filter results' }));
  await settle(40);
  await pick(/^Exam Type/, 'Mid Term');
  await pick(/^Paper Type/, 'Oral');
  await user.press(screen.getByRole('button', { name: 'Apply' }));
  await settle();
  expect(alert).not.toHaveBeenCalled();
  expect(screen.queryByText('Apply Filter')).not.toBeOnTheScreen();
  expect(screen.getByText('Page 1 of 2')).toBeOnTheScreen();

  // Hiding keeps every choice, and the new selector shows the types the screen holds.
  const reopen = async () => {
    await user.press(screen.getByRole('button', { name: 'Filter results' }));
    await settle(40);
    expect(screen.getByRole('button', { name: 'Exam Type: Mid Term' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Paper Type: Oral' })).toBeOnTheScreen();
  };
  await reopen();
  await user.press(screen.getByRole('button', { name: 'Apply' }));
  await settle();
  expect(alert).not.toHaveBeenCalled();
  expect(screen.queryByText('Apply Filter')).not.toBeOnTheScreen();

  // "Reset" leaves the types, and the selector goes on showing them.
  await reopen();
  await user.press(screen.getByRole('button', { name: 'Reset' }));
  await settle();
  await reopen();
  await user.press(screen.getByRole('button', { name: 'Apply' }));
  expect(alert).not.toHaveBeenCalled();

  // "All" takes a type away, in sight: "Apply" then asks for it.
  await reopen();
  await pick(/^Exam Type/, 'All');
  expect(screen.getByRole('button', { name: 'Exam Type' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Apply' }));
  expect(alert).toHaveBeenCalledWith('Missing Fields', 'Please select both Exam and Paper Type');
});

test('a type whose id is the "all" type in capitals still counts as none chosen', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  serveApi((request) => {
    if (request.path === '/getAllStudentResults') return { data: [pupil(1)] };
    if (request.path === '/examtypebyteacher')
      return { examTypes: [{ id: 'ALL', examType: 'Any' }] };
    if (request.path === '/papertypebyteacher')
      return { paperTypes: [{ id: 2, paperType: 'Oral' }] };
    return new Error(`unexpected ${request.path}`);
  });
  const { user } = await openList();
  const pick = (field: RegExp, row: string) => pickRow(user, field, row);
  await user.press(screen.getByRole('button', { name: 'Filter results' }));
  await settle(40);
  await pick(/^Exam Type/, 'Any');
  await pick(/^Paper Type/, 'Oral');
  await user.press(screen.getByRole('button', { name: 'Apply' }));
  expect(alert).toHaveBeenCalledWith('Missing Fields', 'Please select both Exam and Paper Type');
});
