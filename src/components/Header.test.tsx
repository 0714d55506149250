import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { createMemoryStore } from '@/storage/memoryStore';
import { renderApp, stackOf, teacherUser } from '@test/render';

const signInKeys = ['userToken', 'userData', 'userRole', 'teacherToken', 'teacherData'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openPopup() {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const app = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
  await user.press(screen.getByRole('button', { name: 'Account' }));
  expect(screen.getByRole('button', { name: 'My Profile' })).toBeOnTheScreen();
  return { user, ...app };
}

test('the account button toggles the popup, and the back action hides it without moving', async () => {
  const { user, navigation } = await openPopup();
  fireEvent(screen.getByTestId('profile-popup-overlay'), 'requestClose');
  expect(screen.queryByRole('button', { name: 'My Profile' })).not.toBeOnTheScreen();
  expect(stackOf(navigation)).toEqual(['Assignment']);

  await user.press(screen.getByRole('button', { name: 'Account' }));
  await user.press(screen.getByTestId('profile-popup-overlay'));
  expect(screen.queryByRole('button', { name: 'Logout' })).not.toBeOnTheScreen();
});

test('"My Profile" hides the popup and pushes the profile screen', async () => {
  const { user, navigation } = await openPopup();
  await user.press(screen.getByRole('button', { name: 'My Profile' }));
  expect(stackOf(navigation)).toEqual(['Assignment', 'TeacherProfile']);
  expect(screen.queryByRole('button', { name: 'My Profile' })).not.toBeOnTheScreen();
});

test('"Logout" removes the sign-in and leaves only the role screen', async () => {
  const { user, navigation, store } = await openPopup();
  await user.press(screen.getByRole('button', { name: 'Logout' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(stackOf(navigation)).toEqual(['Role']);
  for (const key of signInKeys) expect(store.data.has(key)).toBe(false);
  expect(screen.getByText('Choose Your Role')).toBeOnTheScreen();
});

test('a logout that cannot remove the sign-in is logged and leaves the screen as it was', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const store = createMemoryStore();
  const { navigation } = await renderApp({ route: 'Assignment', signedInAs: teacherUser, store });
  store.failOn('multiRemove');

  await user.press(screen.getByRole('button', { name: 'Account' }));
  await user.press(screen.getByRole('button', { name: 'Logout' }));
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(errors).toHaveBeenCalledWith('Logout failed:', expect.any(Error));
  expect(stackOf(navigation)).toEqual(['Assignment']);
  expect(store.data.has('teacherToken')).toBe(true);
  expect(screen.queryByRole('button', { name: 'Logout' })).not.toBeOnTheScreen();
});
