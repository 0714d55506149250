import type { requireOptionalNativeModule } from 'expo-modules-core';

// expo-file-system's native module as jest-expo describes it from the module's own definition,
// one object for every caller (each lookup would otherwise make a new one).
const core = jest.requireMock<{ requireOptionalNativeModule: typeof requireOptionalNativeModule }>(
  'expo-modules-core',
);
const mockNative =
  core.requireOptionalNativeModule<Record<string, jest.Mock>>('ExponentFileSystem')!;
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'ExponentFileSystem' ? mockNative : null,
}));

// eslint-disable-next-line import/first
import { cacheDirectory, makeDirectory, remove, writeText } from './cacheFiles';

const URI = 'file:///data/cache/shared-marks/m.csv';

// The arguments are those expo-file-system/legacy passes on for the same calls.
test.each([
  ['makeDirectoryAsync', () => makeDirectory(URI), [URI, { intermediates: true }]],
  ['writeAsStringAsync', () => writeText(URI, 'a,b'), [URI, 'a,b', { encoding: 'utf8' }]],
  ['deleteAsync', () => remove(URI), [URI, { idempotent: true }]],
])('%s of the native module', async (method, call, args) => {
  const native = mockNative[method];
  expect(native).toEqual(expect.any(Function));
  native.mockClear();
  await call();
  expect(native.mock.calls).toEqual([args]);
});

test('the cache folder ends in one "/"; a build without one is refused', () => {
  const kept = mockNative.cacheDirectory;
  try {
    Object.assign(mockNative, { cacheDirectory: 'file:///data/cache' });
    expect(cacheDirectory()).toBe('file:///data/cache/');
    Object.assign(mockNative, { cacheDirectory: 'file:///data/cache//' });
    expect(cacheDirectory()).toBe('file:///data/cache/');
    Object.assign(mockNative, { cacheDirectory: null });
    expect(() => cacheDirectory()).toThrow('No cache folder');
  } finally {
    Object.assign(mockNative, { cacheDirectory: kept });
  }
});
