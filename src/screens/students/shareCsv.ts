import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { log } from '@/lib/log';

// Lets a spreadsheet read the names' accents as UTF-8.
const BYTE_ORDER_MARK = '\uFEFF';

// The shared files' own folder in the cache, which no backup takes.
const SHARED = 'shared-marks';

/**
 * Hands a CSV file to the system share sheet. The sheet closes before an app that took the file
 * (a mail draft, an upload) has read it, so the file stays until `removeSharedFiles` runs: when the
 * marks screen next opens, or at the next start.
 */
export async function shareCsv(fileName: string, text: string, title: string): Promise<void> {
  const folder = new Directory(Paths.cache, SHARED);
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, fileName);
  await file.write(BYTE_ORDER_MARK + text);
  await shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: title,
  });
}

/** Removes every file shared before; a folder that cannot be removed is left to the next time. */
export function removeSharedFiles(): void {
  try {
    const folder = new Directory(Paths.cache, SHARED);
    if (folder.exists) folder.delete();
  } catch (error) {
    log.warn(
      '⚠️ Shared marks files could not be removed:',
      error instanceof Error ? error.name : 'unknown',
    );
  }
}
