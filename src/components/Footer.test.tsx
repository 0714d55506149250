import { act, screen, userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { type RouteName } from '@/navigation/routes';
import { renderApp, stackOf, teacherUser } from '@test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tabNames = ['Home', 'Classroom', 'Attendance', 'Assignment'];
const emit = (event: string) => act(() => DeviceEventEmitter.emit(event, {}));
const footerShown = () => tabNames.every((name) => screen.queryByRole('button', { name }));

test('the tabs are gone while the keyboard is up and come back when it hides', async () => {
  await renderApp({ route: 'Assignment', signedInAs: teacherUser });
  expect(footerShown()).toBe(true);
  emit('keyboardDidShow');
  for (const name of tabNames) expect(screen.queryByRole('button', { name })).toBeNull();
  emit('keyboardDidHide');
  expect(footerShown()).toBe(true);
});

test('the bar follows the window width, and lets go of its listeners when it goes', async () => {
  const before = ['keyboardDidShow', 'keyboardDidHide'].map((event) =>
    DeviceEventEmitter.listenerCount(event),
  );
  const { unmount } = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
  const start = Dimensions.get('window');
  const resize = (width: number) => {
    const size = { ...start, width };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  resize(812);
  expect(screen.getByTestId('footer')).toHaveStyle({ width: 812 });
  resize(start.width);
  expect(screen.getByTestId('footer')).toHaveStyle({ width: start.width });

  unmount();
  expect(
    ['keyboardDidShow', 'keyboardDidHide'].map((event) => DeviceEventEmitter.listenerCount(event)),
  ).toEqual(before);
});

test.each([
  ['Home', 'Dashboard'],
  ['Classroom', 'Classroom'],
  ['Attendance', 'Attendance'],
  ['Assignment', 'Assignment'],
] as [string, RouteName][])('"%s" replaces the whole stack with %s', async (tab, route) => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const { navigation } = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
  await act(() => navigation.navigate('TeacherProfile'));
  await user.press(screen.getByRole('button', { name: tab }));
  expect(stackOf(navigation)).toEqual([route]);
});
