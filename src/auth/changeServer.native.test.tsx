import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { type AxiosInstance } from 'axios';

import { configureServerAddress, SERVER_ADDRESS_KEY } from '@/api/config';
import { configureRequestLayer } from '@/api/requestLayer';
import { setKeyValueStore } from '@/storage/keyValueStore';
import { platformStore } from '@/storage/platformStore';
import { restoreHttpClientAfterEach } from '@test/fakeServer';
import { renderApp, stackOf, teacherUser } from '@test/render';
import { fakeKeychain } from '@test/fakeKeychain';
import { validToken } from '@test/tokens';

import { draftOwner, listDrafts, readDraft, writeMark } from '@/drafts/marksDrafts';
import { sessionKeys } from '@/session/session';

const { vault, native } = fakeKeychain();

const OLD = 'https://old.school.example:46443';
const request = jest.fn(async () => ({
  status: 405,
  headers: { 'content-type': 'application/json' },
  data: '',
}));

restoreHttpClientAfterEach();

beforeEach(async () => {
  jest.useFakeTimers();
  vault.clear();
  await AsyncStorage.clear();
  configureServerAddress({});
  request.mockClear();
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
});
afterEach(() => jest.useRealTimers());

/** A teacher signed in on the old server, and a student's sign-in of earlier on the same phone. */
async function signedInOnOldServer() {
  const token = validToken({ email: teacherUser.email });
  const user = JSON.stringify(teacherUser);
  const values: [string, string][] = [
    [SERVER_ADDRESS_KEY, OLD],
    [sessionKeys.requestToken, token],
    [sessionKeys.requestUser, user],
    [sessionKeys.role, 'teacher'],
    [sessionKeys.roleToken('teacher'), token],
    [sessionKeys.roleUser('teacher'), user],
    [sessionKeys.roleToken('student'), validToken({ email: 'pupil@old.example' })],
    [sessionKeys.roleUser('student'), '{"email":"pupil@old.example"}'],
  ];
  for (const [key, value] of values) await platformStore.setItem(key, value);
}

test('changing the server signs out and leaves no sign-in of the old one, in either store', async () => {
  await signedInOnOldServer();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const { navigation } = await renderApp({ keyValueStore: platformStore });

  expect(await screen.findByText('School server: old.school.example · ')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Change' }));
  const field = await screen.findByLabelText('Server address');
  expect(field.props.value).toBe('old.school.example');
  await user.clear(field);
  await user.type(field, 'new.school.example');
  await user.press(screen.getByRole('button', { name: 'Continue' }));

  expect(await screen.findByText('School server: new.school.example · ')).toBeOnTheScreen();
  expect(stackOf(navigation)).toEqual(['Role']);
  expect([...vault.keys()]).toEqual([]);
  expect(await AsyncStorage.getAllKeys()).toEqual([SERVER_ADDRESS_KEY]);
  expect(await AsyncStorage.getItem(SERVER_ADDRESS_KEY)).toBe('https://new.school.example:46443');

  // The old sign-in is gone for good: the teacher card now asks for a password.
  await user.press(screen.getByRole('button', { name: /Teacher/ }));
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(await screen.findByText('Login as Teacher')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(stackOf(navigation)).toEqual(['Role', 'Login']);
});

test('continuing with the same address keeps the sign-in', async () => {
  await signedInOnOldServer();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderApp({ keyValueStore: platformStore });
  await user.press(await screen.findByRole('button', { name: 'Change' }));
  await user.press(await screen.findByRole('button', { name: 'Continue' }));

  expect(await screen.findByText('School server: old.school.example · ')).toBeOnTheScreen();
  expect(vault.get(sessionKeys.requestToken)).toBeDefined();
  expect(await AsyncStorage.getItem(sessionKeys.role)).toBe('teacher');
});

test('a sign-in that cannot be removed keeps the old server', async () => {
  await signedInOnOldServer();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderApp({ keyValueStore: platformStore });
  (native.deleteValueWithKeyAsync as jest.Mock).mockRejectedValue(new Error('Keychain locked'));
  await user.press(await screen.findByRole('button', { name: 'Change' }));
  const field = await screen.findByLabelText('Server address');
  await user.clear(field);
  await user.type(field, 'new.school.example');
  await user.press(screen.getByRole('button', { name: 'Continue' }));

  expect(
    await screen.findByText(/could not be removed, so the server was not changed/),
  ).toBeOnTheScreen();
  expect(await AsyncStorage.getItem(SERVER_ADDRESS_KEY)).toBe(OLD);
  (native.deleteValueWithKeyAsync as jest.Mock).mockImplementation(
    async (key: string) => void vault.delete(key),
  );
});

const quiz = { classroomId: 11, subjectId: 1, examTypeId: 1, paperTypeId: 1, topicName: 'Quiz' };

async function changeTo(user: ReturnType<typeof userEvent.setup>, address: string) {
  await user.press(await screen.findByRole('button', { name: 'Change' }));
  const field = await screen.findByLabelText('Server address');
  await user.clear(field);
  await user.type(field, address);
  await user.press(screen.getByRole('button', { name: 'Continue' }));
}

/** The teacher of the old server kept marks for two pupils on this phone. */
async function marksKeptOnOldServer() {
  setKeyValueStore(platformStore);
  const owner = draftOwner(OLD, teacherUser.email)!;
  await writeMark(owner, quiz, 'p1', 'Maths', '45');
  await writeMark(owner, quiz, 'p2', 'Maths', '38');
  return owner;
}

function answerChange(answer: string) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((button) => button.text === answer)?.onPress?.();
  });
}

const SAID = [
  'Change the school server',
  'Changing the server removes the marks kept on this phone for old.school.example: 1 assessment, 2 pupils. They were never sent to the school server: share them first if they are not handed in.',
  expect.any(Array),
  expect.anything(),
];

test('marks kept for the old server: the change says they go, and "Cancel" keeps server, sign-in and marks', async () => {
  await signedInOnOldServer();
  const owner = await marksKeptOnOldServer();
  const alert = answerChange('Cancel');
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderApp({ keyValueStore: platformStore });
  await changeTo(user, 'new.school.example');
  await act(() => jest.advanceTimersByTimeAsync(10));

  expect(alert).toHaveBeenCalledWith(...SAID);
  expect(screen.getByLabelText('Server address')).toBeOnTheScreen();
  expect(await AsyncStorage.getItem(SERVER_ADDRESS_KEY)).toBe(OLD);
  expect(vault.get(sessionKeys.requestToken)).toBeDefined();
  expect((await readDraft(owner, quiz)).size).toBe(2);
  alert.mockRestore();
});

test('"Remove and change" removes the old server\'s marks with its sign-in', async () => {
  await signedInOnOldServer();
  const owner = await marksKeptOnOldServer();
  const alert = answerChange('Remove and change');
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderApp({ keyValueStore: platformStore });
  await changeTo(user, 'new.school.example');

  expect(await screen.findByText('School server: new.school.example · ')).toBeOnTheScreen();
  expect(alert).toHaveBeenCalledWith(...SAID);
  expect((await readDraft(owner, quiz)).size).toBe(0);
  expect(await listDrafts({ server: OLD })).toEqual([]);
  expect(await AsyncStorage.getAllKeys()).toEqual([SERVER_ADDRESS_KEY]);
  alert.mockRestore();
});
