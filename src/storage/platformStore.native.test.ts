import type AsyncStorageModule from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { type KeyValueStore } from './types';

// The Keychain / Keystore as the native module presents it; expo-secure-store's own JS runs above it.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const vault = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      vault,
      getValueWithKeyAsync: jest.fn(async (key: string) => vault.get(key) ?? null),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string) => {
        vault.set(key, value);
      }),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => {
        vault.delete(key);
      }),
    },
  };
});

interface FakeSecureNative {
  vault: Map<string, string>;
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
}

let platformStore: KeyValueStore;
let AsyncStorage: typeof AsyncStorageModule;
let secureNative: FakeSecureNative;

beforeAll(async () => {
  // The test setup loaded the store with the real native module; load it again over the fake.
  jest.resetModules();
  // The platform's resolution picks the phone store here, as it does in a phone build.
  ({ platformStore } = await import('./platformStore'));
  AsyncStorage = (await import('@react-native-async-storage/async-storage')).default;
  secureNative = jest.requireMock<{ default: FakeSecureNative }>(
    'expo-secure-store/build/ExpoSecureStore',
  ).default;
});

async function plainKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}

beforeEach(async () => {
  secureNative.vault.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test('runs under a phone platform', () => {
  expect(['ios', 'android']).toContain(Platform.OS);
});

test.each(['userToken', 'teacherToken', 'studentToken', 'parentToken'])(
  '%s goes to the secure store only, and reads back from it',
  async (key) => {
    await platformStore.setItem(key, 'header.payload.signature');

    expect([...secureNative.vault.entries()]).toEqual([[key, 'header.payload.signature']]);
    expect(await plainKeys()).toEqual([]);
    expect(await platformStore.getItem(key)).toBe('header.payload.signature');
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  },
);

test.each(['userRole', 'userData', 'teacherData', 'studentData', 'parentData'])(
  '%s goes to AsyncStorage only, and reads back from it',
  async (key) => {
    await platformStore.setItem(key, '{"email":"t@school.test"}');

    expect(await plainKeys()).toEqual([key]);
    expect(secureNative.vault.size).toBe(0);
    expect(await platformStore.getItem(key)).toBe('{"email":"t@school.test"}');
    expect(secureNative.getValueWithKeyAsync).not.toHaveBeenCalled();
  },
);

test('a missing key reads as null from either store', async () => {
  expect(await platformStore.getItem('teacherToken')).toBeNull();
  expect(await platformStore.getItem('teacherData')).toBeNull();
});

test('removeItem and multiRemove clear each key from the store that holds it', async () => {
  const values: [string, string][] = [
    ['userToken', 't1'],
    ['teacherToken', 't2'],
    ['userData', '{}'],
    ['userRole', 'teacher'],
    ['teacherData', '{}'],
    ['studentToken', 'kept'],
    ['studentData', 'kept'],
  ];
  for (const [key, value] of values) await platformStore.setItem(key, value);

  await platformStore.removeItem('userRole');
  await platformStore.multiRemove(['userToken', 'userData', 'teacherToken', 'teacherData']);

  expect([...secureNative.vault.keys()]).toEqual(['studentToken']);
  expect(await plainKeys()).toEqual(['studentData']);
});

test('a multiRemove of tokens alone leaves AsyncStorage untouched', async () => {
  await platformStore.setItem('userToken', 't');
  await platformStore.multiRemove(['userToken']);
  expect(secureNative.vault.size).toBe(0);
  expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
});

test('a failing Keychain / Keystore reaches the caller', async () => {
  secureNative.setValueWithKeyAsync.mockRejectedValueOnce(
    new Error('User interaction is not allowed'),
  );
  await expect(platformStore.setItem('userToken', 't')).rejects.toThrow(
    'User interaction is not allowed',
  );
  expect(await plainKeys()).toEqual([]);
});

test('a Keychain / Keystore that refuses a removal reaches the caller, and the token stays', async () => {
  await platformStore.setItem('userToken', 't');
  await platformStore.setItem('userRole', 'teacher');
  const refused = new Error('The keychain refused the removal');
  secureNative.deleteValueWithKeyAsync.mockRejectedValueOnce(refused);
  await expect(platformStore.removeItem('userToken')).rejects.toBe(refused);
  secureNative.deleteValueWithKeyAsync.mockRejectedValueOnce(refused);
  await expect(platformStore.multiRemove(['userToken', 'userRole'])).rejects.toBe(refused);
  expect([...secureNative.vault.keys()]).toEqual(['userToken']);
});
