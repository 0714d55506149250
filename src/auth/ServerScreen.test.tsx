import { act, screen, userEvent } from '@testing-library/react-native';
import { type AxiosInstance } from 'axios';

import { configureServerAddress, SERVER_ADDRESS_KEY } from '@/api/config';
import { configureRequestLayer } from '@/api/requestLayer';
import { addressMessages } from '@/api/serverAddress';
import { restoreHttpClientAfterEach } from '@test/fakeServer';
import { renderApp, stackOf } from '@test/render';

type Answer = { headers: Record<string, string> } | Error;

const request = jest.fn<Promise<unknown>, [{ url: string }]>();

function answerWith(answer: Answer) {
  request.mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return { status: 405, data: '', ...answer };
  });
}

const json = { headers: { 'content-type': 'application/json; charset=utf-8' } };
const html = { headers: { 'content-type': 'text/html' } };

restoreHttpClientAfterEach();

beforeEach(() => {
  jest.useFakeTimers();
  // A build that asks: no setting, no page origin.
  configureServerAddress({});
  request.mockReset();
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
});
afterEach(() => jest.useRealTimers());

async function openServerScreenAs(card: string) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const rendered = await renderApp();
  await user.press(screen.getByRole('button', { name: new RegExp(card) }));
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(await screen.findByText("Your school's server")).toBeOnTheScreen();
  return { user, ...rendered };
}

test('at first start the address comes before the login form, is checked, kept and shown', async () => {
  answerWith(json);
  const { user, navigation, store } = await openServerScreenAs('Teacher');
  expect(stackOf(navigation)).toEqual(['Role', 'Server']);

  const field = screen.getByLabelText('Server address');
  await user.type(field, 'SMS.School.Example');
  expect(screen.getByText('The app will call https://sms.school.example:46443')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Continue' }));

  expect(await screen.findByText('Login as Teacher')).toBeOnTheScreen();
  expect(stackOf(navigation)).toEqual(['Role', 'Login']);
  expect(request).toHaveBeenCalledTimes(1);
  expect(request.mock.calls[0][0]).toMatchObject({
    method: 'GET',
    url: 'https://sms.school.example:46443/teacherlogin',
  });
  expect(store.data.get(SERVER_ADDRESS_KEY)).toBe('https://sms.school.example:46443');

  navigation.goBack();
  expect(await screen.findByText('School server: sms.school.example · ')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Change' })).toBeOnTheScreen();
});

test.each([
  ['http://school.example', addressMessages.http],
  ['school.example/sms', addressMessages.path],
  ['me@school.example', addressMessages.credentials],
])('%s is refused without asking anyone', async (typed, message) => {
  const { user, store } = await openServerScreenAs('Student');
  await user.type(screen.getByLabelText('Server address'), typed);
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(request).not.toHaveBeenCalled();
  expect(store.data.has(SERVER_ADDRESS_KEY)).toBe(false);
});

test.each([
  [
    'no answer',
    Object.assign(new Error('timeout of 8000ms exceeded'), { code: 'ECONNABORTED' }),
    /^No answer from school\.example\./,
  ],
  [
    'an untrusted certificate',
    Object.assign(new Error('self-signed certificate'), { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }),
    /^This phone does not trust the certificate of school\.example/,
  ],
])('%s keeps the teacher on the screen, with no way to keep it', async (_, failure, message) => {
  answerWith(failure);
  const { user, navigation, store } = await openServerScreenAs('Parent');
  await user.type(screen.getByLabelText('Server address'), 'school.example');
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Use it anyway' })).toBeNull();
  expect(stackOf(navigation)).toEqual(['Role', 'Server']);
  expect(store.data.has(SERVER_ADDRESS_KEY)).toBe(false);
});

test('a web page instead of a school server may be used anyway, until the address changes', async () => {
  answerWith(html);
  const { user, navigation, store } = await openServerScreenAs('Teacher');
  const field = screen.getByLabelText('Server address');
  await user.type(field, 'school.example:844');
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  expect(
    await screen.findByText(
      'school.example answered, but not as a school server. Check the address.',
    ),
  ).toBeOnTheScreen();

  await user.type(field, '3');
  expect(screen.queryByRole('button', { name: 'Use it anyway' })).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  await user.press(await screen.findByRole('button', { name: 'Use it anyway' }));

  expect(await screen.findByText('Login as Teacher')).toBeOnTheScreen();
  expect(stackOf(navigation)).toEqual(['Role', 'Login']);
  expect(store.data.get(SERVER_ADDRESS_KEY)).toBe('https://school.example:8443');
});

test('a build made for one server neither asks nor offers a change', async () => {
  configureServerAddress({ built: 'https://sms.school.example' });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const { navigation } = await renderApp();
  expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
  await user.press(screen.getByRole('button', { name: /Teacher/ }));
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(stackOf(navigation)).toEqual(['Role', 'Login']);
});
