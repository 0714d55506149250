import { act, screen, userEvent } from '@testing-library/react-native';

import { type RouteName } from '@/navigation/routes';
import { renderApp, stackOf, teacherUser } from '@test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function expectTwoSecondsOfLoading() {
  expect(screen.getByText('Loading Dashboard..')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeOnTheScreen();
  await advance(1999);
  expect(screen.getByText('Loading Dashboard..')).toBeOnTheScreen();
  await advance(1);
  expect(screen.queryByText('Loading Dashboard..')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
}

test.each<RouteName>(['TDashboard', 'Dashboard'])(
  'under %s: loading for 2000 ms, then the header and the footer',
  async (route) => {
    await renderApp({ route, signedInAs: teacherUser });
    expect(screen.getByText('Loading Dashboard..')).toHaveStyle({
      fontSize: 14,
      fontWeight: '600',
    });
    await expectTwoSecondsOfLoading();
  },
);

test('"Home" on the dashboard replaces it with a new one that waits again', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const { navigation } = await renderApp({ route: 'TDashboard', signedInAs: teacherUser });
  await advance(2000);
  await user.press(screen.getByRole('button', { name: 'Home' }));
  expect(stackOf(navigation)).toEqual(['Dashboard']);
  await expectTwoSecondsOfLoading();
});
