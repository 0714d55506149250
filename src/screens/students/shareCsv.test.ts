import { shareFile } from '@/storage/shareSheet';
import { disk } from '@test/fakeFileSystem';

import { removeSharedFiles, shareCsv } from './shareCsv';

jest.mock('@/storage/cacheFiles', () => jest.requireActual('@test/fakeFileSystem').fakeCacheFiles);
jest.mock('@/storage/shareSheet', () => ({ shareFile: jest.fn() }));

const share = jest.mocked(shareFile);
const FILE = 'file:///cache/shared-marks/marks-2026-01-05.csv';

beforeEach(async () => {
  await removeSharedFiles();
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

  await removeSharedFiles();
  expect([...disk.files.keys()]).toEqual([]);
  expect(disk.folders.has('file:///cache/shared-marks/')).toBe(false);
});

test('a failed share is raised; removing with nothing shared is harmless', async () => {
  share.mockRejectedValue(new Error('User did not share'));
  await expect(shareCsv('m.csv', 'x', 'Share marks')).rejects.toThrow('User did not share');
  await removeSharedFiles();
  await expect(removeSharedFiles()).resolves.toBeUndefined();
  expect([...disk.files.keys()]).toEqual([]);
});

test('a share started while a removal runs keeps its file', async () => {
  await shareCsv('old.csv', 'old', 'Share marks');
  const removal = removeSharedFiles();
  await shareCsv('new.csv', 'new', 'Share marks');
  await removal;
  expect([...disk.files.keys()]).toEqual(['file:///cache/shared-marks/new.csv']);
});

test('a name cannot leave the shared folder', async () => {
  await shareCsv('../escape.csv', 'x', 'Share marks');
  expect([...disk.files.keys()]).toEqual(['file:///cache/shared-marks/..%2Fescape.csv']);
});
