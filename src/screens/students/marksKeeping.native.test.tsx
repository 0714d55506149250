/*
 * Runs the app on a phone platform against canned server answers, an in-memory file system and a
 * fake keychain, to check what outlives a closed app. Marks typed for a quiz must return when the
 * app is rendered again, and a shared CSV file must stay until the marks screen opens anew or the
 * app starts again. Before each test the stores are emptied and a signed-in teacher is written to
 * platformStore. Within a test, unmounting and rendering again over that same store stands for
 * closing and reopening the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import { type AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { configureRequestLayer } from '@/api/requestLayer';
import { log } from '@/lib/log';
import { type RootStackParamList } from '@/navigation/routes';
import { sessionKeys } from '@/session/session';
import { platformStore } from '@/storage/platformStore';
import { shareFile } from '@/storage/shareSheet';
import { disk } from '@test/fakeFileSystem';
import { restoreHttpClientAfterEach } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';
import { fakeKeychain } from '@test/fakeKeychain';
import { validToken } from '@test/tokens';

// Jest lifts mock calls above the imports, so the factory loads the fake itself instead of using
// the imported names.
jest.mock('@/storage/cacheFiles', () => jest.requireActual('@test/fakeFileSystem').fakeCacheFiles);
// Resolves at once, as if the share sheet had already closed.
jest.mock('@/storage/shareSheet', () => ({ shareFile: jest.fn(async () => undefined) }));

const { vault } = fakeKeychain();

/**
 * The ids match the canned classroom, subject, exam type and paper type below. The total of 50
 * sets the limit for typed marks and is part of each field's label.
 */
const quiz: RootStackParamList['DetailedResult'] = {
  fromAssignment: true,
  classroomId: 11,
  subjectId: 1,
  examTypeId: 1,
  paperTypeId: 2,
  topicName: 'Fractions quiz',
  topicId: 7,
  totalMarks: 50,
  passingMarks: 20,
  batchName: 'Class 8 - A',
  subjectName: 'Maths',
  examTypeName: 'Unit Test',
  paperTypeName: 'Written',
};

const pupils = ['Riya Patil', 'Arjun Mehta', 'Sara Khan'];
/**
 * There are no obtained marks here, so a mark seen after reopening can only come from what was
 * kept on the phone.
 */
const sheet = (name: string) => ({
  studentName: name,
  subjectResults: [{ subjectName: 'Maths' }],
  topicName: 'Fractions quiz',
  subject: { id: 1, subjectName: 'Maths' },
  classroom: { id: 11 },
  examType: { id: 1 },
  paperType: { id: 2 },
});
/**
 * Looked up by the path of the requested URL; a path not listed here is answered with an empty
 * list.
 */
const answers: Record<string, unknown> = {
  '/getAdmissionsByTeacherEmail': pupils.map((name, n) => ({
    rollNo: n + 1,
    name,
    admissionClassRoom: { batchName: 'Class 8 - A' },
  })),
  '/getAllStudentResults': pupils.map(sheet),
  '/classroomsbyteacheremail': [
    { id: 11, batchName: 'Class 8 - A', subjects: [{ id: 1, subjectName: 'Maths' }] },
  ],
  '/examtypebyteacher': [{ id: 1, examType: 'Unit Test' }],
  '/papertypebyteacher': [{ id: 2, paperType: 'Written' }],
  '/getTopicNames': ['Fractions quiz'],
};

restoreHttpClientAfterEach();

