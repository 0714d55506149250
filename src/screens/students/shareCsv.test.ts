import { shareAsync } from 'expo-sharing';

import { shareCsv } from './shareCsv';

const files: { uri: string; text?: string; exists: boolean }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: jest.fn().mockImplementation((dir: string, name: string) => {
    const file = {
      uri: `${dir}/${name}`,
      exists: false,
      text: undefined as string | undefined,
      write: jest.fn(async (text: string) => {
        file.text = text;
        file.exists = true;
      }),
      delete: jest.fn(() => {
        file.exists = false;
      }),
    };
    files.push(file);
    return file;
  }),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const share = jest.mocked(shareAsync);

beforeEach(() => {
  files.length = 0;
  share.mockReset();
});

test('writes the file to the cache, shares it as CSV and deletes it afterwards', async () => {
  share.mockImplementation(async () => {
    expect(files[0].exists).toBe(true);
  });
  await shareCsv('marks-2026-01-05.csv', 'Roll No\r\n', 'Share marks');
  expect(share).toHaveBeenCalledWith('file:///cache/marks-2026-01-05.csv', {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: 'Share marks',
  });
  expect(files[0].text).toBe('\uFEFFRoll No\r\n');
  expect(files[0].exists).toBe(false);
});

test('a failed or cancelled share still deletes the file, and the failure is raised', async () => {
  share.mockRejectedValue(new Error('User did not share'));
  await expect(shareCsv('m.csv', 'x', 'Share marks')).rejects.toThrow('User did not share');
  expect(files[0].exists).toBe(false);
});
