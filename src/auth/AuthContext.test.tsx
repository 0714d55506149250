import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore, type MemoryStore } from '@/storage/memoryStore';
import { expiredToken, validToken } from '@test/tokens';

import { AuthProvider, useAuth } from './AuthContext';

const teacher = { email: 't@school.test', role: 'teacher', branchCode: 'B1' };

async function start(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  setKeyValueStore(store);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider>{children}</AuthProvider>
  );
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return { store, result: hook.result };
}

function signedInStore(userToken: string) {
  return {
    userRole: 'teacher',
    userToken,
    userData: JSON.stringify(teacher),
    teacherToken: 'role-token',
    teacherData: JSON.stringify(teacher),
  };
}

describe('restoring at start', () => {
  test('an empty store: signed out, nothing written', async () => {
    const { store, result } = await start();
    expect(result.current).toMatchObject({ isAuthenticated: false, token: null, userData: null });
    expect(store.data.size).toBe(0);
  });

  test('a valid "userToken" restores the role\'s token and record', async () => {
    const { result } = await start(signedInStore(validToken()));
    expect(result.current).toMatchObject({
      isAuthenticated: true,
      token: 'role-token',
      userData: teacher,
      userRole: 'teacher',
    });
  });

  test('a valid "userToken" without the role\'s token signs in with no token', async () => {
    const initial: Record<string, string> = signedInStore(validToken());
    delete initial.teacherToken;
    const { result } = await start(initial);
    expect(result.current).toMatchObject({ isAuthenticated: true, token: null });
  });

  test('an expired "userToken" removes every key of the sign-in', async () => {
    const { store, result } = await start(signedInStore(expiredToken()));
    await waitFor(() => expect(store.data.size).toBe(0));
    expect(result.current.isAuthenticated).toBe(false);
  });

  test.each([
    ['a failing store read', (store: MemoryStore) => store.failOn('getItem', 'userRole')],
    ['a record that is not JSON', (store: MemoryStore) => store.data.set('teacherData', '{oops')],
  ])('%s leaves the user signed out and the keys in place', async (_case, spoil) => {
    const store = createMemoryStore(signedInStore(validToken()));
    spoil(store);
    const keys = [...store.data.keys()];
    setKeyValueStore(store);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthProvider>{children}</AuthProvider>
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.isAuthenticated).toBe(false);
    expect([...store.data.keys()]).toEqual(keys);
  });
});

// iOS keeps the Keychain (the tokens) when the app is deleted, while AsyncStorage goes with it.
describe('a token left without its user record', () => {
  test('a stored role whose record is gone counts as signed out, and its keys are cleared', async () => {
    const initial: Record<string, string> = signedInStore(validToken());
    delete initial.teacherData;
    delete initial.userData;
    const { store, result } = await start(initial);
    expect(result.current).toMatchObject({ isAuthenticated: false, userData: null, token: null });
    await waitFor(() => expect(store.data.size).toBe(0));
  });

  test('tokens of an earlier install, with no stored role, are removed at start', async () => {
    const { store, result } = await start({
      userToken: validToken(),
      teacherToken: 'old-install',
      parentToken: 'old-install',
    });
    expect(result.current.isAuthenticated).toBe(false);
    await waitFor(() => expect(store.data.size).toBe(0));
  });

  test("the automatic sign-in refuses a role token without the role's record", async () => {
    const student = { email: 's@school.test', role: 'student' };
    const { store, result } = await start({
      userRole: 'student',
      userToken: validToken(),
      userData: JSON.stringify(student),
      studentToken: 'student-token',
      studentData: JSON.stringify(student),
      teacherToken: 'orphan',
    });
    let signedIn: boolean | undefined;
    await act(async () => {
      signedIn = await result.current.autoSignIn('teacher');
    });
    expect(signedIn).toBe(false);
    expect(store.data.has('teacherToken')).toBe(false);
    // The student's sign-in is another's and stays.
    expect([...store.data.keys()].sort()).toEqual(
      ['studentData', 'studentToken', 'userData', 'userRole', 'userToken'].sort(),
    );
    expect(result.current.userRole).toBe('student');
  });

  test('an automatic sign-in whose screen went away while it waited signs nobody in', async () => {
    const student = { email: 's@school.test', role: 'student' };
    const initial = {
      userRole: 'student',
      userToken: validToken(),
      userData: JSON.stringify(student),
      studentToken: 'student-token',
      studentData: JSON.stringify(student),
      teacherToken: 'teacher-token',
      teacherData: JSON.stringify(teacher),
    };
    const { store, result } = await start(initial);
    const screen = new AbortController();
    let signedIn: boolean | undefined;
    await act(async () => {
      const pending = result.current.autoSignIn('teacher', screen.signal);
      screen.abort();
      signedIn = await pending;
    });
    expect(signedIn).toBe(false);
    expect(result.current).toMatchObject({ userRole: 'student', userData: student });
    expect(Object.fromEntries(store.data)).toEqual(initial);
  });
});

