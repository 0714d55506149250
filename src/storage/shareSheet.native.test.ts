/*
 * Runs `shareFile` against a mocked native module, checking the arguments it passes on and the two
 * ways it can fail: a rejected share and a missing module.
 */
import type { requireOptionalNativeModule } from 'expo-modules-core';

// expo-sharing's native module as jest-expo describes it from the module's own definition.
const core = jest.requireMock<{ requireOptionalNativeModule: typeof requireOptionalNativeModule }>(
  'expo-modules-core',
);
const mockNative = core.requireOptionalNativeModule<Record<string, jest.Mock>>('ExpoSharing');
/**
 * Read at each lookup, and `shareFile` looks the module up on each call, so a test can take it
 * away midway. Jest hoists the mock factory above the imports and lets it use outer variables only
 * when their names start with `mock`.
 */
let mockInstalled = true;
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    mockInstalled && name === 'ExpoSharing' ? mockNative : null,
}));

// eslint-disable-next-line import/first
import { shareFile } from './shareSheet';

const OPTIONS = {
  mimeType: 'text/csv',
  UTI: 'public.comma-separated-values-text',
  dialogTitle: 'Share',
};

test('hands the file and its options to the native share sheet, as expo-sharing does', async () => {
  const share = mockNative!.shareAsync;
  expect(share).toEqual(expect.any(Function));
  share.mockClear();
  await shareFile('file:///cache/m.csv', OPTIONS);
  expect(share.mock.calls).toEqual([['file:///cache/m.csv', OPTIONS]]);
});

test('a failed share and a build without sharing are raised', async () => {
  mockNative!.shareAsync.mockRejectedValueOnce(new Error('User did not share'));
  await expect(shareFile('file:///cache/m.csv', OPTIONS)).rejects.toThrow('User did not share');
  // The rejection above was for one call only; from here the lookup gives null and `shareFile`
  // throws before sharing.
  mockInstalled = false;
  await expect(shareFile('file:///cache/m.csv', OPTIONS)).rejects.toThrow('not in this build');
  mockInstalled = true;
});
