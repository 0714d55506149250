import { act, screen, userEvent } from '@testing-library/react-native';

import { createMemoryStore } from '@/storage/memoryStore';
import { renderApp, stackOf, storeSignIn, teacherUser } from '@test/render';

// A record of the wrong shape reaching a screen: its drawing throws.
jest.mock('@/screens/assignment/Assignment', () => ({
  Assignment: () => {
    throw new TypeError('row.subjects.map is not a function');
  },
}));

jest.mock('@/auth/LoginScreen', () => ({
  LoginScreen: () => {
    throw new TypeError('Cannot read properties of undefined');
  },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a screen that throws shows the fault, logs the error and leads back to the dashboard', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const { navigation } = await renderApp({ route: 'Assignment', signedInAs: teacherUser });

  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(errors).toHaveBeenCalledWith(
    'Screen failed:',
    expect.objectContaining({ message: 'row.subjects.map is not a function' }),
  );

  await user.press(screen.getByRole('button', { name: 'Back to Dashboard' }));
  expect(stackOf(navigation)).toEqual(['Dashboard']);
  // The dashboard is a screen of its own and draws as usual.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
});

test.each([
  ['nobody signed in', null, 'Back to Choose Your Role', ['Role']],
  ['a student signed in', 'student', 'Back to Dashboard', ['SDashboard']],
  ['a parent signed in', 'parent', 'Back to Dashboard', ['PDashboard']],
])('a fault on the login screen with %s leads to that home', async (_case, role, label, stack) => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const store = createMemoryStore();
  if (role !== null) storeSignIn(store, { ...teacherUser, role }, role);
  const { navigation } = await renderApp({ route: 'Login', params: { role: 'teacher' }, store });

  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: label }));
  expect(stackOf(navigation)).toEqual(stack);
});
