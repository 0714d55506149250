import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderApp, stackOf } from '@test/render';

import { chooseRoleEarly } from './earlyRole';
import { roleTexts } from '@/i18n/en/role';
import { roleCards } from './roles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a role card is selected at once and opens its login screen 200 ms later', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const { navigation } = await renderApp();
  expect(screen.getByText('Choose Your Role')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Parent' }));
  expect(screen.getByRole('button', { name: 'Parent' })).toBeSelected();
  await act(() => jest.advanceTimersByTimeAsync(199));
  expect(stackOf(navigation)).toEqual(['Role']);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(stackOf(navigation)).toEqual(['Role', 'Login']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ role: 'parent' });
  expect(await screen.findByText('Login as Parent')).toBeOnTheScreen();
});

test('a press handed over late by a busy start keeps the pause from the tap itself', async () => {
  const { navigation } = await renderApp();
  // The browser's press carries when the finger lifted, on the page's clock: 80 ms ago.
  fireEvent.press(screen.getByRole('button', { name: 'Parent' }), {
    nativeEvent: { timeStamp: performance.now() - 80 },
  });
  await act(() => jest.advanceTimersByTimeAsync(119));
  expect(stackOf(navigation)).toEqual(['Role']);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(stackOf(navigation)).toEqual(['Role', 'Login']);
});

test('a role tapped before the navigator arrived shows selected and goes on after the rest of the pause', async () => {
  chooseRoleEarly('parent');
  await act(() => jest.advanceTimersByTimeAsync(120));
  const { navigation } = await renderApp();
  expect(screen.getByRole('button', { name: 'Parent' })).toBeSelected();
  await act(() => jest.advanceTimersByTimeAsync(79));
  expect(stackOf(navigation)).toEqual(['Role']);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(stackOf(navigation)).toEqual(['Role', 'Login']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ role: 'parent' });
});

test.each(
  roleCards.map((card) => [
    roleTexts.english[`${card.id}Title`],
    roleTexts.english[`${card.id}Subtitle`],
  ]),
)('the %s card is named by the words it shows', async (title, subtitle) => {
  await renderApp();
  const byTitle = screen.getByRole('button', { name: new RegExp(title) });
  expect(screen.getByRole('button', { name: new RegExp(subtitle) })).toBe(byTitle);
});
