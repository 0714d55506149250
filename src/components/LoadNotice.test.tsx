import { act, screen, userEvent } from '@testing-library/react-native';

import { type RouteName } from '@/navigation/routes';
import { restoreHttpClientAfterEach, serveApi } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';

restoreHttpClientAfterEach();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** What the request layer's client raises for an answer with this status. */
function answered(status: number) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    isAxiosError: true,
    response: { status, data: {} },
  });
}

const SERVER_DOWN = 'Server error. Please try again later.';

/** Opens a route once the stored sign-in is back, as a tab or a card would. */
async function open(route: RouteName, params?: object) {
  const view = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
  const navigate = view.navigation.navigate as (name: RouteName, params?: object) => void;
  await act(() => navigate(route, params));
  await settle(60);
  return view;
}

describe('a failed load says so above what the screen keeps showing', () => {
  test.each<[string, RouteName, object | undefined, string, RegExp, boolean]>([
    [
      'classrooms',
      'Classroom',
      undefined,
      'Could not load your classrooms.',
      /No classroom data found/,
      false,
    ],
    [
      'profile',
      'TeacherProfile',
      undefined,
      'Could not load your profile.',
      /Profile not found/,
      false,
    ],
    [
      'pass/fail chart',
      'Results',
      undefined,
      'Could not load the pass/fail counts.',
      /0 Students/,
      true,
    ],
    ['result list', 'Result', undefined, 'Could not load the results.', /No Result/, false],
    [
      'student list',
      'DetailedResult',
      undefined,
      'The list could not be loaded.',
      /No Result/,
      true,
    ],
    [
      'attendance',
      'Attendance',
      undefined,
      'Could not load your classrooms.',
      /Attendance Management/,
      true,
    ],
    [
      'attendance detail',
      'AttendanceFilter',
      { classroomId: 4, branchCode: 'BR001', batchName: 'A' },
      'Could not load Today.',
      /No Data/,
      true,
    ],
  ])('%s', async (_name, route, params, line, kept, retry) => {
    serveApi(() => answered(500));
    await open(route, params);
    expect(screen.getByRole('alert')).toHaveTextContent(`${line} ${SERVER_DOWN}`, { exact: true });
    expect(screen.getAllByText(kept).length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(retry ? 1 : 0);
  });
});

test('"Try again" loads again, and a success takes the line away', async () => {
  let failing = true;
  const api = serveApi(() => (failing ? answered(503) : { totalStudents: 3, presentCount: 2 }));
  await open('AttendanceFilter', { classroomId: 4, branchCode: 'BR001', batchName: 'A' });
  expect(screen.getByRole('alert')).toHaveTextContent(/Could not load Today\./);
  failing = false;
  const asked = api.to('/attendancefilter').length;
  await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
  await settle(20);
  expect(api.to('/attendancefilter').length).toBe(asked + 1);
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  expect(screen.getByText('67%')).toBeOnTheScreen();
});
