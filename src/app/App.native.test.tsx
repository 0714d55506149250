/*
 * The phone's own start, end to end: index.ts registers the root, which draws the native stack in
 * the measured safe area over the real stores (Keychain / Keystore and AsyncStorage). Only the
 * platform's native modules are fakes, and their contents outlive a restart, as a phone's do.
 */
import type * as Testing from '@testing-library/react-native';
import { type ComponentType } from 'react';
import type * as ReactNative from 'react-native';
import { Platform } from 'react-native';

import type * as FakeServer from '@test/fakeServer';
import { expiredToken, validToken } from '@test/tokens';

jest.unmock('@react-native-async-storage/async-storage');
jest.unmock('react-native-safe-area-context');

// What the phone keeps between runs of the app.
const mockKeychain = new Map<string, string>();
const mockDisk = new Map<string, string>();

jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => mockKeychain.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => {
      mockKeychain.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string) => {
      mockKeychain.delete(key);
    },
  },
}));

// The build's manifest, as the native side hands it over: a school's build with its own scheme.
// (The package exports no path to its native module: it is named by its file.)
jest.mock('../../node_modules/expo-constants/build/ExponentConstants', () => ({
  __esModule: true,
  default: {
    ...jest.requireActual('../../node_modules/expo-constants/build/ExponentConstants').default,
    manifest: JSON.stringify({ name: 'Teacher', slug: 'teacher', scheme: 'myschool' }),
  },
}));

type Callback = (errors: Error[] | null, result?: unknown) => void;
// The bridge answers later, never in the same turn.
const later = (run: () => void) => void Promise.resolve().then(run);
const asyncStorageNative = {
  multiGet: (keys: string[], done: Callback) =>
    later(() =>
      done(
        null,
        keys.map((key) => [key, mockDisk.get(key) ?? null]),
      ),
    ),
  multiSet: (pairs: [string, string][], done: Callback) =>
    later(() => {
      for (const [key, value] of pairs) mockDisk.set(key, value);
      done(null);
    }),
  multiRemove: (keys: string[], done: Callback) =>
    later(() => {
      for (const key of keys) mockDisk.delete(key);
      done(null);
    }),
  multiMerge: (_pairs: [string, string][], done: Callback) => later(() => done(null)),
  getAllKeys: (done: Callback) => later(() => done(null, [...mockDisk.keys()])),
  clear: (done: Callback) =>
    later(() => {
      mockDisk.clear();
      done(null);
    }),
};

// A phone with a notch and a home indicator.
const insets = { top: 47, right: 0, bottom: 34, left: 0 };
const safeAreaNative = {
  getConstants: () => ({
    initialWindowMetrics: { insets, frame: { x: 0, y: 0, width: 390, height: 844 } },
  }),
};

const teacher = {
  email: 'teacher@example.com',
  role: 'teacher',
  branchCode: 'BR001',
  name: 'Asha',
};

interface Run {
  rn: typeof ReactNative;
  testing: typeof Testing;
  api: ReturnType<typeof FakeServer.serveApi>;
}

let running: Run | null = null;

/**
 * Starts the app as the phone does: fresh modules, index.ts, the component it registered; opened
 * by `link` when one is given.
 */
async function startApp({ link }: { link?: string } = {}): Promise<Run> {
  stopApp();
  jest.resetModules();
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  const rn = jest.requireActual<typeof ReactNative>('react-native');
  for (const [name, value] of Object.entries({
    RNCAsyncStorage: asyncStorageNative,
    RNCSafeAreaContext: safeAreaNative,
  })) {
    Object.defineProperty(rn.NativeModules, name, { value, configurable: true });
  }
  const registered = new Map<string, () => ComponentType>();
  jest.spyOn(rn.AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    registered.set(key, provider);
    return key;
  });
  jest.mocked(rn.Linking.getInitialURL).mockResolvedValue(link ?? null);
  const testing = jest.requireActual<typeof Testing>('@testing-library/react-native');
  const { serveApi } = jest.requireActual<typeof FakeServer>('@test/fakeServer');
  // The password sign-in gets the teacher's token; every screen's load an empty list.
  const api = serveApi(({ path }) =>
    path === '/teacherlogin' ? { token: validToken({ email: teacher.email }), data: teacher } : [],
  );
  jest.requireActual('../../index');
  const Root = registered.get('Teacher');
  if (!Root) throw new Error('index.ts registered no "Teacher"');
  const App = Root();
  testing.render(<App />);
  running = { rn, testing, api };
  await settle();
  return running;
}

function stopApp() {
  running?.testing.cleanup();
  running = null;
}

