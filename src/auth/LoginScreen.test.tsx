import { type HttpClient } from '@/api/httpTypes';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type AxiosInstance } from 'axios';
import { Alert } from 'react-native';

import { configureRequestLayer, getHttpClient } from '@/api/requestLayer';
import { createMemoryStore } from '@/storage/memoryStore';
import { renderApp, stackOf } from '@test/render';
import { expiredToken, validToken } from '@test/tokens';

import { type Role } from './AuthContext';

let realClient: HttpClient;
beforeAll(async () => {
  realClient = await getHttpClient();
});
const request = jest.fn();
const alert = jest.spyOn(Alert, 'alert');

beforeEach(() => {
  jest.useFakeTimers();
  request.mockReset();
  alert.mockReset();
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
});
afterEach(() => {
  jest.useRealTimers();
  configureRequestLayer({ client: realClient });
});

const teacher = { email: 'asha@school.test', role: 'teacher', branchCode: 'B1' };

async function openLogin(role: Role = 'teacher', store = createMemoryStore()) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const rendered = await renderApp({ route: 'Login', params: { role }, store });
  return { user, ...rendered };
}

async function fillAndSubmit(user: ReturnType<typeof userEvent.setup>, email: string, pw: string) {
  if (email) await user.type(screen.getByPlaceholderText('Enter your email'), email);
  if (pw) await user.type(screen.getByPlaceholderText('Enter your password'), pw);
  await user.press(screen.getByRole('button', { name: 'Login' }));
}

describe('form checks', () => {
  test.each([
    ['nothing typed', '', '', 'Please fill all the fields !!'],
    ['no password', 'a@b.c', '', 'Please fill all the fields !!'],
    ['an email of blanks', '   ', 'pw', 'Please enter a valid email address'],
    ['an email without @', 'asha.school.test', 'pw', 'Please enter a valid email address'],
  ])('%s: "Alert" and nothing sent', async (_case, email, password, message) => {
    const { user } = await openLogin();
    await fillAndSubmit(user, email, password);
    expect(alert).toHaveBeenCalledWith('Alert', message);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('signing in with a password', () => {
  test.each([
    ['teacher', 'TDashboard'],
    ['student', 'SDashboard'],
    ['parent', 'PDashboard'],
  ] as const)('a %s lands on %s, the only route left', async (role, home) => {
    request.mockResolvedValue({ status: 200, data: { token: validToken(), data: teacher } });
    const { user, navigation, store } = await openLogin(role);
    await fillAndSubmit(user, 'asha@school.test', '  pw  ');
    await waitFor(() => expect(stackOf(navigation)).toEqual([home]));
    expect(JSON.parse(JSON.stringify(request.mock.calls[0][0].data))).toEqual({
      email: 'asha@school.test',
      password: '  pw  ',
    });
    expect(store.data.get('userRole')).toBe(role);
    expect(store.data.has(`${role}Token`)).toBe(true);
  });

  test('while the request runs the form is inactive and a second tap sends nothing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user, navigation } = await openLogin();
    await fillAndSubmit(user, 'asha@school.test', 'pw');

    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Show' })).toBeDisabled();
    expect(screen.getByPlaceholderText('Enter your email').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Enter your password').props.editable).toBe(false);
    await user.press(button);
    expect(request).toHaveBeenCalledTimes(1);

    await act(async () => answer({ status: 200, data: { token: validToken(), data: teacher } }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['TDashboard']));
  });

  test.each([
    [
      'an answer without a token',
      { status: 200, data: { data: teacher } },
      'Failed to process login response',
    ],
    [
      'a refused sign-in',
      { status: 401, data: { message: 'Invalid email or password' } },
      'Invalid email or password',
    ],
    [
      'a refusal without a message',
      { status: 401, data: {} },
      'Request failed with status code 401',
    ],
  ])('%s shows "Error" and keeps the form', async (_case, answer, message) => {
    request.mockImplementation(async () => {
      if (answer.status === 200) return answer;
      const { AxiosError } = jest.requireActual('axios');
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        'ERR_BAD_REQUEST',
        {},
        {},
        answer,
      );
    });
    const { user, navigation } = await openLogin();
    await fillAndSubmit(user, 'asha@school.test', 'pw');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    expect(stackOf(navigation)).toEqual(['Login']);
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('asha@school.test');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  test('the return key in the password field signs in once; in the email field it sends nothing', async () => {
    request.mockResolvedValue({ status: 200, data: { token: validToken(), data: teacher } });
    const { user, navigation } = await openLogin();
    await user.type(screen.getByPlaceholderText('Enter your email'), 'asha@school.test');
    await user.type(screen.getByPlaceholderText('Enter your password'), 'pw');

    fireEvent(screen.getByPlaceholderText('Enter your email'), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(request).not.toHaveBeenCalled();

    fireEvent(screen.getByPlaceholderText('Enter your password'), 'submitEditing');
    fireEvent(screen.getByPlaceholderText('Enter your password'), 'submitEditing');
    await waitFor(() => expect(stackOf(navigation)).toEqual(['TDashboard']));
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('the toggle shows and hides the password', async () => {
    const { user } = await openLogin();
    const input = screen.getByPlaceholderText('Enter your password');
    expect(input.props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getByPlaceholderText('Enter your password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide' })).toBeOnTheScreen();
  });
});

describe('automatic sign-in', () => {
  test('a stored role token and a valid "userToken" go straight home', async () => {
    const store = createMemoryStore({
      userToken: validToken(),
      teacherToken: 'role-token',
      teacherData: JSON.stringify(teacher),
      userRole: 'teacher',
    });
    const { navigation } = await openLogin('teacher', store);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['TDashboard']));
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['no "userToken"', { teacherToken: 'role-token' }],
    ['an expired "userToken"', { teacherToken: 'role-token', userToken: expiredToken() }],
    ['no token for this role', { studentToken: 'x', userToken: validToken() }],
  ])('%s keeps the form', async (_case, initial: Record<string, string>) => {
    const { navigation } = await openLogin('teacher', createMemoryStore(initial));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(stackOf(navigation)).toEqual(['Login']);
    expect(screen.getByText('Login as Teacher')).toBeOnTheScreen();
  });
});
