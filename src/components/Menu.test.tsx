import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { type RootStackParamList, type RouteName } from '@/navigation/routes';
import { AuthProvider } from '@/auth/AuthContext';
import { createMemoryStore } from '@/storage/memoryStore';
import { renderApp, settle, stackOf, teacherUser } from '@test/render';

import { Header } from './Header';

const itemLabels = ['Dashboard', 'Classroom', 'Results', 'Attendance', 'Assignment', 'Logout'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function setup() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

function slideOffset(): number {
  const { transform } = screen.getByTestId('menu-panel').props.style as {
    transform: { translateX: number }[];
  };
  return transform[0].translateX;
}

const menuShown = () => screen.queryByRole('button', { name: 'Close menu' }) !== null;

describe('opening and closing', () => {
  test('a second press while the menu slides in is ignored', async () => {
    const user = setup();
    await renderApp({ route: 'Assignment', signedInAs: teacherUser });
    // Each press takes 130 ms from touch to release, and acts on release.
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    await advance(100);
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    await advance(270);
    // Had the second press started over, the panel would be half-way; the ease-out curve ends
    // within a unit of its target.
    expect(Math.abs(slideOffset())).toBeLessThan(1);
  });

  test('closing during the 500 ms of opening is ignored; afterwards it takes 800 ms', async () => {
    const user = setup();
    await renderApp({ route: 'Assignment', signedInAs: teacherUser });
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    await advance(100);
    // Both released within the opening's 500 ms.
    await user.press(screen.getByRole('button', { name: 'Close menu' }));
    await user.press(screen.getByTestId('menu-overlay'));
    await advance(2000);
    expect(menuShown()).toBe(true);

    await user.press(screen.getByRole('button', { name: 'Close menu' }));
    await advance(799);
    expect(menuShown()).toBe(true);
    await advance(1);
    expect(menuShown()).toBe(false);

    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(menuShown()).toBe(true);
  });
});

describe('the highlighted item', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const HeaderOnly = () => <Header />;

  /** A stack whose only screen is the bar, so any route name can be on top. */
  async function showMenuOn(route: RouteName) {
    render(
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={route} component={HeaderOnly} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>,
    );
    await settle();
    await setup().press(screen.getByRole('button', { name: 'Open menu' }));
  }

  const selectedItems = () =>
    itemLabels.filter(
      (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
    );

  test.each([
    ['Dashboard', ['Dashboard']],
    ['Classroom', ['Classroom']],
    ['Results', ['Results']],
    ['Attendance', ['Attendance']],
    ['Assignment', ['Assignment']],
    ['TDashboard', []],
    ['AttendanceFilter', []],
    ['TeacherProfile', []],
  ] as [RouteName, string[]][])('on %s: %j', async (route, expected) => {
    await showMenuOn(route);
    expect(selectedItems()).toEqual(expected);
  });

  test('after sign-in nothing is marked; choosing "Dashboard" then marks it', async () => {
    const user = setup();
    const { navigation } = await renderApp({ route: 'TDashboard', signedInAs: teacherUser });
    await advance(2000);
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByRole('button', { name: 'Dashboard' })).not.toBeSelected();

    await user.press(screen.getByRole('button', { name: 'Dashboard' }));
    expect(stackOf(navigation)).toEqual(['Dashboard']);
    await advance(2000);
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByRole('button', { name: 'Dashboard' })).toBeSelected();
  });
});

describe('items', () => {
  test('an item replaces the whole stack with its route', async () => {
    const user = setup();
    const { navigation } = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
    await act(() => navigation.navigate('TeacherProfile'));
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    await advance(500);
    await user.press(screen.getByRole('button', { name: 'Results' }));
    expect(stackOf(navigation)).toEqual(['Results']);
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  test('"Logout" signs out and leaves only the role screen', async () => {
    const user = setup();
    const { navigation, store } = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    await advance(500);
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    await advance(0);
    expect(stackOf(navigation)).toEqual(['Role']);
    expect([...store.data.keys()]).toEqual([]);
  });

  test('a failing "Logout" is logged, keeps the stack and closes the menu', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = setup();
    const store = createMemoryStore();
    const { navigation } = await renderApp({ route: 'Assignment', signedInAs: teacherUser, store });
    store.failOn('multiRemove');
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    await advance(500);
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    await advance(800);
    expect(errors).toHaveBeenCalledWith('Logout failed:', expect.any(Error));
    expect(stackOf(navigation)).toEqual(['Assignment']);
    expect(menuShown()).toBe(false);
  });
});