async function settle(ms = 50) {
  const { act } = running!.testing;
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** A link arrives while the app runs. */
async function follow({ rn, testing }: Run, url: string) {
  await testing.act(async () => {
    for (const [type, listener] of jest.mocked(rn.Linking.addEventListener).mock.calls) {
      if (type === 'url') (listener as (event: { url: string }) => void)({ url });
    }
  });
  await settle(100);
}

/** What a password sign-in at an earlier start left on the phone. */
function keepSignIn() {
  const token = validToken({ email: teacher.email });
  mockKeychain.set('userToken', token);
  mockKeychain.set('teacherToken', token);
  mockDisk.set('userData', JSON.stringify(teacher));
  mockDisk.set('userRole', 'teacher');
  mockDisk.set('teacherData', JSON.stringify(teacher));
}

async function signInWithPassword({ testing }: Run) {
  const { screen, userEvent } = testing;
  const user = userEvent.setup();
  await user.type(screen.getByPlaceholderText('Enter your email'), teacher.email);
  await user.type(screen.getByPlaceholderText('Enter your password'), 'Teach#2024');
  await user.press(screen.getByRole('button', { name: 'Login' }));
  await settle(200);
}

async function chooseTeacher({ testing }: Run) {
  const { screen, userEvent } = testing;
  await userEvent.setup().press(screen.getByText('Teacher'));
  await settle(300);
}

beforeEach(() => {
  mockKeychain.clear();
  mockDisk.clear();
  // The school server was given at an earlier start.
  mockDisk.set('serverAddress', 'https://localhost:46443');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  stopApp();
  jest.restoreAllMocks();
});

test('a first start draws the role screen at once, inside the safe area', async () => {
  const { testing } = await startApp();
  const { screen } = testing;
  expect(screen.getByText('Choose Your Role')).toBeOnTheScreen();
  expect(screen.getByTestId('safe-page')).toHaveStyle({ paddingTop: 47, paddingBottom: 34 });
  expect(mockKeychain.size).toBe(0);
});

test('tokens an earlier install left in the Keychain are removed at the first start', async () => {
  mockKeychain.set('userToken', validToken());
  mockKeychain.set('teacherToken', validToken());
  const run = await startApp();
  expect(mockKeychain.size).toBe(0);
  // And so nothing signs in without the password.
  await chooseTeacher(run);
  expect(run.testing.screen.getByText('Login as Teacher')).toBeOnTheScreen();
});

test('a sign-in survives a restart: "Teacher" reaches the dashboard without the password', async () => {
  const first = await startApp();
  await chooseTeacher(first);
  await signInWithPassword(first);
  const { screen } = first.testing;
  expect(first.api.to('/teacherlogin')).toHaveLength(1);
  // The dashboard shows its loading for two seconds first.
  expect(screen.getByText('Loading Dashboard..')).toBeOnTheScreen();
  expect(screen.queryByText('Choose Your Role')).toBeNull();
  // The token went to the Keychain, the rest to the disk.
  expect([...mockKeychain.keys()].sort()).toEqual(['teacherToken', 'userToken']);
  expect(mockDisk.get('userRole')).toBe('teacher');

  const second = await startApp();
  // A fresh start shows the role screen, whatever is kept.
  expect(second.testing.screen.getByText('Choose Your Role')).toBeOnTheScreen();
  await chooseTeacher(second);
  expect(second.testing.screen.queryByPlaceholderText('Enter your password')).toBeNull();
  expect(second.testing.screen.getByText('Loading Dashboard..')).toBeOnTheScreen();
  expect(second.api.to('/teacherlogin')).toHaveLength(0);
});

test('a kept sign-in that expired meanwhile asks for the password again', async () => {
  const token = expiredToken();
  mockKeychain.set('userToken', token);
  mockKeychain.set('teacherToken', token);
  mockDisk.set('userRole', 'teacher');
  mockDisk.set('teacherData', JSON.stringify(teacher));
  const run = await startApp();
  await chooseTeacher(run);
  expect(run.testing.screen.getByText('Login as Teacher')).toBeOnTheScreen();
  expect(mockKeychain.size).toBe(0);
});

// iOS has no back button.
const onAndroid = Platform.OS === 'android' ? test : test.skip;

onAndroid("Android's back button goes from the login form to the role screen", async () => {
  const run = await startApp();
  await chooseTeacher(run);
  const { screen, act } = run.testing;
  expect(screen.getByText('Login as Teacher')).toBeOnTheScreen();
  await act(async () => {
    run.rn.DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  expect(screen.queryByText('Login as Teacher')).toBeNull();
  expect(screen.getByText('Choose Your Role')).toBeOnTheScreen();
});

describe('a link of the build', () => {
  test('that opened the app shows the role screen; "Teacher" with a kept sign-in opens its screen', async () => {
    keepSignIn();
    const run = await startApp({
      link: 'myschool://attendance-filter?classroomId=4&branchCode=BR001&batchName=Class%208',
    });
    const { screen } = run.testing;
    expect(screen.getByText('Choose Your Role')).toBeOnTheScreen();
    await chooseTeacher(run);
    expect(screen.getByText('Class: Class 8')).toBeOnTheScreen();
    expect(run.api.to('/attendancefilter')[0].query.get('classroomId')).toBe('4');
    // The attendance list lies beneath, as if the teacher had come from it.
    expect(screen.getByText('Attendance Management', { includeHiddenElements: true })).toBeTruthy();
  });

  test('that opened the app is opened after a password sign-in too', async () => {
    const run = await startApp({ link: 'myschool://profile' });
    await chooseTeacher(run);
    await signInWithPassword(run);
    expect(run.testing.screen.getByText('My Profile')).toBeOnTheScreen();
  });

  test('opens its screen at once for a teacher in the app; a link of another scheme does nothing', async () => {
    keepSignIn();
    const run = await startApp();
    await chooseTeacher(run);
    const { screen } = run.testing;
    expect(screen.getByText('Loading Dashboard..')).toBeOnTheScreen();

    await follow(run, 'teacher://profile');
    expect(screen.queryByText('My Profile')).toBeNull();
    await follow(run, 'myschool://profile');
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
  });
});
