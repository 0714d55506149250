import { act, screen, userEvent, within } from '@testing-library/react-native';
import { View, type ViewInstance } from 'react-native';

import { type ClassroomRecord } from '@/api/records';
import { deferred, serveApi, restoreHttpClientAfterEach } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';

const classrooms: ClassroomRecord[] = [
  { id: 11, batchName: 'Class 8 - A', academicYear: '2024-2025', branchCode: 'BR001' },
  { id: 12, batchName: 'Class 8 - B', academicYear: '2025-2026', branchCode: 'BR001' },
  { id: 13, batchName: 'Class 9 - A', academicYear: 2024, branchCode: 'BR001' },
];
const counts: Record<string, [number, number, number]> = {
  '11': [22, 18, 4],
  '12': [18, 0, 18],
  '13': [0, 0, 0],
};
const answerFor = (id: string | null) => {
  const [totalStudents, presentCount, absentCount] = counts[String(id)];
  return { totalStudents, presentCount, absentCount, presentData: [], absentData: [] };
};

restoreHttpClientAfterEach();
let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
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

async function openAttendance() {
  const view = await renderApp({ route: 'Attendance', signedInAs: teacherUser });
  await settle(40);
  return view;
}

const card = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name}, Medium:`) });

test('asks for each classroom in turn and shows every count at once, after the last', async () => {
  const pending = new Map<string, ReturnType<typeof deferred>>();
  const { requests: calls } = serveApi((call) => {
    if (call.path === '/classroomsbyteacheremail') return classrooms;
    const answer = deferred();
    pending.set(String(call.query.get('classroomId')), answer);
    return answer.promise;
  });
  await openAttendance();

  for (const id of ['11', '12', '13']) {
    const asked = calls.filter((c) => c.path === '/attendancefilter');
    // One request at a time: the next one waits for this answer.
    expect(asked.map((c) => c.query.get('classroomId'))).toEqual(
      ['11', '12', '13'].slice(0, asked.length),
    );
    expect(asked.at(-1)?.query.get('classroomId')).toBe(id);
    expect(asked.at(-1)?.query.get('filter')).toBe('today');
    expect(screen.getByText('Loading Attendance List..')).toBeOnTheScreen();
    pending.get(id)!.resolve(answerFor(id));
    await settle(40);
  }

  expect(screen.queryByText('Loading Attendance List..')).not.toBeOnTheScreen();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  // Every text the card shows, in its order; a missing medium and course stay empty.
  expect(card('Class 8 - A')).toHaveAccessibleName(
    'Class 8 - A, Medium: , Course: , Academic Year: 2024-2025, Total 22, Present 18, Absent 4, Click To Mark Attendance',
  );
  expect(card('Class 8 - B')).toHaveAccessibleName(
    /, Total 18, Present 0, Absent 18, Click To Mark Attendance$/,
  );
  expect(card('Class 9 - A')).toHaveAccessibleName(
    /, Total 0, Present 0, Absent 0, Click To Mark Attendance$/,
  );
});

test('a failed request stops the loop and leaves every card at "--"', async () => {
  const { requests: calls } = serveApi((call) => {
    if (call.path === '/classroomsbyteacheremail') return classrooms;
    const id = call.query.get('classroomId');
    return id === '12' ? new Error('Network down') : answerFor(id);
  });
  await openAttendance();

  expect(calls.filter((c) => c.path === '/attendancefilter')).toHaveLength(2);
  for (const name of ['Class 8 - A', 'Class 8 - B', 'Class 9 - A']) {
    expect(card(name)).toHaveAccessibleName(/, Total --, Present --, Absent --, /);
  }
  expect(errors).toHaveBeenCalledWith('Error loading data:', expect.any(Error));
  expect(screen.getByRole('alert')).toHaveTextContent(
    "Could not load today's counts. Request configuration error: Network down",
  );
});

test('a failed classroom list leaves the grid empty and says so', async () => {
  serveApi(() => new Error('Network down'));
  await openAttendance();
  expect(screen.queryByText('Loading Attendance List..')).not.toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'Academic year: All Academic Years' }),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /: Total / })).not.toBeOnTheScreen();
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Could not load your classrooms. Request configuration error: Network down',
  );
});

test('the year list shows the classrooms stored with that year, compared unchanged', async () => {
  serveApi((call) =>
    call.path === '/classroomsbyteacheremail'
      ? classrooms
      : answerFor(call.query.get('classroomId')),
  );
  await openAttendance();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

  await user.press(screen.getByRole('button', { name: 'Academic year: All Academic Years' }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  const panel = within(screen.getByTestId('dropdown-panel'));
  expect(panel.getAllByRole('button')).toHaveLength(12);
  await user.press(panel.getByRole('button', { name: '2024-2025' }));
  await settle(40);

  expect(card('Class 8 - A')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Class 9 - A:/ })).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Class 8 - B:/ })).not.toBeOnTheScreen();
});

test('classrooms and counts of any shape render without a crash', async () => {
  const odd = [
    {
      id: 1,
      batchName: 42,
      academicYear: { year: 2024 },
      medium: null,
      course: 'x',
      branchCode: 'B',
    },
    { id: 2, batchName: '', medium: { mediumName: 7 }, branchCode: 'B' },
    null,
    'not a classroom',
  ];
  serveApi((call) =>
    call.path === '/classroomsbyteacheremail'
      ? odd
      : { totalStudents: 'many', presentCount: '3', absentCount: null, presentData: 'x' },
  );
  await openAttendance();
  expect(card('42')).toHaveAccessibleName(/^42, .*, Total 0, Present 3, Absent 0, /);
  expect(card('--')).toBeOnTheScreen();
});
