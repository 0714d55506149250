import { shareAsync } from 'expo-sharing';

import { disk } from '@test/fakeFileSystem';

import { removeSharedFiles, shareCsv } from './shareCsv';

jest.mock('expo-file-system', () => jest.requireActual('@test/fakeFileSystem').fakeFileSystem);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const share = jest.mocked(shareAsync);
const FILE = 'file:///cache/shared-marks/marks-2026-01-05.csv';

beforeEach(() => {
  removeSharedFiles();
  share.mockReset();
});

test('writes the file to its cache folder and shares it as CSV; the file outlives the sheet', async () => {
  share.mockImplementation(async () => {
    expect(disk.files.has(FILE)).toBe(true);
  });
  await shareCsv('marks-2026-01-05.csv', 'Roll No\r\n', 'Share marks');
  expect(share).toHaveBeenCalledWith(FILE, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: 'Share marks',
  });
  // An app that took it (a mail draft, an upload) reads it after the sheet has closed.
  expect(disk.files.get(FILE)).toBe('\uFEFFRoll No\r\n');
  await shareCsv('marks-2026-01-05.csv', 'Roll No\r\n1\r\n', 'Share marks');
  expect(disk.files.get(FILE)).toBe('\uFEFFRoll No\r\n1\r\n');

  removeSharedFiles();
  expect([...disk.files.keys()]).toEqual([]);
});

test('a failed share is raised; removing with nothing shared is harmless', async () => {
  share.mockRejectedValue(new Error('User did not share'));
  await expect(shareCsv('m.csv', 'x', 'Share marks')).rejects.toThrow('User did not share');
  removeSharedFiles();
  expect(() => removeSharedFiles()).not.toThrow();
  expect([...disk.files.keys()]).toEqual([]);
});