describe('login', () => {
  test.each([
    ['under data', { token: 'tk', data: teacher }],
    ['under user', { token: 'tk', user: teacher }],
    ['under userData', { token: 'tk', userData: teacher }],
  ])('takes the user record %s', async (_case, response) => {
    const { store, result } = await start();
    await act(async () => expect(await result.current.login(response, 'teacher')).toBe(true));
    expect(Object.fromEntries(store.data)).toEqual({
      teacherToken: 'tk',
      userRole: 'teacher',
      teacherData: JSON.stringify(teacher),
    });
    expect(result.current).toMatchObject({ isAuthenticated: true, token: 'tk', userData: teacher });
  });

  test('a token alone keeps the record restored at start', async () => {
    const { store, result } = await start(signedInStore(validToken()));
    store.data.delete('teacherData');
    await act(async () =>
      expect(await result.current.login({ token: 'fresh' }, 'teacher')).toBe(true),
    );
    expect(store.data.get('teacherToken')).toBe('fresh');
    expect(store.data.has('teacherData')).toBe(false);
    expect(result.current.userData).toEqual(teacher);
  });

  test.each([
    ['an empty token', { token: '', data: teacher }, 'teacher'],
    ['no token', { data: teacher }, 'teacher'],
    ['no role', { token: 'tk', data: teacher }, undefined],
    ['no response', null, 'teacher'],
  ])('%s gives false and writes nothing', async (_case, response, role) => {
    const { store, result } = await start();
    await act(async () => expect(await result.current.login(response, role)).toBe(false));
    expect(store.data.size).toBe(0);
    expect(result.current.isAuthenticated).toBe(false);
  });

  test('a failing store write gives false', async () => {
    const { store, result } = await start();
    store.failOn('setItem', 'userRole');
    await act(async () =>
      expect(await result.current.login({ token: 'tk' }, 'teacher')).toBe(false),
    );
    expect(result.current.isAuthenticated).toBe(false);
  });
});

describe('logout', () => {
  test('removes every key of the sign-in', async () => {
    const { store, result } = await start(signedInStore(validToken()));
    store.data.set('studentToken', 'other role stays');
    await act(async () => expect(await result.current.logout()).toBe(true));
    expect(Object.fromEntries(store.data)).toEqual({ studentToken: 'other role stays' });
    expect(result.current).toMatchObject({ isAuthenticated: false, userData: null, token: null });
  });

  test('a failing removal keeps the state and raises nothing', async () => {
    const { store, result } = await start(signedInStore(validToken()));
    store.failOn('multiRemove');
    await act(async () => expect(await result.current.logout()).toBe(false));
    expect(result.current.isAuthenticated).toBe(true);
    expect(store.data.has('userToken')).toBe(true);
  });
});

test('useAuth outside a provider fails', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
});
