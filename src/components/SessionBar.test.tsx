import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { View } from 'react-native';

import { createStackNavigator } from '@/navigation/createStack';
import { type RootStackParamList, type RouteName, routeNames } from '@/navigation/routes';
import { sessionKeys } from '@/session/session';
import { FOOTER_HEIGHT } from '@/theme/spacing';
import { restoreHttpClientAfterEach, serveApi } from '@test/fakeServer';
import { renderApp, settle, stackOf, teacherUser } from '@test/render';

import { SessionBar } from './SessionBar';
import { SignInViewContext } from './signInView';

restoreHttpClientAfterEach();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const unauthorized = () =>
  Object.assign(new Error('Request failed with status code 401'), {
    isAxiosError: true,
    response: { status: 401, data: {} },
  });

const classroom = {
  id: 4,
  batchName: 'Class 8 - A',
  branchCode: 'BR001',
  academicYear: '2024-2025',
};

/** Signed in on the attendance screen, whose counts request the server refuses with a 401. */
async function sessionEndsOnAttendance() {
  const api = serveApi(({ path }) => (path === '/attendancefilter' ? unauthorized() : [classroom]));
  const view = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
  expect(screen.queryByText('Your session has ended.')).not.toBeOnTheScreen();
  await act(() => view.navigation.navigate('Attendance'));
  await settle(60);
  return { ...view, api };
}

test('a 401 keeps the screen and shows the bar once, over every teacher screen', async () => {
  const { navigation, store } = await sessionEndsOnAttendance();
  expect(stackOf(navigation)).toEqual(['Assignment', 'Attendance']);
  expect(screen.getByText('Class 8 - A')).toBeOnTheScreen();
  expect(screen.getAllByText('Your session has ended.')).toHaveLength(1);
  expect(store.data.has(sessionKeys.requestToken)).toBe(false);
  // The notice names the failure but offers no retry that would fail the same way.
  expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();

  // A screen that waits for the user record shows the bar instead of loading for ever.
  await userEvent.setup().press(screen.getByRole('button', { name: 'Attendance' }));
  await settle(40);
  expect(stackOf(navigation)).toEqual(['Attendance']);
  expect(screen.queryByText('Loading Attendance List..')).not.toBeOnTheScreen();
  expect(screen.getAllByText('Your session has ended.')).toHaveLength(1);
});

test('"Sign in again" signs out as "Logout" does and lands on the role screen', async () => {
  const { navigation, store } = await sessionEndsOnAttendance();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Sign in again' }));
  await settle(20);
  expect(stackOf(navigation)).toEqual(['Role']);
  expect(screen.getByText('Choose Your Role')).toBeOnTheScreen();
  expect(screen.queryByText('Your session has ended.')).not.toBeOnTheScreen();
  for (const key of [
    sessionKeys.role,
    sessionKeys.roleToken('teacher'),
    sessionKeys.roleUser('teacher'),
  ]) {
    expect(store.data.has(key)).toBe(false);
  }
});

test('a token gone from the store (signed out elsewhere) ends the session too', async () => {
  serveApi(() => [classroom]);
  const { navigation, store } = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
  store.data.delete(sessionKeys.requestToken);
  await act(() => navigation.navigate('Classroom'));
  await settle(60);
  expect(screen.getByRole('alert', { name: /Could not load your classrooms/ })).toBeOnTheScreen();
  expect(screen.getByText('Your session has ended.')).toBeOnTheScreen();
});

test('a logout the teacher asked for shows no bar', async () => {
  serveApi(() => [classroom]);
  const { navigation } = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Account' }));
  await user.press(screen.getByRole('button', { name: 'Logout' }));
  await settle(20);
  expect(stackOf(navigation)).toEqual(['Role']);
  expect(screen.queryByText('Your session has ended.')).not.toBeOnTheScreen();
});

describe("after a teacher's session ended, the bar on each route", () => {
  // Written out route by route, so that a route wrongly counted open or footed shows here.
  const expected: Record<RouteName, 'none' | 'above the footer' | 'at the bottom'> = {
    Role: 'none',
    Server: 'none',
    Login: 'none',
    Dashboard: 'above the footer',
    TDashboard: 'above the footer',
    SDashboard: 'none',
    PDashboard: 'none',
    Classroom: 'above the footer',
    Results: 'above the footer',
    DetailedResult: 'at the bottom',
    Attendance: 'above the footer',
    AttendanceFilter: 'above the footer',
    Assignment: 'above the footer',
    TeacherProfile: 'above the footer',
    Result: 'at the bottom',
  };
  const Stack = createStackNavigator<RootStackParamList>();
  const Blank = () => <View />;
  const ended = {
    isAuthenticated: false,
    userRole: null,
    sessionEnded: true,
    logout: async () => true,
  };

  test('covers every route of the table', () => {
    expect(Object.keys(expected).sort()).toEqual([...routeNames].sort());
  });

  test.each(Object.entries(expected))('%s: %s', async (route, place) => {
    render(
      <SignInViewContext.Provider value={ended}>
        <NavigationContainer initialState={{ routes: [{ name: route }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {routeNames.map((name) => (
              <Stack.Screen key={name} name={name} component={Blank} />
            ))}
          </Stack.Navigator>
          <SessionBar />
        </NavigationContainer>
      </SignInViewContext.Provider>,
    );
    await settle();
    const bar = screen.queryByTestId('session-bar');
    if (place === 'none') {
      expect(bar).not.toBeOnTheScreen();
      return;
    }
    expect(screen.getByText('Your session has ended.')).toBeOnTheScreen();
    expect(bar).toHaveStyle({ bottom: place === 'above the footer' ? FOOTER_HEIGHT : 0 });
  });
});