beforeEach(async () => {
  // Installed before any rendering, so timers started by the app stay under the test's control.
  jest.useFakeTimers();
  vault.clear();
  disk.files.clear();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  const request = jest.fn(async ({ url }: { url: string }) => ({
    status: 200,
    data: answers[new URL(url).pathname] ?? [],
  }));
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
  // A teacher signed in on this phone, as a password sign-in leaves it.
  const token = validToken({ email: teacherUser.email });
  const user = JSON.stringify(teacherUser);
  // Written through the same store that renderApp receives, so the app finds the teacher's session
  // when it starts.
  await platformStore.setItem(sessionKeys.requestToken, token);
  await platformStore.setItem(sessionKeys.requestUser, user);
  await platformStore.setItem(sessionKeys.role, 'teacher');
  await platformStore.setItem(sessionKeys.roleToken('teacher'), token);
  await platformStore.setItem(sessionKeys.roleUser('teacher'), user);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Fake timers move only when told to, so the 400 ms are advanced by hand, inside act so that the
 * state updates they cause are applied before the test goes on.
 */
async function loaded() {
  await settle(60);
  await act(() => jest.advanceTimersByTimeAsync(400));
  await settle(60);
}

/**
 * Each call renders a new app tree over the same platformStore, so only what was stored carries
 * over from an earlier one.
 */
async function openQuiz() {
  const view = await renderApp({
    route: 'DetailedResult',
    params: quiz,
    keyValueStore: platformStore,
  });
  await loaded();
  return view;
}

const field = (name: string) => screen.getByLabelText(`Maths marks out of 50 for ${name}`);

// Keeping marks on the phone is what is tested here, so a run under the web platform would prove
// nothing.
test('runs under a phone platform', () => {
  expect(['ios', 'android']).toContain(Platform.OS);
});

test('the app closed and opened again shows every mark as it was typed', async () => {
  // user-event waits between key presses; without this link to the fake clock those waits would
  // not end.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const first = await openQuiz();
  await user.type(field('Riya Patil'), '45');
  await user.type(field('Sara Khan'), '9');
  // Refused: above the total, it is not kept.
  await user.type(field('Arjun Mehta'), '75');
  // Lets pending writes finish before the app is closed.
  await settle();
  first.unmount();

  await openQuiz();
  // Typing goes key by key, so Arjun's 7 was a valid mark until 75 replaced it. The blank shows
  // that going over the total also removes the mark kept a moment earlier.
  expect(pupils.map((name) => field(name).props.value)).toEqual(['45', '', '9']);
  expect(
    screen.getByText(
      '2 of 3 pupils have marks · kept on this phone · not sent to the school server',
    ),
  ).toBeOnTheScreen();
  // Kept where the sign-in's record is, never in the vault.
  expect(JSON.stringify([...vault.values()])).not.toMatch(/Fractions|"45"/);
});

test('a shared file stays after the sheet closes, until the marks screen opens again', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const { navigation } = await openQuiz();
  await user.type(field('Riya Patil'), '45');
  await user.press(screen.getByRole('button', { name: 'Share marks' }));
  await settle();
  expect(shareFile).toHaveBeenCalledTimes(1);
  // The disk was emptied before the test, so its first key is the file just shared.
  const [file] = [...disk.files.keys()];
  expect(file).toMatch(
    /\/shared-marks\/marks-Class-8-A-Maths-Fractions-quiz-\d{4}-\d{2}-\d{2}\.csv$/,
  );
  // The last two cells are the quiz's total and passing marks, which an assessment adds to every
  // line.
  expect(disk.files.get(file)).toContain(
    '1,Riya Patil,Class 8 - A,45,Unit Test,Written,Fractions quiz,50,20',
  );
  expect(screen.getByRole('button', { name: 'Clear marks' })).toBeOnTheScreen();

  // Push adds a second marks screen even though one is already open, so the screen really opens
  // anew instead of being shown again.
  act(() => navigation.dispatch(StackActions.push('DetailedResult', quiz)));
  await loaded();
  // Zero files means that the earlier one went and that opening the screen wrote none.
  expect(disk.files.size).toBe(0);
});

test('a shared file stays until the next start', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const first = await openQuiz();
  await user.type(field('Riya Patil'), '45');
  await user.press(screen.getByRole('button', { name: 'Share marks' }));
  await settle();
  expect(disk.files.size).toBe(1);
  first.unmount();
  // Closing the app must not remove the file, since another app may still be reading it.
  expect(disk.files.size).toBe(1);

  // No route is given, so the app begins at its first screen: the cleanup has to come from
  // starting, not from opening the marks screen.
  await renderApp({ keyValueStore: platformStore });
  expect(await screen.findByText('Choose Your Role')).toBeOnTheScreen();
  // Checked only after the first screen has appeared, which gives the work done at the start time
  // to run.
  expect(disk.files.size).toBe(0);
});
